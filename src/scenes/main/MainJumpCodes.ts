import { GameData } from "../../framework/data/GameData.js";
import { Logger } from "../../framework/log/Logger.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { MainLeadHost } from "./MainLeadHost.js";
import type { MainMissionBox } from "./MainMissionBox.js";
import { jumpTarget, type GuideHandSpot } from "./MainMissionRules.js";

/** Logged before a jump code is read. */
export const JUMP_LOG = "missionId : >>>>";

/**
 * MISSIONEXCUTE as the main screen reads it: a feature-unlock guide step (above 30000) points the
 * guide hand and opens the guide window; a mission's code selects the tab it belongs to, where
 * the scene or screen that knows the code takes it from `missionId`.
 */
export class MainJumpCodes {
  constructor(
    private readonly host: MainLeadHost,
    private readonly box: MainMissionBox,
  ) {}

  readonly missionExcuteHandler = (code: number): void => {
    Logger.log(JUMP_LOG + String(code));
    const userData = GameData.userData;
    const target = jumpTarget(code);
    if (!userData || target.kind === "none") {
      if (target.kind === "none")
        Logger.error("Main: jump code " + String(code) + " " + target.why + "; nothing changes");
      return;
    }
    if (target.kind === "unlock") {
      userData.missionUnLockId = target.code;
      this.box.stopHintCycle();
      this.box.hideHint();
      if (target.hand) this.pointAt(target.hand);
      if (target.tab !== null) this.host.selectTab(target.tab);
      openView(UIBaseId.Guider);
      return;
    }
    userData.missionId = target.code;
    if (target.battleFirst) openView(UIBaseId.ZhandouGuanka);
    this.host.selectTab(target.tab);
    // After the switch, whose CLEARFIRSTWINDOW would close it.
    if (target.after === "decorations") openView(UIBaseId.MapDecorate);
    else if (target.after === "playerInfo" && !GameData.MapVisitBool) openView(UIBaseId.WanjiaXinxi);
  };

  private pointAt(spot: GuideHandSpot): void {
    const owner = this.host.owner;
    if (spot.on === "mapBtn") {
      owner.showGuidHand("mapBtn", spot.dx, spot.dy);
      return;
    }
    const button = this.host.entries.capsuleButton();
    if (!button?.isKindOf("component")) {
      Logger.error("Main: no capsule-machine button for the guide hand");
      return;
    }
    owner.showGuidHand("icon", spot.dx, spot.dy, button.asCom);
  }
}
