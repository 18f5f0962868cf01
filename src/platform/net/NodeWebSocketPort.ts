import WebSocket from "ws";
import { StandardWebSocketPort } from "./StandardWebSocketPort.js";
import type { WebSocketConstructor } from "./WebSocketLike.js";

/** The WebSocket client in Node, over the `ws` package. */
export class NodeWebSocketPort extends StandardWebSocketPort {
  constructor() {
    // ws's client has the standard event properties; its own event types are wider than ours.
    super(WebSocket as unknown as WebSocketConstructor);
  }
}
