/*
 * Runs the money-book window in a test game with three level rows, from opening to closing. The
 * tests set the player's level and item count through server messages, open the window, then read
 * its labels, tap its buttons or send the level-up answer. The event log and the sent messages
 * show what the window tells the rest of the game. Every test gets a fresh game, which is disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type DispatchLog, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GButton } from "../../platform/ui/GButton.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { DafuzhangTable } from "../config/DafuzhangTable.js";
import { DfzLvUp } from "./DfzLvUp.js";
import { DfzUnlockKind } from "./DfzUnlockKind.js";
import dafuzhangPackage from "./fixtures/Dafuzhang.json" with { type: "json" };

/**
 * All three rows cost this one item, so a single count decides whether the level-up can be paid.
 */
const ITEM = 32001;
let game: TestGame;
let log: DispatchLog;

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/dafuzhang/Dafuzhang": dafuzhangPackage }, connected: true });
  game.startUIManager();
  ScreenClasses.register("DfzLvUp", DfzLvUp);
  // The second amount is dancijinpan times dianjicishu: 10 × 5 = 50 at level 1 and 12000 × 5 =
  // 60000 at level 2. There is no row 4, which makes level 3 the top, and its factor of 0 gives an
  // amount of 0.
  fillRows(DafuzhangTable.instance, [
    { sn: 1, dancijinpan: 10, shangpujiacheng: 1, dianjicishu: 5, lv_item_id: ITEM, lv_item_num: 2 },
    { sn: 2, dancijinpan: 12000, shangpujiacheng: 2, dianjicishu: 5, lv_item_id: ITEM, lv_item_num: 3 },
    { sn: 3, dancijinpan: 30, shangpujiacheng: 3, dianjicishu: 0, lv_item_id: ITEM, lv_item_num: 4 },
  ]);
  // The car unlocks at level 2, so going from 1 to 2 while the window is open crosses the unlock
  // level.
  fillRows(ParamTable.instance, [{ sn: "XUANCHUANCHE_JIESUO", value: 2 }]);
  fillRows(LanguageTable.instance, [{ language_id: 50016, china: "升级" }]);
  log = game.record(
    GameEvent.OPENWINDOW,
    GameEvent.LEVELUP,
    GameEvent.REDDOTMAINUIEVENT,
    "piaozisx",
    "DfzRed",
  );
});

afterEach(() => game.dispose());

/**
 * Level and items must arrive before the window opens, because it takes its starting level and
 * first cost from them while loading. The log is cleared at the end, so tests see just the events
 * that follow the opening.
 */
function open(level: number, items: number): DfzLvUp {
  game.serverSends("SCHumanInfo", { id: 1, level: 10, daFuZhangLv: level });
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: ITEM, itemCount: items }] });
  openWindow(WindowId.DFZUpLevel, [0]);
  game.step(3);
  const win = UIManager.current?.WindowMap.get(WindowId.DFZUpLevel)?.at(-1) as DfzLvUp | undefined;
  if (!win) throw new Error("the money-book window did not open");
  log.clear();
  return win;
}

const part = (win: DfzLvUp, name: string) => child(win.contentPane!, name);

describe("money-book level-up window", () => {
  it("shows both levels' amounts, the cost and the item, and offers the level-up with enough items", () => {
    // Two items against a cost of 2 is the boundary: an equal count is already enough.
    const win = open(1, 2);
    const texts = [
      "nowLv",
      "djNowHl",
      "zdNowHl",
      "nowShopJc",
      "nextLv",
      "djNextHl",
      "zdNextHl",
      "nextShopJc",
    ];
    // From 10000 on the amounts are shortened, so 12000 reads 1.2万 and 60000 reads 6万.
    expect(texts.map((name) => textOf(part(win, name)))).toEqual([
      "1",
      "10",
      "50",
      "1%",
      "2",
      "1.2万",
      "6万",
      "2%",
    ]);
    expect(textOf(part(win, "xiaohao"))).toBe("2/2");
    expect(part(win, "xiaohao").asTextField.color).toBe("#816535");
    expect((part(win, "shengji") as GButton).enabled).toBe(true);
    expect(isShown(part(win, "tx"))).toBe(true);
    expect(textOf(part(win, "shengji"))).toBe("升级");
    expect(isShown(part(win, "MAX"))).toBe(false);
  });

  it("disables the level-up one item short, in red and without the effect", () => {
    const win = open(1, 1);
    expect(textOf(part(win, "xiaohao"))).toBe("2/1");
    expect(part(win, "xiaohao").asTextField.color).toBe("#ff0000");
    expect((part(win, "shengji") as GButton).enabled).toBe(false);
    expect(isShown(part(win, "tx"))).toBe(false);
  });

  it("shows MAX at the top row, moves the current column and offers no level-up", () => {
    const win = open(3, 99);
    expect(isShown(part(win, "MAX"))).toBe(true);
    expect(textOf(part(win, "MAX"))).toBe("MAX ");
    for (const name of ["n36", "next", "sjTiaoJian", "tx", "shengji"])
      expect(isShown(part(win, name)), name).toBe(false);
    // The top layout shifts wenzi and now by 200 and nowLv by -100, so these values rest on
    // fixture positions of 40, 300 and 320. A second shift would show up here.
    expect([part(win, "wenzi").x, part(win, "now").x, part(win, "nowLv").x]).toEqual([240, 500, 220]);
    expect(textOf(part(win, "zdNowHl"))).toBe("0");
  });

  it("sends the level-up, and on the answer tells the residence and draws the new level", () => {
    const win = open(1, 5);
    tap(part(win, "shengji"));
    expect(game.sentNamed("CSUpDafuzhang")).toEqual([{}]);
    game.serverSends("SCUpDafuzhang", { lv: 2 });
    expect(GameData.userData.UserBaseInfo?.daFuZhangLv).toBe(2);
    // The order matters: the new level is stored before the first of these events, so listeners
    // already read level 2.
    expect(log.calls.map((c) => c.key)).toEqual(["piaozisx", String(GameEvent.LEVELUP), "DfzRed"]);
    // The first value, 0, is the money book's kind; the second is the new level.
    expect(log.of(GameEvent.LEVELUP)).toEqual([[0, 2]]);
    expect(textOf(part(win, "nowLv"))).toBe("2");
    // The cost of 3 comes from row 2. The count stays at 5 because the window takes nothing off
    // itself and no new item message was sent.
    expect(textOf(part(win, "xiaohao"))).toBe("3/5");
  });

  it("changes nothing on an answer without a level", () => {
    const win = open(1, 5);
    game.serverSends("SCUpDafuzhang", {});
    expect(GameData.userData.UserBaseInfo?.daFuZhangLv).toBe(1);
    // The handler returns before it stores or emits anything, so even the redraw events are
    // absent.
    expect(log.calls).toEqual([]);
    expect(win.nowLv).toBe(1);
    expect(game.errorLines).toContain("DfzLvUp: SCUpDafuzhang without a level; nothing changed");
  });

  it("opened one level below the car's unlock and raised once, opens the car's unlock notice on closing", () => {
    const win = open(1, 5);
    game.serverSends("SCUpDafuzhang", { lv: 2 });
    // Drops the events of the level-up, so what is logged below comes from closing.
    log.clear();
    tap(part(win, "close"));
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.Dcjs, [DfzUnlockKind.jiesuo]]]);
    expect(log.of(GameEvent.REDDOTMAINUIEVENT)).toEqual([[3, true]]);
  });

  // The notice needs a starting level below 2 and a current level of at least 2. Opening at 2
  // fails the first condition, and staying at 1 fails the second.
  it.each([
    ["at the unlock level", 2],
    ["one below it without a level-up", 1],
  ])("opened %s, closes without the notice", (_name, level) => {
    const win = open(level, 0);
    tap(part(win, "close"));
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([]);
  });

  it("shows no amounts and no level-up for a level without a row", () => {
    // No row exists for level 7, so the level number is still drawn but the amounts are blanked
    // and the button is disabled.
    const win = open(7, 5);
    expect(textOf(part(win, "nowLv"))).toBe("7");
    expect(textOf(part(win, "djNowHl"))).toBe("");
    expect((part(win, "shengji") as GButton).enabled).toBe(false);
  });
});
