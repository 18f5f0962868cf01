/*
 * Checks the level-up window, opened under WindowId.Huodemingshi: what it displays, and what
 * follows when it goes. While open it keeps the last "showSpine" data it hears; its removal then
 * opens the reveal with that data, or the profile if there is none, and announces the level's
 * unlocks. The tests set the player record first, open the window, close it by one of several
 * routes and compare the recorded events or the created models. The last test runs the whole chain
 * from the item-gained view to the final reveal tap.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { windowsOf } from "../../../../tools/testkit/screens.js";
import type { TestGame } from "../../../../tools/testkit/game.js";
import { MARKUP_NAME, child, isShown, tap, textOf, withRichText } from "../../../../tools/testkit/ui.js";
import type { GComponent } from "../../../platform/ui/GComponent.js";
import { GameData } from "../../../framework/data/GameData.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { EDropAwardType, type SCHumanInfo } from "../../../framework/net/messages.gen.js";
import { UIBaseId } from "../../../framework/ui/UIBaseId.js";
import { UIManager } from "../../../framework/ui/UIManager.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import { HuodeKind } from "../huode/HuodeKind.js";
import type { HuodeView } from "../huode/HuodeView.js";
import {
  WANJIA_URL,
  named,
  openShown,
  revealPackage,
  startGainGame,
  stopGainGame,
  type NeighbourDoubles,
} from "./fixtures/gainGame.js";
import type { HuodemingshiWin } from "./HuodemingshiWin.js";
import type { ShowSpineArgs } from "../../../framework/events/MemberReveal.js";
import type { TishengWin } from "./TishengWin.js";

const { PERSONAGE, BEAUTYS } = EDropAwardType;

let game: TestGame;
let doubles: NeighbourDoubles;

beforeEach(() => {
  ({ game, doubles } = startGainGame());
});

afterEach(() => {
  stopGainGame(game);
});

/**
 * The window takes level and name from the player data store and not from its open arguments, so
 * this must run before the window is opened.
 */
function playerAt(level: number): void {
  GameData.userData.userInfo = { level, name: "沈万三" } as SCHumanInfo;
}

function openLevelUp(level: number): { win: TishengWin; pane: GComponent } {
  playerAt(level);
  return openShown<TishengWin>(game, WindowId.Huodemingshi, { level }, "level-up window");
}

/**
 * The data holds the first member, the beauty queue, the retainer queue and a fourth value that
 * the level-up window does not pass on to the reveal.
 */
const SPINE: ShowSpineArgs = {
  data: [{ type: BEAUTYS, awardId: 7001, show: 1 }, [7001], [12], 2],
  wanjia: false,
};

describe("the level-up window", () => {
  it("shows the player's name as written in a rich name field", () => {
    withRichText(WANJIA_URL, revealPackage(), ["mingcheng"]);
    GameData.userData.userInfo = { level: 5, name: MARKUP_NAME } as SCHumanInfo;
    const { pane } = openShown<TishengWin>(game, WindowId.Huodemingshi, { level: 5 }, "level-up window");
    expect(textOf(child(pane, "mingcheng"))).toBe(MARKUP_NAME);
  });

  it("shows the new level, the name and the privileges of the old and the new level, without a mask", () => {
    const { win, pane } = openLevelUp(5);
    expect([textOf(child(pane, "dengji")), textOf(child(pane, "mingcheng"))]).toEqual(["5", "沈万三"]);
    const line = (k: number) => ["lab", "num", "jiaum"].map((p) => textOf(child(pane, p + k)));
    // The middle column belongs to level 4 and the last to level 5, so the first line rises from
    // "+100 " to "+150 ".
    expect([1, 2, 3, 4, 5, 6].map(line)).toEqual([
      ["赚钱", "+100 ", "+150 "],
      ["红颜", "+1 ", "+11 "],
      ["恢复", "+2 ", "+12 "],
      ["养成", "+3 ", "+13 "],
      ["阅历", "+4 ", "+14 "],
      ["招商", "+5 ", "+15 "],
    ]);
    expect(isShown(child(pane, "lab5"))).toBe(true);
    // The sixth line has its texts filled in like the others, but the window hides box6, so the
    // label is not visible.
    expect(isShown(child(pane, "lab6"))).toBe(false);
    expect(pane.getTransition("huangdong").playing).toBe(true);
    expect(win.maskBtn).toBeNull();
  });

  // At level 4 the old level is 3, which has no row and gives six empty texts; the new column
  // still reads level 4's "+100 ".
  it("leaves the values empty for a level without a row", () => {
    const { pane } = openLevelUp(4);
    expect(textOf(child(pane, "num1"))).toBe("");
    expect(textOf(child(pane, "jiaum1"))).toBe("+100 ");
  });
});

describe("removing the level-up window", () => {
  // The button and "GuanBiHuoDe" reach the window's own close(), while CLOSEWINDOW asks for it
  // from outside. All three must end in the same onClosed.
  const close = {
    button: (pane: GComponent) => void tap(child(pane, "guanbi")),
    "a result window": () => EventDispatcher.getInstance().dispatchEvent("GuanBiHuoDe"),
    "another feature": () =>
      EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.Huodemingshi),
  };

  // The unlock list depends on the level alone: 5 has a row with 8801 and 8802, 6 has none. With a
  // kept queue the reveal is opened before the unlock panel, and the profile event is not sent.
  it.each<[string, keyof typeof close, number, ShowSpineArgs | null, string[]]>([
    [
      "without new members opens the profile; the level's unlocks are announced",
      "button",
      5,
      null,
      ["dakaiwanjiaxinxijiemian", 'OPENWINDOW(37,{"list":[8801,8802]})'],
    ],
    [
      "at a level without unlocks there is no unlock panel",
      "a result window",
      6,
      null,
      ["dakaiwanjiaxinxijiemian"],
    ],
    [
      "with new members reported meanwhile the reveal opens with the kept queue",
      "another feature",
      5,
      SPINE,
      [
        "VISIBLEMINGSHILIST(false)",
        "VISIBLEMAINUIT(0)",
        'OPENWINDOW(5,{"data":{"type":4,"awardId":7001,"show":1},"meiRenCount":[7001],"mingShiCount":[12]})',
        'OPENWINDOW(37,{"list":[8801,8802]})',
        // the reveal shows its first member
        "VISIBLEMINGSHILIST(false)",
      ],
    ],
  ])("%s (closed by %s)", (_name, how, level, spine, expected) => {
    const { win, pane } = openLevelUp(level);
    // The members have to be reported while the window is open, because onClosed looks only at
    // what was kept by then.
    if (spine) EventDispatcher.getInstance().dispatchEvent("showSpine", spine);
    const log = game.record(
      "dakaiwanjiaxinxijiemian",
      GameEvent.VISIBLEMINGSHILIST,
      GameEvent.VISIBLEMAINUIT,
      GameEvent.OPENWINDOW,
    );
    close[how](pane);
    game.advance(320);
    expect(win.destroyed).toBe(true);
    expect(named(log.calls, true)).toEqual(expected);
  });

  // A second report replaces the first instead of joining it, so 7001 and 12 from SPINE are lost
  // and 13 is the only model created.
  it("keeps only the last queue reported while it was open", () => {
    const { pane } = openLevelUp(6);
    const events = EventDispatcher.getInstance();
    events.dispatchEvent("showSpine", SPINE);
    events.dispatchEvent("showSpine", {
      data: [{ type: PERSONAGE, awardId: 13, show: 1 }, [], [13], 2],
      wanjia: false,
    });
    tap(child(pane, "guanbi"));
    game.advance(320);
    // The removal has only asked for the reveal; these steps let it load and create its model.
    game.step(2);
    expect(doubles.models).toEqual(["create 13"]);
  });
});

describe("a level-up while the item-gained view reports new members", () => {
  it("reveals the members after the level-up window, beauties first, then the unlock panel is asked for", () => {
    // The level-up window comes first so that it is already listening when the item-gained view
    // closes and reports its members.
    const { pane: levelPane } = openLevelUp(5);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Huode, {
      type: HuodeKind.jiangli,
      data: [
        { type: PERSONAGE, awardId: 12 },
        { type: BEAUTYS, awardId: 7002 },
      ],
    });
    game.step(2);
    const huode = UIManager.current!.GetUI(UIBaseId.Huode) as HuodeView;
    tap(child(huode._view!, "guanbiBtn"));
    const unlocks = game.record(GameEvent.OPENWINDOW);

    tap(child(levelPane, "guanbi"));
    game.advance(320);
    game.step(2);
    game.advance(320);
    const [reveal] = windowsOf<HuodemingshiWin>(WindowId.Tisheng);
    expect(reveal?.contentPane).toBeTruthy();
    expect(named(unlocks.calls, true).filter((c) => c.startsWith("OPENWINDOW(37"))).toHaveLength(1);

    tap(child(reveal!.contentPane!, "guanbi"));
    // The first tap only moves on from beauty 7002 to retainer 12, so the window must survive it;
    // the second finds the queues empty and ends the reveal.
    expect(reveal!.destroyed).toBe(false);
    tap(child(reveal!.contentPane!, "guanbi"));
    expect(reveal!.destroyed).toBe(true);
    // The item-gained view was given 12 before 7002, but the reveal empties the beauty queue
    // first.
    expect(doubles.models.filter((m) => m.startsWith("create"))).toEqual(["create 7002", "create 12"]);
  });
});
