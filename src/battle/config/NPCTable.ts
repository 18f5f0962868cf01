import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One robot player. Columns in file order; unread columns are `unknown`. */
export interface NPCRow {
  /** its humanId */
  sn: number;
  /** text id */
  name: number;
  lihui: unknown;
  icon: string;
  icon_frame: unknown;
  /** figure id + ".spine" */
  spine: string;
  level: number;
}

export class NPCTable extends ConfigTableBase<NPCRow> {
  static readonly instance = new NPCTable(
    "NPC",
    columnsOf<NPCRow>()(["sn", "name", "lihui", "icon", "icon_frame", "spine", "level"]),
  );
}
