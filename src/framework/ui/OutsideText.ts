import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GRichTextField } from "../../platform/ui/GRichTextField.js";
import { RichTextMarkup } from "./RichTextMarkup.js";

/**
 * A text for a window's content: markup written by the client itself (a string), or a plain
 * text (`{ plain }`) shown exactly as written, for texts from outside the client, so that the
 * caller need not escape them.
 */
export type WindowText = string | { readonly plain: string };

/**
 * The object that finally shows a target's text: the target itself, or for a label or button
 * its title field (followed down when the title is itself a label).
 */
export function shownTextField(target: GObject): GObject {
  let shown: GObject = target;
  for (let depth = 0; shown instanceof GLabel && depth < 4; depth++) {
    const title = shown.titleObject;
    if (!title) break;
    shown = title;
  }
  return shown;
}

/** Whether the object that shows the target's text reads markup. */
export function readsMarkup(target: GObject): boolean {
  return shownTextField(target) instanceof GRichTextField;
}

/**
 * Shows a text that came from outside the client (a server name, a notice, a player's name, a
 * server message) as written, in any object that bears text: a plain or rich text field, or a
 * label or button. Where the field that finally shows the text reads markup, the text is escaped
 * first, so it can neither open tags nor lose characters. `own` is the client's own text (markup
 * allowed) put in front of it, such as a label's caption.
 */
export function showOutsideText(target: GObject, text: string, own = ""): void {
  const shown = shownTextField(target);
  if (shown instanceof GRichTextField) shown.text = own + RichTextMarkup.escape(text);
  else target.text = own + text;
}

/** Shows a window text: markup as it is, a plain text through `showOutsideText`. */
export function showWindowText(target: GObject, content: WindowText | null | undefined): void {
  if (isPlainText(content)) showOutsideText(target, content.plain);
  else target.text = typeof content === "string" ? content : "";
}

export function isPlainText(content: unknown): content is { readonly plain: string } {
  return (
    typeof content === "object" &&
    content !== null &&
    typeof (content as { plain?: unknown }).plain === "string"
  );
}
