import { Engine, type Handler, type Owner } from "./Engine.js";

/**
 * Hands an uncaught callback error to the running engine's global handler (or the
 * console before the engine is up). Engine callbacks never let an error escape into
 * the frame loop.
 */
export function reportError(error: unknown): void {
  if (Engine.started) {
    try {
      Engine.current.onError(error);
      return;
    } catch (inner) {
      console.error("error handler failed", inner);
    }
  }
  console.error(error);
}

/** Calls `fn` on `owner` with `args`; an error is reported, never thrown. */
export function invokeSafely(owner: Owner, fn: Handler, args?: readonly unknown[]): unknown {
  try {
    return fn.apply(owner ?? undefined, args ? [...args] : []);
  } catch (error) {
    reportError(error);
    return undefined;
  }
}
