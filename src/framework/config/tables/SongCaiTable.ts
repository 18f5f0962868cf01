import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One wealth badge. Columns in file order; unread columns are `unknown`. */
export interface SongCaiRow {
  sn: number;
  /** text id */
  name: number;
  /** text id of the description */
  tips: number;
  day: unknown;
  icon: string;
  jinkuai: unknown;
  chaopiao: unknown;
  player: unknown;
  kuafu: unknown;
  /** currency 1 given by worshipping the holder */
  dianzan: number;
}

export class SongCaiTable extends ConfigTableBase<SongCaiRow> {
  static readonly instance = new SongCaiTable(
    "SongCai",
    columnsOf<SongCaiRow>()([
      "sn",
      "name",
      "tips",
      "day",
      "icon",
      "jinkuai",
      "chaopiao",
      "player",
      "kuafu",
      "dianzan",
    ]),
  );
}
