/*
 * Drives the stage pop-up through a simulated game: a test opens the window with chosen arguments,
 * taps its parts, and checks texts, sent requests and the order of the recorded
 * "bencishiyonghuode" events. The helper open() fills the shared game and log variables, which the
 * assertions read afterwards, so a test has to call it first. The cases cover the three pages and
 * then the closing step, which has to report itself once however the window ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { DispatchLog, TestGame } from "../../../tools/testkit/game.js";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GSlider } from "../../platform/ui/GSlider.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import type { ShiyongParams } from "./ShiyongParams.js";
import { ShiyongWin } from "./ShiyongWin.js";
import {
  chapterPush,
  type ChapterFields,
  startStageGame,
  type StageGameOptions,
} from "./fixtures/stageGame.js";

let game: TestGame;
let log: DispatchLog;

// Errors the engine recorded fail a test here even when its own assertions passed. The game is
// disposed so that the next open() starts from a fresh one.
afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const K = ShiyongKind;
/**
 * The cost of 500 coins is the boundary for the warning: a purse of 499 falls one short.
 */
const ONE_KEY: ShiyongParams = { type: K.bencishiyong, shouyiData: [300, 20, 500, 7] };
const AUTOMATIC: ShiyongParams = { type: K.jiaosejiacheng, shouyiData: [] };
/**
 * The rates stay fixed at 2 and 0.5 per second, so tests vary just the totals and the idle time.
 * The text and the seconds are separate arguments and have to describe the same time, as 3602 does
 * with the default text.
 */
const earnings = (exp: number, prestige: number, seconds: number, text = "01时00分02秒"): ShiyongParams => ({
  type: K.shouyi,
  shouyiData: [exp, prestige, 2, 0.5, text, seconds],
});

/**
 * The chapter push goes out before the window opens because the automatic page reads the booked
 * counts once, while it fills itself. Recording also starts before opening, so an event sent
 * during loading would show up in kinds(). The instance is picked up right after openWindow, since
 * the constructor sets it; the three frames then let the content pane load.
 */
function open(
  params: ShiyongParams,
  options: StageGameOptions = {},
  chapter: ChapterFields = {},
): ShiyongWin {
  game = startStageGame(options);
  game.serverSends("SCSynChapterInfo", chapterPush(chapter));
  log = game.record("bencishiyonghuode");
  openWindow(WindowId.Shiyong, params);
  const win = ShiyongWin.tmpFoderWinInstance;
  game.step(3);
  if (!win?.contentPane) throw new Error("stage window not shown");
  return win;
}

const part = (win: ShiyongWin, path: string) => child(win.contentPane!, path);
/**
 * Reduces the recorded events to their type, in the order they were sent.
 */
const kinds = () => log.of("bencishiyonghuode").map(([args]) => (args as { type: ShiyongKind }).type);

// The order differs by page: the one-key run sends its own event before the closing event, while
// the automatic run and the collection close first and send theirs second.
describe("the event orders", () => {
  it.each([
    [
      "a confirmed one-key run",
      ONE_KEY,
      "bencishiyong.shiyong1Btn",
      [K.bencishiyong, K.guajibaoxiang],
      "CSOneKeyBoss",
    ],
    [
      "a confirmed automatic run",
      AUTOMATIC,
      "jiaosejiacheng.shiyong2Btn",
      [K.guajibaoxiang, K.jiaosejiacheng],
      "CSAutoChapter",
    ],
    [
      "a collection",
      earnings(10, 0, 60),
      "shouyi.shiyong3Btn",
      [K.guajibaoxiang, K.shouyi],
      "CSReceiveRewards",
    ],
  ] as const)("tell the stage view of %s, and send it", (_case, params, button, order, request) => {
    const win = open(params);
    // Indexing the page names by the type works because the three kinds number 0, 1 and 2 in this
    // order.
    expect(isShown(part(win, ["bencishiyong", "jiaosejiacheng", "shouyi"][params.type]!))).toBe(true);
    tap(part(win, button));
    expect(kinds()).toEqual(order);
    expect(game.sentNamed(request)).toHaveLength(1);
    expect(ShiyongWin.tmpFoderWinInstance).toBeNull();
  });
});

describe("the one-key page", () => {
  it("shows the gains of the remaining nodes", () => {
    const win = open(ONE_KEY);
    expect([textOf(part(win, "bencishiyong.huode1")), textOf(part(win, "bencishiyong.huode2"))]).toEqual([
      "300",
      "20",
    ]);
    expect(isShown(part(win, "bencishiyong.tishi"))).toBe(false);
  });

  // A refused run still closes the window, so the closing event is the single one recorded.
  it("warns when the coins fall short of the whole run, and closes without a request", () => {
    const win = open(ONE_KEY, { coins: 499 });
    expect(isShown(part(win, "bencishiyong.tishi"))).toBe(true);
    tap(part(win, "bencishiyong.shiyong1Btn"));
    expect(game.tips).toEqual(["金币不足"]);
    expect(game.sentNamed("CSOneKeyBoss")).toEqual([]);
    expect(kinds()).toEqual([K.guajibaoxiang]);
  });
});

describe("the automatic page", () => {
  it.each([
    [
      "the booked counts",
      [
        { type: 0, num: 4 },
        { type: 1, num: 2 },
      ],
      [4, 2],
    ],
    ["0 and 0 with nothing booked", [], [0, 0]],
  ])("sends %s when the sliders are left alone", (_case, useItem, counts) => {
    const win = open(AUTOMATIC, {}, { useItem });
    expect(textOf(part(win, "jiaosejiacheng.cishu1"))).toBe(counts[0] + "次");
    tap(part(win, "jiaosejiacheng.shiyong2Btn"));
    // The codec leaves zero fields out of what it decodes.
    const entry = (type: number, num: number) => ({ ...(type ? { type } : {}), ...(num ? { num } : {}) });
    // With nothing booked the expected list is an empty object followed by one holding type 1:
    // both entries are sent, but their zero fields vanish in decoding.
    expect(game.sentNamed("CSAutoChapter")).toEqual([
      { useItem: [entry(0, counts[0]!), entry(1, counts[1]!)] },
    ]);
  });

  it("steps the counts by its buttons: never below 1 with minus, never past the limit with plus", () => {
    const win = open(AUTOMATIC, {}, { useItem: [{ type: 0, num: 1 }] });
    const coins = part(win, "jiaosejiacheng.slider1") as GSlider;
    tap(part(win, "jiaosejiacheng.jian1"));
    expect(coins.value).toBe(1);
    const items = part(win, "jiaosejiacheng.slider2") as GSlider;
    // Five taps from 0 against a limit of 3 prove that the last two change nothing.
    for (let k = 0; k < 5; k++) {
      tap(part(win, "jiaosejiacheng.jia2"));
      game.advance(450);
    }
    expect(items.value).toBe(3);
    expect(textOf(part(win, "jiaosejiacheng.cishu2"))).toBe("3次");
    // Dragging may reach 0, which the minus button refuses to do from 1.
    items.dragTo(0);
    expect(textOf(part(win, "jiaosejiacheng.cishu2"))).toBe("0次");
    coins.dragTo(4.4);
    expect(textOf(part(win, "jiaosejiacheng.cishu1"))).toBe("4次");
  });
});

describe("the earnings page", () => {
  // The rates are 2 * 3600 = 7200 and 0.5 * 3600 = 1800. One tick takes 3602 seconds to 3601.
  it("shows the rates per hour and counts the idle time down every 60 frames", () => {
    const win = open(earnings(10, 3, 3602));
    expect(textOf(part(win, "shouyi.shouyishuzhi1"))).toBe("7200/h ");
    expect(textOf(part(win, "shouyi.shouyishuzhi2"))).toBe("1800/h ");
    expect(textOf(part(win, "shouyi.title3"))).toBe("挂机时间01时00分02秒 ");
    game.step(60);
    expect(textOf(part(win, "shouyi.title3"))).toBe("挂机时间01时00分01秒 ");
  });

  it("stops at 00 in all three fields", () => {
    const win = open(earnings(10, 3, 2, "00时00分02秒"));
    // Three ticks are needed for two seconds: 2 to 1, 1 to 0, and a third that finds 0, writes the
    // title without its trailing space and ends the loop.
    game.step(180);
    expect(textOf(part(win, "shouyi.title3"))).toBe("挂机时间00时00分00秒");
    // An unchanged timer count over two further periods shows that the loop had already been
    // removed.
    const timers = game.liveCounts().timers;
    game.step(120);
    expect(game.liveCounts().timers).toBe(timers);
  });

  it("runs no countdown with no idle time, and disables collecting nothing", () => {
    const win = open(earnings(0, 0, 0));
    expect(textOf(part(win, "shouyi.title3"))).toBe("挂机时间00时00分00秒");
    expect(part(win, "shouyi.shiyong3Btn").enabled).toBe(false);
  });
});

describe("the closing step", () => {
  it.each([
    ["the close button", (win: ShiyongWin) => tap(part(win, "closeBtn"))],
    ["the stage view", (win: ShiyongWin) => win.onCancelByn()],
    ["a close from elsewhere", (win: ShiyongWin) => win.close()],
  ])("runs once, by %s", (_case, close) => {
    const win = open(earnings(10, 3, 100));
    close(win);
    game.advance(400);
    // A second call after the window has ended must add no event, which the single entry in
    // kinds() confirms.
    win.onCancelByn();
    expect(kinds()).toEqual([K.guajibaoxiang]);
    expect(ShiyongWin.tmpFoderWinInstance).toBeNull();
    expect(game.sentNamed("CSReceiveRewards")).toEqual([]);
  });
});
