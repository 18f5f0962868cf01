import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One player figure. Columns in file order; unread columns are `unknown`. */
export interface PlayerImageRow {
  sn: number;
  xingbie: unknown;
  /** head icon of kind 1, without ".png" */
  icon: string;
  /** head icon of kind 2, the default */
  icon2: string;
  /** character-model id: its catalogue key ("player_nan_1") or a number */
  spine: number | string;
  quanshenxiang: unknown;
  /** battle animation frame prefix */
  zhandou: string;
  zhidian: string;
  kuaisu: string;
}

export class PlayerImageTable extends ConfigTableBase<PlayerImageRow> {
  static readonly instance = new PlayerImageTable(
    "PlayerImage",
    columnsOf<PlayerImageRow>()([
      "sn",
      "xingbie",
      "icon",
      "icon2",
      "spine",
      "quanshenxiang",
      "zhandou",
      "zhidian",
      "kuaisu",
    ]),
  );
}
