/*
 * Shows the result of a won boss duel and hands control back to the stage run. onUiLoaded paints
 * the two reward numbers, brings the stage view back if it is not open, and starts a timer. The
 * timer and onClosed both lead to jiesuohuode, so an early close and the timeout share one end
 * step, and the ended flag lets it take effect once. That step asks jiesuoshangpu for a shop of
 * the current chapter and picks its branch from the answer.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord, listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { send } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ShangpuTable, type ShangpuRow } from "../../business/config/ShangpuTable.js";
import { Zhanshidongxiao } from "../../startup/windows/reveal/Zhanshidongxiao.js";
import { ZhanshiKind } from "../../startup/windows/reveal/ZhanshiKind.js";
import "../../startup/windows/reveal/ZhanshiParams.js";
import "./ShengliParams.js";
import { stageViewOpen } from "./stageViewOpen.js";
import { emit } from "../../framework/events/TypedEvents.js";

const END_MS = 1500;
const ACK_LOG = " 全自动关卡应答--通知服务器更新最新数据";
const OPEN_SOUND = ResourcePaths.soundUrl + "open_ui";

/** The shop a chapter unlocks: the first level-1 shop row tied to it (0 ties none). */
export function jiesuoshangpu(chapter: number): ShangpuRow | undefined {
  // The test against 0 matters for chapter 0: a row would need guanka both different from 0 and
  // equal to it, so nothing matches.
  return (ShangpuTable.instance.getDataArr() ?? []).find(
    (row) => numberOf(row.lv) === 1 && numberOf(row.guanka) !== 0 && numberOf(row.guanka) === chapter,
  );
}

/**
 * The stage victory window over the boss duel: the chapter's experience and prestige, the stage
 * view reopened behind it, and after 1500 ms (or an earlier close) either the shop the chapter
 * unlocks or the chapter's acknowledgement; then it closes.
 */
export class ShengliWin extends UIWindow {
  /**
   * Shared by the timer and onClosed; whichever comes first sets it, and the later call returns at
   * the guard.
   */
  private ended = false;

  constructor(row: WindowRegistration) {
    super(row);
    emit(GameEvent.VISIBLEMAINUIT, 0.7);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const params = this.myParames;
    const data = isRecord(params) ? listOf(params.data) : [];
    // A short list is only logged; the window still opens, runs its timer and reaches its end
    // step.
    if (data.length < 2) Logger.error("ShengliWin: opened without experience and prestige");
    pane.getChild("tubiao1").icon = GameUtils.GetIcon("qiansedegouyv", IconKind.packageItem);
    pane.getChild("shuzi1").text = String(numberOf(data[0])) + " ";
    pane.getChild("tubiao2").icon = GameUtils.GetIcon("bianfushan", IconKind.packageItem);
    pane.getChild("shuzi2").text = String(numberOf(data[1])) + " ";
    if (!stageViewOpen()) openView(UIBaseId.ZhandouGuanka);
    Engine.current.timer.once(END_MS, this, this.jiesuohuode);
    AudioPlayer.getInstance().playSound(OPEN_SOUND);
    GameUtils.ExcuteGuSheng();
  }

  /** The end step, once: the chapter's shop is announced, or the chapter acknowledged. */
  jiesuohuode(): void {
    if (this.ended) return;
    // Set before close() below, so a call coming back through onClosed cannot repeat the
    // announcement or the acknowledgement.
    this.ended = true;
    // The chapter is read when the window ends, not when it opens, so an update arriving during
    // the 1500 ms decides the shop.
    const shop = jiesuoshangpu(numberOf(GameData.userData?.synChapterData?.chapter));
    if (shop) {
      if (!Zhanshidongxiao.tmpFoderWinInstance)
        openWindow(WindowId.Zhanshi, {
          type: ZhanshiKind.guankajiesuoshangpu,
          str: String(shop.icon) + "+" + GameUtils.GetLanguageStr(shop.name),
        });
    } else {
      Logger.log(ACK_LOG);
      send("CSAutoChapterAck", {});
    }
    this.close();
  }

  override onClosed(): void {
    this.jiesuohuode();
  }
}
