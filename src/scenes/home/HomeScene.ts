import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { Engine } from "../../platform/engine/Engine.js";
import { ECurrencyType, ERedDotType, type BeautyRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";

/** The residence's tab on the main screen's bottom menu. */
const RESIDENCE_TAB = 3;
/** Function-unlock ids of the travel board and the beauties. */
const UNLOCK_TRAVEL = 4;
const UNLOCK_BEAUTIES = 15;
/** A child is grown when its cultivation reaches this. */
const CULTIVATION_FULL = 10000;
/** Recruit-condition kind that progress never meets. */
const NOT_BY_PROGRESS = 2;
/** How long `HomeCheckRedDot` waits for the player record before it looks again. */
const RETRY_MS = 1000;

/**
 * The residence scene. What stands here now are its red-dot checks, which need no scene: the
 * main screen's residence tab and the money-book, travel and beauty plates ask them from any
 * screen at any time after login.
 */
export class HomeScene {
  /** The money book can rise a level: its item is held in the amount the level asks, below the last level. */
  static ChecDaFuZhangRedDot(): boolean {
    const userData = GameData.userData;
    if (!userData?.ItemInfo) return false;
    const level = numberOf(userData.UserBaseInfo?.daFuZhangLv);
    const row = DafuzhangTable.instance.getItemById(level);
    if (!row) return false;
    if (level >= DafuzhangTable.instance.length) return false;
    const entries = listOf(userData.ItemInfo.itemLoad);
    return entries.some(
      (entry) =>
        sameId(entry.itemId, row.lv_item_id) && numberOf(entry.itemCount) >= numberOf(row.lv_item_num),
    );
  }

  /** The travel board has balls enough to play, and travel is open. */
  static CheckBqgRedDot(): boolean {
    const record = GameData.userData?.UserBaseInfo;
    const balls = numberOf(record?.currencies?.[ECurrencyType.PACHINKONUM]);
    const row = PlayLevelTable.instance.getItemById(numberOf(record?.level));
    if (!row) return false;
    return balls >= numberOf(row.danzhutili) && GameUtils.CheckUnLock(UNLOCK_TRAVEL);
  }

  /** Something is to be done with the beauties; the first rule that holds decides. */
  static CheckBeautyRedDot(): boolean {
    if (!GameUtils.CheckUnLock(UNLOCK_BEAUTIES)) return false;
    const userData = GameData.userData;
    const record = userData?.UserBaseInfo;
    const owned = listOf(record?.beautyInfo) as BeautyRecord[];
    const helper = RevealHooks.need("beautyHelper", "the beauties' skill and rank rules are skipped");
    if (helper) {
      for (const beauty of owned) {
        if (HomeScene.beautyCanRise(beauty, owned.length)) return true;
      }
    }
    if (userData?.CheckRedDot(ERedDotType.RECRUITBEAUTY)) return true;
    const counts = userData?.getZhaoMu;
    for (const row of MeiRenTable.instance.getDataArr() ?? []) {
      if (owned.some((beauty) => sameId(beauty.id, row.sn))) continue;
      if (numberOf(row.type) === NOT_BY_PROGRESS) continue;
      const progress = numberOf(RecruitConditions.Inst.getCount(row, counts));
      const need = numberOf(row.num);
      if (need <= progress && need !== 0 && progress !== 0) return true;
    }
    const cap = helper
      ? RevealHooks.attempt("BeautyHelper.getQQSX", () => helper.getQQSX(), undefined)
      : undefined;
    const energy = numberOf(record?.currencies?.[ECurrencyType.BEAUTYENERGY]);
    if (cap && energy >= numberOf(cap.hongyan_tanxin) && owned.length > 0) return true;
    return false;
  }

  /** A fate skill the beauty's friendship pays for, or the next rank within reach. */
  private static beautyCanRise(beauty: BeautyRecord, ownedCount: number): boolean {
    const helper = RevealHooks.beautyHelper;
    if (!helper) return false;
    for (const skill of listOf(beauty.fateSkill)) {
      const skillRow = RevealHooks.attempt(
        "BeautyHelper.getSkillData",
        () => helper.getSkillData(numberOf(skill.skillId)),
        undefined,
      );
      if (!skillRow) continue;
      const level = numberOf(skill.level);
      const band = ShopMenkeHelper.Inst.getSkillLevelData(numberOf(skillRow.no1type), level);
      if (!band) continue;
      const cost = CostFormula.valueOfRow(band, level, CostFormula.XISHU_LETTERS);
      if (cost <= numberOf(beauty.friendshipconsume)) return true;
    }
    const rank = RevealHooks.attempt(
      "BeautyHelper.getZunMengData",
      () => helper.getZunMengData(numberOf(beauty.level)),
      undefined,
    );
    return (
      !!rank &&
      numberOf(rank.jiban) <= numberOf(beauty.friendship) &&
      numberOf(rank.meise) <= numberOf(beauty.beauty) &&
      numberOf(rank.meiren) <= ownedCount
    );
  }

  private static stopRetries(): void {
    EventDispatcher.getInstance().removeEventListener(
      GameEvent.GAMERESTART,
      HomeScene.stopRetries,
      HomeScene,
    );
    if (Engine.started) Engine.current.timer.clearAll(HomeScene);
  }

  /** The residence tab's dot to the main screen; before the player record it looks again every second. */
  static HomeCheckRedDot(): void {
    const userData = GameData.userData;
    const record = userData?.UserBaseInfo;
    if (!userData || !record) {
      if (!Engine.started) {
        Logger.error("HomeScene: the residence dot asked for before the engine runs; not checked");
        return;
      }
      // A new callback each time: every call before the record waits for it on its own.
      Engine.current.timer.once(RETRY_MS, HomeScene, () => HomeScene.HomeCheckRedDot());
      // A restart starts the game over: what waited for the old record waits no more.
      const events = EventDispatcher.getInstance();
      events.removeEventListener(GameEvent.GAMERESTART, HomeScene.stopRetries, HomeScene);
      events.addEventListener(GameEvent.GAMERESTART, HomeScene.stopRetries, HomeScene);
      return;
    }
    const grown = listOf(record.offspringInfo).some(
      (child) => numberOf(child.cultivationdegree) >= CULTIVATION_FULL,
    );
    const on =
      grown ||
      userData.CheckRedDot(ERedDotType.MARRIAGE) ||
      userData.CheckRedDot(ERedDotType.VITALITY) ||
      HomeScene.ChecDaFuZhangRedDot() ||
      HomeScene.CheckBqgRedDot() ||
      HomeScene.CheckBeautyRedDot();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.REDDOTMAINUIEVENT, RESIDENCE_TAB, on);
  }
}
