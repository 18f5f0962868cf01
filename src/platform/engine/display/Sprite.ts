import { Engine } from "../Engine.js";
import { ColorMatrixFilter } from "./ColorMatrixFilter.js";
import { EngineEvent } from "./EngineEvent.js";
import { EventEmitter } from "./EventEmitter.js";
import { Graphics } from "./Graphics.js";
import { Point } from "./Point.js";
import { PointerEvent } from "./PointerEvent.js";
import { Rectangle } from "./Rectangle.js";
import { Texture } from "./Texture.js";

/** Filters a display object can carry. */
export type Filter = ColorMatrixFilter;

/** 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

const DEG = Math.PI / 180;

/**
 * A display object: a node of the display tree with a transform, an optional texture,
 * recorded vector drawing and pointer events. Headless: nothing is rendered, but the
 * tree, transforms, hit tests and events behave as on screen.
 *
 * Transform order: the pivot is moved to the origin, then scale, skew and rotation
 * (degrees) are applied, then the object is placed at (x, y) in its parent.
 */
export class Sprite extends EventEmitter {
  declare name: string;
  declare x: number;
  declare y: number;
  /** Negative values mirror. */
  declare scaleX: number;
  declare scaleY: number;
  declare pivotX: number;
  declare pivotY: number;
  /** Degrees, clockwise. */
  declare rotation: number;
  declare skewX: number;
  declare skewY: number;
  declare alpha: number;
  declare visible: boolean;
  /** False: neither this object nor its children take pointer events. */
  declare mouseEnabled: boolean;
  /** True: this object's own area takes no pointer events, its children still do. */
  declare mouseThrough: boolean;
  /** Area that takes pointer events, in local coordinates; defaults to (0, 0, width, height). */
  declare hitArea: Rectangle | null;
  declare filters: Filter[] | null;
  /** Free slot for the owner's data. */
  declare userData: unknown;

  /** @internal set by the stage. */
  declare protected isStageNode: boolean;
  declare private _parent: Sprite | null;
  declare private readonly _children: Sprite[];
  declare private _width: number | null;
  declare private _height: number | null;
  declare private _texture: Texture | null;
  declare private _graphics: Graphics | null;
  declare private _destroyed: boolean;
  /** Whether this object listens for DISPLAY or UNDISPLAY. */
  declare private watchesDisplay: boolean;
  /** Objects of this subtree (itself included) that do: a display broadcast skips subtrees without any. */
  declare private displayWatchers: number;
  declare private imageRequest: number;

  constructor() {
    super();
    // Set here rather than as field initialisers: V8 defines class fields slowly on objects of as
    // many classes as extend this one, and every display object pays for it.
    this.name = "";
    this.x = 0;
    this.y = 0;
    this.scaleX = 1;
    this.scaleY = 1;
    this.pivotX = 0;
    this.pivotY = 0;
    this.rotation = 0;
    this.skewX = 0;
    this.skewY = 0;
    this.alpha = 1;
    this.visible = true;
    this.mouseEnabled = true;
    this.mouseThrough = false;
    this.hitArea = null;
    this.filters = null;
    this.userData = null;
    this.isStageNode = false;
    this._parent = null;
    this._children = [];
    this._width = null;
    this._height = null;
    this._texture = null;
    this._graphics = null;
    this._destroyed = false;
    this.watchesDisplay = false;
    this.displayWatchers = 0;
    this.imageRequest = 0;
  }

  get parent(): Sprite | null {
    return this._parent;
  }

  /** Children, back to front. Do not modify the array. */
  get children(): readonly Sprite[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Explicit width, else the texture's width, else 0. Setting a negative value clears it. */
  get width(): number {
    return this._width ?? this.contentWidth();
  }
  set width(v: number) {
    this._width = v >= 0 ? v : null;
  }

  /** The width set by code, or null when the width follows the content. */
  protected get explicitWidth(): number | null {
    return this._width;
  }

  get height(): number {
    return this._height ?? this.contentHeight();
  }
  set height(v: number) {
    this._height = v >= 0 ? v : null;
  }

  /** The texture drawn at the object's origin (below its vector drawing and children). */
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    this.imageRequest++;
    this._texture = t;
  }

  /** Recorded vector drawing, created on first use. */
  get graphics(): Graphics {
    return (this._graphics ??= new Graphics());
  }

  /** The vector drawing when there is one (unlike `graphics`, never creates it). */
  get drawing(): Graphics | null {
    return this._graphics;
  }

  /** Whether this object is attached, through its parents, to the stage. */
  get displayedInStage(): boolean {
    for (let n: Sprite | null = this; n; n = n._parent) if (n.isStageNode) return true;
    return false;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  scale(x: number, y: number = x): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  skew(x: number, y: number): this {
    this.skewX = x;
    this.skewY = y;
    return this;
  }

  /**
   * Shows an image by path. A texture already in the loader's cache is taken at once;
   * otherwise the image is loaded and taken when it arrives (unless another texture was
   * set meanwhile or the sprite was destroyed). `complete` runs when the texture is set,
   * with false when the image could not be loaded.
   */
  loadImage(url: string, complete?: ((ok: boolean) => void) | null): this {
    const request = ++this.imageRequest;
    const loader = Engine.current.loader;
    const cached = loader.getRes(url);
    if (cached instanceof Texture) {
      this._texture = cached;
      complete?.(true);
      return this;
    }
    loader.load(
      url,
      (ok) => {
        if (this._destroyed || request !== this.imageRequest) return;
        const res = loader.getRes(url);
        const texture = res instanceof Texture ? res : null;
        this._texture = texture;
        complete?.(ok && texture !== null);
      },
      { type: "image" },
    );
    return this;
  }

  // ---- tree ----

  /** Appends `child` on top (moving it from any previous parent). */
  addChild<T extends Sprite>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildren(...children: Sprite[]): this {
    for (const c of children) this.addChild(c);
    return this;
  }

  /** Inserts `child` at `index` (clamped to 0..numChildren). */
  addChildAt<T extends Sprite>(child: T, index: number): T {
    if (!child || child._destroyed || this._destroyed) return child;
    // Adding an ancestor (or itself) would make a cycle.
    if ((child as Sprite).contains(this)) return child;
    if (child._parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child.removeSelf();
    const at = Math.max(0, Math.min(Math.floor(index) || 0, this._children.length));
    if (at === this._children.length) this._children.push(child);
    else this._children.splice(at, 0, child);
    child._parent = this;
    if (child.displayWatchers > 0) this.countDisplayWatchers(child.displayWatchers);
    child.emit(EngineEvent.ADDED, this);
    if (this.displayedInStage) child.broadcast(EngineEvent.DISPLAY);
    return child;
  }

  /** Removes `child`; returns it (or null when it is not a child of this object). */
  removeChild<T extends Sprite>(child: T): T | null {
    // Lists empty themselves from the top: the last child is looked at first.
    const last = this._children.length - 1;
    const i = this._children[last] === child ? last : this._children.indexOf(child);
    if (i < 0) return null;
    return this.removeChildAt(i) as T;
  }

  removeChildAt(index: number): Sprite | null {
    const child = this._children[index];
    if (!child) return null;
    const wasOnStage = this.displayedInStage;
    if (index === this._children.length - 1) this._children.pop();
    else this._children.splice(index, 1);
    child._parent = null;
    if (child.displayWatchers > 0) this.countDisplayWatchers(-child.displayWatchers);
    child.emit(EngineEvent.REMOVED, this);
    if (wasOnStage) child.broadcast(EngineEvent.UNDISPLAY);
    return child;
  }

  /** Removes children from `begin` up to and including `end` (all by default). */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    const last = Math.min(end, this._children.length - 1);
    for (let i = last; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  /** Removes this object from its parent. */
  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Sprite | null {
    return this._children[index] ?? null;
  }

  getChildIndex(child: Sprite): number {
    return this._children.indexOf(child);
  }

  /** First direct child with that name. */
  getChildByName(name: string): Sprite | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Moves a child to `index` (clamped); returns the child. */
  setChildIndex<T extends Sprite>(child: T, index: number): T {
    if (this._children[index] === child) return child;
    const i = this._children.indexOf(child);
    if (i < 0) return child;
    this._children.splice(i, 1);
    const at = Math.max(0, Math.min(Math.floor(index) || 0, this._children.length));
    this._children.splice(at, 0, child);
    return child;
  }

  /** Whether `node` is this object or one of its descendants. */
  contains(node: Sprite): boolean {
    for (let n: Sprite | null = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /**
   * Removes the object from its parent, drops its listeners, its engine timers and
   * tweens, and (by default) destroys its children too. A destroyed object is inert.
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    if (destroyChildren) for (const c of [...this._children]) c.destroy(true);
    else this.removeChildren();
    this.offAll();
    if (Engine.started) {
      Engine.current.timer.clearAll(this);
      Engine.current.tween.clearAll(this);
    }
    this._texture = null;
    this._graphics = null;
    this.filters = null;
    this.onDestroy();
  }

  /** Hook for subclasses that hold more than the base. */
  protected onDestroy(): void {}

  // ---- coordinates ----

  /**
   * Converts a point of this object's space to stage space. The given point is changed
   * and returned, unless `createNew` asks for a new one.
   */
  localToGlobal(point: Point, createNew = false): Point {
    let x = point.x;
    let y = point.y;
    for (let n: Sprite | null = this; n && !n.isStageNode; n = n._parent) {
      const m = n.localMatrix();
      const nx = m.a * x + m.c * y + m.tx;
      y = m.b * x + m.d * y + m.ty;
      x = nx;
    }
    return createNew ? new Point(x, y) : point.setTo(x, y);
  }

  /** Converts a stage point to this object's space (the point is changed unless `createNew`). */
  globalToLocal(point: Point, createNew = false): Point {
    const chain: Sprite[] = [];
    for (let n: Sprite | null = this; n && !n.isStageNode; n = n._parent) chain.push(n);
    let x = point.x;
    let y = point.y;
    for (let i = chain.length - 1; i >= 0; i--) {
      const p = chain[i]!.toLocal(x, y);
      x = p.x;
      y = p.y;
    }
    return createNew ? new Point(x, y) : point.setTo(x, y);
  }

  /** Converts a point of the parent's space to this object's space. */
  private toLocal(px: number, py: number): { x: number; y: number } {
    const m = this.localMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return { x: Number.NaN, y: Number.NaN };
    const dx = px - m.tx;
    const dy = py - m.ty;
    return { x: (m.d * dx - m.c * dy) / det, y: (m.a * dy - m.b * dx) / det };
  }

  private localMatrix(): Affine {
    const r = this.rotation * DEG;
    const kx = this.skewX * DEG;
    const ky = this.skewY * DEG;
    const a = Math.cos(ky + r) * this.scaleX;
    const b = Math.sin(ky + r) * this.scaleX;
    const c = -Math.sin(kx + r) * this.scaleY;
    const d = Math.cos(kx + r) * this.scaleY;
    return {
      a,
      b,
      c,
      d,
      tx: this.x - (this.pivotX * a + this.pivotY * c),
      ty: this.y - (this.pivotX * b + this.pivotY * d),
    };
  }

  /** Whether a point in local coordinates is inside the object's own pointer area. */
  hitTestLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /** Whether a stage point is inside the object's own pointer area. */
  hitTestPoint(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal(new Point(stageX, stageY));
    return this.hitTestLocal(p.x, p.y);
  }

  /**
   * The deepest visible, pointer-enabled object under a point given in the parent's
   * space (children front to back first, then this object's own area).
   */
  hitTestDeep(parentX: number, parentY: number): Sprite | null {
    if (!this.visible || !this.mouseEnabled || this._destroyed) return null;
    const p = this.toLocal(parentX, parentY);
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const hit = this._children[i]!.hitTestDeep(p.x, p.y);
      if (hit) return hit;
    }
    if (!this.mouseThrough && this.hitTestLocal(p.x, p.y)) return this;
    return null;
  }

  // ---- events ----

  /**
   * Emits an event on this object only. A pointer event type emitted without a value
   * gets a synthesised `PointerEvent` at the object's centre, so tests can fire a tap
   * with `emit("click")`.
   */
  override emit(type: string, data?: unknown): boolean {
    if (this._destroyed || !this.hasListener(type)) return false;
    if (data === undefined && EngineEvent.POINTER_TYPES.has(type)) {
      const at = this.localToGlobal(new Point(this.width / 2, this.height / 2));
      const event = new PointerEvent(type, at.x, at.y, this);
      event.currentTarget = this;
      return super.emit(type, event);
    }
    return super.emit(type, data);
  }

  /** Emits DISPLAY or UNDISPLAY on this object and every descendant that listens (parents first). */
  protected broadcast(type: string): void {
    if (this.displayWatchers === 0) return;
    if (this.watchesDisplay) this.emit(type);
    for (const c of [...this._children]) c.broadcast(type);
  }

  protected override listenersChanged(): void {
    const watches = this.hasListener(EngineEvent.DISPLAY) || this.hasListener(EngineEvent.UNDISPLAY);
    if (watches === this.watchesDisplay) return;
    this.watchesDisplay = watches;
    this.countDisplayWatchers(watches ? 1 : -1);
  }

  /** Adds to the display watcher count of this object and its ancestors. */
  private countDisplayWatchers(change: number): void {
    for (let n: Sprite | null = this; n; n = n._parent) n.displayWatchers += change;
  }

  protected contentWidth(): number {
    return this._texture?.width ?? 0;
  }

  protected contentHeight(): number {
    return this._texture?.height ?? 0;
  }
}
