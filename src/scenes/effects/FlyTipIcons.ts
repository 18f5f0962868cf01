import { GameData } from "../../framework/data/GameData.js";
import { FlyIcons, type FlyPoint } from "./FlyIcons.js";

/**
 * Flying icons without a counter to pulse: every arrival plays the pulse sound and the first
 * arrival after the last creation attempt ends it two frames later. Its count of icons still
 * to come is `isTipCount` of `GameData`.
 */
export class FlyTipIcons extends FlyIcons {
  constructor(itemId: number | null, startPos: FlyPoint, endPos: FlyPoint, count: number) {
    super(itemId, startPos, endPos, count, null, 0);
    this.name = "FlyTipIcons";
  }

  protected override get counter(): number {
    return GameData.isTipCount;
  }
  protected override set counter(value: number) {
    GameData.isTipCount = value;
  }
}
