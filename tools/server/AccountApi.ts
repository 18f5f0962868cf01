import type { IncomingMessage, ServerResponse } from "node:http";
import type { AccountRecord, StandInStore } from "./StandInStore.js";

/** A server of the list: `showId` is what the player sees, `serverStatus` 0 is open. */
export interface ServerEntry {
  showId: number;
  serverStatus: number;
}

/** A notice of "/game/playerNoticeList". */
export interface NoticeEntry {
  id: number;
  open_time: number;
  title: string;
  content: string[];
}

/**
 * What the API needs from its host. The address is asked for on each lastServer call rather than
 * fixed at construction, and now() stamps the feedback entries.
 */
export interface AccountApiContext {
  store: StandInStore;
  servers: ServerEntry[];
  notices: NoticeEntry[];
  /** The game socket's address, handed out by "/game/private/lastServer". */
  gameAddress(): { host: string; port: number };
  /** Whether the account has a character in the game on some connection now. */
  isInGame(openId: string): boolean;
  log(line: string): void;
  now(): number;
}

interface Reply {
  code: string;
  message: string;
  data: unknown;
}

type Body = Record<string, unknown>;

/**
 * The account API: POST requests with JSON bodies, replies {code, message, data}. A body that is
 * not a JSON object is answered with HTTP 400, a missing or wrong field with a failure code; every
 * refusal is logged without the tokens.
 */
export class AccountApi {
  static readonly SUCCESS = "00000";
  static readonly BAD_PARAMETERS = "10001";
  static readonly BAD_AUTHORIZATION = "10002";
  static readonly NO_SUCH_SERVER = "10003";
  static readonly NO_SUCH_ACCOUNT = "10004";
  static readonly IDENTITY_TAKEN = "10005";
  static readonly NOT_IN_GAME = "10006";
  /**
   * This limit counts raw bytes, 65536 of them, whereas the token and feedback limits below
   * compare string lengths.
   */
  static readonly MAX_BODY_BYTES = 64 * 1024;
  static readonly MAX_TOKEN_LENGTH = 2048;
  static readonly MAX_FEEDBACK_LENGTH = 2000;
  static readonly CHANNEL_ID = 1;
  static readonly PLATFORMS: readonly string[] = ["0", "1", "2"];

  /**
   * Route functions are synchronous and only return a reply; writing it is left to handle. A new
   * path needs just an entry here.
   */
  private readonly routes: Record<string, (body: Body, request: IncomingMessage) => Reply> = {
    "/game/googleLogin": (body) => this.googleLogin(body),
    "/game/bindLoginMode": (body, request) => this.bindLoginMode(body, request),
    "/game/private/lastServer": (body, request) => this.lastServer(body, request),
    "/game/playerNoticeList": (body) => this.playerNoticeList(body),
    "/game/feedback": (body) => this.feedback(body),
  };

  constructor(private readonly ctx: AccountApiContext) {}

  /** Answers one request; never throws. */
  handle(request: IncomingMessage, response: ServerResponse): void {
    // The query is cut off, so "/game/feedback?x=1" finds the route of "/game/feedback".
    const path = (request.url ?? "/").split("?")[0] ?? "/";
    // In Node an "error" event without a listener is thrown, so a broken connection would
    // otherwise surface as an uncaught exception.
    request.on("error", (error) => this.ctx.log(`${path}: request failed: ${error.message}`));
    // A plain lookup would also find names inherited from Object.prototype, such as "constructor".
    const route = Object.hasOwn(this.routes, path) ? this.routes[path] : undefined;
    if (!route) {
      this.ctx.log(`${request.method ?? "?"} ${path}: no such path`);
      AccountApi.write(response, 404, { code: "40400", message: "no such path", data: null });
      // The body is not wanted, but it has to be drained so that the connection can be used for
      // another request.
      request.resume();
      return;
    }
    // The path was checked first, so a GET to an unknown path gets 404 and only a known one gets
    // 405.
    if (request.method !== "POST") {
      this.ctx.log(`${request.method ?? "?"} ${path}: only POST is answered`);
      response.setHeader("Allow", "POST");
      AccountApi.write(response, 405, { code: "40500", message: "use POST", data: null });
      request.resume();
      return;
    }
    this.readBody(request, response, path, (body) => {
      let reply: Reply;
      try {
        reply = route(body, request);
      } catch (error) {
        // The error's text goes to the log alone; the client sees a general "server error".
        this.ctx.log(`${path}: failed: ${error instanceof Error ? error.message : String(error)}`);
        AccountApi.write(response, 500, { code: "50000", message: "server error", data: null });
        return;
      }
      this.ctx.log(`${path}: ${reply.code}${reply.code === AccountApi.SUCCESS ? "" : " " + reply.message}`);
      AccountApi.write(response, 200, reply);
    });
  }

  /**
   * Calls then at most once, and only with a JSON object. In the refused cases it has already
   * written the reply itself.
   */
  private readBody(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    then: (body: Body) => void,
  ): void {
    const chunks: Buffer[] = [];
    let size = 0;
    // Chunks may keep coming after the refusal, and "end" may still follow. The flag drops them
    // and prevents a second reply.
    let refused = false;
    request.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.byteLength;
      // Checked before the chunk is kept, so no more than 65536 bytes are collected. A body of
      // exactly that size passes.
      if (size > AccountApi.MAX_BODY_BYTES) {
        refused = true;
        this.ctx.log(`${path}: body over ${AccountApi.MAX_BODY_BYTES} bytes refused`);
        response.setHeader("Connection", "close");
        AccountApi.write(response, 413, { code: "41300", message: "body too large", data: null });
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => {
      if (refused) return;
      // Decoded only after joining, because a multi-byte character can be split between two
      // chunks.
      const text = Buffer.concat(chunks).toString("utf8");
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        // An empty or malformed text ends up as undefined and so takes the same refusal as a list
        // or null.
        body = undefined;
      }
      if (!isObject(body)) {
        this.ctx.log(`${path}: body is not a JSON object (${text.length} characters)`);
        AccountApi.write(response, 400, { code: "40000", message: "body is not a JSON object", data: null });
        return;
      }
      then(body);
    });
  }

  /** Guest and store logins: an unknown token makes an account, a known one finds it again. */
  private googleLogin(body: Body): Reply {
    const { token, channel, platform } = body;
    if (!isToken(token) || typeof channel !== "string" || !isPlatform(platform)) {
      return failure(AccountApi.BAD_PARAMETERS, "token, channel and platform are required");
    }
    const store = this.ctx.store;
    const byToken = store.findByToken(token);
    // The order matters: a token issued earlier wins, then the platform and token pair, and only
    // then is an account made. A first login with "guest-4711" creates one, a second finds it by
    // the pair, and a login with the reply's token is already settled by findByToken.
    const account = byToken ?? store.findByIdentity(platform, token) ?? store.createAccount(platform, token);
    // The client keeps the token of the reply; a token of ours is handed back as it came.
    const replyToken = byToken ? token : store.issueToken(account);
    const myServers = store.serversOf(account.openId).map(String);
    return success({
      Authorization: store.issueAuthorization(account),
      token: replyToken,
      serverList: this.ctx.servers.map((server) => ({ ...server, serverId: server.showId })),
      myServerList: myServers.length > 0 ? myServers : [""],
      lastLoginSever: account.lastLoginServer ?? "",
    });
  }

  /**
   * Binds a store sign-in to the account of a player who is in the game. The "token" header must
   * carry that account's authorization: an open id is no secret (every CSLogin carries it).
   */
  private bindLoginMode(body: Body, request: IncomingMessage): Reply {
    const { openId, platform, token } = body;
    // Platform "0" is accepted at login but not here.
    if (typeof openId !== "string" || !isToken(token) || (platform !== "1" && platform !== "2")) {
      return failure(AccountApi.BAD_PARAMETERS, "openId, platform 1 or 2 and token are required");
    }
    const account = this.ctx.store.findByOpenId(openId);
    if (!account) return failure(AccountApi.NO_SUCH_ACCOUNT, "no such account");
    const caller = this.accountOf(request);
    if (!caller || caller.openId !== openId) {
      return failure(AccountApi.BAD_AUTHORIZATION, "authorization refused");
    }
    if (!this.ctx.isInGame(openId)) return failure(AccountApi.NOT_IN_GAME, "the account is not in the game");
    // The binding comes last, after the account, the authorization and the presence in the game
    // are checked. A false result means the sign-in is taken.
    if (!this.ctx.store.bindIdentity(account, platform, token)) {
      return failure(AccountApi.IDENTITY_TAKEN, "this sign-in belongs to another account");
    }
    return success({ openId, platform });
  }

  /** The chosen server's socket address and a one-time ticket for its CSLogin. */
  private lastServer(body: Body, request: IncomingMessage): Reply {
    const account = this.accountOf(request);
    if (!account) return failure(AccountApi.BAD_AUTHORIZATION, "authorization refused");
    // Digits sent as text become a number, so "2" matches showId 2. Something like "2x" or a
    // missing id stays as it is and matches no entry, because the comparison is strict.
    const showId = typeof body.id === "string" && /^\d+$/.test(body.id) ? Number(body.id) : body.id;
    const server = this.ctx.servers.find((entry) => entry.showId === showId);
    if (!server) return failure(AccountApi.NO_SUCH_SERVER, "no such server");
    // The first character of this account on the server, or undefined for a new player, which
    // makes lastLoginTime 0 below.
    const character = this.ctx.store.charactersOf(account.openId, server.showId)[0];
    const { host, port } = this.ctx.gameAddress();
    return success({
      openId: account.openId,
      serverInfo: { serverIp: host, serverPort: String(port) },
      lastLoginTime: character?.lastLoginTime ?? 0,
      serverId: server.showId,
      channelId: AccountApi.CHANNEL_ID,
      token: this.ctx.store.issueTicket(account.openId, server.showId),
    });
  }

  /** The account whose authorization the "token" header carries. */
  private accountOf(request: IncomingMessage): AccountRecord | undefined {
    // Node gives header names in lower case. A missing or empty header yields undefined, which
    // both callers refuse.
    const authorization = request.headers["token"];
    return typeof authorization === "string" && authorization !== ""
      ? this.ctx.store.findByAuthorization(authorization)
      : undefined;
  }

  private playerNoticeList(body: Body): Reply {
    // The channel must be a number here, while the login takes it as text.
    if (typeof body.channel !== "number") return failure(AccountApi.BAD_PARAMETERS, "channel is required");
    return success(this.ctx.notices);
  }

  private feedback(body: Body): Reply {
    const { channel, id, humanId, content } = body;
    // Both 100001 and "100001" are accepted, and the value is passed to the store in the form it
    // came. Text is limited to 16 digits.
    const validHuman =
      (typeof humanId === "number" && Number.isSafeInteger(humanId)) ||
      (typeof humanId === "string" && /^\d{1,16}$/.test(humanId));
    if (
      typeof channel !== "number" ||
      !Number.isSafeInteger(id) ||
      !validHuman ||
      typeof content !== "string" ||
      content.trim() === "" ||
      content.length > AccountApi.MAX_FEEDBACK_LENGTH
    ) {
      return failure(AccountApi.BAD_PARAMETERS, "channel, id, humanId and a content are required");
    }
    // The cast is needed because Number.isSafeInteger does not narrow the type of id. The content
    // is passed on untrimmed; trimming only served the check for emptiness.
    this.ctx.store.addFeedback({ serverId: id as number, humanId, content, at: this.ctx.now() });
    this.ctx.log(`feedback of ${content.length} characters from character ${humanId} on server ${id}`);
    return success(null);
  }

  private static write(response: ServerResponse, status: number, reply: Reply): void {
    // A response that has already begun cannot get new headers, so a later reply is dropped.
    if (response.headersSent) return;
    response.statusCode = status;
    response.setHeader("Content-Type", "application/json;charset=UTF-8");
    response.end(JSON.stringify(reply));
  }
}

function success(data: unknown): Reply {
  return { code: AccountApi.SUCCESS, message: "success", data };
}

function failure(code: string, message: string): Reply {
  return { code, message, data: null };
}

function isObject(value: unknown): value is Body {
  // typeof gives "object" for null and for arrays as well, so both are ruled out by name.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isToken(value: unknown): value is string {
  return typeof value === "string" && value !== "" && value.length <= AccountApi.MAX_TOKEN_LENGTH;
}

function isPlatform(value: unknown): value is string {
  // Platforms are text: "1" passes, the number 1 does not.
  return typeof value === "string" && AccountApi.PLATFORMS.includes(value);
}
