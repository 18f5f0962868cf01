/*
 * Holds the road's list of legs, and the choice `legsFor` makes from it, to their rules. The cases
 * run on the real `ROAD_LEGS`, so adding a leg, moving one or changing its needs can change what
 * they expect. The last case makes each leg without playing it and reads its summary.
 */
import { describe, expect, it } from "vitest";
import { legsFor, ROAD_LEGS } from "./RoadLegs.js";

/**
 * An error text passes through unmapped, so a refused choice shows its message in the failed
 * comparison.
 */
const keys = (chosen: ReturnType<typeof legsFor>) =>
  typeof chosen === "string" ? chosen : chosen.map((entry) => entry.key);

describe("the road's legs", () => {
  it("have one entry per key, and need only legs of the list", () => {
    const all = ROAD_LEGS.map((entry) => entry.key);
    expect(new Set(all).size).toBe(all.length);
    for (const entry of ROAD_LEGS) for (const need of entry.needs) expect(all, entry.key).toContain(need);
  });

  it.each([
    { asked: null, played: ROAD_LEGS.map((entry) => entry.key) },
    { asked: ["none"], played: [] },
    { asked: ["missions"], played: ["missions"] },
    // What a leg needs plays too, everything in the list's order, each once.
    { asked: ["shop", "bag"], played: ["missions", "street", "shop", "bag"] },
    { asked: ["marriage"], played: ["missions", "beauties", "children", "marriage"] },
    { asked: ["beauties", "children"], played: ["missions", "beauties", "children"] },
    { asked: ["stage"], played: ["missions", "duel", "stage"] },
  ])("for --legs $asked, play $played", ({ asked, played }) => {
    // Order matters here: asked for shop and bag, `legsFor` also collects missions and street,
    // then filters the list, so missions comes first.
    expect(keys(legsFor(asked))).toEqual(played);
  });

  it("names the legs there are when asked for one that is not", () => {
    expect(legsFor(["shop", "shops"])).toMatch(/^no leg "shops"; the legs are missions, decorations, /);
  });

  it("give each of their summary lines from a leg that has not played", () => {
    // The context of a run where nothing has happened yet: no tip shown, no story played.
    const road = { say: () => {}, lastTip: () => null, storiesPlayed: () => [] };
    for (const entry of ROAD_LEGS) {
      const lines = entry.summary(entry.make(road));
      expect(lines.length, entry.key).toBeGreaterThan(0);
      for (const [label, text] of lines)
        expect(
          [label, text].every((part) => part !== ""),
          entry.key,
        ).toBe(true);
    }
  });
});
