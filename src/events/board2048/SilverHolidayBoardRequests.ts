import { send } from "../../framework/net/TypedMessages.js";
import type { MultiplierIndex } from "./BoardRules.js";

/** The two messages of the 2048 board; it waits for no reply (the replies are the screen's). */
export class SilverHolidayBoardRequests {
  /** The start board of a new game. */
  static SendQiPan(boardOrder: string): void {
    send("CSStart", { boardOrder });
  }

  /** The board after a change, the levels merged since the last message, the multiplier index. */
  static SendHeChengMsg(
    boardOrder: string,
    levelList: readonly number[],
    multiple: MultiplierIndex,
    isUseItem: boolean,
  ): void {
    send("CSUpdateBoardOrder", { boardOrder, levelList: levelList.slice(), multiple, isUseItem });
  }
}
