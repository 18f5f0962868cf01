/*
 * Starts the client over sample config files that were damaged at random and checks that no error
 * escapes while messages arrive and the clock runs. The damage comes from a seeded generator, so a
 * failing seed can be run again with the same files.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { damagedTableFile, seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { sampleResourceFiles } from "../../../tools/testkit/sampleResources.js";
import { startGameClient } from "./fixtures/GameStartHarness.js";

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

const CONFIG = "res/config/";

/** Every sample config file, damaged by the generator of this seed. */
function damagedConfig(seed: number): Record<string, string> {
  // One generator serves all files in turn, so the damage to a file depends on the files before
  // it; adding or removing a sample changes what a seed produces.
  const random = seededRandom(seed);
  const files: Record<string, string> = {};
  const decoder = new TextDecoder();
  for (const [path, bytes] of Object.entries(sampleResourceFiles())) {
    if (!path.startsWith(CONFIG) || !path.endsWith(".json")) continue;
    const file: unknown = JSON.parse(decoder.decode(bytes));
    // About one file in twenty becomes text that does not parse. The others stay valid JSON with
    // damaged contents, which gets past the parser and reaches the table code.
    const damaged = random() < 0.05 ? "{ not json" : JSON.stringify(damagedTableFile(random, file));
    // `JSON.stringify` gives undefined for an undefined value; "null" keeps the entry a string
    // that still parses.
    files[path] = damaged ?? "null";
  }
  return files;
}

describe("the start-up over damaged config files", () => {
  it.each([1, 2, 3, 4, 5, 6])("seed %i: starts, logs in and runs without an uncaught error", async (seed) => {
    const c = await startGameClient({ files: damagedConfig(seed) });
    c.login();
    const { MessageIds } = c.m;
    c.dispatch(MessageIds.SCServerTimeRes, { time: Date.UTC(2024, 5, 1, 12) });
    c.dispatch(MessageIds.SCHint, { strId: 100004 });
    c.dispatch(MessageIds.SCHumanInfo, { id: 1, level: 30, currencies: [0, 10, 20] });
    c.dispatch(MessageIds.SCBadgeSongcaiSyn, { songcai: [{ id: 1 }] });
    c.dispatch(MessageIds.SCViewInvestment, { level: 1 });
    c.dispatch(MessageIds.SCRechargeActInfo, { dailyRecharge: 100 });
    c.dispatch(MessageIds.SCMissionInfoRes, { type: 3, missions: [{ val: [10, 0] }] });
    // Ten minutes of game time, so that timers started by the messages get to run over the damaged
    // tables too.
    c.engine.advance(10 * 60_000);
    expect(uncaughtIn(c.errors())).toEqual([]);
    expect(c.engine.errors).toEqual([]);
  });
});
