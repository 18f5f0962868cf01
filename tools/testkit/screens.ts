// What a UI manager has open, read the way screen tests read it: a view by its id, its
// component, the windows of an id and the content of the newest one.
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import type { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import type { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";

/** The windows of an id as the running UI manager keeps them (closed ones may stay while they load). */
export function windowsOf<T = UIWindow>(id: WindowId): T[] {
  return (UIManager.current?.WindowMap.get(id) ?? []) as unknown as T[];
}

export interface ScreenLookups {
  /** The open view of an id, or undefined. */
  view<T extends UIBase>(id: UIBaseId): T | undefined;
  /** The open view of an id; fails the test when it is not open. */
  screen<T extends UIBase>(id: UIBaseId): T;
  /** The component of the open view of an id; fails the test when there is none. */
  component(id: UIBaseId): GComponent;
  /** The windows of an id that are not destroyed, oldest first. */
  windows<T extends UIWindow>(id: WindowId): T[];
  /** The content of the newest window of an id that is not destroyed; fails the test when there is none. */
  pane(id: WindowId): GComponent;
}

/** Lookups of what this manager has open. */
export function screenLookups(manager: UIManager): ScreenLookups {
  const windows = <T extends UIWindow>(id: WindowId): T[] =>
    (manager.WindowMap.get(id) ?? []).filter((w) => !(w as unknown as UIWindow).destroyed) as unknown as T[];
  return {
    view<T extends UIBase>(id: UIBaseId): T | undefined {
      return manager.GetUI(id) as unknown as T | undefined;
    },
    screen<T extends UIBase>(id: UIBaseId): T {
      const view = manager.GetUI(id);
      if (!view) throw new Error("view " + id + " is not open");
      return view as unknown as T;
    },
    component(id: UIBaseId): GComponent {
      const view = (manager.GetUI(id) as unknown as UIBase | undefined)?._view;
      if (!view) throw new Error("view " + id + " has no component");
      return view;
    },
    windows,
    pane(id: WindowId): GComponent {
      const win = windows(id).at(-1);
      if (!win?.contentPane) throw new Error("window " + id + " has no content");
      return win.contentPane;
    },
  };
}
