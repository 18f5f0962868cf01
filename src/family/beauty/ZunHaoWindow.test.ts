/*
 * Checks the rank rules of a beauty and the window that shows and raises her rank. A small set of
 * tables is filled before each test: two beauties, three ranks with their needs, and the texts the
 * labels are built from. The rule tests call the functions directly with bare rows. The window
 * tests log in with chosen records, open the window through `open`, and read labels, buttons, sent
 * messages and events, so the expected numbers can all be followed back to the tables filled here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { child, textOf } from "../../../tools/testkit/ui.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { MeiRenTable, type MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import type { BeautyRecord } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { MeiRenZunMingTable } from "../config/MeiRenZunMingTable.js";
import { BeautyEvent } from "./BeautyEvent.js";
import { rankEffectValue, rankParamText } from "./BeautyRankRules.js";
import { BeautyHelper } from "./BeautyHelper.js";
import type { ZunHaoWindow } from "./ZunHaoWindow.js";
import { addTexts, beautyRow, ownedBeauty, startBeautyGame, type BeautyGame } from "./fixtures/beautyGame.js";

let game: BeautyGame;

beforeEach(() => {
  // Beauty 4 carries the rank effect used in the column tests; beauty 7 has the charm 300 and bond
  // 40 that the preview test expects.
  game = startBeautyGame([
    beautyRow(4, 5, {
      zunming: 18,
      canshu: [301],
      zunmingdesc: 61000,
      baifenbi: [0, 0, 5, 8],
      jueduizhi: [],
    }),
    beautyRow(7, 3, { meise: 300, jiban: 40 }),
  ]);
  // Ranks 1 and 2 both ask for two beauties and rank 3 for three, while bond and charm rise by 100
  // and 10000 per rank.
  fillRows(MeiRenZunMingTable.instance, [
    { sn: 1, name: 61101, raraity: "zm1", jiban: 100, meise: 10000, meiren: 2, miaoli: 3, exp: 4, num: 9001 },
    { sn: 2, name: 61102, raraity: "zm2", jiban: 200, meise: 20000, meiren: 2, miaoli: 6, exp: 8, num: 9001 },
    {
      sn: 3,
      name: 61103,
      raraity: "zm3",
      jiban: 300,
      meise: 30000,
      meiren: 3,
      miaoli: 9,
      exp: 12,
      num: 9001,
    },
  ]);
  fillRows(ZhiYeTable.instance, [{ id: 301, language_id: 62001 }]);
  // The effect text has two places: the first takes the parameter's name, the second the value at
  // that rank.
  addTexts({ 61000: "效果%s加%s", 62001: "文", 61101: "一品", 61102: "二品", 61103: "三品" });
});

afterEach(() => game.dispose());

function open(
  xq: BeautyRecord | MeiRenRow,
  list: (BeautyRecord | MeiRenRow)[],
  isnotHave = false,
): ZunHaoWindow {
  // A beauty not yet owned is passed as a table row without a level, so she is shown at rank 1.
  const level = isnotHave ? 1 : Number((xq as BeautyRecord).level);
  openWindow(WindowId.ZunHao, {
    meirenAll: list,
    mr: BeautyHelper.Inst.getZunMengData(level),
    xq,
    nowMRPxId: 0,
    isnotHave,
  });
  // The window is ready only after a few frames; looking it up earlier would be too soon.
  game.step(3);
  return game.window<ZunHaoWindow>(WindowId.ZunHao);
}

const pane = (win: ZunHaoWindow) => win.contentPane as Parameters<typeof child>[0];
const label = (win: ZunHaoWindow, name: string) => child(pane(win), name) as GTextField;

describe("rank effect", () => {
  // Level 1 reads the first entry, so level 3 gives the third, 5. Level 9 is past the end and gets
  // the last entry, 8.
  it.each([
    [1, 0],
    [2, 0],
    [3, 5],
    [4, 8],
    [9, 8],
  ])("at rank level %i the percent list 0, 0, 5, 8 gives %i", (k, value) => {
    expect(rankEffectValue({ baifenbi: [0, 0, 5, 8], jueduizhi: [] } as unknown as MeiRenRow, k)).toBe(value);
  });

  it("takes a non-zero absolute value at the same level over the percent", () => {
    const row = { baifenbi: [0, 0, 5, 8], jueduizhi: [0, 0, 0, 300] } as unknown as MeiRenRow;
    // At level 3 the absolute value is 0, so the percent 5 counts; at level 4 the 300 wins over
    // the 8.
    expect([rankEffectValue(row, 3), rankEffectValue(row, 4)]).toEqual([5, 300]);
  });

  // The kind decides how the parameter is read: 301 leads through a table row to text 62001, kind
  // 24 gives the text id itself, and kind 25 picks one of two fixed texts. Kind 28 has an empty
  // name and kind 7 none at all, which are different answers.
  it.each([
    [18, [301], "文"],
    [20, [301], "文"],
    [24, [62001], "文"],
    [25, [1], "t80015"],
    [25, [2], "t80016"],
    [28, [1], ""],
    [33, [1001], "陶朱"],
    [7, [1], undefined],
  ])("kind %i with parameters %j names %j", (zunming, canshu, text) => {
    // Needed for kind 33, where 1001 is the id of a row whose name is text 62002.
    fillRows(MenKeTable.instance, [{ id: 1001, name: 62002 }]);
    addTexts({ 62001: "文", 62002: "陶朱", 80015: "t80015", 80016: "t80016" });
    expect(rankParamText({ zunming, canshu } as unknown as MeiRenRow)).toBe(text);
  });
});

describe("the rank window", () => {
  // The limit itself counts as enough: 9999 is red, 10000 already green. The need stands before
  // the slash, shortened to 1万.
  it.each([
    [9999, "#ff0000"],
    [10000, "#aae086"],
    [25000, "#aae086"],
  ])("shows charm %i against 10000 in %s", (charm, color) => {
    const beauty = ownedBeauty(4, 40, { beauty: charm, friendship: 100 });
    // The second beauty brings the owned count to the two that rank 1 asks for, so that label is
    // not red.
    game.login([beauty, ownedBeauty(7, 70)]);
    const win = open(beauty, [beauty]);
    expect([textOf(label(win, "meiseCount")), label(win, "meiseCount").color]).toEqual([
      "1万/" + charm,
      color,
    ]);
    expect(label(win, "jibanCount").color).toBe("#aae086");
    expect([textOf(label(win, "mrslCount")), label(win, "mrslCount").color]).toEqual(["2/2", "#000000"]);
  });

  it("draws both columns with their rank effect; the owned count is red when short", () => {
    const beauty = ownedBeauty(4, 40, { level: 2 });
    game.login([beauty]);
    const win = open(beauty, [beauty]);
    const column = (name: string) => textOf(child(pane(win), name));
    // The current column is rank 2: its name, then 6 and 8 from the `miaoli` and `exp` of that
    // row.
    expect([column("dangqian.name"), column("dangqian.value2"), column("dangqian.value3")]).toEqual([
      "二品",
      "+6%",
      "+8%",
    ]);
    // The percent list gives 0 at rank 2 and 5 at rank 3, so the same sentence ends differently in
    // the two columns.
    expect([column("dangqian.value5"), column("xiayi.value5"), column("xiayi.name")]).toEqual([
      "效果文加0",
      "效果文加5",
      "三品",
    ]);
    // One owned beauty is short of the two required.
    expect(label(win, "mrslCount").color).toBe("#ff0000");
  });

  it("promotes only when bond, charm and the list's length all reach the rank's needs", () => {
    // Charm 10000 and a list of two meet rank 1 exactly, so the bond of 99 against 100 is the one
    // thing that blocks the promotion.
    const short = ownedBeauty(4, 40, { beauty: 10000, friendship: 99 });
    const other = ownedBeauty(7, 70);
    game.login([short, other]);
    const win = open(short, [short, other]);
    child(pane(win), "tisheng").emit(UIEvent.CLICK, null);
    expect(game.sentNamed("CSUpBeauty")).toEqual([]);
    // The record is changed in place while the window stays open, so this proves that the needs
    // are checked at the press and not just at opening.
    short.friendship = 100;
    game.advance(500);
    child(pane(win), "tisheng").emit(UIEvent.CLICK, null);
    // The request names her `beautyId` 40, not the table id 4.
    expect(game.sentNamed("CSUpBeauty")).toEqual([{ beautyId: 40 }]);
  });

  it("replaces the promoted entry in the shared list, merges it into the store and tells the detail view", () => {
    const beauty = ownedBeauty(4, 40, { beauty: 10000, friendship: 100 });
    const list = [beauty, ownedBeauty(7, 70)];
    game.login(list);
    // The store gets records of its own here, separate from those in the list, so a level of 2
    // found there must come from the merge.
    GameData.userData!.scChangerMrData({ beautyInfo: [ownedBeauty(4, 40), ownedBeauty(7, 70)] });
    const promoted = game.record(BeautyEvent.HDShengJi.name);
    const win = open(beauty, list);
    // No press comes first: the window acts on the server's message by itself.
    game.serverSends("SCUpBeauty", { beautyInfo: { ...beauty, level: 2 } });
    expect(list[0]!.level).toBe(2);
    // The entry is exchanged for a new object and the old record is left alone. Code that kept the
    // old reference would go on showing rank 1.
    expect(list[0]).not.toBe(beauty);
    const kept = GameData.userData!.meirenDataInfo?.beautyInfo as BeautyRecord[];
    expect(kept.find((b) => b.id === 4)?.level).toBe(2);
    expect(promoted.of(BeautyEvent.HDShengJi.name)).toHaveLength(1);
    expect(textOf(child(pane(win), "dangqian.name"))).toBe("二品");
  });

  it("disables the promotion while she sits in a room, and at the last rank leaves the next column empty", () => {
    const placed = ownedBeauty(4, 40, { isLock: true });
    game.login([placed]);
    const win = open(placed, [placed]);
    expect(child(pane(win), "tisheng").enabled).toBe(false);
    win.close();
    // Gives the first window time to finish closing before the same window id is opened again.
    game.step(30);
    // Rank 3 is the last of the three rows, so there is no next rank to name and nothing to
    // promote to.
    const top = ownedBeauty(4, 40, { level: 3 });
    const last = open(top, [top]);
    expect(textOf(child(pane(last), "xiayi.name"))).toBe("");
    expect(textOf(child(pane(last), "xiayi.value5"))).toBe("");
    expect(child(pane(last), "tisheng").enabled).toBe(false);
  });

  it("previews rank 1 against her row's own charm and bond, disabled, and pages the detail view along", () => {
    game.login([]);
    // The rows come in the order they were filled, so index 1 is beauty 7, the last in the list.
    const rows = MeiRenTable.instance.getDataArr()!;
    const changes = game.record(BeautyEvent.HDMeiRenChanger.name);
    const win = open(rows[1]!, [...rows], true);
    expect(textOf(label(win, "meiseCount"))).toBe("1万/300");
    expect(textOf(label(win, "jibanCount"))).toBe("100/40");
    expect([textOf(child(pane(win), "dangqian.name")), textOf(child(pane(win), "xiayi.name"))]).toEqual([
      "一品",
      "二品",
    ]);
    expect(child(pane(win), "tisheng").enabled).toBe(false);
    // `open` passes `nowMRPxId` 0 although she stands at index 1, so the arrows follow her place
    // in the list and not that number.
    expect([child(pane(win), "zuoBtn").visible, child(pane(win), "youBtn").visible]).toEqual([true, false]);
    // Opening the window is not a change of beauty; the detail view is told only once a page is
    // turned.
    expect(changes.of(BeautyEvent.HDMeiRenChanger.name)).toEqual([]);
    child(pane(win), "zuoBtn").emit(UIEvent.CLICK, null);
    expect(changes.of(BeautyEvent.HDMeiRenChanger.name)).toEqual([[{ mrxq: rows[0], nowMRPxId: 0 }]]);
    expect([child(pane(win), "zuoBtn").visible, child(pane(win), "youBtn").visible]).toEqual([false, true]);
  });
});
