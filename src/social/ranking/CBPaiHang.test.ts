/*
 * Checks the sprint rankings on two levels. The rules and the bracket reading are called directly
 * with small inputs, while the views run inside a started game, where a test opens one, lets the
 * server reply, taps, and compares texts and sent messages. A view shows its figures only after a
 * reply, so `reply` has to follow the opening. The shared `game` is replaced for each test, and
 * its log lines and sent messages start afresh with it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { ActivityTimeYinGuangRow } from "../../framework/config/tables/ActivityTimeYinGuangTable.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { ActivityTimeHelper } from "../season/ActivityTimeHelper.js";
import { rankTypeOf, rewardButtonEnabled } from "./CBPaiHangRules.js";
import { entry, startRankingGame, type RankingGame } from "./fixtures/rankingGame.js";
import { bracketLabel, bracketsOf } from "./RewardBrackets.js";

let game: RankingGame;

beforeEach(() => {
  game = startRankingGame();
});

afterEach(() => {
  game.dispose();
});

/**
 * Looks the view up on each call, so it also finds the new one after a close and a second opening.
 */
const sprint = () => game.component(UIBaseId.CHONGBANGPAIHANG);
/**
 * Opens the view through the activity button's handler. `rewardBool` is the reward phase, and
 * `ljjf` the points shown in `jfTxt`.
 */
const openSprint = (id: 4 | 6 | 7, rewardBool: boolean, ljjf = 0) =>
  game.open(() => ActivityTimeHelper.Inst.activeBtnHandler(id, rewardBool, ljjf));
/**
 * `status` true means that the reward is already claimed. The two entries are what the list rows
 * come from.
 */
const reply = (status: boolean, rank = 3, num = 1200, maxData = 1500) =>
  game.serverSends("SCSprintRankView", {
    rankingDatas: [entry(1, 90_001), entry(2, 90_002)],
    rank,
    num,
    maxData,
    status,
  });

describe("sprint rules", () => {
  it("sends the earn-speed sprint as 5 and every other id as itself", () => {
    expect([4, 6, 7, 8].map(rankTypeOf)).toEqual([5, 6, 7, 8]);
  });

  // Columns are the three inputs and the result. Only the first row is enabled; each of the others
  // breaks at least one of the three conditions.
  it.each([
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, false, false, false],
    [false, true, false, false],
  ])("reward phase %s, claimed %s, pressed %s: enabled %s", (phase, claimed, pressed, enabled) => {
    expect(rewardButtonEnabled(phase, claimed, pressed)).toBe(enabled);
  });
});

describe("sprint ranking view", () => {
  it("asks for places 1 to 100 under the rank type and claims under it once", () => {
    openSprint(4, true, 88);
    expect(game.sentNamed("CSSprintRankView")).toEqual([{ type: 5, start: 1, end: 100 }]);
    reply(false);
    const view = sprint();
    // The test game's language text is "t" and the id, and the view appends the value directly:
    // t210004 and rank 3 give "t2100043". In the same way t210005 is followed by the 88 points
    // passed at opening.
    expect(textOf(child(view, "pmTxt"))).toBe("t2100043");
    expect(textOf(child(view, "jfTxt"))).toBe("t21000588");
    expect(textOf(child(view, "zfTxt"))).toBe("t2100071200");
    expect(textOf(child(view, "zgTxt"))).toBe("t2100081500");
    expect(child(view, "zfTxt").x).toBe(570);
    expect(listItems(child(view, "list") as GList)).toHaveLength(2);
    const reward = child(view, "rewardBtn");
    expect(reward.enabled).toBe(true);
    tap(reward);
    // The second tap must send nothing, as the view remembers the first.
    tap(reward);
    expect(game.sentNamed("CSSprintRankAward")).toEqual([{ type: 5 }]);
    // The server still says unclaimed here, yet the button stays disabled, because the earlier
    // press counts on its own.
    reply(false);
    expect(reward.enabled).toBe(false);
  });

  it("ends with the reward button disabled when the reward is claimed, or outside the reward phase", () => {
    openSprint(6, true);
    // Rank 0 is no place: the unranked text 189006 follows the label in place of a number. The
    // claimed status disables the button although the reward phase is on.
    reply(true, 0);
    expect(child(sprint(), "rewardBtn").enabled).toBe(false);
    expect(textOf(child(sprint(), "pmTxt"))).toBe("t210004t189006");
    tap(child(sprint(), "closeBtn"));
    // This view starts unclaimed and unpressed, so only the missing reward phase can disable its
    // button.
    openSprint(7, false);
    reply(false);
    expect(child(sprint(), "rewardBtn").enabled).toBe(false);
    // The request of sprint 6 is also in the record, hence the look at the last entry.
    expect(game.sentNamed("CSSprintRankView").at(-1)).toEqual({ type: 7, start: 1, end: 100 });
    expect(child(sprint(), "zgTxt").x).toBe(650);
    expect(isShown(child(sprint(), "iconGroup"))).toBe(true);
  });

  it("as the security ranking asks for the Param's count, shows its own line and no reward", () => {
    game.open(() => openView(UIBaseId.ZhiAnPaiHang, { id: 8, rewardBool: false }));
    const view = game.component(UIBaseId.ZhiAnPaiHang);
    // The end is 30 instead of 100, since this ranking takes its length from a Param value.
    expect(game.sentNamed("CSSprintRankView")).toEqual([{ type: 8, start: 1, end: 30 }]);
    expect(view.getController("c1").selectedIndex).toBe(1);
    // The reply leaves out `maxData`, which the security layout does not show.
    game.serverSends("SCSprintRankView", {
      rankingDatas: [entry(1, 90_001)],
      rank: 4,
      num: 321,
      status: false,
    });
    expect(textOf(child(view, "queueTxt"))).toBe("t750014");
    expect(textOf(child(view, "battleTxt"))).toBe(":321");
    expect(child(view, "rewardBtn").enabled).toBe(false);
    const row = listItems(child(view, "list") as GList)[0]!.item as GComponent;
    expect(isShown(child(row, "battleIcon"))).toBe(true);
  });

  it("opens the sprint's brackets, and nothing for a sprint without a row", () => {
    const opened = game.record(GameEvent.OPENWINDOW);
    openSprint(6, false);
    tap(child(sprint(), "showBtn"));
    tap(child(sprint(), "closeBtn"));
    openSprint(7, false);
    tap(child(sprint(), "showBtn"));
    // Both sprints are tapped but only one opening is logged: sprint 6 has a bracket row and
    // sprint 7 has none.
    expect(opened.of(GameEvent.OPENWINDOW).map((args) => args[0])).toEqual([WindowId.CHONGBANGREWARD]);
  });
});

describe("reward brackets", () => {
  // One row with two bracket lists. The second argument of a minigame call picks the list: 1 reads
  // `renshu` with `rewardsid`, 2 reads `mingci` with `rewardsid1`.
  const timeRow = {
    renshu: [[1, 1]],
    rewardsid: [1],
    mingci: [
      [1, 3],
      [4, 10],
    ],
    rewardsid1: [2, 1],
  };
  // Only the fields needed for brackets are filled in, so the cast has to go through `unknown`.
  const asTimeRow = timeRow as unknown as ActivityTimeYinGuangRow;

  // Each case ends in "label:rewardsId" strings. A range of one place has a single number as its
  // label. In the last case three ranges meet two ids, and the range without an id is dropped.
  it.each([
    [
      "a plain row",
      {
        renshu: [
          [1, 1],
          [4, 10],
        ],
        rewardsid: [1, 2],
      },
      ["1:1", "4-10:2"],
    ],
    ["a minigame's current-score brackets", [asTimeRow, 1, 10001], ["1:1"]],
    ["a minigame's best-score brackets", [asTimeRow, 2, 10002], ["1-3:2", "4-10:1"]],
    ["a list of no minigame", [asTimeRow, 1, 4], []],
    [
      "ranges and ids of different lengths",
      {
        renshu: [
          [1, 1],
          [2, 3],
          [4, 9],
        ],
        rewardsid: [1, 2],
      },
      ["1:1", "2-3:2"],
    ],
  ] as const)("%s", (_case, param, expected) => {
    // `as const` makes the inputs readonly and the cases differ in shape; the cast lets them all
    // pass as the parameter.
    const brackets = bracketsOf(param as never);
    expect(brackets.map((b) => bracketLabel(b) + ":" + b.rewardsId)).toEqual(expected);
  });

  it("says once when ranges and ids differ in length", () => {
    bracketsOf({
      renshu: [
        [1, 1],
        [2, 3],
      ],
      rewardsid: [1],
    });
    // The filter includes both counts, so the message must name them, and a second report would
    // fail the length check.
    expect(game.errorLines.filter((line) => line.includes("2 ranges and 1 Rewards ids"))).toHaveLength(1);
  });

  it("draws one row per bracket, the crown on the first, and cells by reward type", () => {
    game.open(() =>
      openWindow(WindowId.CHONGBANGREWARD, {
        renshu: [
          [1, 1],
          [2, 5],
        ],
        rewardsid: [1, 2],
      }),
    );
    const pane = game.pane(WindowId.CHONGBANGREWARD);
    expect(textOf(child(pane, "nameTxt"))).toBe("[210003]");
    const rows = listItems(child(pane, "list") as GList).map(({ item }) => item as GComponent);
    expect(rows.map((row) => textOf(child(row, "titleTxt")))).toEqual(["第1名", "第2-5名"]);
    expect(rows.map((row) => isShown(child(row, "hgImg")))).toEqual([true, false]);
    const cells = (row: GComponent) =>
      listItems(child(row, "rewardList") as GList).map(({ item }) => item as GComponent);
    // Rewards row 1 holds an item with an amount and then a head frame, while row 2 starts with a
    // title, so the three cell layouts are all covered.
    const [amount, headFrame] = cells(rows[0]!);
    expect(textOf(child(amount!, "shuliang"))).toBe("100");
    expect(isShown(child(amount!, "touxiangkuangCom"))).toBe(false);
    expect(isShown(child(headFrame!, "touxiangkuangCom"))).toBe(true);
    expect(isShown(child(headFrame!, "shuliang"))).toBe(false);
    expect(isShown(child(cells(rows[1]!)[0]!, "chenghaoCom"))).toBe(true);
  });

  it("shows only its title for a minigame list of another activity", () => {
    // Activity 7 is no minigame, so its list yields no brackets although the row itself has one.
    game.open(() =>
      openWindow(WindowId.CHONGBANGREWARD, [{ renshu: [[1, 1]], rewardsid: [1] } as never, 1, 7]),
    );
    expect(listItems(child(game.pane(WindowId.CHONGBANGREWARD), "list") as GList)).toEqual([]);
  });
});
