import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { STARTING_POINTS, seasonAreaSlice, seasonSlice } from "./season.js";

function player() {
  return standInSession(new StandInStore(undefined, () => {}), "guest-season");
}

describe("the stand-in's season", () => {
  it("ranks the world by season points and pages the list", () => {
    const p = player();
    p.request("CSSeasonRankList", { start: 1, end: 10 });
    const [list] = p.of("SCSeasonRankList");
    const ranked = (list!.rankingDatas as Array<{ rank?: number; personageearnspeed?: number }>).map((e) => [
      e.rank,
      e.personageearnspeed,
    ]);
    // Two roster players carry season points; the new character's 150 places it third, and zero
    // scores are filtered out.
    expect(ranked).toEqual([
      [1, 2400],
      [2, 640],
      [3, STARTING_POINTS],
    ]);
    // Starts past the three ranked places, so the page is empty.
    p.request("CSSeasonRankList", { start: 4, end: 53 });
    expect(p.of("SCSeasonRankList").at(-1)).toEqual({ rankingDatas: [] });
  });

  it("grants a reached step once and refuses one the points do not reach", () => {
    const p = player();
    p.request("CSSeasonAward", { index: 0 });
    p.request("CSSeasonAward", { index: 0 });
    // Refused by its threshold, whereas the repeat of step 0 fails because awardList already holds
    // it.
    p.request("CSSeasonAward", { index: 1 });
    expect(p.of("SCSeasonAward")).toEqual([{}, { code: 1 }, { code: 1 }]);
    expect(p.character.slices?.[seasonSlice.key]).toMatchObject({ awardList: [0] });
    p.request("CSSeasonAwardStatus", {});
    expect(p.of("SCSeasonAwardStatus")).toEqual([{ awardList: [0] }]);
  });

  it("starts locked and unlocks at the earn-speed threshold only, once, with its reward", () => {
    const p = player();
    expect(p.session.slice(seasonAreaSlice)!.unlocked).toBe(false);
    // Currency 3 is the earn speed; 499 and 500 straddle the threshold, where equality suffices.
    p.character.currencies[3] = 499;
    p.request("CSSeasonUnlockAward", {});
    expect(p.of("SCSeasonAUnlockAward")).toEqual([{}]);
    p.character.currencies[3] = 500;
    p.request("CSSeasonUnlockAward", {});
    expect(p.of("SCSeasonAUnlockAward").at(-1)).toEqual({ status: 1 });
    expect(p.of("SCSeasonUnlockSyn")).toEqual([{ status: 1 }]);
    expect(p.of("SCHumanAward")).toHaveLength(1);
    p.request("CSSeasonUnlockAward", {});
    expect(p.of("SCSeasonAUnlockAward").at(-1)).toEqual({});
    expect(p.of("SCHumanAward")).toHaveLength(1);
  });
});
