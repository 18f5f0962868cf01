import { Engine } from "../engine/Engine.js";
import { ColorMatrixFilter } from "../engine/display/ColorMatrixFilter.js";
import { Point } from "../engine/display/Point.js";
import { Sprite } from "../engine/display/Sprite.js";
import type { Controller } from "./Controller.js";
import type { GButton } from "./GButton.js";
import type { GComboBox } from "./GComboBox.js";
import type { GComponent } from "./GComponent.js";
import type { GGraph } from "./GGraph.js";
import type { GGroup } from "./GGroup.js";
import type { GImage } from "./GImage.js";
import type { GLabel } from "./GLabel.js";
import type { GList } from "./GList.js";
import type { GLoader } from "./GLoader.js";
import type { GMovieClip } from "./GMovieClip.js";
import type { GProgressBar } from "./GProgressBar.js";
import type { GRichTextField } from "./GRichTextField.js";
import type { GRoot } from "./GRoot.js";
import type { GSlider } from "./GSlider.js";
import type { GTextField } from "./GTextField.js";
import type { GTextInput } from "./GTextInput.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { PendingLayouts } from "./PendingLayouts.js";
import { UIConfig } from "./UIConfig.js";
import { UIEvent } from "./UIEvent.js";
import { UIEventTarget } from "./UIEventTarget.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/** Shows an object only on some pages of a controller of its component. */
export interface DisplayGear {
  controller: Controller;
  pages: number[];
}

const byDisplay = new WeakMap<Sprite, GObject>();
let nextId = 1;

/**
 * The base of every UI object. It owns one engine display object and mirrors its
 * position, size, scale, pivot, visibility, alpha and touchability onto it.
 *
 * Pointer events are the object's own (`on`/`off`/`offAll` by owner); the root forwards
 * the engine's pointer input to them, and `fireClick` lets a test tap an object directly.
 */
export class GObject extends UIEventTarget {
  declare readonly id: string;
  declare name: string;
  /** Free slot for the screen's data. */
  declare data: unknown;
  declare readonly displayObject: Sprite;

  /** @internal */ declare _parent: GComponent | null;
  /** @internal */ declare _group: GGroup | null;
  /** @internal Made on first lookup by name, not declared by a layout. */
  declare _lazy: boolean;
  /** @internal Unknown child names fail (set from the package or inherited). */
  declare _strict: boolean;
  /** @internal The object that took this one's place when it was converted. */
  declare _replacedBy: GObject | null;
  /** @internal */ declare _onStage: boolean;
  /** @internal */ declare _gear: DisplayGear | null;
  /**
   * @internal The list whose pool holds this item while it still stands, hidden, on that list's
   * display (until the end of the frame, when the list takes it off unless it came back).
   */
  declare _parkedIn: { unpark(item: GObject): void } | null;
  /** @internal The pool holding this object as a spare, if any. */
  declare _pool: object | null;

  declare protected _x: number;
  declare protected _y: number;
  declare protected _width: number;
  declare protected _height: number;
  declare private _scaleX: number;
  declare private _scaleY: number;
  declare private _pivotX: number;
  declare private _pivotY: number;
  declare private _pivotAsAnchor: boolean;
  declare private _rotation: number;
  declare private _alpha: number;
  declare private _visible: boolean;
  declare private _touchable: boolean;
  declare private _grayed: boolean;
  declare private _disposed: boolean;
  declare protected _text: string;
  declare protected _icon: string;

  constructor() {
    super();
    // Set here rather than as field initialisers: V8 defines class fields slowly on objects of as
    // many classes as extend this one, and every UI object pays for it.
    this.id = String(nextId++);
    this.name = "";
    this.data = null;
    this._parent = null;
    this._group = null;
    this._lazy = false;
    this._strict = false;
    this._replacedBy = null;
    this._onStage = false;
    this._gear = null;
    this._parkedIn = null;
    this._pool = null;
    this._x = 0;
    this._y = 0;
    this._width = 0;
    this._height = 0;
    this._scaleX = 1;
    this._scaleY = 1;
    this._pivotX = 0;
    this._pivotY = 0;
    this._pivotAsAnchor = false;
    this._rotation = 0;
    this._alpha = 1;
    this._visible = true;
    this._touchable = true;
    this._grayed = false;
    this._disposed = false;
    this._text = "";
    this._icon = "";
    this.displayObject = this.createDisplayObject();
    byDisplay.set(this.displayObject, this);
  }

  /** The UI object that owns a display object, or the nearest one above it. */
  static fromDisplayObject(sprite: Sprite | null): GObject | null {
    for (let s = sprite; s; s = s.parent) {
      const owner = byDisplay.get(s);
      if (owner) return owner;
    }
    return null;
  }

  protected createDisplayObject(): Sprite {
    return new Sprite();
  }

  /** Name of the object's kind as layouts write it. */
  get typeName(): ObjectType {
    return "component";
  }

  get parent(): GComponent | null {
    return this._parent;
  }

  get group(): GGroup | null {
    return this._group;
  }

  set group(value: GGroup | null) {
    if (this._group === value) return;
    this._group = value;
    this.updateVisibility();
  }

  /** The root this object is attached to, or null. */
  get root(): GRoot | null {
    let top: GObject = this;
    while (top._parent) top = top._parent;
    return top.isRoot ? (top as unknown as GRoot) : null;
  }

  /** @internal */
  get isRoot(): boolean {
    return false;
  }

  /** Whether the object hangs, through its parents, on a root. */
  get onStage(): boolean {
    return this._onStage;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Names from the top component down to this object ("Main.topPanel.gold"). */
  get path(): string {
    const names: string[] = [];
    for (let n: GObject | null = this; n && !n.isRoot; n = n._parent) names.unshift(n.name || `#${n.id}`);
    return names.join(".");
  }

  // ---- geometry ----

  get x(): number {
    if (this._parent?._layoutPending) this._parent.ensureBoundsCorrect();
    return this._x;
  }
  set x(value: number) {
    this.setXY(value, this._y);
  }

  get y(): number {
    if (this._parent?._layoutPending) this._parent.ensureBoundsCorrect();
    return this._y;
  }
  set y(value: number) {
    this.setXY(this._x, value);
  }

  setXY(x: number, y: number): this {
    if (x !== this._x || y !== this._y) {
      this._x = x;
      this._y = y;
      this.updateTransform();
    }
    return this;
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this.setSize(value, this._height);
  }

  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this.setSize(this._width, value);
  }

  setSize(width: number, height: number): this {
    const w = Math.max(0, Number.isFinite(width) ? width : 0);
    const h = Math.max(0, Number.isFinite(height) ? height : 0);
    if (w !== this._width || h !== this._height) {
      this._width = w;
      this._height = h;
      this.displayObject.size(w, h);
      this.updateTransform();
      this.handleSizeChanged();
    }
    return this;
  }

  /** Sizes the object to its root (or the running root while it is not attached). */
  makeFullScreen(): this {
    const root = this.root ?? UIObjectRegistry.currentRoot;
    if (root) this.setSize(root.width, root.height);
    return this;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(value: number) {
    this.setScale(value, this._scaleY);
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(value: number) {
    this.setScale(this._scaleX, value);
  }

  setScale(x: number, y: number = x): this {
    this._scaleX = x;
    this._scaleY = y;
    this.displayObject.scale(x, y);
    return this;
  }

  get pivotX(): number {
    return this._pivotX;
  }
  get pivotY(): number {
    return this._pivotY;
  }
  get pivotAsAnchor(): boolean {
    return this._pivotAsAnchor;
  }

  /**
   * The point (as fractions of the size) that scale and rotation turn around. With
   * `asAnchor`, x and y give where that point sits in the parent; otherwise they give the
   * top-left corner of the unscaled object.
   */
  setPivot(x: number, y = 0, asAnchor = false): this {
    this._pivotX = x;
    this._pivotY = y;
    this._pivotAsAnchor = asAnchor;
    this.updateTransform();
    return this;
  }

  get rotation(): number {
    return this._rotation;
  }
  set rotation(value: number) {
    this._rotation = value;
    this.displayObject.rotation = value;
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(value: number) {
    this._alpha = value;
    this.displayObject.alpha = value;
  }

  /** Moves the object to the middle of its parent (or of its root when it has none). */
  center(): this {
    const area: GObject | null = this._parent ?? this.root ?? UIObjectRegistry.currentRoot;
    if (!area) return this;
    const anchorX = this._pivotAsAnchor ? this._pivotX * this._width : 0;
    const anchorY = this._pivotAsAnchor ? this._pivotY * this._height : 0;
    return this.setXY(
      Math.floor((area.width - this._width) / 2) + anchorX,
      Math.floor((area.height - this._height) / 2) + anchorY,
    );
  }

  /** A point of this object's space (its top-left by default) in stage space. */
  localToGlobal(ax = 0, ay = 0): Point {
    PendingLayouts.flush();
    return this.displayObject.localToGlobal(new Point(ax, ay), true);
  }

  globalToLocal(stageX = 0, stageY = 0): Point {
    PendingLayouts.flush();
    return this.displayObject.globalToLocal(new Point(stageX, stageY), true);
  }

  private updateTransform(): void {
    const px = this._pivotX * this._width;
    const py = this._pivotY * this._height;
    const d = this.displayObject;
    d.pivot(px, py);
    d.pos(this._pivotAsAnchor ? this._x : this._x + px, this._pivotAsAnchor ? this._y : this._y + py);
  }

  protected handleSizeChanged(): void {}

  // ---- state ----

  /** The object's own visibility (its group and controller pages may still hide it). */
  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    if (this._visible === value) return;
    this._visible = value;
    this.updateVisibility();
  }

  /** Visible by its own flag, its groups and the controller pages it shows on. */
  get internalVisible(): boolean {
    if (!this._visible) return false;
    if (this._gear && !this._gear.pages.includes(this._gear.controller.selectedIndex)) return false;
    return this._group ? this._group.internalVisible : true;
  }

  /** Whether the object is on a root and neither it nor anything above it is hidden. */
  get displayed(): boolean {
    if (!this._onStage) return false;
    for (let n: GObject | null = this; n; n = n._parent) if (!n.internalVisible) return false;
    return true;
  }

  /** @internal Re-applies the visibility (after a group or controller change). */
  updateVisibility(): void {
    this.displayObject.visible = this.internalVisible;
  }

  /** @internal A controller of the parent changed its page. */
  handleControllerChanged(controller: Controller): void {
    if (this._gear?.controller === controller) this.updateVisibility();
  }

  get touchable(): boolean {
    return this._touchable;
  }
  set touchable(value: boolean) {
    this._touchable = value;
    this.displayObject.mouseEnabled = value;
  }

  get grayed(): boolean {
    return this._grayed;
  }
  set grayed(value: boolean) {
    this._grayed = value;
    this.displayObject.filters = value ? [ColorMatrixFilter.grayscale()] : null;
  }

  /** Disabled objects are grey and take no pointer events. */
  get enabled(): boolean {
    return !this._grayed && this._touchable;
  }
  set enabled(value: boolean) {
    this.grayed = !value;
    this.touchable = value;
  }

  /** The text an object shows (a label's or button's title, a text field's text). */
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this._text = value == null ? "" : String(value);
  }

  get icon(): string {
    return this._icon;
  }
  set icon(value: string) {
    this._icon = value ?? "";
  }

  // ---- pointer events ----

  onClick(owner: object | null, fn: (...args: never[]) => unknown, args?: unknown[]): this {
    return this.on(UIEvent.CLICK, owner, fn, args);
  }

  offClick(owner: object | null, fn: (...args: never[]) => unknown): this {
    return this.off(UIEvent.CLICK, owner, fn);
  }

  /**
   * Taps the object as a finger would: pointer down, pointer up and click, each bubbling
   * to the root. Refused (false) when the object or something above it is disposed,
   * hidden or not touchable.
   */
  fireClick(): boolean {
    if (!this.canTakePointer()) return false;
    const at = this.localToGlobal(this._width / 2, this._height / 2);
    this.bubble(UIEvent.POINTER_DOWN, at.x, at.y);
    this.bubble(UIEvent.POINTER_UP, at.x, at.y);
    this.bubble(UIEvent.CLICK, at.x, at.y);
    return true;
  }

  /** Whether a tap could reach the object: nothing on its road is disposed, hidden or untouchable. */
  canTakePointer(): boolean {
    for (let n: GObject | null = this; n; n = n._parent) {
      if (n._disposed || !n._touchable || !n.internalVisible) return false;
    }
    return true;
  }

  /** @internal Delivers a pointer event from this object up through its parents. */
  bubble(type: string, stageX: number, stageY: number): void {
    const event = new UIEvent(type, this, stageX, stageY);
    let from: GObject | null = null;
    for (let n: GObject | null = this; n; n = n._parent) {
      if (n._disposed) break;
      event.sender = n;
      n.handlePointer(event, from);
      n.emit(type, event);
      if (event.isPropagationStopped) break;
      from = n;
    }
  }

  /** Built-in reaction to a pointer event passing through (`from` is the child it came from). */
  protected handlePointer(_event: UIEvent, _from: GObject | null): void {}

  // ---- stage and life ----

  /** @internal */
  setOnStage(value: boolean): void {
    if (this._onStage === value) return;
    this._onStage = value;
    if (value) {
      this.onAddedToStage();
      this.emit(UIEvent.ADDED_TO_STAGE);
    } else {
      this.onRemovedFromStage();
      this.emit(UIEvent.REMOVED_FROM_STAGE);
    }
  }

  protected onAddedToStage(): void {}

  protected onRemovedFromStage(): void {}

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  /** Takes the object off its parent and releases its display object, timers and tweens. */
  dispose(): void {
    if (this._disposed) return;
    this.removeFromParent();
    this._disposed = true;
    this.offAll();
    if (Engine.started) {
      Engine.current.timer.clearAll(this);
      Engine.current.tween.clearAll(this);
    }
    this.displayObject.destroy();
  }

  /** Takes the fields a layout gives for this object (its kind's fields in subclasses). */
  applyDef(def: ObjectDef): void {
    if (def.width !== undefined || def.height !== undefined) {
      this.setSize(def.width ?? this._width, def.height ?? this._height);
    }
    if (def.x !== undefined || def.y !== undefined) this.setXY(def.x ?? this._x, def.y ?? this._y);
    if (def.scaleX !== undefined || def.scaleY !== undefined) {
      this.setScale(def.scaleX ?? this._scaleX, def.scaleY ?? this._scaleY);
    }
    if (def.pivotX !== undefined || def.pivotY !== undefined || def.anchor !== undefined) {
      this.setPivot(
        def.pivotX ?? this._pivotX,
        def.pivotY ?? this._pivotY,
        def.anchor ?? this._pivotAsAnchor,
      );
    }
    if (def.rotation !== undefined) this.rotation = def.rotation;
    if (def.alpha !== undefined) this.alpha = def.alpha;
    if (def.visible !== undefined) this.visible = def.visible;
    if (def.touchable !== undefined) this.touchable = def.touchable;
    if (def.grayed !== undefined) this.grayed = def.grayed;
  }

  // ---- typed access ----

  get asCom(): GComponent {
    return this.convertTo("component");
  }
  get asButton(): GButton {
    return this.convertTo("button");
  }
  get asLabel(): GLabel {
    return this.convertTo("label");
  }
  get asTextField(): GTextField {
    return this.convertTo("text");
  }
  get asRichTextField(): GRichTextField {
    return this.convertTo("richtext");
  }
  get asTextInput(): GTextInput {
    return this.convertTo("input");
  }
  get asImage(): GImage {
    return this.convertTo("image");
  }
  get asLoader(): GLoader {
    return this.convertTo("loader");
  }
  get asGraph(): GGraph {
    return this.convertTo("graph");
  }
  get asGroup(): GGroup {
    return this.convertTo("group");
  }
  get asList(): GList {
    return this.convertTo("list");
  }
  get asProgress(): GProgressBar {
    return this.convertTo("progressBar");
  }
  get asSlider(): GSlider {
    return this.convertTo("slider");
  }
  get asComboBox(): GComboBox {
    return this.convertTo("comboBox");
  }
  get asMovieClip(): GMovieClip {
    return this.convertTo("movieclip");
  }

  /** Whether this object can be used as the given kind without conversion. */
  isKindOf(type: ObjectType): boolean {
    const ctor = UIObjectRegistry.types.get(type);
    return ctor !== undefined && this instanceof ctor;
  }

  /**
   * Gives this object as another kind. An object made on first lookup is replaced in its
   * parent by one of the asked kind that keeps its name, geometry, state and listeners; a
   * declared object of another kind fails in strict mode and is reported otherwise.
   */
  private convertTo<T>(type: ObjectType): T {
    if (this._replacedBy) return this._replacedBy.convertTo(type);
    if (this.isKindOf(type)) return this as unknown as T;
    if (!this._lazy) {
      const message = `UI object "${this.path}" is a ${this.typeName}, not a ${type}`;
      if (this._strict || UIConfig.strict) throw new Error(message);
      UIConfig.reportError(message);
    }
    const next = UIObjectRegistry.create(type);
    next.takeOver(this);
    const parent = this._parent;
    if (parent) parent.replaceChild(this, next);
    this._replacedBy = next;
    if (!this._disposed) {
      this._disposed = true;
      this.displayObject.destroy();
    }
    return next as unknown as T;
  }

  /** Copies what a screen may have set on the object it replaces. */
  protected takeOver(old: GObject): void {
    this.name = old.name;
    this.data = old.data;
    this._lazy = true;
    this._strict = old._strict;
    this._gear = old._gear;
    this.setXY(old._x, old._y);
    this.setSize(old._width, old._height);
    this.setScale(old._scaleX, old._scaleY);
    this.setPivot(old._pivotX, old._pivotY, old._pivotAsAnchor);
    this.rotation = old._rotation;
    this.alpha = old._alpha;
    this.touchable = old._touchable;
    this.grayed = old._grayed;
    this._visible = old._visible;
    this._group = old._group;
    if (old._text !== "") this.text = old._text;
    if (old._icon !== "") this.icon = old._icon;
    old.moveListenersTo(this);
    this.updateVisibility();
  }
}
