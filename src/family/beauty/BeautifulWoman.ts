/*
 * Runs the beauty hall screen with its three pages: owned beauties, rooms and beauties still to
 * obtain. On load it finds its parts, subscribes to messages and events, then requests the recruit
 * counts, the server time and the list. The list reply fills the owned array, and `buildLists`
 * derives from it the array of beauties not owned, the cards, the dots, the energy and the
 * summary. Events from other screens patch the held records and redraw what depends on them.
 * Energy is a local copy that visits lower and the player's currencies overwrite. Closing writes
 * the owned array back to the player data.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { Controller } from "../../platform/ui/Controller.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { RecruitButtons } from "../../business/retainers/RecruitButtons.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { MenkeCardHelper } from "../../business/retainers/MenkeCardHelper.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable, type MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  EDropAwardType,
  type BeautyRecord,
  type SCConvertBeauty,
  type SCFarMingInfoRes,
  type SCServerTimeRes,
  type SCRecuitNums,
  type SCViewBeauty,
  type SCViewBeautyList,
} from "../../framework/net/messages.gen.js";
import { CardEntryGrowth } from "../../framework/ui/CardEntryGrowth.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { HomeScene } from "../../scenes/home/HomeScene.js";
import type { RevealMember } from "../../framework/events/MemberReveal.js";
import { MeiRenJiNengTiHuanTable } from "../config/MeiRenJiNengTiHuanTable.js";
import { MeiRenZunMingTable } from "../config/MeiRenZunMingTable.js";
import { MeirenxiufangTable } from "../config/MeirenxiufangTable.js";
import { BeautyEvent, type RevealResult } from "./BeautyEvent.js";
import {
  energyDisplay,
  notOwnedRows,
  ownedRedDot,
  sortByRarity,
  sortOwned,
  summaryOf,
  visitsFor,
} from "./BeautyHallRules.js";
import { BeautyHelper } from "./BeautyHelper.js";
import { BeautyRequests } from "./BeautyRequests.js";
import { BeautyRooms } from "./BeautyRooms.js";
import type { BeautyDetailParams } from "./BeautyScreenArgs.js";
import { setEnabled, setText } from "./BeautyUi.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Language texts of the hall. */
export const HallText = {
  ownedTab: 60021,
  roomsTab: 766,
  obtainTab: 60019,
  slText: 40004,
  meiseText: 60000,
  jinengText: 60001,
  jibanText: 60002,
  huojijiachengText: 60003,
  msText: 60023,
  lianxushiciText: 60005,
  favourButton: 60004,
  /** no beauty free for a visit */
  noneFree: 100112,
  /** no favour energy */
  noEnergy: 60036,
} as const;

/** Jump codes the hall follows. */
export const HallMission = {
  /** open on the page of the beauties to obtain */
  obtainPage: 506,
  /** point the guide hand at the favour button */
  favourHand: 5031,
  /** open the first owned beauty's details; this one is cleared, the others stay for the detail view */
  firstDetailsCleared: 505,
  firstDetails: [504, 505, 5030, 5040, 5041, 5050] as readonly number[],
} as const;

/** Favour energy is this entry of the player's currencies. */
export const FAVOUR_ENERGY = 8;
/** The item that restores favour energy. */
export const ENERGY_ITEM = 32002;
/**
 * The one reply status `onConvert` acts on; with any other value the lists stay as they are and
 * nothing is revealed.
 */
const CONVERTED = 200;
/**
 * Page numbers of controller `c1`. The tabs in `findParts` and the tab texts in `bindPage` follow
 * the same order, because a tab's position is used directly as its page number.
 */
const PAGE_OWNED = 0;
const PAGE_ROOMS = 1;
const PAGE_OBTAIN = 2;
/** Unlock of the page of beauties to obtain. */
const OBTAIN_UNLOCK = RecruitConditions.BEAUTY_RECRUIT_UNLOCK;
const CARD_TAP_MS = 400;
/**
 * Indexed by page number. The rooms page leaves `entryEffect` before this is read, so its middle
 * entry only keeps the other two in place.
 */
const ENTRY_MS = [200, 0, 300] as const;
/**
 * One second, to match `recoveryTime`, which is counted in seconds and loses 1 on each tick.
 */
const COUNTDOWN_MS = 1000;
const TAB_ICON = "zu1";
const HAND_AT = { x: -20, y: -20 } as const;
/**
 * The name is given to the created badge so that a later render of the same card finds it again,
 * and neither adds a second one nor misses the one to remove.
 */
const ROOM_BADGE = { pkg: "Beauty", component: "yangzhi", name: "yz", x: 30, y: 40 } as const;
/** Tables the lists need; the two skill tables load with the first list reply. */
const LIST_TABLES = ["MeiRenJiNengTiHuan", "MeiRenJiNengJieSuo"] as const;

/** Children the hall works with, found once at load. */
interface HallParts {
  /**
   * Selected index 0, 1 or 2, as in the PAGE constants.
   */
  c1: Controller;
  tabs: GObject[];
  /**
   * Null when the third tab is not a component or has no such child; the lists then work without
   * the dot.
   */
  obtainDot: GObject | null;
  /**
   * Hidden while the details are open, and shown again by the events that report their return.
   */
  win: GObject;
  mrList: GObject;
  shuwu: GObject;
  list: GList;
  yfList: GList;
  count: GObject;
  slcount: GObject;
  jinengCount: GObject;
  meiseCount: GObject;
  jibanCount: GObject;
  bonusCount: GObject;
  /**
   * Shows either the energy against the cap or the running countdown, so a plain text may be
   * written only after the countdown is stopped.
   */
  meCount: GObject;
  add: GObject;
  shici: GObject;
  favour: GObject;
  favourDot: GObject | null;
  frame: GObject;
  bg: GObject;
  /**
   * Pairs of an object and its language id, written again on each `bindPage`.
   */
  texts: [GObject, number][];
}

/**
 * The beauty hall: the owned beauties with their summary, the beauties still to obtain with
 * their recruit conditions and convert button, and the favour visits paid with favour energy.
 * The rooms page is kept by `BeautyRooms`, which the hall hands the room replies and events.
 */
export class BeautifulWoman extends UIBase {
  /** Owned beauties in display order. */
  meirenHaveAll: BeautyRecord[] = [];
  /** Beauties offered and not owned, in recruit order. */
  meirennotHaveAll: MeiRenRow[] = [];
  /** Working copy of favour energy; lowered as a visit is sent. */
  energy = 0;
  /**
   * Energy at which the favour dot lights. It is read from the beauty helper on each `bindPage`.
   */
  cap = 0;
  /** Seconds until the next energy point; −1 once a countdown has run out. */
  recoveryTime = 0;
  /**
   * Mirrors the locally saved check box option: `buildLists` reads it from there and `onTenVisits`
   * writes it back.
   */
  tenVisits = false;
  /**
   * Recruit counts behind the conditions of the beauties to obtain; undefined until a reply or the
   * player data supplies them.
   */
  zhaomu: SCRecuitNums | undefined = undefined;
  /**
   * Beauty of the last convert request. `onConvert` takes the id to reveal from here, not from the
   * reply.
   */
  duiHuanId = 0;
  /**
   * One-shot mark that the convert button was tapped; the card tap that follows uses it up and
   * opens nothing.
   */
  isDuiHuan = false;
  offspringInfo: RevealResult["offspringInfo"] = [];

  /**
   * Null until the view has loaded, which is why the methods that touch it check it first.
   */
  private parts: HallParts | null = null;
  /**
   * Exists from load until close. Handlers reach it with `?.`, so a reply that comes after closing
   * does nothing.
   */
  rooms: BeautyRooms | null = null;
  private controlsBound = false;
  private listsBuilt = false;
  /** The list reply has come: only then is the owned list worth writing back on close. */
  private listed = false;
  /**
   * Lets the opening jump run on the first fill of card 0 only, as that card is rendered again on
   * later refreshes.
   */
  private firstOwnedFilled = false;
  private countingDown = false;
  private readonly growth = new CardEntryGrowth();
  /** Their tap sets `isDuiHuan` before the card hears it. */
  private readonly convertButtons = new RecruitButtons<MeiRenRow>(this, (row) => this.convert(row));

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * The order matters: parts are found before anything writes to them, and the handlers are
   * subscribed before the requests go out, so that no reply can come without a listener.
   */
  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    this.parts = findParts(view);
    // The rooms get a function and not the array itself, because `onList` and `onConvert` put a
    // new array in `meirenHaveAll` and a kept reference would go stale.
    this.rooms = new BeautyRooms(
      view,
      () => this.meirenHaveAll,
      () => this.parts?.list.refreshVirtualList(),
    );
    this.bindPage();
    this.listen();
    BeautyRequests.cishuRequest();
    BeautyRequests.ViewNowTimeRequest();
    BeautyRequests.ViewMrListRequest();
    this.followOpeningJump();
    emit(GameEvent.VISIBLEMAINUIT, 0);
  }

  // ---- opening ---------------------------------------------------------------------------

  /** Texts, tab pictures, energy and cap; the controls are wired the first time only. */
  private bindPage(): void {
    // Runs on opening and again from `onRevealClosed` and `refreshPage`, so everything above the
    // `controlsBound` check must bear repeating.
    const p = this.parts;
    if (!p) return;
    for (const [obj, id] of p.texts) obj.text = GameUtils.GetLanguageStr(id);
    const tabTexts = [HallText.ownedTab, HallText.roomsTab, HallText.obtainTab];
    p.tabs.forEach((tab, k) => {
      tab.text = GameUtils.GetLanguageStr(tabTexts[k]!);
      tab.icon = GameUtils.GetIcon(TAB_ICON, IconKind.packageItem);
    });
    p.bg.icon = UIBase.DEFAULT_BG;
    // Zeros stand in only until the first build; later calls must not wipe the totals that
    // `showSummary` has written.
    if (!this.listsBuilt) {
      for (const label of [p.jinengCount, p.meiseCount, p.jibanCount]) label.text = "0";
      p.bonusCount.text = "0 % ";
    }
    // Drops the working copy in favour of the player's currency entry. Callers that need the label
    // to follow call `showEnergy` or `buildLists` afterwards.
    this.energy = this.playerEnergy();
    this.cap = numberOf(BeautyHelper.Inst.getQQSX()?.hongyan_tanxin);
    p.count.text = String(this.meirenHaveAll.length);
    // Wiring again on a refresh would add second handlers to the tabs and the check box, and one
    // tap would then flip `tenVisits` twice, back to where it was.
    if (this.controlsBound) return;
    this.controlsBound = true;
    const events = EventDispatcher.getInstance();
    p.tabs.forEach((tab, k) => {
      GameUtils.onMouseSuofang(tab, tab);
      // No throttle: a dropped tap would still switch the page through the tab's controller link.
      tab.onClick(this, () => this.onTab(k));
    });
    events.addClickEvent(p.frame, this.onFrame, this);
    events.addClickEvent(p.add, this.onAddEnergy, this);
    events.addClickEvent(p.favour, this.onFavourButton, this);
    // The check box is wired directly so each tap flips it once.
    p.shici.onClick(this, () => this.onTenVisits());
    p.list.itemRenderer = (i, card) => this.renderOwned(i, card);
    p.yfList.itemRenderer = (i, card) => this.renderNotOwned(i, card);
    events.addClickItemEvent(p.list, this.onCardTap, this, CARD_TAP_MS);
    events.addClickItemEvent(p.yfList, this.onCardTap, this, CARD_TAP_MS);
  }

  /**
   * Replies and events are bound with this hall as the owner. Those that concern the rooms are
   * passed on through arrow functions that look up `rooms` at call time, since it becomes null on
   * close.
   */
  private listen(): void {
    onMessage("SCViewBeautyList", this.onList, this);
    onMessage("SCViewBeauty", this.onDetails, this);
    onMessage("SCRecuitNums", this.onRecruitCounts, this);
    onMessage("SCItemUseRes", this.onItemUsed, this);
    onMessage("SCConvertBeauty", this.onConvert, this);
    onMessage("SCFarMingInfoRes", this.onRooms, this);
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCFarMingAwardRes", (m) => this.rooms?.onHarvested(m), this);
    on(GameEvent.BORNVISIBLEBEAUTY, this.onBirthShown, this);
    on(GameEvent.VISIBLEMINGSHILIST, this.onWinShown, this);
    BeautyEvent.HDXiangQing.on(this.onDetailsBack, this);
    BeautyEvent.HDZengSong.on(this.onGift, this);
    BeautyEvent.HDJiNengzJc.on(this.onSkillRaised, this);
    BeautyEvent.HDxQQ.on(this.hideWin, this);
    BeautyEvent.HDMrListQ.on(this.onRevealClosed, this);
    BeautyEvent.HDMeiLbRenqianJuan.on(this.favourVisit, this);
    SharedEvent.HDXiuFangLock.on(() => this.rooms?.onUnlocked(), this);
    SharedEvent.HDXiuFangDes.on((p) => this.rooms?.onEmptied(p), this);
    BeautyEvent.HDXiuFangAdd.on((placed) => this.rooms?.onPlaced(placed), this);
  }

  /**
   * Uses up a jump by setting `missionId` to -1, so that the next opening does not repeat it. The
   * codes in `firstDetails` are left alone here, because they need a filled card and are handled
   * in `renderOwned`.
   */
  private followOpeningJump(): void {
    const store = GameData.userData;
    const p = this.parts;
    if (!store || !p) return;
    if (store.missionId === HallMission.obtainPage) {
      store.missionId = -1;
      p.c1.setSelectedIndex(PAGE_OBTAIN);
      // The content of the other two pages is hidden by hand as well as switching the controller.
      p.mrList.visible = false;
      p.shuwu.visible = false;
    } else if (store.missionId === HallMission.favourHand) {
      store.missionId = -1;
      this.showGuidHand("qianjuanbut", HAND_AT.x, HAND_AT.y);
    }
  }

  // ---- the lists ---------------------------------------------------------------------------

  private onList(message: SCViewBeautyList): void {
    // The player data takes the reply first; the hall then keeps its own sorted array, which is
    // what the cards index into.
    GameData.userData?.scChangerMrData(message);
    this.listed = true;
    this.meirenHaveAll = sortOwned(listOf(message.beautyInfo), MeiRenTable.instance.getDatas());
    // Must be set before `buildLists`, whose `showEnergy` decides from it whether a countdown
    // starts.
    this.recoveryTime = numberOf(message.time);
    const missing =
      !MeiRenTable.instance.getDatas() ||
      !MeiRenJiNengTiHuanTable.instance.getDatas() ||
      !MeiRenZunMingTable.instance.getDatas();
    // When a table is missing the build waits for the loader and runs as its callback, otherwise
    // it runs at once.
    if (missing) ConfigLoader.getInstance().LoadByNames(LIST_TABLES, this.buildLists, this);
    else this.buildLists();
  }

  /** Both lists, the red dots, the energy and the summary, from the data held. */
  buildLists(): void {
    const p = this.parts;
    // The loader may call back after the hall was closed, so a closed hall builds nothing.
    if (!p || this.isClosed) return;
    this.listsBuilt = true;
    const recruit = RecruitConditions.Inst;
    recruit.zhaomuRedDot = false;
    // Worked out afresh from the whole table and the owned array. It has to follow each change of
    // the owned array, or a beauty could stand in both lists.
    this.meirennotHaveAll = notOwnedRows(MeiRenTable.instance.getDataArr() ?? [], this.meirenHaveAll);
    // Sorting comes before `numItems` is set, because the renderers look up their row by card
    // index and would otherwise show the old order.
    recruit.paixu(this.meirennotHaveAll, this.zhaomu);
    p.slcount.text = String(this.meirennotHaveAll.length);
    this.logRowless();
    p.list.numItems = this.meirenHaveAll.length;
    p.yfList.numItems = this.meirennotHaveAll.length;
    if (p.obtainDot) p.obtainDot.visible = this.anyConditionMet();
    this.showEnergy();
    this.tenVisits = GameUtils.GetGouxianLoacl()[GouxianOption.meirencm]?.boo === true;
    BeautyHelper.Inst.setKuangColor(p.shici);
    // The box is set from the saved option, so that its look and `tenVisits` agree before the
    // first tap flips both.
    if (p.shici instanceof GButton) p.shici.selected = this.tenVisits;
    this.showSummary();
    BeautyRequests.ViewMrNWDataRequest();
    this.entryEffect();
  }

  /** Whether any beauty to obtain has her condition met, as her card would show it. */
  private anyConditionMet(): boolean {
    const recruit = RecruitConditions.Inst;
    // Asks for the same condition with the same counts for each row, and stops at the first one
    // met. With no beauty left to obtain the answer is false and the dot stays dark.
    return this.meirennotHaveAll.some((row) => recruit.conditionMet(row, this.zhaomu));
  }

  private logRowless(): void {
    for (const record of this.meirenHaveAll) {
      if (!MeiRenTable.instance.getItemById(numberOf(record.id)))
        Logger.error(
          "BeautifulWoman: beauty " +
            String(record.id) +
            " has no MeiRen row; shown without name and pictures",
        );
    }
  }

  /**
   * Recomputes all totals from the held records instead of adjusting them, so it can be called
   * after any patch to a record.
   */
  private showSummary(): void {
    const p = this.parts;
    if (!p) return;
    const summary = summaryOf(this.meirenHaveAll);
    p.count.text = String(this.meirenHaveAll.length);
    p.jinengCount.text = GameUtils.rnum(summary.skills);
    p.meiseCount.text = GameUtils.rnum(summary.charm);
    p.jibanCount.text = GameUtils.rnum(summary.bond);
    p.bonusCount.text = GameUtils.rnum(summary.bonus) + " % ";
  }

  /**
   * Only stores the counts; `buildLists` and `renderNotOwned` read them the next time they run.
   */
  private onRecruitCounts(message: SCRecuitNums): void {
    this.zhaomu = message;
  }

  // ---- cards ------------------------------------------------------------------------------

  private renderOwned(i: number, card: GObject): void {
    // Cards are reused by the list, so each optional part is set both ways. An index with no
    // record is skipped.
    const record = this.meirenHaveAll[i];
    if (!record || !(card instanceof GComponent)) return;
    const row = MeiRenTable.instance.getItemById(numberOf(record.id));
    // The card's text carries the beauty's id. `onCardTap` reads it back, so it has to be set
    // before the jump below passes the card on.
    card.text = String(record.id);
    fillCard(card, row);
    setText(card, "jibanNumber", GameUtils.rnum(numberOf(record.friendship)));
    setText(card, "meiseNumber", GameUtils.rnum(numberOf(record.beauty)));
    const locked = record.isLock === true;
    setEnabled(card, "playerIcon", !locked);
    setEnabled(card, "meiren", !locked);
    const badge = card.findChild(ROOM_BADGE.name);
    // Adds the badge only if a locked beauty's card has none, and disposes of it when the card now
    // shows an unlocked one. Without the second half a reused card would keep the badge of its
    // former beauty.
    if (locked && !badge) {
      const made = UIPackage.createObject(ROOM_BADGE.pkg, ROOM_BADGE.component);
      if (made) {
        made.name = ROOM_BADGE.name;
        made.setXY(ROOM_BADGE.x, ROOM_BADGE.y);
        card.addChild(made);
      } else Logger.error("BeautifulWoman: no room badge " + ROOM_BADGE.component + " in " + ROOM_BADGE.pkg);
    } else if (!locked && badge) badge.dispose();
    const duihuan = card.findChild("duihuan");
    if (duihuan) duihuan.visible = false;
    const dot = card.findChild("redDot");
    if (dot) dot.visible = ownedRedDot(record, this.meirenHaveAll.length);
    if (i === 0 && !this.firstOwnedFilled) {
      // Set whether or not a jump is waiting, so a later refresh cannot open the details. With
      // `missionId` 504 the first card opens them and the code stays; with 505 it becomes -1
      // first.
      this.firstOwnedFilled = true;
      const store = GameData.userData;
      if (store && HallMission.firstDetails.includes(store.missionId)) {
        if (store.missionId === HallMission.firstDetailsCleared) store.missionId = -1;
        this.onCardTap(card);
      }
    }
  }

  /**
   * Fills a card from a table row and not from a player record. Portrait and beauty part are
   * disabled as for a locked beauty, but no badge is kept.
   */
  private renderNotOwned(i: number, card: GObject): void {
    const row = this.meirennotHaveAll[i];
    if (!row || !(card instanceof GComponent)) return;
    // The row's `sn` takes the place of the record id, so `onCardTap` can search both arrays with
    // the same number.
    card.text = String(row.sn);
    fillCard(card, row);
    setEnabled(card, "playerIcon", false);
    setEnabled(card, "meiren", false);
    card.findChild(ROOM_BADGE.name)?.dispose();
    const button = card.findChild("duihuan");
    if (!button) {
      Logger.error("BeautifulWoman: card without its convert button duihuan");
      return;
    }
    // Binding is repeated on each render, since the reused button must convert the row now shown
    // on its card.
    this.convertButtons.bind(button, row);
    const recruit = RecruitConditions.Inst;
    recruit.setDataByType(numberOf(row.type), card, row, this.zhaomu, recruit.meiren, button);
  }

  /** Her details: an owned beauty's after the server's reply, one not owned at once. */
  private onCardTap(card: GObject): void {
    // A tap on the convert button reaches the card too. Without this check the same tap would send
    // the convert request and also open the details.
    if (this.isDuiHuan) {
      this.isDuiHuan = false;
      return;
    }
    const id = Number(card?.text);
    const record = this.meirenHaveAll.find((beauty) => sameId(beauty.id, id));
    if (record) {
      // The request uses `beautyId`, while cards and lookups use `id`; the two fields are not
      // interchangeable. The view opens in `onDetails` when the reply comes.
      BeautyRequests.ViewMrXQRequest(numberOf(record.beautyId));
      return;
    }
    const row = this.meirennotHaveAll.find((r) => sameId(r.sn, id));
    if (!row) return;
    this.hideWin();
    openView(UIBaseId.MeiRenXiangQing, {
      meirenxQ: row,
      meirenHaveAll: this.meirennotHaveAll,
      isnotHave: true,
    });
  }

  private onDetails(message: SCViewBeauty): void {
    const record = message.beautyInfo;
    // Checked before the hall is hidden, so a reply without a beauty leaves the hall on screen.
    if (!record) {
      Logger.error("BeautifulWoman: SCViewBeauty without a beauty; no details");
      return;
    }
    this.hideWin();
    const args: BeautyDetailParams = {
      meirenxQ: record,
      meirenHaveAll: this.meirenHaveAll,
      isnotHave: false,
    };
    openView(UIBaseId.MeiRenXiangQing, args);
  }

  // ---- favour visits ------------------------------------------------------------------------

  private onFavourButton(): void {
    this.clearGuidHand();
    this.favourVisit();
  }

  /**
   * Pays for visits from the local energy at once and then sends the request, so the label does
   * not wait for the reply. It is reached from the favour button and from the `HDMeiLbRenqianJuan`
   * event.
   */
  favourVisit(): void {
    if (BeautyHelper.Inst.getXfCountBeautyId(this.meirenHaveAll)) {
      TipsView.Tip(GameUtils.GetLanguageStr(HallText.noneFree));
      return;
    }
    // An energy of 0 with a recovery time of 0 is shown as 1 and pays one visit.
    const energy = this.energy === 0 && this.recoveryTime === 0 ? 1 : this.energy;
    const visits = visitsFor(energy, this.tenVisits);
    if (visits === 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(HallText.noEnergy));
      return;
    }
    // Subtracts from the adjusted energy, not from the field. With field and recovery time both 0,
    // the adjusted energy is 1; one visit leaves 0. With 12 energy and 10 visits, 2 remain.
    this.energy = Math.max(0, energy - visits);
    openView(UIBaseId.QianJuan, [this.meirenHaveAll, this.tenVisits]);
    this.showEnergyCount();
    BeautyRequests.ViewMrQJRequest(visits);
  }

  /**
   * Saves the choice at once, and sets the button to match so that its look cannot drift from the
   * flag.
   */
  private onTenVisits(): void {
    this.tenVisits = !this.tenVisits;
    GameUtils.SetGouxianLoacl(GouxianOption.meirencm, this.tenVisits);
    const box = this.parts?.shici;
    if (box instanceof GButton) box.selected = this.tenVisits;
  }

  /**
   * Takes over the records changed by a visit, then refreshes the whole hall. The recovery time is
   * stored before `buildLists`, which needs it for the energy label, and `BORNBOY` goes out last,
   * when the hall is already up to date.
   */
  private onRevealClosed(result: RevealResult): void {
    const returned = result?.beautyInfo;
    // The result may hold an array, a single record or nothing; all three become an array here.
    // Records that match no owned beauty are ignored, not added.
    for (const record of Array.isArray(returned) ? returned : returned ? [returned] : []) {
      const k = this.meirenHaveAll.findIndex((beauty) => sameId(beauty.id, record?.id));
      if (k >= 0) this.meirenHaveAll[k] = record;
    }
    const p = this.parts;
    if (p) p.win.visible = true;
    this.recoveryTime = numberOf(result?.meirentime);
    this.offspringInfo = listOf(result?.offspringInfo);
    this.bindPage();
    this.buildLists();
    emit(GameEvent.BORNBOY, this.offspringInfo);
  }

  // ---- energy -------------------------------------------------------------------------------

  private playerEnergy(): number {
    return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[FAVOUR_ENERGY]);
  }

  /** The energy label, the add button and the favour red dot; starts the recovery countdown when due. */
  showEnergy(): void {
    const p = this.parts;
    if (!p) return;
    const owned = this.meirenHaveAll.length;
    const shown = energyDisplay(owned, this.energy, this.recoveryTime, this.cap);
    p.add.enabled = shown.kind !== "noBeauty";
    p.meCount.text = shown.text;
    // Stopped before a new loop may start, so repeated calls never leave two countdowns running
    // and `recoveryTime` loses 1 a second, not 2.
    this.stopCountdown();
    if (shown.kind === "recovering" && shown.countdown) {
      this.countingDown = true;
      Engine.current.timer.loop(COUNTDOWN_MS, this, this.countdown);
    }
    this.showFavourDot();
  }

  /** The plain energy/cap text after a visit was paid. */
  private showEnergyCount(): void {
    const p = this.parts;
    if (!p) return;
    this.stopCountdown();
    p.meCount.text = GameUtils.rnum(this.energy) + "/" + this.cap;
    this.showFavourDot();
  }

  private showFavourDot(): void {
    const dot = this.parts?.favourDot;
    // Lights at a full store: with a cap of 10, energy 10 or 12 shows it and 9 does not. Without
    // an owned beauty it stays dark.
    if (dot) dot.visible = this.meirenHaveAll.length > 0 && this.energy >= this.cap;
  }

  /**
   * One tick. From 3 the label shows 2, then 1, and the third tick ends the countdown and asks for
   * the list, whose reply brings a new recovery time and may start the next countdown.
   */
  private countdown(): void {
    const p = this.parts;
    if (!p) return;
    this.recoveryTime -= 1;
    if (this.recoveryTime > 0) {
      p.meCount.text = BeautyHelper.Inst.getTime(this.recoveryTime);
      return;
    }
    p.meCount.text = BeautyHelper.Inst.getTime(0);
    this.stopCountdown();
    // -1 and not 0, because `favourVisit` reads an energy of 0 with a recovery time of 0 as one
    // paid visit. That must not hold while the list reply is awaited.
    this.recoveryTime = -1;
    BeautyRequests.ViewMrListRequest();
  }

  /**
   * `countingDown` mirrors the timer, so calling this with no countdown running is harmless. The
   * clear names the same owner and method as the loop did.
   */
  private stopCountdown(): void {
    if (!this.countingDown) return;
    this.countingDown = false;
    Engine.current.timer.clear(this, this.countdown);
  }

  /**
   * Runs on each item-use reply whatever the item was, and reads the energy from the player data
   * again instead of adding to the local copy.
   */
  private onItemUsed(): void {
    this.energy = this.playerEnergy();
    this.stopCountdown();
    const p = this.parts;
    if (p) p.meCount.text = GameUtils.rnum(this.energy) + "/" + this.cap;
    this.showFavourDot();
  }

  private onAddEnergy(): void {
    FrameworkEvent.openshiyongdaoju.emit({ id: ENERGY_ITEM });
  }

  // ---- convert ------------------------------------------------------------------------------

  private convert(row: MeiRenRow): void {
    // The mark is set before the request is sent, and is cleared by the card tap and not by the
    // reply.
    this.isDuiHuan = true;
    this.duiHuanId = numberOf(row.sn);
    BeautyRequests.ConvertRequest(this.duiHuanId);
  }

  /**
   * Adds the converted beauty from the player data, opens the reveal window, then sorts. The cards
   * are not redrawn here; they follow with the next `buildLists`, such as the one in `onWinShown`.
   */
  private onConvert(message: SCConvertBeauty): void {
    if (numberOf(message.status) !== CONVERTED) return;
    const changed = GameData.userData?.MerRenDataInfo?.beautyInfo;
    for (const record of Array.isArray(changed) ? changed : changed ? [changed] : [])
      this.meirenHaveAll.push(record);
    const beauty: RevealMember = { type: EDropAwardType.BEAUTYS, awardId: this.duiHuanId, show: 1 };
    const helper = BeautyHelper.Inst;
    // Only the first waiting retainer is revealed along with the beauty; with none waiting the
    // window gets an empty array.
    const retainer = helper.mingshiData[0];
    const retainers: RevealMember[] =
      retainer !== undefined
        ? [{ type: EDropAwardType.PERSONAGE, awardId: numberOf(retainer.id), show: 1 }]
        : [];
    MenkeCardHelper.Inst.meirenData = [];
    // Emptied after the retainer was taken out, so the next conversion does not reveal the same
    // one again.
    helper.mingshiData = [];
    openWindow(WindowId.Tisheng, {
      data: beauty,
      meiRenCount: [{ ...beauty }],
      mingShiCount: retainers,
      num: 2,
    });
    this.meirenHaveAll = sortByRarity(this.meirenHaveAll, MeiRenTable.instance.getDatas());
  }

  // ---- other screens --------------------------------------------------------------------------

  private hideWin(): void {
    const p = this.parts;
    if (p) p.win.visible = false;
  }

  /**
   * Hides or shows the whole screen, unlike `hideWin`, which hides only the `win` part.
   */
  private onBirthShown(shown: boolean): void {
    this.visible = shown;
  }

  /**
   * Keeps the main interface in step with `win`, and rebuilds in both directions, so changes made
   * meanwhile, such as a converted beauty, reach the lists.
   */
  private onWinShown(shown: boolean): void {
    const p = this.parts;
    if (p) p.win.visible = shown;
    emit(GameEvent.VISIBLEMAINUIT, shown ? 1 : 0);
    this.buildLists();
  }

  private onDetailsBack(record: BeautyRecord, show: boolean): void {
    this.zhaomu = GameData.userData?.getZhaoMu;
    const p = this.parts;
    // Done before the record is examined, so the hall comes back even if the details hand over no
    // usable record.
    if (show === true && p) p.win.visible = true;
    if (typeof record !== "object" || record === null || record.id === undefined) return;
    const kept = this.meirenHaveAll.find((beauty) => sameId(beauty.id, record.id));
    if (kept) {
      // Copies single fields into the held record instead of replacing it, so its other values and
      // its place in the sorted array remain.
      kept.level = record.level;
      kept.friendshipconsume = record.friendshipconsume;
    }
    this.refreshPage();
    // `refreshPage` has just read the energy anew through `bindPage`, so the label, the dot and
    // the countdown are brought into line with it.
    this.showEnergy();
  }

  /**
   * Patches charm and friendship and redraws the cards only; the summary totals follow when
   * `showSummary` next runs.
   */
  private onGift(record: BeautyRecord): void {
    const kept = this.meirenHaveAll.find((beauty) => sameId(beauty.id, record?.id));
    if (!kept) return;
    kept.beauty = record.beauty;
    kept.friendship = record.friendship;
    this.parts?.list.refreshVirtualList();
  }

  /**
   * Takes over the skill fields and refreshes cards and totals, since the summary includes the
   * skills. A beauty not in the owned array changes nothing.
   */
  private onSkillRaised(record: BeautyRecord): void {
    const kept = this.meirenHaveAll.find((beauty) => sameId(beauty.id, record?.id));
    if (!kept) return;
    kept.level = record.level;
    kept.shopSkill = record.shopSkill;
    kept.friendshipconsume = record.friendshipconsume;
    this.refreshPage();
  }

  /**
   * Redraws what exists without changing the number or order of the cards; a beauty gained needs
   * `buildLists` instead.
   */
  private refreshPage(): void {
    this.parts?.list.refreshVirtualList();
    this.bindPage();
    this.showSummary();
  }

  /** A slot list: the slot prices are loaded first when they are not yet. */
  private onRooms(message: SCFarMingInfoRes): void {
    const show = () => {
      // As a loader callback this may run after closing, when there are no rooms left to fill.
      if (this.isClosed) return;
      this.rooms?.onSlots(listOf(message.infos));
      // The entry effect plays only if the rooms page is in view; otherwise `onTab` plays it when
      // the page is chosen.
      if (this.parts?.c1.selectedIndex === PAGE_ROOMS) this.rooms?.entryEffect();
    };
    if (MeirenxiufangTable.instance.getDatas()) show();
    else ConfigLoader.getInstance().LoadByNames(["Meirenxiufang"], show, this);
  }

  private onServerTime(message: SCServerTimeRes): void {
    this.rooms?.onServerTime(numberOf(message.time));
  }

  /** Whoever closes the hall (its frame button, another first-layer view), it hands back the same. */
  override closed(): void {
    this.rooms?.dispose();
    this.rooms = null;
    this.growth.stop();
    HomeScene.HomeCheckRedDot();
    const record = GameData.userData?.UserBaseInfo;
    // Only after a list reply: before it the array is still empty and would wipe the beauties held
    // in the player data. The red dot event follows, so its listeners find the updated list.
    if (record && this.listed) record.beautyInfo = this.meirenHaveAll;
    emit(UserDataEvent.BeautyRed);
    BeautyHelper.Inst.bgShiFang();
    const loader = Engine.current.loader;
    // Releases the portraits under the same address that `fillCard` builds. The two expressions
    // must stay alike, or the pictures would remain loaded.
    for (const row of MeiRenTable.instance.getDataArr() ?? []) {
      loader.clearRes(ResourcePaths.meinvIconUrl + row.sn + "/" + row.banshenxiang);
    }
    for (const beauty of this.meirenHaveAll) {
      if (beauty.isLock !== true) continue;
      const row = MeiRenTable.instance.getItemById(numberOf(beauty.id));
      if (row) loader.clearRes(ResourcePaths.meinvIconUrl + row.sn + "/" + row.icon);
    }
    // Counterpart of the 0 sent in `onUiLoaded`.
    emit(GameEvent.VISIBLEMAINUIT, 1);
    SharedEvent.saijiRuKouShow.emit(true);
  }

  // ---- tabs, entry and close ------------------------------------------------------------------

  private onTab(k: number): void {
    const p = this.parts;
    if (!p) return;
    if (k === PAGE_OBTAIN && !GameUtils.CheckUnLock(OBTAIN_UNLOCK, true)) {
      // The tab's own link has already switched the page by now, so a refusal has to switch it
      // back. Coming from page 0, the controller stands at 2 with 0 as its previous index, and
      // returns to 0.
      p.c1.setSelectedIndex(p.c1.previousIndex);
      return;
    }
    p.c1.setSelectedIndex(k);
    this.entryEffect();
  }

  /** The cards in view grow from 0.1, from the first on to the first out of view. */
  entryEffect(): void {
    const p = this.parts;
    if (!p) return;
    const page = p.c1.selectedIndex;
    if (page === PAGE_ROOMS) {
      this.rooms?.entryEffect();
      return;
    }
    const list = page === PAGE_OWNED ? p.list : page === PAGE_OBTAIN ? p.yfList : null;
    if (!list) return;
    // The page is 0 or 2 here, so the lookup gives 200 for the owned list and 300 for the list of
    // beauties to obtain.
    this.growth.play(list, ENTRY_MS[page]!);
  }

  private onFrame(): void {
    this.close();
  }
}

/** Name, pictures and the beauty part of a card; a beauty without a row shows none of them. */
function fillCard(card: GComponent, row: MeiRenRow | undefined): void {
  // Without a row the fields are emptied and not skipped, because a reused card would otherwise
  // keep the name and pictures of the beauty it showed before.
  setText(card, "n10", row ? GameUtils.GetLanguageStr(row.name) : "");
  const frame = card.findChild("kuang");
  if (frame) frame.icon = row ? BeautyHelper.bigFrameUrl(row.rarity) : "";
  const portrait = card.findChild("playerIcon");
  if (portrait) portrait.icon = row ? ResourcePaths.meinvIconUrl + row.sn + "/" + row.banshenxiang : "";
  // The card also has a retainer part; it is hidden here and the beauty part shown, whichever list
  // the card belongs to.
  const retainer = card.findChild("mingshi");
  if (retainer) retainer.visible = false;
  const beauty = card.findChild("meiren");
  if (beauty) beauty.visible = true;
}

/**
 * Gathers all children by name in one place, so a renamed child in the view needs a change only
 * here. Children looked up with `findChild` are optional and may be null.
 */
function findParts(view: GComponent): HallParts {
  const get = (name: string): GObject => view.getChild(name);
  // The order decides the page each tab opens, so it has to match the PAGE constants.
  const tabs = ["mrlb", "sw", "js"].map(get);
  const favour = get("qianjuanbut");
  const texts: [GObject, number][] = [
    [get("slText"), HallText.slText],
    [get("meiseText"), HallText.meiseText],
    [get("jinengText"), HallText.jinengText],
    [get("jibanText"), HallText.jibanText],
    [get("huojijiachengText"), HallText.huojijiachengText],
    [get("msText"), HallText.msText],
    [get("lianxushiciText"), HallText.lianxushiciText],
    [favour instanceof GComponent ? favour.getChild("text") : favour, HallText.favourButton],
  ];
  return {
    c1: view.getController("c1"),
    tabs,
    obtainDot: tabs[2] instanceof GComponent ? tabs[2].findChild("redDot") : null,
    win: get("win"),
    mrList: get("mrList"),
    shuwu: get("shuwu"),
    list: get("List") as GList,
    yfList: get("yfList") as GList,
    count: get("count"),
    slcount: get("slcount"),
    jinengCount: get("jinengCount"),
    meiseCount: get("meiseCount"),
    jibanCount: get("jibanCount"),
    bonusCount: get("huojijiachengCount"),
    meCount: get("meCount"),
    add: get("zengjia"),
    shici: get("shici"),
    favour,
    favourDot: favour instanceof GComponent ? favour.findChild("redDot") : null,
    frame: get("frame"),
    bg: get("bg"),
    texts,
  };
}
