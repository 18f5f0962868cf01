/**
 * Whether an image file can hold no transparent pixel, from its header alone: a JPEG, or a PNG
 * whose colour type has no alpha channel and that has no transparency chunk before its data.
 * Anything else (a PNG with alpha, a GIF, a file cut short or unknown) counts as not opaque, so
 * that nothing is ever taken for a cover that could show what is under it.
 */
export function isOpaqueImage(bytes: Uint8Array): boolean {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 33 || png.some((v, i) => b[i] !== v)) return false;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (chunkType(b, 12) !== "IHDR") return false;
  // Grey, truecolour or palette: 0, 2, 3; the types with an alpha channel are 4 and 6.
  const colorType = b[25]!;
  if (colorType !== 0 && colorType !== 2 && colorType !== 3) return false;
  for (let at = 8; at + 8 <= b.length;) {
    const length = view.getUint32(at);
    const type = chunkType(b, at + 4);
    if (type === "tRNS") return false;
    if (type === "IDAT") return true;
    at += 12 + length;
  }
  return false;
}

function chunkType(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);
}
