/*
 * Checks the ranking handlers by sending client messages through a session and reading the replies
 * back by message name. Each test starts with its own store, built without a data file, so worship
 * bits and sprint claims don't carry over between tests. Within a test the order of requests
 * matters, since a worship or a claim changes the status that the next view reports.
 */
import { describe, expect, it } from "vitest";
import { ECurrencyType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { rankingSlice } from "./rankings.js";

const player = () => standInSession(new StandInStore(undefined, () => {}), "guest-rankings");

describe("the stand-in's rankings", () => {
  it("lists a type over the roster and the character, best first, with its own place and the day's bits", () => {
    const p = player();
    // Type 1 ranks by earn speed, so this balance must come back unchanged as `num` below.
    p.character.currencies[ECurrencyType.EARNSPEED] = 300_000;
    p.request("CSRankView", { type: 1 });
    const reply = p.of("SCRankView").at(-1) as {
      rankingDatas: Array<{ rank: number; humanId: number; personageearnspeed: number }>;
      rank: number;
      num: number;
      status?: number;
    };
    const values = reply.rankingDatas.map((e) => e.personageearnspeed);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(reply.rankingDatas.map((e) => e.rank)).toEqual(values.map((_, k) => k + 1));
    // A character absent from the list gives findIndex -1, so the sum is 0, the rank that stands
    // for no place.
    expect(reply.rank).toBe(reply.rankingDatas.findIndex((e) => e.humanId === p.character.humanId) + 1);
    expect(reply.num).toBe(300_000);
    expect(reply.status ?? 0).toBe(0);
  });

  it("takes one worship per type and day, paying gold bars", () => {
    const p = player();
    p.request("CSMoBai", { type: 2 });
    p.request("CSMoBai", { type: 2 });
    p.request("CSMoBai", { type: 9 });
    // The first is accepted, the second finds the day's bit already set, and type 9 lies outside 1
    // to 6.
    expect(p.of("SCMoBai").map((m) => (m as { code?: number }).code ?? 0)).toEqual([0, 1, 1]);
    expect(p.character.currencies[ECurrencyType.YUANBAO]).toBeGreaterThan(0);
    p.request("CSRankView", { type: 2 });
    // `status` is a bit mask, not a count: type 2 sets 1 << (2 - 1) = 2.
    expect((p.of("SCRankView").at(-1) as { status: number }).status).toBe(2);
    // Any stored day other than the current one clears the mask at the next request, so changing
    // the day stands in for moving the clock.
    p.session.slice(rankingSlice)!.day -= 1;
    p.request("CSRankView", { type: 2 });
    expect((p.of("SCRankView").at(-1) as { status?: number }).status ?? 0).toBe(0);
  });

  it("answers the sprints and the security ranking, and a sprint's reward once", () => {
    const p = player();
    p.request("CSSprintRankView", { type: 6, start: 1, end: 3 });
    const sprint = p.of("SCSprintRankView").at(-1) as { rankingDatas: unknown[]; status?: boolean };
    expect(sprint.rankingDatas).toHaveLength(3);
    expect(sprint.status ?? false).toBe(false);
    p.request("CSSprintRankAward", { type: 6 });
    p.request("CSSprintRankView", { type: 6, start: 1, end: 3 });
    expect((p.of("SCSprintRankView").at(-1) as { status?: boolean }).status).toBe(true);
    expect(p.session.slice(rankingSlice)!.claimed).toEqual([6]);
    // Type 8 is not a sprint; the handler passes it to the security ranking before it checks the
    // sprint types.
    p.request("CSSprintRankView", { type: 8, start: 1, end: 10 });
    expect(
      (p.of("SCSprintRankView").at(-1) as { rankingDatas: unknown[] }).rankingDatas.length,
    ).toBeGreaterThan(0);
  });
});
