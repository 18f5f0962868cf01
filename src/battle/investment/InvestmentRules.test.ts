/*
 * Checks the investment rules without opening a window: costs, parsing of texts inside messages,
 * retainer fight states, team picking and spot previews. Every test runs against a fresh fixture
 * game, which supplies the config rows, the login record, simulated server messages and the
 * captured error lines. Expected values are mostly written out as numbers, so a change to the
 * fixture rows can break tests here even when the rules are unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fillRows } from "../../../tools/testkit/tables.js";
import { TouZiTable } from "../config/TouZiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import {
  heldForUpgrade,
  investCost,
  managementRow,
  officeIncome,
  spotUpgradable,
  spotUpgradeCost,
} from "./InvestmentCosts.js";
import { parseReports, parseTeams } from "./InvestmentTexts.js";
import { retainer, spotRow, startInvestmentGame, type InvestmentGame } from "./fixtures/investmentGame.js";
import { skillEffect, spotRewardPreview } from "./SpotRules.js";
import {
  fightLabel,
  fightState,
  hasPlacedRetainer,
  pickCandidates,
  someoneCanFight,
  teamRowCount,
} from "./TeamRules.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";

/**
 * Replaced before each test and disposed after it, so logins and logged errors do not carry over.
 */
let game: InvestmentGame;

beforeEach(() => {
  game = startInvestmentGame();
});

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * A second statement of the fixture's price rows, kept apart from the code under test: 10·x up to
 * 12 and 100·x above.
 */
const one = (x: number) => (x <= 12 ? 10 * x : 100 * x);

describe("costs", () => {
  // The crossing case sums 8 to 12 at 10 each (500) and 13 to 17 at 100 each (7500), giving 8000.
  // Pricing all ten by the first row would give 1250.
  it.each([
    ["the first investment", 1, false, 10],
    ["one investment after 7 made", 8, false, 80],
    [
      "ten investments after 7 made, crossing rows at 13",
      8,
      true,
      [8, 9, 10, 11, 12].reduce((s, x) => s + 10 * x, 0) +
        [13, 14, 15, 16, 17].reduce((s, x) => s + 100 * x, 0),
    ],
    ["ten investments inside one row", 1, true, 550],
  ])("%s", (_, k, ten, cost) => {
    expect(investCost(k, ten)).toBe(cost);
    // Compares the table's own expected sum with `one`, so a mistyped expectation fails too.
    if (ten) expect(cost).toBe(Array.from({ length: 10 }, (_, i) => one(k + i)).reduce((s, v) => s + v, 0));
  });

  it("an input no row covers has no cost, logged, also inside a ten-investment sum", () => {
    expect(investCost(101, false)).toBeUndefined();
    expect(investCost(95, true)).toBeUndefined();
    expect(spotUpgradeCost({ xiaohao: 2 }, 10)).toBeUndefined();
    expect(spotUpgradable({ xiaohao: 2 }, { level: 10, investmentPoint: 1e9 })).toBe(false);
    // Four calls give four lines: the run starting at 95 stops at its first uncovered input
    // instead of logging each one.
    expect(game.errorLines.filter((l) => l.includes("no TouZiGongShi row")).length).toBe(4);
  });

  it.each([
    [549, false],
    [550, true],
    [551, true],
  ])("a spot at level 10 of 50·L + 50 with %i points can be upgraded: %s", (points, ok) => {
    expect(spotUpgradeCost({ xiaohao: 2 }, 9)).toBe(500);
    // The check runs at level 9, which costs 50·9 + 50 = 500, so the listed points are lowered by
    // 50: 549 becomes 499 and falls one short, while 550 becomes exactly 500 and is enough.
    expect(spotUpgradable({ xiaohao: 2 }, { level: 9, investmentPoint: points - 50 })).toBe(ok);
  });

  it.each([
    [4, false],
    [5, true],
  ])("a management upgrade asking 5 items is affordable with %i in the bag: %s", (count, ok) => {
    game.login({ items: count });
    const row = managementRow(2)!;
    expect(heldForUpgrade(row) >= row.num).toBe(ok);
    // The store's flag after an office answer at server level 1 (management level 2).
    game.serverSends("SCViewInvestment", { level: 1 });
    // The store computes this flag by itself, so it has to agree with the direct comparison above.
    expect(GameData.userData!.touziShengji).toBe(ok);
  });

  it("the office income is the earn speed times the level's factor, rounded down", () => {
    game.login({ earnSpeed: 333 });
    // At a factor of 1.5, 333 gives 499.5, and rounding down makes it 499 where rounding to
    // nearest would not.
    expect(officeIncome(managementRow(1))).toBe(499);
    expect(officeIncome(undefined)).toBe(0);
  });
});

describe("texts inside messages", () => {
  // Nulls survive parsing because a team's index and a retainer's place carry meaning; a seventh
  // id is cut off.
  it.each([
    ["", []],
    ["[[301,null,302],null,[]]", [[301, null, 302], null, []]],
    ["[[301,2,3,4,5,6,7]]", [[301, 2, 3, 4, 5, 6]]],
  ])("reads the teams of %j", (text, teams) => {
    expect(parseTeams(text)).toEqual(teams);
  });

  it.each(["[[301,", "alert(1)", '{"a":1}', "[5]"])(
    "reads a bad fightList %j as no team and logs it",
    (text) => {
      // The case `[5]` is a valid list holding a bad team, so it yields one null rather than an
      // empty list; the filter covers both outcomes.
      expect(parseTeams(text).filter((t) => t !== null)).toEqual([]);
      expect(game.errorLines.some((l) => l.includes("investment fightList"))).toBe(true);
    },
  );

  it("reads report records and leaves out what is no record", () => {
    const text = JSON.stringify([{ name: "甲", selfNum: 5, otherNum: "7", isWin: true }, 3, { name: 9 }]);
    // The bare 3 is dropped, while the record with a numeric name is kept: its name becomes text,
    // its missing numbers 0 and its missing result a defeat.
    expect(parseReports(text, "atkReport")).toEqual([
      { name: "甲", selfNum: 5, otherNum: 7, isWin: true },
      { name: "9", selfNum: 0, otherNum: 0, isWin: false },
    ]);
    expect(parseReports("not json", "otherAtkReport")).toEqual([]);
    expect(game.errorLines.some((l) => l.includes("otherAtkReport: malformed JSON"))).toBe(true);
  });
});

describe("retainer fight states", () => {
  // `cd` is in seconds while `now` and `refreshTime` are in milliseconds, hence the factor 1000 in
  // `fought`.
  const limits = { n: 3, cd: 3600 };
  const now = 10_000_000;
  const fought = (count: number, secondsAgo: number) =>
    retainer(301, 11, { fightCount: count, refreshTime: now - secondsAgo * 1000 });

  // After 600 of 3600 seconds, 3000 remain. At exactly 3600 the state is already ready while the
  // label still shows a countdown of 0; one second later it shows 3 - 1 = 2 fights left. Being out
  // of fights wins over any elapsed time.
  it.each([
    ["never fought", 0, 0, "ready", { kind: "left", fights: 3 }],
    ["fought once 600 s ago", 1, 600, "cooling", { kind: "countdown", seconds: 3000 }],
    ["fought once exactly cd ago", 1, 3600, "ready", { kind: "countdown", seconds: 0 }],
    ["fought once 3601 s ago", 1, 3601, "ready", { kind: "left", fights: 2 }],
    ["out of fights", 3, 99999, "out", { kind: "out" }],
    ["past its fights", 4, 99999, "out", { kind: "out" }],
  ])("%s", (_, count, ago, state, label) => {
    expect(fightState(fought(count, ago), limits, now)).toBe(state);
    expect(fightLabel(fought(count, ago), limits, now)).toEqual(label);
  });

  // The expected counts fit the larger of 4 and one more than the number of teams.
  it.each([
    [[], 4],
    [[[301], [302]], 4],
    [[[301], [302], [303], [304]], 5],
    [[[301], [302], [303], [304], [305]], 6],
  ])("teams %j make %i rows", (teams, rows) => {
    expect(teamRowCount(teams)).toBe(rows);
  });

  it("can fight when some placed retainer is ready; no team at all is told apart", () => {
    const owned = [fought(1, 60), fought(0, 0)];
    // `fought` builds every record with id 301, so the second needs its own id to be found in a
    // team.
    owned[1]!.id = 302;
    expect(hasPlacedRetainer([null, []])).toBe(false);
    // Retainer 301 fought 60 seconds ago and is still cooling; adding 302, which has not fought,
    // makes the next check true.
    expect(someoneCanFight([[301]], owned, limits, now)).toBe(false);
    expect(someoneCanFight([[301], [null, 302]], owned, limits, now)).toBe(true);
  });

  it("lists by refresh time then speed, leaves out other teams and puts the edited team first in reverse", () => {
    const owned: RetainerRecord[] = [
      retainer(301, 11, { refreshTime: 5, personageEarnSpeed: 10 }),
      retainer(302, 12, { refreshTime: 1, personageEarnSpeed: 10 }),
      retainer(303, 13, { refreshTime: 1, personageEarnSpeed: 90 }),
      retainer(304, 14, { refreshTime: 9 }),
      retainer(305, 15, { refreshTime: 0 }),
    ];
    const ids = (teams: (number | null)[][], index: number) =>
      pickCandidates(owned, teams, index).map((r) => r.id);
    // Refresh times order them 0, 1, 1, 5, 9; the tie at 1 goes to 303, whose speed of 90 beats
    // 10.
    expect(ids([], 0)).toEqual([305, 303, 302, 301, 304]);
    // 304 is in team 0, so editing team 1 never lists it; 302 stands before 301 in the list, so
    // 301 ends up first.
    expect(ids([[304], [301, 302]], 1)).toEqual([301, 302, 305, 303]);
  });
});

describe("spot previews", () => {
  it("joins the reward lists without zeros, largest id first, each id once", () => {
    // Ids are ordered across both types, so 16 of type 2 comes after the type 1 ids.
    expect(spotRewardPreview(TouZiTable.instance.getItemById(1)!)).toEqual([
      { type: 1, id: 32002 },
      { type: 1, id: 32001 },
      { type: 2, id: 16 },
    ]);
    // Lists holding just a zero leave the preview empty.
    fillRows(TouZiTable.instance, [spotRow(1, { guding_rew: [0], guding_rew1: [0] })]);
    expect(spotRewardPreview(TouZiTable.instance.getItemById(1)!)).toEqual([]);
  });

  it("shows the skill value in green below the top level and hides it at the top", () => {
    const skill = ShopMenkeHelper.Inst.getSkillTypeData(101);
    expect(skillEffect(skill, 2)).toEqual({ text: '收益+<font color="#2a7b4c">10</font> ', shown: true });
    // Level 3 is the top level of this skill; a level beyond it is hidden in the same way.
    expect(skillEffect(skill, 3).shown).toBe(false);
    expect(skillEffect(skill, 4).shown).toBe(false);
  });
});
