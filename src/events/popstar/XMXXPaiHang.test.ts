/*
 * Tests the pop-star ranking through its real view: a started game, fake server messages and taps
 * on named children. openRanking starts the game, opens the view and answers its list request, so
 * a test begins with drawn rows. The claim test instead opens the ranking from the pop-star
 * screen, because it also checks that screen's red dot. Each test has to set game, since the hook
 * after it reads the logged errors and then disposes the game.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { GList } from "../../platform/ui/GList.js";
import { isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { RankingEntry } from "../../framework/net/messages.gen.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { PopStarEvent } from "./PopStarEvent.js";
import { ownScore, type XMXXPaiHangArgs } from "./XMXXPaiHang.js";
import { openPopStar, startPopStarScreen, type PopStarScreen } from "./fixtures/popStarScreen.js";

let game: PopStarScreen;

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const OWN_ID = 7001;
/**
 * The score falls by one with each place, so a shown score tells which entry was read: place 4 has
 * 100000 - 4 = 99996.
 */
const entry = (rank: number, humanId: number, badgeId: number[] = []): RankingEntry => ({
  rank,
  humanId,
  human: { id: humanId, name: "玩家" + humanId, level: 10, vip: 0, badgeId },
  personageearnspeed: 100_000 - rank,
});
const FOUR = [entry(1, 11, [12, 9]), entry(2, 12), entry(3, 13), entry(4, 14)];

/**
 * Each test overrides only the arguments it is about. The defaults describe a running event with
 * nothing claimed, a current score of 321 and the own place 2.
 */
function openRanking(args: Partial<XMXXPaiHangArgs>, entries = FOUR, rank = 2): void {
  game = startPopStarScreen();
  fillRows(SongCaiTable.instance, [
    { sn: 9, icon: "badge_9.png" },
    { sn: 12, icon: "badge_12.png" },
  ]);
  openView(UIBaseId.EliminateStarPaiHang, {
    currenscore: 321,
    isgr: false,
    titleid: 10002,
    ishave: false,
    ...args,
  });
  game.step(3);
  // The reply is sent only after the view has been stepped open, because the view registers its
  // handler while loading.
  game.serverSends("SCViewPopStarRank", { currentRank: entries, rank });
  game.step(2);
}

const part = (name: string) => game.component(UIBaseId.EliminateStarPaiHang).getChild(name);
const button = () => part("rewardBtn").asButton;
const rows = () => listItems(part("list").asList as GList).map((r) => r.item.asCom);

describe("the pop-star ranking", () => {
  it("asks for the Param's places and draws the rows: medals, the fourth place's number on b1, badges as text", () => {
    openRanking({});
    expect(game.sentNamed("CSViewPopStarRank")).toEqual([{ startCurrent: 1, endCurrent: 50 }]);
    const [first, second, , fourth] = rows();
    expect([second!.getChild("bgLoader").icon, second!.getChild("queueLoader").icon]).toEqual([
      "ui://PaiHang/b2",
      "ui://PaiHang/2",
    ]);
    // The fourth place has no medal: it takes background b1, shows its number as text and hides
    // the medal loader. The trailing spaces are part of the texts the view writes.
    expect([
      fourth!.getChild("bgLoader").icon,
      textOf(fourth!.getChild("queueTxt")),
      isShown(fourth!.getChild("queueLoader")),
      textOf(fourth!.getChild("mlvTxt")),
      fourth!.getChild("mlTxt").x,
      textOf(fourth!.getChild("nameTxt")),
    ]).toEqual(["ui://PaiHang/b1", "4 ", false, "99996 ", 665, "玩家14 "]);
    // The badge ids are sorted as text: 12 before 9.
    expect(first!.getChild("huizhangCom").icon).toBe("res/icon/caishenmiao/badge_12.png");
    // The own place 2 is in the list, so the score is that entry's 99998 and not the 321 passed on
    // opening.
    expect([textOf(part("pmTxt")), textOf(part("jfTxt"))]).toEqual(["我的排名:2 ", "我的积分:99998 "]);
    // While the event runs nothing can be claimed, whatever the place.
    expect([button().enabled, isShown(button().getChild("red"))]).toEqual([false, false]);
  });

  // Place 0 gives 0, place 3 reads its entry's 99997, and place 60 has no entry among the four, so
  // the current score 321 is used.
  it.each([
    ["not ranked", 0, 0],
    ["ranked within the list", 3, 99_997],
    ["ranked beyond the list", 60, 321],
  ])("shows the own score %s", (_, place, score) => {
    expect(ownScore(place, FOUR, 321)).toBe(score);
  });

  it("shows the not-ranked text with score 0 and no claim", () => {
    // With the event over, the button starts enabled; it is the reply with place 0 that disables
    // it.
    openRanking({ isgr: true }, FOUR, 0);
    expect([textOf(part("pmTxt")), textOf(part("jfTxt")), button().enabled]).toEqual([
      "我的排名:未上榜",
      "我的积分:0 ",
      false,
    ]);
  });

  it("after the end in fifth place claims once: the reward, its title and the screen's red dot", () => {
    game = startPopStarScreen();
    openPopStar(game, { isreward: true, rank: 5 });
    const screen = game.component(UIBaseId.EliminateStarWim);
    expect(isShown(screen.getChild("n54").asCom.getChild("n2"))).toBe(true);
    game.advance(1100);
    tap(screen.getChild("n54"));
    game.step(3);
    // The list ends at place 4 while the own place is 5. The claim depends on being ranked, not on
    // having a row in the list.
    game.serverSends("SCViewPopStarRank", { currentRank: FOUR, rank: 5 });
    game.step(2);
    expect([button().enabled, isShown(button().getChild("red"))]).toEqual([true, true]);
    const heard = game.record(PopStarEvent.IqReward.name);
    tap(button());
    // The second tap comes before the server's answer and must not send a second claim.
    tap(button());
    expect(game.sentNamed("CSReceivePopStar")).toEqual([{}]);
    game.serverSends("SCReceivePopstar", {});
    game.step();
    expect(heard.of(PopStarEvent.IqReward.name)).toHaveLength(1);
    expect([button().enabled, button().title, isShown(button().getChild("red"))]).toEqual([
      false,
      "已领取 ",
      false,
    ]);
    expect(isShown(screen.getChild("n54").asCom.getChild("n2"))).toBe(false);
    expect(game.popStar().ShowPaihang).toBe(true);
    tap(part("closeBtn"));
    game.step(2);
    expect(game.popStar().ShowPaihang).toBe(false);
  });

  it("opens a card only for the answer to its own question", () => {
    // The fifth row carries the player's own id, and a tap on its portrait must send no question.
    openRanking({}, [...FOUR, entry(5, OWN_ID)]);
    tap(rows()[4]!.getChild("icon"));
    expect(game.sentNamed("CSFriendInfo")).toEqual([]);
    game.serverSends("SCFriendInfo", { human: { id: 12, name: "玩家12" } });
    game.step(3);
    expect(game.view(UIBaseId.Tip)).toBeUndefined();
    tap(rows()[0]!.getChild("icon"));
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 11 }]);
    // The question was about 11, so an answer about 12 opens nothing; the later answer about 11
    // still opens the card.
    game.serverSends("SCFriendInfo", { human: { id: 12, name: "玩家12" } });
    game.step(3);
    expect(game.view(UIBaseId.Tip)).toBeUndefined();
    game.serverSends("SCFriendInfo", { human: { id: 11, name: "玩家11" } });
    game.step(3);
    expect(game.view(UIBaseId.Tip)).toBeDefined();
  });
});
