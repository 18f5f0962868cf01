/*
 * Starts the real start script in a child process and judges it from outside, by its exit code,
 * its printed lines and what it leaves on disk. runStart collects the output and strips the time
 * stamps from the road lines; expectInOrder then checks the sequence of events, and summaryValue
 * picks single results out of the closing summary. The roads cover a new account, a dropped
 * connection, an unreachable server, a kept client and a refused name. Temporary folders and the
 * in-process server sit in module variables that afterEach clears, so the tests must run one after
 * another.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { NAME_TOO_LONG_TIP } from "../../src/startup/creation/NamingRules.js";
import { startStandInServer, type StandInServer } from "../server/StandInServer.js";
import { unusedPort } from "../testkit/servers.js";

/**
 * Resolved from this module's own location, two folders up, so the working directory of the test
 * run does not matter.
 */
const REPO = fileURLToPath(new URL("../../", import.meta.url));
const START = join(REPO, "tools", "start.ts");
/** Each road takes a few seconds; the runner's own time-out comes well before the test's. */
const RUNNER_TIMEOUT_S = "45";
const TEST_TIMEOUT_MS = 60_000;
const LANGUAGE_FILE = join(REPO, "res", "res", "config", "Language.json");

interface StartRun {
  /**
   * Null when a signal ended the process, so a killed run matches neither 0 nor 1.
   */
  code: number | null;
  stdout: string;
  stderr: string;
  /** The runner's own lines ("[road ...] ..."), without their time stamps. */
  road: string[];
}

/**
 * `npm start` with `args`, as a child process over real sockets; killed if it outlives the test.
 * With `interruptAt`, Ctrl-C is sent once the output holds that text.
 */
function runStart(args: string[], interruptAt?: string): Promise<StartRun> {
  return new Promise((resolve, reject) => {
    // Uses the same Node binary as the tests, with tsx loaded so that it can run TypeScript
    // directly. Colours are switched off because escape codes would break the matches anchored at
    // the start of a line.
    const child = spawn(process.execPath, ["--import", "tsx", START, ...args], {
      cwd: REPO,
      env: { ...process.env, FORCE_COLOR: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    let interrupted = false;
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      stdout += chunk;
      // The whole output so far is searched, not just the new chunk, so a text split over two
      // chunks is still found. The flag limits this to one signal, since the text stays in the
      // output.
      if (interruptAt !== undefined && !interrupted && stdout.includes(interruptAt)) {
        interrupted = true;
        child.kill("SIGINT");
      }
    });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    // Fires at 55 s, between the runner's own 45 s limit and the test's 60 s. A hung child is thus
    // killed while the test can still report the output collected.
    const guard = setTimeout(() => child.kill("SIGKILL"), TEST_TIMEOUT_MS - 5000);
    child.on("error", reject);
    // "close" comes after the output streams have ended, whereas "exit" may come with data still
    // in the pipes.
    child.on("close", (code) => {
      clearTimeout(guard);
      // A line such as "[road   1.234s] tap: login" becomes "tap: login". Lines that begin with
      // "[road]" have no space after the word and are left out here.
      const road = stdout
        .split("\n")
        .filter((line) => line.startsWith("[road "))
        .map((line) => line.replace(/^\[road +[\d.]+s\] /, ""));
      resolve({ code, stdout, stderr, road });
    });
  });
}

/** Fails unless each pattern matches a road line after the line the one before it matched. */
function expectInOrder(road: string[], patterns: RegExp[]): void {
  let from = 0;
  for (const pattern of patterns) {
    // Lines between two matches are skipped, so a list names just the events that matter. A
    // pattern listed twice needs two separate lines: after a match at index 4 the next search
    // starts at 5.
    const at = road.findIndex((line, i) => i >= from && pattern.test(line));
    if (at < 0) throw new Error(`no road line ${pattern} after line ${from}:\n${road.join("\n")}`);
    from = at + 1;
  }
}

function summaryValue(stdout: string, label: string): string {
  // The label must start the line and be followed by a colon, so a stamped "[road ...] main
  // screen: ..." line is not taken for the summary's "main screen:". A missing label gives an
  // empty text, which fails the caller's comparison.
  const line = stdout.split("\n").find((l) => l.startsWith(label + ":"));
  return line ? line.slice(label.length + 1).trim() : "";
}

function languageText(id: number): string {
  // Rows are keyed by the id as text, and the wording is the second column.
  const rows = JSON.parse(readFileSync(LANGUAGE_FILE, "utf8")) as Record<string, unknown[]>;
  return String(rows[String(id)]?.[1] ?? "");
}

const dirs: string[] = [];
let server: StandInServer | null = null;
afterEach(async () => {
  // Closed here rather than in the test, so a failed expectation does not leave the server
  // listening.
  await server?.close();
  server = null;
  // splice(0) empties the list while handing over its contents, so the next test does not remove
  // the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "merchant-e2e-"));
  dirs.push(dir);
  return dir;
}

describe("npm start", () => {
  it(
    "takes a fresh profile through login and character creation into the game, and ends by itself",
    async () => {
      const data = join(tempDir(), "stand-in.json");
      const run = await runStart(["--figure", "female", "--data", data, "--timeout", RUNNER_TIMEOUT_S]);

      // The second argument is shown on failure, which puts the child's full output in the test
      // report.
      expect(run.code, run.stdout + run.stderr).toBe(0);
      expectInOrder(run.road, [
        /^screen Register opened/,
        /^tap: login$/,
        /^video res\/movie\/movie\.mp4 playing/,
        /^video res\/movie\/guider\.mp4 playing/,
        /^screen Chuangjianjuese opened/,
        /^tap: the female figure$/,
        /^screen Chuangjianqiming opened/,
        /^tap: create the character "/,
        /^ENTRANCEGAME/,
        /^screen Main opened \(view MainView\)$/,
        /^LOADMAPCOMPLETE: the main screen has loaded and the login view is gone$/,
        /^local key "guider" stored: "1"/,
        /^main screen: coins \S+, 赚速：400\/ 秒$/,
        /^main screen: coins \S+ -> \S+ after a heartbeat$/,
        /^done:/,
      ]);
      expect(summaryValue(run.stdout, "main screen")).toMatch(
        /^opened after \d+\.\d\d s, coins \S+ -> \S+, earn "赚速：400\/ 秒"$/,
      );
      // The stand-in kept the character as the client sent it: the female figure.
      const stored = JSON.parse(readFileSync(data, "utf8")) as {
        characters: Array<{ sex: string; image: string; name: string; lastLoginTime: number }>;
      };
      expect(stored.characters).toHaveLength(1);
      expect(stored.characters[0]).toMatchObject({ sex: "2", image: "2" });
      expect(stored.characters[0]?.lastLoginTime).toBeGreaterThan(0);
      // No --name was given, so the name is unknown beforehand; the stored one must equal the one
      // the runner read from the naming view.
      expect(run.road).toContain(`tap: create the character "${stored.characters[0]?.name}"`);

      expect(summaryValue(run.stdout, "result")).toBe("OK");
      expect(summaryValue(run.stdout, "road")).toBe("new account, character created");
      // What the sample leaves out on purpose is counted, not logged as failures one by one.
      expect(
        Number(/^(\d+) asked for/.exec(summaryValue(run.stdout, "sample files left out"))?.[1]),
      ).toBeGreaterThan(0);
      expect(run.stdout + run.stderr).not.toMatch(/load failed: res\/(animation|icon|ui\/SIMKAI)/);
      expect(summaryValue(run.stdout, "login view after")).toMatch(/^\d+\.\d\d s$/);
      expect(summaryValue(run.stdout, "ENTRANCEGAME after")).toMatch(/^\d+\.\d\d s$/);
      // If the summary line is missing or tells of more than one connection, there is no match,
      // the counts become NaN and both comparisons fail.
      const messages = /^(\d+) sent .*, (\d+) received, over 1 connection/.exec(
        summaryValue(run.stdout, "messages"),
      );
      // CSLogin, CSQueryCharacters, CSCharacterCreate, CSCharacterLogin and the requests after it.
      expect(Number(messages?.[1])).toBeGreaterThanOrEqual(4);
      expect(Number(messages?.[2])).toBeGreaterThanOrEqual(4);
      // The fresh profile was a temporary folder, and it is gone.
      const profile = /fresh profile (\S+)/.exec(run.stdout)?.[1];
      expect(profile).toBeDefined();
      expect(existsSync(profile as string)).toBe(false);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    "shows the alert when the server drops the connection after the character login, restarts when it is closed and logs in again",
    async () => {
      const log: string[] = [];
      // This server runs in the test's own process, unlike the child, so its store and log can be
      // inspected directly afterwards.
      server = await startStandInServer({
        log: (line) => log.push(line),
        faults: { dropAfterCharacterLogin: 1 },
      });
      const profile = tempDir();
      const run = await runStart([
        "--server",
        server.httpUrl,
        "--profile",
        profile,
        "--timeout",
        RUNNER_TIMEOUT_S,
      ]);

      expect(run.code, run.stdout + run.stderr).toBe(0);
      expectInOrder(run.road, [
        /^screen Register opened/,
        /^screen Chuangjianqiming opened/,
        /^ENTRANCEGAME/,
        /^the game connection closed$/,
        /^screen Alert opened/,
        new RegExp(`^alert: "${languageText(100004)}"$`),
        /^tap: beside the alert/,
        /^restart 1:/,
        /^screen Register opened/,
        /^tap: login$/,
        /^ENTRANCEGAME/,
        /^done:/,
      ]);
      // The second login took the character made before the drop; no second one was made.
      expect(run.road.filter((line) => line.startsWith("screen Chuangjianjuese opened"))).toHaveLength(1);
      expect(server.store.characters).toHaveLength(1);
      // Two entries with a single stored character show that the same one came back after the
      // restart.
      expect(log.filter((line) => line.endsWith("entered the game"))).toHaveLength(2);
      expect(log.filter((line) => line.includes("dropping the connection"))).toHaveLength(1);
      expect(summaryValue(run.stdout, "entered the game")).toBe("2 time(s), 1 restart(s)");
      expect(summaryValue(run.stdout, "messages")).toMatch(/over 2 connection\(s\)$/);
      // A kept profile stays, with the account the client stored in it.
      expect(existsSync(profile)).toBe(true);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    "gives up with a clear line and a non-zero exit when the account server cannot be reached",
    async () => {
      const url = `http://127.0.0.1:${await unusedPort()}`;
      // Three seconds is well below the 15 s retry interval, so the run ends after a single login
      // attempt.
      const run = await runStart(["--server", url, "--timeout", "3"]);

      expect(run.code).toBe(1);
      expect(run.road).toContain(
        `FAILED: timed out after 3 s waiting for the account login at ${url} to open the login view`,
      );
      expect(summaryValue(run.stdout, "login view after")).toBe("not reached");
      // Comparing the whole filtered list also proves that the failure was reported exactly once.
      expect(run.road.filter((line) => line.startsWith(`account server ${url}: `))).toEqual([
        expect.stringMatching(/^account server \S+: unreachable \(.+\), retrying every 15 s$/),
      ]);
      // The runner turns the failed login's tip into the account server line above, so it must not
      // appear as a screen too.
      expect(run.road.some((line) => line.startsWith("screen Tip"))).toBe(false);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    "with --keep, keeps a fresh profile until it is stopped and says so",
    async () => {
      const run = await runStart(["--keep", "--timeout", RUNNER_TIMEOUT_S], "Ctrl-C stops");

      // Code 0 after the interrupt means the child handled the signal and shut down by itself;
      // dying from it would give null.
      expect(run.code, run.stdout + run.stderr).toBe(0);
      const profile = /fresh profile (\S+)/.exec(run.stdout)?.[1] as string;
      expect(summaryValue(run.stdout, "profile")).toBe(`${profile} (fresh, removed when stopped)`);
      // Searches the raw output, because these lines carry no time stamp and are therefore absent
      // from run.road.
      expectInOrder(run.stdout.split("\n"), [
        /^\[road\] kept running/,
        /^\[road\] stopped:/,
        new RegExp(`^\\[road\\] fresh profile ${profile} removed$`),
      ]);
      expect(existsSync(profile)).toBe(false);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    "ends at once with the tip's text when the naming view refuses the name",
    async () => {
      const name = "一二三四五六七八";
      const run = await runStart(["--name", name, "--timeout", RUNNER_TIMEOUT_S]);

      expect(run.code, run.stdout + run.stderr).toBe(1);
      // Built once because it is expected twice: as a pattern for the road line, with round
      // brackets escaped, and as plain text in the summary.
      const failure = `the naming view refused the name "${name}": "${NAME_TOO_LONG_TIP}"`;
      expectInOrder(run.road, [
        new RegExp(`^type: the name "${name}"$`),
        new RegExp(`^tap: create the character "${name}"$`),
        new RegExp(`^screen Tip opened \\(view TipsView\\): "${NAME_TOO_LONG_TIP}"$`),
        new RegExp(`^FAILED: ${failure.replace(/[()]/g, "\\$&")}$`),
      ]);
      expect(summaryValue(run.stdout, "result")).toBe("FAILED: " + failure);
      expect(summaryValue(run.stdout, "road")).toBe("new account, the character was not created");
      // Finishing below 45 s shows that the refusal ended the run, not the time-out. A missing
      // time parses to NaN and fails as well.
      expect(Number.parseFloat(summaryValue(run.stdout, "time"))).toBeLessThan(Number(RUNNER_TIMEOUT_S));
    },
    TEST_TIMEOUT_MS,
  );
});
