import { Image } from "../display/Image.js";
import type { Sprite } from "../display/Sprite.js";
import { Text } from "../display/Text.js";
import { Box } from "./Box.js";

/**
 * What one cell of a list shows: child name -> the values given to that child (text, skin,
 * visible, x, y, alpha); any other key with a plain value goes to the cell itself.
 */
export type SceneListCellData = Record<string, unknown>;

/** Properties a cell's data may set, on the cell or on a named child. */
const SETTABLE = ["visible", "x", "y", "alpha", "scaleX", "scaleY"] as const;

/**
 * A list of a scene layout: `repeatX` × `repeatY` cells built from one cell template (the list
 * node's first child), laid out row by row with `spaceX`/`spaceY` between them. `array` fills
 * the cells by index from data, as the editor's lists do: a child named in a cell's data gets
 * its values, plain values go to the cell.
 */
export class SceneList extends Box {
  repeatX = 1;
  repeatY = 1;
  spaceX = 0;
  spaceY = 0;
  private readonly _cells: Box[] = [];
  private _array: SceneListCellData[] = [];

  /** The cells in index order (row by row). */
  get cells(): readonly Box[] {
    return this._cells;
  }

  /** A cell, or null past the last. */
  getCell(index: number): Box | null {
    return this._cells[index] ?? null;
  }

  /** Adds a built cell at the next place of the grid. */
  addCell(cell: Box): void {
    const index = this._cells.length;
    const column = index % Math.max(1, this.repeatX);
    const row = Math.floor(index / Math.max(1, this.repeatX));
    cell.pos(column * (cell.width + this.spaceX), row * (cell.height + this.spaceY));
    this._cells.push(cell);
    this.addChild(cell);
  }

  get array(): readonly SceneListCellData[] {
    return this._array;
  }

  /** Fills cell k from entry k; cells past the data keep what they show. */
  set array(data: readonly SceneListCellData[]) {
    this._array = data.slice();
    data.forEach((entry, index) => {
      const cell = this._cells[index];
      if (cell && entry && typeof entry === "object") SceneList.fill(cell, entry);
    });
  }

  private static fill(cell: Box, entry: SceneListCellData): void {
    for (const [key, value] of Object.entries(entry)) {
      if (value && typeof value === "object") {
        const child = cell.getChildByName(key);
        if (child) SceneList.applyValues(child, value as Record<string, unknown>);
      } else {
        SceneList.applyValues(cell, { [key]: value });
      }
    }
  }

  private static applyValues(target: Sprite, values: Record<string, unknown>): void {
    const record = target as unknown as Record<string, unknown>;
    for (const key of SETTABLE) {
      const v = values[key];
      if (key === "visible" ? typeof v === "boolean" : typeof v === "number" && Number.isFinite(v))
        record[key] = v;
    }
    if (typeof values.text === "string" || typeof values.text === "number") {
      if (target instanceof Text) target.text = String(values.text);
    }
    if (typeof values.skin === "string" && target instanceof Image) target.skin = values.skin;
  }
}
