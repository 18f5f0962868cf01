/*
 * Sends malformed bodies for the prize wheel's and the passenger page's messages through the test
 * socket and checks that the screens survive them. Every test starts from a connected game with
 * filled tables and a player who has currencies and retainers, so the handlers have real state to
 * work on. After each test the game's error lines and the engine's errors are inspected, so an
 * exception that something swallowed and logged still fails the test that caused it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { currencyList, playerRecord } from "../../../tools/testkit/player.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups } from "../../../tools/testkit/screens.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { tap } from "../../../tools/testkit/ui.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { fillRetainerTables, owned } from "../../business/retainers/fixtures/screenGame.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { XuanChuanCheWeiZhiTable } from "../config/XuanChuanCheWeiZhiTable.js";
import { ChouJiang } from "./ChouJiang.js";
import { CAR_URL, fakeCarView } from "./fixtures/passengerPageGame.js";
import { XccPassengerPage } from "./XccPassengerPage.js";

let game: TestGame;

beforeEach(() => {
  ScreenClasses.register("ChouJiang", ChouJiang);
  game = startTestGame({ connected: true, packages: { [CAR_URL]: samplePackage(CAR_URL) } });
  fillRetainerTables();
  fillRows(ParamTable.instance, [
    { sn: "XUANCHUANCHE_YINHUA_XIAOHAO", value: 5 },
    { sn: "XUANCHUANCHE_YINHUA_XISHU", value: "1,2,5,10" },
    { sn: "XUANCHUANCHE_CHEYUAN_SHOUYI", value: 1 },
  ]);
  fillRows(DafuzhangTable.instance, [{ sn: 2, che_time: 30, che_yinhua: 60 }]);
  fillRows(XuanChuanCheWeiZhiTable.instance, [
    { sn: 1, dafuzhanglv: 1, jinkuai: 100 },
    { sn: 2, dafuzhanglv: 1, jinkuai: 200 },
  ]);
  game.serverSends(
    "SCHumanInfo",
    playerRecord({
      daFuZhangLv: 2,
      currencies: currencyList(23, { 1: 500, 3: 100, 20: 100 }),
      personageInfo: [owned(301, 11, 5), owned(302, 12, 1)],
    }),
  );
});

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

describe("the prize wheel under hostile server messages, at the wire", () => {
  it.each(namedHostileBodies("SCPrintedDraw"))("SCPrintedDraw of %s leaves the wheel working", (_, body) => {
    const manager = game.startUIManager();
    openWindow(WindowId.ChouJiang);
    game.step(3);
    const wheel = screenLookups(manager).windows<ChouJiang>(WindowId.ChouJiang).at(-1)!;
    // The tap comes before the body, so the hostile reply meets a wheel the player has already set
    // going.
    tap(screenLookups(manager).pane(WindowId.ChouJiang).getChild("zhuanzhen"));
    game.socket.serverSendsBody("SCPrintedDraw", body);
    // Five seconds of game time let any spin run out before the wheel is required to be idle with
    // an empty result.
    game.advance(5000);
    expect(wheel.isPalyIng).toBe(false);
    expect(wheel.destroyed).toBe(false);
    expect(wheel.dengji).toEqual([]);
  });
});

describe("the passenger page under hostile server messages, at the wire", () => {
  // Pairs each message name with each of its bodies, one test per pair; `as const` keeps the names
  // literal, so the socket call stays typed.
  it.each(
    (["SCPassengerChange", "SCReceivePassenger", "SCOneKeyReceive", "SCPassengerPage"] as const).flatMap(
      (name) => namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the seats drawn", (name, _label, body) => {
    // A valid page comes first, so the hostile message hits a page that already has a passenger.
    game.serverSends("SCPassengerPage", {
      passengerList: [{ personnageId: 12, startTime: 1 }],
      dispatchNum: 1,
    });
    const { host } = fakeCarView(() => 1_000_000);
    // The page runs on a fake host without its window, so the test itself has to call open, setUp
    // and later tick.
    const page = new XccPassengerPage(host);
    page.open();
    page.setUp();
    game.socket.serverSendsBody(name, body);
    page.tick();
    game.advance(1500);
    expect(page.seatView(0)).toBeDefined();
  });
});
