/*
 * Starts the client against a test engine and checks the start-up chain: stage and switches first,
 * then the version map, the atlas index and the preloader. Files are supplied by name, and
 * stepping the engine delivers them, so a test can look at the state between two loads. Tests that
 * pass `start: false` construct `GameEntry` themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../tools/testkit/engine.js";
import { startClient } from "./preload/fixtures/StartupHarness.js";

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

describe("GameEntry", () => {
  // On a phone the width is fixed at 1080 and the height follows the screen: 720 × 1280 gives 1280
  // × 1080 / 720 = 1920, and 1080 × 2400 keeps 2400. The desktop shows the whole design, so its
  // height stays 1920 whatever the window.
  it.each([
    { runtime: "desktop" as const, screen: [1920, 1080], mode: "showall", screenMode: "none", height: 1920 },
    {
      runtime: "android" as const,
      screen: [1080, 2400],
      mode: "fixedwidth",
      screenMode: "vertical",
      height: 2400,
    },
    {
      runtime: "ios" as const,
      screen: [720, 1280],
      mode: "fixedwidth",
      screenMode: "vertical",
      height: 1920,
    },
  ])(
    "fits the 1080 × 1920 design to a $runtime screen",
    async ({ runtime, screen, mode, screenMode, height }) => {
      const c = await startClient({ runtime, screenWidth: screen[0], screenHeight: screen[1] });
      const stage = c.engine.stage;
      expect(stage.scaleMode).toBe(mode);
      expect(stage.screenMode).toBe(screenMode);
      expect([stage.width, stage.height]).toEqual([1080, height]);
      expect([stage.alignV, stage.alignH, stage.bgColor]).toEqual(["middle", "center", "#000000"]);
    },
  );

  // The launch parameter is compared with the text "true", so "1" leaves the panel off.
  it.each([
    ["without launch parameters", {}, false],
    ["launched with debug=true", { debug: "true" }, true],
    ["launched with debug=1", { debug: "1" }, false],
  ])("sets the engine's module switches %s", async (_label, launchParams, debugPanel) => {
    const c = await startClient({ launchParams, start: false });
    new c.m.GameEntry();
    expect(c.engine.settings).toEqual({
      debugPanel,
      physicsDebug: false,
      exportSceneToJson: false,
      alertGlobalError: true,
    });
    expect(c.engine.stats.visible).toBe(false);
  });

  it("shows an error that no code handles to the player in the host's alert", async () => {
    const c = await startClient();
    expect(await c.untilStarted()).toBe(true);
    // Thrown from a timer callback, the error has no caller in the game that could catch it, so it
    // reaches the engine's global handling.
    c.engine.timer.once(10, null, () => {
      throw new Error("unhandled fault");
    });
    c.engine.advance(20);
    expect(c.engine.errors).toHaveLength(1);
    expect(c.engine.runtime.alerts).toHaveLength(1);
    expect(c.engine.runtime.alerts[0]).toMatch(/^Error: unhandled fault\n\s+at /);
  });

  it("loads the version map, then the atlas index, then starts the preloader, with versioned names", async () => {
    const c = await startClient({
      files: {
        "version.json": JSON.stringify({
          "res/bg/bg.jpg": "res/bg/bg-7.jpg",
          "fileconfig.json": "fileconfig-7.json",
        }),
        "fileconfig-7.json": JSON.stringify({ "res/atlas/uiIcon.atlas": ["dialog.png"] }),
        "res/bg/bg-7.jpg": new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
      },
    });
    const { GamePreLoader } = c.m;
    expect(c.urls()[0]).toMatch(/^version\.json\?v=\d+$/);
    expect(GamePreLoader.current).toBeNull();
    // This step delivers the version map, whose callback requests the atlas index. The preloader
    // is created in the index's own callback, hence one step later.
    c.engine.step();
    expect(c.urls()).toContain("fileconfig.json");
    expect(GamePreLoader.current).toBeNull();
    c.engine.step();
    expect(GamePreLoader.current).not.toBeNull();

    // `urls` holds the plain name that was asked for; the source sees the name after the version
    // map was applied.
    expect(c.source.inner.reads).toContain("fileconfig-7.json");
    expect(c.engine.loader.atlasOf("res/atlas/uiIcon/dialog.png")).toBe("res/atlas/uiIcon.atlas");
    await c.advance(100);
    expect(c.source.inner.reads).toContain("res/bg/bg-7.jpg");
    expect(c.source.inner.reads).not.toContain("res/bg/bg.jpg");
  });

  it("never asks for the version map with the same time twice", async () => {
    const c = await startClient({ start: false });
    // With the clock frozen, the second stamp is max(1700000000000, 1700000000000 + 1). No entry
    // may have run on the real clock before, or its later stamp would replace the first value;
    // hence `start: false`.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    new c.m.GameEntry();
    new c.m.GameEntry();
    expect(c.urls().filter((u) => u.startsWith("version.json"))).toEqual([
      "version.json?v=1700000000000",
      "version.json?v=1700000000001",
    ]);
  });

  it.each(["version.json", "fileconfig.json"])("starts without %s, saying so", async (missing) => {
    // A null entry makes the file unreadable. Either loss is logged under the file's name and the
    // chain goes on.
    const c = await startClient({ files: { [missing]: null } });
    expect(await c.untilStarted()).toBe(true);
    expect(c.errors().some((e) => e.startsWith(missing + " could not be read"))).toBe(true);
  });
});
