/*
 * Sends the missions view's requests through an in-process session and checks the replies and the
 * character's coins, with nothing awaited. The steps within a test build on one another, so their
 * order matters: an accepted claim changes what the same request gets next. A result code of 0
 * does not show up in a received reply, so success is asserted as a missing field.
 */
import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { TEXT_CLAIMED, TEXT_NOT_REACHED } from "./missionBoard.js";

/** A session of a new store's first character; `last(name)` is the latest reply of that name. */
function inGame() {
  // The token is fixed, so the new store is what keeps one test's claims out of the next.
  const player = standInSession(new StandInStore(undefined, () => {}), "guest-board");
  const last = (name: string) => player.of(name).at(-1);
  // The spread reads player's properties once; the coin check works because a claim changes that
  // same character object.
  return { ...player, last };
}

describe("the stand-in's missions view lists", () => {
  it("pays a finished daily mission once, counts its points and pays the chest they reach once", () => {
    const p = inGame();
    p.request("CSMissionInfoReq", { type: 2 });
    const speed = StarterState.DEFAULT_CURRENCIES[StarterState.EARN_SPEED];
    expect(p.last("SCMissionInfoRes")).toEqual({
      type: 2,
      missions: [
        { key: 1, val: [1, 0] },
        { key: 2, val: [0, 0] },
        { key: 3, val: [speed, 0] },
      ],
    });
    // No daily mission is claimed yet, so the points are 0 and chest 0's threshold is not met.
    p.request("CSDailyActivaionAwardReq", { index: 0 });
    expect(p.last("SCDailyActivaionAwardRes")).toEqual({ resultCode: TEXT_NOT_REACHED });
    p.request("CSMissionAwardReq", { type: 2, id: 2 });
    expect(p.last("SCMissionAwardRes")).toEqual({ resultCode: TEXT_NOT_REACHED, type: 2, id: 2 });
    const coins = p.character.currencies[StarterState.COIN] ?? 0;
    p.request("CSMissionAwardReq", { type: 2, id: 1 });
    expect(p.last("SCMissionAwardRes")).toEqual({ type: 2, id: 1 });
    expect(p.last("SCHumanAward")).toEqual({ awardList: [{ type: 2, awardId: 2, awardNum: 1000 }] });
    expect(p.character.currencies[StarterState.COIN]).toBe(coins + 1000);
    p.request("CSMissionAwardReq", { type: 2, id: 1 });
    expect(p.last("SCMissionAwardRes")).toEqual({ resultCode: TEXT_CLAIMED, type: 2, id: 1 });
    p.request("CSDailyActivaionReq", {});
    expect(p.last("SCDailyActivaionRes")).toEqual({ count: 40 });
    p.request("CSDailyActivaionAwardReq", { index: 0 });
    expect(p.last("SCDailyActivaionAwardRes")).toEqual({});
    p.request("CSDailyActivaionReq", {});
    // Chest 0 sets bit 2 ** 0 = 1 and leaves the 40 points unspent, so the repeat below passes the
    // threshold check and is refused as claimed.
    expect(p.last("SCDailyActivaionRes")).toEqual({ count: 40, status: 1 });
    p.request("CSDailyActivaionAwardReq", { index: 0 });
    expect(p.last("SCDailyActivaionAwardRes")).toEqual({ resultCode: TEXT_CLAIMED });
  });

  it("moves an achievement a stage on per claim and answers the claim-alls with what they paid", () => {
    const p = inGame();
    p.request("CSMissionInfoReq", { type: 4 });
    // Stages of "own 1, 3, 5 shops": none owned yet.
    expect(p.last("SCMissionInfoRes")).toEqual({ type: 4, missions: [{ key: 1, val: [0, 0] }] });
    p.request("CSMissionAwardReq", { type: 4, id: 1 });
    expect(p.last("SCMissionAwardRes")).toEqual({ resultCode: TEXT_NOT_REACHED, type: 4, id: 1 });
    p.request("CSBuildShops", { shopId: 1001 });
    p.request("CSMissionAwardReq", { type: 4, id: 1 });
    // step is the number of shops owned, not the stage claimed; both are 1 here.
    expect(p.last("SCMissionAwardRes")).toEqual({ type: 4, id: 1, step: 1 });
    // Stage 1 is claimed, so the next goal is 3 shops; with 1 owned nothing is paid and steps is
    // empty.
    p.request("CSChengjiuAwardReq", { fenYe: 1 });
    expect(p.last("SCChengjiuAwardRes")).toEqual({ steps: [] });
    p.request("CSXianshiAwardReq", { fenYe: 1 });
    expect(p.last("SCXianshiAwardRes")).toEqual({ ids: [] });
  });

  it("keeps what was claimed in the character record", () => {
    const store = new StandInStore(undefined, () => {});
    const first = standInSession(store, "guest-kept");
    first.request("CSMissionAwardReq", { type: 2, id: 1 });
    // The same store and token lead back to the first session's character, whose claimed list
    // already holds mission 1.
    const again = standInSession(store, "guest-kept");
    again.request("CSMissionAwardReq", { type: 2, id: 1 });
    expect(again.of("SCMissionAwardRes").at(-1)).toEqual({ resultCode: TEXT_CLAIMED, type: 2, id: 1 });
  });
});
