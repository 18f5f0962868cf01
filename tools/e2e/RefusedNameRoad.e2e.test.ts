// A name that the naming view refuses.
import { expect } from "vitest";
import { NAME_TOO_LONG_TIP } from "../../src/startup/creation/NamingRules.js";
import { RUNNER_TIMEOUT_S, expectInOrder, roadTest, runRoad, summaryValue } from "./StartRun.js";

// Plays the road with a name the game turns down. The run has to fail with the tip's own words,
// before any character exists.
roadTest("ends at once with the tip's text when the naming view refuses the name", async () => {
  const name = "一二三四五六七八";
  const run = await runRoad(["--name", name]);

  expect(run.code, run.stdout + run.stderr).toBe(1);
  // Shared by the road's last line and the summary's result. Its parentheses are escaped below
  // because a pattern would read them as a group.
  const failure = `the naming view refused the name "${name}": "${NAME_TOO_LONG_TIP}"`;
  expectInOrder(run.road, [
    new RegExp(`^type: the name "${name}"$`),
    new RegExp(`^tap: create the character "${name}"$`),
    new RegExp(`^screen Tip opened \\(view TipsView\\): "${NAME_TOO_LONG_TIP}"$`),
    new RegExp(`^FAILED: ${failure.replace(/[()]/g, "\\$&")}$`),
  ]);
  expect(summaryValue(run.stdout, "result")).toBe("FAILED: " + failure);
  expect(summaryValue(run.stdout, "road")).toBe("new account, the character was not created");
  // Finishing under the runner's timeout shows that the refusal ended the run, not the clock.
  expect(Number.parseFloat(summaryValue(run.stdout, "time"))).toBeLessThan(Number(RUNNER_TIMEOUT_S));
});
