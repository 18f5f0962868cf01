import { Engine } from "../../platform/engine/Engine.js";
import { setAsideStored } from "../data/SetAside.js";
import { isRecord } from "../data/store/StoreInput.js";
import { Logger } from "../log/Logger.js";
import { EBuyType } from "../net/messages.gen.js";

/** What the game sells under one store purchase: its goods id and buy type. */
export interface PurchaseLabel {
  goodsId: number;
  buyType: EBuyType;
}

/** The character a purchase belongs to: the account, the game server and the character. */
export interface PurchaseOwner {
  openId: string;
  serverId: number;
  humanId: number;
}

/** A store purchase started on this device and not yet paid. */
export interface StartedPurchase extends PurchaseLabel {
  productId: string;
  /** Absent when no character was logged in when it started. */
  owner?: PurchaseOwner;
}

/** A paid purchase as it goes to the game server in `CSHumanBuy`, with whom it is for. */
export interface PurchaseResult {
  packageName: string;
  productId: string;
  purchaseToken: string;
  /** Absent for a result that matched no purchase started here: the server resolves it by its token. */
  label?: PurchaseLabel;
  /** Absent until the result is known to be some character's (a restore that arrived offline). */
  owner?: PurchaseOwner;
  /**
   * For a result without an owner: the account last logged in on the device when it arrived,
   * the only one whose character may take it. Absent while no account has logged in here.
   */
  account?: string;
  /** Set once the result has first gone to the socket: its analytics event is dispatched once. */
  reported?: true;
}

interface StoredPurchases {
  started: StartedPurchase[];
  results: PurchaseResult[];
  /** Tokens the server has confirmed, newest last: a store that reports one again is not heard. */
  confirmed: string[];
  /** The account (openId) of the character logged in last on the device. */
  lastAccount?: string;
}

/**
 * Purchases between the store and the game server, kept on the device so that no paid purchase
 * is lost or credited to the wrong goods or character:
 * - every purchase started is queued under its store product id (goods of one price share one
 *   product), and a result takes the oldest started purchase of its product;
 * - every paid result is kept, with the account, server and character it belongs to, until the
 *   server has confirmed it, and is sent only to that character; a result that matched no
 *   purchase with a character is kept for the account last logged in on the device and goes to
 *   the first character of that account to log in, never to another account's (one that arrived
 *   before any account logged in here is kept for the first account that does);
 * - the tokens confirmed last are remembered, so that a result the store reports again is not
 *   matched to another started purchase.
 * Results carry purchase tokens, so everything lives in the engine's protected store, as JSON
 * under "pendingPurchases". A stored record that cannot be read is set aside under another key,
 * never written over; while the store cannot be read at all, a memory copy keeps what arrives.
 */
export class PendingPurchases {
  static readonly STORAGE_KEY = "pendingPurchases";
  static readonly CONFIRMED_KEPT = 100;

  private state: StoredPurchases | null = null;
  /** The stored record could not be read: it is not written over until it has been. */
  private unread = false;

  /** Queues a purchase just started. */
  start(started: StartedPurchase): void {
    const state = this.load();
    state.started.push(copyStarted(started));
    this.save();
  }

  /**
   * Keeps a paid result: matched to the oldest purchase of its product started here (whose
   * goods and character it takes), or kept without goods when none was started. Gives the kept
   * result, or null when its token is kept already or was confirmed (a report the store repeats).
   */
  keep(packageName: string, productId: string, purchaseToken: string): PurchaseResult | null {
    const state = this.load();
    if (
      state.confirmed.includes(purchaseToken) ||
      state.results.some((r) => r.purchaseToken === purchaseToken)
    )
      return null;
    const index = state.started.findIndex((started) => started.productId === productId);
    const result: PurchaseResult = { packageName, productId, purchaseToken };
    if (index >= 0) {
      const [started] = state.started.splice(index, 1);
      result.label = { goodsId: started!.goodsId, buyType: started!.buyType };
      if (started!.owner) result.owner = { ...started!.owner };
    }
    if (!result.owner && state.lastAccount) result.account = state.lastAccount;
    state.results.push(result);
    this.save();
    return copyResult(result);
  }

  /**
   * A character of this account has logged in: the results that arrive from now on without an
   * owner are kept for this account.
   */
  loggedIn(openId: string): void {
    const state = this.load();
    let changed = state.lastAccount !== openId;
    state.lastAccount = openId;
    // Results that arrived before any account had logged in here are the first account's.
    for (const result of state.results) {
      if (result.owner || result.account) continue;
      result.account = openId;
      changed = true;
    }
    if (changed) this.save();
  }

  /**
   * The kept results that go to this character, oldest first. A result kept for this
   * character's account without an owner becomes this character's here, so it is never offered
   * to a second one.
   */
  resultsFor(owner: PurchaseOwner): PurchaseResult[] {
    const state = this.load();
    let bound = false;
    for (const result of state.results) {
      if (!result.owner && result.account === owner.openId) {
        result.owner = { ...owner };
        delete result.account;
        bound = true;
      }
    }
    if (bound) this.save();
    return state.results.filter((result) => sameOwner(result.owner, owner)).map(copyResult);
  }

  /** The kept results, oldest first. */
  results(): PurchaseResult[] {
    return this.load().results.map(copyResult);
  }

  /** The purchases started and not yet paid, oldest first. */
  started(): StartedPurchase[] {
    return this.load().started.map(copyStarted);
  }

  /** Marks the result as handed to the socket once (its analytics event went); false when it was before. */
  markReported(purchaseToken: string): boolean {
    const result = this.load().results.find((r) => r.purchaseToken === purchaseToken);
    if (!result || result.reported) return false;
    result.reported = true;
    this.save();
    return true;
  }

  /** Forgets confirmed results and remembers their tokens. */
  confirm(purchaseTokens: readonly string[]): void {
    if (purchaseTokens.length === 0) return;
    const state = this.load();
    const done = new Set(purchaseTokens);
    state.results = state.results.filter((result) => !done.has(result.purchaseToken));
    state.confirmed = [...state.confirmed.filter((token) => !done.has(token)), ...done].slice(
      -PendingPurchases.CONFIRMED_KEPT,
    );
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
    this.state = stored ?? empty();
    return this.state;
  }

  /** The stored record (empty when none is stored), or undefined when the store cannot be read. */
  private static read(): StoredPurchases | undefined {
    const storage = Engine.current.secureStorage;
    let text: string | null;
    try {
      text = storage.getItem(PendingPurchases.STORAGE_KEY);
    } catch (error) {
      Logger.error("pending purchases could not be read: " + String(error));
      return undefined;
    }
    if (!text) return empty();
    const parsed = PendingPurchases.parse(text);
    if (parsed) return parsed;
    // Paid results may still be in it: keep it for whoever can read it, and start anew.
    return setAsideStored(storage, PendingPurchases.STORAGE_KEY) ? empty() : undefined;
  }

  /** After a failed read, tries the store again and adds what it holds to the memory copy. */
  private sync(): void {
    const state = this.state;
    if (!this.unread || !state) return;
    const stored = PendingPurchases.read();
    if (!stored) return;
    this.unread = false;
    state.started.unshift(...stored.started);
    const tokens = new Set(state.results.map((result) => result.purchaseToken));
    state.results.unshift(...stored.results.filter((result) => !tokens.has(result.purchaseToken)));
    state.confirmed = [...stored.confirmed, ...state.confirmed].slice(-PendingPurchases.CONFIRMED_KEPT);
    state.lastAccount ??= stored.lastAccount;
    this.save();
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

  /**
   * The stored record, or null when it is no record at all. Entries of the wrong shape are
   * dropped with a count (never their content). The form of earlier builds ({labels: {product:
   * label}, results}) is read too.
   */
  private static parse(text: string): StoredPurchases | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      Logger.error("pending purchases are not JSON");
      return null;
    }
    if (!isRecord(value)) {
      Logger.error("pending purchases are not a record");
      return null;
    }
    const state = empty();
    let dropped = 0;
    if (Array.isArray(value.started)) {
      for (const entry of value.started) {
        if (isRecord(entry) && typeof entry.productId === "string" && isLabel(entry)) {
          state.started.push(
            copyStarted({ ...entry, productId: entry.productId, ...ownerField(entry.owner) }),
          );
        } else dropped++;
      }
    } else if (isRecord(value.labels)) {
      for (const [productId, label] of Object.entries(value.labels)) {
        if (isLabel(label)) state.started.push({ productId, goodsId: label.goodsId, buyType: label.buyType });
        else dropped++;
      }
    }
    if (Array.isArray(value.results)) {
      for (const entry of value.results) {
        const result = readResult(entry);
        if (result) state.results.push(result);
        else dropped++;
      }
    }
    if (Array.isArray(value.confirmed)) {
      state.confirmed = value.confirmed.filter((token): token is string => typeof token === "string");
    }
    if (typeof value.lastAccount === "string" && value.lastAccount !== "")
      state.lastAccount = value.lastAccount;
    if (dropped > 0)
      Logger.error("pending purchases: " + dropped + " stored entries of the wrong shape dropped");
    return state;
  }
}

/** Whether a result's owner is this character. */
export function sameOwner(a: PurchaseOwner | undefined, b: PurchaseOwner): boolean {
  return a !== undefined && a.openId === b.openId && a.serverId === b.serverId && a.humanId === b.humanId;
}

function empty(): StoredPurchases {
  return { started: [], results: [], confirmed: [] };
}

function isLabel(value: unknown): value is PurchaseLabel {
  return isRecord(value) && Number.isFinite(value.goodsId) && Number.isInteger(value.buyType);
}

function isOwner(value: unknown): value is PurchaseOwner {
  return (
    isRecord(value) &&
    typeof value.openId === "string" &&
    value.openId !== "" &&
    Number.isFinite(value.serverId) &&
    Number.isFinite(value.humanId)
  );
}

function ownerField(value: unknown): { owner?: PurchaseOwner } {
  return isOwner(value) ? { owner: value } : {};
}

function readResult(value: unknown): PurchaseResult | null {
  if (
    !isRecord(value) ||
    typeof value.packageName !== "string" ||
    typeof value.productId !== "string" ||
    typeof value.purchaseToken !== "string" ||
    value.purchaseToken === ""
  )
    return null;
  const result: PurchaseResult = {
    packageName: value.packageName,
    productId: value.productId,
    purchaseToken: value.purchaseToken,
  };
  // Earlier builds kept the goods on the result itself.
  const label = isLabel(value.label) ? value.label : isLabel(value) ? value : null;
  if (label) result.label = { goodsId: label.goodsId, buyType: label.buyType };
  if (isOwner(value.owner)) result.owner = value.owner;
  else if (typeof value.account === "string" && value.account !== "") result.account = value.account;
  if (value.reported === true) result.reported = true;
  return copyResult(result);
}

function copyStarted(started: StartedPurchase): StartedPurchase {
  const copy: StartedPurchase = {
    productId: started.productId,
    goodsId: started.goodsId,
    buyType: started.buyType,
  };
  if (started.owner) copy.owner = { ...started.owner };
  return copy;
}

function copyResult(result: PurchaseResult): PurchaseResult {
  const copy: PurchaseResult = {
    packageName: result.packageName,
    productId: result.productId,
    purchaseToken: result.purchaseToken,
  };
  if (result.label) copy.label = { ...result.label };
  if (result.owner) copy.owner = { ...result.owner };
  else if (result.account) copy.account = result.account;
  if (result.reported) copy.reported = true;
  return copy;
}

/** Goods of a result that matched no started purchase: none, for the server to resolve. */
export const NO_GOODS: PurchaseLabel = { goodsId: 0, buyType: EBuyType.BUY_NONE };
