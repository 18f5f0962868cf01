import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import type { RankingEntry, SCFriendInfo } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { PlayerCardRequest } from "./PlayerCardRequest.js";
import { RANKING_ANIM_URL, RankingEffects } from "./RankingEffects.js";
import { drawRankingRow, type RankingRowStyle } from "./RankingRow.js";

/**
 * What every ranking view of the social screens shares: the preloaded medal effects, a list of
 * ranking rows whose portraits ask for the player's card, the card opened for this view's own
 * question, the main screen's panels hidden while open, and the close that shows them again.
 */
export class RankingListView extends UIBase {
  entries: RankingEntry[] = [];
  protected readonly cards = new PlayerCardRequest();
  protected readonly effects = new RankingEffects();
  protected readonly rowStyle: RankingRowStyle = { onPortrait: (entry) => this.cards.ask(entry.humanId) };
  private rankingList: GList | null = null;

  /** Preloads the effects, puts the background, and hides the main panels; call first in `onUiLoaded`. */
  protected openRankings(background: string): void {
    this.preloadExtraPackages([RANKING_ANIM_URL]);
    this.useDefaultBg(background);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    emit(GameEvent.VISIBLEMAINUIT, 0);
  }

  /** The list that shows `entries` as ranking rows. */
  protected bindList(list: GList): void {
    this.rankingList = list;
    list.setVirtual();
    list.itemRenderer = (index, item) => this.renderEntry(index, item);
  }

  /** Shows new entries in the list. */
  protected showEntries(entries: RankingEntry[]): void {
    this.entries = entries;
    if (this.rankingList) this.rankingList.numItems = entries.length;
  }

  override onLoadAnimHandler(): void {
    this.effects.packageArrived();
  }

  private renderEntry(index: number, item: GObject): void {
    const entry = this.entries[index];
    if (entry) drawRankingRow(item.asCom, entry, this.packageName, this.effects, this.rowStyle);
  }

  private onFriendInfo(message: SCFriendInfo): void {
    this.cards.openCard(message);
  }

  /** The close button: refused while the effects load (the panels stay hidden with the view). */
  protected onCloseBtn(): void {
    if (this.loadAnimed) return;
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.close();
  }
}
