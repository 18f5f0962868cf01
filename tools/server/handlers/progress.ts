// Mail and the sign-in calendars: each character's mailbox (a few mails made with it, expiring
// after "MAIL_TIME" days, claims paying their attachments, deletions only of claimed mails), the
// seven-day event counted from the character's creation, and the daily calendar signed once a day.
import { ERedDotType } from "../../../src/framework/net/messages.gen.js";
import type {
  AwardEntry,
  CSDailySign,
  CSMailReawardReq,
  CSMaildelReq,
  CSRetroactive,
  CSSignIn,
  MailInfo,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { grantReward, readSampleTable, sampleReward, type SampleReward } from "./sampleRewards.js";

/** The replies' codes: mail answers 0 when done, sign-ins 200. */
export const MAIL_OK = 0;
export const MAIL_REFUSED = 1;
export const SIGN_OK = 200;
export const SIGN_REFUSED = 1;
const DAY_MS = 24 * 3600 * 1000;
const SEVEN_DAYS = 7;
/**
 * Index into the character's currencies, not an amount.
 */
const GOLD_BARS = 1;

/** One mail as the stand-in keeps it. */
export interface StandInMail {
  id: number;
  /** 0 daily tab, 1 system tab. */
  type: number;
  /** 0 unclaimed, 1 claimed. */
  status: number;
  /** Seconds since the epoch. */
  time: number;
  /**
   * 0 when the mail brings its own titleText instead of a language id; content and contentText
   * pair up the same way.
   */
  title: number;
  titleText?: string;
  contentText?: string;
  content: number;
  param?: string;
  /**
   * When not 0, the attachments come from this sample reward and awardList is ignored; 0 means
   * awardList holds them.
   */
  awardId: number;
  awardList: AwardEntry[];
}

export interface MailState {
  mails: StandInMail[];
  nextId: number;
}

export interface SignInState {
  /** Signed days of the seven-day event, bit d − 1 for day d. */
  signInList: number;
  /** Daily calendar days claimed. */
  dailyNum: number;
  /** The game day of the last daily sign; -1 never. */
  dailyDay: number;
}

/**
 * Rejects NaN, infinities, fractions and numeric strings, so stored values that pass can go
 * straight into the day and mask arithmetic.
 */
const whole = (value: unknown): value is number => Number.isSafeInteger(value);

/** Language ids of the sample's mails. */
export const MAIL_TEXTS = {
  dailyTitle: 12100,
  dailyContent: 12101,
  systemTitle: 12102,
  systemContent: 12103,
};
/** The sample Rewards row the system mail carries. */
export const SYSTEM_MAIL_REWARD = 1;

/** The welcome mails of a new character, sent when it was made. */
function firstMails(sentAt: number): StandInMail[] {
  // Mail times are in seconds while the session clock is in milliseconds; liveMails compares in
  // seconds.
  const time = Math.floor(sentAt / 1000);
  return [
    {
      id: 1,
      type: 0,
      status: 0,
      time,
      title: MAIL_TEXTS.dailyTitle,
      content: MAIL_TEXTS.dailyContent,
      param: "500,2",
      awardId: 0,
      awardList: [
        { type: 2, awardId: 2, awardNum: 500 },
        { type: 1, awardId: 40001, awardNum: 2 },
      ],
    },
    {
      id: 2,
      type: 1,
      status: 0,
      time: time - 60,
      title: MAIL_TEXTS.systemTitle,
      content: MAIL_TEXTS.systemContent,
      awardId: SYSTEM_MAIL_REWARD,
      awardList: [],
    },
    {
      id: 3,
      type: 1,
      status: 1,
      time: time - 120,
      title: 0,
      titleText: "开张大吉",
      contentText: "掌柜的，开张大吉！",
      content: 0,
      awardId: 0,
      awardList: [],
    },
  ];
}

export const mailSlice: CharacterSlice<MailState> = {
  key: "mail",
  initial: (session) => {
    // Mails are dated from the character's creation, not from the first use of the mailbox. A
    // character made longer ago than the mail lifetime therefore gets mails that expire on the
    // first listing.
    const mails = firstMails(session.character?.createdAt ?? session.now());
    return { mails, nextId: mails.length + 1 };
  },
  // Checks the fields the handlers compare or compute with, not the texts. An empty mailbox is
  // valid, since a player may have deleted all mails.
  valid: (value): value is MailState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<MailState>;
    return (
      whole(v.nextId) &&
      Array.isArray(v.mails) &&
      v.mails.every(
        (m) =>
          typeof m === "object" &&
          m !== null &&
          whole(m.id) &&
          whole(m.type) &&
          whole(m.status) &&
          whole(m.time) &&
          whole(m.awardId) &&
          Array.isArray(m.awardList),
      )
    );
  },
};

export const signInSlice: CharacterSlice<SignInState> = {
  key: "signIn",
  // Game days of present times are positive, so -1 matches no today and the first daily sign goes
  // through.
  initial: () => ({ signInList: 0, dailyNum: 0, dailyDay: -1 }),
  // dailyDay has no lower bound here because its initial value is -1; the mask and the count must
  // not be negative.
  valid: (value): value is SignInState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<SignInState>;
    return (
      whole(v.signInList) && v.signInList >= 0 && whole(v.dailyNum) && v.dailyNum >= 0 && whole(v.dailyDay)
    );
  },
};

/** A sample table's rows by their first column. */
function sampleRows(name: string): Map<number, unknown[]> {
  // Keys become numbers, so a table may hold its ids as text. If two rows share an id, the later
  // one wins.
  return new Map(readSampleTable(name).map((row) => [Number(row[0]), row]));
}

/** A number of the sample Param table; the fallback when it has none. */
function paramNumber(key: string, fallback: number): number {
  const row = readSampleTable("Param").find((r) => r[0] === key);
  // A missing row gives NaN and so the fallback, as does text that is no number. An empty cell
  // converts to 0 and counts as a value.
  const n = Number(row?.[1]);
  return Number.isFinite(n) ? n : fallback;
}

/** The game day of a time: whole days since the epoch in the game's time zone. */
function gameDay(ms: number): number {
  // The zone offset is added before dividing, so the day changes at local midnight. With an offset
  // of 9, 14:59 UTC is still the same game day and 15:00 UTC starts the next.
  return Math.floor((ms + paramNumber("CURRENT_TIME_ZONE_C", 0) * 3600 * 1000) / DAY_MS);
}

/** Today's game day, the stand-in's clock moved on by the days it was asked to. */
function today(session: GameSession): number {
  // The offset applies to game days only. liveMails reads session.now() directly, so days added
  // this way do not expire mails.
  return gameDay(session.now() + session.faults.daysAhead * DAY_MS);
}

/** The day of the seven-day event, from 1 on the day the character was made. */
export function sevenDayOf(session: GameSession): number {
  const made = gameDay(session.character?.createdAt ?? session.now());
  // Both ends are whole game days, so a character made late in the evening reaches day 2 at
  // midnight, not 24 hours later. The lower bound of 1 covers a clock set before the creation.
  return Math.max(1, today(session) - made + 1);
}

/**
 * Day 1 is 1, day 2 is 2, day 3 is 4. Days start at 1; a day of 0 would give a fraction.
 */
const bit = (day: number): number => 2 ** (day - 1);
/**
 * Dividing by the day's bit moves it to the ones place. For mask 5 (days 1 and 3), day 3 gives
 * floor(5 / 4) = 1, which is odd and so signed; day 2 gives floor(5 / 2) = 2, which is even and so
 * not.
 */
const hasBit = (mask: number, day: number): boolean => Math.floor(mask / bit(day)) % 2 === 1;

function pushSevenDay(session: GameSession, state: SignInState): void {
  session.send("SCSevenDayIn", { signInDays: sevenDayOf(session), signInList: state.signInList });
}

/**
 * The signed state is worked out from dailyDay at each push, so it falls back to 0 on a new day
 * without any reset of the stored state.
 */
function pushDaily(session: GameSession, state: SignInState): void {
  session.send("SCViewDailySignIn", {
    signInNum: state.dailyNum,
    dailySignInState: state.dailyDay === today(session) ? 1 : 0,
  });
}

/**
 * Takes the reward id from the row's second column. Without a row it gives undefined, and the
 * callers then still keep the sign but grant nothing.
 */
function rewardOfRow(table: string, day: number): SampleReward | undefined {
  const row = sampleRows(table).get(day);
  return row ? sampleReward(Number(row[1])) : undefined;
}

/** The mails still within their lifetime; the expired ones are gone for good. */
function liveMails(session: GameSession, state: MailState): StandInMail[] {
  const lifetime = paramNumber("MAIL_TIME", 7) * 24 * 3600;
  const nowS = Math.floor(session.now() / 1000);
  // The comparison is strict: a mail expires in the very second its lifetime is reached.
  const kept = state.mails.filter((m) => m.time + lifetime > nowS);
  if (kept.length !== state.mails.length) {
    session.log(`mail: ${state.mails.length - kept.length} mail(s) expired`);
    // Replaces the list in the character's state and saves, so merely listing mails can write to
    // the store. The kept mails are the stored objects themselves, and a status changed by a
    // caller is a change to the state.
    state.mails = kept;
    session.store.save();
  }
  return kept;
}

function asInfo(mail: StandInMail): MailInfo {
  // Copies the award entries too, so the outgoing message shares no objects with the stored mail.
  return { ...mail, awardList: mail.awardList.map((a) => ({ ...a })) };
}

/**
 * Turns either source of attachments into the parallel lists grantReward takes. Mail 1 gives types
 * [2, 1], ids [2, 40001] and nums [500, 2], where equal positions belong together.
 */
function attachments(mail: StandInMail): SampleReward | undefined {
  if (mail.awardId !== 0) return sampleReward(mail.awardId);
  return {
    types: mail.awardList.map((a) => Number(a.type)),
    ids: mail.awardList.map((a) => a.awardId ?? 0),
    nums: mail.awardList.map((a) => Number(a.awardNum ?? 0)),
  };
}

function onMailList(session: GameSession): void {
  const state = session.slice(mailSlice);
  if (!state) return session.log("CSMailInfoLoadReq before a character login; ignored");
  session.send("SCMailInfoLoadRes", { mailLoad: liveMails(session, state).map(asInfo) });
}

function onMailClaim(session: GameSession, m: CSMailReawardReq): void {
  const state = session.slice(mailSlice);
  if (!state) return session.log("CSMailReawardReq before a character login; ignored");
  const ids = new Set(m.id ?? []);
  // The type narrows the named ids and does not replace them: a claim with a type but no ids
  // claims nothing. Ids that are unknown, expired or already claimed are passed over, so a request
  // can succeed in part.
  const claimable = liveMails(session, state).filter(
    (mail) => ids.has(mail.id) && mail.status === 0 && (m.type === undefined || mail.type === m.type),
  );
  // Claim all answers done also when nothing was left; one named mail must be claimable.
  if (m.type === undefined && claimable.length === 0) {
    session.log(`mail: claim of ${[...ids].join(", ") || "nothing"} refused`);
    return session.send("SCMailReawardRes", { resultCode: MAIL_REFUSED });
  }
  // Marks and saves the mails before anything is paid, so a repeated request finds them claimed
  // and cannot pay twice.
  for (const mail of claimable) mail.status = 1;
  session.store.save();
  session.log(`mail: ${claimable.length} mail(s) claimed`);
  session.send("SCMailReawardRes", { resultCode: MAIL_OK });
  // Awards follow the answer, one grant for each mail, so several mails are not merged into one.
  for (const mail of claimable) {
    const reward = attachments(mail);
    if (reward) grantReward(session, reward, `mail ${mail.id}`);
  }
}

function onMailDelete(session: GameSession, m: CSMaildelReq): void {
  const state = session.slice(mailSlice);
  if (!state) return session.log("CSMaildelReq before a character login; ignored");
  const ids = new Set(m.id ?? []);
  const live = liveMails(session, state);
  const deleted = live.filter((mail) => ids.has(mail.id) && mail.status === 1);
  // Deletion is all or nothing, unlike claiming. Asking for mails 1 and 3 while 1 is unclaimed
  // finds one deletable mail for two ids and refuses both. The set merges repeated ids, so a
  // duplicate does not cause a refusal.
  if (deleted.length === 0 || deleted.length < ids.size) {
    session.log(`mail: deletion of ${[...ids].join(", ")} refused (only claimed mails go)`);
    return session.send("SCMaildelRes", { resultCode: MAIL_REFUSED });
  }
  state.mails = live.filter((mail) => !deleted.includes(mail));
  session.store.save();
  session.log(`mail: ${deleted.length} mail(s) deleted`);
  session.send("SCMaildelRes", { resultCode: MAIL_OK });
}

function onSignIn(session: GameSession, _m: CSSignIn): void {
  const state = session.slice(signInSlice);
  if (!state) return session.log("CSSignIn before a character login; ignored");
  const day = sevenDayOf(session);
  if (day > SEVEN_DAYS || hasBit(state.signInList, day)) {
    session.log(`seven-day sign-in of day ${day} refused`);
    return session.send("SCSignIn", { signInState: SIGN_REFUSED });
  }
  // Adding works as setting the bit only because hasBit was checked above. Adding day 3's bit
  // twice would make 4 + 4 = 8, which reads as day 4.
  state.signInList += bit(day);
  session.store.save();
  session.log(`seven-day sign-in: day ${day} signed`);
  session.send("SCSignIn", { signInState: SIGN_OK });
  // The reward comes after the save and the answer, and the calendar push closes the sequence.
  const reward = rewardOfRow("Qiridenglu", day);
  if (reward) grantReward(session, reward, `seven-day day ${day}`);
  pushSevenDay(session, state);
}

function onRetroactive(session: GameSession, m: CSRetroactive): void {
  const state = session.slice(signInSlice);
  const character = session.character;
  if (!state || !character) return session.log("CSRetroactive before a character login; ignored");
  // A request without a position becomes day 0, which the range check below refuses.
  const day = m.retroactivePosition ?? 0;
  const row = sampleRows("Qiridenglu").get(day);
  const price = Number(row?.[2] ?? 0);
  const gold = character.currencies[GOLD_BARS] ?? 0;
  const current = sevenDayOf(session);
  // Only days before today and within the event can be made up. On day 3 the bound is min(3, 8) =
  // 3, allowing days 1 and 2; on day 10 it is 8, allowing days 1 to 7, so missed days stay open
  // after the event ends.
  if (
    !row ||
    day < 1 ||
    day >= Math.min(current, SEVEN_DAYS + 1) ||
    hasBit(state.signInList, day) ||
    gold < price
  ) {
    session.log(
      `seven-day make-up of day ${day} refused (day ${current}, ${gold} gold bars, price ${price})`,
    );
    return session.send("SCRetroactive", { retroactiveState: SIGN_REFUSED });
  }
  // The payment and the signed bit change together before the one save, so the store does not get
  // one without the other.
  character.currencies[GOLD_BARS] = gold - price;
  state.signInList += bit(day);
  session.store.save();
  session.log(`seven-day make-up: day ${day} signed for ${price} gold bars`);
  session.send("SCRetroactive", { retroactiveState: SIGN_OK });
  // Sent before the reward is granted, so this message shows the balance after the price alone:
  // 100 - 20 = 80, even if the reward pays gold bars back.
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  const reward = rewardOfRow("Qiridenglu", day);
  if (reward) grantReward(session, reward, `seven-day day ${day}`);
  pushSevenDay(session, state);
}

function onDailySign(session: GameSession, _m: CSDailySign): void {
  const state = session.slice(signInSlice);
  if (!state) return session.log("CSDailySign before a character login; ignored");
  const day = today(session);
  // Compares game days, not elapsed time, so a sign just before midnight can be followed by
  // another just after it.
  if (state.dailyDay === day) {
    session.log("daily sign-in: today is signed already; refused");
    return session.send("SCDailySign", { dailySignInRes: SIGN_REFUSED });
  }
  const rows = readSampleTable("QianDao").length;
  // The calendar starts over after its last day.
  if (rows > 0 && state.dailyNum >= rows) state.dailyNum = 0;
  // Counts signs, not dates: a missed day skips no reward, and the next sign takes the next row.
  state.dailyNum += 1;
  state.dailyDay = day;
  session.store.save();
  session.log(`daily sign-in: day ${state.dailyNum} of the calendar signed`);
  session.send("SCDailySign", { dailySignInRes: SIGN_OK });
  const reward = rewardOfRow("QianDao", state.dailyNum);
  if (reward) grantReward(session, reward, `daily day ${state.dailyNum}`);
  pushDaily(session, state);
}

function enterGame(session: GameSession): void {
  const mail = session.slice(mailSlice);
  const signIn = session.slice(signInSlice);
  // Without a character's state nothing is pushed at all.
  if (!mail || !signIn) return;
  // Goes through liveMails so that an unclaimed mail that has expired does not light the dot.
  if (liveMails(session, mail).some((m) => m.status === 0))
    session.send("SCRedDotSyn", { redDotList: [{ type: ERedDotType.MAIL }] });
  pushSevenDay(session, signIn);
  pushDaily(session, signIn);
}

export const progressHandlers: HandlerModule = {
  name: "progress",
  handlers: {
    CSMailInfoLoadReq: onMailList,
    CSMailReawardReq: onMailClaim,
    CSMaildelReq: onMailDelete,
    CSSignIn: onSignIn,
    CSRetroactive: onRetroactive,
    CSDailySign: onDailySign,
  },
  enterGame,
};
