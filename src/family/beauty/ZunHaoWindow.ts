/*
 * Compares a beauty's present rank with the next one and sends the request to promote her.
 * onUiLoaded takes its state from the opening arguments, and draw paints the columns, needs,
 * arrows and button from that state. Paging and a promotion message follow the same path: set xq,
 * look up mr through level(), which reads xq, then call draw. The preview flag tells whether xq is
 * a config row or an owned record, and the casts depend on it.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { type MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { EDropAwardType, type BeautyRecord, type SCUpBeauty } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { MeiRenZunMingRow } from "../config/MeiRenZunMingTable.js";
import { BeautyEvent } from "./BeautyEvent.js";
import { BeautyHelper } from "./BeautyHelper.js";
import { BeautyRankRequests } from "./BeautyRankRequests.js";
import { RankColor, canPromote, rankEffectText, rankNeeds } from "./BeautyRankRules.js";
import type { BeautyRankParams } from "./BeautyScreenArgs.js";
import { childNamed, setColor, setIcon, setText, showArrows, wirePageArrows } from "./BeautyUi.js";

/** Language texts of the rank window. */
export const RankText = {
  title: 60029,
  heading: 612,
  needs: 60030,
  beauties: 60031,
  labels: [60012, 60013, 60014, 60015, 60016],
} as const;

const EXP_ICON = "huobi_117.png";
const BADGE_PACKAGE = "Beauty";
/**
 * Child names of the two columns: index 0 takes the current rank, index 1 the next.
 */
const COLUMNS = ["dangqian", "xiayi"] as const;

/**
 * The rank window: what her rank and the next one give, what the promotion needs and the
 * button that asks for it. It pages through the detail view's list (the hall's own list), and
 * the detail view follows each move.
 */
export class ZunHaoWindow extends UIWindow {
  /** the record shown (her row in a preview) */
  xq: BeautyRecord | MeiRenRow | null = null;
  /** the rank row of her current level */
  mr: MeiRenZunMingRow | undefined = undefined;
  /**
   * Position of xq in list. The opener passes it in, the first drawing replaces it when it finds
   * her in the list, and page() adds its move.
   */
  nowMRPxId = 0;
  /**
   * Kept by reference when the opener passes an array, so a record replaced in onPromoted changes
   * the opener's array too.
   */
  private list: (BeautyRecord | MeiRenRow)[] = [];
  /**
   * True when xq is a MeiRenRow, looked up by sn; false when it is a BeautyRecord, looked up by
   * id.
   */
  private preview = false;
  /** the position drawn last; null before the first drawing */
  private drawnAt: number | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const args = this.myParames as BeautyRankParams | null;
    if (!args || typeof args !== "object" || !args.xq) {
      Logger.error("ZunHaoWindow: opened without a beauty; closed");
      this.close();
      return;
    }
    this.list = Array.isArray(args.meirenAll) ? args.meirenAll : [];
    this.xq = args.xq;
    // A missing flag counts as owned. Both xq and preview must be set before the next line,
    // because level() reads them.
    this.preview = args.isnotHave === true;
    this.mr = args.mr ?? BeautyHelper.Inst.getZunMengData(this.level());
    this.nowMRPxId = numberOf(args.nowMRPxId);
    onMessage("SCUpBeauty", this.onPromoted, this);
    const pane = this.pane;
    const events = EventDispatcher.getInstance();
    wirePageArrows(pane, this.page, this);
    const promote = pane.findChild("tisheng");
    if (promote) events.addClickEvent(promote, this.promote, this);
    this.draw();
  }

  protected override onShown(): void {
    const close = this.contentPane?.findChild("closeBtn");
    if (close) EventDispatcher.getInstance().addClickEvent(close, () => this.close(), this);
  }

  /** Her rank level: 1 in a preview or when the record has none. */
  private level(): number {
    const record = this.xq;
    if (this.preview || !record) return 1;
    return numberOf((record as BeautyRecord).level) || 1;
  }

  private row(): MeiRenRow | undefined {
    const record = this.xq;
    if (!record) return undefined;
    return this.preview
      ? (record as MeiRenRow)
      : BeautyHelper.Inst.getMenRenData(numberOf((record as BeautyRecord).id));
  }

  draw(): void {
    const pane = this.contentPane;
    if (!pane || !this.xq) return;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    setText(pane, "tipName", text(RankText.title));
    setText(pane, "tsText", text(RankText.heading));
    const promote = pane.findChild("tisheng");
    if (promote) promote.text = text(RankText.heading);
    setText(pane, "sjtjText", text(RankText.needs));
    setText(pane, "mrsll", text(RankText.beauties));
    const h = this.level();
    const row = this.row();
    // Undefined past the last rank, which empties the right column and disables the button. At
    // level 3 this is the row of level 4.
    const next = BeautyHelper.Inst.getZunMengData(h + 1);
    this.drawColumn(childNamed(pane, COLUMNS[0]), this.mr, row, h);
    this.drawColumn(childNamed(pane, COLUMNS[1]), next, row, h + 1);
    this.drawNeeds(pane, row);
    this.drawArrows(pane);
    this.wirePromote(pane, next);
  }

  /** One rank column; a level without a row (past the last rank) leaves the column empty. */
  private drawColumn(
    column: GObject | null,
    rank: MeiRenZunMingRow | undefined,
    row: MeiRenRow | undefined,
    k: number,
  ): void {
    if (!column) return;
    RankText.labels.forEach((id, i) =>
      setText(column, "label" + (i + 1), rank ? GameUtils.GetLanguageStr(id) : ""),
    );
    // The column object is reused while paging, so the texts and icons of the beauty shown before
    // must be cleared, not just left undrawn.
    if (!rank) {
      for (const name of ["name", "value1", "value2", "value3", "value4", "value5"])
        setText(column, name, "");
      for (const name of ["badge", "icon3", "icon4"]) setIcon(column, name, "");
      return;
    }
    setText(column, "name", GameUtils.GetLanguageStr(rank.name));
    setIcon(column, "badge", GameUtils.GetIcon(rank.raraity, IconKind.packageItem, BADGE_PACKAGE));
    setText(column, "value1", GameUtils.GetLanguageStr(rank.childrarity));
    setText(column, "value2", "+" + GameUtils.rnum(numberOf(rank.miaoli)) + "%");
    setText(column, "value3", "+" + GameUtils.rnum(numberOf(rank.exp)) + "%");
    setIcon(column, "icon3", GameUtils.GetIcon(EXP_ICON, IconKind.item));
    const rewards = RewardsTable.instance.getItemById(numberOf(rank.num));
    // A missing row is logged and drawing goes on: the optional chaining below tolerates it, and
    // icon4 is emptied.
    if (!rewards)
      Logger.error("ZunHaoWindow: rank " + String(rank.sn) + " names no Rewards row " + String(rank.num));
    // Either reward field may hold a list or a single value: the first list entry counts, and
    // without one the field itself is used.
    const rewardItem = numberOf(listOf(rewards?.rewardsid)[0] ?? rewards?.rewardsid);
    const rewardNum = numberOf(listOf(rewards?.num)[0] ?? rewards?.num);
    setText(column, "value4", "+" + GameUtils.rnum(rewardNum));
    setIcon(column, "icon4", rewards ? GameUtils.GetRewardData(rewardItem, EDropAwardType.ITEM).icon : "");
    setText(column, "value5", row ? rankEffectText(row, k) : "");
  }

  /**
   * Sets what she has against what the promotion from mr needs. Charm and bond come from the
   * config row in a preview and from the record otherwise; the number of beauties comes from the
   * player's data.
   */
  private drawNeeds(pane: GComponent, row: MeiRenRow | undefined): void {
    const record = this.xq as BeautyRecord & MeiRenRow;
    const owned = listOf(GameData.userData?.UserBaseInfo?.beautyInfo).length;
    const charm = numberOf(this.preview ? row?.meise : record.beauty);
    const bond = numberOf(this.preview ? row?.jiban : record.friendship);
    const needs = rankNeeds(this.mr, charm, bond, owned);
    const show = (name: string, need: number, have: string, color: string) => {
      const label = pane.findChild(name);
      if (!label) return;
      label.text = GameUtils.rnum(need) + "/" + have;
      setColor(label, color);
    };
    // Reaching the need exactly is enough: 300 of 300 takes the met colour, 299 the short one.
    const met = (n: { need: number; have: number }) => (n.have >= n.need ? RankColor.met : RankColor.short);
    show(
      "meiseCount",
      needs.charm.need,
      this.preview ? GameUtils.rnum(charm) : String(charm),
      met(needs.charm),
    );
    show("jibanCount", needs.bond.need, this.preview ? GameUtils.rnum(bond) : String(bond), met(needs.bond));
    show(
      "mrslCount",
      needs.beauties.need,
      String(owned),
      owned < needs.beauties.need ? RankColor.short : RankColor.count,
    );
  }

  /**
   * Updates the arrows and reports the move, but just when the position differs from the one drawn
   * last. Opened at position 2, the first drawing sets drawnAt to 2 without an event; paging by 1
   * gives 3, so the arrows are redrawn and HDMeiRenChanger goes out with 3. A redraw after a
   * promotion finds the position unchanged and stops early.
   */
  private drawArrows(pane: GComponent): void {
    const first = this.drawnAt === null;
    if (first) {
      const record = this.xq as { id?: unknown; sn?: unknown };
      const found = BeautyHelper.Inst.getWeiZhi(
        this.list,
        numberOf(this.preview ? record.sn : record.id),
        this.preview,
      );
      if (found !== undefined) this.nowMRPxId = found;
    }
    if (this.drawnAt === this.nowMRPxId) return;
    this.drawnAt = this.nowMRPxId;
    showArrows(pane.findChild("zuoBtn"), pane.findChild("youBtn"), this.nowMRPxId, this.list.length);
    if (!first)
      BeautyEvent.HDMeiRenChanger.emit({ mrxq: this.xq as BeautyRecord, nowMRPxId: this.nowMRPxId });
  }

  /**
   * Owned and not placed in a room: enabled. In a preview, and at her last rank (no row of the
   * next level to promote to), disabled.
   */
  private wirePromote(pane: GComponent, next: MeiRenZunMingRow | undefined): void {
    const promote = pane.findChild("tisheng");
    if (!promote) return;
    const record = this.xq as BeautyRecord;
    promote.enabled = !this.preview && record.isLock !== true && next !== undefined;
  }

  /**
   * xq changes before mr because level() reads it, and the position changes before draw() because
   * drawArrows compares it with drawnAt. Without a target nothing changes, the position included.
   */
  private page(move: number): void {
    const target = BeautyHelper.Inst.getOtherMenRenData(this.list, this.nowMRPxId, move);
    if (!target) return;
    this.xq = target;
    this.mr = BeautyHelper.Inst.getZunMengData(this.level());
    this.nowMRPxId += move;
    this.draw();
  }

  /**
   * Sends the request and changes nothing locally; the new rank appears when SCUpBeauty reaches
   * onPromoted.
   */
  private promote(): void {
    if (this.preview) return;
    const record = this.xq as BeautyRecord;
    if (!canPromote(this.mr, record, this.list.length)) return;
    BeautyRankRequests.BeautyMrUpRequest({ beautyId: numberOf(record.beautyId) });
  }

  /**
   * Puts the new record into the list, the player's data and xq before drawing, so that paging
   * back to her finds the new level and drawNeeds reads current data. HDShengJi goes out last,
   * when these are up to date.
   */
  private onPromoted(message: SCUpBeauty): void {
    const record = message.beautyInfo;
    if (!record) {
      Logger.error("ZunHaoWindow: SCUpBeauty without a beauty; nothing redrawn");
      return;
    }
    const k = this.list.findIndex((entry) => sameId((entry as BeautyRecord).id, record.id));
    // A record that isn't in the list is still shown, but no entry is added for it.
    if (k >= 0) this.list[k] = record;
    GameData.userData?.scChangerMrData(message);
    this.xq = record;
    this.mr = BeautyHelper.Inst.getZunMengData(this.level());
    this.draw();
    BeautyEvent.HDShengJi.emit({ mrxq: record });
  }
}
