import type { RawData, WebSocket } from "ws";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import type { PkgMap } from "../../src/framework/net/PkgMap.js";
import type { MessageOf, RequestName, ServerMessageName } from "../../src/framework/net/TypedMessages.js";
import type { CSHangUpRefreshCurrencies } from "../../src/framework/net/messages.gen.js";
import type { MessageCodec } from "../../src/platform/codec/MessageCodec.js";
import { FrameReader, toBytes } from "./FrameReader.js";
import {
  composeHandlers,
  type CharacterSlice,
  type HandlerModule,
  type SharedSlice,
  type RequestHandler,
} from "./handlers/HandlerModule.js";
import { STAND_IN_HANDLERS } from "./handlers/index.js";
import { WALL_CLOCK, type StandInClock } from "./StandInClock.js";
import type { StandInFaults } from "./StandInFaults.js";
import type { AccountRecord, CharacterRecord, StandInStore } from "./StandInStore.js";

export interface SessionContext {
  codec: MessageCodec;
  names: PkgMap;
  store: StandInStore;
  faults: StandInFaults;
  log: (line: string) => void;
  now: () => number;
  /** Runs `fn` after `ms` of the server's clock; the wall clock by default. */
  after?: StandInClock["after"];
  /** The handler modules to answer with; every subsystem's by default. */
  modules?: readonly HandlerModule[];
  /** Every connection open now (pushes to other players: chat lines, praises); none by default. */
  peers?: () => readonly GameSession[];
}

/**
 * One game-socket connection: reads the client's frames and hands each request to the handler
 * module that answers it (tools/server/handlers/). It holds what the modules share: the account
 * and server of the socket login and the character logged in.
 */
export class GameSession {
  /** Requests answered without a log line: they come every few seconds. */
  private static readonly QUIET = new Set(["CSHangUpRefreshCurrencies", "CSServerTimeReq"]);
  /** Bad frames in a row that close the connection; only the first few are logged one by one. */
  static readonly BAD_FRAME_LIMIT = 20;
  static readonly BAD_FRAMES_LOGGED = 3;
  static readonly CLOSE_BAD_FRAMES = 4005;

  account: AccountRecord | null = null;
  serverId: number | null = null;
  character: CharacterRecord | null = null;

  private closing = false;
  /** Bad frames since the last good one. */
  private badRun = 0;
  private readonly unanswered = new Set<string>();
  private readonly handlers: Map<string, RequestHandler<RequestName>>;
  private readonly modules: readonly HandlerModule[];
  private readonly reader: FrameReader;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    private readonly ctx: SessionContext,
  ) {
    this.modules = ctx.modules ?? STAND_IN_HANDLERS;
    this.handlers = composeHandlers(this.modules);
    this.reader = new FrameReader(ctx.codec, (id) => ctx.names.GetPkgByType(id) ?? undefined);
  }

  get store(): StandInStore {
    return this.ctx.store;
  }

  get faults(): StandInFaults {
    return this.ctx.faults;
  }

  now(): number {
    return this.ctx.now();
  }

  /** Runs `fn` after `ms` on the server's clock; the function returned cancels it. */
  after(ms: number, fn: () => void): () => void {
    return (this.ctx.after ?? WALL_CLOCK.after)(ms, fn);
  }

  /** The character has entered the game: every module pushes what it keeps of it, in module order. */
  enteredGame(): void {
    for (const module of this.modules) module.enterGame?.(this);
  }

  /** Every module's part of a heartbeat, in module order; true when one changed the coins. */
  heartbeatOfModules(message: CSHangUpRefreshCurrencies): boolean {
    let changed = false;
    for (const module of this.modules) if (module.onHeartbeat?.(this, message)) changed = true;
    return changed;
  }

  /** A character is logged in on this connection and it is not being closed. */
  get inGame(): boolean {
    return this.character !== null && !this.closing;
  }

  /** Handles one WebSocket message; bad input is logged and dropped, never thrown. */
  receive(data: RawData, isBinary: boolean): void {
    try {
      if (!isBinary) {
        this.badFrame("text message dropped: frames are binary");
        return;
      }
      this.handle(toBytes(data));
    } catch (error) {
      this.log(`frame handling failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The other connections whose characters are in the game now. */
  others(): GameSession[] {
    return (this.ctx.peers?.() ?? []).filter((peer) => peer !== this && peer.inGame && peer.character);
  }

  /** Closes the connection from the server side. */
  close(code: number, reason: string): void {
    this.closing = true;
    this.socket.close(code, reason);
  }

  /** Sends one message by name. */
  send<N extends ServerMessageName>(name: N, message: MessageOf<N>): void {
    const id = this.ctx.names.GetTypeByPkg(name);
    const body = id === undefined ? null : this.ctx.codec.encode(name, message);
    if (id === undefined || !body) {
      this.log(`cannot send ${name}: ${this.ctx.codec.lastError ?? "no message id"}`);
      return;
    }
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(MessageFrame.encode(id, body));
  }

  /**
   * The logged-in character's slice of a module, made from its start value the first time (and
   * when the stored one is unusable); null before a character login.
   */
  slice<T>(slice: CharacterSlice<T>): T | null {
    const character = this.character;
    if (!character) return null;
    const slices = (character.slices ??= {});
    const stored = slices[slice.key];
    if (slice.valid(stored)) return stored;
    if (stored !== undefined)
      this.log(`character ${character.humanId}: unusable ${slice.key} data started over`);
    const fresh = slice.initial(this);
    slices[slice.key] = fresh;
    this.ctx.store.save();
    return fresh;
  }

  /** A module's shared slice, made from its start value the first time (and when the stored one is unusable). */
  shared<T>(slice: SharedSlice<T>): T {
    const records = this.ctx.store.shared;
    const stored = records[slice.key];
    if (slice.valid(stored)) return stored;
    if (stored !== undefined) this.log(`unusable shared ${slice.key} data started over`);
    const fresh = slice.initial(this);
    records[slice.key] = fresh;
    this.ctx.store.save();
    return fresh;
  }

  /** The account and server of the socket login, or null (logged) before CSLogin. */
  loggedIn(name: string): { account: AccountRecord; serverId: number } | null {
    if (this.account && this.serverId !== null) return { account: this.account, serverId: this.serverId };
    this.log(`${name} before CSLogin; ignored`);
    return null;
  }

  log(line: string): void {
    this.ctx.log(`#${this.id} ${line}`);
  }

  /**
   * A frame that cannot be used: the first few of a run are logged, and a run of
   * `BAD_FRAME_LIMIT` closes the connection with one line, so a flooding client cannot flood the log.
   */
  private badFrame(reason: string): void {
    if (this.closing) return;
    this.badRun++;
    if (this.badRun <= GameSession.BAD_FRAMES_LOGGED) this.log(reason);
    if (this.badRun >= GameSession.BAD_FRAME_LIMIT) {
      this.log(`closed after ${this.badRun} bad frames in a row`);
      this.close(GameSession.CLOSE_BAD_FRAMES, "too many bad frames");
    }
  }

  private handle(bytes: Uint8Array): void {
    const read = this.reader.read(bytes);
    if (!read.ok) {
      this.badFrame(read.reason);
      return;
    }
    const { id, name, message } = read;
    if (!name.startsWith("CS")) {
      this.badFrame(`frame of ${name} (${id}) dropped: the client sends only CS messages`);
      return;
    }
    this.badRun = 0;
    // Names only: CSLogin carries the login ticket.
    if (!GameSession.QUIET.has(name)) this.log(`<- ${name}`);
    const handler = this.handlers.get(name);
    if (handler) handler(this, message as MessageOf<RequestName>);
    else if (!this.unanswered.has(name)) {
      this.unanswered.add(name);
      this.log(`no stand-in answer for ${name} (${id}); ignored (said once per connection)`);
    }
  }
}
