// A worker's first file loads most of the client, one module after another, and each module's
// code is one round trip to the test runner's server: on a busy machine those waits, not the
// loading, take the time. Asked for all at once first, the code is at hand when the imports run.
// Nothing is run here; without the runner's internals (another runner, or another version) the
// modules simply load as they come.
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

interface ModuleRunner {
  cachedModule(url: string): Promise<unknown>;
}

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
/** The folders of modules a test file may load: the client, its fixtures and the tools. */
const FOLDERS = ["src", "tools"];
/** Modules asked for at once. */
const IN_FLIGHT = 32;

function runner(): ModuleRunner | null {
  const mocker = (globalThis as Record<string, unknown>)["__vitest_mocker__"] as
    { moduleRunner?: Partial<ModuleRunner> } | undefined;
  const found = mocker?.moduleRunner;
  return typeof found?.cachedModule === "function" ? (found as ModuleRunner) : null;
}

function moduleUrls(dir: string, urls: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) moduleUrls(path, urls);
    else if (/\.ts$/.test(entry.name) && !/\.(test|bench|d)\.ts$/.test(entry.name))
      urls.push("/" + relative(ROOT, path).split(sep).join("/"));
  }
  return urls;
}

// This module stays loaded across the worker's files (see moduleState.ts).
let fetched = false;

/** Once per worker: fetches the code of every module of `FOLDERS`, without running any. */
export async function fetchModulesAhead(): Promise<void> {
  const found = runner();
  if (fetched || !found) return;
  fetched = true;
  const urls = FOLDERS.flatMap((folder) => moduleUrls(join(ROOT, folder)));
  // Enough asked at a time to keep the server busy; the runner adds up every wait as "transform".
  let next = 0;
  const ask = async (): Promise<void> => {
    // A module that does not load says so when it is imported.
    while (next < urls.length) await found.cachedModule(urls[next++]!).catch(() => undefined);
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, ask));
}
