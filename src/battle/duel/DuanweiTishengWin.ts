import { Engine } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { Logger } from "../../framework/log/Logger.js";
import type { SCChallengeAcquisition } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HegemonyTiers } from "../hegemony/HegemonyTiers.js";

/** Open arguments of the new tier's window: the won challenge's answer. */
export interface DuanweiTishengParams {
  rankingData: SCChallengeAcquisition;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.DuanweiTisheng]: DuanweiTishengParams;
  }
}

/** Frames the tier stays after its shake. */
const STAY_FRAMES = 150;

/**
 * The tier a won challenge brought the player into. Whatever closes it (its close loader, its
 * timer, a close from elsewhere) claims the challenge's award, once.
 */
export class DuanweiTishengWin extends UIWindow {
  /** The open window, from its creation until it closes. */
  static tmpFoderWinInstance: DuanweiTishengWin | null = null;

  declare myParames: DuanweiTishengParams | null;
  reply: SCChallengeAcquisition | null = null;
  /** The award is still to claim. */
  awardPending = true;

  constructor(row: WindowRegistration) {
    super(row);
    DuanweiTishengWin.tmpFoderWinInstance = this;
    this.reply = this.myParames?.rankingData ?? null;
  }

  override onUiLoaded(): void {
    this.makeFullScreen();
    const pane = this.pane;
    const tier = this.reply?.rankingData?.segmentPosition ?? 0;
    const row = HegemonyTiers.tierRow(tier);
    if (!row) Logger.error("DuanweiTishengWin: no ZhengBaDuanWei row for tier " + tier);
    pane.getChild("duanwei.duanweiIcon").icon = row
      ? ResourcePaths.jingduzhengbaIconUrl + String(row.icon)
      : "";
    pane.getChild("duanwei.daunweiName").text = row ? GameUtils.GetLanguageStr(row.chenghao) : "";
    pane.getChild("guanbi").onClick(this, () => this.close());
    pane.getTransition("duanweidoudong").play(() => {
      if (this.awardPending && !this.destroyed) Engine.current.timer.frameOnce(STAY_FRAMES, this, this.close);
    });
  }

  override onClosed(): void {
    if (this.awardPending) {
      this.awardPending = false;
      send("CSSendAwardInfoList", {});
    }
    if (DuanweiTishengWin.tmpFoderWinInstance === this) DuanweiTishengWin.tmpFoderWinInstance = null;
  }
}
