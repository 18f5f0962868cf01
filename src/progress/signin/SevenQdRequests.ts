import { send } from "../../framework/net/TypedMessages.js";

/** The seven-day calendar's request. */
export class SevenQdRequests {
  /** Signs the current day. */
  static sevenQdRequest(): void {
    send("CSSignIn", {});
  }
}
