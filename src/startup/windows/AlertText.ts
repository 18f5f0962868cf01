/** Characters per line of the alert's message. */
export const ALERT_LINE_LENGTH = 10;

/**
 * The alert's message cut into lines of 10 characters (the last may be shorter), each ended
 * by a line break; an empty message stays empty. Characters are counted whole, so a pair of
 * surrogates is never split.
 */
export function wrapAlertText(content: unknown): string {
  const chars = Array.from(content === null || content === undefined ? "" : String(content));
  let out = "";
  for (let at = 0; at < chars.length; at += ALERT_LINE_LENGTH)
    out += chars.slice(at, at + ALERT_LINE_LENGTH).join("") + "\n";
  return out;
}
