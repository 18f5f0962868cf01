import { Engine } from "../../platform/engine/Engine.js";
import { Logger } from "../log/Logger.js";
import type { EBuyType } from "../net/messages.gen.js";
import { isRecord } from "../data/store/StoreInput.js";

/** What the game sells under one store purchase: its goods id and buy type. */
export interface PurchaseLabel {
  goodsId: number;
  buyType: EBuyType;
}

/** A paid purchase as it goes to the game server in `CSHumanBuy`. */
export interface PurchaseResult extends PurchaseLabel {
  packageName: string;
  productId: string;
  purchaseToken: string;
}

interface StoredPurchases {
  labels: Record<string, PurchaseLabel>;
  results: PurchaseResult[];
}

/**
 * Purchases between the store and the game server, kept on the device so that a paid purchase
 * survives a lost connection or a closed app: the goods of every purchase started, by store
 * product id (the latest start of a product wins), and the results not yet sent. Results carry
 * purchase tokens, so everything lives in the engine's protected store, as the JSON text
 * {"labels": {productId: {goodsId, buyType}}, "results": [PurchaseResult, ...]} under the key
 * "pendingPurchases". A copy is held in memory, so a store that cannot be written loses nothing
 * while the program runs.
 */
export class PendingPurchases {
  static readonly STORAGE_KEY = "pendingPurchases";

  private state: StoredPurchases | null = null;
  /** The stored record could not be read: it is not written over until it has been. */
  private unread = false;

  /** Remembers the goods of a purchase just started; a new start of the same product replaces it. */
  label(productId: string, label: PurchaseLabel): void {
    const state = this.load();
    state.labels[productId] = { goodsId: label.goodsId, buyType: label.buyType };
    this.save();
  }

  /** The goods of the product's started purchase, forgotten as it is taken; null when none was started. */
  take(productId: string): PurchaseLabel | null {
    const state = this.load();
    if (!Object.hasOwn(state.labels, productId)) return null;
    const label = state.labels[productId] ?? null;
    delete state.labels[productId];
    this.save();
    return label;
  }

  /** Keeps a result until it can be sent; a result whose token is already kept is not kept twice. */
  keep(result: PurchaseResult): void {
    const state = this.load();
    if (state.results.some((kept) => kept.purchaseToken === result.purchaseToken)) return;
    state.results.push({ ...result });
    this.save();
  }

  /** The kept results, oldest first. */
  results(): PurchaseResult[] {
    return this.load().results.map((result) => ({ ...result }));
  }

  /** Forgets a kept result once it has been sent. */
  remove(purchaseToken: string): void {
    const state = this.load();
    state.results = state.results.filter((kept) => kept.purchaseToken !== purchaseToken);
    this.save();
  }

  /** Forgets the memory copy, so the next use reads the store again (a new engine in tests). */
  reload(): void {
    this.state = null;
    this.unread = false;
  }

  private load(): StoredPurchases {
    if (this.state) {
      this.sync();
      return this.state;
    }
    const stored = PendingPurchases.read();
    this.unread = stored === undefined;
    this.state = stored ?? { labels: {}, results: [] };
    return this.state;
  }

  /** The stored record (empty when none is stored), or undefined when the store cannot be read. */
  private static read(): StoredPurchases | undefined {
    let text: string | null;
    try {
      text = Engine.current.secureStorage.getItem(PendingPurchases.STORAGE_KEY);
    } catch (error) {
      Logger.error("pending purchases could not be read: " + String(error));
      return undefined;
    }
    return text ? PendingPurchases.parse(text) : { labels: {}, results: [] };
  }

  /** After a failed read, tries the store again and adds what it holds to the memory copy. */
  private sync(): void {
    const state = this.state;
    if (!this.unread || !state) return;
    const stored = PendingPurchases.read();
    if (!stored) return;
    this.unread = false;
    for (const [productId, label] of Object.entries(stored.labels)) {
      if (!Object.hasOwn(state.labels, productId)) state.labels[productId] = label;
    }
    const tokens = new Set(state.results.map((result) => result.purchaseToken));
    state.results.unshift(...stored.results.filter((result) => !tokens.has(result.purchaseToken)));
  }

  private save(): void {
    // Writing now would drop paid results kept from an earlier run.
    if (this.unread) {
      Logger.error("pending purchases kept in memory only: the store still cannot be read");
      return;
    }
    try {
      Engine.current.secureStorage.setItem(PendingPurchases.STORAGE_KEY, JSON.stringify(this.state));
    } catch (error) {
      Logger.error("pending purchases could not be stored: " + String(error));
    }
  }

  /** The stored record; entries of the wrong shape are dropped with a count (never their content). */
  private static parse(text: string): StoredPurchases {
    const state: StoredPurchases = { labels: {}, results: [] };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      Logger.error("pending purchases are not JSON; dropped");
      return state;
    }
    if (!isRecord(value)) {
      Logger.error("pending purchases are not a record; dropped");
      return state;
    }
    let dropped = 0;
    if (isRecord(value.labels)) {
      for (const [productId, label] of Object.entries(value.labels)) {
        if (isLabel(label)) state.labels[productId] = { goodsId: label.goodsId, buyType: label.buyType };
        else dropped++;
      }
    }
    if (Array.isArray(value.results)) {
      for (const result of value.results) {
        if (isResult(result)) state.results.push(result);
        else dropped++;
      }
    }
    if (dropped > 0)
      Logger.error("pending purchases: " + dropped + " stored entries of the wrong shape dropped");
    return state;
  }
}

function isLabel(value: unknown): value is PurchaseLabel {
  return isRecord(value) && Number.isFinite(value.goodsId) && Number.isInteger(value.buyType);
}

function isResult(value: unknown): value is PurchaseResult {
  return (
    isRecord(value) &&
    isLabel(value) &&
    typeof value.packageName === "string" &&
    typeof value.productId === "string" &&
    typeof value.purchaseToken === "string" &&
    value.purchaseToken !== ""
  );
}
