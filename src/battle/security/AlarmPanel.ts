/*
 * Counts down the time left of a security activity and leads from the main screen into the fight.
 * The countdown does not start by itself: the panel asks for the server time, and the answer picks
 * the activity and starts a one-second loop. A changed activity list either asks for the time
 * again or ends the event. Pressing the fight button hides the panel and sets a flag that makes it
 * ignore the main screen until fightEnded clears it.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { SCServerTimeRes } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import type { ActivityIconState } from "../../framework/utils/ActivityIconState.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import "./SecurityArgs.js";
import { SECURITY_ACTIVITY_KIND, anySecurityActivity } from "./SecurityRules.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import type { MainUiState } from "../../framework/events/GameEventArgs.js";

export const AlarmText = { alarm: 75000, bossDown: 75005 } as const;
const STREET_SCENE = 1;

/**
 * The security event's alarm over the main screen: the time left, the fight button and the
 * event ranking. One panel at most: a second one closes itself at once.
 */
export class AlarmPanel extends UIBase {
  /** The open panel, or null. */
  static zhianInstance: AlarmPanel | null = null;

  declare data: boolean;
  /** From the fight button's press until the fight view has closed. */
  hasBoyed = false;
  /** The running security activity, counted down each second. */
  activity: ActivityIconState | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    // The opening argument decides the first visibility in this scene type only; elsewhere it is
    // left as it is.
    if (GameData.sceneType === STREET_SCENE) this.visible = this.data === true;
    // Checked before anything is registered, so a second panel adds no listeners and sends no
    // request. The first one stays in zhianInstance, as closed() clears that field only for its
    // owner.
    if (AlarmPanel.zhianInstance) {
      this.close();
      return;
    }
    AlarmPanel.zhianInstance = this;
    const events = EventDispatcher.getInstance();
    onMessage("SCServerTimeRes", this.onServerTime, this);
    on(GameEvent.ACTIVEEVENT, this.onActivities, this);
    on(GameEvent.VISIBLEMAINUIT, this.onMainVisible, this);
    on(GameEvent.VISIFRIEND, this.onFriendVisit, this);
    const view = this.view;
    view.getChild("zaTxt").text = GameUtils.GetLanguageStr(AlarmText.alarm);
    const fight = view.getChild("fightBtn");
    fight.text = GameUtils.GetLanguageStr(AlarmText.alarm);
    events.addClickEvent(fight, this.onFight, this);
    events.addClickEvent(view.getChild("paihangBtn"), this.onRanking, this);
    // Sent after the listener for its answer is in place.
    send("CSServerTimeReq", {});
  }

  private onServerTime(message: SCServerTimeRes): void {
    // The message carries milliseconds and the list is asked in seconds: 3597000 becomes 3597.
    const open = GameUtils.GetActivedList(numberOf(message.time) / 1000, SECURITY_ACTIVITY_KIND);
    const first = open[0];
    // With no activity open at that time the panel stays, without a new countdown.
    if (!first) return;
    this.activity = first;
    const timer = Engine.current.timer;
    // The time is asked for again while the panel is open; clearing first keeps one loop, so the
    // display does not lose two seconds per second.
    timer.clear(this, this.tick);
    timer.loop(1000, this, this.tick);
    // Runs at once instead of a second later, so with 3 seconds left the first text shown is for
    // 2.
    this.tick();
  }

  /** One second less, then shown; at 0 the panel goes. */
  private tick(): void {
    const activity = this.activity;
    if (!activity || !this._view) return;
    activity.reverTime -= 1;
    this.view.getChild("timeTxt").text = GameUtils.getTimeString(activity.reverTime);
    if (activity.reverTime <= 0) this.close();
  }

  private onActivities(changed?: boolean): void {
    // Only an exact true is ignored; false and a missing argument both go on.
    if (changed === true) return;
    const open = GameData.userData?.activeData;
    if (open && anySecurityActivity(open.keys())) {
      send("CSServerTimeReq", {});
      return;
    }
    Logger.log("AlarmPanel: no security activity is open any more; the event ends");
    // An open FightPanel hears this 0 as the boss being down: it opens a pending result and starts
    // its own closing.
    emit(GameEvent.ZHIANBOSSHP, 0);
    this.close();
  }

  private onMainVisible(value: MainUiState): void {
    if (this.hasBoyed) return;
    this.visible = value === 1;
  }

  private onFriendVisit(visiting: boolean): void {
    this.visible = !visiting;
  }

  private onRanking(): void {
    openView(UIBaseId.ZhiAnPaiHang, { id: 8, rewardBool: false });
  }

  private onFight(): void {
    if (numberOf(GameData.userData?.activeBossData?.bossHp) <= 0) {
      GameUtils.Alert(GameUtils.GetLanguageStr(AlarmText.bossDown));
      return;
    }
    // Set before the events below, so a VISIBLEMAINUIT sent in response to them cannot bring the
    // panel back.
    this.hasBoyed = true;
    this.visible = false;
    emit(GameEvent.OPENPREWINDOW);
    emit(GameEvent.CHANGMAINUITYPE, 2);
    emit(GameEvent.ZHIANXUNCHA, true);
    openView(UIBaseId.ZHIANBATTLE);
  }

  /** The fight view has closed: the panel shows again and hears the main screen again. */
  fightEnded(): void {
    this.hasBoyed = false;
    this.visible = true;
  }

  override closed(): void {
    if (AlarmPanel.zhianInstance === this) AlarmPanel.zhianInstance = null;
  }
}
