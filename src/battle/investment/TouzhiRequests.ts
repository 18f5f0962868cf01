import { send } from "../../framework/net/TypedMessages.js";

/** The investment requests that several screens send; the others are sent by the screen that needs them. */
export class TouzhiRequests {
  static CSNegotiationListRequest(): void {
    send("CSNegotiationList", {});
  }

  static CSInvestmentRequest(args: { num: number }): void {
    send("CSInvestment", { num: args.num });
  }

  static CSUpgradeNegotiationRequest(args: { id: number }): void {
    send("CSUpgradeNegotiation", { id: args.id });
  }

  static CSViewInvestmentRequest(): void {
    send("CSViewInvestment", {});
  }

  static CSFightListViewRequest(): void {
    send("CSFightListView", {});
  }

  static CSReceiveMoneyRequest(): void {
    send("CSReceiveMoney", {});
  }
}
