/*
 * Gives the pachinko board static calls that each send one typed message; nothing is returned,
 * since replies arrive separately.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The pachinko board's requests. */
export class YouLiRequests {
  static ViewbqgRequest(): void {
    send("CSViewPachinko", {});
  }

  static ViewSetListRequest(args: { result: string[] }): void {
    send("CSPlayPachinko", { result: args.result });
  }

  static ViewNowTimeRequest(): void {
    send("CSServerTimeReq", {});
  }
}
