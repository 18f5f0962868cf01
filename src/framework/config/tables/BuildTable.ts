import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One decoration. Columns in file order; unread columns are `unknown`. */
export interface BuildRow {
  sn: number;
  /** text id */
  name: number;
  /** text id with two parameters, cui and skill_num */
  desc: number;
  rarity: number;
  icon_small: string;
  icon_big: string;
  /** footprint length in grid cells */
  chang: number;
  /** footprint width in grid cells */
  kuan: number;
  /** 1 ground cells, otherwise the upper layer */
  quyu: number;
  /** base prosperity */
  cui: number;
  /** prosperity added per level */
  cui_lv: number;
  item_id: number;
  item_num: number;
  skill_num: number;
  /** 1 = one more skill slot can be unlocked */
  jieuso: number;
  lvmax: number;
  /** awakening limit */
  jieusomax: number;
  /** 0 = none */
  skil_item1_id: number;
  skil_item1_num: number;
  /** BuildGongShi formula type */
  skil_item1_lvnum: number;
  skil_item2_id: number;
  skil_item2_num: number;
  skil_item2_lvnum: number;
  /** 1 = can be dismantled */
  chaichu: number;
  /** items given back on demolition */
  chaichu_item_id: number[];
  /** their base counts, by position */
  chaichu_item_num: number[];
  skill: unknown;
}

export class BuildTable extends ConfigTableBase<BuildRow> {
  static readonly instance = new BuildTable(
    "Build",
    columnsOf<BuildRow>()([
      "sn",
      "name",
      "desc",
      "rarity",
      "icon_small",
      "icon_big",
      "chang",
      "kuan",
      "quyu",
      "cui",
      "cui_lv",
      "item_id",
      "item_num",
      "skill_num",
      "jieuso",
      "lvmax",
      "jieusomax",
      "skil_item1_id",
      "skil_item1_num",
      "skil_item1_lvnum",
      "skil_item2_id",
      "skil_item2_num",
      "skil_item2_lvnum",
      "chaichu",
      "chaichu_item_id",
      "chaichu_item_num",
      "skill",
    ]),
  );
}
