/*
 * Draws a sprint ranking from two sources: the opening data, which gives the activity id, the
 * reward phase and the points, and the server's reply, which gives the place, the values, the
 * claimed state and the entries. The id selects the labels, the layout and the length of the list.
 * Loading sets all of that up and then sends one request; each reply fills the own line and the
 * rows. The reward button depends on the opening data, the last reply and the local press
 * together, so a change to either flag must be followed by `refreshReward`.
 */
import type { GList } from "../../platform/ui/GList.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import type { SCSprintRankView } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import "../../battle/security/SecurityArgs.js";
import { XianShiChongBangTable } from "../config/XianShiChongBangTable.js";
import type { ChongBangOpenData } from "../season/ChongBangOpenData.js";
import {
  SECURITY_RANKING_ID,
  SPRINT_OWN_LINES,
  SPRINT_ROW_LABELS,
  rankTypeOf,
  rewardButtonEnabled,
} from "./CBPaiHangRules.js";
import { PaiHangText } from "./PaiHangView.js";
import "./RankingArgs.js";
import { RankingListView } from "./RankingListView.js";

/**
 * `place`, `points` and `securityPlace` are prefixes: the value is appended to the text without a
 * separator.
 */
export const CBPaiHangText = {
  reward: 210002,
  brackets: 210003,
  title: 210001,
  securityTitle: 75009,
  place: 210004,
  points: 210005,
  securityPlace: 75001,
  securityMine: 75002,
} as const;
/** Sprint lists show places 1 to 100. */
export const SPRINT_LIST_END = 100;
const BG = ResourcePaths.bgUrl + "ph.jpg";
const SECURITY_PAGE = 1;

/**
 * One sprint ranking with the player's own figures, the reward claim and the bracket table; the
 * security event's ranking in its own layout.
 */
export class CBPaiHang extends RankingListView {
  /**
   * `declare` only narrows the inherited type. A plain field could reset the value the base class
   * has set.
   */
  declare data: ChongBangOpenData | null | undefined;
  id = 0;
  /**
   * Goes into both messages, while labels, layout and bracket row go by `id`. The two differ for
   * activity 4, which is sent as 5.
   */
  rankType = 0;
  /** The reward was asked for while this view is open. */
  rewardPressed = false;
  private claimed = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * The id must be read first, because the row style, the reward state, the own line and the
   * list's end all depend on it. The row style is complete before the request goes out, so the
   * reply's rows can use it.
   */
  override onUiLoaded(): void {
    this.openRankings(BG);
    this.id = numberOf(this.data?.id);
    this.rankType = rankTypeOf(this.id);
    const security = this.id === SECURITY_RANKING_ID;
    this.rowStyle.valueLabel = SPRINT_ROW_LABELS[this.id];
    this.rowStyle.charmIcon = this.id === 7;
    this.rowStyle.battleIcon = security;
    const view = this.view;
    const events = EventDispatcher.getInstance();
    const reward = view.getChild("rewardBtn");
    reward.text = GameUtils.GetLanguageStr(CBPaiHangText.reward);
    // No reply has come yet, so in the reward phase the button starts enabled, and a reply with a
    // claimed status disables it.
    this.refreshReward();
    reward.onClick(this, this.onRewardBtn);
    const brackets = view.getChild("showBtn");
    brackets.text = GameUtils.GetLanguageStr(CBPaiHangText.brackets);
    events.addClickEvent(brackets, this.onBracketsBtn, this);
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this);
    view.getChild("n0").text = GameUtils.GetLanguageStr(
      security ? CBPaiHangText.securityTitle : CBPaiHangText.title,
    );
    this.placeOwnLine();
    this.bindList(view.getChild("list") as GList);
    // The listener is registered before the request is sent, so the reply cannot come in unheard.
    onMessage("SCSprintRankView", this.onSprintRankView, this);
    send("CSSprintRankView", { type: this.rankType, start: 1, end: this.listEnd() });
    if (security) view.getController("c1").setSelectedIndex(SECURITY_PAGE);
  }

  /**
   * The security ranking takes its last place from a Param row. A value of zero or less is logged
   * and still returned as the end.
   */
  private listEnd(): number {
    if (this.id !== SECURITY_RANKING_ID) return SPRINT_LIST_END;
    const value = ParamTable.instance.getItemById(ParamKey.ZHIAN_HUOYUE_NUM)?.value;
    const end = numberOf(value);
    if (end <= 0)
      Logger.error("CBPaiHang: Param ZHIAN_HUOYUE_NUM " + String(value) + " is no count of places");
    return end;
  }

  private placeOwnLine(): void {
    const line = SPRINT_OWN_LINES[this.id];
    const group = this.view.findChild("iconGroup");
    // Set before the early return, so that an id without an own line also hides the charm icon.
    // Its value labels then keep the positions of the layout.
    if (group) group.visible = line?.charmIcon === true;
    if (!line) return;
    for (const name of ["zfTxt", "zgTxt"]) this.view.getChild(name).x = line.valueX;
  }

  /**
   * The security ranking has no reward, so its button stays disabled even if the opening data
   * announces a reward phase.
   */
  private refreshReward(): void {
    const enabled =
      this.id !== SECURITY_RANKING_ID &&
      rewardButtonEnabled(this.data?.rewardBool === true, this.claimed, this.rewardPressed);
    this.view.getChild("rewardBtn").enabled = enabled;
  }

  private onSprintRankView(message: SCSprintRankView): void {
    const view = this.view;
    const rank = numberOf(message.rank);
    const num = GameUtils.rnum(numberOf(message.num));
    if (this.id === SECURITY_RANKING_ID) {
      view.getChild("queueTxt").text = GameUtils.GetLanguageStr(CBPaiHangText.securityPlace) + rank;
      view.getChild("myTxt").text = GameUtils.GetLanguageStr(CBPaiHangText.securityMine);
      view.getChild("battleTxt").text = ":" + num;
    } else {
      const line = SPRINT_OWN_LINES[this.id];
      // An id without an own line has no label ids; its values then stand alone.
      const label = (id: number | undefined) => (id === undefined ? "" : GameUtils.GetLanguageStr(id));
      view.getChild("pmTxt").text =
        GameUtils.GetLanguageStr(CBPaiHangText.place) +
        (rank === 0 ? GameUtils.GetLanguageStr(PaiHangText.unranked) : rank);
      // The points come from the opening data, so a later reply does not change them.
      view.getChild("jfTxt").text =
        GameUtils.GetLanguageStr(CBPaiHangText.points) + GameUtils.rnum(numberOf(this.data?.ljjf));
      view.getChild("zfTxt").text = label(line?.current) + num;
      view.getChild("zgTxt").text = label(line?.best) + GameUtils.rnum(numberOf(message.maxData));
      // A missing status counts as unclaimed. The flag has to be stored before the refresh reads
      // it.
      this.claimed = message.status === true;
      this.refreshReward();
    }
    this.showEntries(listOf(message.rankingDatas));
  }

  private onRewardBtn(): void {
    if (this.rewardPressed) return;
    // No reply resets this flag. A second press returns above, and a reply that still says
    // unclaimed does not enable the button again.
    this.rewardPressed = true;
    send("CSSprintRankAward", { type: this.rankType });
    this.refreshReward();
  }

  private onBracketsBtn(): void {
    // Looked up by activity id, not by rank type: activity 4 uses row 4, although the server knows
    // it as 5.
    const row = XianShiChongBangTable.instance.getItemById(this.id);
    if (!row) {
      Logger.error("CBPaiHang: no XianShiChongBang row of activity " + this.id + "; no brackets to show");
      return;
    }
    openWindow(WindowId.CHONGBANGREWARD, row);
  }
}
