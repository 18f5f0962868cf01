import { GComponent } from "../../platform/ui/GComponent.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";

/** Small fills the beauty screens share; a child that is missing is skipped. */
export function childNamed(parent: GObject | null | undefined, path: string): GObject | null {
  let at: GObject | null = parent ?? null;
  for (const name of path.split(".")) {
    if (!(at instanceof GComponent)) return null;
    at = at.findChild(name);
  }
  return at;
}

export function setText(parent: GObject | null | undefined, path: string, text: string): void {
  const obj = childNamed(parent, path);
  if (obj) obj.text = text;
}

/** A text's colour, or a label's or button's title colour. */
export function setColor(obj: GObject | null | undefined, color: string): void {
  if (obj instanceof GTextField) obj.color = color;
  else if (obj instanceof GLabel) obj.titleColor = color;
}

export function setIcon(parent: GObject | null | undefined, path: string, url: string): void {
  const obj = childNamed(parent, path);
  if (obj) obj.icon = url;
}

export function setVisible(parent: GObject | null | undefined, path: string, visible: boolean): void {
  const obj = childNamed(parent, path);
  if (obj) obj.visible = visible;
}

export function setEnabled(parent: GObject | null | undefined, path: string, enabled: boolean): void {
  const obj = childNamed(parent, path);
  if (obj) obj.enabled = enabled;
}

/** Arrows of a paged list: only right at the start, only left at the end, none for one entry. */
export function showArrows(
  left: GObject | null,
  right: GObject | null,
  position: number,
  length: number,
): void {
  if (left) left.visible = length > 1 && position > 0;
  if (right) right.visible = length > 1 && position < length - 1;
}
