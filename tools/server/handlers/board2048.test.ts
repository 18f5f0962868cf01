import { describe, expect, it } from "vitest";
import { ActivityTimeYinGuangTable } from "../../../src/framework/config/tables/ActivityTimeYinGuangTable.js";
import type { GameSession } from "../GameSession.js";
import { readRows } from "./retainers.js";
import { ECurrencyType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { beautySlice } from "./beauties.js";

/** The sample event's end (ActivityTimeYinGuang row 1) as the run of a session's stand-in moves it, ms. */
const endOf = (p: { session: GameSession }) =>
  Number(
    readRows("ActivityTimeYinGuang", ActivityTimeYinGuangTable.instance.columnNames, p.session)[0]?.["end"],
  ) * 1000;

/** A character with a beauty in the slot and a game started. */
function inGame(now = 1_800_000_000_000) {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-2048", { now });
  const beautyId = Number(p.session.slice(beautySlice)!.beauties[0]!.beautyId);
  // The beauty comes first: CSStart is refused while the slot is empty, and the slot cannot change
  // once a board is in play.
  p.request("CSSaveBeauty", { beautyId });
  p.request("CSStart", { boardOrder: ",,,,,1,1,,,1,1,,,,," });
  return p;
}

const last = (p: ReturnType<typeof inGame>, name: string) => p.of(name).at(-1) as Record<string, unknown>;
const stamina = (p: ReturnType<typeof inGame>) => p.character.currencies[ECurrencyType.SILVERHOLIDAYTILI];

describe("the stand-in's 2048 event", () => {
  it("scores the merged levels' jifen times the multiplier, charges the stamina and keeps the board", () => {
    const p = inGame();
    const before = stamina(p)!;
    // Sample jifen: level 2 scores 4, level 3 scores 8.
    p.request("CSUpdateBoardOrder", { boardOrder: "2,2,,,,,,,,,,,,,,1", levelList: [2, 2], multiple: 1 });
    // multiple is an index, so 1 means ×4: (4 + 4) × 4 = 32, and the same 4 is the stamina
    // charged.
    expect(last(p, "SCUpdateBoardOrder")).toMatchObject({
      currentScore: 32,
      highestScore: 32,
      seasonScore: 32,
    });
    expect(stamina(p)).toBe(before - 4);
    // A move made with an item costs no stamina, and without a levelList it adds no score.
    p.request("CSUpdateBoardOrder", { boardOrder: "1,2,2,,,,,,,,,,,,,", isUseItem: true });
    expect(stamina(p)).toBe(before - 4);
    p.request("CSCloseSilverHoliday", { beishu: 4 });
    p.request("CSViewSilverHolidayPage", {});
    expect(last(p, "SCViewSilverHolidayPage")).toMatchObject({ boardOrder: "1,2,2,,,,,,,,,,,,,", beishu: 4 });
  });

  // Each row breaks one rule: 16 fields, levels up to 11, an index into three multipliers, merged
  // levels from 2 up.
  it.each([
    ["15 fields", { boardOrder: ",,,,,1,1,,,1,1,,,,", levelList: [] }],
    ["a level of 12", { boardOrder: "12,,,,,,,,,,,,,,,", levelList: [] }],
    ["an unknown multiplier", { boardOrder: "1,,,,,,,,,,,,,,,", multiple: 3 }],
    ["a merged level of 1", { boardOrder: "1,,,,,,,,,,,,,,,", levelList: [1] }],
  ])("refuses a board message with %s and logs it", (_label, message) => {
    const p = inGame();
    p.request("CSUpdateBoardOrder", message);
    expect(p.of("SCUpdateBoardOrder")).toEqual([]);
    expect(p.lines.at(-1)).toContain("CSUpdateBoardOrder refused");
  });

  it("ends the game keeping the highest score, and gives each reward once, after the end only", () => {
    const p = inGame();
    p.request("CSUpdateBoardOrder", { boardOrder: "3,,,,,,,,,,,,,,,1", levelList: [3] });
    p.request("CSEnd", {});
    expect(last(p, "SCEnd")).toMatchObject({ currentScore: 8, highestScore: 8 });
    p.request("CSViewSilverHolidayPage", {});
    expect(last(p, "SCViewSilverHolidayPage")).toMatchObject({ highestScore: 8 });
    expect(last(p, "SCViewSilverHolidayPage").boardOrder ?? "").toBe("");
    p.request("CSReceiveAward", { type: 1 });
    expect(p.of("SCReceiveAward")).toEqual([]);
    // The end itself still counts as running, so the clock goes one second past it. Of the two
    // claims that follow, the second finds type 1 already claimed.
    p.clock.now = endOf(p) + 1000;
    p.request("CSReceiveAward", { type: 1 });
    p.request("CSReceiveAward", { type: 1 });
    expect(p.of("SCReceiveAward")).toHaveLength(1);
  });

  it("restores one point per 600 s below the cap", () => {
    const p = inGame();
    p.request("CSUpdateBoardOrder", { boardOrder: ",,,,,1,1,,,1,1,,,,1,", multiple: 1 });
    p.request("CSUpdateBoardOrder", { boardOrder: ",,,,,1,1,,,1,1,,,1,1,", multiple: 1 });
    const after = stamina(p)!;
    // 1,250 s hold two whole steps of 600 s; the other 50 s give nothing yet.
    p.clock.now += 1_250_000;
    p.request("CSRefreshSilverHoliday", {});
    expect(stamina(p)).toBe(after + 2);
  });
});

describe("the stand-in's 2048 stamina item", () => {
  it("raises the stamina by the item's amount through the bag's item use", () => {
    const p = inGame();
    const before = stamina(p)!;
    // This message is not among the event's own handlers, so the test covers the path through the
    // bag to the same currency.
    p.request("CSItemUseReq", { itemId: 63001, itemCount: 1, param: 1 });
    expect(stamina(p)).toBe(before + 20);
  });
});
