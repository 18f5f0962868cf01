import { send } from "../../framework/net/TypedMessages.js";
import { colourCode, type Multiplier } from "./StarRules.js";

/** The pop-star board's two messages; their replies are the screen's. */
export class PopStarBoardRequests {
  /** A new random board. */
  static GameStartRuest(boardOrder: string, type: Multiplier): void {
    send("CSStartPopStar", { type, boardOrder });
  }

  /** The board after a removal, the colour removed and how many stars went. */
  static UpdatePopStar(type: Multiplier, boardOrder: string, colour: number, num: number): void {
    send("CSUpdatePopStar", { type, boardOrder, color: colourCode(colour, type), num });
  }
}
