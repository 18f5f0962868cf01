// An account server that cannot be reached.
import { expect } from "vitest";
import { unusedPort } from "../testkit/servers.js";
import { roadTest, runStart, summaryValue } from "./StartRun.js";

roadTest(
  "gives up with a clear line and a non-zero exit when the account server cannot be reached",
  async () => {
    const url = `http://127.0.0.1:${await unusedPort()}`;
    // At a slower clock the 3 s of game time leave a loaded machine time to try the server once.
    const run = await runStart(["--server", url, "--timeout", "3", "--speed", "4"]);

    expect(run.code).toBe(1);
    expect(run.road).toContain(
      `FAILED: timed out after 3 s waiting for the account login at ${url} to open the login view`,
    );
    expect(summaryValue(run.stdout, "login view after")).toBe("not reached");
    expect(run.road.filter((line) => line.startsWith(`account server ${url}: `))).toEqual([
      expect.stringMatching(/^account server \S+: unreachable \(.+\), retrying every 15 s$/),
    ]);
    expect(run.road.some((line) => line.startsWith("screen Tip"))).toBe(false);
  },
);
