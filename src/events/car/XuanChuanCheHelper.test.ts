/*
 * Exercises the car lookups against a small material table and a fresh player store, then the
 * profession tab marker against real UI components in a started test game. The helper is one
 * shared instance that reads the global table and store, so both are filled before each test.
 * Logged errors go into an array instead of the log, which lets a test assert that an error was
 * reported as well as that none was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publicWithImages, startTestGame } from "../../../tools/testkit/game.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserData } from "../../framework/data/UserData.js";
import { Logger } from "../../framework/log/Logger.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { XuanChuanCheZiLiaoTable } from "../config/XuanChuanCheZiLiaoTable.js";
import { XuanChuanCheHelper } from "./XuanChuanCheHelper.js";

const helper = XuanChuanCheHelper.Inst;
let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(Logger, "error").mockImplementation((line: unknown) => void errors.push(String(line)));
  // Each array follows the table's column order: the second entry is the profession, the sixth the
  // list of items consumed per run.
  XuanChuanCheZiLiaoTable.instance.ProcessData({
    "1": [1, 301, "a.png", 1, 1, [11, 12], 10, 2, 60, 1],
    "2": [2, 301, "b.png", 1, 2, [], 10, 2, 60, 1],
    "3": [3, 302, "c.png", 1, 1, [13], 10, 2, 60, 1],
  });
  const store = new UserData();
  store.itemInfo = {
    itemLoad: [
      { itemId: 11, itemCount: 4 },
      { itemId: 12, itemCount: 2 },
    ],
  };
  GameData.userData = store;
});

afterEach(() => {
  vi.restoreAllMocks();
  GameData.userData = undefined as unknown as UserData;
});

describe("XuanChuanCheHelper", () => {
  it.each([
    ["the smallest owned count", 1, 2],
    ["an empty item list", 2, 0],
    ["an item never owned", 3, 0],
    ["a material id given as text", "1", 2],
  ])("runs a material allows: %s", (_, sn, runs) => {
    // Material 1 needs items 11 and 12, owned 4 and 2 times, so the scarcer one allows 2 runs;
    // material 3 needs item 13, which the bag lacks.
    expect(helper.getXuancuanCiShu(sn)).toBe(runs);
    expect(errors).toEqual([]);
  });

  it("allows no run with a material that has no row, and says so", () => {
    expect(helper.getXuancuanCiShu(99)).toBe(0);
    expect(errors).toHaveLength(1);
  });

  it("finds records by MenKe id and by instance id, numbers and numeric text alike", () => {
    const list = [
      { id: 301, personageId: 5 },
      { id: 302, personageId: 6 },
    ];
    expect(helper.getItemById("302", list)).toBe(list[1]);
    expect(helper.getItemById(303, list)).toBeUndefined();
    expect(helper.getItemByPersonnageId("5", list)).toBe(list[0]);
    expect(helper.getItemByPersonnageId(7, null)).toBeUndefined();
  });

  it("lists a profession's materials in table order and finds the last index of a record", () => {
    expect(helper.getXctList(301).map((r) => r.sn)).toEqual([1, 2]);
    // The search runs from the end, so of the two entries holding 5, at 0 and 2, index 2 wins.
    expect(helper.getHaveSelect([5, 6, 5], { personageId: 5 })).toBe(2);
    expect(helper.getHaveSelect([6], { personageId: 5 })).toBe(-1);
  });
});

describe("profession tab marker", () => {
  it("marks the tab of the profession named and clears the other four", () => {
    const game = startTestGame({ publicPackage: publicWithImages(["select"]) });
    try {
      const tabs = new GComponent();
      // All five tabs must exist under these names, because typeSel logs an error for a tab it
      // cannot find.
      for (let k = 1; k <= 5; k++) {
        const tab = tabs.addChild(new GComponent());
        tab.name = "30" + k;
        tab.addChild(new GLoader()).name = "n3";
      }
      const marks = () => [1, 2, 3, 4, 5].map((k) => tabs.findChild("30" + k + ".n3")!.icon !== "");
      helper.typeSel("303", tabs);
      expect(marks()).toEqual([false, false, true, false, false]);
      // The second call passes a number and must also clear the mark that "303" left behind.
      helper.typeSel(301, tabs);
      expect(marks()).toEqual([true, false, false, false, false]);
      expect(tabs.findChild("301.n3")!.icon).toBe(GameUtils.GetIcon("select", IconKind.packageItem));
    } finally {
      game.dispose();
    }
  });
});
