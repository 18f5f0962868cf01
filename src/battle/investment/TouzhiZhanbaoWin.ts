/*
 * Shows the negotiation reports in one list that two tabs share. On load the window parses both
 * report arrays from its arguments, and from then on a page number picks which of them the list
 * reads. A change of controller c1 sets that page before the list is refilled, and the row
 * renderer asks for its texts with the same page, so array and wording stay matched. The texts
 * come back as a map from child name to string, which the renderer writes without knowing the
 * fields.
 */
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { shownList } from "../../framework/data/store/ShownList.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
import { stretchBackground } from "../../framework/ui/StageBackground.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { TouzhiZhanbaoArgs } from "./InvestmentArgs.js";
import { parseReports, type ReportRecord } from "./InvestmentTexts.js";

export const TouzhiZhanbaoText = {
  ownTab: 85038,
  otherTab: 85039,
  ranking: 85037,
  ownHeadline: 85040,
  ownGain: 85041,
  ownLoss: 85042,
  otherHeadline: 85043,
  otherFirst: 85044,
  otherSecond: 85045,
} as const;

/** The size a report's player name is enlarged to in its headline. */
const NAME_SIZE = 40;

/** A report row's texts on a page: 0 the player's own attacks, 1 the attacks on the player. */
export function reportTexts(record: ReportRecord, page: number): Record<string, string> {
  // The name alone is escaped: the font tag around it has to stay markup, while markup inside a
  // player's name must not act as such.
  const name = `<font size="${NAME_SIZE}">${RichTextMarkup.escape(record.name)}</font>`;
  const self = GameUtils.rnum(record.selfNum);
  const other = GameUtils.rnum(record.otherNum);
  // This page does not read isWin: both amounts go out without a sign, each beside its own
  // describing text.
  if (page === 0)
    return {
      title: GameUtils.GetLanguageStr(TouzhiZhanbaoText.ownHeadline, name),
      miaoshu1: GameUtils.GetLanguageStr(TouzhiZhanbaoText.ownGain),
      jiacheng1: self,
      miaoshu2: GameUtils.GetLanguageStr(TouzhiZhanbaoText.ownLoss),
      jiacheng2: other,
    };
  // Here the signs carry the outcome and are opposite to each other: a won record with selfNum 50
  // and otherNum 20 gets + before the 50 and - before the 20, a lost one gets - and +.
  return {
    title: GameUtils.GetLanguageStr(TouzhiZhanbaoText.otherHeadline, name),
    miaoshu1: GameUtils.GetLanguageStr(TouzhiZhanbaoText.otherFirst),
    jiacheng1: (record.isWin ? "+" : "-") + self,
    miaoshu2: GameUtils.GetLanguageStr(TouzhiZhanbaoText.otherSecond),
    jiacheng2: (record.isWin ? "-" : "+") + other,
  };
}

/** The negotiation reports: the player's own attacks on page 0, attacks on the player on page 1. */
export class TouzhiZhanbaoWin extends UIWindow {
  declare myParames: TouzhiZhanbaoArgs | null;
  atkReport: ReportRecord[] = [];
  otherAtkReport: ReportRecord[] = [];
  private page = 0;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const data = this.myParames?.zhanbaoData;
    this.atkReport = shownList(parseReports(data?.atkReport, "atkReport"), "investment reports");
    this.otherAtkReport = shownList(
      parseReports(data?.otherAtkReport, "otherAtkReport"),
      "investment reports",
    );
    const pane = this.pane;
    stretchBackground(pane.getChild("bg"), UIBase.DEFAULT_BG);
    const tabs = [pane.getChild("fenleiBtn0"), pane.getChild("fenleiBtn1")];
    tabs[0]!.text = GameUtils.GetLanguageStr(TouzhiZhanbaoText.ownTab);
    tabs[1]!.text = GameUtils.GetLanguageStr(TouzhiZhanbaoText.otherTab);
    for (const tab of tabs) GameUtils.onMouseSuofang(tab, tab);
    pane.getChild("duanweiBtn").text = GameUtils.GetLanguageStr(TouzhiZhanbaoText.ranking);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    const list = pane.getChild("duanweiList") as GList;
    list.itemRenderer = (index, item) => this.renderRow(index, item);
    const c1 = pane.getController("c1");
    // Selected before the listener is added, so this reset does not run onPage. The showPage call
    // below fills the list, also when index 0 was selected already.
    c1.setSelectedIndex(0);
    c1.on(UIEvent.CHANGED, this, this.onPage);
    this.showPage(0);
  }

  private reports(): ReportRecord[] {
    return this.page === 0 ? this.atkReport : this.otherAtkReport;
  }

  private onPage(): void {
    if (!this.contentPane) return;
    this.showPage(this.pane.getController("c1").selectedIndex);
  }

  private showPage(page: number): void {
    // Any index other than 1 falls back to page 0. The page must be set before numItems, because
    // both the count and the row renderer read it through reports().
    this.page = page === 1 ? 1 : 0;
    (this.pane.getChild("duanweiList") as GList).numItems = this.reports().length;
  }

  private renderRow(index: number, item: GObject): void {
    const record = this.reports()[index];
    if (!record) return;
    const row = item.asCom;
    // The keys of reportTexts are the names of the row's children, so a key added there needs a
    // child of that name in the row.
    for (const [name, text] of Object.entries(reportTexts(record, this.page))) row.getChild(name).text = text;
  }

  private onCloseBtn(): void {
    this.close();
  }
}
