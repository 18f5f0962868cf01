import { Engine } from "../../platform/engine/Engine.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GameData } from "../../framework/data/GameData.js";
import { PlayNameTable } from "../../framework/config/tables/PlayNameTable.js";
import type { PlayerImageRow } from "../../framework/config/tables/PlayerImageTable.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import { ZhandouxiaorenTable } from "../config/ZhandouxiaorenTable.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import { memberOf, partOf } from "./StageParts.js";
import { drawInt, stagePace } from "./StageRules.js";

/** The atlas of the stage figures' frames. */
export const FIGURE_ATLAS = "res/animation/frameAnim/guanka.atlas";
export const WALK_TEMPLATE = "battleHuman1";
export const STAND_TEMPLATE = "battleHuman2";
export const RUN_TEMPLATE = "battleHuman3";
const WALK_FRAMES = 9;
const STAND_FRAMES = 5;
const RUN_FRAMES = 5;
const STAND_INTERVAL = 200;
/** Width of one road strip; the strips tile by jumping back this far. */
export const STRIP_WIDTH = 1969;
/** The walk stands this far below the boss group's point. */
const WALK_BELOW_BOSS = 450;
/** A placed box starts this far right of and above the walk's point. */
export const BOX_START_DX = 745;
export const BOX_START_DY = -170;
/** How near a box must come for its encounter: big and small. */
export const BIG_REACH = 100;
export const SMALL_REACH = 50;
const SPEECH_REST_FRAME = 5;
const RIDER_COUNT = 8;
const MOST_RIDERS = 2;
const RIDER_EVERY_FRAMES = 20;
const GIVE_OUT_FRAMES = 2;

/** The frame names of one prefix: "guanka/" + prefix + "_" + k + ".png", k from 1. */
export function figureFrames(prefix: string, count: number): string[] {
  const frames: string[] = [];
  for (let k = 1; k <= count; k++) frames.push("guanka/" + prefix + "_" + k + ".png");
  return frames;
}

/** The three frame lists of a player image: walk (9), standing (5) and fast run (5). */
export function figureFrameLists(image: Pick<PlayerImageRow, "zhandou" | "zhidian" | "kuaisu">): string[][] {
  return [
    figureFrames(String(image.zhandou ?? ""), WALK_FRAMES),
    figureFrames(String(image.zhidian ?? ""), STAND_FRAMES),
    figureFrames(String(image.kuaisu ?? ""), RUN_FRAMES),
  ];
}

/** What the road reads from and hands back to the stage view that owns it. */
export interface StageRoadOwner {
  /** The screen state: boxes and flying gains show only at `zhandoujiemian`. */
  readonly jiemianType: number;
  readonly expBoo: boolean;
  readonly prestigeBoo: boolean;
  /** The chapter state's box size and run state. */
  readonly roadState: { readonly isBigBox: boolean; readonly stateType: number };
  /** The figures are on the effect layer. */
  onFiguresReady(): void;
  /** A box has given out its gains. */
  gengxinchuangguanjindu(): void;
}

/** One road box, big or small, with its parts. */
interface RoadBox {
  readonly big: boolean;
  readonly group: GObject;
  readonly label: GObject;
  readonly bubble: GObject;
  readonly items: readonly GObject[];
  readonly reach: number;
  /** its x remembered while the road moves */
  rememberedX: number;
}

/**
 * The moving picture of the stage view: the figure walks on the spot while the road scrolls
 * past, the pushed boxes ride towards it, each box met plays a short trade scene and gives out
 * its gains; passers-by ride along and roadside people stand beside the road.
 *
 * The view is full screen at the stage's origin, like the effect layer, so view and layer
 * positions compare directly; a box inside the road group counts the group's x in.
 */
export class StageRoad {
  walk: FrameAnimation | null = null;
  stand: FrameAnimation | null = null;
  run: FrameAnimation | null = null;
  /** The walk's point: the boss group's point moved down. */
  walkX = 0;
  walkY = 0;
  /** True while no encounter runs; the road moves only then. */
  xiaobaoxiangzhaungjiBoo = true;
  /** Road speed in px per frame. */
  speed = stagePace(0).speed;
  /** Walk frame interval in ms. */
  walkInterval = stagePace(0).interval;
  /** The riders now riding, by number. */
  readonly riding: number[] = [];

  private readonly luBox: GObject;
  private readonly uiBox: GObject;
  private readonly speech: GObject;
  private readonly tradeDone: GObject;
  private readonly bigBox: RoadBox;
  private readonly smallBox: RoadBox;
  private readonly riders: GObject[] = [];
  private disposed = false;

  constructor(
    private readonly owner: StageRoadOwner,
    private readonly view: GComponent,
  ) {
    this.luBox = view.getChild("luBox");
    this.uiBox = view.getChild("uiBox");
    this.speech = view.getChild("zhujueduihua");
    this.tradeDone = view.getChild("jiaoyiwancheng");
    this.bigBox = this.box(
      true,
      "ceshidabaoxiangBox",
      "ceshidabaoxiang",
      "dabaoxiangduihua",
      "dabaoxiangdaoju",
    );
    this.smallBox = this.box(
      false,
      "ceshixiaobaoxiangBox",
      "ceshixiaobaoxiang",
      "xiaobaoixangduihua",
      "xiaobaoxiangdaoju",
    );
    for (let n = 1; n <= RIDER_COUNT; n++) this.riders.push(this.member("qicejiawanjiaBox", "qiceren" + n));
    const boss = view.getChild("jiaoseBox");
    this.walkX = boss.x;
    this.walkY = boss.y + WALK_BELOW_BOSS;
    this.speech.setXY(this.walkX - 50, this.walkY - 100);
    this.tradeDone.setXY(this.walkX + 30, this.walkY - 100);
    this.speech.visible = false;
    this.tradeDone.visible = false;
  }

  /** A child of a group: inside it when the group is a component, else a sibling of it in the view. */
  member(groupName: string, name: string): GObject {
    return memberOf(this.view, groupName, name);
  }

  private box(big: boolean, groupName: string, labelName: string, bubbleName: string, item: string): RoadBox {
    const group = this.member("luBox", groupName);
    const part = (name: string): GObject => partOf(group, name, () => this.view.getChild(name));
    return {
      big,
      group,
      label: part(labelName),
      bubble: part(bubbleName),
      items: [part(item + "1"), part(item + "2")],
      reach: big ? BIG_REACH : SMALL_REACH,
      rememberedX: 0,
    };
  }

  get uiBoxShown(): boolean {
    return this.uiBox.visible;
  }

  get bigGroup(): GObject {
    return this.bigBox.group;
  }

  get smallGroup(): GObject {
    return this.smallBox.group;
  }

  /** A box's x in view space. */
  boxX(box: GObject): number {
    return box.parent === this.luBox ? this.luBox.x + box.x : box.x;
  }

  private setBoxX(box: GObject, x: number): void {
    box.x = box.parent === this.luBox ? x - this.luBox.x : x;
  }

  private setBoxY(box: GObject, y: number): void {
    box.y = box.parent === this.luBox ? y - this.luBox.y : y;
  }

  // ---- figures -------------------------------------------------------------------------

  /** Loads the three figure animations of the player's image; the owner's ready step follows. */
  loadFigures(image: Pick<PlayerImageRow, "zhandou" | "zhidian" | "kuaisu">): void {
    AnimationFactory.CreateAtlasAnimation(
      FIGURE_ATLAS,
      figureFrameLists(image),
      [WALK_TEMPLATE, STAND_TEMPLATE, RUN_TEMPLATE],
      this.figuresLoaded,
      this,
    );
  }

  private figuresLoaded(): void {
    if (this.disposed || this.walk) return;
    const layer = GameData.UIEffectVssel;
    if (!layer || layer.destroyed) {
      Logger.error("stage road: no UIEffectVssel layer; the figures are not shown");
      return;
    }
    const make = (template: string, interval: number | null): FrameAnimation => {
      const anim = new FrameAnimation();
      if (interval !== null) anim.interval = interval;
      anim.pos(this.walkX, this.walkY);
      anim.play(0, true, template);
      layer.addChild(anim);
      return anim;
    };
    this.walk = make(WALK_TEMPLATE, this.walkInterval);
    this.stand = make(STAND_TEMPLATE, STAND_INTERVAL);
    this.run = make(RUN_TEMPLATE, null);
    this.stand.visible = false;
    this.run.visible = false;
    this.owner.onFiguresReady();
  }

  /** The figures stop, leave the effect layer and their templates are dropped. */
  private destroyFigures(): void {
    for (const anim of [this.walk, this.stand, this.run]) anim?.destroy();
    this.walk = this.stand = this.run = null;
    const cache = Engine.current.frameAnims;
    for (const name of [WALK_TEMPLATE, STAND_TEMPLATE, RUN_TEMPLATE]) cache.clearCache(name);
  }

  // ---- start, pace, loop ---------------------------------------------------------------

  /** The roadside people, the passers-by and the road loop, in this order. */
  start(): void {
    this.dituxiaoren(1);
    this.dituxiaoren(2);
    this.setLanes();
    Engine.current.timer.frameLoop(RIDER_EVERY_FRAMES, this, this.qicejiawanjia);
    this.luBox.x = 0;
    this.bigBox.rememberedX = 0;
    this.smallBox.rememberedX = 0;
    Engine.current.timer.loop(1, this, this.ditugundong);
  }

  /** The pace of the walk and the road for the current run state. */
  sezhigundongjiange(): void {
    const pace = stagePace(this.owner.roadState.stateType);
    this.speed = pace.speed;
    this.walkInterval = pace.interval;
    if (this.walk) {
      this.walk.interval = pace.interval;
      this.walk.play(0, true, WALK_TEMPLATE);
    }
  }

  /** One frame of the road. */
  ditugundong(): void {
    const road = this.luBox;
    if (road.x <= -STRIP_WIDTH) {
      road.x += STRIP_WIDTH;
      this.setBoxX(this.bigBox.group, this.bigBox.rememberedX);
      this.setBoxX(this.smallBox.group, this.smallBox.rememberedX);
    } else if (this.xiaobaoxiangzhaungjiBoo) {
      road.x -= this.speed;
      this.bigBox.rememberedX = this.boxX(this.bigBox.group);
      this.smallBox.rememberedX = this.boxX(this.smallBox.group);
    }
    if (!this.walk || !this.uiBox.visible) return;
    const [box, other] = this.owner.roadState.isBigBox
      ? [this.bigBox, this.smallBox]
      : [this.smallBox, this.bigBox];
    other.group.visible = false;
    const x = this.boxX(box.group);
    if (x <= this.walkX + box.reach && x > 0 && box.label.visible && this.xiaobaoxiangzhaungjiBoo)
      this.encounter(box);
  }

  // ---- boxes -----------------------------------------------------------------------------

  /** Places the big box for a push. */
  dabaoxiangceshi(): void {
    this.place(this.bigBox);
  }

  /** Places the small box for a push. */
  xiaobaoxiangceshi(): void {
    this.place(this.smallBox);
  }

  private place(box: RoadBox): void {
    box.group.visible = this.owner.jiemianType === ShiyongKind.zhandoujiemian;
    box.label.visible = true;
    this.dressLabel(box.label);
    this.putAtStart(box);
  }

  /** A road figure drawn from 1 to the row count minus 1 shows in the label, with its name. */
  private dressLabel(label: GObject): void {
    const table = ZhandouxiaorenTable.instance;
    const last = table.length - 1;
    if (last < 1) {
      Logger.error("stage road: the Zhandouxiaoren table has no figure to draw; the box shows none");
      return;
    }
    const id = drawInt(1, last);
    const row = table.getItemById(id);
    if (!(label instanceof GComponent)) return;
    const children = label.children;
    for (let k = 2; k < children.length; k++) children[k]!.visible = false;
    if (!row) {
      Logger.error("stage road: no Zhandouxiaoren row " + id + "; the box shows no figure");
      return;
    }
    const figure = label.findChild(String(row.lihui));
    if (figure) figure.visible = true;
    else Logger.error("stage road: the box has no figure " + String(row.lihui));
    const name = label.findChild("dabaoxiangname");
    if (name) name.text = GameUtils.GetLanguageStr(row.name);
  }

  private putAtStart(box: RoadBox): void {
    this.setBoxX(box.group, this.walkX + BOX_START_DX);
    this.setBoxY(box.group, this.walkY + BOX_START_DY);
  }

  /** Both boxes at their start point. */
  putBoxesAtStart(): void {
    this.putAtStart(this.bigBox);
    this.putAtStart(this.smallBox);
  }

  // ---- encounter -----------------------------------------------------------------------------

  private encounter(box: RoadBox): void {
    this.xiaobaoxiangzhaungjiBoo = false;
    const normal = this.owner.roadState.stateType === 0;
    const delay = normal ? 500 : 1;
    if (normal) {
      if (this.walk) this.walk.visible = false;
      if (this.stand) this.stand.visible = this.uiBox.visible;
    }
    this.speech.visible = this.uiBox.visible;
    this.playOnce(this.speech, () => this.speechPlayed(box, delay));
  }

  private speechPlayed(box: RoadBox, delay: number): void {
    if (this.speech instanceof GMovieClip) this.speech.frame = SPEECH_REST_FRAME;
    if (this.owner.roadState.stateType !== 0 && this.run?.visible && this.stand) this.stand.visible = false;
    Engine.current.timer.once(delay, this, this.afterSpeech, [box, delay]);
  }

  private afterSpeech(box: RoadBox, delay: number): void {
    this.speech.visible = false;
    if (this.speech instanceof GMovieClip) this.speech.playing = false;
    box.bubble.visible = true;
    this.tradeDone.visible = true;
    this.playOnce(box.bubble, () => Engine.current.timer.once(delay, this, this.afterBubble, [box]));
  }

  private afterBubble(box: RoadBox): void {
    if (this.owner.roadState.stateType === 0) {
      if (this.walk) this.walk.visible = true;
      if (this.stand) this.stand.visible = false;
    }
    box.bubble.visible = false;
    this.setBoxX(box.group, this.walkX + box.reach);
    this.giveOut(box);
    this.xiaobaoxiangzhaungjiBoo = true;
  }

  /** A clip plays once through; anything that is not a clip counts as played at once. */
  private playOnce(clip: GObject, done: () => void): void {
    if (clip instanceof GMovieClip) clip.playOnce(() => this.disposed || done());
    else Engine.current.timer.callLater(this, done);
  }

  // ---- give-out ------------------------------------------------------------------------------

  /** The big box's give-out. */
  dabaoxiangdonghua(): void {
    this.giveOut(this.bigBox);
  }

  /** The small box's give-out. */
  xiaobaoxiangdonghua(): void {
    this.giveOut(this.smallBox);
  }

  private giveOut(box: RoadBox): void {
    const open = this.owner.jiemianType === ShiyongKind.zhandoujiemian;
    box.group.visible = open;
    box.label.visible = false;
    for (const item of box.items) item.visible = true;
    const near = this.boxX(box.group) <= this.walkX + box.reach;
    if (this.uiBox.visible && near) {
      this.tradeDone.visible = false;
      if (open) {
        if (this.owner.expBoo) this.fly(box, ECurrencyType.PERSONAGEEXP, "daojutubiao1");
        if (this.owner.prestigeBoo) this.fly(box, ECurrencyType.PRESTIGETOTAL, "daojutubiao2");
      }
    }
    Engine.current.timer.frameOnce(GIVE_OUT_FRAMES, this, this.afterGiveOut, [box]);
    this.owner.gengxinchuangguanjindu();
  }

  private fly(box: RoadBox, currency: number, targetName: string): void {
    const target = this.member("uiBox", targetName);
    const from = box.group.localToGlobal(0, 0);
    const to = target.localToGlobal(0, 0);
    SceneEffects.getInstance().CreateFlyIcon(
      currency,
      { x: from.x, y: from.y },
      { x: to.x, y: to.y },
      1,
      target,
      1,
    );
  }

  private afterGiveOut(box: RoadBox): void {
    box.label.visible = false;
    const hideItems = (): void => {
      for (const item of box.items) if (!item.isDisposed) item.visible = false;
    };
    hideItems();
    if (this.owner.jiemianType !== ShiyongKind.zhandoujiemian) return;
    if (this.owner.expBoo) this.view.findTransition("huodejiangli")?.play(hideItems);
    if (this.owner.prestigeBoo) this.view.findTransition("huodejiangli1")?.play(hideItems);
  }

  // ---- passers-by and roadside people ---------------------------------------------------

  /** Both lanes: riders 1, 2, 5 and 6 on the upper one, 3, 4, 7 and 8 on the lower one. */
  private setLanes(): void {
    const upper = this.view.getChild("ditushangxiaoren1").y + 11;
    const lower = this.view.getChild("ditushangxiaoren2").y - 150;
    this.riders.forEach((rider, k) => {
      rider.y = [1, 2, 5, 6].includes(k + 1) ? upper : lower;
    });
  }

  /** Every 20 frames while fewer than two ride: one more rider. */
  qicejiawanjia(): void {
    if (this.riding.length >= MOST_RIDERS) return;
    let n = drawInt(1, RIDER_COUNT);
    if (this.riding.includes(n)) {
      const others = [1, 2, 3, 4, 5, 6, 7, 8].filter((m) => m !== n);
      n = others[drawInt(0, others.length - 1)]!;
    }
    if (this.riding.includes(n)) return;
    this.ride(n);
  }

  private ride(n: number): void {
    const rider = this.riders[n - 1]!;
    rider.visible = true;
    const clips =
      rider instanceof GComponent ? [rider.findChild("qicheren_0"), rider.findChild("qicheren_1")] : [];
    for (const clip of clips) if (clip) clip.visible = false;
    if (rider instanceof GComponent) {
      const head = rider.findChild("touxiang");
      if (head) head.icon = GameUtils.GetIcon("avatar_4" + drawInt(10, 14) + ".png", IconKind.human);
      const name = rider.findChild("name");
      if (name) name.text = this.passerName();
    }
    const lane = [1, 2, 5, 6].includes(n)
      ? this.view.getChild("ditushangxiaoren1").y + 11
      : this.view.getChild("ditushangxiaoren2").y - 150;
    rider.y = lane;
    const clip = clips[drawInt(0, 1)];
    const right = this.view.width;
    let toX: number;
    let ms: number;
    if (n >= 5) {
      if (clip) {
        clip.visible = true;
        clip.scaleX = -Math.abs(clip.scaleX);
      }
      rider.x = right + drawInt(100, 300);
      toX = drawInt(-500, -400);
      ms = drawInt(4000, 5000);
    } else {
      if (clip) {
        clip.visible = true;
        clip.scaleX = Math.abs(clip.scaleX);
      }
      rider.x = drawInt(-500, -300);
      toX = right + drawInt(400, 500);
      ms = drawInt(5000, 6000);
    }
    this.riding.push(n);
    Engine.current.tween.to(rider, { x: toX }, ms, null, { owner: this, fn: this.rideEnded, args: [n] });
  }

  private rideEnded(n: number): void {
    const rider = this.riders[n - 1];
    if (rider && !rider.isDisposed) rider.visible = false;
    const at = this.riding.indexOf(n);
    if (at >= 0) this.riding.splice(at, 1);
  }

  /** A surname and a given name from two PlayName rows, each drawn from 1 to the row count minus 1. */
  private passerName(): string {
    const table = PlayNameTable.instance;
    const last = table.length - 1;
    if (last < 1) return "";
    const xing = table.getItemById(drawInt(1, last))?.xing;
    const ming = table.getItemById(drawInt(1, last))?.ming;
    return GameUtils.GetLanguageStr(xing) + GameUtils.GetLanguageStr(ming);
  }

  /** Of each pair of roadside children one, drawn at random, shows in both labels of the set. */
  dituxiaoren(set: number): void {
    const upper = this.view.getChild("ditushangxiaoren" + set);
    const lower = this.view.getChild("dituxiaxiaoren" + set);
    const labels = [upper, lower].filter((l): l is GComponent => l instanceof GComponent);
    const K = upper instanceof GComponent ? upper.numChildren : 0;
    for (const label of labels)
      for (let k = 1; k <= K; k++) {
        const c = label.findChild("n" + k);
        if (c) c.visible = false;
      }
    for (let j = 1; 2 * j <= K; j++) {
      const pick = drawInt(0, 1) === 0 ? 2 * j - 1 : 2 * j;
      for (const label of labels) {
        const c = label.findChild("n" + pick);
        if (c) c.visible = true;
      }
    }
  }

  // ---- close ------------------------------------------------------------------------------------

  /** The riders' moves and the road's timers stop; the figures are destroyed with their templates. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const engine = Engine.current;
    engine.timer.clearAll(this);
    for (const rider of this.riders) engine.tween.clearAll(rider);
    this.riding.length = 0;
    this.destroyFigures();
  }

  /** The figure layer sprites, for the owner's show and hide. */
  figures(): Sprite[] {
    return [this.walk, this.stand, this.run].filter((f): f is FrameAnimation => f !== null);
  }
}
