/*
 * Drives the celebration window inside a stepped test game and checks how each kind ends: a built
 * shop hands over to its particulars, while the other kinds send the stage acknowledgement. Every
 * case goes through `open`, which needs the game started in `beforeEach` and steps until the
 * animation callback has filled the pane. Outcomes are read from recorded OPENWINDOW events, the
 * number of acknowledgements sent and the static instance slot, which has to be null again after
 * removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../../tools/testkit/game.js";
import { child, isShown, tap, textOf } from "../../../../tools/testkit/ui.js";
import { Skeleton } from "../../../platform/engine/media/Skeleton.js";
import type { GComponent } from "../../../platform/ui/GComponent.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { UIManager } from "../../../framework/ui/UIManager.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import { named, startGainGame, stopGainGame } from "./fixtures/gainGame.js";
import { Zhanshidongxiao } from "./Zhanshidongxiao.js";
import { ZhanshiKind } from "./ZhanshiKind.js";
import type { ZhanshiParams } from "./ZhanshiParams.js";

const SK = "res/animation/spine/ui/huaquan/huaquan.sk";
/**
 * The durations set the timing of the first case: "in" lasts 800, so advancing by 820 passes its
 * end and lets the STOPPED handler start "idle".
 */
const SK_FILES = {
  [SK]: "sk",
  [SK + ".json"]: JSON.stringify({
    animations: [
      { name: "in", duration: 800 },
      { name: "idle", duration: 1000 },
    ],
  }),
};

let game: TestGame;
let acks: () => number;

beforeEach(() => {
  ({ game } = startGainGame(SK_FILES));
  acks = () => game.sentNamed("CSAutoChapterAck").length;
});

afterEach(() => {
  vi.restoreAllMocks();
  stopGainGame(game);
});

/** Opens the window and runs until its animation has loaded and the content is filled. */
function open(params: ZhanshiParams): { win: Zhanshidongxiao; pane: GComponent } {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.Zhanshi, params);
  // The map is read before any frame is stepped, so the dispatch itself must have entered the
  // window. `at(-1)` takes the newest one under this id.
  const win = UIManager.current!.WindowMap.get(WindowId.Zhanshi)?.at(-1) as Zhanshidongxiao;
  game.step(3);
  if (!win.contentPane) throw new Error("Zhanshi window not shown");
  return { win, pane: win.contentPane };
}

function spineOf(pane: GComponent): Skeleton | undefined {
  return child(pane, "spineLoader").asCom.container.children.find((c) => c instanceof Skeleton) as
    Skeleton | undefined;
}

describe("a shop just built", () => {
  it("plays the animation in, then idles, and its close button opens the shop's particulars", () => {
    const { win, pane } = open({ type: ZhanshiKind.shop, str: 20190 });
    expect(Zhanshidongxiao.tmpFoderWinInstance).toBe(win);
    const spine = spineOf(pane);
    expect(spine?.currentAnimation).toBe("in");
    game.advance(820);
    expect(spine?.currentAnimation).toBe("idle");
    expect(spine?.isPlaying).toBe(true);

    // Recording starts after `open`, so the event that opened the celebration itself stays out of
    // the expected list.
    const log = game.record(GameEvent.OPENWINDOW);
    tap(child(pane, "closeBtn"));
    // The particulars are opened from `onClosed`, not from the click handler, so the removal needs
    // time to finish before the log is read.
    game.advance(320);
    expect(named(log.calls, true)).toEqual(['OPENWINDOW(15,{"str":20190})']);
    expect(Zhanshidongxiao.tmpFoderWinInstance).toBeNull();
    expect(spine?.destroyed).toBe(true);
    expect(acks()).toBe(0);
  });
});

describe("a shop unlocked by stage progress", () => {
  it("shows the shop's icon and name, has no close button and ends itself 200 frames later", () => {
    // The text is cut at its first "+", here index 12: "shop1003.png" becomes the icon and "米铺"
    // the name.
    const { win, pane } = open({ type: ZhanshiKind.guankajiesuoshangpu, str: "shop1003.png+米铺" });
    expect(isShown(child(pane, "spineLoader"))).toBe(false);
    expect(isShown(child(pane, "jiesuoshangpuBox"))).toBe(true);
    expect(child(pane, "shangputubiao").icon).toBe("shopIcon/shop1003.png");
    expect(textOf(child(pane, "shangpumingchneg"))).toBe("米铺");
    // Only the built-shop branch attaches a click handler, so this tap must not shorten the 200
    // frames.
    tap(child(pane, "closeBtn"));
    game.step(199);
    expect(win.destroyed).toBe(false);
    game.step(1);
    expect(win.destroyed).toBe(true);
    expect(acks()).toBe(1);
    game.advance(320);
    // One acknowledgement per display, though the removal sends one too.
    expect(acks()).toBe(1);
    expect(Zhanshidongxiao.tmpFoderWinInstance).toBeNull();
  });
});

describe("closed by the guide with CLOSEWINDOW", () => {
  it.each<[string, ZhanshiParams, string[], number]>([
    [
      "a built shop still opens its particulars",
      { type: ZhanshiKind.shop, str: 20190 },
      ['OPENWINDOW(15,{"str":20190})'],
      0,
    ],
    [
      "a stage unlock still acknowledges the stage",
      { type: ZhanshiKind.guankajiesuoshangpu, str: "a.png+b" },
      [],
      1,
    ],
    ["the unused kind acknowledges too", { type: ZhanshiKind.huodedaoju }, [], 1],
  ])("%s", (_name, params, opened, ackCount) => {
    open(params);
    const log = game.record(GameEvent.OPENWINDOW);
    // This comes well before the 200-frame timer can fire, so the expected acknowledgement can
    // only come from `onClosed`. The kind without `str` fills nothing in the pane and still takes
    // that path.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.Zhanshi);
    game.advance(320);
    expect(named(log.calls, true)).toEqual(opened);
    expect(acks()).toBe(ackCount);
    expect(Zhanshidongxiao.tmpFoderWinInstance).toBeNull();
  });
});
