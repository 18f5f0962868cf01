/*
 * Runs the stage battle screen from resource loading to the close step. The loader's callback
 * subscribes to chapter pushes, reads the parameters, wires the controls and builds the road,
 * whose figures in turn bring in the idle chest. Each push is copied into one chapter object that
 * the road, the controls and the HUD all read. Stage windows and the duel cover the road by hiding
 * the shared effect layer, and their reports come back through a single action handler that
 * uncovers it. Closing goes through one step that runs once and undoes what opening changed
 * elsewhere.
 */
import { Engine, type SoundChannel } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { PlayerImageTable, type PlayerImageRow } from "../../framework/config/tables/PlayerImageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  ECurrencyType,
  type ChapterItemUse,
  type SCSynChapterInfo,
} from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../framework/ui/UIGroupCounter.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { StoryTrigger } from "../../progress/story/StoryTrigger.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import { GuanKaMapTable, type GuanKaMapRow } from "../config/GuanKaMapTable.js";
import { GuanKaTable, type GuanKaRow } from "../config/GuanKaTable.js";
import { ZhandouPkType } from "../duel/ZhandouPkType.js";
import { ShiyongKind, type StageActionArgs } from "../../framework/events/ShiyongKind.js";
import { ShiyongWin } from "./ShiyongWin.js";
import { memberOf, partOf } from "./StageParts.js";
import { readStageParams, type StageParams } from "./StageParams.js";
import { yijianbosslingquyouyi, type StageGains } from "./StagePreview.js";
import { StageRoad, figureFrameLists, type StageRoadOwner } from "./StageRoad.js";
import {
  AUTO_TOGGLE_LAST_NODE,
  BOSS_NODE,
  controlState,
  idleTimeText,
  mapScroll,
  markerMirrored,
} from "./StageRules.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/**
 * The loader group of the pictures requested in onUiLoaded; the close step clears it as a whole,
 * so a picture added to that request is released too.
 */
const RES_GROUP = "guankaRes";
const BATTLE_BG_GROUP = "battleBg";
const WORLD_MAP = "guanka/beijing.jpg";
const SOUND = ResourcePaths.soundUrl;
const MUSIC = SOUND + "zhandou_beij";
const FOOTSTEPS = SOUND + "zhandou_putong_jiaobu.wav";
const RUN_LOOP = SOUND + "zhandou_zidong_jiasuyidong.wav";
const BOSS_SOUND = SOUND + "zhandou_boss_yinxiao.wav";
const OPEN_SOUND = SOUND + "open_ui.wav";
/**
 * Sounds destroyed in the close step, after both loop channels are stopped. A new loop sound needs
 * an entry here to be released with the others.
 */
const RELEASED_SOUNDS = [
  FOOTSTEPS,
  RUN_LOOP,
  SOUND + "zhandou_beij.mp3",
  SOUND + "zhandou_xunhuan.wav",
  BOSS_SOUND,
];
const MAP_MUSIC = "res/map/1001/1001";
const EFFECT_VOLUME = 0.8;
/**
 * The value sent with VISIBLEMAINUIT while this view or the duel is up; the close step sends 1
 * instead.
 */
const HIDDEN_MAIN = 0.7;
const CHEST = ResourcePaths.guajibaoxiangSpineUrl + "jinbibaoxiang.sk";
const CHEST_TAP_IMAGE = ResourcePaths.bgUrl + "guanka/jiaoseBg/pvpBg1.png";
const CHEST_ENTRY = "in";
const CHEST_IDLE = "idle";
/**
 * Counted in frames by the timer's frameOnce, not in milliseconds.
 */
const SCATTER_FRAMES = 100;
/**
 * When the player's mission id equals this, the next control refresh shows the guide's hand and
 * uses the id up.
 */
const GUIDE_MISSION = 4010;
const SHORT_COLOR = "#FF0000";
const MET_COLOR = "#AAE086";
const MARKER_ABOVE = 30;

/** The view's copy of the chapter state. */
export interface ChapterCopy {
  personageExp: number;
  prestige: number;
  isBigBox: boolean;
  chapter: number;
  node: number;
  /**
   * 2 is the automatic run. At 0 the walking figure is shown again after a duel, with the
   * footsteps audible.
   */
  stateType: number;
  isBattle: boolean;
  chapterAddition: number;
  /**
   * A push with true marks the boss as due; a push with false does not take that back.
   */
  isWin: boolean;
  useItem: ChapterItemUse[];
  negotiateUseItem: ChapterItemUse[];
  /**
   * Idle time left, kept at 0 or more. At 0 the boss, the one-key run and the toggle refuse with a
   * tip, and a push no longer moves the road.
   */
  remainingTime: number;
  fightBossTime: number;
}

const text = (id: number): string => GameUtils.GetLanguageStr(id);
const publicIcon = (name: string): string => GameUtils.GetIcon(name, IconKind.packageItem);

/**
 * The stage battle: the figure walks the chapter's road and meets the pushed boxes while the
 * view shows the chapter, the idle earnings and the costs, and offers the boss negotiation, the
 * one-key run, the automatic run and the idle-earnings chest. One open at a time.
 */
export class ZhandouWin extends UIBase implements StageRoadOwner {
  /** The open view, from its construction until its close step. */
  static tmpFoderWinInstance: ZhandouWin | null = null;

  /**
   * Holds these defaults until the first push is copied in. With remainingTime at 0, the boss, the
   * one-key run and the toggle refuse until then. The object is filled in place and not replaced,
   * so holders of the reference see the new values.
   */
  chapter: ChapterCopy = {
    personageExp: 0,
    prestige: 0,
    isBigBox: false,
    chapter: 1,
    node: 1,
    stateType: 0,
    isBattle: false,
    chapterAddition: 0,
    isWin: false,
    useItem: [],
    negotiateUseItem: [],
    remainingTime: 0,
    fightBossTime: 0,
  };
  /** The screen state: `zhandoujiemian` while nothing covers the road, −1 under a stage window. */
  jiemianType: number = ShiyongKind.zhandoujiemian;
  /** The boss is due. */
  zhandouzhuangtai = false;
  /**
   * True when the latest push brought another personageExp than the push before it; prestigeBoo
   * does the same for prestige. The first push compares against 0.
   */
  expBoo = false;
  prestigeBoo = false;
  /**
   * The row of the chapter last drawn by gengxinData; undefined before the first refresh and for a
   * chapter that has no row.
   */
  guankaData: GuanKaRow | undefined;
  /**
   * Filled in resourcesLoaded. N is the progress bar's maximum, and N - 1 is the last node index
   * of the one-key preview.
   */
  params: StageParams = { N: 0, E: [], J: [], S: [], Z: [], X: [] };
  /**
   * Null until the resources are in and again after the close step, so later callbacks must check
   * it.
   */
  road: StageRoad | null = null;
  /**
   * Until this is true a push is only copied; it starts no box and changes no control.
   */
  figuresReady = false;
  chest: Skeleton | null = null;
  chestTap: Sprite | null = null;

  /**
   * The value of the last push, not of the display. Collecting the earnings sets the shown 500 to
   * 0 but leaves 500 here, so a following push of 0 still counts as a change.
   */
  private lastExp = 0;
  private lastPrestige = 0;
  private footsteps: SoundChannel | null = null;
  private runLoop: SoundChannel | null = null;
  /**
   * Decides how much the close step has to undo, and keeps a second loader callback from wiring
   * everything twice.
   */
  private resourcesIn = false;
  private closeStepDone = false;
  /**
   * Chapters whose missing table row is already logged. gengxinData runs again and again for the
   * same chapter, and this keeps it to one log line each.
   */
  private readonly reportedChapters = new Set<number>();

  constructor(row: ViewRegistration) {
    super(row, false);
    ZhandouWin.tmpFoderWinInstance = this;
  }

  /**
   * Hands the road the live chapter object, not a copy, so it reads the values of the latest push.
   */
  get roadState(): { isBigBox: boolean; stateType: number } {
    return this.chapter;
  }

  /** The current chapter state as the player data store keeps it. */
  get synChapterData(): SCSynChapterInfo | undefined {
    // The stored state may exist before this view has received any push, which is why opening
    // reads it first.
    return GameData.userData?.synChapterData;
  }

  // ---- parts of the component ------------------------------------------------------------

  /** A child of a group: inside it when the group is a component, else a sibling of it. */
  private member(groupName: string, name: string): GObject {
    return memberOf(this.view, groupName, name);
  }

  private get uiBox(): GObject {
    return this.view.getChild("uiBox");
  }

  private get bossBox(): GObject {
    return this.view.getChild("jiaoseBox");
  }

  private get bossButton(): GObject {
    return this.member("jiaoseBox", "jiaose");
  }

  private get oneKeyButton(): GObject {
    return this.member("uiBox", "yijianbossBtn");
  }

  private get toggle(): GObject {
    return this.member("uiBox", "zhidongBtn");
  }

  private get togglePicture(): GObject {
    return this.member("uiBox", "quanzidongzidianji");
  }

  /**
   * Reads as off when the child is not a button, so a differing component leads to the window and
   * not to a stop request.
   */
  private get toggleOn(): boolean {
    const toggle = this.toggle;
    return toggle instanceof GButton && toggle.selected;
  }

  private set toggleOn(on: boolean) {
    const toggle = this.toggle;
    if (toggle instanceof GButton) toggle.selected = on;
  }

  /**
   * The layer belongs to GameData and outlives this view. It carries the chest and the figures, so
   * hiding it is how a window or the duel covers them. A destroyed layer is left alone.
   */
  private setEffectLayer(shown: boolean): void {
    const layer = GameData.UIEffectVssel;
    if (layer && !layer.destroyed) layer.visible = shown;
  }

  // ---- opening ---------------------------------------------------------------------------

  override onUiLoaded(): void {
    // Stays true for as long as the view is open; both branches of the close step set it back.
    StoryTrigger.Inst.isZhanDou = true;
    // Only the pictures of the current chapter's map are requested; without a map row the world
    // map and the figures still load.
    const map = this.mapRow(this.currentChapter());
    const urls = [ResourcePaths.bgUrl + WORLD_MAP];
    if (map)
      urls.push(ResourcePaths.bgUrl + "guanka/" + map.small, ResourcePaths.bgUrl + "guanka/" + map.down);
    // The figures' frames go into the same request, so they are loaded before the road builds the
    // figures from them.
    const image = this.playerImage();
    if (image)
      for (const list of figureFrameLists(image))
        for (const frame of list) urls.push(ResourcePaths.animationUrl + frame);
    Engine.current.loader.load(urls, () => this.resourcesLoaded(), {
      type: "image",
      group: RES_GROUP,
      progress: (value) => {
        // Progress can still arrive after an early close, and it must not bring the loading
        // display back.
        if (!this.isClosed) emit(GameEvent.LOADING, value);
      },
    });
  }

  /**
   * The view's own copy still says chapter 1 while opening, so the stored push comes first.
   */
  private currentChapter(): number {
    const pushed = this.synChapterData;
    return pushed ? numberOf(pushed.chapter) : this.chapter.chapter;
  }

  private playerImage(): PlayerImageRow | undefined {
    const image = GameData.userData?.UserBaseInfo?.image;
    const row = image === undefined ? undefined : PlayerImageTable.instance.getItemById(image);
    if (!row)
      Logger.error("ZhandouWin: no PlayerImage row " + String(image ?? "") + "; the figures have no frames");
    return row;
  }

  private resourcesLoaded(): void {
    // The view may have been closed during loading; going on would subscribe and start music for a
    // screen that is gone.
    if (this.isClosed || this.resourcesIn) return;
    this.resourcesIn = true;
    SharedEvent.saijiRuKouShow.emit(false);
    emit(GameEvent.LOADINGCOMPLETE);
    emit(GameEvent.VISIBLEMAINUIT, HIDDEN_MAIN);
    // Subscribed before CSOpenChapterView goes out, so the server's answer cannot arrive without a
    // listener.
    on(UserDataEvent.zhandouguankagengxin, this.onZhandouguankagengxin, this);
    SharedEvent.bencishiyonghuode.on(this.onBencishiyonghuode, this);
    on(GameEvent.GAMERESTART, this.onCloseBtn, this);
    send("CSOpenChapterView", {});
    // Locked until the chest has finished its entry motion or turned out to be unusable;
    // closeGoesLive unlocks it.
    this.view.getChild("closeBtn").touchable = false;
    // The Param values first: the progress bar's maximum is one of them.
    this.params = readStageParams();
    this.wireControls();
    this.showWorldMap();
    const road = new StageRoad(this, this.view);
    // Assigned before the figures load, because onFiguresReady reaches the road through this
    // field.
    this.road = road;
    const image = this.playerImage();
    if (image) road.loadFigures(image);
    road.start();
    // Takes over a state that was stored before the view opened, without waiting for the answer.
    // If the figures are not ready yet, this only fills the copy.
    const pushed = this.synChapterData;
    if (pushed) this.onZhandouguankagengxin(pushed);
    // Called directly as well, because the push handler does not draw the HUD itself.
    this.gengxinData();
    AudioPlayer.getInstance().playMusic(MUSIC);
    AudioPlayer.getInstance().setSoundVolume(EFFECT_VOLUME);
  }

  private wireControls(): void {
    const events = EventDispatcher.getInstance();
    this.bossButton.onClick(this, this.onBoss);
    const oneKey = this.oneKeyButton;
    oneKey.text = text(130000);
    oneKey.onClick(this, this.onOneKey);
    const toggle = this.toggle;
    // The toggle shows what the server says; a tap only asks, so it never flips by itself.
    if (toggle instanceof GButton) toggle.changeStateOnClick = false;
    events.addClickEvent(toggle, this.onToggle, this, null, 1000);
    this.togglePicture.onClick(this, this.onToggle);
    this.member("uiBox", "zhidong").text = text(130009);
    const suicong = this.member("uiBox", "suicongBtn");
    suicong.text = text(130015);
    suicong.icon = publicIcon("suicong");
    events.addClickEvent(suicong, this.onSoonTip, this);
    const shijian = this.member("uiBox", "shijianBtn");
    shijian.text = text(130014);
    shijian.icon = publicIcon("shijian");
    events.addClickEvent(shijian, this.onSoonTip, this);
    // Reads the stored push, since the view's own copy is not filled until after the controls are
    // wired.
    const automatic = this.synChapterData ? numberOf(this.synChapterData.stateType) === 2 : false;
    this.toggleOn = automatic;
    this.togglePicture.enabled = automatic;
    this.member("uiBox", "daojutubiao1").icon = publicIcon("qiansedegouyv");
    this.member("uiBox", "daojutubiao2").icon = publicIcon("bianfushan");
    this.member("uiBox", "zidongtubiao").icon = publicIcon("coin");
    this.findIn(oneKey, "yijianbossdaoju").icon = publicIcon("coin");
    const bar = this.member("uiBox", "jinduBar");
    // The bar's pictures are optional: a bar that is no component, or lacks one of the children,
    // keeps its own look.
    if (bar instanceof GComponent) {
      const back = bar.findChild("bg");
      if (back) back.icon = publicIcon("zhandoujindudiban");
      const fill = bar.findChild("bar");
      if (fill) fill.icon = publicIcon("zhandoujidu");
    }
    // With N as the maximum, the node number itself is the bar's value: if N were 10, node 3 would
    // show as 3 of 10.
    if (bar instanceof GProgressBar) bar.max = this.params.N;
  }

  /** A child of a component, else of the view. */
  private findIn(parent: GObject, name: string): GObject {
    return partOf(parent, name, () => this.member("uiBox", name));
  }

  private showWorldMap(): void {
    const bg = this.view.getChild("bg");
    if (!(bg instanceof GComponent)) return;
    const loader = new GLoader();
    loader.url = ResourcePaths.bgUrl + WORLD_MAP;
    loader.setSize(bg.width, bg.height);
    // Index 0 puts the picture beneath the markers and map spots, which are children of the same
    // component.
    bg.addChildAt(loader, 0);
    // The marker child is named after the player's image: image 2 shows jindu_2. placeMarker later
    // looks it up by the same name.
    const marker = bg.findChild("jindu_" + String(GameData.userData?.UserBaseInfo?.image ?? ""));
    if (marker) marker.visible = true;
  }

  /** The road's figures are on the effect layer. */
  onFiguresReady(): void {
    if (this.isClosed) return;
    // Set first: from here on a push drives the road. The pace and the controls then follow from
    // whatever state has been copied so far.
    this.figuresReady = true;
    this.road?.sezhigundongjiange();
    this.renuwanniuzhuangtai();
    this.road?.putBoxesAtStart();
    this.createChest();
  }

  // ---- the chest -------------------------------------------------------------------------

  private createChest(): void {
    const chest = AnimationFactory.CreateSpine(CHEST, this.chestLoaded, this);
    // chestLoaded finds the chest through this field, so the assignment has to come before the
    // callback.
    this.chest = chest;
  }

  private chestLoaded(): void {
    const chest = this.chest;
    if (this.isClosed || !chest) return;
    const spot = this.member("uiBox", "guajibaoxiang");
    // The chest is not a child of the view but of the effect layer, so the placeholder's corner is
    // converted to global coordinates first.
    const at = spot.localToGlobal(0, 0);
    chest.pos(at.x, at.y);
    chest.size(spot.width, spot.height);
    GameData.UIEffectVssel?.addChild(chest);
    if (chest.getAniNameByIndex(1) !== CHEST_ENTRY) {
      // A chest that failed to load or differs must not keep the player in the view.
      Logger.error(
        "ZhandouWin: the idle chest " + CHEST + " has no entry motion; the close button goes live",
      );
      this.closeGoesLive();
      return;
    }
    // Registered before the motion starts, so its end is not missed, and with once, so the idle
    // loop cannot run the entry step again.
    chest.once(EngineEvent.STOPPED, this, this.chestEntered);
    chest.play(CHEST_ENTRY, false);
  }

  private chestEntered(): void {
    const chest = this.chest;
    if (this.isClosed || !chest) return;
    chest.play(CHEST_IDLE, true);
    // A fully transparent sprite of the chest's size takes the click in its place. It is added
    // after the chest and so lies above it on the layer.
    const tap = new Sprite();
    tap.loadImage(CHEST_TAP_IMAGE);
    tap.alpha = 0;
    tap.pos(chest.x, chest.y);
    tap.size(chest.width, chest.height);
    tap.on(EngineEvent.CLICK, this, this.onChest);
    GameData.UIEffectVssel?.addChild(tap);
    this.chestTap = tap;
    // The usual moment for the close button: the entry motion is over and the chest can be tapped.
    this.closeGoesLive();
    GameUtils.onMouseSuofang(tap, chest);
    const clip = this.member("jiaoseBox", "jiaoshedongxiao");
    GameUtils.onMouseSuofang(this.bossButton, clip);
  }

  /**
   * The click handler is attached only here, so until this runs the button neither takes touches
   * nor has anything to call.
   */
  private closeGoesLive(): void {
    const close = this.view.getChild("closeBtn");
    close.touchable = true;
    EventDispatcher.getInstance().addClickEvent(close, this.onCloseBtn, this);
  }

  // ---- push handler ------------------------------------------------------------------------

  /** A chapter push: copied, flags set, and with idle time left the pace, a box and the controls. */
  onZhandouguankagengxin(message: SCSynChapterInfo): void {
    if (this.isClosed) return;
    const userData = GameData.userData;
    // The store takes the message itself, so code that reads the store sees the same state as this
    // view's copy.
    if (userData) userData.synChapterData = message;
    const c = this.chapter;
    c.personageExp = numberOf(message.personageExp);
    c.prestige = numberOf(message.prestige);
    // The comparison with true turns a field missing from the message into false.
    c.isBigBox = message.isBigBox === true;
    c.chapter = numberOf(message.chapter);
    c.node = numberOf(message.node);
    c.stateType = numberOf(message.stateType);
    c.isBattle = message.isBattle === true;
    c.chapterAddition = numberOf(message.chapterAddition);
    c.isWin = message.isWin === true;
    c.useItem = listOf(message.useItem);
    c.negotiateUseItem = listOf(message.negotiateUseItem);
    // Idle time below 0 from the server counts as used up.
    c.remainingTime = Math.max(0, numberOf(message.remainingTime));
    c.fightBossTime = numberOf(message.fightBossTime);
    // The flag stays set over later pushes until the progress step acts on it or the duel's report
    // clears it.
    if (c.isWin) this.zhandouzhuangtai = true;
    // The comparison has to come before lastExp is overwritten, otherwise no push would ever count
    // as a change.
    this.expBoo = c.personageExp !== this.lastExp;
    this.lastExp = c.personageExp;
    this.prestigeBoo = c.prestige !== this.lastPrestige;
    this.lastPrestige = c.prestige;
    // Everything above is kept even when the road cannot use it yet; onFiguresReady catches up
    // from the copy.
    if (!this.figuresReady || !this.road) return;
    // Without idle time no further box is started, and the controls stay as they were.
    if (c.remainingTime === 0) return;
    // The pace is set before the box starts, so the box belongs to the state just pushed.
    this.road.sezhigundongjiange();
    if (c.isBigBox) this.road.dabaoxiangceshi();
    else this.road.xiaobaoxiangceshi();
    this.renuwanniuzhuangtai();
    this.bossButton.enabled = true;
  }

  // ---- control state -----------------------------------------------------------------------

  private playLoop(url: string, channel: SoundChannel | null): SoundChannel | null {
    channel?.stop();
    return Engine.current.sound.playSound(url, 0);
  }

  /**
   * Both loops keep playing and only their volumes swap: true gives footsteps 1 and the run loop
   * 0, false the reverse. A loop that was stopped, for instance by stopAllSound on the way to the
   * duel, is started again first.
   */
  private setLoops(footsteps: boolean): void {
    if (!this.runLoop || this.runLoop.stopped) this.runLoop = this.playLoop(RUN_LOOP, null);
    if (!this.footsteps || this.footsteps.stopped) this.footsteps = this.playLoop(FOOTSTEPS, null);
    if (this.footsteps) this.footsteps.volume = footsteps ? 1 : 0;
    if (this.runLoop) this.runLoop.volume = footsteps ? 0 : 1;
  }

  /** The controls, figures, passers-by and loops for the run state; then the guide's hand. */
  renuwanniuzhuangtai(): void {
    if (this.isClosed) return;
    this.footsteps = this.playLoop(FOOTSTEPS, this.footsteps);
    const c = this.chapter;
    // The rules for each run state and node sit in controlState; this method only applies the row
    // it returns.
    const row = controlState(c.stateType, c.node);
    // Null means the rules have no say here, and the boss keeps its present visibility.
    if (row.bossShown !== null) this.bossBox.visible = row.bossShown;
    this.oneKeyButton.enabled = row.oneKeyEnabled;
    this.toggle.enabled = row.toggleEnabled;
    this.togglePicture.enabled = row.toggleEnabled;
    this.toggleOn = row.toggleOn;
    const road = this.road;
    // The walking and running figures exclude each other, and the standing one is hidden in both
    // cases.
    if (road?.walk) road.walk.visible = row.walkShown;
    if (road?.run) road.run.visible = !row.walkShown;
    if (road?.stand) road.stand.visible = false;
    this.view.getChild("qicejiawanjiaBox").visible = row.ridersShown;
    this.setLoops(row.footsteps);
    const userData = GameData.userData;
    if (userData && userData.missionId === GUIDE_MISSION) {
      // Used up before the hand is shown, so the next refresh does not show it again. The hand
      // points at the one-key button if that is enabled, else at the boss if it is visible.
      userData.missionId = -1;
      if (this.oneKeyButton.enabled)
        this.showGuidHand("yijianbossBtn", 50, -20, this.parentOf(this.oneKeyButton));
      else if (this.bossBox.visible) this.showGuidHand("jiaose", 15, -10, this.parentOf(this.bossButton));
    }
  }

  private parentOf(obj: GObject): GComponent | null {
    return obj.parent ?? this._view;
  }

  // ---- progress step -----------------------------------------------------------------------

  /** After each box: the bar, the boss when due, and the HUD. */
  gengxinchuangguanjindu(): void {
    if (this.isClosed) return;
    const c = this.chapter;
    // During the automatic run the boss stays out of sight until it is due; the branch below shows
    // it again.
    if (c.stateType === 2) this.bossBox.visible = false;
    this.setBar(c.node);
    // While the duel is open uiBox is hidden, so a due boss waits and cannot open a second duel
    // over the first.
    if (this.uiBox.visible && this.zhandouzhuangtai) {
      this.zhandouzhuangtai = false;
      if (c.stateType === 2) {
        this.bossBox.visible = true;
        this.bossButton.visible = true;
        // An open stage window is cancelled first, so it does not lie over the boss entry and the
        // duel.
        ShiyongWin.tmpFoderWinInstance?.onCancelByn();
        const slide = this.view.findTransition("zidonganxia");
        // The duel opens when the slide has ended; a component without that transition goes there
        // at once.
        if (slide) slide.play(() => this.autoReachesBoss());
        else this.autoReachesBoss();
      } else {
        this.road?.sezhigundongjiange();
        // Outside the automatic run the boss is only put on show from BOSS_NODE on, and the player
        // starts the duel with a tap.
        if (c.node >= BOSS_NODE) {
          this.bossBox.visible = true;
          this.bossButton.visible = true;
        }
      }
    }
    this.gengxinData();
  }

  private autoReachesBoss(): void {
    // The view can be closed while the slide is still playing.
    if (this.isClosed) return;
    this.uiBox.visible = false;
    if (this.road?.walk) this.road.walk.visible = false;
    this.setEffectLayer(false);
    this.openDuel();
  }

  private openDuel(): void {
    openView(UIBaseId.ZhandouPkWin, { mainuitiaozhuan: false, type: ZhandouPkType.pve });
  }

  private setBar(node: number, max?: number): void {
    const bar = this.member("uiBox", "jinduBar");
    if (!(bar instanceof GProgressBar)) return;
    // Left out, the maximum stays as it was; only the duel's report passes one.
    if (max !== undefined) bar.max = max;
    bar.value = node;
  }

  // ---- HUD refresh ---------------------------------------------------------------------------

  private mapRow(chapter: number): GuanKaMapRow | undefined {
    const row = GuanKaTable.instance.getItemById(chapter);
    return row ? GuanKaMapTable.instance.getItemById(row.mapid) : undefined;
  }

  /** The preview over node indices a to b, for the player's speed. */
  yijianbosslingquyouyi(row: GuanKaRow, a: number, b: number): StageGains {
    const speed = numberOf(GameData.userData?.UserBaseInfo?.currencies?.[ECurrencyType.PERSONAGEEARNSPEED]);
    return yijianbosslingquyouyi(row, a, b, speed, this.params);
  }

  /** The chapter, the earnings, the current node's cost and loss, the road strips and the world map. */
  gengxinData(): void {
    if (this.isClosed) return;
    const c = this.chapter;
    const row = GuanKaTable.instance.getItemById(c.chapter);
    this.guankaData = row;
    const map = row ? GuanKaMapTable.instance.getItemById(row.mapid) : undefined;
    // A missing row does not stop the refresh: the texts and costs that need none are still set,
    // and the title, strips and marker keep what they showed.
    if ((!row || !map) && !this.reportedChapters.has(c.chapter)) {
      this.reportedChapters.add(c.chapter);
      Logger.error(
        "ZhandouWin: chapter " +
          c.chapter +
          " has no " +
          (row ? "GuanKaMap row " + row.mapid : "GuanKa row") +
          "; only its number shows",
      );
    }
    const ui = (name: string) => this.member("uiBox", name);
    if (map) this.view.getChild("title").text = text(map.name);
    ui("guankaname").text = text(130019) + c.chapter;
    // Chapter 3 at node 5 reads "3-5".
    ui("guankashu").text = c.chapter + "-" + c.node;
    ui("daojulab1").text = GameUtils.rnum(c.personageExp);
    ui("daojulab2").text = GameUtils.rnum(c.prestige);
    this.setBar(c.node);
    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    const coins = numberOf(currencies?.[ECurrencyType.COIN]);
    // Both ends are the same index, so the preview covers the current node alone: node 4 gives 3
    // to 3. Without a row the cost and loss are 0.
    const p = row ? this.yijianbosslingquyouyi(row, c.node - 1, c.node - 1) : ([0, 0, 0, 0] as StageGains);
    const cost = Math.floor(p[2]);
    // Compared with the rounded-down cost: at 120.7 the cost is 120, so 120 coins give MET_COLOR
    // and 119 give SHORT_COLOR.
    const color = coins < cost ? SHORT_COLOR : MET_COLOR;
    // The same cost stands beside the toggle and on the one-key button, so both labels change
    // together.
    for (const label of [ui("zhidongshulaing"), this.findIn(this.oneKeyButton, "yijianbossxiaohao")]) {
      label.text = GameUtils.rnum(cost) + " ";
      if (label instanceof GTextField) label.color = color;
    }
    ui("mingshizhuanqian").text =
      text(130011) + GameUtils.rnum(numberOf(currencies?.[ECurrencyType.PERSONAGEEARNSPEED]));
    ui("maoyishunhao").text = text(130012) + "：" + GameUtils.rnum(Math.floor(p[3])) + "%";
    if (!map) return;
    // Each strip consists of two pieces that take the same picture, so they have to be changed as
    // a pair.
    const strip = (name: string, file: string) => {
      const part = memberOf(this.view, "luBox", name);
      part.icon = ResourcePaths.bgUrl + "guanka/" + file;
    };
    strip("lu1", map.small);
    strip("lu2", map.small);
    strip("xialu1", map.down);
    strip("xialu2", map.down);
    this.placeMarker(numberOf(row?.mapid));
  }

  private placeMarker(mapId: number): void {
    const bg = this.view.getChild("bg");
    if (!(bg instanceof GComponent)) return;
    const marker = bg.findChild("jindu_" + String(GameData.userData?.UserBaseInfo?.image ?? ""));
    const spot = bg.findChild("guanka_" + mapId);
    if (marker && spot) {
      // The marker stands above the spot: a spot at y 200 puts it at y 170.
      marker.setXY(spot.x, spot.y - MARKER_ABOVE);
      // Taking the absolute value first makes repeated calls harmless: a marker already at -1
      // becomes 1 and then -1 again, instead of flipping on every refresh.
      marker.scaleX = markerMirrored(mapId) ? -Math.abs(marker.scaleX) : Math.abs(marker.scaleX);
    }
    // A map without a scroll entry leaves the world map where it is.
    const scroll = mapScroll(mapId);
    if (scroll && bg.scrollPane) {
      bg.scrollPane.setPercX(scroll.across, true);
      bg.scrollPane.setPercY(scroll.down, true);
    }
  }

  // ---- action handler ------------------------------------------------------------------------

  /** "bencishiyonghuode": what a stage window, the duel or a chapter story did. */
  onBencishiyonghuode(args: StageActionArgs): void {
    if (this.isClosed) return;
    const c = this.chapter;
    switch (args.type) {
      // Both of these reports only make the road set its pace anew.
      case ShiyongKind.bencishiyong:
      case ShiyongKind.jiaosejiacheng:
        this.road?.sezhigundongjiange();
        break;
      // The earnings were collected. The copy and both labels go to 0 at once, without waiting for
      // the next push, so a second tap on the chest does not offer the old amounts.
      case ShiyongKind.shouyi: {
        const sound = Engine.current.sound;
        // The sound is released as soon as it has played through.
        sound.playSound(BOSS_SOUND, 1, () => sound.destroySound(BOSS_SOUND));
        const scatter = this.view.getChild("shaqian");
        scatter.visible = true;
        Engine.current.timer.frameOnce(SCATTER_FRAMES, this, this.scatterEnded);
        c.personageExp = 0;
        c.prestige = 0;
        this.member("uiBox", "daojulab1").text = "0";
        this.member("uiBox", "daojulab2").text = "0";
        break;
      }
      // Back from the duel: uiBox and the effect layer, hidden on the way in, return, and the
      // music starts again.
      case ShiyongKind.tiaozhanboss:
        send("CSAutoChapterAck", {});
        AudioPlayer.getInstance().playMusic(MUSIC);
        this.setBar(c.node, this.params.N);
        // The boss was dealt with, so the next progress step must not open the duel again on an
        // old flag.
        this.zhandouzhuangtai = false;
        this.uiBox.visible = true;
        this.setEffectLayer(true);
        // Only in this state does the walking figure come back, together with its footsteps; the
        // other states get the run loop.
        if (c.stateType === 0) {
          if (this.road?.walk) this.road.walk.visible = true;
          this.setLoops(true);
        } else this.setLoops(false);
        if (c.node >= BOSS_NODE) {
          this.bossBox.visible = true;
          this.oneKeyButton.enabled = false;
        }
        break;
      // Undoes what opening a stage window did: jiemianType leaves -1 and the layer shows again,
      // with the road's smallGroup.
      case ShiyongKind.guajibaoxiang:
        this.jiemianType = ShiyongKind.zhandoujiemian;
        this.setEffectLayer(true);
        if (this.road) this.road.smallGroup.visible = true;
        break;
      default:
        Logger.error(
          "ZhandouWin: bencishiyonghuode with an unknown type " + String(args?.type) + "; ignored",
        );
    }
  }

  private scatterEnded(): void {
    // The 100 frames may run out after the view has closed.
    if (!this.isClosed) this.view.getChild("shaqian").visible = false;
  }

  // ---- the player's controls -------------------------------------------------------------------

  private onSoonTip(): void {
    TipsView.Tip(text(122003));
  }

  /** The boss negotiation. */
  onBoss(): void {
    this.clearGuidHand();
    // With no personage there is nobody to send, so the tap ends in a tip before anything is
    // hidden.
    if (listOf(GameData.userData?.UserBaseInfo?.personageInfo).length === 0) {
      TipsView.Tip(text(100090));
      return;
    }
    if (this.chapter.remainingTime === 0) {
      TipsView.Tip(text(130008));
      return;
    }
    // The loading display lasts as long as the opening sound; its completion callback takes it
    // away and silences all sounds, the two loops included.
    emit(GameEvent.LOADING);
    emit(GameEvent.VISIBLEMAINUIT, HIDDEN_MAIN);
    const sound = Engine.current.sound;
    sound.playSound(OPEN_SOUND, 1, () => {
      emit(GameEvent.LOADINGCOMPLETE);
      sound.stopAllSound();
    });
    StoryTrigger.Inst.zhandouClose = 0;
    this.uiBox.visible = false;
    if (this.road?.walk) this.road.walk.visible = false;
    this.setEffectLayer(false);
    this.openDuel();
  }

  /** Whether the automatic toggle takes a tap now; a refusal tells the player when the idle time is out. */
  private toggleTakesTap(): boolean {
    // These two refusals are silent: the node is at or past the last one for the toggle, or the
    // duel group is open.
    if (this.chapter.node >= AUTO_TOGGLE_LAST_NODE || UIGroupCounter.GetUIGroupOpened(UIGroup.zhandouPk))
      return false;
    if (this.chapter.remainingTime === 0) {
      TipsView.Tip(text(130008));
      return false;
    }
    return true;
  }

  /**
   * The automatic toggle, and the picture beside it, which does the same: switched off, it asks
   * for the automatic window; switched on, it stops the run. The toggle itself keeps its state
   * (it does not flip on a tap): the push with the new run state switches it.
   */
  private onToggle(): void {
    if (!this.toggleTakesTap()) return;
    if (this.toggleOn) {
      send("CSStopAutoChapter", {});
      return;
    }
    // Marks the road as covered until the guajibaoxiang report sets the state back.
    this.jiemianType = -1;
    this.setEffectLayer(false);
    openWindow(WindowId.Shiyong, { type: ShiyongKind.jiaosejiacheng, shouyiData: [] });
  }

  /** The one-key run. */
  onOneKey(): void {
    this.clearGuidHand();
    if (this.chapter.remainingTime === 0) {
      TipsView.Tip(text(130008));
      return;
    }
    this.jiemianType = -1;
    this.setEffectLayer(false);
    // guankaData is empty before the first refresh, so the table is asked directly in that case.
    const row = this.guankaData ?? GuanKaTable.instance.getItemById(this.chapter.chapter);
    // Covers the current node to the last one: with N at 10 and node 4 the indices run from 3 to
    // 9, which is seven nodes. Without a row the window gets four zeros.
    const p = row
      ? this.yijianbosslingquyouyi(row, this.chapter.node - 1, this.params.N - 1)
      : ([0, 0, 0, 0] as StageGains);
    openWindow(WindowId.Shiyong, { type: ShiyongKind.bencishiyong, shouyiData: p });
  }

  /** The idle chest. */
  onChest(): void {
    if (this.isClosed) return;
    this.jiemianType = -1;
    this.setEffectLayer(false);
    // One stage window at a time: with one already open, the tap opens no second.
    if (ShiyongWin.tmpFoderWinInstance) return;
    const c = this.chapter;
    const row = this.guankaData;
    // shouyiData is a plain list, so its order is a contract with the window: the two earnings,
    // the row's two values, then the idle time as text and as a number.
    openWindow(WindowId.Shiyong, {
      type: ShiyongKind.shouyi,
      shouyiData: [
        c.personageExp,
        c.prestige,
        numberOf(row?.exp1),
        numberOf(row?.shengwang),
        idleTimeText(c.remainingTime, text),
        c.remainingTime,
      ],
    });
  }

  // ---- close step ---------------------------------------------------------------------------------

  /** The close step, once: by the close button, on GAMERESTART, or when the view is closed from elsewhere. */
  onCloseBtn(): void {
    if (this.closeStepDone) return;
    // Set before any of the work, because close() further down can lead back here through
    // closed().
    this.closeStepDone = true;
    const engine = Engine.current;
    if (!this.resourcesIn) {
      // Closed before its resources were in (or its component could not be shown): the view has
      // told nobody it was open and hidden nothing yet.
      engine.loader.clearResByGroup(RES_GROUP);
      StoryTrigger.Inst.isZhanDou = false;
      if (ZhandouWin.tmpFoderWinInstance === this) ZhandouWin.tmpFoderWinInstance = null;
      this.close();
      return;
    }
    send("CSCloseChapterView", {});
    SceneEffects.current?.RemoveFlyIcon();
    // Cancels nothing that is still shown: the pictures go together with the road and the chest,
    // which are taken down in this same step.
    engine.loader.clearResByGroup(RES_GROUP);
    engine.loader.clearResByGroup(BATTLE_BG_GROUP);
    this.road?.dispose();
    this.road = null;
    // The tap sprite and the chest are children of the shared layer, not of the view, so closing
    // the view would leave them on screen.
    if (this.chestTap) {
      this.chestTap.destroy();
      this.chestTap = null;
    }
    AnimationFactory.DestroySpine(this.chest);
    this.chest = null;
    this.footsteps?.stop();
    this.runLoop?.stop();
    for (const url of RELEASED_SOUNDS) engine.sound.destroySound(url);
    const audio = AudioPlayer.getInstance();
    audio.stopMusic();
    audio.stopSound();
    // Hands the sound back to the map: the stage music is stopped first, then the map's own
    // starts.
    audio.playMusic(MAP_MUSIC);
    audio.setSoundVolume(EFFECT_VOLUME);
    emit(GameEvent.OPENPREWINDOW);
    emit(GameEvent.VISIBLEMAINUIT, 1);
    StoryTrigger.Inst.isZhanDou = false;
    // Closed while a window or the duel covered the road, the layer would stay hidden for every screen.
    this.setEffectLayer(true);
    // The check keeps the reference of a newer view that may have been constructed in the
    // meantime.
    if (ZhandouWin.tmpFoderWinInstance === this) ZhandouWin.tmpFoderWinInstance = null;
    this.close();
    SharedEvent.saijiRuKouShow.emit(true);
  }

  /** Closed by the UI manager (another first-layer view): the close step still runs. */
  override closed(): void {
    // The flag tells the two ways of closing apart: after a close that began in onCloseBtn there
    // is nothing left to do here.
    if (!this.closeStepDone) this.onCloseBtn();
  }
}
