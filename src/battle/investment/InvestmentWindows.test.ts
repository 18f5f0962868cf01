/*
 * Runs the investment windows inside a simulated game and checks what a player would see and what
 * the client sends. A test logs in, opens a window with its arguments, steps the game so the pane
 * exists, then feeds server messages and reads child nodes, sent messages, tips or recorded
 * events. The order matters: user data comes from the login, and the office builds its content on
 * a server time answer that must arrive after the window has registered its handlers. The tests
 * share one game variable, renewed before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { TouZiTable } from "../config/TouZiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import {
  ERedDotType,
  type NegotiationFightResult,
  type RetainerRecord,
} from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { retainer, spotRow, startInvestmentGame, type InvestmentGame } from "./fixtures/investmentGame.js";
import { NO_TEAM_TIP } from "./TouzhiGuanliWin.js";
import { reportTexts } from "./TouzhiZhanbaoWin.js";

/**
 * Replaced before each test, which is why the `pane` helpers below are functions: they look the
 * game up when called instead of holding the pane of an earlier one.
 */
let game: InvestmentGame;

beforeEach(() => {
  game = startInvestmentGame();
});

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

const rows = (list: GObject) => listItems(list as GList).map(({ item }) => item as GComponent);

/**
 * Plays the server's answer to CSServerTimeReq. The time is in milliseconds, while the cooldowns
 * it is compared with are in seconds.
 */
function serverTime(ms: number): void {
  game.serverSends("SCServerTimeRes", { time: ms });
}

describe("spot upgrade window", () => {
  const pane = () => game.pane(WindowId.TouzhiTishengWin);
  // Level and points come in as window arguments, so no server message is needed to reach a given
  // state. Row 1 must be in the table by this time, because it is read here and handed to the
  // window.
  function openSpot(level: number, points: number): void {
    game.login();
    openWindow(WindowId.TouzhiTishengWin, {
      touziData: TouZiTable.instance.getItemById(1)!,
      touziNegotiationInfoList: { level, investmentPoint: points },
    });
    game.step(3);
  }

  // Pins the boundary of the cost of 100 at level 1: 100 points are enough, 99 are not. The label
  // puts the cost first and the points held second, so one point short reads "100/99 次".
  it.each([
    ["points equal to the cost enable the upgrade", 1, 100, "#4C794B", true],
    ["one point short disables it", 1, 99, "#EB673C", false],
  ])("%s", (_, level, points, color, enabled) => {
    openSpot(level, points);
    const line = child(pane(), "xaiohaoLab");
    expect(textOf(line)).toBe("100/" + points + " 次");
    expect(line.asTextField.color).toBe(color);
    expect(child(pane(), "xiaohaoBtn").enabled).toBe(enabled);
  });

  // At level 2 the two lines show the effect now, +10, and at the next level, +15. Level 3 is the
  // top here: MAX takes the first line and the second is hidden, as there is no further level to
  // describe.
  it("shows the effect now and at the next level, and MAX at the top of the skill's row", () => {
    openSpot(2, 0);
    expect(textOf(child(pane(), "miaoshu1"))).toBe("收益+10 ");
    expect(textOf(child(pane(), "miaoshu2"))).toBe("t85006收益+15 ");
    expect(isShown(child(pane(), "miaoshu2"))).toBe(true);
    // The reply goes to the window already open, so this also proves that an upgrade redraws the
    // texts without reopening.
    game.serverSends("SCUpgradeNegotiation", { negotiationInfo: { level: 3, investmentPoint: 0 } });
    expect(textOf(child(pane(), "miaoshu1"))).toBe("MAX");
    expect(isShown(child(pane(), "miaoshu1"))).toBe(true);
    expect(isShown(child(pane(), "miaoshu2"))).toBe(false);
    expect(textOf(child(pane(), "title"))).toBe("t86001");
    expect(child(pane(), "biaotouIcon").icon).toBe("res/bg/touzhi/touzi_title_1.png");
  });

  // The order follows from the preview's sort by id, descending: 32002, then 32001, then the
  // investment coin with the smallest id. An id named by several reward lists appears once, since
  // equal ids stand side by side after the sort and the repeats are dropped.
  it("previews each reward once, largest id first, and upgrades with its sn, then asks for the list once on close", () => {
    openSpot(1, 500);
    const items = rows(child(pane(), "huodeList"));
    expect(items.map((item) => child(item, "icon").icon)).toEqual([
      "itemIcon/item_32002",
      "itemIcon/item_32001",
      "itemIcon/touzibi",
    ]);
    expect(items.map((item) => isShown(child(item, "shuliang")))).toEqual([false, false, false]);
    expect(isShown(child(items[0]!, "jinsekuang"))).toBe(true);
    tap(child(pane(), "xiaohaoBtn"));
    expect(game.sentNamed("CSUpgradeNegotiation")).toEqual([{ id: 1 }]);
    game.serverSends("SCUpgradeNegotiation", { negotiationInfo: { level: 2, investmentPoint: 100 } });
    // Level 2 costs 150 and the reply leaves 100 points, so the button must switch from enabled to
    // disabled in the same redraw.
    expect(textOf(child(pane(), "xaiohaoLab"))).toBe("150/100 次");
    expect(child(pane(), "xiaohaoBtn").enabled).toBe(false);
    // The request may have been sent earlier in the test, so the count is taken just before
    // closing and the check is on the difference of one.
    const before = game.sentNamed("CSNegotiationList").length;
    game.windows(WindowId.TouzhiTishengWin)[0]!.close();
    game.advance(1000);
    expect(game.sentNamed("CSNegotiationList").length).toBe(before + 1);
  });

  it("a spot with no reward lists shows an empty preview", () => {
    // The row is replaced before the window opens because openSpot reads it from the table. An
    // entry of 0 means no reward and is skipped before the Rewards lookup, so lists of zeros end
    // as an empty preview.
    fillRows(TouZiTable.instance, [spotRow(1, { guding_rew: [0], guding_rew1: [0] })]);
    openSpot(1, 0);
    expect(rows(child(pane(), "huodeList"))).toEqual([]);
  });
});

describe("office window", () => {
  const pane = () => game.pane(WindowId.TouzhiGuanliWin);
  const NOW = 50_000_000;
  // The teams travel as JSON text, as in the server's messages. The time answer is sent after the
  // step, because the window registers its handler while loading; sent earlier, it would leave the
  // content unbuilt.
  function openOffice(
    fightList: string,
    level = 1,
    player: Parameters<InvestmentGame["login"]>[0] = {},
  ): void {
    game.login(player);
    openWindow(WindowId.TouzhiGuanliWin, {
      guanliData: { touziguanliData: { fightList, touZi: 12 }, level },
    });
    game.step(3);
    serverTime(NOW);
  }

  // Opens the window by hand instead of through openOffice, so that the state before the time
  // answer can be seen: the request has gone out and the level label is still empty.
  it("asks the server time and builds on its answer: level, quota, coins and the next level's gains", () => {
    game.login({ earnSpeed: 100, touzi: 80 });
    openWindow(WindowId.TouzhiGuanliWin, { guanliData: { touziguanliData: { touZi: 12 }, level: 1 } });
    game.step(3);
    expect(game.sentNamed("CSServerTimeReq")).toEqual([{}]);
    expect(textOf(child(pane(), "lvLab"))).toBe("");
    serverTime(NOW);
    expect(textOf(child(pane(), "lvLab"))).toBe("LV1");
    expect(textOf(child(pane(), "touziedu"))).toBe("t8502212");
    expect(textOf(child(pane(), "baoxiangkuCom"))).toBe("80");
    // Capacity is the row's `max` divided by 60, so 60 comes from 3600 and 120 from the next
    // level's 7200. The text after the number is the language key, which this setup prints in
    // place of a translation.
    expect(textOf(child(pane(), "num1"))).toBe("60t85024");
    expect(textOf(child(pane(), "jiaum1"))).toBe("120t85024");
    expect(textOf(child(pane(), "num2"))).toBe("150");
    expect(textOf(child(pane(), "jiaum2"))).toBe("250");
    expect(isShown(child(pane(), "zhuzuida"))).toBe(false);
    // The quota can also change by a push while the window is open; its line follows without
    // another time answer.
    game.serverSends("SCTouZiZhiMingSyn", { touZi: 30 });
    expect(textOf(child(pane(), "touziedu"))).toBe("t8502230");
  });

  // The text is need/held. At level 1, 80 coins miss the cost of 100 and exactly 100 meet it.
  // Level 3 is the top level and still shows its own row's cost, 9 against 5 held. The same result
  // must reach three places: the text colour, the store's flag and the red dot on the button.
  it.each([
    [1, 80, "100/80", "#FF0000", false],
    [1, 100, "100/100", "#AAE086", true],
    [3, 0, "9/5", "#FF0000", false],
  ])("at level %i with %i investment coins the cost reads %s", (level, touzi, text, color, affordable) => {
    openOffice("", level, { touzi });
    const cost = child(pane(), "tiehsnegxiaohaoCom");
    expect(textOf(cost)).toBe(text);
    expect(cost.asLabel.titleColor).toBe(color);
    expect(GameData.userData!.touziShengji).toBe(affordable);
    expect(isShown(child(pane(), "tishengBtn.red"))).toBe(affordable);
    // The button stays enabled even when the cost cannot be paid; lack of funds shows in the
    // colour and the missing red dot.
    expect(child(pane(), "tishengBtn").enabled).toBe(true);
    if (level === 3) expect(isShown(child(pane(), "zhuzuida"))).toBe(true);
  });

  // Level 2 is paid with an item: 5 are needed and 4 are held, so one more tips the flag. Reading
  // 5/5 after the message also shows that the bag is updated before the window reads it.
  it("recomputes the item cost when the bag changes", () => {
    openOffice("", 2, { items: 4 });
    expect(GameData.userData!.touziShengji).toBe(false);
    game.serverSends("SCItemInfoChangge", { itemChange: [{ itemId: 32001, itemCount: 5 }] });
    expect(textOf(child(pane(), "tiehsnegxiaohaoCom"))).toBe("5/5");
    expect(GameData.userData!.touziShengji).toBe(true);
  });

  // Pins both sides of the limit in teamRowCount: below 4 teams there are 4 rows, from 4 on there
  // is one row more than teams. Empty and null teams count as teams here, so five entries give 6
  // rows.
  it.each([
    ["2 teams", "[[301],[302]]", 4],
    ["4 teams", "[[301],[302],[303],[]]", 5],
    ["5 teams", "[[301],[302],[303],[],null]", 6],
  ])("%s make %i rows", (_, text, count) => {
    openOffice(text);
    expect(rows(child(pane(), "touzhiguanliList")).length).toBe(count);
  });

  // The speed is the sum over the team's members, 120 + 30 = 150, with the null slot between them
  // left out. The null team must draw as a row reading 0 instead of failing.
  it("draws a team's slots and its speed; an empty team reads 0", () => {
    openOffice("[[301,null,302],null]", 1, {
      retainers: [
        retainer(301, 11, { personageEarnSpeed: 120 }),
        retainer(302, 12, { personageEarnSpeed: 30 }),
      ],
    });
    const [first, second] = rows(child(pane(), "touzhiguanliList"));
    expect(textOf(child(first!, "tuanduiming"))).toBe("团队1");
    expect(textOf(child(first!, "huoli"))).toBe("t85029150");
    expect(textOf(child(second!, "huoli"))).toBe("t850290");
    const slot1 = child(first!, "yuanzhu_1").asCom;
    const slot2 = child(first!, "yuanzhu_2").asCom;
    // Scale tells a filled slot from an empty one: 0.9 with the retainer's head, 0.8 with the head
    // hidden.
    expect([slot1.scaleX, child(slot1, "head").icon]).toEqual([0.9, "res/icon/menke/301/head_301.png"]);
    expect([slot2.scaleX, isShown(child(slot2, "head"))]).toEqual([0.8, false]);
    expect(isShown(child(slot1, "touxiangkuangCom"))).toBe(false);
  });

  // Two teams still give four rows, so the third row exists without a team. Its index 2 lies past
  // the end of the team array and is passed on as it is.
  it("a slot of the empty row opens the pick window at that position", () => {
    const log = game.record(GameEvent.OPENWINDOW);
    openOffice("[[301],[302]]");
    const third = rows(child(pane(), "touzhiguanliList"))[2]!;
    game.advance(500);
    tap(child(third, "yuanzhu_1"));
    expect(log.of(GameEvent.OPENWINDOW).at(-1)).toEqual([
      WindowId.TouzhiTanpanWin,
      { tiduiData: [[301], [302]], tiduiIndex: 2 },
    ]);
  });

  // Walks the checks before a fight in their order. A team list without members gives the fixed
  // tip; members who are all cooling or out give the language text; one ready member is enough to
  // send. With a count of 1 and a last fight 60 s ago a retainer is cooling, with 3 it is out, and
  // with 0 it is ready whatever its last time.
  it.each([
    ["no team", "", [], NO_TEAM_TIP, false],
    ["only empty teams", "[[],null]", [], NO_TEAM_TIP, false],
    ["every placed retainer cooling or out", "[[301,302]]", [1, 3], "t100151", false],
    ["a placed retainer ready", "[[301,302]]", [1, 0], null, true],
  ])("negotiating with %s", (_, text, counts, tip, sent) => {
    // The position in `counts` picks the retainer: the first count goes to 301 and the second to
    // 302, the two ids placed in the team text.
    const owned: RetainerRecord[] = counts.map((count, k) =>
      retainer(301 + k, 11 + k, { fightCount: count, refreshTime: NOW - 60_000 }),
    );
    openOffice(text, 1, { retainers: owned });
    tap(child(pane(), "tatanpanBtn"));
    expect(game.tips).toEqual(tip ? [tip] : []);
    expect(game.sentNamed("CSStartFight").length).toBe(sent ? 1 : 0);
  });

  it("opens the transition with the fight results and the report window with the reports; asks the office once on close", () => {
    const log = game.record(GameEvent.OPENWINDOW);
    openOffice("[[301]]", 1, { retainers: [retainer(301, 11)] });
    // One result is enough to show that the list reaches the transition's arguments unchanged.
    const result: NegotiationFightResult[] = [
      { human: { id: 9, name: "乙", badgeId: [] }, winCount: 2, selfNum: 10, otherNum: 4 },
    ];
    game.serverSends("SCStartFight", { result });
    expect(log.of(GameEvent.OPENWINDOW).at(-1)).toEqual([WindowId.TouzhiZhandoudonghuaWin, { result }]);
    tap(child(pane(), "baogaoBtn"));
    expect(game.sentNamed("CSFightReport")).toEqual([{}]);
    game.serverSends("SCFightReport", { atkReport: "[]" });
    expect(log.of(GameEvent.OPENWINDOW).at(-1)).toEqual([
      WindowId.TouzhiZhanbaoWin,
      { zhanbaoData: { atkReport: "[]" } },
    ]);
    const before = game.sentNamed("CSViewInvestment").length;
    game.windows(WindowId.TouzhiGuanliWin)[0]!.close();
    game.advance(1000);
    expect(game.sentNamed("CSViewInvestment").length).toBe(before + 1);
  });

  // The refused reply carries level 5 on purpose, to show that the code is checked before the
  // level is used. The accepted one carries level 1 and yields LV2, since the window adds one to
  // the level in the reply. Four teams then give five rows.
  it("an accepted upgrade raises the level; a refused one changes nothing; new teams redraw the list", () => {
    openOffice("[[301]]", 1);
    tap(child(pane(), "tishengBtn"));
    expect(game.sentNamed("CSUpInvestment")).toEqual([{}]);
    game.serverSends("SCUpInvestment", { successCode: 500, level: 5 });
    expect(textOf(child(pane(), "lvLab"))).toBe("LV1");
    game.serverSends("SCUpInvestment", { successCode: 200, level: 1 });
    expect(textOf(child(pane(), "lvLab"))).toBe("LV2");
    game.serverSends("SCAddFightList", { fightList: "[[301],[302],[303],[304]]" });
    expect(rows(child(pane(), "touzhiguanliList")).length).toBe(5);
  });

  it("the guide's code 1040 points at the negotiate button and ends", () => {
    game.login();
    // Set after the login, as user data must exist, and before the window opens, since the code is
    // read when the content is built. It goes back to -1 so that a later build does not point the
    // hand again.
    GameData.userData!.missionId = 1040;
    openOffice("");
    expect(GameData.userData!.missionId).toBe(-1);
    expect(game.windows(WindowId.TouzhiGuanliWin)[0]!.guidHand).not.toBeNull();
  });
});

describe("team pick window", () => {
  const pane = () => game.pane(WindowId.TouzhiTanpanWin);
  const NOW = 50_000_000;
  // One retainer for each fight state: 301 fought 600 s ago and is cooling, 302 has not fought,
  // 303 has used its 3 fights. The refresh times also fix the list order as 302, 303, 301.
  const OWNED: RetainerRecord[] = [
    retainer(301, 11, { fightCount: 1, refreshTime: NOW - 600_000, personageEarnSpeed: 50 }),
    retainer(302, 12, { fightCount: 0, refreshTime: 0, personageEarnSpeed: 10 }),
    retainer(303, 13, { fightCount: 3, refreshTime: 1, personageEarnSpeed: 10 }),
  ];
  // The red dot is lit before opening so that a test can see the window put it out. The rows are
  // read after the time answer, because their labels depend on it.
  function openPick(teams: (number | null)[][], index: number, owned = OWNED): GComponent[] {
    game.login({ retainers: owned });
    GameData.userData!.SetRedDot(ERedDotType.NEGOTIATION, true);
    openWindow(WindowId.TouzhiTanpanWin, { tiduiData: teams, tiduiIndex: index });
    game.step(3);
    serverTime(NOW);
    return rows(child(pane(), "tanpanList"));
  }
  const names = (list: GComponent[]) => list.map((row) => textOf(child(row, "name")));

  // 302 is left out because it belongs to team 0 while team 1 is edited. 303 precedes 301 by its
  // smaller refresh time. The cooldown is 3600 s, so 600 s after the fight 3000 s remain, shown as
  // 00:50:00.
  it("lists the retainers not in another team with their fights or cooldown and turns the red dot off", () => {
    const list = openPick([[302]], 1);
    expect(GameData.userData!.CheckRedDot(ERedDotType.NEGOTIATION)).toBe(false);
    expect(names(list)).toEqual(["t510303", "t510301"]);
    expect(textOf(child(list[0]!, "shijanLab"))).toBe("t85033");
    expect(textOf(child(list[1]!, "shijanLab"))).toBe("00:50:00");
    game.advance(1000);
    expect(textOf(child(list[1]!, "shijanLab"))).toBe("00:49:59");
    // A pick draws the rows again; the countdown goes on from where it was.
    game.advance(1000);
    tap(child(list[0]!, "xuanz"));
    expect(textOf(child(list[1]!, "shijanLab"))).toBe("00:49:58");
    expect(textOf(child(list[1]!, "huoli"))).toBe("t5001950");
  });

  // 3598 s of the 3600 s cooldown have passed, which leaves 2. Moving on by 5 s runs past the end,
  // and the label must hold at zero instead of going negative.
  it("a countdown stops at 00:00:00", () => {
    const owned = [retainer(301, 11, { fightCount: 1, refreshTime: NOW - 3_598_000 })];
    const list = openPick([], 0, owned);
    expect(textOf(child(list[0]!, "shijanLab"))).toBe("00:00:02");
    game.advance(5000);
    expect(textOf(child(list[0]!, "shijanLab"))).toBe("00:00:00");
  });

  // Picks 303, then 302, then 303 again, which takes it out and leaves 302. The message carries
  // 12, the personage id of 302, not the retainer id. The rows keep their places while picking, so
  // the row references taken at the start stay valid.
  it("marks the edited team's members, adds and removes on a tap, and sends the team by personage ids on its button", () => {
    const list = openPick([[301], []], 1);
    expect(names(list)).toEqual(["t510302", "t510303"]);
    const pick = (row: GComponent) => {
      game.advance(500);
      tap(child(row, "xuanz"));
    };
    pick(list[1]!);
    expect(isShown(child(list[1]!, "tishi"))).toBe(true);
    expect(child(list[1]!, "touxiang").enabled).toBe(false);
    pick(list[0]!);
    pick(list[1]!);
    expect(isShown(child(list[1]!, "tishi"))).toBe(false);
    tap(child(pane(), "closeBtn"));
    expect(game.sentNamed("CSAddFightList")).toEqual([{ index: 1, id: [12] }]);
  });

  // A team holds six. The edited team's members are moved to the top of the list, so the last row
  // is 307, the one retainer outside the team, and tapping it would make seven.
  it("refuses a seventh retainer", () => {
    const owned = [301, 302, 303, 304, 305, 306, 307].map((id, k) => retainer(id, 20 + k));
    const list = openPick([[301, 302, 303, 304, 305, 306]], 0, owned);
    game.advance(500);
    tap(child(list.at(-1)!, "xuanz"));
    expect(game.tips).toEqual(["t85050"]);
  });

  // Saving belongs to the button in the window; closing the window by any other path must drop the
  // picks. The clock is moved on so that a late request would still be caught.
  it("closing it otherwise sends nothing", () => {
    openPick([], 0);
    game.windows(WindowId.TouzhiTanpanWin)[0]!.close();
    game.advance(1000);
    expect(game.sentNamed("CSAddFightList")).toEqual([]);
  });
});

describe("fight results and reports", () => {
  // Three cases in one list: a defeat with 0 wins and markup in the name, a win with 2, and a
  // count of 9 that has no reward row.
  const RESULTS: NegotiationFightResult[] = [
    { human: { id: 9, name: "<b>乙</b>", head: "0", image: "2" }, winCount: 0, selfNum: 0, otherNum: 0 },
    { human: { id: 8, name: "丙" }, winCount: 2, selfNum: 12000, otherNum: 50 },
    { human: { id: 7, name: "丁" }, winCount: 9, selfNum: 1, otherNum: 1 },
  ];

  // Checks both sides of the 1300 ms: after 1200 ms no result window exists, and 200 ms later it
  // has been opened with the same results. The transition must then close itself and leave no
  // frame animation registered.
  it("plays the transition 1300 ms and hands over to the results", () => {
    const log = game.record(GameEvent.OPENWINDOW);
    game.login();
    openWindow(WindowId.TouzhiZhandoudonghuaWin, { result: RESULTS });
    game.step(5);
    game.advance(1200);
    expect(game.windows(WindowId.TouzhiJieguoWin)).toEqual([]);
    game.advance(200);
    expect(log.of(GameEvent.OPENWINDOW).at(-1)).toEqual([WindowId.TouzhiJieguoWin, { result: RESULTS }]);
    game.advance(1000);
    expect(game.windows(WindowId.TouzhiZhandoudonghuaWin)).toEqual([]);
    expect(game.engine.frameAnims.has("guochangdonghua")).toBe(false);
  });

  // A defeat has rewards too, so 0 wins must find a row instead of being taken for a missing
  // count. The name keeps its tags as plain characters, 12000 is shortened to 1.2万, and the second
  // result is labelled team 2. The count without a row is logged and drawn without rewards, so the
  // other rows still appear.
  it("shows a defeat with the 0-win rewards, a win with its count, and no rewards for a count without a row", () => {
    game.login();
    openWindow(WindowId.TouzhiJieguoWin, { result: RESULTS });
    game.step(3);
    const [lost, won, odd] = rows(child(game.pane(WindowId.TouzhiJieguoWin), "tanpanList"));
    expect([
      isShown(child(lost!, "shibai")),
      isShown(child(lost!, "sheshengli")),
      isShown(child(lost!, "jiachengLab")),
    ]).toEqual([true, false, false]);
    expect(isShown(child(lost!, "daoju1"))).toBe(true);
    expect(textOf(child(lost!, "daoju1.shuliang"))).toBe("500");
    expect(isShown(child(lost!, "daoju2"))).toBe(false);
    expect(textOf(child(lost!, "mingcheng"))).toBe("<b>乙</b>");
    expect(textOf(child(won!, "jiachengLab"))).toBe("2");
    expect(textOf(child(won!, "zijizhi"))).toBe("t85035+1.2万");
    expect(textOf(child(won!, "duifangzhi"))).toBe("t85036-50");
    expect(textOf(child(won!, "tuandui"))).toBe("团队2");
    expect(isShown(child(odd!, "daoju1"))).toBe(false);
    expect(game.errorLines.some((l) => l.includes("no TouZiRewards row for 9 wins"))).toBe(true);
  });

  it("the opponent's card shows no tier of the viewer's", () => {
    const log = game.record(GameEvent.OPENUI);
    game.login();
    // The viewer gets a tier different from the card's default, so that a value leaking from the
    // viewer's own data would show up as 5 instead of "0".
    GameData.userData!.UserBaseInfo!.segmentPosition = 5;
    openWindow(WindowId.TouzhiJieguoWin, { result: RESULTS });
    game.step(3);
    const [lost] = rows(child(game.pane(WindowId.TouzhiJieguoWin), "tanpanList"));
    tap(child(lost!, "touxiang.head"));
    const card = log.of(GameEvent.OPENUI).at(-1)?.[1] as unknown[];
    expect(card?.[1]).toMatchObject({ name: "<b>乙</b>", id: 9, lvName: "0", lv: 1, vip: 1, headBox: "0" });
  });

  // The page 0 case shows plain numbers. On page 1 the signs depend on the outcome: a win gives +3
  // and -4, a loss turns both signs round.
  it.each([
    [0, { name: "甲", selfNum: 3, otherNum: 4, isWin: false }, ["3", "4"]],
    [1, { name: "甲", selfNum: 3, otherNum: 4, isWin: true }, ["+3", "-4"]],
    [1, { name: "甲", selfNum: 3, otherNum: 4, isWin: false }, ["-3", "+4"]],
  ])("a report row on page %i", (page, record, [first, second]) => {
    const texts = reportTexts(record, page);
    expect([texts["jiacheng1"], texts["jiacheng2"]]).toEqual([first, second]);
  });

  // The headline is rich text, so both angle and square brackets of a name must be turned into
  // entities or they would be read as markup.
  it("escapes a name in the rich headline, shows both pages and empty lists for empty texts", () => {
    expect(reportTexts({ name: "[b]x<i>", selfNum: 0, otherNum: 0, isWin: false }, 1)["title"]).toBe(
      '<font size="40">&#91;b&#93;x&lt;i&gt;</font>谈判了你',
    );
    game.login();
    openWindow(WindowId.TouzhiZhanbaoWin, {
      zhanbaoData: {
        atkReport: JSON.stringify([{ name: "甲", selfNum: 1, otherNum: 2 }]),
        otherAtkReport: "",
      },
    });
    game.step(3);
    const pane = game.pane(WindowId.TouzhiZhanbaoWin);
    const list = () => rows(child(pane, "duanweiList"));
    expect(list().map((row) => textOf(child(row, "title")))).toEqual(["你谈判了甲"]);
    // Switching the controller page must redraw the list from the other report text; that one is
    // an empty string and stands for no reports.
    pane.getController("c1").selectedIndex = 1;
    expect(list()).toEqual([]);
    expect(textOf(child(pane, "fenleiBtn0"))).toBe("t85038");
    expect(child(pane, "bg").icon).toBe("res/bg/ditu.jpg");
  });

  // Here both report fields are absent instead of empty, and the window must treat that the same
  // way.
  it("empty report texts show empty lists on both pages", () => {
    game.login();
    openWindow(WindowId.TouzhiZhanbaoWin, { zhanbaoData: {} });
    game.step(3);
    const pane = game.pane(WindowId.TouzhiZhanbaoWin);
    expect(rows(child(pane, "duanweiList"))).toEqual([]);
    pane.getController("c1").selectedIndex = 1;
    expect(rows(child(pane, "duanweiList"))).toEqual([]);
  });
});
