/*
 * Runs a capsule-machine view as a small state machine driven by stage pointer events, engine
 * timers and server replies. A press, drag and release move it from idle through dragging to
 * spinning; frame loops then slow the motor and wait for the drum to hold still. A rest inside the
 * draw window sends a request, and its reply leads to dropping balls, showing prizes and returning
 * to idle; a rest outside returns to idle after a short pause. Both paths end in becomeIdle, which
 * also shows a reply that came too late. The handlers share the state field, the physics bodies
 * and the pointer positions, so each checks the state before it acts.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type {
  CircleCollider,
  ContactBegin,
  PhysicsBody,
  PhysicsWorld,
  RevoluteJoint,
  Vec,
} from "../../platform/engine/physics/Physics.js";
import { PhysicsScale } from "../../platform/engine/physics/PhysicsScale.js";
import { createPhysicsWorld } from "../../platform/engine/physics/PhysicsWorlds.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import type { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { EDropAwardType, type SCLuckyDraw, type SCViewKala } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { rewardEntriesOf } from "../../progress/RewardCell.js";
import { KALATable, type KALARow } from "../config/KALATable.js";
import {
  PRESS_REACH,
  dragTurn,
  inDrawWindow,
  luckAfter,
  pressDistance,
  releaseSpeed,
  signedTurn,
  type Point,
} from "./CapsuleRules.js";
import { KalaRequests } from "./KalaRequests.js";

/** Language texts of the view. */
export const KalaText = { title: 200000, noCoins: 200001 } as const;

/** The machine's states (`isPlayAnim`). */
export const KalaState = { idle: 0, dragging: 1, spinning: 2, restingOutside: 3 } as const;
export type KalaState = (typeof KalaState)[keyof typeof KalaState];

/** The guide step that spins the drum. */
export const KALA_GUIDE_STEP = 30002;
/** The hub is pinned this far below the turntable's middle. */
const PIVOT_DROP = 18;
/**
 * Distance the hub shifts per frame while the motor still runs.
 */
const HUB_STEP_PX = 6;
/**
 * Speed lost per frame for each unit of the spin step: a speed of 0.5 with step 1 runs out after
 * about 100 frames.
 */
const SPEED_DECAY = 0.005;
const REST_EVERY_FRAMES = 5;
/**
 * The count must exceed this, so four matching readings are needed. A drum lying still at 37
 * stores 37 on the first test and matches on the next four, passing at the fifth, about 25 frames
 * in.
 */
const REST_READINGS = 3;
const BALL_EVERY_FRAMES = 10;
/**
 * Counted from the creation of the last ball, which leaves the balls time to fall before they are
 * removed.
 */
const PRIZES_AFTER_FRAMES = 100;
const IDLE_AFTER_GAIN_FRAMES = 50;
/** After a rest outside the window the machine takes presses again this much later. */
export const IDLE_AFTER_MISS_MS = 500;
/** A draw unanswered this long gives the drum back. */
export const DRAW_REPLY_WAIT_MS = 10_000;
const MOTOR_TORQUE = 3000;
const TURNTABLE_GRAVITY = 7;
const HUB_FRICTION = 1;
const BALL_RADIUS = 35;
const BALL_GRAVITY = 20;
const BALL_SPIN = -1;
const TRAY_NAME = "panzi";
const TURNTABLE_NAME = "Box";
const SPIN_SOUND = "kaka_zhuandong";
const DROP_SOUND = "kaka_diaoluo";
const COST_SHORT = "#ff0000";
const COST_OK = "#AAE086";
const GUIDE_HAND_AT = { x: 160, y: 180 } as const;
/**
 * Hides the global URL class inside this module; here it is a path prefix for images.
 */
const URL = ResourcePaths.kalakalaUrl;
/** The five scene images, released when the view closes. */
const SCENE_IMAGES = ["bj.jpg", "guang.png", "diban.png", "zhuanpan.png", "dipanbain.png"] as const;
/**
 * The order matters: the points become the tray's chain in this sequence.
 */
const TRAY_POINTS = ["01", "02", "03", "04"] as const;

/** The drum wall around the pivot: an octagon open at the top between −r and r, with two lips. */
export function drumWall(r: number): Vec[] {
  // The points run from the left lip down the left side, along the bottom and up to the right lip,
  // with y growing downward. The chain is built unclosed, so the gap between the lips stays 2r
  // wide: r = 100 leaves 200.
  return [
    [-r, -513],
    [-r, -483],
    [-483, -197.5],
    [-483, 197.5],
    [-197.5, 483],
    [197.5, 483],
    [483, 197.5],
    [483, -197.5],
    [r, -483],
    [r, -513],
  ].map(([x, y]) => ({ x: x!, y: y! }));
}

/**
 * Keeps what one ball needs for its removal: the body to destroy, the sprite to destroy and the
 * image address to release.
 */
interface Ball {
  sprite: Sprite;
  body: PhysicsBody;
  url: string;
}

/**
 * The capsule machine: the player drags the drum round and lets go, a motor spins it down while
 * its hub shifts toward the opening, and a drum at rest with its opening down asks for a draw.
 * One ball per prize then drops onto the tray and the item-gained view shows the prizes. The
 * drum, the balls and the tray run in the physics world, which lives only while the view is open.
 */
export class KalaWin extends UIBase {
  /**
   * Gate for all input: presses, the multi-draw box and the close button work only in idle, and
   * pointer moves count only in dragging.
   */
  isPlayAnim: KalaState = KalaState.idle;
  /** The multi-draw box. */
  isMulti = false;
  /**
   * Set from the SCViewKala reply, then advanced locally with each draw that is shown.
   */
  luck = 0;
  luckPerDraw = 0;
  coinItem = 0;
  luckMax = 0;
  multiCost = 0;
  /** A press was accepted and the pointer may turn the drum. */
  dragging = false;
  firstMove = true;
  /**
   * Starts at infinity so that a release before any press fails the reach test.
   */
  pressDist = Number.POSITIVE_INFINITY;
  lastX = 0;
  lastY = 0;
  /**
   * Horizontal distance of the latest pointer move, from which the release speed is worked out. A
   * press without a move leaves it at 10.
   */
  stepX = 10;
  /**
   * pointB is the pointer's previous place, pointC its current one, and pointA the drum's centre,
   * about which the angle between them is measured.
   */
  pointB: Point = { x: 0, y: 0 };
  pointC: Point = { x: 0, y: 0 };
  pointA: Point = { x: 0, y: 0 };
  guideMode = false;
  /**
   * Prize codes that have a KALA row, one ball each. The prizes shown to the player come from
   * rewardIdList instead.
   */
  results: number[] = [];
  /**
   * Names of the balls that have touched the tray, so each landing is recorded and sounded once.
   */
  landed: string[] = [];

  private world: PhysicsWorld | null = null;
  private container: Sprite | null = null;
  private ballLayer: Sprite | null = null;
  private turntable: PhysicsBody | null = null;
  private hub: CircleCollider | null = null;
  private joint: RevoluteJoint | null = null;
  private balls: Ball[] = [];
  private turntableSize = { width: 0, height: 0 };
  /**
   * Hub position measured from the turntable's top edge; placeHub converts it to an offset from
   * the pivot.
   */
  private hubY = 0;
  private motorSpeed = 0;
  private spinStep = 1;
  private restReading = 0;
  private restCount = 0;
  private listening = false;
  /** Draw requests sent and not answered. */
  private drawsAsked = 0;
  /**
   * True from sending a request until its reply or the timeout. drawsAsked stays raised after a
   * timeout, so an overdue reply is still recognised.
   */
  private awaitingDraw = false;
  /** A reply that came after its wait ran out, shown once the machine is idle. */
  private lateDraw: SCLuckyDraw | null = null;
  private rewardIdList: SCLuckyDraw["rewardIdList"] = [];
  /**
   * Set while the gain view shows this machine's prizes, because the closing event is shared and
   * may concern another gain.
   */
  private showingPrizes = false;

  /**
   * Hides through the shared event what closed() shows again, so the two emits belong together.
   */
  constructor(row: ViewRegistration) {
    super(row);
    SharedEvent.saijiRuKouShow.emit(false);
  }

  /** The drum's body (null before the view has loaded and after it closed). */
  get drum(): PhysicsBody | null {
    return this.turntable;
  }

  get physics(): PhysicsWorld | null {
    return this.world;
  }

  get hubOffset(): number {
    return this.hubY;
  }

  get currentMotorSpeed(): number {
    return this.motorSpeed;
  }

  /** The drum's centre on the stage. */
  get centre(): Point {
    return this.pointA;
  }

  /** Entries of the last draw's prize list. */
  get lastPrizes(): number {
    return this.rewardIdList?.length ?? 0;
  }

  get ballSprites(): readonly Sprite[] {
    return this.balls.map((b) => b.sprite);
  }

  /**
   * The parameters must be read before drawCost and drawLuck, which use them. The prize list is
   * filled later, by the table load's callback.
   */
  override onUiLoaded(): void {
    const view = this.view;
    this.isMulti = GameUtils.GetGouxianLoacl()[GouxianOption.kala]?.boo === true;
    const audio = AudioPlayer.getInstance();
    audio.stopSound();
    // closed() lifts this mute again.
    audio.setMusicMuted(true);
    KalaRequests.ViewKalaRequest();
    this.luckPerDraw = param(ParamKey.KALA_XINGYUNZHI);
    this.coinItem = param(ParamKey.KALA_ITEM);
    this.luckMax = param(ParamKey.KALA_BAODI);
    this.multiCost = param(ParamKey.KALA_ITEM_NUM);
    onMessage("SCViewKala", this.onViewKala, this);
    onMessage("SCLuckyDraw", this.onLuckyDraw, this);
    SharedEvent.guanbihuode.on(this.onGainClosed, this);
    emit(GameEvent.VISIBLEMAINUIT, 0);

    const centre = view.getChild("zhongdian").localToGlobal(0, 0);
    // Has to be set before buildScene, which places the drum and its joint on this point.
    this.pointA = { x: centre.x, y: centre.y };
    this.buildScene(view);
    // With no pending unlock, or no user data, the stage is listened to at once. Otherwise the
    // guide holds the input back until endGuide hands it over.
    if ((GameData.userData?.missionUnLockId ?? -1) === -1) this.listen();
    else {
      this.guideMode = true;
      on(GameEvent.GUIDETRIGGER, this.onGuideTrigger, this);
      openView(UIBaseId.Guider);
      this.showGuidHand("zhuanpan", GUIDE_HAND_AT.x, GUIDE_HAND_AT.y);
    }

    view.getChild("n23").text = GameUtils.GetLanguageStr(KalaText.title);
    view.getChild("item").icon = GameUtils.GetIcon(
      ItemTable.instance.getItemById(this.coinItem)?.icon,
      IconKind.item,
    );
    const box = view.getChild("n41") as GButton;
    box.selected = this.isMulti;
    box.onClick(this, this.onMultiBox);
    EventDispatcher.getInstance().addClickEvent(view.getChild("close1"), this.onClose, this);
    this.drawCost();
    this.drawLuck();
    ConfigLoader.getInstance().LoadDatas([KALATable.instance.fileName], [KALATable], this.fillPrizes, this);
  }

  // ---- the scene ----

  private buildScene(view: GComponent): void {
    // Without the layer no turntable exists, and the null checks in the handlers keep the machine
    // from reacting to presses.
    const layer = GameData.GameVessel;
    if (!layer) {
      Logger.error("KalaWin: no GameVessel layer; the machine is not built");
      return;
    }
    const container = new Sprite();
    container.name = "kalaVessel";
    layer.addChild(container);
    this.container = container;
    const placed = (name: string, image: string, from: GObject): Sprite => {
      const at = from.localToGlobal(0, 0);
      const sprite = container.addChild(new Sprite());
      sprite.name = name;
      sprite.pos(at.x, at.y).size(from.width, from.height);
      sprite.loadImage(URL + image);
      return sprite;
    };
    placed("bj", "bj.jpg", view.getChild("bg"));
    placed("guang", "guang.png", view.getChild("guang"));
    placed("diban", "diban.png", view.getChild("dizuo"));
    // Children are drawn in the order they are added, so balls appear over the base but behind the
    // drum and the front edge.
    this.ballLayer = container.addChild(new Sprite());
    const zhuanpan = view.getChild("zhuanpan");
    const w = zhuanpan.width;
    const h = zhuanpan.height;
    this.turntableSize = { width: w, height: h };
    const box = container.addChild(new Sprite());
    box.name = TURNTABLE_NAME;
    box
      .size(w, h)
      .pivot(w / 2, h / 2 + PIVOT_DROP)
      .pos(this.pointA.x, this.pointA.y);
    box.loadImage(URL + "zhuanpan.png");
    placed("dipanbain", "dipanbain.png", view.getChild("boxBian"));

    const world = createPhysicsWorld({ debugLayer: container });
    this.world = world;
    const r = PhysicsScale.DEFAULT_RADIUS;
    const turntable = world.createBody({ sprite: box, gravityScale: TURNTABLE_GRAVITY });
    // Same place as the circle's offset of -r below, in turntable coordinates. With h = 900 and r
    // = 10 it is 450 + 18 - 10 = 458, and placeHub(458) gives 458 - 468 = -10.
    this.hubY = h / 2 + PIVOT_DROP - r;
    this.hub = turntable.addCircle({ friction: HUB_FRICTION, x: -r, y: -r });
    turntable.addChain(drumWall(r), false);
    this.joint = world.createRevoluteJoint(turntable, this.pointA, { speed: 0, maxTorque: MOTOR_TORQUE });
    this.turntable = turntable;

    const tray = container.addChild(new Sprite());
    tray.name = TRAY_NAME;
    const points: Vec[] = [];
    for (const name of TRAY_POINTS) {
      const point = view.findChild(name);
      if (!point) {
        Logger.error("KalaWin: no tray point " + name + "; the tray is left out");
        points.length = 0;
        break;
      }
      const at = point.localToGlobal(0, 0);
      points.push({ x: at.x, y: at.y });
    }
    // The tray needs all four points; with one absent the list was emptied, and no partial chain
    // is built.
    if (points.length === TRAY_POINTS.length)
      world.createBody({ sprite: tray, type: "static" }).addChain(points, false);
    // Started last, so the drum, joint and tray are in place before the first step.
    world.start();
  }

  /** The hub's place in the turntable's own coordinates (its square's top), set on the body. */
  private placeHub(y: number): void {
    // hubY is updated even when there is no collider, which keeps later steps counting from the
    // right place.
    this.hubY = y;
    const r = PhysicsScale.DEFAULT_RADIUS;
    this.hub?.setOffset(-r, y - (this.turntableSize.height / 2 + PIVOT_DROP));
  }

  // ---- texts ----

  private get cost(): number {
    return this.isMulti ? this.multiCost : 1;
  }

  private get drawLuckGain(): number {
    // A multi-draw counts as ten draws for luck: 5 per draw gives 50. Its coin price is a separate
    // parameter, not ten times the single cost.
    return this.isMulti ? 10 * this.luckPerDraw : this.luckPerDraw;
  }

  private get ownedCoins(): number {
    // Missing user data counts as no coins, which blocks a single draw.
    return GameData.userData?.GetItemNumById(this.coinItem) ?? 0;
  }

  private coinsCover(): boolean {
    return this.ownedCoins >= this.cost;
  }

  private drawCost(): void {
    const label = this.view.getChild("ItemCount");
    label.text = this.cost + "/" + this.ownedCoins;
    // Owning exactly the cost is enough, the same rule as in coinsCover.
    label.asTextField.color = this.cost > this.ownedCoins ? COST_SHORT : COST_OK;
  }

  private drawLuck(): void {
    const bar = this.view.getChild("xulitiao") as GProgressBar;
    bar.max = this.luckMax;
    bar.value = this.luck;
    (bar as unknown as GComponent).getChild("jindu").text = this.luck + "/" + this.luckMax;
    const steady = (bar as unknown as GComponent).getTransition("chagntai");
    const full = (bar as unknown as GComponent).getTransition("dong");
    // Just one of the two transitions runs at a time; reaching the maximum switches from the
    // steady one to the full one.
    if (this.luck >= this.luckMax) {
      steady.stop();
      full.play(null, 1000);
    } else {
      steady.play();
      full.stop();
    }
  }

  private fillPrizes(): void {
    // The table load may finish after the view has closed.
    if (this.isClosed) return;
    const rows = KALATable.instance.getDataArr() ?? [];
    const list = this.view.getChild("jiangli") as GList;
    list.itemRenderer = (i, item) => this.drawPrize(i, item as GComponent);
    list.numItems = rows.length;
  }

  private drawPrize(index: number, cell: GComponent): void {
    // List index 0 shows the row with id 1, so ids are expected to run from 1 without gaps. Only
    // the first reward of a row is drawn.
    const row = KALATable.instance.getItemById(index + 1);
    const entry = row ? rewardEntriesOf(row.rewards, "KalaWin")[0] : undefined;
    if (!entry) {
      if (!row) Logger.error("KalaWin: no KALA row " + (index + 1) + "; its prize cell is empty");
      return;
    }
    const display = GameUtils.GetRewardData(entry.awardId, entry.type, numberOf(entry.awardNum ?? 1));
    cell.getChild("kuang").icon = display.qualityUrl;
    GameUtils.AddItemIcon(cell.getChild("icon").asLoader, display);
    cell.getChild("title").text = GameUtils.rnum(display.count);
    cell.getChild("name").text = display.name;
    const glow = cell.getChild("jinsekuang");
    glow.visible = display.effectEnabled;
    const isItem = numberOf(entry.type) === EDropAwardType.ITEM;
    cell.getChild("count_db").visible = isItem;
    if (isItem) glow.icon = display.texiao;
  }

  // ---- input ----

  private listen(): void {
    // Guards against registering the handlers twice, since endGuide can call this when they are
    // already on.
    if (this.listening) return;
    this.listening = true;
    const stage = Engine.current.stage;
    stage.on(EngineEvent.MOUSE_DOWN, this, this.onPress);
    stage.on(EngineEvent.MOUSE_MOVE, this, this.onDrag);
    stage.on(EngineEvent.MOUSE_UP, this, this.onRelease);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    Engine.current.stage.offAllCaller(this);
  }

  private get underActivity(): boolean {
    return GameUtils.GetUIGroupOpened(UIGroup.activeKf);
  }

  /**
   * Accepts a press only when idle, within reach and with enough coins. The distance is stored
   * before the coin check, so a press in reach without coins leaves the state idle and onRelease
   * can then show the tip.
   */
  onPress(event: Pick<PointerEvent, "stageX" | "stageY">): void {
    if (this.underActivity || this.isPlayAnim !== KalaState.idle || !this.turntable) return;
    const bg = this.view.getChild("bg");
    this.pressDist = pressDistance(
      { x: event.stageX, y: event.stageY },
      this.turntableSize,
      PhysicsScale.DEFAULT_RADIUS,
      bg.height,
    );
    this.view.getChild("n71").text = String(this.pressDist);
    if (this.pressDist >= PRESS_REACH || !this.coinsCover()) return;
    this.lastX = event.stageX;
    this.lastY = event.stageY;
    this.stepX = 10;
    this.pointB = { x: event.stageX, y: event.stageY };
    this.dragging = true;
    this.firstMove = true;
    this.isPlayAnim = KalaState.dragging;
    // Dragging works on angles from 0 upward, so a negative rest angle is reset first.
    if (this.turntable.rotation < 0) this.turntable.rotation = 0;
  }

  /**
   * Turns the drum by the signed angle the pointer swept about the centre since the previous move.
   */
  onDrag(event: Pick<PointerEvent, "stageX" | "stageY">): void {
    if (this.underActivity || this.isPlayAnim !== KalaState.dragging || !this.turntable) return;
    if (!(this.pressDist < PRESS_REACH && this.dragging)) return;
    // Overwritten on every move, so the last move before letting go decides the spin's speed.
    this.stepX = Math.abs(event.stageX - this.lastX);
    this.lastX = event.stageX;
    this.lastY = event.stageY;
    this.pointC = { x: event.stageX, y: event.stageY };
    const turn = signedTurn(dragTurn(this.pointA, this.pointB, this.pointC));
    const body = this.turntable;
    // The first move of a drag only sets where the finger is.
    if (this.firstMove) {
      // Cancels the addition below: at 30 degrees a first turn of 4 gives 26, then 30 again. The
      // next turn of 4 gives 34.
      body.rotation -= turn;
      this.firstMove = false;
    }
    body.rotation += turn;
    this.pointB = this.pointC;
    // The drum cannot be dragged back past 0.
    if (body.rotation <= 0) body.rotation = 0;
  }

  /**
   * Turns an accepted press into a spin. The coins are checked again here, and the tip appears
   * only when no drag was under way.
   */
  onRelease(): void {
    if (this.underActivity || !(this.pressDist < PRESS_REACH)) return;
    if (!this.coinsCover()) {
      if (this.isPlayAnim === KalaState.idle) TipsView.Tip(GameUtils.GetLanguageStr(KalaText.noCoins));
      return;
    }
    if (this.isPlayAnim !== KalaState.dragging) return;
    this.isPlayAnim = KalaState.spinning;
    // releaseSpeed yields both the starting speed and the step that scales its decay, so they must
    // be taken together.
    const { step, speed } = releaseSpeed(this.stepX);
    this.spinStep = step;
    const audio = AudioPlayer.getInstance();
    audio.playSound(SPIN_SOUND, 0);
    audio.setSoundVolume(1);
    this.motorSpeed = speed;
    if (this.joint) this.joint.motorSpeed = speed;
    // Every spin is judged afresh.
    this.restReading = 0;
    this.restCount = 0;
    // spinFrame runs each frame until the motor stops, then restTest takes over.
    Engine.current.timer.frameLoop(1, this, this.spinFrame);
    this.dragging = false;
    this.firstMove = true;
    // The button stays off until becomeIdle turns it on again.
    this.view.getChild("close1").enabled = false;
  }

  /**
   * Slows the motor frame by frame and moves the hub with it. The hub stops while its position is
   * still above 0: from 10 it goes to 4 and stays there.
   */
  private spinFrame(): void {
    if (this.motorSpeed > 0) {
      this.motorSpeed -= this.spinStep * SPEED_DECAY;
      // The hub moves toward the opening, so the drum comes to rest with the opening down.
      if (this.hubY - HUB_STEP_PX > 0) this.placeHub(this.hubY - HUB_STEP_PX);
    }
    // Tested after the decay in the same frame, so a negative speed never reaches the joint.
    // Clearing this loop before starting restTest keeps the two from overlapping.
    if (this.motorSpeed <= 0) {
      this.motorSpeed = 0;
      Engine.current.timer.clear(this, this.spinFrame);
      Engine.current.timer.frameLoop(REST_EVERY_FRAMES, this, this.restTest);
    }
    if (this.joint) this.joint.motorSpeed = this.motorSpeed;
  }

  /**
   * Decides when the drum has come to rest by comparing whole-degree readings, then either
   * requests a draw or reports a miss. Rounding down lets tiny movements within one degree pass as
   * still.
   */
  private restTest(): void {
    const body = this.turntable;
    if (!body) return;
    const reading = Math.floor(body.rotation);
    if (reading === this.restReading) this.restCount++;
    else this.restReading = reading;
    if (this.restCount <= REST_READINGS) return;
    Engine.current.timer.clear(this, this.restTest);
    AudioPlayer.getInstance().stopSound();
    if (inDrawWindow(body.rotation)) {
      // A static body holds the drum still while the reply is awaited and the balls fall;
      // showPrizes or drawUnanswered makes it dynamic again.
      body.type = "static";
      this.placeHub(this.turntableSize.height / 2 + PIVOT_DROP - PhysicsScale.DEFAULT_RADIUS);
      // Both marks are set before the request goes out, so the reply handler finds the draw
      // expected.
      this.drawsAsked++;
      this.awaitingDraw = true;
      KalaRequests.LuckyDrawRequest(this.isMulti ? 1 : 0);
      Engine.current.timer.once(DRAW_REPLY_WAIT_MS, this, this.drawUnanswered);
      return;
    }
    this.isPlayAnim = KalaState.restingOutside;
    this.dragging = true;
    Engine.current.timer.once(IDLE_AFTER_MISS_MS, this, this.becomeIdle);
    if (this.guideMode) this.endGuide();
  }

  /**
   * Gives the drum back after the wait. drawsAsked is left raised on purpose of the later reply:
   * onLuckyDraw then still accepts it.
   */
  private drawUnanswered(): void {
    if (!this.awaitingDraw) return;
    Logger.error("KalaWin: no answer to the draw in " + DRAW_REPLY_WAIT_MS + " ms; the drum is given back");
    this.awaitingDraw = false;
    if (this.turntable) this.turntable.type = "dynamic";
    this.becomeIdle();
    if (this.guideMode) this.endGuide();
  }

  /**
   * Common end of a miss, a timeout and a closed prize view. A stored late reply is shown from
   * here, which takes the machine straight back to spinning.
   */
  private becomeIdle(): void {
    this.isPlayAnim = KalaState.idle;
    this.dragging = false;
    if (this._view) this.view.getChild("close1").enabled = true;
    const late = this.lateDraw;
    // Emptied before showing, so the same reply cannot be shown twice.
    this.lateDraw = null;
    if (late) this.showDraw(late);
  }

  private onMultiBox(): void {
    const box = this.view.getChild("n41") as GButton;
    if (this.isPlayAnim !== KalaState.idle) {
      // The click has already switched the box, so it is put back; the draw mode must not change
      // during a spin.
      box.selected = this.isMulti;
      return;
    }
    this.isMulti = box.selected;
    GameUtils.SetGouxianLoacl(GouxianOption.kala, this.isMulti);
    this.drawCost();
  }

  // ---- replies ----

  private onViewKala(message: SCViewKala): void {
    this.luck = Math.max(0, numberOf(message.luckyValue));
    this.drawLuck();
  }

  /**
   * Matches replies by count, not by identity. With one overdue and one awaited draw, the first
   * reply to arrive serves the awaited one, and a second arriving during the show is kept until
   * idle.
   */
  private onLuckyDraw(message: SCLuckyDraw): void {
    if (this.drawsAsked <= 0) {
      Logger.error("KalaWin: a draw result that was not asked for is not shown");
      return;
    }
    this.drawsAsked--;
    if (this.awaitingDraw) {
      this.awaitingDraw = false;
      Engine.current.timer.clear(this, this.drawUnanswered);
      this.showDraw(message);
    } else if (this.isPlayAnim === KalaState.idle) this.showDraw(message);
    else this.lateDraw = message;
  }

  /**
   * Plays one reply: holds the drum, books luck and coins locally, then drops the balls. It sets
   * the state itself because a late reply can start it from idle.
   */
  private showDraw(message: SCLuckyDraw): void {
    this.isPlayAnim = KalaState.spinning;
    this.view.getChild("close1").enabled = false;
    if (this.turntable) this.turntable.type = "static";
    // A prize code without a row drops no ball; the prize list still shows whatever came.
    this.results = (message.rewardList ?? []).map(numberOf).filter((id) => {
      const known = KALATable.instance.getItemById(id) !== undefined;
      if (!known) Logger.error("KalaWin: no KALA row " + id + "; no ball for it");
      return known;
    });
    this.rewardIdList = message.rewardIdList ?? [];
    this.dragging = false;
    this.firstMove = true;
    this.luck = luckAfter(this.luck, this.drawLuckGain, this.luckMax);
    this.lowerCoins(this.cost);
    this.drawCost();
    this.drawLuck();
    this.landed = [];
    this.balls = [];
    // With no ball to drop, the prize view still follows after the usual delay.
    if (this.results.length === 0) this.afterLastBall();
    else Engine.current.timer.frameLoop(BALL_EVERY_FRAMES, this, this.dropBall);
  }

  private lowerCoins(cost: number): void {
    const entries = GameData.userData?.itemInfo?.itemLoad ?? [];
    const entry = entries.find((e) => sameId(e.itemId, this.coinItem));
    // Stops at 0: a count of 3 with a cost of 10 becomes 0, not -7.
    if (entry) entry.itemCount = Math.max(0, numberOf(entry.itemCount) - cost);
  }

  /**
   * The number of balls made so far is the index of the next prize, so addBall has to store each
   * ball for the loop to end. Names count down: three prizes give Ball2, Ball1, Ball0.
   */
  private dropBall(): void {
    const n = this.results.length;
    const index = this.balls.length;
    this.addBall("Ball" + (n - 1 - index), KALATable.instance.getItemById(this.results[index]!));
    if (this.balls.length >= n) this.afterLastBall();
  }

  private addBall(name: string, row: KALARow | undefined): void {
    const url = row ? URL + row.color : "";
    const sprite = new Sprite();
    sprite.name = name;
    sprite
      .size(2 * BALL_RADIUS, 2 * BALL_RADIUS)
      .pivot(BALL_RADIUS, BALL_RADIUS)
      .pos(this.pointA.x, this.pointA.y);
    if (url) sprite.loadImage(url);
    this.ballLayer?.addChild(sprite);
    if (!this.world) return;
    // The bullet flag asks for continuous collision checks, so a fast ball does not skip through
    // the thin chain walls between steps.
    const body = this.world.createBody({
      sprite,
      angularVelocity: BALL_SPIN,
      bullet: true,
      gravityScale: BALL_GRAVITY,
    });
    body.addCircle({ radius: BALL_RADIUS });
    body.onContactBegin((contact) => this.onBallContact(body, contact));
    this.balls.push({ sprite, body, url });
  }

  /**
   * The first touch of the tray records the ball and plays the drop sound; later contacts of that
   * ball do nothing.
   */
  private onBallContact(ball: PhysicsBody, contact: ContactBegin): void {
    const recorded = this.landed.includes(ball.name);
    if (contact.otherBody.name === TRAY_NAME) {
      if (recorded) return;
      this.landed.push(ball.name);
      AudioPlayer.getInstance().playSound(DROP_SOUND);
      return;
    }
    if (recorded) return;
    // Rounding down reads 0 for horizontal speeds from 0 up to just under 1. With no ball landed
    // yet the test also holds.
    const resting = this.balls
      .filter((b) => this.landed.includes(b.body.name))
      .every((b) => Math.floor(b.body.linearVelocity.x) === 0);
    if (resting) AudioPlayer.getInstance().stopSound();
  }

  private afterLastBall(): void {
    // Clears every timer of this view, including the ball loop, so the prize timer must be set
    // after it.
    Engine.current.timer.clearAll(this);
    Engine.current.timer.frameOnce(PRIZES_AFTER_FRAMES, this, this.showPrizes);
  }

  /**
   * Resets the drum while it is still static and removes the balls before releasing it, so the
   * next spin starts from 0 with an empty drum.
   */
  private showPrizes(): void {
    if (this.turntable) this.turntable.rotation = 0;
    this.removeBalls();
    // True as soon as one drawn row has baodi equal to 1.
    const yanhua = this.results.some((id) => numberOf(KALATable.instance.getItemById(id)?.baodi) === 1);
    // Set before the view opens, so that its closing event is recognised by onGainClosed.
    this.showingPrizes = true;
    openView(UIBaseId.Huode, { type: HuodeKind.jiangli, data: this.rewardIdList ?? [], yanhua });
    if (this.turntable) this.turntable.type = "dynamic";
    AudioPlayer.getInstance().stopSound();
  }

  private removeBalls(): void {
    const loader = Engine.current.loader;
    for (const ball of this.balls) {
      this.world?.destroyBody(ball.body);
      ball.sprite.destroy();
      if (ball.url) loader.clearRes(ball.url);
    }
    this.balls = [];
  }

  private onGainClosed(): void {
    if (!this.showingPrizes) return;
    this.showingPrizes = false;
    Engine.current.timer.frameOnce(IDLE_AFTER_GAIN_FRAMES, this, this.becomeIdle);
    if (this.guideMode) this.endGuide();
  }

  // ---- the guide ----

  private onGuideTrigger(step?: number): void {
    if (step !== KALA_GUIDE_STEP) return;
    const stage = Engine.current.stage;
    const at = { stageX: stage.mouseX, stageY: stage.mouseY };
    this.onPress(at);
    this.onRelease();
    this.clearGuidHand();
    // A guided spin that did not start leaves the player with the drum at once.
    if (this.isPlayAnim !== KalaState.spinning) this.endGuide();
  }

  /**
   * Hands input to the player; repeated calls do no harm because listen checks its own flag.
   */
  private endGuide(): void {
    this.guideMode = false;
    this.listen();
  }

  // ---- closing ----

  private onClose(): void {
    if (this.isPlayAnim !== KalaState.idle) return;
    this.close();
  }

  /** Every close road (the button, a first-layer view over it, the restart) ends here. */
  override closed(): void {
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.unlisten();
    // Needs the world to remove the bodies, so it comes before the world is destroyed and its
    // field set to null.
    this.removeBalls();
    this.world?.destroy();
    this.world = null;
    this.turntable = null;
    this.hub = null;
    this.joint = null;
    if (this.container) {
      this.container.destroy();
      this.container = null;
    }
    const loader = Engine.current.loader;
    for (const image of SCENE_IMAGES) loader.clearRes(URL + image);
    SharedEvent.saijiRuKouShow.emit(true);
    AudioPlayer.getInstance().setMusicMuted(false);
  }
}

/**
 * Passes the parameter through numberOf, so costs and luck are calculated with numbers.
 */
function param(key: string): number {
  return numberOf(ParamTable.instance.getItemById(key)?.value);
}
