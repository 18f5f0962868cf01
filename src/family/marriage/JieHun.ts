/*
 * Shows the wedding of a couple taken from a family tree entry: names, parents and shared charm go
 * into the window's pane, while two figures stand in a scene layer outside it. Loading hides other
 * parts of the screen through events, and `onClosed` removes the figures and emits the opposite
 * events, so the two methods must be kept in step.
 */
import { ModelKind } from "../../business/models/ModelKind.js";
import { FigureMode, SceneFigureModel } from "../../business/models/SceneFigureModel.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { MarriageChild } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { setOutsideText, setText } from "../beauty/BeautyUi.js";
import { MarriageEvent } from "./MarriageEvent.js";
import { pairCharmOf } from "./MarriageHelper.js";
import { treeEntry } from "./MarriageInput.js";
import { setOwnerText } from "./MarriageRows.js";
import type { WeddingParams } from "./MarriageScreenArgs.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";

export const WeddingText = {
  charm: 10001,
  mother: 80013,
} as const;

/** The mother's line of a child without a mother. */
export const NO_MOTHER = "—— —— ——";
/**
 * Model names by sex: index 0 for sex 0, index 1 for any other value.
 */
const FIGURES = ["zs_q_nan", "zs_q_nv"] as const;
const LEFT = 1;
const RIGHT = 2;

/** The couple's charm, a + min(b, 5a), rounded to one decimal with halves upward. */
export function weddingCharm(own: number, spouse: number): number {
  // The cap applies to the spouse alone, so the order of arguments counts: 10 and 80 give 10 + 50
  // = 60, but 80 and 10 give 90. For the rounding, 10.26 and 3.1 make 13.36, then 133.6, 134 and
  // 13.4.
  return Math.round(pairCharmOf(own, spouse) * 10) / 10;
}

/** The wedding: both children with their fathers and mothers, the couple's charm and two figures. */
export class JieHun extends UIWindow {
  own: MarriageChild | null = null;
  spouse: MarriageChild | null = null;
  figures: SceneFigureModel[] = [];

  constructor(row: WindowRegistration) {
    // No full-screen mask: only the window's own close control closes it.
    super(row, false);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    SharedEvent.saijiRuKouShow.emit(false);
    const close = pane.findChild("close");
    // Wired before the couple is checked, so the close control does not depend on valid data.
    if (close) EventDispatcher.getInstance().addClickEvent(close, () => this.close(), this);
    const tree = treeEntry((this.myParames as Partial<WeddingParams> | null)?.data, "wedding window");
    if (!tree?.tree2) {
      Logger.error("wedding window: opened without a couple; closed");
      this.close();
      return;
    }
    // The entry's order decides the roles: `tree1` takes the own fields, the left side and the
    // first place in the charm formula, `tree2` the others.
    const own = tree.tree1!;
    const spouse = tree.tree2;
    this.own = own;
    this.spouse = spouse;
    setText(
      pane,
      "miaoli",
      GameUtils.GetLanguageStr(WeddingText.charm) +
        GameUtils.rnum(weddingCharm(numberOf(own.miaoli), numberOf(spouse.miaoli))),
    );
    setOutsideText(pane, "selfName", textOf(own.name));
    setOwnerText(pane, "selfDad", own);
    setText(pane, "selfMom", motherText(own));
    setOutsideText(pane, "otherName", textOf(spouse.name));
    setOwnerText(pane, "otherDad", spouse);
    setText(pane, "otherMom", motherText(spouse));
    GameUtils.ExcuteGuSheng();
    this.addFigure(own, LEFT);
    this.addFigure(spouse, RIGHT);
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    emit(GameEvent.VISIBLEMAINUIT, 0);
  }

  private addFigure(child: MarriageChild, side: number): void {
    const model = FIGURES[numberOf(child.sex) === 0 ? 0 : 1];
    const figure = new SceneFigureModel(ModelKind.Son, model, 0, 0, FigureMode.standing, 1, side);
    // The layer belongs to the scene and outlives this window, so closing the pane does not remove
    // the figures. Each one is kept in `figures`, even when the layer is absent, for `onClosed` to
    // clear.
    const layer = GameData.EffectVssel;
    if (layer) layer.addChild(figure);
    else Logger.error("wedding window: no effect layer for the figures");
    this.figures.push(figure);
  }

  override onClosed(): void {
    for (const figure of this.figures) figure.clear();
    // Emptied so that a repeated close does not clear the same figures twice.
    this.figures = [];
    emit(GameEvent.VISIBLEMINGSHILIST, true);
    emit(GameEvent.VISIBLEMAINUIT, 1);
    // The market already emits this event before it opens the wedding, so after a marriage made
    // there listeners hear it a second time here.
    MarriageEvent.jiehunJIeShu.emit();
    SharedEvent.saijiRuKouShow.emit(true);
    SharedEvent.GuanBiHuoDe.emit();
  }
}

function motherText(child: MarriageChild): string {
  const prefix = GameUtils.GetLanguageStr(WeddingText.mother);
  const mother = numberOf(child.mId);
  // A mother id of 0 means no mother and gives the dashes. An id without a table row is logged and
  // leaves the prefix alone, so the window still opens.
  if (mother === 0) return prefix + NO_MOTHER;
  const row = MeiRenTable.instance.getItemById(mother);
  if (!row) Logger.error("wedding window: no MeiRen row of mother " + mother);
  return prefix + (row ? GameUtils.GetLanguageStr(row.name) : "");
}
