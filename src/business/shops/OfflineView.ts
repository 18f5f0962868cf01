import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { offlineWorthShowing } from "../../framework/data/OfflineReport.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { SCOfflineRefreshCurrencies } from "../../framework/net/messages.gen.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { FOLDER_COUNT_STEPS, folderCountStep } from "../../scenes/main/FolderCount.js";
import { offlineTimeText } from "./OfflineRules.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    /** The stored offline report. */
    [UIBaseId.Offline]: SCOfflineRefreshCurrencies;
  }
}

/** Language text of the label over the time away. */
const TEXT_AWAY = 700;
/** Frames before the count starts, then one step every 100 ms. */
const PAUSE_FRAMES = 40;
const STEP_MS = 100;
const CLOSE_CLICK_MS = 400;
const COIN_SOUND = ResourcePaths.soundUrl + "jinbi2";
/** `num` of a report whose amount has been shown. */
const SHOWN = -1;

/**
 * The offline revenue after login: how long the player was away, and the coins earned meanwhile
 * counted up from 0 with a coin sound.
 */
export class OfflineView extends UIBase {
  /** The amount to reach. */
  bianhua = 0;
  /** The amount shown so far. */
  num = 0;
  gounDongCount = FOLDER_COUNT_STEPS;

  private coin: GObject | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    const report = GameData.userData?.OfflineInfo;
    if (!report || !offlineWorthShowing(report)) {
      Logger.error("Offline: the offline report has no usable time or amount; nothing shown");
      this.close();
      return;
    }
    view.getChild("lixianshijian").text = GameUtils.GetLanguageStr(TEXT_AWAY);
    const time = Number(report.time ?? 0);
    view.getChild("lixianTime").text = offlineTimeText(time, (id) => GameUtils.GetLanguageStr(id));
    this.coin = view.getChild("coin");
    this.bianhua = Number(report.num);
    EventDispatcher.getInstance().addClickEvent(
      view.getChild("anjian"),
      this.closeAndGoOn,
      this,
      null,
      CLOSE_CLICK_MS,
    );
    SharedEvent.huciqitajiemian.on(this.closeAndGoOn, this);
    Engine.current.timer.frameOnce(PAUSE_FRAMES, this, this.startCount);
  }

  private startCount(): void {
    Engine.current.timer.loop(STEP_MS, this, this.step);
  }

  private step(): void {
    AudioPlayer.getInstance().playSound(COIN_SOUND);
    const coin = this.coin;
    if (this.num >= this.bianhua) {
      if (coin) coin.text = GameUtils.rnum(this.bianhua) + " ";
      Engine.current.timer.clear(this, this.step);
      const report = GameData.userData?.OfflineInfo;
      if (report) report.num = SHOWN;
      return;
    }
    if (coin) coin.text = GameUtils.rnum(this.num) + " ";
    this.num += folderCountStep(this.bianhua, this.gounDongCount);
  }

  /** The button or another screen: the count stops, the view closes, the main screen goes on. */
  private closeAndGoOn(): void {
    if (this.isClosed) return;
    Engine.current.timer.clear(this, this.step);
    this.close();
    SharedEvent.saijixuanchuan.emit();
  }
}
