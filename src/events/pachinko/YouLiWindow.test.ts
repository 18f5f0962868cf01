/*
 * Drives the beauty window through a simulated game with filled tables, faked server messages and
 * button taps. Each test opens the window through the open helper in one of its two modes, then
 * checks what was sent, drawn or emitted. The fixture's numbers carry the expectations: the caps,
 * the 40 points sent on opening and the player's 150 in currency decide which rows, texts and
 * enabled buttons appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups } from "../../../tools/testkit/screens.js";
import { fillLanguage, fillRows, idTexts } from "../../../tools/testkit/tables.js";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import type { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { DanZhuRewardTable } from "../config/DanZhuRewardTable.js";
import { DanZhuTable } from "../config/DanZhuTable.js";
import { YouLiEvent } from "../youli/YouLiEvent.js";
import { YouLiWindow } from "./YouLiWindow.js";
import { YouLiWindowType } from "./YouLiWindowType.js";

const URL = "res/ui/youli/YouLi";
let game: TestGame;
let manager: UIManager;

beforeEach(() => {
  ScreenClasses.register("YouLiWindow", YouLiWindow);
  game = startTestGame({ packages: { [URL]: samplePackage(URL) }, connected: true });
  fillLanguage(idTexts([61000, 61003, 61004, 40007, 80029, 100094]));
  // The two prices, 100 and 300, lie on either side of the 150 the player holds, so exactly one of
  // the paid buttons is affordable.
  fillRows(ParamTable.instance, [
    { sn: "DANZHU_MEIREN_ID", value: 2001 },
    { sn: "DANZHU_MEIREN_MAX", value: 100 },
    { sn: "DANZHU_ZIXUAN_YUANBAO_1", value: 100 },
    { sn: "DANZHU_ZIXUAN_YUANBAO_2", value: 300 },
    { sn: "DANZHU_ZIXUAN_MEISE", value: 10 },
  ]);
  fillRows(MeiRenTable.instance, [
    { sn: 2001, name: 1, icon: "head.png", rarity: 1 },
    { sn: 70101, name: 2, icon: "head.png", rarity: 2 },
    { sn: 70102, name: 3, icon: "head.png", rarity: 3 },
  ]);
  fillRows(DanZhuTable.instance, [{ sn: 1, ziyuan: "a", reward: 1 }]);
  // Two rows of type 4 name beauties with their caps; the type 1 row is there to be left out of
  // the list.
  fillRows(DanZhuRewardTable.instance, [
    { sn: 1, type: 4, id: 70101, num: 1, max: 50 },
    { sn: 2, type: 4, id: 70102, num: 1, max: 80 },
    { sn: 3, type: 1, id: 32001, num: 1 },
  ]);
  manager = game.startUIManager();
  game.serverSends("SCHumanInfo", { level: 1, currencies: [0, 150] });
});

afterEach(() => {
  // Checked before the game is disposed of, so an error the engine collected fails the test that
  // caused it.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

function open(type: YouLiWindowType, count: number): YouLiWindow {
  openWindow(WindowId.YouLi, { type, count });
  game.step(3);
  const win = screenLookups(manager).windows<YouLiWindow>(WindowId.YouLi).at(-1)!;
  // Gives 2001 a value of 40, which the first row shows as "40/100"; the beauties not in the map
  // show 0.
  game.serverSends("SCMeet", { beautyFateMap: [{ key: 2001, val: 40 }] });
  return win;
}

const pane = () => screenLookups(manager).pane(WindowId.YouLi);
const rows = (list: string) =>
  listItems(pane().getChild(list) as GList).map(({ item }) => item as GComponent);

describe("the pachinko beauty window", () => {
  it("the fate view lists the Param beauty, then the beauty prizes, and closing still sends {0, 1}", () => {
    const win = open(YouLiWindowType.isJieShi, 0);
    expect(game.sentNamed("CSViewBeautyList")).toHaveLength(1);
    expect(game.sentNamed("CSMeet")).toHaveLength(1);
    // The Param beauty takes her cap from DANZHU_MEIREN_MAX, the others from the max of their
    // reward row.
    expect(win.listed.map((b) => [b.row.sn, b.cap])).toEqual([
      [2001, 100],
      [70101, 50],
      [70102, 80],
    ]);
    expect(rows("yfList").map((r) => textOf(r.getChild("jidutiao.title")))).toEqual([
      "40/100",
      "0/50",
      "0/80",
    ]);
    expect(pane().getChild("yuanbaoCount").visible).toBe(false);
    tap(pane().getChild("close"));
    // Closing in this mode sends type 1 with no beauty id; the free choice mode sends type 2
    // instead.
    expect(game.sentNamed("CSSelectBeauty")).toEqual([{ type: 1 }]);
  });

  it("free choice: gold buttons the player cannot pay are off; two choices count down, disable all, and close 1 s after", () => {
    const heard = game.record(YouLiEvent.iszixuanGuanBi.name);
    const win = open(YouLiWindowType.isZiXuan, 2);
    const [row] = rows("mrList");
    expect(["type_0", "type_1", "type_2"].map((b) => row!.getChild(b).enabled)).toEqual([true, true, false]);
    tap(row!.getChild("type_0"));
    tap(row!.getChild("type_1"));
    // The type sent is the button's number plus one: type_0 sends 1 and type_1 sends 2.
    expect(game.sentNamed("CSSelectBeauty")).toEqual([
      { beautyId: 2001, type: 1 },
      { beautyId: 2001, type: 2 },
    ]);
    // Text 61000 reads "t61000", followed by the 0 choices left.
    expect(textOf(pane().getChild("syCount"))).toBe("t610000");
    // With no choices left, a further tap brings up a tip.
    tap(row!.getChild("type_0"));
    expect(game.tips).toEqual(["t100094"]);
    // 60 is below the cap of 100, so this answer leads to no reveal and the window goes on to
    // close itself.
    game.serverSends("SCSelectBeauty", { beautyId: 2001, beautyMeise: 60 });
    const [redrawn] = rows("mrList");
    expect(["type_0", "type_1", "type_2"].map((b) => redrawn!.getChild(b).enabled)).toEqual([
      false,
      false,
      false,
    ]);
    // 999 ms and then 1 ms pin the automatic close to exactly one second.
    game.advance(999);
    expect(win.destroyed).toBe(false);
    game.advance(1);
    expect(win.destroyed).toBe(true);
    expect(game.sentNamed("CSSelectBeauty").at(-1)).toEqual({ type: 2 });
    expect(heard.calls).toHaveLength(1);
  });

  it("a choice reaching the cap reveals her; the reveal's close tells the board her id", () => {
    // Recording starts before the window opens, so its own opening may be among the calls; the
    // check below therefore filters for the reveal window's id.
    const heard = game.record(GameEvent.OPENWINDOW, YouLiEvent.closePage.name, YouLiEvent.isChangerList.name);
    open(YouLiWindowType.isZiXuan, 1);
    // A reveal the window did not open (the board's own) is not the window's.
    YouLiEvent.isMrGb.emit();
    expect(heard.of(YouLiEvent.isChangerList.name)).toEqual([]);
    tap(rows("mrList")[0]!.getChild("type_0"));
    // Exactly the cap of 100: reaching it is enough for the reveal.
    game.serverSends("SCSelectBeauty", { beautyId: 2001, beautyMeise: 100 });
    expect(heard.of(YouLiEvent.closePage.name)).toEqual([[]]);
    expect(heard.of(GameEvent.OPENWINDOW).filter(([id]) => id === WindowId.Tisheng)[0]).toEqual([
      WindowId.Tisheng,
      { data: { type: 4, awardId: 2001 } },
    ]);
    // The window's content is hidden during the reveal and returns with its close event, which
    // also passes the id on exactly once.
    expect(pane().getChild("n8").visible).toBe(false);
    YouLiEvent.isMrGb.emit();
    expect(heard.of(YouLiEvent.isChangerList.name)).toEqual([[2001]]);
    expect(pane().getChild("n8").visible).toBe(true);
  });
});
