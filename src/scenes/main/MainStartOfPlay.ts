import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { offlineWorthShowing } from "../../framework/data/OfflineReport.js";
import { Logger } from "../../framework/log/Logger.js";
import { offMessage, onMessage } from "../../framework/net/TypedMessages.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIRegister } from "../../framework/ui/UIRegister.js";
import { YindaoTable } from "../../progress/config/YindaoTable.js";
import type { MainLeadHost } from "./MainLeadHost.js";
import { seasonArea } from "./MainSeasonEntry.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    /** The season publicity: the season area, whether the season unlock opened it, the server time in ms when the opener holds one. */
    [UIBaseId.XCImage]: readonly [seasonId: number, fromUnlock: boolean, serverMs?: number];
  }
}

/** The tip of a season push whose area is 0: nothing left to take part in. */
export const NO_SEASON_LEFT_TIP = "已经没有活动可以参加了哦~";
/** What the offline report's `num` becomes once shown. */
const SHOWN = -1;

/** True when a guide story belongs to the main-line key. */
export function hasGuideStory(key: number): boolean {
  return (YindaoTable.instance.getDataArr() ?? []).some((row) => Number(row.id) === key);
}

/**
 * The pop-ups that follow the login of a player past the new-player guide: the offline revenue,
 * then the season publicity; the tap blocker goes when they are done (or when there is nothing
 * to show).
 */
export class MainStartOfPlay {
  constructor(
    private readonly host: MainLeadHost,
    /** The current main-line key. */
    private readonly mainLineKey: () => number,
    /** The main screen's server time in ms, null before the first reply. */
    private readonly serverTime: () => number | null,
  ) {}

  /** Runs once, from the first main-line reply. */
  run(): void {
    const report = GameData.userData?.OfflineInfo;
    if (!report) {
      this.saijixuanchan();
      return;
    }
    this.host.entries.rebuildActivityList();
    if (!offlineWorthShowing(report)) {
      if (Number(report.num ?? 0) !== 0)
        Logger.error("Main: the offline report's amount or time is unusable; not shown");
      this.host.removeBlocker();
      return;
    }
    if (hasGuideStory(this.mainLineKey())) {
      this.host.removeBlocker();
      return;
    }
    // The blessing window opens the report itself when it closes.
    const blessing = FeatureHooks.shoudaozhufuWin;
    if (blessing?.tmpFoderWinInstance) return;
    openView(UIBaseId.Offline, report);
  }

  /** The season publicity ("saijixuanchuan", also when the offline view is done). */
  readonly saijixuanchan = (): void => {
    const userData = GameData.userData;
    // Without a report there is nothing to mark as shown.
    const report = userData?.OfflineInfo;
    if (report) report.num = SHOWN;
    const push = userData?.saiJiTS;
    if (!push) {
      this.host.removeBlocker();
      return;
    }
    // Absent on the wire is 0.
    const next = Number(push.seasonNextAreaId ?? 0);
    const now = this.serverTime();
    if (now === null) {
      // The main screen asks for the time as it loads; the day is told once the answer is in.
      this.host.removeBlocker();
      if (!this.waitingForTime) {
        this.waitingForTime = true;
        onMessage("SCServerTimeRes", this.afterServerTime, this.host.owner);
      }
      return;
    }
    const today = this.today(now);
    if (today === null || GameData.GetStringByKey(LocalKeys.saijiDay) === today || next === -1) {
      this.host.removeBlocker();
      return;
    }
    const seasonId = seasonArea(push);
    if (seasonId === 0) {
      TipsView.Tip(NO_SEASON_LEFT_TIP);
      this.host.removeBlocker();
      return;
    }
    // The publicity stores the day and lifts the blocker when it shows.
    openView(UIBaseId.XCImage, [seasonId, false, now as number]);
    // A client without the publicity view would keep the main screen blocked for good.
    const row = UIRegister.view(UIBaseId.XCImage);
    if (!row || !ScreenClasses.has(row.className)) {
      Logger.error("Main: the season publicity view is not in this client; the tap blocker goes");
      this.host.removeBlocker();
    }
  };

  private waitingForTime = false;

  /** The first server time after a publicity that waited for it; the main clock has taken it first. */
  private readonly afterServerTime = (): void => {
    if (this.serverTime() === null) return;
    offMessage("SCServerTimeRes", this.afterServerTime, this.host.owner);
    this.waitingForTime = false;
    this.saijixuanchan();
  };

  /** Today in the game's time zone (YYYYMMDD) by the server's clock; null when it cannot be told. */
  private today(now: number): string | null {
    const helper = FeatureHooks.need("activityTimeHelper", "the season publicity is skipped");
    if (!helper) return null;
    return FeatureHooks.attempt("ActivityTimeHelper.shiquzhuanhuan", () => helper.shiquzhuanhuan(now), null);
  }
}
