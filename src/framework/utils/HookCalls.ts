import { Logger } from "../log/Logger.js";

/**
 * Calls into services that later subsystems put in a hook holder when they load. A missing
 * service or a failing call costs one log line; the caller goes on without it.
 */
export class HookCalls {
  /** The service as given, with one log line naming what is skipped when it is absent. */
  static need<T>(name: string, service: T, skipped: string): T {
    if (!service) Logger.error(name + " not registered; " + skipped);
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
}
