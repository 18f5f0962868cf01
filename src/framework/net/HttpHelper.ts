import { Platform } from "../../platform/Platform.js";
import type { HttpRequest, HttpResult } from "../../platform/net/HttpPort.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { Logger } from "../log/Logger.js";
import { isRecord } from "../data/store/StoreInput.js";

/** The account server's reply: `code` "00000" on success, else `message` is the server's text. */
export interface AccountReply {
  code?: unknown;
  message?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface GoogleLoginBody {
  token: string;
  channel: string;
  platform: string;
}

export interface BindLoginModeBody {
  openId: string;
  platform: string;
  token: string;
}

export interface LastServerBody {
  id: number | string;
}

export interface FeedbackBody {
  channel: number;
  id: number;
  humanId: unknown;
  content: string;
}

/** Requests to the account server: a JSON body out, the parsed JSON reply back. */
export class HttpHelper {
  static readonly SUCCESS_CODE = "00000";
  static readonly GOOGLE_LOGIN = "/game/googleLogin";
  static readonly BIND_LOGIN_MODE = "/game/bindLoginMode";
  static readonly LAST_SERVER = "/game/private/lastServer";
  static readonly PLAYER_NOTICE_LIST = "/game/playerNoticeList";
  static readonly FEEDBACK = "/game/feedback";
  static readonly CONTENT_TYPE = "application/json;charset=UTF-8";
  static readonly NOT_JSON_MESSAGE = "reply is not JSON";
  /** Shorter than the account login's 15 s retry, so a lost request never overlaps the next. */
  static timeoutMs = 12_000;

  private static instance: HttpHelper | null = null;

  static getInstance(): HttpHelper {
    if (!HttpHelper.instance) HttpHelper.instance = new HttpHelper();
    return HttpHelper.instance;
  }

  /** Forgets the helper; the next use makes a new one. */
  static reset(): void {
    HttpHelper.instance = null;
  }

  /** True when the account server accepted the request. */
  static isSuccess(reply: unknown): boolean {
    return isRecord(reply) && reply.code === HttpHelper.SUCCESS_CODE;
  }

  /**
   * Sends one request. Completes with the reply object on HTTP 200; fails with an error whose
   * message is the status text otherwise (a refused connection or a time-out included), or when
   * the reply is not a JSON object. Neither the body nor the token is logged.
   */
  getJson(method: string, path: string, body: object, token?: string): Promise<AccountReply> {
    return new Promise<AccountReply>((resolve, reject) => {
      const fail = (message: string): void => reject(new Error(message));
      try {
        Logger.log("link ---- " + path);
        const base = ResourcePaths.httpUrl;
        if (!base) {
          Logger.error("http request before the account server address is set: " + path);
          fail("no account server address");
          return;
        }
        const verb = method.toUpperCase();
        if (verb !== "POST" && verb !== "GET") {
          Logger.error("http method not supported: " + method);
          fail("unsupported method " + method);
          return;
        }
        const url = base + path;
        const headers: Record<string, string> = { "Content-Type": HttpHelper.CONTENT_TYPE };
        if (token) headers["token"] = token;
        const request: HttpRequest = {
          url,
          method: verb,
          body: JSON.stringify(body),
          headers,
          timeoutMs: HttpHelper.timeoutMs,
        };
        Platform.http.request(request, (result) => HttpHelper.complete(result, resolve, fail));
        Logger.log("webLink <<<<< " + url);
      } catch (error) {
        Logger.error("http request failed to start: " + path + " " + String(error));
        fail(error instanceof Error ? error.message : String(error));
      }
    });
  }

  googleLogin(body: GoogleLoginBody): Promise<AccountReply> {
    return this.getJson("post", HttpHelper.GOOGLE_LOGIN, body);
  }

  /** Binds a store sign-in to the account; `authorization` is the stored account's, as for the other private requests. */
  bindLoginMode(body: BindLoginModeBody, authorization: string): Promise<AccountReply> {
    return this.getJson("post", HttpHelper.BIND_LOGIN_MODE, body, authorization);
  }

  /** The chosen server's address; `authorization` is the stored account's. */
  lastServer(body: LastServerBody, authorization: string): Promise<AccountReply> {
    return this.getJson("post", HttpHelper.LAST_SERVER, body, authorization);
  }

  playerNoticeList(): Promise<AccountReply> {
    return this.getJson("post", HttpHelper.PLAYER_NOTICE_LIST, { channel: 1 });
  }

  feedback(body: FeedbackBody): Promise<AccountReply> {
    return this.getJson("post", HttpHelper.FEEDBACK, body);
  }

  private static complete(
    result: HttpResult,
    resolve: (reply: AccountReply) => void,
    fail: (message: string) => void,
  ): void {
    // The port reports only the finished request, so only the final ready state is logged.
    const status = result.ok ? result.status : 0;
    Logger.log("webCallBack <<<<< readyState : 4 status : " + status);
    if (!result.ok) {
      Logger.error("http request failed (" + result.reason + "): " + result.message);
      fail(result.message);
      return;
    }
    if (result.status !== 200) {
      fail(result.statusText);
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(result.text);
    } catch {
      reply = undefined;
    }
    if (!isRecord(reply)) {
      Logger.error("http reply is not a JSON object (" + result.text.length + " characters)");
      fail(HttpHelper.NOT_JSON_MESSAGE);
      return;
    }
    resolve(reply);
  }
}
