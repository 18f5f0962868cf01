import { Engine } from "../engine/Engine.js";
import { StandardWebSocketConnection } from "./StandardWebSocketConnection.js";
import type { WebSocketConnection, WebSocketHandlers, WebSocketPort } from "./WebSocketPort.js";
import type { WebSocketConstructor } from "./WebSocketLike.js";

/**
 * Binary WebSocket client over any standard WebSocket class: the browser's global `WebSocket`
 * (`new StandardWebSocketPort(WebSocket)`) or the `ws` package's (`NodeWebSocketPort`).
 *
 * `connect` never throws. Callbacks run on the frame loop of the engine that was current when
 * `connect` was called: open, then messages in arrival order, then exactly one close. A refused
 * connection or an address the socket will not take reports `onError` and then `onClose`.
 * `send` before the open or after the close does nothing.
 */
export class StandardWebSocketPort implements WebSocketPort {
  constructor(private readonly ctor: WebSocketConstructor) {}

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    const connection = new StandardWebSocketConnection(Engine.current, handlers);
    connection.start(this.ctor, url);
    return connection;
  }
}
