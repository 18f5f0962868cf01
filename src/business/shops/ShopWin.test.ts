/*
 * Runs the shop view inside a simulated game and checks what a player sees and what goes to the
 * server. A test logs in, taps the shop on the street, lets the package load and then plays the
 * server by handing in replies. `open` bundles that sequence; tests about early replies, mission
 * codes or guide steps spell it out because they need another order or guide state. The tests
 * share `game`, built anew before each one, and the lookup helpers read its current screen, so
 * they work once the view is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { friendHelperDouble } from "../../../tools/testkit/neighbours.js";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { ShopRecord } from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import {
  PARAMS,
  SHOP_SERVER_ID,
  setGuide,
  shopRecord,
  slotOf,
  startShopGame,
  type PlayerOptions,
  type ShopGame,
} from "./fixtures/shopGame.js";
import type { ShopWin } from "./ShopWin.js";

let game: ShopGame;

// A fresh game per test keeps sent messages, tips and timers from leaking into the next one. Tests
// that need other Params dispose this game and assign their own to the same variable.
beforeEach(() => {
  game = startShopGame();
});

afterEach(() => {
  // Holds for every test here, including those that feed bad records: the view may write log
  // lines, which are checked through `errorLines`, but must not leave an engine error. It runs
  // before `dispose`, while the game still exists.
  expect(game.engine.errors).toEqual([]);
  FeatureHooks.reset();
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Server time in seconds. The time reply carries milliseconds, hence the `* 1000` where it is
 * sent, while a friend's start time is given in seconds relative to this value.
 */
const NOW_S = 1_000_000;
/**
 * Looks the component up anew on each call, so a value read after a reply is the current one.
 */
const ui = (path: string) => child(game.component(UIBaseId.Shop), path);
/**
 * The `!` hides that a closed view gives undefined; tests that check closing ask `game.screen`
 * directly instead.
 */
const view = () => game.screen<ShopWin>(UIBaseId.Shop)!;
const colorOf = (obj: GObject) => (obj as GTextField).color;
/**
 * `k` counts from 0 as in the component names, whereas `closedFriendSlot` counts from 1:
 * `haoyou_2` is its slot 3.
 */
const slot = (prefix: string, k: number, part: string) => ui(prefix + k + ".n1.itemCom." + part);
const press = (prefix: string, k: number) => tap(ui(prefix + k + ".n1"));

/** Logs in, taps the street building, lets the package load and the replies arrive. */
function open(record: ShopRecord = shopRecord(1), player: PlayerOptions = {}): ShopWin {
  // `player` is spread after `shops`, so a `shops` entry in it would replace the record.
  game.login({ shops: [record], ...player });
  // No guide may be running here, since a running one makes the view ignore slot taps. Guide tests
  // therefore set their step themselves, either after `open` or in place of it.
  setGuide(-1);
  game.tapShop();
  // The package has to be loaded before the shop reply; an earlier reply is not drawn and would
  // cost a second request.
  game.step(3);
  game.serverSends("SCViewShops", { shopsInfo: record });
  // Gives the view its clock, against which the friends' countdowns are measured.
  game.serverSends("SCServerTimeRes", { time: NOW_S * 1000 });
  return view();
}

describe("opening from the street", () => {
  it("the tap opens the view with the shop's row key and asks for the shop; the interior shows at once", () => {
    const opened = game.record(GameEvent.OPENUI);
    game.login({ shops: [shopRecord(5)] });
    game.tapShop();
    // The row key joins the shop's row id and its level in two digits: 1001 at level 5 gives
    // "100105".
    expect(opened.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Shop, { shopId: 1001, shopUI: "100105" }]]);
    expect(game.sentNamed("CSViewShops")).toEqual([{ shopId: SHOP_SERVER_ID }]);
    // No `step` has run yet, so the interior must not wait for the view's package or for a reply.
    const room = view().mapRoom;
    expect(room.parent).toBe(GameData.EffectVssel);
    expect(room.id).toBe("100105");
  });

  it("a reply after the package loaded fills the view; the server-time reply then only redraws", () => {
    const shown = game.record(GameEvent.VISIBLEMAINUIT);
    open(shopRecord(2));
    expect(shown.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0]]);
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(1);
    // Still one request after the server-time reply: with the record already drawn, the view has
    // no reason to ask again.
    expect(game.sentNamed("CSViewShops")).toHaveLength(1);
    expect(textOf(ui("titleLab"))).toBe("布庄");
    expect(textOf(ui("gradeLab"))).toBe("2级");
    expect(textOf(ui("makeQuickLab"))).toBe("1200/ t20110");
    expect(textOf(ui("bonusGuestLab1"))).toBe("2t20024");
    expect(textOf(ui("otherGuestLab1"))).toBe("20/t20110");
    // The price comes first, then the stock: 4 needed, 5 owned, so the label is green. At level 3
    // the same stock is too small and the label turns red.
    expect(textOf(ui("consumeLab"))).toBe("4/5");
    expect(colorOf(ui("consumeLab"))).toBe("#2A7B4C");
    // The multiplier of the current level, then that of the next one.
    expect([textOf(ui("multiplying1Lab")), textOf(ui("multiplying2Lab"))]).toEqual(["2t20022", "3t20022"]);
    expect(textOf(ui("jiqishuliang"))).toBe("3/20");
    expect(isShown(ui("n196"))).toBe(true);
    expect(ui("zhiyetubiao").icon).toContain("zhiye_301");
    expect(textOf(ui("jianjieBtn"))).toBe("t20100");
  });

  it("a reply before the package loaded is made up for by a second request at the server-time reply", () => {
    game.login({ shops: [shopRecord(2)] });
    setGuide(-1);
    game.tapShop();
    // Sent before `step(3)`, so the labels do not exist yet and this record is lost to the
    // drawing.
    game.serverSends("SCViewShops", { shopsInfo: shopRecord(2) });
    game.step(3);
    expect(textOf(ui("gradeLab"))).toBe("");
    game.serverSends("SCServerTimeRes", { time: NOW_S * 1000 });
    expect(game.sentNamed("CSViewShops")).toEqual([{ shopId: SHOP_SERVER_ID }, { shopId: SHOP_SERVER_ID }]);
    // The server-time reply sends the request but draws nothing by itself; the grade appears with
    // the second shop reply.
    expect(textOf(ui("gradeLab"))).toBe("");
    game.serverSends("SCViewShops", { shopsInfo: shopRecord(2) });
    expect(textOf(ui("gradeLab"))).toBe("2级");
  });

  it("shows the retainers' speed cut to two decimals of the Param's share, and 0 without one", () => {
    open(shopRecord(1), { retainersSpeed: 12_345 });
    expect(textOf(ui("makeMoneyLab"))).toBe("t20018：");
    expect(textOf(ui("makeMoneyLab1"))).toBe("123/t20110");
    // This currency reply carries no retainer speed, which must count as 0 instead of keeping the
    // old one. The shop reply after it makes the view redraw.
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 100_000, 100, 0, 0, 0] });
    game.serverSends("SCUpShangqi", { shopsInfo: shopRecord(1) });
    expect(textOf(ui("makeMoneyLab1"))).toBe("0/t20110");
  });
});

describe("the shop level", () => {
  it("at level 10 shows MAX in its colour, hides both multipliers and refuses with tip 20108", () => {
    // With 100 items in stock the refusal can come from the level alone, not from a lack of items.
    open(shopRecord(10), { items: 100 });
    expect(isShown(ui("max"))).toBe(true);
    expect(textOf(ui("max"))).toBe("MAX ");
    expect(colorOf(ui("max"))).toBe("#8E3422");
    expect([isShown(ui("multiplying1Lab")), isShown(ui("multiplying2Lab")), isShown(ui("n197"))]).toEqual([
      false,
      false,
      false,
    ]);
    tap(ui("storeUpgradeBtn"));
    expect(game.tips).toEqual(["t20108"]);
    expect(game.sentNamed("CSUpShangPu")).toEqual([]);
  });

  it("with too few items says 20109 in red; with enough sends the level-up and opens the notice with the new texts", () => {
    const windows = game.record(GameEvent.OPENWINDOW);
    open(shopRecord(3));
    expect(colorOf(ui("consumeLab"))).toBe("#FF0000");
    tap(ui("storeUpgradeBtn"));
    expect(game.tips).toEqual(["t20109"]);
    // Six items cover the price that five did not. The shop reply with the same level 3 record
    // then redraws the label from the new stock.
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32001, itemCount: 6 }] });
    game.serverSends("SCUpShangqi", { shopsInfo: shopRecord(3) });
    game.advance(500);
    tap(ui("storeUpgradeBtn"));
    expect(game.sentNamed("CSUpShangPu")).toEqual([{ shopId: SHOP_SERVER_ID }]);
    // The press by itself changes no level; the new grade and the notice come with this reply. The
    // notice shows the multipliers of the level reached, 4 and 5, not those of the level left.
    game.serverSends("SCUpShangPu", { shopsInfo: shopRecord(4) });
    expect(textOf(ui("gradeLab"))).toBe("4级");
    expect(windows.of(GameEvent.OPENWINDOW)).toContainEqual([
      WindowId.HintWin,
      { type: HintWinKind.comm, id: 1001, multiplying1Lab: "4t20022", multiplying2Lab: "5t20022" },
    ]);
  });

  it("a reply without a record stops the clock and leaves the drawn values", () => {
    open(shopRecord(2));
    game.serverSends("SCUpShangqi", {});
    expect(textOf(ui("gradeLab"))).toBe("2级");
    // Other timers go on running, so a timer count could not prove that the view's clock stopped.
    // That is why `nowTime` is compared across three seconds.
    expect(game.liveCounts().timers).toBeGreaterThan(0);
    const before = view().nowTime;
    game.advance(3000);
    expect(view().nowTime).toBe(before);
  });
});

describe("the flag", () => {
  // A function, so each use gets a record of its own. At shop level 5 the flag's cap is 50, which
  // leaves five levels to go.
  const at45 = () => shopRecord(5, { shangqi: 45 });

  it("one level at 45 of 50 costs 450; the press sends num 1", () => {
    open(at45());
    expect(textOf(ui("jiqishuliang"))).toBe("45/50");
    expect(textOf(ui("consume1Lab"))).toBe("450/10万");
    tap(ui("flagUpgradeBtn"));
    expect(game.sentNamed("CSUpShangqi")).toEqual([{ shopId: SHOP_SERVER_ID, num: 1 }]);
  });

  // Ten levels from 45 would end at 54, but the last one paid for is the one before the cap:
  // min(45 + 10 - 1, 50 - 1) = 49. The sum is 450 + 460 + 470 + 480 + 490 = 2350. The message
  // still says 10, not the five levels that remain.
  it("with the box the cost is the sum of levels 45 to 49, the box is remembered and the press sends num 10", () => {
    open(at45());
    const box = ui("n164") as GButton;
    box.selected = true;
    // Setting `selected` is followed by an explicit CHANGED event, on which the view recalculates
    // the cost and stores the choice.
    box.emit(UIEvent.CHANGED);
    expect(textOf(ui("consume1Lab"))).toBe("2350/10万");
    expect(GameUtils.GetGouxianLoacl()[GouxianOption.shangpu]!.boo).toBe(true);
    tap(ui("flagUpgradeBtn"));
    expect(game.sentNamed("CSUpShangqi")).toEqual([{ shopId: SHOP_SERVER_ID, num: 10 }]);
  });

  it("opens with the box as remembered", () => {
    // Stored before the view opens, because the box takes its state from there while opening.
    GameUtils.SetGouxianLoacl(GouxianOption.shangpu, true);
    open(at45());
    expect((ui("n164") as GButton).selected).toBe(true);
    expect(textOf(ui("consume1Lab"))).toBe("2350/10万");
  });

  // The percent applies to the whole cost, with or without the box: 450 * 80 / 100 = 360 and 2350
  // * 80 / 100 = 1880.
  it("with shangQiDec 80 in the stored reply every cost is 80 % before flooring", () => {
    open(shopRecord(5, { shangqi: 45, shangQiDec: 80 }));
    expect(textOf(ui("consume1Lab"))).toBe("360/10万");
    GameUtils.SetGouxianLoacl(GouxianOption.shangpu, true);
    const box = ui("n164") as GButton;
    box.selected = true;
    box.emit(UIEvent.CHANGED);
    expect(textOf(ui("consume1Lab"))).toBe("1880/10万");
  });

  it("too few coins say 20106 in red; coins that come in let the next press through", () => {
    open(at45(), { coins: 100 });
    expect(colorOf(ui("consume1Lab"))).toBe("#FF0000");
    tap(ui("flagUpgradeBtn"));
    expect(game.tips).toEqual(["t20106"]);
    // The third entry is the coins: 5000 now covers the 450 that 100 did not. The shop reply
    // follows to redraw the cost.
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 5000, 100, 0, 0, 0] });
    game.serverSends("SCUpShangqi", { shopsInfo: at45() });
    game.advance(500);
    tap(ui("flagUpgradeBtn"));
    // One message for two presses: the refused one must not have sent anything.
    expect(game.sentNamed("CSUpShangqi")).toHaveLength(1);
  });

  it("at its cap shows MAX, hides the bar and says 20107", () => {
    // Flag level 50 equals the cap of shop level 5, so no further level can be bought.
    open(shopRecord(5, { shangqi: 50 }));
    expect([isShown(ui("max1")), isShown(ui("n215"))]).toEqual([true, false]);
    expect(textOf(ui("max1"))).toBe("MAX ");
    tap(ui("flagUpgradeBtn"));
    expect(game.tips).toEqual(["t20107"]);
    expect(game.sentNamed("CSUpShangqi")).toEqual([]);
  });

  it("level 1 has no banner", () => {
    open(shopRecord(1));
    expect(isShown(ui("n196"))).toBe(false);
  });
});

describe("retainer slots", () => {
  it("draws the open slots with the add sign or the retainer's head and bonus, locked ones with their level", () => {
    const record = shopRecord(5, { personage: [slotOf(301, 2), { id: 0 }, { id: 0 }, { id: 0 }, { id: 0 }] });
    // Player level 4 opens the first two slots; the third waits for level 5. In a slot, `touxiang`
    // is the portrait, `headIcon` the add sign and `suotou` the lock, and a locked slot must not
    // show the add sign as well.
    open(record, { level: 4 });
    expect(isShown(slot("menke_", 0, "touxiang"))).toBe(true);
    expect(slot("menke_", 0, "touxiang").icon).toContain("head_301");
    expect(textOf(slot("menke_", 0, "headLab"))).toBe("+3%");
    expect(isShown(slot("menke_", 1, "headIcon"))).toBe(true);
    expect(isShown(slot("menke_", 2, "suotou"))).toBe(true);
    expect(textOf(slot("menke_", 2, "jiesuoLab"))).toBe("5级");
    expect(isShown(slot("menke_", 2, "headIcon"))).toBe(false);
  });

  it("a locked slot's tap says 20105 with its level and opens nothing; an open one opens the assist view", () => {
    const opened = game.record(GameEvent.OPENUI);
    open(shopRecord(5), { level: 4 });
    // Drops the event that opened the shop itself, so that what follows comes from the slot taps.
    opened.clear();
    press("menke_", 2);
    expect(game.tips).toEqual(["需要5级"]);
    // A tip is itself opened through OPENUI, so it is filtered out before checking that no other
    // view came up.
    expect(opened.of(GameEvent.OPENUI).filter(([id]) => id !== UIBaseId.Tip)).toEqual([]);
    press("menke_", 1);
    expect(opened.of(GameEvent.OPENUI).filter(([id]) => id !== UIBaseId.Tip)).toEqual([[UIBaseId.XieLi]]);
  });

  it("a record without slots draws five empty slots", () => {
    // An empty list is padded to five empty slots. With the default player level the first four
    // are open and the fifth is locked.
    open(shopRecord(5, { personage: [] }));
    for (const k of [0, 1, 2, 3]) expect(isShown(slot("menke_", k, "headIcon"))).toBe(true);
    expect(isShown(slot("menke_", 4, "suotou"))).toBe(true);
  });

  it("ignores slot taps while the new-player guide runs", () => {
    const opened = game.record(GameEvent.OPENUI);
    open(shopRecord(5));
    // Set after opening, since `open` switches the guide off. The tapped slot is open and would
    // otherwise lead to the assist view.
    setGuide(40);
    opened.clear();
    press("menke_", 0);
    expect(opened.of(GameEvent.OPENUI)).toEqual([]);
  });
});

describe("friend slots", () => {
  /** 10,20,30 / 3,6, VIP 4, two slots open. */
  function openFriends(more: Partial<ShopRecord> = {}) {
    return open(shopRecord(5, { assistCount: 2, ...more }), { vipLv: 4 });
  }

  // VIP 4 reaches the threshold 3 but not 6, so one of the two open slots is owed to VIP and the
  // other to the first list. `closedFriendSlot` then gives slot 3 the threshold 20 (n = 0, index 1
  // + 0), slot 4 gets 30, and slot 5 passes the two remaining first-list thresholds and gets VIP
  // 6.
  it("owes one open slot to VIP 3 and one to the first list; closed slots wait for 20, 30 and VIP 6", () => {
    const shop = openFriends();
    expect([shop.vipYiJieSuoWei, shop.friendYiJieSuoWei]).toEqual([1, 1]);
    expect(isShown(slot("haoyou_", 0, "headIcon"))).toBe(true);
    expect(slot("haoyou_", 0, "menkediban").icon).toContain("yourendiban");
    expect([2, 3, 4].map((k) => textOf(slot("haoyou_", k, "jiesuoLab")))).toEqual([
      "t2010220",
      "t2010230",
      "t2230006",
    ]);
    // The tip depends on which list locks the slot: 150035 for the first list, 150036 for VIP.
    press("haoyou_", 2);
    press("haoyou_", 4);
    expect(game.tips).toEqual(["t150035", "t150036"]);
  });

  it("an open empty slot invites friends; a friend's slot asks for the friend's card", () => {
    const friends = friendHelperDouble();
    // Puts a recording double in place of the friend feature; the reset after each test takes it
    // out again.
    FeatureHooks.friendHelper = friends;
    const windows = game.record(GameEvent.OPENWINDOW);
    openFriends({ assistInfos: [{ id: 9001, image: "1", jiacheng: 5, time: NOW_S - 100 }] });
    press("haoyou_", 1);
    expect(windows.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.FriendShop, { shopId: SHOP_SERVER_ID }]]);
    press("haoyou_", 0);
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 9001 }]);
    // Another screen's answer, then the one asked for, then a repeat: only the one asked for is shown.
    game.serverSends("SCFriendInfo", { human: { id: 9002, name: "别人" } });
    game.serverSends("SCFriendInfo", { human: { id: 9001, name: "友" } });
    game.serverSends("SCFriendInfo", { human: { id: 9001, name: "友" } });
    // One call for three replies: 9002 does not match the friend asked for, and the first 9001
    // reply uses up the request, so the repeat finds none pending.
    expect(friends.calls.map((c) => [c.name, c.args[0], c.args[2]])).toEqual([["getNews", 1, 9001]]);
  });

  it("a helping friend's countdown runs out: the slot and the interior lose the friend", () => {
    // Help that began 3590 seconds ago shows 10 seconds left, which means a help time of 3600:
    // 3600 - 3590 = 10.
    const shop = openFriends({ assistInfos: [{ id: 9001, image: "1", jiacheng: 5, time: NOW_S - 3590 }] });
    expect(textOf(slot("haoyou_", 0, "headLab"))).toBe("+5%");
    expect(isShown(slot("haoyou_", 0, "djs"))).toBe(true);
    expect(textOf(slot("haoyou_", 0, "djs"))).toBe("00:00:10");
    // Two whole seconds pass, so 10 becomes 8 and the friend is still in the room.
    game.advance(2100);
    expect(shop.mapRoom.friendHumanMap.has(9001)).toBe(true);
    expect(textOf(slot("haoyou_", 0, "djs"))).toBe("00:00:08");
    // After 9.1 seconds in all, the friend must be gone from three places alike: the view's list,
    // the slot and the interior.
    game.advance(7000);
    expect(shop.haoyouyuanzhu).toEqual([]);
    expect(isShown(slot("haoyou_", 0, "headIcon"))).toBe(true);
    expect(shop.mapRoom.friendHumanMap.has(9001)).toBe(false);
  });

  // For the first case `helpRemaining` gives 3600 - 4000 = -400, for the second undefined. Neither
  // starts a countdown, and the friend stays drawn, as only a countdown that runs out removes one.
  it.each([
    ["whose time is up", { time: NOW_S - 4000 }],
    ["without a start time", {}],
  ])("a friend %s shows portrait and bonus without a countdown", (_, more) => {
    const shop = openFriends({ assistInfos: [{ id: 9001, image: "1", jiacheng: 5, ...more }] });
    expect(isShown(slot("haoyou_", 0, "touxiang"))).toBe(true);
    expect(isShown(slot("haoyou_", 0, "djs"))).toBe(false);
    expect(shop.fabuTimeList.size).toBe(0);
  });
});

describe("bad input", () => {
  it("another shop's record changes nothing", () => {
    open(shopRecord(2));
    game.serverSends("SCUpShangqi", { shopsInfo: shopRecord(7, { shopId: 99, id: 1002 }) });
    // This record keeps the default row id and differs in `shopId`, so the view has to compare
    // `shopId` to tell that it is not its own.
    game.serverSends("SCPersonageToShops", { shopsInfo: [shopRecord(7, { shopId: 99 })] });
    expect(textOf(ui("gradeLab"))).toBe("2级");
  });

  it("redraws on a build reply for its own shop only", () => {
    open(shopRecord(2));
    game.serverSends("SCBuildShops", { shopsInfo: shopRecord(6, { shopId: 99, id: 1002 }) });
    expect(textOf(ui("gradeLab"))).toBe("2级");
    game.serverSends("SCBuildShops", { shopsInfo: shopRecord(3, { personage: [slotOf(302)] }) });
    expect(textOf(ui("gradeLab"))).toBe("3级");
    expect(slot("menke_", 0, "touxiang").icon).toContain("head_302");
  });

  it("picks its own record out of an assignment reply", () => {
    open(shopRecord(5));
    // The foreign record comes first and has level 1, so taking the first entry would draw the
    // wrong shop.
    game.serverSends("SCPersonageToShops", {
      shopsInfo: [shopRecord(1, { shopId: 99 }), shopRecord(5, { personage: [slotOf(302)] })],
    });
    expect(slot("menke_", 0, "touxiang").icon).toContain("head_302");
  });

  it("a missing Shangpu row draws no numbers and logs", () => {
    // Level 11 lies past the last row. The view must leave its labels empty and log the gap
    // instead of throwing.
    open(shopRecord(11));
    expect(textOf(ui("gradeLab"))).toBe("");
    expect(game.errorLines.some((l) => l.includes("no Shangpu row of shop 1001 at level 11"))).toBe(true);
  });
});

describe("Param thresholds", () => {
  it("drops a threshold that is no number with a log line", () => {
    // Params are handed over when the game starts, so the default game has to go first; the
    // teardown disposes only the one `game` holds at the end.
    game.dispose();
    game = startShopGame({ ...PARAMS, HAOYOU_JIESUO_NUM: "10,x,30" });
    const shop = open(shopRecord(5, { assistCount: 1 }));
    // The bad part leaves no gap: 30 moves up to second place, and later thresholds are counted on
    // the shortened list.
    expect(shop.friendCount).toEqual([10, 30]);
    expect(game.errorLines.some((l) => l.includes('threshold "x" is no number'))).toBe(true);
  });

  it("without a help time shows no countdown", () => {
    game.dispose();
    // Takes the help time out of the Params. The friend's start time is valid, so the lack of a
    // countdown comes from the missing Param.
    const { YINGYUAN_TIME: _, ...rest } = PARAMS;
    game = startShopGame(rest);
    const shop = open(
      shopRecord(5, { assistCount: 1, assistInfos: [{ id: 9001, image: "1", time: NOW_S }] }),
    );
    expect(shop.fabuTimeList.size).toBe(0);
  });
});

describe("hands and guides", () => {
  it.each([
    [2010, "flagUpgradeBtn"],
    [2012, "storeUpgradeBtn"],
    [2015, ""],
  ])("mission code %i points at %j, then hides the main screen with the street shown", (code, target) => {
    const shown = game.record(GameEvent.VISIBLEMAINUIT);
    game.login({ shops: [shopRecord(2)] });
    // The mission code must be in place before the tap. `open` is not used because its own
    // `setGuide(-1)` passes no code.
    setGuide(-1, code);
    game.tapShop();
    game.step(3);
    game.serverSends("SCViewShops", { shopsInfo: shopRecord(2) });
    expect(view().guidHandTarget).toBe(target);
    // First the call made on opening, then a second one with 3, which leaves the street shown.
    expect(shown.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [3]]);
    // The code is used up, so opening the shop again would not show the hand a second time.
    expect(GameData.userData!.missionId).toBe(-1);
  });

  it("code ending in 3 points at the first empty slot of the first four and scrolls the room", () => {
    game.login({ shops: [shopRecord(5, { personage: [slotOf(301)] })] });
    setGuide(-1, 2013);
    game.tapShop();
    game.step(3);
    game.serverSends("SCViewShops", { shopsInfo: shopRecord(5, { personage: [slotOf(301)] }) });
    // Slot 0 holds retainer 301, so the hand goes to the next slot, and the room moves left by
    // 200.
    expect(view().guidHandTarget).toBe("menke_1");
    expect(view().mapRoom.x).toBe(-200);
  });

  it("guide step 6 presses the flag at each trigger, hides at 69 and closes at 7x", () => {
    const shown = game.record(GameEvent.VISIBLEMAINUIT, GameEvent.OPENUI);
    game.login({ shops: [shopRecord(5, { shangqi: 45 })] });
    setGuide(61);
    game.tapShop();
    game.step(3);
    game.serverSends("SCViewShops", { shopsInfo: shopRecord(5, { shangqi: 45 }) });
    expect(shown.of(GameEvent.OPENUI)).toContainEqual([UIBaseId.Guider]);
    expect(view().guidHandTarget).toBe("flagUpgradeBtn");
    const events = EventDispatcher.getInstance();
    // The guide presses the button for the player: it shrinks to 0.8 and is back at full size
    // after 150 ms, by which time the level-up has been sent.
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 62);
    expect(ui("flagUpgradeBtn").scaleX).toBe(0.8);
    game.advance(150);
    expect(ui("flagUpgradeBtn").scaleX).toBe(1);
    expect(game.sentNamed("CSUpShangqi")).toEqual([{ shopId: SHOP_SERVER_ID, num: 1 }]);
    // 69 merely hides the view, it does not close it: the start of step 7 shows the same view
    // again, now with the hand at the close button.
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 69);
    expect(view().visible).toBe(false);
    events.dispatchEvent(GameEvent.GUIDEBEGIN, 7, 0, 0);
    expect(view().visible).toBe(true);
    expect(view().guidHandTarget).toBe("closeBtn");
    // Kept before closing, because afterwards `view()` no longer finds the view through which the
    // room is reached.
    const room = view().mapRoom;
    events.dispatchEvent(GameEvent.GUIDETRIGGER, 71);
    expect(game.screen(UIBaseId.Shop)).toBeUndefined();
    expect(room.parent).toBeNull();
    expect(shown.of(GameEvent.VISIBLEMAINUIT).at(-1)).toEqual([1]);
  });
});

describe("closing", () => {
  it("the close button closes the view and its interior, shows the main screen and leaves nothing running", () => {
    const shown = game.record(GameEvent.VISIBLEMAINUIT);
    game.login();
    // Counted after a login, so that timers belonging to the running game are part of the
    // baseline. The friend's help has just begun, which gives the view a countdown to clean up.
    const before = game.liveCounts().timers;
    const shop = open(
      shopRecord(5, { assistCount: 1, assistInfos: [{ id: 9001, image: "1", time: NOW_S }] }),
    );
    tap(ui("closeBtn"));
    expect(game.screen(UIBaseId.Shop)).toBeUndefined();
    expect(shop.mapRoom.parent).toBeNull();
    expect(shown.of(GameEvent.VISIBLEMAINUIT).at(-1)).toEqual([1]);
    // Gives delayed work three seconds to finish before the timers are compared.
    game.advance(3000);
    expect(game.liveCounts().timers).toBe(before);
  });

  it("a side button shows 122003 and loses its selection", () => {
    open(shopRecord(1));
    const button = ui("n373") as GButton;
    button.selected = true;
    tap(button);
    expect(game.tips).toEqual(["t122003"]);
    // The button must not stay pressed, since nothing opens behind it.
    expect(button.selected).toBe(false);
    expect(textOf(ui("n379"))).toBe("t122004");
  });

  it("another first-layer view closes the interior with the view", () => {
    const shop = open(shopRecord(1));
    // The same view id is opened again: the old instance closes and takes its room along, and a
    // new one takes its place.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Shop, {
      shopId: 1001,
      shopUI: "100101",
    });
    expect(shop.isClosed).toBe(true);
    expect(shop.mapRoom.parent).toBeNull();
    // `view()` now returns the new instance, not `shop`; the test closes it itself.
    (view() as unknown as { close(): void }).close();
  });
});
