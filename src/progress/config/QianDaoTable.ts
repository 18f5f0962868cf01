import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One day of the sign-in calendar. Columns in file order; unread columns are `unknown`. */
export interface QianDaoRow {
  /** day from 1 */
  sn: number;
  /** Rewards id */
  rewards: number;
}

export class QianDaoTable extends ConfigTableBase<QianDaoRow> {
  static readonly instance = new QianDaoTable("QianDao", columnsOf<QianDaoRow>()(["sn", "rewards"]));
}
