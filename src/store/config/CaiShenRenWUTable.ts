import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One experience task of the wealth pass. Columns in file order; unread columns are `unknown`. */
export interface CaiShenRenWURow {
  sn: number;
  /** jump code, 0 none */
  tiaozhuan: number;
  desc: number;
  /** thresholds, ascending */
  jindu: number[];
  /** experience per threshold */
  exp: number[];
}

export class CaiShenRenWUTable extends ConfigTableBase<CaiShenRenWURow> {
  static readonly instance = new CaiShenRenWUTable(
    "CaiShenRenWU",
    columnsOf<CaiShenRenWURow>()(["sn", "tiaozhuan", "desc", "jindu", "exp"]),
  );
}
