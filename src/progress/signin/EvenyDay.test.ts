/*
 * Tests the daily sign-in calendar through what it draws and sends. Each test starts a game with
 * five reward rows, optionally pushes a sign-in state and opens the view. The rows are then read
 * back as a short string, one letter per row, which is compared after taps and server messages.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { QianDaoTable } from "../config/QianDaoTable.js";
import { DAILY_COUNT_COLOR, type EvenyDay } from "./EvenyDay.js";
import { ITEM_REWARD, startSignInGame } from "./fixtures/signInGame.js";

/**
 * Also the number of letters rows() gives, unless a test fills the table anew.
 */
const ROWS = 5;
let game: TestGame;

beforeEach(() => {
  game = startSignInGame(ROWS);
});

afterEach(() => game.dispose());

/**
 * Looks the view up afresh on each call and gives undefined when it is not open.
 */
function calendar(): EvenyDay | undefined {
  return UIManager.current?.UIMap.get(1)?.get(UIBaseId.MeiRiQianDao) as EvenyDay | undefined;
}

/**
 * With a state the push arrives before the view opens; without one the view opens with nothing
 * known. It throws when no view appears, so a test does not go on with a missing one.
 */
function open(state?: { signInNum: number; dailySignInState: number }): GComponent {
  if (state) game.serverSends("SCViewDailySignIn", state);
  openView(UIBaseId.MeiRiQianDao);
  game.step(3);
  const view = calendar()?._view;
  if (!view) throw new Error("the daily calendar did not open");
  return view;
}

/** Per row: "c" claimed, "h" highlighted, "-" neither, "" not drawn. */
function rows(view: GComponent): string {
  return listItems(child(view, "List").asList)
    .map(({ item }) => {
      const row = item.asCom;
      // A hidden row reads "x", whatever its marks show.
      if (!row.visible) return "x";
      // Claimed needs both marks; a row with just one of them does not count.
      const claimed = child(row, "zhezhao").visible && child(row, "lingqu").visible;
      const lit = child(row, "dangTian").visible;
      // The capital "C" is a row both claimed and highlighted, as right after a sign.
      return claimed && lit ? "C" : claimed ? "c" : lit ? "h" : "-";
    })
    .join("");
}

const signButton = (view: GComponent) => child(view, "qiandao");

describe("daily calendar", () => {
  // Unsigned, the highlight sits on the row after the claimed ones: none claimed lights the first.
  // Signed with 3, the first three are claimed and none is lit, as no sign was just made. With 5
  // claimed and unsigned, the highlight would fall on a sixth row, which does not exist.
  it.each([
    { num: 0, state: 0, shown: "h----", enabled: true },
    { num: 3, state: 1, shown: "ccc--", enabled: false },
    { num: ROWS, state: 0, shown: "ccccc", enabled: true },
  ])("with $num claimed and state $state shows $shown", ({ num, state, shown, enabled }) => {
    const view = open({ signInNum: num, dailySignInState: state });
    expect(rows(view)).toBe(shown);
    expect(signButton(view).enabled).toBe(enabled);
    expect(textOf(signButton(view))).toBe("签到");
  });

  it("draws each row's day, reward name and count in the calendar colour", () => {
    const view = open({ signInNum: 0, dailySignInState: 0 });
    const first = listItems(child(view, "List").asList)[0]!.item.asCom;
    expect(textOf(child(first, "cishu"))).toBe("1");
    expect(textOf(child(first, "itemName"))).toBe("玉佩");
    const count = child(first, "item.shuliang");
    expect([textOf(count), count.asTextField.color]).toEqual(["3", DAILY_COUNT_COLOR]);
  });

  // Follows one sign from the tap to the redraw. The tap sends an empty request, and the answer
  // 200 raises the count from 0 to 1 and the state to 1.
  it("a sign claims today's row, pulses it once and raises the store's state", () => {
    const view = open({ signInNum: 0, dailySignInState: 0 });
    tap(signButton(view));
    expect(game.sentNamed("CSDailySign")).toEqual([{}]);
    const log = game.record(GameEvent.ACTIVEEVENT);
    game.serverSends("SCDailySign", { dailySignInRes: 200 });
    // With count 1 just after the sign, row 0 is both the last claimed and the highlighted one.
    expect(rows(view)).toBe("C----");
    expect(signButton(view).enabled).toBe(false);
    expect(GameData.userData.mrqiandao).toMatchObject({ signInNum: 1, dailySignInState: 1 });
    expect(log.of(GameEvent.ACTIVEEVENT)).toEqual([[true]]);
    const icon = listItems(child(view, "List").asList)[0]!.item.asCom.getChild("item");
    // The icon is at 1.1 of its size 200 ms after the answer and back at 1 by 450 ms.
    game.advance(200);
    expect(icon.scaleX).toBeCloseTo(1.1);
    game.advance(250);
    expect(icon.scaleX).toBeCloseTo(1);
    // The flag is spent: a redraw leaves the row claimed without its highlight.
    game.serverSends("SCDailySign", { dailySignInRes: 200 });
    // The count has not risen again either, or a second row would read as claimed.
    expect(rows(view)).toBe("c----");
  });

  // Any claimed row or a dead button after the refusal would show here: the rows still read two
  // claimed and today's third, and the second tap sends a second request.
  it("a refused sign changes nothing and the button asks again", () => {
    const view = open({ signInNum: 2, dailySignInState: 0 });
    tap(signButton(view));
    game.serverSends("SCDailySign", { dailySignInRes: 3 });
    expect(rows(view)).toBe("cch--");
    tap(signButton(view));
    expect(game.sentNamed("CSDailySign")).toHaveLength(2);
  });

  // The push keeps the count at 3 and sets the state back to 0, so the fourth row becomes today's.
  it("a new day's push enables the button again", () => {
    const view = open({ signInNum: 3, dailySignInState: 1 });
    game.serverSends("SCViewDailySignIn", { signInNum: 3, dailySignInState: 0 });
    expect(signButton(view).enabled).toBe(true);
    expect(rows(view)).toBe("ccch-");
  });

  it("does not draw a day whose reward row is missing", () => {
    // The first row points to an existing reward, the second to one that does not exist. The first
    // is still drawn and highlighted, while the second is hidden and its missing reward logged.
    fillRows(QianDaoTable.instance, [
      { sn: 1, rewards: ITEM_REWARD },
      { sn: 2, rewards: 999 },
    ]);
    const view = open({ signInNum: 0, dailySignInState: 0 });
    expect(rows(view)).toBe("hx");
    expect(game.errorLines.some((line) => line.includes("no Rewards row 999"))).toBe(true);
  });

  // Covers a view opened before any state is known: a tap must not send a request. The later push
  // has to reach the open view, marking one claimed row and today's second.
  it("opened before the first push marks nothing and sends nothing, then fills on the push", () => {
    const view = open();
    expect(rows(view)).toBe("-----");
    tap(signButton(view));
    expect(game.sentNamed("CSDailySign")).toEqual([]);
    game.serverSends("SCViewDailySignIn", { signInNum: 1, dailySignInState: 0 });
    expect(rows(view)).toBe("ch---");
    expect(signButton(view).enabled).toBe(true);
  });
});
