import { send } from "../../framework/net/TypedMessages.js";
import { RevealReplies } from "./RevealReplies.js";

/** The detail view's requests. */
export class BeautyDetailRequests {
  /**
   * An affection paid with gold bars (type 0) or her own item (type 1). The reveal that shows
   * the reply opens a frame later, so the reply is held for it from the moment the request leaves.
   */
  static ViewMrQJRequest(args: { beautyId: number; type: number }): void {
    RevealReplies.Inst.expect();
    send("CSAffectionate", { beautyId: args.beautyId, type: args.type });
  }

  /** Gives `num` of a gift item. */
  static ViewMrZengSongRequest(args: { beautyId: number; itemId: number; num: number }): void {
    send("CSGiveBeautyGoods", { beautyId: args.beautyId, itemId: args.itemId, num: args.num });
  }
}
