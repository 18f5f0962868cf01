import { send } from "../../framework/net/TypedMessages.js";

/** The mail windows' requests. */
export class YoujianRequests {
  /** Asks the server time, for the days left of each mail. */
  static serverTimeRequest(): void {
    send("CSServerTimeReq", {});
  }

  /** Asks the mail list. */
  static CSMailInfoLoadRequest(): void {
    send("CSMailInfoLoadReq", {});
  }

  /** Claims mails; claim all also names the tab. */
  static mailRewardRequest(ids: readonly number[], tab?: number): void {
    send("CSMailReawardReq", tab === undefined ? { id: [...ids] } : { id: [...ids], type: tab });
  }
}
