import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { GIFT_GAINS, HOSTED_MS, LATE_EXPOSITION_HOST, VISIT_GAIN, partyTotalsSlice } from "./parties.js";
import { sampleParam } from "./sampleRewards.js";

const newStore = () => new StandInStore(undefined, () => {});

/** A session whose timed pushes wait for `run`. */
function club(account: string) {
  const timers: Array<{ at: number; fn: () => void }> = [];
  const p = standInSession(newStore(), account, {
    now: 1_000_000,
    // The due time is read from the session's own clock through `p`, so nothing may be scheduled
    // before standInSession has returned.
    after: (ms, fn) => {
      timers.push({ at: p.clock.now + ms, fn });
      return () => {};
    },
  });
  const run = (ms: number) => {
    p.clock.now += ms;
    // The queue is emptied first, then timers not yet due are put back: push returns the new
    // length, which is truthy, so the negation keeps them out of this pass. A callback that
    // schedules more work therefore waits for a later run.
    for (const t of timers.splice(0).filter((t) => t.at <= p.clock.now || !timers.push(t))) t.fn();
  };
  return { ...p, run };
}

const hosts = (list: unknown) =>
  (list as Array<{ organizer: { human: { id: number } } }>).map((r) => r.organizer.human.id);

describe("the stand-in's club", () => {
  it("lists the roster's parties with robot guests and an exposition, and answers the friends' party query", () => {
    const p = club("guest-club");
    p.request("CSViewPartyList", {});
    const [list] = p.of("SCViewPartyList");
    expect(hosts(list!["partyInfoList"])).toEqual([90_001, 90_003]);
    expect(list!["addition"]).toEqual([...GIFT_GAINS]);
    expect(
      (
        list!["partyInfoList"] as Array<{ participantList: Array<{ isRobot: boolean }> }>
      )[0]!.participantList.map((g) => g.isRobot),
    ).toEqual([true, true]);
    p.request("CSQueryPartyInfo", { partyId: 90_003 });
    p.request("CSQueryPartyInfo", { partyId: 90_006 });
    expect(p.of("SCQueryPartyInfo").map((m) => hosts(m["partyInfoList"] ?? []))).toEqual([[90_003], []]);
  });

  it("charges a gift tier once per party and refuses a gift that cannot be paid", () => {
    const p = club("guest-gift");
    const gold = p.character.currencies[1] ?? 0;
    p.request("CSAttendParty", { partyId: 90_001, addition: 0 });
    // The guest list already holds the character, so this is refused before any gold is taken.
    p.request("CSAttendParty", { partyId: 90_001, addition: 0 });
    p.request("CSAttendParty", { partyId: 90_003, addition: sampleParam("JUHUI_ITEM_1") });
    expect(p.of("SCAttendParty").map((m) => m["success"] ?? false)).toEqual([true, false, false]);
    expect(p.character.currencies[1]).toBe(gold - sampleParam("JUHUI_JINKUAI_NUM"));
    expect(p.session.slice(partyTotalsSlice)).toEqual({ integral: GIFT_GAINS[0], popularity: GIFT_GAINS[0] });
  });

  it("hosts a party at the triple rate for three times the items and pushes its reward when it ends", () => {
    const p = club("guest-host");
    p.character.items.push({ itemId: 16001, itemCount: 3 });
    p.request("CSHoldParty", { type: 1, triple: true });
    // Refused because the first party is still open, a check made before the items are counted.
    p.request("CSHoldParty", { type: 1 });
    expect(p.of("SCHoldParty")).toHaveLength(1);
    expect(p.character.items.find((i) => i.itemId === 16001)?.itemCount).toBe(0);
    // A timer due exactly now counts as due, so this reaches the party's end; the reward carries
    // the three robots seated when it opened.
    p.run(HOSTED_MS);
    const [reward] = p.of("SCPartyReward");
    expect(reward).toMatchObject({ partyInfoList: [{ participantList: [{}, {}, {}] }] });
    p.request("CSViewPartyList", {});
    expect(hosts(p.of("SCViewPartyList")[0]!["partyInfoList"])).not.toContain(p.character.humanId);
  });

  it("counts a visit once, claims a reached chest once, and one-key claims the rest", () => {
    const p = club("guest-expo");
    p.request("CSAttendExposition", { partyId: 90_002 });
    p.request("CSAttendExposition", { partyId: 90_002 });
    expect(p.of("SCAttendExposition").map((m) => m["success"] ?? false)).toEqual([true, false]);
    expect(p.of("SCAttendExposition")[0]).toMatchObject({
      popularity: VISIT_GAIN,
      partyInfo: { num: 5, isJoin: true },
    });
    p.request("CSTreasureChest", { partyId: 90_002, boxId: 1 });
    p.request("CSTreasureChest", { partyId: 90_002, boxId: 1 });
    // The visit raised the visitors from 4 to 5, which is still below the third bracket. With the
    // repeated claim of chest 1 that makes two refusals, and the one-key request then adds only
    // chest 2.
    p.request("CSTreasureChest", { partyId: 90_002, boxId: 3 });
    p.request("CSOnekeyOperation", {});
    p.request("CSViewExpositionList", {});
    const listed = p.of("SCViewExpositionList")[0]!["partyInfoList"] as Array<{ chest: number[] }>;
    expect(listed[0]!.chest).toEqual([1, 1, 0]);
    expect(p.lines.filter((l) => l.includes("not claimable"))).toHaveLength(2);
    expect(p.of("SCOnekeyOperation")).toHaveLength(1);
  });

  it("opens a roster exposition while the list is looked at, with its broadcast", () => {
    const p = club("guest-broadcast");
    p.request("CSViewExpositionList", {});
    p.run(3000);
    expect(p.of("SCHoldExpositionOK")).toMatchObject([
      { partyParticipantInfo: { head: "head_2", human: { id: LATE_EXPOSITION_HOST } } },
    ]);
    // A session schedules the late opening once, on its first look at the list, so this second
    // look queues no timer and the broadcast count stays at one.
    p.request("CSViewExpositionList", {});
    p.run(3000);
    expect(p.of("SCHoldExpositionOK")).toHaveLength(1);
  });
});
