/*
 * Shows the points and popularity earned by attending a party, with a sound on opening. The values
 * come ready in myParames and are drawn once in onUiLoaded; nothing is requested from the server.
 * The close button ends the window, and onClosed then emits a shared event for the rest of the
 * client.
 */
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { PartyGains } from "./PartyEvent.js";

export const JuhuiCanjiashouyiText = { title: 160014, points: 160022, popularity: 160000 } as const;
const SOUND = "wupingshiyong";

/** What an attend earned: points and popularity. */
export class JuhuiCanjiashouyiWin extends UIWindow {
  declare myParames: PartyGains | null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + SOUND);
    pane.getChild("title").text = GameUtils.GetLanguageStr(JuhuiCanjiashouyiText.title);
    pane.getChild("jifen").text = GameUtils.GetLanguageStr(JuhuiCanjiashouyiText.points);
    pane.getChild("renqi").text = GameUtils.GetLanguageStr(JuhuiCanjiashouyiText.popularity);
    // shouyi is read by position, points first and popularity second: [20, 35] shows 20 points and
    // 35 popularity.
    pane.getChild("jifenLab").text = String(numberOf(this.myParames?.shouyi?.[0]));
    pane.getChild("renqiLab").text = String(numberOf(this.myParames?.shouyi?.[1]));
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
  }

  private onCloseBtn(): void {
    this.close();
  }

  /** However it closes: the main screen may now show a reveal it held back. */
  override onClosed(): void {
    // Emitted from onClosed and not from the button's handler, so that closing the window from
    // other code sends it too.
    SharedEvent.GuanBiHuoDe.emit();
  }
}
