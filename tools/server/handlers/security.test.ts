import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { activitySlice } from "./scenes.js";
import { BOSS_HP, SECURITY_ACTIVITY, huntSlice, securityHandlers } from "./security.js";

const DAY_MS = 86_400_000;

function hunter() {
  const timed: Array<() => void> = [];
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-security", {
    now: 10 * DAY_MS + 1000,
    after: (_ms, fn) => {
      timed.push(fn);
      return () => {};
    },
  });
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
  /** The character enters the game and its timed pushes run. */
  const enter = () => {
    securityHandlers.enterGame!(p.session);
    // `splice(0)` empties the queue as it hands the callbacks over, so a second `enter` does not
    // run the pushes of the first again.
    for (const fn of timed.splice(0)) fn();
  };
  const open = () => p.session.slice(activitySlice)!.open.includes(SECURITY_ACTIVITY);
  return { ...p, enter, open };
}

describe("the stand-in's security event", () => {
  it("an attack takes each attacker's earn speed off the boss once a day and pays silver, experience and score", () => {
    const p = hunter();
    p.request("CSHunthingAtk", { id: 2 });
    // One hit of 300 pays ceil(300 / 10) = 30 silver and 5 experience; the score is the damage
    // itself.
    expect(p.of("SCHunthingAtk").at(-1)).toMatchObject({
      infos: [{ val: BOSS_HP - 300 }],
      yinLiang: 30,
      exp: 5,
      jifeng: 300,
    });
    expect(p.character.currencies[15]).toBe(300);
    // Id 0 sends every retainer not yet used, here only the one with speed 100: 4700 - 100 = 4600.
    p.request("CSHunthingAtk", { id: 0 });
    expect(p.of("SCHunthingAtk").at(-1)).toMatchObject({ infos: [{ val: BOSS_HP - 400 }] });
    p.request("CSHunthingMenKeList", {});
    expect(p.of("SCHunthingMenKeList").at(-1)).toEqual({ ids: [2, 1] });
    p.request("CSHunthingAtk", { id: 0 });
    expect(p.of("SCHunthingAtk").at(-1)).toEqual({ infos: [] });
  });

  it("stops at a boss down and ranks the character among the rivals", () => {
    const p = hunter();
    // The day has to be set along with the health: a fresh state holds day -1, and the first
    // request would reset the boss to full.
    Object.assign(p.session.slice(huntSlice)!, {
      day: Math.floor(p.session.now() / DAY_MS),
      bossHp: 150,
    });
    p.request("CSHunthingAtk", { id: 0 });
    // The first hit takes 100 of 150; the second is cut from 300 to the 50 left, so the score is
    // 150, not 400.
    expect(p.of("SCHunthingAtk").at(-1)).toMatchObject({ infos: [{ val: 50 }, {}], jifeng: 150 });
    p.request("CSSprintRankView", { type: 8, start: 1, end: 10 });
    const ranking = p.of("SCSprintRankView").at(-1) as { rank: number; rankingDatas: unknown[] };
    expect(ranking.rank).toBe(3);
    expect(ranking.rankingDatas).toHaveLength(3);
  });

  it("ends for the character when it leaves the fight with every retainer spent, until a new day", () => {
    const p = hunter();
    p.enter();
    expect(p.open()).toBe(true);
    expect(p.of("SCHunthingLoad")).toHaveLength(1);
    p.request("CSHunthingAtk", { id: 1 });
    // A rested retainer is left: leaving the fight keeps the event.
    p.request("CSHunthingLeaveView", {});
    expect(p.of("SCActIdChange")).toEqual([]);
    p.request("CSHunthingAtk", { id: 0 });
    // The last attack's playback comes first: the event goes only when the player leaves.
    expect(p.open()).toBe(true);
    p.request("CSHunthingLeaveView", {});
    expect(p.of("SCActIdChange")).toEqual([{ ids: [{ id: SECURITY_ACTIVITY, status: 2 }] }]);
    expect(p.open()).toBe(false);
    p.request("CSHunthingLeaveView", {});
    expect(p.of("SCActIdChange")).toHaveLength(1);
    // The same day: neither the activity nor the boss comes back.
    p.enter();
    expect(p.open()).toBe(false);
    // An ended event returns from `enterGame` before the boss push is scheduled, so the count
    // stays at one.
    expect(p.of("SCHunthingLoad")).toHaveLength(1);
    p.clock.now += DAY_MS;
    p.enter();
    expect(p.open()).toBe(true);
    expect(p.of("SCHunthingLoad").at(-1)).toMatchObject({ bossHp: BOSS_HP });
  });

  it("ends at a boss down, and is dropped at the next login when the fight was never left", () => {
    const p = hunter();
    p.enter();
    Object.assign(p.session.slice(huntSlice)!, { bossHp: 50 });
    p.request("CSHunthingAtk", { id: 1 });
    // The boss falling is enough to end the event, though retainer 2 is still rested.
    expect(p.session.slice(huntSlice)).toMatchObject({ bossHp: 0, ended: true });
    p.enter();
    expect(p.open()).toBe(false);
    expect(p.of("SCActIdChange")).toEqual([]);
  });
});
