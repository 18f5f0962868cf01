import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { HookCalls } from "../../framework/utils/HookCalls.js";
import { StoryTriggerHook } from "../../startup/login/StoryTriggerHook.js";
import type { MainLeadHost } from "./MainLeadHost.js";
import type { MainMissionBox } from "./MainMissionBox.js";
import { CODE_CAPSULE_GUIDE, CODE_DECORATION_GUIDE } from "./MainMissionRules.js";
import { hasGuideStory } from "./MainStartOfPlay.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, off, on } from "../../framework/events/TypedEvents.js";

/** GUIDEBEGIN steps: 9 ends the guide, 4 is the shop's own, 7 shows no hint hand. */
const STEP_GUIDE_OVER = 9;
const STEP_SHOP = 4;
const STEP_NO_HINT = 7;
/** GUIDETRIGGER steps that press the mission button. */
export const PRESS_MISSION_STEPS: ReadonlySet<number> = new Set([11, 21, 31, 51, 61, 81]);
/** GUIDETRIGGER step that closes every result window. */
const STEP_CLOSE_RESULTS = 10001;

/**
 * The new-player guide as the main screen follows it: the guide's first story, the guide window
 * at each step the story player announces, the steps the guide window asks the screen to take,
 * and the end of the guide.
 */
export class MainGuide {
  constructor(
    private readonly host: MainLeadHost,
    private readonly box: MainMissionBox,
  ) {}

  /** A new player's listeners: the naming story's end, the guide steps, a guide story's end. */
  listenAsNewPlayer(): void {
    const owner = this.host.owner;
    SharedEvent.missionOpen.on(this.xinShouZhiDao, owner);
    on(GameEvent.GUIDEBEGIN, this.newGuidExcuteHandler, owner);
    SharedEvent.xinshouClose.on(this.mubiaoShow, owner);
  }

  /** The steps the guide window asks for; heard from the first main-line reply on. */
  listenToTriggers(): void {
    on(GameEvent.GUIDETRIGGER, this.newGuidTriggerHandler, this.host.owner);
  }

  /** The guide starts: the blocker goes and the main line's guide story plays. */
  readonly xinShouZhiDao = (): void => {
    const userData = GameData.userData;
    if (!userData || !this.box.missionData) return;
    userData.missionOpen = false;
    this.host.removeBlocker();
    const key = this.box.gengxinrenWuId;
    if (hasGuideStory(key)) {
      this.JuQingShow(key, StoryTriggerHook.renwu);
      return;
    }
    // No guide scene for this key: nothing would ever hand the screen back to the player.
    userData.missionGuidId = -1;
    this.host.view.touchable = true;
    this.box.startHintCycle();
  };

  /** "juqingShow": a story of a kind; a main-line story is found by the key before the current one. */
  readonly JuQingShow = (value: number, storyKind: number): void => {
    const trigger = HookCalls.need("story trigger", StoryTriggerHook.trigger, "no story plays");
    const storyValue = storyKind === StoryTriggerHook.renwu ? this.box.gengxinrenWuId - 1 : value;
    const record = GameData.userData?.UserBaseInfo;
    if (trigger)
      HookCalls.attempt(
        "StoryTrigger.chufaJuQing",
        () => trigger.chufaJuQing(storyValue, storyKind, record?.sex, record?.name),
        undefined,
      );
    this.host.removeBlocker();
  };

  /** GUIDEBEGIN: the story player begins or ends a guide step. */
  readonly newGuidExcuteHandler = (n: number): void => {
    if (!Number.isFinite(n)) {
      Logger.error("Main: GUIDEBEGIN without a step; ignored");
      return;
    }
    if (n === STEP_GUIDE_OVER) {
      this.host.view.touchable = true;
      off(GameEvent.GUIDEBEGIN, this.newGuidExcuteHandler, this.host.owner);
      this.box.startHintCycle();
      return;
    }
    if (n === STEP_SHOP) return;
    openView(UIBaseId.Guider);
    if (n !== STEP_NO_HINT) this.box.showHint();
  };

  /** GUIDETRIGGER: the guide window asks the screen to act; any guide hand of the view goes after. */
  readonly newGuidTriggerHandler = (n: number): void => {
    const userData = GameData.userData;
    if (PRESS_MISSION_STEPS.has(n)) {
      this.box.missionHandler();
    } else if (n === STEP_CLOSE_RESULTS) {
      emit(GameEvent.CLOSEWINDOW, WindowId.Zhanshi);
    } else if (n === CODE_CAPSULE_GUIDE) {
      if (userData) userData.missionUnLockId = CODE_CAPSULE_GUIDE + 1;
      this.host.entries.pressCapsuleButton();
      this.box.stopHintCycle();
      this.box.hideHint();
    } else if (n === CODE_DECORATION_GUIDE) {
      if (userData) userData.missionUnLockId = CODE_DECORATION_GUIDE + 1;
      openView(UIBaseId.MapDecorate);
      this.box.stopHintCycle();
      this.box.hideHint();
    }
    this.host.owner.clearGuidHand();
  };

  /** "xinshouClose": the goal panel and the entries appear. */
  private readonly mubiaoShow = (): void => {
    this.host.entries.showGoalPanel();
  };
}
