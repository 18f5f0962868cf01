import type { GObject } from "../../platform/ui/GObject.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import type { HumanSummary } from "../../framework/net/messages.gen.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { summaryCard } from "../ranking/SummaryCard.js";

/** The dressing of a praise (0) or ruin (1) button: background, title and inner mark of "Public". */
export const MARKS = {
  0: { background: "tongyonganniu2", mark: "zan" },
  1: { background: "honganniu", mark: "cai" },
} as const;

/** A picture of the shared "Public" package. */
export function publicIcon(name: string): string {
  return GameUtils.GetIcon(name, IconKind.packageItem, "Public");
}

/** Dresses a praise or ruin button: its background, title text, title size and inner mark. */
export function dressMarkButton(button: GObject, type: 0 | 1, title: number, fontSize?: number): void {
  const marks = MARKS[type];
  button.text = GameUtils.GetLanguageStr(title);
  const com = button.asCom;
  const background = com?.findChild("icon");
  if (background) background.icon = publicIcon(marks.background);
  const mark = com?.findChild("item");
  if (mark) {
    mark.icon = publicIcon(marks.mark);
    mark.visible = true;
  }
  if (fontSize !== undefined && button instanceof GLabel) button.titleFontSize = fontSize;
}

/**
 * The card a row's portrait opens at once, from what the row holds (a buff of 1, no guild), before
 * the server's card of the player comes.
 */
export function rowCard(human: HumanSummary | undefined, lv: number, vip: number): PlayerCardInfo {
  return summaryCard(human, { lv, vip });
}

/** Shows a row's card at once and asks the server for the player's own. */
export function openRowCard(
  human: HumanSummary | undefined,
  lv: number,
  vip: number,
  ask: (id: unknown) => unknown,
): void {
  GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, rowCard(human, lv, vip));
  ask(human?.id);
}
