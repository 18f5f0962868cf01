/**
 * The phone's native bridge. The game calls native operations by name with at most one text
 * argument and gets a text back; the native side calls back into the static operations of the
 * global `NativeApi` object, each with one object `{ data: text }`.
 */
export interface NativeBridge {
  /** True only where a native side exists (an iOS or Android runtime whose bridge class was created). */
  readonly enabled: boolean;
  /** Calls a native operation; its result as text, or null (always null while off). Never throws. */
  call(name: string, arg?: string): string | null;
  /**
   * Host side: delivers the native callback `name` with `text` to the global `NativeApi`, on the
   * frame loop. False (and nothing queued) when the bridge is off or `NativeApi` has no such operation.
   */
  deliver(name: string, text: string): boolean;
}

/** What every native callback receives. */
export interface NativeCallbackArg {
  data: string;
}

/** The global name under which the game publishes its native callbacks. */
export const NATIVE_API_GLOBAL = "NativeApi";
