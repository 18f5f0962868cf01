/*
 * Drives the badge holder page and the temple front through a started game: requests are read back
 * from what the client sent, server replies are injected by hand, and results are read from the
 * view's children and the page's public fields. Each test starts its own game, opens a view, steps
 * frames until it is up, and only then sends replies or presses buttons. Page methods called
 * directly skip the click throttle, so many presses can follow at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { FriendEvent } from "../../social/FriendEvent.js";
import { QBPH } from "../../social/season/QBPH.js";
import { holder, holders, startTempleGame, type TempleGame } from "./fixtures/templeGame.js";
import type { SongcaiWin } from "./SongcaiWin.js";

/**
 * Replaced by each test. The helpers below read it when called, so they work only after a game has
 * been started.
 */
let game: TempleGame;

// The page drops holder lists while a full list instance is registered, so one left behind here
// would make later paging tests fail. The audio spies sit on a shared player and must be undone
// too.
afterEach(() => {
  game.dispose();
  QBPH.tmpFoderWinInstance = null;
  vi.restoreAllMocks();
});

/**
 * Returns with the page open but no holder yet: until a test sends SCBadgeRankFirst, the holder
 * list is empty and the arrows do nothing.
 */
function openPage(badge = 1): SongcaiWin {
  game = startTempleGame();
  game.login();
  openView(UIBaseId.SongcaiWin, { caishenmiaoData: SongCaiTable.instance.getItemById(badge)! });
  game.step(4);
  return game.screen<SongcaiWin>(UIBaseId.SongcaiWin);
}

const shown = (name: string) => child(game.component(UIBaseId.SongcaiWin), name).visible;
/**
 * Holds the requests of the whole game so far, so counts grow through a test and at(-1) is the
 * latest one.
 */
const lists = () => game.sentNamed("CSBadgeRankList");

describe("the badge holder page", () => {
  it("asks for the first holder, shows only next, and holds the first holder and a page of three", () => {
    const page = openPage();
    expect(game.sentNamed("CSBadgeRankFirst")).toEqual([{ id: 1 }]);
    game.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1)] });
    expect([shown("zuoBtn"), shown("youBtn"), shown("xinxiBox"), shown("jianyingBox")]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(textOf(child(game.component(UIBaseId.SongcaiWin), "fuwuqimingcheng"))).toBe("服7");
    // Index 0 to 1 needs a page, so nothing moves on screen until the list reply comes.
    page.onYouBtn();
    expect(lists()).toEqual([{ start: 1, end: 50, id: 1 }]);
    game.serverSends("SCBadgeRankList", { rankingDatas: holders(2, 3), mobai: 0 });
    // At index 1 the reply is put behind the holder already held: 1 + 3 = 4.
    expect(page.humanList).toHaveLength(4);
    page.onYouBtn();
    page.onYouBtn();
    // Index 3 is the last of four entries, which hides the right arrow.
    expect(shown("youBtn")).toBe(false);
    expect(textOf(child(game.component(UIBaseId.SongcaiWin), "chenghao"))).toBe("持有者4");
    // Back to the first and forward again: the first page is asked anew and the list rebuilt.
    page.onZuoBtn();
    page.onZuoBtn();
    page.onZuoBtn();
    expect(shown("zuoBtn")).toBe(false);
    page.onYouBtn();
    game.serverSends("SCBadgeRankList", { rankingDatas: holders(2, 3), mobai: 0 });
    expect(lists()).toHaveLength(2);
    // Four again, not seven: a reply taken at index 1 replaces the list, while at later indexes it
    // is appended.
    expect(page.humanList).toHaveLength(4);
  });

  it("asks for 51–100 at index 50 and 101–200 at index 100, showing the entry when it arrives", () => {
    const page = openPage();
    game.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1)] });
    page.onYouBtn();
    // This reply starts with holder 1 again, so the list becomes 51 long and index n shows holder
    // n from index 1 on.
    game.serverSends("SCBadgeRankList", { rankingDatas: holders(1, 50), mobai: 0 });
    // 49 presses take the index from 1 to 50; only the last one sends a request.
    for (let k = 1; k < 50; k++) page.onYouBtn();
    expect(lists().at(-1)).toEqual({ start: 51, end: 100, id: 1 });
    game.serverSends("SCBadgeRankList", { rankingDatas: holders(51, 50), mobai: 0 });
    expect(page.xinxiSuoyin).toBe(50);
    expect(textOf(child(game.component(UIBaseId.SongcaiWin), "chenghao"))).toBe("持有者50");
    for (let k = 50; k < 100; k++) page.onYouBtn();
    expect(lists().at(-1)).toEqual({ start: 101, end: 200, id: 1 });
  });

  it("shows the silhouette and no buttons for a badge without holder, and sends no visit", () => {
    const page = openPage(4);
    game.serverSends("SCBadgeRankFirst", {});
    expect([shown("jianyingBox"), shown("youBtn"), shown("mingdanBtn"), shown("baifangBtn")]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Called directly because the button is hidden; with no holder at the index, the handler
    // returns before asking.
    page.onBaifangBtn();
    expect(game.sentNamed("CSFriendInfo")).toEqual([]);
  });

  it("ignores list replies while the full list is open, which it opens in badge mode", () => {
    const page = openPage();
    game.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1)] });
    // Must come before the tap, since the time is handed over when the list opens. Milliseconds
    // are floored to seconds, which drops the 500.
    game.serverSends("SCServerTimeRes", { time: 1_700_000_000_500 });
    const opened = game.record(GameEvent.OPENUI);
    tap(child(game.component(UIBaseId.SongcaiWin), "mingdanBtn"));
    expect(opened.of(GameEvent.OPENUI)).toEqual([
      [
        UIBaseId.Qbph,
        { huizhangData: { start: 1, end: 8, id: 1 }, paihangbangType: 2, serverTime: 1_700_000_000 },
      ],
    ]);
    game.step(4);
    expect(QBPH.tmpFoderWinInstance).not.toBeNull();
    // The press still moves the index and sends its request; it is the reply that is dropped, so
    // the list keeps its single holder.
    page.onYouBtn();
    game.serverSends("SCBadgeRankList", { rankingDatas: holders(2, 3), mobai: 0 });
    expect(page.humanList).toHaveLength(1);
  });

  it("opens the profile only for the answer to its own visit, and shows the stage again after", () => {
    const page = openPage();
    game.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1)] });
    const opened = game.record(GameEvent.OPENUI);
    // No visit has been asked for yet, so even the right player's record opens nothing.
    game.serverSends("SCFriendInfo", { human: { id: 90_001, name: "持有者1" } });
    expect(opened.of(GameEvent.OPENUI)).toEqual([]);
    page.onBaifangBtn();
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 90_001 }]);
    // An answer about someone else must not use up the pending visit: the matching one after it
    // still opens the profile.
    game.serverSends("SCFriendInfo", { human: { id: 90_002, name: "别人" } });
    expect(shown("quantiBox")).toBe(true);
    game.serverSends("SCFriendInfo", { human: { id: 90_001, name: "持有者1" } });
    expect(shown("quantiBox")).toBe(false);
    expect(opened.of(GameEvent.OPENUI)).toMatchObject([
      [
        UIBaseId.WanjiaXinxi,
        { friendData: { human: { id: 90_001, name: "持有者1" } }, isFriendNews: true, isFriendType: 1 },
      ],
    ]);
    FriendEvent.HDcloseNewsFriend.emit({ spienName: "player_nan_1" });
    expect(shown("quantiBox")).toBe(true);
    expect(page.lastFigure).toBe("player_nan_1");
    expect(textOf(child(game.component(UIBaseId.SongcaiWin), "chenghao"))).toBe("持有者1");
  });

  it("puts the server under the title icon by whether it shows one, and falls back to VIP row 1", () => {
    openPage();
    const view = game.component(UIBaseId.SongcaiWin);
    const icon = child(view, "chenghaoicon");
    // VIP 9 falls back to row 1 for the icon, and an empty image falls back to the first
    // PlayerImage row.
    game.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1, { vip: 9, image: "" })] });
    expect(child(view, "fuwuqimingcheng").y).toBe(icon.y + 10);
    expect(child(view, "haozhu").asLoader.url).toBe("res/icon/haozu/vip_1.png");
    icon.icon = "res/icon/title.png";
    // The label's place is worked out only when a holder is drawn, so the reply is sent again
    // after the title icon is set.
    game.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1)] });
    expect([child(view, "fuwuqimingcheng").y, child(view, "fuwuqimingchengdiban").y]).toEqual([
      icon.y + 100,
      icon.y + 100,
    ]);
  });
});

describe("the holder page's figures", () => {
  it("stands both figures hidden at the stage's foot and shows the female one for player_nv_1 only", () => {
    const page = openPage();
    const view = game.component(UIBaseId.SongcaiWin);
    // The skeleton is taken as the last display child of its holder.
    const figure = (name: string) => child(view, name).displayObject.children.at(-1)!;
    expect([figure("spine_nan").visible, figure("spine_nv").visible]).toEqual([false, false]);
    expect([figure("spine_nv").x, figure("spine_nv").y]).toEqual([520, 1920]);
    game.serverSends("SCBadgeRankFirst", { rankingDatas: [holder(1, { image: "2" })] });
    expect([figure("spine_nan").visible, figure("spine_nv").visible]).toEqual([false, true]);
    page.onYouBtn();
    game.serverSends("SCBadgeRankList", { rankingDatas: [holder(1, { image: "2" }), holder(2)], mobai: 0 });
    // The list is now holder 1 twice, then holder 2. Index 1 keeps the female figure, and this
    // press to index 2 switches to the male one.
    page.onYouBtn();
    expect([figure("spine_nan").visible, figure("spine_nv").visible]).toEqual([true, false]);
  });
});

describe("the temple front", () => {
  it("draws badge 1 at 1.2, 2 and 3 at 1.0 and the others at 0.7 with a small icon", () => {
    game = startTempleGame();
    game.login();
    openView(UIBaseId.Caishenmiao);
    game.step(4);
    const view = game.component(UIBaseId.Caishenmiao);
    const sizes = [1, 2, 3, 4].map((k) => {
      const medallion = child(view, "huizhangCom" + k).asCom;
      // The two scales are set separately: badge 4's icon is shrunk to 0.7 inside a medallion
      // already at 0.7.
      return [medallion.scaleX, child(medallion, "huizhangTexiao").scaleX];
    });
    expect(sizes).toEqual([
      [1.2, 1],
      [1, 1],
      [1, 1],
      [0.7, 0.7],
    ]);
  });

  it("plays the choice's sound, stops the music only once it has played, and hides the medallions", () => {
    game = startTempleGame();
    game.login();
    openView(UIBaseId.Caishenmiao);
    game.step(4);
    const audio = AudioPlayer.getInstance();
    let played: (() => void) | undefined;
    // Keeps the completion callback instead of playing, so the test decides when the sound ends.
    const sound = vi.spyOn(audio, "playSound").mockImplementation((_path, _loops, done) => {
      played = done;
      return null;
    });
    const stop = vi.spyOn(audio, "stopMusic");
    const opened = game.record(GameEvent.OPENUI);
    tap(child(game.component(UIBaseId.Caishenmiao), "huizhangCom1"));
    expect(sound).toHaveBeenCalledWith("res/sound/wupingshiyong", 1, expect.any(Function));
    expect(stop).not.toHaveBeenCalled();
    played?.();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(child(game.component(UIBaseId.Caishenmiao), "zhurongqiBox").visible).toBe(false);
    expect(opened.of(GameEvent.OPENUI)[0]?.[0]).toBe(UIBaseId.SongcaiWin);
    game.step(4);
    // Closing the holder page emits the temple's return event, after which the medallions show
    // again.
    tap(child(game.component(UIBaseId.SongcaiWin), "closeBtn"));
    game.step(2);
    expect(child(game.component(UIBaseId.Caishenmiao), "zhurongqiBox").visible).toBe(true);
  });
});
