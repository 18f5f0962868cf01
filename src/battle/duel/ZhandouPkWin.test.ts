/*
 * Runs the duel view in a test game and checks what a player would see, hear and be left with, for
 * the ladder mode and for bad open arguments. Most cases open a duel through openLadder, which
 * returns once the scene stands, and then drive time by frames (step) or milliseconds (advance).
 * Expectations are read from the screen, the game layer, the sound log and recorded events.
 * Recorders see only what comes after they are made, so where a case creates one decides which
 * events it can assert. Each case starts its own game, and the shared hook stops it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { windowsOf } from "../../../tools/testkit/screens.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import { Image } from "../../platform/engine/display/Image.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { RankingEntry, SCChallengeAcquisition } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { DUEL_SOUNDS } from "./DuelSounds.js";
import { ZhandouPkType } from "./ZhandouPkType.js";
import {
  duelView,
  figurePath,
  recordFills,
  retainers,
  startDuelGame,
  stopDuelGame,
} from "./fixtures/duelGame.js";

let game: TestGame;

afterEach(() => {
  // The draw test spies on GameUtils.randInt, which outlives a single game, so it has to be
  // restored before the next case.
  vi.restoreAllMocks();
  stopDuelGame(game);
});

/**
 * Carries no name on purpose of the name check: the view takes a robot's name from its NPC row and
 * ignores the entry's own.
 */
const ROBOT: RankingEntry = {
  isRobot: true,
  humanId: 1,
  segmentPosition: 1,
  rank: 3,
  personageearnspeed: 12345,
};
const PLAYER: RankingEntry = {
  isRobot: false,
  name: "沈万三",
  segmentPosition: 1,
  rank: 2,
  personageearnspeed: 800,
};

/** Opens a ladder duel and runs until its set-up is done. */
function openLadder(reply: SCChallengeAcquisition) {
  openView(UIBaseId.ZhandouPkWin, { type: ZhandouPkType.pvp, duifangshuju: reply });
  // The pictures load and initData runs within these four frames. The first wave is still 200 ms
  // away from that point, so callers can attach recorders before the bar moves.
  game.step(4);
  const view = duelView();
  // The figure object exists as soon as the scene is placed, even if its file fails to load, so
  // this catches a set-up that did not run and not a missing picture.
  if (!view?.figure) throw new Error("the duel did not set up");
  return view;
}

/**
 * The backgrounds on the same layer are Image objects, so the first Skeleton is the opponent's
 * figure.
 */
const figureOnLayer = () => GameData.GameVessel!.children.find((c) => c instanceof Skeleton) as Skeleton;
const soundsPlayed = (url: string) => game.engine.sound.played.filter((p) => p.url === url).length;

describe("the ladder duel's waves", () => {
  it.each([
    ["won", true, [0.7, 0.6, 0.8, 0.7, 0.9], 2],
    ["lost", false, [0.6, 0.3, 0.4, 0.1, 0.2, 0], 3],
  ])(
    "a %s duel moves the bar from 0.5 through the table and then shows the result",
    (_n, isWin, fills, hits) => {
      game = startDuelGame();
      const reply = { isWin, rankingData: ROBOT };
      const view = openLadder(reply);
      const seen = recordFills();
      const bar = view.screen.getChild("xuetiaoCom.lanjindu").asLoader;
      expect(bar.fillAmount).toBe(0.5);
      // Recording starts after the view has opened, so the false sent on opening is not in the
      // list and only the closing true is expected.
      const opened = game.record(GameEvent.OPENWINDOW, "saijiRuKouShow");
      game.advance(30000);
      // Gains and answers alternate. A win goes 0.5, 0.7, 0.6, 0.8, 0.7 and stops at 0.9 without a
      // third answer; a defeat plays all three pairs and ends at 0.
      expect(seen).toEqual(fills);
      // A won duel ends on its third gain before the hit, hence 2 hits against 3 for a defeat.
      expect(soundsPlayed(DUEL_SOUNDS.hit)).toBe(hits);
      expect(view.isClosed).toBe(true);
      expect(opened.of(GameEvent.OPENWINDOW)).toEqual([
        [WindowId.Jieguo, { duifangshuju: expect.objectContaining(reply) }],
      ]);
      expect(opened.of("saijiRuKouShow")).toEqual([[true]]);
    },
  );

  it("leaves no timer, tween or listener of its own once it has closed", () => {
    game = startDuelGame();
    // The street's music plays before the duel as after it.
    AudioPlayer.getInstance().playMusic("res/map/1001/1001");
    // Taken with the game and its music already running, so whatever differs afterwards came from
    // the duel.
    const before = game.liveCounts();
    openLadder({ isWin: false, rankingData: PLAYER });
    // Stops part-way through the waves, so the restart has to clear work that is still pending,
    // not a duel that has run out by itself.
    game.advance(3000);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GAMERESTART);
    game.advance(1000);
    const after = game.liveCounts();
    expect(after.timers).toBe(before.timers);
    expect(after.tweens).toBe(before.tweens);
    expect(after.listeners).toBe(before.listeners);
  });

  it.each([
    ["fewer than six retainers draw among all of them", 4, [0, 3]],
    ["six or more draw among the six fastest", 9, [0, 5]],
  ])("%s", (_n, count, range) => {
    // Speeds rise by 100 per retainer, so the list comes in slowest first and the view has to sort
    // it.
    game = startDuelGame({ retainers: retainers(...Array.from({ length: count }, (_, k) => 100 * (k + 1))) });
    const draws = vi.spyOn(GameUtils, "randInt");
    openLadder({ isWin: true, rankingData: ROBOT });
    game.advance(1000);
    // The first draw picks the first wave's attacker. Both bounds are inclusive list indexes: 4
    // retainers give 0 to 3, 9 retainers give 0 to 5.
    expect(draws.mock.calls[0]).toEqual(range);
  });

  it("sorts its own copy of the retainers by speed as numbers, keeping ties in order, and leaves the store's list alone", () => {
    // Mixes strings and numbers because text order would put "90" ahead of "1000".
    const list = retainers("90", 500, "1000", 500, 20);
    game = startDuelGame({ retainers: list });
    const view = openLadder({ isWin: true, rankingData: ROBOT });
    // By speed this is 1000, 500, 500, 90, 20. Retainers 302 and 304 tie at 500 and stay in their
    // incoming order.
    expect(view.retainers.map((r) => r.id)).toEqual([303, 302, 304, 301, 305]);
    expect(GameData.userData!.UserBaseInfo!.personageInfo!.map((r) => r.id)).toEqual([
      301, 302, 303, 304, 305,
    ]);
    // Still a string, so converting speeds to numbers must not write back into the store's
    // records.
    expect(list[0]!.personageEarnSpeed).toBe("90");
  });
});

describe("the ladder duel's scene", () => {
  it("puts the figure between the two backgrounds on the game layer, scaled to the stage height", () => {
    game = startDuelGame();
    openLadder({ isWin: true, rankingData: PLAYER });
    const layer = GameData.GameVessel!;
    const kinds = layer.children.map((c) =>
      c instanceof Skeleton ? "figure" : c instanceof Image ? c.skin : "?",
    );
    // Child order is drawing order: the figure covers the first background and is covered by the
    // second.
    expect(kinds).toEqual([
      "res/bg/guanka/jiaoseBg/pvpBg1.png",
      "figure",
      "res/bg/guanka/jiaoseBg/pvpBg2.png",
    ]);
    const back = layer.children[0] as Image;
    expect(back.scaleY).toBeCloseTo(game.engine.stage.height / 1920);
  });

  it.each<[string, RankingEntry, string, { x: number; y: number }, string]>([
    ["a robot shows the NPC of its tier's first row", ROBOT, "417", { x: 620, y: 1160 }, "机器人甲"],
    [
      "a robot of the lowest tier shows the NPC of the last row",
      { ...ROBOT, segmentPosition: 3 },
      "huaquan",
      { x: 540, y: 1260 },
      "机器人乙",
    ],
    ["a player shows figure 401", PLAYER, "401", { x: 540, y: 1410 }, "沈万三"],
    [
      "a robot without an NPC row shows figure 401",
      { ...ROBOT, segmentPosition: 7 },
      "401",
      { x: 540, y: 1410 },
      "",
    ],
  ])("%s", (_n, entry, figure, at, name) => {
    game = startDuelGame();
    const view = openLadder({ isWin: true, rankingData: entry });
    const shown = figureOnLayer();
    expect(shown.url).toBe(figurePath(figure));
    // Position depends on the figure id, while the scale is 0.6 for each of these figures.
    expect({ x: shown.x, y: shown.y, scale: shown.scaleX }).toEqual({ ...at, scale: 0.6 });
    expect(textOf(view.screen.getChild("bossmingcheng"))).toBe(name);
    expect(textOf(view.screen.getChild("qianalab"))).toBe(GameUtils.rnum(Number(entry.personageearnspeed)));
    // Tier 7 is the row of this table without an NPC, and the fallback to figure 401 has to leave
    // a trace in the log.
    if (entry.segmentPosition === 7) expect(game.errorLines.join("\n")).toContain("no NPC row for the robot");
  });

  it("loads its pictures as the group battleBg while the loading screen shows their progress", () => {
    game = startDuelGame();
    const log = game.record(GameEvent.LOADING, GameEvent.LOADINGCOMPLETE, GameEvent.VISIBLEMAINUIT);
    openView(UIBaseId.ZhandouPkWin, {
      type: ZhandouPkType.pvp,
      duifangshuju: { isWin: true, rankingData: PLAYER },
    });
    game.step(4);
    expect(log.of(GameEvent.LOADING).at(-1)).toEqual([1, "加载战斗资源"]);
    // Only the last two events are compared, because the number of progress events before them is
    // not fixed here.
    expect(log.calls.map((c) => c.key).slice(-2)).toEqual([
      String(GameEvent.LOADINGCOMPLETE),
      String(GameEvent.VISIBLEMAINUIT),
    ]);
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0.7]]);
  });

  it("goes on with the waves when the figure does not load", () => {
    game = startDuelGame();
    // Removed before the duel opens, so the skeleton is created but its load fails.
    game.engine.memoryFiles!.removeFile(figurePath("401"));
    const view = openLadder({ isWin: true, rankingData: PLAYER });
    const opened = game.record(GameEvent.OPENWINDOW);
    game.advance(30000);
    expect(view.isClosed).toBe(true);
    expect(opened.of(GameEvent.OPENWINDOW).map((call) => call[0])).toEqual([WindowId.Jieguo]);
    expect(game.errorLines.join("\n")).toContain("figure 401 did not load");
  });
});

describe("the skip", () => {
  it("does nothing for 2000 ms, then ends the duel at once with the same result", () => {
    game = startDuelGame();
    const view = openLadder({ isWin: false, rankingData: PLAYER });
    const skip = view.screen.getChild("tiaoguoBtn");
    expect(isShown(skip)).toBe(true);
    expect(textOf(skip)).toBe("跳过");
    tap(skip);
    // Twelve frames exceed the ten-frame delay of an accepted skip, so a tap that had wrongly
    // counted would have closed the view by now.
    game.step(12);
    expect(view.isClosed).toBe(false);
    game.advance(2000);
    const opened = game.record(GameEvent.OPENWINDOW);
    tap(skip);
    expect(isShown(skip)).toBe(false);
    // Nine frames after the tap the view is still open and the tenth closes it, which pins the
    // delay exactly.
    game.step(9);
    expect(view.isClosed).toBe(false);
    game.step(1);
    expect(view.isClosed).toBe(true);
    // The recorder has seen one window in all, so the skip does not open the result twice.
    expect(opened.of(GameEvent.OPENWINDOW)).toHaveLength(1);
    expect(opened.of(GameEvent.OPENWINDOW)[0]![0]).toBe(WindowId.Jieguo);
  });
});

describe("a restart during a ladder duel", () => {
  it("removes the figure and the backgrounds and closes the view; after the close it does nothing here", () => {
    game = startDuelGame();
    const view = openLadder({ isWin: true, rankingData: ROBOT });
    game.advance(1500);
    // Kept before the restart, because afterwards the layer no longer holds the figure to look up.
    const figure = figureOnLayer();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GAMERESTART);
    expect(view.isClosed).toBe(true);
    expect(figure.destroyed).toBe(true);
    expect(GameData.GameVessel!.numChildren).toBe(0);
    expect(game.engine.sound.released).toEqual(
      expect.arrayContaining(["res/sound/zhandou_boss.mp3", "res/sound/zhandou_mingzhong.wav"]),
    );
    // Created after the first restart has closed the view, so an event here would mean that the
    // closed duel still reacts.
    const log = game.record("saijiRuKouShow");
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GAMERESTART);
    game.advance(30000);
    expect(log.calls).toEqual([]);
    expect(windowsOf(WindowId.Jieguo)).toHaveLength(0);
  });
});

describe("the placement aid", () => {
  it("stays hidden in a player's build", () => {
    game = startDuelGame();
    const view = openLadder({ isWin: true, rankingData: PLAYER });
    expect(view.screen.getChild("weizhiBtn").visible).toBe(false);
  });

  it("with the debug launch parameter moves the figure to the design centre plus the typed offsets", () => {
    game = startDuelGame({ launchParams: { debug: "true" } });
    const view = openLadder({ isWin: true, rankingData: PLAYER });
    view.screen.getChild("weizhiX").text = "30";
    view.screen.getChild("weizhiY").text = "-40";
    tap(view.screen.getChild("weizhiBtn"));
    // The design centre is 540, 960, so the offsets give 540 + 30 = 570 and 960 - 40 = 920.
    expect([view.figure!.x, view.figure!.y]).toEqual([570, 920]);
  });
});

describe("bad open arguments", () => {
  it("a ladder duel without the challenge answer is logged and plays as a defeat against figure 401", () => {
    game = startDuelGame();
    // The cast to never lets the call past the type check, which would reject a ladder duel
    // without its answer.
    openView(UIBaseId.ZhandouPkWin, { type: ZhandouPkType.pvp } as never);
    game.step(4);
    const view = duelView()!;
    expect(view.isWin).toBe(false);
    expect(view.figureId).toBe("401");
    expect(game.errorLines.join("\n")).toContain("a ladder duel without the challenge answer");
    game.advance(30000);
    expect(view.isClosed).toBe(true);
  });

  it("a duel opened without arguments is logged and closes", () => {
    game = startDuelGame();
    openView(UIBaseId.ZhandouPkWin, undefined as never);
    game.step(4);
    // The view has closed itself before set-up, so there is no duel left to find.
    expect(duelView()).toBeUndefined();
    expect(game.errorLines.join("\n")).toContain("opened without arguments");
  });
});
