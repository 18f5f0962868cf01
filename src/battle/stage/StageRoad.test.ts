/*
 * Drives the road through an opened stage view, with pushes from the server and engine frames as
 * its input. The encounter flag xiaobaoxiangzhaungjiBoo is the main signal: it turns false when a
 * box is met and true again once the gains are given out, and the helpers step frames until it
 * changes. Box positions are compared in view space through boxX, because a box may sit inside the
 * scrolling group. The second group of cases covers the riders, whose places are limited, and the
 * random choice of roadside people.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, isShown } from "../../../tools/testkit/ui.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import { STRIP_WIDTH } from "./StageRoad.js";
import type { ZhandouWin } from "./ZhandouWin.js";
import { chapterPush, type ChapterFields, openStage, startStageGame } from "./fixtures/stageGame.js";

let game: TestGame;

beforeEach(() => {
  game = startStageGame();
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const part = (view: ZhandouWin, path: string) => child(view._view!, path);
const push = (fields: ChapterFields) => game.serverSends("SCSynChapterInfo", chapterPush(fields));
const flights = () => SceneEffects.current?.iconFlayerList.length ?? 0;

/** Steps frame by frame until the test holds; the frames it took. */
function stepUntil(test: () => boolean, most = 2000): number {
  // The condition is tested before a frame is stepped, so one that already holds costs no frame.
  for (let k = 0; k < most; k++) {
    if (test()) return k;
    game.step(1);
  }
  throw new Error("did not happen within " + most + " frames");
}

/** Engine time from the encounter's start to the road moving again. */
function encounterLength(view: ZhandouWin): number {
  const road = view.road!;
  // Call this with no encounter running: during one, this wait would return at once and the
  // measured time would lack its beginning.
  stepUntil(() => !road.xiaobaoxiangzhaungjiBoo);
  const start = game.engine.clock.now;
  stepUntil(() => road.xiaobaoxiangzhaungjiBoo);
  return game.engine.clock.now - start;
}

describe("the road", () => {
  it("places each pushed box at its start point and meets it near the figure, giving out its gains", () => {
    const view = openStage(game, { personageExp: 5 });
    const road = view.road!;
    const big = road.bigGroup;
    // Opening took a few frames of the road at 3 px each.
    expect(road.boxX(big)).toBeGreaterThan(road.walkX + 745 - 30);
    expect(road.boxX(big)).toBeLessThanOrEqual(road.walkX + 745);
    expect(isShown(part(view, "luBox.ceshidabaoxiangBox.ceshidabaoxiang"))).toBe(true);
    // From 745 to 100 px off the walk's point is 645 px, about 215 frames at 3 px each.
    stepUntil(() => !road.xiaobaoxiangzhaungjiBoo);
    expect(road.boxX(big)).toBeLessThanOrEqual(road.walkX + 100);
    // In the normal walk the figure stands still while it trades.
    expect([road.walk!.visible, road.stand!.visible]).toEqual([false, true]);
    expect(isShown(part(view, "zhujueduihua"))).toBe(true);
    push({ node: 2, personageExp: 9 });
    stepUntil(() => road.xiaobaoxiangzhaungjiBoo);
    expect([road.walk!.visible, road.stand!.visible]).toEqual([true, false]);
    // The end of the encounter sets the box to exactly its reach, so that the give-out counts it
    // as near and lets the gains fly.
    expect(road.boxX(big)).toBe(road.walkX + 100);
    // The give-out hides the label, not the group around it.
    expect(isShown(part(view, "luBox.ceshidabaoxiangBox.ceshidabaoxiang"))).toBe(false);
    expect(flights()).toBe(1);
    expect((part(view, "jinduBar") as GProgressBar).value).toBe(2);
    // The reward transitions start two frames after the give-out, not with it.
    game.step(2);
    expect(view._view!.getTransition("huodejiangli").playing).toBe(true);
    expect(view._view!.getTransition("huodejiangli1").playing).toBe(false);
  });

  it("meets no box while the HUD is hidden, and none that has passed the left edge", () => {
    const view = openStage(game);
    const road = view.road!;
    part(view, "uiBox").visible = false;
    // The road scrolls on while the HUD is hidden; only the encounter check is skipped.
    stepUntil(() => road.boxX(road.bigGroup) <= 0);
    expect(road.xiaobaoxiangzhaungjiBoo).toBe(true);
    part(view, "uiBox").visible = true;
    // The check runs again in these frames, but a box at x ≤ 0 no longer qualifies.
    game.step(60);
    expect(road.xiaobaoxiangzhaungjiBoo).toBe(true);
  });

  it("under a stage window hides the placed box, still meets it, and flies no gains", () => {
    const view = openStage(game);
    const road = view.road!;
    // Any value other than zhandoujiemian keeps a placed box hidden. Its label is still set
    // visible, and the label is what the encounter check looks at.
    view.jiemianType = -1;
    push({ personageExp: 30, prestige: 3 });
    expect(road.bigGroup.visible).toBe(false);
    encounterLength(view);
    expect(road.bigGroup.visible).toBe(false);
    expect(flights()).toBe(0);
  });

  // State 0 waits 500 ms after the speech and again after the bubble. The other states wait 1 ms
  // each time, which the 200 ms margin below absorbs.
  it.each([
    [0, 1000],
    [1, 0],
    [2, 0],
  ])("in state %i waits %i ms on top of the two clips", (stateType, waits) => {
    const view = openStage(game, { stateType });
    // Both clips play six frames at 50 ms once through.
    const clips = 2 * 5 * 50;
    const length = encounterLength(view);
    // In state 0 the bounds are 1500 and 1700 ms, in the others 500 and 700 ms.
    expect(length).toBeGreaterThanOrEqual(clips + waits);
    expect(length).toBeLessThan(clips + waits + 200);
  });

  it("hides the other size's box at the next frame when the size changes", () => {
    const view = openStage(game, { isBigBox: true });
    const road = view.road!;
    push({ isBigBox: false, node: 2 });
    // The road's own frame step hides the box of the other size, so one frame has to pass.
    game.step(1);
    expect(road.bigGroup.visible).toBe(false);
    expect(road.smallGroup.visible).toBe(true);
  });

  it("jumps the strips back by their width and leaves the boxes where they were", () => {
    const view = openStage(game, { stateType: 1, remainingTime: 0 });
    const road = view.road!;
    const strips = part(view, "luBox");
    // With the HUD hidden no encounter can stop the road before the strips reach their full width.
    part(view, "uiBox").visible = false;
    stepUntil(() => strips.x <= -STRIP_WIDTH);
    const before = road.boxX(road.bigGroup);
    // This frame only jumps: at −1970 the strips would go to −1. The boxes are put back at their
    // remembered view positions; without that, a box inside the group would be carried 1969 px to
    // the right.
    game.step(1);
    expect(strips.x).toBeGreaterThan(-STRIP_WIDTH);
    expect(strips.x).toBeLessThanOrEqual(0);
    expect(road.boxX(road.bigGroup)).toBe(before);
  });
});

describe("people on the road", () => {
  it("lets at most two riders ride, and a rider's end frees its place", () => {
    // Repeatable draws: a rider drawn again at once after its end would hide the freed place.
    game.engine.random.seed(3);
    const view = openStage(game);
    const road = view.road!;
    game.step(20);
    expect(road.riding).toHaveLength(1);
    game.step(20);
    expect(road.riding).toHaveLength(2);
    // Five more rider calls fall due here, and each must return early because two already ride.
    game.step(100);
    expect(road.riding).toHaveLength(2);
    const first = road.riding[0]!;
    const rider = part(view, "qiceren" + first) as GComponent;
    expect(rider.visible).toBe(true);
    // A ride hides both clips first and then shows one, so a rider used before does not keep its
    // old clip.
    expect(
      [rider.getChild("qicheren_0").visible, rider.getChild("qicheren_1").visible].filter(Boolean),
    ).toHaveLength(1);
    expect(rider.getChild("name").text).toMatch(/^[赵钱][一二]$/);
    // The longest ride lasts 6000 ms, so the first rider has ended by now.
    game.advance(6100);
    expect(road.riding).not.toContain(first);
    // The freed place may already be taken again, so the count is only bounded.
    expect(road.riding.length).toBeLessThanOrEqual(2);
  });

  it.each([1, 2])("shows one of each pair of roadside people of set %i, the same in both labels", (set) => {
    const view = openStage(game);
    const upper = part(view, "ditushangxiaoren" + set) as GComponent;
    const lower = part(view, "dituxiaxiaoren" + set) as GComponent;
    const shown = (label: GComponent) => [1, 2, 3, 4].filter((k) => label.getChild("n" + k).visible);
    expect(shown(upper)).toEqual(shown(lower));
    // Four children make the pairs 1, 2 and 3, 4. Each pair is drawn once and the result applied
    // to both labels; a draw per label could make them differ.
    const picked = shown(upper);
    expect(picked).toHaveLength(2);
    expect(picked[0]! <= 2 && picked[1]! >= 3).toBe(true);
  });
});
