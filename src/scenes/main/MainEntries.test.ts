/*
 * Drives the main screen end to end against a fixture game: the tests feed it server messages,
 * click its components and move time forward by hand, then read back icons, positions, dots,
 * recorded events, sent messages and log lines. Order matters in the helpers, because the season
 * status can be sent before the screen opens while the activity ids follow it, and the clock's
 * tick needs a season push before the server time. Season behaviour is steered by putting a double
 * into FeatureHooks.activityTimeHelper, which the screen consults as it ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activityTimeDouble } from "../../../tools/testkit/neighbours.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, textOf } from "../../../tools/testkit/ui.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { CaiShenLVrewTable } from "../../store/config/CaiShenLVrewTable.js";
import { SceneEvent } from "../SceneEvent.js";
import { SEASON_START_S, startMainGame, stopMainGame, type MainGame } from "./fixtures/mainGame.js";
import { SEASON_ANIM_AT } from "./MainSeasonEntry.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

let game: MainGame;
/** A server time inside season area 1. */
const NOW = (SEASON_START_S + 3600) * 1000;

// A new game for each test, so that activity ids, season state and recorded log lines do not carry
// over.
beforeEach(() => {
  game = startMainGame();
});

// RecruitConditions.Inst is shared by the whole module and the wealth-pass test writes members and
// a buy status into it, so both are put back by hand. Spies are restored here too, even when an
// assertion has failed halfway.
afterEach(() => {
  vi.restoreAllMocks();
  RecruitConditions.Inst.huibishouList = [];
  RecruitConditions.Inst.huibishoubuyStatus = 0;
  stopMainGame(game);
});

/**
 * Looks the component up again at each call, so it can be used after a rebuild, but not before the
 * main screen has been opened. Dots in the path step into children, as in "saiji.title".
 */
const ui = (path: string) => child(game.component(), path);
const listButtons = () => ui("activeList").asCom.children;
const at = (path: string) => [ui(path).x, ui(path).y];

/** What the missions and the start-of-play pop-ups do before the player can tap. */
function openMain(): void {
  game.openMain();
  game.component().touchable = true;
}

/** The main screen with open activities and the season state given. */
function openWith(ids: number[], seasonUnlocked: boolean): void {
  // Sent before the screen opens, so the first list build already finds the season unlocked.
  // Without this message the status counts as 0, which is the locked case.
  if (seasonUnlocked) game.serverSends("SCSeasonUnlockSyn", { status: 1 });
  openMain();
  game.serverSends("SCActIdLoad", { ids });
}

describe("the activity list", () => {
  // One id is shown, so placeEntries(1) puts the VIP entry in slot 1 and the pass entry in slot 2:
  // x is 175 and 350, both in the first row at y 448.
  it("holds only the capsule machine while the season is locked; the VIP and pass entries take slots 1 and 2", () => {
    openWith([1, 11, 20], false);
    expect(listButtons().map((b) => b.icon)).toEqual(["res/atlas/activeIcon/kala.png"]);
    expect(at("haozuRukou")).toEqual([175, 448]);
    expect(at("caishenRukou")).toEqual([350, 448]);
  });

  it("lists six buttons by their order; the entries go to slots 6 and 7", () => {
    // The existing rows are passed along with the new one so that the other activities keep
    // theirs. The new row's paixu of 0 is what brings id 21 to the front.
    fillRows(ActivityiTable.instance, [
      ...(ActivityiTable.instance.getDataArr() ?? []),
      { sn: 21, type1: 1, paixu: 0, icon: "rank.png" },
    ]);
    openWith([20, 1, 11, 5, 21, 30], true);
    // Id 10 is listed although the server did not send it, and id 30 is dropped although it did.
    // Six ids remain, so the entries take slots 6 and 7, which fall in the second row, 125 lower
    // than the first.
    expect(game.main().activities.activeDataList).toEqual([21, 5, 10, 1, 11, 20]);
    expect(listButtons()).toHaveLength(6);
    expect(at("haozuRukou")).toEqual([175, 573]);
    expect(at("caishenRukou")).toEqual([350, 573]);
  });

  it("builds nothing before the server has said which activities are open", () => {
    openMain();
    // TanChu(false) asks for a rebuild, but build() returns at once while activeData is unset, so
    // the list keeps zero items instead of failing.
    game.main().TanChu(false);
    expect(listButtons()).toHaveLength(0);
  });

  it.each([
    [1, GameEvent.OPENUI, [UIBaseId.QiRiqd, { count: 1, rukouType: 1 }]],
    [10, GameEvent.OPENUI, [UIBaseId.ShangCheng, { type: 0 }]],
    [11, GameEvent.OPENUI, [UIBaseId.SanKa]],
  ])("button %i opens its screen, one click a second", (id, event, args) => {
    // Id 10 is not among the ids sent, yet its case finds a button in the map, because the shop is
    // listed without being reported open.
    openWith([1, 11], true);
    const log = game.record(event);
    const button = game.main().activities.activeBtnMap.get(id)!;
    button.fireClick();
    // Falls within the one-second click interval and is dropped. The click after 1001 ms passes,
    // so three clicks give two openings.
    button.fireClick();
    game.advance(1_001);
    button.fireClick();
    expect(log.of(event).filter((a) => a[0] !== UIBaseId.Tip)).toEqual([args, args]);
  });

  it("refuses the capsule machine below its unlock with the tip", () => {
    // Raises the unlock level to 9, above the fixture player's level; the same 9 comes back in the
    // tip's text. The capsule machine is listed while the season is locked even though no id is
    // sent, which is why kalaBtn is set.
    GameData.unLockData.set(14, 9);
    openWith([], false);
    const log = game.record(GameEvent.OPENUI);
    game.main().activities.kalaBtn!.fireClick();
    expect(game.tips).toEqual(["9级开启"]);
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.KaLa)).toEqual([]);
  });

  // Three loads render id 1 three times. The list reuses its button, so the bound set has to stop
  // the later renders from adding another click handler; they just update the id the button acts
  // on.
  it("binds a button's click once however often the list is rebuilt", () => {
    openWith([1], true);
    game.serverSends("SCActIdLoad", { ids: [1] });
    game.serverSends("SCActIdLoad", { ids: [1] });
    const log = game.record(GameEvent.OPENUI);
    game.main().activities.activeBtnMap.get(1)!.fireClick();
    expect(log.of(GameEvent.OPENUI)).toHaveLength(1);
  });
});

describe("the side list", () => {
  it("slides in by the width of n56 times its scale at load, and each button closes it first", () => {
    openMain();
    const base = 20;
    game.advance(200);
    // No click was needed: the list comes in by itself after opening. With a start of 20 and a
    // shift of 300 it rests at -280 when open and at 320 when closed, so closing moves it 600.
    expect(ui("huodongliebiaobox").x).toBe(base - 300);
    expect(ui("dakaianniu").visible).toBe(false);
    const log = game.record(GameEvent.OPENWINDOW);
    ui("youjian").fireClick();
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.Youjian, {}]]);
    game.advance(200);
    expect(ui("huodongliebiaobox").x).toBe(base + 300);
    expect(ui("dakaianniu").visible).toBe(true);
  });
});

describe("the clock and the season entry", () => {
  // Puts the screen into a given season state and runs one tick. The helper goes in first because
  // the tick reads it, and the season push goes before the server time because a tick without a
  // push stops the loop. The server-time reply runs a tick at once, so the title can be read
  // without advancing time.
  function seasonTick(areaId: number, nextId: number, open: boolean): void {
    FeatureHooks.activityTimeHelper = activityTimeDouble({
      saiji: () => ({ isSaiJiOpen: open, saijiId: areaId }),
      // Returns the raw milliseconds in the text, so a test can check the exact span the title was
      // computed from.
      getTime: (ms) => "in " + ms,
    });
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: areaId, seasonNextAreaId: nextId });
    game.serverSends("SCServerTimeRes", { time: NOW });
  }

  it('titles the season "活动待开启" without an area', () => {
    openMain();
    seasonTick(-1, 1, false);
    expect(textOf(ui("saiji.title"))).toBe("活动待开启");
  });

  it("counts down to the next area's start while no season runs", () => {
    openMain();
    seasonTick(1, 1, false);
    // NOW lies 3600 seconds after the start of area 1, so the span handed to getTime is -3600000.
    // The title uses the clock's value from before the tick adds its second.
    expect(textOf(ui("saiji.title"))).toBe("in " + (SEASON_START_S * 1000 - NOW));
    expect(ui("saiji").icon).toBe("res/icon/saiji/saiji1/saiji_end.png");
  });

  it("stops without a season push and starts again at the next server time", () => {
    openMain();
    game.serverSends("SCServerTimeRes", { time: NOW });
    game.advance(3_000);
    // With no push the first tick clears the loop before adding anything, so three seconds later
    // the clock still holds NOW.
    expect(game.main().clock.nowTime).toBe(NOW);
    seasonTick(1, 1, false);
    game.advance(3_000);
    // The reply sets the clock back to NOW and ticks at once, then three more ticks follow in
    // three seconds: 1000 + 3000 = 4000.
    expect(game.main().clock.nowTime).toBe(NOW + 4_000);
  });

  it("plays the running season's animation at (520, 330) and removes it when the season ends", () => {
    openMain();
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    seasonTick(1, 2, true);
    game.step(3);
    const anim = GameData.EffectVssel.children.find((c) => c instanceof FrameAnimation) as FrameAnimation;
    expect(anim).toBeDefined();
    expect([anim.x, anim.y, anim.scaleX]).toEqual([SEASON_ANIM_AT.x, SEASON_ANIM_AT.y, 0.85]);
    expect(anim.count).toBe(30);
    // Ends the season through the helper alone, with no server message, so the next one-second
    // tick has to notice it and remove the animation.
    FeatureHooks.activityTimeHelper = activityTimeDouble({
      saiji: () => ({ isSaiJiOpen: false, saijiId: 1 }),
    });
    game.advance(1_000);
    expect(GameData.EffectVssel.children.includes(anim)).toBe(false);
    expect(ui("saiji").icon).toBe("res/icon/saiji/saiji1/saiji_end.png");
  });

  it("hides the animation while a full-screen view is open", () => {
    openMain();
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    seasonTick(1, 2, true);
    game.step(3);
    const anim = game.main().season.anim!;
    // The event's flag is the opposite of the page state: false means the entry must not show, and
    // it sets isOpenPage to true.
    SharedEvent.saijiRuKouShow.emit(false);
    expect(anim.visible).toBe(false);
    expect(game.main().season.isOpenPage).toBe(true);
  });

  it("CHANGMAINUITYPE turns the player-panel page; the animation shows on page 0 only", () => {
    openMain();
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    seasonTick(1, 2, true);
    game.step(3);
    // The guide is over: the season button takes the goal panel's place.
    game.main().season.tubiaotihuan();
    const anim = game.main().season.anim!;
    const page = () => game.component().getController("playerVisi").selectedIndex;
    const turn = (to: number) => EventDispatcher.getInstance().dispatchEvent(GameEvent.CHANGMAINUITYPE, to);
    expect([page(), anim.visible]).toEqual([0, true]);
    turn(2);
    expect([page(), anim.visible]).toEqual([2, false]);
    turn(1);
    expect([page(), anim.visible]).toEqual([1, false]);
    // Returning to page 0 has to show the same animation object again, so leaving the page may
    // hide it but not dispose of it.
    turn(0);
    expect([page(), anim.visible]).toEqual([0, true]);
  });

  it("shows the hand six seconds of twelve while locked and the earn speed reaches the goal", () => {
    // The fourth currency carries the earn speed, 800, which equals the goal. It is sent before
    // opening so that the first tick already sees the goal reached.
    game.serverSends("SCHumanInfo", { id: 1, level: 4, currencies: [0, 0, 0, 800] });
    openMain();
    seasonTick(1, 1, false);
    const shown: boolean[] = [];
    // Samples once a second over one full cycle. Counting the visible samples instead of comparing
    // their order leaves open where in the cycle the hand starts.
    for (let s = 0; s < 12; s++) {
      shown.push(ui("mubiao.saiji_shou").visible);
      game.advance(1_000);
    }
    expect(shown.filter(Boolean)).toHaveLength(6);
  });

  it("shows the season dot for reached points not claimed", () => {
    openMain();
    game.serverSends("SCSeasonAwardStatus", { awardList: [0] });
    seasonTick(1, 1, false);
    game.serverSends("SCSeasonNumSyn", { num: 300 });
    // The dot is refreshed by the clock's tick, so each change needs a second to show. With 300
    // points step 1 is reached: claiming step 0 alone leaves the dot on, claiming both puts it
    // out.
    game.advance(1_000);
    expect(ui("saiji.saiJiRed").visible).toBe(true);
    game.serverSends("SCSeasonAwardStatus", { awardList: [0, 1] });
    game.advance(1_000);
    expect(ui("saiji.saiJiRed").visible).toBe(false);
  });

  it("asks the season helper which reward steps are claimed", () => {
    const asked: unknown[][] = [];
    openMain();
    seasonTick(1, 1, false);
    // Installed after seasonTick, which sets a helper of its own. This one calls every step
    // claimed, so the dot must stay off although the server has reported no claims; the recorded
    // [0] is an empty claim list followed by step 0.
    FeatureHooks.activityTimeHelper = activityTimeDouble({
      getLingQu: (list, step) => {
        asked.push([...(list ?? []), step]);
        return true;
      },
    });
    game.serverSends("SCSeasonNumSyn", { num: 300 });
    game.advance(1_000);
    expect(ui("saiji.saiJiRed").visible).toBe(false);
    expect(asked).toContainEqual([0]);
  });

  it("lays out the season entry once, 540 ms after the first tick, when the guide is over", () => {
    openMain();
    GameData.userData!.missionGuidId = -1;
    seasonTick(1, 1, false);
    game.advance(500);
    expect(ui("mubiao").visible).toBe(true);
    // Hidden by hand as a marker: at 500 ms the layout has not run, and by 550 ms it must have
    // shown the panel again, which places it between the two.
    ui("mubiao").visible = false;
    game.advance(50);
    expect(ui("mubiao").visible).toBe(true);
    expect(ui("saiji").visible).toBe(false);
  });

  it("swaps the season target for the button when the unlock status arrives after the guide", () => {
    openMain();
    GameData.userData!.missionGuidId = -1;
    seasonTick(1, 1, false);
    game.advance(600);
    expect(ui("mubiao").visible).toBe(true);
    // The swap happens while the message is handled, with no tick in between, because the
    // season-state handler lays the entry out again when missionGuidId is -1.
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    expect(ui("mubiao").visible).toBe(false);
    expect(ui("saiji").visible).toBe(true);
  });

  it("opens the season view from its button, bound once", () => {
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 1, seasonNextAreaId: 1 });
    openMain();
    // A second season push on the open screen must not bind the click again, or one tap would open
    // the view twice.
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 1, seasonNextAreaId: 1 });
    ui("saiji").visible = true;
    const log = game.record(GameEvent.OPENUI);
    ui("saiji").fireClick();
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.SaiJi]]);
    expect(ui("saiji.kelingqu").icon).toBe("res/icon/saiji/saiji1/kelingqu.png");
  });

  it("leaves the entry as it was, with a log line, for an area without a row", () => {
    openMain();
    seasonTick(7, 7, false);
    expect(game.errorLines).toContain("Main: no SaiJi row of area 7; the season entry keeps what it shows");
  });
});

describe("the goal panel", () => {
  // The goal is padded to four digits, 0800, with r_ icons for the first two places and w_ icons
  // for the last two. Going to 1800 changes place 0 alone, so fanpai0 plays and fanpai1 does not.
  it("shows 800 as r_0, r_8, w_0, w_0 and flips only the digits that change", () => {
    openMain();
    const season = game.main().season;
    season.mubiaoChanger();
    expect([0, 1, 2, 3].map((i) => ui("mubiao.count" + i).icon)).toEqual([
      "ui://Main/r_0",
      "ui://Main/r_8",
      "ui://Main/w_0",
      "ui://Main/w_0",
    ]);
    season.mumString = "1800";
    // The spies are set after the first drawing, so that flips made while the panel was first
    // filled are not counted.
    const flip = vi.spyOn(ui("mubiao").asCom.getTransition("fanpai0"), "play");
    const still = vi.spyOn(ui("mubiao").asCom.getTransition("fanpai1"), "play");
    season.mubiaoChanger();
    expect(ui("mubiao.count0").icon).toBe("ui://Main/r_1");
    expect(flip).toHaveBeenCalledTimes(1);
    expect(still).not.toHaveBeenCalled();
  });

  it("opens the season unlock notice from n154 while locked", () => {
    openMain();
    game.main().season.mubiaoChanger();
    const log = game.record(GameEvent.OPENWINDOW);
    ui("mubiao.n154").fireClick();
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.SaiJiJieSuo]]);
  });
});

describe("the wealth pass", () => {
  // Sends no season push, so the clock takes NOW and then stands still. A test that needs it
  // running must send SCSeasonInfoSyn first.
  function unlockedWithTime(): void {
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    openMain();
    game.serverSends("SCServerTimeRes", { time: NOW });
  }

  it("counts the god tier down, 00:00:11 with 10 seconds to go, and asks again when it runs out", () => {
    // The clock runs while the season is pushed.
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 1, seasonNextAreaId: 1 });
    unlockedWithTime();
    const refresh = game.record(SceneEvent.gengxinCaishenHongdian.name);
    // Read from the clock and not taken from NOW, because the reply's immediate tick has already
    // moved it one second on.
    const clock = game.main().clock.nowTime!;
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, lv: 0, endTime: clock / 1000 + 10 });
    expect(textOf(ui("shenjuanTime"))).toBe("00:00:11 ");
    expect(ui("caishenRukou").visible).toBe(true);
    // The label counts one second more than the time left, so it starts at 11 and needs eleven
    // seconds to run out.
    game.advance(11_000);
    expect(textOf(ui("shenjuanTime"))).toBe("--:--:--");
    expect(game.sentNamed("CSGodMissionInfo")).toEqual([{ type: 5 }]);
    expect(refresh.calls).toHaveLength(1);
    expect(GameData.userData!.shenjuanBoo).toBe(false);
  });

  it("stops the countdown when the tier ends without asking again", () => {
    game.serverSends("SCSeasonInfoSyn", { seasonAreaId: 1, seasonNextAreaId: 1 });
    unlockedWithTime();
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, endTime: NOW / 1000 + 99 });
    // A period of -1 ends the tier. The request that follows a countdown running out must not be
    // sent in this case.
    game.serverSends("SCGodMissionInfo", { type: 5, qi: -1 });
    game.advance(5_000);
    expect(game.sentNamed("CSGodMissionInfo")).toEqual([]);
  });

  // Level 1 is reached while awardLv1 is 0, so a reward is waiting and the dot lights. In the next
  // test awardLv1 equals the level and no buyStatus is sent, so nothing is left to claim.
  it("lights the pass dot for a reached level not claimed and writes its members for recruitment", () => {
    unlockedWithTime();
    game.serverSends("SCGodMissionInfo", {
      type: 5,
      qi: 1,
      lv: 1,
      awardLv1: 0,
      buyStatus: 1,
      endTime: NOW / 1000 + 99,
    });
    expect(ui("caishenRukou.reddian").visible).toBe(true);
    expect(RecruitConditions.Inst.huibishouList).toEqual([301]);
    expect(RecruitConditions.Inst.huibishoubuyStatus).toBe(1);
  });

  it("leaves the dot off once the free track is claimed and the pass not bought", () => {
    unlockedWithTime();
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, lv: 1, awardLv1: 1, endTime: NOW / 1000 + 99 });
    expect(ui("caishenRukou.reddian").visible).toBe(false);
  });

  it("ignores a pass message without a period, and keeps a tier whose period has no rows", () => {
    unlockedWithTime();
    game.serverSends("SCGodMissionInfo", { type: 5, lv: 1 });
    expect(game.errorLines).toContain("Main: the god tier's pass message has no period; ignored");
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 9, lv: 1 });
    expect(game.errorLines).toContain("Main: no CaiShenLVrew row of period 9; the god tier stays");
    expect(GameData.userData!.shenjuanBoo).toBe(false);
  });

  it("keeps the god tier as it was for a missing Rewards row", () => {
    unlockedWithTime();
    // Gives level 1 a jin reward that points to Rewards row 99, which does not exist. The dot must
    // stay off, so the tier may not be taken over halfway.
    fillRows(CaiShenLVrewTable.instance, [{ sn: 1, qi: 1, lv: 1, yin: 1, jin: 99 }]);
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, lv: 1 });
    expect(game.errorLines).toContain("Main: no Rewards row 99; the god tier stays");
    expect(ui("caishenRukou.reddian").visible).toBe(false);
  });

  it("keeps a merchant tier whose period has no rows, with a log line", () => {
    unlockedWithTime();
    game.serverSends("SCMerchanMissionChange", { missions: [{ key: 1, val: [10] }] });
    game.serverSends("SCGodMissionInfo", { type: 6, qi: 4 });
    expect(game.errorLines).toContain("Main: no CaiShenShangSe row of kind 1 and period 4; the tier stays");
    expect(GameData.userData!.shangjuanBoo).toBe(false);
  });

  it("lights the dot for a merchant goal reached", () => {
    unlockedWithTime();
    game.serverSends("SCMerchanMissionChange", { missions: [{ key: 1, val: [10] }] });
    // Type 6 addresses the merchant tier, where type 5 is the god tier. The entry has to show
    // without an endTime in the message.
    game.serverSends("SCGodMissionInfo", { type: 6, qi: 1, awardLv1: 0 });
    expect(ui("caishenRukou").visible).toBe(true);
    expect(ui("caishenRukou.reddian").visible).toBe(true);
  });

  it("opens the pass window and the VIP hall with the server time, one click a second", () => {
    unlockedWithTime();
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, endTime: NOW / 1000 + 99 });
    const log = game.record(GameEvent.OPENUI);
    ui("caishenRukou").fireClick();
    game.advance(1_001);
    ui("haozuRukou").fireClick();
    expect(log.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.CaishenmijuanWin],
      [UIBaseId.HaoZu, { SCServerTimeRes: NOW }],
    ]);
  });
});
