import { Engine, type Handler, type Owner } from "../../platform/engine/Engine.js";
import { reportError } from "../../platform/engine/reportError.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { Logger } from "../log/Logger.js";
import type { GameEvent } from "./GameEvent.js";

/** A `GameEvent`, a message id or a free name; all three share one key space by their text. */
export type EventKey = GameEvent | number | string;

/** One registration under a key. */
export interface ListenerRecord {
  readonly type: string;
  readonly func: Handler;
  readonly thisObj: Owner;
}

/** A UI object whose events can be listened to (a button, a list, any UI object). */
export interface UIEventSource {
  on(type: string, owner: Owner, fn: Handler): unknown;
  off?(type: string, owner: Owner, fn: Handler): unknown;
}

/** The owner of a throttled click handler carries the time of its last accepted click. */
interface ThrottleStamp {
  limiPreTime?: number;
}

/** The one publish/subscribe hub of the client, plus throttled click wiring for UI objects. */
export class EventDispatcher {
  /** Clicks closer than this to the owner's last accepted click are ignored. */
  static readonly DEFAULT_CLICK_INTERVAL = 400;

  private static instance: EventDispatcher | null = null;

  eventsMap: Map<string, ListenerRecord[]> = new Map();

  /** The throttled wiring of each control and list, so that wiring one again replaces it. */
  private readonly clickWiring = new WeakMap<UIEventSource, Map<string, Handler>>();

  static getInstance(): EventDispatcher {
    return (EventDispatcher.instance ??= new EventDispatcher());
  }

  /** Forgets every listener. The instance stays: modules may hold it. */
  static reset(): void {
    EventDispatcher.instance?.removeAllEventListener();
  }

  /** Appends a listener; the same callback and owner added twice are called twice. */
  addEventListener(event: EventKey, func: Handler, thisObj?: Owner): void {
    const type = String(event);
    let list = this.eventsMap.get(type);
    if (!list) {
      list = [];
      this.eventsMap.set(type, list);
    }
    list.push({ type, func, thisObj: thisObj ?? null });
  }

  /** Removes every record of the key with this callback and this owner (absent owners match). */
  removeEventListener(event: EventKey, func: Handler, thisObj?: Owner): void {
    const type = String(event);
    const list = this.eventsMap.get(type);
    if (!list) return;
    const owner = thisObj ?? null;
    this.eventsMap.set(
      type,
      list.filter((record) => !(record.func === func && record.thisObj === owner)),
    );
  }

  /** Removes, under every key, every record of this owner. */
  removeEventListenerByBindObject(thisObj: Owner): void {
    if (thisObj === null || thisObj === undefined) return;
    for (const [type, list] of this.eventsMap) {
      if (list.some((record) => record.thisObj === thisObj)) {
        this.eventsMap.set(
          type,
          list.filter((record) => record.thisObj !== thisObj),
        );
      }
    }
  }

  /** Forgets every listener of every key. */
  removeAllEventListener(): void {
    this.eventsMap = new Map();
  }

  /**
   * Calls the key's listeners in order of registration, over a copy of the list taken first.
   * A listener that throws is reported and the dispatch goes on with the next one.
   */
  dispatchEvent(event: EventKey, ...args: unknown[]): void {
    const type = String(event);
    const list = this.eventsMap.get(type);
    if (!list || list.length === 0) return;
    for (const record of list.slice()) {
      try {
        record.func.apply(record.thisObj ?? undefined, args);
      } catch (error) {
        EventDispatcher.reportListenerError("event " + type, error);
      }
    }
  }

  /** Listeners under one key, or under every key when no key is given (for leak checks). */
  listenerCount(event?: EventKey): number {
    if (event !== undefined) return this.eventsMap.get(String(event))?.length ?? 0;
    let count = 0;
    for (const list of this.eventsMap.values()) count += list.length;
    return count;
  }

  /** Wires a control's click to the throttle; an accepted click calls `handler` on `owner` with `args`. */
  addClickEvent(
    button: UIEventSource,
    handler: Handler,
    owner: Owner,
    args?: unknown[] | null,
    interval?: number | null,
  ): void {
    this.wire(button, UIEvent.CLICK, () => {
      this.clickHandler(handler, owner, args, interval);
    });
  }

  /** Wires a list's item clicks to the throttle; an accepted click calls `handler` on `owner` with the item. */
  addClickItemEvent(list: UIEventSource, handler: Handler, owner: Owner, interval?: number | null): void {
    this.wire(list, UIEvent.CLICK_ITEM, (item: unknown) => {
      this.clickHandler(handler, owner, [item], interval);
    });
  }

  /** Puts the throttled listener on the source in place of any earlier one of the same kind. */
  private wire(source: UIEventSource, type: string, listener: Handler): void {
    let wired = this.clickWiring.get(source);
    if (!wired) {
      wired = new Map();
      this.clickWiring.set(source, wired);
    }
    const earlier = wired.get(type);
    if (earlier) source.off?.(type, this, earlier);
    wired.set(type, listener);
    source.on(type, this, listener);
  }

  /**
   * The throttle step: accepts the click when the owner has no stamp yet or more than `interval`
   * ms (400 when absent) of engine time have passed since its last accepted click; then calls the
   * handler and stamps the owner. Returns whether the click was accepted.
   */
  clickHandler(handler: Handler, owner: Owner, args?: unknown[] | null, interval?: number | null): boolean {
    const limit = interval ?? EventDispatcher.DEFAULT_CLICK_INTERVAL;
    // Without an owner the handler itself carries the stamp.
    const holder = (owner ?? handler) as ThrottleStamp;
    let now: number;
    try {
      now = Engine.current.timer.currTimer;
    } catch (error) {
      EventDispatcher.reportListenerError("click throttle", error);
      return false;
    }
    // A stamp later than now was set on another engine's clock (a restart's fresh engine): it
    // counts as none, so the owner's first click on this clock passes.
    const last = holder.limiPreTime;
    if (typeof last === "number" && last <= now && !(now - last > limit)) return false;
    try {
      handler.apply(owner ?? undefined, args ? [...args] : []);
    } catch (error) {
      EventDispatcher.reportListenerError("click handler", error);
    }
    try {
      holder.limiPreTime = now;
    } catch (error) {
      // A frozen owner cannot carry the stamp; its clicks go unthrottled.
      EventDispatcher.reportListenerError("click throttle", error);
    }
    return true;
  }

  private static reportListenerError(where: string, error: unknown): void {
    Logger.error(
      where +
        " failed: " +
        (error instanceof Error ? (error.stack ?? String(error)) : Logger.objectToString(error)),
    );
    if (Engine.started) reportError(error);
  }
}
