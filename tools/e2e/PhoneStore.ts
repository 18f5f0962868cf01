import type { NativeBridge } from "../../src/platform/bridge/NativeBridge.js";
import { NativeCallbacks } from "../../src/platform/bridge/NativeCallbacks.js";

/** The package name the stand-in phone store reports with each receipt. */
export const PHONE_STORE_PACKAGE = "jp.velmora.merchant";
/** The price text of a product: its tier in the store's own currency form. */
const priceOf = (productId: string): string => "¥" + (/(\d+)$/.exec(productId)?.[1] ?? "0");

/**
 * The road's phone store behind the native bridge, as a desktop has none: it answers the price
 * query with every product asked for, and each purchase at once as paid, with a fresh purchase
 * token. Everything else the game asks of the native side answers nothing. It counts what it sold
 * and the purchase events it was told of, for the road's summary.
 */
export class PhoneStore implements NativeBridge {
  /** The store of the running road; null while none is installed. */
  static current: PhoneStore | null = null;

  readonly enabled = true;
  /** Products paid for, in order. */
  readonly paid: string[] = [];
  /** The analytics events the game reported, by token. */
  readonly events: string[] = [];
  private next = 1;

  constructor(private readonly runId = globalThis.crypto.randomUUID().slice(0, 8)) {
    PhoneStore.current = this;
  }

  call(name: string, arg?: string): string | null {
    switch (name) {
      case "GetPlatformShops": {
        const ids = (arg ?? "").split(",").filter((id) => id !== "");
        this.deliver("GoodsListBack", ids.map((id) => id + "#" + id + "#" + priceOf(id)).join("|"));
        return null;
      }
      case "BuyPlatformGoods": {
        if (!arg) return null;
        this.paid.push(arg);
        const token = "store-" + this.runId + "-" + this.next++;
        this.deliver("PayedCallBack", [PHONE_STORE_PACKAGE, arg, token].join(","));
        return null;
      }
      case "AdjustEvent":
        if (arg) this.events.push(arg);
        return null;
      default:
        return null;
    }
  }

  deliver(name: string, text: string): boolean {
    return NativeCallbacks.deliver(name, text);
  }
}
