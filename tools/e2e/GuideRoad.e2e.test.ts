// --guide: a new character starts at the new-player guide, whose first scene and reward play.
import { readFileSync } from "node:fs";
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
    "with --guide, plays the first guide scene after the naming, claims its reward and ends the guide",
    async () => {
      const data = join(tempDir(), "stand-in.json");
      const run = await runStart(["--guide", "--data", data, "--timeout", RUNNER_TIMEOUT_S]);

      expect(run.code, run.stdout + run.stderr).toBe(0);
      expectInOrder(run.road, [
        /^tap: create the character "/,
        /^screen Main opened \(view MainView\)$/,
        /^story 7: 2 step\(s\); tapping through$/,
        /^story 8 \(guide scene\): 1 step\(s\); tapping through$/,
        /^screen Huode opened \(view HuodeView\)$/,
        /^tap: close the reward of story 8 \(plot 4\)$/,
        /^done:/,
      ]);
      expect(summaryValue(run.stdout, "road")).toBe("new account, character created at the guide");
      expect(summaryValue(run.stdout, "guide")).toBe(
        "guide scene(s) 8, reward claimed for plot 4; the guide is over and the main screen takes taps",
      );
      expect(summaryValue(run.stdout, "stories")).toMatch(
        /^\d+ scene\(s\) \(stories 1, 2, 7, 8(, 8)*\), \d+ taps, reward claimed for plot 4$/,
      );
      // The claim went to the server once: the scene is kept as claimed, and its reward was paid.
      const stored = JSON.parse(readFileSync(data, "utf8")) as {
        characters: Array<{ slices?: Record<string, unknown> }>;
      };
      expect(stored.characters[0]?.slices).toMatchObject({
        mainLine: { key: 1, claimed: 0 },
        story: { plots: expect.arrayContaining([{ key: 4, val: 1 }]) as unknown },
      });
      expect(run.stdout).toMatch(/\[stand-in\] #\d+ story 4: reward claimed \(\d+ entries\)/);
      expect(run.stdout).not.toMatch(/CSGetReward for story 4: .*refused/);
    },
    TEST_TIMEOUT_MS,
  );
});
