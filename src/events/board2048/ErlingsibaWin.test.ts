/*
 * Plays the 2048 activity screen from outside: the tests send server replies, tap parts and move
 * the clock, then read the requests, tips and visible parts. A game in play usually takes three
 * steps in order: start the game, open the screen, send the page reply with a saved board. Time
 * matters throughout, because buttons are throttled, the multiplier mark comes late and the
 * stamina counts by the second. The game variable is shared with the hook, which checks for engine
 * errors and disposes of the game after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import { Point } from "../../platform/engine/display/Point.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { Board2048Event } from "./Board2048Event.js";
import { SilverHolidayBoard } from "./SilverHolidayBoard.js";
import { countdownText, idleText, staminaText } from "./StaminaRules.js";
import { ACTIVITY_END, open2048, settle, startScreenGame, type ScreenGame } from "./fixtures/screenGame.js";

let game: ScreenGame;

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/**
 * Param parts are strings. The 10 minutes make the 600 s of a full countdown, and the amount is
 * the 1 in 恢复1点.
 */
const PAIR = { minutes: "10", amount: "1" };
const part = (name: string) => game.component(UIBaseId.ErlingsibaWin).getChild(name);
const mark = (button: string) => isShown(part(button).asCom.getChild("xuanzhong"));
/** Taps a throttled button past the throttle. */
function press(name: string): void {
  // The clock moves first, so two presses in a row are at least 450 ms apart.
  game.advance(450);
  tap(part(name));
}

/** The page reply of a game in play. */
function page(board = "1,2,,,,,,,,,,,,,,", beishu = 1, more = {}): void {
  // The beautyId fills the slot, which a start needs. Fields in `more` come last and replace the
  // ones before them.
  game.serverSends("SCViewSilverHolidayPage", { boardOrder: board, beishu, beautyId: 9001, ...more });
  game.step(3);
}

describe("the stamina texts", () => {
  // The spaces are part of the text. 600 and 599 both read 09:59, but only 600 has no spaces, and
  // seconds below 10 put a space before the colon: 65 s gives 01 :05, 70 s gives 01:10.
  it.each([
    [600, "09:59恢复1点"],
    [599, " 09:59 恢复1点"],
    [70, " 01:10 恢复1点"],
    [65, " 01 :05 恢复1点"],
    [9, " 00 :09 恢复1点"],
    [0, " 00 :00 恢复1点"],
  ])("with %i s left: %j", (left, text) => {
    // The hook after each test reads the game, so even a pure text check starts one.
    game = startScreenGame();
    expect(countdownText(left, PAIR)).toBe(text);
  });

  it("shows 0 in red and the cap in white, and the idle text with the Param's minutes", () => {
    game = startScreenGame();
    // At 0 both numbers are coloured and the cap gains a trailing space; other amounts are plain
    // text.
    expect(staminaText(0, 100)).toBe("[color=#ff0000]0[/color]/[color=#ffffff]100 [/color]");
    expect(staminaText(12, 100)).toBe("12/100");
    expect(idleText(PAIR)).toBe(" 10 :00 恢复1点");
  });
});

describe("the 2048 screen", () => {
  it("loads the saved board at ×16 from the page reply and selects ×16 100 ms later", () => {
    game = startScreenGame();
    open2048(game);
    expect(game.sentNamed("CSViewSilverHolidayPage")).toHaveLength(1);
    page("1,2,,,,,,,,,,,,,,", 16);
    // The board keeps the index 2 for ×16, while the screen's Createnum below holds the multiplier
    // 16 itself.
    expect(SilverHolidayBoard.Instance().CurrentbeiShu).toBe(2);
    expect(SilverHolidayBoard.Instance().arrNumber[0]).toEqual([1, 2, 0, 0]);
    expect(part("n201").alpha).toBe(1);
    // 120 ms is just past the 100 ms after which the mark is set.
    game.advance(120);
    expect([mark("sibei"), mark("shiliu"), game.screen2048().Createnum]).toEqual([false, true, 16]);
  });

  it("toggles ×4, lets ×16 take over from it, and refuses ×16 below the VIP level", () => {
    game = startScreenGame({ vip: 2 });
    open2048(game);
    page();
    const heard = game.record(Board2048Event.BeiShu.name);
    press("sibei");
    expect([game.screen2048().Createnum, mark("sibei")]).toEqual([4, true]);
    press("sibei");
    expect([game.screen2048().Createnum, mark("sibei")]).toEqual([1, false]);
    press("sibei");
    press("shiliu");
    expect(game.tips).toEqual(["VIP3开启"]);
    // The press on ×16 at VIP 2 emits nothing, so the last value heard is the 4 of the third press
    // on ×4.
    expect(heard.of(Board2048Event.BeiShu.name)).toEqual([[4], [1], [4]]);
  });

  it("ignores the close button in the first second, then closes with the multiplier and gives up an open game-over window", () => {
    game = startScreenGame({ vip: 5 });
    open2048(game);
    page("1,2,,,,,,,,,,,,,,", 16);
    // Enough for the late multiplier mark, yet still within the first second, in which the close
    // button does nothing.
    game.advance(120);
    tap(part("MainCloseBtn"));
    expect(game.view(UIBaseId.ErlingsibaWin)).toBeDefined();
    Board2048Event.GameOver.emit();
    settle(game);
    expect(game.windows(WindowId.ElsiTip)).toHaveLength(1);
    expect(isShown(part("gameoverpan"))).toBe(true);
    game.advance(1000);
    press("MainCloseBtn");
    game.step(3);
    expect(game.sentNamed("CSCloseSilverHoliday")).toEqual([{ beishu: 16 }]);
    // Closing the screen makes the open game-over window give the game up, and that sends the end
    // in addition to the close message.
    expect(game.sentNamed("CSEnd")).toEqual([{}]);
    expect(game.view(UIBaseId.ErlingsibaWin)).toBeUndefined();
    // The map's music plays again once the screen is gone.
    expect(game.engine.sound.currentMusic?.url).toBe("res/map/1001/1001.mp3");
  });

  it("after SCEnd starts the next game at ×1 with both marks hidden and an emptied slot", () => {
    game = startScreenGame();
    open2048(game);
    page();
    press("sibei");
    // This end names no beauty, so the slot is emptied; with a beautyId it would stay filled.
    game.serverSends("SCEnd", { currentScore: 40, highestScore: 90, seasonScore: 300 });
    game.step();
    const screen = game.screen2048();
    // The screen is still open here. The message reports the multiplier as 1 although ×4 was
    // selected before the end.
    expect(game.sentNamed("CSCloseSilverHoliday")).toEqual([{ beishu: 1 }]);
    expect([screen.Createnum, mark("sibei"), mark("shiliu"), screen.isaddMeiren]).toEqual([
      1,
      false,
      false,
      false,
    ]);
    expect(isShown(part("Unstartgame"))).toBe(true);
    expect([textOf(part("scorevalue")), textOf(part("lishivalue"))]).toEqual(["40 ", "90 "]);
    press("startBtn");
    // The start is refused because the slot is empty.
    expect(game.tips).toEqual(["请先选择一位美人"]);
  });

  it("after the end asks for no page and refuses play with 12563", () => {
    game = startScreenGame();
    open2048(game, { isreward: true, reward: false, rank: 3 });
    // A running activity asks for the page once on opening; an ended one does not.
    expect(game.sentNamed("CSViewSilverHolidayPage")).toEqual([]);
    expect(isShown(part("Unstartgame"))).toBe(true);
    expect(isShown(part("paihangrbtn").asCom.getChild("n8"))).toBe(true);
    tap(part("startBtn"));
    press("selectbtn");
    // Starting and choosing a beauty are both refused, each with its own tip of the same text.
    expect(game.tips).toEqual(["活动已结束", "活动已结束"]);
  });

  it("keeps the slot in a game (12509) and empties it with CSSaveBeauty 0 outside one", () => {
    game = startScreenGame();
    open2048(game);
    page();
    press("selectbtn");
    expect(game.tips).toEqual(["游戏中不能更换美人"]);
    // The end carries the beautyId, so the slot stays filled and the next press on the button can
    // empty it.
    game.serverSends("SCEnd", { beautyId: 9001 });
    game.step();
    expect(game.screen2048().isaddMeiren).toBe(true);
    press("selectbtn");
    // The beautyId of 0 does not appear in the recorded message. The type 0 of CSUseItem is absent
    // in the same way in the rearrange test.
    expect(game.sentNamed("CSSaveBeauty")).toEqual([{}]);
    expect(game.screen2048().isaddMeiren).toBe(false);
  });

  // The count shows 600 after the first second and 599 after the next, so another 599 s bring it
  // to 0. From then on each second sends one refresh and one time request.
  it("counts down from 600 s after a board reply and asks each second once it is overdue", () => {
    game = startScreenGame({ stamina: 50 });
    open2048(game);
    page();
    const at = 1_800_000_000;
    game.serverSends("SCUpdateBoardOrder", { currentScore: 10, highestScore: 10, recoverTime: at });
    game.advance(1000);
    expect(textOf(part("tilitime"))).toBe("09:59恢复1点");
    game.advance(1000);
    expect(textOf(part("tilitime"))).toBe(" 09:59 恢复1点");
    game.advance(599_000);
    const asked = () => [
      game.sentNamed("CSRefreshSilverHoliday").length,
      game.sentNamed("CSServerTimeReq").length,
    ];
    // The counts so far are kept because only the growth matters: two overdue seconds must add two
    // of each request.
    const before = asked();
    game.advance(2000);
    expect(asked()).toEqual([before[0]! + 2, before[1]! + 2]);
    expect(textOf(part("tilitime"))).toBe(" 10 :00 恢复1点");
    game.serverSends("SCRefreshSilverHoliday", { recoverTime: at + 600 });
    // recoverTime is in seconds and the server time in milliseconds. With the clock 1 s past the
    // new recoverTime the countdown has time left again, so the requests stop.
    game.serverSends("SCServerTimeRes", { time: (at + 601) * 1000 });
    game.advance(1000);
    expect(game.sentNamed("CSRefreshSilverHoliday")).toHaveLength(before[0]! + 2);
  });

  it("at 0 stamina shows a red 0 and the empty mark for a second; at the cap the full mark and no countdown", () => {
    game = startScreenGame({ stamina: 0 });
    open2048(game);
    expect(isShown(part("n197"))).toBe(true);
    // The empty mark stays for one second, and 1100 ms goes just past it.
    game.advance(1100);
    expect(isShown(part("n197"))).toBe(false);
    expect(part("tilivalue").text).toBe("[color=#ff0000]0[/color]/[color=#ffffff]100 [/color]");
    // The hook disposes only of the game in the variable at the end, so the first one is disposed
    // of here before it is replaced.
    game.dispose();
    // 100 equals the cap, so nothing is left to recover and the idle text stays.
    game = startScreenGame({ stamina: 100 });
    open2048(game);
    page();
    expect(isShown(part("n200"))).toBe(true);
    expect(textOf(part("tilitime"))).toBe(" 10 :00 恢复1点");
  });

  it("ends the activity when the clock passes the row's end: the board goes and play is refused", () => {
    game = startScreenGame();
    open2048(game);
    page();
    // Sets the clock to one second before the end, so that the 3 s that follow cross it.
    game.serverSends("SCServerTimeRes", { time: (ACTIVITY_END - 1) * 1000 });
    game.advance(3000);
    expect(game.tips).toContain("活动已结束");
    // The board is no longer attached to its holder once the activity has ended.
    expect(part("n201").asGraph.nativeObject).toBe(null);
    expect(isShown(part("Unstartgame"))).toBe(true);
  });
});

describe("bad input", () => {
  it("shows the start panel for a saved board it cannot read, and a start then begins a new game", () => {
    game = startScreenGame();
    open2048(game);
    // Level 13 lies outside 1 to 11, so the text is refused although it has 16 fields.
    page("1,2,13,,,,,,,,,,,,,");
    expect(game.errorLines.some((line) => line.startsWith("2048 board:"))).toBe(true);
    game.errorLines.length = 0;
    expect([isShown(part("Unstartgame")), game.screen2048().isstartGame]).toEqual([true, false]);
    // An unreadable board does not start a new game by itself; that takes the player's tap on
    // start.
    expect(game.sentNamed("CSStart")).toEqual([]);
    tap(part("startBtn"));
    game.step(2);
    // The new game begins with four tiles of level 1 in the middle cells 5, 6, 9 and 10.
    expect(game.sentNamed("CSStart")).toEqual([{ boardOrder: ",,,,,1,1,,,1,1,,,,," }]);
  });

  it("leaves the slot's charm as it is for a beauty change with less, and shows more", () => {
    game = startScreenGame();
    open2048(game);
    page();
    game.serverSends("SCBeautyChamgeList", {
      beautyInfo: [{ id: 70101, beautyId: 9001, beauty: 100, friendship: 31 }],
    });
    // Charm 100 is below the 120 in the slot and is not taken, while the friendship of 31 from the
    // same record is shown.
    expect([textOf(part("vlaue1")), textOf(part("value2"))]).toEqual(["120 ", "31 "]);
  });
});

describe("the items and game over", () => {
  it("sends one end however many game-over windows give up", () => {
    game = startScreenGame();
    open2048(game);
    page();
    // Two events open two windows. Giving up in one of them closes both, and the end must still be
    // sent once.
    Board2048Event.GameOver.emit();
    Board2048Event.GameOver.emit();
    settle(game);
    expect(game.windows(WindowId.ElsiTip)).toHaveLength(2);
    tap(game.pane(WindowId.ElsiTip).getChild("bushiyong"));
    settle(game);
    expect(game.sentNamed("CSEnd")).toEqual([{}]);
    expect(game.windows(WindowId.ElsiTip)).toEqual([]);
    expect(part("n201").asGraph.nativeObject).toBe(null);
  });

  it("rearranges at game over through the prompt: CSUseItem {1, 0}, then the board on SCUseItem", () => {
    game = startScreenGame();
    open2048(game);
    // Three tiles, 2 and 1 in the first two cells and 3 in the last, so the sorted result differs
    // clearly from the saved board.
    page("2,1,,,,,,,,,,,,,,3");
    Board2048Event.GameOver.emit();
    settle(game);
    tap(game.pane(WindowId.ElsiTip).getChild("chongpaibtn"));
    settle(game);
    expect(game.windows(WindowId.ElsiTip)).toEqual([]);
    // While the prompt is open the game does not count as started.
    expect(game.screen2048().isstartGame).toBe(false);
    // The prompt's cancel brings the game-over window back.
    tap(game.pane(WindowId.HintWin).getChild("qxBtn"));
    settle(game);
    expect(game.windows(WindowId.ElsiTip)).toHaveLength(1);
    tap(game.pane(WindowId.ElsiTip).getChild("chongpaibtn"));
    settle(game);
    tap(game.pane(WindowId.HintWin).getChild("qdBtn"));
    expect(game.sentNamed("CSUseItem")).toEqual([{ num: 1 }]);
    // The tiles are rearranged on this reply, not on the confirm before it.
    game.serverSends("SCUseItem", {});
    // The tiles 2, 1 and 3 now fill cells 0 to 2 by level. The level list is empty because no
    // merge took place.
    expect(game.sentNamed("CSUpdateBoardOrder").at(-1)).toEqual({
      boardOrder: "1,2,3,,,,,,,,,,,,,",
      levelList: [],
      isUseItem: true,
    });
    expect(game.screen2048().openGameoverPan).toBe(false);
  });

  it("eliminates: the overlay shows, a tile tap removes it and sends CSUseItem {1, 1}", () => {
    game = startScreenGame();
    open2048(game);
    page("2,1,,,,,,,,,,,,,,3");
    press("xiaochu");
    settle(game);
    tap(game.pane(WindowId.HintWin).getChild("qdBtn"));
    expect(isShown(part("xiaochuzhong"))).toBe(true);
    const board = part("n201").asGraph.nativeObject!;
    // The point lies inside the tile of cell 0. It is converted from board to stage coordinates
    // because the tap is given on the stage.
    const at = board.localToGlobal(new Point(10 + 111, 10 + 111), true);
    game.engine.stage.tapAt(at.x, at.y);
    expect(isShown(part("xiaochuzhong"))).toBe(false);
    expect(game.sentNamed("CSUseItem")).toEqual([{ num: 1, type: 1 }]);
    // The 2 in cell 0 is gone and the 1 beside it has not moved, so removing a tile does not slide
    // the others.
    expect(SilverHolidayBoard.Instance().arrNumber[0]).toEqual([0, 1, 0, 0]);
  });

  it("tips 12511 with the item's name when none is owned", () => {
    game = startScreenGame({ items: 0 });
    open2048(game);
    page();
    press("congpai");
    // The tip puts the item's name, 重排令, in front of 不足.
    expect(game.tips).toEqual(["重排令不足"]);
  });
});
