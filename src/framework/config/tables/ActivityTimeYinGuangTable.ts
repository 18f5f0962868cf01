import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One run of the cross-server 2048 event. Columns in file order; unread columns are `unknown`. */
export interface ActivityTimeYinGuangRow {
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
  /** rank ranges [from, to] of the first ranking */
  renshu: number[][];
  /** Rewards id per range of renshu */
  rewardsid: number[];
  saiji: unknown;
  /** rank ranges of the second ranking */
  mingci: number[][];
  /** Rewards id per range of mingci */
  rewardsid1: number[];
  libao: number[];
  rmblibao: number[];
}

export class ActivityTimeYinGuangTable extends ConfigTableBase<ActivityTimeYinGuangRow> {
  static readonly instance = new ActivityTimeYinGuangTable(
    "ActivityTimeYinGuang",
    columnsOf<ActivityTimeYinGuangRow>()([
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
      "mingci",
      "rewardsid1",
      "libao",
      "rmblibao",
    ]),
  );
}
