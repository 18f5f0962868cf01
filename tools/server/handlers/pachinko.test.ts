import { describe, expect, it } from "vitest";
import type { SCPlayPachinko, SCViewPachinko } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";

const NOON = Date.parse("2026-03-10T03:00:00Z");

function player() {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-pachinko", { now: NOON });
  return { p, later: (ms: number) => (p.clock.now += ms) };
}

describe("the stand-in's pachinko pavilion", () => {
  it("plays one prize per marble dropped, never more than owned, and counts the free choices", () => {
    const { p } = player();
    p.request("CSViewPachinko", {});
    expect(p.of("SCViewPachinko")[0]).toMatchObject({ num: 10, time: NOON / 1000 });
    p.request("CSPlayPachinko", { result: Array(11).fill("1") });
    expect(p.of("SCPlayPachinko")).toEqual([]);
    p.request("CSPlayPachinko", { result: ["4", "4", "1"] });
    const played = p.of("SCPlayPachinko")[0] as SCPlayPachinko;
    expect(played.rewardList).toHaveLength(3);
    p.request("CSViewPachinko", {});
    const seen = p.of("SCViewPachinko").at(-1) as SCViewPachinko;
    expect(seen.num).toBe(7);
    expect(seen.selectNum).toBe(1);
    p.request("CSSelectBeauty", { beautyId: 2001, type: 1 });
    // The first choice used up the one pending, so this repeat is only logged and gets no reply.
    p.request("CSSelectBeauty", { beautyId: 2001, type: 1 });
    expect(p.of("SCSelectBeauty")).toEqual([{ beautyId: 2001, beautyMeise: 10 }]);
    p.request("CSMeet", {});
    expect(p.of("SCMeet")).toEqual([{ beautyFateMap: [{ key: 2001, val: 10 }] }]);
  });

  it("refills a marble every interval up to the level's cap", () => {
    const { p, later } = player();
    // This look sets the refill's reference time; with it still 0, the later view would only start
    // the clock and add no marble.
    p.request("CSViewPachinko", {});
    p.request("CSPlayPachinko", { result: ["1", "2", "3"] });
    // 1201 seconds hold two whole intervals of 600, so the 7 marbles left become 9.
    later(600_000 * 2 + 1000);
    p.request("CSViewPachinko", {});
    expect((p.of("SCViewPachinko").at(-1) as SCViewPachinko).num).toBe(9);
  });
});
