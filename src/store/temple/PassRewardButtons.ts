import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { AwardEntry } from "../../framework/utils/AwardEntry.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { drawRewardCell, rewardEntriesOf } from "../../progress/RewardCell.js";
import { GLOW_REWARD_ID, notReachedGlow } from "./PassRules.js";

/** The quality whose glow a reward of id 1 wears, and the frame of a reward not reached. */
const GLOW_QUALITY = 5;
const NOT_REACHED_FRAME = 4;

/** The item's quality, for the glow rules; 0 for what is not an item. */
export function raityOf(entry: AwardEntry): number {
  if (numberOf(entry.type) !== EDropAwardType.ITEM) return 0;
  return numberOf(ItemTable.instance.getItemById(numberOf(entry.awardId))?.raity);
}

/** Draws one reward in a button (icon, count, frame, glow), with the id-1 glow. */
export function drawPassReward(button: GComponent, entry: AwardEntry): void {
  const glow = button.getChild("jinsekuang");
  drawRewardCell(button, entry, { base: button.findChild("diban")?.visible ?? false, golden: true });
  if (numberOf(entry.awardId) === GLOW_REWARD_ID) {
    glow.icon = GameUtils.GetTexiaoUrl(GLOW_QUALITY, EDropAwardType.ITEM);
    glow.visible = true;
  }
}

/** A reward's frame and glow as the pass shows rewards not reached; `glows` says whether its glow shows. */
export function notReachedLook(button: GComponent, glows: boolean): void {
  button.getChild("kuang").icon = GameUtils.GetQualityItemDibanUrl(NOT_REACHED_FRAME);
  button.getChild("jinsekuang").visible = glows;
}

/**
 * A pass row's three reward buttons: the silver reward (entry 0 of `yin`) and the gold pair
 * (entries 0 and 1 of `jin`), grey unless the row is reached, with the not-reached look when asked.
 */
export function drawPassRewards(
  buttons: readonly [GComponent, GComponent, GComponent],
  yin: unknown,
  jin: unknown,
  reached: boolean,
  notReached: boolean,
): void {
  const silver = rewardEntriesOf(yin, "pass")[0];
  const gold = rewardEntriesOf(jin, "pass");
  const entries = [silver, gold[0], gold[1]];
  buttons.forEach((button, k) => {
    const entry = entries[k];
    const frame = button.findChild("touxiangkuangCom");
    if (frame) frame.visible = false;
    button.visible = entry !== undefined;
    if (!entry) return;
    drawPassReward(button, entry);
    if (notReached) {
      const isItem = numberOf(entry.type) === EDropAwardType.ITEM;
      notReachedLook(button, notReachedGlow(isItem, raityOf(entry), (k + 1) as 1 | 2 | 3));
    }
    GameUtils.GraySprite(button, !reached);
  });
}
