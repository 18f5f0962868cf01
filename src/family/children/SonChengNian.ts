/*
 * Shows one child of a coming-of-age message in a full-screen window and keeps the main screen
 * hidden while such windows are open. Loading the UI counts the window, finds the child by index
 * and fills the pane from the config tables; a missing table row is logged and leaves its field
 * blank. Closing runs one guarded step that undoes the count, drops the figure and sends the
 * follow-up events. The windows share a static open count, and a restart generation keeps windows
 * from before a restart out of it.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GGraph } from "../../platform/ui/GGraph.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { ModelKind } from "../../business/models/ModelKind.js";
import { FigureMode, SceneFigureModel } from "../../business/models/SceneFigureModel.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { OffspringRecord, SCOffspringAdult } from "../../framework/net/messages.gen.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ZiSiTable } from "../config/ZiSiTable.js";
import { childName } from "./ChildRules.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** Language texts of the coming-of-age window. */
export const ChengNianText = {
  mother: 80013,
  charm: 10001,
  reward: 140001,
  charmBonus: 140002,
  state: 140025,
  unmarried: 140007,
  singleForLife: 140005,
} as const;

/** The light pictures, released with the last window. */
export const LIGHT_TOP = "res/icon/haozu/11.png";
export const LIGHT_BOTTOM = "res/icon/haozu/22.png";
/**
 * Indexed by the child's sex, so the order matters: 0 gives zs_q_nan, 1 gives zs_q_nv and 2 gives
 * zs_q_shuang.
 */
const FIGURES = ["zs_q_nan", "zs_q_nv", "zs_q_shuang"] as const;
/** The figure shows this long after the window. */
const FIGURE_DELAY_MS = 1000;
/** The personality picture: this folder + the last five characters of the ZiSi icon. */
const PERSONALITY_FOLDER = "son/";
/**
 * The one status that reads as unmarried and sends ZuPuRed on closing; any other value is shown as
 * single for life.
 */
const UNMARRIED = 1;

/** Open data: the coming-of-age message and this child's position in its list. */
export interface ChengNianArgs {
  data: SCOffspringAdult;
  index: number;
}

/**
 * Ties this window's id to its arguments, so the compiler can check what callers of the opener
 * pass.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.SonChengNian]: ChengNianArgs;
  }
}

/**
 * The coming-of-age window: one child just come of age with its personality, profession, charm,
 * bonus, marriage state and the message's reward. The main screen stays hidden until every such
 * window has closed.
 */
export class SonChengNian extends UIWindow {
  /** Coming-of-age windows open now. */
  static showCount = 0;
  /** Counts the restarts: a window opened before the last one no longer counts. */
  private static generation = 0;

  /** The restart starts with no window counted. */
  static reset(): void {
    // Zeroing the count is not enough: an old window closing later would still subtract from it.
    // The new generation makes such windows fail the check in closeStep.
    SonChengNian.showCount = 0;
    SonChengNian.generation += 1;
  }

  /**
   * Declared for its type only. No field is emitted, so a value set before this class's fields
   * initialise is not overwritten.
   */
  declare myParames: ChengNianArgs | null;
  child: OffspringRecord | null = null;
  figure: SceneFigureModel | null = null;
  /**
   * The generation in which this window was counted. It stays null until the UI has loaded, so a
   * window closed before that subtracts nothing.
   */
  private countedIn: number | null = null;
  private index = -1;
  private closeStepDone = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    SharedEvent.saijiRuKouShow.emit(false);
    GameUtils.ExcuteGuSheng();
    this.makeFullScreen();
    // Counted before the child is looked up, because the early close below subtracts one again.
    // With no other window open, a bad index takes the count from 0 to 1 and back to 0.
    SonChengNian.showCount += 1;
    this.countedIn = SonChengNian.generation;
    const args = this.myParames;
    this.index = args?.index ?? -1;
    const list = args?.data.offspringInfo ?? [];
    // Missing arguments give index -1 and an empty list, so they end in the same undefined child
    // as an index past the end.
    const child = list[this.index];
    if (!args || !child) {
      Logger.error(
        "SonChengNian: no child at index " + String(args?.index) + " of " + list.length + "; closed",
      );
      this.close();
      return;
    }
    this.child = child;
    this.fill(pane, child, args.data);
    // Sent only once a child has been filled in; the matching 1 comes from the last window's
    // closing step.
    emit(GameEvent.VISIBLEMAINUIT, 0);
  }

  private fill(pane: GComponent, e: OffspringRecord, message: SCOffspringAdult): void {
    // Taken off GameUtils and called bare, so GetLanguageStr must not depend on its receiver.
    const text = GameUtils.GetLanguageStr;
    showOutsideText(pane.getChild("sonName"), childName(e));
    const mother = MeiRenTable.instance.getItemById(numberOf(e.confBeautyId));
    if (!mother) Logger.error("SonChengNian: mother " + String(e.confBeautyId) + " has no MeiRen row");
    pane.getChild("mom").text = mother ? text(ChengNianText.mother) + text(mother.name) : "";
    const personality = ZiSiTable.instance.getItemById(numberOf(e.level));
    if (!personality) Logger.error("SonChengNian: personality " + String(e.level) + " has no ZiSi row");
    // An icon ending in 00001 gives son/00001. A shorter icon is used whole, and a null one leaves
    // just the folder.
    pane.getChild("xingge").icon = personality
      ? PERSONALITY_FOLDER + String(personality.icon ?? "").slice(-5)
      : "";
    pane.getChild("xgTxt").text = personality ? text(personality.name) : "";
    const vocation = numberOf(e.vocation);
    const profession = ZhiYeTable.instance.getItemById(vocation);
    if (!profession) Logger.error("SonChengNian: profession " + vocation + " has no ZhiYe row");
    pane.getChild("zhiye").icon = profession ? GameUtils.GetIcon(profession.icon, IconKind.packageItem) : "";
    pane.getChild("miaoli").text = text(ChengNianText.charm) + GameUtils.rnum(numberOf(e.offspringEarnSpeed));
    pane.getChild("chengnianjiangli").text = text(ChengNianText.reward);
    pane.getChild("miaoliJiaCheng").text =
      text(ChengNianText.charmBonus) + GameUtils.rnum(numberOf(e.jiacheng)) + "% ";
    const state = numberOf(e.status) === UNMARRIED ? ChengNianText.unmarried : ChengNianText.singleForLife;
    pane.getChild("zhuangtai").text = text(ChengNianText.state) + text(state);
    const reward = message.item;
    pane.getChild("count").text = String(numberOf(reward?.itemCount));
    const item = ItemTable.instance.getItemById(numberOf(reward?.itemId));
    // A message without a reward is not logged; only a reward whose item has no row is. The icon
    // is blank in both cases.
    if (!item && reward)
      Logger.error("SonChengNian: reward item " + String(reward.itemId) + " has no Item row");
    pane.getChild("itemIcon").icon = item ? GameUtils.GetIcon(item.icon, IconKind.item) : "";
    this.showFigure(pane, e);
    pane.getChild("lightTop").icon = LIGHT_TOP;
    pane.getChild("lightBottom").icon = LIGHT_BOTTOM;
    pane.getChild("close").onClick(this, () => this.close());
  }

  private showFigure(pane: GComponent, e: OffspringRecord): void {
    const holder = pane.getChild("model");
    const resource = FIGURES[numberOf(e.sex)];
    // A sex outside 0 to 2, or a model child that is not a GGraph, costs only the figure; the rest
    // of the pane is still filled.
    if (!resource || !(holder instanceof GGraph)) {
      Logger.error("SonChengNian: no figure for child " + String(e.id) + " (sex " + String(e.sex) + ")");
      return;
    }
    const figure = new SceneFigureModel(ModelKind.Son, resource, 0, numberOf(e.id), FigureMode.standing);
    holder.setNativeObject(figure);
    // Kept so that closeStep can clear it.
    this.figure = figure;
    holder.visible = false;
    Engine.current.timer.once(FIGURE_DELAY_MS, this, () => {
      // The window may close within the 1000 ms, so the holder can be disposed by the time this
      // runs.
      if (!holder.isDisposed) holder.visible = true;
    });
  }

  /** Once, whatever closed the window. */
  override onClosed(): void {
    this.closeStep();
  }

  private closeStep(): void {
    // A second call must not subtract from the count again or repeat the events.
    if (this.closeStepDone) return;
    this.closeStepDone = true;
    this.figure?.clear();
    this.figure = null;
    // Skips windows that never loaded and windows counted before a restart.
    if (this.countedIn !== null && this.countedIn === SonChengNian.generation) {
      SonChengNian.showCount = Math.max(0, SonChengNian.showCount - 1);
      if (SonChengNian.showCount <= 0) {
        emit(GameEvent.VISIBLEMAINUIT, 1);
        const loader = Engine.current.loader;
        // The open windows share both pictures, so they are released only when the count reaches
        // 0.
        loader.clearRes(LIGHT_TOP);
        loader.clearRes(LIGHT_BOTTOM);
      }
    }
    // Sent at each window's close, whatever the count, to answer the false sent on loading.
    SharedEvent.saijiRuKouShow.emit(true);
    // Only the window at index 0 sends this, so windows opened for several children of one message
    // send it once between them.
    if (this.index === 0) SharedEvent.GuanBiHuoDe.emit();
    // The child is still null when the index found none, and then nothing is sent.
    if (this.child && numberOf(this.child.status) === UNMARRIED) SharedEvent.ZuPuRed.emit(true);
  }
}
