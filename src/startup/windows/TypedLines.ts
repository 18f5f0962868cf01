/** Characters per line of the particulars text. */
export const TYPED_LINE_LENGTH = 19;

/** One step of the typing: the line (from 0) that counter `n` writes, and what it shows. */
export interface TypedStep {
  line: number;
  text: string;
}

/**
 * The typing at counter `n` (0 to the length): line floor(n / 19) shows the text from
 * max(0, 19i - 1) up to `n`. So while typing the first line holds at most 18 characters and
 * each later line starts with the character before its multiple of 19.
 */
export function typedStep(chars: readonly string[], n: number): TypedStep {
  const line = Math.floor(n / TYPED_LINE_LENGTH);
  const start = Math.max(0, TYPED_LINE_LENGTH * line - 1);
  return { line, text: chars.slice(start, n).join("") };
}

/** The whole text at once: floor(length / 19) + 1 lines of 19, the last one the rest (maybe empty). */
export function wholeLines(chars: readonly string[]): string[] {
  const count = Math.floor(chars.length / TYPED_LINE_LENGTH) + 1;
  const lines: string[] = [];
  for (let t = 0; t < count; t++)
    lines.push(chars.slice(TYPED_LINE_LENGTH * t, TYPED_LINE_LENGTH * (t + 1)).join(""));
  return lines;
}
