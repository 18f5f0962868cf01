import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { UNKNOWN_PLAYER_HINT } from "./roster.js";

describe("the stand-in's other players", () => {
  it("answers a roster player's card with the roster's record and ladder tier", () => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-roster");
    p.request("CSFriendInfo", { friendId: 90_001 });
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
    other.character.currencies[7] = 450;
    other.character.currencies[3] = 1200;
    const p = standInSession(store, "guest-me", { newCharacter: "甲" });
    p.request("CSFriendInfo", { friendId: other.character.humanId });
    expect(p.of("SCFriendInfo")).toMatchObject([
      { human: { id: other.character.humanId, name: "乙", badgeId: [] }, prestige: 450, earnspeed: 1200 },
    ]);
  });

  it.each([0, -3, 12345])("refuses the card of id %s with a hint", (friendId) => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-nobody");
    p.request("CSFriendInfo", { friendId });
    expect(p.of("SCHint")).toEqual([{ strId: UNKNOWN_PLAYER_HINT }]);
    expect(p.of("SCFriendInfo")).toEqual([]);
  });
});
