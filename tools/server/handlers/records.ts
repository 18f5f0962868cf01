// The player profile's records: the level-up against the PlayLevel row of the character's level
// (its `lv` reward granted), the daily welfare once a game day, one temple badge that runs out a
// minute after it is granted (granted again at a question after that while its blessing is unsent,
// so a holder can still send it), and the head frames and titles owned and worn.
import type { CSHumanTitleOperate, CSPhotoFrameOperate } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { grantReward, readSampleTable, sampleReward } from "./sampleRewards.js";
import { pushPlayerState } from "./login.js";
import { blessingSent } from "./temple.js";

const DAY_MS = 24 * 3600 * 1000;
const PRESTIGE = 7;
const EARN_SPEED = 3;
/** The sample badge and how long it runs from its first asking. */
export const SAMPLE_BADGE = 1;
export const BADGE_SECONDS = 60;

export interface RecordsState {
  frames: number[];
  frameWorn: number;
  titles: number[];
  titleWorn: number;
  /** The game day of the last welfare claim; -1 never. */
  welfareDay: number;
  /** The sample badge's end in seconds since the epoch; 0 not yet given. */
  badgeEnd: number;
}

const whole = (value: unknown): value is number => Number.isSafeInteger(value);
const ids = (value: unknown): value is number[] => Array.isArray(value) && value.every(whole);

export const recordsSlice: CharacterSlice<RecordsState> = {
  key: "records",
  initial: () => ({ frames: [1], frameWorn: 0, titles: [1], titleWorn: 0, welfareDay: -1, badgeEnd: 0 }),
  valid: (value): value is RecordsState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<RecordsState>;
    return (
      ids(v.frames) &&
      ids(v.titles) &&
      whole(v.frameWorn) &&
      whole(v.titleWorn) &&
      whole(v.welfareDay) &&
      whole(v.badgeEnd)
    );
  },
};

/** PlayLevel columns: lv_id, shengwang_exp, zhuanshu_exp, chenghao_lv, lv, day, ... */
function levelRow(level: number): { prestige: number; speed: number; reward: number } | undefined {
  const row = readSampleTable("PlayLevel").find((r) => Number(r[0]) === level);
  return row ? { prestige: Number(row[1]), speed: Number(row[2]), reward: Number(row[4]) } : undefined;
}

const gameDay = (session: GameSession): number => Math.floor(session.now() / DAY_MS);

function humanUpLv(session: GameSession): void {
  const character = session.character;
  if (!character) return session.log("CSHumanUpLv before a character login; ignored");
  const row = levelRow(character.level);
  const next = levelRow(character.level + 1);
  const prestige = character.currencies[PRESTIGE] ?? 0;
  const speed = character.currencies[EARN_SPEED] ?? 0;
  if (!row || !next || prestige < row.prestige || speed < row.speed) {
    return session.log(
      `level-up at level ${character.level} refused (prestige ${prestige}, earn speed ${speed})`,
    );
  }
  character.level += 1;
  session.store.save();
  session.log(`level-up: level ${character.level}`);
  const reward = sampleReward(row.reward);
  pushPlayerState(session, character);
  if (reward) grantReward(session, reward, "level-up");
  session.send("SCHumanUpLv", { level: character.level });
}

function dailyAward(session: GameSession): void {
  const state = session.slice(recordsSlice);
  if (!state) return session.log("CSHumanDailyAward before a character login; ignored");
  if (state.welfareDay === gameDay(session))
    return session.log("daily welfare already claimed today; refused");
  state.welfareDay = gameDay(session);
  session.store.save();
  session.send("SCHumanDailyAward", {});
  session.send("SCHumanDailyAwardStatus", { dailyStatus: 1 });
}

/** Whether the session's character holds the sample badge now. */
export function badgeRunning(session: GameSession): boolean {
  const state = session.slice(recordsSlice);
  return state !== null && state.badgeEnd > Math.floor(session.now() / 1000);
}

/** `SCBadgeInfo` status: the badge's blessing may be sent, or it was sent. */
export const BLESSING_OPEN = 0;
export const BLESSING_SENT = 1;

function badgeInfo(session: GameSession): void {
  const state = session.slice(recordsSlice);
  if (!state) return session.log("CSBadgeInfo before a character login; ignored");
  const nowS = Math.floor(session.now() / 1000);
  const sent = blessingSent(session);
  if (state.badgeEnd === 0 || (state.badgeEnd <= nowS && !sent)) {
    state.badgeEnd = nowS + BADGE_SECONDS;
    session.store.save();
  }
  const running = state.badgeEnd > nowS;
  session.send("SCBadgeInfo", {
    status: sent ? BLESSING_SENT : BLESSING_OPEN,
    infos: running ? [{ key: SAMPLE_BADGE, val: state.badgeEnd }] : [],
  });
}

function operate(session: GameSession, kind: "frame" | "title", sn: number): void {
  const state = session.slice(recordsSlice);
  const character = session.character;
  if (!state || !character) return session.log(`${kind} change before a character login; ignored`);
  const owned = kind === "frame" ? state.frames : state.titles;
  if (sn !== 0 && !owned.includes(sn)) return session.log(`${kind} ${sn} is not owned; refused`);
  if (kind === "frame") {
    state.frameWorn = sn;
    character.head = String(sn);
  } else state.titleWorn = sn;
  session.store.save();
  session.log(`${kind} worn: ${sn}`);
  if (kind === "frame") session.send("SCPhotoFrameOperate", { number: sn });
  else session.send("SCHumanTitleOperate", { number: sn });
}

export const recordsHandlers: HandlerModule = {
  name: "records",
  enterGame: (session) => {
    const state = session.slice(recordsSlice);
    if (state)
      session.send("SCHumanDailyAwardStatus", { dailyStatus: state.welfareDay === gameDay(session) ? 1 : 0 });
  },
  handlers: {
    CSHumanUpLv: (session) => humanUpLv(session),
    CSHumanDailyAward: (session) => dailyAward(session),
    CSBadgeInfo: (session) => badgeInfo(session),
    CSPhotoFrameList: (session) => {
      const state = session.slice(recordsSlice);
      if (!state) return session.log("CSPhotoFrameList before a character login; ignored");
      session.send("SCPhotoFrameList", { number: state.frameWorn, list: state.frames });
    },
    CSHumanTitleList: (session) => {
      const state = session.slice(recordsSlice);
      if (!state) return session.log("CSHumanTitleList before a character login; ignored");
      session.send("SCHumanTitleList", { number: state.titleWorn, list: state.titles });
    },
    CSPhotoFrameOperate: (session, message: CSPhotoFrameOperate) =>
      operate(session, "frame", Number(message.number ?? 0)),
    CSHumanTitleOperate: (session, message: CSHumanTitleOperate) =>
      operate(session, "title", Number(message.number ?? 0)),
  },
};
