import { Engine } from "../../platform/engine/Engine.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { GuideHand } from "../../framework/media/GuideHand.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import {
  CHAIN_LAST_STEPS,
  RECRUIT_CHECK_AFTER,
  RECRUIT_DONE_STEP,
  RECRUIT_HOLD_FROM,
  RECRUIT_HOLD_TO,
  RECRUIT_MISSION_KEY,
  RECRUIT_WATCH_FROM,
  RECRUIT_WATCH_TO,
  RESUME_AFTER_STEPS,
  guideTarget,
  isChainStep,
  recruitMissionComplete,
  type GuideTarget,
} from "./GuideSteps.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/**
 * The guide overlay: a full-screen button over everything that turns the player's tap into the
 * next guide step (`GUIDETRIGGER`), which the screen under the hand carries out by itself. It
 * serves the new-player guide (`missionGuidId`) and, once that is over, the feature-unlock chains
 * (`missionUnLockId`).
 */
export class GuiderWindow extends UIBase {
  /** Taps this soon after opening are not heard, so the tap that opened the step does not pass it. */
  static readonly TAP_DELAY_MS = 500;
  static readonly TRIGGER_BUTTON = "triggerBtn";

  /** The step id it was opened for; -1 when no guide was running. */
  stepId = -1;
  /** Where the step points (a tap anywhere on the button counts). */
  target: GuideTarget | null = null;
  private finished = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const userData = GameData.userData;
    const guide = userData ? Number(userData.missionGuidId) : -1;
    this.stepId = guide !== -1 ? guide : userData ? Number(userData.missionUnLockId) : -1;
    if (!Number.isFinite(this.stepId)) this.stepId = -1;
    if (this.stepId === -1) Logger.error("Guider: opened with no guide step running; a tap only closes it");
    this.aim();
    if (isChainStep(this.stepId)) on(GameEvent.MISSIONGUIDHAND, this.aim, this);
    const timer = Engine.current.timer;
    if (this.stepId >= RECRUIT_WATCH_FROM && this.stepId <= RECRUIT_WATCH_TO)
      timer.frameLoop(1, this, this.checkRecruiting);
    timer.once(GuiderWindow.TAP_DELAY_MS, this, this.listenToTaps);
  }

  private readonly aim = (): void => {
    this.target = guideTarget(this.stepId, GameData.userData?.missionUnLockPos, Engine.current.stage);
  };

  private listenToTaps(): void {
    const button = this.view.findChild(GuiderWindow.TRIGGER_BUTTON);
    if (!button) {
      Logger.error("Guider: no " + GuiderWindow.TRIGGER_BUTTON + "; the guide cannot go on");
      return;
    }
    button.onClick(this, this.onTap);
  }

  /** The player's tap: the next step of the chain or of the new-player guide. */
  onTap(): void {
    if (this.finished) return;
    const userData = GameData.userData;
    if (!userData || this.stepId === -1) return this.finish();
    if (isChainStep(this.stepId)) {
      // The chain is over before its last step is carried out, so that step's screen sees it ended.
      if (CHAIN_LAST_STEPS.has(this.stepId)) {
        userData.missionUnLockId = -1;
        GuideHand.getInstance().Clear();
      }
      userData.missionUnLockPos = null;
      emit(GameEvent.GUIDETRIGGER, this.stepId);
      return this.finish();
    }
    // The guide ended while the overlay was up (its scene's skip): nothing is left to step.
    if (Number(userData.missionGuidId) === -1) return this.finish();
    const step = Number(userData.missionGuidId) + 1;
    userData.missionGuidId = step;
    let stayOpen = false;
    if (this.recruitKeyFirst() && step >= RECRUIT_HOLD_FROM && step <= RECRUIT_HOLD_TO) {
      if (recruitMissionComplete(userData.missionsZhuxianData)) return this.recruitingDone();
      stayOpen = true;
    }
    emit(GameEvent.GUIDETRIGGER, step);
    if (RESUME_AFTER_STEPS.has(step)) emit(GameEvent.GUIDEDONE, userData.missionOperaGuidId);
    if (!stayOpen) this.finish();
  }

  private recruitKeyFirst(): boolean {
    return Number(GameData.userData?.missionsZhuxianData?.[0]?.key) === RECRUIT_MISSION_KEY;
  }

  /** Every frame while the shop's recruiting steps run: the mission done ends them. */
  private checkRecruiting(): void {
    const userData = GameData.userData;
    if (this.finished || !userData) return;
    if (Number(userData.missionGuidId) <= RECRUIT_CHECK_AFTER) return;
    if (recruitMissionComplete(userData.missionsZhuxianData)) this.recruitingDone();
  }

  private recruitingDone(): void {
    emit(GameEvent.GUIDETRIGGER, RECRUIT_DONE_STEP);
    emit(GameEvent.GUIDEDONE, GameData.userData?.missionOperaGuidId);
    this.finish();
  }

  private finish(): void {
    this.finished = true;
    if (Engine.started) Engine.current.timer.clearAll(this);
    this.close();
  }

  override closed(): void {
    GuideHand.getInstance().CloseSceneHand();
  }
}
