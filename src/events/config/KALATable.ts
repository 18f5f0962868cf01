import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One prize of the capsule machine. Columns in file order. */
export interface KALARow {
  /** row id, also the prize code the server returns */
  sn: number;
  /** Rewards row id: the prize */
  rewards: number;
  /** weight of the draw (the server's) */
  quanzhong: unknown;
  /** file name under "res/bg/kalakala/" of the prize's ball image */
  color: string;
  /** 1: a guaranteed prize, celebrated with fireworks */
  baodi: number;
}

export class KALATable extends ConfigTableBase<KALARow> {
  static readonly instance = new KALATable(
    "KALA",
    columnsOf<KALARow>()(["sn", "rewards", "quanzhong", "color", "baodi"]),
  );
}
