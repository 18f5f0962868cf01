import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import type {
  WebSocketConnection,
  WebSocketHandlers,
  WebSocketPort,
} from "../../src/platform/net/WebSocketPort.js";

/** Frames that went over the client's game socket, in both directions. */
export interface FrameCounts {
  sent: number;
  received: number;
  /** By message id, so a summary can name the heartbeats apart. */
  sentById: Map<number, number>;
  receivedById: Map<number, number>;
  connections: number;
}

/** The client's WebSocket port, unchanged, with every frame counted on its way. */
export class CountingWebSocketPort implements WebSocketPort {
  readonly counts: FrameCounts = {
    sent: 0,
    received: 0,
    sentById: new Map(),
    receivedById: new Map(),
    connections: 0,
  };

  /** Hears every frame that leaves, by message id with its body. */
  onSent: ((id: number, body: Uint8Array) => void) | null = null;

  constructor(private readonly inner: WebSocketPort) {}

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    const counts = this.counts;
    const port = this;
    counts.connections++;
    const connection = this.inner.connect(url, {
      onOpen: () => handlers.onOpen(),
      onMessage: (data) => {
        counts.received++;
        tally(counts.receivedById, data);
        handlers.onMessage(data);
      },
      onClose: (code, reason) => handlers.onClose(code, reason),
      onError: (error) => handlers.onError(error),
    });
    return {
      get connected() {
        return connection.connected;
      },
      send(data: Uint8Array): void {
        // Only what actually leaves counts: the connection drops sends while it is not open.
        if (connection.connected) {
          counts.sent++;
          tally(counts.sentById, data);
          const frame = port.onSent ? MessageFrame.decode(data) : null;
          if (frame?.ok) port.onSent?.(frame.id, frame.body);
        }
        connection.send(data);
      },
      close: () => connection.close(),
    };
  }
}

function tally(byId: Map<number, number>, data: Uint8Array): void {
  const frame = MessageFrame.decode(data);
  const id = frame.ok ? frame.id : -1;
  byId.set(id, (byId.get(id) ?? 0) + 1);
}
