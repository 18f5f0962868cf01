/*
 * Opens the mission-complete toast with an OPENUI event and checks its look, its position and its
 * timed close. `openToast` only sends the event, so a test steps the game before it asks `toast`
 * for the view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child } from "../../../tools/testkit/ui.js";
import type { GRichTextField } from "../../platform/ui/GRichTextField.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { fixture, startStartupGame, stopStartupGame } from "./fixtures/startupGame.js";
import type { RenwuTishiWin } from "./RenwuTishiWin.js";

let game: TestGame;

beforeEach(() => {
  game = startStartupGame({ strict: true, packages: { "res/ui/comm/Comm": fixture("Comm.json") } });
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  stopStartupGame(game);
});

function openToast(description: string): void {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.RenwuTishi, {
    renwumiaoshu: description,
  });
}

const toast = () => UIManager.current?.GetUI(UIBaseId.RenwuTishi) as RenwuTishiWin | undefined;

describe("mission-complete toast", () => {
  it("shows the description in grey and the done mark in green, near the top", () => {
    const loading = game.record(GameEvent.LOADINGCOMPLETE);
    openToast("开设2家商铺(2/2)");
    game.step(2);
    const view = toast()!._view!;
    expect(loading.calls).toHaveLength(1);
    // A fifth of the design width and a tenth of the design height: 1080 / 5 = 216 and 1920 / 10 =
    // 192.
    expect([view.x, view.y]).toEqual([216, 192]);
    expect(view.getTransition("kaichang").playing).toBe(true);
    const label = child(view, "renwumiaoshuLab") as GRichTextField;
    // Each `<font>` piece of the markup becomes a run of its own, so text and colour can be
    // checked in pairs.
    expect(label.runs.map((run) => [run.text, run.color])).toEqual([
      ["开设2家商铺(2/2)", "#4b4b4b"],
      ["(完成)", "#438612"],
    ]);
  });

  it("closes itself after 2 s without the closing sound, and a second toast meanwhile is not shown", () => {
    const closes = game.record(GameEvent.CLOSUI);
    openToast("a");
    game.step(2);
    const first = toast();
    openToast("b");
    game.step(2);
    // The same instance is still registered, so the second event did not replace the open toast.
    expect(toast()).toBe(first);
    // 1900 ms stay below the 2000 ms show time, and the 200 ms after them go past it.
    game.advance(1900);
    expect(closes.calls).toEqual([]);
    game.advance(200);
    // Two opens lead to a single close.
    expect(closes.of(GameEvent.CLOSUI)).toEqual([[UIBaseId.RenwuTishi, true]]);
    expect(first!._view).toBeNull();
    expect(toast()).toBeUndefined();
    expect(game.engine.sound.played.map((p) => p.url)).not.toContain("res/sound/open_ui.wav");
  });
});
