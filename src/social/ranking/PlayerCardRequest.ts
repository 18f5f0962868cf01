import { GameData } from "../../framework/data/GameData.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import type { SCFriendInfo } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { playerCardOf } from "../season/ActivityTimeHelper.js";

/**
 * A screen's own question for another player's card. Every open screen hears every
 * `SCFriendInfo`, whoever asked: only the answer about the player this screen asked for, while
 * its question is open, opens the card here.
 */
export class PlayerCardRequest {
  private asked: number | null = null;

  /** Asks the server for the player's card; nothing for the player's own id. True when sent. */
  ask(humanId: unknown): boolean {
    const id = numberOf(humanId);
    if (id === 0 || sameId(id, GameData.userData?.UserBaseInfo?.id)) return false;
    this.asked = id;
    send("CSFriendInfo", { friendId: id });
    return true;
  }

  /** Whether the reply answers the open question; the question is then closed. */
  take(reply: SCFriendInfo): boolean {
    if (this.asked === null || !sameId(reply.human?.id, this.asked)) return false;
    this.asked = null;
    return true;
  }

  /** Opens the player card of an answer to this screen's question; other answers do nothing. */
  openCard(reply: SCFriendInfo): void {
    const id = this.asked;
    if (id === null || !reply.human || !this.take(reply)) return;
    GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, {
      ...playerCardOf(reply.human, reply.guildName),
      id,
    });
  }
}
