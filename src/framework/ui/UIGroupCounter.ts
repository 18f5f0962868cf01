import { GameData } from "../data/GameData.js";
import type { UIGroup } from "./UIGroup.js";

/**
 * The counters of open UI groups in `GameData.uiGroupActived`: a group has a key exactly while
 * at least one open view or window lists it. The UI manager steps a screen's groups by +1 when
 * it creates the screen, the bases by -1 when it closes.
 */
export class UIGroupCounter {
  /** Steps every group of the list; nothing for an absent list. */
  static SetUIGroupOpened(groups: readonly UIGroup[] | null | undefined, step: number): void {
    if (!groups) return;
    for (const group of groups) UIGroupCounter.updateGroupOpened(group, step);
  }

  /** One step of one group; a count of 0 or less removes its key. */
  static updateGroupOpened(group: UIGroup, step: number): void {
    const counters = (GameData.uiGroupActived ??= new Map());
    const count = (counters.get(group) ?? 0) + step;
    if (count <= 0) counters.delete(group);
    else counters.set(group, count);
  }

  /** True while at least one open view or window lists the group. */
  static GetUIGroupOpened(group: UIGroup): boolean {
    return GameData.uiGroupActived?.has(group) ?? false;
  }
}
