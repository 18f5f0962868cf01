import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One item. Columns in file order; unread columns are `unknown`. */
export interface ItemRow {
  item: number;
  icon: string;
  /** for kind 1: the currency type it gives */
  typemoney: number;
  /** item kind */
  type: number;
  /** quality */
  raity: number;
  /** text id */
  name: number;
  /** text id of the description */
  yuyan: number;
  /** text id of the label before each gained value (0 = none) */
  use: number;
  /** item-use window mode; 3 is decided on first use and written back here */
  shiyong: number;
  usemax: number;
  /** absolute effect amounts */
  shiji: number[];
  /** percentage effect amounts */
  baifenbi: number[];
  quanzhong: unknown;
  zuid: unknown;
  /** bag tab */
  beibao: number;
  /** sort key inside the bag */
  paixu: number;
  /** 1 = on the forge tab */
  shenjie: number;
  /** first element: the forge material */
  dazaoid: number[];
  /** first element: material count per forged item */
  dazaoidshuliang: number[];
}

export class ItemTable extends ConfigTableBase<ItemRow> {
  static readonly instance = new ItemTable(
    "Item",
    columnsOf<ItemRow>()([
      "item",
      "icon",
      "typemoney",
      "type",
      "raity",
      "name",
      "yuyan",
      "use",
      "shiyong",
      "usemax",
      "shiji",
      "baifenbi",
      "quanzhong",
      "zuid",
      "beibao",
      "paixu",
      "shenjie",
      "dazaoid",
      "dazaoidshuliang",
    ]),
  );
}
