/*
 * Checks the 2048 rules on plain arrays of 16 cells, without starting an engine or a screen. Two
 * helpers set one line into an otherwise empty board, so a case reads as a row or column before
 * and after the move, while the whole board is compared. Random draws and the sort go in as
 * functions, which keeps the spawn and rearrange results repeatable. The remaining tables sit on
 * limits: the field count and level range of the board text, the swipe distance and the stamina
 * for a multiplier.
 */
import { describe, expect, it } from "vitest";
import {
  Direction,
  boardText,
  boardTextFault,
  emptyCells,
  hasStamina,
  isGameOver,
  isQpNull,
  move,
  multiplierIndex,
  readBoard,
  rearrange,
  spawnCell,
  swipeDirection,
} from "./BoardRules.js";

/**
 * Stands for an empty cell, so that the tables below line up.
 */
const _ = 0;

/** A board whose row `r` is `line`, the rest empty. */
function withRow(line: number[], r = 0): number[] {
  const cells = emptyCells();
  // Replaces four cells in place, so the line must have four entries; a shorter or longer one
  // would leave a board that no longer has 16 cells.
  cells.splice(r * 4, 4, ...line);
  return cells;
}

/** A board whose column `c` is `line` (top to bottom), the rest empty. */
function withColumn(line: number[], c = 0): number[] {
  const cells = emptyCells();
  // Column 3 fills the cells 3, 7, 11 and 15.
  line.forEach((level, r) => (cells[r * 4 + c] = level));
  return cells;
}

describe("a move", () => {
  // Merges can chain within one move: in 1, 1, 2, 3 to the left the second 1 makes a 2 in column
  // 0, the old 2 meets it and makes 3, and the old 3 makes 4. In 2, 2, 2 the last tile finds a 3
  // at the edge and stops beside it.
  it.each<[string, Direction, number[], number[], number[]]>([
    ["left", Direction.left, [1, 1, 1, 1], [2, 2, _, _], [2, 2]],
    ["left", Direction.left, [2, 2, 2, _], [3, 2, _, _], [3]],
    ["left", Direction.left, [2, 2, 3, _], [4, _, _, _], [3, 4]],
    ["left", Direction.left, [1, 1, 2, 3], [4, _, _, _], [2, 3, 4]],
    ["left", Direction.left, [4, 3, 2, 2], [4, 3, 3, _], [3]],
    ["left", Direction.left, [10, 10, 11, _], [11, 11, _, _], [11]],
    ["left", Direction.left, [11, 11, _, 11], [11, 11, 11, _], []],
    ["left", Direction.left, [1, 1, 2, _], [3, _, _, _], [2, 3]],
    ["right", Direction.right, [_, 1, 1, 2], [_, _, 2, 2], [2]],
    ["right", Direction.right, [3, 3, _, 3], [_, _, 3, 4], [4]],
  ])("%s: %j gives %j with merges %j", (_label, direction, line, after, merges) => {
    const result = move(withRow(line, 2), direction);
    expect(result.cells).toEqual(withRow(after, 2));
    expect(result.merges).toEqual(merges);
  });

  it("up: a column 1, 1, 2, – gives 3 with [2, 3], and slide 0 is the tile from row 1", () => {
    const result = move(withColumn([1, 1, 2, _], 3), Direction.up);
    expect(result.cells).toEqual(withColumn([3, _, _, _], 3));
    expect(result.merges).toEqual([2, 3]);
    // Cell 7 is row 1 of column 3. Row 0 is already at the edge and is not processed, so the first
    // slide belongs to row 1.
    expect(result.slides[0]).toEqual({ from: 4 + 3, to: 3, merged: true });
  });

  it("down moves toward row 3; a tile that cannot move makes no slide", () => {
    const result = move(withColumn([2, _, 2, 1], 1), Direction.down);
    expect(result.cells).toEqual(withColumn([_, _, 3, 1], 1));
    // The 2 in row 2 is blocked by the 1 below it and yields no slide. The 2 in row 0 then passes
    // the empty row 1 and merges into cell 9.
    expect(result.slides).toEqual([{ from: 1, to: 9, merged: true }]);
  });

  it("changes nothing when no tile can go anywhere, and two 11s never merge", () => {
    const board = withRow([11, 11, _, _]);
    const once = move(board, Direction.left);
    expect(once.slides).toEqual([]);
    expect(once.cells).toEqual(board);
  });
});

describe("the board text", () => {
  it("writes empty cells as empty fields and reads them back", () => {
    const cells = readBoard(",,,,,1,1,,,1,1,,,,,");
    expect(cells.filter((l) => l > 0)).toEqual([1, 1, 1, 1]);
    expect([cells[5], cells[6], cells[9], cells[10]]).toEqual([1, 1, 1, 1]);
    expect(boardText(cells)).toBe(",,,,,1,1,,,1,1,,,,,");
  });

  // The field count is checked before the levels. A field must consist of digits alone, so " 1" is
  // refused although it would convert to the number 1.
  it.each([
    [",,,,,1,1,,,1,1,,,,,", null],
    ["11,,,,,,,,,,,,,,,10", null],
    [",,,,,1,1,,,1,1,,,,", "15 fields, not 16"],
    [",,,,,1,1,,,1,1,,,,,,", "17 fields, not 16"],
    ["12,,,,,,,,,,,,,,,", 'level "12" outside 1-11'],
    ["0,,,,,,,,,,,,,,,", 'level "0" outside 1-11'],
    ["a,,,,,,,,,,,,,,,", 'level "a" outside 1-11'],
    [" 1,,,,,,,,,,,,,,,", 'level " 1" outside 1-11'],
  ])("%j: %s", (text, fault) => {
    expect(boardTextFault(text)).toBe(fault);
  });
});

describe("the spawn cell", () => {
  it("lands in the one empty cell of a board, whatever the draws", () => {
    const cells = new Array(16).fill(2);
    cells[13] = 0;
    // A constant draw hits the same taken cell 50 times, cell 0 here and cell 15 with 0.99, so the
    // result comes from the fallback to the last empty cell.
    expect(spawnCell(cells, () => 0)).toBe(13);
    expect(spawnCell(cells, () => 0.99)).toBe(13);
  });

  it("takes the first empty draw (row, then column), and none on a full board", () => {
    const draws = [0, 0, 0.5, 0.75]; // (0, 0) taken, then (2, 3)
    const cells = emptyCells();
    cells[0] = 1;
    expect(spawnCell(cells, () => draws.shift()!)).toBe(2 * 4 + 3);
    expect(spawnCell(new Array(16).fill(3), Math.random)).toBe(-1);
  });
});

describe("the game-over test", () => {
  // Equal neighbours of level 11 cannot merge, so a full board of them is over. The chequered
  // board alternates 1 and 2 along rows and columns, leaving no pair.
  it.each<[string, number[], boolean]>([
    ["a full board of only 11s beside each other", new Array(16).fill(11), true],
    [
      "a full chequered board",
      Array.from({ length: 16 }, (_v, i) => ((i + Math.floor(i / 4)) % 2) + 1),
      true,
    ],
    [
      "a full board with two equal neighbours",
      [1, 1, ...Array.from({ length: 14 }, (_v, i) => (i % 2) + 2)],
      false,
    ],
    ["a board with one empty cell", [0, ...new Array(15).fill(11)], false],
  ])("%s: %s", (_label, cells, over) => {
    expect(isGameOver(cells)).toBe(over);
  });

  it("sees an equal pair in a column", () => {
    const cells = Array.from({ length: 16 }, (_v, i) => ((i + Math.floor(i / 4)) % 2) + 1);
    cells[4] = cells[0];
    // Cell 4 now equals cell 5 as well. Without the 7 that row pair would also give false and hide
    // a missing column check.
    cells[5] = 7;
    expect(isGameOver(cells)).toBe(false);
  });
});

describe("the rearrange", () => {
  it("puts 3, 1, 2 as 1, 2, 3 into cells 0 to 2, and four tiles or fewer count as an empty board", () => {
    const cells = emptyCells();
    cells[7] = 3;
    cells[9] = 1;
    cells[15] = 2;
    const after = rearrange(cells, (levels) => levels.slice().sort((a, b) => a - b));
    expect(after).toEqual(withRow([1, 2, 3, _]));
    // Only rows 1 to 3 are looked at, so tiles packed into the top row count as no tiles.
    expect(isQpNull(after)).toBe(true);
  });
});

describe("the swipe and the stamina", () => {
  // The pairs are the pointer's offset from its start. An axis at 80 px or less counts as 0, which
  // is why -70 sideways plays no part.
  it.each<[string, [number, number], Direction | null]>([
    ["exactly 80 px", [-80, 0], null],
    ["81 px to the right", [81, 0], Direction.right],
    ["81 px to the left", [-81, 0], Direction.left],
    ["a diagonal of 100 by 100 (vertical)", [100, 100], Direction.down],
    ["a long move up with a small sideways part", [-70, -300], Direction.up],
    ["more sideways than down", [-200, 150], Direction.left],
  ])("%s", (_label, [dx, dy], direction) => {
    expect(swipeDirection({ x: 500, y: 500 }, { x: 500 + dx, y: 500 + dy })).toBe(direction);
  });

  it.each<[number, 0 | 1 | 2, boolean]>([
    [0, 0, false],
    [1, 0, true],
    [3, 1, false],
    [4, 1, true],
    [15, 2, false],
    [16, 2, true],
  ])("stamina %i at multiplier index %i: %s", (stamina, index, enough) => {
    expect(hasStamina(stamina, index)).toBe(enough);
  });

  it("maps 1, 4 and 16 to 0, 1 and 2, and any other value keeps the index", () => {
    expect([multiplierIndex(1, 2), multiplierIndex(4, 0), multiplierIndex(16, 0)]).toEqual([0, 1, 2]);
    // The string "4" is not the number 4 under strict comparison, so index 2 stays.
    expect([multiplierIndex(8, 1), multiplierIndex("4", 2), multiplierIndex(undefined, 1)]).toEqual([
      1, 2, 1,
    ]);
  });
});
