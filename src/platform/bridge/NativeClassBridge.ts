import type { RuntimeInfo } from "../engine/Engine.js";
import type { NativeBridge } from "./NativeBridge.js";
import { NativeCallbacks } from "./NativeCallbacks.js";
import { OffNativeBridge } from "./OffNativeBridge.js";

/** A native class object made by the phone runtime; its operations take at most one text. */
export interface NativeObject {
  call(method: string, arg?: string): unknown;
}

/** The phone runtime's factory of native class objects, installed by the host. */
export interface NativeClassFactory {
  createClass(className: string): NativeObject | null | undefined;
}

/** Names of the native bridge class on each system (package-qualified on Android). */
export const NATIVE_BRIDGE_CLASS = {
  android: "jp.velmora.merchant.NativeBridge",
  ios: "NativeBridge",
} as const;

/** The bridge on a phone: calls go to the native bridge class object. */
export class NativeClassBridge implements NativeBridge {
  readonly enabled = true;

  constructor(private readonly target: NativeObject) {}

  /**
   * The bridge for a runtime: on iOS or Android with a factory that creates the bridge class,
   * a `NativeClassBridge`; anywhere else the off bridge.
   */
  static forRuntime(runtime: Pick<RuntimeInfo, "os">, factory: NativeClassFactory | null): NativeBridge {
    if ((runtime.os !== "ios" && runtime.os !== "android") || !factory) return new OffNativeBridge();
    try {
      const target = factory.createClass(NATIVE_BRIDGE_CLASS[runtime.os]);
      if (target && typeof target.call === "function") return new NativeClassBridge(target);
    } catch {
      // A runtime without the class: no native side.
    }
    return new OffNativeBridge();
  }

  call(name: string, arg?: string): string | null {
    try {
      const result = arg === undefined ? this.target.call(name) : this.target.call(name, arg);
      return result == null ? null : String(result);
    } catch {
      return null;
    }
  }

  deliver(name: string, text: string): boolean {
    return NativeCallbacks.deliver(name, text);
  }
}
