/*
 * Runs the marble board from launch to prizes. Loading hooks up server messages and events and
 * asks for the marble count; the controls and static physics bodies follow once two config tables
 * are in. A drop launches marbles, sorts their contacts by body name and sends the collected slot
 * names in one request. The answer starts a chain of popups that moves on as their close events
 * arrive. isCanClose is the shared lock: BallDrop takes it and the handler that ends the chain
 * gives it back. Count and server time come as separate answers and together drive the refill
 * countdown.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { Ease } from "../../platform/engine/Ease.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type {
  ContactBegin,
  Collider,
  PhysicsBody,
  PhysicsWorld,
  Vec,
} from "../../platform/engine/physics/Physics.js";
import { createPhysicsWorld } from "../../platform/engine/physics/PhysicsWorlds.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  ECurrencyType,
  EDropAwardType,
  type SCPlayPachinko,
  type SCServerTimeRes,
  type SCViewPachinko,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { BeautyHelper } from "../../family/beauty/BeautyHelper.js";
import { HomeScene } from "../../scenes/home/HomeScene.js";
import type { HuodeBeautyEntry } from "../../startup/windows/huode/HuodeParams.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { DanZhuRewardTable } from "../config/DanZhuRewardTable.js";
import { DanZhuTable } from "../config/DanZhuTable.js";
import { YouLiEvent } from "../youli/YouLiEvent.js";
import { tallyPrizes } from "./PachinkoPrizes.js";
import { YouLiHelper, ownedBeautyIds } from "./YouLiHelper.js";
import { YouLiRequests } from "./YouLiRequests.js";
import { YouLiWindowType, type YouLiWindowParams } from "./YouLiWindowType.js";

export const YouLiText = { marbles: 61002 } as const;

/**
 * Slot numbers run from 1 to 4 and appear in three spellings: "01" is the slot's picture, "001"
 * its light, and "1" the name of its physics body and the value reported to the server.
 */
const SLOTS = 4;
const SLOT_POINTS = 10;
const PEG_GROUP = "zhangai";
const WALL_GROUP = "dian";
const WALL_FIRST = "Ball_0";
const WALL_NAME = "hose";
const MARBLE = "Ball";
/**
 * A marble's body takes this name on its first slot contact, so a further contact with a slot is
 * not counted again.
 */
const MARBLE_COUNTED = "Ball_des";
const MARBLE_IMAGE = "res/bg/danzhu/dz.png";
const PEG_RADIUS = 15;
const MARBLE_RADIUS = 23;
const MARBLE_GRAVITY = 20;
const MARBLE_SPEED: Vec = { x: 0, y: 30 };
const TEN = 10;
const LAUNCH_EVERY_MS = 50;
const LAUNCH_SLIDE_MS = 300;
const LAUNCH_SPREAD = 240;
const LAUNCH_INDEX = 3;
const SETTLE_TICK_MS = 500;
/**
 * Two ticks of 500 ms: a drop is settled after about a second in which nothing restarted the
 * timer.
 */
const SETTLE_TICKS = 2;
/**
 * After a drop's last launch the settle step is armed this much later, so a drop whose marbles
 * never bounce twice on a peg nor land still ends: a marble crosses the board in under a second.
 */
export const SETTLE_FALLBACK_MS = 4000;
const REPEATS_TO_NUDGE = 15;
const NUDGE_PX = 1 / 10000;
const FLASH_FRAMES = 5;
const POPUP_DELAY_MS = 300;
const COUNTDOWN_MS = 1000;
/** After a refill ask whose answer still shows no time left, the next ask waits this long. */
export const REFILL_RETRY_MS = 5000;
const GIFT_ITEM_ROW = 13008;
const EFFECTS_VOLUME = 0.5;
const GUIDE_STEP = 60002;
const GUIDE_MISSION = 5010;
const GUIDE_HAND_AT = -30;
const DROP_SOUND = "lv_up";
const PEG_SOUND = "boqingge_diaoluo4";

interface Marble {
  sprite: Sprite;
  body: PhysicsBody;
}

/**
 * The pachinko board of the residence's pavilion: marbles dropped one or ten at a time bounce
 * down through the pegs in the physics world and settle in one of four slots; the slots go to
 * the server, whose prizes the view shows, then the beauties newly won and the free choices.
 * Marbles refill over time: the view shows the count or the time to the next one.
 */
export class YouLiView extends UIBase {
  gangzhu = 0;
  /**
   * Upper number of the "count/limit" text, read from the player's level row; below it the refill
   * countdown runs.
   */
  shangXian = 0;
  /**
   * Size of the current drop. It stays fixed while jiangpinCount falls, because addBall and the
   * prize tally both need the full number.
   */
  ballCount = 0;
  /**
   * Marbles of the drop that have no slot yet. During a drop, isItemList.length + jiangpinCount
   * equals ballCount; zero means the drop is settled and late contacts are ignored.
   */
  jiangpinCount = 0;
  isItemList: string[] = [];
  isShiCi = false;
  /**
   * False from the start of a drop or of a window opening until its popups are done; meanwhile
   * dropping, closing, gifts and the ten-at-a-time switch are refused.
   */
  isCanClose = true;
  timeCount = 0;
  nowTime = 0;
  selectNum = 0;
  rewardList: number[] = [];
  /**
   * Won beauty ids waiting for their popup; an id won twice stands in it twice until tanchuangMr
   * merges them.
   */
  isPackageList: number[] = [];
  isTcMrCount = 0;
  isTcZxCount = 0;
  /**
   * Snapshot of the owned beauties that getNewBeauty is given to find the new ones. It has to be
   * refreshed after reveals, or the same ones would be compared as new again.
   */
  meirenList: number[] = [];
  NewMrList: number[] = [];
  isTcMeiRenCount = 0;
  beautyId = 0;
  /**
   * True until the first server time answer, so that free choices left over from before are
   * offered once per view.
   */
  isBegin = true;
  /** Peg repeats, kept across drops. */
  repeatCount = 0;
  /** The slots the last drop reported, and the entries its prizes showed. */
  lastResult: readonly string[] | null = null;
  shownPrizes = 0;

  private container: Sprite | null = new Sprite();
  /** Switched on when the view is made; its debug drawing goes into the marbles' container. */
  private world: PhysicsWorld | null = createPhysicsWorld({ debugLayer: this.container });
  private marbles: Marble[] = [];
  /**
   * The collider last hit by whichever marble, shared by the whole drop rather than kept per
   * marble.
   */
  private lastPeg: Collider | null = null;
  private launched = 0;
  private settleTicks = 0;
  private settling = false;
  /**
   * Set by armSettle; while true, addTime returns at once, so contacts cannot postpone the end.
   */
  private settleFinal = false;
  private remaining = 0;
  /**
   * Minus infinity makes the first wait in refillDue negative, so the first ask goes out without
   * delay.
   */
  private lastRefillAsk = Number.NEGATIVE_INFINITY;
  /**
   * Becomes true once the tables are loaded and the controls connected; a guide trigger before
   * that drops nothing.
   */
  private wired = false;

  constructor(row: ViewRegistration) {
    super(row);
    // Counterpart of the emit(true) in closed(): whatever listens is switched off for as long as
    // this view lives.
    SharedEvent.saijiRuKouShow.emit(false);
  }

  get physics(): PhysicsWorld | null {
    return this.world;
  }

  get marbleBodies(): readonly PhysicsBody[] {
    return this.marbles.map((m) => m.body);
  }

  override onUiLoaded(): void {
    const audio = AudioPlayer.getInstance();
    audio.stopSound();
    audio.setSoundVolume(EFFECTS_VOLUME);
    audio.setMusicMuted(true);
    // The handlers are registered before ViewbqgRequest is sent below, so its answer finds a
    // listener.
    onMessage("SCViewPachinko", this.PachinkoResult, this);
    onMessage("SCPlayPachinko", this.PachinResult, this);
    onMessage("SCServerTimeRes", this.onNowTimeResult, this);
    SharedEvent.guanbihuode.on(this.closeHuoDe, this);
    YouLiEvent.isGuanBi.on(this.onGainClosed, this);
    YouLiEvent.isItemShiYong.on(() => YouLiRequests.ViewbqgRequest(), this);
    YouLiEvent.iszixuanGuanBi.on(this.onWindowClosed, this);
    YouLiEvent.isMrGb.on(this.onRevealClosed, this);
    YouLiEvent.isChangerList.on(this.onChangerList, this);
    YouLiEvent.closePage.on(() => this.showPage(false), this);
    YouLiRequests.ViewbqgRequest();
    this.meirenList = ownedBeautyIds();
    const layer = GameData.UIEffectVssel;
    const container = this.container;
    if (container) {
      container.name = "youliVessel";
      if (layer) layer.addChild(container);
      else Logger.error("YouLiView: no UIEffectVssel layer; the marbles are not drawn");
    }
    emit(GameEvent.VISIBLEMAINUIT, 0);
    // The limit depends on the player's level; without user data, row 0 is looked up.
    this.shangXian = numberOf(
      PlayLevelTable.instance.getItemById(GameData.userData?.UserBaseInfo?.level ?? 0)?.danzhutili,
    );
    this.view.getChild("n254").text = GameUtils.GetLanguageStr(YouLiText.marbles);
    // A missing missionUnLockId counts as -1, which means no guide is running.
    if ((GameData.userData?.missionUnLockId ?? -1) !== -1) {
      on(GameEvent.GUIDETRIGGER, this.onGuideTrigger, this);
      openView(UIBaseId.Guider);
      this.showGuidHand("begin", GUIDE_HAND_AT, GUIDE_HAND_AT);
    }
    ConfigLoader.getInstance().LoadDatas(
      [DanZhuTable.instance.fileName, DanZhuRewardTable.instance.fileName],
      [DanZhuTable, DanZhuRewardTable],
      this.onTablesLoaded,
      this,
    );
  }

  private onTablesLoaded(): void {
    // The view may be closed while the tables load; its world is then gone and its controls must
    // not be wired.
    if (this.isClosed) return;
    const view = this.view;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("begin"), this.BallDrop, this);
    view.getChild("close").onClick(this, this.closeBtn);
    view.getChild("zengjia").onClick(this, this.onGift);
    view.getChild("meiRen").onClick(this, () => this.meiRenShow(YouLiWindowType.isJieShi, 0));
    const toggle = view.getChild("shici") as GButton;
    // Only a stored value of exactly true turns ten-at-a-time on; a missing option leaves it off.
    this.isShiCi = GameUtils.GetGouxianLoacl()[GouxianOption.boqingge]?.boo === true;
    toggle.selected = this.isShiCi;
    toggle.onClick(this, this.onToggle);
    const addIcon = (view.getChild("zengjia") as GComponent).findChild("n1");
    if (addIcon) addIcon.icon = UIPackage.getItemURL("Public", "jiahao") ?? "";
    // Picture s-1 goes to slot s. With fewer than four names in the list, the remaining slots are
    // looked up with an empty item name.
    const pictures = slotPictures();
    for (let s = 1; s <= SLOTS; s++)
      view.getChild("0" + s).icon = UIPackage.getItemURL("YouLi", pictures[s - 1] ?? "") ?? "";
    this.wired = true;
    const userData = GameData.userData;
    // The mission id is reset to -1 as it is used, so reopening the view does not show the hand
    // again for the same mission.
    if (userData?.missionId === GUIDE_MISSION) {
      userData.missionId = -1;
      this.showGuidHand("begin", GUIDE_HAND_AT, GUIDE_HAND_AT);
    }
    this.initPhysisSystem();
  }

  // ---- the board ----

  private initPhysisSystem(): void {
    const world = this.world;
    if (!world) return;
    const view = this.view;
    this.createZhangAi(world, view);
    this.createEnd(world, view);
    this.createCircleBig(world, view);
    // Started after pegs, slots and wall exist, so the simulation runs with the complete static
    // board.
    world.start();
  }

  private createZhangAi(world: PhysicsWorld, view: GComponent): void {
    // Pegs are recognised by their group in the layout, and their bodies keep the layout name.
    // That name must not be "1" to "4", "Ball" or "hose", since onTriggerEnter would then take the
    // peg for a slot, a marble or the wall.
    const pegs = view.children.filter((c) => c.group?.name === PEG_GROUP);
    if (pegs.length === 0) Logger.error("YouLiView: the board has no pegs");
    for (const peg of pegs)
      world
        .createBody({ type: "static", name: peg.name, x: peg.x, y: peg.y })
        .addCircle({ radius: PEG_RADIUS, x: 0, y: 0, friction: 0, restitution: 0.3 });
  }

  private createEnd(world: PhysicsWorld, view: GComponent): void {
    for (let s = 1; s <= SLOTS; s++) {
      const points: Vec[] = [];
      for (let k = 0; k < SLOT_POINTS; k++) {
        // Points are fetched by name, "1_0" to "1_9" for slot 1, so the outline follows the
        // numbering and not the display order.
        const point = view.findChild(s + "_" + k);
        if (point) points.push({ x: point.x, y: point.y });
      }
      // A slot with a gap in its points gets no body at all. No marble can land in it, though the
      // random settling may still pick its number.
      if (points.length < SLOT_POINTS) {
        Logger.error("YouLiView: slot " + s + " has " + points.length + " of its 10 points; it is left out");
        continue;
      }
      // The body's name is the slot number; onTriggerEnter parses it back and reports it
      // unchanged.
      world.createBody({ type: "static", name: String(s) }).addChain(points, true);
    }
  }

  private createCircleBig(world: PhysicsWorld, view: GComponent): void {
    const points = view.children.filter((c) => c.group?.name === WALL_GROUP);
    const first = points.findIndex((p) => p.name === WALL_FIRST);
    // Without this check an index of -1 would make slice(-1) start the outline at the last point.
    if (first < 0 || points.length < 3) {
      Logger.error("YouLiView: the wall has no " + WALL_FIRST + " or too few points; it is left out");
      return;
    }
    // Rotates the list so it begins at the first wall point while keeping the display order: [c,
    // Ball_0, a, b] becomes [Ball_0, a, b, c]. The layout order is therefore the order of the
    // outline.
    const ordered = [...points.slice(first), ...points.slice(0, first)].map((p) => ({ x: p.x, y: p.y }));
    world.createBody({ type: "static", name: WALL_NAME }).addChain(ordered, true);
  }

  private creatBall(x: number, y: number): void {
    const world = this.world;
    // Both are null once the view has closed, and then no marble is made.
    if (!world || !this.container) return;
    const sprite = this.container.addChild(new Sprite());
    // No name is passed to createBody; onTriggerEnter expects the body to answer to this one
    // before it counts the marble.
    sprite.name = MARBLE;
    sprite.pos(x, y).size(2 * MARBLE_RADIUS, 2 * MARBLE_RADIUS);
    sprite.loadImage(MARBLE_IMAGE);
    const body = world.createBody({
      sprite,
      linearVelocity: MARBLE_SPEED,
      bullet: true,
      gravityScale: MARBLE_GRAVITY,
      fixedRotation: true,
    });
    body.addCircle({ radius: MARBLE_RADIUS, x: 0, y: 0 });
    body.onContactBegin((contact) => this.onTriggerEnter(body, contact));
    // Body and sprite are kept as a pair so that removeMarble can destroy both from the body
    // alone.
    this.marbles.push({ sprite, body });
  }

  // ---- the drop ----

  BallDrop(): void {
    this.clearGuidHand();
    if (!this.isCanClose) return;
    AudioPlayer.getInstance().playSound(DROP_SOUND);
    const t1 = this.view.getTransition("t1");
    // With no marbles left only the sound and the button transition play; the lock is not taken.
    if (this.gangzhu <= 0) {
      t1.play();
      return;
    }
    this.isCanClose = false;
    this.setSlotsEnabled(false);
    // Ten at a time is capped by what is left: with 7 marbles the drop is 7, with 25 it is 10.
    const count = this.isShiCi ? Math.min(TEN, this.gangzhu) : this.gangzhu >= 1 ? 1 : 0;
    if (count <= 0) {
      t1.play();
      this.isCanClose = true;
      return;
    }
    t1.play();
    // Taken off locally before the server has answered; the next SCViewPachinko overwrites the
    // number with its own.
    this.gangzhu -= count;
    this.jiangpinCount = count;
    this.ballCount = count;
    this.isItemList = [];
    this.launched = 0;
    Engine.current.timer.loop(LAUNCH_EVERY_MS, this, this.addBall);
    this.view.getChild("danzhuCount").text = this.gangzhu + "/" + this.shangXian;
    // The last marble is gone, so the server time is fetched to start the refill countdown.
    if (this.gangzhu === 0) YouLiRequests.ViewNowTimeRequest();
  }

  private setSlotsEnabled(on: boolean): void {
    for (let s = 1; s <= SLOTS; s++) {
      this.view.getChild("0" + s).enabled = on;
      this.view.getChild("00" + s).enabled = on;
    }
  }

  private addBall(): void {
    this.launched++;
    // The counter already includes this call. In a drop of 10 the tenth call stops the loop and
    // still launches its own marble below.
    if (this.launched >= this.ballCount) {
      Engine.current.timer.clear(this, this.addBall);
      // A drop always ends, even one that raises no contact event.
      Engine.current.timer.once(SETTLE_FALLBACK_MS, this, this.armSettle);
    }
    const view = this.view;
    const from = view.getChild("shengcheng");
    const launch = UIPackage.createObject("YouLi", "danzhu");
    // The landing x is drawn once and used for both the slide and the physical marble, so the
    // marble appears where the launch object stops, up to 240 px left of the start.
    const x = YouLiHelper.Inst.randomNum(from.x - LAUNCH_SPREAD, from.x);
    // Without the launch object the slide is skipped and the marble enters the world directly, so
    // the drop keeps its full number.
    if (!launch) {
      this.creatBall(x, from.y);
      return;
    }
    launch.name = MARBLE;
    launch.setXY(from.x, from.y);
    view.addChildAt(launch, Math.min(LAUNCH_INDEX, view.numChildren));
    Engine.current.tween.to(launch, { x }, LAUNCH_SLIDE_MS, Ease.quadIn, {
      owner: this,
      fn: () => {
        launch.visible = false;
        launch.dispose();
        // The slide takes 300 ms, during which the view can close; the launch object is disposed
        // of either way.
        if (!this.isClosed) this.creatBall(x, from.y);
      },
    });
  }

  private onTriggerEnter(marble: PhysicsBody, contact: ContactBegin): void {
    const other = contact.otherBody.name;
    const slot = Number(other);
    // Comparing with String(slot) accepts only the plain form: "01" also parses to 1 but is not a
    // slot body.
    if (Number.isInteger(slot) && slot >= 1 && slot <= SLOTS && other === String(slot)) {
      if (marble.name !== MARBLE) return;
      marble.name = MARBLE_COUNTED;
      // The drop was already settled by the timer. The marble stays on the board until the prize
      // answer clears it.
      if (this.jiangpinCount <= 0) return;
      this.isItemList.push(other);
      this.flashSlot(slot);
      this.removeMarble(marble);
      this.jiangpinCount--;
      // The last pending marble reports the drop at once; an earlier one gives the others a fresh
      // settle period.
      if (this.jiangpinCount === 0) this.getJiangLi();
      else this.addTime();
      return;
    }
    if (other === MARBLE || other === WALL_NAME) return;
    AudioPlayer.getInstance().playSound(PEG_SOUND);
    // A contact with a different peg is only remembered; the next one on the same peg counts as a
    // repeat. Contacts A, A, B, B give two repeats.
    if (contact.other !== this.lastPeg) {
      this.lastPeg = contact.other;
      return;
    }
    this.repeatCount++;
    this.addTime();
    // On the fifteenth repeat the marble that made the contact gets a tiny random sideways push,
    // since one bouncing straight up and down on a peg has nothing else to move it off. Counting
    // then starts again.
    if (this.repeatCount >= REPEATS_TO_NUDGE) {
      marble.nudge(YouLiHelper.Inst.randomNum(-1, 1) * NUDGE_PX, 0);
      this.repeatCount = 0;
    }
  }

  private flashSlot(slot: number): void {
    const picture = this.view.getChild("0" + slot);
    const light = this.view.getChild("00" + slot);
    // BallDrop leaves the slots disabled, so the first hit lights one. A later hit on a lit slot
    // switches it off for five frames, which shows as a blink.
    if (picture.enabled) {
      picture.enabled = false;
      light.enabled = false;
      Engine.current.timer.frameOnce(FLASH_FRAMES, this, () => {
        picture.enabled = true;
        light.enabled = true;
      });
    } else {
      picture.enabled = true;
      light.enabled = true;
    }
  }

  private removeMarble(body: PhysicsBody): void {
    const index = this.marbles.findIndex((m) => m.body === body);
    // A body that was already removed is ignored, so a second call for it does nothing.
    if (index < 0) return;
    const [marble] = this.marbles.splice(index, 1);
    this.world?.destroyBody(marble!.body);
    marble!.sprite.destroy();
  }

  /**
   * The drop's last call: the settle step starts now, and contacts no longer put it back, so a
   * marble jammed against a peg, ticking on it forever, cannot hold the drop either.
   */
  private armSettle(): void {
    if (this.jiangpinCount <= 0) return;
    this.addTime();
    // Must come after addTime, which does nothing once this flag is set. The drop thus ends no
    // later than about 4000 + 2 × 500 ms after the last launch.
    this.settleFinal = true;
  }

  /** (Re)starts the settle timer: on its second tick the marbles still pending get random slots. */
  private addTime(): void {
    if (this.jiangpinCount <= 0 || this.settleFinal) return;
    this.settling = true;
    // Counting starts over: a contact after the first tick means two more ticks are needed.
    this.settleTicks = 0;
    Engine.current.timer.loop(SETTLE_TICK_MS, this, this.settleTick);
  }

  private settleTick(): void {
    if (++this.settleTicks < SETTLE_TICKS) return;
    // Fills the list up to the size of the drop: with 7 of 10 marbles landed, three random slots
    // are added. getJiangLi resets the pending count afterwards.
    for (let k = 0; k < this.jiangpinCount; k++)
      this.isItemList.push(String(YouLiHelper.Inst.randomNum(1, SLOTS)));
    this.getJiangLi();
  }

  private getJiangLi(): void {
    Engine.current.timer.clear(this, this.settleTick);
    // The fallback is cancelled too; left running, it could fire during the next drop and cut it
    // short.
    Engine.current.timer.clear(this, this.armSettle);
    this.settling = false;
    this.settleFinal = false;
    this.lastResult = this.isItemList;
    YouLiRequests.ViewSetListRequest({ result: this.isItemList });
    // A new array instead of emptying the old one, because lastResult still refers to the list
    // just sent.
    this.isItemList = [];
    this.jiangpinCount = 0;
  }

  // ---- prizes and popups ----

  private PachinResult(message: SCPlayPachinko): void {
    // Ids without a table row are logged and dropped here, before they reach the list the beauty
    // popup is built from.
    const packages = (message.packageList ?? []).map(numberOf).filter((id) => {
      const known = MeiRenTable.instance.getItemById(id) !== undefined;
      if (!known) Logger.error("YouLiView: no MeiRen row for won beauty " + id + "; she is not shown");
      return known;
    });
    this.isPackageList.push(...packages);
    this.rewardList = (message.rewardList ?? []).map(numberOf);
    this.isTcMrCount = packages.length;
    const prestige = numberOf(ParamTable.instance.getItemById(ParamKey.DANZHU_SHENGWANG_NUM)?.value);
    const tally = tallyPrizes(this.rewardList, this.ballCount, prestige);
    this.isTcZxCount += tally.freeChoices;
    this.isPackageList.push(...tally.beauties);
    this.isTcMrCount += this.isPackageList.length;
    this.shownPrizes = tally.rewards.length;
    openView(UIBaseId.Huode, { type: HuodeKind.jiangli, data: tally.rewards });
    // Loops over a copy because removeMarble splices this.marbles. Marbles still on the board
    // after a timed settle disappear here.
    for (const marble of [...this.marbles]) this.removeMarble(marble.body);
    // A count above the limit, such as 12 of 10, does not refill, so no fresh count is requested.
    if (this.gangzhu <= this.shangXian) YouLiRequests.ViewbqgRequest();
  }

  private closeHuoDe(): void {
    // The lock is kept while won beauties still wait for their popup.
    if (this.isTcMrCount === 0) this.isCanClose = true;
  }

  private onGainClosed(): void {
    this.NewMrList = YouLiHelper.Inst.getNewBeauty(this.meirenList);
    this.isTcMeiRenCount = this.NewMrList.length;
    // Won beauties come first, then reveals of newly owned ones, then free choices. Only one stage
    // starts per call; tanchuangMr clears its counter, so the next close event moves on to the
    // following stage.
    if (this.isTcMrCount > 0) this.tanchuangMr();
    else if (this.isTcMeiRenCount > 0) this.tanchuangHdMr();
    else if (this.isTcZxCount > 0) this.tanchuangZx();
  }

  private tanchuangMr(): void {
    const owned = new Set(ownedBeautyIds());
    const entries: HuodeBeautyEntry[] = [];
    // Merges repeated ids: 70101, 70102, 70101 become two entries with counts 2 and 1. isYf is
    // true for a beauty not owned at this moment.
    for (const id of this.isPackageList) {
      const entry = entries.find((e) => e.itmeId === id);
      if (entry) entry.itemCount++;
      else entries.push({ itmeId: id, itemCount: 1, isYf: !owned.has(id) });
    }
    this.isPackageList = [];
    this.isTcMrCount = 0;
    const data = entries.map((e) => ({ type: EDropAwardType.BEAUTYS, ...e }));
    Engine.current.timer.once(POPUP_DELAY_MS, this, () =>
      openView(UIBaseId.Huode, { type: HuodeKind.meiren, data }),
    );
  }

  private tanchuangHdMr(): void {
    // Walks the list from its end: with two new beauties index 1 is shown first, then index 0.
    // Callers make sure the counter is above zero; the id is kept for onRevealClosed to destroy
    // her model.
    this.beautyId = this.NewMrList[this.isTcMeiRenCount - 1]!;
    this.isTcMeiRenCount--;
    this.showPage(false);
    if (this.isTcMeiRenCount === 0) this.meirenList = ownedBeautyIds();
    emit(GameEvent.VISIBLEMAINUIT, 0);
    openWindow(WindowId.Tisheng, { data: { type: EDropAwardType.BEAUTYS, awardId: this.beautyId } });
  }

  private onRevealClosed(): void {
    ModelManager.getInstance().DestroyModel(this.beautyId);
    // Reveals run one after another; the page comes back only after the last one, followed by the
    // free choices or the release of the lock.
    if (this.isTcMeiRenCount > 0) {
      this.tanchuangHdMr();
      return;
    }
    this.showPage(true);
    if (this.isTcZxCount > 0) this.tanchuangZx();
    else this.isCanClose = true;
  }

  private tanchuangZx(): void {
    // Needs isCanClose to be true on entry, as meiRenShow opens nothing otherwise. The count is
    // handed over before it is cleared.
    this.meiRenShow(YouLiWindowType.isZiXuan, this.isTcZxCount);
    this.isTcZxCount = 0;
  }

  meiRenShow(type: YouLiWindowType, count: number): void {
    if (!this.isCanClose) return;
    // Taken at once although the window opens 300 ms later, so a second tap in between is ignored.
    // onWindowClosed releases it.
    this.isCanClose = false;
    const params: YouLiWindowParams = { type, count };
    Engine.current.timer.once(POPUP_DELAY_MS, this, () => openWindow(WindowId.YouLi, params));
  }

  private onWindowClosed(): void {
    this.isCanClose = true;
    this.meirenList = ownedBeautyIds();
  }

  private onChangerList(beautyId: number): void {
    // Adds the reported beauty to the snapshot, so the next comparison already includes her.
    this.meirenList.push(numberOf(beautyId));
    this.showPage(true);
  }

  private showPage(shown: boolean): void {
    // Reads _view with a null check instead of going through view, so an event that arrives
    // without a view changes nothing.
    const page = this._view?.findChild("n161");
    if (page) page.visible = shown;
  }

  // ---- marbles and refill ----

  private PachinkoResult(message: SCViewPachinko): void {
    this.gangzhu = Math.max(0, numberOf(message.num));
    this.timeCount = numberOf(message.time);
    this.selectNum = Math.max(0, numberOf(message.selectNum));
    const view = this.view;
    const count = view.getChild("danzhuCount");
    const time = view.getChild("danzhuTime");
    // Count and countdown share the display: exactly one of the two is visible.
    count.visible = this.gangzhu > 0;
    time.visible = this.gangzhu <= 0;
    if (this.gangzhu > 0) count.text = this.gangzhu + "/" + this.shangXian;
    YouLiRequests.ViewNowTimeRequest();
  }

  private onNowTimeResult(message: SCServerTimeRes): void {
    // Milliseconds to seconds, the unit of timeCount and of the refill interval.
    this.nowTime = numberOf(message.time) / 1000;
    // Counts down while the marbles are below the limit, and also at zero marbles when the limit
    // itself is 0; otherwise a running countdown is stopped.
    if ((this.timeCount >= 0 && this.gangzhu <= 0) || this.gangzhu < this.shangXian) this.AddTime();
    else Engine.current.timer.clear(this, this.countDown);
    if (this.isBegin) {
      this.isBegin = false;
      if (this.selectNum > 0) {
        this.isTcZxCount = this.selectNum;
        this.tanchuangZx();
      }
    }
  }

  /**
   * Not to be confused with addTime, which differs only in its first letter and runs the settle
   * timer. This one works out the seconds to the next marble: with an interval of 600, timeCount
   * 1000 and server time 1250.7, it is 600 - 250 = 350.
   */
  private AddTime(): void {
    const interval = numberOf(ParamTable.instance.getItemById(ParamKey.DANZHU_TILI_TIME)?.value);
    this.remaining = interval - Math.trunc(this.nowTime - this.timeCount);
    this.drawCountdown();
    if (this.remaining > 0) Engine.current.timer.loop(COUNTDOWN_MS, this, this.countDown);
    else this.refillDue();
  }

  private countDown(): void {
    this.remaining--;
    this.drawCountdown();
    if (this.remaining <= 0) this.refillDue();
  }

  private drawCountdown(): void {
    this.view.getChild("danzhuTime").text = BeautyHelper.Inst.getTime(Math.max(0, this.remaining));
  }

  /** The refill is due: one ask, then its answer's times; an answer with no time left asks again 5 s later. */
  private refillDue(): void {
    const timer = Engine.current.timer;
    timer.clear(this, this.countDown);
    const now = Engine.current.clock.now;
    // Keeps asks at least 5 s apart: last ask at 10000 and now 12000 gives a wait of 3000 ms. The
    // answer leads through PachinkoResult and the time request back to AddTime.
    const wait = this.lastRefillAsk + REFILL_RETRY_MS - now;
    if (wait > 0) {
      timer.once(wait, this, this.askRefill);
      return;
    }
    this.askRefill();
  }

  private askRefill(): void {
    this.lastRefillAsk = Engine.current.clock.now;
    YouLiRequests.ViewbqgRequest();
  }

  // ---- other controls ----

  private onToggle(): void {
    const toggle = this.view.getChild("shici") as GButton;
    if (!this.isCanClose) {
      // The button has already flipped itself, so a tap during a drop is undone by restoring the
      // stored choice.
      toggle.selected = this.isShiCi;
      return;
    }
    this.isShiCi = toggle.selected;
    GameUtils.SetGouxianLoacl(GouxianOption.boqingge, this.isShiCi);
  }

  private onGift(): void {
    if (!this.isCanClose) return;
    const gift = YouLiHelper.Inst.setZengSong(GIFT_ITEM_ROW);
    FrameworkEvent.openshiyongdaoju.emit({ id: numberOf(gift.djDate?.item) });
  }

  private onGuideTrigger(step?: number): void {
    if (step !== GUIDE_STEP) return;
    // The hand goes away even if the board is not ready to drop yet.
    this.clearGuidHand();
    if (this.wired) this.BallDrop();
  }

  closeBtn(): void {
    if (!this.isCanClose) return;
    HomeScene.HomeCheckRedDot();
    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    // Writes the board's current count back to the shared player data, so other screens read the
    // number left after the drops.
    if (Array.isArray(currencies)) currencies[ECurrencyType.PACHINKONUM] = this.gangzhu;
    this.close();
  }

  /** Every close road ends here: the bodies, the container and the music go back. */
  override closed(): void {
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.world?.destroy();
    // Null from here on, so a late creatBall or removeMarble finds no world to work on.
    this.world = null;
    this.marbles = [];
    this.container?.destroy();
    this.container = null;
    AudioPlayer.getInstance().setMusicMuted(false);
    SharedEvent.saijiRuKouShow.emit(true);
  }
}

/** The slot pictures: the `ziyuan` values in row order, a new one each time it changes. */
export function slotPictures(): string[] {
  const pictures: string[] = [];
  for (const row of DanZhuTable.instance.getDataArr() ?? []) {
    const name = String(row.ziyuan ?? "");
    // Only neighbours are compared: rows a, a, b, a give a, b, a, so a name returning later counts
    // as a new picture.
    if (pictures.at(-1) !== name) pictures.push(name);
  }
  return pictures;
}
