/*
 * Lets the player rearrange a shop's retainers on a local array and sends the result once, on
 * confirm. Opening draws the slots from the stored shop and asks for the owned retainers; their
 * arrival adds the bonuses, and a further table load has to finish before the cards appear. Each
 * tap changes the slot array and then runs one refresh, which redraws the slots first and the list
 * second, because the card labels depend on the slots just drawn. The number of open slots and the
 * rows found in them are by-products of drawing the slots, so tap handling relies on the latest
 * drawing.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { MenketupoTable } from "../config/MenketupoTable.js";
import { ShangpuTable, type ShangpuRow } from "../config/ShangpuTable.js";
import { ZhiYeTable } from "../config/ZhiYeTable.js";
import { ShopMenkeHelper } from "../shops/ShopMenkeHelper.js";
import { bonusText } from "../shops/ShopRules.js";
import { ShopSlots } from "../shops/ShopSlots.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";
import { looseEquals } from "../../framework/config/ConfigTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { RetainerRecord, SCViewPersonageList, ShopRecord } from "../../framework/net/messages.gen.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { assistOrder, compactSlots, menkePicture } from "./AssistRules.js";
import { MenkeCardHelper } from "./MenkeCardHelper.js";
import { MenkeHelper } from "./MenkeHelper.js";
import { XieLiRequests } from "./XieLiRequests.js";
import { setFontSize } from "../../framework/ui/TextStyle.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** Language texts of the view. */
export const XieLiText = {
  none: 10005,
  total: 50013,
  confirm: 50020,
  free: 50012,
  full: 50014,
} as const;

const SLOTS = ShopSlots.RETAINER_SLOTS;
/**
 * The tabs are the children "00" to "05"; tab 0 shows all professions.
 */
const FILTER_TABS = 6;
/**
 * Added to the tab number to get the profession id: tab 2 filters by 302.
 */
const PROFESSION_BASE = 300;
/** Slots never open below this player level. */
const LOWEST_OPEN_LEVEL = 2;
const BUTTON_DELAY_FRAMES = 10;
const BONUS_FONT = 41;
const FREE_TINT = "#ffffff";
const BUSY_TINT = "#999999";
/**
 * Card parts that take the free or busy tint; one that a card lacks, or that has no color
 * property, is passed over.
 */
const TINTED = ["kuang", "playerIcon", "n31", "type", "spmc_diban"] as const;
const ADD_ITEM = "add";
const LOCK_ITEM = "not_unlock";
const EMPTY_FRAME = "ssr_4";
const FRAME_ITEM = "menkediban";
const BONUS_BACKDROP = "baifenbaidi";

/**
 * The assist view over the shop view: the shop's five retainer slots with their heads and
 * bonuses, and the owned retainers as cards by profession. Taps fill and empty the slots; only
 * the confirm sends them, and the shop view redraws from the server's answer. The slots are a
 * copy: the stored shop record stays as the server sent it.
 */
export class MsXieLi extends UIBase {
  /** The stored shop record of the view beneath, not edited. */
  shopRecord: ShopRecord | undefined = undefined;
  /**
   * Config row of this shop at its level. While it is undefined every slot draws as locked and the
   * shop name is empty.
   */
  shangpuData: ShangpuRow | undefined = undefined;
  /** MenKe ids of the five slots as edited here. */
  putongyuanzhu: number[] = [0, 0, 0, 0, 0];
  /**
   * The slots as they were on opening; cancel uses them to know which head pictures to release.
   */
  oldXieLi: number[] = [];
  /**
   * The server's records for the owned retainers. They carry speed, skills, workplace and instance
   * id, while the MenKe rows carry the fixed data.
   */
  onUpList: RetainerRecord[] = [];
  /**
   * One row for each owned retainer that has config data, whatever tab is selected; its length is
   * the owned count.
   */
  arrMk: MenKeRow[] = [];
  /**
   * The rows in display order. The card renderer reads it by index, so it must match the item
   * count given to the list.
   */
  listArr: MenKeRow[] = [];
  /**
   * Number of open slots found by the latest drawing; the open ones are taken to be the first
   * canSel slots. Zero also marks that nothing has been drawn yet.
   */
  canSel = 0;
  haveXL: MenKeRow[] = [];
  /**
   * Rows of the retainers now in the slots, copied from haveXL after a drawing. Its length is the
   * number of places taken, and the cards use it to tell who is chosen.
   */
  nowXl: MenKeRow[] = [];
  typeId = 0;
  wanjiadengji = 0;

  private listWired = false;
  /**
   * Set once the breakthrough table is loaded; before that a tab or head tap must not fill the
   * list.
   */
  private listed = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    view.getChild("zanwu").text = GameUtils.GetLanguageStr(XieLiText.none);
    view.getChild("bg").icon = UIBase.DEFAULT_BG;
    const events = EventDispatcher.getInstance();
    for (let k = 0; k < FILTER_TABS; k++) events.addClickEvent(view.getChild("0" + k), this.onTab, this, [k]);
    // The handler is registered before the request goes out, so the answer cannot arrive without a
    // receiver.
    onMessage("SCViewPersonageList", this.onPersonageList, this);
    // The list is asked for first; the slots draw meanwhile from the stored shop.
    XieLiRequests.ViewMsListRequest();
    // Level, shop row and slot ids must all be set before the first changerTouXiang call below,
    // which decides from them what is open and what is drawn.
    this.wanjiadengji = numberOf(GameData.userData?.UserBaseInfo?.level);
    this.shopRecord = GameData.userData?.ViewShopsInfo?.shopsInfo;
    if (!this.shopRecord) Logger.error("MsXieLi: no stored shop; every slot shows as locked");
    else
      this.shangpuData = ShopMenkeHelper.Inst.getSpData(
        numberOf(this.shopRecord.id),
        numberOf(this.shopRecord.level),
      );
    // personageSlots also takes an undefined shop, so this step runs even after the error above.
    this.putongyuanzhu = ShopSlots.personageSlots(this.shopRecord).map((slot) => wholeId(slot.id));
    this.oldXieLi = [...this.putongyuanzhu];
    for (let k = 1; k <= SLOTS; k++) view.getChild("menkediban" + k).icon = publicItem(FRAME_ITEM);
    // First drawing: no owned records are here yet, so the heads appear without bonus texts and
    // the stored positions are kept.
    this.changerTouXiang();
    MenkeCardHelper.Inst.typeSel(0, view);
    view.getChild("zongjiacheng").text = GameUtils.GetLanguageStr(XieLiText.total);
    view.getChild("shangpuName").text = this.shopName();
    view.getChild("queren").text = GameUtils.GetLanguageStr(XieLiText.confirm);
    MenkeCardHelper.Inst.setTypeIcon(view);
    // Close and confirm react only after this delay, so a tap in the first frames has no effect.
    Engine.current.timer.frameOnce(BUTTON_DELAY_FRAMES, this, this.wireButtons);
    for (let k = 1; k <= SLOTS; k++) view.getChild("headIcon" + k).onClick(this, () => this.onHead(k));
    emit(GameEvent.VISIBLEMAINUIT, 0);
    view.getChild("assCount").text = " 0 ";
  }

  private wireButtons(): void {
    const view = this._view;
    // The timer may fire when the view is already gone; then there is nothing to wire.
    if (!view) return;
    view.getChild("close").onClick(this, this.onCancel);
    view.getChild("queren").onClick(this, this.onConfirm);
  }

  private shopName(): string {
    return this.shangpuData ? GameUtils.GetLanguageStr(this.shangpuData.name) : "";
  }

  /** This shop's server id, 0 when none is stored. */
  private get shopServerId(): number {
    return numberOf(this.shopRecord?.shopId);
  }

  // ---- the owned list ----------------------------------------------------------------------

  private onPersonageList(message: SCViewPersonageList): void {
    const view = this._view;
    if (!view) return;
    // A message without a proper array counts as owning nobody, which leads to an empty list
    // instead of an exception.
    this.onUpList = Array.isArray(message.personageInfo) ? message.personageInfo : [];
    this.arrMk = [];
    for (const record of this.onUpList) {
      const row = ShopMenkeHelper.Inst.getMkData(numberOf(record.id));
      // Two records with the same MenKe id give one card. A record without a config row is logged
      // and left out of the list and of the count.
      if (row && !this.arrMk.includes(row)) this.arrMk.push(row);
      else if (!row) Logger.error("MsXieLi: retainer " + String(record.id) + " has no MenKe row; not listed");
    }
    this.listArr = this.sorted(this.arrMk);
    // The second drawing, now with the owned records: bonuses can be worked out, and gaps between
    // the filled slots close.
    this.changerTouXiang();
    this.nowXl = [...this.haveXL];
    view.getChild("assCount").text = String(this.arrMk.length);
    const list = this.list();
    // The message can arrive more than once; the flag keeps a repeat from adding a second click
    // handler, which would make each tap count twice.
    if (!this.listWired) {
      this.listWired = true;
      list.itemRenderer = (i, card) => this.renderCard(i, card);
      list.on(UIEvent.CLICK_ITEM, this, this.onClickItem);
    }
    ConfigLoader.getInstance().LoadDatas(["Menketupo"], [MenketupoTable], () => this.afterTables(), this);
  }

  private afterTables(): void {
    // The load can finish after the player has closed the view, and then the list must not be
    // touched.
    if (this.isClosed) return;
    this.listed = true;
    this.paixu(this.arrMk);
  }

  private list(): GList {
    return this.view.getChild("List") as GList;
  }

  private recordOf(row: MenKeRow): RetainerRecord | undefined {
    // The first record with this id wins; undefined means the retainer is not in the owned list,
    // or that the list has not arrived.
    return this.onUpList.find((record) => sameId(record.id, row.id));
  }

  private sorted(rows: readonly MenKeRow[]): MenKeRow[] {
    return assistOrder(rows, (row) => this.recordOf(row), this.shopServerId);
  }

  /** Sorts and shows the rows, with the shown / owned count and the empty text. */
  private paixu(rows: readonly MenKeRow[]): void {
    const view = this.view;
    // The array is replaced before the item count is set, since the renderer looks up each card's
    // row in it.
    this.listArr = this.sorted(rows);
    this.list().numItems = this.listArr.length;
    view.getChild("assCount").text = this.listArr.length + "/" + this.arrMk.length;
    view.getChild("zanwu").visible = this.listArr.length === 0;
  }

  /** The owned list cut to the selected profession. */
  private screen(): void {
    if (!this.listed) return;
    // Filtering starts from all owned rows each time, not from the rows on show, so changing from
    // one profession to another does not narrow the list step by step.
    const all = this.sorted(this.arrMk);
    const rows =
      this.typeId === 0 ? all : MenkeCardHelper.Inst.getListByType(PROFESSION_BASE + this.typeId, all);
    this.paixu(rows);
  }

  private onTab(k: number): void {
    this.typeId = k;
    MenkeCardHelper.Inst.typeSel(k, this.view);
    // Back to the top, since the new selection may be much shorter than the old one.
    this.list().scrollPane?.scrollTop();
    this.screen();
  }

  // ---- slots -------------------------------------------------------------------------------

  /** Draws the five slots; from the second drawing on, the filled open slots move to the front. */
  changerTouXiang(): void {
    const view = this.view;
    // Uses the open count of the previous drawing: with 3 open, [301, 0, 303, 0, 0] becomes [301,
    // 303, 0, 0, 0]. On the first call the count is still 0, and compacting with 0 would empty all
    // five slots.
    if (this.canSel !== 0) this.putongyuanzhu = compactSlots(this.putongyuanzhu, this.canSel);
    this.canSel = 0;
    this.haveXL = [];
    let total = 0;
    for (let k = 1; k <= SLOTS; k++) {
      const head = view.getChild("headIcon" + k);
      const bonus = view.getChild("headLab" + k);
      const backdrop = view.getChild("jcdiban" + k);
      const frame = view.getChild("menkediban" + k);
      // Bonus, backdrop and frame go back to the empty look first, so a slot that lost its
      // retainer keeps nothing from the last drawing.
      bonus.text = "";
      backdrop.icon = "";
      frame.icon = publicItem(EMPTY_FRAME);
      // The fields mingshi1 to mingshi5 hold the player level from which each slot opens.
      const need = numberOf(this.shangpuData?.[`mingshi${k}` as keyof ShangpuRow]);
      const open =
        this.shangpuData !== undefined && this.wanjiadengji >= need && this.wanjiadengji >= LOWEST_OPEN_LEVEL;
      if (!open) {
        head.icon = publicItem(LOCK_ITEM);
        continue;
      }
      this.canSel += 1;
      const id = this.putongyuanzhu[k - 1] ?? 0;
      const row = id === 0 ? undefined : ShopMenkeHelper.Inst.getMkData(id);
      if (!row) {
        head.icon = publicItem(ADD_ITEM);
        continue;
      }
      this.haveXL.push(row);
      head.icon = menkePicture(id, row.touxiang);
      backdrop.icon = publicItem(BONUS_BACKDROP);
      frame.icon = MenkeHelper.Inst.getPingjiedibanUrl(row.pingjie);
      const record = this.recordOf(row);
      // Without an owned record the head still shows, but the slot has no bonus text and adds
      // nothing to the total.
      if (record) {
        const value = MenkeHelper.Inst.getSkillType(
          record.mainSkillInfo,
          record.sidelineSkillInfo,
          record.talentSkillInfo,
          record.haloSkillInfo,
        );
        bonus.text = bonusText(value);
        // The raw value is summed and formatted once at the end, so the total does not depend on
        // the formatted slot texts.
        total += value;
      }
    }
    view.getChild("zjcCount").text = bonusText(total);
  }

  /** The slots, the chosen ones, the tab and the list after a change. */
  private sxList(): void {
    this.changerTouXiang();
    this.nowXl = [...this.haveXL];
    MenkeCardHelper.Inst.typeSel(this.typeId, this.view);
    this.screen();
  }

  private onHead(k: number): void {
    // A head without a retainer, locked or free, ignores the tap.
    if ((this.putongyuanzhu[k - 1] ?? 0) === 0) return;
    this.putongyuanzhu[k - 1] = 0;
    this.sxList();
  }

  onClickItem(item: GObject): void {
    // The card's text is the MenKe id that renderCard wrote there.
    const id = Number(item?.text);
    // After a drawing the filled slots stand at the front, so only the first nowXl.length are
    // searched. With [303, 301, 0, 0, 0] a tap on 303 finds index 0 and takes that retainer out.
    const chosen = this.putongyuanzhu.slice(0, this.nowXl.length).indexOf(id);
    if (chosen >= 0) {
      this.putongyuanzhu[chosen] = 0;
      this.sxList();
      return;
    }
    // Also true when no slot is open, as 0 chosen is not below 0 places; a player below the
    // opening level therefore gets the same text.
    if (this.nowXl.length >= this.canSel) {
      TipsView.Tip(GameUtils.GetLanguageStr(XieLiText.full));
      return;
    }
    // The search stops at the open count, so a retainer never lands in a locked slot.
    const free = this.putongyuanzhu.findIndex((slot, k) => k < this.canSel && slot === 0);
    if (free < 0) return;
    this.putongyuanzhu[free] = id;
    this.sxList();
  }

  // ---- cards -------------------------------------------------------------------------------

  private renderCard(i: number, card: GObject): void {
    const row = this.listArr[i];
    const record = row ? this.recordOf(row) : undefined;
    // An index past the rows, or a row whose record is gone, leaves the card as it is.
    if (!row || !record || !(card instanceof GComponent)) return;
    card.text = String(row.id);
    setShown(card, "mingshi", true);
    setShown(card, "meiren", false);
    const bonus = card.findChild("jcCount");
    if (bonus) {
      bonus.text = bonusText(
        MenkeHelper.Inst.getSkillType(
          record.mainSkillInfo,
          record.sidelineSkillInfo,
          record.talentSkillInfo,
          record.haloSkillInfo,
        ),
      );
      setFontSize(bonus, BONUS_FONT);
    }
    const speed = card.findChild("zsCount");
    if (speed) speed.text = GameUtils.rnum(numberOf(record.personageEarnSpeed));
    setShown(card, "n691", true);
    MenkeCardHelper.Inst.setCard(
      i,
      card,
      ZhiYeTable.instance.getItemByField("id", row.zhiye),
      this.listArr,
      record,
      false,
    );
    const [place, tint] = this.workPlace(row, record);
    const label = card.findChild("spmc");
    if (label) label.text = place;
    for (const name of TINTED) {
      const part = card.findChild(name) as (GObject & { color?: string }) | null;
      if (part && "color" in part) part.color = tint;
    }
  }

  /** Where the retainer works as the card says it, and the card's tint. */
  private workPlace(row: MenKeRow, record: RetainerRecord): [string, string] {
    // Checked first, because the edited slots outrank the record: a retainer just taken from shop
    // 99 already shows this shop's name.
    if (this.nowXl.includes(row)) return [this.shopName(), BUSY_TINT];
    const shop = numberOf(record.shopsId);
    // A record can still name this shop after the retainer was taken out of the slots here; since
    // it is not among the chosen, it shows as free.
    if (shop === 0 || shop === this.shopServerId)
      return [GameUtils.GetLanguageStr(XieLiText.free), FREE_TINT];
    // Two lookups: the server id finds the player's own shop record, and that record's type id
    // finds the config row with the name, as in 99 to 1002. If either fails, the name stays empty
    // and the card is still grey.
    const owned = GameData.userData?.UserBaseInfo?.shopsInfo?.find((s) => numberOf(s?.shopId) === shop);
    const other = owned
      ? ShangpuTable.instance.getDataArr()?.find((r) => looseEquals(r.ID, owned.id))
      : undefined;
    if (!other)
      Logger.error("MsXieLi: retainer " + String(row.id) + " works in shop " + shop + ", which has no name");
    return [other ? GameUtils.GetLanguageStr(other.name) : "", BUSY_TINT];
  }

  // ---- closing -----------------------------------------------------------------------------

  /** Cancel: the stored shop was never edited; the pictures go. */
  private onCancel(): void {
    this.releasePictures(this.oldXieLi);
    this.close();
    MenkeCardHelper.Inst.bgShiFang();
  }

  /** Confirm: the five slots go to the server, which answers the shop view. */
  private onConfirm(): void {
    // Turns MenKe ids into the instance ids the server expects, keeping each position: [301, 302,
    // 0, 0, 0] goes out as [11, 12, 0, 0, 0] when those are their instance ids.
    const ids = this.putongyuanzhu.map((id) => {
      if (id === 0) return 0;
      const record = this.onUpList.find((r) => sameId(r.id, id));
      if (!record)
        Logger.error("MsXieLi: retainer " + id + " in a slot is not owned; the slot goes as empty");
      return numberOf(record?.personageId);
    });
    if (this.shopRecord) XieLiRequests.ViewSetXlRequest(this.shopServerId, ids);
    else Logger.error("MsXieLi: no stored shop; the slots are not sent");
    this.releasePictures(this.putongyuanzhu);
    this.close();
  }

  /**
   * Clears the head pictures of the given slots and the banshengxiang pictures of all owned
   * retainers. Ids without a row or without a valid path are passed over, so the loader never gets
   * an empty path.
   */
  private releasePictures(slotIds: readonly number[]): void {
    const loader = Engine.current.loader;
    for (const id of slotIds) {
      if (id === 0) continue;
      const row = ShopMenkeHelper.Inst.getMkData(id);
      const head = row ? menkePicture(id, row.touxiang) : "";
      if (head) loader.clearRes(head);
    }
    for (const record of this.onUpList) {
      const row = ShopMenkeHelper.Inst.getMkData(numberOf(record.id));
      const half = row ? menkePicture(record.id, row.banshengxiang) : "";
      if (half) loader.clearRes(half);
    }
  }
}

function publicItem(name: string): string {
  return GameUtils.GetIcon(name, IconKind.packageItem) ?? "";
}

/** A slot's MenKe id; anything but a whole number counts as empty, with a log line. */
function wholeId(value: unknown): number {
  // A missing id becomes 0, the mark of an empty slot, without a log line; "301" becomes 301.
  const id = Number(value ?? 0);
  // Rejects NaN, infinities, fractions, negatives and numbers too large to be exact, so 1.5 ends
  // as 0 with an error logged.
  if (Number.isSafeInteger(id) && id >= 0) return id;
  Logger.error("MsXieLi: slot retainer id " + String(value) + " is no whole number; the slot shows empty");
  return 0;
}

function setShown(card: GComponent, name: string, shown: boolean): void {
  const part = card.findChild(name);
  // A card layout without this part is accepted silently.
  if (part) part.visible = shown;
}
