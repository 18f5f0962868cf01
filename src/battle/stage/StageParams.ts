import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";

/** The Param values of the stage preview: the node count and the five lists. */
export interface StageParams {
  /** GUANKA_BAOXIANG_NUM: the last node of the one-key preview, the progress bar's maximum */
  N: number;
  /** per node: experience multipliers */
  E: number[];
  /** per node: coin-value multipliers */
  J: number[];
  /** per node: loss multipliers */
  S: number[];
  /** ascending thresholds of the retainers' total speed */
  Z: number[];
  /** one loss coefficient per threshold */
  X: number[];
}

/** Encouragement limits and the item of the automatic run. */
export interface EncourageParams {
  coinTimes: number;
  itemTimes: number;
  itemId: number;
}

function paramValue(key: string): unknown {
  return ParamTable.instance.getItemById(key)?.value;
}

/** A numeric Param; a missing or non-numeric one is 0, logged. */
export function paramNumber(key: string): number {
  const value = paramValue(key);
  const n = Number(value);
  if (value === undefined || value === null || String(value).trim() === "" || !Number.isFinite(n)) {
    Logger.error("Param " + key + " is no number (" + JSON.stringify(value ?? null) + "); 0 used");
    return 0;
  }
  return n;
}

/** The short lists already reported, by key: the value that was reported. */
const reportedShort = new Map<string, string>();

/** Logs a short list once for as long as its value stays the same, not at every opening. */
function reportShort(key: string, line: string): void {
  const text = String(paramValue(key) ?? "");
  if (reportedShort.get(key) === text) return;
  reportedShort.set(key, text);
  Logger.error(line);
}

/** Keys whose bad elements were reported, with the value reported. */
const reportedBad = new Map<string, string>();

/**
 * A list whose positions mean something (node k at position k - 1, coefficient k beside
 * threshold k): an element that is no number reads as 0 where it stands, so the ones after it keep
 * their places; logged once for as long as the value stays the same.
 */
export function positionalList(key: string): number[] {
  const value = paramValue(key);
  if (value === undefined || value === null) return [];
  const text = String(value).trim();
  if (text === "") return [];
  const bad: string[] = [];
  const list = text.split(",").map((part) => {
    const n = Number(part.trim());
    if (part.trim() !== "" && Number.isFinite(n)) return n;
    bad.push(JSON.stringify(part));
    return 0;
  });
  if (bad.length > 0 && reportedBad.get(key) !== text) {
    reportedBad.set(key, text);
    Logger.error(`Param ${key}: ${bad.join(", ")} is no number; read as 0 in its place`);
  }
  return list;
}

/**
 * Reads the preview's Param values. A per-node list shorter than N is kept as it is (the preview
 * counts a missing entry as 0) and logged here once, not once per node or per reading.
 */
export function readStageParams(): StageParams {
  const N = paramNumber(ParamKey.GUANKA_BAOXIANG_NUM);
  const list = (key: string, perNode: boolean): number[] => {
    const values = positionalList(key);
    if (perNode && values.length < N)
      reportShort(
        key,
        `Param ${key} has ${values.length} entries for ${N} nodes; the missing ones count as 0`,
      );
    return values;
  };
  const params: StageParams = {
    N,
    E: list(ParamKey.GUANKA_EXP_GONGSHI, true),
    J: list(ParamKey.GUANKA_JINPAN_GONGSHI, true),
    S: list(ParamKey.GUANKA_SUNHAO_GONGSHI, true),
    // Positional like X: dropping a bad threshold would pair every later coefficient with the wrong interval.
    Z: list(ParamKey.GUANKA_SUNHAO_ZHUANQIAN, false),
    X: list(ParamKey.GUANKA_SUNHAO_XISHU, false),
  };
  if (params.X.length < params.Z.length)
    reportShort(
      ParamKey.GUANKA_SUNHAO_XISHU,
      `Param ${ParamKey.GUANKA_SUNHAO_XISHU} has ${params.X.length} coefficients for ${params.Z.length} thresholds; the missing ones count as 0`,
    );
  return params;
}

/** The automatic run's encouragement limits and item. */
export function readEncourageParams(): EncourageParams {
  return {
    coinTimes: Math.max(0, Math.floor(numberOf(paramValue(ParamKey.GUANKA_GUWU_JINPAN_TIMES)))),
    itemTimes: Math.max(0, Math.floor(numberOf(paramValue(ParamKey.GUANKA_GUWU_ITEM_TIMES)))),
    itemId: numberOf(paramValue(ParamKey.GUANKA_GUWU_ITEMID)),
  };
}
