import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";

/**
 * A named part of a stage screen that the layout may keep inside a group component or beside a
 * plain group: inside the component when it holds the name, else a child of the screen.
 */
export function memberOf(screen: GComponent, groupName: string, name: string): GObject {
  const group = screen.findChild(groupName);
  return group instanceof GComponent && group.findChild(name) ? group.getChild(name) : screen.getChild(name);
}
