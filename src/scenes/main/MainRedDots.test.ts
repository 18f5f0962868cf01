/*
 * Plays server messages and events into a simulated game and checks what the main screen shows or
 * opens in answer. Each test gets a fresh game, usually sends the player's state before openMain
 * and the change under test after it, then reads a dot's visibility or a recorded list of events.
 * Delays are driven by hand, with step for frames and advance for milliseconds, so a test can look
 * just before and just after something is due. Cases often come in pairs on both sides of a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { friendHelperDouble, partyBroadcastDouble } from "../../../tools/testkit/neighbours.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, textOf } from "../../../tools/testkit/ui.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EDropAwardType, ERedDotType } from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";
import { XuanChuanCheZiLiaoTable } from "../../events/config/XuanChuanCheZiLiaoTable.js";
import { PLAYER, startMainGame, stopMainGame, type MainGame } from "./fixtures/mainGame.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

let game: MainGame;

beforeEach(() => {
  game = startMainGame();
});

// Spies are undone before the game stops, so the teardown runs on the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  stopMainGame(game);
});

/**
 * Looks the child up anew at each call, so an expectation sees the screen as the last message left
 * it. Dots in the path lead into nested components.
 */
const ui = (path: string) => child(game.component(), path);
/**
 * A step of 1 marks the group as opened; -1 takes that back, as the wedding result test does.
 */
const groupOpen = (group: UIGroup, step = 1) => GameUtils.SetUIGroupOpened([group], step);

describe("the server's dots", () => {
  it("shows mail on the side list and on both of its buttons", () => {
    game.openMain();
    // Checked before the message, so that the later true can be put down to the mail flag and not
    // to the load.
    expect(ui("dakaianniu.hongdian").visible).toBe(false);
    game.serverSends("SCRedDotSyn", { redDotList: [{ type: ERedDotType.MAIL }] });
    expect(ui("youjianhongdian").visible).toBe(true);
    expect(ui("dakaianniu.hongdian").visible).toBe(true);
    expect(ui("guanbianniu.hongdian").visible).toBe(true);
  });

  it("shows the missions dot for the daily or achievement missions", () => {
    game.openMain();
    game.serverSends("SCRedDotSyn", { redDotList: [{ type: ERedDotType.ACHIEVEMENTMISSION }] });
    expect(ui("renwuhongdian").visible).toBe(true);
  });

  // Level 3 is the lowest that lets the dot through; the next test sends the same flag at level 2
  // and expects it off.
  it("shows the retainer tab's dot for the recruit flag once the tab is open", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, level: 3 });
    game.openMain();
    game.serverSends("SCRedDotSyn", { redDotList: [{ type: ERedDotType.RECRUITPERSONAGE }] });
    expect(ui("msBtn.redDot").visible).toBe(true);
  });

  it("keeps the retainer tab's dot off below the tab's unlock", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, level: 2 });
    game.openMain();
    game.serverSends("SCRedDotSyn", { redDotList: [{ type: ERedDotType.RECRUITPERSONAGE }] });
    expect(ui("msBtn.redDot").visible).toBe(false);
  });

  it("shows the retainer tab's dot for a retainer not owned whose condition is met, kind 2 never", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, personageInfo: [{ id: 301, personageId: 1 }] });
    // Every condition now counts 3, so both rows below are met. Retainer 301 is already owned and
    // 303 is of kind 2, which leaves nothing to light the dot.
    vi.spyOn(RecruitConditions.Inst, "getCount").mockReturnValue(3);
    fillRows(MenKeTable.instance, [
      { id: 301, type: 16, num: 1 },
      { id: 303, type: 2, num: 3 },
    ]);
    game.openMain();
    expect(ui("msBtn.redDot").visible).toBe(false);
    // The same retainer with kind 16 instead of 2: not owned, and its count of 3 reaches num 3.
    // The event then has the dot worked out again.
    fillRows(MenKeTable.instance, [{ id: 303, type: 16, num: 3 }]);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.REDDOTEVENT);
    expect(ui("msBtn.redDot").visible).toBe(true);
  });

  it("shows the decoration dot from the decorations' own rule once the decorations are unlocked", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, level: 5, personageInfo: [{ id: 301, personageId: 1 }] });
    game.openMain();
    // One decoration and one retainer, the decoration without its retainer.
    game.serverSends("SCViewTreasure", { infos: [{ id: 1, treasureId: 3001 }] });
    expect(ui("mapBtn.redDot").visible).toBe(true);
  });

  // The menu has no tab 9, so the event must end in a logged error and not in an exception.
  it("ignores a tab dot for a tab the menu has not", () => {
    game.openMain();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.REDDOTMAINUIEVENT, 9, true);
    expect(game.errorLines).toContain("Main: REDDOTMAINUIEVENT for no tab: 9");
  });
});

describe("the bag and residence tabs", () => {
  it("lights the bag tab when an item can be forged", () => {
    // Forging 50001 takes three of item 32001. The load brings 2, one short; the change message
    // carries 3, which is enough.
    fillRows(ItemTable.instance, [{ item: 50001, dazaoid: [32001], dazaoidshuliang: [3] }]);
    game.openMain();
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32001, itemCount: 2 }] });
    game.serverSends("SCItemInfoChangge", { itemChange: [{ itemId: 32001, itemCount: 3 }] });
    expect(ui("bbBtn.redDot").visible).toBe(true);
  });

  it("shows the residence tab's dot the residence sends", () => {
    game.openMain();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.REDDOTMAINUIEVENT, 3, true);
    expect(ui("gqBtn.redDot").visible).toBe(true);
  });

  it("computes the residence tab's dot at load", () => {
    // Recording starts before openMain because the event is sent during the load. Other tabs may
    // send theirs too, hence the filter; tab 3 must do so exactly once.
    const log = game.record(GameEvent.REDDOTMAINUIEVENT);
    game.openMain();
    expect(log.of(GameEvent.REDDOTMAINUIEVENT).filter(([tab]) => tab === 3)).toHaveLength(1);
  });
});

describe("the story dot", () => {
  it("shows while a story reward waits", () => {
    game.serverSends("SCSendPlotProgress", { plotProgress: [{ key: 1, val: 1 }] });
    game.openMain();
    expect(ui("juqinghongdian").visible).toBe(false);
    // A value of 0 marks a reward still waiting, while key 1 with value 1 lit nothing. The list is
    // changed directly, without a server message, so the event has to be emitted for the dot to
    // follow.
    GameData.userData!.juQingLieBiaoInfo!.push({ key: 2, val: 0 });
    SharedEvent.juqingJIangLiRed.emit();
    expect(ui("juqinghongdian").visible).toBe(true);
  });
});

describe("the activity dots", () => {
  // The season is unlocked before the screen opens, and the activity ids arrive after it, so the
  // buttons are built by the SCActIdLoad message.
  function open(ids: number[]): void {
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    game.openMain();
    game.serverSends("SCActIdLoad", { ids });
  }
  // Works just for ids handed to open; for another id the map has no button and the lookup throws.
  const dotOf = (id: number) =>
    game.main().activities.activeBtnMap.get(id)!.asCom.getChild("sevenRedDot").visible;

  // The list 5 is binary 101: days 1 and 3 are signed, day 2 is missed. On day 3 the dot therefore
  // hangs on the gold bars, off at 29 and on at 30. On day 4 the current day itself is unsigned,
  // so the dot shows even with 0 bars.
  it.each([
    [3, 29, false],
    [3, 30, true],
    [4, 0, true],
  ])("seven-day sign-in 5 (1, 0, 1) with %i days and %i gold bars: %s", (days, gold, on) => {
    // The gold bars are the second entry of the currencies.
    game.serverSends("SCHumanInfo", { ...PLAYER, currencies: [0, gold, 1000, 100] });
    open([1]);
    game.serverSends("SCSevenDayIn", { signInDays: days, signInList: 5 });
    expect(dotOf(1)).toBe(on);
  });

  it("counts no signed day for a sign-in list that is not a whole number", () => {
    open([1]);
    // The bad value is written straight into the user data, and TanChu then has the dots worked
    // out. With no day counted as signed, day 1 is still open and the dot shows.
    GameData.userData!.qrqiandao = { signInDays: 1, signInList: -3 };
    game.main().TanChu(true);
    expect(dotOf(1)).toBe(true);
    expect(game.errorLines).toContain(
      "Main: the seven-day sign-in list is not a whole number; no day counts as signed",
    );
  });

  it("shows the daily sign-in dot while today is not signed", () => {
    // No activity is needed, since this dot is a child of the main view and not of an activity
    // button.
    open([]);
    game.serverSends("SCViewDailySignIn", { signInNum: 1, dailySignInState: 0 });
    expect(ui("qiandaohongdian").visible).toBe(true);
  });

  it("shows the capsule machine's, the cards' and the mall's dots in turn", () => {
    open([5, 10, 11]);
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 40001, itemCount: 1 }] });
    game.serverSends("SCCardLoad", { cards: [{ id: 1, day: 3 }] });
    game.serverSends("SCRedDotSyn", { redDotList: [{ type: ERedDotType.SHANGCHENGLIBAO }] });
    // The order follows the three messages: the item lights 5, the card 11 and the red-dot flag
    // 10.
    expect([dotOf(5), dotOf(11), dotOf(10)]).toEqual([true, true, true]);
  });

  // The card message is the same as in the test before, but no items were loaded. The card dot
  // stays off although its own data is there, which shows that the sources are checked in a fixed
  // order and the first gap ends the check.
  it("stops at the first missing source: no bag, no card or mall dot", () => {
    open([5, 10, 11]);
    game.serverSends("SCCardLoad", { cards: [{ id: 1, day: 3 }] });
    expect([dotOf(5), dotOf(11), dotOf(10)]).toEqual([false, false, false]);
  });
});

describe("the publicity car's dot", () => {
  beforeEach(() => {
    // A run at car level 1 lasts 600 seconds.
    fillRows(XuanChuanCheZiLiaoTable.instance, [{ sn: 1, time: 600, zhuanqian: 1 }]);
  });

  // Returns the arguments of the dot events caused by the one server time message; recording
  // starts just before it, so what the load and the page messages sent is left out. The run began
  // 700 seconds before now, so it has been over for 100. The start time is in seconds, while the
  // server time is in milliseconds.
  function carAfterRun(moneyBookLevel: number): unknown[][] {
    game.serverSends("SCHumanInfo", { ...PLAYER, daFuZhangLv: moneyBookLevel });
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 1, seasonNextAreaId: 1 });
    game.openMain();
    const now = 1_767_300_000_000;
    game.serverSends("SCViewCaptainPage", { mobileCarLv: 1, thisTimeNum: 1, startTime: now / 1000 - 700 });
    game.serverSends("SCPassengerPage", { passengerList: [] });
    const log = game.record(GameEvent.BUSSTATIONREDDOT);
    game.serverSends("SCServerTimeRes", { time: now });
    return log.of(GameEvent.BUSSTATIONREDDOT);
  }

  // Money book level 10 is the first with the car unlocked; the next test uses 9. The expected
  // value also fixes that one tick sends one event.
  it("is on every tick for a finished run", () => {
    expect(carAfterRun(10)).toEqual([[true]]);
  });

  it("is off when the money book has not unlocked the car, even for a finished run", () => {
    expect(carAfterRun(9)).toEqual([[false]]);
  });
});

describe("rewards", () => {
  const award = (type: EDropAwardType, awardId = 1) => ({ awardList: [{ type, awardId, awardNum: 1 }] });

  // The log is still empty right after the message, which proves that the opening waits for the
  // next frame. The flag goes into the view's data as juqing and falls back to 0, so a later award
  // is not taken for a main-line one.
  it("opens the item-gained view in the next frame with the main-line flag, then resets it", () => {
    game.openMain();
    game.main().isJuQing = 1;
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCHumanAward", award(EDropAwardType.ITEM));
    expect(log.of(GameEvent.OPENUI)).toEqual([]);
    game.step(1);
    expect(log.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.Huode, { type: HuodeKind.jiangli, data: [{ type: 1, awardId: 1, awardNum: 1 }], juqing: 1 }],
    ]);
    expect(game.main().isJuQing).toBe(0);
  });

  it("opens nothing for an award list without entries", () => {
    game.openMain();
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCHumanAward", { awardList: [] });
    // Twelve frames go past both the one-frame and the ten-frame delay seen in the neighbouring
    // tests.
    game.step(12);
    expect(log.calls).toEqual([]);
  });

  // The first award is dropped, not queued: after the second one, the log holds a single opening.
  // That one is checked at frame 9, still nothing, and at frame 10.
  it("holds a first retainer award back while the bag is open; with the player information open too it shows after 10 frames", () => {
    game.openMain();
    const log = game.record(GameEvent.OPENUI);
    groupOpen(UIGroup.gameJIangLiTuiSong);
    game.serverSends("SCHumanAward", award(EDropAwardType.PERSONAGE, 301));
    game.step(12);
    expect(log.of(GameEvent.OPENUI)).toEqual([]);
    groupOpen(UIGroup.wanjia);
    game.serverSends("SCHumanAward", award(EDropAwardType.PERSONAGE, 301));
    game.step(9);
    expect(log.of(GameEvent.OPENUI)).toEqual([]);
    game.step(1);
    expect(log.of(GameEvent.OPENUI).map(([id]) => id)).toEqual([UIBaseId.Huode]);
  });

  // A head frame goes to the touxiang half of the saved record: its id is added and its flag
  // raised, while the chenghao half stays untouched.
  it("remembers new head frames for their view and lights the portrait", () => {
    GameData.SetJsonForKey("touxiangChenghao", {
      touxiangRed: false,
      touxiangNewData: [],
      chenghaoRed: false,
      chenghaoNewData: [],
    });
    game.openMain();
    game.serverSends("SCHumanAward", award(EDropAwardType.HEAD, 7));
    game.step(1);
    expect(GameData.GetJsonByKey("touxiangChenghao")).toEqual({
      touxiangRed: true,
      touxiangNewData: [7],
      chenghaoRed: false,
      chenghaoNewData: [],
    });
    expect(ui("wanjiaxinxihongdian").visible).toBe(true);
  });

  // With no saved record, the gain creates one with empty lists and lowered flags; the title 7
  // that caused it is not entered.
  it("starts the head-frame record empty when there is none", () => {
    game.openMain();
    game.serverSends("SCHumanAward", award(EDropAwardType.TITLE, 7));
    game.step(1);
    expect(GameData.GetJsonByKey("touxiangChenghao")).toEqual({
      touxiangRed: false,
      touxiangNewData: [],
      chenghaoRed: false,
      chenghaoNewData: [],
    });
  });
});

describe("gained retainers and beauties", () => {
  // While the group is open both gains wait in delayOpenWindowData. On closing, just the retainer
  // is revealed, yet num still counts 2, and the queue is emptied, so the beauty gets no reveal of
  // its own later. The chat and the retainer list must go before the window opens.
  it("reveals only the first of two gains that came during a wedding result, when it closes", () => {
    game.openMain();
    groupOpen(UIGroup.tanchuangClose);
    game.serverSends("SCPersonageChamgeList", { personageInfo: [{ id: 301, personageId: 9001 }] });
    game.serverSends("SCBeautyChamgeList", { beautyInfo: [{ id: 70101 }] });
    expect(game.main().gains.delayOpenWindowData).toHaveLength(2);
    // The group is closed before recording starts, so the log holds just what GuanBiHuoDe sets
    // off.
    groupOpen(UIGroup.tanchuangClose, -1);
    const log = game.record(GameEvent.OPENWINDOW, GameEvent.CLOSECHAT, GameEvent.VISIBLEMINGSHILIST);
    SharedEvent.GuanBiHuoDe.emit();
    expect(log.calls.map((c) => [Number(c.key), ...c.args])).toEqual([
      [GameEvent.CLOSECHAT, false],
      [GameEvent.VISIBLEMINGSHILIST, false],
      [
        GameEvent.OPENWINDOW,
        WindowId.Tisheng,
        {
          data: { type: EDropAwardType.PERSONAGE, awardId: 301, show: 1 },
          meiRenCount: [],
          mingShiCount: [expect.objectContaining({ id: 301, personageId: 9001 })],
          num: 2,
          isWanJIaShow: 0,
        },
      ],
    ]);
    expect(game.main().gains.delayOpenWindowData).toEqual([]);
    // The gains themselves stay with the player.
    expect(GameData.userData!.MerRenListDataInfo?.map((b) => b.id)).toContain(70101);
  });

  // Retainers land in beautyHelper and beauties in menkeCardHelper, the reverse of what the helper
  // names suggest. The beauty gain also empties the retainer list, so the two don't pile up.
  it("puts a gain straight into the helpers' lists without a result window", () => {
    game.openMain();
    game.serverSends("SCPersonageChamgeList", { personageInfo: [{ id: 302, personageId: 9002 }] });
    expect(RevealHooks.beautyHelper!.mingshiData).toMatchObject([{ id: 302, personageId: 9002 }]);
    game.serverSends("SCBeautyChamgeList", { beautyInfo: [{ id: 70102 }] });
    expect(RevealHooks.menkeCardHelper!.meirenData).toMatchObject([{ id: 70102 }]);
    expect(RevealHooks.beautyHelper!.mingshiData).toEqual([]);
  });

  it("reveals after the item-gained view unless the player information is open", () => {
    game.openMain();
    const log = game.record(GameEvent.OPENWINDOW, GameEvent.VISIBLEMAINUIT, SharedEvent.huodeMrMs.name);
    const member = { type: EDropAwardType.PERSONAGE, awardId: 301, show: 1 };
    // The list is read by position: member, beauties, retainers, count. They become data,
    // meiRenCount, mingShiCount and num of the window.
    SharedEvent.showSpine.emit({ data: [member, [], [301], 2], wanjia: true });
    expect(log.calls).toEqual([]);
    SharedEvent.showSpine.emit({ data: [member, [], [301], 2], wanjia: false });
    expect(log.calls.map((c) => c.key)).toEqual([
      String(GameEvent.VISIBLEMAINUIT),
      String(GameEvent.OPENWINDOW),
      "huodeMrMs",
    ]);
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.Tisheng, { data: member, meiRenCount: [], mingShiCount: [301], num: 2 }],
    ]);
  });
});

describe("blessings, parties and likes", () => {
  it("opens the blessing window 100 ms later with the blessings then waiting", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, level: 5 });
    game.openMain();
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCBadgeSongcaiSyn", { songcai: [{ msg: "a", serverId: 1 }] });
    // The second blessing is added at 50 ms and the window opens at 100, before the 110 reached
    // below. Finding both in it shows that the list is read at the opening, not when the message
    // arrived.
    game.advance(50);
    GameData.userData!.songcaiGonggaoData!.push({ msg: "b", serverId: 1 });
    game.advance(60);
    expect(log.of(GameEvent.OPENUI)).toEqual([
      [
        UIBaseId.ShoudaozhufuWin,
        {
          songcaiData: [
            { msg: "a", serverId: 1 },
            { msg: "b", serverId: 1 },
          ],
        },
      ],
    ]);
  });

  it("opens no blessing window while one of the blessing group is open", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, level: 5 });
    game.openMain();
    groupOpen(UIGroup.songcai);
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCBadgeSongcaiSyn", { songcai: [{ msg: "a", serverId: 1 }] });
    // Twice the normal delay, so a late opening would be caught as well.
    game.advance(200);
    expect(log.calls).toEqual([]);
  });

  it("broadcasts a party unless a broadcast shows", () => {
    const broadcast = partyBroadcastDouble();
    // Set before openMain, so the screen finds the double from the start; one kaiqi call is the
    // broadcast.
    FeatureHooks.kaiqijuhuiWin = broadcast;
    game.openMain();
    game.serverSends("SCHoldExpositionOK", {});
    expect(broadcast.calls.map((c) => c.name)).toEqual(["kaiqi"]);
  });

  // The setting travels as the text "false", not as a boolean. It stops the animation alone: the
  // bonus is still stored and shown, and its label grows to 1.2 by 300 ms and is back at 1 by 600.
  it("a like with the animation turned off shows no animation, but the bonus changes and pulses", () => {
    const friends = friendHelperDouble();
    FeatureHooks.friendHelper = friends;
    game.openMain();
    game.serverSends("SCSettingSyn", { settingInfo: [{ type: 0, setInfo: "false" }] });
    game.serverSends("SCFriendGiveUpSyn", { type: 1, jiaCheng: 12 });
    expect(friends.calls).toEqual([]);
    expect(textOf(ui("n34"))).toBe("+12% ");
    expect(GameData.userData!.UserBaseInfo!.jiaCheng).toBe(12);
    game.advance(300);
    expect(ui("n34").scaleX).toBeCloseTo(1.2);
    game.advance(300);
    expect(ui("n34").scaleX).toBeCloseTo(1);
  });

  // Columns are the wording, the settings sent, the like's type and the expected plays. The first
  // row sends no setting at all and still expects one play, so the animation is on by default;
  // type 3 plays none.
  it.each([
    ["shown", [], 1, 1],
    ["on", [{ type: 0, setInfo: "true" }], 1, 1],
    ["of kind 3", [], 3, 0],
  ])("a like with the animation %s plays it %i time(s)", (_what, settings, type, times) => {
    const friends = friendHelperDouble();
    FeatureHooks.friendHelper = friends;
    game.openMain();
    if (settings.length > 0) game.serverSends("SCSettingSyn", { settingInfo: settings });
    game.serverSends("SCFriendGiveUpSyn", { type, jiaCheng: 0 });
    expect(friends.calls).toHaveLength(times);
  });
});
