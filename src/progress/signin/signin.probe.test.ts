/*
 * Feeds malformed message bodies to the open sign-in screens, one case for each pair of message
 * name and body. The bodies go in at the socket, so decoding is tested along with the handlers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ownGold, startSignInGame } from "./fixtures/signInGame.js";

let game: TestGame;

beforeEach(() => {
  game = startSignInGame();
  ownGold(game, 100);
});

// The seven-day cases have no check of their own; they pass or fail on these two error lists.
afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

describe("the sign-in screens under hostile server messages, at the wire", () => {
  it.each(
    (["SCSevenDayIn", "SCSignIn", "SCRetroactive"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the seven-day screens standing", (name, _label, body) => {
    // Mask 1 on day 3 leaves day 2 to make up and day 3 to sign, so both reply handlers have work
    // to do.
    game.serverSends("SCSevenDayIn", { signInDays: 3, signInList: 1 });
    openView(UIBaseId.QiRiqd, { count: 1, rukouType: 1 });
    openWindow(WindowId.QiRiBq, { retroactivePosition: 2 });
    game.step(3);
    game.socket.serverSendsBody(name, body);
    game.step(3);
    game.advance(400);
  });

  it.each(
    (["SCViewDailySignIn", "SCDailySign"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the daily calendar open", (name, _label, body) => {
    openView(UIBaseId.MeiRiQianDao);
    game.step(3);
    game.socket.serverSendsBody(name, body);
    game.step(3);
    // Neither daily handler closes the view, so it must still be there whatever the body held.
    expect(UIManager.current?.GetUI(UIBaseId.MeiRiQianDao)).toBeDefined();
  });
});
