import { Engine } from "../../platform/engine/Engine.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import type { UnlockPanelArgs } from "../../framework/ui/ScreenOpeners.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { StoryTriggerKind } from "./StoryTriggerKind.js";
import { UNLOCK_LINE_STEP, extraLines, firstUnlockTalk, unlockRowAt } from "./UnlockRows.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** The opening effect is hidden this long after opening. */
export const UNLOCK_EFFECT_MS = 3000;
/** The security event's unlock id: its boss shows on the street once the feature opens. */
export const SECURITY_UNLOCK = 17;

/**
 * What the level just reached opens, announced with a drum roll. When it goes, the level's first
 * unlock talk starts, whose end starts the feature's guided chain.
 */
export class UnLockFunctionPanel extends UIWindow {
  declare myParames: UnlockPanelArgs | null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("closeBtn").onClick(this, this.onCloseTap);
    const texts = Array.isArray(this.myParames?.list) ? this.myParames.list : [];
    const vessel = pane.getChild("vessel").asList;
    vessel.itemRenderer = (k, line) => {
      line.asCom.getChild("title").text = GameUtils.GetLanguageStr(texts[k]);
    };
    vessel.numItems = texts.length;
    const grow = extraLines(texts.length, UNLOCK_LINE_STEP);
    vessel.height += grow;
    const bg = pane.getChild("bgPanel");
    bg.height += grow;
    GameUtils.ExcuteGuSheng();
    const effect = pane.getChild("texiao");
    Engine.current.timer.once(UNLOCK_EFFECT_MS, this, () => {
      effect.visible = false;
    });
  }

  private onCloseTap(): void {
    this.byPlayer = true;
    this.close();
  }

  /** Set by the close button: a window cleared by a restart or a scene change starts no talk. */
  private byPlayer = false;

  override onClosed(): void {
    if (!this.byPlayer) return;
    const user = GameData.userData;
    const info = user?.UserBaseInfo;
    const level = numberOf(info?.level);
    const row = unlockRowAt(level);
    if (!row) {
      Logger.log("unlock panel: level " + level + " opens nothing; no unlock talk");
      return;
    }
    const events = EventDispatcher.getInstance();
    const ids = Array.isArray(row.unlockid) ? row.unlockid : [];
    if (numberOf(ids[0]) === SECURITY_UNLOCK) events.dispatchEvent(String(MessageIds.SCHunthingLoad));
    const talk = firstUnlockTalk(row);
    if (!talk || !user) return;
    user.missionUnLockId = 0;
    emit(GameEvent.CLOSUI, UIBaseId.WanjiaXinxi);
    emit(GameEvent.CLOSEWINDOW, WindowId.Huodemingshi);
    emit(GameEvent.CLOSEWINDOW, WindowId.Tisheng);
    openView(UIBaseId.JuQingDuiHua, {
      JuQing: talk.story,
      selfId: String(info?.sex ?? ""),
      selfName: String(info?.name ?? ""),
      JuQingSn: 0,
      type: StoryTriggerKind.zhidao,
      yindaoId: talk.jumpCode,
    });
  }
}
