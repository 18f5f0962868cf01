import { describe, expect, it } from "vitest";
import type { MessageOf, RequestName } from "../../../src/framework/net/TypedMessages.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { passengerHandlers, passengerPage, validSeats, type PassengerCar } from "./carPassengers.js";
import type { RequestHandler } from "./HandlerModule.js";
import { residenceSlice } from "./residence.js";
import { sampleParam } from "./sampleRewards.js";

/** A character with the book at `level`, `gold` bars and `lottery` currency, its car with no seat. */
function player(level = 1, gold = 500, lottery = 0) {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-car-seats");
  p.character.slices = { ...p.character.slices, [residenceSlice.key]: { daFuZhangLv: level } };
  p.character.currencies[1] = gold;
  // Currency 3 is the earning speed that wheel prizes are multiplied by, so a factor of 5 pays
  // 2000 coins.
  p.character.currencies[3] = 400;
  p.character.currencies[20] = lottery;
  // The handlers change this same object in place, so tests can set the captain or read the seats
  // directly.
  const car: PassengerCar = { captainId: 0, passengers: { seats: [], draws: 0 } };
  const handlers = passengerHandlers(() => car);
  const ask = <N extends RequestName>(name: N, message: MessageOf<N>) =>
    (handlers[name] as RequestHandler<N>)(p.session, message);
  return { ...p, car, ask };
}

const seconds = (p: { clock: { now: number } }) => Math.floor(p.clock.now / 1000);

describe("the stand-in's car seats", () => {
  it("sells the seats in order, each once the book's level allows it and the gold covers it", () => {
    const p = player(1, 350);
    p.ask("CSUnlockPosition", {});
    // Refused by the level check, which comes before the price; the 250 bars left would have
    // covered the 200.
    p.ask("CSUnlockPosition", {});
    expect(p.car.passengers.seats).toHaveLength(1);
    expect(p.lines.at(-1)).toContain("needs money-book level 2");
    p.character.slices![residenceSlice.key] = { daFuZhangLv: 3 };
    p.ask("CSUnlockPosition", {});
    p.ask("CSUnlockPosition", {});
    expect(p.lines.at(-1)).toContain("costs 300 gold bars, 50 held");
    expect(p.character.currencies[1]).toBe(350 - 100 - 200);
    // Messages read back leave out zero fields, so a seat with no rider and no times appears as an
    // empty object.
    expect(p.of("SCPassengerChange").at(-1)).toEqual({ personageInfo: [{}, {}] });
    expect(passengerPage(p.car).dispatchNum).toBe(2);
  });

  it("seats owned retainers in free seats only, once each, never the captain", () => {
    const p = player(2);
    p.ask("CSUnlockPosition", {});
    p.ask("CSUnlockPosition", {});
    p.car.captainId = 2;
    p.ask("CSPassengerDispatch", { index: 0, prsonageId: 99 });
    p.ask("CSPassengerDispatch", { index: 0, prsonageId: 2 });
    p.ask("CSPassengerDispatch", { index: 5, prsonageId: 1 });
    p.ask("CSPassengerDispatch", { index: 1, prsonageId: 1 });
    // Seat 0 is free, so this refusal comes from retainer 1 already riding in seat 1.
    p.ask("CSPassengerDispatch", { index: 0, prsonageId: 1 });
    expect(p.of("SCPassengerDispatch").map((m) => m.success)).toEqual([400, 400, 400, 200, 400]);
    expect(p.car.passengers.seats.map((s) => s.personnageId)).toEqual([0, 1]);
    p.car.captainId = 0;
    // Retainer 1 is skipped as already riding and 2 takes seat 0; one placement is enough for
    // success.
    p.ask("CSOneKeyDispatch", { personageList: [1, 2] });
    expect(p.of("SCOneKeyDispatch")).toEqual([{ success: 200 }]);
    expect(p.car.passengers.seats.map((s) => s.personnageId)).toEqual([2, 1]);
    expect(p.car.passengers.seats[0]!.startTime).toBe(seconds(p));
  });

  it("pays whole periods up to the book's ride time and frees the seat", () => {
    // Book level 2: per hour 20 exp, 10 baitai, 4 lottery, 2 caiqi; rides capped at 30 minutes.
    const p = player(2);
    p.ask("CSUnlockPosition", {});
    p.ask("CSUnlockPosition", {});
    p.ask("CSOneKeyDispatch", { personageList: [1, 2] });
    const start = seconds(p);
    // No time has passed, so the ride counts as one second and holds no whole period.
    p.ask("CSOneKeyReceive", {});
    expect(p.of("SCOneKeyReceive")).toEqual([{ success: 400, personageList: [] }]);
    p.clock.now += 3 * 3600 * 1000;
    p.ask("CSReceivePassenger", { index: 1 });
    const periods = Math.floor((30 * 60) / (sampleMinutes() * 60));
    expect(p.of("SCReceivePassenger")).toEqual([{ success: 200, personageList: [{ key: 2, val: periods }] }]);
    // The freed seat keeps its old start time; the zero `personnageId` is what stops a second
    // payment.
    expect(p.car.passengers.seats[1]).toEqual({ personnageId: 0, startTime: start, pauseTime: seconds(p) });
    const lottery = p.character.currencies[20]!;
    expect(lottery).toBe(Math.floor((4 * periods * sampleMinutes()) / 60));
    p.ask("CSReceivePassenger", { index: 1 });
    expect(p.of("SCReceivePassenger").at(-1)).toEqual({ success: 400, personageList: [] });
    p.ask("CSOneKeyReceive", {});
    expect(p.of("SCOneKeyReceive").at(-1)).toEqual({
      success: 200,
      personageList: [{ key: 1, val: periods }],
    });
    expect(validSeats(p.car.passengers.seats)).toBe(true);
  });

  it("counts a period a second early, as the car view's clock runs that much ahead", () => {
    const p = player(2);
    p.ask("CSUnlockPosition", {});
    p.ask("CSPassengerDispatch", { index: 0, prsonageId: 1 });
    // Two seconds short plus the one-second lead is still one short; the next second completes the
    // period.
    p.clock.now += (sampleMinutes() * 60 - 2) * 1000;
    p.ask("CSReceivePassenger", { index: 0 });
    p.clock.now += 1000;
    p.ask("CSReceivePassenger", { index: 0 });
    expect(p.of("SCReceivePassenger").map((m) => m.success)).toEqual([400, 200]);
  });

  it("draws the wheel for lottery currency, tier by tier, paying factor × earning speed in coins", () => {
    const p = player(1, 0, 55);
    const coins = p.character.currencies[2]!;
    p.ask("CSPrintedDraw", { type: 1 });
    p.ask("CSPrintedDraw", {});
    const [ten, one] = p.of("SCPrintedDraw") as Array<MessageOf<"SCPrintedDraw">>;
    expect(ten!.result).toHaveLength(10);
    expect(one!.result).toHaveLength(1);
    expect(p.character.currencies[20]).toBe(0);
    const factors = [1, 2, 5, 10];
    // Tier 0 arrives without a key, hence the fallback. Eleven draws from a fresh car give factors
    // adding up to 27, the eleventh starting the tier round again, so 10800 coins.
    const paid = [...ten!.result!, ...one!.result!].reduce((sum, e) => sum + factors[e.key ?? 0]! * 400, 0);
    expect(p.character.currencies[2]).toBe(coins + paid);
    p.ask("CSPrintedDraw", {});
    expect(p.of("SCPrintedDraw").at(-1)).toEqual({ result: [] });
  });
});

/**
 * The earnings period in minutes, read from the sample table so the expectations follow its value.
 */
const sampleMinutes = () => sampleParam("XUANCHUANCHE_CHEYUAN_SHOUYI");
