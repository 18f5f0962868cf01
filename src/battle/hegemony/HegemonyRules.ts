import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { HumanSummary, RankingEntry } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { medalOf, shownBadge } from "../../social/ranking/RankingRow.js";
import { NPCTable, type NPCRow } from "../config/NPCTable.js";
import { HegemonyTiers } from "./HegemonyTiers.js";

/** The emblem clips of the main view, from the lowest tiers' clip to the highest's. */
export const EMBLEM_CLIPS = ["duanweidi1", "duanweidi2", "duanweidi3", "duanweidi4"] as const;

/** The clip behind a tier's emblem: tiers 12–14, 10–11, 8–9, and every other tier. */
export function emblemClip(tier: number): (typeof EMBLEM_CLIPS)[number] {
  if (tier >= 12 && tier <= 14) return "duanweidi1";
  if (tier === 10 || tier === 11) return "duanweidi2";
  if (tier === 8 || tier === 9) return "duanweidi3";
  return "duanweidi4";
}

/**
 * A tier from the server as the screens show it: 0 is the lowest tier, and so is a tier the table
 * lacks (logged, with what carried it).
 */
export function tierOrLowest(tier: unknown, what: string): number {
  const shown = HegemonyTiers.shownTier(numberOf(tier));
  if (HegemonyTiers.tierRow(shown)) return shown;
  const lowest = HegemonyTiers.lowestTier();
  Logger.error(what + ": tier " + String(tier) + " is not in ZhengBaDuanWei; shown as the lowest, " + lowest);
  return lowest;
}

/** The title text of a tier; "" for a tier the table lacks. */
export function tierTitle(tier: number): string {
  const row = HegemonyTiers.tierRow(tier);
  return row ? GameUtils.GetLanguageStr(row.chenghao) : "";
}

/** The first and last place of a range row; [0, 0] for a broken range (logged by the lookup). */
function rangeOf(row: { rank: unknown }): [number, number] {
  const range = Array.isArray(row.rank) ? row.rank : [];
  return [numberOf(range[0]), numberOf(range[1])];
}

/** A formula's value as the screens show it: a compact number. */
function shown(x: number, formula: number): string {
  return GameUtils.rnum(HegemonyTiers.formulaValue(x, formula));
}

/** The bonus and points another tier would give the player at his own place. */
export function tierPreview(tier: number, place: number): { shop: string; points: string } | undefined {
  const rows = HegemonyTiers.getJiacheng(tier, place);
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) {
    Logger.error("hegemony: no ZhengBaShuXing rows for tier " + tier + "; no preview");
    return undefined;
  }
  const x = rangeOf(last)[1] - rangeOf(first)[0] + 1;
  return { shop: shown(x, first.shangpu) + "% ", points: shown(x, first.jifen) };
}

/** The bonus and points ranges of a tier, as the tier list shows them. */
export function tierRanges(tier: number): { shop: string; points: string } | undefined {
  const rows = HegemonyTiers.getJiacheng(tier);
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) {
    Logger.error("hegemony: no ZhengBaShuXing rows for tier " + tier + "; no ranges");
    return undefined;
  }
  if (rows.length > 1) {
    const x = rangeOf(last)[0] - rangeOf(first)[0] + 1;
    return {
      shop: shown(x, last.shangpu) + "%" + "~" + shown(1, first.shangpu) + "% ",
      points: shown(x, last.jifen) + "~" + shown(1, first.jifen),
    };
  }
  const [from, to] = rangeOf(first);
  const x = to - from + 1;
  return {
    shop: shown(1, first.shangpu) + "% " + "~" + shown(x, first.shangpu) + "%",
    points: shown(1, first.jifen) + "~" + shown(x, first.jifen),
  };
}

/** The highest tier the right arrow may reach: the second value of `ZHENGBA_OPEN` (1 when absent). */
export function highestOpenTier(): number {
  const value = textOf(ParamTable.instance.getItemById(ParamKey.ZHENGBA_OPEN)?.value);
  const second = value.split(",")[1];
  if (second === undefined || second.trim() === "" || !Number.isFinite(Number(second))) {
    Logger.error("hegemony: ZHENGBA_OPEN " + JSON.stringify(value) + " has no second value; tier 1 is open");
    return 1;
  }
  return Number(second);
}

/** A ladder entry's robot row; logged when a robot entry names no NPC row. */
export function robotRow(entry: { isRobot?: boolean; humanId?: number }, what: string): NPCRow | undefined {
  if (!entry.isRobot) return undefined;
  const row = NPCTable.instance.getItemById(numberOf(entry.humanId));
  if (!row) Logger.error(what + ": robot " + String(entry.humanId) + " has no NPC row; shown without it");
  return row;
}

/** The badge picture of a player, chosen as a ranking row chooses it; "" for none. */
export function badgeIcon(human: Pick<HumanSummary, "badgeId"> | undefined): string {
  const id = shownBadge(human);
  return id === undefined ? "" : GameUtils.getHuizhangIcon(id);
}

/** The medal shown for a challenge entry's place, as on every ranking. */
export { medalOf };

/** The tier and place an entry is compared by: a robot's own, a player's from his summary. */
function standing(entry: RankingEntry): { tier: number; place: number } | undefined {
  const source: { segmentPosition?: number; rank?: number } | undefined = entry.isRobot ? entry : entry.human;
  if (!source) return undefined;
  return { tier: numberOf(source.segmentPosition), place: numberOf(source.rank) };
}

/**
 * The tier the challenge list crosses after entry `index`, or no value: never after the first or
 * the last entry; only from a tier above the viewer's own into a lower one, at a place not
 * smaller than the next entry's.
 */
export function boundaryAfter(
  entries: readonly RankingEntry[],
  index: number,
  ownTier: number,
): number | undefined {
  const entry = entries[index];
  const next = entries[index + 1];
  if (index === 0 || !entry || !next) return undefined;
  const here = standing(entry);
  const after = standing(next);
  if (!here || !after) return undefined;
  if (!(here.tier < ownTier) || !(after.tier > here.tier) || here.place < after.place) return undefined;
  return after.tier;
}

/** The boundary line's tier title: "无称号" for tier 0. */
export const NO_TITLE = "无称号";

export function boundaryTitle(tier: number): string {
  return tier === 0 ? NO_TITLE : tierTitle(tier);
}

/** A player's displayed name: the entry's own `name`, else its summary's. */
export function playerName(entry: { name?: string; human?: HumanSummary }): string {
  return textOf(entry.name) || textOf(entry.human?.name);
}
