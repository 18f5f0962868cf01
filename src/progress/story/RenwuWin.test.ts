/*
 * Drives the missions view through a test game: tests open it, feed it server replies and read
 * back the drawn list, the requests sent, the tips and the red dots. The shared setup fills the
 * language, shop, reward and daily tables, while the limited-time, achievement and main-line rows
 * are added by the tests that need them. A view opens on the daily tab, so tests of other tabs tap
 * a tab button first and then send a reply of the matching type. Helpers turn the drawn rows into
 * short tuples, which lets one assertion cover order, progress and button state.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PUBLIC_PACKAGE, startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { ShangpuTable } from "../../business/config/ShangpuTable.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { XianshiTable } from "../../framework/config/tables/XianshiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ERedDotType, type MissionEntry } from "../../framework/net/messages.gen.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { ChengjiuTable } from "../config/ChengjiuTable.js";
import { RichangTable } from "../config/RichangTable.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { RenwuWin, SUB_TAB_SELECTED_COLOR } from "./RenwuWin.js";

const PACKAGE = JSON.parse(
  readFileSync(new URL("./fixtures/Renwu.json", import.meta.url), "utf8"),
) as unknown;
/**
 * The row button's two images come from the public package, so both names used by the go and claim
 * looks must exist here.
 */
const PUBLIC = {
  ...PUBLIC_PACKAGE,
  items: {
    honganniu: { type: "image", width: 200, height: 80 },
    tongyonganniu2: { type: "image", width: 200, height: 80 },
  },
};

let game: TestGame;

beforeEach(() => {
  game = startTestGame({
    packages: { "res/ui/renwu/Renwu": PACKAGE },
    publicPackage: PUBLIC,
    connected: true,
    strict: true,
  });
  game.startUIManager();
  ScreenClasses.register("RenwuWin", RenwuWin);
  fillRows(LanguageTable.instance, [
    { language_id: 101, china: "营业%s次" },
    { language_id: 102, china: "%s达到%s级" },
    { language_id: 103, china: "拥有%s门客%s个" },
    { language_id: 9004, china: "前往" },
    { language_id: 9005, china: "领取" },
    { language_id: 9006, china: "活跃+" },
    { language_id: 2003, china: "已经领取" },
    { language_id: 5001, china: "茶楼" },
  ]);
  fillRows(ShangpuTable.instance, [{ sn: 100201, ID: 1002, lv: 1, name: 5001 }]);
  fillRows(HuobiTable.instance, [{ sn: 2, icon: "coin.png", rarity: 1, name: 5001 }]);
  // Rows 1, 2 and 3 hold one, two and three rewards, so the number of visible slots tells which
  // row was used.
  fillRows(RewardsTable.instance, [
    { sn: 1, rewardtype: [2], rewardsid: [2], num: [100] },
    { sn: 2, rewardtype: [2, 2], rewardsid: [2, 2], num: [100, 200] },
    { sn: 3, rewardtype: [2, 2, 2], rewardsid: [2, 2, 2], num: [1, 2, 3] },
  ]);
  // Row 2 has no jump target, so its button is hidden while unfinished. Row 4 points to reward 99,
  // which has no row in the rewards table, to cover the logged case.
  fillRows(RichangTable.instance, [
    { sn: 1, type: 1001, tiaozhuanid: 201, desc: 101, canshu1: [5], rewardsid: 1, jifen: 10 },
    { sn: 2, type: 1006, tiaozhuanid: 0, desc: 101, canshu1: [1002], rewardsid: 2, jifen: 20 },
    { sn: 3, type: 1005, tiaozhuanid: 201, desc: 102, canshu1: [1002, 3], rewardsid: 3, jifen: 30 },
    { sn: 4, type: 1001, tiaozhuanid: 201, desc: 101, canshu1: [2], rewardsid: 99, jifen: 5 },
  ]);
  fillRows(ParamTable.instance, [{ sn: "MEIRI_BAOXIANG_JIFEN", value: "30,60,100" }]);
  fillRows(ZhuxianTable.instance, []);
});

afterEach(() => {
  game.dispose();
});

/**
 * Looked up afresh on each call, and null once the view has closed, which the closing tests rely
 * on.
 */
const view = () => (UIManager.current?.GetUI(UIBaseId.Renwu) as RenwuWin | undefined) ?? null;
const pane = () => view()!._view!;
const ui = (path: string) => child(pane(), path);

function open(): RenwuWin {
  openView(UIBaseId.Renwu);
  game.step(2);
  return view()!;
}

/**
 * Type 2 is the daily tab's index 1 plus one, so the view accepts the list as long as that tab
 * shows.
 */
function daily(missions: MissionEntry[]): void {
  game.serverSends("SCMissionInfoRes", { type: 2, missions });
}

/** Each row of a list as [key, progress text, button state]. */
function rows(listName: string): Array<[number, string, string]> {
  const win = view()!;
  return listItems(ui(listName) as GList).map(({ index, item }) => {
    const cell = item as GComponent;
    const button = child(cell, "qianwanglingquBtn") as GButton;
    // The claimed mark is read first, because a claimed row hides its button and would otherwise
    // be reported as merely hidden.
    const state = child(cell, "lingquguo").visible
      ? "claimed"
      : button.visible
        ? `${button.title} ${button.scaleX}x${button.scaleY}`
        : "hidden";
    // The key comes from the view's own data and the texts from the drawn cell, so a list that was
    // not redrawn after a reorder shows up as a mismatch.
    return [win.shown[index]!.baseId, textOf(child(cell, "jinduLab")), state];
  });
}

function row(listName: string, k: number): GComponent {
  return listItems(ui(listName) as GList)[k]!.item as GComponent;
}

describe("missions view, daily tab", () => {
  it("asks for the daily missions at once and lists claimable, in progress, then claimed", () => {
    open();
    expect(game.sentNamed("CSMissionInfoReq")).toEqual([{ type: 2 }]);
    // Against goals of 5, 1002, 3 and 2, missions 3 and 4 are complete, 1 is under way and 2 is
    // already claimed through its second value.
    daily([
      { key: 1, val: [2, 0] },
      { key: 2, val: [1, 1] },
      { key: 3, val: [3, 0] },
      { key: 4, val: [2, 0] },
    ]);
    // Already on the daily page: no second request.
    expect(game.sentNamed("CSMissionInfoReq")).toEqual([{ type: 2 }]);
    // The claimed row shows its goal on both sides, 1002/1002, although the reply gave a progress
    // of 1.
    expect(rows("zhuxianrichangList")).toEqual([
      [3, "3/3", "领取 0.6x0.7"],
      [4, "2/2", "领取 0.6x0.7"],
      [1, "2/5", "前往 0.6x0.6"],
      [2, "1002/1002", "claimed"],
    ]);
    // A daily list makes the view ask for the activity points, so exactly one such request follows
    // the one reply.
    expect(game.sentNamed("CSDailyActivaionReq")).toHaveLength(1);
    expect(GameData.userData.CheckRedDot(ERedDotType.DAILYMISSION)).toBe(true);
    expect(ui("zhuganBtn1.hongdian").visible).toBe(true);
  });

  it("claims a complete row, then moves it behind the unclaimed ones", () => {
    open();
    // Mission 1 has 9 of 5 and mission 3 has 3 of 3, so both can be claimed; mission 2 is
    // unfinished and has no jump, so its button stays hidden.
    daily([
      { key: 1, val: [9, 0] },
      { key: 2, val: [0, 0] },
      { key: 3, val: [3, 0] },
    ]);
    tap(child(row("zhuxianrichangList", 0), "qianwanglingquBtn"));
    expect(game.sentNamed("CSMissionAwardReq")).toEqual([{ type: 2, id: 1 }]);
    game.serverSends("SCMissionAwardRes", { resultCode: 0, type: 2, id: 1 });
    // No new list is sent here: the claim reply alone has to mark row 1 and move it to the end.
    expect(rows("zhuxianrichangList").map(([key, , state]) => [key, state])).toEqual([
      [3, "领取 0.6x0.7"],
      [2, "hidden"],
      [1, "claimed"],
    ]);
    expect(ui("dangqianhuoyueduBtn").asCom.getTransition("huoyuedudongxiao").playing).toBe(true);
    // One request came from the list and a second from the granted claim, since a claim can change
    // the activity points.
    expect(game.sentNamed("CSDailyActivaionReq")).toHaveLength(2);
  });

  it("pairs row i with mission i and stops at the first row without a mission", () => {
    open();
    // Four daily rows are configured but only two missions arrive, so rows 3 and 4 must not
    // appear.
    daily([
      { key: 1, val: [0, 0] },
      { key: 2, val: [0, 0] },
    ]);
    expect(view()!.shown.map((e) => e.baseId)).toEqual([1, 2]);
    expect(listItems(ui("zhuxianrichangList") as GList)).toHaveLength(2);
  });

  it("writes the descriptions with highlighted values and shop names, the rewards and the points", () => {
    open();
    daily([
      { key: 1, val: [0, 0] },
      { key: 2, val: [0, 0] },
      { key: 3, val: [0, 0] },
      { key: 4, val: [0, 0] },
    ]);
    const hl = (v: string | number) => `[color=#2A7B4C]${v}[/color]`;
    // Rows are sorted before drawing, so cells are looked up by mission key and not by their
    // position in the table.
    const cells = view()!.shown.map((entry, k) => [entry.baseId, row("zhuxianrichangList", k)] as const);
    const byKey = new Map(cells);
    expect(child(byKey.get(1)!, "miaoshuLab").text).toBe(`营业${hl(5)}次`);
    // Row 2 passes a shop id as its value, and the highlighted text is that shop's name, found
    // through the shop table and then the language table.
    expect(child(byKey.get(2)!, "miaoshuLab").text).toBe(`营业${hl("茶楼")}次`);
    // With both a shop and a level, only the level is highlighted; the shop name stays plain.
    expect(child(byKey.get(3)!, "miaoshuLab").text).toBe(`茶楼达到${hl(3)}级`);
    const shownRewards = (key: number) =>
      [0, 1, 2].map((k) => child(byKey.get(key)!, "daoju" + k).visible).filter(Boolean).length;
    // Mission 4 shows no reward slots because its reward row is missing; the row itself is still
    // drawn.
    expect([1, 2, 3, 4].map(shownRewards)).toEqual([1, 2, 3, 0]);
    expect(game.errorLines).toContain("Renwu: no Rewards row 99 for mission 4");
    // The points label moves right with the number of rewards, 120 further for each one after the
    // first: 150, 270, 390.
    expect([1, 2, 3].map((key) => child(byKey.get(key)!, "huoyueduzhi").x)).toEqual([150, 270, 390]);
    expect(textOf(child(byKey.get(3)!, "huoyueduzhi"))).toBe("活跃+30");
    expect(textOf(child(byKey.get(3)!, "daoju2.shuliang"))).toBe("3");
  });

  it("'go' closes the view before the jump code goes out", () => {
    open();
    daily([{ key: 1, val: [0, 0] }]);
    // The listener notes whether the view is still open at the moment the jump is announced, which
    // the final state alone could not reveal.
    const openAtJump: boolean[] = [];
    EventDispatcher.getInstance().addEventListener(
      GameEvent.MISSIONEXCUTE,
      () => openAtJump.push(view() !== null),
      {},
    );
    const log = game.record(GameEvent.MISSIONEXCUTE);
    tap(child(row("zhuxianrichangList", 0), "qianwanglingquBtn"));
    expect(log.of(GameEvent.MISSIONEXCUTE)).toEqual([[201]]);
    expect(openAtJump).toEqual([false]);
  });

  it("shows a refused claim's code as its language text and changes nothing", () => {
    open();
    daily([{ key: 3, val: [3, 0] }]);
    const before = rows("zhuxianrichangList");
    // The refusal code doubles as a language id, so 2003 must appear as the text stored under
    // 2003.
    game.serverSends("SCMissionAwardRes", { resultCode: 2003, type: 2, id: 1 });
    expect(game.tips).toEqual(["已经领取"]);
    expect(rows("zhuxianrichangList")).toEqual(before);
  });

  it("takes only the reply of the tab shown and logs the others", () => {
    // A limited-time row is present so that a reply wrongly taken for the tab shown would have
    // something to display.
    fillRows(XianshiTable.instance, [
      { sn: 1, fenye: 1, type: 1, tiaozhuanid: 0, desc: 101, canshu1: [1], rewardsid: 1 },
    ]);
    open();
    daily([{ key: 1, val: [0, 0] }]);
    game.serverSends("SCMissionInfoRes", { type: 3, missions: [{ key: 1, val: [1, 0] }] });
    game.serverSends("SCMissionInfoRes", { type: 1, missions: [{ key: 4, val: [0] }] });
    expect(view()!.shown.map((e) => e.baseId)).toEqual([1]);
    expect(rows("zhuxianrichangList")).toEqual([[1, "0/5", "前往 0.6x0.6"]]);
    // The log mixes two numberings: reply types start at 1 and tabs at 0, so type 3 belongs to tab
    // 2 while the daily tab, 1, is showing.
    expect(game.logLines()).toContain("Renwu: a mission reply of type 3 while tab 1 shows; ignored");
  });

  it("counts a progress that is no number as 0", () => {
    open();
    // A raw body is sent because the typed helper is not the path under test; the row must still
    // appear, with 0 of 5.
    game.socket.serverSendsBody(
      "SCMissionInfoRes",
      new Uint8Array([0x08, 0x02, 0x12, 0x04, 0x08, 0x01, 0x12, 0x00]),
    );
    expect(rows("zhuxianrichangList")).toEqual([[1, "0/5", "前往 0.6x0.6"]]);
  });
});

describe("missions view, activity chests", () => {
  // Reports the unclaimed icon, the claimed icon and the claimable effect, in that order, for a
  // chest counted from 0.
  function chest(k: number) {
    const box = ui("hhuoyuedubaoxiang" + (k + 1)).asCom;
    return [child(box, "icon1").visible, child(box, "icon2").visible, child(box, "likelingqutexiao").visible];
  }

  it("reads claimed chests from the status bits and the claimable effect from the thresholds", () => {
    open();
    game.serverSends("SCDailyActivaionRes", { count: 70, status: 0 });
    // With 70 points the thresholds 30 and 60 are reached and 100 is not, so only the first two
    // chests show the effect.
    expect([0, 1, 2].map(chest)).toEqual([
      [true, false, true],
      [true, false, true],
      [true, false, false],
    ]);
    // The bar ends at the last threshold, so it fills exactly when the last chest is earned.
    expect(ui("ririchangjindu").asProgress.max).toBe(100);
    expect(ui("ririchangjindu").asProgress.value).toBe(70);
    expect(textOf(ui("dangqianhuoyueduBtn"))).toBe("70");
    expect(textOf(ui("hhuoyuedubaoxiang2"))).toBe("60");
    // Status 5 is binary 101, which marks the first and third chests as claimed. The second stays
    // claimable, since 100 points exceed 60.
    game.serverSends("SCDailyActivaionRes", { count: 100, status: 5 });
    expect([0, 1, 2].map(chest)).toEqual([
      [false, true, false],
      [true, false, true],
      [false, true, false],
    ]);
  });

  it("sends a chest tap whatever its state, and asks again after a granted claim", () => {
    open();
    // The first chest is already claimed and there are no points, yet the tap must still send: the
    // view leaves the decision to the server.
    game.serverSends("SCDailyActivaionRes", { count: 0, status: 1 });
    tap(ui("hhuoyuedubaoxiang1"));
    expect(game.sentNamed("CSDailyActivaionAwardReq")).toEqual([{}]);
    game.serverSends("SCDailyActivaionAwardRes", { resultCode: 0 });
    // The granted claim triggers one fresh request for the points; the refusal after it shows only
    // a tip.
    expect(game.sentNamed("CSDailyActivaionReq")).toHaveLength(1);
    game.serverSends("SCDailyActivaionAwardRes", { resultCode: 2003 });
    expect(game.tips).toEqual(["已经领取"]);
  });
});

describe("missions view, limited-time and achievement tabs", () => {
  // Runs after the outer setup. Two limited-time rows share the first sub-tab and one sits in the
  // second; the achievements have 4, 2 and 1 stages, which gives the total of 7 used below.
  beforeEach(() => {
    fillRows(XianshiTable.instance, [
      { sn: 11, fenye: 1, type: 1001, tiaozhuanid: 0, desc: 101, canshu1: [5], rewardsid: 1 },
      { sn: 12, fenye: 1, type: 1001, tiaozhuanid: 0, desc: 101, canshu1: [5], rewardsid: 1 },
      { sn: 13, fenye: 2, type: 1001, tiaozhuanid: 0, desc: 101, canshu1: [5], rewardsid: 1 },
    ]);
    fillRows(ChengjiuTable.instance, [
      {
        sn: 1505,
        tiaozhuanid: 0,
        fenye: 1,
        desc: 103,
        canshu1: [1, 2, 3, 4],
        canshu2: [1, 2, 3, 4],
        rewardsid: [1, 1, 1, 1],
      },
      { sn: 1005, tiaozhuanid: 0, fenye: 1, desc: 102, canshu1: [1002], canshu2: [1, 5], rewardsid: [1, 2] },
      { sn: 2001, tiaozhuanid: 0, fenye: 2, desc: 102, canshu1: [0], canshu2: [10], rewardsid: [3] },
    ]);
  });

  function openTab(tab: number): void {
    open();
    ui("zhuganBtn" + tab);
    tap(ui("zhuganBtn" + tab));
  }

  it("switching tab asks for its type, marks the button, hides the lists until the reply", () => {
    openTab(2);
    expect(game.sentNamed("CSMissionInfoReq").at(-1)).toEqual({ type: 3 });
    expect(ui("zhuganBtn2").icon).toBe("ui://Renwu/zu1");
    expect(ui("zhuganBtn1").icon).toBe("");
    // The limited-time tab has no header even when selected, so its box stays hidden.
    expect(ui("Box2").visible).toBe(false);
    expect(ui("xianshichengjiuGroup").visible).toBe(false);
    // Mission 11 is claimed, 12 is complete, and 13 is complete on the second sub-tab, so the
    // first sub-tab lists two rows with 12 in front.
    game.serverSends("SCMissionInfoRes", {
      type: 3,
      missions: [
        { key: 11, val: [5, 1] },
        { key: 12, val: [5, 0] },
        { key: 13, val: [9, 0] },
      ],
    });
    expect(ui("xianshichengjiuGroup").visible).toBe(true);
    expect(rows("xianshichengjiuList").map(([key, , state]) => [key, state])).toEqual([
      [12, "领取 0.6x0.7"],
      [11, "claimed"],
    ]);
    expect((ui("fenleiBtn0") as GButton).titleColor).toBe(SUB_TAB_SELECTED_COLOR);
    expect(GameData.userData.xianshiReddian).toBe(true);
    // Dots appear on both sub-tabs with a claimable row, not just on the one being shown.
    expect([0, 1, 2, 3].map((k) => ui(`fenleiBtn${k}.hongdian`).visible)).toEqual([true, true, false, false]);
    expect(ui("yijianlingquBtn").enabled).toBe(true);
    tap(ui("yijianlingquBtn"));
    // The request numbers sub-tabs from 1, so the first sub-tab is sent as 1.
    expect(game.sentNamed("CSXianshiAwardReq")).toEqual([{ fenYe: 1 }]);
    // The id 99 matches no row and must be passed over, while 12 becomes claimed and leaves
    // nothing more to claim here.
    game.serverSends("SCXianshiAwardRes", { ids: [12, 99] });
    expect(rows("xianshichengjiuList").map(([, , state]) => state)).toEqual(["claimed", "claimed"]);
    expect(ui("yijianlingquBtn").enabled).toBe(false);
    // Sub-tab 2 still has its claimable row.
    expect(GameData.userData.xianshiReddian).toBe(true);
    tap(ui("fenleiBtn1"));
    // Identity matters here: the view marks rows through the shown list, and the dots are computed
    // from the sub-lists, so both must be the same object.
    expect(view()!.shown).toBe(view()!.limitedLists[1]);
    // Progress beyond the goal is not capped while the row is unclaimed, hence 9/5.
    expect(rows("xianshichengjiuList")).toEqual([[13, "9/5", "领取 0.6x0.7"]]);
  });

  it("sends one red-dot event per limited-time sub-list with a claimable row", () => {
    openTab(2);
    const log = game.record(GameEvent.REDDOTEVENT);
    game.serverSends("SCMissionInfoRes", {
      type: 3,
      missions: [
        { key: 11, val: [5, 0] },
        { key: 12, val: [5, 0] },
        { key: 13, val: [9, 0] },
      ],
    });
    // Three rows are claimable but they fill only two sub-lists, so two events are expected and
    // not three.
    expect(log.of(GameEvent.REDDOTEVENT)).toHaveLength(2);
  });

  it("shows achievements by stage: 1505 names its rarity, a finished one shows goal/goal", () => {
    openTab(3);
    // The first value is the progress and the second the number of claimed stages. Achievement
    // 1005 has claimed both its stages; 1505 has claimed two of four and is working on the third,
    // whose goal is 3.
    game.serverSends("SCMissionInfoRes", {
      type: 4,
      missions: [
        { key: 1005, val: [7, 2] },
        { key: 1505, val: [2, 2] },
        { key: 2001, val: [4, 0] },
      ],
    });
    const hl = (v: string | number) => `[color=#2A7B4C]${v}[/color]`;
    // The finished achievement shows its last goal twice, 5/5, in place of the raw progress of 7,
    // and keeps its table position although it is claimed.
    expect(rows("xianshichengjiuList")).toEqual([
      [1005, "5/5", "claimed"],
      [1505, "2/3", "hidden"],
    ]);
    expect(child(row("xianshichengjiuList", 1), "miaoshuLab").text).toBe(`拥有${hl("R")}门客${hl(3)}个`);
    expect(child(row("xianshichengjiuList", 0), "miaoshuLab").text).toBe(`茶楼达到${hl(5)}级`);
    // 4 + 2 + 1 stages, 2 + 2 + 0 claimed.
    expect(textOf(ui("chenchengjiujinduzhi"))).toBe("57.1%");
    expect(ui("chenchengjiujindu").asProgress.max).toBe(7);
    // No achievement has reached its current goal: 1505 stands at 2 of 3 and 2001 at 4 of 10.
    expect(GameData.userData.CheckRedDot(ERedDotType.ACHIEVEMENTMISSION)).toBe(false);
    game.serverSends("SCMissionAwardRes", { resultCode: 0, type: 4, id: 1505, step: 3 });
    // The claim moves 1505 to its fourth stage with goal 4, the rarity in the text changes with
    // it, and the claimed total becomes 5 of 7, or 71.4%.
    expect(rows("xianshichengjiuList")[1]).toEqual([1505, "3/4", "hidden"]);
    expect(child(row("xianshichengjiuList", 1), "miaoshuLab").text).toBe(`拥有${hl("SR")}门客${hl(4)}个`);
    expect(textOf(ui("chenchengjiujinduzhi"))).toBe("71.4%");
  });

  it("the achievement claim-all puts the rebuilt entries in place", () => {
    openTab(3);
    // Both are claimable: 1005 has 1 of 1 in its first stage and 1505 has 4 of 2 in its second.
    game.serverSends("SCMissionInfoRes", {
      type: 4,
      missions: [
        { key: 1005, val: [1, 0] },
        { key: 1505, val: [4, 1] },
      ],
    });
    expect(ui("yijianlingquBtn").enabled).toBe(true);
    tap(ui("yijianlingquBtn"));
    expect(game.sentNamed("CSChengjiuAwardReq")).toEqual([{ fenYe: 1 }]);
    game.serverSends("SCChengjiuAwardRes", {
      steps: [
        { key: 1005, val: [1, 1] },
        { key: 1505, val: [4, 4] },
      ],
    });
    // After the claim-all, 1005 stands in its second stage at 1 of 5 with no jump, and 1505 has no
    // stage left, so nothing remains to claim.
    expect(rows("xianshichengjiuList")).toEqual([
      [1005, "1/5", "hidden"],
      [1505, "4/4", "claimed"],
    ]);
    expect(ui("yijianlingquBtn").enabled).toBe(false);
  });
});

describe("missions view, main line and back", () => {
  it("lists the main line with its bar as the whole percent claimed", () => {
    fillRows(
      ZhuxianTable.instance,
      [1, 2, 3, 4].map((sn) => ({ sn, type: 1001, tiaozhuanid: 201, desc: 101, canshu: [5], rewardsid: 1 })),
    );
    open();
    tap(ui("zhuganBtn0"));
    expect(game.sentNamed("CSMissionInfoReq").at(-1)).toEqual({ type: 1 });
    game.serverSends("SCMissionInfoRes", { type: 1, missions: [{ key: 3, val: [5] }] });
    expect(rows("zhuxianrichangList")).toEqual([[3, "5/5", "领取 0.6x0.7"]]);
    // The main-line reply names only mission 3, and the two rows before it count as claimed: 2 of
    // 4 is 50%.
    expect(textOf(ui("zhuxianjinduzhi"))).toBe("50%");
    tap(child(row("zhuxianrichangList", 0), "qianwanglingquBtn"));
    expect(game.sentNamed("CSMissionAwardReq")).toEqual([{ type: 1, id: 3 }]);
    game.serverSends("SCMissionAwardRes", { resultCode: 0, type: 1, id: 3 });
    // The claim reply does not say which mission comes next, so the view must ask for the main
    // line again.
    expect(game.sentNamed("CSMissionInfoReq").at(-1)).toEqual({ type: 1 });
  });

  it("the back button shows the main screen and closes", () => {
    open();
    const log = game.record(GameEvent.VISIBLEMAINUIT);
    tap(ui("fanhuiBtn"));
    // The main screen is told to show itself with the value 1, and the view is gone afterwards.
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    expect(view()).toBeNull();
  });
});
