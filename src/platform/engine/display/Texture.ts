/**
 * An image as the engine keeps it. Headless textures are not decoded: they know their
 * size (read from the PNG or JPEG header) and, inside an atlas, their page and region.
 */
export class Texture {
  private _destroyed = false;

  constructor(
    /** The path the texture was loaded or registered under. */
    readonly url: string,
    readonly width: number,
    readonly height: number,
    /** The atlas page image this texture is cut from, if any. */
    readonly page: Texture | null = null,
    /** Region inside the page (x, y, width, height), when cut from an atlas. */
    readonly region: { x: number; y: number; width: number; height: number } | null = null,
    /** Raw file bytes for page images. */
    readonly bytes: Uint8Array | null = null,
  ) {}

  get destroyed(): boolean {
    return this._destroyed;
  }

  destroy(): void {
    this._destroyed = true;
  }

  /** Size of a PNG, JPEG or GIF image from its header; 0 by 0 when the format is unknown. */
  static measure(bytes: Uint8Array): { width: number; height: number } {
    const b = bytes;
    // PNG: signature, then the IHDR chunk with big-endian width and height.
    if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
      const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
      return { width: v.getUint32(16), height: v.getUint32(20) };
    }
    // GIF: little-endian logical screen size.
    if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
      return { width: b[6]! | (b[7]! << 8), height: b[8]! | (b[9]! << 8) };
    }
    // JPEG: walk the segments to the first start-of-frame marker.
    if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
      let i = 2;
      while (i + 9 < b.length) {
        if (b[i] !== 0xff) {
          i++;
          continue;
        }
        const marker = b[i + 1]!;
        if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
          i += 2;
          continue;
        }
        const len = (b[i + 2]! << 8) | b[i + 3]!;
        const isSof =
          marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
        if (isSof) return { width: (b[i + 7]! << 8) | b[i + 8]!, height: (b[i + 5]! << 8) | b[i + 6]! };
        i += 2 + len;
      }
    }
    return { width: 0, height: 0 };
  }
}
