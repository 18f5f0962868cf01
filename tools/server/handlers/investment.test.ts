import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { INVESTMENT_REFUSED_HINT, familyCost, investmentSlice } from "./investment.js";

const newDataFile = tempDataFiles();

type Message = Record<string, unknown>;
const last = (list: Message[]) => list[list.length - 1]!;

/**
 * The default store is built anew on each call, so tests that pass none do not share characters.
 */
function inGame(store = new StandInStore(undefined, () => {})) {
  const player = standInSession(store, "guest-investment", { now: 1_000_000 });
  // The office of a new character accrues from createdAt, so setting it to the clock's start makes
  // the elapsed time begin at 0.
  player.character.createdAt = 1_000_000;
  return player;
}

describe("the stand-in's investment", () => {
  it("charges each investment by the sample cost rows, adds spot points and keeps it all", () => {
    const file = newDataFile("investment-");
    const store = new StandInStore(file, () => {});
    const player = inGame(store);
    const coins = player.character.currencies[StarterState.COIN]!;
    player.request("CSInvestment", { num: 10 });
    // A new character has made 0 investments, so ten of them are priced as numbers 1 to 10. The
    // handler rounds the sum once, which is why Math.ceil wraps the total and not each price.
    const ten = Array.from({ length: 10 }, (_, k) => familyCost(1, k + 1)!).reduce((s, v) => s + v, 0);
    // Each investment pays spot 1's fixed reward: 1000 coins.
    expect(player.character.currencies[StarterState.COIN]).toBe(coins - Math.ceil(ten) + 10 * 1000);
    const answer = last(player.of("SCInvestment"));
    expect((answer["rewardIdList"] as unknown[]).length).toBe(10);
    // Ten investments at 5 friendship each give 50; the entry carries the gain, not the beauty's
    // total.
    expect(answer["NegotiationBeautyList"]).toEqual([{ beautyId: 70101, friendship: 50 }]);
    player.request("CSNegotiationList", {});
    const list = last(player.of("SCNegotiationList"));
    expect(list["num"]).toBe(10);
    // Ten investments at 100 points each give 1000, and the level stays 1 because points are spent
    // only on request.
    expect((list["NegotiationInfoList"] as Message[])[0]).toEqual({ level: 1, investmentPoint: 1000 });
    const answers = player.of("SCInvestment").length;
    player.request("CSInvestment", { num: 3 });
    expect(player.of("SCInvestment")).toHaveLength(answers);
    expect(last(player.of("SCHint"))).toEqual({ strId: INVESTMENT_REFUSED_HINT });
    expect(player.lines.some((l) => l.includes("only 1 or 10"))).toBe(true);
    // The second store reads the file, so pending writes have to reach it first; the same account
    // name then finds the same character.
    store.flush();
    const again = standInSession(new StandInStore(file, () => {}), "guest-investment");
    expect(again.session.slice(investmentSlice)?.made).toBe(10);
  });

  it("upgrades a spot with its points, exactly enough included, and refuses one short", () => {
    const player = inGame();
    const s = player.session.slice(investmentSlice)!;
    // The slice is the live object the handler reads, so points can be set directly; spot 1 costs
    // 100 at level 1.
    s.spots[0]!.points = 99;
    player.request("CSUpgradeNegotiation", { id: 1 });
    expect(last(player.of("SCUpgradeNegotiation"))["negotiationInfo"]).toEqual({
      level: 1,
      investmentPoint: 99,
    });
    s.spots[0]!.points = 100;
    player.request("CSUpgradeNegotiation", { id: 1 });
    // All 100 points are spent, and the received message carries no investmentPoint for the
    // remaining 0.
    expect(last(player.of("SCUpgradeNegotiation"))["negotiationInfo"]).toEqual({ level: 2 });
  });

  it("fills the office up to its max and pays it out once", () => {
    const player = inGame();
    // 3700 seconds pass, and the office's max cuts them to 3600.
    player.clock.now += 3_700_000;
    player.request("CSViewInvestment", {});
    const office = last(player.of("SCViewInvestment"));
    expect(office["time"]).toBe(3600);
    expect(office["money"]).toBeGreaterThan(0);
    player.request("CSReceiveMoney", {});
    expect(last(player.of("SCReceiveMoney"))).toEqual({ successCode: 200 });
    expect(player.character.currencies[16]).toBe(office["money"]);
    // The clock has not moved since the payout, so 0 seconds have accrued and the request is
    // refused.
    player.request("CSReceiveMoney", {});
    expect(last(player.of("SCReceiveMoney"))).toEqual({ successCode: 400 });
  });

  it("sets teams of owned retainers outside the other teams, fights the ready ones and reports it", () => {
    const player = inGame();
    // Requests name retainers by personageId while teams store their id: 1 becomes 302, and 999 is
    // not owned.
    player.request("CSAddFightList", { index: 0, id: [1, 999] });
    expect(last(player.of("SCAddFightList"))).toEqual({ fightList: "[[302]]" });
    // Position 1 equals the number of teams, so it appends one; retainer 302 already sits in the
    // first team and is left out.
    player.request("CSAddFightList", { index: 1, id: [1, 2] });
    expect(last(player.of("SCAddFightList"))).toEqual({ fightList: "[[302],[303]]" });
    player.request("CSAddFightList", { index: 5, id: [2] });
    expect(player.lines.some((l) => l.includes("not a team position"))).toBe(true);
    player.request("CSStartFight", {});
    const fight = last(player.of("SCStartFight"))["result"] as Message[];
    expect(fight.length).toBe(2);
    const pushed = last(player.of("SCPersonageChamgeList"))["personageInfo"] as Message[];
    expect(pushed.map((r) => [r["id"], r["fightCount"], r["refreshTime"]])).toEqual([
      [302, 1, 1_000_000],
      [303, 1, 1_000_000],
    ]);
    // Cooling down: nothing fights again.
    player.request("CSStartFight", {});
    expect(player.of("SCStartFight").length).toBe(1);
    player.request("CSFightReport", {});
    const reports = JSON.parse(last(player.of("SCFightReport"))["atkReport"] as string) as unknown[];
    expect(reports.length).toBe(2);
    player.request("CSFightListView", {});
    // Two teams of one ready retainer win once each, so the quota is 20 here.
    expect(last(player.of("SCFightListView"))["touZi"]).toBeGreaterThan(0);
  });

  it("upgrades the office with its cost and refuses without it", () => {
    const player = inGame();
    // One short of the 1000 the first upgrade costs.
    player.character.currencies[2] = 999;
    player.request("CSUpInvestment", {});
    expect(last(player.of("SCUpInvestment"))).toEqual({ successCode: 400 });
    player.character.currencies[2] = 1000;
    player.request("CSUpInvestment", {});
    expect(last(player.of("SCUpInvestment"))).toEqual({ successCode: 200, level: 1 });
    expect(player.character.currencies[2]).toBe(0);
  });
});
