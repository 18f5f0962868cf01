/*
 * Turns the beauty window's calls into typed client messages; answers come back separately,
 * through the handlers the window registers.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The pachinko beauty window's requests. */
export class YouLiWindowRequests {
  static ViewZxMrRequest(args: { beautyId: number; type: number }): void {
    send("CSSelectBeauty", { beautyId: args.beautyId, type: args.type });
  }

  static ViewJsMrRequest(): void {
    send("CSMeet", {});
  }

  static ViewMrListRequest(): void {
    send("CSViewBeautyList", {});
  }
}
