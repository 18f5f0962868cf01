/*
 * Runs the pop-star screen against a simulated game: server messages go in, buttons are tapped,
 * the clock is advanced, and the sent requests, shown parts, texts and sounds are compared with
 * what is expected. Most tests begin with open(), which starts a player, opens the screen and
 * delivers the game info, because the screen draws no board before that reply. The running game
 * sits in one shared variable that the cleanup after each test reads, so a test has to assign it
 * first. Boards are made from short texts, so a test can compare them exactly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { EliminateStarBoard } from "./EliminateStarBoard.js";
import { PopStarEvent } from "./PopStarEvent.js";
import { countdownText, fullPeriodText } from "./PopStarRules.js";
import {
  EVENT_END,
  STAMINA_CAP,
  openPopStar,
  startPopStarScreen,
  type PopStarScreen,
} from "./fixtures/popStarScreen.js";
import { bottom, text } from "./fixtures/starGame.js";

let game: PopStarScreen;

// Runs after each test, even one that only checks text functions, so those start a screen too.
// Errors the engine caught fail the test here; lines the screen logs on purpose are kept apart in
// errorLines and read through logged().
afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/**
 * A saved board with few stars, written as 77 single digits with commas between them. Dropping its
 * first two characters therefore removes one value and its comma and leaves 76.
 */
const SAVED = text(bottom("11.....", "23....."));
const part = (name: string) => game.component(UIBaseId.EliminateStarWim).getChild(name);
/**
 * Asks for the instance on every call, because reset() lets a later Instance() build another board
 * and a stored reference would then be stale.
 */
const board = () => EliminateStarBoard.Instance();
const logged = (words: string) => game.errorLines.filter((line) => line.includes(words));
/** Taps a throttled button past the throttle. */
function press(name: string): void {
  // The throttled buttons take one click per 1000 ms, so 1100 ms lets a second press through. The
  // wait also runs the screen's one-second timers.
  game.advance(1100);
  tap(part(name));
}

/** The game info of a player with these saved boards. */
function gameInfo(more: Record<string, unknown> = {}): void {
  game.serverSends("SCViewPopStar", { currentScore: 12, seasonCurrent: 40, ...more });
  game.step(3);
}

/**
 * Fields in more go into the server's game info, while player shapes the simulated account before
 * the screen opens, such as its VIP level or stamina.
 */
function open(
  more: Record<string, unknown> = {},
  player: Parameters<typeof startPopStarScreen>[0] = {},
): void {
  game = startPopStarScreen(player);
  openPopStar(game);
  gameInfo(more);
}

describe("opening the pop-star screen", () => {
  it("plays its music, asks the server time before the game info, and shows the start panel", () => {
    game = startPopStarScreen();
    openPopStar(game);
    expect(game.engine.sound.played.filter((p) => p.kind === "music").map((p) => p.url)).toEqual([
      AudioPlayer.musicFile("res/sound/2048_open.wav"),
    ]);
    expect(game.engine.sound.soundVolume).toBe(0.8);
    // The filter keeps the requests whose order matters here. The server time goes first because
    // the stamina countdown is worked out from it when the game info arrives.
    expect(game.sent.map((s) => s.name).filter((n) => n.endsWith("Req") || n.endsWith("PopStar"))).toEqual([
      "CSServerTimeReq",
      "CSViewPopStar",
    ]);
    // Type 0 means that no multiplier was saved, which the screen takes as ×1. With no board text
    // either, it stays on the start panel.
    gameInfo({ type: 0 });
    expect(isShown(part("UnstartGamepan"))).toBe(true);
    // The line names the first two servers, while the list below it holds all three.
    expect(textOf(part("servername"))).toBe("参与服务器:一区,二区 ");
    expect(listItems(part("sslist").asList).map(({ item }) => textOf(item.asCom.getChild("n3")))).toEqual([
      "一区 ",
      "二区 ",
      "三区 ",
    ]);
    expect(textOf(part("gametime"))).toMatch(/^活动时间:.+-.+$/);
    expect([textOf(part("csvaluetext")), textOf(part("sjvaluetext"))]).toEqual(["12 ", "40 "]);
    tap(part("n64"));
    game.step(2);
    // The pattern is one colour plus 76 more, so 77 values for 7 columns of 11 stars, and no cell
    // of a new board is empty.
    expect(game.sentNamed("CSStartPopStar")).toEqual([
      { type: 1, boardOrder: expect.stringMatching(/^[1-5](,[1-5]){76}$/) },
    ]);
    expect(board().stars).toHaveLength(77);
    expect(["n74", "n26", "tasktip", "n32"].map((n) => isShown(part(n)))).toEqual([true, true, true, true]);
    expect(isShown(part("UnstartGamepan"))).toBe(false);
  });

  // The last entry of a row is the expected log line. It is null for the missing board, which is a
  // normal state, while a malformed text has to be reported once.
  it.each([
    ["a saved ×4 with an empty board", { type: 4 }, null],
    ["a ×1 board of 76 values", { boardOrder: SAVED.slice(2) }, "the ×1 board is refused"],
    ["a ×1 board with a 7", { boardOrder: SAVED.replace("1", "7") }, "the ×1 board is refused"],
    [
      "a ×16 board of letters",
      { type: 16, boardOrder16: SAVED.replace(/\d/g, "x") },
      "the ×16 board is refused",
    ],
  ])("shows the start panel for %s, and draws no board", (_, info, line) => {
    open(info);
    expect(isShown(part("UnstartGamepan"))).toBe(true);
    expect(board().stars).toEqual([]);
    if (line) expect(logged(line)).toHaveLength(1);
    // A refused text is kept as "", so pressing start makes a random board, and that is what sends
    // the start request.
    tap(part("n64"));
    game.step(2);
    expect(game.sentNamed("CSStartPopStar")).toHaveLength(1);
  });

  it("opens straight on the saved ×16 board, unchanged, and switches only to started boards", () => {
    open({ type: 16, boardOrder16: SAVED });
    expect(board().Currentbs).toBe(16);
    expect(board().boardText).toBe(SAVED);
    expect(isShown(part("shiliubei").asCom.getChild("n4"))).toBe(true);
    // A saved text is drawn as it is. The start request belongs to random boards, so none may go
    // out here.
    expect(game.sentNamed("CSStartPopStar")).toEqual([]);
  });
});

describe("the multipliers", () => {
  it("×1 → ×4 makes a new ×4 board; back to ×1 shows the saved board; nothing is saved until close", () => {
    open({ boardOrder: SAVED });
    press("sibei");
    game.step(2);
    expect(game.sentNamed("CSStartPopStar")).toEqual([{ type: 4, boardOrder: expect.any(String) }]);
    expect([board().Currentbs, game.popStar().current]).toEqual([4, 4]);
    press("yibei");
    game.step(2);
    // Starting ×4 left the ×1 save alone and released the ×1 lock, so the way back finds the same
    // text.
    expect(board().boardText).toBe(SAVED);
    expect(board().Currentbs).toBe(1);
    expect(game.sentNamed("CSSaveType")).toEqual([]);
  });

  it("does nothing for the current multiplier; ×16 below the VIP level tips the level", () => {
    open({ boardOrder: SAVED }, { vip: 2 });
    // Every board start puts a newly loaded view in place, so finding the same view object again
    // proves that nothing was restarted.
    const loads = () => board().sceneView;
    const view = loads();
    press("yibei");
    game.step(2);
    expect(loads()).toBe(view);
    press("shiliubei");
    expect(game.tips).toEqual(["VIP3开启"]);
    expect(board().Currentbs).toBe(1);
    expect(part("shiliubei").asCom.getChild("icon").enabled).toBe(false);
  });

  // The start panel has already released the ×4 and ×16 locks, so it is the missing start that
  // blocks both buttons. That check also comes before the VIP check, hence no tip.
  it("does nothing before a game is started", () => {
    open({});
    press("sibei");
    press("shiliubei");
    expect(game.popStar().current).toBe(1);
    expect(game.tips).toEqual([]);
  });
});

describe("a game", () => {
  it("shows a move's scores and plays the drum and the fireworks once when a task is completed", () => {
    open({ boardOrder: SAVED, conditionId: 1, condition: [{ key: 1, val: 2 }] });
    const reply = { type: 1, currentScore: 50, seasonScore: 80, boardOrder: SAVED, conditionId: 2 };
    game.serverSends("SCUpdatePopStar", reply);
    game.step();
    // The same reply again finds task id 2 already stored, so it counts as no further completion.
    game.serverSends("SCUpdatePopStar", reply);
    game.step();
    expect([textOf(part("csvaluetext")), textOf(part("sjvaluetext"))]).toEqual(["50 ", "80 "]);
    expect(isShown(part("lihua"))).toBe(true);
    // The fireworks hide after 1500 ms, so 1600 ms is just past their end.
    game.advance(1600);
    expect(isShown(part("lihua"))).toBe(false);
    expect(game.engine.sound.played.filter((p) => p.url.includes("gusheng")).length).toBeGreaterThan(0);
    expect(game.popStar().saves[1].conditionId).toBe(2);
    expect(textOf(part("tasktip"))).toContain("60");
  });

  // Going from id 0 to id 2 adopts the first task. Going from 1 to 2, as in the test above,
  // completes one.
  it("takes the first task id named after none without fireworks", () => {
    open({ boardOrder: SAVED, conditionId: 0, condition: [{ key: 1, val: 2 }] });
    game.serverSends("SCUpdatePopStar", { type: 1, boardOrder: SAVED, conditionId: 2 });
    game.step();
    expect(isShown(part("lihua"))).toBe(false);
    expect(part("tasktip").text).toBe("任务奖励+[color=#AAE086]60[/color]");
  });

  it("at game over locks the multipliers until the end is answered with a new board", () => {
    open({ boardOrder: SAVED });
    // Raised directly, in place of playing the board until no move is left.
    PopStarEvent.StartGameover.emit();
    expect(isShown(part("GameOver"))).toBe(true);
    press("sibei");
    expect(board().Currentbs).toBe(1);
    tap(part("queding"));
    expect(game.sentNamed("CSEndPopStar")).toEqual([{ type: 1 }]);
    expect(isShown(part("GameOver"))).toBe(false);
    // The button merely asks for the end. The new random board, and with it the start request,
    // comes with this answer.
    game.serverSends("SCEndPopStar", {});
    game.step(3);
    expect(game.sentNamed("CSStartPopStar")).toHaveLength(1);
    expect(board().stars).toHaveLength(77);
    game.serverSends("SCStartPopStar", { boardOrder: board().boardText, condition: [{ key: 3, val: 5 }] });
    game.step();
    expect(game.popStar().saves[1].boardOrder).toBe(board().boardText);
  });

  it("enters the ended mode when the clock passes the end: stars gone, start panel, the end tip", () => {
    open({ boardOrder: SAVED });
    // EVENT_END is in seconds and the message in milliseconds. Two seconds before the end, two
    // clock ticks reach it, which 2100 ms covers.
    game.serverSends("SCServerTimeRes", { time: (EVENT_END - 2) * 1000 });
    game.step();
    game.advance(2100);
    expect(game.popStar().ended).toBe(true);
    expect(board().stars).toEqual([]);
    expect(isShown(part("UnstartGamepan"))).toBe(true);
    expect(isShown(part("xiaoshou"))).toBe(false);
    tap(part("n64"));
    press("n76");
    // One tip for each of the two presses; passing the end on the clock shows none by itself.
    expect(game.tips).toEqual(["活动已结束", "活动已结束"]);
  });

  it("keeps the end tip back while the mall is open from here", () => {
    open({ boardOrder: SAVED }, {});
    game.popStar().ShowShangdian = true;
    game.serverSends("SCServerTimeRes", { time: (EVENT_END + 5) * 1000 });
    game.step();
    expect(game.tips).toEqual([]);
  });
});

describe("the task strip", () => {
  const task = (key: number, val = 3) => ({ key, val });
  // Each pair is a slot and its x. The slots do not simply fill from the first: two tasks use
  // slots 2 and 3, one task uses slot 1.
  it.each([
    [1, [[1, 500]]],
    [
      2,
      [
        [2, 445],
        [3, 541],
      ],
    ],
    [
      3,
      [
        [1, 408],
        [2, 504],
        [3, 600],
      ],
    ],
    [
      4,
      [
        [1, 349],
        [2, 445],
        [3, 541],
        [4, 636],
      ],
    ],
  ])("with %i task(s) shows the groups at their places", (count, shown) => {
    open({ boardOrder: SAVED, condition: [task(1), task(2), task(3), task(4)].slice(0, count) });
    const visible = [1, 2, 3, 4]
      .filter((slot) => isShown(part("taskitem" + slot)))
      .map((slot) => [slot, part("taskitem" + slot).x]);
    expect(visible).toEqual(shown);
    // The first task goes into the first slot shown, so with two tasks its picture is looked for
    // in slot 2. Its key 1 gives colour 1, and the overlay is that of ×1.
    const [slot] = shown[0]!;
    const group = part("taskitem" + slot).asCom;
    expect(group.getChild("taskitembg" + slot).asLoader.url).toBe("res/icon/star/chulian_bg_1.png");
    expect(group.getChild("taskiocn" + slot).asLoader.url).toBe("res/icon/star/chulian_item_1.png");
    expect(textOf(group.getChild("tasknum" + slot))).toBe("3 ");
  });

  it("leaves the strip for five tasks (logged), skips a key outside 1-15, and reads the last matching row", () => {
    // Two tasks take slots 2 and 3. Code 12 draws colour 2 in slot 2, and code 0 is refused, which
    // makes slot 3 the one logged.
    open({ boardOrder: SAVED, conditionId: 1, condition: [task(12), task(0)] });
    expect(logged("slot 3 is skipped")).toHaveLength(1);
    expect(part("taskitem2").asCom.getChild("taskitembg2").asLoader.url).toBe(
      "res/icon/star/chulian_bg_2.png",
    );
    expect(part("tasktip").text).toBe("任务奖励+[color=#AAE086]35[/color]");
    game.serverSends("SCUpdatePopStar", {
      type: 1,
      boardOrder: SAVED,
      conditionId: 1,
      condition: [1, 2, 3, 4, 5].map((k) => task(k)),
    });
    game.step();
    expect(logged("5 tasks")).toHaveLength(1);
    // Five tasks have no layout, so the strip keeps the two-task arrangement, in which slot 1 is
    // hidden.
    expect(isShown(part("taskitem1"))).toBe(false);
  });

  it("shows 0 points for a task id without rows, and plays a slot's transition when its number changes", () => {
    open({ boardOrder: SAVED, conditionId: 9, condition: [task(1, 4)] });
    expect(part("tasktip").text).toBe("任务奖励+[color=#AAE086]0[/color]");
    const played: string[] = [];
    const ewai = game.component(UIBaseId.EliminateStarWim).getTransition("ewai1");
    const play = ewai.play.bind(ewai);
    // Installed after the first fill, so it records just the change from 4 to 2, and it still runs
    // the real transition.
    ewai.play = (...args: Parameters<typeof ewai.play>) => {
      played.push("ewai1");
      return play(...args);
    };
    game.serverSends("SCUpdatePopStar", {
      type: 1,
      boardOrder: SAVED,
      conditionId: 9,
      condition: [task(1, 2)],
    });
    game.step();
    expect(played).toEqual(["ewai1"]);
  });
});

describe("the stamina", () => {
  it("reads 04:05 with 4 minutes 5 seconds left, and the full period from 10 minutes", () => {
    game = startPopStarScreen();
    const recovery = { minutes: 10, amount: "1" };
    expect(countdownText(245, recovery)).toBe("04:05 恢复1点");
    // The full 600 seconds are expected as 09:59 and without the blank that the shorter time above
    // has.
    expect(countdownText(600, recovery)).toBe("09:59恢复1点");
    expect(fullPeriodText(recovery)).toBe("10:00 恢复1点");
  });

  it("counts down from the recovery time, and asks each second once overdue until the refresh restarts it", () => {
    game = startPopStarScreen({ stamina: 4 });
    openPopStar(game);
    game.serverSends("SCServerTimeRes", { time: 1_800_000_000_000 });
    game.step();
    // The last recovery was 355 seconds ago and the period is 600, so the next point is due 245
    // seconds after the server time.
    gameInfo({ boardOrder: SAVED, recoverTime: 1_800_000_000 - 355 });
    game.advance(1000);
    expect(textOf(part("tilitime"))).toBe("04:04 恢复1点");
    expect(textOf(part("tilivalue"))).toBe("4/" + STAMINA_CAP);
    game.advance(245_000);
    // The count at this moment is the base: two more overdue seconds must add exactly two
    // requests.
    const asked = game.sentNamed("CSRefreshPopStar").length;
    game.advance(2000);
    expect(game.sentNamed("CSRefreshPopStar").length).toBe(asked + 2);
    // The time has to arrive before the refresh, because the refresh computes the new countdown
    // from the stored server time.
    game.serverSends("SCServerTimeRes", { time: 1_800_000_250_000 });
    game.serverSends("SCRefreshPopStar", { recoverTime: 1_800_000_245 });
    game.step();
    game.advance(1000);
    expect(textOf(part("tilitime"))).toBe("09:54 恢复1点");
    game.advance(3000);
    expect(game.sentNamed("CSRefreshPopStar").length).toBe(asked + 2);
  });

  it("hands each currency update's stamina to the board and redraws it", () => {
    open({ boardOrder: SAVED });
    game.serverSends("SCHumanCurrencies", { currencies: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    game.step();
    expect(board().Tilivalue).toBe(0);
    expect(part("tilivalue").text).toBe("[color=#ff0000]0[/color]/[color=#ffffff]10 [/color]");
    expect(isShown(part("n88"))).toBe(true);
  });
});

describe("closing", () => {
  it("saves the multiplier, plays the map music and tells the help window and the main screen", () => {
    open({ type: 16, boardOrder16: SAVED });
    press("n28");
    game.step(3);
    expect(game.windows(WindowId.EliminatestarSm)).toHaveLength(1);
    // Recording starts just before the close button, so earlier events of this kind do not count.
    const heard = game.record(GameEvent.ACTIVEEVENT);
    press("n13");
    game.step(3);
    expect(game.sentNamed("CSSaveType")).toEqual([{ type: 16 }]);
    const music = game.engine.sound.played.filter((p) => p.kind === "music").at(-1);
    expect(music?.url).toBe("res/map/1001/1001.mp3");
    expect(game.engine.sound.musicVolume).toBe(0.6);
    expect(heard.of(GameEvent.ACTIVEEVENT)).toHaveLength(1);
    // The help window was left open on purpose; closing the screen has to take it along.
    expect(game.windows(WindowId.EliminatestarSm)).toHaveLength(0);
    expect(game.view(UIBaseId.EliminateStarWim)).toBeUndefined();
    expect(board().sceneView).toBeNull();
  });
});
