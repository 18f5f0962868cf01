import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";

/** The flag banner of a shop level, as the shop view and the street building show it. */
export class ShopBanner {
  /**
   * The atlas icon of the row's `shangqi`; "" when the level has no banner, which the table
   * writes as the number 0 (0 or 0.0 in the file, also seen as text). No number names an image.
   */
  static iconOf(shangqi: string | number | null | undefined): string {
    if (shangqi === null || shangqi === undefined) return "";
    if (typeof shangqi === "number") return "";
    const text = String(shangqi).trim();
    if (text === "" || Number(text) === 0) return "";
    return GameUtils.GetIcon(text, IconKind.uiAtlasIcon);
  }
}
