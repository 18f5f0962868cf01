/*
 * Plays the pop-star event through a test session: requests go in, and the answers, the log lines
 * and the character's stamina are checked. START and AFTER are one legal move, the two stars of
 * colour 1 leaving column 0, and most cases replay it or bend one part of it. Each player has a
 * fresh store and a clock that moves only when a test sets it, so stamina and recovery times are
 * exact. Some tests write stamina or tasks straight into the character's kept state to reach a
 * case in one move.
 */
import { describe, expect, it } from "vitest";
import { ActivityTimeChuLianTable } from "../../../src/framework/config/tables/ActivityTimeChuLianTable.js";
import type { GameSession } from "../GameSession.js";
import { readRows } from "./retainers.js";
import { ECurrencyType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { popStarSlice, removalFault } from "./popstar.js";

/** The sample event's end (ActivityTimeChuLian row 1) as the run of a session's stand-in moves it, ms. */
const endOf = (p: { session: GameSession }) =>
  Number(
    readRows("ActivityTimeChuLian", ActivityTimeChuLianTable.instance.columnNames, p.session)[0]?.["end"],
  ) * 1000;
const STAMINA_ITEM = 63002;

/** A board text from a colour of each cell, column by column. */
const board = (colour: (c: number, r: number) => number) =>
  Array.from({ length: 7 }, (_, c) => Array.from({ length: 11 }, (_, r) => colour(c, r)).join(",")).join(",");
/** Column 0 ends in two stars of colour 1; no other star touches them in that colour. */
const START = board((c, r) => (c === 0 ? (r >= 9 ? 1 : 2) : ((c + r) % 4) + 2));
/** START after the pair in column 0 went: its column has fallen by two. */
const AFTER = board((c, r) => (c === 0 ? (r >= 2 ? 2 : 0) : ((c + r) % 4) + 2));

/**
 * The first view matters: with recoverTime at 0 the elapsed steps are huge, so stamina fills to
 * the cap and recoverTime becomes the current second. After that, a stamina value written by a
 * test stays as written until the clock moves.
 */
function player(now = 1_800_000_000_000) {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-popstar", { now });
  p.request("CSViewPopStar", {});
  return p;
}

const last = (p: ReturnType<typeof player>, name: string) => p.of(name).at(-1) as Record<string, unknown>;
/**
 * Reads the currency directly. Recovery is worked out only when a request arrives, so moving the
 * clock alone does not change this number.
 */
const stamina = (p: ReturnType<typeof player>) => p.character.currencies[ECurrencyType.POPSATRTILI] ?? 0;

describe("the stand-in's pop-star event", () => {
  it("starts at the stamina cap with the first tasks, keeps a board per multiplier and the saved multiplier", () => {
    const p = player();
    expect(stamina(p)).toBe(10);
    expect(last(p, "SCViewPopStar").type ?? 0).toBe(0);
    expect(last(p, "SCViewPopStar")).toMatchObject({
      conditionId: 1,
      condition: [
        { key: 1, val: 6 },
        { key: 2, val: 6 },
      ],
      conditionId16: 1,
    });
    p.request("CSStartPopStar", { type: 4, boardOrder: START });
    expect(last(p, "SCStartPopStar")).toMatchObject({
      boardOrder: START,
      condition: [{ key: 6 }, { key: 7 }],
    });
    // Colour codes at ×4 are shifted by 5, so code 6 is colour 1 on the board. Two stars at 35
    // points give 70, and the task entry for code 6 drops from 6 to 4.
    p.request("CSUpdatePopStar", { type: 4, boardOrder: AFTER, color: 6, num: 2 });
    // The ×4 star points of the sample (the 9th row) for each star.
    expect(last(p, "SCUpdatePopStar")).toMatchObject({
      type: 4,
      currentScore: 70,
      seasonScore: 70,
      boardOrder: AFTER,
      condition: [
        { key: 6, val: 4 },
        { key: 7, val: 6 },
      ],
      conditionId: 1,
    });
    // A removal costs its multiplier, not its star count: 10 - 4 = 6.
    expect(stamina(p)).toBe(6);
    p.request("CSSaveType", { type: 4 });
    p.request("CSViewPopStar", {});
    expect(last(p, "SCViewPopStar")).toMatchObject({ type: 4, boardOrder4: AFTER, currentScore: 70 });
    expect(last(p, "SCViewPopStar").boardOrder ?? "").toBe("");
  });

  it("completes a task when every count is reached: its points and the next task id", () => {
    const p = player();
    p.request("CSStartPopStar", { type: 1, boardOrder: START });
    // One entry of two stars lets a single removal finish the task. The bonus is read from the
    // table by task id, so the shortened list still earns the full 30 points.
    p.session.slice(popStarSlice)!.boards[1]!.tasks = [{ key: 1, val: 2 }];
    p.request("CSUpdatePopStar", { type: 1, boardOrder: AFTER, color: 1, num: 2 });
    // 2 stars of 10 points and the task's 30.
    expect(last(p, "SCUpdatePopStar")).toMatchObject({ currentScore: 50, conditionId: 2 });
    expect(last(p, "SCUpdatePopStar").condition).toHaveLength(3);
  });

  // Each case breaks one rule. Cutting "0," off AFTER leaves 76 of 77 values. A count of 3 expects
  // -1 stars of colour 1 where 0 remain. Naming colour 2 leaves the two missing stars of colour 1
  // unexplained. Code 6 is outside 1 to 5 at ×1. In the last case the colour counts agree, and
  // only the empty cells below the stars give it away.
  it.each([
    ["76 values", { boardOrder: AFTER.slice(2), color: 1, num: 2 }],
    ["a colour count that does not add up", { boardOrder: AFTER, color: 1, num: 3 }],
    ["another colour's stars gone", { boardOrder: AFTER, color: 2, num: 2 }],
    ["a ×4 colour code on a ×1 board", { boardOrder: AFTER, color: 6, num: 2 }],
    [
      "stars left hanging",
      { boardOrder: board((c, r) => (c === 0 ? (r < 9 ? 2 : 0) : ((c + r) % 4) + 2)), color: 1, num: 2 },
    ],
  ])("refuses a removal with %s and logs it", (_label, message) => {
    const p = player();
    p.request("CSStartPopStar", { type: 1, boardOrder: START });
    p.request("CSUpdatePopStar", { type: 1, ...message });
    expect(p.of("SCUpdatePopStar")).toEqual([]);
    expect(p.lines.at(-1)).toContain("CSUpdatePopStar refused");
  });

  it("refuses a ×4 removal with stamina 3, a new board with an empty cell, and recovers the stamina over time", () => {
    const p = player();
    p.request("CSStartPopStar", { type: 1, boardOrder: AFTER });
    expect(p.lines.at(-1)).toContain("a new board with an empty cell");
    p.request("CSStartPopStar", { type: 4, boardOrder: START });
    // The move itself is legal, so the refusal comes from the stamina check, which runs after the
    // board check.
    p.character.currencies[ECurrencyType.POPSATRTILI] = 3;
    p.request("CSUpdatePopStar", { type: 4, boardOrder: AFTER, color: 6, num: 2 });
    expect(p.lines.at(-1)).toContain("stamina 3 below ×4");
    // Twenty minutes are worth 2 points, so 3 becomes 5. recoverTime advances by whole steps only,
    // keeping any remainder for the next one; here the steps fit exactly, so it lands on the
    // clock.
    p.clock.now += 20 * 60 * 1000;
    p.request("CSRefreshPopStar", {});
    expect(stamina(p)).toBe(5);
    expect(last(p, "SCRefreshPopStar").recoverTime).toBe(1_800_000_000 + 20 * 60);
  });

  it("ranks the character among the roster and gives the reward once, after the end only", () => {
    const p = player();
    p.request("CSStartPopStar", { type: 1, boardOrder: START });
    p.request("CSUpdatePopStar", { type: 1, boardOrder: AFTER, color: 1, num: 2 });
    p.request("CSViewPopStarRank", { startCurrent: 1, endCurrent: 50 });
    const ranking = last(p, "SCViewPopStarRank") as {
      currentRank: Array<{ rank: number; humanId: number }>;
      rank: number;
    };
    expect(ranking.rank).toBeGreaterThan(0);
    // Ranks count from 1, so the character's own entry sits at index rank - 1.
    expect(ranking.currentRank[ranking.rank - 1]?.humanId).toBe(p.character.humanId);
    p.request("CSReceivePopStar", {});
    expect(p.of("SCReceivePopstar")).toEqual([]);
    // The end must lie strictly in the past, hence the extra second. It is read through the
    // session because the event's rows move with the session's run.
    p.clock.now = endOf(p) + 1000;
    p.request("CSReceivePopStar", {});
    p.request("CSReceivePopStar", {});
    expect(p.of("SCReceivePopstar")).toHaveLength(1);
    expect(p.lines.at(-1)).toContain("claimed already");
  });

  it("raises the stamina with the stamina item used from the bag", () => {
    const p = player();
    p.character.currencies[ECurrencyType.POPSATRTILI] = 2;
    p.character.items.push({ itemId: STAMINA_ITEM, itemCount: 1 });
    // The item adds 5: 2 + 5 = 7 stays under the cap of 10, so the answer reports the full 5.
    p.request("CSItemUseReq", { itemId: STAMINA_ITEM, itemCount: 1, param: 0 });
    expect(stamina(p)).toBe(7);
    expect(last(p, "SCItemUseRes")).toMatchObject({ addAttr: { key: ECurrencyType.POPSATRTILI, val: 5 } });
  });

  it("takes the board that follows from removing the group", () => {
    // Null means the move is accepted: the new board is settled and colour 1 alone has lost
    // exactly two stars. The new board is read first, so AFTER has to be valid for the next call
    // to reach its answer about the kept board.
    expect(removalFault(START, AFTER, 1, 2)).toBeNull();
    expect(removalFault("", AFTER, 1, 2)).toBe("no board in play");
  });
});
