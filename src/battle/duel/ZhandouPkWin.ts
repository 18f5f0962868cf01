/*
 * Plays a duel as one long chain of timers, transitions and tweens, in which each step starts the
 * next. Opening reads the arguments and loads the pictures; initData then builds the scene, starts
 * the mode and arms the skip. Each wave picks an attacker, shows its close-up, moves the bar up,
 * hits the figure and lets the opponent answer, and jingong either starts another wave or ends the
 * duel. Ladder and stage share this chain and part only where stage is set, while waves, fill and
 * attacker carry the state between steps. Every ending goes through one clean-up that frees the
 * scene and brings back the street's music.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { Image } from "../../platform/engine/display/Image.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { SCChallengeAcquisition } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { MenkeHelper } from "../../business/retainers/MenkeHelper.js";
import type { ZhengBaShuXingRow } from "../config/ZhengBaShuXingTable.js";
import { HegemonyTiers } from "../hegemony/HegemonyTiers.js";
import {
  START_FILL,
  bubblePlacement,
  cursorXForFill,
  figurePlacement,
  FIGURE_SCALE,
  pvpAnswerFill,
  pvpAttackerIndex,
  pvpGainFill,
  sortedRetainers,
  type DuelRetainer,
} from "./DuelRules.js";
import type { ZhandouPkParams } from "./ZhandouPkParams.js";
import { ZhandouPkType } from "./ZhandouPkType.js";
import { StageBossDuel } from "./StageBossDuel.js";
import { DUEL_SOUNDS, RELEASED_DUEL_SOUNDS } from "./DuelSounds.js";
import "./ZhandouPkParams.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** The street's music, back after the duel. */
const STREET_MUSIC = ResourcePaths.mapUrl + "1001/1001";
const SOUND_VOLUME = 0.8;

export const BATTLE_BG_GROUP = "battleBg";
export const LOADING_TEXT = "加载战斗资源";
const BACK_BG = ResourcePaths.guankabossBgIconUrl + "pvpBg1.png";
const FRONT_BG = ResourcePaths.guankabossBgIconUrl + "pvpBg2.png";
/** The figure of every player opponent, and of a robot whose figure is unknown. */
export const PLAYER_FIGURE = "401";

const TEXT_SKIP = 170003;
const TEXT_STRENGTH = 130011;
const SKIP_ARM_MS = 2000;
const SKIP_CLICK_MS = 100;
/**
 * Counted in frames, unlike the MS values around it.
 */
const SKIP_DELAY_FRAMES = 10;
const FIRST_WAVE_MS = 200;
const LIGHT_MS = 100;
const GAIN_MS = 800;
/**
 * Shared by the bar and the cursor. NEXT_WAVE_MS is the same 500 ms, and a shorter pause there
 * would let nextWave clear the bar's tween before it arrives.
 */
const BAR_MS = 500;
const HIT_MS = 300;
const ANSWER_MS = 300;
const NEXT_WAVE_MS = 500;
const OFF_SCREEN_X = -1080;
const CURSOR_START_X = 360;
/**
 * Pairs of scale and milliseconds, 600 ms in all; the last step brings the head back to its normal
 * size.
 */
const PULSE = [
  [0.95, 200],
  [1.3, 200],
  [1, 200],
] as const;
/**
 * Horizontal scale, vertical scale and milliseconds. The four steps take 380 ms and end at 0.6 by
 * 0.6, the figure's resting scale, so repeated hits do not distort it for good.
 */
const SQUASH = [
  [0.5, 0.7, 100],
  [0.65, 0.6, 90],
  [0.63, 0.65, 100],
  [0.6, 0.6, 90],
] as const;
/** The ladder hides its hit mark after this squash step. */
const PVP_MARK_HIDE_STEP = 1;
/**
 * Offsets from the figure's position. Figure 401 stands at 540, 1410, so its bubble goes to 440,
 * 410.
 */
const BUBBLE_ABOVE = { dx: -100, dy: -1000 } as const;
const BOSS_EFFECT_ABOVE = 800;

/**
 * The duel view: a scripted negotiation between the player's retainers and one opponent figure,
 * a tug-of-war bar with a cursor and three waves or fewer. It decides nothing: a ladder
 * challenge comes decided by the server, and a stage boss (`StageBossDuel`) plays as a win once
 * the player is strong enough. Its figure and backgrounds stand on the game layer, under the UI.
 */
export class ZhandouPkWin extends UIBase {
  type: ZhandouPkType = ZhandouPkType.pvp;
  /** The ladder's answer, passed on to the result. */
  duifangshuju: SCChallengeAcquisition | null = null;
  /** The outcome the waves play. */
  isWin = false;
  /**
   * Counts waves started, not finished: jingong raises it at the start of a wave, so it reads 1
   * during the first.
   */
  waves = 0;
  waveCount = 3;
  /**
   * The fill the bar is heading for. tweenBar sets it before the bar moves, so mid-tween it is
   * ahead of what the screen shows.
   */
  fill = START_FILL;
  /** The duel's own copy of the player's retainers, fastest first. */
  retainers: DuelRetainer[] = [];
  /** The head items in render order, by list index. */
  readonly heads: GObject[] = [];
  figure: Skeleton | null = null;
  figureId = "";
  /**
   * Set only for a stage boss. The shared steps test this field, not type, to tell the modes
   * apart.
   */
  stage: StageBossDuel | null = null;

  private backBg: Image | null = null;
  private frontBg: Image | null = null;
  /** Objects whose tweens the close and each new wave clear. */
  private readonly tweened = new Set<object>();
  /**
   * Index into both retainers and heads, which therefore have to keep the same order.
   */
  private attacker = 0;
  private skipArmed = false;
  private setUp = false;

  constructor(row: ViewRegistration) {
    // The view ends the loading screen itself once its pictures are in.
    super(row, false);
  }

  /**
   * Only narrows the inherited field's type. Without declare, TypeScript may emit a field of its
   * own that resets the value to undefined after the base constructor has run.
   */
  declare data: ZhandouPkParams | undefined;

  /** The component, for the stage mode's part of the screen (from set-up until close). */
  get screen(): GComponent {
    return this.view;
  }

  override onUiLoaded(): void {
    SharedEvent.saijiRuKouShow.emit(false);
    const params = this.data;
    if (!isRecord(params)) {
      Logger.error("ZhandouPkWin: opened without arguments; closed");
      this.close();
      return;
    }
    // Any value other than pve is played as a ladder duel.
    this.type = numberOf(params.type) === ZhandouPkType.pve ? ZhandouPkType.pve : ZhandouPkType.pvp;
    if (this.type === ZhandouPkType.pvp) {
      const reply = (params as { duifangshuju?: unknown }).duifangshuju;
      this.duifangshuju = isRecord(reply) ? (reply as SCChallengeAcquisition) : null;
      if (!this.duifangshuju) Logger.error("ZhandouPkWin: a ladder duel without the challenge answer");
      // Compared with true itself, so a missing answer or a merely truthy value plays as a defeat.
      this.isWin = this.duifangshuju?.isWin === true;
    } else {
      // Created before the pictures load because initData asks it to read its chapter first.
      this.stage = new StageBossDuel(this);
    }
    this.loadPictures();
  }

  /** The two backgrounds and every retainer's close-up, as one group. */
  private loadPictures(): void {
    const urls = [BACK_BG, FRONT_BG];
    for (const record of GameData.userData?.UserBaseInfo?.personageInfo ?? []) {
      const url = ZhandouPkWin.closeUpOf(numberOf(record.id));
      // Retainers can share a picture and closeUpOf gives an empty path without a row; neither may
      // add a request.
      if (url && !urls.includes(url)) urls.push(url);
    }
    Engine.current.loader.load(
      urls,
      (ok) => {
        // A failed picture is logged but does not hold up the duel, since set-up follows either
        // way.
        if (!ok) Logger.error("ZhandouPkWin: some duel pictures did not load");
        // The view may have been closed while the pictures were loading, and building the scene
        // then would leave it on the game layer.
        if (!this.isClosed) this.initData();
      },
      {
        type: "image",
        group: BATTLE_BG_GROUP,
        progress: (value) => {
          if (!this.isClosed) emit(GameEvent.LOADING, value, LOADING_TEXT);
        },
      },
    );
  }

  /** A retainer's close-up picture, or "" (logged) without a row. */
  static closeUpOf(id: number): string {
    const row = MenKeTable.instance.getItemById(id);
    if (!row) {
      Logger.error("ZhandouPkWin: no MenKe row for retainer " + id + "; no close-up");
      return "";
    }
    return ResourcePaths.menkeyanjingIconUrl + String(row.pveicon);
  }

  /** Set-up, once the pictures are in. */
  initData(): void {
    // Set-up registers handlers and adds objects to the game layer, so a second run would double
    // them.
    if (this.setUp) return;
    this.setUp = true;
    // Sent before the chapter is read, so the loading screen ends even when readChapter refuses
    // and nothing is built.
    emit(GameEvent.LOADINGCOMPLETE);
    emit(GameEvent.VISIBLEMAINUIT, 0.7);
    if (this.stage && !this.stage.readChapter()) return;
    const audio = AudioPlayer.getInstance();
    audio.playMusic(DUEL_SOUNDS.music);
    audio.setSoundVolume(SOUND_VOLUME);

    this.placeScene();
    this.resetBoard();
    // Has to come before fillHeads, which takes both the number of items and their contents from
    // this list.
    this.retainers = sortedRetainers(GameData.userData?.UserBaseInfo?.personageInfo);
    this.fillHeads();

    const view = this.view;
    if (this.stage) {
      view.getChild("closeBtn").visible = true;
      for (const box of ["pveBox", "jiachengBox", "jiaoseBox", "jiaose1Box"])
        view.getChild(box).visible = true;
      view.getChild("pvpBox").visible = false;
      this.stage.pveInit();
    } else {
      view.getChild("pvpBox").visible = true;
      view.getChild("pveBox").visible = false;
      view.getChild("closeBtn").visible = false;
      this.pvpinit();
    }
    this.armSkip();
    this.placementAid();
  }

  /** Backgrounds on the game layer, scaled to the stage's height, with the figure between them. */
  private placeScene(): void {
    const layer = GameData.GameVessel;
    if (!layer) {
      Logger.error("ZhandouPkWin: no game layer for the duel's scene");
      return;
    }
    // The order of the addChild calls sets the depth: back picture, figure, front picture.
    this.backBg = layer.addChild(ZhandouPkWin.background(BACK_BG));
    // Needed before setSpinedaxiao, which looks up the position by this id.
    this.figureId = this.stage ? this.stage.figureId() : this.ladderFigureId();
    const figure = AnimationFactory.CreateSpine(
      ZhandouPkWin.figurePath(this.figureId),
      this.onFigureLoaded,
      this,
    );
    layer.addChild(figure);
    // Stored before setSpinedaxiao, which skips the placing without complaint while figure is
    // null.
    this.figure = figure;
    const at = this.setSpinedaxiao();
    this.frontBg = layer.addChild(ZhandouPkWin.background(FRONT_BG));
    const bubble = this.view.getChild("zujueduihua");
    // The bubble and the hit effect hang from the figure's position, so they follow when another
    // figure stands elsewhere.
    bubble.setXY(at.x + BUBBLE_ABOVE.dx, at.y + BUBBLE_ABOVE.dy);
    const effect = this.view.findChild("bossbeiji");
    if (effect) effect.setXY(at.x, at.y - BOSS_EFFECT_ABOVE);
  }

  private static figurePath(figureId: string): string {
    return ResourcePaths.menkeSpineUrl + figureId + "/" + figureId + ".sk";
  }

  /** Places and scales the figure by its id; gives where it stands. */
  setSpinedaxiao(): { x: number; y: number } {
    const at = figurePlacement(this.figureId);
    this.figure?.pos(at.x, at.y);
    this.figure?.scale(FIGURE_SCALE, FIGURE_SCALE);
    return at;
  }

  /** The tier rows of an opponent's tier and place (the robot's NPC comes from the first). */
  getJiacheng(tier: number, place: number): ZhengBaShuXingRow[] {
    return HegemonyTiers.getJiacheng(tier, place);
  }

  private static background(url: string): Image {
    const image = new Image(url);
    const stage = Engine.current.stage;
    // One factor for both axes fills the height and keeps the proportions; the width may overhang
    // on both sides. With a 1080 by 1920 design and a stage of 1080 by 2400, the scale is 1.25, a
    // 1080-wide picture becomes 1350 wide and x is -135.
    const scale = stage.height / ResourcePaths.designHeight;
    image.scale(scale, scale);
    // An image that did not load has no width, so the design width stands in for centring.
    const width = (image.width || ResourcePaths.designWidh) * scale;
    image.pos((stage.width - width) / 2, 0);
    return image;
  }

  private onFigureLoaded(): void {
    const figure = this.figure;
    // The load can finish after the close has destroyed the figure or dropped it.
    if (!figure || figure.destroyed) return;
    if (!figure.loaded) {
      // The waves go on without a figure to see.
      if (!Engine.current.loader.leftOutOnPurpose(ZhandouPkWin.figurePath(this.figureId)))
        Logger.error("ZhandouPkWin: figure " + this.figureId + " did not load; the duel goes on");
      return;
    }
    // Loops animation 0 for as long as the figure stands.
    figure.play(0, true);
  }

  /** A robot shows its NPC's figure, a player figure 401. */
  private ladderFigureId(): string {
    const entry = this.duifangshuju?.rankingData;
    // A missing answer or entry counts as a player here and also gets figure 401.
    if (!entry?.isRobot) return PLAYER_FIGURE;
    const row = this.getJiacheng(numberOf(entry.segmentPosition), numberOf(entry.rank))[0];
    const npc = HegemonyTiers.npcOf(row);
    if (!npc) {
      Logger.error(
        "ZhandouPkWin: no NPC row for the robot of tier " +
          numberOf(entry.segmentPosition) +
          "; figure " +
          PLAYER_FIGURE,
      );
      return PLAYER_FIGURE;
    }
    // An NPC row without a figure id falls back to 401 as well, this time without a log line.
    return HegemonyTiers.figureIdOf(npc) || PLAYER_FIGURE;
  }

  private resetBoard(): void {
    const view = this.view;
    for (const name of [
      "yanjing",
      "yanxian",
      "duifangduihua",
      "zujueduihua",
      "mingzhongBox",
      "suduxiandongxiao",
    ])
      view.getChild(name).visible = false;
    // The lights are parked off screen and not hidden, so placeLight changes x and leaves their
    // visibility alone.
    this.placeLight("languang", false);
    this.placeLight("hongguan", false);
    this.showClip("suduxiandongxiao", false);
    // The negotiate button's effect plays only while the stage mode shows it.
    this.showClip("jiaoshedongxiao", false);
    view.getChild("guangbiaoBox").x = CURSOR_START_X;
    this.fill = START_FILL;
    // Written straight to the bar, without a tween, so the duel opens on 0.5.
    this.bar().fillAmount = START_FILL;
  }

  /** A clip plays only while it shows. */
  private showClip(name: string, on: boolean): void {
    const clip = this.view.getChild(name);
    clip.visible = on;
    if (clip instanceof GMovieClip) clip.playing = on;
  }

  /** A light clip on screen at x 0 and playing, or off screen (x -1080) and still. */
  private placeLight(name: string, on: boolean): void {
    const clip = this.view.getChild(name);
    clip.x = on ? 0 : OFF_SCREEN_X;
    if (clip instanceof GMovieClip) clip.playing = on;
  }

  private bar(): { fillAmount: number } {
    return this.view.getChild("xuetiaoCom.lanjindu").asLoader;
  }

  private fillHeads(): void {
    const list = this.view.getChild("jiahcnegList");
    if (!(list instanceof GList)) {
      Logger.error("ZhandouPkWin: jiahcnegList is not a list");
      return;
    }
    // The renderer reads retainers by index at the time of drawing, so that list must not be
    // reordered while the heads are shown.
    list.itemRenderer = (index, item) => this.renderHead(index, item);
    list.setVirtual();
    list.numItems = this.retainers.length;
  }

  private renderHead(index: number, item: GObject): void {
    const retainer = this.retainers[index];
    if (!retainer) return;
    // Remembers which item shows which retainer so that jingong can pulse the attacker's head. An
    // index the list has not rendered has no entry, and pulse then does nothing.
    this.heads[index] = item;
    const row = MenKeTable.instance.getItemById(retainer.id);
    const com = item.asCom;
    // Without a table row both icons are cleared, so the item does not keep pictures from an
    // earlier use.
    com.getChild("kuang").icon = row ? MenkeHelper.Inst.getPingjiedibanUrl(row.pingjie) : "";
    com.getChild("icon").icon = row
      ? ResourcePaths.menkeIconUrl + retainer.id + "/" + String(row.touxiang)
      : "";
  }

  /** The skip shows at once and answers after 2000 ms. */
  private armSkip(): void {
    const skip = this.view.getChild("tiaoguoBtn");
    skip.visible = true;
    skip.text = GameUtils.GetLanguageStr(TEXT_SKIP);
    skip.touchable = false;
    // The button is visible during this wait but cannot be touched; onSkip checks skipArmed as
    // well.
    Engine.current.timer.once(SKIP_ARM_MS, this, this.onSkipArmed);
    EventDispatcher.getInstance().addClickEvent(skip, this.onSkip, this, null, SKIP_CLICK_MS);
  }

  private onSkipArmed(): void {
    this.skipArmed = true;
    // The flag is set in any case, but the button can be reached only while the component exists.
    if (this._view) this.view.getChild("tiaoguoBtn").touchable = true;
  }

  /** Enables or disables the skip (the stage's strength check). */
  setSkipEnabled(enabled: boolean): void {
    const skip = this.view.getChild("tiaoguoBtn");
    skip.grayed = !enabled;
    // Disabling works at once. Enabling before the 2000 ms are over leaves the button untouchable
    // until onSkipArmed.
    if (this.skipArmed || !enabled) skip.touchable = enabled;
  }

  private onSkip(): void {
    const skip = this.view.getChild("tiaoguoBtn");
    if (!this.figure || !this.skipArmed || !skip.enabled) return;
    // Hidden and disabled at once, so a second tap during the ten-frame delay cannot order a
    // second ending. The waves keep running in the meantime.
    skip.visible = false;
    skip.enabled = false;
    Engine.current.timer.frameOnce(SKIP_DELAY_FRAMES, this, this.onSkipDelayed);
  }

  private onSkipDelayed(): void {
    if (this.stage) {
      this.stage.skip();
      return;
    }
    // The result opens before the view closes here, whereas a duel that plays to its end closes
    // first.
    this.jiesuan();
    this.jieshu();
  }

  /** The figure can be moved by typed offsets, only in a debug launch. */
  private placementAid(): void {
    const view = this.view;
    const button = view.findChild("weizhiBtn");
    const debug = Engine.current.runtime.launchParams["debug"] === "true";
    for (const name of ["weizhiX", "weizhiY", "weizhiBtn"]) {
      const part = view.findChild(name);
      if (part) part.visible = debug;
    }
    if (!debug || !button) return;
    button.onClick(this, () => {
      const dx = Number(view.findChild("weizhiX")?.text);
      const dy = Number(view.findChild("weizhiY")?.text);
      // Text that is not a number becomes NaN and a missing field gives NaN too; in both cases the
      // figure stays where it is.
      if (this.figure && Number.isFinite(dx) && Number.isFinite(dy))
        this.figure.pos(ResourcePaths.designWidh / 2 + dx, ResourcePaths.designHeight / 2 + dy);
    });
  }

  // ---- the ladder ---------------------------------------------------------------------------

  pvpinit(): void {
    // Registered for the ladder only, since this method runs for no other mode.
    on(GameEvent.GAMERESTART, this.onPvpCloseBtn, this);
    const view = this.view;
    const entry = this.duifangshuju?.rankingData;
    view.getChild("miaoshu").text = GameUtils.GetLanguageStr(TEXT_STRENGTH);
    view.getChild("zijiqianlab").text = GameUtils.rnum(
      numberOf(GameData.userData?.UserBaseInfo?.currencies?.[5]),
    );
    let name = entry?.name ?? "";
    if (entry?.isRobot) {
      const npc = HegemonyTiers.npcOf(
        this.getJiacheng(numberOf(entry.segmentPosition), numberOf(entry.rank))[0],
      );
      // A robot's name is a language id in its NPC row. Without a row the label stays empty,
      // whatever name the entry carries.
      name = npc ? GameUtils.GetLanguageStr(npc.name) : "";
    }
    view.getChild("bossmingcheng").text = name;
    view.getChild("qianalab").text = GameUtils.rnum(numberOf(entry?.personageearnspeed));
    Engine.current.timer.once(FIRST_WAVE_MS, this, this.pvp_jingong);
  }

  jiesuan(): void {
    // Passes on the server's whole answer, or null if the duel was opened without one.
    openWindow(WindowId.Jieguo, { duifangshuju: this.duifangshuju });
  }

  jieshu(): void {
    this.onPvpCloseBtn();
  }

  onPvpCloseBtn(): void {
    // Tested before closeScene, because afterwards the view counts as closed. The event below is
    // thus sent once even if a restart and the duel's own end both arrive here.
    if (this.isClosed) return;
    this.closeScene();
    SharedEvent.saijiRuKouShow.emit(true);
  }

  // ---- the waves ----------------------------------------------------------------------------

  /** The ladder's next wave. */
  pvp_jingong(): void {
    this.jingong();
  }

  /** The stage boss's next wave. */
  pve_jingong(): void {
    this.jingong();
  }

  /** The next wave of either mode (the modes differ only where `stage` is asked). */
  private nextWaveOfMode(): void {
    if (this.stage) this.pve_jingong();
    else this.pvp_jingong();
  }

  /** The first wave, or the next one, or the end once the waves are played. */
  private jingong(): void {
    if (this.isClosed) return;
    // A false from the stage stops the chain before waves is raised and without a new timer here,
    // so the wave starts only when pve_jingong is called again.
    if (this.stage && !this.stage.beforeWave()) return;
    const view = this.view;
    this.showClip("suduxiandongxiao", false);
    // With waveCount 3 this holds on the fourth call, after the third wave has played out.
    if (this.waves >= this.waveCount) {
      view.getChild("guangbiaoBox").visible = false;
      if (this.stage) this.stage.jiesuan();
      else {
        // The view closes first and the result opens after it, so duifangshuju must survive the
        // clean-up.
        this.jieshu();
        this.jiesuan();
      }
      return;
    }
    view.getChild("guangbiaoBox").visible = true;
    this.waves += 1;
    this.dim(true);
    // The ladder draws a random attacker for every wave; the stage chooses by wave number, which
    // is why waves is raised first.
    this.attacker = this.stage
      ? this.stage.attackerIndex(this.waves)
      : pvpAttackerIndex(this.retainers.length);

    const bubble = view.getChild("duifangduihua");
    const place = bubblePlacement(this.attacker);
    bubble.x = place.x;
    bubble.rotation = place.rotation;
    const retainer = this.retainers[this.attacker];
    view.getChild("yanjing").icon = retainer ? ZhandouPkWin.closeUpOf(retainer.id) : "";
    // dim(true) has just shown these two as well. Hiding them again leaves only the dark layer
    // behind the bubble.
    view.getChild("yanjing").visible = false;
    view.getChild("yanxian").visible = false;
    this.pulse(this.heads[this.attacker], 0);

    AudioPlayer.getInstance().playSound(DUEL_SOUNDS.bubble);
    bubble.visible = true;
    this.transition("duifangduihua", this.onBubbleDone);
  }

  /** Dims the scene around the close-up ("heidi", "yanjing", "yanxian"). */
  jinchangdonghua(on: boolean): void {
    this.dim(on);
  }

  private dim(on: boolean): void {
    for (const name of ["heidi", "yanjing", "yanxian"]) this.view.getChild(name).visible = on;
  }

  private pulse(head: GObject | undefined, step: number): void {
    const next = PULSE[step];
    // Also ends the chain after the last step, when PULSE has no further entry.
    if (!head || !next || head.isDisposed) return;
    Engine.current.tween.to(head, { scaleX: next[0], scaleY: next[0] }, next[1], null, {
      owner: this,
      fn: () => this.pulse(head, step + 1),
    });
  }

  private transition(name: string, then: () => void): void {
    this.view.getTransition(name).play(() => {
      // A transition can finish after the close, and the next step would then work on a closed
      // view. The methods are passed unbound, hence the call with this.
      if (!this.isClosed) then.call(this);
    });
  }

  private onBubbleDone(): void {
    this.endBubble("duifangduihua", LIGHT_MS, this.onLight);
  }

  /** A speech bubble has played: its voice stops, it hides, and `next` follows after `ms`. */
  private endBubble(name: string, ms: number, next: () => void): void {
    AudioPlayer.getInstance().stopSound();
    this.view.getChild(name).visible = false;
    // The pause lets the bubble vanish before the next step: 100 ms before the light, 300 ms
    // before the opponent's bar moves.
    Engine.current.timer.once(ms, this, next);
  }

  private onLight(): void {
    AudioPlayer.getInstance().playSound(DUEL_SOUNDS.look);
    this.transition("languang", this.onLightDone);
  }

  private onLightDone(): void {
    AudioPlayer.getInstance().stopSound();
    // The light stays on screen while the close-up plays and is parked again in onCloseUpDone.
    this.placeLight("languang", true);
    this.transition("yanjing", this.onCloseUpDone);
  }

  private onCloseUpDone(): void {
    const view = this.view;
    this.placeLight("languang", false);
    this.dim(false);
    this.showClip("suduxiandongxiao", true);
    // Only the first wave starts from 0.5; later ones go on from where the last answer left the
    // bar.
    if (this.waves === 1) {
      this.setFill(START_FILL);
      view.getTransition("xuetiaotexiao").play();
    }
    Engine.current.timer.once(GAIN_MS, this, this.onGain);
  }

  /**
   * True during the last wave itself, because waves is raised when a wave starts: in the third of
   * three, 3 >= 3 holds.
   */
  private get lastWave(): boolean {
    return this.waves >= this.waveCount;
  }

  private onGain(): void {
    const audio = AudioPlayer.getInstance();
    const target = this.stage
      ? this.stage.gainFill(this.fill, this.attacker, this.lastWave)
      : pvpGainFill(this.fill, this.waves, this.isWin);
    audio.playSound(DUEL_SOUNDS.bar, 0);
    this.tweenBar(target);
    if (!this.stage && this.isWin && this.lastWave) {
      // A won ladder duel ends on its third gain: no hit, no answer.
      Engine.current.timer.once(BAR_MS, this, this.pvp_jingong);
      return;
    }
    audio.stopSound();
    audio.playSound(DUEL_SOUNDS.hit);
    Engine.current.timer.once(HIT_MS, this, this.onHit);
  }

  private onHit(): void {
    this.view.getChild("mingzhongBox").visible = true;
    // Only the stage shows damage; it hides it again in onSquashed.
    this.stage?.showDamage(this.attacker);
    this.squash(0);
  }

  private squash(step: number): void {
    const figure = this.figure;
    const next = SQUASH[step];
    // Reached after the fourth step, but also when there is no figure, so the duel goes on without
    // one instead of stopping here.
    if (!next || !figure || figure.destroyed) {
      this.onSquashed();
      return;
    }
    this.tweened.add(figure);
    Engine.current.tween.to(figure, { scaleX: next[0], scaleY: next[1] }, next[2], null, {
      owner: this,
      fn: () => {
        // In the ladder the mark goes after the second step, 190 ms into the squash.
        if (!this.stage && step === PVP_MARK_HIDE_STEP) this.view.getChild("mingzhongBox").visible = false;
        this.squash(step + 1);
      },
    });
  }

  private onSquashed(): void {
    if (this.isClosed) return;
    if (this.stage) {
      this.stage.hideDamage();
      // The stage's last wave gets no answer. The next call of pve_jingong finds all waves played
      // and settles the duel.
      if (this.lastWave) {
        Engine.current.timer.once(NEXT_WAVE_MS, this, this.pve_jingong);
        return;
      }
    }
    Engine.current.timer.once(ANSWER_MS, this, this.onAnswer);
  }

  private onAnswer(): void {
    this.view.getChild("zujueduihua").visible = true;
    this.transition("zujueduihua", this.onAnswerBubbleDone);
  }

  private onAnswerBubbleDone(): void {
    this.endBubble("zujueduihua", ANSWER_MS, this.onAnswerBar);
  }

  private onAnswerBar(): void {
    const target = this.stage
      ? this.stage.answerFill(this.fill, this.attacker)
      : pvpAnswerFill(this.fill, this.waves, this.isWin);
    this.view.getChild("guangbiaoBox").visible = true;
    AudioPlayer.getInstance().playSound(DUEL_SOUNDS.bar, 0);
    // The bar's sound is stopped by its url when the cursor arrives, so other sounds playing then
    // are left alone.
    this.tweenBar(target, () => AudioPlayer.getInstance().stopSoundByUrl(DUEL_SOUNDS.bar));
    Engine.current.timer.once(NEXT_WAVE_MS, this, this.nextWave);
  }

  private nextWave(): void {
    // Covers the timers owned by this view, the skip's arming among them. In a ladder duel the
    // fixed waits up to the first call exceed the 2000 ms of the arming; keep that so when
    // shortening a wave.
    Engine.current.timer.clearAll(this);
    this.clearTweens();
    this.nextWaveOfMode();
  }

  private setFill(fill: number): void {
    this.fill = fill;
    this.bar().fillAmount = fill;
    this.view.getChild("guangbiaoBox").x = cursorXForFill(fill);
  }

  /** The bar's fill and the cursor move together to the new fill. */
  private tweenBar(fill: number, arrived?: () => void): void {
    // Stored at once, so the next gain or answer is worked out from the target and not from a
    // half-moved bar.
    this.fill = fill;
    const bar = this.bar();
    const cursor = this.view.getChild("guangbiaoBox");
    // Registered so that clearTweens finds them; a tween on an object missing from this set or
    // from heads would outlive the wave.
    this.tweened.add(bar);
    this.tweened.add(cursor);
    const tween = Engine.current.tween;
    tween.to(bar, { fillAmount: fill }, BAR_MS);
    tween.to(
      cursor,
      { x: cursorXForFill(fill) },
      BAR_MS,
      null,
      arrived ? { owner: this, fn: arrived } : null,
    );
  }

  private clearTweens(): void {
    const tween = Engine.current.tween;
    // heads can have gaps where an index was not rendered, and for...of yields undefined for
    // those.
    for (const head of this.heads) if (head) tween.clearAll(head);
    for (const target of this.tweened) tween.clearAll(target);
    this.tweened.clear();
  }

  // ---- the close ----------------------------------------------------------------------------

  /** The clean-up both modes share: tweens, figure, backgrounds, sounds and music, then the close. */
  closeScene(): void {
    if (this.isClosed) return;
    // Comes before the figure is destroyed, so no tween goes on writing to it.
    this.clearTweens();
    if (this.figure) {
      this.figure.stop();
      AnimationFactory.DestroySpine(this.figure);
      // Clearing the figure and both backgrounds makes closed() skip its own clean-up, so nothing
      // is destroyed twice.
      this.figure = null;
    }
    this.backBg?.destroy();
    this.frontBg?.destroy();
    this.backBg = this.frontBg = null;
    const sound = Engine.current.sound;
    for (const url of RELEASED_DUEL_SOUNDS) sound.destroySound(url);
    const audio = AudioPlayer.getInstance();
    audio.stopSound();
    audio.stopMusic();
    // Started after stopMusic, which would otherwise silence the street again.
    audio.playMusic(STREET_MUSIC);
    audio.setSoundVolume(SOUND_VOLUME);
    this.close();
  }

  /** A close from elsewhere (the UI manager, a restart's clearing) still takes the scene away. */
  override closed(): void {
    // Removes only the scene. The music and the saijiRuKouShow event belong to closeScene and
    // onPvpCloseBtn.
    if (this.figure || this.backBg || this.frontBg) {
      this.clearTweens();
      AnimationFactory.DestroySpine(this.figure);
      this.figure = null;
      this.backBg?.destroy();
      this.frontBg?.destroy();
      this.backBg = this.frontBg = null;
    }
  }
}
