import { send } from "../../framework/net/TypedMessages.js";

/** The skills window's requests. */
export class BeautySkillRequests {
  /** Raises shop-skill slot `index` (from 1), paid with coins (type 1) or item 32001 (type 0). */
  static BeautyShopJnUpRequest(args: { beautyId: number; index: number; type: number }): void {
    send("CSShopSkillUpLevel", { beautyId: args.beautyId, index: args.index, type: args.type });
  }

  /** Raises a fate skill; `itemId` goes only when the skill names a currency. */
  static BeautyJiBanJnUpRequest(args: { beautyId: number; skillId: number; itemId: number }): void {
    send("CSFriendshipSkillUpLevel", {
      beautyId: args.beautyId,
      skillId: args.skillId,
      ...(args.itemId !== 0 ? { itemId: args.itemId } : {}),
    });
  }
}
