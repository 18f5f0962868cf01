import { UIBase } from "./UIBase.js";

/**
 * The package counts one screen holds: its own package once loaded, and the extra packages it
 * loaded later. All are given back together when the screen goes.
 */
export class HeldPackages {
  private own: string | null = null;
  private readonly extras: string[] = [];

  /** Counts the screen's own package. */
  holdOwn(url: string): void {
    UIBase.addPackageCount(url);
    this.own = url;
  }

  /** Counts extra packages that have loaded. */
  holdExtras(urls: readonly string[]): void {
    for (const url of urls) {
      UIBase.addPackageCount(url);
      this.extras.push(url);
    }
  }

  /** Gives back every count held; a second call gives back nothing. */
  releaseAll(): void {
    if (this.own !== null) {
      const url = this.own;
      this.own = null;
      UIBase.rePackageCount(url);
    }
    for (const url of this.extras.splice(0)) UIBase.rePackageCount(url);
  }
}
