import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import type { PkgMap } from "../../src/framework/net/PkgMap.js";
import { ProtoCodec } from "../../src/platform/codec/ProtoCodec.js";
import { GAME_PROTO_PATH, HOST } from "../testkit/servers.js";
import { AccountApi, type NoticeEntry, type ServerEntry } from "./AccountApi.js";
import { GameSession, type SessionContext } from "./GameSession.js";
import { WALL_CLOCK, type StandInClock } from "./StandInClock.js";
import { StandInFaults, type FaultOptions } from "./StandInFaults.js";
import { StandInStore } from "./StandInStore.js";
import { StarterState, type StarterOptions } from "./StarterState.js";

export interface StandInServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** "127.0.0.1" by default. */
  host?: string;
  /** Keeps accounts and characters in this JSON file as well as in memory. */
  dataFile?: string;
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
  servers?: ServerEntry[];
  notices?: NoticeEntry[];
  starter?: StarterOptions;
  faults?: FaultOptions;
  /** What the server's time and waits run on; the wall clock by default. */
  clock?: StandInClock;
  /** The server's time (ms since the epoch) in place of the clock's; tests may step it. */
  now?: () => number;
  /** When the run started (ms since the epoch), for the sample's time rows; the clock's time at the start by default. */
  startedAt?: number;
  /** The schema; the project's proto/game.proto by default. */
  protoPath?: string;
  /** A connection that sends nothing for this long is closed; `IDLE_TIMEOUT_MS` by default. */
  idleTimeoutMs?: number;
  /** Connections open at once; more are refused. `MAX_CONNECTIONS` by default. */
  maxConnections?: number;
}

/**
 * The stand-in game server for the desktop and the end-to-end tests: the account API over HTTP
 * and the game socket at "/ws", on one port. Accounts and characters persist in the store.
 */
export class StandInServer {
  static readonly SOCKET_PATH = "/ws";
  /** Largest WebSocket message taken; the client's requests are a few hundred bytes. */
  static readonly MAX_MESSAGE_BYTES = 256 * 1024;
  /** The client's heartbeat comes every few seconds; a minute of silence is a dead or idle client. */
  static readonly IDLE_TIMEOUT_MS = 60_000;
  static readonly CLOSE_IDLE = 4006;
  static readonly MAX_CONNECTIONS = 64;
  static readonly DEFAULT_SERVERS: readonly ServerEntry[] = [
    { showId: 1, serverStatus: 0 },
    { showId: 2, serverStatus: 0 },
  ];
  static readonly DEFAULT_NOTICES: readonly NoticeEntry[] = [
    {
      id: 2,
      open_time: Date.UTC(2026, 0, 15),
      title: "开张公告",
      content: ["各位掌柜：", "新城街市今日开张，欢迎前来经营。"],
    },
    {
      id: 1,
      open_time: Date.UTC(2026, 0, 1),
      title: "测试说明",
      content: ["本服务器用于桌面调试。"],
    },
  ];

  readonly httpUrl: string;
  readonly wsHost: string;
  readonly wsPort: number;
  readonly wsUrl: string;
  readonly faults: StandInFaults;

  private readonly sessions = new Set<GameSession>();
  private nextSessionId = 1;
  private closed: Promise<void> | null = null;
  /** Connections refused since the last one that was taken (the first refusal of a run is logged). */
  private refused = 0;
  private idleTimeoutMs = StandInServer.IDLE_TIMEOUT_MS;
  private maxConnections = StandInServer.MAX_CONNECTIONS;

  private constructor(
    private readonly http: Server,
    private readonly wss: WebSocketServer,
    readonly store: StandInStore,
    host: string,
    port: number,
    faults: StandInFaults,
  ) {
    this.wsHost = host;
    this.wsPort = port;
    this.httpUrl = `http://${host}:${port}`;
    this.wsUrl = `ws://${host}:${port}${StandInServer.SOCKET_PATH}`;
    this.faults = faults;
  }

  /** Starts listening; rejects on bad options, an unreadable schema or a port in use. */
  static async start(options: StandInServerOptions = {}): Promise<StandInServer> {
    const port = options.port ?? 0;
    const host = options.host ?? HOST;
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${String(port)}`);
    const log = options.log ?? ((line: string) => console.log("[stand-in] " + line));
    const clock = options.clock ?? WALL_CLOCK;
    const now = options.now ?? (() => clock.now());
    const after = clock.after.bind(clock);
    const loaded = await ProtoCodec.loadFile(options.protoPath ?? GAME_PROTO_PATH);
    if (!loaded.ok) throw new Error(loaded.message);
    const names: PkgMap = new MessageIds().GetPkgMap();
    const store = new StandInStore(options.dataFile, log, now, new StarterState(options.starter), after);
    if (options.startedAt !== undefined) store.startedAt = options.startedAt;
    const faults = new StandInFaults(options.faults);

    const http = createServer();
    const wss = new WebSocketServer({ noServer: true, maxPayload: StandInServer.MAX_MESSAGE_BYTES });
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(port, host, () => {
        http.off("error", reject);
        resolve();
      });
    });
    const address = http.address() as AddressInfo;
    const server = new StandInServer(http, wss, store, host, address.port, faults);
    server.idleTimeoutMs = options.idleTimeoutMs ?? StandInServer.IDLE_TIMEOUT_MS;
    server.maxConnections = options.maxConnections ?? StandInServer.MAX_CONNECTIONS;

    const api = new AccountApi({
      store,
      servers: (options.servers ?? StandInServer.DEFAULT_SERVERS).map((entry) => ({ ...entry })),
      notices: (options.notices ?? StandInServer.DEFAULT_NOTICES).map((entry) => ({ ...entry })),
      gameAddress: () => ({ host: server.wsHost, port: server.wsPort }),
      isInGame: (openId) => server.inGame(openId),
      log,
      now,
    });
    http.on("request", (request, response) => api.handle(request, response));
    http.on("upgrade", (request, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? "/").split("?")[0];
      socket.on("error", (error) => log(`socket upgrade failed: ${error.message}`));
      if (path !== StandInServer.SOCKET_PATH) {
        log(`socket upgrade refused for ${path ?? "?"}`);
        socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
        return;
      }
      if (server.sessions.size >= server.maxConnections) {
        if (server.refused++ === 0)
          log(`connection refused: ${server.sessions.size} open, the most taken at once (said once per run)`);
        socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n");
        return;
      }
      server.refused = 0;
      wss.handleUpgrade(request, socket, head, (ws) =>
        server.accept(ws, { codec: loaded.codec, names, log, now, after }),
      );
    });
    http.on("clientError", (error, socket) => {
      log(`bad HTTP request: ${error.message}`);
      if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    });
    log(`listening: account API ${server.httpUrl}, game socket ${server.wsUrl}`);
    return server;
  }

  /** Connections open now, with what each has logged into. */
  get openSessions(): GameSession[] {
    return [...this.sessions];
  }

  /** The next `times` character logins are followed by the server closing the connection. */
  dropAfterCharacterLogin(times = 1): void {
    this.faults.dropAfterCharacterLogin(times);
  }

  /** The next `times` character logins are refused with `resultCode` and the reason `strId` (`SCHint`). */
  refuseCharacterLogin(resultCode: number, strId: number, times = 1): void {
    this.faults.refuseCharacterLogin(resultCode, strId, times);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Closes every connection and the port; the store is written once more. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = new Promise<void>((resolve) => {
        for (const client of this.wss.clients) client.terminate();
        this.wss.close();
        this.http.closeAllConnections();
        this.http.close(() => resolve());
      }).then(() => this.store.flush());
    }
    return this.closed;
  }

  private inGame(openId: string): boolean {
    for (const session of this.sessions)
      if (session.inGame && session.account?.openId === openId) return true;
    return false;
  }

  private accept(
    socket: WebSocket,
    shared: Pick<SessionContext, "codec" | "names" | "log" | "now"> & Required<Pick<SessionContext, "after">>,
  ): void {
    const session = new GameSession(this.nextSessionId++, socket, {
      ...shared,
      store: this.store,
      faults: this.faults,
      peers: () => [...this.sessions],
    });
    this.sessions.add(session);
    shared.log(`#${session.id} connected`);
    let cancelIdle: (() => void) | null = null;
    const awake = (): void => {
      cancelIdle?.();
      cancelIdle = shared.after(this.idleTimeoutMs, () => {
        shared.log(`#${session.id} sent nothing for ${this.idleTimeoutMs} ms; closed`);
        session.close(StandInServer.CLOSE_IDLE, "idle");
      });
    };
    awake();
    socket.on("message", (data, isBinary) => {
      awake();
      session.receive(data, isBinary);
    });
    socket.on("error", (error) => shared.log(`#${session.id} socket error: ${error.message}`));
    socket.on("close", (code) => {
      cancelIdle?.();
      this.sessions.delete(session);
      shared.log(`#${session.id} closed (${code})`);
    });
  }
}

/** Starts the stand-in server: see `StandInServer.start`. */
export function startStandInServer(options: StandInServerOptions = {}): Promise<StandInServer> {
  return StandInServer.start(options);
}
