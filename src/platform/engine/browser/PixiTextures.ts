/// <reference lib="dom" />
import { Rectangle, Texture as PixiTexture, type TextureSource } from "pixi.js";
import type { Texture } from "../display/Texture.js";
import { isOpaqueImage } from "./imageOpacity.js";

type PageState = { source: TextureSource | null; failed: boolean; scale: number; opaque: boolean };

/**
 * The longest side a page is kept at: a larger image (a street map's layer) is decoded smaller,
 * as the screen never shows it at its full size, and a software renderer samples it far faster.
 */
const MAX_SIDE = 2048;

/**
 * The engine's textures as Pixi textures. A page image is decoded once from the bytes the loader
 * read (in the background: until it is ready the texture has no Pixi form and `get` gives null);
 * an atlas frame is a region of its page. A page the browser cannot decode is logged once and
 * stays without a Pixi form, so its sprites draw as if they had no image.
 */
export class PixiTextures {
  private readonly pages = new WeakMap<Texture, PageState>();
  private readonly frames = new WeakMap<Texture, PixiTexture>();
  /** Pages decoding now. */
  private pending = 0;

  get decoding(): number {
    return this.pending;
  }

  /** The Pixi form of a texture, or null while its page decodes (or when it cannot be drawn). */
  get(texture: Texture): PixiTexture | null {
    if (texture.destroyed) return null;
    const page = texture.page ?? texture;
    const state = this.pageState(page);
    if (!state.source) return null;
    const cached = this.frames.get(texture);
    if (cached) return cached;
    const r = texture.region;
    const k = state.scale;
    const made = r
      ? new PixiTexture({
          source: state.source,
          frame: new Rectangle(r.x * k, r.y * k, r.width * k, r.height * k),
        })
      : new PixiTexture({ source: state.source });
    this.frames.set(texture, made);
    return made;
  }

  /** Whether the texture is drawn and holds no transparent pixel (its page's file has no alpha). */
  isOpaque(texture: Texture): boolean {
    const state = this.pages.get(texture.page ?? texture);
    return state !== undefined && state.source !== null && state.opaque;
  }

  private pageState(page: Texture): PageState {
    let state = this.pages.get(page);
    if (state) return state;
    state = {
      source: null,
      failed: false,
      scale: Math.min(1, MAX_SIDE / Math.max(page.width, page.height, 1)),
      opaque: false,
    };
    this.pages.set(page, state);
    const bytes = page.bytes;
    if (!bytes || bytes.length === 0) {
      state.failed = true;
      return state;
    }
    const decoded = state;
    state.opaque = isOpaqueImage(bytes);
    this.pending++;
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const k = state.scale;
    (k < 1
      ? createImageBitmap(blob, {
          resizeWidth: Math.max(1, Math.round(page.width * k)),
          resizeHeight: Math.max(1, Math.round(page.height * k)),
          resizeQuality: "medium",
        })
      : createImageBitmap(blob)
    )
      .then((bitmap) => {
        decoded.source = PixiTexture.from(bitmap).source;
      })
      .catch((error: unknown) => {
        decoded.failed = true;
        console.error(`image cannot be decoded: ${page.url}`, (error as Error)?.message ?? error);
      })
      .finally(() => this.pending--);
    return state;
  }
}
