/*
 * Plays the level-up celebration in a test game, from opening to closing, and checks what it puts
 * on the lowest display layer, which models it asks for and which events it sends. A fresh game
 * and story trigger double are set up before each test and taken down after it, because the
 * trigger hook is shared state that would reach the next test. The tests open the view through one
 * helper and then move the game's clock by hand, so the glow delay and the fades can be checked at
 * chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { storyTriggerDouble } from "../../../tools/testkit/neighbours.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { StoryBgKind } from "../../business/models/StoryBgKind.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import type { Image } from "../../platform/engine/display/Image.js";
import { StoryTriggerHook } from "../../startup/login/StoryTriggerHook.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { startStoreGame } from "./fixtures/storeGame.js";
import { BACKDROP_URL, GLOW_1_URL, GLOW_2_URL, type VipLvUpView } from "./VipLvUpView.js";

let game: TestGame;

beforeEach(() => {
  game = startStoreGame();
  // Preset to a story's backdrop so the first test can see the view overwrite it.
  StoryTriggerHook.trigger = storyTriggerDouble({ spineBg: "story.jpg" });
});

afterEach(() => {
  StoryTriggerHook.trigger = null;
  vi.restoreAllMocks();
  game.dispose();
});

/**
 * Opens the view by its id and steps three frames for its UI to load. It throws if the view or its
 * _view is still absent, so a failed opening is not mistaken for a failed check.
 */
function open(params: { haozu?: number; caishenmijuan?: number }): VipLvUpView {
  openView(UIBaseId.vipLvUp, params);
  game.step(3);
  const view = UIManager.current?.GetUI(UIBaseId.vipLvUp) as VipLvUpView | undefined;
  if (!view?._view) throw new Error("the celebration did not open");
  return view;
}

/**
 * The view's container is the vessel's first child, so this gives the backdrop and the two glows
 * in drawing order, or an empty list when the vessel holds nothing.
 */
const layer = (): Image[] => (GameData.GameVessel.children[0]?.children ?? []) as Image[];

describe("the celebration", () => {
  it("shows the player's figure over the backdrop, and the glows pulse from half a second on", () => {
    const create = vi.spyOn(ModelManager.getInstance(), "CreateModel");
    const view = open({ haozu: 0 });
    const bgs = child(view._view!, "bgs");
    const [backdrop, glow1, glow2] = layer();
    expect(layer().map((image) => image.skin)).toEqual([BACKDROP_URL, GLOW_1_URL, GLOW_2_URL]);
    expect([backdrop!.width, backdrop!.height]).toEqual([bgs.width, bgs.height]);
    expect([glow1!.x, glow1!.y, glow1!.scaleX]).toEqual([bgs.x - 230, 0, 2]);
    expect([glow2!.x, glow2!.y, glow2!.scaleX]).toEqual([bgs.x - 35, bgs.height - 230, 1.5]);
    expect(create).toHaveBeenCalledWith(9001, StoryBgKind.haveBg);
    expect(StoryTriggerHook.trigger?.spineBg).toBe("");
    expect(child(view._view!, "jincaishen").visible).toBe(false);

    // The glows wait 500 ms: still hidden after 400, shown after 100 more.
    game.advance(400);
    expect(glow1!.visible).toBe(false);
    game.advance(100);
    expect([glow1!.visible, glow2!.visible]).toEqual([true, true]);
    // One fade takes 3000 ms, so the three advances end near alpha 0.5, 1 and 0.5; the third shows
    // that the pulse repeats.
    game.advance(3000);
    expect(glow1!.alpha).toBeCloseTo(0.5);
    game.advance(3000);
    expect(glow1!.alpha).toBeCloseTo(1);
    game.advance(3000);
    expect(glow1!.alpha).toBeCloseTo(0.5);
  });

  it("plays the drum roll and shows the wealth god in the scroll's mode", () => {
    // Watched before opening, because a figure would be requested while the UI loads.
    const create = vi.spyOn(ModelManager.getInstance(), "CreateModel");
    const view = open({ caishenmijuan: 1 });
    expect(child(view._view!, "biaoti").icon).toBe("ui://HaoZu/kaiqijinjuan");
    expect(child(view._view!, "jincaishen").visible).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });

  it("closes on a tap: the main screen and the recharge window show again and the layer is empty", () => {
    const destroy = vi.spyOn(ModelManager.getInstance(), "DestroyModel");
    const entry: boolean[] = [];
    const pages: boolean[] = [];
    // Listeners go on before the view opens, because its constructor already sends false here.
    SharedEvent.saijiRuKouShow.on((shown) => entry.push(shown), {});
    StartupEvent.pageShow.on((shown) => pages.push(shown), {});
    const log = game.record(GameEvent.VISIBLEMINGSHILIST);
    const view = open({ haozu: 0 });
    // Past the 500 ms delay, so fades are running when the tap comes and the zero tween count
    // below means they were stopped.
    game.advance(1000);
    tap(child(view._view!, "bgs"));
    expect(entry).toEqual([false]);
    expect(pages).toEqual([true]);
    expect(log.calls.map((c) => c.args)).toEqual([[false], [true]]);
    expect(destroy).toHaveBeenCalledWith(9001);
    expect(GameData.GameVessel.numChildren).toBe(0);
    expect(game.liveCounts().tweens).toBe(0);
  });

  it("takes its layer and tweens away however it closes", () => {
    const view = open({ haozu: 0 });
    game.advance(1000);
    // Skips the tap handler, so the clean-up has to come from closed().
    view.close();
    expect(GameData.GameVessel.numChildren).toBe(0);
    expect(game.liveCounts().tweens).toBe(0);
    // Longer than three fades: a pulse still alive would have begun another tween by now.
    game.advance(10_000);
    expect(game.liveCounts().tweens).toBe(0);
  });
});
