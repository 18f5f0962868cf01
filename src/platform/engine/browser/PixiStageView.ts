import {
  ColorMatrixFilter as PixiColorMatrixFilter,
  Container,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text as PixiText,
  type TextStyleOptions,
} from "pixi.js";
import type { ColorMatrixFilter } from "../display/ColorMatrixFilter.js";
import type { DrawCommand, Graphics } from "../display/Graphics.js";
import type { Sprite } from "../display/Sprite.js";
import type { Stage } from "../display/Stage.js";
import { Text } from "../display/Text.js";
import { CustomShaderSprite } from "../media/CustomShaderSprite.js";
import { TextInput } from "../media/TextInput.js";
import { BrowserVideo } from "./BrowserVideo.js";
import type { PixiTextures } from "./PixiTextures.js";
import type { ShaderPainter } from "./ShaderPainter.js";

/** A styled stretch of a text with markup. */
export interface TextRun {
  text: string;
  color?: string;
  font?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
}

/** What the UI layer says of a display object that the engine alone cannot know. */
export interface SpriteLook {
  /** Drawn as an outline with this name when the object has nothing else to show. */
  label?: string;
  /** Its children are cut to its box (a scrolling list). */
  clip?: boolean;
  /** Its text in styled stretches (a text with markup). */
  runs?: readonly TextRun[];
}

export interface PixiStageViewOptions {
  textures: PixiTextures;
  shaders: ShaderPainter;
  look?: (sprite: Sprite) => SpriteLook | null;
  /** The font used where a text's own is not there. */
  fallbackFont?: string;
}

const DEG = Math.PI / 180;
/** Frames between sweeps of the Pixi objects of sprites that left the stage. */
const SWEEP_FRAMES = 120;
/** The outline of a bare object's box. */
const OUTLINE_COLOR = 0x2b3645;
const LABEL_COLOR = 0x1f2935;

interface Node {
  readonly sprite: Sprite;
  /** Transform, alpha and visibility of the sprite; its content first, then its children. */
  readonly box: Container;
  readonly content: Container;
  kids: Container[];
  seen: number;
  image: PixiSprite | null;
  drawing: PixiGraphics | null;
  drawingOf: Graphics | null;
  drawingVersion: number;
  text: Container | null;
  textKey: string;
  outline: Container | null;
  outlineKey: string;
  mask: PixiGraphics | null;
  maskKey: string;
  filterKey: string;
}

/**
 * Draws the engine's display tree with Pixi: each sprite a Pixi container with its transform,
 * alpha and visibility, holding what the sprite shows (its texture at its size, its vector
 * drawing, its text, its shader) below its children in their order. `sync` brings the Pixi tree
 * up to the display tree once a frame; only what changed is rebuilt.
 *
 * Where the sample has no art, a UI object that shows nothing of its own draws its outline and
 * its name, so that every screen can still be read.
 */
export class PixiStageView {
  /** The stage's container: placed and scaled to fit the screen. */
  readonly root = new Container();
  private readonly nodes = new Map<Sprite, Node>();
  private frame = 0;
  /** Sprites drawn in the last frame (visible ones). */
  drawnCount = 0;

  constructor(private readonly options: PixiStageViewOptions) {}

  /** The design area's place on the screen: stage point (x, y) is at (x·scale + left, y·scale + top). */
  fit(stage: Stage): { scale: number; left: number; top: number } {
    const s = stage.screenScale;
    const scale = Math.min(s.x, s.y);
    const spareX = stage.screenWidth - stage.width * scale;
    const spareY = stage.screenHeight - stage.height * scale;
    const left = stage.alignH === "left" ? 0 : stage.alignH === "right" ? spareX : spareX / 2;
    const top = stage.alignV === "top" ? 0 : stage.alignV === "bottom" ? spareY : spareY / 2;
    return { scale, left, top };
  }

  sync(stage: Stage): void {
    this.frame++;
    this.drawnCount = 0;
    const { scale, left, top } = this.fit(stage);
    this.root.position.set(left, top);
    this.root.scale.set(scale);
    const node = this.node(stage, this.root);
    node.seen = this.frame;
    this.syncChildren(node, stage);
    if (this.frame % SWEEP_FRAMES === 0) this.sweep();
  }

  /** The Pixi container a sprite is drawn in (tests and tools read it). */
  containerOf(sprite: Sprite): Container | null {
    return this.nodes.get(sprite)?.box ?? null;
  }

  private node(sprite: Sprite, box?: Container): Node {
    let node = this.nodes.get(sprite);
    if (node) return node;
    const content = new Container();
    const b = box ?? new Container();
    b.addChild(content);
    node = {
      sprite,
      box: b,
      content,
      kids: [],
      seen: 0,
      image: null,
      drawing: null,
      drawingOf: null,
      drawingVersion: -1,
      text: null,
      textKey: "",
      outline: null,
      outlineKey: "",
      mask: null,
      maskKey: "",
      filterKey: "",
    };
    this.nodes.set(sprite, node);
    return node;
  }

  private syncSprite(sprite: Sprite): Container {
    const node = this.node(sprite);
    node.seen = this.frame;
    const box = node.box;
    box.visible = sprite.visible;
    if (!sprite.visible) return box;
    this.drawnCount++;
    box.position.set(sprite.x, sprite.y);
    box.scale.set(sprite.scaleX, sprite.scaleY);
    box.pivot.set(sprite.pivotX, sprite.pivotY);
    box.rotation = sprite.rotation * DEG;
    box.skew.set(-sprite.skewX * DEG, sprite.skewY * DEG);
    box.alpha = sprite.alpha;
    const look = this.options.look?.(sprite) ?? null;
    const shaded = sprite instanceof CustomShaderSprite && this.options.shaders.paint(sprite, node.content);
    this.syncImage(node, shaded);
    this.syncDrawing(node);
    this.syncText(node, look);
    this.syncOutline(node, look, shaded);
    this.syncMask(node, look);
    this.syncFilters(node);
    this.syncChildren(node, sprite);
    return box;
  }

  private syncChildren(node: Node, sprite: Sprite): void {
    const children = sprite.children;
    const kids = node.kids;
    let same = kids.length === children.length;
    for (let i = 0; i < children.length; i++) {
      const box = this.syncSprite(children[i]!);
      if (same && kids[i] !== box) same = false;
      if (!same) kids[i] = box;
    }
    if (same) return;
    kids.length = children.length;
    if (node.box.children.length > 1) node.box.removeChildren(1);
    for (const box of kids) node.box.addChild(box);
  }

  private syncImage(node: Node, shaded: boolean): void {
    const sprite = node.sprite;
    const texture =
      shaded || sprite instanceof Text
        ? null
        : ((sprite instanceof CustomShaderSprite ? sprite.tex : null) ?? sprite.texture);
    const pixi =
      sprite instanceof BrowserVideo
        ? sprite.frameTexture
        : texture
          ? this.options.textures.get(texture)
          : null;
    if (!pixi) {
      if (node.image) node.image.visible = false;
      return;
    }
    if (!node.image) {
      node.image = new PixiSprite();
      node.content.addChildAt(node.image, 0);
    }
    const image = node.image;
    image.visible = true;
    if (image.texture !== pixi) image.texture = pixi;
    image.width = sprite.width;
    image.height = sprite.height;
  }

  private syncDrawing(node: Node): void {
    const g = node.sprite.drawing;
    if (!g || g.commands.length === 0) {
      if (node.drawing) node.drawing.visible = false;
      return;
    }
    if (!node.drawing) {
      node.drawing = new PixiGraphics();
      node.content.addChild(node.drawing);
    }
    node.drawing.visible = true;
    if (node.drawingOf === g && node.drawingVersion === g.version) return;
    node.drawingOf = g;
    node.drawingVersion = g.version;
    this.draw(node.drawing, g.commands);
  }

  private draw(out: PixiGraphics, commands: readonly DrawCommand[]): void {
    out.clear();
    for (const c of out.children.slice()) c.destroy();
    for (const c of commands) {
      switch (c.kind) {
        case "line":
          out
            .moveTo(c.fromX, c.fromY)
            .lineTo(c.toX, c.toY)
            .stroke({ color: c.lineColor, width: c.lineWidth });
          break;
        case "lines": {
          const p = c.points;
          if (p.length < 4) break;
          out.moveTo(c.x + p[0]!, c.y + p[1]!);
          for (let i = 2; i + 1 < p.length; i += 2) out.lineTo(c.x + p[i]!, c.y + p[i + 1]!);
          out.stroke({ color: c.lineColor, width: c.lineWidth });
          break;
        }
        case "rect":
          out.rect(c.x, c.y, c.width, c.height);
          this.paint(out, c.fillColor, c.lineColor, c.lineWidth);
          break;
        case "circle":
          out.circle(c.x, c.y, c.radius);
          this.paint(out, c.fillColor, c.lineColor, c.lineWidth);
          break;
        case "poly": {
          const pts = c.points.map((v, i) => v + (i % 2 === 0 ? c.x : c.y));
          if (pts.length < 6) break;
          out.poly(pts);
          this.paint(out, c.fillColor, c.lineColor, c.lineWidth);
          break;
        }
        case "texture": {
          const tex = this.options.textures.get(c.texture);
          if (tex) out.texture(tex, 0xffffff, c.x, c.y, c.width, c.height);
          break;
        }
        case "text": {
          const t = new PixiText({ text: c.text, style: { fontFamily: this.fonts(c.font), fill: c.color } });
          const w = t.width;
          t.position.set(c.align === "center" ? c.x - w / 2 : c.align === "right" ? c.x - w : c.x, c.y);
          out.addChild(t);
          break;
        }
      }
    }
  }

  private paint(out: PixiGraphics, fill: string | null, line: string | null, width: number): void {
    if (fill) out.fill(fill);
    if (line) out.stroke({ color: line, width });
  }

  private syncText(node: Node, look: SpriteLook | null): void {
    const sprite = node.sprite;
    if (!(sprite instanceof Text)) return;
    const input = sprite instanceof TextInput ? sprite : null;
    const empty = input !== null && sprite.text === "";
    const shown = empty
      ? input.prompt
      : input?.type === "password"
        ? "•".repeat([...sprite.text].length)
        : sprite.text;
    const runs = !input && look?.runs && look.runs.length > 1 ? look.runs : null;
    const w = sprite.width;
    const h = sprite.height;
    const key = [
      shown,
      sprite.font,
      sprite.fontSize,
      empty ? input.promptColor : sprite.color,
      sprite.align,
      sprite.valign,
      sprite.bold,
      sprite.italic,
      sprite.wordWrap,
      sprite.leading,
      sprite.stroke,
      sprite.strokeColor,
      w,
      h,
      runs ? JSON.stringify(runs) : "",
    ].join("\u0001");
    if (key === node.textKey) return;
    node.textKey = key;
    node.text?.destroy({ children: true });
    node.text = null;
    if (shown === "") return;
    const base: TextStyleOptions = {
      fontFamily: this.fonts(sprite.font),
      fontSize: sprite.fontSize,
      fill: empty ? input.promptColor : sprite.color,
      fontWeight: sprite.bold ? "bold" : "normal",
      fontStyle: sprite.italic ? "italic" : "normal",
      leading: sprite.leading,
      align: sprite.align,
      ...(sprite.stroke > 0 ? { stroke: { color: sprite.strokeColor, width: sprite.stroke } } : {}),
    };
    const wrapWidth = sprite.wordWrap && w > 0 ? w : 0;
    const block = runs
      ? this.runsBlock(runs, base, wrapWidth)
      : new PixiText({
          text: shown,
          style:
            wrapWidth > 0 ? { ...base, wordWrap: true, breakWords: true, wordWrapWidth: wrapWidth } : base,
        });
    const bw = block.width;
    const bh = block.height;
    block.position.set(
      sprite.align === "center" ? (w - bw) / 2 : sprite.align === "right" ? w - bw : 0,
      sprite.valign === "middle" ? (h - bh) / 2 : sprite.valign === "bottom" ? h - bh : 0,
    );
    node.text = block;
    node.content.addChild(block);
  }

  /** Styled stretches laid one after the other, a new line at each line break or past the width. */
  private runsBlock(runs: readonly TextRun[], base: TextStyleOptions, wrapWidth: number): Container {
    const block = new Container();
    let x = 0;
    let y = 0;
    let lineHeight = 0;
    const size = Number(base.fontSize) || 24;
    for (const run of runs) {
      const parts = run.text.split("\n");
      parts.forEach((part, i) => {
        if (i > 0) {
          y += lineHeight || size;
          x = 0;
          lineHeight = 0;
        }
        if (part === "") return;
        const t = new PixiText({
          text: part,
          style: {
            ...base,
            ...(run.color ? { fill: run.color } : {}),
            ...(run.font ? { fontFamily: this.fonts(run.font) } : {}),
            ...(run.size ? { fontSize: run.size } : {}),
            ...(run.bold ? { fontWeight: "bold" as const } : {}),
            ...(run.italic ? { fontStyle: "italic" as const } : {}),
          },
        });
        if (wrapWidth > 0 && x > 0 && x + t.width > wrapWidth) {
          y += lineHeight || size;
          x = 0;
          lineHeight = 0;
        }
        t.position.set(x, y);
        x += t.width;
        lineHeight = Math.max(lineHeight, t.height);
        block.addChild(t);
      });
    }
    return block;
  }

  private syncOutline(node: Node, look: SpriteLook | null, shaded: boolean): void {
    const sprite = node.sprite;
    const bare =
      look?.label !== undefined &&
      !shaded &&
      !node.image?.visible &&
      !node.drawing?.visible &&
      !(sprite instanceof Text) &&
      sprite.width > 0 &&
      sprite.height > 0;
    const key = bare ? `${look!.label}\u0001${sprite.width}\u0001${sprite.height}` : "";
    if (key === node.outlineKey) return;
    node.outlineKey = key;
    node.outline?.destroy({ children: true });
    node.outline = null;
    if (!bare) return;
    const w = sprite.width;
    const h = sprite.height;
    const g = new Container();
    // An outline only: a fill under every panel would cost a software renderer a screen of
    // blending each; the page's grey backdrop keeps dark and light texts readable.
    g.addChild(
      new PixiGraphics()
        .rect(1, 1, Math.max(1, w - 2), Math.max(1, h - 2))
        .stroke({ color: OUTLINE_COLOR, width: 2, alpha: 0.9 }),
    );
    const name = look!.label!;
    if (name && w >= 40 && h >= 20) {
      const label = new PixiText({
        text: name,
        style: { fontFamily: this.fonts(""), fontSize: Math.min(22, Math.max(10, h - 6)), fill: LABEL_COLOR },
      });
      // Bottom left, where a title (mostly top or centre) is least often.
      if (label.width > w - 8) label.scale.set((w - 8) / label.width);
      label.position.set(4, h - label.height - 2);
      g.addChild(label);
    }
    node.outline = g;
    node.content.addChildAt(g, 0);
  }

  private syncMask(node: Node, look: SpriteLook | null): void {
    const sprite = node.sprite;
    const key = look?.clip ? `${sprite.width}\u0001${sprite.height}` : "";
    if (key === node.maskKey) return;
    node.maskKey = key;
    node.box.mask = null;
    node.mask?.destroy();
    node.mask = null;
    if (!key) return;
    node.mask = new PixiGraphics().rect(0, 0, sprite.width, sprite.height).fill(0xffffff);
    node.content.addChild(node.mask);
    node.box.mask = node.mask;
  }

  private syncFilters(node: Node): void {
    const filters = node.sprite.filters;
    const key = filters && filters.length > 0 ? filters.map((f) => f.matrix.join(",")).join(";") : "";
    if (key === node.filterKey) return;
    node.filterKey = key;
    node.box.filters = key ? filters!.map((f) => colorMatrix(f)) : [];
  }

  private fonts(font: string): string[] {
    const fallback = this.options.fallbackFont ?? "sans-serif";
    return font && font !== fallback ? [font, fallback] : [fallback];
  }

  /** Drops the Pixi objects of sprites that were destroyed or left the stage. */
  private sweep(): void {
    for (const [sprite, node] of this.nodes) {
      if (node.seen >= this.frame - 1) continue;
      if (!sprite.destroyed && sprite.displayedInStage) continue;
      this.nodes.delete(sprite);
      this.options.shaders.forget(sprite);
      node.box.mask = null;
      node.content.destroy({ children: true });
      node.box.removeFromParent();
      node.box.removeChildren();
      node.box.destroy();
    }
  }
}

/** The engine's colour matrix (offsets in 0..255) as Pixi's (offsets in 0..1). */
function colorMatrix(filter: ColorMatrixFilter): PixiColorMatrixFilter {
  const m = filter.matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v));
  const out = new PixiColorMatrixFilter();
  out.matrix = m as PixiColorMatrixFilter["matrix"];
  return out;
}
