import { afterEach, describe, expect, it } from "vitest";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { openPopStar, startPopStarScreen, type PopStarScreen } from "./fixtures/popStarScreen.js";
import { bottom, text } from "./fixtures/starGame.js";

let game: PopStarScreen;

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const SAVED = text(bottom("11.....", "23....."));

describe("the pop-star screens under hostile server messages, at the wire", () => {
  it.each(
    (
      ["SCViewPopStar", "SCUpdatePopStar", "SCStartPopStar", "SCRefreshPopStar", "SCServerTimeRes"] as const
    ).flatMap((name) => namedHostileBodies(name).map(([label, body]) => [name, label, body] as const)),
  )("%s of %s leaves the screen working", (name, _label, body) => {
    game = startPopStarScreen();
    openPopStar(game);
    game.serverSends("SCViewPopStar", { boardOrder: SAVED });
    game.step(3);
    game.socket.serverSendsBody(name, body);
    game.step(3);
    game.advance(3000);
    expect(game.popStar().isClosed).toBe(false);
  });

  it.each(namedHostileBodies("SCViewPopStarRank"))(
    "SCViewPopStarRank of %s leaves the ranking working",
    (_, body) => {
      game = startPopStarScreen();
      openView(UIBaseId.EliminateStarPaiHang, { currenscore: 0, isgr: true, titleid: 10002, ishave: false });
      game.step(3);
      game.socket.serverSendsBody("SCViewPopStarRank", body);
      game.step(3);
      expect(game.view(UIBaseId.EliminateStarPaiHang)?.isClosed).toBe(false);
    },
  );
});
