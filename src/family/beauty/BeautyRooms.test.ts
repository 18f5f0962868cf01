/*
 * Runs the rooms page inside the real beauty hall, with small config tables filled in memory and a
 * scripted server. A test logs in, opens the hall, feeds it the beauty list, the server time and
 * the slot list in that order, then taps items or moves the clock. It judges the outcome by what
 * the page shows, the requests sent, the tips and the windows asked for. Both setup hooks run
 * before a test: the first builds `game`, and the second starts a recorder on it, so their order
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { child, listItems, textOf } from "../../../tools/testkit/ui.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { BeautyRecord, RoomSlotRecord } from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GProgressBar } from "../../platform/ui/GProgressBar.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { MeirenxiufangTable } from "../config/MeirenxiufangTable.js";
import type { BeautifulWoman } from "./BeautifulWoman.js";
import { BeautyEvent } from "./BeautyEvent.js";
import { roomItemCount } from "./BeautyRoomRules.js";
import { BeautySelect, freeBeauties } from "./BeautySelect.js";
import { beautyRow, ownedBeauty, startBeautyGame, type BeautyGame } from "./fixtures/beautyGame.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

const HOUR = 3600;
/** server time of the tests, in seconds */
const NOW = 1_800_000_000;
let game: BeautyGame;
let opened: ReturnType<BeautyGame["record"]>;

beforeEach(() => {
  game = startBeautyGame([beautyRow(4, 5), beautyRow(7, 3), beautyRow(9, 2)]);
  // The period is 2 hours, so 7200 seconds in the code under test. The reward id 7001 leads
  // through its Rewards row to item 33001, the one drawn on the room items.
  fillRows(ParamTable.instance, [
    { sn: "WUNONG_TIME", value: 2 },
    { sn: "WUNONG_REWARD", value: 7001 },
  ]);
  fillRows(RewardsTable.instance, [{ sn: 7001, rewardtype: [1], rewardsid: [33001], num: [1] }]);
  fillRows(ItemTable.instance, [{ item: 33001, icon: "silk.png", raity: 3 }]);
  // Thirty price rows, one for each slot the page can show: slot 1 costs 60, slot 2 costs 120,
  // slot 30 costs 1800.
  fillRows(
    MeirenxiufangTable.instance,
    Array.from({ length: 30 }, (_, k) => ({ sn: k + 1, yuanbao: 60 * (k + 1) })),
  );
});

beforeEach(() => {
  // Needs the `game` made by the hook above, so it has to stay after it.
  opened = game.record(GameEvent.OPENWINDOW);
});

afterEach(() => game.dispose());

/**
 * An `id` of 0 makes the slot empty. `lastTime` is in seconds, like `NOW`, while the server-time
 * message carries milliseconds.
 */
const slot = (pos: number, id = 0, lastTime = 0, production = 0): RoomSlotRecord => ({
  id,
  pos,
  lastTime,
  production,
});

/** Opens the hall on the rooms page with these beauties and slots at the test's server time. */
function open(beauties: BeautyRecord[], slots: RoomSlotRecord[]): BeautifulWoman {
  game.login(beauties);
  openView(UIBaseId.MeiRen);
  game.step(3);
  // The beauties come first so that the slots can find their owners, and the time comes before the
  // slots so that their first drawing already counts from `NOW`.
  game.serverSends("SCViewBeautyList", { beautyInfo: beauties, time: 0 });
  game.serverSends("SCServerTimeRes", { time: NOW * 1000 });
  game.serverSends("SCFarMingInfoRes", { infos: slots });
  return game.screen<BeautifulWoman>(UIBaseId.MeiRen);
}

const ui = (path: string) => child(game.component(UIBaseId.MeiRen), path);
/**
 * Looked up again at each call, so a test reads the items as they stand after the latest redraw.
 */
const items = () => listItems(ui("xiufangList") as GList).map(({ item }) => item as GComponent);
/**
 * `k` counts from 0, while slot positions count from 1: `tapItem(0)` taps the item of slot 1.
 */
const tapItem = (k: number) => child(items()[k]!, "mrBtn").emit(UIEvent.CLICK, null);
/** Open arguments of the hint windows asked for. */
const hints = () =>
  opened
    .of(GameEvent.OPENWINDOW)
    .filter(([id]) => id === WindowId.HintWin)
    .map(([, args]) => args);

describe("the slot list", () => {
  // Covers both limits: 0 and 2 records are raised to 3 items, 7 records get one more to buy, and
  // 30 or 34 stop at 30.
  it.each([
    [0, 3],
    [2, 3],
    [7, 8],
    [30, 30],
    [34, 30],
  ])("%i slot records show %i items", (records, shown) => {
    expect(roomItemCount(records)).toBe(shown);
  });

  it("shows three locked items priced by slots 1 to 3, red beyond the gold bars", () => {
    open([ownedBeauty(4, 40)], []);
    expect(items()).toHaveLength(3);
    const prices = items().map((item) => child(item, "jiage") as GTextField);
    // With 60 in green and 120 in red, the player's gold bars lie between 60 and 119. That is why
    // item 1 answers with a tip and item 0 opens the purchase window.
    expect(prices.map((p) => [textOf(p), p.color])).toEqual([
      ["60", "#5AFF75"],
      ["120", "#FF0000"],
      ["180", "#FF0000"],
    ]);
    tapItem(1);
    expect(game.tips).toEqual(["[100047]"]);
    game.advance(500);
    tapItem(0);
    game.step(2);
    expect(hints()).toEqual([{ type: HintWinKind.meirenjiesuo, meirenPos: 1, jinbi: 60 }]);
  });

  it("with two records shows both slots and one locked item; an empty slot with no free beauty says so", () => {
    // Beauty 40 is the one the player owns and she is already placed, so the empty second slot has
    // nobody to offer and its tap gives tip 100111.
    open([ownedBeauty(4, 40, { isLock: true })], [slot(1, 40, NOW), slot(2)]);
    expect(items()).toHaveLength(3);
    expect(items().map((item) => child(item, "jiage").visible)).toEqual([false, false, true]);
    expect(items().map((item) => child(item, "progress").visible)).toEqual([true, false, false]);
    tapItem(1);
    expect(game.tips).toEqual(["[100111]"]);
    game.advance(500);
    tapItem(0);
    game.step(2);
    expect(hints()).toEqual([{ type: HintWinKind.meirenxiezai, meirenPos: 1 }]);
  });

  it("counts whole periods since the start: P of 2 hours, 5 hours past and 3 kept make 5, the bar at one hour", () => {
    // 5 hours are 18000 seconds: two whole periods of 7200 and 3600 left over. Two periods and the
    // 3 kept make 5, and the bar stands at 3600 of 7200.
    open([ownedBeauty(4, 40, { isLock: true })], [slot(1, 40, NOW - 5 * HOUR, 3)]);
    const item = items()[0]!;
    const bar = child(item, "progress") as GProgressBar;
    expect([textOf(child(item, "djNum")), bar.max, bar.value]).toEqual(["5", 2 * HOUR, HOUR]);
    expect(textOf(ui("yzsl"))).toBe("5");
    expect(textOf(ui("nwsl"))).toBe("1/0");
    expect(item.findChild("tx")).not.toBeNull();
  });

  it("shows a slot naming an unknown beauty as occupied without a head, logged", () => {
    // No owned beauty has the id 999. The slot still counts as occupied, so its bar shows, but
    // there is no row to take a head from.
    open([ownedBeauty(4, 40)], [slot(1, 999, NOW)]);
    expect([child(items()[0]!, "progress").visible, child(items()[0]!, "mrBtn").icon]).toEqual([true, ""]);
    expect(game.errorLines.some((l) => l.includes("999"))).toBe(true);
  });
});

describe("the ticker", () => {
  it("fills the bar second by second; at P it shows one more and asks the server time, whose reply redraws", () => {
    // The start lies 7198 seconds back, two short of the period, so two ticks are enough to reach
    // the end.
    open([ownedBeauty(4, 40, { isLock: true })], [slot(1, 40, NOW - 2 * HOUR + 2, 0)]);
    const count = () => textOf(child(items()[0]!, "djNum"));
    const bar = () => (child(items()[0]!, "progress") as GProgressBar).value;
    expect([count(), bar()]).toEqual(["0", 2 * HOUR - 2]);
    const asked = game.sentNamed("CSServerTimeReq").length;
    game.advance(1000);
    expect([count(), bar()]).toEqual(["0", 2 * HOUR - 1]);
    game.advance(1000);
    expect([count(), bar()]).toEqual(["1", 0]);
    expect(game.sentNamed("CSServerTimeReq").length).toBe(asked + 1);
    // Ten seconds after `NOW` the start is 7208 seconds back: one whole period and 8 seconds, so
    // the count stays at 1 and the bar moves to 8.
    game.serverSends("SCServerTimeRes", { time: (NOW + 10) * 1000 });
    expect([count(), bar()]).toEqual(["1", 8]);
  });

  it("stops when the only placed beauty is taken out and starts again when one is placed", () => {
    const beauties = [ownedBeauty(4, 40, { isLock: true }), ownedBeauty(7, 70)];
    const hall = open(beauties, [slot(1, 40, NOW)]);
    expect(hall.rooms?.ticking).toBe(true);
    // This event names the slot by its position from 1, whereas the placement event below names it
    // by its index from 0. Both mean the first slot here.
    SharedEvent.HDXiuFangDes.emit(1);
    expect([hall.rooms?.ticking, hall.meirenHaveAll[0]!.isLock]).toEqual([false, false]);
    expect(textOf(ui("nwsl"))).toBe("0/0");
    expect(child(items()[0]!, "progress").visible).toBe(false);
    BeautyEvent.HDXiuFangAdd.emit({ id: 0, shuwu: [slot(1, 70, NOW)] });
    expect([hall.rooms?.ticking, hall.meirenHaveAll[1]!.isLock]).toEqual([true, true]);
    // The flag must change in the player's stored data too, not just in the hall's own list.
    expect(GameData.userData?.MerRenListDataInfo?.find((b) => b.beautyId === 70)?.isLock).toBe(true);
    const rooms = hall.rooms!;
    hall.close();
    expect(rooms.ticking).toBe(false);
  });
});

describe("harvest and the beauty choice", () => {
  it("refuses an empty harvest with tip 768, asks for the slots after a good one, shows a refusal's text", () => {
    open([ownedBeauty(4, 40, { isLock: true })], [slot(1, 40, NOW)]);
    child(game.component(UIBaseId.MeiRen), "shouhuo").emit(UIEvent.CLICK, null);
    expect(game.tips).toEqual(["[768]"]);
    expect(game.sentNamed("CSFarMingAwardReq")).toEqual([]);
    // At `NOW` the slot has produced nothing. Three hours later one whole period of two hours is
    // complete, so the same button now sends the request.
    game.serverSends("SCServerTimeRes", { time: (NOW + 3 * HOUR) * 1000 });
    game.advance(500);
    ui("shouhuo").emit(UIEvent.CLICK, null);
    expect(game.sentNamed("CSFarMingAwardReq")).toHaveLength(1);
    const asked = game.sentNamed("CSFarMingInfoReq").length;
    game.serverSends("SCFarMingAwardRes", { resultCode: 0 });
    expect(game.sentNamed("CSFarMingInfoReq").length).toBe(asked + 1);
    // A result code other than 0 is itself the id of the text to show.
    game.serverSends("SCFarMingAwardRes", { resultCode: 100047 });
    expect(game.tips.at(-1)).toBe("[100047]");
  });

  it("lists only the beauties in no slot, confirms through the hint window and hands the placement to the hall", () => {
    const beauties = [ownedBeauty(4, 40, { isLock: true }), ownedBeauty(7, 70), ownedBeauty(9, 90)];
    expect(freeBeauties(beauties, [slot(1, 40), slot(2)]).map((b) => b.beautyId)).toEqual([70, 90]);
    const hall = open(beauties, [slot(1, 40, NOW), slot(2)]);
    tapItem(1);
    game.step(3);
    const win = UIManager.current?.WindowMap.get(WindowId.merRenSuWuTC)?.[0] as unknown as BeautySelect;
    expect(win.free.map((b) => b.beautyId)).toEqual([70, 90]);
    const cards = listItems(child(win.contentPane as GComponent, "meirenAllList") as GList);
    // The second card is beauty 90, since beauty 40 is placed and left out. The window asks for
    // confirmation with the slot's position, 2.
    child(cards[1]!.item as GComponent, "queren").emit(UIEvent.CLICK, null);
    game.step(2);
    expect(hints().at(-1)).toEqual({ type: HintWinKind.meirenswSelect, data: { beautyId: 90, pos: 2 } });
    const placed = game.record(BeautyEvent.HDXiuFangAdd.name);
    // The reply, not the tap, places her: it raises the event, the hall marks her as placed, the
    // item shows its bar and the choice window goes away.
    game.serverSends("SCFarMingToPosRes", { info: slot(2, 90, NOW) });
    expect(placed.of(BeautyEvent.HDXiuFangAdd.name)).toHaveLength(1);
    expect(hall.meirenHaveAll.find((b) => b.beautyId === 90)?.isLock).toBe(true);
    expect(child(items()[1]!, "progress").visible).toBe(true);
    expect(win.destroyed).toBe(true);
  });

  it("asks for the slot list again when the placement reply has no slot", () => {
    const beauties = [ownedBeauty(7, 70)];
    open(beauties, [slot(1)]);
    tapItem(0);
    game.step(3);
    const asked = game.sentNamed("CSFarMingInfoReq").length;
    // Without a slot record there is nothing to place, so the reply is logged and the whole list
    // is requested instead.
    game.serverSends("SCFarMingToPosRes", {});
    expect(game.sentNamed("CSFarMingInfoReq").length).toBe(asked + 1);
    expect(game.errorLines.some((l) => l.includes("without the slot"))).toBe(true);
  });
});

describe("entry animation", () => {
  it("drops the items in view to y 1920 and brings one back every 300 ms in 200 ms", () => {
    open([ownedBeauty(4, 40)], []);
    const home = items().map((item) => item.y);
    ui("sw").emit(UIEvent.CLICK, null);
    expect(items().map((item) => item.y)).toEqual([1920, 1920, 1920]);
    // The first item starts back at 300 ms and arrives at 500, so it is home at 520. The second
    // starts at 600 and is still at 1920. The third arrives at 1100, well before the last check at
    // 1520.
    game.advance(520);
    expect(items()[0]!.y).toBe(home[0]);
    expect(items()[1]!.y).toBe(1920);
    game.advance(1000);
    expect(items().map((item) => item.y)).toEqual(home);
  });
});
