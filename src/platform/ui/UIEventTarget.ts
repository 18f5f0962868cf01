import type { Handler, Owner } from "../engine/Engine.js";

interface Listener {
  type: string;
  owner: Owner;
  fn: Handler;
  args: unknown[] | undefined;
  once: boolean;
}

/**
 * Listener lists of a UI object or controller. Listeners are called on their owner with
 * their bound arguments first and the event's arguments after them; a screen binds with
 * itself as owner and drops everything it bound with `offAll(screen)`.
 */
export class UIEventTarget {
  declare private listeners: Listener[] | null;

  constructor() {
    // Set here rather than as a field initialiser: V8 defines class fields slowly on objects of as
    // many classes as extend this one.
    this.listeners = null;
  }

  on(type: string, owner: Owner, fn: Handler, args?: unknown[]): this {
    (this.listeners ??= []).push({ type, owner, fn, args, once: false });
    return this;
  }

  once(type: string, owner: Owner, fn: Handler, args?: unknown[]): this {
    (this.listeners ??= []).push({ type, owner, fn, args, once: true });
    return this;
  }

  off(type: string, owner: Owner, fn: Handler): this {
    if (this.listeners) {
      this.listeners = this.listeners.filter(
        (l) => !(l.type === type && l.fn === fn && sameOwner(l.owner, owner)),
      );
    }
    return this;
  }

  /** Drops every listener of `owner`; without an argument, every listener. */
  offAll(owner?: Owner): this {
    if (!this.listeners) return this;
    if (arguments.length === 0) this.listeners = null;
    else this.listeners = this.listeners.filter((l) => !sameOwner(l.owner, owner));
    return this;
  }

  /** Hands every listener to `other` (an object that takes this one's place). */
  protected moveListenersTo(other: UIEventTarget): void {
    if (!this.listeners) return;
    other.listeners = [...(other.listeners ?? []), ...this.listeners];
    this.listeners = null;
  }

  hasListener(type: string): boolean {
    return this.listeners?.some((l) => l.type === type) ?? false;
  }

  /** Calls the listeners of `type` registered before the call; returns whether there were any. */
  emit(type: string, ...eventArgs: unknown[]): boolean {
    const list = this.listeners;
    if (!list) return false;
    const matching = list.filter((l) => l.type === type);
    if (matching.length === 0) return false;
    for (const l of matching) {
      if (l.once) this.listeners = this.listeners?.filter((x) => x !== l) ?? null;
      const args = l.args ? [...l.args, ...eventArgs] : eventArgs;
      l.fn.apply(l.owner ?? undefined, args);
    }
    return true;
  }
}

function sameOwner(a: Owner, b: Owner): boolean {
  return a === b || (a == null && b == null);
}
