import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One step of a story scene, in step order within the file. Columns in file order; unread columns are `unknown`. */
export interface JuQingNeiRongRow {
  sn: number;
  /** story id */
  juqing: number;
  /** step from 1 */
  buzhou: number;
  /** text id of the speaker, 0 none */
  chengwei: number;
  /** text id */
  neirong: number;
  /** picture under "res/icon/lihui/lihuiBg/", "" none */
  bg: string;
  /** "self" is the player's own portrait */
  lihui1: string;
  /** 1 left, 2 right, 3 middle */
  lihui1pos: number;
  fanzhuan1: number;
  lihui2: string;
  lihui2pos: number;
  fanzhuan2: number;
  /** 1: the box shakes */
  zhendong: number;
  /** "0" none */
  yuyin: string;
  /** "0" none */
  yinxiao: string;
  /** "0" none */
  beijingyinyue: string;
  /** model scene id, "0" none */
  zhendonghua: string | number;
  /** guide pair [group, row to resume at] */
  yd: number[];
}

export class JuQingNeiRongTable extends ConfigTableBase<JuQingNeiRongRow> {
  static readonly instance = new JuQingNeiRongTable(
    "JuQingNeiRong",
    columnsOf<JuQingNeiRongRow>()([
      "sn",
      "juqing",
      "buzhou",
      "chengwei",
      "neirong",
      "bg",
      "lihui1",
      "lihui1pos",
      "fanzhuan1",
      "lihui2",
      "lihui2pos",
      "fanzhuan2",
      "zhendong",
      "yuyin",
      "yinxiao",
      "beijingyinyue",
      "zhendonghua",
      "yd",
    ]),
  );
}
