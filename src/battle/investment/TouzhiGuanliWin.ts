/*
 * Shows the management office and lets the player upgrade it, fill teams, start fights and read
 * reports. Opening copies the arguments into fields, registers the handlers and asks for the
 * server time; the answer triggers the build of level, cost and team rows. Later messages update a
 * field first and then redraw just the part that depends on it. The fields are thus the shared
 * state: the teams feed the rows, the slot clicks and the fight check, and the stored server time
 * decides who is still cooling down.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { MenkeHelper } from "../../business/retainers/MenkeHelper.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { TouZiGuanLiTable, type TouZiGuanLiRow } from "../../framework/config/tables/TouZiGuanLiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  ECurrencyType,
  type RetainerRecord,
  type SCAddFightList,
  type SCFightReport,
  type SCServerTimeRes,
  type SCStartFight,
  type SCTouZiZhiMingSyn,
  type SCUpInvestment,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { TouzhiGuanliArgs } from "./InvestmentArgs.js";
import {
  InvestmentCurrency,
  currencyAmount,
  heldForUpgrade,
  investmentParam,
  officeIncome,
} from "./InvestmentCosts.js";
import { parseTeams, shangzhenMaxNum, teamMembers, type Teams } from "./InvestmentTexts.js";
import { InvestmentColor, tint } from "./InvestmentUi.js";
import { hasPlacedRetainer, someoneCanFight, teamRowCount, type FightLimits } from "./TeamRules.js";
import { TouzhiRequests } from "./TouzhiRequests.js";
import { on } from "../../framework/events/TypedEvents.js";

/**
 * Keys into the language table; the texts are looked up when they are shown.
 */
export const TouzhiGuanliText = {
  upgrade: 85026,
  negotiate: 85030,
  reports: 85031,
  title: 85027,
  quota: 85022,
  capacity: 85023,
  minutes: 85024,
  income: 85025,
  team: 85028,
  teamSpeed: 85029,
  noneCanFight: 100151,
} as const;

export const NO_TEAM_TIP = "无上阵门客，无法战斗！";
/**
 * The value of the user data's `missionId` at which the office points the guide hand at the
 * negotiate button.
 */
const GUIDE_FIGHTS = 1040;
/**
 * Passed as the click interval of the negotiate button alone; the other buttons are registered
 * without one.
 */
const NEGOTIATE_INTERVAL_MS = 2000;
const FILLED_SCALE = 0.9;
const EMPTY_SCALE = 0.8;
const PACKAGE = "Touzhi";
/**
 * Children that describe the step to the next level. They are hidden together at the top level,
 * where there is no such step.
 */
const NEXT_LINES = [
  "lab1",
  "num1",
  "jiaum1",
  "lab2",
  "num2",
  "jiaum2",
  "jiantou1",
  "jiantou2",
  "jiantou3",
  "jiantou4",
];
const SOUND = ResourcePaths.soundUrl + "wupingshiyong";

/** The fight limits of the Param table. */
export function fightLimits(): FightLimits {
  // `n` is the number of fights a retainer has and `cd` the seconds between them. Both are read
  // from the parameters at each call, so no copy is kept here.
  return { n: investmentParam(ParamKey.TANPAN_ZHANDOU), cd: investmentParam(ParamKey.TANPAN_CD) };
}

/** The player's retainers. */
export function ownedRetainers(): RetainerRecord[] {
  // The optional chain gives undefined while no user data exists; listOf stands between that and
  // the callers, which search the result as a list.
  return listOf(GameData.userData?.UserBaseInfo?.personageInfo as RetainerRecord[] | undefined);
}

/**
 * The management office: its level and the next level's gain, the upgrade cost and button, the
 * quota, the investment coins and the retainer teams, with the negotiate and report buttons. The
 * content is built on each server time answer, so the teams' fight states follow it.
 */
export class TouzhiGuanliWin extends UIWindow {
  /**
   * Declared for its type alone. A real field would be initialised after the base constructor and
   * could overwrite what the base class has stored.
   */
  declare myParames: TouzhiGuanliArgs | null;
  touzilevel = 0;
  touZi = 0;
  /**
   * The table row of the current level, looked up anew whenever the level is drawn; undefined when
   * the table has no such row.
   */
  guanliData: TouZiGuanLiRow | undefined = undefined;
  /**
   * Milliseconds, as of the last time answer. It is compared with the retainers' refresh times
   * when the player starts a fight.
   */
  serverTimer = 0;
  /**
   * The index in this array is the row index in the list and the index sent to the pick window.
   * Teams and slots may be null, and rows may reach past its end.
   */
  teams: Teams = [];

  /**
   * Maps a slot to the team row it was last drawn for. A key's presence also means that its click
   * handler is attached, so redrawing a row does not add a second one.
   */
  private readonly slotRows = new Map<GObject, number>();

  constructor(row: WindowRegistration) {
    super(row);
  }

  /**
   * The time request comes last, after all handlers are registered and the list has its renderer,
   * so the answer finds everything that build needs. Until then level, cost and rows stay undrawn.
   */
  override onUiLoaded(): void {
    const args = this.myParames?.guanliData;
    this.teams = parseTeams(args?.touziguanliData?.fightList);
    this.touZi = numberOf(args?.touziguanliData?.touZi);
    this.touzilevel = numberOf(args?.level);
    const pane = this.pane;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    const upgrade = pane.getChild("tishengBtn");
    upgrade.text = GameUtils.GetLanguageStr(TouzhiGuanliText.upgrade);
    events.addClickEvent(upgrade, this.onUpgrade, this);
    const negotiate = pane.getChild("tatanpanBtn");
    negotiate.text = GameUtils.GetLanguageStr(TouzhiGuanliText.negotiate);
    events.addClickEvent(negotiate, this.onNegotiate, this, null, NEGOTIATE_INTERVAL_MS);
    const reports = pane.getChild("baogaoBtn");
    reports.text = GameUtils.GetLanguageStr(TouzhiGuanliText.reports);
    events.addClickEvent(reports, this.onReports, this);
    pane.getChild("title").text = GameUtils.GetLanguageStr(TouzhiGuanliText.title);
    this.list().itemRenderer = (index, item) => this.renderTeam(index, item);

    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCAddFightList", this.onAddFightList, this);
    onMessage("SCUpInvestment", this.onUpInvestment, this);
    onMessage("SCStartFight", this.onStartFight, this);
    onMessage("SCFightReport", this.onFightReport, this);
    onMessage("SCTouZiZhiMingSyn", this.onQuota, this);
    onMessage("SCItemInfoChangge", this.showCost, this);
    on(GameEvent.MAINUIDATA, this.showCoins, this);
    send("CSServerTimeReq", {});
  }

  private list(): GList {
    return this.pane.getChild("touzhiguanliList") as GList;
  }

  private onServerTime(message: SCServerTimeRes): void {
    this.serverTimer = numberOf(message.time);
    this.build();
  }

  /**
   * Runs on each time answer, so it must be repeatable. An answer can also arrive while there is
   * no content pane, in which case nothing is drawn.
   */
  private build(): void {
    if (!this.contentPane) return;
    this.showLevel();
    this.showCost();
    // Setting the count makes the list call renderTeam for its rows. With 2 teams there are 4
    // rows, with 5 there are 6, so there is room to start a new team.
    this.list().numItems = teamRowCount(this.teams);
    const userData = GameData.userData;
    if (userData?.missionId === GUIDE_FIGHTS) {
      // Cleared before the hand is shown: build runs again on the next time answer and would
      // otherwise point the hand a second time.
      userData.missionId = -1;
      this.showGuidHand("tatanpanBtn", 50, 0);
    }
  }

  private showQuota(): void {
    this.pane.getChild("touziedu").text =
      GameUtils.GetLanguageStr(TouzhiGuanliText.quota) + GameUtils.rnum(this.touZi);
  }

  /**
   * Has its own pane check because it is also called straight from the main UI data event, outside
   * build.
   */
  private showCoins(): void {
    if (!this.contentPane) return;
    const coins = this.pane.getChild("baoxiangkuCom");
    const row = HuobiTable.instance.getItemById(ECurrencyType.TOUZI);
    coins.icon = row ? GameUtils.GetIcon(row.icon, IconKind.item) : "";
    coins.text = GameUtils.rnum(currencyAmount(InvestmentCurrency.touzi));
  }

  /** Level, quota, coins and the next level's gains (or the top-level mark). */
  private showLevel(): void {
    const pane = this.pane;
    this.showQuota();
    this.showCoins();
    pane.getChild("lvLab").text = "LV" + this.touzilevel;
    this.guanliData = TouZiGuanLiTable.instance.getItemById(this.touzilevel);
    // Takes levels to run from 1 to the number of rows. With three rows, level 3 is the top and
    // level 4 has no row to compare with.
    const top = this.touzilevel >= TouZiGuanLiTable.instance.length;
    // Visibility is set in both directions, so the result does not depend on what an earlier draw
    // left behind.
    for (const name of NEXT_LINES) pane.getChild(name).visible = !top;
    pane.getChild("zhuzuida").visible = top;
    if (top) return;
    const now = this.guanliData;
    const next = TouZiGuanLiTable.instance.getItemById(this.touzilevel + 1);
    if (!now) Logger.error("TouzhiGuanliWin: no TouZiGuanLi row of level " + this.touzilevel);
    // Turns the row's `max` into minutes by dividing by 60: 3600 reads as 60 followed by the unit
    // text.
    const minutes = (row: TouZiGuanLiRow | undefined): string =>
      numberOf(row?.max) / 60 + GameUtils.GetLanguageStr(TouzhiGuanliText.minutes);
    pane.getChild("lab1").text = GameUtils.GetLanguageStr(TouzhiGuanliText.capacity);
    pane.getChild("num1").text = minutes(now);
    pane.getChild("jiaum1").text = minutes(next);
    pane.getChild("lab2").text = GameUtils.GetLanguageStr(TouzhiGuanliText.income);
    pane.getChild("num2").text = GameUtils.rnum(officeIncome(now));
    pane.getChild("jiaum2").text = GameUtils.rnum(officeIncome(next));
  }

  /** The upgrade cost against what is held; it also sets the store's affordability flag. */
  private showCost(): void {
    if (!this.contentPane) return;
    const table = TouZiGuanLiTable.instance;
    // A level without a row falls back to the last row of the table, so the cost can still be
    // drawn past the end. An empty table leaves no row at all, and then the red dot is switched
    // off.
    const row = table.getItemById(this.touzilevel) ?? table.getDataArr()?.at(-1);
    const cost = this.pane.getChild("tiehsnegxiaohaoCom");
    const red = this.pane.getChild("tishengBtn").asCom.getChild("red");
    if (!row) {
      Logger.error("TouzhiGuanliWin: no TouZiGuanLi row for the upgrade cost");
      red.visible = false;
      return;
    }
    const need = numberOf(row.num);
    const held = heldForUpgrade(row);
    // The row's type chooses the table its id belongs to: 1 means an item, anything else a
    // currency.
    const iconRow =
      numberOf(row.type) === 1
        ? ItemTable.instance.getItemById(row.id)
        : HuobiTable.instance.getItemById(row.id);
    cost.icon = iconRow ? GameUtils.GetIcon(iconRow.icon, IconKind.item) : "";
    // The need comes first, then the amount held: a cost of 100 with 80 coins reads "100/80".
    cost.text = need + "/" + held;
    // One answer drives the colour, the store's flag and the red dot, so the three cannot
    // disagree. Without user data it counts as not payable and no flag is written.
    const payable = GameData.userData?.canPayManagementUpgrade(row) ?? false;
    tint(cost, payable ? InvestmentColor.officeMet : InvestmentColor.short);
    if (GameData.userData) GameData.userData.touziShengji = payable;
    red.visible = payable;
  }

  /**
   * Also draws rows past the last team: `team` is then undefined, the slots are shown empty and
   * the speed reads 0.
   */
  private renderTeam(s: number, item: GObject): void {
    const row = item.asCom;
    const team = this.teams[s];
    const members = teamMembers(team);
    row.getChild("tuanduiming").text = GameUtils.GetLanguageStr(TouzhiGuanliText.team, s + 1);
    const retainers = ownedRetainers();
    // Adds up the earn speeds of the owned retainers whose ids are in the team. Members with 120
    // and 30 give 150.
    const speed = members.reduce(
      (sum, id) => sum + numberOf(retainers.find((r) => numberOf(r.id) === id)?.personageEarnSpeed),
      0,
    );
    row.getChild("huoli").text =
      GameUtils.GetLanguageStr(TouzhiGuanliText.teamSpeed) + (team ? GameUtils.rnum(speed) : "0");
    // Slot children are numbered from 1 and the team array from 0, hence `i - 1`. Slots beyond a
    // short team come out as null and are drawn empty.
    for (let i = 1; i <= shangzhenMaxNum; i++) {
      const slot = row.getChild("yuanzhu_" + i).asCom;
      this.showSlot(slot, team?.[i - 1] ?? null);
      if (!this.slotRows.has(slot))
        EventDispatcher.getInstance().addClickEvent(slot, this.onSlot, this, [slot]);
      // Updated on each draw, not just when the handler is attached, because the same item may be
      // drawn for a different row later.
      this.slotRows.set(slot, s);
    }
  }

  /**
   * A slot can change between filled and empty on redraw, so both paths set the scale, the frame,
   * the head's visibility and the add icon. Leaving one out would let the previous look show
   * through.
   */
  private showSlot(slot: GComponent, id: number | null): void {
    slot.getChild("touxiangkuangCom").visible = false;
    const frame = slot.getChild("diban");
    frame.visible = true;
    const head = slot.getChild("head");
    const menke = id === null ? undefined : ShopMenkeHelper.Inst.getMkData(id);
    if (id !== null && menke) {
      slot.setScale(FILLED_SCALE, FILLED_SCALE);
      frame.icon = MenkeHelper.Inst.getPingjiedibanUrl(menke.pingjie);
      head.visible = true;
      head.icon = ResourcePaths.menkeIconUrl + id + "/" + menke.touxiang;
      slot.getChild("icon").icon = "";
      return;
    }
    // An id without a MenKe row is logged and falls through to the empty look, so one unknown
    // retainer does not stop the rest of the row.
    if (id !== null)
      Logger.error("TouzhiGuanliWin: retainer " + id + " of a team has no MenKe row; shown empty");
    slot.setScale(EMPTY_SCALE, EMPTY_SCALE);
    frame.icon = GameUtils.GetIcon("hongdian", IconKind.packageItem, PACKAGE);
    slot.getChild("icon").icon = GameUtils.GetIcon("add", IconKind.packageItem, PACKAGE);
    head.visible = false;
  }

  /**
   * Passes all teams along with the index, since the pick window must leave out retainers placed
   * in other teams. For a row without a team the index lies past the end of the array.
   */
  private onSlot(slot: GComponent): void {
    const s = this.slotRows.get(slot);
    if (s === undefined) return;
    openWindow(WindowId.TouzhiTanpanWin, { tiduiData: this.teams, tiduiIndex: s });
  }

  /**
   * Sends without testing the cost here; the level changes when the server's reply says so.
   */
  private onUpgrade(): void {
    send("CSUpInvestment", {});
  }

  private onUpInvestment(message: SCUpInvestment): void {
    if (numberOf(message.successCode) !== 200) return;
    // The reply carries the level before the upgrade, so one is added: a reply with level 1 leads
    // to LV2. Any code other than 200 has returned above with the fields untouched.
    this.touzilevel = numberOf(message.level) + 1;
    this.showLevel();
    this.showCost();
    AudioPlayer.getInstance().playSound(SOUND);
    this.pane.findTransition("levelUpDongxiao")?.play();
  }

  private onNegotiate(): void {
    // The hand is removed on the press itself, even if one of the checks below then stops the
    // fight.
    this.clearGuidHand();
    // Must come before the fight check: with no members placed, someoneCanFight is false as well,
    // and the player would get the tip about cooldowns instead of the one about missing teams.
    if (!hasPlacedRetainer(this.teams)) {
      TipsView.Tip(NO_TEAM_TIP);
      return;
    }
    if (!someoneCanFight(this.teams, ownedRetainers(), fightLimits(), this.serverTimer)) {
      TipsView.Tip(GameUtils.GetLanguageStr(TouzhiGuanliText.noneCanFight));
      return;
    }
    send("CSStartFight", {});
  }

  /**
   * The fight is already decided by the server here; the transition window just carries the
   * results on to the result list.
   */
  private onStartFight(message: SCStartFight): void {
    openWindow(WindowId.TouzhiZhandoudonghuaWin, { result: listOf(message.result) });
  }

  private onReports(): void {
    send("CSFightReport", {});
  }

  /**
   * The whole message is handed over with its report texts unparsed; turning them into rows is
   * left to the report window.
   */
  private onFightReport(message: SCFightReport): void {
    openWindow(WindowId.TouzhiZhanbaoWin, { zhanbaoData: message });
  }

  private onQuota(message: SCTouZiZhiMingSyn): void {
    // Stored before the pane check, so a push that arrives without a pane is not lost and shows up
    // in the next build.
    this.touZi = numberOf(message.touZi);
    if (this.contentPane) this.showQuota();
  }

  private onAddFightList(message: SCAddFightList): void {
    this.teams = parseTeams(message.fightList);
    // New teams affect the rows alone, so the list is redrawn without touching level or cost. The
    // count is worked out again because a fourth team adds a row.
    if (this.contentPane) this.list().numItems = teamRowCount(this.teams);
  }

  private onCloseBtn(): void {
    this.close();
  }

  /**
   * Asks for the investment data again each time the window closes, however it was closed, since
   * upgrades or new teams may have changed it meanwhile.
   */
  override onClosed(): void {
    TouzhiRequests.CSViewInvestmentRequest();
  }
}
