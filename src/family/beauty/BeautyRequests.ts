import { send } from "../../framework/net/TypedMessages.js";
import { RevealReplies } from "./RevealReplies.js";

/** The beauty hall's requests, each sent as it is given. */
export class BeautyRequests {
  static ViewMrListRequest(): void {
    send("CSViewBeautyList", {});
  }

  /** Her details, by the server's id of the player's beauty. */
  static ViewMrXQRequest(beautyId: number): void {
    send("CSViewBeauty", { beautyId });
  }

  /**
   * A favour visit of `num` visits (1 to 10). The reveal that shows the reply opens only a frame
   * later, so the reply is held for it from the moment the request leaves.
   */
  static ViewMrQJRequest(num: number): void {
    RevealReplies.Inst.expect();
    send("CSFavor", { num });
  }

  static ViewMrNWDataRequest(): void {
    send("CSFarMingInfoReq", {});
  }

  static ViewMrLQJLRequest(): void {
    send("CSFarMingAwardReq", {});
  }

  static ViewNowTimeRequest(): void {
    send("CSServerTimeReq", {});
  }

  static cishuRequest(): void {
    send("CSRecuitNums", {});
  }

  /** Converts a beauty not owned, by her MeiRen row id. */
  static ConvertRequest(beautyId: number): void {
    send("CSConvertBeauty", { beautyId });
  }
}
