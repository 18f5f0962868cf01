/*
 * Opens the missions view in a test game, selects one of its four tabs and pushes malformed server
 * replies through the socket to show that the view survives them. The setup loads small config
 * tables, some with deliberately odd values, so that the handlers get past their table lookups.
 * Each case sends well-typed but strange mission lists first, then raw bodies for the six reply
 * names the view listens to. The teardown then requires that nothing was thrown uncaught and that
 * the engine recorded no error.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_PACKAGE, startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import {
  hostileBodies,
  namedHostileBodies,
  undecodableBodies,
  wireBodies,
} from "../../../tools/testkit/wire.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { XianshiTable } from "../../framework/config/tables/XianshiTable.js";
import type { MissionEntry } from "../../framework/net/messages.gen.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { ChengjiuTable } from "../config/ChengjiuTable.js";
import { RichangTable } from "../config/RichangTable.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { RenwuWin } from "./RenwuWin.js";

const PACKAGE = JSON.parse(
  readFileSync(new URL("./fixtures/Renwu.json", import.meta.url), "utf8"),
) as unknown;
const REPLIES = [
  "SCMissionInfoRes",
  "SCMissionAwardRes",
  "SCDailyActivaionRes",
  "SCDailyActivaionAwardRes",
  "SCXianshiAwardRes",
  "SCChengjiuAwardRes",
] as const;
/** Mission lists of odd shapes in a reply of the right type. */
const ODD_MISSIONS: MissionEntry[][] = [
  [],
  [{ key: -1 }],
  [{ key: 1, val: [] }],
  [{ key: 1, val: [2 ** 60, 2 ** 60] }],
  [{ key: 1505, val: [-5, -3] }],
  [{ key: 1505, val: [1, 1e9] }],
  Array.from({ length: 50 }, (_, k) => ({ key: k, val: [k, k % 3] })),
];

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/renwu/Renwu": PACKAGE }, publicPackage: PUBLIC_PACKAGE });
  // Bad replies make the view log errors by design, so console output is muted; the teardown
  // judges the lines the game collected instead.
  vi.spyOn(console, "error").mockImplementation(() => {});
  game.startUIManager();
  ScreenClasses.register("RenwuWin", RenwuWin);
  fillRows(RichangTable.instance, [
    { sn: 1, type: 1006, tiaozhuanid: 201, desc: 1, canshu1: [1001], rewardsid: 1 },
  ]);
  // The fenye of 9 lies outside the four sub-tabs, so splitting the entries has to drop this row
  // instead of pushing into a list that does not exist.
  fillRows(XianshiTable.instance, [
    { sn: 1, fenye: 9, type: 1, tiaozhuanid: 0, desc: 1, canshu1: [], rewardsid: 0 },
  ]);
  fillRows(ChengjiuTable.instance, [
    { sn: 1505, tiaozhuanid: 0, fenye: 1, desc: 1, canshu1: [1], canshu2: [], rewardsid: [] },
  ]);
  fillRows(ZhuxianTable.instance, [
    { sn: 1, type: 1005, tiaozhuanid: 0, desc: 1, canshu: [1001, 1], rewardsid: 0 },
  ]);
  // Chest thresholds that are not numbers, so drawing the chests is exercised with an unusable
  // parameter as well.
  fillRows(ParamTable.instance, [{ sn: "MEIRI_BAOXIANG_JIFEN", value: "a,b" }]);
});

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  vi.restoreAllMocks();
  game.dispose();
});

describe("the missions view under hostile server replies, at the wire", () => {
  it.each([0, 1, 2, 3])("tab %i: every reply, in any shape, is used or left", (tab) => {
    // A fixed seed per tab, 40 to 43, makes a failing run repeatable.
    const random = seededRandom(40 + tab);
    openView(UIBaseId.Renwu);
    game.step(2);
    const view = UIManager.current?.GetUI(UIBaseId.Renwu) as RenwuWin;
    tap(child(view._view!, "zhuganBtn" + tab));
    // The type matches the selected tab, so these lists pass the shown-tab check and reach the
    // code that builds the rows.
    for (const missions of ODD_MISSIONS) game.serverSends("SCMissionInfoRes", { type: tab + 1, missions });
    game.serverSends("SCMissionAwardRes", { resultCode: 0, type: tab + 1, id: 1505, step: -1 });
    for (const name of REPLIES) {
      for (const [, body] of [...undecodableBodies(name), ...namedHostileBodies(name)])
        game.socket.serverSendsBody(name, body);
      for (const body of hostileBodies(random, name, 15)) game.socket.serverSendsBody(name, body);
      for (const body of wireBodies(random, name, 15)) game.socket.serverSendsBody(name, body);
    }
    game.step(3);
    // Identity is compared, so a view that was closed and opened again would fail too.
    expect(UIManager.current?.GetUI(UIBaseId.Renwu)).toBe(view);
  });
});
