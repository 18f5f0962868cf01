import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { AccountReply } from "../../framework/net/HttpHelper.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { LoginRoadRules } from "./LoginRoadRules.js";
import { findServer, readServerLists, type ListedServer } from "./ServerLists.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { StartupEvent } from "../StartupEvent.js";

/** What the login view hears when a server is chosen. */
export interface ServerChosen {
  /** The server's name as the row showed it. */
  str: string;
  /** The showId as the row's "suoyin" label showed it. */
  showId: string;
}

/** What a row shows, kept so a click hands on the texts as they were given, not as marked up. */
interface ServerRow {
  title: string;
  suoyin: string;
  /** Status of the matching server; null when no server matches. */
  status: string | null;
  hidden: boolean;
}

/**
 * The server list of the login view: every server, and the account's own servers. Choosing a
 * row tells the login view ("fuwuqimingcheng") and closes the list.
 */
export class ServerListWin extends UIWindow {
  static readonly CHOSEN_EVENT = StartupEvent.fuwuqimingcheng.name;
  static readonly ROW_FRAME = "wupinLv-1";
  static readonly STATE_PACKAGE = "ServerList";
  static readonly STATE_PREFIX = "zt";
  static readonly STATE_LOADER = "zhuangtai";
  /** Fixed captions: child name -> Language id. */
  static readonly LABELS: Readonly<Record<string, number>> = {
    zjdl: 1210,
    wh: 1206,
    qd: 1207,
    lc: 1208,
    bm: 1209,
  };

  private allRows: ServerRow[] = [];
  private mineRows: ServerRow[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    pane.getChild("guanbi").onClick(this, this.onClose);
    const { servers, mine } = readServerLists(this.myParames);
    this.allRows = servers.map((server) => ServerListWin.rowOf(server, server.showId));
    this.mineRows = mine.map((entry) => ServerListWin.rowOf(findServer(servers, entry), entry));
    this.fillList(pane, "MyServerList", this.allRows);
    this.fillList(pane, "MinuteItemList", this.mineRows);
    for (const [name, id] of Object.entries(ServerListWin.LABELS))
      pane.getChild(name).text = GameUtils.GetLanguageStr(id);
  }

  private static rowOf(server: ListedServer | undefined, entry: string): ServerRow {
    return {
      title: server ? LoginRoadRules.serverName(server.showId) : "",
      suoyin: entry,
      status: server ? server.serverStatus : null,
      hidden: entry === "",
    };
  }

  private fillList(pane: GComponent, name: string, rows: readonly ServerRow[]): void {
    const list = pane.getChild(name);
    if (!(list instanceof GList)) {
      Logger.error("ServerListWin: " + name + " is not a list");
      return;
    }
    list.setVirtual();
    list.itemRenderer = (index, item) => this.renderRow(rows[index], item);
    list.on(UIEvent.CLICK_ITEM, this, this.onRowClick, [list, rows]);
    list.numItems = rows.length;
  }

  private renderRow(row: ServerRow | undefined, item: GObject): void {
    if (!row || !(item instanceof GComponent)) return;
    item.visible = !row.hidden;
    item.icon = GameUtils.GetIcon(ServerListWin.ROW_FRAME, IconKind.packageItem);
    showOutsideText(item, row.title);
    showOutsideText(item.getChild("suoyin"), row.suoyin);
    const state = item.getChild(ServerListWin.STATE_LOADER);
    state.icon =
      row.status === null
        ? ""
        : GameUtils.GetIcon(
            ServerListWin.STATE_PREFIX + row.status,
            IconKind.packageItem,
            ServerListWin.STATE_PACKAGE,
          );
  }

  private onRowClick(list: GList, rows: readonly ServerRow[], item: GObject): void {
    if (this.destroyed) return;
    const row = rows[list.childIndexToItemIndex(list.getChildIndex(item))];
    if (!row) return;
    const chosen: ServerChosen = { str: row.title, showId: row.suoyin };
    StartupEvent.fuwuqimingcheng.emit(chosen);
    this.close();
  }

  private onClose(): void {
    this.close();
  }
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    /** The server-list reply of the account login. */
    [WindowId.ServerList]: AccountReply | undefined;
  }
}
