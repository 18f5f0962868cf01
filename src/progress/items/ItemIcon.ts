import { GComponent } from "../../platform/ui/GComponent.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { Logger } from "../../framework/log/Logger.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { RewardDisplay } from "../../framework/utils/RewardDisplay.js";

/** Children of an item icon ("ItemIcon" of the bag package): frame, picture, rarity glow, count. */
export const ITEM_ICON_PARTS = { frame: "kuang", icon: "icon", glow: "jinsekuang", count: "count" } as const;

/**
 * Fills an item icon with an item and a count: the rarity frame, the picture, the glow of the
 * high rarities and the count; with `card` a tap on the picture opens the item card. Gives the
 * item's display.
 */
export function showItemIcon(button: GObject, itemId: number, count: number, card = true): RewardDisplay {
  const display = GameUtils.GetRewardData(itemId, EDropAwardType.ITEM, count);
  if (!(button instanceof GComponent)) {
    Logger.error("item icon " + button.name + " is no component; item " + itemId + " not shown");
    return display;
  }
  const part = (name: string): GObject | null => button.findChild(name);
  const frame = part(ITEM_ICON_PARTS.frame);
  if (frame) frame.icon = display.qualityUrl;
  const glow = part(ITEM_ICON_PARTS.glow);
  if (glow) {
    glow.icon = display.texiao;
    glow.visible = display.effectEnabled;
  }
  const label = part(ITEM_ICON_PARTS.count);
  if (label) label.text = String(count);
  const icon = part(ITEM_ICON_PARTS.icon);
  if (icon instanceof GLoader && card) GameUtils.AddItemIcon(icon, display);
  else if (icon) icon.icon = display.icon;
  return display;
}
