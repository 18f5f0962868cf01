// The pachinko pavilion: the marbles with their refill, a drop's prizes (one per marble, each from
// a DanZhu row of the slot it landed in), the pavilion beauties' fate and the free choices.
import type { CSPlayPachinko, CSSelectBeauty } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { spendCurrency } from "./beautyCare.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { grantReward, readSampleTable, sampleParam } from "./sampleRewards.js";

export interface PachinkoState {
  marbles: number;
  /** The refill's reference time, seconds since the epoch; 0 before the first look. */
  time: number;
  /** Free beauty choices pending. */
  selectNum: number;
  /** Fate points by beauty id. */
  fate: Record<string, number>;
  /** Drops made, so the prizes of a slot take turns. */
  drops: number;
}

const START_MARBLES = 10;
const FREE_CHOICE = 30;
const BEAUTY = 4;
const GOLD = 1;
const FATE_PER_PRIZE = 10;

export const pachinkoSlice: CharacterSlice<PachinkoState> = {
  key: "pachinko",
  initial: () => ({ marbles: START_MARBLES, time: 0, selectNum: 0, fate: {}, drops: 0 }),
  valid: (value): value is PachinkoState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as PachinkoState;
    return (
      [v.marbles, v.time, v.selectNum, v.drops].every(Number.isSafeInteger) &&
      typeof v.fate === "object" &&
      v.fate !== null
    );
  },
};

/** The marble cap of the character's level. */
function cap(session: GameSession): number {
  const level = session.character?.level ?? 1;
  return Number(readSampleTable("PlayLevel").find((r) => Number(r[0]) === level)?.[7] ?? 0);
}

/** Whole refill intervals since the reference time add a marble each, up to the cap. */
function refill(session: GameSession, state: PachinkoState): void {
  const now = Math.floor(session.now() / 1000);
  const interval = Math.max(1, sampleParam("DANZHU_TILI_TIME"));
  const top = cap(session);
  if (state.marbles >= top || state.time === 0) {
    state.time = now;
    return;
  }
  const gained = Math.floor((now - state.time) / interval);
  state.marbles = Math.min(top, state.marbles + gained);
  state.time = state.marbles >= top ? now : state.time + gained * interval;
}

function view(session: GameSession): void {
  const state = session.slice(pachinkoSlice);
  if (!state) return;
  refill(session, state);
  session.store.save();
  session.send("SCViewPachinko", { num: state.marbles, time: state.time, selectNum: state.selectNum });
}

/** The DanZhu rows of slot s: those of the slot's picture, the pictures taken in row order. */
function slotRows(slot: number): unknown[][] {
  const rows = readSampleTable("DanZhu");
  const pictures: string[] = [];
  for (const row of rows) if (pictures.at(-1) !== String(row[2])) pictures.push(String(row[2]));
  return rows.filter((row) => String(row[2]) === pictures[slot - 1]);
}

function play(session: GameSession, message: CSPlayPachinko): void {
  const state = session.slice(pachinkoSlice);
  if (!state) return;
  const slots = (message.result ?? []).map(Number);
  if (slots.length === 0 || slots.length > state.marbles || slots.some((s) => !(s >= 1 && s <= 4)))
    return session.log(`pachinko: ${slots.length} slot(s) for ${state.marbles} marble(s) refused`);
  state.marbles -= slots.length;
  const rewards = new Map(readSampleTable("DanZhuReward").map((row) => [Number(row[0]), row]));
  const items = new Set(readSampleTable("Item").map((row) => Number(row[0])));
  const rewardList: number[] = [];
  for (const slot of slots) {
    const rows = slotRows(slot);
    const row = rows[state.drops++ % Math.max(1, rows.length)];
    if (!row) continue;
    rewardList.push(Number(row[0]));
    const reward = rewards.get(Number(row[4]));
    if (!reward) continue;
    const [sn, , type, id, num] = reward.map(Number) as [number, number, number, number, number];
    if (sn === FREE_CHOICE) state.selectNum++;
    else if (type === BEAUTY) state.fate[id] = (state.fate[id] ?? 0) + FATE_PER_PRIZE;
    else grantReward(session, { types: [items.has(id) ? 1 : 2], ids: [id], nums: [num] }, "pachinko", false);
  }
  session.store.save();
  session.send("SCPlayPachinko", { rewardList, packageList: [] });
}

function select(session: GameSession, message: CSSelectBeauty): void {
  const state = session.slice(pachinkoSlice);
  const id = Number(message.beautyId ?? 0);
  // {0, kind}: the window closed.
  if (!state || id === 0) return;
  if (state.selectNum <= 0) return session.log("pachinko: a choice without choices left refused");
  const kind = Number(message.type ?? 1);
  const price =
    kind === 2
      ? sampleParam("DANZHU_ZIXUAN_YUANBAO_1")
      : kind === 3
        ? sampleParam("DANZHU_ZIXUAN_YUANBAO_2")
        : 0;
  if (price > 0 && !spendCurrency(session, GOLD, price))
    return session.log("pachinko: a gold choice not paid");
  const points = sampleParam(
    kind === 2 ? "DANZHU_ZIXUAN_MEISE_1" : kind === 3 ? "DANZHU_ZIXUAN_MEISE_2" : "DANZHU_ZIXUAN_MEISE",
  );
  state.selectNum--;
  state.fate[id] = (state.fate[id] ?? 0) + points;
  session.store.save();
  session.send("SCSelectBeauty", { beautyId: id, beautyMeise: state.fate[id] });
}

export const pachinkoHandlers: HandlerModule = {
  name: "pachinko",
  handlers: {
    CSViewPachinko: view,
    CSPlayPachinko: play,
    CSMeet: (session) => {
      const fate = session.slice(pachinkoSlice)?.fate ?? {};
      session.send("SCMeet", {
        beautyFateMap: Object.entries(fate).map(([key, val]) => ({ key: Number(key), val })),
      });
    },
    CSSelectBeauty: select,
  },
};
