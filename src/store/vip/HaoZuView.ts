/*
 * Draws the five-tab VIP hall and carries its claims from button to reveal. Selecting a tab sets
 * `nowPage` and redraws; tabs 1 and 3 then work through a day, tab 2 through a noble level, while
 * tabs 4 and 5 are largely left to `HaoZuTimedTabs`. A claim button only sends a request: the
 * success reply replaces the claim digits and sets `isLingQu`, and a later `StartupEvent.leiji`
 * shows the reveal and redraws the tab. The figure on screen is shared state as well, with
 * `oldIconId` recording which model has to be destroyed or made again. Loading must read the
 * digits and set the list renderers before `buildTabs`, because that call already draws the first
 * tab.
 */
import { ModelManager } from "../../business/models/ModelManager.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { VipLvRow } from "../../framework/config/tables/VipLvTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  EDropAwardType,
  type SCFirstChargeReceiveState,
  type SCGrowthAward,
  type SCNobleLvel,
  type SCReceiveAwardFirst,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../framework/ui/UIGroupCounter.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { drawRewardCell, rewardEntriesOf } from "../../progress/RewardCell.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import "../../startup/windows/huode/HuodeParams.js";
import "../../startup/windows/reveal/MemberRevealParams.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import type { AwardEntry } from "../../framework/utils/AwardEntry.js";
import { StoreEvent } from "../StoreEvent.js";
import { VipLeiJiActiveTable } from "../config/VipLeiJiActiveTable.js";
import { VipShouChongActiveTable } from "../config/VipShouChongActiveTable.js";
import { HaoZuTimedTabs } from "./HaoZuTimedTabs.js";
import {
  DAYS,
  claimDigits,
  claimedCount,
  firstUnclaimedDay,
  hasMember,
  HaoZuPage,
  nobleOpening,
  pageToShow,
  revealClears,
  revealOf,
  tabList,
  type Figure,
} from "./HaoZuRules.js";
import { VipHelper, vipRows } from "./VipHelper.js";

/**
 * The numbers are language ids resolved through `GameUtils.GetLanguageStr`; `twoMembers` is
 * literal text and goes straight to `TipsView.Tip`.
 */
export const HaoZuText = {
  vipLabel: 4821,
  hall: 223000,
  zu: 40002,
  value: 223004,
  day: 223003,
  firstCondition: 223002,
  growthCondition: 223008,
  claim: 9005,
  twoMembers: "两个人物",
} as const;
/**
 * Passed with the close, recharge and claim buttons; tab and day buttons use plain `onClick` and
 * don't take it.
 */
export const CLICK_MS = 1000;
const BG = ResourcePaths.bgUrl + "ditu.jpg";
const BADGE_DIR = "res/icon/haozu/";
const DECORATION_BG_DIR = "res/icon/haozu/buildIcon/";
const OPEN_SOUND = "res/sound/open_ui";
const REWARD_COUNT_COLOR = "#FBB842";
/**
 * Index into `currencies` for the count shown in `jinkuaiCount`.
 */
const GOLD_BARS = 1;
/**
 * An id of 0 means absent, so this one shared value stands for a missing row as well as for a tab
 * without members. It must not be modified.
 */
const NO_FIGURE: Figure = { meirenid: 0, mingshiid: 0, zhuangshiwuId: 0 };

/**
 * The server time given on opening is handed on to `HaoZuTimedTabs`; the view itself doesn't keep
 * it.
 */
interface HaoZuOpen {
  SCServerTimeRes?: number | null;
}

/** A first-charge or growth-fund day row. */
interface DayRow {
  /**
   * The day number, counted from 1. Rows are found by this value and not by their position in the
   * table.
   */
  sn: number;
  meirenid: number;
  mingshiid: number;
  /**
   * Key given to `rewardEntriesOf` to get the reward cells of the day.
   */
  rewardsid: number;
  jiazhi: number;
}

/**
 * Day rows have no decoration column, so `zhuangshiwuId` is fixed at 0 and a day can only feature
 * a beauty or a retainer.
 */
const dayFigure = (row: DayRow | undefined): Figure =>
  row
    ? { meirenid: numberOf(row.meirenid), mingshiid: numberOf(row.mingshiid), zhuangshiwuId: 0 }
    : NO_FIGURE;
/**
 * The table column is spelled `zhuansghiwuid`, unlike the `zhuangshiwuId` of `Figure`; both
 * spellings are needed here.
 */
const levelFigure = (row: VipLvRow | undefined): Figure =>
  row
    ? {
        meirenid: numberOf(row.meirenid),
        mingshiid: numberOf(row.mingshiid),
        zhuangshiwuId: numberOf(row.zhuansghiwuid),
      }
    : NO_FIGURE;

/**
 * The VIP hall: first-charge days, noble levels, growth-fund days, gift packs and recharge
 * tasks on five tabs, with the featured figure of what the shown claim gives.
 */
export class HaoZuView extends UIBase {
  declare data: HaoZuOpen | null | undefined;
  /**
   * Starts at 0, which is no tab, so the first `selectPage` isn't dropped as a repeat of the
   * current one.
   */
  nowPage = 0;
  /**
   * The day shown on tab 1 or 3. It is also the `dayNum` a claim sends, so it must match what is
   * on screen.
   */
  nowPageThreeDay = 0;
  butList: number[] = [];
  /**
   * The noble level shown on tab 2. It marks the selected cell in the level list and is the
   * `level` that a noble claim sends.
   */
  lastSpineid = 0;
  /**
   * Set by `showLevel` together with `lastSpineid`; `onChangerPage` prefers it when it isn't 0.
   */
  isSpineId = 0;
  /**
   * This and the next two fields hold the figure last passed to `showFigure`. `onLeiji` reads them
   * to decide what to reveal.
   */
  meirenId = 0;
  mingshiid = 0;
  zhuangshiwuId = 0;
  /**
   * Id of the model last created, 0 for none. It survives hiding the hall, which is how
   * `onPageShow(true)` knows what to make again.
   */
  oldIconId = 0;
  /**
   * True from a successful claim until a reveal clears it. Without it `onLeiji` does nothing.
   */
  isLingQu = false;
  /**
   * The VIP experience below which tab 3 shows its condition text.
   */
  leijiExp = 0;
  /**
   * One entry per day at index day − 1, where "1" means claimed. `growthState` has the same
   * layout.
   */
  firstState: string[] = [];
  growthState: string[] = [];
  /**
   * Derived from the digits, so this and `growthLingQuCount` are recomputed wherever the digit
   * lists are replaced.
   */
  firstLingQuCount = 0;
  growthLingQuCount = 0;
  /**
   * One entry per noble level at index level − 1, so level 1 is entry 0 although the VIP rows
   * begin at level 0.
   */
  haozuState: string[] = [];
  /** Tabs 4 and 5. */
  timed!: HaoZuTimedTabs;
  /** The rewards the reward list shows. */
  private rewards: AwardEntry[] = [];
  private readonly closeClicks = {};
  private readonly addClicks = {};
  private readonly claimClicks = {};

  constructor(row: ViewRegistration) {
    // The hall leaves the loading indicator to whoever showed it.
    super(row, false);
    // Undone by `onCloseBtn`, which emits true.
    SharedEvent.saijiRuKouShow.emit(false);
  }

  override onUiLoaded(): void {
    const view = this.view;
    // A missing or non-numeric parameter is logged and becomes 0. Experience of 0 or more is then
    // not below the bound, so tab 3 hides its condition line.
    const bound = Number(ParamTable.instance.getItemById(ParamKey.VIP_LEIJICHONGZHIACTIVE)?.value);
    if (!Number.isFinite(bound))
      Logger.error("HaoZu: Param VIP_LEIJICHONGZHIACTIVE is missing; the growth fund needs 0");
    this.leijiExp = Number.isFinite(bound) ? bound : 0;
    view.getChild("bg").icon = BG;
    GameData.EffectVssel?.getChildByName("ditu")?.removeSelf();
    // Counts the present level as already celebrated, so `onVipUp` reacts only once the level
    // differs from it.
    VipHelper.Inst.isSelectSpineId = this.vipLv;
    // Has to come before `buildTabs`, which picks the tabs from these digits.
    this.readDigits();
    view.getChild("n94").text = GameUtils.GetLanguageStr(HaoZuText.vipLabel) + ":";
    view.getChild("hzfs").text = GameUtils.GetLanguageStr(HaoZuText.hall);
    view.getChild("zu").text = GameUtils.GetLanguageStr(HaoZuText.zu);
    view.getChild("jiazhi").text = GameUtils.GetLanguageStr(HaoZuText.value);
    this.showGoldBars();
    const rewardList = this.list("n46");
    rewardList.setVirtual();
    // The renderer reads `this.rewards`, and drawing the first tab already fills this list, so it
    // is set before `buildTabs`.
    rewardList.itemRenderer = (index, item) => this.renderReward(index, item);
    const nobleList = this.list("n57");
    nobleList.itemRenderer = (index, item) => this.renderNobleItem(index, item);
    // The clicked child's position is turned into an item index first, as the two can differ in a
    // list. Item 0 is level 1, hence the + 1.
    nobleList.on(UIEvent.CLICK_ITEM, this, (item: GObject) =>
      this.showLevel(nobleList.childIndexToItemIndex(nobleList.getChildIndex(item)) + 1),
    );
    for (let day = 1; day <= DAYS; day++) {
      const button = this.dayButton(day);
      button.text = GameUtils.GetLanguageStr(HaoZuText.day, day);
      GameUtils.onMouseSuofang(button, button);
      button.onClick(this, () => this.showDay(day));
    }
    for (let page = 1; page <= 5; page++) {
      const button = this.tabButton(page);
      button.icon = GameUtils.GetIcon("0" + page, IconKind.packageItem, "HaoZu");
      GameUtils.onMouseSuofang(button, button);
      button.onClick(this, () => this.selectPage(page));
    }
    for (const name of ["lingqu1", "lingqu2", "lingqu3"])
      view.getChild(name).text = GameUtils.GetLanguageStr(HaoZuText.claim);
    // Must exist before `buildTabs`: selecting the task tab calls `timed.showTasks()`.
    this.timed = new HaoZuTimedTabs(this, numberOf(this.data?.SCServerTimeRes));
    this.buildTabs();
    this.timed.start();
    // `onCloseBtn` emits the same event with true.
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(
      view.getChild("closeBtn"),
      () => this.onCloseBtn(),
      this.closeClicks,
      null,
      CLICK_MS,
    );
    events.addClickEvent(
      view.getChild("add"),
      () => openWindow(WindowId.ChongZhi),
      this.addClicks,
      null,
      CLICK_MS,
    );
    // The three claim buttons share one `claimClicks` object, while the close and recharge buttons
    // each pass their own.
    events.addClickEvent(view.getChild("lingqu1"), () => this.claim(1), this.claimClicks, null, CLICK_MS);
    events.addClickEvent(view.getChild("lingqu2"), () => this.claim(2), this.claimClicks, null, CLICK_MS);
    events.addClickEvent(view.getChild("lingqu3"), () => this.claim(3), this.claimClicks, null, CLICK_MS);
    onMessage("SCReceiveAwardFirst", this.onFirstClaimed, this);
    onMessage("SCGrowthAward", this.onGrowthClaimed, this);
    onMessage("SCNobleLvel", this.onNobleClaimed, this);
    onMessage("SCFirstChargeReceiveState", this.onDayStates, this);
    // The reply to this request isn't handled in this class.
    onMessage("SCActIdChange", () => send("CSServerTimeReq", {}), this);
    on(GameEvent.MAINUIDATA, this.showGoldBars, this);
    StartupEvent.pageShow.on(this.onPageShow, this);
    StartupEvent.leiji.on(this.onLeiji, this);
    StartupEvent.VIPUp.on(this.onVipUp, this);
    StoreEvent.changerPage.on(this.onChangerPage, this);
    this.timed.listen();
    // `onCloseBtn` emits 1 to reverse this.
    emit(GameEvent.VISIBLEMAINUIT, 0);
  }

  get vipLv(): number {
    // Read from the user data on each access, so a level gained while the hall is open is seen
    // without copying it here.
    return numberOf(GameData.userData?.userInfo?.vipLv);
  }

  get vipExp(): number {
    return numberOf(GameData.userData?.userInfo?.vipExp);
  }

  list(name: string): GList {
    return this.view.getChild(name).asList;
  }

  child(name: string): GObject {
    return this.view.getChild(name);
  }

  private tabButton(page: number): GButton {
    return this.view.getChild("0" + page).asButton;
  }

  private dayButton(day: number): GButton {
    // The child names count from zero: day 1 is `n40`, day 2 is `n41`.
    return this.view.getChild("n4" + (day - 1)).asButton;
  }

  private readDigits(): void {
    // Both day lists come from one record, the noble digits from another, `vipSanTimeData`.
    const claims = GameData.userData?.scSanRiDengLu;
    this.firstState = claimDigits(claims?.firstState, DAYS, "firstState");
    this.growthState = claimDigits(claims?.growthState, DAYS, "growthState");
    this.firstLingQuCount = claimedCount(this.firstState);
    this.growthLingQuCount = claimedCount(this.growthState);
    this.readNobleDigits();
  }

  private readNobleDigits(): void {
    // The expected length is the number of claimable levels, so the VIP rows must be loaded before
    // this runs.
    this.haozuState = claimDigits(
      GameData.userData?.vipSanTimeData?.haozuState,
      this.highestLevel,
      "haozuState",
    );
  }

  /** The highest noble level: the VIP rows run from level 0. */
  get highestLevel(): number {
    // With 11 rows, levels 0 to 10, this gives 10. An empty table gives 0 instead of −1, which the
    // list counts rely on.
    return Math.max(0, vipRows().length - 1);
  }

  private showGoldBars(): void {
    // Also runs on `GameEvent.MAINUIDATA`, so the count follows currency changes while the hall is
    // open.
    const bars = GameData.userData?.UserBaseInfo?.currencies?.[GOLD_BARS];
    this.child("jinkuaiCount").text = GameUtils.rnum(numberOf(bars));
  }

  // ---- tabs ----

  /** Offers the tabs by the claims, shows the current one while listed, else the first. */
  buildTabs(): void {
    // If the current tab is still listed its content isn't redrawn; only the tab row is.
    // `placeTabs` comes last so that the selected state is set from the final `nowPage`.
    this.butList = tabList(this.firstState, this.growthState);
    const page = pageToShow(this.nowPage, this.butList);
    if (page !== this.nowPage) this.selectPage(page);
    this.placeTabs();
  }

  private placeTabs(): void {
    for (let page = 1; page <= 5; page++) {
      const button = this.tabButton(page);
      // The button's title, visibility and position are copied out, offered to the helper and
      // written back, so whatever the helper changes on `look` reaches the button.
      const look = { title: button.text, visible: button.visible, x: button.x };
      VipHelper.Inst.setTopButtonIcon(page, look, this.butList);
      button.text = look.title;
      button.visible = look.visible;
      button.x = look.x;
      button.selected = page === this.nowPage;
    }
    this.refreshTabDots();
  }

  /** Shows a tab; the tab shown already is left as it is. */
  selectPage(page: number): void {
    // Because of this return, a caller that wants the current tab drawn afresh, as `onChangerPage`
    // does, has to call `renderPage` directly.
    if (page === this.nowPage) return;
    this.nowPage = page;
    this.renderPage();
    for (let p = 1; p <= 5; p++) this.tabButton(p).selected = p === page;
  }

  /** Draws the shown tab as on its selection. */
  private renderPage(): void {
    const page = this.nowPage;
    // Controller pages count from 0, so tab 3 is index 2.
    this.view.getController("c1").setSelectedIndex(page - 1);
    const condition = this.child("n66");
    const conditionBg = this.child("n65");
    if (page === HaoZuPage.first) {
      this.nowPageThreeDay = firstUnclaimedDay(this.firstState);
      condition.text = GameUtils.GetLanguageStr(HaoZuText.firstCondition);
      condition.visible = conditionBg.visible = true;
      VipHelper.Inst.isSelectSpineId = this.vipLv;
      this.showDay(this.nowPageThreeDay);
    } else if (page === HaoZuPage.noble) {
      const opening = nobleOpening(this.vipLv, vipRows().length);
      // Set before the list is filled, since `renderNobleItem` compares each cell's level with it
      // to show the selection mark.
      this.lastSpineid = opening.level;
      const list = this.list("n57");
      list.numItems = this.highestLevel;
      // Keeps the target within the list: with 10 levels the last index is 9, so a suggested 10
      // becomes 9.
      list.scrollToView(Math.min(opening.scrollTo, Math.max(0, this.highestLevel - 1)));
      this.showLevel(opening.level);
    } else if (page === HaoZuPage.growth) {
      this.nowPageThreeDay = firstUnclaimedDay(this.growthState);
      VipHelper.Inst.isSelectSpineId = this.vipLv;
      // With 300 experience and a bound of 1000 the line is shown with "(300/1000 )"; at 1000 or
      // more both the line and its background are hidden.
      const below = this.vipExp < this.leijiExp;
      condition.visible = conditionBg.visible = below;
      if (below)
        condition.text = GameUtils.GetLanguageStr(
          HaoZuText.growthCondition,
          "(" + this.vipExp + "/" + this.leijiExp + " )",
        );
      this.showDay(this.nowPageThreeDay);
    } else {
      this.child("bg").visible = true;
      // `removeModel` needs the old id to know what to destroy, so `oldIconId` is zeroed only
      // afterwards. Zeroing it also keeps `onPageShow(true)` from bringing the model back on a tab
      // without a figure.
      this.removeModel();
      this.nowPageThreeDay = 1;
      this.oldIconId = 0;
      if (page === HaoZuPage.tasks) this.timed.showTasks();
    }
  }

  private dayTable(page: number): readonly DayRow[] {
    // Any page other than the first falls to the growth table. `onLeiji` can ask for a row on tabs
    // 4 and 5 too, but doesn't use the result there.
    const table = page === HaoZuPage.first ? VipShouChongActiveTable : VipLeiJiActiveTable;
    // Copied before sorting because `sort` works in place and would otherwise reorder the array
    // the table handed out.
    return [...((table.instance.getDataArr() ?? []) as DayRow[])].sort(
      (a, b) => numberOf(a.sn) - numberOf(b.sn),
    );
  }

  private dayRow(page: number, day: number): DayRow | undefined {
    return this.dayTable(page).find((row) => numberOf(row.sn) === day);
  }

  private dayDigits(page: number): string[] {
    return page === HaoZuPage.first ? this.firstState : this.growthState;
  }

  private daysUnlocked(page: number): number {
    // The number of days open so far: day d can be claimed when d is at most this value.
    const dates = GameData.userData?.vipSanTimeData;
    return numberOf(page === HaoZuPage.first ? dates?.first : dates?.charge);
  }

  /** Shows day d of tab 1 or 3: its marks, value, rewards, the tab's figure and the day dots. */
  showDay(day: number): void {
    const page = this.nowPage;
    // Tabs 2, 4 and 5 have no days, and the digits and tables below would be the wrong ones for
    // them.
    if (page !== HaoZuPage.first && page !== HaoZuPage.growth) return;
    this.nowPageThreeDay = day;
    for (let d = 1; d <= DAYS; d++) this.dayButton(d).selected = d === day;
    const digits = this.dayDigits(page);
    const row = this.dayRow(page, day);
    if (!row) Logger.error("HaoZu: no day row " + day + " of tab " + page + "; nothing shown for it");
    // Claimed days stay selectable; they show both claimed marks and get a disabled claim button.
    const claimed = digits[day - 1] === "1";
    this.child("yilingqu").visible = claimed;
    this.child("yilingqu1").visible = claimed;
    this.child("jiazhiCount").text = GameUtils.rnum(numberOf(row?.jiazhi));
    // A missing row empties the list, so rewards of the day shown before don't stay behind.
    this.showRewards(row ? rewardEntriesOf(row.rewardsid, "HaoZu") : []);
    const rows = this.dayTable(page);
    // The figure belongs to the tab, not to the chosen day: tab 1 features the first sorted row
    // and tab 3 the third. Switching days therefore keeps the same model.
    const figureRow = rows[page - 1];
    this.showFigure(rows.some((r) => hasMember(dayFigure(r))) ? dayFigure(figureRow) : NO_FIGURE);
    const unlocked = this.daysUnlocked(page);
    let selectedDot = false;
    for (let d = 1; d <= DAYS; d++) {
      // With 2 days unlocked and digits 1, 0, 0, day 1 is claimed and day 3 is still locked, so
      // just day 2 gets a dot.
      const dot = d <= unlocked && digits[d - 1] !== "1";
      (this.dayButton(d) as GComponent).getChild("red").visible = dot;
      if (d === day) selectedDot = dot;
    }
    // Gives `lingqu1` or `lingqu3`, the buttons wired to `claim(1)` and `claim(3)`. The button is
    // enabled by the same test as the dot of the chosen day.
    this.setClaimButton("lingqu" + page, selectedDot);
  }

  private setClaimButton(name: string, enabled: boolean): void {
    // Ties the button's dot to its enabled state, so the two can't disagree.
    const button = this.child(name) as GComponent;
    button.enabled = enabled;
    button.getChild("red").visible = enabled;
  }

  /** Shows noble level L on tab 2. */
  showLevel(level: number): void {
    const rows = vipRows();
    // Looked up by `sn`, since row 0 is level 0 and positions are one off from the list's indexes.
    const row = rows.find((r) => numberOf(r.sn) === level);
    if (!row) Logger.error("HaoZu: no VipLv row " + level + "; the level shows nothing");
    this.child("yilingqu").visible = false;
    this.child("yilingqu1").visible = false;
    const figure = levelFigure(row);
    this.showFigure(figure);
    this.child("jiazhiCount").text = GameUtils.rnum(numberOf(row?.jiazhi));
    // A decoration's id takes precedence over `rewardsid` as the key of the reward row.
    const rewardRow = figure.zhuangshiwuId !== 0 ? figure.zhuangshiwuId : numberOf(row?.rewardsid);
    if (rewardRow !== 0) this.showRewards(rewardEntriesOf(rewardRow, "HaoZu"));
    // Must precede `rerenderNobleList`, or the selection mark would stay on the level shown
    // before.
    this.lastSpineid = level;
    this.isSpineId = level;
    this.rerenderNobleList();
    this.showNobleHeader(level);
    const max = this.levelBound(level);
    // For level 3 the digit is entry 2 and the bound is the `exp` of row 2. If that is 500,
    // experience of 500 is enough and 499 isn't. Without a row below there is no bound and the
    // level can't be claimed.
    const claimable = this.haozuState[level - 1] !== "1" && max !== undefined && this.vipExp >= max;
    const claim = this.child("lingqu2");
    claim.visible = claimable;
    this.setClaimButton("lingqu2", claimable);
    const backdrop = this.child("n146");
    // The backdrop is for levels that give a decoration and no member; otherwise a model takes
    // that place.
    const decorationOnly = !hasMember(figure) && figure.zhuangshiwuId !== 0;
    backdrop.visible = decorationOnly;
    if (decorationOnly) backdrop.icon = DECORATION_BG_DIR + "build_bg_" + figure.zhuangshiwuId + ".png";
  }

  /** The experience at which level L's reward can be claimed: the `exp` of row L − 1. */
  private levelBound(level: number): number | undefined {
    // Level 1 is measured against row 0, which is why the table needs a level 0 row.
    const below = vipRows().find((r) => numberOf(r.sn) === level - 1);
    return below ? numberOf(below.exp) : undefined;
  }

  /** The noble header: the level's badge, its number and the bar to its bound. */
  showNobleHeader(level: number): void {
    const row = vipRows().find((r) => numberOf(r.sn) === level);
    // An unknown level clears the badge, so the previous one doesn't remain.
    this.child("lvDi").icon = row ? BADGE_DIR + String(row.icon) : "";
    this.child("lv").text = String(level);
    // The bar runs to the bound of the level being viewed, not of the player's own level, so its
    // value can exceed its maximum for levels already passed. A missing bound counts as 0.
    const max = this.levelBound(level) ?? 0;
    const bar = this.child("jindutiao").asProgress;
    bar.max = max;
    bar.value = this.vipExp;
    this.child("jindu").text = this.vipExp + "/" + max;
  }

  private rerenderNobleList(): void {
    const list = this.list("n57");
    // Assigning the count again, even unchanged, makes the list run its renderer, which updates
    // selection marks and dots.
    list.numItems = this.highestLevel;
  }

  private renderNobleItem(index: number, item: GObject): void {
    const cell = item as GComponent;
    const level = index + 1;
    const row = vipRows().find((r) => numberOf(r.sn) === level);
    const figure = levelFigure(row);
    const icon = cell.getChild("icon");
    const frame = cell.getChild("kuang");
    // Cells are drawn repeatedly, so both pictures are cleared first; the branch that draws
    // nothing, or a level without a row, then leaves an empty cell.
    icon.icon = "";
    frame.icon = "";
    // A row of two members draws no picture; a click shows the level, whose figure says why.
    if (figure.meirenid !== 0 && figure.mingshiid !== 0) {
      // nothing to draw
    } else if (figure.meirenid !== 0) {
      // The picture path needs the table row for its file name. Without the row the picture stays
      // empty while the rest of the cell is still drawn.
      const beauty = MeiRenTable.instance.getItemById(figure.meirenid);
      icon.icon = beauty ? ResourcePaths.meinvIconUrl + figure.meirenid + "/" + beauty.icon : "";
      frame.icon = GameUtils.GetQualityIconDibanUrl(beauty?.rarity, EDropAwardType.BEAUTYS);
    } else if (figure.mingshiid !== 0) {
      const retainer = MenKeTable.instance.getItemById(figure.mingshiid);
      icon.icon = retainer ? ResourcePaths.menkeIconUrl + figure.mingshiid + "/" + retainer.touxiang : "";
      frame.icon = GameUtils.GetQualityIconDibanUrl(retainer?.pingjie, EDropAwardType.PERSONAGE);
    } else if (figure.zhuangshiwuId !== 0) {
      const decoration = BuildTable.instance.getItemById(figure.zhuangshiwuId);
      icon.icon = GameUtils.GetIcon(decoration?.icon_small, IconKind.decorate);
      frame.icon = GameUtils.GetQualityIconDibanUrl(decoration?.rarity, EDropAwardType.TREASURE);
    }
    // Takes the row by position: index 2 is level 3, and position 2 holds level 2, the same bound
    // as `levelBound(3)`. This holds while the rows are ordered from level 0 without gaps. An
    // unknown level gets Infinity, which no experience reaches, so it shows no dot.
    const bound = row ? numberOf(vipRows()[index]?.exp) : Infinity;
    cell.getChild("red").visible = this.haozuState[index] !== "1" && this.vipExp >= bound;
    cell.getChild("n5").text = "Lv" + level;
    cell.getChild("n3").visible = this.lastSpineid === level;
  }

  private showRewards(entries: AwardEntry[]): void {
    // Stored before `numItems` is set, because setting the count leads to `renderReward`, which
    // reads this array.
    this.rewards = entries;
    this.list("n46").numItems = entries.length;
  }

  private renderReward(index: number, item: GObject): void {
    // An index without an entry leaves the cell untouched.
    const entry = this.rewards[index];
    if (entry)
      drawRewardCell(item as GComponent, entry, { base: true, golden: true, countColor: REWARD_COUNT_COLOR });
  }

  // ---- the featured figure ----

  /** Shows who a row gives: rarity, name, profession and the member's model. */
  showFigure(figure: Figure): void {
    // Plays on every call, so changing the day or level sounds even when the figure stays the
    // same.
    AudioPlayer.getInstance().playSound(OPEN_SOUND);
    // Kept even for a figure without a member, so that `onLeiji` can reveal a decoration.
    this.meirenId = figure.meirenid;
    this.mingshiid = figure.mingshiid;
    this.zhuangshiwuId = figure.zhuangshiwuId;
    const view = this.view;
    const bg = view.getChild("bg");
    const nv = view.getChild("nv");
    const nan = view.getChild("nan");
    let modelId = 0;
    if (figure.meirenid !== 0) {
      const beauty = MeiRenTable.instance.getItemById(figure.meirenid);
      // A missing row doesn't stop the display: the texts fall back and the model is still
      // requested by its id.
      if (!beauty) Logger.error("HaoZu: no MeiRen row " + figure.meirenid + "; the figure is shown bare");
      bg.visible = false;
      view.getChild("pinzhi").icon = GameUtils.GetQualityFontUrl(beauty?.rarity, EDropAwardType.BEAUTYS);
      showOutsideText(view.getChild("mingcheng"), GameUtils.GetLanguageStr(beauty?.name));
      view.getChild("spineType").icon = this.professionIcon(beauty?.zhiye);
      nv.visible = true;
      nan.visible = false;
      view.getChild("meiseNumber").text = String(numberOf(beauty?.meise));
      view.getChild("jibanNumber").text = String(numberOf(beauty?.jiban));
      modelId = figure.meirenid;
    }
    // The beauty wins when a row names both, so her details aren't overwritten by the retainer's.
    if (figure.mingshiid !== 0 && figure.meirenid === 0) {
      const retainer = MenKeTable.instance.getItemById(figure.mingshiid);
      if (!retainer) Logger.error("HaoZu: no MenKe row " + figure.mingshiid + "; the figure is shown bare");
      bg.visible = false;
      view.getChild("pinzhi").icon = GameUtils.GetQualityFontUrl(retainer?.pingjie, EDropAwardType.PERSONAGE);
      showOutsideText(view.getChild("mingcheng"), GameUtils.GetLanguageStr(retainer?.name));
      view.getChild("spineType").icon = this.professionIcon(retainer?.zhiye);
      nan.visible = true;
      nv.visible = false;
      view.getChild("zuCount").text = String(numberOf(retainer?.zizhi));
      modelId = figure.mingshiid;
    }
    const member = hasMember(figure);
    view.getChild("n106").visible = member;
    if (!member) {
      // Destroys by the old id first, then forgets it, and puts the background back in the model's
      // place.
      this.removeModel();
      this.oldIconId = 0;
      bg.visible = true;
      return;
    }
    // Two members at once give a notice and no model change; the previous model and `oldIconId`
    // stay as they were.
    if (figure.meirenid !== 0 && figure.mingshiid !== 0) {
      TipsView.Tip(HaoZuText.twoMembers);
      return;
    }
    // The same member again keeps its model, which avoids rebuilding it on each day change.
    if (modelId !== this.oldIconId) {
      this.removeModel();
      ModelManager.getInstance().CreateModel(modelId, { isHaveSound: false });
      this.oldIconId = modelId;
    }
  }

  private professionIcon(zhiye: unknown): string {
    // An unknown profession gives an empty icon, which clears the one shown before.
    const row = ZhiYeTable.instance.getItemById(numberOf(zhiye));
    return row ? GameUtils.GetIcon(row.icon, IconKind.packageItem) : "";
  }

  /** Takes the model on screen down; `oldIconId` stays, so a show can make it again. */
  removeModel(): void {
    // A caller that removes the model for good sets `oldIconId` to 0 afterwards; a caller that
    // only hides the hall leaves it.
    if (this.oldIconId !== 0) ModelManager.getInstance().DestroyModel(this.oldIconId);
  }

  // ---- claims ----

  private claim(button: number): void {
    // Nothing changes locally here. The digits move only when the matching success reply arrives,
    // so a refused claim leaves the view as it was.
    if (button === 1) send("CSReceiveAwardFirst", { dayNum: this.nowPageThreeDay });
    else if (button === 2) send("CSNobleLvel", { level: this.lastSpineid });
    else send("CSGrowthAward", { dayNum: this.nowPageThreeDay });
  }

  private onFirstClaimed(message: SCReceiveAwardFirst): void {
    // A code other than 200 changes nothing and sets no pending reveal.
    if (numberOf(message.success) !== 200) return;
    const record = GameData.userData?.scSanRiDengLu;
    // The shared record is updated along with the view's own copy, because `readDigits` takes the
    // digits from that record when the hall is opened again.
    if (record) record.firstState = numberOf(message.state);
    this.firstState = claimDigits(message.state, DAYS, "firstState");
    this.firstLingQuCount = claimedCount(this.firstState);
    // The day itself isn't redrawn yet; `onLeiji` does that with the reveal.
    this.isLingQu = true;
    this.refreshTabDots();
  }

  private onGrowthClaimed(message: SCGrowthAward): void {
    if (numberOf(message.success) !== 200) return;
    const record = GameData.userData?.scSanRiDengLu;
    // Same steps as for the first charge, but on `growthState`.
    if (record) record.growthState = numberOf(message.state);
    this.growthState = claimDigits(message.state, DAYS, "growthState");
    this.growthLingQuCount = claimedCount(this.growthState);
    this.isLingQu = true;
    this.refreshTabDots();
  }

  private onNobleClaimed(message: SCNobleLvel): void {
    if (numberOf(message.success) !== 200) return;
    // Noble claims are kept in `vipSanTimeData`, not in the record of the day claims.
    const record = GameData.userData?.vipSanTimeData;
    if (record) record.haozuState = numberOf(message.state);
    this.haozuState = claimDigits(message.state, this.highestLevel, "haozuState");
    this.isLingQu = true;
    this.refreshTabDots();
  }

  private onDayStates(message: SCFirstChargeReceiveState): void {
    // Replaces both day lists without setting `isLingQu`, so this message alone leads to no
    // reveal.
    this.firstState = claimDigits(message.firstState, DAYS, "firstState");
    this.growthState = claimDigits(message.growthState, DAYS, "growthState");
    this.firstLingQuCount = claimedCount(this.firstState);
    this.growthLingQuCount = claimedCount(this.growthState);
    this.timed.buildPacks([]);
    this.refreshTabDots();
  }

  /** The reveal after a claim, when the item-gained view closes. */
  onLeiji(): void {
    // While a window of the recharge group is open the reveal is put off. `isLingQu` stays set, so
    // a later event can still show it.
    if (UIGroupCounter.GetUIGroupOpened(UIGroup.chongZhi) || !this.isLingQu) return;
    const page = this.nowPage;
    // Read before the code below moves `nowPageThreeDay` on, so it still refers to the day on
    // screen.
    const claimedDay =
      page === HaoZuPage.noble ? NO_FIGURE : dayFigure(this.dayRow(page, this.nowPageThreeDay));
    // The figure on screen is revealed; on tabs 1 and 3 only when the claimed day names a member.
    const shown: Figure = {
      meirenid: this.meirenId,
      mingshiid: this.mingshiid,
      zhuangshiwuId: this.zhuangshiwuId,
    };
    // Tabs 4 and 5 feature no figure, so there is nothing to reveal.
    const reveal =
      page === HaoZuPage.noble || page === HaoZuPage.first || page === HaoZuPage.growth
        ? revealOf(page, shown, claimedDay)
        : ({ kind: "none" } as const);
    switch (reveal.kind) {
      case "both":
        TipsView.Tip(HaoZuText.twoMembers);
        break;
      case "beauty":
      case "retainer": {
        const beauty = reveal.kind === "beauty";
        // Hides the hall and its model before the reveal window opens; `StartupEvent.pageShow`
        // leads back to `onPageShow`, which can restore them.
        this.onPageShow(false);
        openWindow(WindowId.Tisheng, {
          data: {
            type: beauty ? EDropAwardType.BEAUTYS : EDropAwardType.PERSONAGE,
            awardId: reveal.id,
            show: 1,
          },
          meiRenCount: beauty ? [1] : [],
          mingShiCount: beauty ? [] : [1],
          num: 2,
          isWanJIaShow: 1,
        });
        break;
      }
      case "decoration":
        openView(UIBaseId.Huode, {
          type: HuodeKind.jiangli,
          data: [{ type: EDropAwardType.TREASURE, awardId: reveal.id, awardNum: 1 }],
        });
        break;
      default:
        break;
    }
    // Not every outcome uses up the claim; `revealClears` decides whether a later event may try
    // again.
    if (revealClears(reveal)) this.isLingQu = false;
    if (page === HaoZuPage.noble) {
      // Shows the same level again, now with the new digits, which takes away its claim button and
      // dot.
      this.showLevel(this.lastSpineid);
      return;
    }
    if (page !== HaoZuPage.first && page !== HaoZuPage.growth) return;
    const digits = this.dayDigits(page);
    // While days remain, the view moves to the next one to claim. Once all are claimed the tabs
    // are built anew, since which tabs are listed depends on these digits.
    if (claimedCount(digits) < DAYS) {
      this.nowPageThreeDay = firstUnclaimedDay(digits);
      this.showDay(this.nowPageThreeDay);
    } else this.buildTabs();
  }

  /** Tab dots: claims waiting on tabs 1 to 3, a claimable task on tab 5. */
  refreshTabDots(): void {
    const exp = this.vipExp;
    // Index k is day k + 1. With 1 day unlocked and digits 1, 0, 0 there is no dot, as the
    // unclaimed days are still locked.
    const dayDot = (digits: string[], unlocked: number): boolean =>
      digits.slice(0, DAYS).some((digit, k) => k + 1 <= unlocked && digit !== "1");
    let noble = false;
    // Uses the same test as `showLevel`, so the tab shows a dot exactly when some level has its
    // claim button on.
    for (let level = 1; level <= this.highestLevel; level++) {
      const bound = this.levelBound(level);
      if (this.haozuState[level - 1] !== "1" && bound !== undefined && exp >= bound) noble = true;
    }
    // Tab 4 gets no dot from here, and tab 5 follows a flag in the user data instead of a
    // computation.
    const dots: Record<number, boolean> = {
      1: dayDot(this.firstState, this.daysUnlocked(HaoZuPage.first)),
      2: noble,
      3: dayDot(this.growthState, this.daysUnlocked(HaoZuPage.growth)),
      4: false,
      5: GameData.userData?.congzhiVipRenwuRed === true,
    };
    for (let page = 1; page <= 5; page++)
      (this.tabButton(page) as GComponent).getChild("red").visible = dots[page]!;
  }

  /** The level-up celebration, once per level, on tabs other than the noble one. */
  private onVipUp(): void {
    const level = this.vipLv;
    // `isSelectSpineId` holds the last level accounted for. Going from 3 to 4 passes once and
    // stores 4, so a second event at level 4 returns here.
    if (this.nowPage === HaoZuPage.noble || VipHelper.Inst.isSelectSpineId === level || level === 0) return;
    VipHelper.Inst.isSelectSpineId = level;
    // Hides the hall before the celebration opens. `oldIconId` is kept, so the model can be made
    // again afterwards.
    this.onPageShow(false);
    emit(GameEvent.OPENUI, UIBaseId.vipLvUp, { haozu: 0 });
    // If the member is unchanged, its id still equals `oldIconId` and no model is made while the
    // hall is hidden; `onPageShow(true)` creates it.
    this.showFigureOfPage();
    this.rerenderNobleList();
    this.refreshTabDots();
  }

  private showFigureOfPage(): void {
    const page = this.nowPage;
    if (page === HaoZuPage.first || page === HaoZuPage.growth) {
      // Follows the same rule as `showDay`: the tab number picks the row, and a table without
      // members gives no figure.
      const rows = this.dayTable(page);
      this.showFigure(rows.some((r) => hasMember(dayFigure(r))) ? dayFigure(rows[page - 1]) : NO_FIGURE);
    } else if (page === HaoZuPage.noble)
      this.showFigure(levelFigure(vipRows().find((r) => numberOf(r.sn) === this.lastSpineid)));
  }

  /** Hides the hall for a reveal or a celebration, and shows it again after. */
  onPageShow(shown: boolean): void {
    // Showing puts back either the model or the background. A non-zero `oldIconId` means a model
    // was up before hiding.
    const bg = this.child("bg");
    if (!shown) {
      bg.visible = false;
      this.removeModel();
    } else if (this.oldIconId !== 0)
      ModelManager.getInstance().CreateModel(this.oldIconId, { isHaveSound: false });
    else bg.visible = true;
    this.visible = shown;
  }

  /** The recharge window closed: the shown tab looks again. */
  private onChangerPage(): void {
    const page = this.nowPage;
    if (page === HaoZuPage.noble) {
      // Stays on the level being viewed instead of jumping to the one `nobleOpening` would choose;
      // 0 means no level has been shown yet.
      this.lastSpineid = this.isSpineId || this.lastSpineid;
      this.showLevel(this.lastSpineid);
      this.refreshTabDots();
    } else if (page === HaoZuPage.first || page === HaoZuPage.growth) {
      // Marks the level reached by recharging as accounted for, so a level-up event arriving after
      // this doesn't celebrate it.
      VipHelper.Inst.isSelectSpineId = this.vipLv;
      this.showNobleHeader(this.lastSpineid);
      // Called directly because `selectPage` would return for the current tab. It re-reads the
      // experience and picks the day afresh, so a day chosen by hand isn't kept.
      this.renderPage();
      this.placeTabs();
    } else if (page === HaoZuPage.tasks) send("CSRechargeActInfo", {});
  }

  private onCloseBtn(): void {
    // The countdown and the model are ended before `close`, while the view is still there.
    this.timed.dropCountdown();
    this.removeModel();
    // Passes the time kept by the timed tabs along with the event, so it has to be read before the
    // view closes.
    emit(GameEvent.VISIBLEMINGSHILIST, true, this.timed.nowTime);
    this.close();
    SharedEvent.saijiRuKouShow.emit(true);
    emit(GameEvent.VISIBLEMAINUIT, 1);
  }
}
