import type { UIBaseId } from "./UIBaseId.js";
import type { UIGroup } from "./UIGroup.js";

/**
 * Layers of views: 1 is exclusive (opening one closes every open layer-1 view) and pauses the
 * map; 3 adds to the map pause while open; 0, 2, 5 and 6 are ordinary.
 */
export type ViewLayer = 0 | 1 | 2 | 3 | 5 | 6;

/**
 * One row of the view table. The row is shared by every instance of its id: only `args` is
 * written after the table is built, by the UI manager just before it constructs the view.
 */
export class ViewRegistration {
  /** Open arguments of the latest open request; the view copies them as its data. */
  args: unknown = undefined;

  constructor(
    readonly id: UIBaseId,
    /** Name under which the view class is registered in `ScreenClasses`. */
    readonly className: string,
    readonly layer: ViewLayer,
    /** Full package url, "res/ui/" + folder + "/" + package name. */
    readonly url: string,
    /** Component inside the package. */
    readonly component: string,
    /** UI groups counted while the view is open; empty for none. */
    readonly groups: readonly UIGroup[],
    /** When set, the package is neither counted nor released by the view. */
    readonly keepPackage = false,
  ) {}

  /** The url's last segment: the package the component is created from. */
  get packageName(): string {
    return this.url.slice(this.url.lastIndexOf("/") + 1);
  }
}
