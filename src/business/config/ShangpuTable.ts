import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One shop type at one level; the row key is type id x 100 + level. Columns in file order; unread columns are `unknown`. */
export interface ShangpuRow {
  /** type id x 100 + level */
  sn: number;
  TIPS: unknown;
  /** shop type id */
  ID: number;
  icon: string;
  /** interior picture under "res/bg/room/" */
  bg: string;
  openlv: unknown;
  /** text id */
  name: number;
  /** level-1 rows: chapter to pass before building, 0 none */
  guanka: number;
  /** level-1 rows: coin price of building */
  money: number;
  /** text id of the description */
  language: number;
  /** profession id 301 to 305 */
  zhiye: number;
  /** shop level */
  lv: number;
  /** item spent to raise the shop */
  item: number;
  item_no: number;
  /** multiplier at this level */
  beishu: number;
  /** highest flag level at this shop level */
  touzi: number;
  /** flag banner image, or 0 for none */
  shangqi: string | number;
  xiaoren: unknown;
  /** amount per second shown */
  zhuansu: number;
  /** player level opening retainer slot 1 */
  mingshi1: number;
  mingshi2: number;
  mingshi3: number;
  mingshi4: number;
  mingshi5: number;
  youren1: unknown;
  youren2: unknown;
  youren3: unknown;
  youren4: unknown;
  youren5: unknown;
}

export class ShangpuTable extends ConfigTableBase<ShangpuRow> {
  static readonly instance = new ShangpuTable(
    "Shangpu",
    columnsOf<ShangpuRow>()([
      "sn",
      "TIPS",
      "ID",
      "icon",
      "bg",
      "openlv",
      "name",
      "guanka",
      "money",
      "language",
      "zhiye",
      "lv",
      "item",
      "item_no",
      "beishu",
      "touzi",
      "shangqi",
      "xiaoren",
      "zhuansu",
      "mingshi1",
      "mingshi2",
      "mingshi3",
      "mingshi4",
      "mingshi5",
      "youren1",
      "youren2",
      "youren3",
      "youren4",
      "youren5",
    ]),
  );
}
