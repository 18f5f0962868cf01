/*
 * Runs the mall view inside a simulated game and checks what it draws, which tips it gives and
 * which requests it sends. A test starts a game, logs in with a set amount of gold and VIP level,
 * opens the view and steps the clock so that lists get drawn. From there it plays both sides: taps
 * and slider drags for the player, serverSends for the replies. The running game sits in one
 * shared variable that the helpers read, so nothing can be looked up before a game has been
 * started.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GSlider } from "../../platform/ui/GSlider.js";
import { ERedDotType, type SCViewShoppingmall } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import type { ShangChengParams } from "../../framework/ui/ShangChengParams.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameData } from "../../framework/data/GameData.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { defaultPages, page, startMallGame, type MallGame } from "./fixtures/mallGame.js";
import type { ShangChengWin } from "./ShangChengWin.js";

/**
 * The title colours expected of a price the player cannot pay and of one that can be paid; a price
 * equal to the amount held counts as payable.
 */
const RED = "#FF0000";
const GREEN = "#2A7B4C";

/**
 * Assigned by open or by the test itself. A test that starts a second game has to dispose the
 * first one, because afterEach reaches only the latest.
 */
let game: MallGame;

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens the mall without sending any purchase records, so every limit starts untouched until a
 * test calls records. A test that needs server messages before the view opens has to set up its
 * game by hand instead.
 */
function open(args: ShangChengParams, gold = 1000, vipLv = 0, pages = defaultPages()): GComponent {
  game = startMallGame(pages);
  game.login(gold, vipLv);
  openView(UIBaseId.ShangCheng, args);
  game.step(3);
  return game.component(UIBaseId.ShangCheng);
}

/**
 * Delivers the full record reply, which replaces both record lists in the view, then steps once so
 * that the redrawn cells can be read.
 */
function records(message: SCViewShoppingmall): void {
  game.serverSends("SCViewShoppingmall", message);
  game.step(1);
}

function mall(): ShangChengWin {
  return game.screen<ShangChengWin>(UIBaseId.ShangCheng);
}

/** The goods cells that show, row by row: the goods id's name text of each. */
function gridCells(view: GComponent): GComponent[][] {
  // Cells without a slot stay in the row but are hidden, so filtering by visibility makes a row's
  // length the number of slots it shows, and a padding row comes out as an empty array.
  const grid = child(view, "daojuList").asList;
  return listItems(grid).map(({ item }) =>
    ["daoju0", "daoju1", "daoju2"].map((n) => child(item.asCom, n).asCom).filter((cell) => cell.visible),
  );
}

/**
 * Counts visible cells across the rows, so k is the slot's index while the grid stands at its top.
 * It searches afresh on each call, which matters after a redraw.
 */
function cell(view: GComponent, k: number): GComponent {
  return gridCells(view).flat()[k]!;
}

function packRows(view: GComponent): GComponent[] {
  return listItems(child(view, "libaoList").asList).map(({ item }) => item.asCom);
}

/**
 * Switching the controller from code raises the same change event as a player's switch, and that
 * event is what fills the pack list.
 */
function giftTab(view: GComponent): void {
  view.getController("c1").selectedIndex = 1;
  game.step(1);
}

describe("the mall's goods", () => {
  // The first page's counts add up to seven slots: two full rows, one row with a single slot, and
  // an empty row that brings the grid to four. Twelve slots fill four rows and need no padding.
  it.each([
    [1, [3, 3, 1, 0]],
    [2, [3, 3, 3, 3]],
  ])("shows page %i in rows of three, four rows at least", (sn, counts) => {
    const view = open({ type: ShangChengType.shangcheng });
    if (sn === 2) tap(listItems(child(view, "fenyeList").asList)[1]!.item);
    game.step(1);
    expect(gridCells(view).map((row) => row.length)).toEqual(counts);
  });

  // The fixture's first slot costs 10 for unit 1 and 30 for unit 3, and its limit is 5. The label
  // is the language text followed by the number left, so "t2220035" reads as text t222003 and then
  // 5.
  it("prices the next unit from the units bought, and marks a slot sold out at its limit", () => {
    const view = open({ type: ShangChengType.shangcheng }, 25);
    expect(textOf(child(cell(view, 0), "goumaiBtn"))).toBe("10");
    expect(textOf(child(cell(view, 0), "cishuLab"))).toBe("t2220035");
    records({
      itemRecord: [
        { shoppingMallId: 1, id: 500, num: 2 },
        { shoppingMallId: 1, id: 501, num: 5 },
        // Goods of another page and goods no page shows are left alone.
        { shoppingMallId: 2, id: 502, num: 4 },
        { shoppingMallId: 1, id: 999, num: 1 },
      ],
    });
    // With 2 units bought the button shows unit 3, which costs 30 against 25 gold: red, yet still
    // enabled, since only the limit or a missing formula disables it.
    const next = child(cell(view, 0), "goumaiBtn").asButton;
    expect([next.text, next.titleColor, next.enabled]).toEqual(["30", RED, true]);
    expect(textOf(child(cell(view, 0), "cishuLab"))).toBe("t2220033");
    // All 5 of 5 units are bought, so nothing is left, the button is disabled and the sold-out
    // mark shows.
    const soldOut = cell(view, 1);
    expect([child(soldOut, "goumaiBtn").enabled, child(soldOut, "shoujietubiao").visible]).toEqual([
      false,
      true,
    ]);
    expect(textOf(child(soldOut, "cishuLab"))).toBe("t2220030");
    // Goods 502 has a record, but under page 2, so here it still has its full 5 left.
    expect(child(cell(view, 2), "goumaiBtn").asButton.titleColor).toBe(GREEN);
    expect(textOf(child(cell(view, 2), "cishuLab"))).toBe("t2220035");
  });

  // Two units are already bought, so the window sells units 3, 4 and 5 at 30, 40 and 50.
  it("opens the quantity window when unit 1 can be paid, which then totals each unit and refuses what it cannot pay", () => {
    const view = open({ type: ShangChengType.shangcheng }, 100);
    records({ itemRecord: [{ shoppingMallId: 1, id: 500, num: 2 }] });
    tap(child(cell(view, 0), "goumaiBtn"));
    game.step(3);
    const pane = game.pane(WindowId.DaojuGoumai);
    expect([textOf(child(pane, "count")), textOf(child(pane, "huobiName"))]).toEqual(["1/3", "30/100"]);
    const slider = child(pane, "slider") as GSlider;
    // All three units cost 30 + 40 + 50 = 120, more than the 100 held, so the total turns red and
    // the purchase ends in a tip with no request sent.
    slider.dragTo(3);
    game.step(1);
    expect(textOf(child(pane, "count"))).toBe("3/3");
    expect(textOf(child(pane, "huobiName"))).toBe("120/100");
    expect(child(pane, "huobiName").asTextField.color).toBe(RED);
    tap(child(pane, "goumaiBtn"));
    expect(game.tips).toEqual(["t222008"]);
    expect(game.sentNamed("CSPurchaseItems")).toEqual([]);

    game.advance(500);
    // One step down leaves two units at 30 + 40 = 70, which 100 gold covers.
    tap(child(pane, "jian"));
    game.step(1);
    expect(textOf(child(pane, "huobiName"))).toBe("70/100");
    game.advance(500);
    tap(child(pane, "goumaiBtn"));
    game.step(20);
    // The request names the page by its sn and carries only the newly chosen 2 units, not the 2
    // bought before.
    expect(game.sentNamed("CSPurchaseItems")).toEqual([{ shopId: 1, itemId: 500, num: 2 }]);
    expect(game.windows(WindowId.DaojuGoumai)).toEqual([]);
  });

  // Gold of 10 exactly matches the first unit's price, so the window opens; one step down from the
  // starting quantity of 1 gives the 0 that is refused.
  it("refuses a quantity of 0, and a slot whose first unit the player cannot pay opens nothing", () => {
    const view = open({ type: ShangChengType.shangcheng }, 10);
    tap(child(cell(view, 0), "goumaiBtn"));
    game.step(3);
    const pane = game.pane(WindowId.DaojuGoumai);
    game.advance(500);
    tap(child(pane, "jian"));
    game.advance(500);
    tap(child(pane, "goumaiBtn"));
    expect(game.tips).toEqual(["t100014"]);
    // Past the tip's own mask.
    game.advance(600);
    tap(child(pane, "closeBtn"));
    game.step(30);

    // The array index is the currency id, so currency 1 drops to 9. That is one short of the first
    // unit's price of 10, and the tap now gives a tip instead of a window.
    game.serverSends("SCHumanCurrencies", { currencies: [0, 9] });
    game.advance(500);
    tap(child(cell(view, 0), "goumaiBtn"));
    game.step(3);
    expect(game.tips).toEqual(["t100014", "t222008"]);
    expect(game.windows(WindowId.DaojuGoumai)).toEqual([]);
  });

  // The two types take different routes through pagesFor: the pass uses its type value as a
  // position in the whole table, while the car searches the permanent pages for sn 7.
  it("opens the pass's page alone, without tabs, and the car on its page with its tab in view", () => {
    const pass = open({ type: ShangChengType.caishen });
    expect(mall().pages[mall().position]!.sn).toBe(8);
    expect([
      child(pass, "fenyeList").visible,
      child(pass, "libaoBtn").visible,
      child(pass, "putongBtn").visible,
    ]).toEqual([false, false, false]);
    // The next open replaces the shared game, so this one must be disposed here.
    game.dispose();

    const car = open({ type: ShangChengType.xuanchuanche });
    expect(mall().pages[mall().position]!.sn).toBe(7);
    const tabs = listItems(child(car, "fenyeList").asList);
    expect(tabs.map(({ item }) => child(item.asCom, "gaoliang").visible)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // Back from the gift tab: the first page of the list, not the car's.
    giftTab(car);
    // Returning to the goods resets the position to 0 whatever page the mall was opened on.
    car.getController("c1").selectedIndex = 0;
    game.step(1);
    expect(mall().position).toBe(0);
  });

  // The lists hold 3, 3, 2 and 3 entries, so the shortest decides and the third slot is dropped.
  // The second slot keeps its place but points at formula 77, which has no row.
  it("shows the slots a page's lists all have, and a slot without a price formula cannot be bought", () => {
    const broken = page(1, 3, { max: [5, 5], jiage: [1, 77, 1] });
    const view = open({ type: ShangChengType.shangcheng }, 1000, 0, [broken]);
    expect(gridCells(view).flat()).toHaveLength(2);
    expect(child(cell(view, 1), "goumaiBtn").enabled).toBe(false);
    // The list complaint comes first because the lists are read before any cell is drawn; the
    // formula complaint arises while drawing.
    expect(game.errorLines.filter((line) => line.includes("ShangCheng"))).toEqual([
      "ShangCheng: mall page 1: its type/id/max/jiage lists hold 3/3/2/3 entries; 2 slots shown",
      "ShangCheng: slot 501 of page 1 has no price formula 77",
    ]);
  });

  it("says shangchengClose when it closes", () => {
    const view = open({ type: ShangChengType.shangcheng });
    // Recording has to start before the tap. The expected [[]] means one emission with no
    // arguments.
    const closes = game.record(StartupEvent.shangchengClose.name);
    tap(child(view, "closeBtn"));
    game.step(2);
    expect(closes.of(StartupEvent.shangchengClose.name)).toEqual([[]]);
    expect(game.view(UIBaseId.ShangCheng)).toBeUndefined();
  });
});

describe("the mall's gift packs", () => {
  // Both activity messages are sent before the view opens, because the pack list is put together
  // once, during opening.
  it("lists the free pack, then the activities' packs once each, and only packs with a row", () => {
    game = startMallGame();
    game.login(1000);
    game.serverSends("SCActIdLoad", { ids: [4, 40] });
    game.serverSends("SCCrossActDataSyn", { datas: [{ id: 10003, tableId: 1 }] });
    openView(UIBaseId.ShangCheng, { type: ShangChengType.shangcheng });
    game.step(3);
    expect(mall().packList).toEqual([1, 2, 3]);
    expect(game.errorLines).toContain("ShangCheng: gift pack 9 has no ShangChengLiBao row; not listed");
    // The list fills when its tab is chosen.
    expect(packRows(game.component(UIBaseId.ShangCheng))).toEqual([]);
  });

  // With 0 gold the free pack's title is still green while the next pack's is red, and one tap on
  // it sends the request without a quantity window.
  it("gives the free pack at one tap, prices it 61001, and its red dot goes with its last purchase", () => {
    game = startMallGame();
    game.login(0);
    game.serverSends("SCActIdLoad", { ids: [4] });
    openView(UIBaseId.ShangCheng, { type: ShangChengType.shangcheng });
    game.step(3);
    const view = game.component(UIBaseId.ShangCheng);
    giftTab(view);
    const [free, other] = packRows(view);
    expect(textOf(child(free!, "goumaiBtn"))).toBe("t61001");
    expect(child(free!, "goumaiBtn").asButton.titleColor).toBe(GREEN);
    expect(child(other!, "goumaiBtn").asButton.titleColor).toBe(RED);
    // The free pack holds a single content and gets the short layout; the pack after it gets the
    // tall one.
    expect([
      free!.height,
      child(free!, "bg").height,
      child(free!, "jiazhi").height,
      child(free!, "jutilibaoList").height,
    ]).toEqual([500, 500, 270, 170]);
    expect([other!.height, child(other!, "jutilibaoList").height]).toEqual([670, 350]);
    expect(child(view, "libaoBtn.redDot").visible).toBe(false);
    expect(GameData.userData!.CheckRedDot(ERedDotType.SHANGCHENGLIBAO)).toBe(true);

    tap(child(free!, "goumaiBtn"));
    expect(game.sentNamed("CSBuyGiftBag")).toEqual([{ giftBagId: 1, num: 1 }]);
    expect(game.windows(WindowId.DaojuGoumai)).toEqual([]);
    // One purchase uses up the free pack's limit, so the redraw after this reply lowers the flag
    // and disables the button.
    game.serverSends("SCBuyGiftBag", { record: [{ id: 1, num: 1 }] });
    game.step(1);
    expect(GameData.userData!.CheckRedDot(ERedDotType.SHANGCHENGLIBAO)).toBe(false);
    const after = packRows(view)[0]!;
    expect([child(after, "goumaiBtn").enabled, child(after, "shoujietubiao").visible]).toEqual([false, true]);
  });

  // The third pack passes the price check with 250 gold but asks for VIP 2 while the player has
  // VIP 1, so the tip is the VIP one.
  it("checks the price, then the VIP level, before the quantity window prices packs by the one price", () => {
    game = startMallGame();
    game.login(250, 1);
    game.serverSends("SCActIdLoad", { ids: [4, 40] });
    openView(UIBaseId.ShangCheng, { type: ShangChengType.shangcheng });
    game.step(3);
    const view = game.component(UIBaseId.ShangCheng);
    giftTab(view);
    child(view, "libaoList").asList.scrollToView(2);
    game.step(1);
    const rows = packRows(view);
    expect(isShown(child(rows[2]!, "tiajianLab"))).toBe(true);
    expect(textOf(child(rows[2]!, "tiajianLab"))).toBe("t2220042");
    tap(child(rows[2]!, "goumaiBtn"));
    expect(game.tips).toEqual(["t222005"]);
    game.advance(600);
    child(view, "libaoList").asList.scrollToView(1, false, true);
    game.step(1);
    tap(child(packRows(view)[1]!, "goumaiBtn"));
    game.step(3);
    const pane = game.pane(WindowId.DaojuGoumai);
    // Packs have no rising price: two at 100 each come to 200 of the 250 held.
    (child(pane, "slider") as GSlider).dragTo(2);
    game.step(1);
    expect(textOf(child(pane, "huobiName"))).toBe("200/250");
    tap(child(pane, "goumaiBtn"));
    expect(game.sentNamed("CSBuyGiftBag")).toEqual([{ giftBagId: 2, num: 2 }]);
  });

  // Nothing is switched on opening; the jump waits for the record reply, as the first check shows.
  it("opened from a minigame, selects the gift tab and scrolls it to the bottom once the records arrive", () => {
    const view = open({ type: ShangChengType.shangcheng, iskf: { pan: 1, pos: 1 } });
    expect(view.getController("c1").selectedIndex).toBe(0);
    records({ itemRecord: [], giftBagRecord: [] });
    expect(view.getController("c1").selectedIndex).toBe(1);
    const list = child(view, "libaoList").asList;
    expect(list.numItems).toBe(1);
    // A list with nothing to scroll stays at 0, so the bottom position of 1 is expected only when
    // the content overflows.
    expect(list.scrollPane!.percY).toBe(list.scrollPane!.overlapHeight === 0 ? 0 : 1);
  });
});
