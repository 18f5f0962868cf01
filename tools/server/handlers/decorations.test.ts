import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { DecorationHints, SAVE_REFUSED } from "./decorations.js";

const newDataFile = tempDataFiles();

/** A session of the store's first character (made when there is none), and what it was sent. */
const inGame = (store: StandInStore) => standInSession(store, "guest-deco");

describe("the stand-in's decorations", () => {
  it("gives a new character three decorations of two kinds, one placed", () => {
    const player = inGame(new StandInStore(undefined, () => {}));
    player.request("CSViewTreasure", {});
    player.request("CSTreasureDataReq", {});
    const [{ infos }] = player.of("SCViewTreasure") as [{ infos: Array<{ id: number; treasureId: number }> }];
    expect(infos.map((d) => [d.id, d.treasureId])).toEqual([
      [1, 3001],
      [2, 3001],
      [3, 3002],
    ]);
    expect(player.of("SCTreasureDataRes")).toEqual([
      { datas: [{ id: 3, tableId: 3002, posX: 12, posy: 6, scene: 2 }] },
    ]);
  });

  it("demolishes one, gives its items back with the level-ups spent, and keeps that in the data file", () => {
    const file = newDataFile("stand-in-decorations-");
    const store = new StandInStore(file, () => {});
    const player = inGame(store);
    player.request("CSTreasureHuiShou", { id: 1 });
    // Level 3 of kind 3001: 5 of item 53001 and 2 more for each of the two level-ups, over the 10 of the start.
    expect(player.of("SCTreasureHuiShou")).toEqual([{ id: 1 }]);
    expect(player.of("SCItemInfoChangge")).toEqual([{ itemChange: [{ itemId: 53001, itemCount: 19 }] }]);
    // Has to come before the second store is made, which knows the demolition only through the
    // file.
    store.flush();

    const again = inGame(new StandInStore(file, () => {}));
    again.request("CSViewTreasure", {});
    const [{ infos }] = again.of("SCViewTreasure") as [{ infos: Array<{ id: number }> }];
    // The remaining decorations keep their ids; they are not renumbered after a removal.
    expect(infos.map((d) => d.id)).toEqual([2, 3]);
    expect(again.character.items).toContainEqual({ itemId: 53001, itemCount: 19 });
  });

  // The two cases reach different checks: 99 is not owned at all, while 3 is owned but its kind,
  // 3002, has no permission to be demolished in the Build table.
  it.each([
    ["an unknown id", 99, DecorationHints.UNKNOWN],
    ["a kind that cannot be demolished", 3, DecorationHints.NOT_DEMOLISHABLE],
  ])("answers the demolition of %s with a hint and changes nothing", (_case, id, hint) => {
    const player = inGame(new StandInStore(undefined, () => {}));
    player.request("CSTreasureHuiShou", { id });
    expect(player.of("SCHint")).toEqual([{ strId: hint }]);
    expect(player.of("SCTreasureHuiShou")).toEqual([]);
    player.request("CSViewTreasure", {});
    // Looks at the list again after the refusal, since a missing SCTreasureHuiShou alone would not
    // show that the decoration is still there.
    expect((player.of("SCViewTreasure")[0] as { infos: unknown[] }).infos).toHaveLength(3);
  });
});

describe("the stand-in's decoration positions", () => {
  it("places, moves and takes off a decoration, and keeps the place in the data file", () => {
    const file = newDataFile("stand-in-positions-");
    const store = new StandInStore(file, () => {});
    const player = inGame(store);
    // The three saves take different paths: decoration 1 gets its first place, 3 moves from the
    // place it starts with, and 2 is taken off although it never stood anywhere, which still
    // succeeds.
    player.request("CSTreasureSavePosReq", { data: { id: 1, tableId: 3001, posX: 4, posy: 2, scene: 3 } });
    player.request("CSTreasureSavePosReq", { data: { id: 3, tableId: 3002, posX: 5, posy: 0, scene: 1 } });
    player.request("CSTreasureSavePosReq", { data: { id: 2, tableId: 3001, posX: -1, posy: -1, scene: 2 } });
    expect(player.of("SCTreasureSavePosRes")).toEqual([
      { data: { id: 1, tableId: 3001, posX: 4, posy: 2, scene: 3 } },
      // Row 0 travels as an absent field.
      { data: { id: 3, tableId: 3002, posX: 5, scene: 1 } },
      { data: { id: 2, tableId: 3001, posX: -1, posy: -1, scene: 2 } },
    ]);
    store.flush();
    const again = inGame(new StandInStore(file, () => {}));
    again.request("CSTreasureDataReq", {});
    // Saving drops a decoration's old record and appends the new one, so the order is that of the
    // saves: 1, then 3. Decoration 2 has no record because taking off adds none.
    expect(again.of("SCTreasureDataRes")).toEqual([
      {
        datas: [
          { id: 1, tableId: 3001, posX: 4, posy: 2, scene: 3 },
          { id: 3, tableId: 3002, posX: 5, scene: 1 },
        ],
      },
    ]);
  });

  // Each row breaks one rule and is valid otherwise. Layers 0 and 4 lie just outside 1 to 3, and
  // -3 shows that a negative column is no cell unless both coordinates are -1, the mark for taking
  // off.
  it.each([
    ["an unknown decoration", { id: 99, tableId: 3001, posX: 1, posy: 1, scene: 2 }],
    ["layer 0", { id: 1, tableId: 3001, posX: 1, posy: 1, scene: 0 }],
    ["layer 4", { id: 1, tableId: 3001, posX: 1, posy: 1, scene: 4 }],
    ["a cell that is not one", { id: 1, tableId: 3001, posX: -3, posy: 1, scene: 2 }],
  ])("refuses %s with a failed reply and a hint", (_case, data) => {
    const player = inGame(new StandInStore(undefined, () => {}));
    player.request("CSTreasureSavePosReq", { data });
    expect(player.of("SCTreasureSavePosRes")).toEqual([{ resultCode: 1 }]);
    expect(player.of("SCHint")).toEqual([{ strId: SAVE_REFUSED }]);
  });
});
