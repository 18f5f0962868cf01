// The sample resource folder holds what its retainer and beauty models need to build.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { SAMPLE_RES_ROOT, sampleResourceFiles } from "../../../tools/testkit/sampleResources.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ModelManager } from "./ModelManager.js";

let game: TestGame | null = null;
// The optional call covers a test that fails before the game has started; restoring the mocks
// gives console.error back to later tests.
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

const sampleTable = (name: string): unknown =>
  JSON.parse(readFileSync(join(SAMPLE_RES_ROOT, "res", "config", name + ".json"), "utf8"));

it("builds the sample retainers and beauty with their backdrops, portrait and entrance", () => {
  const errors: string[] = [];
  // Replaced before the game starts, so errors logged during startup and table processing are
  // collected too and reach the final check.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void errors.push(String(line)));
  game = startTestGame({ files: sampleResourceFiles() });
  // Both tables are filled before any model is created, because 301, 302 and 70101 belong to
  // families that take backdrop and portrait from them.
  MenKeTable.instance.ProcessData(sampleTable("MenKe"));
  MeiRenTable.instance.ProcessData(sampleTable("MeiRen"));
  const models = ModelManager.getInstance();

  const skeleton = models.CreateModel(301)!;
  const portrait = models.CreateModel(302)!;
  const beauty = models.CreateModel(70101)!;
  // The frames run before the event is sent, and the entrance animation "in" is expected only
  // after both.
  game.step(8);
  EventDispatcher.getInstance().dispatchEvent(GameEvent.BEAUTIFULOPEN);

  expect(skeleton.sceneBgView?.texture?.url).toBe("res/icon/menke/bg_menke_sr.jpg");
  expect(skeleton.modelView).toBeInstanceOf(Skeleton);
  expect(skeleton.modelSkeleton?.currentAnimation).toBe("in");
  // Row 302 covers the case without a skeleton: its view shows a still picture, while 301 must
  // give a Skeleton.
  expect(portrait.staticModel).toBe(true);
  expect(portrait.modelView?.texture?.url).toBe("res/icon/menke/302/lihui.png");
  expect(portrait.sceneBgView?.texture?.url).toBe("res/icon/menke/302/bg.jpg");
  expect(beauty.sceneBgView?.texture?.url).toBe("res/icon/meinv/70101/bg.jpg");
  expect(beauty.modelSkeleton?.currentAnimation).toBe("in");
  expect(beauty.modelSkeleton?.isPlaying).toBe(true);
  // Compared as a list rather than by length, so a failure prints the logged lines themselves.
  expect(errors).toEqual([]);
  for (const id of [301, 302, 70101]) models.DestroyModel(id);
});
