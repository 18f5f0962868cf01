/*
 * Shows what a finished gathering earned and ranks its best guests. Loading reads the result
 * message from the window's arguments, picks the guests and resolves their names into a parallel
 * array, and the list renderer then reads both by index. Closing emits an event, so whoever shows
 * the gatherings can refresh.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { NPCTable } from "../../battle/config/NPCTable.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import type { PartyGuest } from "../../framework/net/messages.gen.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { JuhuiJubanshouyiArgs } from "./PartyArgs.js";
import { PartyEvent } from "./PartyEvent.js";
import { topGuests } from "./PartyRules.js";

export const JuhuiJubanshouyiText = {
  title: 160014,
  points: 160022,
  popularity: 160000,
  place: 160023,
  guest: 160024,
  guestPopularity: 160000,
  ended: 160017,
} as const;

/** The name a host result shows of a guest: a robot's from its NPC row. */
export function guestName(guest: PartyGuest): string {
  // A guest with isRobot absent counts as human, and the name then comes from the message itself
  // instead of the NPC table.
  if (guest.isRobot !== true) return textOf(guest.human?.name);
  const row = NPCTable.instance.getItemById(numberOf(guest.human?.id));
  if (row) return GameUtils.GetLanguageStr(row.name);
  Logger.error(
    `JuhuiJubanshouyi: robot guest ${String(guest.human?.id)} has no NPC row; shown without a name`,
  );
  return "";
}

/** The end of a hosted gathering: what it earned and its ten best guests. */
export class JuhuiJubanshouyiWin extends UIWindow {
  declare myParames: JuhuiJubanshouyiArgs | null;
  guests: PartyGuest[] = [];
  /**
   * Same order and length as guests. Names are resolved once on loading, so a robot without an NPC
   * row is logged then and not again whenever its cell is drawn.
   */
  private names: string[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const text = (name: string, id: number) => (pane.getChild(name).text = GameUtils.GetLanguageStr(id));
    text("title", JuhuiJubanshouyiText.title);
    text("jifen", JuhuiJubanshouyiText.points);
    text("renqi", JuhuiJubanshouyiText.popularity);
    text("xuxuhao", JuhuiJubanshouyiText.place);
    text("laibin", JuhuiJubanshouyiText.guest);
    text("renqizhi", JuhuiJubanshouyiText.guestPopularity);
    text("n20", JuhuiJubanshouyiText.ended);
    const message = this.myParames?.juhuijubanshouyiData;
    pane.getChild("jifenLab").text = "+" + numberOf(message?.integral);
    pane.getChild("renqiLab").text = "+" + numberOf(message?.popularity);
    const records = listOf(message?.partyInfoList);
    if (records.length > 1)
      Logger.error(`JuhuiJubanshouyi: ${records.length} gatherings in one result; the first is shown`);
    // Only the first record is used. With no record at all, the optional access yields no
    // participants and the window still shows the totals.
    this.guests = topGuests(listOf(records[0]?.participantList));
    this.names = this.guests.map(guestName);
    const list = pane.getChild("jiluList") as GList;
    // Set before numItems, which makes the list fill its cells through this renderer.
    list.itemRenderer = (index, item) => this.renderGuest(index, item.asCom);
    list.numItems = this.guests.length;
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
  }

  private renderGuest(index: number, cell: GComponent): void {
    const guest = this.guests[index];
    if (!guest) return;
    // Addition runs left to right, so index 0 gives the number 1 first and then the text "1 ".
    cell.getChild("xuhao").text = index + 1 + " ";
    showOutsideText(cell.getChild("name"), this.names[index] ?? "");
    cell.getChild("renqi").text = String(numberOf(guest.popularity));
  }

  private onCloseBtn(): void {
    this.close();
  }

  /** However it closes: the party view asks for its list again. */
  override onClosed(): void {
    // Emitted from onClosed and not from the close button's handler, so closing by code refreshes
    // the list too.
    PartyEvent.jubanshouyijieshugengxin.emit();
  }
}
