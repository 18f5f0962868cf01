import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { runOf } from "./battle.js";
import { CHALLENGE_POINTS, challengeWon, coinPrice } from "./duel.js";

const ENCOURAGE_ITEM = 53001;

/** A character at chapter 1's boss (sample boss 1000, coin price 500) with the given total strength. */
function atBoss(strength: number) {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-duel");
  // Entry 5 holds the total strength the boss is measured against.
  p.character.currencies[5] = strength;
  const chapter = runOf(p.session)!;
  // Fills in the session's own run object instead of replacing it, so the handlers see the change
  // and the returned chapter later shows what they did to it.
  Object.assign(chapter, { chapter: 1, node: 40, isWin: true });
  return { ...p, chapter };
}

/**
 * Each request may push the chapter again, so the last message is the one that shows the present
 * state.
 */
const lastChapter = (p: ReturnType<typeof atBoss>) =>
  p.of("SCSynChapterInfo").at(-1) as Record<string, unknown>;

describe("the stand-in's boss encouragements", () => {
  it("a coin encouragement costs the price of its position, raises the bonus and pushes the chapter", () => {
    const p = atBoss(900);
    const coins = p.character.currencies[StarterState.COIN]!;
    p.request("CSNegotiateItem", { useItem: { type: 0, num: 1 } });
    // The second argument is the number of coin encouragements already bought: 0 for the first, 1
    // for the next. The test takes the price from coinPrice itself, so it checks what is charged
    // and not the formula.
    const price = coinPrice({ guwujinpan: 500 }, 0);
    expect(p.character.currencies[StarterState.COIN]).toBe(coins - price);
    expect(lastChapter(p)).toMatchObject({ chapter: 1, chapterAddition: 20, negotiateUseItem: [{ num: 1 }] });
    p.request("CSNegotiateItem", { useItem: { type: 0, num: 1 } });
    expect(p.character.currencies[StarterState.COIN]).toBe(coins - price - coinPrice({ guwujinpan: 500 }, 1));
    // A repeat raises num in the one existing entry rather than adding another, and each purchase
    // adds 20 to the bonus.
    expect(lastChapter(p)).toMatchObject({ chapterAddition: 40, negotiateUseItem: [{ num: 2 }] });
  });

  it("an item encouragement takes one encourage item; without one it is refused and the chapter pushed as it was", () => {
    const p = atBoss(900);
    const stack = p.character.items.find((item) => item.itemId === ENCOURAGE_ITEM)!;
    const had = stack.itemCount;
    p.request("CSNegotiateItem", { useItem: { type: 1, num: 1 } });
    expect(stack.itemCount).toBe(had - 1);
    expect(lastChapter(p)).toMatchObject({ chapterAddition: 20 });
    // The stack is the character's own object, so emptying it here is enough to make the next
    // request fall short.
    stack.itemCount = 0;
    p.request("CSNegotiateItem", { useItem: { type: 1, num: 1 } });
    expect(lastChapter(p)).toMatchObject({ chapterAddition: 20 });
    expect(p.lines.at(-1)).toContain("refused");
  });
});

describe("the stand-in's boss negotiation", () => {
  it("refuses while the raised strength is short of the boss", () => {
    const p = atBoss(900);
    p.request("CSNegotiateBoss", {});
    expect(p.of("SCHumanAward")).toEqual([]);
    expect(lastChapter(p)).toMatchObject({ chapter: 1, node: 40 });
  });

  it("once the bonus brings it to the boss: the next chapter at its first node, the rewards with the acknowledgement", () => {
    const p = atBoss(900);
    // One encouragement is enough: 900 raised by 20 percent is 1080, past the boss's 1000.
    p.request("CSNegotiateItem", { useItem: { type: 0, num: 1 } });
    p.request("CSNegotiateBoss", {});
    // Winning moves the chapter on at once but pays nothing yet; the award waits for
    // CSAutoChapterAck.
    expect(p.of("SCHumanAward")).toEqual([]);
    const next = lastChapter(p);
    expect(next).toMatchObject({ chapter: 2, node: 1 });
    // Defaults travel as absent fields.
    expect([next["isBattle"] ?? false, next["chapterAddition"] ?? 0]).toEqual([false, 0]);
    const experience = p.character.currencies[6] ?? 0;
    p.request("CSAutoChapterAck", {});
    // The second acknowledgement finds nothing left to pay, which the single SCHumanAward and the
    // one gain of 50 confirm.
    p.request("CSAutoChapterAck", {});
    expect(p.of("SCHumanAward")).toHaveLength(1);
    expect(p.character.currencies[6]).toBe(experience + 50);
    expect(p.of("SCHumanAward")[0]).toMatchObject({
      awardList: [
        { type: 2, awardId: 6, awardNum: 50 },
        { type: 2, awardId: 7, awardNum: 20 },
      ],
    });
    expect(p.chapter.chapter).toBe(2);
  });
});

describe("the stand-in's challenge awards", () => {
  it("grants one award per won challenge and nothing more", () => {
    const p = atBoss(900);
    p.request("CSSendAwardInfoList", {});
    expect(p.of("SCHumanAward")).toEqual([]);
    // Reports a win directly, without playing a challenge. The request before it earns nothing,
    // and of the two after it one is paid.
    challengeWon(p.session);
    p.request("CSSendAwardInfoList", {});
    p.request("CSSendAwardInfoList", {});
    expect(p.of("SCHumanAward")).toEqual([
      { awardList: [{ type: 2, awardId: 18, awardNum: CHALLENGE_POINTS }] },
    ]);
  });
});
