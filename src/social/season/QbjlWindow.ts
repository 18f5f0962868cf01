import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { CHONGBANGREWARDWindow } from "../ranking/CHONGBANGREWARDWindow.js";
import type { SaiJiRow } from "../config/SaiJiTable.js";
import "./SeasonOpenArgs.js";

/** The season's reward brackets: the reward-bracket panel, drawn from the season row's `renshu` and `rewardsid`. */
export class QbjlWindow extends CHONGBANGREWARDWindow {
  declare myParames: SaiJiRow | null;

  constructor(row: WindowRegistration) {
    super(row);
  }
}
