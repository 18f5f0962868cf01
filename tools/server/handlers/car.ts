// The publicity car: the car page of each character (its level, the materials' levels and uses,
// the captain, the run and the profession with the day's bonus) and the passenger page (the seats
// and the wheel's draws). A run takes one of each of its material's items per run, is finished
// once its length has passed on the run's clock, and its claim pays the captain's eloquence and
// the popularity with the weekday bonus of the day the run started, in the game's zone. The car's
// level is the one the decoration upgrades read.
import { ParamKey } from "../../../src/framework/config/tables/ParamKey.js";
import { MenKeTable } from "../../../src/framework/config/tables/MenKeTable.js";
import type {
  CSChooseCaptain,
  CSEquipLvUp,
  CSStartCaptainHangup,
  PassengerSeat,
  SCViewCaptainPage,
} from "../../../src/framework/net/messages.gen.js";
import { XuanChuanCheGongShiTable } from "../../../src/events/config/XuanChuanCheGongShiTable.js";
import { XuanChuanCheLVTable } from "../../../src/events/config/XuanChuanCheLVTable.js";
import { XuanChuanCheSuiJITable } from "../../../src/events/config/XuanChuanCheSuiJITable.js";
import { XuanChuanCheZiLiaoLvTable } from "../../../src/events/config/XuanChuanCheZiLiaoLvTable.js";
import { XuanChuanCheZiLiaoTable } from "../../../src/events/config/XuanChuanCheZiLiaoTable.js";
import {
  CAR_SUCCESS,
  EVERY_PROFESSION,
  bonusShare,
  formulaRow,
  gameWeekday,
  levelUpRise,
  runBonus,
} from "../../../src/events/car/CarRules.js";
import type { XuanChuanCheGongShiRow } from "../../../src/events/config/XuanChuanCheGongShiTable.js";
import type { XuanChuanCheSuiJIRow } from "../../../src/events/config/XuanChuanCheSuiJITable.js";
import type { GameSession } from "../GameSession.js";
import { passengerHandlers, passengerPage, validSeats, type PassengerCar } from "./carPassengers.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows } from "./retainers.js";
import { sampleParam } from "./sampleRewards.js";

/** `success` of a refused car request: anything but 200 changes nothing on the client. */
export const CAR_REFUSED = 400;
/** Currencies the car pays and takes. */
const POPULARITY = 21;
const CAR_CREDIT = 22;

/** The seats and the wheel, kept beside the car page. */
export type PassengerState = PassengerCar["passengers"];

/** What the stand-in keeps of a character's publicity car. */
export interface CarState {
  /** The car level: the one the decoration upgrades read. */
  level: number;
  /** Material sn (as text) to its level; a material missing is at level 1. */
  equipLevels: Record<string, number>;
  /** Material sn (as text) to the uses counted toward its next level. */
  equipUses: Record<string, number>;
  /** `personageId` of the captain, 0 for none. */
  captainId: number;
  /** Second the run started on the run's clock, 0 when none is on. */
  startTime: number;
  /**
   * Sn of the material in use, 0 when no run is on.
   */
  runEquip: number;
  /**
   * How many runs were started together; the material's time is multiplied by this to get the full
   * length.
   */
  runs: number;
  /** The profession with the day's bonus, and the game-zone day (days since the epoch) it was drawn for. */
  trumpet: number;
  trumpetDay: number;
  /**
   * Handed to the passenger handlers as part of this state, and read by chooseCaptain to keep a
   * seated passenger from becoming captain.
   */
  passengers: PassengerState;
}

/**
 * Negative whole numbers pass too, which the initial trumpetDay of -1 needs.
 */
const isCount = (value: unknown): value is number => Number.isSafeInteger(value);
const isCounts = (value: unknown): value is Record<string, number> =>
  typeof value === "object" && value !== null && Object.values(value).every(isCount);

export const carSlice: CharacterSlice<CarState> = {
  key: "car",
  // trumpetDay -1 matches no current day, so the first page built for the character draws the
  // profession.
  initial: () => ({
    level: 1,
    equipLevels: {},
    equipUses: {},
    captainId: 0,
    startTime: 0,
    runEquip: 0,
    runs: 0,
    trumpet: 0,
    trumpetDay: -1,
    passengers: { seats: [], draws: 0 },
  }),
  // All or nothing: one bad field, or a level below 1, makes the whole value invalid.
  valid: (value): value is CarState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<CarState>;
    return (
      isCount(v.level) &&
      v.level >= 1 &&
      isCounts(v.equipLevels) &&
      isCounts(v.equipUses) &&
      [v.captainId, v.startTime, v.runEquip, v.runs, v.trumpet, v.trumpetDay].every(isCount) &&
      typeof v.passengers === "object" &&
      v.passengers !== null &&
      validSeats(v.passengers.seats) &&
      isCount(v.passengers.draws)
    );
  },
};

type Row = Record<string, unknown>;
/**
 * Missing and non-numeric values become 0, so an absent message field reads as id 0 or zero runs.
 */
const n = (value: unknown) => Number(value) || 0;

interface CarTables {
  levels: Row[];
  materials: Row[];
  materialLevels: Row[];
  formulas: XuanChuanCheGongShiRow[];
  weekdays: XuanChuanCheSuiJIRow[];
  menke: Row[];
}
/**
 * Filled by the first carTables() call and shared by all sessions of the process.
 */
let tables: CarTables | null = null;

/** The sample tables the car reads, once. */
export function carTables(): CarTables {
  return (tables ??= {
    levels: readRows("XuanChuanCheLV", XuanChuanCheLVTable.instance.columnNames),
    materials: readRows("XuanChuanCheZiLiao", XuanChuanCheZiLiaoTable.instance.columnNames),
    materialLevels: readRows("XuanChuanCheZiLiaoLv", XuanChuanCheZiLiaoLvTable.instance.columnNames),
    formulas: readRows(
      "XuanChuanCheGongShi",
      XuanChuanCheGongShiTable.instance.columnNames,
    ) as unknown as XuanChuanCheGongShiRow[],
    weekdays: readRows(
      "XuanChuanCheSuiJI",
      XuanChuanCheSuiJITable.instance.columnNames,
    ) as unknown as XuanChuanCheSuiJIRow[],
    menke: readRows("MenKe", MenKeTable.instance.columnNames),
  });
}

/** The car level of the session's character, as the decoration upgrades read it; none before a login. */
export function carLevelOf(session: GameSession): number | undefined {
  return session.slice(carSlice)?.level;
}

const zoneHours = () => sampleParam(ParamKey.CURRENT_TIME_ZONE_C);
const seconds = (session: GameSession) => Math.floor(session.now() / 1000);

/** The profession with today's bonus, drawn again when the game-zone day has changed. */
function trumpetOfToday(session: GameSession, car: CarState): number {
  const now = seconds(session);
  // The zone's hours are added before dividing, so the day changes at the game's midnight. With
  // UTC + 9, second 244,800 (day 2, 20:00 UTC) gives 277,200 / 86,400, so day 3.
  const day = Math.floor((now + zoneHours() * 3600) / 86_400);
  if (car.trumpetDay === day) return car.trumpet;
  const weekday = gameWeekday(now, zoneHours());
  const row = carTables().weekdays.find((r) => n(r.sn) === weekday);
  // A weekday without a row, or one marked for all, gives the bare base value. Otherwise the row's
  // zhiye is added to it: base 300 and zhiye 2 give 302.
  car.trumpet = !row || n(row.all) === 1 ? EVERY_PROFESSION : EVERY_PROFESSION + n(row.zhiye);
  car.trumpetDay = day;
  // Building a page can therefore write to the store, on the first view of each game-zone day.
  session.store.save();
  return car.trumpet;
}

/**
 * Record keys are text, the message wants numbers: {"4": 2} becomes [{ key: 4, val: 2 }].
 */
const pairs = (counts: Record<string, number>) =>
  Object.entries(counts).map(([key, val]) => ({ key: Number(key), val }));

/** The car page of the character as the client stores it. */
export function carPage(session: GameSession, car: CarState): SCViewCaptainPage {
  return {
    captainId: car.captainId,
    mobileCarLv: car.level,
    thisTimeEquip: car.runEquip,
    thisTimeNum: car.runs,
    startTime: car.startTime,
    mobileCarEquipList: pairs(car.equipLevels),
    mobileCarEquipNumMap: pairs(car.equipUses),
    mobileTrumpet: trumpetOfToday(session, car),
  };
}

function pushCarPage(session: GameSession): void {
  const car = session.slice(carSlice);
  if (car) session.send("SCViewCaptainPage", carPage(session, car));
}

/**
 * Takes the MenKe id, which is a retainer's id and not its personageId: retainer 1 of the sample
 * is MenKe 302. An unknown id gives 0.
 */
const professionOf = (menKeId: number) => n(carTables().menke.find((r) => n(r["id"]) === menKeId)?.["zhiye"]);
const material = (sn: number) => carTables().materials.find((r) => n(r["sn"]) === sn);
/**
 * A level is stored only once the material has risen, so a missing entry means level 1.
 */
const levelOf = (car: CarState, sn: number) => car.equipLevels[String(sn)] ?? 1;
const usesOf = (car: CarState, sn: number) => car.equipUses[String(sn)] ?? 0;

/**
 * Logs under the request's name, SCChooseCaptain becoming CSChooseCaptain, and still answers, so
 * the client is told of the refusal.
 */
function refused(session: GameSession, reply: "SCChooseCaptain" | "SCStartCaptainHangup", why: string): void {
  session.log(`car: ${reply.replace("SC", "CS")} refused: ${why}`);
  session.send(reply, { success: CAR_REFUSED });
}

function chooseCaptain(session: GameSession, m: CSChooseCaptain): void {
  const car = session.slice(carSlice);
  const character = session.character;
  if (!car || !character) return;
  const id = n(m.captainId);
  // startTime is cleared by the claim alone, so even a finished run blocks a change of captain
  // until it is claimed.
  if (car.startTime > 0) return refused(session, "SCChooseCaptain", "a run is on");
  // Id 0 asks for the release of the captain; a message without captainId reads the same.
  if (id === 0) {
    if (car.captainId === 0) return refused(session, "SCChooseCaptain", "no captain to release");
    car.captainId = 0;
  } else {
    // Captains are not swapped in one step: the seated one must be released first.
    if (car.captainId !== 0) return refused(session, "SCChooseCaptain", "a captain is seated");
    if (!(character.retainers ?? []).some((r) => r.personageId === id))
      return refused(session, "SCChooseCaptain", `retainer ${id} is not the character's`);
    // A retainer holds one place in the car, either captain or passenger.
    if (car.passengers.seats.some((s) => n(s.personnageId) === id))
      return refused(session, "SCChooseCaptain", `retainer ${id} rides as a passenger`);
    car.captainId = id;
  }
  session.store.save();
  session.send("SCChooseCaptain", { success: CAR_SUCCESS });
}

function startRun(session: GameSession, m: CSStartCaptainHangup): void {
  const car = session.slice(carSlice);
  const character = session.character;
  if (!car || !character) return;
  const sn = n(m.equipId);
  const runs = n(m.num);
  const row = material(sn);
  const captain = (character.retainers ?? []).find((r) => r.personageId === car.captainId);
  if (!captain) return refused(session, "SCStartCaptainHangup", "no captain");
  if (car.startTime > 0) return refused(session, "SCStartCaptainHangup", "a run is on");
  if (!row) return refused(session, "SCStartCaptainHangup", `material ${sn} has no row`);
  // Compares professions through the captain's MenKe row, so material 4 of profession 304 suits
  // retainer 1, who is MenKe 302.
  if (n(row["zhiye"]) !== professionOf(captain.id))
    return refused(session, "SCStartCaptainHangup", `material ${sn} is not of the captain's profession`);
  const items = Array.isArray(row["cailiao"]) ? (row["cailiao"] as unknown[]).map(n) : [];
  const stacks = items.map((itemId) => character.items.find((s) => s.itemId === itemId));
  // The empty list needs its own test, because some() finds no fault in it and the run would cost
  // nothing.
  if (runs < 1 || items.length === 0 || stacks.some((s) => !s || s.itemCount < runs))
    return refused(
      session,
      "SCStartCaptainHangup",
      `${runs} run(s) of material ${sn} not allowed by the items`,
    );
  // Taken only after every stack has passed the check, so a refused run leaves the bag untouched.
  for (const stack of stacks) stack!.itemCount -= runs;
  car.startTime = seconds(session);
  car.runEquip = sn;
  car.runs = runs;
  session.store.save();
  session.send("SCStartCaptainHangup", { success: CAR_SUCCESS });
  session.send("SCItemInfoChangge", { itemChange: stacks.map((s) => ({ ...s! })) });
}

function claimRun(session: GameSession): void {
  const car = session.slice(carSlice);
  const character = session.character;
  if (!car || !character) return;
  const row = material(car.runEquip);
  // The length covers all runs together: 30 s × 2 runs = 60 s.
  const total = n(row?.["time"]) * car.runs;
  const captain = (character.retainers ?? []).find((r) => r.personageId === car.captainId);
  // startTime 0 is tested by itself, because the seconds since 0 would exceed any run's length and
  // look like a finished run.
  if (!row || !captain || car.startTime === 0 || seconds(session) - car.startTime < total) {
    session.log("car: CSReceiveCaptain refused: no finished run");
    return session.send("SCReceiveCaptain", {});
  }
  // Uses the start time and not now, so a run begun on Sunday keeps Sunday's bonus when it is
  // claimed on Monday.
  const bonus = runBonus(carTables().weekdays, car.startTime, zoneHours(), professionOf(captain.id));
  const withBonus = (amount: number) => amount + bonusShare(amount, bonus);
  // Eloquence is paid per run, and rounding down happens once, after the bonus is added.
  captain.koucaiEXP += Math.floor(withBonus(n(row["kocai"]) * car.runs));
  // Popularity is paid per second; total already contains the number of runs, so it is not
  // multiplied by them again.
  const popularity = Math.floor(withBonus(n(row["renqi"]) * total));
  character.currencies[POPULARITY] = (character.currencies[POPULARITY] ?? 0) + popularity;
  // Must come before the run is cleared below, since both the material and the number of runs are
  // read from it.
  car.equipUses[String(car.runEquip)] = usesOf(car, car.runEquip) + car.runs;
  // The claim also unseats the captain, so the next run needs a new CSChooseCaptain.
  car.captainId = 0;
  car.startTime = 0;
  car.runEquip = 0;
  car.runs = 0;
  session.store.save();
  session.send("SCReceiveCaptain", { personageInfo: { ...captain } });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
}

function levelUpMaterial(session: GameSession, m: CSEquipLvUp): void {
  const car = session.slice(carSlice);
  const character = session.character;
  if (!car || !character) return;
  const sn = n(m.equipId);
  const row = material(sn);
  const level = levelOf(car, sn);
  // The row of the current level holds the uses needed to leave it.
  const cishu = carTables().materialLevels.find((r) => n(r["sn"]) === level)?.["cishu"];
  const group = n(row?.["zhuanqian"]);
  // The first reason that applies is logged. The top level is reached when the material's formula
  // group has no row for the next level, however many uses are counted.
  const why = !row
    ? `material ${sn} has no row`
    : car.startTime > 0
      ? "a run is on"
      : cishu === undefined || usesOf(car, sn) < n(cishu)
        ? `material ${sn} has ${usesOf(car, sn)} use(s) of ${String(cishu ?? "no row")}`
        : !formulaRow(carTables().formulas, group, level + 1)
          ? `material ${sn} is at its top level`
          : null;
  if (why) {
    session.log(`car: CSEquipLvUp refused: ${why}`);
    return session.send("SCEquipLvUp", {});
  }
  const rise = levelUpRise(carTables().formulas, group, level);
  // The rise goes to every retainer of the material's profession, not just to a captain. The row
  // is certain here because a missing one was refused above.
  for (const retainer of character.retainers ?? [])
    if (professionOf(retainer.id) === n(row!["zhiye"])) retainer.personageEarnSpeed += rise;
  car.equipLevels[String(sn)] = level + 1;
  // Uses beyond the need carry over: 7 uses with 5 needed leave 2 toward the next level.
  car.equipUses[String(sn)] = usesOf(car, sn) - n(cishu);
  session.store.save();
  session.send("SCEquipLvUp", {
    equipInfo: { key: sn, val: level + 1 },
    equipNum: { key: sn, val: car.equipUses[String(sn)]! },
  });
}

function levelUpCar(session: GameSession): void {
  const car = session.slice(carSlice);
  const character = session.character;
  if (!car || !character) return;
  // The exp of the current level's row is the price of leaving it; at 100 for level 1, a credit of
  // 150 falls to 50.
  const row = carTables().levels.find((r) => n(r["sn"]) === car.level);
  // Without a row for the next level the car is at its top and the credit is not touched.
  const next = carTables().levels.some((r) => n(r["sn"]) === car.level + 1);
  const credit = character.currencies[CAR_CREDIT] ?? 0;
  if (!row || !next || credit < n(row["exp"])) {
    session.log(`car: CSMobileCarLvUp refused at level ${car.level} with ${credit} credit`);
    // Level 0 marks the refusal, since a real car level starts at 1.
    return session.send("SCMobileCarLvUp", { mobileCarLv: 0 });
  }
  character.currencies[CAR_CREDIT] = credit - n(row["exp"]);
  car.level += 1;
  session.store.save();
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCMobileCarLvUp", { mobileCarLv: car.level });
}

/**
 * The passenger handlers get a lookup in place of a state, so they find the car of whichever
 * session asks. Their spread comes last, so an entry of the same name there would replace one
 * above it.
 */
export const carHandlers: HandlerModule = {
  name: "car",
  handlers: {
    CSViewCaptainPage: pushCarPage,
    CSChooseCaptain: chooseCaptain,
    CSStartCaptainHangup: startRun,
    CSReceiveCaptain: claimRun,
    CSEquipLvUp: levelUpMaterial,
    CSMobileCarLvUp: levelUpCar,
    ...passengerHandlers((session) => session.slice(carSlice)),
  },
  // Pushes both pages without a request; for a session with no car state neither is sent.
  enterGame: (session) => {
    pushCarPage(session);
    const car = session.slice(carSlice);
    if (car) session.send("SCPassengerPage", passengerPage(car));
  },
};
