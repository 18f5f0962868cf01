import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One beauty. Columns in file order; unread columns are `unknown`. */
export interface MeiRenRow {
  sn: number;
  /** 0 = not yet released */
  toufang: number;
  /** text id */
  name: number;
  /** text id */
  desc: number;
  cv: string;
  taici: unknown;
  icon: string;
  banshenxiang: string;
  beijing: string;
  lihui: string;
  setulihui: unknown;
  qianquanbg: unknown;
  zhiye: number;
  rarity: number;
  shangpuitemid: unknown;
  /** count of item 32001 per shop-skill step */
  shangpuitemnum: number;
  /** kind of the title effect */
  zunming: number;
  /** text id with parameters */
  zunmingdesc: number;
  canshu: number[];
  /** absolute values of the rank effect, by rank */
  jueduizhi: number[];
  /** percentages of the rank effect, by rank */
  baifenbi: number[];
  meise: number;
  jiban: number;
  itemid: number;
  itemnum: number;
  /** bonded retainer id */
  jiaban1: number;
  /** text id of that bond */
  jiabandesc1: number;
  jiaban2: number;
  jiabandesc2: number;
  jiaban3: number;
  jiabandesc3: number;
  jiaban4: number;
  jiabandesc4: number;
  /** fate-skill ids */
  yuanfen: number[];
  /** recruit-condition kind */
  type: number;
  item_id: number;
  num: number;
  /** text ids: [0] the recruit condition, [1] the item phase of kinds 10 and 15 */
  language: number[];
}

export class MeiRenTable extends ConfigTableBase<MeiRenRow> {
  static readonly instance = new MeiRenTable(
    "MeiRen",
    columnsOf<MeiRenRow>()([
      "sn",
      "toufang",
      "name",
      "desc",
      "cv",
      "taici",
      "icon",
      "banshenxiang",
      "beijing",
      "lihui",
      "setulihui",
      "qianquanbg",
      "zhiye",
      "rarity",
      "shangpuitemid",
      "shangpuitemnum",
      "zunming",
      "zunmingdesc",
      "canshu",
      "jueduizhi",
      "baifenbi",
      "meise",
      "jiban",
      "itemid",
      "itemnum",
      "jiaban1",
      "jiabandesc1",
      "jiaban2",
      "jiabandesc2",
      "jiaban3",
      "jiabandesc3",
      "jiaban4",
      "jiabandesc4",
      "yuanfen",
      "type",
      "item_id",
      "num",
      "language",
    ]),
  );
}
