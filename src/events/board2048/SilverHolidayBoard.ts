import { Ease } from "../../platform/engine/Ease.js";
import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Image } from "../../platform/engine/display/Image.js";
import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import type { Box } from "../../platform/engine/scene/Box.js";
import { SceneList, type SceneListCellData } from "../../platform/engine/scene/SceneList.js";
import type { SceneView } from "../../platform/engine/scene/SceneView.js";
import type { GGraph } from "../../platform/ui/GGraph.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { Board2048Event } from "./Board2048Event.js";
import {
  CELL_COUNT,
  Direction,
  SIDE,
  START_BOARD,
  TOP_LEVEL,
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
  spawnLevel,
  swipeDirection,
  type Cells,
  type MultiplierIndex,
  type Slide,
} from "./BoardRules.js";
import { SilverHolidayBoardRequests } from "./SilverHolidayBoardRequests.js";

/** The board's scene layout, a JSON file of the resources. */
export const BOARD_LAYOUT = "JiaRiYg.json";
export const BOARD_LIST = "_listCheckerboard";
/** Tip: too little stamina for the multiplier. */
export const NO_STAMINA_TEXT = 12548;
export const MOVE_SOUND = ResourcePaths.soundUrl + "2048_yidong";
export const MERGE_SOUND = ResourcePaths.soundUrl + "2048_hecheng.wav";
/** A slide's time. */
export const ANI_TIME = 100;
const MERGE_PULSE_MS = 70;
const SPAWN_PULSE_MS = 60;
const PULSE_SCALE = 1.2;
/** Input lock after a move; it outlasts the slide, so a move's spawn and message come first. */
const MOVE_LOCK_MS = 130;
/** Swipes blocked after a new board. */
const NEW_BOARD_BLOCK_MS = 500;
/** The level text's x: two digits, one digit. */
const LEVEL_X_WIDE = 188;
const LEVEL_X = 198;

const TILE = (level: number) => ResourcePaths.YinGaungIocn + "yinguang_" + level + ".png";
const TILE_BACK = ResourcePaths.YinGaungIocn + "yuan.png";

/** Why a built layout cannot serve as the board, or null. */
function layoutFault(view: SceneView): string | null {
  const list = view.find(BOARD_LIST);
  if (!(list instanceof SceneList)) return "no list " + BOARD_LIST;
  if (list.cells.length !== CELL_COUNT)
    return `${BOARD_LIST} has ${list.cells.length} cells, not ${CELL_COUNT}`;
  for (const cell of list.cells) {
    if (!(cell.getChildByName("_labNum") instanceof Text)) return "a cell has no text _labNum";
    if (!(cell.getChildByName("_telmage") instanceof Image)) return "a cell has no image _telmage";
    if (!(cell.getChildByName("_labbg") instanceof Image)) return "a cell has no image _labbg";
    if (!(cell.getChildAt(2) instanceof Text)) return "a cell's third child is no text";
  }
  return null;
}

/**
 * The one 4 × 4 board of the 2048 holiday event. The screen loads it into its placeholder with
 * the stamina and the multiplier; a swipe slides and merges the tiles, a new tile follows and the
 * whole board goes to the server, which is told, never asked.
 */
export class SilverHolidayBoard {
  private static inst: SilverHolidayBoard | null = null;

  static Instance(): SilverHolidayBoard {
    if (!SilverHolidayBoard.inst) SilverHolidayBoard.inst = new SilverHolidayBoard();
    return SilverHolidayBoard.inst;
  }

  /** Forgets the board; the next `Instance()` makes a new one (a program's start, a test). */
  static reset(): void {
    SilverHolidayBoard.inst = null;
  }

  readonly toplv = TOP_LEVEL;
  CurrentbeiShu: MultiplierIndex = 0;
  /** The stamina the move check counts; null until the screen gives one. */
  currentTili: number | null = null;
  /** Levels made by merges since the last board message. */
  hecheng: number[] = [];
  refusingControl = false;
  yanchijiazai = false;
  isuserxiaochu = false;
  gameinitlock = false;
  private cells: Cells = emptyCells();
  private pressed = false;
  private pressStart = { x: 0, y: 0 };
  private lastPoint = { x: 0, y: 0 };
  private boardOrder = "";
  private view: SceneView | null = null;
  private list: SceneList | null = null;
  private placeholder: GGraph | null = null;
  /** Cell positions of the layout, where slid sprites go back to. */
  private homes: Array<{ x: number; y: number }> = [];
  /** Counts loads, so a layout that arrives after `outGame` or a newer load is dropped. */
  private loads = 0;

  private constructor() {}

  /** The board: 4 rows of 4 cells, row 0 the top row; 0 is an empty cell. */
  get arrNumber(): number[][] {
    return Array.from({ length: SIDE }, (_, r) => this.cells.slice(r * SIDE, r * SIDE + SIDE));
  }

  /** The board as its text. */
  get boardTextNow(): string {
    return boardText(this.cells);
  }

  /**
   * Loads a board: refused while one is loaded. `failed` runs (and the lock is released) when the
   * board text cannot be read or the layout cannot be built; nothing is sent then.
   */
  GameInit(
    boardOrder: string,
    stamina: number,
    placeholder: GGraph,
    multiplier: number,
    failed?: () => void,
  ): void {
    if (this.gameinitlock) return;
    const text = String(boardOrder ?? "");
    const fault = text === "" ? null : boardTextFault(text);
    if (fault) {
      Logger.error("2048 board: the board text " + JSON.stringify(text) + " is refused (" + fault + ")");
      failed?.();
      return;
    }
    this.gameinitlock = true;
    this.boardOrder = text;
    this.currentTili = numberOf(stamina);
    this.CurrentbeiShu = multiplierIndex(multiplier, this.CurrentbeiShu);
    const load = ++this.loads;
    Engine.current.scenes.loadPath(BOARD_LAYOUT, (view) => {
      if (load !== this.loads || placeholder.isDisposed) {
        view?.destroy();
        return;
      }
      const why = view ? layoutFault(view) : "missing or malformed";
      if (!view || why) {
        Logger.error("2048 board: the layout " + BOARD_LAYOUT + " cannot serve (" + why + ")");
        view?.destroy();
        this.gameinitlock = false;
        failed?.();
        return;
      }
      this.destroyView();
      this.view = view;
      this.list = view.find<SceneList>(BOARD_LIST);
      this.homes = this.list!.cells.map((cell) => ({ x: cell.x, y: cell.y }));
      this.placeholder = placeholder;
      placeholder.setNativeObject(view);
      this.start(multiplier);
    });
  }

  /** Releases the load lock. */
  LockInit(): void {
    this.gameinitlock = false;
  }

  /** Destroys the board view, if there is one. */
  outGame(): void {
    this.loads++;
    this.destroyView();
  }

  private destroyView(): void {
    const view = this.view;
    if (!view) return;
    Engine.current.timer.clearAll(this);
    for (const cell of this.list?.cells ?? []) Engine.current.tween.clearAll(cell);
    if (this.placeholder && !this.placeholder.isDisposed && this.placeholder.nativeObject === view)
      this.placeholder.setNativeObject(null);
    view.destroy();
    this.view = null;
    this.list = null;
    this.placeholder = null;
    this.pressed = false;
  }

  private start(multiplier: number): void {
    this.listen();
    this.isuserxiaochu = false;
    this.refusingControl = false;
    this.yanchijiazai = false;
    this.CurrentbeiShu = multiplierIndex(multiplier, this.CurrentbeiShu);
    this.cells = emptyCells();
    this.hecheng = [];
    this.QiPanInit();
    this.addDataToList();
    this.list!.cells.forEach((cell, index) => {
      cell.on(EngineEvent.CLICK, this, this.DestroyItem, [index]);
    });
    const view = this.view!;
    view.on(EngineEvent.MOUSE_DOWN, this, this.onDown);
    view.on(EngineEvent.MOUSE_MOVE, this, this.onMove);
    view.on(EngineEvent.MOUSE_UP, this, this.onRelease);
    view.on(EngineEvent.MOUSE_OUT, this, this.onRelease);
  }

  /** One set of listeners however many boards were loaded (and whatever dropped them before). */
  private listen(): void {
    const E = Board2048Event;
    E.ChangPai.off(this.ChongPai, this);
    E.ChangPai.on(this.ChongPai, this);
    E.XiaoChu.off(this.eliminateOn, this);
    E.XiaoChu.on(this.eliminateOn, this);
    E.QXXiaoChu.off(this.eliminateOff, this);
    E.QXXiaoChu.on(this.eliminateOff, this);
    E.BeiShu.off(this.onBeiShu, this);
    E.BeiShu.on(this.onBeiShu, this);
    E.TL.off(this.onTili, this);
    E.TL.on(this.onTili, this);
  }

  private QiPanInit(): void {
    if (this.boardOrder !== "") {
      this.cells = readBoard(this.boardOrder);
      return;
    }
    this.cells = readBoard(START_BOARD);
    this.yanchijiazai = true;
    Engine.current.timer.once(NEW_BOARD_BLOCK_MS, this, this.unblock);
    SilverHolidayBoardRequests.SendQiPan(START_BOARD);
  }

  private unblock(): void {
    this.yanchijiazai = false;
  }

  private eliminateOn(): void {
    this.isuserxiaochu = true;
  }

  private eliminateOff(): void {
    this.isuserxiaochu = false;
  }

  private onBeiShu(multiplier: number): void {
    this.CurrentbeiShu = multiplierIndex(multiplier, this.CurrentbeiShu);
  }

  private onTili(stamina: number): void {
    if (typeof stamina === "number" && Number.isFinite(stamina)) this.currentTili = stamina;
  }

  /** Draws the board, then the game-over test. */
  private addDataToList(): void {
    const list = this.list;
    if (!list) return;
    list.array = this.cells.map((level): SceneListCellData =>
      level > 0
        ? {
            _labNum: { text: TILE(level) },
            _telmage: { skin: TILE(level) },
            _labbg: { skin: TILE_BACK },
            visible: true,
          }
        : { visible: false },
    );
    this.cells.forEach((level, index) => {
      if (level <= 0) return;
      const label = list.cells[index].getChildAt(2) as Text;
      label.text = String(level);
      label.x = level > 9 ? LEVEL_X_WIDE : LEVEL_X;
    });
    this.isGameOver();
  }

  private isGameOver(): void {
    if (!isGameOver(this.cells)) return;
    this.gameinitlock = false;
    Board2048Event.GameOver.emit();
  }

  private onDown(event: PointerEvent): void {
    this.pressStart = { x: event.stageX, y: event.stageY };
    this.pressed = true;
  }

  private onRelease(): void {
    this.pressed = false;
  }

  private onMove(event: PointerEvent): void {
    if (!this.pressed) return;
    this.lastPoint = { x: event.stageX, y: event.stageY };
    if (this.isuserxiaochu) return;
    const stamina =
      this.currentTili ??
      numberOf(GameData.userData?.UserBaseInfo?.currencies?.[ECurrencyType.SILVERHOLIDAYTILI]);
    if (!hasStamina(stamina, this.CurrentbeiShu)) {
      TipsView.Tip(GameUtils.GetLanguageStr(NO_STAMINA_TEXT));
      return;
    }
    if (this.yanchijiazai) return;
    const direction = swipeDirection(this.pressStart, this.lastPoint);
    if (direction === null) return;
    if (isQpNull(this.cells)) {
      // The spawn ends the press as a move does: one press, one board message.
      this.pressed = false;
      this.addData();
      return;
    }
    AudioPlayer.getInstance().playSound(MOVE_SOUND);
    this.onClick(direction);
  }

  private onClick(direction: Direction): void {
    if (this.refusingControl) return;
    this.refusingControl = true;
    Engine.current.timer.once(MOVE_LOCK_MS, this, this.unlock);
    this.pressed = false;
    const result = move(this.cells, direction);
    for (let k = 0; k < result.merges.length; k++) AudioPlayer.getInstance().playSound(MERGE_SOUND);
    if (result.slides.length === 0) return;
    this.cells = result.cells;
    this.hecheng.push(...result.merges);
    this.listAnimation(result.slides, direction);
  }

  private unlock(): void {
    this.refusingControl = false;
  }

  private listAnimation(slides: readonly Slide[], direction: Direction): void {
    const list = this.list!;
    const axis = direction === Direction.up || direction === Direction.down ? "y" : "x";
    slides.forEach((slide, k) => {
      const sprite = list.cells[slide.from];
      const to = this.homes[slide.to][axis];
      Engine.current.tween.to(sprite, { [axis]: to }, ANI_TIME, Ease.linear, {
        owner: this,
        fn: this.slideEnded,
        args: [k, slide],
      });
    });
  }

  private slideEnded(k: number, slide: Slide): void {
    const list = this.list;
    if (!list) return;
    const sprite = list.cells[slide.from];
    const home = this.homes[slide.from];
    sprite.pos(home.x, home.y);
    if (slide.merged) this.pulse(list.cells[slide.to], MERGE_PULSE_MS);
    if (k === 0) this.addData();
  }

  private pulse(cell: Box | Sprite, half: number): void {
    const tween = Engine.current.tween;
    tween.clearAll(cell);
    cell.scale(1, 1);
    tween.to(cell, { scaleX: PULSE_SCALE, scaleY: PULSE_SCALE }, half, null, {
      owner: this,
      fn: () => tween.to(cell, { scaleX: 1, scaleY: 1 }, half),
    });
  }

  /** Spawn a tile, draw, and send the board with the merges since the last message. */
  private addData(): void {
    const list = this.list;
    if (!list) return;
    const index = spawnCell(this.cells, () => Engine.current.random.next());
    if (index >= 0) {
      this.cells[index] = spawnLevel(this.CurrentbeiShu);
      this.pulse(list.cells[index], SPAWN_PULSE_MS);
    }
    this.addDataToList();
    SilverHolidayBoardRequests.SendHeChengMsg(this.boardTextNow, this.hecheng, this.CurrentbeiShu, false);
    this.hecheng = [];
  }

  /** The tiles sorted into the top rows; an item action: multiple 0, no spawn. */
  private ChongPai(): void {
    if (!this.list) return;
    this.cells = rearrange(this.cells, (levels) => GameUtils.SortByInsertion(levels));
    this.addDataToList();
    SilverHolidayBoardRequests.SendHeChengMsg(this.boardTextNow, [], 0, true);
  }

  /** A tile tap: in eliminate mode it removes the tile. */
  private DestroyItem(index: number): void {
    if (!this.isuserxiaochu || !this.list || !(this.cells[index] > 0)) return;
    this.isuserxiaochu = false;
    this.cells[index] = 0;
    Board2048Event.xcfinish.emit();
    this.addDataToList();
    SilverHolidayBoardRequests.SendHeChengMsg(this.boardTextNow, [], 0, true);
    Board2048Event.UserXC.emit();
  }
}
