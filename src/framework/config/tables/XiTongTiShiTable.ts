import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** The features unlocked at one player level; rows are ordered by level. Columns in file order; unread columns are `unknown`. */
export interface XiTongTiShiRow {
  sn: number;
  playerlevel: number;
  /** unlock ids opened at that level */
  unlockid: number[];
  /** per story of unlock_talk: first element is the guide id */
  unlock_anniu: number[][];
  /** story ids (0 = none) */
  unlock_talk: number[];
  /** text ids naming the features */
  unlockdes: number[];
  unlockdesid: unknown;
}

export class XiTongTiShiTable extends ConfigTableBase<XiTongTiShiRow> {
  static readonly instance = new XiTongTiShiTable(
    "XiTongTiShi",
    columnsOf<XiTongTiShiRow>()([
      "sn",
      "playerlevel",
      "unlockid",
      "unlock_anniu",
      "unlock_talk",
      "unlockdes",
      "unlockdesid",
    ]),
  );
}
