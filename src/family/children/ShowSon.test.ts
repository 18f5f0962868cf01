/*
 * Plays the child view inside a running test game: a login, the opened view, server messages
 * pushed in and clicks on its parts, then a look at texts, icons, recorded events and requests
 * sent. Most cases start from open(), which ends with the list reply already handled, and go on
 * with culture() for cultivation replies. Requests are counted from the last mark(), so a case
 * calls it just before the action it wants to watch. Time moves only through the game's step and
 * advance calls, which carry the transitions and the view's one-second tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, textOf } from "../../../tools/testkit/ui.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { OffspringRecord, OffspringSeat } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GProgressBar } from "../../platform/ui/GProgressBar.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import { HomeScene } from "../../scenes/home/HomeScene.js";
import { PARAMS, T, boy, seats, startChildGame, type ChildGame } from "./fixtures/childGame.js";
import type { ShowSon } from "./ShowSon.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

let game: ChildGame;

beforeEach(() => {
  // A mark left by the previous test would hide the first requests of this one.
  since = 0;
  game = startChildGame();
});

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Throws when the view is gone, so a wrong close fails with a clear message; cases that expect a
 * closed view ask game.view themselves.
 */
const view = (): GComponent => {
  const v = game.view(UIBaseId.SonShow);
  if (!v) throw new Error("the child view is not open");
  return v;
};
const ui = (path: string) => child(view(), path);
const text = (path: string) => textOf(ui(path));
let since = 0;
/** Requests sent since the last `mark()`. */
const sent = () => game.sent.slice(since).map((m) => m.name);
const mark = () => {
  since = game.sent.length;
};

/** Logs in, opens the view on the first child and answers the list request. */
function open(
  children: OffspringRecord[],
  seated: OffspringSeat[] = seats(children.map((c) => Number(c.id))),
  { level = 6, coins = 1000, counts = {} as { offspringCount?: number; adultOffspringCount?: number } } = {},
): ShowSon {
  // The steps bring the view through loading first, because the list reply is dropped until the
  // view has found its parts and registered its handlers.
  game.login(level, coins, children);
  openView(UIBaseId.SonShow, children[0]!);
  game.step(3);
  game.serverSends("SCViewOffspringList", {
    offspringCount: counts.offspringCount ?? children.length,
    adultOffspringCount: counts.adultOffspringCount ?? 0,
    offspringEarnSpeed: 25000,
    offspringPosition: seated,
    offspringInfo: children,
  });
  return game.screen<ShowSon>(UIBaseId.SonShow);
}

/**
 * Pushes one cultivation reply. By default the child sits alone in the first seat; `more` is
 * spread last, so it can add isStop or an earn speed, and an empty `seated` plays a reply without
 * seats.
 */
function culture(
  record: OffspringRecord,
  more: Record<string, unknown> = {},
  seated = seats([Number(record.id)]),
) {
  game.serverSends("SCOffspringCulture", { offspringPosition: seated, offspringInfo: record, ...more });
}

describe("opening", () => {
  it("hides the season entry, zooms the residence, asks for the list, and points the guide hand after coming in", () => {
    const log = game.record(SharedEvent.saijiRuKouShow.name, GameEvent.HOMESHOW);
    game.login(6, 1000, [boy(11)]);
    // This is the jump code the view waits for; any other mission id brings no hand.
    GameData.userData!.missionId = 5070;
    openView(UIBaseId.SonShow, boy(11));
    game.step(3);
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      ["saijiRuKouShow", false],
      [String(GameEvent.HOMESHOW), 1],
    ]);
    expect(sent()).toEqual(["CSViewOffspringList"]);
    // The hand must wait for the transition that brings the view in. Afterwards the mission id is
    // -1, so the jump is used up and a second opening would not point again.
    expect(view().findChild("hand")).toBeNull();
    game.advance(400);
    expect(GameData.userData!.missionId).toBe(-1);
    const hand = view().findChild("hand")!;
    expect([hand.x - ui("studyBtn").x, hand.y - ui("studyBtn").y]).toEqual([40, 30]);
  });

  it("fills the list texts with the full-width colon and the detail of the shown child", () => {
    // The counts differ from the one child sent, which proves that the texts come from the
    // message's counters and not from the length of its list.
    open([boy(11, { cultivationdegree: 120 })], undefined, {
      counts: { offspringCount: 3, adultOffspringCount: 2 },
    });
    expect([text("zstTxt"), text("zsyTxt"), text("cnzsTxt"), text("mlLabel"), text("hlTxt")]).toEqual([
      "子嗣：3",
      "成年：2",
      "总赚速：2.5万",
      "魅力：",
      "活力：",
    ]);
    expect([text("mlTxt"), text("jyTxt"), text("goldTxt"), text("extTxt")]).toEqual([
      "1.2万",
      "40",
      "1000",
      "77",
    ]);
    // The title ends in a blank and always counts out of 10000, while the bar itself fills up at
    // T2.
    expect(text("expBar.title")).toBe("120/10000 ");
    expect((ui("expBar") as GProgressBar).max).toBe(T.t2);
    expect(ui("zhiye").icon).toContain("zhiye_301");
    // vitality cap 20 at level 6, no card
    expect(text("hlValue")).toBe("5/20");
    expect(ui("addBtn").visible).toBe(true);
    // The reply's children have become the player's own child list.
    expect(GameData.userData!.UserBaseInfo!.offspringInfo!.map((c) => c.id)).toEqual([11]);
  });

  it("adds the vitality of the privilege cards held when it opens", () => {
    // The cards must arrive before the view opens, since it adds up their bonus once while
    // loading.
    game.serverSends("SCCardLoad", { cards: [{ id: 1 }] });
    open([boy(11)], seats([11], 25));
    // The card lifts the cap from 20 to 25. A vitality of 25 is then full, and the refill button
    // hides because it shows only below the cap.
    expect(text("hlValue")).toBe("25/25");
    expect(ui("addBtn").visible).toBe(false);
  });
});

describe("seats", () => {
  // Counts from 1 like the part names son1 to son5, whereas the view's seatIndex counts from 0.
  const seat = (k: number) => ui("son" + k) as GComponent;

  it("shows occupied, empty and locked seats by the player's level", () => {
    // Level 10 opens the first three seats and leaves the ones for levels 20 and 30 locked. Child
    // 11 at T2 carries the badge, the second seat is open but empty, and child 12 in the third is
    // a girl below T1.
    open([boy(11, { cultivationdegree: T.t2 }), boy(12, { position: 2, sex: 1 })], seats([11, 0, 12]), {
      level: 10,
    });
    expect(seat(1).icon).toContain("ssr_4");
    expect(child(seat(1), "sonIcon").icon).toContain("qing_nan.png");
    expect([child(seat(1), "chengnianCom").visible, textOf(child(seat(1), "chengnianCom"))]).toEqual([
      true,
      "可成年",
    ]);
    expect(child(seat(2), "sonIcon").icon).toContain("add");
    expect(child(seat(2), "chengnianCom").visible).toBe(false);
    expect(child(seat(3), "sonIcon").icon).toContain("you_nv.png");
    expect([child(seat(4), "lvGroup").visible, textOf(child(seat(4), "lvTxt"))]).toEqual([true, "Lv.20"]);
    expect([child(seat(5), "lvGroup").visible, textOf(child(seat(5), "lvTxt"))]).toEqual([true, "Lv.30"]);
    expect(child(seat(1), "lvGroup").visible).toBe(false);
  });

  it("locks every seat below the first level, and a locked seat's click only shows its unlock tip", () => {
    const opened = game.record(GameEvent.OPENUI);
    open([boy(11)], seats([11]), { level: 0 });
    for (let k = 1; k <= 5; k++) expect(child(seat(k), "lvGroup").visible).toBe(true);
    mark();
    seat(2).fireClick();
    // A locked seat returns before the stop request that a click on an open seat sends.
    expect(sent()).toEqual([]);
    // seat 2 tips unlock 8, which opens at level 5
    expect(opened.of(GameEvent.OPENUI).map((args) => args[0])).toContain(UIBaseId.Tip);
  });

  it("leaves the seats' icons alone for a child without a seat", () => {
    // Child 12 is shown but sits nowhere, so its seat index falls back to 0. The first seat must
    // still show child 11, whose growth of 0 gives the younger icon and no badge.
    open([boy(12, { position: 0, cultivationdegree: T.t2 }), boy(11, { cultivationdegree: 0 })], seats([11]));
    expect(child(seat(1), "sonIcon").icon).toContain("you_nan.png");
    expect(child(seat(1), "chengnianCom").visible).toBe(false);
  });

  it("a seat click stops first, then switches to its child and pans the residence to it", () => {
    const pans = game.record(GameEvent.HOMESHOWBOY);
    const shown = open(
      [boy(11), boy(12, { position: 2, cultivationdegree: 50, personageExp: 9 })],
      seats([11, 12]),
    );
    mark();
    // Child 11 is already on show: the stop still goes out, but there is no pan and no switch.
    seat(1).fireClick();
    expect(game.sentNamed("CSStopOffspringCulture")).toEqual([{ id: 11 }]);
    expect(pans.of(GameEvent.HOMESHOWBOY)).toEqual([]);
    seat(2).fireClick();
    expect(pans.of(GameEvent.HOMESHOWBOY)).toEqual([[12]]);
    expect([shown.child.id, shown.seatIndex, text("jyTxt")]).toEqual([12, 1, "9"]);
    // Nobody sits in the third seat, so the view stays with child 12.
    seat(3).fireClick();
    expect(shown.child.id).toBe(12);
  });
});

describe("cost, vitality and stages", () => {
  // The text and the colour follow different tests: a cost of 1 reads as free, yet it is more than
  // 0 coins and turns red.
  it.each([
    ["education 3 at level 6", 3, 1000, "800", "#AAE086"],
    ["more than the coins", 3, 500, "800", "#FF0000"],
    ["a cost of exactly 1 coin", 2, 0, "免费", "#FF0000"],
    ["education 1", 1, 0, "免费", "#AAE086"],
    ["not yet named", 0, 0, "免费", "#AAE086"],
  ])("%s", (_name, teach, coins, shown, color) => {
    fillRows(ParamTable.instance, PARAMS);
    // Education 2 is tried at level 1, whose row asks one coin for it.
    open([boy(11, { teach })], undefined, { level: teach === 2 ? 1 : 6, coins });
    expect([text("costTxt"), (ui("costTxt") as GTextField).color]).toEqual([shown, color]);
  });

  // Youth and grown share one button icon, so nothing changes on it at T2.
  it.each([
    [T.t0 - 1, "baby"],
    [T.t0, "young"],
    [T.t1, "man"],
    [T.t2, "man"],
  ])("growth %i shows the study icon %s", (g, icon) => {
    open([boy(11, { cultivationdegree: g })]);
    expect(ui("studyBtn").icon).toBe("ui://Son/" + icon);
  });

  it("asks for the list every second while the seat has no vitality, after its countdown", () => {
    // No vitality and two seconds to wait. The first two ticks only count down; with the countdown
    // at 0 each further tick asks for the list, three times in three seconds as no reply comes.
    open([boy(11)], seats([11], 0, 2));
    expect(text("hlValue")).toBe("00:00:02");
    mark();
    game.advance(2000);
    expect(text("hlValue")).toBe("00:00:00");
    expect(sent()).toEqual([]);
    game.advance(3000);
    expect(sent()).toEqual(["CSViewOffspringList", "CSViewOffspringList", "CSViewOffspringList"]);
    // A reply with vitality 4 silences the tick, and the text changes from the time to vitality
    // out of cap.
    game.serverSends("SCViewOffspringList", { offspringPosition: seats([11], 4), offspringInfo: [boy(11)] });
    mark();
    game.advance(3000);
    expect([sent(), text("hlValue")]).toEqual([[], "4/20"]);
  });

  it("with vitality 0 and no time left, asks for the list on every tick", () => {
    // With nothing to count down the very first tick already asks.
    open([boy(11)], seats([11], 0, 0));
    mark();
    game.advance(2000);
    expect(sent()).toEqual(["CSViewOffspringList", "CSViewOffspringList"]);
  });
});

describe("cultivation", () => {
  const study = () => ui("studyBtn").fireClick();

  it("sends one cultivation, or a continuous one with the toggle, and nothing while a run is on", () => {
    open([boy(11)]);
    study();
    ui("allBtn").fireClick();
    game.advance(500);
    study();
    // The single request goes with type 0, which does not appear in the recorded message; the
    // toggle makes it type 1.
    expect(game.sentNamed("CSOffspringCulture")).toEqual([{ id: 11 }, { id: 11, type: 1 }]);
    // The first reply with the toggle selected starts the run, and from here the study button
    // sends nothing.
    culture(boy(11, { cultivationdegree: 10 }));
    expect(SceneEffects.getInstance().iconFlayerList.map((f) => f.count)).toEqual([10000]);
    game.advance(500);
    study();
    expect(game.sentNamed("CSOffspringCulture")).toHaveLength(2);
    // isStop ends the run and takes the icons away. The toggle stays selected, so the next click
    // starts another continuous request.
    culture(boy(11, { cultivationdegree: 20 }), { isStop: true });
    expect(SceneEffects.getInstance().iconFlayerList).toEqual([]);
    game.advance(500);
    study();
    expect(game.sentNamed("CSOffspringCulture")).toHaveLength(3);
  });

  it("flies one icon for a single cultivation and updates the growth and the earn speed", () => {
    const shown = open([boy(11)]);
    // With the toggle off a reply starts no run, hence one icon and running still false.
    culture(boy(11, { cultivationdegree: 150 }), { offspringEarnSpeed: 30000 });
    expect(SceneEffects.getInstance().iconFlayerList.map((f) => f.count)).toEqual([1]);
    expect([text("expBar.title"), text("cnzsTxt"), shown.running]).toEqual([
      "150/10000 ",
      "总赚速：3万",
      false,
    ]);
    expect(GameData.userData!.GetChildById(11)?.cultivationdegree).toBe(150);
  });

  it("unselecting the toggle stops the run with the server", () => {
    const shown = open([boy(11)]);
    ui("allBtn").fireClick();
    // The toggle alone starts nothing; the run begins with the server's first reply.
    culture(boy(11, { cultivationdegree: 10 }));
    expect(shown.running).toBe(true);
    game.advance(500);
    ui("allBtn").fireClick();
    expect([game.sentNamed("CSStopOffspringCulture"), shown.running]).toEqual([[{ id: 11 }], false]);
    ui("allBtn").fireClick();
    culture(boy(11, { cultivationdegree: 20 }));
    // The server's own stop message must end a run as well.
    game.serverSends("SCStopOffspringCulture", {});
    expect(shown.running).toBe(false);
  });

  it("keeps the seats and the child when a culture reply has no seats", () => {
    const shown = open([boy(11, { cultivationdegree: 50 })], seats([11], 5));
    // Without seats the view keeps its seats and goes on showing growth 50, but the player's list
    // still takes the new record with 90.
    culture(boy(11, { cultivationdegree: 90 }), {}, []);
    expect([shown.seats[0]?.vitality, shown.child.cultivationdegree, text("expBar.title")]).toEqual([
      5,
      50,
      "50/10000 ",
    ]);
    expect(GameData.userData!.GetChildById(11)?.cultivationdegree).toBe(90);
  });

  it("asks the residence for the youth figure once, when a culture reply first reaches T1", () => {
    const grows = game.record(GameEvent.GROWBOY);
    // Starting one below T1 keeps the stage marker at 0. The first reply reaches T1 and sends the
    // event, then sets the marker to 1, so the second reply stays quiet.
    open([boy(11, { cultivationdegree: T.t1 - 1 })]);
    culture(boy(11, { cultivationdegree: T.t1 }));
    culture(boy(11, { cultivationdegree: T.t1 + 10 }));
    const calls = grows.of(GameEvent.GROWBOY);
    expect(calls).toHaveLength(1);
    expect((calls[0]![0] as OffspringRecord).cultivationdegree).toBe(T.t1);
    expect((calls[0]![1] as OffspringSeat[])[0]?.offspringId).toBe(11);
  });

  it("never asks for the youth figure for a child opened already past T1", () => {
    const grows = game.record(GameEvent.GROWBOY);
    // The list reply redraws without the growth check but sets the marker to 1, so later replies
    // find T1 already passed. At T2 the stage is grown, which never asks for the youth figure.
    open([boy(11, { cultivationdegree: T.t1 + 1 })]);
    culture(boy(11, { cultivationdegree: T.t1 + 20 }));
    culture(boy(11, { cultivationdegree: T.t2 }));
    expect(grows.of(GameEvent.GROWBOY)).toEqual([]);
  });

  it("asks for coming of age at T2 and closes when it comes", () => {
    open([boy(11, { cultivationdegree: T.t2 })]);
    study();
    // The same button sends the coming-of-age request here in place of a cultivation.
    expect(game.sentNamed("CSOffspringAdult")).toEqual([{ id: 11 }]);
    expect(game.sentNamed("CSOffspringCulture")).toEqual([]);
    game.serverSends("SCOffspringAdult", { offspringInfo: [boy(11, { cultivationdegree: T.t2 })] });
    // Leaves time for the view to go out before it closes.
    game.advance(500);
    expect(game.view(UIBaseId.SonShow)).toBeNull();
  });

  it("sends an unnamed child to naming and shows again when naming ends", () => {
    const born = game.record(GameEvent.BORNBOY);
    const shown = open([boy(11, { teach: 0 })]);
    study();
    expect(game.sentNamed("CSOffspringCulture")).toEqual([]);
    // The view only hides, because the naming view has to call back into it.
    expect(shown.visible).toBe(false);
    const [arg] = born.of(GameEvent.BORNBOY)[0]! as [
      { fun: { thisObject: unknown; callBack: () => void }; list: OffspringRecord[] },
    ];
    expect([arg.fun.thisObject, arg.list.map((c) => c.id)]).toEqual([shown, [11]]);
    // Stands in for the naming view at the end of its queue.
    arg.fun.callBack();
    expect(shown.visible).toBe(true);
  });

  it("asks for the refill item with the shown seat", () => {
    const asked = game.record(FrameworkEvent.openshiyongdaoju.name);
    open([boy(12, { position: 2 })], seats([0, 12], 3));
    // Child 12 has index 1, and the event carries the seat counted from 1, hence 2.
    ui("addBtn").fireClick();
    expect(asked.of(FrameworkEvent.openshiyongdaoju.name)).toEqual([[{ id: 32005, parames: 2 }]]);
  });

  it("shows a named child's new record", () => {
    const shown = open([boy(11, { teach: 0 })]);
    // Education 3 replaces 0, so the cost changes from free to 800 at level 6.
    game.serverSends("SCUpdateOffspring", { offspringInfo: boy(11, { teach: 3, boyName: "赵云" }) });
    expect([shown.child.boyName, text("costTxt")]).toEqual(["赵云", "800"]);
  });
});

describe("closing", () => {
  it("checks the residence dot, stops, removes the icons, goes out backwards and then tells the residence", () => {
    const dot = vi.spyOn(HomeScene, "HomeCheckRedDot");
    const log = game.record(GameEvent.HOMESHOW, SharedEvent.saijiRuKouShow.name);
    // No vitality and no time left make the tick ask every second, which lets the last check
    // notice a tick that outlives the view.
    open([boy(11)], seats([11], 0, 0));
    ui("allBtn").fireClick();
    // Starts a run, so there are flying icons for the closing to remove.
    culture(boy(11, { cultivationdegree: 10 }), {}, seats([11], 0, 0));
    mark();
    // Drops the events of the opening, leaving only those of the closing.
    log.calls.length = 0;
    ui("backBtn").fireClick();
    expect(dot).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual(["CSStopOffspringCulture"]);
    expect(SceneEffects.getInstance().iconFlayerList).toEqual([]);
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      [String(GameEvent.HOMESHOW), 0],
      ["saijiRuKouShow", true],
    ]);
    // The residence has been told already, while the view is still going out.
    expect(game.view(UIBaseId.SonShow)).not.toBeNull();
    game.advance(400);
    expect(game.view(UIBaseId.SonShow)).toBeNull();
    // The close at the end of the transition must not run the closing step a second time, so the
    // dot check and the two events keep their counts.
    expect(dot).toHaveBeenCalledTimes(1);
    expect(log.calls).toHaveLength(2);
    // the one-second tick went with the view
    mark();
    game.advance(3000);
    expect(sent()).toEqual([]);
  });
});
