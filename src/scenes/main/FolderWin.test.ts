/*
 * Drives the earn-speed pop-up through a simulated game and reads its labels as the count runs.
 * Each test opens it, and most then move time on and compare texts, sounds or closing with what
 * the rise calls for. Frames measure the pauses before and after the count, milliseconds the steps
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, textOf } from "../../../tools/testkit/ui.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { FolderWin } from "./FolderWin.js";
import { startMainGame, stopMainGame, type MainGame } from "./fixtures/mainGame.js";

let game: MainGame;

beforeEach(() => {
  game = startMainGame({ strict: true });
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  vi.restoreAllMocks();
  stopMainGame(game);
});

/** Opens the pop-up and steps until it has loaded. */
function open(dangqian: number, bianhua: number): FolderWin {
  FolderWin.Tip({ title: "赚速提升", dangqian, bianhua });
  const popup = FolderWin.tmpFoderWinInstance;
  if (!popup) throw new Error("no pop-up made");
  game.step(2);
  return popup;
}

const label = (popup: FolderWin, name: string) => textOf(child(popup._view!, name));

/** The count shown at each 100 ms step until the pop-up closes, without repeats. */
function counts(popup: FolderWin, raise?: { afterSteps: number; total: number }): string[] {
  const seen: string[] = [];
  // Passes the 30-frame pause before the count's timer starts.
  game.step(30);
  // The cap of 200 ends the loop even if the pop-up never closes.
  for (let step = 0; step < 200 && !popup.isClosed; step++) {
    const shown = label(popup, "bianhua");
    if (seen.at(-1) !== shown) seen.push(shown);
    if (raise && step === raise.afterSteps) popup.getObj(25, raise.total);
    game.advance(100);
  }
  return seen;
}

describe("earn-speed pop-up", () => {
  it("sits at (216, 360) with the base earn speed and a count from 0", () => {
    const popup = open(12000, 50);
    // A fifth and a third of the game's width, so 1080 gives 216 and 360.
    expect([popup._view!.x, popup._view!.y]).toEqual([216, 360]);
    expect(label(popup, "title")).toBe("赚速提升");
    expect(label(popup, "dangqian")).toBe("1.2万/秒+ ");
    expect(label(popup, "bianhua")).toBe(" 0 ");
  });

  it.each<[string, number, string[]]>([
    ["50 by 5", 50, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50].map((n) => ` ${n} `)],
    ["7 by 1", 7, [0, 1, 2, 3, 4, 5, 6, 7].map((n) => ` ${n} `)],
  ])("counts a rise of %s, with the coin sound at each step, then closes", (_case, rise, shown) => {
    const sound = vi.spyOn(AudioPlayer.getInstance(), "playSound");
    const popup = open(100, rise);
    expect(counts(popup)).toEqual(shown);
    // The tick that passes the target plays nothing, so 50 by 5 gives 11 sounds for the 11 numbers
    // from 0 to 50.
    expect(sound.mock.calls.filter(([url]) => url === "res/sound/jinbi2")).toHaveLength(shown.length);
    expect(popup.isClosed).toBe(true);
    expect(FolderWin.tmpFoderWinInstance).toBeNull();
  });

  it("goes on in steps of 6 when a rise of 25 is raised to 60 during the count", () => {
    const popup = open(100, 25);
    const shown = counts(popup, { afterSteps: 3, total: 60 });
    // At the raise the label shows 4 and 6 is already next, so 6 still appears; from there
    // floor(60 / 10) = 6 gives 12, 18 and on to 60.
    expect(shown.slice(0, 5)).toEqual([" 0 ", " 2 ", " 4 ", " 6 ", " 12 "]);
    expect(shown.at(-1)).toBe(" 60 ");
  });

  it("closes 30 frames after the count passed its target, once, leaving nothing running", () => {
    const popup = open(100, 3);
    // Must be in place before the target is passed, since step hands this.close to the timer at
    // that moment.
    const close = vi.spyOn(popup, "close");
    game.step(30);
    // Four ticks show 0, 1, 2 and 3.
    game.advance(400);
    expect(label(popup, "bianhua")).toBe(" 3 ");
    // The next step passes the target; the close follows 30 frames later, whatever the steps do.
    game.advance(100);
    game.step(28);
    expect(popup.isClosed).toBe(false);
    game.step(2);
    expect(popup.isClosed).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(game.engine.timer.has(popup, popup.close)).toBe(false);
  });

  it("takes no rise before it has loaded", () => {
    FolderWin.Tip({ title: "", dangqian: 100, bianhua: 5 });
    const popup = FolderWin.tmpFoderWinInstance!;
    // Ignored because the labels are not there yet; loading then takes the 100 from the opening
    // record.
    popup.getObj(200, 80);
    game.step(2);
    expect(label(popup, "dangqian")).toBe("100/秒+ ");
  });

  it("forgets its instance when the restart clears the UI", () => {
    open(100, 50);
    UIManager.current!.Clear();
    expect(FolderWin.tmpFoderWinInstance).toBeNull();
  });
});
