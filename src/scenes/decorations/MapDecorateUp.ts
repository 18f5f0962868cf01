/*
 * Runs the screen on which a single decoration is improved. Loading takes the record from the
 * opening data, finds its Build row, reads the car's bonus, wires buttons and server messages, and
 * then fills the card from the store. Taps go through rules kept in a separate module, which
 * answer with nothing, a request to send or a question to ask; the replies update the record and
 * the chosen skill. Two skills are held apart: the one the server has stored in the chosen slot,
 * and a refreshed candidate that waits until the player replaces it. A new player's guide can run
 * the same actions by trigger instead of by tap.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { XuanChuanCheLVTable } from "../../events/config/XuanChuanCheLVTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { BuildRow } from "../../framework/config/tables/BuildTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type {
  SCTreasureGuazai,
  SCTreasureJuexing,
  SCTreasureSetSkill,
  SCTreasureSkillUpLv,
  SCTreasureUpLv,
  TreasureRecord,
  TreasureSkill,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import "../../startup/windows/ItemConfirmArgs.js";
import "./DecorationOpenArgs.js";
import { buildRowOf, decorationCost, decorationValue, freeRetainers } from "./DecorationRules.js";
import {
  awakeningOffer,
  DecorateUpText,
  highestLevel,
  matches,
  matchingTotal,
  refreshDecision,
  replaceDecision,
  skillSlots,
  type SkillAction,
  type SkillDecision,
} from "./DecorationUpRules.js";
import "./MapEquipMenke.js";
import { on, type EventHandler, type TypedEvent } from "../../framework/events/TypedEvents.js";
import { setColor } from "../../framework/ui/TextStyle.js";

const PACKAGE = "MapEditor";
/**
 * Index of gold in the player's currencies list, not an amount.
 */
const COINS = 2;
const ENOUGH_STONE = "#534d45";
const SHORT = "#FF0000";
const PLAIN = "#AD9D71";
/**
 * Ties the flat slot number to the list: slot = 5 × row + column, so slot 7 is "s2" of the second
 * row. It has to equal the number of "s" parts in a row item.
 */
const SLOTS_PER_ROW = 5;
const LEVEL_UP_SOUND = ResourcePaths.soundUrl + "lv_up";
const LEVEL_UP_VOLUME = 10;
const OPEN_SOUND = ResourcePaths.soundUrl + "open_ui";
/**
 * After a candidate arrives the gold text is written once at once and once more this many frames
 * later.
 */
const GOLD_AGAIN_FRAMES = 2;

/** The guide steps of the decoration introduction, and the task codes that lead here. */
export const DecorateUpGuide = {
  assign: 40003,
  chooseRetainer: 40004,
  levelUp: 40005,
  refresh: 40006,
  replace: 40007,
  missions: { retainer: 2190, level: 2191, skill: 2192, skillAgain: 2193 },
} as const;

/**
 * Looks the row up on each call, so rows loaded into the table after this module still count.
 */
function paramNumber(key: string): number {
  return numberOf(ParamTable.instance.getItemById(key)?.value);
}

/**
 * One decoration improved: its level raised with items, the retainer who staffs it, its skills
 * refreshed for a candidate and replaced by it, and one more slot awakened. The view sends the
 * request and redraws from the server's reply, which the store has taken first.
 */
export class MapDecorateUp extends UIBase {
  /** Ticked in a refresh question: no more questions while the program runs. */
  static DontTipBool = false;

  /** The decoration's Build row. */
  itemLocalData: BuildRow | undefined;
  /** Extra highest level from the publicity car. */
  addUpLv = 0;
  /**
   * Number of slots in use, the locked awakening slot included: three skills and a lock make 4.
   * Slots from this number on are hidden.
   */
  skillLen = 0;
  /**
   * Counts from 0, while a skill's skillId counts from 1; skill 2 has index 1. A refill uses it to
   * choose the same slot again.
   */
  selectedSkillIndex = 0;
  /**
   * The skill stored in the chosen slot. Requests take their skillId from here, also while a
   * candidate is on show.
   */
  skillData: TreasureSkill | null = null;
  /**
   * The slot component that carries the selection mark, needed to take the mark off when another
   * slot is chosen.
   */
  selectedCom: GComponent | null = null;
  /**
   * The skill whose numbers are on show: the stored one, or the candidate after a refresh.
   */
  selectedSkill: TreasureSkill | null = null;
  /**
   * The refreshed skill waiting to replace the stored one; null while there is none. Choosing a
   * slot anew discards it.
   */
  refreshSkillData: TreasureSkill | null = null;

  private record: TreasureRecord | null = null;
  /**
   * Added to the Build row's jieusomax to give the highest awakening count.
   */
  private carAwakenings = 0;
  /**
   * Once set it stays set for this view, so each later refill keeps "max" on the button.
   */
  private maxShown = false;
  private skillList: GList | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  private get id(): unknown {
    return this.record?.id;
  }

  override onUiLoaded(): void {
    const view = this.view;
    this.record = (this.data as TreasureRecord | undefined) ?? null;
    // Without a Build row the view still opens and its buttons are wired, closing included, but no
    // data is filled in and no replies are handled.
    this.itemLocalData = this.record ? buildRowOf(this.record) : undefined;
    if (!this.itemLocalData)
      Logger.error(
        "MapDecorateUp: decoration " +
          String(this.record?.id) +
          " has no Build row " +
          String(this.record?.treasureId) +
          "; nothing to upgrade",
      );
    // Comes before the first fill, because the highest level includes the car's bonus. Read later,
    // a decoration at level 10 of 15 would be marked as "max".
    this.readCar();
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("closeBtn"), this.close, this);
    events.addClickEvent(view.getChild("lvUpBtn"), this.levelUp, this);
    events.addClickEvent(view.getChild("zyBtn"), this.chooseRetainer, this);
    events.addClickEvent(view.getChild("delHunmanBtn"), this.removeRetainer, this);
    events.addClickEvent(view.getChild("refreshBtn"), this.refresh, this);
    events.addClickEvent(view.getChild("replaceBtn"), this.replace, this);
    view.getChild("delHunmanBtn").text = GameUtils.GetLanguageStr(DecorateUpText.removeRetainer);
    view.getChild("zyTxt").text = GameUtils.GetLanguageStr(DecorateUpText.profession);
    const list = view.getChild("skillList");
    if (list instanceof GList) {
      this.skillList = list;
      list.setVirtual();
      // The renderer is in place before updatePanel sets the number of rows, which is what makes
      // the list draw them.
      list.itemRenderer = (index, item) => this.renderRow(index, item);
    } else Logger.error("MapDecorateUp: skillList is not a list; no skills shown");
    if (!this.itemLocalData) return;
    // This event causes the refill. The reply handlers below change only the record, the chosen
    // skill and effects, so level text, costs and slots depend on it.
    this.on(GameEvent.UPDATEDECORATEINFO, this.updatePanel);
    onMessage("SCTreasureUpLv", this.onLevelled, this);
    onMessage("SCTreasureJuexing", this.onLevelled, this);
    onMessage("SCTreasureSkillUpLv", this.onCandidate, this);
    onMessage("SCTreasureSetSkill", this.onSkillSet, this);
    onMessage("SCTreasureGuazai", this.onRetainerChanged, this);
    this.updatePanel();
    this.guideAtOpening();
  }

  /** The publicity car's level row raises the highest level and the awakenings. */
  private readCar(): void {
    const page = GameData.userData?.xccData;
    // A player without a car page keeps both bonuses at 0; this is an ordinary state and isn't
    // logged.
    if (!page) return;
    const level = numberOf(page.mobileCarLv);
    const row = XuanChuanCheLVTable.instance.getItemById(level);
    if (!row) {
      Logger.error(`MapDecorateUp: no XuanChuanCheLV row of car level ${level}; no car bonus`);
      return;
    }
    // Example: a row with lv 5 and juexing 1 lifts a highest level of 10 to 15 and allows one more
    // awakening.
    this.addUpLv = numberOf(row.lv);
    this.carAwakenings = numberOf(row.juexing);
  }

  /**
   * Gives 0 without a Build row, so any level counts as the top and levelUp answers with the tip
   * instead of a request.
   */
  private get highest(): number {
    return this.itemLocalData ? highestLevel(this.itemLocalData, this.addUpLv) : 0;
  }

  /** The retainer assigned, with its profession; none when the decoration is unstaffed. */
  private retainer(): { profession: number | null; earn: number; icon: string } | null {
    const personageId = numberOf(this.record?.personageId);
    if (personageId === 0) return null;
    const retainer = GameData.userData?.GetMenkeById(personageId);
    // An id that isn't among the player's own retainers is treated like an unstaffed decoration.
    if (!retainer) return null;
    const menke = MenKeTable.instance.getItemById(numberOf(retainer.id));
    // A missing MenKe row leaves the retainer in place with a null profession. The earnings still
    // show, but there is no profession to draw an icon for.
    return {
      profession: menke ? numberOf(menke.zhiye) : null,
      earn: numberOf(retainer.personageEarnSpeed),
      icon: menke?.touxiang ?? "",
    };
  }

  /**
   * Null has two meanings here, no retainer or one of unknown profession. Callers that must tell
   * them apart ask retainer() itself.
   */
  private profession(): number | null {
    return this.retainer()?.profession ?? null;
  }

  // ---- the refill ---------------------------------------------------------------------------

  updatePanel(): void {
    // The store's record replaces the one held here, so a refill shows what the server last
    // reported. If the store doesn't know the id, nothing on screen is touched.
    const current = GameData.userData?.GetDecorateById(this.id);
    const row = this.itemLocalData;
    if (!current || !row) return;
    this.record = current;
    this.fillCard(current, row);
    this.fillLevelCost(current, row);
    this.fillRetainer(current);
    // Set before the list is redrawn, since each slot compares its number with this to decide
    // whether it shows.
    this.skillLen = skillSlots(current, row);
    this.view.getChild("chooseSkillGroup").visible = this.skillLen > 0;
    if (this.skillList) {
      // Rounds up so that a partly used row is drawn: 4 slots take one row, 6 take two.
      this.skillList.numItems = Math.ceil(this.skillLen / SLOTS_PER_ROW);
      // Redraws the rows even when their number is unchanged, as after a new retainer, which
      // changes the greying but not the slots.
      this.skillList.refreshVirtualList();
    }
    // A guide step of -1 means that no guide is running, and missing user data counts the same.
    if ((GameData.userData?.missionUnLockId ?? -1) !== -1) openView(UIBaseId.Guider);
  }

  private fillCard(record: TreasureRecord, row: BuildRow): void {
    const view = this.view;
    view.getChild("qualityIcon").icon = GameUtils.GetQualityIcon(row.rarity);
    view.getChild("icon").icon = GameUtils.GetIcon(row.icon_small, IconKind.decorate);
    view.getChild("nameTxt").text = GameUtils.GetLanguageStr(row.name);
    // Region 1 stands on soil tiles, every other value on sky tiles; the four grid parts share the
    // one picture.
    const grid = numberOf(row.quyu) === 1 ? "gridSoil" : "gridSky";
    for (const k of [1, 2, 3, 4])
      view.getChild("d" + k).icon = GameUtils.GetIcon(grid, IconKind.packageItem, PACKAGE);
    // With a base of 100 and 10 more a level, level 3 shows 120.
    view.getChild("cTxt").text =
      GameUtils.GetLanguageStr(DecorateUpText.value) + ":" + GameUtils.rnum(decorationValue(row, record.lv));
    view.getChild("lvTxt").text = String(numberOf(record.lv));
  }

  private fillLevelCost(record: TreasureRecord, row: BuildRow): void {
    const view = this.view;
    const need = numberOf(row.item_num);
    const owned = GameData.userData?.GetItemNumById(row.item_id) ?? 0;
    // An exact match is enough: needing 2 with 2 in the bag shows the normal colour and leaves the
    // button enabled.
    const enough = owned >= need;
    const stone = view.getChild("stoneCom").asCom;
    const value = stone.getChild("value");
    value.text = need + "/" + owned;
    setColor(value, enough ? ENOUGH_STONE : SHORT);
    const icon = stone.getChild("icon");
    icon.icon = GameUtils.GetIcon("item_" + numberOf(row.item_id) + ".png", IconKind.item);
    icon.setScale(0.4, 0.4);
    const ready = stone.findChild("ready");
    if (ready) ready.visible = enough;
    const button = view.getChild("lvUpBtn");
    // Depends on the items and not on the level. At the top level with enough items the button can
    // still be tapped, and levelUp then explains why nothing happens.
    button.enabled = enough;
    if (numberOf(record.lv) >= this.highest) this.maxShown = true;
    if (this.maxShown) button.text = "max";
  }

  private fillRetainer(record: TreasureRecord): void {
    const view = this.view;
    const retainer = this.retainer();
    view.getChild("humanGroup").visible = retainer !== null;
    const icon = view.getChild("zyIcon");
    if (retainer) {
      icon.icon = GameUtils.GetIcon(retainer.icon, IconKind.human);
      // An unknown profession ends in an empty icon path, which also removes an icon left from an
      // earlier retainer.
      const zhiye =
        retainer.profession === null ? undefined : ZhiYeTable.instance.getItemById(retainer.profession);
      view.getChild("ziyeIcon").icon = zhiye ? GameUtils.GetIcon(zhiye.icon, IconKind.packageItem) : "";
      view.getChild("mlTxt").text =
        GameUtils.GetLanguageStr(DecorateUpText.earn) + GameUtils.rnum(retainer.earn);
    } else icon.icon = GameUtils.GetIcon("add", IconKind.packageItem, "Public");
    const red = view.getChild("zyBtn").asCom.findChild("red");
    if (red) {
      const userData = GameData.userData;
      // Lit only when there is something to do: nobody is assigned and at least one retainer is
      // free.
      red.visible =
        retainer === null &&
        freeRetainers(listOf(userData?.UserBaseInfo?.personageInfo), userData?.treasureData ?? []) > 0;
    }
    // Only skills of the retainer's profession count. With profession 301, skills of +5 and +2
    // count and one of 302 with +7 doesn't, giving 7.
    const total = retainer ? matchingTotal(record, retainer.profession) : 0;
    view.getChild("totalTxt").text =
      total === 0 ? "" : GameUtils.GetLanguageStr(DecorateUpText.total) + "+" + total + "% ";
  }

  // ---- skill slots --------------------------------------------------------------------------

  private renderRow(index: number, item: GObject): void {
    if (!(item instanceof GComponent)) return;
    for (let k = 0; k < SLOTS_PER_ROW; k++) {
      const slot = item.findChild("s" + k);
      // Slots are numbered across rows, so "s0" of the second row is slot 5.
      if (slot instanceof GComponent) this.renderSlot(SLOTS_PER_ROW * index + k, slot);
    }
  }

  private renderSlot(a: number, slot: GComponent): void {
    // A slot component is drawn again and again, and may be a lock at one time and a skill at
    // another. Both handlers are taken off first, or one tap could run an old one with an outdated
    // skill.
    slot.offClick(this, this.slotTapped);
    slot.offClick(this, this.awaken);
    slot.visible = a < this.skillLen;
    // Hidden slots end here with no click handler; their other parts keep whatever they showed
    // before.
    if (!slot.visible || !this.record) return;
    // The awakening slot lies one past the last skill, so it finds nothing here and is drawn as a
    // lock.
    const skill = listOf(this.record.skills)[a];
    const part = (name: string) => slot.findChild(name);
    const icon = part("icon");
    const value = part("valueTxt");
    const valueBg = part("valueBg");
    const lock = part("lock");
    const dot = part("redDot");
    const selected = part("selected");
    // A component reused for another row could still bear the mark; only the chosen one may keep
    // it.
    if (selected && slot !== this.selectedCom) selected.visible = false;
    if (skill) {
      if (icon) icon.icon = this.professionIcon(skill.zhiye);
      if (value) value.text = "+" + numberOf(skill.jiacheng) + "% ";
      const retainer = this.retainer();
      // Without a retainer no slot is greyed. With one, each skill of another profession is greyed
      // and gets the dot.
      const off = retainer !== null && !matches(skill, retainer.profession);
      slot.grayed = off;
      if (dot) dot.visible = off;
      if (lock) lock.visible = false;
      if (valueBg) valueBg.visible = true;
      slot.onClick(this, this.slotTapped, [slot, skill]);
      // Chooses the same slot again after a redraw, so its numbers follow the new record. This
      // also discards a waiting candidate, as chooseSkill runs without keep.
      if (a === this.selectedSkillIndex) this.chooseSkill(slot, skill);
    } else {
      if (icon) icon.icon = GameUtils.GetIcon("yourendiban", IconKind.packageItem, "Public");
      if (value) value.text = "";
      // Undoes the greying a component may have from an earlier skill.
      slot.grayed = false;
      if (dot) dot.visible = false;
      if (lock) lock.visible = true;
      if (valueBg) valueBg.visible = false;
      slot.onClick(this, this.awaken);
    }
  }

  private professionIcon(zhiye: unknown): string {
    const row = ZhiYeTable.instance.getItemById(numberOf(zhiye));
    return row ? GameUtils.GetIcon(row.icon, IconKind.packageItem) : "";
  }

  /**
   * Passes on exactly two arguments, so anything more that a click hands over can't end up as
   * keep.
   */
  private slotTapped(slot: GComponent, skill: TreasureSkill): void {
    this.chooseSkill(slot, skill);
  }

  /** Shows a skill as chosen; `keep` keeps the chosen skill and the candidate (a candidate shown). */
  chooseSkill(slot: GComponent, skill: TreasureSkill, keep = false): void {
    const view = this.view;
    // Off for every choice, candidates included; onCandidate turns it on again afterwards.
    view.getChild("replaceBtn").enabled = false;
    // The old mark goes before the new one is set. In the other order, choosing the same slot
    // twice would leave it without a mark.
    const before = this.selectedCom?.findChild("selected");
    if (before) before.visible = false;
    const now = slot.findChild("selected");
    if (now) now.visible = true;
    this.selectedCom = slot;
    this.selectedSkill = skill;
    // With keep, the stored skill and its index stay, so a later replace still names the slot that
    // was refreshed.
    if (!keep) {
      this.refreshSkillData = null;
      this.skillData = skill;
      this.selectedSkillIndex = numberOf(skill.skillId) - 1;
    }
    view.getChild("sIcon").icon = this.professionIcon(skill.zhiye);
    view.getChild("saTxt").text = "+" + numberOf(skill.jiacheng) + "% ";
    this.showGold(skill);
    const itemId = paramNumber(ParamKey.BUILD_SKILL_REFRESH);
    const need = paramNumber(ParamKey.BUILD_SKILL_REFRESH_NUM);
    const owned = GameData.userData?.GetItemNumById(itemId) ?? 0;
    const exp = view.getChild("expTxt");
    exp.text = need + "/" + owned;
    // Needing exactly what is owned still counts as enough; "1/0" turns red.
    setColor(exp, need > owned ? SHORT : PLAIN);
    view.getChild("itemIcon").icon = GameUtils.GetIcon("item_" + itemId + ".png", IconKind.item);
  }

  /** The gold a refresh of the skill costs; a lucky number without a cost row changes nothing. */
  private showGold(skill: TreasureSkill): void {
    // Also called from a timer two frames after a candidate arrives, when the view may already be
    // closed.
    if (this._view === null || this.isClosed) return;
    const lucky = numberOf(skill.luckyNum);
    // The lucky number takes the place of a level in the cost table: with rows 1 to 5 at 100 and 6
    // to 99 at 9000, number 7 costs 9000.
    const cost = decorationCost(paramNumber(ParamKey.BUILD_SKILL_REFRESH_JINPAN_TYPE), lucky);
    if (cost === undefined) return;
    const gold = numberOf(listOf(GameData.userData?.UserBaseInfo?.currencies)[COINS]);
    const text = this.view.getChild("goldTxt");
    text.text = GameUtils.rnum(cost) + "/" + GameUtils.rnum(gold);
    setColor(text, cost > gold ? SHORT : PLAIN);
    // Copies the lucky number into the record's own skill. After a candidate with number 7,
    // choosing the stored skill again then shows the price for 7 and not the old one.
    const own = listOf(this.record?.skills)[numberOf(skill.skillId) - 1];
    if (own) own.luckyNum = lucky;
  }

  // ---- level-up and awakening ---------------------------------------------------------------

  levelUp(): void {
    if (!this.record) return;
    // Uses >= because a level may lie above the limit worked out here, for instance when the car's
    // row is missing.
    if (numberOf(this.record.lv) >= this.highest) {
      TipsView.Tip(GameUtils.GetLanguageStr(DecorateUpText.maxLevel));
      this.maxShown = true;
      this.view.getChild("lvUpBtn").text = "max";
      return;
    }
    this.clearGuidHand();
    send("CSTreasureUpLv", { id: this.record.id });
  }

  /**
   * Serves both level-ups and awakenings, which answer with a whole record. Replies about another
   * decoration are left alone.
   */
  private onLevelled(message: SCTreasureUpLv | SCTreasureJuexing): void {
    const info = message.info;
    if (!info || !sameId(info.id, this.id)) return;
    const audio = AudioPlayer.getInstance();
    audio.playSound(LEVEL_UP_SOUND);
    audio.setSoundVolume(LEVEL_UP_VOLUME);
    this.record = info;
    for (const name of ["lvEffect", "levelUp"]) {
      const clip = this.view.findChild(name);
      if (!(clip instanceof GMovieClip)) continue;
      clip.visible = true;
      // Rewinds first, so that a second level-up during a running effect starts it from the
      // beginning.
      clip.frame = 0;
      clip.playOnce(() => (clip.visible = false));
    }
    this.view.getTransition("t1")?.play();
    if (numberOf(info.lv) >= this.highest) {
      this.maxShown = true;
      this.view.getChild("lvUpBtn").text = "max";
    }
  }

  private awaken(): void {
    const record = this.record;
    const row = this.itemLocalData;
    if (!record || !row) return;
    // A jieusomax of 2 and a car row with juexing 1 allow three awakenings.
    const highest = numberOf(row.jieusomax) + this.carAwakenings;
    const userData = GameData.userData;
    // The count is handed over as a function, so the rules can ask for each item's stock without
    // knowing the player's data; an unknown stock counts as 0.
    const offer = awakeningOffer(record, row, highest, (itemId) => userData?.GetItemNumById(itemId) ?? 0);
    if (offer.kind === "atMax") {
      TipsView.Tip(GameUtils.GetLanguageStr(DecorateUpText.maxAwakening));
      return;
    }
    // Different from being at the maximum: awakenings remain, but neither item has a cost row, so
    // there is nothing the player could confirm.
    if (offer.entries.length === 0) {
      Logger.error(
        `MapDecorateUp: decoration ${String(record.id)} has no awakening item with a cost; nothing offered`,
      );
      return;
    }
    // The confirm window answers with an index into this list. If the first item was left out,
    // index 0 is the second item, whose own place 1 is sent.
    const entries = offer.entries;
    openWindow(WindowId.ItemConfirmWindow, {
      content: GameUtils.GetLanguageStr(DecorateUpText.awakenQuestion),
      data: entries.map((entry) => [entry.itemId, entry.text] as const),
      // The server takes the item's place on the row, which an item left out would shift.
      callBack: (index) => send("CSTreasureJuexing", { id: record.id, type: entries[index]?.item ?? 0 }),
      thisObject: this,
    });
  }

  // ---- refresh and replace ------------------------------------------------------------------

  private situation() {
    // Gathers the state afresh for each tap, so a decision rests on the current retainer and
    // candidate.
    const retainer = this.retainer();
    return {
      hasRetainer: retainer !== null,
      candidate: this.refreshSkillData,
      chosen: this.skillData,
      profession: retainer?.profession ?? null,
      asking: !MapDecorateUp.DontTipBool,
    };
  }

  /**
   * Called by the button and by the guide, and drops the hand in both cases before deciding.
   */
  refresh(): void {
    this.clearGuidHand();
    this.carryOut(refreshDecision(this.situation()));
  }

  replace(): void {
    this.carryOut(replaceDecision(this.situation()));
  }

  private carryOut(decision: SkillDecision): void {
    // Nothing to do is a normal answer, for example when replace would need a question but
    // questions are switched off.
    if (decision.kind === "none") return;
    if (decision.kind === "send") return this.sendAction(decision.action);
    const label = (id: number | null) => (id === null ? undefined : GameUtils.GetLanguageStr(id));
    // Makes one handler for each button, bound to that button's action. A tick counts only where
    // the question offered the box, and it is kept before the action is sent.
    const answer = (action: SkillAction) => (ticked: boolean) => {
      if (decision.checkBox && ticked) MapDecorateUp.DontTipBool = true;
      this.sendAction(action);
    };
    // The second button can carry an action of its own: in the question about refreshing without a
    // retainer it is the one that refreshes. A null here means it has none.
    const cancel = decision.cancel;
    GameUtils.ConfirmTip(
      GameUtils.GetLanguageStr(DecorateUpText.title),
      GameUtils.GetLanguageStr(decision.text),
      answer(decision.confirm.action),
      this,
      cancel ? answer(cancel.action) : null,
      decision.checkBox ? false : undefined,
      label(decision.confirm.label),
      cancel ? label(cancel.label) : undefined,
    );
  }

  private sendAction(action: SkillAction): void {
    const record = this.record;
    // An answer can come after the view has closed, as the question is a window of its own.
    if (!record || this.isClosed) return;
    if (action === "refresh") {
      const exp = this.view.getChild("expBtn");
      // The toggle is sent as 1 when ticked and 0 when not, or when the part isn't a button.
      const type = exp instanceof GButton && exp.selected ? 1 : 0;
      send("CSTreasureSkillUpLv", { id: record.id, skillId: numberOf(this.skillData?.skillId), type });
    } else {
      send("CSTreasureSetSkill", { id: record.id, skillId: numberOf(this.skillData?.skillId) });
      AudioPlayer.getInstance().playSound(OPEN_SOUND);
    }
  }

  private onCandidate(message: SCTreasureSkillUpLv): void {
    const candidate = message.info;
    // Skill numbers start at 1, so 0 names no slot and the candidate couldn't be placed.
    if (!candidate || numberOf(candidate.skillId) === 0) {
      Logger.error("MapDecorateUp: a refreshed skill without its slot; ignored");
      return;
    }
    const slot = this.selectedCom;
    if (!slot) return;
    // Has to come before replace is enabled, because chooseSkill disables it. The slot now shows
    // the candidate's numbers while skillData keeps the stored skill.
    this.chooseSkill(slot, candidate, true);
    this.refreshSkillData = candidate;
    this.view.getChild("replaceBtn").enabled = true;
    // Writes the price against the purse as it is by then, so gold that changed in the meantime is
    // shown.
    Engine.current.timer.frameOnce(GOLD_AGAIN_FRAMES, this, () => this.showGold(candidate));
    // The guided player stays at the refresh step until a candidate fits the retainer's
    // profession; only then does the hand move to replace.
    if (
      GameData.userData?.missionUnLockId === DecorateUpGuide.refresh &&
      matches(candidate, this.profession())
    ) {
      GameData.userData.missionUnLockId = DecorateUpGuide.replace;
      this.clearGuidHand();
      this.showGuidHand("replaceBtn", 0, -50);
      openView(UIBaseId.Guider);
    }
  }

  private onSkillSet(message: SCTreasureSetSkill): void {
    const info = message.info;
    if (!info || !sameId(info.id, this.id)) return;
    this.record = info;
    // Finds the stored version of the skill that was replaced, by number and not by position in
    // the reply.
    const skill = listOf(info.skills).find((s) => sameId(s.skillId, this.skillData?.skillId));
    // Without keep, this makes the new skill the stored one, so +9 takes the place of +7 and the
    // price follows its lucky number.
    if (skill && this.selectedCom) this.chooseSkill(this.selectedCom, skill);
    this.refreshSkillData = null;
    this.view.getChild("replaceBtn").enabled = false;
  }

  // ---- retainer -----------------------------------------------------------------------------

  private chooseRetainer(): void {
    this.clearGuidHand();
    // The window sends the assignment itself; this view learns of it from the SCTreasureGuazai
    // reply.
    if (this.record) openWindow(WindowId.MapEquipMenke, { id: this.record.id });
  }

  private removeRetainer(): void {
    // A personageId of 0 stands for nobody, the same value that marks an unstaffed record.
    if (this.record) send("CSTreasureGuazai", { id: this.record.id, personageId: 0 });
  }

  private onRetainerChanged(message: SCTreasureGuazai): void {
    // The reply is a list of decorations and may not include this one, in which case the held
    // record stays.
    const mine = listOf(message.info).find((d) => sameId(d.id, this.id));
    if (mine) this.record = mine;
  }

  // ---- guide and task codes -----------------------------------------------------------------

  private guideAtOpening(): void {
    const userData = GameData.userData;
    if (!userData) return;
    // Trigger events are listened to only if a guide is running at opening. The first hand points
    // at the retainer icon.
    if (userData.missionUnLockId !== -1) {
      this.on(GameEvent.GUIDETRIGGER, this.guideTrigger);
      openView(UIBaseId.Guider);
      this.showGuidHand("zyIcon", -100, -100);
    }
    const mission = userData.missionId;
    const codes = DecorateUpGuide.missions;
    if (mission >= codes.retainer && mission <= codes.skillAgain) {
      // Used up at once, so opening the view again doesn't point a second time. The two skill
      // codes are cleared too but show no hand.
      userData.missionId = -1;
      if (mission === codes.retainer) this.showGuidHand("zyBtn", -20, -20);
      else if (mission === codes.level) this.showGuidHand("lvUpBtn", -10, -10);
    }
  }

  private guideTrigger(step: number): void {
    const userData = GameData.userData;
    if (!userData) return;
    // Each step starts without a hand, and the branch below shows the next one where it has one.
    this.clearGuidHand();
    switch (step) {
      case DecorateUpGuide.assign:
        userData.missionUnLockId = DecorateUpGuide.chooseRetainer;
        if (this.record) openWindow(WindowId.MapEquipMenke, { id: this.record.id });
        return;
      case DecorateUpGuide.chooseRetainer:
        // The stored step isn't moved here. Waiting one frame lets the choice window go before the
        // hand points at a button beneath it.
        Engine.current.timer.frameOnce(1, this, () => this.showGuidHand("lvUpBtn"));
        return;
      case DecorateUpGuide.levelUp:
        // Moved on before the request is sent, so that the step already stands at refresh when the
        // next trigger comes.
        userData.missionUnLockId = DecorateUpGuide.refresh;
        this.levelUp();
        this.showGuidHand("refreshBtn", 0, -50);
        return;
      case DecorateUpGuide.refresh:
        // The stored step stays, and the hand returns to the same button, because a candidate may
        // not match; onCandidate ends the step.
        this.refresh();
        this.showGuidHand("refreshBtn", 0, -50);
        return;
      case DecorateUpGuide.replace:
        this.replace();
        return;
    }
  }

  /**
   * Registers with this view as the owner and lets the key decide the handler's argument types, so
   * a mismatch fails to compile.
   */
  private on<E extends TypedEvent>(key: E, handler: EventHandler<E>): void {
    on(key, handler, this);
  }
}
