import { send } from "../../framework/net/TypedMessages.js";

/** The market's requests, each sent as it is given. */
export class MarriageMarketRequests {
  static ViewMarrListRequest(args: { type: number; sex: number }): void {
    send("CSViewMarriage", { type: args.type, sex: args.sex });
  }

  static ViewMarrSxListRequest(args: { type: number; childId: number }): void {
    send("CSRefreshMarriage", { type: args.type, childId: args.childId });
  }

  /** Asks to marry a market child (`childId`) with the own child (`selfId`). */
  static ViewMarrSqListRequest(args: { childId: number; selfId: number }): void {
    send("CSApplyMarriage", { childId: args.childId, selfId: args.selfId });
  }

  static ViewMarrQxRequest(args: { childId: number; type: number }): void {
    send("CSPublishcan", { childId: args.childId, type: args.type });
  }

  static ViewNowTimeRequest(): void {
    send("CSServerTimeReq", {});
  }
}
