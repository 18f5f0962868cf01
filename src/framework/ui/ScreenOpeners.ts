import type { XiTongTiShiRow } from "../config/tables/XiTongTiShiTable.js";
import { GameEvent } from "../events/GameEvent.js";
import type { AlertArgs } from "../utils/AlertArgs.js";
import type { ConfirmTipArgs } from "../utils/ConfirmTipArgs.js";
import type { RegisterOpenArgs } from "./AccountLogin.js";
import type { UIBaseId } from "./UIBaseId.js";
import type { ItemUseWindowArgs } from "./UIManager.js";
import type { WindowId } from "./WindowId.js";
import { emit } from "../events/TypedEvents.js";

/** The tip view's arguments: the tip kind, its data, and for some kinds a callback and its owner. */
export type TipOpenArgs = readonly [kind: number, data: unknown, callback?: unknown, owner?: unknown];

/** The shop view of an owned shop: its type id and the picture name of its type and level. */
export interface ShopOpenArgs {
  shopId: number;
  shopUI: string;
}

/** The unlock panel after a level-up: the text ids of what the level unlocks. */
export interface UnlockPanelArgs {
  list: XiTongTiShiRow["unlockdes"];
}

/**
 * The open arguments of each view id that takes any. Each folder adds its own views' ids beside
 * their argument types, by declaration merging:
 *
 *   declare module "../../framework/ui/ScreenOpeners.js" {
 *     interface ViewOpenArgs { [UIBaseId.Chuangjianqiming]: NamingOpenArgs }
 *   }
 *
 * An id that is not listed opens without arguments. `undefined` in a type makes them optional.
 */
export interface ViewOpenArgs {
  [UIBaseId.Tip]: TipOpenArgs;
  [UIBaseId.Register]: RegisterOpenArgs;
  [UIBaseId.Shop]: ShopOpenArgs;
}

/** The open arguments of each window id that takes any; filled as `ViewOpenArgs` is. */
export interface WindowOpenArgs {
  [WindowId.ConfirmTip]: ConfirmTipArgs;
  [WindowId.Alert]: AlertArgs;
  [WindowId.BagWinSkill]: ItemUseWindowArgs;
  [WindowId.UnLockFunctionPanel]: UnlockPanelArgs;
}

type ArgList<Map, K> = K extends keyof Map
  ? undefined extends Map[K]
    ? [args?: Map[K]]
    : [args: Map[K]]
  : [];

/** The arguments `openView` takes for a view id. */
export type ViewArgs<K extends UIBaseId> = ArgList<ViewOpenArgs, K>;
/** The arguments `openWindow` takes for a window id. */
export type WindowArgs<K extends WindowId> = ArgList<WindowOpenArgs, K>;

/** Opens a view through the UI manager (OPENUI), with the arguments its id takes. */
export function openView<K extends UIBaseId>(id: K, ...args: ViewArgs<K>): void {
  emit(GameEvent.OPENUI, id, ...args);
}

/** Opens a window through the UI manager (OPENWINDOW), with the arguments its id takes. */
export function openWindow<K extends WindowId>(id: K, ...args: WindowArgs<K>): void {
  emit(GameEvent.OPENWINDOW, id, ...args);
}
