/*
 * Follows a `CharacterModel` through its life in a test game: choosing its files, loading them as
 * one batch, building backdrop and figure, entrance and voice, and clearing. Each case starts its
 * own game, makes a model and usually calls `settle` to let loading and building run, then reads
 * the result from the model's fields, the events in `g.sent` and the voices in `g.voices()`. Cases
 * about interrupted loading hold a file back and let it go later. The skeleton counter is static
 * and shared between models, so counts that are not given back would show up in later models.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../platform/engine/Engine.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { CharacterModel, MODEL_LOADING_TEXT } from "./CharacterModel.js";
import { ModelKind } from "./ModelKind.js";
import { StoryBgKind } from "./StoryBgKind.js";
import { releaseHeld, startModelGame, type ModelGame } from "./fixtures/modelGame.js";

let g: ModelGame;
// The optional call covers a first case that fails inside `startModelGame`, while `g` is still
// unset.
afterEach(() => g?.dispose());

/**
 * Runs the game far enough for a batch with no held file to finish and its figure to be shown.
 */
const settle = (): void => g.game.step(6);
const loading = () => g.sent.of(GameEvent.LOADING);
/**
 * A count is enough here, but mind that clearing a model sends this event too, not just a finished
 * build.
 */
const completes = () => g.sent.of(GameEvent.LOADINGCOMPLETE).length;
/** A favour-reveal figure as the catalogue makes it: its own backdrop, placed for love. */
const loveModel = () =>
  new CharacterModel(
    ModelKind.Beauty,
    "701011",
    undefined,
    ["res/animation/spine/meinv/7010.jpg"],
    false,
    false,
    true,
  );

describe("resources of a model", () => {
  // Nothing is stepped in this case, so everything checked holds as soon as the constructor
  // returns: the model is on the layer and its skeleton is counted, but it has no children yet.
  // Extras come first in the list and the skeleton last.
  it("puts itself on the character layer at once and loads its figure, backdrop and extras as one batch", () => {
    g = startModelGame();
    const model = new CharacterModel(ModelKind.Menke, "301", undefined, ["res/icon/menke/401/noise.jpg"]);
    expect(model.parent).toBe(GameData.EffectVssel);
    expect(model.urlList).toEqual([
      "res/icon/menke/401/noise.jpg",
      "res/icon/menke/bg_menke_sr.jpg",
      "res/animation/spine/menke/301/301.sk",
    ]);
    expect(CharacterModel.modelCounter?.get("res/animation/spine/menke/301/301.sk")).toBe(1);
    expect(model.numChildren).toBe(0);
  });

  it.each([
    ["a retainer's shared backdrop", ModelKind.Menke, "301", "res/icon/menke/bg_menke_sr.jpg"],
    ["a retainer's shared backdrop ending in r.jpg", ModelKind.Menke, "401", "res/icon/menke/bg_menke_r.jpg"],
    ["a retainer's own backdrop", ModelKind.Menke, "302", "res/icon/menke/302/bg_302.jpg"],
    [
      "a beauty's shared backdrop, from the retainer folder",
      ModelKind.Beauty,
      "70104",
      "res/icon/menke/bg_menke_n.jpg",
    ],
    ["a beauty's own backdrop", ModelKind.Beauty, "70101", "res/icon/meinv/70101/bg_70101.jpg"],
  ])("finds %s", (_name, kind, id, url) => {
    // The address is known from the constructor alone; no file has to load first.
    g = startModelGame();
    expect(new CharacterModel(kind, id).modelBgUrl).toBe(url);
  });

  it("shows a retainer's portrait at once, dropping the extras and loading no skeleton", () => {
    g = startModelGame();
    const model = new CharacterModel(ModelKind.Menke, "302", StoryBgKind.haveBg, [
      "res/icon/menke/401/noise.jpg",
    ]);
    // A portrait replaces the skeleton, so the list holds just portrait and backdrop, and the
    // counter is not even created. Since the counter is static, null also requires that no earlier
    // case left a count behind.
    expect(model.staticModel).toBe(true);
    expect(model.urlList).toEqual(["res/icon/menke/302/lihui_302.png", "res/icon/menke/302/bg_302.jpg"]);
    expect(CharacterModel.modelCounter).toBeNull();
    settle();
    expect(model.modelView?.texture?.url).toBe("res/icon/menke/302/lihui_302.png");
    expect(model.modelView?.x).toBe(0);
    expect(model.sceneBgView?.texture?.url).toBe("res/icon/menke/302/bg_302.jpg");
    // Child order matters: the backdrop is child 0 and the figure child 1.
    expect(model.children).toEqual([model.sceneBgView, model.modelView]);
  });

  // The skeleton's path is built from the id alone, while portrait, voice and backdrop names come
  // from the table row.
  it("gives an id without a row no portrait, voice or backdrop, and still loads its skeleton", () => {
    g = startModelGame();
    const model = new CharacterModel(ModelKind.Menke, "303");
    expect(model.urlList).toEqual(["res/animation/spine/menke/303/303.sk"]);
    settle();
    expect(model.sceneBgView).toBeNull();
    expect(model.modelView).toBeInstanceOf(Skeleton);
    expect(g.voices()).toEqual([]);
  });

  it("leaves out, with a log line, table values that are no file names", () => {
    g = startModelGame();
    // Here the row exists but holds 7, 5 and null where names belong. With the portrait rejected,
    // the model falls back to its skeleton instead of becoming static.
    const model = new CharacterModel(ModelKind.Menke, "304");
    expect(model.staticModel).toBe(false);
    expect(model.urlList).toEqual(["res/animation/spine/menke/304/304.sk"]);
    settle();
    expect(g.voices()).toEqual([]);
    const lines = g.game.logLines().join("\n");
    expect(lines).toContain("CharacterModel 304: portrait name 7 is not a file name; left out");
    expect(lines).toContain("CharacterModel 304: backdrop name 5 is not a file name; left out");
    expect(lines).toContain("CharacterModel 304: voice name null is not a file name; left out");
  });

  it("builds after a failed file all the same, without the backdrop it lacked", () => {
    g = startModelGame();
    // The file is removed before the model is made, so the batch meets a real load failure. The
    // batch still has to end, or the figure would never be built.
    g.source.inner.removeFile("res/icon/menke/bg_menke_sr.jpg");
    const model = new CharacterModel(ModelKind.Menke, "301");
    settle();
    expect(g.engineErrors).toEqual(["load failed: res/icon/menke/bg_menke_sr.jpg (file not found)"]);
    expect(model.inited).toBe(true);
    expect(model.sceneBgView).toBeNull();
    expect(model.modelView).toBeInstanceOf(Skeleton);
  });
});

describe("loading progress", () => {
  it("sends the batch's progress and no made-up value when the batch ends within 500 ms", () => {
    g = startModelGame();
    new CharacterModel(ModelKind.Menke, "301");
    settle();
    // Passes the 500 ms mark after the batch has ended, when a leftover timer would add a third
    // entry. The two files, backdrop and skeleton, account for the steps 0.5 and 1.
    g.game.advance(1000);
    expect(loading()).toEqual([
      [0.5, MODEL_LOADING_TEXT, 1],
      [1, MODEL_LOADING_TEXT, 1],
    ]);
    expect(completes()).toBe(1);
  });

  it("sends one made-up value below 0.2 at 500 ms while the batch is still loading", async () => {
    g = startModelGame();
    // With the skeleton held, the backdrop alone finishes and progress stops at 0.5.
    g.source.hold((p) => p === "res/animation/spine/menke/301/301.sk");
    // Fixing the random number makes the made-up value exact: 0.5 x 0.2 = 0.1. It is sent even
    // though it lies below the 0.5 already reported.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.5);
    const model = new CharacterModel(ModelKind.Menke, "301");
    g.game.advance(499);
    expect(loading()).toEqual([[0.5, MODEL_LOADING_TEXT, 1]]);
    g.game.advance(1);
    expect(loading()).toEqual([
      [0.5, MODEL_LOADING_TEXT, 1],
      [0.1, MODEL_LOADING_TEXT, 1],
    ]);
    random.mockRestore();
    await releaseHeld(g.source);
    settle();
    expect(model.inited).toBe(true);
    // The third entry comes from the released skeleton; no further made-up value is added.
    expect(loading()).toHaveLength(3);
  });
});

describe("the build", () => {
  it("centres the backdrop, scales by the stage height, runs the hooks in order and ends with LOADINGCOMPLETE", () => {
    g = startModelGame();
    const order: string[] = [];
    // The probe replaces the three hooks to note when each runs and what exists by then.
    class Probe extends CharacterModel {
      override initBg(): void {
        order.push("initBg " + this.numChildren);
      }
      override addEffect(): void {
        order.push("addEffect " + (this.modelSkeleton ? "asked" : "none"));
      }
      override initModel(): void {
        order.push("initModel " + this.getChildIndex(this.modelView!));
      }
    }
    EventDispatcher.getInstance().addEventListener(
      GameEvent.LOADINGCOMPLETE,
      () => order.push("complete"),
      {},
    );
    const model = new Probe(ModelKind.Menke, "301");
    settle();
    // At `initBg` the backdrop is the only child, and at `addEffect` the skeleton object exists
    // but is not yet required to be shown. `initModel` waits until the figure is child 1, which
    // for a skeleton falls after LOADINGCOMPLETE, so a listener to that event cannot count on the
    // figure.
    expect(order).toEqual(["initBg 1", "addEffect asked", "complete", "initModel 1"]);
    // Layout is done in a space 1920 high, and both axes take the same scale, so the picture keeps
    // its proportions.
    const scale = Engine.current.stage.height / 1920;
    expect([model.scaleX, model.scaleY]).toEqual([scale, scale]);
    // The backdrop is 2400 high, so centring gives y = -240, with 240 cut off at the top and at
    // the bottom. The skeleton stands at y 1920, the lower edge; a portrait is placed at x 0
    // instead.
    expect([model.sceneBgView?.x, model.sceneBgView?.y]).toEqual([0, (1920 - 2400) / 2]);
    expect([model.modelView?.x, model.modelView?.y]).toEqual([540, 1920]);
  });

  it("puts a love model's backdrop at y -200 and sends BEAUTYLOVE before LOADINGCOMPLETE", () => {
    g = startModelGame();
    const model = loveModel();
    settle();
    expect(model.sceneBgView?.y).toBe(-200);
    // Progress events are filtered out because their number depends on the batch; what matters is
    // the order of the other two.
    expect(g.sent.calls.map((c) => c.key).filter((k) => k !== String(GameEvent.LOADING))).toEqual([
      String(GameEvent.BEAUTYLOVE),
      String(GameEvent.LOADINGCOMPLETE),
    ]);
  });
});

describe("entrance and voice", () => {
  it("starts a retainer's entrance at once: in, then idle in a loop", () => {
    g = startModelGame();
    const model = new CharacterModel(ModelKind.Menke, "301");
    settle();
    const skeleton = model.modelSkeleton!;
    expect([skeleton.currentAnimation, skeleton.isPlaying]).toEqual(["in", true]);
    // By 800 ms the entrance has ended and idle has taken over without any further call.
    g.game.advance(800);
    expect([skeleton.currentAnimation, skeleton.isPlaying]).toEqual(["idle", true]);
  });

  it("gives no motion to a figure whose second animation is not in", () => {
    g = startModelGame();
    const model = new CharacterModel(ModelKind.Menke, "303");
    settle();
    expect(model.modelSkeleton?.isPlaying).toBe(false);
  });

  it("holds a beauty on its first frame until BEAUTIFULOPEN, then plays in and idle", () => {
    g = startModelGame();
    const events = EventDispatcher.getInstance();
    // Sent on purpose before the model exists, to show that the event is not stored for later.
    events.dispatchEvent(GameEvent.BEAUTIFULOPEN);
    const model = new CharacterModel(ModelKind.Beauty, "70101");
    settle();
    // An open sent before the figure arrived is not remembered.
    const skeleton = model.modelSkeleton!;
    expect([skeleton.currentAnimation, skeleton.isPlaying]).toEqual(["in", false]);
    // Two seconds without the event rule out a start by timer.
    g.game.advance(2000);
    expect(skeleton.isPlaying).toBe(false);
    events.dispatchEvent(GameEvent.BEAUTIFULOPEN);
    expect([skeleton.currentAnimation, skeleton.isPlaying]).toEqual(["in", true]);
    g.game.advance(800);
    expect([skeleton.currentAnimation, skeleton.isPlaying]).toEqual(["idle", true]);
    // A second open must not restart the entrance once idle is running.
    events.dispatchEvent(GameEvent.BEAUTIFULOPEN);
    expect(skeleton.currentAnimation).toBe("idle");
  });

  it("lets a beauty cleared before BEAUTIFULOPEN ignore it", () => {
    g = startModelGame();
    const model = new CharacterModel(ModelKind.Beauty, "70101");
    settle();
    // The skeleton is fetched before `clear` so that it can still be examined afterwards.
    const skeleton = model.modelSkeleton!;
    const listeners = g.game.liveCounts().listeners;
    model.clear();
    // Exactly one listener goes away, the one waiting for BEAUTIFULOPEN. Left in place, it would
    // keep a cleared model reacting to the event.
    expect(g.game.liveCounts().listeners).toBe(listeners - 1);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.BEAUTIFULOPEN);
    expect(skeleton.isPlaying).toBe(false);
  });

  // A skeleton speaks only when no mode is given, whereas a portrait speaks whatever the mode. The
  // beauty skeleton is heard although BEAUTIFULOPEN is not sent here, so its voice does not wait
  // for the entrance.
  it.each([
    [
      "a retainer skeleton without a mode speaks once",
      ModelKind.Menke,
      "301",
      undefined,
      ["res/sound/menke/v301.wav"],
    ],
    ["a retainer skeleton with haveBg is silent", ModelKind.Menke, "301", StoryBgKind.haveBg, []],
    ["a retainer skeleton with an object mode is silent", ModelKind.Menke, "301", { isHaveSound: false }, []],
    [
      "a beauty skeleton without a mode speaks from meiren/",
      ModelKind.Beauty,
      "70101",
      undefined,
      ["res/sound/meiren/mv70101.wav"],
    ],
    ["a beauty skeleton with notHaveBg is silent", ModelKind.Beauty, "70101", StoryBgKind.notHaveBg, []],
    [
      "a retainer portrait speaks whatever the mode",
      ModelKind.Menke,
      "302",
      StoryBgKind.haveBg,
      ["res/sound/menke/v302.wav"],
    ],
    [
      "a beauty portrait speaks its own voice",
      ModelKind.Beauty,
      "70105",
      { isHaveSound: false },
      ["res/sound/meiren/mv70105.wav"],
    ],
  ])("voice: %s", (_name, kind, id, mode, voices) => {
    g = startModelGame();
    const model = new CharacterModel(kind, id, mode);
    settle();
    // Three seconds leave room for a repeat, which the exact list of voices would reveal.
    g.game.advance(3000);
    expect(g.voices()).toEqual(voices);
    // The model keeps the address without its ".wav" ending, and an empty string when it is
    // silent.
    expect(model.soundUrl).toBe(voices[0]?.replace(".wav", "") ?? "");
  });

  it("stops its voice when cleared", () => {
    g = startModelGame();
    // Ten seconds make sure the voice is still running at `clear`; a short one could have ended by
    // itself.
    g.game.engine.setSoundDuration("res/sound/menke/v301.wav", 10000);
    const model = new CharacterModel(ModelKind.Menke, "301");
    settle();
    expect(g.game.engine.sound.playingSounds.map((c) => c.url)).toEqual(["res/sound/menke/v301.wav"]);
    model.clear();
    expect(g.game.engine.sound.playingSounds).toEqual([]);
  });
});

describe("clear", () => {
  // This path is also the key under which the models count their use of the skeleton.
  const SK = "res/animation/spine/menke/301/301.sk";

  it("keeps a shared template while another model counts on it and destroys it with the last", () => {
    g = startModelGame();
    const first = new CharacterModel(ModelKind.Menke, "301");
    const second = new CharacterModel(ModelKind.Menke, "301");
    settle();
    const template = first.modelSkeleton!.template!;
    expect(second.modelSkeleton!.template).toBe(template);
    expect(CharacterModel.modelCounter?.get(SK)).toBe(2);
    // The count falls from 2 to 1, so the template has to survive: the second figure is still
    // drawn from it.
    first.clear();
    expect(template.destroyed).toBe(false);
    expect(second.modelSkeleton?.loaded).toBe(true);
    second.clear();
    expect(template.destroyed).toBe(true);
    // The key is removed at the last clear, not kept with a count of 0.
    expect(CharacterModel.modelCounter?.has(SK)).toBe(false);
  });

  it("gives its count back when cleared before its skeleton was shown", async () => {
    g = startModelGame();
    // Holding only the ".json" file lets the batch finish while the skeleton stays incomplete, so
    // the model is loaded but has no figure.
    g.source.hold((p) => p === SK + ".json");
    const early = new CharacterModel(ModelKind.Menke, "301");
    settle();
    expect(early.loadedBool).toBe(true);
    expect(early.modelView).toBeNull();
    // The count was taken in the constructor, so `clear` has to return it even though no figure
    // was shown.
    early.clear();
    await releaseHeld(g.source);
    settle();
    expect(CharacterModel.modelCounter?.has(SK)).toBe(false);
    const later = new CharacterModel(ModelKind.Menke, "301");
    settle();
    const template = later.modelSkeleton!.template!;
    expect(later.modelView).toBe(later.modelSkeleton);
    later.clear();
    // One clear is enough to destroy the template, which shows that the later model was the only
    // one counted. With the early count still there, it would have gone from 2 to 1 and the
    // template would have stayed.
    expect(template.destroyed).toBe(true);
    expect(early.numChildren).toBe(0);
  });

  it("sends LOADINGCOMPLETE when cleared while loading, and never builds or sends anything after", async () => {
    g = startModelGame();
    g.source.hold((p) => p === "res/animation/spine/meinv/701011/701011.sk");
    const model = loveModel();
    g.game.advance(100);
    model.clear();
    // Building has not happened, so this one event comes from `clear` itself; without it, a
    // listener waiting for the end of loading would wait on.
    expect(completes()).toBe(1);
    // Forgetting the events so far means whatever is recorded from here on was sent after the
    // clear.
    g.sent.clear();
    // Passes the 500 ms mark, where a timer still running would send a made-up progress value.
    g.game.advance(1000);
    await releaseHeld(g.source);
    settle();
    expect(g.sent.calls).toEqual([]);
    expect(model.inited).toBe(false);
    expect(model.parent).toBeNull();
    expect(model.numChildren).toBe(0);
    // The backdrop was not held back, yet it must be released along with the rest of the
    // unfinished batch.
    expect(Engine.current.loader.getRes("res/animation/spine/meinv/7010.jpg")).toBeNull();
    expect(g.game.liveCounts()).toMatchObject({ timers: 0 });
  });

  it("ignores a skeleton that arrives after the model was cleared", async () => {
    g = startModelGame();
    g.source.hold((p) => p === SK + ".json");
    const model = new CharacterModel(ModelKind.Menke, "301");
    settle();
    // The clear falls between the end of the batch and the arrival of the skeleton, so the late
    // answer has to notice that the model is gone.
    model.clear();
    await releaseHeld(g.source);
    settle();
    expect(model.modelView).toBeNull();
    expect(g.voices()).toEqual([]);
  });

  it("leaves the layer and releases every file of its list", () => {
    g = startModelGame();
    const model = new CharacterModel(ModelKind.Menke, "302");
    settle();
    model.clear();
    expect(GameData.EffectVssel.children).not.toContain(model);
    for (const url of model.urlList) expect(Engine.current.loader.getRes(url)).toBeNull();
    // One event comes from the finished build and one from `clear`, which sends it regardless of
    // whether loading was over.
    expect(completes()).toBe(2);
  });
});
