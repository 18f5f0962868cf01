import type { GObject } from "./GObject.js";
import type { GRoot } from "./GRoot.js";

/** Type names of UI objects, as layout descriptors write them. */
export type ObjectType =
  | "component"
  | "button"
  | "label"
  | "text"
  | "richtext"
  | "input"
  | "image"
  | "loader"
  | "graph"
  | "group"
  | "list"
  | "progressBar"
  | "slider"
  | "comboBox"
  | "movieclip";

export const OBJECT_TYPES: readonly ObjectType[] = [
  "component",
  "button",
  "label",
  "text",
  "richtext",
  "input",
  "image",
  "loader",
  "graph",
  "group",
  "list",
  "progressBar",
  "slider",
  "comboBox",
  "movieclip",
];

/**
 * Constructors by type name, each class registering itself when its module loads, so that
 * the base classes can make objects of their subclasses (lazy children, `asButton` ...)
 * without importing them; and the root of the running start.
 */
export class UIObjectRegistry {
  static readonly types = new Map<ObjectType, new () => GObject>();
  static currentRoot: GRoot | null = null;

  static register(type: ObjectType, ctor: new () => GObject): void {
    UIObjectRegistry.types.set(type, ctor);
  }

  static create(type: ObjectType): GObject {
    const ctor = UIObjectRegistry.types.get(type);
    if (!ctor) throw new Error(`UI object type "${type}" is not loaded (import UIObjectFactory)`);
    return new ctor();
  }
}
