import { Image } from "../engine/display/Image.js";
import type { GComponent } from "./GComponent.js";
import { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";
import { UIPackage } from "./UIPackage.js";

export type LoaderFill =
  "none" | "scale" | "scaleMatchHeight" | "scaleMatchWidth" | "scaleFree" | "scaleNoBorder";

/**
 * Shows what an address names: a package item ("ui://Pkg/name"; a component item is built
 * and shown inside) or an image file, loaded through the engine. Only the last address
 * set counts when loads overlap.
 */
export class GLoader extends GObject {
  fill: LoaderFill = "none";
  autoSize = false;
  color = "#ffffff";
  /** Part of the content shown, 0..1 (bars drawn as a filled loader). */
  fillAmount = 1;
  private _url = "";
  private readonly image = new Image();
  private _component: GComponent | null = null;
  private _loaded = false;
  private _failed = false;
  private request = 0;

  constructor() {
    super();
    this.displayObject.addChild(this.image);
  }

  override get typeName(): ObjectType {
    return "loader";
  }

  get url(): string {
    return this._url;
  }
  set url(value: string) {
    const url = value ?? "";
    if (url === this._url) return;
    this._url = url;
    this.load();
  }

  override get icon(): string {
    return this._url;
  }
  override set icon(value: string) {
    this.url = value;
  }

  /** The engine image that shows file content. */
  get content(): Image {
    return this.image;
  }

  /** The component shown when the address names a component item. */
  get component(): GComponent | null {
    return this._component;
  }

  /** Whether the content of the current address is shown (a file has arrived, an item was found). */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Whether the current address could not be shown. */
  get failed(): boolean {
    return this._failed;
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    if (def.fill !== undefined) this.fill = def.fill as LoaderFill;
    if (def.autoSize !== undefined) this.autoSize = def.autoSize;
    if (def.fillAmount !== undefined) this.fillAmount = def.fillAmount;
    if (def.color !== undefined) this.color = def.color;
    if (def.url !== undefined) this.url = def.url;
  }

  override dispose(): void {
    this.clearContent();
    super.dispose();
  }

  private load(): void {
    const request = ++this.request;
    this.clearContent();
    const url = this._url;
    if (url === "") return;
    if (url.startsWith("ui://")) {
      const item = UIPackage.getItemByURL(url);
      if (!item) {
        this._failed = true;
        return;
      }
      if (item.type === "component") {
        const comp = UIPackage.createObjectFromURL(url);
        if (comp) {
          this._component = comp;
          this.displayObject.addChild(comp.displayObject);
        }
      } else if (this.autoSize && item.width > 0) {
        this.setSize(item.width, item.height);
      }
      this._loaded = true;
      return;
    }
    this.image.loadImage(url, (ok) => {
      if (request !== this.request || this.isDisposed) return;
      this._loaded = ok;
      this._failed = !ok;
      const t = this.image.texture;
      if (ok && t && this.autoSize) this.setSize(t.width, t.height);
    });
  }

  private clearContent(): void {
    this._loaded = false;
    this._failed = false;
    this.image.texture = null;
    if (this._component) {
      this._component.dispose();
      this._component = null;
    }
  }
}

UIObjectRegistry.register("loader", GLoader);
