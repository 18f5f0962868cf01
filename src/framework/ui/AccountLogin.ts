import { Engine } from "../../platform/engine/Engine.js";
import { networkWaitMs } from "../../platform/net/networkWait.js";
import { GameData } from "../data/GameData.js";
import { LocalKeys } from "../data/LocalKeys.js";
import { Logger } from "../log/Logger.js";
import { HttpHelper, type AccountReply, type GoogleLoginBody } from "../net/HttpHelper.js";
import { GameUtils } from "../utils/GameUtils.js";
import { RegisterType } from "./RegisterType.js";
import { TipsView } from "./TipsView.js";
import { firstOpenServer, isOpenServer } from "../data/OpenServers.js";
import { isRecord, textOf } from "../data/store/StoreInput.js";
import type { AccountRecord, ServerRecord } from "../data/AccountRecord.js";

/** Open arguments of the register/login view. */
export interface RegisterOpenArgs {
  type: RegisterType;
  serverData: ServerRecord | undefined;
  res: AccountReply;
}

/** What one attempt sent, for reading its reply. */
interface Attempt {
  stored: boolean;
  platform: string;
}

/**
 * The HTTP account login started with the UI manager: one attempt now and another every 15 s
 * (and never sooner on the wall clock than a request can time out, however fast the run's clock)
 * until the account server accepts one; then the account record is stored and the login view
 * opens. One run keeps one guest token for all its attempts, so a slow server that answers a
 * retry does not create a second guest account.
 */
export class AccountLogin {
  static readonly RETRY_MS = 15_000;
  static readonly CHANNEL = "1";
  static readonly GUEST_PLATFORM = "0";
  static readonly FAIL_TIP = "http fail message : ";
  static readonly STORAGE_ALERT = "无法使用受保护的存储，账号无法保存，游戏不能开始：";
  /** Told before a new guest account is made in place of a stored record that cannot be read. */
  static readonly LOST_RECORD_ALERT = "本机保存的账号记录已损坏，无法读取；关闭后将以新的游客账号登录。";
  static readonly STATUS_LOG = "serverStatus ----";
  /** Guest tokens draw a whole number from 1 to this. */
  static readonly GUEST_RANGE = 10_000_000_000;

  private guestToken: string | null = null;
  private done = false;
  private stopped = false;
  /** The player was told that the stored record is lost; a new guest may now be made. */
  private lostRecordTold = false;
  /** The lost-record alert is open: attempts wait for its close. */
  private waitingForPlayer = false;

  /** `openLogin` shows the login view; the run is over once it has been called. */
  constructor(private readonly openLogin: (args: RegisterOpenArgs) => void) {}

  /** True once an attempt succeeded. */
  get succeeded(): boolean {
    return this.done;
  }

  /** One attempt; the next one is due 15 s after it is sent. */
  attempt(): void {
    if (this.done || this.stopped || this.waitingForPlayer) return;
    if (this.storageUnusable()) return;
    try {
      const stored = AccountLogin.readStored();
      if (stored.lost && !this.lostRecordTold) {
        this.tellLostRecord();
        return;
      }
      const record = stored.record;
      let body: GoogleLoginBody;
      if (record) {
        body = { token: record.token, channel: AccountLogin.CHANNEL, platform: record.platform };
      } else {
        this.guestToken ??= AccountLogin.makeGuestToken();
        body = {
          token: this.guestToken,
          channel: AccountLogin.CHANNEL,
          platform: AccountLogin.GUEST_PLATFORM,
        };
      }
      const userData = GameData.userData;
      if (userData) userData.loginData = { token: body.token, platform: body.platform };
      else Logger.error("account login before the player data store exists");

      const sent: Attempt = { stored: record !== null, platform: body.platform };
      HttpHelper.getInstance()
        .googleLogin(body)
        .then(
          (reply) => this.onReply(reply, sent),
          (error: unknown) => this.onFailure(error),
        );
      // Never sooner on the wall clock than the request can time out: retries do not pile up.
      Engine.current.timer.once(
        networkWaitMs(AccountLogin.RETRY_MS, HttpHelper.timeoutMs),
        this,
        this.attempt,
      );
    } catch (error) {
      Logger.error("account login attempt could not start: " + String(error));
    }
  }

  /**
   * Without a usable protected store, every start would make a new guest account and kept
   * purchases would live in memory only: the start stops here, with an alert that says why.
   */
  private storageUnusable(): boolean {
    const reason = Engine.current.secureStorage.unusableReason;
    if (!reason) return false;
    this.stopped = true;
    Logger.error("protected storage cannot be used (" + reason + "); the account login does not start");
    GameUtils.Alert({ plain: AccountLogin.STORAGE_ALERT + reason });
    return true;
  }

  /** The player hears that the stored account is lost before a new guest takes its place. */
  private tellLostRecord(): void {
    this.waitingForPlayer = true;
    GameUtils.Alert(
      { plain: AccountLogin.LOST_RECORD_ALERT },
      () => {
        this.waitingForPlayer = false;
        this.lostRecordTold = true;
        this.attempt();
      },
      this,
    );
  }

  /** Ends the run: no further attempt, and replies still under way are ignored. */
  stop(): void {
    this.stopped = true;
    AccountLogin.cancelRetry(this);
  }

  /**
   * The default server of a login reply. Without a stored account: the first server whose status
   * is 0, else the first one listed. With one: the server whose showId is the last one played,
   * none when the list lacks it, or the first with status 0 when the reply names no last server.
   */
  static chooseDefaultServer(
    servers: readonly ServerRecord[],
    stored: boolean,
    lastLoginSever: unknown,
  ): ServerRecord | undefined {
    if (!stored) {
      let chosen: ServerRecord | undefined = servers[0];
      for (const server of servers) {
        Logger.log(AccountLogin.STATUS_LOG + String(server.serverStatus));
        if (isOpenServer(server)) {
          chosen = server;
          break;
        }
      }
      return chosen;
    }
    if (lastLoginSever === undefined || lastLoginSever === null || lastLoginSever === "") {
      return firstOpenServer(servers);
    }
    return servers.find((server) => sameShowId(server.showId, lastLoginSever));
  }

  /**
   * A guest token: the decimal text of a whole number from 1 to 10,000,000,000, drawn from the
   * platform's cryptographic source, plus the engine clock in ms.
   */
  static makeGuestToken(): string {
    return String(
      AccountLogin.secureRandomInt(AccountLogin.GUEST_RANGE) + Math.floor(Engine.current.clock.now),
    );
  }

  /** The stored account record, or null when there is none usable. */
  static readRecord(): AccountRecord | null {
    return AccountLogin.readStored().record;
  }

  /**
   * The stored account record. One that cannot be read is kept aside (never over one kept
   * before); when its text still holds a token, that account logs in again, else it is `lost`.
   */
  static readStored(): { record: AccountRecord | null; lost: boolean } {
    const text = GameData.GetStringByKey(LocalKeys.account);
    if (text === "") return { record: null, lost: false };
    const value = GameData.GetJsonByKey(LocalKeys.account);
    const record = isRecord(value) ? value : null;
    const token = record ? textOf(record.token) : "";
    if (record && token) {
      const platform = textOf(record.platform) || AccountLogin.GUEST_PLATFORM;
      return {
        record: { ...(record as Partial<AccountRecord>), token, platform } as AccountRecord,
        lost: false,
      };
    }
    // The guest account it may hold must not be lost to the new guest's record.
    const aside = GameData.SetAside(LocalKeys.account);
    const what = record ? "has no token" : "is not a record";
    const salvaged = record ? null : salvageRecord(text);
    if (salvaged) {
      Logger.error(
        "stored account " + what + "; kept aside as " + String(aside) + ", its token read from the text",
      );
      return { record: salvaged, lost: false };
    }
    Logger.error(
      "stored account " + what + "; kept aside as " + String(aside) + ", logging in as a new guest",
    );
    return { record: null, lost: true };
  }

  private onReply(reply: AccountReply, sent: Attempt): void {
    // A late answer to an earlier attempt would reopen the login view over the server the
    // player may already have chosen; the first success ends the run.
    if (this.done || this.stopped) return;
    try {
      if (reply.code !== HttpHelper.SUCCESS_CODE) {
        // A message that is no text would leave the tip empty: the code tells the player more.
        const message = textOf(reply.message);
        this.showFailure(message !== "" ? message : codeOf(reply));
        return;
      }
      const data = isRecord(reply.data) ? reply.data : null;
      const token = data ? textOf(data.token) : "";
      const authorization = data ? textOf(data.Authorization) : "";
      if (!data || !token || !authorization) {
        // Storing this would lose the account or leave it unable to reach a server; the next
        // attempt stays due.
        Logger.error(`account login reply carries no ${token ? "authorization" : "token"}; ignored`);
        TipsView.Tip(AccountLogin.FAIL_TIP + codeOf(reply));
        return;
      }
      let servers: ServerRecord[] = [];
      if (Array.isArray(data.serverList)) servers = data.serverList.filter(isRecord);
      else Logger.error("account login reply carries no server list");
      const server = AccountLogin.chooseDefaultServer(
        servers,
        sent.stored,
        sent.stored ? data.lastLoginSever : undefined,
      );
      const record: AccountRecord = {
        userName: "",
        passWord: "",
        authorization,
        token,
        channel: AccountLogin.CHANNEL,
        lastServer: server,
        platform: sent.platform,
      };
      GameData.SetJsonForKey(LocalKeys.account, record);
      this.done = true;
      AccountLogin.cancelRetry(this);
      this.openLogin({ type: RegisterType.denglu, serverData: server, res: reply });
    } catch (error) {
      Logger.error("account login reply could not be handled: " + String(error));
    }
  }

  private onFailure(error: unknown): void {
    if (this.done || this.stopped) return;
    this.showFailure(error instanceof Error ? error.message : String(error));
  }

  private showFailure(message: string): void {
    const text = AccountLogin.FAIL_TIP + message;
    Logger.log(text);
    TipsView.Tip(text);
  }

  private static cancelRetry(login: AccountLogin): void {
    try {
      Engine.current.timer.clear(login, login.attempt);
    } catch (error) {
      Logger.error("account login retry could not be cancelled: " + String(error));
    }
  }

  /** A uniform whole number from 1 to `max` (at most 2^48). */
  private static secureRandomInt(max: number): number {
    const source = globalThis.crypto;
    if (!source || typeof source.getRandomValues !== "function") {
      Logger.error("no cryptographic random source; guest token drawn from the plain one");
      return GameUtils.randInt(1, max);
    }
    const bits = Math.ceil(Math.log2(max));
    const highBits = Math.max(0, bits - 32);
    const words = new Uint32Array(2);
    // Rejection keeps every value equally likely.
    for (;;) {
      source.getRandomValues(words);
      const high = highBits > 0 ? (words[0]! & (2 ** highBits - 1)) * 2 ** 32 : 0;
      const value = high + (bits >= 32 ? words[1]! : words[1]! & (2 ** bits - 1));
      if (value < max) return value + 1;
    }
  }
}

/** The reply's code as text, for a tip; "?" when it has none. */
function codeOf(reply: AccountReply): string {
  return textOf(reply.code) || "?";
}

/** Show ids compare as numbers when both read as numbers, else as text. */
function sameShowId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === "") return false;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && String(a).trim() !== "" && String(b).trim() !== "") {
    return x === y;
  }
  return String(a) === String(b);
}

/** A quoted text member of a cut JSON record, or "" when the text does not hold it whole. */
function quotedMember(text: string, name: string): string {
  const found = new RegExp('"' + name + '"\\s*:\\s*"((?:[^"\\\\]|\\\\.)*)"').exec(text);
  if (!found) return "";
  try {
    return String(JSON.parse('"' + found[1] + '"'));
  } catch {
    return "";
  }
}

/** What a cut record still tells: its token, and its platform when that is there too. */
function salvageRecord(text: string): AccountRecord | null {
  const token = quotedMember(text, "token");
  if (!token) return null;
  const platform = quotedMember(text, "platform") || AccountLogin.GUEST_PLATFORM;
  return { userName: "", passWord: "", authorization: "", token, channel: AccountLogin.CHANNEL, platform };
}
