/*
 * Tests the report of what was earned while away: the time text, the coin count that runs up to
 * the amount, and the ways the view closes. A server message fills OfflineInfo, and that same
 * record is handed to the view as its argument. The count is followed by advancing the game's
 * clock, and its end shows as an amount of -1 in the record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type DispatchLog, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage } from "../../../tools/testkit/tables.js";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { offlineTimeText } from "./OfflineRules.js";
import { OfflineView } from "./OfflineView.js";
import offlinePackage from "./fixtures/OfflineRevenue.json" with { type: "json" };

let game: TestGame;
let log: DispatchLog;

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/offlineRevenue/OfflineRevenue": offlinePackage } });
  game.startUIManager();
  ScreenClasses.register("OfflineView", OfflineView);
  fillLanguage({ 700: "离线时长", 701: "时", 702: "分", 4802: "天", 20110: "秒" });
  log = game.record(GameEvent.CLOSUI, "saijixuanchuan");
});

// Engine errors are checked after every test, so one raised during a frame fails the test even
// when its own checks pass.
afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/**
 * The report has to be sent first, since the stored record is the opening argument. The result is
 * undefined when the view did not open, which one test relies on.
 */
function open(time: number, num: number): OfflineView | undefined {
  game.serverSends("SCOfflineRefreshCurrencies", { time, num });
  openView(UIBaseId.Offline, GameData.userData!.OfflineInfo!);
  game.step(2);
  return UIManager.current?.GetUI(UIBaseId.Offline) as OfflineView | undefined;
}

const shown = (view: OfflineView, name: string) => textOf(child(view._view!, name));

/** The coin label after each 100-ms step, until the count stops. */
function countSteps(view: OfflineView): string[] {
  game.step(40);
  const seen: string[] = [];
  // An amount of -1 marks the count as finished. The limit of 30 steps keeps a count that never
  // finishes from looping forever.
  for (let k = 0; k < 30 && GameData.userData!.OfflineInfo!.num !== -1; k++) {
    game.advance(100);
    seen.push(shown(view, "coin"));
  }
  return seen;
}

describe("offline revenue view", () => {
  // 3725 is 3600 + 2 × 60 + 5. 90061 is one day, one hour, one minute and one second, and the
  // second is dropped because there is a day part. 50 shows that hours and minutes stay even at 0.
  it.each([
    [3725, "1时2分5秒"],
    [90061, "1天1时1分"],
    [50, "0时0分50秒"],
  ])("shows %i s away as %s", (seconds, text) => {
    expect(
      offlineTimeText(seconds, (id) => ({ 701: "时", 702: "分", 4802: "天", 20110: "秒" })[id] ?? ""),
    ).toBe(text);
    const view = open(seconds, 100)!;
    expect(shown(view, "lixianTime")).toBe(text);
    expect(shown(view, "lixianshijian")).toBe("离线时长");
  });

  it("counts a small amount one by one, then marks the report shown", () => {
    const view = open(60, 7)!;
    expect(countSteps(view)).toEqual(["0 ", "1 ", "2 ", "3 ", "4 ", "5 ", "6 ", "7 "]);
    expect(GameData.userData!.OfflineInfo!.num).toBe(-1);
  });

  it("counts 1005 in tenths and shows the amount at the twelfth step", () => {
    const view = open(60, 1005)!;
    const steps = countSteps(view);
    // A tenth of 1005 is rounded down to 100, so the labels 0 to 1000 take eleven steps and the
    // twelfth shows the exact amount.
    expect(steps).toHaveLength(12);
    expect(steps.slice(0, 3)).toEqual(["0 ", "100 ", "200 "]);
    expect(steps.at(-2)).toBe("1000 ");
    expect(steps.at(-1)).toBe("1005 ");
  });

  it.each([
    ["its button", (view: OfflineView) => tap(child(view._view!, "anjian"))],
    ["another screen", () => EventDispatcher.getInstance().dispatchEvent("huciqitajiemian")],
  ])("closes on %s and lets the main screen go on", (_case, close) => {
    // No count steps are run before closing, so the report must still hold the full 5000
    // afterwards.
    const view = open(3600, 5000)!;
    close(view);
    expect(UIManager.current?.GetUI(UIBaseId.Offline)).toBeUndefined();
    expect(log.of("saijixuanchuan")).toEqual([[]]);
    // Closed before the count ended: the report is as it was.
    expect(GameData.userData!.OfflineInfo!.num).toBe(5000);
  });

  it("does not open for an amount of 0, and shows nothing for a report spoilt while it loads", () => {
    expect(open(3600, 0)).toBeUndefined();
    game.serverSends("SCOfflineRefreshCurrencies", { time: 60, num: 5 });
    const report = GameData.userData!.OfflineInfo!;
    openView(UIBaseId.Offline, report);
    // The time is spoilt after the view was asked for but before the frames that load it, so the
    // report has to be checked again when the view is about to show. The cast is needed to put a
    // string into the field.
    (report as { time: unknown }).time = "soon";
    game.step(2);
    expect(UIManager.current?.GetUI(UIBaseId.Offline)).toBeUndefined();
    expect(game.errorLines).toContain(
      "Offline: the offline report has no usable time or amount; nothing shown",
    );
  });
});
