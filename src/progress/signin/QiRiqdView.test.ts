/*
 * Runs the seven-day calendar inside a test game: server messages go in, buttons are tapped, and
 * the checks read what the view shows, what was sent and which mask the player store holds. Cases
 * start from a fresh game with 100 gold bars, and most push a day count and a mask before the view
 * opens. The mask holds day d in bit d − 1, so 5 means days 1 and 3. Sign and make-up replies must
 * reach both the drawn days and the stored mask, because the view keeps its own marks and writes
 * them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { Engine } from "../../platform/engine/Engine.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { QiridengluTable } from "../config/QiridengluTable.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { PRICE_MET_COLOR, PRICE_SHORT_COLOR, type Buqian } from "./Buqian.js";
import { ownGold, startSignInGame } from "./fixtures/signInGame.js";
import type { QiRiqdView } from "./QiRiqdView.js";
import { marksFromMask, maskFromMarks } from "./SevenDayMarks.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

let game: TestGame;

beforeEach(() => {
  game = startSignInGame();
  ownGold(game, 100);
});

// Restoring the mocks takes the spy off the resource loader, which would otherwise stay in place
// for later cases.
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Undefined once the view has left the map, which is how the closing cases tell that it is gone.
 */
function calendar(): QiRiqdView | undefined {
  return UIManager.current?.UIMap.get(2)?.get(UIBaseId.QiRiqd) as QiRiqdView | undefined;
}

function makeUpWindow(): Buqian | undefined {
  return UIManager.current?.WindowMap.get(WindowId.QiRiBq)?.[0] as Buqian | undefined;
}

/**
 * The state is pushed before the view opens, so the view finds it in the store while loading.
 * Without a state the view opens unfilled and waits for a push.
 */
function open(state?: { signInDays: number; signInList: number }): GComponent {
  if (state) game.serverSends("SCSevenDayIn", state);
  openView(UIBaseId.QiRiqd, { count: 1, rukouType: 1 });
  game.step(3);
  const view = calendar();
  if (!view?._view) throw new Error("the calendar did not open");
  return view._view;
}

/** Per day 1 to 7: "signed", "missed" (with its dot when "missed*") or "future". */
function days(view: GComponent): string[] {
  // The current day reads as "missed" until it is signed, because the view shows the make-up
  // button on every unsigned day up to the day count.
  return [1, 2, 3, 4, 5, 6, 7].map((d) => {
    if (child(view, "mb0" + d).visible && child(view, "lingqu0" + d).visible) return "signed";
    if (child(view, "btn0" + d).visible) return child(view, "redDot0" + d).visible ? "missed*" : "missed";
    return "future";
  });
}

describe("seven-day marks", () => {
  it("reads and writes bit d − 1 for day d", () => {
    expect(marksFromMask(4, 5)).toEqual(["1", "0", "1", "0"]);
    // Days 1, 3 and 4 give 1 + 4 + 8 = 13.
    expect(maskFromMarks(["1", "0", "1", "1"])).toBe(13);
    expect(maskFromMarks(marksFromMask(7, 127))).toBe(127);
  });
});

describe("seven-day calendar", () => {
  it("shows day 3 of mask 5 without signing: days 1 and 3 signed, day 2 to make up", () => {
    const view = open({ signInDays: 3, signInList: 5 });
    expect(days(view)).toEqual(["signed", "missed*", "signed", "future", "future", "future", "future"]);
    // Day 3 is the current day and its bit is already set in 5, so opening has nothing to sign.
    expect(game.sentNamed("CSSignIn")).toEqual([]);
    expect(textOf(child(view, "btn02"))).toBe("补签");
    // The glow sits on the current day only.
    expect(child(view, "faguang03").icon).not.toBe("");
    // Day 2 is missed, yet its glow icon is emptied: the glow follows the day count and not the
    // marks.
    expect(child(view, "faguang02").icon).toBe("");
    expect(textOf(child(view, "name01"))).toBe("玉佩");
    expect(textOf(child(view, "name02"))).toBe("铜钱");
    // Items get the golden frame and the base, currencies only the base.
    expect(child(view, "item01.jinsekuang").visible).toBe(true);
    expect(child(view, "item02.jinsekuang").visible).toBe(false);
    expect(child(view, "item02.diban").visible).toBe(true);
  });

  it("signs an unsigned day 4 at opening and writes 13 back on the reply", () => {
    const view = open({ signInDays: 4, signInList: 5 });
    // Mask 5 lacks bit 3, so day 4 is unsigned and opening sends one request. Nothing is marked
    // until the reply comes.
    expect(game.sentNamed("CSSignIn")).toEqual([{}]);
    expect(days(view)[3]).toBe("missed*");
    game.serverSends("SCSignIn", { signInState: 200 });
    expect(days(view)).toEqual(["signed", "missed*", "signed", "signed", "future", "future", "future"]);
    // The reply adds day 4's bit to the stored mask: 5 + 8 = 13.
    expect(GameData.userData.qrqiandao?.signInList).toBe(13);
  });

  it("leaves the marks on a refused sign", () => {
    const view = open({ signInDays: 4, signInList: 5 });
    // Any state other than 200 returns before the mark is set, so neither the view nor the store
    // changes.
    game.serverSends("SCSignIn", { signInState: 500 });
    expect(days(view)[3]).toBe("missed*");
    expect(GameData.userData.qrqiandao?.signInList).toBe(5);
  });

  it("makes up day 2 through its window: the price is paid, the window closes and day 2 is signed", () => {
    const view = open({ signInDays: 3, signInList: 5 });
    tap(child(view, "btn02"));
    game.step(3);
    const win = makeUpWindow();
    expect(win?.day).toBe(2);
    const pane = win!.contentPane!;
    expect(textOf(child(pane, "coinCount"))).toBe("20");
    expect(child(pane, "coinCount").asTextField.color).toBe(PRICE_MET_COLOR);
    game.advance(400);
    tap(child(pane, "buqian"));
    // The tap only sends the request; the day is marked after the successful reply.
    expect(game.sentNamed("CSRetroactive")).toEqual([{ retroactivePosition: 2 }]);
    game.serverSends("SCRetroactive", { retroactiveState: 200 });
    game.advance(400);
    expect(makeUpWindow()).toBeUndefined();
    expect(days(view)[1]).toBe("signed");
    // Day 2 is not the current day, so its mark can only come through the calendar's made-up
    // handler. Its bit adds 2 to the mask: 5 + 2 = 7.
    expect(GameData.userData.qrqiandao?.signInList).toBe(7);
  });

  it("with fewer gold bars than the price shows no dot, a red price, and sends nothing", () => {
    // One bar below day 2's price of 20, the edge of the dot's "at least the price" test. It is
    // set before opening because the dots are worked out when the days are drawn.
    ownGold(game, 19);
    const view = open({ signInDays: 3, signInList: 5 });
    expect(days(view)[1]).toBe("missed");
    // The make-up button shows on a missed day whatever the gold, so the window still opens.
    tap(child(view, "btn02"));
    game.step(3);
    const pane = makeUpWindow()!.contentPane!;
    expect(child(pane, "coinCount").asTextField.color).toBe(PRICE_SHORT_COLOR);
    expect(child(pane, "buqian").asButton.iconObject?.grayed).toBe(true);
    game.advance(400);
    tap(child(pane, "buqian"));
    expect(game.sentNamed("CSRetroactive")).toEqual([]);
  });

  it("closes both screens on a push past day 7, without writing back", () => {
    const view = open({ signInDays: 3, signInList: 5 });
    tap(child(view, "btn02"));
    game.step(3);
    expect(makeUpWindow()).toBeDefined();
    game.serverSends("SCSevenDayIn", { signInDays: 8, signInList: 3 });
    game.advance(400);
    expect(calendar()).toBeUndefined();
    expect(makeUpWindow()).toBeUndefined();
    // The view's own marks still stand for 5. Finding the server's 3 here proves that this way of
    // closing skips the write-back.
    expect(GameData.userData.qrqiandao?.signInList).toBe(3);
  });

  // Both counts are cut to day 8, so seven marks are built and days 1 and 3 stay signed from mask
  // 5.
  it.each([2 ** 31 - 1, 1e9])("shows all seven days as over at a day count of %d", (signInDays) => {
    const view = open({ signInDays, signInList: 5 });
    expect(days(view)).toEqual(["signed", "missed*", "signed", "missed*", "missed*", "missed*", "missed*"]);
    expect(game.sentNamed("CSSignIn")).toEqual([]);
    // Day 8 has no mark to set, so even a successful reply must leave the mask alone.
    game.serverSends("SCSignIn", { signInState: 200 });
    expect(GameData.userData.qrqiandao?.signInList).toBe(5);
  });

  it("writes back on close, then asks the main screen to redraw its dots", () => {
    const view = open({ signInDays: 4, signInList: 5 });
    game.serverSends("SCSignIn", { signInState: 200 });
    // A push in between carries the server's older mask; the close writes the view's marks again.
    game.serverSends("SCSevenDayIn", { signInDays: 4, signInList: 5 });
    const log = game.record(GameEvent.ACTIVEEVENT);
    tap(child(view, "closeBtn"));
    // The view took its state once and ignores the later push, so its marks still include day 4.
    expect(GameData.userData.qrqiandao?.signInList).toBe(13);
    expect(log.of(GameEvent.ACTIVEEVENT)).toEqual([[true]]);
    game.step(2);
    expect(calendar()).toBeUndefined();
  });

  it("frames a decoration in gold without a base, and releases a beauty's head icon on close", () => {
    fillRows(BuildTable.instance, [{ sn: 7001, name: 71, desc: 71, icon_small: "d.png", rarity: 5 }]);
    fillRows(MeiRenTable.instance, [{ sn: 70101, name: 72, desc: 72, icon: "head.png", rarity: 3 }]);
    fillRows(RewardsTable.instance, [
      { sn: 1, rewardtype: [5], rewardsid: [7001], num: [1] },
      { sn: 2, rewardtype: [4], rewardsid: [70101], num: [1] },
    ]);
    fillRows(QiridengluTable.instance, [
      { sn: 1, rewards: 1, buqian: 10 },
      { sn: 2, rewards: 2, buqian: 10 },
    ]);
    // The spy is set before the tap on the close button, whose handler releases the collected head
    // icons.
    const released = vi.spyOn(Engine.current.loader, "clearRes");
    const view = open({ signInDays: 2, signInList: 3 });
    // Reward type 5 gets the golden frame but no base, which only items and currencies have.
    expect([child(view, "item01.jinsekuang").visible, child(view, "item01.diban").visible]).toEqual([
      true,
      false,
    ]);
    expect(child(view, "item02.diban").visible).toBe(false);
    tap(child(view, "closeBtn"));
    expect(released.mock.calls.map(([url]) => url)).toContainEqual(expect.stringContaining("70101/head.png"));
  });

  it("flips the page and the cover on each member reveal", () => {
    const view = open({ signInDays: 3, signInList: 5 });
    SharedEvent.huodeMrMs.emit();
    expect([child(view, "page").visible, child(view, "cover").visible]).toEqual([false, true]);
    // The handler toggles the page and gives the cover the opposite state, so a second reveal
    // restores the first look.
    SharedEvent.huodeMrMs.emit();
    expect([child(view, "page").visible, child(view, "cover").visible]).toEqual([true, false]);
  });

  it("opened before the first push shows no marks, sends nothing and fills on the push", () => {
    const view = open();
    expect(days(view)).toEqual(Array(7).fill("future"));
    expect(game.sentNamed("CSSignIn")).toEqual([]);
    const log = game.record(GameEvent.ACTIVEEVENT);
    // With no state there are no marks to write, but the redraw event still goes out.
    tap(child(view, "closeBtn"));
    expect(log.of(GameEvent.ACTIVEEVENT)).toEqual([[true]]);
    const again = open();
    // The first push fills the open view and signs day 2, which is unsigned in mask 0.
    game.serverSends("SCSevenDayIn", { signInDays: 2, signInList: 0 });
    expect(game.sentNamed("CSSignIn")).toEqual([{}]);
    expect(days(again).slice(0, 3)).toEqual(["missed*", "missed*", "future"]);
  });
});
