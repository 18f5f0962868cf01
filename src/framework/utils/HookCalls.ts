import { Logger } from "../log/Logger.js";

/**
 * Calls into services that later subsystems put in a hook holder when they load. A missing
 * service costs one log line per road it skips (not one per call: a screen asks on every tick)
 * and a failing call one line each time; the caller goes on without it.
 */
export class HookCalls {
  private static readonly reported = new Set<string>();

  /** The service as given, with one log line naming what is skipped when it is absent. */
  static need<T>(name: string, service: T, skipped: string): T {
    if (!service) {
      const line = name + " not registered; " + skipped;
      if (!HookCalls.reported.has(line)) {
        HookCalls.reported.add(line);
        Logger.error(line);
      }
    }
    return service;
  }

  /** Runs a call into a service; a failure is logged and gives the fallback. */
  static attempt<T>(what: string, call: () => T, fallback: T): T {
    try {
      return call();
    } catch (error) {
      Logger.error(what + " failed: " + (error instanceof Error ? error.message : String(error)));
      return fallback;
    }
  }

  /** Forgets which missing services were reported (a fresh program in tests). */
  static reset(): void {
    HookCalls.reported.clear();
  }
}
