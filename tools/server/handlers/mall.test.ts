import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { mallSlice } from "./mall.js";

/** Sample page 1 sells goods 10001 (limit 10) at 10·n gold bars and 32001 at a flat 20; pack 1 is free, pack 2 costs 100. */
function player(gold: number) {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-mall");
  p.character.currencies[1] = gold;
  return p;
}

describe("the stand-in's mall", () => {
  it("charges each unit at its place in the count, grants the goods and keeps the record", () => {
    // Units 1 to 3 cost 10 + 20 + 30 = 60, so 100 gold bars leave 40.
    const p = player(100);
    p.request("CSPurchaseItems", { shopId: 1, itemId: 10001, num: 3 });
    expect(p.of("SCPurchaseItems").at(-1)).toEqual({ record: [{ shoppingMallId: 1, id: 10001, num: 3 }] });
    expect(p.character.currencies[1]).toBe(40);
    expect(p.character.items.find((i) => i.itemId === 10001)?.itemCount).toBeGreaterThanOrEqual(3);
    // The next unit costs 40: the remaining 40 buys one more, not two.
    p.request("CSPurchaseItems", { shopId: 1, itemId: 10001, num: 2 });
    expect(p.of("SCPurchaseItems").at(-1)).toEqual({ record: [{ shoppingMallId: 1, id: 10001, num: 3 }] });
    expect(p.character.currencies[1]).toBe(40);
    p.request("CSViewShoppingmall", {});
    expect(p.of("SCViewShoppingmall")).toEqual([
      { itemRecord: [{ shoppingMallId: 1, id: 10001, num: 3 }], giftBagRecord: [] },
    ]);
  });

  it.each([
    ["goods no page sells", { shopId: 1, itemId: 999, num: 1 }],
    ["no page", { shopId: 99, itemId: 10001, num: 1 }],
    ["nothing", { shopId: 1, itemId: 10001, num: 0 }],
    ["more than the limit", { shopId: 1, itemId: 10001, num: 11 }],
  ])("refuses %s and answers the records unchanged", (_what, request) => {
    // With this much gold a refusal cannot come from the price: even 11 units would cost 660.
    const p = player(100_000);
    p.request("CSPurchaseItems", request);
    expect(p.of("SCPurchaseItems")).toEqual([{ record: [] }]);
    expect(p.character.currencies[1]).toBe(100_000);
  });

  it("gives the free pack once, sells packs within their limit, and keeps it all", () => {
    // 250 plus the 20 from the free pack is 270, and two of pack 2 cost 200, which leaves 70.
    const p = player(250);
    p.request("CSBuyGiftBag", { giftBagId: 1, num: 1 });
    p.request("CSBuyGiftBag", { giftBagId: 1, num: 1 });
    expect(p.of("SCBuyGiftBag")).toEqual([{ record: [{ id: 1, num: 1 }] }, { record: [{ id: 1, num: 1 }] }]);
    // A refused count is refused whole: no smaller number is sold, and pack 2 gets no record.
    p.request("CSBuyGiftBag", { giftBagId: 2, num: 3 });
    expect(p.of("SCBuyGiftBag").at(-1)).toEqual({ record: [{ id: 1, num: 1 }] });
    p.request("CSBuyGiftBag", { giftBagId: 2, num: 2 });
    expect(p.of("SCBuyGiftBag").at(-1)).toEqual({
      record: [
        { id: 1, num: 1 },
        { id: 2, num: 2 },
      ],
    });
    // Pack 1 holds 20 gold bars.
    expect(p.character.currencies[1]).toBe(70);
    expect(p.character.slices?.[mallSlice.key]).toEqual({
      items: [],
      packs: [
        { id: 1, num: 1 },
        { id: 2, num: 2 },
      ],
    });
  });
});
