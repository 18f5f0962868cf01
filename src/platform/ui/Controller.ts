import type { GComponent } from "./GComponent.js";
import { UIConfig } from "./UIConfig.js";
import { UIEvent } from "./UIEvent.js";
import { UIEventTarget } from "./UIEventTarget.js";

/**
 * A component's page switch. Changing the page always updates the children that show only
 * on some pages and the buttons bound to a page; the CHANGED event is sent only when asked
 * for (the `selectedIndex`/`selectedPage` setters do, `setSelectedIndex`/`setSelectedPage`
 * by default do not), so code can select a page and call its own handler directly.
 */
export class Controller extends UIEventTarget {
  parent: GComponent | null = null;
  /** Made on first lookup: selecting a page it lacks adds that page instead of failing. */
  autoPages = false;
  private pageNames: string[] = [];
  private pageIds: string[] = [];
  private selected = -1;
  private previous = -1;
  private nextId = 0;

  constructor(
    public name = "",
    pages: string[] = [],
  ) {
    super();
    for (const p of pages) this.addPage(p);
  }

  get pageCount(): number {
    return this.pageNames.length;
  }

  get selectedIndex(): number {
    return this.selected;
  }

  set selectedIndex(value: number) {
    this.setSelectedIndex(value, true);
  }

  /** Selects a page; -1 selects none. An index outside the pages is reported and ignored. */
  setSelectedIndex(value: number, notify = false): void {
    if (this.autoPages && Number.isInteger(value)) while (value >= this.pageNames.length) this.addPage();
    if (!Number.isInteger(value) || value < -1 || value >= this.pageNames.length) {
      UIConfig.reportError(`controller "${this.name}": no page ${value} of ${this.pageNames.length}`);
      return;
    }
    if (value === this.selected) return;
    this.previous = this.selected;
    this.selected = value;
    this.parent?.applyController(this);
    if (notify) this.emit(UIEvent.CHANGED, new UIEvent(UIEvent.CHANGED, null, 0, 0, this));
  }

  get previousIndex(): number {
    return this.previous;
  }

  get selectedPage(): string | null {
    return this.selected < 0 ? null : this.pageNames[this.selected]!;
  }

  set selectedPage(name: string | null) {
    this.setSelectedPage(name, true);
  }

  setSelectedPage(name: string | null, notify = false): void {
    if (this.autoPages && name !== null && !this.pageNames.includes(name)) this.addPage(name);
    const index = name === null ? -1 : this.pageNames.indexOf(name);
    if (name !== null && index < 0) {
      UIConfig.reportError(`controller "${this.name}": no page "${name}"`);
      return;
    }
    this.setSelectedIndex(index, notify);
  }

  get previousPage(): string | null {
    return this.previous < 0 ? null : (this.pageNames[this.previous] ?? null);
  }

  get selectedPageId(): string | null {
    return this.selected < 0 ? null : this.pageIds[this.selected]!;
  }

  getPageName(index: number): string | null {
    return this.pageNames[index] ?? null;
  }

  getPageId(index: number): string | null {
    return this.pageIds[index] ?? null;
  }

  getPageIndexById(id: string): number {
    return this.pageIds.indexOf(id);
  }

  hasPage(name: string): boolean {
    return this.pageNames.includes(name);
  }

  addPage(name = ""): void {
    this.pageNames.push(name);
    this.pageIds.push(String(this.nextId++));
    if (this.selected < 0) {
      this.selected = 0;
      this.parent?.applyController(this);
    }
  }

  removePageAt(index: number): void {
    if (index < 0 || index >= this.pageNames.length) return;
    this.pageNames.splice(index, 1);
    this.pageIds.splice(index, 1);
    if (this.selected >= this.pageNames.length) this.selected = this.pageNames.length - 1;
    else if (this.selected > index) this.selected--;
    this.parent?.applyController(this);
  }

  clearPages(): void {
    this.pageNames = [];
    this.pageIds = [];
    this.selected = -1;
    this.previous = -1;
    this.parent?.applyController(this);
  }
}
