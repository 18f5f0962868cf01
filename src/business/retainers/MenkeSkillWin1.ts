/*
 * Fills the inherited training window from a configuration row instead of a player's record.
 * Opening hides the main screen and hands over to the base class, which takes its state, control
 * wiring, texts and cost from the overrides here. The row picked by the browse index sets the
 * state fields, and the later display steps read those fields, not the row. The ten-levels tick is
 * held in shengjileixing, which the cost calculation reads, so the flag has to change before the
 * cost is redrawn.
 */
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import type { SkillLevelRow } from "../config/SkillLevelTable.js";
import type { SkillRow } from "../config/SkillTable.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { MenkeSkillWin, type SkillWinParts } from "./MenkeSkillWin.js";
import { previewCost, type LevelUpCost } from "./RetainerRules.js";
import { previewSkillTabs } from "./SkillTabs.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** The preview shows a retainer as it would stand when recruited. */
const PREVIEW_LEVEL = 1;
const PREVIEW_BREACH_LEVEL = 10;
/**
 * Ready display text for earnSpeedText, separate from the numeric 0 that takeShown stores in
 * zhuanqianshuzhi; change both if the preview should ever show another speed.
 */
const PREVIEW_EARN_SPEED = "0 ";
const LEVEL_UP_CAPTION = 20101;
const COST_MET_COLOR = "#AAE086";

/**
 * The read-only twin of the training window for a retainer not owned: level 1, earn speed 0,
 * the aptitude of its row, its skills at level 1 and the cost of its first level or ten. It sends
 * nothing; its arrows browse every retainer offered and not owned.
 */
export class MenkeSkillWin1 extends MenkeSkillWin {
  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * Nothing is emitted or opened without a view, so a failed load leaves the main screen as it
   * was.
   */
  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    emit(GameEvent.VISIBLEMAINUIT, 0);
    this.openWith(view, false);
  }

  /** A row taken as a retainer at level 1, without an instance, earn speed or pools. */
  protected override takeShown(): void {
    // An index outside the browsed rows yields undefined; the method then returns and the fields
    // keep the values of the retainer shown before.
    const row = this.browsed[this.index] as MenKeRow | undefined;
    if (!row) return;
    this.menkeId = numberOf(row.id);
    // Zero stands for "no instance": the row id in menkeId is the sole identity a retainer has
    // before it is recruited.
    this.personageId = 0;
    this.dengjishuzhi = PREVIEW_LEVEL;
    this.zizhishuzhi = numberOf(row.zizhi);
    this.breachLevel = PREVIEW_BREACH_LEVEL;
    this.zhuanqianshuzhi = 0;
    this.mingshi_koucaiExp = 0;
    this.mingshi_caiqiEXP = 0;
    this.mingshi_baitaiEXP = 0;
    // The tabs come from the row itself, since there is no record to read learned skills from.
    this.setTabs(previewSkillTabs(row));
  }

  protected override wireControls(p: SkillWinParts): void {
    this.setFixedTexts(p);
    p.skillMax.visible = false;
    // The tick box gets a handler of its own here, which updates the flag and the cost line and
    // nothing else.
    p.tenLevels.on(UIEvent.CHANGED, this, this.onPreviewTenLevels);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(p.close, this.onCloseBtn, this);
    // The handler receives a 1-based choice: the first button passes 1, the second 2.
    p.choice.forEach((button, k) => events.addClickEvent(button, this.chooseMaterialDirect, this, [k + 1]));
    this.wireCommon(p);
  }

  /**
   * Resets what a fresh preview must start from. The flag and the tick box are set together,
   * because onPreviewTenLevels copies the box into the flag only when the box changes; setting one
   * alone would show a cost that contradicts the tick.
   */
  protected override afterOpening(p: SkillWinParts): void {
    this.shengjileixing = false;
    setTicked(p.tenLevels, false);
    p.levelUp.visible = true;
    p.breakthrough.visible = false;
    // Disabled rather than hidden, so the window keeps its look while its three action buttons
    // take no input.
    for (const button of [p.levelUp, p.breakthrough, p.skillUp]) button.enabled = false;
  }

  protected override levelUpCaptionText(): number {
    return LEVEL_UP_CAPTION;
  }

  /**
   * Stores the tick first and redraws the cost second: levelUpCost reads shengjileixing, so the
   * opposite order would show the cost of the previous choice.
   */
  private onPreviewTenLevels(): void {
    const p = this.parts;
    if (!p) return;
    this.shengjileixing = isTicked(p.tenLevels);
    this.shengjimenkexiaohao();
  }

  protected override levelUpCost(): LevelUpCost {
    return previewCost(this.dengjishuzhi, this.breachLevel, this.shengjileixing);
  }

  /**
   * Puts the owned amount first and the price second. Without a price the slash stays, so 5 owned
   * gives "5/" and not "5/undefined".
   */
  protected override costText(price: number | undefined, owned: number): string {
    return GameUtils.rnum(owned) + "/" + (price === undefined ? "" : GameUtils.rnum(price));
  }

  protected override costMetColor(): string {
    return COST_MET_COLOR;
  }

  protected override costPlatePadding(): number {
    return 100;
  }

  /**
   * Redraws the level line and puts the button pair back to level-up shown, breakthrough hidden,
   * the same state afterOpening sets.
   */
  override shengjimenkebianhua(): void {
    const p = this.parts;
    if (!p) return;
    this.showLevelLine(p);
    p.levelUp.visible = true;
    p.breakthrough.visible = false;
  }

  protected override levelText(): string {
    return GameUtils.rnum(PREVIEW_LEVEL);
  }

  protected override earnSpeedText(): string {
    return PREVIEW_EARN_SPEED;
  }

  protected override guideStep(): void {}

  /**
   * Always the first index, so browsing previews neither reads nor, with the two empty overrides
   * below, changes a remembered choice.
   */
  protected override rememberedSkill(): number {
    return 0;
  }

  protected override rememberSkill(): void {}

  protected override forgetSkill(): void {}

  /**
   * Ignores the row and the level: a preview stays at level 1, so the maximum mark is kept hidden.
   */
  protected override showMaximum(p: SkillWinParts, _row: SkillLevelRow | undefined, _level: number): void {
    p.skillMax.visible = false;
  }

  /**
   * The coloured value is passed twice, as both arguments of the language text, so a text that
   * uses either one shows the same number.
   */
  protected override descriptionText(skill: SkillRow, value: string): string {
    const marked = `<font color="${COST_MET_COLOR}">${value}</font>`;
    return GameUtils.GetLanguageStr(skill.miaoshi, marked, marked) + " ";
  }

  protected override movesFirstBox(): boolean {
    return false;
  }

  /**
   * Order is reversed against costText: needed first, owned second. For 3 owned, a need of 2 gives
   * "2/3 ", a need of 0 gives "0/3 " and an undefined need gives "/3 ".
   */
  protected override materialText(needed: number | undefined, owned: number): string {
    return (needed === undefined ? "" : needed) + "/" + owned + " ";
  }

  protected override afterClose(): void {}
}

/**
 * Writes only to an object that already has a selected property; on a plain object it does nothing
 * instead of adding a stray field.
 */
function setTicked(obj: GObject, ticked: boolean): void {
  if ("selected" in obj) (obj as { selected: boolean }).selected = ticked;
}

/**
 * An object without a selected property counts as not ticked, and so does a value other than
 * exactly true.
 */
function isTicked(obj: GObject): boolean {
  return "selected" in obj && (obj as { selected: boolean }).selected === true;
}
