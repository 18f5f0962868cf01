/*
 * Drives the BornSon naming page through a started test game and checks the requests, events and
 * screens that result. born() dispatches BORNBOY, a listener set up before each test opens the
 * view, and confirm() presses its button; while children remain, the page itself dispatches
 * BORNBOY again, which opens the next one. The queue is a static field of BornSon, so it outlives
 * a single page. Both helpers end in settle(), because the page can't be used until it has come
 * in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, textOf } from "../../../tools/testkit/ui.js";
import { SceneFigureModel } from "../../business/models/SceneFigureModel.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { RestartResets } from "../../startup/preload/RestartResets.js";
import { BORN_BACKGROUND, BornSon } from "./BornSon.js";
import { NAME_PAYLOADS } from "../../startup/creation/fixtures/namePayloads.js";
import { boy, startChildGame, type ChildGame } from "./fixtures/childGame.js";

let game: ChildGame;

// Scene 3 is the residence, so the end of a queue reports through BORNVISIBLEBEAUTY or the
// callback instead of VISIBLEMAINUIT 1. The street test overrides it.
beforeEach(() => {
  game = startChildGame();
  GameData.sceneType = 3;
  // The start-up opens the naming view on BORNBOY with the event's argument.
  EventDispatcher.getInstance().addEventListener(
    GameEvent.BORNBOY,
    (data: unknown) => openView(UIBaseId.SonBorn, data as never),
    game,
  );
});

afterEach(() => {
  GameData.sceneType = 1;
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * An unnamed child; sex is 0 for a boy, 1 for a girl, 2 for twins. The fields in more are spread
 * last and win over the defaults.
 */
const newborn = (id: number, sex: number, more: Partial<OffspringRecord> = {}) =>
  boy(id, { sex, teach: 0, boyName: "", girlName: "", cultivationdegree: 0, ...more });

const page = (): GComponent => {
  const v = game.view(UIBaseId.SonBorn);
  if (!v) throw new Error("no naming page is open");
  return v;
};
const ui = (path: string) => child(page(), path);
const text = (path: string) => textOf(ui(path));

/** Lets the page come in and build. */
function settle(): void {
  // The page wires okBtn in buildPage, which waits for the end of the t0 transition if there is
  // one; a click before that would send nothing.
  game.step(3);
  game.advance(400);
}

function born(data: unknown): void {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.BORNBOY, data);
  settle();
}

function confirm(): void {
  ui("okBtn").fireClick();
  settle();
}

describe("a queue of new-born children", () => {
  it("shows three pages in order and restores the beauty screens only after the last", () => {
    const log = game.record(GameEvent.VISIBLEMAINUIT, GameEvent.BORNVISIBLEBEAUTY);
    game.login(6, 1000, []);
    born([newborn(1, 0), newborn(2, 1), newborn(3, 0)]);
    const named: number[] = [];
    for (let k = 0; k < 3; k++) {
      named.push(Number(game.screen<BornSon>(UIBaseId.SonBorn).child?.id));
      confirm();
    }
    expect(named).toEqual([1, 2, 3]);
    expect(game.sentNamed("CSUpdateOffspring").map((m) => m.offspringId)).toEqual([1, 2, 3]);
    // VISIBLEMAINUIT 0 comes once, when the first page takes the queue. Three pages give three
    // false events, and true follows when the last page leaves the queue empty.
    expect(log.calls.map((c) => [Number(c.key), ...c.args])).toEqual([
      [GameEvent.VISIBLEMAINUIT, 0],
      [GameEvent.BORNVISIBLEBEAUTY, false],
      [GameEvent.BORNVISIBLEBEAUTY, false],
      [GameEvent.BORNVISIBLEBEAUTY, false],
      [GameEvent.BORNVISIBLEBEAUTY, true],
    ]);
    expect([BornSon.bornList, game.view(UIBaseId.SonBorn)]).toEqual([null, null]);
  });

  it("on the street shows the main screen again at the end", () => {
    GameData.sceneType = 1;
    const log = game.record(GameEvent.VISIBLEMAINUIT);
    game.login(6, 1000, []);
    born([newborn(1, 0)]);
    confirm();
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [1]]);
  });

  // A confBeautyId of 0 makes the page finish itself while loading: child 1 is already off the
  // queue, nothing is sent, and the next BORNBOY opens child 2.
  it("skips a child without a mother without a request and goes on with the rest", () => {
    game.login(6, 1000, []);
    born([newborn(1, 0, { confBeautyId: 0 }), newborn(2, 1)]);
    expect(game.screen<BornSon>(UIBaseId.SonBorn).child?.id).toBe(2);
    confirm();
    expect(game.sentNamed("CSUpdateOffspring").map((m) => m.offspringId)).toEqual([2]);
  });

  // With a callback, the end in the residence calls it in place of BORNVISIBLEBEAUTY true, so the
  // false from opening the page is the single event recorded.
  it("calls the child view back when its one child is named in the residence", () => {
    const back = vi.fn();
    const restore = game.record(GameEvent.BORNVISIBLEBEAUTY);
    game.login(6, 1000, []);
    born({ fun: { thisObject: game, callBack: back }, list: [newborn(1, 0)] });
    confirm();
    expect(back).toHaveBeenCalledTimes(1);
    expect(restore.of(GameEvent.BORNVISIBLEBEAUTY)).toEqual([[false]]);
  });

  // After the first confirm, child 2 is on the page and child 3 is still queued. The resets have
  // to run before close(): with bornList null, finish() neither opens child 3 nor ends a queue,
  // and closing sends nothing for child 2. The requests are therefore 1 and 9.
  it("starts over after a restart in the middle of a queue", () => {
    game.login(6, 1000, []);
    born([newborn(1, 0), newborn(2, 0), newborn(3, 0)]);
    confirm();
    // the restart closes every screen and runs the resets
    RestartResets.runAll();
    game.screen<BornSon>(UIBaseId.SonBorn).close();
    settle();
    expect(BornSon.bornList).toBeNull();
    born([newborn(9, 1)]);
    expect(game.screen<BornSon>(UIBaseId.SonBorn).child?.id).toBe(9);
    confirm();
    expect(game.sentNamed("CSUpdateOffspring").map((m) => m.offspringId)).toEqual([1, 9]);
    expect(game.view(UIBaseId.SonBorn)).toBeNull();
  });
});

describe("a naming page", () => {
  // Sex 1 picks the second figure name; the controller stays on page 0, as twins alone switch it
  // to 1.
  it("shows the sex, the mother, the background and the child's figure", () => {
    game.login(6, 1000, []);
    born([newborn(1, 1)]);
    expect([text("sexTxt"), text("momTxt")]).toEqual(["性别：女", "母亲：林黛"]);
    expect(page().getController("expanded").selectedIndex).toBe(0);
    const shown = game.screen<BornSon>(UIBaseId.SonBorn);
    expect((shown.bgVessel as unknown as { skin: string }).skin).toBe(BORN_BACKGROUND);
    expect(BORN_BACKGROUND).toBe("res/animation/spine/meinv/7010.jpg");
    expect(shown.figure).toBeInstanceOf(SceneFigureModel);
    expect([shown.figure?.rid, shown.figure?.uid, shown.figure?.parent]).toEqual([
      "zs_y_nv",
      1,
      GameData.EffectVssel,
    ]);
    confirm();
    expect(shown.figure).toBeNull();
  });

  // 99 passes the check for a missing mother, which tests for 0, so the page is built and just the
  // name falls back.
  it("names a mother without a row as none", () => {
    game.login(6, 1000, []);
    born([newborn(1, 0, { confBeautyId: 99 })]);
    expect(text("momTxt")).toBe("母亲：none");
  });

  // Columns: label, sex, controller page, expected names. A single child takes its name from panel
  // 0, twins take theirs from panels 1 and 2, so typing A, B, C yields B and C for twins.
  it.each([
    ["a boy", 0, 0, { boyName: "A" }],
    ["a girl", 1, 0, { girlName: "A" }],
    ["twins", 2, 1, { boyName: "B", girlName: "C" }],
  ])("%s sends only the names of its sex", (_name, sex, controllerPage, names) => {
    game.login(6, 1000, []);
    born([newborn(1, sex)]);
    expect(page().getController("expanded").selectedIndex).toBe(controllerPage);
    // every panel got a random name from the dice
    for (let e = 0; e < 3; e++) expect(textOf(ui(`inputCom${e}.inputTxt`))).toBe("赵云");
    ["A", "B", "C"].forEach((name, e) => (ui(`inputCom${e}.inputTxt`).text = name));
    confirm();
    expect(game.sentNamed("CSUpdateOffspring")).toEqual([{ offspringId: 1, teach: 1, ...names }]);
  });

  // A payload's outcome holds either the name as sent or the tip shown; a refusal must send
  // nothing.
  it.each(NAME_PAYLOADS)("a name with %s is sent trimmed or refused with its tip", (_, typed, outcome) => {
    game.login(6, 1000, []);
    born([newborn(1, 0)]);
    ui("inputCom0.inputTxt").text = typed;
    confirm();
    if ("sent" in outcome) {
      expect(game.sentNamed("CSUpdateOffspring")).toEqual([
        { offspringId: 1, teach: 1, boyName: outcome.sent },
      ]);
      expect(game.tips).toEqual([]);
    } else {
      expect(game.sentNamed("CSUpdateOffspring")).toEqual([]);
      expect(game.tips).toEqual([outcome.tip]);
      // The page stays for another try.
      expect(game.view(UIBaseId.SonBorn)).toBeDefined();
    }
  });

  // confirm() checks both names before it finishes the page, so one refusal holds back the good
  // name as well. The page is still open, and the second try succeeds with the spaces trimmed.
  it("refuses twins when either name is refused", () => {
    game.login(6, 1000, []);
    born([newborn(1, 2)]);
    ui("inputCom1.inputTxt").text = "王五";
    ui("inputCom2.inputTxt").text = " ";
    confirm();
    expect(game.sentNamed("CSUpdateOffspring")).toEqual([]);
    ui("inputCom2.inputTxt").text = " 赵六 ";
    confirm();
    expect(game.sentNamed("CSUpdateOffspring")).toEqual([
      { offspringId: 1, teach: 1, boyName: "王五", girlName: "赵六" },
    ]);
  });

  it("offers educations 3, 2 and the free 1 when three are unlocked; a click picks one", () => {
    game.login(6, 100, []);
    born([newborn(1, 0)]);
    const panel = (e: number) => ui("studyCom" + e) as GComponent;
    expect([0, 1, 2].map((e) => textOf(child(panel(e), "btn")))).toEqual(["私塾", "书院", "国子监"]);
    expect([0, 1, 2].map((e) => child(panel(e), "btn").icon)).toEqual([
      "ui://Son/lv1",
      "ui://Son/lv2",
      "ui://Son/lv3",
    ]);
    // costs at level 6: education 2 300, 3 800, and more than the 100 coins
    expect([0, 1, 2].map((e) => textOf(child(panel(e), "costTxt")))).toEqual(["无", "300", "800"]);
    // 800 is above the 100 coins, so the cost turns red. That doesn't block the choice: the click
    // below selects panel 2, and teach 3 is sent.
    expect((child(panel(2), "costTxt") as unknown as { color: string }).color).toBe("#FF0000");
    expect((child(panel(0), "btn") as GButton).selected).toBe(true);
    child(panel(2), "btn").fireClick();
    expect([
      (child(panel(0), "btn") as GButton).selected,
      (child(panel(2), "btn") as GButton).selected,
    ]).toEqual([false, true]);
    confirm();
    expect(game.sentNamed("CSUpdateOffspring")[0]?.teach).toBe(3);
  });

  it("below the second education's level locks panels 1 and 2 with the levels of their rows", () => {
    game.login(2, 1000, []);
    born([newborn(1, 0)]);
    const panel = (e: number) => ui("studyCom" + e) as GComponent;
    expect(
      [1, 2].map((e) => [child(panel(e), "btn").enabled, child(panel(e), "unlockGroup").visible]),
    ).toEqual([
      [false, true],
      [false, true],
    ]);
    expect([1, 2].map((e) => textOf(child(panel(e), "unLockTxt")))).toEqual(["3级解锁", "6级解锁"]);
    expect(child(panel(0), "unlockGroup").visible).toBe(false);
    // A locked panel gets no click handler, so this click changes nothing and education 1, chosen
    // at the start, is sent.
    child(panel(2), "btn").fireClick();
    confirm();
    expect(game.sentNamed("CSUpdateOffspring")[0]?.teach).toBe(1);
  });
});
