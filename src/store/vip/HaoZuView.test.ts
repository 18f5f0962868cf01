/*
 * Drives the whole VIP hall through a fixture game: a test starts it with a chosen account state,
 * opens the hall, then taps controls, advances time or plays server messages. Checks read what is
 * on screen, what was sent and what user data now holds. The running game sits in one shared
 * variable that the lookup helpers use, so a test must call start before them, and it is disposed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { GameData } from "../../framework/data/GameData.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { EBuyType, EDropAwardType } from "../../framework/net/messages.gen.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import {
  PACK_ACTIVITY,
  TASK_ACTIVITY,
  startHallGame,
  type HallGame,
  type HallState,
} from "./fixtures/hallGame.js";

let game: HallGame;
/**
 * Stores the game as well as returning it, because view, at, tab and afterEach read the shared
 * variable.
 */
const start = (state: HallState = {}) => (game = startHallGame(state));

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

/**
 * Looked up on each call, so no test holds the component of an earlier game.
 */
const view = () => game.component(UIBaseId.HaoZu);
const at = (name: string) => child(view(), name);
const tab = (page: number) => at("0" + page);

describe("claim tabs", () => {
  // Claim state 5 is binary 101: days 1 and 3 are claimed, so the hall opens on day 2 and dots
  // that day alone.
  it("opens tab 1 on the first unclaimed day; only unlocked unclaimed days are dotted", () => {
    start({
      vipLv: 1,
      vipExp: 150,
      dates: { first: 3, charge: 0, haozuState: 0, giftBagCount: [] },
      claims: { firstState: 5, growthState: 0 },
    });
    const hall = game.openHall();
    expect(hall.nowPage).toBe(1);
    expect(hall.nowPageThreeDay).toBe(2);
    // Day d has the control "n4" plus d - 1, so day 1 is n40 and day 3 is n42.
    expect([1, 2, 3].map((d) => isShown(at("n4" + (d - 1) + ".red")))).toEqual([false, true, false]);
    expect(at("lingqu1").enabled).toBe(true);
    // Going back to the claimed day 1 must disable the claim button and show the claimed mark.
    tap(at("n40"));
    expect(at("lingqu1").enabled).toBe(false);
    expect(isShown(at("yilingqu"))).toBe(true);
  });
});

describe("the tab list", () => {
  // State 3 is binary 011, which leaves day 3; the reply's state 7 is 111, all three claimed.
  it("drops tab 1 after the reveal of the third first-charge claim and closes up the tabs", () => {
    start({
      vipLv: 1,
      vipExp: 150,
      dates: { first: 3, charge: 0, haozuState: 0, giftBagCount: [] },
      claims: { firstState: 3, growthState: 0 },
    });
    const hall = game.openHall();
    expect(hall.nowPageThreeDay).toBe(3);
    tap(at("lingqu1"));
    expect(game.sentNamed("CSReceiveAwardFirst")).toEqual([{ dayNum: 3 }]);
    game.serverSends("SCReceiveAwardFirst", { success: 200, state: 7 });
    expect(GameData.userData.scSanRiDengLu?.firstState).toBe(7);
    // The reply alone stores the new state but keeps the tab, which goes only when onLeiji runs
    // the reveal.
    expect(isShown(tab(1))).toBe(true);
    hall.onLeiji();
    expect(hall.butList).toEqual([2, 3, 4, 5]);
    expect(isShown(tab(1))).toBe(false);
    // The remaining tabs move up to fill the gap, starting at 12 with 210 between them.
    expect([2, 3, 4, 5].map((page) => tab(page).x)).toEqual([12, 222, 432, 642]);
    expect(hall.nowPage).toBe(2);
  });

  it("a refused claim changes nothing", () => {
    start({ dates: { first: 1, charge: 0, haozuState: 0, giftBagCount: [] } });
    const hall = game.openHall();
    // Only success 200 counts as a claim. The reply carries state 1, so a stored 0 proves that the
    // state was not taken from it.
    game.serverSends("SCReceiveAwardFirst", { success: 1, state: 1 });
    expect(hall.isLingQu).toBe(false);
    expect(GameData.userData.scSanRiDengLu?.firstState).toBe(0);
  });
});

describe("the noble tab", () => {
  // The level shown is the next one, capped at 9: VIP 4 gives 5, while 9 and 30 both give 9.
  it.each([
    // vipLv, level shown, bar max (row level − 1's exp), item scrolled to
    [4, 5, 500],
    [9, 9, 900],
    [30, 9, 900],
  ])("at VIP level %s shows level %s with the bar to %s", (vipLv, level, max) => {
    // Claim state 7 for both removes tabs 1 and 3, so the hall opens straight on tab 2. Later
    // tests use the same state for that reason.
    start({ vipLv, vipExp: 450, claims: { firstState: 7, growthState: 7 } });
    const hall = game.openHall();
    expect(hall.nowPage).toBe(2);
    expect(hall.lastSpineid).toBe(level);
    expect(textOf(at("lv"))).toBe(String(level));
    expect(textOf(at("jindu"))).toBe("450/" + max);
    expect((at("n57") as GList).numItems).toBe(9);
  });

  // At VIP 3 level 3 can be claimed and level 4 cannot, which showLevel must reflect in the claim
  // button each time.
  it("offers a level's claim from its bound and shows a retainer's model without a decoration backdrop", () => {
    start({ vipLv: 3, vipExp: 300, claims: { firstState: 7, growthState: 7 } });
    const hall = game.openHall();
    hall.showLevel(3);
    expect(isShown(at("lingqu2"))).toBe(true);
    expect(isShown(at("n146"))).toBe(false);
    expect(hall.oldIconId).toBe(301);
    expect(isShown(at("nan"))).toBe(true);
    hall.showLevel(4);
    expect(isShown(at("lingqu2"))).toBe(false);
    const items = listItems(at("n57") as GList).map(({ item }) => item as GComponent);
    // Levels 1 to 3 are reached and unclaimed, so the first three items carry a dot.
    expect(items.map((item) => isShown(child(item, "red")))).toEqual([true, true, true, false, false, false]);
  });

  it("celebrates a rise once, and never on the noble tab", () => {
    start({ vipLv: 2, vipExp: 250, dates: { first: 1, charge: 0, haozuState: 0, giftBagCount: [] } });
    const hall = game.openHall();
    const opened = game.record(9);
    expect(hall.nowPage).toBe(1);
    // The event carries no level, so the new one must be in user data before it is emitted. The
    // second emit finds the level unchanged and must open nothing more.
    GameData.userData.userInfo!.vipLv = 3;
    StartupEvent.VIPUp.emit();
    StartupEvent.VIPUp.emit();
    expect(opened.of(9).filter(([id]) => id === UIBaseId.vipLvUp)).toHaveLength(1);
    // A further rise while tab 2 is shown must leave the count of opened windows at one.
    hall.selectPage(2);
    GameData.userData.userInfo!.vipLv = 4;
    StartupEvent.VIPUp.emit();
    expect(opened.of(9).filter(([id]) => id === UIBaseId.vipLvUp)).toHaveLength(1);
  });
});

describe("the gift-pack tab", () => {
  // Reads the cells afresh on each call, so the checks after a rebuild see the list as it then
  // stands.
  const packs = () => listItems(at("n92") as GList).map(({ item }) => item as GComponent);
  const buyButton = (index: number) => child(packs()[index]!, "tishengBtn");
  // Replaces the platform store call, so a buy is recorded without reaching a store; afterEach
  // restores it.
  const storeBuys = () => vi.spyOn(NativeApi.getInstance(), "ByGoods").mockImplementation(() => {});

  it("counts the pack timer down from the opening and buys a timer pack at exactly 0 left", () => {
    start({ claims: { firstState: 7, growthState: 7 } });
    const buys = storeBuys();
    const hall = game.openHall();
    // Opening runs one tick at once, so this 9 is what remains after that tick, and nine more
    // seconds bring it to 0.
    expect(textOf(at("n95"))).toBe("00:00:09");
    hall.selectPage(4);
    const [dated, timed] = packs();
    // The first pack has ten or more rewards and gets the tall box; the second has fewer and gets
    // the short one.
    expect([child(dated!, "n3").y, child(dated!, "n3").height]).toEqual([140, 365]);
    expect([child(timed!, "n3").y, child(timed!, "n3").height]).toEqual([215, 190]);
    expect(buyButton(1).enabled).toBe(true);
    game.advance(9000);
    expect(textOf(at("n95"))).toBe("00:00:00");
    // Ticks do not redraw the packs, so the button is still enabled from its last render, and the
    // tap accepts a timer at exactly 0.
    tap(buyButton(1));
    expect(buys).toHaveBeenCalledWith("pack_12", 12, EBuyType.VIP);
    // The activity event redraws the list. Enabling needs 1 second left, so the timer pack goes
    // off while the dated pack, judged by its own dates, stays on.
    emit(GameEvent.ACTIVEEVENT, false);
    expect(buyButton(1).enabled).toBe(false);
    expect(buyButton(0).enabled).toBe(true);
  });

  it("a store-road pack confirmed by the server shows sold out, marks the first charge and buys no more", () => {
    start({ vipExp: 0, claims: { firstState: 7, growthState: 7 } });
    const buys = storeBuys();
    const hall = game.openHall();
    hall.selectPage(4);
    tap(buyButton(1));
    expect(buys).toHaveBeenCalledTimes(1);
    // One bought reaches this pack's limit, so the rebuilt row switches from the count left to the
    // sold-out mark.
    game.serverSends("SCBuyNobleBag", { success: 200, giftBagCount: [{ key: 12, val: 1 }] });
    expect(GameData.userData.vipSanTimeData?.first).toBe(1);
    expect(GameData.userData.vipSanTimeData?.giftBagCount).toEqual([{ key: 12, val: 1 }]);
    expect(isShown(child(packs()[1]!, "n10"))).toBe(true);
    expect(isShown(child(packs()[1]!, "n11"))).toBe(false);
    expect(buyButton(1).enabled).toBe(false);
    // Enabling the button by hand gets the tap past the drawn state, to prove that the tap handler
    // checks for sold out itself and stays silent.
    buyButton(1).enabled = true;
    tap(buyButton(1));
    expect(buys).toHaveBeenCalledTimes(1);
    expect(game.tips).toEqual([]);
  });

  it("sells a dated direct pack by its own dates, with no pack activity open", () => {
    start({ activities: [TASK_ACTIVITY], claims: { firstState: 7, growthState: 7 } });
    const hall = game.openHall();
    hall.selectPage(4);
    expect(packs()).toHaveLength(1);
    // The figure shown is the purchase limit less the count bought.
    expect(textOf(child(packs()[0]!, "xiangouCount"))).toBe("2");
    tap(buyButton(0));
    // This pack has type 1, so it is ordered by message and not through the store.
    expect(game.sentNamed("CSHumanBuy")).toEqual([{ goodsId: 11, buyType: EBuyType.VIP }]);
  });
});

describe("the recharge-task tab", () => {
  it("asks for the progress, lists the tasks, dots the tab and tells a refused claim", () => {
    start({ claims: { firstState: 7, growthState: 7 } });
    const hall = game.openHall();
    // Progress that arrives before tab 5 was opened has no task row to be read against, so it must
    // be ignored.
    game.serverSends("SCRechargeActInfo", { dailyRecharge: 10 });
    expect(hall.timed.renwuListData).toEqual([]);
    hall.selectPage(5);
    expect(game.sentNamed("CSRechargeActInfo")).toHaveLength(1);
    game.serverSends("SCRechargeActInfo", { dailyRecharge: 10, rechargeSum: 10, rechargeDayCount: 1 });
    // Each row is type, index, status. Daily progress 10 meets the first target of 6 but not the
    // second; the other groups fall short too. The claimable task sorts first and the rest keep
    // group order.
    expect(hall.timed.renwuListData.map((t) => [t.type, t.baseId, t.status])).toEqual([
      [1, 0, 1],
      [1, 1, 0],
      [2, 0, 0],
      [3, 0, 0],
    ]);
    expect(GameData.userData.congzhiVipRenwuRed).toBe(true);
    expect(isShown(at("05.red"))).toBe(true);
    const first = listItems(at("renwuList") as GList)[0]!.item as GComponent;
    expect(textOf(child(first, "miaoshu"))).toBe("日充6");
    tap(child(first, "lingqu"));
    // Index 0 is the wire default, so it arrives absent.
    expect(game.sentNamed("CSRechargeActAward")).toEqual([{ type: 1 }]);
    game.serverSends("SCRechargeActAward", { code: 3 });
    expect(game.tips).toEqual(["充值活动领取奖励失败-----》》》3"]);
    game.serverSends("SCRechargeActAward", { code: 0 });
    // One request came from opening the tab and the second from the successful claim; the refused
    // claim added none.
    expect(game.sentNamed("CSRechargeActInfo")).toHaveLength(2);
  });

  it("without an open recharge-task activity shows the ended notice and asks nothing", () => {
    start({ activities: [PACK_ACTIVITY], claims: { firstState: 7, growthState: 7 } });
    const hall = game.openHall();
    hall.selectPage(5);
    // The fixture's texts appear as "t" plus the id, so this is the ended notice.
    expect(textOf(at("tishi"))).toBe("t4818");
    expect(isShown(at("renwuListBox"))).toBe(false);
    expect(game.sentNamed("CSRechargeActInfo")).toEqual([]);
  });
});

describe("the reveal", () => {
  // Claims day 1, whose member is beauty 201, and checks the window's arguments in full.
  it("hides the hall and opens the member reveal for a claimed beauty day, once", () => {
    start({ dates: { first: 1, charge: 0, haozuState: 0, giftBagCount: [] } });
    const hall = game.openHall();
    expect(hall.meirenId).toBe(201);
    const opened = game.record(GameEvent.OPENWINDOW);
    tap(at("lingqu1"));
    game.serverSends("SCReceiveAwardFirst", { success: 200, state: 1 });
    hall.onLeiji();
    // The first call clears the pending claim, so this one must open no second window.
    hall.onLeiji();
    expect(opened.of(GameEvent.OPENWINDOW).map(([id, args]) => [id, args])).toEqual([
      [
        WindowId.Tisheng,
        {
          data: { type: EDropAwardType.BEAUTYS, awardId: 201, show: 1 },
          meiRenCount: [1],
          mingShiCount: [],
          num: 2,
          isWanJIaShow: 1,
        },
      ],
    ]);
    expect(hall.visible).toBe(false);
    // Then the next unclaimed day is shown.
    expect(hall.nowPageThreeDay).toBe(2);
    expect(hall.isLingQu).toBe(false);
  });
});

describe("the growth-fund tab", () => {
  // Checks both sides of the bound: one point short shows the condition with its figures, and
  // reaching 300 exactly hides it.
  it.each([
    [299, true],
    [300, false],
  ])("with %s experience of 300 shows the condition: %s", (vipExp, shown) => {
    start({ vipLv: 1, vipExp, claims: { firstState: 7, growthState: 0 } });
    const hall = game.openHall();
    hall.selectPage(3);
    expect(isShown(at("n66"))).toBe(shown);
    if (shown) expect(textOf(at("n66"))).toBe("条件(299/300 )");
  });
});
