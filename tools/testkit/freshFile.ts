// A vitest setup file for test files that share one module graph: before each file the client's
// modules are put back as first loaded and the test kit's, the tools' and the fixtures' modules
// are loaded again (see moduleState.ts), so a file finds what it would find alone. The reset runs
// on an engine of its own, since the last file may have stopped its engine or left it running.
// First the code of what the file and this setup import is fetched ahead (see fetchAhead.ts).
import { fetchModulesAhead, projectUrl } from "./fetchAhead.js";

const file = (globalThis as { __vitest_worker__?: { filepath?: string } }).__vitest_worker__?.filepath;
const testFile = file ? projectUrl(file) : null;
await fetchModulesAhead([
  "/tools/testkit/engine.ts",
  "/tools/testkit/moduleState.ts",
  ...(testFile ? [testFile] : []),
]);
const { startTestEngine, stopTestEngine } = await import("./engine.js");
const { forgetTestModules, freshModuleState } = await import("./moduleState.js");

startTestEngine();
freshModuleState();
stopTestEngine();
forgetTestModules();
