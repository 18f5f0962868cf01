import type { PlayLevelRow } from "../../framework/config/tables/PlayLevelTable.js";
import type { XiTongTiShiRow } from "../../framework/config/tables/XiTongTiShiTable.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

// Rules of the main screen that need no screen: what a visibility mode shows, the next-unlock
// button, the earn-speed rise, and the texts of the top panel, the chat line and the icons.

/** What VISIBLEMAINUIT shows: the view, and the top panel (undefined: left as it is). */
export interface MainVisibility {
  view: boolean;
  topPanel: boolean | undefined;
}

/** 0.5: without the top panel; 3 (street edit mode): hidden, top panel as it was; else shown only for 1 (or true). */
export function visibilityOf(mode: unknown): MainVisibility {
  if (mode === 0.5) return { view: true, topPanel: false };
  if (mode === 3) return { view: false, topPanel: undefined };
  return { view: mode === 1 || mode === true, topPanel: true };
}

/** Height of one feature line in the next-unlock list, and of the button around the list. */
export const UNLOCK_ITEM_HEIGHT = 59;
export const UNLOCK_BUTTON_BASE_HEIGHT = 165;
/** Where the decoration button goes, below the top panel's y, once the next-unlock button is gone. */
export const MAP_BUTTON_BELOW_TOP_PANEL = 230;

/** The next-unlock button at a player level. */
export type NextUnlock =
  | { kind: "empty" }
  | { kind: "done" }
  | {
      kind: "next";
      /** Language ids of the features, one list item each. */
      unlockdes: readonly number[];
      lvText: string;
      listHeight: number;
      buttonHeight: number;
    };

/**
 * The first row (in table order) whose level is above the player's gives the coming features;
 * once the last row's level is reached there is nothing left to announce.
 */
export function nextUnlock(rows: readonly XiTongTiShiRow[] | undefined, level: number): NextUnlock {
  if (!rows || rows.length === 0) return { kind: "empty" };
  const last = rows[rows.length - 1]!;
  if (Number(last.playerlevel) <= level) return { kind: "done" };
  const row = rows.find((r) => Number(r.playerlevel) > level) ?? last;
  const unlockdes = Array.isArray(row.unlockdes) ? row.unlockdes : [];
  const listHeight = UNLOCK_ITEM_HEIGHT * unlockdes.length;
  return {
    kind: "next",
    unlockdes,
    lvText: GameUtils.getDoubleNumText(Number(row.playerlevel)) + " ",
    listHeight,
    buttonHeight: UNLOCK_BUTTON_BASE_HEIGHT + listHeight,
  };
}

/** The earn-speed state the main screen keeps between refreshes. */
export interface EarnSpeedState {
  /** The earn speed seen at the last refresh; 0 until the first. */
  dangqian: number;
  /** The total of the rises the open pop-up shows. */
  shangyigebianhua: number;
}

/** What a refresh does with the earn speed: nothing, open the pop-up, or raise the open one's total. */
export type EarnSpeedRise =
  | { kind: "none" }
  | { kind: "open"; dangqian: number; bianhua: number }
  | { kind: "raise"; dangqian: number; total: number };

/**
 * Moves the state to the current earn speed and says what the pop-up does. The first value
 * is only taken; a fall shows nothing; a rise opens the pop-up, or adds to the open one's
 * total, which is given with the earn speed from just before this rise.
 */
export function earnSpeedRise(state: EarnSpeedState, current: number, popupOpen: boolean): EarnSpeedRise {
  const before = state.dangqian;
  state.dangqian = current;
  if (before === 0 || !(current > before)) return { kind: "none" };
  const rise = current - before;
  if (!popupOpen) {
    state.shangyigebianhua = rise;
    return { kind: "open", dangqian: before, bianhua: rise };
  }
  state.shangyigebianhua += rise;
  return { kind: "raise", dangqian: before, total: state.shangyigebianhua };
}

/** An amount of the player record's currencies; numeric text is read as its number. */
export type AmountReading = { ok: true; value: number } | { ok: false; value: 0 };

/** Currency `type` of the list: absent counts 0; a value that is no number counts 0 and is reported. */
export function currencyAmount(currencies: unknown, type: number): AmountReading {
  const value: unknown = Array.isArray(currencies) ? currencies[type] : undefined;
  if (value === undefined || value === null) return { ok: true, value: 0 };
  if (typeof value === "number" && Number.isFinite(value)) return { ok: true, value };
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return { ok: true, value: Number(value) };
  return { ok: false, value: 0 };
}

/** The bonus text: "+" before a positive percentage. */
export function bonusText(jiaCheng: unknown): string {
  const value = Number(jiaCheng) || 0;
  return (value > 0 ? "+" : "") + GameUtils.rnum(value) + "% ";
}

/**
 * Decoration completeness: the distinct decoration kinds owned out of all kinds, as a
 * rounded percentage; null when the table has no kinds to count against.
 */
export function decorationCompleteness(
  decorations: readonly { treasureId?: unknown }[],
  kinds: number,
): string | null {
  if (!(kinds > 0)) return null;
  const owned = new Set(decorations.map((d) => String(d.treasureId ?? ""))).size;
  return Math.round((owned / kinds) * 100) + "% ";
}

/** Chat channel names by the message's `type`. */
export const CHAT_CHANNEL_NAMES: readonly string[] = ["世界", "商会", "系统"];

/** One chat message as the chat line shows it. */
export interface ChatLineEntry {
  type?: unknown;
  context?: unknown;
  human?: { name?: unknown } | null;
}

/** "【 channel 】【 sender 】text \n". */
export function chatLineText(entry: ChatLineEntry): string {
  const channel = CHAT_CHANNEL_NAMES[Number(entry.type ?? 0)] ?? "";
  const sender = typeof entry.human?.name === "string" ? entry.human.name : "";
  const text = typeof entry.context === "string" ? entry.context : "";
  return "【 " + channel + " 】【 " + sender + " 】" + text + " \n";
}

/** The network icon's item name from "type|level" (type 1 the mobile network); null without "|". */
export function networkIconName(text: string): string | null {
  const at = text.indexOf("|");
  if (at < 0) return null;
  const type = text.slice(0, at);
  const level = text.slice(at + 1).split("|")[0]!;
  return (type === "1" ? "f" : "wifi") + level;
}

/** The battery level from the bridge's text: null without the bridge ("null"), NaN when it is no number. */
export function batteryLevel(text: string): number | null {
  if (text === "null") return null;
  const field = text.split("|")[0]!.trim();
  return field === "" ? NaN : Number(field);
}

/** The day and weather buttons by `WeatherState`: the "Main" package item and the title's language id. */
export const WETHER_URL: readonly (readonly [string, number])[] = [
  ["baitian", 101],
  ["heiye", 102],
  ["qingtian", 201],
  ["yutian", 202],
  ["wutian", 203],
];

/** What the player-information dot is computed from. */
export interface PlayerInfoDotInput {
  /** Prestige (currency 7) and earn speed (currency 3). */
  prestige: number;
  earnSpeed: number;
  /** The PlayLevel row of the player's level, if any. */
  levelRow: Pick<PlayLevelRow, "shengwang_exp" | "zhuanshu_exp"> | undefined;
  /** `dailyStatus` of the daily-reward state, undefined before it has arrived. */
  dailyStatus: number | undefined;
  /** The badge status: 0 while a blessing badge waits. */
  isSongcai: number;
}

/**
 * The player-information dot: on when a blessing badge waits, when the player can level up
 * (prestige and earn speed both at the level row's needs), or else when the daily reward is
 * still to take.
 */
export function playerInfoDotShown(input: PlayerInfoDotInput): boolean {
  const row = input.levelRow;
  const canLevelUp =
    row !== undefined &&
    input.prestige >= Number(row.shengwang_exp) &&
    input.earnSpeed >= Number(row.zhuanshu_exp);
  const on = canLevelUp || input.dailyStatus === 0;
  return input.isSongcai === 0 || on;
}
