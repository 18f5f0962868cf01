// What several marriage screens draw alike: the profession icon of a child and the market row
// (the "hunshi" group), shown by the market and by the proposals window's chat mode.
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import type { MarriageChild } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { setOutsideText, setText } from "../beauty/BeautyUi.js";
import { MarriageHelper } from "./MarriageHelper.js";

/** Language texts the rows share. */
export const RowText = {
  charm: 10001,
  owner: 140026,
} as const;

/** The four groups of a marriage row; a screen shows one of them. */
export const ROW_GROUPS = ["weihun", "yihun", "qiuhun", "hunshi"] as const;
export type RowGroup = (typeof ROW_GROUPS)[number];

export function showGroup(cell: GComponent, group: RowGroup): void {
  for (const name of ROW_GROUPS) {
    const child = cell.findChild(name);
    if (child) child.visible = name === group;
  }
}

/** The profession icon of a child; a child of no known profession gets none. */
export function setJobIcon(child: MarriageChild | undefined, loader: GObject | null): void {
  if (!loader) return;
  const row = MarriageHelper.Inst.getZhiYeById(child?.job);
  loader.icon = row ? GameUtils.GetIcon(row.icon, IconKind.packageItem) : "";
}

export function charmText(value: unknown): string {
  return GameUtils.GetLanguageStr(RowText.charm) + GameUtils.rnum(numberOf(value));
}

/** The line naming the player who owns a child: the caption, then that player's name as written. */
export function setOwnerText(
  cell: GObject | null | undefined,
  path: string,
  child: MarriageChild | undefined,
): void {
  setOutsideText(cell, path, textOf(child?.humanName), GameUtils.GetLanguageStr(RowText.owner));
}

/** A market row: another player's child with the button "lianyin" reading `buttonText`. */
export function drawMarketRow(cell: GComponent, child: MarriageChild, buttonText: number): void {
  showGroup(cell, "hunshi");
  setText(cell, "lianyin", GameUtils.GetLanguageStr(buttonText));
  setText(cell, "miaoli2", charmText(child.miaoli));
  setOwnerText(cell, "zisiName2", child);
  setOutsideText(cell, "zisiName2_1", textOf(child.name));
  MarriageHelper.Inst.setZiSiIcon(child, cell.findChild("zisiIcon2"));
  setJobIcon(child, cell.findChild("typeIcon2"));
}
