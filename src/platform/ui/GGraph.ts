import type { Sprite } from "../engine/display/Sprite.js";
import { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * A drawn shape, also used as a holder for engine display objects (skeletal animations,
 * frame animations, effects) that screens put inside the UI.
 */
export class GGraph extends GObject {
  private _color = "";
  private native: Sprite | null = null;

  override get typeName(): ObjectType {
    return "graph";
  }

  get color(): string {
    return this._color;
  }
  set color(value: string) {
    this._color = value;
    this.redraw();
  }

  /** The engine display object shown inside the graph, if any. */
  get nativeObject(): Sprite | null {
    return this.native;
  }

  /** Shows an engine display object inside the graph (replacing any previous one). */
  setNativeObject(obj: Sprite | null): void {
    if (this.native && this.native !== obj) this.native.removeSelf();
    this.native = obj;
    if (obj) this.displayObject.addChild(obj);
  }

  drawRect(lineSize: number, lineColor: string, fillColor: string): void {
    this._color = fillColor;
    const g = this.displayObject.graphics;
    g.clear();
    g.drawRect(0, 0, this.width, this.height, fillColor, lineSize > 0 ? lineColor : null, lineSize);
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    if (def.color !== undefined) this.color = def.color;
  }

  protected override handleSizeChanged(): void {
    this.redraw();
  }

  private redraw(): void {
    const g = this.displayObject.graphics;
    g.clear();
    if (this._color) g.drawRect(0, 0, this.width, this.height, this._color);
  }
}

UIObjectRegistry.register("graph", GGraph);
