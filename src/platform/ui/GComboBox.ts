import { GLabel } from "./GLabel.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * A drop-down choice. Its title shows the chosen item's text. A choice by the player
 * (`choose` stands for it) sends CHANGED; `selectedIndex` set by code sends nothing.
 */
export class GComboBox extends GLabel {
  visibleItemCount = 10;
  private _items: string[] = [];
  private _values: string[] = [];
  private _icons: string[] = [];
  private _selectedIndex = -1;

  override get typeName(): ObjectType {
    return "comboBox";
  }

  get items(): string[] {
    return [...this._items];
  }
  set items(value: string[]) {
    this._items = [...(value ?? [])];
    if (this._selectedIndex >= this._items.length) this._selectedIndex = this._items.length - 1;
    else if (this._selectedIndex < 0 && this._items.length > 0) this._selectedIndex = 0;
    this.showSelection();
  }

  get values(): string[] {
    return [...this._values];
  }
  set values(value: string[]) {
    this._values = [...(value ?? [])];
  }

  get icons(): string[] {
    return [...this._icons];
  }
  set icons(value: string[]) {
    this._icons = [...(value ?? [])];
    this.showSelection();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(value: number) {
    const v = Number.isInteger(value) && value >= -1 && value < this._items.length ? value : -1;
    this._selectedIndex = v;
    this.showSelection();
  }

  /** The value of the chosen item (its text when no values are given). */
  get value(): string | null {
    const i = this._selectedIndex;
    if (i < 0) return null;
    return this._values[i] ?? this._items[i] ?? null;
  }
  set value(v: string | null) {
    this.selectedIndex = v === null ? -1 : this._values.indexOf(v);
  }

  /** The player picks item `index`. Returns false when the box takes no input or has no such item. */
  choose(index: number): boolean {
    if (!this.canTakePointer() || !Number.isInteger(index) || index < 0 || index >= this._items.length)
      return false;
    if (index === this._selectedIndex) return true;
    this.selectedIndex = index;
    this.emit(UIEvent.CHANGED, new UIEvent(UIEvent.CHANGED, this));
    return true;
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    if (def.visibleItemCount !== undefined) this.visibleItemCount = def.visibleItemCount;
    if (def.values !== undefined) this._values = [...def.values];
    if (def.items !== undefined) this.items = def.items;
    if (def.selectedIndex !== undefined) this.selectedIndex = def.selectedIndex;
  }

  private showSelection(): void {
    const i = this._selectedIndex;
    this.title = i >= 0 ? (this._items[i] ?? "") : "";
    if (this._icons.length > 0) this.icon = i >= 0 ? (this._icons[i] ?? "") : "";
  }
}

UIObjectRegistry.register("comboBox", GComboBox);
