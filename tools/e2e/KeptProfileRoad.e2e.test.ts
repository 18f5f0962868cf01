// --keep: the client keeps running until it is stopped.
import { existsSync } from "node:fs";
import { expect } from "vitest";
import { expectInOrder, roadTest, runRoad, summaryValue } from "./StartRun.js";

roadTest("with --keep, keeps a fresh profile until it is stopped and says so", async () => {
  const run = await runRoad(["--keep", "--legs", "none"], "Ctrl-C stops");

  expect(run.code, run.stdout + run.stderr).toBe(0);
  // The folder name is taken from the first "fresh profile" text up to the next white space, and
  // the checks below reuse it.
  const profile = /fresh profile (\S+)/.exec(run.stdout)?.[1] as string;
  expect(summaryValue(run.stdout, "profile")).toBe(`${profile} (fresh, removed when stopped)`);
  expectInOrder(run.stdout.split("\n"), [
    /^\[road\] kept running/,
    /^\[road\] stopped:/,
    new RegExp(`^\\[road\\] fresh profile ${profile} removed$`),
  ]);
  // The output's word is not enough: the folder itself must be gone from the disk.
  expect(existsSync(profile)).toBe(false);
});
