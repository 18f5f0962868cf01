import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import type { Image } from "../../platform/engine/display/Image.js";
import { PopStarEvent } from "./PopStarEvent.js";

/**
 * What a star image knows of its cell. The board keeps `index_x` and `index_y` up to date through
 * every fall and shift, so a press always names the cell the star stands in now.
 */
export class StarCellScript {
  index_x: number;
  index_y: number;

  constructor(
    readonly owner: Image,
    column: number,
    row: number,
  ) {
    this.index_x = column;
    this.index_y = row;
    // The pointer going down is the press: the player does not have to lift the finger on the star.
    owner.on(EngineEvent.MOUSE_DOWN, this, this.onDown);
  }

  private onDown(): void {
    PopStarEvent.eliminata11.emit(this.index_x, this.index_y);
  }
}
