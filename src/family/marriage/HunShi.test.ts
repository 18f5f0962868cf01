/*
 * Drives the marriage market as a player and a server would: a simulated game logs in, opens the
 * view and feeds it replies, then each test taps controls or calls methods and compares texts,
 * tips, events and requests sent. `openMarket` is the common start, and its `refrashNum` argument
 * decides whether the next refresh is free or paid. Opening a view or window takes game steps, so
 * the tests step before they look for one. The game is disposed and the mocks restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { MarriageChild } from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import {
  couple,
  fillParams,
  kid,
  PARAMS,
  startMarriageGame,
  type MarriageGame,
} from "./fixtures/marriageGame.js";
import type { HunShi } from "./HunShi.js";
import type { SelectFu } from "./SelectFu.js";
import type { ShuaXin } from "./ShuaXin.js";

let game: MarriageGame;
/**
 * In seconds, the unit of publication times; `SCServerTimeRes` carries milliseconds, hence the
 * factor 1000 wherever a server time is sent.
 */
const NOW_S = 1_700_000_000;

beforeEach(() => {
  game = startMarriageGame();
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * The market registers its message handlers while its UI loads, so the steps must come between
 * opening the view and the server replies. With the fixture's 3 free refreshes, `refrashNum` 1
 * leaves 2, 3 leaves none and 5 gives -2.
 */
function openMarket(
  child: MarriageChild,
  refrashNum = 0,
  goldBars = 100,
  market = [kid({ sex: 1 }), kid({ sex: 1 })],
): HunShi {
  game.login(goldBars);
  openView(UIBaseId.FaBuHunShi, { zisi: child, isSelectZsList: [], xianshi: false });
  game.step(3);
  game.serverSends("SCServerTimeRes", { time: NOW_S * 1000 });
  game.serverSends("SCViewMarriage", { marriageList: market, refrashNum });
  game.step(1);
  return game.view<HunShi>(UIBaseId.FaBuHunShi)!;
}

function view(): GComponent {
  return game.component(UIBaseId.FaBuHunShi);
}

function rows(): GComponent[] {
  return listItems(view().getChild("zisiWeiHunList") as GList).map((r) => r.item as GComponent);
}

describe("the market list and refreshes", () => {
  it("asks for the other sex's market and shows the free refreshes left", () => {
    openMarket(kid({ sex: 1 }), 1);
    expect(game.sentNamed("CSViewMarriage")).toEqual([{ sex: 1 }]);
    // The test texts read "t" plus the text id, so this is text 140012 followed by "2/3": 3 free
    // refreshes minus the 1 already made.
    expect(textOf(view().getChild("shText"))).toBe("t1400122/3");
    expect(rows()).toHaveLength(2);
    expect(textOf(rows()[0]!.getChild("lianyin"))).toBe("t140009");
  });

  it("reads 0/0 without the free-refresh count, logged", () => {
    // The count is taken out before the market opens because the market reply is what turns it
    // into `left`.
    const { ZISI_LIANYIN_SHUAXIN: _count, ...params } = PARAMS;
    fillParams(params);
    const market = openMarket(kid(), 1);
    expect(textOf(view().getChild("shText"))).toBe("t1400120/0");
    expect(market.left).toBe(0);
    expect(game.errorLines).toContain("Param ZISI_LIANYIN_SHUAXIN is missing");
  });

  it("refreshes free while any are left, playing t0, and never opens the refresh window", () => {
    // 3 - 2 leaves one free refresh, so this tap uses the last one and `left` ends at 0.
    const market = openMarket(kid(), 2);
    const play = vi.spyOn(view().getTransition("t0"), "play");
    tap(view().getChild("shuaxin"));
    expect(play).toHaveBeenCalledOnce();
    expect(game.sentNamed("CSRefreshMarriage")).toHaveLength(1);
    expect(market.left).toBe(0);
    game.step(3);
    expect(game.window(WindowId.ShuaXin)).toBeUndefined();
  });

  it("shows no free refresh above the count and prices the next one from the refreshes made", () => {
    // 10 + (5 − 3) × 5 = 20 gold bars
    openMarket(kid(), 5, 20);
    // `left` is 3 - 5 = -2: the label clamps it to 0, while the price still counts all 5 refreshes
    // made.
    expect(textOf(view().getChild("shText"))).toBe("t1400120/3");
    tap(view().getChild("shuaxin"));
    game.step(3);
    const win = game.window<ShuaXin>(WindowId.ShuaXin)!;
    expect(textOf(win.contentPane!.getChild("tishi"))).toBe("20t140012");
  });

  it.each([
    ["equal to the gold bars opens the window", 10, true],
    ["above the gold bars tips", 9, false],
  ])("a price %s", (_what, goldBars, opens) => {
    // Three refreshes made leave `left` at 0, so the next costs the base price of 10: 10 gold bars
    // are just enough, 9 bring tip 100047 and no window.
    openMarket(kid(), 3, goldBars);
    tap(view().getChild("shuaxin"));
    game.step(3);
    const win = game.window<ShuaXin>(WindowId.ShuaXin);
    expect(win !== undefined).toBe(opens);
    expect(game.tips).toEqual(opens ? [] : ["t100047"]);
    if (!win) return;
    expect(textOf(win.contentPane!.getChild("tishi"))).toBe("10t140012");
    tap(win.contentPane!.getChild("queren"));
    expect(game.sentNamed("CSRefreshMarriage")).toHaveLength(1);
  });

  it("refuses a paid refresh without its Params, logged", () => {
    const { ZISI_LIANYIN_SHUAXIN_YUANBAO_1: _, ...rest } = PARAMS;
    openMarket(kid(), 3);
    // Swapped only after the market has opened, so the free count is read normally and just the
    // price lacks its Param.
    fillParams(rest);
    tap(view().getChild("shuaxin"));
    game.step(3);
    expect(game.window(WindowId.ShuaXin)).toBeUndefined();
    expect(String(vi.mocked(console.error).mock.calls)).toContain("no paid refresh");
  });

  it("closing the refresh window sends nothing", () => {
    openMarket(kid(), 3);
    openWindow(WindowId.ShuaXin, { cishu: 3 });
    game.step(3);
    const win = game.window<ShuaXin>(WindowId.ShuaXin)!;
    tap(win.contentPane!.getChild("close"));
    // The steps let the window finish closing, so a request sent on the way out would be caught as
    // well.
    game.step(30);
    expect(game.sentNamed("CSRefreshMarriage")).toEqual([]);
  });
});

describe("asking to marry", () => {
  it("drops a refused row without a tip", () => {
    openMarket(kid());
    tap(rows()[0]!.getChild("lianyin"));
    // A reply without a `familyTree` is the refusal; it removes the asked row, leaving one of the
    // two.
    game.serverSends("SCApplyMarriage", {});
    expect(rows()).toHaveLength(1);
    expect(game.tips).toEqual([]);
  });

  it("opens the wedding and closes on a marriage, telling the tree", () => {
    const own = kid();
    openMarket(own);
    const log = game.record("jiehunJIeShu", "shaxin", "open");
    tap(rows()[0]!.getChild("lianyin"));
    game.serverSends("SCApplyMarriage", { familyTree: couple(own, kid({ sex: 1 })) });
    game.step(3);
    // The two marriage events come before the close, which adds `open` as the last one.
    expect(log.calls.map((c) => c.key)).toEqual(["jiehunJIeShu", "shaxin", "open"]);
    expect(game.view(UIBaseId.FaBuHunShi)).toBeUndefined();
    expect(game.window(WindowId.JieHun)).toBeDefined();
  });

  it("closes with tip 100102 when its child married through a proposal", () => {
    const own = kid();
    openMarket(own);
    // The own child arrives as the second of the couple and as a copy, so the match has to rest on
    // `offId` and not on object identity or position.
    game.serverSends("SCApplyHandler", { code: 0, familyTree: couple(kid(), { ...own }) });
    expect(game.tips).toEqual(["t100102"]);
    expect(game.view(UIBaseId.FaBuHunShi)).toBeUndefined();
  });
});

describe("publication", () => {
  it("publishes through the window, counts down with days folded and withdraws", () => {
    // 90000 seconds are 25 hours, more than a day, so the label must show hours above 23 instead
    // of a day part. Ten seconds after publication 89990 are left, which reads 24:59:50.
    fillParams({ ...PARAMS, ZISI_XINXI_SHIJIAN_MAX: 90000 });
    const own = kid();
    const market = openMarket(own);
    const log = game.record("fbTime", "fbqiuhun", "fbqx");
    tap(view().getChild("fbhs"));
    game.step(3);
    const win = game.window<SelectFu>(WindowId.FaBuQiuHun)!;
    const pane = win.contentPane!;
    // The `sh` choice is disabled in the publish window, so tapping it must leave `type` at 0.
    expect((pane.getChild("sh") as GButton).enabled).toBe(false);
    tap(pane.getChild("sh"));
    expect(win.type).toBe(0);
    tap(pane.getChild("fasong"));
    expect(game.sentNamed("CSPublishMarriage")).toEqual([{ childId: own.offId }]);
    expect(pane.getChild("fasong").enabled).toBe(false);
    game.serverSends("SCPublishMarriage", { time: NOW_S });
    expect(log.of("fbTime")).toEqual([[NOW_S]]);
    expect(textOf(view().getChild("fbhs"))).toBe("t140017");
    game.serverSends("SCServerTimeRes", { time: (NOW_S + 10) * 1000 });
    expect(textOf(view().getChild("time"))).toBe("24:59:50");
    // One timer tick lowers the label without another server time reply.
    game.advance(1000);
    expect(textOf(view().getChild("time"))).toBe("24:59:49");
    tap(view().getChild("fbhs"));
    expect(game.sentNamed("CSPublishcan")).toEqual([{ childId: own.offId }]);
    game.serverSends("SCPublishcan", { code: 0 });
    expect(market.child?.time).toBe(0);
    expect(log.of("fbqx")).toHaveLength(1);
    expect(textOf(view().getChild("fbhs"))).toBe("t140004");
  });

  it("tips 100102 and closes when its child married before a publish press", () => {
    const own = kid();
    openMarket(own);
    // This couple is two other children, so the market stays open; matching the own child here
    // would already close it before the publish press under test.
    game.serverSends("SCApplyHandler", { code: 0, familyTree: couple(kid({ offId: 9 }), kid({ offId: 8 })) });
    const market = game.view<HunShi>(UIBaseId.FaBuHunShi)!;
    // Sets the noted id by hand to reach the check inside `publishOrWithdraw` itself.
    market.jiehunZiSiId1 = String(own.offId);
    market.publishOrWithdraw();
    expect(game.tips).toEqual(["t100102"]);
    expect(game.view(UIBaseId.FaBuHunShi)).toBeUndefined();
  });

  it("every close tells the tree", () => {
    openMarket(kid());
    const log = game.record("open");
    tap(view().getChild("close"));
    expect(log.of("open")).toHaveLength(1);
  });
});
