import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import type { HumanSummary } from "../../framework/net/messages.gen.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** Where the screens' cards of a summary differ: the portrait's size, the segment title, a row's own level and VIP. */
export interface SummaryCardLook {
  /** 1 for the small portrait, 2 (the default) for the large one. */
  size?: 1 | 2;
  /** false where the screen shows no segment title ("0"). */
  segment?: boolean;
  lv?: number;
  vip?: number;
}

/**
 * The player card drawn from a player's summary (a buff of 1, no guild), shown at once before or in
 * place of the server's card of the player.
 */
export function summaryCard(human: HumanSummary | undefined, look: SummaryCardLook = {}): PlayerCardInfo {
  return {
    icon: GameUtils.getImage(human, look.size ?? 2),
    name: textOf(human?.name),
    id: numberOf(human?.id),
    lv: look.lv ?? numberOf(human?.level),
    vip: look.vip ?? numberOf(human?.vip),
    lvName: look.segment === false ? "0" : String(numberOf(human?.segmentPosition)),
    buff: 1,
    team: "",
    headBox: textOf(human?.head),
  };
}
