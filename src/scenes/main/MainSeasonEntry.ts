import { Engine } from "../../platform/engine/Engine.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  ECurrencyType,
  type SCSeasonAwardStatus,
  type SCSeasonInfoSyn,
} from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { TimeFormatMode } from "../../framework/utils/TimeFormatMode.js";
import { SaiJiHuoYueTable } from "../../social/config/SaiJiHuoYueTable.js";
import { SaiJiTable, type SaiJiRow } from "../../social/config/SaiJiTable.js";
import { goalDigitItems, seasonRewardWaiting } from "./MainEntryRules.js";
import type { MainHost } from "./MainHost.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { on } from "../../framework/events/TypedEvents.js";
import { MainClickMs } from "./MainUnlocks.js";

/** The title while no season area is set. */
export const SEASON_PENDING_TITLE = "活动待开启";
/** Language id of the claim label. */
const CLAIM_TEXT = "210030";
const SEASON_ICON_DIR = "res/icon/saiji/saiji";
/** The running season's animation: ten frames, then the last held for twenty more. */
export const SEASON_ANIM = "saijiBeginBiaoTi";
const SEASON_ANIM_FRAMES = 10;
const SEASON_ANIM_HOLD = 20;
const SEASON_ANIM_FRAME_MS = 100;
export const SEASON_ANIM_AT = { x: 520, y: 330, scale: 0.85 } as const;
/** The season hand shows six seconds of every twelve. */
const HAND_CYCLE_S = 12;
const HAND_ON_S = 6;
/** "playerVisi" page of the own street, the only one that shows the season animation. */
const PAGE_OWN = 0;

/**
 * The season entry of the main screen: the season button with its countdown title, claim
 * label, red dot and running animation, and, while the season is locked, the goal panel that
 * shows the earn speed the season needs, with the hand that points at it.
 */
export class MainSeasonEntry {
  /** Season area shown. */
  saijiNum = 0;
  /** 0 locked, 1 unlocked. */
  saijiJieSuo = 0;
  isSaiJiOpen = false;
  rukouSaiJi: number | undefined;
  rukouSaiJiOpen: boolean | undefined;
  anim: FrameAnimation | null = null;
  /** A full-screen view hides the season animation. */
  isOpenPage = false;
  huoyuedu = 0;
  jiangliList: number[] = [];
  /** The goal digits, and the digits shown. */
  mumString = "";
  oldNum: string[] | null = null;

  private clickBound = false;
  private goalClickBound = false;

  constructor(private readonly host: MainHost) {}

  private child(name: string): GObject | null {
    return this.host.view.findChild(name);
  }

  private get button(): GObject | null {
    return this.child("saiji");
  }

  private get goal(): GObject | null {
    return this.child("mubiao");
  }

  /** Load step 4: the goal the season needs. */
  readGoal(): void {
    const row = ParamTable.instance.getItemById(ParamKey.SAIJI_KAIQI_MIAOLI);
    if (!row) Logger.error("Main: Param " + ParamKey.SAIJI_KAIQI_MIAOLI + " is missing; the goal shows 0000");
    this.mumString = String(row?.value ?? "");
  }

  listen(): void {
    const owner = this.host.owner;
    on(UserDataEvent.saijiTs, this.saijiTuBiaoChanger, owner);
    on(UserDataEvent.saijijifen, this.changerSaiJiJiFen, owner);
    SharedEvent.saijiRuKouShow.on(this.saiJiRuKou, owner);
    onMessage("SCSeasonAwardStatus", this.onAwardStatus, owner);
  }

  private readonly onAwardStatus = (message: SCSeasonAwardStatus): void => {
    this.jiangliList = listOf(message?.awardList).map(numberOf);
  };

  private readonly changerSaiJiJiFen = (): void => {
    this.huoyuedu = numberOf(GameData.userData?.getSaiJiJiFen);
  };

  /** The season icons, at load and on every season push. */
  readonly saijiTuBiaoChanger = (): void => {
    const userData = GameData.userData;
    const push = userData?.saiJiTS;
    if (!userData || !push) return;
    this.huoyuedu = 0;
    userData.saijiJiFen = 0;
    this.saijiNum = seasonArea(push);
    const claim = this.button?.asCom.findChild("kelingqu");
    if (claim) claim.icon = SEASON_ICON_DIR + this.saijiNum + "/kelingqu.png";
    const label = this.button?.asCom.findChild("kelingquText");
    if (label) {
      label.text = GameUtils.GetLanguageStr(CLAIM_TEXT);
      const row = this.row(this.saijiNum);
      if (row) label.asTextField.color = String(row.color);
    }
    const button = this.button;
    if (button && !this.clickBound) {
      this.clickBound = true;
      EventDispatcher.getInstance().addClickEvent(button, this.openSeason, this.host.owner);
    }
  };

  private readonly openSeason = (): void => {
    openView(UIBaseId.SaiJi);
  };

  /** Tick steps 2 to 5: which season runs, the title, the hand and the end icon. */
  tickTitleAndHand(push: SCSeasonInfoSyn, nowTime: number): void {
    const areaId = numberOf(push.seasonAreaId);
    const nextId = numberOf(push.seasonNextAreaId);
    const current = this.row(areaId === -1 ? nextId : areaId);
    const next = this.row(nextId === -1 ? areaId : nextId);
    // Asked every second: a missing helper is said once.
    const timing = FeatureHooks.activityTimeHelper;
    if (!timing) this.logOnce("activityTimeHelper not registered; the season counts as not running");
    const state = timing
      ? FeatureHooks.attempt("ActivityTimeHelper.saiji", () => timing.saiji(nowTime), null)
      : null;
    this.isSaiJiOpen = state?.isSaiJiOpen === true;
    const button = this.button;
    const title = button?.asCom.findChild("title");
    if (button && areaId === -1) button.text = SEASON_PENDING_TITLE;
    else if (title && !this.isSaiJiOpen) {
      if (next && timing) {
        title.visible = true;
        title.text = FeatureHooks.attempt(
          "ActivityTimeHelper.getTime",
          () => timing.getTime(timing.secondsChanger(numberOf(next.start)) - nowTime, TimeFormatMode.day_3),
          title.text,
        );
      }
    } else if (title) title.visible = false;

    const hand = this.goal?.asCom.findChild("saiji_shou");
    if (hand) {
      const record = GameData.userData?.UserBaseInfo;
      const speed = numberOf(record?.currencies?.[ECurrencyType.EARNSPEED]);
      const second = Math.floor(nowTime / 1000);
      hand.visible = this.locked() && speed >= numberOf(this.mumString) && second % HAND_CYCLE_S < HAND_ON_S;
    }
    if (!this.isSaiJiOpen) {
      this.rukouSaiJi = areaId;
      if (button && current) button.icon = SEASON_ICON_DIR + this.saijiNum + "/" + String(current.endicon);
    }
  }

  /** Tick step 8: a season reward reached and not claimed. */
  showSeasonDot(): void {
    const dot = this.button?.asCom.findChild("saiJiRed");
    if (!dot) return;
    const row = SaiJiHuoYueTable.instance.getItemById(this.saijiNum);
    if (!row) {
      this.logOnce("Main: no SaiJiHuoYue row of area " + this.saijiNum + "; the season dot stays");
      return;
    }
    const timing = FeatureHooks.activityTimeHelper;
    if (!timing) {
      this.logOnce("activityTimeHelper not registered; the season dot stays");
      return;
    }
    const claimed = (step: number): boolean =>
      FeatureHooks.attempt(
        "ActivityTimeHelper.getLingQu",
        () => timing.getLingQu(this.jiangliList, step),
        true,
      );
    dot.visible = seasonRewardWaiting(listOf(row.huoyue), this.huoyuedu, claimed);
  }

  /** Tick step 10: the running season's animation comes and goes with the season. */
  changerSaiJiRuKou(push: SCSeasonInfoSyn): void {
    const areaId = numberOf(push.seasonAreaId);
    if (this.rukouSaiJiOpen === this.isSaiJiOpen && this.rukouSaiJi === areaId) return;
    this.rukouSaiJiOpen = this.isSaiJiOpen;
    this.rukouSaiJi = areaId;
    const button = this.button;
    const row = this.row(this.saijiNum);
    if (!this.isSaiJiOpen) {
      this.removeAnim();
      if (button && row) button.icon = SEASON_ICON_DIR + this.saijiNum + "/" + String(row.endicon);
      return;
    }
    if (this.anim || !row) return;
    const frames: string[] = [];
    for (let k = 1; k <= SEASON_ANIM_FRAMES; k++)
      frames.push(SEASON_ICON_DIR + this.saijiNum + "/" + String(row.zhongicon) + "_" + k + ".png");
    for (let k = 0; k < SEASON_ANIM_HOLD; k++) frames.push(frames[SEASON_ANIM_FRAMES - 1]!);
    const anim = new FrameAnimation();
    this.anim = anim;
    AnimationFactory.CreateFrameAnimation(frames, SEASON_ANIM, () => this.playAnim(anim), this.host.owner);
  }

  private playAnim(anim: FrameAnimation): void {
    const button = this.button;
    if (this.anim !== anim || this.host.owner.isClosed || !button) return;
    anim.interval = SEASON_ANIM_FRAME_MS;
    anim.play(0, true, SEASON_ANIM);
    anim.pivotX = button.width / 2;
    anim.pivotY = button.height / 2;
    anim.x = SEASON_ANIM_AT.x;
    anim.y = SEASON_ANIM_AT.y;
    anim.scaleX = SEASON_ANIM_AT.scale;
    anim.scaleY = SEASON_ANIM_AT.scale;
    GameData.EffectVssel?.addChild(anim);
    GameUtils.onMouseSuofang(button, anim);
    this.showAnim();
  }

  /** The animation shows with the season button, on the own street, unless a full-screen view hides it. */
  showAnim(): void {
    const anim = this.anim;
    if (!anim) return;
    const page = this.host.view.getController("playerVisi").selectedIndex;
    anim.visible = (this.button?.visible ?? false) && !this.isOpenPage && page === PAGE_OWN;
  }

  private removeAnim(): void {
    const anim = this.anim;
    if (!anim) return;
    this.anim = null;
    anim.stop();
    Engine.current.frameAnims.clearCache(SEASON_ANIM);
    anim.removeSelf();
    anim.destroy();
  }

  /** "saijiRuKouShow": full-screen views hide the animation while open. */
  readonly saiJiRuKou = (show: boolean): void => {
    if (this.anim) {
      this.isOpenPage = !show;
      this.anim.visible = show && !this.locked();
      if (this.anim.visible) this.showAnim();
    }
    this.host.pass.showVipDot();
  };

  /** The season entry's layout, once the guide is over. */
  readonly tubiaotihuan = (): void => {
    const host = this.host;
    host.activities.showList();
    this.saijiJieSuo = numberOf(GameData.userData?.saijizhuangtai);
    const goal = this.goal;
    const button = this.button;
    if (this.locked()) {
      if (goal) goal.visible = true;
      if (button) button.visible = false;
      this.mubiaoChanger();
    } else {
      if (goal) goal.visible = false;
      if (button) button.visible = true;
    }
    this.showAnim();
  };

  /** "xinshouClose" for a new player: the goal panel and the entries appear. */
  readonly mubiaoShow = (): void => {
    const host = this.host;
    const goal = this.goal;
    if (goal) goal.visible = true;
    host.activities.showList();
    if (!this.locked()) host.pass.showPassEntry();
    host.pass.showVipDot();
    if (this.locked()) this.mubiaoChanger();
  };

  /** The goal panel's digits; a changed digit flips. */
  mubiaoChanger(): void {
    this.saijiJieSuo = numberOf(GameData.userData?.saijizhuangtai);
    const goal = this.goal?.asCom;
    if (!goal) return;
    const unlockBtn = goal.findChild("n154");
    if (unlockBtn && !this.goalClickBound) {
      this.goalClickBound = true;
      EventDispatcher.getInstance().addClickEvent(
        unlockBtn,
        this.openUnlock,
        this.host.owner,
        null,
        MainClickMs.slow,
      );
    }
    const items = goalDigitItems(this.mumString);
    const first = this.oldNum === null;
    items.forEach((item, i) => {
      if (!first && this.oldNum?.[i] === item) return;
      const loader = goal.findChild("count" + i);
      if (loader) loader.icon = GameUtils.GetIcon(item, IconKind.packageItem, "Main");
      if (!first) goal.findTransition("fanpai" + i)?.play();
    });
    this.oldNum = items;
  }

  private readonly openUnlock = (): void => {
    if (this.locked()) openWindow(WindowId.SaiJiJieSuo);
  };

  /** The season counts as locked until the server says otherwise. */
  locked(): boolean {
    return numberOf(GameData.userData?.saijizhuangtai) === 0;
  }

  private row(areaId: number): SaiJiRow | undefined {
    const row = SaiJiTable.instance.getItemById(areaId);
    if (!row) this.logOnce("Main: no SaiJi row of area " + areaId + "; the season entry keeps what it shows");
    return row;
  }

  private readonly logged = new Set<string>();

  /** The tick asks every second; each fault is said once. */
  private logOnce(line: string): void {
    if (this.logged.has(line)) return;
    this.logged.add(line);
    Logger.error(line);
  }
}

/** The season area shown: the current one, else the next. */
export function seasonArea(push: SCSeasonInfoSyn): number {
  const areaId = numberOf(push.seasonAreaId);
  return areaId === -1 ? numberOf(push.seasonNextAreaId) : areaId;
}
