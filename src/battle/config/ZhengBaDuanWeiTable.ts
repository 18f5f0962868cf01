import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One hegemony tier; 1 is the highest. Columns in file order; unread columns are `unknown`. */
export interface ZhengBaDuanWeiRow {
  sn: number;
  icon: string;
  /** text id */
  chenghao: number;
  dipan: string;
}

export class ZhengBaDuanWeiTable extends ConfigTableBase<ZhengBaDuanWeiRow> {
  static readonly instance = new ZhengBaDuanWeiTable(
    "ZhengBaDuanWei",
    columnsOf<ZhengBaDuanWeiRow>()(["sn", "icon", "chenghao", "dipan"]),
  );
}
