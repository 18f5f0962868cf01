import { EngineEvent } from "../display/EngineEvent.js";
import { Text } from "../display/Text.js";

/**
 * A native text input shown as a text sprite. Hosts (and tests) feed typing through
 * `input`, which applies `maxChars` and emits "input"; focus changes emit "focus" and
 * "blur". Desktop headless: nothing native is shown.
 */
export class TextInput extends Text {
  /** Several lines with word wrap. */
  multiline = false;
  /** 0 = no limit. */
  maxChars = 0;
  prompt = "";
  promptColor = "#A9A9A9";
  /** "text" or "password". */
  type: "text" | "password" = "text";
  editable = true;
  private _focus = false;

  get focus(): boolean {
    return this._focus;
  }
  set focus(v: boolean) {
    if (v === this._focus) return;
    this._focus = v;
    this.emit(v ? EngineEvent.FOCUS : EngineEvent.BLUR);
  }

  /** Replaces the text as typing would (cut to `maxChars`); ignored when not editable. */
  input(text: string): void {
    if (!this.editable || this.destroyed) return;
    const chars = [...String(text ?? "")];
    this.text = (this.maxChars > 0 ? chars.slice(0, this.maxChars) : chars).join("");
    this.emit(EngineEvent.INPUT, this.text);
  }
}
