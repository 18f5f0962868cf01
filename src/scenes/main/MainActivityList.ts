import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ActiveBtnId } from "./ActiveBtnId.js";
import { activityListIds, entrySlot } from "./MainEntryRules.js";
import type { MainHost } from "./MainHost.js";
import { on } from "../../framework/events/TypedEvents.js";
import { MainClickMs, MainUnlock } from "./MainUnlocks.js";

/** The folder of the activity icons. */
export const ACTIVE_ICON_DIR = ResourcePaths.atlasUrl + "activeIcon/";

/**
 * The activity buttons of the main screen: one icon per open activity, in the table's order,
 * then the VIP-hall and wealth-pass entries in the next two slots of the same grid.
 */
export class MainActivityList {
  /** Ids shown, in order. */
  activeDataList: number[] = [];
  /** Id -> its button. */
  readonly activeBtnMap = new Map<number, GObject>();
  /** The capsule machine's button, for the guide hand. */
  kalaBtn: GObject | null = null;
  /** The list has been built once. */
  built = false;

  /** Buttons whose click is bound, and the id each acts on now (the list reuses its buttons). */
  private readonly bound = new WeakSet<GObject>();
  private readonly buttonIds = new WeakMap<GObject, number>();

  constructor(private readonly host: MainHost) {}

  private get list(): GComponent | null {
    const list = this.host.view.findChild("activeList");
    return list?.isKindOf("list") ? list.asCom : null;
  }

  listen(): void {
    on(GameEvent.ACTIVEEVENT, this.TanChu, this.host.owner);
    on(UserDataEvent.saijizhuangtai, this.onSeasonState, this.host.owner);
  }

  /** ACTIVEEVENT: false rebuilds the list, anything else only its dots. */
  readonly TanChu = (rebuild?: boolean): void => {
    if (rebuild === false) this.build();
    this.host.dots.activeRedotHandler();
  };

  private readonly onSeasonState = (): void => {
    this.host.season.saijiJieSuo = Number(GameData.userData?.saijizhuangtai ?? 0);
    this.build();
    // The season entry follows the new status too: an unlock swaps the target for the button.
    if (GameData.userData?.missionGuidId === -1) this.host.season.tubiaotihuan();
    this.host.dots.activeRedotHandler();
  };

  /** The list from the open activities; nothing before the server has said which are open. */
  build(): void {
    const open = GameData.userData?.activeData;
    const list = this.list;
    if (!open || !list) return;
    const rows = ActivityiTable.instance.getDataArr() ?? [];
    const ids = activityListIds(open, rows, this.host.season.locked());
    this.activeDataList = ids;
    this.activeBtnMap.clear();
    this.kalaBtn = null;
    const gList = list.asList;
    gList.itemRenderer = (index, item) => this.renderActiveListItem(ids[index]!, item);
    gList.numItems = ids.length;
    this.built = true;
    this.placeEntries(ids.length);
  }

  private renderActiveListItem(id: number, button: GObject): void {
    const row = ActivityiTable.instance.getItemById(id);
    if (row) button.icon = ACTIVE_ICON_DIR + String(row.icon);
    else Logger.error("Main: no Activityi row of activity " + id + "; its button has no icon");
    this.activeBtnMap.set(id, button);
    if (id === ActiveBtnId.kalakala) this.kalaBtn = button;
    if (this.bound.has(button)) {
      // A recycled button keeps its binding; it only changes the id it acts on.
      this.buttonIds.set(button, id);
      return;
    }
    this.bound.add(button);
    this.buttonIds.set(button, id);
    EventDispatcher.getInstance().addClickEvent(
      button,
      () => this.activeBtnHandler(this.buttonIds.get(button) ?? id),
      this.host.owner,
      null,
      MainClickMs.slow,
    );
  }

  /** The VIP entry in slot n and the pass entry in slot n + 1. */
  private placeEntries(n: number): void {
    const view = this.host.view;
    const vip = view.findChild("haozuRukou");
    const pass = view.findChild("caishenRukou");
    const at = (k: number) => entrySlot(k);
    if (vip) vip.setXY(at(n).x, at(n).y);
    if (pass) pass.setXY(at(n + 1).x, at(n + 1).y);
  }

  /** What a button opens. */
  activeBtnHandler(id: number): void {
    switch (id) {
      case ActiveBtnId.qiridenglu:
        openView(UIBaseId.QiRiqd, { count: 1, rukouType: 1 });
        break;
      case ActiveBtnId.kalakala:
        if (GameUtils.CheckUnLock(MainUnlock.capsule, true)) openView(UIBaseId.KaLa);
        break;
      case ActiveBtnId.shangcheng:
        openView(UIBaseId.ShangCheng, { type: ShangChengType.shangcheng });
        break;
      case ActiveBtnId.sanka:
        openView(UIBaseId.SanKa);
        break;
    }
  }

  /** The activity list and the VIP entry show. */
  showList(): void {
    const view = this.host.view;
    const list = view.findChild("activeList");
    const vip = view.findChild("haozuRukou");
    if (list) list.visible = true;
    if (vip) vip.visible = true;
  }
}
