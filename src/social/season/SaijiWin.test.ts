/*
 * Exercises the season view against a simulated server: the order of its requests, its countdowns,
 * the activity cells, the reward steps and the top ten. Most tests first send a server time,
 * because the view drops rank, points and award replies until it has one. Frames are stepped to
 * let lists redraw, while advancing the clock by 1000 ms fires the one-second timers. Times are
 * given relative to the season's start and end in the fixture.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { END_S, START_S, entry, startSeasonGame, type SeasonGame } from "./fixtures/seasonGame.js";
import type { SaijiWin } from "./SaijiWin.js";

let game: SeasonGame;

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * The activities and the cross-server run are sent before the view opens, since it collects its
 * activity ids while loading. Options override the unlocked login.
 */
function open(options: Parameters<SeasonGame["login"]>[0] = {}): GComponent {
  game = startSeasonGame();
  game.login({ unlocked: 1, ...options });
  game.serverSends("SCActIdLoad", { ids: [4, 6] });
  game.serverSends("SCCrossActDataSyn", { datas: [{ id: 10001, tableId: 1 }] });
  openView(UIBaseId.SaiJi);
  game.step(4);
  return game.component(UIBaseId.SaiJi);
}

const season = () => game.screen<SaijiWin>(UIBaseId.SaiJi);
const cells = (view: GComponent, list: string) =>
  listItems(child(view, list).asList).map(({ item }) => item.asCom);

describe("the season view", () => {
  it("asks in order, for the season activities and then the cross-server runs, and ignores replies before the time", () => {
    open();
    expect(game.sent.map((s) => s.name)).toEqual([
      "CSServerTimeReq",
      "CSSeasonAwardStatus",
      "CSSeasonRankList",
      "CSSeasonActData",
      "CSSeasonSelfRank",
    ]);
    // Activity 4 is open too but is not a season activity, so only 6 and the cross-server run
    // 10001 are asked for.
    expect(game.sentNamed("CSSeasonActData")).toEqual([{ actIds: [6, 10001] }]);
    game.serverSends("SCSeasonSelfRank", { rank: 3, num: 500 });
    game.serverSends("SCSeasonRankList", { rankingDatas: [entry(1, 900)] });
    // Both replies came before the server time and must leave no trace.
    expect([season().huoyuedu, season().humanList]).toEqual([0, []]);
    game.serverSends("SCServerTimeRes", { time: (START_S + 60) * 1000 });
    game.serverSends("SCSeasonSelfRank", { rank: 3, num: 500 });
    expect(season().huoyuedu).toBe(500);
    // The event initialises the view again: it asks for the time anew and distrusts replies until
    // that answer comes.
    emit(GameEvent.ACTIVEEVENT, false);
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(2);
    expect(season().timeKnown).toBe(false);
  });

  it("counts the season down, through zero once, to the closed text", () => {
    const view = open();
    // Two seconds before the end the reply itself draws 2 seconds, and each later second draws one
    // less.
    game.serverSends("SCServerTimeRes", { time: (END_S - 2) * 1000 });
    game.step(1);
    expect(textOf(child(view, "daojishi"))).toBe("剩余0时0分2秒");
    game.advance(1000);
    game.advance(1000);
    expect(textOf(child(view, "daojishi"))).toBe("剩余0时0分0秒");
    // The tick that showed zero also ended the season, so the closed text appears one tick later.
    game.advance(1000);
    expect(textOf(child(view, "daojishi"))).toBe("t4801");
  });

  it("reads 活动待开启 and 0 points without a current season area", () => {
    // No current season, only a next one. The waiting text must show even though the time sent is
    // past the season's end.
    const view = open({ area: -1, next: 1 });
    game.serverSends("SCServerTimeRes", { time: (END_S + 100) * 1000 });
    game.step(1);
    expect(textOf(child(view, "daojishi"))).toBe("活动待开启");
    expect(child(view, "dqsjjf.dqsjjfCount0").icon).toBe("res/icon/saiji/zi/zi_0.png");
  });

  it("draws the activity cells from the season data and ticks the cross-server countdown", () => {
    const view = open();
    game.serverSends("SCServerTimeRes", { time: (START_S + 60) * 1000 });
    game.step(1);
    // Without season data the cells exist but all their children are hidden.
    expect(cells(view, "huodongList").map((cell) => child(cell, "timeTxt").visible)).toEqual([false, false]);
    game.serverSends("SCSeasonActData", {
      datas: [
        { id: 6, rank: 2, num: 40 },
        { id: 10001, rank: 0, num: 7 },
      ],
    });
    game.step(1);
    const [local, cross] = cells(view, "huodongList");
    expect(textOf(child(local!, "timeTxt"))).toBe("00:59:00");
    expect(textOf(child(local!, "n13"))).toBe("t210029");
    // The seconds left of a cross-server run are first worked out by a tick, so the cell reads
    // zero until then.
    expect(textOf(child(cross!, "timeTxt"))).toBe("00:00:00");
    expect(textOf(child(cross!, "hdpm"))).toBe("t12557");
    game.advance(1000);
    // The first tick still counts from the time in the reply, hence a full 01:59:00.
    expect(textOf(child(cells(view, "huodongList")[1]!, "timeTxt"))).toBe("01:59:00");
    game.advance(1000);
    // Two ticks have each taken one second from the 00:59:00 shown at first.
    expect(textOf(child(cells(view, "huodongList")[0]!, "timeTxt"))).toBe("00:58:58");
  });

  it("claims a reached step, marks it when the answer says so, and scrolls to the first gap", () => {
    const view = open();
    game.serverSends("SCServerTimeRes", { time: (START_S + 60) * 1000 });
    game.serverSends("SCSeasonSelfRank", { rank: 3, num: 350 });
    game.step(1);
    const steps = cells(view, "lingjiang");
    expect(steps.map((cell) => child(cell, "redDot").visible)).toEqual([true, true, false]);
    tap(steps[0]!);
    tap(steps[1]!);
    // Step 0 is recorded as an empty message, step 1 with its index.
    expect(game.sentNamed("CSSeasonAward")).toEqual([{}, { index: 1 }]);
    game.serverSends("SCSeasonAward", { code: 5 });
    game.serverSends("SCSeasonAward", {});
    game.step(1);
    // Replies name no step and are matched to the taps in order: code 5 refuses step 0, and the
    // empty reply confirms step 1.
    expect(season().jiangliList).toEqual([1]);
    // Valid steps are kept and sorted, while -3 and 99 are no steps and are left out.
    game.serverSends("SCSeasonAwardStatus", { awardList: [1, 0, -3, 99] });
    game.step(1);
    expect(season().jiangliList).toEqual([0, 1]);
  });

  it("keeps its top ten while the full ranking list is open from it", () => {
    const view = open();
    game.serverSends("SCServerTimeRes", { time: (START_S + 60) * 1000 });
    game.serverSends("SCSeasonRankList", { rankingDatas: [entry(1, 900), entry(4, 100)] });
    game.step(1);
    // Rank 1 has a medal of its own, so only rank 4 shows its number.
    expect(cells(view, "paiming").map((cell) => child(cell, "mingciTxt").visible)).toEqual([false, true]);
    game.advance(1000);
    tap(child(view, "ckpm"));
    game.step(4);
    // The full list and the season view both listen for this message; the season view must ignore
    // it and keep its two rows.
    game.serverSends("SCSeasonRankList", { rankingDatas: [entry(1, 5)] });
    expect(season().humanList).toHaveLength(2);
  });
});
