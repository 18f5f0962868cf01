// Stage battles: the chapter state each character keeps, pushed when it enters the game, and the
// main screen's acknowledgement of a pending boss fight.
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** What the stand-in keeps of a character's stage run. */
export interface ChapterState {
  chapter: number;
  personageExp: number;
  prestige: number;
  /** A boss fight is pending until the client acknowledges it. */
  isBattle: boolean;
}

export const chapterSlice: CharacterSlice<ChapterState> = {
  key: "chapter",
  initial: () => ({ chapter: 1, personageExp: 0, prestige: 0, isBattle: false }),
  valid: (value): value is ChapterState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<ChapterState>;
    return (
      Number.isSafeInteger(v.chapter) &&
      Number.isFinite(v.personageExp) &&
      Number.isFinite(v.prestige) &&
      typeof v.isBattle === "boolean"
    );
  },
};

function pushChapter(session: GameSession): void {
  const chapter = session.slice(chapterSlice);
  if (chapter) session.send("SCSynChapterInfo", { ...chapter });
}

function onAutoChapterAck(session: GameSession): void {
  const chapter = session.slice(chapterSlice);
  if (!chapter) return session.log("CSAutoChapterAck before a character login; ignored");
  if (!chapter.isBattle) return session.log("CSAutoChapterAck without a pending boss fight; nothing to do");
  chapter.isBattle = false;
  session.store.save();
  session.log(`boss fight of chapter ${chapter.chapter} acknowledged`);
}

export const battleHandlers: HandlerModule = {
  name: "battle",
  handlers: {
    CSAutoChapterAck: onAutoChapterAck,
  },
  enterGame: pushChapter,
};
