/*
 * Plays the bag window through its rendered controls: a test starts a game on a small item table,
 * logs in with a chosen bag, opens the window, taps or drags, and then reads labels, events and
 * sent messages. The running game sits in one shared variable that each test sets, directly or
 * through `open`, and that is disposed after the test. Server replies are injected as messages, so
 * list refreshes run through the same handlers as in play. Expected numbers follow from the table
 * and bag constants, above all from the 7 owned materials.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GSlider } from "../../platform/ui/GSlider.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { ItemEntry } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { BagWin } from "./BagWin.js";
import { itemRow, startBagGame, type BagGame } from "./fixtures/bagGame.js";

const MATERIAL = 50001;
const TARGET = 50002; // 3 materials each
const DEAR_TARGET = 50003; // 6 materials each
const UNMATERIALED_TARGET = 50004; // made of 50009, never owned

/**
 * 10001 and 10003 share both `beibao` and `paixu`, so only the bag's order can separate them. The
 * three targets have `paixu` values that do not follow their ids, so a list sorted by id would
 * fail the crafting test.
 */
const ITEMS: Partial<ItemRow>[] = [
  itemRow(10001, { beibao: 3, paixu: 5 }),
  itemRow(10002, { beibao: 1, paixu: 1 }),
  itemRow(10003, { beibao: 3, paixu: 5 }),
  itemRow(10004, { beibao: 3, paixu: 2, raity: 0 }),
  itemRow(10005, { beibao: 2, paixu: 3 }),
  itemRow(MATERIAL, { beibao: 6, paixu: 90, shiyong: 3 }),
  itemRow(TARGET, { beibao: 6, paixu: 80, shenjie: 1, dazaoid: [MATERIAL], dazaoidshuliang: [3] }),
  itemRow(DEAR_TARGET, { beibao: 6, paixu: 70, shenjie: 1, dazaoid: [MATERIAL], dazaoidshuliang: [6] }),
  itemRow(UNMATERIALED_TARGET, { beibao: 6, paixu: 95, shenjie: 1, dazaoid: [50009], dazaoidshuliang: [2] }),
];

let game: BagGame;

// The row warnings a test provokes on purpose are collected in `errorLines`; `engine.errors` must
// stay empty even in those tests.
afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Login has to come before the window opens, because the bag reads the owned entries while its UI
 * loads. The three steps let that load finish; the throw gives a clear failure instead of a null
 * error in a later assertion.
 */
function open(bag: ItemEntry[]): BagWin {
  game = startBagGame(ITEMS);
  game.login({}, bag);
  openView(UIBaseId.Bag);
  game.step(3);
  const view = game.view<BagWin>(UIBaseId.Bag);
  if (!view) throw new Error("bag not open");
  return view;
}

const ui = (path: string) => child(game.component(UIBaseId.Bag), path);
/**
 * Cells are looked up afresh on each call, so call this again after a tap or message that redraws
 * the list.
 */
const cells = (list: string) => listItems(ui(list) as GList).map(({ item }) => item as GComponent);
/**
 * Reads the item id that the renderer stores in `cell.data`, the same value a tap uses.
 */
const shownItems = () => cells("daojuList").map((cell) => Number(cell.data));
/**
 * Finds a cell by the target's displayed name, for example "[650002]" for 50002, so it does not
 * depend on the list order.
 */
const craftCell = (target: number) =>
  cells("dazaoList").find((cell) => textOf(child(cell, "mbName")) === "[" + (600000 + target) + "]")!;

/**
 * Three entries must drop out for different reasons: 10004 by rarity, 10005 by count and 77777 by
 * its missing row. The 7 materials allow floor(7 / 3) = 2 of one target and floor(7 / 6) = 1 of
 * the other.
 */
const BAG: ItemEntry[] = [
  { itemId: 10001, itemCount: 1 },
  { itemId: 10002, itemCount: 4 },
  { itemId: 10003, itemCount: 2 },
  { itemId: 10004, itemCount: 9 }, // rarity 0
  { itemId: 10005, itemCount: 0 },
  { itemId: 77777, itemCount: 3 }, // no Item row
  { itemId: MATERIAL, itemCount: 7 },
];

describe("the item page", () => {
  it("lists owned items by paixu, keeping the bag's order on equal keys, never count 0, rarity 0 or rowless", () => {
    const view = open(BAG);
    // The sort keys are 1, 5, 5 and 90; the two fives keep their bag order.
    expect(view.daoJuAll.map((row) => row.item)).toEqual([10002, 10001, 10003, MATERIAL]);
    expect(shownItems()).toEqual([10002, 10001, 10003, MATERIAL]);
    expect(textOf(child(cells("daojuList")[0]!, "count"))).toBe("4");
    expect(game.errorLines.some((line) => line.includes("item 77777 has no Item row"))).toBe(true);
  });

  it("a category tab shows only its items in the same order, highlighted", () => {
    open(BAG);
    tap(cells("fenyeList")[3]!);
    expect(shownItems()).toEqual([10001, 10003]);
    // The tabs are read again because the tap redraws them with the new selection.
    const tabs = cells("fenyeList");
    expect(tabs.map((tab) => isShown(child(tab, "gaoliang")))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(tabs.map((tab) => isShown(child(tab, "moren")))).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
      true,
    ]);
  });

  it("titles the seven tabs and separates all but the last", () => {
    open(BAG);
    const tabs = cells("fenyeList");
    expect(tabs.map((tab) => textOf(child(tab, "title")))).toEqual([
      "t502",
      "t503",
      "t504",
      "t505",
      "t506",
      "t9016",
      "t508",
    ]);
    expect(tabs.map((tab) => isShown(child(tab, "fenge")))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it("a tap asks for the item-use window without parames, and mode 3 describes while the bag is open", () => {
    open(BAG);
    const asked = game.record(FrameworkEvent.openshiyongdaoju.name);
    game.advance(500);
    tap(cells("daojuList")[3]!);
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a single tap asks once.
    expect(asked.of(FrameworkEvent.openshiyongdaoju.name)).toEqual([[{ id: MATERIAL }]]);
    game.step(2);
    game.advance(400);
    // The material has `shiyong` 3. The last test sends the same request with the bag closed and
    // gets `shiyongBox` instead.
    expect(isShown(child(game.pane(WindowId.BagWinSkill), "miaoshuBox"))).toBe(true);
  });

  it("keeps the tab when the bag changes", () => {
    open(BAG);
    tap(cells("fenyeList")[3]!);
    // A count of 0 takes 10003 out of the bag, which leaves 10001 as the one item of tab 3.
    game.serverSends("SCItemInfoChangge", { itemChange: [{ itemId: 10003, itemCount: 0 }] });
    expect(shownItems()).toEqual([10001]);
    expect(game.view<BagWin>(UIBaseId.Bag)!.leixing).toBe(3);
  });
});

describe("the crafting page", () => {
  function craftPage(bag: ItemEntry[] = BAG): BagWin {
    const view = open(bag);
    tap(ui("hechengBtn"));
    return view;
  }

  it("lists every target by paixu, owned or not", () => {
    const view = craftPage();
    expect(view.dazao.map((row) => row.item)).toEqual([DEAR_TARGET, TARGET, UNMATERIALED_TARGET]);
    expect(cells("dazaoList")).toHaveLength(3);
  });

  it("with 7 material at cost 3 runs to 2: jia stops at 2, jian at 1, and at 2 the cost reads 6", () => {
    craftPage();
    const cell = craftCell(TARGET);
    expect((child(cell, "slider") as GSlider).max).toBe(2);
    expect(textOf(child(cell, "count"))).toBe("1");
    expect(textOf(child(cell, "xhCount"))).toBe("3");
    expect((child(cell, "xhCount") as GTextField).color).toBe("#006F03");
    expect(isShown(child(cell, "redDot"))).toBe(true);
    // The first tap goes from 1 to 2; the other two are refused because 2 is the most that 7
    // materials allow.
    for (let k = 0; k < 3; k++) tap(child(cell, "jia"));
    expect(textOf(child(cell, "count"))).toBe("2");
    expect(textOf(child(cell, "xhCount"))).toBe("6");
    for (let k = 0; k < 3; k++) tap(child(cell, "jian"));
    expect(textOf(child(cell, "count"))).toBe("1");
    // The slider itself reaches down to 0, but the handler turns that into a quantity of 1.
    (child(cell, "slider") as GSlider).dragTo(0);
    expect(textOf(child(cell, "count"))).toBe("1");
    (child(cell, "slider") as GSlider).dragTo(2);
    game.advance(500);
    tap(child(cell, "dazao"));
    // The request carries the quantity from the last drag: 2 items, costing 6 of the 7 materials.
    expect(game.sentNamed("CSItemComPoseReq")).toEqual([{ itemId: TARGET, itemCount: 2 }]);
  });

  // The last column serves two checks, the slider's touchability and the cell's red dot, since
  // both follow from whether one item can be made.
  it.each([
    ["cost 6 with 7 owned makes at most 1", DEAR_TARGET, 1, "#006F03", true],
    ["a material never owned: an inert slider, red", UNMATERIALED_TARGET, 0, "#ff0000", false],
  ])("%s", (_label, target, most, color, touchable) => {
    craftPage();
    const cell = craftCell(target);
    const slider = child(cell, "slider") as GSlider;
    expect(slider.max).toBe(most);
    expect(slider.touchable).toBe(touchable);
    expect((child(cell, "xhCount") as GTextField).color).toBe(color);
    expect(isShown(child(cell, "redDot"))).toBe(touchable);
  });

  it("a craft without the material shows tip 100027 and sends nothing", () => {
    craftPage();
    game.advance(500);
    // The quantity still reads 1 although nothing can be made, so the tap asks for 2 units of a
    // material with none owned and is refused before sending.
    tap(child(craftCell(UNMATERIALED_TARGET), "dazao"));
    expect(game.tips).toEqual(["t100027"]);
    expect(game.sentNamed("CSItemComPoseReq")).toEqual([]);
  });

  it("a reply with two entries shows only the first; after it the red dot goes when nothing is affordable", () => {
    craftPage();
    expect(isShown(ui("redDot"))).toBe(true);
    const opened = game.record(GameEvent.OPENUI);
    // The material drops to 1 before the craft reply arrives, because the reply handler works out
    // the red dot from the bag as it is then: floor(1 / 3) and floor(1 / 6) are both 0.
    game.serverSends("SCItemInfoChangge", {
      itemChange: [
        { itemId: MATERIAL, itemCount: 1 },
        { itemId: TARGET, itemCount: 2 },
      ],
    });
    game.serverSends("SCItemComPoseRes", {
      item: [
        { itemId: TARGET, itemCount: 2 },
        { itemId: DEAR_TARGET, itemCount: 1 },
      ],
    });
    const huode = opened.of(GameEvent.OPENUI).filter((args) => args[0] === UIBaseId.Huode);
    expect(huode).toEqual([
      [UIBaseId.Huode, { type: HuodeKind.jiangli, data: [{ awardId: TARGET, awardNum: 2, type: 1 }] }],
    ]);
    expect(isShown(ui("redDot"))).toBe(false);
    expect(textOf(child(craftCell(TARGET), "mb.count"))).toBe("2");
    expect(game.engine.sound.played.map((p) => p.url)).toContain("res/sound/dazao.wav");
  });

  it("an empty craft reply changes nothing", () => {
    craftPage();
    const opened = game.record(GameEvent.OPENUI);
    game.serverSends("SCItemComPoseRes", { item: [] });
    expect(opened.of(GameEvent.OPENUI)).toEqual([]);
    expect(isShown(ui("redDot"))).toBe(true);
  });
});

describe("opening and closing", () => {
  it("hides the main screen while open and closes in order, emptying its open mark", () => {
    game = startBagGame(ITEMS);
    game.login({}, BAG);
    // Recording starts before the window opens so that the event hiding the main screen is caught
    // too.
    const heard = game.record(GameEvent.VISIBLEMAINUIT, GameEvent.CLOSUI, GameEvent.OPENPREWINDOW);
    openView(UIBaseId.Bag);
    // The mark is set by the constructor, so it is already there before any step lets the UI load.
    expect(BagWin.tmpFoderWinInstance).not.toBeNull();
    game.step(3);
    expect(heard.calls.map((c) => [c.key, ...c.args])).toEqual([[String(GameEvent.VISIBLEMAINUIT), 0]]);
    heard.clear();
    tap(ui("closeBtn"));
    // The main screen is shown first, then the bag closes, and the previous window is asked for
    // last.
    expect(heard.calls.map((c) => c.key)).toEqual([
      String(GameEvent.VISIBLEMAINUIT),
      String(GameEvent.CLOSUI),
      String(GameEvent.OPENPREWINDOW),
    ]);
    expect(BagWin.tmpFoderWinInstance).toBeNull();
    FrameworkEvent.openshiyongdaoju.emit({ id: MATERIAL });
    game.step(2);
    game.advance(400);
    expect(isShown(child(game.pane(WindowId.BagWinSkill), "shiyongBox"))).toBe(true);
  });
});
