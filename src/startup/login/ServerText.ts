import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GRichTextField } from "../../platform/ui/GRichTextField.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";

/**
 * Shows a text that came from outside (the account server, a server list) as written: where
 * the field (or a label's title field) reads markup, the text is escaped first.
 */
export function showOutsideText(target: GObject, text: string): void {
  const shown = target instanceof GLabel ? (target.titleObject ?? target) : target;
  if (shown instanceof GRichTextField) shown.text = RichTextMarkup.escape(text);
  else target.text = text;
}
