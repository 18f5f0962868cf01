import { send } from "../../framework/net/TypedMessages.js";

/** The daily calendar's request. */
export class QianDaoRequests {
  /** Signs today. */
  static qianDaoRequest(): void {
    send("CSDailySign", {});
  }
}
