// --keep: the client keeps running until it is stopped.
import { existsSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import {
  RUNNER_TIMEOUT_S,
  TEST_TIMEOUT_MS,
  expectInOrder,
  removeTempDirs,
  runStart,
  summaryValue,
} from "./StartRun.js";

afterEach(removeTempDirs);

describe("npm start", () => {
  it(
    "with --keep, keeps a fresh profile until it is stopped and says so",
    async () => {
      const run = await runStart(["--keep", "--timeout", RUNNER_TIMEOUT_S], "Ctrl-C stops");

      expect(run.code, run.stdout + run.stderr).toBe(0);
      const profile = /fresh profile (\S+)/.exec(run.stdout)?.[1] as string;
      expect(summaryValue(run.stdout, "profile")).toBe(`${profile} (fresh, removed when stopped)`);
      expectInOrder(run.stdout.split("\n"), [
        /^\[road\] kept running/,
        /^\[road\] stopped:/,
        new RegExp(`^\\[road\\] fresh profile ${profile} removed$`),
      ]);
      expect(existsSync(profile)).toBe(false);
    },
    TEST_TIMEOUT_MS,
  );
});
