/*
 * Feeds malformed bodies of the four mail messages to an open mailbox and checks that the window
 * survives them. Both mail windows are registered in a fresh game before each case, and the checks
 * after each case demand that nothing was thrown or logged as uncaught.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { YoujianWin } from "./YoujianWin.js";
import { YoujianlingquWin } from "./YoujianlingquWin.js";

const PACKAGE = samplePackage("res/ui/youjian/Youjian");

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/youjian/Youjian": PACKAGE }, connected: true });
  game.startUIManager();
  ScreenClasses.register("YoujianWin", YoujianWin);
  ScreenClasses.register("YoujianlingquWin", YoujianlingquWin);
});

afterEach(() => {
  // Checked after each case, so an error that left the window open still fails the test.
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

describe("the mail windows under hostile server messages, at the wire", () => {
  it.each(
    (["SCMailInfoLoadRes", "SCServerTimeRes", "SCMailReawardRes", "SCMaildelRes"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the mailbox open", (name, _label, body) => {
    openWindow(WindowId.Youjian);
    game.step(3);
    // A valid mail first, so the hostile body meets a filled list.
    game.serverSends("SCMailInfoLoadRes", { mailLoad: [{ id: 1, time: 10, status: 1 }] });
    game.socket.serverSendsBody(name, body);
    game.step(3);
    // Long enough for the row timer, whose longest run of five rows takes 800 ms.
    game.advance(1200);
    expect(UIManager.current?.WindowMap.get(WindowId.Youjian)).toHaveLength(1);
  });
});
