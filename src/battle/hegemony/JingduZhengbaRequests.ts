/*
 * Sends the hegemony view's four requests as typed messages; nothing is returned, since the
 * replies reach the handlers which JingduZhengbaMainWin registers when it loads.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The hegemony view's requests. */
export class JingduZhengbaRequests {
  static CSViewKyotoHegemonyInfoRequest(): void {
    send("CSViewKyotoHegemonyInfo", {});
  }

  static CSSegmentPositionListInfoRequest(tier: number): void {
    send("CSSegmentPositionListInfo", { segmentPosition: tier });
  }

  static CSReportInfoListRequest(): void {
    send("CSReportInfoList", {});
  }

  static CSChallengeInfoListRequest(): void {
    send("CSChallengeInfoList", {});
  }
}
