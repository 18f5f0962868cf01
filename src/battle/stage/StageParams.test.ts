/*
 * Checks how the stage's Param texts become numbers and which log lines that leaves. Each case
 * fills the Param table, reads it through StageParams.ts and compares the values with the game's
 * error lines. The record of what was already reported sits in module-level maps that outlive a
 * game, so a case expecting such a line must give the key a text that no earlier case had
 * reported. The last case carries the lists on into speedReduction, where a threshold and its
 * coefficient must share an index.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { positionalList, readEncourageParams, readStageParams } from "./StageParams.js";
import { speedReduction } from "./StagePreview.js";

let game: TestGame;

// Error lines are compared as whole lists, so each case needs a game of its own.
beforeEach(() => {
  game = startTestGame();
});

afterEach(() => game.dispose());

describe("stage Param values", () => {
  it("reads the node count, the lists and the encouragement limits", () => {
    fillRows(ParamTable.instance, [
      { sn: "GUANKA_BAOXIANG_NUM", value: 3 },
      { sn: "GUANKA_EXP_GONGSHI", value: "1,2,3" },
      { sn: "GUANKA_JINPAN_GONGSHI", value: "1,1,1" },
      { sn: "GUANKA_SUNHAO_GONGSHI", value: "2,2,2" },
      { sn: "GUANKA_SUNHAO_ZHUANQIAN", value: "100,200" },
      { sn: "GUANKA_SUNHAO_XISHU", value: "0.1,0.2" },
      { sn: "GUANKA_GUWU_JINPAN_TIMES", value: 5 },
      { sn: "GUANKA_GUWU_ITEM_TIMES", value: "4" },
      { sn: "GUANKA_GUWU_ITEMID", value: 1001 },
    ]);
    expect(readStageParams()).toEqual({
      N: 3,
      E: [1, 2, 3],
      J: [1, 1, 1],
      S: [2, 2, 2],
      Z: [100, 200],
      X: [0.1, 0.2],
    });
    // itemTimes was filled in as the text "4" and must come back as a number.
    expect(readEncourageParams()).toEqual({ coinTimes: 5, itemTimes: 4, itemId: 1001 });
    expect(game.errorLines).toEqual([]);
  });

  it("logs each list shorter than the node count once and a missing count as 0", () => {
    fillRows(ParamTable.instance, [
      { sn: "GUANKA_BAOXIANG_NUM", value: 4 },
      { sn: "GUANKA_EXP_GONGSHI", value: "1,2" },
      { sn: "GUANKA_JINPAN_GONGSHI", value: "1,1,1,1" },
      { sn: "GUANKA_SUNHAO_GONGSHI", value: "1,1,1,1" },
      { sn: "GUANKA_SUNHAO_ZHUANQIAN", value: "100,200" },
      { sn: "GUANKA_SUNHAO_XISHU", value: "0.1" },
    ]);
    // E stays two entries long for four nodes; padding is left to the preview's own lookup.
    expect(readStageParams().E).toEqual([1, 2]);
    // A second reading of the same values says nothing more.
    readStageParams();
    // The order follows the reading: E is checked while the object is built, X against Z after
    // that.
    expect(game.errorLines).toEqual([
      "Param GUANKA_EXP_GONGSHI has 2 entries for 4 nodes; the missing ones count as 0",
      "Param GUANKA_SUNHAO_XISHU has 1 coefficients for 2 thresholds; the missing ones count as 0",
    ]);
    fillRows(ParamTable.instance, []);
    expect(readStageParams().N).toBe(0);
    // The two earlier lines are still in the log, hence toContain.
    expect(game.errorLines).toContain("Param GUANKA_BAOXIANG_NUM is no number (null); 0 used");
  });

  it("keeps every element of a per-node or per-threshold list in its place, a bad one read as 0 and logged once", () => {
    fillRows(ParamTable.instance, [
      { sn: "GUANKA_BAOXIANG_NUM", value: 3 },
      { sn: "GUANKA_EXP_GONGSHI", value: "1,x,3" },
      { sn: "GUANKA_JINPAN_GONGSHI", value: "1,1,1" },
      { sn: "GUANKA_SUNHAO_GONGSHI", value: ",2,2" },
      { sn: "GUANKA_SUNHAO_ZHUANQIAN", value: "100,200" },
      { sn: "GUANKA_SUNHAO_XISHU", value: "0.1,y" },
      { sn: "GUANKA_GUWU_GONGSHI", value: "2,z,4" },
    ]);
    const params = readStageParams();
    // The empty first part of ",2,2" would convert to 0 by itself; the reader tests for it
    // separately so that it gets reported.
    expect([params.E, params.S, params.X]).toEqual([
      [1, 0, 3],
      [0, 2, 2],
      [0.1, 0],
    ]);
    expect(positionalList("GUANKA_GUWU_GONGSHI")).toEqual([2, 0, 4]);
    // The texts are unchanged, so this reading must add no line.
    readStageParams();
    expect(game.errorLines).toEqual([
      'Param GUANKA_EXP_GONGSHI: "x" is no number; read as 0 in its place',
      'Param GUANKA_SUNHAO_GONGSHI: "" is no number; read as 0 in its place',
      'Param GUANKA_SUNHAO_XISHU: "y" is no number; read as 0 in its place',
      'Param GUANKA_GUWU_GONGSHI: "z" is no number; read as 0 in its place',
    ]);
  });

  it("keeps each loss coefficient beside its threshold when a threshold is no number", () => {
    fillRows(ParamTable.instance, [
      { sn: "GUANKA_BAOXIANG_NUM", value: 1 },
      { sn: "GUANKA_EXP_GONGSHI", value: "1" },
      { sn: "GUANKA_JINPAN_GONGSHI", value: "1" },
      { sn: "GUANKA_SUNHAO_GONGSHI", value: "1" },
      { sn: "GUANKA_SUNHAO_ZHUANQIAN", value: "100,x,1000" },
      { sn: "GUANKA_SUNHAO_XISHU", value: "0.1,0.2,0.3" },
    ]);
    const params = readStageParams();
    // Dropping the bad threshold would move 1000 to index 1, beside 0.2.
    expect([params.Z, params.X]).toEqual([
      [100, 0, 1000],
      [0.1, 0.2, 0.3],
    ]);
    // 500 lies in the interval ending at 1000, whose coefficient is the third.
    expect(speedReduction(500, params.Z, params.X)).toBeCloseTo((500 / 1000) * 0.3);
    expect(game.errorLines).toEqual([
      'Param GUANKA_SUNHAO_ZHUANQIAN: "x" is no number; read as 0 in its place',
    ]);
  });
});
