import { Engine, type Handler, type Owner } from "./Engine.js";

/**
 * Hands an uncaught callback error to the running engine's global handler (or the console
 * before the engine is up), and shows it in the host's alert when the global error alert is on.
 * Engine callbacks never let an error escape into the frame loop.
 */
export function reportError(error: unknown): void {
  if (!Engine.started) {
    console.error(error);
    return;
  }
  const engine = Engine.current;
  try {
    engine.onError(error);
  } catch (inner) {
    console.error("error handler failed", inner);
    console.error(error);
  }
  if (!engine.settings.alertGlobalError) return;
  try {
    engine.runtime.showAlert(errorAlertText(error));
  } catch (inner) {
    console.error("error alert failed", inner);
  }
}

/** What the alert shows of an error: its stack where it has one, so a screenshot can be traced. */
export function errorAlertText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.name + ": " + error.message;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Calls `fn` on `owner` with `args`; an error is reported, never thrown. */
export function invokeSafely(owner: Owner, fn: Handler, args?: readonly unknown[]): unknown {
  try {
    // `apply` hands the callee its own copy of the arguments: the list needs no copying here.
    return args ? fn.apply(owner ?? undefined, args as unknown[]) : fn.call(owner ?? undefined);
  } catch (error) {
    reportError(error);
    return undefined;
  }
}
