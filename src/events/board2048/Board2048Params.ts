import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { Logger } from "../../framework/log/Logger.js";

/** A Param value's parts (split at ","), trimmed; none when the key is missing (logged). */
export function paramValues(key: string): string[] {
  const row = ParamTable.instance.getItemById(key);
  if (!row) {
    Logger.error("2048: no Param " + key);
    return [];
  }
  return String(row.value)
    .split(",")
    .map((part) => part.trim());
}

/** The first part of a Param value, or "" when there is none. */
export function firstParamValue(key: string): string {
  return paramValues(key)[0] ?? "";
}
