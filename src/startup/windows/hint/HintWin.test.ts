/*
 * Opens the hint window in its various kinds and checks what a player sees, what a tap sends, and
 * how the window reacts to server replies and to being closed. Tables are filled once, while the
 * game, the helper doubles and the default player state are rebuilt before each case. Cases open a
 * window through the OPENWINDOW event, start a recorder, act, and compare the requests and the
 * ordered events with exact lists. Time moves only through game.advance, so a closing window is
 * seen twice: destroyed at once, disposed after its hide animation. Server messages go straight to
 * the event dispatcher, already decoded.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { PUBLIC_PACKAGE, startTestGame, type TestGame } from "../../../../tools/testkit/game.js";
import { gameCodec } from "../../../../tools/testkit/servers.js";
import { declaredTable } from "../../../../tools/testkit/tables.js";
import { child, isShown, tap } from "../../../../tools/testkit/ui.js";
import type { GComponent } from "../../../platform/ui/GComponent.js";
import type { GObject } from "../../../platform/ui/GObject.js";
import type { GTextField } from "../../../platform/ui/GTextField.js";
import type { ConfigTable } from "../../../framework/config/ConfigTable.js";
import { HuobiTable } from "../../../framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../../framework/config/tables/ItemTable.js";
import { PlayLevelTable } from "../../../framework/config/tables/PlayLevelTable.js";
import { RewardsTable } from "../../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../../framework/data/GameData.js";
import { EventDispatcher, type EventKey } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { AudioPlayer } from "../../../framework/media/AudioPlayer.js";
import { MessageIds } from "../../../framework/net/MessageIds.js";
import { HintWinKind } from "../../../framework/ui/HintWinKind.js";
import { ScreenClasses } from "../../../framework/ui/ScreenClasses.js";
import { TipsView } from "../../../framework/ui/TipsView.js";
import { UIBaseId } from "../../../framework/ui/UIBaseId.js";
import { UIManager } from "../../../framework/ui/UIManager.js";
import { UIManagerHooks, type ShopLevelRow } from "../../../framework/ui/UIManagerHooks.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import { GameUtils } from "../../../framework/utils/GameUtils.js";
import { HintWin } from "./HintWin.js";
import type { HintWinParams, TupoStep } from "./HintWinParams.js";
import { RevealHooks } from "../RevealHooks.js";

/**
 * Read once and shared: it is the layout the cases run on, and the last case compares it with the
 * component in the Comm package.
 */
const HINT_COMPONENT = JSON.parse(
  readFileSync(new URL("./fixtures/HintWin.json", import.meta.url), "utf8"),
) as unknown;
const PACKAGES = { "res/ui/comm/Comm": { name: "Comm", components: { HintWin: HINT_COMPONENT } } };
/**
 * Quality frames for rarities 2 to 4, the ones the item and currency rows below use. A row of
 * rarity 3 is expected to show wupinLv-3.
 */
const PUBLIC = {
  ...PUBLIC_PACKAGE,
  items: { "wupinLv-2": { type: "image" }, "wupinLv-3": { type: "image" }, "wupinLv-4": { type: "image" } },
};

// Shop rows the shop helper double answers from.
const SHOP_ROWS: Array<ShopLevelRow & { ID: number; lv: number }> = [
  { ID: 1001, lv: 1, guanka: 3, money: 1000, language: 30001, touzi: 4 },
  { ID: 1001, lv: 2, guanka: 0, money: 0, language: 30001, touzi: 7 },
  { ID: 1002, lv: 1, guanka: 0, money: 500, language: 30002, touzi: 1 },
];

// tupolv, lv, tupozizhi, item1, num1, item2, num2, item3, num3
const TUPO_FILE = {
  1: [1, 50, 10, 201, 3, 202, 2, 203, 1],
  2: [2, 60, 15, 201, 6, 202, 4, 203, 2],
  3: [3, 80, 22, 201, 9, 202, 6, 203, 3],
};
/**
 * A function, so the table is looked up at the time of use; its rows arrive in beforeAll.
 */
const tupoTable = (): ConfigTable<TupoStep> => declaredTable<TupoStep>("Menketupo");
/**
 * The non-null assertion holds because the parameter type admits just the three ids of TUPO_FILE,
 * and beforeAll has loaded them by the time a case runs.
 */
const tupoRow = (id: 1 | 2 | 3): TupoStep => tupoTable().getItemById(id)!;
/**
 * Row 1 of TUPO_FILE written out by hand. The button table is built while the tests are being
 * collected, before beforeAll fills the table, so tupoRow(1) could not be used there. Keep both in
 * step when the numbers change.
 */
const FIRST_STEP = {
  tupolv: 1,
  lv: 50,
  tupozizhi: 10,
  item1: 201,
  num1: 3,
  item2: 202,
  num2: 2,
  item3: 203,
  num3: 1,
};

/** What the page's sends and events look like in a test: readable names in order. */
const EVENT_NAMES: Record<string, string> = {
  [String(GameEvent.SCENEBUILDINGCLOS)]: "SCENEBUILDINGCLOS",
  [String(GameEvent.CLOSEWINDOW)]: "CLOSEWINDOW",
  [String(GameEvent.OPENWINDOW)]: "OPENWINDOW",
  [String(GameEvent.OPENUI)]: "OPENUI",
};
/**
 * Listeners are registered per key, so an event that is not listed here goes unnoticed in the
 * exact comparisons. The plain string keys need no entry in EVENT_NAMES, since names falls back to
 * the key itself.
 */
const RECORDED: EventKey[] = [
  GameEvent.SCENEBUILDINGCLOS,
  GameEvent.CLOSEWINDOW,
  GameEvent.OPENWINDOW,
  GameEvent.OPENUI,
  "OpenGameoverpan",
  "userYgDj",
  "weizhijiwsuo",
  "HDXiuFangLock",
  "HDXiuFangDes",
];

let game: TestGame;
/** The requests sent, decoded: [message id, message]. */
const sent = (): Array<[number, unknown]> => game.sent.map((request) => [request.id, request.message]);
let tips: string[];
let sounds: string[];
let drumRolls: MockInstance;

beforeAll(() => {
  tupoTable().ProcessData(TUPO_FILE);
  // item, icon, typemoney, type, raity, name, yuyan, ...
  const item = (id: number, icon: string, raity: number): unknown[] => [
    id,
    icon,
    0,
    1,
    raity,
    id + 10,
    id + 20,
  ];
  // Name ids are the item id plus 10. The three rarities differ, so a frame placed under the wrong
  // material shows up in the breakthrough case.
  ItemTable.instance.ProcessData({
    201: item(201, "a.png", 3),
    202: item(202, "b.png", 4),
    203: item(203, "c.png", 2),
  });
  // sn, icon, rarity, name, desc, name1, name2, duixiang
  HuobiTable.instance.ProcessData({
    1: [1, "gold.png", 4, 901, 911, 0, 0, 1],
    2: [2, "coin.png", 2, 902, 912, 0, 0, 1],
  });
  // lv_id, exp, exp, chenghao, lv, day, hongyan_tanxin, danzhutili, huifu, yangcheng, yueli, zhaoshang
  PlayLevelTable.instance.ProcessData({ 5: [5, 0, 0, 0, 9105, 9005, 11, 99, 12, 13, 14, 15] });
  // Joined to level 5 through the 9005 in its row: the privileges page takes the 300 from here as
  // "+300 ", while its other five rises, 11 to 15, come from the level row itself.
  RewardsTable.instance.ProcessData({ 9005: [9005, 0, [2], [2], [300, 9], 0] });
});

beforeEach(() => {
  game = startTestGame({ packages: PACKAGES, publicPackage: PUBLIC, connected: true });
  game.startUIManager();
  ScreenClasses.register("HintWin", HintWin);
  UIManagerHooks.shopHelper = {
    buildShopsList: () => false,
    getOpenShopID: () => undefined,
    // Matches both shop and level, so shop 1001 yields different rows for the build offer (level
    // 1) and the upgrade notice (level 2). Shop 1099 yields undefined.
    getSpData: (id, level) => SHOP_ROWS.find((row) => row.ID === id && row.lv === level),
    getMkData: () => undefined,
  };
  RevealHooks.menkeHelper = {
    getPingjiedibanUrl: () => "",
    getPingjieUrl: () => "",
    // Looks up by the step number and not by the row key. Step 4 has no row, which is what the
    // last breakthrough runs into.
    gettupodengjiData: (level) => tupoTable().getItemByField("tupolv", level),
  };
  tips = [];
  // Tips are collected as strings and not shown; void discards the new length that push returns.
  vi.spyOn(TipsView, "Tip").mockImplementation((value) => void tips.push(String(value)));
  sounds = [];
  vi.spyOn(AudioPlayer.getInstance(), "playSound").mockImplementation((path) => {
    sounds.push(path);
    return null;
  });
  // Replaced by a stub that does nothing, so cases can count the drum rolls without running one.
  drumRolls = vi.spyOn(GameUtils, "ExcuteGuSheng").mockImplementation(() => undefined);
  // No guide is running by default. The guide group sets its own value in a later beforeEach.
  GameData.userData.missionGuidId = -1;
  // Just enough for shop 1001: stage 4 is above the required 3 and 1001 coins are above the price
  // of 1000. The button cases rely on this default for the build offer.
  player({ chapter: 4, coins: 1001 });
});

// The spies, the hooks and the game outlive a case unless undone here, and a leftover helper
// double would answer the next one.
afterEach(() => {
  vi.restoreAllMocks();
  UIManagerHooks.reset();
  RevealHooks.reset();
  game.dispose();
});

/**
 * Delivers a message as an event under its id, past the socket and the decoding, so a case can
 * pass shapes such as null or a text result code.
 */
function server(id: number, message: unknown): void {
  EventDispatcher.getInstance().dispatchEvent(id, message);
}

/** The player's stage, coins, bag and last upgraded shop, as the server sends them. */
function player(state: { chapter?: number; coins: number; bag?: Record<number, number> }): void {
  // Coins are the entry at index 2; the 50 at index 1 is the other currency and stays fixed.
  server(MessageIds.SCHumanInfo, { currencies: [0, 50, state.coins] });
  // A stage of 0 comes as no field.
  server(MessageIds.SCSynChapterInfo, state.chapter === undefined ? {} : { chapter: state.chapter });
  // Object keys are strings, so the item ids are turned back into numbers. Without a bag the list
  // is empty but is still sent, which clears the bag of an earlier call.
  const bag = Object.entries(state.bag ?? {}).map(([itemId, itemCount]) => ({
    itemId: Number(itemId),
    itemCount,
  }));
  server(MessageIds.SCItemInfoLoad, { itemLoad: bag });
  // Feeds the upgrade notice: speed 120 appears as "120/秒", and level 2 selects the shop row whose
  // touzi is 7, shown as "7 ".
  server(MessageIds.SCUpShangPu, { shopsInfo: { shopId: 5, id: 1001, level: 2, earnspeed: 120 } });
}

/**
 * A list, because several hint windows can be open at once; it is empty when there is none.
 */
function openWindows(): HintWin[] {
  return (UIManager.current?.WindowMap.get(WindowId.HintWin) ?? []) as HintWin[];
}

/** Opens a hint window the way features do and runs past its show animation. */
function open(params: Partial<HintWinParams>): { win: HintWin; pane: GComponent } {
  // The window is taken right after the event, before time moves, and is the last in the list, so
  // a second open returns the new window and not the first.
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.HintWin, params);
  const win = openWindows().at(-1)!;
  game.advance(350);
  return { win, pane: win.contentPane as GComponent };
}

/** Taps a control where the player sees it; fails when something else takes the tap. */
function press(pane: GComponent, name: string): void {
  const target = child(pane, name);
  // The tap may land on a child of the button, so the search climbs the parents until it meets the
  // target. Reaching the top leaves null, and the expectation names the control that was covered.
  let hit: GObject | null = tap(target);
  while (hit && hit !== target) hit = hit.parent;
  expect(hit, name + " takes the tap").toBe(target);
}

/** Dispatches of the recorded keys by readable name, with their arguments when they have any. */
function names(log: { calls: Array<{ key: string; args: unknown[] }> }): unknown[] {
  // The arguments of CLOSEWINDOW are dropped so that the expected lists stay plain names. Another
  // event becomes a bare name without arguments, or an array such as ["HDXiuFangDes", 2] with
  // them.
  return log.calls.map(({ key, args }) => {
    const name = EVENT_NAMES[key] ?? key;
    if (name === "CLOSEWINDOW") return name;
    return args.length > 0 ? [name, ...args] : name;
  });
}

function texts(pane: GComponent, list: readonly string[]): Record<string, string> {
  return Object.fromEntries(list.map((name) => [name, child(pane, name).text]));
}

/**
 * The page groups of the component. A case checks them together, so a group left visible beside
 * the right one fails it.
 */
const PAGE_GROUPS = [
  "comm",
  "shop",
  "tupo",
  "itemshiyong",
  "wanjiaxinxi",
  "youjianBox",
  "shuwuJs",
  "jiesuocheyuan",
  "djtishi",
  "shuwuSelect",
];

/**
 * Picks out the logged complaints about controls looked up in a component, so a page that asks for
 * a name the layout lacks fails even if its texts are right.
 */
function missingControls(): string[] {
  return game.errorLines.filter((line) => line.includes("in the component"));
}

describe("pages", () => {
  // A bracketed number in the expected texts is the language id used for the lookup: currency row
  // 2 has name 902, so its page shows "[902]". Large amounts are shortened by ten thousands, so
  // 25000 reads "2.5万" and 20000 reads "2万".
  it.each<{
    page: string;
    params: Partial<HintWinParams>;
    /**
     * Null means that none of the page groups may show.
     */
    group: string | null;
    shows: Record<string, string>;
    /**
     * Left out when the page must open in silence.
     */
    sound?: string;
  }>([
    {
      page: "upgrade notice",
      params: { type: HintWinKind.comm, multiplying1Lab: "2倍", multiplying2Lab: "3倍" },
      group: "comm",
      shows: {
        titleLb: "[100032]",
        describe1: "[20112]",
        num1: "120/秒",
        describe2: "[20026]",
        num2: "7 ",
        multiplying1Lab: "2倍",
        multiplying2Lab: "3倍",
      },
    },
    {
      page: "coin-speed item result",
      params: { type: HintWinKind.itemshiyong, id: 2, multiplying1Lab: 25000 },
      group: "itemshiyong",
      shows: { titleLb: "[100032]", daojuname: "[902]", daojujianjie: "2.5万" },
      sound: "res/sound/wupingshiyong",
    },
    {
      page: "privileges of a level",
      params: { type: HintWinKind.wanjiaxinxi, id: 5 },
      group: "wanjiaxinxi",
      shows: {
        titleLb: "[751]",
        lab1: "[600]",
        jiacheng1: "+300 ",
        lab2: "[601]",
        jiacheng2: "+11 ",
        lab3: "[602]",
        jiacheng3: "+12 ",
        lab4: "[603]",
        jiacheng4: "+13 ",
        lab5: "[604]",
        jiacheng5: "+14 ",
        lab6: "[605]",
        jiacheng6: "+15 ",
      },
      sound: "res/sound/open_ui",
    },
    {
      page: "mail deletion",
      params: {
        type: HintWinKind.youjianshanchu,
        id: 1,
        multiplying1Lab: "删除全部已读邮件？",
        tupoData: [11, 12],
      },
      group: "youjianBox",
      shows: { titleLb: "[12006]", tishi: "删除全部已读邮件？", queidngBtn: "[100036]" },
    },
    {
      page: "room slot purchase",
      params: { type: HintWinKind.meirenjiesuo, jinbi: 20000, meirenPos: 3 },
      group: "shuwuJs",
      shows: {
        titleLb: "[766]",
        jiesuoLab: "[765]",
        ybCount: "2万",
        quedingBtn: "[100036]",
        quxiaoBtn: "[140017]",
      },
    },
    {
      page: "room slot emptying",
      params: { type: HintWinKind.meirenxiezai, meirenPos: 2 },
      group: "shuwuJs",
      shows: { titleLb: "[766]", xiezai: "[767]", quedingBtn: "[100036]", quxiaoBtn: "[140017]" },
    },
    {
      page: "room slot filling",
      params: { type: HintWinKind.meirenswSelect, data: { beautyId: 9, pos: 1 } },
      group: "shuwuSelect",
      shows: {
        titleLb: "[766]",
        xiezaixz: "[767]",
        xiezaixz1: "[770]",
        quedingBtnxz: "[100036]",
        quxiaoBtnxz: "[140017]",
      },
    },
    {
      page: "publicity-car seat",
      params: { type: HintWinKind.xccyjiesuo, jinkuai: 15000 },
      group: "jiesuocheyuan",
      shows: { titleLb: "[100032]", jiesuocyTip: "[125030]", jkCount: "1.5万", jiesuocyBtn: "[125108]" },
    },
    {
      page: "reshuffle item prompt",
      params: { type: HintWinKind.ygdaoju, isuse: true },
      group: "djtishi",
      shows: { tipmsg: "[12558]", qdBtn: "[12560]", qxBtn: "[12561]" },
    },
    {
      page: "eliminate item prompt",
      params: { type: HintWinKind.ygdaoju, isuse: false },
      group: "djtishi",
      shows: { tipmsg: "[12559]" },
    },
    {
      page: "kind no feature opens",
      params: { type: HintWinKind.shangcheng },
      group: null,
      shows: { titleLb: "[100032]" },
    },
  ])("$page: shows its group and texts", ({ params, group, shows, sound }) => {
    const { pane } = open(params);
    expect(PAGE_GROUPS.filter((name) => isShown(child(pane, name)))).toEqual(group ? [group] : []);
    expect(texts(pane, Object.keys(shows))).toEqual(shows);
    expect(isShown(child(pane, "frame"))).toBe(true);
    // The whole list is compared, so a second sound fails as well as a wrong one.
    expect(sounds).toEqual(sound ? [sound] : []);
    expect(missingControls()).toEqual([]);
  });

  it("hides both multipliers and the arrow when the shop is at ten times", () => {
    const { pane } = open({ type: HintWinKind.comm, multiplying1Lab: "10倍", multiplying2Lab: "10倍" });
    // The arrow stands between the two multipliers and goes with them, while the num2 value stays.
    for (const name of ["multiplying1Lab", "multiplying2Lab", "jiantou"])
      expect(isShown(child(pane, name))).toBe(false);
    expect(isShown(child(pane, "num2"))).toBe(true);
  });

  it("shows the currency gained with its icon and quality frame", () => {
    const { pane } = open({ type: HintWinKind.itemshiyong, id: 2, multiplying1Lab: 10 });
    // Currency row 2 supplies both values: icon coin.png and rarity 2, which picks the frame
    // wupinLv-2.
    expect(child(pane, "daoju").icon).toBe("itemIcon/coin.png");
    expect(child(pane, "diban").icon).toBe("ui://Public/wupinLv-2");
  });

  it("shows the seat's price with the gold bar icon", () => {
    const { pane } = open({ type: HintWinKind.xccyjiesuo, jinkuai: 8 });
    expect(child(pane, "jkIcon").icon).toBe("itemIcon/gold.png");
  });

  it("drops the emptying page's buttons and stretches its backgrounds by 180", () => {
    const { pane } = open({ type: HintWinKind.meirenxiezai, meirenPos: 2 });
    expect(isShown(child(pane, "jiesuo"))).toBe(false);
    // 740 is the 560 of the purchase page plus 180, and the first background likewise grows from
    // 420 to 600. The buttons must move by the same amount as the backgrounds.
    expect([child(pane, "quedingBtn").y, child(pane, "quxiaoBtn").y]).toEqual([740, 740]);
    expect(["shuwuBg1", "shuwuBg2", "shuwuBg3"].map((name) => child(pane, name).height)).toEqual([
      600, 540, 480,
    ]);
  });

  it("keeps the purchase page's layout and hides its emptying line", () => {
    const { pane } = open({ type: HintWinKind.meirenjiesuo, jinbi: 5, meirenPos: 1 });
    expect(isShown(child(pane, "xiezai"))).toBe(false);
    expect(isShown(child(pane, "jiesuoLab"))).toBe(true);
    // Purchase and emptying share the shuwuJs group; these are the unshifted values that the
    // emptying case adds 180 to.
    expect(child(pane, "quedingBtn").y).toBe(560);
    expect(child(pane, "shuwuBg1").height).toBe(420);
  });

  it("stretches the filling page's backgrounds by the height of its first line", () => {
    const { pane } = open({ type: HintWinKind.meirenswSelect, data: { beautyId: 9, pos: 1 } });
    expect(["selectBg1", "selectBg2", "selectBg3"].map((name) => child(pane, name).height)).toEqual([
      480, 420, 360,
    ]);
  });
});

describe("build offer conditions", () => {
  // Both conditions are strict: 1000 coins do not meet a price of 1000, and stage 3 does not meet
  // a required stage of 3. With a requirement of 0, stage 1 passes, but a player without a stage
  // counts as 0 and fails. Black marks a met condition and red an unmet one, and the buttons need
  // both.
  it.each([
    {
      when: "stage passed and coins above the price",
      shop: 1001,
      chapter: 4,
      coins: 1001,
      stage: "#000000",
      price: "#000000",
      buttons: true,
    },
    {
      when: "coins exactly the price",
      shop: 1001,
      chapter: 4,
      coins: 1000,
      stage: "#000000",
      price: "#FF0000",
      buttons: false,
    },
    {
      when: "stage exactly the required one",
      shop: 1001,
      chapter: 3,
      coins: 5000,
      stage: "#FF0000",
      price: "#000000",
      buttons: false,
    },
    {
      when: "no stage required, any stage passed",
      shop: 1002,
      chapter: 1,
      coins: 501,
      stage: "#000000",
      price: "#000000",
      buttons: true,
    },
    {
      when: "no stage required, no stage yet",
      shop: 1002,
      chapter: undefined,
      coins: 501,
      stage: "#FF0000",
      price: "#000000",
      buttons: false,
    },
  ])("$when", ({ shop, chapter, coins, stage, price, buttons }) => {
    // Replaces the default state from beforeEach. With chapter undefined the message has no such
    // field, and it must still bring the stage down from 4 to 0 for the line to turn red.
    player({ chapter, coins });
    const { pane } = open({ type: HintWinKind.shop, id: shop });
    // Shop 1002 requires stage 0, so wuLab stands in for the number.
    const noStage = shop === 1002;
    expect(texts(pane, ["conditionsDescribed", "costLab", "numLab", "cancelByn", "confirmBtn"])).toEqual({
      conditionsDescribed: "[22001]",
      costLab: "[22002]",
      numLab: shop === 1001 ? "1000" : "500",
      cancelByn: "[140017]",
      confirmBtn: "[100036]",
    });
    expect(isShown(child(pane, "wuLab"))).toBe(noStage);
    expect(isShown(child(pane, "conditionsNum"))).toBe(!noStage);
    if (!noStage) expect(child(pane, "conditionsNum").text).toBe("3");
    // The colour is checked even when the number is hidden, as the stage condition is judged for
    // shop 1002 too.
    expect((child(pane, "conditionsNum") as GTextField).color).toBe(stage);
    expect((child(pane, "numLab") as GTextField).color).toBe(price);
    expect([isShown(child(pane, "cancelByn")), isShown(child(pane, "confirmBtn"))]).toEqual([
      buttons,
      buttons,
    ]);
    // Without buttons the two boxes, and what is in them, sit 30 lower.
    const drop = buttons ? 0 : 30;
    // When a condition fails, the expected heights become 190 for the first three and 270 for the
    // last two.
    expect(
      ["conditionsBox", "conditionsDescribed", "conditionsNum", "costBox", "numLab"].map(
        (n) => child(pane, n).y,
      ),
    ).toEqual([160, 160, 160, 240, 240].map((y) => y + drop));
    expect(missingControls()).toEqual([]);
  });

  it("offers nothing to build when the shop has no row", () => {
    const { pane } = open({ type: HintWinKind.shop, id: 1099 });
    // Without a row there is neither price nor stage to compare, so the offer must not be
    // confirmable although the player has the default coins.
    expect(isShown(child(pane, "confirmBtn"))).toBe(false);
    expect(game.errorLines.some((line) => line.includes("no shop row for shop 1099"))).toBe(true);
  });
});

describe("breakthrough page", () => {
  it("counts every material owned in full, equal counts included, and shows the next step's rises", () => {
    // Item 201 is owned in exactly the needed count, 202 in excess and 203 not at all, which
    // covers the three outcomes. The labels read needed/owned, so "2/5 " means that 2 are needed
    // and 5 are owned.
    player({ coins: 0, bag: { 201: 3, 202: 5 } });
    const { pane } = open({ type: HintWinKind.tupo, tupoData: tupoRow(1), personageId: 77 });
    // The rises are differences between step 2 and step 1: level cap 60 - 50 = 10 and tupozizhi 15
    // - 10 = 5.
    expect(
      texts(pane, [
        "titleLb",
        "cailiaolab1",
        "cailiaolab2",
        "cailiaolab3",
        "dnegjishangxian",
        "zizhizengjia",
      ]),
    ).toEqual({
      titleLb: "[50017]",
      cailiaolab1: "3/3 ",
      cailiaolab2: "2/5 ",
      cailiaolab3: "1/0 ",
      dnegjishangxian: "[50008]+10",
      zizhizengjia: "[50009] + 5",
    });
    expect(
      ["cailiaolab1", "cailiaolab2", "cailiaolab3"].map((n) => (child(pane, n) as GTextField).color),
    ).toEqual(["#2A7B4C", "#2A7B4C", "#FF0000"]);
    expect(["cailiao1", "cailiao2", "cailiao3"].map((n) => child(pane, n).icon)).toEqual([
      "itemIcon/a.png",
      "itemIcon/b.png",
      "itemIcon/c.png",
    ]);
    expect(["diban1", "diban2", "diban3"].map((n) => child(pane, n).icon)).toEqual([
      "ui://Public/wupinLv-3",
      "ui://Public/wupinLv-4",
      "ui://Public/wupinLv-2",
    ]);
    // One material short is enough to refuse: the tap gives a tip, sends nothing and leaves the
    // window open.
    press(pane, "tupoqueidng");
    expect(tips).toEqual(["[50010]"]);
    expect(sent()).toEqual([]);
    expect(openWindows()).toHaveLength(1);
  });

  it("reads MAX on both rises at the last breakthrough", () => {
    // Step 3 is the highest in the table, so there is no next row to subtract from.
    const { pane } = open({ type: HintWinKind.tupo, tupoData: tupoRow(3), personageId: 77 });
    expect(texts(pane, ["dnegjishangxian", "zizhizengjia"])).toEqual({
      dnegjishangxian: "[50008]MAX",
      zizhizengjia: "[50009]MAX",
    });
  });
});

describe("buttons", () => {
  const shopMet = { type: HintWinKind.shop, id: 1001 };
  // Exactly the counts FIRST_STEP asks for, so the request also proves that equal counts are
  // enough.
  const fullBag = { 201: 3, 202: 2, 203: 1 };
  // A page that waits for the server, such as the build offer or a room slot, sends its request
  // and stays open. Mail deletion and breakthrough send and close at the same tap. The mail rows
  // differ in id: 1 adds the tab as type, even tab 0, while 0 sends no type.
  it.each<{
    page: string;
    params: Partial<HintWinParams>;
    bag?: Record<number, number>;
    button: string;
    sends: Array<[number, unknown]>;
    /**
     * Events expected during the tap itself, in order. The order carries meaning: the seat page
     * closes before it announces weizhijiwsuo, while cancelling the item prompt announces
     * OpenGameoverpan before it closes.
     */
    atTap: unknown[];
    closes: boolean;
    /**
     * Events expected once the hide animation has ended and the window is removed. Left out where
     * a case does not check them.
     */
    atRemoval?: unknown[];
  }>([
    {
      page: "build offer",
      params: shopMet,
      button: "confirmBtn",
      sends: [[MessageIds.CSBuildShops, { shopId: 1001 }]],
      atTap: [],
      closes: false,
    },
    {
      page: "build offer",
      params: shopMet,
      button: "cancelByn",
      sends: [],
      atTap: ["SCENEBUILDINGCLOS", "CLOSEWINDOW"],
      closes: true,
      atRemoval: ["SCENEBUILDINGCLOS"],
    },
    {
      page: "build offer",
      params: shopMet,
      button: "closeBtn",
      sends: [],
      atTap: ["SCENEBUILDINGCLOS", "CLOSEWINDOW"],
      closes: true,
      atRemoval: ["SCENEBUILDINGCLOS"],
    },
    {
      page: "upgrade notice",
      params: { type: HintWinKind.comm, multiplying1Lab: "2倍" },
      button: "closeBtn",
      sends: [],
      atTap: ["CLOSEWINDOW"],
      closes: true,
      atRemoval: [],
    },
    {
      page: "breakthrough with every material",
      params: { type: HintWinKind.tupo, tupoData: FIRST_STEP, personageId: 77 },
      bag: fullBag,
      button: "tupoqueidng",
      sends: [[MessageIds.CSBreachPersonage, { personageId: 77 }]],
      atTap: ["CLOSEWINDOW"],
      closes: true,
      atRemoval: [],
    },
    {
      page: "breakthrough",
      params: { type: HintWinKind.tupo, tupoData: FIRST_STEP },
      button: "tupoguanbi",
      sends: [],
      atTap: ["CLOSEWINDOW"],
      closes: true,
      atRemoval: [],
    },
    {
      page: "batch mail deletion",
      params: { type: HintWinKind.youjianshanchu, id: 1, tupoData: [11, 12], personageId: 0 },
      button: "queidngBtn",
      sends: [[MessageIds.CSMaildelReq, { id: [11, 12], type: 0 }]],
      atTap: ["CLOSEWINDOW"],
      closes: true,
      atRemoval: [],
    },
    {
      page: "one mail deletion",
      params: { type: HintWinKind.youjianshanchu, id: 0, tupoData: [11], personageId: 2 },
      button: "queidngBtn",
      sends: [[MessageIds.CSMaildelReq, { id: [11] }]],
      atTap: ["CLOSEWINDOW"],
      closes: true,
    },
    {
      page: "room slot purchase",
      params: { type: HintWinKind.meirenjiesuo, jinbi: 5 },
      button: "quedingBtn",
      sends: [[MessageIds.CSFarMingUnlookPosReq, {}]],
      atTap: [],
      closes: false,
    },
    {
      page: "room slot purchase",
      params: { type: HintWinKind.meirenjiesuo, jinbi: 5 },
      button: "quxiaoBtn",
      sends: [],
      atTap: ["CLOSEWINDOW"],
      closes: true,
      atRemoval: [],
    },
    {
      page: "room slot emptying",
      params: { type: HintWinKind.meirenxiezai, meirenPos: 2 },
      button: "quedingBtn",
      sends: [[MessageIds.CSFarMingDelPosReq, { pos: 2 }]],
      atTap: [],
      closes: false,
    },
    {
      page: "room slot filling",
      params: { type: HintWinKind.meirenswSelect, data: { beautyId: 9, pos: 1 } },
      button: "quedingBtnxz",
      sends: [[MessageIds.CSFarMingToPosReq, { beautyId: 9, pos: 1 }]],
      atTap: [],
      closes: false,
    },
    {
      page: "room slot filling",
      params: { type: HintWinKind.meirenswSelect, data: { beautyId: 9, pos: 1 } },
      button: "quxiaoBtnxz",
      sends: [],
      atTap: ["CLOSEWINDOW"],
      closes: true,
    },
    {
      page: "publicity-car seat",
      params: { type: HintWinKind.xccyjiesuo, jinkuai: 3 },
      button: "jiesuocyBtn",
      sends: [],
      atTap: ["CLOSEWINDOW", "weizhijiwsuo"],
      closes: true,
      atRemoval: [],
    },
    {
      page: "event item prompt",
      params: { type: HintWinKind.ygdaoju, isuse: true },
      button: "qdBtn",
      sends: [],
      atTap: ["CLOSEWINDOW", "userYgDj"],
      closes: true,
      atRemoval: ["OpenGameoverpan"],
    },
    {
      page: "event item prompt",
      params: { type: HintWinKind.ygdaoju, isuse: false },
      button: "qxBtn",
      sends: [],
      atTap: ["OpenGameoverpan", "CLOSEWINDOW"],
      closes: true,
      atRemoval: ["OpenGameoverpan"],
    },
    {
      page: "event item prompt",
      params: { type: HintWinKind.ygdaoju, isuse: false },
      button: "closeBtn",
      sends: [],
      atTap: ["OpenGameoverpan", "CLOSEWINDOW"],
      closes: true,
      atRemoval: ["OpenGameoverpan"],
    },
  ])("$page: tapping $button", ({ params, bag, button, sends, atTap, closes, atRemoval }) => {
    if (bag) player({ chapter: 4, coins: 1001, bag });
    const { win, pane } = open(params);
    // Started after the window is open, so the events of the opening stay out of the lists.
    const log = game.record(...RECORDED);
    press(pane, button);
    expect(sent()).toEqual(sends);
    expect(names(log)).toEqual(atTap);
    // Destroyed is set at the tap, while isDisposed follows after the hide animation; a page that
    // stays open must show neither.
    expect(win.destroyed).toBe(closes);
    // Separates the events of the tap from those of the removal, because the build offer sends
    // SCENEBUILDINGCLOS in both phases.
    log.clear();
    game.advance(350);
    expect(win.isDisposed).toBe(closes);
    if (atRemoval) expect(names(log)).toEqual(atRemoval);
  });

  // The taps fall at 0, 200 and 500 ms. The second is inside the 400 ms window and is dropped, the
  // third is past it, so two requests go out.
  it("ignores a second throttled tap within 400 ms", () => {
    const { pane } = open({ type: HintWinKind.meirenxiezai, meirenPos: 4 });
    press(pane, "quedingBtn");
    game.advance(200);
    press(pane, "quedingBtn");
    game.advance(300);
    press(pane, "quedingBtn");
    expect(sent()).toEqual([
      [MessageIds.CSFarMingDelPosReq, { pos: 4 }],
      [MessageIds.CSFarMingDelPosReq, { pos: 4 }],
    ]);
  });

  it("sends the mail tab of a batch even when it is tab 0, and no tab for one mail, over the wire", () => {
    const codec = gameCodec();
    // Encodes and decodes with the game's own codec, so what is compared is what survives the wire
    // and not the object the page built.
    const roundTrip = (message: object): unknown =>
      codec.decode("CSMaildelReq", codec.encode("CSMaildelReq", message)!);
    // Tab 0 has to stay distinct from no tab at all, because the presence of type separates a
    // batch from one mail.
    expect(roundTrip({ id: [11, 12], type: 0 })).toEqual({ id: [11, 12], type: 0 });
    expect(roundTrip({ id: [11] })).toEqual({ id: [11] });
  });
});

describe("server replies", () => {
  const built = { shopsInfo: { shopId: 88, id: 1001, level: 1 } };

  it("closes the build offer on a built shop and shows the new shop after the drum roll starts", () => {
    const { win } = open({ type: HintWinKind.shop, id: 1001 });
    const log = game.record(...RECORDED);
    server(MessageIds.SCBuildShops, built);
    // The text id 30001 comes from the shop row for type 1001 at level 1, the type and level in
    // the reply. The offer announces its end and closes before the display of the new shop opens.
    expect(names(log)).toEqual([
      "SCENEBUILDINGCLOS",
      "CLOSEWINDOW",
      ["OPENWINDOW", WindowId.Zhanshi, { type: 0, str: 30001 }],
    ]);
    expect(sounds).toEqual(["res/sound/open_ui"]);
    expect(drumRolls).toHaveBeenCalledTimes(1);
    log.clear();
    game.advance(350);
    expect(win.isDisposed).toBe(true);
    // The removal sends the event a second time, as it does after a tap on the close button.
    expect(names(log)).toEqual(["SCENEBUILDINGCLOS"]);
  });

  // The reply has to name the shop type. Without it the offer must neither close nor play
  // anything, and its confirm button must still send the request afterwards.
  it.each([
    { reply: {}, why: "no shop" },
    { reply: { shopsInfo: {} }, why: "a shop without its type" },
    { reply: null, why: "no message" },
  ])("keeps the build offer open and shows nothing on a reply with $why", ({ reply }) => {
    const { win, pane } = open({ type: HintWinKind.shop, id: 1001 });
    const log = game.record(...RECORDED);
    server(MessageIds.SCBuildShops, reply);
    game.advance(350);
    expect(names(log)).toEqual([]);
    expect(sounds).toEqual([]);
    expect(drumRolls).not.toHaveBeenCalled();
    expect(win.destroyed).toBe(false);
    press(pane, "confirmBtn");
    expect(sent()).toEqual([[MessageIds.CSBuildShops, { shopId: 1001 }]]);
  });

  it("opens one new-shop display when a second built-shop reply comes during the hide animation", () => {
    open({ type: HintWinKind.shop, id: 1001 });
    const log = game.record(GameEvent.OPENWINDOW, GameEvent.SCENEBUILDINGCLOS);
    server(MessageIds.SCBuildShops, built);
    game.advance(100);
    // At 100 ms the window is destroyed but not yet removed. The reply must add nothing: the two
    // SCENEBUILDINGCLOS are the one from closing and the one from removal.
    server(MessageIds.SCBuildShops, built);
    game.advance(350);
    expect(log.of(GameEvent.OPENWINDOW)).toHaveLength(1);
    expect(log.of(GameEvent.SCENEBUILDINGCLOS)).toHaveLength(2);
    expect(drumRolls).toHaveBeenCalledTimes(1);
  });

  // The reply is heard by the upgrade notice too, not just by the offer. Two open windows
  // therefore give two identical displays.
  it("closes every open hint window on a built shop, each opening the new-shop display", () => {
    const offer = open({ type: HintWinKind.shop, id: 1001 }).win;
    const notice = open({ type: HintWinKind.comm, multiplying1Lab: "2倍" }).win;
    const log = game.record(GameEvent.OPENWINDOW);
    server(MessageIds.SCBuildShops, built);
    expect([offer.destroyed, notice.destroyed]).toEqual([true, true]);
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.Zhanshi, { type: 0, str: 30001 }],
      [WindowId.Zhanshi, { type: 0, str: 30001 }],
    ]);
  });

  // The two pages differ in what they announce: the purchase event has no argument, while the
  // emptying event carries the slot, here the 2 passed as meirenPos.
  const slotPages = [
    {
      name: "purchase",
      page: HintWinKind.meirenjiesuo,
      reply: MessageIds.SCFarMingUnlookPosRes,
      event: "HDXiuFangLock",
    },
    {
      name: "emptying",
      page: HintWinKind.meirenxiezai,
      reply: MessageIds.SCFarMingDelPosRes,
      event: ["HDXiuFangDes", 2],
    },
  ];
  // A result code of 0 may come as no field or as text, and both have to count as success.
  const successes: Array<[string, object]> = [
    ["sent as no field", {}],
    ["sent as the text 0", { resultCode: "0" }],
  ];
  // Crosses the two pages with the two forms of success, which makes four cases.
  it.each(slotPages.flatMap((page) => successes.map(([how, ok]) => ({ ...page, how, ok }))))(
    "room slot $name: a refusal changes nothing, success (code 0, $how) tells the beauty list and closes",
    ({ page, reply, event, ok }) => {
      const { win } = open({ type: page, jinbi: 5, meirenPos: 2 });
      // A second window of another kind, open at the same time, shows that the reply closes its
      // own page and no other.
      const bystander = open({ type: HintWinKind.comm, multiplying1Lab: "2倍" }).win;
      const log = game.record(...RECORDED);
      // The empty text belongs here because JavaScript converts it to 0: a loose comparison with 0
      // would take this refusal for a success.
      for (const resultCode of [3, "1", ""]) server(reply, { resultCode });
      expect(names(log)).toEqual([]);
      expect(win.destroyed).toBe(false);
      server(reply, ok);
      expect(names(log)).toEqual([event, "CLOSEWINDOW"]);
      expect(win.destroyed).toBe(true);
      expect(bystander.destroyed).toBe(false);
    },
  );

  it("closes the filling page at the first placement reply after its confirm, whatever it holds", () => {
    const { win, pane } = open({ type: HintWinKind.meirenswSelect, data: { beautyId: 9, pos: 1 } });
    // Before the confirm the page ignores a placement reply. Afterwards even result code 5 closes
    // it, unlike the purchase and emptying pages, which check the code.
    server(MessageIds.SCFarMingToPosRes, {});
    expect(win.destroyed).toBe(false);
    press(pane, "quedingBtnxz");
    server(MessageIds.SCFarMingToPosRes, { resultCode: 5 });
    expect(win.destroyed).toBe(true);
  });
});

describe("closing follow-ups", () => {
  // A tap on the close button counts twice, once at the tap and once at the removal. Closing by id
  // or by a direct close call skips the button's handler, so just the removal sends the event.
  it.each([
    {
      name: "build offer",
      page: HintWinKind.shop,
      event: "SCENEBUILDINGCLOS",
      how: "its close button",
      times: 2,
    },
    {
      name: "build offer",
      page: HintWinKind.shop,
      event: "SCENEBUILDINGCLOS",
      how: "CLOSEWINDOW of its id",
      times: 1,
    },
    {
      name: "build offer",
      page: HintWinKind.shop,
      event: "SCENEBUILDINGCLOS",
      how: "another feature's close",
      times: 1,
    },
    {
      name: "event item prompt",
      page: HintWinKind.ygdaoju,
      event: "OpenGameoverpan",
      how: "CLOSEWINDOW of its id",
      times: 1,
    },
    {
      name: "event item prompt",
      page: HintWinKind.ygdaoju,
      event: "OpenGameoverpan",
      how: "its close button",
      times: 2,
    },
  ])(
    "$name closed by $how sends $event $times time(s), and hears nothing after",
    ({ page, event, how, times }) => {
      // Counted before the window opens, so the comparison at the end shows whether the window
      // took its own listeners away.
      const listenersBefore = game.liveCounts().listeners;
      // One set of parameters serves both pages: id is for the build offer, isuse for the item
      // prompt.
      const { win, pane } = open({ type: page, id: 1001, isuse: true });
      const log = game.record(GameEvent.SCENEBUILDINGCLOS, "OpenGameoverpan", GameEvent.OPENWINDOW);
      if (how === "its close button") press(pane, "closeBtn");
      else if (how === "CLOSEWINDOW of its id")
        EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.HintWin);
      else win.close();
      game.advance(350);
      // Closing a window that is already removed must send nothing more; a repeat would push the
      // count past times.
      win.close();
      game.advance(350);
      expect(names(log)).toEqual(Array<string>(times).fill(event));
      // Only the recorder's three listeners are left.
      expect(game.liveCounts().listeners).toBe(listenersBefore + 3);
      log.clear();
      // A full built-shop reply, which an open hint window would answer with a new display.
      server(MessageIds.SCBuildShops, { shopsInfo: { id: 1001, level: 1 } });
      expect(names(log)).toEqual([]);
    },
  );
});

describe("restart", () => {
  it("sends the build offer's event once when the UI root is emptied, and neither closes nor counts down", () => {
    open({ type: HintWinKind.shop, id: 1001 });
    // A copy, since the map itself changes as windows open and close; comparing it with itself
    // would prove nothing.
    const groupsBefore = new Map(GameData.uiGroupActived);
    const log = game.record(GameEvent.SCENEBUILDINGCLOS, GameEvent.CLOSEWINDOW);
    // Empties the UI without going through the window's close. The follow-up event still comes
    // from the removal, but there is no CLOSEWINDOW and the group counts stay as they were.
    UIManager.current!.Clear();
    game.advance(350);
    expect(names(log)).toEqual(["SCENEBUILDINGCLOS"]);
    expect(GameData.uiGroupActived).toEqual(groupsBefore);
  });
});

describe("new-player guide", () => {
  beforeEach(() => {
    // Another value than -1 means that a guide step is running. It has to be set before the window
    // opens, as the guide view and the hand appear during opening.
    GameData.userData.missionGuidId = 10;
  });

  it("opens the guide and points a hand 50 right of and 20 above the confirm button, whatever the page", () => {
    const log = game.record(GameEvent.OPENUI);
    const { win, pane } = open({ type: HintWinKind.comm, multiplying1Lab: "2倍" });
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Guider]]);
    // The confirm button belongs to the build offer, yet its position is used on the upgrade
    // notice too, where its group is hidden.
    const confirm = child(pane, "confirmBtn");
    expect(win.guidHand?.parent).toBe(pane);
    expect([win.guidHand?.x, win.guidHand?.y]).toEqual([confirm.x + 50, confirm.y - 20]);
    // On a page other than the build offer the trigger must do nothing: no request and no tip.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDETRIGGER);
    expect(sent()).toEqual([]);
    expect(tips).toEqual([]);
  });

  it.each([
    {
      when: "the offer can be met",
      coins: 1001,
      sends: [[MessageIds.CSBuildShops, { shopId: 1001 }]],
      tip: [],
    },
    { when: "the coins fall short", coins: 10, sends: [], tip: ["[20109]"] },
  ])("runs the build offer's confirm on the guide's trigger when $when", ({ coins, sends, tip }) => {
    // With 10 coins against a price of 1000 the trigger still runs the confirm, which answers with
    // tip 20109 and sends nothing. The guide reaches this path although the button itself is
    // hidden when a condition fails.
    player({ chapter: 4, coins });
    open({ type: HintWinKind.shop, id: 1001 });
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDETRIGGER);
    expect(sent()).toEqual(sends);
    expect(tips).toEqual(tip);
  });
});

describe("sample package", () => {
  it("holds the window's component in the start-up's Comm package", () => {
    const sample = JSON.parse(
      readFileSync(new URL("../../../../res/res/ui/comm/Comm.json", import.meta.url), "utf8"),
    ) as { components: Record<string, unknown> };
    // Ties the fixture to the packaged layout: when the component changes in one place and not in
    // the other, this case fails, and the positions and heights checked above would no longer
    // describe the real window.
    expect(sample.components.HintWin).toEqual(HINT_COMPONENT);
  });
});
