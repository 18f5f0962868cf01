/*
 * Tests the pass view and its three windows for level purchase, exp tasks and the gold scroll.
 * Each test starts a game, opens a view or window, feeds it server replies and steps the game
 * before reading the pane. Evidence comes from the drawn components, the messages sent, the tips,
 * the recorded events and the error lines. The running game lives in one shared variable, which
 * afterEach disposes of along with any spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EBuyType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { CaiShenLVrewTable } from "../config/CaiShenLVrewTable.js";
import { CaiShenTable } from "../config/CaiShenTable.js";
import { PASS_TAB_NAMES } from "./CaishenmijuanWindow.js";
import type { CaishenmijuanWindow } from "./CaishenmijuanWindow.js";
import { ROWS, START_S, startPassGame, type PassGame } from "./fixtures/passGame.js";
import type { Goumaidengji } from "./Goumaidengji.js";
import type { Huodejingyan } from "./Huodejingyan.js";
import type { Shenjinjuankaiqi } from "./Shenjinjuankaiqi.js";

/**
 * Set by every test, directly or through openPass or buyWindow, because afterEach disposes of it.
 */
let game: PassGame;

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Starts a game, logs in and opens the pass view, in that order, so the view finds the scroll
 * flags and gold already set. The steps give the view time to load before it is returned.
 */
function openPass(open?: { shen?: boolean; shang?: boolean; se?: boolean }, gold = 0): CaishenmijuanWindow {
  game = startPassGame();
  game.login(gold, open);
  openView(UIBaseId.CaishenmijuanWin);
  game.step(4);
  return game.screen<CaishenmijuanWindow>(UIBaseId.CaishenmijuanWin);
}

/**
 * Looked up on each call rather than kept, since each test runs its own game.
 */
const view = () => game.component(UIBaseId.CaishenmijuanWin);
const godRowsShown = () => child(child(view(), "yinjinjuanCom").asCom, "jinyinjuanList").asList;

describe("the wealth pass view", () => {
  it("closes at once, as its close button does, when no scroll is open", () => {
    game = startPassGame();
    game.login(0, { shen: false });
    // Recording starts before the view opens, because the view closes itself while opening and the
    // events would be missed.
    const said = game.record(GameEvent.VISIBLEMAINUIT, "saijiRuKouShow");
    openView(UIBaseId.CaishenmijuanWin);
    game.step(4);
    expect(game.view(UIBaseId.CaishenmijuanWin)).toBeUndefined();
    expect(said.of(GameEvent.VISIBLEMAINUIT)).toEqual([[true]]);
    expect(said.of("saijiRuKouShow")).toEqual([[true]]);
  });

  it("with only the colour scroll open puts its tab first, shows it selected and asks its progress before its record", () => {
    const pass = openPass({ shen: false, se: true });
    const first = child(view(), "juanBtn0");
    const colour = child(view(), "juanBtn2").asCom;
    // The colour tab takes the x of the hidden first tab, so no gap is left in front of it.
    expect([colour.visible, child(view(), "juanBtn0").visible, colour.x]).toEqual([true, false, first.x]);
    expect([child(colour, "n1").visible, child(colour, "n2").visible]).toEqual([false, true]);
    // Two numberings meet here: the controller counts tabs from 0, so colour is 2, while
    // selectedIndex holds the scroll type, which is 7 for colour. The god scroll is type 5 and the
    // merchant scroll type 6.
    expect(view().getController("c1").selectedIndex).toBe(2);
    expect(pass.selectedIndex).toBe(7);
    const asked = game.sent.filter(({ name }) => name === "CSMissionInfoReq" || name === "CSGodMissionInfo");
    // The god record is asked for first even though that scroll is shut. For the colour scroll,
    // progress must be asked for before the record, because the tiers are built when the record
    // arrives.
    expect(asked.map(({ name, message }) => [name, message])).toEqual([
      ["CSGodMissionInfo", { type: 5 }],
      ["CSMissionInfoReq", { type: 7 }],
      ["CSGodMissionInfo", { type: 7 }],
    ]);
  });

  it("marks the first three silver rewards claimed and no gold one for awardLv1 3 and awardLv2 0", () => {
    openPass();
    // Level 5 with awardLv1 3 gives three claimed silver rows and two that are reached but
    // unclaimed, so the test tells claimed apart from merely reached.
    game.serverSends("SCGodMissionInfo", game.pass({ lv: 5, awardLv1: 3, awardLv2: 0 }));
    game.step(2);
    const list = godRowsShown();
    // The two gold marks of a row are joined with "or", so a wrong mark on either one shows up as
    // true.
    const marks = list.children.map((row) => [
      child(row.asCom, "itemlingqu1").visible,
      child(row.asCom, "itemlingqu2").visible || child(row.asCom, "itemlingqu3").visible,
    ]);
    expect(marks.slice(0, 5)).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(textOf(child(view(), "zhuanqianshuzhi"))).toBe("5");
  });

  it("shows MAX and a full bar with the god buttons hidden once every row is reached and claimed", () => {
    openPass();
    // All three conditions are at their limit: the last level, the gold scroll bought, and both
    // claim counters at the last row.
    game.serverSends(
      "SCGodMissionInfo",
      game.pass({ lv: ROWS, isBuy: true, awardLv1: ROWS, awardLv2: ROWS }),
    );
    game.step(2);
    expect(textOf(child(view(), "zhuanqianshuzhi"))).toBe("MAX");
    const bar = child(child(view(), "jindutiaoCom").asCom, "jindutiao").asProgress;
    // A finished pass shows a fixed 100 of 100 instead of level numbers.
    expect([bar.value, bar.max, textOf(child(bar, "title"))]).toEqual([100, 100, " MAX "]);
    expect(
      ["goumaidnegjiBtn", "huodejingyanBtn", "yijianlingquBtn"].map((n) => child(view(), n).visible),
    ).toEqual([false, false, false]);
  });

  it("draws only the record of the scroll on show, and still runs the scroll choice for a god record of -1", () => {
    const pass = openPass({ shen: true, shang: true });
    game.serverSends("SCGodMissionInfo", game.pass({ lv: 4 }));
    // The merchant record differs in level and in isBuy, so it would show if it replaced the god
    // record on display.
    game.serverSends("SCGodMissionInfo", game.pass({ type: 6, lv: 9, isBuy: true }));
    game.step(2);
    expect([pass.record?.type, pass.level, textOf(child(view(), "zhuanqianshuzhi"))]).toEqual([5, 4, "4"]);
    // With both flags off, the scroll choice that follows finds nothing open and closes the view.
    GameData.userData.shenjuanBoo = false;
    GameData.userData.shangjuanBoo = false;
    game.serverSends("SCGodMissionInfo", { type: 5, qi: -1 });
    game.step(2);
    expect(pass.isClosed).toBe(true);
  });

  it("runs the scroll choice for a god record of -1 while a task scroll is on show", () => {
    const pass = openPass({ shen: true, shang: true });
    // Taken before anything moves, to compare with the merchant tab's later place.
    const firstPlace = child(view(), "juanBtn0").x;
    tap(child(view(), "juanBtn1"));
    expect(pass.selectedIndex).toBe(6);
    // Marks the end of the requests sent so far, so that the slice below holds only those made by
    // the scroll choice.
    const asked = game.sent.length;
    // The main screen has put the god scroll out by the time the view hears the record.
    GameData.userData.shenjuanBoo = false;
    game.serverSends("SCGodMissionInfo", { type: 5, qi: -1 });
    game.step(2);
    const [god, merchant] = PASS_TAB_NAMES.map((name) => child(view(), name));
    // One scroll is still open, so the view stays, hides the god tab and moves the merchant tab
    // into its place.
    expect([pass.isClosed, god!.visible, merchant!.visible, merchant!.x]).toEqual([
      false,
      false,
      true,
      firstPlace,
    ]);
    expect(pass.selectedIndex).toBe(6);
    // The merchant scroll was already on show, yet the choice asks for its progress and record
    // again, in the usual order.
    expect(game.sent.slice(asked).map(({ name, message }) => [name, message])).toEqual([
      ["CSMissionInfoReq", { type: 6 }],
      ["CSGodMissionInfo", { type: 6 }],
    ]);
  });

  it("builds the tiers on the record from the progress asked just before; before any, all stay grey at progress 1", () => {
    const pass = openPass({ shen: true, shang: true });
    const asked = game.sent.length;
    tap(child(view(), "juanBtn1"));
    expect(game.sent.slice(asked).map(({ name, message }) => [name, message])).toEqual([
      ["CSMissionInfoReq", { type: 6 }],
      ["CSGodMissionInfo", { type: 6 }],
    ]);
    // A button counts as grey when its display object has a filter set.
    const grey = () =>
      child(view(), "shangsezhijuanList").asList.children.map(
        (row) => child(row.asCom, "itemBtn1").displayObject!.filters !== null,
      );
    game.serverSends("SCGodMissionInfo", game.pass({ type: 6 }));
    game.step(2);
    // The thresholds are 10 and 50. Without a progress reply the progress stands at 1, which
    // reaches neither.
    expect(pass.tiers.map((t) => [t.jindu, t.canshu])).toEqual([
      [1, 10],
      [1, 50],
    ]);
    expect(grey()).toEqual([true, true]);
    game.serverSends("SCMissionInfoRes", { type: 6, missions: [{ key: 1, val: [10] }] });
    // The progress reply alone redraws nothing; its values wait for the next record.
    expect(grey()).toEqual([true, true]);
    game.serverSends("SCGodMissionInfo", game.pass({ type: 6 }));
    game.step(2);
    // Now the stored progress of 10 is used: it meets the threshold of 10, so the first tier loses
    // its grey, and falls short of 50.
    expect(pass.tiers.map((t) => t.jindu)).toEqual([10, 10]);
    expect(grey()).toEqual([false, true]);
  });

  // The period ends 3 seconds after the server time and the countdown adds 2, so 5 seconds remain
  // and advancing 6 passes the end. On a task page the label stops at its last text and the god
  // flag stays on. The end is carried out only at a tick with the god page showing.
  it("keeps the countdown's text on a task page past the end, and ends the period once the god page shows", () => {
    openPass({ shen: true, shang: true });
    game.serverSends("SCGodMissionInfo", game.pass({ endTime: START_S + 3 }));
    game.serverSends("SCServerTimeRes", { time: START_S * 1000 });
    tap(child(view(), "juanBtn1"));
    game.serverSends("SCGodMissionInfo", game.pass({ type: 6, endTime: START_S + 3 }));
    const label = () => textOf(child(view(), "shenjuanTime"));
    game.advance(6000);
    expect([label(), GameData.userData.shenjuanBoo]).toEqual(["00:00:01", true]);
    tap(child(view(), "juanBtn0"));
    game.advance(1000);
    expect([label(), GameData.userData.shenjuanBoo]).toEqual(["--:--:--", false]);
  });

  it("celebrates the gold scroll once, when the bought record comes after its window was opened here", () => {
    const pass = openPass();
    game.serverSends("SCGodMissionInfo", game.pass());
    // Recording begins after the first record, so only what follows the tap is counted.
    const opened = game.record(GameEvent.OPENUI);
    tap(child(view(), "kaiqijinjuanBtn"));
    expect(pass.bugJingBool).toBe(true);
    // The same bought record is sent twice. Opening the gold-scroll window from the view set
    // bugJingBool, and only the first of the two records leads to the celebration.
    game.serverSends("SCGodMissionInfo", game.pass({ isBuy: true }));
    game.serverSends("SCGodMissionInfo", game.pass({ isBuy: true }));
    expect(opened.of(GameEvent.OPENUI)).toEqual([[UIBaseId.vipLvUp, { caishenmijuan: 1 }]]);
  });

  it("does not celebrate a bought record when the gold-scroll window was not opened here", () => {
    openPass();
    const opened = game.record(GameEvent.OPENUI);
    // The same bought record as in the test above, but without the tap on the gold-scroll button
    // before it.
    game.serverSends("SCGodMissionInfo", game.pass({ isBuy: true }));
    expect(opened.of(GameEvent.OPENUI)).toEqual([]);
  });

  it("turns off the claim dots on a granted claim and shows the text of a refusal", () => {
    openPass();
    // Set by hand so that the granted claim has a dot to turn off.
    GameData.userData.shenjuanBoo_Red = true;
    game.serverSends("SCGodMissionInfo", game.pass({ lv: 3 }));
    tap(child(view(), "yijianlingquBtn"));
    expect(game.sentNamed("CSMissionAwardReq")).toEqual([{ type: 5, id: 1 }]);
    game.serverSends("SCMissionAwardRes", { resultCode: 0, type: 5, id: 1 });
    expect(GameData.userData.shenjuanBoo_Red).toBe(false);
    expect(child(child(view(), "yijianlingquBtn").asCom, "hongdian").visible).toBe(false);
    // A refusal's code is looked up as a text id. This one comes back in brackets, which shows
    // that the code itself reached the tip.
    game.serverSends("SCMissionAwardRes", { resultCode: 424242, type: 5, id: 1 });
    expect(game.tips).toEqual(["[424242]"]);
  });

  it("counts down from the reply plus two seconds and ends the god scroll at zero", () => {
    openPass();
    game.serverSends("SCGodMissionInfo", game.pass({ endTime: START_S + 3 }));
    game.serverSends("SCServerTimeRes", { time: START_S * 1000 });
    // 3 seconds to the end plus the 2 added give 5.
    expect(textOf(child(view(), "shenjuanTime"))).toBe("00:00:05");
    game.step(5000);
    expect(textOf(child(view(), "shenjuanTime"))).toBe("--:--:--");
    expect(GameData.userData.shenjuanBoo).toBe(false);
  });

  // The reverse order of replies: the clock must keep running from the time message until the
  // record brings the end. Of 100 seconds plus 2, the 3 before the record and the 1 after it are
  // gone, which leaves 98, shown as 00:01:38.
  it("counts down to the record's end when the server time comes before the record", () => {
    openPass();
    game.serverSends("SCServerTimeRes", { time: START_S * 1000 });
    game.advance(3000);
    game.serverSends("SCGodMissionInfo", game.pass({ endTime: START_S + 100 }));
    game.advance(1000);
    expect(textOf(child(view(), "shenjuanTime"))).toBe("00:01:38");
    expect(GameData.userData.shenjuanBoo).toBe(true);
  });

  // Follows an exp task's go button from the god page: the pass view asks for the missions, the
  // task window opens on the reply, and the tap closes the pass view too. The jump event must
  // reach the game as a mission to run.
  it("closes for an exp task's jump without giving the main screen back, then runs the jump", () => {
    const pass = openPass();
    game.serverSends("SCGodMissionInfo", game.pass());
    tap(child(view(), "huodejingyanBtn"));
    expect(game.sentNamed("CSMissionInfoReq")).toEqual([{ type: 5 }]);
    // Two missions go in, but only one row comes out below.
    game.serverSends("SCMissionInfoRes", {
      type: 5,
      missions: [
        { key: 1, val: [10] },
        { key: 2, val: [5] },
      ],
    });
    game.step(4);
    const tasks = game.windows(WindowId.HuodejingyanWin)[0]!.contentPane!;
    const rows = child(tasks, "renwuList").asList.children;
    expect(rows).toHaveLength(1);
    expect(textOf(child(rows[0]!.asCom, "jingyanLab"))).toBe("10");
    const said = game.record(GameEvent.VISIBLEMAINUIT, GameEvent.MISSIONEXCUTE);
    tap(child(rows[0]!.asCom, "qianwnagBtn"));
    expect(pass.isClosed).toBe(true);
    // The ordinary close sends VISIBLEMAINUIT, as the first test shows; this path must not,
    // because the jump takes over.
    expect(said.of(GameEvent.VISIBLEMAINUIT)).toEqual([]);
    expect(said.of(GameEvent.MISSIONEXCUTE)).toEqual([[2031]]);
  });
});

describe("the wealth pass on bad config and replies", () => {
  it("draws a period without its CaiShen row with no price and no shop currency, and buys no level in it", () => {
    // 500 ingots rule out lack of money as the reason why buying is off.
    openPass(undefined, 500);
    // The table is filled with period 9 alone, so the lookup for period 1 finds no row.
    fillRows(CaiShenTable.instance, [{ sn: 9, rmb: 98, jinkuai: 10, shangcheng: 1, GoogleId: "pass_9" }]);
    // The shop currency label as it stood before the record; without a period row it must stay
    // unchanged.
    const before = textOf(child(view(), "duihuanbiLab"));
    game.serverSends("SCGodMissionInfo", game.pass({ lv: 2 }));
    game.step(2);
    expect(textOf(child(view(), "kaiqijinjuanBtn"))).toBe("t211006");
    expect(textOf(child(view(), "duihuanbiLab"))).toBe(before);
    // The level rows come from another table, so the list is still complete.
    expect(godRowsShown().numItems).toBe(ROWS);
    expect(game.errorLines.some((line) => line.includes("no CaiShen row for period 1"))).toBe(true);
    openWindow(WindowId.GoumaidengjiWin, { Pkg: game.pass({ lv: 2 }), len: ROWS });
    game.step(4);
    const buy = game.windows(WindowId.GoumaidengjiWin)[0] as Goumaidengji;
    // The methods are called directly, past the disabled button. Plus makes the choice non-zero,
    // so onBuy gets beyond its check for 0 levels and stops at the missing price.
    buy.onPlus();
    buy.onBuy();
    expect(child(buy.contentPane!, "goumaiBtn").enabled).toBe(false);
    expect(game.sentNamed("CSGodMissionBuyLv")).toEqual([]);
  });

  it("draws a period without god rows as an empty list, not as finished, and says so", () => {
    openPass();
    // Period 3 has no level rows. With zero rows, "every row reached and claimed" would hold
    // trivially, so the view must not take an empty list for a finished pass.
    game.serverSends("SCGodMissionInfo", game.pass({ qi: 3, lv: 4 }));
    game.step(2);
    expect(godRowsShown().numItems).toBe(0);
    expect(textOf(child(view(), "zhuanqianshuzhi"))).toBe("4");
    // A finished pass hides this button, so its being visible shows the period isn't treated as
    // complete.
    expect(child(view(), "yijianlingquBtn").visible).toBe(true);
    expect(game.errorLines.some((line) => line.includes("no CaiShenLVrew rows for period 3"))).toBe(true);
  });

  it("counts a mission sent without progress as 0 and says so", () => {
    openPass({ shen: true, shang: true });
    game.serverSends("SCGodMissionInfo", game.pass());
    tap(child(view(), "huodejingyanBtn"));
    // The mission is there but has no val, which counts as 0. That differs from having no progress
    // reply at all, where the tiers stand at 1.
    game.serverSends("SCMissionInfoRes", { type: 5, missions: [{ key: 1 }] });
    game.step(4);
    const tasks = game.windows(WindowId.HuodejingyanWin)[0] as Huodejingyan;
    expect(tasks.tasks.map((t) => [t.step, t.shangxian, t.exp])).toEqual([[0, 10, 5]]);
    tasks.close();
    tap(child(view(), "juanBtn1"));
    game.serverSends("SCMissionInfoRes", { type: 6, missions: [{ key: 1 }] });
    game.serverSends("SCGodMissionInfo", game.pass({ type: 6 }));
    game.step(2);
    const pass = game.screen<CaishenmijuanWindow>(UIBaseId.CaishenmijuanWin);
    expect(pass.tiers.map((t) => t.jindu)).toEqual([0, 0]);
    // The two mission replies, one for the god scroll and one for the merchant scroll, give one
    // error line each.
    expect(game.errorLines.filter((line) => line.includes("came without progress"))).toHaveLength(2);
  });
});

describe("the pass windows", () => {
  // Opens the level purchase with a given pass level, last level and gold, without going through
  // the pass view. The same len goes to the fixture and to the window's arguments.
  function buyWindow(level: number, len: number, gold: number): Goumaidengji {
    game = startPassGame(len);
    game.login(gold);
    openWindow(WindowId.GoumaidengjiWin, { Pkg: game.pass({ lv: level }), len });
    game.step(4);
    return game.windows(WindowId.GoumaidengjiWin)[0] as Goumaidengji;
  }

  it("lets plus work twice at level 28 of 30, then refuses with the last-level text", () => {
    const rows = Array.from({ length: 30 }, (_, k) => ({ sn: k + 1, qi: 1, lv: k + 1, yin: 1, jin: 2 }));
    game = startPassGame();
    // Each row is handed over as an array in the column order sn, qi, lv, yin, jin, stored under
    // its sn.
    CaiShenLVrewTable.instance.ProcessData(
      Object.fromEntries(rows.map((r) => [r.sn, [r.sn, r.qi, r.lv, r.yin, r.jin]])),
    );
    game.dispose();
    const win = buyWindow(28, 30, 1000);
    win.onPlus();
    win.onPlus();
    // After two taps the choice reaches 28 + 2 = 30, the last level, so the third is refused. With
    // 1000 ingots the cost can't be what stops it.
    win.onPlus();
    expect(win.morenLevel).toBe(2);
    expect(game.tips).toEqual(["t100114"]);
  });

  it("draws the purchasable rewards locked, grey and not reached until the choice reaches their level", () => {
    // The test's shared package has no frames: each quality's frame is named by its quality here.
    vi.spyOn(GameUtils, "GetQualityItemDibanUrl").mockImplementation((q) => "frame " + String(q));
    const win = buyWindow(1, ROWS, 100);
    // Reads the first three rows, which are the three rewards of level 2, the first level above
    // the current one.
    const look = () =>
      child(win.contentPane!, "goumaidengjiList")
        .asList.children.slice(0, 3)
        .map((row) => {
          const button = child(row.asCom, "jiangliBtn").asCom;
          return {
            suo: child(row.asCom, "suo").visible,
            grey: row.displayObject!.filters !== null,
            frame: child(button, "kuang").asLoader.url,
            glow: child(button, "jinsekuang").visible,
          };
        });
    const notReached = "frame 4";
    // Level 2's silver currency, its gold currency of id 1 and its gold item of quality 5.
    expect(look()).toEqual([
      { suo: false, grey: true, frame: notReached, glow: false },
      { suo: true, grey: true, frame: notReached, glow: false },
      { suo: true, grey: true, frame: notReached, glow: false },
    ]);
    win.onPlus();
    const reached = look();
    // One plus brings the reach to level 2 and removes the grey from all three. The gold rewards
    // keep their lock, since the gold scroll isn't bought.
    expect(reached.map((r) => [r.suo, r.grey])).toEqual([
      [false, false],
      [true, false],
      [true, false],
    ]);
    expect(reached.every((r) => r.frame !== notReached)).toBe(true);
    // The gold currency's glow was hidden while its level was out of reach.
    expect(reached[1]!.glow).toBe(true);
  });

  it("accepts one unaffordable level, shows the cost red with buying disabled, then refuses plus", () => {
    // 5 ingots don't cover a single level at 10.
    const win = buyWindow(1, ROWS, 5);
    const pane = win.contentPane!;
    win.onPlus();
    expect(win.morenLevel).toBe(1);
    expect(child(pane, "xiaohaoLab").asTextField.color).toBe("#FF0000");
    expect(child(pane, "goumaiBtn").enabled).toBe(false);
    win.onPlus();
    expect(game.tips).toEqual(["t222008"]);
    expect(win.morenLevel).toBe(1);
  });

  it("refuses to buy 0 levels, sends the choice, stays on a refusal and closes on success", () => {
    const win = buyWindow(1, ROWS, 100);
    // With nothing chosen, the tap brings the hint and no message goes out.
    win.onBuy();
    expect(game.tips).toEqual(["t211012"]);
    expect(game.sentNamed("CSGodMissionBuyLv")).toEqual([]);
    win.onPlus();
    win.onPlus();
    win.onBuy();
    expect(game.sentNamed("CSGodMissionBuyLv")).toEqual([{ lv: 2 }]);
    // Two levels at 10 ingots each, against 100 owned.
    expect(textOf(child(win.contentPane!, "xiaohaoLab"))).toBe("20/100");
    game.serverSends("SCGodMissionBuyLv", { code: 222008 });
    expect(win.destroyed).toBe(false);
    // An empty reply stands for success, because a missing code reads as 0.
    game.serverSends("SCGodMissionBuyLv", {});
    game.step(2);
    expect(game.windows(WindowId.GoumaidengjiWin)).toHaveLength(0);
  });

  it("lists the gold pairs of the colour tiers reached and buys the colour scroll through the store", () => {
    game = startPassGame();
    game.login();
    // Replaces the store call, so the test can read its arguments without starting a purchase.
    const buy = vi.spyOn(NativeApi.getInstance(), "ByGoods").mockImplementation(() => {});
    // Both tiers share these rewards and differ only in threshold. Progress 10 meets 10 but not
    // 50, so only the first tier's gold pair is listed as gained.
    const tier = { renwu: 2, desc: 599301, yin: 1, jin: 2 };
    openWindow(WindowId.ShenjinjuankaiqiWin, {
      type: 7,
      shenqishu: 1,
      yinjinjuanData: [
        { ...tier, jindu: 10, canshu: 10 },
        { ...tier, jindu: 10, canshu: 50 },
      ],
      shenPkg: game.pass({ type: 7 }),
    });
    game.step(4);
    const win = game.windows(WindowId.ShenjinjuankaiqiWin)[0] as Shenjinjuankaiqi;
    const pane = win.contentPane!;
    expect(win.gained.map((g) => [g.rewardType, g.rewardsId])).toEqual([
      [2, 1],
      [1, 500],
    ]);
    // For type 7 the window shows the box for the task scrolls and hides the god scroll's.
    expect([child(pane, "shenBox").visible, child(pane, "shangseBox").visible]).toEqual([false, true]);
    expect(textOf(child(pane, "shenjinjuankaiqiBtn"))).toBe("t211006");
    tap(child(pane, "shenjinjuankaiqiBtn"));
    // The first argument is the product id, the second the scroll type.
    expect(buy).toHaveBeenCalledWith("s2", 7, EBuyType.GODMISSION);
  });

  it("lists the gold pairs of the levels reached and buys the god scroll through the store", () => {
    game = startPassGame();
    game.login();
    const buy = vi.spyOn(NativeApi.getInstance(), "ByGoods").mockImplementation(() => {});
    const rows = CaiShenLVrewTable.instance.getDataArr()!;
    openWindow(WindowId.ShenjinjuankaiqiWin, {
      type: 5,
      shenqishu: 1,
      yinjinjuanData: rows,
      shenPkg: game.pass({ lv: 4 }),
    });
    game.step(4);
    const win = game.windows(WindowId.ShenjinjuankaiqiWin)[0] as Shenjinjuankaiqi;
    // Level 4 reaches four rows with two gold rewards each, which makes 8.
    expect(win.gained).toHaveLength(8);
    tap(child(win.contentPane!, "shenjinjuankaiqiBtn"));
    expect(buy).toHaveBeenCalledWith("pass_1", 5, EBuyType.GODMISSION);
    game.step(2);
    // The window closes once the purchase has been handed to the store, without waiting for a
    // server message.
    expect(game.windows(WindowId.ShenjinjuankaiqiWin)).toHaveLength(0);
  });
});
