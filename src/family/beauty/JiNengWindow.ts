/*
 * Draws one beauty's skills and turns taps into upgrade requests. Opening keeps her owned record
 * or, for a preview, just her table row, then wires the controls and draws each part from those
 * fields. A request changes nothing locally: the server's reply brings a whole new record, which
 * replaces the old one before the parts are redrawn. Fate skills must be drawn before the bond
 * heads, because drawing them sets P and A, the inputs of the retainers' bonus. The latest owned
 * record is handed on when the window closes.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  EDropAwardType,
  type BeautyRecord,
  type BeautyShopSkill,
  type SCFriendshipSkillUpLevel,
  type SCShopSkillUpLevel,
} from "../../framework/net/messages.gen.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { BeautyEvent } from "./BeautyEvent.js";
import { BeautyHelper } from "./BeautyHelper.js";
import type { BeautySkillParams } from "./BeautyScreenArgs.js";
import { BeautySkillRequests } from "./BeautySkillRequests.js";
import {
  PREVIEW,
  PROFESSION_BASE,
  SLOTS_PER_TIER,
  bondValues,
  fateLine,
  fateSkillsOf,
  lockedSlotCost,
  professionTotals,
  shopSkillCap,
  shopUpgradeCost,
  slotBonus,
  slotIndex,
  tierCount,
  type FateLine,
} from "./BeautySkillRules.js";
import { setColor, setIcon, setText, setVisible } from "./BeautyUi.js";

/** Language texts of the skills window. */
export const SkillText = {
  shopPage: 60027,
  fatePage: 60019,
  upgrade: 60017,
  tier: 60028,
  profession: 60035,
  nextLevel: 60032,
  levelSuffix: 20017,
  fateButton: 50018,
  bond: 40003,
  /** the slot is at its highest level */
  capped: 100106,
  /** not enough bond points */
  noPoints: 100107,
} as const;

/** Guide codes the window follows. */
export const SkillGuide = { upgradeHand: 5040, fatePage: 5041 } as const;

/** The item an upgrade may be paid with, and the coins (currency 2). */
export const UPGRADE_ITEM = 32001;
const COINS = 2;
const PAY_COINS = 1;
const PAY_ITEM = 0;
export const SkillColor = { short: "#ff0000", met: "#2A7B4C", fateMet: "#438612" } as const;
const HAND_AT = { x: 50, y: -20 } as const;
const FATE_PAGE = 1;
const LEVEL_UP_SOUND = ResourcePaths.soundUrl + "lv_up";
/**
 * The heads are the children 00 to 04. Number 0 gets an icon only; 1 to 4 are the retainers with a
 * bonus text.
 */
const BOND_HEADS = 5;

/**
 * A beauty's skills: the shop-skill grid, five slots a tier, raised with coins or item 32001,
 * and her fate skills, raised with bond points, whose values make the bonus of her four bond
 * retainers. A beauty not owned is shown as a preview that cannot be raised.
 */
export class JiNengWindow extends UIWindow {
  /**
   * Null in preview and before loading. A reply swaps in a new object, so read it at the time of
   * use instead of holding on to it.
   */
  record: BeautyRecord | null = null;
  private row: MeiRenRow | undefined = undefined;
  private preview = false;
  /**
   * Tier and position count from 1 and name the selected slot; tier 2, position 3 is slot 8, found
   * at index 7 of shopSkill.
   */
  tier = 1;
  position = 1;
  /** on: pay with item 32001 (type 0); off: coins (type 1) */
  payWithItem = false;
  totals: number[] = [];
  luckyLevel = 0;
  /**
   * The level a reply has to exceed for the sound to play. A redraw without a reply's level sets
   * it to the selected slot's own.
   */
  lastLevel = 0;
  P = 0;
  A = 0;
  /**
   * Item i of the fate list is drawn from entry i, so this is set before the list gets its count.
   */
  private lines: FateLine[] = [];
  private readonly loadedIcons = new Set<string>();
  /**
   * Where each drawn slot object now sits. An unlocked draw overwrites the entry, so an object
   * used again for another tier reports its new place, and the weak keys do not keep dropped
   * objects alive.
   */
  private readonly slotOf = new WeakMap<GObject, { tier: number; position: number }>();

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const args = this.myParames as BeautySkillParams | null;
    const date = args && typeof args === "object" ? args.date : undefined;
    // No message handler is registered yet at this point, and with record still null onClosed
    // emits no event.
    if (!date?.meirenData) {
      Logger.error("JiNengWindow: opened without a beauty; closed");
      this.close();
      return;
    }
    this.preview = date.isnotHave === true;
    if (this.preview) this.row = date.meirenData as MeiRenRow;
    else {
      this.record = date.meirenData as BeautyRecord;
      // The id finds the table row; beautyId is the other number, the one sent in requests.
      this.row = BeautyHelper.Inst.getMenRenData(numberOf(this.record.id));
    }
    const pane = this.pane;
    const store = GameData.userData;
    // A guide code is used up by setting -1, so the hand shows once. The fate-page code only
    // switches the page here and stays set, because renderFate needs it to place the hand on the
    // first fate row and clears it there.
    if (store?.missionId === SkillGuide.upgradeHand) {
      this.showGuidHand("shengji", HAND_AT.x, HAND_AT.y);
      store.missionId = -1;
    } else if (store?.missionId === SkillGuide.fatePage) {
      pane.getController("c1").setSelectedIndex(FATE_PAGE);
    }
    onMessage("SCShopSkillUpLevel", this.onShopRaised, this);
    onMessage("SCFriendshipSkillUpLevel", this.onFateRaised, this);
    this.drawHeader(pane);
    this.wireControls(pane);
    // Comes after wireControls, which installs the item renderers the lists need once they get
    // their counts.
    this.drawAll();
  }

  protected override onShown(): void {
    const close = this.contentPane?.findChild("closeBtn");
    if (close) EventDispatcher.getInstance().addClickEvent(close, () => this.close(), this);
  }

  // ---- header and controls ------------------------------------------------------------------

  private drawHeader(pane: GComponent): void {
    setIcon(pane, "itemIcon", GameUtils.GetRewardData(UPGRADE_ITEM, EDropAwardType.ITEM).icon);
    setIcon(pane, "jpIcon", GameUtils.GetRewardData(COINS, EDropAwardType.CURRENCY).icon);
    const row = this.row;
    const head = row ? ResourcePaths.meinvIconUrl + row.sn + "/" + row.icon : "";
    // Of the header icons only the portrait is recorded for release on close. Without a row the
    // url is empty and nothing is recorded.
    setIcon(pane, "mrIcon", this.keep(head));
    setIcon(pane, "mrKuang", BeautyHelper.Inst.smallFrameUrl(row?.rarity));
  }

  private wireControls(pane: GComponent): void {
    const events = EventDispatcher.getInstance();
    for (const [name, text] of [
      ["jinengBtn", SkillText.shopPage],
      ["jibanBtn", SkillText.fatePage],
    ] as const) {
      const button = pane.findChild(name);
      if (!button) continue;
      button.text = GameUtils.GetLanguageStr(text);
      GameUtils.onMouseSuofang(button, button);
    }
    const upgrade = pane.findChild("shengji");
    if (upgrade) {
      upgrade.text = GameUtils.GetLanguageStr(SkillText.upgrade);
      upgrade.enabled = !this.preview;
      events.addClickEvent(upgrade, this.upgrade, this);
    }
    const pay = pane.findChild("wupin");
    BeautyHelper.Inst.setKuangColor(pay);
    if (pay instanceof GButton) pay.selected = this.payWithItem;
    if (pay) events.addClickEvent(pay, this.flipPay, this);
    const grid = pane.findChild("List") as GList | null;
    if (grid) grid.itemRenderer = (i, item) => this.renderTier(i, item);
    const fates = pane.findChild("yfjn") as GList | null;
    if (fates) fates.itemRenderer = (i, item) => this.renderFate(i, item);
    for (let k = 0; k < BOND_HEADS; k++) {
      const head = pane.findChild("0" + k);
      if (head) events.addClickEvent(head, this.drawCosts, this);
    }
  }

  private flipPay(): void {
    // The field decides and the button is set to follow it. The costs need no redraw, as coins and
    // items are both shown whichever pays.
    this.payWithItem = !this.payWithItem;
    const pay = this.contentPane?.findChild("wupin");
    if (pay instanceof GButton) pay.selected = this.payWithItem;
  }

  /** Grid, totals, fate list, bond heads, costs and description. */
  private drawAll(): void {
    this.drawGrid();
    this.drawTotals();
    this.drawFates();
    this.drawBonds();
    this.drawCosts();
  }

  // ---- shop skills ----------------------------------------------------------------------------

  private slots(): BeautyShopSkill[] {
    return listOf(this.record?.shopSkill);
  }

  private unlockedCount(): number {
    // A preview has no record, so the length of slots() would be 0 and lock every slot.
    return this.preview ? PREVIEW.slots : this.slots().length;
  }

  private drawGrid(): void {
    const grid = this.contentPane?.findChild("List") as GList | null;
    if (!grid) return;
    grid.numItems = tierCount(this.slots().length, this.preview);
    grid.refreshVirtualList();
  }

  private renderTier(i: number, item: GObject): void {
    if (!(item instanceof GComponent)) return;
    const tier = i + 1;
    setText(item, "tierText", tier + GameUtils.GetLanguageStr(SkillText.tier));
    setVisible(item, "xian", tier !== 1);
    const events = EventDispatcher.getInstance();
    for (let p = 1; p <= SLOTS_PER_TIER; p++) {
      const slot = item.findChild("zy" + p);
      if (!(slot instanceof GComponent)) continue;
      const index = slotIndex(tier, p);
      // Slots unlock in order, so the count alone decides: with 7 unlocked, tier 2 position 3 has
      // index 8 and is locked.
      const locked = index > this.unlockedCount();
      setVisible(slot, "suoding", locked);
      setVisible(slot, "bfbText", !locked);
      setVisible(slot, "bfb", locked);
      // A slot object drawn unlocked earlier may still have its click handler, so this is what
      // keeps a locked one from being selected.
      slot.touchable = !locked;
      if (locked) {
        // The opening cost as the formula gives it, not compacted.
        setText(slot, "bfb", "+" + lockedSlotCost(index));
        setIcon(slot, "icon", GameUtils.GetIcon("yourendiban", IconKind.packageItem));
        setVisible(slot, "select", false);
        continue;
      }
      BeautyHelper.Inst.setTypeIcon(item, "zy", p - 1, BeautyHelper.Inst.type_jc);
      const bonus = this.preview ? PREVIEW.bonus : slotBonus(this.slots()[index - 1]?.level);
      setText(slot, "bfbText", bonus + "%");
      const selected = tier === this.tier && p === this.position;
      setIcon(slot, "select", selected ? GameUtils.GetIcon("select", IconKind.packageItem) : "");
      setVisible(slot, "select", selected);
      this.slotOf.set(slot, { tier, position: p });
      events.addClickEvent(slot, this.select, this, [slot]);
    }
  }

  private select(slot: GObject): void {
    const at = this.slotOf.get(slot);
    if (!at) return;
    // The selection moves before the redraw, since renderTier compares each slot with these two
    // fields. drawCosts then takes the new slot's level as the one the next reply must exceed.
    this.tier = at.tier;
    this.position = at.position;
    (this.contentPane?.findChild("List") as GList | null)?.refreshVirtualList();
    this.drawCosts();
  }

  private drawTotals(): void {
    const pane = this.contentPane;
    if (!pane) return;
    // One sum per position over all tiers: two slots at position 1 worth 1% and 3% make 4%. The
    // helper gets the whole array here, not a single position.
    this.totals = professionTotals(this.slots(), this.preview);
    BeautyHelper.Inst.setTypeIcon(pane, "tip", this.totals, BeautyHelper.Inst.type_alljc);
  }

  /** The selected slot; none for an owned beauty without that slot unlocked. */
  private selectedSlot(): BeautyShopSkill | undefined {
    const index = slotIndex(this.tier, this.position);
    if (this.preview) return index <= PREVIEW.slots ? { level: 1, luckyNum: 1 } : undefined;
    // Past the last unlocked slot this gives undefined, which drawCosts and upgrade treat as
    // nothing selected.
    return this.slots()[index - 1];
  }

  /**
   * Costs and description of the selected slot. Without such a slot (a beauty with no slot
   * unlocked) both stay empty and the upgrade is disabled.
   */
  drawCosts(luckyLevel?: number): void {
    const pane = this.contentPane;
    if (!pane) return;
    const slot = this.selectedSlot();
    const upgrade = pane.findChild("shengji");
    if (upgrade) upgrade.enabled = !this.preview && slot !== undefined;
    if (!slot) {
      for (const name of ["jinpanCount", "xusCount", "zyMiaoShu", "zyjc"]) setText(pane, name, "");
      return;
    }
    const store = GameData.userData;
    // The coin cost follows luckyNum, not level. With a curve of 100 + 10·x, luckyNum 2 costs 120;
    // if no cost is found, 0 is shown.
    const needed = shopUpgradeCost(this.preview ? 1 : numberOf(slot.luckyNum)) ?? 0;
    const coins = numberOf(store?.UserBaseInfo?.currencies?.[COINS]);
    setText(pane, "jinpanCount", GameUtils.rnum(needed) + "/" + GameUtils.rnum(coins));
    const items = store?.GetItemNumById(UPGRADE_ITEM) ?? 0;
    const perUpgrade = numberOf(this.row?.shangpuitemnum);
    const count = pane.findChild("xusCount");
    if (count) {
      count.text = perUpgrade + "/" + GameUtils.rnum(items);
      setColor(count, perUpgrade > items ? SkillColor.short : SkillColor.met);
    }
    if (this.preview) return;
    const profession = ZhiYeTable.instance.getItemById(PROFESSION_BASE + this.position);
    setText(
      pane,
      "zyMiaoShu",
      GameUtils.GetLanguageStr(SkillText.profession, GameUtils.GetLanguageStr(profession?.language_id)),
    );
    // A reply's level takes precedence over the one in the record. Level 0 shows the slot's table
    // bonus instead and plays no transition.
    const level = luckyLevel ?? numberOf(slot.level);
    const shown = pane.findChild("zyjc");
    if (shown) {
      if (level !== 0) {
        shown.text = "+" + level + "%";
        pane.getTransition("t0").play();
      } else shown.text = "+" + slotBonus(slot.level) + "%";
    }
    // Opened at level 1, a reply of 2 plays the sound and is remembered; a second reply of 2 is
    // not higher and stays silent.
    if (luckyLevel === undefined) this.lastLevel = level;
    else if (luckyLevel > this.lastLevel) {
      this.lastLevel = luckyLevel;
      AudioPlayer.getInstance().playSound(LEVEL_UP_SOUND);
    }
  }

  /**
   * Sends the request and leaves the record alone; the new level arrives with the reply. The guide
   * hand is cleared first, so it goes even when the tap is refused.
   */
  private upgrade(): void {
    this.clearGuidHand();
    const record = this.record;
    const slot = this.selectedSlot();
    if (this.preview || !record || !slot) return;
    if (numberOf(slot.level) >= shopSkillCap()) {
      TipsView.Tip(GameUtils.GetLanguageStr(SkillText.capped));
      return;
    }
    BeautySkillRequests.BeautyShopJnUpRequest({
      beautyId: numberOf(record.beautyId),
      index: slotIndex(this.tier, this.position),
      type: this.payWithItem ? PAY_ITEM : PAY_COINS,
    });
  }

  private onShopRaised(message: SCShopSkillUpLevel): void {
    if (!message.beautyInfo) {
      Logger.error("JiNengWindow: SCShopSkillUpLevel without a beauty; nothing redrawn");
      return;
    }
    this.luckyLevel = numberOf(message.luckyLevel);
    // Replaced before any drawing, as the draw steps below read it.
    this.record = message.beautyInfo;
    this.drawGrid();
    this.drawTotals();
    this.drawFates();
    this.drawBonds();
    BeautyEvent.HDJiNengzJc.emit(this.record);
    // The level must be passed in: a call without it would overwrite lastLevel with the new level,
    // and the sound would not play.
    this.drawCosts(this.luckyLevel);
  }

  // ---- fate skills ----------------------------------------------------------------------------

  private drawFates(): void {
    const pane = this.contentPane;
    if (!pane) return;
    // Off first, because renderFate only ever turns the dot on, for a row that can be paid.
    setVisible(pane, "jibanBtn.redDot", false);
    const entries = fateSkillsOf(this.record?.fateSkill, this.row, this.preview);
    // A skill whose table rows are missing is dropped here, so the list has no gap and its items
    // match the entries.
    this.lines = entries.map(fateLine).filter((line): line is FateLine => line !== undefined);
    const values = bondValues(this.lines);
    this.P = values.P;
    this.A = values.A;
    const list = pane.findChild("yfjn") as GList | null;
    if (list) list.numItems = this.lines.length;
  }

  private renderFate(i: number, item: GObject): void {
    const line = this.lines[i];
    if (!line || !(item instanceof GComponent)) return;
    const text = (id: unknown, ...args: unknown[]) => GameUtils.GetLanguageStr(id as number, ...args);
    const { skill, level, value, next } = line;
    setIcon(item, "icon", this.keep(ResourcePaths.jinengUrl + String(skill.icon ?? "")));
    setText(item, "jnName1", text(skill.name) + level + text(SkillText.levelSuffix));
    const button = item.findChild("btn");
    if (button) button.text = text(SkillText.fateButton);
    if (line.absolute) {
      setText(item, "jnMiaoShu1", text(skill.miaoshi, GameUtils.rnum(value)));
      setText(item, "nextLV1", "(" + text(SkillText.nextLevel) + "+ " + GameUtils.rnum(next) + " ) ");
    } else {
      setText(item, "jnMiaoShu1", text(skill.miaoshi, String(value)));
      setText(item, "nextLV1", "(" + text(SkillText.nextLevel) + "+ " + next + " % ) ");
    }
    const points = numberOf(this.record?.friendshipconsume);
    const count = item.findChild("jibanCount");
    if (count) count.text = GameUtils.rnum(Math.floor(line.cost)) + "/" + GameUtils.rnum(points);
    setIcon(item, "tb", GameUtils.GetRewardData(numberOf(skill.item1), EDropAwardType.CURRENCY).icon);
    if (!this.preview) {
      // Having exactly the cost is enough: 10 points pay for 10. raiseFate makes the same
      // comparison, so the colour and the refusal agree.
      const affordable = line.cost <= points;
      setColor(count, affordable ? SkillColor.fateMet : SkillColor.short);
      setVisible(item, "btn.red", affordable);
      if (affordable) setVisible(this.contentPane, "jibanBtn.redDot", true);
    }
    if (button) {
      button.enabled = !this.preview;
      // The line is bound to the button, so a row must be drawn again after a reply, or a tap
      // would still check the old cost.
      EventDispatcher.getInstance().addClickEvent(button, this.raiseFate, this, [line]);
    }
    const store = GameData.userData;
    // Second half of the fate-page guide begun in onUiLoaded. Just the first row gets the hand,
    // and clearing the code stops later redraws from showing it again.
    if (i === 0 && store?.missionId === SkillGuide.fatePage && button) {
      this.showGuidHand("btn", HAND_AT.x, HAND_AT.y, item);
      store.missionId = -1;
    }
  }

  private raiseFate(line: FateLine): void {
    this.clearGuidHand();
    const record = this.record;
    if (this.preview || !record) return;
    if (line.cost > numberOf(record.friendshipconsume)) {
      TipsView.Tip(GameUtils.GetLanguageStr(SkillText.noPoints));
      return;
    }
    BeautySkillRequests.BeautyJiBanJnUpRequest({
      beautyId: numberOf(record.beautyId),
      skillId: line.skillId,
      itemId: numberOf(line.skill.item1),
    });
  }

  private onFateRaised(message: SCFriendshipSkillUpLevel): void {
    const pane = this.contentPane;
    if (!message.beautyInfo || !pane) {
      if (!message.beautyInfo)
        Logger.error("JiNengWindow: SCFriendshipSkillUpLevel without a beauty; nothing redrawn");
      return;
    }
    this.record = message.beautyInfo;
    setVisible(pane, "jibanBtn.redDot", false);
    this.drawFates();
    this.drawHeader(pane);
    this.drawCosts();
    this.drawBonds();
  }

  // ---- bond heads -----------------------------------------------------------------------------

  private drawBonds(): void {
    const pane = this.contentPane;
    if (!pane) return;
    const helper = BeautyHelper.Inst;
    const retainers = GameData.userData?.UserBaseInfo?.personageInfo;
    for (let k = 0; k < BOND_HEADS; k++) {
      const head = pane.findChild("0" + k);
      if (!head) continue;
      head.icon = this.keep(helper.getJiban(this.row, k, pane));
      if (k === 0) continue;
      if (retainers === undefined) {
        head.enabled = false;
        continue;
      }
      const id = helper.getMkJiBanId(k, this.row);
      // With P 10, A 100, aptitude 50 and factor 2 the bonus is 50 × 2 × 10 / 100 + 100 = 110. A
      // retainer not owned shows +0.
      const bonus = id === "" ? undefined : helper.jibanjiacheng(id, this.P, this.A);
      setText(head, "jiaceng", GameUtils.GetLanguageStr(SkillText.bond) + "+" + GameUtils.rnum(bonus ?? 0));
    }
  }

  // ---- close ----------------------------------------------------------------------------------

  private keep(url: string): string {
    // The url is handed back so that the call can wrap an icon assignment. The set holds a url
    // once however many rows share it, so it is released once.
    if (url !== "") this.loadedIcons.add(url);
    return url;
  }

  override onClosed(): void {
    const loader = Engine.current.loader;
    for (const url of this.loadedIcons) loader.clearRes(url);
    this.loadedIcons.clear();
    // Read at closing time, so listeners receive the state after the last reply. A preview, or a
    // window opened without a beauty, has no record and raises nothing.
    const shown = this.record ?? undefined;
    if (shown) BeautyEvent.HDMeiJn.emit(shown);
  }
}
