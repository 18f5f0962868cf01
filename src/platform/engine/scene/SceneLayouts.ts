import type { Loader } from "../Engine.js";
import { Image } from "../display/Image.js";
import { Rectangle } from "../display/Rectangle.js";
import { Sprite } from "../display/Sprite.js";
import { Text } from "../display/Text.js";
import { reportError } from "../reportError.js";
import { Box } from "./Box.js";
import { Button } from "./Button.js";
import { SceneView } from "./SceneView.js";
import { SceneList } from "./SceneList.js";
import { ScrollBar } from "./ScrollBar.js";
import { TextArea } from "./TextArea.js";

/** One node of a scene layout file. */
export interface SceneNode {
  type?: string;
  name?: string;
  children?: SceneNode[];
  [prop: string]: unknown;
}

const NUMERIC = [
  "x",
  "y",
  "width",
  "height",
  "scaleX",
  "scaleY",
  "pivotX",
  "pivotY",
  "rotation",
  "skewX",
  "skewY",
  "alpha",
] as const;
const TEXT_PROPS = ["text", "font", "color", "align", "valign", "strokeColor"] as const;
const TEXT_NUMBERS = ["fontSize", "leading", "stroke"] as const;

/**
 * Scene layouts of the engine's editor, loaded by name from "<name>.scene" under the
 * resource root. The file is JSON: a root node with "width", "height" and "children";
 * every node has a "type" — "Sprite", "Box", "Image" (skin), "Label" (text, font,
 * fontSize, color, align, valign, bold, wordWrap, leading), "Button" (skin, label),
 * "TextArea" (the label fields, plus "scrollBar": the name of a scroll bar of the same
 * layout), "VScrollBar"/"HScrollBar" (min, max, value), "List" (repeatX, repeatY, spaceX,
 * spaceY: that many cells built from its first child, the cell template) — plus the common fields name,
 * x, y, width, height, scaleX, scaleY, pivotX, pivotY, rotation, skewX, skewY, alpha,
 * visible, mouseEnabled, mouseThrough and "hitArea" [x, y, w, h]. Unknown types build a
 * plain sprite (logged). Each `load` builds a new view; the file is read once (cached).
 * `loadPath` loads a layout file by its own path (a ".json" of the resources, say).
 */
export class SceneLayouts {
  constructor(private readonly loader: Loader) {}

  static pathOf(name: string): string {
    return name + ".scene";
  }

  /** Builds the layout `name`; `done(view)` runs after the call has returned, with null on failure. */
  load(name: string, done: (view: SceneView | null) => void): void {
    this.loadFile(SceneLayouts.pathOf(name), name, done);
  }

  /**
   * Builds the layout file at `path` (named after the file, without folder and extension);
   * `done(view)` runs after the call has returned, with null when the file is missing or malformed.
   */
  loadPath(path: string, done: (view: SceneView | null) => void): void {
    const file = path.slice(path.lastIndexOf("/") + 1);
    const dot = file.lastIndexOf(".");
    this.loadFile(path, dot > 0 ? file.slice(0, dot) : file, done);
  }

  private loadFile(path: string, name: string, done: (view: SceneView | null) => void): void {
    this.loader.load(
      path,
      (ok, res) => {
        let view: SceneView | null = null;
        if (ok) {
          view = SceneLayouts.build(name, res);
          if (!view) console.error(`scene ${name}: malformed layout`);
        }
        try {
          done(view);
        } catch (error) {
          reportError(error);
        }
      },
      { type: "json" },
    );
  }

  /** Builds a view from layout data already at hand; null when it is not a node. */
  static build(name: string, data: unknown): SceneView | null {
    if (!data || typeof data !== "object" || Array.isArray(data)) return null;
    const view = new SceneView(name);
    const bars: Array<[TextArea, string]> = [];
    SceneLayouts.applyCommon(view, data as SceneNode);
    view.name = name;
    SceneLayouts.addChildren(view, data as SceneNode, bars);
    for (const [area, barName] of bars) {
      const bar = view.find(barName);
      if (bar instanceof ScrollBar) area.vScrollBar = bar;
      else console.error(`scene ${name}: no scroll bar ${barName}`);
    }
    return view;
  }

  private static addChildren(parent: Sprite, node: SceneNode, bars: Array<[TextArea, string]>): void {
    if (!Array.isArray(node.children)) return;
    for (const child of node.children) {
      if (!child || typeof child !== "object") continue;
      const sprite = SceneLayouts.make(child, bars);
      parent.addChild(sprite);
      if (sprite instanceof SceneList) SceneLayouts.addCells(sprite, child, bars);
      else SceneLayouts.addChildren(sprite, child, bars);
    }
  }

  /** A list's cells, each built anew from its template (its first child node). */
  private static addCells(list: SceneList, node: SceneNode, bars: Array<[TextArea, string]>): void {
    const template = Array.isArray(node.children) ? node.children[0] : undefined;
    if (!template || typeof template !== "object") {
      console.error(`scene layout: list ${String(node.name)} has no cell template`);
      return;
    }
    const count = list.repeatX * list.repeatY;
    for (let k = 0; k < count; k++) {
      const cell = new Box();
      SceneLayouts.applyCommon(cell, template);
      SceneLayouts.addChildren(cell, template, bars);
      list.addCell(cell);
    }
  }

  private static make(node: SceneNode, bars: Array<[TextArea, string]>): Sprite {
    const str = (v: unknown) => (typeof v === "string" ? v : "");
    let s: Sprite;
    switch (node.type) {
      case "Image":
        s = new Image(str(node.skin));
        break;
      case "Label":
        s = new Text();
        break;
      case "TextArea": {
        const area = new TextArea();
        if (typeof node.scrollBar === "string") bars.push([area, node.scrollBar]);
        s = area;
        break;
      }
      case "Button":
        s = new Button(str(node.skin), str(node.label));
        break;
      case "VScrollBar":
      case "HScrollBar": {
        const bar = new ScrollBar();
        bar.direction = node.type === "VScrollBar" ? "vertical" : "horizontal";
        if (typeof node.min === "number") bar.min = node.min;
        if (typeof node.max === "number") bar.max = node.max;
        if (typeof node.value === "number") bar.value = node.value;
        s = bar;
        break;
      }
      case "Box":
        s = new Box();
        break;
      case "List": {
        const list = new SceneList();
        const count = (v: unknown, least: number) =>
          typeof v === "number" && Number.isInteger(v) && v >= least && v <= 100 ? v : least;
        list.repeatX = count(node.repeatX, 1);
        list.repeatY = count(node.repeatY, 1);
        list.spaceX = count(node.spaceX, 0);
        list.spaceY = count(node.spaceY, 0);
        s = list;
        break;
      }
      case "Sprite":
      case undefined:
        s = new Sprite();
        break;
      default:
        console.error(`scene layout: unknown node type ${String(node.type)}`);
        s = new Sprite();
    }
    SceneLayouts.applyCommon(s, node);
    if (s instanceof Text) {
      const t = s as unknown as Record<string, unknown>;
      for (const k of TEXT_PROPS) if (typeof node[k] === "string") t[k] = node[k];
      for (const k of TEXT_NUMBERS) if (typeof node[k] === "number") t[k] = node[k];
      if (typeof node.bold === "boolean") s.bold = node.bold;
      if (typeof node.wordWrap === "boolean") s.wordWrap = node.wordWrap;
    }
    return s;
  }

  private static applyCommon(s: Sprite, node: SceneNode): void {
    const target = s as unknown as Record<string, unknown>;
    for (const k of NUMERIC) {
      const v = node[k];
      if (typeof v === "number" && Number.isFinite(v)) target[k] = v;
    }
    if (typeof node.name === "string") s.name = node.name;
    if (typeof node.visible === "boolean") s.visible = node.visible;
    if (typeof node.mouseEnabled === "boolean") s.mouseEnabled = node.mouseEnabled;
    if (typeof node.mouseThrough === "boolean") s.mouseThrough = node.mouseThrough;
    const h = node.hitArea;
    if (Array.isArray(h) && h.length === 4 && h.every((n) => typeof n === "number")) {
      s.hitArea = new Rectangle(h[0], h[1], h[2], h[3]);
    }
  }
}
