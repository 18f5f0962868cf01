// The children screens' rules that need no screen: the growth thresholds and stages, the seat
// levels, the icon keys, the education cost and scan, the vitality cap and the name fields.
import { PlayLevelTable, type PlayLevelRow } from "../../framework/config/tables/PlayLevelTable.js";
import { ParamKey, childIconParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { OffspringRecord, PrivilegeCard } from "../../framework/net/messages.gen.js";
import { SanKaTable } from "../../store/config/SanKaTable.js";
import type { ZiSiJiaoYuRow } from "../config/ZiSiJiaoYuTable.js";

/** The progress title always shows growth out of this, whatever the thresholds. */
export const GROWTH_SHOWN_OUT_OF = 10000;
/** Seats of the residence. */
export const SEAT_COUNT = 5;
/** Seat k opens with this function-unlock id plus k (seats 2 to 5 tip unlocks 8 to 11). */
export const SEAT_UNLOCK_BASE = 6;
/** Coins are this entry of the player's currencies; retainer experience this one. */
export const COINS = 2;
export const RETAINER_EXP = 6;

/** Growth thresholds T0, T1, T2; a missing or broken one is never reached. */
export interface GrowthThresholds {
  t0: number;
  t1: number;
  t2: number;
}

export type ChildStage = "baby" | "young" | "youth" | "grown";

/** What a growth value shows: the study button's icon, the icon key's growth part, the stage marker. */
export interface StageShown {
  stage: ChildStage;
  /** package item of "Son" on the study button */
  studyIcon: "baby" | "young" | "man";
  growth: "YOU_" | "QING_";
  /** 0 below T1, 1 from T1 on */
  marker: 0 | 1;
  grown: boolean;
}

/**
 * The numbers of a comma-separated Param value, `count` of them. A missing or broken entry is
 * logged once per reading and left as Infinity, so a threshold or a seat level it stands for is
 * never reached.
 */
export function paramNumbers(key: string, count: number): number[] {
  const row = ParamTable.instance.getItemById(key);
  const parts = row ? String(row.value ?? "").split(",") : [];
  const numbers: number[] = [];
  const bad: number[] = [];
  for (let k = 0; k < count; k++) {
    const text = parts[k]?.trim() ?? "";
    const value = text === "" ? Number.NaN : Number(text);
    if (Number.isFinite(value)) numbers.push(value);
    else {
      numbers.push(Number.POSITIVE_INFINITY);
      bad.push(k + 1);
    }
  }
  if (bad.length > 0)
    Logger.error(
      "Param " +
        key +
        (row ? " (" + String(row.value) + ")" : " is missing") +
        ": entries " +
        bad.join(", ") +
        " of " +
        count +
        " are not numbers; never reached",
    );
  return numbers;
}

export function growthThresholds(): GrowthThresholds {
  const [t0, t1, t2] = paramNumbers(ParamKey.ZISI_SHANGXIAN, 3) as [number, number, number];
  return { t0, t1, t2 };
}

/** The player levels L1 … L5 at which the seats open. */
export function seatLevels(): number[] {
  return paramNumbers(ParamKey.ZISI_WEIZHI, SEAT_COUNT);
}

/** The progress bar's maximum: T2, or the shown 10000 while T2 is unknown. */
export function barMaximum(t: GrowthThresholds): number {
  return Number.isFinite(t.t2) ? t.t2 : GROWTH_SHOWN_OUT_OF;
}

export function stageOf(growth: number, t: GrowthThresholds): StageShown {
  if (growth >= t.t2) return { stage: "grown", studyIcon: "man", growth: "QING_", marker: 1, grown: true };
  if (growth >= t.t1) return { stage: "youth", studyIcon: "man", growth: "QING_", marker: 1, grown: false };
  if (growth >= t.t0) return { stage: "young", studyIcon: "young", growth: "YOU_", marker: 0, grown: false };
  return { stage: "baby", studyIcon: "baby", growth: "YOU_", marker: 0, grown: false };
}

const SEX_KEYS = ["NAN", "NV", "SHUANG"] as const;
export type SexKey = (typeof SEX_KEYS)[number];

/** "NAN", "NV" or "SHUANG" for sex 0, 1, 2; null for any other value. */
export function sexKey(sex: unknown): SexKey | null {
  const n = numberOf(sex);
  return Number.isInteger(n) ? (SEX_KEYS[n] ?? null) : null;
}

/** The picture name of a child's icon by growth and sex, from Param; "" (logged) when it has none. */
export function childIconName(child: OffspringRecord, growth: StageShown["growth"]): string {
  const sex = sexKey(child.sex);
  if (!sex) {
    Logger.error("child " + String(child.id) + " has no known sex (" + String(child.sex) + "); no icon");
    return "";
  }
  const key = childIconParamKey(growth, sex);
  const value = ParamTable.instance.getItemById(key)?.value;
  if (value === undefined || value === null || String(value) === "") {
    Logger.error("Param " + key + " is missing; child " + String(child.id) + " shows no icon");
    return "";
  }
  return String(value);
}

/** The PlayLevel row of the player's level, or nothing before the record or for a level without a row. */
export function playerLevelRow(): PlayLevelRow | undefined {
  const level = GameData.userData?.UserBaseInfo?.level;
  return level === undefined ? undefined : PlayLevelTable.instance.getItemById(level);
}

export function playerLevel(): number {
  return numberOf(GameData.userData?.UserBaseInfo?.level);
}

export function playerCurrency(entry: number): number {
  return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[entry]);
}

/**
 * The coins of one cultivation, or of one naming with education `sn`: the column "jiaoyu" + sn
 * of the level row. Education 0 (not named) and 1 (free) have no column and cost nothing.
 */
export function educationCost(row: PlayLevelRow | undefined, sn: number): number {
  if (!row || sn <= 1) return 0;
  const column = ("jiaoyu" + sn) as keyof PlayLevelRow;
  if (!(column in row)) return 0;
  return numberOf(row[column]);
}

/** The vitality cap bonus of the privilege cards held: the sum of their `gongeng3`. */
export function cardVitalityBonus(cards: readonly PrivilegeCard[] | undefined): number {
  let sum = 0;
  for (const card of listOf(cards as PrivilegeCard[] | undefined)) {
    const row = SanKaTable.instance.getItemById(numberOf(card?.id));
    if (row) sum += numberOf(row.gongeng3);
    else Logger.error("privilege card " + String(card?.id) + " has no SanKa row; adds no vitality");
  }
  return sum;
}

export function vitalityCap(row: PlayLevelRow | undefined, cardBonus: number): number {
  return numberOf(row?.zisi_yangcheng) + cardBonus;
}

/** What one education panel of the naming page offers. */
export interface EducationPanel {
  /** panel index 2, 1 or 0 */
  panel: number;
  /** the row at which the scan stopped; its name and icon go on the button */
  row: ZiSiJiaoYuRow | undefined;
  /** the education offered, or 0 for none */
  offered: number;
  cost: number;
  /** locked panels show the unlock level of the row at their own list position */
  locked: boolean;
  lockLevel: number | undefined;
}

/**
 * The three education panels, built 2, 1, 0 from the table's row list (id order) scanned from
 * its end: the first row unlocked at `level` and not yet taken decides. A paid education fits
 * a panel s when its sn is at least s + 1; the free one fits only panel 0. Returns the panels
 * in build order and the education panel 0 chose (`tech`, 1 when it chose none).
 */
export function educationPanels(
  rows: readonly ZiSiJiaoYuRow[],
  level: number,
  levelRow: PlayLevelRow | undefined,
): { panels: EducationPanel[]; tech: number } {
  const taken: number[] = [];
  const panels: EducationPanel[] = [];
  let tech = 1;
  for (const s of [2, 1, 0]) {
    let row: ZiSiJiaoYuRow | undefined;
    for (let k = rows.length - 1; k >= 0; k--) {
      const candidate = rows[k]!;
      if (numberOf(candidate.lv) <= level && !taken.includes(numberOf(candidate.sn))) {
        row = candidate;
        break;
      }
    }
    const sn = numberOf(row?.sn);
    let offered = 0;
    let cost = 0;
    if (row && sn > 1 && sn >= s + 1) {
      offered = sn;
      cost = educationCost(levelRow, sn);
      taken.push(sn);
      if (s === 0) tech = sn;
    } else if (row && sn === 1 && s === 0) {
      offered = 1;
      taken.push(1);
      tech = 1;
    }
    const locked = s !== 0 && cost === 0;
    const lockLevel = locked ? rows[s]?.lv : undefined;
    panels.push({ panel: s, row, offered, cost, locked, lockLevel });
  }
  return { panels, tech };
}

/** The names a naming page sends: only those of the child's sex. */
/** The names a naming page sends for its child's sex. */
export interface ChildNames {
  boyName?: string;
  girlName?: string;
}

export function namesToSend(sex: unknown, fields: readonly [string, string, string]): ChildNames {
  switch (sexKey(sex)) {
    case "NAN":
      return { boyName: fields[0] };
    case "NV":
      return { girlName: fields[0] };
    case "SHUANG":
      return { boyName: fields[1], girlName: fields[2] };
    default:
      return {};
  }
}

/** The name a child shows: the boy's, or the girl's when the boy's is empty. */
export function childName(child: OffspringRecord): string {
  return child.boyName ? child.boyName : (child.girlName ?? "");
}
