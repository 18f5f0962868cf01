import type { Transition } from "../../../platform/ui/Transition.js";
import { PlayLevelTable } from "../../../framework/config/tables/PlayLevelTable.js";
import { RewardsTable } from "../../../framework/config/tables/RewardsTable.js";
import { XiTongTiShiTable } from "../../../framework/config/tables/XiTongTiShiTable.js";
import { GameData } from "../../../framework/data/GameData.js";
import { numberOf } from "../../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { Logger } from "../../../framework/log/Logger.js";
import { showOutsideText } from "../../../framework/ui/OutsideText.js";
import { UIWindow } from "../../../framework/ui/UIWindow.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../../framework/utils/GameUtils.js";
import { PRIVILEGE_LABELS, privilegeValues } from "../hint/HintWinPages.js";
import type { RevealSpineData, ShowSpineArgs } from "../../../framework/events/MemberReveal.js";
import { openWindow } from "../../../framework/ui/ScreenOpeners.js";
import { SharedEvent } from "../../../framework/events/SharedEvent.js";
import { emit } from "../../../framework/events/TypedEvents.js";

/** Open arguments of the level-up window. */
export interface LevelUpParams {
  /** The new level; the window shows the level held in the player data store. */
  level?: number;
}

/**
 * The level-up window (window `Huodemingshi`): the player's new level with the privileges of
 * the old and the new level. New members reported while it is open are revealed after it, and
 * the level's unlocked features are announced when it goes.
 */
export class TishengWin extends UIWindow {
  static readonly PRIVILEGE_LINES = 6;
  static readonly SHAKE = "huangdong";

  declare myParames: LevelUpParams | null;
  /** The `data` of the last "showSpine" heard while open. */
  keptQueue: RevealSpineData | null = null;
  private shake: Transition | null = null;

  constructor(row: WindowRegistration) {
    super(row);
    SharedEvent.GuanBiHuoDe.on(this.onResultClosed, this);
    SharedEvent.showSpine.on(this.onShowSpine, this);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    this.removeMask();
    this.shake = pane.getTransition(TishengWin.SHAKE);
    this.shake.play();
    pane.getChild("guanbi").onClick(this, this.onCloseTap);
    const info = GameData.userData?.UserBaseInfo;
    const level = numberOf(info?.level);
    pane.getChild("dengji").text = String(level);
    showOutsideText(pane.getChild("mingcheng"), info?.name ?? "");

    const before = TishengWin.privilegesOf(level - 1);
    const after = TishengWin.privilegesOf(level);
    for (let k = 1; k <= TishengWin.PRIVILEGE_LINES; k++) {
      pane.getChild("lab" + k).text = GameUtils.GetLanguageStr(PRIVILEGE_LABELS[k - 1]);
      pane.getChild("num" + k).text = before[k - 1]!;
      pane.getChild("jiaum" + k).text = after[k - 1]!;
    }
    pane.getChild("box6").visible = false;
  }

  /** The six privilege values of a level; empty texts for a level without a row. */
  private static privilegesOf(level: number): string[] {
    const row = PlayLevelTable.instance.getItemById(String(level));
    if (!row) {
      Logger.error("TishengWin: no PlayLevel row for level " + level);
      return new Array<string>(TishengWin.PRIVILEGE_LINES).fill("");
    }
    return privilegeValues(row, RewardsTable.instance.getItemById(String(row.day)));
  }

  private onCloseTap(): void {
    this.close();
  }

  private onResultClosed(): void {
    this.close();
  }

  private onShowSpine(args: ShowSpineArgs): void {
    this.keptQueue = args.data;
  }

  /** Whatever removed the window: the kept reveal, then the level's unlocks. */
  override onClosed(): void {
    this.shake?.stop(false);
    this.shake = null;
    const queue = this.keptQueue;
    if (!queue) {
      SharedEvent.dakaiwanjiaxinxijiemian.emit();
    } else {
      emit(GameEvent.VISIBLEMINGSHILIST, false);
      emit(GameEvent.VISIBLEMAINUIT, 0);
      openWindow(WindowId.Tisheng, { data: queue[0], meiRenCount: queue[1], mingShiCount: queue[2] });
    }
    const level = GameData.userData?.UserBaseInfo?.level;
    const unlocks =
      level === undefined ? undefined : XiTongTiShiTable.instance.getItemByField("playerlevel", level);
    if (unlocks) openWindow(WindowId.UnLockFunctionPanel, { list: unlocks.unlockdes });
  }
}

declare module "../../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Huodemingshi]: LevelUpParams;
  }
}
