/*
 * Plays the child handlers from a new character's point of view, mostly by sending requests and
 * reading the latest reply or hint. Each test builds its own player on a fresh store, so ids,
 * seats and vitality start from the same state. Births have no request here and go through
 * bearChild on the session, and time moves only when a test advances the player's clock.
 */
import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import {
  ADULT_REWARD,
  ChildHints,
  GROWTH_PER_CULTURE,
  VITALITY_RETURN_S,
  bearChild,
  childrenSlice,
  grownAt,
} from "./children.js";

/**
 * The fields are optional, and the tests read an absent number as 0, so a missing offspringId
 * means an empty seat.
 */
interface Seat {
  offspringId?: number;
  vitality?: number;
  vitalityTime?: number;
}
interface Child {
  id: number;
  cultivationdegree?: number;
  teach?: number;
  boyName?: string;
  girlName?: string;
  status?: number;
}

/** zisi_yangcheng of the sample PlayLevel row of a new character's level. */
const CAP = 5;

function inGame(coins = 100000) {
  const player = standInSession(new StandInStore(undefined, () => {}), "guest-children");
  player.character.currencies[StarterState.COIN] = coins;
  const last = <T>(name: string): T => player.of(name).at(-1) as T;
  // Not a pure read: the handler first gives back vitality whose time has come, so calling this
  // after moving the clock is what refills a seat.
  const list = () => {
    player.request("CSViewOffspringList", {});
    return last<{ offspringCount: number; offspringPosition: Seat[]; offspringInfo: Child[] }>(
      "SCViewOffspringList",
    );
  };
  return { ...player, last, list };
}

describe("the stand-in's children", () => {
  it("seats one named child for a new character, in five seats, with the level's vitality", () => {
    const player = inGame();
    const shown = player.list();
    expect(shown.offspringCount).toBe(1);
    expect(shown.offspringPosition.map((s) => [s.offspringId ?? 0, s.vitality ?? 0])).toEqual([
      [1001, CAP],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(shown.offspringInfo.map((c) => [c.id, c.teach])).toEqual([[1001, 1]]);
  });

  it("names a new-born child with the names of its sex and an education open at the level", () => {
    const player = inGame();
    // The starter child holds id 1001 and seat 1, so the newborn gets 1002 and seat 2. Its sex
    // follows from the id: 1002 % 3 is 0, which gives sex 0 and makes boyName the required name.
    const child = bearChild(player.session, 2001)!;
    expect([child.id, child.position, child.teach ?? 0]).toEqual([1002, 2, 0]);
    // Names are checked before the education, so a girl's name alone is refused for this child
    // even though education 1 is open.
    player.request("CSUpdateOffspring", { offspringId: 1002, girlName: "甲", teach: 1 });
    expect(player.of("SCHint")).toEqual([{ strId: ChildHints.BAD_NAMES }]);
    player.request("CSUpdateOffspring", { offspringId: 1002, boyName: "乙", teach: 2 });
    expect(player.last("SCHint")).toEqual({ strId: ChildHints.EDUCATION_LOCKED });
    player.request("CSUpdateOffspring", { offspringId: 1002, boyName: "乙", teach: 1 });
    expect(player.last<{ offspringInfo: Child }>("SCUpdateOffspring").offspringInfo).toMatchObject({
      id: 1002,
      boyName: "乙",
      teach: 1,
    });
  });

  it("cultivates once, or on until the vitality is spent, the last reply saying the run stopped", () => {
    const player = inGame();
    player.request("CSOffspringCulture", { id: 1001, type: 0 });
    expect(player.last<{ offspringInfo: Child }>("SCOffspringCulture").offspringInfo.cultivationdegree).toBe(
      GROWTH_PER_CULTURE,
    );
    // The single cultivation left 4 of 5 vitality, so this run sends four replies. A single
    // cultivation never sets isStop, hence five replies in all with true on the last one alone.
    player.request("CSOffspringCulture", { id: 1001, type: 1 });
    const replies = player.of("SCOffspringCulture") as Array<{ isStop?: boolean; offspringPosition: Seat[] }>;
    expect(replies.map((r) => r.isStop ?? false)).toEqual([false, false, false, false, true]);
    const seat = replies.at(-1)!.offspringPosition[0]!;
    expect([seat.vitality ?? 0, seat.vitalityTime]).toEqual([0, VITALITY_RETURN_S]);
    player.request("CSOffspringCulture", { id: 1001, type: 0 });
    expect(player.last("SCHint")).toEqual({ strId: ChildHints.NO_VITALITY });
    // The clock counts milliseconds. Landing exactly on the return time is enough, because
    // recovery tests now >= returnsAt, and the seat refills to the cap in one go.
    player.clock.now += VITALITY_RETURN_S * 1000;
    expect(player.list().offspringPosition[0]?.vitality).toBe(CAP);
  });

  it("refuses to cultivate an unnamed child and to bring a child of age before it is grown", () => {
    const player = inGame();
    bearChild(player.session, 2001);
    player.request("CSOffspringCulture", { id: 1002, type: 0 });
    player.request("CSOffspringAdult", { id: 1001 });
    expect(player.of("SCHint")).toEqual([{ strId: ChildHints.NOT_NAMED }, { strId: ChildHints.NOT_GROWN }]);
  });

  it("brings a grown child of age: it leaves its seat, free to marry, with the reward", () => {
    const player = inGame();
    // Five steps of 200 bring growth to 1000, past the 600 that grownAt reads from the sample
    // parameters. Education 1 is free, so coins cannot cut the run short.
    player.request("CSOffspringCulture", { id: 1001, type: 1 });
    const growth = player.last<{ offspringInfo: Child }>("SCOffspringCulture").offspringInfo
      .cultivationdegree;
    expect([growth, grownAt()]).toEqual([CAP * GROWTH_PER_CULTURE, 600]);
    player.request("CSOffspringAdult", { id: 1001 });
    const adult = player.last<{ offspringInfo: Child[]; item: typeof ADULT_REWARD }>("SCOffspringAdult");
    expect([adult.offspringInfo.map((c) => [c.id, c.status]), adult.item]).toEqual([
      [[1001, 1]],
      ADULT_REWARD,
    ]);
    const shown = player.list();
    expect([shown.offspringInfo, shown.offspringPosition[0]?.offspringId ?? 0]).toEqual([[], 0]);
    expect(player.session.slice(childrenSlice)!.adults.map((c) => c.id)).toEqual([1001]);
  });

  it("stops a run on request", () => {
    const player = inGame();
    // A continuous run finishes inside its own request, so a stop changes no state and is answered
    // with an empty message even when nothing is running.
    player.request("CSStopOffspringCulture", { id: 1001 });
    expect(player.of("SCStopOffspringCulture")).toEqual([{}]);
  });
});
