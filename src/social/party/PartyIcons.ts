import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawHeadBox } from "../ranking/RankingRow.js";

/** Gold bars: the Huobi row the gift window's first tier shows. */
export const GOLD_BARS = 1;

/**
 * An item slot of the party windows (`icon`, its rarity frame `pinzhi`, the count `num`): the
 * item's or currency's icon, whose tap opens its card. An id without its row shows nothing (the
 * reward lookup logs it).
 */
export function drawItemSlot(slot: GComponent, id: number, kind: EDropAwardType, count?: string): void {
  const display = GameUtils.GetRewardData(id, kind, 1);
  const icon = slot.getChild("icon");
  if (icon instanceof GLoader) GameUtils.AddItemIcon(icon, display);
  slot.getChild("pinzhi").icon = display.qualityUrl;
  const num = slot.getChild("num");
  num.visible = count !== undefined;
  if (count !== undefined) num.text = count;
}

/** The head frame inside a portrait button ("touxiangkuangCom"); undefined shows the player's own. */
export function drawHeadFrame(portrait: GObject, head: string | undefined): void {
  const frame = portrait.asCom?.findChild("touxiangkuangCom")?.asCom;
  if (frame) drawHeadBox(frame, head);
}
