/*
 * Shows the event's ranking, the player's own place and score, and the button that claims the
 * reward. On loading, the view registers its message handlers, sets the button from the opening
 * arguments and asks the server for a range of places. The reply fills currentRank and rank, from
 * which the own texts are written and the virtual list draws its rows. A claim goes out once, and
 * the server's answer both updates the button and is passed on as an event. Portrait taps go
 * through a shared card request, which later receives the friend info replies.
 */
import type { GButton } from "../../platform/ui/GButton.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ActivityTimeChuLianTable } from "../../framework/config/tables/ActivityTimeChuLianTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { RankingEntry, SCFriendInfo, SCViewPopStarRank } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { PlayerCardRequest } from "../../social/ranking/PlayerCardRequest.js";
import { RankingEffects } from "../../social/ranking/RankingEffects.js";
import { drawRankingRow, medalOf, type RankingRowStyle } from "../../social/ranking/RankingRow.js";
import "../../social/ranking/RankingArgs.js";
import { PopStarEvent } from "./PopStarEvent.js";
import { paramParts } from "./PopStarRules.js";

/** What the pop-star screen opens its ranking with. */
export interface XMXXPaiHangArgs {
  /** The screen's current score: shown when the own place lies beyond the list received. */
  currenscore: number;
  /** The event is over. */
  isgr: boolean;
  /** The activity id. */
  titleid: number;
  /** The reward was claimed already. */
  ishave: boolean;
}

/**
 * Adds this view's id to the shared argument map, so that code opening the ranking is type-checked
 * against XMXXPaiHangArgs.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.EliminateStarPaiHang]: XMXXPaiHangArgs;
  }
}

/** Language texts of the ranking. */
export const XMXXPaiHangText = {
  title: 210001,
  claim: 210002,
  brackets: 210003,
  place: 12553,
  notRanked: 12557,
  claimed: 12562,
  value: 14117,
  score: 14118,
} as const;
/** Where the row's value label stands. */
const VALUE_LABEL_X = 665;
const PACKAGE = "PaiHang";

/** The reward button: enabled with its red dot only after the event's end while unclaimed. */
export function canClaim(ended: boolean, claimed: boolean): boolean {
  return ended && !claimed;
}

/**
 * The own score "jfTxt" shows: 0 when not ranked, the entry at the own place, else (the place
 * lies beyond the list received) the screen's current score.
 */
export function ownScore(place: number, entries: readonly RankingEntry[], current: number): number {
  // Places count from 1, so 0 or less means not ranked, and the current score is then ignored.
  if (place <= 0) return 0;
  // The entry is looked up by its own rank, so the order of the list does not matter. With places
  // 1 to 4 received, place 3 gives that entry's score and place 60 gives the current score.
  const entry = entries.find((e) => numberOf(e.rank) === place) ?? entries[place - 1];
  return entry && numberOf(entry.rank) === place ? numberOf(entry.personageearnspeed) : numberOf(current);
}

/** The pop-star event's ranking by event score, the own place and score, and the reward claim. */
export class XMXXPaiHang extends UIBase {
  /**
   * With "declare" the class only narrows the type of the inherited field. A plain field
   * declaration could reset the arguments the base class has already stored.
   */
  declare data: Partial<XMXXPaiHangArgs> | undefined;

  /**
   * Replaced as a whole by each ranking reply; the row index in drawEntry is an index into this
   * array.
   */
  currentRank: RankingEntry[] = [];
  rank = 0;
  private list: GList | null = null;
  /**
   * Set by the first claim and not cleared again, so one opened view sends at most one claim.
   */
  private claiming = false;
  /**
   * Links a portrait tap to its answer: ask is called on the tap, openCard with each friend info
   * message that arrives.
   */
  private readonly cards = new PlayerCardRequest();
  // No medal effects here: the loader is emptied after each row.
  private readonly effects = new RankingEffects();
  private readonly rowStyle: RankingRowStyle = {
    valueLabel: XMXXPaiHangText.value,
    // An arrow function keeps "this" bound to the view when the row code calls it.
    onPortrait: (entry) => this.cards.ask(entry.humanId),
  };

  constructor(row: ViewRegistration) {
    super(row);
  }

  private get button(): GButton {
    return this.view.getChild("rewardBtn").asButton;
  }

  override onUiLoaded(): void {
    const view = this.view;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    // The handlers are in place before the request at the end of this method goes out.
    onMessage("SCViewPopStarRank", this.onRanking, this);
    onMessage("SCReceivePopstar", this.onClaimed, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    view.getChild("n0").asButton.title = text(XMXXPaiHangText.title);
    view.getChild("bg").asLoader.url = ResourcePaths.bgUrl + "ph.jpg";
    view.getChild("closeBtn").onClick(this, this.closeRanking);
    // Comparing with true makes missing arguments count as false, so a view opened without data
    // starts with the button disabled.
    const open = canClaim(this.data?.isgr === true, this.data?.ishave === true);
    const button = this.button;
    button.enabled = open;
    button.getChild("red").visible = open;
    button.title = text(XMXXPaiHangText.claim) + " ";
    button.onClick(this, this.claim);
    const show = view.getChild("showBtn").asButton;
    show.title = text(XMXXPaiHangText.brackets) + " ";
    show.onClick(this, this.showBrackets);
    view.getChild("pmTxt").text = "";
    const list = view.getChild("list").asList;
    this.list = list;
    list.setVirtual();
    // The renderer has to be set before onRanking gives the list its length, since that is what
    // makes rows appear.
    list.itemRenderer = (index, item) => this.drawEntry(index, item);
    // The range starts at place 1 and ends at the first part of the parameter; a first part of 50
    // asks for places 1 to 50.
    send("CSViewPopStarRank", {
      startCurrent: 1,
      endCurrent: numberOf(paramParts(ParamKey.PAIHANGBANG_XIANSHI)[0]),
    });
  }

  private onRanking(message: SCViewPopStarRank): void {
    const view = this.view;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    this.currentRank = listOf(message.currentRank);
    this.rank = numberOf(message.rank);
    if (this.rank <= 0) {
      // Takes back what loading may have enabled: after the event's end an unranked player has
      // nothing to claim. The other branch leaves the button as it is.
      this.button.enabled = false;
      view.getChild("pmTxt").text = text(XMXXPaiHangText.place) + text(XMXXPaiHangText.notRanked);
    } else {
      view.getChild("pmTxt").text = text(XMXXPaiHangText.place) + this.rank + " ";
    }
    const score = ownScore(this.rank, this.currentRank, numberOf(this.data?.currenscore));
    view.getChild("jfTxt").text = text(XMXXPaiHangText.score) + score + " ";
    // Comes last because setting the length draws rows through drawEntry, which reads the
    // currentRank assigned above.
    if (this.list) this.list.numItems = this.currentRank.length;
  }

  private drawEntry(index: number, item: GObject): void {
    const entry = this.currentRank[index];
    if (!entry) return;
    const cell = item.asCom;
    // The shared drawing runs first, and the lines below adjust its result for this ranking. Moved
    // further down, it could overwrite them.
    drawRankingRow(cell, entry, PACKAGE, this.effects, this.rowStyle);
    const rank = numberOf(entry.rank);
    const medal = medalOf(rank);
    // Adds to the number the shared drawing has just written, so place 4 reads "4 ". Medal places
    // show an image instead.
    if (medal === 0) cell.getChild("queueTxt").text = cell.getChild("queueTxt").text + " ";
    const anim = cell.getChild("anim");
    // Virtual lists reuse their cells, so the effect loader is cleared and hidden on each draw.
    anim.asLoader.url = "";
    anim.visible = false;
    // Places without a medal share the first background: place 4 has medal 0 and gets "b1", place
    // 2 gets "b2".
    cell.getChild("bgLoader").icon = GameUtils.GetIcon(
      "b" + (medal === 0 ? 1 : medal),
      IconKind.packageItem,
      PACKAGE,
    );
    const human = entry.human;
    showOutsideText(cell.getChild("nameTxt"), textOf(human?.name) + " ");
    cell.getChild("lvTxt").text = numberOf(human?.level) + " ";
    cell.getChild("mlvTxt").text = numberOf(entry.personageearnspeed) + " ";
    cell.getChild("mlTxt").x = VALUE_LABEL_X;
  }

  /**
   * The flag stops a second tap that arrives before the server's answer, and the button is
   * disabled at once rather than on the reply.
   */
  private claim(): void {
    if (this.claiming) return;
    this.claiming = true;
    this.button.enabled = false;
    send("CSReceivePopStar", {});
  }

  /**
   * Runs on the server's answer, not on the tap. The event lets the pop-star screen update its own
   * red dot while this view changes its button to the claimed state.
   */
  private onClaimed(): void {
    PopStarEvent.IqReward.emit();
    const button = this.button;
    button.enabled = false;
    button.getChild("red").visible = false;
    button.title = GameUtils.GetLanguageStr(XMXXPaiHangText.claimed) + " ";
  }

  /**
   * Opens the reward window with the table's first row and the activity id. With an empty table it
   * logs an error and opens nothing.
   */
  private showBrackets(): void {
    const row = ActivityTimeChuLianTable.instance.getDataArr()?.[0];
    if (!row) {
      Logger.error("pop-star ranking: no ActivityTimeChuLian row for the reward brackets");
      return;
    }
    openWindow(WindowId.CHONGBANGREWARD, [row, 1, numberOf(this.data?.titleid)]);
  }

  private onFriendInfo(message: SCFriendInfo): void {
    this.cards.openCard(message);
  }

  /**
   * The event goes out before the view closes, so the screen behind learns that the ranking is
   * gone. Closing by another road does not pass through here.
   */
  private closeRanking(): void {
    PopStarEvent.CloseOtherPan.emit();
    this.close();
  }
}
