// The 2048 board's rules, without a view: reading and writing the board text, a move with its
// slides and merges, the spawn cell, the game-over test and the rearrange.

/** A cell: empty (0) or a tile level from 1 to `TOP_LEVEL`. Index = row × 4 + column. */
export type Cells = number[];

export const SIDE = 4;
export const CELL_COUNT = SIDE * SIDE;
/** A tile of this level never merges. */
export const TOP_LEVEL = 11;
export const START_BOARD = ",,,,,1,1,,,1,1,,,,,";
/** Draws of a random cell before the last empty cell is taken. */
export const SPAWN_DRAWS = 50;
/** A swipe counts on an axis only beyond this many stage pixels. */
export const MOUSE_MOVE_LENGTH = 80;

/** Directions of `onClick`: 0 up, 1 right, 2 down, 3 left. */
export const Direction = { up: 0, right: 1, down: 2, left: 3 } as const;
export type Direction = (typeof Direction)[keyof typeof Direction];

/** Multiplier index: 0 ×1, 1 ×4, 2 ×16. */
export type MultiplierIndex = 0 | 1 | 2;
/** Stamina a move needs by multiplier index (more than 0, at least 4, at least 16). */
const STAMINA_NEEDED = [1, 4, 16] as const;
/** Level of a new tile by multiplier index. */
const SPAWN_LEVEL = [1, 3, 5] as const;

/** The multiplier index of 1, 4 or 16; any other value leaves `current`. */
export function multiplierIndex(multiplier: unknown, current: MultiplierIndex): MultiplierIndex {
  if (multiplier === 1) return 0;
  if (multiplier === 4) return 1;
  if (multiplier === 16) return 2;
  return current;
}

export function spawnLevel(index: MultiplierIndex): number {
  return SPAWN_LEVEL[index];
}

export function hasStamina(stamina: number, index: MultiplierIndex): boolean {
  return stamina >= STAMINA_NEEDED[index];
}

export function emptyCells(): Cells {
  return new Array<number>(CELL_COUNT).fill(0);
}

/** The board text: 16 fields joined by ",", an empty cell an empty field. */
export function boardText(cells: readonly number[]): string {
  return cells.map((level) => (level > 0 ? String(level) : "")).join(",");
}

/** Why a board text cannot be read, or null when it can. */
export function boardTextFault(text: string): string | null {
  const fields = text.split(",");
  if (fields.length !== CELL_COUNT) return `${fields.length} fields, not ${CELL_COUNT}`;
  const bad = fields.find((f) => f !== "" && !(/^\d+$/.test(f) && Number(f) >= 1 && Number(f) <= TOP_LEVEL));
  return bad === undefined ? null : `level ${JSON.stringify(bad)} outside 1-${TOP_LEVEL}`;
}

/** The cells of a board text (check it with `boardTextFault` first). */
export function readBoard(text: string): Cells {
  return text.split(",").map((f) => (f === "" ? 0 : Number(f)));
}

/** One tile that changed cell in a move, numbered by its place in the processing order. */
export interface Slide {
  from: number;
  to: number;
  merged: boolean;
}

export interface MoveResult {
  cells: Cells;
  /** Levels made by merges, in the order they were made. */
  merges: number[];
  slides: Slide[];
}

const STEP: Record<Direction, { dr: number; dc: number }> = {
  [Direction.up]: { dr: -1, dc: 0 },
  [Direction.right]: { dr: 0, dc: 1 },
  [Direction.down]: { dr: 1, dc: 0 },
  [Direction.left]: { dr: 0, dc: -1 },
};

/** The processed cells of a move, in order; the edge cells of its lines are left out. */
function processingOrder(direction: Direction): Array<[number, number]> {
  const order: Array<[number, number]> = [];
  const all = [0, 1, 2, 3];
  const rows = direction === Direction.up ? [1, 2, 3] : direction === Direction.down ? [2, 1, 0] : all;
  const columns = direction === Direction.left ? [1, 2, 3] : direction === Direction.right ? [2, 1, 0] : all;
  for (const r of rows) for (const c of columns) order.push([r, c]);
  return order;
}

/**
 * A move: each processed tile looks toward the edge for the nearest tile of the board as already
 * changed; none: it goes to the edge; an equal level below the top: they merge; else it stops
 * just before that tile. There is no merged mark, so a later tile of the new level merges again.
 */
export function move(board: readonly number[], direction: Direction): MoveResult {
  const cells = board.slice();
  const merges: number[] = [];
  const slides: Slide[] = [];
  const { dr, dc } = STEP[direction];
  for (const [r, c] of processingOrder(direction)) {
    const from = r * SIDE + c;
    const level = cells[from];
    if (level <= 0) continue;
    let rr = r + dr;
    let cc = c + dc;
    let last = from;
    let hit = -1;
    while (rr >= 0 && rr < SIDE && cc >= 0 && cc < SIDE) {
      const at = rr * SIDE + cc;
      if (cells[at] > 0) {
        hit = at;
        break;
      }
      last = at;
      rr += dr;
      cc += dc;
    }
    if (hit >= 0 && cells[hit] === level && level < TOP_LEVEL) {
      cells[hit] = level + 1;
      cells[from] = 0;
      merges.push(level + 1);
      slides.push({ from, to: hit, merged: true });
    } else if (last !== from) {
      cells[last] = level;
      cells[from] = 0;
      slides.push({ from, to: last, merged: false });
    }
  }
  return { cells, merges, slides };
}

/** Rows 1 to 3 hold no tile (the top row is not looked at). */
export function isQpNull(cells: readonly number[]): boolean {
  return cells.slice(SIDE).every((level) => level <= 0);
}

/**
 * The cell a new tile goes to: the first empty one of up to 50 random draws (row, then column,
 * each uniform over 0 to 3), else the last empty cell; -1 on a full board.
 */
export function spawnCell(cells: readonly number[], random: () => number): number {
  const draw = () => Math.min(SIDE - 1, Math.floor(random() * SIDE));
  for (let k = 0; k < SPAWN_DRAWS; k++) {
    const row = draw();
    const column = draw();
    const index = row * SIDE + column;
    if (cells[index] <= 0) return index;
  }
  return cells.map((level, index) => (level <= 0 ? index : -1)).reduce((a, b) => Math.max(a, b), -1);
}

/** No empty cell and no two neighbours of one level below the top. */
export function isGameOver(cells: readonly number[]): boolean {
  for (let index = 0; index < CELL_COUNT; index++) {
    const level = cells[index];
    if (level <= 0) return false;
    if (level >= TOP_LEVEL) continue;
    const column = index % SIDE;
    if (column < SIDE - 1 && cells[index + 1] === level) return false;
    if (index + SIDE < CELL_COUNT && cells[index + SIDE] === level) return false;
  }
  return true;
}

/** The tiles sorted by level (stable) into the first cells in index order. */
export function rearrange(cells: readonly number[], sort: (levels: number[]) => number[]): Cells {
  const levels = sort(cells.filter((level) => level > 0));
  return Array.from({ length: CELL_COUNT }, (_, index) => levels[index] ?? 0);
}

/**
 * The swipe of a pointer that went from the press start to `at`, or null when neither axis counts:
 * horizontal when the counted |dx| is greater, else vertical (equal distances give vertical).
 */
export function swipeDirection(
  start: { x: number; y: number },
  at: { x: number; y: number },
): Direction | null {
  const counted = (d: number) => (Math.abs(d) > MOUSE_MOVE_LENGTH ? d : 0);
  const dx = counted(start.x - at.x);
  const dy = counted(start.y - at.y);
  if (dx === 0 && dy === 0) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? Direction.left : Direction.right;
  return dy < 0 ? Direction.down : Direction.up;
}
