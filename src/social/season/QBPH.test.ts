/*
 * Drives the full ranking list through a simulated game: each test logs in, opens the view, feeds
 * it server replies and checks the messages sent, the rows drawn and the events emitted. The
 * paging tests rely on rows being drawn as the list scrolls, since drawing a row is what triggers
 * the next request. The later tests cover badge mode, where worship depends on a bit mask and on
 * how recently a holder got the badge. A shared game variable holds the running game, and it is
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameData } from "../../framework/data/GameData.js";
import { entry, startSeasonGame, type SeasonGame } from "./fixtures/seasonGame.js";
import { QBPH } from "./QBPH.js";
import { QBPHType, type QBPHParams } from "./SeasonOpenArgs.js";

/**
 * Replaced by each call of open, so a test that opens twice must dispose of the first game itself.
 */
let game: SeasonGame;

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Logs in before opening, then runs a few frames so that the view is loaded and has sent its first
 * page request when the caller gets it.
 */
function open(args: QBPHParams): QBPH {
  game = startSeasonGame();
  game.login();
  openView(UIBaseId.Qbph, args);
  game.step(4);
  return game.screen<QBPH>(UIBaseId.Qbph);
}

/**
 * Ranks ascend while values descend: page(1, 3) gives ranks 1, 2, 3 with values 999, 998, 997.
 */
const page = (from: number, count: number, serverId = 0) =>
  Array.from({ length: count }, (_, k) => entry(from + k, 1000 - from - k, serverId));

describe("the full ranking list", () => {
  it("asks for the next 50 when row 45 of 50 is drawn, once while it is unanswered, and stops at an empty page", () => {
    const list = open({});
    expect(game.sentNamed("CSSeasonRankList")).toEqual([{ start: 1, end: 50 }]);
    game.serverSends("SCSeasonRankList", { rankingDatas: page(1, 50) });
    game.step(1);
    const view = child(game.component(UIBaseId.Qbph), "list").asList;
    // With 50 entries the trigger row is 50 - 5 = 45. Scrolling away and back draws it again,
    // which must not send a second request while the first is unanswered.
    view.scrollToView(45);
    game.step(1);
    view.scrollToView(40);
    game.step(1);
    view.scrollToView(45);
    game.step(1);
    expect(game.sentNamed("CSSeasonRankList")).toEqual([
      { start: 1, end: 50 },
      { start: 51, end: 100 },
    ]);
    game.serverSends("SCSeasonRankList", { rankingDatas: [] });
    game.step(1);
    // Row 45 is drawn once more after the empty page, and the count of requests must stay at two.
    view.scrollToView(45);
    game.step(1);
    expect(list.isEnd).toBe(true);
    expect(list.humanList).toHaveLength(50);
    expect(game.sentNamed("CSSeasonRankList")).toHaveLength(2);
  });

  it("never asks again after a first page of three", () => {
    const list = open({ selfNews: { rank: 12, num: 34567 } });
    game.serverSends("SCSeasonRankList", { rankingDatas: page(1, 3) });
    game.step(2);
    // With three entries the trigger row would be 3 - 5 = -2, which is never drawn.
    expect(list.humanList).toHaveLength(3);
    expect(game.sentNamed("CSSeasonRankList")).toHaveLength(1);
    const box = child(game.component(UIBaseId.Qbph), "zijixinxiBox").asCom;
    expect([textOf(child(box, "rankTxt")), textOf(child(box, "pointsTxt"))]).toEqual(["12", "3.5万"]);
  });

  it("marks season rows below the medals by server, and badge rows with the day and the server", () => {
    open({});
    // Set before the page arrives because the rows compare server ids as they are drawn.
    GameData.serverId = 7;
    game.serverSends("SCSeasonRankList", { rankingDatas: [entry(4, 10, 7), entry(5, 9, 8), entry(6, 8, 0)] });
    game.step(2);
    const rows = listItems(child(game.component(UIBaseId.Qbph), "list").asList).map(({ item }) => item.asCom);
    // Server 7 is the player's own and gives image 5, server 8 gives 4, and server id 0 counts as
    // the own server.
    expect(rows.map((row) => child(row, "queueLoader").icon.replace(/.*\//, ""))).toEqual(["5", "4", "5"]);
    expect(rows.every((row) => !child(row, "time").visible)).toBe(true);
    expect(
      rows.map((row) => child(row, "vipLv").asCom.getController("artNumControl1").selectedIndex),
    ).toEqual([2, 2, 2]);
    game.dispose();

    open({ paihangbangType: QBPHType.huizhang, huizhangData: { id: 3 }, serverTime: 1_000_000 });
    expect(game.sentNamed("CSBadgeRankList")).toEqual([{ start: 1, end: 50, id: 3 }]);
    // Date.UTC counts months from 0. Noon UTC falls on the same day or the next one depending on
    // the local zone, so the pattern below accepts both.
    const got = Date.UTC(2026, 2, 5, 12) / 1000;
    game.serverSends("SCBadgeRankList", { rankingDatas: [entry(1, got, 9)], mobai: 0 });
    game.step(2);
    const [row] = listItems(child(game.component(UIBaseId.Qbph), "list").asList).map(
      ({ item }) => item.asCom,
    );
    expect(textOf(child(row!, "queueTxt"))).toBe("1t230024");
    expect(child(row!, "queueLoader").visible).toBe(false);
    expect(textOf(child(row!, "time"))).toMatch(/^2026\/03\/0[56]$/);
    expect(textOf(child(row!, "mlvTxt"))).toBe("t1400109");
    expect(child(game.component(UIBaseId.Qbph), "zijixinxiBox").visible).toBe(false);
  });

  it("offers worship while the badge's bit is 0 and a holder is recent, and pays the badge's amount of currency 1", () => {
    open({ paihangbangType: QBPHType.huizhang, huizhangData: { id: 3 }, serverTime: 1_000_000 });
    const view = game.component(UIBaseId.Qbph);
    expect(child(view, "mobaiBtn").visible).toBe(false);
    // Mask 4 is 100 in binary, so the bit of badge 3 is set and the button stays hidden although
    // the holder is only an hour old.
    game.serverSends("SCBadgeRankList", { rankingDatas: [entry(1, 1_000_000 - 3600)], mobai: 4 });
    game.step(2);
    expect(child(view, "mobaiBtn").visible).toBe(false);
    // Mask 3 is 11 in binary, so the third digit is missing and reads as 0. The recent holder from
    // the previous page is still in the list, which makes worship possible.
    game.serverSends("SCBadgeRankList", { rankingDatas: [], mobai: 3 });
    game.step(2);
    expect(child(view, "mobaiBtn").visible).toBe(true);
    tap(child(view, "mobaiBtn"));
    expect(game.sentNamed("CSBadgeMoBai")).toEqual([{ id: 3 }]);
    const opened = game.record(GameEvent.OPENUI);
    // A non-zero code is a refusal and leaves the button; the reply without a code below counts as
    // success.
    game.serverSends("SCBadgeMoBai", { code: 1 });
    expect(child(view, "mobaiBtn").visible).toBe(true);
    game.serverSends("SCBadgeMoBai", {});
    expect(child(view, "mobaiBtn").visible).toBe(false);
    expect(opened.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.Huode, { type: 3, data: [{ type: EDropAwardType.CURRENCY, awardId: 1, awardNum: 66 }] }],
    ]);
  });

  it("shows the main panels again on close in season mode only, says saijipaiming and forgets its instance", () => {
    const list = open({});
    expect(QBPH.tmpFoderWinInstance).toBe(list);
    // The close handler does nothing while loadAnimed is set, so frames are run before the tap.
    game.step(10);
    const said = game.record(GameEvent.VISIBLEMAINUIT, "saijipaiming");
    tap(child(game.component(UIBaseId.Qbph), "closeBtn"));
    game.step(2);
    // One emission without arguments.
    expect(said.of("saijipaiming")).toEqual([[]]);
    expect(said.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    expect(QBPH.tmpFoderWinInstance).toBeNull();
    game.dispose();

    open({ paihangbangType: QBPHType.huizhang, huizhangData: { id: 3 } });
    game.step(10);
    const badge = game.record(GameEvent.VISIBLEMAINUIT);
    tap(child(game.component(UIBaseId.Qbph), "closeBtn"));
    game.step(2);
    expect(badge.of(GameEvent.VISIBLEMAINUIT)).toEqual([]);
  });
});
