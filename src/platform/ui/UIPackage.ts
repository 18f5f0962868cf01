import { Engine } from "../engine/Engine.js";
import type { GComponent } from "./GComponent.js";
import { PackageDescriptor, type PackageDef } from "./PackageDescriptor.js";
import { PackageItem } from "./PackageItem.js";
import { UIConfig } from "./UIConfig.js";
import { UIObjectFactory } from "./UIObjectFactory.js";
import { UIObjectRegistry } from "./UIObjectRegistry.js";

/** Completion of `loadPackage`: the packages that loaded, in the order asked, and the urls that failed. */
export type PackagesLoaded = (packages: UIPackage[], failed: string[]) => void;

const DESCRIPTOR_SUFFIX = ".json";

/**
 * The UI packages. A package is a folder under the resource root named by its url
 * ("res/ui/main/Main" is the folder "res/ui/main/" with the package "Main"); its
 * descriptor is the url + ".json" (format in PackageDescriptor.ts). Loads go through the
 * engine loader and complete asynchronously, also for packages already loaded; a package
 * that fails to load is reported and left out, and the completion still comes.
 */
export class UIPackage {
  private static readonly byName = new Map<string, UIPackage>();
  private static readonly byUrl = new Map<string, UIPackage>();
  /** Descriptors handed over by code (tests), found by loads before the file system. */
  private static readonly registered = new Map<string, unknown>();

  readonly name: string;
  readonly url: string;
  /** The package folder with a trailing "/". */
  readonly folder: string;
  /** Unknown child, controller and transition names of this package's objects throw. */
  strict: boolean;
  private readonly items = new Map<string, PackageItem>();

  private constructor(url: string, def: PackageDef) {
    this.url = url;
    this.name = def.name;
    this.strict = def.strict;
    const slash = url.lastIndexOf("/");
    this.folder = slash >= 0 ? url.slice(0, slash + 1) : "";
    for (const [name, item] of def.items) {
      this.items.set(name, new PackageItem(this.name, this.folder, name, item.type, item, null));
    }
    for (const [name, comp] of def.components) {
      this.items.set(name, new PackageItem(this.name, this.folder, name, "component", null, comp));
    }
  }

  // ---- loading ----

  /**
   * Loads one package or several. `done` runs on a later frame with the packages that
   * loaded and the urls that did not; `progress` gets 0..1 while files load.
   */
  static loadPackage(
    urls: string | readonly string[],
    done?: PackagesLoaded | null,
    progress?: ((value: number) => void) | null,
  ): void {
    const list = (typeof urls === "string" ? [urls] : [...urls]).map(normalizeUrl);
    const missing = (): string[] =>
      list.filter((u) => !UIPackage.byUrl.has(u) && !UIPackage.registered.has(u));
    const finish = (): void => {
      const loaded: UIPackage[] = [];
      const failed: string[] = [];
      for (const url of list) {
        const pkg = UIPackage.byUrl.get(url) ?? UIPackage.addFromSource(url);
        if (pkg) loaded.push(pkg);
        else failed.push(url);
      }
      progress?.(1);
      done?.(loaded, failed);
    };
    const engine = Engine.current;
    const fetch = (toFetch: readonly string[]): void => {
      const unique = [...new Set(toFetch)];
      engine.loader.load(
        unique.map((u) => ({ url: u + DESCRIPTOR_SUFFIX, type: "json" as const })),
        () => {
          // One descriptor read per frame, first thing in it: several large ones loaded together
          // (the start's four) would hold up one frame; the last one's frame also completes.
          let next = 0;
          const addNext = (): void => {
            while (next < unique.length) {
              const url = unique[next++]!;
              if (UIPackage.byUrl.has(url)) continue;
              UIPackage.addLoaded(url, engine.loader.getRes(url + DESCRIPTOR_SUFFIX));
              if (next < unique.length) {
                engine.timer.callFirst(UIPackage, addNext);
                return;
              }
            }
            finish();
          };
          addNext();
        },
        progress ? { progress } : undefined,
      );
    };
    const toFetch = missing();
    if (toFetch.length > 0) return fetch(toFetch);
    // First thing in the next frame: building a screen there must not share its frame with a
    // burst of replies posted meanwhile. A package its last screen let go of in between (that
    // screen closed while this one waited) is loaded again rather than reported missing.
    engine.timer.callFirst(UIPackage, () => {
      const gone = missing();
      if (gone.length > 0) fetch(gone);
      else finish();
    });
  }

  /** Adds a package at once from descriptor content (a JSON text or value); null when it is malformed. */
  static addPackage(url: string, descriptor: unknown): UIPackage | null {
    return UIPackage.add(normalizeUrl(url), descriptor);
  }

  /** Lets later loads of `url` find this descriptor without a file (a test fixture). */
  static registerDescriptor(url: string, descriptor: unknown): void {
    UIPackage.registered.set(normalizeUrl(url), descriptor);
  }

  static clearRegisteredDescriptors(): void {
    UIPackage.registered.clear();
  }

  /** Removes a package by url or name; objects made from it stay as they are. */
  static removePackage(urlOrName: string): void {
    const pkg = UIPackage.byUrl.get(normalizeUrl(urlOrName)) ?? UIPackage.byName.get(urlOrName);
    if (!pkg) return;
    UIPackage.byUrl.delete(pkg.url);
    if (UIPackage.byName.get(pkg.name) === pkg) UIPackage.byName.delete(pkg.name);
    if (Engine.started) Engine.current.loader.clearRes(pkg.url + DESCRIPTOR_SUFFIX);
  }

  static removeAllPackages(): void {
    for (const pkg of [...UIPackage.byUrl.values()]) UIPackage.removePackage(pkg.url);
  }

  static getByName(name: string): UIPackage | null {
    return UIPackage.byName.get(name) ?? null;
  }

  static getByUrl(url: string): UIPackage | null {
    return UIPackage.byUrl.get(normalizeUrl(url)) ?? null;
  }

  static get loadedPackages(): UIPackage[] {
    return [...UIPackage.byUrl.values()];
  }

  /** Adds a package from its loaded descriptor; a missing one is reported (or made empty where allowed). */
  private static addLoaded(url: string, content: unknown): void {
    if (content !== undefined && content !== null) UIPackage.add(url, content);
    else if (UIConfig.missingPackagesAsEmpty) UIPackage.add(url, {});
    else UIConfig.reportError(`UI package "${url}" failed to load: no descriptor ${url}${DESCRIPTOR_SUFFIX}`);
  }

  private static addFromSource(url: string): UIPackage | null {
    return UIPackage.registered.has(url) ? UIPackage.add(url, UIPackage.registered.get(url)) : null;
  }

  private static add(url: string, content: unknown): UIPackage | null {
    const existing = UIPackage.byUrl.get(url);
    if (existing) return existing;
    const parsed = PackageDescriptor.parse(content, url.slice(url.lastIndexOf("/") + 1));
    if ("error" in parsed) {
      UIConfig.reportError(`UI package "${url}" is malformed: ${parsed.error}`);
      return null;
    }
    const pkg = new UIPackage(url, parsed.def);
    const sameName = UIPackage.byName.get(pkg.name);
    if (sameName) UIPackage.byUrl.delete(sameName.url);
    UIPackage.byName.set(pkg.name, pkg);
    UIPackage.byUrl.set(url, pkg);
    return pkg;
  }

  // ---- items ----

  /** The address of an item ("ui://Pkg/name"), or null when the package or item is missing. */
  static getItemURL(pkgName: string, itemName: string): string | null {
    return UIPackage.byName.get(pkgName)?.getItem(itemName)?.url ?? null;
  }

  static getItemByURL(url: string): PackageItem | null {
    const parts = splitItemUrl(url);
    return parts ? (UIPackage.byName.get(parts.pkg)?.getItem(parts.item) ?? null) : null;
  }

  getItem(name: string): PackageItem | null {
    return this.items.get(name) ?? null;
  }

  /** Names of the package's items. */
  get itemNames(): string[] {
    return [...this.items.keys()];
  }

  // ---- objects ----

  /**
   * Builds a component of a loaded package. A package that is not loaded is reported and
   * gives null (in strict mode it throws). A component the descriptor does not declare is
   * made empty, its children made on first lookup, unless the package is strict.
   */
  static createObject(pkgName: string, componentName: string): GComponent | null {
    const pkg = UIPackage.byName.get(pkgName);
    if (!pkg) {
      const message = `UI package "${pkgName}" is not loaded (component "${componentName}")`;
      if (UIConfig.strict) throw new Error(message);
      UIConfig.reportError(message);
      return null;
    }
    return pkg.createObject(componentName);
  }

  static createObjectFromURL(url: string): GComponent | null {
    const parts = splitItemUrl(url);
    if (!parts) {
      UIConfig.reportError(`bad UI item address "${url}"`);
      return null;
    }
    return UIPackage.createObject(parts.pkg, parts.item);
  }

  createObject(componentName: string): GComponent {
    const item = this.items.get(componentName);
    if (item?.component) return UIObjectFactory.buildComponent(this, componentName, item.component);
    if (this.strict || UIConfig.strict) {
      throw new Error(`UI package "${this.name}" has no component "${componentName}"`);
    }
    const comp = UIObjectRegistry.create("component") as GComponent;
    comp.name = componentName;
    comp.packageName = this.name;
    comp.componentName = componentName;
    comp._lazy = true;
    return comp;
  }
}

function normalizeUrl(url: string): string {
  const u = String(url).replace(/\\/g, "/");
  return u.endsWith(DESCRIPTOR_SUFFIX) ? u.slice(0, -DESCRIPTOR_SUFFIX.length) : u;
}

function splitItemUrl(url: string): { pkg: string; item: string } | null {
  if (!url.startsWith("ui://")) return null;
  const rest = url.slice(5);
  const slash = rest.indexOf("/");
  if (slash <= 0 || slash === rest.length - 1) return null;
  return { pkg: rest.slice(0, slash), item: rest.slice(slash + 1) };
}
