/*
 * Feeds isOpaqueImage small hand-built byte arrays and two image files from disk, expecting true
 * only where the bytes rule out transparency; cut, empty or GIF input gives false.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { isOpaqueImage } from "./imageOpacity.js";

/** A PNG of the given colour type with the given chunks between its header and its data. */
function png(colorType: number, between: string[] = []): Uint8Array {
  // Length as four bytes, high byte first, then type, data and a checksum left at zero, so the
  // function must accept chunks without verifying it.
  const chunk = (type: string, data: number[] = []): number[] => [
    ...[24, 16, 8, 0].map((s) => (data.length >>> s) & 0xff),
    ...[...type].map((c) => c.charCodeAt(0)),
    ...data,
    0,
    0,
    0,
    0,
  ];
  // Width 4, height 4, 8 bits a sample, then the colour type; types 4 and 6 carry alpha.
  const ihdr = [0, 0, 0, 4, 0, 0, 0, 4, 8, colorType, 0, 0, 0];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk("IHDR", ihdr),
    ...between.flatMap((type) => chunk(type, [1, 2, 3])),
    ...chunk("IDAT", [0]),
    ...chunk("IEND"),
  ]);
}

describe("isOpaqueImage", () => {
  // In the cut case the signature and IHDR fill 33 bytes, so stopping at 40 ends inside the IDAT
  // chunk's type.
  it.each([
    ["a JPEG", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), true],
    ["a truecolour PNG", png(2), true],
    ["a grey PNG", png(0), true],
    ["a palette PNG with its palette", png(3, ["PLTE"]), true],
    ["a palette PNG with a transparency chunk", png(3, ["PLTE", "tRNS"]), false],
    ["a truecolour PNG with a transparent colour", png(2, ["tRNS"]), false],
    ["a PNG with alpha", png(6), false],
    ["a grey PNG with alpha", png(4), false],
    ["a PNG cut before its data", png(2).subarray(0, 40), false],
    ["a GIF", new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), false],
    ["nothing", new Uint8Array(0), false],
  ])("%s: %s", (_, bytes, opaque) => {
    expect(isOpaqueImage(bytes)).toBe(opaque);
  });

  it("reads the sample's street layer and background as opaque", () => {
    // Paths resolve from this test's own folder, so the working directory doesn't matter.
    const read = (path: string): Uint8Array => new Uint8Array(readFileSync(new URL(path, import.meta.url)));
    expect(isOpaqueImage(read("../../../../res/res/map/1001/002.png"))).toBe(true);
    expect(isOpaqueImage(read("../../../../res/res/bg/bg.jpg"))).toBe(true);
  });
});
