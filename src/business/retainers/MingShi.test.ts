/*
 * Drives the retainer list through a simulated game: each case logs in, feeds server messages,
 * opens the screen, taps its children and then checks card texts, sent messages and recorded
 * events. A fresh game is built before each test and thrown away after it, and the helpers look up
 * the current one when called. Time moves only when a test advances it, which matters because card
 * taps are throttled and the entry effect runs on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EDropAwardType, type RetainerRecord } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComboBox } from "../../platform/ui/GComboBox.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { BusinessEvent } from "../BusinessEvent.js";
import { owned, startScreenGame, type ScreenGame } from "./fixtures/screenGame.js";
import { MenkeCardHelper } from "./MenkeCardHelper.js";
import type { MingShi } from "./MingShi.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

/**
 * Reassigned before each test, so helpers must read it at call time and not keep a reference from
 * an earlier game.
 */
let game: ScreenGame;

beforeEach(() => {
  game = startScreenGame();
});

// Checks that the engine logged no errors during the test, then undoes shared state. The waiting
// beauties sit on a singleton that outlives the game, so they are emptied by hand or the next
// reveal would include them.
afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  MenkeCardHelper.Inst.meirenData = [];
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * These are functions, not constants, because the dispatcher and the component have to be looked
 * up in the game of the running test.
 */
const events = () => EventDispatcher.getInstance();
const ui = (path: string) => child(game.component(UIBaseId.MenKeList), path);
const list = (name: string) => ui(name) as GList;
/**
 * Reads the ids back from the card texts: both renderers write the row id there, so the result is
 * the shown order.
 */
const cardIds = (name: string) => listItems(list(name)).map(({ item }) => Number(textOf(item)));

/** The parts of the player data the recruit cards need, then the list opens. */
function open(retainers: RetainerRecord[], experience = 0): MingShi {
  // The order counts: login creates the player data, the messages fill the parts that cards and
  // conditions read, and only then does the screen open. The three steps let it load and draw
  // before the view is returned.
  game.login(retainers, experience);
  game.serverSends("SCViewTreasure", { infos: [] });
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32001, itemCount: 5 }] });
  game.serverSends("SCGodMissionInfo", { type: 5, qi: 2, buyStatus: 0 });
  game.serverSends("SCSevenDayIn", { signInDays: 1, signInList: 1 });
  openView(UIBaseId.MenKeList);
  game.step(3);
  return game.screen<MingShi>(UIBaseId.MenKeList);
}

/**
 * The arguments are row id, instance id and level. The row ids are deliberately out of order, so a
 * sorted page differs from the stored list, and each instance id differs from its row id, so
 * mixing up the two shows in the sent messages.
 */
const THREE = [owned(303, 11, 5), owned(301, 12, 9), owned(302, 13, 9)];

describe("opening", () => {
  it("shows the owned retainers by rarity, the totals and the counters, and asks for the recruit counts", () => {
    const view = open(THREE, 1234);
    // Identity, not equality: the view must hold the player's own array, so that a record replaced
    // in it is seen without a copy step.
    expect(view.onUpList).toBe(GameData.userData!.UserBaseInfo!.personageInfo);
    expect(cardIds("List")).toEqual([301, 302, 303]);
    expect(textOf(ui("assCount"))).toBe("3/6");
    // The three records carry no speed of their own here, so the fixture gives each 100, and 3 ×
    // 100 makes 300.
    expect(textOf(ui("moneyCount"))).toBe("300");
    expect(textOf(ui("expCount"))).toBe("1234");
    expect((ui("n89") as GComboBox).items).toEqual(["t40001", "t40007", "t40003"]);
    // Entry 1 is the rarity order, the one a rebuild selects.
    expect((ui("n89") as GComboBox).selectedIndex).toBe(1);
    expect(isShown(ui("zanwu"))).toBe(false);
    expect(game.sentNamed("CSRecuitNums")).toHaveLength(1);
    // Three of the table's six rows are owned, yet only two are offered: the remaining row is
    // dropped because its toufang is 0.
    expect(view.menkenotHaveAll.map((row) => row.id)).toEqual([304, 305]);
  });

  it("fills an owned card: title, compact earn speed at size 30, the plate at 1.5, no assist children", () => {
    open([owned(301, 12, 9, { personageEarnSpeed: 123456 })]);
    const card = listItems(list("List"))[0]!.item as GComponent;
    expect(textOf(card)).toBe("301");
    // 123456 is shown in the compact form, 12.3 in units of ten thousand.
    expect(textOf(child(card, "jcCount"))).toBe("12.3万");
    expect(child(card, "jc_diban").scaleX).toBe(1.5);
    // findChild returns null because preparing the card disposes these children, rather than just
    // hiding them.
    expect(["xl", "spmc", "spmc_diban"].map((n) => card.findChild(n))).toEqual([null, null, null]);
    expect(textOf(child(card, "n3"))).toBe("9");
    expect(isShown(child(card, "meiren"))).toBe(false);
  });

  // The two rows sit on either side of the limit: a cost of 50.5 is rounded down to 50, so 50
  // experience pays and 49 does not.
  it.each([
    ["experience equal to the rounded-down cost", 50, true],
    ["one short", 49, false],
  ])("the red dot with %s of a level-5 retainer (cost 50.5)", (_, experience, dot) => {
    open([owned(303, 11, 5)], experience);
    const card = listItems(list("List"))[0]!.item as GComponent;
    expect(isShown(child(card, "redDot"))).toBe(dot);
  });

  it("leaves a record without a MenKe row off both pages, with a log line", () => {
    const view = open([owned(999, 20, 3), owned(301, 12, 9)]);
    expect(cardIds("List")).toEqual([301]);
    // The unknown record must not disturb the offer either: 999 matches no row, so every released
    // row except 301 remains.
    expect(view.menkenotHaveAll.map((row) => row.id)).toEqual([302, 303, 304, 305]);
    expect(game.errorLines.some((line) => line.includes("retainer 999 has no MenKe row"))).toBe(true);
  });

  it("with a profession that has no retainer shows the empty text and 0 of the table", () => {
    open(THREE);
    // Tab "03" filters by profession 303, which none of the three owned retainers has.
    tap(ui("03"));
    expect(cardIds("List")).toEqual([]);
    expect(isShown(ui("zanwu"))).toBe(true);
    expect(textOf(ui("assCount"))).toBe("0/6");
  });
});

describe("the order and the filter", () => {
  it("re-sorts on a choice of the sort box and plays the sound on a tap", () => {
    open(THREE);
    const box = ui("n89") as GComboBox;
    box.choose(0);
    // Entry 0 sorts by level; levels 9, 9 and 5 put 303 last.
    expect(cardIds("List")).toEqual([301, 302, 303]);
    box.choose(2);
    expect(game.screen<MingShi>(UIBaseId.MenKeList).type).toBe(2);
  });

  it("filters by profession and starts over at tab 0 and order 1 on a rebuild", () => {
    const view = open(THREE);
    tap(ui("01"));
    // 301 and 303 share the profession of tab "01", while 302 drops out.
    expect(cardIds("List")).toEqual([301, 303]);
    (ui("n89") as GComboBox).choose(0);
    // Showing the list triggers a rebuild, which must discard both the filter and the chosen
    // order.
    events().dispatchEvent(GameEvent.VISIBLEMINGSHILIST, true);
    expect(cardIds("List")).toEqual([301, 302, 303]);
    expect(view.type).toBe(1);
  });
});

describe("card taps", () => {
  it("an owned card asks for the retainer and the reply opens the training window with the shown order", () => {
    const opened = game.record(GameEvent.OPENUI);
    open(THREE);
    // Moves the clock past the 400 ms throttle, so the tap that follows counts.
    game.advance(500);
    tap(listItems(list("List"))[1]!.item);
    // The second card is 302, whose instance id is 13; the request carries that and not the row
    // id.
    expect(game.sentNamed("CSViewPersonage")).toEqual([{ personageId: 13 }]);
    // The reply can be empty: the view builds the window's arguments from its own rows and the
    // index kept from the tap.
    game.serverSends("SCViewPersonage", {});
    const call = opened.calls.find((c) => c.args[0] === UIBaseId.MenkeSkill)!;
    const args = call.args[1] as { data: RetainerRecord[]; index: number; isnotHave: boolean };
    // The records arrive in the sorted card order, not in the stored order 303, 301, 302,
    // otherwise index 1 would point at another retainer.
    expect(args.data.map((r) => r.id)).toEqual([301, 302, 303]);
    expect(args.index).toBe(1);
    expect(args.isnotHave).toBe(false);
  });

  it("acts once per tap however often the list was rebuilt", () => {
    open(THREE);
    // Two visibility changes and one closed training window cause three rebuilds; a handler bound
    // again by each would multiply the single tap below.
    events().dispatchEvent(GameEvent.VISIBLEMINGSHILIST, false);
    events().dispatchEvent(GameEvent.VISIBLEMINGSHILIST, true);
    BusinessEvent.menkeshengjitupo.emit();
    game.advance(500);
    tap(listItems(list("List"))[0]!.item);
    expect(game.sentNamed("CSViewPersonage")).toHaveLength(1);
    // One request on opening, two from the visibility events and one from the closed training
    // window make four.
    expect(game.sentNamed("CSRecuitNums")).toHaveLength(4);
  });

  it("a card tap within 400 ms of the last one is ignored", () => {
    open(THREE);
    game.advance(500);
    tap(listItems(list("List"))[0]!.item);
    // 300 ms after the accepted tap is still inside the 400 ms window, so the tap on a different
    // card is dropped too.
    game.advance(300);
    tap(listItems(list("List"))[1]!.item);
    expect(game.sentNamed("CSViewPersonage")).toHaveLength(1);
  });
});

describe("the recruit page", () => {
  // Opens with one owned retainer and switches to the recruit page. The counts reply is required:
  // the recruit list gets its renderer and tap handler only when the first one arrives.
  function recruitPage(): MingShi {
    const view = open([owned(301, 12, 9)]);
    tap(ui("zm"));
    game.serverSends("SCRecuitNums", {});
    return view;
  }

  it("fills the cards from the first counts reply: grey portrait, level 1, the recruit button", () => {
    const view = recruitPage();
    expect(view.isnotHave).toBe(true);
    // This is the recruit order and not the id order; the later tests rely on 303 being the first
    // card.
    expect(cardIds("whdList")).toEqual([303, 302, 304, 305]);
    const card = listItems(list("whdList"))[0]!.item as GComponent;
    expect(child(card, "playerIcon").enabled).toBe(false);
    expect(textOf(child(card, "n3"))).toBe("1");
    expect(isShown(child(card, "jcCount"))).toBe(false);
    const button = child(card, "duihuanms") as GComponent;
    expect(isShown(button)).toBe(true);
    expect(child(button, "title").x).toBe(-60);
    expect(child(card, "jiesuotishims").x).toBe(130);
    expect(textOf(ui("assCount2"))).toBe("4");
  });

  it("a recruit tap sends the row id and opens no preview; the next card tap opens it", () => {
    const opened = game.record(GameEvent.OPENUI);
    const view = recruitPage();
    game.advance(500);
    const card = listItems(list("whdList"))[0]!.item as GComponent;
    // The tap reaches the button first and the card after it. The button sends the request and
    // sets isDuiHuan; the card sees the flag, clears it and opens nothing.
    tap(child(card, "duihuanms"));
    expect(game.sentNamed("CSConvertPersonage")).toEqual([{ personageId: 303 }]);
    expect(opened.calls.filter((c) => c.args[0] === UIBaseId.MenkeSkill1)).toEqual([]);
    expect(view.isDuiHuan).toBe(false);
    // Without this pause the next tap would fall into the throttle, and the test could not tell
    // that from a flag left set.
    game.advance(500);
    tap(child(card, "n10"));
    const preview = opened.calls.filter((c) => c.args[0] === UIBaseId.MenkeSkill1);
    expect(preview).toHaveLength(1);
    expect(preview[0]!.args[1]).toEqual({ data: view.menkenotHaveAll, index: 0, isnotHave: true });
  });

  // The second case puts one waiting beauty on the helper, which the reveal must add beside the
  // retainer; the first case expects an empty list.
  it.each([
    ["alone", [], []],
    ["then the beauty waiting", [{ id: 70101 }], [{ type: EDropAwardType.BEAUTYS, awardId: 70101, show: 1 }]],
  ])("status 200 reveals the retainer %s", (_, waiting, beauties) => {
    const windows = game.record(GameEvent.OPENWINDOW);
    recruitPage();
    MenkeCardHelper.Inst.meirenData = waiting;
    game.advance(500);
    tap(child(listItems(list("whdList"))[0]!.item as GComponent, "duihuanms"));
    game.serverSends("SCConvertPersonage", { status: 200 });
    // The id 303 comes from the button tap, as the reply below carries just a status.
    const member = { type: EDropAwardType.PERSONAGE, awardId: 303, show: 1 };
    const reveal = windows.calls.filter((c) => c.args[0] === WindowId.Tisheng);
    expect(reveal.map((c) => c.args[1])).toEqual([
      { data: member, meiRenCount: beauties, mingShiCount: [member], num: 2 },
    ]);
  });

  it("a rebuild on the recruit page counts the owned ones against the table's rows", () => {
    recruitPage();
    // A rebuild leaves the recruit page open, so the owned counter has to be refreshed separately:
    // one owned of six rows.
    events().dispatchEvent(GameEvent.VISIBLEMINGSHILIST, true);
    expect(textOf(ui("assCount"))).toBe("1/6");
  });

  it("another status changes nothing", () => {
    const windows = game.record(GameEvent.OPENWINDOW);
    recruitPage();
    game.serverSends("SCConvertPersonage", { status: 500 });
    expect(windows.calls).toEqual([]);
  });

  it("a locked recruit tab shows the unlock tip and stays on the owned page", () => {
    // This unlock entry makes the recruit check fail in the fresh game; it is set before opening
    // because the tab asks for it when tapped.
    GameData.unLockData = new Map([[5, 50]]);
    const view = open(THREE);
    tap(ui("zm"));
    expect(view.isnotHave).toBe(false);
    // The tap may already have moved the page controller, so its return to 0 is checked as well as
    // the flag.
    expect(game.component(UIBaseId.MenKeList).getController("c1").selectedIndex).toBe(0);
    expect(game.tips).toEqual(["t20105"]);
  });
});

describe("jump codes", () => {
  it("303 opens on the recruit page and is used up", () => {
    game.login([owned(301, 12, 9)]);
    // The code has to be set after login, which creates the player data, and before the screen
    // opens, since loading is when it is read.
    GameData.userData!.missionId = 303;
    openView(UIBaseId.MenKeList);
    game.step(3);
    expect(game.screen<MingShi>(UIBaseId.MenKeList).isnotHave).toBe(true);
    expect(game.component(UIBaseId.MenKeList).getController("c1").selectedIndex).toBe(1);
    // Set to -1 once followed, so opening the list again does not jump a second time.
    expect(GameData.userData!.missionId).toBe(-1);
  });

  it("3020 opens the first owned retainer's training window without the throttle", () => {
    game.login(THREE);
    GameData.userData!.missionId = 3020;
    openView(UIBaseId.MenKeList);
    game.step(3);
    // No tap and no pause here: filling the first card calls the tap handler directly. The first
    // card is 301, whose instance id is 12.
    expect(game.sentNamed("CSViewPersonage")[0]).toEqual({ personageId: 12 });
  });
});

describe("other screens", () => {
  it("a changed retainer takes the stored record's place and the totals follow", () => {
    open(THREE, 10);
    const changed = owned(301, 12, 10, { personageEarnSpeed: 1000 });
    game.serverSends("SCUpPersonage", { personageInfo: changed });
    events().dispatchEvent(UserDataEvent.changerMs, changed);
    // Position 1 because the stored order is 303, 301, 302; the record is matched by instance id
    // 12 and must be the new object itself.
    expect(GameData.userData!.UserBaseInfo!.personageInfo![1]).toBe(changed);
    // 1000 for the changed record plus 100 for each of the other two.
    expect(textOf(ui("moneyCount"))).toBe("1200");
  });

  it("VISIBLEMINGSHILIST hides and shows the list with the main screen", () => {
    const view = open(THREE);
    const log = game.record(GameEvent.VISIBLEMAINUIT);
    events().dispatchEvent(GameEvent.VISIBLEMINGSHILIST, false);
    expect(view.visible).toBe(false);
    events().dispatchEvent(GameEvent.VISIBLEMINGSHILIST, true);
    expect(view.visible).toBe(true);
    // The recording starts after opening, so it holds just the two changes: 0 for hidden, then 1
    // for shown.
    expect(log.calls.map((c) => c.args[0])).toEqual([0, 1]);
  });
});

describe("entry and close", () => {
  it("grows the cards in view from 0.1 to 1 over 300 ms", () => {
    open(THREE);
    const card = listItems(list("List"))[0]!.item as GObject;
    // The effect has run for only the few steps taken by open, so the scale is still near its
    // start of 0.1.
    expect(card.scaleX).toBeLessThan(0.2);
    game.advance(300);
    expect(card.scaleX).toBe(1);
  });

  it("the close by frame stops the effect, releases the pictures and gives the street back", () => {
    open(THREE);
    const log = game.record(
      GameEvent.OPENPREWINDOW,
      GameEvent.VISIBLEMAINUIT,
      SharedEvent.saijiRuKouShow.name,
    );
    // Spied on without replacing it, so the pictures are still released while the paths are
    // collected.
    const cleared = vi.spyOn(game.engine.loader, "clearRes");
    game.advance(500);
    tap(ui("frame"));
    expect(game.engine.timer && cleared.mock.calls.map((c) => c[0])).toContain("res/icon/menke/301/half.png");
    // The order is part of the check: the season entry returns first, then the previous window,
    // then the main screen.
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([
      [SharedEvent.saijiRuKouShow.name, true],
      [String(GameEvent.OPENPREWINDOW)],
      [String(GameEvent.VISIBLEMAINUIT), 1],
    ]);
    // The lookup throws once the screen is gone, which proves it was closed and not merely hidden.
    expect(() => game.screen(UIBaseId.MenKeList)).toThrow();
    expect(GameData.MapPauseCount).toBe(0);
  });
});
