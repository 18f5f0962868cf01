import { Image } from "../engine/display/Image.js";
import type { Sprite } from "../engine/display/Sprite.js";
import { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * A fixed picture of a package ("ui://Pkg/name") or an image file. Package pictures are
 * kept by address only (atlases are not drawn here); file pictures load through the engine.
 */
export class GImage extends GObject {
  private _url = "";
  color = "#ffffff";
  /** Part of the picture shown, 0..1 (for bars drawn as images). */
  fillAmount = 1;
  flip: "none" | "horizontal" | "vertical" | "both" = "none";

  protected override createDisplayObject(): Sprite {
    return new Image();
  }

  override get typeName(): ObjectType {
    return "image";
  }

  get url(): string {
    return this._url;
  }
  set url(value: string) {
    this._url = value ?? "";
    const image = this.displayObject as Image;
    if (this._url === "" || this._url.startsWith("ui://")) image.setTexture(null);
    else image.skin = this._url;
  }

  override get icon(): string {
    return this._url;
  }
  override set icon(value: string) {
    this.url = value;
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    if (def.url !== undefined) this.url = def.url;
    if (def.color !== undefined) this.color = def.color;
  }
}

UIObjectRegistry.register("image", GImage);
