/*
 * Drives the party view through a fake game: server replies go in, and the tests read the rows,
 * the sent requests, the tips and the opened windows. Most cases open the hall with a party list
 * first, and the exposition cases then add their own list on top. Requests pile up from the
 * opening on, so a test that checks an exact list of requests clears them first or counts the
 * opening one in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { PartyRecord } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { FriendEvent } from "../FriendEvent.js";
import {
  EXPOSITION,
  OPEN_PARTY,
  OWN_ID,
  PARTY,
  gathering,
  guest,
  startPartyGame,
  type PartyGame,
} from "./fixtures/partyGame.js";
import { PartyEvent } from "./PartyEvent.js";
import type { JuhuiWin } from "./JuhuiWin.js";
import { orderGatherings } from "./PartyRules.js";

let game: PartyGame;
// Each test gets a new game, so changes to shared state such as the mission id are made after this
// setup and end with dispose.
beforeEach(() => {
  game = startPartyGame();
});
afterEach(() => game.dispose());

/**
 * Looked up again on each call, so a helper does not hold on to a view that has since closed.
 */
const view = () => game.component(UIBaseId.JuHui);
/**
 * Returns the cells the list has built, in the order shown, so an index in a test is the row's
 * place on screen.
 */
const rows = (list: string): GComponent[] => (view().getChild(list) as GList).children.map((c) => c.asCom);
const partyRows = () => rows("juhuiList");
const expoRows = () => rows("bolanhuiList");
const tap = (target: { getChild(name: string): unknown }, name: string) =>
  (target.getChild(name) as GButton).fireClick();
/**
 * Names in sending order since the start or the last clearSent; comparing the whole array
 * therefore checks order and absence of extras too.
 */
const requests = () => game.sent.map((r) => r.name);

/**
 * The view opens first and the list arrives as the reply to it. The default brackets 5, 10 and 20
 * come with this party reply, and the exposition tests rely on them.
 */
function openHall(parties: PartyRecord[] = [], addition = [5, 10, 20]): JuhuiWin {
  game.open(() => openView(UIBaseId.JuHui));
  game.serverSends("SCViewPartyList", { partyInfoList: parties, addition, integral: 12345, popularity: 7 });
  return game.screen<JuhuiWin>(UIBaseId.JuHui);
}

/**
 * Carries no brackets of its own, so the chests are measured against those that openHall sent
 * before.
 */
function showExpositions(list: PartyRecord[]): void {
  game.serverSends("SCViewExpositionList", { partyInfoList: list, integral: 1, popularity: 2 });
}

describe("lists", () => {
  it("puts the own gathering first, then by countdown, equal ones as they came", () => {
    const view = openHall([
      gathering(OWN_ID, PARTY, { countdown: 300 }),
      gathering(2, PARTY, { countdown: 100 }),
      gathering(3, PARTY, { countdown: 200 }),
    ]);
    // The own gathering leads although its 300 is the longest countdown; the others follow as 100
    // and 200.
    expect(view.parties.map((p) => p.organizer?.human?.id)).toEqual([OWN_ID, 2, 3]);
    const tied = [gathering(5, PARTY, { countdown: 9 }), gathering(4, PARTY, { countdown: 9 })];
    // Both have countdown 9 and neither is the player's own, so 5 stays before 4. Sorting ties by
    // id would give 4 first and fail here.
    expect(orderGatherings(tied, OWN_ID).map((p) => p.organizer?.human?.id)).toEqual([5, 4]);
  });

  it("asks the party list on opening, shows the totals and the empty text of the tab shown", () => {
    openHall([]);
    expect(requests()).toContain("CSViewPartyList");
    // The total 12345 is shown shortened: 万 stands for ten thousand, and 1.2345 of them is cut to
    // one decimal.
    expect(view().getChild("jifenLab").text).toBe("1.2万");
    expect(view().getChild("tishi").visible).toBe(true);
    expect(view().getChild("tishi").text).toBe("t160033");
    expect(view().getChild("yijianBtn").visible).toBe(false);
    game.advance(500);
    tap(view(), "bolanhuiBtn");
    expect(game.sentNamed("CSViewExpositionList")).toHaveLength(1);
    showExpositions([]);
    expect(view().getChild("tishi").text).toBe("t160034");
    // The one-key button was hidden on the party tab and appears with the exposition tab.
    expect(view().getChild("yijianBtn").visible).toBe(true);
    game.step(1);
    expect(view().getController("c1").selectedIndex).toBe(1);
  });

  it("leaves out, with one log line, a gathering whose kind has no row", () => {
    // Kind 77 is the one without a table row. Its gathering is dropped while the valid one beside
    // it stays, so one bad record does not cost the whole list.
    const view = openHall([gathering(2, 77), gathering(3, PARTY)]);
    expect(view.parties.map((p) => p.type)).toEqual([PARTY]);
    expect(game.errorLines.filter((l) => l.includes("without a JuLeBu row"))).toHaveLength(1);
  });

  it("in single-party mode shows the argument's party without tabs, hosting or a list request", () => {
    // Passing a party in the arguments is what switches the view to this mode. The brackets come
    // from there as well, and the window opened by attend receives them unchanged.
    game.open(() => openView(UIBaseId.JuHui, { partyInfoList: [gathering(2, PARTY)], addition: [1] }));
    expect(view().getChild("juhuibolanhuiBox").visible).toBe(false);
    expect(view().getChild("jubanBox").visible).toBe(false);
    expect(requests()).not.toContain("CSViewPartyList");
    expect(partyRows()).toHaveLength(1);
    const log = game.record(GameEvent.OPENWINDOW);
    tap(partyRows()[0]!, "canjiaBtn");
    expect(log.of(GameEvent.OPENWINDOW)[0]?.[1]).toMatchObject({ addition: [1] });
    // The reply holds the updated party with the player among its guests. The row is redrawn from
    // that record, which is why no list request is needed afterwards.
    game.serverSends("SCAttendParty", {
      success: true,
      integral: 3,
      popularity: 4,
      partyInfo: gathering(2, PARTY, { participantList: [guest(OWN_ID)] }),
    });
    expect(requests()).not.toContain("CSViewPartyList");
    expect(partyRows()[0]!.getChild("canjiaBtn").text).toBe("t160032");
  });
});

describe("party rows", () => {
  // The columns are case name, kind, guests, expected text, arrows and seat cells. The first two
  // cases sit on both sides of the limit: 6 guests on 5 seats need scrolling arrows, exactly 5 do
  // not.
  it.each([
    ["5 seats and 6 guests: arrows, 5 seats", PARTY, 6, "6/5", true, 5],
    ["5 seats and 5 guests: no arrows", PARTY, 5, "5/5", false, 5],
    ["unlimited: ∞ and no seats", OPEN_PARTY, 2, "2/∞", false, 0],
  ])("%s", (_case, type, guests, text, arrows, seats) => {
    const list = Array.from({ length: guests }, (_, k) => guest(200 + k));
    openHall([gathering(2, type, { participantList: list })]);
    const row = partyRows()[0]!;
    expect(row.getChild("renshuLab").text).toBe(text);
    expect(row.getChild("zzuojiantouBtn").visible).toBe(arrows);
    expect(row.getChild("youjiantouBtn").visible).toBe(arrows);
    expect((row.getChild("fuyanxinxiList") as GList).numChildren).toBe(seats);
    // A full party asks for no list of its own.
    game.advance(3000);
    // Three seconds pass first, so a request sent late by a timer would show up as a second entry.
    expect(requests().filter((n) => n.startsWith("CSView"))).toEqual(["CSViewPartyList"]);
  });

  it("seats robots by their NPC row, leaves an unknown robot's seat empty, and asks nothing for a full party", () => {
    openHall([gathering(2, PARTY, { participantList: [guest(2, 0, true), guest(99, 0, true), guest(300)] })]);
    expect(requests().filter((n) => n === "CSViewPartyList" || n === "CSViewExpositionList")).toEqual([
      "CSViewPartyList",
    ]);
    const seats = (partyRows()[0]!.getChild("fuyanxinxiList") as GList).children.map((c) => c.asCom);
    // Guest 2 has an NPC row, robot 99 has none and guest 300 is human, which gives shown, empty,
    // shown. The last two of the five seats have no guest.
    expect(seats.map((s) => s.getChild("touxiang").visible)).toEqual([true, false, true, false, false]);
    expect(seats[0]!.getChild("touxiang").icon).toBe("humanIcon/npc_2.png");
    expect(game.errorLines.filter((l) => l.includes("robot guest 99"))).toHaveLength(1);
  });

  it("hides attend on the own party; an attended party's button gives tip 160032 and sends nothing", () => {
    openHall([gathering(OWN_ID, PARTY), gathering(2, PARTY, { participantList: [guest(OWN_ID)] })]);
    // The own gathering is sorted to the front, so the first row is the hosted one and the second
    // the attended one.
    const [own, attended] = partyRows();
    expect(own!.getChild("canjiaBtn").visible).toBe(false);
    expect(attended!.getChild("canjiaBtn").text).toBe("t160032");
    const log = game.record(GameEvent.OPENWINDOW);
    tap(attended!, "canjiaBtn");
    expect(game.tips).toEqual(["t160032"]);
    // Attending a party normally opens a window, as the single-party test shows. Here the tap has
    // to stop at the tip.
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([]);
  });

  it("points the guide hand of mission 1011 at the first row's attend button only", () => {
    GameData.userData!.missionId = 1011;
    openHall([gathering(2, PARTY), gathering(3, PARTY)]);
    const [first, second] = partyRows();
    const hand = game.screen<JuhuiWin>(UIBaseId.JuHui).guidHand;
    expect(hand?.parent).toBe(first);
    // The hand is a child of the row it points at, so the first row has exactly one child more
    // than the second.
    expect(second!.numChildren).toBe(first!.numChildren - 1);
    // Showing the hand uses up the mission id: it is set to -1, so the same mission is no longer
    // pending.
    expect(GameData.userData!.missionId).toBe(-1);
  });

  it("points the guide hand of mission 1010 at the host button", () => {
    GameData.userData!.missionId = 1010;
    openHall();
    const hand = game.screen<JuhuiWin>(UIBaseId.JuHui).guidHand!;
    const host = view().getChild("jubanBtn");
    // The hand belongs 50 to the right of the host button's position and 30 above it.
    expect([hand.x, hand.y]).toEqual([host.x + 50, host.y - 30]);
    expect(GameData.userData!.missionId).toBe(-1);
  });
});

describe("exposition rows", () => {
  it("glows chests 1 and 2 of brackets 5, 10, 20 at 12 visitors; only a glowing chest asks", () => {
    openHall();
    // Twelve visitors reach the brackets 5 and 10 but not 20, so the first two chests glow. Three
    // brackets leave the fourth chest hidden.
    showExpositions([gathering(2, EXPOSITION, { num: 12, chest: [], seat: 3 })]);
    const row = expoRows()[0]!;
    const glow = (k: number) => row.getChild("baoxiangBtn" + k).asCom.getChild("baoxiangtexiao").visible;
    expect([glow(0), glow(1), glow(2)]).toEqual([true, true, false]);
    expect(row.getChild("baoxiangBtn3").visible).toBe(false);
    // Text id 160027 followed by the seat number 3.
    expect(row.getChild("kaiqimingcheng").text).toBe("t1600273");
    const bars = [0, 1].map((k) => row.getChild("jindu" + k) as GProgressBar);
    // Each bar spans two neighbouring brackets and its value stays inside them: 12 visitors fill
    // the bar from 5 to 10 at 10 and stand at 12 on the bar from 10 to 20. Three brackets make two
    // gaps, so the third bar is hidden.
    expect(bars.map((b) => [b.min, b.max, b.value])).toEqual([
      [5, 10, 10],
      [10, 20, 12],
    ]);
    expect(row.getChild("jindu2").visible).toBe(false);
    // Drops the requests sent while opening, so the checks below see just what the chest taps
    // cause.
    game.socket.clearSent();
    tap(row, "baoxiangBtn2");
    expect(game.sent).toEqual([]);
    tap(row, "baoxiangBtn1");
    // Chest buttons count from 0 and box ids from 1, so baoxiangBtn1 asks for box 2. The list
    // request follows at once, without waiting for the chest's answer.
    expect(game.sentNamed("CSTreasureChest")).toEqual([{ partyId: 2, boxId: 2 }]);
    expect(requests()).toEqual(["CSTreasureChest", "CSViewExpositionList"]);
  });

  it("disables a claimed chest and reads no chest mark past the brackets", () => {
    openHall();
    // With 30 visitors all three brackets are reached, so the marks alone decide: 1 disables the
    // first chest, and the two zeros leave the others enabled. Five marks against three brackets
    // give one log line, not one for each extra mark.
    showExpositions([gathering(2, EXPOSITION, { num: 30, chest: [1, 0, 0, 1, 1] })]);
    const row = expoRows()[0]!;
    expect([0, 1, 2].map((k) => row.getChild("baoxiangBtn" + k).enabled)).toEqual([false, true, true]);
    expect(game.errorLines.filter((l) => l.includes("chest marks"))).toHaveLength(1);
  });

  it("one-key with no exposition gives tip 100138 and sends nothing; its answer asks the list", () => {
    openHall();
    showExpositions([]);
    game.socket.clearSent();
    tap(view(), "yijianBtn");
    expect(game.tips).toEqual(["t100138"]);
    expect(game.sent).toEqual([]);
    // With one exposition listed the same button sends its request, and the list is asked again
    // after the answer.
    showExpositions([gathering(2, EXPOSITION)]);
    game.advance(500);
    tap(view(), "yijianBtn");
    game.serverSends("SCOnekeyOperation", {});
    expect(requests()).toEqual(["CSOnekeyOperation", "CSViewExpositionList"]);
  });

  it("attends an exposition; a success passes the gains on and asks the list again, a failure changes nothing", () => {
    openHall();
    showExpositions([gathering(2, EXPOSITION)]);
    const gains: unknown[] = [];
    PartyEvent.canjiajuhuihuidiao.on((g) => gains.push(g), game);
    game.socket.clearSent();
    tap(expoRows()[0]!, "canjiaBtn");
    expect(game.sentNamed("CSAttendExposition")).toEqual([{ partyId: 2 }]);
    game.serverSends("SCAttendExposition", { success: false });
    expect(gains).toEqual([]);
    game.serverSends("SCAttendExposition", { success: true, integral: 8, popularity: 9 });
    // The pair is integral first, then popularity. The earlier failed reply added nothing to it.
    expect(gains).toEqual([{ shouyi: [8, 9] }]);
    // The failed reply asked for no list: the single list request here comes from the success.
    expect(requests()).toEqual(["CSAttendExposition", "CSViewExpositionList"]);
  });
});

describe("countdowns", () => {
  it("counts from the reply, asks once when shown rows run out, and never for rows that came ended", () => {
    openHall([
      gathering(2, PARTY, { countdown: 2 }),
      gathering(3, PARTY, { countdown: 3 }),
      gathering(4, PARTY, { countdown: 0 }),
      gathering(5, PARTY, { countdown: -40 }),
    ]);
    const labels = () => partyRows().map((r) => r.getChild("shifenmiao").text);
    // The rows are sorted by countdown, so the two that came ended stand first with a blank time,
    // followed by those with 2 and 3 seconds left.
    expect(labels()).toEqual(["--:--:--", "--:--:--", "00:00:02", "00:00:03"]);
    game.socket.clearSent();
    game.advance(5000);
    // The two running rows end at different seconds, 2 and 3, yet lead to one request between
    // them.
    expect(game.sentNamed("CSViewPartyList")).toHaveLength(1);
    expect(labels().every((t) => t === "--:--:--")).toBe(true);
    // The server lists them again, ended: nothing more is asked.
    game.serverSends("SCViewPartyList", { partyInfoList: [gathering(2, PARTY, { countdown: 0 })] });
    game.advance(5000);
    // Still one after another five seconds. Asking again for rows that arrive ended would repeat
    // without end, as the server keeps listing them.
    expect(game.sentNamed("CSViewPartyList")).toHaveLength(1);
  });

  it("shows a huge countdown without days and stops every row timer on close", () => {
    openHall([gathering(2, PARTY, { countdown: 90061 })]);
    // 90061 seconds are one day of 86400 plus 3661, and 3661 is 1 hour, 1 minute and 1 second. The
    // day is left out of the text.
    expect(partyRows()[0]!.getChild("shifenmiao").text).toBe("01:01:01");
    const before = game.liveCounts();
    tap(view(), "closeBtn");
    game.advance(3000);
    // Compared with the count taken while the row was running, so other timers the game keeps do
    // not matter.
    expect(game.liveCounts().timers).toBeLessThan(before.timers);
  });
});

describe("closing and rewards", () => {
  it("leaves the club, shows the main screen, tells the friend list and releases nothing twice", () => {
    openHall();
    const log = game.record(GameEvent.VISIBLEMAINUIT, FriendEvent.fzId.name);
    game.advance(500);
    tap(view(), "closeBtn");
    expect(requests()).toContain("CSLeaveClub");
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    // The friend list event carries no arguments and is sent once; a double release would add a
    // second empty entry.
    expect(log.of(FriendEvent.fzId.name)).toEqual([[]]);
    expect(game.view(UIBaseId.JuHui)).toBeUndefined();
  });

  it("opens the host result on a reward and asks the selected list when it closes", () => {
    openHall();
    // The reward names no gathering, and the result window has to open all the same.
    game.serverSends("SCPartyReward", { partyInfoList: [], integral: 1, popularity: 2 });
    game.step(4);
    expect(game.windows(WindowId.JuhuiJubanshouyi)).toHaveLength(1);
    game.socket.clearSent();
    game.windows(WindowId.JuhuiJubanshouyi)[0]!.close();
    game.advance(1000);
    // Closing the result triggers the refresh. The party tab is selected, so the exposition list
    // is not asked.
    expect(requests()).toEqual(["CSViewPartyList"]);
  });
});
