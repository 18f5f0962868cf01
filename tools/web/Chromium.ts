// Finds the system's Chromium and starts it headless through playwright-core (never a browser
// of its own download).
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";

/** Where the usual Chromium builds live; `CHROMIUM_PATH` comes first. */
const CANDIDATES = [
  "/usr/bin/chromium",
  "/usr/bin/chromium-browser",
  "/usr/lib/chromium/chromium",
  "/snap/bin/chromium",
  "/usr/bin/google-chrome",
  "/usr/bin/google-chrome-stable",
];

/** The Chromium to use, or null when this machine has none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : null;
  return CANDIDATES.find((path) => existsSync(path)) ?? null;
}

/** Why the browser tests cannot run here, or null when they can. */
export function chromiumMissing(env: NodeJS.ProcessEnv = process.env): string | null {
  if (findChromium(env)) return null;
  return env.CHROMIUM_PATH
    ? `no Chromium at CHROMIUM_PATH=${env.CHROMIUM_PATH}`
    : "no Chromium found (install Debian's chromium package or set CHROMIUM_PATH)";
}

export interface HeadlessChromium {
  /** One browser with a fresh profile: its pages share storage. */
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Headless Chromium with software WebGL (SwiftShader) and a fresh profile of its own, its pages
 * at a phone-like portrait size.
 */
export async function launchChromium(
  executablePath: string,
  viewport = { width: 540, height: 960 },
): Promise<HeadlessChromium> {
  const profile = mkdtempSync(join(tmpdir(), "merchant-chromium-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport,
    args: [
      "--headless",
      "--disable-gpu",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
