import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One retainer. Columns in file order; unread columns are `unknown`. */
export interface MenKeRow {
  id: number;
  /** 0 = not yet released */
  toufang: number;
  /** text id */
  name: number;
  /** text id of the description */
  tps: number;
  /** voice file */
  cv: string;
  taici: unknown;
  /** head icon file */
  touxiang: string;
  banshengxiang: string;
  /** still full figure; used instead of the skeleton when not empty */
  lihui: string;
  /** backdrop file of the full figure */
  changjing: string;
  /** ZhiYe id */
  zhiye: number;
  taozu: unknown;
  taozumingcheng: unknown;
  /** grade 1 to 5 */
  pingjie: number;
  lvmax: number;
  zizhi: number;
  /** [0] = none */
  skill1: number[];
  skill2: number[];
  skill3: number[];
  skill4: number[];
  pveicon: string;
  /** recruit-condition kind (2 = no condition) */
  type: number;
  item_id: number;
  /** count the condition needs (0 = none) */
  num: number;
  /** text ids: [0] the recruit condition, [1] the item phase of kinds 10 and 15 */
  language: number[];
}

export class MenKeTable extends ConfigTableBase<MenKeRow> {
  static readonly instance = new MenKeTable(
    "MenKe",
    columnsOf<MenKeRow>()([
      "id",
      "toufang",
      "name",
      "tps",
      "cv",
      "taici",
      "touxiang",
      "banshengxiang",
      "lihui",
      "changjing",
      "zhiye",
      "taozu",
      "taozumingcheng",
      "pingjie",
      "lvmax",
      "zizhi",
      "skill1",
      "skill2",
      "skill3",
      "skill4",
      "pveicon",
      "type",
      "item_id",
      "num",
      "language",
    ]),
  );
}
