/*
 * Feeds hostile message bodies to the children screens and checks that they survive. One group
 * sends them to an open child view, which must stay open; the other sends a coming of age, which
 * must close that view, then opens and closes the windows itself. The hook after each test holds
 * the shared check that nothing was left uncaught.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import type { SCOffspringAdult } from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import { boy, seats, startChildGame, type ChildGame } from "./fixtures/childGame.js";

let game: ChildGame;

afterEach(() => {
  // Checked here so that errors raised in late timers or while closing also fail the test.
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

function openChildView(): void {
  game = startChildGame();
  game.login(6, 1000, [boy(11)]);
  openView(UIBaseId.SonShow, boy(11));
  game.step(3);
  game.serverSends("SCViewOffspringList", { offspringPosition: seats([11]), offspringInfo: [boy(11)] });
}

const CHILD_MESSAGES = [
  "SCViewOffspringList",
  "SCOffspringCulture",
  "SCUpdateOffspring",
  "SCStopOffspringCulture",
] as const;

describe("the children screens under hostile server messages, at the wire", () => {
  // Pairs each message name with each of its bodies, so every pair is a test of its own.
  it.each(
    CHILD_MESSAGES.flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("the child view takes a %s of %s and keeps ticking", (name, _label, body) => {
    openChildView();
    game.socket.serverSendsBody(name, body);
    game.step(2);
    game.advance(3000);
    expect(game.view(UIBaseId.SonShow)).not.toBeNull();
  });

  it.each(namedHostileBodies("SCOffspringAdult"))(
    "a coming of age of %s closes the child view and its windows show or close without a crash",
    (_label, body) => {
      openChildView();
      game.socket.serverSendsBody("SCOffspringAdult", body);
      game.advance(500);
      expect(game.view(UIBaseId.SonShow)).toBeNull();
      const message = gameCodec().decode("SCOffspringAdult", body) as SCOffspringAdult | null;
      // A body that does not decode gives no windows to open, so the test ends with the closed
      // view.
      if (!message) return;
      // At most three windows: five children give 3. An empty or missing list gives 1, so the path
      // without a child is run too.
      const count = Math.min(3, message.offspringInfo?.length ?? 0) || 1;
      for (let index = 0; index < count; index++) openWindow(WindowId.SonChengNian, { data: message, index });
      game.step(3);
      // Long enough for the figure's 1000 ms delay to fire before the windows close.
      game.advance(1500);
      for (const w of [...game.windows(WindowId.SonChengNian)]) w.close();
      game.advance(500);
    },
  );
});
