import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One activity and its schedule. Columns in file order; unread columns are `unknown`. */
export interface ActivityiRow {
  sn: number;
  type: unknown;
  /** where it is listed (5 = VIP recharge tasks) */
  type1: number;
  /** text id */
  name: number;
  xianshiTime: unknown;
  /** first start, seconds since the epoch */
  startTime: number;
  /** running time of one cycle, seconds */
  chixuTime: number;
  /** seconds from one cycle's start to the next (0 = one cycle) */
  jiangeTime: number;
  icon: string;
  /** seconds of the reward phase after a cycle */
  rewardTime: number;
  paixu: number;
  /** mall gift-pack ids (0 = none) */
  libao: number[];
  /** cash gift-pack ids (0 = none) */
  rmblibao: number[];
}

export class ActivityiTable extends ConfigTableBase<ActivityiRow> {
  static readonly instance = new ActivityiTable(
    "Activityi",
    columnsOf<ActivityiRow>()([
      "sn",
      "type",
      "type1",
      "name",
      "xianshiTime",
      "startTime",
      "chixuTime",
      "jiangeTime",
      "icon",
      "rewardTime",
      "paixu",
      "libao",
      "rmblibao",
    ]),
  );
}
