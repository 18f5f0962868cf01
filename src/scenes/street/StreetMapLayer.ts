import { Engine } from "../../platform/engine/Engine.js";
import { Point } from "../../platform/engine/display/Point.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isSuccessCode, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { SCTreasureSavePosRes, TreasurePosRecord } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { WaterShaderSprite } from "../effects/WaterShaderSprite.js";
import { MapDecorateSprite } from "./MapDecorateSprite.js";
import { SceneryLayer } from "./SceneryLayer.js";
import { on } from "../../framework/events/TypedEvents.js";

/** The decoration being placed: instance id, Build row id, grid column and row, the layer that holds it. */
export interface EditDecorate {
  uid: number;
  rid: number;
  x: number;
  y: number;
  parent: StreetMapLayer;
  /** Placed by a tap; false while it stands where it is saved, so leaving keeps it. */
  moved: boolean;
}

/** A position entry read as numbers, or null when it cannot be placed. */
export interface Placement {
  id: number;
  tableId: number;
  column: number;
  row: number;
  scene: number;
}

/** Language ids: a taken cell, a saved position. */
export const LayerText = { cellTaken: 100118, saved: 30007 } as const;

const GRID_COLOUR = "#00FF00";
const BLOCKED_COLOUR = "#FF0000";
const LINE_WIDTH = 5;
const FADE_MS = 5000;
const OPEN_SOUND = "open_ui";
/** Layer 2's water: the image in the map folder and its place. */
const WATER: ReadonlyArray<readonly [string, number, number]> = [
  ["1001/0031.png", 105, 940],
  ["1001/01.png", 1735, 960],
  ["1001/02.png", 3610, 960],
];

/** A cell's key: row, "-", column. */
export function cellKey(row: number, column: number): string {
  return row + "-" + column;
}

/**
 * A position entry's numbers; null, with a log line, when an id, the cell or the layer is not a
 * whole number in range (the server's and a friend's lists are both read through this).
 */
export function placementOf(entry: TreasurePosRecord | null | undefined, from: string): Placement | null {
  const id = Number(entry?.id);
  const tableId = Number(entry?.tableId);
  const column = Number(entry?.posX);
  const row = Number(entry?.posy);
  const scene = Number(entry?.scene);
  const whole = (v: number): boolean => Number.isSafeInteger(v) && v >= 0;
  if (!(whole(id) && whole(tableId) && whole(column) && whole(row) && whole(scene) && scene <= 4)) {
    Logger.error(
      `${from}: a decoration position that cannot be placed (id ${String(entry?.id)}, table ${String(
        entry?.tableId,
      )}, cell ${String(entry?.posy)}-${String(entry?.posX)}, layer ${String(entry?.scene)}); skipped`,
    );
    return null;
  }
  return { id, tableId, column, row, scene };
}

/**
 * One of the street map's five scenery layers: its image (cross-faded between day and night),
 * the figure container sorted by depth, layer 2's water, and the 80-px placement grid with the
 * cells on which no decoration may stand. In the decoration edit mode it shows its grid, moves to
 * where the grid is in view and places the decoration the player taps.
 */
export class StreetMapLayer extends Sprite {
  /** The decoration being placed, on whichever layer holds it. */
  static editDecorate: EditDecorate | null = null;

  readonly gridSize = 80;
  /** Blocked cells from the file, all "1"; the desktop map-edit mode changes them. */
  readonly orginGridMap = new Map<string, string>();
  /** Cells taken while placing: blocked cells and the other decorations' footprints. */
  gridMap = new Map<string, string>();
  orginX = 0;
  orginY = 0;
  gridW = 0;
  gridH = 0;
  editY = 0;
  mapOrginY = -1;
  decorateList: MapDecorateSprite[] = [];
  friendDecorateList: MapDecorateSprite[] = [];
  readonly humanVessel = new Sprite();
  readonly waterVessel = new Sprite();
  readonly editSprite = new Sprite();
  savedBool = false;
  private editMode = false;
  private fading: Sprite | null = null;
  /**
   * A drawing asked for while the grid is hidden, with the desktop map-edit flag of that moment:
   * the grid's thousands of lines are drawn when it first shows, not while the street is built.
   */
  private gridAsked: { everyCell: boolean } | null = null;

  constructor(
    readonly imageUrl: string,
    readonly index: number,
    blocked: readonly unknown[],
  ) {
    super();
    this.name = "StreetMapLayer" + index;
    for (const cell of blocked) {
      if (typeof cell === "string" && /^\d+-\d+$/.test(cell)) this.orginGridMap.set(cell, "1");
      else
        Logger.error(
          `StreetMapLayer ${index}: blocked cell ${JSON.stringify(cell)} is not "row-column"; skipped`,
        );
    }
    this.editSprite.name = "editSprite";
    this.editSprite.visible = false;
    this.waterVessel.name = "waterVessel";
    this.humanVessel.name = "humanVessel";
    this.addChildren(this.editSprite, this.waterVessel, this.humanVessel);
    if (imageUrl) this.loadImage(imageUrl, () => this.initEditMode());
    else this.initEditMode();
    on(GameEvent.DELDECORATEPOS, this.removeMapOverGround, this);
    onMessage("SCTreasureSavePosRes", this.savedHandler, this);
    if (index === SceneryLayer.BridgeBack)
      for (const [image, x, y] of WATER)
        new WaterShaderSprite(ResourcePaths.mapUrl + image, this.waterVessel, x, y);
  }

  // ---- grid ---------------------------------------------------------------------------------

  /** The grid from the image's size; layers 0 and 4 have none. */
  initEditMode(): void {
    const w = this.texture?.width ?? 0;
    const h = this.texture?.height ?? 0;
    const stageHeight = Engine.current.stage.height;
    this.gridW = Math.ceil(w / this.gridSize);
    this.orginX = 0;
    let grid = 0;
    let centre = 0;
    switch (this.index) {
      case SceneryLayer.SceneryBack:
        this.orginY = h / 3;
        grid = (2 * h) / 3;
        centre = this.orginY + grid / 3;
        break;
      case SceneryLayer.BridgeBack:
        this.orginY = h / 5;
        grid = (h / 3) * 1.5;
        centre = 1920 / 3 + 300;
        break;
      case SceneryLayer.BridgeFont:
        this.orginY = (2 * h) / 3 - 100;
        grid = h / 3 + 100;
        centre = this.orginY + grid / 6 + 200;
        break;
      default:
        this.orginY = 0;
        this.gridW = 0;
    }
    this.gridH = Math.ceil(grid / this.gridSize);
    this.editY = stageHeight / 2 - centre;
    this.drawRectLine();
  }

  /** Clears and redraws the grid. */
  ResetGrid(): void {
    this.drawRectLine();
  }

  private drawRectLine(): void {
    this.gridAsked = { everyCell: GameData.MapLocalEditBool };
    if (this.editSprite.visible) this.drawAskedGrid();
  }

  private drawAskedGrid(): void {
    const asked = this.gridAsked;
    if (!asked) return;
    this.gridAsked = null;
    const graphics = this.editSprite.graphics;
    graphics.clear();
    const size = this.gridSize;
    const everyCell = asked.everyCell;
    for (let row = 0; row < this.gridH; row++) {
      for (let column = 0; column < this.gridW; column++) {
        const marked = this.orginGridMap.get(cellKey(row, column));
        const x = column * size;
        const y = this.orginY + row * size;
        if (everyCell && marked === "1") this.fillCell(x, y);
        else if (everyCell || marked === undefined) this.outlineCell(x, y);
      }
    }
  }

  private outlineCell(x: number, y: number): void {
    const s = this.gridSize;
    const g = this.editSprite.graphics;
    g.drawLine(x, y, x + s, y, GRID_COLOUR, LINE_WIDTH);
    g.drawLine(x + s, y, x + s, y + s, GRID_COLOUR, LINE_WIDTH);
    g.drawLine(x + s, y + s, x, y + s, GRID_COLOUR, LINE_WIDTH);
    g.drawLine(x, y + s, x, y, GRID_COLOUR, LINE_WIDTH);
  }

  private fillCell(x: number, y: number): void {
    this.editSprite.graphics.drawRect(
      x,
      y,
      this.gridSize,
      this.gridSize,
      BLOCKED_COLOUR,
      GRID_COLOUR,
      LINE_WIDTH,
    );
  }

  // ---- edit mode ----------------------------------------------------------------------------

  get EditMode(): boolean {
    return this.editMode;
  }

  set EditMode(on: boolean) {
    this.editMode = on;
    this.editSprite.visible = on;
    if (on) this.drawAskedGrid();
    if (this.mapOrginY === -1) this.mapOrginY = this.y;
    if (on) {
      this.y = this.editY;
    } else {
      this.y = this.mapOrginY;
      for (const decoration of this.decorateList) decoration.EditMode = 3;
    }
    this.savedBool = false;
  }

  /**
   * Builds the layer's decorations from a position list; with an edited instance id, edit mode's
   * rebuild: the old sprites go, and every other decoration's footprint counts as taken.
   */
  InitOverGround(list: readonly TreasurePosRecord[] | null | undefined, edited?: number): void {
    if (!list) return;
    const rebuild = edited !== undefined;
    if (rebuild) {
      for (const decoration of this.decorateList) decoration.Clear();
      this.decorateList = [];
      this.gridMap = new Map();
      for (const [cell, mark] of this.orginGridMap) if (mark === "1") this.gridMap.set(cell, "1");
    }
    for (const entry of list) {
      const at = placementOf(entry, "StreetMapLayer " + this.index);
      if (!at || at.scene !== this.index) continue;
      const isEdited = at.id === edited;
      const decoration = this.createDecorate(at.id, at.tableId, at.column, at.row, isEdited);
      if (rebuild && !isEdited) {
        for (let r = at.row; r < at.row + decoration.kuan; r++)
          for (let c = at.column; c < at.column + decoration.chang; c++) this.gridMap.set(cellKey(r, c), "1");
      }
    }
    this.ResetDepth();
  }

  private createDecorate(
    uid: number,
    rid: number,
    column: number,
    row: number,
    edited: boolean,
  ): MapDecorateSprite {
    const decoration = new MapDecorateSprite(uid, rid, this.gridSize, column, row);
    decoration.pos(column * this.gridSize + this.orginX, row * this.gridSize + this.orginY);
    this.humanVessel.addChild(decoration);
    this.decorateList.push(decoration);
    if (this.editMode && edited) {
      decoration.EditMode = 1;
      // Taking over the decoration from the layer a tap moved it to: that layer's sprite goes.
      const placing = StreetMapLayer.editDecorate;
      if (placing && placing.uid === uid && placing.parent !== this) placing.parent.removeMapOverGround(uid);
      StreetMapLayer.editDecorate = { uid, rid, x: column, y: row, parent: this, moved: false };
    } else {
      decoration.EditMode = this.editMode ? 0 : 3;
    }
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + OPEN_SOUND);
    return decoration;
  }

  /** Places the decoration at the tapped cell (or, in the desktop map-edit mode, flips the cell). */
  EidtMap(uid: number, rid: number): void {
    if (!this.editSprite.visible) return;
    this.drawAskedGrid();
    const stage = Engine.current.stage;
    const at = this.globalToLocal(new Point(stage.mouseX, stage.mouseY));
    const column = Math.floor((at.x - this.orginX) / this.gridSize);
    const row = Math.floor((at.y - this.orginY) / this.gridSize);
    if (!(column >= 0 && column < this.gridW && row >= 0 && row < this.gridH)) return;
    const key = cellKey(row, column);
    if (GameData.MapLocalEditBool) {
      if (this.orginGridMap.get(key) === "1") {
        this.orginGridMap.set(key, "0");
        this.drawRectLine();
      } else {
        this.orginGridMap.set(key, "1");
        this.fillCell(column * this.gridSize, this.orginY + row * this.gridSize);
      }
      return;
    }
    // Only the anchor cell is tested; the rest of the footprint may cover taken cells.
    if (this.gridMap.get(key) === "1") {
      TipsView.Tip(GameUtils.GetLanguageStr(LayerText.cellTaken));
      return;
    }
    const placing = StreetMapLayer.editDecorate;
    if (placing) placing.parent.removeMapOverGround(placing.uid);
    this.createDecorate(uid, rid, column, row, true);
    StreetMapLayer.editDecorate = { uid, rid, x: column, y: row, parent: this, moved: true };
    this.ResetDepth();
  }

  /**
   * Leaving without a save: the decoration moved here goes, unless a save reply came; one that
   * still stands at its saved cell stays, as nothing of it was changed.
   */
  ResetEditScene(): void {
    const placing = StreetMapLayer.editDecorate;
    if (this.savedBool || !placing || placing.parent !== this || !placing.moved) return;
    this.removeMapOverGround(placing.uid);
  }

  /** DELDECORATEPOS, and a move: that decoration's sprite leaves the layer. */
  removeMapOverGround(id: number): void {
    const kept: MapDecorateSprite[] = [];
    for (const decoration of this.decorateList) {
      if (decoration.uid === id) decoration.Clear();
      else kept.push(decoration);
    }
    this.decorateList = kept;
  }

  private savedHandler(message: SCTreasureSavePosRes): void {
    this.savedBool = true;
    if (isSuccessCode(message.resultCode)) TipsView.Tip(GameUtils.GetLanguageStr(LayerText.saved));
  }

  // ---- figures ------------------------------------------------------------------------------

  AddEntity(sprite: Sprite): void {
    this.humanVessel.addChild(sprite);
  }

  /** Stable sort of the figure container by depth: lower on the layer is drawn in front. */
  ResetDepth(): void {
    const vessel = this.humanVessel;
    const sorted = GameUtils.SortByInsertion([...vessel.children], (child) =>
      child instanceof MapDecorateSprite ? child.depth : child.y,
    );
    sorted.forEach((child, i) => vessel.setChildIndex(child, i));
  }

  /** Cross-fades to another image over 5 s; the image then becomes the layer's own. */
  ChangeTexture(url: string): void {
    this.endFade();
    const fade = new Sprite();
    fade.name = "fade";
    fade.alpha = 0;
    fade.loadImage(url);
    this.addChildAt(fade, 0);
    this.fading = fade;
    Engine.current.tween.to(fade, { alpha: 1 }, FADE_MS, null, {
      owner: this,
      fn: () => {
        this.endFade();
        this.loadImage(url);
      },
    });
  }

  private endFade(): void {
    const fade = this.fading;
    this.fading = null;
    fade?.destroy();
  }

  // ---- friend visit -------------------------------------------------------------------------

  InOrExitFriendHome(visiting: boolean): void {
    for (const decoration of this.decorateList) decoration.visible = !visiting;
    if (visiting) return;
    for (const decoration of this.friendDecorateList) decoration.Clear();
    this.friendDecorateList = [];
  }

  CreateFriendDecorate(uid: number, rid: number, column: number, row: number): void {
    const decoration = new MapDecorateSprite(uid, rid, this.gridSize, column, row);
    decoration.pos(column * this.gridSize + this.orginX, row * this.gridSize + this.orginY);
    this.humanVessel.addChild(decoration);
    this.friendDecorateList.push(decoration);
  }

  protected override onDestroy(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    if (StreetMapLayer.editDecorate?.parent === this) StreetMapLayer.editDecorate = null;
    super.onDestroy();
  }
}
