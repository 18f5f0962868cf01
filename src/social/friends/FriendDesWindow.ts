/*
 * Asks the player to confirm a deletion, sends it, and closes once the server has answered. The
 * friend id comes from the window's arguments, and the confirm button passes it to the request.
 * Other friend screens learn of the deletion through the event emitted just before the window
 * closes.
 */
import { GLabel } from "../../platform/ui/GLabel.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { FriendEvent } from "../FriendEvent.js";
import type { FriendDesArgs } from "./FriendArgs.js";
import { FriendDesRequests } from "./FriendDesRequests.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";

export const FriendDesText = { friend: 150009, confirm: 50020 } as const;
const CONFIRM_FONT_SIZE = 60;

/** Confirms the deletion of a friend. */
export class FriendDesWindow extends UIWindow {
  declare myParames: FriendDesArgs | null;
  /**
   * Set by the confirm and read by the reply handler, which ties an answer to a tap in this
   * window.
   */
  private asked = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    onMessage("SCDelFriend", this.onDeleted, this);
    // Only kind 0 gets its text here; for another kind the label keeps what it already shows.
    if (numberOf(this.myParames?.type) === 0)
      pane.getChild("tishi").text = GameUtils.GetLanguageStr(FriendDesText.friend);
    const button = pane.getChild("btn");
    button.text = GameUtils.GetLanguageStr(FriendDesText.confirm);
    if (button instanceof GLabel) button.titleFontSize = CONFIRM_FONT_SIZE;
    button.onClick(this, this.onConfirm);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("close"), this.onCloseBtn, this);
  }

  private onConfirm(): void {
    this.asked = true;
    FriendDesRequests.desFriendRequest({ friendId: numberOf(this.myParames?.friendId) });
  }

  /** Whatever it holds, the answer means the friend is gone. */
  private onDeleted(): void {
    // A deletion answered before this window has asked for one neither emits the event nor closes
    // it.
    if (!this.asked) return;
    FriendEvent.HDdesFriend.emit();
    this.close();
  }

  private onCloseBtn(): void {
    this.close();
  }
}
