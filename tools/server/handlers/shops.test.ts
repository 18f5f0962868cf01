/*
 * Plays shop requests against an in-memory or file-backed store and checks the answers, the
 * refusal hints and the character's balances. The helpers log a character in and, where needed,
 * build shop 1001 first, since viewing, raising and staffing need an owned shop. Expected prices,
 * caps and item counts come from the sample tables, so a change to those rows can break these
 * tests. Persistence is checked by flushing one store and opening a second on the same file.
 */
import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { chapterSlice } from "./battle.js";
import { pushPlayerState } from "./login.js";
import { ShopHints, flagLevelsCost, shopType } from "./shops.js";

/**
 * Raising shop 1001 from level 1 takes two of this item.
 */
const ITEM = 32001;

const newDataFile = tempDataFiles();

/** A session of the store's first character, with its coin count. */
function inGame(store: StandInStore) {
  // The fixed account name lets a second session on a reloaded store find the same character.
  const player = standInSession(store, "guest-shops");
  // Read anew at each call, so a test can compare the balance before and after a request.
  const coins = () => player.character.currencies[StarterState.COIN] ?? 0;
  return { ...player, coins };
}

type Shop = {
  shopId: number;
  id: number;
  level?: number;
  shangqi?: number;
  earnspeed?: number;
  personage: Array<{ id?: number }>;
};
const last = <T>(list: T[]) => list[list.length - 1]!;

/** A session whose character has built shop 1001. */
function withShop(store = new StandInStore(undefined, () => {})) {
  const player = inGame(store);
  // `shopId` means two things: a build request carries the shop type, while the answer and the
  // later requests use the server's id for the built shop. Type 1001 is free and asks for no
  // chapter, so a new character can build it.
  player.request("CSBuildShops", { shopId: 1001 });
  const built = last(player.of("SCBuildShops")).shopsInfo as Shop;
  return { ...player, shopId: built.shopId };
}

describe("the stand-in's shops", () => {
  it("shows a built shop with five empty slots and refuses another character's", () => {
    const player = withShop();
    player.request("CSViewShops", { shopId: player.shopId });
    const shop = last(player.of("SCViewShops")).shopsInfo as Shop;
    expect([shop.id, shop.level ?? 0, shop.shangqi]).toEqual([1001, 1, 1]);
    expect(shop.personage.map((s) => s.id ?? 0)).toEqual([0, 0, 0, 0, 0]);
    player.request("CSViewShops", { shopId: 999 });
    expect(player.of("SCHint")).toEqual([{ strId: ShopHints.UNKNOWN }]);
  });

  it("raises the shop for its items with the item and earn-speed changes, and refuses without items", () => {
    const player = withShop();
    player.character.items = [{ itemId: ITEM, itemCount: 3 }];
    const speed = player.character.currencies[StarterState.EARN_SPEED]!;
    player.request("CSUpShangPu", { shopId: player.shopId });
    const shop = last(player.of("SCUpShangPu")).shopsInfo as Shop;
    expect(shop.level).toBe(2);
    // The message carries the count left in the stack, 3 - 2 = 1, not the amount taken.
    expect(player.of("SCItemInfoChangge")).toEqual([{ itemChange: [{ itemId: ITEM, itemCount: 1 }] }]);
    expect(player.character.currencies[StarterState.EARN_SPEED]).toBeGreaterThan(speed);
    expect(last(player.of("SCHumanCurrencies")).currencies).toBeDefined();
    player.request("CSUpShangPu", { shopId: player.shopId });
    expect(player.of("SCHint")).toEqual([{ strId: ShopHints.FEW_ITEMS }]);
  });

  it("refuses the level-up at the top level", () => {
    const player = withShop();
    player.character.items = [{ itemId: ITEM, itemCount: 9999 }];
    // More requests than the shop has levels: once the top is reached, the rest are refused. The
    // large stack keeps a lack of items from being the reason.
    for (let k = 0; k < 20; k++) player.request("CSUpShangPu", { shopId: player.shopId });
    expect(last(player.of("SCHint"))).toEqual({ strId: ShopHints.TOP });
  });

  it("raises the flag by the levels asked for their summed cost, capped at touzi", () => {
    const player = withShop();
    const coins = player.coins();
    player.request("CSUpShangqi", { shopId: player.shopId, num: 1 });
    expect((last(player.of("SCUpShangqi")).shopsInfo as Shop).shangqi).toBe(2);
    // Raising from flag 1 to 2 pays the row cost at level 1, the level being left. The cost is
    // rounded down once, after the levels are summed.
    expect(coins - player.coins()).toBe(Math.floor(flagLevelsCost(1001, 1, 1)!));
    const before = player.coins();
    // Ten levels from flag 2 would pay for 2 to 11; the last paid level is cut to cap - 1 = 9.
    player.request("CSUpShangqi", { shopId: player.shopId, num: 10 });
    // The level-1 row caps the flag at 10: levels 2 to 9 are paid.
    expect((last(player.of("SCUpShangqi")).shopsInfo as Shop).shangqi).toBe(10);
    expect(before - player.coins()).toBe(Math.floor(flagLevelsCost(1001, 2, 9)!));
    player.request("CSUpShangqi", { shopId: player.shopId, num: 1 });
    expect(last(player.of("SCHint"))).toEqual({ strId: ShopHints.FLAG_AT_CAP });
  });

  it("refuses a flag the coins do not pay", () => {
    const player = withShop();
    player.character.currencies[StarterState.COIN] = 10;
    player.request("CSUpShangqi", { shopId: player.shopId, num: 1 });
    expect(player.of("SCHint")).toEqual([{ strId: ShopHints.FEW_COINS }]);
  });

  it("staffs open slots with owned retainers, keeps their shop, and keeps it all in the data file", () => {
    const file = newDataFile("stand-in-shops-");
    const store = new StandInStore(file, () => {});
    const player = withShop(store);
    player.request("CSViewPersonageList", {});
    const listed = last(player.of("SCViewPersonageList")).personageInfo as Array<{
      id: number;
      personageId: number;
    }>;
    expect(listed.map((r) => r.personageId)).toEqual([1, 2]);
    const second = listed[1]!.id;
    // Requests and stored slots use `personageId`, while the shop message shows the retainer's
    // `id`; that is why 2 is sent and `second` is expected back.
    player.request("CSPersonageToShops", { shopId: player.shopId, personageId: [2, 0, 0, 0, 0] });
    const [answer] = player.of("SCPersonageToShops") as [{ shopsInfo: Shop[] }];
    expect(answer.shopsInfo[0]!.personage.map((s) => s.id ?? 0)).toEqual([second, 0, 0, 0, 0]);
    // Only retainers whose shop changed are listed, so the idle first one is absent.
    const changed = last(player.of("SCPersonageChamgeList")).personageInfo as Array<{ shopsId: number }>;
    expect(changed.map((r) => r.shopsId)).toEqual([player.shopId]);
    // The second store reads the file, so the changes must be written out before it opens.
    store.flush();
    const again = inGame(new StandInStore(file, () => {}));
    again.request("CSViewShops", { shopId: player.shopId });
    expect((last(again.of("SCViewShops")).shopsInfo as Shop).personage[0]!.id).toBe(second);
    expect(again.character.retainers!.find((r) => r.personageId === 2)!.shopsId).toBe(player.shopId);
  });

  // Each row trips a different check behind the same hint. In the third, slot 1 is accepted, and
  // the repeat in slot 2 is found before that slot's level is looked at.
  it.each([
    ["a retainer not owned", [77, 0, 0, 0, 0]],
    ["a closed slot", [0, 1, 0, 0, 0]],
    ["one retainer twice", [1, 1, 0, 0, 0]],
    ["four slots", [1, 0, 0, 0]],
  ])("refuses %s", (_, ids) => {
    const player = withShop();
    player.request("CSPersonageToShops", { shopId: player.shopId, personageId: ids });
    expect(player.of("SCHint")).toEqual([{ strId: ShopHints.BAD_SLOTS }]);
    // The slots are checked before anything is changed, so a refusal sends no shop answer.
    expect(player.of("SCPersonageToShops")).toEqual([]);
  });
});

describe("building shops on the stand-in", () => {
  const built = (m: Record<string, unknown>) => m.shopsInfo as { id: number; level: number; shopId: number };

  it("reads each shop's price, chapter and earn speed from the level-1 rows of the sample table", () => {
    expect(shopType(1001)).toEqual({ money: 0, guanka: 0, earnspeed: 10 });
    expect(shopType(1005)).toMatchObject({ money: 32000, guanka: 1 });
    expect(shopType(1016)).toMatchObject({ money: 450000, guanka: 12 });
    expect(shopType(2001)).toBeUndefined();
  });

  it("builds a shop for its price and lists it in the next player record", () => {
    const file = newDataFile("stand-in-builds-");
    const store = new StandInStore(file, () => {});
    const player = inGame(store);
    const coins = player.coins();
    player.request("CSBuildShops", { shopId: 1001 });
    player.request("CSBuildShops", { shopId: 1002 });
    // Server ids count up from 1 in build order, whatever the shop type.
    expect(player.of("SCBuildShops").map((m) => [built(m).id, built(m).level, built(m).shopId])).toEqual([
      [1001, 1, 1],
      [1002, 1, 2],
    ]);
    // Shop 1001 costs nothing, so the whole 2000 is the price of 1002.
    expect(player.coins()).toBe(coins - 2000);
    store.flush();
    const again = inGame(new StandInStore(file, () => {}));
    pushPlayerState(again.session, again.character);
    const [record] = again.of("SCHumanInfo") as [{ shopsInfo: Array<{ id: number }> }];
    expect(record.shopsInfo.map((s) => s.id)).toEqual([1001, 1002]);
  });

  // The checks run in a fixed order: known type, not yet built, enough coins, chapter passed. Each
  // request is set up to get past the earlier checks and stop at the one meant.
  it("refuses an unknown shop, one built already, one it cannot pay and one whose chapter is not passed", () => {
    const player = inGame(new StandInStore(undefined, () => {}));
    player.request("CSBuildShops", { shopId: 2001 });
    player.request("CSBuildShops", { shopId: 1001 });
    player.request("CSBuildShops", { shopId: 1001 });
    player.character.currencies[StarterState.COIN] = 100;
    player.request("CSBuildShops", { shopId: 1002 });
    // Ample coins carry the next request past the price check to the chapter check.
    player.character.currencies[StarterState.COIN] = 10_000_000;
    // 1005 asks for chapter 1 to be passed; a new character plays chapter 1.
    player.request("CSBuildShops", { shopId: 1005 });
    // The chapter being played must be greater than the row's `guanka`: 1 <= 1 is refused, while 2
    // builds the shop.
    player.session.slice(chapterSlice)!.chapter = 2;
    player.request("CSBuildShops", { shopId: 1005 });
    // `UNKNOWN` and `SHORT` hold the same text id, so the hint alone does not tell these two
    // refusals apart.
    expect(player.of("SCHint")).toEqual([
      { strId: ShopHints.UNKNOWN },
      { strId: ShopHints.BUILT },
      { strId: ShopHints.SHORT },
      { strId: ShopHints.CHAPTER },
    ]);
    expect(player.of("SCBuildShops").map((m) => built(m).id)).toEqual([1001, 1005]);
  });
});
