/*
 * Draws the reward panel as a list within a list. The window's argument is first reduced to plain
 * brackets, each a rank range with a Rewards id; every bracket becomes a row, and the entries of
 * its Rewards row become that row's cells. The cell drawing is exported and needs only a cell and
 * an entry, so it works without this window.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { awardEntriesOf, type AwardEntry } from "../../framework/utils/AwardEntry.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawHeadBox } from "./RankingRow.js";
import type { RewardPanelArgs } from "./RankingArgs.js";
import { bracketLabel, bracketsOf, type Bracket } from "./RewardBrackets.js";

/**
 * The `bracket` text takes the range label as its parameter: "2-5" gives "第2-5名".
 */
export const RewardPanelText = { title: 210003, bracket: 210026 } as const;

/**
 * The reward-bracket panel: one row per rank range, its title and every reward of its Rewards
 * row; the first row wears the crown. The season's bracket window draws the same panel.
 */
export class CHONGBANGREWARDWindow extends UIWindow {
  declare myParames: RewardPanelArgs | null;
  /**
   * Must be filled before the list's count is set, because the row renderer reads it by index.
   */
  brackets: Bracket[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("nameTxt").text = GameUtils.GetLanguageStr(RewardPanelText.title);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    this.brackets = bracketsOf(this.myParames);
    const list = pane.getChild("list") as GList;
    list.itemRenderer = (index, item) => this.renderBracket(index, item);
    // Setting the count makes the list draw its rows, so the renderer has to be in place by now.
    // With no brackets the panel keeps its title and an empty list.
    list.numItems = this.brackets.length;
  }

  private renderBracket(index: number, item: GObject): void {
    const bracket = this.brackets[index];
    if (!bracket) return;
    const row = item.asCom;
    // The crown goes by position, not by range: the first bracket wears it even if its range does
    // not start at 1. Writing false for the others clears a row that is drawn again for another
    // index.
    row.getChild("hgImg").visible = index === 0;
    row.getChild("titleTxt").text = GameUtils.GetLanguageStr(RewardPanelText.bracket, bracketLabel(bracket));
    // A missing Rewards row is logged and the drawing goes on, so the bracket still shows its
    // title.
    const rewards = RewardsTable.instance.getItemById(bracket.rewardsId);
    if (!rewards)
      Logger.error("reward brackets: no Rewards row " + bracket.rewardsId + "; its rewards are not shown");
    const entries = awardEntriesOf(rewards);
    const list = row.getChild("rewardList") as GList;
    // The renderer keeps the `entries` of its own bracket, so rows cannot mix up their rewards.
    list.itemRenderer = (k, cell) => {
      const entry = entries[k];
      if (entry) drawBracketReward(cell.asCom, entry);
    };
    list.numItems = entries.length;
  }

  private onCloseBtn(): void {
    this.close();
  }
}

/** One reward of a bracket: its frame and glow, then a head frame, a title, or an item with its amount. */
export function drawBracketReward(cell: GComponent, entry: AwardEntry): void {
  // An entry without an amount counts as 1; an explicit 0 stays 0.
  const display = GameUtils.GetRewardData(entry.awardId, entry.type, numberOf(entry.awardNum ?? 1));
  cell.getChild("kuang").icon = display.qualityUrl;
  const glow = cell.getChild("jinsekuang");
  glow.visible = display.effectEnabled;
  // The icon is emptied when there is no glow, so a cell used again does not keep the effect of an
  // earlier reward.
  glow.icon = display.effectEnabled ? display.texiao : "";
  const type = numberOf(entry.type);
  const head = cell.getChild("touxiangkuangCom").asCom;
  const title = cell.getChild("chenghaoCom").asCom;
  const icon = cell.getChild("icon");
  const amount = cell.getChild("shuliang");
  // The three layouts share one cell and exclude each other. Visibility is written for all of them
  // each time, whatever the cell showed before; below, only the chosen layout is filled.
  head.visible = type === EDropAwardType.HEAD;
  title.visible = type === EDropAwardType.TITLE;
  icon.visible = amount.visible = type !== EDropAwardType.HEAD && type !== EDropAwardType.TITLE;
  if (type === EDropAwardType.HEAD) {
    drawHeadBox(head, String(entry.awardId));
  } else if (type === EDropAwardType.TITLE) {
    GameUtils.getChenghaoBox(
      String(entry.awardId),
      title.getChild("chenghao").asLoader,
      title.getChild("chenghaodiban").asGraph,
    );
  } else {
    amount.text = GameUtils.rnum(display.count);
    GameUtils.AddItemIcon(icon.asLoader, display);
  }
}
