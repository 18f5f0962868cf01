/*
 * Checks the life of a window on the root: first show, animations, hiding by different roads, the
 * close button and the modal layer. PopWindow writes its hooks into a log, and the tests compare
 * the log's order while advancing the engine past the 300 ms tweens. Shop is handed over as a
 * descriptor at start, so its components can be built without a load.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ease } from "../engine/Ease.js";
import { Engine } from "../engine/Engine.js";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import { startEngineUi, stopEngineUi, tap, type TestUi } from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import { GComponent } from "./GComponent.js";
import { UIEvent } from "./UIEvent.js";
import { UIPackage } from "./UIPackage.js";
import { Window } from "./Window.js";

let engine: TestEngine;
let ui: TestUi;

beforeEach(() => {
  ({ engine, ui } = startEngineUi({ "res/ui/shop/Shop": shop }));
});

afterEach(() => stopEngineUi(ui));

/** A window shaped like the game's pop-ups: content made in onInit, a 300 ms scale in and out. */
class PopWindow extends Window {
  readonly log: string[] = [];

  protected override onInit(): void {
    this.log.push("onInit");
    // Setting the content also sizes the window to it, so centering has to come after. The pivot
    // in the middle makes the scale tweens grow and shrink around the centre.
    this.contentPane = UIPackage.createObject("Shop", "CloseBtn");
    this.center();
    this.setPivot(0.5, 0.5);
  }

  /**
   * Does not call the base method, which would run `onShown` at once; here the end of the tween
   * does it.
   */
  protected override doShowAnimation(): void {
    this.log.push("doShowAnimation");
    this.setScale(0.1);
    Engine.current.tween.to(this, { scaleX: 1, scaleY: 1 }, 300, Ease.quadOut, {
      owner: this,
      fn: this.onShown,
    });
  }

  protected override onShown(): void {
    this.log.push("onShown");
  }

  protected override doHideAnimation(): void {
    this.log.push("doHideAnimation");
    // The window stays on the root until this tween ends, because only its completion takes the
    // window off.
    Engine.current.tween.to(this, { scaleX: 0.1, scaleY: 0.1 }, 300, Ease.quadOut, {
      owner: this,
      fn: this.hideImmediately,
    });
  }

  protected override onHide(): void {
    this.log.push("onHide");
  }
}

describe("window", () => {
  it("runs onInit the first time it is shown, then its show animation, then onShown when that ends", () => {
    const win = new PopWindow();
    win.show();
    expect(win.log).toEqual(["onInit", "doShowAnimation"]);
    expect(win.isShowing).toBe(true);
    engine.advance(300);
    expect(win.log).toEqual(["onInit", "doShowAnimation", "onShown"]);
    // The content is 80 by 80 on a 1080 by 1920 root, giving 500 and 920.
    expect([win.x, win.y]).toEqual([(1080 - 80) / 2, (1920 - 80) / 2]);

    win.hide();
    expect(win.log.at(-1)).toBe("doHideAnimation");
    expect(win.isShowing).toBe(true);
    engine.advance(300);
    expect(win.log.slice(3)).toEqual(["doHideAnimation", "onHide"]);
    expect(win.parent).toBeNull();

    ui.root.showWindow(win);
    // A second show skips `onInit`, which is guarded by a flag that hiding does not reset.
    expect(win.log.slice(5)).toEqual(["doShowAnimation"]);
  });

  it("shows when added to the root directly and hides when the root is emptied", () => {
    const win = new PopWindow();
    ui.root.addChild(win);
    expect(win.log).toEqual(["onInit", "doShowAnimation"]);
    ui.root.removeChildren();
    expect(win.log.at(-1)).toBe("onHide");
  });

  it("runs onHide when disposed while showing, with its content still there", () => {
    const win = new PopWindow();
    let titleAtHide = "";
    win.show();
    // Reads the content during removal, so disposing must take the window off the stage before it
    // drops its children.
    win.on(UIEvent.REMOVED_FROM_STAGE, null, () => (titleAtHide = win.contentPane!.getChild("title").text));
    win.dispose();
    expect(win.log.at(-1)).toBe("onHide");
    expect(titleAtHide).toBe("X");
    expect(win.isDisposed).toBe(true);
  });

  it("does nothing on show or hide while it has no root, and never runs onHide before it was shown", () => {
    const win = new PopWindow();
    win.hide();
    win.dispose();
    expect(win.log).toEqual([]);
  });

  it("hides from a click on its close button", () => {
    const win = new Window();
    const content = ui.root.addChild(new GComponent());
    content.setSize(200, 200);
    // This lookup creates the button, and it must come before `contentPane` is set: the setter
    // searches for "closeButton" once, at assignment.
    content.getChild("closeButton").asButton.setSize(50, 50);
    win.contentPane = content;
    win.show();
    expect(win.contentPane!.getChild("closeButton").fireClick()).toBe(true);
    // No time has to pass, as a plain Window's hide animation takes it off immediately.
    expect(win.isShowing).toBe(false);
  });

  it("lays the modal layer under the topmost modal window, and takes it away with the last", () => {
    const a = new Window();
    a.modal = true;
    a.contentPane = UIPackage.createObject("Shop", "CloseBtn");
    const b = new Window();
    b.contentPane = UIPackage.createObject("Shop", "CloseBtn");
    a.show();
    b.show();
    const layer = ui.root.modalLayer!;
    // The layer sits directly below `a`, the modal one, even though the non-modal `b` was shown
    // later and lies on top.
    expect(ui.root.children).toEqual([layer, a, b]);
    // A tap outside the windows lands on the dim layer, not on what lies below it.
    expect(tap(layer)).toBe(layer);
    a.hideImmediately();
    expect(ui.root.modalLayer).toBeNull();
    expect(ui.root.children).toEqual([b]);
  });
});
