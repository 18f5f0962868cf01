/*
 * Feeds decoration messages into a started game as if the server had sent them, then reads the
 * result back from `GameData.userData`. A list message seeds the records; later messages replace,
 * fail to change or remove them. Events and error lines are recorded along the way, so a test can
 * also tell what was announced or logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { TreasureRecord } from "../../framework/net/messages.gen.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";

let game: TestGame;
beforeEach(() => {
  game = startTestGame({ connected: true });
  // Silences the errors some cases provoke; the assertions read `game.errorLines` instead.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Disposing comes before the restore, so anything logged while the game shuts down stays muted.
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Every field holds a non-zero value, so one that is dropped or falls back to zero breaks the
 * equality check.
 */
const full: TreasureRecord = {
  id: 41,
  treasureId: 3001,
  lv: 3,
  personageId: 900001,
  skills: [{ skillId: 1, zhiye: 302, jiacheng: 12.5, luckyNum: 4 }],
  juexing1: 2,
  juexing2: 1,
};

describe("decoration records over the wire", () => {
  it("keeps every field of a decoration and of its skills", () => {
    game.serverSends("SCViewTreasure", { infos: [full] });
    expect(GameData.userData!.GetDecorateById(41)).toEqual(full);
  });

  it("replaces a record from a level-up, an awakening or a new skill", () => {
    game.serverSends("SCViewTreasure", { infos: [full, { id: 42, treasureId: 3002, lv: 1 }] });
    game.serverSends("SCTreasureUpLv", { info: { ...full, lv: 4 } });
    // Updates carry the whole record: `lv: 4` is repeated here because spreading `full` alone
    // would send level 3 again.
    game.serverSends("SCTreasureJuexing", { info: { ...full, lv: 4, juexing2: 2 } });
    expect(GameData.userData!.GetDecorateById(41)).toMatchObject({ lv: 4, juexing1: 2, juexing2: 2 });
    // Still two records: the updates replaced number 41 instead of adding copies of it.
    expect(GameData.userData!.treasureData).toHaveLength(2);
  });

  it.each([
    ["SCTreasureUpLv", "UserData: decoration update carries no decoration; dropped"],
    ["SCTreasureJuexing", "UserData: decoration update carries no decoration; dropped"],
    ["SCTreasureSetSkill", "UserData: decoration update carries no decoration; dropped"],
    ["SCTreasureAdd", "UserData: SCTreasureAdd carries no decoration; dropped"],
    ["SCTreasureGuazai", "UserData: SCTreasureGuazai carries no decoration; dropped"],
  ] as const)("a %s without info changes nothing and logs", (name, line) => {
    game.serverSends("SCViewTreasure", { infos: [full] });
    // Recording starts after the seeding message, so only events caused by the empty one count.
    const heard = game.record(GameEvent.UPDATEDECORATEINFO);
    game.serverSends(name, {});
    expect(heard.calls).toEqual([]);
    expect(GameData.userData!.treasureData).toEqual([full]);
    expect(game.errorLines).toContain(line);
  });

  it("a demolition removes the record and its position", () => {
    game.serverSends("SCViewTreasure", { infos: [full, { id: 42, treasureId: 3002, lv: 1 }] });
    // The position entry is tied to the decoration by `id` 41; `tableId` 3001 is its kind.
    game.serverSends("SCTreasureDataRes", { datas: [{ id: 41, tableId: 3001, posX: 3, posy: 4, scene: 2 }] });
    const heard = game.record(GameEvent.DELDECORATEPOS, GameEvent.UPDATEDECORATEPOS);
    game.serverSends("SCTreasureHuiShou", { id: 41 });
    expect(GameData.userData!.treasureData!.map((d) => d.id)).toEqual([42]);
    expect(GameData.userData!.treasurePosData).toEqual([]);
    // One event was heard, with the removed decoration's id as its only argument.
    expect(heard.of(GameEvent.DELDECORATEPOS)).toEqual([[41]]);
  });
});
