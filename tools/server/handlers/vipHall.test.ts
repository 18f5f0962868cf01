import { describe, expect, it } from "vitest";
import { EBuyType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { Purchases } from "./purchases.js";
import { VipHall } from "./vipHall.js";

function inGame() {
  const player = standInSession(new StandInStore(undefined, () => {}), "guest-甲", { newCharacter: "甲" });
  const answers = (name: string) => player.sent.filter(([n]) => n === name).map(([, m]) => m);
  const recharge = (token: string, goodsId = 1) =>
    player.request("CSHumanBuy", {
      buyType: EBuyType.RECHARGE,
      goodsId,
      packageName: "p",
      productId: "jp.velmora.recharge_6",
      purchaseToken: token,
    });
  return { ...player, answers, recharge };
}

describe("the stand-in's VIP hall", () => {
  it("gives a first-charge day once it is unlocked, once, with the records after", () => {
    const player = inGame();
    player.request("CSReceiveAwardFirst", { dayNum: 1 });
    player.recharge("t-1");
    const from = player.sent.length;
    player.request("CSReceiveAwardFirst", { dayNum: 1 });
    player.request("CSReceiveAwardFirst", { dayNum: 1 });
    player.request("CSReceiveAwardFirst", { dayNum: 2 });
    // Before the recharge no day is unlocked, so the mask stays 0. The recharge unlocks day 1,
    // whose claim sets bit 0 (mask 1); the repeat meets that bit, and day 2 lies beyond the one
    // unlocked day.
    expect(player.answers("SCReceiveAwardFirst").map((m) => [m.success ?? 0, m.state ?? 0])).toEqual([
      [VipHall.REFUSED, 0],
      [VipHall.CLAIMED, 1],
      [VipHall.REFUSED, 1],
      [VipHall.REFUSED, 1],
    ]);
    const names = player.sent.slice(from).map(([name]) => name);
    // The slice starts after the recharge, so its own pushes are not counted. The claim answers
    // first, then grants the reward, then pushes the records.
    expect(names.slice(0, 5)).toEqual([
      "SCReceiveAwardFirst",
      "SCHumanCurrencies",
      "SCHumanAward",
      "SCVipLvSyn",
      "SCVipDate",
    ]);
    expect(names).toContain("SCFirstChargeReceiveState");
  });

  it("gives a noble level from its bound, and the recharge tasks by the recharges credited", () => {
    const player = inGame();
    player.request("CSNobleLvel", { level: 1 });
    player.recharge("t-1");
    player.request("CSNobleLvel", { level: 1 });
    player.request("CSNobleLvel", { level: 2 });
    // Level 1 is measured against the experience in row 0 and level 2 against row 1, so one
    // recharge earns only the first.
    expect(player.answers("SCNobleLvel").map((m) => m.success)).toEqual([
      VipHall.REFUSED,
      VipHall.CLAIMED,
      VipHall.REFUSED,
    ]);
    player.request("CSRechargeActInfo", {});
    expect(player.answers("SCRechargeActInfo").at(-1)).toMatchObject({
      dailyRecharge: 6,
      rechargeSum: 6,
      rechargeDayCount: 1,
    });
    player.request("CSRechargeActAward", { type: 1, index: 0 });
    player.request("CSRechargeActAward", { type: 1, index: 0 });
    player.request("CSRechargeActAward", { type: 1, index: 1 });
    player.request("CSRechargeActAward", { type: 3, index: 0 });
    // Here 0 means claimed, unlike the 200 of the day and level claims. The second request repeats
    // a claimed task.
    expect(player.answers("SCRechargeActAward").map((m) => m.code ?? 0)).toEqual([0, 1, 1, 1]);
    player.request("CSRechargeActInfo", {});
    expect(player.answers("SCRechargeActInfo").at(-1)).toMatchObject({ dailyRechargeStatus: 1 });
  });

  it("refuses a gift pack bought up to its limit on the store road", () => {
    const player = inGame();
    const buy = (token: string) =>
      player.request("CSHumanBuy", {
        buyType: EBuyType.VIP,
        goodsId: 1,
        packageName: "p",
        productId: "jp.velmora.pack_1",
        purchaseToken: token,
      });
    buy("t-1");
    buy("t-2");
    // The tokens differ, so the second request is a new purchase and not the first one sent again.
    expect(player.answers("SCBuyNobleBag").map((m) => m.success ?? 0)).toEqual([
      Purchases.BAG_BOUGHT,
      Purchases.REFUSED,
    ]);
  });
});
