// The typed names and listeners of messages, without the socket: the player data store hears
// through this module, and the socket manager's own imports reach the store.
import { EventDispatcher } from "../events/EventDispatcher.js";
import type { MessageTypes } from "./messages.gen.js";
import { MessageIds } from "./MessageIds.js";

/** Every message name with an id and a generated type ("CSLogin", "SCHumanInfo", ...). */
export type MessageName = Extract<keyof typeof MessageIds, `CS${string}` | `SC${string}`> &
  keyof MessageTypes;
/** The requests: what the client sends. */
export type RequestName = Extract<MessageName, `CS${string}`>;
/** The server's messages: what the client hears. */
export type ServerMessageName = Extract<MessageName, `SC${string}`>;
/** The decoded shape of a message by its name. */
export type MessageOf<N extends MessageName> = MessageTypes[N];
/** A handler of one server message, called with the message the codec decoded. */
export type MessageHandler<N extends ServerMessageName> = (message: MessageTypes[N]) => void;

/** The id of a message name. */
export function messageId(name: MessageName): number {
  return MessageIds[name];
}

/**
 * Hears a server message by name, with the owner as `this` and as the key that drops it
 * (`removeEventListenerByBindObject(owner)`, which every screen's close does). The message has
 * the generated shape the codec gives it; a handler checks only meaning (an absent optional
 * field, an unknown id, a row that is not in a table).
 */
export function onMessage<N extends ServerMessageName>(
  name: N,
  handler: MessageHandler<N>,
  owner: object,
): void {
  EventDispatcher.getInstance().addEventListener(
    MessageIds[name],
    handler as (...args: never[]) => void,
    owner,
  );
}

/** Stops hearing a server message with this handler and owner. */
export function offMessage<N extends ServerMessageName>(
  name: N,
  handler: MessageHandler<N>,
  owner: object,
): void {
  EventDispatcher.getInstance().removeEventListener(
    MessageIds[name],
    handler as (...args: never[]) => void,
    owner,
  );
}
