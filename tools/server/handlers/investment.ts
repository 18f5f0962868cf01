// Investment negotiations: the investments a character made, its five spots (level and points),
// the management office (its level and the time its income started to accrue), the quota, the
// negotiation teams with each retainer's fights and cooldown, and the reports of its fights.
// Costs come from the sample TouZiGongShi rows by the same rule the client previews them with.
import { TouZiGongShiTable } from "../../../src/battle/config/TouZiGongShiTable.js";
import { TouZiRewardsTable } from "../../../src/battle/config/TouZiRewardsTable.js";
import { TouZiTable } from "../../../src/battle/config/TouZiTable.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import { TouZiGuanLiTable } from "../../../src/framework/config/tables/TouZiGuanLiTable.js";
import type {
  AwardEntry,
  CSAddFightList,
  CSInvestment,
  CSUpgradeNegotiation,
  NegotiationBeauty,
  NegotiationFightResult,
} from "../../../src/framework/net/messages.gen.js";
import { StarterState } from "../StarterState.js";
import type { GameSession } from "../GameSession.js";
import { beautySlice } from "./beauties.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows } from "./retainers.js";
import { grantReward, sampleReward } from "./sampleRewards.js";

/**
 * A table row by column name; cells are untyped, so numeric ones are read through n.
 */
type Row = Record<string, unknown>;

/**
 * A spot starts at level 1 with 0 points; investments add points and an upgrade spends them.
 */
export interface SpotState {
  level: number;
  points: number;
}

/**
 * The time is that of the retainer's last fight in ms, not the moment its cooldown ends;
 * onStartFight adds the cooldown when it compares.
 */
export interface FightRecord {
  fightCount: number;
  refreshTime: number;
}

export interface ReportState {
  name: string;
  selfNum: number;
  otherNum: number;
  isWin: boolean;
}

/**
 * What is saved of a character's investments. The number made is also the input of the next price,
 * so lowering it would make later investments be priced as earlier ones.
 */
export interface InvestmentState {
  made: number;
  spots: SpotState[];
  /** The server's management level (the table's level − 1). */
  officeLevel: number;
  /** When the office's income started to accrue (ms). */
  accruingSince: number;
  /**
   * Grows by each fight's gain and is sent to the client as touZi.
   */
  quota: number;
  /** Teams of MenKe ids, in team order. */
  teams: number[][];
  /** Fights by MenKe id. */
  fights: Record<string, FightRecord>;
  /**
   * Newest fight first, since each one is put at the front.
   */
  atkReport: ReportState[];
  otherAtkReport: ReportState[];
}

/** The text of a refused investment: "金币不足" of the language table. */
export const INVESTMENT_REFUSED_HINT = 100079;
/**
 * The slice's check demands exactly this many spots, so a changed count makes slices saved with
 * the old one invalid.
 */
const SPOTS = 5;
/**
 * Further retainers of a request are dropped without a log line.
 */
const TEAM_MAX = 6;
/** Points each spot gains per investment. */
const POINTS_PER_INVESTMENT = 100;
/** Friendship one investment brings the first owned beauty. */
const FRIENDSHIP_PER_INVESTMENT = 5;
/** Quota each fight's gain adds. */
const QUOTA_PER_WIN = 10;
/** The currency entry of investment coins, which the office pays. */
const INVESTMENT_COIN = 16;
/**
 * Picked by team position modulo the list's length, so the first and the fourth team meet the same
 * rival.
 */
const RIVALS = ["钱掌柜", "孙东家", "李员外"] as const;

/**
 * Rejects strings, fractions, negatives, NaN and numbers too large to be exact.
 */
const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

export const investmentSlice: CharacterSlice<InvestmentState> = {
  key: "investment",
  // Array.from calls its function once per spot, so each gets its own object; one shared object
  // would collect the points of all five. An accruingSince of 0 means the office has not started
  // yet, and accrued fills it in.
  initial: () => ({
    made: 0,
    spots: Array.from({ length: SPOTS }, () => ({ level: 1, points: 0 })),
    officeLevel: 0,
    accruingSince: 0,
    quota: 0,
    teams: [],
    fights: {},
    atkReport: [],
    otherAtkReport: [],
  }),
  // Counts, spots and team members are checked one by one; fights and reports are checked only as
  // containers. A new required field has to be added here as well as in the initial state.
  valid: (value): value is InvestmentState => {
    if (typeof value !== "object" || value === null) return false;
    const s = value as InvestmentState;
    return (
      isCount(s.made) &&
      Array.isArray(s.spots) &&
      s.spots.length === SPOTS &&
      s.spots.every((spot) => isCount(spot?.level) && isCount(spot?.points)) &&
      isCount(s.officeLevel) &&
      isCount(s.accruingSince) &&
      isCount(s.quota) &&
      Array.isArray(s.teams) &&
      s.teams.every((team) => Array.isArray(team) && team.every(isCount)) &&
      typeof s.fights === "object" &&
      s.fights !== null &&
      Array.isArray(s.atkReport) &&
      Array.isArray(s.otherAtkReport)
    );
  },
};

/**
 * Anything that does not convert to a number becomes 0, so an absent column or an absent request
 * field counts as 0 in every rule below.
 */
const n = (value: unknown) => Number(value) || 0;

interface Rules {
  costs: Row[];
  spots: Row[];
  offices: Row[];
  rewardsByWins: Row[];
  params: Row[];
}

/**
 * Filled on first use and shared by all sessions, so the rows must not be changed or reordered in
 * place.
 */
let rules: Rules | null = null;
function tables(): Rules {
  return (rules ??= {
    costs: readRows("TouZiGongShi", TouZiGongShiTable.instance.columnNames),
    spots: readRows("TouZi", TouZiTable.instance.columnNames),
    offices: readRows("TouZiGuanLi", TouZiGuanLiTable.instance.columnNames),
    rewardsByWins: readRows("TouZiRewards", TouZiRewardsTable.instance.columnNames),
    params: readRows("Param", ParamTable.instance.columnNames),
  });
}

/**
 * An absent key gives 0, which callers must allow for, as onStartFight does with its default of 3.
 */
function param(key: string): number {
  return n(tables().params.find((row) => row["sn"] === key)?.["value"]);
}

/** The cost of input x in a family by the first covering row, or undefined. */
export function familyCost(family: number, x: number): number | undefined {
  // The copy is needed because sort works in place and would reorder the cached rows. Sorting by
  // sn decides which row wins when two ranges of a family cover the same x.
  const row = tables()
    .costs.slice()
    .sort((a, b) => n(a["sn"]) - n(b["sn"]))
    .find((r) => n(r["type"]) === family && n(r["lv_min"]) <= x && x <= n(r["lv_max"]));
  // Undefined keeps "no price" apart from a price of 0, so callers can refuse instead of giving
  // the purchase away.
  if (!row) return undefined;
  const [a, b, c, d, e, f, g] = ["A", "B", "C", "D", "E", "F", "G"].map((k) => n(row[k]));
  // Three power terms and a constant: with A = 2, B = 1, G = 5 and the rest 0, x = 3 costs 2 × 3 +
  // 5 = 11.
  return a! * x ** b! + c! * x ** d! + e! * x ** f! + g!;
}

/**
 * Stored levels count from 0 and table rows from 1, so level 0 reads the row with sn 1. Past the
 * top level there is no row, which onUpInvestment uses to detect the top.
 */
function officeRow(level: number): Row | undefined {
  return tables().offices.find((row) => n(row["sn"]) === level + 1);
}

/**
 * Gives the live state, so handlers change it in place and then save the store. A null means the
 * request is dropped without an answer.
 */
function state(session: GameSession, request: string): InvestmentState | null {
  if (!session.character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  return session.slice(investmentSlice);
}

/** Seconds of income accrued, capped by the office's `max`. */
function accrued(session: GameSession, s: InvestmentState): number {
  // Without a row the max is 0, and so no time accrues.
  const max = n(officeRow(s.officeLevel)?.["max"]);
  // A new office has been filling since the character was made.
  if (s.accruingSince === 0) s.accruingSince = session.character?.createdAt || session.now();
  // Whole seconds only: 3,700,500 ms give 3700, cut to 3600 if that is the max.
  return Math.min(max, Math.floor((session.now() - s.accruingSince) / 1000));
}

/**
 * Rounded down once at the end: 90 seconds at speed 100 with a shouyi of 1 give 150. Both the
 * office view and the payout use this, so they agree at the same moment.
 */
function income(session: GameSession, s: InvestmentState): number {
  const speed = session.character?.currencies[StarterState.EARN_SPEED] ?? 0;
  const seconds = accrued(session, s);
  return Math.floor((seconds * speed * n(officeRow(s.officeLevel)?.["shouyi"])) / 60);
}

/**
 * Spots go out in stored order; the first is the one onUpgradeNegotiation addresses as id 1.
 */
function sendSpots(session: GameSession, s: InvestmentState): void {
  session.send("SCNegotiationList", {
    num: s.made,
    NegotiationInfoList: s.spots.map((spot) => ({ level: spot.level, investmentPoint: spot.points })),
  });
}

function sendOffice(session: GameSession, s: InvestmentState): void {
  session.send("SCViewInvestment", {
    level: s.officeLevel,
    money: income(session, s),
    time: accrued(session, s),
  });
}

/**
 * The client gets the teams as JSON text inside the message, such as [[302],[303]], with an empty
 * team kept as [] so later positions do not shift.
 */
function teamsText(s: InvestmentState): string {
  return JSON.stringify(s.teams);
}

function onNegotiationList(session: GameSession): void {
  const s = state(session, "CSNegotiationList");
  if (s) sendSpots(session, s);
}

/**
 * All checks come before the first change, so a refused investment leaves coins, points and
 * counter as they were. A batch of ten is accepted or refused as a whole.
 */
function onInvestment(session: GameSession, message: CSInvestment): void {
  const s = state(session, "CSInvestment");
  const character = session.character;
  if (!s || !character) return;
  const num = n(message.num);
  const refuse = (why: string) => {
    session.log(`investment of ${num} refused: ${why}`);
    // A refusal is a hint, as for the other refused requests; the view gives up on its answer.
    session.send("SCHint", { strId: INVESTMENT_REFUSED_HINT });
  };
  if (num !== 1 && num !== 10) return refuse("only 1 or 10 at once");
  const family = param("TANPAN_GONGSHI");
  let cost = 0;
  // Each investment is priced by its own number: with 5 made, a batch of ten sums the prices of
  // numbers 6 to 15.
  for (let x = s.made + 1; x <= s.made + num; x++) {
    const one = familyCost(family, x);
    if (one === undefined) return refuse(`no cost row covers investment ${x}`);
    cost += one;
  }
  // Whole coins: a fractional price is rounded up, which keeps the client's unrounded comparison right.
  cost = Math.ceil(cost);
  const coins = character.currencies[StarterState.COIN] ?? 0;
  if (coins < cost) return refuse(`it costs ${cost} coins, the character has ${coins}`);
  // Must come before the rewards are granted: it writes a balance computed from the coins read
  // earlier, and would wipe out any coins a reward had added by then.
  character.currencies[StarterState.COIN] = coins - cost;
  s.made += num;
  // Every spot gains the points, not just one: 100 each for a single investment, 1000 each for
  // ten.
  for (const spot of s.spots) spot.points += POINTS_PER_INVESTMENT * num;
  const rewards: AwardEntry[] = [];
  // The reward is the first id in spot 1's guding_rew. If the row or the list is absent the id is
  // 0 and no reward is granted, yet the investment still counts and costs its coins.
  const firstSpot = tables().spots.find((row) => n(row["sn"]) === 1);
  const rewardId = Array.isArray(firstSpot?.["guding_rew"])
    ? n((firstSpot["guding_rew"] as unknown[])[0])
    : 0;
  const reward = rewardId ? sampleReward(rewardId) : undefined;
  for (let k = 0; k < num && reward; k++)
    rewards.push(...grantReward(session, reward, "an investment", false));
  const beauties: NegotiationBeauty[] = [];
  const owned = session.slice(beautySlice)?.beauties[0];
  // A character without beauties gets an empty list in the answer. With one, the answer carries
  // the friendship gained, while the beauty push carries the new total.
  if (owned) {
    owned.friendship = n(owned.friendship) + FRIENDSHIP_PER_INVESTMENT * num;
    beauties.push({ beautyId: owned.id, friendship: FRIENDSHIP_PER_INVESTMENT * num });
    session.send("SCBeautyChamgeList", { beautyInfo: [{ ...owned }] });
  }
  session.store.save();
  // The counter is already raised, so the first number is counted back: 10 made after a batch of
  // ten logs 1..10.
  session.log(`investment ${s.made - num + 1}..${s.made} for ${cost} coins`);
  // Sent once the cost is paid and the rewards are granted, so the client sees the final balances
  // before the answer.
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCInvestment", { NegotiationBeautyList: beauties, rewardIdList: rewards });
}

/**
 * A known spot is answered with its current level and points whether or not it was upgraded, so
 * the client recognises a refusal by the unchanged level. An unknown spot gets no answer.
 */
function onUpgradeNegotiation(session: GameSession, message: CSUpgradeNegotiation): void {
  const s = state(session, "CSUpgradeNegotiation");
  if (!s) return;
  const sn = n(message.id);
  // An absent or unreadable id becomes 0 and looks up index -1, which yields undefined and is
  // caught below.
  const spot = s.spots[sn - 1];
  const row = tables().spots.find((r) => n(r["sn"]) === sn);
  if (!spot || !row) return session.log(`CSUpgradeNegotiation of spot ${sn}: no such spot; ignored`);
  // Priced by the level the spot has now, in the cost family its row names; points equal to the
  // cost are enough.
  const cost = familyCost(n(row["xiaohao"]), spot.level);
  if (cost === undefined || spot.points < cost) {
    session.log(`spot ${sn} not upgraded: needs ${cost ?? "?"} points, has ${spot.points}`);
  } else {
    // Points left over stay: 1000 points at a cost of 100 leave 900 for the next level.
    spot.points -= cost;
    spot.level += 1;
    session.store.save();
    session.log(`spot ${sn} upgraded to level ${spot.level}`);
  }
  session.send("SCUpgradeNegotiation", {
    negotiationInfo: { level: spot.level, investmentPoint: spot.points },
  });
}

function onFightListView(session: GameSession): void {
  const s = state(session, "CSFightListView");
  if (s) session.send("SCFightListView", { fightList: teamsText(s), touZi: s.quota });
}

/**
 * Replaces the whole team at a position with the owned retainers of the request that are in no
 * other team, without duplicates. Unsuitable ids are left out and the rest still count, so the
 * result can be an empty team.
 */
function onAddFightList(session: GameSession, message: CSAddFightList): void {
  const s = state(session, "CSAddFightList");
  const retainers = session.character?.retainers ?? [];
  if (!s) return;
  const index = n(message.index);
  // A position equal to the number of teams appends one. A higher one would leave gaps in the
  // array, which JSON text turns into null.
  if (!Number.isSafeInteger(index) || index < 0 || index > s.teams.length) {
    session.log(`CSAddFightList at position ${index}: not a team position; ignored`);
    return;
  }
  const ids: number[] = [];
  for (const personageId of message.id ?? []) {
    const owned = retainers.find((r) => r.personageId === n(personageId));
    if (!owned) session.log(`CSAddFightList: retainer ${personageId} is not owned; left out`);
    else if (s.teams.some((team, k) => k !== index && team.includes(owned.id)))
      session.log(`CSAddFightList: retainer ${owned.id} is in another team; left out`);
    else if (!ids.includes(owned.id) && ids.length < TEAM_MAX) ids.push(owned.id);
  }
  s.teams[index] = ids;
  session.store.save();
  session.log(`team ${index + 1} set to ${ids.length} retainers`);
  session.send("SCAddFightList", { fightList: teamsText(s) });
}

function onViewInvestment(session: GameSession): void {
  const s = state(session, "CSViewInvestment");
  if (s) sendOffice(session, s);
}

/**
 * The price of an upgrade stands in the row of the current level, and the next row has to exist;
 * at the top the request is refused however much is held.
 */
function onUpInvestment(session: GameSession): void {
  const s = state(session, "CSUpInvestment");
  const character = session.character;
  if (!s || !character) return;
  const row = officeRow(s.officeLevel);
  const next = officeRow(s.officeLevel + 1);
  // Type 1 means the price is an item from the bag; for other types the id is a currency entry.
  const kind = n(row?.["type"]);
  const id = n(row?.["id"]);
  const need = n(row?.["num"]);
  const bag = character.items.find((item) => item.itemId === id);
  const held = kind === 1 ? (bag?.itemCount ?? 0) : (character.currencies[id] ?? 0);
  if (!row || !next || held < need) {
    session.log(
      `office not upgraded from level ${s.officeLevel + 1}: ${!next ? "the top" : `needs ${need}, has ${held}`}`,
    );
    session.send("SCUpInvestment", { successCode: 400, level: s.officeLevel });
    return;
  }
  if (kind === 1 && bag) {
    bag.itemCount -= need;
    session.send("SCItemInfoChangge", { itemChange: [{ itemId: id, itemCount: bag.itemCount }] });
  } else {
    character.currencies[id] = held - need;
    session.send("SCHumanCurrencies", { currencies: character.currencies });
  }
  // The start of accrual is left alone, so uncollected seconds are valued by the new level's
  // shouyi and max from now on.
  s.officeLevel += 1;
  session.store.save();
  session.log(`office upgraded to level ${s.officeLevel + 1}`);
  session.send("SCUpInvestment", { successCode: 200, level: s.officeLevel });
}

function onReceiveMoney(session: GameSession): void {
  const s = state(session, "CSReceiveMoney");
  const character = session.character;
  if (!s || !character) return;
  const money = income(session, s);
  // A refusal does not restart the accrual, so an amount still rounding down to 0 keeps growing.
  if (money <= 0) {
    session.log("CSReceiveMoney with nothing to collect; refused");
    session.send("SCReceiveMoney", { successCode: 400 });
    return;
  }
  character.currencies[INVESTMENT_COIN] = (character.currencies[INVESTMENT_COIN] ?? 0) + money;
  // Has to follow the income calculation, which would otherwise see 0 seconds. Time beyond the
  // office's max is dropped here.
  s.accruingSince = session.now();
  session.store.save();
  session.log(`office income of ${money} collected`);
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCReceiveMoney", { successCode: 200 });
}

/**
 * Sends the owned retainers among the ids with their fight count and last fight time merged in,
 * zeros for one that never fought. When none match, nothing is sent.
 */
function retainerPush(session: GameSession, s: InvestmentState, ids: readonly number[]): void {
  const retainers = session.character?.retainers ?? [];
  const changed = retainers
    .filter((r) => ids.includes(r.id))
    .map((r) => ({ ...r, ...(s.fights[String(r.id)] ?? { fightCount: 0, refreshTime: 0 }) }));
  if (changed.length > 0) session.send("SCPersonageChamgeList", { personageInfo: changed });
}

/**
 * One request fights with every team. Retainers still cooling down or out of fights sit out, and a
 * team with none ready is skipped without holding back the others.
 */
function onStartFight(session: GameSession): void {
  const s = state(session, "CSStartFight");
  if (!s) return;
  const n0 = param("TANPAN_ZHANDOU") || 3;
  // The table holds seconds and the session clock milliseconds.
  const cd = param("TANPAN_CD") * 1000;
  const now = session.now();
  const result: NegotiationFightResult[] = [];
  const fought: number[] = [];
  s.teams.forEach((team, k) => {
    const ready = team.filter((id) => {
      const f = s.fights[String(id)] ?? { fightCount: 0, refreshTime: 0 };
      // A first fight ignores the cooldown. With a limit of 3, a retainer that has fought twice
      // can fight once more after the cooldown, and then no longer passes.
      return f.fightCount < n0 && (f.fightCount === 0 || now - f.refreshTime >= cd);
    });
    if (ready.length === 0) return;
    for (const id of ready) {
      const f = (s.fights[String(id)] ??= { fightCount: 0, refreshTime: 0 });
      f.fightCount += 1;
      f.refreshTime = now;
      fought.push(id);
    }
    // The number of ready retainers decides the wins: one gives 1 win and a quota of 10, two or
    // more give 2 wins and 20.
    const wins = Math.min(ready.length, 2);
    const rival = RIVALS[k % RIVALS.length]!;
    const gain = wins * QUOTA_PER_WIN;
    s.quota += gain;
    s.atkReport.unshift({ name: rival, selfNum: gain, otherNum: wins * 5, isWin: wins > 0 });
    result.push({
      human: { id: 90000 + k, name: rival, head: "0", image: "2" },
      winCount: wins,
      selfNum: gain,
      otherNum: wins * 5,
    });
    // The reward row is the one whose sn equals the number of wins; without such a row the fight
    // still counts but grants nothing.
    const byWins = tables().rewardsByWins.find((row) => n(row["sn"]) === wins);
    const reward = byWins ? sampleReward(n(byWins["rewards"])) : undefined;
    if (reward) grantReward(session, reward, "a negotiation", false);
  });
  // Covers both having no teams and having none ready; the client gets no answer in either case.
  if (result.length === 0) {
    session.log("CSStartFight without a retainer able to fight; nothing fought");
    return;
  }
  session.store.save();
  session.log(`${result.length} team(s) negotiated`);
  // The retainers' new counts and the quota go out before the result, so they are already updated
  // when the client receives it.
  retainerPush(session, s, fought);
  session.send("SCTouZiZhiMingSyn", { touZi: s.quota });
  session.send("SCStartFight", { result });
}

function onFightReport(session: GameSession): void {
  const s = state(session, "CSFightReport");
  if (s)
    session.send("SCFightReport", {
      atkReport: JSON.stringify(s.atkReport),
      otherAtkReport: JSON.stringify(s.otherAtkReport),
    });
}

/**
 * Restores the fight counts and cooldown times on the client from the saved fights. Object keys
 * are strings, so they are turned into numbers to match the retainers' numeric ids.
 */
function onEnterGame(session: GameSession): void {
  const s = session.slice(investmentSlice);
  if (!s) return;
  const ids = Object.keys(s.fights).map(Number);
  retainerPush(session, s, ids);
}

export const investmentHandlers: HandlerModule = {
  name: "investment",
  handlers: {
    CSNegotiationList: onNegotiationList,
    CSInvestment: onInvestment,
    CSUpgradeNegotiation: onUpgradeNegotiation,
    CSFightListView: onFightListView,
    CSAddFightList: onAddFightList,
    CSViewInvestment: onViewInvestment,
    CSUpInvestment: onUpInvestment,
    CSReceiveMoney: onReceiveMoney,
    CSStartFight: onStartFight,
    CSFightReport: onFightReport,
  },
  enterGame: onEnterGame,
};
