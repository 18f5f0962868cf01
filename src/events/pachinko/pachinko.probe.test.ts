/*
 * Opens the pachinko board and the beauty window in a test game, feeds them hostile server bodies
 * and checks that they survive; a last test opens the board from a layout with parts cut out.
 * `start` builds the shared `game` and `manager`, so it has to run before any screen is opened.
 * The check after each test also fails on uncaught or engine errors, even where the test's own
 * expectations hold.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups } from "../../../tools/testkit/screens.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { tap } from "../../../tools/testkit/ui.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { DanZhuRewardTable } from "../config/DanZhuRewardTable.js";
import { DanZhuTable } from "../config/DanZhuTable.js";
import { YouLiView } from "./YouLiView.js";
import { YouLiWindow } from "./YouLiWindow.js";
import { YouLiWindowType } from "./YouLiWindowType.js";

const URL = "res/ui/youli/YouLi";
let game: TestGame;
let manager: UIManager;

/**
 * Registers the screens and fills both tables before the UI manager starts. The descriptor can be
 * replaced, which lets a test pass in an altered layout.
 */
function start(descriptor: unknown = samplePackage(URL)): void {
  ScreenClasses.register("YouLiView", YouLiView);
  ScreenClasses.register("YouLiWindow", YouLiWindow);
  game = startTestGame({ packages: { [URL]: descriptor }, connected: true });
  fillRows(DanZhuTable.instance, [{ sn: 1, ziyuan: "jiangpin_1", reward: 1 }]);
  // Type 4 is the kind the beauty window accepts, so in the fate view this row yields the pair
  // [70101, 50].
  fillRows(DanZhuRewardTable.instance, [{ sn: 1, type: 4, id: 70101, num: 1, max: 50 }]);
  manager = game.startUIManager();
}

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/**
 * Steps the game before the lookup, giving the opened view time to appear.
 */
function board(): YouLiView {
  openView(UIBaseId.YouLi);
  game.step(3);
  return screenLookups(manager).screen<YouLiView>(UIBaseId.YouLi);
}

describe("the pachinko screens under hostile server messages, at the wire", () => {
  beforeEach(() => start());

  // Flattens to one case per message and body, so a failure names both in its title.
  it.each(
    (["SCViewPachinko", "SCPlayPachinko", "SCServerTimeRes"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the board working", (name, _label, body) => {
    const view = board();
    game.socket.serverSendsBody(name, body);
    game.advance(1200);
    SharedEvent.guanbihuode.emit();
    SharedEvent.isGuanBi.emit();
    game.advance(1200);
    expect(view.isClosed).toBe(false);
    // Also catches NaN, which fails this comparison.
    expect(view.gangzhu).toBeGreaterThanOrEqual(0);
  });

  it.each(
    (["SCMeet", "SCSelectBeauty", "SCViewBeautyList"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the beauty window working", (name, _label, body) => {
    openWindow(WindowId.YouLi, { type: YouLiWindowType.isZiXuan, count: 1 });
    game.step(3);
    game.socket.serverSendsBody(name, body);
    game.advance(1200);
    // Either outcome passes, still open or closed; only a second copy of the window fails.
    expect(screenLookups(manager).windows(WindowId.YouLi).length).toBeLessThanOrEqual(1);
  });
});

describe("a board layout without pegs, slots or wall", () => {
  it("logs what is missing and still closes", () => {
    const descriptor = samplePackage(URL) as {
      components: { YouLi: { children: Array<{ name: string; group?: string }> } };
    };
    const children = descriptor.components.YouLi.children;
    // Drops the two named groups and every child named digit, underscore, digit, such as "0_1".
    descriptor.components.YouLi.children = children.filter(
      (c) => c.group !== "zhangai" && c.group !== "dian" && !/^\d_\d$/.test(c.name),
    );
    // Called here rather than in a `beforeEach`, because the descriptor must be cut first.
    start(descriptor);
    const view = board();
    expect(game.errorLines.filter((l) => l.startsWith("YouLiView:"))).toHaveLength(6);
    tap(screenLookups(manager).component(UIBaseId.YouLi).getChild("close"));
    expect(view.isClosed).toBe(true);
  });
});
