import type { UIGroup } from "./UIGroup.js";
import type { WindowId } from "./WindowId.js";

/**
 * One row of the window table. The row is shared by every window of its id: only `args` is
 * written after the table is built, by the UI manager just before it constructs a window.
 */
export class WindowRegistration {
  /** Open arguments of the latest open request; the window copies them as its parameters. */
  args: unknown = undefined;

  constructor(
    readonly id: WindowId,
    /** Name under which the window class is registered in `ScreenClasses`. */
    readonly className: string,
    readonly packageName: string,
    /** Component inside the package. */
    readonly component: string,
    /** UI groups counted while the window is open; empty for none. */
    readonly groups: readonly UIGroup[],
    /** Package url to load and count (see `UIRegister.windowPackageUrl`). */
    readonly url: string,
    /** When set, the package is neither counted nor released by the window. */
    readonly keepPackage = false,
  ) {}
}
