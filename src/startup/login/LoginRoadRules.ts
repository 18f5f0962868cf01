import { GameUtils } from "../../framework/utils/GameUtils.js";
import { FuWuQITable } from "../config/FuWuQITable.js";
import { isRecord, textOf } from "../../framework/data/store/StoreInput.js";
import type { SCQueryCharactersResult } from "../../framework/net/messages.gen.js";

/** One notice of "/game/playerNoticeList". */
export interface NoticeEntry {
  id?: unknown;
  open_time?: unknown;
  title?: unknown;
  content?: unknown;
  [field: string]: unknown;
}

/** What "/game/private/lastServer" hands the login: the address and the ticket of the chosen server. */
export interface ServerLoginRecord {
  openId: string;
  serverInfo: { serverIp: string; serverPort: string };
  lastLoginTime: number;
  serverId: number;
  channelId: number;
  token: string;
}

export type ServerLoginRead = { ok: true; record: ServerLoginRecord } | { ok: false; reason: string };

/** The first character of a character query: its id, none (a new account), or a bad reply. */
export type FirstCharacter =
  { kind: "none" } | { kind: "character"; humanId: number } | { kind: "bad"; reason: string };

/** Shown for a server that the FuWuQI table does not name. */
export const NO_SERVER_NAME = "暂无名称";

/** Rules of the login view that need no screen. */
export class LoginRoadRules {
  /** The text that opens the log panel when typed as the account. */
  static readonly LOG_COMMAND = "/log";

  /** A server's display name: the Language text of its FuWuQI row, "暂无名称" without one. */
  static serverName(showId: unknown): string {
    if (showId === undefined || showId === null || showId === "") return NO_SERVER_NAME;
    const row = FuWuQITable.instance.getItemById(String(showId));
    return row ? GameUtils.GetLanguageStr(row.name) : NO_SERVER_NAME;
  }

  /** The notices of a notice reply, latest `open_time` first; none when the reply holds no list. */
  static sortedNotices(reply: unknown): NoticeEntry[] {
    if (!isRecord(reply) || !Array.isArray(reply.data)) return [];
    const notices = reply.data.filter(isRecord) as NoticeEntry[];
    return notices
      .map((notice, index) => ({ notice, index, time: Number(notice.open_time) }))
      .sort((a, b) => timeOrder(b.time, a.time) || a.index - b.index)
      .map((entry) => entry.notice);
  }

  /** The red dot shows while the newest notice is not the one the player last opened. */
  static showsNoticeDot(notices: readonly NoticeEntry[], seenId: unknown): boolean {
    const newest = notices[0];
    if (!newest) return false;
    if (seenId === undefined || seenId === null) return true;
    return String(newest.id) !== String(seenId);
  }

  /** Reads the `data` of a successful "/game/private/lastServer" reply, once, where it enters. */
  static readServerLogin(data: unknown): ServerLoginRead {
    if (!isRecord(data)) return { ok: false, reason: "no data" };
    const info = data.serverInfo;
    if (!isRecord(info)) return { ok: false, reason: "no serverInfo" };
    const serverIp = typeof info.serverIp === "string" ? info.serverIp.trim() : "";
    const serverPort = wholeText(info.serverPort);
    if (serverIp === "" || serverPort === null) return { ok: false, reason: "no server address" };
    const serverId = wholeNumber(data.serverId);
    if (serverId === null) return { ok: false, reason: "no serverId" };
    const openId = textOf(data.openId);
    if (openId === "") return { ok: false, reason: "no openId" };
    const token = textOf(data.token);
    if (token === "") return { ok: false, reason: "no login token" };
    return {
      ok: true,
      record: {
        openId,
        serverInfo: { serverIp, serverPort },
        // A first login on a server has no last time and no channel to speak of.
        lastLoginTime: wholeNumber(data.lastLoginTime) ?? 0,
        serverId,
        channelId: wholeNumber(data.channelId) ?? 0,
        token,
      },
    };
  }

  /** The server login record as it may be logged: everything but the ticket. */
  static loggable(record: ServerLoginRecord): Record<string, unknown> {
    const { token: _token, ...rest } = record;
    return rest;
  }

  /** The first character of `SCQueryCharactersResult`. */
  static firstCharacter(message: SCQueryCharactersResult): FirstCharacter {
    const first = message.characters?.[0];
    if (!first) return { kind: "none" };
    const humanId = first.id ?? 0;
    if (!Number.isSafeInteger(humanId) || humanId <= 0)
      return { kind: "bad", reason: "first character has no id" };
    return { kind: "character", humanId };
  }
}

/** A safe whole number, given as a number or as its decimal text; null otherwise. */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : null;
}

/** A port as text: whole, 1 to 65535. */
function wholeText(value: unknown): string | null {
  const n = wholeNumber(value);
  return n !== null && n >= 1 && n <= 65535 ? String(n) : null;
}

/** Later first; a notice without a readable time goes last. */
function timeOrder(a: number, b: number): number {
  const fa = Number.isFinite(a);
  const fb = Number.isFinite(b);
  if (fa && fb) return a - b;
  if (fa) return 1;
  if (fb) return -1;
  return 0;
}
