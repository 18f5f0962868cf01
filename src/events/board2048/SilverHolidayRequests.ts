import { send } from "../../framework/net/TypedMessages.js";

/** The 2048 activity screen's requests; the replies are heard by the screens themselves. */
export class SilverHolidayRequests {
  /** The page: scores, the unfinished board, the beauty, the stamina's recovery, the multiplier. */
  static GameInfoRequest(): void {
    send("CSViewSilverHolidayPage", {});
  }

  /** The beauty of the slot; 0 empties it. */
  static MeiRenSaveRequest(beautyId: number): void {
    send("CSSaveBeauty", { beautyId });
  }

  /** The screen closes (or a game ended) at this multiplier: 1, 4 or 16. */
  static CloseRequest(beishu: number): void {
    send("CSCloseSilverHoliday", { beishu });
  }

  /** The player gives the game up. */
  static EndRequest(): void {
    send("CSEnd", {});
  }

  /** One item of a kind: 0 rearrange, 1 eliminate. */
  static userDj(type: 0 | 1): void {
    send("CSUseItem", { num: 1, type });
  }

  /** The stamina's recovery time, asked again when the countdown is overdue. */
  static UpdataTili(): void {
    send("CSRefreshSilverHoliday", {});
  }

  static ServerTimeRequest(): void {
    send("CSServerTimeReq", {});
  }
}
