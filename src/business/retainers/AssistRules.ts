import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** The slots with the filled ones among the first `open` moved to the front in their order, every other slot empty. */
export function compactSlots(slots: readonly number[], open: number): number[] {
  const filled = slots.slice(0, open).filter((id) => id !== 0);
  return slots.map((_, k) => (k < filled.length ? filled[k]! : 0));
}

/**
 * The assist list's order: earn speed × 1000 + level falling; then, keeping that order among
 * equals, free retainers first and the others by the server id of their shop; the retainers of
 * `shopServerId` last, in their order. A new list.
 */
export function assistOrder(
  rows: readonly MenKeRow[],
  recordOf: (row: MenKeRow) => RetainerRecord | undefined,
  shopServerId: number,
): MenKeRow[] {
  const speedKey = (row: MenKeRow) => {
    const record = recordOf(row);
    return -(numberOf(record?.personageEarnSpeed) * 1000 + numberOf(record?.level));
  };
  const shopOf = (row: MenKeRow) => numberOf(recordOf(row)?.shopsId);
  const list = GameUtils.SortByInsertion([...rows], speedKey);
  GameUtils.SortByInsertion(list, shopOf);
  const here = list.filter((row) => shopOf(row) === shopServerId && shopServerId !== 0);
  return list.filter((row) => !here.includes(row)).concat(here);
}

/**
 * A picture of a retainer's folder, "res/icon/menke/" + id + "/" + file; "" (and a log line)
 * for an id that is not a whole number, which must never make a path.
 */
export function menkePicture(id: unknown, file: unknown): string {
  const n = typeof id === "number" ? id : typeof id === "string" && id.trim() !== "" ? Number(id) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) {
    Logger.error("retainer id " + JSON.stringify(String(id)) + " is no whole number; no picture");
    return "";
  }
  if (typeof file !== "string" || file === "") return "";
  return ResourcePaths.menkeIconUrl + n + "/" + file;
}
