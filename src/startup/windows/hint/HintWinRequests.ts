import { send } from "../../../framework/net/TypedMessages.js";
import type { BeautySlotChoice } from "./HintWinParams.js";

/** The hint window's plain requests. */
export class HintWinRequests {
  /** Builds a shop of this type id. */
  static BuildShopsRequest(shopId: number): void {
    send("CSBuildShops", { shopId });
  }

  /** Takes the beauty out of the 1-based room slot. */
  static MeiRenUpsRequest(pos: number): void {
    send("CSFarMingDelPosReq", { pos });
  }

  /** Buys the next room slot; the server knows which one. */
  static MeiRenJieSuoRequest(): void {
    send("CSFarMingUnlookPosReq", {});
  }

  /** Puts a beauty into a 1-based room slot. */
  static ViewMrFZDataRequest(choice: BeautySlotChoice): void {
    send("CSFarMingToPosReq", { beautyId: choice.beautyId, pos: choice.pos });
  }
}
