import type { Controller } from "./Controller.js";
import { GObject } from "./GObject.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * A named set of siblings. It draws nothing and takes no taps; hiding it (or a group it
 * belongs to) hides every member, whatever the members' own visibility says.
 */
export class GGroup extends GObject {
  constructor() {
    super();
    this.displayObject.mouseThrough = true;
  }

  override get typeName(): ObjectType {
    return "group";
  }

  /** The siblings that belong to this group. */
  get members(): GObject[] {
    return this.parent ? this.parent.children.filter((c) => c.group === this && c !== this) : [];
  }

  override updateVisibility(): void {
    super.updateVisibility();
    for (const m of this.members) m.updateVisibility();
  }

  override handleControllerChanged(controller: Controller): void {
    if (this._gear?.controller === controller) this.updateVisibility();
  }
}

UIObjectRegistry.register("group", GGroup);
