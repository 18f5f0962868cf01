import { MessageIds } from "../../../framework/net/MessageIds.js";
import { SocketManager } from "../../../framework/net/SocketManager.js";
import type {
  CSBuildShops,
  CSFarMingDelPosReq,
  CSFarMingToPosReq,
  CSFarMingUnlookPosReq,
} from "../../../framework/net/messages.gen.js";
import type { BeautySlotChoice } from "./HintWinParams.js";

/** The hint window's plain requests. */
export class HintWinRequests {
  /** Builds a shop of this type id. */
  static BuildShopsRequest(shopId: number): void {
    const message: CSBuildShops = { shopId };
    SocketManager.getInstance().send(MessageIds.CSBuildShops, message);
  }

  /** Takes the beauty out of the 1-based room slot. */
  static MeiRenUpsRequest(pos: number): void {
    const message: CSFarMingDelPosReq = { pos };
    SocketManager.getInstance().send(MessageIds.CSFarMingDelPosReq, message);
  }

  /** Buys the next room slot; the server knows which one. */
  static MeiRenJieSuoRequest(): void {
    const message: CSFarMingUnlookPosReq = {};
    SocketManager.getInstance().send(MessageIds.CSFarMingUnlookPosReq, message);
  }

  /** Puts a beauty into a 1-based room slot. */
  static ViewMrFZDataRequest(choice: BeautySlotChoice): void {
    const message: CSFarMingToPosReq = { beautyId: choice.beautyId, pos: choice.pos };
    SocketManager.getInstance().send(MessageIds.CSFarMingToPosReq, message);
  }
}
