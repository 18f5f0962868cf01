/*
 * Checks the street's day and night at two levels: the arithmetic of DayNightClock on plain
 * numbers, then the preloader that runs phases and weather on engine timers. For the second,
 * clockAt starts a client, logs in and dispatches one server-time reply; tests then advance the
 * engine and read the journal of calls, which phaseCalls and weatherCalls split into the two
 * kinds. Phase lengths come from table rows 101 and 102, weather lengths from rows 201 to 203.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { DayNightClock } from "./DayNightClock.js";
import { type GameStartClient, startGameClient } from "./fixtures/GameStartHarness.js";

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

/** A server time at this local time of day (the clock reads the device's time zone). */
const localTime = (h: number, m: number, s: number) => new Date(2024, 5, 1, h, m, s).getTime();

/**
 * Builds the table file's text from a map of row id to seconds; the time is the fifth value of
 * each row array, and the other values are fillers.
 */
const tianqi = (rows: Record<string, number>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(rows).map(([sn, time]) => [sn, [Number(sn), 1, "", 0, time, "", ""]])),
  );

const WEATHER = { 201: 300, 202: 120, 203: 120 };

describe("phase at a time of day", () => {
  // With 600 s of day and 300 s of night the cycle is 900 s. Second 720 is 120 s into the night,
  // so 180 s remain; second 900 starts a new day; 86399 is 95 whole cycles plus 899, one second
  // before the night ends. Second 600 still counts as day with 0 s left. The last three rows lack
  // a length, so there is no end to wait for.
  it.each([
    [450, 600, 300, "day", 150],
    [720, 600, 300, "night", 180],
    [600, 600, 300, "day", 0],
    [0, 600, 300, "day", 600],
    [899, 600, 300, "night", 1],
    [900, 600, 300, "day", 600],
    [86399, 600, 300, "night", 1],
    [100, 0, 0, "day", null],
    [100, 600, 0, "day", null],
    [100, 0, 300, "night", null],
  ] as const)("at %i s with day %i s and night %i s: %s, ending after %s s", (s, day, night, phase, left) => {
    expect(DayNightClock.positionAt(s, { day, night })).toEqual({
      dayIndex: phase === "day" ? 0 : 1,
      remaining: left,
    });
  });

  it("counts the seconds of the local day", () => {
    expect(DayNightClock.secondsOfLocalDay(localTime(0, 7, 30))).toBe(450);
    // The milliseconds are cut off, not rounded, so the last instant of the day stays 86399 and
    // never becomes 86400.
    expect(DayNightClock.secondsOfLocalDay(localTime(23, 59, 59) + 999)).toBe(86399);
  });
});

/** The phase calls the clock made, in order, without the weather's. */
const phaseCalls = (c: GameStartClient) =>
  c.doubles.journal.filter((j) => /DayAndNight|ChangeDayNight|PreLoadRes/.test(j));
const weatherCalls = (c: GameStartClient) =>
  c.doubles.journal.filter((j) => j.startsWith("effects.ChangeWether"));

/** Lengths of minutes, independent of the sample table's short ones. */
const LENGTHS = { "res/config/TianqiZhouye.json": tianqi({ 101: 600, 102: 300, ...WEATHER }) };

async function clockAt(time: number, files: Record<string, string> = LENGTHS) {
  const c = await startGameClient({ files });
  c.login();
  // Drops what start and login wrote, so the journal holds only calls made from the time reply
  // onwards.
  c.doubles.clearJournal();
  c.dispatch(c.m.MessageIds.SCServerTimeRes, { time });
  return c;
}

describe("day/night clock", () => {
  it.each([
    { at: localTime(0, 7, 30), time: "00:07:30", phase: 0, name: "day", preload: 120, end: 150 },
    { at: localTime(0, 12, 0), time: "00:12:00", phase: 1, name: "night", preload: 144, end: 180 },
  ] as const)(
    "started at $time: $name, the coming textures after $preload s, the switch after $end s",
    async ({ at, phase, preload, end }) => {
      const c = await clockAt(at);
      expect(phaseCalls(c)).toEqual([`street.DayAndNight(${phase})`, `effects.ChangeDayNight(${phase})`]);
      c.doubles.clearJournal();
      // The checks sit 50 ms before and 50 ms after each expected moment. The textures come after
      // four fifths of the time left in the phase: 120 of 150 s, or 144 of 180 s.
      c.engine.advance(preload * 1000 - 50);
      expect(phaseCalls(c)).toEqual([]);
      c.engine.advance(100);
      expect(phaseCalls(c)).toEqual(["street.PreLoadRes"]);
      c.engine.advance((end - preload) * 1000 - 100);
      expect(phaseCalls(c)).toEqual(["street.PreLoadRes"]);
      c.engine.advance(100);
      expect(phaseCalls(c)).toEqual([
        "street.PreLoadRes",
        `street.DayAndNight(${1 - phase})`,
        `effects.ChangeDayNight(${1 - phase})`,
      ]);
      expect(c.preloader.dayIndex).toBe(1 - phase);
    },
  );

  it("at the end of the day exactly, switches to night at once and then runs whole phases", async () => {
    // Ten minutes past midnight is second 600, which positionAt gives as day with 0 s left, so the
    // switch is already due in the next frame.
    const c = await clockAt(localTime(0, 10, 0));
    c.engine.step();
    expect(phaseCalls(c)).toEqual([
      "street.DayAndNight(0)",
      "effects.ChangeDayNight(0)",
      // The switch comes first and puts the night's preload in place of the day's.
      "street.DayAndNight(1)",
      "effects.ChangeDayNight(1)",
    ]);
    c.doubles.clearJournal();
    // Night of 300 s: textures at 240 s, day at 300 s; then day of 600 s: textures at 480 s.
    c.engine.advance(239_000);
    expect(phaseCalls(c)).toEqual([]);
    c.engine.advance(2_000);
    expect(phaseCalls(c)).toEqual(["street.PreLoadRes"]);
    c.engine.advance(60_000);
    expect(phaseCalls(c)).toEqual([
      "street.PreLoadRes",
      "street.DayAndNight(0)",
      "effects.ChangeDayNight(0)",
    ]);
    // The steps so far add up to 301 s, and the day began at 300 s. 478 s more reach 779 s, just
    // short of its textures at 300 + 480 = 780 s; the next 2 s pass that point.
    c.engine.advance(478_000);
    expect(phaseCalls(c)).toHaveLength(3);
    c.engine.advance(2_000);
    expect(phaseCalls(c)).toHaveLength(4);
  });

  it("starts from the first usable server-time reply of a start only", async () => {
    // NaN and the reply without a time are both refused with an error line, and neither uses up
    // the one start: the reply for 00:12:00 still starts the clock, at night. The later one for
    // 00:07:30 changes nothing.
    const c = await clockAt(Number.NaN);
    c.dispatch(c.m.MessageIds.SCServerTimeRes, {});
    expect(phaseCalls(c)).toEqual([]);
    expect(c.errors().filter((e) => e.startsWith("SCServerTimeRes without a time"))).toHaveLength(2);

    c.dispatch(c.m.MessageIds.SCServerTimeRes, { time: localTime(0, 12, 0) });
    c.dispatch(c.m.MessageIds.SCServerTimeRes, { time: localTime(0, 7, 30) });
    expect(phaseCalls(c)).toEqual(["street.DayAndNight(1)", "effects.ChangeDayNight(1)"]);
    expect(c.preloader.serverTimer).toBe(localTime(0, 12, 0));
    // The preloader stops hearing it; the main screen keeps its own clock.
    const heard =
      c.m.EventDispatcher.getInstance().eventsMap.get(String(c.m.MessageIds.SCServerTimeRes)) ?? [];
    expect(heard.filter((record) => record.thisObj === c.preloader)).toEqual([]);
  });

  // The -5 in the last case counts as 0, just like a missing row, so only the night has a length
  // and phase 1 stays.
  it.each([
    { name: "without day and night rows", rows: { ...WEATHER }, phase: 0 },
    { name: "with both lengths 0", rows: { 101: 0, 102: 0, ...WEATHER }, phase: 0 },
    { name: "with a day only", rows: { 101: 600, 102: 0, ...WEATHER }, phase: 0 },
    { name: "with a night only", rows: { 101: -5, 102: 300, ...WEATHER }, phase: 1 },
  ])(
    "$name: keeps phase $phase without phase timers, and the weather still runs",
    async ({ rows, phase }) => {
      const c = await clockAt(localTime(0, 7, 30), { "res/config/TianqiZhouye.json": tianqi(rows) });
      expect(phaseCalls(c)).toEqual([`street.DayAndNight(${phase})`, `effects.ChangeDayNight(${phase})`]);
      expect(c.errors()).toContain(
        "TianqiZhouye has no positive day and night lengths; the phase stays " + phase,
      );
      const timer = c.engine.timer;
      expect(timer.has(c.preloader, c.preloader.changeDayNight)).toBe(false);
      expect(timer.has(c.preloader, c.preloader.prePareDayNight)).toBe(false);
      // An hour would hold four cycles of 900 s, yet only the two calls of the start are there,
      // while the weather goes on by its own timers.
      c.engine.advance(3_600_000);
      expect(phaseCalls(c)).toHaveLength(2);
      expect(weatherCalls(c).length).toBeGreaterThan(0);
    },
  );
});

describe("weather", () => {
  it("changes after each weather's own length, sun, rain, fog, sun, not at the clock's start", async () => {
    const c = await clockAt(localTime(0, 7, 30));
    expect(weatherCalls(c)).toEqual([]);
    // Each call moves on from the last one: 299 s, 301 s, 421 s and 541 s straddle or follow the
    // changes due at 300, 420 and 540 s. The fourth is due at 540 + 300 = 840 s, between the stops
    // at 839 and 841 s.
    const at = (s: number) => c.engine.advance(s * 1000);
    at(299);
    expect(weatherCalls(c)).toEqual([]);
    at(2);
    expect(weatherCalls(c)).toEqual(["effects.ChangeWether->3"]);
    at(120);
    expect(weatherCalls(c)).toEqual(["effects.ChangeWether->3", "effects.ChangeWether->4"]);
    at(120);
    expect(weatherCalls(c)).toEqual([
      "effects.ChangeWether->3",
      "effects.ChangeWether->4",
      "effects.ChangeWether->2",
    ]);
    at(298);
    expect(weatherCalls(c)).toHaveLength(3);
    at(2);
    expect(weatherCalls(c)).toHaveLength(4);
  });

  it("keeps a weather without a positive length instead of changing it every frame", async () => {
    const c = await clockAt(localTime(0, 7, 30), {
      "res/config/TianqiZhouye.json": tianqi({ 101: 600, 102: 300, 201: 0, 202: 120, 203: 120 }),
    });
    c.engine.advance(60_000);
    expect(weatherCalls(c)).toEqual([]);
    // Rows 202 and 203 have usable lengths, but the clock begins with row 201, whose 0 means that
    // no change is ever scheduled.
    expect(c.engine.timer.has(c.preloader, c.preloader.wetherChange)).toBe(false);
    expect(c.errors().some((e) => e.startsWith("weather without a positive length"))).toBe(true);
  });
});
