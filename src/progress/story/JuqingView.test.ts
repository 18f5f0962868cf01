/*
 * Runs the story dialogue inside a started test game and checks what it shows, sends, emits and
 * leaves running. The tables, the user data and the story trigger are shared by the whole program,
 * so the setup fills or resets them and the teardown puts them back. A typical test fills the step
 * table, opens the view, moves the clock by hand, taps, and then reads the text lines, the
 * recorded events or the sent messages. Typing depends on the clock, so nothing is typed until a
 * test advances it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GLoader } from "../../platform/ui/GLoader.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { CharacterModelCatalog } from "../../business/models/catalog/CharacterModelCatalog.js";
import { ResourceIndex } from "../../startup/preload/ResourceIndex.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { JuQingChuFaTable } from "../config/JuQingChuFaTable.js";
import { JuQingNeiRongTable, type JuQingNeiRongRow } from "../config/JuQingNeiRongTable.js";
import { YindaoTable } from "../config/YindaoTable.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { JuqingView } from "./JuqingView.js";
import { StoryTextState } from "./StoryText.js";
import { StoryTrigger, type JuQingDuiHuaParams } from "./StoryTrigger.js";
import { StoryTriggerKind as K } from "./StoryTriggerKind.js";

/**
 * The path is resolved against this module's own URL, so the fixture is found whatever directory
 * the tests start from.
 */
const PACKAGE = JSON.parse(
  readFileSync(new URL("./fixtures/JuQing.json", import.meta.url), "utf8"),
) as unknown;
/**
 * The letters run in order, so a slice taken from a wrong offset shows up as a different string.
 */
const ABC = "abcdefghijklmnopqrstuvwxyz";
/** 20 and 70 characters. */
const T20 = ABC.slice(0, 20);
/**
 * Three alphabets give 78 letters, cut to 70: one full page of 64 and a rest of 6.
 */
const T70 = (ABC + ABC + ABC).slice(0, 70);

let game: TestGame;

// The game has to exist before the view class is registered and the tables are filled. The guide's
// skip flag is cleared as well, because a key press in one test would change what a guide scene
// sends in the next.
beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/juqing/JuQing": PACKAGE }, connected: true });
  game.startUIManager();
  ScreenClasses.register("JuqingView", JuqingView);
  StoryTrigger.reset();
  GameUtils.TgYinDao(false);
  GameData.userData.missionGuidId = -1;
  // For 1, 20 and 70 the text id equals the text's length, so a step written [7, 1, 20] reads as
  // story 7, step 1, twenty characters. Id 5 serves as a speaker's title.
  fillRows(LanguageTable.instance, [
    { language_id: 1, china: "a" },
    { language_id: 20, china: T20 },
    { language_id: 70, china: T70 },
    { language_id: 5, china: "掌柜" },
  ]);
  // Among these rows only 8 names a reward, so story 8 serves the claim tests, 7 the plain ones
  // and 30 the guide ones.
  fillRows(JuQingChuFaTable.instance, [
    { sn: 1, kaishi: 1, juqing: 1 },
    { sn: 7, lv: 3, juqing: 7 },
    { sn: 8, lv: 4, juqing: 8, rewards: 900 },
    { sn: 30, renwu: 4, juqing: 30 },
  ]);
  // This row turns story 30 into a guide scene. Its resume step 2 counts from 1 and becomes step
  // index 1 in the view.
  fillRows(YindaoTable.instance, [{ sn: 1, id: 5, juqing: 30, chonglianbuzhou: 2 }]);
  // Two items share one reward row: 100 of id 2 and 5 of id 3.
  fillRows(RewardsTable.instance, [{ sn: 900, rewardtype: [1, 1], rewardsid: [2, 3], num: [100, 5] }]);
  // Mission 5 counts as complete at the last goal, 3; reaching the first goal, 1, is not enough.
  fillRows(ZhuxianTable.instance, [{ sn: 5, canshu: [1, 3] }]);
  steps([]);
});

// The mocks sit on shared objects such as the audio player, and one test installs a resource
// index. Left in place, either would change the results of later tests.
afterEach(() => {
  game.dispose();
  ResourceIndex.clear();
  StoryTrigger.reset();
  GameUtils.TgYinDao(false);
  vi.restoreAllMocks();
});

/** Fills the step table: each entry [story, step, text id, extra columns]. */
function steps(list: Array<[number, number, number, Partial<JuQingNeiRongRow>?]>): void {
  // The row number is story times 100 plus step, so step 3 of story 30 is row 3003, the number the
  // guide tests send back. The defaults describe a silent step without pictures, speaker or model;
  // the extra columns are spread last so that they win.
  fillRows(
    JuQingNeiRongTable.instance,
    list.map(([juqing, buzhou, neirong, extra]) => ({
      sn: juqing * 100 + buzhou,
      juqing,
      buzhou,
      neirong,
      chengwei: 0,
      bg: "",
      lihui1: "",
      lihui2: "",
      yuyin: "0",
      yinxiao: "0",
      beijingyinyue: "0",
      zhendonghua: "0",
      yd: [0, 0],
      ...extra,
    })),
  );
}

/**
 * The defaults are player "1", plot 0 and kind renwu. Plot 0 means that nothing is reported or
 * claimed, so tests about either pass JuQingSn themselves. A scene that closes while it opens
 * makes this throw.
 */
function open(params: Partial<JuQingDuiHuaParams> & { JuQing: number }): JuqingView {
  openView(UIBaseId.JuQingDuiHua, { selfId: "1", selfName: "阿福", JuQingSn: 0, type: K.renwu, ...params });
  game.step(2);
  const view = openDialogue();
  if (!view) throw new Error("no dialogue open");
  return view;
}

/**
 * The bracket access gets past TypeScript's member visibility; the four lines are numbered from 1
 * in the package.
 */
function lines(view: JuqingView): string[] {
  return [1, 2, 3, 4].map((k) => textOf(child(view["_view"]!, "neirong" + k)));
}

/** Taps the continue button, past the throttle. */
function tapOn(view: JuqingView): void {
  // 40 ms is longer than the 30 ms throttle and shorter than one 50 ms typing tick. On a freshly
  // opened step of one character the first tap therefore ends the typing and the second one moves
  // on.
  game.advance(40);
  tap(child(view["_view"]!, "jixuBtn"));
}

/**
 * Looks the view up afresh on each call, so the answer turns to undefined as soon as a close has
 * taken it out of the manager's map.
 */
function openDialogue(): JuqingView | undefined {
  return UIManager.current?.UIMap.get(5)?.get(UIBaseId.JuQingDuiHua) as JuqingView | undefined;
}

function isOpen(): boolean {
  return openDialogue() !== undefined;
}

describe("typing and pages", () => {
  // One character comes per 50 ms tick. After 20 ticks the text is complete but the state is still
  // WzBegin, because the end is noticed at the start of tick 21. The second step keeps the first
  // from being the last, which would end in JqClose instead.
  it("types a step of 20 characters a line of 16 then 4, and shows it whole on the next tick", () => {
    steps([
      [7, 1, 20],
      [7, 2, 1],
    ]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    game.advance(50 * 16);
    expect(lines(view)).toEqual([T20.slice(0, 16), "", "", ""]);
    game.advance(50 * 4);
    expect(lines(view)).toEqual([T20.slice(0, 16), T20.slice(16), "", ""]);
    expect(view.state).toBe(StoryTextState.WzBegin);
    game.advance(50);
    expect(view.state).toBe(StoryTextState.WzXianShi);
  });

  // 21 ticks are 20 characters and one more tick that finds the text finished.
  it("ends a last step of 20 characters in the close state", () => {
    steps([[7, 1, 20]]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    game.advance(50 * 21);
    expect(view.state).toBe(StoryTextState.JqClose);
  });

  it("stops a step of 70 characters after a page of 64, shows the other 6 on a tap, then goes on", () => {
    steps([
      [7, 1, 70],
      [7, 2, 20],
    ]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    // There is time enough for all 70 characters, yet the typing halts at 64, where the page is
    // full and 6 characters remain.
    game.advance(50 * 70);
    expect(lines(view)).toEqual([0, 1, 2, 3].map((k) => T70.slice(16 * k, 16 * k + 16)));
    expect(view.state).toBe(StoryTextState.WzXianShi);
    tapOn(view);
    // Six ticks type the rest and the seventh notices the end. The page number stays 2 until the
    // next step sets it back to 1.
    game.advance(50 * 7);
    expect(lines(view)).toEqual([T70.slice(64), "", "", ""]);
    expect(view.page).toBe(2);
    tapOn(view);
    expect(view.stepIndex).toBe(1);
    expect(view.page).toBe(1);
  });

  it("shows the rest of the page on a tap while typing, and ignores a second tap within 30 ms", () => {
    steps([
      [7, 1, 20],
      [7, 2, 20],
    ]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    // Two ticks at this point leave most of the 20 characters untyped, so the full lines checked
    // below can come only from the tap.
    game.advance(100);
    tapOn(view);
    expect(lines(view)).toEqual([T20.slice(0, 16), T20.slice(16), "", ""]);
    expect(view.state).toBe(StoryTextState.WzXianShi);
    // This tap bypasses the helper on purpose: it falls 10 ms after the last one, inside the
    // throttle, and must not reach the view.
    game.advance(10);
    tap(child(view["_view"]!, "jixuBtn"));
    expect(view.stepIndex).toBe(0);
    tapOn(view);
    expect(view.stepIndex).toBe(1);
  });

  it("puts the speaker's title with a colon, and none for 0", () => {
    // Title 5 is looked up in the language table and gets a colon; the second step's 0 must clear
    // the name left by the first.
    steps([
      [7, 1, 1, { chengwei: 5 }],
      [7, 2, 1],
    ]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    expect(textOf(child(view["_view"]!, "name"))).toBe("掌柜:");
    tapOn(view);
    tapOn(view);
    expect(textOf(child(view["_view"]!, "name"))).toBe("");
  });
});

describe("reports and claims", () => {
  // Story 6 fails the "greater than 6" test and story 7 passes it. The third row keeps the number
  // 7 and changes only the kind, which shows that the kind alone can hold the report back.
  it.each([
    ["story 6 is never reported", 6, K.lv, []],
    ["story 7 of kind lv is reported at open", 7, K.lv, [{ plotId: 7 }]],
    ["a chapter scene is reported by the main screen", 7, K.guanka, []],
  ])("%s", (_label, story, type, sent) => {
    // Story 6 gets a trigger row too, so its silence is due to the number limit and not to a
    // missing row.
    fillRows(JuQingChuFaTable.instance, [
      { sn: 6, lv: 2, juqing: 6 },
      { sn: 7, lv: 3, juqing: 7 },
    ]);
    steps([[story, 1, 1]]);
    open({ JuQing: story, JuQingSn: story, type });
    expect(game.sentNamed("CSTouchPlot")).toEqual(sent);
  });

  it("adds a confirmed scene to the story list once, unclaimed when it has a reward", () => {
    steps([[8, 1, 1]]);
    // With no list yet, the view has to create one on the first confirmed reply, and a refused
    // reply must not create it.
    GameData.userData.juqingliebiao = undefined;
    open({ JuQing: 8, JuQingSn: 8, type: K.lv });
    game.serverSends("SCTouchPlot", { successCode: 500, plotId: 8 });
    expect(GameData.userData.juqingliebiao).toBeUndefined();
    game.serverSends("SCTouchPlot", { successCode: 200, plotId: 8 });
    // The repeated reply finds key 8 in the list and adds nothing. The value is 0 because row 8
    // names reward 900, which is still to be claimed.
    game.serverSends("SCTouchPlot", { successCode: 200, plotId: 8 });
    expect(GameData.userData.juqingliebiao).toEqual([{ key: 8, val: 0 }]);
  });

  // Follows one claim from request to close: two taps end the scene and send it, a third tap is
  // swallowed while the answer is awaited, and the first good reply turns the value from 0 to 1.
  it("claims an unclaimed reward once at the end, then waits for the item-gained view", () => {
    steps([[8, 1, 1]]);
    GameData.userData.juqingliebiao = [{ key: 8, val: 0 }];
    const log = game.record("juqingjiangliLingQu");
    const view = open({ JuQing: 8, JuQingSn: 8, type: K.lv });
    tapOn(view);
    tapOn(view);
    expect(game.sentNamed("CSGetReward")).toEqual([{ plotId: 8 }]);
    expect(view.juQingOver).toBe(true);
    tapOn(view);
    expect(game.sentNamed("CSGetReward")).toHaveLength(1);
    game.serverSends("SCGetReward", { successCode: 200, plotId: 8 });
    // The second reply finds the value already 1, so juqingjiangliLingQu is announced just once.
    game.serverSends("SCGetReward", { successCode: 200, plotId: 8 });
    expect(GameData.userData.juqingliebiao).toEqual([{ key: 8, val: 1 }]);
    expect(log.calls).toHaveLength(1);
    expect(isOpen()).toBe(true);
    // A granted reward does not close the dialogue; this event does.
    EventDispatcher.getInstance().dispatchEvent("bofangjuqing");
    expect(isOpen()).toBe(false);
  });

  it("opens the item-gained view itself for a profile level scene", () => {
    steps([[8, 1, 1]]);
    GameData.userData.juqingliebiao = [{ key: 8, val: 0 }];
    // With this flag set, the view opens the reward window directly instead of emitting
    // juqingjiangliLingQu.
    StoryTrigger.Inst.isWanJia = true;
    const log = game.record(GameEvent.OPENUI);
    const view = open({ JuQing: 8, JuQingSn: 8, type: K.lv });
    tapOn(view);
    tapOn(view);
    game.serverSends("SCGetReward", { successCode: 200, plotId: 8 });
    // Ids and amounts are paired by position, and the first reward type is used for both items.
    expect(log.of(GameEvent.OPENUI).at(-1)).toEqual([
      UIBaseId.Huode,
      {
        type: HuodeKind.jiangli,
        data: [
          { type: 1, awardId: 2, awardNum: 100 },
          { type: 1, awardId: 3, awardNum: 5 },
        ],
      },
    ]);
  });

  it("ignores a reward reply it did not ask for", () => {
    steps([[8, 1, 1]]);
    GameData.userData.juqingliebiao = [{ key: 8, val: 0 }];
    open({ JuQing: 8, JuQingSn: 8, type: K.lv });
    // Recording starts after the opening, so the empty log speaks for the reply alone.
    const log = game.record("juqingjiangliLingQu", GameEvent.OPENUI);
    game.serverSends("SCGetReward", { successCode: 200, plotId: 8 });
    expect(GameData.userData.juqingliebiao).toEqual([{ key: 8, val: 0 }]);
    expect(log.calls).toEqual([]);
  });

  it("a guide scene with plot 0 reports nothing and claims nothing", () => {
    // The row does carry a reward and the list shows it unclaimed, so plot 0 is the one thing that
    // can stop the claim.
    fillRows(JuQingChuFaTable.instance, [{ sn: 30, renwu: 4, juqing: 30, rewards: 900 }]);
    steps([[30, 1, 1]]);
    GameData.userData.juqingliebiao = [{ key: 30, val: 0 }];
    const view = open({ JuQing: 30, JuQingSn: 0, type: K.renwu });
    tapOn(view);
    tapOn(view);
    expect(game.sentNamed("CSTouchPlot")).toEqual([]);
    expect(game.sentNamed("CSGetReward")).toEqual([]);
    expect(isOpen()).toBe(false);
  });

  it("keeps a refused claim unclaimed; taps do nothing and the skip button closes", () => {
    steps([[8, 1, 1]]);
    GameData.userData.juqingliebiao = [{ key: 8, val: 0 }];
    const view = open({ JuQing: 8, JuQingSn: 8, type: K.lv });
    tapOn(view);
    tapOn(view);
    // Any code other than 200 counts as a refusal. The scene is already over, so further taps
    // return early, while the skip button calls the close directly and still works.
    game.serverSends("SCGetReward", { successCode: 3 });
    tapOn(view);
    expect(isOpen()).toBe(true);
    expect(GameData.userData.juqingliebiao).toEqual([{ key: 8, val: 0 }]);
    tap(child(view["_view"]!, "tiaoguoBtn"));
    expect(isOpen()).toBe(false);
  });

  // Differs from the plain scene above in that the guide flag lets the tap after a refusal close
  // the dialogue. The close then sends the last step's pair, 3 and 0, and the 0 adds xinshouClose.
  it("lets a guide scene go on the tap after a refused claim, through its close steps", () => {
    fillRows(JuQingChuFaTable.instance, [{ sn: 30, renwu: 4, juqing: 30, rewards: 900 }]);
    steps([[30, 1, 1, { yd: [3, 0] }]]);
    GameData.userData.juqingliebiao = [{ key: 30, val: 0 }];
    const log = game.record(GameEvent.GUIDEBEGIN, "xinshouClose");
    const view = open({ JuQing: 30, JuQingSn: 30, type: K.renwu });
    tapOn(view);
    tapOn(view);
    game.serverSends("SCGetReward", { successCode: 3 });
    tapOn(view);
    expect(isOpen()).toBe(false);
    expect(log.calls.map((c) => c.key)).toEqual([String(GameEvent.GUIDEBEGIN), "xinshouClose"]);
    expect(GameData.userData.juqingliebiao).toEqual([{ key: 30, val: 0 }]);
  });
});

describe("guide scenes", () => {
  // Runs after the outer setup. Each step carries the pair of numbers handed to the guide, and the
  // 0 in the last pair marks the end of the guide's story part.
  beforeEach(() => {
    steps([
      [30, 1, 1, { yd: [1, 3001] }],
      [30, 2, 1, { yd: [2, 3002] }],
      [30, 3, 1, { yd: [3, 0] }],
    ]);
  });

  it("starts at its resume step when the first main-line mission is complete, without speaker or skip", () => {
    // Progress 3 equals the last goal of mission 5, so the scene starts at resume step 2, index 1.
    GameData.userData.missionsZhuxianData = [{ key: 5, val: [3] }];
    const view = open({ JuQing: 30, JuQingSn: 30 });
    expect(view.stepIndex).toBe(1);
    expect(child(view["_view"]!, "name").visible).toBe(false);
    expect(child(view["_view"]!, "tiaoguoBtn").visible).toBe(false);
    expect(child(view["_view"]!, "duihuakuang").height).toBe(410);
    // The first number is the text's place in the package and the second is the shift for guide
    // scenes, written apart so that a failure shows which one moved.
    expect(child(view["_view"]!, "wenben").y).toBe(1560 - 65);
    expect(child(view["_view"]!, "wenben").x).toBe(80 - 10);
  });

  it("starts at step 1 while the first mission is under way", () => {
    // Progress 2 is past the first goal but short of the last, so the resume step is not used.
    GameData.userData.missionsZhuxianData = [{ key: 5, val: [2] }];
    expect(open({ JuQing: 30, JuQingSn: 30 }).stepIndex).toBe(0);
  });

  it("hands a step to the guide and resumes where the guide says", () => {
    const log = game.record(GameEvent.GUIDEBEGIN);
    const view = open({ JuQing: 30, JuQingSn: 30 });
    // The first tap completes the text and the second hands over to the guide. The step index
    // stays 0 because the view now waits for the guide's answer.
    tapOn(view);
    tapOn(view);
    expect(log.of(GameEvent.GUIDEBEGIN)).toEqual([[1, 3001]]);
    expect(view.stepIndex).toBe(0);
    expect(child(view["_view"]!, "jixu").visible).toBe(false);
    // Row 3003 is step 3 of story 30, so the view jumps to index 2, past step 2, and shows the
    // continue mark again.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDEDONE, 3003);
    expect(view.stepIndex).toBe(2);
    expect(child(view["_view"]!, "jixu").visible).toBe(true);
  });

  it("ends the whole guide when a key was pressed", () => {
    const log = game.record(GameEvent.GUIDEBEGIN);
    const view = open({ JuQing: 30, JuQingSn: 30 });
    // The handler does not look at which key it was. The handover then sends group 9 and 0 in
    // place of the step's own 1 and 3001.
    game.engine.stage.keyDown("Escape", 27);
    tapOn(view);
    tapOn(view);
    expect(log.of(GameEvent.GUIDEBEGIN)).toEqual([[9, 0]]);
  });

  // Row 3101 exists but belongs to story 31, so it cannot be resumed here and the view closes. The
  // order of the three events is part of the check.
  it("closes on a resume row of another story, announcing the end of the guide's story part", () => {
    steps([
      [30, 1, 1, { yd: [1, 3001] }],
      [30, 2, 1, { yd: [3, 0] }],
      [31, 1, 1],
    ]);
    const log = game.record(GameEvent.GUIDEBEGIN, "xinshouClose", "saijixuanchuan");
    open({ JuQing: 30, JuQingSn: 30 });
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDEDONE, 3101);
    expect(isOpen()).toBe(false);
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      [String(GameEvent.GUIDEBEGIN), 3, 0],
      ["xinshouClose"],
      ["saijixuanchuan"],
    ]);
  });

  it("plays no music of its own", () => {
    // The step names a track, so silence here proves that guide scenes pass over the music column.
    steps([[30, 1, 1, { beijingyinyue: "5" }]]);
    const music = vi.spyOn(AudioPlayer.getInstance(), "playMusic");
    open({ JuQing: 30, JuQingSn: 30 });
    expect(music).not.toHaveBeenCalled();
  });
});

describe("step display", () => {
  it("removes the first model before showing the second of two model steps", () => {
    // The catalogue is made to know every model, so 701 and 702 get past the existence check.
    // Creating and destroying only write to a log, which keeps their order visible.
    vi.spyOn(CharacterModelCatalog, "classOf").mockReturnValue((() => {}) as unknown as ReturnType<
      typeof CharacterModelCatalog.classOf
    >);
    const models = ModelManager.getInstance();
    const calls: string[] = [];
    vi.spyOn(models, "CreateModel").mockImplementation((id) => {
      calls.push("create " + id);
      return null;
    });
    vi.spyOn(models, "DestroyModel").mockImplementation((id) => void calls.push("destroy " + id));
    steps([
      [7, 1, 1, { zhendonghua: "701", bg: "yard" }],
      [7, 2, 1, { zhendonghua: "702" }],
    ]);
    const log = game.record(GameEvent.VISIBLEMAINUIT);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    expect(StoryTrigger.Inst.spineBg).toBe("yard");
    tapOn(view);
    tapOn(view);
    expect(calls).toEqual(["create 701", "destroy 701", "create 702"]);
    // The 0 comes from step 1, whose backdrop hides the main screen; the 1 comes from removing its
    // model. Step 2 has no backdrop and adds nothing.
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [1]]);
  });

  it("logs a missing portrait and goes on with the step", () => {
    steps([[7, 1, 20, { lihui1: "nobody", lihui1pos: 1 }]]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    // Gives the failed load time to report and the typing a few ticks, so the test can see that
    // one does not hold up the other.
    game.advance(200);
    expect(
      game.logLines().some((line) => line.includes("portrait res/icon/lihui/nobody.png is missing")),
    ).toBe(true);
    expect(view.typed).toBeGreaterThan(0);
  });

  it("leaves out a sound or music the build lacks, logged, and plays the one it holds", () => {
    // Once an index exists, a file it does not list counts as missing. Listing v1 alone leaves e9
    // and m9 out.
    ResourceIndex.useVersionMap({ "res/sound/juqing/v1.wav": "v1-1.wav" });
    const audio = AudioPlayer.getInstance();
    const sounds = vi.spyOn(audio, "playSound");
    const music = vi.spyOn(audio, "playMusic");
    steps([[7, 1, 20, { yuyin: "v1", yinxiao: "e9", beijingyinyue: "m9" }]]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(["res/sound/juqing/v1"]);
    expect(music).not.toHaveBeenCalled();
    const lines = game.logLines();
    expect(lines.some((line) => line.includes("sound res/sound/juqing/e9.wav is missing"))).toBe(true);
    expect(lines.some((line) => line.includes("music res/map/1001/m9.mp3 is missing"))).toBe(true);
    game.advance(200);
    expect(view.typed).toBeGreaterThan(0);
  });

  it("logs a model the catalogue lacks and shows the step without it", () => {
    // The catalogue is not mocked here, so 999 really goes unfound; the message is looked for
    // among the errors, not the ordinary log lines.
    steps([[7, 1, 1, { zhendonghua: "999" }]]);
    open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    expect(game.errorLines.some((line) => line.includes("no character model 999"))).toBe(true);
  });

  // Position 2 puts the speaker on the right, and 9, being neither 1 nor 2, puts the listener in
  // the middle. No resource index is set, so the sounds and the music play without being listed.
  it("shows the player's own portrait speaking and the listener greyed, with sounds and music", () => {
    const audio = AudioPlayer.getInstance();
    const sounds = vi.spyOn(audio, "playSound");
    const music = vi.spyOn(audio, "playMusic");
    steps([
      [
        7,
        1,
        1,
        {
          bg: "yard",
          lihui1: "self",
          lihui1pos: 2,
          fanzhuan1: 1,
          lihui2: "npc7",
          lihui2pos: 9,
          yuyin: "v1",
          yinxiao: "e1",
          beijingyinyue: "m1",
        },
      ],
    ]);
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv, selfId: "2" });
    const pane = view["_view"]!;
    const right = child(pane, "right") as GLoader;
    const middle = child(pane, "zhongjian") as GLoader;
    // The name "self" is replaced by the picture for player id 2.
    expect(right.url).toBe("res/icon/lihui/draw_npc002.png");
    expect(right.scaleX).toBeLessThan(0);
    expect(middle.url).toBe("res/icon/lihui/npc7.png");
    expect(middle.color).not.toBe(right.color);
    const left = child(pane, "left");
    // The speaker must cover the other two places and yet stay below the continue button, or the
    // picture could take its taps.
    expect(pane.getChildIndex(right)).toBeGreaterThan(
      Math.max(pane.getChildIndex(left), pane.getChildIndex(middle)),
    );
    expect(pane.getChildIndex(right)).toBeLessThan(pane.getChildIndex(child(pane, "jixuBtn")));
    expect((child(pane, "bg") as GLoader).url).toBe("res/icon/lihui/lihuiBg/yard.jpg");
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(["res/sound/juqing/v1", "res/sound/juqing/e1"]);
    expect(music.mock.calls.map((c) => c[0])).toEqual(["res/map/1001/m1"]);
  });
});

describe("close roads", () => {
  // Each expected list alternates event name and arguments in the order sent. The two events of
  // kind lv come from its road and not from a model being removed, since this step shows none.
  it.each([
    [K.guanka, ["closePage", [], "bencishiyonghuode", [{ type: 3 }]]],
    [K.kaishi, [String(GameEvent.OPENUI), [UIBaseId.Chuangjianjuese]]],
    [K.xingxiang, [String(GameEvent.OPENUI), [UIBaseId.Chuangjianqiming, { xingbioeType: 2 }]]],
    [K.qiming, ["missionOpen", []]],
    [K.lv, [String(GameEvent.VISIBLEMINGSHILIST), [true], String(GameEvent.VISIBLEMAINUIT), [0]]],
    [K.renwu, []],
  ])("kind %i leads on as its road says", (type, expected) => {
    steps([[7, 1, 1]]);
    // Starts as true so that the qiming road has something to turn off, which the last check looks
    // at.
    GameData.userData.missionOpen = true;
    // Player "2" differs from the helper's default, so the 2 in xingbioeType shows that the id was
    // passed on.
    const view = open({ JuQing: 7, JuQingSn: 7, type, selfId: "2" });
    const keys = [
      "closePage",
      "bencishiyonghuode",
      "missionOpen",
      GameEvent.OPENUI,
      GameEvent.VISIBLEMINGSHILIST,
      GameEvent.VISIBLEMAINUIT,
    ];
    const log = game.record(...keys, "juqingJIangLiRed");
    tapOn(view);
    tapOn(view);
    expect(isOpen()).toBe(false);
    // The red-mark event is sent on each road, so it is taken out here and counted separately
    // below.
    const road = log.calls.filter((c) => c.key !== "juqingJIangLiRed").flatMap((c) => [c.key, c.args]);
    expect(road).toEqual(expected);
    expect(log.of("juqingJIangLiRed")).toHaveLength(1);
    if (type === K.qiming) expect(GameData.userData.missionOpen).toBe(false);
  });

  // Closes twice, the second time with the battle flag set. The second half also compares tweens,
  // timers and listeners from before the opening and after the close.
  it("plays the map music after the close unless a stage battle is open", () => {
    steps([[7, 1, 1]]);
    const music = vi.spyOn(AudioPlayer.getInstance(), "playMusic");
    tap(child(open({ JuQing: 7, JuQingSn: 7, type: K.lv })["_view"]!, "tiaoguoBtn"));
    expect(music.mock.calls.map((c) => c[0])).toEqual(["res/map/1001/1001"]);
    StoryTrigger.Inst.isZhanDou = true;
    // Forgets the music call of the first close, so the check below covers the second scene alone.
    music.mockClear();
    game.step(2);
    const before = game.liveCounts();
    const view = open({ JuQing: 7, JuQingSn: 7, type: K.lv });
    // Lets the typing loop and the arrow's tween get going, so the counts below would show it if
    // the close left them running.
    game.advance(120);
    tap(child(view["_view"]!, "tiaoguoBtn"));
    expect(music).not.toHaveBeenCalled();
    game.step(2);
    const after = game.liveCounts();
    expect(after.tweens).toBe(before.tweens);
    expect(after.timers).toBeLessThanOrEqual(before.timers);
    expect(after.listeners).toBe(before.listeners);
  });

  it("closes a story without steps at once through its road, and logs it", () => {
    const log = game.record(GameEvent.OPENUI);
    // Opened without the helper, which would throw because the dialogue is gone again by the time
    // it looks.
    openView(UIBaseId.JuQingDuiHua, { JuQing: 404, JuQingSn: 0, type: K.kaishi });
    game.step(2);
    expect(isOpen()).toBe(false);
    expect(log.of(GameEvent.OPENUI).at(-1)).toEqual([UIBaseId.Chuangjianjuese]);
    expect(game.errorLines.some((line) => line.includes("story 404 has no steps"))).toBe(true);
  });

  it("sends the unlock talk's jump code when it closes", () => {
    steps([[7, 1, 1]]);
    const log = game.record(GameEvent.MISSIONEXCUTE);
    // Kind zhidao skips the claim and closes at the end of its text; the close passes on yindaoId
    // unchanged.
    const view = open({ JuQing: 7, JuQingSn: 0, type: K.zhidao, yindaoId: 30001 });
    tapOn(view);
    tapOn(view);
    expect(log.of(GameEvent.MISSIONEXCUTE)).toEqual([[30001]]);
  });
});
