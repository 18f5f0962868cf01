// `GameEvent` members and `UserDataEvent` names over the dispatcher, each checked against its
// argument tuple: `emit(GameEvent.LOADING, 0.5)`, `on(UserDataEvent.changerMs, handler, owner)`.
import type { Owner } from "../../platform/engine/Engine.js";
import type { UserDataEventArgs } from "../data/UserDataEvent.js";
import { EventDispatcher } from "./EventDispatcher.js";
import type { GameEventArgs } from "./GameEventArgs.js";

/** Every event with a declared argument tuple: the `GameEvent` members and the store's names. */
export type TypedEventArgs = GameEventArgs & UserDataEventArgs;
export type TypedEvent = keyof TypedEventArgs;
/** The arguments an event carries. */
export type EventArgs<E extends TypedEvent> = TypedEventArgs[E];
/** A listener of an event: it may take fewer arguments than are sent, never others. */
export type EventHandler<E extends TypedEvent> = (...args: EventArgs<E>) => void;

/** Calls the event's listeners with its arguments. */
export function emit<E extends TypedEvent>(event: E, ...args: EventArgs<E>): void {
  EventDispatcher.getInstance().dispatchEvent(event, ...args);
}

/**
 * Hears an event with `owner` as `this` and as the key that drops it
 * (`removeEventListenerByBindObject(owner)`, which every screen's close does).
 */
export function on<E extends TypedEvent>(event: E, handler: EventHandler<E>, owner: Owner): void {
  EventDispatcher.getInstance().addEventListener(event, handler as (...args: never[]) => void, owner);
}

/** Stops hearing an event with this handler and owner. */
export function off<E extends TypedEvent>(event: E, handler: EventHandler<E>, owner: Owner): void {
  EventDispatcher.getInstance().removeEventListener(event, handler as (...args: never[]) => void, owner);
}
