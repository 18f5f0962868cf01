/*
 * Decides which red dots of the main screen are lit and writes the result to view elements found
 * by name. A general red-dot event refreshes the tabs and the side list from the player data
 * store, then runs the pass over the activity buttons. The bag's result travels by event instead:
 * onbagRed emits REDDOTMAINUIEVENT, and mainUiRedDotHandler turns that into the tab's dot. The
 * publicity car's result is likewise emitted, not drawn here. The class keeps no dot state of its
 * own, so where a handler returns early for missing data, the view goes on showing what it last
 * showed.
 */
import type { GObject } from "../../platform/ui/GObject.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalRedDotType } from "../../framework/data/LocalRedDotType.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { ECurrencyType, ERedDotType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";
import { XuanChuanCheGongShiTable } from "../../events/config/XuanChuanCheGongShiTable.js";
import { XuanChuanCheLVTable } from "../../events/config/XuanChuanCheLVTable.js";
import { XuanChuanCheZiLiaoLvTable } from "../../events/config/XuanChuanCheZiLiaoLvTable.js";
import { XuanChuanCheZiLiaoTable } from "../../events/config/XuanChuanCheZiLiaoTable.js";
import { QiridengluTable } from "../../progress/config/QiridengluTable.js";
import { ActiveBtnId } from "./ActiveBtnId.js";
import { carWaiting, forgeWaiting } from "./MainDotRules.js";
import { hasVipTasks, sevenDayWaiting, wholeCount } from "./MainEntryRules.js";
import type { MainHost } from "./MainHost.js";
import { MAIN_TABS } from "./MainTabs.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { MainUnlock } from "./MainUnlocks.js";

/** Recruit-condition kind that progress never meets. */
const NOT_BY_PROGRESS = 2;
/**
 * Index into MAIN_TABS: onbagRed sends it and mainUiRedDotHandler finds the button with it, so it
 * must match the bag's place in that list.
 */
export const BAG_TAB = 5;
const SIDE_DOTS = ["qiandaohongdian", "youjianhongdian", "renwuhongdian", "juqinghongdian"] as const;

/**
 * The red dots of the main screen: the bottom tabs, the side list and its buttons, the
 * portrait, the decoration button, the activity buttons and the publicity car, each from the
 * player data store when one of its sources changes.
 */
export class MainRedDots {
  constructor(private readonly host: MainHost) {}

  private child(path: string): GObject | null {
    return this.host.view.findChild(path);
  }

  /**
   * An element the view lacks is skipped without a log, so a misspelt path shows nothing and
   * raises no error.
   */
  private show(path: string, on: boolean): void {
    const dot = this.child(path);
    if (dot) dot.visible = on;
  }

  /**
   * Must run before the first onbagRed whose result should show, since the handler bound here
   * carries that result to the tab. activeRedotHandler has no event of its own here; it runs at
   * the end of onRedDotSynTuisong.
   */
  listen(): void {
    const owner = this.host.owner;
    on(GameEvent.REDDOTEVENT, this.onRedDotSynTuisong, owner);
    on(GameEvent.REDDOTMAINUIEVENT, this.mainUiRedDotHandler, owner);
    on(UserDataEvent.BagRedDot, this.onbagRed, owner);
    SharedEvent.juqingJIangLiRed.on(this.JuQingRed, owner);
    on(UserDataEvent.lingquzhuangtai, () => owner.wanjiaxinxiRed(), owner);
  }

  /** REDDOTEVENT: the retainer, mail, missions and decoration dots, the side list's, then the activities'. */
  readonly onRedDotSynTuisong = (): void => {
    const userData = GameData.userData;
    if (!userData) return;
    this.show("msBtn.redDot", this.mingshiRed());
    this.show("youjianhongdian", userData.CheckRedDot(ERedDotType.MAIL));
    this.show(
      "renwuhongdian",
      userData.CheckRedDot(ERedDotType.DAILYMISSION) ||
        userData.CheckRedDot(ERedDotType.ACHIEVEMENTMISSION) ||
        userData.xianshiReddian,
    );
    // Read back from the view, not from data, so the mail and mission dots must be set above
    // first. The sign-in and story dots count as activeRedotHandler and JuQingRed last left them.
    const sideOn = SIDE_DOTS.some((name) => this.child(name)?.visible === true);
    this.show("guanbianniu.hongdian", sideOn);
    this.show("dakaianniu.hongdian", sideOn);
    this.show(
      "mapBtn.redDot",
      GameUtils.CheckUnLockByLevel(MainUnlock.decorations) && userData.CheckRedDot(LocalRedDotType.Decorate),
    );
    this.activeRedotHandler();
  };

  /** The retainer tab's dot: a retainer not owned whose recruit condition is met, or the server's flag. */
  mingshiRed(): boolean {
    const userData = GameData.userData;
    const record = userData?.UserBaseInfo;
    // While the retainer feature is locked the dot stays off, even if the server's flag is set.
    if (!userData || !record || !GameUtils.CheckUnLock(MainUnlock.retainers)) return false;
    const owned = listOf(record.personageInfo);
    const counts = userData.getZhaoMu;
    for (const row of MenKeTable.instance.getDataArr() ?? []) {
      if (owned.some((retainer) => sameId(retainer.id, row.id))) continue;
      if (numberOf(row.type) === NOT_BY_PROGRESS) continue;
      const progress = numberOf(RecruitConditions.Inst.getCount(row, counts));
      const need = numberOf(row.num);
      // With num 10, a progress of 9 moves on to the next row and 10 lights the dot. A need of 0
      // never counts as met, whatever the progress.
      if (progress !== 0 && progress >= need && need !== 0) return true;
    }
    // Reached only when no row above qualified, so the server's flag can add a dot but not
    // suppress one.
    return userData.CheckRedDot(ERedDotType.RECRUITPERSONAGE);
  }

  /** "BagRedDot": something can be forged; the retainer dot too. The bag tab hears it as REDDOTMAINUIEVENT 5. */
  readonly onbagRed = (): void => {
    const userData = GameData.userData;
    if (!userData?.ItemInfo) return;
    // Forging is judged on bag counts, so without ItemInfo the method has already returned and
    // neither dot is touched.
    const on = forgeWaiting(ItemTable.instance.getDataArr() ?? [], (id) => userData.GetItemNumById(id));
    this.show("msBtn.redDot", this.mingshiRed());
    emit(GameEvent.REDDOTMAINUIEVENT, BAG_TAB, on);
  };

  /** REDDOTMAINUIEVENT (tab, on): the tab button's dot, with press feedback. */
  readonly mainUiRedDotHandler = (tab: number, on: boolean): void => {
    const row = MAIN_TABS[tab];
    const button = row ? this.child(row.button) : null;
    // Covers both an index outside MAIN_TABS and a tab whose button the view lacks; the same error
    // is logged for either.
    if (!button) {
      Logger.error("Main: REDDOTMAINUIEVENT for no tab: " + String(tab));
      return;
    }
    GameUtils.onMouseSuofang(button, button);
    const dot = button.asCom.findChild("redDot");
    if (dot) dot.visible = on;
  };

  /** The story review's dot: a story reward not claimed. */
  readonly JuQingRed = (): void => {
    const stories = GameData.userData?.juQingLieBiaoInfo;
    // No list yet leaves the dot alone, while an empty list turns it off because some finds
    // nothing.
    if (!stories) return;
    this.show(
      "juqinghongdian",
      stories.some((entry) => numberOf(entry.val) === 0),
    );
  };

  /** The activity buttons' dots, the daily sign-in's, in order; each stops where its source is missing. */
  readonly activeRedotHandler = (): void => {
    const host = this.host;
    const userData = GameData.userData;
    if (!userData || !host.activities.built) return;
    const buttons = host.activities.activeBtnMap;
    // A button absent from the map, or one without a sevenRedDot child, is passed over, so callers
    // need no check of their own.
    const dotOf = (id: ActiveBtnId, on: boolean) => {
      const dot = buttons.get(id)?.asCom.findChild("sevenRedDot");
      if (dot) dot.visible = on;
    };
    const record = userData.UserBaseInfo;
    const sevenDay = userData.qrqiandao;
    if (sevenDay) {
      // The wire leaves a 0 out.
      const days = wholeCount(sevenDay.signInDays ?? 0) ?? 0;
      let list = wholeCount(sevenDay.signInList ?? 0);
      // Falling back to 0 keeps the pass going: the dot is still worked out, with no day taken as
      // signed.
      if (list === null) {
        Logger.error("Main: the seven-day sign-in list is not a whole number; no day counts as signed");
        list = 0;
      }
      const gold = numberOf(record?.currencies?.[ECurrencyType.YUANBAO]);
      dotOf(
        ActiveBtnId.qiridenglu,
        sevenDayWaiting(days, list, gold, (day) => {
          // Gives undefined for a day without a row, which keeps a missing row apart from a buqian
          // of 0.
          const row = QiridengluTable.instance.getItemById(day);
          return row === undefined ? undefined : numberOf(row.buqian);
        }),
      );
    }
    const daily = userData.mrqiandao;
    if (daily) this.show("qiandaohongdian", numberOf(daily.dailySignInState) === 0);

    // This return ends the whole pass, not just the capsule's step: the sanka, shangcheng and
    // portrait steps below are skipped too. A step moved below this point therefore comes to
    // depend on the capsule being unlocked and its button present.
    if (
      !userData.ItemInfo ||
      !buttons.has(ActiveBtnId.kalakala) ||
      !GameUtils.CheckUnLock(MainUnlock.capsule)
    )
      return;
    // The parameter's value is an item id, and one such item in the bag is enough: a count of 0
    // gives no dot, 1 gives a dot. A missing parameter also gives none.
    const ticket = ParamTable.instance.getItemById(ParamKey.KALA_ITEM);
    dotOf(ActiveBtnId.kalakala, ticket !== undefined && userData.GetItemNumById(numberOf(ticket.value)) >= 1);

    const cards = userData.tequanXinXi;
    // Also ends the pass, so the two steps below need the card data and the sanka button.
    if (!cards || !buttons.has(ActiveBtnId.sanka)) return;
    dotOf(
      ActiveBtnId.sanka,
      cards.some((card) => numberOf(card.day) > 0),
    );

    if (buttons.has(ActiveBtnId.shangcheng))
      dotOf(ActiveBtnId.shangcheng, userData.CheckRedDot(ERedDotType.SHANGCHENGLIBAO));

    // This step can only switch the portrait's dot off. Switching it on is left to other code, and
    // without activeData the dot is not touched.
    const open = userData.activeData;
    if (open && !hasVipTasks(open, ActivityiTable.instance.getDataArr() ?? []))
      this.show("wanjiaxinxihongdian", false);
  };

  /** The publicity car's dot, every tick, sent to the car walker. */
  readonly xccRed = (): void => {
    const userData = GameData.userData;
    const now = this.host.clock.nowTime;
    // Until the clock has a time nothing is emitted, so listeners keep their last state.
    if (!userData || now === null) return;
    const record = userData.UserBaseInfo;
    const param = (key: string) => numberOf(ParamTable.instance.getItemById(key)?.value);
    const helper = RevealHooks.xuanChuanCheHelper;
    // The rule itself lives in carWaiting; this call gathers its inputs. Time goes in as whole
    // seconds, so a nowTime of 12999 ms becomes 12.
    const on = carWaiting(userData.xccData, userData.xccyData, {
      nowSeconds: Math.floor(now / 1000),
      materials: XuanChuanCheZiLiaoTable.instance.getDataArr() ?? [],
      // A level without a row yields undefined, not 0, so it cannot be mistaken for a level that
      // needs no uses. creditToRise below follows the same rule.
      usesToRise: (level) => {
        const row = XuanChuanCheZiLiaoLvTable.instance.getItemById(level);
        return row ? numberOf(row.cishu) : undefined;
      },
      formulas: XuanChuanCheGongShiTable.instance.getDataArr() ?? [],
      // With no helper registered, every formula counts as having 0 runs allowed.
      runsAllowed: (sn) =>
        helper
          ? RevealHooks.attempt("XuanChuanCheHelper.getXuancuanCiShu", () => helper.getXuancuanCiShu(sn), 0)
          : 0,
      carCredit: numberOf(record?.currencies?.[ECurrencyType.CARCREDIT]),
      creditToRise: (level) => {
        const row = XuanChuanCheLVTable.instance.getItemById(level);
        return row ? numberOf(row.exp) : undefined;
      },
      moneyBookLevel: numberOf(record?.daFuZhangLv),
      unlockLevel: param(ParamKey.XUANCHUANCHE_JIESUO),
      passengerMinutes: param(ParamKey.XUANCHUANCHE_CHEYUAN_SHOUYI),
    });
    // Sent on every call, whether or not the value changed, so listeners must cope with repeats.
    emit(GameEvent.BUSSTATIONREDDOT, on);
  };
}
