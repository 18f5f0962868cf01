/*
 * Checks that a root joins its layer at the stage's size, keeps UI children and display children
 * in the same order, and is current until disposed. Each test starts its own UI.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { Sprite } from "../engine/display/Sprite.js";
import { Engine } from "../engine/Engine.js";
import { startEngineUi, stopEngineUi, type TestUi } from "../../../tools/testkit/ui.js";
import { GComponent } from "./GComponent.js";
import { GRoot } from "./GRoot.js";

let ui: TestUi;

beforeEach(() => {
  ui = startEngineUi().ui;
});

afterEach(() => stopEngineUi(ui));

it("sits in its layer at the stage's size and orders views added on top or at an index", () => {
  const { root, layer } = ui;
  expect(root.displayObject.parent).toBe(layer);
  expect([root.width, root.height]).toEqual([Engine.current.stage.width, Engine.current.stage.height]);
  const a = root.addChild(new GComponent());
  const b = root.addChild(new GComponent());
  const main = root.addChildAt(new GComponent(), 0);
  expect(root.children).toEqual([main, a, b]);
  // The layer's first child is the root's display object, so its children must mirror the UI
  // order, with the view inserted at 0 first.
  expect(layer.children[0]!.children).toEqual([main.displayObject, a.displayObject, b.displayObject]);
  expect(new GComponent().makeFullScreen().width).toBe(root.width);
  root.removeChild(a);
  root.removeChildren();
  expect(root.numChildren).toBe(0);
});

it("is made per start: the newest root is current until it is disposed", () => {
  const first = ui.root;
  const layer = new Sprite();
  // This layer is on no stage, so the size is passed in.
  const second = new GRoot(layer, 720, 1280);
  expect(GRoot.current).toBe(second);
  second.dispose();
  // Disposing clears the current root; it does not hand the place back to the first one.
  expect(GRoot.current).toBeNull();
  expect(layer.numChildren).toBe(0);
  expect(first.isDisposed).toBe(false);
});
