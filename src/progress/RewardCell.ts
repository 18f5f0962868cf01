import type { GComponent } from "../platform/ui/GComponent.js";
import { RewardsTable } from "../framework/config/tables/RewardsTable.js";
import { numberOf } from "../framework/data/store/StoreInput.js";
import { Logger } from "../framework/log/Logger.js";
import { EDropAwardType } from "../framework/net/messages.gen.js";
import { awardEntriesOf, type AwardEntry } from "../framework/utils/AwardEntry.js";
import { GameUtils } from "../framework/utils/GameUtils.js";
import type { RewardDisplay } from "../framework/utils/RewardDisplay.js";

/** How a screen draws a reward cell beyond its frame, icon and count. */
export interface RewardCellLook {
  /** The base "diban" shows. */
  base: boolean;
  /** The golden frame "jinsekuang" shows the reward's effect picture when its effect is enabled. */
  golden: boolean;
  /** Colour of the count, when the screen sets one. */
  countColor?: string;
}

/** The entries of a Rewards row; none (logged) when the row is missing. */
export function rewardEntriesOf(rewardsId: unknown, owner: string): AwardEntry[] {
  const row = RewardsTable.instance.getItemById(numberOf(rewardsId));
  if (!row) {
    Logger.error(owner + ": no Rewards row " + String(rewardsId) + "; no reward shown");
    return [];
  }
  return awardEntriesOf(row);
}

/** The first entry of a Rewards row, which the calendars and the story review show. */
export function firstRewardOf(rewardsId: unknown, owner: string): AwardEntry | undefined {
  return rewardEntriesOf(rewardsId, owner)[0];
}

export function isItemOrCurrency(type: unknown): boolean {
  const kind = numberOf(type);
  return kind === EDropAwardType.ITEM || kind === EDropAwardType.CURRENCY;
}

/**
 * Draws a reward in a cell with the children "kuang" (quality frame), "icon", "shuliang" (count),
 * "diban" (base) and "jinsekuang" (golden frame); a tap on the icon opens the item card.
 */
export function drawRewardCell(cell: GComponent, entry: AwardEntry, look: RewardCellLook): RewardDisplay {
  const display = GameUtils.GetRewardData(entry.awardId, entry.type, numberOf(entry.awardNum ?? 1));
  cell.getChild("kuang").icon = display.qualityUrl;
  GameUtils.AddItemIcon(cell.getChild("icon").asLoader, display);
  const count = cell.getChild("shuliang");
  count.text = GameUtils.rnum(display.count);
  if (look.countColor) count.asTextField.color = look.countColor;
  cell.getChild("diban").visible = look.base;
  const golden = cell.getChild("jinsekuang");
  const glows = look.golden && display.effectEnabled;
  golden.icon = glows ? display.texiao : "";
  golden.visible = glows;
  return display;
}
