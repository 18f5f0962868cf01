/*
 * Drives the whole main screen through server messages, dispatched events and taps, and checks
 * what MainLead and its parts do with them. Each test gets a fresh game with its own mission,
 * shop, guide and language rows. Nearly all of them open the screen and send a main-line reply
 * first, since its key decides between the new-player guide (up to 3) and the start-of-play
 * pop-ups (4 and above). Results are read back from the UI tree, the player data, the requests
 * sent and the recorded events, so a recorder has to be started before the action it is meant to
 * catch.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  activityTimeDouble,
  openMarkerDouble,
  storyTriggerDouble,
} from "../../../tools/testkit/neighbours.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import { ShangpuTable } from "../../business/config/ShangpuTable.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher, type EventKey } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { MissionEntry } from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { JuQingChuFaTable } from "../../progress/config/JuQingChuFaTable.js";
import { YindaoTable } from "../../progress/config/YindaoTable.js";
import { ZhuxianTable } from "../../progress/config/ZhuxianTable.js";
import { StoryTriggerHook } from "../../startup/login/StoryTriggerHook.js";
import { startMainGame, stopMainGame, type MainGame } from "./fixtures/mainGame.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

/**
 * Replaced before every test; the helpers below read it when called, so they always reach the
 * current game and must not run outside a test.
 */
let game: MainGame;

/**
 * Ten rows (8 missing): 4 reaches an earn speed of 400 (no jump), 5 builds shop 1002 (jump 2031),
 * 6 has no parameter list (jump 2051), 7 points nowhere.
 */
function fillMissions(): void {
  // The goals matter to the tests: row 4 counts as complete from 400 on and row 5 from 1, while
  // rows 7 and up stay far from their 2000. Row 6 holds a bare number where a list belongs, hence
  // the cast. Key 8 is left out so that a gap inside the table can be told from a key at its end.
  fillRows(ZhuxianTable.instance, [
    { sn: 1, type: 1005, tiaozhuanid: 2021, desc: 580001, canshu: [1001, 1], xiaoshou: 1 },
    { sn: 2, type: 1005, tiaozhuanid: 2031, desc: 580001, canshu: [1002, 1], xiaoshou: 0 },
    { sn: 3, type: 1005, tiaozhuanid: 2041, desc: 580001, canshu: [1003, 1], xiaoshou: 1 },
    { sn: 4, type: 1001, tiaozhuanid: 0, desc: 580003, canshu: [400], xiaoshou: 1 },
    { sn: 5, type: 1005, tiaozhuanid: 2031, desc: 580001, canshu: [1002, 1], xiaoshou: 1 },
    { sn: 6, type: 1001, tiaozhuanid: 2051, desc: 580003, canshu: 900 as unknown as number[], xiaoshou: 0 },
    { sn: 7, type: 1001, tiaozhuanid: 0, desc: 580003, canshu: [2000], xiaoshou: 0 },
    { sn: 9, type: 1001, tiaozhuanid: 0, desc: 580003, canshu: [2000], xiaoshou: 0 },
    { sn: 10, type: 1001, tiaozhuanid: 0, desc: 580003, canshu: [2000], xiaoshou: 0 },
    { sn: 11, type: 1001, tiaozhuanid: 0, desc: 580003, canshu: [2000], xiaoshou: 0 },
  ]);
  // Names shop 1002 for row 5: its name id 400002 leads to 茶楼, which fills the %s of text 580001
  // and gives 建造茶楼.
  fillRows(ShangpuTable.instance, [{ sn: 100201, ID: 1002, lv: 1, name: 400002 }]);
  // The only guide scene belongs to key 3. Key 1 therefore counts as a new player without a scene,
  // and key 5 has none until a test adds a row for it.
  fillRows(YindaoTable.instance, [{ sn: 1, id: 3 }]);
  // Emptied first so that the texts below are the only ones a test can find.
  LanguageTable.instance.clearRows();
  fillLanguage({
    350: "无处可去",
    580001: "建造%s",
    580003: "赚速达到%s",
    400002: "茶楼",
    20105: "%s级开启",
  });
}

beforeEach(() => {
  game = startMainGame({ strict: true });
  fillMissions();
  StoryTriggerHook.trigger = storyTriggerDouble();
  // Fixes the day string the season publicity is compared with; the test of a publicity already
  // seen stores this same value under saijiDay.
  FeatureHooks.activityTimeHelper = activityTimeDouble({ shiquzhuanhuan: () => "20260101" });
});

afterEach(() => {
  // Engine errors are kept apart from game.errorLines: a test may expect logged error lines, but
  // an engine error fails any test.
  expect(game.engine.errors).toEqual([]);
  // The story trigger and the feature hooks are shared by the whole program, so a double left in
  // place would reach the next test.
  StoryTriggerHook.trigger = null;
  FeatureHooks.reset();
  stopMainGame(game);
});

const ui = (path: string) => child(game.component(), path);
const text = (path: string) => textOf(ui(path));
const dispatch = (key: EventKey, ...args: unknown[]) =>
  EventDispatcher.getInstance().dispatchEvent(key, ...args);
/**
 * Asks for the child directly, because a missing blocker is a valid answer here and not a failed
 * lookup.
 */
const blockerGone = () => game.component().findChild("bukedianji") === null;

/**
 * Builds the missions part of a reply with a single entry; progress is the first number of val, so
 * mainLine(5, 1) is mission 5 with its one shop built.
 */
function mainLine(key: number, progress = 0): MissionEntry[] {
  return [{ key, val: [progress, 0] }];
}

/** The main screen after the first main-line reply of a player past the guide. */
function pastGuide(key = 5, progress = 0): void {
  // The default key 5 is above LAST_GUIDE_KEY, so the reply makes the screen touchable, sets
  // missionGuidId to -1, starts the hint cycle and runs the pop-ups. Tests that need the guide
  // send their own reply with a key of 3 or less.
  game.openMain();
  game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(key, progress) });
}

describe("the first main-line reply", () => {
  it("makes a player past the guide touchable, runs the pop-ups and asks for the decorations", () => {
    game.openMain();
    expect(game.component().touchable).toBe(false);
    // Key 4, the first past the guide: never guided.
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(4) });
    // The handler joins FIRST_REPLY_LOG and the key with one space.
    expect(game.logLines()).toContain("主线任务数据回复 4");
    expect(game.component().touchable).toBe(true);
    expect(GameData.userData?.missionGuidId).toBe(-1);
    // No offline report and no season push: nothing to show, the blocker goes.
    expect(blockerGone()).toBe(true);
    expect(isShown(ui("activeList"))).toBe(true);
    // Both treasure requests close the handler, in this order, whichever branch the key took;
    // hence the look at the last two names only.
    expect(game.sent.map((r) => r.name).slice(-2)).toEqual(["CSViewTreasure", "CSTreasureDataReq"]);
    // Later replies belong to the missions view.
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(7) });
    // The handler takes itself off at the first usable reply, so key 7 neither reaches the box nor
    // causes a second treasure request.
    expect(game.main().lead?.box.gengxinrenWuId).toBe(4);
    expect(game.sentNamed("CSViewTreasure")).toHaveLength(1);
  });

  it("takes a reply that came while its package was still loading before one that came during the load", () => {
    // Dispatches the opening event itself rather than calling openMain, so that the test can step
    // through the load and place a reply on each side of it.
    dispatch(GameEvent.OPENUI, UIBaseId.Main);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    game.step(3);
    // Between LOADMAPCOMPLETE and the end of the load.
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(7) });
    expect(game.component().touchable).toBe(false);
    game.step(2);
    expect(game.component().touchable).toBe(true);
    // The earlier reply wins: key 5 is taken when the load ends, and the handler is gone before
    // key 7 could replace it.
    expect(game.main().lead?.box.gengxinrenWuId).toBe(5);
    expect(game.sentNamed("CSViewTreasure")).toHaveLength(1);
  });

  it.each([
    ["no mission", []],
    ["a mission without a key", [{ val: [1] }]],
  ])("logs a reply with %s and waits for the next main-line one", (_case, missions) => {
    // Both cases give no usable key, so the handler returns before it marks the main line as taken
    // or removes itself. The screen stays untouchable, but it still listens.
    game.openMain();
    game.serverSends("SCMissionInfoRes", { type: 1, missions });
    expect(game.errorLines).toContain(
      "Main: the main-line reply has no usable mission; waiting for the next one",
    );
    // Type 3 is not the main line (1), so it is logged and passed over without ending the wait.
    game.serverSends("SCMissionInfoRes", { type: 3, missions: [] });
    expect(game.component().touchable).toBe(false);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(4, 100) });
    expect(game.component().touchable).toBe(true);
    expect(game.sentNamed("CSViewTreasure")).toHaveLength(1);
  });

  it("waits for the naming story of a new player with key 3; the guide story starts at its end", () => {
    // With missionOpen set, the reply only registers the new-player listeners; xinShouZhiDao is
    // not called from the handler, which is why no story call is seen until the event below.
    GameData.userData!.missionOpen = true;
    game.openMain();
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(3) });
    const story = StoryTriggerHook.trigger as ReturnType<typeof storyTriggerDouble>;
    expect(blockerGone()).toBe(false);
    expect(story.calls).toEqual([]);
    expect(game.component().touchable).toBe(false);
    SharedEvent.missionOpen.emit();
    expect(blockerGone()).toBe(true);
    expect(GameData.userData?.missionOpen).toBe(false);
    // The main line's story goes by the key before the current one, with the player's figure and name.
    expect(story.calls).toEqual([{ name: "chufaJuQing", args: [2, StoryTriggerHook.renwu, "1", "沈万金"] }]);
    const log = game.record(GameEvent.OPENUI);
    const guiders = () => log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Guider);
    // Step 2 opens the guide window and shows the hint hand; the count of one is compared again
    // after step 9 to prove that the listener is gone.
    dispatch(GameEvent.GUIDEBEGIN, 2, 0);
    expect(guiders()).toHaveLength(1);
    expect(isShown(ui("xaioshou"))).toBe(true);
    dispatch(GameEvent.GUIDEBEGIN, 9, 0);
    expect(game.component().touchable).toBe(true);
    // The guide is over: later steps are not heard.
    dispatch(GameEvent.GUIDEBEGIN, 2, 0);
    expect(guiders()).toHaveLength(1);
  });

  it.each([
    ["at the first reply", false],
    ["when the naming story ends", true],
  ])("hands a new player whose key has no guide scene the screen %s", (_when, namingStory) => {
    // Chooses the way into the guide: false lets the reply handler start it at once, true leaves
    // it to the missionOpen event. Both must end with a touchable screen, or a player without a
    // scene would be stuck.
    GameData.userData!.missionOpen = namingStory;
    game.openMain();
    // Key 1 of a guide whose only scene is key 3's.
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(1) });
    if (namingStory) SharedEvent.missionOpen.emit();
    expect((StoryTriggerHook.trigger as ReturnType<typeof storyTriggerDouble>).calls).toEqual([]);
    expect(GameData.userData?.missionGuidId).toBe(-1);
    expect(game.component().touchable).toBe(true);
    // Just past the 6 s after which the hint hand first appears, which shows that the hint cycle
    // runs for this player too.
    game.advance(6100);
    expect(isShown(ui("xaioshou"))).toBe(true);
  });

  it("opens the guide window at the story's guide steps, shows the hint hand but at step 7", () => {
    game.openMain();
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(2) });
    // Sent first, while the hand is still hidden, so that the check below sees the effect of step
    // 7 alone.
    dispatch(GameEvent.GUIDEBEGIN, 7, 0);
    expect(isShown(ui("xaioshou"))).toBe(false);
    dispatch(GameEvent.GUIDEBEGIN, 4, 0);
    dispatch(GameEvent.GUIDEBEGIN, 5, 0);
    expect(isShown(ui("xaioshou"))).toBe(true);
    // Three steps were dispatched but two windows are expected, so not every step opens one.
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Guider)).toHaveLength(2);
  });
});

describe("the mission box", () => {
  it("shows the shop's name in colour, the progress and the bar", () => {
    pastGuide(5, 0);
    // textOf gives the text without its colour tags; the raw text on the next line still has them
    // around the shop's name.
    expect(text("renwumiaoshu")).toBe("建造茶楼");
    expect(ui("renwumiaoshu").text).toBe("建造[color=#86ff65]茶楼[/color]");
    expect(game.main().lead?.box.renwumiaoshu).toBe("建造茶楼");
    expect(text("renshutiaojian")).toBe("0 / 1 ");
    expect(ui("renshutiaojian").asTextField.color).toBe("#EB673C");
    expect(ui("jindu").asProgress.max).toBe(1);
    expect(ui("jindu").asProgress.value).toBe(0);
  });

  it("shows a mission complete at load with its tip once, whatever progress follows", () => {
    // Recorded before the screen opens, because the tip for a mission already complete comes with
    // the first reply.
    const log = game.record(GameEvent.OPENUI);
    pastGuide(4, 450);
    // The shown value stops at the goal: 450 of 400 reads 400 / 400. The later 500 is also
    // complete but must not bring a second tip.
    expect(text("renshutiaojian")).toBe("400 / 400 ");
    expect(ui("renshutiaojian").asTextField.color).toBe("#27501b");
    game.serverSends("SCTrunkMissionChange", { missions: mainLine(4, 500) });
    const tips = log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.RenwuTishi);
    expect(tips).toEqual([[UIBaseId.RenwuTishi, { renwumiaoshu: "赚速达到400" }]]);
  });

  it("keeps a row without a parameter list under way, and hides the box for a missing row", () => {
    const log = game.record(GameEvent.OPENUI, GameEvent.MISSIONEXCUTE);
    pastGuide(6, 3);
    // With no list to fill it, the %s stays in the text as it is.
    expect(text("renwumiaoshu")).toBe("赚速达到%s");
    expect(game.errorLines).toContain("Main: Zhuxian row 6 has no parameter list; shown without them");
    // No goal to reach: the value alone, no completion tip, and the button follows the jump.
    expect(text("renshutiaojian")).toBe("3 ");
    expect(ui("renshutiaojian").asTextField.color).toBe("#EB673C");
    expect(ui("jindu").asProgress.value).toBe(0);
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.RenwuTishi)).toEqual([]);
    tap(ui("ropenrenwu"));
    expect(game.sentNamed("CSMissionAwardReq")).toEqual([]);
    expect(log.of(GameEvent.MISSIONEXCUTE)).toEqual([[2051]]);
    // Key 8 is the gap in the table: the box hides and the missing row is logged as an error.
    game.serverSends("SCTrunkMissionChange", { missions: mainLine(8, 0) });
    expect(isShown(ui("renwuBox"))).toBe(false);
    expect(game.errorLines).toContain("Main: no Zhuxian row for main-line key 8; the mission box is hidden");
  });

  it("hides the box once the key is past the table", () => {
    pastGuide(5, 0);
    // Here the box hides without an error line, unlike for key 8, although rows with sn 10 and 11
    // exist. The end of the main line is not a fault in the table.
    game.serverSends("SCTrunkMissionChange", { missions: mainLine(10, 0) });
    expect(isShown(ui("renwuBox"))).toBe(false);
    expect(game.errorLines).toEqual([]);
  });

  it("claims a complete mission, follows a jump code, or says there is nowhere to go", () => {
    const log = game.record(GameEvent.MISSIONEXCUTE);
    pastGuide(4, 400);
    tap(ui("ropenrenwu"));
    // At 400 of 400 a tap claims the reward and does not jump; the request carries the main-line
    // type 1 and the mission's key.
    expect(game.sentNamed("CSMissionAwardReq")).toEqual([{ type: 1, id: 4 }]);
    expect(game.main().gains.isJuQing).toBe(1);
    game.serverSends("SCTrunkMissionChange", { missions: mainLine(5, 0) });
    // Clicks on the main screen are throttled, so time has to pass before the next tap counts.
    game.advance(1100);
    tap(ui("ropenrenwu"));
    expect(log.of(GameEvent.MISSIONEXCUTE)).toEqual([[2031]]);
    game.serverSends("SCTrunkMissionChange", { missions: mainLine(7, 0) });
    game.advance(1100);
    tap(ui("ropenrenwu"));
    // Row 7 is unfinished and its jump code is 0, so the tap shows language text 350, with a space
    // after it.
    expect(game.tips).toContain("无处可去 ");
  });

  it("points the hint hand for 6 s every 12 s while the mission is under way, and stops once it is done", () => {
    // The reply starts the cycle at 0 s. The checks fall at 5.9 s (hidden), 6.1 s (shown), 12.1 s
    // (hidden) and 18.1 s (shown): hidden for 6 s, then shown for 6 s.
    pastGuide(5, 0);
    const hand = () => isShown(ui("xaioshou"));
    game.advance(5900);
    expect(hand()).toBe(false);
    game.advance(200);
    expect(hand()).toBe(true);
    game.advance(6000);
    expect(hand()).toBe(false);
    game.advance(6000);
    expect(hand()).toBe(true);
    // Progress 1 meets row 5's goal of 1, so the mission is done while the hand is showing.
    game.serverSends("SCTrunkMissionChange", { missions: mainLine(5, 1) });
    game.advance(6000);
    expect(hand()).toBe(false);
    game.advance(12000);
    expect(hand()).toBe(false);
  });
});

describe("jump codes", () => {
  function opened(log: { of(key: EventKey): unknown[][] }): unknown[] {
    // Turns the recorded ids into their enum names, so that the table below can list views by
    // name.
    return log.of(GameEvent.OPENUI).map(([id]) => UIBaseId[id as number]);
  }

  // The columns are the code, the tab it must select, the missionId left for the scene, the views
  // opened and the tab to start from. The whole code is stored: 219 and 2190 both lead to tab 1
  // and the decorations but keep their own missionId.
  it.each([
    [2021, 1, 2021, [], 0],
    [219, 1, 219, ["MapDecorate"], 0],
    [2190, 1, 2190, ["MapDecorate"], 0],
    [412, 6, 412, ["ZhandouGuanka"], 0],
    [805, 1, 805, ["WanjiaXinxi"], 0],
    [503, 3, 503, [], 1],
  ])("code %i selects tab %i", (code, tab, missionId, views, from) => {
    pastGuide();
    // The start differs from the expected tab in each row, so sceneType can only match if the jump
    // switched it.
    game.main().selectTab(from);
    const scenes = game.record(GameEvent.MAPENABLED, GameEvent.JINGDUENABLED, GameEvent.HOMEENABLED);
    const log = game.record(GameEvent.OPENUI);
    dispatch(GameEvent.MISSIONEXCUTE, code);
    expect(GameData.sceneType).toBe(tab);
    expect(GameData.userData?.missionId).toBe(missionId);
    expect(opened(log).filter((v) => v !== "Tip")).toEqual(views);
    expect(game.logLines()).toContain("missionId : >>>>" + code);
    // Tab 6 switches the three scenes off: one event for each, all with false.
    if (tab === 6) expect(scenes.calls.map((c) => c.args[0])).toEqual([false, false, false]);
  });

  it("opens the player information after the switch unless a friend is being visited", () => {
    pastGuide();
    game.main().selectTab(0);
    // Set after the tab switch and before the jump; the handler reads it when the code arrives, so
    // only the window is held back.
    GameData.MapVisitBool = true;
    const log = game.record(GameEvent.OPENUI);
    dispatch(GameEvent.MISSIONEXCUTE, 805);
    expect(log.of(GameEvent.OPENUI)).toEqual([]);
  });

  it.each([15, 950, 10001])("logs code %i, which names no tab, and changes nothing", (code) => {
    pastGuide();
    // A marker value: a code without a tab must return before missionId is written, so -1 has to
    // survive.
    GameData.userData!.missionId = -1;
    dispatch(GameEvent.MISSIONEXCUTE, code);
    expect(GameData.userData?.missionId).toBe(-1);
    expect(GameData.sceneType).toBe(1);
    expect(game.errorLines).toContain(`Main: jump code ${code} names no tab; nothing changes`);
  });

  it("switches from the residence to the street for 30001, points at the capsule machine and opens the guide", () => {
    pastGuide();
    // Loads the activity list first, because the guide hand needs the capsule machine's button;
    // without one pointAt logs an error and shows no hand.
    game.serverSends("SCActIdLoad", { ids: [5] });
    game.main().selectTab(3);
    const log = game.record(GameEvent.OPENUI);
    dispatch(GameEvent.MISSIONEXCUTE, 30001);
    expect(GameData.userData?.missionUnLockId).toBe(30001);
    expect(GameData.sceneType).toBe(1);
    expect(game.main().guidHandTarget).toBe("icon");
    expect(game.main().guidHand?.parent).toBe(game.main().activities.kalaBtn);
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Guider]]);
  });

  it("points the guide hand at the decoration button for 40001 and opens the guide window", () => {
    pastGuide();
    game.main().selectTab(3);
    const log = game.record(GameEvent.OPENUI);
    dispatch(GameEvent.MISSIONEXCUTE, 40001);
    expect(GameData.userData?.missionUnLockId).toBe(40001);
    expect(GameData.sceneType).toBe(1);
    expect(game.main().guidHandTarget).toBe("mapBtn");
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Guider]]);
    // The unlock branch stops the hint cycle and hides the hint hand, leaving the guide hand as
    // the one pointer.
    expect(isShown(ui("xaioshou"))).toBe(false);
  });
});

describe("guide triggers", () => {
  it("presses the mission button at the main-line steps and closes the result windows at 10001", () => {
    // Mission 4 is complete at 400, so the button pressed by trigger 11 claims the reward and does
    // not follow a jump.
    pastGuide(4, 400);
    const log = game.record(GameEvent.CLOSEWINDOW);
    dispatch(GameEvent.GUIDETRIGGER, 11);
    expect(game.sentNamed("CSMissionAwardReq")).toEqual([{ type: 1, id: 4 }]);
    dispatch(GameEvent.GUIDETRIGGER, 10001);
    expect(log.of(GameEvent.CLOSEWINDOW)).toEqual([[WindowId.Zhanshi]]);
  });

  it("presses the capsule machine's button at 30001 and moves the unlock chain on", () => {
    pastGuide();
    game.serverSends("SCActIdLoad", { ids: [5] });
    const log = game.record(GameEvent.OPENUI);
    dispatch(GameEvent.GUIDETRIGGER, 30001);
    // The trigger moves the id one step, from 30001 to 30002, besides pressing the button that
    // opens the capsule view.
    expect(GameData.userData?.missionUnLockId).toBe(30002);
    expect(log.of(GameEvent.OPENUI)).toContainEqual([UIBaseId.KaLa]);
  });

  it("opens the decoration list at 40001 and moves the unlock chain on", () => {
    pastGuide();
    const log = game.record(GameEvent.OPENUI);
    dispatch(GameEvent.GUIDETRIGGER, 40001);
    expect(GameData.userData?.missionUnLockId).toBe(40002);
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.MapDecorate]]);
  });
});

describe("chapter stories", () => {
  it("asks once for the story after chapter 5 and adds it to the list; chapter 6 has none", () => {
    // Both rows belong to chapter 5, one with rewards 0 and one with 3; the request expected below
    // is for row 12 alone.
    fillRows(JuQingChuFaTable.instance, [
      { sn: 11, guanka: 5, rewards: 0 },
      { sn: 12, guanka: 5, rewards: 3 },
    ]);
    pastGuide();
    const dots = game.record("juqingJIangLiRed");
    const chapter = (n: number) =>
      game.serverSends("SCSynChapterInfo", { chapter: n, personageExp: 0, prestige: 0, isBattle: false });
    // Reaching chapter 5 asks for nothing: a story belongs to the chapter just left, so row 12 is
    // due at chapter 6. Chapter 7 looks for chapter 6, which has no row.
    chapter(5);
    expect(game.sentNamed("CSTouchPlot")).toEqual([]);
    chapter(6);
    chapter(6);
    expect(game.sentNamed("CSTouchPlot")).toEqual([{ plotId: 12 }]);
    // A code other than 200 adds nothing to the list and raises no red dot. The two successes that
    // follow must leave one entry and one event, so a repeated answer is harmless.
    game.serverSends("SCTouchPlot", { successCode: 500, plotId: 12 });
    expect(dots.calls).toHaveLength(0);
    game.serverSends("SCTouchPlot", { successCode: 200, plotId: 12 });
    game.serverSends("SCTouchPlot", { successCode: 200, plotId: 12 });
    expect(GameData.userData?.juQingLieBiaoInfo).toEqual([{ key: 12, val: 0 }]);
    expect(dots.calls).toHaveLength(1);
    chapter(7);
    expect(game.sentNamed("CSTouchPlot")).toHaveLength(1);
  });
});

describe("start-of-play pop-ups", () => {
  it("opens the offline view with the report, then the season publicity when it is done", () => {
    game.openMain();
    game.serverSends("SCServerTimeRes", { time: 1_767_225_600_000 });
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 2, seasonNextAreaId: 3 });
    game.serverSends("SCOfflineRefreshCurrencies", { time: 3600, num: 5000 });
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    expect(log.of(GameEvent.OPENUI)).toContainEqual([UIBaseId.Offline, { time: 3600, num: 5000 }]);
    expect(blockerGone()).toBe(false);
    // Stands for the end of the offline view. MainLead.listen connects this event to the
    // start-of-play part, which sets the report's amount to -1 and goes on to the season step.
    dispatch("saijixuanchuan");
    expect(GameData.userData?.OfflineInfo?.num).toBe(-1);
    expect(log.of(GameEvent.OPENUI)).toContainEqual([UIBaseId.XCImage, [2, false, 1_767_225_600_000]]);
    // This client has no publicity view to lift the blocker, so the main screen lifts it.
    expect(blockerGone()).toBe(true);
  });

  it("opens no offline view when the main-line key has a guide story, and lifts the blocker at once", () => {
    game.openMain();
    game.serverSends("SCOfflineRefreshCurrencies", { time: 3600, num: 5000 });
    // Gives key 5 a guide scene after the screen has opened but before the reply, which is when it
    // matters.
    fillRows(YindaoTable.instance, [{ sn: 1, id: 5 }]);
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Offline)).toEqual([]);
    expect(blockerGone()).toBe(true);
  });

  it("leaves the offline view to the blessing window while it is open", () => {
    // The hook must be in place before the reply runs the pop-ups. The blocker stays this time,
    // since the blessing window has taken over the offline view.
    FeatureHooks.shoudaozhufuWin = openMarkerDouble({});
    game.openMain();
    game.serverSends("SCOfflineRefreshCurrencies", { time: 3600, num: 5000 });
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Offline)).toEqual([]);
    expect(blockerGone()).toBe(false);
  });

  it("goes to the season step without an offline report, touching no report", () => {
    game.openMain();
    game.serverSends("SCServerTimeRes", { time: 1_767_225_600_000 });
    // With a seasonAreaId of 0 the season step shows a tip in place of the publicity and lifts the
    // blocker.
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 0, seasonNextAreaId: 1 });
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    expect(GameData.userData?.OfflineInfo).toBeUndefined();
    expect(game.tips).toContain("已经没有活动可以参加了哦~");
    expect(blockerGone()).toBe(true);
  });

  it("shows the publicity once the first server time is in when the main line came first", () => {
    game.openMain();
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 2, seasonNextAreaId: 3 });
    const log = game.record(GameEvent.OPENUI);
    const publicity = () => log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.XCImage);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    expect(publicity()).toEqual([]);
    // The player is not kept waiting for it.
    expect(blockerGone()).toBe(true);
    game.serverSends("SCServerTimeRes", { time: 1_767_225_600_000 });
    // The second server time proves that the publicity opens only once; the time passed to it
    // comes from the first.
    game.serverSends("SCServerTimeRes", { time: 1_767_225_660_000 });
    // The main clock has ticked its first second as it took the time.
    expect(publicity()).toEqual([[UIBaseId.XCImage, [2, false, 1_767_225_601_000]]]);
  });

  it("skips the publicity already seen today", () => {
    // Equal to the day string fixed before each test, so the publicity counts as seen; the blocker
    // must be lifted all the same.
    GameData.SetStringForKey("saijiDay", "20260101");
    game.openMain();
    game.serverSends("SCServerTimeRes", { time: 1_767_225_600_000 });
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 2, seasonNextAreaId: 3 });
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.XCImage)).toEqual([]);
    expect(blockerGone()).toBe(true);
  });

  it.each([
    ["an amount of 0", { time: 3600, num: 0 }],
    ["an amount below 0", { time: 3600, num: -5 }],
    ["a time that is no number", { time: "soon", num: 5000 }],
  ])("lifts the blocker and opens no offline view for %s", (_case, report) => {
    game.openMain();
    // A usable report first, so that OfflineInfo exists; the fields are then overwritten in place,
    // which puts the odd values in front of the pop-up step whatever the message handling does
    // with them.
    game.serverSends("SCOfflineRefreshCurrencies", { time: 0, num: 1 });
    Object.assign(GameData.userData!.OfflineInfo!, report);
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCMissionInfoRes", { type: 1, missions: mainLine(5) });
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Offline)).toEqual([]);
    expect(blockerGone()).toBe(true);
  });
});
