import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GameConfig } from "../../framework/config/GameConfig.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { FOLDER_COUNT_STEPS, folderCountStep } from "./FolderCount.js";

/** What the main screen opens the pop-up with (as the one element of the open list). */
export interface FolderWinRecord {
  title: string;
  /** The earn speed before the rise. */
  dangqian: number;
  /** The rise, the count's target. */
  bianhua: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.Folder]: readonly [FolderWinRecord];
  }
}

/** Frames before the count starts, and after it has passed its target before the pop-up closes. */
const PAUSE_FRAMES = 30;
const STEP_MS = 100;
const COIN_SOUND = ResourcePaths.soundUrl + "jinbi2";
/** Language text after the base earn speed: "/second". */
const PER_SECOND_TEXT = "20110";

/**
 * The earn-speed rise pop-up: the earn speed before the rise, and the rise counted up from 0
 * with a coin sound; it closes by itself soon after the count reaches the rise. One is open at
 * a time: the main screen feeds further rises into the open one through `getObj`.
 */
export class FolderWin extends UIBase {
  /** The open pop-up, from its creation until it closes (the restart's close included). */
  static tmpFoderWinInstance: FolderWin | null = null;

  title = "";
  dangqian = 0;
  bianhua = 0;
  /** The number shown. */
  num = 0;
  /** Steps of the count for rises above this many. */
  gounDongCount = FOLDER_COUNT_STEPS;

  private dangqianLabel: GObject | null = null;
  private bianhuaLabel: GObject | null = null;
  private closing = false;

  constructor(row: ViewRegistration) {
    super(row, true, false);
    FolderWin.tmpFoderWinInstance = this;
  }

  /** Opens the pop-up for a rise. */
  static Tip(record: FolderWinRecord): void {
    openView(UIBaseId.Folder, [record]);
  }

  override onUiLoaded(): void {
    const view = this._view;
    if (!view) {
      this.close();
      return;
    }
    const record = Array.isArray(this.data)
      ? (this.data[0] as Partial<FolderWinRecord> | undefined)
      : undefined;
    if (!record || typeof record !== "object")
      Logger.error("Folder opened without a rise; it counts nothing");
    this.title = typeof record?.title === "string" ? record.title : "";
    this.dangqian = Number(record?.dangqian) || 0;
    this.bianhua = Number(record?.bianhua) || 0;
    view.setXY(GameConfig.width / 5, GameConfig.width / 3);
    view.getChild("title").text = this.title;
    this.dangqianLabel = view.getChild("dangqian");
    this.bianhuaLabel = view.getChild("bianhua");
    this.showBase();
    this.bianhuaLabel.text = " 0 ";
    Engine.current.timer.frameOnce(PAUSE_FRAMES, this, this.startCount);
  }

  /** A further rise while open: the new base and the new total; nothing before the view has loaded. */
  getObj(dangqian: number, total: number): void {
    if (!this._view || !this.dangqianLabel) return;
    this.dangqian = Number(dangqian) || 0;
    this.bianhua = Number(total) || 0;
    this.showBase();
  }

  override closed(): void {
    if (FolderWin.tmpFoderWinInstance === this) FolderWin.tmpFoderWinInstance = null;
  }

  private showBase(): void {
    if (this.dangqianLabel)
      this.dangqianLabel.text =
        GameUtils.rnum(this.dangqian) + "/" + GameUtils.GetLanguageStr(PER_SECOND_TEXT) + "+ ";
  }

  private startCount(): void {
    Engine.current.timer.loop(STEP_MS, this, this.step);
  }

  private step(): void {
    const label = this.bianhuaLabel;
    if (!label) return;
    if (this.num <= this.bianhua) {
      label.text = " " + GameUtils.rnum(this.num) + " ";
      this.num += folderCountStep(this.bianhua, this.gounDongCount);
      AudioPlayer.getInstance().playSound(COIN_SOUND);
      return;
    }
    label.text = " " + GameUtils.rnum(this.bianhua) + " ";
    // The close is due 30 frames after the count first passed its target; a rise meanwhile
    // lets the count go on but does not put the close off.
    if (this.closing) return;
    this.closing = true;
    Engine.current.timer.frameOnce(PAUSE_FRAMES, this, this.close);
  }
}
