import type { Owner } from "../../platform/engine/Engine.js";
import { EventDispatcher } from "./EventDispatcher.js";

/**
 * A free event (a name of the game's own, outside `GameEvent` and the message ids) with the
 * arguments it carries. Each folder names its events once in a constant object,
 *
 *   export const StartupEvent = {
 *     fuwuqimingcheng: new FreeEvent<[server: ListedServer]>("fuwuqimingcheng"),
 *   } as const;
 *
 * and every screen that sends or hears one goes through it, so a wrong argument does not
 * compile. It rides on the dispatcher under its name, so a listener of the bare name hears it too.
 */
export class FreeEvent<Args extends readonly unknown[] = []> {
  constructor(readonly name: string) {}

  emit(...args: Args): void {
    EventDispatcher.getInstance().dispatchEvent(this.name, ...args);
  }

  /** Hears the event with `owner` as `this`; the owner's close drops it with its other listeners. */
  on(handler: (...args: Args) => void, owner: Owner): void {
    EventDispatcher.getInstance().addEventListener(this.name, handler, owner);
  }

  off(handler: (...args: Args) => void, owner: Owner): void {
    EventDispatcher.getInstance().removeEventListener(this.name, handler, owner);
  }

  toString(): string {
    return this.name;
  }
}
