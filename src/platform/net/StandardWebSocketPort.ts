import { Engine } from "../engine/Engine.js";
import { StandardWebSocketConnection } from "./StandardWebSocketConnection.js";
import type { WebSocketConnection, WebSocketHandlers, WebSocketPort } from "./WebSocketPort.js";
import { MAX_MESSAGE_BYTES, type WebSocketConstructor } from "./WebSocketLike.js";

/**
 * Binary WebSocket client over any standard WebSocket class: the browser's global `WebSocket`
 * (`new StandardWebSocketPort(WebSocket)`) or the `ws` package's (`NodeWebSocketPort`).
 *
 * `connect` never throws. Callbacks run on the frame loop of the engine that was current when
 * `connect` was called: open, then messages in arrival order, then exactly one close. A refused
 * connection or an address the socket will not take reports `onError` and then `onClose`.
 * `send` before the open or after the close does nothing. A message longer than the limit closes
 * the connection with code 1009 (where the socket class cannot refuse it while it arrives, it is
 * dropped once it has).
 */
export class StandardWebSocketPort implements WebSocketPort {
  constructor(
    private readonly ctor: WebSocketConstructor,
    private readonly maxMessageBytes: number = MAX_MESSAGE_BYTES,
  ) {}

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    const connection = new StandardWebSocketConnection(Engine.current, handlers, this.maxMessageBytes);
    connection.start(this.ctor, url);
    return connection;
  }
}
