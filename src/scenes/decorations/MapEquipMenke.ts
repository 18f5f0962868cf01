/*
 * Lists the retainers whose treasureId is not above zero and sends the chosen one to the server
 * for the decoration named in the open arguments. Loading filters the player record once into
 * list, and the virtual list then calls renderRow, which binds each row's button to assign with
 * that row's retainer. While a guide is running, a GUIDETRIGGER event can make the same assignment
 * for the retainer remembered from row 0.
 */
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { DecorateUpText } from "./DecorationUpRules.js";
import { on } from "../../framework/events/TypedEvents.js";

/** Open arguments of the retainer choice: the decoration to staff. */
export interface MapEquipMenkeArgs {
  /**
   * Sent on exactly as given; the cast in assign converts nothing at run time.
   */
  id: unknown;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.MapEquipMenke]: MapEquipMenkeArgs;
  }
}

/**
 * The one guide step this window answers, and below it the step stored once it has been handled.
 */
const GUIDE_STEP = 40004;
const GUIDE_NEXT_STEP = 40005;

/** The player's retainers who staff no decoration; choosing one assigns it and closes. */
export class MapEquipMenke extends UIWindow {
  /**
   * A type-only declaration: it creates no field, so it cannot overwrite a value the base class
   * has set.
   */
  declare myParames: MapEquipMenkeArgs | null;
  /** The retainers listed, in the player record's order. */
  list: RetainerRecord[] = [];
  /** Row 0's retainer, for the guide. */
  private firstRetainer: RetainerRecord | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("closeBtn").onClick(this, this.close);
    // The negated comparison keeps 0, negatives and NaN, whereas treasureId 12 is filtered out.
    // The filter makes a new array, so the player record stays untouched.
    this.list = listOf(GameData.userData?.UserBaseInfo?.personageInfo).filter(
      (retainer) => !(numberOf(retainer.treasureId) > 0),
    );
    const noRetainer = pane.getChild("noMenkeTxt");
    noRetainer.text = GameUtils.GetLanguageStr(DecorateUpText.noRetainers);
    noRetainer.visible = this.list.length === 0;
    const list = pane.getChild("List");
    if (list instanceof GList) {
      list.setVirtual();
      // The renderer is assigned before numItems, so it is in place when the count asks for rows.
      list.itemRenderer = (index, item) => this.renderRow(index, item);
      list.numItems = this.list.length;
    } else Logger.error("MapEquipMenke: List is not a list; no retainers shown");
    // Missing user data counts as -1, meaning no guide. The listener is added before the Guider
    // opens, so a trigger raised during opening is heard.
    if ((GameData.userData?.missionUnLockId ?? -1) !== -1) {
      on(GameEvent.GUIDETRIGGER, this.guideTrigger, this);
      openView(UIBaseId.Guider);
    }
  }

  private renderRow(index: number, item: GObject): void {
    const retainer = this.list[index];
    if (!retainer || !(item instanceof GComponent)) return;
    const menke = MenKeTable.instance.getItemById(numberOf(retainer.id));
    const use = item.getChild("shiyong");
    // A virtual list reuses row objects, so the handler bound for an earlier retainer must go
    // before a new one is added.
    use.offClick(this, this.assign);
    if (!menke) {
      Logger.error(
        `MapEquipMenke: retainer ${String(retainer.personageId)} has no MenKe row ${String(retainer.id)}`,
      );
      // Blanks whatever a reused row showed before; with the button hidden and no handler bound,
      // this retainer cannot be chosen.
      item.getChild("touxiang").icon = "";
      item.getChild("playerName").text = "";
      item.getChild("jianjie").text = "";
      use.visible = false;
      return;
    }
    // Undoes the hiding that a reused row may carry from a retainer without a MenKe row.
    use.visible = true;
    item.getChild("touxiang").icon = GameUtils.GetIcon(menke.touxiang, IconKind.human);
    item.getChild("playerName").text = GameUtils.GetLanguageStr(menke.name);
    item.getChild("jianjie").text = GameUtils.rnum(numberOf(retainer.personageEarnSpeed));
    use.text = GameUtils.GetLanguageStr(DecorateUpText.use);
    use.onClick(this, this.assign, [retainer]);
    // Reached only when row 0 has a MenKe row; otherwise firstRetainer stays null and the guide
    // has nobody to assign.
    if (index === 0) {
      this.firstRetainer = retainer;
      if ((GameData.userData?.missionUnLockId ?? -1) !== -1) this.showGuidHand("shiyong", 50, -20, item);
    }
  }

  assign(retainer: RetainerRecord): void {
    // The window closes right after sending, without waiting for a reply; a retainer without a
    // personageId is sent as 0.
    send("CSTreasureGuazai", { id: this.myParames?.id as number, personageId: retainer.personageId ?? 0 });
    this.close();
  }

  private guideTrigger(step: number): void {
    if (step !== GUIDE_STEP) return;
    this.clearGuidHand();
    const userData = GameData.userData;
    // The new step is stored before assign runs, because assign closes this window.
    if (userData) userData.missionUnLockId = GUIDE_NEXT_STEP;
    if (this.firstRetainer) this.assign(this.firstRetainer);
  }
}
