import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { SCFriendGiveUpSyn } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";

/** The received praise's type; any other plays the ruin. */
export const RECEIVED_PRAISE = 1;
/** The clips of the "Anim" component and their sounds. */
export const FRIEND_CLIPS = {
  praise: { clip: "dianzanAnim", sound: ResourcePaths.soundUrl + "dianzan" },
  ruin: { clip: "caofengAnim", sound: ResourcePaths.soundUrl + "caofeng" },
} as const;

/** A praise or ruin received: its clip plays once over the screen, and the window goes. */
export class FriendAnimWindow extends UIWindow {
  declare myParames: SCFriendGiveUpSyn | null;

  constructor(row: WindowRegistration) {
    // No mask: touches pass through to the screen under it.
    super(row, false);
  }

  override onUiLoaded(): void {
    const shown =
      numberOf(this.myParames?.type) === RECEIVED_PRAISE ? FRIEND_CLIPS.praise : FRIEND_CLIPS.ruin;
    const hidden = shown === FRIEND_CLIPS.praise ? FRIEND_CLIPS.ruin : FRIEND_CLIPS.praise;
    AudioPlayer.getInstance().playSound(shown.sound);
    const pane = this.pane;
    const other = pane.findChild(hidden.clip);
    if (other) other.visible = false;
    const clip = pane.findChild(shown.clip);
    if (!(clip instanceof GMovieClip)) {
      Logger.error("FriendAnim: no clip " + shown.clip + " in the window; closed at once");
      this.close();
      return;
    }
    clip.visible = true;
    clip.playOnce(() => this.close());
  }
}
