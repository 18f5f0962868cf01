/*
 * Checks the shared season and activity helper against a started test game whose config tables and
 * server pushes are filled in by each case. Data takes two routes: table rows come from the fill
 * helpers, while season areas and currencies arrive as simulated server messages, and the helper
 * reads both at call time. Results are checked through return values, recorded open events, logged
 * errors and the list of sent messages.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currencyList, playerRecord } from "../../../tools/testkit/player.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { TimeFormatMode } from "../../framework/utils/TimeFormatMode.js";
import { SaiJiTable } from "../config/SaiJiTable.js";
import { ActivityTimeHelper } from "./ActivityTimeHelper.js";

let game: TestGame;
/**
 * One instance serves every case, so its memory of the last logged season id pair carries over
 * from test to test although the game is started anew.
 */
const helper = ActivityTimeHelper.Inst;

beforeEach(() => {
  game = startTestGame({ connected: true });
  fillLanguage({ 4802: "天", 701: "时", 702: "分", 20110: "秒" });
});

afterEach(() => {
  game.dispose();
});

const DAY = 86_400_000;

describe("durations", () => {
  // With DAY + 3,661,000 ms the total is 90,061 s: one day leaves 3,661 s, which is 1 hour, 1
  // minute and 1 second. From one day up, day_4 writes days:hours:minutes, below that
  // hours:minutes:seconds, so "01:00:00" stands for a whole day here.
  it.each([
    ["zero, plain", 0, 0, "0时0分0秒"],
    ["zero, day_3", 0, TimeFormatMode.day_3, "0时0分0秒"],
    ["zero, day_4", 0, TimeFormatMode.day_4, "00:00:00"],
    ["one day, plain", DAY, 0, "1天"],
    ["one day, day_3", DAY, TimeFormatMode.day_3, "1天0时0分"],
    ["one day, day_4", DAY, TimeFormatMode.day_4, "01:00:00"],
    ["1d 1h 1m 1s, plain", DAY + 3_661_000, 0, "1天"],
    ["1d 1h 1m 1s, day_3", DAY + 3_661_000, TimeFormatMode.day_3, "1天1时1分"],
    ["1d 1h 1m 1s, day_4", DAY + 3_661_000, TimeFormatMode.day_4, "01:01:01"],
    ["a dropped fraction, day_4", 3_599_999, TimeFormatMode.day_4, "00:59:59"],
    ["123 days in full, day_4", 123 * DAY, TimeFormatMode.day_4, "123:00:00"],
    ["minutes formats plain", DAY + 3_661_000, TimeFormatMode.minutes, "1天"],
    ["day_1 formats plain", 3_661_000, TimeFormatMode.day_1, "1时1分1秒"],
    ["hours formats as day_3", DAY + 60_000, TimeFormatMode.hours, "1天0时1分"],
    ["a negative duration is none", -5_000, TimeFormatMode.day_4, "00:00:00"],
    ["a negative duration is none, plain", -DAY * 2, 0, "0时0分0秒"],
  ])("%s", (_case, ms, mode, text) => {
    expect(helper.getTime(ms, mode)).toBe(text);
  });

  // Only -1 suppresses a part; zero is still written with its unit.
  it("writes no part for -1 and converts seconds", () => {
    expect(helper.getTimeAll(-1, 4802)).toBe("");
    expect(helper.getTimeAll(0, 701)).toBe("0时");
    expect(helper.secondsChanger(12)).toBe(12_000);
  });
});

describe("season test", () => {
  beforeEach(() => {
    // Row times are in seconds while saiji takes milliseconds, so start 1000 is reached at
    // 1,000,000.
    fillRows(SaiJiTable.instance, [
      { sn: 7, saiji: 3, start: 1000, end: 2000 },
      { sn: 8, saiji: 4, start: 3000, end: 4000 },
    ]);
  });
  // An id of -1 stands for no area, and the other id's row is then used for both.
  const push = (seasonAreaId: number, seasonNextAreaId: number) =>
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId, seasonNextAreaId });

  // The start belongs to the season and the end does not. At 2,000,000 row 7 is over and row 8
  // starts only at 3,000,000, so the answer is closed but already names season 4.
  it.each([
    ["no current area: row 7 both ways, before", -1, 7, 999_999, false, 3],
    ["no current area: row 7 at its start", -1, 7, 1_000_000, true, 3],
    ["no current area: row 7 at its end", -1, 7, 2_000_000, false, 3],
    ["no next area: the current row is the next", 7, -1, 2_500_000, false, 3],
    ["current running", 7, 8, 1_500_000, true, 3],
    ["the next one running after the current", 7, 8, 3_000_000, true, 4],
    ["at the current end, between both", 7, 8, 2_000_000, false, 4],
    ["a current area without a row: the next decides", 5, 8, 3_500_000, true, 4],
  ])("%s", (_case, area, next, now, open, season) => {
    push(area, next);
    expect(helper.saiji(now)).toEqual({ isSaiJiOpen: open, saijiId: season });
  });

  // The first call runs with the ids -1 and -1, which log a line of their own. The pair 5 and 6 is
  // then asked twice, and the repeated pair adds no second line.
  it("with no row for either id, or no push yet, is closed with season 0 and says so once", () => {
    expect(helper.saiji(1_500_000)).toEqual({ isSaiJiOpen: false, saijiId: 0 });
    push(5, 6);
    expect(helper.saiji(1_500_000)).toEqual({ isSaiJiOpen: false, saijiId: 0 });
    expect(helper.saiji(1_600_000)).toEqual({ isSaiJiOpen: false, saijiId: 0 });
    expect(game.errorLines.filter((line) => line.includes("5 and 6 have no SaiJi row"))).toHaveLength(1);
  });
});

describe("server-zone day", () => {
  // Months count from 0, so this is 4 March 2024, 23:30 UTC. Nine hours later it is 08:30 on 5
  // March, while offset 0 stays on the 4th.
  const instant = Date.UTC(2024, 2, 4, 23, 30);
  it.each(["UTC", "America/Los_Angeles", "Asia/Tokyo"])(
    "is the zone's date under the process zone %s",
    (tz) => {
      const before = process.env.TZ;
      // Reading the shifted date with local getters would fail here: in Tokyo, offset 0 would
      // already give the 5th.
      process.env.TZ = tz;
      try {
        fillRows(ParamTable.instance, [{ sn: "CURRENT_TIME_ZONE_C", value: 9 }]);
        expect(helper.shiquzhuanhuan(instant)).toBe("20240305");
        fillRows(ParamTable.instance, [{ sn: "CURRENT_TIME_ZONE_C", value: 0 }]);
        expect(helper.shiquzhuanhuan(instant)).toBe("20240304");
      } finally {
        process.env.TZ = before;
      }
    },
  );
});

describe("lists, stamina and openers", () => {
  it("finds claimed steps in a list", () => {
    expect(helper.getLingQu([], 0)).toBe(false);
    expect(helper.getLingQu(null, 2)).toBe(false);
    expect(helper.getLingQu([0, 2], 2)).toBe(true);
    expect(helper.getLingQu([0, 2], 1)).toBe(false);
  });

  it("tells a full stamina of each minigame and nothing of another id", () => {
    // The caps are numeric text and are converted before comparing: 10 of 10 is full, 4 of 5 is
    // not.
    fillRows(ParamTable.instance, [
      { sn: "HUODONG_YINGUANG_TILI_MAX", value: "10" },
      { sn: "HUODONG_CHULIAN_TILI_MAX", value: "5" },
    ]);
    const currencies = currencyList(20, {
      [ECurrencyType.SILVERHOLIDAYTILI]: 10,
      [ECurrencyType.POPSATRTILI]: 4,
    });
    game.serverSends("SCHumanInfo", playerRecord({ currencies }));
    expect(helper.GetTili(10001)).toBe(true);
    expect(helper.GetTili(10002)).toBe(false);
    expect(helper.GetTili(4)).toBeUndefined();
  });

  it("opens the sprint ranking for sprint ids only, with the open sound", () => {
    const heard = game.record(GameEvent.OPENUI);
    // Id 5 lies between the sprint ids 4, 6 and 7 but is none of them, so only the second call
    // opens a view.
    helper.activeBtnHandler(5, true, 10);
    helper.activeBtnHandler(6, true, 10);
    expect(heard.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.CHONGBANGPAIHANG, { id: 6, rewardBool: true, ljjf: 10 }],
    ]);
    // These calls only return the view id; opening it is left to the caller.
    expect(helper.kfactiveBtnHandle(10001)).toBe(UIBaseId.ErlingsibaWin);
    expect(helper.kfactiveBtnHandle(10002)).toBe(UIBaseId.EliminateStarWim);
    expect(helper.kfactiveBtnHandle(4)).toBeUndefined();
  });

  it("draws the card from the entry's own player, asking nothing", () => {
    // Level 12 is the only row filled in, so the level 99 card falls back to a buff of 0.
    fillRows(PlayLevelTable.instance, [{ lv_id: 12, yingyuan: 3.5 }]);
    const heard = game.record(GameEvent.OPENUI);
    const human = { id: 42, name: "甲", level: 12, vip: 2, head: "7", segmentPosition: 3 };
    helper.frinedTipHandler({ human, guildName: "商会" });
    helper.frinedTipHandler({ human: { ...human, level: 99 } });
    // An entry without a player is logged and skipped, hence two cards from three calls.
    helper.frinedTipHandler({});
    // The event's second argument is a list, and the card is that list's second element.
    const cards = heard.of(GameEvent.OPENUI).map((args) => (args[1] as unknown[])[1]);
    expect(cards).toEqual([
      expect.objectContaining({
        id: 42,
        name: "甲",
        lv: 12,
        vip: 2,
        lvName: "3",
        buff: 3.5,
        team: "商会",
        headBox: "7",
      }),
      expect.objectContaining({ lv: 99, buff: 0 }),
    ]);
    expect(game.sent).toEqual([]);
  });
});
