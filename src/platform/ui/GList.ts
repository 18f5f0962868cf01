import { Engine } from "../engine/Engine.js";
import type { Sprite } from "../engine/display/Sprite.js";
import { GButton } from "./GButton.js";
import { GComponent } from "./GComponent.js";
import type { GObject } from "./GObject.js";
import { GObjectPool } from "./GObjectPool.js";
import { PendingLayouts } from "./PendingLayouts.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { ScrollContainer } from "./ScrollContainer.js";
import { ScrollPane, type ScrollType } from "./ScrollPane.js";
import { UIConfig } from "./UIConfig.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";
import { UIPackage } from "./UIPackage.js";

export type ListLayout = "column" | "row" | "flowH" | "flowV";
export type ListSelectionMode = "single" | "multiple" | "none";

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A list of items made from a package component. Setting `numItems` makes (or reuses) the
 * items and calls `itemRenderer(index, item)` for each. A virtual list (`setVirtual`) makes
 * only the items in its view, all of one item size, and renders items as they scroll in,
 * reusing the ones that scrolled out; a list without a size or item size renders all.
 *
 * A click on an item selects it (by `selectionMode`) and then sends CLICK_ITEM with the
 * item. Buttons in a list leave their selection to the list.
 */
export class GList extends GComponent {
  /** Address of the item component ("ui://Pkg/Comp"). */
  defaultItem = "";
  itemRenderer: ((index: number, item: GObject) => void) | null = null;
  /** Picks the item component per index (else `defaultItem`). */
  itemProvider: ((index: number) => string) | null = null;
  selectionMode: ListSelectionMode = "single";
  /** Fixed item size of a virtual list (0: the item component's size). */
  itemWidth = 0;
  itemHeight = 0;
  private _layout: ListLayout = "column";
  private _lineGap = 0;
  private _columnGap = 0;
  private _columnCount = 0;
  private _lineCount = 0;
  private _virtual = false;
  private _numItems = 0;
  private batching = false;
  private readonly pool = new GObjectPool();
  private readonly itemUrls = new WeakMap<GObject, string>();
  /** Virtual: rendered items by item index. */
  private readonly rendered = new Map<number, GObject>();
  private readonly virtualSelection = new Set<number>();
  private readonly plainSelection = new Set<GObject>();
  /**
   * Items handed to the pool in this frame that still stand, hidden, at the end of the display,
   * in the order they were parked; one taken back meanwhile no longer names this list.
   */
  private parked: GObject[] = [];
  private sampleSize: { url: string; w: number; h: number } | null = null;

  constructor() {
    super();
    this.opaque = true;
    this.scrollPane = new ScrollPane(this, "vertical");
  }

  protected override createContainer(): Sprite {
    const inner = new ScrollContainer(() => this);
    this.displayObject.addChild(inner);
    return inner;
  }

  override get typeName(): ObjectType {
    return "list";
  }

  get layout(): ListLayout {
    return this._layout;
  }
  set layout(value: ListLayout) {
    this._layout = value;
    this.scroll.scrollType = value === "row" || value === "flowV" ? "horizontal" : "vertical";
    this.refresh();
  }

  get lineGap(): number {
    return this._lineGap;
  }
  set lineGap(value: number) {
    this._lineGap = value;
    this.refresh();
  }

  get columnGap(): number {
    return this._columnGap;
  }
  set columnGap(value: number) {
    this._columnGap = value;
    this.refresh();
  }

  /** Items per line of a horizontal flow (0: as many as fit). */
  get columnCount(): number {
    return this._columnCount;
  }
  set columnCount(value: number) {
    this._columnCount = value;
    this.refresh();
  }

  /** Items per column of a vertical flow (0: as many as fit). */
  get lineCount(): number {
    return this._lineCount;
  }
  set lineCount(value: number) {
    this._lineCount = value;
    this.refresh();
  }

  get isVirtual(): boolean {
    return this._virtual;
  }

  private get scroll(): ScrollPane {
    return this.scrollPane!;
  }

  /** Makes the list virtual: only items in view exist. Existing items go to the pool. */
  setVirtual(): void {
    if (this._virtual) return;
    const count = this.numChildren;
    this.removeChildrenToPool();
    this._virtual = true;
    this.plainSelection.clear();
    this._numItems = count;
    this.updateVirtual(true);
  }

  // ---- items ----

  get numItems(): number {
    return this._virtual ? this._numItems : this.numChildren;
  }

  set numItems(value: number) {
    const n = Math.max(0, Math.floor(Number.isFinite(value) ? value : 0));
    if (this._virtual) {
      this._numItems = n;
      for (const i of [...this.virtualSelection]) if (i >= n) this.virtualSelection.delete(i);
      this.updateVirtual(true);
      return;
    }
    this.batching = true;
    try {
      for (let i = 0; i < n; i++) {
        const url = this.urlFor(i);
        const existing = this._children[i];
        if (!existing) this.addChild(this.getFromPool(url));
        else if (this.itemProvider && this.itemUrls.get(existing) !== url) {
          this.removeChildToPoolAt(i);
          this.addChildAt(this.getFromPool(url), i);
        }
      }
      if (this.numChildren > n) this.removeChildrenToPool(n);
    } finally {
      this.batching = false;
    }
    // Placed before rendering, so a renderer that reads positions reads the new ones (a read
    // places them), and again after, for the sizes the renderer set.
    this.invalidateLayout();
    if (this.itemRenderer)
      for (let i = 0; i < n && i < this.numChildren; i++) this.itemRenderer(i, this._children[i]!);
    this.invalidateLayout();
  }

  /** Renders the items in view again (a virtual list), or every item. */
  refreshVirtualList(): void {
    if (this._virtual) this.updateVirtual(true);
    else this.numItems = this.numChildren;
  }

  /** An item made from `url` (default item when absent): a spare one or a new one. */
  getFromPool(url?: string): GObject {
    const address = url || this.defaultItem;
    const spare = this.pool.take(address);
    if (spare) {
      spare.visible = true;
      return spare;
    }
    return this.createItem(address);
  }

  returnToPool(obj: GObject): void {
    const url = this.itemUrls.get(obj);
    if (url === undefined) {
      obj.dispose();
      return;
    }
    this.pool.put(url, obj);
  }

  addItemFromPool(url?: string): GObject {
    return this.addChild(this.getFromPool(url));
  }

  addItem(url?: string): GObject {
    return this.addChild(this.createItem(url || this.defaultItem));
  }

  removeChildToPool(child: GObject): void {
    const i = this.getChildIndex(child);
    if (i >= 0) this.removeChildToPoolAt(i);
  }

  removeChildToPoolAt(index: number): void {
    const child = this.removeChildAt(index);
    if (!child) return;
    this.plainSelection.delete(child);
    this.returnToPool(child);
  }

  removeChildrenToPool(begin = 0, end = -1): void {
    const last = end < 0 || end >= this.numChildren ? this.numChildren - 1 : end;
    if (last < begin) return;
    // The last items of a list on the stage are parked: out of the list and in the pool, but left
    // hidden on the display until the frame's end, so that a refill taking them back costs no
    // trip off the stage and back.
    if (!this._onStage || last !== this.numChildren - 1) {
      for (let i = last; i >= begin; i--) this.removeChildToPoolAt(i);
      return;
    }
    for (let i = last; i >= begin; i--) {
      const child = this._children[i]!;
      const url = this.itemUrls.get(child);
      if (url === undefined || child._parkedIn) {
        this.removeChildToPoolAt(i);
        continue;
      }
      this._children.pop();
      child._parent = null;
      child.displayObject.visible = false;
      child._parkedIn = this;
      this.parked.push(child);
      if (this.plainSelection.size > 0) this.plainSelection.delete(child);
      this.pool.put(url, child);
    }
    this.handleChildrenChanged();
    if (Engine.started) Engine.current.timer.callLater(this, this.takeOffParked);
  }

  /** @internal Takes a parked item off the display for good (it is going elsewhere, or the frame ended). */
  unpark(item: GObject): void {
    if (item._parkedIn !== this) return;
    item._parkedIn = null;
    if (item.isDisposed) return;
    this.container.removeChild(item.displayObject);
    item.setOnStage(false);
  }

  /** Takes off the display every parked item that did not come back, last first. */
  private takeOffParked(): void {
    if (this.parked.length === 0) return;
    const parked = this.parked;
    this.parked = [];
    for (let i = parked.length - 1; i >= 0; i--) this.unpark(parked[i]!);
  }

  /** Spare items kept for reuse. */
  get poolSize(): number {
    return this.pool.count;
  }

  override addChildAt<T extends GObject>(child: T, index: number): T {
    const back = child._parkedIn === this;
    if (back) {
      child._parkedIn = null;
      // Taken back in the order they were parked, last first: the list stays short.
      if (this.parked[this.parked.length - 1] === child) this.parked.pop();
    }
    if (child instanceof GButton && child._parent !== this) {
      child.selected = false;
      child.changeStateOnClick = false;
    }
    // Back from the pool in the frame it went there, to the end where it still stands: it never
    // left the display or the stage, so only the list's own record of it changes.
    const end = this._children.length;
    if (back && index >= end && this.container.getChildAt(end) === child.displayObject) {
      this._children.push(child);
      child._parent = this;
      child.updateVisibility();
      this.handleChildrenChanged();
      return child;
    }
    return super.addChildAt(child, index);
  }

  /** A list has no named parts: an unknown name gives a detached object instead of a new item. */
  protected override missingChild(name: string): GObject {
    if (this.isStrict) throw new Error(`${this.describe()} has no child "${name}"`);
    return this.makeLazy("component", name);
  }

  override replaceChild(old: GObject, next: GObject): void {
    if (next instanceof GButton) next.changeStateOnClick = false;
    const url = this.itemUrls.get(old);
    if (url !== undefined) this.itemUrls.set(next, url);
    for (const [i, obj] of this.rendered) if (obj === old) this.rendered.set(i, next);
    if (this.plainSelection.delete(old)) this.plainSelection.add(next);
    super.replaceChild(old, next);
  }

  private urlFor(index: number): string {
    return (this.itemProvider ? this.itemProvider(index) : "") || this.defaultItem;
  }

  private createItem(url: string): GObject {
    let item: GObject | null = null;
    if (url) {
      item = UIPackage.createObjectFromURL(url);
      if (!item) {
        const message = `${this.describe()}: cannot make item "${url}"`;
        if (this.isStrict) throw new Error(message);
        UIConfig.reportError(message);
      }
    }
    item ??= this.makeLazy("component", "");
    this.itemUrls.set(item, url);
    return item;
  }

  // ---- selection ----

  get selectedIndex(): number {
    if (this._virtual) return this.virtualSelection.size ? Math.min(...this.virtualSelection) : -1;
    return this._children.findIndex((c) => this.isChildSelected(c));
  }

  set selectedIndex(value: number) {
    this.clearSelection();
    if (value >= 0) this.addSelection(value);
  }

  /** Indexes of the selected items, ascending. */
  getSelection(): number[] {
    if (this._virtual) {
      for (const [i, obj] of this.rendered) this.syncFromButton(i, obj);
      return [...this.virtualSelection].sort((a, b) => a - b);
    }
    const out: number[] = [];
    this._children.forEach((c, i) => this.isChildSelected(c) && out.push(i));
    return out;
  }

  addSelection(index: number, scrollItToView = false): void {
    if (this.selectionMode === "none" || index < 0 || index >= this.numItems) return;
    if (this.selectionMode === "single") this.clearSelection();
    if (this._virtual) {
      this.virtualSelection.add(index);
      const obj = this.rendered.get(index);
      if (obj instanceof GButton) obj.selected = true;
    } else {
      const child = this._children[index]!;
      if (child instanceof GButton) child.selected = true;
      else this.plainSelection.add(child);
    }
    if (scrollItToView) this.scrollToView(index);
  }

  removeSelection(index: number): void {
    if (this._virtual) {
      this.virtualSelection.delete(index);
      const obj = this.rendered.get(index);
      if (obj instanceof GButton) obj.selected = false;
      return;
    }
    const child = this._children[index];
    if (child instanceof GButton) child.selected = false;
    else if (child) this.plainSelection.delete(child);
  }

  clearSelection(): void {
    this.virtualSelection.clear();
    this.plainSelection.clear();
    for (const c of this._children) if (c instanceof GButton) c.selected = false;
  }

  private isChildSelected(child: GObject): boolean {
    return child instanceof GButton ? child.selected : this.plainSelection.has(child);
  }

  private syncFromButton(index: number, obj: GObject): void {
    if (!(obj instanceof GButton)) return;
    if (obj.selected) this.virtualSelection.add(index);
    else this.virtualSelection.delete(index);
  }

  protected override handlePointer(event: UIEvent, from: GObject | null): void {
    super.handlePointer(event, from);
    if (event.type !== UIEvent.CLICK || !from || from._parent !== this) return;
    const index = this.childIndexToItemIndex(this.getChildIndex(from));
    if (index >= 0 && this.selectionMode !== "none") {
      const selected = this._virtual ? this.virtualSelection.has(index) : this.isChildSelected(from);
      if (this.selectionMode === "multiple" && selected) this.removeSelection(index);
      else if (!selected) this.addSelection(index);
    }
    this.emit(UIEvent.CLICK_ITEM, from, event);
  }

  // ---- indexes and view ----

  childIndexToItemIndex(childIndex: number): number {
    if (!this._virtual) return childIndex;
    const child = this._children[childIndex];
    if (!child) return -1;
    for (const [i, obj] of this.rendered) if (obj === child) return i;
    return -1;
  }

  itemIndexToChildIndex(itemIndex: number): number {
    if (!this._virtual) return itemIndex < this.numChildren ? itemIndex : -1;
    const obj = this.rendered.get(itemIndex);
    return obj ? this.getChildIndex(obj) : -1;
  }

  /** Child index of the first item inside the view, or -1. */
  getFirstChildInView(): number {
    return this._children.findIndex((c) => this.isChildInView(c));
  }

  /** Item indexes of the items inside the view, ascending. */
  getItemsInView(): number[] {
    const out: number[] = [];
    this._children.forEach((c, ci) => {
      if (this.isChildInView(c)) out.push(this.childIndexToItemIndex(ci));
    });
    return out.sort((a, b) => a - b);
  }

  isChildInView(child: GObject): boolean {
    if (child._parent !== this) return false;
    this.ensureBoundsCorrect();
    return this.rectInView({ x: child.x, y: child.y, w: child.width, h: child.height });
  }

  /** Scrolls so that item `index` shows (or, with `setFirst`, comes first). */
  scrollToView(index: number, _ani = false, setFirst = false): void {
    if (index < 0 || index >= this.numItems) return;
    this.ensureBoundsCorrect();
    let r: Rect;
    if (this._virtual) r = this.itemRect(index);
    else {
      const c = this._children[index]!;
      r = { x: c.x, y: c.y, w: c.width, h: c.height };
    }
    this.scroll.scrollToRect(r.x, r.y, r.w, r.h, setFirst);
  }

  /** Sizes the list along its scroll direction to hold `itemCount` items (all by default), at least `minSize`. */
  resizeToFit(itemCount = Number.MAX_SAFE_INTEGER, minSize = 0): void {
    this.ensureBoundsCorrect();
    const vertical = this.vertical;
    const count = Math.max(0, Math.min(itemCount, this.numItems));
    let size = 0;
    if (count > 0) {
      if (this._virtual) {
        const last = this.itemRect(count - 1);
        size = vertical ? last.y + last.h : last.x + last.w;
      } else {
        for (let i = 0; i < count; i++) {
          const c = this._children[i]!;
          size = Math.max(size, vertical ? c.y + c.height : c.x + c.width);
        }
      }
    }
    size = Math.max(minSize, size);
    if (vertical) this.setSize(this.width, size);
    else this.setSize(size, this.height);
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    this.batching = true;
    if (def.item !== undefined) this.defaultItem = def.item;
    if (def.layout !== undefined) this.layout = def.layout as ListLayout;
    if (def.lineGap !== undefined) this._lineGap = def.lineGap;
    if (def.columnGap !== undefined) this._columnGap = def.columnGap;
    if (def.columns !== undefined) this._columnCount = def.columns;
    if (def.lines !== undefined) this._lineCount = def.lines;
    if (def.itemWidth !== undefined) this.itemWidth = def.itemWidth;
    if (def.itemHeight !== undefined) this.itemHeight = def.itemHeight;
    if (def.selectionMode !== undefined) this.selectionMode = def.selectionMode as ListSelectionMode;
    if (def.scroll !== undefined) this.scroll.scrollType = def.scroll as ScrollType;
    this.batching = false;
    if (def.virtual) this.setVirtual();
    else this.refresh();
  }

  override setOnStage(value: boolean): void {
    if (!value) this.takeOffParked();
    super.setOnStage(value);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.takeOffParked();
    this.cancelLayout();
    this.itemRenderer = null;
    this.itemProvider = null;
    this.rendered.clear();
    this.pool.clear();
    super.dispose();
  }

  protected override handleSizeChanged(): void {
    this.scrollPane?.handleViewResized();
    this.refresh();
  }

  protected override handleChildrenChanged(): void {
    if (!this._virtual && !this.batching) this.invalidateLayout();
  }

  /**
   * Places the items now if a change is waiting. Changes are placed together at the next frame,
   * or at the first read of an item's position or the content size, whichever comes first, so
   * that filling a list item by item costs one placement.
   */
  override ensureBoundsCorrect(): void {
    if (!this._layoutPending) return;
    this.cancelLayout();
    // A list made virtual meanwhile places its items itself.
    if (!this._virtual) this.relayout();
  }

  override handleScroll(): void {
    if (this._virtual && !this.batching) this.updateVirtual(false);
  }

  // ---- layout ----

  private get vertical(): boolean {
    return this._layout === "column" || this._layout === "flowH";
  }

  private refresh(): void {
    if (this.batching || this.scrollPane === null) return;
    if (this._virtual) this.updateVirtual(false);
    else this.invalidateLayout();
  }

  private invalidateLayout(): void {
    if (this._layoutPending || this.scrollPane === null) return;
    this._layoutPending = true;
    PendingLayouts.add(this);
    if (Engine.started) Engine.current.timer.callLater(this, this.ensureBoundsCorrect);
  }

  private cancelLayout(): void {
    if (!this._layoutPending) return;
    this._layoutPending = false;
    PendingLayouts.remove(this);
    if (Engine.started) Engine.current.timer.clear(this, this.ensureBoundsCorrect);
  }

  private rectInView(r: Rect): boolean {
    const s = this.scroll;
    if (this.vertical) {
      if (this.height <= 0) return true;
      return r.y + r.h > s.posY && r.y < s.posY + this.height;
    }
    if (this.width <= 0) return true;
    return r.x + r.w > s.posX && r.x < s.posX + this.width;
  }

  /** Places the items of a plain list one after another and updates the content size. */
  private relayout(): void {
    if (this.scrollPane === null) return;
    const items = this._children;
    let x = 0;
    let y = 0;
    let lineSize = 0;
    let inLine = 0;
    let contentW = 0;
    let contentH = 0;
    const perLine = this.perLine(items[0]?.width ?? 0, items[0]?.height ?? 0);
    for (const c of items) {
      switch (this._layout) {
        case "column":
          c.setXY(0, y);
          y += c.height + this._lineGap;
          contentW = Math.max(contentW, c.width);
          contentH = c.y + c.height;
          break;
        case "row":
          c.setXY(x, 0);
          x += c.width + this._columnGap;
          contentH = Math.max(contentH, c.height);
          contentW = c.x + c.width;
          break;
        case "flowH":
          if (inLine === perLine) {
            y += lineSize + this._lineGap;
            x = 0;
            lineSize = 0;
            inLine = 0;
          }
          c.setXY(x, y);
          x += c.width + this._columnGap;
          lineSize = Math.max(lineSize, c.height);
          inLine++;
          contentW = Math.max(contentW, c.x + c.width);
          contentH = Math.max(contentH, y + lineSize);
          break;
        case "flowV":
          if (inLine === perLine) {
            x += lineSize + this._columnGap;
            y = 0;
            lineSize = 0;
            inLine = 0;
          }
          c.setXY(x, y);
          y += c.height + this._lineGap;
          lineSize = Math.max(lineSize, c.width);
          inLine++;
          contentH = Math.max(contentH, c.y + c.height);
          contentW = Math.max(contentW, x + lineSize);
          break;
      }
    }
    this.scroll.setContentSize(contentW, contentH);
  }

  /** Items per line of a flow; 1 for a single column or row. */
  private perLine(itemW: number, itemH: number): number {
    if (this._layout === "flowH") {
      if (this._columnCount > 0) return this._columnCount;
      return itemW > 0
        ? Math.max(1, Math.floor((this.width + this._columnGap) / (itemW + this._columnGap)))
        : 1;
    }
    if (this._layout === "flowV") {
      if (this._lineCount > 0) return this._lineCount;
      return itemH > 0 ? Math.max(1, Math.floor((this.height + this._lineGap) / (itemH + this._lineGap))) : 1;
    }
    return 1;
  }

  private itemSize(): { w: number; h: number } {
    let w = this.itemWidth;
    let h = this.itemHeight;
    if ((w <= 0 || h <= 0) && this.defaultItem) {
      if (this.sampleSize?.url !== this.defaultItem) {
        const sample = this.getFromPool(this.defaultItem);
        this.sampleSize = { url: this.defaultItem, w: sample.width, h: sample.height };
        this.returnToPool(sample);
      }
      if (w <= 0) w = this.sampleSize.w;
      if (h <= 0) h = this.sampleSize.h;
    }
    return { w, h };
  }

  private itemRect(index: number): Rect {
    const { w, h } = this.itemSize();
    const per = this.perLine(w, h);
    switch (this._layout) {
      case "column":
        return { x: 0, y: index * (h + this._lineGap), w, h };
      case "row":
        return { x: index * (w + this._columnGap), y: 0, w, h };
      case "flowH":
        return {
          x: (index % per) * (w + this._columnGap),
          y: Math.floor(index / per) * (h + this._lineGap),
          w,
          h,
        };
      case "flowV":
        return {
          x: Math.floor(index / per) * (w + this._columnGap),
          y: (index % per) * (h + this._lineGap),
          w,
          h,
        };
    }
  }

  /** Item indexes [from, to) that a virtual list shows at its scroll position. */
  private virtualRange(w: number, h: number): [number, number] {
    const n = this._numItems;
    const per = this.perLine(w, h);
    const vertical = this.vertical;
    const size = vertical ? h : w;
    const gap = vertical ? this._lineGap : this._columnGap;
    const view = vertical ? this.height : this.width;
    if (size <= 0 || view <= 0) return [0, n];
    const pos = vertical ? this.scroll.posY : this.scroll.posX;
    const step = size + gap;
    const lines = Math.ceil(n / per);
    let first = Math.floor(pos / step);
    if (first * step + size <= pos) first++;
    let last = Math.floor((pos + view) / step);
    if (last * step >= pos + view) last--;
    first = Math.max(0, first);
    last = Math.min(lines - 1, last);
    if (last < first) return [0, 0];
    return [first * per, Math.min(n, (last + 1) * per)];
  }

  private updateVirtual(forceRender: boolean): void {
    if (this.scrollPane === null || this.batching) return;
    this.batching = true;
    try {
      const n = this._numItems;
      const { w, h } = this.itemSize();
      const per = this.perLine(w, h);
      const lines = Math.ceil(n / per);
      const along = (size: number, gap: number): number => (lines > 0 ? lines * size + (lines - 1) * gap : 0);
      const across = (size: number, gap: number): number => per * size + (per - 1) * gap;
      if (this.vertical) {
        const cw = this._layout === "column" ? this.width : across(w, this._columnGap);
        this.scroll.setContentSize(cw, along(h, this._lineGap));
      } else {
        const ch = this._layout === "row" ? this.height : across(h, this._lineGap);
        this.scroll.setContentSize(along(w, this._columnGap), ch);
      }
      const [from, to] = this.virtualRange(w, h);
      for (const [i, obj] of [...this.rendered]) {
        if (i >= from && i < to) continue;
        this.syncFromButton(i, obj);
        this.rendered.delete(i);
        this.removeChildToPool(obj);
      }
      for (let i = from; i < to; i++) {
        const url = this.urlFor(i);
        let obj = this.rendered.get(i);
        let fresh = false;
        if (obj && this.itemProvider && this.itemUrls.get(obj) !== url) {
          this.rendered.delete(i);
          this.removeChildToPool(obj);
          obj = undefined;
        }
        if (!obj) {
          obj = this.addChild(this.getFromPool(url));
          this.rendered.set(i, obj);
          fresh = true;
        }
        const r = this.itemRect(i);
        obj.setXY(r.x, r.y);
        if (fresh || forceRender) {
          if (obj instanceof GButton) obj.selected = this.virtualSelection.has(i);
          this.itemRenderer?.(i, obj);
        }
      }
      const order = [...this.rendered].sort((a, b) => a[0] - b[0]);
      order.forEach(([, obj], k) => {
        if (this._children[k] !== obj) this.setChildIndex(obj, k);
      });
    } finally {
      this.batching = false;
    }
  }
}

UIObjectRegistry.register("list", GList);
