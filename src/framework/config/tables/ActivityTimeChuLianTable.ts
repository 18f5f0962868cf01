import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One run of the cross-server pop-star event. Columns in file order; unread columns are `unknown`. */
export interface ActivityTimeChuLianRow {
  sn: number;
  icon: string;
  /** text id */
  name: number;
  /** ids of the servers taking part */
  qufu: number[];
  /** seconds since the epoch */
  start: number;
  /** seconds since the epoch */
  end: number;
  /** seconds of the reward phase after end */
  rewardstime: number;
  /** rank ranges [from, to] */
  renshu: number[][];
  /** Rewards id per range */
  rewardsid: number[];
  saiji: unknown;
  libao: number[];
  rmblibao: number[];
}

export class ActivityTimeChuLianTable extends ConfigTableBase<ActivityTimeChuLianRow> {
  static readonly instance = new ActivityTimeChuLianTable(
    "ActivityTimeChuLian",
    columnsOf<ActivityTimeChuLianRow>()([
      "sn",
      "icon",
      "name",
      "qufu",
      "start",
      "end",
      "rewardstime",
      "renshu",
      "rewardsid",
      "saiji",
      "libao",
      "rmblibao",
    ]),
  );
}
