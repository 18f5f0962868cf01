import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { CareHints } from "./beautyCare.js";
import { RoomCodes, periodSeconds } from "./beautyRooms.js";

type Beauty = {
  beautyId?: number;
  level?: number;
  friendship?: number;
  beauty?: number;
  affectonateNum?: number;
  friendshipconsume?: number;
  isLock?: boolean;
  shopSkill?: { level?: number; luckyNum?: number }[];
  fateSkill?: { skillId?: number; level?: number }[];
};
const last = <T>(list: T[]) => list[list.length - 1]!;

/**
 * Each call builds a new store and session. The items helper reads the live bag and counts an
 * absent item as 0, while hint reads the latest refusal and throws if none was sent.
 */
function player() {
  const p = standInSession(new StandInStore(undefined, () => {}), "guest-care");
  const items = (id: number) => p.character.items.find((i) => i.itemId === id)?.itemCount ?? 0;
  const hint = () => last(p.of("SCHint")).strId;
  return { ...p, items, hint };
}

describe("the stand-in's beauty care", () => {
  it("spends gift items for charm or bond and refuses what is no gift or not owned", () => {
    const p = player();
    p.request("CSGiveBeautyGoods", { beautyId: 1, itemId: 31001, num: 10 });
    const given = last(p.of("SCGiveBeautyGoods")).beautyInfo as Beauty;
    expect([given.beauty, p.items(31001)]).toEqual([20 + 50, 2]);
    // Two are left after the first gift, so asking for three fails on the count, which answers
    // with the same hint as an item that is no gift.
    p.request("CSGiveBeautyGoods", { beautyId: 1, itemId: 31001, num: 3 });
    expect(p.hint()).toBe(CareHints.NOT_A_GIFT);
    p.request("CSGiveBeautyGoods", { beautyId: 1, itemId: 32001, num: 1 });
    expect(p.hint()).toBe(CareHints.NOT_A_GIFT);
    expect(p.of("SCGiveBeautyGoods")).toHaveLength(1);
  });

  it("pays an affection in gold bars by the cost band or with her item, and brings a child every third", () => {
    const p = player();
    p.character.currencies[1] = 1000;
    for (let k = 0; k < 3; k++) p.request("CSAffectionate", { beautyId: 2, type: 0 });
    const replies = p.of("SCAffectionate");
    expect(replies.map((r) => (r.beautyInfo as Beauty).affectonateNum)).toEqual([1, 2, 3]);
    expect(replies.map((r) => ((r.offspringInfo as unknown[]) ?? []).length)).toEqual([0, 0, 1]);
    // 10·x + 10 for x = 0, 1, 2
    expect(p.character.currencies[1]).toBe(1000 - 10 - 20 - 30);
    // Type 1 pays with the item named in her own row, so the gold bars stay as they were.
    p.request("CSAffectionate", { beautyId: 2, type: 1 });
    expect(p.items(32001)).toBe(2);
  });

  it("raises a shop skill with coins or item 32001 up to the last level's cap, and a fate skill with bond points", () => {
    const p = player();
    p.request("CSShopSkillUpLevel", { beautyId: 1, index: 1, type: 1 });
    const raised = last(p.of("SCShopSkillUpLevel"));
    expect([raised.luckyLevel, (raised.beautyInfo as Beauty).shopSkill?.[0]?.luckyNum]).toEqual([2, 1]);
    p.request("CSShopSkillUpLevel", { beautyId: 1, index: 1, type: 0 });
    expect(p.items(32001)).toBe(2);
    // The slot went from level 1 to 2 with coins and to 3 with the item, which is the cap read
    // from the last level row.
    p.request("CSShopSkillUpLevel", { beautyId: 1, index: 1, type: 1 });
    expect(p.hint()).toBe(CareHints.CAPPED);
    p.request("CSFriendshipSkillUpLevel", { beautyId: 1, skillId: 201 });
    expect(p.hint()).toBe(CareHints.NO_POINTS);
    // With no visits made yet, the first one goes to the first free beauty, number 1, and gives
    // her 3 bond points. The raise below costs 2 of them, which leaves 1.
    p.request("CSFavor", { num: 1 });
    p.request("CSFriendshipSkillUpLevel", { beautyId: 1, skillId: 201, itemId: 32001 });
    const fate = last(p.of("SCFriendshipSkillUpLevel")).beautyInfo as Beauty;
    expect([fate.fateSkill?.[0]?.level, fate.friendshipconsume]).toEqual([2, 1]);
  });

  it("promotes only when bond, charm and the number of beauties reach the rank's needs", () => {
    const p = player();
    p.request("CSUpBeauty", { beautyId: 1 });
    expect((last(p.of("SCUpBeauty")).beautyInfo as Beauty).level).toBe(2);
    p.request("CSUpBeauty", { beautyId: 1 });
    expect(p.hint()).toBe(CareHints.NOT_READY);
  });
});

describe("the stand-in's rooms", () => {
  it("unlocks slots in order, places a free beauty, harvests whole periods and takes her out", () => {
    const p = player();
    p.character.currencies[1] = 150;
    p.request("CSFarMingUnlookPosReq", {});
    p.request("CSFarMingUnlookPosReq", {});
    p.request("CSFarMingUnlookPosReq", {});
    expect(p.of("SCFarMingUnlookPosRes").map((r) => r.resultCode ?? 0)).toEqual([0, 0, RoomCodes.NO_GOLD]);
    p.request("CSFarMingToPosReq", { beautyId: 2, pos: 1 });
    expect(last(p.of("SCFarMingToPosRes")).info).toMatchObject({ id: 2, pos: 1 });
    // Beauty 2 is locked by her first placement, so the free second slot is refused her and the
    // reply has no info.
    p.request("CSFarMingToPosReq", { beautyId: 2, pos: 2 });
    expect(last(p.of("SCFarMingToPosRes")).info).toBeUndefined();
    p.request("CSFarMingAwardReq", {});
    expect(last(p.of("SCFarMingAwardRes")).resultCode).toBe(RoomCodes.NOTHING);
    // The clock counts milliseconds. Two and a half periods yield two items, since a period counts
    // once it is complete.
    p.clock.now += Math.ceil(periodSeconds() * 2.5 * 1000);
    const before = p.items(32001);
    p.request("CSFarMingAwardReq", {});
    expect([last(p.of("SCFarMingAwardRes")).resultCode ?? 0, p.items(32001) - before]).toEqual([0, 2]);
    p.request("CSFarMingDelPosReq", { pos: 1 });
    expect(last(p.of("SCFarMingDelPosRes")).resultCode ?? 0).toBe(0);
    p.request("CSFarMingInfoReq", {});
    expect((last(p.of("SCFarMingInfoRes")).infos as { id?: number }[]).map((s) => s.id ?? 0)).toEqual([0, 0]);
  });
});
