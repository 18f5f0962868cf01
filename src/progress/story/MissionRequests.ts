import { send } from "../../framework/net/TypedMessages.js";

/** The requests of the missions view. */
export class MissionRequests {
  /** The missions of a type (tab + 1). */
  static info(type: number): void {
    send("CSMissionInfoReq", { type });
  }

  static award(type: number, id: number): void {
    send("CSMissionAwardReq", { type, id });
  }

  /** The day's activity points and chests. */
  static activity(): void {
    send("CSDailyActivaionReq", {});
  }

  static activityAward(index: number): void {
    send("CSDailyActivaionAwardReq", { index });
  }

  /** Every finished limited-time mission of a sub-tab (1 to 4). */
  static limitedAll(fenYe: number): void {
    send("CSXianshiAwardReq", { fenYe });
  }

  /** Every finished achievement stage of a sub-tab (1 to 4). */
  static achievementsAll(fenYe: number): void {
    send("CSChengjiuAwardReq", { fenYe });
  }
}
