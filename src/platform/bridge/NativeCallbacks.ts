import { Engine } from "../engine/Engine.js";
import { NATIVE_API_GLOBAL, type NativeCallbackArg } from "./NativeBridge.js";

/** Routes native callbacks to the global `NativeApi` through the frame loop. */
export class NativeCallbacks {
  /**
   * Queues `NativeApi[name]({ data: text })` on the frame loop. Only the object's own functions
   * can be reached, so a name from the native side cannot call inherited members
   * (`constructor`, `call`, `bind`, ...). False when there is nothing to call.
   */
  static deliver(name: string, text: unknown): boolean {
    const target = (globalThis as Record<string, unknown>)[NATIVE_API_GLOBAL];
    if ((typeof target !== "object" && typeof target !== "function") || target === null) return false;
    if (typeof name !== "string" || !Object.hasOwn(target, name)) return false;
    const fn = (target as Record<string, unknown>)[name];
    if (typeof fn !== "function") return false;
    const arg: NativeCallbackArg = {
      data: typeof text === "string" ? text : text == null ? "" : String(text),
    };
    Engine.current.post(() => {
      fn.call(target, arg);
    });
    return true;
  }
}
