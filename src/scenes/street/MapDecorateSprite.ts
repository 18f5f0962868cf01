import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";

/** How a decoration's footprint is drawn: 0 red (taken), 1 green (being placed), 2 and 3 none. */
export type DecorateCellMode = 0 | 1 | 2 | 3;

const CELL_COLOURS: Readonly<Record<number, string>> = { 0: "#FF0000", 1: "#00FF00" };

/**
 * A decoration on a street layer: its icon with the top-left corner on its anchor cell, over a
 * half-transparent drawing of its footprint (`kuan` rows by `chang` columns from the anchor down
 * and to the right).
 */
export class MapDecorateSprite extends Sprite {
  static readonly ICON_SCALE = 0.8;
  static readonly CELLS_ALPHA = 0.5;

  readonly cells = new Sprite();
  readonly icon = new Sprite();
  /** Footprint rows and columns; 0 without a Build row. */
  readonly kuan: number;
  readonly chang: number;
  /** The footprint's height, the depth key's addition. */
  readonly occupyH: number;

  constructor(
    readonly uid: number,
    readonly rid: number,
    readonly cellSize: number,
    readonly column: number,
    readonly row: number,
  ) {
    super();
    this.name = "MapDecorateSprite";
    this.cells.alpha = MapDecorateSprite.CELLS_ALPHA;
    this.addChild(this.cells);
    const build = BuildTable.instance.getItemById(rid);
    if (!build) {
      Logger.error(
        "MapDecorateSprite: decoration " + uid + " has no Build row " + rid + "; no icon, no cells",
      );
      this.kuan = 0;
      this.chang = 0;
      this.occupyH = 0;
      return;
    }
    this.kuan = Math.max(0, numberOf(build.kuan));
    this.chang = Math.max(0, numberOf(build.chang));
    this.occupyH = cellSize * this.kuan;
    this.addChild(this.icon).scale(MapDecorateSprite.ICON_SCALE, MapDecorateSprite.ICON_SCALE);
    this.icon.loadImage(ResourcePaths.atlasUrl + GameUtils.GetIcon(build.icon_big, IconKind.decorate));
  }

  /** Draws the footprint in the mode's colour; nothing while the sprite is on no container. */
  set EditMode(mode: DecorateCellMode) {
    if (!this.parent) return;
    const graphics = this.cells.graphics;
    graphics.clear();
    const colour = CELL_COLOURS[mode];
    if (!colour) return;
    const size = this.cellSize;
    for (let r = 0; r < this.kuan; r++)
      for (let c = 0; c < this.chang; c++) graphics.drawRect(c * size, r * size, size, size, colour);
  }

  /** The depth key: lower on the layer is drawn in front. */
  get depth(): number {
    return this.y + this.occupyH;
  }

  Clear(): void {
    this.destroy();
  }
}
