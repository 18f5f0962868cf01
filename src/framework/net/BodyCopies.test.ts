/*
 * Checks that BodyCopies hands out copies that stay intact when the source bytes are overwritten.
 */
import { describe, expect, it } from "vitest";
import { BodyCopies } from "./BodyCopies.js";

describe("body copies", () => {
  // 4000 bodies of 40 bytes need 160,000 bytes, so three 65,536-byte blocks; 30,000 exceeds the
  // 8,192-byte sharing limit.
  it.each([
    ["small bodies across several shared blocks", 4000, 40],
    ["bodies too large to share", 3, 30_000],
  ])("keep what was given, whatever happens to the received bytes after: %s", (_case, count, size) => {
    const copies = new BodyCopies();
    const kept: Array<[Uint8Array, number]> = [];
    for (let n = 0; n < count; n++) {
      // Values stay at 250 or below, so the later 255 always differs.
      const received = new Uint8Array(size).fill(n % 251);
      kept.push([copies.copy(received), n % 251]);
      received.fill(255);
    }
    expect(kept.every(([copy, value]) => copy.length === size && copy.every((b) => b === value))).toBe(true);
  });
});
