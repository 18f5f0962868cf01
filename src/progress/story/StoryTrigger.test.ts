/*
 * Checks how a trigger value and kind become the open arguments of the story dialogue, and how the
 * lookups read the same tables. Small fixture tables are filled before each test, with duplicates
 * and gaps placed so that a first match and a last match give different answers. The dialogue is
 * not played: the tests record the open event and compare its arguments, or read the returned
 * values directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { JuQingChuFaTable } from "../config/JuQingChuFaTable.js";
import { JuQingNeiRongTable } from "../config/JuQingNeiRongTable.js";
import { YindaoTable } from "../config/YindaoTable.js";
import { StoryTrigger } from "./StoryTrigger.js";
import { StoryTriggerKind as K } from "./StoryTriggerKind.js";

let game: TestGame;

beforeEach(() => {
  game = startTestGame();
  StoryTrigger.reset();
  // Rows 7 and 8 share level 5 to show which one wins, row 9 has no trigger column set, and row 10
  // carries story 12, which a guide row also plays.
  fillRows(JuQingChuFaTable.instance, [
    { sn: 1, kaishi: 1, juqing: 1 },
    { sn: 2, xingxiang: 1, juqing: 2 },
    { sn: 3, qiming: 1, juqing: 3 },
    { sn: 4, renwu: 4, juqing: 40 },
    { sn: 5, renwu: 9, juqing: 90 },
    { sn: 6, guanka: 2, juqing: 20, rewards: 7 },
    { sn: 7, lv: 5, juqing: 50 },
    { sn: 8, lv: 5, juqing: 51 },
    { sn: 9, juqing: 60 },
    { sn: 10, renwu: 30, juqing: 12 },
  ]);
  // A main-line trigger looks for the guide id one above its value, so value 4 reaches the two
  // rows with id 5 and value 7 reaches id 8.
  fillRows(YindaoTable.instance, [
    { sn: 1, id: 5, juqing: 11, chonglianbuzhou: 3 },
    { sn: 2, id: 5, juqing: 12, chonglianbuzhou: 2 },
    { sn: 3, id: 8, juqing: 13, chonglianbuzhou: 1 },
  ]);
  // The step of story 2 sits between the two steps of story 1, so a lookup has to filter by story
  // and cannot take neighbouring rows.
  fillRows(JuQingNeiRongTable.instance, [
    { sn: 101, juqing: 1, buzhou: 1, neirong: 900 },
    { sn: 201, juqing: 2, buzhou: 1, neirong: 900 },
    { sn: 102, juqing: 1, buzhou: 2, neirong: 901 },
  ]);
  fillRows(LanguageTable.instance, [
    { language_id: 900, china: "%s到了" },
    { language_id: 901, china: "走吧" },
  ]);
});

afterEach(() => {
  game.dispose();
  StoryTrigger.reset();
});

describe("chufaJuQing", () => {
  // Value 9 looks for guide id 10, finds none and falls back to the trigger row with renwu 9.
  // Value 7 finds guide story 13, which no trigger row carries, so its plot id is 0.
  it.each([
    ["the opening", 1, K.kaishi, { JuQing: 1, JuQingSn: 1 }],
    ["the figure choice", 1, K.xingxiang, { JuQing: 2, JuQingSn: 2 }],
    ["the naming", 1, K.qiming, { JuQing: 3, JuQingSn: 3 }],
    ["a main-line key without a guide row", 9, K.renwu, { JuQing: 90, JuQingSn: 5 }],
    ["a chapter", 2, K.guanka, { JuQing: 20, JuQingSn: 6 }],
    ["two rows of one level: the later one", 5, K.lv, { JuQing: 51, JuQingSn: 8 }],
    // key 5 has a guide row and a trigger row (renwu 4): the guide's last row plays, carrying
    // the trigger row of its own story as plot id
    ["a guide scene with a trigger row", 4, K.renwu, { JuQing: 12, JuQingSn: 10 }],
    ["a guide scene without a trigger row", 7, K.renwu, { JuQing: 13, JuQingSn: 0 }],
  ])("opens %s", (_label, value, kind, found) => {
    const log = game.record(GameEvent.OPENUI);
    StoryTrigger.Inst.chufaJuQing(value, kind, "2", "阿福");
    // Comparing the whole list also proves that the dialogue is opened exactly once, even where
    // two rows match.
    expect(log.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.JuQingDuiHua, { ...found, selfId: "2", selfName: "阿福", type: kind }],
    ]);
  });

  // None of these kinds is in ROAD_KINDS, so a miss is only logged. A kind such as kaishi would
  // not fit here, because its miss leads on and opens the creation view.
  it.each([
    ["a level no row has", 7, K.lv],
    ["a feature-unlock talk", 1, K.zhidao],
    ["an unknown kind", 1, 42],
    ["a main-line key with neither row", 100, K.renwu],
  ])("opens nothing for %s", (_label, value, kind) => {
    const log = game.record(GameEvent.OPENUI);
    StoryTrigger.Inst.chufaJuQing(value, kind);
    expect(log.calls).toEqual([]);
  });

  // The flag is raised while the matching naming row is being found, before the dialogue opens.
  // The figure scene has to run first: nothing in chufaJuQing lowers the flag again when a scene
  // is found.
  it("marks the missions as waiting for the naming scene, and only then", () => {
    StoryTrigger.Inst.chufaJuQing(1, K.xingxiang, "1");
    expect(GameData.userData.missionOpen).toBe(false);
    StoryTrigger.Inst.chufaJuQing(1, K.qiming, "1", "阿福");
    expect(GameData.userData.missionOpen).toBe(true);
  });

  it("passes the player as empty texts when the caller gives none", () => {
    const log = game.record(GameEvent.OPENUI);
    StoryTrigger.Inst.chufaJuQing(1, K.kaishi);
    expect(log.of(GameEvent.OPENUI)[0]![1]).toMatchObject({ selfId: "", selfName: "" });
  });
});

describe("lookups", () => {
  // Story 1 gives rows 101 and 102 in table order, and only the first text has a place for the
  // name. Step 2 is matched by `buzhou`, not by position, and an unknown story gives an empty
  // list.
  it("gives a scene's texts in file order with the name filled in, and its steps by number", () => {
    const trigger = StoryTrigger.Inst;
    expect(trigger.getJuQing(1, "阿福")).toEqual(["阿福到了", "走吧"]);
    expect(trigger.getJuQing(99, "阿福")).toEqual([]);
    expect(trigger.getJuQingData(1, 2)?.sn).toBe(102);
    expect(trigger.getJuQingData(1, 3)).toBeUndefined();
  });

  // The kind is the index of the column in TRIGGER_COLUMNS, so the order of that list must agree
  // with the enum's numbers.
  it("tells a row's kind by its first non-zero trigger column", () => {
    const trigger = StoryTrigger.Inst;
    expect([1, 2, 3, 4, 6, 7].map((sn) => trigger.getJuQingType(sn))).toEqual([
      K.kaishi,
      K.xingxiang,
      K.qiming,
      K.renwu,
      K.guanka,
      K.lv,
    ]);
    // Both give undefined for different reasons: row 9 exists but has no trigger set, while 404
    // has no row.
    expect(trigger.getJuQingType(9)).toBeUndefined();
    expect(trigger.getJuQingType(404)).toBeUndefined();
  });

  // Guide rows are matched by story here, not by id. Story 40 belongs to a trigger row only, so it
  // has no guide row.
  it("finds a story's last guide row", () => {
    expect(StoryTrigger.Inst.getYinDai(12)?.sn).toBe(2);
    expect(StoryTrigger.Inst.getYinDai(40)).toBeUndefined();
  });

  it("reads and marks the player's story list", () => {
    const trigger = StoryTrigger.Inst;
    expect(trigger.getVal(6)).toBeUndefined();
    expect(trigger.getJuQingD(6)).toBeUndefined();
    GameData.userData.juqingliebiao = [
      { key: 4, val: 1 },
      { key: 6, val: 0 },
    ];
    expect(trigger.getVal(6)).toBe(0);
    expect(trigger.getJuQingD("6")).toBe(1);
    trigger.changerVal(6);
    expect(trigger.getVal(6)).toBe(1);
    expect(trigger.getVal(5)).toBeUndefined();
    expect(trigger.ischufa(4, GameData.userData.juqingliebiao)).toBe(true);
    expect(trigger.ischufa(5, GameData.userData.juqingliebiao)).toBe(false);
  });

  // The sort by key runs first, then one pass per state collects 2 and 4, then 3, then 1; key 5
  // has state 5, which no pass picks up.
  it("orders a list by key, then unclaimed, claimed and -1, dropping other states", () => {
    const list = [
      { key: 3, val: 1 },
      { key: 1, val: -1 },
      { key: 5, val: 5 },
      { key: 2, val: 0 },
      { key: 4, val: 0 },
    ];
    expect(StoryTrigger.Inst.paixu(list)).toEqual([
      { key: 2, val: 0 },
      { key: 4, val: 0 },
      { key: 3, val: 1 },
      { key: 1, val: -1 },
    ]);
    // The caller's own array is reordered by key and keeps the entry that the result drops.
    expect(list.map((entry) => entry.key)).toEqual([1, 2, 3, 4, 5]);
  });
});
