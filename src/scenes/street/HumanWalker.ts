import { Engine } from "../../platform/engine/Engine.js";
import { ColorMatrixFilter } from "../../platform/engine/display/ColorMatrixFilter.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Point } from "../../platform/engine/display/Point.js";
import { Rectangle } from "../../platform/engine/display/Rectangle.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AtlasAnimSprite } from "../../framework/media/AtlasAnimSprite.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { XuanChuanCheLVTable } from "../../events/config/XuanChuanCheLVTable.js";
import { HumanTable, type HumanRow } from "../config/HumanTable.js";
import { WeatherState } from "../effects/WeatherState.js";
import { FloatText } from "./FloatText.js";
import { PublicityCarBoard } from "./PublicityCarBoard.js";
import { WalkerBubble } from "./WalkerBubble.js";
import { WalkerHpBar } from "./WalkerHpBar.js";
import { uiIcon } from "./uiIcon.js";
import { emit, off, on, type EventHandler, type TypedEvent } from "../../framework/events/TypedEvents.js";

export type WalkerAction = "idle" | "move" | "action" | "loopAction";

const ACTIONS: readonly WalkerAction[] = ["idle", "move", "action", "loopAction"];

type RoadPoint = [number, number];

/** Facing: 1 towards larger x, −1 towards smaller x. */
type Facing = 1 | -1;

/** Draws of a new road index before the next one is taken. */
const MAX_DRAWS = 100;

/** The publicity car's row. */
export const CAR_ROW = 134;

/**
 * A figure driven by one Human row: it walks the points of its road, plays its four actions,
 * picks a new action at random every 10 s, or copies a leader step by step. Row flags add the
 * night tint, the hide-and-return cycle, the HP bar with a speech bubble and the water flowers;
 * row 134 is the publicity car. A figure made with a head icon is a visiting friend.
 *
 * Its animation is ready a frame after it was made (also for a loaded atlas), so leaders made in
 * the same batch are registered, and values set right after construction are in place, before
 * it first starts.
 */
export class HumanWalker extends AtlasAnimSprite {
  static readonly ATLAS = ResourcePaths.animationUrl + "human.atlas";
  static readonly FRAME_MS = 300;
  static readonly PICK_MS = 10_000;
  static readonly RETURN_MS = 10_000;
  static readonly NIGHT_FACTOR = 0.7;
  static readonly HIT_JUMP = 35;
  static readonly HIT_JUMP_FRAMES = 5;
  static readonly HIT_BACK_FRAMES = 7;
  static readonly HIT_COLOR = "#FF0000";
  static readonly CAR_X = 1500;
  static readonly CAR_CHECK_MS = 1000;
  static readonly CAR_START_MS = 1000;

  /** Walkers of rows whose `follow` is above 100, by row id; shared by every map. */
  static humanList = new Map<number, HumanWalker>();

  rid: number;
  humanData: HumanRow | null = null;
  animId = "";
  actionList: [string, number][] = [];
  roadList: RoadPoint[] = [];
  oldRoadIndex = 0;
  actionType: WalkerAction | "" = "";
  followHuman: HumanWalker | null = null;
  hp = 0;
  maxHp = 1;
  titleRec: Rectangle | null = null;
  /** 1 towards larger x, −1 towards smaller x. */
  facing: Facing = -1;
  hpBar: WalkerHpBar | null = null;
  /** The x the running hit jumps return to, and how many are running. */
  private hitHomeX: number | null = null;
  private hitsRunning = 0;
  bubble: WalkerBubble | null = null;
  board: PublicityCarBoard | null = null;

  private readonly isCar: boolean;
  private readonly isFriend: boolean;
  private readyOnce = false;
  private started = false;
  private _enabled = false;
  private picking = false;
  private arrivedOnce = false;
  private friendArrived = false;
  private leaderMissingLogged = false;
  private nightHeard = false;

  constructor(
    rid: number,
    readonly uid?: number,
    readonly data?: unknown,
    readonly pid = 0,
    readonly headIcon?: string,
  ) {
    super();
    this.rid = rid;
    this.isCar = rid === CAR_ROW;
    this.isFriend = typeof headIcon === "string" && headIcon !== "";
    this.make();
  }

  /** A walker for the row, or null (one log line) when the row cannot drive one. */
  static create(rid: number, uid?: number, data?: unknown, pid = 0, headIcon?: string): HumanWalker | null {
    const walker = new HumanWalker(rid, uid, data, pid, headIcon);
    return walker.humanData ? walker : null;
  }

  /** Why a row cannot drive a walker, or null. */
  static rowProblem(row: HumanRow | undefined): string | null {
    if (!row) return "no Human row";
    if (!Array.isArray(row.road) || row.road.length === 0 || !row.road.every(isPoint)) return "no road";
    if (!Array.isArray(row.action) || row.action.length === 0) return "no action";
    if (!(typeof row.speed === "number" && row.speed > 0)) return "a speed of " + String(row.speed);
    return null;
  }

  get follow(): number {
    return numberOf(this.humanData?.follow);
  }

  // ---- making -------------------------------------------------------------------------------

  private make(): void {
    const row = HumanTable.instance.getItemById(this.rid);
    const problem = HumanWalker.rowProblem(row);
    if (problem || !row) {
      Logger.error("HumanWalker: row " + this.rid + " has " + problem + "; no walker");
      this.humanData = null;
      return;
    }
    this.humanData = row;
    if (this.follow > 100) HumanWalker.humanList.set(this.rid, this);
    this.animId = String(row.anim ?? "");
    this.actionList = row.action.map((entry) => [String(entry?.[0] ?? ""), numberOf(entry?.[1])]);
    const lengths = Array.isArray(row.len) ? row.len : [];
    const frames = this.actionList.map(([name], k) =>
      Array.from(
        { length: numberOf(lengths[k]) },
        (_, i) => "human/" + this.animId + name + (i + 1) + ".png",
      ),
    );
    this.init(
      HumanWalker.ATLAS,
      frames,
      this.actionList.map(([name]) => this.animId + name),
    );
    this.roadList = row.road.map(([x, y]) => [numberOf(x), numberOf(y)]);
    const start = (numberOf(row.blood) === 1 ? this.roadList[this.pid] : undefined) ?? this.roadList[0]!;
    this.pos(start[0], start[1]);
    this.oldRoadIndex = 0;
    if (numberOf(row.night) === 1 && !this.nightHeard) {
      this.nightHeard = true;
      this.listen(GameEvent.WEATHERCHANGED, this.weatherChanged);
    }
  }

  protected override initCompleted(): void {
    const row = this.humanData;
    const anim = this.anim;
    if (!row || !anim) return;
    anim.interval = HumanWalker.FRAME_MS;
    const width = numberOf(row.width);
    const height = numberOf(row.height);
    this.size(width, height);
    this.pivot(width / 2, height);
    anim.pivot(width / 2, 0);
    anim.x = width / 2;
    this.applyFacing();
    const scale = Math.abs(numberOf(row.scale));
    this.scale(scale, scale);
    if (this.isFriend) this.addFriendIcons();
    if (this.readyOnce) {
      this.runAction(this.actionList[0]![0]);
      return;
    }
    this.readyOnce = true;
    if (numberOf(row.blood) === 1) this.addHpBar();
    if (this.isCar) this.carSetUp();
    else this.enabled = true;
  }

  /** A point relative to the foot point, in the walker's own coordinates. */
  private fromFoot(x: number, y: number): [number, number] {
    return [this.width / 2 + x, this.height + y];
  }

  private addFriendIcons(): void {
    const anim = this.anim!;
    const [x, y] = [20, -50];
    for (const url of [uiIcon("yourendiban.png"), this.headIcon!]) {
      const icon = anim.addChild(new Sprite()).pos(x, y).scale(0.4, 0.4);
      icon.loadImage(url, () => icon.pivot(icon.width / 2, icon.height / 2));
    }
  }

  // ---- starting -----------------------------------------------------------------------------

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    this._enabled = value;
    if (value && !this.started && this.humanData) {
      this.started = true;
      this.start();
      return;
    }
    if (this.isCar && this.anim) {
      this.loopAnim("move");
      this.x = HumanWalker.CAR_X;
    }
  }

  private start(): void {
    const follow = this.follow;
    if (follow === 0) {
      if (this.roadList.length > 1) this.face(-1);
      if (this.actionList.length > 1) {
        if (this.roadList.length === 1) this.startPick();
        this.runAction(this.actionList[1]![0]);
      } else this.runAction(this.actionList[0]![0]);
    } else if (follow === 1) {
      this.runAction(this.actionList[0]![0]);
    } else {
      Engine.current.timer.frameLoop(1, this, this.followTick);
    }
  }

  /** Every frame: the leader's place plus the offset, and its action and facing when they change. */
  followTick(): void {
    const leader = HumanWalker.humanList.get(this.follow);
    if (!leader || leader === this) {
      if (!this.leaderMissingLogged) {
        this.leaderMissingLogged = true;
        Logger.error(
          "HumanWalker: row " + this.rid + " follows " + this.follow + ", which is not on the map",
        );
      }
      return;
    }
    this.followHuman = leader;
    const [dx, dy] = this.roadList[0]!;
    this.x = leader.x + leader.facing * dx;
    this.y = leader.y + dy;
    if (leader.actionType !== "" && leader.actionType !== this.actionType) {
      this.runAction(leader.actionType);
      this.face(leader.facing);
    }
  }

  // ---- actions ------------------------------------------------------------------------------

  /** Runs an action by its name in the row; an unknown name is logged and ignored. */
  runAction(name: string): void {
    if (!(ACTIONS as readonly string[]).includes(name)) {
      Logger.error("HumanWalker: row " + this.rid + " has no action " + name);
      return;
    }
    this[name as WalkerAction]();
  }

  move(): void {
    this.actionType = "move";
    Engine.current.tween.clearAll(this);
    const follow = this.follow;
    if (follow === 0) {
      const road = this.roadList;
      if (road.length <= 1) return;
      if (this.isFriend && !this.friendArrived) {
        this.freeMove(road[1]!);
        return;
      }
      let index = this.oldRoadIndex;
      // A source stuck on one value must not hang the frame loop.
      for (let tries = 0; index === this.oldRoadIndex && tries < MAX_DRAWS; tries++)
        index = Math.floor(Engine.current.random.next() * road.length);
      if (index === this.oldRoadIndex) index = (index + 1) % road.length;
      this.oldRoadIndex = index;
      this.freeMove(road[index]!);
    } else if (follow === 1) {
      const point = this.roadList.shift();
      if (point) this.freeMove(point);
      else this.arrived();
    } else {
      this.loopAnim("move");
    }
  }

  idle(): void {
    this.actionType = "idle";
    this.loopAnim("idle");
    Engine.current.tween.clearAll(this);
  }

  loopAction(): void {
    this.actionType = "loopAction";
    this.loopAnim("loopAction");
  }

  action(): void {
    this.actionType = "action";
    const anim = this.anim;
    if (anim) {
      anim.off(EngineEvent.COMPLETE, this, this.actionEnded);
      anim.once(EngineEvent.COMPLETE, this, this.actionEnded);
      anim.play(0, false, this.animId + "action");
    }
    Engine.current.tween.clearAll(this);
    const delay = numberOf(this.humanData?.event);
    if (delay > 0) Engine.current.timer.once(delay, this, this.waterFlower);
  }

  private actionEnded(): void {
    if (this.actionType === "action") this.idle();
  }

  private waterFlower(): void {
    emit(GameEvent.CREATEWATERFLOWER);
  }

  private loopAnim(name: WalkerAction): void {
    this.anim?.play(0, true, this.animId + name);
  }

  /** Walks to the point at the row's speed, in a straight line. */
  freeMove(point: RoadPoint): void {
    if (!HumanWalker.neverTurns(this.rid)) this.face(point[0] > this.x ? 1 : -1);
    this.loopAnim("move");
    const distance = Math.hypot(point[0] - this.x, point[1] - this.y);
    const ms = (distance / numberOf(this.humanData?.speed)) * 1000;
    Engine.current.tween.to(this, { x: point[0], y: point[1] }, ms, null, { owner: this, fn: this.arrived });
  }

  /** The car's looks and the figures of rows 1001 to 1999 never turn towards where they walk. */
  static neverTurns(rid: number): boolean {
    return (rid >= 134 && rid <= 137) || (rid >= 1001 && rid <= 1999);
  }

  arrived(): void {
    if (numberOf(this.humanData?.hide) === 1) {
      this.visible = false;
      Engine.current.timer.once(HumanWalker.RETURN_MS, this, this.reset);
    } else {
      if (this.roadList.length === 0) {
        this.clear();
        return;
      }
      if (this.isFriend && !this.friendArrived) {
        // The road now starts where the friend arrived.
        this.roadList.shift();
        this.friendArrived = true;
      }
      this.runAction(this.actionList[0]![0]);
    }
    if (!this.arrivedOnce) {
      this.arrivedOnce = true;
      this.startPick();
    }
  }

  /** Back at the first point, shown, running the default action. */
  reset(): void {
    this.oldRoadIndex = 0;
    const [x, y] = this.roadList[0] ?? [this.x, this.y];
    this.pos(x, y);
    this.visible = true;
    const scale = Math.abs(numberOf(this.humanData?.scale));
    this.scale(scale, scale);
    this.runAction(this.actionList[0]![0]);
  }

  private startPick(): void {
    if (this.picking) return;
    this.picking = true;
    Engine.current.timer.loop(HumanWalker.PICK_MS, this, this.tick);
  }

  /** The 10-s pick: every action whose weight beats the draw runs, in turn; the last one stays. */
  tick(): void {
    if (this.actionType === "move" && this.visible) return;
    const r = Engine.current.random.next() * 100;
    for (const [name, weight] of this.actionList) if (r > 100 - weight) this.runAction(name);
  }

  private face(facing: Facing): void {
    this.facing = facing;
    this.applyFacing();
  }

  private applyFacing(): void {
    const anim = this.anim;
    if (!anim) return;
    // The art faces smaller x; a negative row scale mirrors it.
    const mirror = numberOf(this.humanData?.scale) < 0 ? -1 : 1;
    anim.scaleX = mirror * -this.facing;
  }

  // ---- night --------------------------------------------------------------------------------

  weatherChanged(state: number): void {
    if (state === WeatherState.Night) this.tint(HumanWalker.NIGHT_FACTOR);
    else if (state === WeatherState.Day) this.tint(1);
  }

  private tint(factor: number): void {
    this.filters = [ColorMatrixFilter.tint(factor, factor, factor)];
  }

  // ---- HP bar -------------------------------------------------------------------------------

  private addHpBar(): void {
    const height = numberOf(this.humanData?.height);
    const bar = this.addChild(new WalkerHpBar());
    bar.pos(...this.fromFoot(-90, -height - 30));
    bar.draw(this.hp, this.maxHp);
    this.hpBar = bar;
    const bubble = this.addChild(new WalkerBubble());
    bubble.pos(...this.fromFoot(-50, -height - 300));
    bubble.start();
    this.bubble = bubble;
  }

  get Hp(): number {
    return this.hp;
  }

  /** Redraws the bar; a lower value makes the figure jump with the drop floating up in red. */
  set Hp(value: number) {
    const v = numberOf(value);
    if (this.hpBar) {
      this.hpBar.draw(v, this.maxHp);
      if (v < this.hp) this.hit(this.hp - v);
    }
    this.hp = v;
  }

  set MaxHp(value: number) {
    this.maxHp = numberOf(value);
  }

  private hit(drop: number): void {
    const timer = Engine.current.timer;
    // A hit during the previous one's jump keeps the x that jump remembered.
    const homeX = this.hitHomeX ?? this.x;
    this.hitHomeX = homeX;
    this.hitsRunning++;
    timer.frameOnce(HumanWalker.HIT_JUMP_FRAMES, this, () => {
      this.x = homeX + HumanWalker.HIT_JUMP;
      const height = numberOf(this.humanData?.height);
      const [x, y] = this.fromFoot(-20, -height - 50);
      this.addChild(FloatText.Tip("-" + GameUtils.rnum(drop), x, y, HumanWalker.HIT_COLOR));
      timer.frameOnce(HumanWalker.HIT_BACK_FRAMES, this, () => {
        this.x = homeX;
        if (--this.hitsRunning === 0) this.hitHomeX = null;
      });
    });
  }

  // ---- clicks -------------------------------------------------------------------------------

  /** Whether the stage pointer lies on the figure (or, for the car, on its name board). */
  CheckClick(): boolean {
    const parent = this.parent;
    const row = this.humanData;
    if (!parent || !row) return false;
    const stage = Engine.current.stage;
    const at = parent.globalToLocal(new Point(stage.mouseX, stage.mouseY));
    const s = Math.abs(numberOf(row.scale));
    const w = numberOf(row.width) * s;
    const h = numberOf(row.height) * s;
    if (new Rectangle(this.x - w * 0.5, this.y - h, w, h).contains(at.x, at.y)) return true;
    const title = this.titleRec;
    return (
      title !== null &&
      new Rectangle(this.x + title.x, this.y + title.y, title.width, title.height).contains(at.x, at.y)
    );
  }

  // ---- the publicity car --------------------------------------------------------------------

  private carSetUp(): void {
    this.listen(GameEvent.BUSSTATIONSTART, this.busStationStart);
    this.listen(GameEvent.BUSSTATIONREDDOT, this.busStationRedDot);
    this.listen(GameEvent.BUSSTATIONLEVEL, this.busStationLevel);
    const board = this.addChild(new PublicityCarBoard());
    board.pos(...this.fromFoot(-130, -30));
    this.board = board;
    this.face(-1);
    this.titleRec = new Rectangle(-170, -280, 80, 250);
    this.delayCheckEnabled();
    const page = GameData.userData?.xccData;
    if (page) this.busStationLevel(numberOf(page.mobileCarLv));
  }

  /** Enabled from the unlock level on; until the player record and the Param value exist, retried every second. */
  delayCheckEnabled(): void {
    const player = GameData.userData?.UserBaseInfo;
    const unlock = ParamTable.instance.getItemById(ParamKey.XUANCHUANCHE_JIESUO);
    if (!player || player.daFuZhangLv === undefined || !unlock) {
      Engine.current.timer.once(HumanWalker.CAR_CHECK_MS, this, this.delayCheckEnabled);
      return;
    }
    this.enabled = numberOf(player.daFuZhangLv) >= numberOf(unlock.value);
  }

  busStationStart(): void {
    off(GameEvent.BUSSTATIONSTART, this.busStationStart, this);
    Engine.current.timer.once(HumanWalker.CAR_START_MS, this, () => {
      this.enabled = true;
    });
  }

  busStationRedDot(flag: boolean): void {
    const board = this.board;
    if (!board) return;
    if (GameData.userData?.xccData) board.showCoins();
    board.redDot.visible = flag;
  }

  busStationLevel(level: number): void {
    const row = XuanChuanCheLVTable.instance.getItemById(level);
    if (!row) {
      Logger.error("HumanWalker: no XuanChuanCheLV row for car level " + level + "; the car keeps its look");
      return;
    }
    this.ChangeHuman(numberOf(row.waiguan));
  }

  /**
   * Rebuilds the figure from another row (nothing for the same row or before the animation is
   * ready); a row that cannot drive a walker keeps the current look.
   */
  ChangeHuman(rid: number): void {
    if (rid === this.rid || !this.anim) return;
    const problem = HumanWalker.rowProblem(HumanTable.instance.getItemById(rid));
    if (problem) {
      Logger.error("HumanWalker: row " + rid + " has " + problem + "; the figure keeps row " + this.rid);
      return;
    }
    if (HumanWalker.humanList.get(this.rid) === this) HumanWalker.humanList.delete(this.rid);
    this.rid = rid;
    Engine.current.tween.clearAll(this);
    this.anim.destroy();
    this.anim = null;
    this.make();
  }

  // ---- end ----------------------------------------------------------------------------------

  /** Called once the walker has cleared, so a list that holds it can let it go. */
  onCleared: ((walker: HumanWalker) => void) | null = null;

  /** Takes the walker off its container and stops everything it runs. */
  clear(): void {
    if (this.follow > 100 && HumanWalker.humanList.get(this.rid) === this)
      HumanWalker.humanList.delete(this.rid);
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    this.destroy();
    const cleared = this.onCleared;
    this.onCleared = null;
    cleared?.(this);
  }

  private listen<E extends TypedEvent>(key: E, handler: EventHandler<E>): void {
    on(key, handler, this);
  }
}

function isPoint(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    Number.isFinite(Number(value[0])) &&
    Number.isFinite(Number(value[1]))
  );
}
