import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One residence-room slot. Columns in file order. */
export interface MeirenxiufangRow {
  /** slot number from 1 */
  sn: number;
  /** gold bars to unlock the slot */
  yuanbao: number;
}

/** Loaded by the beauty hall when its first room reply arrives. */
export class MeirenxiufangTable extends ConfigTableBase<MeirenxiufangRow> {
  static readonly instance = new MeirenxiufangTable(
    "Meirenxiufang",
    columnsOf<MeirenxiufangRow>()(["sn", "yuanbao"]),
  );
}
