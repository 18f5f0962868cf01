/// <reference lib="dom" />
import type { WebHost } from "../../src/webHost.js";
import type { PageRoad } from "./roadPage.js";
import { Container, Mesh, RenderTexture } from "pixi.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { BrowserEngine } from "../../src/platform/engine/browser/BrowserEngine.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import type { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { CustomShaderSprite } from "../../src/platform/engine/media/CustomShaderSprite.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { GRoot } from "../../src/platform/ui/GRoot.js";
import { GTextField } from "../../src/platform/ui/GTextField.js";
import * as ShaderTexts from "../../src/scenes/effects/ShaderTexts.js";

/** A UI object's box on the page, in CSS pixels of the canvas. */
export interface PageBox {
  path: string;
  name: string;
  type: string;
  displayed: boolean;
  /** The object draws something of its own (an image, a drawing or a text). */
  drawsItself: boolean;
  /** A text with nothing in it: shown, but nothing to draw. */
  emptyText: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Paths of the displayed objects above it, nearest first. */
  ancestors: string[];
}

export interface SpriteBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The page's window for the tools that drive it (the browser tests, the bench): where the UI
 * objects are drawn, how many pixels a box holds, whether the scene effects' shaders compile.
 * It only reads; the game is played through the page's own pointer input.
 */
export class PageProbe {
  host: WebHost | null = null;
  failure: string | null = null;

  constructor(
    started: Promise<WebHost>,
    /** The road the page plays, on the road page. */
    readonly road: PageRoad | null = null,
  ) {
    started.then(
      (host) => (this.host = host),
      (error: unknown) => (this.failure = String((error as Error)?.stack ?? error)),
    );
  }

  get ready(): boolean {
    return this.host !== null;
  }

  get renderer(): string {
    return this.host?.engine.rendererKind ?? "";
  }

  /** Texts the host's alert has shown. */
  get alerts(): string[] {
    return this.host ? [...this.host.engine.runtime.alerts] : [];
  }

  /** Every UI object on the root, with its box. */
  boxes(): PageBox[] {
    const root = GRoot.current;
    const engine = this.host?.engine;
    if (!root || !engine) return [];
    const fit = engine.view.fit(engine.stage);
    const out: PageBox[] = [];
    const walk = (obj: GObject, ancestors: string[]): void => {
      const a = obj.localToGlobal(0, 0);
      const b = obj.localToGlobal(obj.width, obj.height);
      const d = obj.displayObject;
      out.push({
        path: obj.path,
        name: obj.name,
        type: obj.typeName,
        displayed: obj.displayed,
        drawsItself: d.texture !== null || (d.drawing?.commands.length ?? 0) > 0 || "text" in d,
        emptyText: obj instanceof GTextField && obj.text === "",
        x: Math.min(a.x, b.x) * fit.scale + fit.left,
        y: Math.min(a.y, b.y) * fit.scale + fit.top,
        width: Math.abs(b.x - a.x) * fit.scale,
        height: Math.abs(b.y - a.y) * fit.scale,
        ancestors,
      });
      if (obj instanceof GComponent) {
        const next = obj.displayed ? [obj.path, ...ancestors] : ancestors;
        for (const child of obj.children) walk(child, next);
      }
    };
    for (const child of root.children) walk(child, []);
    return out;
  }

  /** The box of the displayed object at that path ("Register.btnLogin"), or null. */
  box(path: string): PageBox | null {
    return this.boxes().find((b) => b.displayed && b.path === path) ?? null;
  }

  /**
   * In one look: the displayed top components, of the targets (UI paths, or "@name" for a
   * display object of the engine's own layouts) those shown now with their boxes, and the
   * engine time.
   */
  look(targets: string[]): { screens: string[]; shown: Record<string, PageBox | SpriteBox>; now: number } {
    const shown: Record<string, PageBox | SpriteBox> = {};
    const paths = targets.filter((t) => !t.startsWith("@"));
    if (paths.length > 0)
      for (const b of this.boxes()) if (b.displayed && paths.includes(b.path)) shown[b.path] = b;
    for (const t of targets) {
      if (!t.startsWith("@")) continue;
      const box = this.spriteBox(t.slice(1));
      if (box) shown[t] = box;
    }
    return { screens: this.screens(), shown, now: this.now };
  }

  /**
   * The box of the front-most shown display object of that name anywhere on the stage (the
   * engine's own scene layouts, a video's skip dialog), or null.
   */
  spriteBox(name: string): SpriteBox | null {
    const engine = this.host?.engine;
    if (!engine) return null;
    const fit = engine.view.fit(engine.stage);
    let found: Sprite | null = null;
    const walk = (sprite: Sprite): void => {
      if (!sprite.visible) return;
      if (sprite.name === name) found = sprite;
      for (const child of sprite.children) walk(child);
    };
    walk(engine.stage);
    const sprite = found as Sprite | null;
    if (!sprite) return null;
    const a = sprite.localToGlobal(new Point(0, 0), true);
    const b = sprite.localToGlobal(new Point(sprite.width, sprite.height), true);
    return {
      x: Math.min(a.x, b.x) * fit.scale + fit.left,
      y: Math.min(a.y, b.y) * fit.scale + fit.top,
      width: Math.abs(b.x - a.x) * fit.scale,
      height: Math.abs(b.y - a.y) * fit.scale,
    };
  }

  /**
   * The street's weather now ("Sun", "Rain", "Fog"; "" before the scene effects start), or,
   * given a name, that weather set (the benchmark's one change to the game, for its fog frame).
   */
  async weather(set?: "Sun" | "Rain" | "Fog"): Promise<string> {
    const { SceneEffects } = await import("../../src/scenes/effects/SceneEffects.js");
    const { WeatherState } = await import("../../src/scenes/effects/WeatherState.js");
    const effects = SceneEffects.current;
    if (!effects) return "";
    if (set) effects.ChangeWether(WeatherState[set]);
    return WeatherState[effects.curWState];
  }

  /** How many display objects of that name are shown on the stage now. */
  spriteCount(name: string): number {
    const engine = this.host?.engine;
    let count = 0;
    const walk = (sprite: Sprite): void => {
      if (!sprite.visible) return;
      if (sprite.name === name) count++;
      for (const child of sprite.children) walk(child);
    };
    if (engine) walk(engine.stage);
    return count;
  }

  /** Names of the displayed top components, back to front. */
  screens(): string[] {
    return (GRoot.current?.children ?? []).filter((c) => c.displayed).map((c) => c.name);
  }

  /**
   * What the canvas shows against what the stage holds: the displayed objects whose box holds no
   * drawn pixel (none differs from the canvas's backdrop), and the hidden objects (under a
   * displayed parent) that change a pixel of their box, found by drawing the frame again with
   * the object's Pixi container taken out.
   */
  drawCheck(): { checked: number; hidden: number; blank: string[]; hiddenDrawn: string[] } {
    const engine = this.host?.engine;
    if (!engine) return { checked: 0, hidden: 0, blank: [], hiddenDrawn: [] };
    const boxes = this.boxes();
    const byPath = new Map(this.objects().map((o) => [o.path, o]));
    const canvas = engine.app.canvas;
    const onCanvas = (b: PageBox): boolean =>
      b.width >= 2 &&
      b.height >= 2 &&
      b.x < canvas.clientWidth &&
      b.y < canvas.clientHeight &&
      b.x + b.width > 0 &&
      b.y + b.height > 0;
    const blank: string[] = [];
    const hiddenDrawn: string[] = [];
    let checked = 0;
    let hidden = 0;
    engine.draw();
    const frame = this.readCanvas();
    for (const b of boxes) {
      if (!onCanvas(b)) continue;
      if (b.displayed) {
        if (b.emptyText) continue;
        checked++;
        if (countDrawn(frame, this.region(b), BACKDROP) === 0) blank.push(b.path);
        continue;
      }
      const parentShown =
        b.ancestors.length > 0 && b.ancestors[0] === b.path.slice(0, b.path.lastIndexOf("."));
      const obj = byPath.get(b.path);
      const container = obj ? engine.view.containerOf(obj.displayObject) : null;
      if (!parentShown || !container?.parent) continue;
      hidden++;
      const parent = container.parent;
      const at = parent.getChildIndex(container);
      parent.removeChildAt(at);
      engine.app.renderer.render(engine.app.stage);
      const without = this.readCanvas();
      parent.addChildAt(container, at);
      engine.app.renderer.render(engine.app.stage);
      if (differs(frame, without, this.region(b))) hiddenDrawn.push(b.path);
    }
    return { checked, hidden, blank, hiddenDrawn };
  }

  private objects(): GObject[] {
    const out: GObject[] = [];
    const walk = (obj: GObject): void => {
      out.push(obj);
      if (obj instanceof GComponent) for (const child of obj.children) walk(child);
    };
    for (const child of GRoot.current?.children ?? []) walk(child);
    return out;
  }

  private readCanvas(): ImageData {
    const canvas = this.host!.engine.app.canvas;
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d")!;
    ctx.drawImage(canvas, 0, 0);
    return ctx.getImageData(0, 0, copy.width, copy.height);
  }

  /** A box in device pixels of the canvas, cut to it. */
  private region(b: { x: number; y: number; width: number; height: number }): Region {
    const canvas = this.host!.engine.app.canvas;
    const ratio = canvas.width / canvas.clientWidth;
    const x0 = Math.max(0, Math.floor(b.x * ratio));
    const y0 = Math.max(0, Math.floor(b.y * ratio));
    const x1 = Math.min(canvas.width, Math.ceil((b.x + b.width) * ratio));
    const y1 = Math.min(canvas.height, Math.ceil((b.y + b.height) * ratio));
    return { x0, y0, x1, y1 };
  }

  /**
   * What the frames drawn in parts show against the same frames drawn whole: `rounds` times, a
   * few engine frames (each drawing again only what changed) and the canvas read, then the same
   * stage drawn whole and read again; and that whole frame against the same frame drawn with
   * nothing left out as covered. Gives the pixels that differed in each, the boxes drawn in the
   * parted frames and their share of the screen, and how many things the whole frames left out.
   */
  redrawCheck(rounds: number): {
    differing: number;
    uncovered: number;
    boxes: number;
    share: number;
    leftOut: number;
  } {
    const engine = this.host?.engine;
    if (!engine) return { differing: -1, uncovered: -1, boxes: 0, share: 0, leftOut: 0 };
    const canvas = engine.app.canvas;
    const all: Region = { x0: 0, y0: 0, x1: canvas.width, y1: canvas.height };
    const screen = engine.app.renderer.screen;
    let differing = 0;
    let uncovered = 0;
    let leftOut = 0;
    let boxes = 0;
    let share = 0;
    engine.stopFrames();
    try {
      for (let i = 0; i < rounds; i++) {
        for (let k = 0; k < 3; k++) {
          engine.frame();
          boxes += engine.lastRedrawn.length;
          for (const b of engine.lastRedrawn)
            share += ((b.x1 - b.x0) * (b.y1 - b.y0)) / (screen.width * screen.height);
        }
        const parted = this.readCanvas();
        engine.view.redrawEverything();
        engine.draw();
        const whole = this.readCanvas();
        leftOut += engine.view.hiddenCount;
        differing += countDiffering(parted, whole, all);
        engine.view.leaveOutCovered = false;
        engine.view.redrawEverything();
        engine.draw();
        engine.view.leaveOutCovered = true;
        uncovered += countDiffering(whole, this.readCanvas(), all);
        engine.view.redrawEverything();
      }
    } finally {
      engine.view.leaveOutCovered = true;
      engine.startFrames();
    }
    return { differing, uncovered, boxes, share: share / (rounds * 3), leftOut };
  }

  /**
   * Each shader sprite of the stage drawn alone on the canvas, covered, off the screen or not:
   * how many were drawn, the pixels they drew inside the box of their corners, and by name
   * those that drew outside it, with how many pixels.
   */
  shaderSpill(): { checked: number; inside: number; outside: Record<string, number> } {
    const engine = this.host?.engine;
    if (!engine) return { checked: 0, inside: 0, outside: {} };
    const canvas = engine.app.canvas;
    const all: Region = { x0: 0, y0: 0, x1: canvas.width, y1: canvas.height };
    const outside: Record<string, number> = {};
    let checked = 0;
    let inside = 0;
    engine.stopFrames();
    try {
      // Nothing left out as covered or off the screen: every shader sprite is placed.
      engine.view.leaveOutCovered = false;
      engine.view.redrawEverything();
      engine.draw();
      const meshes: { name: string; mesh: Mesh }[] = [];
      const walk = (sprite: Sprite): void => {
        if (!sprite.visible) return;
        const content =
          sprite instanceof CustomShaderSprite ? engine.view.containerOf(sprite)?.children[0] : null;
        for (const leaf of content?.children ?? [])
          if (leaf instanceof Mesh && leaf.visible) meshes.push({ name: sprite.name, mesh: leaf });
        for (const child of sprite.children) walk(child);
      };
      walk(engine.stage);
      for (const { name, mesh } of meshes) {
        checked++;
        const hidden = hideAllBut(engine.app.stage, mesh);
        engine.app.renderer.render(engine.app.stage);
        const frame = this.readCanvas();
        for (const c of hidden) c.renderable = true;
        const b = mesh.geometry.bounds;
        // A pixel of margin: an edge drawn across a pixel fills it.
        const box = this.region({ x: b.minX - 1, y: b.minY - 1, width: b.width + 2, height: b.height + 2 });
        const within = b.width > 0 && b.height > 0 ? countDrawn(frame, box, BACKDROP) : 0;
        const out = countDrawn(frame, all, BACKDROP) - within;
        inside += within;
        if (out > 0) outside[`${name} ${checked}`] = out;
      }
    } finally {
      engine.view.leaveOutCovered = true;
      engine.view.redrawEverything();
      engine.startFrames();
    }
    return { checked, inside, outside };
  }

  /** Each shader pair of the scene effects compiled on the page's WebGL: null where it compiles. */
  shaderErrors(): Record<string, string | null> {
    const painter = this.host?.engine.painter;
    if (!painter) return {};
    const out: Record<string, string | null> = {};
    for (const [name, text] of Object.entries(ShaderTexts)) {
      if (!name.endsWith("_PS") || typeof text !== "string") continue;
      const vs = name === "RAIN_PS" || name === "LIGHT_SWEEP_PS" ? ShaderTexts.RAIN_VS : ShaderTexts.PLAIN_VS;
      out[name] = painter.check(vs, text);
    }
    return out;
  }

  /**
   * Times `rounds` frames of the page as it stands, but for the `hidden` layers of the stage (one engine frame, the Pixi tree brought up to
   * the stage and rendered, waited for until WebGL has drawn it) against as many empty Pixi
   * frames of the same canvas, alternating; the page's own frames are held meanwhile. Medians, ms.
   */
  frameTimes(
    rounds: number,
    hidden: string[] = [],
  ): { streetMs: number; emptyMs: number; wholeMs: number; redrawn: number; sprites: number; left: number } {
    const engine = this.host!.engine;
    // The layers left out of the measure (the UI over the scene), shown again afterwards.
    const layers = engine.stage.children.filter((layer) => hidden.includes(layer.name) && layer.visible);
    for (const layer of layers) layer.visible = false;
    const gl = (engine.app.renderer as { gl?: WebGLRenderingContext }).gl;
    const pixel = new Uint8Array(4);
    // Reading a pixel back waits until WebGL has drawn everything before it.
    const finish = (): void => gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    const empty = new Container();
    // The empty frame is drawn beside the canvas, which keeps the page's last frame.
    const screen = engine.app.renderer.screen;
    const target = RenderTexture.create({
      width: screen.width,
      height: screen.height,
      resolution: engine.app.renderer.resolution,
    });
    const time = (fn: () => void): number => {
      const start = performance.now();
      fn();
      finish();
      return performance.now() - start;
    };
    const area = screen.width * screen.height;
    engine.stopFrames();
    try {
      const street: number[] = [];
      const blank: number[] = [];
      const whole: number[] = [];
      let redrawn = 0;
      // The first frame draws the screen whole, with the layers left out.
      engine.frame();
      for (let i = 0; i < rounds; i++) {
        const a = (): number => {
          const ms = time(() => engine.frame());
          for (const box of engine.lastRedrawn) redrawn += ((box.x1 - box.x0) * (box.y1 - box.y0)) / area;
          return ms;
        };
        const b = (): number =>
          time(() => engine.app.renderer.render({ container: empty, target, clear: true }));
        if (i % 2 === 0) {
          street.push(a());
          blank.push(b());
        } else {
          blank.push(b());
          street.push(a());
        }
      }
      // The same frames drawn whole, as after a scroll of the street.
      for (let i = 0; i < Math.max(10, rounds / 10); i++) {
        engine.view.redrawEverything();
        whole.push(time(() => engine.frame()));
      }
      return {
        streetMs: median(street),
        emptyMs: median(blank),
        wholeMs: median(whole),
        redrawn: redrawn / rounds,
        sprites: engine.view.drawnCount,
        left: engine.view.hiddenCount,
      };
    } finally {
      target.destroy(true);
      for (const layer of layers) layer.visible = true;
      engine.startFrames();
    }
  }

  /** Engine time now, ms. */
  get now(): number {
    return Engine.started ? Engine.current.clock.now : 0;
  }
}

interface Region {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The canvas's backdrop as red, green and blue. */
const BACKDROP = [1, 3, 5].map((i) => parseInt(BrowserEngine.BACKDROP.slice(i, i + 2), 16));

/** Pixels of the region that differ from the given colour. */
function countDrawn(image: ImageData, r: Region, rgb: readonly number[]): number {
  let drawn = 0;
  const d = image.data;
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= 8;
  for (let y = r.y0; y < r.y1; y++)
    for (let x = r.x0; x < r.x1; x++) {
      const i = (y * image.width + x) * 4;
      if (!near(d[i]!, rgb[0]!) || !near(d[i + 1]!, rgb[1]!) || !near(d[i + 2]!, rgb[2]!)) drawn++;
    }
  return drawn;
}

function countDiffering(a: ImageData, b: ImageData, r: Region): number {
  let count = 0;
  for (let y = r.y0; y < r.y1; y++)
    for (let x = r.x0; x < r.x1; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2])
        count++;
    }
  return count;
}

function differs(a: ImageData, b: ImageData, r: Region): boolean {
  for (let y = r.y0; y < r.y1; y++)
    for (let x = r.x0; x < r.x1; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2])
        return true;
    }
  return false;
}

/** Sets every container of the tree not on the way to `keep` (nor under it) not to render; gives them. */
function hideAllBut(root: Container, keep: Container): Container[] {
  const hidden: Container[] = [];
  const walk = (c: Container): void => {
    for (const child of c.children) {
      if (child === keep) continue;
      let holds = false;
      for (let p = keep.parent; p && !holds; p = p.parent) holds = p === child;
      if (holds) walk(child);
      else if (child.renderable) {
        child.renderable = false;
        hidden.push(child);
      }
    }
  };
  walk(root);
  return hidden;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
