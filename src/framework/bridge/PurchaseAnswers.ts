import { isRecord, numberOf } from "../data/store/StoreInput.js";
import { Logger } from "../log/Logger.js";
import {
  EBuyType,
  type SCBuyNobleBag,
  type SCCardChange,
  type SCCardLoad,
  type SCGodMissionInfo,
  type SCHumanChongZhiSyn,
} from "../net/messages.gen.js";
import type { PurchaseLabel, PurchaseResult } from "./PendingPurchases.js";

/** A paid result handed to the socket on the current connection, waiting for its answer. */
export interface SentPurchase {
  purchaseToken: string;
  productId: string;
  label?: PurchaseLabel;
}

/** The pushes that answer a purchase, by message name. */
export type PurchaseAnswer =
  | ["SCHumanChongZhiSyn", SCHumanChongZhiSyn]
  | ["SCCardChange", SCCardChange]
  | ["SCBuyNobleBag", SCBuyNobleBag]
  | ["SCGodMissionInfo", SCGodMissionInfo];

/**
 * The store product ids of the config rows of a buy type (with a goods id: of that goods' row
 * only where the type has one row per goods id). The store folder fills it; while it is empty a
 * result without goods is never settled, only kept and sent again.
 */
export class PurchaseProductHook {
  static productIds: ((buyType: EBuyType, goodsId?: number) => readonly string[]) | null = null;
}

/** `success` of a bought gift pack. */
export const NOBLE_BAG_BOUGHT = 200;
/** `code` of a credited recharge. */
export const RECHARGE_CREDITED = 0;

/**
 * Which paid result a server push answers. A push settles the oldest result sent on this
 * connection of its buy type (and goods, where the push names them); a result sent without goods
 * is settled only by a push of a type whose rows carry its product, while no result of that type
 * waits. Gift-pack answers come in the order of the `VIP` purchases sent, direct ones included.
 * Each push is read once, whoever asks first (the purchase road or the screen showing it).
 */
export class PurchaseAnswers {
  private connection = -1;
  private sent: SentPurchase[] = [];
  /** `VIP` requests in send order: a kept result's token, or null for a direct buy. */
  private vipOrder: Array<string | null> = [];
  /** Card id -> `buyTime` as last pushed. */
  private readonly cardBuyTimes = new Map<number, number>();
  /** Wealth-pass type -> whether its scroll was bought, as last pushed. */
  private readonly passBought = new Map<number, boolean>();
  private readonly answered = new WeakMap<object, SentPurchase | null>();

  /** Whether the result went out on this connection already. */
  isSent(purchaseToken: string, connection: number): boolean {
    this.on(connection);
    return this.sent.some((entry) => entry.purchaseToken === purchaseToken);
  }

  /** A kept result handed to the socket on this connection. */
  sentResult(result: PurchaseResult, connection: number): void {
    this.on(connection);
    const entry: SentPurchase = { purchaseToken: result.purchaseToken, productId: result.productId };
    if (result.label) entry.label = { ...result.label };
    this.sent.push(entry);
    if (result.label?.buyType === EBuyType.VIP) this.vipOrder.push(result.purchaseToken);
  }

  /** A gift pack bought without the store: its answer settles nothing. */
  sentDirect(connection: number): void {
    this.on(connection);
    this.vipOrder.push(null);
  }

  /** The cards the player holds, as the server lists them. */
  cardsLoaded(message: SCCardLoad): void {
    this.cardBuyTimes.clear();
    for (const card of Array.isArray(message.cards) ? message.cards : []) {
      if (isRecord(card)) this.cardBuyTimes.set(numberOf(card.id), numberOf(card.buyTime));
    }
  }

  /** The sent result this push answers, or null; the same push always gives the same answer. */
  settle(answer: PurchaseAnswer, connection: number): SentPurchase | null {
    const message = answer[1] as object;
    if (this.answered.has(message)) return this.answered.get(message) ?? null;
    this.on(connection);
    const settled = this.read(answer);
    this.answered.set(message, settled);
    return settled;
  }

  private read([name, message]: PurchaseAnswer): SentPurchase | null {
    switch (name) {
      case "SCHumanChongZhiSyn":
        return numberOf(message.code) === RECHARGE_CREDITED ? this.take(EBuyType.RECHARGE) : null;
      case "SCCardChange": {
        const card = message.card;
        if (!isRecord(card)) {
          Logger.error("SCCardChange without a card; it answers no purchase");
          return null;
        }
        const id = numberOf(card.id);
        const buyTime = numberOf(card.buyTime);
        const before = this.cardBuyTimes.get(id);
        this.cardBuyTimes.set(id, buyTime);
        // A daily claim changes `day` only: the card was not bought again.
        return before === buyTime ? null : this.take(EBuyType.CORD, id);
      }
      case "SCBuyNobleBag": {
        const order = this.vipOrder.shift();
        if (numberOf(message.success) !== NOBLE_BAG_BOUGHT || order === null) return null;
        if (order === undefined) return this.take(EBuyType.VIP);
        return this.remove(this.sent.findIndex((entry) => entry.purchaseToken === order));
      }
      case "SCGodMissionInfo": {
        const type = numberOf(message.type);
        const before = this.passBought.get(type);
        const now = message.isBuy === true;
        this.passBought.set(type, now);
        return before === false && now ? this.take(EBuyType.GODMISSION, type) : null;
      }
    }
  }

  /** The oldest sent result of the type (and goods), else one without goods of the type's rows. */
  private take(buyType: EBuyType, goodsId?: number): SentPurchase | null {
    const fits = (label: PurchaseLabel | undefined): boolean =>
      label?.buyType === buyType && (goodsId === undefined || label.goodsId === goodsId);
    const labelled = this.sent.findIndex((entry) => fits(entry.label));
    if (labelled >= 0) return this.remove(labelled);
    const products = PurchaseProductHook.productIds?.(buyType, goodsId) ?? [];
    return this.remove(this.sent.findIndex((entry) => !entry.label && products.includes(entry.productId)));
  }

  private remove(index: number): SentPurchase | null {
    if (index < 0) return null;
    const [entry] = this.sent.splice(index, 1);
    return entry ?? null;
  }

  /** Answers on a new connection are to the requests sent on it only. */
  private on(connection: number): void {
    if (connection === this.connection) return;
    this.connection = connection;
    this.sent = [];
    this.vipOrder = [];
  }
}
