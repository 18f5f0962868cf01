/*
 * Drives the stage view from outside, by chapter pushes, taps and shared events, and reads the
 * outcome from its UI parts, road, sounds, sent messages and recorded events. Each block starts a
 * default game before every case; a case that needs other player data disposes of that game and
 * starts its own before opening the view. Time moves on through step and advance, so a check made
 * before or after them sees a different stage of the opening, a slide or a close. The view's open
 * mark, the story trigger and the user data are static and outlive a single view, which is why
 * several cases check or set them directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../framework/ui/UIGroupCounter.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { StoryTrigger } from "../../progress/story/StoryTrigger.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import { WALK_TEMPLATE } from "./StageRoad.js";
import { ShiyongWin } from "./ShiyongWin.js";
import { ZhandouWin } from "./ZhandouWin.js";
import {
  chapterPush,
  type ChapterFields,
  openStage,
  startStageGame,
  userData,
} from "./fixtures/stageGame.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

/**
 * Set by the beforeEach of each block and sometimes replaced inside a case. The teardown below
 * disposes of whichever game is held at the end, so a case that starts a second one must dispose
 * of the first itself.
 */
let game: TestGame;

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const part = (view: ZhandouWin, path: string) => child(view._view!, path);
const push = (fields: ChapterFields) => game.serverSends("SCSynChapterInfo", chapterPush(fields));
/**
 * Maps each of the two movement loops that is playing to its volume. Both are expected to play at
 * once with one at volume 0, so {footsteps: 1, run: 0} means the run loop is silent but present; a
 * loop that had stopped would be missing and fail the comparison.
 */
const loops = () =>
  Object.fromEntries(
    game.engine.sound.playingSounds
      .filter((c) => c.url.includes("jiaobu") || c.url.includes("jiasuyidong"))
      .map((c) => [c.url.includes("jiaobu") ? "footsteps" : "run", c.volume]),
  );
/**
 * Keeps the OPENUI calls whose first argument is the duel view, so the opening of another view is
 * not counted as a duel.
 */
const duels = (log: { of(k: unknown): unknown[][] }) =>
  log.of(GameEvent.OPENUI).filter((a) => a[0] === UIBaseId.ZhandouPkWin);

describe("opening", () => {
  beforeEach(() => {
    game = startStageGame();
  });

  it("shows the loading, then hides the season entry and the main screen, asks for the chapter and keeps close dead until the chest has entered", () => {
    const log = game.record(
      GameEvent.LOADING,
      "saijiRuKouShow",
      GameEvent.LOADINGCOMPLETE,
      GameEvent.VISIBLEMAINUIT,
    );
    const view = openStage(game);
    const keys = log.calls.map((c) => c.key);
    // The order is compared from the season entry onwards. The loading event comes before that
    // point and has its own check further down.
    expect(keys.slice(keys.indexOf("saijiRuKouShow"))).toEqual([
      "saijiRuKouShow",
      String(GameEvent.LOADINGCOMPLETE),
      String(GameEvent.VISIBLEMAINUIT),
    ]);
    expect(log.of("saijiRuKouShow")).toEqual([[false]]);
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0.7]]);
    expect(keys.indexOf(String(GameEvent.LOADING))).toBeLessThan(keys.indexOf("saijiRuKouShow"));
    expect(game.sentNamed("CSOpenChapterView")).toHaveLength(1);
    expect(StoryTrigger.Inst.isZhanDou).toBe(true);
    expect(part(view, "closeBtn").touchable).toBe(false);
    expect(textOf(part(view, "guankaname"))).toBe("第1");
    expect(textOf(part(view, "guankashu"))).toBe("1-1");
    expect(textOf(part(view, "title"))).toBe("城郊");
    const bar = part(view, "jinduBar") as GProgressBar;
    // Node 1 of 40, where the maximum equals BOSS_NODE.
    expect([bar.value, bar.max]).toEqual([1, 40]);
    expect(game.engine.sound.currentMusic?.url).toBe("res/sound/zhandou_beij.mp3");
    // Gives the chest time to finish its entry. Its end starts the idle motion and makes the close
    // button touchable, which was still dead just above.
    game.advance(400);
    expect(view.chest?.currentAnimation).toBe("idle");
    expect(view.chestTap?.parent).toBe(GameData.UIEffectVssel);
    expect(part(view, "closeBtn").touchable).toBe(true);
  });

  it("lets the player leave when the chest has no entry motion, and says why", () => {
    game.dispose();
    // This chest has two motions, neither of which serves as the entry. No end of an entry can
    // then free the close button, so the view has to do it at once or the player would be locked
    // in.
    game = startStageGame({ chest: ["in", "idle"] });
    const view = openStage(game);
    expect(part(view, "closeBtn").touchable).toBe(true);
    expect(game.errorLines).toContain(
      "ZhandouWin: the idle chest res/animation/spine/guajibaoxiang/jinbibaoxiang.sk has no entry motion; the close button goes live",
    );
    tap(part(view, "closeBtn"));
    expect(ZhandouWin.tmpFoderWinInstance).toBeNull();
  });

  it("goes live also when the chest does not load", () => {
    game.dispose();
    game = startStageGame({ chest: null });
    const view = openStage(game);
    // A few frames let the failed load reach the view before the button is checked.
    game.step(3);
    expect(part(view, "closeBtn").touchable).toBe(true);
  });
});

describe("control state", () => {
  beforeEach(() => {
    game = startStageGame();
  });

  it.each([
    [
      "the normal walk",
      0,
      5,
      { boss: false, oneKey: true, toggle: true, on: false, walk: true, riders: true },
      { footsteps: 1, run: 0 },
    ],
    [
      "the normal walk at the boss",
      0,
      40,
      { boss: true, oneKey: false, toggle: false, on: false, walk: true, riders: true },
      { footsteps: 1, run: 0 },
    ],
    [
      "the one-key run",
      1,
      5,
      { boss: false, oneKey: false, toggle: false, on: false, walk: false, riders: false },
      { footsteps: 0, run: 1 },
    ],
    [
      "the automatic run",
      2,
      5,
      { boss: false, oneKey: false, toggle: true, on: true, walk: false, riders: false },
      { footsteps: 0, run: 1 },
    ],
  ])("opened in %s", (_case, stateType, node, shows, sound) => {
    const view = openStage(game, { stateType, node });
    const road = view.road!;
    // Some entries join two parts: toggle holds if both the button and its separate tap area are
    // enabled, and walk if the walk figure shows while the run figure is hidden. A half-switched
    // state therefore fails.
    expect({
      boss: isShown(part(view, "jiaoseBox")),
      oneKey: part(view, "yijianbossBtn").enabled,
      toggle: part(view, "zhidongBtn").enabled && part(view, "quanzidongzidianji").enabled,
      on: (part(view, "zhidongBtn") as GButton).selected,
      walk: road.walk!.visible && !road.run!.visible,
      riders: part(view, "qicejiawanjiaBox").visible,
    }).toEqual(shows);
    expect(road.stand!.visible).toBe(false);
    expect(loops()).toEqual(sound);
    // Interval and speed must match stagePace: 200 ms and 3 px in the normal walk, 100 ms and 20
    // px in both fast runs.
    expect(road.walkInterval).toBe(stateType === 0 ? 200 : 100);
    expect(road.speed).toBe(stateType === 0 ? 3 : 20);
  });

  it("points the guide at the one-key button for mission 4010, else at the boss, else nowhere, and ends the mission mark", () => {
    // Node 3 in the normal walk leaves the one-key button enabled, so the guide can point at it.
    // The mark then falls to -1 and has to be set again before the second opening.
    userData().missionId = 4010;
    const view = openStage(game, { node: 3 });
    expect(view.guidHandTarget).toBe("yijianbossBtn");
    expect(userData().missionId).toBe(-1);
    tap(part(view, "closeBtn"));
    game.step(2);
    userData().missionId = 4010;
    // In the one-key run controlState disables the button, and the boss is not shown at node 3, so
    // the guide has no target. The mission mark is ended all the same.
    const nothing = openStage(game, { stateType: 1, node: 3 });
    expect(nothing.guidHandTarget).toBe("");
    expect(userData().missionId).toBe(-1);
  });
});

describe("pushes", () => {
  beforeEach(() => {
    game = startStageGame();
  });

  it("with no idle time left copies the state but places no box and leaves the counters for the next refresh", () => {
    const view = openStage(game);
    const box = view.road!.bigGroup;
    // Lets the road run first, so that the box has left its starting place. A box placed anew by
    // the push would then show up as a jump beyond x + 1.
    game.step(30);
    const x = view.road!.boxX(box);
    push({ node: 2, personageExp: 50, remainingTime: 0 });
    expect(view.chapter.node).toBe(2);
    expect(view.chapter.personageExp).toBe(50);
    expect(view.road!.boxX(box)).toBeLessThan(x + 1);
    // The push has already stored 50 in the chapter, but with no idle time left the label is not
    // redrawn. The refresh below reads the stored value and brings it up to date.
    expect(textOf(part(view, "daojulab1"))).toBe("0");
    view.gengxinData();
    expect(textOf(part(view, "daojulab1"))).toBe("50");
  });

  it("takes idle time below 0 as used up: no box, and the actions refused", () => {
    const view = openStage(game);
    const box = view.road!.bigGroup;
    game.step(30);
    const x = view.road!.boxX(box);
    push({ node: 2, remainingTime: -5 });
    // The negative time is stored as 0, so later checks treat it like time that has run out.
    expect(view.chapter.remainingTime).toBe(0);
    expect(view.road!.boxX(box)).toBeLessThan(x + 1);
    tap(part(view, "yijianbossBtn"));
    expect(game.tips).toEqual(["挂机时间已用完"]);
  });

  it("flies experience only when it changed since the last push", () => {
    const view = openStage(game, { personageExp: 10, prestige: 3 });
    // Each push is compared with the one before it, not with the opening. Here experience stays at
    // 10 while prestige goes from 3 to 4; in the next push experience goes from 10 to 12 and
    // prestige stays at 4, so both flags turn over.
    push({ personageExp: 10, prestige: 4 });
    expect([view.expBoo, view.prestigeBoo]).toEqual([false, true]);
    push({ personageExp: 12, prestige: 4 });
    expect([view.expBoo, view.prestigeBoo]).toEqual([true, false]);
  });

  it("shows the current node's cost, red when the coins fall short, and the loss", () => {
    game.dispose();
    // Coins are player data fixed when the game starts, hence the new game. 5 coins against a cost
    // of 10 turns the text red.
    game = startStageGame({ coins: 5 });
    const view = openStage(game, { node: 1 });
    // jinpan 100 × J 1 × r 10 / 100 = 10 coins for node 1 at speed 0
    const cost = part(view, "zhidongshulaing") as GTextField;
    expect(cost.text).toBe("10 ");
    expect(cost.color).toBe("#FF0000");
    expect(textOf(part(view, "yijianbossBtn.yijianbossxiaohao"))).toBe("10 ");
    expect(textOf(part(view, "maoyishunhao"))).toBe("贸易损耗：10%");
    expect(textOf(part(view, "mingshizhuanqian"))).toBe("名士赚钱0");
  });

  it("shows only the number of a chapter without its table rows, and logs it once", () => {
    const view = openStage(game, { chapter: 7, node: 4 });
    // The opening, this push and the refresh below all deal with the same chapter, yet one log
    // line is expected.
    push({ chapter: 7, node: 5 });
    view.gengxinData();
    expect(textOf(part(view, "guankaname"))).toBe("第7");
    expect(textOf(part(view, "guankashu"))).toBe("7-5");
    expect(game.errorLines.filter((l) => l.includes("chapter 7"))).toEqual([
      "ZhandouWin: chapter 7 has no GuanKa row; only its number shows",
    ]);
  });

  it.each([
    [1, 0.3, 0.5, true],
    [12, 0.5, 1, false],
  ])("puts the marker on map %i and mirrors it outside maps 7 to 17", (mapId, _across, _down, mirrored) => {
    // Chapter 1 leads to map 1 and chapter 2 to map 12. Map 1 lies outside 7 to 17, so its marker
    // gets a negative scaleX; map 12 lies inside and keeps a positive one.
    const view = openStage(game, { chapter: mapId === 1 ? 1 : 2 });
    const marker = part(view, "bg.jindu_1");
    const spot = part(view, "bg.guanka_" + mapId);
    // The marker stands 30 above the spot of its map, since y grows downwards.
    expect([marker.x, marker.y]).toEqual([spot.x, spot.y - 30]);
    expect(marker.scaleX < 0).toBe(mirrored);
    expect(isShown(marker)).toBe(true);
  });
});

describe("the boss", () => {
  beforeEach(() => {
    game = startStageGame();
  });

  it("opens the duel after a tap on the boss and hides the HUD and the figures", () => {
    const log = game.record(GameEvent.OPENUI, GameEvent.LOADING, GameEvent.LOADINGCOMPLETE);
    const view = openStage(game, { node: 40 });
    // Drops the loading events of the opening, so the counts below belong to the tap alone.
    log.clear();
    tap(part(view, "jiaoseBox.jiaose"));
    expect(duels(log)).toEqual([[UIBaseId.ZhandouPkWin, { mainuitiaozhuan: false, type: 1 }]]);
    // The spinner shows until the opening sound has played.
    expect(log.of(GameEvent.LOADING)).toHaveLength(1);
    expect(log.of(GameEvent.LOADINGCOMPLETE)).toHaveLength(0);
    // Waits out the opening sound; the check just before proves that the spinner was not taken
    // down early.
    game.advance(200);
    expect(log.of(GameEvent.LOADINGCOMPLETE)).toHaveLength(1);
    expect(part(view, "uiBox").visible).toBe(false);
    expect(GameData.UIEffectVssel.visible).toBe(false);
    expect(StoryTrigger.Inst.zhandouClose).toBe(0);
  });

  it.each([
    ["without a retainer", { retainers: 0 }, {}, "没有名士"],
    ["without idle time", {}, { remainingTime: 0 }, "挂机时间已用完"],
  ])("refuses the duel %s", (_case, options, fields, tip) => {
    game.dispose();
    // The retainers come from the player data and must be set at the start of the game, while the
    // idle time arrives with the chapter fields given to openStage.
    game = startStageGame(options);
    const log = game.record(GameEvent.OPENUI);
    const view = openStage(game, { node: 40, ...fields });
    tap(part(view, "jiaoseBox.jiaose"));
    expect(game.tips).toEqual([tip]);
    expect(duels(log)).toEqual([]);
  });

  it("in the automatic run reaches the duel by itself after the slide, once the boss is due", () => {
    const log = game.record(GameEvent.OPENUI);
    // Opens one node before the boss, so that the push to node 40 is what makes the duel due. The
    // flag checked after the push marks that, and it must be cleared again once the duel has
    // opened.
    const view = openStage(game, { stateType: 2, node: 39 });
    expect((part(view, "zhidongBtn") as GButton).selected).toBe(true);
    push({ stateType: 2, node: 40, isWin: true });
    expect(view.zhandouzhuangtai).toBe(true);
    const slide = view._view!.getTransition("zidonganxia");
    let slid = false;
    // Steps frame by frame until the duel opens, with 200 frames as the limit so that a missing
    // duel fails instead of hanging.
    for (let k = 0; k < 200 && duels(log).length === 0; k++) {
      game.step(1);
      // The slide has to be sampled on the way, because it may be over by the time the duel opens.
      // Once seen playing, it stays noted.
      slid ||= slide.playing;
    }
    expect(slid).toBe(true);
    expect(duels(log)).toEqual([[UIBaseId.ZhandouPkWin, { mainuitiaozhuan: false, type: 1 }]]);
    expect(part(view, "uiBox").visible).toBe(false);
    expect(view.zhandouzhuangtai).toBe(false);
  });

  it("goes on after the duel or the chapter story: acknowledges, shows the HUD and the run again", () => {
    const view = openStage(game, { node: 40 });
    tap(part(view, "jiaoseBox.jiaose"));
    // This event reports the end of the duel without one being played. No new push arrives, so the
    // chapter is still at node 40: the boss shows again and the one-key button stays disabled.
    SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.tiaozhanboss });
    expect(game.sentNamed("CSAutoChapterAck")).toHaveLength(1);
    expect(part(view, "uiBox").visible).toBe(true);
    expect(GameData.UIEffectVssel.visible).toBe(true);
    expect(view.road!.walk!.visible).toBe(true);
    expect(isShown(part(view, "jiaoseBox"))).toBe(true);
    expect(part(view, "yijianbossBtn").enabled).toBe(false);
    expect(loops()).toEqual({ footsteps: 1, run: 0 });
  });
});

describe("the automatic toggle", () => {
  beforeEach(() => {
    game = startStageGame();
  });

  it("opens the automatic window switched off, and stops the run switched on", () => {
    const log = game.record(GameEvent.OPENWINDOW);
    const view = openStage(game, { node: 5 });
    const toggle = part(view, "zhidongBtn") as GButton;
    tap(toggle);
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.Shiyong, { type: ShiyongKind.jiaosejiacheng, shouyiData: [] }],
    ]);
    // The tap alone does not switch the button on; it turns selected after the server pushes run
    // state 2 further down.
    expect(toggle.selected).toBe(false);
    // The page type is -1 while the window covers the stage, and the effects on the shared layer
    // are hidden with it. Cancelling the window brings the stage's own type back.
    expect(view.jiemianType).toBe(-1);
    expect(GameData.UIEffectVssel.visible).toBe(false);
    game.step(2);
    ShiyongWin.tmpFoderWinInstance!.onCancelByn();
    game.advance(400);
    expect(view.jiemianType).toBe(ShiyongKind.zhandoujiemian);
    push({ node: 5, stateType: 2 });
    expect(toggle.selected).toBe(true);
    game.advance(1100);
    tap(part(view, "quanzidongzidianji"));
    // Switching off is a request too: the message goes out once and the button stays selected, as
    // no push has yet reported another run state.
    expect(game.sentNamed("CSStopAutoChapter")).toHaveLength(1);
    expect(toggle.selected).toBe(true);
  });

  it.each([
    ["at node 38", { node: 38 }, false, []],
    ["with the duel open", { node: 5 }, true, []],
    ["without idle time", { node: 5, remainingTime: 0 }, false, ["挂机时间已用完"]],
  ])("ignores a tap %s and keeps its state", (_case, fields, duelOpen, tips) => {
    // Node 38 is refused by AUTO_TOGGLE_LAST_NODE even though controlState keeps the toggle
    // enabled up to node 39, so the refusal has to come from the tap handling.
    const log = game.record(GameEvent.OPENWINDOW);
    const view = openStage(game, fields);
    // Marks the duel's group as open in the counter, which is enough for the toggle to ignore taps
    // without a real duel view.
    if (duelOpen) UIGroupCounter.SetUIGroupOpened([UIGroup.zhandouPk], 1);
    tap(part(view, "zhidongBtn"));
    tap(part(view, "quanzidongzidianji"));
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([]);
    expect(game.sentNamed("CSStopAutoChapter")).toEqual([]);
    expect((part(view, "zhidongBtn") as GButton).selected).toBe(false);
    // Both the button and its tap area were tapped, so a refusal that gives a tip gives it twice.
    expect(game.tips).toEqual(tips.length ? [tips[0], tips[0]] : []);
  });
});

describe("windows", () => {
  beforeEach(() => {
    game = startStageGame();
  });

  it("opens the one-key window with the preview from the current node to the last", () => {
    const log = game.record(GameEvent.OPENWINDOW);
    const view = openStage(game, { node: 38 });
    tap(part(view, "yijianbossBtn"));
    // nodes 38 to 40: experience 3 × 10, prestige 3 × 5, coins 3 × 10, loss 10
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.Shiyong, { type: ShiyongKind.bencishiyong, shouyiData: [30, 15, 30, 10] }],
    ]);
  });

  it("opens the earnings window from the chest with the idle time written out", () => {
    const log = game.record(GameEvent.OPENWINDOW);
    const view = openStage(game, { personageExp: 7, prestige: 2, remainingTime: 3725 });
    // The chest has to finish its entry before its tap area is used.
    game.advance(400);
    // The tap area hangs on the shared effect layer and not inside the view, so it is clicked
    // directly instead of being looked up by a path.
    view.chestTap!.emit("click");
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.Shiyong, { type: ShiyongKind.shouyi, shouyiData: [7, 2, 2, 1, "01时02分05秒", 3725] }],
    ]);
  });

  it("answers the follower and time buttons with a coming-soon tip only", () => {
    const log = game.record(GameEvent.OPENWINDOW);
    const view = openStage(game);
    tap(part(view, "suicongBtn"));
    game.advance(450);
    tap(part(view, "shijianBtn"));
    expect(game.tips).toEqual(["敬请期待", "敬请期待"]);
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([]);
  });

  it("clears the counters and scatters money after a collection", () => {
    const view = openStage(game, { personageExp: 7, prestige: 2 });
    SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.shouyi });
    // The counters drop from 7 and 2 to 0 on the event itself, without waiting for a push.
    expect([textOf(part(view, "daojulab1")), textOf(part(view, "daojulab2"))]).toEqual(["0", "0"]);
    expect(isShown(part(view, "shaqian"))).toBe(true);
    // The money is taken away by frames; after 101 of them it must be hidden again.
    game.step(101);
    expect(isShown(part(view, "shaqian"))).toBe(false);
  });
});

describe("closing", () => {
  beforeEach(() => {
    game = startStageGame();
  });

  it("closed before its resources are in, tells the server and the main screen nothing", () => {
    const log = game.record(GameEvent.VISIBLEMAINUIT, GameEvent.OPENPREWINDOW);
    // Sends the push and opens the view by hand, so that close can be called before any frame has
    // passed and the resources are still on their way.
    game.serverSends("SCSynChapterInfo", chapterPush());
    openView(UIBaseId.ZhandouGuanka);
    const view = ZhandouWin.tmpFoderWinInstance!;
    view.close();
    // Lets late resources arrive. They must not finish the opening of a view already closed, or
    // the server would get an open message with no close to follow.
    game.step(6);
    expect(ZhandouWin.tmpFoderWinInstance).toBeNull();
    expect(StoryTrigger.Inst.isZhanDou).toBe(false);
    expect(game.sentNamed("CSOpenChapterView")).toEqual([]);
    expect(game.sentNamed("CSCloseChapterView")).toEqual([]);
    expect(log.calls).toEqual([]);
  });

  it.each([
    ["its close button", (view: ZhandouWin) => tap(part(view, "closeBtn"))],
    ["GAMERESTART", () => EventDispatcher.getInstance().dispatchEvent(GameEvent.GAMERESTART)],
    [
      "another first-layer view",
      () => EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.ZhandouGuanka),
    ],
  ])("by %s runs the close step once and leaves nothing running", (_case, close) => {
    const log = game.record("saijiRuKouShow", GameEvent.OPENPREWINDOW, GameEvent.VISIBLEMAINUIT);
    // Counted before the view exists, so that whatever the view adds and fails to remove shows up
    // as a difference at the end.
    const before = game.liveCounts();
    const view = openStage(game);
    game.advance(400);
    // Drops the calls of the opening, which use the same keys as the close.
    log.clear();
    close(view);
    expect(game.sentNamed("CSCloseChapterView")).toHaveLength(1);
    // The first three calls are compared because the case that opens the stage again goes on to
    // record the calls of the new view.
    expect(log.calls.map((c) => [c.key, ...c.args]).slice(0, 3)).toEqual([
      [String(GameEvent.OPENPREWINDOW)],
      [String(GameEvent.VISIBLEMAINUIT), 1],
      ["saijiRuKouShow", true],
    ]);
    expect(StoryTrigger.Inst.isZhanDou).toBe(false);
    expect(view.isClosed).toBe(true);
    // The chest and its tap area live on a layer that outlives the view, so closing has to take
    // them off itself.
    expect(GameData.UIEffectVssel.numChildren).toBe(0);
    expect(game.engine.frameAnims.has(WALK_TEMPLATE)).toBe(false);
    expect(game.engine.sound.released).toContain("res/sound/zhandou_putong_jiaobu.wav");
    expect(game.engine.sound.currentMusic?.url).toBe("res/map/1001/1001.mp3");
    // Compared with the closed view and not with null, since the last case may already have put a
    // new view in its place.
    if (ZhandouWin.tmpFoderWinInstance === view) throw new Error("the open mark stayed");
    // A view opened anew by the last case is a fresh one.
    ZhandouWin.tmpFoderWinInstance?.onCloseBtn();
    game.advance(500);
    const after = game.liveCounts();
    // the map music plays on
    expect(after.timers).toBe(before.timers + 1);
    // Tweens must return exactly to the count before the opening, so one left running on a part of
    // the closed view would fail here.
    expect(after.tweens).toBe(before.tweens);
  });
});
