/*
 * Checks the ladder through client requests: which places are offered, how a challenge moves the
 * seats, and what the winner and the loser find afterwards. Seats belong to the store and not to a
 * session, so characters made on one store compete for the same places. Strength is set directly
 * in currency 5, and robotStrength gives the value needed for a chosen place. Fields that are
 * false or zero may be missing from a reply, hence the fallbacks in the expectations.
 */
import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { hegemonySlice } from "./duel.js";
import { placesAbove, robotStrength } from "./hegemony.js";
import { seatOf } from "./roster.js";

const newDataFile = tempDataFiles();

type RankingRow = { isRobot?: boolean; name?: string; rank?: number };

/** A character of the sample ladder (tier 1 places 1–10, tier 2, the lowest, places 1–50). */
function onLadder(strength: number) {
  // Each call gets its own store, so two characters made here never meet on one ladder.
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-hegemony");
  p.character.currencies[5] = strength;
  return p;
}

describe("the stand-in's hegemony ladder", () => {
  it("starts a character without a tier, offers the places above the lowest tier's last, and crosses tiers", () => {
    const p = onLadder(10);
    p.request("CSViewKyotoHegemonyInfo", {});
    expect(p.of("SCViewKyotoHegemonyInfo").at(-1)).toMatchObject({ dailyPoints: 10 });
    p.request("CSChallengeInfoList", {});
    const list = p.of("SCChallengeInfoList").at(-1) as { rankingDataList: Array<Record<string, unknown>> };
    // A character without a seat is offered the three places just above 50, the last of the lowest
    // tier.
    expect(list.rankingDataList.map((e) => [e["segmentPosition"], e["rank"]])).toEqual([
      [2, 47],
      [2, 48],
      [2, 49],
    ]);
    // Above place 2 of tier 2 only place 1 is left, so the other two come from the end of tier 1.
    // The list runs from the highest place down.
    expect(placesAbove(2, 2, 3)).toEqual([
      [1, 9],
      [1, 10],
      [2, 1],
    ]);
  });

  it("decides a challenge by the strengths: a win takes the place, leaves an award and a report", () => {
    const weak = onLadder(10);
    weak.request("CSChallengeAcquisition", { segmentPosition: 2, rank: 47 });
    expect((weak.of("SCChallengeAcquisition").at(-1) as { isWin?: boolean }).isWin ?? false).toBe(false);
    // A lost challenge gives a character without a tier no seat.
    expect(seatOf(weak.session, weak.character.humanId)).toBeUndefined();
    // A strength equal to the robot's is enough to win.
    const strong = onLadder(robotStrength(2, 47));
    strong.request("CSChallengeAcquisition", { segmentPosition: 2, rank: 47 });
    // Within the lowest tier: no promotion.
    expect(strong.of("SCChallengeAcquisition").at(-1)).toEqual(
      expect.not.objectContaining({ isSegmentPosition: true }),
    );
    expect(strong.of("SCChallengeAcquisition").at(-1)).toMatchObject({ isWin: true });
    expect(seatOf(strong.session, strong.character.humanId)).toMatchObject({ tier: 2, place: 47 });
    // The win is only counted here; the points come when the client claims the award.
    expect(strong.session.slice(hegemonySlice)).toMatchObject({ due: 1 });
    strong.request("CSReportInfoList", {});
    expect(strong.of("SCReportInfoList").at(-1)).toMatchObject({
      reportInfoList: [{ isWin: true, segmentPosition: 2, rank: 47 }],
    });
  });

  it("is one ladder for every character of a server, with the roster's players seated on it", () => {
    const store = new StandInStore(undefined, () => {});
    const first = standInSession(store, "guest-first", { newCharacter: "甲" });
    const second = standInSession(store, "guest-second", { newCharacter: "乙" });
    // The first character can just beat the robot at 47, and the second is stronger by one, so it
    // can beat the first at the same place.
    first.character.currencies[5] = robotStrength(2, 47);
    second.character.currencies[5] = robotStrength(2, 47) + 1;
    first.request("CSSegmentPositionListInfo", { segmentPosition: 1 });
    const top = first.of("SCSegmentPositionListInfo").at(-1) as { rankingDataList: RankingRow[] };
    // The roster's players hold the top three places and robots fill in after them; a robot's row
    // carries no name.
    expect(top.rankingDataList.slice(0, 4).map((e) => [e.isRobot ?? false, e.name ?? ""])).toEqual([
      [false, "巡城官"],
      [false, "捕头"],
      [false, "沈万金"],
      [true, ""],
    ]);
    first.request("CSChallengeAcquisition", { segmentPosition: 2, rank: 47 });
    second.request("CSChallengeInfoList", {});
    const offered = second.of("SCChallengeInfoList").at(-1) as { rankingDataList: RankingRow[] };
    // The second character has no seat, so its offers begin at 47, where the first now sits in the
    // robot's stead.
    expect(offered.rankingDataList[0]).toMatchObject({ name: "甲", rank: 47 });
    second.request("CSChallengeAcquisition", { segmentPosition: 2, rank: 47 });
    expect(second.of("SCChallengeAcquisition").at(-1)).toMatchObject({ isWin: true });
    // The beaten character goes to the first free place below the one it lost.
    expect(seatOf(first.session, first.character.humanId)).toMatchObject({ tier: 2, place: 48 });
    expect(seatOf(first.session, second.character.humanId)).toMatchObject({ tier: 2, place: 47 });
    first.request("CSReportInfoList", {});
    const reports = first.of("SCReportInfoList").at(-1) as { reportInfoList: Array<Record<string, unknown>> };
    // The loser gets a report as well, told from its own side: not a win, and naming the
    // challenger.
    expect(reports.reportInfoList[0]?.["isWin"] ?? false).toBe(false);
    expect(reports.reportInfoList[0]).toMatchObject({ human: { name: "乙" } });
  });

  it("ignores a challenge of a place it did not offer", () => {
    // The strength is far above need, so the missing reply comes from the place not being among
    // the offered 47 to 49.
    const p = onLadder(1e9);
    p.request("CSChallengeAcquisition", { segmentPosition: 1, rank: 1 });
    expect(p.of("SCChallengeAcquisition")).toEqual([]);
  });

  it("lets a tier be worshipped once a day", () => {
    const p = onLadder(10);
    p.request("CSSegmentPositionListInfo", { segmentPosition: 1 });
    expect(p.of("SCSegmentPositionListInfo").at(-1)).toMatchObject({ canWorship: true });
    p.request("CSWorship", { segmentPosition: 1 });
    p.request("CSWorship", { segmentPosition: 1 });
    // The second worship on the same day is still answered, but without isOk.
    expect(p.of("SCWorship")).toEqual([{ isOk: true }, {}]);
    p.request("CSSegmentPositionListInfo", { segmentPosition: 1 });
    expect(p.of("SCSegmentPositionListInfo").at(-1)).not.toMatchObject({ canWorship: true });
  });

  it("moves a place a character kept in its own record onto the server's ladder, kept across a restart", () => {
    const file = newDataFile("stand-in-ladder-");
    const store = new StandInStore(file, () => {});
    const p = standInSession(store, "guest-kept");
    // The place is put into the character's own record before anything asks for its seat; seatOf
    // then has to find it from there.
    p.character.slices = { ladder: { tier: 2, place: 30, reports: [], worshipped: {} } };
    expect(seatOf(p.session, p.character.humanId)).toMatchObject({ tier: 2, place: 30 });
    // The data has to be in the file before the second store opens it, as that store shares
    // nothing else with the first.
    store.flush();
    const again = standInSession(new StandInStore(file, () => {}), "guest-kept");
    // The same account on a new store plays the restart, and this time no record is set by hand.
    again.request("CSViewKyotoHegemonyInfo", {});
    expect(again.of("SCViewKyotoHegemonyInfo").at(-1)).toMatchObject({ segmentPosition: 2, rank: 30 });
  });
});
