import { Engine } from "../../platform/engine/Engine.js";
import { Platform } from "../../platform/Platform.js";
import type { WebSocketConnection, WebSocketHandlers } from "../../platform/net/WebSocketPort.js";
import { CLOSE_MESSAGE_TOO_BIG, MAX_MESSAGE_BYTES } from "../../platform/net/WebSocketLike.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { BodyCopies } from "./BodyCopies.js";
import { MessageFrame } from "./MessageFrame.js";
import { MessageIds } from "./MessageIds.js";
import type { PkgMap } from "./PkgMap.js";
import { emit } from "../events/TypedEvents.js";

/** The one connection to the game server: frames requests, decodes and dispatches replies, keeps the heartbeat. */
export class SocketManager {
  /** Analytics event tokens of a connection opened and of a purchase request. */
  static readonly ADJUST_CONNECT_TOKEN = "q7xk2m";
  static readonly ADJUST_PURCHASE_TOKEN = "h4tn9c";
  /** Lowest message id; below it lie the dispatcher's own event numbers. */
  static readonly LOWEST_MESSAGE_ID = 111;

  private static instance: SocketManager | null = null;

  /** 0 not connected, 1 connected. */
  state: 0 | 1 = 0;
  /** Seconds since the last heartbeat; kept across connections. */
  headTimer = 0;
  pkgMap!: PkgMap;

  private socket: WebSocketConnection | null = null;
  /** Counts connections, so that events of a replaced connection are ignored. */
  private generation = 0;
  private readonly bodyCopies = new BodyCopies();

  /** Names the current connection: it changes with every connect and every close. */
  get connection(): number {
    return this.generation;
  }

  private static readonly SILENT_SENDS: ReadonlySet<number> = new Set([
    MessageIds.CSHangUpRefreshCurrencies,
    MessageIds.CSAutoChapterAck,
  ]);
  private static readonly SILENT_RECEIPTS: ReadonlySet<number> = new Set([
    MessageIds.SCHumanCurrencies,
    MessageIds.SCSynChapterInfo,
    MessageIds.SCOffspringCulture,
  ]);
  /** Requests that carry a credential: their content never reaches the log. */
  private static readonly SECRET_SENDS: ReadonlySet<number> = new Set([
    MessageIds.CSLogin,
    MessageIds.CSHumanBuy,
  ]);

  static getInstance(): SocketManager {
    if (!SocketManager.instance) {
      SocketManager.instance = new SocketManager();
      SocketManager.instance.init();
    }
    return SocketManager.instance;
  }

  /** Drops the connection without a word and forgets the manager; the next use makes a new one. */
  static reset(): void {
    const manager = SocketManager.instance;
    SocketManager.instance = null;
    if (!manager) return;
    manager.generation++;
    const socket = manager.socket;
    manager.socket = null;
    manager.state = 0;
    if (Engine.started) Engine.current.timer.clearAll(manager);
    socket?.close();
  }

  /**
   * A new, empty message of the id's type, or undefined for an id without one. Name the generated
   * type to fill it in typed: `SocketManager.getPkg<CSViewShops>(MessageIds.CSViewShops)`.
   */
  static getPkg<T extends object = Record<string, unknown>>(id: number): T | undefined {
    return SocketManager.getInstance().getMessageByType(id) === undefined ? undefined : ({} as T);
  }

  init(): void {
    this.pkgMap = new MessageIds().GetPkgMap();
  }

  getMessageByType(id: number): string | undefined {
    // The dispatcher's own event numbers are never messages, whatever the table says.
    if (!Number.isInteger(id) || id < SocketManager.LOWEST_MESSAGE_ID) return undefined;
    return this.pkgMap.GetPkgByType(id) ?? undefined;
  }

  /** Opens the connection; false when it failed at once (nothing else will be reported then). */
  connect(): boolean {
    const host = String(GameData.serverIP);
    const port = String(GameData.serverPort);
    const url = "ws://" + host + ":" + port + "/ws";
    Logger.log("连接服务器：" + url);
    this.detach();
    // The address comes from the account server: it may name a host, never a path or a user.
    if (!SocketManager.isGameServerAddress(host, port)) {
      Logger.error("服务器连接失败");
      return false;
    }
    try {
      this.socket = Platform.webSocket.connect(url, this.handlersFor(this.generation));
      return true;
    } catch {
      this.socket = null;
      Logger.error("服务器连接失败");
      return false;
    }
  }

  /** Whether host and port make exactly "ws://host:port/ws" and nothing more. */
  static isGameServerAddress(host: string, port: string): boolean {
    if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return false;
    if (host === "" || /[\s/\\?#@%]/.test(host)) return false;
    try {
      const url = new URL("ws://" + host + ":" + port + "/ws");
      return url.hostname === host.toLowerCase() && url.pathname === "/ws" && url.username === "";
    } catch {
      return false;
    }
  }

  closeSocket(): void {
    this.socket?.close();
  }

  /**
   * Drops the connection without its close being reported: no CLOSEDSOCKET, so no restart. The
   * login road uses it when a step gets no answer in time, to give the player the button back.
   */
  abandon(): void {
    if (this.socket)
      Logger.log("connection given up: " + "ws://" + GameData.serverIP + ":" + GameData.serverPort + "/ws");
    this.detach();
  }

  send(id: number, message: object | null | undefined): void {
    if (this.state === 1 && this.socket) this.write(id, message);
  }

  private write(id: number, message: object | null | undefined): void {
    const typeName = this.getMessageByType(id);
    if (typeName === undefined || !message) {
      Logger.error("request without a message type, not sent: " + id);
      return;
    }
    const codec = Platform.codec;
    const body = codec ? codec.encode(typeName, message) : null;
    if (!body) {
      Logger.error("request does not encode, not sent: " + typeName + " | type:" + id);
      return;
    }
    this.socket?.send(MessageFrame.encode(id, body));
    if (SocketManager.SILENT_SENDS.has(id)) return;
    Logger.logPlain("客户端发送 : >>>>>>>>>>>>>>>>>>>>>>> " + typeName + " | type:" + id);
    if (!SocketManager.SECRET_SENDS.has(id)) Logger.logBody(message);
  }

  /** Forgets the current connection without hearing from it again. */
  private detach(): void {
    this.generation++;
    const old = this.socket;
    this.socket = null;
    this.state = 0;
    Engine.current.timer.clearAll(this);
    old?.close();
  }

  private handlersFor(generation: number): WebSocketHandlers {
    const live = (): boolean => generation === this.generation;
    return {
      onOpen: () => {
        if (live()) this.onOpen();
      },
      onMessage: (data) => {
        if (live()) this.onMessage(data);
      },
      onClose: (code) => {
        if (live()) this.onClose(code);
      },
      onError: () => {
        if (live()) this.onError();
      },
    };
  }

  private tick(): void {
    this.headTimer++;
    if (this.headTimer >= GameData.heartTime) {
      this.headTimer = 0;
      this.send(
        MessageIds.CSHangUpRefreshCurrencies,
        SocketManager.getPkg(MessageIds.CSHangUpRefreshCurrencies),
      );
    }
  }

  private onOpen(): void {
    this.state = 1;
    Logger.log("连接成功 >>>>>>>>>>>>>>>>>>>>");
    emit(GameEvent.LOGINSUCCESS);
    Engine.current.timer.loop(1000, this, this.tick);
    emit(GameEvent.ADJUST, SocketManager.ADJUST_CONNECT_TOKEN);
  }

  private onMessage(data: Uint8Array): void {
    if (this.state !== 1) return;
    try {
      this.receive(data);
    } catch (error) {
      Logger.error("server message handling failed: " + String(error));
    }
  }

  private receive(data: Uint8Array): void {
    const frame = MessageFrame.decode(data);
    if (!frame.ok) {
      Logger.error("bad frame dropped: " + frame.reason);
      return;
    }
    const { id, length, body } = frame;
    const codec = Platform.codec;
    if (!codec) {
      Logger.error("no message codec yet, frame dropped: " + id);
      return;
    }
    const typeName = this.getMessageByType(id);
    if (typeName === undefined || !codec.hasType(typeName)) {
      // A normal entry, so that the log panel on the device shows it too.
      Logger.log("错误的协议 : " + id + "---------------------->");
      return;
    }
    const message = codec.decode(typeName, body);
    if (!message) {
      Logger.error("undecodable body dropped: " + typeName + " | type: " + id + " len: " + length);
      return;
    }
    if (!SocketManager.SILENT_RECEIPTS.has(id)) {
      Logger.logPlain(
        "接收服务器协议:  <<<<<<<<<<<<<<<<<<<<<<  " + typeName + " | type: " + id + " len: " + length,
      );
      // The body's text is made when the log is read, from a copy of the received bytes, so
      // listeners that change the message do not change what the log says was received.
      const received = this.bodyCopies.copy(body);
      Logger.logBodyLater(() => codec.decode(typeName, received));
    }
    EventDispatcher.getInstance().dispatchEvent(String(id), message);
  }

  private onClose(code?: number): void {
    this.state = 0;
    this.socket = null;
    // A connection closes once; anything it still reports is ignored.
    this.generation++;
    if (code === CLOSE_MESSAGE_TOO_BIG) {
      Logger.error(
        "the server sent a message longer than " + MAX_MESSAGE_BYTES + " bytes; connection closed",
      );
    }
    Logger.log("Close~~~~~~~~~~~");
    Engine.current.timer.clearAll(this);
    emit(GameEvent.CLOSEDSOCKET);
  }

  private onError(): void {
    this.state = 0;
    Logger.error("error~~~~~~~~~~~");
    this.closeSocket();
  }
}
