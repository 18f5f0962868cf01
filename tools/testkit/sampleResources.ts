// The repository's sample resource folder ("res/": version map, atlas index, scene layouts and
// the "res/" tree of config tables, UI packages, atlases and images), read once into memory so
// that a test engine started with `files` loads it synchronously, frame by frame.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { keptValue } from "./keptValues.js";

export const SAMPLE_RES_ROOT = fileURLToPath(new URL("../../res/", import.meta.url));

/** The descriptor of a sample UI package, by the url a screen loads it with ("res/ui/shop/Shop"). */
export function samplePackage(url: string): unknown {
  const texts = keptValue("samplePackageTexts", () => new Map<string, string>());
  let text = texts.get(url);
  if (text === undefined) texts.set(url, (text = readFileSync(SAMPLE_RES_ROOT + url + ".json", "utf8")));
  return JSON.parse(text);
}

/** Every file of the sample folder by its resource path; a fresh copy of the map per call. */
export function sampleResourceFiles(): Record<string, Uint8Array> {
  const files = keptValue("sampleResourceFiles", () => {
    const files: Record<string, Uint8Array> = {};
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else files[relative(SAMPLE_RES_ROOT, full).split(sep).join("/")] = readFileSync(full);
      }
    };
    walk(SAMPLE_RES_ROOT);
    return files;
  });
  return { ...files };
}

/** The first bytes of a PNG file: enough for the engine to know its size. */
export function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * What the sample folder leaves out on purpose: the art that only a drawing engine shows
 * (skeletal and frame animations, figures and icons outside the atlases, the big street map),
 * the game font and the intro videos. The files the start-up's fixed lists name, the tables, the
 * UI packages, the atlases, the view backgrounds and the scene layouts are all in it, so a
 * missing one of those is a fault.
 */
export const SAMPLE_LEFT_OUT: readonly RegExp[] = [
  /^res\/animation\//,
  /^res\/icon\//,
  /^res\/movie\//,
  /^res\/ui\/[^/]+\.ttf$/i,
  /^res\/bg\/ditu\.jpg$/,
];

/** Whether the sample folder leaves this resource path out on purpose. */
export function sampleLeavesOut(path: string): boolean {
  return SAMPLE_LEFT_OUT.some((pattern) => pattern.test(path));
}
