/*
 * Plays through character creation: opening, choosing a figure, confirming, and closing while the
 * figures still load. `open` brings the view up to the point where its package has arrived but the
 * figures have not; two more steps bring those in. Time is driven by hand, which lets the tests
 * place taps and sound endings around the plate's 200 ms ticks and the confirm's 3 s limit. Every
 * test assigns `game`, and the hook after it stops that same game.
 */
import { afterEach, describe, expect, it } from "vitest";
import { child, tap } from "../../../tools/testkit/ui.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import type { ChuangjianjueseView } from "./ChuangjianjueseView.js";
import {
  FEMALE_SK,
  MALE_SK,
  startCreationGame,
  stopCreationGame,
  type CreationGame,
} from "./fixtures/creationGame.js";
import { RoleGender } from "./RoleGender.js";

const MUSIC = "res/map/1001/juqing_bgm_1.mp3";
const CLICK = "res/sound/open_ui.wav";
/**
 * The story kind expected in requests, written as a plain number so that a changed value in the
 * view's own constant fails here.
 */
const XINGXIANG = 1;

let game: CreationGame;

afterEach(() => stopCreationGame(game));

/** Opens character creation as the story view does and lets its package arrive. */
function open(options: Parameters<typeof startCreationGame>[0] = {}): {
  view: ChuangjianjueseView;
  ui: GComponent;
} {
  game = startCreationGame(options);
  // Recording starts before the view opens, because the view emits its `false` while it fills
  // itself.
  const log = game.record(GameEvent.VISIBLEMINGSHILIST);
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Chuangjianjuese);
  game.step(2);
  const view = UIManager.current!.GetUI(UIBaseId.Chuangjianjuese) as ChuangjianjueseView;
  expect(log.of(GameEvent.VISIBLEMINGSHILIST)).toEqual([[false]]);
  return { view, ui: view._view! };
}

/**
 * Null until the figure has loaded, since the view puts a skeleton into its holder only then.
 */
const figureIn = (ui: GComponent, holder: string) =>
  child(ui, holder).asGraph.nativeObject as Skeleton | null;
const shown = (ui: GComponent, name: string) => child(ui, name).visible;
const plateFill = (ui: GComponent, gender: RoleGender) =>
  child(ui, gender === RoleGender.nan ? "nanming" : "nvming").asLoader.fillAmount;
const clicksPlayed = () => game.engine.sound.played.filter((p) => p.url === CLICK).length;

describe("opening character creation", () => {
  it("plays the opening music, shows the backdrop with clouds and starts with the male figure chosen", () => {
    const { ui } = open();
    expect(game.engine.sound.currentMusic?.url).toBe(MUSIC);
    const bg = child(ui, "bg").asLoader;
    expect(bg.url).toBe("res/icon/juese/juesebg.png");
    expect([bg.width, bg.height]).toEqual([game.root.width, game.root.height]);
    expect(child(ui, "yun").asGraph.nativeObject?.name).toBe("res/icon/juese/jueseCloud.png");
    expect(shown(ui, "chuangjianjueseBox")).toBe(true);
    expect(child(ui, "quedingBtn").text).toBe("确定");
    expect([shown(ui, "nanming"), shown(ui, "nvming")]).toEqual([true, false]);
    // The marks sit inside the figure buttons, so they are reached by a path through the button,
    // while the plates are direct children of the view.
    expect([shown(ui, "nan.nanxuanzhong"), shown(ui, "nv.nvxuanzhong")]).toEqual([true, false]);
    expect(plateFill(ui, RoleGender.nan)).toBe(0);
  });

  it("puts the loaded figures at (520, 1920), the male one shown with the clouds, the female one hidden", () => {
    const { ui } = open();
    game.step(2);
    const male = figureIn(ui, "spine_nan")!;
    const female = figureIn(ui, "spine_nv")!;
    expect([male.url, female.url]).toEqual([MALE_SK, FEMALE_SK]);
    // x is half the design width less 20: 1080 / 2 - 20 = 520. y is the full design height.
    expect([male.x, male.y]).toEqual([520, 1920]);
    // Both holders are visible; which figure the player sees is decided on the skeletons inside
    // them.
    expect([shown(ui, "spine_nan"), shown(ui, "spine_nv")]).toEqual([true, true]);
    expect([male.visible, female.visible]).toEqual([true, false]);
    expect(shown(ui, "yun")).toBe(true);
  });

  it("reveals the chosen plate by 0.1 every 200 ms and stops the fill once it has passed 1", () => {
    const { ui } = open();
    game.advance(200);
    expect(plateFill(ui, RoleGender.nan)).toBeCloseTo(0.1);
    game.advance(200 * 9);
    expect(plateFill(ui, RoleGender.nan)).toBeCloseTo(1);
    // Ten additions of 0.1 end just below 1 in floating point, so the loop is still running. The
    // eleventh tick goes to about 1.1 and is capped at 1 on the plate; the twelfth finds the sum
    // above 1 and clears the timer.
    game.advance(200 * 2);
    expect(plateFill(ui, RoleGender.nan)).toBe(1);
    const timersAfterStop = game.liveCounts().timers;
    game.advance(1000);
    expect(game.liveCounts().timers).toBe(timersAfterStop);
  });
});

describe("choosing a figure", () => {
  it.each([
    ["the female figure", RoleGender.nv, [false, true], [false, true]],
    ["the male figure already shown", RoleGender.nan, [true, false], [true, false]],
  ])(
    "choosing %s shows its figure, plate and mark, restarts its plate and plays the click",
    (_, gender, figures, plates) => {
      const { view, ui } = open();
      game.step(2);
      // Three ticks bring the male plate to about 0.3, so the 0 expected after the tap proves a
      // restart, even when the male figure is chosen again.
      game.advance(600);
      const sounds = game.engine.sound.played.length;
      tap(child(ui, gender === RoleGender.nan ? "nan" : "nv"));
      expect(view.choice).toBe(gender);
      expect(game.engine.sound.played.slice(sounds).map((p) => p.url)).toEqual(["res/sound/open_ui.wav"]);
      expect([figureIn(ui, "spine_nan")!.visible, figureIn(ui, "spine_nv")!.visible]).toEqual(figures);
      expect([shown(ui, "nanming"), shown(ui, "nvming")]).toEqual(plates);
      expect([shown(ui, "nan.nanxuanzhong"), shown(ui, "nv.nvxuanzhong")]).toEqual(plates);
      expect(plateFill(ui, gender)).toBe(0);
      // The choice also restarts the loop, so the first tick comes a full 200 ms after the tap,
      // not at the old rhythm.
      game.advance(200);
      expect(plateFill(ui, gender)).toBeCloseTo(0.1);
    },
  );

  it("shows the chosen figure when the figures arrive after the choice", () => {
    const { ui } = open();
    // No skeleton is held yet, so the tap can only record the choice; each figure takes its
    // visibility from that record when it arrives.
    tap(child(ui, "nv"));
    game.step(2);
    expect([figureIn(ui, "spine_nan")!.visible, figureIn(ui, "spine_nv")!.visible]).toEqual([false, true]);
  });
});

describe("confirming the figure", () => {
  it.each([
    ["male", "nan", RoleGender.nan],
    ["female", "nv", RoleGender.nv],
  ])(
    "the %s choice closes the view after the click sound and starts the figure story with it",
    (_, button, gender) => {
      const { view, ui } = open();
      game.step(2);
      // Both skeletons are fetched now because confirming destroys them and empties the view's
      // map.
      const male = figureIn(ui, "spine_nan")!;
      const female = figureIn(ui, "spine_nv")!;
      const log = game.record(GameEvent.VISIBLEMINGSHILIST);
      tap(child(ui, button));
      game.advance(500);
      tap(child(ui, "quedingBtn"));
      // The tap has merely started the click sound; closing and the story wait for its end.
      expect(view.isClosed).toBe(false);
      expect(game.stories).toEqual([]);

      game.advance(100);
      expect(view.isClosed).toBe(true);
      expect(game.engine.sound.currentMusic).toBeNull();
      expect(log.of(GameEvent.VISIBLEMINGSHILIST)).toEqual([[true]]);
      expect([male.destroyed, female.destroyed]).toEqual([true, true]);
      expect(game.stories).toEqual([{ value: 1, kind: XINGXIANG, sex: gender, name: undefined }]);
    },
  );

  it("takes the figure chosen by the time the click sound ends", () => {
    const { ui } = open();
    game.engine.setSoundDuration(CLICK, 1000);
    tap(child(ui, "quedingBtn"));
    game.advance(500);
    // The choice stays open while the confirm waits. The sound ends at 1000 ms and this tap comes
    // at 500, so the story gets the female figure.
    tap(child(ui, "nv"));
    game.advance(600);
    expect(game.stories.map((s) => s.sex)).toEqual([RoleGender.nv]);
  });

  it("confirms once however often the button is pressed while the click sound plays", () => {
    const { ui } = open();
    game.engine.setSoundDuration(CLICK, 2000);
    tap(child(ui, "quedingBtn"));
    game.advance(500);
    // The view's `confirming` flag drops this press and the next one, so they start neither a
    // sound nor a second wait. The sound ends at 2000 ms, within the 2500 ms played in all.
    tap(child(ui, "quedingBtn"));
    game.advance(500);
    tap(child(ui, "quedingBtn"));
    expect(clicksPlayed()).toBe(1);
    game.advance(1500);
    expect(game.stories).toHaveLength(1);
    expect(UIManager.current!.GetUI(UIBaseId.Chuangjianjuese)).toBeUndefined();
  });

  it("goes on after 3 s when the click sound never reports its end", () => {
    const { view, ui } = open();
    game.engine.setSoundDuration(CLICK, 60_000);
    tap(child(ui, "quedingBtn"));
    // The sound would last 60 s, so the 3000 ms timer has to end the wait: still open at 2900 ms,
    // closed at 3100.
    game.advance(2900);
    expect(view.isClosed).toBe(false);
    game.advance(200);
    expect(view.isClosed).toBe(true);
    expect(game.stories).toEqual([{ value: 1, kind: XINGXIANG, sex: RoleGender.nan, name: undefined }]);
    // The sound now ends as well and calls the same handler a second time; the closed view ignores
    // it, so there is still one story.
    game.advance(60_000);
    expect(game.stories).toHaveLength(1);
  });

  it("closes and logs when there is no story trigger yet", () => {
    // The view closes before it requests the story, so a missing trigger cannot keep the player
    // here, and it must not count as an error.
    const { view, ui } = open({ storyTrigger: false });
    tap(child(ui, "quedingBtn"));
    game.advance(100);
    expect(view.isClosed).toBe(true);
    expect(game.errorLines).toEqual([]);
  });
});

it("destroys a figure whose loading ends after the view has closed, without showing it", () => {
  game = startCreationGame();
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Chuangjianjuese);
  game.step(1);
  const view = UIManager.current!.GetUI(UIBaseId.Chuangjianjuese) as ChuangjianjueseView;
  let filled = false;
  // Right after the view fills itself, before the figures' files arrive.
  game.engine.timer.callFirst({}, () => {
    // A template for the male file shows that the view has already asked for its figures. Without
    // this check the test could pass by closing a view that had requested nothing.
    filled = game.engine.skeletons.getTemplate(MALE_SK) !== null;
    view.close();
  });
  const holder = child(view._view!, "spine_nan").asGraph;
  // The figures arrive at a closed view. Its map was empty when it closed, so closing destroyed
  // nothing; the load callback has to destroy each late skeleton, which also releases the
  // template.
  game.step(2);
  expect(filled).toBe(true);
  expect(holder.nativeObject).toBeNull();
  expect(game.engine.skeletons.getTemplate(MALE_SK)).toBeNull();
});
