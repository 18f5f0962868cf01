/*
 * Checks the static helpers of GameUtils, and the cost-row lookup of CostFormula, against a test
 * engine whose storage, clipboard, sound and timer can be read or stepped by hand. Language and
 * name rows are loaded once, since the tests only read them, while the engine and the list of
 * recorded open-screen events are renewed before each test. Helpers that open a tip or window are
 * judged by the events they dispatch, and the animated ones by stepping frames or milliseconds.
 * Much of the state under test sits in static fields of GameData and GameUtils, so the groups that
 * depend on it reset it in their own hooks.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { addPackage, startTestUi, type TestUi } from "../../../tools/testkit/ui.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import { ColorMatrixFilter } from "../../platform/engine/display/ColorMatrixFilter.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { Platform } from "../../platform/Platform.js";
import { NativeApi } from "../bridge/NativeApi.js";
import { LanguageTable } from "../config/tables/LanguageTable.js";
import { PlayNameTable } from "../config/tables/PlayNameTable.js";
import { GameData } from "../data/GameData.js";
import { UserData } from "../data/UserData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { UIBaseId } from "../ui/UIBaseId.js";
import { UIGroup } from "../ui/UIGroup.js";
import { WindowId } from "../ui/WindowId.js";
import { CostFormula } from "./CostFormula.js";
import { GameUtils } from "./GameUtils.js";
import { GouxianOption } from "./GouxianOption.js";

/**
 * The columns used to choose a row: type is the key and lvdown to lvup is the level range, both
 * ends included. The coefficient columns, such as xishuc, are left out of the type although the
 * parsed rows are passed to valueOfRow whole.
 */
interface CostRow {
  sn: number;
  type: number;
  lvdown: number;
  lvup: number;
}
/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const costRows = JSON.parse(
  readFileSync(new URL("./fixtures/cost-rows.json", import.meta.url), "utf8"),
) as CostRow[];

/**
 * SaiziRandom draws ids from 1 to the row count minus one, so with 30 rows the highest id it can
 * reach is 29.
 */
const PLAY_NAME_ROWS = 30;
/**
 * Written out as a literal because the tests read and plant raw storage under it; it has to equal
 * LocalKeys.gouxianLoacl.
 */
const KEY = "gouxianLoacl";

let engine: TestEngine;
let events: Array<[number, unknown, unknown]>;

beforeAll(() => {
  // Rows are arrays keyed by id, with the id repeated in the first cell. This one supplies the
  // unlock tip, whose %d becomes the needed level.
  const language: Record<string, unknown[]> = { "20105": [20105, "%d级开启", "", ""] };
  const names: Record<string, unknown[]> = {};
  // Name row k points at two language rows, 30000 + k for the family name and 31000 + k for the
  // given name, so a drawn name such as 姓29名29 shows which ids were picked.
  for (let k = 1; k <= PLAY_NAME_ROWS; k++) {
    names[k] = [k, 30000 + k, 31000 + k];
    language[30000 + k] = [30000 + k, "姓" + k, "", ""];
    language[31000 + k] = [31000 + k, "名" + k, "", ""];
  }
  // Asserting here makes a rejected table fail the setup itself instead of surfacing later as
  // "[id]" texts or empty names.
  expect(LanguageTable.instance.ProcessData(language)).toBe(true);
  expect(PlayNameTable.instance.ProcessData(names)).toBe(true);
});

beforeEach(() => {
  // Has to come before the code under test runs, because GameUtils reaches the timer and clipboard
  // through Engine.current.
  engine = startTestEngine();
  events = [];
  const hub = EventDispatcher.getInstance();
  // Both events pass a screen id and one argument value, so a single listener shape records them
  // as [event, id, args] in dispatch order.
  for (const event of [GameEvent.OPENUI, GameEvent.OPENWINDOW]) {
    hub.addEventListener(event, (id: unknown, args: unknown) => events.push([event, id, args]));
  }
});

afterEach(() => {
  // The dispatcher is a shared instance that outlives a test. Without this, the next beforeEach
  // would add a second pair of listeners and every opening would be recorded twice.
  EventDispatcher.getInstance().removeAllEventListener();
  vi.restoreAllMocks();
});

describe("danchou", () => {
  // The arguments are x followed by a to g. The first case is 1·2² + 3·2¹ + 0·2⁰ + 5 = 15; the
  // third is 4^0.5 + 4^1.5 + 0 + 0.25 = 2 + 8 + 0.25 = 10.25. The second relies on Math.pow(0, 0)
  // being 1, which leaves 2 + 3 + 4 + 5.
  it.each<[string, number[], number]>([
    ["x 2 with 1, 2, 3, 1, 0, 0, 5", [2, 1, 2, 3, 1, 0, 0, 5], 15],
    ["x 0 with every exponent 0: a + c + e + g", [0, 2, 0, 3, 0, 4, 0, 5], 14],
    ["fractional exponents, unrounded", [4, 1, 0.5, 1, 1.5, 0, 0, 0.25], 10.25],
    ["a negative coefficient", [3, -1, 2, 10, 1, 0, 0, 0], 21],
  ])("of %s", (_, [x, a, b, c, d, e, f, g], value) => {
    expect(GameUtils.danchou(x!, a!, b!, c!, d!, e!, f!, g!)).toBeCloseTo(value, 10);
  });

  // Math.pow(-4, 0.5) is NaN, and adding the other terms, all 0, cannot turn it back into a
  // number.
  it("gives no number for a negative x with a fractional power", () => {
    expect(GameUtils.danchou(-4, 1, 0.5, 0, 0, 0, 0, 0)).toBeNaN();
  });
});

describe("cost rows chosen by level range", () => {
  // Finds the row and evaluates it in one go; when no range of that type holds x the result stays
  // undefined, which is distinct from a cost of 0.
  const value = (type: number, x: number): number | undefined => {
    const row = CostFormula.findRow(costRows, x, "lvdown", "lvup", { column: "type", value: type });
    return row && CostFormula.valueOfRow(row, x, CostFormula.XISHU_LETTERS);
  };

  // Levels 10 and 11 sit on either side of a range border, so they show that both bounds are
  // inclusive and that neighbouring ranges do not share a level. The first range's results follow
  // 100·x + 50: 150 at 1, 550 at 5, 1050 at 10.
  it.each<[string, number, number, number | undefined]>([
    ["the lower bound of the first range", 1, 1, 150],
    ["inside the first range", 1, 5, 550],
    ["the upper bound of the first range", 1, 10, 1050],
    ["the lower bound of the next range", 1, 11, 352],
    ["the upper bound of the last range", 1, 20, 1000],
    ["below every range", 1, 0, undefined],
    ["above every range", 1, 21, undefined],
    ["text coefficients, where an overlapping later row also holds x", 2, 16, 4],
    ["another key's rows", 3, 5, undefined],
  ])("at %s (key %s, x %s)", (_, type, x, expected) => {
    expect(value(type, x)).toBe(expected);
  });

  // Compared with √2 to 12 places, so rounding the result to an integer or to a few decimals would
  // be noticed.
  it("leaves the result unrounded", () => {
    expect(value(2, 2)).toBeCloseTo(Math.SQRT2, 12);
  });

  it("adds the formula at every level of a span, each level from its own row", () => {
    // Levels 9 and 10 from the first row, 11 and 12 from the second.
    expect(CostFormula.sumOverLevels(9, 12, (x) => value(1, x) ?? NaN)).toBe(950 + 1050 + 352 + 408);
  });

  it("reports a coefficient that is not a number", () => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    // The spread copies the row, which keeps the parsed rows shared by the other cases unchanged.
    // The stub on Logger.error both silences the log and captures the message.
    const row = { ...costRows[0]!, xishuc: "abc" };
    expect(CostFormula.valueOfRow(row, 2, CostFormula.XISHU_LETTERS)).toBeNaN();
    expect(String(error.mock.calls[0]![0])).toMatch(/row 1: not a number in xishuc/);
  });
});

describe("unlock checks", () => {
  beforeEach(() => {
    // Feature 501 needs level 10; 777, used below, deliberately has no entry.
    GameData.unLockData = new Map([[501, 10]]);
    // A new record has no userInfo yet, which is the state before the player data arrives; tests
    // that need a level assign it themselves.
    GameData.userData = new UserData();
  });

  it("keeps a feature closed below its level and tips the level when asked", () => {
    GameData.userData.userInfo = { level: 9 };
    expect(GameUtils.CheckUnLock(501)).toBe(false);
    expect(events).toEqual([]);
    expect(GameUtils.CheckUnLock(501, true)).toBe(false);
    // Exactly one event after two CheckUnLock calls: only the call with showTip opens the tip
    // view. The 0 is GameUtils.TIP_MESSAGE, and the text is language row 20105 with 10 filled in.
    expect(events).toEqual([[GameEvent.OPENUI, UIBaseId.Tip, [0, "10级开启"]]]);
    expect(GameUtils.CheckUnLockByLevel(501)).toBe(false);
  });

  it("opens it at its level, without a tip", () => {
    GameData.userData.userInfo = { level: 10 };
    expect(GameUtils.CheckUnLock(501, true)).toBe(true);
    expect(GameUtils.CheckUnLockByLevel(501)).toBe(true);
    expect(events).toEqual([]);
  });

  // The two checks differ only in how they treat a missing entry: CheckUnLock returns true before
  // it looks at the level, CheckUnLockByLevel returns false. Level 50 shows that the level plays
  // no part here.
  it("counts an id without an unlock level as open for CheckUnLock and locked for CheckUnLockByLevel", () => {
    GameData.userData.userInfo = { level: 50 };
    expect(GameUtils.CheckUnLock(777, true)).toBe(true);
    expect(GameUtils.CheckUnLockByLevel(777)).toBe(false);
  });

  // Without a record the level is not a number, so 501 stays locked. 777 is open even then,
  // because its missing unlock level is tested first.
  it("keeps leveled features closed before the player record arrives", () => {
    expect(GameUtils.CheckUnLock(501)).toBe(false);
    expect(GameUtils.CheckUnLockByLevel(501)).toBe(false);
    expect(GameUtils.CheckUnLock(777)).toBe(true);
  });
});

describe("UI-group counters", () => {
  beforeEach(() => {
    // The counters live in this static map, so open groups left by one test would otherwise carry
    // over into the next.
    GameData.uiGroupActived = new Map();
  });

  it("stays open until the last of two screens of a group closes, and never goes below zero", () => {
    const shop = [UIGroup.songcai, UIGroup.shangpu];
    // The count of songcai runs 1, 2, 1 and then 0, when its key is removed; shangpu runs 1 and
    // then 0.
    GameUtils.SetUIGroupOpened(shop, 1);
    GameUtils.SetUIGroupOpened([UIGroup.songcai], 1);
    GameUtils.SetUIGroupOpened([UIGroup.songcai], -1);
    expect(GameUtils.GetUIGroupOpened(UIGroup.songcai)).toBe(true);
    GameUtils.SetUIGroupOpened(shop, -1);
    expect(GameUtils.GetUIGroupOpened(UIGroup.songcai)).toBe(false);
    expect(GameUtils.GetUIGroupOpened(UIGroup.shangpu)).toBe(false);

    // A close without an open must not be remembered. If -1 were stored, the following +1 would
    // only bring the count to 0 and the group would wrongly read as closed.
    GameUtils.updateGroupOpened(UIGroup.songcai, -1);
    expect(GameData.uiGroupActived.has(UIGroup.songcai)).toBe(false);
    GameUtils.updateGroupOpened(UIGroup.songcai, 1);
    expect(GameUtils.GetUIGroupOpened(UIGroup.songcai)).toBe(true);
  });

  it("does nothing for an absent list", () => {
    GameUtils.SetUIGroupOpened(undefined, 1);
    GameUtils.SetUIGroupOpened(null, -1);
    expect(GameData.uiGroupActived.size).toBe(0);
  });
});

describe("confirm and alert openers", () => {
  it("opens the confirm window with the owner taken fourth and the cancel callback fifth", () => {
    const owner = {};
    const confirm = () => {};
    const cancel = () => {};
    GameUtils.ConfirmTip("标题", "确定吗", confirm, owner, cancel, true, "好", "不");
    expect(events).toHaveLength(1);
    const [event, id, args] = events[0]!;
    expect([event, id]).toEqual([GameEvent.OPENWINDOW, WindowId.ConfirmTip]);
    // Comparing entries instead of the object also fixes the order of the fields. A swap of owner
    // and cancel callback would show up, since one is a plain object and the other a function.
    expect(Object.entries(args as object)).toEqual([
      ["title", "标题"],
      ["content", "确定吗"],
      ["callBack", confirm],
      ["cancelCallBack", cancel],
      ["thisObject", owner],
      ["noTip", true],
      ["confirmLabel", "好"],
      ["cancelLabel", "不"],
    ]);
  });

  it("leaves the optional fields absent for the window's defaults", () => {
    GameUtils.ConfirmTip(undefined, "确定吗", null, null);
    // toEqual treats an undefined property and an absent one alike, so this holds whether the
    // opener leaves a key out or sets it to undefined. The null callback and owner must arrive as
    // null.
    expect(events[0]![2]).toEqual({
      title: undefined,
      content: "确定吗",
      callBack: null,
      cancelCallBack: undefined,
      thisObject: null,
      noTip: undefined,
      confirmLabel: undefined,
      cancelLabel: undefined,
    });
  });

  it("opens the alert window with its content, callback and owner", () => {
    const owner = {};
    const done = () => {};
    GameUtils.Alert("连接已断开", done, owner);
    GameUtils.Alert("只有内容");
    expect(events).toEqual([
      [GameEvent.OPENWINDOW, WindowId.Alert, { content: "连接已断开", callBack: done, thisObject: owner }],
      [
        GameEvent.OPENWINDOW,
        WindowId.Alert,
        { content: "只有内容", callBack: undefined, thisObject: undefined },
      ],
    ]);
  });
});

describe("remembered tick boxes", () => {
  // Reads storage directly, past GameUtils, to see what was really saved. A missing key is parsed
  // as the text "null" and so gives null.
  const stored = (): unknown => JSON.parse(engine.storage.getItem(KEY) ?? "null");
  const ticks = (list: Array<{ boo: boolean }>): boolean[] => list.map((entry) => entry.boo);
  // An entry's type equals its index, 0 to 7; the repair code looks stored records up by that
  // index.
  const unticked = Array.from({ length: 8 }, (_, type) => ({ type, boo: false }));

  it("stores and returns eight unticked boxes when none are stored", () => {
    expect(engine.storage.getItem(KEY)).toBeNull();
    expect(GameUtils.GetGouxianLoacl()).toEqual(unticked);
    expect(stored()).toEqual(unticked);
  });

  // kala is index 3 and xcyh index 7, as the expected lists show. The first write happens with
  // nothing stored, so the defaults have to be filled in before the one box is changed.
  it("changes only the box it is given, also before any read", () => {
    GameUtils.SetGouxianLoacl(GouxianOption.kala, true);
    expect(ticks(GameUtils.GetGouxianLoacl())).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    GameUtils.SetGouxianLoacl(GouxianOption.xcyh, true);
    GameUtils.SetGouxianLoacl(GouxianOption.kala, false);
    expect(ticks(stored() as Array<{ boo: boolean }>)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // The shared default list must stay unticked: a tick leaking into it would become the default
    // the next time storage is empty.
    expect(GameUtils.loaclData).toEqual(unticked);
  });

  // The tick is set on the returned list only and not stored, so a second read must not show it.
  it("hands out a fresh list on every read", () => {
    const first = GameUtils.GetGouxianLoacl();
    first[0]!.boo = true;
    expect(GameUtils.GetGouxianLoacl()[0]!.boo).toBe(false);
  });

  // Only a stored boo of exactly true counts as a tick, hence "yes" reads as unticked. The
  // two-entry list keeps its tick on box 0 and gains the six missing boxes.
  it.each<[string, string, boolean[]]>([
    ["text that is not JSON", "not json", [false, false, false, false, false, false, false, false]],
    ["an object", "{}", [false, false, false, false, false, false, false, false]],
    [
      "a short list",
      JSON.stringify([
        { type: 0, boo: true },
        { type: 1, boo: false },
      ]),
      [true, false, false, false, false, false, false, false],
    ],
    [
      "ticks that are not true or false",
      JSON.stringify(unticked.map((e) => ({ ...e, boo: "yes" }))),
      [false, false, false, false, false, false, false, false],
    ],
  ])("repairs a stored value of %s, keeping the ticks it still shows", (_, text, expected) => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    engine.storage.setItem(KEY, text);
    expect(ticks(GameUtils.GetGouxianLoacl())).toEqual(expected);
    // The repaired list must also be written back, not just returned, so the next read finds it in
    // its proper shape.
    expect(ticks(stored() as Array<{ boo: boolean }>)).toEqual(expected);
  });

  // Index 8 is one past the last box, so no entry is found and the setter logs and returns without
  // changing a box.
  it("ignores a box that does not exist", () => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    GameUtils.SetGouxianLoacl(8 as GouxianOption, true);
    expect(GameUtils.GetGouxianLoacl()).toEqual(unticked);
  });
});

describe("dice names and animation", () => {
  let ui: TestUi;

  beforeEach(() => {
    ui = startTestUi();
    // Builds the six items shaizi1 to shaizi6, the names saiziAnim makes from DICE_ITEM and a face
    // number.
    const faces = Object.fromEntries(
      Array.from({ length: 6 }, (_, i) => ["shaizi" + (i + 1), { type: "image" }]),
    );
    addPackage("res/ui/public/Public", { name: "Public", items: faces });
    // The count is static and shared by all dice; a leftover value would cut the next animation
    // short.
    GameUtils.saiziNum = 0;
  });

  afterEach(() => ui.dispose());

  // SaiziRandom looks the loader up by the child name "icon", so the name is what connects the
  // two.
  function diceButton(): { button: GButton; icon: GLoader } {
    const button = new GButton();
    const icon = new GLoader();
    icon.name = "icon";
    button.addChild(icon);
    return { button, icon };
  }

  /** Random values that show the faces 1, 2, 3 ... in turn. */
  function facesInTurn(): void {
    let k = 0;
    // With k counting from 0, randInt(1, 6) gives floor(1 + k + 0.06) = k + 1 for the first six
    // calls; the third call gives floor(3.06) = 3. The added 0.01 keeps a rounding error in the
    // division from dropping a face by one.
    vi.spyOn(Math, "random").mockImplementation(() => (k++ % 6) / 6 + 0.01);
  }

  // Both name draws get the same random value, so the two ids match. For 0.9999999 the draw is
  // floor(1 + 29 × 0.9999999) = 29, which leaves row 30 out.
  it.each<[number, string]>([
    [0, "姓1名1"],
    [0.9999999, "姓29名29"],
  ])("draws the name rows from 1 to the row count minus one (random %s gives %s)", (random, name) => {
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect(GameUtils.SaiziRandom(diceButton().button)).toBe(name);
  });

  it("shows six faces, one per frame, starting a frame later", () => {
    const { button, icon } = diceButton();
    GameUtils.SaiziRandom(button);
    // Installed after SaiziRandom, whose two name draws would otherwise use up the first two
    // values and make the faces start at 3.
    facesInTurn();
    expect(icon.url).toBe("");
    const shown: string[] = [];
    // Runs two frames longer than the animation, so the repeated sixth face shows that no further
    // frame is scheduled.
    for (let frame = 0; frame < 8; frame++) {
      engine.step();
      shown.push(icon.url);
    }
    const face = (n: number) => UIPackage.getItemURL("Public", "shaizi" + n);
    expect(shown).toEqual([face(1), face(2), face(3), face(4), face(5), face(6), face(6), face(6)]);
    expect(GameUtils.saiziNum).toBe(0);
  });

  // After two frames the shared count is 2 and the first dice has its next frame pending.
  // Scheduling the second dice with the same caller and method replaces that pending call, so the
  // first stops and the second gets only the remaining 6 - 2 = 4 faces.
  it("lets a second dice take over the shared count, leaving the first where it stopped", () => {
    const first = diceButton();
    const second = diceButton();
    GameUtils.SaiziRandom(first.button);
    facesInTurn();
    engine.step(2);
    const stoppedAt = first.icon.url;
    GameUtils.SaiziRandom(second.button);
    // Counting changes works because successive faces differ: the two name draws take values three
    // and four, and the second dice then shows 5, 6, 1 and 2.
    const changes: string[] = [];
    for (let frame = 0; frame < 8; frame++) {
      const before = second.icon.url;
      engine.step();
      if (second.icon.url !== before) changes.push(second.icon.url);
    }
    expect(first.icon.url).toBe(stoppedAt);
    expect(changes).toHaveLength(4);
    expect(GameUtils.saiziNum).toBe(0);
  });
});

describe("clipboard", () => {
  // The platform and the native API are held statically, so a bridge installed by one test would
  // otherwise still be in place for the next.
  afterEach(() => {
    NativeApi.reset();
    Platform.reset();
  });

  // The bridge is switched on here, so its empty record shows that the desktop branch was chosen
  // by the runtime and not for lack of a bridge.
  it("copies through the desktop host on a desktop", () => {
    const bridge = new RecordingBridge(true);
    Platform.install({ bridge });
    GameUtils.CopyToClipBords("ID12345");
    expect(engine.clipboard.history).toEqual(["ID12345"]);
    expect(bridge.argsOf("SetClipBords")).toEqual([]);
  });

  it("hands the text to the native bridge on a phone", () => {
    // Replaces the desktop engine from beforeEach. The shared variable is reassigned so that the
    // clipboard checked below belongs to the engine now current.
    engine = startTestEngine({ runtime: "android" });
    const bridge = new RecordingBridge(true);
    Platform.install({ bridge });
    GameUtils.CopyToClipBords("ID12345");
    expect(bridge.argsOf("SetClipBords")).toEqual(["ID12345"]);
    expect(engine.clipboard.history).toEqual([]);
  });

  it("does nothing, and reports nothing, on a phone whose bridge is off", () => {
    engine = startTestEngine({ runtime: "ios" });
    const bridge = new RecordingBridge(false);
    Platform.install({ bridge });
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    expect(() => GameUtils.CopyToClipBords("ID12345")).not.toThrow();
    expect(bridge.calls).toEqual([]);
  });
});

describe("grey filter", () => {
  // Four rows of five numbers: red, green and blue outputs share the same weights, which makes
  // them equal and thus grey, and the last row passes alpha through. Kept as its own copy so that
  // a change to GameUtils.GREY_MATRIX is noticed.
  const GREY = [
    0.3086, 0.694, 0.82, 0, 0, 0.3086, 0.694, 0.82, 0, 0, 0.3086, 0.694, 0.82, 0, 0, 0, 0, 0, 1, 0,
  ];

  it("replaces the filters by one grey matrix, and takes every filter off again", () => {
    const sprite = new Sprite();
    sprite.filters = [ColorMatrixFilter.tint(0.5, 0.5, 0.5), ColorMatrixFilter.grayscale()];
    GameUtils.GraySprite(sprite);
    expect(sprite.filters).toHaveLength(1);
    expect(sprite.filters![0]!.matrix).toEqual(GREY);
    // Turning grey off sets the filters to null; the tint and greyscale filters replaced earlier
    // do not come back.
    GameUtils.GraySprite(sprite, false);
    expect(sprite.filters).toBeNull();
  });

  it("greys the display object of a UI object", () => {
    const button = new GButton();
    GameUtils.GraySprite(button);
    expect(button.displayObject.filters?.[0]?.matrix).toEqual(GREY);
  });
});

describe("press feedback", () => {
  beforeEach(() => {
    // One static flag serves all buttons, so a press left unreleased in one test would let the
    // next test's release enlarge its sprite.
    GameUtils.isDownboo = false;
  });

  // Leaving already restores the scale and clears the flag, so the later release does nothing.
  // Without the flag the scale would go 0.9, 1, 1.1.
  it("shrinks on press and restores once when the finger leaves and is then released", () => {
    const target = new Sprite();
    const face = new GButton();
    GameUtils.onMouseSuofang(target, face);
    target.emit(EngineEvent.MOUSE_DOWN);
    expect([face.scaleX, face.scaleY]).toEqual([0.9, 0.9]);
    target.emit(EngineEvent.MOUSE_OUT);
    target.emit(EngineEvent.MOUSE_UP);
    expect(face.scaleX).toBeCloseTo(1, 12);
    expect(face.scaleY).toBeCloseTo(1, 12);
  });

  // If both bindings stayed active, one press would shrink the face twice to 0.8, and the release,
  // guarded by the flag, would bring it back only to 0.9.
  it("replaces the binding of a target bound again", () => {
    const button = new GButton();
    const face = new Sprite();
    GameUtils.onMouseSuofang(button, face);
    GameUtils.onMouseSuofang(button, face);
    button.displayObject.emit(EngineEvent.MOUSE_DOWN);
    expect(face.scaleX).toBeCloseTo(0.9, 12);
    button.displayObject.emit(EngineEvent.MOUSE_UP);
    expect(face.scaleX).toBeCloseTo(1, 12);
  });

  it("does not grow a sprite released without a press", () => {
    const face = new Sprite();
    GameUtils.mouseUp(face);
    expect(face.scaleX).toBe(1);
  });
});

describe("SortByInsertion", () => {
  it("sorts the list itself, ascending", () => {
    const list = [3, 1, 2];
    // toBe compares identity: the caller's own array is sorted and returned, not a copy.
    expect(GameUtils.SortByInsertion(list)).toBe(list);
    expect(list).toEqual([1, 2, 3]);
  });

  // An element moves only past strictly greater keys, so equal ones keep their order: e (0), then
  // b and d (1), then a, c and f (2).
  it("keeps records with equal keys in their order", () => {
    const list = [
      { key: 2, name: "a" },
      { key: 1, name: "b" },
      { key: 2, name: "c" },
      { key: 1, name: "d" },
      { key: 0, name: "e" },
      { key: 2, name: "f" },
    ];
    GameUtils.SortByInsertion(list, (entry) => entry.key);
    expect(list.map((entry) => entry.name).join("")).toBe("ebdacf");
  });
});

describe("drum roll", () => {
  // Keeps only the drum sound and rounds its play times to whole milliseconds of engine time.
  const beats = (): number[] =>
    engine.sound.played.filter((p) => p.url === "res/sound/gusheng.wav").map((p) => Math.round(p.at));

  // Step n falls at (n - 1) × 200 ms. Even steps 2 to 8 beat at 200, 600, 1000 and 1400, then
  // steps 9 to 14 beat every 200 ms up to 2600. Step 15, at 2800, ends the roll without a beat.
  it("beats ten times, the last six twice as fast, and stops", () => {
    GameUtils.ExcuteGuSheng();
    engine.advance(6000);
    expect(beats()).toEqual([200, 600, 1000, 1400, 1600, 1800, 2000, 2200, 2400, 2600]);
  });

  // The restart at 700 ms replaces the pending step, so the old run's beat at 1000 is missing. The
  // new run counts from 700: its first beat is at 900 and its last at 700 + 2600 = 3300.
  it("starts over when started again while it runs", () => {
    GameUtils.ExcuteGuSheng();
    engine.advance(700);
    GameUtils.ExcuteGuSheng();
    engine.advance(6000);
    expect(beats()).toEqual([200, 600, 900, 1300, 1700, 2100, 2300, 2500, 2700, 2900, 3100, 3300]);
  });
});
