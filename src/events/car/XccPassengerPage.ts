/*
 * Draws the car's seats as list cells and turns taps into server messages, tips or further
 * screens. Drawing and tapping both derive a seat's state afresh through seatView, from the stored
 * player data and the host's clock. Drawing also raises cheyuuanRed, which the one-key claim and
 * the delayed tab dot read afterwards; a seat change from the server clears it and redraws. open()
 * must run before setUp(), since drawing needs the earnings period. Dispatching takes two stages:
 * a tap opens the picker, and the picker's event sends the message.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  ECurrencyType,
  type PassengerSeat,
  type SCOneKeyReceive,
  type SCReceivePassenger,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { TimeFormatMode } from "../../framework/utils/TimeFormatMode.js";
import { ActivityTimeHelper } from "../../social/season/ActivityTimeHelper.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { XuanChuanCheWeiZhiTable, type XuanChuanCheWeiZhiRow } from "../config/XuanChuanCheWeiZhiTable.js";
import { CarEvent } from "./CarEvent.js";
import { carCurrency, currencyIcon } from "./CarCurrency.js";
import { CAR_SUCCESS, seatState } from "./CarRules.js";
import { retainerFace, type RetainerFace } from "./RetainerHead.js";
import { SelectMingShiType } from "./SelectMingShiType.js";
import type { XccPassengerHost } from "./XccPassengerHost.js";

/** Language texts of the passenger page. */
export const PassengerText = {
  riding: 125029,
  lockedByLevel: 125028,
  oneKeyDispatch: 125031,
  oneKeyClaim: 125032,
  tooEarly: 125039,
  nothingToClaim: 125102,
  noFreeSeat: 125103,
  earlierSeatFirst: 125105,
  goldShort: 125107,
  levelNeeded: 125027,
} as const;

/**
 * This gap and the next are measured against the host's one shared click stamp, so a seat tap can
 * also hold back a button.
 */
const SEAT_TAP_MS = 500;
const BUTTON_MS = 1000;
const TAB_DOT_MS = 1000;
const TIME_COLOUR = "#AAE086";
const SHORT = "#ff0000";
const PLAIN = "#ffffff";
const DIMMED = "#999999";
const EMPTY_FRAME = "menkediban";
const EMPTY_PICTURE = "add";
const LOCKED_PICTURE = "not_unlock";
const EMPTY_SCALE = 0.5;
const LOCKED_SCALE = 0.4;

/** What a seat cell shows and what its tap does. */
export type SeatView =
  | { kind: "occupied"; seat: PassengerSeat; ride: number; claimable: boolean }
  | { kind: "empty"; seat: PassengerSeat }
  | { kind: "buyable" | "waiting"; row: XuanChuanCheWeiZhiRow }
  | { kind: "lockedByLevel"; row: XuanChuanCheWeiZhiRow };

/**
 * A missing row is logged with its key instead of thrown, so the page still opens.
 */
function param(key: string): number {
  const value = ParamTable.instance.getItemById(key)?.value;
  if (value === undefined) Logger.error("XccPassengerPage: no Param " + key);
  return numberOf(value);
}

/** The passengers of a claim that was carried out; none (logged) when it lists nobody. */
function claimedList(
  message: SCReceivePassenger | SCOneKeyReceive,
  name: string,
): { key: number; val: number }[] | null {
  // A refused claim ends here without a log line; an empty list is worth an error only when the
  // claim succeeded.
  if (message.success !== CAR_SUCCESS) return null;
  const list = listOf(message.personageList);
  if (list.length === 0) {
    Logger.error("XccPassengerPage: " + name + " carried out without passengers; nothing shown");
    return null;
  }
  // Builds new entries with plain numbers, so the screens do not hold the message's own objects.
  return list.map((entry) => ({ key: numberOf(entry?.key), val: numberOf(entry?.val) }));
}

/**
 * Takes seconds, while getTime wants milliseconds: 1800 becomes 1,800,000 and shows as 00:30:00.
 */
function duration(seconds: number): string {
  return ActivityTimeHelper.Inst.getTime(seconds * 1000, TimeFormatMode.day_4);
}

/**
 * Returns the part so that a caller can set its text or icon in the same statement.
 */
function show(cell: GComponent, name: string, shown: boolean): GObject {
  const part = cell.getChild(name);
  part.visible = shown;
  return part;
}

/**
 * The passenger page of the car view: one cell per seat of the seat table, drawn from the
 * passenger page the player data store keeps, with the claims, the dispatches through the
 * retainer picker and the purchase of the next seat. The car view hosts it: it owns the
 * page's listeners and timers and ticks it every second.
 */
export class XccPassengerPage {
  /**
   * Shortest ride that can be claimed, in seconds: a Param value of 10 minutes becomes 600.
   */
  zuiDiShouYiTime = 0;
  /**
   * Longest ride shown, in seconds. It limits the displayed time and plays no part in whether a
   * seat can be claimed.
   */
  maxTime = 0;
  /**
   * Ids of the retainers now riding, handed to the picker. A seat change replaces the array rather
   * than editing it.
   */
  passengerlist: number[] = [];
  /**
   * True once a claimable seat has been drawn. Drawing never lowers it; open() and a seat change
   * do.
   */
  cheyuuanRed = false;
  /**
   * Index of the empty seat tapped last, kept while the picker is open because the picker's event
   * carries no seat.
   */
  paiqianWeiZhiId = 0;
  /**
   * Row i describes seat i, and the same index is used in the stored passenger list and in
   * messages to the server.
   */
  seats: readonly XuanChuanCheWeiZhiRow[] = [];
  /**
   * Holds undefined for a retainer that was looked up and not found, which is why faceOf asks
   * has() and not get().
   */
  private readonly faces = new Map<number, RetainerFace | undefined>();

  constructor(private readonly host: XccPassengerHost) {}

  /** First at the car view's opening: the earnings period, the passengers and the listeners. */
  open(): void {
    this.zuiDiShouYiTime = param(ParamKey.XUANCHUANCHE_CHEYUAN_SHOUYI) * 60;
    this.passengerlist = this.getAllPassenger();
    this.cheyuuanRed = false;
    const owner = this.host.owner;
    // Registered under the car view, not the page. The handlers are arrow fields, so `this` is
    // still the page inside them.
    onMessage("SCPassengerChange", this.oncheyuanGengXin, owner);
    onMessage("SCReceivePassenger", this.onReceive, owner);
    onMessage("SCOneKeyReceive", this.onOneKeyReceive, owner);
    CarEvent.paiqian.on(this.paiQian, owner);
    StartupEvent.weizhijiwsuo.on(this.unlockSeat, owner);
  }

  /** With the car view's controls: the ride cap, the seat list, the two one-key buttons, the tab dot. */
  setUp(): void {
    const view = this.host.view;
    const level = this.moneyBookLevel();
    const book = DafuzhangTable.instance.getItemById(level);
    if (!book) Logger.error("XccPassengerPage: no Dafuzhang row of level " + level + "; rides show 0");
    this.maxTime = numberOf(book?.che_time) * 60;
    this.seats = XuanChuanCheWeiZhiTable.instance.getDataArr() ?? [];
    const yjpq = view.getChild("yjpq");
    yjpq.text = GameUtils.GetLanguageStr(PassengerText.oneKeyDispatch);
    yjpq.onClick(this.host.owner, this.yijianpaiqian);
    const yjwc = view.getChild("yjwc");
    yjwc.text = GameUtils.GetLanguageStr(PassengerText.oneKeyClaim);
    yjwc.onClick(this.host.owner, this.yijianwancheng);
    const list = this.list();
    // Renderer and tap listener are in place before numItems below gives the list its cells.
    list.itemRenderer = (i, cell) => this.renderxccyList(i, cell);
    list.on(UIEvent.CLICK_ITEM, this.host.owner, this.onSeatTap);
    this.checkSeatCount();
    list.numItems = this.seats.length;
    // Delayed because the dot depends on the flag that drawing the cells sets.
    this.tabDotLater();
  }

  /** Every second of the car view, after its time has moved on. */
  tick(): void {
    // May raise cheyuuanRed when a ride reaches the period, but schedules no tab dot update; the
    // dot catches up after the next seat change.
    this.list().refreshVirtualList();
  }

  private list(): GList {
    return this.host.view.getChild("xccyList").asList;
  }

  private moneyBookLevel(): number {
    return numberOf(GameData.userData?.UserBaseInfo?.daFuZhangLv);
  }

  /**
   * Holds the unlocked seats, empty ones included, so its length is the number of unlocked seats
   * and its index the seat.
   */
  private passengerList(): PassengerSeat[] {
    return listOf(GameData.userData?.xccyData?.passengerList);
  }

  /** The `personnageId`s of the occupied seats, in seat order. */
  getAllPassenger(): number[] {
    return this.passengerList()
      .map((seat) => numberOf(seat?.personnageId))
      .filter((id) => id !== 0);
  }

  /**
   * Only logs: the list has as many cells as there are rows, so surplus seats get no cell.
   */
  private checkSeatCount(): void {
    const unlocked = this.passengerList().length;
    if (unlocked > this.seats.length)
      Logger.error(
        "XccPassengerPage: " +
          unlocked +
          " unlocked seats but " +
          this.seats.length +
          " seat rows; the rest not shown",
      );
  }

  /** What seat i shows now. */
  seatView(i: number): SeatView | undefined {
    const row = this.seats[i];
    if (!row) return undefined;
    const list = this.passengerList();
    const state = seatState(row, i, this.moneyBookLevel(), list.length);
    if (state !== "unlocked") return { kind: state, row };
    // The same index serves both lists; "unlocked" is taken to mean that i lies within the
    // passenger list.
    const seat = list[i]!;
    if (numberOf(seat?.personnageId) === 0) return { kind: "empty", seat };
    // In seconds and uncapped. A ride of exactly the period counts: 600 against 600 is claimable.
    const ride = this.host.nowTime() - numberOf(seat.startTime);
    return { kind: "occupied", seat, ride, claimable: ride >= this.zuiDiShouYiTime };
  }

  renderxccyList(i: number, cell: GObject): void {
    if (!(cell instanceof GComponent)) return;
    // The tap handler finds the seat through this index, so it is set before any early return
    // below.
    cell.data = i;
    const seat = this.seatView(i);
    if (!seat) return;
    const frame = cell.getChild("diban").asLoader;
    const picture = cell.getChild("playericon");
    const time = cell.getChild("timeCount");
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    const publicItem = (name: string) => GameUtils.GetIcon(name, IconKind.packageItem);
    // The list reuses cells, so colour and visibility are reset first; otherwise a seat just freed
    // from its level lock would stay dimmed.
    frame.color = PLAIN;
    time.visible = true;
    time.asTextField.color = TIME_COLOUR;
    switch (seat.kind) {
      case "occupied": {
        show(cell, "xcTime", true).text = text(PassengerText.riding);
        show(cell, "hbIcon", false);
        const face = this.faceOf(numberOf(seat.seat.personnageId));
        frame.icon = face?.frame ?? "";
        picture.icon = face?.head ?? "";
        picture.setScale(1, 1);
        // The lower bound covers a start time ahead of the local clock, which would give a
        // negative ride. The upper one turns 2700 seconds into 1800 when the cap is 30 minutes.
        time.text = duration(Math.max(0, Math.min(seat.ride, this.maxTime)));
        show(cell, "red", seat.claimable);
        if (seat.claimable) this.cheyuuanRed = true;
        return;
      }
      case "empty": {
        show(cell, "xcTime", true).text = text(PassengerText.riding);
        show(cell, "hbIcon", false);
        show(cell, "red", false);
        frame.icon = publicItem(EMPTY_FRAME);
        picture.icon = publicItem(EMPTY_PICTURE);
        picture.setScale(EMPTY_SCALE, EMPTY_SCALE);
        // Length of the last ride: started 600 and paused 300 seconds ago gives 300. A seat with
        // both times 0 shows zero, and so does a difference above the cap.
        const paused = numberOf(seat.seat.pauseTime) - numberOf(seat.seat.startTime);
        time.text = duration(paused <= this.maxTime ? paused : 0);
        return;
      }
      case "buyable":
      case "waiting": {
        show(cell, "red", false);
        show(cell, "xcTime", false);
        frame.icon = publicItem(EMPTY_FRAME);
        picture.icon = publicItem(LOCKED_PICTURE);
        picture.setScale(LOCKED_SCALE, LOCKED_SCALE);
        const price = numberOf(seat.row.jinkuai);
        time.text = GameUtils.rnum(price);
        // Just the next seat to buy shows its price and currency icon; one further on is dimmed
        // and keeps both hidden.
        const next = seat.kind === "buyable";
        time.visible = next;
        const icon = show(cell, "hbIcon", next);
        if (next) {
          icon.icon = currencyIcon(ECurrencyType.YUANBAO);
          // Gold equal to the price is enough: 300 against 250 is red, 300 against 300 is not.
          time.asTextField.color = price > carCurrency(ECurrencyType.YUANBAO) ? SHORT : TIME_COLOUR;
        } else frame.color = DIMMED;
        return;
      }
      case "lockedByLevel":
        show(cell, "red", false);
        show(cell, "hbIcon", false);
        show(cell, "xcTime", true).text = text(PassengerText.lockedByLevel);
        frame.icon = publicItem(EMPTY_FRAME);
        frame.color = DIMMED;
        picture.icon = publicItem(LOCKED_PICTURE);
        picture.setScale(LOCKED_SCALE, LOCKED_SCALE);
        // The time label carries the money-book level needed here, for instance "5".
        time.text = String(numberOf(seat.row.dafuzhanglv));
    }
  }

  /**
   * A passenger's face, looked up once per seat list: the seats are drawn every second, and a
   * passenger the player does not own is said once.
   */
  private faceOf(personageId: number): RetainerFace | undefined {
    // Tests for the key, so a failed lookup is not repeated, and not logged again, at the next
    // tick.
    if (!this.faces.has(personageId))
      this.faces.set(
        personageId,
        retainerFace(personageId, GameData.userData?.UserBaseInfo?.personageInfo, "XccPassengerPage"),
      );
    return this.faces.get(personageId);
  }

  private readonly onSeatTap = (cell: GObject): void => {
    // Checked first because a tap that passes also stamps the shared click time.
    if (!this.host.throttled(SEAT_TAP_MS)) return;
    const i = numberOf(cell?.data);
    // Worked out again at the tap, so a ride that reached the period since the last draw is
    // accepted.
    const seat = this.seatView(i);
    if (!seat) return;
    const tip = (id: number, ...args: unknown[]) => TipsView.Tip(GameUtils.GetLanguageStr(id, ...args));
    switch (seat.kind) {
      case "occupied":
        if (!seat.claimable) return tip(PassengerText.tooEarly);
        return send("CSReceivePassenger", { index: i });
      case "empty":
        // Stored before the picker opens, since paiQian needs it when the choice arrives.
        this.paiqianWeiZhiId = i;
        return openView(UIBaseId.XCCSelectMingShi, {
          selectType: SelectMingShiType.cy_1,
          paiqianwei: 1,
          passengerlist: this.passengerlist,
        });
      case "waiting":
        return tip(PassengerText.earlierSeatFirst);
      case "buyable": {
        const price = numberOf(seat.row.jinkuai);
        // The same comparison that colours the price, made with the gold held at the moment of the
        // tap.
        if (price > carCurrency(ECurrencyType.YUANBAO)) return tip(PassengerText.goldShort);
        // Nothing is bought yet; unlockSeat sends the purchase when its event arrives.
        return openWindow(WindowId.HintWin, { type: HintWinKind.xccyjiesuo, jinkuai: price });
      }
      case "lockedByLevel":
        return tip(PassengerText.levelNeeded, numberOf(seat.row.dafuzhanglv));
    }
  };

  /**
   * Assigning the same count again makes the list draw its cells anew.
   */
  private redraw(): void {
    this.list().numItems = this.seats.length;
  }

  private tabDotLater(): void {
    Engine.current.timer.once(TAB_DOT_MS, this.host.owner, this.tabDot);
  }

  /** The passenger tab's dot follows what the seats found when they were last drawn. */
  private readonly tabDot = (): void => {
    const tab = this.host.view.getChild("cybtn").asCom;
    tab.getChild("red").visible = this.cheyuuanRed;
  };

  /**
   * The flag and the faces are cleared before the redraw, which fills both again. Clearing the
   * faces also lets a retainer gained since then be found. The tab dot comes last, as it reads the
   * new flag.
   */
  private readonly oncheyuanGengXin = (): void => {
    this.cheyuuanRed = false;
    this.faces.clear();
    this.passengerlist = this.getAllPassenger();
    this.checkSeatCount();
    this.redraw();
    this.tabDotLater();
  };

  private readonly yijianpaiqian = (): void => {
    if (!this.host.throttled(BUTTON_MS)) return;
    const unlocked = this.passengerList().length;
    // Riders against unlocked seats: 2 of 2 gives the tip, 2 of 3 opens the picker.
    if (this.passengerlist.length >= unlocked) {
      TipsView.Tip(GameUtils.GetLanguageStr(PassengerText.noFreeSeat));
      return;
    }
    openView(UIBaseId.XCCSelectMingShi, {
      selectType: SelectMingShiType.cy_2,
      paiqianwei: numberOf(GameData.userData?.xccyData?.dispatchNum),
      passengerlist: this.passengerlist,
    });
  };

  private readonly yijianwancheng = (): void => {
    if (!this.host.throttled(BUTTON_MS)) return;
    // Relies on the last draw, so it can lag behind the clock until the next tick.
    if (!this.cheyuuanRed) {
      TipsView.Tip(GameUtils.GetLanguageStr(PassengerText.nothingToClaim));
      return;
    }
    send("CSOneKeyReceive", {});
  };

  /**
   * cy_1 goes to the one seat remembered from the tap; otherwise the whole choice is sent as a
   * list without a seat index.
   */
  private readonly paiQian = (choice: { cheyuan: number[]; type: SelectMingShiType }): void => {
    if (choice.type !== SelectMingShiType.cy_1) {
      send("CSOneKeyDispatch", { personageList: choice.cheyuan });
      return;
    }
    const chosen = choice.cheyuan[0];
    // An empty choice is logged and nothing is sent, as the message needs a retainer's id.
    if (chosen === undefined) {
      Logger.error(
        "XccPassengerPage: a passenger chosen for seat " + this.paiqianWeiZhiId + " without a retainer",
      );
      return;
    }
    send("CSPassengerDispatch", { index: this.paiqianWeiZhiId, prsonageId: chosen });
  };

  /**
   * The message names no seat; the page offers a purchase just for the seat whose state is
   * "buyable".
   */
  private readonly unlockSeat = (): void => {
    send("CSUnlockPosition", {});
  };

  /**
   * A claim of a single seat shows in the reward view, whereas the one-key claim below opens the
   * income window with a row per passenger.
   */
  private readonly onReceive = (message: SCReceivePassenger): void => {
    const claimed = claimedList(message, "SCReceivePassenger");
    if (claimed) openView(UIBaseId.Huode, { type: HuodeKind.xccLqsy, personageList: claimed });
  };

  private readonly onOneKeyReceive = (message: SCOneKeyReceive): void => {
    const claimed = claimedList(message, "SCOneKeyReceive");
    if (claimed) openWindow(WindowId.XcShouYi, { personageList: claimed });
  };
}
