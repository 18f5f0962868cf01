/*
 * Opens the temple's screens and the pass with its windows, feeds them hostile server message
 * bodies, and checks that they survive. Each case pairs one message name with one body; a test
 * starts a game, logs in, opens the screens, puts the raw body on the socket and steps the game
 * on. The second and third groups assert nothing themselves: their verdict comes from the shared
 * teardown, which reads the error logs of the game held in `game`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import type { ServerMessageName } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { startPassGame } from "./fixtures/passGame.js";
import { holder, startTempleGame } from "./fixtures/templeGame.js";
import { ShoudaozhufuWin } from "./ShoudaozhufuWin.js";
import type { TestGame } from "../../../tools/testkit/game.js";

let game: TestGame;

// Each test must store its game in `game` first, because this hook judges and disposes that one.
// The static window instance outlives a game, so it is cleared before the next test.
afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  ShoudaozhufuWin.tmpFoderWinInstance = null;
  vi.restoreAllMocks();
});

/**
 * Two names with three bodies each would give six rows; the label serves only the test's title.
 */
const cases = (names: readonly ServerMessageName[]) =>
  names.flatMap((name) => namedHostileBodies(name).map(([label, body]) => [name, label, body] as const));

describe("the temple's screens under hostile server messages, at the wire", () => {
  it.each(cases(["SCBadgeRankFirst", "SCBadgeRankList", "SCFriendInfo", "SCServerTimeRes"]))(
    "%s of %s leaves the holder page working",
    (name, _label, body) => {
      const temple = startTempleGame();
      game = temple;
      temple.login();
      openView(UIBaseId.SongcaiWin, { caishenmiaoData: SongCaiTable.instance.getItemById(1)! });
      temple.step(4);
      // Regular rankings go in first, so the hostile body meets a page that has already received
      // data.
      temple.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1)] });
      temple.socket.serverSendsBody(name, body);
      temple.step(4);
      expect(temple.view(UIBaseId.SongcaiWin)).toBeDefined();
    },
  );

  it.each(cases(["SCBadgeAward", "SCBadgeSongCai"]))(
    "%s of %s is taken without a fault",
    (name, _label, body) => {
      const temple = startTempleGame();
      game = temple;
      temple.login();
      GameData.userData.songcaiGonggaoData = [{ msg: "福", serverId: 1, human: { id: 9, badgeId: [1] } }];
      openView(UIBaseId.ShoudaozhufuWin, { songcaiData: GameData.userData.songcaiGonggaoData });
      openWindow(WindowId.ZhufuWin, { data: SongCaiTable.instance.getItemById(1)! });
      temple.step(4);
      temple.screen<ShoudaozhufuWin>(UIBaseId.ShoudaozhufuWin).onBadgeAwardRequest();
      temple.socket.serverSendsBody(name, body);
      temple.step(4);
    },
  );

  it.each(
    cases([
      "SCGodMissionInfo",
      "SCMissionAwardRes",
      "SCMissionInfoRes",
      "SCServerTimeRes",
      "SCGodMissionBuyLv",
    ]),
  )("%s of %s is taken by the pass and its windows without a fault", (name, _label, body) => {
    const pass = startPassGame();
    game = pass;
    pass.login(100, { shang: true });
    openView(UIBaseId.CaishenmijuanWin);
    pass.step(4);
    pass.serverSends("SCGodMissionInfo", pass.pass());
    openWindow(WindowId.GoumaidengjiWin, { Pkg: pass.pass(), len: 10 });
    pass.step(4);
    pass.socket.serverSendsBody(name, body);
    // Far longer than the 4 steps elsewhere, so that a fault raised by later work still reaches
    // the teardown.
    pass.step(1100);
  });
});
