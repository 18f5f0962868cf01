/*
 * Shows the ladder opponents handed to the window and turns a challenge into a server request,
 * then into the duel window. Loading copies the arguments into `args` and `entries`, wires the
 * listeners, fills the texts and has the list draw one item per entry. A click, or the matching
 * guide step, reaches `battleHandler`, which sends the opponent's tier and rank; the duel opens
 * only once the server's answer arrives in `onAnswer`. Drawing, clicks and the guide find their
 * opponent by index in `entries`, so its order must not change while the window is open.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { shownList } from "../../framework/data/store/ShownList.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import {
  ECurrencyType,
  type RankingEntry,
  type SCChallengeAcquisition,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { stretchBackground } from "../../framework/ui/StageBackground.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { ZhandouPkType } from "../duel/ZhandouPkType.js";
import "../duel/ZhandouPkParams.js";
import type { TiaozhanArgs } from "./HegemonyArgs.js";
import { LadderText, earnSpeedLine, fillEntryHead, levelLine } from "./HegemonyCards.js";
import { HegemonyEvent } from "./HegemonyEvent.js";
import { boundaryAfter, boundaryTitle, medalOf, tierTitle } from "./HegemonyRules.js";
import { on } from "../../framework/events/TypedEvents.js";

export const TiaozhanText = {
  challenge: 185029,
  place: 185021,
  strength: 185025,
  shopBonus: 185019,
  points: 185020,
  ownPlace: 185040,
  level: LadderText.level,
  earnSpeed: LadderText.earnSpeed,
  boundary: 150004,
  noRetainer: 100090,
} as const;

const BOUNDARY_GROWTH = 30;
const GUIDE_STEP = 50005;
const WHAT = "TiaozhanWin";

/** The challenge list: the opponents the server offers around the player; a challenge opens the duel. */
export class TiaozhanWin extends UIWindow {
  /**
   * `declare` emits no field, so this line cannot overwrite a value the base class has already
   * set. Null is allowed, which is why the arguments are read with `?.` throughout.
   */
  declare myParames: TiaozhanArgs | null;
  entries: RankingEntry[] = [];
  private args: TiaozhanArgs | null = null;
  /**
   * Stays true once the hand has been placed, so a redraw of item 0 does not place it again.
   */
  private guideShown = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    this.makeFullScreen();
    this.args = this.myParames;
    this.entries = shownList(this.args?.rankingDataList, "challenge list");
    onMessage("SCChallengeAcquisition", this.onAnswer, this);
    // The listener goes on before the guide view opens, so a step fired during the opening is
    // heard. If no guide is active at load, this window does not react to guide steps.
    if (this.guideActive()) {
      on(GameEvent.GUIDETRIGGER, this.onGuide, this);
      openView(UIBaseId.Guider);
    }
    const pane = this.pane;
    const text = (name: string, value: string) => (pane.getChild(name).text = value);
    const lang = (id: number, ...args: unknown[]) => GameUtils.GetLanguageStr(id, ...args);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    stretchBackground(pane.getChild("bg"), UIBase.DEFAULT_BG);
    text("duanweiBtn", lang(TiaozhanText.challenge));
    text("duanweimiaoshu", lang(TiaozhanText.place));
    text("huolimiaoshu", lang(TiaozhanText.strength));
    text("shangpujiangcehngLab", lang(TiaozhanText.shopBonus));
    text("jifenjiangliLab", lang(TiaozhanText.points));
    const args = this.args;
    // Missing arguments read as tier 0 and place 0, so the line is still built.
    text(
      "duanweiLab",
      tierTitle(numberOf(args?.duanweiLv)) + lang(TiaozhanText.ownPlace, numberOf(args?.rank)),
    );
    // Strength comes from the player's own record, while the shop bonus and daily points below
    // come with the window's arguments.
    const strength = GameData.userData?.UserBaseInfo?.currencies?.[ECurrencyType.PERSONAGEEARNSPEED];
    text("huoliLab", GameUtils.rnum(numberOf(strength)));
    text("shangpujiangcehngNum", "   " + GameUtils.rnum(numberOf(args?.shopEarnspeed)) + "% ");
    const points = HuobiTable.instance.getItemById(ECurrencyType.KYOTOHEGEMONYINTEGRAL);
    pane.getChild("jifenjiangliIcon").icon = points ? GameUtils.GetIcon(points.icon, IconKind.item) : "";
    text("jifenjiangliNum", GameUtils.rnum(numberOf(args?.dailyPoints)));
    const list = pane.getChild("duanweiList") as GList;
    // The count is set last, when the renderer and `entries` are both ready to draw from.
    list.itemRenderer = (index, item) => this.renderEntry(index, item);
    list.numItems = this.entries.length;
  }

  private guideActive(): boolean {
    // A missing id counts as -1, meaning no guide; an id of 0 still counts as an active one.
    return (GameData.userData?.missionUnLockId ?? -1) !== -1;
  }

  private renderEntry(index: number, item: GObject): void {
    const entry = this.entries[index];
    if (!entry) return;
    const cell = item.asCom;
    const lang = (id: number) => GameUtils.GetLanguageStr(id);
    fillEntryHead(cell, index, entry, "challenge", WHAT);
    cell.getChild("dengji").text = levelLine(entry, WHAT);
    cell.getChild("miaoli").text = earnSpeedLine(entry);
    cell.getChild("paimingLab").text = String(numberOf(entry.rank));
    const medal = medalOf(entry.rank);
    // Each badge is set both ways because a reused item keeps its former state: with medal 2,
    // `paiming_2` shows while `paiming_1` and `paiming_3` hide.
    for (const place of [1, 2, 3]) cell.getChild("paiming_" + place).visible = place === medal;
    const button = cell.getChild("tiaozhanBtn");
    button.text = lang(TiaozhanText.challenge);
    EventDispatcher.getInstance().addClickEvent(button, this.battleHandler, this, [index]);
    // The hand points at the first item because `onGuide` challenges entry 0; the two must stay in
    // step.
    if (index === 0 && this.guideActive() && !this.guideShown) {
      this.guideShown = true;
      this.showGuidHand("tiaozhanBtn", 50, -30, cell);
    }
    this.showBoundary(cell, index);
  }

  /** Where the list crosses into a lower tier, the item shows that tier's line and grows. */
  private showBoundary(cell: GComponent, index: number): void {
    const box = cell.getChild("kuaduanBox");
    const ownTier = numberOf(GameData.userData?.UserBaseInfo?.segmentPosition);
    const next = boundaryAfter(this.entries, index, ownTier);
    const shown = next !== undefined;
    // The item's `data` records whether the extra height is applied; anything but true counts as
    // not grown.
    const grown = cell.data === true;
    box.visible = shown;
    if (shown)
      cell.getChild("duanweimingchengLab").text =
        GameUtils.GetLanguageStr(TiaozhanText.boundary) + boundaryTitle(next);
    // A reused item keeps its height: grow or shrink it only when its state changes.
    if (shown !== grown) {
      // An item that was grown and now draws an entry without a boundary loses 30 and stores
      // false; drawn again without one, it stays as it is. Adjusting on each draw instead would
      // let the height drift.
      cell.height += shown ? BOUNDARY_GROWTH : -BOUNDARY_GROWTH;
      cell.data = shown;
    }
  }

  /** Challenges the entry at `index`: refused without any retainer. */
  battleHandler(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    const retainers = GameData.userData?.UserBaseInfo?.personageInfo;
    // A player record that has not arrived is treated like an empty retainer list: a tip appears
    // and nothing is sent.
    if (!Array.isArray(retainers) || retainers.length === 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(TiaozhanText.noRetainer));
      return;
    }
    HegemonyEvent.tiaozhanjiemainfanhui.emit();
    // The window stays open after sending; `onAnswer` closes it when the reply comes.
    send("CSChallengeAcquisition", {
      segmentPosition: numberOf(entry.segmentPosition),
      rank: numberOf(entry.rank),
    });
  }

  private onAnswer(message: SCChallengeAcquisition): void {
    // `findChild` is used with a check because this box may be absent from the pane.
    const box = this.pane.findChild("isBox");
    if (box) box.visible = false;
    this.close();
    openView(UIBaseId.ZhandouPkWin, { duifangshuju: message, type: ZhandouPkType.pvp });
  }

  private onGuide(step: number): void {
    // Other guide steps pass through here too and must not start a fight.
    if (step !== GUIDE_STEP) return;
    this.clearGuidHand();
    this.battleHandler(0);
  }

  private onCloseBtn(): void {
    this.close();
  }
}
