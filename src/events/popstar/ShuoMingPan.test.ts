/*
 * Runs the help window inside a started pop-star screen and checks what a player would see: the
 * row count, one row's cells in full, the absent mask, and two open copies closed by one tap.
 */
import { afterEach, describe, expect, it } from "vitest";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { startPopStarScreen, type PopStarScreen } from "./fixtures/popStarScreen.js";

let game: PopStarScreen;

// An engine error recorded during a test fails it here, even when its own expectations held.
afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

describe("the pop-star help window", () => {
  it("lists every star row in table order with its points, description and currency, and closes every copy", () => {
    game = startPopStarScreen();
    openWindow(WindowId.EliminatestarSm, undefined);
    game.step(3);
    game.advance(450);
    const pane = game.pane(WindowId.EliminatestarSm);
    const list = pane.getChild("meirenAllList").asList;
    expect(list.numItems).toBe(14);
    const rows = listItems(list).map((r) => r.item.asCom);
    const second = rows[1]!;
    expect([
      second.getChild("itembg").asLoader.url,
      second.getChild("item").asLoader.url,
      textOf(second.getChild("huode")),
      textOf(second.getChild("huodefenshu")),
      textOf(second.getChild("huodemiaoshu")),
      textOf(second.getChild("huobijiangli")),
      textOf(second.getChild("huobivalue")),
    ]).toEqual([
      "res/icon/star/star_bg.png",
      "res/icon/star/star_2.png",
      "获得积分",
      "20 ",
      "蓝星",
      "货币奖励",
      "2",
    ]);
    // No dimming mask under it.
    expect(game.windows(WindowId.EliminatestarSm)[0]!.maskBtn).toBeNull();
    // The first copy is still open here, and the tap goes to that copy's button; zero windows left
    // shows that closing goes by window id, not by instance.
    openWindow(WindowId.EliminatestarSm, undefined);
    game.step(3);
    tap(pane.getChild("n13"));
    game.step(3);
    expect(game.windows(WindowId.EliminatestarSm)).toHaveLength(0);
  });
});
