import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One skill; looked up by its `id` column, not by the row key. Columns in file order; unread columns are `unknown`. */
export interface SkillRow {
  sn: number;
  /** skill id */
  id: number;
  icon: string;
  /** text id */
  name: number;
  /** text id of the description */
  miaoshi: number;
  ziye: unknown;
  lv: unknown;
  /** 2: raises the earnings of the retainer's shop */
  type: number;
  canshu: unknown;
  /** curve of the absolute value; 0: the skill has a percent value */
  shijishuzitype: number;
  /** curve of the percent value */
  baifenbitype: number;
  /** 1 item, 2 currency */
  itemtype1: number;
  item1: number;
  /** curve of the amount needed */
  no1type: number;
  itemtype2: number;
  item2: number;
  no2type: number;
  /** 1: the two materials are alternatives */
  duoxuan: number;
}

export class SkillTable extends ConfigTableBase<SkillRow> {
  static readonly instance = new SkillTable(
    "Skill",
    columnsOf<SkillRow>()([
      "sn",
      "id",
      "icon",
      "name",
      "miaoshi",
      "ziye",
      "lv",
      "type",
      "canshu",
      "shijishuzitype",
      "baifenbitype",
      "itemtype1",
      "item1",
      "no1type",
      "itemtype2",
      "item2",
      "no2type",
      "duoxuan",
    ]),
  );
}
