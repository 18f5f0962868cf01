/*
 * Gives a component a title, an icon, a title colour and a title font size by passing them on to
 * two children, looked up by name at each access. Setters keep a copy on the label and then write
 * to the child if there is one. Getters ask the child first and fall back to the copy, so text
 * written straight to the child is read back too.
 */
import { GComponent } from "./GComponent.js";
import type { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * A component with a title and an icon. They are shown by the children "title" (a text
 * or label) and "icon" (a loader) when the component has them, and kept on the label
 * either way.
 */
export class GLabel extends GComponent {
  private _title = "";
  private _labelIcon = "";
  private _titleColor = "";
  private _titleFontSize = 0;

  constructor() {
    super();
    this.opaque = true;
  }

  override get typeName(): ObjectType {
    return "label";
  }

  get title(): string {
    const child = this.titleObject;
    return child ? child.text : this._title;
  }
  /**
   * Null and undefined become "", and other values go through String, so a 5 passed at run time is
   * kept and shown as "5".
   */
  set title(value: string) {
    this._title = value == null ? "" : String(value);
    const child = this.titleObject;
    if (child) child.text = this._title;
  }

  override get text(): string {
    return this.title;
  }
  override set text(value: string) {
    this.title = value;
  }

  override get icon(): string {
    const child = this.iconObject;
    return child ? child.icon : this._labelIcon;
  }
  override set icon(value: string) {
    this._labelIcon = value ?? "";
    const child = this.iconObject;
    if (child) child.icon = this._labelIcon;
  }

  get titleColor(): string {
    const child = this.titleObject as { color?: string } | null;
    return child?.color ?? this._titleColor;
  }
  set titleColor(value: string) {
    this._titleColor = value;
    const child = this.titleObject as { color?: string } | null;
    // The child may be of a type without a color. The `in` test then skips the write instead of
    // adding a stray property, and the getter answers from the label's copy.
    if (child && "color" in child) child.color = value;
  }

  get titleFontSize(): number {
    const child = this.titleObject as { fontSize?: number } | null;
    return child?.fontSize ?? this._titleFontSize;
  }
  set titleFontSize(value: number) {
    this._titleFontSize = value;
    const child = this.titleObject as { fontSize?: number } | null;
    if (child && "fontSize" in child) child.fontSize = value;
  }

  /** The child that shows the title, if the component has one. */
  get titleObject(): GObject | null {
    return this.findChild("title");
  }

  get iconObject(): GObject | null {
    return this.findChild("icon");
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    // Tested against undefined, so an empty title or a font size of 0 in the definition still
    // counts as a value.
    if (def.title !== undefined) this.title = def.title;
    if (def.icon !== undefined) this.icon = def.icon;
    if (def.color !== undefined) this.titleColor = def.color;
    if (def.fontSize !== undefined) this.titleFontSize = def.fontSize;
  }
}

UIObjectRegistry.register("label", GLabel);
