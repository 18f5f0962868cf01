/*
 * Drives the item-gained view through the real event path and checks what the player sees and
 * which events other features hear. open() dispatches OPENUI and steps the game until the view has
 * its pane; the tests then read named children of that pane or tap its close button. Event logs
 * are started either before or after open(), depending on whether opening or closing is under
 * test. State the view reads, such as GameData, opened groups and helper hooks, is set before
 * opening, and each test runs in a game of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../../tools/testkit/game.js";
import { child, isShown, tap, textOf } from "../../../../tools/testkit/ui.js";
import type { GComponent } from "../../../platform/ui/GComponent.js";
import type { GList } from "../../../platform/ui/GList.js";
import { UIPackage } from "../../../platform/ui/UIPackage.js";
import { GameData } from "../../../framework/data/GameData.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { AudioPlayer } from "../../../framework/media/AudioPlayer.js";
import { EDropAwardType } from "../../../framework/net/messages.gen.js";
import type { SCHumanInfo } from "../../../framework/net/messages.gen.js";
import { UIBaseId } from "../../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../../framework/ui/UIGroupCounter.js";
import { UIManager } from "../../../framework/ui/UIManager.js";
import { UIManagerHooks } from "../../../framework/ui/UIManagerHooks.js";
import { named, startGainGame, stopGainGame } from "../reveal/fixtures/gainGame.js";
import { HuodeKind } from "./HuodeKind.js";
import type { HuodeParams } from "./HuodeParams.js";
import type { HuodeView } from "./HuodeView.js";

const { ITEM, CURRENCY, PERSONAGE, BEAUTYS, TREASURE, TITLE, BADGE } = EDropAwardType;

/**
 * A close by the button or by the timer fires these first, in this order, whatever the parameters
 * were.
 */
const FIRST_EVENTS = [
  "CLOSETIP",
  "touzhijiangli",
  "songcaijianglihuidiao",
  "saijixctShow",
  "youjianlingqu",
  "guanbihuode",
  "isGuanBi",
];
/**
 * These depend on the entries, parameters and opened groups. The tests record the whole list, so
 * an event that should stay silent fails the comparison when it fires.
 */
const LATER_EVENTS = [
  "juqingShow",
  "bofangjuqing",
  "showSpine",
  GameEvent.CLOSUI,
  "missionOpen",
  "VIPUp",
  "leiji",
  "shangchengClose",
];

let game: TestGame;

beforeEach(() => {
  game = startGainGame().game;
});

afterEach(() => {
  // Takes the playSound spy off again, so it does not reach into the next test.
  vi.restoreAllMocks();
  stopGainGame(game);
});

/** Opens the item-gained view and runs until it is filled. */
function open(params: HuodeParams): { view: HuodeView; pane: GComponent } {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Huode, params);
  // The pane is not there right after the dispatch; two frames let the view load and fill.
  game.step(2);
  const view = UIManager.current!.GetUI(UIBaseId.Huode) as HuodeView | undefined;
  // Stops here with a clear message, instead of failing later on a missing child.
  if (!view || !view._view) throw new Error("item-gained view not shown");
  return { view, pane: view._view };
}

function openGroup(group: UIGroup): void {
  // Only the group's counter is raised. No window is opened, so none of its own events get into
  // the logs.
  UIGroupCounter.updateGroupOpened(group, 1);
}

/** The rows a list shows, in order. */
function rows(pane: GComponent, list: string): GComponent[] {
  return (child(pane, list) as GList).children as GComponent[];
}

/**
 * items(101) gives one ITEM award with id 101 and amount 3.
 */
const items = (...ids: number[]) => ids.map((awardId) => ({ type: ITEM, awardId, awardNum: 3 }));

describe("closing the item-gained view", () => {
  it.each<[string, HuodeParams, UIGroup[], string[]]>([
    [
      "a story reward of items only plays the mission story",
      { type: HuodeKind.jiangli, data: items(101), juqing: 1 },
      [],
      ["juqingShow", "CLOSUI", "missionOpen"],
    ],
    [
      "items without the story mark let the story view close",
      { type: HuodeKind.jiangli, data: items(101) },
      [],
      ["bofangjuqing", "CLOSUI", "missionOpen"],
    ],
    [
      "a story reward with a retainer asks for the reveal and no story",
      { type: HuodeKind.jiangli, data: [...items(101), { type: PERSONAGE, awardId: 12 }], juqing: 1 },
      [],
      ["showSpine", "CLOSUI", "missionOpen"],
    ],
    [
      "from the VIP hall without a recharge screen it also tells the hall",
      { type: HuodeKind.jiangli, data: items(101) },
      [UIGroup.haoZu],
      ["bofangjuqing", "CLOSUI", "missionOpen", "VIPUp", "leiji"],
    ],
    [
      "a leiji request fires leiji even over a recharge screen",
      { type: HuodeKind.jiangli, data: items(101), leiji: true },
      [UIGroup.haoZu, UIGroup.chongZhi],
      ["bofangjuqing", "CLOSUI", "missionOpen", "VIPUp", "leiji"],
    ],
    [
      "the publicity car hears its screens close",
      { type: HuodeKind.xcChouJIang, cjData: { dengji: ["一等"], djIcon: ["a.png"], cjCount: [5] } },
      [],
      ["bofangjuqing", "CLOSUI", "missionOpen", "shangchengClose"],
    ],
  ])("%s", (_name, params, groups, after) => {
    // The groups must count as opened before the button is tapped, since the close reads them to
    // choose its later events.
    groups.forEach(openGroup);
    const { pane } = open(params);
    // Recording starts after open() because opening fires CLOSETIP as well, which would put a
    // second one at the head of the log.
    const log = game.record(...FIRST_EVENTS, ...LATER_EVENTS);
    tap(child(pane, "guanbiBtn"));
    // An exact comparison checks order as well as presence. With one item and no story mark, the
    // seven first events are followed by bofangjuqing, CLOSUI and missionOpen.
    expect(named(log.calls)).toEqual([...FIRST_EVENTS, ...after]);
    // No frame is stepped after the tap, so the view has to be gone by the time the tap returns.
    expect(UIManager.current!.GetUI(UIBaseId.Huode)).toBeUndefined();
  });

  it("fires the mission story with (0, renwu) and skips missionOpen once the naming story ran", () => {
    // With this flag set the close leaves missionOpen out; the table above runs without setting it
    // and expects the event.
    GameData.userData.missionOpen = true;
    const { pane } = open({ type: HuodeKind.jiangli, data: items(101), juqing: 1 });
    const log = game.record("juqingShow", "missionOpen");
    tap(child(pane, "guanbiBtn"));
    // Comparing all calls proves two things: juqingShow came once with exactly these arguments,
    // and missionOpen did not come.
    expect(log.calls).toEqual([{ key: "juqingShow", args: [0, 3] }]);
  });

  it("closed from outside with CLOSUI fires none of the close events", () => {
    // A retainer is used because a close by the button would then fire showSpine, so its absence
    // means something.
    open({ type: HuodeKind.jiangli, data: [{ type: PERSONAGE, awardId: 12 }] });
    // CLOSUI is left out of the recording since the test dispatches it itself and it would always
    // be in the log.
    const log = game.record(...FIRST_EVENTS, ...LATER_EVENTS.filter((k) => k !== GameEvent.CLOSUI));
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSUI, UIBaseId.Huode);
    expect(log.calls).toEqual([]);
    expect(UIManager.current!.GetUI(UIBaseId.Huode)).toBeUndefined();
  });

  it("hears showSpine handled while it is still open and missionOpen after it closed", () => {
    const { pane } = open({ type: HuodeKind.jiangli, data: [{ type: PERSONAGE, awardId: 12 }] });
    const seen: boolean[] = [];
    // Notes at the moment of each event whether the view is still registered. The order of the two
    // values therefore also gives the order of the two events.
    const isOpen = () => seen.push(UIManager.current!.GetUI(UIBaseId.Huode) !== undefined);
    const events = EventDispatcher.getInstance();
    events.addEventListener("showSpine", isOpen, {});
    events.addEventListener("missionOpen", isOpen, {});
    tap(child(pane, "guanbiBtn"));
    expect(seen).toEqual([true, false]);
  });
});

describe("the reveal handed on by showSpine", () => {
  // The expected data starts with the first entry to reveal, marked show: 1, then the beauty ids
  // and the retainer ids without repeats. In the first case awardId 55 counts as 7001 through its
  // itmeId, leaving [7001, 7002]. In the second, 13, 12, 13 becomes [13, 12], in order of first
  // appearance. `wanjia` tells whether that group is open.
  it.each<[string, unknown[], UIGroup[], unknown]>([
    [
      "two entries of one beauty reveal it once, and a beauty goes before a retainer",
      [
        { type: PERSONAGE, awardId: 12 },
        { type: BEAUTYS, awardId: 7001 },
        { type: BEAUTYS, awardId: 55, itmeId: 7001 },
        { type: BEAUTYS, awardId: 7002 },
      ],
      [],
      {
        data: [{ type: BEAUTYS, awardId: 7001, show: 1 }, [7001, 7002], [12], 2],
        wanjia: false,
      },
    ],
    [
      "retainers only start with the first retainer",
      [
        { type: PERSONAGE, awardId: 13 },
        { type: PERSONAGE, awardId: 12 },
        { type: PERSONAGE, awardId: 13 },
      ],
      [UIGroup.wanjia],
      { data: [{ type: PERSONAGE, awardId: 13, show: 1 }, [], [13, 12], 2], wanjia: true },
    ],
  ])("%s", (_name, data, groups, expected) => {
    groups.forEach(openGroup);
    const { pane } = open({ type: HuodeKind.jiangli, data });
    const log = game.record("showSpine");
    tap(child(pane, "guanbiBtn"));
    // The outer list holds the calls and the inner one the arguments: one call with one argument.
    expect(log.of("showSpine")).toEqual([[expected]]);
  });
});

describe("opening", () => {
  it("tells open tips to close, plays the gain sound and the flash, and shows only its own list", () => {
    // Started before open() here, since the CLOSETIP under test is fired by the opening itself.
    const log = game.record("CLOSETIP");
    const sound = vi.spyOn(AudioPlayer.getInstance(), "playSound");
    const { pane } = open({ type: HuodeKind.meiren, data: [{ itmeId: 7001, itemCount: 2 }], yanhua: true });
    expect(log.calls).toHaveLength(1);
    expect(sound).toHaveBeenCalledWith("res/sound/wupingshiyong");
    expect(child(pane, "shanAnim").asMovieClip.playing).toBe(true);
    expect(isShown(child(pane, "n38"))).toBe(true);
    expect(isShown(child(pane, "yun"))).toBe(true);
    // The kinds share one pane and each shows its own part of it, so the other lists have to be
    // hidden.
    const shown = ["menkeliebiao", "daojuliebiao", "jiangliliebiao", "xcChoujiang", "xuanchuan"].filter((n) =>
      isShown(child(pane, n)),
    );
    expect(shown).toEqual(["menkeliebiao"]);
  });

  it("without data shows the parameter object as its one entry", () => {
    // There is no `data`, so the entry's fields sit beside `type`. The amount 12000 is shown in
    // units of ten thousand, as 1.2万.
    const { pane } = open({ type: HuodeKind.meiren, itmeId: 7002, itemCount: 12000, isYf: true });
    const [row, ...rest] = rows(pane, "menkeliebiao");
    expect(rest).toEqual([]);
    expect(textOf(child(row!, "mingzi"))).toBe("苏姑娘");
    expect(textOf(child(row!, "shuxing"))).toBe("缘分:1.2万");
    expect(child(row!, "icon").icon).toBe("res/icon/meinv/7002/mr7002.png");
    expect(child(row!, "diban").icon).toBe("frame5");
    // The plate fits the name: font size x (characters + 1).
    expect(child(row!, "namedi").width).toBe(30 * 4);
  });

  it("shows retainer rows with the used item's label before each amount", () => {
    const { pane } = open({
      type: HuodeKind.menke,
      data: [
        { key: 12, val: 2 },
        { key: 13, val: 30000 },
      ],
      itemData: { use: 9001 },
    });
    const shown = rows(pane, "menkeliebiao").map((r) => [
      textOf(child(r, "mingzi")),
      textOf(child(r, "shuxing")),
      child(r, "icon").icon,
      child(r, "diban").icon,
    ]);
    // The text for `use` 9001 is put before both amounts. 2 stays as it is, while 30000 is
    // compacted to 3万.
    expect(shown).toEqual([
      ["账房先生", "获得2", "res/icon/menke/12/tx12.png", "frame4"],
      ["掌柜", "获得3万", "res/icon/menke/13/tx13.png", "frame2"],
    ]);
  });

  it("without the shop helper logs it and shows retainer rows without a retainer", () => {
    // Cleared before opening, because the rows are filled while the view opens. The row must still
    // be drawn, with its name and frame empty.
    UIManagerHooks.shopHelper = null;
    const { pane } = open({ type: HuodeKind.menke, data: [{ key: 12, val: 2 }] });
    const [row] = rows(pane, "menkeliebiao");
    expect(textOf(child(row!, "mingzi"))).toBe("");
    expect(child(row!, "diban").icon).toBe("");
    expect(game.errorLines).toContain("shopMenkeHelper not registered; retainer rows show no retainer");
  });

  it("draws reward rows by kind: counts, frames, glow and the title box", () => {
    const { pane } = open({
      type: HuodeKind.jiangli,
      data: [
        { type: ITEM, awardId: 105, awardNum: 25000 },
        { type: CURRENCY, awardId: 2, awardNum: 7 },
        { type: PERSONAGE, awardId: 12, awardNum: 1 },
        { type: BEAUTYS, awardId: 9, itmeId: 7001 },
        { type: TREASURE, awardId: 1 },
        { type: TITLE, awardId: 3 },
        { type: BADGE, awardId: 1, awardNum: 4 },
      ],
    });
    // A hidden count becomes null, which keeps it apart from a count that is shown but empty.
    const look = rows(pane, "jiangliliebiao").map((r) => ({
      count: isShown(child(r, "shuliang")) ? textOf(child(r, "shuliang")) : null,
      countBack: isShown(child(r, "count_db")),
      glow: isShown(child(r, "jinsekuang")),
      icon: isShown(child(r, "icon")),
      title: isShown(child(r, "chenghaoCom")),
      name: textOf(child(r, "name")),
    }));
    // Holds the plain look of a row, so each expectation names only what differs from it.
    const row = (count: string | null, name: string, more: Partial<(typeof look)[0]> = {}) => ({
      count,
      countBack: false,
      glow: false,
      icon: true,
      title: false,
      name,
      ...more,
    });
    // In the order of the entries. 25000 reads 2.5万; the retainer's count stays hidden although
    // its amount is 1; the badge shows its count without the backing; the title swaps the icon for
    // its own box.
    expect(look).toEqual([
      row("2.5万", "铜钱袋", { countBack: true, glow: true }),
      row("7", "银两", { countBack: true }),
      row(null, "账房先生"),
      row(null, "林姑娘"),
      row(null, ""),
      row(null, "", { icon: false, title: true }),
      row("4", ""),
    ]);
    // Row 3 is the beauty with awardId 9 and itmeId 7001: the picture follows itmeId.
    expect(child(rows(pane, "jiangliliebiao")[3]!, "icon").icon).toBe("res/icon/meinv/7001/mr7001.png");
  });

  // Nine rewards with h = 220 give 3 x 220 = 660 in height and a move of (220 - 100) + (220 - 150)
  // = 190, so y is 890. Four retainers with h = 300 already need two rows, 300 x (1 + 1) = 600,
  // but do not move, because moving starts above four entries for any kind.
  it.each<[string, HuodeKind, number, number, number]>([
    // kind, entries, height (package 220 / 300), y (package 700)
    ["beauties: four keep the package height", HuodeKind.meiren, 4, 300, 700],
    ["beauties: five double it and move down h - 100", HuodeKind.meiren, 5, 600, 900],
    ["rewards: nine are three rows, moved down twice", HuodeKind.jiangli, 9, 660, 700 + 120 + 70],
    ["rewards: thirteen move down by h - 200 the second time", HuodeKind.jiangli, 13, 660, 700 + 120 + 20],
    ["retainers: four are two rows", HuodeKind.menke, 4, 600, 700],
    ["retainers: ten are three rows, moved down twice", HuodeKind.menke, 10, 900, 700 + 200 + 150],
  ])("sizes the list: %s", (_name, kind, n, height, y) => {
    // The second shape serves both kinds that use menkeliebiao: key and val for retainers, itmeId
    // for beauties.
    const entry =
      kind === HuodeKind.jiangli ? { type: ITEM, awardId: 101 } : { key: 12, val: 1, itmeId: 7001 };
    const { pane } = open({ type: kind, data: new Array(n).fill(entry) });
    const list = child(pane, kind === HuodeKind.jiangli ? "jiangliliebiao" : "menkeliebiao");
    expect([list.height, list.y]).toEqual([height, y]);
  });
});

describe("publicity car results", () => {
  // Index 1 picks the route with sn 31; the one with sn 99 is there to show up a wrong index.
  const run = (jiachengCount: number): HuodeParams => ({
    type: HuodeKind.xunchuan,
    jlData: {
      xuanchuantuList: [{ sn: 99 }, { sn: 31 }],
      xuanchuanceId: 1,
      xuanchuancishu: 3,
      jiachengCount,
      menKeId: 12,
    },
  });

  // The bonus is written as its own summand: 25% of 120 is 30 and 25% of 540 is 135. At 0% the "+"
  // part is left out altogether.
  it.each<[number, string, string]>([
    [0, "120", "540"],
    [25, "120+30", "540+135"],
  ])("a run with bonus %i%% shows the yields in plain numbers", (bonus, kc, xcrq) => {
    const { pane } = open(run(bonus));
    expect(isShown(child(pane, "xuanchuan"))).toBe(true);
    expect(isShown(child(pane, "jiangliliebiao"))).toBe(false);
    // A run has three figures, so the fourth line, which the member's earnings use, stays hidden.
    expect(isShown(child(pane, "hl"))).toBe(false);
    const text = (n: string) => textOf(child(pane, n));
    expect([text("kc"), text("xcrq"), text("xccs")]).toEqual(["口才", "人气", "次数"]);
    expect([text("kcCount"), text("xcrqCount"), text("xccsCount")]).toEqual([kc, xcrq, "3"]);
    expect([child(pane, "kcIcon").icon, child(pane, "xcrqIcon").icon]).toEqual([
      "itemIcon/huobi_19.png",
      "itemIcon/huobi_21.png",
    ]);
    expect(child(pane, "icon").icon).toBe("res/icon/menke/12/tx12.png");
    expect(child(pane, "diban").icon).toBe(UIPackage.getItemURL("Public", "ssr_4"));
    expect(text("shuxing")).toBe("账房先生");
  });

  it("a member's earnings come from the money-book level and the parameter, compacted", () => {
    // Key 501 is matched against personageId, not id, and leads to retainer 12, whose name is
    // checked at the end. The first record is a decoy for a lookup that takes the wrong one.
    GameData.userData.userInfo = {
      daFuZhangLv: 3,
      personageInfo: [
        { id: 13, personageId: 500 },
        { id: 12, personageId: 501 },
      ],
    } as SCHumanInfo;
    const { pane } = open({ type: HuodeKind.xccLqsy, personageList: [{ key: 501, val: 30000 }] });
    // f = 30000 x 2 / 60 = 1000 minutes' worth; yields per minute 24, 12, 18, 6.
    const text = (n: string) => textOf(child(pane, n));
    // Each figure is 1000 times its yield per minute: 24 gives 24000, shown as 2.4万, while 6 gives
    // 6000, which is below ten thousand and stays in full.
    expect([text("kcCount"), text("xcrqCount"), text("xccsCount"), text("hlCount")]).toEqual([
      "2.4万",
      "1.2万",
      "1.8万",
      "6000",
    ]);
    expect([text("kc"), text("xcrq"), text("xccs"), text("hl")]).toEqual(["才气", "拜帖", "银花", "经验"]);
    expect(isShown(child(pane, "hlCount"))).toBe(true);
    expect(child(pane, "bg").height).toBe(500);
    // The third icon is the child xcyhIcon, although its label and count are xccs and xccsCount.
    expect(["kcIcon", "xcrqIcon", "xcyhIcon"].map((n) => child(pane, n).icon)).toEqual([
      "itemIcon/huobi_18.png",
      "itemIcon/huobi_14.png",
      "itemIcon/huobi_20.png",
    ]);
    expect(text("shuxing")).toBe("账房先生");
  });

  it("a lottery result lists grade, icon and compact amount per prize", () => {
    // The three lists are read by the same index, so prize 0 is made of the first element of each.
    const { pane } = open({
      type: HuodeKind.xcChouJIang,
      cjData: { dengji: ["一等奖", "二等奖"], djIcon: ["p1.png", "p2.png"], cjCount: [150000, 8] },
    });
    const shown = rows(pane, "xcChoujiang").map((r) => [
      textOf(child(r, "dengji")),
      child(r, "icon").icon,
      textOf(child(r, "shuliang")),
    ]);
    expect(shown).toEqual([
      ["一等奖", "p1.png", "15万"],
      ["二等奖", "p2.png", "8"],
    ]);
  });
});

describe("closing by itself after 150 frames", () => {
  // Either stateType 2 or an open zhandouPk group is enough: the duel case closes with stateType
  // 0. Missing progress must count as no reason to close, not as an error.
  it.each<[string, Record<string, unknown> | undefined, UIGroup[], boolean]>([
    ["in a full-auto stage run", { stateType: 2 }, [], true],
    ["after a duel round", { stateType: 0 }, [UIGroup.zhandouPk], true],
    ["not in an ordinary stage state", { stateType: 0 }, [], false],
    ["not before any stage progress arrived", undefined, [], false],
  ])("%s", (_name, progress, groups, closes) => {
    groups.forEach(openGroup);
    GameData.userData.synChapterData = progress;
    open({ type: HuodeKind.jiangli, data: items(101) });
    const log = game.record(...FIRST_EVENTS, ...LATER_EVENTS);
    // open() has already stepped two frames, so the 150 count from the filled view. Checking at
    // 149 and again one frame later pins the exact frame.
    game.step(149);
    expect(UIManager.current!.GetUI(UIBaseId.Huode)).toBeDefined();
    game.step(1);
    expect(UIManager.current!.GetUI(UIBaseId.Huode) === undefined).toBe(closes);
    // The acknowledgement goes out once when the view closes by itself, and not at all when it
    // stays open.
    expect(game.sent.map((r) => r.name)).toEqual(closes ? ["CSAutoChapterAck"] : []);
    // Closing by the timer fires the same events in the same order as the button does.
    expect(named(log.calls)).toEqual(
      closes ? [...FIRST_EVENTS, "bofangjuqing", "CLOSUI", "missionOpen"] : [],
    );
  });

  it("a close by the player first cancels the pending check", () => {
    // This state would close the view by itself, so only the tap can be what prevents it.
    GameData.userData.synChapterData = { stateType: 2 };
    const { pane } = open({ type: HuodeKind.jiangli, data: items(101) });
    tap(child(pane, "guanbiBtn"));
    // Well past the 150 frames: a check still pending would have sent CSAutoChapterAck by now.
    game.step(200);
    expect(game.sent).toEqual([]);
  });
});
