// A vitest setup file for test files that share one module graph: before each file the client's
// modules are put back as first loaded and the test kit's, the tools' and the fixtures' modules
// are loaded again (see moduleState.ts), so a file finds what it would find alone. The reset runs
// on an engine of its own, since the last file may have stopped its engine or left it running.
// The worker's first file fetches the code of the modules ahead (see fetchAhead.ts), before the
// imports below load the client.
import { fetchModulesAhead } from "./fetchAhead.js";

await fetchModulesAhead();
const { startTestEngine, stopTestEngine } = await import("./engine.js");
const { forgetTestModules, freshModuleState } = await import("./moduleState.js");

startTestEngine();
freshModuleState();
stopTestEngine();
forgetTestModules();
