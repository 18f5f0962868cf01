/*
 * Drives the recharge window through a running test game: server messages, taps and events go in,
 * and the texts, flags, opened popups and emitted events are compared. A fresh game is started
 * before each test, and `open` gives the live window with its pane. State that the header reads at
 * load, such as the VIP level, has to be set before `open`. Popups are counted by recording
 * OPENUI, so a recording must begin before the step that should open one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { windowsOf } from "../../../tools/testkit/screens.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { EBuyType } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../framework/ui/UIGroupCounter.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import { Platform } from "../../platform/Platform.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { StoreEvent } from "../StoreEvent.js";
import type { ChongZhiWindow } from "./ChongZhiWindow.js";
import { PACKS, setVip, startStoreGame } from "./fixtures/storeGame.js";
import { VipHelper } from "./VipHelper.js";

let game: TestGame;

beforeEach(() => {
  game = startStoreGame();
});

// The NativeApi instance is shared beyond a single game, so it is reset here to keep one test's
// purchases out of the next.
afterEach(() => {
  NativeApi.reset();
  game.dispose();
});

function open(): { win: ChongZhiWindow; pane: GComponent } {
  openWindow(WindowId.ChongZhi);
  game.step(3);
  // A closed window may still be listed, so destroyed ones are left out and the newest of the rest
  // is taken.
  const win = windowsOf<ChongZhiWindow>(WindowId.ChongZhi)
    .filter((w) => !w.destroyed)
    .at(-1);
  if (!win?.contentPane) throw new Error("the recharge window did not open");
  return { win, pane: win.contentPane };
}

const packs = (pane: GComponent): GComponent[] => {
  const list = child(pane, "n15") as GList;
  return Array.from({ length: PACKS }, (_, i) => list.getChildAt(i) as GComponent);
};

/** The gold bars of each gold popup opened. */
function popups(log: ReturnType<TestGame["record"]>): number[] {
  // A popup without `leiji` is reported as -1, so an unexpected kind fails the comparison instead
  // of going unnoticed.
  return log
    .of(GameEvent.OPENUI)
    .filter(([id]) => id === UIBaseId.Huode)
    .map(([, params]) => params as { data: Array<{ awardNum: number }>; leiji: boolean })
    .map((params) => (params.leiji ? params.data[0]!.awardNum : -1));
}

describe("the packs", () => {
  it("asks for the pack status, then marks the packs never bought (status 5 over four packs: 2 and 4)", () => {
    const { pane } = open();
    expect(game.sentNamed("CSHumanJinKuaiStatus")).toHaveLength(1);
    const item = packs(pane)[0]!;
    expect([child(item, "jinkuaiCount").text, child(item, "jingyan").text, child(item, "buy").text]).toEqual([
      "100",
      "经验+10",
      "6元",
    ]);
    // 5 is binary 0101. Read from the lowest bit it gives the flags 1, 0, 1, 0, so packs 2 and 4
    // keep their double mark.
    game.serverSends("SCHumanJinKuaiStatus", { status: 5 });
    expect(packs(pane).map((p) => child(p, "2bei").visible)).toEqual([false, true, false, true]);
  });

  it("pays double on a pack's first confirmed purchase and single on the next", () => {
    const { pane } = open();
    game.serverSends("SCHumanJinKuaiStatus", { status: 5 });
    const log = game.record(GameEvent.OPENUI);
    tap(child(packs(pane)[1]!, "buy"));
    // Pack 2 gives 200 gold. The first code 0 pays 400 and sets the pack's flag to bought, code 3
    // is ignored, and the second code 0 therefore pays 200.
    game.serverSends("SCHumanChongZhiSyn", { code: 0 });
    game.serverSends("SCHumanChongZhiSyn", { code: 3 });
    game.serverSends("SCHumanChongZhiSyn", { code: 0 });
    expect(popups(log)).toEqual([400, 200]);
    expect(child(packs(pane)[1]!, "2bei").visible).toBe(false);
    expect(VipHelper.Inst.isSelectSpineId).toBe(0);
  });

  it("drops a status that is no whole number with a log line", () => {
    const { win } = open();
    // The list stays empty, which the window treats as no status received yet.
    game.serverSends("SCHumanJinKuaiStatus", { status: -1 });
    expect(win.buyStartList).toEqual([]);
    expect(game.errorLines).toContain("ChongZhiWindow: pack status -1 is no mask of bought packs; dropped");
  });

  it("shows the gold of the purchase the push settles after the window was opened again", () => {
    // The reset follows the install so that the next `getInstance` starts out with the recording
    // bridge in place.
    Platform.install({ bridge: new RecordingBridge(true) });
    NativeApi.reset();
    GameData.userData.openId = "open-1";
    GameData.serverId = 1;
    NativeApi.getInstance().onPlayerRecord({ id: 1 });
    const first = open();
    game.serverSends("SCHumanJinKuaiStatus", { status: 0 });
    tap(child(packs(first.pane)[2]!, "buy"));
    tap(child(first.pane, "closeBtn"));
    game.step(30);
    // The payment is reported while the first window is closed. The purchase still goes to the
    // server with goods id 3, which is the third pack.
    NativeApi.PayedCallBack({ data: "pkg,jp.velmora.recharge_18,token-3" });
    expect(game.sentNamed("CSHumanBuy")).toMatchObject([{ goodsId: 3, buyType: EBuyType.RECHARGE }]);
    const { win } = open();
    game.serverSends("SCHumanJinKuaiStatus", { status: 0 });
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCHumanChongZhiSyn", { code: 0 });
    // The reopened window has had no tap, so its `buyId` is still the initial 1. The popup's 600
    // is pack 3's 300 doubled, which shows that the pack came from the settled purchase and not
    // from this window.
    expect(win.buyId).toBe(1);
    expect(popups(log)).toEqual([600]);
    expect(win.buyStartList).toEqual(["0", "0", "1", "0"]);
    // The push has used up the purchase, so nothing is left to be settled a second time.
    expect(NativeApi.getInstance().pending.results()).toEqual([]);
  });
});

describe("the header and the level check", () => {
  it.each([
    ["level 0", 0, 50, "1", "vip_1.png", 100],
    ["level 2", 2, 250, "3", "vip_3.png", 300],
    ["the highest level", 5, 900, "5", "vip_5.png", 500],
  ])("%s: target, badge and bar", (_label, level, exp, target, badge, max) => {
    // The bar's maximum comes from the row below the target: level 2 targets 3 and reads row 2,
    // giving 300. The highest level, 5, targets itself and reads row 4, giving 500.
    setVip(level, exp);
    const { pane } = open();
    expect(child(pane, "lv").text).toBe(target);
    expect(child(pane, "lvDi").icon).toBe("res/icon/haozu/" + badge);
    expect(child(pane, "jindu").text).toBe(exp + "/" + max);
    expect(child(pane, "jindutiao").asProgress.max).toBe(max);
  });

  it("shows the highest level for a level without a row, with a log line", () => {
    setVip(9, 900);
    const { pane } = open();
    expect(child(pane, "lv").text).toBe("5");
    expect(game.errorLines).toContain(
      "ChongZhiWindow: VIP level 9 has no VipLv row; the header shows level 5",
    );
  });

  it("opens the celebration once when a recharge lifts the level from 2 to 3, then targets 4", () => {
    setVip(2, 250);
    const { pane } = open();
    const log = game.record(GameEvent.OPENUI);
    // The level still equals the one the header stored, so this first event opens nothing.
    StartupEvent.VIPUp.emit();
    setVip(2, 320);
    StartupEvent.VIPUp.emit();
    // The event before has already stored level 3 in the header, so repeating it opens no second
    // celebration.
    StartupEvent.VIPUp.emit();
    const celebrations = log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.vipLvUp);
    expect(celebrations).toEqual([[UIBaseId.vipLvUp, { haozu: 0 }]]);
    expect(GameData.userData.userInfo?.vipLv).toBe(3);
    expect(child(pane, "lv").text).toBe("4");
  });
});

describe("showing, hiding and closing", () => {
  it("hides with the main screen on pageShow(false), and leaves the main screen to the VIP hall while it is open", () => {
    const { win, pane } = open();
    const log = game.record(GameEvent.VISIBLEMINGSHILIST, GameEvent.VISIBLEMAINUIT);
    StartupEvent.pageShow.emit(false);
    expect(pane.visible).toBe(false);
    expect(win.maskBtn?.visible).toBe(false);
    // With this group open, the next pageShow(true) still shows the window but emits nothing for
    // the main screen. The log therefore holds only the two calls made by pageShow(false).
    UIGroupCounter.updateGroupOpened(UIGroup.haoZu, 1);
    StartupEvent.pageShow.emit(true);
    expect(pane.visible).toBe(true);
    expect(log.calls.map((c) => c.args)).toEqual([[false], [0]]);
  });

  it.each([
    ["shows the season entry", false, [true]],
    ["leaves the season entry to the card view or hall", true, []],
  ])("closes: %s and asks the hall to refresh its tab", (_label, entryOpen, shown) => {
    const { pane } = open();
    // Marks the entry's group as open, which keeps the window from emitting `saijiRuKouShow` on
    // closing; the refresh is expected in both cases.
    if (entryOpen) UIGroupCounter.updateGroupOpened(UIGroup.chongZhiRuKou, 1);
    const heard: unknown[] = [];
    let refreshed = 0;
    SharedEvent.saijiRuKouShow.on((value) => heard.push(value), {});
    StoreEvent.changerPage.on(() => refreshed++, {});
    tap(child(pane, "closeBtn"));
    expect(heard).toEqual(shown);
    expect(refreshed).toBe(1);
  });
});
