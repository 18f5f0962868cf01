/** Characters on one line of the dialogue box. */
export const strLen = 16;
/** Lines on one page. */
export const PAGE_LINES = 4;
/** Characters on one page. */
export const PAGE_CHARS = strLen * PAGE_LINES;

/** Where the typewriter is in a step's text. */
export enum StoryTextState {
  /** typing */
  WzBegin = 0,
  /** a page or the whole text of the step shows */
  WzXianShi = 1,
  /** the scene's last step shows whole */
  JqClose = 2,
}

/** What one label shows: the label number (1 to 4) and its text. */
export interface LabelText {
  label: number;
  text: string;
}

/** The label of the line that holds a character: line k goes to label k mod 4 + 1. */
export function labelOf(position: number): number {
  return (Math.floor(position / strLen) % PAGE_LINES) + 1;
}

/** The label text once the character at that position is typed: its line up to and including it. */
export function typedAt(chars: readonly string[], position: number): LabelText {
  const start = position - (position % strLen);
  return { label: labelOf(position), text: chars.slice(start, position + 1).join("") };
}

/** The lines of a page (from 1) the text fills, whole. */
export function pageLines(chars: readonly string[], page: number): LabelText[] {
  const lines: LabelText[] = [];
  const end = Math.min(chars.length, page * PAGE_CHARS);
  for (let start = (page - 1) * PAGE_CHARS; start < end; start += strLen) {
    lines.push({ label: labelOf(start), text: chars.slice(start, Math.min(end, start + strLen)).join("") });
  }
  return lines;
}
