/*
 * Tests the beauty hall through the running view: its lists and summary, favour visits, news from
 * other beauty screens, jump codes, conversion and closing. Before each test a game is started
 * with the rows of ROWS, and open logs in, opens the hall and sends the two replies it waits for.
 * Tests then tap named children or emit events, and compare the view's state, its texts and the
 * messages sent. Tests that need a state before the hall opens, such as a jump code or a missing
 * list reply, do these steps themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, listItems, textOf } from "../../../tools/testkit/ui.js";
import { MenkeCardHelper } from "../../business/retainers/MenkeCardHelper.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EDropAwardType, type BeautyRecord } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { HomeScene } from "../../scenes/home/HomeScene.js";
import type { BeautifulWoman } from "./BeautifulWoman.js";
import { BeautyEvent } from "./BeautyEvent.js";
import { notOwnedRows, sortOwned, visitsFor } from "./BeautyHallRules.js";
import { BeautyHelper } from "./BeautyHelper.js";
import { beautyRow, ownedBeauty, startBeautyGame, type BeautyGame } from "./fixtures/beautyGame.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";

/**
 * The first two numbers are the id and the rarity. Beauties 4 and 9 share rarity 5 so that the id
 * has to decide their order, 11 and 12 carry conditions of their own, and 13 is not released, so
 * it must not be offered.
 */
const ROWS = [
  beautyRow(2, 1),
  beautyRow(4, 5),
  beautyRow(7, 3),
  beautyRow(9, 5),
  beautyRow(11, 2, { num: 5 }),
  beautyRow(12, 4, { type: 7, num: 1 }),
  beautyRow(13, 4, { toufang: 0 }),
];

let game: BeautyGame;

beforeEach(() => {
  game = startBeautyGame(ROWS);
});

// The two helpers are singletons that outlive a game, so their lists are emptied by hand. Spies
// are removed as well, since they sit on shared tables and classes.
afterEach(() => {
  MenkeCardHelper.Inst.meirenData = [];
  BeautyHelper.Inst.mingshiData = [];
  game.dispose();
  vi.restoreAllMocks();
});

const hall = () => game.component(UIBaseId.MeiRen);
const ui = (path: string) => child(hall(), path);
/**
 * Reads the ids off the drawn items, so the order compared is the one on screen and not that of
 * the view's arrays.
 */
const cardIds = (name: string) => listItems(ui(name) as GList).map(({ item }) => Number(textOf(item)));
const card = (name: string, k: number) => listItems(ui(name) as GList)[k]!.item as GComponent;

/** Logs in, opens the hall and answers its list request. */
function open(beauties: BeautyRecord[], energy = 0, time = 0, recruited = 0): BeautifulWoman {
  // The beauties go in twice, as the stored login data and as the server's list. One recruited
  // number serves for both counters of the counts reply.
  game.login(beauties, energy);
  openView(UIBaseId.MeiRen);
  game.step(3);
  game.serverSends("SCRecuitNums", { leijizisiNum: recruited, marriageNum: recruited });
  game.serverSends("SCViewBeautyList", { beautyInfo: beauties, time });
  return game.screen<BeautifulWoman>(UIBaseId.MeiRen);
}

describe("opening and the lists", () => {
  it("asks for the recruit counts, the server time and the list, in that order, and hides the main screen", () => {
    const shown = game.record(GameEvent.VISIBLEMAINUIT);
    game.login([]);
    openView(UIBaseId.MeiRen);
    game.step(3);
    // The currency refresh is filtered out because it is not one of the hall's own requests; only
    // the order of the other three matters.
    expect(game.sent.map((m) => m.name).filter((n) => n !== "CSHangUpRefreshCurrencies")).toEqual([
      "CSRecuitNums",
      "CSServerTimeReq",
      "CSViewBeautyList",
    ]);
    expect(shown.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0]]);
  });

  // Beauties 4 and 9 have rarity 5 and are ordered by id, then come 7 with rarity 3 and 2 with
  // rarity 1. Beauty 99 has no table row and goes to the end, with an empty name and icon, instead
  // of being dropped.
  it("orders owned beauties by rarity descending, then id; a record with no row stays, logged", () => {
    const pairs = sortOwned(
      [7, 9, 4, 2].map((id) => ownedBeauty(id, id * 10)),
      MeiRenTable.instance.getDatas(),
    ).map((b) => b.id);
    expect(pairs).toEqual([4, 9, 7, 2]);
    const view = open([
      ownedBeauty(7, 70),
      ownedBeauty(9, 90),
      ownedBeauty(4, 40),
      ownedBeauty(2, 20),
      ownedBeauty(99, 990),
    ]);
    expect(cardIds("List")).toEqual([4, 9, 7, 2, 99]);
    const rowless = card("List", 4);
    expect([textOf(child(rowless, "n10")), child(rowless, "playerIcon").icon]).toEqual(["", ""]);
    expect(game.errorLines.some((line) => line.includes("99") && line.includes("MeiRen row"))).toBe(true);
    expect(view.meirenHaveAll.map((b) => b.id)).toContain(99);
  });

  it("offers released beauties not owned, met conditions first, and marks the tab when one is met", () => {
    // The rule alone gives the rows in table order, without the owned beauty 2 and the unreleased
    // 13. Putting met conditions first is left to the view.
    expect(notOwnedRows(MeiRenTable.instance.getDataArr()!, [ownedBeauty(2, 20)]).map((r) => r.sn)).toEqual([
      4, 7, 9, 11, 12,
    ]);
    // beauty 12 needs one marriage and has it; the others need 5 favour visits
    open([ownedBeauty(2, 20), ownedBeauty(4, 40), ownedBeauty(7, 70), ownedBeauty(9, 90)], 0, 0, 1);
    // With one recruited, beauty 12 reaches her 1 while 11 is short of her 5, so 12 moves ahead
    // although her id is higher.
    expect(cardIds("yfList")).toEqual([12, 11]);
    expect(textOf(ui("slcount"))).toBe("2");
    expect(ui("js.redDot").visible).toBe(true);
    const offered = card("yfList", 0);
    expect(offered.findChild("yz")).toBeNull();
    expect(child(offered, "playerIcon").enabled).toBe(false);
    expect((child(offered, "duihuan") as GButton).titleFontSize).toBe(35);
  });

  it("shows the summary with the bonus of every shop skill and a card's red dot for a payable fate skill", () => {
    // The totals run over both beauties: 2 + 1 = 3 skills, 30 + 1 = 31 bond, and 12000 + 5 = 12005
    // charm, shown shortened as 1.2万.
    open([
      ownedBeauty(4, 40, { beauty: 12000, friendship: 30, shopSkill: [{ level: 1 }, { level: 2 }] }),
      ownedBeauty(7, 70, { beauty: 5, friendship: 1, friendshipconsume: 10, shopSkill: [{ level: 9 }] }),
    ]);
    expect(textOf(ui("count"))).toBe("2");
    expect(textOf(ui("jinengCount"))).toBe("3");
    expect(textOf(ui("meiseCount"))).toBe("1.2万");
    expect(textOf(ui("jibanCount"))).toBe("31");
    // level 9 has no TiHuan row and adds nothing
    expect(textOf(ui("huojijiachengCount"))).toBe("7 % ");
    // Beauty 7 has 10 points to spend and gets the dot; beauty 4 is given none here and stays
    // without.
    expect([card("List", 0), card("List", 1)].map((c) => child(c, "redDot").visible)).toEqual([false, true]);
  });

  it("greys a beauty placed in a room and gives her the room badge", () => {
    // isLock marks a beauty as placed in a room. Only her card is greyed and carries the badge.
    open([ownedBeauty(4, 40, { isLock: true }), ownedBeauty(7, 70)]);
    const placed = card("List", 0);
    expect([child(placed, "playerIcon").enabled, placed.findChild("yz")?.x]).toEqual([false, 30]);
    expect(card("List", 1).findChild("yz")).toBeNull();
  });

  it("loads the two skill tables first when one of the list tables is empty", () => {
    // Only the first read finds the table empty; later reads return the real rows. The records are
    // kept at once, but the cards appear only after the extra loading, hence the steps before the
    // list is checked.
    vi.spyOn(MeiRenTable.instance, "getDatas").mockReturnValueOnce(undefined);
    const view = open([ownedBeauty(4, 40)]);
    expect(view.meirenHaveAll).toHaveLength(1);
    game.step(5);
    expect(cardIds("List")).toEqual([4]);
  });
});

describe("favour visits", () => {
  // The columns are the box, the energy, the visits sent and the energy left. A ticked box sends
  // all the energy up to ten, so 15 sends 10 and leaves 5; a clear box sends one, so 7 leaves 6.
  it.each([
    ["the box ticked", true, 7, 7, 0],
    ["the box clear", false, 7, 1, 6],
    ["the box ticked and more than ten", true, 15, 10, 5],
  ])("with 7 energy and %s one press sends the visits", (_, ticked, energy, sent, left) => {
    GameUtils.SetGouxianLoacl(GouxianOption.meirencm, ticked);
    const view = open([ownedBeauty(4, 40)], energy);
    ui("qianjuanbut").fireClick();
    expect(game.sentNamed("CSFavor")).toEqual([{ num: sent }]);
    // The energy drops with the press itself; no server reply has been sent at this point.
    expect(view.energy).toBe(left);
    expect(textOf(ui("meCount"))).toBe(left + "/12");
    expect(visitsFor(energy, ticked)).toBe(sent);
  });

  // Zero energy with no recovery time running counts as one visit ready, so the text reads 1/12
  // and the press goes through.
  it("shows 1/cap for energy 0 without a recovery time, and a press sends one visit", () => {
    open([ownedBeauty(4, 40)], 0, 0);
    expect(textOf(ui("meCount"))).toBe("1/12");
    ui("qianjuanbut").fireClick();
    expect(game.sentNamed("CSFavor")).toEqual([{ num: 1 }]);
  });

  // The clock runs 1 + 4 seconds to reach zero and then 5 more. The list is asked for at zero, and
  // the extra seconds must not repeat the request.
  it("counts the recovery time down, asks for the list once at zero and stops", () => {
    open([ownedBeauty(4, 40)], 0, 5);
    expect(textOf(ui("meCount"))).toBe("00:00:05");
    const before = game.sentNamed("CSViewBeautyList").length;
    game.advance(1000);
    expect(textOf(ui("meCount"))).toBe("00:00:04");
    game.advance(4000);
    expect(textOf(ui("meCount"))).toBe("00:00:00");
    game.advance(5000);
    expect(game.sentNamed("CSViewBeautyList").length - before).toBe(1);
    // The countdown is over but no new list has arrived, so the hall still has no visit to give:
    // the press shows a tip and sends nothing.
    ui("qianjuanbut").fireClick();
    expect(game.tips).toContain("t60036");
    expect(game.sentNamed("CSFavor")).toEqual([]);
  });

  // Energy is 5 in both cases, so the refusal comes from having no beauty free to visit and not
  // from a lack of energy.
  it.each([
    ["every beauty in a room", [ownedBeauty(4, 40, { isLock: true })]],
    ["no beauty", []],
  ])("refuses a visit with %s", (_, beauties) => {
    open(beauties, 5);
    ui("qianjuanbut").fireClick();
    expect(game.tips).toEqual(["t100112"]);
    expect(game.sentNamed("CSFavor")).toEqual([]);
  });

  it("shows 0/0 and disables the add button without beauties; the red dot shows at the cap", () => {
    open([]);
    expect([textOf(ui("meCount")), ui("zengjia").enabled]).toEqual(["0/0", false]);
    // The second half needs another login, so the first game is disposed here and the hook
    // disposes the second.
    game.dispose();
    game = startBeautyGame(ROWS);
    // Energy 12 equals the cap of 12, which is when the visit button shows its dot.
    open([ownedBeauty(4, 40)], 12);
    expect(ui("qianjuanbut.redDot").visible).toBe(true);
  });

  it("remembers the ten-visits box", () => {
    open([ownedBeauty(4, 40)], 3);
    // Each tap flips the box and stores the result at once, so the saved option is read back after
    // both taps.
    ui("shici").fireClick();
    expect(GameUtils.GetGouxianLoacl()[GouxianOption.meirencm]?.boo).toBe(true);
    ui("shici").fireClick();
    expect(GameUtils.GetGouxianLoacl()[GouxianOption.meirencm]?.boo).toBe(false);
  });

  it("takes the reveal's records back, shows its content and hands the children to the birth view", () => {
    const view = open([ownedBeauty(4, 40), ownedBeauty(7, 70)], 2);
    const born = game.record(GameEvent.BORNBOY);
    // This event hides the hall's content while another beauty screen is in front; the reveal's
    // closing event brings it back together with the changed records.
    BeautyEvent.HDxQQ.emit();
    expect(ui("win").visible).toBe(false);
    const child1 = { id: 1, sex: 0 };
    BeautyEvent.HDMrListQ.emit({
      beautyInfo: [ownedBeauty(7, 70, { friendshipconsume: 33 })],
      offspringInfo: [child1],
      meirentime: 90,
    });
    expect(ui("win").visible).toBe(true);
    expect(view.meirenHaveAll.find((b) => b.id === 7)?.friendshipconsume).toBe(33);
    expect(view.recoveryTime).toBe(90);
    // The outer array lists the emissions, the next one the arguments, and the innermost is the
    // list of children handed over in one piece.
    expect(born.of(GameEvent.BORNBOY)).toEqual([[[child1]]]);
  });
});

describe("news from the other beauty screens", () => {
  it("takes charm and bond from a gift, skills and points from a skill raise, and rank and points from the detail view", () => {
    const view = open([ownedBeauty(4, 40), ownedBeauty(7, 70)], 3);
    // Each event may change only its own fields. The gift brings level 9 as well, yet the level
    // must stay at 1.
    BeautyEvent.HDZengSong.emit(ownedBeauty(7, 70, { beauty: 900, friendship: 55, level: 9 }));
    const seven = () => view.meirenHaveAll.find((b) => b.id === 7)!;
    expect([seven().beauty, seven().friendship, seven().level]).toEqual([900, 55, 1]);
    BeautyEvent.HDJiNengzJc.emit(
      ownedBeauty(7, 70, { level: 2, shopSkill: [{ level: 2 }], friendshipconsume: 4 }),
    );
    expect([seven().level, seven().friendshipconsume, textOf(ui("huojijiachengCount"))]).toEqual([
      2,
      4,
      "5 % ",
    ]);
    BeautyEvent.HDxQQ.emit();
    // The detail view's record has charm 1, which must not replace the 900 from the gift. Only the
    // level and the points are taken over, and the content hidden by the event before is shown
    // again.
    BeautyEvent.HDXiangQing.emit(ownedBeauty(7, 70, { level: 3, friendshipconsume: 8, beauty: 1 }), true);
    expect([seven().level, seven().friendshipconsume, seven().beauty, ui("win").visible]).toEqual([
      3,
      8,
      900,
      true,
    ]);
  });

  it("re-reads the energy after an item use and stops the recovery countdown", () => {
    const view = open([ownedBeauty(4, 40)], 0, 30);
    expect(textOf(ui("meCount"))).toBe("00:00:30");
    // The stored currency is changed first, because the item reply is empty and the hall reads the
    // energy anew from the user data.
    GameData.userData!.UserBaseInfo!.currencies![8] = 5;
    game.serverSends("SCItemUseRes", {});
    expect([view.energy, textOf(ui("meCount"))]).toEqual([5, "5/12"]);
    // Two more seconds would show a countdown still running, as it would write a time over the
    // 5/12.
    game.advance(2000);
    expect(textOf(ui("meCount"))).toBe("5/12");
  });

  it("loads the room prices with the first room reply", () => {
    const loads = vi.spyOn(ConfigLoader.getInstance(), "LoadByNames");
    open([ownedBeauty(4, 40)]);
    game.serverSends("SCFarMingInfoRes", { infos: [] });
    // The table is looked for among all the load calls, since opening the hall may load others.
    expect(loads.mock.calls.map((call) => call[0])).toContainEqual(["Meirenxiufang"]);
  });
});

describe("jump codes", () => {
  // The second column is the code left in the user data: -1 means the hall used it up, while an
  // unchanged code is kept although the details were opened. The third column names what the
  // player is led to.
  it.each([
    [506, -1, "page"],
    [5031, -1, "hand"],
    [504, 504, "details"],
    [505, -1, "details"],
    [5030, 5030, "details"],
    [5040, 5040, "details"],
    [5041, 5041, "details"],
    [5050, 5050, "details"],
  ])("code %s leaves the code at %s and opens the %s", (code, after, what) => {
    game.login([ownedBeauty(4, 40), ownedBeauty(7, 70)]);
    // The code has to be stored before the hall opens, which is why this test does not use open.
    GameData.userData!.missionId = code;
    openView(UIBaseId.MeiRen);
    game.step(3);
    game.serverSends("SCViewBeautyList", { beautyInfo: [ownedBeauty(4, 40), ownedBeauty(7, 70)] });
    expect(GameData.userData!.missionId).toBe(after);
    const view = hall();
    if (what === "page")
      expect([view.getController("c1").selectedIndex, ui("mrList").visible]).toEqual([2, false]);
    if (what === "hand")
      expect(game.screen<BeautifulWoman>(UIBaseId.MeiRen).guidHandTarget).toBe("qianjuanbut");
    // The details are those of the first card: beauty 4 stands ahead of 7 by rarity, and the
    // request names her by 40. The other codes must send no such request.
    expect(game.sentNamed("CSViewBeauty")).toEqual(what === "details" ? [{ beautyId: 40 }] : []);
  });
});

describe("details and convert", () => {
  it("asks for an owned beauty's details and opens the detail view on the reply", () => {
    const opened = game.record(GameEvent.OPENUI);
    const view = open([ownedBeauty(4, 40)]);
    card("List", 0).fireClick();
    // An owned beauty is asked for by the second number of her record, 40, and not by her table id
    // 4. The detail view waits for the reply.
    expect(game.sentNamed("CSViewBeauty")).toEqual([{ beautyId: 40 }]);
    game.serverSends("SCViewBeauty", { beautyInfo: ownedBeauty(4, 40) });
    expect(ui("win").visible).toBe(false);
    const args = opened.of(GameEvent.OPENUI).find((a) => a[0] === UIBaseId.MeiRenXiangQing)?.[1];
    expect(args).toMatchObject({ meirenxQ: { id: 4 }, meirenHaveAll: view.meirenHaveAll, isnotHave: false });
  });

  it("converts on the button without opening her details, and opens the member reveal on success", () => {
    const windows = game.record(GameEvent.OPENWINDOW, GameEvent.OPENUI);
    // The gained beauty and member are placed in the helpers beforehand, because the reveal takes
    // its contents from there and not from the convert reply.
    MenkeCardHelper.Inst.meirenData = [ownedBeauty(12, 120)];
    BeautyHelper.Inst.mingshiData = [{ id: 301, personageId: 9 }];
    const view = open([ownedBeauty(2, 20)], 0, 0, 1);
    ui("js").fireClick();
    const offered = card("yfList", 0);
    // the tap reaches the card too, which must not open her details
    child(offered, "duihuan").fireClick();
    // A beauty not yet owned has no record, so the request carries her table id 12.
    expect(game.sentNamed("CSConvertBeauty")).toEqual([{ beautyId: 12 }]);
    expect(windows.of(GameEvent.OPENUI).some((a) => a[0] === UIBaseId.MeiRenXiangQing)).toBe(false);
    game.serverSends("SCBeautyChamgeList", { beautyInfo: [ownedBeauty(12, 120)] });
    // Any reply but success must leave the reveal closed; status 200 then opens it with the same
    // waiting lists.
    game.serverSends("SCConvertBeauty", { status: 300 });
    expect(windows.of(GameEvent.OPENWINDOW)).toEqual([]);
    game.serverSends("SCConvertBeauty", { status: 200 });
    const beauty = { type: EDropAwardType.BEAUTYS, awardId: 12, show: 1 };
    expect(windows.of(GameEvent.OPENWINDOW)).toEqual([
      [
        WindowId.Tisheng,
        {
          data: beauty,
          meiRenCount: [beauty],
          mingShiCount: [{ type: EDropAwardType.PERSONAGE, awardId: 301, show: 1 }],
          num: 2,
        },
      ],
    ]);
    // Both lists are emptied once shown, so the next reveal does not repeat these gains.
    expect([MenkeCardHelper.Inst.meirenData, BeautyHelper.Inst.mingshiData]).toEqual([[], []]);
    // The new beauty is sorted in, not appended: 12 has rarity 4 and comes before 2 with rarity 1.
    expect(view.meirenHaveAll.map((b) => b.id)).toEqual([12, 2]);
  });

  it("opens a beauty not owned at once with the list of those not owned", () => {
    const opened = game.record(GameEvent.OPENUI);
    const view = open([ownedBeauty(2, 20)], 0, 0, 0);
    ui("js").fireClick();
    // Half a second outlasts the growing of the cards on this page, which takes 300 ms.
    game.advance(500);
    card("yfList", 0).fireClick();
    const args = opened.of(GameEvent.OPENUI).find((a) => a[0] === UIBaseId.MeiRenXiangQing)?.[1];
    expect(args).toMatchObject({ meirenxQ: { sn: view.meirennotHaveAll[0]!.sn }, isnotHave: true });
    // Nothing is asked of the server for a beauty not owned; the detail view gets her table row.
    expect(game.sentNamed("CSViewBeauty")).toEqual([]);
  });
});

// Both ways of closing must do the same work, so the clean-up may not depend on the frame button.
describe("closing", () => {
  it.each([
    ["its frame button", () => ui("frame").fireClick()],
    ["any other road", () => game.screen<BeautifulWoman>(UIBaseId.MeiRen).close()],
  ])(
    "closed by %s, writes the owned list back, lets the residence look at its red dot and gives the main screen back",
    (_by, close) => {
      // The residence's check is replaced by an empty function, so the test only counts the call
      // and needs no home scene.
      const checked = vi.spyOn(HomeScene, "HomeCheckRedDot").mockImplementation(() => {});
      const heard = game.record(UserDataEvent.BeautyRed, GameEvent.VISIBLEMAINUIT, "saijiRuKouShow");
      const view = open([ownedBeauty(4, 40), ownedBeauty(99, 990)]);
      const timersBefore = game.liveCounts().timers;
      close();
      expect(checked).toHaveBeenCalledOnce();
      // The stored list must be the very array the hall worked on, which also carries back beauty
      // 99 although she has no table row.
      expect(GameData.userData!.UserBaseInfo!.beautyInfo).toBe(view.meirenHaveAll);
      expect(GameData.userData!.UserBaseInfo!.beautyInfo!.map((b) => b.id)).toEqual([4, 99]);
      expect(heard.of(UserDataEvent.BeautyRed)).toEqual([[]]);
      // Opening sent 0 to hide the main screen, so only the last emission counts here, and it must
      // be 1.
      expect(heard.of(GameEvent.VISIBLEMAINUIT).at(-1)).toEqual([1]);
      expect(heard.of("saijiRuKouShow")).toEqual([[true]]);
      expect(game.liveCounts().timers).toBeLessThanOrEqual(timersBefore);
    },
  );

  it.each([
    ["owned", "mrlb", 200],
    ["to obtain", "js", 300],
  ])("grows the cards of the page of beauties %s from 0.1 to full size over %s ms", (_, tab, ms) => {
    open([ownedBeauty(4, 40)], 0, 0, 1);
    // Lets the growing started by opening the hall finish, so that the tap's own run is measured.
    game.advance(500);
    ui(tab).fireClick();
    const first = card(tab === "js" ? "yfList" : "List", 0);
    expect(first.scaleX).toBeCloseTo(0.1);
    // Looks 50 ms before the end, when the card must still be growing, and then 50 ms after it,
    // when it must have full size.
    game.advance(ms - 50);
    expect(first.scaleX).toBeLessThan(1);
    game.advance(100);
    expect(first.scaleX).toBe(1);
  });

  // At this point the hall has not received its own list. Writing that back would wipe the
  // beauties stored at login.
  it("closed before its list came, leaves the stored beauties as they are", () => {
    game.login([ownedBeauty(4, 40)], 0);
    openView(UIBaseId.MeiRen);
    game.step(3);
    game.screen<BeautifulWoman>(UIBaseId.MeiRen).close();
    expect(GameData.userData!.UserBaseInfo!.beautyInfo!.map((b) => b.id)).toEqual([4]);
  });

  it("checks every switch to the locked page, however quick after the last tab", () => {
    // With this entry the page behind the "js" tab counts as locked in these tests.
    GameData.unLockData.set(6, 99);
    open([ownedBeauty(4, 40)]);
    game.advance(500);
    ui("sw").fireClick();
    // Recording starts after the first tab tap, so a tip found here belongs to the tap on the
    // locked tab. No time passes between the two taps, and the page must stay at 1.
    const tips = game.record(GameEvent.OPENUI);
    ui("js").fireClick();
    expect(hall().getController("c1").selectedIndex).toBe(1);
    expect(tips.of(GameEvent.OPENUI).some((a) => a[0] === UIBaseId.Tip)).toBe(true);
  });

  it("keeps the page while the beauties to obtain are locked, with the unlock tip", () => {
    const opened = game.record(GameEvent.OPENUI);
    GameData.unLockData.set(6, 99);
    open([ownedBeauty(4, 40)]);
    ui("js").fireClick();
    // The tab tap must not leave the page changed: index 0 is the page the hall opened with.
    expect(hall().getController("c1").selectedIndex).toBe(0);
    expect(opened.of(GameEvent.OPENUI).some((a) => a[0] === UIBaseId.Tip)).toBe(true);
  });
});
