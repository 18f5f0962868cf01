/*
 * Checks how UI packages load, get refused, are removed and hand out their items, with the
 * engine's files held in memory. A test starts a load, steps the engine frame by frame and
 * compares the recorded completion, so the step counts are part of what is tested. Descriptors
 * arrive by two roads: files read through the engine loader, and registered values that need no
 * read. The package maps are static and outlive a test, so the tests count on starting with no
 * package loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import { registerPackage, startEngineUi, stopEngineUi, type TestUi } from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import { UIConfig } from "./UIConfig.js";
import { UIPackage } from "./UIPackage.js";

let engine: TestEngine;
let ui: TestUi;

beforeEach(() => {
  // Shop and Bag are given as files, not as ready descriptors, so loading them has to go through
  // the loader and its reads can be counted.
  ({ engine, ui } = startEngineUi(
    {},
    {
      files: {
        "res/ui/shop/Shop.json": JSON.stringify(shop),
        "res/ui/bag/Bag.json": JSON.stringify({ components: { BagWin: {} } }),
      },
    },
  ));
});

afterEach(() => stopEngineUi(ui));

/**
 * Returns the array before the load completes; the callback fills it later. A test can thus see
 * both that no completion has come yet and that exactly one came.
 */
function load(urls: string | string[]): { calls: Array<{ loaded: string[]; failed: string[] }> } {
  const calls: Array<{ loaded: string[]; failed: string[] }> = [];
  UIPackage.loadPackage(urls, (loaded, failed) => calls.push({ loaded: loaded.map((p) => p.name), failed }));
  return { calls };
}

describe("package loading", () => {
  it("loads a package from its descriptor file on a later frame", () => {
    const progress: number[] = [];
    const calls: string[][] = [];
    UIPackage.loadPackage(
      "res/ui/shop/Shop",
      (loaded) => calls.push(loaded.map((p) => p.name)),
      (v) => progress.push(v),
    );
    expect(calls).toEqual([]);
    expect(UIPackage.getByName("Shop")).toBeNull();
    engine.step(2);
    expect(calls).toEqual([["Shop"]]);
    expect(progress.at(-1)).toBe(1);
    expect(UIPackage.getByName("Shop")!.folder).toBe("res/ui/shop/");
    expect(UIPackage.createObject("Shop", "ShopWin")!.getChild("panel.price").text).toBe("0");
  });

  // With nothing to fetch, the completion is queued for the start of the next frame, so one step
  // is enough, and a caller never gets it inside its own call.
  it("completes on a later frame also for a package already loaded", () => {
    load("res/ui/shop/Shop");
    engine.step(2);
    const again = load("res/ui/shop/Shop");
    expect(again.calls).toEqual([]);
    engine.step(1);
    expect(again.calls).toEqual([{ loaded: ["Shop"], failed: [] }]);
  });

  // Frame 1 adds Shop, frame 2 finds no content for Nope and reports it, frame 3 adds Bag and
  // completes. The lists are then built by walking the urls as asked, which keeps Shop before Bag.
  it("reads the files of several packages one a frame, in order, completing with the last", () => {
    const { calls } = load(["res/ui/shop/Shop", "res/ui/nope/Nope", "res/ui/bag/Bag"]);
    engine.step(1);
    expect([UIPackage.getByName("Shop"), UIPackage.getByName("Bag")].map((p) => p !== null)).toEqual([
      true,
      false,
    ]);
    expect(calls).toEqual([]);
    engine.step(1);
    expect(ui.errors).toEqual([expect.stringContaining('"res/ui/nope/Nope" failed to load')]);
    expect(UIPackage.getByName("Bag")).toBeNull();
    engine.step(1);
    expect(calls).toEqual([{ loaded: ["Shop", "Bag"], failed: ["res/ui/nope/Nope"] }]);
  });

  // A registered descriptor does not count as missing, so only Nope is fetched. Comm is added
  // while the completion is being put together, and still lands in the loaded list.
  it("reports a package without a descriptor and still completes, with the others loaded", () => {
    registerPackage("res/ui/comm/Comm", { components: { Huode: {} } });
    const { calls } = load(["res/ui/nope/Nope", "res/ui/comm/Comm"]);
    engine.step(2);
    expect(calls).toEqual([{ loaded: ["Comm"], failed: ["res/ui/nope/Nope"] }]);
    expect(ui.errors).toEqual([expect.stringContaining('"res/ui/nope/Nope" failed to load')]);
  });

  // The message must lead to the faulty spot in the descriptor. Pages count from 0, so `pages: 2`
  // allows 0 and 1 and refuses 2. The `toString` case guards against a field check that also finds
  // members inherited from Object.prototype.
  it.each([
    [
      "an unknown child type",
      { components: { A: { children: [{ name: "x", type: "lst" }] } } },
      'children[0].type: unknown type "lst"',
    ],
    [
      "a misspelt field",
      { components: { A: { children: [{ name: "x", type: "text", txet: "" }] } } },
      "txet: unknown field",
    ],
    [
      "a field of another kind",
      { components: { A: { children: [{ name: "x", type: "text", title: "" }] } } },
      "unknown field for a text",
    ],
    [
      "a controller page out of range",
      { components: { A: { controllers: [{ name: "c", pages: 2, selected: 2 }] } } },
      "no page 2",
    ],
    [
      "children on a leaf",
      { components: { A: { children: [{ name: "x", type: "loader", children: [] }] } } },
      "a loader has no children",
    ],
    [
      "a field named like an object's own method",
      { components: { A: { children: [{ name: "x", type: "text", toString: "" }] } } },
      "children[0].toString: unknown field for a text",
    ],
    ["not an object", [1, 2], "expected an object"],
  ])("refuses a descriptor with %s, naming the place", (_case, descriptor, message) => {
    registerPackage("res/ui/bad/Bad", descriptor);
    const { calls } = load("res/ui/bad/Bad");
    // One step will do: the descriptor is registered, so no file is fetched and parsing happens in
    // the queued completion.
    engine.step(1);
    expect(calls).toEqual([{ loaded: [], failed: ["res/ui/bad/Bad"] }]);
    expect(ui.errors).toEqual([expect.stringContaining(message)]);
  });

  it("loads a missing package as an empty one when asked to", () => {
    UIConfig.missingPackagesAsEmpty = true;
    const { calls } = load("res/ui/rank/Rank");
    engine.step(2);
    expect(calls).toEqual([{ loaded: ["Rank"], failed: [] }]);
    // The empty package declares no RankWin, so a lazy component is made in its place, and looking
    // up "list" creates that child with no items.
    expect(UIPackage.createObject("Rank", "RankWin")!.getChild("list").asList.numItems).toBe(0);
  });
});

describe("package removal and items", () => {
  beforeEach(() => {
    load("res/ui/shop/Shop");
    engine.step(2);
  });

  it("answers item addresses while loaded and nothing after removal", () => {
    expect(UIPackage.getItemURL("Shop", "click")).toBe("ui://Shop/click");
    expect(UIPackage.getItemURL("Shop", "ShopWin")).toBe("ui://Shop/ShopWin");
    expect(UIPackage.getItemURL("Shop", "nope")).toBeNull();
    expect(UIPackage.getItemByURL("ui://Shop/click")!.file).toBe("res/ui/shop/click.mp3");

    const kept = UIPackage.createObject("Shop", "ShopWin")!;
    // Removal goes by url here and by name in the next test; the url map is tried first, then the
    // name map.
    UIPackage.removePackage("res/ui/shop/Shop");
    expect(UIPackage.getItemURL("Shop", "click")).toBeNull();
    expect(UIPackage.createObject("Shop", "ShopWin")).toBeNull();
    // Exactly one error: address lookups that find nothing return null silently, while creating an
    // object from an unloaded package is reported.
    expect(ui.errors).toEqual([expect.stringContaining('"Shop" is not loaded')]);
    expect(kept.getChild("title").text).toContain("Shop");
  });

  it("loads a package again that is let go of while its load completes", () => {
    load("res/ui/shop/Shop");
    engine.step(2);
    const again = load("res/ui/shop/Shop");
    // The last screen holding it closes before the load's completion comes.
    UIPackage.removePackage("Shop");
    // The queued callback checks again for missing packages, finds Shop gone and fetches it, which
    // takes more frames than a plain repeat load.
    engine.step(3);
    expect(again.calls).toEqual([{ loaded: ["Shop"], failed: [] }]);
    expect(UIPackage.createObject("Shop", "ShopWin")).not.toBeNull();
  });

  it("loads a removed package again from its file", () => {
    UIPackage.removePackage("Shop");
    const { calls } = load("res/ui/shop/Shop");
    engine.step(2);
    expect(calls).toEqual([{ loaded: ["Shop"], failed: [] }]);
    // One read comes from the setup and one from this load, since removal also clears the
    // descriptor held by the loader.
    expect(engine.memoryFiles!.reads.filter((r) => r.endsWith("Shop.json"))).toHaveLength(2);
  });
});
