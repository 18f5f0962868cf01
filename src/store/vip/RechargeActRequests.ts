import { send } from "../../framework/net/TypedMessages.js";

/** The VIP hall's recharge-task requests. */
export class RechargeActRequests {
  /** Asks for the recharge-task progress. */
  static CSRechargeActInfoRequest(): void {
    send("CSRechargeActInfo", {});
  }

  /** Claims one task of a group. */
  static CSRechargeActAwardRequest(task: { type: number; index: number }): void {
    send("CSRechargeActAward", { type: task.type, index: task.index });
  }
}
