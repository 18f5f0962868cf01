/*
 * Sends CSHumanBuy requests from characters in one store and checks what was credited, recorded
 * and answered. Both ways of buying are covered: with a receipt, whose token belongs to the
 * character first credited for it, and the direct gift pack without one. Purchase records live in
 * the store shared by the sessions, while answers are read from each session's own list of sent
 * messages. Goods, amounts and limits depend on the sample tables.
 */
import { describe, expect, it } from "vitest";
import { EBuyType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { Purchases } from "./purchases.js";

/** A session of a new logged-in character, and the names and messages it was sent. */
function inGame(store: StandInStore, name: string) {
  // The name also forms the account's id, so two players in one store need different names.
  const player = standInSession(store, "guest-" + name, { newCharacter: name });
  const buy = (
    productId: string,
    purchaseToken: string,
    goodsId = 3,
    buyType: EBuyType = EBuyType.RECHARGE,
  ) => player.request("CSHumanBuy", { buyType, goodsId, packageName: "p", productId, purchaseToken });
  // Takes a start index so that a test can leave out the messages sent before its purchase.
  const names = (from = 0) => player.sent.slice(from).map(([name]) => name);
  return { ...player, buy, names };
}

const bars = (c: { currencies: number[] }) => c.currencies[StarterState.GOLD_INGOT] ?? 0;

describe("the stand-in's purchases", () => {
  it("credits a token once, answers the recharge push again for its buyer and refuses another's token", () => {
    const store = new StandInStore(undefined, () => {});
    const buyer = inGame(store, "甲");
    const other = inGame(store, "乙");
    const before = bars(buyer.character);

    buyer.buy("jp.velmora.recharge_98", "t-1");
    // The same token again must bring a second confirmation but no more gold bars.
    buyer.buy("jp.velmora.recharge_98", "t-1");
    other.buy("jp.velmora.recharge_98", "t-1");
    // An empty product id with a token is neither a receipt nor a direct purchase, so it is
    // refused and t-2 is not recorded.
    buyer.buy("", "t-2");

    expect(store.purchases.map((p) => [p.humanId, p.goodsId])).toEqual([[buyer.character.humanId, 3]]);
    // Pack 3's first purchase pays double.
    expect(bars(buyer.character)).toBe(before + 2 * 980);
    // Being credited is code 0, which is absent from the recorded message, hence the fallback.
    const pushes = (sent: Array<[string, Record<string, unknown>]>) =>
      sent.filter(([name]) => name === "SCHumanChongZhiSyn").map(([, m]) => m.code ?? 0);
    expect(pushes(buyer.sent)).toEqual([Purchases.CREDITED, Purchases.CREDITED, Purchases.REFUSED]);
    expect(pushes(other.sent)).toEqual([Purchases.REFUSED]);
    // Purchase tokens must stay out of the log lines of both sessions.
    expect([...buyer.lines, ...other.lines].join("\n")).not.toContain("t-1");
  });

  // The last case names no type, so the goods are found by the product id, which leads to a card
  // and therefore the card push. In the others the type and goods id decide.
  it.each<[string, string, number, EBuyType, string]>([
    ["a recharge pack", "jp.velmora.recharge_6", 1, EBuyType.RECHARGE, "SCHumanChongZhiSyn"],
    ["a privilege card", "jp.velmora.card_2", 2, EBuyType.CORD, "SCCardChange"],
    ["a gift pack", "jp.velmora.pack_1", 1, EBuyType.VIP, "SCBuyNobleBag"],
    ["the wealth pass", "jp.velmora.pass_1", 5, EBuyType.GODMISSION, "SCGodMissionInfo"],
    ["the pass's merchant scroll", "jp.velmora.scroll_1", 6, EBuyType.GODMISSION, "SCGodMissionInfo"],
    ["a receipt without goods", "jp.velmora.card_1", 0, EBuyType.BUY_NONE, "SCCardChange"],
  ])(
    "answers %s with its own push, last, after the VIP records",
    (_label, productId, goodsId, type, answer) => {
      const store = new StandInStore(undefined, () => {});
      const buyer = inGame(store, "甲");
      const from = buyer.sent.length;
      buyer.buy(productId, "t-" + goodsId, goodsId, type);
      const names = buyer.names(from);
      expect(names.at(-1)).toBe(answer);
      // Both pass cases share one message name, so the type inside tells which scroll was bought.
      if (answer === "SCGodMissionInfo")
        expect(buyer.sent.at(-1)?.[1]).toMatchObject({ type: goodsId, isBuy: true });
      // The VIP push belongs to the credit and so comes before the answer checked as last.
      expect(names).toContain("SCVipLvSyn");
      expect(store.purchases).toHaveLength(1);
    },
  );

  it("refuses goods without a sample row and credits nothing", () => {
    const store = new StandInStore(undefined, () => {});
    const buyer = inGame(store, "甲");
    const before = bars(buyer.character);
    // The product id belongs to a real recharge pack, but a named type takes precedence, and there
    // is no card 77. The purchase must not fall back to the product.
    buyer.buy("jp.velmora.recharge_6", "t-x", 77, EBuyType.CORD);
    expect(store.purchases).toEqual([]);
    expect(bars(buyer.character)).toBe(before);
    expect(buyer.sent.at(-1)).toEqual(["SCHumanChongZhiSyn", { code: Purchases.REFUSED }]);
  });

  it("sells a direct gift pack up to its limit without a receipt", () => {
    const store = new StandInStore(undefined, () => {});
    const buyer = inGame(store, "甲");
    // With neither product nor token, the VIP type selects the direct purchase, which leaves no
    // purchase record and is held back only by the pack's limit.
    buyer.request("CSHumanBuy", { goodsId: 1, buyType: EBuyType.VIP });
    buyer.request("CSHumanBuy", { goodsId: 1, buyType: EBuyType.VIP });
    const answers = buyer.sent.filter(([name]) => name === "SCBuyNobleBag").map(([, m]) => m.success);
    // The second answer shows that pack 1 has a limit of one. This refusal comes in the gift-pack
    // message, not in the recharge push.
    expect(answers).toEqual([Purchases.BAG_BOUGHT, Purchases.REFUSED]);
  });
});
