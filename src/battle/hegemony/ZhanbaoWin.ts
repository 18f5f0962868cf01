/*
 * Lists the battle reports passed in by the opener and sends nothing to the server. Loading takes
 * the reports from the arguments, shows a hint when there are none and lets the list draw one item
 * per report. Each item combines the shared entry head and earn speed line with a day text and the
 * sentence built by `reportLine`, which words wins and defeats differently.
 */
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import type { ReportInfo } from "../../framework/net/messages.gen.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
import { stretchBackground } from "../../framework/ui/StageBackground.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { gameZoneDayText } from "../../framework/utils/GameZoneDates.js";
import type { ZhanbaoArgs } from "./HegemonyArgs.js";
import { LadderText, earnSpeedLine, fillEntryHead, nameOf } from "./HegemonyCards.js";
import { tierTitle } from "./HegemonyRules.js";

/**
 * The won and lost texts are both filled in the order name, title, place, so a changed order in
 * one has to be matched in `reportLine`.
 */
export const ZhanbaoText = {
  title: 185017,
  empty: 185039,
  earnSpeed: LadderText.earnSpeed,
  won: 185033,
  lost: 185032,
} as const;
/** The colour of the opponent's name in a defeat's line. */
export const DEFEAT_NAME_COLOR = "#ff7676";

const WHAT = "ZhanbaoWin";

/** A report's line: the opponent, the tier's title and the place; a defeat's name in red. */
export function reportLine(report: ReportInfo): string {
  // The name is escaped before the colour tag is wrapped around it. Unescaped, markup characters
  // in a player's name would be read as tags; escaping after the wrap would turn the font tag
  // itself into visible text.
  const name = RichTextMarkup.escape(nameOf(report, WHAT));
  const title = tierTitle(numberOf(report.segmentPosition));
  const place = numberOf(report.rank);
  // A missing `isWin` is falsy and so takes the defeat wording below.
  if (report.isWin) return GameUtils.GetLanguageStr(ZhanbaoText.won, name, title, place);
  const coloured = `<font color="${DEFEAT_NAME_COLOR}">${name}</font>`;
  return GameUtils.GetLanguageStr(ZhanbaoText.lost, coloured, title, place);
}

/** The player's hegemony battle reports, read only. */
export class ZhanbaoWin extends UIWindow {
  declare myParames: ZhanbaoArgs | null;
  reports: ReportInfo[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    this.makeFullScreen();
    this.reports = listOf(this.myParames?.reportInfoList);
    const pane = this.pane;
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    stretchBackground(pane.getChild("bg"), UIBase.DEFAULT_BG);
    pane.getChild("duanweiBtn").text = GameUtils.GetLanguageStr(ZhanbaoText.title);
    // This `tishi` belongs to the pane and is the empty-list hint; the child of the same name in
    // each list item holds the report's sentence.
    const hint = pane.getChild("tishi");
    hint.text = GameUtils.GetLanguageStr(ZhanbaoText.empty);
    hint.visible = this.reports.length === 0;
    const list = pane.getChild("duanweiList") as GList;
    list.itemRenderer = (index, item) => this.renderReport(index, item);
    // Set after the renderer and `reports`, since both are needed to draw an item.
    list.numItems = this.reports.length;
  }

  private renderReport(index: number, item: GObject): void {
    const report = this.reports[index];
    // An index beyond the reports leaves the item untouched.
    if (!report) return;
    const cell = item.asCom;
    fillEntryHead(cell, index, report, "report", WHAT);
    cell.getChild("zhuanqian").text = earnSpeedLine(report);
    cell.getChild("nianyueri").text = gameZoneDayText(numberOf(report.time));
    cell.getChild("tishi").text = reportLine(report);
  }

  private onCloseBtn(): void {
    this.close();
  }
}
