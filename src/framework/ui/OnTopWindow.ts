import type { GObject } from "../../platform/ui/GObject.js";
import type { GRoot } from "../../platform/ui/GRoot.js";

/**
 * The one window that stays over every screen shown after it (the lost-connection alert, whose
 * close restarts the client): a screen that finishes loading later, or opens a result by itself,
 * goes under it.
 */
export class OnTopWindow {
  private static window: GObject | null = null;
  private static mask: GObject | null = null;

  /** The window (and its mask) now stay on top. */
  static hold(window: GObject, mask: GObject | null): void {
    OnTopWindow.window = window;
    OnTopWindow.mask = mask;
  }

  /** The window is gone; nothing stays on top any more. */
  static release(window: GObject): void {
    if (OnTopWindow.window !== window) return;
    OnTopWindow.window = null;
    OnTopWindow.mask = null;
  }

  /** Called after a screen was put on the root: the held window goes back over it. */
  static raise(root: GRoot): void {
    const window = OnTopWindow.window;
    if (!window || window.parent !== root) return;
    const mask = OnTopWindow.mask;
    if (mask && mask.parent === root) root.addChild(mask);
    root.addChild(window);
  }

  /** Forgets the window (a restart, a test). */
  static reset(): void {
    OnTopWindow.window = null;
    OnTopWindow.mask = null;
  }
}
