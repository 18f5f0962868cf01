/*
 * Sends wealth pass requests through a test session and checks the messages that come back and the
 * character's gold ingots. Each test builds its own store, so claims, levels and bought scrolls do
 * not carry over from one to the next; the last test opens two sessions on one store to show what
 * is kept. The expected records leave out fields that the handlers send as 0 or false, because the
 * recorded messages come without them.
 */
import { describe, expect, it } from "vitest";
import { EBuyType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { PASS_PERIOD_S, Pass } from "./pass.js";

const NOW = 1_767_300_000_000;
const inGame = () => standInSession(new StandInStore(undefined, () => {}), "guest-pass", { now: NOW });

describe("the stand-in's wealth pass", () => {
  it("answers the three scrolls with their period for a week, then with -1, and pushes them at entry", () => {
    const p = inGame();
    p.request("CSGodMissionInfo", { type: 5 });
    p.request("CSGodMissionInfo", { type: 6 });
    // Type 4 is no scroll: the request is logged and gets no answer, so three requests leave two
    // records.
    p.request("CSGodMissionInfo", { type: 4 });
    const start = NOW / 1000;
    expect(p.of("SCGodMissionInfo")).toEqual([
      { type: 5, qi: 1, lv: 1, exp: Pass.START_EXP, startTime: start, endTime: start + PASS_PERIOD_S },
      { type: 6, qi: 1, lv: 1, exp: Pass.START_EXP, startTime: start, endTime: start + PASS_PERIOD_S },
    ]);
    // The clock lands exactly on endTime. A period runs only while the time is below start +
    // 604800 s, so this second already counts as over.
    p.clock.now += PASS_PERIOD_S * 1000;
    p.session.enteredGame();
    expect(
      p
        .of("SCGodMissionInfo")
        .slice(2)
        .filter((m) => m.qi === -1),
    ).toHaveLength(3);
  });

  it("claims every reached row's silver, the gold pairs once bought, and refuses when nothing waits", () => {
    const p = inGame();
    p.character.currencies[1] = 100;
    p.request("CSMissionAwardReq", { type: 5, id: 1 });
    expect(p.of("SCMissionAwardRes")).toEqual([{ type: 5, id: 1 }]);
    expect(p.of("SCGodMissionInfo").at(-1)).toMatchObject({ awardLv1: 1 });
    // Level 1 reaches one row and its silver is claimed, while the unbought gold part adds
    // nothing: 1 <= 1 and 0 <= 0, so the claim is refused.
    p.request("CSMissionAwardReq", { type: 5, id: 1 });
    expect(p.of("SCMissionAwardRes")[1]).toMatchObject({ resultCode: 2003 });
    p.request("CSGodMissionBuyLv", { lv: 2 });
    expect(p.of("SCGodMissionBuyLv")).toEqual([{}]);
    expect(p.character.currencies[1]).toBe(80);
    // The level limit is tested before the price: 3 + 99 passes the last row and gives LAST_LEVEL.
    // Level 4 is still in the table, so the next request fails on the empty purse.
    p.request("CSGodMissionBuyLv", { lv: 99 });
    p.character.currencies[1] = 0;
    p.request("CSGodMissionBuyLv", { lv: 1 });
    expect(p.of("SCGodMissionBuyLv").slice(1)).toEqual([
      { code: Pass.LAST_LEVEL },
      { code: Pass.UNAFFORDABLE },
    ]);
    p.request("CSMissionAwardReq", { type: 6, id: 1 });
    expect(p.of("SCGodMissionInfo").at(-1)).toMatchObject({ type: 6, awardLv1: 1 });
    expect(p.of("SCGodMissionInfo").at(-1)?.awardLv2).toBeUndefined();
  });

  it("gives the exp tasks in table order and each task scroll's progress", () => {
    const p = inGame();
    p.request("CSMissionInfoReq", { type: 5 });
    p.request("CSMissionInfoReq", { type: 6 });
    expect(p.of("SCMissionInfoRes")).toEqual([
      { type: 5, missions: [{ key: 1, val: [Pass.EXP_TASK_PROGRESS, 0] }] },
      { type: 6, missions: [{ key: 1, val: [10, 0] }] },
    ]);
  });

  it("keeps a task scroll's gold part bought through the store, and answers a token again without paying twice", () => {
    const store = new StandInStore(undefined, () => {});
    const p = standInSession(store, "guest-pass", { now: NOW, newCharacter: "甲" });
    const buy = () =>
      p.request("CSHumanBuy", {
        buyType: EBuyType.GODMISSION,
        goodsId: 6,
        packageName: "p",
        productId: "jp.velmora.scroll_1",
        purchaseToken: "t-scroll",
      });
    // Both requests carry one purchaseToken: each is answered with the scroll's record, but the
    // store lists a single purchase.
    buy();
    buy();
    const records = p.of("SCGodMissionInfo").filter((m) => m.type === 6);
    expect(records.map((m) => m.isBuy)).toEqual([true, true]);
    expect(store.purchases).toHaveLength(1);
    // The same character in a new session: the store's first one.
    const again = standInSession(store, "guest-pass", { now: NOW });
    again.session.enteredGame();
    const kept = again.of("SCGodMissionInfo");
    expect(kept.map((m) => [m.type, m.isBuy ?? false])).toEqual([
      [5, false],
      [6, true],
      [7, false],
    ]);
  });
});
