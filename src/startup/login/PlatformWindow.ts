/*
 * Wires the buttons of the chooser once its pane has loaded and turns a press into a native
 * sign-in. Both platform buttons share one handler, told apart by the argument bound to the click;
 * it raises the loading event, stores the choice in the login data, starts the sign-in and closes
 * the window.
 */
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { emit } from "../../framework/events/TypedEvents.js";

/**
 * The sign-in chooser of the main screen: binds a Google or Facebook sign-in to the account.
 * The bridge's callback binds rather than logs in, since a character is logged in by then.
 */
export class PlatformWindow extends UIWindow {
  static readonly TITLE = 675007;
  static readonly GOOGLE = "1";
  static readonly FACEBOOK = "2";

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    pane.getChild("tTxt").text = GameUtils.GetLanguageStr(PlatformWindow.TITLE);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("gBtn"), this.signIn, this, [PlatformWindow.GOOGLE]);
    events.addClickEvent(pane.getChild("fBtn"), this.signIn, this, [PlatformWindow.FACEBOOK]);
    pane.getChild("closeBtn").onClick(this, this.onClose);
  }

  private signIn(platform: string): void {
    // A click that still arrives after the window is destroyed must not start a second sign-in.
    if (this.destroyed) return;
    emit(GameEvent.LOADING);
    const userData = GameData.userData;
    // Stored before the native call, so code that reads the platform once the sign-in has begun
    // finds the new choice.
    if (userData) userData.loginData.platform = platform;
    const api = NativeApi.getInstance();
    if (platform === PlatformWindow.GOOGLE) api.LoginBySDk();
    else api.FaceBookLogin();
    this.close();
  }

  private onClose(): void {
    this.close();
  }
}
