import type { Clipboard } from "../Engine.js";

/** A clipboard stand-in that records what was copied. */
export class HeadlessClipboard implements Clipboard {
  /** Every copied text, oldest first. */
  readonly history: string[] = [];

  copy(text: string): void {
    this.history.push(String(text ?? ""));
  }

  get lastCopied(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }
}
