import { send } from "../../framework/net/TypedMessages.js";

/** The story dialogue's requests. */
export class JuQingRequests {
  /** Reports a scene as seen. */
  static juqingRequest(args: { plotId: number }): void {
    send("CSTouchPlot", { plotId: args.plotId });
  }

  /** Claims the scene's one-time reward. */
  static lingquRequest(args: { plotId: number }): void {
    send("CSGetReward", { plotId: args.plotId });
  }
}
