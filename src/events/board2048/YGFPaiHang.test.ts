/*
 * Checks the 2048 ranking on two levels: first the pure rules for the reward button and the
 * opening tab, then the real view inside a started game. The view tests go through openRanking,
 * which opens the screen and plays the server's answer; they then read the drawn rows, tap parts
 * and look at what was sent. After each test the engine must have collected no error.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { RankingEntry } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { GList } from "../../platform/ui/GList.js";
import { Board2048Event } from "./Board2048Event.js";
import type { YGFPaiHangArgs } from "./YGFPaiHang.js";
import { CLAIMED_TITLE, CLAIM_TITLE, openingTab, rewardButton } from "./YGFPaiHangRules.js";
import { startScreenGame, type ScreenGame } from "./fixtures/screenGame.js";

/**
 * Set by openRanking; the rule tests run without a game, hence the optional access in afterEach.
 */
let game: ScreenGame;

afterEach(() => {
  expect(game?.engine.errors ?? []).toEqual([]);
  game?.dispose();
});

describe("the reward button", () => {
  // The values after the label are ended, claimed, place and pending, in rewardButton's own order.
  // The red mark follows the unclaimed reward after the end, not the enabled state: unranked or
  // waiting, it stays on while the button is off.
  it.each<[string, boolean, boolean, number, boolean, { enabled: boolean; red: boolean; title: number }]>([
    [
      "before the end, even unclaimed and ranked",
      false,
      false,
      3,
      false,
      { enabled: false, red: false, title: CLAIM_TITLE },
    ],
    [
      "after the end, unclaimed and ranked",
      true,
      false,
      3,
      false,
      { enabled: true, red: true, title: CLAIM_TITLE },
    ],
    ["after the end, not ranked", true, false, 0, false, { enabled: false, red: true, title: CLAIM_TITLE }],
    ["after the end, claimed", true, true, 3, false, { enabled: false, red: false, title: CLAIMED_TITLE }],
    [
      "while its claim awaits the answer",
      true,
      false,
      3,
      true,
      { enabled: false, red: true, title: CLAIM_TITLE },
    ],
  ])("%s", (_label, ended, claimed, place, pending, state) => {
    expect(rewardButton(ended, claimed, place, pending)).toEqual(state);
  });

  it("opens on the highest tab only after the end with the current reward claimed", () => {
    expect([openingTab(true, true), openingTab(true, false), openingTab(false, true)]).toEqual([2, 1, 1]);
  });
});

const entry = (rank: number, humanId: number, badgeId: number[] = []): RankingEntry => ({
  rank,
  humanId,
  human: { id: humanId, name: "玩家" + humanId, level: 10, vip: 0, badgeId },
  personageearnspeed: 1000 - rank,
});

/**
 * Opens the ranking with defaults that args may override, then answers its request. The player
 * stands 5th by current score and 4th by highest score, so both tabs count as ranked and a
 * disabled button must have another reason.
 */
function openRanking(args: Partial<YGFPaiHangArgs>): void {
  game = startScreenGame();
  openView(UIBaseId.ElsiPaiHANG, {
    huodongover: false,
    topscore: 500,
    isgr: false,
    isgr2: false,
    ishavered: false,
    ttid: 10001,
    ...args,
  });
  game.step(3);
  game.serverSends("SCViewSilverHolidayRank", {
    leijiScore: 777,
    currentRank: [entry(1, 11), entry(2, 12), entry(5, 7001)],
    highestRank: [entry(1, 12)],
    scoreRank: 5,
    highestScoreRank: 4,
  });
  game.step(2);
}

const part = (name: string) => game.component(UIBaseId.ElsiPaiHANG).getChild(name);
const button = () => part("rewardBtn").asButton;

describe("the 2048 ranking", () => {
  it("asks for the Param's number of entries and draws medals, backdrops and the value label", () => {
    openRanking({});
    expect(game.sentNamed("CSViewSilverHolidayRank")).toEqual([
      { startCurrent: 1, endCurrent: 50, startHightest: 1, endHightest: 50 },
    ]);
    const rows = listItems(part("list").asList as GList).map((r) => r.item.asCom);
    // Rank 2 has its own backdrop and medal picture; rank 5 has no medal, so it falls back to
    // backdrop b1 and shows its number as text.
    const second = rows[1]!;
    expect([second.getChild("bgLoader").icon, second.getChild("queueLoader").icon]).toEqual([
      "ui://PaiHang/b2",
      "ui://PaiHang/2",
    ]);
    const fifth = rows[2]!;
    expect([
      fifth.getChild("bgLoader").icon,
      textOf(fifth.getChild("queueTxt")),
      fifth.getChild("mlTxt").x,
    ]).toEqual(["ui://PaiHang/b1", "5", 665]);
    expect(textOf(part("jfTxt"))).toBe("[12551]777 ");
    // Before the end nothing can be claimed.
    expect(button().enabled).toBe(false);
  });

  it("after the end with the current reward claimed opens on the highest tab, and a claim counts when answered", () => {
    // Ended with isgr true makes openingTab return 2. That tab's flag isgr2 is still false and its
    // place is 4, so the button is enabled.
    openRanking({ huodongover: true, isgr: true });
    expect(isShown(part("zuigao").asCom.getChild("n2"))).toBe(true);
    expect(button().enabled).toBe(true);
    const heard = game.record(Board2048Event.GetReward.name);
    tap(button());
    expect(game.sentNamed("CSReceiveAward")).toEqual([{ type: 2 }]);
    expect(button().enabled).toBe(false);
    expect(heard.calls).toEqual([]);
    // Switching away and back redraws the button, which must still know that the claim of tab 2 is
    // unanswered.
    tap(part("dangqian"));
    tap(part("zuigao"));
    expect(button().enabled).toBe(false);
    game.serverSends("SCReceiveAward", {});
    expect(heard.of(Board2048Event.GetReward.name)).toEqual([[true, true]]);
    expect([button().enabled, button().title, isShown(button().getChild("red"))]).toEqual([
      false,
      "已领取",
      false,
    ]);
  });

  it("asks for a card only from another player's portrait and opens only the answer to its question", () => {
    openRanking({});
    const rows = listItems(part("list").asList as GList).map((r) => r.item.asCom);
    // Row 2 holds humanId 7001, the player's own entry here, so the tap asks nothing; the answer
    // for 11 that follows was not asked for and must open no card.
    tap(rows[2]!.getChild("icon"));
    expect(game.sentNamed("CSFriendInfo")).toEqual([]);
    game.serverSends("SCFriendInfo", { human: { id: 11, name: "玩家11" } });
    game.step(3);
    expect(game.view(UIBaseId.Tip)).toBeUndefined();
    tap(rows[0]!.getChild("icon"));
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 11 }]);
    game.serverSends("SCFriendInfo", { human: { id: 11, name: "玩家11" } });
    game.step(3);
    expect(game.view(UIBaseId.Tip)).toBeDefined();
  });
});
