/*
 * Offers the owned beauties that hold no room slot and puts the chosen one into the slot the
 * window was opened for. Opening turns the arguments into a slot list, a slot index and the free
 * list, from which the cards are drawn by index. A card's button only opens the hint window with
 * the beauty and the position; this class sends no placement itself. When SCFarMingToPosRes
 * arrives, its slot is written into the list, HDXiuFangAdd carries the list on, and the window
 * closes.
 */
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { BeautyRecord, RoomSlotRecord, SCFarMingToPosRes } from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { BeautyEvent } from "./BeautyEvent.js";
import { BeautyHelper } from "./BeautyHelper.js";
import { BeautyRequests } from "./BeautyRequests.js";
import type { BeautySelectParams } from "./BeautyScreenArgs.js";
import { setIcon, setText } from "./BeautyUi.js";

export const SELECT_TEXT = 766;
const CONFIRM_MS = 400;

/** The owned beauties in no room slot, in the order of the owned list. */
export function freeBeauties(
  owned: readonly BeautyRecord[],
  slots: readonly RoomSlotRecord[],
): BeautyRecord[] {
  // A slot's `id` is matched with the record's `beautyId`, not with its `id`, which is the key of
  // her table row. `slot?.` lets a null slot entry pass without throwing.
  return owned.filter((beauty) => !slots.some((slot) => sameId(slot?.id, beauty.beautyId)));
}

/**
 * The choice of a beauty for an empty room slot: one card per free beauty, whose button asks
 * the hint window to confirm; the placement's reply goes into the slot list and to the hall.
 */
export class BeautySelect extends UIWindow {
  free: BeautyRecord[] = [];
  private slots: RoomSlotRecord[] = [];
  /**
   * Slot index from 0; the hint window is given it plus 1, so index 2 goes out as position 3.
   */
  private k = 0;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const args = this.myParames as BeautySelectParams | null;
    if (!args || typeof args !== "object") {
      Logger.error("BeautySelect: opened without the owned list and the slots; closed");
      this.close();
      return;
    }
    this.slots = listOf(args.shuwu);
    this.k = numberOf(args.id);
    this.free = freeBeauties(listOf(args.meirenHaveAll), this.slots);
    onMessage("SCFarMingToPosRes", this.onPlaced, this);
    const list = this.pane.findChild("meirenAllList") as GList | null;
    if (list) {
      // The renderer and `free` are both set before the count, because a card drawn on that
      // assignment reads them.
      list.itemRenderer = (i, card) => this.renderCard(i, card);
      list.numItems = this.free.length;
    }
    const close = this.pane.findChild("closeBtn");
    if (close) EventDispatcher.getInstance().addClickEvent(close, () => this.close(), this);
  }

  private renderCard(i: number, card: GObject): void {
    const beauty = this.free[i];
    if (!beauty || !(card instanceof GComponent)) return;
    const row = MeiRenTable.instance.getItemById(numberOf(beauty.id));
    // A beauty without a table row still gets a card and can be chosen: bond and charm come from
    // her record, and the row supplies only icon, frame and name.
    setIcon(card, "mricon", row ? ResourcePaths.meinvIconUrl + row.sn + "/" + row.icon : "");
    setIcon(card, "kuang", BeautyHelper.Inst.smallFrameUrl(row?.rarity));
    setText(card, "jibannCount", String(numberOf(beauty.friendship)));
    setText(card, "meiseeCount", String(numberOf(beauty.beauty)));
    setText(card, "mrName", row ? GameUtils.GetLanguageStr(row.name) : "");
    const button = card.findChild("queren");
    if (!button) return;
    button.text = GameUtils.GetLanguageStr(SELECT_TEXT);
    EventDispatcher.getInstance().addClickEvent(button, this.choose, this, [beauty], CONFIRM_MS);
  }

  private choose(beauty: BeautyRecord): void {
    openWindow(WindowId.HintWin, {
      type: HintWinKind.meirenswSelect,
      data: { beautyId: numberOf(beauty.beautyId), pos: this.k + 1 },
    });
  }

  private onPlaced(message: SCFarMingToPosRes): void {
    if (!message.info) {
      Logger.error("BeautySelect: SCFarMingToPosRes without the slot; the slot list is asked for again");
      BeautyRequests.ViewMrNWDataRequest();
      this.close();
      return;
    }
    // Written at the index kept from opening and before the event, so listeners receive the list
    // with the new slot in it. The event's `id` counts from 0, unlike the position given to the
    // hint window.
    this.slots[this.k] = message.info;
    BeautyEvent.HDXiuFangAdd.emit({ id: this.k, shuwu: this.slots });
    this.close();
  }
}
