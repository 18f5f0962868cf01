/*
 * Fills the pop-star help window once its UI is loaded: fixed labels first, then a list with one
 * row per table entry, drawn from an array the window keeps. The close button and the `GameClose`
 * event both end in the same method, which asks for the closing through a global event instead of
 * closing this instance directly.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HuoDongChuLianTable, type HuoDongChuLianRow } from "../config/HuoDongChuLianTable.js";
import { PopStarEvent } from "./PopStarEvent.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.EliminatestarSm]: undefined;
  }
}

/** Language texts of the help window. */
export const ShuoMingText = {
  title: 14111,
  gained: 14112,
  rules: 14113,
  currency: 14154,
  stars: 14121,
} as const;

/** The pop-star help: the rules and one row per star kind with its points and currency. */
export class ShuoMingPan extends UIWindow {
  private rows: HuoDongChuLianRow[] = [];

  constructor(row: WindowRegistration) {
    // Shown over the screen without the dimming mask.
    super(row, false);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    pane.getChild("n12").text = text(ShuoMingText.title);
    pane.getChild("wanfashuoming").text = text(ShuoMingText.rules);
    pane.getChild("n9").text = text(ShuoMingText.stars);
    // A table without data gives no rows, so the list is empty and the labels still show.
    this.rows = [...(HuoDongChuLianTable.instance.getDataArr() ?? [])];
    const list = pane.getChild("meirenAllList").asList;
    // The renderer reads `rows` by index, so both must be in place before `numItems` makes the
    // list draw.
    list.itemRenderer = (index, item) => this.drawRow(item.asCom, this.rows[index]!);
    list.numItems = this.rows.length;
    pane.getChild("n13").onClick(this, this.closeAll);
    PopStarEvent.GameClose.on(this.closeAll, this);
  }

  /**
   * `desc` is a language text id and is looked up, while `jifen` and `huobi` are printed as they
   * stand: a `jifen` of 20 shows as "20 ", trailing space included.
   */
  private drawRow(cell: GComponent, row: HuoDongChuLianRow): void {
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    cell.getChild("itembg").asLoader.url = ResourcePaths.EliminataStarIocn + row.bg;
    cell.getChild("item").asLoader.url = ResourcePaths.EliminataStarIocn + row.icon;
    cell.getChild("huode").text = text(ShuoMingText.gained);
    cell.getChild("huodefenshu").text = row.jifen + " ";
    cell.getChild("huodemiaoshu").text = text(row.desc);
    cell.getChild("huobijiangli").text = text(ShuoMingText.currency);
    cell.getChild("huobivalue").text = String(row.huobi);
  }

  /**
   * The event carries only the window id, so one tap closes two open copies together.
   */
  private closeAll(): void {
    emit(GameEvent.CLOSEWINDOW, WindowId.EliminatestarSm);
  }
}
