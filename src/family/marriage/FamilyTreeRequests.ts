import { send } from "../../framework/net/TypedMessages.js";

/** The family tree's requests, each sent as it is given. */
export class FamilyTreeRequests {
  static ViewMarrYhListRequest(): void {
    send("CSFamilyTree", {});
  }

  static ViewMarrWhListRequest(): void {
    send("CSApplyTree", {});
  }

  /** Withdraws a publication. */
  static ViewMarrQxRequest(args: { childId: number; type: number }): void {
    send("CSPublishcan", { childId: args.childId, type: args.type });
  }

  static ViewNowTimeRequest(): void {
    send("CSServerTimeReq", {});
  }

  /** Posts the own child in the chat. */
  static ViewFaSongLTRequest(args: { childId: number }): void {
    send("CSSendChat", { childId: args.childId });
  }
}
