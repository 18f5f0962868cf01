import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One day of the seven-day sign-in. Columns in file order; unread columns are `unknown`. */
export interface QiridengluRow {
  /** day 1 to 7 */
  sn: number;
  /** Rewards id */
  rewards: number;
  /** gold bars to sign the day late */
  buqian: number;
}

export class QiridengluTable extends ConfigTableBase<QiridengluRow> {
  static readonly instance = new QiridengluTable(
    "Qiridenglu",
    columnsOf<QiridengluRow>()(["sn", "rewards", "buqian"]),
  );
}
