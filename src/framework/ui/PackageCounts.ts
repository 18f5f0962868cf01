import { UIPackage } from "../../platform/ui/UIPackage.js";
import { Logger } from "../log/Logger.js";

const PUBLIC_PACKAGE = "Public";
const COUNT_UP_LOG = "ui计数器：>>>";
const COUNT_DOWN_LOG = "ui计数器：<<<";

/**
 * How many open views and windows use each UI package: a package leaves the runtime when the
 * last screen using it goes. "Public" is loaded once at start and never counted.
 */
export class PackageCounts {
  /** Package url -> screens using it; null until the first count and after each start. */
  static counter: Map<string, number> | null = null;

  /** One more open screen uses the package. */
  static add(url: string): void {
    if (url.indexOf(PUBLIC_PACKAGE) > 0) return;
    const counter = (PackageCounts.counter ??= new Map());
    const count = (counter.get(url) ?? 0) + 1;
    counter.set(url, count);
    Logger.log(COUNT_UP_LOG + count + url);
  }

  /** One open screen less uses the package; at 0 it leaves the table and the runtime. */
  static release(url: string): void {
    const counter = PackageCounts.counter;
    const known = counter?.get(url);
    if (!counter || known === undefined) return;
    const count = known - 1;
    if (count <= 0) {
      counter.delete(url);
      UIPackage.removePackage(url);
    } else {
      counter.set(url, count);
    }
    Logger.log(COUNT_DOWN_LOG + count + url);
  }
}
