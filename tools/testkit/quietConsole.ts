// A vitest setup file: what a test writes to the console (the logger's lines, the engine's
// uncaught errors, anything else) is held back and printed only when the test fails, under its
// name. The logger's ring records everything as before, for the tests that read it.
// MERCHANT_TEST_CONSOLE=1 prints everything as it comes.
import { beforeEach } from "vitest";

type Method = "log" | "info" | "warn" | "error" | "debug";
const METHODS: readonly Method[] = ["log", "info", "warn", "error", "debug"];
const REAL = Symbol.for("merchant.test.realConsole");

if (process.env.MERCHANT_TEST_CONSOLE !== "1") {
  // Files that share a worker run this again: the console's own methods are taken once.
  const store = globalThis as { [REAL]?: Record<Method, (...args: unknown[]) => void> };
  const real = (store[REAL] ??= Object.fromEntries(
    METHODS.map((m) => [m, console[m].bind(console)]),
  ) as Record<Method, (...args: unknown[]) => void>);
  let held: Array<[Method, unknown[]]> = [];
  for (const method of METHODS) console[method] = (...args: unknown[]) => void held.push([method, args]);

  beforeEach((context) => {
    held = [];
    context.onTestFailed(() => {
      for (const [method, args] of held) real[method](...args);
      held = [];
    });
  });
}
