import { HookCalls } from "../utils/HookCalls.js";
import type { TimeFormatMode } from "../utils/TimeFormatMode.js";

/** `FriendHelper`: the player card and the praise or ruin animation of the friends feature. */
export interface FriendHelperService {
  /** Opens the player card (view `Tip` kind 4) from an `SCFriendInfo` reply. */
  getNews(kind: number, reply: unknown, id: unknown): void;
  /** Opens the praise or ruin animation window with the message. */
  openAnim(message: unknown): void;
}

/** `KaiqijuhuiWin`: the two-second party broadcast, with its open-instance marker. */
export interface PartyBroadcastClass {
  kaiqi(message: unknown): void;
  readonly tmpFoderWinInstance: unknown;
}

/** What `ActivityTimeHelper.saiji` tells of the season at a server time. */
export interface SeasonState {
  isSaiJiOpen: boolean;
  saijiId: number;
}

/** `ActivityTimeHelper`: season state, durations and dates in the game's time zone. */
export interface ActivityTimeHelperService {
  saiji(serverMs: number): SeasonState;
  /** A duration in milliseconds as text; the mode defaults to the plain form. */
  getTime(ms: number, mode?: TimeFormatMode): string;
  /** Seconds as milliseconds. */
  secondsChanger(seconds: number): number;
  /** The date as YYYYMMDD in the game's time zone. */
  shiquzhuanhuan(ms: number): string;
  /** Whether the value is in the list. */
  getLingQu(list: readonly unknown[] | null | undefined, value: unknown): boolean;
}

/** `VipHelper`: whether the VIP hall has something to claim. */
export interface VipHelperService {
  readonly redVip: boolean;
}

/** `ShoudaozhufuWin`, the blessing window: its open instance while one is open. */
export interface BlessingWindowClass {
  readonly tmpFoderWinInstance: unknown;
}

/** `QBPH`, the full ranking list: its open instance while one is open. */
export interface FullRankingListClass {
  readonly tmpFoderWinInstance: unknown;
}

type HookName =
  "friendHelper" | "kaiqijuhuiWin" | "activityTimeHelper" | "vipHelper" | "shoudaozhufuWin" | "qbph";

/**
 * Services of the social, store and event features that the main screen and the map scenes
 * call but cannot import. Each of those subsystems puts its own here when it loads
 * (`FeatureHooks.vipHelper = VipHelper.getInstance()`); while one is missing the caller logs
 * it once per call and goes on as when the service has nothing to give. The beauty, story and
 * publicity-car helpers sit with the start-up's holders (`RevealHooks`, `StoryTriggerHook`), the
 * bag's marker with the UI manager's (`UIManagerHooks.bagWin`).
 */
export class FeatureHooks {
  static friendHelper: FriendHelperService | null = null;
  static kaiqijuhuiWin: PartyBroadcastClass | null = null;
  static activityTimeHelper: ActivityTimeHelperService | null = null;
  static vipHelper: VipHelperService | null = null;
  static shoudaozhufuWin: BlessingWindowClass | null = null;
  static qbph: FullRankingListClass | null = null;

  /** The service, or null with one log line naming what is skipped. */
  static need<K extends HookName>(name: K, skipped: string): (typeof FeatureHooks)[K] {
    return HookCalls.need(name, FeatureHooks[name], skipped);
  }

  /** Runs a call into a service; a failure is logged and gives the fallback. */
  static attempt<T>(what: string, call: () => T, fallback: T): T {
    return HookCalls.attempt(what, call, fallback);
  }

  /** Forgets every service (tests). */
  static reset(): void {
    FeatureHooks.friendHelper = null;
    FeatureHooks.kaiqijuhuiWin = null;
    FeatureHooks.activityTimeHelper = null;
    FeatureHooks.vipHelper = null;
    FeatureHooks.shoudaozhufuWin = null;
    FeatureHooks.qbph = null;
  }
}
