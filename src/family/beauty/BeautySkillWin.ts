/*
 * Drives the page for a single beauty. Opening copies the arguments into `record`, `list` and
 * `preview`, subscribes to events, wires the controls and then draws; after that, paging, rank
 * changes and server replies put a new `record` in place and redraw the parts they affect. The
 * drawing code reads the beauty through owned(), row() and beautyIdOf(), because `record` is a
 * config row in a preview and a player record otherwise. Giving and affection check local counts,
 * send a request and pick up the updated record later from a message or event. Closing hands the
 * record back by event and undoes what opening hid.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { MenkeHelper } from "../../business/retainers/MenkeHelper.js";
import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  EDropAwardType,
  type BeautyRecord,
  type OffspringRecord,
  type SCGiveBeautyGoods,
} from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipKind } from "../../framework/ui/TipKind.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import type { MeiRenZunMingRow } from "../config/MeiRenZunMingTable.js";
import { BeautyDetailRequests } from "./BeautyDetailRequests.js";
import { affectionCost, clickPay, giveCount, type PayChoice } from "./BeautyDetailRules.js";
import { BeautyEvent, type RankSwitch, type RevealResult } from "./BeautyEvent.js";
import { BeautyHelper, type GiftItem } from "./BeautyHelper.js";
import { canPromote } from "./BeautyRankRules.js";
import type { BeautyDetailParams } from "./BeautyScreenArgs.js";
import {
  childNamed,
  setColor,
  setIcon,
  setText,
  setVisible,
  showArrows,
  wirePageArrows,
} from "./BeautyUi.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Language texts of the detail view. */
export const DetailText = {
  skills: 60025,
  biography: 60026,
  attire: 611,
  affection: 60039,
  give: 60024,
  gold: 60006,
  goldNote: 60008,
  item: 60007,
  itemNote: 60009,
  multi: 60011,
  /** no gift item left to give */
  noneLeft: 20109,
  /** no gift slot chosen */
  noSlot: 100108,
  /** not enough gold bars or items */
  short: 100027,
  /** no pay option set */
  noPay: 60010,
} as const;

/** Guide codes the view follows at opening. */
export const DetailGuide = {
  skills: 504,
  skillsUpgrade: 5040,
  skillsFate: 5041,
  affection: 5030,
  gift: 5050,
} as const;

/**
 * Both the `gifts` array and the list's numItems use this length, so each rendered slot has an
 * entry behind it.
 */
export const GIFT_SLOTS = 5;
/**
 * Index into UserBaseInfo.currencies, where drawCosts reads the gold owned.
 */
const GOLD_BARS = 1;
const SHORT_COLOR = "#ff0000";
const GIFT_COUNT_COLOR = "#FBB842";
/**
 * How long a press must last before the overlay is hidden; bringing it back needs no hold.
 */
const HOLD_MS = 1000;
/** Gift fly icons start this far right of the list, a slot this far from the next, and 80 left of that. */
const FLY = { offset: 70, step: 180, back: 80, endY: 14 } as const;
const AFFECTION_HAND = { x: -50, y: -50 } as const;
const GIFT_HAND = { x: 50, y: -20 } as const;
/**
 * Sent as `type` in the affection request, so this number and the one below must match what the
 * receiver expects.
 */
const PAY_GOLD = 0;
const PAY_ITEM = 1;
/** Controls that a placed beauty cannot use; the arrows, the back button, the portrait and the gifts stay. */
const LOCKED_CONTROLS = [
  "zunhao",
  "jinengBtn",
  "shengpingBtn",
  "fushiBtn",
  "qianjuanbut",
  "danci",
  "cheye",
  "duoci",
  "shiyong",
] as const;

/**
 * One beauty's page: her model, bond and charm, rank and skills, biography, the five gift items
 * and the paid affection that leads into the reveal; two arrows page through the list it was
 * opened with (the hall's own list). A beauty not owned is shown as a preview.
 */
export class BeautySkillWin extends UIBase {
  /** her record, or her row in a preview */
  record: BeautyRecord | MeiRenRow | null = null;
  /**
   * Stays empty when the arguments carry no array. Its length goes to the arrows and to the
   * promotion check.
   */
  list: (BeautyRecord | MeiRenRow)[] = [];
  /**
   * Says which shape `record` has, so the two must change together: a config row keyed by `sn`
   * when true, a player record keyed by `id` when false.
   */
  preview = false;
  /**
   * Index of the shown beauty in `list`. It is looked up at the first fill, then moved by page()
   * or replaced by onRankSwitch().
   */
  position = 0;
  /** the selected gift slot, −1 for none */
  selected = -1;
  /** what remains of the selected gift item; null until a slot gives it */
  remaining: number | null = null;
  multi = false;
  give = 1;
  /**
   * Any value other than "danci" or "cheye" counts as no choice, and affection() answers it with a
   * tip.
   */
  pay: PayChoice = "danci";
  /**
   * The four amounts are a snapshot taken by drawCosts(), so call it before comparing them. In a
   * preview the needed amounts stay 0.
   */
  goldOwned = 0;
  itemsOwned = 0;
  goldNeeded = 0;
  itemsNeeded = 0;
  /**
   * Id of the model this page created last; null before the first one and after closing, so
   * closed() knows whether there is one to destroy.
   */
  modelId: number | null = null;
  /**
   * Pointer x at the last gift tap. While null, onGive() works out the start from the slot number
   * instead.
   */
  flyStartX: number | null = null;
  /**
   * Gate against giving again too soon: onGive() shuts it, and a later press reopens it once
   * GameData.isFlyCount is 0 or less.
   */
  ready = true;
  offspringInfo: OffspringRecord[] = [];
  /**
   * Keeps the search for `position` to the first fill, so later redraws do not overwrite an index
   * set by paging or a rank switch.
   */
  private positioned = false;
  private overlayShown = true;
  private gifts: GiftItem[] = [];
  /**
   * Colours the cost labels had before any was turned red, by label name; drawCosts() restores
   * them from here.
   */
  private readonly normalColors = new Map<string, string>();

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * Order matters here. wire() has to run before fillPage(), because it saves the cost labels'
   * colours before drawCosts() changes them and installs the gift renderer before drawGifts() sets
   * the item count. Without a beauty in the arguments the page closes before it subscribes to
   * anything.
   */
  override onUiLoaded(): void {
    const view = this._view;
    const args = this.uiParames.args as BeautyDetailParams | undefined;
    if (!view || !args || typeof args !== "object" || !args.meirenxQ) {
      Logger.error("BeautySkillWin: opened without a beauty; closed");
      this.close();
      return;
    }
    this.record = args.meirenxQ;
    this.list = Array.isArray(args.meirenHaveAll) ? args.meirenHaveAll : [];
    this.preview = args.isnotHave === true;
    this.listen();
    this.wire(view);
    this.showModel();
    // closed() emits this event and the next with true, so anything else hidden here needs its
    // counterpart there.
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    SharedEvent.saijiRuKouShow.emit(false);
    this.followGuide();
    this.fillPage();
    // fillPage() does not touch the rank button or the skills dot, so a complete redraw takes all
    // three calls, as in page().
    this.drawRankButton();
    this.drawSkillDot();
  }

  /**
   * Null doubles as the preview test: callers that pay, give or read live values stop or fall back
   * on it.
   */
  private owned(): BeautyRecord | null {
    return this.preview ? null : (this.record as BeautyRecord | null);
  }

  /** Her MeiRen row: the record's in a preview, looked up by `id` otherwise. */
  private row(): MeiRenRow | undefined {
    if (!this.record) return undefined;
    if (this.preview) return this.record as MeiRenRow;
    // The lookup may give undefined, which is why callers read the result with `?.` or fall back
    // to an empty text.
    return BeautyHelper.Inst.getMenRenData(numberOf((this.record as BeautyRecord).id));
  }

  /**
   * Used for the model and for finding her in the list. Requests to the server carry the record's
   * `beautyId` instead, so the two are not interchangeable.
   */
  private beautyIdOf(): number {
    const record = this.record as { id?: unknown; sn?: unknown } | null;
    return numberOf(this.preview ? record?.sn : record?.id);
  }

  // ---- opening ---------------------------------------------------------------------------------

  private listen(): void {
    onMessage("SCGiveBeautyGoods", this.onGiven, this);
    on(GameEvent.BORNVISIBLEBEAUTY, this.onBirthShown, this);
    BeautyEvent.HDMeiRenChanger.on(this.onRankSwitch, this);
    BeautyEvent.HDShengJi.on(this.onPromoted, this);
    BeautyEvent.HDJiNengzJc.on(this.takeRecord, this);
    BeautyEvent.HDMeiJn.on(this.onSkillsClosed, this);
    BeautyEvent.HDXQYC.on(this.hidePanel, this);
    BeautyEvent.HDTX.on(this.onRevealClosed, this);
    // Starts the same paid step as the page's own button, with the current pay choice and the same
    // checks.
    BeautyEvent.HDMeiXqRenqianJuan.on(this.affection, this);
  }

  private wire(view: GComponent): void {
    const events = EventDispatcher.getInstance();
    const helper = BeautyHelper.Inst;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    const skills = view.findChild("jinengBtn");
    const biography = view.findChild("shengpingBtn");
    const attire = view.findChild("fushiBtn");
    const titled: [GObject | null, string, string, number][] = [
      [skills, "jineng", "Public", DetailText.skills],
      [biography, "shengping", "Beauty", DetailText.biography],
      [attire, "fushi", "Beauty", DetailText.attire],
    ];
    for (const [button, icon, pkg, title] of titled) {
      if (!button) continue;
      button.icon = GameUtils.GetIcon(icon, IconKind.packageItem, pkg);
      button.text = text(title);
      // Only the look changes: the skills and biography buttons still get their click handlers
      // below and open in a preview too.
      if (this.preview && button instanceof GComponent) {
        for (const part of ["icon", "title"]) {
          const child = button.findChild(part);
          if (child) child.grayed = true;
        }
      }
    }
    if (skills) events.addClickEvent(skills, this.openSkills, this);
    if (biography) events.addClickEvent(biography, this.openBiography, this);
    const back = view.findChild("fanhuiBtn");
    if (back) events.addClickEvent(back, this.onBack, this);
    const rank = view.findChild("zunhao");
    if (rank) events.addClickEvent(rank, this.openRank, this);
    wirePageArrows(view, this.page, this);
    const press = view.findChild("anjian");
    if (press) {
      press.on(UIEvent.POINTER_DOWN, this, this.onPress);
      press.on(UIEvent.POINTER_UP, this, this.onRelease);
    }
    for (const name of ["danci", "cheye", "duoci"]) helper.setKuangColor(view.findChild(name));
    // A preview ends here, so the affection, pay, multi and give controls and the gift list get no
    // handlers. Whatever must work for a beauty not owned has to be wired above this point.
    if (this.preview) {
      setVisible(view, "zsPanel", false);
      return;
    }
    const affection = view.findChild("qianjuanbut");
    if (affection) {
      setText(affection, "text", text(DetailText.affection));
      affection.icon = GameUtils.GetIcon("qianquan", IconKind.packageItem, "Beauty");
      affection.onClick(this, () => {
        this.clearGuidHand();
        this.affection();
      });
    }
    for (const option of ["danci", "cheye"] as const) {
      const box = view.findChild(option);
      if (box) box.onClick(this, () => this.onPay(option));
    }
    // The pay choice starts afresh at each opening, while the multi choice is read from the saved
    // options; a missing entry there counts as off.
    this.pay = "danci";
    this.showPay();
    this.multi = GameUtils.GetGouxianLoacl()[GouxianOption.meirenzs]?.boo === true;
    const multi = view.findChild("duoci");
    if (multi instanceof GButton) multi.selected = this.multi;
    if (multi) multi.onClick(this, this.onMulti);
    const give = view.findChild("shiyong");
    if (give) {
      give.text = text(DetailText.give);
      events.addClickEvent(give, this.onGive, this);
    }
    const gifts = view.findChild("daoju") as GList | null;
    if (gifts) {
      // Must be set before drawGifts() assigns numItems, since the list calls it to fill its
      // slots.
      gifts.itemRenderer = (k, item) => this.renderGift(k, item);
      events.addClickItemEvent(gifts, this.onGiftTap, this);
    }
    // A label without a string colour gets no entry, and drawCosts() then passes an empty string
    // as its colour.
    for (const name of ["danciCount", "cheyeCount"]) {
      const label = view.findChild(name) as { color?: string } | null;
      if (label && typeof label.color === "string") this.normalColors.set(name, label.color);
    }
  }

  private followGuide(): void {
    const store = GameData.userData;
    if (!store) return;
    switch (store.missionId) {
      case DetailGuide.skills:
        // The window opens before the code is cleared, so whatever runs inside the call still sees
        // the guide code.
        this.openSkills();
        store.missionId = -1;
        break;
      // Opens the same window as the case above but leaves missionId as it is, so code that reads
      // it afterwards still finds the step.
      case DetailGuide.skillsUpgrade:
      case DetailGuide.skillsFate:
        this.openSkills();
        break;
      case DetailGuide.affection:
        this.pay = "danci";
        this.showPay();
        store.missionId = -1;
        this.showGuidHand("qianjuanbut", AFFECTION_HAND.x, AFFECTION_HAND.y);
        break;
      case DetailGuide.gift:
        store.missionId = -1;
        this.showGuidHand("shiyong", GIFT_HAND.x, GIFT_HAND.y);
        break;
    }
  }

  // ---- the page ----------------------------------------------------------------------------------

  /** Bond, charm, name, rarity, costs, arrows, model and lock, from the record shown. */
  fillPage(): void {
    const view = this._view;
    const record = this.record;
    if (!view || !record) return;
    const row = this.row();
    const owned = this.owned();
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    // An owned beauty shows the live values of her record; a preview shows the figures of her
    // config row.
    const bond = owned ? owned.friendship : row?.jiban;
    const charm = owned ? owned.beauty : row?.meise;
    setText(view, "jiban", GameUtils.rnum(numberOf(bond)));
    setText(view, "meise", GameUtils.rnum(numberOf(charm)));
    setText(view, "name", row ? GameUtils.GetLanguageStr(row.name) : "");
    setIcon(view, "pingjie", row ? MenkeHelper.Inst.getPingjieUrl(row.rarity) : "");
    // An `itemid` of 0 means she has no item of her own, so the icon is emptied rather than left
    // from the beauty shown before.
    setIcon(
      view,
      "itemIcon",
      row && numberOf(row.itemid) !== 0 ? GameUtils.GetRewardData(row.itemid, EDropAwardType.ITEM).icon : "",
    );
    setText(view, "danci", text(DetailText.gold) + "(" + text(DetailText.goldNote) + ")");
    setText(view, "cheye", text(DetailText.item) + "(" + text(DetailText.itemNote) + ")");
    setText(view, "duoci", text(DetailText.multi));
    this.drawCosts();
    if (!this.positioned) {
      this.positioned = true;
      // When she is not found in the list, `position` keeps its starting value of 0.
      const found = BeautyHelper.Inst.getWeiZhi(this.list, this.beautyIdOf(), this.preview);
      if (found !== undefined) this.position = found;
    }
    showArrows(view.findChild("zuoBtn"), view.findChild("youBtn"), this.position, this.list.length);
    this.showModel();
    // Each redraw writes the enabled state both ways, so paging from a locked beauty to a free one
    // turns the controls on again.
    const locked = owned?.isLock === true;
    for (const name of LOCKED_CONTROLS) {
      const control = view.findChild(name);
      if (control) control.enabled = !locked;
    }
    if (!this.preview) this.drawGifts();
  }

  /** Gold bars and her items, owned and needed, with the short ones in red. */
  private drawCosts(): void {
    const view = this._view;
    const store = GameData.userData;
    const row = this.row();
    // The owned amounts are stored before the guard below, so they are refreshed even when there
    // is nothing to draw.
    this.goldOwned = numberOf(store?.UserBaseInfo?.currencies?.[GOLD_BARS]);
    this.itemsOwned = row && numberOf(row.itemid) !== 0 ? (store?.GetItemNumById(row.itemid) ?? 0) : 0;
    const owned = this.owned();
    if (!view || !owned) return;
    // The price depends on the record's `affectonateNum`, so it has to be worked out again
    // whenever a new record arrives.
    this.goldNeeded = affectionCost(numberOf(owned.affectonateNum));
    this.itemsNeeded = numberOf(row?.itemnum);
    const show = (name: string, needed: number, have: number) => {
      const label = view.findChild(name);
      if (!label) return;
      label.text = GameUtils.rnum(needed) + "/" + GameUtils.rnum(have);
      // Having exactly enough is not short: needed 10 with 10 owned keeps the normal colour, with
      // 9 it turns red. affection() draws the line at the same point.
      setColor(label, needed > have ? SHORT_COLOR : (this.normalColors.get(name) ?? ""));
    };
    show("danciCount", this.goldNeeded, this.goldOwned);
    show("cheyeCount", this.itemsNeeded, this.itemsOwned);
  }

  /** Her model in place of the one shown. */
  private showModel(): void {
    const id = this.beautyIdOf();
    const models = ModelManager.getInstance();
    if (this.modelId !== null) models.DestroyModel(this.modelId);
    // The new id is cleared as well, in case the manager already holds a model under it. On a
    // redraw of the same beauty both calls name one id, so DestroyModel is also asked for ids that
    // are already gone.
    models.DestroyModel(id);
    models.CreateModel(id);
    this.modelId = id;
  }

  private rankRow(): MeiRenZunMingRow | undefined {
    const owned = this.owned();
    // A preview counts as level 1, and so does an owned beauty whose level reads 0; level 3 stays
    // 3.
    return BeautyHelper.Inst.getZunMengData(owned ? numberOf(owned.level) || 1 : 1);
  }

  drawRankButton(): void {
    const button = this._view?.findChild("zunhao");
    if (!button) return;
    const rank = this.rankRow();
    button.icon = GameUtils.GetIcon(rank?.raraity, IconKind.packageItem, "Beauty");
    button.text = rank ? GameUtils.GetLanguageStr(rank.name) : "";
    const owned = this.owned();
    // The null test comes first, so canPromote() is not asked about a preview and the dot is
    // hidden there.
    setVisible(button, "redDot", owned !== null && canPromote(rank, owned, this.list.length));
  }

  /** The skills dot: at the first affordable fate skill; with no fate skills it keeps its state. */
  drawSkillDot(): void {
    const owned = this.owned();
    const dot = childNamed(this._view, "jinengBtn.redDot");
    if (!dot) return;
    if (!owned) {
      dot.visible = false;
      return;
    }
    const fates = listOf(owned.fateSkill);
    if (fates.length === 0) return;
    dot.visible = fates.some((skill) => BeautyHelper.Inst.canRaiseFateSkill(owned, skill));
  }

  /**
   * Without a target nothing changes, so `position` moves only together with `record`. The
   * selected gift slot and the pay choice carry over to the next beauty.
   */
  private page(move: number): void {
    const target = BeautyHelper.Inst.getOtherMenRenData(this.list, this.position, move);
    if (!target) return;
    // Emitted before `record` is replaced, so listeners get the beauty being left, with the
    // changes made here. The false marks a page turn; closed() sends true.
    if (this.record) BeautyEvent.HDXiangQing.emit(this.record as BeautyRecord, false);
    this.record = target;
    this.position += move;
    this.fillPage();
    this.drawRankButton();
    this.drawSkillDot();
  }

  // ---- rank, skills, biography ------------------------------------------------------------------

  private openRank(): void {
    if (!this.record) return;
    // Hands over the list, the record and the index; a switch made elsewhere comes back through
    // onRankSwitch() in the same terms.
    openWindow(WindowId.ZunHao, {
      meirenAll: this.list,
      mr: this.rankRow(),
      xq: this.record,
      nowMRPxId: this.position,
      isnotHave: this.preview,
    });
  }

  private openSkills(): void {
    if (!this.record) return;
    openWindow(WindowId.JiNeng, {
      date: { meiren: this.rankRow(), meirenData: this.record, isnotHave: this.preview },
    });
  }

  private openBiography(): void {
    const row = this.row();
    openWindow(WindowId.Particulars, { str: row?.desc ?? null });
  }

  private onRankSwitch(change: RankSwitch): void {
    if (!change?.mrxq) return;
    this.record = change.mrxq;
    // Used directly as an index into this page's `list` by the arrows and page(), so the sender
    // must count positions in the same list.
    this.position = numberOf(change.nowMRPxId);
    this.fillPage();
    this.drawRankButton();
  }

  private onPromoted(promoted: { mrxq: BeautyRecord }): void {
    if (!promoted?.mrxq) return;
    this.record = promoted.mrxq;
    this.drawRankButton();
  }

  private takeRecord(record: BeautyRecord): void {
    // Ignored in a preview, where `record` must remain a config row: row() and beautyIdOf() would
    // read a player record as the wrong shape. Nothing is redrawn here; callers do that.
    if (record && !this.preview) this.record = record;
  }

  private onSkillsClosed(record: BeautyRecord): void {
    this.takeRecord(record);
    this.drawSkillDot();
  }

  // ---- gifts ------------------------------------------------------------------------------------

  private drawGifts(): void {
    const list = this._view?.findChild("daoju") as GList | null;
    if (!list) return;
    const helper = BeautyHelper.Inst;
    this.gifts = Array.from({ length: GIFT_SLOTS }, (_, k) => helper.setZengSong(k, helper.type_zengzong));
    // Preselects the first slot with stock and then leaves the choice alone. Counts of 0, 3, 5, 0,
    // 0 give slot 1 with 3 remaining; if all are 0, `selected` stays −1 and `remaining` null.
    if (this.selected < 0) {
      const first = this.gifts.findIndex((gift) => gift.num > 0);
      if (first >= 0) this.selected = first;
    }
    // Filled only while null, so a redraw after a server reply does not undo the amount onGive()
    // has already deducted. Tapping a slot sets it anew.
    if (this.remaining === null && this.selected >= 0) this.remaining = this.gifts[this.selected]?.num ?? 0;
    list.numItems = GIFT_SLOTS;
    list.refreshVirtualList();
  }

  /**
   * Each part is written even when there is no row, with an empty value, because the list may
   * reuse an item that showed another slot.
   */
  private renderGift(k: number, item: GObject): void {
    const gift = this.gifts[k];
    if (!gift || !(item instanceof GComponent)) return;
    const row = gift.djDate;
    setIcon(item, "kuang", row ? GameUtils.GetIcon("wupinLv-" + row.raity, IconKind.packageItem) : "");
    setIcon(item, "icon", row ? GameUtils.GetRewardData(row.item, EDropAwardType.ITEM).icon : "");
    const count = item.findChild("count");
    if (count) {
      count.text = GameUtils.rnum(gift.num);
      setColor(count, GIFT_COUNT_COLOR);
    }
    setIcon(
      item,
      "hbIcon",
      row ? GameUtils.GetRewardData(numberOf(row.typemoney), EDropAwardType.CURRENCY).icon : "",
    );
    // `shiji` may be a list or a single value: [20, 5] and a plain 20 both show "+20".
    setText(item, "shiji", row ? "+" + numberOf(listOf(row.shiji)[0] ?? row.shiji) : "");
    item.enabled = gift.num > 0 && this.owned()?.isLock !== true;
    const selected = k === this.selected;
    setIcon(item, "select", selected ? GameUtils.GetIcon("ZFX", IconKind.packageItem) : "");
    setVisible(item, "select", selected);
  }

  private onGiftTap(item: GObject): void {
    const list = this._view?.findChild("daoju") as GList | null;
    if (!list) return;
    // In a virtual list the child index counts only the items currently built, so it must be
    // converted before it can index `gifts`.
    const k = list.childIndexToItemIndex(list.getChildIndex(item));
    const gift = this.gifts[k];
    if (!gift) return;
    // Tapping the slot already selected, including the one preselected at opening, also shows the
    // item's card; the selection below is refreshed either way.
    if (k === this.selected && gift.djDate) {
      const display = GameUtils.GetRewardData(gift.djDate.item, EDropAwardType.ITEM);
      openView(UIBaseId.Tip, [TipKind.itemCard, display]);
    }
    this.selected = k;
    this.remaining = gift.num;
    this.flyStartX = Engine.current.stage.mouseX;
    this.give = giveCount(this.multi, this.remaining);
    list.refreshVirtualList();
  }

  private onMulti(): void {
    this.multi = !this.multi;
    const box = this._view?.findChild("duoci");
    // The button is set from `multi`, so the field decides and the box follows it.
    if (box instanceof GButton) box.selected = this.multi;
    this.give = giveCount(this.multi, this.remaining ?? 0);
    GameUtils.SetGouxianLoacl(GouxianOption.meirenzs, this.multi);
  }

  /**
   * The empty check precedes the gate, so the "none left" tip appears even while earlier icons are
   * still flying. The gate then drops presses silently until the fly count is back to 0.
   */
  private onGive(): void {
    this.clearGuidHand();
    if (GameData.isFlyCount <= 0) this.ready = true;
    if (this.remaining === 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(DetailText.noneLeft));
      return;
    }
    if (!this.ready) return;
    this.ready = false;
    const owned = this.owned();
    const gift = this.gifts[this.selected];
    if (this.selected < 0 || !gift?.djDate || !owned || this.remaining === null) {
      TipsView.Tip(GameUtils.GetLanguageStr(DetailText.noSlot));
      return;
    }
    const count = giveCount(this.multi, this.remaining);
    // Deducted at once, without waiting for the reply, so further presses cannot ask for more than
    // the slot held: with 3 left and a count of 1, the next press starts from 2.
    this.remaining -= count;
    const itemId = numberOf(gift.djDate.item);
    BeautyDetailRequests.ViewMrZengSongRequest({ beautyId: numberOf(owned.beautyId), itemId, num: count });
    const view = this._view;
    const list = view?.findChild("daoju");
    // Slots 0 to 2 fly to the first mark, 3 and 4 to the second.
    const target = view?.findChild(this.selected <= 2 ? "mark1" : "mark2");
    if (!list || !target) return;
    // Without a tap, slot 2 gives list.x + 70 + 360, and the icon starts 80 left of that, at
    // list.x + 350. After a tap at x 500 it starts at 420.
    const startX = this.flyStartX ?? list.x + FLY.offset + FLY.step * this.selected;
    SceneEffects.getInstance().CreateFlyIcon(
      itemId,
      { x: startX - FLY.back, y: list.y },
      { x: target.x, y: FLY.endY },
      count,
    );
  }

  private onGiven(message: SCGiveBeautyGoods): void {
    const record = message.beautyInfo;
    if (!record) {
      Logger.error("BeautySkillWin: SCGiveBeautyGoods without a beauty; nothing redrawn");
      return;
    }
    // The two figures are written directly instead of through fillPage(), which would also destroy
    // and rebuild the model after each gift.
    this.record = record;
    const view = this._view;
    setText(view, "jiban", GameUtils.rnum(numberOf(record.friendship)));
    setText(view, "meise", GameUtils.rnum(numberOf(record.beauty)));
    this.drawGifts();
    BeautyEvent.HDZengSong.emit(record);
    this.drawRankButton();
  }

  // ---- affection ---------------------------------------------------------------------------------

  private onPay(option: "danci" | "cheye"): void {
    // clickPay() decides the next choice, and showPay() then sets both boxes from it, overriding
    // any state a box took from the click itself.
    this.pay = clickPay(this.pay, option);
    this.showPay();
  }

  private showPay(): void {
    for (const option of ["danci", "cheye"] as const) {
      const box = this._view?.findChild(option);
      if (box instanceof GButton) box.selected = this.pay === option;
    }
  }

  /** Sends the affection in the pay chosen and opens the reveal, or says why not. */
  affection(): void {
    const owned = this.owned();
    if (!owned) return;
    // Refreshes the owned and needed amounts first, so the checks below do not compare figures
    // left from an earlier draw.
    this.drawCosts();
    const short = () => TipsView.Tip(GameUtils.GetLanguageStr(DetailText.short));
    let type: number;
    if (this.pay === "cheye") {
      if (this.itemsOwned < this.itemsNeeded) return short();
      type = PAY_ITEM;
    } else if (this.pay === "danci") {
      if (this.goldOwned < this.goldNeeded) return short();
      type = PAY_GOLD;
    } else {
      TipsView.Tip(GameUtils.GetLanguageStr(DetailText.noPay));
      return;
    }
    BeautyDetailRequests.ViewMrQJRequest({ beautyId: numberOf(owned.beautyId), type });
    // Opens straight after sending, without waiting for an answer; the changed record reaches this
    // page through onRevealClosed().
    openView(UIBaseId.QianJuan);
  }

  private hidePanel(): void {
    setVisible(this._view, "panel", false);
  }

  private onRevealClosed(result: RevealResult): void {
    setVisible(this._view, "panel", true);
    // The result may hold one record or an array, of which the first is taken. If it has none, the
    // current record stays.
    const record = Array.isArray(result?.beautyInfo) ? result.beautyInfo[0] : result?.beautyInfo;
    if (record) this.record = record;
    this.offspringInfo = listOf(result?.offspringInfo);
    // Has to follow the record change above, because the next price is worked out from the new
    // record.
    this.drawCosts();
    if (!this.preview) this.drawGifts();
    emit(GameEvent.BORNBOY, this.offspringInfo);
    this.drawSkillDot();
  }

  // ---- portrait, visibility, close ---------------------------------------------------------------

  private onPress(): void {
    // With the overlay shown, a press must last 1000 ms to hide it; once hidden, the next press
    // brings it back with no delay.
    Engine.current.timer.once(this.overlayShown ? HOLD_MS : 0, this, this.flipOverlay);
  }

  private onRelease(): void {
    // Cancels a hold that ended early. The pair of caller and method must match the one given to
    // `once`, or the flip would still run.
    Engine.current.timer.clear(this, this.flipOverlay);
  }

  private flipOverlay(): void {
    this.overlayShown = !this.overlayShown;
    setVisible(this._view, "overlay", this.overlayShown);
  }

  private onBirthShown(shown: unknown): void {
    // Accepts true or the number 1; any other value hides the page.
    this.visible = shown === true || shown === 1;
  }

  private onBack(): void {
    this.close();
  }

  /** Whoever closes the page (its back button, another first-layer view), the hall gets her back. */
  override closed(): void {
    SceneEffects.getInstance().RemoveFlyIcon();
    // `record` and `modelId` are still null if opening stopped at its argument check, hence the
    // two guards.
    if (this.record) BeautyEvent.HDXiangQing.emit(this.record as BeautyRecord, true);
    if (this.modelId !== null) ModelManager.getInstance().DestroyModel(this.modelId);
    this.modelId = null;
    emit(GameEvent.VISIBLEMINGSHILIST, true);
    SharedEvent.saijiRuKouShow.emit(true);
  }
}
