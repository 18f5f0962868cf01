/*
 * Checks level-ups, the daily welfare, the badge and head frames by sending requests and comparing
 * both the replies and the character they change. The store and the session share one fixed time,
 * so day and expiry results are exact. Most refusals here only write a log line, so the tests
 * recognise them by a missing reply.
 */
import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { BADGE_SECONDS, SAMPLE_BADGE } from "./records.js";

/**
 * Game days are counted from midnight UTC, so this lies three hours into one.
 */
const NOON = Date.parse("2026-03-10T03:00:00Z");

function player(level = 1) {
  const store = new StandInStore(
    undefined,
    () => {},
    () => NOON,
  );
  const p = standInSession(store, "guest-records", { now: NOON });
  p.character.level = level;
  return p;
}

describe("the stand-in's profile records", () => {
  it("raises the level only with the level row's prestige and earn speed", () => {
    const p = player(1);
    p.request("CSHumanUpLv", {});
    expect(p.of("SCHumanUpLv")).toEqual([]);
    // Key 7 is prestige and key 3 earn speed; both must reach the current level's row, and a row
    // for the next level must exist.
    p.character.currencies[7] = 100;
    p.character.currencies[3] = 500;
    p.request("CSHumanUpLv", {});
    expect(p.of("SCHumanUpLv")).toEqual([{ level: 2 }]);
    expect(p.character.level).toBe(2);
    expect(p.of("SCHumanInfo").at(-1)).toMatchObject({ level: 2 });
  });

  it("gives the daily welfare once a day", () => {
    const p = player();
    p.request("CSHumanDailyAward", {});
    p.request("CSHumanDailyAward", {});
    expect(p.of("SCHumanDailyAward")).toHaveLength(1);
    expect(p.of("SCHumanDailyAwardStatus")).toEqual([{ dailyStatus: 1 }]);
  });

  it("lists one badge that runs out a minute after it was first asked about, its blessing open", () => {
    const p = player();
    p.request("CSBadgeInfo", {});
    // The badge's end is in seconds while the clock runs in milliseconds, hence the division.
    expect(p.of("SCBadgeInfo")).toEqual([
      { infos: [{ key: SAMPLE_BADGE, val: NOON / 1000 + BADGE_SECONDS }] },
    ]);
  });

  it("wears an owned head frame and refuses one not owned", () => {
    const p = player();
    // A new character owns frame 1 alone, so 5 is refused and nothing is worn.
    p.request("CSPhotoFrameOperate", { number: 5 });
    expect(p.of("SCPhotoFrameOperate")).toEqual([]);
    p.request("CSPhotoFrameOperate", { number: 1 });
    expect(p.of("SCPhotoFrameOperate")).toEqual([{ number: 1 }]);
    p.request("CSPhotoFrameList", {});
    expect(p.of("SCPhotoFrameList")).toEqual([{ number: 1, list: [1] }]);
    expect(p.character.head).toBe("1");
  });
});
