/*
 * Drives the friend handlers with client requests on test sessions and checks the replies. Replies
 * of one kind are collected in the order sent, so an index such as [1] means the second reply of
 * that kind. Limits, item ids and bonuses are read through friendParam, as the handlers do, so the
 * expectations follow the Param table. The test clock counts milliseconds, while the handlers keep
 * whole seconds.
 */
import { describe, expect, it } from "vitest";
import type { GameSession } from "../GameSession.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { ADD_REFUSED, ADD_SENT, FriendCodes, friendParam, friendsSlice } from "./friends.js";
import { shopsSlice } from "./shops.js";

const DAY_MS = 86_400_000;
/**
 * Each call makes a separate store, so no test sees friends or marks left by another.
 */
const newStore = () => new StandInStore(undefined, () => {});

describe("the stand-in's friend lists", () => {
  it("adds a roster player once, lists it with its standing, and removes it", () => {
    const p = standInSession(newStore(), "guest-friends");
    p.request("CSAddFriend", { humanId: 90_001 });
    // The refused cases in turn: an id already on the list, the character's own id, and an id that
    // belongs to no player.
    p.request("CSAddFriend", { humanId: 90_001 });
    p.request("CSAddFriend", { humanId: p.character.humanId });
    p.request("CSAddFriend", { humanId: 12345 });
    expect(p.of("SCAddFriend").map((m) => m["state"])).toEqual([
      ADD_SENT,
      ADD_REFUSED,
      ADD_REFUSED,
      ADD_REFUSED,
    ]);
    expect(p.of("SCAddFriend")[0]).toMatchObject({
      friendInfo: { human: { id: 90_001, name: "巡城官" }, isOnline: 1, union: "京华商会" },
    });
    p.request("CSViewBuddy", {});
    expect(p.of("SCViewBuddy")[0]).toMatchObject({ friendList: [{ human: { id: 90_001 } }] });
    p.request("CSDelFriend", { friendId: 90_001 });
    p.request("CSViewBuddy", {});
    expect(p.of("SCDelFriend")).toHaveLength(1);
    expect(p.of("SCViewBuddy")[1]).toEqual({ friendList: [] });
  });

  it("counts the day's free praises, then takes the praise item, then refuses; the count starts over each day", () => {
    // The clock starts exactly at a UTC midnight, so adding DAY_MS later lands on the next date
    // and resets the count.
    const p = standInSession(newStore(), "guest-praise", { now: DAY_MS });
    const free = friendParam("HAIYOU_DAY_DIANZAN_MAX");
    for (let k = 0; k < free; k++) p.request("CSFriendGiveUp", { id: 90_002 });
    p.character.items.push({ itemId: friendParam("DIANZAN_ITEMID"), itemCount: 1 });
    p.request("CSFriendGiveUp", { id: 90_002 });
    p.request("CSFriendGiveUp", { id: 90_002 });
    // A zero field is left out of the message, so a missing code means done.
    const codes = p.of("SCFriendGiveUp").map((m) => m["code"] ?? 0);
    // The free praises and the one paid with the item succeed; the last finds the stack at 0.
    expect(codes).toEqual([...Array(free + 1).fill(FriendCodes.done), FriendCodes.noneLeft]);
    p.request("CSFriendGiveUpCount", {});
    // The praise paid with the item does not raise the day's count, so it stays at the free
    // number.
    expect(p.of("SCFriendGiveUpCount")).toEqual([{ count: free }]);
    p.clock.now += DAY_MS;
    p.request("CSFriendGiveUpCount", {});
    expect(p.of("SCFriendGiveUpCount")[1]).toEqual({});
    p.request("CSFriendRuin", { id: 90_002 });
    expect(p.of("SCFriendRuin")).toEqual([{ code: FriendCodes.noneLeft }]);
  });

  it("a praise reaches the target's history and, when it is online, its screen", () => {
    const store = newStore();
    const sessions: GameSession[] = [];
    // Read at call time, so both sessions see the list filled after they are created.
    const peers = () => sessions;
    const target = standInSession(store, "guest-target", { newCharacter: "乙", peers });
    const giver = standInSession(store, "guest-giver", { newCharacter: "甲", peers, now: 5000 });
    sessions.push(target.session, giver.session);
    giver.character.items.push({ itemId: friendParam("LIUYAN_ITEMID"), itemCount: 1 });
    giver.request("CSFriendGiveUp", { id: target.character.humanId });
    giver.request("CSFriendRuin", { id: target.character.humanId });
    const bonus = friendParam("DIANZAN_JIACHENG");
    // The bonus is a running total on the target: the praise adds to it, then the ruin subtracts
    // from it.
    expect(target.of("SCFriendGiveUpSyn").map((m) => [m["type"], m["jiaCheng"] ?? 0])).toEqual([
      [1, bonus],
      [2, bonus - friendParam("LIUYAN_JIACHENG")],
    ]);
    target.request("CSGiveUpAndRuin", {});
    expect(target.of("SCGiveUpAndRuin")).toMatchObject([
      { giveUp: [{ human: { name: "甲" }, time: 5 }], ruin: [{ human: { name: "甲" }, time: 5 }] },
    ]);
  });

  it("lends a friend to an owned shop once at a time, and the assist ends after its length", () => {
    const p = standInSession(newStore(), "guest-assist", { now: 10_000 });
    p.request("CSAddFriend", { humanId: 90_003 });
    // The request names the shop by shopId 7, but the assist records its id, 1001.
    p.session.slice(shopsSlice)!.owned.push({ shopId: 7, id: 1001, level: 1, earnspeed: 1 });
    p.request("CSFriendHelp", { shopId: 7, id: 90_003 });
    p.request("CSFriendHelp", { shopId: 7, id: 90_003 });
    p.request("CSFriendHelp", { shopId: 7, id: 90_004 });
    // The second try meets a friend still assisting; the third names a player who is not on the
    // list.
    expect(p.of("SCFriendHelp").map((m) => m["code"] ?? 0)).toEqual([
      FriendCodes.done,
      FriendCodes.notNow,
      FriendCodes.noneLeft,
    ]);
    p.request("CSViewBuddy", {});
    expect(p.of("SCViewBuddy")[0]).toMatchObject({
      friendList: [{ assistShop: 1001, assistNum: 1, assistTime: 10 }],
    });
    // Exactly the full length has passed, which is enough to end the assist.
    p.clock.now += friendParam("YINGYUAN_TIME") * 1000;
    // Assists end only when a request looks at them, so the list is viewed before the state is
    // checked.
    p.request("CSViewBuddy", {});
    expect(p.session.slice(friendsSlice)!.friends[0]).toMatchObject({ assistShop: 0, assistNum: 1 });
  });
});
