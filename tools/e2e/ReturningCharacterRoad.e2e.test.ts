// A character kept from an earlier run (--profile with --data) logs in again and ends in the game:
// the legs use what a new character has, so they play only a character made on the run.
import { join } from "node:path";
import { expect } from "vitest";
import { expectInOrder, roadTest, runRoad, summaryValue, tempDir } from "./StartRun.js";

roadTest("logs a kept character in again and ends in the game without playing the legs", async () => {
  const dir = tempDir();
  const kept = ["--profile", join(dir, "profile"), "--data", join(dir, "stand-in.json")];
  // The login road alone makes the character.
  const first = await runRoad(["--legs", "none", ...kept]);
  expect(first.code, first.stdout + first.stderr).toBe(0);

  const again = await runRoad([...kept]);

  expect(again.code, again.stdout + again.stderr).toBe(0);
  expect(summaryValue(again.stdout, "road")).toBe("existing character (the legs play a new character only)");
  expectInOrder(again.road, [/^tap: login$/, /^ENTRANCEGAME:/, /^screen Main opened/, /^done:/]);
  expect(again.road.some((line) => line.startsWith("missions:") && line.includes("tap"))).toBe(false);
});
