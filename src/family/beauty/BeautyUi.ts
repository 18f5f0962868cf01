import { GComponent } from "../../platform/ui/GComponent.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";

/** A paging arrow takes one tap a second. */
const ARROW_MS = 1000;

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

/** Shows a text from outside (another player's name) as written, after the client's own `own`. */
export function setOutsideText(
  parent: GObject | null | undefined,
  path: string,
  text: string,
  own = "",
): void {
  const obj = childNamed(parent, path);
  if (obj) showOutsideText(obj, text, own);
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

/** Wires the paging arrows "zuoBtn" and "youBtn" of `parent` to `page` with steps -1 and 1. */
export function wirePageArrows(parent: GComponent, page: (move: number) => void, owner: object): void {
  const events = EventDispatcher.getInstance();
  for (const [name, move] of [
    ["zuoBtn", -1],
    ["youBtn", 1],
  ] as const) {
    const arrow = parent.findChild(name);
    if (arrow) events.addClickEvent(arrow, page, owner, [move], ARROW_MS);
  }
}
