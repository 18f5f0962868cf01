/*
 * Shows one retainer for training, turns presses into requests and redraws from the replies.
 * onUiLoaded passes to openWith, which keeps the browsed list, finds the parts, copies the shown
 * record into fields through setData, wires the controls and then draws. The drawing methods read
 * those fields, not the record, so setData has to run before initData, skillList and skillmisohu.
 * Replies go through takeReply, which refreshes store, list and fields before the redraw. The
 * protected methods are the steps a subclass can replace, such as taking a retainer, pricing a
 * level or remembering a picked skill.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { Controller } from "../../platform/ui/Controller.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GGraph } from "../../platform/ui/GGraph.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import type { MenkeLvRow } from "../config/MenkeLvTable.js";
import type { MenketupoRow } from "../config/MenketupoTable.js";
import type { SkillLevelRow } from "../config/SkillLevelTable.js";
import type { SkillRow } from "../config/SkillTable.js";
import { ZhiYeTable } from "../config/ZhiYeTable.js";
import { BusinessEvent } from "../BusinessEvent.js";
import { ModelManager } from "../models/ModelManager.js";
import { ShopMenkeHelper } from "../shops/ShopMenkeHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type {
  RetainerRecord,
  SCBreachPersonage,
  SCUpPersonage,
  SCUpSkill,
} from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { MenkeHelper } from "./MenkeHelper.js";
import type { MenkeSkillEntry } from "./MenkeSkillEntry.js";
import { PersonageRequests } from "./PersonageRequests.js";
import type { RetainerBrowseArgs, RetainerPreviewArgs } from "./RetainerScreenArgs.js";
import { TEN_LEVELS, experience, levelButtons, trainingCost, type LevelUpCost } from "./RetainerRules.js";
import { ownedSkillTabs, type SkillTabLists } from "./SkillTabs.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { setColor } from "../../framework/ui/TextStyle.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** Language texts of the window. */
export const SkillWinText = {
  close: 50015,
  levelUp: 50016,
  breakthrough: 50017,
  skillUp: 50018,
  tabs: [50004, 50005, 50006, 50007],
  lifeStory: 60026,
  bonds: 60022,
  attire: 611,
  levelUpCaption: 50003,
  levelCaption: 50002,
  aptitudeCaption: 50001,
  earnSpeedCaption: 50021,
  /** after a skill's level in its name */
  levelSuffix: 20017,
  noExperience: 100022,
  skillAtMax: 100026,
  noMaterial: 20109,
  notYet: 122003,
} as const;

/**
 * The level-up cost and the skill materials share `short` for an amount that is lacking, but each
 * has its own colour for an amount that is met.
 */
export const SkillWinColor = {
  tab: "#e5e7d3",
  tabSelected: "#675517",
  costMet: "#aae086",
  short: "#FF0000",
  materialMet: "#000000",
  value: "#2a7b4c",
} as const;

/** Currency materials paid from the retainer's own pools. */
export const POOL_CURRENCIES = { caiqiEXP: 18, koucaiEXP: 19, baitaiEXP: 14 } as const;

export const SKILL_MAX_TEXT = " MAX ";
const WEAPON_TITLE = "武器名";
/**
 * celebrate plays this one sound for a level, a breakthrough and a skill upgrade alike.
 */
const LEVEL_UP_SOUND = ResourcePaths.soundUrl + "lv_up";
const LEVEL_UP_VOLUME = 10;
const ARROW_MS = 1000;
const PRESS_AREA = { width: 1080, height: 1066 } as const;
const OVERLAY_HOLD_MS = 1000;
const GUIDE_MISSION = 3020;
const GUIDE_SKILL = 1001;
const GUIDE_PICK_MS = 500;
const GUIDE_OFFSET = { x: 50, y: -20 } as const;
const CHECK_FRAME = "gouxiangkuang";
const CHECK_TICK = "gouxiang";
const CHOICE_ICON = "jinenggoukuang";
const OWN_PACKAGE = "MenkeSkill";
/**
 * findParts cuts a literal list of five numbers to this length, so a value above 5 finds no
 * further stars unless that list grows too.
 */
const STARS = 5;
const RARITY_SCALE = 1.5;
/**
 * The material kind that is looked up in ItemTable and counted in the bag. Other kinds are treated
 * as currencies and looked up in HuobiTable.
 */
const ITEM_MATERIAL = 1;

/** The children the window works with, found once at load. */
export interface SkillWinParts {
  /**
   * Its selected index is the tab number, 0 to 3, that selectedIndex, tabList and skillStateArr
   * share.
   */
  c1: Controller;
  close: GObject;
  levelUp: GObject;
  breakthrough: GObject;
  tenLevels: GObject;
  skillUp: GObject;
  /**
   * In this and the other pairs, index 0 belongs to material 1 and index 1 to material 2, which is
   * why the code subtracts 1 from a material number.
   */
  choice: [GObject, GObject];
  tabs: GObject[];
  list: GList;
  left: GObject;
  right: GObject;
  lifeStory: GObject;
  bonds: GObject;
  attire: GObject;
  weapon: GObject;
  intro: GObject;
  pressArea: GObject;
  overlay: GObject;
  levelUpCaption: GObject;
  levelCaption: GObject;
  aptitudeCaption: GObject;
  earnSpeedCaption: GObject;
  name: GObject;
  level: GObject;
  aptitude: GObject;
  earnSpeed: GObject;
  earnSpeedPlate: GObject;
  cost: GObject;
  costPlate: GObject;
  costIcon: GObject;
  skillName: GObject;
  skillText: GObject;
  skillMax: GObject;
  /**
   * Hidden while skillMax shows, and the other way round; showMaximum switches the two together.
   */
  upgradeGroup: GObject;
  materialBox: [GObject, GObject];
  materialText: [GObject, GObject];
  materialIcon: [GObject, GObject];
  portrait: GObject;
  profession: GObject;
  rarity: GObject;
  stars: GObject[];
  breakEffect: GObject;
}

/**
 * The training window of an owned retainer: its level (one or ten levels at a time, paid in
 * retainer experience), its breakthrough at a cap, and its skills in four tabs with their
 * materials; the arrows browse the retainers in the list's order, one character model at a time.
 * Every change is a request; the window shows the record each reply brings.
 */
export class MenkeSkillWin extends UIBase {
  /**
   * The window draws from `data` and `index` of these arguments. A `data` that is not an array
   * counts as an empty list.
   */
  declare data: RetainerBrowseArgs | RetainerPreviewArgs;

  menkeId = 0;
  personageId = 0;
  dengjishuzhi = 0;
  zizhishuzhi = 0;
  breachLevel = 0;
  zhuanqianshuzhi = 0;
  mingshi_koucaiExp = 0;
  mingshi_caiqiEXP = 0;
  mingshi_baitaiEXP = 0;
  /**
   * One list for each tab, in tab order. setData replaces all four, so an entry held from before a
   * reply keeps the old level.
   */
  skill1Arr: MenkeSkillEntry[] = [];
  skill2Arr: MenkeSkillEntry[] = [];
  skill3Arr: MenkeSkillEntry[] = [];
  skill4Arr: MenkeSkillEntry[] = [];
  selectedIndex = 0;
  /**
   * Follows selectedIndex in onChanged and goes out as `type` in the skill request.
   */
  skinType = 0;
  /**
   * The place of the picked skill inside the current tab's list, not a skill id; dangqianjinnegid
   * holds the id.
   */
  skillIndex = 0;
  /**
   * The picked place for each tab. It is kept while browsing, so the next retainer opens on the
   * same place unless its list is too short.
   */
  skillStateArr: number[] = [0, 0, 0, 0];
  /**
   * Set by skillmisohu to the skill whose detail is drawn. The upgrade request sends this id.
   */
  dangqianjinnegid = 0;
  /**
   * Which of the two materials pays for the upgrade. It selects the label, the owned amount and
   * the item id in onJinnegshengji.
   */
  cailiaosuoyin: 1 | 2 = 1;
  /**
   * Owned amounts of material 1 and 2, as last drawn by showMaterial. onJinnegshengji compares
   * against these and does not count again.
   */
  cailiaoshuliang1 = 0;
  cailiaoshuliang2 = 0;
  /**
   * True while the ten-level box is ticked; it changes both the price shown and the number of
   * levels requested.
   */
  shengjileixing = false;
  /**
   * True means the level-up cannot be paid, or has no price. onShengji then shows a tip and sends
   * nothing.
   */
  touzixiaohao = false;
  menkeData: MenKeRow | undefined = undefined;
  menkexishuData: MenkeLvRow | undefined = undefined;
  /** Cost curves and levels without a SkillLevel row, as "curve@level". */
  private readonly missingCosts = new Set<string>();
  /**
   * Set only while the breakthrough is the button on show, so onTupo can use its presence as
   * permission to open the window.
   */
  tupoData: MenketupoRow | undefined = undefined;
  /**
   * The retainer whose model was created last. It lags behind menkeId while browsing, and that is
   * how menkeqiehuan knows which model to destroy.
   */
  shangyigemenkeid = 0;
  index = 0;

  protected parts: SkillWinParts | null = null;
  /** The shown list: owned records here, table rows in the preview. */
  protected browsed: readonly unknown[] = [];
  /**
   * False until the first showModel, so opening the window does not try to destroy a model that
   * was never created.
   */
  private modelOnShow = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    SharedEvent.saijiRuKouShow.emit(false);
    emit(GameEvent.VISIBLEMAINUIT, 0);
    this.openWith(view, true);
  }

  /** The opening after the events each window sends; `listens` hears the three replies. */
  protected openWith(view: GComponent, listens: boolean): void {
    const args = this.data;
    this.browsed = Array.isArray(args?.data) ? args.data : [];
    // Clamped because the opener's index may not fit the list; an empty list gives 0, and
    // takeShown then finds no record and leaves the fields as they are.
    this.index = clampIndex(args?.index, this.browsed.length);
    this.parts = findParts(view);
    this.takeShown();
    if (listens) {
      onMessage("SCUpPersonage", this.onUpPersonage, this);
      onMessage("SCBreachPersonage", this.onBreachPersonage, this);
      onMessage("SCUpSkill", this.onUpSkill, this);
    }
    this.wireControls(this.parts);
    this.afterOpening(this.parts);
    this.shangyigemenkeid = this.menkeId;
    this.initData();
    this.skillList();
    this.skillmisohu();
    this.menkeqiehuan();
    this.setUpPressArea();
  }

  /** The check box from its remembered state; the level-up shown, the breakthrough hidden. */
  protected afterOpening(p: SkillWinParts): void {
    // A missing entry counts as unticked. The flag is copied into shengjileixing here, so the
    // first price drawn already fits the box.
    const remembered = GameUtils.GetGouxianLoacl()[GouxianOption.menke]?.boo === true;
    setSelected(p.tenLevels, remembered);
    this.shengjileixing = remembered;
    p.levelUp.visible = true;
    p.breakthrough.visible = false;
  }

  // ---- taking a retainer ------------------------------------------------------------------

  /** Takes the retainer at `index` of the browsed list. */
  protected takeShown(): void {
    const record = this.browsed[this.index] as RetainerRecord | undefined;
    if (record) this.setData(record);
  }

  /**
   * Copies the record into number fields and rebuilds the tabs from it and the retainer's table
   * row. It draws nothing, so each caller redraws what may have changed. Without a table row the
   * four tabs become empty.
   */
  setData(record: RetainerRecord): void {
    this.menkeId = numberOf(record.id);
    this.personageId = numberOf(record.personageId);
    this.dengjishuzhi = numberOf(record.level);
    this.zizhishuzhi = numberOf(record.qualifications);
    this.breachLevel = numberOf(record.breachLevel);
    this.zhuanqianshuzhi = numberOf(record.personageEarnSpeed);
    this.mingshi_koucaiExp = numberOf(record.koucaiEXP);
    this.mingshi_caiqiEXP = numberOf(record.caiqiEXP);
    this.mingshi_baitaiEXP = numberOf(record.baitaiEXP);
    const row = ShopMenkeHelper.Inst.getMkData(this.menkeId);
    this.setTabs(row ? ownedSkillTabs(row, record) : emptyTabs());
  }

  protected setTabs(tabs: SkillTabLists): void {
    [this.skill1Arr, this.skill2Arr, this.skill3Arr, this.skill4Arr] = tabs;
  }

  /**
   * A tab number outside 0 to 3 gives an empty list, so callers can index the result without a
   * check.
   */
  protected tabList(tab: number): MenkeSkillEntry[] {
    return [this.skill1Arr, this.skill2Arr, this.skill3Arr, this.skill4Arr][tab] ?? [];
  }

  // ---- controls ---------------------------------------------------------------------------

  protected wireControls(p: SkillWinParts): void {
    const events = EventDispatcher.getInstance();
    this.setFixedTexts(p);
    events.addClickEvent(p.close, this.onCloseBtn, this);
    events.addClickEvent(p.levelUp, this.onShengji, this);
    events.addClickEvent(p.breakthrough, this.onTupo, this);
    events.addClickEvent(p.skillUp, this.onJinnegshengji, this);
    p.tenLevels.on(UIEvent.CHANGED, this, this.onTenLevelsChanged);
    // The place in the pair is turned into a material number: button 0 passes 1 and button 1
    // passes 2 to chooseMaterialDirect.
    p.choice.forEach((button, k) => {
      button.icon = GameUtils.GetIcon(CHOICE_ICON, IconKind.packageItem, OWN_PACKAGE);
      events.addClickEvent(button, this.chooseMaterialDirect, this, [k + 1]);
    });
    p.tabs.forEach((tab) => GameUtils.onMouseSuofang(tab, tab));
    events.addClickEvent(p.bonds, this.notYet, this);
    events.addClickEvent(p.attire, this.notYet, this);
    this.wireCommon(p);
  }

  /** What the window and its preview wire alike. */
  protected wireCommon(p: SkillWinParts): void {
    const events = EventDispatcher.getInstance();
    p.c1.on(UIEvent.CHANGED, this, this.onChanged);
    p.list.on(UIEvent.CLICK_ITEM, this, this.onClickItem);
    events.addClickEvent(p.left, this.onZhuotn, this, null, ARROW_MS);
    events.addClickEvent(p.right, this.onYou, this, null, ARROW_MS);
    events.addClickEvent(p.lifeStory, this.onLifeStory, this);
    p.intro.on(UIEvent.CLICK, this, () => undefined);
  }

  protected setFixedTexts(p: SkillWinParts): void {
    const L = (id: number) => GameUtils.GetLanguageStr(id);
    p.close.text = L(SkillWinText.close);
    p.levelUp.text = L(SkillWinText.levelUp);
    p.breakthrough.text = L(SkillWinText.breakthrough);
    p.skillUp.text = L(SkillWinText.skillUp);
    if (p.tenLevels instanceof GButton) {
      p.tenLevels.icon = GameUtils.GetIcon(CHECK_FRAME, IconKind.packageItem);
      p.tenLevels.selectedIcon = GameUtils.GetIcon(CHECK_TICK, IconKind.packageItem) ?? "";
    }
    p.tabs.forEach((tab, k) => (tab.text = L(SkillWinText.tabs[k]!)));
    this.colourTabs(0);
    p.levelUpCaption.text = L(this.levelUpCaptionText());
    p.levelCaption.text = L(SkillWinText.levelCaption);
    p.aptitudeCaption.text = L(SkillWinText.aptitudeCaption);
    p.earnSpeedCaption.text = L(SkillWinText.earnSpeedCaption);
  }

  protected levelUpCaptionText(): number {
    return SkillWinText.levelUpCaption;
  }

  /**
   * Repaints every tab instead of just the new one, so the tab selected before loses its
   * highlight.
   */
  private colourTabs(selected: number): void {
    this.parts?.tabs.forEach((tab, k) =>
      setColor(tab, k === selected ? SkillWinColor.tabSelected : SkillWinColor.tab),
    );
  }

  // ---- the retainer panel -----------------------------------------------------------------

  initData(): void {
    // Redraws the panel from the fields. The table rows come first because the cost and the button
    // choice further down read menkeData.lvmax. The skill list and detail are not drawn here;
    // callers that need them run skillList and skillmisohu afterwards.
    const p = this.parts;
    if (!p) return;
    const helper = MenkeHelper.Inst;
    this.menkeData = ShopMenkeHelper.Inst.getMkData(this.menkeId);
    this.menkexishuData = helper.getMenkeshengjixishuData(this.dengjishuzhi);
    const row = this.menkeData;
    // Without a table row the pictures and the name are blanked, so nothing of the retainer shown
    // before stays on screen.
    p.portrait.icon = row ? ResourcePaths.menkeIconUrl + this.menkeId + "/" + row.banshengxiang : "";
    const profession = row ? ZhiYeTable.instance.getItemByField("id", row.zhiye) : undefined;
    p.profession.icon = profession ? GameUtils.GetIcon(profession.icon, IconKind.packageItem) : "";
    p.rarity.icon = row ? helper.getPingjieUrl(row.pingjie) : "";
    p.rarity.setScale(RARITY_SCALE, RARITY_SCALE);
    p.name.text = row ? GameUtils.GetLanguageStr(row.name) : "";
    for (const star of p.stars) star.visible = true;
    const button = (obj: GObject, text: number, icon: string) => {
      obj.text = GameUtils.GetLanguageStr(text);
      obj.icon = GameUtils.GetIcon(icon, IconKind.packageItem, OWN_PACKAGE);
    };
    button(p.lifeStory, SkillWinText.lifeStory, "shengping");
    button(p.bonds, SkillWinText.bonds, "jiban");
    button(p.attire, SkillWinText.attire, "fushi");
    p.weapon.text = WEAPON_TITLE;
    if (p.weapon instanceof GComponent) {
      const title = p.weapon.findChild("title");
      if (title) title.visible = false;
      const plate = p.weapon.findChild("wuqidiban");
      if (plate) plate.visible = false;
    }
    this.shengjimenkexiaohao();
    this.shengjimenkebianhua();
    // Each tab is shown again first, since the previous retainer may have hidden it. It is then
    // hidden if its list is a single entry with skill id 0, the mark of a tab without skills.
    p.tabs.forEach((tab, k) => {
      tab.visible = true;
      const list = this.tabList(k);
      if (list.length === 1 && numberOf(list[0]!.skillId) === 0) tab.visible = false;
    });
    this.guideStep();
  }

  /** The level-up cost for one or ten levels, and whether the experience pays it. */
  shengjimenkexiaohao(): void {
    const p = this.parts;
    if (!p) return;
    const cost = this.levelUpCost();
    const owned = experience();
    const price = cost.cost === undefined ? undefined : Math.floor(cost.cost);
    this.touzixiaohao = price === undefined || owned < price;
    p.cost.text = this.costText(price, owned);
    setColor(p.cost, this.touzixiaohao ? SkillWinColor.short : this.costMetColor());
    // The plate is measured after the text is set, because its width follows the text: a text of
    // 120 and an icon of 40 with the padding of 50 give 210.
    p.costPlate.width = p.cost.width + p.costIcon.width + this.costPlatePadding();
  }

  protected levelUpCost(): LevelUpCost {
    const lvmax = numberOf(this.menkeData?.lvmax);
    return trainingCost(this.dengjishuzhi, this.breachLevel, lvmax, this.shengjileixing);
  }

  /**
   * The price stands before the slash and the owned experience after it; with no price the text
   * begins with the slash.
   */
  protected costText(price: number | undefined, owned: number): string {
    return (price === undefined ? "" : GameUtils.rnum(price)) + "/" + GameUtils.rnum(owned);
  }

  protected costMetColor(): string {
    return SkillWinColor.costMet;
  }

  protected costPlatePadding(): number {
    return 50;
  }

  private onTenLevelsChanged(): void {
    const p = this.parts;
    if (!p) return;
    // The flag is updated before the cost is redrawn, because levelUpCost reads it to price one
    // level or ten.
    this.shengjileixing = isSelected(p.tenLevels);
    this.storeTenLevels(this.shengjileixing);
    this.shengjimenkexiaohao();
  }

  protected storeTenLevels(ticked: boolean): void {
    GameUtils.SetGouxianLoacl(GouxianOption.menke, ticked);
  }

  /** The level line, then which of the level-up and the breakthrough shows. */
  shengjimenkebianhua(): void {
    const p = this.parts;
    if (!p) return;
    this.showLevelLine(p);
    const lvmax = numberOf(this.menkeData?.lvmax);
    // levelButtons decides from level, breakthrough level and cap. A result that is neither
    // "levelUp" nor "breakthrough" hides both buttons, the caption and the cost.
    const shown = levelButtons(this.dengjishuzhi, this.breachLevel, lvmax);
    this.tupoData = shown === "breakthrough" ? MenkeHelper.Inst.gettupoData(this.dengjishuzhi) : undefined;
    const levelUp = shown === "levelUp";
    p.levelUp.visible = levelUp;
    p.levelUpCaption.visible = levelUp;
    p.cost.visible = levelUp;
    p.breakthrough.visible = shown === "breakthrough";
  }

  protected showLevelLine(p: SkillWinParts): void {
    p.level.text = this.levelText();
    p.earnSpeed.text = this.earnSpeedText();
    // Set after both texts, since the plate has to span the number and its caption plus a margin
    // of 100.
    p.earnSpeedPlate.width = p.earnSpeed.width + p.earnSpeedCaption.width + 100;
    p.aptitude.text = GameUtils.rnum(this.zizhishuzhi);
  }

  protected levelText(): string {
    return GameUtils.rnum(this.dengjishuzhi);
  }

  protected earnSpeedText(): string {
    return GameUtils.rnum(this.zhuanqianshuzhi);
  }

  // ---- the three presses ------------------------------------------------------------------

  onShengji(): void {
    // Nothing is deducted or raised here. The level and the experience on screen change when
    // onUpPersonage brings the new record.
    this.clearGuidHand();
    if (this.touzixiaohao) {
      TipsView.Tip(GameUtils.GetLanguageStr(SkillWinText.noExperience));
      return;
    }
    PersonageRequests.UpPersonageRequest({
      personageId: this.personageId,
      num: this.shengjileixing ? TEN_LEVELS : 1,
    });
  }

  onTupo(): void {
    this.clearGuidHand();
    if (!this.tupoData) return;
    // The breakthrough is not requested here; the opened window receives the table row and the
    // retainer's id.
    openWindow(WindowId.HintWin, {
      type: HintWinKind.tupo,
      tupoData: this.tupoData,
      personageId: this.personageId,
    });
  }

  /**
   * Checks the cap first, then the chosen material, and sends the request only if both pass. The
   * needed amount is read back from the drawn label, so skillmisohu must have drawn this skill at
   * its present level.
   */
  onJinnegshengji(): void {
    this.clearGuidHand();
    const entry = this.tabList(this.selectedIndex)[this.skillIndex];
    const skill = MenkeHelper.Inst.getSkillData(this.dangqianjinnegid);
    if (!entry || !skill) return;
    const valueRow = this.valueRow(skill, numberOf(entry.level));
    // `lvup` is the highest level of the curve row, so with lvup 10 a skill at 10 is refused and
    // one at 9 goes on. Without a row the cap cannot be told and the material check decides.
    if (valueRow && numberOf(entry.level) >= numberOf(valueRow.lvup)) {
      TipsView.Tip(GameUtils.GetLanguageStr(SkillWinText.skillAtMax));
      return;
    }
    const c = this.cailiaosuoyin;
    const label = this.parts?.materialText[c - 1];
    // A blank amount (no cost row) is no number: the upgrade is refused.
    const head = String(label?.text ?? "")
      .split("/")[0]!
      .trim();
    const needed = head === "" ? NaN : Number(head);
    const owned = c === 1 ? this.cailiaoshuliang1 : this.cailiaoshuliang2;
    if (Number.isFinite(needed) && owned >= needed) {
      PersonageRequests.UpSkillRequest({
        personageId: this.personageId,
        type: this.skinType,
        skillId: this.dangqianjinnegid,
        itemId: numberOf(c === 1 ? skill.item1 : skill.item2),
      });
    } else {
      TipsView.Tip(GameUtils.GetLanguageStr(SkillWinText.noMaterial));
    }
  }

  private notYet(): void {
    TipsView.Tip(GameUtils.GetLanguageStr(SkillWinText.notYet));
  }

  private onLifeStory(): void {
    openWindow(WindowId.Particulars, { str: this.menkeData?.tps });
  }

  // ---- tabs, list and detail ----------------------------------------------------------------

  onChanged(): void {
    const p = this.parts;
    if (!p) return;
    this.selectedIndex = p.c1.selectedIndex;
    this.colourTabs(this.selectedIndex);
    this.skinType = this.selectedIndex;
    this.skillList();
    this.skillIndex = this.rememberedSkill(this.selectedIndex);
    this.skillmisohu();
    p.list.scrollPane?.scrollTop();
  }

  /** The skill picked when a tab's list is filled. */
  protected rememberedSkill(tab: number): number {
    return this.skillStateArr[tab] ?? 0;
  }

  skillList(): void {
    const p = this.parts;
    if (!p) return;
    // Refilling the list goes back to material 1, so a choice made for another skill does not
    // carry over.
    this.chooseMaterialDirect(1);
    const tab = this.selectedIndex;
    const list = this.tabList(tab);
    // Tab 0 is left out of this test; otherwise a retainer with an empty first tab would be sent
    // back to it again and again.
    if (tab > 0 && numberOf(list[0]?.skillId) === 0) {
      // The shown retainer has nothing in this tab (its tab is hidden): back to tab 1.
      this.skillStateArr[0] = 0;
      p.c1.setSelectedIndex(0, true);
      return;
    }
    // The renderer is assigned before numItems, since setting the count is what makes the list
    // draw its items.
    p.list.itemRenderer = (i, item) => this.renderListItem(i, item);
    p.list.numItems = list.length;
  }

  renderListItem(i: number, item: GObject): void {
    const tab = this.selectedIndex;
    const list = this.tabList(tab);
    const entry = list[i];
    const skill = entry ? MenkeHelper.Inst.getSkillData(entry.skillId) : undefined;
    item.icon = skill ? ResourcePaths.jinengUrl + skill.icon : "";
    // A place remembered from a longer list falls back to 0: with 5 remembered and only 3 skills,
    // the first skill gets the frame. This comes before the frame test below so that the test uses
    // the corrected place.
    if (this.rememberedSkill(tab) >= list.length) this.forgetSkill(tab);
    const frame = item instanceof GComponent ? item.findChild("kuang") : null;
    if (frame) frame.visible = i === this.rememberedSkill(tab);
    // The text carries the item's place in the list; onClickItem turns it back into a number, so
    // it must stay a plain index.
    item.text = String(i);
    if (GameData.userData?.missionId === GUIDE_MISSION && skill && numberOf(skill.id) === GUIDE_SKILL) {
      Engine.current.timer.once(GUIDE_PICK_MS, this, this.guidePick, [item]);
    }
  }

  protected forgetSkill(tab: number): void {
    this.skillStateArr[tab] = 0;
  }

  private guidePick(item: GObject): void {
    this.onClickItem(item);
    // Changing missionId makes the tests in renderListItem and guideStep fail, so the guided pick
    // is not scheduled by later redraws.
    if (GameData.userData) GameData.userData.missionId = -1;
  }

  onClickItem(item: GObject): void {
    const p = this.parts;
    // guidePick calls this after a delay, so the item may have left the list by then; such an item
    // is ignored.
    if (!p || item?.parent !== p.list) return;
    this.chooseMaterialDirect(1);
    this.skillIndex = Number(item.text) || 0;
    this.rememberSkill(this.selectedIndex, this.skillIndex);
    // The frames are switched directly on the items, which moves the highlight without filling the
    // list again.
    for (const other of p.list.children) {
      const frame = other instanceof GComponent ? other.findChild("kuang") : null;
      if (frame) frame.visible = other === item;
    }
    this.skillmisohu();
  }

  protected rememberSkill(tab: number, index: number): void {
    this.skillStateArr[tab] = index;
  }

  /**
   * Writes both buttons each time, so exactly one is ticked. The number is stored even when the
   * parts have not been found yet.
   */
  protected chooseMaterialDirect(c: 1 | 2): void {
    this.cailiaosuoyin = c;
    const p = this.parts;
    if (!p) return;
    setSelected(p.choice[0], c === 1);
    setSelected(p.choice[1], c === 2);
  }

  protected valueRow(skill: SkillRow, level: number): SkillLevelRow | undefined {
    // A skill follows one of two curves, and shijishuzitype wins unless it is 0. With
    // shijishuzitype 0 and baifenbitype 7, curve 7 is used.
    const curve = numberOf(skill.shijishuzitype) !== 0 ? skill.shijishuzitype : skill.baifenbitype;
    return ShopMenkeHelper.Inst.getSkillLevelData(curve, level);
  }

  /** The detail of the selected skill; a place without an entry or a skill without a row changes nothing. */
  skillmisohu(): void {
    const p = this.parts;
    if (!p) return;
    const entry = this.tabList(this.selectedIndex)[this.skillIndex];
    if (!entry) return;
    const skill = MenkeHelper.Inst.getSkillData(entry.skillId);
    if (!skill) return;
    this.dangqianjinnegid = numberOf(entry.skillId);
    const level = numberOf(entry.level);
    const valueRow = this.valueRow(skill, level);
    this.showMaximum(p, valueRow, level);
    p.skillName.text =
      GameUtils.GetLanguageStr(skill.name) + level + GameUtils.GetLanguageStr(SkillWinText.levelSuffix);
    // Without a curve row the description shows 0 instead of failing.
    const value = valueRow ? CostFormula.valueOfRow(valueRow, level, CostFormula.XISHU_LETTERS) : 0;
    if (p.skillText instanceof GTextField && GameData.gameFont) p.skillText.font = GameData.gameFont;
    p.skillText.text = this.descriptionText(skill, String(value));
    const [box1, box2] = p.materialBox;
    // A `duoxuan` of 1 offers two materials to choose from. Otherwise just the first box shows,
    // without choice buttons.
    if (numberOf(skill.duoxuan) === 1) {
      for (const obj of [...p.choice, box1, box2]) obj.visible = true;
      // The position is worked out from the second box, which itself is not moved here, so
      // repeated redraws give the same place: with box2 at 400, box1 goes to 300. The
      // single-material case puts box1 at 400 instead.
      if (this.movesFirstBox()) box1.x = box2.x / 2 + 100;
      this.showMaterial(p, skill, level, 1);
      this.showMaterial(p, skill, level, 2);
    } else {
      if (this.movesFirstBox()) box1.x = box2.x;
      for (const obj of [...p.choice, box2]) obj.visible = false;
      box1.visible = true;
      this.showMaterial(p, skill, level, 1);
    }
  }

  protected showMaximum(p: SkillWinParts, valueRow: SkillLevelRow | undefined, level: number): void {
    // The same test as in onJinnegshengji; the two must stay alike, or the button would show for
    // an upgrade that the press refuses. A missing row does not count as the maximum.
    const atMax = valueRow !== undefined && level >= numberOf(valueRow.lvup);
    p.skillMax.text = SKILL_MAX_TEXT;
    p.skillMax.visible = atMax;
    p.upgradeGroup.visible = !atMax;
  }

  protected descriptionText(skill: SkillRow, value: string): string {
    const marked = `<font color="${SkillWinColor.value}">${value}</font>`;
    // The coloured value is passed twice to fill two places in the text.
    return GameUtils.GetLanguageStr(skill.miaoshi, marked, marked);
  }

  protected movesFirstBox(): boolean {
    return true;
  }

  private showMaterial(p: SkillWinParts, skill: SkillRow, level: number, k: 1 | 2): void {
    const kind = numberOf(k === 1 ? skill.itemtype1 : skill.itemtype2);
    const id = numberOf(k === 1 ? skill.item1 : skill.item2);
    const curve = k === 1 ? skill.no1type : skill.no2type;
    // The helper logs a missing cost row; the window asks once, not at every redraw.
    const costKey = String(curve) + "@" + level;
    const costRow = this.missingCosts.has(costKey)
      ? undefined
      : ShopMenkeHelper.Inst.getSkillLevelData(curve, level);
    if (!costRow) this.missingCosts.add(costKey);
    const needed = costRow
      ? Math.floor(CostFormula.valueOfRow(costRow, level, CostFormula.XISHU_LETTERS))
      : undefined;
    const iconRow =
      kind === ITEM_MATERIAL ? ItemTable.instance.getItemById(id) : HuobiTable.instance.getItemById(id);
    p.materialIcon[k - 1].icon = iconRow ? GameUtils.GetIcon(iconRow.icon, IconKind.item) : "";
    const owned = this.ownedMaterial(kind, id);
    // Kept for the press: onJinnegshengji compares the needed amount with these fields, so they
    // must be written whenever the label is.
    if (k === 1) this.cailiaoshuliang1 = owned;
    else this.cailiaoshuliang2 = owned;
    const label = p.materialText[k - 1];
    label.text = this.materialText(needed, owned);
    // An unknown need is never met, so the text turns to the `short` colour even when plenty is
    // owned.
    const met = needed !== undefined && owned >= needed;
    setColor(label, met ? SkillWinColor.materialMet : SkillWinColor.short);
  }

  /** The needed amount (blank when it cannot be told) over the owned one. */
  protected materialText(needed: number | undefined, owned: number): string {
    // The needed amount stays in plain digits, unlike the owned one, because onJinnegshengji
    // parses it with Number; a shortened or grouped form would come back as NaN and block the
    // upgrade.
    return (needed === undefined ? "" : needed) + "/" + GameUtils.rnum(owned);
  }

  /** A bag item counts the bag; a currency its amount, the retainer's own pool for 18, 19 and 14. */
  protected ownedMaterial(kind: number, id: number): number {
    if (kind === ITEM_MATERIAL) return ItemHelper.Inst.getxiaohaoshuliang(id);
    const pool = this.poolAmount(id);
    // Compared with undefined and not by truth, so an empty pool of 0 counts as 0 and does not
    // fall through to the account's currencies.
    if (pool !== undefined) return pool;
    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    return numberOf(Array.isArray(currencies) ? currencies[id] : 0);
  }

  protected poolAmount(currency: number): number | undefined {
    switch (currency) {
      case POOL_CURRENCIES.caiqiEXP:
        return this.mingshi_caiqiEXP;
      case POOL_CURRENCIES.koucaiEXP:
        return this.mingshi_koucaiExp;
      case POOL_CURRENCIES.baitaiEXP:
        return this.mingshi_baitaiEXP;
      default:
        return undefined;
    }
  }

  // ---- replies --------------------------------------------------------------------------------

  /** The store hears the reply first; then the window takes the retainer's new record. */
  private takeReply(name: string, message: SCUpPersonage | SCBreachPersonage | SCUpSkill): boolean {
    const record = message.personageInfo;
    if (!isRecord(record)) {
      Logger.error("MenkeSkillWin: " + name + " without personageInfo; nothing changed");
      return false;
    }
    GameData.userData?.SCPersonageChamgeData(message);
    // The list is the opener's own array, so replacing the record here also changes it for the
    // opener. Without this step, browsing away and back would bring the old record.
    const list = this.browsed as RetainerRecord[];
    // A record that is not in the list is not added, but its values are still taken into the
    // fields.
    const k = list.findIndex((r) => sameId(r?.id, record.id));
    if (k >= 0) list[k] = record;
    this.setData(record);
    return true;
  }

  private celebrate(): void {
    const audio = AudioPlayer.getInstance();
    audio.playSound(LEVEL_UP_SOUND);
    audio.setSoundVolume(LEVEL_UP_VOLUME);
    this._view?.getTransition("zhuanqian").play();
  }

  onUpPersonage(message: SCUpPersonage): void {
    if (!this.takeReply("SCUpPersonage", message)) return;
    this.celebrate();
    this.initData();
  }

  onBreachPersonage(message: SCBreachPersonage): void {
    const p = this.parts;
    // `parts` is tested before takeReply, so without parts the reply is not passed on to the store
    // from here.
    if (!p || !this.takeReply("SCBreachPersonage", message)) return;
    this.celebrate();
    p.breakEffect.visible = true;
    this._view?.getTransition("t2").play();
    this.initData();
    // Set after initData, which chooses the same two visibilities through shengjimenkebianhua and
    // would overwrite them.
    p.levelUp.visible = true;
    p.breakthrough.visible = false;
  }

  onUpSkill(message: SCUpSkill): void {
    // Redraws the level line, where earn speed and aptitude may have changed, and the skill
    // detail. The list is not filled again, so the picked skill and the chosen material stay as
    // they were.
    if (!this.takeReply("SCUpSkill", message)) return;
    this.shengjimenkebianhua();
    this.celebrate();
    this.skillmisohu();
  }

  // ---- browsing and the model -----------------------------------------------------------------

  onZhuotn(): void {
    this.browse(-1);
  }

  onYou(): void {
    this.browse(1);
  }

  private browse(step: number): void {
    const next = this.index + step;
    // The list does not wrap round. With 3 retainers and index 2, a step of 1 gives 3 and nothing
    // happens.
    if (next < 0 || next >= this.browsed.length) return;
    this.index = next;
    // The new record is taken before the redraws. menkeqiehuan may come late because
    // shangyigemenkeid still names the old model after menkeId has moved on.
    this.takeShown();
    this.initData();
    this.skillList();
    this.skillIndex = this.rememberedSkill(this.selectedIndex);
    this.skillmisohu();
    this.menkeqiehuan();
    this.parts?.list.scrollPane?.scrollTop();
  }

  /** One model at a time: the shown retainer's; the arrows where there is somewhere to go. */
  menkeqiehuan(): void {
    const p = this.parts;
    if (!p) return;
    const count = this.browsed.length;
    const models = ModelManager.getInstance();
    if (count <= 1) {
      p.left.visible = false;
      p.right.visible = false;
      if (count === 1) this.showModel(models);
      return;
    }
    p.left.visible = this.index > 0;
    p.right.visible = this.index < count - 1;
    // The old model is destroyed by its own id before the new one is created; menkeId already
    // names the new retainer here.
    if (this.modelOnShow) models.DestroyModel(this.shangyigemenkeid);
    this.showModel(models);
  }

  private showModel(models: ModelManager): void {
    models.CreateModel(this.menkeId);
    this.modelOnShow = true;
    this.shangyigemenkeid = this.menkeId;
    emit(GameEvent.VISIBLEMINGSHILIST, false);
  }

  // ---- the press on the portrait ----------------------------------------------------------------

  private setUpPressArea(): void {
    const p = this.parts;
    if (!p) return;
    p.pressArea.setSize(PRESS_AREA.width, PRESS_AREA.height);
    if (p.pressArea instanceof GGraph) p.pressArea.color = "";
    p.pressArea.on(UIEvent.POINTER_DOWN, this, this.mouseDown);
    p.pressArea.on(UIEvent.POINTER_UP, this, this.mouseUp);
  }

  /**
   * A press shows the overlay without a set delay when it is hidden, but needs a hold of 1000 ms
   * to hide it; mouseUp cancels a toggle that has not run yet.
   */
  mouseDown(): void {
    const p = this.parts;
    if (!p) return;
    // Clears a pending toggle first, since two of them would cancel each other out.
    Engine.current.timer.clear(this, this.lihui);
    Engine.current.timer.once(p.overlay.visible ? OVERLAY_HOLD_MS : 0, this, this.lihui);
  }

  mouseUp(): void {
    Engine.current.timer.clear(this, this.lihui);
  }

  lihui(): void {
    const p = this.parts;
    if (p) p.overlay.visible = !p.overlay.visible;
  }

  // ---- guide and close -------------------------------------------------------------------------

  protected guideStep(): void {
    if (GameData.userData?.missionId !== GUIDE_MISSION) return;
    this.showGuidHand("jinnegshengji", GUIDE_OFFSET.x, GUIDE_OFFSET.y);
  }

  onCloseBtn(): void {
    // menkeId is the retainer on show, whose model showModel created, so it is removed together
    // with the window.
    ModelManager.getInstance().DestroyModel(this.menkeId);
    const events = EventDispatcher.getInstance();
    emit(GameEvent.VISIBLEMAINUIT, 0.5);
    emit(GameEvent.VISIBLEMINGSHILIST, true);
    this.close();
    // Takes off the dispatcher's listeners bound to this window, so they do not go on calling a
    // closed one.
    events.removeEventListenerByBindObject(this);
    this.afterClose();
  }

  protected afterClose(): void {
    BusinessEvent.menkeshengjitupo.emit();
  }
}

/**
 * Rounds down and keeps the result inside the list: for a length of 3, an index of 7 gives 2, -1
 * gives 0 and 1.8 gives 1. The empty list is handled first, as its upper bound would be -1.
 */
function clampIndex(index: unknown, length: number): number {
  const k = Math.floor(numberOf(index));
  if (length === 0) return 0;
  return Math.min(Math.max(k, 0), length - 1);
}

/**
 * Builds new arrays on each call, so the tabs never share a list with one another or with an
 * earlier retainer.
 */
function emptyTabs(): SkillTabLists {
  return [[], [], [], []];
}

/**
 * The one place that ties the window to its layout: the strings must match the layout's spelling
 * letter by letter. Names with a dot reach a child inside a material box. The cast of `list` is
 * not checked at run time.
 */
function findParts(view: GComponent): SkillWinParts {
  const g = (name: string) => view.getChild(name);
  const pair = (a: string, b: string): [GObject, GObject] => [g(a), g(b)];
  return {
    c1: view.getController("c1"),
    close: g("ckoseBtb"),
    levelUp: g("shengji"),
    breakthrough: g("tupo"),
    tenLevels: g("shengjileixing"),
    skillUp: g("jinnegshengji"),
    choice: pair("cailiaoxiangzhe1", "cailiaoxiangzhe2"),
    tabs: [1, 2, 3, 4].map((k) => g("jineng" + k)),
    list: g("jinnegList") as GList,
    left: g("zhuo"),
    right: g("you"),
    lifeStory: g("shengpingBtn"),
    bonds: g("jibanBtn"),
    attire: g("fushiBtn"),
    weapon: g("wuqiBtn"),
    intro: g("jianjie"),
    pressArea: g("anjian"),
    overlay: g("zhezhao"),
    levelUpCaption: g("shengjiwenben"),
    levelCaption: g("dengjiwenben"),
    aptitudeCaption: g("zhizhiwenben"),
    earnSpeedCaption: g("zhaunqian"),
    name: g("mingcheng"),
    level: g("dengjishuzhi"),
    aptitude: g("zhizhishuzhi"),
    earnSpeed: g("zhuanqianshuzhi"),
    earnSpeedPlate: g("zzhuanqiandiban"),
    cost: g("xxiaohao"),
    costPlate: g("shshengjidiban"),
    costIcon: g("jingyantubiao"),
    skillName: g("jinengmingcheng"),
    skillText: g("jinnegmiaoshu"),
    skillMax: g("dadaoshanxgain"),
    upgradeGroup: g("jinengshengjizu"),
    materialBox: pair("cailiaoxiaohaobox1", "cailiaoxiaohaobox2"),
    materialText: [g("cailiaoxiaohaobox1.cailiaoxiaohao1"), g("cailiaoxiaohaobox2.cailiaoxiaohao2")],
    materialIcon: [g("cailiaoxiaohaobox1.cialiaodaoju1"), g("cailiaoxiaohaobox2.cialiaodaoju2")],
    portrait: g("banshenxiang"),
    profession: g("zhiye"),
    rarity: g("pinzhi"),
    stars: [1, 2, 3, 4, 5].slice(0, STARS).map((k) => g("xing" + k)),
    breakEffect: g("tupotexiao"),
  };
}

/**
 * An object that is not a GButton is left alone, and isSelected reports it as unticked, so a
 * differing layout falls back to single levels.
 */
function setSelected(obj: GObject, selected: boolean): void {
  if (obj instanceof GButton) obj.selected = selected;
}

function isSelected(obj: GObject): boolean {
  return obj instanceof GButton && obj.selected;
}
