import type { ItemDef, ItemType, ObjectDef } from "./PackageDescriptor.js";

/** One item of a loaded package: a component, a picture, a sound, a movie clip ... */
export class PackageItem {
  constructor(
    readonly packageName: string,
    /** The package folder with a trailing "/" ("res/ui/main/"). */
    readonly folder: string,
    readonly name: string,
    readonly type: ItemType | "component",
    readonly item: ItemDef | null,
    readonly component: ObjectDef | null,
  ) {}

  /** The address screens use ("ui://Main/open_ui"). */
  get url(): string {
    return `ui://${this.packageName}/${this.name}`;
  }

  /** The file behind the item, or null when it has none. */
  get file(): string | null {
    return this.item?.file ? this.folder + this.item.file : null;
  }

  get width(): number {
    return this.item?.width ?? this.component?.width ?? 0;
  }

  get height(): number {
    return this.item?.height ?? this.component?.height ?? 0;
  }
}
