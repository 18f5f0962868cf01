import { Engine } from "../../src/platform/engine/Engine.js";
import { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { GRichTextField } from "../../src/platform/ui/GRichTextField.js";
import { GRoot } from "../../src/platform/ui/GRoot.js";
import { GTextInput } from "../../src/platform/ui/GTextInput.js";
import { UIConfig } from "../../src/platform/ui/UIConfig.js";
import { UIPackage } from "../../src/platform/ui/UIPackage.js";
import { startTestEngine, stopTestEngine, type TestEngine, type TestEngineOptions } from "./engine.js";

export interface TestUi {
  /** The UI root, inside `layer` on the engine's stage. */
  readonly root: GRoot;
  readonly layer: Sprite;
  /** Failures the UI runtime reported (bad packages, unknown items ...), oldest first. */
  readonly errors: string[];
  /** Removes the root and its layer. */
  dispose(): void;
}

export interface TestUiOptions {
  /** Unknown child, controller and transition names throw. */
  strict?: boolean;
  /** Package descriptors by url, found by `UIPackage.loadPackage` without files. */
  packages?: Record<string, unknown>;
  /** Packages with a missing descriptor file load empty (their children made on first use). */
  missingPackagesAsEmpty?: boolean;
}

/**
 * A fresh UI on the running engine (start it first with `startTestEngine`): runtime
 * settings back to their defaults, no packages loaded, a new root in a new layer on the
 * stage. Reported failures are collected in `errors` instead of printed.
 */
export function startTestUi(options: TestUiOptions = {}): TestUi {
  resetUi();
  const errors: string[] = [];
  UIConfig.onError = (message) => errors.push(message);
  UIConfig.strict = options.strict ?? false;
  UIConfig.missingPackagesAsEmpty = options.missingPackagesAsEmpty ?? false;
  for (const [url, descriptor] of Object.entries(options.packages ?? {}))
    UIPackage.registerDescriptor(url, descriptor);
  const layer = new Sprite();
  layer.name = "UIVessel";
  Engine.current.stage.addChild(layer);
  const root = new GRoot(layer);
  return {
    root,
    layer,
    errors,
    dispose() {
      root.dispose();
      layer.destroy();
    },
  };
}

/** A fresh engine and, on it, a fresh UI. */
export interface EngineUi {
  readonly engine: TestEngine;
  readonly ui: TestUi;
}

/** Starts a fresh engine and a fresh UI on it, then adds these packages (url -> descriptor). */
export function startEngineUi(
  packages: Record<string, unknown> = {},
  engineOptions: TestEngineOptions = {},
): EngineUi {
  const engine = startTestEngine(engineOptions);
  const ui = startTestUi();
  for (const [url, descriptor] of Object.entries(packages)) addPackage(url, descriptor);
  return { engine, ui };
}

/** Undoes `startEngineUi`: removes the UI and stops the engine. */
export function stopEngineUi(ui: TestUi): void {
  ui.dispose();
  stopTestEngine();
}

/** Forgets every package and registered descriptor and resets the runtime settings. */
export function resetUi(): void {
  GRoot.current?.dispose();
  UIPackage.removeAllPackages();
  UIPackage.clearRegisteredDescriptors();
  UIConfig.reset();
}

/** Makes a package available to loads without a file. */
export function registerPackage(url: string, descriptor: unknown): void {
  UIPackage.registerDescriptor(url, descriptor);
}

/** Adds a package at once; fails the test when the descriptor is malformed. */
export function addPackage(url: string, descriptor: unknown): UIPackage {
  let reported = "";
  const onError = UIConfig.onError;
  UIConfig.onError = (m) => (reported = m);
  const pkg = UIPackage.addPackage(url, descriptor);
  UIConfig.onError = onError;
  if (!pkg) throw new Error(reported || `package ${url} was not added`);
  return pkg;
}

/** The descendant at a dotted path, without making anything; fails the test when it is missing. */
export function child(from: GComponent, path: string): GObject {
  const found = from.findChild(path);
  if (!found) throw new Error(`no child "${path}" under "${from.path || from.name}"`);
  return found;
}

/** What an object shows as text: rich text without markup, inputs as the player sees them. */
export function textOf(obj: GObject): string {
  if (obj instanceof GRichTextField) return obj.plainText;
  if (obj instanceof GTextInput) return obj.displayText;
  return obj.text;
}

/** Every non-empty text under a component, by path below it, for reading a whole screen. */
export function textsOf(from: GComponent): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (c: GComponent, prefix: string): void => {
    for (const obj of c.children) {
      const path = prefix + (obj.name || `#${c.getChildIndex(obj)}`);
      const text = textOf(obj);
      if (text !== "") out[path] = text;
      if (obj instanceof GComponent) walk(obj, path + ".");
    }
  };
  walk(from, "");
  return out;
}

/** Whether the object is on the root and nothing on its road is hidden. */
export function isShown(obj: GObject): boolean {
  return obj.displayed;
}

/** The items a list has made, with their item indexes, in order. */
export function listItems(list: GList): Array<{ index: number; item: GObject }> {
  return list.children.map((item, i) => ({ index: list.childIndexToItemIndex(i), item }));
}

/**
 * Taps the middle of `obj` on the stage as a finger would: whatever lies on top there
 * (a mask, another window) gets the tap. Returns the object that got it, or null.
 */
export function tap(obj: GObject): GObject | null {
  const root = obj.root;
  if (!root) return null;
  const at = obj.localToGlobal(obj.width / 2, obj.height / 2);
  return root.tapAt(at.x, at.y);
}

/** A name from outside that is markup in every dialect a rich field reads. */
export const MARKUP_NAME = "[color=#f00]王[/color]<b>&amp;";

/**
 * Registers a copy of a package descriptor in which the text children of these names are rich
 * text fields, as a package may make them: open the screen afterwards to see what it writes there.
 */
export function withRichText(url: string, descriptor: unknown, names: readonly string[]): void {
  const copy: unknown = JSON.parse(JSON.stringify(descriptor));
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === "object" && node !== null) {
      const record = node as Record<string, unknown>;
      if (record["type"] === "text" && names.includes(String(record["name"]))) record["type"] = "richtext";
      Object.values(record).forEach(walk);
    }
  };
  walk(copy);
  UIPackage.registerDescriptor(url, copy);
}
