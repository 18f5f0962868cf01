/*
 * Drives the item-use and crafting handlers through requests on a fresh session, then checks the
 * character's record, the pushes sent and the decoded answer. Each test builds its own player over
 * a new store, so counts and currencies never carry over from one test to the next. Refusal cases
 * check two things together: an empty answer and a bag left untouched.
 */
import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { beautyRecords } from "./beauties.js";

const CURRENCY_ITEM = 40101;
const EARN_ITEM = 40102;
const EXPERIENCE_ITEM = 40103;
const FLAG_ITEM = 40104;
const MATERIAL = 40105;
const ABACUS = 40106; // three timber each; coins of 60 seconds of earn speed
const ROUGE = 40107; // a chosen beauty's charm

/** An answer that names no effect, as decoded: lists are always there. */
const NOTHING = { personage: [], shangQi: [] };

function player() {
  const session = standInSession(new StandInStore(undefined, () => {}), "guest-items");
  // Reads the live bag at each call, so it sees changes made by a request; an item without a stack
  // counts as 0.
  const count = (id: number) => session.character.items.find((item) => item.itemId === id)?.itemCount ?? 0;
  return { ...session, count };
}

describe("the stand-in's item uses", () => {
  it("a currency item adds its amount per item used, with the bag and currency pushes before the answer", () => {
    const p = player();
    const coins = p.character.currencies[StarterState.COIN]!;
    p.request("CSItemUseReq", { itemId: CURRENCY_ITEM, itemCount: 2, param: 1 });
    // Two items at 5000 each give 10000. The bag starts with three of them, which is why one is
    // left below.
    expect(p.character.currencies[StarterState.COIN]).toBe(coins + 10000);
    expect(p.count(CURRENCY_ITEM)).toBe(1);
    // Only the last three messages are compared, because the order matters here and earlier ones
    // may precede them.
    expect(p.sent.map(([name]) => name).slice(-3)).toEqual([
      "SCItemInfoChangge",
      "SCHumanCurrencies",
      "SCItemUseRes",
    ]);
    expect(p.of("SCItemUseRes")).toEqual([{ ...NOTHING, itemType: 1, addAttr: { key: 2, val: 10000 } }]);
  });

  it("an earn-speed item raises the chosen retainer and the character's earn speed", () => {
    const p = player();
    const speed = p.character.currencies[StarterState.EARN_SPEED]!;
    p.request("CSItemUseReq", { itemId: EARN_ITEM, itemCount: 3, param: 2 });
    // The param picks a retainer by personageId, while the answer names it by its own id, 303.
    // Three items at 50 each make 150, added both to that retainer and to the character's total.
    expect(p.character.retainers!.map((r) => r.personageEarnSpeed)).toEqual([0, 150]);
    expect(p.character.currencies[StarterState.EARN_SPEED]).toBe(speed + 150);
    expect(p.of("SCItemUseRes")).toEqual([{ ...NOTHING, itemType: 9, personage: [{ key: 303, val: 150 }] }]);
    expect((p.of("SCPersonageChamgeList")[0]!.personageInfo as unknown[]).length).toBe(1);
  });

  it("an experience item adds to the retainers' experience for the chosen one", () => {
    const p = player();
    p.character.items.push({ itemId: EXPERIENCE_ITEM, itemCount: 1 });
    const experience = p.character.currencies[6]!;
    p.request("CSItemUseReq", { itemId: EXPERIENCE_ITEM, itemCount: 1, param: 1 });
    expect(p.character.currencies[6]).toBe(experience + 200);
    expect(p.of("SCItemUseRes")).toEqual([{ ...NOTHING, itemType: 22, personage: [{ key: 302, val: 200 }] }]);
  });

  it("a charm item raises the chosen beauty's charm and names her, and refuses a beauty not owned", () => {
    const p = player();
    p.character.items.push({ itemId: ROUGE, itemCount: 3 });
    const charm = beautyRecords(p.session)[1]!.beauty ?? 0;
    p.request("CSItemUseReq", { itemId: ROUGE, itemCount: 2, param: 2 });
    expect(beautyRecords(p.session)[1]!.beauty).toBe(charm + 20);
    // Two items at 10 charm each make 20. The request chose the beauty by beautyId 2, and the
    // answer carries her id 2001.
    expect(p.of("SCItemUseRes")).toEqual([
      { ...NOTHING, itemType: 5, personage: [{ itmeId: 2001, itemCount: 20 }] },
    ]);
    expect(p.of("SCBeautyChamgeList")).toHaveLength(1);
    // One item is still owned, so only the unknown beauty can cause this refusal; the count
    // staying at 1 shows that the target is checked before anything is spent.
    p.request("CSItemUseReq", { itemId: ROUGE, itemCount: 1, param: 99 });
    expect(p.of("SCItemUseRes").at(-1)).toEqual(NOTHING);
    expect(p.count(ROUGE)).toBe(1);
  });

  it("a flag item raises every shop below its limit and names each", () => {
    const p = player();
    p.request("CSBuildShops", { shopId: 1001 });
    p.character.items.push({ itemId: FLAG_ITEM, itemCount: 1 });
    p.request("CSItemUseReq", { itemId: FLAG_ITEM, itemCount: 1, param: 1 });
    // The key is the shop's id and the value is what its flag gained, not the flag's new level.
    expect(p.of("SCItemUseRes")).toEqual([{ ...NOTHING, itemType: 24, shangQi: [{ key: 1001, val: 1 }] }]);
    expect(p.of("SCUpShangqi")).toHaveLength(1);
  });

  // The cases stop at different checks: the missing row and the unknown retainer before the bag is
  // touched, the counts 4 (of 3 owned) and 0 inside the spending step.
  it.each([
    ["an unknown item", { itemId: 99999, itemCount: 1, param: 1 }],
    ["more than owned", { itemId: CURRENCY_ITEM, itemCount: 4, param: 1 }],
    ["none", { itemId: CURRENCY_ITEM, itemCount: 0, param: 1 }],
    ["a retainer not owned", { itemId: EARN_ITEM, itemCount: 1, param: 77 }],
  ])("answers %s with an empty answer and keeps the bag", (_label, request) => {
    const p = player();
    // A text snapshot is needed because stacks are changed in place; a kept reference would change
    // along with them.
    const before = JSON.stringify(p.character.items);
    p.request("CSItemUseReq", request);
    expect(p.of("SCItemUseRes")).toEqual([NOTHING]);
    expect(JSON.stringify(p.character.items)).toBe(before);
  });
});

describe("the stand-in's crafting", () => {
  it("spends the material and gives the target", () => {
    const p = player();
    p.request("CSItemComPoseReq", { itemId: ABACUS, itemCount: 2 });
    // Two targets at three material each cost 6 of the 7 owned, leaving 1.
    expect([p.count(MATERIAL), p.count(ABACUS)]).toEqual([1, 2]);
    expect(p.of("SCItemComPoseRes")).toEqual([{ item: [{ itemId: ABACUS, itemCount: 2 }] }]);
    // The bag push carries the totals now held, not the differences: 1 material left rather than 6
    // spent.
    expect(p.of("SCItemInfoChangge")).toEqual([
      {
        itemChange: [
          { itemId: MATERIAL, itemCount: 1 },
          { itemId: ABACUS, itemCount: 2 },
        ],
      },
    ]);
  });

  // Three targets would need 9 material against 7 owned; the material itself has a row but is not
  // marked as craftable.
  it.each([
    ["too little material", { itemId: ABACUS, itemCount: 3 }],
    ["no crafting target", { itemId: MATERIAL, itemCount: 1 }],
  ])("refuses %s with an empty list", (_label, request) => {
    const p = player();
    p.request("CSItemComPoseReq", request);
    expect(p.of("SCItemComPoseRes")).toEqual([{ item: [] }]);
    expect(p.count(MATERIAL)).toBe(7);
  });
});
