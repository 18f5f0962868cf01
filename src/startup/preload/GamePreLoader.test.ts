/*
 * Runs the start-up chain of a test client and checks which loads it asks for and in what order,
 * what state it leaves behind and what progress it reports. Each test starts its own client and
 * works from its recordings: `c.loads` is translated into phase names, while `c.progress` holds
 * the reports and resets. To look inside a phase, a test holds back one file, steps the engine
 * until the chain waits for it, and then releases it. Preloader instances are taken from `c.m`;
 * the class imported here supplies only constants such as file names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { type LoadCall, type StartupClient, flush, startClient } from "./fixtures/StartupHarness.js";
import { GamePreLoader } from "./GamePreLoader.js";
import { WARM_UP_PACKAGES } from "./WarmUpPlan.js";

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

const FONT = GamePreLoader.FONT_FILE;

/** What each load of the chain is, by what it asks for (scene layouts of the views left out). */
function phaseOf(call: LoadCall): string | null {
  // The order of the tests below matters, because several phases ask for similar files and the
  // first match wins.
  const [first] = call.urls;
  // An empty list has to be caught first: `every` is true for it, so the next check would drop the
  // call as a scene layout.
  if (first === undefined) return call.options.group ? "group:" + call.options.group : "empty";
  if (call.urls.every((u) => u.endsWith(".scene"))) return null;
  if (first.startsWith("version.json?v=")) return "version";
  if (first === "fileconfig.json") return "atlas index";
  if (first === GamePreLoader.START_BACKGROUND) return "background";
  if (call.urls.every((u) => u.startsWith("res/config/"))) return "tables";
  // This comes before the atlas check because a warm-up group can ask for the same atlas files as
  // the normal start; the group name tells the two apart.
  if (call.options.group) return "group:" + call.options.group;
  if (call.urls.length === WARM_UP_PACKAGES.length) return "warm-up packages";
  if (call.urls.length === 4 && call.urls.every((u) => u.startsWith("res/ui/"))) return "packages";
  if (first === GamePreLoader.START_ATLASES[0]) return "atlases";
  if (first === FONT) return "font";
  if (first === GamePreLoader.START_IMAGES[0]) return "images";
  return "other:" + first;
}

// The progress view asks for the start background too, just before the chain does.
const phases = (c: StartupClient, from = 0): string[] =>
  c.loads
    .slice(from)
    .map(phaseOf)
    .filter((p): p is string => p !== null)
    .filter((p, i, all) => !(p === "background" && all[i - 1] === p));

/**
 * Written out by hand instead of taken from the warm-up plan, so a group that is added, dropped or
 * moved there fails these tests.
 */
const WARM_UP_GROUPS = [
  "initAtlas",
  "initImage1",
  "initImage2",
  "initImage3",
  "initImage4",
  "initImage5",
  "initImage6",
  "initImage7",
  "initImage8",
  "initImage9",
  "initAtlas2",
  "initSound",
];
/** The stage's layers above the start background, bottom to top. */
const STAGE_LAYERS = [
  "GameVessel",
  "EffectVssel",
  "UIVessel",
  "UIEffectVssel",
  "GamePRELoading",
  "GameLoading",
  "LogPanel",
];
const START = ["version", "atlas index", "background", "tables"];
/**
 * These four run from `gameInit` to `gameLoadImageResource`, on cached and uncached starts alike.
 */
const END = ["packages", "atlases", "font", "images"];

/** The restart as the game start does it, reduced to what the chain depends on. */
function restart(c: StartupClient): void {
  // The listeners go after the UI manager is cleared, and progress recording is attached again
  // last, since removing all listeners ends it too. The caller still has to call `initPreLoading`.
  const { EventDispatcher, UIManager } = c.m;
  UIManager.current?.Clear();
  EventDispatcher.getInstance().removeAllEventListener();
  c.engine.stage.removeChildren();
  c.listenProgress();
}

describe("start-up chain", () => {
  it("walks the whole chain once on a first run on a phone, warming the cache between tables and packages", async () => {
    const c = await startClient({ runtime: "android" });
    expect(await c.untilStarted()).toBe(true);
    const { GameData, LocalKeys, UIManager, UIPackage, GRoot, StartupTables } = c.m;

    expect(phases(c)).toEqual([
      ...START,
      "warm-up packages",
      ...WARM_UP_GROUPS.map((g) => "group:" + g),
      ...END,
    ]);
    // Every group is freed once it has loaded; the sound group again at the end of the run.
    expect(c.clearedGroups).toEqual([...WARM_UP_GROUPS, "initSound"]);
    // Warm-up files are released by path as well as by group, so these two pages must show up
    // among the cleared paths.
    expect(c.clearedPaths).toContain("res/ui/public/Public_atlas0_4.png");
    expect(c.clearedPaths).toContain("res/atlas/battle4.png");
    // A config file leaves the cache once its table holds the rows.
    expect(c.m.ConfigTableBase.find("Dafuzhang")?.getDatas()).toBeDefined();
    expect(c.engine.loader.getRes("res/config/Dafuzhang.json")).toBeNull();
    // Public was loaded and removed by the warm-up, then loaded again for good.
    expect(c.urls().filter((u) => u === "res/ui/public/Public.json")).toHaveLength(2);
    // Only the four packages of `START_PACKAGES` may remain; any other warm-up package has to be
    // removed again. Sorting keeps the load order out of the check.
    expect(UIPackage.loadedPackages.map((p) => p.name).sort()).toEqual([
      "Comm",
      "Main",
      "Public",
      "Register",
    ]);

    expect(GameData.GetStringByKey(LocalKeys.cached)).toBe("1");
    expect(GameData.userData).toBeDefined();
    expect(GameData.gameFont).toBe("SIMKAI");
    // The 5 has to come from the Param row: without a usable row the period stays at 3, as the
    // heartbeat cases further down show.
    expect(GameData.heartTime).toBe(5);
    expect(UIManager.current).not.toBeNull();
    // Cutting the address at "/game/" leaves the host out of the comparison. The single request is
    // the login that creating the UI manager sets off.
    expect(c.http.map((r) => r.url.slice(r.url.indexOf("/game/")))).toEqual(["/game/googleLogin"]);
    expect(StartupTables.names.every((n) => c.m.ConfigTableBase.find(n)?.getDatas() !== undefined)).toBe(
      true,
    );
    expect(c.errors().filter((e) => /config|load dat failed/.test(e))).toEqual([]);

    // Layers bottom to top under the views, the start background below them, the UI root in the third.
    const stage = c.engine.stage;
    // The first child is the start background, which has no name.
    expect(stage.children.map((s) => s.name)).toEqual(["", ...STAGE_LAYERS]);
    expect(stage.getChildAt(0)).toBe(GameData.GameBg);
    expect(GRoot.current?.layer).toBe(GameData.UIVessel);
    expect(stage.multiTouchEnabled).toBe(false);
  });

  // Only the exact stored value "1" or a desktop skips the warm-up; "yes" counts as not cached,
  // just like a missing value.
  it.each([
    { runtime: "android" as const, cached: "1", warmUp: false },
    { runtime: "android" as const, cached: "yes", warmUp: true },
    { runtime: "ios" as const, cached: undefined, warmUp: true },
    { runtime: "desktop" as const, cached: undefined, warmUp: false },
  ])("warms the cache on $runtime with cached=$cached: $warmUp", async ({ runtime, cached, warmUp }) => {
    const c = await startClient({ runtime, cached });
    expect(await c.untilStarted()).toBe(true);
    const middle = warmUp ? ["warm-up packages", ...WARM_UP_GROUPS.map((g) => "group:" + g)] : [];
    expect(phases(c)).toEqual([...START, ...middle, ...END]);
    // "initSound" is freed twice on a warm-up: once as the last group, and once more by
    // `gameInit`, which does so only when `cacheCheck` is false.
    expect(c.clearedGroups).toEqual(warmUp ? [...WARM_UP_GROUPS, "initSound"] : []);
    // `init` stores the mark on every complete start, so a desktop ends with it too, although it
    // never needed it.
    expect(c.m.GameData.GetStringByKey(c.m.LocalKeys.cached)).toBe("1");
  });

  it("starts again from initPreLoading without warm-up or table loads, handing over to the packages at once", async () => {
    const c = await startClient({ runtime: "android" });
    expect(await c.untilStarted()).toBe(true);
    const { GamePreLoader: Loader, GameData, UIManager } = c.m;
    const preloader = Loader.getInstance();
    // These are kept from the first start to show below that the restart replaces the store,
    // manager and panel but keeps the table rows.
    const firstStore = GameData.userData;
    const firstManager = UIManager.current;
    const firstPanel = preloader.logPanel;
    const tables = c.m.StartupTables.names.map((n) => c.m.ConfigTableBase.find(n)?.getDatas());

    restart(c);
    // The spy must be in place before `initPreLoading`, because `initData` reads `this.gameInit`
    // at the moment it picks the next step.
    const gameInit = vi.spyOn(preloader, "gameInit");
    let handedOverInside: boolean | null = null;
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const initData = preloader.initData.bind(preloader);
    vi.spyOn(preloader, "initData").mockImplementation(() => {
      initData();
      // One call by the time `initData` returns means the config loader called back synchronously,
      // the tables being filled already. This is why `initData` sets its base and span before that
      // call: set afterwards, they would overwrite those of `gameInit`.
      handedOverInside = gameInit.mock.calls.length === 1;
    });
    const from = c.loads.length;
    const reportsFrom = c.progress.length;
    preloader.initPreLoading();
    expect(await c.untilStarted()).toBe(true);

    expect(handedOverInside).toBe(true);
    // The packages are still loaded from the first start, so that phase makes no request, while
    // atlases, font and images are asked for again.
    expect(phases(c, from)).toEqual(["background", ...END.filter((p) => p !== "packages")]);
    expect(c.m.StartupTables.names.map((n) => c.m.ConfigTableBase.find(n)?.getDatas())).toEqual(tables);
    expect(GameData.userData).not.toBe(firstStore);
    expect(UIManager.current).not.toBe(firstManager);
    expect(preloader.logPanel).not.toBe(firstPanel);
    expect(c.engine.stage.children.map((s) => s.name).slice(1)).toEqual(STAGE_LAYERS);
    // "cached" now holds "1", so `cacheCheck` is true and the download status must not come back.
    expect(c.progress.slice(reportsFrom).every((p) => "reset" in p || p.status === "")).toBe(true);
  });

  it("hears GUIDERVIDEO once per start, from its first step on, and again after a restart", async () => {
    const c = await startClient({ hold: (p) => p === GamePreLoader.START_BACKGROUND });
    const { EventDispatcher, GameEvent, GameData, LocalKeys } = c.m;
    GameData.SetStringForKey(LocalKeys.guider, "1");
    // The instance is stored only after its constructor has run `initPreLoading`, so a non-null
    // `current` means the listener is already registered. The background is held, so the chain
    // waits there.
    for (let i = 0; i < 10 && !c.m.GamePreLoader.current; i++) c.engine.step();
    const after = vi.fn();
    const ask = (): void => EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDERVIDEO, after, c);
    ask();
    // The handler removes itself on the first event, so this second one finds no listener.
    ask();
    expect(after).toHaveBeenCalledTimes(1);
    expect(after.mock.contexts[0]).toBe(c);

    c.source.release();
    expect(await c.untilStarted()).toBe(true);
    restart(c);
    c.m.GamePreLoader.getInstance().initPreLoading();
    // No waiting is needed here: `initPreLoading` registers the listener before it loads anything.
    ask();
    expect(after).toHaveBeenCalledTimes(2);
  });

  it("goes on when a config file is missing, leaving that table unfilled and saying so", async () => {
    const c = await startClient({ files: { "res/config/Shangpu.json": null } });
    expect(await c.untilStarted()).toBe(true);
    const shangpu = c.m.ConfigTableBase.find("Shangpu");
    expect(shangpu?.getDatas()).toBeUndefined();
    expect(c.errors()).toContain("load dat failed : Shangpu");
  });

  // The value goes through `Number` and must be finite and above zero: "7" gives 7, "soon" gives
  // NaN, and both NaN and 0 leave the period at 3.
  it.each([
    { value: "7", heart: 7 },
    { value: 12, heart: 12 },
    { value: "soon", heart: 3 },
    { value: 0, heart: 3 },
    { value: null, heart: 3 },
  ])("sets the heartbeat period from the Param value $value", async ({ value, heart }) => {
    const rows: Record<string, unknown[]> = { CURRENT_TIME_ZONE_C: ["CURRENT_TIME_ZONE_C", 9] };
    // With null the row is left out while the table keeps its other row, so this tests a missing
    // row, not a missing table.
    if (value !== null) rows.REFRESH_HUMEN_HANGUP_CURRENCIES = ["REFRESH_HUMEN_HANGUP_CURRENCIES", value];
    const c = await startClient({ files: { "res/config/Param.json": JSON.stringify(rows) } });
    expect(await c.untilStarted()).toBe(true);
    expect(c.m.GameData.heartTime).toBe(heart);
    // A missing row is passed over silently; only a row with an unusable value is logged.
    if (value !== null && heart === 3) {
      expect(c.errors().some((e) => e.includes("REFRESH_HUMEN_HANGUP_CURRENCIES"))).toBe(true);
    }
  });
});

describe("start-up progress", () => {
  type Report = { at: number; value: number; status: string };
  const reports = (c: StartupClient): Report[] => c.progress.filter((p): p is Report => !("reset" in p));

  async function runUntilHeld(c: StartupClient): Promise<void> {
    // The limit of 300 steps makes a file that is never asked for fail the check below instead of
    // looping forever.
    for (let i = 0; i < 300 && c.source.holding === 0; i++) {
      await flush();
      c.engine.step();
    }
    expect(c.source.holding).toBeGreaterThan(0);
  }

  it("reports every 200 ms through each phase, with the download status until the reset", async () => {
    // Stop first inside the warm-up's atlas group, then at the font.
    const c = await startClient({ runtime: "android", hold: (p) => p === "res/atlas/son.atlas" });
    await runUntilHeld(c);
    const before = reports(c).length;
    await c.advance(1000);
    const warmUp = reports(c).slice(before);
    // 1000 ms at one report every 200 ms gives five.
    expect(warmUp).toHaveLength(5);
    for (const r of warmUp) {
      expect(r.status).toBe("load：");
      // The package phase ends at 0.003 + 0.05 = 0.053, and the first group carries on from there.
      expect(r.value).toBeGreaterThanOrEqual(0.053);
      expect(r.value).toBeLessThanOrEqual(0.083);
    }
    // The first report has no predecessor in this slice, so 200 is filled in for it.
    expect(warmUp.map((r, i) => (i === 0 ? 200 : Math.round(r.at - warmUp[i - 1]!.at)))).toEqual([
      200, 200, 200, 200, 200,
    ]);

    c.source.release();
    c.source.hold((p) => p === FONT);
    await runUntilHeld(c);
    const resetAt = c.progress.findIndex((p) => "reset" in p);
    expect(resetAt).toBeGreaterThan(-1);
    const mark = c.progress.length;
    await c.advance(600);
    // The cast holds because the reset came before `mark`, leaving only reports in the slice.
    const font = c.progress.slice(mark) as Report[];
    expect(font).toHaveLength(3);
    for (const r of font) {
      expect(r.status).toBe("");
      // `loadTTF` sets no base or span of its own, so the font still reports within the atlas
      // phase's range, 0.3 to 0.3 + 0.3.
      expect(r.value).toBeGreaterThanOrEqual(0.3);
      expect(r.value).toBeLessThanOrEqual(0.6);
    }

    c.source.release();
    expect(await c.untilStarted()).toBe(true);
    const done = c.progress.length;
    await c.advance(1000);
    // `init` clears the report timer, so nothing may be added after the start.
    expect(c.progress.length).toBe(done);
  });

  // The last row sits on the border: creeping needs a base above 0.73, so at exactly 0.73 the bar
  // still follows the loader and shows 0.73 + 0.1 × 1 = 0.83.
  it.each([
    { base: 0, span: 0.003, p: 0.5, shown: 0.0015 },
    { base: 0.6, span: 0.4, p: 0.25, shown: 0.7 },
    { base: 0.73, span: 0.1, p: 1, shown: 0.83 },
  ])("shows base + span × loader progress at base $base", async ({ base, span, p, shown }) => {
    const c = await startClient();
    expect(await c.untilStarted()).toBe(true);
    const preloader = c.m.GamePreLoader.getInstance();
    // The fields can be set directly because the chain has ended and no timer report gets in
    // between.
    preloader.percentNum = base;
    preloader.loadNum = span;
    preloader.onProgress(p);
    expect(reports(c).at(-1)?.value).toBeCloseTo(shown, 10);
  });

  it("creeps by 0.0001 of the span per report above 0.73, whatever the loader says, up to base + span", async () => {
    const c = await startClient();
    expect(await c.untilStarted()).toBe(true);
    const preloader = c.m.GamePreLoader.getInstance();
    preloader.percentNum = 0.8;
    preloader.loadNum = 0.1;
    preloader.onProgress(0.9);
    preloader.onProgress(0);
    const [a, b] = reports(c).slice(-2);
    // One step adds 0.1 × 0.0001 = 0.00001 to the base of 0.8. This needs `actorProgress` to start
    // at 0; since it is never reset, an earlier creep would shift both values.
    expect(a!.value).toBeCloseTo(0.80001, 10);
    expect(b!.value).toBeCloseTo(0.80002, 10);
    // From 0 to 1 takes 10000 steps, so these calls run past the end and test the cap.
    for (let i = 0; i < 10100; i++) preloader.onProgress();
    expect(reports(c).at(-1)!.value).toBeCloseTo(0.9, 10);
    expect(Math.max(...reports(c).map((r) => r.value))).toBeLessThanOrEqual(0.9 + 1e-12);
    // Exactly 1 despite the rounding of thousands of additions, because `Math.min` cuts off the
    // last step.
    expect(preloader.actorProgress).toBe(1);
  });
});
