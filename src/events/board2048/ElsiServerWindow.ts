/*
 * Shows the names of the servers that one activity time row lists. The row id given at opening
 * leads to the server ids, and each id is looked up for its name when its list row is drawn. An
 * unknown row or server is logged and leaves an empty list or a blank name.
 */
import { ActivityTimeYinGuangTable } from "../../framework/config/tables/ActivityTimeYinGuangTable.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { FuWuQITable } from "../../startup/config/FuWuQITable.js";
import { Board2048Event } from "./Board2048Event.js";

/**
 * Adds this window's opening arguments to the shared type, so that opening it takes exactly one
 * number.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.ElsiServer]: readonly [timeRowId: number];
  }
}

/** The servers taking part in the 2048 event, by name. */
export class ElsiServerWindow extends UIWindow {
  /**
   * Only narrows the inherited type. A real field would be initialised after the base constructor
   * and could wipe a value set there.
   */
  declare myParames: readonly [timeRowId: number] | null;
  private servers: number[] = [];

  constructor(row: WindowRegistration) {
    super(row, false);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const rowId = numberOf(this.myParames?.[0]);
    const row = ActivityTimeYinGuangTable.instance.getItemById(rowId);
    if (!row) Logger.error("2048 servers: no ActivityTimeYinGuang row " + rowId + "; the list is empty");
    this.servers = listOf(row?.qufu).map((id) => numberOf(id));
    const list = pane.getChild("n1").asList;
    list.setVirtual();
    // The renderer is set before numItems, which makes the list draw its rows.
    list.itemRenderer = (index, item) => {
      const id = this.servers[index];
      const server = FuWuQITable.instance.getItemById(id ?? 0);
      if (!server) Logger.error("2048 servers: no FuWuQI row " + String(id));
      item.asCom.getChild("n3").text = server ? GameUtils.GetLanguageStr(server.name) : "";
    };
    list.numItems = this.servers.length;
    // This n3 is a child of the pane and closes the window; the n3 in a list row is the name text.
    pane.getChild("n3").onClick(this, this.closeAll);
  }

  private closeAll(): void {
    // Sent once per tap, while the close that follows goes by window id and so covers each open
    // instance.
    Board2048Event.CloseServePan.emit();
    emit(GameEvent.CLOSEWINDOW, WindowId.ElsiServer);
  }
}
