/*
 * Takes views built on UIBase through load, use and close, and checks what they share with the
 * rest of the game: package counts, the map pause count, group counts, events, sounds and timers.
 * No UI manager is started, so tests construct a view from its registration row, run two frames
 * and close it themselves. The shared counts are static, and the expected numbers hold only
 * because each test begins with a newly started game.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { tap } from "../../../tools/testkit/ui.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { UIBase } from "./UIBase.js";
import { UIBaseId } from "./UIBaseId.js";
import { UIGroup } from "./UIGroup.js";
import { UIGroupCounter } from "./UIGroupCounter.js";
import { UIRegister } from "./UIRegister.js";
import { ViewRegistration, type ViewLayer } from "./ViewRegistration.js";

/** A package with one full-screen component holding a button "okBtn". */
function screenPackage(name: string, component: string): unknown {
  // The button's place matters to the guide-hand test, which adds its offsets to (100, 200).
  return {
    name,
    components: {
      [component]: {
        width: 1080,
        height: 1920,
        children: [{ name: "okBtn", type: "button", x: 100, y: 200, width: 200, height: 80 }],
      },
    },
  };
}

/**
 * Each key must be the package address in a view's registration row, and the component must have
 * the name that row asks for, or the view has nothing to build.
 */
const PACKAGES = {
  "res/ui/shop/Shop": screenPackage("Shop", "ShopWin"),
  "res/ui/main/Main": screenPackage("Main", "Main"),
  "res/ui/zhian/ZhiAn": screenPackage("ZhiAn", "AlarmPanel"),
  "res/ui/bag/Bag": screenPackage("Bag", "BagWin"),
  "res/ui/tips/Tips": screenPackage("Tips", "Tips"),
  "res/ui/mapeditor/MapEditor": screenPackage("MapEditor", "Editor"),
  "res/ui/shangCheng/ShangCheng": screenPackage("ShangCheng", "ShangChengWin"),
  "res/ui/mainAnim/MainAnim": screenPackage("MainAnim", "Anim"),
};

/** A view that records its hooks and what it saw when they ran. */
class ProbeView extends UIBase {
  readonly hooks: string[] = [];
  /**
   * Stays -1 until the view is filled, so a hook that did not run cannot pass for frame 0.
   */
  loadedAtFrame = -1;
  okClicks = 0;

  override onUiLoaded(): void {
    this.hooks.push("onUiLoaded");
    this.loadedAtFrame = game.engine.clock.frame;
    // Bound with the view as owner, so taps count only after onUiLoaded has run.
    this.view.getChild("okBtn").onClick(this, () => this.okClicks++);
  }
  override onLoadAnimHandler(): void {
    this.hooks.push("onLoadAnimHandler");
  }
  override closed(): void {
    this.hooks.push("closed");
  }
}

/**
 * Changes the registered row itself and returns it, not a copy. A call without args therefore also
 * clears the arguments an earlier call left there.
 */
function row(id: UIBaseId, args?: unknown): ViewRegistration {
  const r = UIRegister.UIRegisterUIBase[id]!;
  r.args = args;
  return r;
}

/**
 * Varies layer and groups while the package stays the same, so several of these views share one
 * package count.
 */
function customRow(layer: ViewLayer, groups: UIGroup[] = []): ViewRegistration {
  return new ViewRegistration(UIBaseId.Bag, "ProbeView", layer, "res/ui/bag/Bag", "BagWin", groups);
}

/** Opens a view and runs the frames until its `onUiLoaded` has run. */
function open(r: ViewRegistration, closeLoading = true, isPlaySound = true): ProbeView {
  // Loading starts in the constructor. The first frame places the component, the second runs
  // onUiLoaded.
  const view = new ProbeView(r, closeLoading, isPlaySound);
  game.step(2);
  return view;
}

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ packages: PACKAGES });
});

afterEach(() => {
  game.dispose();
});

describe("view package counts", () => {
  // At zero the entry is deleted, not kept as 0, and the package itself is unloaded. The reopened
  // view has to load it again, which its onUiLoaded call confirms.
  it("counts a package 1 -> 0 (removed) -> 1 across open, close and reopen, logging each step", () => {
    const first = open(row(UIBaseId.Shop));
    expect(UIBase.packageCounter?.get("res/ui/shop/Shop")).toBe(1);
    first.close();
    expect(UIBase.packageCounter?.has("res/ui/shop/Shop")).toBe(false);
    expect(UIPackage.getByUrl("res/ui/shop/Shop")).toBeNull();

    const again = open(row(UIBaseId.Shop));
    expect(UIBase.packageCounter?.get("res/ui/shop/Shop")).toBe(1);
    expect(again.hooks).toEqual(["onUiLoaded"]);
    // The number in a line is the count after the change: >>> for a view that took the package,
    // <<< for one that gave it back.
    expect(game.logLines().filter((l) => l.startsWith("ui计数器"))).toEqual([
      "ui计数器：>>>1res/ui/shop/Shop",
      "ui计数器：<<<0res/ui/shop/Shop",
      "ui计数器：>>>1res/ui/shop/Shop",
    ]);
  });

  // The second case shows that the exception for the shared package is not a test on how the
  // address begins.
  it.each([
    ["a url of the shared package", "res/ui/public/Public", false],
    ["a url that only starts with Public", "Public/x", true],
    ["any other package", "res/ui/comm/Comm", true],
  ])("addPackageCount of %s counts: %s", (_label, url, counted) => {
    UIBase.addPackageCount(url);
    expect(UIBase.packageCounter?.get(url)).toBe(counted ? 1 : undefined);
  });

  // The first release runs while the table is still null and must not create it; the second finds
  // a table without that address and must leave the other entry alone.
  it("releasing a url that is not counted does nothing, also before the table exists", () => {
    UIBase.rePackageCount("res/ui/shop/Shop");
    expect(UIBase.packageCounter).toBeNull();
    UIBase.addPackageCount("res/ui/comm/Comm");
    UIBase.rePackageCount("res/ui/shop/Shop");
    expect([...UIBase.packageCounter!]).toEqual([["res/ui/comm/Comm", 1]]);
  });

  it("leaves a keep-package row's package uncounted and loaded", () => {
    // The last argument marks the row as keep-package. Opening then skips the count, so the close
    // has nothing to release and the table is not even created.
    const keep = new ViewRegistration(UIBaseId.Bag, "ProbeView", 2, "res/ui/bag/Bag", "BagWin", [], true);
    open(keep).close();
    expect(UIBase.packageCounter).toBeNull();
    expect(UIPackage.getByUrl("res/ui/bag/Bag")).not.toBeNull();
  });
});

describe("view placement and load", () => {
  // Children are drawn in list order, so the first is the lowest. Main and AlarmPanel are opened
  // last on purpose: they must go below views that are already up, while BagWin and ShopWin keep
  // the order in which they were opened.
  it("puts Main under everything, AlarmPanel just above it, and every other view on top", () => {
    const bag = open(row(UIBaseId.Bag));
    const shop = open(row(UIBaseId.Shop));
    const main = open(row(UIBaseId.Main));
    const alarm = open(row(UIBaseId.ZHIANALARM));
    const names = game.root.children.map((c) => c.name);
    expect(names).toEqual(["Main", "AlarmPanel", "BagWin", "ShopWin"]);
    expect([main, alarm, bag, shop].every((v) => v.inited)).toBe(true);
    expect(shop.packageName).toBe("Shop");
    expect(shop._view!.width).toBe(game.root.width);
    expect(shop._view!.height).toBe(game.root.height);
  });

  // In the frame between, the component is already on the root but not yet filled, so code that
  // needs the view's content must wait for the hook.
  it("calls onUiLoaded one frame after the component was placed", () => {
    const view = new ProbeView(row(UIBaseId.Shop));
    game.step();
    expect(view._view?.parent).toBe(game.root);
    expect(view.hooks).toEqual([]);
    const placedAt = game.engine.clock.frame;
    game.step();
    expect(view.loadedAtFrame).toBe(placedAt + 1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with closeLoading %s dispatches LOADINGCOMPLETE %i time(s) when the package has loaded",
    (flag, times) => {
      const log = game.record(GameEvent.LOADINGCOMPLETE);
      const view = new ProbeView(row(UIBaseId.Shop), flag);
      // Still empty here: the event belongs to the end of the load, which comes with the next
      // frame, and not to the constructor.
      expect(log.calls).toHaveLength(0);
      game.step();
      expect(log.calls).toHaveLength(times);
      expect(view.inited).toBe(true);
    },
  );

  // The arguments are there right after construction, before any component exists. Visibility
  // reads false until then; later, setting it on the view writes through to the component.
  it("copies the open arguments from the row and reads visibility from the component", () => {
    const view = new ProbeView(row(UIBaseId.Shop, { shopId: 1001 }));
    expect(view.data).toEqual({ shopId: 1001 });
    expect(view.visible).toBe(false);
    game.step(2);
    expect(view.visible).toBe(true);
    view.visible = false;
    expect(view._view!.visible).toBe(false);
  });

  it("gives the progress hook a small made-up value 500 ms after construction", () => {
    const seen: number[] = [];
    class ProgressView extends ProbeView {
      override onProgress(progress: number): void {
        seen.push(progress);
      }
    }
    new ProgressView(row(UIBaseId.Shop));
    game.step(2);
    // Drops whatever the load itself reported, so that only the call made at 500 ms is counted.
    seen.length = 0;
    game.advance(500);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeGreaterThanOrEqual(0);
    expect(seen[0]).toBeLessThan(0.2);
  });
});

describe("map pause counter", () => {
  // Layer 1 writes a fixed value, 1 on open and 0 on close, while layer 3 adds and subtracts. In
  // the mixed case layer 3 makes it 1, layer 1 sets 1 and then 0, and the last close subtracts
  // from 0 and gives -1. The expected list holds the count after each step.
  it.each<[string, Array<["open" | "close", ViewLayer]>, number[]]>([
    [
      "layer 1 sets 1, its close sets 0",
      [
        ["open", 1],
        ["close", 1],
      ],
      [1, 0],
    ],
    [
      "layer 3 adds 1 and its close takes 1",
      [
        ["open", 3],
        ["open", 3],
        ["close", 3],
      ],
      [1, 2, 1],
    ],
    [
      "layer 3, then layer 1 opened and closed, then layer 3 closed ends at -1",
      [
        ["open", 3],
        ["open", 1],
        ["close", 1],
        ["close", 3],
      ],
      [1, 1, 0, -1],
    ],
    [
      "layers 0, 2, 5 and 6 leave it",
      [
        ["open", 0],
        ["open", 2],
        ["open", 5],
        ["open", 6],
      ],
      [0, 0, 0, 0],
    ],
  ])("%s", (_label, steps, expected) => {
    const openByLayer = new Map<ViewLayer, ProbeView[]>();
    const seen: number[] = [];
    for (const [action, layer] of steps) {
      if (action === "open") {
        const list = openByLayer.get(layer) ?? [];
        list.push(open(customRow(layer)));
        openByLayer.set(layer, list);
      } else {
        // Closes the oldest open view of that layer.
        openByLayer.get(layer)!.shift()!.close();
      }
      seen.push(GameData.MapPauseCount);
    }
    expect(seen).toEqual(expected);
  });
});

describe("view close", () => {
  it("runs its steps in order: groups, timers, map pause, CLOSUI, sound, component, listeners, packages, closed", () => {
    // Raised by hand, since no manager runs here to do it. The close takes the count of 1 back to
    // 0, which the listener below sees as a closed group.
    UIGroupCounter.SetUIGroupOpened([UIGroup.songcai, UIGroup.shangpu], 1);
    const view = open(row(UIBaseId.Shop));
    const order: string[] = [];
    const events = EventDispatcher.getInstance();
    // Runs in the middle of close, so its checks fix what is already done at that point (groups,
    // map pause) and what is still to come (sound, removal of the component).
    events.addEventListener(
      GameEvent.CLOSUI,
      (id: unknown, fromView: unknown) => {
        order.push("CLOSUI " + String(id) + " " + String(fromView));
        // Groups and map pause are released before the manager hears of it; the component is still up.
        expect(UIGroupCounter.GetUIGroupOpened(UIGroup.shangpu)).toBe(false);
        expect(GameData.MapPauseCount).toBe(0);
        expect(view._view?.parent).toBe(game.root);
        expect(game.engine.sound.played).toHaveLength(0);
      },
      {},
    );
    // Nothing dispatches this event. The listener exists so that its count can be seen to reach 0
    // by the time closed runs.
    events.addEventListener("probe", () => order.push("own listener"), view);
    // Kept aside because the view has dropped its reference when closed is called.
    const component = view._view!;
    // Replaces the hook on this one view, so ProbeView's own record of it is not written.
    view.closed = () => {
      order.push("closed");
      expect(component.isDisposed).toBe(true);
      expect(view._view).toBeNull();
      expect(view.inited).toBe(false);
      expect(events.listenerCount("probe")).toBe(0);
      expect(UIBase.packageCounter?.has("res/ui/shop/Shop")).toBe(false);
    };
    view.close();
    // The first argument of CLOSUI is the view's id; the second tells that the view closed itself.
    expect(order).toEqual(["CLOSUI 4 true", "closed"]);
    expect(game.engine.sound.played.map((p) => p.url)).toEqual(["res/sound/open_ui.wav"]);
    expect(game.engine.sound.soundVolume).toBe(1);
  });

  it("plays no close sound for a view that asks for none", () => {
    open(row(UIBaseId.Shop), true, false).close();
    expect(game.engine.sound.played).toHaveLength(0);
  });

  it("releases its timers, tweens on itself and on its component, and every listener it bound", () => {
    game.advance(1000);
    // Counted before the view exists, so the comparison also covers the timers and listeners
    // UIBase sets up on its own, not only those added below.
    const before = game.liveCounts();
    const view = open(row(UIBaseId.Shop), true, false);
    const events = EventDispatcher.getInstance();
    const timer = game.engine.timer;
    timer.loop(1000, view, () => undefined);
    timer.once(5000, view, () => undefined);
    game.engine.tween.to(view, { loadAnimedProbe: 1 }, 1000);
    game.engine.tween.to(view._view!, { x: 300 }, 1000);
    const handler = (): void => undefined;
    events.addEventListener(GameEvent.MAINUIDATA, handler, view);
    // The same handler for the same event and owner a second time: close has to leave nothing
    // behind even then.
    events.addEventListener(GameEvent.MAINUIDATA, handler, view);
    events.addEventListener("BagRedDot", handler, view);
    view.close();
    expect(game.liveCounts()).toEqual(before);
  });

  it("does nothing on a second close", () => {
    // Starts at 2 so that a double release would show: one close leaves 1, a second would leave 0.
    // Likewise the map pause count would go from 0 to -1.
    UIGroupCounter.SetUIGroupOpened([UIGroup.songcai], 2);
    const layer3 = open(customRow(3, [UIGroup.songcai]));
    const log = game.record(GameEvent.CLOSUI);
    layer3.close();
    layer3.close();
    expect(log.calls).toHaveLength(1);
    expect(GameData.MapPauseCount).toBe(0);
    expect(GameData.uiGroupActived.get(UIGroup.songcai)).toBe(1);
    expect(layer3.hooks.filter((h) => h === "closed")).toHaveLength(1);
  });

  // The view already showing holds the package at 1. If the late load still counted, the number
  // would be 2; if the early close gave back a count it had not taken, the package would be
  // unloaded under the view that uses it.
  it("closed while its package loads: counts nothing and builds nothing when the load completes", () => {
    const shown = open(row(UIBaseId.Shop));
    const early = new ProbeView(row(UIBaseId.Shop));
    early.close();
    game.step(3);
    expect(early._view).toBeNull();
    expect(early.hooks).toEqual(["closed"]);
    expect(UIBase.packageCounter?.get("res/ui/shop/Shop")).toBe(1);
    expect(game.root.children).toEqual([shown._view]);
  });

  // The background hangs on the effect layer and not on the view's component, so disposing the
  // component would not remove it. Its scale stretches a 1080 by 1920 picture over the stage.
  it("removes its background from the effect layer when it closes", () => {
    const view = open(row(UIBaseId.Shop));
    view.useDefaultBg();
    const bg = view.bgVessel!;
    expect(bg.parent).toBe(GameData.EffectVssel);
    expect([bg.scaleX, bg.scaleY]).toEqual([game.engine.stage.width / 1080, game.engine.stage.height / 1920]);
    view.close();
    expect(bg.destroyed).toBe(true);
    expect(GameData.EffectVssel.numChildren).toBe(0);
  });
});

describe("extra packages", () => {
  // The refused close is not remembered: the view stays open after the load until close is called
  // again. That second close gives back both Main's own package and the extra one, which leaves
  // the table empty.
  it("refuses to close while they load, then counts them and releases them on close", () => {
    const view = open(row(UIBaseId.Main));
    view.preloadExtraPackages(["res/ui/mainAnim/MainAnim"]);
    view.close();
    expect(view.isClosed).toBe(false);
    game.step();
    expect(view.hooks).toEqual(["onUiLoaded", "onLoadAnimHandler"]);
    expect(UIBase.packageCounter?.get("res/ui/mainAnim/MainAnim")).toBe(1);
    view.close();
    expect(view.isClosed).toBe(true);
    expect(UIBase.packageCounter?.size).toBe(0);
  });
});

describe("input mask of the first 500 ms", () => {
  // A masked view loses the first tap and takes the second, so its clicks go 0, 1; Shop takes both
  // and goes 1, 2. After 500 ms no mask is left in either case.
  it.each([
    [UIBaseId.Tip, true],
    [UIBaseId.MapEditor, true],
    [UIBaseId.Shop, false],
  ])("view %i swallows taps at first: %s", (id, masked) => {
    const view = open(row(id));
    const button = view._view!.getChild("okBtn");
    tap(button);
    expect(view.okClicks).toBe(masked ? 0 : 1);
    game.advance(500);
    tap(button);
    expect(view.okClicks).toBe(masked ? 1 : 2);
    expect(view.delayMaskBtn).toBeNull();
  });
});

describe("guide hand", () => {
  // The offsets are added to the button's place: 100 + 10 and 200 - 5 give (110, 195), which is
  // also stored in the user data. A repeated name returns undefined until clearGuidHand resets the
  // remembered target.
  it("makes one hand for the same child name until it is cleared, and reports where it points", () => {
    const view = open(row(UIBaseId.Shop));
    const hand = view.showGuidHand("okBtn", 10, -5);
    expect(hand).toBeDefined();
    expect([hand!.x, hand!.y]).toEqual([110, 195]);
    expect(GameData.userData.missionUnLockPos).toEqual({ x: 110, y: 195 });
    expect(view.showGuidHand("okBtn")).toBeUndefined();
    view.clearGuidHand();
    expect(hand!.parent).toBeNull();
    expect(view.guidHandTarget).toBe("");
    const next = view.showGuidHand("okBtn");
    expect(next).toBeDefined();
    expect(next).not.toBe(hand);
    // Finds one hand because clearing took the first off the component before the second was made.
    expect((view._view as GComponent).children.filter((c) => c.name === "hand")).toHaveLength(1);
  });
});
