import { Engine } from "../../platform/engine/Engine.js";
import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ShangpuTable } from "../config/ShangpuTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HumanWalker } from "../../scenes/street/HumanWalker.js";
import type { StageTouchListener } from "../../startup/preload/StageTouchListener.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** Figure ids (Human rows) of the room's people. */
export const RoomFigures = {
  /** customers present from the start */
  firstCustomers: [2001, 2012],
  /** the customer who comes in every half minute */
  incoming: [2013, 2021],
  /** a helping friend, with the friend's portrait */
  friends: [2022, 2026],
  firstCustomerCount: 9,
} as const;

const SCALE = 1.1;
/** Width of the backdrop before the scale. */
const ROOM_WIDTH = 2060;
const INCOMING_MS = 30_000;
const DEPTH_MS = 500;
const GLIDE_FRAMES = 2;
const FRIEND_DELAY_MS = 2000;
const DRAG_FACTOR = 0.5;
const QUICK_MS = 500;
/** A glide ends this close to its target. */
const GLIDE_END = 2;

/**
 * The inside of a shop under the shop view: a wide backdrop dragged sideways, customers walking,
 * a newcomer every half minute and a figure for each helping friend. It takes stage touches
 * whatever the pause counter says, and carries the view's retainer slots along with its scroll.
 */
export class ShopRoom extends Sprite implements StageTouchListener {
  /** The Shangpu row key of the shop and level shown. */
  readonly id: string;
  readonly bgVessel = new Sprite();
  readonly humanVessel = new Sprite();
  /** Friend player id -> 0 once a figure was asked for that friend. */
  readonly friendIdMap = new Map<number, number>();
  /** Figure ids in use by a friend; a used id stays used for the life of the room. */
  readonly usedFriendFigures = new Set<number>();
  readonly friendHumanMap = new Map<number, HumanWalker>();
  oldInIndex = 0;
  menkeBox: GObject | null = null;
  menkeBoxOrginX = 0;
  mouseDowned = false;
  clickX = 0;
  newX = 0;
  clickTime = 0;
  quickClick = false;
  targetX = 0;
  readonly smoothing = 0.0525;

  private closedDown = false;

  constructor(id: string) {
    super();
    this.id = String(id);
    emit(GameEvent.REGISTMOUSEEVENT, this);
    const layer = GameData.EffectVssel;
    if (layer) layer.addChild(this);
    else Logger.error("ShopRoom: no character layer; the room is not shown");
    this.loadBackdrop();
    this.addChild(this.bgVessel);
    this.addChild(this.humanVessel);
    this.placeFirstCustomers();
    const timer = Engine.current.timer;
    timer.loop(INCOMING_MS, this, this.createInHuman);
    timer.frameLoop(GLIDE_FRAMES, this, this.glideStep);
    timer.loop(DEPTH_MS, this, this.ResetDepth);
    this.scale(SCALE, SCALE);
  }

  /** The lowest x the room may stand at: its right edge on the stage's. */
  static minX(): number {
    return -ROOM_WIDTH * SCALE + Engine.current.stage.width;
  }

  static inRange(x: number): boolean {
    return x <= 0 && x >= ShopRoom.minX();
  }

  private loadBackdrop(): void {
    const row = ShangpuTable.instance.getItemById(this.id);
    const bg = row?.bg;
    if (!row || typeof bg !== "string" || bg === "") {
      Logger.error("ShopRoom: no Shangpu row " + this.id + " with a backdrop; the room stays empty");
      return;
    }
    this.bgVessel.loadImage(ResourcePaths.roomUrl + bg);
  }

  private placeFirstCustomers(): void {
    const [low, high] = RoomFigures.firstCustomers;
    const present = new Set<number>();
    while (present.size < RoomFigures.firstCustomerCount) {
      const rid = randomIn(low, high);
      if (present.has(rid)) continue;
      present.add(rid);
      this.addFigure(rid);
    }
  }

  /** One more customer, never the figure of the one before. */
  createInHuman(): void {
    const [low, high] = RoomFigures.incoming;
    let rid = randomIn(low, high);
    while (rid === this.oldInIndex) rid = randomIn(low, high);
    this.oldInIndex = rid;
    this.addFigure(rid);
  }

  private addFigure(rid: number, portrait?: string): HumanWalker | null {
    const walker = HumanWalker.create(rid, 0, undefined, 0, portrait);
    if (walker) this.humanVessel.addChild(walker);
    return walker;
  }

  /** Figures lower on the screen in front. */
  ResetDepth(): void {
    const figures: Sprite[] = [];
    for (let k = 0; k < this.humanVessel.numChildren; k++) {
      const figure = this.humanVessel.getChildAt(k);
      if (figure) figures.push(figure);
    }
    GameUtils.SortByInsertion(figures, (figure) => figure.y);
    figures.forEach((figure, k) => this.humanVessel.setChildIndex(figure, k));
  }

  /** The first call keeps the slot group and its x; later calls are ignored. */
  registerUi(group: GObject | null | undefined): void {
    if (this.menkeBox || !group) return;
    this.menkeBox = group;
    this.menkeBoxOrginX = group.x;
  }

  /** Puts the room at x, without a range check. */
  scrollTo(x: number): void {
    this.moveTo(x);
  }

  /** A figure for a helping friend, once per friend id, after a short random delay. */
  CreateFriend(friendId: number, portraitUrl: string): void {
    if (this.friendIdMap.has(friendId)) return;
    this.friendIdMap.set(friendId, 0);
    const delay = Math.floor(Engine.current.random.next() * (FRIEND_DELAY_MS + 1));
    Engine.current.timer.once(delay, this, () => this.makeFriend(friendId, portraitUrl));
  }

  private makeFriend(friendId: number, portraitUrl: string): void {
    if (this.closedDown || !this.friendIdMap.has(friendId)) return;
    const [low, high] = RoomFigures.friends;
    const rid = randomIn(low, high);
    if (this.usedFriendFigures.has(rid)) return;
    const walker = this.addFigure(rid, portraitUrl);
    if (!walker) return;
    this.usedFriendFigures.add(rid);
    this.friendHumanMap.set(friendId, walker);
  }

  RemoveFriend(friendId: number): void {
    this.friendHumanMap.get(friendId)?.clear();
    this.friendHumanMap.delete(friendId);
    this.friendIdMap.delete(friendId);
  }

  mouseDownHandler(event: PointerEvent): void {
    this.quickClick = false;
    this.mouseDowned = true;
    this.clickX = event.stageX;
    this.newX = this.x;
    this.clickTime = Engine.current.clock.now;
  }

  mouseMoveHandler(event: PointerEvent): void {
    if (!this.mouseDowned) return;
    const x = this.newX + (event.stageX - this.clickX) * DRAG_FACTOR;
    if (ShopRoom.inRange(x)) this.moveTo(x);
  }

  mouseUpHandler(event: PointerEvent): void {
    if (!this.mouseDowned) return;
    this.mouseDowned = false;
    if (Engine.current.clock.now - this.clickTime >= QUICK_MS) return;
    const target = this.x + (event.stageX - this.clickX);
    this.quickClick = ShopRoom.inRange(target);
    if (this.quickClick) this.targetX = target;
  }

  private glideStep(): void {
    if (!this.visible || !this.quickClick) return;
    const rest = this.targetX - this.x;
    if (Math.abs(rest) > GLIDE_END) this.moveTo(this.x + rest * this.smoothing);
    else this.quickClick = false;
  }

  private moveTo(x: number): void {
    this.x = x;
    if (this.menkeBox) this.menkeBox.x = x + this.menkeBoxOrginX;
  }

  /** Stops the room's timers and its figures, leaves the touch forwarding and the display. */
  close(): void {
    if (this.closedDown) return;
    this.closedDown = true;
    Engine.current.timer.clearAll(this);
    emit(GameEvent.REMOVEMOUSEEVENT, this);
    for (let k = this.humanVessel.numChildren - 1; k >= 0; k--) {
      const figure = this.humanVessel.getChildAt(k);
      if (figure instanceof HumanWalker) figure.clear();
    }
    this.friendHumanMap.clear();
    this.menkeBox = null;
    this.destroy();
  }
}

/** A whole number from low to high, both included, evenly. */
function randomIn(low: number, high: number): number {
  return low + Math.floor(Engine.current.random.next() * (high - low + 1));
}
