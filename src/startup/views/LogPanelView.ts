import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { Text } from "../../platform/engine/display/Text.js";
import type { Button } from "../../platform/engine/scene/Button.js";
import type { ScrollBar } from "../../platform/engine/scene/ScrollBar.js";
import type { SceneView } from "../../platform/engine/scene/SceneView.js";
import type { TextArea } from "../../platform/engine/scene/TextArea.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { loadSceneLayout } from "./loadSceneLayout.js";
import { emit, off, on } from "../../framework/events/TypedEvents.js";

const BUTTON_SOUND = "boqingge_diaoluo4";
/** Room left above the text area for the button row. */
const BUTTON_ROW_HEIGHT = 52;
/** A guest account exists only in the stored record: say so before it goes. */
export const CLEAR_ACCOUNT_QUESTION = "确定删除本机保存的账号吗？游客账号只保存在本机，删除后将无法找回。";

/**
 * The developer panel: the logger's kept entries, the client version, and removal of the stored
 * account. Shown and hidden by the start-up through LOGSTATUS.
 */
export class LogPanelView extends Sprite {
  static readonly LAYOUT = "LogPanel";

  logBtn: Button | null = null;
  clearBtn: Button | null = null;
  closeBtn: Button | null = null;
  clearDataBtn: Button | null = null;
  versionTxt: Text | null = null;
  logTxt: TextArea | null = null;
  vscroll: ScrollBar | null = null;
  private layout: SceneView | null = null;
  private wired = false;

  constructor() {
    super();
    this.name = LogPanelView.LAYOUT;
    // A developer tool: hidden until LOGSTATUS asks for it.
    this.visible = false;
    this.on(EngineEvent.DISPLAY, this, this.prepare);
    this.on(EngineEvent.UNDISPLAY, this, this.stopFollowing);
    loadSceneLayout(this, LogPanelView.LAYOUT, (view) => {
      this.layout = view;
      this.logBtn = view.find("logBtn");
      this.clearBtn = view.find("clearBtn");
      this.closeBtn = view.find("closeBtn");
      this.clearDataBtn = view.find("clearDataBtn");
      this.versionTxt = view.find("versionTxt");
      this.logTxt = view.find("logTxt");
      this.vscroll = view.find("vscroll");
      if (this.displayedInStage) this.prepare();
    });
  }

  private prepare(): void {
    if (!this.layout || this.wired) return;
    this.wired = true;
    // Wired directly: a developer tool needs no click throttle.
    this.logBtn?.on(EngineEvent.CLICK, this, this.onLogBtn);
    this.clearBtn?.on(EngineEvent.CLICK, this, this.onClearBtn);
    this.closeBtn?.on(EngineEvent.CLICK, this, this.onCloseBtn);
    this.clearDataBtn?.on(EngineEvent.CLICK, this, this.onClearDataBtn);
    if (this.versionTxt) this.versionTxt.text = "V " + GameData.Version;
    const height = Engine.current.stage.height - BUTTON_ROW_HEIGHT;
    if (this.vscroll) this.vscroll.height = height;
    if (this.logTxt) this.logTxt.height = height;
  }

  private onLogBtn(): void {
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + BUTTON_SOUND, 1);
    const txt = this.logTxt;
    if (!txt) return;
    const show = !txt.visible;
    txt.visible = show;
    if (this.vscroll) this.vscroll.visible = show;
    txt.text = Logger.s_logs.map((entry) => entry + "\n").join("");
    txt.scrollToEnd();
    if (show) Engine.current.timer.frameLoop(1, this, this.followScrollBar);
    else this.stopFollowing();
  }

  private followScrollBar(): void {
    const txt = this.logTxt;
    const bar = this.vscroll;
    if (txt && bar) txt.scrollY = bar.value * txt.maxScrollY;
  }

  private stopFollowing(): void {
    if (Engine.started) Engine.current.timer.clear(this, this.followScrollBar);
  }

  private onClearBtn(): void {
    Logger.s_logs = [];
    if (this.logTxt) this.logTxt.text = "";
  }

  private onClearDataBtn(): void {
    this.stepUnderUI();
    GameUtils.ConfirmTip(undefined, CLEAR_ACCOUNT_QUESTION, this.clearAccount, this);
  }

  /**
   * Windows open in the UI layer, which lies below the panel: while the question is open the
   * panel steps just under that layer, and it comes back on top when a confirm window closes.
   */
  private stepUnderUI(): void {
    const stage = this.parent;
    const ui = GameData.UIVessel as Sprite | undefined;
    if (!stage || !ui || ui.parent !== stage) return;
    // Pressed again while the question is open: it is under the layer already.
    if (stage.getChildIndex(this) < stage.getChildIndex(ui)) return;
    stage.setChildIndex(this, stage.getChildIndex(ui));
    on(GameEvent.CLOSEWINDOW, this.onWindowClosed, this);
  }

  private onWindowClosed(id: WindowId): void {
    if (id !== WindowId.ConfirmTip) return;
    off(GameEvent.CLOSEWINDOW, this.onWindowClosed, this);
    const stage = this.parent;
    if (stage) stage.setChildIndex(this, stage.numChildren - 1);
  }

  /** The next account login then starts as a new guest. */
  private clearAccount(): void {
    GameData.removeItemLocalStorage(LocalKeys.account);
  }

  private onCloseBtn(): void {
    emit(GameEvent.LOGSTATUS, false);
    this.stopFollowing();
  }
}
