import { UIPackage } from "../../platform/ui/UIPackage.js";
import { PackageCounts } from "./PackageCounts.js";

/** What a view or window shows of its extra packages, under the names its screens read. */
export interface ExtraPackageScreen {
  /** True while extra packages are loading; a close is refused meanwhile. */
  loadAnimed: boolean;
  /** Urls of the extra packages. */
  animGroup: string[];
  loadAnimCompleted(): void;
  onLoadAnimHandler(): void;
}

/**
 * The package counts one screen holds: its own package once loaded, and the extra packages it
 * loaded later. All are given back together when the screen goes.
 */
export class HeldPackages {
  private own: string | null = null;
  private readonly extras: string[] = [];

  /** Counts the screen's own package. */
  holdOwn(url: string): void {
    PackageCounts.add(url);
    this.own = url;
  }

  /** Counts extra packages that have loaded. */
  holdExtras(urls: readonly string[]): void {
    for (const url of urls) {
      PackageCounts.add(url);
      this.extras.push(url);
    }
  }

  /** Gives back every count held; a second call gives back nothing. */
  releaseAll(): void {
    if (this.own !== null) {
      const url = this.own;
      this.own = null;
      PackageCounts.release(url);
    }
    for (const url of this.extras.splice(0)) PackageCounts.release(url);
  }

  /** Loads a screen's extra packages; it completes when all have loaded, unless a later list replaced them. */
  static loadExtras(screen: ExtraPackageScreen, urls: readonly string[]): void {
    screen.loadAnimed = true;
    screen.animGroup = [...urls];
    const group = screen.animGroup;
    UIPackage.loadPackage(group, () => {
      if (screen.animGroup === group) screen.loadAnimCompleted();
    });
  }

  /** The screen's extra packages have loaded: they are counted, then its handler runs. */
  completeExtras(screen: ExtraPackageScreen): void {
    this.holdExtras(screen.animGroup);
    screen.loadAnimed = false;
    screen.onLoadAnimHandler();
  }
}
