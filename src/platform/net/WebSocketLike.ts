/**
 * The part of the standard (browser) WebSocket that the port uses. The browser's own WebSocket
 * and the `ws` package's client both have this shape.
 */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** readyState of an open socket in every implementation. */
export const WEB_SOCKET_OPEN = 1;

/**
 * The longest message the client takes: the game's frames are a few kilobytes, the largest
 * lists some hundreds; anything longer closes the connection.
 */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;

/** The close code of a message that was too long. */
export const CLOSE_MESSAGE_TOO_BIG = 1009;
