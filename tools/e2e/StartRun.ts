// Running `npm start` as a child process for the end-to-end roads, one road per test file so that
// the roads run in parallel; and reading its output.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const REPO = fileURLToPath(new URL("../../", import.meta.url));
const START = join(REPO, "tools", "start.ts");
/** A road plays every leg of the game in turn; the runner's own time-out comes well before the test's. */
export const RUNNER_TIMEOUT_S = "1200";
export const TEST_TIMEOUT_MS = 630_000;
const LANGUAGE_FILE = join(REPO, "res", "res", "config", "Language.json");

export interface StartRun {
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
export function runStart(args: string[], interruptAt?: string): Promise<StartRun> {
  return new Promise((resolve, reject) => {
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
      if (interruptAt !== undefined && !interrupted && stdout.includes(interruptAt)) {
        interrupted = true;
        child.kill("SIGINT");
      }
    });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    const guard = setTimeout(() => child.kill("SIGKILL"), TEST_TIMEOUT_MS - 5000);
    child.on("error", reject);
    child.on("close", (code) => {
      clearTimeout(guard);
      const road = stdout
        .split("\n")
        .filter((line) => line.startsWith("[road "))
        .map((line) => line.replace(/^\[road +[\d.]+s\] /, ""));
      resolve({ code, stdout, stderr, road });
    });
  });
}

/** `npm start` with `args` and the runner's time-out for a whole road. */
export function runRoad(args: string[], interruptAt?: string): Promise<StartRun> {
  return runStart([...args, "--timeout", RUNNER_TIMEOUT_S], interruptAt);
}

/**
 * The file's road as its one test of `npm start`; after it, `cleanUp` (when given) and the
 * removal of the folders `tempDir` made.
 */
export function roadTest(name: string, body: () => Promise<void>, cleanUp?: () => Promise<void>): void {
  afterEach(async () => {
    await cleanUp?.();
    removeTempDirs();
  });
  describe("npm start", () => {
    it(name, body, TEST_TIMEOUT_MS);
  });
}

/**
 * Fails unless each pattern matches a road line after the line the one before it matched, the
 * first at or after line `from`; gives the line the first pattern matched (`from` for none).
 */
export function expectInOrder(road: string[], patterns: readonly RegExp[], from = 0): number {
  let next = from;
  let first = from;
  for (const [i, pattern] of patterns.entries()) {
    const at = road.findIndex((line, j) => j >= next && pattern.test(line));
    if (at < 0) throw new Error(`no road line ${pattern} after line ${next}:\n${road.join("\n")}`);
    if (i === 0) first = at;
    next = at + 1;
  }
  return first;
}

export function summaryValue(stdout: string, label: string): string {
  const line = stdout.split("\n").find((l) => l.startsWith(label + ":"));
  return line ? line.slice(label.length + 1).trim() : "";
}

/** Each summary line of a label reads its text, or matches its pattern. */
export function expectSummary(stdout: string, lines: Readonly<Record<string, string | RegExp>>): void {
  for (const [label, line] of Object.entries(lines)) {
    const value = summaryValue(stdout, label);
    if (typeof line === "string") expect(value, label).toBe(line);
    else expect(value, label).toMatch(line);
  }
}

export function languageText(id: number): string {
  const rows = JSON.parse(readFileSync(LANGUAGE_FILE, "utf8")) as Record<string, unknown[]>;
  return String(rows[String(id)]?.[1] ?? "");
}

const dirs: string[] = [];

/** A temporary folder, removed by `removeTempDirs`. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "merchant-e2e-"));
  dirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
