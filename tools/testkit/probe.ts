// The frame of a hostile-input probe: a fresh game watching for unhandled rejections, and an end
// that fails the test when anything escaped (a rejection, an uncaught error line, an engine
// callback error) before it puts the game away.
import { expect, vi } from "vitest";
import { Platform } from "../../src/platform/Platform.js";
import { startTestGame, type TestGame, type TestGameOptions } from "./game.js";
import { uncaughtIn, watchUnhandledRejections } from "./hostile.js";

export interface ProbeOptions extends TestGameOptions {
  /** Keep console.error quiet while the probe runs (restored by `endProbe`). */
  quietConsole?: boolean;
}

export interface Probe {
  readonly game: TestGame;
  readonly rejections: ReturnType<typeof watchUnhandledRejections>;
}

/** Starts the game, mutes the console if asked, then starts watching rejections. */
export function startProbe(options: ProbeOptions = {}): Probe {
  const { quietConsole, ...gameOptions } = options;
  const game = startTestGame(gameOptions);
  if (quietConsole) vi.spyOn(console, "error").mockImplementation(() => {});
  return { game, rejections: watchUnhandledRejections() };
}

/** Stops watching rejections and fails the test when a rejection or an error escaped the game. */
export function expectNothingEscaped(game: TestGame, rejections: Probe["rejections"]): void {
  expect(rejections.stop()).toEqual([]);
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
}

/** Expects nothing escaped, restores the mocks, runs `cleanUp`, then disposes and resets the ports. */
export function endProbe(probe: Probe, cleanUp?: () => void): void {
  expectNothingEscaped(probe.game, probe.rejections);
  vi.restoreAllMocks();
  cleanUp?.();
  probe.game.dispose();
  Platform.reset();
}
