/*
 * Drives the board singleton through a simulated game and checks what a player and the server
 * would notice: cells, tips, sounds and messages sent. Each case loads a board text through
 * `load`, which steps the engine until the layout has arrived, then makes pointer gestures or
 * emits `Board2048Event` signals. Slides, the input lock and the new-board block run on the game
 * clock, so a case must advance it before it reads a move's result. Random values are pinned where
 * the spawned cell matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Image } from "../../platform/engine/display/Image.js";
import type { Text } from "../../platform/engine/display/Text.js";
import type { SceneList } from "../../platform/engine/scene/SceneList.js";
import type { SceneView } from "../../platform/engine/scene/SceneView.js";
import { fillLanguage } from "../../../tools/testkit/tables.js";
import { Board2048Event } from "./Board2048Event.js";
import { BOARD_LIST, SilverHolidayBoard } from "./SilverHolidayBoard.js";
import { SAMPLE_LAYOUT, startBoardGame, type BoardGame } from "./fixtures/boardGame.js";

let game: BoardGame;

afterEach(() => {
  // A case that provokes engine errors on purpose must empty this list itself, or it fails here.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const board = () => SilverHolidayBoard.Instance();
/**
 * The start board goes out as `CSStart`, so this counts moves, spawns and item actions alone.
 */
const boardSent = () => game.sentNamed("CSUpdateBoardOrder");

/** Starts a game and loads the board text at a multiplier with this stamina. */
function load(
  text: string,
  stamina = 100,
  multiplier = 1,
  options: Parameters<typeof startBoardGame>[0] = {},
) {
  game = startBoardGame(options);
  fillLanguage({ 12548: "体力不足" });
  const failed: string[] = [];
  // GameInit only requests the layout; the view and the drawn cells exist once its callback has
  // run, hence the step that follows.
  board().GameInit(text, stamina, game.placeholder, multiplier, () => failed.push("failed"));
  game.step(2);
  return failed;
}

const list = () => (game.placeholder.nativeObject as SceneView).find<SceneList>(BOARD_LIST)!;
/** Row text of the board, "–" for an empty cell. */
const rows = () => board().arrNumber.map((row) => row.map((l) => (l > 0 ? l : "–")).join(" "));

describe("a new board", () => {
  it("sends the start board, shows its four tiles, and takes no swipe for 500 ms", () => {
    // Empty text selects the start board, which is the one case that sends `CSStart` and blocks
    // swipes.
    load("");
    expect(game.sentNamed("CSStart")).toEqual([{ boardOrder: ",,,,,1,1,,,1,1,,,,," }]);
    // Index 5 is row 1, column 1 (1 × 4 + 1), the first filled cell of the start board.
    const cell = list().cells[5];
    expect(cell.visible).toBe(true);
    expect((cell.getChildByName("_telmage") as Image).skin).toBe("res/icon/YinGang/yinguang_1.png");
    expect((cell.getChildByName("_labbg") as Image).skin).toBe("res/icon/YinGang/yuan.png");
    expect([(cell.getChildAt(2) as Text).text, cell.getChildAt(2)!.x]).toEqual(["1", 198]);
    expect(list().cells[0].visible).toBe(false);
    game.swipe(-200, 0);
    expect(rows()).toEqual(["– – – –", "– 1 1 –", "– 1 1 –", "– – – –"]);
    game.advance(500);
    game.swipe(-200, 0);
    game.advance(200);
    expect(boardSent()).toHaveLength(1);
    // Swiping left merges the pair of 1s in row 1 and the pair in row 2, giving two level 2 tiles.
    // The spawn is not pinned, so the board text is left unchecked.
    expect(boardSent()[0]).toMatchObject({ levelList: [2, 2] });
  });

  it("puts a two-digit level at x 188", () => {
    load("10,,,,,,,,,,,,,,,");
    expect([(list().cells[0].getChildAt(2) as Text).text, list().cells[0].getChildAt(2)!.x]).toEqual([
      "10",
      188,
    ]);
  });
});

describe("a move", () => {
  it("slides the tiles in 100 ms, then spawns, draws and sends the board with the merges", () => {
    load("1,1,,,,,,,,,,2,,,,");
    game.engine.random.use(() => 0.99); // (3, 3)
    game.swipe(-200, 0);
    // The message waits for the end of the first slide, because the spawn it must contain happens
    // there.
    expect(boardSent()).toEqual([]);
    expect(list().cells[1].x).toBeLessThan(10 + 226);
    game.advance(120);
    expect(rows()).toEqual(["2 – – –", "– – – –", "2 – – –", "– – – 1"]);
    // The sprite that slid to cell 0 is put back at its home position; the new board is shown by
    // redrawing contents, not by leaving sprites moved.
    expect(list().cells[1].x).toBe(226);
    expect(boardSent()).toEqual([{ boardOrder: "2,,,,,,,,2,,,,,,,1", levelList: [2] }]);
    expect(game.engine.sound.played.map((p) => p.url)).toEqual([
      "res/sound/2048_yidong.wav",
      "res/sound/2048_hecheng.wav",
    ]);
  });

  it("at ×4 sends multiple 1 and spawns a level 3; ×16 with stamina 15 only tips", () => {
    // Stamina 4 is just enough for ×4. The 1 drops from cell 0 to 8 and the 2 from cell 4 to 12,
    // so nothing merges.
    load("1,,,,2,,,,,,,,,,,", 4, 4);
    game.engine.random.use(() => 0.99);
    game.swipe(0, 200);
    game.advance(200);
    expect(boardSent()).toEqual([{ boardOrder: ",,,,,,,,1,,,,2,,,3", levelList: [], multiple: 1 }]);
    Board2048Event.BeiShu.emit(16);
    Board2048Event.TL.emit(15);
    game.swipe(0, -200);
    game.advance(200);
    expect(boardSent()).toHaveLength(1);
    expect(game.tips).toEqual(["体力不足"]);
  });

  it("takes one move per press, and none within 130 ms of the last", () => {
    load("1,,,,,,,,,,,,,,2,");
    game.engine.random.use(() => 0);
    const stage = game.engine.stage;
    const at = game.cellPoint(5);
    stage.pointerDown(at.x, at.y);
    stage.pointerMove(at.x + 200, at.y);
    // The first pointer move already ended the press, so this downward one is ignored although the
    // finger is still down.
    stage.pointerMove(at.x + 200, at.y + 200);
    stage.pointerUp(at.x, at.y + 200);
    // 110 ms lies between the 100 ms slide and the 130 ms lock: the first move has been sent, but
    // the next swipe is still refused.
    game.advance(110);
    game.swipe(0, 200);
    game.advance(200);
    expect(boardSent()).toHaveLength(1);
    game.swipe(0, 200);
    game.advance(200);
    expect(boardSent()).toHaveLength(2);
  });

  it("does nothing for a swipe of 80 px or a move that changes no cell", () => {
    load("1,,,,,,,,,,,,2,,,");
    game.swipe(-80, 0);
    // Both tiles already stand in column 0, so the move yields no slides and ends before any spawn
    // or message.
    game.swipe(-200, 0);
    game.advance(200);
    expect(boardSent()).toEqual([]);
  });

  it("spawns once per press while rows 1 to 3 are empty, however far the finger goes", () => {
    load("2,3,,,,,,,,,,,,,,");
    game.engine.random.use(() => 0);
    const stage = game.engine.stage;
    const at = game.cellPoint(5);
    stage.pointerDown(at.x, at.y);
    stage.pointerMove(at.x, at.y + 100);
    stage.pointerMove(at.x, at.y + 200);
    stage.pointerMove(at.x, at.y + 300);
    stage.pointerUp(at.x, at.y + 300);
    // No clock advance is needed: with rows 1 to 3 empty the spawn happens inside the pointer
    // handler, without a slide, and before the move sound would play.
    expect(boardSent()).toHaveLength(1);
    expect(boardSent()[0]!.levelList).toEqual([]);
    expect(game.engine.sound.played).toEqual([]);
  });

  it("says GameOver with the drawing after the spawn that filled the last cell, and releases the lock", () => {
    const heard = [] as string[];
    load("11,11,1,2,3,4,5,6,7,8,9,10,1,2,3,");
    Board2048Event.GameOver.on(() => heard.push("over"), {});
    game.engine.random.use(() => 0);
    game.swipe(200, 0, 13); // 1, 2, 3, – slides right; a 1 fills cell 12
    game.advance(200);
    expect(rows()[3]).toBe("1 1 2 3");
    expect(heard).toEqual([]);
    // The spawned 1 sits beside another 1, so a merge remains and the board stays locked as
    // loaded.
    expect(board().gameinitlock).toBe(true);
    // –, 1, 2, 3 slid left gets a 1 in the last cell: no pair left but the two 11s.
    load("11,11,1,2,3,4,5,6,7,8,9,10,,1,2,3");
    Board2048Event.GameOver.on(() => heard.push("over"), {});
    game.engine.random.use(() => 0.99);
    game.swipe(-200, 0, 13);
    game.advance(200);
    expect(rows()[3]).toBe("1 2 3 1");
    expect(heard).toEqual(["over"]);
    // Game over frees the lock, so a following GameInit is accepted without LockInit.
    expect(board().gameinitlock).toBe(false);
  });
});

describe("loading", () => {
  it("refuses a second load while one is loaded, and hears its events once after two loads", () => {
    load("1,2,,,,,,,,,,,,,,");
    board().GameInit("", 10, game.placeholder, 1);
    game.step(2);
    // The refused call had empty text; had it gone through, a start board would have been sent.
    expect(game.sentNamed("CSStart")).toEqual([]);
    board().LockInit();
    board().GameInit("3,1,2,,,,,,,,,,,,,", 10, game.placeholder, 1);
    game.step(2);
    Board2048Event.ChangPai.emit();
    // A listener registered twice would rearrange and send twice, so a single message shows that
    // loading again replaces the listeners.
    expect(boardSent()).toEqual([{ boardOrder: "1,2,3,,,,,,,,,,,,,", levelList: [], isUseItem: true }]);
  });

  // The first two rows fail on the text before the lock is taken; the other three fail in the
  // layout callback, which has to release it.
  it.each([
    ["a board text of 15 fields", ",,,,,1,1,,,1,1,,,,", SAMPLE_LAYOUT],
    ["a level of 12", "12,,,,,,,,,,,,,,,", SAMPLE_LAYOUT],
    ["no layout file", "", null],
    ["a layout that is not JSON", "", "{ not json"],
    [
      "a layout with 9 cells",
      "",
      SAMPLE_LAYOUT.replace(/"repeatX": 4/, '"repeatX": 3').replace(/"repeatY": 4/, '"repeatY": 3'),
    ],
  ])("%s: logged, reported as failed, nothing sent, the lock released", (_label, text, layout) => {
    const failed = load(text, 10, 1, { layout });
    expect(failed).toEqual(["failed"]);
    expect(game.sent).toEqual([]);
    expect(game.errorLines.some((line) => line.startsWith("2048 board:"))).toBe(true);
    expect(board().gameinitlock).toBe(false);
    expect(game.placeholder.nativeObject).toBe(null);
    game.errorLines.length = 0;
    game.engine.errors.length = 0;
  });

  it("outGame destroys the view, and a layout arriving after it is dropped", () => {
    load("1,,,,,,,,,,,,,,,");
    board().outGame();
    expect(game.placeholder.nativeObject).toBe(null);
    // outGame leaves the load lock set, so without this the next GameInit would return at once.
    board().LockInit();
    board().GameInit("1,,,,,,,,,,,,,,,", 10, game.placeholder, 1);
    // No view exists yet; this call only raises the load count, which makes the pending callback
    // destroy its layout instead of showing it.
    board().outGame();
    game.step(2);
    expect(game.placeholder.nativeObject).toBe(null);
  });
});

describe("the items", () => {
  it("rearranges at any multiplier with multiple 0 and no spawn", () => {
    load(",,3,,,,,1,,,,,,,2,", 100, 16);
    Board2048Event.ChangPai.emit();
    expect(rows()[0]).toBe("1 2 3 –");
    // ×16 is loaded, yet the message carries no such multiple, because item actions pass 0 instead
    // of the current one.
    expect(boardSent()).toEqual([{ boardOrder: "1,2,3,,,,,,,,,,,,,", levelList: [], isUseItem: true }]);
  });

  it("in eliminate mode ignores swipes, and a tile tap removes it, says xcfinish and UserXC and sends", () => {
    load("1,,,,,2,,,,,,,,,,");
    const heard = game.record(Board2048Event.xcfinish.name, Board2048Event.UserXC.name);
    Board2048Event.XiaoChu.emit();
    game.swipe(0, 200);
    game.advance(200);
    expect(boardSent()).toEqual([]);
    const at = game.cellPoint(5);
    game.engine.stage.tapAt(at.x, at.y);
    // The board message goes out between these two events: `xcfinish` comes before the redraw,
    // `UserXC` after the send.
    expect(heard.calls.map((c) => c.key)).toEqual(["xcfinish", "UserXC"]);
    expect(boardSent()).toEqual([{ boardOrder: "1,,,,,,,,,,,,,,,", levelList: [], isUseItem: true }]);
    // Cell 0 still holds a 1, but one removal ends eliminate mode, so this tap changes nothing.
    game.engine.stage.tapAt(game.cellPoint(0).x, game.cellPoint(0).y);
    expect(boardSent()).toHaveLength(1);
  });
});
