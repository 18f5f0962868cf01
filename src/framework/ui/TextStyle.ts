import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";

/** A text's colour, or a label's or button's title colour. */
export function setColor(obj: GObject, color: string): void {
  if (obj instanceof GLabel) obj.titleColor = color;
  else if (obj instanceof GTextField) obj.color = color;
}

/** A text's font size, or a label's or button's title size. */
export function setFontSize(obj: GObject, size: number): void {
  if (obj instanceof GLabel) obj.titleFontSize = size;
  else if ("fontSize" in obj) (obj as { fontSize: number }).fontSize = size;
}
