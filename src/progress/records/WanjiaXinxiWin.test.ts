/*
 * Drives the profile window from outside: a test pushes server messages, steps frames or the
 * clock, then reads the view's controls, the messages sent and the events recorded. The player's
 * data is sent through `me` before the window opens, and `open` finishes by answering the server
 * time, which the badge countdowns depend on. The first suite checks the number and level-up rules
 * alone, the second the player's own profile, and the last the read-only profile of another
 * player. Recorders are started just before the action they watch, so that earlier events stay out
 * of the exact comparisons.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { MARKUP_NAME, child, listItems, tap, textOf, withRichText } from "../../../tools/testkit/ui.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EDropAwardType, type SCFriendInfo } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { Image } from "../../platform/engine/display/Image.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { StoryTrigger } from "../story/StoryTrigger.js";
import { StoryTriggerKind } from "../story/StoryTriggerKind.js";
import { HeadchenghaoKuangWin } from "./HeadchenghaoKuangWin.js";
import { LEVEL_ADJUST_TOKENS, canLevelUp, profileNumber } from "./ProfileRules.js";
import { BADGE_EXPIRED_TEXT, BADGE_EXPIRED_TIME, type WanjiaXinxiWin } from "./WanjiaXinxiWin.js";
import { PROFILE_PACKAGES, startProfileGame } from "./fixtures/profileGame.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

const PROFILE_URL = "res/ui/wanjiaxinxi/WanjiaXinxi";

let game: TestGame;

// The story test toggles this flag and ends with it true, while its first step expects false, so
// the flag is set explicitly for every test.
beforeEach(() => {
  game = startProfileGame();
  StoryTrigger.Inst.isWanJia = false;
});

afterEach(() => game.dispose());

/**
 * Milliseconds, as the server time is sent. Badge ends are in seconds, so the tests write them as
 * NOW / 1000 plus or minus an offset.
 */
const NOW = 1_700_000_000_000;

/**
 * Earn speed sits at index 3 of the currencies and prestige at index 7. `extra` is spread last, so
 * it can replace a default such as the title as well as add a field.
 */
function me(level: number, prestige: number, speed: number, extra: Record<string, unknown> = {}): void {
  const currencies = [0, 0, 0, speed, 0, 0, 0, prestige];
  game.serverSends("SCHumanInfo", {
    id: 1,
    name: "阿福",
    level,
    sex: "2",
    head: "0",
    title: "0",
    currencies,
    ...extra,
  });
}

function profile(): WanjiaXinxiWin | undefined {
  return UIManager.current?.GetUI(UIBaseId.WanjiaXinxi) as WanjiaXinxiWin | undefined;
}

/**
 * Opens the own profile without a friend and the read-only one with a friend; `isFriendType` has
 * no effect unless a friend is given. It throws when no view exists after the frames, so a failed
 * opening shows up here and not at some later control lookup.
 */
function open(friend?: SCFriendInfo, isFriendType?: number): GComponent {
  openView(
    UIBaseId.WanjiaXinxi,
    friend ? { friendData: friend, isFriendNews: true, isFriendType } : undefined,
  );
  game.step(3);
  // Until this answer arrives a badge row has an empty time text. The one test about that state
  // opens the window without this helper.
  game.serverSends("SCServerTimeRes", { time: NOW });
  const view = profile()?._view;
  if (!view) throw new Error("the profile did not open");
  return view;
}

const levelUp = (view: GComponent) => child(view, "tishengBtn");

describe("the profile's compact number and level-up rule", () => {
  // 123456789 is past 1e8 and below 1e12, so it is divided by 1e8 and cut to 1.23 with the unit 亿.
  // 120000 gives 12.00 in 万, whose zeros and bare point are then removed. Text that is no number
  // reads 0.
  it.each([
    [2.5e8, "2.5 亿"],
    [1.2e5, "12 万"],
    [9999, "9999"],
    [123456789, "1.23 亿"],
    [3e12, "3 万亿"],
    ["x", "0"],
  ])("%s reads %s", (value, text) => {
    expect(profileNumber(value)).toBe(text);
  });

  // Both needs are inclusive, and one short on either side refuses the level-up even when the
  // other is met.
  it.each([
    [1000, 249999999, false],
    [1000, 250000000, true],
    [999, 250000000, false],
  ])("prestige %s and earn speed %s: allowed %s", (p, e, allowed) => {
    expect(canLevelUp(p, e, { shengwang_exp: 1000, zhuanshu_exp: 250000000 } as never)).toBe(allowed);
  });
});

describe("own profile", () => {
  it("draws the bars, keeps the level-up off one short, and turns it on after the chapter push", () => {
    me(3, 1000, 249999999);
    const view = open();
    // 249999999 is one short of the need, yet two decimals round it up to 2.5 亿. The bar therefore
    // looks full while the button stays off, which shows that the rule compares the raw numbers
    // and not the text.
    expect(textOf(child(view, "jindushuzhi2"))).toBe("2.5 亿/2.5 亿");
    expect(textOf(child(view, "jindushuzhi1"))).toBe("1000/1000");
    expect([levelUp(view).enabled, child(view, "shengjitexiao").visible]).toEqual([false, false]);
    // The new earn speed is sent before the chapter push, so that the values are already in place
    // when the button is checked again.
    me(3, 1000, 250000000);
    game.serverSends("SCSynChapterInfo", { stateType: 2 });
    expect([levelUp(view).enabled, child(view, "shengjitexiao").visible]).toEqual([true, true]);
    expect(textOf(child(view, "chneghao"))).toBe("初出茅庐");
    // The backdrop is the views' default one, from the background folder.
    expect((profile()?.bgVessel as Image | null)?.skin).toBe("res/bg/ditu.jpg");
  });

  it("sends the level-up ten frames after a throttled tap, and shows the result", () => {
    me(3, 1000, 250000000);
    const view = open();
    const log = game.record(GameEvent.OPENWINDOW, GameEvent.ADJUST);
    game.advance(1500);
    tap(levelUp(view));
    // The second tap falls within the throttle, so a single request is expected in the end. After
    // 9 frames nothing may be sent yet; after 11 the ten-frame delay has passed.
    tap(levelUp(view));
    game.step(9);
    expect(game.sentNamed("CSHumanUpLv")).toEqual([]);
    game.step(2);
    expect(game.sentNamed("CSHumanUpLv")).toEqual([{}]);
    // Marks the welfare status as 1 first, so that the 0 read after the level-up answer proves a
    // reset and not an untouched default.
    game.serverSends("SCHumanDailyAwardStatus", { dailyStatus: 1 });
    me(4, 1000, 250000000);
    game.serverSends("SCHumanUpLv", { level: 4 });
    expect(child(view, "xinxi").visible).toBe(false);
    expect(GameData.userData?.DailyStatusDataInfo?.dailyStatus).toBe(0);
    expect(log.of(GameEvent.OPENWINDOW)).toContainEqual([WindowId.Huodemingshi, { level: 4 }]);
    // Level 4 has an entry in the token table. A level without one, such as 5, has no token to
    // report.
    expect(log.of(GameEvent.ADJUST)).toEqual([[LEVEL_ADJUST_TOKENS[4]]]);
    expect(textOf(child(view, "dengji"))).toBe("4");
  });

  // Two different limits are covered: level 5 has a row but no level after it, while level 9 has
  // no row at all. The window is closed in between so that the second opening draws from the new
  // level.
  it("hides the next reward and the level-up at the last level, and the bars without a level row", () => {
    me(5, 99999, 99999);
    let view = open();
    expect([child(view, "jiangli").visible, levelUp(view).visible]).toEqual([false, false]);
    profile()!.close();
    me(9, 0, 0);
    view = open();
    expect(child(view, "mingwnagjindu").visible).toBe(false);
    expect(levelUp(view).enabled).toBe(false);
  });

  it("points the guide hand at the level-up for jump code 8010, 50 px right and above it", () => {
    me(3, 0, 0);
    // The jump code has to be stored before the window opens. It is used up by the opening, which
    // leaves -1 behind, so a later opening does not find it again.
    GameData.userData!.missionId = 8010;
    const view = open();
    expect(GameData.userData!.missionId).toBe(-1);
    const hand = profile()!.guidHand;
    expect(hand?.parent).toBe(view);
    expect([hand?.x, hand?.y]).toEqual([levelUp(view).x + 50, levelUp(view).y - 50]);
  });

  it("plays the level-up sound at full effect volume and asks the server time again for the redraw", () => {
    me(3, 1000, 250000000);
    open();
    // Lowered after the opening, so that the 1 read later can only come from the level-up answer.
    // The second time request belongs to the redraw; the first was made while opening.
    game.engine.sound.soundVolume = 0.3;
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(1);
    game.serverSends("SCHumanUpLv", { level: 4 });
    expect(game.engine.sound.soundVolume).toBe(1);
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(2);
  });

  // Each case sets one flag and expects the other dot to stay dark, which would catch the two
  // being swapped. The flags are stored before the opening because the window reads them from
  // there.
  it.each([
    ["new titles", { chenghaoRed: true, touxiangRed: false }, [true, false]],
    ["new head frames", { chenghaoRed: false, touxiangRed: true }, [false, true]],
  ])("shows the dot of %s on what opens them", (_what, flags, [titleDot, frameDot]) => {
    me(3, 0, 0, { title: "1" });
    GameData.SetJsonForKey("touxiangChenghao", { ...flags, touxiangNewData: [], chenghaoNewData: [] });
    const view = open();
    expect([child(view, "chenghaohongdian").visible, child(view, "touxianghongdian").visible]).toEqual([
      titleDot,
      frameDot,
    ]);
  });

  it("opens one item card with count 0 for the next reward; a decoration's card repeats its name", () => {
    me(3, 0, 0);
    let view = open();
    const log = game.record(GameEvent.OPENUI);
    tap(child(view, "jianglitubiao"));
    expect(log.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.Tip, [3, { name: "玉佩", desc: "一块玉", count: 0 }, undefined, undefined]],
    ]);
    // The reward row is replaced by a treasure while the window is closed, so the next opening
    // draws the new reward. The Build row has separate name and desc ids, yet the card is expected
    // to show the name twice.
    profile()!.close();
    fillRows(RewardsTable.instance, [
      { sn: 701, rewardtype: [EDropAwardType.TREASURE], rewardsid: [301], num: [1] },
    ]);
    fillRows(BuildTable.instance, [{ sn: 301, name: 73, desc: 74, icon_small: "b.png", rarity: 2 }]);
    view = open();
    tap(child(view, "jianglitubiao"));
    // The recorder is still running from the first half and also sees what the reopening sends, so
    // only its last entry is compared.
    expect(log.of(GameEvent.OPENUI).at(-1)).toEqual([
      UIBaseId.Tip,
      [3, { name: "花坛", desc: "花坛", count: 0 }, undefined, undefined],
    ]);
  });

  it("toggles the level story on each return: set and play, clear, set and play; a claimed welfare skips one", () => {
    me(3, 0, 0);
    open();
    const log = game.record("juqingShow");
    // Starting from false, the first return sets the flag and plays, the second clears it
    // silently, and the third sets it and plays again: two calls for three returns.
    SharedEvent.dakaiwanjiaxinxijiemian.emit();
    SharedEvent.dakaiwanjiaxinxijiemian.emit();
    SharedEvent.dakaiwanjiaxinxijiemian.emit();
    expect(log.calls.map((c) => c.args)).toEqual([
      [3, StoryTriggerKind.lv],
      [3, StoryTriggerKind.lv],
    ]);
    expect(StoryTrigger.Inst.isWanJia).toBe(true);
    StoryTrigger.Inst.isWanJia = false;
    game.serverSends("SCHumanDailyAward", {});
    SharedEvent.dakaiwanjiaxinxijiemian.emit();
    expect(log.calls).toHaveLength(2);
    // The return after a claimed welfare still sets the flag but plays nothing, and it uses up
    // `isFuLi`, so just one story is skipped.
    expect([StoryTrigger.Inst.isWanJia, profile()!.isFuLi]).toEqual([true, false]);
  });

  it("opens the head-frame window from a list answer unless it is open", () => {
    me(3, 0, 0);
    const view = open();
    tap(child(view, "touxiangkuangBtn"));
    expect(game.sentNamed("CSPhotoFrameList")).toEqual([{}]);
    const log = game.record(GameEvent.OPENWINDOW);
    game.serverSends("SCPhotoFrameList", { number: 0, list: [1] });
    // The head-frame window needs these frames to come into being. Only then does the title answer
    // meet an open window, and the count of one shows that it opened no second.
    game.step(3);
    expect(HeadchenghaoKuangWin.tmpFoderWinInstance).not.toBeNull();
    game.serverSends("SCHumanTitleList", { number: 0, list: [1] });
    expect(log.calls.filter((c) => c.args[0] === WindowId.HeadchenghaoKuangWin)).toHaveLength(1);
  });

  it("counts a badge ending in five seconds down to 0:0:0, then asks once while the server keeps it", () => {
    me(3, 0, 0);
    const view = open();
    const badge = { status: 0, infos: [{ key: 1, val: NOW / 1000 + 5 }] };
    game.serverSends("SCBadgeInfo", badge);
    // Looks the row up again on every call, so that each check reads the list as last drawn and
    // not an item kept from before a redraw.
    const row = () => listItems(child(view, "huizhangList").asList)[0]!.item.asCom;
    expect(textOf(child(row(), "time"))).toBe("00:00:05");
    expect(child(row(), "hongdian").visible).toBe(true);
    // Opening may already have asked for the badges, so later counts are taken relative to this
    // one.
    const asked = game.sentNamed("CSBadgeInfo").length;
    game.advance(4000);
    expect(textOf(child(row(), "time"))).toBe("00:00:01");
    game.advance(1000);
    expect(textOf(child(row(), "time"))).toBe(BADGE_EXPIRED_TIME);
    expect(game.sentNamed("CSBadgeInfo")).toHaveLength(asked + 1);
    // The server repeats the ended badge for 35 seconds of game time. Without a memory of having
    // asked, every repeat would trigger another request, whose answer would trigger the next.
    for (let k = 0; k < 7; k++) {
      game.serverSends("SCBadgeInfo", badge);
      game.advance(5000);
    }
    expect(game.sentNamed("CSBadgeInfo")).toHaveLength(asked + 1);
    expect(textOf(child(row(), "time"))).toBe(BADGE_EXPIRED_TIME);
  });

  it("keeps the server time moving with the clock: a redraw half-way reads the time left", () => {
    me(3, 0, 0);
    const view = open();
    game.serverSends("SCBadgeInfo", { status: 0, infos: [{ key: 1, val: NOW / 1000 + 60 }] });
    game.advance(30_000);
    // Forces a redraw with no new time answer. The badge had 60 seconds at the opening and 30 have
    // passed; a window still counting from the time it was sent would read 00:01:00.
    SharedEvent.dakaiwanjiaxinxijiemian.emit();
    const row = listItems(child(view, "huizhangList").asList)[0]!.item.asCom;
    expect(textOf(child(row, "time"))).toBe("00:00:30");
  });

  it("draws badges that came before the server time once the time is there", () => {
    me(3, 0, 0);
    openView(UIBaseId.WanjiaXinxi, undefined);
    game.step(3);
    const view = profile()!._view!;
    game.serverSends("SCBadgeInfo", { status: 0, infos: [{ key: 1, val: NOW / 1000 + 5 }] });
    const row = () => listItems(child(view, "huizhangList").asList)[0]!.item.asCom;
    expect(textOf(child(row(), "time"))).toBe("");
    game.serverSends("SCServerTimeRes", { time: NOW });
    expect(textOf(child(row(), "time"))).toBe("00:00:05");
  });

  it.each([
    ["a blessing used", 1, "tip"],
    ["a blessing open", 0, "blessing"],
  ])("a badge tap with %s gives the tip or opens the blessing window", (_case, isSongcai, outcome) => {
    me(3, 0, 0);
    // The blessing state is set both in the stored user data and in the badge message, so the two
    // agree whichever one the tap consults. The badge has 50 seconds left, which keeps the expiry
    // case out of this test.
    GameData.userData!.isSongcai = isSongcai;
    const view = open();
    game.serverSends("SCBadgeInfo", { status: isSongcai, infos: [{ key: 1, val: NOW / 1000 + 50 }] });
    const log = game.record(GameEvent.OPENWINDOW);
    tap(listItems(child(view, "huizhangList").asList)[0]!.item);
    if (outcome === "tip") {
      expect(game.tips).toContain("今日已祝福");
      expect(log.of(GameEvent.OPENWINDOW)).toEqual([]);
    } else {
      expect(log.of(GameEvent.OPENWINDOW)).toEqual([
        [WindowId.ZhufuWin, { data: expect.objectContaining({ sn: 1 }) }],
      ]);
    }
  });

  it("asks once for an expired badge the server keeps listing, and its tap gives the expiry tip", () => {
    me(3, 0, 0);
    const view = open();
    const asked = game.sentNamed("CSBadgeInfo").length;
    // The end lies five seconds in the past, so the badge is expired from its first drawing and no
    // countdown has to run out. Three identical answers may lead to one new request only.
    for (let k = 0; k < 3; k++)
      game.serverSends("SCBadgeInfo", { status: 1, infos: [{ key: 4, val: NOW / 1000 - 5 }] });
    expect(game.sentNamed("CSBadgeInfo")).toHaveLength(asked + 1);
    const row = listItems(child(view, "huizhangList").asList)[0]!.item;
    expect(textOf(child(row.asCom, "time"))).toBe(BADGE_EXPIRED_TIME);
    tap(row);
    expect(game.tips).toContain(BADGE_EXPIRED_TEXT);
  });

  it("on close gives the main screen back and asks the previous window", () => {
    me(3, 0, 0);
    open();
    const log = game.record(GameEvent.VISIBLEMAINUIT, GameEvent.OPENPREWINDOW, "lingquzhuangtai");
    profile()!.close();
    // The comparison fixes the order as well as the content: the main screen is shown first, then
    // the status event goes out, and the previous window is asked for last.
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      [String(GameEvent.VISIBLEMAINUIT), 1],
      ["lingquzhuangtai"],
      [String(GameEvent.OPENPREWINDOW)],
    ]);
  });
});

describe("read-only profile", () => {
  const friend = (badgeId: number[]): SCFriendInfo => ({
    human: { id: 9, name: "乙", level: 4, image: "", badgeId },
    prestige: 5000,
    earnspeed: 120000,
  });

  it("hides the own buttons and tier for good, keeps the level-up off, and shows only the first badge", () => {
    // The tier and the unused blessing belong to the viewing player. Setting them makes the hidden
    // tier and the missing badge dot meaningful, since the own profile could show both.
    me(3, 0, 0, { segmentPosition: 2 });
    GameData.userData!.isSongcai = 0;
    const view = open(friend([1, 4]));
    for (const name of [
      "closeBtn",
      "fuliBtn",
      "fushiBtn",
      "touxiangkuangBtn",
      "chneghao",
      "touxianghongdian",
    ])
      expect([name, child(view, name).visible]).toEqual([name, false]);
    expect(child(view, "tuichu").visible).toBe(true);
    expect(textOf(child(view, "mingcheng"))).toBe("乙");
    expect(textOf(child(view, "jindushuzhi2"))).toBe("12 万/12 万");
    expect(levelUp(view).enabled).toBe(false);
    // Welfare updates for the viewing player can still arrive while a friend's profile is open;
    // neither the message nor the event may bring the button back.
    game.serverSends("SCHumanDailyAwardStatus", { dailyStatus: 0 });
    EventDispatcher.getInstance().dispatchEvent("lingquzhuangtai", { dailyStatus: 0 });
    expect(child(view, "fuliBtn").visible).toBe(false);
    game.serverSends("SCBadgeInfo", { status: 0, infos: [{ key: 1, val: NOW / 1000 + 50 }] });
    const rows = listItems(child(view, "huizhangList").asList);
    expect(rows).toHaveLength(1);
    const row = rows[0]!.item.asCom;
    expect([child(row, "time").visible, child(row, "hongdian").visible]).toEqual([false, false]);
    const tips = game.record(GameEvent.OPENUI);
    tap(row);
    // A tap here gives a plain badge tip of kind 5, although the blessing is open, where the own
    // profile would open the blessing window.
    expect(tips.calls.at(-1)?.args[1]).toEqual([5, { name: "财神", tips: "财神徽章" }]);
  });

  it("shows another player's name as written in a rich name field", () => {
    // The name field is made rich before the view is built. A name containing markup must then
    // still read exactly as written and not be taken as formatting.
    withRichText(PROFILE_URL, PROFILE_PACKAGES[PROFILE_URL], ["mingcheng"]);
    me(3, 0, 0);
    const view = open({ human: { id: 9, name: MARKUP_NAME, level: 4 }, prestige: 1, earnspeed: 2 });
    expect(textOf(child(view, "mingcheng"))).toBe(MARKUP_NAME);
  });

  it("a player without badges shows an empty list; without human it shows what it can", () => {
    me(3, 0, 0);
    let view = open(friend([]));
    // This answer carries a badge of the viewing player, which must not slip into the friend's
    // empty list.
    game.serverSends("SCBadgeInfo", { status: 0, infos: [{ key: 1, val: NOW / 1000 + 50 }] });
    expect(listItems(child(view, "huizhangList").asList)).toHaveLength(0);
    profile()!.close();
    view = open({ prestige: 1, earnspeed: 2 });
    expect(textOf(child(view, "mingcheng"))).toBe("");
  });

  it("on close tells the friend screens, and leaves the main screen hidden for the wealth temple", () => {
    me(3, 0, 0);
    // With type 1 the main screen event must not be sent on closing, unlike in the own profile.
    // Recording both keys and expecting one proves its absence.
    open(friend([]), 1);
    const log = game.record("HDcloseNewsFriend", GameEvent.VISIBLEMAINUIT);
    profile()!.close();
    expect(log.calls.map((c) => c.key)).toEqual(["HDcloseNewsFriend"]);
  });
});
