// Fake servers on 127.0.0.1 for tests that go over real sockets: a WebSocket game server that
// speaks the client's frame format, and an HTTP account API. Both are scripted per message name
// or per path, record what they receive, and listen on a free port.
import { readFileSync } from "node:fs";
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { WebSocketServer, type WebSocket } from "ws";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import type { MessageCodec } from "../../src/platform/codec/MessageCodec.js";
import { ProtoCodec } from "../../src/platform/codec/ProtoCodec.js";
import { FrameReader, toBytes } from "../server/FrameReader.js";
import { keptValue } from "./keptValues.js";

export { toBytes };

export const HOST = "127.0.0.1";
export const GAME_PROTO_PATH = fileURLToPath(new URL("../../proto/game.proto", import.meta.url));

/** Id <-> message type name. */
export interface MessageNames {
  idOf(name: string): number | undefined;
  nameOf(id: number): string | undefined;
}

/** The codec of proto/game.proto, loaded once for the test files of a worker. */
export function gameCodec(): ProtoCodec {
  return keptValue("gameCodec", () => {
    const loaded = ProtoCodec.fromText(readFileSync(GAME_PROTO_PATH, "utf8"));
    if (!loaded.ok) throw new Error(loaded.message);
    return loaded.codec;
  });
}

/** The client's own id table. */
export function gameMessageNames(): MessageNames {
  const map = new MessageIds().GetPkgMap();
  return { idOf: (name) => map.GetTypeByPkg(name), nameOf: (id) => map.GetPkgByType(id) };
}

/**
 * Polls `condition` every `stepMs` until it holds, for at most `timeoutMs`; `pump` runs before
 * each look (for example a step of the engine, so that posted socket callbacks run).
 */
export async function waitUntil(
  condition: () => boolean,
  options: { timeoutMs?: number; stepMs?: number; pump?: () => void; what?: string } = {},
): Promise<void> {
  const { timeoutMs = 3000, stepMs = 5, pump, what = "condition" } = options;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    pump?.();
    if (condition()) return;
    if (Date.now() > deadline) throw new Error(`${what} not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}

/** A port on 127.0.0.1 where nothing listens (it was free a moment ago). */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

// ---------------------------------------------------------------------------------------------
// Game server

/** One frame the game server received. `message` is null when the frame or its body was bad. */
export interface ReceivedFrame {
  id: number;
  name: string | undefined;
  message: Record<string, unknown> | null;
  bytes: Uint8Array;
  client: GameServerClient;
}

export type MessageHandler = (
  message: Record<string, unknown>,
  client: GameServerClient,
  frame: ReceivedFrame,
) => void;

/** One client connection of the game server. */
export class GameServerClient {
  constructor(
    private readonly socket: WebSocket,
    private readonly server: TestGameServer,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Sends one framed message by type name. */
  send(name: string, message: object = {}): void {
    this.sendRaw(this.server.frame(name, message));
  }

  /** Sends bytes as one binary WebSocket message, framed or not. */
  sendRaw(bytes: Uint8Array): void {
    if (this.open) this.socket.send(bytes, { binary: true });
  }

  close(code = 1000, reason = ""): void {
    this.socket.close(code, reason);
  }

  /** Drops the connection without a closing handshake. */
  terminate(): void {
    this.socket.terminate();
  }
}

export interface GameServerOptions {
  codec?: MessageCodec;
  names?: MessageNames;
  /** Path the server accepts connections on; "/ws" by default, as the client connects. */
  path?: string;
}

/**
 * A WebSocket game server: decodes every frame by its id, records it, and answers through the
 * handler scripted for its message name.
 */
export class TestGameServer {
  readonly host = HOST;
  readonly received: ReceivedFrame[] = [];
  readonly clients: GameServerClient[] = [];
  /** Connections accepted so far. */
  connections = 0;

  private readonly handlers = new Map<string, MessageHandler>();
  private readonly codec: MessageCodec;
  private readonly names: MessageNames;
  private readonly reader: FrameReader;

  private constructor(
    private readonly wss: WebSocketServer,
    readonly port: number,
    options: GameServerOptions,
  ) {
    this.codec = options.codec ?? gameCodec();
    this.names = options.names ?? gameMessageNames();
    this.reader = new FrameReader(this.codec, (id) => this.names.nameOf(id));
    wss.on("connection", (socket) => this.accept(socket));
  }

  static async start(options: GameServerOptions = {}): Promise<TestGameServer> {
    const wss = new WebSocketServer({ host: HOST, port: 0, path: options.path ?? "/ws" });
    await new Promise<void>((resolve, reject) => {
      wss.once("listening", resolve);
      wss.once("error", reject);
    });
    return new TestGameServer(wss, (wss.address() as AddressInfo).port, options);
  }

  get url(): string {
    return `ws://${HOST}:${this.port}/ws`;
  }

  /** Scripts the answer to a message name (replacing an earlier script for it). */
  on(name: string, handler: MessageHandler): this {
    this.handlers.set(name, handler);
    return this;
  }

  off(name: string): this {
    this.handlers.delete(name);
    return this;
  }

  /** Frames received under a message name, oldest first. */
  receivedNamed(name: string): ReceivedFrame[] {
    return this.received.filter((frame) => frame.name === name);
  }

  /** The frame of a message, by type name. */
  frame(name: string, message: object = {}): Uint8Array {
    const id = this.names.idOf(name);
    if (id === undefined) throw new Error(`no message id for ${name}`);
    const body = this.codec.encode(name, message);
    if (!body) throw new Error(`${name} does not encode`);
    return MessageFrame.encode(id, body);
  }

  /** Sends a message to every open client. */
  push(name: string, message: object = {}): void {
    const bytes = this.frame(name, message);
    for (const client of this.clients) client.sendRaw(bytes);
  }

  pushRaw(bytes: Uint8Array): void {
    for (const client of this.clients) client.sendRaw(bytes);
  }

  /** Closes every client connection from the server side. */
  closeClients(code = 1000, reason = ""): void {
    for (const client of this.clients) client.close(code, reason);
  }

  async close(): Promise<void> {
    for (const client of this.clients) client.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const client = new GameServerClient(socket, this);
    this.connections++;
    this.clients.push(client);
    socket.on("message", (data) => this.receive(client, toBytes(data)));
    socket.on("close", () => {
      const index = this.clients.indexOf(client);
      if (index >= 0) this.clients.splice(index, 1);
    });
  }

  private receive(client: GameServerClient, bytes: Uint8Array): void {
    const read = this.reader.read(bytes);
    const message = read.ok ? read.message : null;
    const frame: ReceivedFrame = { id: read.id, name: read.name, message, bytes, client };
    this.received.push(frame);
    const handler = read.name !== undefined ? this.handlers.get(read.name) : undefined;
    if (handler && message) handler(message, client, frame);
  }
}

/** A frame with a hand-written header: the length and id fields as given, then the body. */
export function rawFrame(length: number, id: number, body: number[] = []): Uint8Array {
  const bytes = new Uint8Array(8 + body.length);
  const view = new DataView(bytes.buffer);
  view.setInt32(0, length, true);
  view.setInt32(4, id, true);
  bytes.set(body, 8);
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Account server

export interface AccountRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: unknown;
}

export interface AccountResponse {
  status?: number;
  statusText?: string;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is (wins over `json`). */
  text?: string;
  /** Never answers; the request stays open until the server closes. */
  hang?: boolean;
}

export type AccountRoute = (request: AccountRequest) => AccountResponse | Promise<AccountResponse>;

/** An HTTP account API: answers each path through its scripted route; unknown paths get 404. */
export class TestAccountServer {
  static readonly SUCCESS_CODE = "00000";

  readonly requests: AccountRequest[] = [];
  private readonly routes = new Map<string, AccountRoute>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {
    server.on("request", (request: IncomingMessage, response: ServerResponse) => {
      void this.answer(request, response);
    });
  }

  static async start(): Promise<TestAccountServer> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, HOST, resolve);
    });
    return new TestAccountServer(server, (server.address() as AddressInfo).port);
  }

  /** A reply of the account server's success form. */
  static success(data: unknown = {}): AccountResponse {
    return { json: { code: TestAccountServer.SUCCESS_CODE, message: "success", data } };
  }

  /** A reply of the account server's failure form. */
  static failure(code: string, message: string): AccountResponse {
    return { json: { code, message, data: null } };
  }

  get baseUrl(): string {
    return `http://${HOST}:${this.port}`;
  }

  route(path: string, handler: AccountRoute): this {
    this.routes.set(path, handler);
    return this;
  }

  requestsTo(path: string): AccountRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString("utf8");
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const path = (incoming.url ?? "/").split("?")[0] ?? "/";
    const request: AccountRequest = {
      method: incoming.method ?? "",
      path,
      headers: incoming.headers,
      text,
      json,
    };
    this.requests.push(request);

    const route = this.routes.get(path);
    let reply: AccountResponse;
    try {
      reply = route ? await route(request) : { status: 404, statusText: "Not Found", text: "" };
    } catch (error) {
      reply = { status: 500, statusText: "Internal Server Error", text: String(error) };
    }
    if (reply.hang) return;
    const body = reply.text ?? (reply.json === undefined ? "" : JSON.stringify(reply.json));
    response.statusCode = reply.status ?? 200;
    if (reply.statusText !== undefined) response.statusMessage = reply.statusText;
    response.setHeader("Content-Type", "application/json;charset=UTF-8");
    response.end(body);
  }
}
