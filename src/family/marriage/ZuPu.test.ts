/*
 * Tests the family tree view against a fake game that plays the server. A helper opens the view
 * and delivers the server time and both lists; the tests then tap rows, send replies or emit
 * marriage events, and check the drawn cells, the sent messages and the view's own lists. Language
 * texts appear as "t" followed by their id, so an expected "t140017" stands for text 140017. Time
 * moves only when a test steps or advances the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { MARKUP_NAME, isShown, listItems, tap, textOf, withRichText } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import type { ApplyTreeEntry, FamilyTreeEntry } from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import {
  couple,
  fillParams,
  kid,
  LIANYIN_URL,
  PARAMS,
  single,
  startMarriageGame,
  type MarriageGame,
} from "./fixtures/marriageGame.js";
import { MarriageEvent } from "./MarriageEvent.js";
import type { JieHun } from "./JieHun.js";
import type { QiuHun } from "./QiuHun.js";
import type { ZuPu } from "./ZuPu.js";

/**
 * Built anew before each test, so no rows, timers or sent messages carry over.
 */
let game: MarriageGame;
/**
 * The fixed server time in seconds. The server message carries milliseconds, hence the factor of
 * 1000 where it is sent.
 */
const NOW_S = 1_700_000_000;

beforeEach(() => {
  game = startMarriageGame();
  game.login();
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/** Opens the tree and answers its time and list requests. */
function openTree(unmarried: ApplyTreeEntry[], married: FamilyTreeEntry[] = []): ZuPu {
  // The order matters. The time comes first because remaining times are worked out from it, and
  // the married list comes before the unmarried one because only the latter redraws the view.
  openView(UIBaseId.LianYin);
  game.step(3);
  game.serverSends("SCServerTimeRes", { time: NOW_S * 1000 });
  game.serverSends("SCFamilyTree", { familyTreeList: married });
  game.serverSends("SCApplyTree", { applyTreeInfo: unmarried });
  game.step(1);
  return game.view<ZuPu>(UIBaseId.LianYin)!;
}

/**
 * Read afresh at each call, since a redraw may give a row another cell.
 */
function rows(): GComponent[] {
  const list = game.component(UIBaseId.LianYin).getChild("zisiList") as GList;
  return listItems(list).map((r) => r.item as GComponent);
}

/**
 * Looks the child up in the view's own list by id, so the tests do not depend on the view keeping
 * the very object they passed in.
 */
function timeOf(tree: ZuPu, id: unknown): unknown {
  return tree.unmarried.find((e) => e.selfTree?.offId === id)?.selfTree?.time;
}

function cell(i: number, name: string): string {
  return textOf(rows()[i]!.getChild(name));
}

describe("the family tree's lists", () => {
  it("fetches both lists on every server time, also one another screen asked for", () => {
    openTree([]);
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(1);
    expect(game.sentNamed("CSFamilyTree")).toHaveLength(1);
    // The view did not ask for this second time, yet it fetches again: both list requests go from
    // one to two.
    game.serverSends("SCServerTimeRes", { time: (NOW_S + 5) * 1000 });
    expect(game.sentNamed("CSFamilyTree")).toHaveLength(2);
    expect(game.sentNamed("CSApplyTree")).toHaveLength(2);
  });

  it("shows married rows with the plain sum of both charms and singles for life", () => {
    const tree = openTree(
      [],
      [couple(kid({ miaoli: 100 }), kid({ miaoli: 900, humanName: "他家" })), couple(kid({ miaoli: 30 }))],
    );
    // With null for the button the tab changes and the marker stays where it is.
    tree.chooseTab(1, null);
    // 100 and 900 are shown as 1000, behind the charm prefix t10001. The second entry has no
    // spouse, so it shows the single text in place of the other half.
    expect(cell(0, "miaoli1")).toBe("t10001" + "1000");
    expect(cell(0, "playerName1_1")).toBe("t140026他家");
    expect(isShown(rows()[0]!.getChild("guduyisheng"))).toBe(false);
    expect(cell(1, "guduyisheng")).toBe("t140005");
    expect(isShown(rows()[1]!.getChild("guduyisheng"))).toBe(true);
    expect(isShown(rows()[1]!.getChild("lingyiban"))).toBe(false);
  });

  it("shows players' and children's names as written in rich fields, in the tree and the wedding window", () => {
    const fields = ["playerName", "zisiName1", "playerName1_1", "selfName", "otherDad"];
    // Set up before the view opens, so that its fields are already rich ones when the names are
    // written. A rich field would otherwise read a name's markup as formatting.
    withRichText(LIANYIN_URL, samplePackage(LIANYIN_URL), fields);
    GameData.userData.UserBaseInfo!.name = MARKUP_NAME;
    const pair = couple(kid({ name: MARKUP_NAME }), kid({ humanName: MARKUP_NAME }));
    const tree = openTree([], [pair]);
    tree.chooseTab(1, null);
    expect(textOf(game.component(UIBaseId.LianYin).getChild("playerName"))).toBe("t140003" + MARKUP_NAME);
    expect([cell(0, "zisiName1"), cell(0, "playerName1_1")]).toEqual([MARKUP_NAME, "t140026" + MARKUP_NAME]);
    openWindow(WindowId.JieHun, { data: pair });
    game.step(3);
    const pane = game.window<JieHun>(WindowId.JieHun)!.contentPane!;
    expect([textOf(pane.getChild("selfName")), textOf(pane.getChild("otherDad"))]).toEqual([
      MARKUP_NAME,
      "t140026" + MARKUP_NAME,
    ]);
  });

  it("drops records without an id or a sex, logged", () => {
    openTree([
      single(kid()),
      { selfTree: { name: "无名", sex: 0 } },
      { selfTree: { offId: 5, name: "无性" } },
    ]);
    // Of three records one is left: the second has no id and the third has no sex.
    expect(rows()).toHaveLength(1);
    expect(String(vi.mocked(console.error).mock.calls)).toContain("without offId");
  });

  it("lists more rows than the limit one row shorter at each redraw", () => {
    fillParams({ ...PARAMS, ZISI_JIEHUN_LIEBIAO_MAX: 2 });
    const tree = openTree([single(kid()), single(kid()), single(kid()), single(kid())]);
    // Four children against a limit of 2: the redraw on arrival cuts the list to three, and the
    // next one cuts it to two.
    expect(rows()).toHaveLength(3);
    tree.redraw();
    expect(rows()).toHaveLength(2);
  });

  it("sets the boy, girl and unmarried dots from the full unmarried list", () => {
    // One girl while the boys are showing: the girl dot lights, and the unmarried dot stays dark
    // because it follows the chosen sex. Switching to girls lights it.
    const tree = openTree([single(kid({ sex: 1 }))]);
    const view = game.component(UIBaseId.LianYin);
    expect(view.getChild("nanRed").visible).toBe(false);
    expect(view.getChild("nvRed").visible).toBe(true);
    expect(view.getChild("weihunRed").visible).toBe(false);
    tree.chooseSex(1, null);
    expect(view.getChild("weihunRed").visible).toBe(true);
  });
});

describe("publications", () => {
  it("counts a publication down and turns the row back to publish when it runs out", () => {
    // Published 3597 seconds ago with three left, so the fixture's publication period is 3600
    // seconds.
    openTree([single(kid({ time: NOW_S - 3597 }))]);
    expect(cell(0, "time")).toBe("00:00:03");
    expect(cell(0, "fabu0")).toBe("t140017");
    game.advance(2000);
    expect(cell(0, "time")).toBe("00:00:01");
    // The third tick brings the countdown to zero and redraws. The row then works out its
    // remaining time from the view's clock, which has moved three seconds as well, and offers
    // publishing again.
    game.advance(1000);
    expect(cell(0, "fabu0")).toBe("t140029");
    expect(rows()[0]!.getChild("time").visible).toBe(false);
  });

  it("opens the market, not a withdrawal, for an expired publication", () => {
    // 4000 seconds is past the period, so the child still carries a time but nothing is left to
    // withdraw.
    const child = kid({ time: NOW_S - 4000 });
    const tree = openTree([single(child)]);
    tree.publishOrWithdraw(child, 0);
    expect(game.sentNamed("CSPublishcan")).toEqual([]);
    expect(child.time).toBe(0);
    expect(game.view(UIBaseId.FaBuHunShi)).toBeDefined();
    // The tree's panel is hidden while the market is open, and the `open` event brings it back.
    expect(game.component(UIBaseId.LianYin).getChild("panel").visible).toBe(false);
    MarriageEvent.open.emit();
    expect(game.component(UIBaseId.LianYin).getChild("panel").visible).toBe(true);
  });

  it("withdraws a live publication and applies the reply to the child it asked for", () => {
    const asked = kid({ time: NOW_S - 10 });
    const other = kid({ time: NOW_S - 20 });
    const tree = openTree([single(asked), single(other)]);
    // The second row is tapped on purpose: a reply applied to the first row would show up as a
    // wrong time below.
    tap(rows()[1]!.getChild("fabu0"));
    expect(game.sentNamed("CSPublishcan")).toEqual([{ childId: other.offId }]);
    game.serverSends("SCPublishcan", { code: 0 });
    expect(timeOf(tree, other.offId)).toBe(0);
    expect(timeOf(tree, asked.offId)).toBe(NOW_S - 10);
    // No withdrawal is pending any more, so even a refusal code gives no tip.
    game.serverSends("SCPublishcan", { code: 3 });
    expect(game.tips).toEqual([]);
  });

  it("leaves its own rows alone on a withdrawal the market asked for, and takes the child fbqx carries", () => {
    const first = kid({ time: NOW_S - 10 });
    const second = kid({ time: NOW_S - 20 });
    const tree = openTree([single(first), single(second)]);
    game.serverSends("SCPublishcan", { code: 0 });
    expect(timeOf(tree, first.offId)).toBe(NOW_S - 10);
    // A copy of the child is sent, which proves that the row is found by id and not by object
    // identity.
    MarriageEvent.fbqx.emit({ ...second });
    expect(timeOf(tree, second.offId)).toBe(0);
    expect(timeOf(tree, first.offId)).toBe(NOW_S - 10);
  });
});

describe("proposals and marriages", () => {
  it("moves an accepted proposal's child to the married tab once, though the reply and the event both report it", () => {
    const own = kid();
    const other = kid({ sex: 1 });
    const tree = openTree([single(own, true), single(kid())]);
    const familyTree = couple(own, other);
    // The reply moves the child first; the event after it must find the couple already listed and
    // add nothing. The second unmarried child shows that just the married one leaves.
    game.serverSends("SCApplyHandler", { code: 0, familyTree });
    MarriageEvent.shenqing.emit({ isData: { child: other, self: own, code: 0 }, qingQiulist: [] });
    expect(tree.unmarried).toHaveLength(1);
    expect(tree.married).toHaveLength(1);
  });

  it("opens the proposals of a row, or tips and hides its button when none wait", () => {
    const own = kid();
    openTree([single(own, true)]);
    expect(isShown(rows()[0]!.getChild("qingqiuBtn"))).toBe(true);
    tap(rows()[0]!.getChild("qingqiuBtn"));
    expect(game.sentNamed("CSApplyTreeOne")).toEqual([{ childId: own.offId }]);
    // An empty answer means that the waiting mark was out of date, so the view tips and takes the
    // button away.
    game.serverSends("SCApplyTreeOne", { applys: [] });
    expect(game.tips).toEqual(["t140031"]);
    expect(rows()[0]!.getChild("qingqiuBtn").visible).toBe(false);
    // A newly arrived proposal sets the mark again without the list being fetched.
    game.serverSends("SCApplyChatSyn", { applyID: own.offId });
    expect(rows()[0]!.getChild("qingqiuBtn").visible).toBe(true);
    tap(rows()[0]!.getChild("qingqiuBtn"));
    game.serverSends("SCApplyTreeOne", { applys: [kid({ sex: 1 })] });
    game.step(3);
    expect(game.window<QiuHun>(WindowId.QiuHunQingQIu)?.child?.offId).toBe(own.offId);
  });

  it("keeps a send button disabled through a redraw during its chat cool-down", () => {
    const own = kid();
    const tree = openTree([single(own)]);
    tap(rows()[0]!.getChild("fasongBtn"));
    expect(game.sentNamed("CSSendChat")).toEqual([{ childId: own.offId }]);
    // The redraw draws the row anew, so the button stays disabled only if the cool-down is
    // remembered by child.
    tree.redraw();
    expect(rows()[0]!.getChild("fasongBtn").enabled).toBe(false);
    game.advance(60_000);
    expect(rows()[0]!.getChild("fasongBtn").enabled).toBe(true);
  });
});

describe("closing", () => {
  it.each([
    ["an unmarried child without proposals", [single(kid())], true],
    ["no unmarried child", [], false],
  ])("sets the residence dot with %s", (_what, unmarried, red) => {
    // Counted before the view opens, to compare with the number left after it has closed.
    const timers = game.liveCounts().timers;
    openTree(unmarried as ApplyTreeEntry[]);
    // Recording starts after the opening, so the `false` emitted while loading is not in the log
    // and just the closing `true` is expected.
    const log = game.record("ZuPuRed", "saijiRuKouShow");
    game.view<ZuPu>(UIBaseId.LianYin)!.close();
    expect(log.of("ZuPuRed")).toEqual([[red]]);
    expect(log.of("saijiRuKouShow")).toEqual([[true]]);
    // Gives leftover timers a second to run before the count must be back where it started.
    game.advance(1000);
    expect(game.liveCounts().timers).toBe(timers);
  });
});
