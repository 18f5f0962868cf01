import { send } from "../../framework/net/TypedMessages.js";

/** The wealth pass's questions. */
export class CaishenmijuanRequests {
  static CSGodMissionInfoRequest(args: { type: number }): void {
    send("CSGodMissionInfo", { type: args.type });
  }

  static CSMissionInfoRequest(args: { type: number }): void {
    send("CSMissionInfoReq", { type: args.type });
  }

  /** `id` 1: claim everything claimable of the scroll. */
  static CSMissionAwardRequest(args: { type: number; id: number }): void {
    send("CSMissionAwardReq", { type: args.type, id: args.id });
  }

  static CSServerTimeRequest(): void {
    send("CSServerTimeReq", {});
  }
}

/** The purchase of god-scroll levels with gold ingots. */
export class GodMissionBuyLvRequests {
  static CSGodMissionBuyLvRequest(args: { lv: number }): void {
    send("CSGodMissionBuyLv", { lv: args.lv });
  }
}
