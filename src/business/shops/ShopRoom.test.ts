/*
 * Runs ShopRoom in a headless game whose clock and random draws the tests control. Each test
 * builds a room, sends it pointer events or moves the clock on, and then reads its position, its
 * figures or the events it emitted. The constructor already draws customers, emits and starts
 * timers, so the order of building a room and setting up the draws or a recording matters. Most
 * expected numbers follow from the room's drag factor, its time limits and its figure id ranges.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import type { HeadlessRandom } from "../../platform/engine/headless/HeadlessRandom.js";
import { GObject } from "../../platform/ui/GObject.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { HumanWalker } from "../../scenes/street/HumanWalker.js";
import { humanRow, walkerGame } from "../../scenes/street/fixtures/walkers.js";
import { ShangpuTable } from "../config/ShangpuTable.js";
import { ShopRoom } from "./ShopRoom.js";

let game: TestGame;
/**
 * Rows 2001 to 2026 cover all three id ranges of RoomFigures, so any figure the room draws has a
 * row.
 */
const ROWS = Array.from({ length: 26 }, (_, k) => humanRow(2001 + k));

beforeEach(() => {
  game = walkerGame(ROWS);
  fillRows(ShangpuTable.instance, [{ sn: 100101, ID: 1001, lv: 1, bg: "room1.jpg" }]);
});

afterEach(() => {
  // Engine errors are kept apart from log lines: the test of a missing backdrop logs an error and
  // still has to pass this check.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const random = () => game.engine.random as HeadlessRandom;
const figureIds = (room: ShopRoom) =>
  Array.from(
    { length: room.humanVessel.numChildren },
    (_, k) => (room.humanVessel.getChildAt(k) as HumanWalker).rid,
  );
/**
 * The y is arbitrary, as the room's handlers read only stageX.
 */
const at = (x: number) => new PointerEvent("pointerdown", x, 500, null);
/** The stage width the range is measured against; the room scrolls down to −2060 × 1.1 + this. */
const stageWidth = () => game.engine.stage.width;

/**
 * The clock moves between press and release, so `ms` decides whether the release counts as quick.
 * The move is needed because the release itself does not shift the room.
 */
function gesture(room: ShopRoom, from: number, to: number, ms: number): void {
  room.mouseDownHandler(at(from));
  game.advance(ms);
  room.mouseMoveHandler(at(to));
  room.mouseUpHandler(at(to));
}

describe("the room", () => {
  it("stands on the character layer at scale 1.1, with its backdrop and 9 different first customers", () => {
    const touch = game.record(GameEvent.REGISTMOUSEEVENT);
    // The recording and the seed both come before the room, whose constructor registers for
    // touches and draws the 9 customers.
    random().seed(7);
    const room = new ShopRoom("100101");
    expect(room.parent).toBe(GameData.EffectVssel);
    expect([room.scaleX, room.scaleY, room.x]).toEqual([1.1, 1.1, 0]);
    expect(touch.of(GameEvent.REGISTMOUSEEVENT)).toEqual([[room]]);
    const ids = figureIds(room);
    expect(ids).toHaveLength(9);
    expect(new Set(ids).size).toBe(9);
    expect(ids.every((id) => id >= 2001 && id <= 2012)).toBe(true);
    room.close();
  });

  it("leaves the backdrop empty with a log line when no row has the key", () => {
    const room = new ShopRoom("999901");
    expect(room.bgVessel.texture).toBeFalsy();
    expect(game.errorLines.some((line) => line.includes("no Shangpu row 999901"))).toBe(true);
    room.close();
  });

  it("lets a customer in every 30 s, never the figure of the one before", () => {
    // Draws of 2013 three times over, then 2014: the second comer must not repeat the first.
    const draws = [0.0, 0.0, 0.0, 0.12];
    const room = new ShopRoom("100101");
    // The draws are replaced only after the room is built. Its constructor redraws until it has 9
    // different ids, and a source that settles on 0.5 would keep it looping forever. For newcomers
    // 0.0 gives 2013, and 0.12 gives 2013 + floor(0.12 x 9) = 2014.
    random().use(() => draws.shift() ?? 0.5);
    game.advance(29_900);
    expect(room.humanVessel.numChildren).toBe(9);
    game.advance(200);
    expect(room.oldInIndex).toBe(2013);
    game.advance(30_000);
    expect(room.oldInIndex).toBe(2014);
    expect(figureIds(room).slice(9)).toEqual([2013, 2014]);
    room.close();
  });

  it("sorts the figures by y every 500 ms, lower ones in front", () => {
    const room = new ShopRoom("100101");
    const walkers = figureIds(room).map((_, k) => room.humanVessel.getChildAt(k)!);
    walkers.forEach((w, k) => (w.y = 100 - k));
    game.advance(500);
    const ys = Array.from({ length: 9 }, (_, k) => room.humanVessel.getChildAt(k)!.y);
    // The copy matters: sort works in place, so without it the list would be compared with itself.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    room.close();
  });

  it("stops its timers, leaves the touch forwarding and the display on close", () => {
    const touch = game.record(GameEvent.REMOVEMOUSEEVENT);
    const room = new ShopRoom("100101");
    room.close();
    expect(touch.of(GameEvent.REMOVEMOUSEEVENT)).toEqual([[room]]);
    expect(room.parent).toBeNull();
    expect(game.liveCounts().timers).toBe(0);
  });
});

describe("drag and flick", () => {
  it("dragging right from 0 stays at 0; dragging left stops before the right edge", () => {
    const room = new ShopRoom("100101");
    gesture(room, 500, 900, 1000);
    expect(room.x).toBe(0);
    room.mouseDownHandler(at(1000));
    room.mouseMoveHandler(at(0));
    expect(room.x).toBe(-500);
    // This asks for 0 - 11000 x 0.5 = -5500, past the right edge. A move out of range is dropped,
    // not clamped, so the room keeps its last x. The check on the edge below shows that -500 is
    // not the edge itself.
    room.mouseMoveHandler(at(-10_000));
    expect(room.x).toBe(-500);
    expect(-2060 * 1.1 + stageWidth()).toBeLessThan(-500 - 1);
    room.mouseUpHandler(at(-10_000));
    room.close();
  });

  it("carries the handed-over slot group; a second hand-over is ignored", () => {
    const room = new ShopRoom("100101");
    const group = new GObject();
    group.x = 40;
    room.registerUi(group);
    room.registerUi(new GObject());
    room.scrollTo(-200);
    expect(group.x).toBe(-160);
    room.close();
  });

  // The drag counts half, -1000 - 50 = -1050, but the glide target adds the full 100 to that,
  // giving -1150. Each glide step covers 0.0525 of the rest, 5.25 units at first, and the glide
  // ends within 2 units without snapping to the target, hence the tolerance.
  it("a 400 ms gesture of 100 units drags 50 and then glides 100 beyond", () => {
    const room = new ShopRoom("100101");
    room.scrollTo(-1000);
    gesture(room, 600, 500, 400);
    expect(room.x).toBe(-1050);
    expect(room.quickClick).toBe(true);
    expect(room.targetX).toBe(-1150);
    game.advance(10_000);
    expect(room.quickClick).toBe(false);
    expect(Math.abs(room.x - -1150)).toBeLessThanOrEqual(2);
    room.close();
  });

  it("the same gesture over 600 ms drags 50 and does not glide", () => {
    const room = new ShopRoom("100101");
    room.scrollTo(-1000);
    // 600 ms is over the 500 ms limit, so the release returns before it works out a target.
    gesture(room, 600, 500, 600);
    expect(room.x).toBe(-1050);
    expect(room.quickClick).toBe(false);
    game.advance(1000);
    expect(room.x).toBe(-1050);
    room.close();
  });

  it("a quick flick whose target is out of range does not glide", () => {
    const room = new ShopRoom("100101");
    // The drag to 50 is refused, so x is still 0 at the release and the target is 100, right of
    // the highest allowed x.
    gesture(room, 500, 600, 100);
    expect(room.quickClick).toBe(false);
    room.close();
  });
});

describe("friends", () => {
  it("asking twice for one friend makes one figure, after at most 2 s", () => {
    const room = new ShopRoom("100101");
    // A draw of 0.5 gives a delay of floor(0.5 x 2001) = 1000 ms and the figure 2022 + floor(0.5 x
    // 5) = 2024. The second request is ignored at once, because the friend id is noted when asked
    // for, not when the figure appears.
    random().use(() => 0.5);
    room.CreateFriend(77, "res/icon/head.png");
    room.CreateFriend(77, "res/icon/head.png");
    game.advance(2100);
    expect(room.friendHumanMap.size).toBe(1);
    expect(room.friendHumanMap.get(77)!.rid).toBe(2024);
    expect(figureIds(room).filter((id) => id >= 2022)).toEqual([2024]);
    room.close();
  });

  it("a friend whose drawn figure is in use gets none, also after that figure's friend left", () => {
    const room = new ShopRoom("100101");
    random().use(() => 0.5);
    room.CreateFriend(77, "res/icon/head.png");
    game.advance(2100);
    room.RemoveFriend(77);
    expect(room.friendHumanMap.size).toBe(0);
    // Friend 78 draws 2024 again. That id stays used after friend 77 has left, and the room does
    // not draw another, so no figure comes.
    room.CreateFriend(78, "res/icon/head.png");
    game.advance(2100);
    expect(room.friendHumanMap.has(78)).toBe(false);
    expect(figureIds(room).filter((id) => id >= 2022)).toEqual([]);
    room.close();
  });

  it("after RemoveFriend a later CreateFriend for the same id draws again", () => {
    const room = new ShopRoom("100101");
    // Each request takes two draws, the delay first and then the figure: 0.5 leads to 2024 and 0.0
    // to 2022. The second figure must differ, since 2024 stays used.
    const draws = [0.5, 0.5, 0.0, 0.0];
    random().use(() => draws.shift() ?? 0.9);
    room.CreateFriend(77, "res/icon/head.png");
    game.advance(2100);
    expect(room.friendHumanMap.get(77)!.rid).toBe(2024);
    room.RemoveFriend(77);
    room.CreateFriend(77, "res/icon/head.png");
    game.advance(2100);
    expect(room.friendHumanMap.get(77)!.rid).toBe(2022);
    room.close();
  });
});
