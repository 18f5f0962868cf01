/*
 * Shows the player's retainers as a sorted list and reports the choice as a car event once the
 * view has closed. The mode from the open arguments is fixed on loading and decides which list,
 * panels and confirm button are used. Candidates pass from the player data through the picker
 * rules into `arrMk`; a tab narrows them to `listArr`, which the row renderer and the tap handler
 * both read. A tap changes only the selection fields, and a redraw then tints the cards to match.
 * A captain is remembered by MenKe id, passengers by `personageId`.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { MenkeCardHelper } from "../../business/retainers/MenkeCardHelper.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { ECurrencyType, type RetainerRecord } from "../../framework/net/messages.gen.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { CarEvent } from "./CarEvent.js";
import { currencyIcon } from "./CarCurrency.js";
import { oneKeySelection, pickLimit, pickerCandidates, pickerOrder, tapSelection } from "./PickerRules.js";
import { SelectMingShiType } from "./SelectMingShiType.js";

/** The picker's open arguments. */
export interface SelectMingShiParams {
  /**
   * Checked at run time as well: an unknown value opens the picker in captain mode.
   */
  selectType: SelectMingShiType;
  /** captain mode: MenKe id of the row shown as chosen, 0 for none */
  nowMenKeId?: number;
  /** passenger modes: the seats the choice is for */
  paiqianwei?: number;
  /** passenger modes: `personageId`s already riding */
  passengerlist?: number[];
}

/**
 * Ties these arguments to the picker's id in the map of open arguments, so the two are typed
 * together.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.XCCSelectMingShi]: SelectMingShiParams;
  }
}

/** Language texts of the picker. */
export const PickerText = {
  captainTitle: 125021,
  passengerTitle: 125033,
  confirm: 50020,
  oneKey: 125106,
  none: 10005,
  seats: 125038,
  perHour: 701,
  exp: 125034,
  lottery: 125036,
  caiqi: 125035,
  baitai: 125037,
} as const;

/** One candidate: its MenKe row and its owned record, drawn together. */
interface Candidate {
  /**
   * `row.id` is the MenKe id, `record.personageId` the owned retainer's; keeping both in one
   * object stops a filtered or sorted list from pairing the wrong two.
   */
  row: MenKeRow;
  record: RetainerRecord;
}

/**
 * Tabs "00" to "05"; "00" shows every profession.
 */
const FILTER_TABS = 6;
/**
 * Tab k filters by profession 300 + k, so tab "01" is profession 301.
 */
const PROFESSION_BASE = 300;
/**
 * The close, confirm and one-key buttons get their handlers only this many frames after loading.
 */
const BUTTON_DELAY_FRAMES = 10;
/**
 * Interval handed to the click handler of the passenger lists; the captain list has none.
 */
const PASSENGER_TAP_MS = 100;
const CHOSEN_TINT = "#666666";
const PLAIN_TINT = "#ffffff";
/** The row figures of each mode and the earnings and counter panels of the passenger header. */
const CAPTAIN_FIGURES = "chezhangpq";
const PASSENGER_FIGURES = "chengyuanpq";
const EARNINGS_PANEL = "shouyiPanel";
const COUNTER_PANEL = "jishuPanel";

/**
 * The retainer picker over the car view: the captain, one passenger for one empty seat, or
 * several for the free seats. It sends nothing; the car view hears the choice and asks the server.
 */
export class SelectMingShi extends UIBase {
  declare data: SelectMingShiParams | undefined;

  mode = SelectMingShiType.cz;
  /** Sorted candidates, and those the tab shows. */
  arrMk: Candidate[] = [];
  /**
   * Row i of the visible list is `listArr[i]`, so it has to be replaced before the list is told
   * its new length.
   */
  listArr: Candidate[] = [];
  /**
   * The record that confirming reports; set by a tap, or by the renderer when no captain was
   * given.
   */
  cheZhangData: RetainerRecord | undefined = undefined;
  /** MenKe id of the chosen captain row. */
  chosenMenKeId = 0;
  /**
   * Chosen `personageId`s in the order of picking. The rules return a new array each time instead
   * of changing this one.
   */
  selectCyList: number[] = [];
  /**
   * The most passengers that may be picked; 0 in captain mode, where it is not used.
   */
  maxPaiQian = 0;
  typeId = 0;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    const args = this.data;
    // The mode comes first: the layout, the candidates and the choice of list all depend on it.
    this.mode = validMode(args?.selectType);
    view.getChild("bg").icon = UIBase.DEFAULT_BG;
    this.layout(args);
    const seated = listOf(args?.passengerlist);
    this.arrMk = this.candidates(pickerCandidates(this.owned(), this.mode, seated));
    this.listArr = this.arrMk;
    this.chosenMenKeId = numberOf(args?.nowMenKeId);
    view.getChild("assCount").text = String(this.arrMk.length);
    const list = this.list();
    // The renderer must be in place before `paixu` sets `numItems`, which makes the list draw its
    // rows.
    list.itemRenderer = (i, card) => this.renderListItem(i, card);
    const events = EventDispatcher.getInstance();
    const interval = this.mode === SelectMingShiType.cz ? null : PASSENGER_TAP_MS;
    events.addClickItemEvent(list, this.onClickItem, this, interval);
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    view.getChild("shangpuName").text = text(
      this.mode === SelectMingShiType.cz ? PickerText.captainTitle : PickerText.passengerTitle,
    );
    view.getChild("queren").text = text(PickerText.confirm);
    view.getChild("queren1").text = text(PickerText.confirm);
    view.getChild("yixzBtn").text = text(PickerText.oneKey);
    view.getChild("zanwu").text = text(PickerText.none);
    MenkeCardHelper.Inst.setTypeIcon(view);
    MenkeCardHelper.Inst.typeSel(0, view);
    // The extra argument gives the shared handler its tab number.
    for (let k = 0; k < FILTER_TABS; k++) events.addClickEvent(view.getChild("0" + k), this.onTab, this, [k]);
    this.paixu(this.arrMk);
    this.confirmStates();
    Engine.current.timer.frameOnce(BUTTON_DELAY_FRAMES, this, this.wireButtons);
  }

  /**
   * Captain mode shows "XCCZ"; both passenger modes show "XCCY_1", with the earnings panel for one
   * passenger or the counter for several. "queren" confirms a captain or a single passenger,
   * "queren1" and the one-key button belong to several.
   */
  private layout(args: SelectMingShiParams | undefined): void {
    const view = this.view;
    const captain = this.mode === SelectMingShiType.cz;
    const several = this.mode === SelectMingShiType.cy_2;
    view.getChild("XCCZ").visible = captain;
    view.getChild("XCCY_1").visible = !captain;
    view.getChild(EARNINGS_PANEL).visible = this.mode === SelectMingShiType.cy_1;
    view.getChild(COUNTER_PANEL).visible = several;
    for (const name of ["List", "List_CY_1", "List_CY_2"])
      view.getChild(name).visible = name === this.listName();
    view.getChild("queren").visible = !several;
    view.getChild("queren1").visible = several;
    view.getChild("yixzBtn").visible = several;
    const seated = listOf(args?.passengerlist).length;
    // For several passengers, 3 seats with 1 taken give 2, and more riders than seats give 0. One
    // passenger gives 1 whatever the seats.
    this.maxPaiQian = pickLimit(this.mode, numberOf(args?.paiqianwei), seated);
    if (this.mode === SelectMingShiType.cy_1) this.changerData();
    if (several) view.getChild("dqpqw").text = GameUtils.GetLanguageStr(PickerText.seats);
    this.counter();
  }

  /** The earnings per hour of one passenger at the player's money-book level. */
  private changerData(): void {
    const view = this.view;
    const level = numberOf(GameData.userData?.UserBaseInfo?.daFuZhangLv);
    // Without a row for the level each figure falls back to 0 and the panel is still filled.
    const book = DafuzhangTable.instance.getItemById(level);
    if (!book) Logger.error("SelectMingShi: no Dafuzhang row of level " + level + "; the earnings show 0");
    const perHour = "/" + GameUtils.GetLanguageStr(PickerText.perHour);
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    view.getChild("xclcCount").text = numberOf(book?.che_exp) + perHour;
    view.getChild("xcyhCount").text = numberOf(book?.che_yinhua) + perHour;
    view.getChild("cqzCount").text = numberOf(book?.che_caiqi) + perHour;
    view.getChild("btExpCount").text = numberOf(book?.che_baitai) + perHour;
    view.getChild("xclcExp").text = text(PickerText.exp);
    view.getChild("xcyh").text = text(PickerText.lottery);
    view.getChild("cqz").text = text(PickerText.caiqi);
    view.getChild("btExp").text = text(PickerText.baitai);
    view.getChild("cxyhIcon").icon = currencyIcon(ECurrencyType.CARLUCK);
    view.getChild("cqzIxon").icon = currencyIcon(ECurrencyType.KYOTOHEGEMONYINTEGRAL);
    view.getChild("btExpIcon").icon = currencyIcon(ECurrencyType.POPSATRTILI);
  }

  /**
   * Safe to call in each mode: only the mode for several passengers has the counter, which starts
   * at, for example, "0/2".
   */
  private counter(): void {
    if (this.mode !== SelectMingShiType.cy_2) return;
    this.view.getChild("dqpqwCount").text = this.selectCyList.length + "/" + this.maxPaiQian;
  }

  private wireButtons(): void {
    // Runs some frames after loading, when the view may be gone already, so the nullable `_view`
    // is tested instead of using `view`.
    const view = this._view;
    if (!view) return;
    view.getChild("close").onClick(this, this.onClose);
    view.getChild("queren").onClick(this, this.onCloseBtn);
    view.getChild("queren1").onClick(this, this.onCloseBtn);
    view.getChild("yixzBtn").onClick(this, this.onYjxzBtn);
  }

  private listName(): string {
    if (this.mode === SelectMingShiType.cy_1) return "List_CY_1";
    return this.mode === SelectMingShiType.cy_2 ? "List_CY_2" : "List";
  }

  private list(): GList {
    return this.view.getChild(this.listName()) as GList;
  }

  private owned(): RetainerRecord[] {
    const owned = GameData.userData?.UserBaseInfo?.personageInfo;
    // Player data that is absent or not a list counts as owning nobody, which leads to the empty
    // label.
    return Array.isArray(owned) ? owned : [];
  }

  /** The records with their MenKe rows, strongest first; a record without a row is left out. */
  private candidates(records: readonly RetainerRecord[]): Candidate[] {
    const out: Candidate[] = [];
    for (const record of records) {
      const row = ShopMenkeHelper.Inst.getMkData(numberOf(record?.id));
      if (row) out.push({ row, record });
      else Logger.error("SelectMingShi: retainer " + String(record?.id) + " has no MenKe row; not listed");
    }
    // `arrMk` is therefore ordered by strength, which the one-key button relies on.
    return pickerOrder(out, (c) => c.record);
  }

  /** Sorts and shows the candidates, with the shown / all count and the empty label. */
  private paixu(entries: readonly Candidate[]): void {
    const view = this.view;
    // The ordering works on a copy, so `arrMk` stays whole for the next tab.
    this.listArr = pickerOrder(entries, (c) => c.record);
    view.getChild("zanwu").visible = this.listArr.length === 0;
    // Setting the length draws the rows from `listArr`, which is why that was assigned first.
    this.list().numItems = this.listArr.length;
    view.getChild("assCount").text = this.listArr.length + "/" + this.arrMk.length;
  }

  /**
   * Changes only what is listed. Passengers picked under another tab stay picked and still count
   * towards the limit.
   */
  private onTab(k: number): void {
    this.typeId = k;
    MenkeCardHelper.Inst.typeSel(k, this.view);
    this.list().scrollPane?.scrollTop();
    // Starts from `arrMk` each time, so tabs do not narrow one another. The helper is asked about
    // one row at a time, which keeps each record beside its row.
    const rows = this.arrMk.filter(
      (c) => k === 0 || MenkeCardHelper.Inst.getListByType(PROFESSION_BASE + k, [c.row]).length > 0,
    );
    this.paixu(rows);
  }

  /**
   * A captain can be confirmed whenever there are candidates, because the first one serves as a
   * default. Passenger modes need at least one picked, so this must run after each change of
   * `selectCyList`.
   */
  private confirmStates(): void {
    const view = this.view;
    const some = this.selectCyList.length > 0;
    view.getChild("queren").enabled = this.mode === SelectMingShiType.cz ? this.arrMk.length > 0 : some;
    view.getChild("queren1").enabled = some;
  }

  // ---- rows --------------------------------------------------------------------------------

  renderListItem(i: number, card: GObject): void {
    const entry = this.listArr[i];
    if (!entry || !(card instanceof GComponent)) return;
    const { row, record } = entry;
    // The tap handler finds the retainer by this id, not by the card's position.
    card.data = numberOf(record.personageId);
    show(card, "paiqian", true);
    show(card, "mingshi", false);
    show(card, "meiren", false);
    set(
      card,
      "playerIcon",
      "icon",
      row.banshengxiang ? ResourcePaths.menkeIconUrl + row.id + "/" + row.banshengxiang : "",
    );
    set(card, "LVpq", "text", String(numberOf(record.level)));
    const profession = ZhiYeTable.instance.getItemByField("id", row.zhiye);
    if (!profession) Logger.error("SelectMingShi: retainer " + row.id + " has no profession row");
    set(card, "typepq", "icon", GameUtils.GetIcon(profession?.icon, IconKind.packageItem));
    set(card, "mlCountpq", "text", GameUtils.rnum(numberOf(record.personageEarnSpeed)));
    set(card, "hbCountpq", "text", GameUtils.rnum(numberOf(record.koucaiEXP)));
    set(card, "hbIcon", "icon", currencyIcon(19));
    set(card, "namepq", "text", GameUtils.GetLanguageStr(row.name));
    set(card, "kuang", "icon", MenkeCardHelper.bigFrameUrl(row.pingjie));
    const captain = this.mode === SelectMingShiType.cz;
    show(card, CAPTAIN_FIGURES, captain);
    show(card, PASSENGER_FIGURES, !captain);
    // Captain rows compare MenKe ids, passenger rows look up the `personageId` in the selection.
    let chosen: boolean;
    if (captain) {
      // With no captain given, the first row drawn becomes the choice: if retainer 302 leads,
      // `chosenMenKeId` goes from 0 to 302. Being no longer 0, it stays put when a tab later
      // brings another retainer to the top.
      if (this.chosenMenKeId === 0 && i === 0) {
        this.chosenMenKeId = numberOf(row.id);
        this.cheZhangData = record;
        // Put off by a frame, because this code runs inside the list's own drawing.
        Engine.current.timer.frameOnce(1, this, this.redraw);
      }
      chosen = numberOf(row.id) === this.chosenMenKeId;
    } else {
      set(card, "cyhbCountpq1", "text", GameUtils.rnum(numberOf(record.caiqiEXP)));
      set(card, "cyhbIcon1", "icon", currencyIcon(ECurrencyType.KYOTOHEGEMONYINTEGRAL));
      set(card, "cyhbCountpq2", "text", GameUtils.rnum(numberOf(record.baitaiEXP)));
      set(card, "cyhbIcon2", "icon", currencyIcon(ECurrencyType.POPSATRTILI));
      chosen = this.selectCyList.includes(numberOf(record.personageId));
    }
    for (const name of ["kuang", "playerIcon"]) {
      const part = card.findChild(name) as (GObject & { color?: string }) | null;
      // Only parts that have a colour are tinted. Writing the plain tint too clears the mark from
      // a card that showed a chosen retainer before.
      if (part && "color" in part) part.color = chosen ? CHOSEN_TINT : PLAIN_TINT;
    }
  }

  private redraw(): void {
    // Also called from a timer, by which time the view may have closed.
    if (this._view) this.list().refreshVirtualList();
  }

  /**
   * The lookup goes through the rows now shown; a card whose id is not among them is ignored.
   */
  onClickItem(item: GObject): void {
    const personageId = numberOf(item?.data);
    const entry = this.listArr.find((c) => numberOf(c.record.personageId) === personageId);
    if (!entry) return;
    if (this.mode === SelectMingShiType.cz) {
      this.cheZhangData = entry.record;
      this.chosenMenKeId = numberOf(entry.row.id);
    } else {
      // A tap on a picked retainer removes it. Otherwise a single-passenger choice is replaced,
      // while with several the tap counts only below the limit.
      this.selectCyList = tapSelection(this.selectCyList, personageId, this.mode, this.maxPaiQian);
      this.counter();
      this.confirmStates();
    }
    this.redraw();
  }

  /** Fills the free seats with the strongest not yet picked, over every profession. */
  onYjxzBtn(): void {
    // Takes `arrMk`, not the filtered rows. With a limit of 2, [11] picked and the order 12, 13,
    // 11, the result is [11, 12].
    const ordered = this.arrMk.map((c) => numberOf(c.record.personageId));
    this.selectCyList = oneKeySelection(this.selectCyList, ordered, this.maxPaiQian);
    this.redraw();
    this.counter();
    this.confirmStates();
  }

  // ---- closing -----------------------------------------------------------------------------

  onCloseBtn(): void {
    // Mode and choice are read into locals before `close()`, so the event does not depend on what
    // closing leaves behind.
    const mode = this.mode;
    const captain = this.cheZhangData ?? this.listArr[0]?.record;
    const passengers = [...this.selectCyList];
    this.close();
    MenkeCardHelper.Inst.bgShiFang();
    // Emitted last, when the picker is already closed. The passenger event carries the mode along
    // with the ids; with no captain to report, no event is sent.
    if (mode !== SelectMingShiType.cz) CarEvent.paiqian.emit({ cheyuan: passengers, type: mode });
    else if (captain) CarEvent.chezhang.emit({ chezhangData: captain });
  }

  /**
   * Leaving without a choice does the same clean-up as confirming but emits nothing, so the car
   * view hears of no change.
   */
  private onClose(): void {
    this.close();
    MenkeCardHelper.Inst.bgShiFang();
  }
}

/** The mode of the arguments; anything else is the captain mode, with a log line. */
function validMode(value: unknown): SelectMingShiType {
  if (value === SelectMingShiType.cz || value === SelectMingShiType.cy_1 || value === SelectMingShiType.cy_2)
    return value;
  // `JSON.stringify(undefined)` gives undefined, not a string; the fallback makes a missing mode
  // read as "null" in the log.
  Logger.error("SelectMingShi: unknown mode " + JSON.stringify(value ?? null) + "; the captain is picked");
  return SelectMingShiType.cz;
}

/**
 * Like `set`, passes over a part the card does not have, so one renderer can serve the cards of
 * all three lists.
 */
function show(card: GComponent, name: string, shown: boolean): void {
  const part = card.findChild(name);
  if (part) part.visible = shown;
}

function set(card: GComponent, name: string, what: "icon" | "text", value: string): void {
  const part = card.findChild(name);
  if (part) part[what] = value;
}
