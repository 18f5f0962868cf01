/*
 * Covers the Node host in two parts: how its settings are read from flags and environment, and how
 * it starts and stops the whole program. The settings tests call the parsing functions directly,
 * apart from one that runs the script in a child process. The start tests load fresh modules, run
 * the host on a temporary storage folder and must stop it even when a check fails, since it runs
 * in real time and listens on the process.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SAMPLE_RES_ROOT } from "../tools/testkit/sampleResources.js";
import { GAME_PROTO_PATH } from "../tools/testkit/servers.js";
import {
  defaultNodeHostOptions,
  NODE_HOST_USAGE,
  parseNodeHostArgs,
  type NodeHostOptions,
} from "./nodeHost.js";

const dirs: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands the folders over, so each one is removed once.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const base: NodeHostOptions = {
  resourceRoot: "/r",
  storageDir: "/s",
  protoFile: "/p.proto",
  runtime: "desktop",
};

/** A fresh copy of the whole program is loaded, which takes a while on a busy machine. */
const FRESH_PROGRAM_TIMEOUT_MS = 90_000;

describe("node host settings", () => {
  it("prints its options for --help and exits 0; every flag it lists is one it reads", () => {
    // A child process is needed because the --help branch runs only when nodeHost.ts is the script
    // being executed, not when it is imported.
    const run = spawnSync(process.execPath, ["--import", "tsx", "src/nodeHost.ts", "--help"], {
      encoding: "utf8",
    });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout.trim()).toBe(NODE_HOST_USAGE);
    // Only lines with exactly two spaces before the dashes name a flag; the wrapped description
    // lines are indented further and do not match.
    const flags = [...NODE_HOST_USAGE.matchAll(/^ {2}(--[a-z-]+)/gm)].map((m) => m[1]!);
    expect(flags.length).toBeGreaterThan(1);
    // "x" is a bad value for --runtime and --account-server, which then answer with another error
    // text; the check fails only for a flag the parser has no case for. --help is left out because
    // it is handled before parsing.
    for (const flag of flags.filter((f) => f !== "--help"))
      expect(parseNodeHostArgs([flag, "x"], base)).not.toBe("unknown flag " + flag);
  });

  it("takes the environment's settings over its defaults", () => {
    const options = defaultNodeHostOptions({ MERCHANT_RES: "/srv/res", MERCHANT_RUNTIME: "android" });
    expect(options.resourceRoot).toBe("/srv/res");
    expect(options.runtime).toBe("android");
    expect(options.protoFile.endsWith(join("proto", "game.proto"))).toBe(true);
    // An unknown runtime in the environment quietly becomes desktop, whereas the same word after
    // --runtime is an error.
    expect(defaultNodeHostOptions({ MERCHANT_RUNTIME: "toaster" }).runtime).toBe("desktop");
  });

  it.each([
    { args: ["--res", "a", "--runtime", "ios"], expected: { resourceRoot: resolve("a"), runtime: "ios" } },
    {
      args: ["--storage", "s", "--proto", "x.proto"],
      expected: { storageDir: resolve("s"), protoFile: resolve("x.proto") },
    },
    { args: ["--runtime", "toaster"], expected: "unknown runtime toaster" },
    { args: ["--res"], expected: "missing value for --res" },
    { args: ["--res", "--storage", "s"], expected: "missing value for --res" },
    { args: ["--colour", "red"], expected: "unknown flag --colour" },
    {
      args: ["--account-server", "http://127.0.0.1:9001"],
      expected: { accountServer: "http://127.0.0.1:9001" },
    },
    {
      args: ["--account-server", "ftp://127.0.0.1"],
      expected: "account server is not an http(s) address: ftp://127.0.0.1",
    },
  ])("reads the flags $args", ({ args, expected }) => {
    const result = parseNodeHostArgs(args, base);
    if (typeof expected === "string") expect(result).toBe(expected);
    else expect(result).toEqual({ ...base, ...expected });
  });
});

describe("node host", () => {
  async function start(protoFile: string) {
    // The modules are reset before the imports, so nodeHost.js, Platform and Engine come from one
    // new copy, and no codec or entry point remains from the previous test.
    vi.resetModules();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const storageDir = mkdtempSync(join(tmpdir(), "merchant-host-"));
    dirs.push(storageDir);
    const { startNodeHost } = await import("./nodeHost.js");
    const { Platform } = await import("./platform/Platform.js");
    const { Engine } = await import("./platform/engine/Engine.js");
    const host = await startNodeHost({
      resourceRoot: SAMPLE_RES_ROOT,
      storageDir,
      protoFile,
      runtime: "desktop",
    });
    return { host, Platform, Engine };
  }

  it(
    "installs the message codec before the program starts, and runs the engine in real time",
    async () => {
      const { host, Platform, Engine } = await start(GAME_PROTO_PATH);
      try {
        expect(Platform.codec?.hasType("CSLogin")).toBe(true);
        expect(Engine.current).toBe(host.engine);
        expect(host.engine.realTimeRunning).toBe(true);
      } finally {
        host.stop();
      }
      // Stopping the host also ends the real-time run, so no frames go on after the test.
      expect(host.engine.realTimeRunning).toBe(false);
    },
    FRESH_PROGRAM_TIMEOUT_MS,
  );

  it(
    "starts without a codec when the schema cannot be read, and says so",
    async () => {
      const { host, Platform } = await start(join(tmpdir(), "no-such-schema.proto"));
      try {
        // A failed schema load is not fatal: the start goes on and the codec stays null.
        expect(Platform.codec).toBeNull();
        // The silenced console still records its calls. The start-up may log other lines too, so
        // the message is searched for among them all.
        const lines = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
        expect(lines.some((l) => l.startsWith("message schema not loaded"))).toBe(true);
      } finally {
        host.stop();
      }
    },
    FRESH_PROGRAM_TIMEOUT_MS,
  );
});
