import type { GComponent } from "../../platform/ui/GComponent.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { HumanSummary } from "../../framework/net/messages.gen.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { drawHeadBox } from "../../social/ranking/RankingRow.js";
import { summaryCard } from "../../social/ranking/SummaryCard.js";
import { badgeIcon, robotRow } from "./HegemonyRules.js";

/** An entry of the ladder lists or of the reports, as far as its head and card read it. */
export interface LadderPerson {
  isRobot?: boolean;
  humanId?: number;
  human?: HumanSummary;
  segmentPosition?: number;
}

/**
 * Which window draws the head: the challenge list gives robots no head frame (the tip then draws
 * the viewer's own), the ranking and the reports give them frame "0"; a robot in a report shows
 * tier "0", as a report's tier is the report's and not the robot's.
 */
export type CardWindow = "challenge" | "ranking" | "report";

const PLAYER_HEAD_SCALE = 0.7;

/** Language texts of the ladder items' lines. */
export const LadderText = { level: 40001, earnSpeed: 130011 } as const;

/** The player card of an entry, or no value for a player entry without its summary (logged). */
export function cardOf(entry: LadderPerson, window: CardWindow, what: string): PlayerCardInfo | undefined {
  if (entry.isRobot) {
    const npc = robotRow(entry, what);
    const card: PlayerCardInfo = {
      icon: npc ? GameUtils.GetIcon(npc.icon, IconKind.human) : "",
      name: npc ? GameUtils.GetLanguageStr(npc.name) : "",
      id: numberOf(entry.humanId),
      lv: 1,
      vip: 1,
      lvName: window === "report" ? "0" : String(numberOf(entry.segmentPosition)),
      buff: 1,
      team: "",
    };
    if (window !== "challenge") card.headBox = "0";
    return card;
  }
  const human = entry.human;
  if (!human) {
    Logger.error(what + ": a player entry without its summary; its head and card are not shown");
    return undefined;
  }
  return summaryCard(human);
}

/** The level shown for an entry: a robot's from its NPC row, a player's from his summary. */
export function levelOf(entry: LadderPerson, what: string): number {
  if (entry.isRobot) return numberOf(robotRow(entry, what)?.level);
  return numberOf(entry.human?.level);
}

/** A robot's name (its language text) or the player's. */
export function nameOf(entry: LadderPerson & { name?: string }, what: string): string {
  if (entry.isRobot) {
    const npc = robotRow(entry, what);
    return npc ? GameUtils.GetLanguageStr(npc.name) : "";
  }
  return textOf(entry.name) || textOf(entry.human?.name);
}

/**
 * Fills an item's head: the portrait in "touxiang" with the card, the badge "huizhangCom" for a
 * player with one, and, where the item has it, the head frame in "touxiangkuangCom".
 */
export function fillHead(item: GComponent, entry: LadderPerson, window: CardWindow, what: string): void {
  const loader = item.getChild("touxiang").asLoader;
  const card = cardOf(entry, window, what);
  if (card) GameUtils.AddPlayerIcon(loader, card);
  else loader.url = "";
  if (window === "challenge" && !entry.isRobot) loader.setScale(PLAYER_HEAD_SCALE, PLAYER_HEAD_SCALE);
  const badge = item.findChild("huizhangCom");
  if (badge) {
    const icon = entry.isRobot ? "" : badgeIcon(entry.human);
    badge.icon = icon;
    badge.visible = icon !== "";
  }
  if (window === "challenge") return;
  const frame = item.findChild("touxiangkuangCom")?.asCom;
  if (!frame) return;
  const head = entry.isRobot ? undefined : entry.human?.head;
  drawHeadBox(frame, entry.isRobot ? "0" : textOf(head));
}

/** The first parts of a ladder or report item: its index in "suoyin", the head and the name. */
export function fillEntryHead(
  item: GComponent,
  index: number,
  entry: LadderPerson & { name?: string },
  window: CardWindow,
  what: string,
): void {
  item.getChild("suoyin").text = String(index);
  fillHead(item, entry, window, what);
  showOutsideText(item.getChild("mingcheng"), nameOf(entry, what));
}

/** An item's level line. */
export function levelLine(entry: LadderPerson, what: string): string {
  return GameUtils.GetLanguageStr(LadderText.level) + "： " + levelOf(entry, what);
}

/** An item's earn-speed line. */
export function earnSpeedLine(entry: { personageearnspeed?: unknown }): string {
  return GameUtils.GetLanguageStr(LadderText.earnSpeed) + GameUtils.rnum(numberOf(entry.personageearnspeed));
}
