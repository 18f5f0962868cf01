/*
 * Runs the utility readers over config tables damaged by a seeded generator and expects none of
 * them to throw, neither at once nor in later callbacks. Each seed starts a test game, replaces
 * the rows of the framework tables, then passes a wide set of ids through the readers. What they
 * return is not checked, only that no uncaught error was recorded by the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { damagedTableFile, hostileValues, seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { sampleResourceFiles } from "../../../tools/testkit/sampleResources.js";

/**
 * Disposes the game of the running test; it stays null until a game has started, so a failure
 * before that point leaves nothing to dispose.
 */
let stop: (() => void) | null = null;

afterEach(() => {
  stop?.();
  stop = null;
  vi.restoreAllMocks();
});

/** The shared tables filled from damaged copies of the sample files, in place of what they held. */
async function damagedTables(seed: number) {
  vi.spyOn(console, "error").mockImplementation(() => {});
  const kit = await import("../../../tools/testkit/game.js");
  const game = kit.startTestGame({ missingPackagesAsEmpty: true });
  (await import("../config/ConfigTable.js")).ConfigTableBase.clearAllRows();
  stop = () => game.dispose();
  const { FrameworkTables } = await import("../config/tables/FrameworkTables.js");
  // One generator serves all tables in turn, so the same seed over the same table order and sample
  // files damages them the same way, and a failing seed can be run again.
  const random = seededRandom(seed);
  const files = sampleResourceFiles();
  for (const table of FrameworkTables) {
    const bytes = files["res/config/" + table.instance.fileName + ".json"];
    const file: unknown = bytes ? JSON.parse(new TextDecoder().decode(bytes)) : {};
    table.instance.ProcessData(damagedTableFile(random, file));
  }
  return {
    game,
    tables: FrameworkTables,
    GameUtils: (await import("./GameUtils.js")).GameUtils,
    ItemHelper: (await import("./ItemHelper.js")).ItemHelper,
    GameData: (await import("../data/GameData.js")).GameData,
    MessageIds: (await import("../net/MessageIds.js")).MessageIds,
    EventDispatcher: (await import("../events/EventDispatcher.js")).EventDispatcher,
    GLoader: (await import("../../platform/ui/GLoader.js")).GLoader,
    GGraph: (await import("../../platform/ui/GGraph.js")).GGraph,
    GButton: (await import("../../platform/ui/GButton.js")).GButton,
  };
}

describe("the utilities over damaged config tables", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "seed %i: every reader answers for every row id and odd ones",
    async (seed) => {
      const m = await damagedTables(seed);
      const { GameUtils, GameData } = m;
      GameData.InitGameData();
      m.EventDispatcher.getInstance().dispatchEvent(m.MessageIds.SCHumanInfo, {
        id: 1,
        level: 40,
        head: 2,
        title: 1,
      });

      // The ids are the hostile values, every row key that survived the damage and a few plain
      // numbers. The Set drops repeats, and a table without rows adds nothing.
      const ids = new Set<unknown>(hostileValues().map(([, value]) => value));
      for (const table of m.tables) for (const key of table.instance.getDatas()?.keys() ?? []) ids.add(key);
      for (const n of [0, 1, 2, 3, 101, 1001, 3001]) ids.add(n);

      const loader = new m.GLoader();
      const graph = new m.GGraph();
      for (const id of ids) {
        // The cast only satisfies the compiler; objects, null and numbers reach the readers
        // unchanged.
        const rowId = id as string;
        GameUtils.GetLanguageStr(rowId, id, "x");
        for (let kind = 0; kind <= 10; kind++) GameUtils.GetRewardData(rowId, kind, 3);
        GameUtils.getImage({ image: id });
        GameUtils.getVipIcon(rowId);
        GameUtils.getHuizhangIcon(rowId);
        GameUtils.getHeadBox(rowId, loader, graph);
        GameUtils.getChenghaoBox(rowId, loader, graph);
        GameUtils.GetKfDate(10001, rowId);
        GameUtils.GetKfDate(10002, rowId);
        GameUtils.CheckUnLock(id as number, true);
        GameUtils.CheckUnLockByLevel(id as number);
        m.ItemHelper.Inst.getItemData(rowId);
        m.ItemHelper.Inst.getHuobileixing(rowId);
      }
      for (let kind = 0; kind < 8; kind++) GameUtils.GetActivedList(1_700_000_000, kind);
      GameUtils.SaiziRandom(new m.GButton());
      // Lets work that the calls above have started, such as loads and timers, run before the
      // check, so an error in a late callback counts as well.
      m.game.advance(5000);

      expect(uncaughtIn(m.game.errorLines)).toEqual([]);
      expect(m.game.engine.errors).toEqual([]);
    },
  );
});
