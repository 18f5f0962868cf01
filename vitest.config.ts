import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig } from "vitest/config";

const INCLUDE = ["src/**/*.test.ts", "tools/**/*.test.ts"];

// Test files share one module graph per worker: loading the client's modules again for every
// file cost most of the run. `tools/testkit/freshFile.ts` puts the program back to its start
// before each file. A file that swaps or reloads modules (vi.mock, vi.resetModules) needs a
// graph of its own, so it runs isolated.
const OWN_GRAPH = /\bvi\.(mock|doMock|unmock|doUnmock|resetModules)\(/;

function testFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules" && !entry.name.startsWith(".")) found.push(...testFiles(path));
    } else if (entry.name.endsWith(".test.ts")) found.push(path);
  }
  return found;
}

const isolated = ["src", "tools"]
  .flatMap((dir) => testFiles(dir))
  .filter((file) => OWN_GRAPH.test(readFileSync(file, "utf8")));

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20000,
    // Transformed modules kept on disk between runs: every worker loads the whole client at its start.
    experimental: { fsModuleCache: true },
    projects: [
      {
        extends: true,
        test: {
          name: "shared",
          // An exclude list here would drop the command line's --exclude.
          include: [...INCLUDE, ...isolated.map((file) => "!" + file)],
          isolate: false,
          setupFiles: ["tools/testkit/quietConsole.ts", "tools/testkit/freshFile.ts"],
        },
      },
      {
        test: {
          name: "isolated",
          include: isolated.length > 0 ? isolated : ["no-such-file"],
          environment: "node",
          testTimeout: 20000,
          setupFiles: ["tools/testkit/quietConsole.ts"],
        },
      },
    ],
  },
});
