/*
 * Opens alerts through GameUtils.Alert in a simulated game and checks how the message is cut into
 * lines and when the callback runs. A test steps the game twice to get the window up, then
 * advances 400 ms to let the show animation end, because the text appears only after it. Closing
 * needs another 400 ms for the hide animation before the callback is due. The window is looked up
 * in the running UIManager by its id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, textOf } from "../../../tools/testkit/ui.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { AlertWindow } from "./AlertWindow.js";
import { startStartupGame, stopStartupGame } from "./fixtures/startupGame.js";

let game: TestGame;

beforeEach(() => {
  game = startStartupGame({ strict: true });
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  stopStartupGame(game);
});

function alert(): AlertWindow {
  // Takes the last entry under the Alert id and fails with a clear message when there is none.
  const win = UIManager.current?.WindowMap.get(WindowId.Alert)?.at(-1) as AlertWindow | undefined;
  if (!win) throw new Error("no alert open");
  return win;
}

const content = (win: AlertWindow) => textOf(child(win.contentPane!, "content"));

describe("alert text", () => {
  // A break is added before the 11th visible character, not after the 10th, so exactly ten
  // characters get just the closing break. Each emoji is two UTF-16 units; counting units would
  // break the line after five of them.
  it.each([
    ["empty", "", ""],
    ["shorter than a line", "连接已断开", "连接已断开\n"],
    ["exactly 10 characters", "与服务器的连接已断开", "与服务器的连接已断开\n"],
    ["11 characters", "与服务器的连接已断开了", "与服务器的连接已断开\n了\n"],
    ["25 characters", "abcdefghijklmnopqrstuvwxy", "abcdefghij\nklmnopqrst\nuvwxy\n"],
    [
      "characters outside the basic plane, kept whole",
      "🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉",
      "🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉\n🎉\n",
    ],
  ])("%s: cut into lines of ten, each ended by a line break", (_label, text, shown) => {
    GameUtils.Alert(text);
    game.step(2);
    game.advance(400);
    expect(content(alert())).toBe(shown);
  });

  // In the first case <, > and [ count as one character each even when escaped, so the line ends
  // after 请, its tenth. In the second the colour tags count as zero, and the closing tag stays on
  // the first line because the break waits for the next visible character.
  it.each([
    [
      "a plain text with markup characters, escaped and cut by what shows",
      { plain: "服务器<维护>中[请稍候]&再试一次吧" },
      "服务器<维护>中[请\n稍候]&再试一次吧\n",
    ],
    [
      "markup of the client, whose tags count for nothing",
      "[color=#ff0000]与服务器的连接已断开[/color]请重新登录",
      "与服务器的连接已断开\n请重新登录\n",
    ],
  ])("wraps %s", (_label, text, shown) => {
    GameUtils.Alert(text);
    game.step(2);
    game.advance(400);
    // The raw field text is needed as well, because content gives only what the reader sees.
    const field = child(alert().contentPane!, "content");
    expect(content(alert())).toBe(shown);
    // No entity or tag is cut by a line break.
    expect((field as { text: string }).text).not.toMatch(/&[^;\s]*\n/);
    // Also shows that the plain [ is stored escaped: left raw, it would match here, since the line
    // breaks right after 请 with no ] before it.
    expect((field as { text: string }).text).not.toMatch(/\[[^\]]*\n/);
  });

  it("shows its text once the show animation has ended", () => {
    GameUtils.Alert("连接已断开");
    game.step(2);
    expect(content(alert())).toBe("");
    game.advance(400);
    expect(content(alert())).toBe("连接已断开\n");
  });
});

describe("alert callback", () => {
  // Kept as functions so that game and the manager are looked up at closing time; neither exists
  // yet when this table is built.
  const roads: Array<[string, () => void]> = [
    ["a tap on the mask", () => game.root.tapAt(5, 5)],
    ["CLOSEWINDOW", () => EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.Alert)],
    ["the UI root emptied at a restart", () => UIManager.current?.Clear()],
  ];

  it.each(roads)("runs once on its owner when the window is gone after %s", (_road, closeIt) => {
    const owner = { calls: 0 };
    GameUtils.Alert(
      "连接已断开",
      function (this: typeof owner, ...args: unknown[]) {
        expect(args).toEqual([]);
        this.calls++;
      },
      owner,
    );
    game.step(2);
    game.advance(400);
    // Taken while the alert is open, since the lookup throws once no alert is listed.
    const win = alert();
    closeIt();
    game.advance(400);
    expect(win.parent).toBeNull();
    expect(owner.calls).toBe(1);
    // A second close request after the window has gone must not run the callback again.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.Alert);
    game.advance(400);
    expect(owner.calls).toBe(1);
  });

  it("waits for the hide animation before calling back", () => {
    let calls = 0;
    GameUtils.Alert("x", () => calls++);
    game.step(2);
    game.advance(400);
    game.root.tapAt(5, 5);
    // At 200 ms the window is still hiding, so the callback must not have run; by 400 ms it has.
    game.advance(200);
    expect(calls).toBe(0);
    game.advance(200);
    expect(calls).toBe(1);
  });

  it("an alert without a callback just goes", () => {
    GameUtils.Alert("x");
    game.step(2);
    game.advance(400);
    const win = alert();
    game.root.tapAt(5, 5);
    game.advance(400);
    expect(win.parent).toBeNull();
    // A missing callback must not leave an error in the log either.
    expect(game.errorLines).toEqual([]);
  });
});
