import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One mall page; its four lists run in parallel, one entry per slot. Columns in file order; unread columns are `unknown`. */
export interface ShangchengDaojuRow {
  sn: number;
  shangdiantype: unknown;
  /** currency of every slot */
  huobi: number;
  name: number;
  /** reward kind of each slot */
  type: number[];
  /** goods id of each slot */
  id: number[];
  /** purchase limit of each slot */
  max: number[];
  /** ShangChengGongShi id of each slot */
  jiage: number[];
  /** 1: permanent page */
  changzhu: number;
}

export class ShangchengDaojuTable extends ConfigTableBase<ShangchengDaojuRow> {
  static readonly instance = new ShangchengDaojuTable(
    "ShangchengDaoju",
    columnsOf<ShangchengDaojuRow>()([
      "sn",
      "shangdiantype",
      "huobi",
      "name",
      "type",
      "id",
      "max",
      "jiage",
      "changzhu",
    ]),
  );
}
