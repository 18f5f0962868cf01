// Messages by name over the dispatcher and the socket: `onMessage("SCHumanInfo", handler, owner)`
// and `send("CSLogin", {...})`, each checked against the generated type of its message.
import type { MessageTypes } from "./messages.gen.js";
import { MessageIds } from "./MessageIds.js";
import type { RequestName } from "./MessageListeners.js";
import { SocketManager } from "./SocketManager.js";

export * from "./MessageListeners.js";

/** Sends a request by name, its shape checked against the generated type when it compiles. */
export function send<N extends RequestName>(name: N, message: MessageTypes[N]): void {
  SocketManager.getInstance().send(MessageIds[name], message);
}
