import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { MissionEntry } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { ChengjiuRow } from "../config/ChengjiuTable.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { SHOP_GOAL_TYPES } from "../../scenes/main/MainMissionRules.js";
import type { RenwuListEntry } from "./RenwuListEntry.js";
import { MissionStatus } from "./RenwuTab.js";

/** Colour of the highlighted values in a description. */
export const HIGHLIGHT_COLOR = "#2A7B4C";
/** The mission kind whose one parameter is a shop type. */
export const SHOP_KIND_ONE_PARAM = 1006;
/** The achievement whose first parameter is a rarity, one per stage. */
export const RARITY_ACHIEVEMENT = 1505;
/** Rarity labels of achievement 1505; value 1 is "N". */
export const RARITY_LABELS: readonly string[] = ["N", "NR", "R", "SR", "SSR", "UR"];
/** x of the activity-points label for one, two or three rewards. */
export const POINTS_LABEL_X: readonly number[] = [150, 270, 390];

/** A daily, limited-time or main-line row: the columns the view copies. */
export interface TaskRow {
  sn: number;
  type: number;
  tiaozhuanid: number;
  desc: number;
  canshu1: unknown;
  rewardsid: unknown;
  jifen?: unknown;
  fenye?: unknown;
}

/** Parameters as numbers; a value that is no number reads as 0. */
function paramsOf(value: unknown): number[] {
  return listOf(value).map(numberOf);
}

function lastOf(list: readonly number[]): number {
  return list.length > 0 ? (list[list.length - 1] as number) : 0;
}

/** The goal an entry shows: the stage goal of an achievement, the last parameter otherwise. */
export function goalOf(entry: RenwuListEntry): number {
  return entry.stages ? entry.canshu2 : lastOf(entry.canshu1);
}

function valOf(mission: MissionEntry, k: number): number {
  return numberOf(listOf(mission.val)[k]);
}

/** Row i pairs with mission i, in table order, up to the first row without a mission. */
function paired<Row>(
  rows: readonly Row[],
  missions: readonly MissionEntry[],
  make: (row: Row, mission: MissionEntry, i: number) => RenwuListEntry,
): RenwuListEntry[] {
  const entries: RenwuListEntry[] = [];
  for (let i = 0; i < rows.length; i++) {
    const mission = missions[i];
    if (!mission) break;
    entries.push(make(rows[i] as Row, mission, i));
  }
  return entries;
}

/** Daily and limited-time entries, paired in table order. Progress that is no number counts as 0. */
export function buildTaskEntries(
  rows: readonly TaskRow[],
  missions: readonly MissionEntry[],
): RenwuListEntry[] {
  return paired(rows, missions, taskEntry);
}

function taskEntry(row: TaskRow, mission: MissionEntry, i: number): RenwuListEntry {
  const canshu1 = paramsOf(row.canshu1);
  if (canshu1.length === 0) Logger.error("Renwu: mission " + row.sn + " has no goal; it counts as 0");
  const step = valOf(mission, 0);
  const claimed = valOf(mission, 1) === 1;
  const status = claimed
    ? MissionStatus.claimed
    : step >= lastOf(canshu1)
      ? MissionStatus.complete
      : MissionStatus.inProgress;
  return {
    baseId: numberOf(mission.key),
    status,
    step,
    paixu: status === MissionStatus.claimed ? 1 + i : 0,
    paixu1: status === MissionStatus.complete ? 0 : 1,
    fenye: numberOf(row.fenye),
    type: numberOf(row.type),
    desc: numberOf(row.desc),
    canshu1,
    canshu2: 0,
    rewardsid: numberOf(Array.isArray(row.rewardsid) ? row.rewardsid[0] : row.rewardsid),
    jifen: numberOf(row.jifen),
    tiaozhuanid: numberOf(row.tiaozhuanid),
    xiabiao: 0,
    jindu: 0,
    stages: false,
  };
}

/**
 * Main-line entries: each mission of the reply with the Zhuxian row of its key (a key without a
 * row is logged and left out), keyed like the daily entries.
 */
export function buildMainLineEntries(missions: readonly MissionEntry[]): RenwuListEntry[] {
  const entries: RenwuListEntry[] = [];
  missions.forEach((mission, i) => {
    const row = ZhuxianTable.instance.getItemById(numberOf(mission.key));
    if (!row) {
      Logger.error("Renwu: no Zhuxian row for main-line key " + String(mission.key) + "; not shown");
      return;
    }
    entries.push(taskEntry({ ...row, canshu1: row.canshu }, mission, i));
  });
  return entries;
}

/** Main-line missions claimed: the rows before the current key, and entries the reply marks claimed. */
export function mainLineClaimed(entries: readonly RenwuListEntry[]): number {
  const current = entries[0]?.baseId;
  const before =
    current === undefined
      ? 0
      : (ZhuxianTable.instance.getDataArr() ?? []).filter((row) => numberOf(row.sn) < current).length;
  return before + entries.filter((e) => e.status === MissionStatus.claimed).length;
}

/** Achievement entries, paired with the missions as the daily ones. */
export function buildAchievementEntries(
  rows: readonly ChengjiuRow[],
  missions: readonly MissionEntry[],
): RenwuListEntry[] {
  return paired(rows, missions, achievementEntry);
}

/** An achievement at the stage index and progress of a mission's `val`. */
export function achievementEntry(row: ChengjiuRow, mission: MissionEntry): RenwuListEntry {
  const entry: RenwuListEntry = {
    baseId: numberOf(row.sn),
    status: MissionStatus.inProgress,
    step: 0,
    paixu: 0,
    paixu1: 0,
    fenye: numberOf(row.fenye),
    type: 0,
    desc: numberOf(row.desc),
    canshu1: [],
    canshu2: 0,
    rewardsid: 0,
    jifen: 0,
    tiaozhuanid: numberOf(row.tiaozhuanid),
    xiabiao: 0,
    jindu: 0,
    stages: true,
  };
  const stage = Math.max(0, Math.floor(valOf(mission, 1)));
  setStage(entry, row, stage, valOf(mission, 0));
  entry.jindu = stage;
  return entry;
}

/** The number of stages of an achievement. */
export function stageCount(row: ChengjiuRow): number {
  return listOf(row.canshu2).length;
}

/**
 * Shows stage `stage` with progress `step`: past the last stage the entry is claimed and shows
 * the last stage's goal and reward. Achievement 1505 names the rarity of its stage.
 */
export function setStage(entry: RenwuListEntry, row: ChengjiuRow, stage: number, step: number): void {
  const goals = paramsOf(row.canshu2);
  const rewards = paramsOf(row.rewardsid);
  const firsts = paramsOf(row.canshu1);
  const n = goals.length;
  entry.xiabiao = stage;
  entry.step = step;
  const shown = stage >= n ? n - 1 : stage;
  entry.canshu2 = goals[shown] ?? 0;
  entry.rewardsid = rewards[shown] ?? 0;
  // 1505 reads its rarity from the stage shown, the finished one included.
  entry.canshu1 = [(numberOf(row.sn) === RARITY_ACHIEVEMENT ? firsts[shown] : firsts[0]) ?? 0];
  entry.status =
    stage >= n
      ? MissionStatus.claimed
      : step >= entry.canshu2
        ? MissionStatus.complete
        : MissionStatus.inProgress;
}

/** Daily order: claimable first, then in progress, then claimed, each in table order. */
export function sortDaily(list: RenwuListEntry[]): RenwuListEntry[] {
  GameUtils.SortByInsertion(list, (e) => e.paixu);
  return GameUtils.SortByInsertion(list, (e) => e.paixu1);
}

export function sortByPaixu(list: RenwuListEntry[]): RenwuListEntry[] {
  return GameUtils.SortByInsertion(list, (e) => e.paixu);
}

/** A claim reply for a daily or limited-time entry: it becomes claimed, behind the others. */
export function markClaimed(list: RenwuListEntry[], id: number): boolean {
  const index = list.findIndex((e) => e.baseId === id);
  const entry = list[index];
  if (!entry) return false;
  entry.status = MissionStatus.claimed;
  entry.paixu = 1 + index;
  entry.paixu1 = 1;
  sortByPaixu(list);
  return true;
}

/** The limited-time claim-all reply: the named entries are claimed; then every entry is re-keyed. */
export function markAllClaimed(list: RenwuListEntry[], ids: readonly number[]): void {
  const named = new Set(ids.map(Number));
  list.forEach((entry, index) => {
    if (named.has(entry.baseId)) entry.status = MissionStatus.claimed;
    entry.paixu1 = 1;
    entry.paixu = entry.status === MissionStatus.claimed ? 1 + index : 0;
  });
  sortByPaixu(list);
}

/** An achievement claim reply: the next stage, or claimed after the last one. */
export function advanceStage(entry: RenwuListEntry, row: ChengjiuRow, step: number): void {
  setStage(entry, row, entry.xiabiao + 1, step);
  entry.jindu += 1;
}

/** Rarity label of value c (1 = "N"); the value itself past the list. */
export function rarityLabel(c: number): string {
  return RARITY_LABELS[c - 1] ?? String(c);
}

function highlighted(value: string | number): string {
  return `[color=${HIGHLIGHT_COLOR}]${value}[/color]`;
}

/** The placeholders' values of an entry's description, highlighted where the rules say. */
export function descriptionArgs(entry: RenwuListEntry, shopName: (shopType: number) => string): string[] {
  if (entry.stages) {
    const c = entry.canshu1[0] ?? 0;
    const g = entry.canshu2;
    if (c === 0) return [highlighted(g)];
    if (SHOP_GOAL_TYPES.has(entry.baseId)) return [shopName(c), highlighted(g)];
    if (entry.baseId === RARITY_ACHIEVEMENT) return [highlighted(rarityLabel(c)), highlighted(g)];
    return [highlighted(c), highlighted(g)];
  }
  const p = entry.canshu1;
  if (p.length === 1) {
    return [highlighted(entry.type === SHOP_KIND_ONE_PARAM ? shopName(p[0] as number) : (p[0] as number))];
  }
  if (p.length === 2 && SHOP_GOAL_TYPES.has(entry.type)) {
    return [shopName(p[0] as number), highlighted(p[1] as number)];
  }
  return p.map((v) => highlighted(v));
}

/** The progress text: step/goal, goal/goal once claimed. */
export function progressText(entry: RenwuListEntry): string {
  const goal = goalOf(entry);
  return entry.status === MissionStatus.claimed ? `${goal}/${goal}` : `${entry.step}/${goal}`;
}

/** What a row's button does. */
export type RowButton = "go" | "none" | "claim" | "claimed";

export function rowButton(entry: RenwuListEntry): RowButton {
  if (entry.status === MissionStatus.claimed) return "claimed";
  if (entry.status === MissionStatus.complete) return "claim";
  return entry.tiaozhuanid !== 0 ? "go" : "none";
}

/** x of the activity-points label beside one to three rewards. */
export function pointsLabelX(rewards: number): number {
  return POINTS_LABEL_X[Math.min(Math.max(rewards, 1), POINTS_LABEL_X.length) - 1] as number;
}

/** The three chest thresholds of "a,b,c"; a text without three numbers gives none. */
export function chestThresholds(text: unknown): number[] {
  const parts = typeof text === "string" || typeof text === "number" ? String(text).split(",") : [];
  const values = parts.map((p) => Number(p.trim()));
  if (values.length !== 3 || !values.every(Number.isFinite)) {
    Logger.error("Renwu: MEIRI_BAOXIANG_JIFEN is not three numbers: " + String(text));
    return [];
  }
  return values;
}

export interface ChestState {
  threshold: number;
  claimed: boolean;
  /** Unclaimed and the points reached the threshold. */
  claimable: boolean;
}

/** Chest k is claimed when bit k of `status` is set. */
export function chestStates(points: number, status: number, thresholds: readonly number[]): ChestState[] {
  return thresholds.map((threshold, k) => {
    const claimed = Math.floor(status / 2 ** k) % 2 === 1;
    return { threshold, claimed, claimable: !claimed && points >= threshold };
  });
}

/** "0%" for none, "100%" when the one-decimal percentage is 100.0, else one decimal and "%". */
export function achievementProgressText(claimed: number, total: number): string {
  if (claimed <= 0 || total <= 0) return "0%";
  const percent = ((claimed / total) * 100).toFixed(1);
  return percent === "100.0" ? "100%" : percent + "%";
}

/** The main line's bar text: the whole percent claimed. */
export function mainLinePercentText(claimed: number, total: number): string {
  if (claimed <= 0 || total <= 0) return "0%";
  return Math.floor((Math.min(claimed, total) * 100) / total) + "%";
}

/** The claim-all button is enabled while a claimable entry of the sub-tab shows. */
export function claimAllEnabled(list: readonly RenwuListEntry[], subTab: number): boolean {
  return list.some((e) => e.status === MissionStatus.complete && e.fenye === subTab + 1);
}

export function anyClaimable(list: readonly RenwuListEntry[]): boolean {
  return list.some((e) => e.status === MissionStatus.complete);
}
