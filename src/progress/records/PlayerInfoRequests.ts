import { send } from "../../framework/net/TypedMessages.js";

/** The profile's requests. */
export class PlayerInfoRequests {
  /** Asks the server time, for the badges' countdowns. */
  static serverTimeRequest(): void {
    send("CSServerTimeReq", {});
  }

  /** Asks the badges held and whether a blessing is available. */
  static badgeInfoRequest(): void {
    send("CSBadgeInfo", {});
  }

  /** Asks to rise one level. */
  static humanUpLvRequest(): void {
    send("CSHumanUpLv", {});
  }

  /** Claims the daily welfare. */
  static humanDailyAwardRequest(): void {
    send("CSHumanDailyAward", {});
  }
}
