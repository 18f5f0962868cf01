import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { XuanChuanCheLVTable, type XuanChuanCheLVRow } from "../config/XuanChuanCheLVTable.js";
import { carAtTop } from "./CarRules.js";

/** The car level-up card's open argument: the level before the rise. */
export interface XccheUpParams {
  xccLv: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.XccheUp]: XccheUpParams;
  }
}

/** Language texts of the card. */
export const XccheUpText = {
  title: 125005,
  awakening: 125006,
  levelCap: 125007,
  percent: 125008,
  absolute: 125009,
  confirm: 50020,
} as const;

const TOP = "MAX";
const LABELS: ReadonlyArray<readonly [string, number]> = [
  ["jxsx", XccheUpText.awakening],
  ["djsx", XccheUpText.levelCap],
  ["zszqjc", XccheUpText.percent],
  ["zszqjdz", XccheUpText.absolute],
];
/** The present value labels; each has its next value beside it under the name + "Next". */
const VALUES = ["jxszCount", "djsxCount", "zszqjcCount", "zszqjdzCount"] as const;
/** The arrows and captions of the next values, hidden at the top. */
const NEXT_PARTS = ["91", "92", "93", "94", "95", "96", "97", "98"] as const;

/** The four effects of a car level row as the card shows them. */
export function carEffects(row: XuanChuanCheLVRow): string[] {
  return [
    String(numberOf(row.juexing)),
    "+" + numberOf(row.lv),
    numberOf(row.baifenbi) + "%",
    String(numberOf(row.jueduizhi)),
  ];
}

/** The car level-up card: the effects of the level before the rise beside those of the next. */
export class XccheUpWindow extends UIWindow {
  declare myParames: XccheUpParams | null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("bt").text = GameUtils.GetLanguageStr(XccheUpText.title);
    for (const [name, text] of LABELS) pane.getChild(name).text = GameUtils.GetLanguageStr(text);
    const queren = pane.getChild("queren");
    queren.text = GameUtils.GetLanguageStr(XccheUpText.confirm);
    queren.onClick(this, this.close);
    pane.getChild("close").visible = false;

    const level = numberOf(this.myParames?.xccLv);
    const table = XuanChuanCheLVTable.instance;
    const last = table.getItemById(table.length);
    if (!last) {
      Logger.error("XccheUpWindow: no XuanChuanCheLV rows; the card shows no effects");
      this.showRows(null, null);
      return;
    }
    if (carAtTop(level, numberOf(last.sn))) {
      for (const name of VALUES) {
        pane.getChild(name).text = TOP;
        pane.getChild(name + "Next").text = "";
      }
      for (const name of NEXT_PARTS) pane.getChild(name).visible = false;
      return;
    }
    const now = table.getItemById(level);
    const next = table.getItemById(level + 1);
    if (!now || !next)
      Logger.error("XccheUpWindow: no XuanChuanCheLV row for car level " + level + " or the next");
    this.showRows(now ?? null, next ?? null);
  }

  private showRows(now: XuanChuanCheLVRow | null, next: XuanChuanCheLVRow | null): void {
    const pane = this.pane;
    const present = now ? carEffects(now) : [];
    const after = next ? carEffects(next) : [];
    VALUES.forEach((name, k) => {
      pane.getChild(name).text = present[k] ?? "";
      pane.getChild(name + "Next").text = after[k] ?? "";
    });
  }
}
