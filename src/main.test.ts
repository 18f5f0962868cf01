/*
 * Loads a fresh copy of the program over the sample resources and checks the order of its start.
 * Importing main.js alone must declare the tables and register the screens; calling main must
 * publish the native callbacks and return the entry point; only after some engine steps is the
 * preloader looked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleResourceFiles } from "../tools/testkit/sampleResources.js";

afterEach(() => vi.restoreAllMocks());

/** A fresh copy of the whole program is loaded, which takes a while on a busy machine. */
const FRESH_PROGRAM_TIMEOUT_MS = 90_000;

describe("main", () => {
  it(
    "publishes the native callbacks, then creates one entry point, which starts the preloader",
    async () => {
      // main.js keeps its entry point in a module variable, so a copy that had already run would
      // return the old one. The imports below come after the reset so that they all share the new
      // modules.
      vi.resetModules();
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { startTestEngine, stopTestEngine } = await import("../tools/testkit/engine.js");
      const engine = startTestEngine({ files: sampleResourceFiles() });
      try {
        const { main } = await import("./main.js");
        const { GameEntry } = await import("./startup/GameEntry.js");
        const { ConfigTableBase } = await import("./framework/config/ConfigTable.js");
        const { ScreenClasses } = await import("./framework/ui/ScreenClasses.js");
        // Every start-up table exists, empty, before anything runs.
        expect(ConfigTableBase.find("Shangpu")?.getDatas()).toBeUndefined();
        expect(ScreenClasses.has("AlertWindow")).toBe(true);

        const scope: Record<string, unknown> = {};
        const entry = main(scope);
        expect(entry).toBeInstanceOf(GameEntry);
        const published = scope.NativeApi as Record<string, unknown>;
        expect(typeof published.GoodsListBack).toBe("function");
        expect(typeof published.SDKUserData).toBe("function");

        // The second call logs an error and returns the first entry point instead of starting the
        // program twice.
        expect(main(scope)).toBe(entry);
        engine.step(3);
        const { GamePreLoader } = await import("./startup/preload/GamePreLoader.js");
        expect(GamePreLoader.current).not.toBeNull();
      } finally {
        stopTestEngine();
      }
    },
    FRESH_PROGRAM_TIMEOUT_MS,
  );
});
