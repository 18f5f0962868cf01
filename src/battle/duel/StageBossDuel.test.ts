/*
 * Drives the duel's stage mode through a headless game and checks what the player would see and
 * what the server would receive. startStage builds the game, tables and user data, and openStage
 * then opens the duel and returns its view and screen. From there a test taps controls, pushes
 * chapter data or dispatches story events, moves the clock by hand, and reads labels, sent
 * messages and recorded events. The running game sits in one module variable, so startStage has to
 * come before the other helpers, and it is stopped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import {
  EChapterItemType,
  EChapterStateType,
  type RetainerRecord,
  type SCSynChapterInfo,
} from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { StoryTriggerKind } from "../../progress/story/StoryTriggerKind.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import { ZhandouPkType } from "./ZhandouPkType.js";
import type { ZhandouPkWin } from "./ZhandouPkWin.js";
import {
  duelView,
  figurePath,
  recordFills,
  retainers,
  startDuelGame,
  stopDuelGame,
  fillStageTables,
  ITEM,
} from "./fixtures/duelGame.js";

let game: TestGame;

afterEach(() => stopDuelGame(game));

const BOSS = 1000;

/**
 * Fields left out fall back to an even match: strength 1000 against a boss of 1000, with 1000
 * coins, no encourage items and no chapter bonus.
 */
interface Setup {
  retainers?: RetainerRecord[];
  strength?: number;
  coins?: number;
  items?: number;
  chapter?: Partial<SCSynChapterInfo>;
}

/** A stage chapter 3 whose boss has 1000, coin price 100 × (1, 2, 3) up to 3 coin uses. */
function startStage(setup: Setup = {}): TestGame {
  game = startDuelGame({
    retainers: setup.retainers,
    strength: setup.strength ?? 1000,
    coins: setup.coins ?? 1000,
    texts: { 592003: "山贼头目", 100091: "实力已足够", 100090: "没有门客", 510: "使用" },
  });
  fillStageTables();
  const userData = GameData.userData!;
  // A count of 0 gives an empty list rather than an entry with count 0, so the item check meets a
  // missing item.
  userData.itemInfo = { itemLoad: setup.items ? [{ itemId: ITEM, itemCount: setup.items }] : [] };
  userData.synChapterData = {
    chapter: 3,
    stateType: EChapterStateType.NORMAL,
    chapterAddition: 0,
    ...setup.chapter,
  };
  return game;
}

function openStage(): { view: ZhandouPkWin; ui: GComponent } {
  openView(UIBaseId.ZhandouPkWin, { type: ZhandouPkType.pve, mainuitiaozhuan: false });
  // The view needs a few frames to set up; without them duelView() may have no figure and the
  // helper throws here instead of failing later in an assertion.
  game.step(4);
  const view = duelView();
  if (!view?.figure) throw new Error("the boss duel did not set up");
  return { view, ui: view.screen };
}

/**
 * Imitates a server push: a merged copy goes into the store and out with the event. The duel's
 * listener stores the message again and repeats its checks, unless the negotiation has begun.
 */
function pushChapter(change: Partial<SCSynChapterInfo>): void {
  const next = { ...GameData.userData!.synChapterData, ...change };
  GameData.userData!.synChapterData = next;
  EventDispatcher.getInstance().dispatchEvent(UserDataEvent.zhandouguankagengxin, next);
}

/** The encouragements sent, as [type, num] (a type 0 travels as the default). */
const encouragements = () =>
  game.sentNamed("CSNegotiateItem").map((m) => [m.useItem?.type ?? 0, m.useItem?.num]);

/**
 * The "?" for anything but a text field makes a colour assertion fail with a readable value
 * instead of throwing.
 */
const colourOf = (obj: unknown) => (obj instanceof GTextField ? obj.color : "?");

describe("the negotiation screen", () => {
  it("shows the boss, its strength and the player's, with the boss figure", () => {
    // 800 raised by 25 percent is 1000, so the player's label equals the boss's.
    startStage({ strength: 800, chapter: { chapterAddition: 25 } });
    const { view, ui } = openStage();
    expect(view.figure!.url).toBe(figurePath("boss_1"));
    expect(textOf(ui.getChild("bossmingcheng1"))).toBe("山贼头目");
    expect(textOf(ui.getChild("bossjiaqian"))).toBe("1000");
    expect(textOf(ui.getChild("zongheshushi"))).toBe("1000");
    expect(isShown(ui.getChild("closeBtn"))).toBe(true);
    expect(isShown(ui.getChild("pvpBox"))).toBe(false);
  });

  it.each([
    ["strength exactly the boss's allows the negotiation", 1000, true],
    ["strength one below does not", 999, false],
  ])("%s", (_n, strength, allowed) => {
    // The check is strength >= bosshp, so 1000 passes and 999 fails. The same result drives the
    // button, its effect and the skip.
    startStage({ strength });
    const { ui } = openStage();
    expect(ui.getChild("jiaose").visible).toBe(allowed);
    expect(ui.getChild("jiaoshedongxiao").visible).toBe(allowed);
    expect(ui.getChild("tiaoguoBtn").grayed).toBe(!allowed);
  });

  it("encourages while short, and the pushed bonus brings the negotiate button; then presses only tip", () => {
    startStage({ strength: 800, items: 2 });
    const { ui } = openStage();
    tap(ui.getChild("shiyongBtn1"));
    expect(encouragements()).toEqual([[EChapterItemType.CHAPTERCOIN, 1]]);
    game.advance(500);
    tap(ui.getChild("shiyongBtn2"));
    expect(encouragements()[1]).toEqual([EChapterItemType.ROLLITEM, 1]);
    // The bonus lifts 800 to 1000, which shows the negotiate button. The one coin use moves the
    // price to the second multiplier: 100 × 2 = 200.
    pushChapter({ chapterAddition: 25, negotiateUseItem: [{ type: EChapterItemType.CHAPTERCOIN, num: 1 }] });
    expect(ui.getChild("jiaose").visible).toBe(true);
    expect(textOf(ui.getChild("shiyongshuzhi1"))).toBe("200");
    // Waits longer than the 400 ms click interval the button is wired with, so the next tap is not
    // lost to it.
    game.advance(500);
    tap(ui.getChild("shiyongBtn1"));
    expect(game.tips).toEqual(["实力已足够"]);
    // Still the two messages from before: once the negotiate button is visible, onShiyongBtn tips
    // and returns before sending.
    expect(game.sentNamed("CSNegotiateItem")).toHaveLength(2);
  });

  it.each([
    ["no coin use takes the first multiplier", [], 100],
    ["one use takes the second", [{ type: 0, num: 1 }], 200],
    ["the limit keeps the last allowed one", [{ type: 0, num: 3 }], 300],
    ["uses above the limit stay inside the list", [{ type: 0, num: 7 }], 300],
    ["item uses do not count", [{ type: 1, num: 2 }], 100],
  ])("coin price: %s", (_n, uses, price) => {
    startStage({ strength: 800, coins: 250 });
    // Written to the store before the duel opens, so the first checks during set-up read it and no
    // push is needed.
    GameData.userData!.synChapterData!.negotiateUseItem = uses as SCSynChapterInfo["negotiateUseItem"];
    const { ui } = openStage();
    expect(textOf(ui.getChild("shiyongshuzhi1"))).toBe(String(price));
    // With 250 coins the prices 100 and 200 are affordable and only 300 is short, which turns the
    // label red and disables the button.
    const short = price > 250;
    expect(colourOf(ui.getChild("shiyongshuzhi1"))).toBe(short ? "#EB673C" : "#AAE086");
    expect(ui.getChild("shiyongBtn1").enabled).toBe(!short);
  });

  it("reads the automatic run's list in automatic mode", () => {
    startStage({
      strength: 800,
      chapter: { stateType: EChapterStateType.AUTOCHAPTER, useItem: [{ type: 0, num: 2 }] },
    });
    const { ui } = openStage();
    // Two uses in useItem select the third multiplier: 100 × 3 = 300. Reading negotiateUseItem,
    // which is not set here, would give 100.
    expect(textOf(ui.getChild("shiyongshuzhi1"))).toBe("300");
  });

  it.each([
    [0, "1/0", "#EB673C", false],
    [3, "1/3", "#AAE086", true],
  ])("with %d encourage items the item button reads %s", (items, text, colour, enabled) => {
    startStage({ strength: 800, items });
    const { ui } = openStage();
    expect(textOf(ui.getChild("shiyongshuzhi2"))).toBe(text);
    expect(colourOf(ui.getChild("shiyongshuzhi2"))).toBe(colour);
    expect(ui.getChild("shiyongBtn2").enabled).toBe(enabled);
  });

  it("closes by its button before the negotiation: the chapter is acknowledged and the stage run goes on", () => {
    startStage({ strength: 800 });
    const { view, ui } = openStage();
    // Recording starts after the duel is open, so its own opening does not appear among the OPENUI
    // events.
    const log = game.record("bencishiyonghuode", GameEvent.OPENUI);
    tap(ui.getChild("closeBtn"));
    expect(view.isClosed).toBe(true);
    expect(game.sentNamed("CSAutoChapterAck")).toHaveLength(1);
    expect(log.of("bencishiyonghuode")).toEqual([[{ type: ShiyongKind.tiaozhanboss }]]);
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.ZhandouGuanka]]);
  });

  it("a chapter without its row closes the duel through its close road", () => {
    startStage();
    GameData.userData!.synChapterData!.chapter = 99;
    // Opened directly because openStage throws when no duel view is left, and that is the expected
    // outcome here.
    openView(UIBaseId.ZhandouPkWin, { type: ZhandouPkType.pve, mainuitiaozhuan: false });
    game.step(4);
    expect(duelView()).toBeUndefined();
    // readChapter leaves through onPveCloseBtn, so even a duel that never set up acknowledges the
    // chapter, and the stage run is not left waiting.
    expect(game.sentNamed("CSAutoChapterAck")).toHaveLength(1);
    expect(game.errorLines.join("\n")).toContain("no GuanKa row for chapter 99");
  });
});

describe("the negotiation", () => {
  it("starts by the button: CSNegotiateBoss, the screen locked, the start sound 300 ms later, the waves once it has played", () => {
    startStage({ retainers: retainers(600, 300, 200, 100) });
    const { view, ui } = openStage();
    tap(ui.getChild("jiaose"));
    expect(game.sentNamed("CSNegotiateBoss")).toHaveLength(1);
    expect(ui.getChild("shiyongBtn1").enabled).toBe(false);
    expect(ui.getChild("jiaoseBox").visible).toBe(false);
    expect(ui.getChild("closeBtn").visible).toBe(false);
    // A push during the negotiation is stored, but the checks are skipped; running them would
    // write the encourage buttons' enabled state again and undo the lock.
    pushChapter({ chapterAddition: 0 });
    expect(ui.getChild("jiaoseBox").visible).toBe(false);
    // Just under the 300 ms start delay. The next 50 ms pass it, so the sound has started, but the
    // wave waits for the sound's end callback.
    game.advance(290);
    expect(view.waves).toBe(0);
    game.advance(50);
    expect(game.engine.sound.played.map((p) => p.url)).toContain("res/sound/open_ui.wav");
    expect(view.waves).toBe(0);
    // The headless sound plays for 100 ms.
    game.advance(100);
    expect(view.waves).toBe(1);
    // The first retainer's 600 is below the boss's 1000, so one hit cannot settle it and three
    // waves are planned.
    expect(view.waveCount).toBe(3);
  });

  it("a first retainer at the boss's strength wins in one wave: 0.5 to 0.9, the hit shows its speed, then the victory window", () => {
    startStage({ retainers: retainers(1000, 300) });
    const { view, ui } = openStage();
    const fills = recordFills();
    const opened = game.record(GameEvent.OPENWINDOW);
    tap(ui.getChild("jiaose"));
    game.advance(8000);
    expect(view.waveCount).toBe(1);
    // One recorded fill means the only wave is also the last: the gain goes straight to 0.9 and no
    // answer from the boss follows.
    expect(fills).toEqual([0.9]);
    expect(textOf(ui.getChild("dadiaoxue"))).toBe("-1000");
    expect(opened.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.ShengliWin, { data: [50, 20] }]]);
    // jiesuan only opens the victory window; the duel stays beneath it until the story or close
    // event arrives.
    expect(view.isClosed).toBe(false);
  });

  it("raises the first seven retainers of its copy by the chapter bonus, not the store's", () => {
    const list = retainers(100, 100, 100, 100, 100, 100, 100, 100);
    startStage({ retainers: list, chapter: { chapterAddition: 50 } });
    const { view, ui } = openStage();
    tap(ui.getChild("jiaose"));
    // Covers the 300 ms delay and the 100 ms sound, because the speeds are raised just before the
    // first wave, not at the tap.
    game.advance(400);
    // 100 × (1 + 50 / 100) = 150 for the first seven; the eighth lies outside the raised range and
    // keeps 100.
    expect(view.retainers.map((r) => r.personageEarnSpeed)).toEqual([150, 150, 150, 150, 150, 150, 150, 100]);
    expect(list.map((r) => r.personageEarnSpeed)).toEqual([100, 100, 100, 100, 100, 100, 100, 100]);
  });

  it("a single retainer below the boss plays three waves with it and reaches the victory window", () => {
    startStage({ retainers: retainers(400) });
    const { view, ui } = openStage();
    const opened = game.record(GameEvent.OPENWINDOW);
    tap(ui.getChild("jiaose"));
    game.advance(30000);
    expect(view.waves).toBe(3);
    expect(opened.of(GameEvent.OPENWINDOW).map((c) => c[0])).toEqual([WindowId.ShengliWin]);
    // The attacker index is worked out from the list length, so a list of one must serve all three
    // waves without an engine error.
    expect(game.engine.errors).toEqual([]);
  });

  it("without a retainer it tips and stays closable", () => {
    startStage({ retainers: [] });
    const { view, ui } = openStage();
    tap(ui.getChild("jiaose"));
    game.advance(1000);
    expect(game.tips).toEqual(["没有门客"]);
    // The empty list is caught before the message is sent and before the screen is locked, so the
    // close button is still there to tap.
    expect(game.sentNamed("CSNegotiateBoss")).toEqual([]);
    expect(ui.getChild("closeBtn").visible).toBe(true);
    tap(ui.getChild("closeBtn"));
    expect(view.isClosed).toBe(true);
  });

  it("the skip, once allowed, sends CSNegotiateBoss and shows the victory window at once", () => {
    startStage();
    const { ui } = openStage();
    const opened = game.record(GameEvent.OPENWINDOW);
    game.advance(2000);
    tap(ui.getChild("tiaoguoBtn"));
    game.step(10);
    expect(ui.getChild("jiaoseBox").visible).toBe(false);
    // The skip sends the message itself and goes straight to the result, without the start delay,
    // the sound or a wave.
    expect(game.sentNamed("CSNegotiateBoss")).toHaveLength(1);
    expect(opened.of(GameEvent.OPENWINDOW).map((c) => c[0])).toEqual([WindowId.ShengliWin]);
  });

  it("automatic mode starts by itself without CSNegotiateBoss and closes right after the waves", () => {
    startStage({ retainers: retainers(1000), chapter: { stateType: EChapterStateType.AUTOCHAPTER } });
    // Recorded before opening, because automatic mode starts the negotiation during set-up and its
    // events could otherwise be missed.
    const log = game.record(GameEvent.OPENWINDOW, "bencishiyonghuode");
    const { view } = openStage();
    game.advance(10000);
    expect(view.isClosed).toBe(true);
    expect(game.sentNamed("CSNegotiateBoss")).toEqual([]);
    expect(game.sentNamed("CSAutoChapterAck")).toHaveLength(1);
    // In automatic mode jiesuan closes the duel instead of opening the victory window, so the
    // acknowledgement comes from the close.
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([]);
    expect(log.of("bencishiyonghuode")).toHaveLength(1);
    expect(game.logLines()).toContain("自动 直接过");
  });
});

describe("the chapter story", () => {
  it("starts the first story of the chapter just won once; a second call closes the duel", () => {
    startStage();
    const { view } = openStage();
    // The store already names the next chapter by the time the story is asked for, so chapter 3
    // here means chapter 2 was won.
    GameData.userData!.synChapterData!.chapter = 3;
    const log = game.record("juqingShow");
    EventDispatcher.getInstance().dispatchEvent("bofangjuqing");
    expect(log.of("juqingShow")).toEqual([[2, StoryTriggerKind.guanka]]);
    expect(view.isClosed).toBe(false);
    // storyChapter now equals the won chapter 2, so the same event falls through to the close
    // instead of replaying the story.
    EventDispatcher.getInstance().dispatchEvent("bofangjuqing");
    expect(log.of("juqingShow")).toHaveLength(1);
    expect(view.isClosed).toBe(true);
    expect(game.sentNamed("CSAutoChapterAck")).toHaveLength(1);
  });

  it("a story row of chapter 0 never starts from here", () => {
    startStage();
    const { view } = openStage();
    // Chapter 1 makes the won chapter 0, which equals storyChapter's starting value, so even a
    // matching row is passed over and the duel closes.
    GameData.userData!.synChapterData!.chapter = 1;
    const log = game.record("juqingShow");
    EventDispatcher.getInstance().dispatchEvent("bofangjuqing");
    expect(log.calls).toEqual([]);
    expect(view.isClosed).toBe(true);
  });

  it("the story's close page closes the duel", () => {
    startStage();
    const { view } = openStage();
    // Unlike bofangjuqing, this event looks up no story and closes the duel at once, whatever the
    // chapter.
    EventDispatcher.getInstance().dispatchEvent("closePage");
    expect(view.isClosed).toBe(true);
    expect(GameData.GameVessel!.numChildren).toBe(0);
  });
});
