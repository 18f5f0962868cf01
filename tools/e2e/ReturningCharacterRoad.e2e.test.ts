// A character kept from an earlier run (--profile with --data) logs in again and ends in the game:
// the legs use what a new character has, so they play only a character made on the run. What the
// first run's legs gave the character stays in the data file through the second run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect } from "vitest";
import { expectInOrder, roadTest, runRoad, summaryValue, tempDir } from "./StartRun.js";

/** What the road's legs leave with the character and a second login must not lose. */
const KEPT_SLICES = [
  "friends",
  "cards",
  "car",
  "board2048",
  "popStar",
  "partyTotals",
  "pass",
  "temple",
] as const;

function slicesOf(data: string): Record<string, unknown> {
  const file = JSON.parse(readFileSync(data, "utf8")) as {
    characters?: { slices?: Record<string, unknown> }[];
  };
  const characters = file.characters ?? [];
  expect(characters).toHaveLength(1);
  return characters[0]!.slices ?? {};
}

roadTest("logs a kept character in again after the whole road, keeping what its legs gave it", async () => {
  const dir = tempDir();
  const data = join(dir, "stand-in.json");
  const kept = ["--profile", join(dir, "profile"), "--data", data];
  const first = await runRoad([...kept]);
  expect(first.code, first.stdout + first.stderr).toBe(0);
  const before = slicesOf(data);
  for (const key of KEPT_SLICES) expect(before[key], key).toBeDefined();

  const again = await runRoad([...kept]);

  expect(again.code, again.stdout + again.stderr).toBe(0);
  expect(summaryValue(again.stdout, "road")).toBe("existing character (the legs play a new character only)");
  expectInOrder(again.road, [/^tap: login$/, /^ENTRANCEGAME:/, /^screen Main opened/, /^done:/]);
  expect(again.road.some((line) => line.startsWith("missions:") && line.includes("tap"))).toBe(false);
  const after = slicesOf(data);
  for (const key of KEPT_SLICES) expect(after[key], key).toEqual(before[key]);
});
