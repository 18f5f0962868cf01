import type { MissionEntry } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { MainTab } from "./MainTabs.js";

/** Goal kinds whose first parameter is a shop type id, shown by the shop's name. */
export const SHOP_GOAL_TYPES: ReadonlySet<number> = new Set([1005, 1006, 1009]);
/** Colour of the description's parameters. */
export const PARAM_COLOR = "#86ff65";
/** Colours of the progress label: still to do, and reached. */
export const PROGRESS_COLOR = "#EB673C";
export const DONE_COLOR = "#27501b";

/** The main line's current key of a reply's list; null when the list has no usable first entry. */
export function mainLineKey(missions: readonly MissionEntry[] | undefined): number | null {
  const key = missions?.[0]?.key;
  return typeof key === "number" && Number.isSafeInteger(key) && key >= 0 ? key : null;
}

/** The progress of a main-line entry: the first value of its list (0 when there is none). */
export function progressOf(entry: MissionEntry | undefined): number {
  const val: unknown = entry?.val;
  const first = Array.isArray(val) ? (val[0] as unknown) : val;
  const n = Number(first);
  return Number.isFinite(n) ? n : 0;
}

/** The parameters of a row, or null when `canshu` is not a list of numbers. */
export function missionParams(canshu: unknown): number[] | null {
  if (!Array.isArray(canshu) || canshu.length === 0) return null;
  const params = canshu.map(Number);
  return params.every(Number.isFinite) ? params : null;
}

export interface ProgressLabel {
  text: string;
  color: string;
  complete: boolean;
}

/**
 * The progress label: "val / goal " while under way, "goal / goal " once the goal is reached; a
 * row without a goal shows the value only and is never reached.
 */
export function progressLabel(val: number, goal: number | null): ProgressLabel {
  if (goal === null) return { text: `${val} `, color: PROGRESS_COLOR, complete: false };
  if (val >= goal) return { text: `${goal} / ${goal} `, color: DONE_COLOR, complete: true };
  return { text: `${val} / ${goal} `, color: PROGRESS_COLOR, complete: false };
}

/** The name of a shop type's level-1 row; the type id itself when the table has no such row. */
export function shopNameOf(shopType: number): string {
  const row = ShopMenkeHelper.Inst.getSpData(shopType, 1);
  return row ? GameUtils.GetLanguageStr(row.name) : String(shopType);
}

/** A parameter in the description's rich text. */
export function coloured(text: string): string {
  return `[color=${PARAM_COLOR}]${text}[/color]`;
}

/** What a jump code asks of the main screen. */
export type JumpTarget =
  | { kind: "unlock"; code: number; tab: number | null; hand: GuideHandSpot | null }
  | {
      kind: "tab";
      code: number;
      /** The hundreds digit after the division. */
      digit: number;
      tab: number;
      /** Open the stage battle before the switch. */
      battleFirst: boolean;
      /** What opens after the switch. */
      after: "decorations" | "playerInfo" | null;
    }
  | { kind: "none"; code: number; why: string };

/** Where a guide step's hand points: a child of the view (or of the capsule button) and the offset. */
export interface GuideHandSpot {
  on: "capsule" | "mapBtn";
  dx: number;
  dy: number;
}

/** Codes above this are feature-unlock guide steps. */
export const UNLOCK_CODES_FROM = 30000;
export const CODE_CAPSULE_GUIDE = 30001;
export const CODE_DECORATION_GUIDE = 40001;
export const CODE_HEGEMONY_GUIDE = 50001;
export const CODE_TRAVEL_GUIDE = 60001;
/** The decoration list's code, after the division. */
export const CODE_DECORATIONS = 219;
/** The bottom menu's page with no tab: every scene off, for the stage battle. */
export const NO_TAB_PAGE = 6;

const TAB_OF_DIGIT: Readonly<Record<number, number>> = {
  1: MainTab.capital,
  2: MainTab.street,
  3: MainTab.retainers,
  4: NO_TAB_PAGE,
  5: MainTab.residence,
  6: MainTab.friends,
  7: MainTab.bag,
  8: MainTab.street,
};

/** Reads a jump code: a guide step above 30000, else the tab of its hundreds digit. */
export function jumpTarget(code: number): JumpTarget {
  if (!Number.isSafeInteger(code) || code <= 0) return { kind: "none", code, why: "not a jump code" };
  if (code > UNLOCK_CODES_FROM) {
    switch (code) {
      case CODE_CAPSULE_GUIDE:
        return {
          kind: "unlock",
          code,
          tab: MainTab.street,
          hand: { on: "capsule", dx: -50, dy: -50 },
        };
      case CODE_DECORATION_GUIDE:
        return {
          kind: "unlock",
          code,
          tab: MainTab.street,
          hand: { on: "mapBtn", dx: -130, dy: -40 },
        };
      case CODE_HEGEMONY_GUIDE:
        return { kind: "unlock", code, tab: MainTab.capital, hand: null };
      case CODE_TRAVEL_GUIDE:
        return { kind: "unlock", code, tab: MainTab.residence, hand: null };
      default:
        return { kind: "unlock", code, tab: null, hand: null };
    }
  }
  const reduced = code > 1000 ? Math.floor(code / 10) : code;
  const digit = Math.floor(reduced / 100) % 10;
  const tab = TAB_OF_DIGIT[digit];
  if (tab === undefined) return { kind: "none", code, why: "names no tab" };
  return {
    kind: "tab",
    code,
    digit,
    tab,
    battleFirst: digit === 4,
    after: reduced === CODE_DECORATIONS ? "decorations" : digit === 8 ? "playerInfo" : null,
  };
}
