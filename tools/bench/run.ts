// `npm run bench`: runs every *.bench.ts script in this folder, one after the other (so they do
// not disturb each other's timings), shows each script's lines, then a table of every script's
// last line (its ratio) and whether its goals held. Exits 1 when any script failed.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const folder = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv.slice(2);
const scripts = readdirSync(folder)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const rows: Array<{ script: string; last: string; ok: boolean }> = [];
for (const script of scripts) {
  process.stdout.write(`---- ${script} ----\n`);
  const run = spawnSync(process.execPath, ["--import", "tsx", folder + script], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = (run.stdout ?? "").trimEnd();
  if (out) process.stdout.write(out + "\n");
  const err = (run.stderr ?? "").trimEnd();
  if (err) process.stdout.write(err + "\n");
  const last = out.split("\n").at(-1) ?? "";
  rows.push({ script, last: run.status === 0 ? last : last || "(no output)", ok: run.status === 0 });
}

const width = Math.max(6, ...rows.map((row) => row.script.length));
process.stdout.write("\n" + "script".padEnd(width) + "  result  last line\n");
for (const row of rows) {
  process.stdout.write(
    row.script.padEnd(width) + "  " + (row.ok ? "ok    " : "FAILED") + "  " + row.last + "\n",
  );
}
const failed = rows.filter((row) => !row.ok).length;
process.stdout.write(
  `\n${rows.length} benchmark(s), ${failed === 0 ? "every goal held" : `${failed} with a failed goal`}\n`,
);
process.exit(failed === 0 && rows.length > 0 ? 0 : 1);
