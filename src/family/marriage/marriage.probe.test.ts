/*
 * Opens the marriage screens with ordinary data, then delivers one malformed message body to them
 * and lets the game run on. The cases hold no expectation of their own: the hook after each one
 * fails it if an uncaught error line or an engine error was recorded. Each case starts its own
 * game, which that hook checks and disposes of.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { couple, kid, single, startMarriageGame, type MarriageGame } from "./fixtures/marriageGame.js";

let game: MarriageGame;

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

/** The tree, the market over it and the proposals window, all open and filled. */
function openAll(): void {
  game = startMarriageGame();
  game.login();
  const own = kid({ time: 1_700_000_000 });
  openView(UIBaseId.LianYin);
  game.step(3);
  game.serverSends("SCServerTimeRes", { time: 1_700_000_100_000 });
  game.serverSends("SCFamilyTree", { familyTreeList: [couple(kid(), kid({ sex: 1 }))] });
  // The same child record appears in the application row and in the proposals window below.
  game.serverSends("SCApplyTree", { applyTreeInfo: [single(own, true), single(kid({ sex: 1 }))] });
  openView(UIBaseId.FaBuHunShi, { zisi: kid(), isSelectZsList: [], xianshi: false });
  openWindow(WindowId.QiuHunQingQIu, { zisi: single(own, true), isLt: false, applys: [kid({ sex: 1 })] });
  game.step(3);
  game.serverSends("SCViewMarriage", { marriageList: [kid({ sex: 1 })], refrashNum: 1 });
}

const REPLIES = [
  "SCServerTimeRes",
  "SCFamilyTree",
  "SCApplyTree",
  "SCApplyTreeOne",
  "SCPublishcan",
  "SCApplyMarriage",
  "SCApplyHandler",
  "SCApplyChatSyn",
  "SCViewMarriage",
  "SCRefreshMarriage",
  "SCPublishMarriage",
  "SCApplyChat",
] as const;

describe("the marriage screens under hostile server messages, at the wire", () => {
  // One case per pair of message and malformed body, so a failure names both.
  it.each(
    REPLIES.flatMap((name) => namedHostileBodies(name).map(([label, body]) => [name, label, body] as const)),
  )("take %s with %s and keep running", (name, _label, body) => {
    openAll();
    game.socket.serverSendsBody(name, body);
    game.step(3);
    game.advance(3000);
    // The view may already be gone by now; if not, an error raised while closing counts too.
    game.view(UIBaseId.LianYin)?.close();
  });
});
