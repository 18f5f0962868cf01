/*
 * Shows a paged ranking in one of two modes, season or badge, chosen once from the open arguments
 * when the view loads. Requests and replies form a loop: a page request sets the waiting flag, the
 * reply appends its entries and redraws, and drawing a row near the end sends the next request.
 * The base class draws the common parts of a row, and a wrapper around its renderer then adjusts
 * what differs by mode. Badge mode also carries a worship button, whose visibility is worked out
 * again on each badge page and whose successful answer opens a reward view.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  EDropAwardType,
  type RankingEntry,
  type SCBadgeMoBai,
  type SCBadgeRankList,
  type SCSeasonRankList,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { DateFormat } from "../../framework/utils/DateFormat.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import "../../startup/windows/huode/HuodeParams.js";
import { RankingListView } from "../ranking/RankingListView.js";
import type { RankingRowStyle } from "../ranking/RankingRow.js";
import { backgroundOf, medalOf } from "../ranking/RankingRow.js";
import { ActivityTimeHelper } from "./ActivityTimeHelper.js";
import { asksNextPage, nextPage, worshipPossible } from "./QBPHRules.js";
import { SeasonEvent } from "./SeasonEvent.js";
import { QBPHType, type QBPHParams } from "./SeasonOpenArgs.js";

/** Language texts of the full ranking list. */
export const QBPHText = {
  seasonTitle: 4805,
  badgeTitle: 230009,
  ownRank: 75001,
  ownPoints: 4803,
  seasonValue: 4806,
  badgeRank: 230024,
  badgeValue: 230023,
  server: 140010,
} as const;

/**
 * Handed to openRankings as the view's background.
 */
const BACKGROUND = ResourcePaths.bgUrl + "ditu.jpg";
const BADGE_ROW_BG = "b1";
/** The image under the rank number of places 4 and below: a player of this server, of another one. */
const OWN_SERVER_MEDAL = "5";
const OTHER_SERVER_MEDAL = "4";
/**
 * The value backgroundOf gives for a row of the player's own server; drawMode uses it to choose
 * between the two images above.
 */
const OWN_SERVER_BG = 5;

/**
 * The full ranking list: the whole season ranking, or the holders of one wealth-temple badge with
 * the worship button. Pages of 50 are asked for as the rows near the end are drawn, one question
 * at a time, until a page comes back empty.
 */
export class QBPH extends RankingListView {
  /** The open list, while it is open: the badge page ignores badge pages meanwhile. */
  static tmpFoderWinInstance: QBPH | null = null;

  /**
   * Only narrows the type. A real field here would be initialised after the base constructor and
   * could overwrite what it had set.
   */
  declare data: QBPHParams | null | undefined;
  mode: QBPHType = QBPHType.shaiji;
  /**
   * Entries of the pages received so far, in order of arrival. Its length decides both the next
   * page's start and the row that triggers it.
   */
  humanList: RankingEntry[] = [];
  /**
   * Set by the first empty page and not reset, so a list that has ended needs a new view to ask
   * again.
   */
  isEnd = false;
  /**
   * Mask from the latest badge page; the bit numbered by the badge id says whether that badge was
   * already worshipped.
   */
  isMobai = 0;
  /** A page question is unanswered. */
  waiting = false;
  /**
   * Keeps the button hidden after a successful worship even if a later page still carries a mask
   * with the bit at 0.
   */
  private worshipped = false;
  protected override readonly rowStyle: RankingRowStyle = {
    // The entry itself holds what the card shows: no question to the server.
    onPortrait: (entry) => ActivityTimeHelper.Inst.frinedTipHandler(entry),
  };

  /**
   * The instance is registered on construction, before the view has loaded, and closed() clears
   * it.
   */
  constructor(row: ViewRegistration) {
    super(row);
    QBPH.tmpFoderWinInstance = this;
  }

  override onUiLoaded(): void {
    const view = this.view;
    // Anything other than the badge type, a missing argument included, falls back to season mode.
    this.mode =
      numberOf(this.data?.paihangbangType) === QBPHType.huizhang ? QBPHType.huizhang : QBPHType.shaiji;
    const season = this.mode === QBPHType.shaiji;
    // The label must be chosen before the rankings are opened and any row is drawn.
    this.rowStyle.valueLabel = season ? QBPHText.seasonValue : QBPHText.badgeValue;
    this.openRankings(BACKGROUND);
    view.getChild("n2").text = GameUtils.GetLanguageStr(season ? QBPHText.seasonTitle : QBPHText.badgeTitle);
    const box = view.getChild("zijixinxiBox").asCom;
    box.getChild("rankLab").text = GameUtils.GetLanguageStr(QBPHText.ownRank);
    box.getChild("pointsLab").text = GameUtils.GetLanguageStr(QBPHText.ownPoints);
    box.visible = season;
    if (season) {
      // The opener passes the player's own rank and points, so nothing is requested for them.
      // Without them both are read through numberOf.
      const self = this.data?.selfNews;
      box.getChild("rankTxt").text = GameUtils.rnum(numberOf(self?.rank));
      box.getChild("pointsTxt").text = GameUtils.rnum(numberOf(self?.num));
      // Only the reply of the current mode is listened to, so a page of the other ranking cannot
      // get into this list.
      onMessage("SCSeasonRankList", this.onPage, this);
    } else {
      onMessage("SCBadgeRankList", this.onBadgePage, this);
    }
    onMessage("SCBadgeMoBai", this.onMoBai, this);
    const worship = view.getChild("mobaiBtn");
    // Hidden until a badge page has shown that worship is possible; in season mode nothing shows
    // it.
    worship.visible = false;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(worship, this.onWorship, this);
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this);

    const list = view.getChild("list") as GList;
    this.bindList(list);
    // The renderer installed by bindList is kept and called first, because drawMode overrides
    // parts of what it draws.
    const draw = list.itemRenderer;
    list.itemRenderer = (index, item) => {
      draw?.(index, item);
      this.drawMode(index, item.asCom);
    };
    // Sent last, once the reply handlers and the row renderer are in place.
    this.requestPage();
  }

  /** Asks for the page after the entries received, unless the end is reached or a page is awaited. */
  requestPage(): void {
    if (this.isEnd || this.waiting) return;
    this.waiting = true;
    // With 50 entries received this asks for 51 to 100.
    const { start, end } = nextPage(this.humanList.length);
    if (this.mode === QBPHType.shaiji) send("CSSeasonRankList", { start, end });
    else send("CSBadgeRankList", { start, end, id: this.badgeId });
  }

  get badgeId(): number {
    return numberOf(this.data?.huizhangData?.id);
  }

  private onPage(reply: SCSeasonRankList): void {
    this.takePage(listOf(reply.rankingDatas));
  }

  /**
   * The mask is stored and the page appended before the button is decided, since the decision uses
   * the new mask and all holders so far. An empty page still updates the button.
   */
  private onBadgePage(reply: SCBadgeRankList): void {
    this.isMobai = numberOf(reply.mobai);
    this.takePage(listOf(reply.rankingDatas));
    const worship = this._view?.getChild("mobaiBtn");
    if (worship)
      worship.visible =
        !this.worshipped &&
        worshipPossible(this.isMobai, this.badgeId, this.humanList, this.data?.serverTime);
  }

  private takePage(entries: RankingEntry[]): void {
    // Cleared before the entries are shown, because drawing them may reach the trigger row and ask
    // for the next page at once.
    this.waiting = false;
    if (entries.length === 0) {
      this.isEnd = true;
      return;
    }
    this.humanList.push(...entries);
    this.showEntries(this.humanList);
  }

  /** What this list draws unlike the other ranking lists, and the next page near the end. */
  private drawMode(index: number, cell: GComponent): void {
    // A row without an entry is left alone and cannot trigger a request.
    const entry = this.humanList[index];
    if (!entry) return;
    const rank = numberOf(entry.rank);
    const medal = cell.getChild("queueLoader");
    const date = cell.getChild("time");
    if (this.mode === QBPHType.shaiji) {
      date.visible = false;
      // Medal 0 means the place has no medal of its own; the image then tells the player's server
      // from the others. Rows with a medal keep what the base renderer drew.
      if (medalOf(rank) === 0) {
        const own = backgroundOf(rank, entry.serverId) === OWN_SERVER_BG;
        medal.visible = true;
        medal.icon = GameUtils.GetIcon(
          own ? OWN_SERVER_MEDAL : OTHER_SERVER_MEDAL,
          IconKind.packageItem,
          this.packageName,
        );
      }
    } else {
      // Badge rows replace the medal with a plain place number, so the image is hidden and effect
      // 0 is asked for in the animation loader.
      medal.visible = false;
      this.effects.show(cell.getChild("anim").asLoader, 0);
      const place = cell.getChild("queueTxt");
      place.visible = true;
      place.text = rank + GameUtils.GetLanguageStr(QBPHText.badgeRank);
      cell.getChild("bgLoader").icon = GameUtils.GetIcon(
        BADGE_ROW_BG,
        IconKind.packageItem,
        this.packageName,
      );
      date.visible = true;
      // In badge mode this field holds the time the badge was obtained, in seconds; the date
      // helper takes milliseconds.
      date.text = GameUtils.getDateByNum(numberOf(entry.personageearnspeed) * 1000, DateFormat.NGYGR);
      cell.getChild("mlvTxt").text = GameUtils.GetLanguageStr(QBPHText.server) + numberOf(entry.serverId);
    }
    const vip = cell.getChild("vipLv").asCom.getController("artNumControl1");
    const level = numberOf(entry.human?.vip);
    // The controller has one page per level it can show. A level outside them is logged and the
    // page left as it is, so a bad value does not select a missing page.
    if (level >= 0 && level < vip.pageCount) vip.selectedIndex = level;
    else Logger.error("QBPH: VIP level " + level + " has no digits; shown as it was");
    // Runs for each drawn row, but only the row five before the end matches; requestPage then
    // drops repeats.
    if (asksNextPage(index, this.humanList.length)) this.requestPage();
  }

  /**
   * The button is not hidden here; that waits for a successful reply, so a refused worship can be
   * tried again.
   */
  private onWorship(): void {
    if (this.isClosed) return;
    send("CSBadgeMoBai", { id: this.badgeId });
  }

  private onMoBai(reply: SCBadgeMoBai): void {
    // Failures, season mode and a closed view are ignored. A reply without a code counts as
    // success.
    if (numberOf(reply.code) !== 0 || this.mode !== QBPHType.huizhang || this.isClosed) return;
    this.worshipped = true;
    const worship = this._view?.getChild("mobaiBtn");
    if (worship) worship.visible = false;
    // Currency row 1 supplies the award id and the badge's own row the amount, 66 for badge 3 in
    // the tests. A missing row is logged and its number goes through numberOf, so the reward view
    // still opens.
    const gold = HuobiTable.instance.getItemById(1);
    const badge = SongCaiTable.instance.getItemById(this.badgeId);
    if (!gold || !badge)
      Logger.error("QBPH: no Huobi row 1 or SongCai row " + this.badgeId + "; the reward shows as it is");
    openView(UIBaseId.Huode, {
      type: HuodeKind.jiangli,
      data: [
        { type: EDropAwardType.CURRENCY, awardId: numberOf(gold?.sn), awardNum: numberOf(badge?.dianzan) },
      ],
    });
  }

  protected override onCloseBtn(): void {
    // A tap is ignored while loadAnimed is set.
    if (this.loadAnimed) return;
    // The season view listens for this to start accepting top-ten replies again, so it must be
    // sent before closing in either mode.
    SeasonEvent.saijipaiming.emit();
    // The badge page keeps the main screen's panels hidden.
    if (this.mode === QBPHType.shaiji) emit(GameEvent.VISIBLEMAINUIT, 1);
    this.close();
  }

  override closed(): void {
    // Cleared only if it still points here, so closing an older view does not forget a newer one.
    if (QBPH.tmpFoderWinInstance === this) QBPH.tmpFoderWinInstance = null;
    super.closed();
  }
}
