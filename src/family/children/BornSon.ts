import type { GButton } from "../../platform/ui/GButton.js";
import { GButton as Button } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { ModelKind } from "../../business/models/ModelKind.js";
import { FigureMode, SceneFigureModel } from "../../business/models/SceneFigureModel.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { send } from "../../framework/net/TypedMessages.js";
import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ZiSiJiaoYuTable } from "../config/ZiSiJiaoYuTable.js";
import {
  COINS,
  educationPanels,
  namesToSend,
  type ChildNames,
  playerCurrency,
  playerLevel,
  playerLevelRow,
  sexKey,
} from "./ChildRules.js";
import { checkName } from "../../startup/creation/NamingRules.js";
import type { BornSonOpenData, NamingDone } from "./ChildScreenArgs.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** Language texts of the naming page. */
export const BornSonText = {
  mother: 80013,
  sexLine: 80014,
  /** + sex: boy, girl, twins */
  sexBase: 80015,
  /** cost of a panel that offers nothing */
  noCost: 61001,
  /** a locked education panel, with its unlock level */
  locked: 80032,
} as const;

/** The naming page's background: a picture of the beauty-figure folder. */
export const BORN_BACKGROUND = ResourcePaths.meinvSpineUrl + "7010.jpg";
const NO_MOTHER = "none";
const COST_OVER = "#FF0000";
const SON_PACKAGE = "Son";
const FIGURES = ["zs_y_nan", "zs_y_nv", "zs_y_shuang"] as const;
const PANELS = 3;
/** `sceneType` of the street and of the residence. */
const STREET = 1;
const RESIDENCE = 3;

/**
 * The naming view: each new-born child of a queue on its own page, with one or two random names
 * and a choice of education; confirming sends them. The queue is shared by the pages (each a new
 * view) and ends by restoring the screen that started it.
 */
export class BornSon extends UIBase {
  declare data: BornSonOpenData | null;
  /** The children still to be named; null while no naming is under way. */
  static bornList: OffspringRecord[] | null = null;
  /** The child view's callback for the queue under way, called when it ends in the residence. */
  static bornDone: NamingDone | null = null;

  /** The restart starts with no queue. */
  static reset(): void {
    BornSon.bornList = null;
    BornSon.bornDone = null;
  }

  child: OffspringRecord | null = null;
  tech = 1;
  figure: SceneFigureModel | null = null;
  private selected: GButton | null = null;
  private readonly panelEducation = new Map<GObject, number>();
  private finished = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    if (BornSon.bornList === null) {
      const list = queueOf(this.data);
      if (list) {
        BornSon.bornList = list;
        BornSon.bornDone = doneOf(this.data);
        emit(GameEvent.VISIBLEMAINUIT, 0);
      }
    }
    const queue = BornSon.bornList;
    if (!queue || queue.length === 0) {
      this.finish(false);
      return;
    }
    const child = queue.shift()!;
    this.child = child;
    if (numberOf(child.confBeautyId) === 0) {
      Logger.error("BornSon: child " + String(child.id) + " has no mother; not named here");
      this.finish(false);
      return;
    }
    emit(GameEvent.BORNVISIBLEBEAUTY, false);
    const comeIn = this._view?.getTransition("t0");
    if (comeIn) comeIn.play(() => this.buildPage());
    else this.buildPage();
  }

  private buildPage(): void {
    const view = this._view;
    const child = this.child;
    if (!view || !child || this.finished) return;
    const text = GameUtils.GetLanguageStr;
    this.useDefaultBg(BORN_BACKGROUND);
    view.getChild("okBtn").onClick(this, this.confirm);
    const sex = numberOf(child.sex);
    view.getChild("sexTxt").text = text(BornSonText.sexLine) + text(BornSonText.sexBase + sex);
    const mother = MeiRenTable.instance.getItemById(numberOf(child.confBeautyId));
    if (!mother) Logger.error("BornSon: mother " + String(child.confBeautyId) + " has no MeiRen row");
    view.getChild("momTxt").text = text(BornSonText.mother) + (mother ? text(mother.name) : NO_MOTHER);
    view.getController("expanded").setSelectedIndex(sexKey(sex) === "SHUANG" ? 1 : 0);
    const { panels, tech } = educationPanels(
      ZiSiJiaoYuTable.instance.getDataArr() ?? [],
      playerLevel(),
      playerLevelRow(),
    );
    this.tech = tech;
    const coins = playerCurrency(COINS);
    for (const panel of panels) {
      const e = panel.panel;
      const input = view.getChild("inputCom" + e);
      const dice = input instanceof GComponent ? input.findChild("saiziBtn") : null;
      const field = input instanceof GComponent ? input.findChild("inputTxt") : null;
      const draw = (): void => {
        if (field && dice instanceof GComponent) field.text = GameUtils.SaiziRandom(dice);
      };
      draw();
      dice?.onClick(this, draw);
      const study = view.getChild("studyCom" + e);
      if (!(study instanceof GComponent)) continue;
      const button = study.getChild("btn");
      const row = panel.row;
      button.text = row ? text(row.name) : "";
      button.icon = row ? GameUtils.GetIcon("lv" + row.sn, IconKind.packageItem, SON_PACKAGE) : "";
      const cost = study.getChild("costTxt");
      cost.text = panel.cost === 0 ? text(BornSonText.noCost) : GameUtils.rnum(panel.cost);
      if (panel.cost > coins && cost instanceof GTextField) cost.color = COST_OVER;
      const lock = study.findChild("unlockGroup");
      if (panel.locked) {
        button.enabled = false;
        if (lock) lock.visible = true;
        study.getChild("unLockTxt").text = text(BornSonText.locked, panel.lockLevel ?? "");
        continue;
      }
      if (lock) lock.visible = false;
      this.panelEducation.set(button, panel.offered);
      button.onClick(this, () => this.select(button));
    }
    const first = (view.getChild("studyCom0") as GComponent).findChild("btn");
    if (first instanceof Button) this.markSelected(first);
    this.showFigure(sex, numberOf(child.id));
  }

  private select(button: GObject): void {
    if (!(button instanceof Button)) return;
    this.markSelected(button);
    this.tech = this.panelEducation.get(button) ?? this.tech;
  }

  private markSelected(button: GButton): void {
    if (this.selected && this.selected !== button) this.selected.selected = false;
    button.selected = true;
    this.selected = button;
  }

  private showFigure(sex: number, id: number): void {
    const resource = FIGURES[sex];
    const layer = GameData.EffectVssel;
    if (!resource || !layer) {
      Logger.error("BornSon: no figure for child " + id + (layer ? " of sex " + sex : " (no effect layer)"));
      return;
    }
    const figure = new SceneFigureModel(ModelKind.Son, resource, 0, id, FigureMode.standing);
    layer.addChild(figure);
    this.figure = figure;
  }

  /** The three name fields, panel 0 first. */
  private nameFields(): [string, string, string] {
    const view = this._view;
    const names: string[] = [];
    for (let e = 0; e < PANELS; e++) {
      const input = view?.findChild("inputCom" + e);
      names.push(input instanceof GComponent ? (input.findChild("inputTxt")?.text ?? "") : "");
    }
    return names as [string, string, string];
  }

  /** The confirm button: the names go out once each passes the naming rule; else its tip shows. */
  private confirm(): void {
    if (this.finished) return;
    const child = this.child;
    if (!child) {
      this.finish(false);
      return;
    }
    const names = namesToSend(child.sex, this.nameFields());
    for (const key of ["boyName", "girlName"] as const) {
      const typed = names[key];
      if (typed === undefined) continue;
      const check = checkName(typed);
      if ("tip" in check) {
        TipsView.Tip(check.tip);
        return;
      }
      names[key] = check.name;
    }
    this.finish(true, names);
  }

  /** Ends the page (sending its names and education when confirmed) and goes on with the queue. */
  finish(sending: boolean, checked?: ChildNames): void {
    if (this.finished) return;
    this.finished = true;
    const child = this.child;
    const names = sending && child ? (checked ?? namesToSend(child.sex, this.nameFields())) : null;
    this.figure?.clear();
    this.figure = null;
    this.close();
    if (BornSon.bornList !== null) {
      if (BornSon.bornList.length === 0) endQueue();
      else emit(GameEvent.BORNBOY);
    }
    if (child && names)
      send("CSUpdateOffspring", { offspringId: numberOf(child.id), ...names, teach: this.tech || 0 });
  }

  /** Closed from elsewhere: the figure goes and the queue goes on; nothing is sent. */
  override closed(): void {
    if (this.finished) return;
    this.finish(false);
  }
}

/** The queue is over: the screens it hid come back, by where the player is. */
function endQueue(): void {
  const done = BornSon.bornDone;
  BornSon.reset();
  if (GameData.sceneType === STREET) emit(GameEvent.VISIBLEMAINUIT, 1);
  else if (GameData.sceneType === RESIDENCE) {
    if (done) done.callBack.call(done.thisObject);
    else emit(GameEvent.BORNVISIBLEBEAUTY, true);
  }
}

/** The children of the open data: its list with a callback, the list itself, or none. */
function queueOf(data: BornSonOpenData | null): OffspringRecord[] | null {
  if (data === undefined || data === null) return null;
  return [...(Array.isArray(data) ? data : data.list)];
}

function doneOf(data: BornSonOpenData | null): NamingDone | null {
  return data && !Array.isArray(data) ? data.fun : null;
}
