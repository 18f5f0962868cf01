/*
 * Checks the VIP helper against small hand-filled tables and player data set directly, without
 * opening a view. The tests cover the level computed from experience, the local first-charge and
 * growth-fund marks, the red dot, the list of gift packs on sale and the tab buttons. The helper
 * is one shared object that reads the player data at each call, so a test sets the data first,
 * calls the helper, then reads the result or the changed record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { playerRecord } from "../../../tools/testkit/player.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { ActivityTimeYinGuangTable } from "../../framework/config/tables/ActivityTimeYinGuangTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { VipLvTable } from "../../framework/config/tables/VipLvTable.js";
import { GameData } from "../../framework/data/GameData.js";
import type { KeyValPair, SCFirstChargeReceiveState, SCVipDate } from "../../framework/net/messages.gen.js";
import { XianJinLiBaoTable } from "../config/XianJinLiBaoTable.js";
import { VipHelper } from "./VipHelper.js";

let game: TestGame;
const helper = VipHelper.Inst;

beforeEach(() => {
  game = startTestGame({ connected: true });
  // The exp of a row is the bound for leaving its level: 100 ends level 0 and 500 ends level 1.
  // The red dot uses the same rows, checking noble level L against row L - 1.
  fillRows(VipLvTable.instance, [
    { sn: 0, exp: 100 },
    { sn: 1, exp: 500 },
    { sn: 2, exp: 1000 },
  ]);
  fillRows(ParamTable.instance, [{ sn: "VIP_LEIJICHONGZHIACTIVE", value: 300 }]);
  GameData.userData.userInfo = playerRecord({ vipLv: 0, vipExp: 0 });
});

afterEach(() => {
  game.dispose();
});

/**
 * A function and not a constant, because the player record is made anew before each test.
 */
const record = () => GameData.userData.userInfo!;
/**
 * Replaces the whole record, so fields a test does not name are absent and do not keep earlier
 * values.
 */
const dates = (fields: SCVipDate): void => void (GameData.userData.vipSanTime = fields);
const claims = (fields: SCFirstChargeReceiveState): void => void (GameData.userData.scSanRi = fields);

describe("the VIP level", () => {
  // Experience 150 lies between 100 and 500, so the level is the sn of the upper row, 1. Both 600
  // and 999 lie between 500 and 1000 and give 2. From 1000 on the last row gives its own sn, so
  // 5000 is also 2.
  it.each([
    [50, 0],
    [150, 1],
    [600, 2],
    [999, 2],
    [5000, 2],
  ])("experience %s gives level %s (starting from 0)", (exp, level) => {
    Object.assign(record(), { vipLv: 0, vipExp: exp });
    helper.changerVipLv();
    expect(record().vipLv).toBe(level);
  });

  // Experience 50 is under the 100 of row 0, so no range matches and level 7 is kept, while the
  // text "50" is still written back as a number.
  it("leaves the level as it was below row 0 and makes the experience a number", () => {
    Object.assign(record(), { vipLv: 7, vipExp: "50" });
    helper.changerVipLv();
    expect(record()).toMatchObject({ vipLv: 7, vipExp: 50 });
  });
});

describe("the local marks", () => {
  it("do nothing before the first VIP date record", () => {
    // 400 is above the bound of 300, so the missing date record is the one reason that nothing is
    // marked.
    record().vipExp = 400;
    helper.shouchong();
    helper.haoli();
    expect(GameData.userData.vipSanTime).toBeUndefined();
  });

  it("mark the first charge and open the growth fund once the experience reaches the bound", () => {
    dates({ first: 0, charge: 0 });
    // One below the bound: the first charge is marked, as it does not depend on experience, but
    // the growth fund stays at 0. At exactly 300 it opens.
    record().vipExp = 299;
    helper.shouchong();
    helper.haoli();
    expect(GameData.userData.vipSanTime).toMatchObject({ first: 1, charge: 0 });
    record().vipExp = 300;
    helper.haoli();
    expect(GameData.userData.vipSanTime).toMatchObject({ first: 1, charge: 1 });
    // A mark that is no longer 0 is left alone, so the helper does not set the server's 2 and 3
    // back to 1.
    dates({ first: 2, charge: 3 });
    helper.shouchong();
    helper.haoli();
    expect(GameData.userData.vipSanTime).toMatchObject({ first: 2, charge: 3 });
  });
});

describe("the VIP hall's red dot", () => {
  // The columns are the date record, the claim states, the player's fields, the recharge-task flag
  // and the expected dot. Bit d - 1 of a mask means day or level d is claimed: firstState 1 leaves
  // day 2 open, and 3 covers days 1 and 2. For noble level 3, haozuState 3 covers levels 1 and 2,
  // and the experience of 1000 just reaches row 2.
  it.each<
    [
      string,
      SCVipDate,
      SCFirstChargeReceiveState | undefined,
      Partial<{ vipLv: number; vipExp: number }>,
      boolean,
      boolean,
    ]
  >([
    ["off before the claim states, even with a task to claim", { first: 3 }, undefined, {}, true, false],
    ["first-charge day 2 unlocked and unclaimed", { first: 2 }, { firstState: 1 }, {}, false, true],
    ["first-charge days 1 and 2 claimed", { first: 2 }, { firstState: 3 }, {}, false, false],
    ["noble level 3 unclaimed", { haozuState: 3 }, {}, { vipLv: 3, vipExp: 1000 }, false, true],
    [
      "noble levels claimed; no level above vipLv counts",
      { haozuState: 3 },
      {},
      { vipLv: 2, vipExp: 5000 },
      false,
      false,
    ],
    ["growth-fund day 1 unclaimed", { charge: 1 }, { growthState: 0 }, {}, false, true],
    ["a recharge task to claim", {}, {}, {}, true, true],
    [
      "a claim mask that is no whole number reads as nothing claimed",
      { first: 1 },
      { firstState: 1.5 },
      {},
      false,
      true,
    ],
  ])("%s", (_label, vip, state, player, task, on) => {
    dates(vip);
    // Without claim states the record stays unset, and the dot is off before anything else is
    // looked at, even a task to claim.
    if (state) claims(state);
    Object.assign(record(), player);
    GameData.userData.congzhiVipRenwuRed = task;
    expect(helper.redVip).toBe(on);
  });

  it("counts a noble level without a row below it as nothing to claim, with a log line", () => {
    dates({ haozuState: 0 });
    claims({});
    // Levels 1 to 3 have their rows, but experience 0 reaches none of them. Level 4 needs row 3,
    // which does not exist, so it is logged and passed over.
    Object.assign(record(), { vipLv: 5, vipExp: 0 });
    expect(helper.redVip).toBe(false);
    expect(game.errorLines).toContain("VipHelper: no VipLv row 3; noble level 4 not counted");
  });
});

describe("gift packs on sale", () => {
  const NOW = 1_800_000_000_000;
  beforeEach(() => {
    // Start and end are in seconds while NOW is in milliseconds. Pack 3 ends exactly at NOW, pack
    // 4 one second earlier, and pack 5 is still running.
    fillRows(XianJinLiBaoTable.instance, [
      { sn: 1, type: 2 },
      { sn: 2, type: 2 },
      { sn: 3, type: 1, starttime: 1_700_000_000, endtime: NOW / 1000 },
      { sn: 4, type: 1, starttime: 1_700_000_000, endtime: NOW / 1000 - 1 },
      { sn: 5, type: 1, starttime: 1_700_000_000, endtime: 1_900_000_000 },
    ]);
    // Pack 99 has no row in the pack table and is left out. The list of activity 11 begins with 0,
    // so all of it is skipped, including the pack 1 behind the 0.
    fillRows(ActivityiTable.instance, [
      { sn: 10, rmblibao: [2, 1, 99] },
      { sn: 11, rmblibao: [0, 1] },
      { sn: 12, rmblibao: [5] },
    ]);
    fillRows(ActivityTimeYinGuangTable.instance, [{ sn: 1, rmblibao: [7, 2] }]);
  });

  it("lists the activities' packs, the direct packs on sale and the cross-server packs, with their counts", () => {
    dates({ giftBagCount: [{ key: 3, val: 1 }] });
    GameData.userData.kuafuhuodng = {
      datas: [
        { id: 10001, tableId: 1 },
        { id: 3, tableId: 1 },
      ],
    };
    // Pack 2 occurs twice and the last record counts, giving 5.
    const bought: KeyValPair[] = [
      { key: 2, val: 4 },
      { key: 2, val: 5 },
      { key: 5, val: 9 },
    ];
    const list = helper.getActiveLiBao([10, 11, 12, 99], bought, [], NOW);
    // Packs 2, 1 and 5 come from the activities. Of the direct packs, 5 is already listed and 4 is
    // over, so 3 is added with its count from the date record. Of the cross-server packs 7 and 2,
    // 2 is listed already and 7 is added.
    expect(list).toEqual([
      { key: 2, val: 5 },
      { key: 1, val: 0 },
      { key: 5, val: 9 },
      { key: 3, val: 1 },
      { key: 7, val: 0 },
    ]);
    // The sort changes the list itself, so the order of collection has to be checked before it.
    expect(helper.countPaiXu(list).map((e) => e.key)).toEqual([1, 2, 3, 5, 7]);
  });

  it("keeps a direct pack on sale to the millisecond of its end", () => {
    const keys = (now: number) => helper.getActiveLiBao([], [], [], now).map((e) => e.key);
    expect(keys(NOW)).toEqual([3, 5]);
    // The end is inclusive: pack 3 is still listed at NOW and gone one millisecond later.
    expect(keys(NOW + 1)).toEqual([5]);
  });
});

describe("the VIP hall's tab buttons", () => {
  it("titles, shows and places each page's button by its index among the pages shown", () => {
    fillLanguage({ 223001: "a", 40001: "b", 223012: "c", 222002: "d", 223050: "e" });
    const buttons = [1, 2, 3, 4, 5].map((page) => {
      const button = { title: "", visible: true, x: -1 };
      helper.setTopButtonIcon(page, button, [2, 4, 5]);
      return button;
    });
    // Pages 2, 4 and 5 have the indexes 0, 1 and 2, which gives x = 12, 12 + 210 = 222 and 12 +
    // 420 = 432. A hidden button still gets its title but keeps its old x.
    expect(buttons).toEqual([
      { title: "a", visible: false, x: -1 },
      { title: "b", visible: true, x: 12 },
      { title: "c", visible: false, x: -1 },
      { title: "d", visible: true, x: 222 },
      { title: "e", visible: true, x: 432 },
    ]);
    // An absent page gives undefined and not -1, which setTopButtonIcon relies on to hide the
    // button.
    expect(helper.getPageBtn(3, [2, 4, 5])).toBeUndefined();
  });
});
