/*
 * Compares the column names of three config tables with lists written out by hand. Each case takes
 * `columnNames` from a table's shared instance, and one assertion checks them all. No rows are
 * loaded, so only names and their order are covered.
 */
import { describe, expect, it } from "vitest";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { BuildGongShiTable } from "./BuildGongShiTable.js";
import { HumanTable } from "./HumanTable.js";

// The readers take columns by position: a column moved or missing would shift every value.
describe("the column lists of the street's and the decorations' tables", () => {
  // The letters A to G are spelled out instead of taken from `UPPER_LETTERS`, so a change to that
  // shared list fails here too.
  it.each([
    [
      "Build",
      BuildTable.instance.columnNames,
      [
        ...[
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
        ],
        ...["item_id", "item_num", "skill_num", "jieuso", "lvmax", "jieusomax"],
        ...["skil_item1_id", "skil_item1_num", "skil_item1_lvnum", "skil_item2_id", "skil_item2_num"],
        ...["skil_item2_lvnum", "chaichu", "chaichu_item_id", "chaichu_item_num", "skill"],
      ],
    ],
    [
      "BuildGongShi",
      BuildGongShiTable.instance.columnNames,
      ["sn", "type", "lv_min", "lv_max", "A", "B", "C", "D", "E", "F", "G"],
    ],
    [
      "Human",
      HumanTable.instance.columnNames,
      [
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
      ],
    ],
  ])("%s", (_name, columns, expected) => {
    // Arrays compare index by index: swapping `lv_min` and `lv_max` fails although the set of
    // names stays the same.
    expect(columns).toEqual(expected);
  });
});
