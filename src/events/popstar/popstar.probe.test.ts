/*
 * Feeds malformed message bodies to the pop-star screen and its ranking and checks that both stay
 * open. Each case opens a view, sends one named hostile body at socket level, lets the game run
 * on, and then looks at the view. The hook after each test also fails it if an error or an
 * unhandled rejection got out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { watchUnhandledRejections } from "../../../tools/testkit/hostile.js";
import { expectNothingEscaped } from "../../../tools/testkit/probe.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { openPopStar, startPopStarScreen, type PopStarScreen } from "./fixtures/popStarScreen.js";
import { bottom, text } from "./fixtures/starGame.js";

let game: PopStarScreen;
let rejections: ReturnType<typeof watchUnhandledRejections>;

afterEach(() => {
  expectNothingEscaped(game, rejections);
  game.dispose();
});

function start(): void {
  game = startPopStarScreen();
  // Watching starts anew for each case, and the hook reads this watcher before the game is
  // disposed.
  rejections = watchUnhandledRejections();
}

const SAVED = text(bottom("11.....", "23....."));

describe("the pop-star screens under hostile server messages, at the wire", () => {
  // Pairs each message name with each of its hostile bodies, so every combination is a test of its
  // own.
  it.each(
    (
      ["SCViewPopStar", "SCUpdatePopStar", "SCStartPopStar", "SCRefreshPopStar", "SCServerTimeRes"] as const
    ).flatMap((name) => namedHostileBodies(name).map(([label, body]) => [name, label, body] as const)),
  )("%s of %s leaves the screen working", (name, _label, body) => {
    start();
    openPopStar(game);
    // A valid board comes first, so the hostile body meets a screen with stars on it.
    game.serverSends("SCViewPopStar", { boardOrder: SAVED });
    game.step(3);
    game.socket.serverSendsBody(name, body);
    game.step(3);
    game.advance(3000);
    expect(game.popStar().isClosed).toBe(false);
  });

  it.each(
    (["SCViewPopStarRank", "SCFriendInfo"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the ranking working", (name, _label, body) => {
    start();
    openView(UIBaseId.EliminateStarPaiHang, { currenscore: 0, isgr: true, titleid: 10002, ishave: false });
    game.step(3);
    game.socket.serverSendsBody(name, body);
    game.step(3);
    // A view that is gone gives undefined here, which fails the check just as a closed one does.
    expect(game.view(UIBaseId.EliminateStarPaiHang)?.isClosed).toBe(false);
  });
});
