import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One stage chapter, keyed by its number. Columns in file order; unread columns are `unknown`. */
export interface GuanKaRow {
  sn: number;
  mapid: number;
  jinpan_baoxiang: number;
  shengwang_baoxiang: number;
  jinpan: number;
  /** percent */
  sunhao: number;
  /** per second of the idle run */
  exp1: number;
  /** per second of the idle run */
  shengwang: number;
  /** boss skeleton name */
  lihui: string;
  /** text id of the boss */
  name: number;
  bosshp: number;
  guwujinpan: number;
  exp2: number;
  shengwang1: number;
  rewardsid: unknown;
}

export class GuanKaTable extends ConfigTableBase<GuanKaRow> {
  static readonly instance = new GuanKaTable(
    "GuanKa",
    columnsOf<GuanKaRow>()([
      "sn",
      "mapid",
      "jinpan_baoxiang",
      "shengwang_baoxiang",
      "jinpan",
      "sunhao",
      "exp1",
      "shengwang",
      "lihui",
      "name",
      "bosshp",
      "guwujinpan",
      "exp2",
      "shengwang1",
      "rewardsid",
    ]),
  );
}
