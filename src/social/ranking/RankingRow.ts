import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import type { RowId } from "../../framework/config/ConfigTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { HumanSummary, RankingEntry } from "../../framework/net/messages.gen.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ZhengBaDuanWeiTable, type ZhengBaDuanWeiRow } from "../../battle/config/ZhengBaDuanWeiTable.js";
import type { RankingEffects } from "./RankingEffects.js";

/** The rank text of places below the medals. */
export const RANK_TEXT_SIZE = 40;
export const RANK_TEXT_COLOR = "#fff1da";
/** Row backgrounds of places below the medals: a player of this server, of another one. */
const OWN_SERVER_BG = 5;
const OTHER_SERVER_BG = 4;

/** What a list adds to its rows: the value's label and icons, and what a portrait tap does. */
export interface RankingRowStyle {
  /** Language text before nothing: the row's value label ("mlTxt"); none shows no label. */
  valueLabel?: number;
  /** The beauty-charm icon "meiseIcon" shows. */
  charmIcon?: boolean;
  /** The battle icon "battleIcon" shows. */
  battleIcon?: boolean;
  onPortrait(entry: RankingEntry): void;
}

/** The medal place of a rank (1, 2 or 3), or 0 below them and for what is no place. */
export function medalOf(rank: unknown): 0 | 1 | 2 | 3 {
  const place = numberOf(rank);
  return place === 1 || place === 2 || place === 3 ? place : 0;
}

/** The row background's number: the medal places' own, else 5 for this server (or 0) and 4 for another. */
export function backgroundOf(rank: number, serverId: unknown): number {
  const medal = medalOf(rank);
  if (medal !== 0) return medal;
  const server = numberOf(serverId);
  return server === 0 || server === GameData.serverId ? OWN_SERVER_BG : OTHER_SERVER_BG;
}

/** The badge a row shows: the first of the ids compared as text (so 10 comes before 9); none for none. */
export function shownBadge(human: Pick<HumanSummary, "badgeId"> | undefined): string | undefined {
  const ids = listOf(human?.badgeId).map((id) => String(id));
  return ids.sort()[0];
}

/** The hegemony segment a player holds; none for segment 0 or a segment without a row. */
export function segmentOf(
  human: Pick<HumanSummary, "segmentPosition"> | undefined,
): ZhengBaDuanWeiRow | undefined {
  const segment = numberOf(human?.segmentPosition);
  return segment === 0 ? undefined : ZhengBaDuanWeiTable.instance.getItemById(segment);
}

/** The segment's title text and its plate picture ("" for none) in `title` and `icon`. */
export function drawSegmentMarks(
  row: ZhengBaDuanWeiRow | undefined,
  title: GObject,
  icon: GObject,
  noTitle = "",
): void {
  title.text = row ? GameUtils.GetLanguageStr(row.chenghao) : noTitle;
  icon.icon = row ? ResourcePaths.jingduzhengbaIconUrl + textOf(row.dipan) : "";
}

/** A player's shown badge in `badge`, hidden without one; the badge id shown, none when none is. */
export function drawShownBadge(
  badge: GObject,
  human: Pick<HumanSummary, "badgeId"> | undefined,
): string | undefined {
  const id = shownBadge(human);
  const icon = id === undefined ? "" : GameUtils.getHuizhangIcon(id);
  badge.icon = icon;
  badge.visible = icon !== "";
  return icon === "" ? undefined : id;
}

/** A head frame component ("touxiangkuangCom") showing frame `head`; null or undefined shows the player's own. */
export function drawHeadBox(frame: GComponent, head: RowId | null | undefined): void {
  GameUtils.getHeadBox(head, frame.getChild("head").asLoader, frame.getChild("dongheaddiban").asGraph);
}

/**
 * The head frame and the title frame of a cell's "touxiangkuangCom" and "chenghaoCom"; a head of
 * null shows the player's own frame.
 */
export function drawFrames(cell: GComponent, head: string | null, title: string): void {
  drawHeadBox(cell.getChild("touxiangkuangCom").asCom, head);
  const titleFrame = cell.getChild("chenghaoCom").asCom;
  GameUtils.getChenghaoBox(
    title,
    titleFrame.getChild("chenghao").asLoader,
    titleFrame.getChild("chenghaodiban").asGraph,
  );
}

const pressFeedbackSet = new WeakSet<GObject>();
/** Entries whose bad fields were logged: a list redraws its rows as it scrolls. */
const reported = new WeakSet<RankingEntry>();

function reportOnce(entry: RankingEntry, line: string): void {
  if (reported.has(entry)) return;
  reported.add(entry);
  Logger.error(line);
}

/**
 * Draws one ranking entry in a list cell, as every ranking list of the social screens shows it:
 * place, background, player, value, head and title frames, badge and hegemony title.
 */
export function drawRankingRow(
  cell: GComponent,
  entry: RankingEntry,
  packageName: string,
  effects: RankingEffects,
  style: RankingRowStyle,
): void {
  if (!pressFeedbackSet.has(cell)) {
    pressFeedbackSet.add(cell);
    GameUtils.onMouseSuofang(cell, cell);
  }
  const human = entry.human;
  if (!human)
    reportOnce(
      entry,
      "ranking row: the entry of " + String(entry.humanId) + " carries no player; shown with what it has",
    );
  drawPlace(cell, entry, packageName, effects);
  cell.getChild("bgLoader").icon = GameUtils.GetIcon(
    "b" + backgroundOf(numberOf(entry.rank), entry.serverId),
    IconKind.packageItem,
    packageName,
  );
  const vip = numberOf(human?.vip);
  cell.getChild("n18").icon = vip > 0 ? GameUtils.getVipIcon(vip) : "";
  showOutsideText(cell.getChild("nameTxt"), textOf(human?.name));
  cell.getChild("lvTxt").text = String(numberOf(human?.level));
  cell.getChild("mlvTxt").text = GameUtils.rnum(numberOf(entry.personageearnspeed));
  const label = cell.getChild("mlTxt");
  label.text = style.valueLabel === undefined ? "" : GameUtils.GetLanguageStr(style.valueLabel);
  label.visible = style.valueLabel !== undefined;
  for (const [name, shown] of [
    ["meiseIcon", style.charmIcon === true],
    ["battleIcon", style.battleIcon === true],
  ] as const) {
    const icon = cell.findChild(name);
    if (icon) icon.visible = shown;
  }
  drawFrames(cell, textOf(human?.head), textOf(human?.title));
  const portrait = cell.getChild("icon");
  portrait.icon = GameUtils.getImage(human, 2);
  // Cells are reused as the list scrolls: one tap handler, for the entry drawn last.
  portrait.offClick(style, style.onPortrait);
  portrait.onClick(style, style.onPortrait, [entry]);
  drawBadge(cell, entry);
  drawSegment(cell, human);
}

function drawPlace(
  cell: GComponent,
  entry: RankingEntry,
  packageName: string,
  effects: RankingEffects,
): void {
  const rank = numberOf(entry.rank);
  const medal = medalOf(rank);
  const medalLoader = cell.getChild("queueLoader");
  medalLoader.visible = medal !== 0;
  medalLoader.icon = medal === 0 ? "" : GameUtils.GetIcon(String(medal), IconKind.packageItem, packageName);
  effects.show(cell.getChild("anim").asLoader, medal);
  const text = cell.getChild("queueTxt");
  text.visible = medal === 0;
  if (medal === 0) {
    // A place the server should never send (0, negative, not whole) shows no number.
    const shown = Number.isSafeInteger(rank) && rank > 0;
    if (!shown) reportOnce(entry, "ranking row: rank " + rank + " is no place; shown without a number");
    text.text = shown ? String(rank) : "";
    const field = text.asTextField;
    field.fontSize = RANK_TEXT_SIZE;
    field.color = RANK_TEXT_COLOR;
  }
  cell.getChild("kuang1").visible = medal === 0;
}

function drawBadge(cell: GComponent, entry: RankingEntry): void {
  const id = shownBadge(entry.human);
  if (drawShownBadge(cell.getChild("huizhangCom"), entry.human) === undefined && id !== undefined)
    reportOnce(entry, "ranking row: badge " + id + " has no SongCai row; not shown");
}

function drawSegment(cell: GComponent, human: HumanSummary | undefined): void {
  const row = segmentOf(human);
  const icon = cell.getChild("duanIcon");
  drawSegmentMarks(row, cell.getChild("title1"), icon);
  icon.visible = !!row;
}
