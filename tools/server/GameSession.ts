import type { RawData, WebSocket } from "ws";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import type { PkgMap } from "../../src/framework/net/PkgMap.js";
import type { MessageCodec } from "../../src/platform/codec/MessageCodec.js";
import { toBytes } from "../testkit/servers.js";
import type { StandInFaults } from "./StandInFaults.js";
import type { AccountRecord, CharacterRecord, NewCharacter, StandInStore } from "./StandInStore.js";
import { StarterState } from "./StarterState.js";

export interface SessionContext {
  codec: MessageCodec;
  names: PkgMap;
  store: StandInStore;
  faults: StandInFaults;
  log: (line: string) => void;
  now: () => number;
}

type Message = Record<string, unknown>;

/**
 * One game-socket connection: reads the client's frames, walks the login road (CSLogin with the
 * ticket of "/game/private/lastServer", the character query, creation and login), then keeps the
 * logged-in character's state and answers the heartbeat and the server-time request.
 */
export class GameSession {
  /** `SCLoginResult` code of a refused socket login; the connection is closed after it. */
  static readonly LOGIN_REFUSED = 1;
  /** `SCCharacterLoginResult` code for a character that is not the account's on this server. */
  static readonly CHARACTER_REFUSED = 1;
  static readonly CLOSE_LOGIN_REFUSED = 4001;
  static readonly CLOSE_DROPPED = 4000;
  /** Longest name, in UTF-16 units (so seven Chinese characters), as the naming view allows. */
  static readonly NAME_MAX_LENGTH = 7;
  static readonly FIELD_MAX_LENGTH = 16;
  /** Language ids of the reasons a creation or a login is refused (shown by the client). */
  static readonly TEXT_NAME_EMPTY = 100201;
  static readonly TEXT_NAME_TOO_LONG = 100202;
  static readonly TEXT_NAME_INVALID = 100203;
  static readonly TEXT_NAME_TAKEN = 100204;
  static readonly TEXT_HAS_CHARACTER = 100205;
  static readonly TEXT_BAD_FIGURE = 100206;
  static readonly TEXT_NO_SUCH_CHARACTER = 100207;
  /** Requests answered without a log line: they come every few seconds. */
  private static readonly QUIET = new Set(["CSHangUpRefreshCurrencies", "CSServerTimeReq"]);

  account: AccountRecord | null = null;
  serverId: number | null = null;
  character: CharacterRecord | null = null;

  private closing = false;
  private accruedAt = 0;
  private readonly unanswered = new Set<string>();
  private readonly handlers: Record<string, (message: Message) => void> = {
    CSLogin: (m) => this.onLogin(m),
    CSQueryCharacters: () => this.onQueryCharacters(),
    CSCharacterCreate: (m) => this.onCharacterCreate(m),
    CSCharacterLogin: (m) => this.onCharacterLogin(m),
    CSServerTimeReq: () => this.send("SCServerTimeRes", { time: this.ctx.now() }),
    CSHangUpRefreshCurrencies: () => this.onHeartbeat(),
  };

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    private readonly ctx: SessionContext,
  ) {}

  /** A character is logged in on this connection and it is not being closed. */
  get inGame(): boolean {
    return this.character !== null && !this.closing;
  }

  /** Handles one WebSocket message; bad input is logged and dropped, never thrown. */
  receive(data: RawData, isBinary: boolean): void {
    try {
      if (!isBinary) {
        this.log("text message dropped: frames are binary");
        return;
      }
      this.handle(toBytes(data));
    } catch (error) {
      this.log(`frame handling failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Closes the connection from the server side. */
  close(code: number, reason: string): void {
    this.closing = true;
    this.socket.close(code, reason);
  }

  /** Sends one message by type name. */
  send(name: string, message: object = {}): void {
    const id = this.ctx.names.GetTypeByPkg(name);
    const body = id === undefined ? null : this.ctx.codec.encode(name, message);
    if (id === undefined || !body) {
      this.log(`cannot send ${name}: ${this.ctx.codec.lastError ?? "no message id"}`);
      return;
    }
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(MessageFrame.encode(id, body));
  }

  private handle(bytes: Uint8Array): void {
    const frame = MessageFrame.decode(bytes);
    if (!frame.ok) {
      this.log(`bad frame dropped: ${frame.reason}`);
      return;
    }
    const name = this.ctx.names.GetPkgByType(frame.id);
    if (name === undefined) {
      this.log(`frame with unknown message id ${frame.id} dropped`);
      return;
    }
    if (!name.startsWith("CS")) {
      this.log(`frame of ${name} (${frame.id}) dropped: the client sends only CS messages`);
      return;
    }
    const message = this.ctx.codec.decode(name, frame.body);
    if (!message) {
      this.log(`undecodable ${name} (${frame.id}) dropped: ${this.ctx.codec.lastError ?? "bad body"}`);
      return;
    }
    // Names only: CSLogin carries the login ticket.
    if (!GameSession.QUIET.has(name)) this.log(`<- ${name}`);
    const handler = this.handlers[name];
    if (handler) handler(message);
    else if (!this.unanswered.has(name)) {
      this.unanswered.add(name);
      this.log(`no stand-in answer for ${name} (${frame.id}); ignored (said once per connection)`);
    }
  }

  private onLogin(m: Message): void {
    if (this.account) {
      this.log("CSLogin on a connection already logged in; ignored");
      return;
    }
    const token = text(m.token);
    const ticket = token ? this.ctx.store.takeTicket(token) : undefined;
    const account = ticket ? this.ctx.store.findByOpenId(ticket.openId) : undefined;
    const why = !ticket
      ? "unknown or expired login token"
      : !account
        ? "account gone"
        : text(m.userIdentity) !== ticket.openId
          ? "userIdentity is not the token's account"
          : whole(m.serverId) !== ticket.serverId
            ? "serverId is not the token's server"
            : null;
    if (why || !account || !ticket) {
      this.log(`CSLogin refused: ${why}`);
      this.send("SCLoginResult", { resultCode: GameSession.LOGIN_REFUSED });
      this.close(GameSession.CLOSE_LOGIN_REFUSED, "login refused");
      return;
    }
    this.account = account;
    this.serverId = ticket.serverId;
    this.log(`account ${account.openId} logged in on server ${ticket.serverId}`);
    this.send("SCLoginResult", { resultCode: 0 });
  }

  private onQueryCharacters(): void {
    const login = this.loggedIn("CSQueryCharacters");
    if (!login) return;
    const characters = this.ctx.store.charactersOf(login.account.openId, login.serverId).map((c) => ({
      id: c.humanId,
      name: c.name,
      level: c.level,
      sex: c.sex,
      image: c.image,
    }));
    this.send("SCQueryCharactersResult", { characters });
  }

  private onCharacterCreate(m: Message): void {
    const login = this.loggedIn("CSCharacterCreate");
    if (!login) return;
    const sex = text(m.sex);
    const fields: NewCharacter = {
      name: text(m.name),
      sex,
      image: text(m.image) || sex,
      head: text(m.head) || "0",
      city: text(m.city) || "bj",
    };
    const refusal = this.creationRefusal(login.account, login.serverId, fields);
    if (refusal !== null) {
      this.log(`CSCharacterCreate refused with text ${refusal}`);
      this.send("SCCharacterCreateResult", { resultCode: refusal });
      return;
    }
    const character = this.ctx.store.createCharacter(login.account.openId, login.serverId, fields);
    this.log(`character ${character.humanId} created on server ${login.serverId}`);
    this.send("SCCharacterCreateResult", { resultCode: 0, humanId: character.humanId });
  }

  /** The Language id of why the character cannot be made, or null. */
  private creationRefusal(account: AccountRecord, serverId: number, fields: NewCharacter): number | null {
    const { name, sex, image, head, city } = fields;
    if (name.trim() === "") return GameSession.TEXT_NAME_EMPTY;
    if (name.length > GameSession.NAME_MAX_LENGTH) return GameSession.TEXT_NAME_TOO_LONG;
    if (/[\p{Cc}\p{Cf}]/u.test(name) || name !== name.trim()) return GameSession.TEXT_NAME_INVALID;
    if (!["1", "2"].includes(sex) || !["1", "2"].includes(image)) return GameSession.TEXT_BAD_FIGURE;
    if (head.length > GameSession.FIELD_MAX_LENGTH || city.length > GameSession.FIELD_MAX_LENGTH) {
      return GameSession.TEXT_BAD_FIGURE;
    }
    if (this.ctx.store.charactersOf(account.openId, serverId).length > 0)
      return GameSession.TEXT_HAS_CHARACTER;
    if (this.ctx.store.nameTaken(serverId, name)) return GameSession.TEXT_NAME_TAKEN;
    return null;
  }

  private onCharacterLogin(m: Message): void {
    const login = this.loggedIn("CSCharacterLogin");
    if (!login) return;
    const refusal = this.ctx.faults.takeRefusal();
    if (refusal) {
      this.log(`CSCharacterLogin refused by the fault hook with ${refusal.resultCode}`);
      this.send("SCCharacterLoginResult", { resultCode: refusal.resultCode });
      this.send("SCHint", { strId: refusal.strId });
      return;
    }
    const humanId = whole(m.humanId);
    const character = this.ctx.store
      .charactersOf(login.account.openId, login.serverId)
      .find((c) => c.humanId === humanId);
    if (!character) {
      this.log(`CSCharacterLogin refused: ${humanId} is not a character of this account here`);
      this.send("SCCharacterLoginResult", { resultCode: GameSession.CHARACTER_REFUSED });
      this.send("SCHint", { strId: GameSession.TEXT_NO_SUCH_CHARACTER });
      return;
    }
    this.character = character;
    this.accruedAt = this.ctx.now();
    this.ctx.store.recordCharacterLogin(login.account, character);
    this.log(`character ${character.humanId} entered the game`);
    this.send("SCCharacterLoginResult", { resultCode: 0 });
    this.pushPlayerState(character);
    if (this.ctx.faults.takeDrop()) {
      this.log("dropping the connection after the character login (fault hook)");
      this.close(GameSession.CLOSE_DROPPED, "dropped after character login");
    }
  }

  private pushPlayerState(c: CharacterRecord): void {
    this.send("SCHumanInfo", {
      id: c.humanId,
      name: c.name,
      sex: c.sex,
      level: c.level,
      head: c.head,
      title: "0",
      image: c.image,
      currencies: c.currencies,
      shopsInfo: [],
      personageInfo: c.retainers ?? [],
      beautyInfo: [],
      offspringInfo: [],
      segmentPosition: 14,
      vipLv: 0,
      vipExp: 0,
      daFuZhangLv: 1,
      jiaCheng: 0,
    });
    this.send("SCHumanCurrencies", { currencies: c.currencies });
    this.send("SCItemInfoLoad", { itemLoad: c.items });
  }

  /** Answers the heartbeat; a logged-in character earns its coins per whole second meanwhile. */
  private onHeartbeat(): void {
    this.send("SCHangUpRefreshCurrencies", {});
    const c = this.character;
    if (!c) return;
    const seconds = Math.floor((this.ctx.now() - this.accruedAt) / 1000);
    const speed = c.currencies[StarterState.EARN_SPEED] ?? 0;
    if (seconds <= 0 || speed <= 0) return;
    this.accruedAt += seconds * 1000;
    c.currencies[StarterState.COIN] = (c.currencies[StarterState.COIN] ?? 0) + speed * seconds;
    this.ctx.store.save();
    this.send("SCHumanCurrencies", { currencies: c.currencies });
  }

  private loggedIn(name: string): { account: AccountRecord; serverId: number } | null {
    if (this.account && this.serverId !== null) return { account: this.account, serverId: this.serverId };
    this.log(`${name} before CSLogin; ignored`);
    return null;
  }

  private log(line: string): void {
    this.ctx.log(`#${this.id} ${line}`);
  }
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A decoded integer field; absent (the default 0) reads as 0. */
function whole(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}
