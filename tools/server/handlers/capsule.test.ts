import type { SCLuckyDraw } from "../../../src/framework/net/messages.gen.js";
import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";

function player(coins: number) {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-capsule");
  // Any coins the character starts with are removed, so the count is exactly the one given.
  p.character.items = p.character.items.filter((item) => item.itemId !== 40001);
  p.character.items.push({ itemId: 40001, itemCount: coins });
  return p;
}

describe("the stand-in's capsule machine", () => {
  it("draws by weight for coins, pays the prizes, keeps the luck and starts it over past the maximum", () => {
    const p = player(25);
    p.request("CSViewKala", {});
    expect(p.of("SCViewKala")).toEqual([{}]);
    p.request("CSLuckyDraw", { type: 1 });
    const multi = p.of("SCLuckyDraw")[0] as SCLuckyDraw;
    expect(multi.rewardList).toHaveLength(10);
    // A single reward can pay several entries, hence at least ten.
    expect(multi.rewardIdList?.length).toBeGreaterThanOrEqual(10);
    // After the answer the bag's count: 25 − 10.
    expect(p.of("SCItemInfoChangge").at(-1)).toEqual({ itemChange: [{ itemId: 40001, itemCount: 15 }] });
    p.request("CSLuckyDraw", { type: 1 });
    // Five coins are left here, enough for one single draw.
    p.request("CSLuckyDraw", {});
    p.request("CSViewKala", {});
    // 100 + 100 − 100 + 10.
    expect(p.of("SCViewKala").at(-1)).toEqual({ luckyValue: 10 });
  });

  it("answers nothing to a draw the coins do not cover", () => {
    // One coin short of the ten a multi-draw costs.
    const p = player(9);
    p.request("CSLuckyDraw", { type: 1 });
    expect(p.of("SCLuckyDraw")).toEqual([]);
    expect(p.character.items.find((item) => item.itemId === 40001)?.itemCount).toBe(9);
  });
});
