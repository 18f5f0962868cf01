import type { NativeBridge } from "../../src/platform/bridge/NativeBridge.js";
import { NativeCallbacks } from "../../src/platform/bridge/NativeCallbacks.js";

export interface RecordedNativeCall {
  name: string;
  arg: string | undefined;
}

type Reply = string | null | ((arg: string | undefined) => string | null);

/**
 * Test double of the native side: records every call (also while disabled, so a test can see
 * that nothing was asked), answers from replies set per operation, and fires callbacks into the
 * global `NativeApi` through the frame loop like a phone would.
 */
export class RecordingBridge implements NativeBridge {
  readonly calls: RecordedNativeCall[] = [];
  private readonly replies = new Map<string, Reply>();

  constructor(public enabled = true) {}

  /** Sets what `call(name)` returns from now on. */
  reply(name: string, result: Reply): this {
    this.replies.set(name, result);
    return this;
  }

  call(name: string, arg?: string): string | null {
    this.calls.push({ name, arg });
    if (!this.enabled) return null;
    const reply = this.replies.get(name);
    if (typeof reply === "function") return reply(arg);
    return reply ?? null;
  }

  /** The arguments of every call of one operation, in order. */
  argsOf(name: string): Array<string | undefined> {
    return this.calls.filter((entry) => entry.name === name).map((entry) => entry.arg);
  }

  deliver(name: string, text: string): boolean {
    return this.enabled && NativeCallbacks.deliver(name, text);
  }

  /** Fires a native callback as the phone would; alias of `deliver` for tests. */
  fire(name: string, text = ""): boolean {
    return this.deliver(name, text);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
