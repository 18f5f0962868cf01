/*
 * Drives the hegemony screens through a simulated game: a test logs in, opens a view or window,
 * feeds it server messages or taps, and reads back the shown texts, the sent requests, the tips
 * and the logged errors. The main view is reached through openMain, while the list windows are
 * mostly opened directly with hand-made arguments. Rules such as boundaryAfter, emblemClip and
 * medalOf are also called without any window. The tests share one game variable, renewed before
 * each test, so the helpers work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import {
  MARKUP_NAME,
  child,
  isShown,
  listItems,
  tap,
  textOf,
  withRichText,
} from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { Engine } from "../../platform/engine/Engine.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { RankingEntry, ReportInfo } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { SHOWN_LIST_CAP } from "../../framework/data/store/ShownList.js";
import { DuelEvent } from "../duel/DuelEvent.js";
import { ZhandouPkType } from "../duel/ZhandouPkType.js";
import { HEGEMONY_URL, startHegemonyGame, type HegemonyGame } from "./fixtures/hegemonyGame.js";
import { cardOf } from "./HegemonyCards.js";
import { boundaryAfter, emblemClip, medalOf } from "./HegemonyRules.js";
import { EMPTY_CHALLENGE_TIP, EMPTY_RANKING_TIP, HEGEMONY_RELEASES } from "./JingduZhengbaMainWin.js";
import { WORSHIP_FAILED_TIP } from "./PaimingChakanWin.js";

/**
 * Assigned in beforeEach; the helpers below read it when called, not when they are defined.
 */
let game: HegemonyGame;

beforeEach(() => {
  game = startHegemonyGame();
});

// Restoring the mocks matters for the test that spies on the engine's loader, whose spies would
// otherwise outlive it.
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * The tier list, the challenge list, the ranking and the reports all name their list
 * "duanweiList", so one helper serves the four panes.
 */
const items = (pane: GComponent) =>
  listItems(child(pane, "duanweiList") as GList).map(({ item }) => item as GComponent);
/**
 * A function rather than a constant, as the view exists only after openMain and is looked up
 * afresh on each call.
 */
const main = () => game.component(UIBaseId.JingduZhengbaMainWin);
const shows = (name: string) => isShown(child(main(), name));
const text = (name: string) => textOf(child(main(), name));

/**
 * Logs in, opens the main view and then delivers its info reply. The login tier and the tier in
 * the reply are separate: a test that passes only info logs in at tier 3 whatever segmentPosition
 * says.
 */
function openMain(info: Parameters<HegemonyGame["serverSends"]>[1] = {}, tier = 3): void {
  game.login(tier);
  UIManager.current!.openUI(UIBaseId.JingduZhengbaMainWin);
  // The view has to be up before the reply is delivered, since the reply is what fills it.
  game.step(3);
  game.serverSends("SCViewKyotoHegemonyInfo", info as never);
}

/**
 * A robot entry carries no name or level of its own; both come from NPC row 1, which the tests see
 * as 机器人甲 at level 7. Fields in more override the defaults because they are spread last.
 */
const robot = (tier: number, place: number, more: Partial<RankingEntry> = {}): RankingEntry => ({
  isRobot: true,
  humanId: 1,
  segmentPosition: tier,
  rank: place,
  personageearnspeed: 500,
  ...more,
});
/**
 * Tier and place stand both on the entry and in the summary, because the boundary rule and the
 * card read a player's from the summary. The badge ids are deliberately in an order where text and
 * number sorting disagree.
 */
const player = (tier: number, place: number, name = "李四"): RankingEntry => ({
  humanId: 8001,
  name,
  segmentPosition: tier,
  rank: place,
  human: {
    id: 8001,
    name,
    level: 12,
    vip: 3,
    head: "2",
    badgeId: [30, 4],
    segmentPosition: tier,
    rank: place,
  },
});

describe("hegemony main view", () => {
  it("asks for the info, then shows a tier of 0 as the lowest, stores it and shows place 1", () => {
    openMain({ segmentPosition: 0, rank: 0, shopEarnspeed: 12, dailyPoints: 30 }, 0);
    expect(game.sentNamed("CSViewKyotoHegemonyInfo")).toHaveLength(1);
    // The stored tier is checked besides the shown one: the 0 from login and reply must be
    // replaced by 3, the lowest tier of the test tables.
    expect(GameData.userData!.UserBaseInfo!.segmentPosition).toBe(3);
    expect(text("daunweiName")).toBe("青铜");
    expect(text("dangqianpaiomingLab")).toBe("当前排名：1");
    expect(text("huoliLab")).toBe("1.2万");
    expect(text("shangpujiangcehngNum")).toBe("12% ");
    expect(text("jifenjiangliNum")).toBe("30");
    // At the lowest tier there is nothing further down, so the left arrow is hidden and only the
    // right one, towards tier 1, remains.
    expect(shows("zuoBtn")).toBe(false);
    expect(shows("youBtn")).toBe(true);
    expect(shows("tiaozhanBtn")).toBe(true);
    expect(shows("paimingchakanBtn")).toBe(false);
  });

  it("reads a tier the table lacks as the lowest, and says so", () => {
    // The test tables hold tiers 1 to 3, so 9 has no row and tierOrLowest falls back to 3.
    openMain({ segmentPosition: 9, rank: 4 });
    expect(text("daunweiName")).toBe("青铜");
    expect(game.errorLines.some((line) => line.includes("tier 9"))).toBe(true);
  });

  it("previews another tier from the own place, refuses the arrow at ZHENGBA_OPEN and restores the own numbers", () => {
    openMain({ segmentPosition: 3, rank: 30, shopEarnspeed: 7, dailyPoints: 8 });
    tap(child(main(), "youBtn"));
    // Tier 2 at place 30: rows 2, 3, 3; x = 50 − 1 + 1; formulas 1 and 2 of the first row.
    expect(text("shangpujiangcehngNum")).toBe("500% ");
    // The numbers fit 10x for the bonus and 100 + x for the points: x = 50 gives 500 and 150.
    expect(text("jifenjiangliNum")).toBe("150");
    // What belongs to the player alone goes away on a foreign tier: his place box and the
    // challenge button, which the ranking button replaces.
    expect(shows("zijipaimingBox")).toBe(false);
    expect(child(main(), "duanweiIcon").grayed).toBe(true);
    expect(shows("tiaozhanBtn")).toBe(false);
    expect(shows("paimingchakanBtn")).toBe(true);
    game.advance(500);
    tap(child(main(), "youBtn"));
    expect(game.tips).toEqual(["[185036]"]);
    // The refused tap must leave the view on tier 2 and not only show the tip.
    expect(text("daunweiName")).toBe("白银");
    game.advance(500);
    tap(child(main(), "zuoBtn"));
    // Back on the own tier the server's 7 and 8 return; a preview computed from the tables would
    // show other numbers.
    expect(text("shangpujiangcehngNum")).toBe("7% ");
    expect(text("jifenjiangliNum")).toBe("8");
    expect(shows("tiaozhanBtn")).toBe(true);
    expect(child(main(), "duanweiIcon").grayed).toBe(false);
  });

  // The cases sit on both edges of each band, where a wrong comparison would show first.
  it.each([
    [14, "duanweidi1"],
    [12, "duanweidi1"],
    [11, "duanweidi2"],
    [10, "duanweidi2"],
    [9, "duanweidi3"],
    [8, "duanweidi3"],
    [7, "duanweidi4"],
    [1, "duanweidi4"],
  ])("tier %i stands on %s", (tier, clip) => {
    expect(emblemClip(tier)).toBe(clip);
  });

  it("gives the literal tips for empty lists and opens the reports also when empty", () => {
    openMain({ segmentPosition: 2, rank: 5 });
    // The two replies are sent in this order because the tips are compared as an ordered list.
    game.serverSends("SCSegmentPositionListInfo", { rankingDataList: [] });
    game.serverSends("SCChallengeInfoList", { rankingDataList: [] });
    expect(game.tips).toEqual([EMPTY_RANKING_TIP, EMPTY_CHALLENGE_TIP]);
    // The reply lacks even the list field; the report window must still open and show its own
    // notice instead of a tip.
    game.serverSends("SCReportInfoList", {});
    game.step(3);
    expect(textOf(child(game.pane(WindowId.ZhanbaoWin), "tishi"))).toBe("[185039]");
    expect(isShown(child(game.pane(WindowId.ZhanbaoWin), "tishi"))).toBe(true);
  });

  it.each([
    ["challenge list", "SCChallengeInfoList", WindowId.TiaozhanWin],
    ["tier ranking", "SCSegmentPositionListInfo", WindowId.PaimingChakanWin],
  ] as const)("builds at most 200 items of a %s of 10,000 entries, and says so", (what, name, id) => {
    openMain({ segmentPosition: 3, rank: 5 });
    // Name and place follow the index: entry k is called "p" + k at place k + 1, so the last item
    // shown tells which part of the list was kept.
    const entries = Array.from({ length: 10_000 }, (_, k) => player(3, k + 1, "p" + k));
    game.serverSends(name, { rankingDataList: entries });
    game.step(3);
    const shown = items(game.pane(id));
    expect(shown).toHaveLength(SHOWN_LIST_CAP);
    // Index 199 is the 200th entry, which proves the cut keeps the front of the list and its
    // order.
    expect(textOf(child(shown.at(-1)!, "mingcheng"))).toBe("p199");
    expect(game.errorLines).toContain(what + ": 10000 entries from the server; the first 200 are shown");
  });

  it("asks the ranking of the shown tier", () => {
    openMain({ segmentPosition: 3, rank: 5 });
    tap(child(main(), "youBtn"));
    game.advance(200);
    tap(child(main(), "paimingchakanBtn"));
    // The request carries tier 2, the one on screen, although the player's own tier is 3.
    expect(game.sentNamed("CSSegmentPositionListInfo")).toEqual([{ segmentPosition: 2 }]);
  });

  it("hides its box during a challenge and asks again after the result", () => {
    openMain({ segmentPosition: 3, rank: 5 });
    game.serverSends("SCChallengeInfoList", { rankingDataList: [robot(3, 4)] });
    game.step(3);
    tap(child(items(game.pane(WindowId.TiaozhanWin))[0]!, "tiaozhanBtn"));
    // The box is hidden by the tap itself, before the server has answered the challenge.
    expect(shows("isBox")).toBe(false);
    // The end of the duel is emitted by hand, so no duel has to be played.
    DuelEvent.pvpjieshuranhui.emit();
    expect(shows("isBox")).toBe(true);
    // One request comes from opening the view and the second from the result, as the player's
    // place may have changed.
    expect(game.sentNamed("CSViewKyotoHegemonyInfo")).toHaveLength(2);
  });

  it("its close frees the hegemony pictures and the battle atlas and shows the main screen", () => {
    // The spies are in place before the view opens. They still call the real loader, so the close
    // runs as usual.
    const loader = Engine.current.loader;
    const groups = vi.spyOn(loader, "clearResByGroup");
    const files = vi.spyOn(loader, "clearRes");
    const heard = game.record(GameEvent.VISIBLEMAINUIT);
    openMain({ segmentPosition: 3, rank: 5 });
    tap(child(main(), "closeBtn"));
    // Other groups may be freed as well, and in any order; only the listed ones are required.
    expect(groups.mock.calls.map(([g]) => g)).toEqual(expect.arrayContaining([...HEGEMONY_RELEASES.groups]));
    expect(files).toHaveBeenCalledWith(HEGEMONY_RELEASES.atlas);
    // Recording starts before the view opens, so this also fixes the number and order of the
    // events: 0.7, then 1.
    expect(heard.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0.7], [1]]);
    expect(game.view(UIBaseId.JingduZhengbaMainWin)).toBeUndefined();
  });

  it("walks the unlock chain 50002 to 50005: tier list, its close, the challenge hand, the list, the first challenge", () => {
    // Set before the view opens, so that it finds the first step of the chain pending and opens
    // the Guider.
    GameData.userData!.missionUnLockId = 50002;
    const heard = game.record(GameEvent.OPENUI);
    openMain({ segmentPosition: 3, rank: 5 });
    expect(heard.of(GameEvent.OPENUI)[0]).toEqual([UIBaseId.Guider]);
    // Plays the guide's part: the step is dispatched to all listeners, and each screen picks out
    // its own.
    const trigger = (step: number) =>
      EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDETRIGGER, step);
    trigger(50002);
    // The tier list starts listening for guide steps only once its UI has loaded, so it must be up
    // before step 50003 is dispatched.
    game.step(3);
    expect(GameData.userData!.missionUnLockId).toBe(50003);
    expect(game.windows(WindowId.DuanweiChakanWin)).toHaveLength(1);
    trigger(50003);
    game.step(3);
    expect(game.windows(WindowId.DuanweiChakanWin)).toHaveLength(0);
    expect(GameData.userData!.missionUnLockId).toBe(50004);
    trigger(50004);
    expect(GameData.userData!.missionUnLockId).toBe(50005);
    expect(game.sentNamed("CSChallengeInfoList")).toHaveLength(1);
    game.serverSends("SCChallengeInfoList", { rankingDataList: [robot(3, 4), robot(3, 3)] });
    game.step(3);
    trigger(50005);
    // Place 4 belongs to the first of the two robots, so the guide challenges the top item and not
    // the best-placed one.
    expect(game.sentNamed("CSChallengeAcquisition")).toEqual([{ segmentPosition: 3, rank: 4 }]);
  });
});

describe("tier list", () => {
  // The two forms run in opposite directions: a tier with one row goes from its first place to its
  // last, a tier with several from the last row back to place 1.
  it("runs from the lowest tier up, the lowest in the one-row form and a tier of several rows in the other", () => {
    game.login();
    openWindow(WindowId.DuanweiChakanWin);
    game.step(3);
    const rows = items(game.pane(WindowId.DuanweiChakanWin));
    expect(rows.map((row) => textOf(child(row, "duanweiName")))).toEqual(["青铜", "白银", "黄金"]);
    expect(rows.map((row) => textOf(child(row, "suoyin")))).toEqual(["0", "1", "2"]);
    // Tier 3, row 4 alone (places 1–50): value(1) ~ value(50).
    expect(textOf(child(rows[0]!, "shangpujiangcehngNum"))).toBe("10% ~500%");
    expect(textOf(child(rows[0]!, "jifenjiangliNum"))).toBe("101~150");
    // Tier 2, rows 2 and 3: x = 21 − 1 + 1 on the last row's formulas, then value(1) of the first's.
    expect(textOf(child(rows[1]!, "shangpujiangcehngNum"))).toBe("105%~10% ");
    // The last row's formulas fit 5x and x: x = 21 gives 105 and 21. The right-hand values are the
    // first row's at x = 1.
    expect(textOf(child(rows[1]!, "jifenjiangliNum"))).toBe("21~101");
  });
});

describe("challenge list", () => {
  const pane = () => game.pane(WindowId.TiaozhanWin);
  // Opens the window with hand-made arguments in place of a server reply. The own place is 6
  // whatever the entries say, and an empty retainers array logs in a player who cannot fight.
  function openList(
    entries: RankingEntry[],
    tier = 3,
    retainers?: Parameters<HegemonyGame["login"]>[1],
  ): void {
    game.login(tier, retainers);
    openWindow(WindowId.TiaozhanWin, {
      rankingDataList: entries,
      duanweiLv: tier,
      rank: 6,
      shopEarnspeed: 40,
      dailyPoints: 9,
    });
    game.step(3);
  }

  it("shows a player's name as written in a rich name field", () => {
    // The name field is made a rich one before the window opens, because the window is built from
    // that package.
    withRichText(HEGEMONY_URL, samplePackage(HEGEMONY_URL), ["mingcheng"]);
    openList([player(3, 2, MARKUP_NAME)]);
    expect(textOf(child(items(pane())[0]!, "mingcheng"))).toBe(MARKUP_NAME);
  });

  it("shows the own standing and each entry with its medal by rank", () => {
    openList([robot(3, 1), player(3, 2), robot(3, 5)]);
    // Tier and place come from the window's arguments, not from the entries listed.
    expect(textOf(child(pane(), "duanweiLab"))).toBe("青铜第6名");
    expect(textOf(child(pane(), "shangpujiangcehngNum"))).toBe("   40% ");
    const rows = items(pane());
    expect(rows.map((row) => textOf(child(row, "mingcheng")))).toEqual(["机器人甲", "李四", "机器人甲"]);
    // The robot's 7 is from its NPC row, the player's 12 from his summary.
    expect(textOf(child(rows[0]!, "dengji"))).toBe("等级： 7");
    expect(textOf(child(rows[1]!, "dengji"))).toBe("等级： 12");
    expect(textOf(child(rows[0]!, "miaoli"))).toBe("实力500");
    // Collects the numbers of the visible medals per row, so two medals shown at once would fail
    // as well as a missing one.
    const medals = rows.map((row) => [1, 2, 3].filter((k) => isShown(child(row, "paiming_" + k))));
    // The third item has no medal because its place is 5; the challenge list goes by place and not
    // by list position.
    expect(medals).toEqual([[1], [2], []]);
    // Only players' heads are scaled by fillHead, and only in this window.
    expect(child(rows[1]!, "touxiang").scaleX).toBe(0.7);
  });

  it("marks the crossing into a lower tier, never on the first or last entry", () => {
    // Own tier 3: tier 1 place 9 crosses into tier 2, tier 2 place 3 into tier 3; place 1 before
    // place 3 of the same tier does not, nor does the last entry.
    openList([robot(1, 10), robot(1, 9), robot(2, 1), robot(2, 3), robot(3, 1)]);
    const rows = items(pane());
    expect(rows.map((row) => isShown(child(row, "kuaduanBox")))).toEqual([false, true, false, true, false]);
    // The line names the tier being entered: after index 3 that is tier 3, after index 1 it is
    // tier 2.
    expect(textOf(child(rows[3]!, "duanweimingchengLab"))).toBe("跨段：青铜");
    expect(textOf(child(rows[1]!, "duanweimingchengLab"))).toBe("跨段：白银");
    // A row with a boundary line is 30 taller than a plain one, which makes room for the line.
    expect(rows[1]!.height).toBe(rows[0]!.height + 30);
  });

  // Each case that expects no value fails just one condition. In the first, tier 1 place 9 before
  // tier 2 place 1 would be a crossing if it did not stand at index 0. The players' case is the
  // counterpart that does cross, into tier 2.
  it.each([
    ["the first entry", [robot(1, 9), robot(2, 1), robot(3, 1)], 0, undefined],
    ["the last entry", [robot(1, 9), robot(1, 8)], 1, undefined],
    [
      "a place smaller than the next one's",
      [robot(1, 1), robot(1, 2), robot(2, 5), robot(3, 1)],
      1,
      undefined,
    ],
    ["a tier not above the own", [robot(3, 1), robot(3, 2), robot(4, 1), robot(4, 1)], 1, undefined],
    ["a player's summary", [player(1, 3), player(1, 3), player(2, 1), player(2, 1)], 1, 2],
    ["a next player without summary", [robot(1, 3), robot(1, 3), { humanId: 5 }, robot(2, 1)], 1, undefined],
    ["the next tier 0", [robot(1, 3), robot(1, 3), robot(0, 0), robot(2, 1)], 1, undefined],
  ])("no boundary rule: %s", (_, entries, index, tier) => {
    expect(boundaryAfter(entries as RankingEntry[], index as number, 3)).toBe(tier);
  });

  it("refuses a challenge without retainers; else hides the hegemony box, sends the entry and opens the duel on the answer", () => {
    // The empty array stands for a player without retainers, which must stop the challenge before
    // anything is sent.
    openList([robot(3, 4)], 3, []);
    tap(child(items(pane())[0]!, "tiaozhanBtn"));
    expect(game.tips).toEqual(["[100090]"]);
    expect(game.sentNamed("CSChallengeAcquisition")).toEqual([]);
    // A second login supplies retainers while the window stays open, so the next tap reads the new
    // state.
    game.login(3);
    const heard = game.record("tiaozhanjiemainfanhui", GameEvent.OPENUI);
    game.advance(500);
    tap(child(items(pane())[0]!, "tiaozhanBtn"));
    expect(heard.of("tiaozhanjiemainfanhui")).toHaveLength(1);
    expect(game.sentNamed("CSChallengeAcquisition")).toEqual([{ segmentPosition: 3, rank: 4 }]);
    game.serverSends("SCChallengeAcquisition", { isWin: true, rankingData: robot(3, 4) });
    expect(game.windows(WindowId.TiaozhanWin)).toHaveLength(0);
    // Takes the latest OPENUI event, since the duel must be what the answer opened last.
    const [id, args] = heard.of(GameEvent.OPENUI).at(-1)!;
    expect(id).toBe(UIBaseId.ZhandouPkWin);
    expect(args).toMatchObject({ type: ZhandouPkType.pvp, duifangshuju: { isWin: true } });
  });
});

describe("player cards", () => {
  it.each([
    ["challenge robot: its own tier, no head frame", "challenge", robot(2, 4), { lvName: "2" }],
    ["ranking robot: its own tier, frame 0", "ranking", robot(1, 1), { lvName: "1", headBox: "0" }],
    ["report robot: tier 0", "report", robot(2, 4), { lvName: "0", headBox: "0" }],
    [
      "player: his summary's tier and frame",
      "challenge",
      player(1, 2),
      { lvName: "1", headBox: "2", lv: 12, vip: 3 },
    ],
  ] as const)("%s", (_, window, entry, expected) => {
    game.login(3);
    const card = cardOf(entry, window, "test");
    expect(card).toMatchObject(expected);
    // toMatchObject ignores surplus fields, so a robot's missing head frame in the challenge list
    // needs a check of its own.
    if (!("headBox" in expected)) expect(card).not.toHaveProperty("headBox");
  });

  it("a player entry without its summary shows no head and says so", () => {
    // Without isRobot the entry counts as a player, and a player's card can be built only from the
    // summary.
    expect(cardOf({ humanId: 3 }, "ranking", "test")).toBeUndefined();
    expect(game.errorLines.some((line) => line.includes("without its summary"))).toBe(true);
  });

  it("shows a player's badge from the first id sorted as text; none for robots", () => {
    game.login(3);
    // Both ids get a picture, so choosing the wrong badge would show badge4.png and not just an
    // empty field.
    fillRows(SongCaiTable.instance, [
      { sn: 4, icon: "badge4.png" },
      { sn: 30, icon: "badge30.png" },
    ]);
    openWindow(WindowId.PaimingChakanWin, {
      rankingDataList: { rankingDataList: [player(1, 1), robot(1, 2)], canWorship: true },
      duanweiLv: 1,
      rank: 1,
      shopEarnspeed: 0,
      dailyPoints: 0,
    });
    game.step(3);
    const rows = items(game.pane(WindowId.PaimingChakanWin));
    // "30" sorts before "4" as text (as numbers 4 would come first).
    expect(isShown(child(rows[0]!, "huizhangCom"))).toBe(true);
    expect(child(rows[0]!, "huizhangCom").icon).toBe("res/icon/caishenmiao/badge30.png");
    // Robots never get a badge; fillHead hides the field for them without asking for one.
    expect(isShown(child(rows[1]!, "huizhangCom"))).toBe(false);
  });
});

describe("reports", () => {
  const pane = () => game.pane(WindowId.ZhanbaoWin);
  function openReports(reports: ReportInfo[]): GComponent[] {
    game.login(3);
    openWindow(WindowId.ZhanbaoWin, { reportInfoList: reports });
    game.step(3);
    return items(pane());
  }

  it("dates a report in the game's time zone: 23:30 UTC at +8 is the next day", () => {
    // Date.UTC counts months from 0, so 11 is December, and the division turns milliseconds into
    // the seconds a report carries. Eight hours on, 23:30 on 31 December is 07:30 on 1 January
    // 2027.
    const time = Date.UTC(2026, 11, 31, 23, 30) / 1000;
    const [row] = openReports([
      { isRobot: true, humanId: 1, time, isWin: true, segmentPosition: 2, rank: 3 },
    ]);
    expect(textOf(child(row!, "nianyueri"))).toBe("2027年1月1日");
    // This "tishi" is the pane's notice for an empty list; each report item has a child of the
    // same name that holds its sentence.
    expect(isShown(child(pane(), "tishi"))).toBe(false);
  });

  it("writes a win plainly and a defeat's name in red, other players' names escaped", () => {
    const rows = openReports([
      { isRobot: true, humanId: 1, isWin: true, segmentPosition: 2, rank: 3 },
      { humanId: 8, human: { id: 8, name: "<b>坏</b>" }, isWin: false, segmentPosition: 1, rank: 1 },
    ]);
    // Reads the raw text with its markup, while textOf gives the text as the player sees it.
    const line = (k: number) => child(rows[k]!, "tishi").text;
    expect(line(0)).toBe("胜机器人甲于白银第3名");
    expect(line(1)).toBe('败<font color="#ff7676">&lt;b&gt;坏&lt;/b&gt;</font>于黄金第1名');
    // Once displayed, the colour tag is gone but the name's own tags remain as plain characters,
    // so a player cannot style the line through his name.
    expect(textOf(child(rows[1]!, "tishi"))).toBe("败<b>坏</b>于黄金第1名");
  });
});

describe("tier ranking", () => {
  const pane = () => game.pane(WindowId.PaimingChakanWin);
  // The player logs in at tier 3 while the window is told tier 2, so a test can tell the viewed
  // tier from the own one.
  function openRanking(entries: RankingEntry[], canWorship: boolean): GComponent[] {
    game.login(3);
    openWindow(WindowId.PaimingChakanWin, {
      rankingDataList: { rankingDataList: entries, canWorship },
      duanweiLv: 2,
      rank: 6,
      shopEarnspeed: 0,
      dailyPoints: 0,
    });
    game.step(3);
    return items(pane());
  }

  it("gives medals by list position, not by place", () => {
    // The places fall against the list order, and the fourth entry holds place 1, so medals by
    // place would give a different result.
    const rows = openRanking([robot(2, 9), robot(2, 8), robot(2, 7), robot(2, 1)], true);
    expect(rows.map((row) => [1, 2, 3].filter((k) => isShown(child(row, "jiangpaiBox" + k))))).toEqual([
      [1],
      [2],
      [3],
      [],
    ]);
    expect(isShown(child(rows[3]!, "paimingLab"))).toBe(true);
    // The label is the position in the list, 4, and not the entry's place, 1.
    expect(textOf(child(rows[3]!, "paimingLab"))).toBe("4");
    expect(isShown(child(rows[0]!, "paimingLab"))).toBe(false);
  });

  it("worships the tier the view showed once: granted disables the button, refused keeps it with a tip", () => {
    openRanking([robot(2, 1)], true);
    const button = child(pane(), "mobaiBtn");
    tap(button);
    // Tier 2 is the window's duanweiLv; the player's own tier would be 3.
    expect(game.sentNamed("CSWorship")).toEqual([{ segmentPosition: 2 }]);
    game.serverSends("SCWorship", { isOk: false });
    expect(game.tips).toEqual([WORSHIP_FAILED_TIP]);
    // A refusal must leave the button usable, so that the player can try again.
    expect(button.enabled).toBe(true);
    game.serverSends("SCWorship", { isOk: true });
    expect(button.enabled).toBe(false);
  });

  it("keeps the worship disabled when closed for today", () => {
    // The canWorship flag of the reply alone decides the button's state at opening, before any
    // tap.
    openRanking([robot(2, 1)], false);
    expect(child(pane(), "mobaiBtn").enabled).toBe(false);
  });
});

describe("rank medals", () => {
  // Places 1 to 3 give the medal of the same number; 0 means no medal, both past the third place
  // and for a place of 0.
  it.each([
    [1, 1],
    [3, 3],
    [4, 0],
    [0, 0],
  ])("place %i shows medal %i", (place, medal) => {
    expect(medalOf(place)).toBe(medal);
  });
});
