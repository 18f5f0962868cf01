/*
 * Checks what a window does to the state it shares with other screens while it opens, shows, hides
 * and closes: package counts, the map pause counter, UI group counts, the mask, events, timers and
 * tweens. Each test gets a fresh game with small stub packages and drives it by frames with step
 * or by milliseconds with advance. Opening takes two frames, one to build and show the window and
 * one to run onUiLoaded. Closing has an immediate part and a part that waits for the hide
 * animation, so most close tests assert before and after finishHide.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PUBLIC_PACKAGE, startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { UIBase } from "./UIBase.js";
import { UIBaseId } from "./UIBaseId.js";
import { UIGroup } from "./UIGroup.js";
import { UIGroupCounter } from "./UIGroupCounter.js";
import { UIRegister } from "./UIRegister.js";
import { UIWindow } from "./UIWindow.js";
import { WindowId } from "./WindowId.js";
import type { WindowRegistration } from "./WindowRegistration.js";

function windowComponent(children: unknown[] = []): unknown {
  return { width: 600, height: 400, children };
}

/**
 * Keyed by the urls that UIRegister works out, upper and lower case included, so a wrong folder in
 * the tables would miss its stub. Bag holds both a view and a window component to let the two load
 * the same package at once. The paihangAnim package has no components because it serves as an
 * extra package to load and release.
 */
const PACKAGES = {
  "res/ui/comm/Comm": {
    name: "Comm",
    components: {
      HintWin: windowComponent([{ name: "okBtn", type: "button", x: 50, y: 300, width: 200, height: 80 }]),
      ShengliWin: windowComponent([{ name: "closeButton", type: "button", width: 60, height: 60 }]),
    },
  },
  "res/ui/shangCheng/ShangCheng": { name: "ShangCheng", components: { DaojuGoumaiWin: windowComponent() } },
  "res/ui/eliminateStar/eliminateStar": {
    name: "eliminateStar",
    components: { ShuoMingPan: windowComponent() },
  },
  "res/ui/bag/Bag": {
    name: "Bag",
    components: { BagWin: windowComponent(), BagWinSkill: windowComponent() },
  },
  "res/ui/paihangAnim/paihangAnim": { name: "paihangAnim", components: {} },
};

/**
 * The components need a spread of their own: the key given here replaces the one from the outer
 * spread, and without it the test kit's own public components would be lost.
 */
const PUBLIC = {
  ...PUBLIC_PACKAGE,
  components: {
    ...PUBLIC_PACKAGE.components,
    ConfirmWindow: windowComponent(),
    AlertWindow: windowComponent(),
  },
};

/** A window that records its hooks. */
class ProbeWindow extends UIWindow {
  /**
   * Holds the hook names in call order, so tests can check both the sequence and the number of
   * calls. The overrides below do not call super.
   */
  readonly hooks: string[] = [];
  override onUiLoaded(): void {
    this.hooks.push("onUiLoaded");
  }
  protected override onShown(): void {
    this.hooks.push("onShown");
  }
  override onClosed(): void {
    this.hooks.push("onClosed");
  }
  override onLoadAnimHandler(): void {
    this.hooks.push("onLoadAnimHandler");
  }
}

function row(id: WindowId, args?: unknown): WindowRegistration {
  const r = UIRegister.UIRegisterWindow[id]!;
  // Rows are the register's own objects and outlive a single test, so the arguments are
  // overwritten on every call. Calling without arguments sets them to undefined instead of leaving
  // those of an earlier window.
  r.args = args;
  return r;
}

/** Opens a window and runs the frames until its `onUiLoaded` has run. */
function open(id: WindowId, maskBool = true, touchClose = false): ProbeWindow {
  const win = new ProbeWindow(row(id, { from: "test" }), maskBool, touchClose);
  // After these two frames the 0.3 s show animation is still running; tests that need the window
  // at full size advance another 400 ms.
  game.step(2);
  return win;
}

/** Runs past the 0.3 s hide animation. */
function finishHide(): void {
  // The animation takes 300 ms; the other 20 leave room for the frame that ends it.
  game.advance(320);
}

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ packages: PACKAGES, publicPackage: PUBLIC });
});

afterEach(() => {
  game.dispose();
});

describe("window package counts", () => {
  it("keeps a package two windows share until the second one's hide animation has ended", () => {
    const a = open(WindowId.HintWin);
    const b = open(WindowId.ShengliWin);
    // The count belongs to the url and not to the window: two different windows of Comm make 2.
    expect(UIBase.packageCounter?.get("res/ui/comm/Comm")).toBe(2);
    a.close();
    finishHide();
    expect(UIBase.packageCounter?.get("res/ui/comm/Comm")).toBe(1);
    b.close();
    // 200 ms is still inside the 300 ms hide, so the package must be loaded even though its last
    // window has already been closed.
    game.advance(200);
    expect(UIPackage.getByUrl("res/ui/comm/Comm")).not.toBeNull();
    finishHide();
    // At zero the entry is removed, not kept with the value 0.
    expect(UIBase.packageCounter?.has("res/ui/comm/Comm")).toBe(false);
    expect(UIPackage.getByUrl("res/ui/comm/Comm")).toBeNull();
  });

  it.each([WindowId.ConfirmTip, WindowId.Alert])(
    "window %i of the shared package never changes the counts",
    (id) => {
      const win = open(id);
      // Null and not an empty map: in a fresh game nothing has been counted yet, and a window of
      // the shared package must not start the counting.
      expect(UIBase.packageCounter).toBeNull();
      win.close();
      finishHide();
      expect(UIBase.packageCounter).toBeNull();
      expect(UIPackage.getByName("Public")).not.toBeNull();
    },
  );

  it.each([
    [WindowId.DaojuGoumai, "res/ui/shangCheng/ShangCheng"],
    [WindowId.EliminatestarSm, "res/ui/eliminateStar/eliminateStar"],
    [WindowId.HintWin, "res/ui/comm/Comm"],
  ])("window %i finds its package in the folder the views register: %s", (id, url) => {
    const win = open(id);
    expect(win.myPackageUrl).toBe(url);
    expect(win.contentPane?.componentName).toBe(row(id).component);
    expect(win.parent).toBe(game.root);
  });
});

describe("window show", () => {
  it("lays the mask over everything else and the window over the mask, then fills itself a frame later", () => {
    const view = new (class extends UIBase {})(UIRegister.UIRegisterUIBase[UIBaseId.Bag]!);
    game.step(2);
    // Recording starts after the view has finished loading, so the single call expected below
    // belongs to the window.
    const log = game.record(GameEvent.LOADINGCOMPLETE);
    const win = new ProbeWindow(row(WindowId.HintWin, { from: "test" }));
    game.step();
    expect(log.calls).toHaveLength(1);
    expect(win.inited).toBe(true);
    // Children are listed from back to front, so this order is what puts the mask above the view
    // and below the window.
    expect(game.root.children).toEqual([view._view, win.maskBtn, win]);
    expect([win.maskBtn!.width, win.maskBtn!.height]).toEqual([
      game.engine.stage.width,
      game.engine.stage.height,
    ]);
    expect(win.hooks).toEqual([]);
    game.step();
    expect(win.hooks).toEqual(["onUiLoaded"]);
    expect(win.myParames).toEqual({ from: "test" });
  });

  it("centres the window and scales it from 0.1 to 1 over 0.3 s, easing out, then calls onShown", () => {
    const win = new ProbeWindow(row(WindowId.HintWin));
    game.step();
    expect(win.x).toBe(game.root.width / 2);
    expect(win.y).toBe(game.root.height / 2);
    expect([win.pivotX, win.pivotY]).toEqual([0.5, 0.5]);
    expect(win.scaleX).toBe(0.1);
    game.advance(150);
    // Quadratic ease-out halfway: 0.1 + 0.9 * 0.75.
    expect(win.scaleX).toBeCloseTo(0.775, 1);
    expect(win.hooks).not.toContain("onShown");
    game.advance(200);
    expect(win.scaleX).toBe(1);
    expect(win.scaleY).toBe(1);
    expect(win.hooks).toContain("onShown");
  });

  it("without a mask flag lays no mask", () => {
    const win = open(WindowId.HintWin, false);
    expect(win.maskBtn).toBeNull();
    expect(game.root.children).toEqual([win]);
  });
});

describe("window mask taps", () => {
  it.each([
    ["an AlertWindow", WindowId.Alert, false, true],
    ["a window that asks for tap-to-close", WindowId.HintWin, true, true],
    ["any other window", WindowId.HintWin, false, false],
    ["a confirm window", WindowId.ConfirmTip, false, false],
  ])("a tap on the mask of %s closes it: %s", (_label, id, touchClose, closes) => {
    const win = open(id, true, touchClose);
    game.advance(400);
    const mask = win.maskBtn;
    // Asserting the tapped object first makes the negative cases meaningful: the window stays open
    // although the tap did reach the mask.
    expect(game.root.tapAt(5, 5)).toBe(mask);
    expect(win.destroyed).toBe(closes);
  });

  it("a tap on the mask while extra packages load does not close", () => {
    const win = open(WindowId.Alert);
    // No frame is run after this call, so the extra package is still loading when the tap comes.
    // An Alert is used because its mask would otherwise close it.
    win.preloadExtraPackages(["res/ui/paihangAnim/paihangAnim"]);
    game.root.tapAt(5, 5);
    expect(win.destroyed).toBe(false);
  });
});

describe("window close", () => {
  it("tells the manager at once, keeps listening through the hide animation, then clears in order", () => {
    // A window constructed directly does not raise its group count, so the test sets it to 1 for
    // the close to bring it down to 0.
    UIGroupCounter.SetUIGroupOpened([UIGroup.songcai], 1);
    const win = open(WindowId.HintWin);
    game.advance(400);
    const events = EventDispatcher.getInstance();
    const heard: number[] = [];
    events.addEventListener("probe", () => heard.push(game.engine.clock.now), win);
    const log = game.record(GameEvent.CLOSEWINDOW);
    expect(GameData.MapPauseCount).toBe(1);

    win.close();
    // No time has passed since close, so everything checked up to the next advance belongs to the
    // immediate part: the event, the group count, the flags and the mask. The window itself stays
    // on the root for its animation.
    expect(log.of(GameEvent.CLOSEWINDOW)).toEqual([[WindowId.HintWin, win]]);
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.songcai)).toBe(false);
    expect(win.destroyed).toBe(true);
    expect(win.inited).toBe(false);
    expect(win.maskBtn).toBeNull();
    expect(game.root.children).toEqual([win]);

    game.advance(150);
    // The hide mirrors the show: halfway, 1 - 0.9 * 0.75 = 0.325.
    expect(win.scaleX).toBeCloseTo(1 - 0.9 * 0.75, 1);
    events.dispatchEvent("probe");
    expect(heard).toHaveLength(1);
    expect(GameData.MapPauseCount).toBe(1);

    finishHide();
    events.dispatchEvent("probe");
    // The count stays at 1 because the listener was registered with the window as its owner and
    // went away when the window was cleared.
    expect(heard).toHaveLength(1);
    expect(win.isDisposed).toBe(true);
    expect(game.root.children).toEqual([]);
    expect(GameData.MapPauseCount).toBe(0);
    expect(win.hooks.filter((h) => h === "onClosed")).toHaveLength(1);
    expect(win.myParames).toBeNull();
  });

  it("closed silently (by the manager) sends no CLOSEWINDOW", () => {
    const win = open(WindowId.HintWin);
    const log = game.record(GameEvent.CLOSEWINDOW);
    win.close(true);
    finishHide();
    expect(log.calls).toHaveLength(0);
    expect(win.isDisposed).toBe(true);
  });

  it("wired straight to a button's click, still tells the manager", () => {
    const win = open(WindowId.HintWin);
    const log = game.record(GameEvent.CLOSEWINDOW);
    const button = win.contentPane!.getChild("closeButton") ?? win.contentPane!;
    // The first parameter of close is the silent flag, so whatever a click hands to its handler
    // must not be taken for it.
    button.onClick(win, win.close);
    button.fireClick();
    expect(log.of(GameEvent.CLOSEWINDOW)).toEqual([[WindowId.HintWin, win]]);
  });

  it("does nothing on a second close", () => {
    UIGroupCounter.SetUIGroupOpened([UIGroup.songcai], 2);
    const win = open(WindowId.HintWin);
    const log = game.record(GameEvent.CLOSEWINDOW);
    win.close();
    win.close();
    finishHide();
    expect(log.calls).toHaveLength(1);
    // Starting from 2, one close leaves 1; a second close that counted again would leave 0.
    expect(GameData.uiGroupActived.get(UIGroup.songcai)).toBe(1);
  });

  it("a runtime close button goes through close like any other close", () => {
    UIGroupCounter.SetUIGroupOpened([UIGroup.songcai], 1);
    const win = open(WindowId.ShengliWin);
    const log = game.record(GameEvent.CLOSEWINDOW);
    win.contentPane!.getChild("closeButton").fireClick();
    expect(log.calls).toHaveLength(1);
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.songcai)).toBe(false);
  });

  it("releases its timers, tweens and listeners once it is cleared", () => {
    // Lets start-up work settle first, so that the baseline does not include timers or tweens that
    // end by themselves during the test.
    game.advance(1000);
    const before = game.liveCounts();
    const win = open(WindowId.HintWin);
    game.engine.timer.loop(100, win, () => undefined);
    game.engine.tween.to(win.contentPane!, { alpha: 0.5 }, 5000);
    // Both tweens last 5000 ms, far longer than the hide, so they can be gone at the end only if
    // clearing the window removed them. One targets the window and the other its content pane.
    game.engine.tween.to(win, { alpha: 0.5 }, 5000);
    EventDispatcher.getInstance().addEventListener(GameEvent.MAINUIDATA, () => undefined, win);
    win.close();
    finishHide();
    expect(game.liveCounts()).toEqual(before);
  });

  it("closed while its package loads: shows nothing, counts nothing, and takes no count from another window", () => {
    const shown = open(WindowId.HintWin);
    const early = new ProbeWindow(row(WindowId.ShengliWin));
    // The pause counter rises in the constructor, before the package has arrived, so the early
    // close has to give its share back although the window was never shown.
    expect(GameData.MapPauseCount).toBe(2);
    early.close();
    game.step();
    finishHide();
    expect(early.hooks).toEqual(["onClosed"]);
    expect(early.contentPane).toBeNull();
    expect(game.root.children).toEqual([shown.maskBtn, shown]);
    // The early window never took a count on Comm, so releasing one for it would unload the
    // package under the window still open.
    expect(UIBase.packageCounter?.get("res/ui/comm/Comm")).toBe(1);
    expect(GameData.MapPauseCount).toBe(1);
  });

  it("its close leaves other screens' loads alone: a view loading meanwhile is still built", () => {
    const win = new ProbeWindow(row(WindowId.BagWinSkill));
    const view = new (class extends UIBase {})(UIRegister.UIRegisterUIBase[UIBaseId.Bag]!);
    win.close();
    // Both screens want the Bag package. The count of 1 afterwards is the view's alone.
    game.step(2);
    expect(view._view?.parent).toBe(game.root);
    expect(UIBase.packageCounter?.get("res/ui/bag/Bag")).toBe(1);
  });

  it("refuses to close while extra packages load, and releases them after its hide", () => {
    const win = open(WindowId.HintWin);
    win.preloadExtraPackages(["res/ui/paihangAnim/paihangAnim"]);
    // This close is ignored, not postponed: the window is still open once the load has finished,
    // and a second call is needed.
    win.close();
    expect(win.destroyed).toBe(false);
    game.step();
    expect(win.hooks).toContain("onLoadAnimHandler");
    expect(UIBase.packageCounter?.get("res/ui/paihangAnim/paihangAnim")).toBe(1);
    win.close();
    finishHide();
    // Zero entries means that the window's own package and the extra one were both released.
    expect(UIBase.packageCounter?.size).toBe(0);
  });
});

describe("map pause counter of windows", () => {
  it("adds 1 at construction and takes 1 at each hide, never going below 0", () => {
    const a = open(WindowId.HintWin);
    const b = open(WindowId.ShengliWin);
    expect(GameData.MapPauseCount).toBe(2);
    // A layer-1 view closing sets the counter to 0 while the windows are open.
    GameData.MapPauseCount = 0;
    // Two hides from a counter already at 0 would reach -2 without the lower bound.
    a.close();
    b.close();
    finishHide();
    expect(GameData.MapPauseCount).toBe(0);
  });

  it("a window taken off the display by an emptied root runs its hide steps once and counts no groups down", () => {
    UIGroupCounter.SetUIGroupOpened([UIGroup.songcai], 1);
    const win = open(WindowId.HintWin);
    game.root.removeChildren();
    // There is no hide animation on this path, so the counter and onClosed are checked without
    // advancing the clock. The group stays open because close itself did not run.
    expect(GameData.MapPauseCount).toBe(0);
    expect(win.hooks.filter((h) => h === "onClosed")).toHaveLength(1);
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.songcai)).toBe(true);
  });
});

describe("window guide hand", () => {
  it("points a new hand at a button on every call and reports its place two frames later", () => {
    const win = open(WindowId.HintWin);
    game.advance(400);
    const first = win.showGuidHand("okBtn", 50, -20)!;
    // The offsets are added to the button's own position, 50 + 50 and 300 - 20; its size of 200 by
    // 80 plays no part.
    expect([first.x, first.y]).toEqual([100, 280]);
    // Cleared by hand so that the value found two frames later must come from this hand.
    GameData.userData.missionUnLockPos = null;
    game.step();
    expect(GameData.userData.missionUnLockPos).toBeNull();
    game.step();
    expect(GameData.userData.missionUnLockPos).toEqual(first.localToGlobal(0, 0));
    const second = win.showGuidHand("okBtn")!;
    // Each call makes a new hand and takes the previous one off the display, so a reference kept
    // from an earlier call goes stale.
    expect(second).not.toBe(first);
    expect(first.parent).toBeNull();
    win.clearGuidHand();
    expect(second.parent).toBeNull();
    expect(win.guidHand).toBeNull();
  });

  it("points at nothing when the named child is not a button", () => {
    const win = open(WindowId.HintWin);
    expect(win.showGuidHand("missing")).toBeUndefined();
    expect(game.errorLines.some((l) => l.includes("missing"))).toBe(true);
  });
});
