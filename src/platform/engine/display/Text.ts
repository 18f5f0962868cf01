import { Sprite } from "./Sprite.js";

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";

/**
 * A text sprite. Headless: the text is kept, not drawn; `textWidth` is an estimate
 * (full-width characters count one font size, others half of it), enough for layout
 * code that centres or wraps labels.
 */
export class Text extends Sprite {
  text = "";
  font = "Arial";
  fontSize = 24;
  color = "#000000";
  align: TextAlign = "left";
  valign: TextVAlign = "top";
  bold = false;
  italic = false;
  wordWrap = false;
  /** Extra space between lines, in pixels. */
  leading = 0;
  stroke = 0;
  strokeColor = "#000000";

  constructor(text = "") {
    super();
    this.text = text;
  }

  /** Sets the main style fields at once. */
  setStyle(
    style: Partial<Pick<Text, "font" | "fontSize" | "color" | "align" | "valign" | "bold" | "leading">>,
  ): this {
    Object.assign(this, style);
    return this;
  }

  /** The lines the text is shown in (explicit line breaks, then wrapping at `width` when `wordWrap`). */
  get lines(): string[] {
    const out: string[] = [];
    // Wrapping needs a width set by code; the content width would depend on the wrapping.
    const limit = this.wordWrap ? (this.explicitWidth ?? 0) : 0;
    for (const raw of String(this.text).split("\n")) {
      if (limit <= 0) {
        out.push(raw);
        continue;
      }
      let line = "";
      let w = 0;
      for (const ch of raw) {
        const cw = this.charWidth(ch);
        if (w + cw > limit && line !== "") {
          out.push(line);
          line = "";
          w = 0;
        }
        line += ch;
        w += cw;
      }
      out.push(line);
    }
    return out;
  }

  get textWidth(): number {
    let max = 0;
    for (const line of this.lines) {
      let w = 0;
      for (const ch of line) w += this.charWidth(ch);
      max = Math.max(max, w);
    }
    return max;
  }

  get textHeight(): number {
    const n = this.lines.length;
    return n * this.fontSize + Math.max(0, n - 1) * this.leading;
  }

  protected override contentWidth(): number {
    return this.textWidth;
  }

  protected override contentHeight(): number {
    return this.textHeight;
  }

  private charWidth(ch: string): number {
    const code = ch.codePointAt(0) ?? 0;
    return code > 0x2e7f ? this.fontSize : this.fontSize / 2;
  }
}
