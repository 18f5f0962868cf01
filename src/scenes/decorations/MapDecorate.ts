/*
 * Draws the player's decorations as a sorted list and turns taps on a row into views, windows and
 * server messages. Loading the UI wires the handlers, then either fills at once or asks the server
 * for the positions and waits. Each fill takes the store's array, writes the counters, sorts and
 * lets the list call back for its rows, where data and click handlers are bound together. Actions
 * do not edit the records: a demolition goes to the server, and the change event that follows runs
 * the fill again.
 */
import { GButton } from "../../platform/ui/GButton.js";
import { GComboBox } from "../../platform/ui/GComboBox.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { BuildTable, type BuildRow } from "../../framework/config/tables/BuildTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { EDropAwardType, type TreasureRecord } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import "../../startup/windows/ItemConfirmArgs.js";
import "./DecorationOpenArgs.js";
import {
  buildRowOf,
  completenessPercent,
  decorationValue,
  DecorationSort,
  freeRetainers,
  ownedKinds,
  refundOf,
  sortDecorations,
} from "./DecorationRules.js";
import { emit, off, on, type EventHandler, type TypedEvent } from "../../framework/events/TypedEvents.js";

/** Language ids of the list's texts. */
export const DecorateText = {
  ms: 121003,
  completeness: 121001,
  count: 121002,
  value: 50001,
  placed: 121025,
  place: 121004,
  demolish: 121012,
  noRetainer: 121136,
  /** The drop-down's items, in `DecorationSort` order. */
  sorts: ["121024", "40001", "40007", "40002"],
} as const;

/** Jump codes that open a row's upgrade view: the first without a retainer, or the first of all. */
export const DecorateMission = { firstFree: 2190, firstRow: [2191, 2192, 2193] } as const;

/**
 * The UI package that holds the card backgrounds and the icon of a placed decoration's button.
 */
const PACKAGE = "MapEditor";
/**
 * Serves both as the item counted in the header and as the number in its icon's file name.
 */
const STONE_ITEM = 53001;
/**
 * A position in the player's currencies, not an item id.
 */
const COINS = 2;
/**
 * The least time between two accepted clicks, given to each row button; the back button has none.
 */
const CLICK_MS = 1000;
const GUIDE_STEP = 40002;
const GUIDE_NEXT_STEP = 40003;
const USE_TITLE_X = -52;
const OPEN_SOUND = ResourcePaths.soundUrl + "open_ui";

/**
 * The decoration list: every owned decoration with its level, value and retainer, how many kinds
 * the player owns, the stones and coins, four orders, and the ways to place, demolish or upgrade
 * a decoration. It needs both the records and the positions before it fills.
 */
export class MapDecorate extends UIBase {
  /** The order chosen last, kept while the program runs; −1 until the list first fills. */
  static sortIndex = -1;

  /** The store's own list, sorted in place. */
  list: TreasureRecord[] = [];
  /**
   * Stays null when the layout holds something else under this name; the counters are still filled
   * then, but no rows are drawn.
   */
  private vessel: GList | null = null;
  private comBox: GComboBox | null = null;
  /**
   * This flag and the next belong to the view object, so a refill does not repeat the jump or the
   * hand.
   */
  private missionDone = false;
  private guideShown = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    // Subscribed before the data is checked, so a change during the wait is heard; the handler
    // itself decides whether it may fill yet.
    this.on(GameEvent.UPDATEDECORATEINFO, this.decorationsChanged);
    this.useDefaultBg();
    EventDispatcher.getInstance().addClickEvent(view.getChild("backBtn"), this.back, this);
    view.getChild("ms").text = GameUtils.GetLanguageStr(DecorateText.ms);
    const box = view.getChild("comBox");
    // A missing drop-down is logged and the rest goes on, in the order kept in sortIndex.
    if (box instanceof GComboBox) {
      this.comBox = box;
      box.items = DecorateText.sorts.map((id) => GameUtils.GetLanguageStr(id));
      box.on(UIEvent.CHANGED, this, this.sortChosen);
      box.onClick(this, this.boxClicked);
    } else Logger.error("MapDecorate: comBox is not a drop-down; the order cannot be chosen");
    const vessel = view.getChild("vessel");
    if (vessel instanceof GList) {
      this.vessel = vessel;
      // A virtual list reuses a few row components for many records, so the renderer has to set
      // every property it touches, also to empty or hidden. Both lines must run before fill() sets
      // the number of rows.
      vessel.setVirtual();
      vessel.itemRenderer = (index, item) => this.renderRow(index, item);
    } else Logger.error("MapDecorate: vessel is not a list; no decorations shown");
    // Undefined means that no positions have come yet. Without user data the check comes out the
    // same, so the view asks and waits.
    if (GameData.userData?.treasurePosData === undefined) {
      this.on(GameEvent.UPDATEDECORATEPOS, this.positionsArrived);
      send("CSTreasureDataReq", {});
    } else this.fill();
    emit(GameEvent.VISIBLEMAINUIT, 0);
    // −1, also assumed without user data, stands for no guide. The trigger is subscribed before
    // the guide's view opens, so its first step cannot be missed.
    if ((GameData.userData?.missionUnLockId ?? -1) !== -1) {
      this.on(GameEvent.GUIDETRIGGER, this.guideTrigger);
      openView(UIBaseId.Guider);
    }
  }

  private positionsArrived(): void {
    // One arrival is enough: from here on decorationsChanged passes its own check and keeps the
    // list current.
    off(GameEvent.UPDATEDECORATEPOS, this.positionsArrived, this);
    this.fill();
  }

  private decorationsChanged(): void {
    // Filling needs the positions too: a change before they came waits for them.
    if (GameData.userData?.treasurePosData !== undefined) this.fill();
  }

  /** The rows, the header and the counters, then the chosen order. */
  fill(): void {
    const userData = GameData.userData;
    const view = this.view;
    // This is the store's array and not a copy, so the sort below also reorders it for its other
    // readers. Without data an empty list is drawn.
    this.list = userData?.treasureData ?? [];
    const kinds = BuildTable.instance.length;
    // Counts kinds and not decorations: three records of two kinds give 2.
    const owned = ownedKinds(this.list);
    view.getChild("frdTxt").text =
      GameUtils.GetLanguageStr(DecorateText.completeness) + completenessPercent(owned, kinds);
    view.getChild("countTxt").text = GameUtils.GetLanguageStr(DecorateText.count) + owned + "/" + kinds;
    const stone = view.getChild("stoneCom").asCom;
    stone.getChild("value").text = String(userData?.GetItemNumById(STONE_ITEM) ?? 0);
    const stoneIcon = stone.getChild("icon");
    stoneIcon.icon = GameUtils.GetIcon("item_" + STONE_ITEM + ".png", IconKind.item);
    stoneIcon.setScale(0.4, 0.4);
    const coins = listOf(userData?.UserBaseInfo?.currencies)[COINS];
    view.getChild("goldCom").asCom.getChild("value").text = GameUtils.rnum(numberOf(coins));
    // Must come before the drop-down is set. The box then shows a real order, and should the
    // assignment raise its change event, sortChosen finds the same index and returns.
    if (MapDecorate.sortIndex === -1) MapDecorate.sortIndex = DecorationSort.ByRetainer;
    if (this.comBox) this.comBox.selectedIndex = MapDecorate.sortIndex;
    this.sortAndDraw();
  }

  private boxClicked(): void {
    AudioPlayer.getInstance().playSound(OPEN_SOUND);
  }

  private sortChosen(): void {
    const choice = this.comBox?.selectedIndex ?? MapDecorate.sortIndex;
    // Skips a repeated choice, and also a negative index, which would be stored as an order that
    // does not exist.
    if (choice === MapDecorate.sortIndex || choice < 0) return;
    MapDecorate.sortIndex = choice;
    this.sortAndDraw();
  }

  private sortAndDraw(): void {
    // Sorts even when there is no list to draw, because guideTrigger takes the first entry of this
    // order.
    sortDecorations(this.list, MapDecorate.sortIndex as DecorationSort);
    if (!this.vessel) return;
    this.vessel.numItems = this.list.length;
    // A new order leaves the number of rows as it was, so the refresh is asked for outright to
    // have them drawn again.
    this.vessel.refreshVirtualList();
  }

  // ---- rows ---------------------------------------------------------------------------------

  private renderRow(index: number, item: GObject): void {
    const decoration = this.list[index];
    // Skips an index past the end of the data and a row that is not a component, whose children
    // could not be reached.
    if (!decoration || !(item instanceof GComponent)) return;
    const row = buildRowOf(decoration);
    // A record of an unknown kind is logged but still drawn: its level, retainer and use button do
    // not need the Build row.
    if (!row)
      Logger.error(
        "MapDecorate: decoration " +
          String(decoration.id) +
          " has no Build row " +
          String(decoration.treasureId),
      );
    this.fillCard(item, decoration, row);
    this.fillUseButton(item, decoration);
    const del = item.getChild("delBtn");
    // A missing Build row hides the button too, so demolish() receives a real row.
    del.visible = numberOf(row?.chaichu) === 1;
    const events = EventDispatcher.getInstance();
    if (row && del.visible) events.addClickEvent(del, this.demolish, this, [decoration, row], CLICK_MS);
    else del.offClick(this, this.demolish);
    const bg = item.getChild("bg");
    events.addClickEvent(bg, this.openUpgrade, this, [decoration], CLICK_MS);
    // The result goes on to the task check, which needs to know whether this row counts as free.
    const hasRetainer = this.fillRetainer(item, decoration);
    this.missionAndGuide(index, item, decoration, hasRetainer);
  }

  private fillCard(item: GComponent, decoration: TreasureRecord, row: BuildRow | undefined): void {
    const rarity = row?.rarity;
    item.getChild("icon").icon = row ? GameUtils.GetIcon(row.icon_small, IconKind.decorate) : "";
    // The background follows the kind's rarity, not the decoration's level: rarity 3 gives lv3
    // even at level 1.
    item.getChild("bg").icon = row ? GameUtils.GetIcon("lv" + rarity, IconKind.packageItem, PACKAGE) : "";
    item.getChild("dNameTxt").text = row ? GameUtils.GetLanguageStr(row.name) : "";
    item.getChild("lvTxt").text = String(numberOf(decoration.lv));
    item.getChild("cuiTxt").text = row
      ? GameUtils.GetLanguageStr(DecorateText.value) +
        ":" +
        GameUtils.rnum(decorationValue(row, decoration.lv))
      : "";
    item.getChild("qualityIcon").icon = row
      ? GameUtils.GetQualityFontUrl(rarity, EDropAwardType.TREASURE)
      : "";
  }

  private fillUseButton(item: GComponent, decoration: TreasureRecord): void {
    const use = item.getChild("useBtn");
    // Looks up this one decoration's id, so of two decorations of the same kind one can be placed
    // and the other not.
    const placed = GameData.userData?.GetDecoratePosDataById(decoration.id) !== undefined;
    use.text = GameUtils.GetLanguageStr(placed ? DecorateText.placed : DecorateText.place);
    // Font size, text and icon are set for both states, since the row may have shown the other
    // state before.
    if (use instanceof GButton) use.titleFontSize = placed ? 35 : 40;
    use.icon = placed
      ? GameUtils.GetIcon("buqian", IconKind.packageItem, PACKAGE)
      : GameUtils.GetIcon("tongyonganniu2", IconKind.packageItem, "Public");
    // The title is optional; a button without one keeps its own layout.
    const title = use instanceof GComponent ? use.findChild("title") : null;
    if (title) title.x = USE_TITLE_X;
    EventDispatcher.getInstance().addClickEvent(use, this.place, this, [decoration], CLICK_MS);
  }

  /** The retainer's name and the red dot; whether the decoration has a retainer the player owns. */
  private fillRetainer(item: GComponent, decoration: TreasureRecord): boolean {
    const name = item.getChild("mNameTxt");
    const dot = item.getChild("redDot");
    // Cleared first because the row is reused, and because one case below sets neither: a retainer
    // id the player's data does not know. Such a decoration shows the no-retainer text without a
    // dot and counts as having none.
    dot.visible = false;
    name.text = "";
    const userData = GameData.userData;
    const retainer =
      numberOf(decoration.personageId) !== 0 ? userData?.GetMenkeById(decoration.personageId) : undefined;
    if (retainer) {
      const menke = MenKeTable.instance.getItemById(numberOf(retainer.id));
      if (menke) name.text = GameUtils.GetLanguageStr(menke.name);
      // One skill for another profession is enough for the dot; with no skills it stays hidden.
      dot.visible = listOf(decoration.skills).some(
        (skill) => numberOf(skill?.zhiye) !== numberOf(menke?.zhiye),
      );
    } else if (numberOf(decoration.personageId) === 0) {
      const retainers = listOf(userData?.UserBaseInfo?.personageInfo);
      // Compares the retainers with the whole list, so the empty decorations all show the dot or
      // all hide it.
      dot.visible = freeRetainers(retainers, this.list) > 0;
    }
    if (name.text === "") name.text = GameUtils.GetLanguageStr(DecorateText.noRetainer);
    return retainer !== undefined;
  }

  /** A task being followed or the function-unlock guide, each at most once per opening. */
  private missionAndGuide(
    index: number,
    item: GComponent,
    decoration: TreasureRecord,
    hasRetainer: boolean,
  ): void {
    const userData = GameData.userData;
    // −1 matches none of the jump codes, so without a task nothing opens.
    const mission = userData?.missionId ?? -1;
    if (!this.missionDone) {
      // Rows are drawn from the top, so the first to pass is the one wanted. With 2190, a staffed
      // row 0 is passed over and a free row 1 opens; the other codes have no condition and take
      // the first row drawn.
      const opens =
        (mission === DecorateMission.firstFree && !hasRetainer) ||
        (DecorateMission.firstRow as readonly number[]).includes(mission);
      if (opens) {
        // Set before the view opens, so that rows drawn again meanwhile cannot open a second one.
        this.missionDone = true;
        this.openUpgrade(decoration);
      }
    }
    // The hand belongs on the top row, the same one guideTrigger opens, since both go by index 0
    // of the sorted list.
    if (index === 0 && !this.guideShown && (userData?.missionUnLockId ?? -1) !== -1) {
      this.guideShown = true;
      this.showGuidHand("bg", 30, 100, item);
    }
  }

  // ---- actions ------------------------------------------------------------------------------

  private back(): void {
    // The main screen was hidden on opening, so each way out that closes this view has to show it
    // again.
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.close();
  }

  private place(decoration: TreasureRecord): void {
    emit(GameEvent.VISIBLEMAINUIT, 1);
    // Closed first: a close after the bar's package load had begun would release the package
    // the bar is about to build from.
    this.close();
    openView(UIBaseId.MapEditor, decoration);
  }

  private openUpgrade(decoration: TreasureRecord): void {
    // The list stays open and the main screen stays hidden while the upgrade view is shown.
    openView(UIBaseId.MapDecorateUp, decoration);
  }

  private demolish(decoration: TreasureRecord, row: BuildRow): void {
    // Nothing is sent until the player confirms. The refund is worked out from the level at the
    // time of the click: a base of 5 with 2 for each level-up gives 9 at level 3.
    openWindow(WindowId.ItemConfirmWindow, {
      content: GameUtils.GetLanguageStr(DecorateText.demolish),
      data: refundOf(row, decoration.lv),
      // Which row is chosen does not matter: the whole decoration goes.
      callBack: () => send("CSTreasureHuiShou", { id: decoration.id }),
      thisObject: this,
    });
  }

  private guideTrigger(step: number): void {
    // Other guide steps pass through this event too and are ignored here.
    if (step !== GUIDE_STEP) return;
    const userData = GameData.userData;
    // Moves the guide on before the upgrade view opens, so that view finds the new step. With an
    // empty list the step still moves on and nothing opens.
    if (userData) userData.missionUnLockId = GUIDE_NEXT_STEP;
    const first = this.list[0];
    if (first) this.openUpgrade(first);
  }

  private on<E extends TypedEvent>(key: E, handler: EventHandler<E>): void {
    // Passes this view as the owner. A handler is given as a bare method, so it needs the owner to
    // run on, and off() must name the same one to remove it.
    on(key, handler, this);
  }
}
