import { describe, expect, it } from "vitest";
import { EBuyType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { Purchases, productPrice } from "./purchases.js";

/** A session of a new logged-in character, and the names and messages it was sent. */
function inGame(store: StandInStore, name: string) {
  const player = standInSession(store, "guest-" + name, { newCharacter: name });
  const buy = (productId: string, purchaseToken: string, goodsId = 3) =>
    player.request("CSHumanBuy", {
      buyType: EBuyType.RECHARGE,
      goodsId,
      packageName: "p",
      productId,
      purchaseToken,
    });
  return { ...player, buy };
}

describe("the stand-in's purchases", () => {
  it("credits a token once, answers every request with the recharge push and the record, and refuses another's token", () => {
    const store = new StandInStore(undefined, () => {});
    const buyer = inGame(store, "甲");
    const other = inGame(store, "乙");
    const ingots = buyer.character.currencies[StarterState.GOLD_INGOT] ?? 0;

    buyer.buy("jp.velmora.recharge_6", "t-1");
    buyer.buy("jp.velmora.recharge_6", "t-1");
    other.buy("jp.velmora.recharge_6", "t-1");
    buyer.buy("", "t-2");

    expect(store.purchases.map((p) => [p.humanId, p.goodsId])).toEqual([[buyer.character.humanId, 3]]);
    expect(buyer.character.currencies[StarterState.GOLD_INGOT]).toBe(ingots + 6 * Purchases.INGOTS_PER_PRICE);
    const pushes = (sent: Array<[string, Record<string, unknown>]>) =>
      sent.filter(([name]) => name === "SCHumanChongZhiSyn").map(([, m]) => m.code ?? 0);
    expect(pushes(buyer.sent)).toEqual([Purchases.CREDITED, Purchases.CREDITED, Purchases.REFUSED]);
    expect(pushes(other.sent)).toEqual([Purchases.REFUSED]);
    expect(buyer.sent.filter(([name]) => name === "SCHumanInfo")).toHaveLength(3);
    expect(other.sent.filter(([name]) => name === "SCHumanInfo")).toHaveLength(1);
    expect([...buyer.lines, ...other.lines].join("\n")).not.toContain("t-1");
  });

  it.each([
    ["jp.velmora.recharge_6", 6],
    ["jp.velmora.recharge_648", 648],
    ["no.price", 0],
  ])("reads the price of %s as %s", (productId, price) => {
    expect(productPrice(productId)).toBe(price);
  });
});
