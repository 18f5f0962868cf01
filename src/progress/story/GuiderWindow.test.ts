/*
 * Runs the guide overlay inside a started test game and checks what a tap does to the stored step,
 * the emitted events and the overlay itself. The cases that open it seed the guide fields of
 * `GameData.userData` first, because the overlay reads its step id once, while loading. They then
 * let the tap delay pass, tap the full-screen button and compare the recorded `GUIDETRIGGER` and
 * `GUIDEDONE` calls in order. The last case calls `guideTarget` directly, without opening
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PUBLIC_PACKAGE, startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { GuideHand } from "../../framework/media/GuideHand.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { GuiderWindow } from "./GuiderWindow.js";
import { guideTarget } from "./GuideSteps.js";

/**
 * The child's name must equal `GuiderWindow.TRIGGER_BUTTON`; otherwise the overlay logs an error
 * and hears no tap. Spreading the components again keeps the package's other ones, which a plain
 * `components` key would replace.
 */
const PUBLIC = {
  ...PUBLIC_PACKAGE,
  components: {
    ...PUBLIC_PACKAGE.components,
    GuiderWindow: {
      width: 1080,
      height: 1920,
      children: [{ name: "triggerBtn", type: "button", width: 1080, height: 1920 }],
    },
  },
};

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ publicPackage: PUBLIC });
  game.startUIManager();
  ScreenClasses.register("GuiderWindow", GuiderWindow);
  // The row's `sn` matches the mission key 3 seeded below. In these cases a `val` of [0] counts as
  // unfinished, while [2] and [5] count as complete.
  fillRows(ZhuxianTable.instance, [{ sn: 3, type: 1002, canshu: [1001, 2] }]);
  const userData = GameData.userData;
  // With both ids at -1 neither the guide nor a chain runs, so a case picks its mode by setting
  // one of them.
  userData.missionGuidId = -1;
  userData.missionUnLockId = -1;
  // `GUIDEDONE` carries this value, which is why 1205 turns up in the expected calls.
  userData.missionOperaGuidId = 1205;
  userData.missionsZhuxianData = [{ key: 3, val: [0] }];
});

afterEach(() => {
  game.dispose();
});

/**
 * Looked up afresh on each call, so it gives undefined once the overlay has closed.
 */
const overlay = () => UIManager.current?.GetUI(UIBaseId.Guider) as GuiderWindow | undefined;

/** Opens the overlay and waits until it takes taps. */
function openReady(): GuiderWindow {
  openView(UIBaseId.Guider);
  // The view has to load first: the tap delay starts in `onUiLoaded`, not at the call to
  // `openView`. The 20 ms on top put the clock safely past the 500.
  game.step(2);
  game.advance(GuiderWindow.TAP_DELAY_MS + 20);
  return overlay()!;
}

function tapOverlay(): void {
  // With the overlay closed this does nothing and raises no error, so a case has to check the log
  // or the overlay to know that a tap counted.
  const view = overlay()?._view;
  if (view) tap(child(view, "triggerBtn"));
}

describe("guide overlay", () => {
  it("ignores taps in its first 500 ms, then turns a tap into the next step and closes", () => {
    GameData.userData.missionGuidId = 10;
    const log = game.record(GameEvent.GUIDETRIGGER, GameEvent.GUIDEDONE);
    openView(UIBaseId.Guider);
    game.step(2);
    // After 300 ms the click handler is not attached yet, so the tap is lost, not queued. The
    // second 300 ms bring the total to 600, past the delay.
    game.advance(300);
    tapOverlay();
    expect(log.calls).toEqual([]);
    expect(GameData.userData.missionGuidId).toBe(10);
    game.advance(300);
    tapOverlay();
    expect(log.calls).toEqual([{ key: String(GameEvent.GUIDETRIGGER), args: [11] }]);
    expect(GameData.userData.missionGuidId).toBe(11);
    expect(overlay()).toBeUndefined();
  });

  // The first number is the step stored before the tap. The resume is decided on the step after
  // it: 11 becomes 12, which resumes the scene, while 40 becomes 41, which does not.
  it.each([
    [11, true],
    [20, true],
    [30, true],
    [40, false],
    [41, false],
    [50, true],
    [70, true],
    [80, true],
    [13, false],
  ])("after step %i the scene resumes: %s", (from, resumes) => {
    GameData.userData.missionGuidId = from;
    const log = game.record(GameEvent.GUIDETRIGGER, GameEvent.GUIDEDONE);
    openReady();
    tapOverlay();
    // The resume must come after the step's own trigger, so it is appended to the expected list
    // and not compared separately.
    const done = resumes ? [{ key: String(GameEvent.GUIDEDONE), args: [1205] }] : [];
    expect(log.calls).toEqual([{ key: String(GameEvent.GUIDETRIGGER), args: [from + 1] }, ...done]);
  });

  it("in the shop's group keeps sending the recruit steps until the mission completes, then 69 once", () => {
    GameData.userData.missionGuidId = 61;
    const log = game.record(GameEvent.GUIDETRIGGER, GameEvent.GUIDEDONE);
    const first = openReady();
    // The two taps make steps 62 and 63. The mission is first in the list and still unfinished, so
    // the overlay stays open after both.
    tapOverlay();
    tapOverlay();
    expect(log.calls).toEqual([
      { key: String(GameEvent.GUIDETRIGGER), args: [62] },
      { key: String(GameEvent.GUIDETRIGGER), args: [63] },
    ]);
    expect(overlay()).toBe(first);
    log.clear();
    GameData.userData.missionsZhuxianData = [{ key: 3, val: [2] }];
    // No tap here: the per-frame check finds the mission complete. Three frames still give a
    // single 69, because finishing sets a flag and clears the overlay's timers.
    game.step(3);
    expect(log.calls).toEqual([
      { key: String(GameEvent.GUIDETRIGGER), args: [69] },
      { key: String(GameEvent.GUIDEDONE), args: [1205] },
    ]);
    expect(overlay()).toBeUndefined();
  });

  it("a recruit tap once the mission is complete sends 69 and the resume in place of its step", () => {
    // The next step would be 67. Whether the frame check or the tap notices the complete mission
    // first, both end in the same pair of events, and 67 is not emitted.
    GameData.userData.missionGuidId = 66;
    GameData.userData.missionsZhuxianData = [{ key: 3, val: [5] }];
    const log = game.record(GameEvent.GUIDETRIGGER, GameEvent.GUIDEDONE);
    openReady();
    tapOverlay();
    expect(log.calls).toEqual([
      { key: String(GameEvent.GUIDETRIGGER), args: [69] },
      { key: String(GameEvent.GUIDEDONE), args: [1205] },
    ]);
    expect(overlay()).toBeUndefined();
  });

  it("watches the recruiting mission only from step 62 on, and only while the first key is 3", () => {
    GameData.userData.missionGuidId = 60;
    // The mission is already complete, so the empty log after opening shows that step 60 does not
    // trigger the recruiting end.
    GameData.userData.missionsZhuxianData = [{ key: 3, val: [2] }];
    const log = game.record(GameEvent.GUIDETRIGGER);
    openReady();
    expect(log.calls).toEqual([]);
    tapOverlay();
    // 61 is the quest button's step; the overlay closes on it as on any other.
    expect(log.of(GameEvent.GUIDETRIGGER)).toEqual([[61]]);
    expect(overlay()).toBeUndefined();

    log.clear();
    GameData.userData.missionGuidId = 62;
    // With key 4 in front the hold does not apply: step 63 is sent and the overlay closes, where
    // key 3 with an unfinished mission would keep it open.
    GameData.userData.missionsZhuxianData = [{ key: 4, val: [9] }];
    openReady();
    tapOverlay();
    expect(log.of(GameEvent.GUIDETRIGGER)).toEqual([[63]]);
    expect(overlay()).toBeUndefined();
  });

  it("a chain's last tap ends the chain and its hands before the step is carried out", () => {
    GameData.userData.missionUnLockId = 40007;
    GameData.userData.missionUnLockPos = { x: 300, y: 400 };
    // Each entry holds the step id plus the chain id and hand position as they stood while the
    // event was being handled. Reading them after the tap could not prove the order.
    const seen: Array<[unknown, number, unknown]> = [];
    EventDispatcher.getInstance().addEventListener(
      GameEvent.GUIDETRIGGER,
      (id: unknown) => seen.push([id, GameData.userData.missionUnLockId, GameData.userData.missionUnLockPos]),
      {},
    );
    const hands = GuideHand.getInstance();
    // Created beforehand so that the null check after the tap shows a real removal.
    hands.CreateUiHand();
    const guider = openReady();
    // The point is the stored hand position moved by 120 and 130: 300 + 120 = 420 and 400 + 130 =
    // 530.
    expect(guider.target?.point).toEqual({ x: 420, y: 530 });
    tapOverlay();
    // A chain sends its own id, 40007, without adding one as the new-player guide does.
    expect(seen).toEqual([[40007, -1, null]]);
    expect(hands.uiHand).toBeNull();
    expect(overlay()).toBeUndefined();
  });

  it("a chain's inner tap keeps the chain and clears only the hand position", () => {
    GameData.userData.missionUnLockId = 40003;
    GameData.userData.missionUnLockPos = { x: 1, y: 2 };
    const log = game.record(GameEvent.GUIDETRIGGER);
    const guider = openReady();
    // A hand shown later moves the point.
    GameData.userData.missionUnLockPos = { x: 10, y: 20 };
    // `target` is a plain field that only `aim` writes, so the new point shows that the overlay
    // heard of the move: 10 + 120 = 130 and 20 + 130 = 150.
    expect(guider.target?.point).toEqual({ x: 130, y: 150 });
    tapOverlay();
    expect(log.of(GameEvent.GUIDETRIGGER)).toEqual([[40003]]);
    expect(GameData.userData.missionUnLockId).toBe(40003);
    expect(GameData.userData.missionUnLockPos).toBeNull();
  });

  it("follows the new-player guide while it runs, even with a chain stored", () => {
    GameData.userData.missionGuidId = 20;
    // The chain id is used only when the guide id is -1, so the tap gives 21 and leaves 30001 for
    // later.
    GameData.userData.missionUnLockId = 30001;
    const log = game.record(GameEvent.GUIDETRIGGER);
    openReady();
    tapOverlay();
    expect(log.of(GameEvent.GUIDETRIGGER)).toEqual([[21]]);
    expect(GameData.userData.missionUnLockId).toBe(30001);
  });

  it("the scene's skip ends the guide under an open overlay: the hands go and a tap only closes it", () => {
    GameData.userData.missionGuidId = 50;
    const log = game.record(GameEvent.GUIDETRIGGER, GameEvent.GUIDEDONE);
    openReady();
    const hands = GuideHand.getInstance();
    hands.CreateUiHand();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDEBEGIN, 9, 0);
    expect(GameData.userData.missionGuidId).toBe(-1);
    expect(hands.uiHand).toBeNull();
    // The overlay still holds step 50 from its opening, so `onTap` has to look at the stored id
    // again. Without that check, -1 + 1 would store and send step 0.
    tapOverlay();
    expect(log.calls).toEqual([]);
    expect(GameData.userData.missionGuidId).toBe(-1);
    expect(overlay()).toBeUndefined();
  });

  it("opened with no guide running, a tap only closes it", () => {
    const log = game.record(GameEvent.GUIDETRIGGER, GameEvent.GUIDEDONE);
    openReady();
    tapOverlay();
    expect(log.calls).toEqual([]);
    expect(GameData.userData.missionGuidId).toBe(-1);
    expect(overlay()).toBeUndefined();
    // The error line is logged on opening, before the tap.
    expect(game.errorLines).toContain("Guider: opened with no guide step running; a tap only closes it");
  });

  it("a second opening changes nothing, and closing removes the scene hand", () => {
    GameData.userData.missionGuidId = 10;
    const first = openReady();
    openView(UIBaseId.Guider);
    game.step(2);
    expect(overlay()).toBe(first);
    const hand = GuideHand.getInstance().CreateSceneHand();
    // Attached to the stage so that the null parent below proves the hand left the display list,
    // not just the `GuideHand` field.
    game.root.displayObject.addChild(hand);
    tapOverlay();
    expect(GameData.userData.missionGuidId).toBe(11);
    expect(GuideHand.getInstance().sceneHand).toBeNull();
    expect(hand.parent).toBeNull();
  });

  it("aims at the step's design point scaled to the stage, or at nothing for a step without one", () => {
    // The box reaches 200 from the point on each side: 275 - 200 = 75 and 610 + 200 = 810.
    expect(guideTarget(11, null, { width: 540, height: 960 })).toEqual({
      point: { x: 275, y: 610 },
      left: 75,
      top: 410,
      right: 475,
      bottom: 810,
    });
    // A null target does not block the guide, since `onTap` never reads it.
    expect(guideTarget(12, null, { width: 1080, height: 1920 })).toBeNull();
    expect(guideTarget(50002, null, { width: 1080, height: 1920 })).toBeNull();
  });
});
