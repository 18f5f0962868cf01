import type { EngineServices } from "../engine/Engine.js";
import type { WebSocketConnection, WebSocketHandlers } from "./WebSocketPort.js";
import {
  CLOSE_MESSAGE_TOO_BIG,
  MAX_MESSAGE_BYTES,
  WEB_SOCKET_OPEN,
  type WebSocketConstructor,
  type WebSocketLike,
} from "./WebSocketLike.js";

/**
 * One connection over a standard WebSocket. Socket events are queued on the engine's frame loop
 * in the order they arrive; the handlers never run inside a socket event.
 */
export class StandardWebSocketConnection implements WebSocketConnection {
  private socket: WebSocketLike | null = null;
  private open = false;
  private closeRequested = false;
  private closeDelivered = false;
  /** The socket class refused a message past its limit; it reports that as an abnormal close. */
  private tooBig = false;

  constructor(
    private readonly engine: EngineServices,
    private readonly handlers: WebSocketHandlers,
    private readonly maxMessageBytes: number = MAX_MESSAGE_BYTES,
  ) {}

  get connected(): boolean {
    return this.open;
  }

  /** Opens the socket; an address the socket refuses outright is reported as an error and a close. */
  start(ctor: WebSocketConstructor, url: string): void {
    let socket: WebSocketLike;
    try {
      socket = new ctor(url);
    } catch (error) {
      this.deliverError(toError(error, `cannot open ${url}`));
      this.deliverClose(1006, "");
      return;
    }
    this.socket = socket;
    socket.binaryType = "arraybuffer";
    socket.onopen = () => this.engine.post(() => this.fireOpen());
    socket.onmessage = (event) => {
      if (this.closeRequested || this.closeDelivered) return;
      const data = toBytes(event.data);
      if (data.byteLength > this.maxMessageBytes) {
        this.close();
        this.deliverClose(CLOSE_MESSAGE_TOO_BIG, "message too big");
        return;
      }
      this.engine.post(() => this.handlers.onMessage(data));
    };
    socket.onerror = (event) => {
      // Closing a socket that is still connecting makes it report an error too; that one was asked for.
      if (this.closeRequested) return;
      const error = toError(event, "WebSocket error");
      if ((error as { code?: unknown }).code === WS_TOO_BIG) this.tooBig = true;
      this.deliverError(error);
    };
    socket.onclose = (event) =>
      this.tooBig
        ? this.deliverClose(CLOSE_MESSAGE_TOO_BIG, "message too big")
        : this.deliverClose(event.code, event.reason);
  }

  send(data: Uint8Array): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== WEB_SOCKET_OPEN) return;
    try {
      socket.send(data);
    } catch {
      // The socket went away between the check and the send; its close event follows.
    }
  }

  close(): void {
    if (!this.socket || this.closeRequested) return;
    this.closeRequested = true;
    try {
      this.socket.close();
    } catch {
      // Already closed: the close event has been or will be delivered.
    }
  }

  private fireOpen(): void {
    // A close asked for (or delivered) before the open callback ran wins over the late open.
    if (this.closeDelivered || this.closeRequested) return;
    this.open = true;
    this.handlers.onOpen();
  }

  private deliverError(error: Error): void {
    this.engine.post(() => this.handlers.onError(error));
  }

  private deliverClose(code: number, reason: string): void {
    this.engine.post(() => {
      if (this.closeDelivered) return;
      this.closeDelivered = true;
      this.open = false;
      this.handlers.onClose(code, reason);
    });
  }
}

/** The `ws` package's error code of a message past `maxPayload`. */
const WS_TOO_BIG = "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH";

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    // A copy, so the bytes start at offset 0 of their own buffer.
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  if (typeof data === "string") return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function toError(event: unknown, fallback: string): Error {
  if (event instanceof Error) return event;
  if (event && typeof event === "object") {
    const inner = (event as { error?: unknown }).error;
    if (inner instanceof Error) return inner;
    const message = (event as { message?: unknown }).message;
    if (typeof message === "string" && message) return new Error(message);
  }
  return new Error(fallback);
}
