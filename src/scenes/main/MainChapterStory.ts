import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import type { SCTouchPlot } from "../../framework/net/messages.gen.js";
import { JuQingChuFaTable, type JuQingChuFaRow } from "../../progress/config/JuQingChuFaTable.js";
import type { UIBase } from "../../framework/ui/UIBase.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

/** `successCode` of a story the server let play. */
const PLOT_OK = 200;

/** The last row in table order whose story plays after the chapter; undefined for none. */
export function storyAfterChapter(
  rows: readonly JuQingChuFaRow[],
  chapter: number,
): JuQingChuFaRow | undefined {
  let found: JuQingChuFaRow | undefined;
  for (const row of rows) if (Number(row.guanka) === chapter) found = row;
  return found;
}

/**
 * The story of a stage chapter: when the chapter sync says a chapter was passed, the story that
 * follows that chapter is asked for, and once the server lets it play it joins the player's
 * story list (with its reward dot when it has a reward).
 */
export class MainChapterStory {
  /** The chapter last examined; null before the first chapter sync. */
  JuqIngguankaId: number | null = null;
  /** The story of the chapter just left. */
  plotId = 0;
  private plotRow: JuQingChuFaRow | null = null;
  private listening = false;

  constructor(private readonly owner: UIBase) {}

  /** After each chapter sync. */
  check(chapter: unknown): void {
    const now = Number(chapter);
    if (!Number.isSafeInteger(now)) return;
    const left = this.JuqIngguankaId;
    this.JuqIngguankaId = now;
    if (left === null || left === now) return;
    const row = storyAfterChapter(JuQingChuFaTable.instance.getDataArr() ?? [], left);
    if (!row) return;
    this.plotRow = row;
    this.plotId = Number(row.sn);
    if (!this.listening) {
      this.listening = true;
      onMessage("SCTouchPlot", this.onTouchPlot, this.owner);
    }
    send("CSTouchPlot", { plotId: this.plotId });
  }

  private readonly onTouchPlot = (message: SCTouchPlot): void => {
    if (Number(message?.successCode) !== PLOT_OK) return;
    const userData = GameData.userData;
    const row = this.plotRow;
    if (!userData || !row) return;
    const list = (userData.juqingliebiao ??= []);
    if (!Array.isArray(list)) {
      Logger.error("Main: the story list is not a list; story " + this.plotId + " not added");
      return;
    }
    if (list.some((entry) => Number(entry?.key) === this.plotId)) return;
    list.push({ key: this.plotId, val: Number(row.rewards) === 0 ? 1 : 0 });
    SharedEvent.juqingJIangLiRed.emit();
  };
}
