/*
 * Asks for confirmation before a running video is skipped. The constructor requests the layout,
 * and build fills the part fields and connects the taps once it arrives; until then the fields are
 * null and nothing can be tapped. A tap on the mask reveals the question, and confirming destroys
 * the dialog before handing control to the callback it was given.
 */
import { Engine, type Handler } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { Text } from "../../platform/engine/display/Text.js";
import type { Button } from "../../platform/engine/scene/Button.js";
import type { SceneView } from "../../platform/engine/scene/SceneView.js";
import { Logger } from "../../framework/log/Logger.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { loadSceneLayout } from "../views/loadSceneLayout.js";

const TITLE_TEXT = 170001;
const CONFIRM_TEXT = 100036;
const CANCEL_TEXT = 140017;

/**
 * The skip confirmation over a playing video: a first tap anywhere shows the question, cancel
 * hides it again, confirm ends the video at once. The buttons act on every tap (no throttle).
 */
export class VideoSkipDialog extends Sprite {
  static readonly LAYOUT = "VideoUI";

  maskBtn: Sprite | null = null;
  vessel: Sprite | null = null;
  titleTxt: Text | null = null;
  confirmBtn: Button | null = null;
  cancelBtn: Button | null = null;

  /** Runs the skip: the player's ending. */
  constructor(
    readonly callBackHandler: Handler,
    readonly callTarget: unknown,
  ) {
    super();
    this.name = VideoSkipDialog.LAYOUT;
    loadSceneLayout(this, VideoSkipDialog.LAYOUT, (view) => this.build(view));
  }

  /** Whether the question shows. */
  get asking(): boolean {
    // Comparing with true also turns the missing vessel of a layout that has not arrived into
    // false.
    return this.vessel?.visible === true;
  }

  private build(view: SceneView): void {
    this.maskBtn = view.find("maskBtn");
    this.vessel = view.find("vessel");
    this.titleTxt = view.find<Text>("titleTxt");
    this.confirmBtn = view.find<Button>("confirmBtn");
    this.cancelBtn = view.find<Button>("cancelBtn");
    // Missing parts are only logged. The steps below check each part for themselves, so those
    // present still work, but without a confirm button there is no way to skip.
    if (!this.maskBtn || !this.vessel || !this.confirmBtn || !this.cancelBtn) {
      Logger.error("video skip layout lacks its parts; the video plays to its end");
    }
    if (this.titleTxt) this.titleTxt.text = GameUtils.GetLanguageStr(TITLE_TEXT);
    if (this.confirmBtn) this.confirmBtn.label = GameUtils.GetLanguageStr(CONFIRM_TEXT);
    if (this.cancelBtn) this.cancelBtn.label = GameUtils.GetLanguageStr(CANCEL_TEXT);
    if (this.vessel) this.vessel.visible = false;
    if (this.maskBtn) {
      const stage = Engine.current.stage;
      this.maskBtn.size(stage.width, stage.height);
      this.maskBtn.on(EngineEvent.CLICK, this, this.onMaskTap);
    }
    this.cancelBtn?.on(EngineEvent.CLICK, this, this.onCancel);
    this.confirmBtn?.on(EngineEvent.CLICK, this, this.onConfirm);
  }

  private onMaskTap(): void {
    if (this.vessel) this.vessel.visible = true;
  }

  private onCancel(): void {
    if (this.vessel) this.vessel.visible = false;
  }

  private onConfirm(): void {
    // The dialog goes first because the callback, the player's endVideo, destroys the player that
    // holds it. Both callback fields belong to this object and are still readable afterwards.
    this.destroy();
    try {
      // endVideo is passed as a bare method, so it needs its player supplied as this.
      this.callBackHandler.call(this.callTarget);
    } catch (error) {
      Logger.error("video skip failed: " + String(error));
    }
  }
}
