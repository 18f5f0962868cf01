// A character kept from an earlier run (--profile with --data) logs in again and ends in the game:
// the legs use what a new character has, so they play only a character made on the run.
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  RUNNER_TIMEOUT_S,
  TEST_TIMEOUT_MS,
  expectInOrder,
  removeTempDirs,
  runStart,
  summaryValue,
  tempDir,
} from "./StartRun.js";

afterEach(removeTempDirs);

describe("npm start", () => {
  it(
    "logs a kept character in again and ends in the game without playing the legs",
    async () => {
      const dir = tempDir();
      const kept = ["--profile", join(dir, "profile"), "--data", join(dir, "stand-in.json")];
      // The guide road is the shortest that makes a character.
      const first = await runStart(["--guide", ...kept, "--timeout", RUNNER_TIMEOUT_S]);
      expect(first.code, first.stdout + first.stderr).toBe(0);

      const again = await runStart([...kept, "--timeout", RUNNER_TIMEOUT_S]);

      expect(again.code, again.stdout + again.stderr).toBe(0);
      expect(summaryValue(again.stdout, "road")).toBe(
        "existing character (the legs play a new character only)",
      );
      expectInOrder(again.road, [/^tap: login$/, /^ENTRANCEGAME:/, /^screen Main opened/, /^done:/]);
      expect(again.road.some((line) => line.startsWith("missions:") && line.includes("tap"))).toBe(false);
    },
    TEST_TIMEOUT_MS,
  );
});
