import type { Handler, Owner } from "../Engine.js";
import { invokeSafely } from "../reportError.js";

interface Listener {
  owner: Owner;
  fn: Handler;
  args: readonly unknown[] | undefined;
  once: boolean;
  removed: boolean;
}

/**
 * Listeners by event type, each bound to an owner (`this` in the callback). A callback
 * gets its registered arguments first, then the emitted value. A callback that throws
 * is reported to the engine's error handler and the other listeners still run.
 */
export class EventEmitter {
  declare private listeners: Map<string, Listener[]> | null;

  constructor() {
    // Set here rather than as a field initialiser: V8 defines class fields slowly on objects of as
    // many classes as extend this one.
    this.listeners = null;
  }

  /** Adds a listener. */
  on(type: string, owner: Owner, fn: Handler, args?: readonly unknown[]): this {
    return this.add(type, owner, fn, args, false);
  }

  /** Adds a listener that is removed after its first call. */
  once(type: string, owner: Owner, fn: Handler, args?: readonly unknown[]): this {
    return this.add(type, owner, fn, args, true);
  }

  /** Removes the listeners of `type` with this owner and function. */
  off(type: string, owner: Owner, fn: Handler): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    for (const l of list) if (l.owner === owner && l.fn === fn) l.removed = true;
    this.compact(type);
    return this;
  }

  /** Removes every listener of `type`, or every listener at all when no type is given. */
  offAll(type?: string): this {
    if (!this.listeners) return this;
    if (type === undefined) {
      for (const list of this.listeners.values()) for (const l of list) l.removed = true;
      this.listeners = null;
    } else {
      for (const l of this.listeners.get(type) ?? []) l.removed = true;
      this.listeners.delete(type);
    }
    this.listenersChanged();
    return this;
  }

  /** Removes every listener registered with this owner. */
  offAllCaller(owner: Owner): this {
    if (!this.listeners) return this;
    for (const [type, list] of [...this.listeners]) {
      for (const l of list) if (l.owner === owner) l.removed = true;
      this.compact(type);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  /**
   * Calls the listeners of `type` in registration order with `data`. Returns whether
   * any listener was called.
   */
  emit(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = [...list];
    let called = false;
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        this.compact(type);
      }
      const callArgs = l.args ? [...l.args] : [];
      if (data !== undefined) callArgs.push(data);
      called = true;
      invokeSafely(l.owner, l.fn, callArgs);
    }
    return called;
  }

  private add(
    type: string,
    owner: Owner,
    fn: Handler,
    args: readonly unknown[] | undefined,
    once: boolean,
  ): this {
    if (typeof fn !== "function") return this;
    this.listeners ??= new Map();
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ owner, fn, args, once, removed: false });
    this.listenersChanged();
    return this;
  }

  /** Called after listeners were added or removed, for a subclass that tracks which it has. */
  protected listenersChanged(): void {}

  private compact(type: string): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    const kept = list.filter((l) => !l.removed);
    if (kept.length === 0) this.listeners?.delete(type);
    else if (kept.length !== list.length) this.listeners?.set(type, kept);
    else return;
    this.listenersChanged();
  }
}
