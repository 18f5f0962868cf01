import type { ItemRow } from "../../../framework/config/tables/ItemTable.js";
import type { AwardEntry } from "../../../framework/utils/AwardEntry.js";
import type { HuodeKind } from "./HuodeKind.js";
import type { UIBaseId } from "../../../framework/ui/UIBaseId.js";

/** A retainer gained through an item (kind `menke`). */
export interface HuodeRetainerEntry {
  /** Retainer id. */
  key: number;
  /** Amount. */
  val: number;
}

/** A beauty gained (kind `meiren`). */
export interface HuodeBeautyEntry {
  itmeId: number;
  itemCount: number;
  isYf?: boolean;
}

/** A reward (kind `jiangli`); a beauty may name the shown beauty in `itmeId`. */
export interface HuodeRewardEntry extends AwardEntry {
  itmeId?: number;
}

/** The run shown by kind `xunchuan`. */
export interface HuodeRunData {
  /** The publicity routes; each names its material row in `sn`. */
  xuanchuantuList: ReadonlyArray<{ sn: number }>;
  /** Index of the route run. */
  xuanchuanceId: number;
  /** Number of runs. */
  xuanchuancishu: number;
  /** Bonus in percent. */
  jiachengCount: number;
  /** Retainer id of the car's leader. */
  menKeId: number;
}

/** The lottery result shown by kind `xcChouJIang`: three lists of one length. */
export interface HuodeLotteryData {
  dengji: readonly string[];
  djIcon: readonly string[];
  cjCount: ReadonlyArray<number | string>;
}

/** One member's earnings (kind `xccLqsy`): `key` the retainer's instance id, `val` the time value. */
export interface HuodeEarningEntry {
  key: number | string;
  val: number;
}

/** Open arguments of the item-gained view. */
export interface HuodeParams {
  type: HuodeKind;
  /** The entries; when absent the parameter object itself is the one entry. */
  data?: readonly unknown[];
  /** Ask for the event "leiji" on close. */
  leiji?: boolean;
  /** Show the fireworks. */
  yanhua?: boolean;
  /** 1: the reward of a main-line mission claimed on the main screen. */
  juqing?: number;
  /** Kind `menke`: the item used; its `use` is 0 or the text put before each amount. */
  itemData?: Pick<ItemRow, "use"> | null;
  jlData?: HuodeRunData;
  cjData?: HuodeLotteryData;
  /** Only the first element is shown. */
  personageList?: readonly HuodeEarningEntry[];
  /** A parameter object that is its own entry carries the entry's fields too. */
  [field: string]: unknown;
}

declare module "../../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.Huode]: HuodeParams | null;
  }
}
