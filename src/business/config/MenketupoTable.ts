import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One breakthrough; rows are numbered by `tupolv` from 1. Columns in file order; unread columns are `unknown`. */
export interface MenketupoRow {
  tupolv: number;
  /** level cap until this breakthrough */
  lv: number;
  /** aptitude of this step */
  tupozizhi: number;
  item1: number;
  num1: number;
  item2: number;
  num2: number;
  item3: number;
  num3: number;
}

export class MenketupoTable extends ConfigTableBase<MenketupoRow> {
  static readonly instance = new MenketupoTable(
    "Menketupo",
    columnsOf<MenketupoRow>()([
      "tupolv",
      "lv",
      "tupozizhi",
      "item1",
      "num1",
      "item2",
      "num2",
      "item3",
      "num3",
    ]),
  );
}
