import {
  ColorMatrixFilter as PixiColorMatrixFilter,
  Container,
  Bounds,
  Graphics as PixiGraphics,
  Matrix,
  Mesh,
  Rectangle,
  Sprite as PixiSprite,
  Text as PixiText,
  Texture as PixiTexture,
  type TextStyleOptions,
} from "pixi.js";
import { pixiColor } from "./pixiColor.js";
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
import {
  area,
  boxesToDraw,
  clip,
  emptyBox,
  grown,
  inside,
  isEmpty,
  join,
  sameBox,
  type ScreenBox,
} from "./ScreenBoxes.js";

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
/** Pixels around a drawn thing's box that its edges can still touch (antialiasing, sampling). */
const EDGE = 2;
/** Most opaque covers kept in a frame: the largest, as they hide the most. */
const MAX_COVERS = 16;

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
  /** The image's texture holds no transparent pixel. */
  imageOpaque: boolean;
  /** The image's whole texture and its size; the Pixi sprite may show only a part of it. */
  imageTexture: PixiTexture | null;
  imageWidth: number;
  imageHeight: number;
  /** The part of the image's texture shown, where covers hide the rest. */
  part: { key: string; texture: PixiTexture } | null;
  /** Grows whenever what the node itself shows changes (its texture, drawing, text, shader...). */
  look: number;
  /** Grows whenever the node's filters, clip or children's order change: all it holds looks new. */
  effects: number;
  /** Sum of `effects` from the stage down to the node: grows with any of them. */
  chain: number;
  /** Transform from the node's box to the screen, and its alpha with its parents'. */
  readonly world: Matrix;
  alpha: number;
  /** Fully opaque where its image is: alpha 1 all the way up, nothing filtered or clipped. */
  plain: boolean;
  /** What was drawn of the node in the frame `drawnFrame`: its box on the screen and its looks. */
  drawn: ScreenBox;
  drawnKey: number[];
  drawnFrame: number;
}

/**
 * Draws the engine's display tree with Pixi: each sprite a Pixi container with its transform,
 * alpha and visibility, holding what the sprite shows (its texture at its size, its vector
 * drawing, its text, its shader) below its children in their order. `sync` brings the Pixi tree
 * up to the display tree once a frame; only what changed is rebuilt.
 *
 * A software renderer spends its frame filling pixels, so `sync` also works out how little has
 * to be drawn: what lies wholly under an opaque image drawn over it, or off the screen, is not
 * rendered, and of the screen only the boxes around what looks different from the frame before
 * (moved, changed, shown or gone) need drawing again: `sync` gives those boxes.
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
  /** Things (images, drawings, texts) left out of the last frame as covered or off the screen. */
  hiddenCount = 0;
  /** False: everything shown is drawn, covered or not, images whole (a check of the covers). */
  leaveOutCovered = true;
  /** Nodes shown this frame, in drawing order. */
  private shown: Node[] = [];
  /** Nodes that drew something in the last frame. */
  private drawnNodes: Node[] = [];
  /** The whole screen is to be drawn next, whatever changed. */
  private redrawAll = true;
  private screenKey = "";
  private readonly bounds = new Bounds();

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

  /**
   * Brings the Pixi tree up to the stage, on a screen of `width` by `height`. Gives the boxes of
   * the screen that differ from the frame drawn before (the whole screen after
   * `redrawEverything`), none when nothing does.
   */
  sync(stage: Stage, width: number, height: number): ScreenBox[] {
    this.frame++;
    this.drawnCount = 0;
    const { scale, left, top } = this.fit(stage);
    this.root.position.set(left, top);
    this.root.scale.set(scale);
    this.root.updateLocalTransform();
    const node = this.node(stage, this.root);
    node.seen = this.frame;
    node.world.copyFrom(this.root.localTransform);
    this.shown.length = 0;
    this.syncChildren(node, stage);
    if (this.frame % SWEEP_FRAMES === 0) this.sweep();
    return this.settle(width, height);
  }

  /** The next `sync` gives the whole screen: what the canvas shows is not the last frame. */
  redrawEverything(): void {
    this.redrawAll = true;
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
      imageOpaque: false,
      imageTexture: null,
      imageWidth: 0,
      imageHeight: 0,
      part: null,
      look: 0,
      effects: 0,
      chain: 0,
      world: new Matrix(),
      alpha: 1,
      plain: true,
      drawn: { x0: 0, y0: 0, x1: 0, y1: 0 },
      drawnKey: [],
      drawnFrame: -1,
    };
    this.nodes.set(sprite, node);
    return node;
  }

  private syncSprite(sprite: Sprite, parent: Node): Container {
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
    box.updateLocalTransform();
    node.world.appendFrom(box.localTransform, parent.world);
    node.alpha = parent.alpha * sprite.alpha;
    const look = this.options.look?.(sprite) ?? null;
    const shaded = sprite instanceof CustomShaderSprite && this.options.shaders.paint(sprite, node.content);
    // A shader's inputs (its time) and a video's frame change every frame.
    if (shaded || sprite instanceof BrowserVideo) node.look++;
    this.syncImage(node, shaded);
    this.syncDrawing(node);
    this.syncText(node, look);
    this.syncOutline(node, look, shaded);
    this.syncMask(node, look);
    this.syncFilters(node);
    this.syncChildren(node, sprite, parent);
    return box;
  }

  private syncChildren(node: Node, sprite: Sprite, parent: Node | null = null): void {
    const children = sprite.children;
    const kids = node.kids;
    let same = kids.length === children.length;
    for (let i = 0; same && i < children.length; i++) same = kids[i] === this.node(children[i]!).box;
    if (!same) node.effects++;
    node.chain = (parent?.chain ?? 0) + node.effects;
    node.plain = (parent?.plain ?? true) && node.alpha === 1 && !node.box.mask && node.filterKey === "";
    if (parent) this.shown.push(node);
    for (let i = 0; i < children.length; i++) kids[i] = this.syncSprite(children[i]!, node);
    if (same) return;
    kids.length = children.length;
    if (node.box.children.length > 1) node.box.removeChildren(1);
    for (const box of kids) node.box.addChild(box);
  }

  /**
   * Leaves out of the frame what is covered or off the screen (front to back: an opaque image
   * covers what lies wholly under it further back), and gives the boxes of the screen that look
   * different from the last frame: of each thing drawn now or then whose place or look changed.
   */
  private settle(width: number, height: number): ScreenBox[] {
    const screenKey = `${width}x${height}`;
    if (screenKey !== this.screenKey) {
      this.screenKey = screenKey;
      this.redrawAll = true;
    }
    const covers: ScreenBox[] = [];
    const screen: ScreenBox = { x0: 0, y0: 0, x1: width, y1: height };
    const changed: ScreenBox[] = [];
    const drawnNow: Node[] = [];
    this.hiddenCount = 0;
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const node = this.shown[i]!;
      const leaves = node.content.children;
      const drawn = emptyBox();
      for (let j = leaves.length - 1; j >= 0; j--) {
        const leaf = leaves[j]!;
        if (!leaf.visible || leaf === node.mask) continue;
        const exact = leaf === node.image ? imageBox(node) : this.leafBounds(leaf);
        if (!exact) continue;
        // An image draws nothing outside its box; glyphs and strokes can reach past theirs.
        const b = grown(exact, leaf === node.image ? 0 : this.reach(node));
        clip(b, screen);
        const hidden =
          this.leaveOutCovered && (b.x0 >= b.x1 || b.y0 >= b.y1 || covers.some((c) => inside(b, c)));
        if (leaf.renderable === hidden) leaf.renderable = !hidden;
        if (hidden) {
          this.hiddenCount++;
          continue;
        }
        join(drawn, grown(b, EDGE));
        if (leaf !== node.image) continue;
        this.placeImage(node, exact, this.leaveOutCovered ? covers : [], screen);
        if (node.imageOpaque && node.plain) addCover(covers, node, exact);
      }
      if (isEmpty(drawn)) continue;
      const w = node.world;
      const key = [w.a, w.b, w.c, w.d, w.tx, w.ty, node.alpha, node.look, node.chain];
      const was = node.drawnFrame === this.frame - 1;
      if (!was || !sameBox(drawn, node.drawn) || !sameKeys(key, node.drawnKey)) {
        changed.push(drawn);
        if (was) changed.push(node.drawn);
      }
      node.drawn = drawn;
      node.drawnKey = key;
      node.drawnFrame = this.frame;
      drawnNow.push(node);
    }
    // What was drawn last frame and is not now (hidden, covered, gone) leaves its box to redraw.
    for (const node of this.drawnNodes) if (node.drawnFrame !== this.frame) changed.push(node.drawn);
    this.drawnNodes = drawnNow;
    if (this.redrawAll) {
      this.redrawAll = false;
      return [screen];
    }
    return boxesToDraw(changed, width, height);
  }

  /** The screen box of a leaf of a node's content, or null when it draws nothing. */
  private leafBounds(leaf: Container): ScreenBox | null {
    // A shader sprite's corners are in screen pixels already.
    const b = leaf instanceof Mesh ? leaf.geometry.bounds : leaf.getBounds(false, this.bounds.clear());
    if (!(b.maxX > b.minX && b.maxY > b.minY)) return null;
    return { x0: b.minX, y0: b.minY, x1: b.maxX, y1: b.maxY };
  }

  /** How far past its box a node's text, drawing or shader can draw (slanted glyphs, strokes). */
  private reach(node: Node): number {
    const w = node.world;
    const size = node.sprite instanceof Text ? node.sprite.fontSize + node.sprite.stroke : 24;
    return EDGE + 0.25 * size * Math.sqrt(Math.abs(w.a * w.d - w.b * w.c));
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
      if (node.image?.visible) {
        node.image.visible = false;
        node.look++;
      }
      return;
    }
    if (!node.image) {
      node.image = new PixiSprite();
      node.content.addChildAt(node.image, 0);
    }
    const image = node.image;
    if (!image.visible || node.imageTexture !== pixi) {
      image.visible = true;
      node.imageTexture = pixi;
      node.part?.texture.destroy(false);
      node.part = null;
      node.imageOpaque =
        texture !== null && !(sprite instanceof BrowserVideo) && this.options.textures.isOpaque(texture);
      node.look++;
    }
    // Placed by `settle`, whole or in part.
    node.imageWidth = sprite.width;
    node.imageHeight = sprite.height;
  }

  /**
   * Shows of the node's image only what lies outside covers that cut it across its whole
   * width or height (a layer whose lower part is under the layer in front): the rest is
   * not filled, only to be filled again. A pixel of overlap keeps the seam the cover's.
   */
  private placeImage(node: Node, box: ScreenBox, covers: readonly ScreenBox[], screen: ScreenBox): void {
    const image = node.image!;
    const full = node.imageTexture!;
    const w = node.imageWidth;
    const h = node.imageHeight;
    const m = node.world;
    let shown: ScreenBox | null = null;
    if (m.b === 0 && m.c === 0 && !full.trim && !full.rotate && !(node.sprite instanceof BrowserVideo)) {
      const part = { ...box };
      clip(part, screen);
      for (const c of covers) {
        if (c.x0 <= part.x0 && c.x1 >= part.x1) {
          if (c.y0 <= part.y0 && c.y1 > part.y0) part.y0 = Math.min(part.y1, c.y1);
          else if (c.y1 >= part.y1 && c.y0 < part.y1) part.y1 = Math.max(part.y0, c.y0);
        } else if (c.y0 <= part.y0 && c.y1 >= part.y1) {
          if (c.x0 <= part.x0 && c.x1 > part.x0) part.x0 = Math.min(part.x1, c.x1);
          else if (c.x1 >= part.x1 && c.x0 < part.x1) part.x1 = Math.max(part.x0, c.x0);
        }
      }
      // Worth a texture of its own when it leaves out a good share.
      if (area(part) < 0.8 * area(clipped(box, screen))) shown = grown(part, 1);
    }
    if (!shown) {
      if (image.texture !== full) image.texture = full;
      image.position.set(0, 0);
      image.width = w;
      image.height = h;
      return;
    }
    // From the screen back into the image's own units, cut to the image.
    const xa = (shown.x0 - m.tx) / m.a;
    const xb = (shown.x1 - m.tx) / m.a;
    const ya = (shown.y0 - m.ty) / m.d;
    const yb = (shown.y1 - m.ty) / m.d;
    const x0 = Math.max(0, Math.min(xa, xb));
    const x1 = Math.min(w, Math.max(xa, xb));
    const y0 = Math.max(0, Math.min(ya, yb));
    const y1 = Math.min(h, Math.max(ya, yb));
    const f = full.frame;
    const frame = new Rectangle(
      f.x + (x0 / w) * f.width,
      f.y + (y0 / h) * f.height,
      ((x1 - x0) / w) * f.width,
      ((y1 - y0) / h) * f.height,
    );
    const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
    if (node.part?.key !== key) {
      node.part?.texture.destroy(false);
      node.part = { key, texture: new PixiTexture({ source: full.source, frame }) };
    }
    if (image.texture !== node.part.texture) image.texture = node.part.texture;
    image.position.set(x0, y0);
    image.width = x1 - x0;
    image.height = y1 - y0;
  }

  private syncDrawing(node: Node): void {
    const g = node.sprite.drawing;
    if (!g || g.commands.length === 0) {
      if (node.drawing?.visible) {
        node.drawing.visible = false;
        node.look++;
      }
      return;
    }
    if (!node.drawing) {
      node.drawing = new PixiGraphics();
      node.content.addChild(node.drawing);
    }
    if (!node.drawing.visible) node.look++;
    node.drawing.visible = true;
    if (node.drawingOf === g && node.drawingVersion === g.version) return;
    node.look++;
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
          const t = new PixiText({
            text: c.text,
            style: { fontFamily: this.fonts(c.font), fill: pixiColor(c.color) },
          });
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
    node.look++;
    node.text?.destroy({ children: true });
    node.text = null;
    if (shown === "") return;
    const base: TextStyleOptions = {
      fontFamily: this.fonts(sprite.font),
      fontSize: sprite.fontSize,
      fill: pixiColor(empty ? input.promptColor : sprite.color),
      fontWeight: sprite.bold ? "bold" : "normal",
      fontStyle: sprite.italic ? "italic" : "normal",
      leading: sprite.leading,
      align: sprite.align,
      ...(sprite.stroke > 0
        ? { stroke: { color: pixiColor(sprite.strokeColor), width: sprite.stroke } }
        : {}),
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
            ...(run.color ? { fill: pixiColor(run.color) } : {}),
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
    node.look++;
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
    node.effects++;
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
    node.effects++;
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

/**
 * An opaque image's box hides what lies wholly inside it further back: every point drawn there
 * is drawn again by the image. Kept are the largest covers.
 */
function addCover(covers: ScreenBox[], node: Node, box: ScreenBox): void {
  // Turned or slanted, its box is not what it covers.
  if (node.world.b !== 0 || node.world.c !== 0) return;
  // Layers of one size share their edges: what ends on an edge is under it, whatever the rounding.
  const cover = grown(box, 1e-6);
  if (covers.length < MAX_COVERS) covers.push(cover);
  else {
    let smallest = 0;
    for (let i = 1; i < covers.length; i++) if (area(covers[i]!) < area(covers[smallest]!)) smallest = i;
    if (area(covers[smallest]!) < area(cover)) covers[smallest] = cover;
  }
}

/** The screen box of a node's whole image. */
function imageBox(node: Node): ScreenBox | null {
  const m = node.world;
  const w = node.imageWidth;
  const h = node.imageHeight;
  if (!(w > 0 && h > 0)) return null;
  const xs = [m.tx, m.a * w + m.tx, m.c * h + m.tx, m.a * w + m.c * h + m.tx];
  const ys = [m.ty, m.b * w + m.ty, m.d * h + m.ty, m.b * w + m.d * h + m.ty];
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

function clipped(b: ScreenBox, to: ScreenBox): ScreenBox {
  const out = { ...b };
  clip(out, to);
  return out;
}

function sameKeys(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The engine's colour matrix (offsets in 0..255) as Pixi's (offsets in 0..1). */
function colorMatrix(filter: ColorMatrixFilter): PixiColorMatrixFilter {
  const m = filter.matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v));
  const out = new PixiColorMatrixFilter();
  out.matrix = m as PixiColorMatrixFilter["matrix"];
  return out;
}
