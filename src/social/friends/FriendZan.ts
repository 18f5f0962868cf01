/*
 * Shows a short toast without a mask that plays a sound and tells the player how a praise or ruin
 * changed the earn speed. It is drawn once in onUiLoaded from myParames, where type 0 means
 * praise, and that one test picks the sentence, the icon and the sign of the number. No tap is
 * needed to end it: the frame timer started last calls onTimeUp, which closes the window.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { readsMarkup } from "../../framework/ui/OutsideText.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { FriendZanArgs } from "./FriendArgs.js";
import { publicIcon } from "./FriendMarks.js";

export const FriendZanText = { praised: 150037, ruined: 150038, earnSpeed: 10001 } as const;
export const FRIEND_ZAN_SOUND = ResourcePaths.soundUrl + "wupinqueren";
/** The toast closes itself this many frames after it opens. */
export const FRIEND_ZAN_FRAMES = 200;

/** The short toast after a praise or ruin given: whom, and the earn-speed change. */
export class FriendZan extends UIWindow {
  declare myParames: FriendZanArgs | null;

  constructor(row: WindowRegistration) {
    // No mask: touches pass through to the screen under it.
    super(row, false);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const args = this.myParames;
    AudioPlayer.getInstance().playSound(FRIEND_ZAN_SOUND);
    const praise = numberOf(args?.type) === 0;
    const tip = pane.getChild("tip");
    // The name goes inside a translated sentence, so it is escaped when the tip field reads
    // markup; otherwise characters in a name could be taken as formatting.
    const name = textOf(args?.playerName);
    tip.text = GameUtils.GetLanguageStr(
      praise ? FriendZanText.praised : FriendZanText.ruined,
      readsMarkup(tip) ? RichTextMarkup.escape(name) : name,
    );
    pane.getChild("icon").icon = publicIcon(praise ? "zan" : "cai");
    pane.getChild("miaoli").text = GameUtils.GetLanguageStr(FriendZanText.earnSpeed);
    // The sign comes from the type and not from num: a num of 30 reads "+30" for a praise and
    // "-30" for a ruin.
    pane.getChild("miaoliCount").text = (praise ? "+" : "-") + numberOf(args?.num);
    Engine.current.timer.frameOnce(FRIEND_ZAN_FRAMES, this, this.onTimeUp);
  }

  private onTimeUp(): void {
    this.close();
  }
}
