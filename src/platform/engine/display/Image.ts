import { Sprite } from "./Sprite.js";
import type { Texture } from "./Texture.js";

/** A sprite that shows one image, set by path (`skin`) or by a cached texture. */
export class Image extends Sprite {
  private _skin = "";

  constructor(skin = "") {
    super();
    if (skin) this.skin = skin;
  }

  /** The image path; setting it loads the image (or takes it from the cache at once). */
  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    this._skin = url ?? "";
    if (this._skin) this.loadImage(this._skin);
    else this.texture = null;
  }

  /** Shows an already loaded texture. */
  setTexture(texture: Texture | null): this {
    this._skin = texture?.url ?? "";
    this.texture = texture;
    return this;
  }
}
