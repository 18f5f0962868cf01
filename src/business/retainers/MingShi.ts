/*
 * Shows the player's retainers on two pages that share one set of cards, filter tabs and tap
 * handling; isnotHave decides which page each step works on. A rebuild derives both row lists from
 * the player record and the retainer table, then the filter narrows, sorts and draws the current
 * page. The owned page can draw at once, while the recruit page needs a server reply with the
 * recruit counts before its cards are wired. Taps find their retainer through the row id written
 * as the card's text. Server replies carry little, so the index and id remembered at tap time
 * decide what opens afterwards.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { Controller } from "../../platform/ui/Controller.js";
import type { GComboBox } from "../../platform/ui/GComboBox.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ZhiYeTable } from "../config/ZhiYeTable.js";
import { BusinessEvent } from "../BusinessEvent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MenKeTable, type MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import {
  EDropAwardType,
  type RetainerRecord,
  type SCConvertPersonage,
  type SCRecuitNums,
} from "../../framework/net/messages.gen.js";
import { CardEntryGrowth } from "../../framework/ui/CardEntryGrowth.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { RevealMember } from "../../framework/events/MemberReveal.js";
import { MenkeCardHelper } from "./MenkeCardHelper.js";
import { RecruitButtons } from "./RecruitButtons.js";
import { RecruitConditions } from "./RecruitConditions.js";
import { OwnedOrder, experience, paysNextLevel, sortOwned } from "./RetainerRules.js";
import type { RetainerBrowseArgs, RetainerPreviewArgs } from "./RetainerScreenArgs.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { setFontSize } from "../../framework/ui/TextStyle.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Language texts of the list. */
const TEXT = {
  ownedTab: 40005,
  recruitTab: 40006,
  none: 10005,
  earnSpeedCaption: 40004,
  /** The sort box entries, for the orders 0, 1 and 2. */
  sortEntries: [40001, 40007, 40003],
} as const;

/** Jump codes the list follows when it opens or fills its first card. */
export const MingShiMission = {
  /** show the recruit page */
  recruitPage: 303,
  /** open the first owned retainer's training window */
  trainFirst: 3020,
} as const;

const RECRUITED = 200;
const CARD_TAP_MS = 400;
const ENTRY_MS = 300;
const EARN_SPEED_FONT = 30;
const EARN_SPEED_PLATE_SCALE = 1.5;
const RECRUIT_LABEL_X = 130;
/** Children of the shared card that only the assist slots use. */
const ASSIST_ONLY = ["xl", "spmc", "spmc_diban"] as const;
const TAB_ICON = "zu1";
const SORT_SOUND = ResourcePaths.soundUrl + "open_ui";
const PAGE_OWNED = 0;
const PAGE_RECRUIT = 1;
const FILTER_TABS = 6;
const NO_FILTER = "";
/**
 * The profession id is this base plus the tab number: tab 1 gives 301 and tab 5 gives 305. Tab 0
 * stands for no filter.
 */
const PROFESSION_BASE = 300;

/** Children the view works with, found once at load. */
interface MingShiParts {
  c1: Controller;
  ms: GObject;
  zm: GObject;
  /**
   * Null when the tab has no such child; the code that sets the dot checks for that.
   */
  zmRedDot: GObject | null;
  tabs: GObject[];
  sortBox: GComboBox;
  list: GList;
  whdList: GList;
  zanwu: GObject;
  n36: GObject;
  moneyCount: GObject;
  expCount: GObject;
  assCount: GObject;
  assCount2: GObject;
  bg: GObject;
  frame: GObject;
}

type Profession = number | typeof NO_FILTER;

/**
 * The retainer list: the owned retainers (three orders, a profession filter, a red dot where
 * the retainer experience pays the next level) and the recruit page of the retainers not owned
 * with their conditions. A tap opens the training window of an owned retainer, the preview of
 * one not owned; a recruit that succeeds shows the member reveal.
 */
export class MingShi extends UIBase {
  /** The player record's retainer list itself, not a copy. */
  onUpList: RetainerRecord[] = [];
  /** Rows of the owned page, in shown order. */
  arrMk: MenKeRow[] = [];
  /** Every released retainer row the player does not own, in the recruit order. */
  menkenotHaveAll: MenKeRow[] = [];
  /** Rows of the recruit page. */
  arrMkwhd: MenKeRow[] = [];
  /**
   * True while the recruit page is current. It has to be set before filter, entryEffect or a card
   * tap runs, since each of them chooses its list by it.
   */
  isnotHave = false;
  type: OwnedOrder = OwnedOrder.rarity;
  /**
   * Undefined until the first counts reply; sorting and the recruit conditions are given it as it
   * stands.
   */
  zhaomu: SCRecuitNums | undefined = undefined;
  /**
   * Position of the last tapped retainer. It refers to arrMk for an owned one and to
   * menkenotHaveAll for one not owned, and is -1 when the tapped id was not found.
   */
  index = 0;
  personageId = 0;
  /**
   * One-shot mark that the current tap was on the recruit button; the card's own handler clears it
   * and does nothing else.
   */
  isDuiHuan = false;
  /**
   * Row id of the last recruit request, kept because the success handler takes from the reply
   * nothing but its status.
   */
  duiHUanId = 0;

  private parts: MingShiParts | null = null;
  private profession: Profession = NO_FILTER;
  /**
   * These two flags keep the wiring to one time, as rebuild and the counts reply both run
   * repeatedly on the same view.
   */
  private controlsBound = false;
  private recruitBound = false;
  /** Their tap sets `isDuiHuan` before the card hears it. */
  private readonly recruitButtons = new RecruitButtons<MenKeRow>(this, (row) => this.recruit(row));
  private readonly growth = new CardEntryGrowth();

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * Looks up the children first, because every later step returns early without them. Listeners
   * are registered before the counts are requested, so the reply finds its handler. The jump to
   * the recruit page follows rebuild, which has to fill menkenotHaveAll first.
   */
  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    this.parts = findParts(view);
    onMessage("SCViewPersonage", this.onViewPersonage, this);
    onMessage("SCConvertPersonage", this.onConvert, this);
    onMessage("SCRecuitNums", this.onRecruitCounts, this);
    on(GameEvent.VISIBLEMINGSHILIST, this.onVisible, this);
    BusinessEvent.menkeshengjitupo.on(this.onTrainingClosed, this);
    on(UserDataEvent.changerMs, this.onRetainerChanged, this);
    send("CSRecuitNums", {});
    this.rebuild();
    const store = GameData.userData;
    if (store && store.missionId === MingShiMission.recruitPage) {
      this.parts.c1.setSelectedIndex(PAGE_RECRUIT);
      this.onRecruitTab();
      // Uses the code up, so the next opening starts on the owned page.
      store.missionId = -1;
    }
    this.entryEffect();
  }

  // ---- building ------------------------------------------------------------------------

  /** Refills both pages from the player record; the filter and the order start over, the page stays. */
  rebuild(): void {
    const p = this.parts;
    if (!p) return;
    const owned = GameData.userData?.UserBaseInfo?.personageInfo;
    // Keeps the stored array itself, so onRetainerChanged can replace an element and the view sees
    // it. A missing list becomes a new empty array, which leaves the owned page empty instead of
    // failing.
    this.onUpList = Array.isArray(owned) ? owned : [];
    const rows = MenKeTable.instance.getDataArr() ?? [];
    // Offers a row when its toufang is not 0 and no record has its id. With 301 owned and a sixth
    // row at 0, the rows 302 to 305 remain.
    this.menkenotHaveAll = rows.filter(
      (row) => numberOf(row.toufang) !== 0 && !this.onUpList.some((r) => sameId(r?.id, row.id)),
    );

    p.ms.text = GameUtils.GetLanguageStr(TEXT.ownedTab);
    p.zm.text = GameUtils.GetLanguageStr(TEXT.recruitTab);
    p.ms.icon = GameUtils.GetIcon(TAB_ICON, IconKind.packageItem);
    p.zm.icon = GameUtils.GetIcon(TAB_ICON, IconKind.packageItem);
    GameUtils.onMouseSuofang(p.ms, p.ms);
    GameUtils.onMouseSuofang(p.zm, p.zm);
    p.zanwu.text = GameUtils.GetLanguageStr(TEXT.none);
    p.n36.text = GameUtils.GetLanguageStr(TEXT.earnSpeedCaption);
    p.sortBox.items = TEXT.sortEntries.map((id) => GameUtils.GetLanguageStr(id));
    p.sortBox.selectedIndex = OwnedOrder.rarity;
    this.type = OwnedOrder.rarity;
    p.bg.icon = UIBase.DEFAULT_BG;
    MenkeCardHelper.Inst.setTypeIcon(this.view);
    MenkeCardHelper.Inst.typeSel(0, this.view);
    this.showTotals();
    // Set here as well as in sortOwnedPage, because filter returns before that step while the
    // recruit page is open and the counter would go stale.
    p.assCount.text = this.ownedRows(NO_FILTER).length + "/" + MenKeTable.instance.length;

    this.bindControls(p);
    this.arrMk = this.ownedRows(NO_FILTER);
    // The renderer must be in place before filter sets numItems, which is what fills the cards.
    p.list.itemRenderer = (i, card) => this.renderOwned(i, card);
    MenkeCardHelper.Inst.typeSel(0, this.view);
    this.filter(NO_FILTER);
  }

  /** The controls are wired once, so a rebuild never makes one tap act twice. */
  private bindControls(p: MingShiParts): void {
    // Returns on each rebuild after the first; registering again would make one tap send several
    // requests.
    if (this.controlsBound) return;
    this.controlsBound = true;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(p.ms, this.onOwnedTab, this);
    events.addClickEvent(p.zm, this.onRecruitTab, this);
    // Passes the tab's position to the shared handler, where 0 clears the filter.
    p.tabs.forEach((tab, k) => events.addClickEvent(tab, this.onFilterTab, this, [k]));
    p.sortBox.on(UIEvent.CLICK, this, () => AudioPlayer.getInstance().playSound(SORT_SOUND));
    p.sortBox.on(UIEvent.CHANGED, this, this.onSortChanged);
    events.addClickEvent(p.frame, this.onFrame, this);
    // The interval makes the list ignore a second tap within 400 ms, so a quick double tap does
    // not send two requests.
    events.addClickItemEvent(p.list, this.onCardTap, this, CARD_TAP_MS);
  }

  /** Rows of the owned records in the player's order, of one profession or all; a record without a row is left out. */
  private ownedRows(profession: Profession): MenKeRow[] {
    const rows: MenKeRow[] = [];
    for (const record of this.onUpList) {
      const row = MenKeTable.instance.getItemByField("id", record?.id);
      if (!row) {
        Logger.error("MingShi: retainer " + String(record?.id) + " has no MenKe row; not listed");
        continue;
      }
      // Two records with the same row id give one card, and recordOf then supplies the first of
      // them.
      if (!rows.includes(row)) rows.push(row);
    }
    // Filtering comes last, so the missing-row log line appears whichever profession is chosen.
    return MenkeCardHelper.Inst.getListByType(profession, rows);
  }

  /**
   * Finds the player's record for a table row by row id, not by instance id; undefined means the
   * retainer is not owned.
   */
  private recordOf(row: MenKeRow): RetainerRecord | undefined {
    return this.onUpList.find((record) => sameId(record?.id, row.id));
  }

  private showTotals(): void {
    const p = this.parts;
    if (!p) return;
    // Sums every record, whatever the filter shows and even where no table row exists; a missing
    // speed is meant to count through numberOf like any other value.
    const speed = this.onUpList.reduce((sum, r) => sum + numberOf(r?.personageEarnSpeed), 0);
    p.moneyCount.text = GameUtils.rnum(speed);
    p.expCount.text = GameUtils.rnum(experience());
  }

  // ---- pages, filter and order -----------------------------------------------------------

  private onOwnedTab(): void {
    // The flag changes first: filter branches on it and would otherwise refill the recruit list.
    this.isnotHave = false;
    MenkeCardHelper.Inst.typeSel(0, this.view);
    this.filter(NO_FILTER);
    this.sortOwnedPage();
    this.entryEffect();
  }

  /**
   * Switches to the recruit page only when the feature is unlocked. Otherwise the page controller
   * is set back to the owned page, since the tap may already have moved it, and isnotHave is left
   * as it was so that flag and page agree.
   */
  private onRecruitTab(): void {
    const p = this.parts;
    if (!p) return;
    // The second argument asks for the unlock tip to be shown when the check fails.
    if (GameUtils.CheckUnLock(RecruitConditions.RETAINER_RECRUIT_UNLOCK, true)) {
      this.isnotHave = true;
      MenkeCardHelper.Inst.typeSel(0, this.view);
      this.filter(NO_FILTER);
    } else {
      p.c1.setSelectedIndex(PAGE_OWNED);
    }
    this.entryEffect();
  }

  private onFilterTab(k: number): void {
    MenkeCardHelper.Inst.typeSel(k, this.view);
    this.filter(k === 0 ? NO_FILTER : PROFESSION_BASE + k);
  }

  private onSortChanged(): void {
    const p = this.parts;
    if (!p) return;
    const entry = p.sortBox.selectedIndex;
    // Box positions are mapped by hand: 0 is level, 2 is earn speed, and anything else, such as 1
    // or no selection, falls back to rarity.
    this.type = entry === 0 ? OwnedOrder.level : entry === 2 ? OwnedOrder.earnSpeed : OwnedOrder.rarity;
    this.sortOwnedPage();
  }

  /**
   * Redraws the current page for one profession and remembers it, so that a later counts reply can
   * refill the recruit page under the same filter. The recruit branch sorts the full list before
   * narrowing it; the owned branch starts again from the records, so leaving a filter brings every
   * row back.
   */
  filter(profession: Profession): void {
    const p = this.parts;
    if (!p) return;
    this.profession = profession;
    if (this.isnotHave) {
      const recruit = RecruitConditions.Inst;
      // Cleared at the start of each pass, so a true value from an earlier fill cannot keep the
      // tab's dot lit.
      recruit.zhaomuRedDot = false;
      // Sorts the array in place, as the result is not assigned. The filtered list below and the
      // preview's browse order both depend on it.
      recruit.paixu(this.menkenotHaveAll, this.zhaomu);
      this.arrMkwhd = MenkeCardHelper.Inst.getListByType(profession, this.menkenotHaveAll);
      p.whdList.numItems = this.arrMkwhd.length;
      if (p.zmRedDot) p.zmRedDot.visible = recruit.zhaomuRed();
      // Shows the full number not owned, so choosing a profession does not change it.
      p.assCount2.text = String(this.menkenotHaveAll.length);
      return;
    }
    this.arrMk = this.ownedRows(profession);
    this.sortOwnedPage();
  }

  private sortOwnedPage(): void {
    const p = this.parts;
    if (!p) return;
    // The rows hold no level or earn speed, so the sort gets a lookup to the player's record for
    // each row.
    this.arrMk = sortOwned(this.arrMk, this.type, (row) => this.recordOf(row));
    // Assigned after the sort, because filling the cards reads arrMk by position.
    p.list.numItems = this.arrMk.length;
    p.assCount.text = this.arrMk.length + "/" + MenKeTable.instance.length;
    p.zanwu.visible = this.arrMk.length === 0;
  }

  // ---- cards ---------------------------------------------------------------------------

  private renderOwned(i: number, card: GObject): void {
    const row = this.arrMk[i];
    const record = row ? this.recordOf(row) : undefined;
    // A card whose row or record has gone is left untouched rather than filled halfway.
    if (!row || !record || !(card instanceof GComponent)) return;
    // This text is the card's identity: onCardTap turns it back into a number to find the
    // retainer.
    card.text = String(row.id);
    const speed = card.findChild("jcCount");
    if (speed) {
      speed.visible = true;
      speed.text = GameUtils.rnum(numberOf(record.personageEarnSpeed));
      setFontSize(speed, EARN_SPEED_FONT);
    }
    const plate = card.findChild("jc_diban");
    if (plate) {
      // Shown explicitly, as are the other shared children, because the same card object may be
      // filled more than once.
      plate.visible = true;
      plate.setScale(EARN_SPEED_PLATE_SCALE, EARN_SPEED_PLATE_SCALE);
    }
    prepareCard(card);
    const portrait = card.findChild("playerIcon");
    // Undoes the grey look that the recruit page gives its portraits by disabling them.
    if (portrait) portrait.enabled = true;
    const recruitButton = card.findChild("duihuanms");
    if (recruitButton) recruitButton.visible = false;
    MenkeCardHelper.Inst.setCard(i, card, professionRow(row), this.arrMk, record, this.isnotHave);
    const dot = card.findChild("redDot");
    // The dot lights when the experience covers the rounded-down cost: at level 5 the cost of 50.5
    // needs 50, so 49 leaves it dark.
    if (dot) dot.visible = paysNextLevel(numberOf(record.level), experience());
    // Acts as a tap on the first card of the sorted page. Calling the handler directly bypasses
    // the 400 ms interval, and it works only after card.text is set above.
    if (GameData.userData?.missionId === MingShiMission.trainFirst && i === 0) this.onCardTap(card);
  }

  private renderRecruit(i: number, card: GObject): void {
    const row = this.arrMkwhd[i];
    if (!row || !(card instanceof GComponent)) return;
    const portrait = card.findChild("playerIcon");
    if (portrait) portrait.enabled = false;
    card.text = String(row.id);
    for (const name of ["jcCount", "jc_diban"]) {
      const obj = card.findChild(name);
      if (obj) obj.visible = false;
    }
    prepareCard(card);
    // There is no player record for this card, so null is passed, and the last argument marks it
    // as not owned.
    MenkeCardHelper.Inst.setCard(i, card, professionRow(row), this.arrMkwhd, null, true);
    const button = card.findChild("duihuanms");
    if (!button) {
      // Without the button neither the recruit tap nor the condition display can be set up, so the
      // card stops here with a log line.
      Logger.error("MingShi: recruit card without its button duihuanms");
      return;
    }
    // Bound on every fill, so the button recruits the row the card shows now and not the one it
    // showed before.
    this.recruitButtons.bind(button, row);
    // Hidden by default and then handed to setDataByType below, which can show it again where the
    // retainer's condition calls for it; hiding it afterwards would undo that.
    button.visible = false;
    const label = card.findChild("jiesuotishims");
    if (label) {
      label.x = RECRUIT_LABEL_X;
      label.visible = true;
    }
    const labelPlate = card.findChild("jsdibanms");
    if (labelPlate) labelPlate.visible = true;
    RecruitConditions.Inst.setDataByType(numberOf(row.type), card, row, this.zhaomu, 1, button);
  }

  private onCardTap(item: GObject): void {
    const id = Number(item?.text);
    // A tap on the recruit button also reaches the card. The mark set by the button is used up
    // here, so the recruit opens no preview and the next tap works normally.
    if (this.isDuiHuan) {
      this.isDuiHuan = false;
      return;
    }
    if (this.isnotHave) {
      // Searches the full list and not the filtered arrMkwhd, so the preview's arrows can browse
      // past the chosen profession. The third card under a filter may therefore have a larger
      // index here.
      this.index = this.menkenotHaveAll.findIndex((row) => sameId(row.id, id));
      if (this.index < 0) return;
      const args: RetainerPreviewArgs = { data: this.menkenotHaveAll, index: this.index, isnotHave: true };
      openView(UIBaseId.MenkeSkill1, args);
      return;
    }
    this.index = this.arrMk.findIndex((row) => sameId(row.id, id));
    // An id that is not found gives index -1 and so an undefined row, which ends the method below
    // without a request.
    const row = this.arrMk[this.index];
    const record = row ? this.recordOf(row) : undefined;
    if (!record) return;
    this.personageId = numberOf(record.personageId);
    // Only asks for the data; the training window opens in onViewPersonage when the reply arrives,
    // using the index stored above.
    send("CSViewPersonage", { personageId: this.personageId });
  }

  /**
   * Turns the shown rows back into records in the same order, so that index points at the tapped
   * retainer and the window's arrows follow the filter and sort of the list.
   */
  private onViewPersonage(): void {
    const records: RetainerRecord[] = [];
    for (const row of this.arrMk) {
      const record = this.recordOf(row);
      if (record) records.push(record);
    }
    const args: RetainerBrowseArgs = { data: records, index: this.index, isnotHave: false };
    openView(UIBaseId.MenkeSkill, args);
  }

  // ---- recruiting ----------------------------------------------------------------------

  private recruit(row: MenKeRow): void {
    // Set before the request, because the card's handler runs for the same tap right afterwards
    // and has to find the mark.
    this.isDuiHuan = true;
    this.duiHUanId = numberOf(row.id);
    send("CSConvertPersonage", { personageId: this.duiHUanId });
  }

  private onConvert(message: SCConvertPersonage): void {
    // With another status nothing is shown, and the lists stay as they are.
    if (numberOf(message.status) !== RECRUITED) return;
    const retainer: RevealMember = { type: EDropAwardType.PERSONAGE, awardId: this.duiHUanId, show: 1 };
    // Only the first waiting beauty is added to the reveal. With none waiting, the list passed on
    // is empty.
    const beauty = MenkeCardHelper.Inst.meirenData[0];
    const beauties: RevealMember[] =
      beauty !== undefined ? [{ type: EDropAwardType.BEAUTYS, awardId: numberOf(beauty.id), show: 1 }] : [];
    openWindow(WindowId.Tisheng, {
      data: retainer,
      meiRenCount: beauties,
      mingShiCount: [{ ...retainer }],
      num: 2,
    });
  }

  /**
   * Handles a counts reply by reading the player data, not the message, then sorts, wires the list
   * on the first call and refills it. It runs even while the owned page is open, so the recruit
   * tab's dot stays current.
   */
  private onRecruitCounts(): void {
    const p = this.parts;
    if (!p) return;
    const recruit = RecruitConditions.Inst;
    recruit.zhaomuRedDot = false;
    this.zhaomu = GameData.userData?.getZhaoMu;
    recruit.paixu(this.menkenotHaveAll, this.zhaomu);
    p.assCount2.text = String(this.menkenotHaveAll.length);
    // The renderer and tap handler are attached with the first reply, so no card is drawn before
    // the counts exist. Later replies skip this and only refill.
    if (!this.recruitBound) {
      this.recruitBound = true;
      p.whdList.itemRenderer = (i, card) => this.renderRecruit(i, card);
      EventDispatcher.getInstance().addClickItemEvent(p.whdList, this.onCardTap, this, CARD_TAP_MS);
    }
    // Applies the filter chosen last, so a reply arriving late does not widen the page again.
    this.arrMkwhd = MenkeCardHelper.Inst.getListByType(this.profession, this.menkenotHaveAll);
    p.whdList.numItems = this.arrMkwhd.length;
    if (p.zmRedDot) p.zmRedDot.visible = recruit.zhaomuRed();
  }

  // ---- other screens -------------------------------------------------------------------

  private onVisible(shown: boolean): void {
    this.visible = shown;
    emit(GameEvent.VISIBLEMAINUIT, shown ? 1 : 0);
    send("CSRecuitNums", {});
    this.rebuild();
  }

  private onTrainingClosed(): void {
    send("CSRecuitNums", {});
    this.rebuild();
  }

  /** One changed retainer takes the place of the stored one with its instance id; the totals follow. */
  private onRetainerChanged(changed: RetainerRecord[] | RetainerRecord): void {
    // An array only refreshes the totals; a single record is first put into the stored list. The
    // cards are not redrawn in either case.
    if (!Array.isArray(changed)) {
      const list = GameData.userData?.UserBaseInfo?.personageInfo;
      // Matched by instance id. A missing list or an unknown id gives -1, and then nothing is
      // replaced or added.
      const k = list ? list.findIndex((r) => sameId(r.personageId, changed.personageId)) : -1;
      if (list && k >= 0) list[k] = changed;
    }
    this.showTotals();
  }

  // ---- entry and close -----------------------------------------------------------------

  /** The cards in view grow from 0.1 to full size, from the first on to the first out of view. */
  entryEffect(): void {
    const p = this.parts;
    if (!p) return;
    this.growth.play(this.isnotHave ? p.whdList : p.list, ENTRY_MS);
  }

  /**
   * Closes the list. The growth effect stops first, so it does not go on scaling cards of a closed
   * view; then the pictures are released, and the other screens are told last, when this one is
   * already gone.
   */
  private onFrame(): void {
    this.growth.stop();
    this.close();
    MenkeCardHelper.Inst.bgShiFang();
    const loader = Engine.current.loader;
    for (const row of MenKeTable.instance.getDataArr() ?? []) {
      // Releases the half-length picture of every table row, shown or not, for example
      // res/icon/menke/301/half.png.
      loader.clearRes(ResourcePaths.menkeIconUrl + row.id + "/" + row.banshengxiang);
    }
    SharedEvent.saijiRuKouShow.emit(true);
    emit(GameEvent.OPENPREWINDOW);
    emit(GameEvent.VISIBLEMAINUIT, 1);
  }
}

function findParts(view: GComponent): MingShiParts {
  const tabs: GObject[] = [];
  // The filter tabs are named by number, "00" to "05", so the loop index equals the value
  // onFilterTab receives.
  for (let k = 0; k < FILTER_TABS; k++) tabs.push(view.getChild("0" + k));
  const zm = view.getChild("zm");
  return {
    c1: view.getController("c1"),
    ms: view.getChild("ms"),
    zm,
    zmRedDot: zm instanceof GComponent ? zm.findChild("redDot") : null,
    tabs,
    sortBox: view.getChild("n89") as GComboBox,
    list: view.getChild("List") as GList,
    whdList: view.getChild("whdList") as GList,
    zanwu: view.getChild("zanwu"),
    n36: view.getChild("n36"),
    moneyCount: view.getChild("moneyCount"),
    expCount: view.getChild("expCount"),
    assCount: view.getChild("assCount"),
    assCount2: view.getChild("assCount2"),
    bg: view.getChild("bg"),
    frame: view.getChild("frame"),
  };
}

/** The card shows its retainer part, without the assist slots' children. */
function prepareCard(card: GComponent): void {
  const retainer = card.findChild("mingshi");
  if (retainer) retainer.visible = true;
  const beauty = card.findChild("meiren");
  if (beauty) beauty.visible = false;
  // Disposing removes the children for good; when the same card is filled again, findChild gives
  // null and the optional call skips it.
  for (const name of ASSIST_ONLY) card.findChild(name)?.dispose();
}

/**
 * Looks up the profession row that both card renderers pass to setCard, matching the retainer's
 * zhiye against the table's id.
 */
function professionRow(row: MenKeRow) {
  return ZhiYeTable.instance.getItemByField("id", row.zhiye);
}
