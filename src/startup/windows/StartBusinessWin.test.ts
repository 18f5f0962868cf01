/*
 * Opens the particulars window through the real OPENWINDOW event and checks its text, animation,
 * sound, timers and closing against a simulated clock. The pure line rules are checked first,
 * because a window that types and a window that shows its text whole break the same 40 characters
 * at different places. The window cases then move time with game.advance and read the four line
 * labels back. A shared game is rebuilt before each case, and the engine must have collected no
 * errors by the end of it. The last group repeats the opening with the new-player guide running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import type { GGraph } from "../../platform/ui/GGraph.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { GuideHand } from "../../framework/media/GuideHand.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { fixture, startStartupGame, stopStartupGame } from "./fixtures/startupGame.js";
import type { ParticularsArgs, StartBusinessWin } from "./StartBusinessWin.js";
import { typedStep, wholeLines } from "./TypedLines.js";

const SK = "res/animation/spine/ui/shengpingtanchu_masheng/shengpingtanchu_masheng.sk";
/** Language 20190: 40 characters, positions 0 to 39. */
const FORTY = "0123456789abcdefghijklmnopqrstuvwxyzABCD";

let game: TestGame;

beforeAll(() => {
  LanguageTable.instance.ProcessData(fixture("Language.json"));
});

beforeEach(() => {
  game = startStartupGame({
    strict: true,
    packages: { "res/ui/shop/Shop": fixture("Shop.json") },
    files: { [SK]: "sk", [SK + ".json"]: JSON.stringify({ animations: ["idle"] }) },
  });
  // With -1 the window skips its guide branch in onUiLoaded; another value would show the text
  // whole before typing could start.
  GameData.userData.missionGuidId = -1;
});

afterEach(() => {
  // Checked before the game is stopped, so an engine error fails the case that caused it.
  expect(game.engine.errors).toEqual([]);
  stopStartupGame(game);
});

/**
 * Returns the newest particulars window after two frames, which is before onShown has run; callers
 * advance the clock themselves to reach the typing.
 */
function open(args?: ParticularsArgs): StartBusinessWin {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.Particulars, args);
  game.step(2);
  const win = UIManager.current?.WindowMap.get(WindowId.Particulars)?.at(-1) as StartBusinessWin | undefined;
  if (!win) throw new Error("no particulars window open");
  return win;
}

function lines(win: StartBusinessWin): string[] {
  return [1, 2, 3, 4].map((k) => textOf(child(win.contentPane!, "neirong" + k)));
}

describe("typing rule", () => {
  const chars = Array.from(FORTY);
  // At counter 37 the line is floor(37 / 19) = 1 and the start is 19 - 1 = 18, so positions 18 to
  // 36 show, "i" to "A". At 19 the same start gives one letter, "i".
  it.each([
    [0, 0, ""],
    [18, 0, "0123456789abcdefgh"],
    [19, 1, "i"],
    [37, 1, "ijklmnopqrstuvwxyzA"],
    [38, 2, "B"],
    [40, 2, "BCD"],
  ])("at counter %i writes line %i as %j", (n, line, text) => {
    expect(typedStep(chars, n)).toEqual({ line, text });
  });

  // 19 characters give floor(19 / 19) + 1 = 2 lines, the second with nothing left to hold.
  it.each([
    ["40 characters", FORTY, ["0123456789abcdefghi", "jklmnopqrstuvwxyzAB", "CD"]],
    ["19 characters: a last line that is empty", FORTY.slice(0, 19), ["0123456789abcdefghi", ""]],
    ["no characters", "", [""]],
  ])("shows %s whole in lines of 19", (_label, text, expected) => {
    expect(wholeLines(Array.from(text))).toEqual(expected);
  });
});

describe("particulars window", () => {
  it("types its text a letter every 100 ms once shown, then stops", () => {
    const win = open({ str: 20190 });
    // The title is set in onShown, which has not run two frames after opening.
    expect(textOf(child(win.contentPane!, "titleLab"))).toBe("");
    game.advance(400);
    expect(textOf(child(win.contentPane!, "titleLab"))).toBe("详情");
    expect(game.engine.sound.played.map((p) => p.url)).toContain("res/sound/lv_up.wav");
    // About ten letters a second after the show animation, 41 steps for 40 letters.
    game.advance(1000);
    // A range, because the typing starts somewhere within the first 400 ms. The first tick writes
    // counter 0, an empty string, so letters lag ticks by one.
    expect(lines(win)[0]!.length).toBeGreaterThanOrEqual(9);
    expect(lines(win)[0]!.length).toBeLessThanOrEqual(11);
    game.advance(2800);
    // 4200 ms have passed here. Counters 0 to 40 need 41 ticks, 4100 ms, counted from onShown and
    // not from opening, so the last tick is still to come.
    expect(win.complete).toBe(false);
    game.advance(400);
    expect(win.complete).toBe(true);
    // Positions 0-17, 18-36 and 37-39.
    expect(lines(win)).toEqual(["0123456789abcdefgh", "ijklmnopqrstuvwxyzA", "BCD", ""]);
    const timers = game.liveCounts().timers;
    game.advance(500);
    expect(game.liveCounts().timers).toBe(timers);
  });

  it("a tap anywhere shows the whole text at once and the typing stops", () => {
    const win = open({ str: 20190 });
    game.advance(1500);
    tap(child(win.contentPane!, "renyiweizhiBtn"));
    expect(lines(win)).toEqual(["0123456789abcdefghi", "jklmnopqrstuvwxyzAB", "CD", ""]);
    // Longer than the 4100 ms a full typing takes: a timer left running would rewrite the lines in
    // the typed layout, with 18 characters in the first.
    game.advance(5000);
    expect(lines(win)).toEqual(["0123456789abcdefghi", "jklmnopqrstuvwxyzAB", "CD", ""]);
  });

  it("without a text id types Language 20113", () => {
    const win = open();
    // Nine characters need ten ticks, one second, so two seconds cover the show animation as well.
    game.advance(2000);
    expect(lines(win)[0]).toBe("开店经营，财源广进");
  });

  it("shows its animation in the holder once loaded", () => {
    const win = open({ str: 20113 });
    const holder = child(win.contentPane!, "guadian") as GGraph;
    // onSpineLoaded makes the holder visible, so it stays hidden until the skeleton is there.
    expect(holder.visible).toBe(false);
    game.advance(400);
    game.step(2);
    expect(holder.visible).toBe(true);
    const spine = holder.displayObject.children.find((c) => c instanceof Skeleton) as Skeleton;
    expect(spine.url).toBe(SK);
  });

  it("its close button ends it: the animation and every timer go", () => {
    // Counted before opening, so the final comparison covers the typing timer and whatever else
    // the window started.
    const timersBefore = game.liveCounts().timers;
    const win = open({ str: 20190 });
    game.advance(600);
    const holder = child(win.contentPane!, "guadian") as GGraph;
    const spine = holder.displayObject.children.find((c) => c instanceof Skeleton) as Skeleton;
    const closes = game.record(GameEvent.CLOSEWINDOW, GameEvent.GUIDEDONE);
    tap(child(win.contentPane!, "closeBtn"));
    // shut drops the animation before it calls close, so it is gone at the tap and does not wait
    // for the hide animation.
    expect(spine.destroyed).toBe(true);
    expect(closes.calls.map((c) => c.key)).toEqual([String(GameEvent.CLOSEWINDOW)]);
    game.advance(400);
    expect(win.parent).toBeNull();
    expect(game.liveCounts().timers).toBe(timersBefore);
  });
});

describe("particulars during the new-player guide", () => {
  beforeAll(() => {
    // The guide view belongs to a later subsystem; here it only has to open.
    ScreenClasses.register(
      "GuiderWindow",
      class {
        close(): void {}
      },
    );
  });

  beforeEach(() => {
    // Runs after the outer beforeEach and overrides its -1. The 4 is the step number GUIDEDONE
    // must carry.
    GameData.userData.missionGuidId = 30;
    GameData.userData.missionOperaGuidId = 4;
  });

  it("opens the guide view, points the hand 50 px left of the close button and shows the text whole", () => {
    const log = game.record(GameEvent.OPENUI);
    const win = open({ str: 20190 });
    expect(log.of(GameEvent.OPENUI)).toContainEqual([UIBaseId.Guider]);
    const hand = GuideHand.getInstance().uiHand!;
    const closeBtn = child(win.contentPane!, "closeBtn");
    expect([hand.parent, hand.x, hand.y]).toEqual([win.contentPane, closeBtn.x - 50, closeBtn.y]);
    // Whole after two frames: showWhole runs in onUiLoaded, and onShown then starts no typing
    // timer because complete is already true.
    expect(lines(win)).toEqual(["0123456789abcdefghi", "jklmnopqrstuvwxyzAB", "CD", ""]);
    game.advance(5000);
    expect(lines(win)).toEqual(["0123456789abcdefghi", "jklmnopqrstuvwxyzAB", "CD", ""]);
    expect(isShown(win)).toBe(true);
  });

  it("the guide's trigger closes it and reports the guide step done, once", () => {
    const win = open({ str: 20190 });
    game.advance(400);
    const log = game.record(GameEvent.GUIDEDONE, GameEvent.CLOSEWINDOW);
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.GUIDETRIGGER);
    // The second trigger must add no calls; onGuideTrigger returns at once for a destroyed window.
    events.dispatchEvent(GameEvent.GUIDETRIGGER);
    expect(log.calls).toEqual([
      { key: String(GameEvent.CLOSEWINDOW), args: [WindowId.Particulars, win] },
      { key: String(GameEvent.GUIDEDONE), args: [4] },
    ]);
    expect(GuideHand.getInstance().uiHand).toBeNull();
    game.advance(400);
    expect(win.parent).toBeNull();
  });
});
