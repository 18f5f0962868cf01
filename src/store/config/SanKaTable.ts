import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One privilege card, 1 to 3. Columns in file order; unread columns are `unknown`. */
export interface SanKaRow {
  sn: number;
  /** perk values, 0 absent */
  gongeng1: number;
  /** percent */
  gongeng2: number;
  /** also raises the children's vigour cap */
  gongeng3: number;
  gongeng4: number;
  gongeng5: number;
  gongeng6: number;
  rmb: number;
  /** days the card lasts */
  day: number;
  jinkuai: number;
  vipexp: number;
  IosId: unknown;
  GoogleId: string;
}

export class SanKaTable extends ConfigTableBase<SanKaRow> {
  static readonly instance = new SanKaTable(
    "SanKa",
    columnsOf<SanKaRow>()([
      "sn",
      "gongeng1",
      "gongeng2",
      "gongeng3",
      "gongeng4",
      "gongeng5",
      "gongeng6",
      "rmb",
      "day",
      "jinkuai",
      "vipexp",
      "IosId",
      "GoogleId",
    ]),
  );
}
