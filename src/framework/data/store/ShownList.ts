import { Logger } from "../../log/Logger.js";
import { listOf } from "./StoreInput.js";

/**
 * The most entries of a server list that a screen builds one item each for. Far beyond what any
 * of these lists holds in play; a list past it (a faulty or hostile server) would stall the
 * client for seconds and take its memory.
 */
export const SHOWN_LIST_CAP = 200;

/**
 * A list from the server as a screen that builds every item keeps it: the first entries up to
 * the cap, with a log line when more came.
 */
export function shownList<T>(value: T[] | undefined | null, what: string, cap = SHOWN_LIST_CAP): T[] {
  const list = listOf(value);
  if (list.length <= cap) return list;
  Logger.error(what + ": " + list.length + " entries from the server; the first " + cap + " are shown");
  return list.slice(0, cap);
}
