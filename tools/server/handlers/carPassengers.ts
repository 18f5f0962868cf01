// The publicity car's passengers and prize wheel. Seats are bought one after another with gold bars
// once the money book's level allows them; a retainer rides in an empty seat, and a claim pays the
// whole earnings periods it rode (capped at the money book's ride time) at the book's hourly rates
// and frees its seat. A wheel draw costs lottery currency and pays tier factor × earning speed in
// coins. All on the run's clock; the car module keeps the state and lists these handlers.
import { ParamKey } from "../../../src/framework/config/tables/ParamKey.js";
import { XuanChuanCheWeiZhiTable } from "../../../src/events/config/XuanChuanCheWeiZhiTable.js";
import { CAR_SUCCESS, drawPrice, wheelFactors } from "../../../src/events/car/CarRules.js";
import type { KeyValPair, PassengerSeat } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterRecord } from "../StandInStore.js";
import type { RequestHandlers } from "./HandlerModule.js";
import { moneyBookLevelOf, moneyBookRows } from "./residence.js";
import { readRows } from "./retainers.js";
import { readSampleTable, sampleParam } from "./sampleRewards.js";

/** `success` of a refused passenger request. */
const REFUSED = 400;
const GOLD = 1;
const COIN = 2;
const EARN_SPEED = 3;
const RETAINER_EXP = 6;
const BAITAI = 14;
const CAIQI = 18;
const LOTTERY = 20;
/**
 * The car view's clock runs up to a second ahead of the server's (its first tick adds the second
 * at once), so a ride that second short of a period already counts it, as the seat shows it.
 */
const CLIENT_LEAD_S = 1;
/** The wheel's tiers come up in this order, again and again: mostly the low ones. */
const TIER_ROUND = [0, 1, 0, 2, 0, 1, 0, 3, 1, 0] as const;

/** What the passenger handlers keep and read of the car's state. */
export interface PassengerCar {
  captainId: number;
  passengers: {
    /** One seat per unlocked seat, in seat order. */
    seats: PassengerSeat[];
    /** Wheel draws made, so the prizes follow one another without a random source. */
    draws: number;
  };
}

const n = (value: unknown) => Number(value) || 0;
const seconds = (session: GameSession) => Math.floor(session.now() / 1000);

let seatRows: Record<string, unknown>[] | null = null;
const seatTable = () =>
  (seatRows ??= readRows("XuanChuanCheWeiZhi", XuanChuanCheWeiZhiTable.instance.columnNames));

/** The passenger page of the character as the client stores it. */
export function passengerPage(car: PassengerCar): { passengerList: PassengerSeat[]; dispatchNum: number } {
  return {
    passengerList: car.passengers.seats.map((s) => ({ ...s })),
    dispatchNum: car.passengers.seats.length,
  };
}

/** A seat list the data file may hold. */
export function validSeats(value: unknown): value is PassengerSeat[] {
  return (
    Array.isArray(value) &&
    value.every(
      (s) =>
        typeof s === "object" &&
        s !== null &&
        ["personnageId", "startTime", "pauseTime"].every((k) =>
          Number.isSafeInteger((s as Record<string, unknown>)[k]),
        ),
    )
  );
}

function seatsChanged(session: GameSession, car: PassengerCar): void {
  session.store.save();
  session.send("SCPassengerChange", { personageInfo: car.passengers.seats.map((s) => ({ ...s })) });
}

function add(character: CharacterRecord, currency: number, amount: number): void {
  character.currencies[currency] = (character.currencies[currency] ?? 0) + amount;
}

/** Whole earnings periods a passenger rode, the ride capped at the money book's time. */
function periodsOf(session: GameSession, character: CharacterRecord, seat: PassengerSeat): number {
  const period = sampleParam(ParamKey.XUANCHUANCHE_CHEYUAN_SHOUYI) * 60;
  const cap = n(moneyBookRows().get(moneyBookLevelOf(character))?.che_time) * 60;
  const ride = Math.min(seconds(session) - n(seat.startTime) + CLIENT_LEAD_S, cap);
  return period > 0 ? Math.floor(ride / period) : 0;
}

/** Pays the seats' passengers and frees their seats; the paid entries, personageId to periods. */
function claim(session: GameSession, character: CharacterRecord, seats: PassengerSeat[]): KeyValPair[] {
  const book = moneyBookRows().get(moneyBookLevelOf(character));
  const minutes = sampleParam(ParamKey.XUANCHUANCHE_CHEYUAN_SHOUYI);
  const paid: KeyValPair[] = [];
  for (const seat of seats) {
    const periods = periodsOf(session, character, seat);
    if (seat.personnageId === 0 || periods < 1) continue;
    const amount = (rate: unknown) => Math.floor((n(rate) * periods * minutes) / 60);
    add(character, CAIQI, amount(book?.che_caiqi));
    add(character, BAITAI, amount(book?.che_baitai));
    add(character, LOTTERY, amount(book?.che_yinhua));
    add(character, RETAINER_EXP, amount(book?.che_exp));
    paid.push({ key: seat.personnageId, val: periods });
    // The seat keeps the ride it has just paid, as the client shows an empty seat.
    seat.personnageId = 0;
    seat.pauseTime = seconds(session);
  }
  return paid;
}

function ownsRetainer(character: CharacterRecord, personageId: number): boolean {
  return (character.retainers ?? []).some((r) => r.personageId === personageId);
}

/** Why a retainer cannot take a seat, or null. */
function cannotRide(character: CharacterRecord, car: PassengerCar, personageId: number): string | null {
  if (!ownsRetainer(character, personageId)) return `retainer ${personageId} is not the character's`;
  if (car.captainId === personageId) return `retainer ${personageId} is the captain`;
  if (car.passengers.seats.some((s) => s.personnageId === personageId))
    return `retainer ${personageId} already rides`;
  return null;
}

/**
 * The passenger and wheel requests, each working on the car state `carOf` finds for the
 * session (none before a character login).
 */
export function passengerHandlers(carOf: (session: GameSession) => PassengerCar | null): RequestHandlers {
  const withCar = (session: GameSession, fn: (car: PassengerCar, character: CharacterRecord) => void) => {
    const car = carOf(session);
    const character = session.character;
    if (car && character) fn(car, character);
  };
  return {
    CSPassengerDispatch: (session, m) =>
      withCar(session, (car, character) => {
        const seat = car.passengers.seats[n(m.index)];
        const id = n(m.prsonageId);
        const why = !seat
          ? `seat ${n(m.index)} is not unlocked`
          : seat.personnageId !== 0
            ? `seat ${n(m.index)} is taken`
            : cannotRide(character, car, id);
        if (why) {
          session.log(`car: CSPassengerDispatch refused: ${why}`);
          return session.send("SCPassengerDispatch", { success: REFUSED });
        }
        Object.assign(seat!, { personnageId: id, startTime: seconds(session), pauseTime: 0 });
        session.send("SCPassengerDispatch", { success: CAR_SUCCESS });
        seatsChanged(session, car);
      }),
    CSOneKeyDispatch: (session, m) =>
      withCar(session, (car, character) => {
        let placed = 0;
        for (const id of (m.personageList ?? []).map(n)) {
          const seat = car.passengers.seats.find((s) => s.personnageId === 0);
          const why = seat ? cannotRide(character, car, id) : "no free seat";
          if (why) {
            session.log(`car: CSOneKeyDispatch leaves out ${id}: ${why}`);
            continue;
          }
          Object.assign(seat!, { personnageId: id, startTime: seconds(session), pauseTime: 0 });
          placed++;
        }
        session.send("SCOneKeyDispatch", { success: placed > 0 ? CAR_SUCCESS : REFUSED });
        if (placed > 0) seatsChanged(session, car);
      }),
    CSReceivePassenger: (session, m) =>
      withCar(session, (car, character) => {
        const seat = car.passengers.seats[n(m.index)];
        const paid = seat ? claim(session, character, [seat]) : [];
        if (paid.length === 0) {
          session.log(`car: CSReceivePassenger refused: seat ${n(m.index)} has nothing to claim`);
          return session.send("SCReceivePassenger", { success: REFUSED });
        }
        session.send("SCHumanCurrencies", { currencies: character.currencies });
        session.send("SCReceivePassenger", { success: CAR_SUCCESS, personageList: paid });
        seatsChanged(session, car);
      }),
    CSOneKeyReceive: (session) =>
      withCar(session, (car, character) => {
        const paid = claim(session, character, car.passengers.seats);
        if (paid.length === 0) {
          session.log("car: CSOneKeyReceive refused: nothing to claim");
          return session.send("SCOneKeyReceive", { success: REFUSED });
        }
        session.send("SCHumanCurrencies", { currencies: character.currencies });
        session.send("SCOneKeyReceive", { success: CAR_SUCCESS, personageList: paid });
        seatsChanged(session, car);
      }),
    CSUnlockPosition: (session) =>
      withCar(session, (car, character) => {
        const index = car.passengers.seats.length;
        const row = seatTable()[index];
        const level = moneyBookLevelOf(character);
        const price = n(row?.["jinkuai"]);
        const gold = character.currencies[GOLD] ?? 0;
        const why = !row
          ? "every seat is unlocked"
          : level < n(row["dafuzhanglv"])
            ? `seat ${index} needs money-book level ${n(row["dafuzhanglv"])}, the book is at ${level}`
            : gold < price
              ? `seat ${index} costs ${price} gold bars, ${gold} held`
              : null;
        if (why) return session.log(`car: CSUnlockPosition refused: ${why}`);
        character.currencies[GOLD] = gold - price;
        car.passengers.seats.push({ personnageId: 0, startTime: 0, pauseTime: 0 });
        session.send("SCHumanCurrencies", { currencies: character.currencies });
        session.send("SCUnlockPosition", {});
        seatsChanged(session, car);
      }),
    CSPrintedDraw: (session, m) =>
      withCar(session, (car, character) => {
        const type = m.type === 1 ? 1 : 0;
        const price = drawPrice(sampleParam(ParamKey.XUANCHUANCHE_YINHUA_XIAOHAO), type);
        const held = character.currencies[LOTTERY] ?? 0;
        if (held < price) {
          session.log(`car: CSPrintedDraw refused: ${price} lottery currency asked, ${held} held`);
          return session.send("SCPrintedDraw", {});
        }
        const factors = wheelFactors(String(sampleText(ParamKey.XUANCHUANCHE_YINHUA_XISHU)));
        const speed = character.currencies[EARN_SPEED] ?? 0;
        const result: KeyValPair[] = [];
        for (let k = 0; k < (type === 1 ? 10 : 1); k++) {
          const tier = TIER_ROUND[car.passengers.draws++ % TIER_ROUND.length]!;
          const amount = Math.floor(factors[tier]! * speed);
          add(character, COIN, amount);
          result.push({ key: tier, val: amount });
        }
        character.currencies[LOTTERY] = held - price;
        session.store.save();
        session.send("SCHumanCurrencies", { currencies: character.currencies });
        session.send("SCPrintedDraw", { result });
      }),
  };
}

/** The Param's value as the sample table writes it (the tier factors are a list in text). */
function sampleText(key: string): unknown {
  return readSampleTable("Param").find((row) => row[0] === key)?.[1];
}
