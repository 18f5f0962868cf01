/*
 * Runs the rankings view, its rules and the worship window against a simulated game. The rules and
 * row helpers are called directly with small inputs. The view tests open a screen, feed it server
 * messages through `reply` or `serverSends`, tap components by name, and then compare shown texts,
 * sent messages and recorded events. Each test gets a fresh game, and where a window or package
 * must load first, the test advances it with `game.step`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ERedDotType, type RankingEntry } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { entry, OWN_ID, startRankingGame, type RankingGame } from "./fixtures/rankingGame.js";
import type { MoBaiWindow } from "./MoBaiWindow.js";
import { worshipAvailable, worshipMask, worshipPick } from "./PaiHangRules.js";
import type { PaiHangView } from "./PaiHangView.js";
import { EFFECT_POSITIONS } from "./RankingEffects.js";
import { backgroundOf, shownBadge } from "./RankingRow.js";

let game: RankingGame;

// A new game for each test, because the tests change shared state such as `GameData.serverId`, the
// mission id and the red dots.
beforeEach(() => {
  game = startRankingGame();
});

afterEach(() => {
  // Gives `Math.random` and `DestroyModel` their real behaviour back even when a test failed
  // halfway.
  vi.restoreAllMocks();
  game.dispose();
});

/**
 * Looked up again at each call, so a helper does not hold on to the component of an earlier test.
 */
const view = () => game.component(UIBaseId.PaiHang);
const rows = () => listItems(child(view(), "n9") as GList).map(({ item }) => item as GComponent);
/**
 * Takes the zero-based tab index, so `dot(0)` belongs to ranking type 1.
 */
const dot = (tab: number) => child(view(), "tab" + tab + ".redDot");
const openRankings = () => game.open(() => openView(UIBaseId.PaiHang));
/**
 * The defaults describe a player who has not worshipped today and has no place: mask 0 and rank 0.
 */
const reply = (rankingDatas: RankingEntry[], status = 0, rank = 0, num = 0) =>
  game.serverSends("SCRankView", { rankingDatas, status, rank, num });

describe("worship rules", () => {
  // Mask 5 is binary 101: types 1 and 3 are done and type 2 is free, but its digit exists, so an
  // empty list withdraws it. Mask 2 is binary 10: type 3 has no digit yet and stays available with
  // an empty list. Mask 0 has to count as having no digits, or type 1 would fail in the first row.
  it.each([
    // status, list empty, availability of types 1 to 3
    [0, true, [true, true, true]],
    [0, false, [true, true, true]],
    [5, false, [false, true, false]],
    [5, true, [false, false, false]],
    [2, true, [false, false, true]],
    [2, false, [true, false, true]],
    [null, false, [false, false, false]],
  ])("mask %s with an empty list %s", (status, empty, expected) => {
    expect([1, 2, 3].map((type) => worshipAvailable(status, type, empty))).toEqual(expected);
  });

  it("reads an absent mask as 0 and refuses one that is no whole number of 0 or more", () => {
    expect([undefined, 0, 6, -1, 2.5].map(worshipMask)).toEqual([0, 0, 6, null, null]);
  });

  // With three entries 0.99 × 2 = 1.98 gives index 1, "b". As the random number stays below 1, "c"
  // is out of reach.
  it("picks floor(random × (count − 1)): the only entry, the first of two, none of none", () => {
    expect(worshipPick(["a"], 0.99)).toBe("a");
    expect(worshipPick(["a", "b"], 0.99)).toBe("a");
    expect(worshipPick(["a", "b", "c"], 0.99)).toBe("b");
    expect(worshipPick([], 0.5)).toBeUndefined();
  });
});

describe("ranking row", () => {
  it("shows the first badge id as text, so 10 before 9, and none for none", () => {
    expect(shownBadge({ badgeId: [9, 10] })).toBe("10");
    expect(shownBadge({ badgeId: [] })).toBeUndefined();
    expect(shownBadge(undefined)).toBeUndefined();
  });

  it("gives medals their own background, else this server's 5 and another's 4", () => {
    // Own server is 3. Server 7 changes nothing for places 1 to 3, but gives place 4 background 4;
    // server 0 counts as the own server.
    GameData.serverId = 3;
    expect([1, 2, 3].map((rank) => backgroundOf(rank, 7))).toEqual([1, 2, 3]);
    expect([backgroundOf(4, 0), backgroundOf(4, 3), backgroundOf(4, 7)]).toEqual([5, 5, 4]);
  });

  it("draws medals, places, badge and title; rows drawn before the effects arrive get them after", () => {
    openRankings();
    const rowsDrawnEarly = () => rows().map((row) => child(row, "anim"));
    // Sent before any step, so these rows are drawn while the effect package is still missing. The
    // last entry has rank 0, which is no valid place.
    reply([entry(1, 1, { badgeId: [9, 10], segmentPosition: 2 }), entry(2, 2), entry(4, 4), entry(0, 5)]);
    const [first, second, fourth, nowhere] = rows();
    expect(isShown(child(first!, "queueLoader"))).toBe(true);
    expect(isShown(child(first!, "queueTxt"))).toBe(false);
    expect(child(second!, "anim").x).toBe(EFFECT_POSITIONS[2].x);
    expect(textOf(child(fourth!, "queueTxt"))).toBe("4");
    expect(isShown(child(fourth!, "kuang1"))).toBe(true);
    expect(isShown(child(fourth!, "anim"))).toBe(false);
    expect(textOf(child(nowhere!, "queueTxt"))).toBe("");
    // The list redraws its rows as it scrolls: a bad place is said once.
    (child(view(), "n9") as GList).refreshVirtualList();
    game.step();
    // The bad row has been drawn at least twice by now, yet a single line is logged.
    expect(game.errorLines.filter((line) => line.includes("rank 0 is no place"))).toHaveLength(1);
    expect(child(first!, "huizhangCom").icon).toContain("badge10");
    expect(textOf(child(first!, "title1"))).toBe("[593002]");
    expect(isShown(child(second!, "duanIcon"))).toBe(false);
    expect(textOf(child(first!, "mlTxt"))).toBe("t189007");
    // Time for the package to arrive; the remembered loaders then get their effects without a new
    // reply.
    game.step(4);
    const effects = rowsDrawnEarly().map((loader) => loader.icon);
    expect(effects[0]).toContain("effect1");
    expect(effects[1]).toContain("effect2");
    // Place 4 has no medal, so its loader was cleared and not remembered.
    expect(effects[2]).toBe("");
  });
});

describe("rankings view", () => {
  it("asks for type 1 with worship, and each tab asks for its own type", () => {
    // Recording starts before the opening, since the event goes out while the view loads.
    const hidden = game.record(GameEvent.VISIBLEMAINUIT);
    openRankings();
    expect(game.sentNamed("CSRankView")).toEqual([{ type: 1 }]);
    expect(isShown(child(view(), "mobaiBtn"))).toBe(true);
    expect(hidden.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0]]);
    tap(child(view(), "tab2"));
    // "tab2" has index 2, and type is index + 1, hence 3.
    expect(game.sentNamed("CSRankView").at(-1)).toEqual({ type: 3 });
  });

  it("from the investment screen selects the fifth tab, asks for type 5 and offers no worship", () => {
    // This `type: 1` marks the investment opening and is not ranking type 1.
    game.open(() => openView(UIBaseId.TouZhiPaiHang, { type: 1 }));
    const screen = game.component(UIBaseId.TouZhiPaiHang);
    // Exactly one request: the view must not ask for type 1 first and then switch.
    expect(game.sentNamed("CSRankView")).toEqual([{ type: 5 }]);
    expect(screen.getController("tabSelected").selectedIndex).toBe(4);
    expect(isShown(child(screen, "mobaiBtn"))).toBe(false);
  });

  it("points the guide hand at worship for mission 1030 and clears the mission", () => {
    // Set before opening, because the view checks the mission once, while it loads.
    GameData.userData!.missionId = 1030;
    openRankings();
    const hand = game.screen<PaiHangView>(UIBaseId.PaiHang).guidHand;
    expect(hand?.x).toBe(child(view(), "mobaiBtn").x + 80);
    expect(GameData.userData!.missionId).toBe(-1);
  });

  it("sets worship and the tab dots from the mask and the reply's list", () => {
    openRankings();
    reply([], 0);
    expect([dot(0), dot(1), dot(2)].map(isShown)).toEqual([true, true, true]);
    expect(child(view(), "mobaiBtn").enabled).toBe(true);
    // Mask 5 has the bit of type 1 set, and type 1 is selected, so the button goes off along with
    // the first dot.
    reply([entry(1, 1)], 5);
    expect([dot(0), dot(1), dot(2)].map(isShown)).toEqual([false, true, false]);
    expect(child(view(), "mobaiBtn").enabled).toBe(false);
    // With an empty list, type 1 has a 0 digit and is withdrawn, type 2 is done, and type 3 has no
    // digit and stays on.
    reply([], 2);
    expect([dot(0), dot(1), dot(2)].map(isShown)).toEqual([false, false, true]);
  });

  it("shows the own place, and for investment types the currency amount", () => {
    openRankings();
    // Rank 0 puts the unranked text in place of both the rank and the value.
    reply([entry(1, 1)], 0, 0, 0);
    expect(textOf(child(view(), "nameTxt"))).toBe("t189005t189006");
    expect(textOf(child(view(), "mlTxt"))).toBe("t189007t189006");
    // "tab3" is ranking type 4, an investment ranking, so the second line and the currency amount
    // come into use.
    tap(child(view(), "tab3"));
    reply([entry(1, 1)], 0, 7, 250);
    // Label text "t189005" followed directly by place 7, not one long id.
    expect(textOf(child(view(), "nameTxt"))).toBe("t1890057");
    expect(textOf(child(view(), "nameTxt1"))).toBe("t189009250");
    // The amount the player owns, taken from the user data and not from the reply's 250.
    expect(textOf(child(view(), "mlTxt"))).toBe("1.2万");
  });

  it("after a worship opens the window on the picked entry and clears RANK once no tab dot is left", () => {
    // Two entries give floor(0.99 × 1) = 0, so the first one is picked even with a high random
    // number.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    const dots = game.record(GameEvent.REDDOTEVENT);
    openRankings();
    // Mask 4 is binary 100: type 3 is done, types 1 and 2 are free. After the worship in type 1
    // the dot of type 2 is still on, so RANK must not change and no red dot event is expected.
    reply([entry(1, 1), entry(2, 2)], 4);
    tap(child(view(), "mobaiBtn"));
    expect(game.sentNamed("CSMoBai")).toEqual([{ type: 1 }]);
    game.serverSends("SCMoBai", { code: 0 });
    game.step(3);
    const window = game.windows<MoBaiWindow>(WindowId.PaiHangMoBai)[0]!;
    expect(window.myParames?.data?.humanId).toBe(1);
    expect(dot(0).visible).toBe(false);
    expect(child(view(), "mobaiBtn").enabled).toBe(false);
    expect(dots.of(GameEvent.REDDOTEVENT)).toEqual([]);
  });

  it("clears RANK after the worship in the last dotted type, and ignores a refusal", () => {
    openRankings();
    // Mask 3 is binary 11, which leaves type 3 as the last one free.
    reply([entry(1, 1)], 3);
    // Switched on by hand, so that the clearing at the end can be seen.
    GameData.userData!.SetRedDot(ERedDotType.RANK, true);
    tap(child(view(), "tab2"));
    reply([entry(1, 1)], 3);
    // A non-zero code is a refusal: dots, button and RANK stay as they were.
    game.serverSends("SCMoBai", { code: 1 });
    expect(GameData.userData!.CheckRedDot(ERedDotType.RANK)).toBe(true);
    game.serverSends("SCMoBai", { code: 0 });
    expect(GameData.userData!.CheckRedDot(ERedDotType.RANK)).toBe(false);
  });

  it("opens the worship window without an entry for an empty list", () => {
    openRankings();
    reply([], 0);
    // A reply without a code counts as success, so the window opens.
    game.serverSends("SCMoBai", {});
    game.step(3);
    const pane = game.pane(WindowId.PaiHangMoBai);
    expect(game.windows<MoBaiWindow>(WindowId.PaiHangMoBai)[0]!.myParames?.data).toBeUndefined();
    expect(textOf(child(pane, "nameTxt"))).toBe("");
  });

  it("opens a card only for the answer about the player it asked for, never on its own row", () => {
    openRankings();
    reply([entry(1, 90_001), entry(2, OWN_ID)]);
    const cards = game.record(GameEvent.OPENUI);
    // The second row is the player's own, so no question is sent.
    tap(child(rows()[1]!, "icon"));
    expect(game.sentNamed("CSFriendInfo")).toEqual([]);
    // Another screen's answer first, then this view's own.
    game.serverSends("SCFriendInfo", { human: { id: 90_002, name: "other" } });
    // Now a question is open for 90001. The answer about 90003 neither opens a card nor closes
    // that question.
    tap(child(rows()[0]!, "icon"));
    game.serverSends("SCFriendInfo", { human: { id: 90_003, name: "other" } });
    expect(cards.of(GameEvent.OPENUI)).toEqual([]);
    game.serverSends("SCFriendInfo", {
      human: { id: 90_001, name: "巡城官", level: 30 },
      guildName: "京华商会",
    });
    // The same answer again finds the question closed, which is why one card is expected below and
    // not two.
    game.serverSends("SCFriendInfo", { human: { id: 90_001, name: "巡城官" } });
    expect(cards.of(GameEvent.OPENUI)).toEqual([
      [
        UIBaseId.Tip,
        [4, expect.objectContaining({ id: 90_001, name: "巡城官", team: "京华商会" }), undefined, undefined],
      ],
    ]);
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 90_001 }]);
  });

  it("closes with the main panels shown again", () => {
    openRankings();
    // Recorded after the opening, so the hiding event is not in the list and only the showing one
    // is expected.
    const shown = game.record(GameEvent.VISIBLEMAINUIT);
    tap(child(view(), "closeBtn"));
    expect(shown.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    expect(game.view(UIBaseId.PaiHang)).toBeUndefined();
  });
});

describe("worship window", () => {
  it("hides the rankings, shows the reward and the player's figure, and undoes both on close", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    openRankings();
    // The empty portrait id exercises the fallback to figure "1", whose spine is the 1001 expected
    // below.
    reply([entry(1, 1, { image: "" })]);
    game.serverSends("SCMoBai", { code: 0 });
    game.step(3);
    const pane = game.pane(WindowId.PaiHangMoBai);
    const rankings = game.screen<PaiHangView>(UIBaseId.PaiHang);
    expect(rankings.visible).toBe(false);
    expect(textOf(child(pane, "nameTxt"))).toBe("拜P1");
    expect(textOf(child(pane, "itemCom.shuliang"))).toBe("50");
    expect(child(pane, "itemCom.icon").icon).toContain("gold");
    const window = game.windows<MoBaiWindow>(WindowId.PaiHangMoBai)[0]!;
    expect(window.modelId).toBe(1001);
    // Spied on after the figure was created; the real method still runs.
    const destroy = vi.spyOn(ModelManager.getInstance(), "DestroyModel");
    tap(child(pane, "closeBtn"));
    expect(destroy).toHaveBeenCalledWith(1001);
    expect(rankings.visible).toBe(true);
  });
});
