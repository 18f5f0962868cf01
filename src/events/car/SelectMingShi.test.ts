/*
 * Checks the retainer picker twice: its pure selection rules on plain values, then the whole
 * screen in a test game. The screen tests send a player record with four retainers, open the
 * picker through the normal opener, tap its cards and buttons, and read labels and recorded car
 * events. Each test gets a fresh game, and the teardown also requires that the engine recorded no
 * errors. Two waits in the helpers match delays in the screen and must stay longer than them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publicWithImages, startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { playerRecord } from "../../../tools/testkit/player.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups, type ScreenLookups } from "../../../tools/testkit/screens.js";
import { fillLanguage, idTexts } from "../../../tools/testkit/tables.js";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { fillRetainerTables, owned } from "../../business/retainers/fixtures/screenGame.js";
import { MenkeCardHelper } from "../../business/retainers/MenkeCardHelper.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { CarEvent } from "./CarEvent.js";
import { oneKeySelection, pickerOrder, tapSelection } from "./PickerRules.js";
import { SelectMingShi, type SelectMingShiParams } from "./SelectMingShi.js";
import { SelectMingShiType } from "./SelectMingShiType.js";

const URL = "res/ui/xuanchuanche/XuanChuanChe";
let game: TestGame;
let screens: ScreenLookups;

// The screen class is registered before the game starts, and the tables are filled before the UI
// manager is started.
beforeEach(() => {
  ScreenClasses.register("SelectMingShi", SelectMingShi);
  game = startTestGame({
    connected: true,
    publicPackage: publicWithImages([
      MenkeCardHelper.TAB_SELECT_ICON,
      ...MenkeCardHelper.ZhiyeTabIcons,
      ...[301, 302, 303].map((id) => "zhiye_" + id),
    ]),
    packages: { [URL]: samplePackage(URL) },
  });
  fillRetainerTables();
  // the retainer tables come with their own texts; these join them
  LanguageTable.instance.clearRows();
  // Each text reads as "t" plus its id, so an expected name such as "t510302" shows directly which
  // language id was used.
  fillLanguage(idTexts([10005, 50020, 125021, 125033, 125038, 125106, 510301, 510302, 510303, 510304]));
  screens = screenLookups(game.startUIManager());
});

afterEach(() => {
  // Checked before the game is disposed, so a test whose own expectations hold still fails if the
  // engine recorded an error.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

/** 301 (profession 301) slow, 302 (302) fastest, 303 (301) as fast as 301 but higher, 304 (303) seated. */
const OWNED: RetainerRecord[] = [
  owned(301, 11, 5, { personageEarnSpeed: 100 }),
  owned(302, 12, 1, { personageEarnSpeed: 900 }),
  owned(303, 13, 9, { personageEarnSpeed: 100 }),
  owned(304, 14, 1, { personageEarnSpeed: 50 }),
];

/**
 * Sends the player record first, since the picker reads its candidates while loading. The 12 steps
 * outlast the 10 frames the picker waits before wiring its buttons; with fewer, taps on confirm
 * would do nothing. `OWNED` pairs MenKe ids 301 to 304 with personageIds 11 to 14, and the events
 * are checked by the latter.
 */
function open(args: SelectMingShiParams): SelectMingShi {
  game.serverSends("SCHumanInfo", playerRecord({ level: 5, personageInfo: OWNED }));
  openView(UIBaseId.XCCSelectMingShi, args);
  game.step(12);
  return screens.screen<SelectMingShi>(UIBaseId.XCCSelectMingShi);
}

const ui = (name: string) => screens.component(UIBaseId.XCCSelectMingShi).getChild(name);
/**
 * Cards in list order, so index k in a test is the position on screen, not an id.
 */
const cards = (list: string) => listItems(ui(list) as GList).map(({ item }) => item as GComponent);
const names = (list: string) => cards(list).map((c) => textOf(c.getChild("namepq")));
const tapCard = (list: string, k: number) => {
  tap(cards(list)[k]!);
  // Waits past the 100 ms tap interval of the passenger lists, so that a following tap is not
  // swallowed.
  game.advance(150);
};

describe("picker rules", () => {
  // The keys are 1002, 2000 and 1002: record 2 leads, and 1 stays before 3 because equal keys keep
  // their order.
  it("orders by earn speed × 1000 + level, highest first, equal keys in list order", () => {
    const records = [
      { personageId: 1, personageEarnSpeed: 1, level: 2 },
      { personageId: 2, personageEarnSpeed: 2, level: 0 },
      { personageId: 3, personageEarnSpeed: 1, level: 2 },
    ];
    expect(pickerOrder(records, (r) => r).map((r) => r.personageId)).toEqual([2, 1, 3]);
  });

  // Columns after the title: mode, selection before, tapped id, limit, selection after. In the
  // third row two are picked with a limit of 2, so 7 is not added.
  it.each([
    ["one passenger: a second tap replaces the first", SelectMingShiType.cy_1, [5], 6, 1, [6]],
    ["a selected retainer is unselected", SelectMingShiType.cy_2, [5, 6], 5, 2, [6]],
    ["several: a tap past the free seats does nothing", SelectMingShiType.cy_2, [5, 6], 7, 2, [5, 6]],
    ["several: no free seat, nothing is selected", SelectMingShiType.cy_2, [], 7, 0, []],
  ])("%s", (_, mode, before, id, limit, after) => {
    expect(tapSelection(before, id, mode, limit)).toEqual(after);
  });

  // Starting from 7 with a limit of 3: 9 is added, 7 is skipped as already picked, 8 fills the
  // last place and 6 is never reached.
  it("one key adds the strongest not yet chosen up to the limit", () => {
    expect(oneKeySelection([7], [9, 7, 8, 6], 3)).toEqual([7, 9, 8]);
  });
});

describe("captain mode", () => {
  // The keys are 900001 for 302, 100009 for 303, 100005 for 301 and 50001 for 304. With
  // `nowMenKeId` 0 the first row becomes the choice without a tap: its frame is tinted, and
  // confirming reports personageId 12.
  it("lists every owned retainer strongest first, the first already chosen, and confirms it", () => {
    const heard = game.record(CarEvent.chezhang.name);
    const picker = open({ selectType: SelectMingShiType.cz, nowMenKeId: 0 });
    expect(names("List")).toEqual(["t510302", "t510303", "t510301", "t510304"]);
    expect(ui("XCCZ").visible && !ui("XCCY_1").visible && ui("queren").enabled).toBe(true);
    expect(textOf(ui("assCount"))).toBe("4/4");
    expect(cards("List")[0]!.getChild("kuang").asLoader.color).toBe("#666666");
    tap(ui("queren"));
    const chosen = heard.of(CarEvent.chezhang.name) as [[{ chezhangData: RetainerRecord }]];
    expect(chosen.map(([c]) => c.chezhangData.personageId)).toEqual([12]);
    expect(picker.isClosed).toBe(true);
  });

  // Tab "01" stands for profession 301, which leaves 303 and 301. Level, picture and name are
  // compared row by row, so a row mixing two retainers would fail. The count shows two of four.
  it("draws each row from one retainer under a profession tab", () => {
    open({ selectType: SelectMingShiType.cz, nowMenKeId: 0 });
    tap(ui("01"));
    game.step(2);
    const rows = cards("List");
    expect(names("List")).toEqual(["t510303", "t510301"]);
    expect(rows.map((c) => textOf(c.getChild("LVpq")))).toEqual(["9", "5"]);
    expect(rows.map((c) => c.getChild("playerIcon").icon)).toEqual([
      "res/icon/menke/303/half.png",
      "res/icon/menke/301/half.png",
    ]);
    expect(textOf(ui("assCount"))).toBe("2/4");
  });
});

describe("passenger modes", () => {
  // Three seats with one taken leave a limit of 2. The tap on index 2 picks 301 (personageId 11),
  // then one key adds the strongest, 12. The event keeps the order of picking, hence [11, 12] and
  // not the order of strength.
  it("leaves out the seated and fills the free seats with one key", () => {
    const heard = game.record(CarEvent.paiqian.name);
    open({ selectType: SelectMingShiType.cy_2, paiqianwei: 3, passengerlist: [14] });
    expect(names("List_CY_2")).toEqual(["t510302", "t510303", "t510301"]);
    expect(ui("queren1").enabled).toBe(false);
    tapCard("List_CY_2", 2);
    tap(ui("yixzBtn"));
    expect(textOf(ui("dqpqwCount"))).toBe("2/2");
    tap(ui("queren1"));
    expect(heard.of(CarEvent.paiqian.name)).toEqual([[{ cheyuan: [11, 12], type: SelectMingShiType.cy_2 }]]);
  });

  // Index 0 is personageId 12 and index 1 is 13; the event must carry 13 alone.
  it("one passenger: the second tap leaves only the second chosen", () => {
    const heard = game.record(CarEvent.paiqian.name);
    open({ selectType: SelectMingShiType.cy_1, paiqianwei: 1, passengerlist: [] });
    tapCard("List_CY_1", 0);
    tapCard("List_CY_1", 1);
    tap(ui("queren"));
    expect(heard.of(CarEvent.paiqian.name)).toEqual([[{ cheyuan: [13], type: SelectMingShiType.cy_1 }]]);
  });

  // Four seats with four riding give a limit of 0 and an empty list, so the one-key button has
  // nothing to add and confirm stays disabled.
  it("with no candidates shows the empty label and keeps the confirm off", () => {
    open({ selectType: SelectMingShiType.cy_2, paiqianwei: 4, passengerlist: [11, 12, 13, 14] });
    expect(ui("zanwu").visible).toBe(true);
    tap(ui("yixzBtn"));
    expect(ui("queren1").enabled).toBe(false);
  });
});
