import { Sprite } from "../engine/display/Sprite.js";
import { Controller } from "./Controller.js";
import { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import type { ScrollPane } from "./ScrollPane.js";
import { Transition } from "./Transition.js";
import { UIConfig } from "./UIConfig.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * A container of UI objects with its controllers and transitions, as a package component
 * or made by code. Children are found by name (also by a dotted path "panel.title"); a
 * name that no layout declared makes a plain child on first lookup, unless strict mode is
 * on, where it fails with an Error so that a test sees the typo.
 */
export class GComponent extends GObject {
  /** The display object that holds the children's display objects. */
  declare readonly container: Sprite;
  /** Package and component the object was built from ("" when made by code). */
  declare packageName: string;
  declare componentName: string;
  declare scrollPane: ScrollPane | null;
  /** @internal Set while the children's placement waits for the next frame or the next read. */
  declare _layoutPending: boolean;

  declare protected readonly _children: GObject[];
  declare private readonly _controllers: Controller[];
  declare private readonly _transitions: Transition[];
  declare private _opaque: boolean;

  constructor() {
    super();
    // Set here, as GObject's own: see there.
    this.packageName = "";
    this.componentName = "";
    this.scrollPane = null;
    this._layoutPending = false;
    this._children = [];
    this._controllers = [];
    this._transitions = [];
    this._opaque = false;
    this.container = this.createContainer();
    this.displayObject.mouseThrough = true;
  }

  /** The display object children go into; the component's own one unless a subclass scrolls. */
  protected createContainer(): Sprite {
    return this.displayObject;
  }

  override get typeName(): ObjectType {
    return "component";
  }

  /** Whether the component's own area takes taps (otherwise only its children do). */
  get opaque(): boolean {
    return this._opaque;
  }
  set opaque(value: boolean) {
    this._opaque = value;
    this.displayObject.mouseThrough = !value;
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    if (def.opaque !== undefined) this.opaque = def.opaque;
  }

  // ---- children ----

  get numChildren(): number {
    return this._children.length;
  }

  /** The children, back to front. Do not modify the array. */
  get children(): readonly GObject[] {
    return this._children;
  }

  addChild<T extends GObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends GObject>(child: T, index: number): T {
    if (child.isDisposed || child === (this as GObject)) {
      UIConfig.reportError(`cannot add ${child.isDisposed ? "a disposed object" : "a component to itself"}`);
      return child;
    }
    const at = Math.max(0, Math.min(Math.floor(index) || 0, this._children.length));
    if (child._parent === this) {
      this.setChildIndex(child, at);
      return child;
    }
    child._parkedIn?.unpark(child);
    child.removeFromParent();
    const insertAt = Math.min(at, this._children.length);
    if (insertAt === this._children.length) this._children.push(child);
    else this._children.splice(insertAt, 0, child);
    child._parent = this;
    // An item a list takes back from its pool in the same frame stands there already.
    if (this.container.getChildAt(insertAt) !== child.displayObject)
      this.container.addChildAt(child.displayObject, insertAt);
    child.updateVisibility();
    if (this._onStage) child.setOnStage(true);
    this.handleChildrenChanged();
    return child;
  }

  removeChild<T extends GObject>(child: T, dispose = false): T {
    const index = this._children.indexOf(child);
    if (index >= 0) this.removeChildAt(index, dispose);
    return child;
  }

  removeChildAt(index: number, dispose = false): GObject | null {
    const child = this._children[index];
    if (!child) return null;
    if (index === this._children.length - 1) this._children.pop();
    else this._children.splice(index, 1);
    child._parent = null;
    this.container.removeChild(child.displayObject);
    if (child._onStage) child.setOnStage(false);
    if (dispose) child.dispose();
    this.handleChildrenChanged();
    return child;
  }

  /** Removes the children from `begin` to `end` (both included; all by default). */
  removeChildren(begin = 0, end = -1, dispose = false): void {
    const last = end < 0 || end >= this._children.length ? this._children.length - 1 : end;
    for (let i = last; i >= begin; i--) this.removeChildAt(i, dispose);
  }

  getChildIndex(child: GObject): number {
    return this._children.indexOf(child);
  }

  setChildIndex(child: GObject, index: number): void {
    const old = this._children.indexOf(child);
    if (old < 0) return;
    const at = Math.max(0, Math.min(Math.floor(index) || 0, this._children.length - 1));
    this._children.splice(old, 1);
    this._children.splice(at, 0, child);
    this.container.setChildIndex(child.displayObject, at);
    this.handleChildrenChanged();
  }

  /**
   * The child at a position. Out of range fails in strict mode; otherwise it is reported
   * and a detached plain object comes back, so the caller keeps running.
   */
  getChildAt(index: number): GObject {
    const child = this._children[index];
    if (child) return child;
    const message = `${this.describe()}: no child at ${index} of ${this._children.length}`;
    if (this.isStrict) throw new Error(message);
    UIConfig.reportError(message);
    return this.makeLazy("component", `#${index}`);
  }

  /** The first child of that name, or null; never makes one. A dotted name walks down. */
  findChild(name: string): GObject | null {
    if (name.includes(".")) {
      let node: GObject | null = this;
      for (const part of name.split(".")) {
        node = node instanceof GComponent ? node.findChild(part) : null;
        if (!node) return null;
      }
      return node;
    }
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** The child of that name (a dotted name walks down through components). */
  getChild(name: string): GObject {
    if (name.includes(".")) {
      let node: GObject = this;
      for (const part of name.split(".")) node = node.asCom.getChild(part);
      return node;
    }
    return this.findChild(name) ?? this.missingChild(name);
  }

  getChildByPath(path: string): GObject {
    return this.getChild(path);
  }

  /** What a lookup of an unknown name gives: an Error in strict mode, else a new plain child. */
  protected missingChild(name: string): GObject {
    if (this.isStrict) throw new Error(`${this.describe()} has no child "${name}"`);
    return this.addChild(this.makeLazy("component", name));
  }

  /** @internal */
  makeLazy(type: ObjectType, name: string): GObject {
    const obj = UIObjectRegistry.create(type);
    obj.name = name;
    obj._lazy = true;
    obj._strict = this._strict;
    return obj;
  }

  /** @internal Puts `next` where `old` is (an object converted to another kind). */
  replaceChild(old: GObject, next: GObject): void {
    const index = this._children.indexOf(old);
    if (index < 0) return;
    this._children[index] = next;
    old._parent = null;
    old._onStage = false;
    this.container.removeChild(old.displayObject);
    next.removeFromParent();
    next._parent = this;
    this.container.addChildAt(next.displayObject, index);
    next.updateVisibility();
    if (this._onStage) next.setOnStage(true);
    this.handleChildrenChanged();
  }

  protected handleChildrenChanged(): void {}

  /** Places the children now if their placement is waiting (lists lay out once per batch of changes). */
  ensureBoundsCorrect(): void {}

  /** @internal The scroll position moved. */
  handleScroll(): void {}

  /** Address of the package component the object was built from, or "". */
  get resourceURL(): string {
    return this.componentName ? `ui://${this.packageName}/${this.componentName}` : "";
  }

  /** @internal */
  get isStrict(): boolean {
    return this._strict || UIConfig.strict;
  }

  protected describe(): string {
    return this.componentName ? `component "${this.packageName}/${this.componentName}"` : `"${this.path}"`;
  }

  // ---- controllers ----

  get controllers(): readonly Controller[] {
    return this._controllers;
  }

  get numControllers(): number {
    return this._controllers.length;
  }

  addController(controller: Controller): void {
    controller.parent = this;
    this._controllers.push(controller);
    this.applyController(controller);
  }

  findController(name: string): Controller | null {
    return this._controllers.find((c) => c.name === name) ?? null;
  }

  /** The controller of that name; an unknown one fails in strict mode and is made otherwise. */
  getController(name: string): Controller {
    const found = this.findController(name);
    if (found) return found;
    if (this.isStrict) throw new Error(`${this.describe()} has no controller "${name}"`);
    const made = new Controller(name);
    made.autoPages = true;
    this.addController(made);
    return made;
  }

  getControllerAt(index: number): Controller | null {
    return this._controllers[index] ?? null;
  }

  /** @internal Updates the children that depend on the controller's page. */
  applyController(controller: Controller): void {
    for (const child of [...this._children]) child.handleControllerChanged(controller);
  }

  // ---- transitions ----

  get transitions(): readonly Transition[] {
    return this._transitions;
  }

  addTransition(transition: Transition): void {
    transition.owner = this;
    this._transitions.push(transition);
  }

  findTransition(name: string): Transition | null {
    return this._transitions.find((t) => t.name === name) ?? null;
  }

  /** The transition of that name; an unknown one fails in strict mode and is made otherwise (zero length). */
  getTransition(name: string): Transition {
    const found = this.findTransition(name);
    if (found) return found;
    if (this.isStrict) throw new Error(`${this.describe()} has no transition "${name}"`);
    const made = new Transition(name);
    made.autoHooks = true;
    this.addTransition(made);
    return made;
  }

  getTransitionAt(index: number): Transition | null {
    return this._transitions[index] ?? null;
  }

  // ---- life ----

  override setOnStage(value: boolean): void {
    if (this._onStage === value) return;
    super.setOnStage(value);
    if (this._children.length === 0) return;
    // A listener may change the children meanwhile: the walk goes over the list as it was.
    for (const child of this._children.slice()) {
      if (child._parent === this) child.setOnStage(value);
    }
  }

  protected override onAddedToStage(): void {
    for (const t of this._transitions) if (t.autoPlay && !t.playing) t.play(null, t.autoPlayTimes);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Leave the display first, so that removal hooks still see every child.
    this.removeFromParent();
    for (const t of this._transitions) t.stop(false, false);
    for (const c of this._controllers) c.offAll();
    for (const child of [...this._children]) child.dispose();
    super.dispose();
  }

  protected override takeOver(old: GObject): void {
    super.takeOver(old);
    if (!(old instanceof GComponent)) return;
    this.packageName = old.packageName;
    this.componentName = old.componentName;
    for (const child of [...old._children]) this.addChild(child);
    for (const c of old._controllers.splice(0)) this.addController(c);
    for (const t of old._transitions.splice(0)) this.addTransition(t);
  }
}

UIObjectRegistry.register("component", GComponent);
