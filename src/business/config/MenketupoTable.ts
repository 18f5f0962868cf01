import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import type { BreakthroughStep } from "../../startup/windows/RevealHooks.js";

/**
 * One breakthrough; rows are numbered by `tupolv` from 1. Its columns are the ones the hint
 * window reads, in file order.
 */
export type MenketupoRow = BreakthroughStep;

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
