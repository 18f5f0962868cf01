/*
 * Pins how a shop record's retainer list becomes five slots, cut or padded as needed, and that the
 * filled check agrees with each slot's id.
 */
import { describe, expect, it } from "vitest";
import type { ShopRecord } from "../../framework/net/messages.gen.js";
import { ShopSlots } from "./ShopSlots.js";

describe("retainer slots of a shop", () => {
  it.each([
    ["no list", {}, [0, 0, 0, 0, 0]],
    ["a list of two", { personage: [{ id: 1001 }, { id: 0 }] }, [1001, 0, 0, 0, 0]],
    ["a list of six", { personage: [1, 2, 3, 4, 5, 6].map((id) => ({ id })) }, [1, 2, 3, 4, 5]],
    ["entries that are not records", { personage: [null, 7, { id: 1002 }] }, [0, 0, 1002, 0, 0]],
  ])("reads five slots from %s, the missing ones empty", (_, record, ids) => {
    // The cast lets malformed lists past the type check: `null` and `7` each turn into `{ id: 0
    // }`, so 1002 keeps its place as third slot.
    const slots = ShopSlots.personageSlots(record as ShopRecord);
    expect(slots.map((slot) => slot.id ?? 0)).toEqual(ids);
    expect(slots.map(ShopSlots.isFilled)).toEqual(ids.map((id) => id !== 0));
  });

  it("counts a slot without an id (proto drops zeros) as empty", () => {
    expect(ShopSlots.isFilled({})).toBe(false);
    expect(ShopSlots.personageSlots(undefined)).toHaveLength(5);
  });
});
