import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One season in one group of servers, keyed by the season-area id. Columns in file order; unread columns are `unknown`. */
export interface SaiJiRow {
  sn: number;
  /** season number */
  saiji: number;
  qufu: unknown;
  /** seconds since the epoch */
  start: number;
  /** exclusive */
  end: number;
  /** reward brackets [first, last] */
  renshu: number[][];
  /** one per bracket */
  rewardsid: number[];
  tanchuang: unknown;
  /** text id */
  name: number;
  color: string;
  /** frame prefix of the running season's button */
  zhongicon: string;
  endicon: string;
  caishen: unknown;
}

export class SaiJiTable extends ConfigTableBase<SaiJiRow> {
  static readonly instance = new SaiJiTable(
    "SaiJi",
    columnsOf<SaiJiRow>()([
      "sn",
      "saiji",
      "qufu",
      "start",
      "end",
      "renshu",
      "rewardsid",
      "tanchuang",
      "name",
      "color",
      "zhongicon",
      "endicon",
      "caishen",
    ]),
  );
}
