/*
 * Checks the money book's income and level-ups through the requests that drive them. Coins come
 * from two paths: each tap request pays at once, while a heartbeat pays the book's own taps for
 * the time passed. The amounts expected here are tied to the sample table's rows, so changing that
 * table can break these tests.
 */
import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { ResidenceHints } from "./residence.js";

const ITEM = 32001;

const newDataFile = tempDataFiles();

/** A session of the store's first character (made when there is none) on a clock the test moves. */
function inGame(store: StandInStore) {
  // The fixed name lets a second store on the same file find the same character again.
  const player = standInSession(store, "guest-home");
  const coins = () => player.character.currencies[StarterState.COIN] ?? 0;
  return { ...player, coins };
}

describe("the stand-in's residence", () => {
  it("pays one tap's coins per hit and checks the report of hits against the taps seen", () => {
    const player = inGame(new StandInStore(undefined, () => {}));
    const start = player.coins();
    for (let k = 0; k < 10; k++) player.request("CSHitDafuzhang", {});
    expect(player.coins()).toBe(start + 10 * 10);
    player.request("CSHangUpRefreshCurrencies", { numberOfHits: 10 });
    expect(player.lines).toContain("#1 money book: 10 hit(s) reported, as tapped");
    player.request("CSHitDafuzhang", {});
    // The previous report reset the count, so one tap has been seen since. The report only affects
    // the log, as the coins were paid at the tap.
    player.request("CSHangUpRefreshCurrencies", { numberOfHits: 3 });
    expect(player.lines).toContain("#1 money book: 3 hit(s) reported but 1 tapped; the taps count");
  });

  it("adds the book's own taps to the coins for every whole step between heartbeats", () => {
    const player = inGame(new StandInStore(undefined, () => {}));
    player.character.currencies[StarterState.EARN_SPEED] = 0;
    // The first heartbeat pays nothing; it only sets the time from which steps are counted.
    player.request("CSHangUpRefreshCurrencies", {});
    const start = player.coins();
    // 3800 ms holds three whole steps of 1100 ms; the remaining 500 ms stays owed to a later
    // heartbeat.
    player.clock.now += 3 * 1100 + 500;
    player.request("CSHangUpRefreshCurrencies", {});
    // Three steps of 5 taps at 10 coins each make 150.
    expect(player.coins()).toBe(start + 3 * 10 * 5);
    expect(player.of("SCHumanCurrencies").length).toBeGreaterThan(0);
  });

  it("raises the book for its items, keeps the level in the data file and refuses at the top", () => {
    const file = newDataFile("stand-in-residence-");
    const store = new StandInStore(file, () => {});
    const player = inGame(store);
    player.character.items = [{ itemId: ITEM, itemCount: 3 }];
    player.request("CSUpDafuzhang", {});
    expect(player.of("SCUpDafuzhang")).toEqual([{ lv: 2 }]);
    // The count sent is what remains of the stack, not what was taken.
    expect(player.of("SCItemInfoChangge")).toEqual([{ itemChange: [{ itemId: ITEM, itemCount: 2 }] }]);
    player.request("CSUpDafuzhang", {});
    expect(player.of("SCUpDafuzhang")).toEqual([{ lv: 2 }, { lv: 3 }]);
    // Level 3 has no row after it, and that is tested before the items, so the hint is the top
    // level's.
    player.request("CSUpDafuzhang", {});
    expect(player.of("SCHint")).toEqual([{ strId: ResidenceHints.TOP_LEVEL }]);
    store.flush();
    const again = inGame(new StandInStore(file, () => {}));
    const before = again.coins();
    again.request("CSHitDafuzhang", {});
    // A tap pays 30 at level 3 against 10 at level 1, which shows the level was read back from the
    // file.
    expect(again.coins() - before).toBe(30);
  });

  it("refuses a level-up one item short", () => {
    const player = inGame(new StandInStore(undefined, () => {}));
    player.character.items = [];
    player.request("CSUpDafuzhang", {});
    expect(player.of("SCUpDafuzhang")).toEqual([]);
    expect(player.of("SCHint")).toEqual([{ strId: ResidenceHints.ITEMS_SHORT }]);
  });
});
