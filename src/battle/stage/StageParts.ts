import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";

/**
 * A named part that the layout may keep inside a group component or beside a plain group: inside
 * `group` when it is a component holding the name, else what `outside` gives.
 */
export function partOf(group: GObject | null, name: string, outside: () => GObject): GObject {
  return group instanceof GComponent && group.findChild(name) ? group.getChild(name) : outside();
}

/** A named part of a stage screen inside its group `groupName`, else a child of the screen. */
export function memberOf(screen: GComponent, groupName: string, name: string): GObject {
  return partOf(screen.findChild(groupName), name, () => screen.getChild(name));
}
