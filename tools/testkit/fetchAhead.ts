// Each module's code is one round trip to the test runner's server, and imports load one after
// another: on a busy machine those waits, not the loading, take most of a file's start. Before a
// file runs, the code of every module it imports (and they import) is asked for level by level,
// all of a level at once, so that it is at hand when the imports run. Nothing is run here; without
// the runner's internals (another runner, or another version) the modules load as they come.

interface FetchedNode {
  meta?: { code?: unknown };
}
interface ModuleRunner {
  cachedModule(url: string): Promise<FetchedNode>;
  evaluatedModules: { getModuleByUrl(url: string): FetchedNode | undefined };
}

/** The project's own modules, as the runner's transformed code names them. */
const IMPORTED = /__vite_ssr_import__\("(\/(?:src|tools)\/[^"]+)"/g;

function runner(): ModuleRunner | null {
  const mocker = (globalThis as Record<string, unknown>)["__vitest_mocker__"] as
    { moduleRunner?: Partial<ModuleRunner> } | undefined;
  const found = mocker?.moduleRunner;
  return typeof found?.cachedModule === "function" &&
    typeof found.evaluatedModules?.getModuleByUrl === "function"
    ? (found as ModuleRunner)
    : null;
}

/** The project url ("/src/main.ts") of a file path under the project's root. */
export function projectUrl(file: string): string | null {
  const root = process.cwd().replaceAll("\\", "/") + "/";
  const path = file.replaceAll("\\", "/");
  return path.startsWith(root) ? "/" + path.slice(root.length) : null;
}

/** Fetches the code of these modules and of all they import, without running any. */
export async function fetchModulesAhead(urls: readonly string[]): Promise<void> {
  const found = runner();
  if (!found) return;
  const seen = new Set<string>();
  // What was fetched before came with what it imports.
  const fresh = (url: string): boolean => !seen.has(url) && !found.evaluatedModules.getModuleByUrl(url)?.meta;
  let level = [...new Set(urls)].filter(fresh);
  while (level.length > 0) {
    for (const url of level) seen.add(url);
    // A module that does not load says so when it is imported.
    const nodes = await Promise.all(level.map((url) => found.cachedModule(url).catch(() => null)));
    const next = new Set<string>();
    for (const node of nodes) {
      const code = node?.meta?.code;
      if (typeof code !== "string") continue;
      for (const [, url] of code.matchAll(IMPORTED)) if (fresh(url!)) next.add(url!);
    }
    level = [...next];
  }
}
