/*
 * Shows one negotiation spot and lets the player upgrade it. The table row and the server's record
 * come in with the window's arguments, and build draws the window from these two fields. A press
 * on the button sends the request and plays the effect but changes no state; the answer replaces
 * the record and build runs again. On closing, the window asks for the whole spot list, which lets
 * the investment view bring its levels, dots and cost up to date.
 */
import { GLoader } from "../../platform/ui/GLoader.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import type { TouZiRow } from "../config/TouZiTable.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { NegotiationInfo, SCUpgradeNegotiation } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { TouzhiTishengArgs } from "./InvestmentArgs.js";
import { spotUpgradeCost } from "./InvestmentCosts.js";
import { InvestmentColor, tint } from "./InvestmentUi.js";
import { skillEffect, spotRewardPreview, type PreviewReward } from "./SpotRules.js";
import { TouzhiRequests } from "./TouzhiRequests.js";

export const TouzhiTishengText = {
  upgrade: 85008,
  nextPrefix: 85006,
  pointsCaption: 85007,
} as const;

export const MAX_TEXT = "MAX";
const COST_UNIT = " 次";
const SOUND = ResourcePaths.soundUrl + "wupingshiyong";

/**
 * One negotiation spot: its title, its skill's effect now and at the next level, the points the
 * next level needs against the spot's points, and the rewards it may give. The button asks the
 * server to upgrade the spot; the window takes every answer as the spot's new state.
 */
export class TouzhiTishengWin extends UIWindow {
  declare myParames: TouzhiTishengArgs | null;
  touziData: TouZiRow | undefined = undefined;
  /**
   * The spot's record as the server last gave it; replaced whole by onUpgraded, never edited in
   * place.
   */
  touziNegotiationInfoList: NegotiationInfo | undefined = undefined;
  huodeData: PreviewReward[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const args = this.myParames;
    if (!args?.touziData) {
      Logger.error("TouzhiTishengWin: opened without a spot; closed");
      this.close();
      // Stops before the handlers are bound and before build, which needs the row.
      return;
    }
    this.touziData = args.touziData;
    // An empty record reads as level 0 with 0 points, because build passes both through numberOf.
    this.touziNegotiationInfoList = args.touziNegotiationInfoList ?? {};
    const pane = this.pane;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    const button = pane.getChild("xiaohaoBtn");
    button.text = GameUtils.GetLanguageStr(TouzhiTishengText.upgrade);
    events.addClickEvent(button, this.onUpgrade, this);
    const list = pane.getChild("huodeList") as GList;
    list.itemRenderer = (index, item) => this.renderReward(index, item);
    // Bound before the first build; the renderer above must likewise be set before build gives the
    // list its item count.
    onMessage("SCUpgradeNegotiation", this.onUpgraded, this);
    this.build();
  }

  private build(): void {
    const spot = this.touziData;
    const record = this.touziNegotiationInfoList;
    // Also reached from an upgrade answer, which may come when the pane is gone.
    if (!spot || !record || !this.contentPane) return;
    const pane = this.pane;
    pane.getChild("biaotouIcon").icon = ResourcePaths.touzhiIconBg + spot.icon1;
    pane.getChild("title").text = GameUtils.GetLanguageStr(spot.name);
    pane.getChild("miaoshu").text = GameUtils.GetLanguageStr(spot.desc);
    const skill = ShopMenkeHelper.Inst.getSkillTypeData(spot.skill);
    pane.getChild("jinnegIcon").icon = skill ? GameUtils.GetIcon(skill.icon, IconKind.skill) : "";
    pane.getChild("lab").text = GameUtils.GetLanguageStr(String(TouzhiTishengText.pointsCaption));

    const level = numberOf(record.level);
    // The result's `shown` decides both lines. While it is true, miaoshu1 has the effect of this
    // level and miaoshu2 that of the next, so level 3 shows 3 and 4. When it is false, miaoshu1 is
    // shown again with MAX and miaoshu2 is hidden.
    const now = skillEffect(skill, level);
    const now1 = pane.getChild("miaoshu1");
    showEffect(now1, now.text, now.shown);
    if (!now.shown) showEffect(now1, MAX_TEXT, true);
    const next = skillEffect(skill, level + 1);
    showEffect(
      pane.getChild("miaoshu2"),
      GameUtils.GetLanguageStr(String(TouzhiTishengText.nextPrefix)) + next.text,
      now.shown,
    );

    // Undefined when no price is known for this level; the line then shows "--" and the button
    // stays off, whatever the points.
    const cost = spotUpgradeCost(spot, level);
    const points = numberOf(record.investmentPoint);
    const line = pane.getChild("xaiohaoLab");
    line.text = (cost === undefined ? "--" : GameUtils.rnum(cost)) + "/" + GameUtils.rnum(points) + COST_UNIT;
    // Reaching the price exactly is enough: for a cost of 20, 20 points enable the button and 19
    // do not. Colour and button follow the same test, so they cannot disagree.
    const payable = cost !== undefined && points >= cost;
    tint(line, payable ? InvestmentColor.met : InvestmentColor.spotShort);
    pane.getChild("xiaohaoBtn").enabled = payable;

    // Stored before numItems is set, because renderReward looks its reward up here by index.
    this.huodeData = spotRewardPreview(spot);
    (pane.getChild("huodeList") as GList).numItems = this.huodeData.length;
  }

  private renderReward(index: number, item: GObject): void {
    const pair = this.huodeData[index];
    if (!pair) return;
    const cell = item.asCom;
    // The amount is passed as 0 and the count label hidden below: the preview tells which rewards
    // are possible, not how many.
    const display = GameUtils.GetRewardData(pair.id, pair.type, 0);
    cell.getChild("kuang").icon = display.qualityUrl;
    const icon = cell.getChild("icon");
    if (icon instanceof GLoader) GameUtils.AddItemIcon(icon, display);
    cell.getChild("shuliang").visible = false;
    cell.getChild("jinsekuang").visible = display.effectEnabled;
  }

  private onUpgrade(): void {
    const spot = this.touziData;
    if (!spot || !this.contentPane) return;
    // The id sent is the row's `sn`, not the spot's position. Sound and effect start at the press
    // without waiting for the answer; level and points change in onUpgraded.
    TouzhiRequests.CSUpgradeNegotiationRequest({ id: numberOf(spot.sn) });
    AudioPlayer.getInstance().playSound(SOUND);
    this.pane.findTransition("levelUpDongxiao")?.play();
  }

  private onUpgraded(message: SCUpgradeNegotiation): void {
    // The record is taken as it comes, with no comparison to the old one; an answer without a
    // record is drawn as level 0 with 0 points.
    this.touziNegotiationInfoList = message.negotiationInfo ?? {};
    this.build();
  }

  private onCloseBtn(): void {
    this.close();
  }

  override onClosed(): void {
    // TouzhiMainWin handles the answer in onNegotiationList, so the upgrades made here appear on
    // its scene without the two windows calling each other.
    TouzhiRequests.CSNegotiationListRequest();
  }
}

/** An effect text in the game's font, shown or hidden. */
function showEffect(label: GObject, text: string, shown: boolean): void {
  // Other kinds of label, or a time before the game font is known, keep the font they have.
  if (label instanceof GTextField && GameData.gameFont) label.font = GameData.gameFont;
  label.text = text;
  label.visible = shown;
}
