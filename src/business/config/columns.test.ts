// The column positions the shop and retainer readers rely on, as the table files lay them out.
import { describe, expect, it, vi } from "vitest";
import type { ConfigTable } from "../../framework/config/ConfigTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { DafuzhangTable } from "./DafuzhangTable.js";
import { MenkeLvTable } from "./MenkeLvTable.js";
import { MenketupoTable } from "./MenketupoTable.js";
import { ShangpuTable } from "./ShangpuTable.js";
import { ShangqiTable } from "./ShangqiTable.js";
import { SkillLevelTable } from "./SkillLevelTable.js";
import { SkillTable } from "./SkillTable.js";
import { ZhiYeTable } from "./ZhiYeTable.js";
import { ZizhiTable } from "./ZizhiTable.js";

/** Fills the table with one row whose every value is its own position, and reads it back. */
function positions(table: ConfigTable<unknown>, count: number): Record<string, unknown> {
  // Spying on console.error keeps it quiet and records it at the same time, so anything reported
  // while the row is read fails the case.
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  // The row under key 1 is the array 0, 1, 2 and so on up to count - 1, so each value equals its
  // index. With a count of 29, the third declared column reads back 2 and the last reads 28;
  // swapping two names in a table's list would swap their numbers. The row is stored in the
  // table's shared static instance.
  table.ProcessData({ 1: Array.from({ length: count }, (_, k) => k) });
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  return table.getItemById(1) as Record<string, unknown>;
}

describe("table columns", () => {
  // Positions count from 0. Where a table ends with the coefficient letters, those seven columns
  // follow its own: Shangqi has 5 of its own, so xishua is at 5, xishug at 11, and the row is 12
  // long. Inserting a column ahead of others shifts every later number as well as the count.
  it.each([
    [
      "Shangpu",
      ShangpuTable.instance,
      29,
      {
        ID: 2,
        lv: 11,
        item: 12,
        item_no: 13,
        touzi: 15,
        shangqi: 16,
        zhuansu: 18,
        mingshi1: 19,
        mingshi5: 23,
        youren5: 28,
      },
    ],
    [
      "Dafuzhang",
      DafuzhangTable.instance,
      11,
      {
        sn: 0,
        dancijinpan: 1,
        shangpujiacheng: 2,
        dianjicishu: 3,
        lv_item_id: 4,
        lv_item_num: 5,
        che_time: 10,
      },
    ],
    ["Shangqi", ShangqiTable.instance, 12, { shangpuid: 1, lvdown: 3, lvup: 4, xishua: 5, xishug: 11 }],
    ["MenkeLv", MenkeLvTable.instance, 10, { lvdown: 1, lvup: 2, xishua: 3, xishug: 9 }],
    ["SkillLevel", SkillLevelTable.instance, 11, { type: 1, lvdown: 2, lvup: 3, xishua: 4, xishug: 10 }],
    [
      "Skill",
      SkillTable.instance,
      18,
      { id: 1, type: 7, shijishuzitype: 9, baifenbitype: 10, no1type: 13, no2type: 16, duoxuan: 17 },
    ],
    ["Menketupo", MenketupoTable.instance, 9, { tupolv: 0, lv: 1, tupozizhi: 2, item3: 7, num3: 8 }],
    ["ZhiYe", ZhiYeTable.instance, 5, { id: 0, language_id: 1, icon: 2 }],
    ["Zizhi", ZizhiTable.instance, 3, { lv: 1, type: 2 }],
    [
      "MenKe",
      MenKeTable.instance,
      25,
      {
        id: 0,
        toufang: 1,
        name: 2,
        touxiang: 6,
        banshengxiang: 7,
        zhiye: 10,
        pingjie: 13,
        lvmax: 14,
        zizhi: 15,
        skill1: 16,
        skill4: 19,
        type: 21,
        item_id: 22,
        num: 23,
        language: 24,
      },
    ],
    [
      "MeiRen",
      MeiRenTable.instance,
      38,
      {
        sn: 0,
        toufang: 1,
        cv: 4,
        beijing: 8,
        lihui: 9,
        rarity: 13,
        type: 34,
        item_id: 35,
        num: 36,
        language: 37,
      },
    ],
  ])("%s has %i columns in file order", (_, table, count, expected) => {
    // Only the listed columns are compared. For ZhiYe, itemid and tips are not checked by name, so
    // a reader that starts to depend on another column needs it added to the case.
    expect(positions(table, count)).toMatchObject(expected);
  });
});
