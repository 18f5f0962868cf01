// The command line, run as its own process.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { waitUntil } from "../testkit/servers.js";
import { loginAccount } from "./RawGameClient.js";

/**
 * Two folders up from this test; the child runs there because the script path given to it is
 * relative.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const children: ChildProcess[] = [];

/**
 * Both output streams go into one string, so the ready line and error texts are read the same way.
 * The results are functions because the values change while the child runs.
 */
function run(args: string[]): { child: ChildProcess; out: () => string; exitCode: () => number | null } {
  const child = spawn(process.execPath, ["--import", "tsx", "tools/server/main.ts", ...args], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  let out = "";
  let code: number | null = null;
  child.stdout?.on("data", (chunk: Buffer) => (out += chunk.toString("utf8")));
  child.stderr?.on("data", (chunk: Buffer) => (out += chunk.toString("utf8")));
  // A child ended by a signal reports null, which would look like still running, so it is kept as
  // -1.
  child.on("exit", (exit) => (code = exit ?? -1));
  return { child, out: () => out, exitCode: () => code };
}

afterEach(() => {
  // Emptying the list while walking it keeps later tests from meeting old children; one left
  // running by a failed test is killed here.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
});

describe("tools/server/main.ts", () => {
  it("listens on a free port, prints where, serves logins and stops on SIGTERM", async () => {
    const { child, out, exitCode } = run(["--port", "0", "--quiet", "--drop-after-login"]);
    await waitUntil(() => /ready http:\/\/127\.0\.0\.1:\d+ ws:\/\/127\.0\.0\.1:\d+\/ws/.test(out()), {
      timeoutMs: 15000,
      what: "the ready line",
    });
    const [, httpUrl] = /ready (\S+)/.exec(out()) ?? [];
    const data = await loginAccount(httpUrl as string, "guest-cli");
    expect(data.serverList.length).toBeGreaterThan(0);

    child.kill("SIGTERM");
    await waitUntil(() => exitCode() !== null, { timeoutMs: 5000, what: "the exit" });
    // A 0 proves the signal handler ran: death by the signal itself would be recorded as -1.
    expect(exitCode()).toBe(0);
  });

  // Options the parser rejects end with 2 and the usage text; values that parse but fail their own
  // check end with 1.
  it.each([
    [["--port", "eighty"], 1, /--port must be a whole number/],
    [["--refuse-login", "0:100300"], 1, /non-zero code/],
    [["--nonsense"], 2, /usage:/],
  ])("stops with an error for %j", async (args, code, message) => {
    const { out, exitCode } = run(args);
    await waitUntil(() => exitCode() !== null, { timeoutMs: 15000, what: "the exit" });
    expect(exitCode()).toBe(code);
    expect(out()).toMatch(message);
  });
});
