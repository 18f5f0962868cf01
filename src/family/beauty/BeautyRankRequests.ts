import { send } from "../../framework/net/TypedMessages.js";

/** The rank window's request. */
export class BeautyRankRequests {
  /** Promotes her, by the server's id of the player's beauty. */
  static BeautyMrUpRequest(args: { beautyId: number }): void {
    send("CSUpBeauty", { beautyId: args.beautyId });
  }
}
