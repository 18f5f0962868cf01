/*
 * Shows one ranking entry in a window of its own, with name, reward and spine figure, over a
 * parent view that it hides meanwhile. `onUiLoaded` reads the open parameter, hides the parent and
 * fills the pane if an entry came with it. The hidden parent and the created model lie outside the
 * pane, so both are kept in fields, and `leave` undoes them once, from `close` or from `onClosed`,
 * whichever runs first.
 */
import { ModelManager } from "../../business/models/ModelManager.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayerImageTable } from "../../framework/config/tables/PlayerImageTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { RankingEntry } from "../../framework/net/messages.gen.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { MoBaiArgs } from "./RankingArgs.js";

export const MoBaiText = { worshipped: 189010, reward: 670001 } as const;
const SOUND = ResourcePaths.soundUrl + "wupingshiyong";
const REWARD_ICON = "gold";
/** The figure of a player without a portrait id. */
const DEFAULT_FIGURE = "1";

/** After a worship: the worshipped top player's figure and the worship's gold-bar reward. */
export class MoBaiWindow extends UIWindow {
  /**
   * `declare` narrows the type without emitting a field, so what the base class stored under this
   * name is not reset.
   */
  declare myParames: MoBaiArgs | null;
  /** The figure shown, to be taken down on close. */
  modelId: number | null = null;
  private parentView: { visible: boolean } | null = null;
  /**
   * Set by the first `leave`, which makes the later call from `onClosed` a no-op after a normal
   * `close`.
   */
  private left = false;

  constructor(row: WindowRegistration) {
    // Shown over the hidden rankings view without the dimming mask.
    super(row, false);
  }

  override onUiLoaded(): void {
    const args = this.myParames;
    AudioPlayer.getInstance().playSound(SOUND);
    this.parentView = args?.parent ?? null;
    // Hidden even when no entry was passed, so `leave` has a view to restore in that case too.
    if (this.parentView) this.parentView.visible = false;
    const pane = this.pane;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("guanbi"), this.onCloseBtn, this);
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    const entry = args?.data;
    if (entry) this.showEntry(entry);
  }

  private showEntry(entry: RankingEntry): void {
    const pane = this.pane;
    const human = entry.human;
    showOutsideText(
      pane.getChild("nameTxt"),
      GameUtils.GetLanguageStr(MoBaiText.worshipped, textOf(human?.name)),
    );
    pane.getChild("itemTxt").text = GameUtils.GetLanguageStr(MoBaiText.reward);
    const cell = pane.getChild("itemCom").asCom;
    const amount = ParamTable.instance.getItemById(ParamKey.PAIHANGBANG_YUANBAO)?.value;
    cell.getChild("shuliang").text = GameUtils.rnum(numberOf(amount));
    cell.getChild("diban").visible = true;
    cell.getChild("jinsekuang").visible = true;
    cell.getChild("icon").icon = GameUtils.GetIcon(REWARD_ICON, IconKind.packageItem);
    // `||` rather than `??`, so an empty portrait id falls back to figure "1" as well.
    const image = textOf(human?.image) || DEFAULT_FIGURE;
    const row = PlayerImageTable.instance.getItemById(image);
    if (!row) {
      Logger.error(
        "MoBai: no PlayerImage row " + image + "; the worshipped player is shown without a figure",
      );
      // Name and reward are already drawn by now; a missing row costs the figure alone.
      return;
    }
    const spine = numberOf(row.spine);
    // With spine 0 no model is created and `modelId` stays null, so `leave` destroys nothing.
    if (spine === 0) return;
    ModelManager.getInstance().CreateModel(spine);
    this.modelId = spine;
  }

  private onCloseBtn(): void {
    this.close();
  }

  override close(silent: unknown = false): void {
    // A refused close must not reach `leave`: the window stays up, and the rankings would reappear
    // beneath it.
    if (this.destroyed || this.loadAnimed) return;
    this.leave();
    super.close(silent);
  }

  override onClosed(): void {
    this.leave();
  }

  /** Takes the figure down and shows the rankings again, once, however the window goes. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    // The spine id that created the model also names it for destruction; null means none was made.
    if (this.modelId !== null) ModelManager.getInstance().DestroyModel(this.modelId);
    this.modelId = null;
    if (this.parentView) this.parentView.visible = true;
  }
}
