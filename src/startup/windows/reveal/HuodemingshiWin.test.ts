/*
 * Runs the member reveal in a started game whose neighbours are doubles, and checks the order of
 * members, what is drawn for them and what is handed back at the end. Two tables call RevealQueue
 * and memberIdOf directly; the other tests open the real window and mostly drive it by tapping its
 * "guanbi" child. Results are read from the pane, the recorded events and the create and destroy
 * calls noted in doubles.models. The names cross over: WindowId.Tisheng opens HuodemingshiWin,
 * while WindowId.Huodemingshi opens the level-up window. Removal needs the game clock, so tests of
 * onClosed advance it before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { windowsOf } from "../../../../tools/testkit/screens.js";
import type { TestGame } from "../../../../tools/testkit/game.js";
import { child, tap, textOf } from "../../../../tools/testkit/ui.js";
import type { GComponent } from "../../../platform/ui/GComponent.js";
import { UIPackage } from "../../../platform/ui/UIPackage.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { EDropAwardType } from "../../../framework/net/messages.gen.js";
import { UIBaseId } from "../../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../../framework/ui/UIGroupCounter.js";
import { UIManager } from "../../../framework/ui/UIManager.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import { HuodeKind } from "../huode/HuodeKind.js";
import { named, openShown, startGainGame, stopGainGame, type NeighbourDoubles } from "./fixtures/gainGame.js";
import type { HuodemingshiWin } from "./HuodemingshiWin.js";
import type { MemberRevealParams } from "./MemberRevealParams.js";
import { memberIdOf, RevealQueue } from "./RevealQueue.js";

const { PERSONAGE, BEAUTYS } = EDropAwardType;

let game: TestGame;
let doubles: NeighbourDoubles;

beforeEach(() => {
  ({ game, doubles } = startGainGame());
});

afterEach(() => {
  stopGainGame(game);
});

/** Opens a reveal through the UI manager and runs past its show animation. */
function openReveal(params: MemberRevealParams): { win: HuodemingshiWin; pane: GComponent } {
  return openShown<HuodemingshiWin>(game, WindowId.Tisheng, params, "reveal");
}

/** Taps until the reveal closes; gives the number of taps. */
function tapThrough(win: HuodemingshiWin, pane: GComponent): number {
  let taps = 0;
  // The limit of 10 makes a reveal that never closes fail on the count instead of hanging the run.
  // The destroyed flag is already true when the last tap returns, although onClosed may still be
  // to come.
  while (!win.destroyed && taps < 10) {
    tap(child(pane, "guanbi"));
    taps++;
  }
  return taps;
}

describe("the reveal queue", () => {
  // In the third row, taking retainer 12 drops the head entry 1 unread, which leaves { id: 13 };
  // the beauty 7002 comes next and 13 last, so the id 1 is never shown. In the fourth row the null
  // beauty queue becomes an empty one, so taking 7001 removes nothing and both retainers remain.
  it.each<[string, MemberRevealParams, string[]]>([
    ["data only: one member", { data: { type: PERSONAGE, awardId: 12 } }, ["12"]],
    [
      "two beauties and a retainer from the item-gained view: beauties first",
      { data: { type: BEAUTYS, awardId: 7001, show: 1 }, meiRenCount: [7001, 7002], mingShiCount: [12] },
      ["7001", "7002", "12"],
    ],
    [
      "a retainer first: the head of its queue stands for it, whatever it holds",
      {
        data: { type: PERSONAGE, awardId: 12 },
        meiRenCount: [{ awardId: 7002 }],
        mingShiCount: [1, { id: 13 }],
      },
      ["12", "7002", "13"],
    ],
    [
      "a beauty first with an empty beauty queue keeps the retainer queue whole",
      { data: { type: BEAUTYS, awardId: 7001 }, meiRenCount: null, mingShiCount: [12, 13] },
      ["7001", "12", "13"],
    ],
  ])("%s", (_name, params, shown) => {
    const queue = new RevealQueue(params.data, params.meiRenCount, params.mingShiCount);
    const order: string[] = [];
    // The same steps as the window: take the member being shown, then ask for the next. next()
    // leaves its member in the queue, so without the take this loop would return the same entry
    // for ever.
    for (let member: typeof params.data | null = params.data; member; member = queue.next()) {
      queue.take(member);
      order.push(String(member.awardId));
    }
    expect(order).toEqual(shown);
  });

  // A record's awardId wins over its id, other fields such as personageId are ignored, and a bare
  // entry is its own id.
  it.each<[unknown, unknown]>([
    [{ type: BEAUTYS, awardId: 7001 }, 7001],
    [{ id: 13, personageId: 900 }, 13],
    ["7002", "7002"],
    [null, undefined],
  ])("names the member of entry %j as %j", (entry, id) => {
    // toBe compares strictly, so the string "7002" must come back as a string and not as a number.
    expect(memberIdOf(entry)).toBe(id);
  });

  it("walks the window through the members one model at a time, each tap destroying the last", () => {
    const { win, pane } = openReveal({
      data: { type: BEAUTYS, awardId: 7001, show: 1 },
      meiRenCount: [7001, 7002],
      mingShiCount: [12],
    });
    // Three members need three taps: two move on to 7002 and 12, and the third finds both queues
    // empty and closes the window.
    expect(tapThrough(win, pane)).toBe(3);
    // The order matters as much as the entries: a model must be destroyed before the next is
    // created, or two would be up together.
    expect(doubles.models).toEqual([
      "create 7001",
      "destroy 7001",
      "create 7002",
      "destroy 7002",
      "create 12",
      "destroy 12",
    ]);
  });
});

describe("what a member shows", () => {
  const wanjiaItem = (name: string) => UIPackage.getItemURL("WanjiaXinxi", name);

  // The expected values are title picture, rarity icon, name and rarity scale. The scale turns
  // from 1 to 1.5 only when a table row is found, because showMember returns before setScale
  // without one. The retainer's title is chosen from the type alone, so 99 keeps "biaoti", whereas
  // beauty 7999 gets no title.
  it.each<[string, MemberRevealParams["data"], [string, string, string, number]]>([
    [
      "a retainer: its title picture, rarity letter and name",
      { type: PERSONAGE, awardId: 12 },
      ["biaoti", "letter4", "账房先生", 1.5],
    ],
    [
      "a beauty: the beauty title picture",
      { type: BEAUTYS, awardId: 7002 },
      ["wenzi", "letter5", "苏姑娘", 1.5],
    ],
    ["a beauty without a row: the model alone", { type: BEAUTYS, awardId: 7999 }, ["", "", "", 1]],
    [
      "a retainer without a row: the title picture still shows",
      { type: PERSONAGE, awardId: 99 },
      ["biaoti", "", "", 1],
    ],
  ])("%s", (_name, data, [title, rarity, name, scale]) => {
    // Recording has to start before the window opens, since showMember emits both events while the
    // first member loads.
    const log = game.record(GameEvent.LOADING, GameEvent.VISIBLEMINGSHILIST);
    const { pane } = openReveal({ data });
    expect(child(pane, "biaoti").icon).toBe(title === "" ? "" : wanjiaItem(title));
    expect(child(pane, "pinzhi").icon).toBe(rarity);
    expect(child(pane, "pinzhi").scaleX).toBe(scale);
    expect(textOf(child(pane, "mingcheng"))).toBe(name);
    // The model is requested before the table lookup, so members 7999 and 99 get theirs despite
    // having no row.
    expect(doubles.models).toEqual(["create " + data.awardId]);
    expect(named(log.calls, true)).toEqual(["LOADING", "VISIBLEMINGSHILIST(false)"]);
  });

  it("has no mask under it", () => {
    const { win } = openReveal({ data: { type: PERSONAGE, awardId: 12 } });
    expect(win.maskBtn).toBeNull();
    // The root is searched as well, so a mask that was merely forgotten by the window but left on
    // screen would still be found.
    expect(game.root.children.filter((c) => c.name === "maskBtn")).toEqual([]);
  });
});

describe("the last tap", () => {
  // Only these events reach the log. A key missing from a row's expected list is therefore proved
  // not to have been sent, as with pageShow outside the VIP hall.
  const FINAL_KEYS = [
    "dakaiwanjiaxinxijiemian",
    "isMrGb",
    "huodeMrMs",
    "pageShow",
    GameEvent.VISIBLEMINGSHILIST,
    GameEvent.CLOSEWINDOW,
    GameEvent.LOADINGCOMPLETE,
    GameEvent.CLOSUI,
    GameEvent.VISIBLEMAINUIT,
  ];

  // Each row gives the member's show flag, the groups held open and the exact event order. A
  // nonzero show with wanjia closed sends huodeMrMs and closes this window alone; otherwise
  // CLOSEWINDOW goes out for ids 6 and 5 without naming a window. LOADINGCOMPLETE follows the
  // close() call in the tap handler yet precedes CLOSUI(62) from onClosed, so the removal does not
  // happen inside close().
  it.each<[string, number | undefined, UIGroup[], string[]]>([
    [
      "a new member: hands back to the profile and the pachinko board, the window alone closes",
      1,
      [],
      [
        'dakaiwanjiaxinxijiemian("12")',
        "isMrGb",
        "huodeMrMs",
        "VISIBLEMINGSHILIST(true)",
        "CLOSEWINDOW(5,HuodemingshiWin)",
        "LOADINGCOMPLETE",
        "CLOSUI(62)",
        "VISIBLEMAINUIT(1)",
      ],
    ],
    [
      "without show: every level-up and reveal window is closed",
      undefined,
      [],
      [
        'dakaiwanjiaxinxijiemian("12")',
        "isMrGb",
        "VISIBLEMINGSHILIST(true)",
        "CLOSEWINDOW(6)",
        "CLOSEWINDOW(5)",
        "LOADINGCOMPLETE",
        "CLOSUI(62)",
        "VISIBLEMAINUIT(1)",
      ],
    ],
    [
      "with the profile open the new member goes the closing road and the main UI stays hidden",
      1,
      [UIGroup.wanjia],
      [
        'dakaiwanjiaxinxijiemian("12")',
        "isMrGb",
        "VISIBLEMINGSHILIST(true)",
        "CLOSEWINDOW(6)",
        "CLOSEWINDOW(5)",
        "LOADINGCOMPLETE",
        "CLOSUI(62)",
      ],
    ],
    [
      "over the VIP hall: no profile hand-back, the hall's page shows again",
      1,
      [UIGroup.haoZu],
      [
        "huodeMrMs",
        "VISIBLEMINGSHILIST(true)",
        "CLOSEWINDOW(5,HuodemingshiWin)",
        "LOADINGCOMPLETE",
        "CLOSUI(62)",
        "pageShow(true)",
      ],
    ],
  ])("%s", (_name, show, groups, expected) => {
    // The groups must be open before the tap, because the counters are read in the tap handler and
    // again in onClosed.
    groups.forEach((g) => UIGroupCounter.updateGroupOpened(g, 1));
    const { win, pane } = openReveal({ data: { type: PERSONAGE, awardId: 12, ...(show ? { show } : {}) } });
    // Recording starts after the opening, which keeps the first member's VISIBLEMINGSHILIST(false)
    // out of the list.
    const log = game.record(...FINAL_KEYS);
    tap(child(pane, "guanbi"));
    game.advance(320);
    expect(win.destroyed).toBe(true);
    expect(named(log.calls, true)).toEqual(expected);
    // The final tap empties both lists; onClosed does not touch them, so a reveal closed by other
    // means leaves them as they were.
    expect(doubles.beauties.meirenData).toEqual([]);
    expect(doubles.retainers.mingshiData).toEqual([]);
  });

  it("without show closes the other reveal and level-up windows too", () => {
    EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.Huodemingshi, { level: 5 });
    openReveal({ data: { type: PERSONAGE, awardId: 13 } });
    const { pane } = openReveal({ data: { type: PERSONAGE, awardId: 12 } });
    // Confirms that two reveals and one level-up window are open, without which the zero counts
    // below would prove nothing.
    expect([windowsOf(WindowId.Tisheng).length, windowsOf(WindowId.Huodemingshi).length]).toEqual([2, 1]);
    tap(child(pane, "guanbi"));
    game.advance(320);
    expect([windowsOf(WindowId.Tisheng).length, windowsOf(WindowId.Huodemingshi).length]).toEqual([0, 0]);
  });
});

describe("removal, whatever closed the reveal", () => {
  it("closes the item-gained view, drops the model and shows the main UI once", () => {
    EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Huode, {
      type: HuodeKind.jiangli,
      data: [{ type: PERSONAGE, awardId: 12 }],
    });
    const { win } = openReveal({ data: { type: PERSONAGE, awardId: 12, show: 1 } });
    expect(UIManager.current!.GetUI(UIBaseId.Huode)).toBeDefined();
    const log = game.record("showSpine", GameEvent.VISIBLEMAINUIT);
    // Closing by event skips the tap handler, so everything checked below is the work of onClosed.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.Tisheng);
    game.advance(320);
    expect(win.destroyed).toBe(true);
    expect(UIManager.current!.GetUI(UIBaseId.Huode)).toBeUndefined();
    // The item-gained view went silently: no reveal asked for again.
    expect(named(log.calls, true)).toEqual(["VISIBLEMAINUIT(1)"]);
    expect(doubles.models).toEqual(["create 12", "destroy 12"]);
    // Extra time on the clock would let a late second VISIBLEMAINUIT show up in the same log.
    game.advance(1000);
    expect(named(log.calls)).toEqual(["VISIBLEMAINUIT"]);
  });

  it("ignores taps while it is going", () => {
    // Showing 12 takes the head of the queue and leaves 13 waiting. A tap that was still obeyed
    // after close() would therefore add "create 13" to the model log.
    const { win, pane } = openReveal({ data: { type: PERSONAGE, awardId: 12 }, mingShiCount: [12, 13] });
    win.close();
    tap(child(pane, "guanbi"));
    game.advance(320);
    expect(doubles.models).toEqual(["create 12", "destroy 12"]);
  });

  it("opened without a member closes at once and still runs its removal", () => {
    const log = game.record(GameEvent.CLOSUI);
    // With no member, onUiLoaded closes the window before it builds a queue or hooks up the tap.
    // The removal still sends CLOSUI, but modelId is still "", so there is no model to destroy.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.Tisheng, { data: null });
    game.step(2);
    game.advance(320);
    expect(windowsOf(WindowId.Tisheng)).toEqual([]);
    expect(log.of(GameEvent.CLOSUI)).toEqual([[UIBaseId.Huode]]);
    expect(doubles.models).toEqual([]);
  });
});
