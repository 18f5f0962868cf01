import { GRoot } from "../../platform/ui/GRoot.js";
import { UIConfig } from "../../platform/ui/UIConfig.js";
import { GameData } from "../data/GameData.js";
import { offlineWorthShowing } from "../data/OfflineReport.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { MessageIds } from "../net/MessageIds.js";
import { SocketManager } from "../net/SocketManager.js";
import { GameUtils } from "../utils/GameUtils.js";
import { ItemHelper } from "../utils/ItemHelper.js";
import { AccountLogin, type RegisterOpenArgs } from "./AccountLogin.js";
import { HintWinKind } from "./HintWinKind.js";
import { TipsView } from "./TipsView.js";
import { UIBaseId } from "./UIBaseId.js";
import { UIGroup } from "./UIGroup.js";
import { UIGroupCounter } from "./UIGroupCounter.js";
import { UIManagerHooks, type OwnedShopEntry } from "./UIManagerHooks.js";
import { UIRegister } from "./UIRegister.js";
import type { ViewLayer } from "./ViewRegistration.js";
import { WindowId } from "./WindowId.js";
import { openView, openWindow } from "./ScreenOpeners.js";
import { FrameworkEvent } from "../events/FrameworkEvent.js";
import { on } from "../events/TypedEvents.js";

/** An open view as the manager handles it. */
export interface ManagedView {
  close(): void;
  /** Set while the view loads extra packages; it refuses to close then. */
  readonly loadAnimed?: boolean;
}

/** An open window as the manager handles it. */
export interface ManagedWindow {
  close(silent?: boolean): void;
  readonly loadAnimed?: boolean;
}

/** The "openshiyongdaoju" request: use or describe an item. */
export interface ItemUseRequest {
  id: number;
  parames?: unknown;
}

/** Open arguments of the item-use window. */
export interface ItemUseWindowArgs {
  data: { type: 1 | 2; id: number; num: number; parames: unknown };
}

/**
 * The single owner of open screens: opens and closes views and windows on request through the
 * dispatcher, keeps one view per id, makes layer-1 views exclusive, turns a tap on a street
 * building into the shop or its build offer and an item-use request into the item-use window.
 * Creating it starts the HTTP account login.
 */
export class UIManager {
  static readonly BUTTON_SOUND = "ui://Main/open_ui";
  /** The Language text shown for an item the player does not own. */
  static readonly ITEM_NOT_OWNED_TEXT = 20109;
  static readonly ITEM_USE_EVENT = FrameworkEvent.openshiyongdaoju.name;

  private static instance: UIManager | null = null;

  /** Layer -> (view id -> open view). */
  readonly UIMap = new Map<ViewLayer, Map<UIBaseId, ManagedView>>();
  /** Window id -> open windows of that id, in opening order. */
  readonly WindowMap = new Map<WindowId, ManagedWindow[]>();
  readonly login: AccountLogin;

  static getInstance(): UIManager {
    return (UIManager.instance ??= new UIManager());
  }

  /** The manager of this start, or null before it exists and after `Clear`. */
  static get current(): UIManager | null {
    return UIManager.instance;
  }

  private constructor() {
    UIConfig.buttonSound = UIManager.BUTTON_SOUND;
    if (GameData.gameFont) UIConfig.defaultFont = GameData.gameFont;
    else Logger.error("game font not loaded; texts keep the runtime's default font");

    on(GameEvent.SCENEBUILDINGREADY, this.openBuilding, this);
    on(GameEvent.CLEARFIRSTWINDOW, this.clearFirstWindow, this);
    on(GameEvent.CLOSUI, this.closeUI, this);
    on(GameEvent.OPENUI, this.openUI, this);
    on(GameEvent.OPENWINDOW, this.openWindow, this);
    on(GameEvent.CLOSEWINDOW, this.closeWindow, this);
    FrameworkEvent.openshiyongdaoju.on(this.openShiyongdaoju, this);

    this.login = new AccountLogin((args: RegisterOpenArgs) => {
      this.openUI(UIBaseId.Register, args);
    });
    // The instance is set by getInstance after this returns; the first attempt only sends.
    this.OpenLoginPanel();
  }

  /** Opens a view; gives the new view, or undefined when nothing was opened. */
  openUI(id: UIBaseId, args?: unknown): ManagedView | undefined {
    if (id === UIBaseId.Offline && !offlineWorthShowing(args)) return undefined;
    const resolved = UIRegister.resolveView(id);
    if (!resolved) return undefined;
    const { row, screenClass } = resolved;
    // Written even when the view is open already: the row keeps the latest request.
    row.args = args;
    if (row.layer === 1) {
      this.clearFirstWindow();
      // A first-layer view that loads extra packages refuses to close; opening another beside it
      // would leave two first-layer screens and their map pause at odds, so this request waits
      // for the player to ask again.
      const staying = [...(this.UIMap.get(1)?.keys() ?? [])].find((open) => open !== row.id);
      if (staying !== undefined) {
        Logger.log("view " + row.id + " not opened: view " + staying + " is still loading");
        return undefined;
      }
    }

    let views = this.UIMap.get(row.layer);
    if (!views) {
      views = new Map();
      this.UIMap.set(row.layer, views);
    }
    if (views.has(row.id)) return undefined;
    const view = UIManager.construct(screenClass, row, "view " + row.id);
    if (!view || !isManaged(view)) {
      if (view) Logger.error("view " + row.id + ": class " + row.className + " has no close; dropped");
      return undefined;
    }
    views.set(row.id, view);
    UIGroupCounter.SetUIGroupOpened(row.groups, 1);
    return view;
  }

  /** Closes the open view of the id, unless the view reports its own close; forgets it either way. */
  closeUI(id: UIBaseId, fromView?: boolean): void {
    const row = UIRegister.view(id);
    if (!row) return;
    const views = this.UIMap.get(row.layer);
    if (!views) return;
    const view = views.get(row.id);
    if (!fromView && view) {
      try {
        view.close();
      } catch (error) {
        Logger.error("view " + row.id + " failed to close: " + String(error));
      }
      // A view loading extra packages refuses to close; it stays known so it can be closed later.
      if (view.loadAnimed === true && views.get(row.id) === view) {
        Logger.log("view " + row.id + " is loading and stays open");
        return;
      }
    }
    if (views.get(row.id) === view) views.delete(row.id);
  }

  /** Closes every open layer-1 view. */
  clearFirstWindow(): void {
    const views = this.UIMap.get(1);
    if (!views) return;
    for (const id of [...views.keys()]) this.closeUI(id);
  }

  /** Opens a new window; every request makes one, also when windows of the id are open. */
  openWindow(id: WindowId, args?: unknown): ManagedWindow | undefined {
    const resolved = UIRegister.resolveWindow(id);
    if (!resolved) return undefined;
    const { row, screenClass } = resolved;
    row.args = args;
    const win = UIManager.construct(screenClass, row, "window " + row.id);
    if (!win || !isManaged(win)) {
      if (win) Logger.error("window " + row.id + ": class " + row.className + " has no close; dropped");
      return undefined;
    }
    UIGroupCounter.SetUIGroupOpened(row.groups, 1);
    let list = this.WindowMap.get(row.id);
    if (!list) {
      list = [];
      this.WindowMap.set(row.id, list);
    }
    list.push(win);
    return win;
  }

  /** With a window: forgets that one (its own close). Without: closes every window of the id. */
  closeWindow(id: WindowId, win?: ManagedWindow | null): void {
    const list = this.WindowMap.get(id);
    if (win) {
      if (!list) return;
      const index = list.indexOf(win);
      if (index >= 0) list.splice(index, 1);
      return;
    }
    if (!list) return;
    const kept: ManagedWindow[] = [];
    for (const open of [...list]) {
      try {
        open.close(true);
      } catch (error) {
        Logger.error("window " + String(id) + " failed to close: " + String(error));
      }
      if (open.loadAnimed === true) kept.push(open);
    }
    if (kept.length > 0) {
      Logger.log("window " + String(id) + ": " + kept.length + " still loading and left open");
      this.WindowMap.set(id, kept);
    } else {
      this.WindowMap.delete(id);
    }
  }

  /** The open view of the id, or undefined. */
  GetUI(id: UIBaseId): ManagedView | undefined {
    const row = UIRegister.view(id);
    if (!row) return undefined;
    return this.UIMap.get(row.layer)?.get(row.id);
  }

  /** A tap on a street building: the shop when it is built, else its build offer. */
  openBuilding(shopTypeId: number): void {
    const helper = UIManager.shopHelper();
    if (!helper) return;
    if (typeof shopTypeId !== "number" || !Number.isFinite(shopTypeId)) {
      Logger.error("building tap without a shop type id: " + String(shopTypeId));
      return;
    }
    let built: boolean;
    try {
      built = helper.buildShopsList(shopTypeId) === true;
    } catch (error) {
      Logger.error("shop lookup failed for " + shopTypeId + ": " + String(error));
      return;
    }
    if (built) this.openShop(shopTypeId);
    else this.onBuildShops(shopTypeId);
  }

  /** The build offer of a shop the player does not own; a pending task guide is dropped. */
  onBuildShops(shopTypeId: number): void {
    const userData = GameData.userData;
    if (userData) userData.missionId = -1;
    openWindow(WindowId.HintWin, { type: HintWinKind.shop, id: shopTypeId });
  }

  /** Opens the shop view of an owned shop, then asks the server for the shop. */
  openShop(shopTypeId: number): void {
    if (UIGroupCounter.GetUIGroupOpened(UIGroup.shangpu)) return;
    const helper = UIManager.shopHelper();
    if (!helper) return;
    let entry: OwnedShopEntry | null | undefined;
    try {
      entry = helper.getOpenShopID(shopTypeId);
    } catch (error) {
      Logger.error("shop lookup failed for " + shopTypeId + ": " + String(error));
      return;
    }
    if (!entry || typeof entry.id !== "number" || typeof entry.level !== "number" || entry.shopId == null) {
      Logger.error("owned shop " + shopTypeId + " has no entry with id, shop id and level; not opened");
      return;
    }
    openView(UIBaseId.Shop, {
      shopId: shopTypeId,
      shopUI: String(entry.id) + GameUtils.getDoubleNumText(entry.level),
    });
    SocketManager.getInstance().send(MessageIds.CSViewShops, { shopId: entry.shopId });
  }

  /** An item-use request: the item-use window in use or describe mode, or a tip when not owned. */
  openShiyongdaoju(request: ItemUseRequest): void {
    if (typeof request !== "object" || request === null) {
      Logger.error("item use request without an item: " + String(request));
      return;
    }
    const helper = ItemHelper.Inst;
    const row = helper.getItemData(request.id);
    if (!row) {
      Logger.error("item use request for an item without an Item row: " + String(request.id));
      return;
    }
    const owned = helper.getItemById(row.item);
    // The last one used leaves its bag entry behind with a count of 0.
    if (!owned || !(Number(owned.itemCount ?? 0) > 0)) {
      TipsView.Tip(GameUtils.GetLanguageStr(UIManager.ITEM_NOT_OWNED_TEXT));
      return;
    }
    // Mode 3 is settled per request; the table row keeps 3.
    let mode = Number(row.shiyong);
    if (mode === 3) mode = UIManager.bagMarkedOpen() ? 2 : 1;
    if (mode !== 1 && mode !== 2) {
      Logger.error(
        "item " + row.item + " has no use mode (shiyong " + String(row.shiyong) + "); nothing opened",
      );
      return;
    }
    const args: ItemUseWindowArgs = {
      data: { type: mode, id: row.item, num: Number(owned.itemCount ?? 0), parames: request.parames },
    };
    openWindow(WindowId.BagWinSkill, args);
  }

  /** One attempt of the HTTP account login. */
  OpenLoginPanel(): void {
    this.login.attempt();
  }

  /** Restart: closes every view, empties the UI root, drops the listeners and the instance. */
  Clear(): void {
    this.login.stop();
    for (const views of [...this.UIMap.values()]) {
      for (const [id, view] of [...views]) {
        try {
          view.close();
        } catch (error) {
          Logger.error("view " + id + " failed to close: " + String(error));
        }
      }
    }
    // Windows and their masks leave the display here; their hide hooks run.
    GRoot.current?.removeChildren();
    this.UIMap.clear();
    this.WindowMap.clear();
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    if (UIManager.instance === this) UIManager.instance = null;
  }

  private static construct<R>(screenClass: new (row: R) => object, row: R, what: string): object | null {
    try {
      return new screenClass(row);
    } catch (error) {
      Logger.error(what + " failed to construct: " + String(error));
      return null;
    }
  }

  private static shopHelper(): typeof UIManagerHooks.shopHelper {
    const helper = UIManagerHooks.shopHelper;
    if (!helper) Logger.error("shop helper not registered; street building tap ignored");
    return helper;
  }

  private static bagMarkedOpen(): boolean {
    const bag = UIManagerHooks.bagWin;
    if (!bag) {
      Logger.error("bag view not registered; the bag counts as closed");
      return false;
    }
    return bag.tmpFoderWinInstance !== undefined && bag.tmpFoderWinInstance !== null;
  }
}

function isManaged(screen: object): screen is ManagedView & ManagedWindow {
  return typeof (screen as { close?: unknown }).close === "function";
}
