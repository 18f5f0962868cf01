/*
 * Drives the ladder's result window, and the tier window it can lead to, through a simulated game
 * whose time moves only when a test advances it. The checks rest on what leaves the windows:
 * CSSendAwardInfoList messages, pvpjieshuranhui calls, sounds and the windows still open. The
 * award claim passes from the first window to the second when the win brings a new tier, so the
 * claim count is checked on both sides of that handover. Each test gets a fresh game, which
 * afterEach stops again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { windowsOf } from "../../../tools/testkit/screens.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { tap, textOf } from "../../../tools/testkit/ui.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { SCChallengeAcquisition } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { DuanweiTishengWin } from "./DuanweiTishengWin.js";
import { startDuelGame, stopDuelGame } from "./fixtures/duelGame.js";
import "./JieguoWin.js";

let game: TestGame;
/**
 * Kept as a function, so each call counts the messages sent up to that moment; it is rebuilt per
 * test because game is replaced.
 */
let awards: () => number;

beforeEach(() => {
  game = startDuelGame();
  awards = () => game.sentNamed("CSSendAwardInfoList").length;
});

afterEach(() => stopDuelGame(game));

const WON: SCChallengeAcquisition = {
  isWin: true,
  isSegmentPosition: false,
  rankingData: { segmentPosition: 2 },
};
/**
 * Differs from WON only in isSegmentPosition, the flag by which the end step chooses between the
 * tier window and an immediate claim.
 */
const PROMOTED: SCChallengeAcquisition = { ...WON, isSegmentPosition: true };
const LOST: SCChallengeAcquisition = { isWin: false, rankingData: { segmentPosition: 2 } };

/**
 * Steps three frames after opening, so the window has loaded and its animation is in place when
 * the caller looks.
 */
function openResult(reply: SCChallengeAcquisition | null) {
  openWindow(WindowId.Jieguo, { duifangshuju: reply });
  game.step(3);
}

/**
 * The result window puts its animation on the shared effect layer and not in its own pane, so a
 * leftover would show up here even after the window has gone.
 */
const effects = () =>
  GameData.UIEffectVssel!.children.filter((c) => c instanceof FrameAnimation) as FrameAnimation[];

describe("the result window", () => {
  it.each([
    ["a win shows shengli", WON, "shengli"],
    ["a defeat shows shibai", LOST, "shibai"],
    ["no answer reads as a defeat", null, "shibai"],
  ])("%s with its sound and its looping animation on the top effect layer", (_n, reply, name) => {
    openResult(reply);
    expect(game.engine.sound.played.map((p) => p.url)).toContain("res/sound/" + name + ".wav");
    expect(game.engine.sound.soundVolume).toBe(1);
    const [anim] = effects();
    expect(anim?.template).toBe("effect/" + name + ".ani");
    expect(anim?.isPlaying).toBe(true);
  });

  it.each([
    ["a defeat claims nothing", LOST, 0, 0],
    ["a win in the same tier claims the award at once", WON, 1, 0],
    ["a win into a new tier opens the tier window instead", PROMOTED, 0, 1],
  ])(
    "%s after 1500 ms, refreshes the hegemony view once and clears its animation",
    (_n, reply, claimed, tiers) => {
      const log = game.record("pvpjieshuranhui");
      openResult(reply);
      // The 1500 ms timer starts while openResult runs. After 1440 ms more it has not fired, and
      // the next 60 ms bring the total to at least 1500.
      game.advance(1440);
      expect(log.calls).toHaveLength(0);
      game.advance(60);
      expect(log.calls).toHaveLength(1);
      expect(awards()).toBe(claimed);
      expect(windowsOf(WindowId.DuanweiTisheng)).toHaveLength(tiers);
      expect(effects()).toEqual([]);
      expect(game.engine.frameAnims.has("effect/" + (reply.isWin ? "shengli" : "shibai") + ".ani")).toBe(
        false,
      );
      // The end step closes the window, and onClosed calls the end step again; the count staying
      // at 1 shows that the second call does nothing.
      game.advance(400);
      expect(windowsOf(WindowId.Jieguo)).toHaveLength(0);
      expect(log.calls).toHaveLength(1);
    },
  );

  it("closed early by a close of its id still runs its end step once", () => {
    const log = game.record("pvpjieshuranhui");
    openResult(WON);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.Jieguo);
    // Runs well past the 1500 ms mark, so a timer that survived the early close would show as a
    // second call or a second claim.
    game.advance(3000);
    expect(log.calls).toHaveLength(1);
    expect(awards()).toBe(1);
  });
});

describe("the tier window", () => {
  // Reaches the tier window the way the game does: 1510 ms end the result window, which opens it,
  // and three steps load it. It throws when there is no content, so callers may use contentPane
  // without a check.
  function promoted() {
    openResult(PROMOTED);
    game.advance(1510);
    game.step(3);
    const win = DuanweiTishengWin.tmpFoderWinInstance;
    if (!win?.contentPane) throw new Error("no tier window");
    return win;
  }

  it("shows the new tier's emblem and title", () => {
    const win = promoted();
    expect(win.contentPane!.getChild("duanwei.duanweiIcon").icon).toBe(
      "res/icon/jingduzhengba/zhengba_2.png",
    );
    expect(textOf(win.contentPane!.getChild("duanwei.daunweiName"))).toBe("青铜");
  });

  it.each([
    ["its close tap", (win: DuanweiTishengWin) => tap(win.contentPane!.getChild("guanbi"))],
    [
      "its timer, 150 frames after the shake",
      () => {
        // The 150-frame countdown starts only when the shake's transition completes, so time for
        // the shake has to pass before the frames are stepped.
        game.advance(600);
        game.step(150);
      },
    ],
    [
      "a close of its id",
      () => EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.DuanweiTisheng),
    ],
  ])("claims the award exactly once when closed by %s", (_n, closeIt) => {
    const win = promoted();
    // The result window has already ended here without claiming, since it left the claim to this
    // window.
    expect(awards()).toBe(0);
    closeIt(win);
    // Leaves room for a countdown still pending after the close to fire, which would raise the
    // count to 2 if the claim were not guarded.
    game.advance(2000);
    game.step(200);
    expect(awards()).toBe(1);
    expect(win.destroyed).toBe(true);
    expect(DuanweiTishengWin.tmpFoderWinInstance).toBeNull();
  });

  it("stays while its shake plays and for 149 frames after", () => {
    const win = promoted();
    game.advance(520);
    game.step(140);
    expect(win.destroyed).toBe(false);
  });

  // The second result finds tmpFoderWinInstance still set and skips opening.
  it("is not opened a second time by another won result", () => {
    promoted();
    openResult(PROMOTED);
    game.advance(1510);
    expect(windowsOf(WindowId.DuanweiTisheng)).toHaveLength(1);
  });
});
