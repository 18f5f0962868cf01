/*
 * Drives the investment screen through a simulated game: a test logs a player in, opens the
 * screen, plays the server's answers and moves the clock by hand. It then checks the messages
 * sent, the widgets, the screen's own fields and the events that open other views. The spot list
 * and the office arrive as separate answers, so each test sends the one its checks depend on.
 * Recorders are started before the action they watch, since their logs are compared by length and
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ERedDotType } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { startInvestmentGame, type InvestmentGame } from "./fixtures/investmentGame.js";
import { INVEST_ANSWER_WAIT_MS, RECEIVE_FAILED_TIP, TouzhiMainWin } from "./TouzhiMainWin.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

let game: InvestmentGame;

beforeEach(() => {
  // Every test gets a game of its own, so sent messages, error lines and player data start afresh.
  game = startInvestmentGame();
});

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

const ui = (path: string) => child(game.component(UIBaseId.Touzhi), path);
/**
 * Looked up on each call rather than kept, so it finds the new view after a test closes and
 * reopens the screen. The assertion means it may be used only while the screen is open.
 */
const main = () => game.view<TouzhiMainWin>(UIBaseId.Touzhi)!;
const cost = () => ui("touzhiCom.touzhiqianshuzhi");
/**
 * Builds five spot records of which the first takes the given level and points; the others stay at
 * level 1 with 0 points.
 */
const spots = (level = 1, points = 0) =>
  [0, 1, 2, 3, 4].map((i) => ({ level: i === 0 ? level : 1, investmentPoint: i === 0 ? points : 0 }));
/**
 * The number is how many investments have already been made, so the screen prices the one after
 * it: 7 here means the 8th.
 */
const listAnswer = (num: number, info = spots()) =>
  game.serverSends("SCNegotiationList", { num, NegotiationInfoList: info });
/**
 * Keeps the arguments of the item-gained view's openings, in order, and drops openings of other
 * views.
 */
const huodeOpens = (log: ReturnType<InvestmentGame["record"]>) =>
  log
    .of(GameEvent.OPENUI)
    .filter(([id]) => id === UIBaseId.Huode)
    .map(([, args]) => args);

function open(player: Parameters<InvestmentGame["login"]>[0] = {}): void {
  game.login(player);
  game.openMain();
}

describe("opening", () => {
  it("asks for the spots and the office, hides the spinner itself and remembers the toggle", () => {
    // Stored before the screen opens, so the ticked state checked below must come from storage and
    // not from a tap.
    GameUtils.SetGouxianLoacl(0, true);
    const loading = game.record(GameEvent.LOADINGCOMPLETE);
    open();
    expect(game.sentNamed("CSNegotiationList")).toEqual([{}]);
    expect(game.sentNamed("CSViewInvestment")).toEqual([{}]);
    expect(loading.of(GameEvent.LOADINGCOMPLETE).length).toBe(1);
    expect(main().xuanzhongzhuangtai).toBe(true);
    expect(main().tenTicked).toBe(true);
    expect(ui("bg.bg").icon).toBe("res/bg/touzhi/bg.jpg");
    expect(ui("bg").x).toBe(-1080);
    // The office is asked again every TANPAN_BIANHUA (60) seconds.
    game.advance(60_000);
    // One request came from opening and one from the minute that passed.
    expect(game.sentNamed("CSViewInvestment").length).toBe(2);
  });

  it("with none made, the next investment is number 1 and the count shows 0", () => {
    open();
    listAnswer(0);
    expect(main().touziCishu).toBe(1);
    expect(textOf(ui("leijiLab"))).toBe("累计0次");
    expect(textOf(cost())).toBe("10");
    expect(textOf(child(ui("bg.fangzhi_0").asCom, "jianzhuwu.name"))).toBe("t86001");
    expect(textOf(child(ui("bg.fangzhi_0").asCom, "jianzhuwu.num"))).toBe("1");
  });

  it("marks the spots whose points pay their next level and tells the capital", () => {
    open();
    // 99 and 100 points sit on either side of the price of level 2, so the mark must appear
    // exactly when the points reach it. The flag in the user data has to follow in both
    // directions.
    listAnswer(3, spots(1, 99));
    expect(isShown(ui("bg.fangzhi_0.hongdian"))).toBe(false);
    expect(GameData.userData!.touzhicanyehongdian).toBe(false);
    listAnswer(3, spots(1, 100));
    expect(isShown(ui("bg.fangzhi_0.hongdian"))).toBe(true);
    expect(GameData.userData!.touzhicanyehongdian).toBe(true);
  });

  it("shows a missing spot record at level 0, logged", () => {
    open();
    // Four records leave the fifth spot without one. Its widget is number 4, counted from 0, while
    // the log line counts from 1 and names spot 5.
    listAnswer(0, spots().slice(0, 4));
    expect(textOf(child(ui("bg.fangzhi_4").asCom, "jianzhuwu.num"))).toBe("0");
    expect(game.errorLines.some((l) => l.includes("no record of spot 5"))).toBe(true);
  });

  it.each([
    [1040, "CSFightListView", -1],
    [1041, null, -1],
  ])("guide code %i", (code, request, after) => {
    open();
    // The code is set before the list answer because that answer is what makes the screen act on
    // it.
    GameData.userData!.missionId = code;
    listAnswer(0);
    if (request) expect(game.sentNamed("CSFightListView")).toEqual([{}]);
    else {
      // A row without a request expects the guide code to be used up, set back to -1, and the hand
      // to point at the office box.
      expect(GameData.userData!.missionId).toBe(after);
      expect(main().guidHandTarget).toBe("baoxiangguiBtn");
    }
  });
});

describe("the cost and the toggle", () => {
  it("with coins for one investment but not ten, ten disables the button, one enables it, and it is remembered", () => {
    open({ coins: 100 });
    listAnswer(7);
    // Seven made means the 8th is priced, at 80, which the 100 coins cover.
    expect(textOf(cost())).toBe("80");
    expect(cost().asTextField.color).toBe("#4C794B");
    expect(ui("touzhiqianBtn").enabled).toBe(true);
    tap(ui("shilianBtn"));
    // Ten investments are the 8th to the 17th, each at its own price: 500 for the first five and
    // 7500 for the rest, 8000 in all against 100 coins.
    expect(textOf(cost())).toBe(GameUtils.rnum(80 + 90 + 100 + 110 + 120 + 1300 + 1400 + 1500 + 1600 + 1700));
    expect(cost().asTextField.color).toBe("#FF0000");
    expect(ui("touzhiqianBtn").enabled).toBe(false);
    main().close();
    game.step(2);
    game.openMain();
    listAnswer(7);
    // The ten toggle survived closing, so the next tap turns it off: the price is 80 again, the
    // button works and false is stored.
    expect(main().xuanzhongzhuangtai).toBe(true);
    tap(ui("shilianBtn"));
    expect(ui("touzhiqianBtn").enabled).toBe(true);
    expect(GameUtils.GetGouxianLoacl()[0]!.boo).toBe(false);
  });

  it("an investment no cost row covers is not free: unknown and disabled", () => {
    // With this many coins a disabled button cannot be blamed on the price; it must come from the
    // missing cost row for number 101.
    open({ coins: 1e12 });
    listAnswer(100);
    expect(textOf(cost())).toBe("--");
    expect(ui("touzhiqianBtn").enabled).toBe(false);
    expect(game.errorLines.some((l) => l.includes("covers 101"))).toBe(true);
  });
});

describe("investing", () => {
  function invest(): void {
    tap(ui("touzhiqianBtn"));
  }

  it("runs the figure, asks once, and shows this investment's rewards when the run is over", () => {
    const log = game.record(GameEvent.OPENUI);
    open();
    listAnswer(0);
    invest();
    expect(game.sentNamed("CSInvestment")).toEqual([{ num: 1 }]);
    // This flag is true when the screen is idle and false from the tap until the run is over and
    // its answer has been dealt with.
    expect(main().isyundongBoo).toBe(false);
    expect(ui("touzhiqianBtn").enabled).toBe(false);
    expect(ui("shilianBtn").enabled).toBe(false);
    // A tap while running does nothing.
    main()["onInvest"]();
    // The handler was called directly, past the disabled button, so its own check on the running
    // state is what keeps the count at 1.
    expect(game.sentNamed("CSInvestment").length).toBe(1);
    expect(isShown(ui("bg.xiaoren"))).toBe(true);
    game.serverSends("SCInvestment", {
      rewardIdList: [{ type: 1, awardId: 32001, awardNum: 2 }],
      NegotiationBeautyList: [{ beautyId: 7, friendship: 30 }],
    });
    // The answer makes the screen ask for the spots again, on top of the request from opening.
    expect(game.sentNamed("CSNegotiationList").length).toBe(2);
    // The answer is already here, yet the rewards must wait for the figure: nothing at 3400 ms,
    // the view by 3600 ms.
    game.advance(3400);
    expect(huodeOpens(log)).toEqual([]);
    game.advance(200);
    expect(main().isyundongBoo).toBe(true);
    expect(isShown(ui("bg.xiaoren"))).toBe(false);
    expect(textOf(cost())).toBe("   10");
    expect(huodeOpens(log)).toEqual([
      { type: HuodeKind.jiangli, data: [{ type: 1, awardId: 32001, awardNum: 2 }] },
    ]);
    // The item-gained view's close: the beauties' gains, 50 frames later, once.
    SharedEvent.touzhijiangli.emit();
    // The two steps straddle the delay: nothing after 49 frames, the second view by frame 51. Each
    // beauty becomes an entry of type 4 with her friendship gain as the count, here 30.
    game.step(49);
    expect(huodeOpens(log).length).toBe(1);
    game.step(2);
    expect(huodeOpens(log)[1]).toEqual({
      type: HuodeKind.meiren,
      data: [{ type: 4, itmeId: 7, itemCount: 30, isYf: true }],
    });
    // The beauties' gains were used up by the first close, so another close adds nothing to the
    // two openings.
    SharedEvent.touzhijiangli.emit();
    game.step(60);
    expect(huodeOpens(log).length).toBe(2);
  });

  it("an answer later than the run waits to be shown, and the last investment's rewards never show", () => {
    const log = game.record(GameEvent.OPENUI);
    open();
    listAnswer(0);
    invest();
    game.serverSends("SCInvestment", { rewardIdList: [{ type: 1, awardId: 32001, awardNum: 1 }] });
    game.advance(4000);
    expect(huodeOpens(log).length).toBe(1);
    invest();
    // The second run ends with no answer. The first rewards must not be shown again, and the
    // screen stays busy instead of freeing the buttons.
    game.advance(4000);
    expect(huodeOpens(log).length).toBe(1);
    expect(main().isyundongBoo).toBe(false);
    // With the run already over, the answer opens the view at once, without any time passing, and
    // frees the screen.
    game.serverSends("SCInvestment", { rewardIdList: [{ type: 1, awardId: 32002, awardNum: 9 }] });
    expect(huodeOpens(log)[1]).toEqual({
      type: HuodeKind.jiangli,
      data: [{ type: 1, awardId: 32002, awardNum: 9 }],
    });
    expect(main().isyundongBoo).toBe(true);
  });

  it("gives up on an answer that never comes: the buttons come back, no rewards view, one line", () => {
    const log = game.record(GameEvent.OPENUI);
    open();
    listAnswer(0);
    invest();
    // Checked 100 ms before the limit and 100 ms after it, so the screen must give up close to the
    // exported wait and not merely at some point.
    game.advance(INVEST_ANSWER_WAIT_MS - 100);
    expect(main().isyundongBoo).toBe(false);
    game.advance(200);
    expect(main().isyundongBoo).toBe(true);
    expect([ui("touzhiqianBtn").enabled, ui("shilianBtn").enabled]).toEqual([true, true]);
    expect(isShown(ui("bg.xiaoren"))).toBe(false);
    expect(huodeOpens(log)).toEqual([]);
    expect(game.errorLines.filter((line) => line.includes("no SCInvestment"))).toHaveLength(1);
    // An answer arriving after the screen gave up is dropped: no rewards view opens for it.
    game.serverSends("SCInvestment", { rewardIdList: [{ type: 1, awardId: 32001, awardNum: 1 }] });
    game.advance(1000);
    expect(huodeOpens(log)).toEqual([]);
  });

  it("an investment without beauties opens no second view", () => {
    const log = game.record(GameEvent.OPENUI);
    open();
    listAnswer(0);
    invest();
    game.serverSends("SCInvestment", { rewardIdList: [] });
    game.advance(4000);
    SharedEvent.touzhijiangli.emit();
    game.step(60);
    // The single opening is the rewards view, which appears even for an empty reward list. The
    // close then finds no beauties to show.
    expect(huodeOpens(log).length).toBe(1);
  });

  it.each([
    [0, 0],
    [4, 4],
    [0, 1],
    [2, 2],
  ])("from spot %i a draw of %i never stands on 0 or 4 again", (last, drawn) => {
    // A repeat at either end is moved one step inward, 0 to 1 and 4 to 3. A repeat in the middle,
    // such as 2 after 2, is kept.
    const next = TouzhiMainWin.nextSpot(last, drawn);
    if (last === drawn && (drawn === 0 || drawn === 4)) expect(next).toBe(drawn === 0 ? 1 : 3);
    else expect(next).toBe(drawn);
  });
});

describe("the office", () => {
  const box = () => ui("baoxiangguiBtn").asCom;

  it.each([
    ["filling", 1800, false, true, "t85052"],
    ["filling, the upgrade affordable", 1800, true, true, "t85052"],
    ["full, whatever the upgrade flag", 3600, false, false, "t85052"],
    ["empty", 0, false, true, "t85027"],
  ])("%s", (_, time, upgrade, filling, hint) => {
    // The investment currency decides whether the upgrade is affordable: 500 is enough at level 0,
    // 10 is not.
    open({ earnSpeed: 300, touzi: upgrade ? 500 : 10 });
    game.serverSends("SCViewInvestment", { level: 0, money: 1234, time });
    const bar = child(box(), "jindutiao") as GProgressBar;
    expect([bar.max, bar.value]).toEqual([3600, time]);
    expect(textOf(ui("baoxiangkuCom"))).toBe("1234");
    expect(isShown(ui("jiachengLab"))).toBe(filling);
    expect(isShown(ui("zidongtubiao"))).toBe(filling);
    if (filling) expect(textOf(ui("jiachengLab"))).toBe("+450");
    // The mark has two causes, a full box or an affordable upgrade. At 3600 of 3600 it shows with
    // a currency of 10, and at 1800 it needs the 500.
    expect(isShown(child(box(), "hongdian"))).toBe(!filling || upgrade);
    expect(textOf(child(box(), "tishiLab"))).toBe(hint);
  });

  it("a bar tap with no money asks for the management window and holds the reward pop-ups back", () => {
    const log = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    open();
    listAnswer(0);
    game.serverSends("SCViewInvestment", { level: 1, money: 0, time: 0 });
    // The same tap collects income when there is money. With 0 it asks for the fight list instead,
    // and the counter goes to -1, which holds reward views back.
    tap(child(box(), "jindutiao"));
    expect(game.sentNamed("CSFightListView")).toEqual([{}]);
    expect(game.sentNamed("CSReceiveMoney")).toEqual([]);
    expect(main().touzhijianglitanchuancishu).toBe(-1);
    game.serverSends("SCFightListView", { fightList: "[[301]]", touZi: 5 });
    expect(isShown(child(box(), "hongdian"))).toBe(false);
    const opened = log.of(GameEvent.OPENWINDOW).filter(([id]) => id === WindowId.TouzhiGuanliWin);
    // The answer is handed on whole, together with the level after the current one: office level 1
    // gives 2.
    expect(opened).toEqual([
      [
        WindowId.TouzhiGuanliWin,
        { guanliData: { touziguanliData: { fightList: "[[301]]", touZi: 5 }, level: 2 } },
      ],
    ]);
    tap(ui("touzhiqianBtn"));
    game.serverSends("SCInvestment", {});
    game.advance(4000);
    // The run finished and was answered, but with the counter at -1 no reward view may open. The
    // next office answer sets it back to 0.
    expect(huodeOpens(log)).toEqual([]);
    game.serverSends("SCViewInvestment", { level: 1 });
    expect(main().touzhijianglitanchuancishu).toBe(0);
  });

  it("collects the income, and a refusal keeps the box and tells the player", () => {
    open({ touzi: 70 });
    game.serverSends("SCViewInvestment", { level: 0, money: 500, time: 100 });
    // Set by hand so that the later check proves the successful collection cleared it.
    GameData.userData!.SetRedDot(ERedDotType.NEGOTIATION, true);
    tap(child(box(), "jindutiao"));
    expect(game.sentNamed("CSReceiveMoney")).toEqual([{}]);
    // Any state change must wait for the success code 200. After 500 the box still holds its money
    // and the player sees the tip.
    game.serverSends("SCReceiveMoney", { successCode: 500 });
    expect(game.tips).toEqual([RECEIVE_FAILED_TIP]);
    expect(textOf(ui("baoxiangkuCom"))).toBe("500");
    // The investment currency is entry 16, counted from 0: four values, twelve zeros, then 90. It
    // arrives before the success answer, and the label then reads 90 in place of the 70 from
    // login.
    game.serverSends("SCHumanCurrencies", { currencies: [0, 0, 1000, 200, ...Array(12).fill(0), 90] });
    game.serverSends("SCReceiveMoney", { successCode: 200 });
    expect(textOf(ui("baoxiangkuCom"))).toBe("0 ");
    expect(main().touzitme).toBe(0);
    expect(textOf(ui("toutouzibizongliangLab"))).toBe("90");
    expect(GameData.userData!.CheckRedDot(ERedDotType.NEGOTIATION)).toBe(false);
    expect(isShown(ui("shaqian"))).toBe(true);
    // The effect is short-lived: visible right after collecting and gone within 400 ms.
    game.advance(400);
    expect(isShown(ui("shaqian"))).toBe(false);
  });
});

describe("taps and closing", () => {
  it("a spot opens its upgrade window with its row and record; the ranking opens on its tab", () => {
    const log = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    open();
    listAnswer(0, spots(2, 40));
    tap(ui("touzhibangBtn"));
    expect(log.of(GameEvent.OPENUI).at(-1)).toEqual([UIBaseId.TouZhiPaiHang, { type: 1 }]);
    game.advance(500);
    tap(ui("bg.fangzhi_0"));
    const [id, args] = log.of(GameEvent.OPENWINDOW).at(-1)!;
    expect(id).toBe(WindowId.TouzhiTishengWin);
    // The first spot, widget 0, belongs to the config row with sn 1, and its record is the one
    // sent above, at level 2 with 40 points.
    expect(args).toMatchObject({
      touziData: { sn: 1 },
      touziNegotiationInfoList: { level: 2, investmentPoint: 40 },
    });
  });

  it("closing releases the pictures and the transition, shows the main screen and leaves nothing running", () => {
    open();
    listAnswer(0);
    tap(ui("touzhiqianBtn"));
    // Started after opening and investing, so the log holds what closing sends and nothing from
    // before.
    const log = game.record(GameEvent.VISIBLEMAINUIT, GameEvent.REDDOTEVENT);
    const groups: string[] = [];
    const clear = game.engine.loader.clearResByGroup.bind(game.engine.loader);
    // The wrapper notes the group and still calls the bound original, so resources are really
    // released.
    game.engine.loader.clearResByGroup = (group: string) => {
      groups.push(group);
      clear(group);
    };
    // Some frames pass so that the screen is closed in the middle of the run, with its timers and
    // the wait for an answer pending.
    game.step(30);
    tap(ui("closeBtn"));
    expect(groups).toContain("touzhiRes");
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    expect(log.of(GameEvent.REDDOTEVENT).length).toBeGreaterThan(0);
    expect(game.view(UIBaseId.Touzhi)).toBeUndefined();
    // Longer than the whole run, so a timer that outlived the screen would have had time to act;
    // the request counts stay at 1.
    game.advance(5000);
    expect(game.sentNamed("CSInvestment").length).toBe(1);
    expect(game.sentNamed("CSViewInvestment").length).toBe(1);
  });
});
