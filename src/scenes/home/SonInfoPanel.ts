/*
 * Draws a small panel from one offspring record and keeps its red dot current. The record and the
 * loaded layout arrive separately, and drawing waits until both are there, so either may come
 * first. Going on stage subscribes to culture replies and redraws a frame later; leaving it drops
 * the subscription and the timers.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Image } from "../../platform/engine/display/Image.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import type { SceneView } from "../../platform/engine/scene/SceneView.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { OffspringRecord, SCOffspringCulture } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ZiSiTable } from "../../family/config/ZiSiTable.js";
import { loadSceneLayout } from "../../startup/views/loadSceneLayout.js";
import { childDotOn } from "./ChildDot.js";

/** The panel's layout in the engine's own editor. */
const LAYOUT = "SonInfo";
/** The level icons of the child atlas: folder + level + ".png". */
const LEVEL_ICON = ResourcePaths.atlasUrl + "son/";

/**
 * The small panel over a residence child: its level icon, name, title and red dot. It follows the
 * child's cultivation replies only while it is on the stage.
 */
export class SonInfoPanel extends Sprite {
  /**
   * Null leaves the panel as it was last drawn.
   */
  data: OffspringRecord | null;
  private view: SceneView | null = null;

  constructor(record: OffspringRecord | null) {
    super();
    this.name = "SonInfoPanel";
    this.data = record;
    this.on(EngineEvent.DISPLAY, this, this.onShown);
    this.on(EngineEvent.UNDISPLAY, this, this.onHidden);
    // The layout may arrive after updateInfo has run; the callback draws whatever record is held
    // by then.
    loadSceneLayout(this, LAYOUT, (view) => {
      this.view = view;
      this.refresh();
    });
  }

  /** Takes the record and shows it. */
  updateInfo(record: OffspringRecord | null): void {
    this.data = record;
    this.refresh();
  }

  private onShown(): void {
    onMessage("SCOffspringCulture", this.onCulture, this);
    // The held record is read when the callback runs, so one set during the wait is the one shown.
    Engine.current.timer.frameOnce(1, this, () => this.updateInfo(this.data));
  }

  private onHidden(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    Engine.current.timer.clearAll(this);
  }

  private onCulture(message: SCOffspringCulture): void {
    const userData = GameData.userData;
    // Stored before the dot is worked out, because childDotOn is given these positions. A reply
    // without an array leaves the old ones in place.
    if (Array.isArray(message.offspringPosition) && userData) userData.sonPosData = message.offspringPosition;
    const child = message.offspringInfo;
    // A reply about another child keeps this record, yet the dot is still worked out again, since
    // the positions may have changed.
    if (child && this.data && sameId(child.id, this.data.id)) this.data = child;
    this.showRedDot();
  }

  private refresh(): void {
    const record = this.data;
    const view = this.view;
    if (!record || !view) return;
    const icon = view.find<Image>("icon");
    // A missing level counts as 0; level 3 gives a path ending in "son/3.png".
    if (icon instanceof Image) icon.skin = LEVEL_ICON + (record.level ?? 0) + ".png";
    const name = view.find<Text>("nameTxt");
    if (name instanceof Text) {
      if (GameData.gameFont) name.font = GameData.gameFont;
      // A non-empty boyName wins; otherwise girlName, or blank text if that is missing too.
      name.text = record.boyName ? record.boyName : (record.girlName ?? "");
    }
    const title = view.find<Text>("titleTxt");
    if (title instanceof Text) {
      const row = ZiSiTable.instance.getItemById(record.level ?? 0);
      title.text = row ? GameUtils.GetLanguageStr(row.name) : "";
    }
    this.showRedDot();
  }

  private showRedDot(): void {
    const dot = this.view?.find("redDot");
    if (dot && this.data) dot.visible = childDotOn(this.data, GameData.userData?.sonPosData);
  }

  protected override onDestroy(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
  }
}
