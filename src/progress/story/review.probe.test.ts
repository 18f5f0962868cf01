/*
 * Feeds malformed bodies of two server messages to an open HuiGuWindow and checks that the game
 * survives them. Every case starts from valid progress, injects one body at socket level, then
 * opens the window again. The teardown adds a check to each case: no uncaught error and no engine
 * error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { JuQingChuFaTable } from "../config/JuQingChuFaTable.js";
import { HuiGuWindow } from "./HuiGuWindow.js";
import { StoryTrigger } from "./StoryTrigger.js";

const PACKAGE = samplePackage("res/ui/juqing/JuQing");

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/juqing/JuQing": PACKAGE }, connected: true });
  game.startUIManager();
  ScreenClasses.register("HuiGuWindow", HuiGuWindow);
  // The trigger's state is static and outlives a game, so it is cleared before and after each
  // case.
  StoryTrigger.reset();
  fillRows(
    JuQingChuFaTable.instance,
    [1, 2, 3, 4, 5].map((sn) => ({ sn, lv: sn, juqing: sn, rewards: sn % 2 ? 900 : 0 })),
  );
});

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  StoryTrigger.reset();
});

describe("the story review under hostile server messages, at the wire", () => {
  // One case per pair of message and body; the label serves the title alone.
  it.each(
    (["SCSendPlotProgress", "SCGetReward"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the review open", (name, _label, body) => {
    game.serverSends("SCSendPlotProgress", { plotProgress: [{ key: 5 }] });
    openWindow(WindowId.JuQing);
    game.step(3);
    game.socket.serverSendsBody(name, body);
    game.step(3);
    openWindow(WindowId.JuQing);
    game.step(3);
    // Reopening adds a second entry beside the first, so 2 means the window opened earlier is
    // still held; had the message closed it, the count would be 1.
    expect(UIManager.current?.WindowMap.get(WindowId.JuQing)).toHaveLength(2);
  });
});
