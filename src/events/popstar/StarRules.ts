// The pop-star board's rules without a view: the grid, its text, the group a press takes, and
// where the stars go after a removal.

/** Columns and rows of the board. */
export const COLUMNS = 7;
export const ROWS = 11;
export const CELL_COUNT = COLUMNS * ROWS;
export const COLOURS = 5;

/** The colour grid, [column][row]: 0 empty, 1 to 5 a colour. Column 0 is the left one, row 0 the top one. */
export type Grid = number[][];

/** A cell: column and row. */
export type Cell = readonly [column: number, row: number];

/** One star that moves: from its old cell to its new one. */
export interface StarMove {
  from: Cell;
  to: Cell;
}

export type Multiplier = 1 | 4 | 16;

export function isMultiplier(value: unknown): value is Multiplier {
  return value === 1 || value === 4 || value === 16;
}

export function emptyGrid(): Grid {
  return Array.from({ length: COLUMNS }, () => new Array<number>(ROWS).fill(0));
}

/** The grid as its text: column by column, each from row 0 down, joined by ",". */
export function gridText(grid: Grid): string {
  return grid.map((column) => column.join(",")).join(",");
}

/** Why a board text cannot be read as a grid, or null. */
export function gridTextFault(text: string): string | null {
  const values = text.split(",");
  if (values.length !== CELL_COUNT) return `${values.length} values, not ${CELL_COUNT}`;
  const bad = values.find((v) => !/^[0-5]$/.test(v.trim()));
  return bad === undefined ? null : `value ${JSON.stringify(bad)} is not 0 to ${COLOURS}`;
}

/** Reads a board text; the caller has checked it with `gridTextFault`. */
export function readGrid(text: string): Grid {
  const values = text.split(",").map((v) => Number(v.trim()));
  return Array.from({ length: COLUMNS }, (_, c) => values.slice(c * ROWS, c * ROWS + ROWS));
}

/** A new board, each cell a colour from 1 to 5 drawn uniformly. */
export function randomGrid(random: () => number): Grid {
  const grid = emptyGrid();
  for (let c = 0; c < COLUMNS; c++)
    for (let r = 0; r < ROWS; r++) grid[c]![r] = Math.min(COLOURS, Math.floor(random() * COLOURS) + 1);
  return grid;
}

/** The code the server is told of a colour: 0, 5 or 10 added for ×1, ×4 or ×16. */
export function colourCode(colour: number, multiplier: Multiplier): number {
  return colour + (multiplier === 1 ? 0 : multiplier === 4 ? 5 : 10);
}

/** The colour of a task's code 1 to 15. */
export function colourOfCode(code: number): number {
  return ((code - 1) % COLOURS) + 1;
}

const onBoard = (c: number, r: number) => c >= 0 && c < COLUMNS && r >= 0 && r < ROWS;

/**
 * The stars of the pressed star's colour it connects to, in the order a depth-first search finds
 * them: left, up, down, right. The pressed star joins only when a neighbour reaches back to it,
 * so a star without a same-coloured neighbour gives an empty group.
 */
export function findGroup(grid: Grid, column: number, row: number): Cell[] {
  const colour = grid[column]?.[row] ?? 0;
  if (colour === 0) return [];
  const group: Cell[] = [];
  const taken = new Set<number>();
  const search = (c: number, r: number): void => {
    for (const [nc, nr] of [
      [c - 1, r],
      [c, r - 1],
      [c, r + 1],
      [c + 1, r],
    ] as const) {
      if (!onBoard(nc, nr) || grid[nc]![nr] !== colour || taken.has(nc * ROWS + nr)) continue;
      taken.add(nc * ROWS + nr);
      group.push([nc, nr]);
      search(nc, nr);
    }
  };
  search(column, row);
  return group;
}

/** The columns of the cells in order of first appearance. */
export function columnsOf(cells: readonly Cell[]): number[] {
  const columns: number[] = [];
  for (const [c] of cells) if (!columns.includes(c)) columns.push(c);
  return columns;
}

/** Lets the stars of the columns fall onto the bottom row; changes the grid and gives the moves. */
export function fall(grid: Grid, columns: readonly number[]): StarMove[] {
  const moves: StarMove[] = [];
  for (const c of columns) {
    const column = grid[c]!;
    let bottom = ROWS - 1;
    for (let r = ROWS - 1; r >= 0; r--) {
      const colour = column[r]!;
      if (colour === 0) continue;
      if (bottom !== r) {
        column[bottom] = colour;
        column[r] = 0;
        moves.push({ from: [c, r], to: [c, bottom] });
      }
      bottom--;
    }
  }
  return moves;
}

/**
 * Closes the empty columns: the others stand side by side from column 0 in their order, the
 * empty ones at the right. Changes the grid and gives the moves.
 */
export function closeColumns(grid: Grid): StarMove[] {
  const moves: StarMove[] = [];
  let target = 0;
  for (let c = 0; c < COLUMNS; c++) {
    if (grid[c]!.every((colour) => colour === 0)) continue;
    if (target !== c) {
      grid[c]!.forEach((colour, r) => {
        if (colour !== 0) moves.push({ from: [c, r], to: [target, r] });
      });
      grid[target] = grid[c]!;
      grid[c] = new Array<number>(ROWS).fill(0);
    }
    target++;
  }
  return moves;
}

/** No star has a same-coloured neighbour (an empty board too). */
export function isOver(grid: Grid): boolean {
  for (let c = 0; c < COLUMNS; c++)
    for (let r = 0; r < ROWS; r++) {
      const colour = grid[c]![r]!;
      if (colour === 0) continue;
      if (c + 1 < COLUMNS && grid[c + 1]![r] === colour) return false;
      if (r + 1 < ROWS && grid[c]![r + 1] === colour) return false;
    }
  return true;
}
