/*
 * Lets the player host a gathering: table rows are split over two tabs, drawn with their item
 * costs, and a host tap sends the request for the chosen kind. Loading fills the kinds, wires the
 * list and draws once; a tab change redraws the same list from the other tab's rows. The set of
 * tripled kinds feeds both the drawn costs and the party request, so the two agree. Success
 * arrives later as an event, so the tap stores its row's transition for the event handler to play
 * before the window closes.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import type { GList } from "../../platform/ui/GList.js";
import type { Transition } from "../../platform/ui/Transition.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { Engine } from "../../platform/engine/Engine.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import "../../startup/windows/StartBusinessWin.js";
import { JuLeBuTable, type JuLeBuRow } from "../config/JuLeBuTable.js";
import { JuhuiRequests } from "./JuhuiRequests.js";
import type { JuhuiJubanArgs } from "./PartyArgs.js";
import { PartyEvent } from "./PartyEvent.js";
import { drawItemSlot } from "./PartyIcons.js";
import { PartyKind, PartyTab, canHost, hostNeeds, seatsText, type PartyTabIndex } from "./PartyRules.js";

export const JuhuiJubanText = {
  partiesTab: 160006,
  expositionsTab: 160007,
  materials: 160015,
  guests: 160001,
  triple: 160025,
  host: 160005,
} as const;
const HOST_FONT_SIZE = 60;
export const HOSTED_TRANSITION = "jubanchenggong";
const HOSTED_CLOSE_MS = 500;
const OPEN_SOUND = "open_ui";

/** The triple rate's multiplier; 1 (with a log line) when the Param table lacks a number. */
export function tripleMultiplier(): number {
  // A missing row gives Number(undefined), which is NaN, and ends in the log line just as zero or
  // a negative value does. A value of "3" passes both tests and returns 3.
  const value = Number(ParamTable.instance.getItemById(ParamKey.JUHUI_BEISHU)?.value);
  if (Number.isFinite(value) && value > 0) return value;
  Logger.error("JuhuiJuban: Param JUHUI_BEISHU is not a number; the triple rate shows single needs");
  return 1;
}

/**
 * The host window: the party and exposition kinds on two tabs, each with its item costs against
 * what the player owns, the triple option where the kind has one, and its host button.
 */
export class JuhuiJubanWin extends UIWindow {
  declare myParames: JuhuiJubanArgs | null;
  /** The kinds of each tab, in table order. */
  readonly kinds: [JuLeBuRow[], JuLeBuRow[]] = [[], []];
  /** Kinds whose triple toggle is selected. */
  readonly triples = new Set<number>();
  private list: GList | null = null;
  /**
   * Belongs to the row tapped last. While it is null, a success goes straight to the closing
   * delay.
   */
  private hosted: Transition | null = null;
  private succeeded = false;
  private multiplier = 1;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    PartyEvent.jubanchenggonghuidiao.on(this.onHosted, this);
    this.multiplier = tripleMultiplier();
    // A row whose fenye matches neither kind lands on neither tab, and a table without data leaves
    // both lists empty instead of failing.
    for (const row of JuLeBuTable.instance.getDataArr() ?? []) {
      const kind = numberOf(row.fenye);
      if (kind === PartyKind.party) this.kinds[PartyTab.parties].push(row);
      else if (kind === PartyKind.exposition) this.kinds[PartyTab.expositions].push(row);
    }
    const tabs: Array<[string, number]> = [
      ["juhuiBtn", JuhuiJubanText.partiesTab],
      ["bolanhuiBtn", JuhuiJubanText.expositionsTab],
    ];
    for (const [name, text] of tabs) {
      const button = pane.getChild(name);
      button.text = GameUtils.GetLanguageStr(text);
      GameUtils.onMouseSuofang(button, button);
    }
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    const list = pane.getChild("jiluList") as GList;
    this.list = list;
    // Virtual mode and the renderer have to be in place before redraw sets numItems, because that
    // is what makes the list draw its cells.
    list.setVirtual();
    list.itemRenderer = (index, item) => this.renderKind(index, item.asCom);
    const page = pane.getController("c1");
    // The start tab is chosen before the change listener is added, so this choice does not trigger
    // a redraw of its own; the call below draws once. Any value other than the exposition tab
    // falls back to parties.
    page.selectedIndex = numberOf(this.myParames?.selectedTypeIndex) === PartyTab.expositions ? 1 : 0;
    page.on(UIEvent.CHANGED, this, this.redraw);
    this.redraw();
  }

  get tab(): PartyTabIndex {
    return this.pane.getController("c1").selectedIndex === 1 ? PartyTab.expositions : PartyTab.parties;
  }

  private redraw(): void {
    if (this.list) this.list.numItems = this.kinds[this.tab].length;
  }

  private renderKind(index: number, cell: GComponent): void {
    const row = this.kinds[this.tab][index];
    if (!row) return;
    cell.getChild("diban").icon = ResourcePaths.juhuiBgIconUrl + textOf(row.beijing);
    cell.getChild("suoxucailiao").text = GameUtils.GetLanguageStr(JuhuiJubanText.materials);
    cell.getChild("juhuiwugezi").text = GameUtils.GetLanguageStr(row.name);
    cell.getChild("renshu").text = GameUtils.GetLanguageStr(JuhuiJubanText.guests) + "0/" + seatsText(row);
    cell.getChild("sansanbesanbeishouyi").text = GameUtils.GetLanguageStr(
      JuhuiJubanText.triple,
      this.multiplier,
    );
    const info = cell.getChild("tishiBtn");
    // A virtual list reuses its cells for other rows, so the old handler is removed before a new
    // one is bound to this row. Without that, one tap could also run for the row the cell showed
    // earlier. The toggle and the host button follow the same pattern.
    info.offClick(this, this.onInfo);
    info.onClick(this, this.onInfo, [row]);
    const tripleBox = cell.getChild("shouyibeishuBox");
    const offersTriple = numberOf(row.is_duobei) === 1;
    tripleBox.visible = offersTriple;
    const toggle = cell.getChild("sanbeianniu");
    // The selected state comes from the stored set, keyed by sn, because a reused cell may still
    // carry another kind's state. A kind without the triple option is forced to unselected.
    if (toggle instanceof GButton) toggle.selected = offersTriple && this.triples.has(numberOf(row.sn));
    toggle.offClick(this, this.onToggle);
    toggle.onClick(this, this.onToggle, [row, cell]);
    this.drawCosts(cell, row);
    const host = cell.getChild("jubanBtn");
    host.text = GameUtils.GetLanguageStr(JuhuiJubanText.host);
    if (host instanceof GLabel) host.titleFontSize = HOST_FONT_SIZE;
    host.enabled = canHost(row, (id) => ItemHelper.Inst.getxiaohaoshuliang(id));
    host.offClick(this, this.onHostBtn);
    host.onClick(this, this.onHostBtn, [row, cell]);
  }

  /** One or two item costs: need (tripled while the toggle is on) against what is owned. */
  private drawCosts(cell: GComponent, row: JuLeBuRow): void {
    const items = listOf(row.itemid).map(numberOf);
    const needs = hostNeeds(row, this.triples.has(numberOf(row.sn)), this.multiplier);
    for (let k = 0; k < 2; k++) {
      const slot = cell.getChild("cailiao" + (k + 1)).asCom;
      const id = items[k];
      // Both slots are set on each draw so that a reused cell drops what it had: with a single
      // item id, cailiao1 shows and cailiao2 is hidden.
      slot.visible = id !== undefined;
      if (id === undefined) continue;
      const owned = ItemHelper.Inst.getxiaohaoshuliang(id);
      // The text is need, slash, owned. An item without a matching entry in the needs shows a need
      // of 0.
      drawItemSlot(slot, id, EDropAwardType.ITEM, (needs[k] ?? 0) + "/" + GameUtils.rnum(owned));
    }
  }

  private onToggle(row: JuLeBuRow, cell: GComponent): void {
    const toggle = cell.getChild("sanbeianniu");
    const sn = numberOf(row.sn);
    // The set is updated before the costs are drawn, since drawCosts reads the set and not the
    // button. Just this cell changes, so the list need not be redrawn.
    if (toggle instanceof GButton && toggle.selected) this.triples.add(sn);
    else this.triples.delete(sn);
    this.drawCosts(cell, row);
  }

  private onInfo(row: JuLeBuRow): void {
    openWindow(WindowId.Particulars, { str: row.desc });
  }

  /** The host tap of a kind; the button stays enabled, so each tap asks again. */
  onHostBtn(row: JuLeBuRow, cell: GComponent): void {
    const sn = numberOf(row.sn);
    // The triple flag needs both the table's offer and the stored toggle. The exposition request
    // carries no such flag.
    if (this.tab === PartyTab.parties)
      JuhuiRequests.CSHoldPartyRequest(sn, numberOf(row.is_duobei) === 1 && this.triples.has(sn));
    else JuhuiRequests.CSHoldExpositionRequest(sn);
    // Looked up on the tapped cell, not on the pane. If two rows are tapped before an answer
    // comes, the later row's transition is the one played.
    this.hosted = cell.getTransition(HOSTED_TRANSITION);
  }

  /** Hosted: the drum roll and the fireworks, then the window closes. */
  private onHosted(): void {
    // Repeated taps can lead to more than one success event. The first one wins; another would
    // start the sound, the effect and the closing timer again.
    if (this.succeeded) return;
    this.succeeded = true;
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + OPEN_SOUND);
    GameUtils.ExcuteGuSheng();
    const clip = this.pane.getChild("lihuatexiao");
    clip.visible = true;
    // The delay starts when the transition ends, so the window stays for the length of the
    // transition plus 500 ms, or for 500 ms alone when no row was tapped.
    const finish = () =>
      Engine.current.timer.once(HOSTED_CLOSE_MS, this, () => {
        clip.visible = false;
        this.close();
      });
    if (this.hosted) this.hosted.play(finish);
    else finish();
  }

  private onCloseBtn(): void {
    this.close();
  }
}
