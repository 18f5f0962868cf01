import { Engine } from "../../platform/engine/Engine.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** Language text of the notice's title. */
export const CAR_UNLOCKED_TEXT = 125001;
/** The notice goes by itself this long after it has loaded. */
export const NOTICE_MS = 2000;

/**
 * The notice that the publicity car has just been unlocked. It closes on its button or by
 * itself, and then hands over to the street (BUSSTATIONSTART), once either way.
 */
export class CcJieSuo extends UIWindow {
  private handedOver = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("bt").text = GameUtils.GetLanguageStr(CAR_UNLOCKED_TEXT);
    pane.getChild("close").onClick(this, this.finish);
    Engine.current.timer.once(NOTICE_MS, this, this.finish);
  }

  private finish(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    Engine.current.timer.clear(this, this.finish);
    this.close();
    emit(GameEvent.BUSSTATIONSTART);
  }
}
