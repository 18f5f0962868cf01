// A vitest setup file for test files that share one module graph: before each file the client's
// modules are put back as first loaded and the test kit's, the tools' and the fixtures' modules
// are loaded again (see moduleState.ts), so a file finds what it would find alone. The reset runs
// on an engine of its own, since the last file may have stopped its engine or left it running.
import { startTestEngine, stopTestEngine } from "./engine.js";
import { forgetTestModules, freshModuleState } from "./moduleState.js";

startTestEngine();
freshModuleState();
stopTestEngine();
forgetTestModules();
