import WebSocket from "ws";
import { StandardWebSocketPort } from "./StandardWebSocketPort.js";
import { MAX_MESSAGE_BYTES, type WebSocketConstructor } from "./WebSocketLike.js";

/**
 * The WebSocket client in Node, over the `ws` package. Messages longer than `maxMessageBytes`
 * are refused while they arrive (ws closes the connection with code 1009), so a hostile server
 * cannot make the client buffer a huge frame.
 */
export class NodeWebSocketPort extends StandardWebSocketPort {
  constructor(maxMessageBytes: number = MAX_MESSAGE_BYTES) {
    class LimitedWebSocket extends WebSocket {
      constructor(url: string) {
        super(url, { maxPayload: maxMessageBytes });
      }
    }
    // ws's client has the standard event properties; its own event types are wider than ours.
    super(LimitedWebSocket as unknown as WebSocketConstructor, maxMessageBytes);
  }
}
