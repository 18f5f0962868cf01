/*
 * Lets the player choose a beauty and passes it to the 2048 screen once the server has answered
 * the save. Loading registers for both replies and then requests the list; the list reply fills
 * the rows, a tap copies that row's values, and confirm sends its beautyId. The event for the
 * screen leaves only with the save reply, so the slot does not change on the tap itself. The
 * chosen index and the copied values carry the choice from one step to the next.
 */
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import type { BeautyRecord, SCViewBeautyList } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { Board2048Event } from "./Board2048Event.js";
import { SilverHolidayRequests } from "./SilverHolidayRequests.js";

/** Language texts of the picker. */
export const ElsiMeirenText = { count: 40004, confirm: 130002 } as const;

/** The beauty picker of the 2048 event: the chosen beauty goes into the screen's slot. */
export class ElsiMeirenView extends UIBase {
  /**
   * Kept in the order of the reply; the list's item index and the chosen index both point into
   * this array.
   */
  beauties: BeautyRecord[] = [];
  /** The chosen row, -1 for none. */
  chosen = -1;
  /**
   * These copies are taken at the tap, so the save reply can pass them on without reading the
   * record again.
   */
  private chosenCharm = 0;
  private chosenFriendship = 0;
  private chosenPortrait = "";
  private list: GList | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    this.chosen = -1;
    // Both handlers are in place before the request goes out, so its reply finds them.
    onMessage("SCViewBeautyList", this.onList, this);
    onMessage("SCSaveBeauty", this.onSaved, this);
    send("CSViewBeautyList", {});
    view.getChild("bg").asLoader.url = ResourcePaths.bgUrl + "ditu.jpg";
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("frame"), this.close, this);
    view.getChild("slText").text = GameUtils.GetLanguageStr(ElsiMeirenText.count);
    const confirm = view.getChild("n111");
    confirm.asButton.title = GameUtils.GetLanguageStr(ElsiMeirenText.confirm);
    events.addClickEvent(confirm, this.confirm, this);
    const list = view.getChild("List").asList;
    this.list = list;
    // A virtual list reuses a few row objects for all records. The renderer therefore has to set
    // each changing part on every draw, or a row would keep values of another beauty.
    list.setVirtual();
    list.itemRenderer = (index, item) => this.drawRow(index, item);
    events.addClickItemEvent(list, this.onRowTap, this);
  }

  private onList(message: SCViewBeautyList): void {
    GameData.userData?.scChangerMrData(message);
    this.beauties = listOf(message.beautyInfo);
    this.view.getChild("count").text = String(this.beauties.length);
    if (this.list) this.list.numItems = this.beauties.length;
  }

  private drawRow(index: number, item: GObject): void {
    const record = this.beauties[index];
    const cell = item.asCom;
    if (!record) return;
    const row = MeiRenTable.instance.getItemById(numberOf(record.id));
    // Without a table row the name and portrait stay blank, while charm and friendship are still
    // shown.
    if (!row) Logger.error("2048 picker: beauty " + String(record.id) + " has no MeiRen row");
    cell.getChild("meiren").visible = true;
    cell.getChild("n50").visible = false;
    cell.getChild("jibanNumber").text = GameUtils.rnum(numberOf(record.friendship));
    cell.getChild("meiseNumber").text = GameUtils.rnum(numberOf(record.beauty));
    cell.getChild("n10").text = row ? GameUtils.GetLanguageStr(row.name) : "";
    const portrait = cell.getChild("playerIcon");
    portrait.asLoader.url = row ? ResourcePaths.meinvIconUrl + record.id + "/" + row.banshenxiang : "";
    // The chosen portrait is enabled and in colour, the others grey; at -1 that means all of them.
    portrait.enabled = index === this.chosen;
    portrait.grayed = index !== this.chosen;
  }

  private onRowTap(item: GObject): void {
    const list = this.list;
    if (!list) return;
    // The children are only the rows on display, so a child index counts from there. After
    // scrolling, child 1 may be item 7, and only the item index fits the records.
    const index = list.childIndexToItemIndex(list.getChildIndex(item));
    const record = this.beauties[index];
    if (!record) return;
    const row = MeiRenTable.instance.getItemById(numberOf(record.id));
    this.chosen = index;
    this.chosenCharm = numberOf(record.beauty);
    this.chosenFriendship = numberOf(record.friendship);
    this.chosenPortrait = row ? ResourcePaths.meinvIconUrl + record.id + "/" + row.icon : "";
    // Redraws the rows so that the highlight moves to the new choice.
    list.refreshVirtualList();
  }

  private confirm(): void {
    // With -1 there is no record, so confirm closes the picker and sends nothing.
    const record = this.beauties[this.chosen];
    if (!record) {
      this.close();
      return;
    }
    // The picker stays open here; the save reply closes it.
    SilverHolidayRequests.MeiRenSaveRequest(numberOf(record.beautyId));
  }

  private onSaved(): void {
    // Confirm sends only with a chosen row, so a reply without one does not belong to this
    // picker's choice. The same request also empties the screen's slot.
    if (this.chosen < 0) return;
    Board2048Event.SetMeiren.emit(this.chosenCharm, this.chosenFriendship, this.chosenPortrait, this.chosen);
    this.close();
  }
}
