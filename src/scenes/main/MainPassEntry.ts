/*
 * Keeps two buttons of the main view up to date: the pass entry, whose visibility and dot sum up
 * three tiers, and the VIP entry with its dot. Each pass message in the user data is reduced by
 * the imported tier rules to flags, which are written back to the user data; showPassEntry then
 * reads just those flags, so the tiers must be worked out before it. The god tier also drives a
 * one-second countdown, which lowers its own flags and asks the server again at zero.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { send } from "../../framework/net/TypedMessages.js";
import { EDropAwardType, type SCGodMissionInfo } from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { CaiShenLVrewTable } from "../../store/config/CaiShenLVrewTable.js";
import { CaiShenShangSeTable } from "../../store/config/CaiShenShangSeTable.js";
import { SceneEvent } from "../SceneEvent.js";
import { godTier, godTierSecondsLeft, scrollTier, type ScrollKind } from "./MainEntryRules.js";
import type { MainHost } from "./MainHost.js";
import { on } from "../../framework/events/TypedEvents.js";
import { MainClickMs } from "./MainUnlocks.js";

export const COUNTDOWN_OVER = "--:--:--";
const VIP_ENTRY_ICON = "res/icon/haozu/haozu_rukou.png";
/**
 * The type that countdown sends when it asks for the god tier again.
 */
const GOD_TIER = 5;
const COUNTDOWN_MS = 1000;

/**
 * The wealth-pass and VIP-hall entries: the pass's three tiers with their red flags, the god
 * tier's countdown, and the VIP hall's claim dot.
 */
export class MainPassEntry {
  /** Seconds left of the god tier. */
  shengyuTime = 0;
  /**
   * The last result for the god tier, kept beside the user data's shenjuanBoo. startCountdown
   * reads it after the first tick to learn whether that tick already ended the tier.
   */
  isshenjuanBoo = false;

  constructor(private readonly host: MainHost) {}

  private child(name: string): GObject | null {
    return this.host.view.findChild(name);
  }

  /** Load step 6: the two entries' clicks and the VIP entry's picture. */
  wire(): void {
    const events = EventDispatcher.getInstance();
    const pass = this.child("caishenRukou");
    const vip = this.child("haozuRukou");
    if (pass) events.addClickEvent(pass, this.openPass, this.host.owner, null, MainClickMs.slow);
    if (vip) {
      events.addClickEvent(vip, this.openVip, this.host.owner, null, MainClickMs.slow);
      const picture = vip.asCom.findChild("n0");
      if (picture) picture.icon = VIP_ENTRY_ICON;
    }
  }

  listen(): void {
    on(UserDataEvent.juanxinxihuidiao, this.onSCGodMissionInfo, this.host.owner);
  }

  private readonly openPass = (): void => {
    openView(UIBaseId.CaishenmijuanWin);
  };

  /**
   * The time is read at the click, not at binding. The clock may not be known yet, and then null
   * is passed on.
   */
  private readonly openVip = (): void => {
    openView(UIBaseId.HaoZu, { SCServerTimeRes: this.host.clock.nowTime });
  };

  /** The three tiers and their flags, at load, on every pass change and from the visibility modes. */
  readonly onSCGodMissionInfo = (): void => {
    const userData = GameData.userData;
    if (!userData) return;
    const god = this.usable(userData.shenPkg, "god");
    if (god) this.godTier(god);
    const merchant = this.usable(userData.shangPkg, "merchant");
    if (merchant) this.scrollTier(merchant, 1, userData.shangjuanRenwuData);
    const colour = this.usable(userData.sePkg, "colour");
    if (colour) this.scrollTier(colour, 2, userData.sejuanRenwuData);
    // While the season is locked the flags above are still updated, but the entry itself is left
    // alone.
    if (!this.host.season.locked()) this.showPassEntry();
  };

  /**
   * A tier without a message is passed over silently, since it may not have arrived; one without a
   * period is logged. Both give null, and the caller then leaves that tier's flags as they are. A
   * period of 0 is accepted.
   */
  private usable(pass: SCGodMissionInfo | undefined, name: string): SCGodMissionInfo | null {
    if (!pass) return null;
    if (pass.qi === undefined || pass.qi === null) {
      Logger.error("Main: the " + name + " tier's pass message has no period; ignored");
      return null;
    }
    return pass;
  }

  /**
   * All lookups come before the first write, so a missing table row leaves the flags, the recruit
   * list and the countdown exactly as they were.
   */
  private godTier(pass: SCGodMissionInfo): void {
    const userData = GameData.userData!;
    const rows = CaiShenLVrewTable.instance.getDataArr() ?? [];
    const tier = godTier(pass, rows);
    // An inactive tier needs no row of its period; it must still get through to lower the flags
    // and stop the countdown.
    if (tier.active && !rows.some((row) => numberOf(row.qi) === numberOf(pass.qi))) {
      Logger.error("Main: no CaiShenLVrew row of period " + String(pass.qi) + "; the god tier stays");
      return;
    }
    const members: number[] = [];
    for (const rewardsId of tier.waitingRewards) {
      const reward = RewardsTable.instance.getItemById(rewardsId);
      if (!reward) {
        Logger.error("Main: no Rewards row " + rewardsId + "; the god tier stays");
        return;
      }
      // The two lists run in parallel: the kind at k belongs to the id at k. With kinds item,
      // retainer and ids 1, 301, only 301 is collected, and once even if several rewards name it.
      listOf(reward.rewardtype).forEach((kind, k) => {
        const id = numberOf(reward.rewardsid?.[k]);
        const member =
          numberOf(kind) === EDropAwardType.PERSONAGE || numberOf(kind) === EDropAwardType.BEAUTYS;
        if (member && !members.includes(id)) members.push(id);
      });
    }
    userData.shenjuanBoo = tier.active;
    this.isshenjuanBoo = tier.active;
    // The red flag is raised here but not lowered: a later message without a claim leaves it as it
    // was.
    if (tier.red) userData.shenjuanBoo_Red = true;
    RecruitConditions.Inst.huibishouList = members;
    RecruitConditions.Inst.huibishoubuyStatus = numberOf(pass.buyStatus);
    if (tier.active) this.startCountdown();
    else Engine.current.timer.clear(this.host.owner, this.countdown);
  }

  private scrollTier(
    pass: SCGodMissionInfo,
    kind: ScrollKind,
    tasks: readonly { val?: unknown }[] | undefined,
  ): void {
    const userData = GameData.userData!;
    const rows = CaiShenShangSeTable.instance.getDataArr() ?? [];
    const qi = numberOf(pass.qi);
    // The first value of the first task entry; none before the tasks arrived.
    const first = tasks?.[0];
    // Undefined means the tasks have not arrived, which differs from a progress of 0. The row
    // check below is then skipped, and scrollTier gets the undefined progress.
    const progress = first ? numberOf(listOf(first.val)[0]) : undefined;
    if (progress !== undefined && !rows.some((r) => numberOf(r.type) === kind && numberOf(r.qi) === qi)) {
      Logger.error("Main: no CaiShenShangSe row of kind " + kind + " and period " + qi + "; the tier stays");
      return;
    }
    const tier = scrollTier(pass, rows, kind, progress);
    if (kind === 1) {
      userData.shangjuanBoo = tier.active;
      if (tier.red) userData.shangjuanBoo_Red = true;
    } else {
      userData.sejuanBoo = tier.active;
      if (tier.red) userData.sejuanBoo_Red = true;
    }
  }

  /** The pass entry shows while a tier runs, with its dot while a tier has something to claim. */
  showPassEntry(): void {
    const userData = GameData.userData;
    const entry = this.child("caishenRukou");
    if (!userData || !entry) return;
    entry.visible = userData.shenjuanBoo || userData.shangjuanBoo || userData.sejuanBoo;
    const dot = entry.asCom.findChild("reddian");
    if (dot) dot.visible = userData.shenjuanBoo_Red || userData.shangjuanBoo_Red || userData.sejuanBoo_Red;
  }

  /** The VIP hall's dot: something to claim there. */
  showVipDot(): void {
    const dot = this.child("haozuRukou")?.asCom.findChild("reddian");
    if (!dot) return;
    const vip = FeatureHooks.need("vipHelper", "the VIP entry's red dot stays as it was");
    if (vip) dot.visible = FeatureHooks.attempt("VipHelper.redVip", () => vip.redVip === true, dot.visible);
  }

  /**
   * Clears the old loop so that repeated pass messages don't stack, then ticks at once to fill the
   * label. That tick may find the tier over; without the check after it, a new loop would start
   * and send a second request a second later.
   */
  private startCountdown(): void {
    const timer = Engine.current.timer;
    timer.clear(this.host.owner, this.countdown);
    this.countdown();
    if (this.isshenjuanBoo) timer.loop(COUNTDOWN_MS, this.host.owner, this.countdown);
  }

  /** The god tier's time left; when it runs out the tier is asked for again. */
  readonly countdown = (): void => {
    const now = this.host.clock.nowTime;
    const pass = GameData.userData?.shenPkg;
    // With the clock unknown the tick does nothing, but the loop keeps running, so the label fills
    // once a time is there.
    if (now === null || !pass) return;
    const label = this.child("shenjuanTime");
    this.shengyuTime = godTierSecondsLeft(pass.endTime, now);
    if (this.shengyuTime > 0) {
      // Rounded down to whole seconds: 59.8 left is shown as 59.
      if (label) label.text = GameUtils.getTimeString(Math.floor(this.shengyuTime)) + " ";
      return;
    }
    SceneEvent.gengxinCaishenHongdian.emit();
    // Must be lowered here, because the clear below cannot stop a loop that startCountdown has yet
    // to start; that method checks this flag when the tick returns.
    this.isshenjuanBoo = false;
    GameData.userData!.shenjuanBoo = false;
    send("CSGodMissionInfo", { type: GOD_TIER });
    if (label) label.text = COUNTDOWN_OVER;
    Engine.current.timer.clear(this.host.owner, this.countdown);
  };
}
