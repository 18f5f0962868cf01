/// <reference lib="dom" />
import type { Container, RenderTarget, Renderer } from "pixi.js";
import type { ScreenBox } from "./ScreenBoxes.js";

/** How Pixi opens a render pass on a target (its clear included). */
type StartPass = (target: RenderTarget, ...rest: unknown[]) => void;

/**
 * Renders the stage onto the canvas, all of it or only a box of the screen: the canvas keeps
 * its pixels between frames (`preserveDrawingBuffer`), so the rest still shows the frame before.
 * The box is a WebGL scissor on every pass onto the canvas, its clear included; passes into
 * Pixi's own textures (filters) are left whole. Any other render onto the canvas (a tool's)
 * is reported, as the canvas then no longer holds the last frame.
 */
export class ScreenRedraw {
  private readonly gl: WebGLRenderingContext | WebGL2RenderingContext | null;
  /** The box of the render under way, in device pixels from the canvas's bottom left. */
  private scissor: [number, number, number, number] | null = null;
  private own = false;

  constructor(
    private readonly renderer: Renderer,
    onOtherRender: () => void,
  ) {
    this.gl = (renderer as Renderer & { gl?: WebGL2RenderingContext }).gl ?? null;
    renderer.runners.prerender.add({
      prerender: (options: { target?: unknown }) => {
        if (!this.own && options.target === renderer.view.renderTarget) onOtherRender();
      },
    });
    const gl = this.gl;
    if (!gl) return;
    const adaptor = renderer.renderTarget.adaptor as unknown as { startRenderPass: StartPass };
    const start = adaptor.startRenderPass.bind(adaptor);
    adaptor.startRenderPass = (target: RenderTarget, ...rest: unknown[]): void => {
      const box = target.isRoot ? this.scissor : null;
      if (box) {
        gl.enable(gl.SCISSOR_TEST);
        gl.scissor(box[0], box[1], box[2], box[3]);
      } else gl.disable(gl.SCISSOR_TEST);
      start(target, ...rest);
    };
  }

  /** Whether a box can be drawn alone (WebGL); else every render is of the whole canvas. */
  get partial(): boolean {
    return this.gl !== null;
  }

  /** Renders `stage`: only inside `box` (screen pixels) when given. */
  render(stage: Container, box: ScreenBox | null): void {
    const r = this.renderer;
    const k = r.resolution;
    const whole =
      box === null || (box.x0 <= 0 && box.y0 <= 0 && box.x1 >= r.screen.width && box.y1 >= r.screen.height);
    if (!whole && this.gl) {
      const x0 = Math.floor(box.x0 * k);
      const x1 = Math.ceil(box.x1 * k);
      const y0 = Math.floor(box.y0 * k);
      const y1 = Math.ceil(box.y1 * k);
      this.scissor = [x0, r.height - y1, x1 - x0, y1 - y0];
    }
    this.own = true;
    try {
      r.render(stage);
    } finally {
      this.own = false;
      this.scissor = null;
      this.gl?.disable(this.gl.SCISSOR_TEST);
    }
  }
}
