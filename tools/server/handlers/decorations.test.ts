import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { DecorationHints } from "./decorations.js";

let folder: string | null = null;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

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
    folder = mkdtempSync(join(tmpdir(), "stand-in-decorations-"));
    const file = join(folder, "data.json");
    const store = new StandInStore(file, () => {});
    const player = inGame(store);
    player.request("CSTreasureHuiShou", { id: 1 });
    // Level 3 of kind 3001: 5 of item 53001 and 2 more for each of the two level-ups, over the 10 of the start.
    expect(player.of("SCTreasureHuiShou")).toEqual([{ id: 1 }]);
    expect(player.of("SCItemInfoChangge")).toEqual([{ itemChange: [{ itemId: 53001, itemCount: 19 }] }]);
    store.flush();

    const again = inGame(new StandInStore(file, () => {}));
    again.request("CSViewTreasure", {});
    const [{ infos }] = again.of("SCViewTreasure") as [{ infos: Array<{ id: number }> }];
    expect(infos.map((d) => d.id)).toEqual([2, 3]);
    expect(again.character.items).toContainEqual({ itemId: 53001, itemCount: 19 });
  });

  it.each([
    ["an unknown id", 99, DecorationHints.UNKNOWN],
    ["a kind that cannot be demolished", 3, DecorationHints.NOT_DEMOLISHABLE],
  ])("answers the demolition of %s with a hint and changes nothing", (_case, id, hint) => {
    const player = inGame(new StandInStore(undefined, () => {}));
    player.request("CSTreasureHuiShou", { id });
    expect(player.of("SCHint")).toEqual([{ strId: hint }]);
    expect(player.of("SCTreasureHuiShou")).toEqual([]);
    player.request("CSViewTreasure", {});
    expect((player.of("SCViewTreasure")[0] as { infos: unknown[] }).infos).toHaveLength(3);
  });
});
