import type { GObject } from "../../platform/ui/GObject.js";
import type { BuildRow } from "../../framework/config/tables/BuildTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { TreasureRecord } from "../../framework/net/messages.gen.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { StreetMapLayer } from "../street/StreetMapLayer.js";
import { buildRowOf, decorationValue } from "./DecorationRules.js";
import { DecorateText } from "./MapDecorate.js";
import type { MapEditorOpenArgs } from "./DecorationOpenArgs.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** What the bar tells the street map when it saves or closes. */
export const EditCode = {
  localSave: 0,
  save: 1,
  leave: 2,
  takeOff: 3,
  leaveLocal: 4,
} as const;

/** The opening parameter of local layout editing. */
export const LOCAL_EDIT = 2;

const PACKAGE = "MapEditor";
/** The street layers one decoration can stand on (SceneryBack, BridgeBack, BridgeFont). */
const LAYERS = [1, 2, 3] as const;
/** Controller pages: the upper layer, the ground layers, local layout editing. */
const PAGE_SKY = 0;
const PAGE_GROUND = 1;
const PAGE_LOCAL = 2;

/** The two-digit level of the card. */
export function twoDigits(lv: number): string {
  return lv >= 0 && lv <= 9 ? "0" + lv : String(lv);
}

/**
 * The bar shown while one decoration is placed on the street: its card, the three layers, save,
 * take off and leave. It moves nothing itself; the street map follows its EDITSCENE and
 * CLOSEEDITSCENE. Opened with 2 it serves the local editing of the street's blocked cells.
 */
export class MapEditorView extends UIBase {
  /** The street layer being edited, 1 to 3. */
  editType = 1;
  private decoration: TreasureRecord | null = null;
  private row: BuildRow | undefined;
  private disabledButton: GObject | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  private get local(): boolean {
    return this.data === LOCAL_EDIT;
  }

  override onUiLoaded(): void {
    const view = this.view;
    const param = this.data as MapEditorOpenArgs | undefined;
    if (typeof param === "object" && param !== null) {
      this.decoration = param;
      this.row = buildRowOf(param);
      if (this.row) this.fillCard(param, this.row);
      else
        Logger.error(
          "MapEditorView: decoration " +
            String(param.id) +
            " has no Build row " +
            String(param.treasureId) +
            "; nothing to place",
        );
    }
    // The bar acts at once, without the click throttle.
    for (const layer of LAYERS) view.getChild("editBtn" + layer).onClick(this, this.chooseLayer, [layer]);
    view.getChild("saveBtn").onClick(this, this.save);
    view.getChild("delBtn").onClick(this, this.leave, [EditCode.takeOff]);
    view.getChild("exitBtn").onClick(this, this.leave, [EditCode.leave]);
    this.disableButtonOf(this.editType);
    view
      .getController("mapEdit")
      .setSelectedIndex(this.local ? PAGE_LOCAL : this.editType === 1 ? PAGE_SKY : PAGE_GROUND);
    this.editScene();
  }

  private fillCard(decoration: TreasureRecord, row: BuildRow): void {
    const view = this.view;
    if (numberOf(row.quyu) === 1) this.editType = 2;
    const placed = GameData.userData?.GetDecoratePosDataById(decoration.id);
    if (placed) {
      const scene = numberOf(placed.scene);
      if ((LAYERS as readonly number[]).includes(scene)) this.editType = scene;
      else
        Logger.error(
          `MapEditorView: decoration ${String(decoration.id)} stands on layer ${scene}; layer ${this.editType} is edited`,
        );
    }
    view.getChild("icon").icon = GameUtils.GetIcon(row.icon_small, IconKind.decorate);
    view.getChild("bg").icon = GameUtils.GetIcon("lv" + row.rarity, IconKind.packageItem, PACKAGE);
    view.getChild("dNameTxt").text = GameUtils.GetLanguageStr(row.name);
    view.getChild("lvTxt").text = twoDigits(numberOf(decoration.lv));
    view.getChild("cuiTxt").text =
      GameUtils.GetLanguageStr(DecorateText.value) +
      ":" +
      GameUtils.rnum(decorationValue(row, decoration.lv));
  }

  private disableButtonOf(layer: number): void {
    if (this.disabledButton) this.disabledButton.enabled = true;
    const button = this.view.getChild("editBtn" + layer);
    button.enabled = false;
    this.disabledButton = button;
  }

  /** A layer is edited only for a decoration of a known kind, or in local layout editing. */
  private editScene(): void {
    if (!this.local && !this.row) return;
    emit(GameEvent.EDITSCENE, this.editType, this.decoration?.id, this.row?.sn);
  }

  private chooseLayer(layer: number): void {
    this.editType = layer;
    this.disableButtonOf(layer);
    this.editScene();
  }

  private save(): void {
    if (this.local) emit(GameEvent.CLOSEEDITSCENE, EditCode.localSave);
    else if (this.row) emit(GameEvent.CLOSEEDITSCENE, EditCode.save);
  }

  private leave(code: number): void {
    if (this.local) {
      GameData.MapLocalEditBool = false;
      emit(GameEvent.CLOSEEDITSCENE, EditCode.leaveLocal);
    } else if (this.row) emit(GameEvent.CLOSEEDITSCENE, code);
    StreetMapLayer.editDecorate = null;
    this.close();
  }
}
