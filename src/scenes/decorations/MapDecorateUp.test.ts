/*
 * Plays the decoration upgrade view, the retainer choice and the gained-decoration window in a
 * simulated game whose config tables hold a few hand-made rows. An upgrade test puts a decoration
 * record into the store by a server message, opens the view with that record, taps its parts and
 * compares texts, tips and sent requests. Server replies are sent by the test itself, so a request
 * and the redraw after its reply are checked apart. The setup before each test also resets the
 * static question switch, which would otherwise carry over from one test to the next. The later
 * groups cover the guide steps and the task codes that point a hand at a button.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { XuanChuanCheLVTable } from "../../events/config/XuanChuanCheLVTable.js";
import { BuildTable, type BuildRow } from "../../framework/config/tables/BuildTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { SCHumanInfo, TreasureRecord } from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import type { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { BuildGongShiTable } from "../config/BuildGongShiTable.js";
import { settledView, startDecorationGame, stopDecorationGame } from "./fixtures/decorationGame.js";
import { MapDecorateUp } from "./MapDecorateUp.js";
import type { MapEquipMenke } from "./MapEquipMenke.js";

/**
 * Language rows by id. The strings expected further down are these, so a text taken from a
 * different id fails the comparison. 5001 names the decoration and 6001 both retainers.
 */
const TEXTS = {
  50001: "繁荣度",
  10001: "赚速：",
  10005: "没有空闲的门客",
  121009: "职业加成",
  121010: "选择觉醒道具",
  121014: "没有门客，确定刷新吗？",
  121016: "已达最高等级",
  121017: "觉醒次数已满",
  121018: "总加成",
  121019: "刷新",
  121020: "替换",
  121021: "新技能更好",
  121022: "不再提示",
  121134: "卸下",
  100032: "提示",
  510: "使用",
  5001: "石狮",
  6001: "李掌柜",
};

/**
 * Gold is the currency at index 2, the 5000 on the right of "100/5000". The first retainer staffs
 * nothing; the second already carries treasureId 41, so the choice window lists only the first.
 */
const PLAYER: SCHumanInfo = {
  id: 7001,
  currencies: [0, 20, 5000],
  personageInfo: [
    { id: 1001, personageId: 900001, personageEarnSpeed: 1234 },
    { id: 1002, personageId: 900002, personageEarnSpeed: 50, treasureId: 41 },
  ],
};

/**
 * The lucky number sets the price of the next refresh: the default 1 falls into the cost row 1 to
 * 5 and costs 100, while 7 falls into 6 to 99 and costs 9000.
 */
const skill = (skillId: number, zhiye: number, jiacheng: number, luckyNum = 1) => ({
  skillId,
  zhiye,
  jiacheng,
  luckyNum,
});

/**
 * Worked numbers: at level 3 the value is 100 + 2 × 10 = 120, a level-up takes 2 of item 53001,
 * and without a car the highest level is 10.
 */
const BUILD: Partial<BuildRow> = {
  sn: 3001,
  name: 5001,
  rarity: 3,
  quyu: 1,
  cui: 100,
  cui_lv: 10,
  item_id: 53001,
  item_num: 2,
  lvmax: 10,
  jieuso: 1,
  jieusomax: 2,
  skil_item1_id: 61001,
  skil_item1_num: 3,
  skil_item1_lvnum: 7,
  skil_item2_id: 61002,
  skil_item2_num: 1,
  skil_item2_lvnum: 8,
};

let game: TestGame;

/**
 * Has to run before the view opens: the view looks up its Build row while loading and fills itself
 * from the store's record of the same id, so without either it stays empty.
 */
function setUp(decoration: TreasureRecord, build: Partial<BuildRow> = {}): void {
  // The second spread wins, so a test changes single columns, such as item_num 20 for a level-up
  // the bag can't pay. The cast is needed because the row holds only some of the columns.
  fillRows(BuildTable.instance, [{ ...BUILD, ...build }] as never);
  game.serverSends("SCViewTreasure", { infos: [decoration] });
}

beforeEach(() => {
  game = startDecorationGame();
  // A static field outlives the game of a single test. Left ticked, it would make the refresh
  // question of a later test disappear.
  MapDecorateUp.DontTipBool = false;
  fillLanguage(TEXTS);
  fillRows(MenKeTable.instance, [
    { id: 1001, name: 6001, zhiye: 301, touxiang: "head_1001.png" },
    { id: 1002, name: 6001, zhiye: 302, touxiang: "head_1002.png" },
  ]);
  fillRows(ZhiYeTable.instance, [
    { id: 301, icon: "zhiye_301.png" },
    { id: 302, icon: "zhiye_302.png" },
  ]);
  fillRows(ParamTable.instance, [
    { sn: "BUILD_SKILL_REFRESH", value: 62001 },
    { sn: "BUILD_SKILL_REFRESH_NUM", value: 1 },
    { sn: "BUILD_SKILL_REFRESH_JINPAN_TYPE", value: 9 },
  ]);
  // With A to F at zero, the cost comes out as G alone. Type 9 prices a refresh by lucky number;
  // types 7 and 8 are the ones the Build row names for its two awakening items.
  const zero = { A: 0, B: 0, C: 0, D: 0, E: 0, F: 0 };
  fillRows(BuildGongShiTable.instance, [
    { sn: 1, type: 9, lv_min: 1, lv_max: 5, ...zero, G: 100 },
    { sn: 2, type: 9, lv_min: 6, lv_max: 99, ...zero, G: 9000 },
    { sn: 3, type: 7, lv_min: 0, lv_max: 10, ...zero, G: 0.5 },
    { sn: 4, type: 8, lv_min: 0, lv_max: 10, ...zero, G: 2 },
  ]);
  // Car level 3 adds five levels and one awakening, but just for a test that sends mobileCarLv 3;
  // the others run without a car bonus.
  fillRows(XuanChuanCheLVTable.instance, [{ sn: 3, lv: 5, juexing: 1 }]);
  // The message gets a copy, so nothing done to the player's data in one test can change PLAYER
  // for the next.
  game.serverSends("SCHumanInfo", structuredClone(PLAYER));
  // Items 61002 and 62001 are left out of the bag on purpose of the counts below, which then read
  // "3/0" and "1/0".
  game.serverSends("SCItemInfoLoad", {
    itemLoad: [
      { itemId: 53001, itemCount: 12 },
      { itemId: 61001, itemCount: 4 },
    ],
  });
});

afterEach(() => {
  stopDecorationGame(game);
});

/**
 * Waits until the view has settled, since its parts can be read only after loading. The record
 * passed in is the view's opening data; the one shown comes from the store.
 */
function open(decoration: TreasureRecord): { up: MapDecorateUp; view: GComponent } {
  openView(UIBaseId.MapDecorateUp, decoration);
  const up = settledView<MapDecorateUp>(game, UIBaseId.MapDecorateUp, "upgrade view");
  return { up, view: up._view };
}

/**
 * Builds new skill objects on each call. The view writes lucky numbers into the skills of its
 * record, so a shared record could carry a price from one test into another.
 */
const staffed = (over: Partial<TreasureRecord> = {}): TreasureRecord => ({
  id: 41,
  treasureId: 3001,
  lv: 3,
  personageId: 900001,
  skills: [skill(1, 301, 5), skill(2, 302, 7), skill(3, 301, 2)],
  juexing1: 0,
  juexing2: 0,
  ...over,
});

/** The slots of every row: "skill", "lock" or "hidden". */
function slots(view: GComponent): string[] {
  // Visibility is asked first because the view stops at a hidden slot without setting its lock
  // part, whose state then says nothing.
  return listItems(child(view, "skillList") as GList).flatMap(({ item }) =>
    [0, 1, 2, 3, 4].map((k) => {
      const slot = child(item as GComponent, "s" + k) as GComponent;
      if (!slot.visible) return "hidden";
      return child(slot, "lock").visible ? "lock" : "skill";
    }),
  );
}
/**
 * Turns a running slot number into row and column: slot 7 is "s2" of the second row, as 7 / 5
 * rounds down to 1 and leaves 2.
 */
const slot = (view: GComponent, a: number) =>
  child(
    listItems(child(view, "skillList") as GList)[Math.floor(a / 5)]!.item as GComponent,
    "s" + (a % 5),
  ) as GComponent;

function windowsOf(id: WindowId): UIWindow[] {
  // Windows that stay in the map without showing are filtered out, so an empty result means that
  // no such window is open.
  return ((UIManager.current?.WindowMap.get(id) ?? []) as unknown as UIWindow[]).filter((w) => w.isShowing);
}
function shownWindow(id: WindowId): GComponent {
  // Gives the window frames and time to finish opening before its pane is read. With several of
  // one id, the last in the map is taken.
  game.step(2);
  game.advance(400);
  const pane = windowsOf(id).at(-1)?.contentPane;
  if (!pane) throw new Error("window " + id + " is not open");
  return pane;
}

describe("the decoration upgrade view", () => {
  it("fills the card, the level cost and the retainer; the total counts the matching skills", () => {
    setUp(staffed());
    const { view } = open(staffed());
    // The total adds skills 1 and 3, whose profession 301 is the retainer's: 5 + 2 = 7. Skill 2
    // has profession 302 and stays out. "2/12" is the need against the bag's count.
    expect(
      ["nameTxt", "cTxt", "lvTxt", "stoneCom.value", "mlTxt", "totalTxt", "zyTxt"].map((n) =>
        textOf(child(view, n)),
      ),
    ).toEqual(["石狮", "繁荣度:120", "3", "2/12", "赚速：1234", "总加成+7% ", "职业加成"]);
    expect((child(view, "stoneCom.value") as GTextField).color).toBe("#534d45");
    expect(child(view, "d1").icon).toContain("gridSoil");
    expect([child(view, "lvUpBtn").enabled, isShown(child(view, "humanGroup"))]).toEqual([true, true]);
    expect(child(view, "zyBtn.red").visible).toBe(false);
    // Skill 2 doesn't fit the retainer's profession, so its slot is greyed and carries the dot;
    // slot 0 fits and has none.
    expect(slot(view, 1).grayed).toBe(true);
    expect(child(slot(view, 1), "redDot").visible).toBe(true);
    expect(child(slot(view, 0), "redDot").visible).toBe(false);
  });

  it("without a retainer: no slot greyed, no red dot, no total; the button's red dot for a free retainer", () => {
    // A personageId of 0 means unstaffed. Nothing can mismatch then, and retainer 900001 being
    // free lights the dot on the button.
    const record = staffed({ personageId: 0 });
    setUp(record);
    const { view } = open(record);
    expect([textOf(child(view, "totalTxt")), child(view, "zyBtn.red").visible]).toEqual(["", true]);
    expect([0, 1, 2].map((a) => slot(view, a).grayed || child(slot(view, a), "redDot").visible)).toEqual([
      false,
      false,
      false,
    ]);
    expect(child(view, "zyIcon").icon).toContain("add");
  });

  // The awakening slot follows the last skill. Three skills make 4 slots, one row with its fifth
  // hidden; five skills make 6, which needs a second row with four hidden.
  it.each([
    [3, ["skill", "skill", "skill", "lock", "hidden"]],
    [5, ["skill", "skill", "skill", "skill", "skill", "lock", "hidden", "hidden", "hidden", "hidden"]],
  ])("%i skills with an awakening slot", (count, expected) => {
    const record = staffed({ skills: Array.from({ length: count }, (_, k) => skill(k + 1, 301, 1)) });
    setUp(record);
    expect(slots(open(record).view)).toEqual(expected);
  });

  it("level 10 of 10 without a car: the title reads max and the button only tips 121016", () => {
    const record = staffed({ lv: 10 });
    setUp(record);
    const { view } = open(record);
    // The button depends on items alone, 12 owned against 2 needed, so it stays enabled at the top
    // level and the tap can reach the tip.
    expect([child(view, "lvUpBtn").text, child(view, "lvUpBtn").enabled]).toEqual(["max", true]);
    tap(child(view, "lvUpBtn"));
    expect(game.tips).toEqual(["已达最高等级"]);
    expect(game.sentNamed("CSTreasureUpLv")).toEqual([]);
  });

  it("the car's level row raises the highest level; a level-up plays the effect and reads max at the top", () => {
    // Sent before opening, because the view reads the car once while loading. The highest level
    // becomes 10 + 5 = 15, which leaves level 14 one step.
    game.serverSends("SCViewCaptainPage", { mobileCarLv: 3 });
    const record = staffed({ lv: 14 });
    setUp(record);
    const { view, up } = open(record);
    expect(up.addUpLv).toBe(5);
    expect(child(view, "lvUpBtn").text).not.toBe("max");
    tap(child(view, "lvUpBtn"));
    expect(game.sentNamed("CSTreasureUpLv")).toEqual([{ id: 41 }]);
    game.serverSends("SCTreasureUpLv", { info: { ...record, lv: 15 } });
    // The effect is still visible here because it hides itself only when its single run ends.
    expect([child(view, "lvTxt").text, child(view, "lvUpBtn").text, child(view, "lvEffect").visible]).toEqual(
      ["15", "max", true],
    );
  });

  it("short of level-up items: red count and a disabled button", () => {
    const record = staffed();
    // 20 needed against 12 in the bag.
    setUp(record, { item_num: 20 });
    const { view } = open(record);
    expect((child(view, "stoneCom.value") as GTextField).color).toBe("#FF0000");
    expect(child(view, "lvUpBtn").enabled).toBe(false);
  });

  it("choosing a skill shows its gold cost and the refresh item; a candidate enables replace, gold again 2 frames later", () => {
    const record = staffed();
    setUp(record);
    const { view, up } = open(record);
    // Nothing was tapped yet: drawing the first slot chooses it, as the selected index starts at
    // 0.
    expect([up.selectedSkillIndex, textOf(child(view, "saTxt")), textOf(child(view, "goldTxt"))]).toEqual([
      0,
      "+5% ",
      "100/5000",
    ]);
    expect([textOf(child(view, "expTxt")), (child(view, "expTxt") as GTextField).color]).toEqual([
      "1/0",
      "#FF0000",
    ]);
    tap(slot(view, 1));
    // Choosing a slot disables replace, since there is no candidate for it yet.
    expect([up.selectedSkillIndex, child(view, "replaceBtn").enabled]).toEqual([1, false]);
    (child(view, "expBtn") as GButton).selected = true;
    tap(child(view, "refreshBtn"));
    // Type 1 comes from the ticked expBtn, and skillId 2 from the slot tapped before.
    expect(game.sentNamed("CSTreasureSkillUpLv")).toEqual([{ id: 41, skillId: 2, type: 1 }]);
    // A reply without a skill number can't be tied to a slot, so it must leave the replace button
    // as it was.
    game.serverSends("SCTreasureSkillUpLv", { info: {} });
    expect(child(view, "replaceBtn").enabled).toBe(false);
    game.serverSends("SCTreasureSkillUpLv", { info: skill(2, 301, 9, 7) });
    // The candidate is held beside the chosen skill, not in place of it: 9 waits while the slot
    // still has 7.
    expect([
      up.refreshSkillData?.jiacheng,
      up.skillData?.jiacheng,
      child(view, "replaceBtn").enabled,
    ]).toEqual([9, 7, true]);
    // Lucky number 7 moves the price into the 9000 row, above the 5000 owned, so the text is red.
    expect(textOf(child(view, "goldTxt"))).toBe("9000/5000");
    // Runs the two frames after which the view writes the gold text a second time.
    game.step(2);
    expect((child(view, "goldTxt") as GTextField).color).toBe("#FF0000");
    game.advance(500);
    tap(child(view, "replaceBtn"));
    expect(game.sentNamed("CSTreasureSetSkill")).toEqual([{ id: 41, skillId: 2 }]);
    game.serverSends("SCTreasureSetSkill", {
      info: { ...record, skills: [skill(1, 301, 5), skill(2, 301, 9, 7), skill(3, 301, 2)] },
    });
    // Once the server has set the skill, the candidate is gone, the slot holds the 9 and replace
    // is off until the next refresh.
    expect([up.refreshSkillData, up.skillData?.jiacheng, child(view, "replaceBtn").enabled]).toEqual([
      null,
      9,
      false,
    ]);
  });

  it("without a retainer, the refresh question's refresh button refreshes and ticking it stops the questions", () => {
    const record = staffed({ personageId: 0 });
    setUp(record);
    const { view } = open(record);
    tap(child(view, "refreshBtn"));
    const pane = shownWindow(WindowId.ConfirmTip);
    // In this question the refresh sits on the cancel button, so that button sends a request
    // instead of just closing.
    expect(["content", "confirmBtn", "cancelBtn", "tipLab"].map((n) => textOf(child(pane, n)))).toEqual([
      "没有门客，确定刷新吗？",
      "替换",
      "刷新",
      "不再提示",
    ]);
    (child(pane, "tipBtn") as GButton).selected = true;
    tap(child(pane, "cancelBtn"));
    // With expBtn unticked the view sends type 0, and a field of 0 doesn't appear in the recorded
    // message.
    expect(game.sentNamed("CSTreasureSkillUpLv")).toEqual([{ id: 41, skillId: 1 }]);
    expect(MapDecorateUp.DontTipBool).toBe(true);
    game.advance(500);
    // This refresh goes out without a question because the tick was kept in the static switch.
    tap(child(view, "refreshBtn"));
    expect(game.sentNamed("CSTreasureSkillUpLv")).toHaveLength(2);
  });

  it("with confirmations off, replacing with a candidate of another profession sends nothing", () => {
    MapDecorateUp.DontTipBool = true;
    const record = staffed();
    setUp(record);
    const { view } = open(record);
    tap(child(view, "refreshBtn"));
    // The candidate is far stronger, 50 against 5, yet its profession 302 isn't the retainer's
    // 301. That would need a question, and with questions off the replace is dropped.
    game.serverSends("SCTreasureSkillUpLv", { info: skill(1, 302, 50) });
    game.advance(500);
    tap(child(view, "replaceBtn"));
    expect(game.sentNamed("CSTreasureSetSkill")).toEqual([]);
    expect(windowsOf(WindowId.ConfirmTip)).toEqual([]);
  });

  it("awakening: the entries need base + cost unrounded of the bag's count; confirm sends the item's place", () => {
    const record = staffed({ juexing1: 1, juexing2: 0 });
    setUp(record);
    const { view } = open(record);
    // Slot 3 comes right after the three skills, so it is the locked one, whose tap starts the
    // awakening.
    tap(slot(view, 3));
    game.step(2);
    const win = windowsOf(WindowId.ItemConfirmWindow).at(-1) as unknown as { myParames: { data: unknown } };
    // The first item needs 3 + 0.5 = 3.5 with 4 in the bag, the second 1 + 2 = 3 with none. The
    // fraction must survive into the text.
    expect(win.myParames.data).toEqual([
      [61001, "3.5/4"],
      [61002, "3/0"],
    ]);
    const pane = shownWindow(WindowId.ItemConfirmWindow);
    tap(child(pane, "confirmBtn"));
    // The first item's place is 0, which the recorded message leaves out.
    expect(game.sentNamed("CSTreasureJuexing")).toEqual([{ id: 41 }]);
  });

  it("awakening with the first item left out (no cost row) sends the second item's place", () => {
    const record = staffed({ juexing1: 1, juexing2: 0 });
    // No cost row has type 77, so the first item gets no cost and isn't offered.
    setUp(record, { skil_item1_lvnum: 77 });
    const { view } = open(record);
    tap(slot(view, 3));
    game.step(2);
    const win = windowsOf(WindowId.ItemConfirmWindow).at(-1) as unknown as { myParames: { data: unknown } };
    expect(win.myParames.data).toEqual([[61002, "3/0"]]);
    tap(child(shownWindow(WindowId.ItemConfirmWindow), "confirmBtn"));
    // The window counts its only entry as index 0, but the request has to name place 1 on the
    // Build row.
    expect(game.sentNamed("CSTreasureJuexing")).toEqual([{ id: 41, type: 1 }]);
  });

  it("awakening with the first item at its highest count tips 121017 and opens nothing", () => {
    // An awakening count of 2 meets jieusomax 2, with no car to raise it.
    const record = staffed({ juexing1: 2, juexing2: 0 });
    setUp(record);
    const { view } = open(record);
    tap(slot(view, 3));
    expect(game.tips).toEqual(["觉醒次数已满"]);
    expect(windowsOf(WindowId.ItemConfirmWindow)).toEqual([]);
  });

  it("retainer: removing sends 0; a reply without this decoration keeps the record; a reply with it takes it", () => {
    const record = staffed();
    setUp(record);
    const { view } = open(record);
    tap(child(view, "delHunmanBtn"));
    // Removal sends personageId 0, again missing from the recorded message.
    expect(game.sentNamed("CSTreasureGuazai")).toEqual([{ id: 41 }]);
    // Uses the same kind of decoration under another id, so a comparison by treasureId instead of
    // id would fail here.
    game.serverSends("SCTreasureGuazai", { info: [{ id: 99, treasureId: 3001, personageId: 0 }] });
    expect(textOf(child(view, "totalTxt"))).toBe("总加成+7% ");
    game.serverSends("SCTreasureGuazai", { info: [{ ...record, personageId: 0 }] });
    expect([textOf(child(view, "totalTxt")), slot(view, 1).grayed]).toEqual(["", false]);
  });

  it("a record of an unknown Build row opens empty with a log line and sends nothing", () => {
    const record = staffed({ treasureId: 9999 });
    setUp(record);
    const { view } = open(record);
    // Without a Build row the highest level counts as 0, so level 3 is already at the top and the
    // tap sends nothing. The refresh has no chosen skill to work on.
    tap(child(view, "lvUpBtn"));
    tap(child(view, "refreshBtn"));
    expect(game.sent).toEqual([]);
    expect(textOf(child(view, "nameTxt"))).toBe("");
    expect(game.errorLines).toContain(
      "MapDecorateUp: decoration 41 has no Build row 9999; nothing to upgrade",
    );
  });
});

describe("the retainer choice", () => {
  function openChoice(): GComponent {
    // The window is given only the decoration's id, which is what the assignment request carries
    // back.
    openWindow(WindowId.MapEquipMenke, { id: 41 });
    return shownWindow(WindowId.MapEquipMenke);
  }

  it("lists the retainers who staff nothing; using one assigns it and closes", () => {
    const pane = openChoice();
    const rows = listItems(child(pane, "List") as GList).map(({ item }) => item as GComponent);
    expect(rows.map((r) => ["playerName", "jianjie", "shiyong"].map((n) => textOf(child(r, n))))).toEqual([
      ["李掌柜", "1234", "使用"],
    ]);
    expect(child(pane, "noMenkeTxt").visible).toBe(false);
    tap(child(rows[0]!, "shiyong"));
    expect(game.sentNamed("CSTreasureGuazai")).toEqual([{ id: 41, personageId: 900001 }]);
    expect(windowsOf(WindowId.MapEquipMenke)).toEqual([]);
  });

  it("an empty list shows only text 10005", () => {
    // Overrides the two retainers from the common setup with none at all.
    game.serverSends("SCHumanInfo", { ...structuredClone(PLAYER), personageInfo: [] });
    const pane = openChoice();
    expect([(child(pane, "List") as GList).numItems, textOf(child(pane, "noMenkeTxt"))]).toEqual([
      0,
      "没有空闲的门客",
    ]);
    expect(child(pane, "noMenkeTxt").visible).toBe(true);
  });
});

describe("the decoration guide", () => {
  it("steps 40003 to 40007: the retainer, the level-up, the refresh and the replace", () => {
    const record = staffed({ personageId: 0 });
    setUp(record);
    const userData = GameData.userData;
    // Set before opening, because the view looks at the guide step while loading and only then
    // starts to listen for triggers.
    userData.missionUnLockId = 40003;
    const opened = game.record(GameEvent.OPENUI);
    const { view, up } = open(record);
    expect(opened.of(GameEvent.OPENUI)).toContainEqual([UIBaseId.Guider]);
    expect(up.guidHand).not.toBeNull();
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 40003);
    expect(userData.missionUnLockId).toBe(40004);
    shownWindow(WindowId.MapEquipMenke);
    const choice = windowsOf(WindowId.MapEquipMenke)[0] as unknown as MapEquipMenke;
    expect(choice.guidHand).not.toBeNull();
    // Two listeners share this trigger: the choice window assigns the retainer, while the view
    // below it prepares the next hand.
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 40004);
    expect(game.sentNamed("CSTreasureGuazai")).toEqual([{ id: 41, personageId: 900001 }]);
    expect(userData.missionUnLockId).toBe(40005);
    // The level-up hand comes one frame later, once the retainer window has gone.
    const handOn = () => (up as unknown as { guidHandTarget: string }).guidHandTarget;
    expect(handOn()).not.toBe("lvUpBtn");
    game.step(1);
    expect(handOn()).toBe("lvUpBtn");
    // The view needs the retainer from this reply. Unstaffed, the refresh two steps on would ask a
    // question instead of sending, and no candidate could match a profession.
    game.serverSends("SCTreasureGuazai", { info: [{ ...record, personageId: 900001 }] });
    game.step(1);
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 40005);
    expect(game.sentNamed("CSTreasureUpLv")).toEqual([{ id: 41 }]);
    expect(userData.missionUnLockId).toBe(40006);
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 40006);
    expect(game.sentNamed("CSTreasureSkillUpLv")).toEqual([{ id: 41, skillId: 1 }]);
    // The guide moves on to replace only for a candidate of the retainer's profession, here 301.
    game.serverSends("SCTreasureSkillUpLv", { info: skill(1, 301, 8) });
    expect(userData.missionUnLockId).toBe(40007);
    expect(child(view, "replaceBtn").enabled).toBe(true);
    // The view acts on the step number carried by the event, so it still replaces after the stored
    // step has been cleared.
    userData.missionUnLockId = -1;
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 40007);
    expect(game.sentNamed("CSTreasureSetSkill")).toEqual([{ id: 41, skillId: 1 }]);
  });

  it.each([
    [2190, "zyBtn"],
    [2191, "lvUpBtn"],
    [2192, ""],
  ])("task code %i points at %s and is used up", (code, target) => {
    const record = staffed();
    setUp(record);
    // The code is consumed on opening. 2192 shows no hand, but it is set to -1 like the others.
    GameData.userData.missionId = code;
    const { up } = open(record);
    expect([
      GameData.userData.missionId,
      (up as unknown as { guidHandTarget: string }).guidHandTarget,
    ]).toEqual([-1, target]);
  });
});

describe("the gained-decoration window", () => {
  it("shows the kind's big icon, quality and name, and every decoration screen has its class", () => {
    fillRows(BuildTable.instance, [{ ...BUILD, icon_big: "shishi.png" }] as never);
    openWindow(WindowId.DecorateAdd, { treasureId: 3001 });
    const pane = shownWindow(WindowId.DecorateAdd);
    expect([child(pane, "icon").icon, textOf(child(pane, "nameTxt"))]).toEqual([
      expect.stringContaining("shishi.png"),
      "石狮",
    ]);
    openWindow(WindowId.MapEquipMenke, { id: 41 });
    game.step(2);
    // Opening both windows would log this wording if one of them had no class registered.
    expect(game.errorLines.join("\n")).not.toContain("is not registered");
  });
});
