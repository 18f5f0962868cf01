import { ShangpuTable, type ShangpuRow } from "../../business/config/ShangpuTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { isAmount, listOf, numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type {
  FriendEntry,
  HumanSummary,
  PraiseRecord,
  SCFriendGiveUpSyn,
} from "../../framework/net/messages.gen.js";
import type { FriendHelperService } from "../../framework/ui/FeatureHooks.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import type { FriendIdKeeper } from "../../framework/ui/TipsView.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { playerCardOf } from "../season/ActivityTimeHelper.js";
import "./FriendArgs.js";

/** What a player card can be drawn from: a friend entry, or an `SCFriendInfo` reply. */
export interface FriendCardSource {
  human?: HumanSummary | null;
  union?: string | null;
}

/** A whole-number Param value; 0 with a log line when it is missing or no number. */
export function friendParam(key: string): number {
  const value = ParamTable.instance.getItemById(key)?.value;
  if (isAmount(value)) return Number(value);
  Logger.error("friends: Param " + key + " is not a number; 0 is used");
  return 0;
}

/**
 * The friend list rules and the player card every friend screen, the main screen and the shop
 * view share, and the id a player card's copy button hands to the friend search.
 */
export class FriendHelper implements FriendHelperService, FriendIdKeeper {
  private static instance: FriendHelper | null = null;

  static get Inst(): FriendHelper {
    FriendHelper.instance ??= new FriendHelper();
    return FriendHelper.instance;
  }

  /** The id the friend search starts from; none at start. */
  private friendId: string | undefined;

  /** Online friends first, then the others; each group in the order given. */
  paixu(list: readonly FriendEntry[]): FriendEntry[] {
    const online = list.filter((entry) => numberOf(entry.isOnline) === 1);
    const others = list.filter((entry) => numberOf(entry.isOnline) !== 1);
    return [...online, ...others];
  }

  /** Sorts the list in place, fewest assists used first; returns those that assist no shop now. */
  yingyuanPaixu(list: FriendEntry[]): FriendEntry[] {
    list.sort(yingyuanCountPaiXu);
    return list.filter((entry) => numberOf(entry.assistShop) === 0);
  }

  /** Removes every entry of that player from the list, in place. */
  desFriend(list: FriendEntry[], id: unknown): FriendEntry[] {
    for (let k = list.length - 1; k >= 0; k--) if (sameId(list[k]!.human?.id, id)) list.splice(k, 1);
    return list;
  }

  /** The list itself when it holds that player, else no value. */
  getFriend(list: FriendEntry[], id: unknown): FriendEntry[] | undefined {
    return list.some((entry) => sameId(entry.human?.id, id)) ? list : undefined;
  }

  /** The praises from the last received to the first, then the ruins likewise. */
  hebingXinxi(praises: readonly PraiseRecord[], ruins: readonly PraiseRecord[]): PraiseRecord[] {
    return [...listOf<PraiseRecord>(praises as PraiseRecord[])]
      .reverse()
      .concat([...listOf<PraiseRecord>(ruins as PraiseRecord[])].reverse());
  }

  /** Shows a received praise or ruin. */
  openAnim(message: unknown): void {
    openWindow(WindowId.FriendAnim, message as SCFriendGiveUpSyn);
  }

  /** The first Shangpu row, in table order, of that shop id. */
  getSpData(shopId: unknown): ShangpuRow | undefined {
    return (ShangpuTable.instance.getDataArr() ?? []).find((row) => sameId(row.ID, shopId));
  }

  /** Opens the player card of a friend entry or a card reply, with no action button. */
  getNews(_kind: number, entry: unknown, _id?: unknown): void {
    const source = entry as FriendCardSource | null | undefined;
    const human = source?.human;
    if (!human) {
      Logger.error("FriendHelper: a player card asked for an entry without its player; not shown");
      return;
    }
    GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, playerCardOf(human, source.union), this);
  }

  /** Keeps the id the friend search starts from; "" clears it. */
  setFriendId(id: unknown): void {
    const text = textOf(id);
    this.friendId = text === "" ? undefined : text;
  }

  getFriendId(): string | undefined {
    return this.friendId;
  }
}

/** Fewest assists used first. */
export function yingyuanCountPaiXu(a: FriendEntry, b: FriendEntry): number {
  return numberOf(a.assistNum) - numberOf(b.assistNum);
}
