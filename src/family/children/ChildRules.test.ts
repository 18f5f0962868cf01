/*
 * Checks the children's rules without opening a screen: growth stages and Param readings,
 * education costs and the vitality bonus, the scan behind the education panels, and the name
 * fields sent. The rules take rows and thresholds as arguments or read them from the shared Param
 * and SanKa tables, which fillRows fills. Because those tables outlive a case, the cleanup after
 * each test empties them and undoes the Logger spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fillRows } from "../../../tools/testkit/tables.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import type { PlayLevelRow } from "../../framework/config/tables/PlayLevelTable.js";
import { Logger } from "../../framework/log/Logger.js";
import { SanKaTable } from "../../store/config/SanKaTable.js";
import type { ZiSiJiaoYuRow } from "../config/ZiSiJiaoYuTable.js";
import {
  cardVitalityBonus,
  educationCost,
  educationPanels,
  growthThresholds,
  namesToSend,
  seatLevels,
  stageOf,
} from "./ChildRules.js";

afterEach(() => {
  vi.restoreAllMocks();
  ParamTable.instance.clearRows();
  SanKaTable.instance.clearRows();
});

const T = { t0: 100, t1: 300, t2: 600 };

describe("growth stages", () => {
  // Each threshold is tried at its own value and one below: the comparison is >=, so 299 is still
  // young and 300 is already youth.
  it.each([
    [0, "baby", "baby", "YOU_", 0, false],
    [99, "baby", "baby", "YOU_", 0, false],
    [100, "young", "young", "YOU_", 0, false],
    [299, "young", "young", "YOU_", 0, false],
    [300, "youth", "man", "QING_", 1, false],
    [599, "youth", "man", "QING_", 1, false],
    [600, "grown", "man", "QING_", 1, true],
  ])("growth %i is %s", (g, stage, icon, growth, marker, grown) => {
    expect(stageOf(g, T)).toEqual({ stage, studyIcon: icon, growth, marker, grown });
  });

  it("reads the thresholds and seat levels from Param; broken entries are logged and never reached", () => {
    const errors = vi.spyOn(Logger, "error").mockImplementation(() => {});
    // The blank before 300 has to be trimmed away. The seat row gives three entries where five are
    // read, so "x" and the two absent ones become Infinity.
    fillRows(ParamTable.instance, [
      { sn: "ZISI_SHANGXIAN", value: "100, 300,600" },
      { sn: "ZISI_WEIZHI", value: "1,5,x" },
    ]);
    expect(growthThresholds()).toEqual(T);
    expect(seatLevels()).toEqual([1, 5, Infinity, Infinity, Infinity]);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      "Param ZISI_WEIZHI (1,5,x): entries 3, 4, 5 of 5 are not numbers; never reached",
    ]);
    // Without a row all three thresholds are Infinity, so even a growth of 50000 is not grown.
    ParamTable.instance.clearRows();
    expect(growthThresholds()).toEqual({ t0: Infinity, t1: Infinity, t2: Infinity });
    expect(stageOf(50000, growthThresholds()).grown).toBe(false);
  });
});

describe("costs and caps", () => {
  const row = { jiaoyu2: 1, jiaoyu3: 500, jiaoyu4: 2000, jiaoyu5: 9000, zisi_yangcheng: 10 } as PlayLevelRow;

  // Educations 0 and 1 return before a column is looked up; 6 costs nothing because the row has no
  // jiaoyu6.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 500],
    [5, 9000],
    [6, 0],
  ])("education %i costs %i", (sn, cost) => {
    expect(educationCost(row, sn)).toBe(cost);
  });

  it("adds up the vitality bonus of the cards held; a card without a row adds nothing", () => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    fillRows(SanKaTable.instance, [
      { sn: 1, gongeng3: 2 },
      { sn: 2, gongeng3: 5 },
    ]);
    expect(cardVitalityBonus([{ id: 1 }, { id: 2 }, { id: 9 }])).toBe(7);
    expect(cardVitalityBonus(undefined)).toBe(0);
  });
});

describe("the education scan of a naming page", () => {
  const rows: ZiSiJiaoYuRow[] = [1, 2, 3, 4, 5].map((sn) => ({
    sn,
    icon: "",
    name: 570000 + sn,
    lv: [1, 3, 6, 10, 20][sn - 1]!,
    jiacheng: 0,
  }));
  const levelRow = { jiaoyu2: 100, jiaoyu3: 300, jiaoyu4: 800, jiaoyu5: 2000 } as PlayLevelRow;
  // Lists follow the build order, panels 2, 1, 0; a panel that is not locked gives null.
  const shown = (level: number) => {
    const { panels, tech } = educationPanels(rows, level, levelRow);
    return {
      offered: panels.map((p) => p.offered),
      stoppedAt: panels.map((p) => p.row?.sn ?? 0),
      locks: panels.map((p) => (p.locked ? p.lockLevel : null)),
      tech,
    };
  };

  // At level 3 panel 2 stops at education 2, which is below the 3 it needs, so it offers nothing
  // and locks with the third row's level 6. Panel 1 then takes 2 and panel 0 takes the free 1.
  it.each([
    ["educations 1 to 3", 6, [3, 2, 1], [3, 2, 1], [null, null, null], 1],
    ["all five", 20, [5, 4, 3], [5, 4, 3], [null, null, null], 3],
    ["four", 10, [4, 3, 2], [4, 3, 2], [null, null, null], 2],
    ["1 and 2", 3, [0, 2, 1], [2, 2, 1], [6, null, null], 1],
    ["below the second's level", 2, [0, 0, 1], [1, 1, 1], [6, 3, null], 1],
    ["below every level", 0, [0, 0, 0], [0, 0, 0], [6, 3, null], 1],
  ])("%s", (_name, level, offered, stoppedAt, locks, tech) => {
    expect(shown(level)).toEqual({ offered, stoppedAt, locks, tech });
  });

  it("gives each offered panel the cost of its education at the player's level", () => {
    expect(educationPanels(rows, 20, levelRow).panels.map((p) => p.cost)).toEqual([2000, 800, 300]);
  });
});

describe("names sent", () => {
  // Sexes 0 and 1 both read the first field; sex 2 reads the other two.
  it.each([
    [0, { boyName: "甲" }],
    [1, { girlName: "甲" }],
    [2, { boyName: "乙", girlName: "丙" }],
    [7, {}],
  ])("sex %i sends %j", (sex, names) => {
    expect(namesToSend(sex, ["甲", "乙", "丙"])).toEqual(names);
  });
});
