/*
 * Turns the server's slot records into the rooms list and keeps its counts moving between replies.
 * A slot list sets the start times, from which the bars are derived with the last server time; the
 * list then draws from these shared arrays, all indexed by list item. A timer adds a second to the
 * bars of occupied slots, and when a period ends it asks for the server time, whose reply rebuilds
 * the bars and so corrects any drift. Purchases, placements and removals are confirmed in other
 * windows and come back here as events. The owner must call `dispose` at the end, or the timers
 * and listeners stay.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  EDropAwardType,
  type BeautyRecord,
  type RoomSlotRecord,
  type SCFarMingAwardRes,
} from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { MeirenxiufangTable } from "../config/MeirenxiufangTable.js";
import type { RoomPlaced } from "./BeautyEvent.js";
import { BeautyHelper } from "./BeautyHelper.js";
import { BeautyRequests } from "./BeautyRequests.js";
import {
  intoPeriod,
  isOccupied,
  periodsSince,
  producedItem,
  productionPeriod,
  readyToHarvest,
  roomItemCount,
} from "./BeautyRoomRules.js";
import { setColor, setEnabled, setIcon, setText, setVisible } from "./BeautyUi.js";

/** Language texts of the rooms page. */
export const RoomText = {
  label: 761,
  about: 763,
  harvest: 764,
  /** no beauty is free to place */
  noneFree: 100111,
  /** not enough gold bars for the slot */
  noGold: 100047,
  /** nothing to harvest */
  nothing: 768,
} as const;

/**
 * Colours of a locked slot's price: `short` when it exceeds the player's gold bars, `met` when
 * they cover it exactly or better.
 */
export const RoomColor = { short: "#FF0000", met: "#5AFF75" } as const;
const GOLD_BARS = 1;
/**
 * Like `GOLD_BARS`, an index into the player's currencies; its amount is the second number of the
 * label `nwsl`.
 */
const ROOM_PASSES = 9;
/**
 * Must stay at one second, because a tick adds exactly 1 to bars that are measured in seconds.
 */
const TICK_MS = 1000;
/**
 * The name marks the glow on an item, so that a later drawing finds it instead of adding a second
 * one.
 */
const GLOW = { pkg: "Beauty", component: "nwtexiao", name: "tx", x: -13, y: -10 } as const;
const TAP_SOUND = ResourcePaths.soundUrl + "open_ui";
/** The entry animation drops the items to this y and brings one back every 300 ms in 200 ms. */
const ENTRY = { y: 1920, stepMs: 300, backMs: 200 } as const;

/**
 * The residence rooms, the second page of the beauty hall: slots bought with gold bars, a
 * beauty placed in a slot, and what the occupied slots produce, counted locally between
 * server-time replies and harvested on request. The hall hands it the replies and events it
 * hears and disposes of it when it closes.
 */
export class BeautyRooms {
  /**
   * Null until the first slot list arrives. The index is that of the list item, one less than the
   * slot's position; an index past the end is a locked slot.
   */
  slots: RoomSlotRecord[] | null = null;
  /**
   * When each slot's production began, in server seconds, at the same index as in `slots`.
   */
  starts: number[] = [];
  /** bar value of each slot, seconds into its running period */
  bars: number[] = [];
  /** seconds, from the last server-time reply */
  serverTime = 0;
  /**
   * Length of a production period in seconds, read once at construction. At 0 no periods are
   * counted and the bars stay empty when rebuilt.
   */
  readonly period: number;
  ticking = false;
  /**
   * Set once the list has been filled; until then a server-time reply is stored without drawing.
   */
  private filledOnce = false;
  /**
   * Items of the entry animation still waiting at the bottom, each with the y it has to return to.
   */
  private entering: { item: GObject; y: number }[] = [];

  /**
   * `owned` is a function so that each use gets the hall's current beauties rather than the list
   * as it was when the page was built.
   */
  constructor(
    private readonly view: GComponent,
    private readonly owned: () => BeautyRecord[],
    private readonly refreshCards: () => void,
  ) {
    this.period = productionPeriod();
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    setText(view, "wunongwei", text(RoomText.label));
    setText(view, "miaoshu", text(RoomText.about));
    setText(view, "shouhuo", text(RoomText.harvest));
    const events = EventDispatcher.getInstance();
    const harvest = view.findChild("shouhuo");
    if (harvest) events.addClickEvent(harvest, this.harvest, this);
    const list = this.list();
    if (list) list.itemRenderer = (k, item) => this.renderItem(k, item);
  }

  private list(): GList | null {
    return this.view.findChild("xiufangList") as GList | null;
  }

  // ---- replies and events ------------------------------------------------------------------------

  /** A new slot list (the slot prices are loaded by then). */
  onSlots(infos: RoomSlotRecord[]): void {
    this.slots = listOf(infos);
    this.starts = this.slots.map((slot) => numberOf(slot.lastTime));
    // The ticker is stopped before it may start again, so a list without an occupied slot leaves
    // no timer, and otherwise the next tick comes a full second after the bars were rebuilt.
    this.stopTicker();
    this.fill();
    this.startTicker();
    this.setLabels();
  }

  onServerTime(timeMs: number): void {
    // The message is in milliseconds, while start times and the period are in seconds:
    // 1800000010000 becomes 1800000010.
    this.serverTime = numberOf(timeMs) / 1000;
    if (!this.slots || !this.filledOnce) return;
    this.fill();
    this.setLabels();
  }

  onUnlocked(): void {
    // Nothing is changed here; the new slot appears when the slot list arrives. The time is asked
    // for first so that the list can be drawn with a fresh one.
    BeautyRequests.ViewNowTimeRequest();
    BeautyRequests.ViewMrNWDataRequest();
  }

  /** The beauty of slot position p was taken out. */
  onEmptied(p: number): void {
    BeautyRequests.ViewNowTimeRequest();
    const slots = this.slots;
    if (!slots) return;
    // `p` counts from 1. A slot emptied earlier has its position set to 0 below and can't be found
    // by it, so the index `p - 1` is used instead: position 2 gives index 1.
    let k = slots.findIndex((slot) => numberOf(slot.pos) === numberOf(p));
    if (k < 0) k = numberOf(p) - 1;
    const slot = slots[k];
    if (!slot) {
      Logger.error("rooms: emptied slot " + String(p) + " is not in the slot list");
      return;
    }
    // Read before the record is cleared, since afterwards nothing tells who lived there. She is
    // released both in the hall's list and through the helper, so that both agree she is free.
    const beautyId = numberOf(slot.id);
    if (beautyId !== 0) {
      const kept = BeautyHelper.Inst.getMrByBeautyId(this.owned(), beautyId);
      if (kept) kept.isLock = false;
      BeautyHelper.Inst.isLock(beautyId, false);
    }
    // The record stays in the list with id 0, which makes the slot empty rather than locked.
    // Removing it would move the later slots to wrong indexes.
    slot.id = 0;
    slot.lastTime = 0;
    slot.pos = 0;
    slot.production = 0;
    this.starts[k] = 0;
    this.bars[k] = 0;
    if (!slots.some(isOccupied)) this.stopTicker();
    this.list()?.refreshVirtualList();
    this.setLabels();
    this.refreshCards();
  }

  /** A beauty was placed in slot k. */
  onPlaced(placed: RoomPlaced): void {
    // An index from 0 here, unlike the position that `onEmptied` takes.
    const k = numberOf(placed?.id);
    const slots = listOf(placed?.shuwu);
    const slot = slots[k];
    if (!slot) {
      Logger.error("rooms: placement in slot " + k + " without its record");
      return;
    }
    this.slots = slots;
    // Just this slot's start is taken over. Its bar is rebuilt from it when the server-time reply
    // requested below arrives.
    this.starts[k] = numberOf(slot.lastTime);
    const beautyId = numberOf(slot.id);
    BeautyHelper.Inst.isLock(beautyId, true);
    const kept = BeautyHelper.Inst.getMrByBeautyId(this.owned(), beautyId);
    if (kept) kept.isLock = true;
    BeautyRequests.ViewNowTimeRequest();
    this.setLabels();
    this.startTicker();
    this.list()?.refreshVirtualList();
    this.refreshCards();
  }

  onHarvested(message: SCFarMingAwardRes): void {
    const code = numberOf(message.resultCode);
    // After a good harvest the slots are fetched again, and the new records replace the counts.
    // Any other code is the id of a language text.
    if (code === 0) BeautyRequests.ViewMrNWDataRequest();
    else TipsView.Tip(GameUtils.GetLanguageStr(code));
  }

  // ---- the list -----------------------------------------------------------------------------------

  private fill(): void {
    const slots = this.slots ?? [];
    // Bars are rebuilt, never carried over: a start 18000 seconds ago with a period of 7200 gives
    // 3600.
    this.bars = slots.map((_, k) => intoPeriod(this.serverTime, this.starts[k] ?? 0, this.period));
    const list = this.list();
    if (!list) return;
    // Set after the check for the list, so a view without one keeps ignoring time replies.
    this.filledOnce = true;
    list.numItems = roomItemCount(slots.length);
    list.refreshVirtualList();
  }

  /**
   * An item can be drawn again for another index or state, so each branch sets the head, its frame
   * and the production parts anew instead of relying on what was there.
   */
  private renderItem(k: number, item: GObject): void {
    if (!(item instanceof GComponent)) return;
    const produced = producedItem();
    const icon = item.findChild("djIcon");
    if (icon instanceof GLoader)
      GameUtils.AddItemIcon(icon, GameUtils.GetRewardData(produced?.item, EDropAwardType.ITEM, 0));
    setIcon(
      item,
      "daojuKuang",
      produced ? GameUtils.GetIcon("wupinLv-" + produced.raity, IconKind.packageItem) : "",
    );
    // Locked means that there is no record at this index; the records themselves carry no such
    // flag.
    const slot = this.slots?.[k];
    const locked = slot === undefined;
    setEnabled(item, "djIcon", !locked);
    setEnabled(item, "daojuKuang", !locked);
    setVisible(item, "jiage", locked);
    const head = item.findChild("mrBtn");
    // The index is bound with the listener, so `onHeadTap` knows which slot was tapped.
    if (head) EventDispatcher.getInstance().addClickEvent(head, this.onHeadTap, this, [k]);
    if (locked) {
      this.showProduction(item, k, false);
      if (head) head.icon = GameUtils.GetIcon("not_unlock", IconKind.packageItem);
      setIcon(head, "kuang", "");
      const price = this.price(k);
      const label = item.findChild("jiage");
      if (label) {
        label.text = GameUtils.rnum(price);
        setColor(label, price > this.gold() ? RoomColor.short : RoomColor.met);
      }
      return;
    }
    if (!isOccupied(slot)) {
      this.showProduction(item, k, false);
      if (head) head.icon = GameUtils.GetIcon("add", IconKind.packageItem);
      setIcon(head, "kuang", GameUtils.GetIcon("yourendiban", IconKind.packageItem));
      return;
    }
    const beauty = BeautyHelper.Inst.getMrByBeautyId(this.owned(), numberOf(slot.id));
    // Two ids are in play: the slot holds the server's id of the player's beauty, and her record's
    // `id` leads to the MeiRen row. Without a row the slot is still drawn as occupied, with an
    // empty head and frame.
    const row = beauty ? MeiRenTable.instance.getItemById(numberOf(beauty.id)) : undefined;
    if (!row)
      Logger.error(
        "rooms: slot " + (k + 1) + " holds beauty " + String(slot.id) + ", who is not known; no head",
      );
    const headUrl = row ? ResourcePaths.meinvIconUrl + row.sn + "/" + row.icon : "";
    const frame = row ? BeautyHelper.Inst.smallFrameUrl(row.rarity) : "";
    if (head) head.icon = headUrl;
    setIcon(head, "kuang", frame);
    setIcon(item, "biaoji.xtx", headUrl);
    setIcon(item, "biaoji.xtxbg", frame);
    // Drawing repeats with every refresh, so the glow is added only when the item has none.
    if (!item.findChild(GLOW.name)) {
      const glow = UIPackage.createObject(GLOW.pkg, GLOW.component);
      if (glow) {
        glow.name = GLOW.name;
        glow.setXY(GLOW.x, GLOW.y);
        item.addChild(glow);
      } else Logger.error("rooms: no glow " + GLOW.component + " in " + GLOW.pkg);
    }
    this.showProduction(item, k, true);
  }

  /** The count, the bar and its marker of an occupied slot; hidden otherwise (the glow too). */
  private showProduction(item: GComponent, k: number, occupied: boolean): void {
    for (const name of ["djNum", "progress", "biaoji"]) setVisible(item, name, occupied);
    if (!occupied) {
      // The glow is a child added by code, so it is removed rather than hidden; the next occupied
      // drawing creates it again.
      item.findChild(GLOW.name)?.dispose();
      return;
    }
    // The caller has already found an occupied slot at `k`; calling this with `occupied` true for
    // a locked one would fail here.
    const slot = this.slots![k]!;
    setText(
      item,
      "djNum",
      String(numberOf(slot.production) + periodsSince(this.serverTime, this.starts[k] ?? 0, this.period)),
    );
    const bar = item.findChild("progress");
    if (bar instanceof GProgressBar) {
      bar.max = this.period;
      bar.value = this.bars[k] ?? 0;
    }
    this.placeMarker(item, k);
  }

  private placeMarker(item: GComponent, k: number): void {
    const bar = item.findChild("progress");
    const marker = item.findChild("biaoji");
    if (!bar || !marker) return;
    // The marker's centre follows the end of the filled part. At 3600 of 7200 the share is 0.5:
    // with a bar at x 20, 200 wide, and a marker 40 wide, x becomes 20 + 100 - 20 = 100. A period
    // of 0 gives share 0 instead of a division by zero.
    const share = this.period > 0 ? (this.bars[k] ?? 0) / this.period : 0;
    marker.x = bar.x + bar.width * share - marker.width / 2;
  }

  private price(k: number): number {
    // Price rows are numbered from 1, so item 0 reads row 1.
    const row = MeirenxiufangTable.instance.getItemById(k + 1);
    if (!row) Logger.error("rooms: no Meirenxiufang row of slot " + (k + 1));
    return numberOf(row?.yuanbao);
  }

  private gold(): number {
    return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[GOLD_BARS]);
  }

  /** A tap on the head button of item k. */
  private onHeadTap(k: number): void {
    const slots = this.slots ?? [];
    AudioPlayer.getInstance().playSound(TAP_SOUND);
    const slot = slots[k];
    if (!slot) {
      // Compared with the gold bars at the moment of the tap, which may have changed since the
      // price was coloured.
      const price = this.price(k);
      if (price > this.gold()) TipsView.Tip(GameUtils.GetLanguageStr(RoomText.noGold));
      else openWindow(WindowId.HintWin, { type: HintWinKind.meirenjiesuo, meirenPos: k + 1, jinbi: price });
      return;
    }
    if (isOccupied(slot)) {
      openWindow(WindowId.HintWin, { type: HintWinKind.meirenxiezai, meirenPos: numberOf(slot.pos) });
      return;
    }
    // True when no owned beauty is left to place, so the choice window is not opened with an empty
    // list.
    if (BeautyHelper.Inst.getXfCountBeautyId(this.owned())) {
      TipsView.Tip(GameUtils.GetLanguageStr(RoomText.noneFree));
      return;
    }
    // The choice window gets the index `k`, while the two hint windows above get a position.
    openWindow(WindowId.merRenSuWuTC, { meirenHaveAll: this.owned(), shuwu: slots, id: k });
  }

  // ---- labels, harvest, ticker -----------------------------------------------------------------

  ready(): number {
    // Counts from the last server time, not from the ticking bars. A period that ends during a
    // tick is included once the server-time reply has come.
    return readyToHarvest(this.slots ?? [], this.starts, this.serverTime, this.period);
  }

  setLabels(): void {
    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    setText(this.view, "ybsl", GameUtils.rnum(this.gold()));
    setText(this.view, "yzsl", GameUtils.rnum(this.ready()));
    setText(
      this.view,
      "nwsl",
      BeautyHelper.Inst.getXiuFangCount(this.slots) +
        "/" +
        GameUtils.rnum(numberOf(currencies?.[ROOM_PASSES])),
    );
  }

  private harvest(): void {
    // An empty harvest is answered on the spot with a tip and sends nothing.
    if (this.ready() > 0) BeautyRequests.ViewMrLQJLRequest();
    else TipsView.Tip(GameUtils.GetLanguageStr(RoomText.nothing));
  }

  private startTicker(): void {
    // A second call while the ticker runs does nothing, so the bars can't advance twice a second.
    if (this.ticking || !(this.slots ?? []).some(isOccupied)) return;
    this.ticking = true;
    Engine.current.timer.loop(TICK_MS, this, this.tick);
  }

  stopTicker(): void {
    if (!this.ticking) return;
    this.ticking = false;
    // The timer is found by the same object and method it was started with.
    Engine.current.timer.clear(this, this.tick);
  }

  private tick(): void {
    const list = this.list();
    const slots = this.slots ?? [];
    let due = false;
    slots.forEach((slot, k) => {
      if (!isOccupied(slot)) return;
      const kept =
        numberOf(slot.production) + periodsSince(this.serverTime, this.starts[k] ?? 0, this.period);
      // Bars advance for every occupied slot, including those scrolled out of view, so an item
      // coming back shows the right value.
      this.bars[k] = (this.bars[k] ?? 0) + 1;
      let count = kept;
      // With a period of 7200, a bar at 7199 becomes 7200: the label shows one more, the bar
      // restarts at 0 and the time is asked for. The extra one is not stored; the reply's newer
      // server time brings it into `periodsSince`.
      if (this.period > 0 && this.bars[k]! >= this.period) {
        count = kept + 1;
        this.bars[k] = 0;
        due = true;
      }
      const item = list ? itemAt(list, k) : null;
      if (!item) return;
      setText(item, "djNum", String(count));
      const bar = item.findChild("progress");
      if (bar instanceof GProgressBar) bar.value = this.bars[k]!;
      this.placeMarker(item, k);
    });
    // Sent once after the loop, however many slots ended their period in this tick.
    if (due) BeautyRequests.ViewNowTimeRequest();
  }

  // ---- entry animation and disposal ------------------------------------------------------------

  /** The items in view drop to the bottom, then come back one every 300 ms. */
  entryEffect(): void {
    const list = this.list();
    if (!list) return;
    // Items still waiting from an earlier run get their own y back first; otherwise 1920 would be
    // stored as the place to return to.
    this.endEntry();
    // Brings a pending layout up to date, so that the y values read below are final.
    list.ensureBoundsCorrect();
    for (const item of list.children) {
      // Stops at the first item out of view; that one and those after it keep their places.
      if (!list.isChildInView(item)) break;
      this.entering.push({ item, y: item.y });
      item.y = ENTRY.y;
    }
    if (this.entering.length > 0) Engine.current.timer.loop(ENTRY.stepMs, this, this.entryStep);
  }

  private entryStep(): void {
    const next = this.entering.shift();
    // An item disposed of while it waited is skipped, but still uses up its step of 300 ms.
    if (next && !next.item.isDisposed) Engine.current.tween.to(next.item, { y: next.y }, ENTRY.backMs);
    if (this.entering.length === 0) Engine.current.timer.clear(this, this.entryStep);
  }

  private endEntry(): void {
    const tween = Engine.current.tween;
    // Covers the items still waiting; those already on their way have left this list and finish
    // their movement.
    for (const { item, y } of this.entering) {
      tween.clearAll(item);
      if (!item.isDisposed) item.y = y;
    }
    this.entering = [];
    Engine.current.timer.clear(this, this.entryStep);
  }

  /** The hall closed: timers and listeners go. */
  dispose(): void {
    this.stopTicker();
    this.endEntry();
    const engine = Engine.current;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    // Removes the harvest button's listener and those of the head buttons, all bound to this
    // object.
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
  }
}

/** The rendered item of index k, when it is on the list now. */
function itemAt(list: GList, k: number): GComponent | null {
  // The list may hold children just for part of its items, so the index is converted first; an
  // item without a child gives null and the caller skips its drawing.
  const child = list.children[list.itemIndexToChildIndex(k)];
  return child instanceof GComponent ? child : null;
}
