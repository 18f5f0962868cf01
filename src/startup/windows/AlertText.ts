/** Characters per line of the alert's message. */
export const ALERT_LINE_LENGTH = 10;

/**
 * One piece of markup that shows nothing (a tag of either markup the rich-text fields read) or
 * one character (an entity); anything else is taken a character at a time.
 */
const MARKUP_PIECE =
  /\[\/?(?:color|font|size|b|i|u|url|img)(?:=[^\]]*)?\]|<\/?(?:font|b|i|u|a|img|br)\b[^>]*>|&(?:lt|gt|amp|quot|apos|nbsp|#91|#93);/iy;

/**
 * The alert's message cut into lines of 10 visible characters (the last may be shorter), each
 * ended by a line break; an empty message stays empty. For a field that reads markup, tags count
 * for nothing and an entity for one character, and neither is ever cut; characters are counted
 * whole, so a pair of surrogates is never split.
 */
export function wrapAlertText(content: unknown, markup = false): string {
  const text = content === null || content === undefined ? "" : String(content);
  let out = "";
  let onLine = 0;
  let any = false;
  let at = 0;
  while (at < text.length) {
    let piece: string;
    let visible = 1;
    MARKUP_PIECE.lastIndex = at;
    const found = markup ? MARKUP_PIECE.exec(text) : null;
    if (found) {
      piece = found[0];
      if (!piece.startsWith("&")) visible = 0;
    } else {
      piece = String.fromCodePoint(text.codePointAt(at)!);
    }
    at += piece.length;
    if (visible > 0) {
      if (onLine === ALERT_LINE_LENGTH) {
        out += "\n";
        onLine = 0;
      }
      onLine++;
      any = true;
    }
    out += piece;
  }
  return any ? out + "\n" : out;
}
