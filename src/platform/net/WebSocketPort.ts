/**
 * A binary WebSocket client. Implementations deliver every callback through the engine's
 * frame loop (`Engine.current.post`), in arrival order, so game code stays on one thread.
 */
export interface WebSocketHandlers {
  onOpen(): void;
  onMessage(data: Uint8Array): void;
  onClose(code: number, reason: string): void;
  onError(error: unknown): void;
}

export interface WebSocketConnection {
  /** True between the open callback and the close callback. */
  readonly connected: boolean;
  send(data: Uint8Array): void;
  close(): void;
}

export interface WebSocketPort {
  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection;
}
