import { GButton } from "../../platform/ui/GButton.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";

/** Colours of the feature's texts. */
export const InvestmentColor = {
  /** a cost that can be paid */
  met: "#4C794B",
  /** an investment that cannot be paid */
  short: "#FF0000",
  /** a spot upgrade that cannot be paid */
  spotShort: "#EB673C",
  /** an office upgrade that can be paid */
  officeMet: "#AAE086",
} as const;

/** Colours a text field, or the title of a label or button. */
export function tint(obj: GObject, color: string): void {
  if (obj instanceof GLabel) obj.titleColor = color;
  else if (obj instanceof GTextField) obj.color = color;
}

export function isTicked(obj: GObject): boolean {
  return obj instanceof GButton && obj.selected;
}

export function setTicked(obj: GObject, on: boolean): void {
  if (obj instanceof GButton) obj.selected = on;
}
