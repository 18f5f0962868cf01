/*
 * Fills a list of negotiation fight results from the arguments the window was opened with. Loading
 * the interface copies the results into a field, then setting the list's length makes it draw its
 * rows from that field by index. Each row takes its name, portrait, win count and amounts from its
 * result, while its rewards are looked up in two config tables by the number of wins. Missing
 * table rows are logged and leave the reward slots hidden, so the rest of the row still shows.
 */
import { GGraph } from "../../platform/ui/GGraph.js";
import type { GList } from "../../platform/ui/GList.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { TouZiRewardsTable } from "../config/TouZiRewardsTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { NegotiationFightResult } from "../../framework/net/messages.gen.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { TouzhiResultArgs } from "./InvestmentArgs.js";

export const TouzhiJieguoText = {
  title: 85034,
  team: 85028,
  gain: 85035,
  loss: 85036,
} as const;

/** The reward buttons of a result row. */
export const RESULT_REWARD_SLOTS = 4;
const SOUND = ResourcePaths.soundUrl + "wupingshiyong";

/** One reward of a fight result. */
export interface ResultReward {
  type: number;
  id: number;
  num: number;
}

/** The rewards of a team with that many wins; none (logged) without a row. */
export function winRewards(winCount: number): ResultReward[] {
  // The win count is the key of the first table, and that row's rewards value is in turn the key
  // of the second. A count of 0 is looked up like any other, so it needs a row of its own to avoid
  // the error line.
  const byWins = TouZiRewardsTable.instance.getItemById(winCount);
  if (!byWins) {
    Logger.error("TouzhiJieguoWin: no TouZiRewards row for " + winCount + " wins; no rewards shown");
    return [];
  }
  const row = RewardsTable.instance.getItemById(numberOf(byWins.rewards));
  if (!row) {
    Logger.error("TouzhiJieguoWin: no Rewards row " + String(byWins.rewards) + "; no rewards shown");
    return [];
  }
  // The three columns are parallel: entry j of each describes reward j. The id column sets the
  // length, so with ids [5, 6] and one number there are still two rewards, the second with
  // whatever numberOf makes of undefined.
  const ids = Array.isArray(row.rewardsid) ? row.rewardsid : [];
  return ids.map((id, j) => ({
    type: numberOf(row.rewardtype?.[j]),
    id: numberOf(id),
    num: numberOf(row.num?.[j]),
  }));
}

/** The negotiation results: one row per fighting team with its opponent, wins, gains and rewards. */
export class TouzhiJieguoWin extends UIWindow {
  /**
   * With declare this line narrows the type and emits no field, so it cannot overwrite a value
   * already stored under this name.
   */
  declare myParames: TouzhiResultArgs | null;
  result: NegotiationFightResult[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    // Opened without arguments, the window shows an empty list.
    this.result = this.myParames?.result ?? [];
    AudioPlayer.getInstance().playSound(SOUND);
    const pane = this.pane;
    pane.getChild("title").text = GameUtils.GetLanguageStr(TouzhiJieguoText.title);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    const list = pane.getChild("tanpanList") as GList;
    // The renderer is in place before the count is set, because the count is what asks for rows.
    list.itemRenderer = (index, item) => this.renderRow(index, item);
    list.numItems = this.result.length;
  }

  private renderRow(e: number, item: GObject): void {
    const result = this.result[e];
    if (!result) return;
    const row = item.asCom;
    const human = result.human ?? {};
    // This text keeps the zero-based index, while the team label below counts from 1: index 0
    // gives "0" here and team 1 there.
    row.getChild("suoyin").text = String(e);
    row.getChild("tuandui").text = GameUtils.GetLanguageStr(TouzhiJieguoText.team, e + 1);
    showOutsideText(row.getChild("mingcheng"), String(human.name ?? ""));
    this.showOpponent(row.getChild("touxiang").asCom, result);
    const wins = numberOf(result.winCount);
    // One count picks between two sets of elements: 2 wins show the victory mark and the bonus
    // with "2", 0 wins show the defeat mark and hide the bonus.
    row.getChild("sheshengli").visible = wins > 0;
    row.getChild("shibai").visible = wins <= 0;
    row.getChild("jiachengLab").visible = wins > 0;
    row.getChild("jiachengTitle").visible = wins > 0;
    row.getChild("jiachengLab").text = String(wins);
    row.getChild("zijizhi").text =
      GameUtils.GetLanguageStr(TouzhiJieguoText.gain) + "+" + GameUtils.rnum(numberOf(result.selfNum));
    row.getChild("duifangzhi").text =
      GameUtils.GetLanguageStr(TouzhiJieguoText.loss) + "-" + GameUtils.rnum(numberOf(result.otherNum));
    const rewards = winRewards(wins);
    // All four slots are visited even when there are fewer rewards, so the spare ones get
    // undefined and are hidden. Rewards past the fourth are not shown.
    for (let j = 0; j < RESULT_REWARD_SLOTS; j++)
      this.showReward(row.getChild("daoju" + (j + 1)).asCom, rewards[j]);
  }

  private showOpponent(button: GComponent, result: NegotiationFightResult): void {
    const human = result.human ?? {};
    button.getChild("icon").visible = false;
    const frame = button.getChild("touxiangkuangCom").asCom;
    const loader = frame.getChild("kuang");
    const graph = frame.getChild("donghua");
    // Both children must have the expected class before the frame is drawn; otherwise the frame is
    // skipped and the portrait is still set.
    if (loader instanceof GLoader && graph instanceof GGraph)
      GameUtils.getHeadBox(human.head ?? "", loader, graph);
    const head = button.getChild("head");
    // The opponent's tier is not in the result: the card shows none rather than the viewer's.
    const card: PlayerCardInfo = {
      icon: GameUtils.getImage(human),
      name: String(human.name ?? ""),
      id: numberOf(human.id),
      lv: 1,
      vip: 1,
      lvName: "0",
      buff: 1,
      team: [],
      headBox: human.head ?? "",
    };
    if (head instanceof GLoader) GameUtils.AddPlayerIcon(head, card);
  }

  private showReward(slot: GComponent, reward: ResultReward | undefined): void {
    // Visibility is set both ways, so a slot hidden for one result comes back when it is filled
    // for another.
    slot.visible = reward !== undefined;
    if (!reward) return;
    // The id goes before the type here, the reverse of the field order in ResultReward.
    const display = GameUtils.GetRewardData(reward.id, reward.type, reward.num);
    slot.getChild("kuang").icon = display.qualityUrl;
    slot.getChild("shuliang").text = GameUtils.rnum(reward.num);
    const icon = slot.getChild("icon");
    if (icon instanceof GLoader) GameUtils.AddItemIcon(icon, display);
    slot.getChild("jinsekuang").visible = display.effectEnabled;
  }

  private onCloseBtn(): void {
    this.close();
  }
}
