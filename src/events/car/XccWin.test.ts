/*
 * Drives the car view through a started test game: messages sent as the server would send them,
 * taps on named UI children, and checks on the view's fields, shown texts and outgoing messages.
 * beforeEach builds the same tables, player and bag for the tests, which then usually send a car
 * page and call open, the helper that also delivers the server time. The shared game and screens
 * variables are replaced for each test, and the lookup helpers read them at call time. afterEach
 * fails a test whose engine collected errors, even if its own checks passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publicWithImages, startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { currencyList, playerRecord } from "../../../tools/testkit/player.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups, type ScreenLookups } from "../../../tools/testkit/screens.js";
import { curve, fillLanguage, fillRows, idTexts } from "../../../tools/testkit/tables.js";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { fillRetainerTables, owned } from "../../business/retainers/fixtures/screenGame.js";
import { UPPER_LETTERS } from "../../framework/config/CoefficientRow.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import type { SCViewCaptainPage } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { TipKind } from "../../framework/ui/TipKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { XuanChuanCheGongShiTable } from "../config/XuanChuanCheGongShiTable.js";
import { XuanChuanCheLVTable } from "../config/XuanChuanCheLVTable.js";
import { XuanChuanCheSuiJITable } from "../config/XuanChuanCheSuiJITable.js";
import { XuanChuanCheZiLiaoLvTable } from "../config/XuanChuanCheZiLiaoLvTable.js";
import { XuanChuanCheWeiZhiTable } from "../config/XuanChuanCheWeiZhiTable.js";
import { XuanChuanCheZiLiaoTable } from "../config/XuanChuanCheZiLiaoTable.js";
import { CarEvent } from "./CarEvent.js";
import { SelectMingShiType } from "./SelectMingShiType.js";
import { XccWin } from "./XccWin.js";

const URL = "res/ui/xuanchuanche/XuanChuanChe";
/** Saturday 20:00 UTC: Sunday 05:00 in the game's zone (UTC + 9). */
const SATURDAY_EVENING_UTC = Date.UTC(2026, 5, 6, 20) / 1000;
/** Wednesday noon UTC. */
const WEDNESDAY = Date.UTC(2026, 5, 3, 12) / 1000;
/**
 * Assigned anew in beforeEach, so the helpers below must be called from inside a test and not
 * while the file loads.
 */
let game: TestGame;
let screens: ScreenLookups;

// The tables are filled before the player record and the bag arrive, and no car page is sent here.
// A test therefore chooses whether the view opens with a stored page or has to ask for one.
beforeEach(() => {
  ScreenClasses.register("XccWin", XccWin);
  game = startTestGame({
    connected: true,
    publicPackage: publicWithImages(["select", "add", "jian", "wupinLv-1", "n_1", "r_2", "sr_3"]),
    packages: { [URL]: samplePackage(URL) },
  });
  fillRetainerTables();
  // The rows are cleared so that the texts compared below come from idTexts, which reads as "t"
  // and the id, as in "t125024".
  LanguageTable.instance.clearRows();
  fillLanguage(idTexts([125012, 125016, 125018, 125019, 125024, 125050, 125051, 125109, 20110]));
  fillRows(ParamTable.instance, [{ sn: "CURRENT_TIME_ZONE_C", value: 9 }]);
  // Profession 301: material 1 (one 65001 a run, 60 s) and material 2 (65001 and 65002, 30 s); 302: material 3.
  fillRows(XuanChuanCheZiLiaoTable.instance, [
    {
      sn: 1,
      zhiye: 301,
      icon: "m1.png",
      name: 1,
      rarity: 1,
      cailiao: [65001],
      kocai: 5,
      renqi: 2,
      time: 60,
      zhuanqian: 1,
    },
    {
      sn: 2,
      zhiye: 301,
      icon: "m2.png",
      name: 2,
      rarity: 2,
      cailiao: [65001, 65002],
      kocai: 6,
      renqi: 1,
      time: 30,
      zhuanqian: 2,
    },
    {
      sn: 3,
      zhiye: 302,
      icon: "m3.png",
      name: 3,
      rarity: 1,
      cailiao: [65002],
      kocai: 5,
      renqi: 1,
      time: 60,
      zhuanqian: 1,
    },
  ]);
  // The row number is the material's level and cishu the uses it needs to rise: 2 uses at level 1,
  // 4 uses at level 2.
  fillRows(XuanChuanCheZiLiaoLvTable.instance, [
    { sn: 1, cishu: 2 },
    { sn: 2, cishu: 4 },
  ]);
  // Group 1: 10·x up to level 3; group 2 has level 1 only.
  fillRows(XuanChuanCheGongShiTable.instance, [
    { sn: 1, id: 1, lv_min: 1, lv_max: 3, ...curve(UPPER_LETTERS, 10, 1, 0) },
    { sn: 2, id: 2, lv_min: 1, lv_max: 1, ...curve(UPPER_LETTERS, 5, 1, 0) },
  ]);
  // With 150 credit the player can pay for level 1, which needs 100, but not for level 2, which
  // needs 200.
  fillRows(XuanChuanCheLVTable.instance, [
    { sn: 1, exp: 100, waiguanicon: "che_1.png", waiguan: 134 },
    { sn: 2, exp: 200, waiguanicon: "che_2.png", waiguan: 134 },
  ]);
  // Rows 1 to 6 give 10 and row 7 gives 20 with all set, so a bonus of 20 proves that the Sunday
  // row was used.
  fillRows(
    XuanChuanCheSuiJITable.instance,
    [1, 2, 3, 4, 5, 6, 7].map((sn) => ({
      sn,
      zhiye: 2,
      jiacheng: sn === 7 ? 20 : 10,
      all: sn === 7 ? 1 : 0,
    })),
  );
  screens = screenLookups(game.startUIManager());
  // Retainer ids come first and personageIds second: captain 11 is retainer 301. Retainer ids look
  // like profession numbers but are not the same thing, since retainer 303 belongs to profession
  // 301. Currencies 20, 21 and 22 are the lottery, popularity and credit amounts the view reads.
  game.serverSends(
    "SCHumanInfo",
    playerRecord({
      personageInfo: [owned(301, 11, 5), owned(302, 12, 1), owned(303, 13, 2, { personageEarnSpeed: 7 })],
      currencies: currencyList(23, { 20: 40, 21: 900, 22: 150 }),
    }),
  );
  // Three handbills and one poster allow three runs of material 1 but one run of material 2, which
  // takes both.
  bag(3, 1);
});

afterEach(() => {
  // Checked before dispose, while the engine of this test is still there to be asked.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Sends the counts of both items as one load message. Tests call it again to change what the
 * player can afford while the view is open.
 */
function bag(handbills: number, posters: number): void {
  game.serverSends("SCItemInfoLoad", {
    itemLoad: [
      { itemId: 65001, itemCount: handbills },
      { itemId: 65002, itemCount: posters },
    ],
  });
}

/**
 * Describes an idle car at level 1 without a captain, with the day's bonus on profession 302. The
 * overrides are spread last, so a test's own fields win.
 */
function page(more: Partial<SCViewCaptainPage> = {}): SCViewCaptainPage {
  return { mobileCarLv: 1, mobileTrumpet: 302, mobileCarEquipList: [], mobileCarEquipNumMap: [], ...more };
}

/**
 * The time is sent after opening because the view listens for it from its own loading on. The
 * message carries milliseconds, hence the factor 1000. Its arrival runs one tick at once, so the
 * view's clock then stands at the given second plus 1.
 */
function open(at = WEDNESDAY): XccWin {
  openView(UIBaseId.XCCWin);
  game.step(3);
  game.serverSends("SCServerTimeRes", { time: at * 1000 });
  return screens.screen<XccWin>(UIBaseId.XCCWin);
}

const ui = (name: string) => screens.component(UIBaseId.XCCWin).getChild(name);
const slot = (name: string) => ui("chezhu").asCom.getChild(name);
/**
 * Gives the rows as they are at the time of the call, so it is called again after a redraw instead
 * of keeping an old result.
 */
const rows = (list: string) => listItems(ui(list) as GList).map(({ item }) => item as GComponent);
/**
 * A message without a captainId counts as 0, the value that releases the captain.
 */
const sentCaptains = () => game.sentNamed("CSChooseCaptain").map((m) => m.captainId ?? 0);

describe("the captain page", () => {
  it("seats the picker's captain and releases it; a refusal drops a pending choice", () => {
    game.serverSends("SCViewCaptainPage", page());
    const view = open();
    expect(view.cheZhuType).toBe(301);
    const opened = game.record(GameEvent.OPENUI);
    tap(ui("chezhu"));
    expect(opened.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.XCCSelectMingShi, { nowMenKeId: 0, selectType: SelectMingShiType.cz }],
    ]);
    // Emits what the picker would emit. The view sends captain 12 and waits, and the reply carries
    // a result code but no id, so the view must remember its own choice.
    CarEvent.chezhang.emit({ chezhangData: owned(302, 12, 1) });
    game.serverSends("SCChooseCaptain", { success: 200 });
    expect([view.cheZhuID, view.cheZhuType, slot("add").visible]).toEqual([12, 302, false]);
    // The captain fixes the profession.
    tap(ui("301"));
    expect(view.cheZhuType).toBe(302);
    // Passes the one-second throttle on the slot, which was tapped earlier in this test; without
    // the wait this second tap could be swallowed.
    game.advance(1100);
    tap(ui("chezhu"));
    game.serverSends("SCChooseCaptain", { success: 200 });
    expect([view.cheZhuID, view.nowMenKeId, slot("add").visible]).toEqual([0, 0, true]);
    CarEvent.chezhang.emit({ chezhangData: owned(301, 11, 5) });
    // Any code other than 200 is a refusal. The pending 11 must be dropped and the plus sign shown
    // again, or the slot could not open the picker any more.
    game.serverSends("SCChooseCaptain", { success: 500 });
    expect([view.cheZhuID, view.nowMenKeId, slot("add").visible]).toEqual([0, 0, true]);
    expect(sentCaptains()).toEqual([12, 0, 11]);
  });

  it("steps the runs within 1 and what the items allow; with no items it tips 125024 and sends nothing", () => {
    game.serverSends("SCViewCaptainPage", page({ captainId: 11 }));
    const view = open();
    // Starting from 1, the taps give 2 and 3, and where a bag with more handbills would allow it
    // the count could go on; here three is the limit.
    tap(ui("jia"));
    tap(ui("jia"));
    tap(ui("jia"));
    expect(view.xuanchuancishu).toBe(3);
    expect(textOf(ui("cishu"))).toBe("t1250183");
    // Three taps down from 3 give 2, then 1, and the third is ignored because a run count below 1
    // is refused.
    tap(ui("jian"));
    tap(ui("jian"));
    tap(ui("jian"));
    expect(view.xuanchuancishu).toBe(1);
    expect(textOf(rows("xhList")[0]!.getChild("shuliang"))).toBe("1/3");
    // Material 2 also takes posters: one run at most.
    tap(rows("xctList")[1]!);
    tap(ui("jia"));
    expect(view.xuanchuancishu).toBe(1);
    // With an empty bag the allowed count is 0, so the step up is refused and the start button
    // answers with the tip instead of a message.
    bag(0, 0);
    tap(rows("xctList")[0]!);
    tap(ui("jia"));
    tap(ui("lingqu"));
    expect(game.tips).toEqual(["t125024"]);
    expect(game.sentNamed("CSStartCaptainHangup")).toEqual([]);
  });

  it("runs, locks the page during the run, claims it with the Sunday bonus and frees the captain", () => {
    game.serverSends("SCViewCaptainPage", page({ captainId: 11 }));
    // The run starts at 20:00 UTC on Saturday, which is already Sunday with the zone offset of 9.
    // A bonus computed from the UTC day would not give the expected 20.
    const view = open(SATURDAY_EVENING_UTC);
    const opened = game.record(GameEvent.OPENUI);
    tap(ui("jia"));
    tap(ui("lingqu"));
    expect(game.sentNamed("CSStartCaptainHangup")).toEqual([{ equipId: 1, num: 2 }]);
    game.serverSends("SCStartCaptainHangup", { success: 200 });
    // The start is the view's ticked second: one tick ran on the server time.
    expect([view.chezhangTime, view.jiachengCount, ui("sliders").visible]).toEqual([
      SATURDAY_EVENING_UTC + 1,
      20,
      false,
    ]);
    // Locked: runs, tabs, materials and the slot.
    tap(ui("jia"));
    tap(ui("302"));
    tap(rows("xctList")[1]!);
    game.advance(1100);
    tap(ui("chezhu"));
    // The third value is the index of the selected material, not its sn: 0 still means material 1,
    // so the tap on the second row changed nothing.
    expect([view.xuanchuancishu, view.cheZhuType, view.xuanchuanceId, sentCaptains()]).toEqual([
      2,
      301,
      0,
      [],
    ]);
    expect(ui("lingqu").enabled).toBe(false);
    // Two runs of 60 s last 120 s, and the view's clock moves by one second per tick, so the ticks
    // have to run before the claim opens.
    game.advance(120_000);
    expect(ui("lingqu").enabled && ui("lingqu").asCom.getChild("red").visible).toBe(true);
    tap(ui("lingqu"));
    expect(game.sentNamed("CSReceiveCaptain")).toHaveLength(1);
    game.serverSends("SCReceiveCaptain", { personageInfo: owned(301, 11, 5, { koucaiEXP: 12 }) });
    // The result screen gets the values from before the reset: bonus 20, 2 runs and the retainer
    // id 301, not the personageId 11.
    expect(opened.of(GameEvent.OPENUI).find(([id]) => id === UIBaseId.Huode)?.[1]).toEqual({
      type: HuodeKind.xunchuan,
      jlData: {
        xuanchuanceId: 0,
        menKeId: 301,
        jiachengCount: 20,
        xuanchuancishu: 2,
        xuanchuantuList: [{ sn: 1 }, { sn: 2 }],
      },
    });
    // Claiming resets the page to one run and no captain, while the two finished runs are added to
    // material 1's uses.
    expect([view.cheZhuID, view.chezhangTime, view.xuanchuancishu, view.mobileNum]).toEqual([
      0,
      0,
      1,
      [{ key: 1, val: 2 }],
    ]);
    // The claimed record replaces the stored one, found by personageId, so the new koucaiEXP
    // reaches the player data.
    const captain = GameData.userData!.UserBaseInfo!.personageInfo!.find((r) => r.personageId === 11);
    expect(captain?.koucaiEXP).toBe(12);
  });

  it("keeps the captain, the run and its runs through closing and reopening", () => {
    game.serverSends("SCViewCaptainPage", page({ captainId: 11 }));
    open();
    tap(ui("jia"));
    tap(ui("lingqu"));
    game.serverSends("SCStartCaptainHangup", { success: 200 });
    tap(ui("close"));
    game.step(2);
    // The closing view writes the run into the stored page. thisTimeEquip is the material's sn, 1,
    // although its index in the list is 0.
    expect(GameData.userData!.xccData).toMatchObject({
      captainId: 11,
      startTime: WEDNESDAY + 1,
      thisTimeEquip: 1,
      thisTimeNum: 2,
    });
    // Reopening 30 s later falls within the 120 s run, so the second view must take the run over
    // from the stored page and still show a countdown.
    const again = open(WEDNESDAY + 30);
    expect([again.cheZhuID, again.chezhangTime, again.xuanchuancishu, again.nowXuanchuanceId]).toEqual([
      11,
      WEDNESDAY + 1,
      2,
      1,
    ]);
    expect(textOf(ui("daojiShiCount"))).not.toBe("");
  });

  it("asks for a car page it does not have, draws it when it comes, and writes nothing back before", () => {
    const view = open();
    // No page was sent before opening, so the view asks exactly once and keeps an empty slot until
    // the answer comes.
    expect(game.sentNamed("CSViewCaptainPage")).toHaveLength(1);
    expect(view.cheZhuID).toBe(0);
    game.serverSends("SCViewCaptainPage", page({ captainId: 13 }));
    expect([view.cheZhuID, slot("add").visible]).toEqual([13, false]);
  });

  it("clears a captain the player does not own", () => {
    game.serverSends("SCViewCaptainPage", page({ captainId: 99 }));
    const view = open();
    expect([view.cheZhuID, slot("add").visible]).toEqual([0, true]);
    // Logged lines are kept apart from the engine errors checked in afterEach, so an expected log
    // line does not fail the test.
    expect(game.errorLines.some((l) => l.includes("captain 99 is not an owned retainer"))).toBe(true);
  });
});

describe("level-ups", () => {
  it("levels the material with its uses, raises its profession's earn speed and shows MAX at the top", () => {
    // Two uses meet the need of level 1, so the button is enabled without a captain or a run.
    game.serverSends("SCViewCaptainPage", page({ mobileCarEquipNumMap: [{ key: 1, val: 2 }] }));
    const view = open();
    expect(ui("xcShengJi").enabled).toBe(true);
    expect(textOf(ui("miaoliCount"))).toBe("0");
    tap(ui("xcShengJi"));
    expect(game.sentNamed("CSEquipLvUp")).toEqual([{ equipId: 1 }]);
    // The gain is 0 at level 1, 10 at level 2 and 20 at level 3, so this rise adds 10 to each
    // matching retainer.
    game.serverSends("SCEquipLvUp", { equipInfo: { key: 1, val: 2 }, equipNum: { key: 1, val: 0 } });
    expect([view.xcceLv, textOf(ui("lv")), textOf(ui("miaoliCount")), textOf(ui("miaoliCountNext"))]).toEqual(
      [2, "Lv2", "10", "20"],
    );
    // Retainers 301 and 303 are of profession 301: 10 more each; 302 is not.
    const speeds = GameData.userData!.UserBaseInfo!.personageInfo!.map((r) => r.personageEarnSpeed);
    expect(speeds).toEqual([110, 100, 17]);
    // The reply lacks equipNum, and the view must ignore it as a whole rather than raise the level
    // alone.
    game.serverSends("SCEquipLvUp", { equipInfo: { key: 1, val: 3 } });
    expect(view.xcceLv).toBe(2);
    // Group 1 has no formula row beyond level 3, which is what makes this the top level.
    game.serverSends("SCEquipLvUp", { equipInfo: { key: 1, val: 3 }, equipNum: { key: 1, val: 0 } });
    expect([ui("MAX").visible, ui("xcShengJi").visible, textOf(ui("miaoliCount"))]).toEqual([
      true,
      false,
      "20",
    ]);
  });

  it("levels the car for its credit, opens the card with the level before and tells the street", () => {
    game.serverSends("SCViewCaptainPage", page());
    const heard = game.record(GameEvent.BUSSTATIONLEVEL, GameEvent.OPENWINDOW);
    const view = open();
    tap(ui("shengjiChe"));
    expect(game.sentNamed("CSMobileCarLvUp")).toHaveLength(1);
    // A reply without a level changes nothing; the next one, with level 2, is the one that counts.
    game.serverSends("SCMobileCarLvUp", {});
    game.serverSends("SCMobileCarLvUp", { mobileCarLv: 2 });
    expect(view.xuanchuancheLv).toBe(2);
    expect(textOf(ui("xccLv"))).toBe("Lv2");
    // The card must receive the old level 1, so the view has to open it before storing the new
    // one.
    expect(heard.of(GameEvent.OPENWINDOW).filter(([id]) => id === WindowId.XccheUp)).toEqual([
      [WindowId.XccheUp, { xccLv: 1 }],
    ]);
    expect(heard.of(GameEvent.BUSSTATIONLEVEL).at(-1)).toEqual([2]);
  });
});

describe("profession dots", () => {
  it("mark a profession with a material it can run or one ready to level up", () => {
    // With an empty bag nothing can be run. Profession 302 is marked because material 3 has the 2
    // uses its level needs, and 303 has no materials at all.
    game.serverSends("SCViewCaptainPage", page({ mobileCarEquipNumMap: [{ key: 3, val: 2 }] }));
    bag(0, 0);
    const view = open();
    expect([301, 302, 303].map((p) => view.getZhiYeRed(p))).toEqual([false, true, false]);
    // One handbill is enough for a run of material 1, and the answer follows the bag without a new
    // car page.
    bag(1, 0);
    expect(view.getZhiYeRed(301)).toBe(true);
  });
});

describe("the view's day and currencies", () => {
  it("asks for the car page on a new day, re-reads currencies when a side screen closes, and draws the seats it hosts", () => {
    fillRows(XuanChuanCheWeiZhiTable.instance, [
      { sn: 1, dafuzhanglv: 1, jinkuai: 100 },
      { sn: 2, dafuzhanglv: 2, jinkuai: 200 },
    ]);
    game.serverSends("SCViewCaptainPage", page());
    open();
    expect(textOf(ui("money"))).toBe(GameUtils.rnum(900));
    expect((ui("xccyList") as GList).numItems).toBe(2);
    emit(GameEvent.CHANGERDAY);
    // The stored page spared the request at opening, so the single message comes from the day
    // change.
    expect(game.sentNamed("CSViewCaptainPage")).toHaveLength(1);
    game.serverSends("SCHumanCurrencies", { currencies: currencyList(23, { 20: 40, 21: 1200, 22: 150 }) });
    StartupEvent.shangchengClose.emit();
    expect(textOf(ui("money"))).toBe(GameUtils.rnum(1200));
  });

  it("shows the bonus marker of the day's profession, whose tip opens once however often the page is drawn", () => {
    game.serverSends("SCViewCaptainPage", page());
    open();
    // Draws the page a second time while it is open. If taps were bound during drawing, the one
    // tap below would open two tips.
    game.serverSends("SCViewCaptainPage", page());
    expect([301, 302, 303].map((p) => ui("jc" + p).visible)).toEqual([false, true, false]);
    const opened = game.record(GameEvent.OPENUI);
    tap(ui("jc302"));
    expect(opened.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Tip, [TipKind.effectText, "t125109"]]]);
  });
});
