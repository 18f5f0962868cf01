/*
 * Checks what one player can see of others: the card, the visit to a street and the list of a
 * server's players. The tests drive sessions directly on a `StandInStore`, without a network.
 * Where a real character is looked at, two sessions share one store, so that the visitor reads
 * what the other session wrote. Roster players need no such setup, as their data comes with the
 * server.
 */
import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { decorationSlice } from "./decorations.js";
import { ROSTER, UNKNOWN_PLAYER_HINT, worldPlayers } from "./roster.js";
import { shopsSlice } from "./shops.js";

describe("the stand-in's other players", () => {
  it("answers a roster player's card with the roster's record and ladder tier", () => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-roster");
    p.request("CSFriendInfo", { friendId: 90_001 });
    // Compares the whole card, so an added or missing field fails here as well as a changed value.
    expect(p.of("SCFriendInfo")).toEqual([
      {
        human: {
          id: 90_001,
          name: "巡城官",
          level: 30,
          head: "0",
          image: "1",
          vip: 3,
          segmentPosition: 1,
          badgeId: [1],
          title: "0",
        },
        union: "京华商会",
        prestige: 52_000,
        earnspeed: 880_000,
        guildName: "京华商会",
      },
    ]);
  });

  it("answers a character of the data file from its record", () => {
    const store = new StandInStore(undefined, () => {});
    const other = standInSession(store, "guest-other", { newCharacter: "乙" });
    // Written straight into the stored record: the card takes prestige from currency 7 and earn
    // speed from currency 3.
    other.character.currencies[7] = 450;
    other.character.currencies[3] = 1200;
    const p = standInSession(store, "guest-me", { newCharacter: "甲" });
    p.request("CSFriendInfo", { friendId: other.character.humanId });
    expect(p.of("SCFriendInfo")).toMatchObject([
      { human: { id: other.character.humanId, name: "乙", badgeId: [] }, prestige: 450, earnspeed: 1200 },
    ]);
  });

  // Zero, a negative number and an unused positive id all end the same way: one hint and no card.
  it.each([0, -3, 12345])("refuses the card of id %s with a hint", (friendId) => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-nobody");
    p.request("CSFriendInfo", { friendId });
    expect(p.of("SCHint")).toEqual([{ strId: UNKNOWN_PLAYER_HINT }]);
    expect(p.of("SCFriendInfo")).toEqual([]);
  });
});

describe("visits to another player's street", () => {
  it("shows a roster player's shops by building id with their levels, its decorations and earn speed", () => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-visit");
    p.request("CSFriendPerView", { id: 90_002 });
    expect(p.of("SCFriendPerView")).toEqual([
      {
        human: expect.objectContaining({ id: 90_002, name: "捕头", segmentPosition: 1 }),
        shops: [
          { key: "1001", val: [24] },
          { key: "1002", val: [20] },
          { key: "1003", val: [15] },
        ],
        datas: [{ id: 1, tableId: 3001, posX: 10, posy: 6, scene: 2 }],
        earnspeed: 260_000,
      },
    ]);
  });

  it("shows a character's street as its data file keeps it", () => {
    const store = new StandInStore(undefined, () => {});
    const other = standInSession(store, "guest-other", { newCharacter: "乙" });
    // `shopId` and `id` differ on purpose: the street must use the building id 1001 as key, not 1.
    other.session.slice(shopsSlice)!.owned.push({ shopId: 1, id: 1001, level: 7, earnspeed: 30 });
    // Nothing is placed by hand. Asking for the slice is enough to give the character its starting
    // decorations, and the street below shows one of them.
    other.session.slice(decorationSlice);
    const p = standInSession(store, "guest-me", { newCharacter: "甲" });
    p.request("CSFriendPerView", { id: other.character.humanId });
    expect(p.of("SCFriendPerView")).toMatchObject([
      {
        human: { id: other.character.humanId, name: "乙" },
        shops: [{ key: "1001", val: [7] }],
        datas: [{ tableId: 3002, posX: 12, posy: 6, scene: 2 }],
      },
    ]);
  });

  it("refuses an unknown id and the visitor's own street with a hint", () => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-alone");
    p.request("CSFriendPerView", { id: 12345 });
    // The visitor's own id exists in the store, yet it gets the same hint as an id nobody has.
    p.request("CSFriendPerView", { id: p.character.humanId });
    expect(p.of("SCHint")).toEqual([{ strId: UNKNOWN_PLAYER_HINT }, { strId: UNKNOWN_PLAYER_HINT }]);
    expect(p.of("SCFriendPerView")).toEqual([]);
  });
});

describe("the world a server's lists show", () => {
  it("holds the roster and that server's characters, the session's own included, and no other server's", () => {
    const store = new StandInStore(undefined, () => {});
    const other = standInSession(store, "guest-other", { newCharacter: "乙" });
    // Creating a character directly in the store needs a full set of looks, so they are borrowed
    // from one that a session made.
    const { sex, image, head, city } = other.character;
    const farAccount = store.createAccount("0", "guest-far");
    // Put on server 2 in the same store, so leaving it out of the list has to come from filtering
    // by server.
    const elsewhere = store.createCharacter(farAccount.openId, 2, { name: "丙", sex, image, head, city });
    const p = standInSession(store, "guest-me", { newCharacter: "甲" });
    const ids = worldPlayers(p.session).map((player) => player.humanId);
    // The order counts too: the roster first, then the characters, here in the order they were
    // created.
    expect(ids).toEqual([...ROSTER.map((r) => r.humanId), other.character.humanId, p.character.humanId]);
    expect(ids).not.toContain(elsewhere.humanId);
  });
});
