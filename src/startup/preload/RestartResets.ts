import { HookCalls } from "../../framework/utils/HookCalls.js";

/**
 * State that outlives the screens (static queues and counters of later subsystems) and must start
 * over with the game. The restart drops every dispatcher listener right after `GAMERESTART`, so a
 * subsystem registers its reset here once, when it installs, and the restart calls each itself.
 */
export class RestartResets {
  private static readonly resets = new Map<string, () => void>();

  /** Registers (or replaces) the reset under this name. */
  static register(name: string, reset: () => void): void {
    RestartResets.resets.set(name, reset);
  }

  /** Runs every reset; a failing one is logged and the others still run. */
  static runAll(): void {
    for (const [name, reset] of RestartResets.resets) HookCalls.attempt(name + " reset", reset, undefined);
  }
}
