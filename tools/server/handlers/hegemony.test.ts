import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { hegemonySlice } from "./duel.js";
import { ladderSlice, placesAbove, robotStrength } from "./hegemony.js";

/** A character of the sample ladder (tier 1 places 1–10, tier 2, the lowest, places 1–50). */
function onLadder(strength: number) {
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
    expect(list.rankingDataList.map((e) => [e["segmentPosition"], e["rank"]])).toEqual([
      [2, 47],
      [2, 48],
      [2, 49],
    ]);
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
    expect(weak.session.slice(ladderSlice)).toMatchObject({ tier: 0 });
    const strong = onLadder(robotStrength(2, 47));
    strong.request("CSChallengeAcquisition", { segmentPosition: 2, rank: 47 });
    // Within the lowest tier: no promotion.
    expect(strong.of("SCChallengeAcquisition").at(-1)).toEqual(
      expect.not.objectContaining({ isSegmentPosition: true }),
    );
    expect(strong.of("SCChallengeAcquisition").at(-1)).toMatchObject({ isWin: true });
    expect(strong.session.slice(ladderSlice)).toMatchObject({ tier: 2, place: 47 });
    expect(strong.session.slice(hegemonySlice)).toMatchObject({ due: 1 });
    strong.request("CSReportInfoList", {});
    expect(strong.of("SCReportInfoList").at(-1)).toMatchObject({
      reportInfoList: [{ isWin: true, segmentPosition: 2, rank: 47 }],
    });
  });

  it("ignores a challenge of a place it did not offer", () => {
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
    expect(p.of("SCWorship")).toEqual([{ isOk: true }, {}]);
    p.request("CSSegmentPositionListInfo", { segmentPosition: 1 });
    expect(p.of("SCSegmentPositionListInfo").at(-1)).not.toMatchObject({ canWorship: true });
  });
});
