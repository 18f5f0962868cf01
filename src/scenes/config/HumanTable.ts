import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One figure that walks the street or a shop room. Columns in file order; unread columns are `unknown`. */
export interface HumanRow {
  item: unknown;
  /** animation prefix inside "human.atlas" */
  anim: string;
  /** road points [x, y] */
  road: number[][];
  /** actions [name, weight in percent]; the first is the default */
  action: [string, number][];
  /** frame count of each action */
  len: number[];
  width: number;
  height: number;
  /** a negative value mirrors the figure */
  scale: number;
  /** 0 free walker, 1 one-way walker, else the walker it follows */
  follow: number;
  /** px per second */
  speed: number;
  /** 1: disappears on arriving and comes back 10 s later */
  hide: number;
  /** 1: tinted at night */
  night: number;
  /** ms after its action starts that it sends CREATEWATERFLOWER (0: never) */
  event: number;
  /** 1: shows an HP bar and a bubble */
  blood: number;
}

export class HumanTable extends ConfigTableBase<HumanRow> {
  static readonly instance = new HumanTable(
    "Human",
    columnsOf<HumanRow>()([
      "item",
      "anim",
      "road",
      "action",
      "len",
      "width",
      "height",
      "scale",
      "follow",
      "speed",
      "hide",
      "night",
      "event",
      "blood",
    ]),
  );
}
