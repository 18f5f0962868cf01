import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** The rewards of one wealth-pass level in one period. Columns in file order; unread columns are `unknown`. */
export interface CaiShenLVrewRow {
  sn: number;
  /** period */
  qi: number;
  lv: number;
  /** Rewards id of the silver reward */
  yin: number;
  /** Rewards id of the gold pair */
  jin: number;
}

export class CaiShenLVrewTable extends ConfigTableBase<CaiShenLVrewRow> {
  static readonly instance = new CaiShenLVrewTable(
    "CaiShenLVrew",
    columnsOf<CaiShenLVrewRow>()(["sn", "qi", "lv", "yin", "jin"]),
  );
}
