import { Ease } from "../../platform/engine/Ease.js";
import { Engine } from "../../platform/engine/Engine.js";
import { Image } from "../../platform/engine/display/Image.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import type { SceneView } from "../../platform/engine/scene/SceneView.js";
import type { GGraph } from "../../platform/ui/GGraph.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HuoDongChuLianTable } from "../config/HuoDongChuLianTable.js";
import { PopStarBoardRequests } from "./PopStarBoardRequests.js";
import { PopStarEvent } from "./PopStarEvent.js";
import { StarCellScript } from "./StarCellScript.js";
import { StarScoreScript } from "./StarScoreScript.js";
import {
  COLUMNS,
  ROWS,
  closeColumns,
  columnsOf,
  emptyGrid,
  fall,
  findGroup,
  gridText,
  gridTextFault,
  isMultiplier,
  isOver,
  randomGrid,
  readGrid,
  type Grid,
  type Multiplier,
  type StarMove,
} from "./StarRules.js";

/** The board's scene layout, a JSON file of the resources, and its star container. */
export const BOARD_LAYOUT = "Eliminatestar.json";
export const BOARD_CONTAINER = "_eliminatabg";
/** Tip: too little stamina for the multiplier. */
export const NO_STAMINA_TEXT = 12548;
export const PRESS_SOUND = ResourcePaths.soundUrl + "2048_hecheng.wav";
export const MOVE_SOUND = ResourcePaths.soundUrl + "2048_yidong" + ".wav";
/** Presses are locked this long after one; it outlasts the moves. */
export const PRESS_LOCK_MS = 200;
export const MOVE_MS = 100;
/** The score row, in ascending id order, of each multiplier (whatever colour was removed). */
const SCORE_ROW: Readonly<Record<Multiplier, number>> = { 1: 2, 4: 9, 16: 14 };

/**
 * The one pop-star board: 7 columns of 11 stars in five colours. A press removes the connected
 * stars of its colour, the stars above fall, emptied columns close to the left and the new board
 * goes to the server, which keeps the scores and the stamina.
 */
export class EliminateStarBoard {
  private static inst: EliminateStarBoard | null = null;

  static Instance(): EliminateStarBoard {
    if (!EliminateStarBoard.inst) EliminateStarBoard.inst = new EliminateStarBoard();
    return EliminateStarBoard.inst;
  }

  /** Forgets the board; the next `Instance()` makes a new one (a program's start, a test). */
  static reset(): void {
    EliminateStarBoard.inst = null;
  }

  readonly h_starnums = COLUMNS;
  readonly v_starnums = ROWS;
  readonly startPos = { x: 72.5, y: 70 };
  readonly interval = 120;
  readonly starsize = 115;
  readonly starsSkin = [1, 2, 3, 4, 5].map((k) => "chulian_bg_" + k + ".png");
  readonly starsbj: Readonly<Record<Multiplier, string>> = {
    1: "chulian_item_1.png",
    4: "chulian_item_4.png",
    16: "chulian_item_16.png",
  };

  arr_maps: Grid = emptyGrid();
  arr_stars: Array<Array<Image | null>> = emptyStars();
  Currentbs: Multiplier = 1;
  Tilivalue = 0;
  Clicklock = true;
  private view: SceneView | null = null;
  private container: Sprite | null = null;
  private host: GGraph | null = null;
  private listening = false;
  /** Counts loads, so a layout that arrives after `outGame` or a newer load is dropped. */
  private loads = 0;
  private scoreRowMissing = false;

  private constructor() {}

  /** The board as its text. */
  get boardText(): string {
    return gridText(this.arr_maps);
  }

  /** The star images now on the board (score holders excluded). */
  get stars(): Image[] {
    return this.arr_stars.flat().filter((star): star is Image => star !== null);
  }

  /** The view that holds the board, while it stands. */
  get sceneView(): SceneView | null {
    return this.view;
  }

  /**
   * Starts a board in the host: a saved text, or a new random one for "". `failed` runs when the
   * layout cannot be built; nothing is sent then.
   */
  GameInit(host: GGraph, stamina: number, boardOrder: string, multiplier: number, failed?: () => void): void {
    this.Tilivalue = numberOf(stamina);
    this.Clicklock = true;
    if (!this.listening) {
      this.listening = true;
      PopStarEvent.eliminata11.on(this.clickStar, this);
    }
    const load = ++this.loads;
    Engine.current.scenes.loadPath(BOARD_LAYOUT, (view) => {
      if (load !== this.loads || host.isDisposed) {
        view?.destroy();
        return;
      }
      const container = view?.find(BOARD_CONTAINER) ?? null;
      if (!view || !container) {
        Logger.error(
          "pop-star board: the layout " +
            BOARD_LAYOUT +
            (view ? " has no " + BOARD_CONTAINER : " is missing or malformed") +
            "; no board",
        );
        view?.destroy();
        failed?.();
        return;
      }
      this.destroyView();
      this.view = view;
      this.container = container;
      this.host = host;
      host.setNativeObject(view);
      this.showGameUI(boardOrder, multiplier);
    });
  }

  /** Shows a saved board as it is, or makes a new random one for "" (or a text it cannot read). */
  showGameUI(boardOrder: string, multiplier: number): void {
    this.Currentbs = isMultiplier(multiplier) ? multiplier : 1;
    this.clearStar();
    const text = String(boardOrder ?? "");
    const fault = text === "" ? null : gridTextFault(text);
    if (fault) Logger.error("pop-star board: the board text is refused (" + fault + "); a new board starts");
    if (text === "" || fault) this.randMap();
    else {
      this.arr_maps = readGrid(text);
      this.createMap();
    }
  }

  SetTili(stamina: number): void {
    if (typeof stamina === "number" && Number.isFinite(stamina)) this.Tilivalue = stamina;
  }

  /** Removes every star, without scores, and empties both grids. */
  clearStar(): void {
    for (const star of this.stars) this.destroyStar(star);
    this.arr_maps = emptyGrid();
    this.arr_stars = emptyStars();
  }

  /** Destroys the board's view (the screen closes). */
  outGame(): void {
    this.loads++;
    this.destroyView();
  }

  private destroyView(): void {
    if (!this.view) return;
    this.clearStar();
    Engine.current.timer.clearAll(this);
    this.Clicklock = true;
    if (this.host && !this.host.isDisposed && this.host.nativeObject === this.view)
      this.host.setNativeObject(null);
    this.view.destroy();
    this.view = null;
    this.container = null;
    this.host = null;
  }

  private randMap(): void {
    this.arr_maps = randomGrid(() => Engine.current.random.next());
    PopStarBoardRequests.GameStartRuest(this.boardText, this.Currentbs);
    this.createMap();
  }

  private createMap(): void {
    for (let c = 0; c < COLUMNS; c++)
      for (let r = 0; r < ROWS; r++) {
        const colour = this.arr_maps[c]![r]!;
        if (colour !== 0) this.arr_stars[c]![r] = this.createStar(colour, c, r);
      }
  }

  private createStar(colour: number, column: number, row: number): Image {
    const size = this.starsize;
    const star = new Image(ResourcePaths.EliminataStarIocn + this.starsSkin[colour - 1]);
    star.size(size, size).pivot(size / 2, size / 2);
    const overlay = new Image(ResourcePaths.EliminataStarIocn + this.starsbj[this.Currentbs]);
    overlay.size(size, size);
    // The overlay is drawn on the star: the press lands on the star itself.
    overlay.mouseEnabled = false;
    star.addChild(overlay);
    star.userData = new StarCellScript(star, column, row);
    star.pos(this.xOf(column), this.yOf(row));
    this.container!.addChild(star);
    return star;
  }

  private xOf(column: number): number {
    return this.startPos.x + this.interval * column;
  }

  private yOf(row: number): number {
    return this.startPos.y + this.interval * row;
  }

  private destroyStar(star: Image): void {
    Engine.current.tween.clearAll(star);
    if (!star.destroyed) star.destroy();
  }

  /** A press on the star of (column, row). */
  private clickStar(column: number, row: number): void {
    if (!this.view) return;
    if (this.Tilivalue < this.Currentbs) {
      TipsView.Tip(GameUtils.GetLanguageStr(NO_STAMINA_TEXT));
      return;
    }
    if (!this.Clicklock) return;
    AudioPlayer.getInstance().playSound(PRESS_SOUND);
    this.Clicklock = false;
    Engine.current.timer.once(PRESS_LOCK_MS, this, this.unlock);
    const colour = this.arr_maps[column]?.[row] ?? 0;
    const group = findGroup(this.arr_maps, column, row);
    if (group.length === 0) return;
    const score = this.scoreText();
    for (const [c, r] of group) {
      const star = this.arr_stars[c]![r];
      if (star) {
        if (score !== null) this.CreateScore(star.x, star.y, score);
        this.destroyStar(star);
      }
      this.arr_stars[c]![r] = null;
      this.arr_maps[c]![r] = 0;
    }
    const fell = fall(this.arr_maps, columnsOf(group));
    const shifted = closeColumns(this.arr_maps);
    this.moveStars(fell, shifted);
    if (isOver(this.arr_maps)) PopStarEvent.StartGameover.emit();
    PopStarBoardRequests.UpdatePopStar(this.Currentbs, this.boardText, colour, group.length);
  }

  private unlock(): void {
    this.Clicklock = true;
  }

  /** Moves the stars' images and indexes as the grid moved, each to its final cell in 100 ms. */
  private moveStars(fell: readonly StarMove[], shifted: readonly StarMove[]): void {
    const audio = AudioPlayer.getInstance();
    for (const move of fell) {
      this.moveStar(move);
      for (let k = 0; k < move.to[1] - move.from[1]; k++) audio.playSound(MOVE_SOUND);
    }
    for (const move of shifted) {
      this.moveStar(move);
      audio.playSound(MOVE_SOUND);
    }
    for (const star of this.stars) {
      const cell = star.userData as StarCellScript;
      const to = { x: this.xOf(cell.index_x), y: this.yOf(cell.index_y) };
      if (star.x === to.x && star.y === to.y) continue;
      Engine.current.tween.clearAll(star);
      Engine.current.tween.to(star, to, MOVE_MS, Ease.linear);
    }
  }

  private moveStar({ from: [fc, fr], to: [tc, tr] }: StarMove): void {
    const star = this.arr_stars[fc]![fr]!;
    this.arr_stars[fc]![fr] = null;
    this.arr_stars[tc]![tr] = star;
    const cell = star.userData as StarCellScript;
    cell.index_x = tc;
    cell.index_y = tr;
  }

  /** The points a removed star shows, or null when the table has no such row (logged once). */
  private scoreText(): string | null {
    const rows = [...(HuoDongChuLianTable.instance.getDataArr() ?? [])].sort(
      (a, b) => numberOf(a.sn) - numberOf(b.sn),
    );
    const row = rows[SCORE_ROW[this.Currentbs] - 1];
    if (row) return String(numberOf(row.jifen));
    if (!this.scoreRowMissing) {
      this.scoreRowMissing = true;
      Logger.error(
        `pop-star board: HuoDongChuLian has ${rows.length} rows, no row ${SCORE_ROW[this.Currentbs]} ` +
          `for the ×${this.Currentbs} score; removed stars show no points`,
      );
    }
    return null;
  }

  private CreateScore(x: number, y: number, text: string): void {
    const size = this.starsize;
    const holder = new Image();
    holder
      .size(size, size)
      .pivot(size / 2, size / 2)
      .pos(x, y);
    holder.mouseEnabled = false;
    this.container!.addChild(holder);
    new StarScoreScript(holder).ShowScore(text);
  }
}

function emptyStars(): Array<Array<Image | null>> {
  return Array.from({ length: COLUMNS }, () => new Array<Image | null>(ROWS).fill(null));
}
