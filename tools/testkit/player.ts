// The player record the screen test games log in with, and the currency lists it carries.
import type { SCHumanInfo } from "../../src/framework/net/messages.gen.js";

/** The test player (id 7001, 沈万金) with these fields. */
export function playerRecord(more: Partial<SCHumanInfo> = {}): SCHumanInfo {
  return { id: 7001, name: "沈万金", ...more };
}

/** A currency list of this length, 0 but at the given places: `currencyList(19, { 5: 12345 })`. */
export function currencyList(length: number, values: Readonly<Record<number, number>>): number[] {
  const list = Array.from({ length }, () => 0);
  for (const [k, v] of Object.entries(values)) list[Number(k)] = v;
  return list;
}
