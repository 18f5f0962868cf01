// Store purchases: CSHumanBuy with the store's receipt (package, product, purchase token). Each
// token is credited once, to the character that sent it first: the client keeps every paid result
// until it is confirmed and sends it again after each login, so a token that comes again is
// answered without being credited twice. Every request is answered with the recharge push and the
// character's full record; the record is what the client takes as the confirmation.
import type { CSHumanBuy } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { HandlerModule } from "./HandlerModule.js";
import { pushPlayerState } from "./login.js";

export const Purchases = {
  /** `SCHumanChongZhiSyn` codes: credited (or credited before), refused. */
  CREDITED: 0,
  REFUSED: 1,
  /** Gold ingots per unit of a product's price ("jp.velmora.recharge_6" costs 6). */
  INGOTS_PER_PRICE: 10,
  /** The longest product id and token taken. */
  FIELD_MAX_LENGTH: 512,
  CLOSE_DROPPED: 4004,
} as const;

/** The price in a product id's trailing number; 0 when it has none. */
export function productPrice(productId: string): number {
  const match = /(\d{1,6})$/.exec(productId);
  return match ? Number(match[1]) : 0;
}

function onHumanBuy(session: GameSession, m: CSHumanBuy): void {
  const character = session.character;
  const login = session.loggedIn("CSHumanBuy");
  if (!login) return;
  if (!character) {
    session.log("CSHumanBuy before a character login; ignored");
    return;
  }
  const token = m.purchaseToken ?? "";
  const productId = m.productId ?? "";
  if (
    token === "" ||
    productId === "" ||
    token.length > Purchases.FIELD_MAX_LENGTH ||
    productId.length > Purchases.FIELD_MAX_LENGTH
  ) {
    session.log("CSHumanBuy without a product and a purchase token refused");
    session.send("SCHumanChongZhiSyn", { code: Purchases.REFUSED });
    pushPlayerState(session, character);
    return;
  }
  const store = session.store;
  const earlier = store.findPurchase(token);
  if (earlier) {
    const whose = earlier.humanId === character.humanId ? "this character" : "character " + earlier.humanId;
    session.log(`purchase of ${productId} credited before to ${whose}; not credited again`);
    session.send("SCHumanChongZhiSyn", {
      code: earlier.humanId === character.humanId ? Purchases.CREDITED : Purchases.REFUSED,
    });
  } else {
    const goodsId = m.goodsId ?? 0;
    const buyType = m.buyType ?? 0;
    const ingots = productPrice(productId) * Purchases.INGOTS_PER_PRICE;
    store.recordPurchase(token, {
      humanId: character.humanId,
      openId: login.account.openId,
      serverId: login.serverId,
      productId,
      goodsId,
      buyType,
    });
    const currencies = character.currencies;
    currencies[StarterState.GOLD_INGOT] = (currencies[StarterState.GOLD_INGOT] ?? 0) + ingots;
    store.save();
    const goods =
      goodsId === 0 && buyType === 0 ? "goods resolved from the receipt" : `goods ${goodsId} type ${buyType}`;
    session.log(
      `purchase of ${productId} (${goods}) credited to character ${character.humanId}: ${ingots} ingots`,
    );
    if (session.faults.takePurchaseDrop()) {
      session.log("dropping the connection before answering the purchase (fault hook)");
      session.close(Purchases.CLOSE_DROPPED, "dropped before the purchase answer");
      return;
    }
    session.send("SCHumanChongZhiSyn", { code: Purchases.CREDITED });
  }
  pushPlayerState(session, character);
}

export const purchaseHandlers: HandlerModule = {
  name: "purchases",
  handlers: {
    CSHumanBuy: onHumanBuy,
  },
};
