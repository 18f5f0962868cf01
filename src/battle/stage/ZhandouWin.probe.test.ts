/*
 * Throws malformed and generated chapter pushes at an open stage view and then uses the view as a
 * player would. Both tests send a batch through the same helper with a seed of their own, once
 * against the bare view and once with the automatic page open on top. The teardown also fails a
 * case that left an uncaught error line or an engine error behind, even if its own checks held.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import {
  hostileBodies,
  namedHostileBodies,
  undecodableBodies,
  wireBodies,
} from "../../../tools/testkit/wire.js";
import { ShiyongWin } from "./ShiyongWin.js";
import { ZhandouWin } from "./ZhandouWin.js";
import { chapterPush, openStage, startStageGame } from "./fixtures/stageGame.js";

let game: TestGame;

beforeEach(() => {
  game = startStageGame();
});

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const NAME = "SCSynChapterInfo";

/** Every hostile shape of a chapter push, with a few frames of the road after each. */
function hostilePushes(seed: number): void {
  const random = seededRandom(seed);
  // Both generated groups draw from the one seeded source, so swapping or resizing them changes
  // the bodies of the later group.
  const bodies = [
    ...undecodableBodies(NAME).map(([, body]) => body),
    ...namedHostileBodies(NAME).map(([, body]) => body),
    ...hostileBodies(random, NAME, 20),
    ...wireBodies(random, NAME, 20),
  ];
  for (const body of bodies) {
    game.socket.serverSendsBody(NAME, body);
    game.step(7);
  }
}

describe("the stage view under hostile chapter pushes, at the wire", () => {
  it("keeps its road running and takes a sound push afterwards", () => {
    const view = openStage(game);
    hostilePushes(41);
    game.advance(3000);
    // A well-formed push must still be applied, which shows that the bad ones did not leave the
    // handler stuck.
    game.serverSends(NAME, chapterPush({ node: 3 }));
    expect(view.chapter.node).toBe(3);
    expect(view.road!.bigGroup.visible).toBe(true);
    game.advance(6000);
    tap(child(view._view!, "closeBtn"));
    expect(ZhandouWin.tmpFoderWinInstance).toBeNull();
  });

  it("keeps the automatic page usable while pushes of any shape arrive", () => {
    const view = openStage(game);
    game.advance(1200);
    tap(child(view._view!, "zhidongBtn"));
    game.step(3);
    const win = ShiyongWin.tmpFoderWinInstance!;
    hostilePushes(42);
    tap(child(win.contentPane!, "jiaosejiacheng.shiyong2Btn"));
    expect(game.sentNamed("CSAutoChapter")).toHaveLength(1);
  });
});
