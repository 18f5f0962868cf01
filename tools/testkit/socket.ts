// The game connection in memory for screen and store tests: the socket manager connects through
// the real port interface, the real codec of proto/game.proto and the real frame format, to a
// connection that the test plays the server of.
//
//   const socket = connectTestSocket();
//   socket.serverSends("SCBuildShops", { shopsInfo: { shopId: 3, id: 1002, level: 1 } });
//   expect(socket.sentNamed("CSBuildShops")).toEqual([{ shopId: 1002 }]);
import { GameData } from "../../src/framework/data/GameData.js";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { SocketManager } from "../../src/framework/net/SocketManager.js";
import type {
  MessageName,
  MessageOf,
  RequestName,
  ServerMessageName,
} from "../../src/framework/net/TypedMessages.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import type { WebSocketConnection, WebSocketHandlers } from "../../src/platform/net/WebSocketPort.js";
import { Platform } from "../../src/platform/Platform.js";
import { gameCodec } from "./servers.js";

/** One request the client sent, decoded. */
export interface SentRequest {
  id: number;
  /** The message name of the id, or the id as text for an id without one. */
  name: string;
  /** The decoded body, or null when the frame or body did not decode. */
  message: Record<string, unknown> | null;
}

export interface TestSocket {
  /** Requests sent since the connection opened (or `clearSent`), oldest first. */
  readonly sent: SentRequest[];
  /** The decoded bodies of one request's frames, oldest first. */
  sentNamed<N extends RequestName>(name: N): Array<MessageOf<N>>;
  /** Names of the requests sent, in order, without heartbeats. */
  sentNames(): string[];
  clearSent(): void;
  /** The server sends a message: encoded by the real codec, framed, and fed to the socket manager. */
  serverSends<N extends ServerMessageName>(name: N, message: MessageOf<N>): void;
  /** The server sends these bytes as one WebSocket message. */
  serverSendsBytes(bytes: Uint8Array): void;
  /** The server sends a body written by hand (`tools/testkit/wire.ts`) in a frame of that message. */
  serverSendsBody(name: ServerMessageName, body: Uint8Array): void;
  /** The server closes the connection. */
  serverCloses(): void;
  /** Whether the client's side is open. */
  readonly connected: boolean;
}

const idNames = new Map(MessageIds.entries().map(([name, id]) => [id, name]));

class MemoryConnection implements WebSocketConnection {
  connected = false;

  constructor(
    readonly handlers: WebSocketHandlers,
    private readonly onSend: (data: Uint8Array) => void,
  ) {}

  send(data: Uint8Array): void {
    if (this.connected) this.onSend(data);
  }

  /** Like a real socket, the close is reported on a later frame. */
  close(): void {
    if (!this.connected) return;
    this.connected = false;
    Engine.current.post(() => this.handlers.onClose(1000, ""));
  }
}

/** Decodes one frame the client sent. */
export function decodeRequest(data: Uint8Array): SentRequest {
  const frame = MessageFrame.decode(data);
  if (!frame.ok) return { id: -1, name: "bad frame", message: null };
  const name = idNames.get(frame.id) ?? String(frame.id);
  const message = gameCodec().decode(name, frame.body) as Record<string, unknown> | null;
  return { id: frame.id, name, message };
}

/** Encodes a message by name into a frame, as the game server sends it. */
export function encodeFrame(name: MessageName, message: object): Uint8Array {
  const body = gameCodec().encode(name, message);
  if (!body) throw new Error(`${name} does not encode: ${JSON.stringify(message)}`);
  return MessageFrame.encode(MessageIds[name], body);
}

/**
 * Installs the game codec and an in-memory WebSocket port, points the game data at a local
 * server and has the socket manager connect and open. Needs a running test engine.
 */
export function connectTestSocket(): TestSocket {
  const sent: SentRequest[] = [];
  let connection: MemoryConnection | null = null;
  Platform.install({
    codec: gameCodec(),
    webSocket: {
      connect: (_url, handlers) =>
        (connection = new MemoryConnection(handlers, (d) => sent.push(decodeRequest(d)))),
    },
  });
  GameData.serverIP = "127.0.0.1";
  GameData.serverPort = "4100";
  const socket = SocketManager.getInstance();
  if (!socket.connect() || !connection) throw new Error("the socket manager did not connect");
  const open = connection as MemoryConnection;
  open.connected = true;
  open.handlers.onOpen();
  const heartbeat = MessageIds.CSHangUpRefreshCurrencies;
  return {
    sent,
    sentNamed: <N extends RequestName>(name: N) =>
      sent.filter((r) => r.name === name).map((r) => r.message as MessageOf<N>),
    sentNames: () => sent.filter((r) => r.id !== heartbeat).map((r) => r.name),
    clearSent: () => void (sent.length = 0),
    serverSends(name, message) {
      open.handlers.onMessage(encodeFrame(name, message));
    },
    serverSendsBytes: (bytes) => open.handlers.onMessage(bytes),
    serverSendsBody: (name, body) => open.handlers.onMessage(MessageFrame.encode(MessageIds[name], body)),
    serverCloses() {
      if (!open.connected) return;
      open.connected = false;
      open.handlers.onClose(1000, "");
    },
    get connected() {
      return open.connected;
    },
  };
}
