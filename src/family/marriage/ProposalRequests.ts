import { send } from "../../framework/net/TypedMessages.js";

/** The proposals window's requests, each sent as it is given. */
export class ProposalRequests {
  /** Answers a proposal: code 0 accepts, 1 rejects. */
  static ViewMarrFsRequest(args: { code: number; childId: number; selfId: number }): void {
    send("CSApplyHandler", { code: args.code, childId: args.childId, selfId: args.selfId });
  }

  static ViewMarrListRequest(): void {
    send("CSApplyTree", {});
  }

  /** Proposes the own child (`selfId`) to a child posted in the chat (`childId`). */
  static ViewQiuHunRequest(args: { childId: number; selfId: number }): void {
    send("CSApplyChat", { childId: args.childId, selfId: args.selfId });
  }
}
