/*
 * Checks that the manager keeps one live model per model id, whichever alias or type the id comes
 * in, and that freeing a model makes its id usable again. Models load over engine frames, so a
 * test steps the game before it looks at voices, skeletons or events sent by the build. The game
 * made by `startModelGame` is kept in `g` and disposed after each test, while the restart test
 * runs a client of its own. The later groups cover the hooks used by the start-up and the reveal
 * windows, and the clean-up at a restart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { CharacterModel } from "./CharacterModel.js";
import { ModelKind } from "./ModelKind.js";
import { ModelManager } from "./ModelManager.js";
import { StoryBgKind } from "./StoryBgKind.js";
import { modelFiles, startModelGame, type ModelGame } from "./fixtures/modelGame.js";
import { startGameClient } from "../../startup/preload/fixtures/GameStartHarness.js";

let g: ModelGame | null = null;
afterEach(() => {
  g?.dispose();
  g = null;
});

const manager = () => ModelManager.getInstance();

describe("ModelManager", () => {
  it("is one manager for the whole program", () => {
    expect(ModelManager.getInstance()).toBe(manager());
  });

  // Numbers and texts are mixed because the alias map is keyed by text: 402 becomes the text 402
  // and then 70102. The last two rows are not keys of the map and pass through unchanged.
  it.each([
    [402, "70102"],
    ["402", "70102"],
    [408, "70107"],
    ["415", "70111"],
    [421, "70116"],
    ["427", "70122"],
    [70102, "70102"],
    [301, "301"],
  ])("uses model %s for id %s", (asked, used) => {
    expect(ModelManager.modelIdOf(asked)).toBe(used);
  });

  it("shows a retainer through its beauty model, refuses that model again under any of its ids, and frees it by the alias", () => {
    g = startModelGame();
    const model = manager().CreateModel(402)!;
    expect(model.id).toBe("70102");
    expect(model.mtype).toBe(ModelKind.Beauty);
    expect([...manager().modelList.keys()]).toEqual(["70102"]);
    g.game.step(6);
    // No mode was given, so the model speaks once its skeleton is in. The folder is the beauties',
    // although a retainer's id was asked for.
    expect(g.voices()).toEqual(["res/sound/meiren/mv70102.wav"]);
    expect(manager().CreateModel(70102)).toBeNull();
    expect(manager().CreateModel("402")).toBeNull();
    manager().DestroyModel(402);
    expect(manager().modelList.size).toBe(0);
    expect(model.cleared).toBe(true);
    expect(manager().CreateModel("70102")).toBeInstanceOf(CharacterModel);
  });

  it('logs "No Model" and the id for an id without a class, and shows or sends nothing', () => {
    g = startModelGame();
    const layer = GameData.EffectVssel.numChildren;
    // Undefined means that the catalogue has no class; null is kept for an id that is already
    // live.
    expect(manager().CreateModel(701041)).toBeUndefined();
    expect(g.game.logLines()).toContain("No Model701041");
    expect(manager().modelList.size).toBe(0);
    expect(GameData.EffectVssel.numChildren).toBe(layer);
    manager().DestroyModel(701041);
    // Goes past the 500 ms after which a loading model sends a made-up progress value, so a model
    // created here after all would show up in the sent events.
    g.game.advance(1000);
    expect(g.sent.calls).toEqual([]);
  });

  it("keeps one live model per id: a second CreateModel changes nothing, and after DestroyModel the id is made anew", () => {
    g = startModelGame();
    const first = manager().CreateModel(301)!;
    g.game.step(6);
    const children = GameData.EffectVssel.numChildren;
    const sent = g.sent.calls.length;
    expect(manager().CreateModel("301", StoryBgKind.haveBg)).toBeNull();
    g.game.advance(1000);
    expect(manager().modelList.get("301")).toBe(first);
    expect(first._pamares).toBeUndefined();
    expect(GameData.EffectVssel.numChildren).toBe(children);
    expect(g.sent.calls.length).toBe(sent);
    manager().DestroyModel(301);
    manager().DestroyModel(301);
    const again = manager().CreateModel(301, StoryBgKind.haveBg)!;
    expect(again).not.toBe(first);
    expect(again._pamares).toBe(StoryBgKind.haveBg);
  });

  it("refuses the id of a model cleared directly until DestroyModel is called for it", () => {
    g = startModelGame();
    // `clear()` does not touch the manager's list, so the entry stays and blocks the id.
    // DestroyModel removes it, and its own `clear()` call returns at once on the model that is
    // already cleared.
    manager().CreateModel(301)!.clear();
    expect(manager().CreateModel(301)).toBeNull();
    manager().DestroyModel(301);
    expect(manager().CreateModel(301)).toBeInstanceOf(CharacterModel);
  });

  it("lets any screen clear the model another created, and sends LOADINGCOMPLETE", () => {
    g = startModelGame();
    manager().CreateModel(70101);
    g.game.step(6);
    // Building the model has already sent one LOADINGCOMPLETE; emptying the record leaves just the
    // one that `clear()` sends.
    g.sent.clear();
    manager().DestroyModel("70101");
    expect(g.sent.of(GameEvent.LOADINGCOMPLETE)).toHaveLength(1);
  });
});

describe("registration", () => {
  it("fills the reveal windows' model manager and the start-up's model reset", async () => {
    const { install } = await import("../install.js");
    const { SceneHooks } = await import("../../startup/preload/SceneHooks.js");
    const { RevealHooks } = await import("../../startup/windows/RevealHooks.js");
    const { ModelStartHook } = await import("./ModelStartHook.js");
    g = startModelGame();
    // Both hooks are emptied first, so that the checks below depend on what `install` sets.
    SceneHooks.characterModel = null;
    RevealHooks.modelManager = null;
    install();
    expect(RevealHooks.modelManager).toBe(manager());
    expect(SceneHooks.need("characterModel", "character-model counts not emptied")).toBe(ModelStartHook);
    expect(g.game.errorLines).toEqual([]);
    CharacterModel.modelCounter = new Map([["a.sk", 1]]);
    expect(ModelStartHook.modelCounter).toBe(CharacterModel.modelCounter);
    ModelStartHook.modelCounter = null;
    expect(CharacterModel.modelCounter).toBeNull();
  });
});

describe("a restart of the game", () => {
  it("clears every live model and empties the list, so the same ids can be shown again", async () => {
    const c = await startGameClient({ files: modelFiles(), doubles: { models: false } });
    const { SceneHooks } = await import("../../startup/preload/SceneHooks.js");
    const { ModelStartHook } = await import("./ModelStartHook.js");
    const models = await import("./ModelManager.js");
    const base = await import("./CharacterModel.js");
    SceneHooks.characterModel = ModelStartHook;
    c.login();
    const list = models.ModelManager.getInstance();
    const retainer = list.CreateModel(301)!;
    list.CreateModel(402);
    c.engine.step(6);
    // Taken before the restart because `clear()` sets `modelSkeleton` to null.
    const template = retainer.modelSkeleton!.template!;
    expect(base.CharacterModel.modelCounter?.size).toBe(2);

    await c.loseConnectionAndRestart();

    expect(list.modelList.size).toBe(0);
    expect(retainer.cleared).toBe(true);
    // One model counted on this file, so giving back its count left 0 and destroyed the template.
    expect(template.destroyed).toBe(true);
    // Giving back the counts alone would leave an empty map; null shows that the field itself was
    // reset.
    expect(base.CharacterModel.modelCounter).toBeNull();
    c.login();
    expect(list.CreateModel(301)).toBeInstanceOf(base.CharacterModel);
    expect(list.CreateModel("402")).toBeInstanceOf(base.CharacterModel);
  });
});
