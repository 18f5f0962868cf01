import type { Loader } from "../Engine.js";
import { Texture } from "../display/Texture.js";
import { Atlas } from "../loader/Atlas.js";

/**
 * The global cache of frame-animation templates: an ordered list of frame textures
 * under a name. Any `FrameAnimation` can play any template by name; registering a name
 * again replaces its frames.
 */
export class FrameAnimationCache {
  private readonly templates = new Map<string, Texture[]>();

  constructor(private readonly loader: Loader) {}

  /**
   * Registers the images at `urls` (taken from the loader's cache; load them first) as
   * the template `name`. Images not in the cache are skipped and logged. Returns the
   * frames registered.
   */
  register(name: string, urls: readonly string[]): Texture[] {
    const frames: Texture[] = [];
    for (const url of urls) {
      const res = this.loader.getRes(url);
      if (res instanceof Texture) frames.push(res);
      else if (!this.loader.leftOutOnPurpose(url))
        console.error(`frame animation ${name}: image not loaded: ${url}`);
    }
    this.templates.set(name, frames);
    return frames;
  }

  /**
   * Registers frames of a loaded atlas: `frameNames` are names inside the atlas
   * ("hand/hand1.png" or "hand1.png" for "…/hand.atlas"); all its frames when omitted.
   */
  registerFromAtlas(name: string, atlasUrl: string, frameNames?: readonly string[]): Texture[] {
    const atlas = this.loader.getRes(atlasUrl);
    if (!(atlas instanceof Atlas)) {
      if (!this.loader.leftOutOnPurpose(atlasUrl))
        console.error(`frame animation ${name}: atlas not loaded: ${atlasUrl}`);
      this.templates.set(name, []);
      return [];
    }
    const prefix = Atlas.framePrefix(atlas.url);
    const folder = prefix.slice(0, prefix.length - 1);
    const parent = folder.slice(0, folder.lastIndexOf("/") + 1);
    const list = frameNames ?? atlas.frameNames;
    const frames: Texture[] = [];
    for (const f of list) {
      const tex = atlas.frames.get(prefix + f) ?? atlas.frames.get(parent + f);
      if (tex) frames.push(tex);
      else console.error(`frame animation ${name}: no frame ${f} in ${atlasUrl}`);
    }
    this.templates.set(name, frames);
    return frames;
  }

  /** Registers textures directly. */
  registerTextures(name: string, frames: readonly Texture[]): void {
    this.templates.set(name, [...frames]);
  }

  get(name: string): readonly Texture[] | null {
    return this.templates.get(name) ?? null;
  }

  has(name: string): boolean {
    return this.templates.has(name);
  }

  clearCache(name: string): void {
    this.templates.delete(name);
  }
}
