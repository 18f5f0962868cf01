// Store purchases: CSHumanBuy with the store's receipt (package, product, purchase token), or a
// gift pack bought directly (goods and type only). Each token is credited once, to the character
// that sent it first, with the goods its buy type and goods id name in the sample rows (a receipt
// without goods is resolved by the row that carries its product). Each purchase is answered with
// its type's own push, which the client takes as the confirmation: the recharge push, the card
// change, the gift-pack answer or the pass record. The client keeps every paid result until it is
// confirmed and sends it again after each login, so a token that comes again is answered as
// credited without being credited twice.
import { EBuyType, type CSHumanBuy, type KeyValPair } from "../../../src/framework/net/messages.gen.js";
import type { CharacterRecord } from "../StandInStore.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import { addCard, cardRow, pushCard } from "./cards.js";
import type { HandlerModule } from "./HandlerModule.js";
import { grantReward, readSampleTable, sampleReward } from "./sampleRewards.js";
import { GOD_TIER, buyPassScroll, pushPassTier } from "./pass.js";
import { addVipExp, pushVip, vipSlice } from "./vip.js";
import { recordRecharge } from "./vipHall.js";

export const Purchases = {
  /** `SCHumanChongZhiSyn` codes: credited (or credited before), refused. */
  CREDITED: 0,
  REFUSED: 1,
  /** `SCBuyNobleBag` success. */
  BAG_BOUGHT: 200,
  /** The longest product id and token taken. */
  FIELD_MAX_LENGTH: 512,
  CLOSE_DROPPED: 4004,
} as const;

interface Goods {
  buyType: EBuyType;
  goodsId: number;
}

/** Goods of a sample row that carries the product id (its `GoogleId`), by the row's table. */
export function goodsOfProduct(productId: string): Goods | null {
  const tables: Array<[string, number, (row: unknown[]) => Goods]> = [
    ["ChongZhi", 5, (row) => ({ buyType: EBuyType.RECHARGE, goodsId: Number(row[0]) })],
    ["SanKa", 12, (row) => ({ buyType: EBuyType.CORD, goodsId: Number(row[0]) })],
    ["XianJinLiBao", 10, (row) => ({ buyType: EBuyType.VIP, goodsId: Number(row[0]) })],
    ["CaiShen", 8, () => ({ buyType: EBuyType.GODMISSION, goodsId: GOD_TIER })],
    // CaiShenShangSe columns: sn, type (1 merchant, 2 colour), ...; scrolls 6 and 7
    ["CaiShenShangSe", 11, (row) => ({ buyType: EBuyType.GODMISSION, goodsId: Number(row[1]) + GOD_TIER })],
  ];
  for (const [table, column, goods] of tables) {
    const row = readSampleTable(table).find((r) => r[column] === productId);
    if (row) return goods(row);
  }
  return null;
}

const row = (table: string, id: number): unknown[] | undefined =>
  readSampleTable(table).find((r) => Number(r[0]) === id);

function addGoldBars(character: CharacterRecord, bars: number): void {
  const currencies = character.currencies;
  currencies[StarterState.GOLD_INGOT] = (currencies[StarterState.GOLD_INGOT] ?? 0) + bars;
}

/**
 * Credits the goods (gold bars, cards, packs, the pass, and their VIP experience) and pushes the
 * currencies and VIP records. Returns the push that answers the purchase, sent after (a dropped
 * connection loses only it), or null when the goods have no sample row (nothing credited).
 */
function credit(session: GameSession, character: CharacterRecord, goods: Goods): (() => void) | null {
  const vip = session.slice(vipSlice);
  if (!vip) return null;
  const { buyType, goodsId } = goods;
  switch (buyType) {
    case EBuyType.RECHARGE: {
      // ChongZhi columns: sn, rmb, jinkuai, exp, IosId, GoogleId
      const pack = row("ChongZhi", goodsId);
      if (!pack || goodsId < 1) return null;
      const bit = 2 ** (goodsId - 1);
      const first = Math.floor(vip.packsBought / bit) % 2 === 0;
      if (first) vip.packsBought += bit;
      addGoldBars(character, Number(pack[2]) * (first ? 2 : 1));
      addVipExp(session, Number(pack[3]));
      recordRecharge(session, Number(pack[1]));
      pushCredited(session, character);
      return () => session.send("SCHumanChongZhiSyn", { code: Purchases.CREDITED });
    }
    case EBuyType.CORD: {
      const card = cardRow(goodsId);
      if (!card) return null;
      addGoldBars(character, card.jinkuai);
      addVipExp(session, card.vipexp);
      addCard(session, goodsId);
      pushCredited(session, character);
      return () => pushCard(session, goodsId);
    }
    case EBuyType.VIP: {
      // XianJinLiBao columns: sn, type, name, rewardsid, xiangou, danjia, exp, ...
      const pack = row("XianJinLiBao", goodsId);
      if (!pack) return null;
      const count = vip.giftBagCount.find((entry) => entry.key === goodsId);
      if (count) count.val++;
      else vip.giftBagCount.push({ key: goodsId, val: 1 });
      addVipExp(session, Number(pack[6]));
      recordRecharge(session, Number(pack[5]));
      const reward = sampleReward(Number(pack[3]));
      if (reward) grantReward(session, reward, "gift pack " + goodsId, false);
      pushCredited(session, character);
      return () => answerBag(session);
    }
    case EBuyType.GODMISSION: {
      // The god scroll's price row is its period's CaiShen row; the task scrolls' rows bring no VIP experience.
      const pass = readSampleTable("CaiShen")[0];
      if (!pass || !buyPassScroll(session, goodsId)) return null;
      if (goodsId === GOD_TIER) {
        // CaiShen columns: sn, rmb, vipexp, caishenlv, jinkuai, ...
        addGoldBars(character, Number(pass[4]));
        addVipExp(session, Number(pass[2]));
      }
      pushCredited(session, character);
      return () => pushPassTier(session, goodsId);
    }
    default:
      return null;
  }
}

/** The currencies and VIP records after a credit. */
function pushCredited(session: GameSession, character: CharacterRecord): void {
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  pushVip(session);
}

function answerBag(session: GameSession): void {
  const counts = session.slice(vipSlice)?.giftBagCount ?? [];
  session.send("SCBuyNobleBag", { success: Purchases.BAG_BOUGHT, giftBagCount: counts as KeyValPair[] });
}

/** The answer to a token credited before to this character: its type's push again. */
function answerAgain(session: GameSession, goods: Goods): void {
  switch (goods.buyType) {
    case EBuyType.CORD:
      return pushCard(session, goods.goodsId);
    case EBuyType.VIP:
      return answerBag(session);
    case EBuyType.GODMISSION:
      return pushPassTier(session, goods.goodsId);
    default:
      session.send("SCHumanChongZhiSyn", { code: Purchases.CREDITED });
  }
}

function refuse(session: GameSession, why: string): void {
  session.log(why);
  session.send("SCHumanChongZhiSyn", { code: Purchases.REFUSED });
}

/** Whether the character has bought the pack as often as its limit. */
function packSoldOut(session: GameSession, goodsId: number): boolean {
  const pack = row("XianJinLiBao", goodsId);
  const bought = session.slice(vipSlice)?.giftBagCount.find((entry) => entry.key === goodsId)?.val ?? 0;
  // XianJinLiBao columns: sn, type, ..., xiangou (4)
  return pack !== undefined && bought >= Number(pack[4]);
}

/** A gift pack of the direct road: no receipt, credited each time within its limit. */
function onDirectBuy(session: GameSession, character: CharacterRecord, goodsId: number): void {
  const pack = row("XianJinLiBao", goodsId);
  const bought = session.slice(vipSlice)?.giftBagCount.find((entry) => entry.key === goodsId)?.val ?? 0;
  // XianJinLiBao columns: sn, type, ..., xiangou (4)
  if (!pack || Number(pack[1]) !== 1 || bought >= Number(pack[4])) {
    session.log(`direct gift pack ${goodsId} refused`);
    session.send("SCBuyNobleBag", { success: Purchases.REFUSED });
    return;
  }
  credit(session, character, { buyType: EBuyType.VIP, goodsId })?.();
  session.store.save();
  session.log(`direct gift pack ${goodsId} credited to character ${character.humanId}`);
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
  if (token === "" && productId === "" && m.buyType === EBuyType.VIP)
    return onDirectBuy(session, character, m.goodsId ?? 0);
  if (
    token === "" ||
    productId === "" ||
    token.length > Purchases.FIELD_MAX_LENGTH ||
    productId.length > Purchases.FIELD_MAX_LENGTH
  )
    return refuse(session, "CSHumanBuy without a product and a purchase token refused");
  const store = session.store;
  const earlier = store.findPurchase(token);
  if (earlier) {
    const mine = earlier.humanId === character.humanId;
    session.log(
      `purchase of ${productId} credited before to ${mine ? "this character" : "character " + earlier.humanId}; not credited again`,
    );
    if (!mine) return void session.send("SCHumanChongZhiSyn", { code: Purchases.REFUSED });
    return answerAgain(session, { buyType: earlier.buyType as EBuyType, goodsId: earlier.goodsId });
  }
  const named = m.buyType !== undefined && m.buyType !== EBuyType.BUY_NONE;
  const goods = named ? { buyType: m.buyType!, goodsId: m.goodsId ?? 0 } : goodsOfProduct(productId);
  if (goods && goods.buyType === EBuyType.VIP && packSoldOut(session, goods.goodsId)) {
    session.log(`gift pack ${goods.goodsId} bought up to its limit; purchase of ${productId} refused`);
    return void session.send("SCBuyNobleBag", { success: Purchases.REFUSED });
  }
  const answer = goods ? credit(session, character, goods) : null;
  if (!goods || !answer)
    return refuse(session, `purchase of ${productId} names no goods of the sample rows; not credited`);
  store.recordPurchase(token, {
    humanId: character.humanId,
    openId: login.account.openId,
    serverId: login.serverId,
    productId,
    goodsId: goods.goodsId,
    buyType: goods.buyType,
  });
  store.save();
  session.log(
    `purchase of ${productId} (goods ${goods.goodsId} type ${goods.buyType}${named ? "" : ", resolved from the receipt"}) credited to character ${character.humanId}`,
  );
  if (session.faults.takePurchaseDrop()) {
    session.log("dropping the connection before answering the purchase (fault hook)");
    session.close(Purchases.CLOSE_DROPPED, "dropped before the purchase answer");
    return;
  }
  answer();
}

export const purchaseHandlers: HandlerModule = {
  name: "purchases",
  handlers: {
    CSHumanBuy: onHumanBuy,
  },
};
