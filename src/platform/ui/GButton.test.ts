/*
 * Checks how a button reacts to clicks, in state, sound and bubbling, and which object a stage tap
 * reaches. A new engine and UI start before each test with the Shop package loaded, and the UI is
 * stopped afterwards. Some tests call fireClick on the object directly; the last group sends taps
 * through the stage, so position and stacking order count there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import { startEngineUi, stopEngineUi, tap, type TestUi } from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import { GButton } from "./GButton.js";
import { GGraph } from "./GGraph.js";
import { UIConfig } from "./UIConfig.js";
import { UIEvent } from "./UIEvent.js";
import { UIPackage } from "./UIPackage.js";

let engine: TestEngine;
let ui: TestUi;

beforeEach(() => {
  ({ engine, ui } = startEngineUi({ "res/ui/shop/Shop": shop }));
});

afterEach(() => stopEngineUi(ui));

/**
 * The size matters to the stage taps: without an area there would be nothing to hit. The button
 * stays at the root's origin unless a test moves it.
 */
function button(mode: "common" | "check" | "radio" = "common"): GButton {
  const btn = ui.root.addChild(new GButton());
  btn.setSize(100, 40);
  btn.mode = mode;
  return btn;
}

describe("buttons", () => {
  it("flips a check button before its click listeners run, telling with CHANGED", () => {
    const btn = button("check");
    const seen: string[] = [];
    btn.on(UIEvent.CHANGED, null, () => seen.push(`changed ${btn.selected}`));
    btn.onClick(null, () => seen.push(`click ${btn.selected}`));
    btn.fireClick();
    btn.fireClick();
    expect(seen).toEqual(["changed true", "click true", "changed false", "click false"]);
  });

  it("turns a radio button on only", () => {
    const btn = button("radio");
    // The first click turns the button on; the second finds it selected already, and the radio
    // branch in handlePointer skips it.
    btn.fireClick();
    btn.fireClick();
    expect(btn.selected).toBe(true);
  });

  it.each([
    ["disabled", (b: GButton) => (b.enabled = false)],
    ["hidden", (b: GButton) => (b.visible = false)],
    ["inside an untouchable parent", (b: GButton) => (ui.root.touchable = false)],
  ])("takes no click while %s", (_state, make) => {
    const btn = button();
    let clicks = 0;
    btn.onClick(null, () => clicks++);
    make(btn);
    // The third case ignores the button passed in and blocks its parent, the root, so the refusal
    // must come from looking up the parent chain.
    expect(btn.fireClick()).toBe(false);
    expect(clicks).toBe(0);
  });

  it("plays the default button sound of a package item, and its own sound instead when set", () => {
    UIConfig.buttonSound = "ui://Shop/click";
    const btn = button();
    btn.fireClick();
    // An empty string is not null, so it overrides the default and playSound returns early. That
    // leaves one sound from two clicks.
    btn.sound = "";
    btn.fireClick();
    expect(engine.sound.played.map((s) => s.url)).toEqual(["res/ui/shop/click.mp3"]);
  });

  it("stops bubbling when a listener asks, so the parent does not hear the click", () => {
    const win = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!);
    const heard: string[] = [];
    win.onClick(null, () => heard.push("window"));
    const close = win.getChild("closeBtn");
    close.fireClick();
    close.onClick(null, (e: UIEvent) => e.stopPropagation());
    close.fireClick();
    expect(heard).toEqual(["window"]);
  });
});

describe("taps through the stage", () => {
  it("delivers the engine's pointer input to the UI object under the finger", () => {
    const btn = button();
    btn.setXY(200, 300);
    let clicks = 0;
    btn.onClick(null, () => clicks++);
    // The button covers x 200 to 300 and y 300 to 340, so this tap lands inside and the next one
    // misses.
    engine.stage.tapAt(250, 320);
    engine.stage.tapAt(10, 10);
    expect(clicks).toBe(1);
  });

  it("gives the tap to what lies on top, so a mask over a button swallows it", () => {
    const btn = button();
    let clicks = 0;
    btn.onClick(null, () => clicks++);
    // Added after the button, the mask is the later child of the root and so lies in front.
    const mask = ui.root.addChild(new GGraph());
    mask.setSize(1080, 1920);
    expect(tap(btn)).toBe(mask);
    mask.removeFromParent();
    expect(tap(btn)).toBe(btn);
    expect(clicks).toBe(1);
  });
});
