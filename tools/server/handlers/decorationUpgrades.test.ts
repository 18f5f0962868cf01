/*
 * Checks levelling, skill refreshing, retainer placement and awakening of decorations through
 * requests and their replies. Where a case needs a state that is slow to reach, the test writes it
 * straight into the session's slices or the character, and the next request works on it. The item
 * counts expected across the tests all start from a stack of 10 of item 53001.
 */
import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { carSlice } from "./car.js";
import { decorationSlice } from "./decorations.js";
import { drawnSkill, UpgradeHints } from "./decorationUpgrades.js";

const newDataFile = tempDataFiles();

/**
 * Each call gets a store of its own with no data file, so spent items and changed levels do not
 * carry over between tests.
 */
const fresh = () => standInSession(new StandInStore(undefined, () => {}), "guest-upgrade");
/**
 * Hides TypeScript's built-in Record in this file; writing Record<string, number> here would not
 * compile.
 */
type Record = { id: number; lv: number; personageId?: number; skills?: unknown[]; juexing1?: number };

describe("the stand-in's decoration upgrades", () => {
  it("levels a decoration for its items, kept in the data file", () => {
    const file = newDataFile("stand-in-upgrades-");
    const store = new StandInStore(file, () => {});
    const player = standInSession(store);
    player.request("CSTreasureUpLv", { id: 1 });
    expect((player.of("SCTreasureUpLv")[0]!.info as Record).lv).toBe(4);
    expect(player.of("SCItemInfoChangge")).toEqual([{ itemChange: [{ itemId: 53001, itemCount: 8 }] }]);
    // Writes the store out before a second one opens the same file. Both sessions use the default
    // account, so the second finds the first one's character, with level 4 and 8 items left after
    // paying 2.
    store.flush();
    const again = standInSession(new StandInStore(file, () => {}));
    expect(again.session.slice(decorationSlice)!.decorations[0]!.lv).toBe(4);
    expect(again.character.items).toContainEqual({ itemId: 53001, itemCount: 8 });
  });

  it("refuses a level-up at the highest level, raised by the car's level row, and one short of items", () => {
    const player = fresh();
    const kept = player.session.slice(decorationSlice)!;
    // Level 10 is the limit until the car reaches level 2. The same request is therefore refused
    // first and then succeeds, giving the single reply with level 11.
    kept.decorations[0]!.lv = 10;
    player.request("CSTreasureUpLv", { id: 1 });
    player.session.slice(carSlice)!.level = 2;
    player.request("CSTreasureUpLv", { id: 1 });
    expect(player.of("SCTreasureUpLv").map((m) => (m.info as Record).lv)).toEqual([11]);
    player.character.items.find((i) => i.itemId === 53001)!.itemCount = 1;
    // A low level rules out the level limit as the reason for refusal, leaving the single
    // remaining item as the cause.
    kept.decorations[1]!.lv = 1;
    player.request("CSTreasureUpLv", { id: 2 });
    player.request("CSTreasureUpLv", { id: 99 });
    expect(player.of("SCHint")).toEqual([
      { strId: UpgradeHints.AT_MAX_LEVEL },
      { strId: UpgradeHints.SHORT },
      { strId: UpgradeHints.UNKNOWN },
    ]);
  });

  it("refreshes a skill for gold or the refresh item, and the candidate replaces it once", () => {
    const player = fresh();
    // One request is paid in gold and the other with an item, so together they take 500 from
    // currency 2 and one of the 10 items. Both replies show the same drawn skill.
    player.request("CSTreasureSkillUpLv", { id: 1, skillId: 1, type: 0 });
    player.request("CSTreasureSkillUpLv", { id: 1, skillId: 1, type: 1 });
    expect(player.of("SCTreasureSkillUpLv")).toEqual([
      { info: drawnSkill(1, 2) },
      { info: drawnSkill(1, 2) },
    ]);
    expect(player.character.currencies[2]).toBe(20000 - 500);
    expect(player.character.items).toContainEqual({ itemId: 53001, itemCount: 9 });
    player.request("CSTreasureSetSkill", { id: 1, skillId: 1 });
    expect((player.of("SCTreasureSetSkill")[0]!.info as Record).skills).toEqual([drawnSkill(1, 2)]);
    // The first set used up the candidate, so repeating it without another refresh is refused.
    player.request("CSTreasureSetSkill", { id: 1, skillId: 1 });
    player.request("CSTreasureSkillUpLv", { id: 1, skillId: 7, type: 0 });
    expect(player.of("SCHint")).toEqual([
      { strId: UpgradeHints.NO_CANDIDATE },
      { strId: UpgradeHints.NO_SKILL },
    ]);
  });

  it("moves a retainer from another decoration, marks it on the retainer, and takes it off with 0", () => {
    const player = fresh();
    const retainer = player.character.retainers![0]!.personageId;
    player.request("CSTreasureGuazai", { id: 1, personageId: retainer });
    player.request("CSTreasureGuazai", { id: 2, personageId: retainer });
    const last = player.of("SCTreasureGuazai").at(-1)!.info as Record[];
    // The reply carries both decorations touched by the move, the receiving one first and then the
    // one that lost the retainer. An absent personageId is read as 0, meaning nobody is placed
    // there.
    expect(last.map((d) => [d.id, d.personageId ?? 0])).toEqual([
      [2, retainer],
      [1, 0],
    ]);
    expect(player.character.retainers![0]!.treasureId).toBe(2);
    player.request("CSTreasureGuazai", { id: 2, personageId: 0 });
    expect(player.character.retainers![0]!.treasureId).toBe(0);
    player.request("CSTreasureGuazai", { id: 2, personageId: 777 });
    expect(player.of("SCHint")).toEqual([{ strId: UpgradeHints.NO_RETAINER }]);
  });

  it("awakens a kind that can, with its item, up to the highest count", () => {
    const player = fresh();
    const kept = player.session.slice(decorationSlice)!;
    // Requests name a decoration by its id, here 9, while treasureId selects its kind. Decoration
    // 1 is of a kind that cannot awaken this way, as the last request shows.
    kept.decorations.push({
      id: 9,
      treasureId: 3003,
      lv: 1,
      personageId: 0,
      skills: [],
      juexing1: 0,
      juexing2: 0,
    });
    player.request("CSTreasureJuexing", { id: 9, type: 0 });
    // 2 of the row and 0.5 × 0 + 1 of the cost row: 3 stones.
    expect(player.character.items).toContainEqual({ itemId: 53001, itemCount: 7 });
    const info = player.of("SCTreasureJuexing")[0]!.info as Record;
    expect([info.juexing1, info.skills]).toEqual([1, [drawnSkill(1, 1)]]);
    // With the first count at 3, type 0 meets the limit. Type 1 on the same decoration is refused
    // for having no skill instead, so the two types do not share one outcome.
    kept.decorations.at(-1)!.juexing1 = 3;
    player.request("CSTreasureJuexing", { id: 9, type: 0 });
    player.request("CSTreasureJuexing", { id: 9, type: 1 });
    player.request("CSTreasureJuexing", { id: 1, type: 0 });
    expect(player.of("SCHint")).toEqual([
      { strId: UpgradeHints.AT_MAX_AWAKENING },
      { strId: UpgradeHints.NO_SKILL },
      { strId: UpgradeHints.NO_SKILL },
    ]);
  });
});
