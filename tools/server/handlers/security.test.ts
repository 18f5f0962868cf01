import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { BOSS_HP, huntSlice } from "./security.js";

function hunter() {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-security");
  p.character.retainers = [
    {
      id: 301,
      personageId: 1,
      level: 1,
      breachLevel: 0,
      qualifications: 1,
      personageEarnSpeed: 100,
      shopsId: 0,
    },
    {
      id: 302,
      personageId: 2,
      level: 1,
      breachLevel: 0,
      qualifications: 1,
      personageEarnSpeed: 300,
      shopsId: 0,
    },
  ] as never;
  return p;
}

describe("the stand-in's security event", () => {
  it("an attack takes each attacker's earn speed off the boss once a day and pays silver, experience and score", () => {
    const p = hunter();
    p.request("CSHunthingAtk", { id: 2 });
    expect(p.of("SCHunthingAtk").at(-1)).toMatchObject({
      infos: [{ val: BOSS_HP - 300 }],
      yinLiang: 30,
      exp: 5,
      jifeng: 300,
    });
    expect(p.character.currencies[15]).toBe(300);
    p.request("CSHunthingAtk", { id: 0 });
    expect(p.of("SCHunthingAtk").at(-1)).toMatchObject({ infos: [{ val: BOSS_HP - 400 }] });
    p.request("CSHunthingMenKeList", {});
    expect(p.of("SCHunthingMenKeList").at(-1)).toEqual({ ids: [2, 1] });
    p.request("CSHunthingAtk", { id: 0 });
    expect(p.of("SCHunthingAtk").at(-1)).toEqual({ infos: [] });
  });

  it("stops at a boss down and ranks the character among the rivals", () => {
    const p = hunter();
    Object.assign(p.session.slice(huntSlice)!, {
      day: Math.floor(p.session.now() / 86_400_000),
      bossHp: 150,
    });
    p.request("CSHunthingAtk", { id: 0 });
    expect(p.of("SCHunthingAtk").at(-1)).toMatchObject({ infos: [{ val: 50 }, {}], jifeng: 150 });
    p.request("CSSprintRankView", { type: 8, start: 1, end: 10 });
    const ranking = p.of("SCSprintRankView").at(-1) as { rank: number; rankingDatas: unknown[] };
    expect(ranking.rank).toBe(3);
    expect(ranking.rankingDatas).toHaveLength(3);
  });
});
