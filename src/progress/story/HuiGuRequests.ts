import { send } from "../../framework/net/TypedMessages.js";

/** The story review's request. */
export class HuiGuRequests {
  /** Claims a seen scene's one-time reward. */
  static lingquRequest(args: { plotId: number }): void {
    send("CSGetReward", { plotId: args.plotId });
  }
}
