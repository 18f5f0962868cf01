/*
 * Shows the ranking of one tier and lets the player worship that tier. The opener hands over the
 * ranking message together with the tier, and loading copies both into fields before the list is
 * built, because the cells are drawn from those fields. The worship button sends the tier, and the
 * server's answer either disables the button or shows a failure tip.
 */
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { shownList } from "../../framework/data/store/ShownList.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import type { RankingEntry, SCWorship } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { stretchBackground } from "../../framework/ui/StageBackground.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { PaimingChakanArgs } from "./HegemonyArgs.js";
import { LadderText, earnSpeedLine, fillEntryHead, levelLine } from "./HegemonyCards.js";

export const PaimingChakanText = {
  title: 185030,
  worship: 185035,
  level: LadderText.level,
  earnSpeed: LadderText.earnSpeed,
} as const;
export const WORSHIP_FAILED_TIP = "膜拜失败";

const WHAT = "PaimingChakanWin";

/** The holders of one tier, medals by list position, and the tier's one worship. */
export class PaimingChakanWin extends UIWindow {
  /**
   * `declare` narrows the type without creating a field, so this class does not overwrite the
   * arguments held by the base class.
   */
  declare myParames: PaimingChakanArgs | null;
  entries: RankingEntry[] = [];
  canWorship = false;
  duanweiLv = 0;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const args = this.myParames;
    // The outer `rankingDataList` is the whole server message and the inner one its list of
    // entries.
    this.entries = shownList(args?.rankingDataList?.rankingDataList, "tier ranking");
    // A missing flag counts as no, so the button is enabled solely on an explicit true.
    this.canWorship = args?.rankingDataList?.canWorship === true;
    this.duanweiLv = numberOf(args?.duanweiLv);
    onMessage("SCWorship", this.onWorship, this);
    this.makeFullScreen();
    const pane = this.pane;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    stretchBackground(pane.getChild("bg"), UIBase.DEFAULT_BG);
    pane.getChild("duanweiBtn").text = GameUtils.GetLanguageStr(PaimingChakanText.title);
    const worship = pane.getChild("mobaiBtn");
    worship.text = GameUtils.GetLanguageStr(PaimingChakanText.worship);
    worship.enabled = this.canWorship;
    // With no entries the button is hidden altogether, whatever `canWorship` says.
    worship.visible = this.entries.length > 0;
    events.addClickEvent(worship, this.onWorshipBtn, this);
    const list = pane.getChild("duanweiList") as GList;
    // The renderer is set before `numItems`, since setting the count is what makes the list draw
    // its cells.
    list.itemRenderer = (index, item) => this.renderEntry(index, item);
    list.numItems = this.entries.length;
  }

  private renderEntry(index: number, item: GObject): void {
    const entry = this.entries[index];
    if (!entry) return;
    const cell = item.asCom;
    fillEntryHead(cell, index, entry, "ranking", WHAT);
    cell.getChild("dengji").text = levelLine(entry, WHAT);
    cell.getChild("miaoli").text = earnSpeedLine(entry);
    const position = index + 1;
    const medalled = position <= 3;
    cell.getChild("jiangpaiBox").visible = medalled;
    // Sets all three medals and the label both ways, because a list may reuse a cell for another
    // index. Index 1 is position 2 and shows medal 2 with no number; index 3 is position 4 and
    // shows the text "4" without a medal.
    for (const place of [1, 2, 3]) cell.getChild("jiangpaiBox" + place).visible = place === position;
    const label = cell.getChild("paimingLab");
    label.visible = !medalled;
    label.text = medalled ? "" : String(position);
  }

  private onWorshipBtn(): void {
    send("CSWorship", { segmentPosition: this.duanweiLv });
  }

  private onWorship(message: SCWorship): void {
    if (message.isOk) {
      // After a success the button stays visible but disabled; after a failure it is left as it
      // was, so the player can try again.
      this.pane.getChild("mobaiBtn").enabled = false;
      return;
    }
    TipsView.Tip(WORSHIP_FAILED_TIP);
  }

  private onCloseBtn(): void {
    this.close();
  }
}
