/*
 * Checks the beauty handlers from the requests a player sends to the replies, currencies and
 * stored slice that come back. Visits spend energy, add bond points, raise a count that another
 * request reports and can bring children; conversion uses up a token item. The tests share a
 * helper that logs a guest in, optionally with a set amount of energy, and the test clock drives
 * the recovery of energy. One case reloads the data file to show that the points last.
 */
import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { BeautyHints, CONVERTED, FAVOUR_ENERGY, NOT_CONVERTED, beautySlice } from "./beauties.js";

const newDataFile = tempDataFiles();

type Beauty = { id?: number; beautyId?: number; friendshipconsume?: number };
const last = <T>(list: T[]) => list[list.length - 1]!;

/**
 * Without an energy argument the character keeps its starting amount, which the cases below rely
 * on being 10.
 */
function inGame(store = new StandInStore(undefined, () => {}), energy?: number) {
  const player = standInSession(store, "guest-beauties");
  if (energy !== undefined) player.character.currencies[FAVOUR_ENERGY] = energy;
  // Every call sends a fresh request and reads the newest reply, so the result shows the state at
  // that moment.
  const list = (): Beauty[] => {
    player.request("CSViewBeautyList", {});
    return last(player.of("SCViewBeautyList")).beautyInfo as Beauty[];
  };
  return { ...player, list };
}

describe("the stand-in's beauties", () => {
  it("lists the two starting beauties and answers one beauty's details", () => {
    const player = inGame();
    expect(player.list().map((b) => [b.id, b.beautyId])).toEqual([
      [70101, 1],
      [2001, 2],
    ]);
    player.request("CSViewBeauty", { beautyId: 2 });
    expect((last(player.of("SCViewBeauty")).beautyInfo as Beauty).id).toBe(2001);
  });

  it("spends energy on visits, adds bond points, counts them for the recruit counts and keeps it all", () => {
    const file = newDataFile("beauties-");
    const store = new StandInStore(file, () => {});
    const player = inGame(store);
    player.request("CSFavor", { num: 3 });
    // Three visits cost one energy each: 10 - 3 = 7.
    expect((last(player.of("SCHumanCurrencies")).currencies as number[])[FAVOUR_ENERGY]).toBe(7);
    const reply = last(player.of("SCFavor")) as { num: number; beautyInfo: Beauty[]; time?: number };
    expect(reply.num).toBe(3);
    // visits go round the free beauties: 70101, 2001, 70101
    expect(reply.beautyInfo.map((b) => [b.id, b.friendshipconsume])).toEqual([
      [70101, 6],
      [2001, 3],
    ]);
    // level 2's cap is 7: the energy is full, nothing to recover
    expect(reply.time ?? 0).toBe(0);
    player.request("CSRecuitNums", {});
    expect(last(player.of("SCRecuitNums")).leijizisiNum).toBe(3);
    // The next store loads from this file, so the visits must be written out before it is created.
    store.flush();
    const again = inGame(new StandInStore(file, () => {}));
    expect(again.list().map((b) => b.friendshipconsume ?? 0)).toEqual([6, 3]);
  });

  it("refuses more visits than the energy and counts the recovery once below the cap", () => {
    const player = inGame(undefined, 2);
    player.request("CSFavor", { num: 3 });
    // The request is refused as a whole: 3 visits against 2 energy send the hint, and the energy
    // stays at 2 for the next request.
    expect(player.of("SCHint")).toEqual([{ strId: BeautyHints.NO_ENERGY }]);
    player.request("CSFavor", { num: 1 });
    // One visit leaves 1 energy, below the cap, so the reply carries a full recovery period of 600
    // seconds.
    expect(last(player.of("SCFavor")).time).toBe(600);
    player.clock.now += 600_000;
    // The clock alone changes nothing that can be read here; this request comes first so that the
    // recovered point is there to check, 1 + 1 = 2.
    player.request("CSViewBeautyList", {});
    // the point came back: 2, and the next one is a period away
    expect(player.character.currencies[FAVOUR_ENERGY]).toBe(2);
    expect(last(player.of("SCViewBeautyList")).time).toBe(600);
  });

  it("refuses a visit while every beauty sits in a room", () => {
    const player = inGame();
    // The lock is set on the session's own slice objects, so the next request finds no beauty free
    // to visit.
    for (const beauty of player.session.slice(beautySlice)!.beauties) beauty.isLock = true;
    player.request("CSFavor", { num: 1 });
    expect([player.of("SCHint"), player.of("SCFavor")]).toEqual([[{ strId: BeautyHints.NONE_FREE }], []]);
  });

  it("brings a child with the first visit and with the tenth, seated and unnamed", () => {
    const player = inGame();
    // Ten visits use up the whole starting energy in one request, which is why both children
    // arrive in a single reply.
    player.request("CSFavor", { num: 10 });
    const reply = last(player.of("SCFavor")) as {
      num: number;
      offspringInfo?: Array<{ id: number; position: number; teach?: number; confBeautyId: number }>;
    };
    expect(reply.num).toBe(10);
    expect(reply.offspringInfo?.map((c) => [c.id, c.position, c.teach ?? 0])).toEqual([
      [1002, 2, 0],
      [1003, 3, 0],
    ]);
    expect(reply.offspringInfo?.every((c) => c.confBeautyId > 0)).toBe(true);
  });

  it("converts beauty 70102 once with the token the character starts with", () => {
    const player = inGame();
    player.request("CSConvertBeauty", { beautyId: 70102 });
    expect(last(player.of("SCItemInfoChangge"))).toEqual({ itemChange: [{ itemId: 32201 }] });
    expect(
      (last(player.of("SCBeautyChamgeList")).beautyInfo as Beauty[]).map((b) => [b.id, b.beautyId]),
    ).toEqual([[70102, 3]]);
    // The whole list is compared, so exactly one answer has been sent up to here; the refusals
    // below are read from index 1 on.
    expect(player.of("SCConvertBeauty")).toEqual([{ status: CONVERTED }]);
    player.request("CSConvertBeauty", { beautyId: 70102 });
    // This beauty is one of the two the character starts with, so the conversion is refused like
    // the repeated one before it.
    player.request("CSConvertBeauty", { beautyId: 2001 });
    expect(player.of("SCConvertBeauty").slice(1)).toEqual([
      { status: NOT_CONVERTED },
      { status: NOT_CONVERTED },
    ]);
    expect(player.list().map((b) => b.id)).toEqual([70101, 2001, 70102]);
    // Ties the case to the starting items: without this token among them the first conversion
    // would have nothing to spend.
    expect(StarterState.DEFAULT_ITEMS.some((item) => item.itemId === 32201)).toBe(true);
  });
});
