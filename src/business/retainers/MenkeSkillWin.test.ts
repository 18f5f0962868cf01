/*
 * Drives the retainer skill window as a player would: server messages fill the store, openView
 * shows the window, taps and clock steps act on it, and the tests read back texts, sent messages,
 * tips and events. The same window class serves two screens, the training window for owned
 * retainers and the preview for table rows, and the helpers default to the training one. Each test
 * gets its own game, held in a shared variable. Table rows must be edited after that game starts
 * and before the window opens.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { BusinessEvent } from "../BusinessEvent.js";
import { SkillTable, type SkillRow } from "../config/SkillTable.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ModelManager } from "../models/ModelManager.js";
import { owned, startScreenGame, type ScreenGame } from "./fixtures/screenGame.js";
import type { MenkeSkillWin } from "./MenkeSkillWin.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

let game: ScreenGame;

beforeEach(() => {
  game = startScreenGame();
});

afterEach(() => {
  // Every test also fails on an engine error, even when its own expectations hold.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

const events = () => EventDispatcher.getInstance();
/**
 * Looks the component up again on each call, so the helper still works after a test closes and
 * reopens the window or starts another game.
 */
const ui = (path: string, id = UIBaseId.MenkeSkill) => child(game.component(id), path);
const text = (path: string, id = UIBaseId.MenkeSkill) => textOf(ui(path, id));
const colour = (path: string, id = UIBaseId.MenkeSkill) => (ui(path, id) as GTextField).color;
const skillItems = (id = UIBaseId.MenkeSkill) => (ui("jinnegList", id) as GList).children;
const win = () => game.screen<MenkeSkillWin>(UIBaseId.MenkeSkill);

/** The player record arrives; the training window opens on `index` of these retainers. */
function open(retainers: RetainerRecord[], index = 0, experience = 0): MenkeSkillWin {
  game.login(retainers, experience);
  // The four items of 32001 are what the cost labels ending in "/4" count.
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32001, itemCount: 4 }] });
  // Passes a copy of the array, so the window and the test do not share one list; the records
  // inside are still the same objects.
  openView(UIBaseId.MenkeSkill, { data: [...retainers], index, isnotHave: false });
  game.step(3);
  return win();
}

function tick(ticked: boolean): void {
  // A tap toggles the box, so it is tapped only when its state differs; a second tick(true) would
  // otherwise clear it.
  const box = ui("shengjileixing") as GButton;
  if (box.selected !== ticked) tap(box);
}

describe("opening", () => {
  it("hides the season entry and the main screen, fills the panel, the level line and the first skill", () => {
    // Recording starts before the window opens, since these events fire during the opening itself.
    const log = game.record(
      GameEvent.VISIBLEMAINUIT,
      SharedEvent.saijiRuKouShow.name,
      GameEvent.VISIBLEMINGSHILIST,
    );
    open([owned(301, 11, 12, { qualifications: 33, personageEarnSpeed: 45678 })]);
    // The order counts too: season entry, then main screen, then retainer list.
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      [SharedEvent.saijiRuKouShow.name, false],
      [String(GameEvent.VISIBLEMAINUIT), 0],
      [String(GameEvent.VISIBLEMINGSHILIST), false],
    ]);
    expect(text("mingcheng")).toBe("[510301]");
    expect(text("dengjishuzhi")).toBe("12");
    expect(text("zhizhishuzhi")).toBe("33");
    // 45678 is shown in units of ten thousand with one decimal: 4.5678 becomes 4.6.
    expect(text("zhuanqianshuzhi")).toBe("4.6万");
    expect(ui("banshenxiang").icon).toBe("res/icon/menke/301/half.png");
    expect(ui("pinzhi").scaleX).toBe(1.5);
    // The digit after the bracketed name key is the skill level, here 1; the reply test below
    // expects a 3 in the same place.
    expect(text("jinengmingcheng")).toBe("[531001]1t20017");
    expect(ui("jinnegmiaoshu").text).toBe(
      '加成<font color="#2a7b4c">1.5</font>，再<font color="#2a7b4c">1.5</font>',
    );
    expect(ui("anjian").width).toBe(1080);
    expect(ui("anjian").height).toBe(1066);
  });

  it("one retainer shows no arrows; the first or the last only the other one", () => {
    open([owned(301, 11, 12)]);
    expect([isShown(ui("zhuo")), isShown(ui("you"))]).toEqual([false, false]);
  });

  it.each([
    [0, [false, true]],
    [1, [true, true]],
    [2, [true, false]],
  ])("at index %i the arrows show %j", (index, shown) => {
    // The expected pairs are in the order left, right: "zhuo" leads to the previous retainer and
    // "you" to the next, so each end of the list loses one.
    open([owned(301, 11, 1), owned(302, 12, 1), owned(303, 13, 1)], index);
    expect([isShown(ui("zhuo")), isShown(ui("you"))]).toEqual(shown);
  });
});

describe("the level buttons and the level-up", () => {
  // Level 30 appears twice because the level alone does not decide: with breachLevel 0 its
  // breakthrough is still due, with breachLevel 1 it is done and the level-up returns.
  it.each<[string, Partial<RetainerRecord>, boolean, boolean]>([
    ["at lvmax neither", { level: 100, breachLevel: 2 }, false, false],
    ["at a breakthrough row the breakthrough", { level: 30, breachLevel: 0 }, false, true],
    ["once done the level-up", { level: 30, breachLevel: 1 }, true, false],
    ["elsewhere the level-up", { level: 12 }, true, false],
  ])("%s", (_, record, levelUp, breakthrough) => {
    // The partial record is applied last and replaces the level 1 given before it.
    open([owned(301, 11, 1, record)]);
    expect(isShown(ui("shengji"))).toBe(levelUp);
    expect(isShown(ui("shengjiwenben"))).toBe(levelUp);
    expect(isShown(ui("tupo"))).toBe(breakthrough);
  });

  it.each<[string, number, number, boolean, string, string]>([
    // level, experience, ten levels, label, colour
    ["experience equal to the rounded-down cost is enough", 5, 50, false, "50/50", "#aae086"],
    ["one short is not", 5, 49, false, "50/49", "#FF0000"],
    ["ten levels from 20 pay 20 to 29", 20, 0, true, "2455/0", "#FF0000"],
    ["ten levels from 21 pay 21 to 25", 21, 0, true, "1152/0", "#FF0000"],
    ["ten levels from 29 stop before the breakthrough at 30", 29, 0, true, "290/0", "#FF0000"],
  ])("%s", (_, level, experience, ten, label, color) => {
    // The experience goes in with the login, before the window opens, because the label compares
    // the cost with what the player owns at that time.
    open([owned(301, 11, level)], 0, experience);
    tick(ten);
    // Here the cost stands before the owned amount; the preview shows them the other way round.
    expect(text("xxiaohao")).toBe(label);
    expect(colour("xxiaohao")).toBe(color);
  });

  it("ten levels past the last breakthrough pay five (70 to 74)", () => {
    // With breachLevel 2 and no further breakthrough ahead, the ten-levels choice covers levels
    // 70, 71, 72, 73 and 74 only.
    open([owned(301, 11, 70, { breachLevel: 2 })]);
    tick(true);
    expect(text("xxiaohao")).toBe("3.6万/0");
    expect(win().touzixiaohao).toBe(true);
  });

  it("sends one level or ten as the box says, and refuses what the experience cannot pay", () => {
    // 50 experience pays exactly one level from 5, so the single level-up goes through and the
    // ten-level one must fail.
    open([owned(301, 11, 5)], 0, 50);
    game.advance(500);
    tap(ui("shengji"));
    expect(game.sentNamed("CSUpPersonage")).toEqual([{ personageId: 11, num: 1 }]);
    tick(true);
    game.advance(500);
    tap(ui("shengji"));
    // Still one message: the refused press sends nothing and shows a tip instead.
    expect(game.sentNamed("CSUpPersonage")).toHaveLength(1);
    expect(game.tips).toEqual(["t100022"]);
  });

  it("the breakthrough opens the hint window's page with the row and the retainer", () => {
    const windows = game.record(GameEvent.OPENWINDOW);
    open([owned(301, 11, 30)]);
    game.advance(500);
    tap(ui("tupo"));
    expect(windows.calls[0]!.args[0]).toBe(WindowId.HintWin);
    // A partial match: the payload may hold more fields, but the hint page needs its kind, the
    // breakthrough row and the player's retainer id (11, not the table id 301).
    expect(windows.calls[0]!.args[1]).toMatchObject({
      type: HintWinKind.tupo,
      tupoData: { tupolv: 1, lv: 30 },
      personageId: 11,
    });
  });
});

describe("the ten-levels box", () => {
  it("is remembered across a reopen and a restart", () => {
    // A real directory stands in for the device storage, so a second game started on it can read
    // what the first one saved.
    const dir = mkdtempSync(join(tmpdir(), "menke-box-"));
    try {
      // The game from beforeEach has no link to this directory, so it is replaced before the
      // window opens.
      game.dispose();
      game = startScreenGame(dir);
      open([owned(301, 11, 5)]);
      tick(true);
      // Closing and reopening within one game comes first; the restart further down is the
      // stronger check, as only the stored value survives it.
      tap(ui("ckoseBtb"));
      openView(UIBaseId.MenkeSkill, { data: [owned(301, 11, 5)], index: 0, isnotHave: false });
      game.step(3);
      expect((ui("shengjileixing") as GButton).selected).toBe(true);
      expect(win().shengjileixing).toBe(true);
      game.dispose();
      // Nothing ticks the box in this game, so a selected box can come only from the directory.
      game = startScreenGame(dir);
      open([owned(301, 11, 5)]);
      expect((ui("shengjileixing") as GButton).selected).toBe(true);
      expect(String(GameData.GetStringByKey(LocalKeys.gouxianLoacl))).toContain("true");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("skills and materials", () => {
  it.each<[string, Partial<RetainerRecord>, number, string]>([
    ["two materials: the bag for the item", {}, 0, "3/4"],
    ["two materials: the currency from the retainer's pool of 18", { caiqiEXP: 2 }, 1, "3/2"],
    ["one material in currency 19: the retainer's pool", { koucaiEXP: 7 }, 0, "3/7"],
  ])("%s", (_, pools, k, label) => {
    // The pools are spread into the retainer's record, because these currencies belong to the
    // retainer and not to the player.
    const skills = {
      mainSkillInfo: [
        { skillId: 1001, level: 1 },
        { skillId: 1003, level: 1 },
      ],
      ...pools,
    };
    // The table row and the record must name the same skills; a list of [0] stands for an empty
    // group.
    fillMenKe(301, [[1001, 1003], [0], [0], [0]]);
    open([owned(301, 11, 5, skills)]);
    // The third case is about skill 1003, the second in the list, so it has to be selected first;
    // the other two read skill 1001, which is selected on opening.
    if (label === "3/7") tap(skillItems()[1]!);
    const box = k === 0 ? "cailiaoxiaohaobox1.cailiaoxiaohao1" : "cailiaoxiaohaobox2.cailiaoxiaohao2";
    expect(text(box)).toBe(label);
  });

  it("a pool currency counts the retainer's pool, not a bag item of its id", () => {
    // Skill 1001's second material is currency 18; the bag also holds an item with that id.
    const record = owned(301, 11, 5, { caiqiEXP: 1 });
    // Does not use open(), which would send item 32001 instead of the item whose id collides with
    // currency 18.
    game.login([record]);
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 18, itemCount: 50 }] });
    openView(UIBaseId.MenkeSkill, { data: [record], index: 0, isnotHave: false });
    game.step(3);
    // The retainer's pool holds 1 and the bag 50, so "3/50" would mean the bag was read.
    expect(text("cailiaoxiaohaobox2.cailiaoxiaohao2")).toBe("3/1");
  });

  it("a currency outside the pools counts the player's amount of it", () => {
    fillMenKe(301, [[1002], [0], [0], [0]]);
    const skills = { mainSkillInfo: [{ skillId: 1002, level: 1 }] };
    game.login([owned(301, 11, 5, skills)]);
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 2, itemCount: 50 }] });
    // Turns the second material of skill 1002 into currency 2 before the window reads the row; the
    // bag holds 50 of the same id as a decoy.
    SkillTableRow(1002, { item2: 2 });
    openView(UIBaseId.MenkeSkill, { data: [owned(301, 11, 5, skills)], index: 0, isnotHave: false });
    game.step(3);
    // Currency 2 (coins) of the player record: 1000.
    expect(text("cailiaoxiaohaobox2.cailiaoxiaohao2")).toBe("3/1000");
  });

  it("a skill upgrade sends the tab's index, the skill and the chosen material; short material is refused", () => {
    // Four of item 32001 cover the cost of 3, while 2 in the pool do not cover the second
    // material, so one record serves both outcomes.
    open([owned(301, 11, 5, { caiqiEXP: 2 })]);
    game.advance(500);
    tap(ui("jinnegshengji"));
    // type 0 (the main tab) is the wire default and arrives absent.
    expect(game.sentNamed("CSUpSkill")).toEqual([{ personageId: 11, skillId: 1001, itemId: 32001 }]);
    game.advance(500);
    // Chooses the second material; the next upgrade press is then checked against the pool of 2
    // and refused.
    tap(ui("cailiaoxiangzhe2"));
    game.advance(500);
    tap(ui("jinnegshengji"));
    expect(game.sentNamed("CSUpSkill")).toHaveLength(1);
    expect(game.tips).toEqual(["t20109"]);
  });

  it("a material whose cost curve has no row shows no amount, in red, logs once and is refused", () => {
    // No SkillLevel row has curve 77, so the cost cannot be worked out.
    SkillTableRow(1001, { no1type: 77 });
    open([owned(301, 11, 5)]);
    // The part before the slash stays empty instead of showing 0, which would look like a free
    // upgrade; the 4 is still the bag count.
    expect(text("cailiaoxiaohaobox1.cailiaoxiaohao1")).toBe("/4");
    expect(colour("cailiaoxiaohaobox1.cailiaoxiaohao1")).toBe("#FF0000");
    game.advance(500);
    tap(ui("jinnegshengji"));
    expect(game.sentNamed("CSUpSkill")).toEqual([]);
    expect(game.tips).toEqual(["t20109"]);
    // Selecting the skill again makes the window show the same cost again, and the log must still
    // hold one line.
    tap(skillItems()[0]!);
    expect(game.errorLines.filter((line) => line.includes("SkillLevel"))).toEqual([
      "ShopMenkeHelper: no SkillLevel range of curve 77 holds level 1",
    ]);
  });

  it("a skill at its maximum shows MAX, hides the upgrade and refuses it", () => {
    open([owned(301, 11, 5, { mainSkillInfo: [{ skillId: 1001, level: 10 }] })]);
    expect(text("dadaoshanxgain")).toBe(" MAX ");
    expect(isShown(ui("dadaoshanxgain"))).toBe(true);
    expect(ui("jinengshengjizu").visible).toBe(false);
    game.advance(500);
    // The button group is hidden, so the handler is called directly to prove that it refuses by
    // itself and does not rely on the button being out of reach.
    win().onJinnegshengji();
    expect(game.sentNamed("CSUpSkill")).toEqual([]);
    expect(game.tips).toEqual(["t100026"]);
  });

  it("a skill without a Skill row leaves the detail as it was", () => {
    // 9999 is in both the retainer row and the record but not in the Skill table, so it gets a
    // list item that has no detail to show.
    fillMenKe(301, [[1001, 9999], [0], [0], [0]]);
    open([
      owned(301, 11, 5, {
        mainSkillInfo: [
          { skillId: 1001, level: 2 },
          { skillId: 9999, level: 1 },
        ],
      }),
    ]);
    const before = text("jinengmingcheng");
    tap(skillItems()[1]!);
    expect(text("jinengmingcheng")).toBe(before);
    // The current skill id must stay with the detail on screen; otherwise an upgrade would be sent
    // for a skill the player does not see.
    expect(win().dangqianjinnegid).toBe(1001);
  });
});

describe("replies", () => {
  it("hand the record to the store first, then keep the tab, the skill and the material", () => {
    fillMenKe(302, [[1001, 1002], [2001], [0], [4001]]);
    const first = owned(302, 12, 5, {
      mainSkillInfo: [
        { skillId: 1001, level: 1 },
        { skillId: 1002, level: 1 },
      ],
      sidelineSkillInfo: [{ skillId: 2001, level: 1 }],
      talentSkillInfo: [{ skillId: 4001, level: 1 }],
    });
    open([first]);
    // Moves away from the defaults, to the second skill and the second material, so that a reset
    // caused by the reply would show.
    tap(skillItems()[1]!);
    game.advance(500);
    tap(ui("cailiaoxiangzhe2"));
    const order: string[] = [];
    // This event marks the moment the store takes over the new record.
    events().addEventListener(UserDataEvent.changerMs, () => order.push("store"), {});
    const upgraded = {
      ...first,
      mainSkillInfo: [
        { skillId: 1001, level: 1 },
        { skillId: 1002, level: 3 },
      ],
    };
    game.serverSends("SCUpSkill", { personageInfo: upgraded });
    // Added by the test after serverSends returns, so the order holds only if the store's event
    // fires within that call.
    order.push("window");
    expect(order).toEqual(["store", "window"]);
    // The skill index counts from 0 and the material index from 1, so both values mean the second
    // one.
    expect(win().skillIndex).toBe(1);
    expect(win().cailiaosuoyin).toBe(2);
    // The level 3 comes from the reply, which shows that the detail was filled again while the
    // selection stayed.
    expect(text("jinengmingcheng")).toBe("[531002]3t20017");
  });

  it("a level-up reply plays the sound at volume 10 and fills the panel", () => {
    open([owned(301, 11, 5)]);
    const audio = AudioPlayer.getInstance();
    const sound = vi.spyOn(audio, "playSound");
    const volume = vi.spyOn(audio, "setSoundVolume");
    game.serverSends("SCUpPersonage", { personageInfo: owned(301, 11, 6) });
    expect(sound.mock.calls.map((c) => c[0])).toEqual(["res/sound/lv_up"]);
    expect(volume.mock.calls.map((c) => c[0])).toEqual([10]);
    expect(text("dengjishuzhi")).toBe("6");
    // The field must follow the text, as it is the window's own copy of the level.
    expect(win().dengjishuzhi).toBe(6);
  });

  it("a reply without personageInfo changes nothing and says so", () => {
    open([owned(301, 11, 5)]);
    // An empty reply must leave the panel at level 5 and not blank it.
    game.serverSends("SCUpPersonage", {});
    expect(text("dengjishuzhi")).toBe("5");
    expect(game.errorLines.some((l) => l.includes("SCUpPersonage without personageInfo"))).toBe(true);
  });
});

describe("browsing", () => {
  it("keeps the remembered skill where the next retainer has it, else its first", () => {
    fillMenKe(302, [[1001, 1002, 1003], [0], [0], [0]]);
    fillMenKe(303, [[1001, 1002], [0], [0], [0]]);
    const three = { mainSkillInfo: [1001, 1002, 1003].map((skillId) => ({ skillId, level: 1 })) };
    const two = { mainSkillInfo: [1001, 1002].map((skillId) => ({ skillId, level: 1 })) };
    open([owned(302, 12, 5, three), owned(303, 13, 5, two)]);
    // Selects the third skill, index 2, which the next retainer with its two skills lacks; the
    // selection therefore falls to index 0.
    tap(skillItems()[2]!);
    // Waits out the one-second limit on the arrows, as in the other browsing tests.
    game.advance(1100);
    tap(ui("you"));
    expect(win().menkeId).toBe(303);
    expect(win().skillIndex).toBe(0);
    expect(win().dangqianjinnegid).toBe(1001);
  });

  it("falls back to tab 1 when the shown tab is empty for the next retainer", () => {
    fillMenKe(302, [[1001], [2001], [0], [4001]]);
    fillMenKe(303, [[1001], [0], [0], [0]]);
    const withSideline = {
      sidelineSkillInfo: [{ skillId: 2001, level: 1 }],
      talentSkillInfo: [{ skillId: 4001, level: 1 }],
    };
    open([owned(302, 12, 5, withSideline), owned(303, 13, 5)]);
    // Index 1 is tab 2, the sideline skills, which retainer 303 does not have.
    game.component(UIBaseId.MenkeSkill).getController("c1").selectedIndex = 1;
    expect(win().dangqianjinnegid).toBe(2001);
    game.advance(1100);
    tap(ui("you"));
    expect(win().selectedIndex).toBe(0);
    expect(win().dangqianjinnegid).toBe(1001);
    // The tab of the empty group is hidden too, so staying on it would leave the player in a tab
    // that has no button.
    expect(isShown(ui("jineng2"))).toBe(false);
  });

  it("shows one model at a time and hides the list at each", () => {
    const destroyed = vi.spyOn(ModelManager.getInstance(), "DestroyModel");
    const created = vi.spyOn(ModelManager.getInstance(), "CreateModel");
    const log = game.record(GameEvent.VISIBLEMINGSHILIST);
    open([owned(301, 11, 5), owned(302, 12, 5)]);
    game.advance(1100);
    tap(ui("you"));
    expect(created.mock.calls.map((c) => c[0])).toEqual([301, 302]);
    // Only the model being left is destroyed; that of 302 stays while the window is open.
    expect(destroyed.mock.calls.map((c) => c[0])).toEqual([301]);
    expect(log.calls.map((c) => c.args[0])).toEqual([false, false]);
  });

  it("the arrows take one press a second", () => {
    open([owned(301, 11, 5), owned(302, 12, 5), owned(303, 13, 5)]);
    game.advance(1100);
    tap(ui("you"));
    // Only 500 ms after the first press, so the second is ignored and the index stays at 1 instead
    // of reaching 2.
    game.advance(500);
    tap(ui("you"));
    expect(win().index).toBe(1);
  });
});

describe("the press area and the guide", () => {
  it("toggles the overlay at once when hidden and after a 1000 ms hold when shown", () => {
    open([owned(301, 11, 5)]);
    const overlay = ui("zhezhao");
    // Starts from the hidden state, in which a press shows the overlay without a hold.
    overlay.visible = false;
    win().mouseDown();
    game.advance(20);
    expect(overlay.visible).toBe(true);
    win().mouseDown();
    game.advance(500);
    // Released after 500 ms, short of the 1000 ms hold; the further 1000 ms prove that the release
    // cancelled the pending hide.
    win().mouseUp();
    game.advance(1000);
    expect(overlay.visible).toBe(true);
    win().mouseDown();
    game.advance(1050);
    expect(overlay.visible).toBe(false);
  });

  it("3020 points at the upgrade and picks skill 1001 after 500 ms", () => {
    GameData.userData!.missionId = 3020;
    // Skill 1001 is placed second, so that the guide's pick, index 1, differs from the default
    // selection at index 0.
    fillMenKe(301, [[1002, 1001], [0], [0], [0]]);
    game.login([]);
    openView(UIBaseId.MenkeSkill, {
      data: [
        owned(301, 11, 5, {
          mainSkillInfo: [
            { skillId: 1002, level: 1 },
            { skillId: 1001, level: 1 },
          ],
        }),
      ],
      index: 0,
      isnotHave: false,
    });
    game.step(3);
    expect(win().guidHandTarget).toBe("jinnegshengji");
    // The pointer is set on opening, but the selection waits for the 500 ms step below.
    expect(win().skillIndex).toBe(0);
    game.advance(500);
    expect(win().skillIndex).toBe(1);
    // The mission id is cleared to -1 once the guide has run.
    expect(GameData.userData!.missionId).toBe(-1);
  });
});

describe("closing", () => {
  it("destroys the model, gives the list back and says the training window closed, without the season entry", () => {
    open([owned(301, 11, 5)]);
    const destroyed = vi.spyOn(ModelManager.getInstance(), "DestroyModel");
    // Recording starts after the opening, so only the closing events are in the log. The season
    // entry is recorded just to prove that it stays silent.
    const log = game.record(
      GameEvent.VISIBLEMAINUIT,
      GameEvent.VISIBLEMINGSHILIST,
      BusinessEvent.menkeshengjitupo.name,
      SharedEvent.saijiRuKouShow.name,
    );
    game.advance(500);
    tap(ui("ckoseBtb"));
    expect(destroyed.mock.calls.map((c) => c[0])).toEqual([301]);
    // The main screen comes back with 0.5, against the 0 sent on opening.
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      [String(GameEvent.VISIBLEMAINUIT), 0.5],
      [String(GameEvent.VISIBLEMINGSHILIST), true],
      [BusinessEvent.menkeshengjitupo.name],
    ]);
  });
});

describe("the preview", () => {
  function preview(index = 0): void {
    // The player owns no retainers here and has 30 experience; no bag items are sent either, so
    // owned material counts read 0.
    game.login([], 30);
    // The preview is given rows of the retainer table, where the training window gets the player's
    // records. The first row is retainer 301, which the edits below rely on.
    const rows = (MenKeTable.instance.getDataArr() ?? []).slice(0, 3) as MenKeRow[];
    openView(UIBaseId.MenkeSkill1, { data: rows, index, isnotHave: true });
    game.step(3);
  }
  const P = UIBaseId.MenkeSkill1;

  it("shows level 1, earn speed 0 and the row's aptitude, with the three buttons disabled", () => {
    const log = game.record(GameEvent.VISIBLEMAINUIT, SharedEvent.saijiRuKouShow.name);
    preview();
    // Unlike the training window, the preview leaves the season entry alone.
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([[String(GameEvent.VISIBLEMAINUIT), 0]]);
    expect(text("dengjishuzhi", P)).toBe("1");
    // Some preview texts end in a space, which the training window's do not have; the exact match
    // keeps that difference.
    expect(text("zhuanqianshuzhi", P)).toBe("0 ");
    expect(text("zhizhishuzhi", P)).toBe("13");
    expect(text("shengjiwenben", P)).toBe("t20101");
    expect([ui("shengji", P), ui("tupo", P), ui("jinnegshengji", P)].map((b) => b.enabled)).toEqual([
      false,
      false,
      false,
    ]);
    // Disabled but still visible: the preview shows the level-up button without letting it be
    // used.
    expect(isShown(ui("shengji", P))).toBe(true);
    expect(isShown(ui("tupo", P))).toBe(false);
    expect(isShown(ui("dadaoshanxgain", P))).toBe(false);
    expect(ui("jinnegmiaoshu", P).text).toBe(
      '加成<font color="#AAE086">1.5</font>，再<font color="#AAE086">1.5</font> ',
    );
    expect(text("cailiaoxiaohaobox1.cailiaoxiaohao1", P)).toBe("3/0 ");
  });

  it("shows no amount for a material whose cost curve has no row", () => {
    // Only the second material loses its curve, so only the second box is read.
    SkillTableRow(1001, { no2type: 77 });
    preview();
    expect(text("cailiaoxiaohaobox2.cailiaoxiaohao2", P)).toBe("/0 ");
  });

  it("counts a pool currency as the retainer's pool (none before it is owned), not a bag item of its id", () => {
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 18, itemCount: 50 }] });
    preview();
    // The 50 in the bag must not show: without a record there is no pool, and the count is 0.
    expect(text("cailiaoxiaohaobox2.cailiaoxiaohao2", P)).toBe("3/0 ");
  });

  it("shows the owned experience first, and the ten-levels box changes only the shown cost", () => {
    preview();
    // Owned 30 against a cost of 10, so the label takes the colour for enough experience.
    expect(text("xxiaohao", P)).toBe("30/10");
    expect(colour("xxiaohao", P)).toBe("#AAE086");
    tap(ui("shengjileixing", P));
    expect(text("xxiaohao", P)).toBe("30/555");
    // The key stays unset: the preview does not save the choice, so browsing it cannot change the
    // training window's remembered box.
    expect(GameData.GetJsonByKey(LocalKeys.gouxianLoacl)).toBeNull();
    game.advance(500);
    tap(ui("ckoseBtb", P));
  });

  it("a sideline group of [0] shows the talents in tab 2; a tab switch always picks the first skill", () => {
    // The four lists have different lengths on purpose: two items in tab 2 can only be the talents
    // from the fourth list, as the third holds one.
    fillMenKe(301, [[1001, 1002], [0], [3001], [4001, 4002]]);
    preview();
    expect([1, 2, 3, 4].map((k) => isShown(ui("jineng" + k, P)))).toEqual([true, true, true, false]);
    // Leaves the first skill, so the index 0 read after switching tabs there and back is a real
    // reset.
    tap(skillItems(P)[1]!);
    game.component(P).getController("c1").selectedIndex = 1;
    expect(skillItems(P)).toHaveLength(2);
    game.component(P).getController("c1").selectedIndex = 0;
    expect(game.screen<MenkeSkillWin>(P).skillIndex).toBe(0);
  });

  it("closes without the training window's event", () => {
    preview();
    const log = game.record(
      GameEvent.VISIBLEMAINUIT,
      GameEvent.VISIBLEMINGSHILIST,
      BusinessEvent.menkeshengjitupo.name,
    );
    game.advance(500);
    tap(ui("ckoseBtb", P));
    // The missing third event matters: listeners to the training window's close must not react to
    // a preview.
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      [String(GameEvent.VISIBLEMAINUIT), 0.5],
      [String(GameEvent.VISIBLEMINGSHILIST), true],
    ]);
  });
});

/** Changes columns of a Skill row of the fixture. */
function SkillTableRow(id: number, more: Partial<SkillRow>): void {
  // Writes into the live table row, so it must run before the window reads it. An id without a row
  // throws here, which stops a mistyped id from passing unnoticed.
  Object.assign(SkillTable.instance.getItemByField("id", id) as SkillRow, more);
}

/** Gives a row of the fixture other skill lists. */
function fillMenKe(id: number, skills: number[][]): void {
  const row = MenKeTable.instance.getItemByField("id", id) as MenKeRow;
  // Replaces all four columns at once, so a caller gives [0] for each group it wants empty; a list
  // left out would become undefined.
  [row.skill1, row.skill2, row.skill3, row.skill4] = skills as [number[], number[], number[], number[]];
}
