import { GGraph } from "../../platform/ui/GGraph.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { SceneEvent } from "../../scenes/SceneEvent.js";
import { ActivityTimeHelper } from "./ActivityTimeHelper.js";
import { SeasonEvent } from "./SeasonEvent.js";

/** The season figure of the publicity. */
export const PUBLICITY_MODEL = "saiji_tanchuang_1";
/** The figure stands this far right of its holder. */
const MODEL_SHIFT_X = 100;
const PICTURES = {
  sibt: "res/icon/saiji/saiji1/01.png",
  sjbi1: "res/icon/saiji/saiji1/02.png",
} as const;
const NO_AREA = -1;
const UNLOCKED = 1;

/**
 * The season publicity: the season figure and its pictures, shown by the main screen at most once
 * a server-zone day (the day is stored here) and after the season unlock, which it completes.
 */
export class XuanChuan extends UIBase {
  declare data: readonly [seasonId: number, fromUnlock: boolean, serverMs?: number] | null | undefined;

  constructor(row: ViewRegistration) {
    // The loading indicator is not ended by this view.
    super(row, false);
  }

  override onUiLoaded(): void {
    const view = this.view;
    const [area, flag, time] = Array.isArray(this.data) ? this.data : [NO_AREA, false, undefined];
    if (Number(area) !== NO_AREA && typeof time === "number" && Number.isFinite(time)) {
      // Stored as a number: the main screen compares the stored text with the day's digits.
      GameData.SetJsonForKey(LocalKeys.saijiDay, Number(ActivityTimeHelper.Inst.shiquzhuanhuan(time)));
    } else if (Number(area) !== NO_AREA) {
      Logger.log("XuanChuan: no server time held; the publicity's day is not stored");
    }
    const model = ModelManager.getInstance().CreateModel(PUBLICITY_MODEL);
    const holder = view.getChild("model");
    if (model && holder instanceof GGraph) {
      holder.setNativeObject(model);
      model.x += MODEL_SHIFT_X;
    }
    for (const [name, url] of Object.entries(PICTURES)) view.getChild(name).icon = url;
    const userData = GameData.userData;
    if (userData && Number(userData.saijizt ?? 0) === 0 && flag === true) {
      userData.saijizt = UNLOCKED;
      emit(UserDataEvent.saijizhuangtai);
    }
    SceneEvent.kedianjiMain.emit();
    EventDispatcher.getInstance().addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this);
  }

  private onCloseBtn(): void {
    emit(GameEvent.VISIBLEMAINUIT, 1);
    ModelManager.getInstance().DestroyModel(PUBLICITY_MODEL);
    SeasonEvent.saijixcClose.emit();
    this.close();
  }
}
