/*
 * Plays the star board through simulated presses and checks its grids, its pictures and what it
 * sends, plays and tips. Most tests load a board from text, press a cell given as column and row,
 * and compare the result, advancing the clock where a lock or a movement has to end. The board is
 * a singleton, while `game` is replaced by each load and disposed after each test. Grids are
 * indexed column first, 7 columns by 11 rows, though the expected boards are written row by row.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Image } from "../../platform/engine/display/Image.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { HuoDongChuLianTable } from "../config/HuoDongChuLianTable.js";
import { EliminateStarBoard } from "./EliminateStarBoard.js";
import { PopStarEvent } from "./PopStarEvent.js";
import type { StarCellScript } from "./StarCellScript.js";
import { findGroup, readGrid } from "./StarRules.js";
import { bottom, scoreRows, startStarGame, text, type StarGame } from "./fixtures/starGame.js";

let game: StarGame;

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/**
 * A function rather than a stored value, so the instance is fetched at each use, after the game
 * has started.
 */
const board = () => EliminateStarBoard.Instance();
const updates = () => game.sentNamed("CSUpdatePopStar");
const logged = (part: string) => game.errorLines.filter((line) => line.includes(part));

/** The board's rows as drawn by `text`. */
function rows(): string[] {
  // Turns the column-first grid into row strings: `grid[0][10]` is the first character of the last
  // string, and 0 is drawn as a dot.
  const grid = board().arr_maps;
  return Array.from({ length: 11 }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => (grid[c]![r] === 0 ? "." : String(grid[c]![r]))).join(""),
  );
}

/**
 * Must run before any press. The language row is filled so that tips can be compared by their
 * text.
 */
function load(boardText: string, { stamina = 100, multiplier = 1 } = {}): void {
  game = startStarGame();
  fillLanguage({ 12548: "体力不足" });
  board().GameInit(game.host, stamina, boardText, multiplier);
  game.step(2);
}

describe("a board from its text", () => {
  it("puts a star exactly where the colour is not 0, at its cell's centre, with the multiplier's overlay", () => {
    load(text(bottom("1.....5", "23.....")), { multiplier: 4 });
    expect(board().stars).toHaveLength(4);
    const star = board().arr_stars[6]![9]!;
    // Cells are 120 px apart: column 6 gives 72.5 + 6 × 120 = 792.5 and row 9 gives 70 + 9 × 120 =
    // 1150. The pivot is half the width of 115.
    expect([star.x, star.y, star.width, star.pivotX]).toEqual([72.5 + 720, 70 + 1080, 115, 57.5]);
    expect(star.skin).toBe("res/icon/star/chulian_bg_5.png");
    expect((star.getChildAt(0) as Image).skin).toBe("res/icon/star/chulian_item_4.png");
    expect((star.userData as StarCellScript).index_x).toBe(6);
    expect(board().arr_stars[1]![9]).toBeNull();
    expect(board().boardText).toBe(text(bottom("1.....5", "23.....")));
  });

  it("shows a saved board with no group unchanged and no game over", () => {
    // The two rows alternate in opposite phase, so no star has an equal neighbour and the press
    // finds no group.
    load(text(bottom("1212121", "2121212")));
    const over = game.record(PopStarEvent.StartGameover.name);
    game.press(0, 10);
    game.advance(300);
    expect(over.of(PopStarEvent.StartGameover.name)).toEqual([]);
    expect(updates()).toEqual([]);
    expect(rows().slice(9)).toEqual(["1212121", "2121212"]);
  });

  it("makes a random board of 77 values from 1 to 5 for an empty text, and sends it before the stars", () => {
    game = startStarGame();
    let k = 0;
    // Cycles through 0, 0.1 up to 0.9, covering the whole range so that all five colours turn up.
    game.engine.random.use(() => (k++ % 10) / 10);
    board().GameInit(game.host, 10, "", 16);
    game.step(2);
    const [sent] = game.sentNamed("CSStartPopStar");
    expect(sent?.type).toBe(16);
    const values = sent!.boardOrder!.split(",");
    expect(values).toHaveLength(77);
    expect(new Set(values)).toEqual(new Set(["1", "2", "3", "4", "5"]));
    expect(board().stars).toHaveLength(77);
  });

  // Three ways to be refused: one value short of 77, a colour above 5, and something that isn't a
  // number.
  it.each([
    ["76 values", text(bottom("1")).split(",").slice(1).join(",")],
    ["a 6", text(bottom("6"))],
    ["a word", text(bottom("x"))],
  ])("logs a text with %s and starts a new board", (_, bad) => {
    load(bad);
    expect(logged("the board text is refused")).toHaveLength(1);
    expect(game.sentNamed("CSStartPopStar")).toHaveLength(1);
    expect(board().stars).toHaveLength(77);
  });

  it("listens for presses once however many boards start", () => {
    load(text(bottom("11.....")));
    // A second start in the same game; if each start added a listener, the single press below
    // would be handled twice.
    board().GameInit(game.host, 100, text(bottom("11.....")), 1);
    game.step(2);
    game.press(0, 10);
    expect(updates()).toHaveLength(1);
  });
});

describe("a press", () => {
  it("removes a pair: num 2, the colour code and the board after the fall", () => {
    load(text(bottom("3......", "22.4...")), { multiplier: 4 });
    game.press(1, 10);
    // The two 2s go, the 3 falls from row 9 to row 10, and the 4 moves from column 3 to the
    // emptied column 1, giving "34.....". The colour sent is a code, 7 here for colour 2 at ×4,
    // not the bare colour.
    expect(updates()).toEqual([{ type: 4, boardOrder: text(bottom("34.....")), color: 7, num: 2 }]);
    expect(board().stars).toHaveLength(2);
    // One row fallen, one star shifted.
    expect(game.engine.sound.played.map((p) => p.url)).toEqual([
      "res/sound/2048_hecheng.wav",
      "res/sound/2048_yidong.wav",
      "res/sound/2048_yidong.wav",
    ]);
  });

  it("removes nothing for diagonal neighbours, but plays the sound and locks presses for 200 ms", () => {
    // The 1s at (0, 9) and (1, 10) touch only at a corner; the 2s beside them are a real pair,
    // used to test the lock.
    load(text(bottom("1.22...", ".1.....")));
    game.press(0, 9);
    expect(updates()).toEqual([]);
    expect(game.engine.sound.played.map((p) => p.url)).toEqual(["res/sound/2048_hecheng.wav"]);
    game.press(2, 9);
    expect(updates()).toEqual([]);
    // Just past the 200 ms lock, so the same press that was ignored now counts.
    game.advance(210);
    game.press(2, 9);
    expect(updates()).toHaveLength(1);
  });

  // A press needs stamina of at least the multiplier: 3 at ×4 and 15 at ×16 are refused, while 4
  // at ×4 and 1 at ×1 are just enough.
  it.each([
    [3, 4, ["体力不足"], 0],
    [4, 4, [], 1],
    [15, 16, ["体力不足"], 0],
    [1, 1, [], 1],
  ])("with stamina %i at ×%i: tips %j, sends %i", (stamina, multiplier, tips, sent) => {
    load(text(bottom("11.....")), { stamina, multiplier });
    game.press(0, 10);
    expect(game.tips).toEqual(tips);
    expect(updates()).toHaveLength(sent);
  });

  it("tips too little stamina even while presses are locked, and the stamina handed over counts", () => {
    load(text(bottom("11.22..")), { stamina: 1 });
    game.press(0, 10);
    board().SetTili(0);
    // Still inside the lock of the first press, so the tip proves that stamina is checked before
    // the lock.
    game.press(3, 10);
    expect(game.tips).toEqual(["体力不足"]);
    board().SetTili(5);
    game.advance(210);
    // With the 1s gone, the pair of 2s has moved from columns 3 and 4 to 0 and 1, so the same cell
    // now hits it.
    game.press(0, 10);
    expect(updates()).toHaveLength(2);
  });

  it("lets the stars fall with one move sound per row, in 100 ms, and their cells follow them", () => {
    load(text(bottom("4......", "5......", "11.....")));
    game.press(1, 10);
    const sounds = game.engine.sound.played.filter((p) => p.url.endsWith("2048_yidong.wav"));
    // The 4 and the 5 each fall one row, and each row that moves plays one sound.
    expect(sounds).toHaveLength(2);
    expect(rows().slice(9)).toEqual(["4......", "5......"]);
    const star = board().arr_stars[0]![10]!;
    expect((star.userData as StarCellScript).index_y).toBe(10);
    // The grid and the cell script already hold row 10 while the picture is still on its way down
    // to 1270.
    expect(star.y).toBeLessThan(70 + 1200);
    game.advance(120);
    expect(star.y).toBe(70 + 1200);
  });

  it.each([
    ["1", 1],
    ["3", 3],
  ])("emptying columns 1 and 3 (pressed in column %s) closes the others up in their order", (_, column) => {
    // Columns 1 and 3 are colour 1 and meet through (2, 10): one group.
    load(text([...Array.from({ length: 10 }, () => "2131454"), "2111454"]));
    game.press(column!, 0);
    // Eleven stars in each of columns 1 and 3 plus the link between them make 23.
    expect(updates()[0]?.num).toBe(23);
    // Old column 2 lost its lowest star, so its ten 3s drop a row and leave the gap at the top of
    // new column 1.
    expect(rows()).toEqual(["2.454..", ...Array.from({ length: 10 }, () => "23454..")]);
    const moved = board().arr_stars[1]![5]!;
    expect((moved.userData as StarCellScript).index_x).toBe(1);
    expect(moved.skin).toBe("res/icon/star/chulian_bg_3.png");
    game.advance(120);
    expect([moved.x, moved.y]).toEqual([72.5 + 120, 70 + 600]);
  });

  it("emptying four columns at once leaves the old columns 4 to 6 in columns 0 to 2", () => {
    // Four full columns of 1s are one group of 4 × 11 = 44, and the remaining three have to move
    // four columns each.
    load(text(Array.from({ length: 11 }, () => "1111234")));
    game.press(0, 0);
    expect(rows()).toEqual(Array.from({ length: 11 }, () => "234...."));
    expect(updates()[0]).toMatchObject({
      num: 44,
      boardOrder: text(Array.from({ length: 11 }, () => "234....")),
    });
    const moved = board().arr_stars[0]![0]!;
    expect([moved.skin, (moved.userData as StarCellScript).index_x]).toEqual([
      "res/icon/star/chulian_bg_2.png",
      0,
    ]);
  });

  it("the last stars: the game over comes first, then the 77 zeros", () => {
    load(text(bottom("11.....")));
    const sentAtOver: number[] = [];
    // Records how many updates had been sent when the event fired; 0 proves that the event comes
    // before the message.
    PopStarEvent.StartGameover.on(() => sentAtOver.push(updates().length), null);
    game.press(1, 10);
    expect(sentAtOver).toEqual([0]);
    expect(updates()).toEqual([{ type: 1, boardOrder: new Array(77).fill("0").join(","), color: 1, num: 2 }]);
  });

  it("clearStar removes every star without points and empties both grids", () => {
    load(text(bottom("11.....")));
    board().clearStar();
    // The second call runs on a board that is already empty and must change nothing.
    board().clearStar();
    // Floating scores would be children of this container too, so an empty list also shows that no
    // points were given.
    expect(board().sceneView!.find("_eliminatabg")!.children).toEqual([]);
    expect(board().boardText).toBe(new Array(77).fill("0").join(","));
  });

  it("outGame destroys the view, and a layout without its container is logged", () => {
    load(text(bottom("11.....")));
    const view = board().sceneView!;
    board().outGame();
    expect([view.destroyed, game.host.nativeObject]).toEqual([true, null]);
    // The first game is disposed by hand, since `afterEach` only reaches the one `game` holds at
    // the end.
    game.dispose();
    game = startStarGame({ layout: JSON.stringify({ type: "Sprite", children: [] }) });
    const failed: string[] = [];
    board().GameInit(game.host, 10, "", 1, () => failed.push("failed"));
    game.step(2);
    expect(failed).toEqual(["failed"]);
    expect(logged("has no _eliminatabg")).toHaveLength(1);
    expect(game.sentNamed("CSStartPopStar")).toEqual([]);
  });
});

describe("the board's rules", () => {
  it("searches left, up, down, right and takes the pressed star only when reached back", () => {
    const grid = readGrid(text(bottom(".1.", "111", ".1.").map((l) => l + "....")));
    // From (1, 9) the search goes left to (0, 9), whose right-hand neighbour is the pressed star,
    // recorded second; up, down and right follow from there.
    expect(findGroup(grid, 1, 9)).toEqual([
      [0, 9],
      [1, 9],
      [1, 8],
      [1, 10],
      [2, 9],
    ]);
    // A lone star has no neighbour to lead back to it, so the group is empty rather than one cell
    // long.
    expect(findGroup(readGrid(text(bottom("1......"))), 0, 10)).toEqual([]);
  });
});

describe("the floating score", () => {
  it.each([
    [1, "20", ["+.png", "n2.png", "n0.png"]],
    [4, "90", ["+.png", "n9.png", "n0.png"]],
    [16, "140", ["+.png", "n1.png", "n4.png", "n0.png"]],
  ])("at ×%i shows %s from the fixed row, rises 100 px in 350 ms and goes", (multiplier, _, files) => {
    load(text(bottom("11.....")), { multiplier });
    game.press(0, 10);
    const container = board().sceneView!.find("_eliminatabg")!;
    // What isn't a star in the container is a score holder, one for each removed star.
    const holders = container.children.filter((s) => !board().stars.includes(s as Image));
    expect(holders).toHaveLength(2);
    const first = holders[0]!;
    // The group is found from the right-hand star back to the pressed one.
    expect([first.x, first.y]).toEqual([192.5, 1270]);
    expect(first.children.map((d) => (d as Image).skin)).toEqual(
      files.map((f) => "res/animation/frameAnim/xiaomiexingxingScore/" + f),
    );
    // The signs stand 30 px apart, so three files end at 60 and four at 90.
    expect(first.children.map((d) => d.x)).toEqual([0, 30, 60, 90].slice(0, files.length));
    game.advance(200);
    // The end of the rise is 1270 - 100 = 1170. At 200 ms it isn't there yet, and at 400 ms the
    // 350 ms are over and the holder is gone.
    expect(first.y).toBeGreaterThan(1170);
    game.advance(200);
    expect(first.destroyed).toBe(true);
  });

  it("logs a table short of the row once and removes the stars without points", () => {
    load(text(bottom("11.22..")), { multiplier: 16 });
    // Replaces the score table with a shorter one that lacks the row needed at ×16.
    fillRows(HuoDongChuLianTable.instance, scoreRows(5));
    game.press(0, 10);
    game.advance(210);
    game.press(0, 10);
    // Two removals miss the same row but log it once, and both still send their update.
    expect(logged("no row 14")).toHaveLength(1);
    expect(updates()).toHaveLength(2);
  });
});
