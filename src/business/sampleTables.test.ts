// The sample tables under res/ carry what the shop and retainer screens will price and show.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { SAMPLE_RES_ROOT } from "../../tools/testkit/sampleResources.js";
import { StarterState } from "../../tools/server/StarterState.js";
import { MenKeTable } from "../framework/config/tables/MenKeTable.js";
import { MenkeLvTable } from "./config/MenkeLvTable.js";
import { MenketupoTable } from "./config/MenketupoTable.js";
import { ShangpuTable } from "./config/ShangpuTable.js";
import { ShangqiTable } from "./config/ShangqiTable.js";
import { SkillLevelTable } from "./config/SkillLevelTable.js";
import { SkillTable } from "./config/SkillTable.js";
import { ZhiYeTable } from "./config/ZhiYeTable.js";
import { MenkeHelper } from "./retainers/MenkeHelper.js";
import { ShopMenkeHelper } from "./shops/ShopMenkeHelper.js";

/**
 * Each key is also the name of the JSON file that beforeAll reads, so it must match the file name
 * exactly.
 */
const tables = {
  Shangpu: ShangpuTable.instance,
  Shangqi: ShangqiTable.instance,
  MenkeLv: MenkeLvTable.instance,
  Menketupo: MenketupoTable.instance,
  SkillLevel: SkillLevelTable.instance,
  Skill: SkillTable.instance,
  ZhiYe: ZhiYeTable.instance,
  MenKe: MenKeTable.instance,
};

/**
 * The list is never emptied between tests, so an error logged by one test also fails a later one
 * that checks it.
 */
let errors: string[] = [];
beforeAll(() => {
  // The spy has to be in place before the tables load, otherwise errors logged while a file is
  // processed would be missed by the check after the loop.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void errors.push(String(line)));
  for (const [name, table] of Object.entries(tables)) {
    const file = join(SAMPLE_RES_ROOT, "res", "config", name + ".json");
    expect(table.ProcessData(JSON.parse(readFileSync(file, "utf8"))), name).toBe(true);
  }
  expect(errors).toEqual([]);
});

const shops = ShopMenkeHelper.Inst;
/**
 * A table without rows yields an empty list, over which a loop would pass without checking
 * anything; the retainer test therefore asserts the length first.
 */
const retainers = (): readonly { id: number; lvmax: number; zhiye: number; skill1: number[] }[] =>
  MenKeTable.instance.getDataArr() ?? [];

describe("the sample shop and retainer tables", () => {
  it("have shops 1001 to 1016 at levels 1 to 10, and a flag price for every flag level they reach", () => {
    for (let shop = 1001; shop <= 1016; shop++) {
      // Gathers the highest touzi of the shop's ten rows, because the flag price below is asked
      // for from level 1 up to that value.
      let highest = 0;
      for (let level = 1; level <= 10; level++) {
        const row = shops.getSpData(shop, level);
        // The row key joins shop and level: shop 1001 at level 10 must have sn 100110. A missing
        // row gives undefined and fails here, with shop and level in the message.
        expect(row?.sn, `shop ${shop} level ${level}`).toBe(shop * 100 + level);
        highest = Math.max(highest, Number(row?.touzi));
      }
      const cost = shops.shangpishengjixiaohao(1, highest, shop);
      expect(cost, `flag levels of shop ${shop}`).toBeGreaterThan(0);
    }
    expect(errors).toEqual([]);
  });

  it("price every training level, profession and first skill of the sample retainers", () => {
    const helper = MenkeHelper.Inst;
    expect(retainers().length).toBeGreaterThan(1);
    for (const row of retainers()) {
      expect(shops.shengjixiaohao(1, row.lvmax), `retainer ${row.id}`).toBeGreaterThan(0);
      expect(ZhiYeTable.instance.getItemById(row.zhiye), `profession of ${row.id}`).toBeDefined();
      // An id of 0 stands for no skill, so it is skipped instead of being looked up.
      for (const skillId of row.skill1.filter((id) => id !== 0)) {
        // The skill is the sole entry of the first list and the other lists are empty, so the
        // result depends on this skill alone.
        expect(helper.getSkillType([{ skillId, level: 1 }], [], [], []), `skill ${skillId}`).toBeGreaterThan(
          0,
        );
      }
    }
    // The number of rows serves as the argument, and a lookup that finds nothing gives undefined,
    // which fails the comparison.
    expect(helper.gettupodengjiData(MenketupoTable.instance.length)?.lv).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("know the stand-in's starting retainers and cover the first shop level-up with its starting items", () => {
    for (const record of StarterState.DEFAULT_RETAINERS) {
      expect(shops.getMkData(record.id), `retainer ${record.id}`).toBeDefined();
      expect(
        MenkeHelper.Inst.getSkillType(record.mainSkillInfo, record.sidelineSkillInfo, [], []),
      ).toBeGreaterThan(0);
    }
    const first = shops.getSpData(1001, 1)!;
    // An item the starter state does not list counts as 0 owned, so the comparison below fails
    // unless the level-up costs nothing.
    const owned = StarterState.DEFAULT_ITEMS.find((item) => item.itemId === first.item)?.itemCount ?? 0;
    expect(owned).toBeGreaterThanOrEqual(first.item_no);
  });
});
