/// <reference lib="dom" />
import type { WebHost } from "../../src/webHost.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { GRoot } from "../../src/platform/ui/GRoot.js";
import * as ShaderTexts from "../../src/scenes/effects/ShaderTexts.js";

/** A UI object's box on the page, in CSS pixels of the canvas. */
export interface PageBox {
  path: string;
  name: string;
  type: string;
  displayed: boolean;
  /** The object draws something of its own (an image, a drawing or a text). */
  drawsItself: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Paths of the displayed objects above it, nearest first. */
  ancestors: string[];
}

/**
 * The page's window for the tools that drive it (the browser tests, the bench): where the UI
 * objects are drawn, how many pixels a box holds, whether the scene effects' shaders compile.
 * It only reads; the game is played through the page's own pointer input.
 */
export class PageProbe {
  host: WebHost | null = null;
  failure: string | null = null;

  constructor(started: Promise<WebHost>) {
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

  /** Names of the displayed top components, back to front. */
  screens(): string[] {
    return (GRoot.current?.children ?? []).filter((c) => c.displayed).map((c) => c.name);
  }

  /** How many pixels inside the box differ from the black background (a `drawn` frame first). */
  drawnPixels(box: { x: number; y: number; width: number; height: number }, inset = 0): number {
    const engine = this.host?.engine;
    if (!engine) return 0;
    engine.draw();
    const canvas = engine.app.canvas;
    const ratio = canvas.width / canvas.clientWidth;
    const x = Math.max(0, Math.round((box.x + inset) * ratio));
    const y = Math.max(0, Math.round((box.y + inset) * ratio));
    const w = Math.min(canvas.width - x, Math.round((box.width - 2 * inset) * ratio));
    const h = Math.min(canvas.height - y, Math.round((box.height - 2 * inset) * ratio));
    if (w <= 0 || h <= 0) return 0;
    const copy = document.createElement("canvas");
    copy.width = w;
    copy.height = h;
    const ctx = copy.getContext("2d")!;
    ctx.drawImage(canvas, x, y, w, h, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i]! > 8 || data[i + 1]! > 8 || data[i + 2]! > 8) drawn++;
    return drawn;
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

  /** Engine time now, ms. */
  get now(): number {
    return Engine.started ? Engine.current.clock.now : 0;
  }
}
