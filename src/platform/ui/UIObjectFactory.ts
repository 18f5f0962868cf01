/*
 * Turns a layout definition into a tree of live UI objects. A container is created through the
 * registry and then filled from its definition; filling builds each child, and a child that refers
 * to another component or holds children of its own leads back into the same steps one level
 * deeper. References between siblings are resolved in a second pass, once all children are in
 * place. Problems in a layout go through one place that either throws or reports, so outside
 * strict mode building carries on with what it has.
 */
import { Controller } from "./Controller.js";
import { GButton } from "./GButton.js";
import "./GComboBox.js";
import { GComponent } from "./GComponent.js";
import "./GGraph.js";
import { GGroup } from "./GGroup.js";
import "./GImage.js";
import "./GLabel.js";
import "./GList.js";
import "./GLoader.js";
import { GMovieClip } from "./GMovieClip.js";
import type { GObject } from "./GObject.js";
import "./GProgressBar.js";
import "./GRichTextField.js";
import "./GSlider.js";
import "./GTextField.js";
import "./GTextInput.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { Transition } from "./Transition.js";
import { UIConfig } from "./UIConfig.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";
import { UIPackage } from "./UIPackage.js";

/**
 * Types that are filled with controllers and children from a definition. They are also the only
 * types a child may impose on a component it refers to.
 */
const CONTAINERS = new Set<ObjectType>(["component", "button", "label", "progressBar", "slider", "comboBox"]);
/**
 * Bounds the recursion of a component that contains itself: the root has depth 0, and a component
 * reached at depth 33 stays unfilled.
 */
const MAX_DEPTH = 32;

/** Builds objects from package layouts. Loading it loads every kind of UI object. */
export class UIObjectFactory {
  static buildComponent(pkg: UIPackage, name: string, def: ObjectDef): GComponent {
    return this.build(pkg, name, def, null, 0);
  }

  private static build(
    pkg: UIPackage,
    name: string,
    def: ObjectDef,
    typeOverride: ObjectType | null,
    depth: number,
  ): GComponent {
    // The type asked for by the referring child wins over the component's own, so one layout can
    // serve, for example, as a button in one place and a label in another.
    const type = typeOverride ?? def.type ?? "component";
    const obj = UIObjectRegistry.create(type) as GComponent;
    obj.name = name;
    obj.packageName = pkg.name;
    obj.componentName = name;
    obj._strict = pkg.strict;
    if (depth > MAX_DEPTH) {
      this.fault(pkg, `component "${name}" nests itself`);
      return obj;
    }
    this.fill(pkg, obj, def, depth);
    return obj;
  }

  /** Controllers, children (with their links to groups and pages), transitions, then the component's own fields. */
  private static fill(pkg: UIPackage, obj: GComponent, def: ObjectDef, depth: number): void {
    for (const c of def.controllers ?? []) {
      const controller = new Controller(c.name, c.pages);
      // A negative index means no preset page; the controller keeps the state it was constructed
      // with.
      if (c.selected >= 0) controller.setSelectedIndex(c.selected);
      obj.addController(controller);
    }
    const built: Array<[GObject, ObjectDef]> = [];
    for (const childDef of def.children ?? []) {
      const child = this.buildChild(pkg, childDef, depth + 1);
      obj.addChild(child);
      built.push([child, childDef]);
    }
    // Runs after the loop above because a child may name a group that comes later in the list.
    for (const [child, childDef] of built) this.link(pkg, obj, child, childDef);
    for (const t of def.transitions ?? []) obj.addTransition(new Transition(t.name, t));
    obj.applyDef(def);
    for (const c of obj.controllers) obj.applyController(c);
  }

  private static buildChild(pkg: UIPackage, def: ObjectDef, depth: number): GObject {
    let obj: GObject;
    let applied = false;
    // Only the frames and interval come from the package item here; the child's own fields follow
    // in the shared applyDef call at the end.
    if (def.src !== undefined && def.type === "movieclip") {
      obj = UIObjectRegistry.create("movieclip");
      const item = this.resolve(pkg, def.src);
      const clip = item?.pkg.getItem(item.name)?.item;
      if (!clip || clip.type !== "movieclip")
        this.fault(pkg, `movie clip "${def.name}": no movie clip item "${def.src}"`);
      else
        (obj as GMovieClip).applyDef({
          name: def.name,
          type: "movieclip",
          frames: clip.frames,
          interval: clip.interval,
        });
    } else if (def.src !== undefined) {
      const ref = this.resolve(pkg, def.src);
      const comp = ref?.pkg.getItem(ref.name)?.component ?? null;
      const override = def.type && CONTAINERS.has(def.type) ? def.type : null;
      if (def.type && !override)
        this.fault(pkg, `child "${def.name}": a ${def.type} cannot come from a component`);
      // Built with the package that owns the component, so plain names inside it resolve there and
      // not in the referring package.
      if (ref && comp) obj = this.build(ref.pkg, ref.name, comp, override, depth);
      else {
        this.fault(pkg, `child "${def.name}": no component "${def.src}"`);
        obj = UIObjectRegistry.create(override ?? "component");
        // Outside strict mode a missing component still yields an empty object, so the parent
        // keeps a child of that name.
        obj._lazy = true;
      }
    } else {
      const type = def.type ?? "component";
      obj = UIObjectRegistry.create(type);
      if (obj instanceof GComponent && CONTAINERS.has(type)) {
        obj.packageName = pkg.name;
        this.fill(pkg, obj, def, depth);
        // fill has already called applyDef with this definition, so the call below must not repeat
        // it.
        applied = true;
      }
    }
    // Replaces the name build gave: a child "ok" made from "Btn" ends up named "ok", while its
    // componentName stays "Btn".
    obj.name = def.name;
    obj._strict = pkg.strict;
    // Works on a copy, since the definition belongs to the package and may be built from again.
    if (!applied) obj.applyDef(def.item !== undefined ? { ...def, item: this.itemUrl(pkg, def.item) } : def);
    return obj;
  }

  /** Group membership, controller pages the child shows on, the page a button selects. */
  private static link(pkg: UIPackage, parent: GComponent, child: GObject, def: ObjectDef): void {
    if (def.group !== undefined) {
      const group = parent.findChild(def.group);
      if (group instanceof GGroup) child.group = group;
      else this.fault(pkg, `child "${def.name}": no group "${def.group}"`);
    }
    if (def.visibleOn) {
      const controller = parent.findController(def.visibleOn.controller);
      if (!controller) this.fault(pkg, `child "${def.name}": no controller "${def.visibleOn.controller}"`);
      else {
        const pages = def.visibleOn.pages.map((p) => this.pageIndex(controller, p));
        if (pages.some((p) => p < 0)) this.fault(pkg, `child "${def.name}": unknown page in visibleOn`);
        // Unknown pages are reported and then dropped, so the valid ones still take effect outside
        // strict mode.
        child._gear = { controller, pages: pages.filter((p) => p >= 0) };
        child.updateVisibility();
      }
    }
    if (def.controller !== undefined && child instanceof GButton) {
      const controller = parent.findController(def.controller);
      // A missing controller, a missing page and an unknown page all end as -1 and share one
      // fault.
      const page = controller && def.page !== undefined ? this.pageIndex(controller, def.page) : -1;
      if (!controller || page < 0)
        this.fault(pkg, `button "${def.name}": no page ${String(def.page)} of "${def.controller}"`);
      else {
        child.relatedController = controller;
        child.relatedPage = page;
        child.handleControllerChanged(controller);
      }
    }
  }

  /**
   * Returns -1 for a page that does not exist. With three pages, index 2 is accepted and 3 is not;
   * if two pages share a name, the first one wins.
   */
  private static pageIndex(controller: Controller, page: number | string): number {
    if (typeof page === "number")
      return Number.isInteger(page) && page >= 0 && page < controller.pageCount ? page : -1;
    for (let i = 0; i < controller.pageCount; i++) if (controller.getPageName(i) === page) return i;
    return -1;
  }

  /** "Comp" (this package) or "ui://Pkg/Comp". */
  private static resolve(pkg: UIPackage, src: string): { pkg: UIPackage; name: string } | null {
    if (!src.startsWith("ui://")) return { pkg, name: src };
    const rest = src.slice(5);
    const slash = rest.indexOf("/");
    if (slash <= 0) return null;
    const other = UIPackage.getByName(rest.slice(0, slash));
    return other ? { pkg: other, name: rest.slice(slash + 1) } : null;
  }

  private static itemUrl(pkg: UIPackage, item: string): string {
    return item === "" || item.startsWith("ui://") ? item : `ui://${pkg.name}/${item}`;
  }

  /** A layout that points at something missing: an Error in strict mode, a report otherwise. */
  private static fault(pkg: UIPackage, message: string): void {
    const text = `UI package "${pkg.name}": ${message}`;
    // Either flag is enough to throw. Otherwise the method returns, so callers need a usable
    // result after calling it.
    if (pkg.strict || UIConfig.strict) throw new Error(text);
    UIConfig.reportError(text);
  }
}
