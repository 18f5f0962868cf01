/*
 * Records the drawing calls made on a sprite as plain data that a renderer can replay in order.
 * Each draw method appends one DrawCommand, told apart by its `kind`, and raises the version;
 * clearing empties the list and raises it too. Readers get the live list, so the version is what
 * tells them that its content has changed since they last looked.
 */
import type { Texture } from "./Texture.js";

/** One recorded drawing command. Colours are CSS-like strings ("#ff0000"). */
export type DrawCommand =
  | {
      kind: "line";
      fromX: number;
      fromY: number;
      toX: number;
      toY: number;
      lineColor: string;
      lineWidth: number;
    }
  | { kind: "lines"; x: number; y: number; points: number[]; lineColor: string; lineWidth: number }
  | {
      kind: "rect";
      x: number;
      y: number;
      width: number;
      height: number;
      fillColor: string | null;
      lineColor: string | null;
      lineWidth: number;
    }
  | {
      kind: "circle";
      x: number;
      y: number;
      radius: number;
      fillColor: string | null;
      lineColor: string | null;
      lineWidth: number;
    }
  | {
      kind: "poly";
      x: number;
      y: number;
      points: number[];
      fillColor: string | null;
      lineColor: string | null;
      lineWidth: number;
    }
  | { kind: "texture"; texture: Texture; x: number; y: number; width: number; height: number; alpha: number }
  | { kind: "text"; text: string; x: number; y: number; font: string; color: string; align: string };

/** Vector drawing of a sprite. Headless: the commands are recorded in order, nothing is rasterised. */
export class Graphics {
  private readonly list: DrawCommand[] = [];
  /**
   * Not reset by `clear`, so a drawing refilled with as many commands still differs: three draws,
   * a clear and three draws give 7.
   */
  private _version = 0;

  /** Grows with every change, so a renderer redraws only what changed. */
  get version(): number {
    return this._version;
  }

  /** The recorded commands, oldest first. */
  get commands(): readonly DrawCommand[] {
    return this.list;
  }

  clear(): void {
    // Empties the array in place, so a list obtained earlier from `commands` shows the change too.
    this.list.length = 0;
    this._version++;
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number, lineColor: string, lineWidth = 1): this {
    this.list.push({ kind: "line", fromX, fromY, toX, toY, lineColor, lineWidth });
    this._version++;
    return this;
  }

  /** A polyline through `points` (x0, y0, x1, y1, ...) offset by (x, y). */
  drawLines(x: number, y: number, points: number[], lineColor: string, lineWidth = 1): this {
    // The points are copied because a caller changing its array later would alter the command
    // without moving the version. The offset is kept beside them, not added in.
    this.list.push({ kind: "lines", x, y, points: [...points], lineColor, lineWidth });
    this._version++;
    return this;
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 1,
  ): this {
    // An omitted outline is still recorded: a call ending at `fillColor` stores `lineColor` null
    // and `lineWidth` 1.
    this.list.push({ kind: "rect", x, y, width, height, fillColor, lineColor, lineWidth });
    this._version++;
    return this;
  }

  drawCircle(
    x: number,
    y: number,
    radius: number,
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 1,
  ): this {
    this.list.push({ kind: "circle", x, y, radius, fillColor, lineColor, lineWidth });
    this._version++;
    return this;
  }

  drawPoly(
    x: number,
    y: number,
    points: number[],
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 1,
  ): this {
    // Copies the points for the same reason as `drawLines`.
    this.list.push({ kind: "poly", x, y, points: [...points], fillColor, lineColor, lineWidth });
    this._version++;
    return this;
  }

  /** Draws a texture; width and height default to the texture's own size. */
  drawTexture(
    texture: Texture,
    x = 0,
    y = 0,
    width = texture.width,
    height = texture.height,
    alpha = 1,
  ): this {
    // The texture is held by reference, but default sizes were read from it at the call, so the
    // command keeps those numbers.
    this.list.push({ kind: "texture", texture, x, y, width, height, alpha });
    this._version++;
    return this;
  }

  fillText(text: string, x: number, y: number, font: string, color: string, align = "left"): this {
    this.list.push({ kind: "text", text, x, y, font, color, align });
    this._version++;
    return this;
  }
}
