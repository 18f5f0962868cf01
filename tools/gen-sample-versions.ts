// Rewrites the sample resource folder's version map so that it lists every file the folder
// holds: existing entries keep their versioned names, new files get "?v=1".
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SAMPLE_RES_ROOT, sampleResourceFiles } from "./testkit/sampleResources.js";

const mapPath = join(SAMPLE_RES_ROOT, "version.json");
const current = JSON.parse(readFileSync(mapPath, "utf8")) as Record<string, string>;
const next: Record<string, string> = {};
for (const path of Object.keys(sampleResourceFiles()).sort()) {
  if (path === "version.json") continue;
  next[path] = current[path] ?? `${path}?v=1`;
}
writeFileSync(mapPath, JSON.stringify(next, null, 1) + "\n");
console.log(`wrote ${mapPath}: ${Object.keys(next).length} files`);
