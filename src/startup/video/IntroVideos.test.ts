/*
 * Checks the intro video sequence from the outside: which video is on the top layer, when it gives
 * way, and how often the login's operation runs. Each test gets a fresh game with the real skip
 * layout and drives it by advancing the engine clock and tapping the stage. The helpers rely on
 * start() having stepped the engine once, since the skip dialog has no buttons before its layout
 * arrives. Further cases cover skipping, an emptied stage, and the player's effect on layers and
 * music.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { Point } from "../../platform/engine/display/Point.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import type { HeadlessSound } from "../../platform/engine/headless/HeadlessSound.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { IntroVideos } from "./IntroVideos.js";
import type { VideoPlayer } from "./VideoPlayer.js";
import type { VideoSkipDialog } from "./VideoSkipDialog.js";

const LAYOUT = readFileSync(new URL("../../../res/VideoUI.scene", import.meta.url), "utf8");
const { MOVIE_URL, GUIDER_URL, MOVIE_MS, GUIDER_MS } = IntroVideos;

let game: TestGame;
let intro: IntroVideos;
let operation: Mock<() => void>;
const context = { name: "login" };

beforeAll(() => {
  // The ids are the ones the skip dialog looks up for its title, confirm and cancel texts.
  LanguageTable.instance.ProcessData({
    170001: [170001, "是否跳过视频？", "", ""],
    100036: [100036, "确定", "", ""],
    140017: [140017, "取消", "", ""],
  });
});

beforeEach(() => {
  game = startTestGame({ files: { "VideoUI.scene": LAYOUT } });
  intro = new IntroVideos();
  operation = vi.fn<() => void>();
});

afterEach(() => {
  // The code under test catches failures and logs them instead of throwing, so this check covers
  // every test for errors the engine recorded.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/** The videos on the top layer, by url. */
const showing = (): string[] =>
  GameData.UIEffectVssel.children.map((player) => (player as VideoPlayer).videoUrl);

/** Starts the sequence and lets the skip layout arrive. */
function start(op: (() => void) | undefined = operation): void {
  intro.movieVideoHandler(op, context);
  game.step();
}

/** Runs the engine clock up to `ms` after the start of the test. */
function untilTime(ms: number): void {
  // The target is a clock reading, not a span, so whatever time start() and earlier calls used is
  // already counted and the limits can be tested to the millisecond.
  game.advance(ms - game.engine.clock.now);
}

function dialogOf(player: VideoPlayer): VideoSkipDialog {
  return player.children.find((c) => c.name === "VideoUI") as VideoSkipDialog;
}

/** A finger tap on the middle of a sprite. */
function tapOn(sprite: Sprite): void {
  const at = sprite.localToGlobal(new Point(sprite.width / 2, sprite.height / 2), true);
  game.engine.stage.tapAt(at.x, at.y);
}

function skip(player: VideoPlayer): void {
  // The order of the taps matters: the confirm button sits in the part that stays hidden until the
  // mask has been tapped. The dialog is fetched once, as confirming destroys it.
  const dialog = dialogOf(player);
  tapOn(dialog.maskBtn!);
  tapOn(dialog.confirmBtn!);
}

describe("the sequence", () => {
  it("plays the first video for 106 s, the second for 73 s, then runs the operation once", () => {
    start();
    expect(showing()).toEqual([MOVIE_URL]);
    untilTime(MOVIE_MS - 1);
    expect(showing()).toEqual([MOVIE_URL]);
    untilTime(MOVIE_MS);
    expect(showing()).toEqual([GUIDER_URL]);
    untilTime(MOVIE_MS + GUIDER_MS - 1);
    expect(operation).not.toHaveBeenCalled();
    untilTime(MOVIE_MS + GUIDER_MS);
    expect(showing()).toEqual([]);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation.mock.contexts[0]).toBe(context);
    expect(operation.mock.calls[0]).toEqual([]);
    // 200 s is longer than both videos together (106 + 73 = 179 s), so a timer left behind would
    // have fired a second operation by now.
    game.advance(200_000);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(game.engine.timer.liveCount).toBe(0);
  });

  it("runs the operation at once and shows nothing once the main screen has been reached", () => {
    GameData.SetStringForKey(LocalKeys.guider, "1");
    intro.movieVideoHandler(operation, context);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation.mock.contexts[0]).toBe(context);
    expect(showing()).toEqual([]);
  });

  it("skips the second video when the main screen stored 'guider' during the first (a returning character)", () => {
    start(undefined);
    // Whether a video is due is asked again when the first one ends, so a value stored while it
    // plays is enough to drop the second.
    GameData.SetStringForKey(LocalKeys.guider, "1");
    game.advance(MOVIE_MS);
    expect(showing()).toEqual([]);
    expect(intro.videoGuider).toBeNull();
  });

  it("ends each video at its fixed length even when the file itself stops early", () => {
    game.engine.setVideoDuration(MOVIE_URL, 10);
    start();
    game.advance(1000);
    // The player listens to no event of the video element, only to its own timer, so an ended file
    // leaves the last picture's layer in place until 106 s.
    expect(intro.videoMovie!.videoInstance.ended).toBe(true);
    expect(showing()).toEqual([MOVIE_URL]);
    game.advance(MOVIE_MS - 1000);
    expect(showing()).toEqual([GUIDER_URL]);
  });
});

describe("skipping", () => {
  it("a confirmed skip of the first starts the second at once; of the second runs the operation at once", () => {
    start();
    game.advance(5000);
    skip(intro.videoMovie!);
    expect(showing()).toEqual([GUIDER_URL]);
    // The second player was created inside the tap, so its dialog needs this step to receive its
    // layout before it can be tapped.
    game.step();
    skip(intro.videoGuider!);
    expect(showing()).toEqual([]);
    expect(operation).toHaveBeenCalledTimes(1);
    // Runs past the moments at which both skipped videos would have ended by themselves, to show
    // that their timers went with them.
    game.advance(MOVIE_MS + GUIDER_MS);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(game.engine.timer.liveCount).toBe(0);
  });

  it("asks first: a tap shows the question, cancel hides it and the video keeps its end time", () => {
    start();
    const dialog = dialogOf(intro.videoMovie!);
    expect(dialog.asking).toBe(false);
    expect(dialog.titleTxt!.text).toBe("是否跳过视频？");
    expect([dialog.confirmBtn!.label, dialog.cancelBtn!.label]).toEqual(["确定", "取消"]);
    tapOn(dialog.maskBtn!);
    expect(dialog.asking).toBe(true);
    tapOn(dialog.cancelBtn!);
    expect(dialog.asking).toBe(false);
    untilTime(MOVIE_MS - 1);
    expect(showing()).toEqual([MOVIE_URL]);
    untilTime(MOVIE_MS);
    expect(showing()).toEqual([GUIDER_URL]);
  });
});

describe("the player", () => {
  it("leaves with the stage at a restart: no second video, no operation, no timer", () => {
    start();
    game.advance(1000);
    // Emptying the stage takes the player off it without endVideo. The player then drops its
    // handler, which is the only link to the second video and the operation.
    game.engine.stage.removeChildren();
    game.advance(MOVIE_MS + GUIDER_MS);
    expect(intro.videoGuider).toBeNull();
    expect(operation).not.toHaveBeenCalled();
    expect(intro.videoMovie!.videoInstance.destroyed).toBe(true);
    expect(game.engine.timer.liveCount).toBe(0);
  });

  it("covers every view and window, fills the stage and stops the music", () => {
    AudioPlayer.getInstance().playMusic("res/sound/new_denglu");
    const sound = game.engine.sound as HeadlessSound;
    // Without music playing beforehand, the null check further down would pass even if the player
    // stopped nothing.
    expect(sound.currentMusic).not.toBeNull();
    start();
    const stage = game.engine.stage;
    expect(stage.getChildIndex(GameData.UIEffectVssel)).toBeGreaterThan(
      stage.getChildIndex(GameData.UIVessel),
    );
    const video = intro.videoMovie!.videoInstance;
    expect([video.width, video.height]).toEqual([stage.width, stage.height]);
    expect(video.isPlaying).toBe(true);
    expect(sound.currentMusic).toBeNull();
    // A tap anywhere lands on the skip dialog, not on the UI below.
    const dialog = dialogOf(intro.videoMovie!);
    // A point near the corner shows that the mask was stretched to the stage.
    expect(stage.objectAt(10, 10)).toBe(dialog.maskBtn);
  });
});
