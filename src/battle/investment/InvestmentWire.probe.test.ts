/*
 * Feeds malformed bodies of the investment replies to open screens and expects that none of them
 * causes an uncaught error. The main screen, the office and the team pick window are opened first,
 * so that the replies meet live handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { retainer, startInvestmentGame, type InvestmentGame } from "./fixtures/investmentGame.js";

const REPLIES = [
  "SCNegotiationList",
  "SCInvestment",
  "SCUpgradeNegotiation",
  "SCFightListView",
  "SCAddFightList",
  "SCViewInvestment",
  "SCUpInvestment",
  "SCReceiveMoney",
  "SCStartFight",
  "SCFightReport",
  "SCTouZiZhiMingSyn",
  "SCServerTimeRes",
] as const;

let game: InvestmentGame;

beforeEach(() => {
  game = startInvestmentGame();
});

// The real assertions for all cases sit here, ahead of the dispose: an uncaught error in any
// handler or timer fails the test that caused it.
afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

describe("the investment screens under hostile server replies, at the wire", () => {
  it.each(REPLIES)("%s, in any shape, is used or left", (name) => {
    game.login({ retainers: [retainer(301, 11, { fightCount: 1, refreshTime: 5 })] });
    game.openMain();
    game.serverSends("SCNegotiationList", { num: 2, NegotiationInfoList: [{ level: 1 }] });
    openWindow(WindowId.TouzhiGuanliWin, {
      guanliData: { touziguanliData: { fightList: "[[301]]" }, level: 1 },
    });
    openWindow(WindowId.TouzhiTanpanWin, { tiduiData: [[301]], tiduiIndex: 0 });
    game.step(3);
    for (const [, body] of namedHostileBodies(name)) {
      game.socket.serverSendsBody(name, body);
      // More than a second passes after each body, so that one-second countdowns also run on
      // whatever the reply left behind.
      game.advance(1100);
    }
    expect(game.view(0)).toBeUndefined();
  });
});
