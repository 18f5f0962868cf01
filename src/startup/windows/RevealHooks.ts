import { HookCalls } from "../../framework/utils/HookCalls.js";
import type { BeautyRecord, RetainerRecord } from "../../framework/net/messages.gen.js";

/**
 * The columns of a breakthrough row (`Menketupo`, one per breakthrough level from 1) that the
 * hint window reads; the retainers feature's own row type carries these.
 */
export interface BreakthroughStep {
  tupolv: number;
  /** level cap until this breakthrough */
  lv: number;
  /** aptitude of this step */
  tupozizhi: number;
  item1: number;
  num1: number;
  item2: number;
  num2: number;
  item3: number;
  num3: number;
}

/** `MenkeHelper`: the rarity frame and letter of a retainer grade, and the breakthrough rows. */
export interface MenkeHelperService {
  getPingjiedibanUrl(rarity: number): string;
  getPingjieUrl(quality: number): string;
  /** The breakthrough row of a breakthrough level, or nothing. */
  gettupodengjiData(breachLevel: number): BreakthroughStep | null | undefined;
}

/** `ModelManager`: full-screen character models by member id. */
export interface CharacterModels {
  CreateModel(id: number | string): unknown;
  DestroyModel(id: number | string): void;
}

/** `MenkeCardHelper`: the beauties just gained. */
export interface GainedBeauties {
  meirenData: unknown[] | null | undefined;
}

/** `BeautyHelper`: the favour-energy cap, whether a beauty can rise, durations, and the retainers just gained. */
export interface BeautyHelperService {
  /** The PlayLevel row of the player's level (its `hongyan_tanxin`, the favour-energy cap). */
  getQQSX(): { hongyan_tanxin: unknown } | null | undefined;
  /** Seconds as hours:minutes:seconds, two digits each, whole days dropped. */
  getTime(seconds: number): string;
  /** An owned beauty can rise now: a fate skill her bond points pay, or her promotion within reach. */
  canRise(beauty: BeautyRecord, ownedCount: number): boolean;
  /** The retainer records just gained; emptied by the main screen on each gain. */
  mingshiData: unknown[] | null | undefined;
}

/** What the reveal windows use of `BeautyHelper`. */
export type GainedRetainers = Pick<BeautyHelperService, "mingshiData">;

/** `XuanChuanCheHelper`: the publicity-car frames, the owned-retainer lookup and the runs the materials allow. */
export interface PublicityCarLookups {
  readonly pinjieName: readonly string[];
  /** How many runs the owned materials of that material sn allow. */
  getXuancuanCiShu(materialSn: number | string): number;
  getItemByPersonnageId(
    personageId: number | string,
    list: readonly RetainerRecord[] | null | undefined,
  ): RetainerRecord | null | undefined;
}

type HookName = "menkeHelper" | "modelManager" | "menkeCardHelper" | "beautyHelper" | "xuanChuanCheHelper";

/**
 * Services of later subsystems that the item-gained view, the reveal windows and the hint window
 * use but the start-up cannot import: each subsystem puts its own here when it loads
 * (`RevealHooks.modelManager = ModelManager.getInstance()`). While one is missing the windows
 * log it and carry on as when the service has nothing to give. The shop helper they also call
 * is the UI manager's one (`UIManagerHooks.shopHelper`).
 */
export class RevealHooks {
  static menkeHelper: MenkeHelperService | null = null;
  static modelManager: CharacterModels | null = null;
  static menkeCardHelper: GainedBeauties | null = null;
  static beautyHelper: BeautyHelperService | null = null;
  static xuanChuanCheHelper: PublicityCarLookups | null = null;

  /** The service, or null with one log line naming what is skipped. */
  static need<K extends HookName>(name: K, skipped: string): (typeof RevealHooks)[K] {
    return HookCalls.need(name, RevealHooks[name], skipped);
  }

  /** Runs a call into a neighbour; a failure is logged and gives the fallback. */
  static attempt<T>(what: string, call: () => T, fallback: T): T {
    return HookCalls.attempt(what, call, fallback);
  }

  /** Forgets every service (tests). */
  static reset(): void {
    RevealHooks.menkeHelper = null;
    RevealHooks.modelManager = null;
    RevealHooks.menkeCardHelper = null;
    RevealHooks.beautyHelper = null;
    RevealHooks.xuanChuanCheHelper = null;
  }
}
