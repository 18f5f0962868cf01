import { send } from "../../framework/net/TypedMessages.js";

/** The money book's requests. */
export class DafuzhangRequests {
  /** Raise the money book by one level for its items. */
  static ViewDaFuZhangUpLvRequest(): void {
    send("CSUpDafuzhang", {});
  }
}
