import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One beauty rank level. Columns in file order; unread columns are `unknown`. */
export interface MeiRenZunMingRow {
  /** rank level */
  sn: number;
  /** rank badge picture of the "Beauty" package */
  raraity: string;
  /** text id of the title */
  name: number;
  /** charm needed */
  meise: number;
  /** bond needed */
  jiban: number;
  /** owned beauties needed */
  meiren: number;
  /** text id */
  childrarity: number;
  exp: number;
  num: number;
  /** percent shown with the rank */
  miaoli: number;
}

export class MeiRenZunMingTable extends ConfigTableBase<MeiRenZunMingRow> {
  static readonly instance = new MeiRenZunMingTable(
    "MeiRenZunMing",
    columnsOf<MeiRenZunMingRow>()([
      "sn",
      "raraity",
      "name",
      "meise",
      "jiban",
      "meiren",
      "childrarity",
      "exp",
      "num",
      "miaoli",
    ]),
  );
}
