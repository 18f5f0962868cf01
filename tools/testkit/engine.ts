import { Engine } from "../../src/platform/engine/Engine.js";
import {
  HeadlessEngine,
  type HeadlessEngineOptions,
} from "../../src/platform/engine/headless/HeadlessEngine.js";
import type { RuntimeKind } from "../../src/platform/engine/headless/HeadlessRuntime.js";
import { MemoryResourceSource } from "../../src/platform/engine/loader/MemoryResourceSource.js";

export interface TestEngineOptions extends Omit<HeadlessEngineOptions, "install"> {
  /** "desktop" (default), "android" or "ios". */
  runtime?: RuntimeKind;
  /** Folder of real resource files (read asynchronously: use `await engine.settle()`). */
  resourceRoot?: string;
  /** In-memory resource files by path (read at once: a `step()` delivers completions). */
  files?: Record<string, string | Uint8Array>;
}

/** A headless engine for one test, with the errors its callbacks threw. */
export type TestEngine = HeadlessEngine & {
  /** Uncaught callback errors, oldest first (also printed). */
  readonly errors: unknown[];
  /** The in-memory file map, when the engine reads from memory. */
  readonly memoryFiles: MemoryResourceSource | null;
};

/**
 * Starts a fresh headless engine and installs it as `Engine.current`: engine time at
 * 0, memory storage (unless `storageDir` is given), resources from `files` or
 * `resourceRoot` (an empty in-memory map when neither), on a desktop unless `runtime`
 * says otherwise. Stops the previous test engine first.
 */
export function startTestEngine(options: TestEngineOptions = {}): TestEngine {
  stopTestEngine();
  const errors: unknown[] = [];
  const engine = HeadlessEngine.start({
    ...options,
    onError:
      options.onError ??
      ((error) => {
        errors.push(error);
        console.error("uncaught error in engine callback", error);
      }),
  });
  const memoryFiles = engine.source instanceof MemoryResourceSource ? engine.source : null;
  return Object.assign(engine, { errors, memoryFiles });
}

/** Stops and uninstalls the running engine, if any. */
export function stopTestEngine(): void {
  if (!Engine.started) return;
  const current = Engine.current;
  if (current instanceof HeadlessEngine) current.shutdown();
  else Engine.install(null);
}
