import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One negotiation spot, 1 to 5. Columns in file order; unread columns are `unknown`. */
export interface TouZiRow {
  sn: number;
  /** title image under "res/bg/touzhi/" */
  icon1: string;
  name: number;
  desc: number;
  /** cost family of its upgrade */
  xiaohao: number;
  /** Skill id of its effect */
  skill: number;
  jiban_rew: unknown;
  /** Rewards ids, 0 empty */
  guding_rew: number[];
  guding_rew1: number[];
  suiji_rew: number[];
  gailv_rew: number[];
}

export class TouZiTable extends ConfigTableBase<TouZiRow> {
  static readonly instance = new TouZiTable(
    "TouZi",
    columnsOf<TouZiRow>()([
      "sn",
      "icon1",
      "name",
      "desc",
      "xiaohao",
      "skill",
      "jiban_rew",
      "guding_rew",
      "guding_rew1",
      "suiji_rew",
      "gailv_rew",
    ]),
  );
}
