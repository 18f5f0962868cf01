/*
 * Exercises both directions of the native bridge against fakes. The first group sends calls from
 * the game to a fake class object and checks when `forRuntime` falls back to the off bridge. The
 * second registers a fake `NativeApi` on `globalThis`, delivers callbacks by name and steps the
 * engine, since a delivery runs only on a later frame.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine } from "../../../tools/testkit/engine.js";
import type { RuntimeInfo } from "../engine/Engine.js";
import type { NativeCallbackArg } from "./NativeBridge.js";
import { NativeClassBridge, type NativeClassFactory, type NativeObject } from "./NativeClassBridge.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";

function runtime(os: RuntimeInfo["os"]): Pick<RuntimeInfo, "os"> {
  return { os };
}

/**
 * A fake phone runtime. The returned arrays are the ones the fake writes to, so a test sees class
 * names and calls as they happen.
 */
function phoneFactory(): { factory: NativeClassFactory; created: string[]; calls: unknown[][] } {
  const created: string[] = [];
  const calls: unknown[][] = [];
  const target: NativeObject = {
    call: (...args: unknown[]) => {
      calls.push(args);
      // One reply of each kind the bridge must convert: a text passes through, the number 3
      // becomes "3" and undefined becomes null.
      return args[0] === "PowerValue" ? "87|1|0" : args[0] === "Count" ? 3 : undefined;
    },
  };
  return {
    created,
    calls,
    factory: {
      createClass: (name) => {
        created.push(name);
        return target;
      },
    },
  };
}

describe("choosing the bridge from the runtime", () => {
  it.each([
    ["a desktop", runtime(""), false],
    ["a desktop, even with a native class factory", runtime(""), true],
    ["Android without a native class factory", runtime("android"), false],
  ])("is off on %s: calls do nothing and return null", (_label, info, withFactory) => {
    const phone = phoneFactory();
    const bridge = NativeClassBridge.forRuntime(info, withFactory ? phone.factory : null);
    expect(bridge.enabled).toBe(false);
    expect(bridge.call("PowerValue")).toBeNull();
    expect(bridge.call("SetClipBords", "text")).toBeNull();
    // In the second row a working factory was passed in, so the empty list shows that the desktop
    // runtime alone decides.
    expect(phone.calls).toEqual([]);
  });

  it.each([
    ["android", "jp.velmora.merchant.NativeBridge"],
    ["ios", "NativeBridge"],
  ] as const)("on %s creates the bridge class %s and calls it by name", (os, className) => {
    const phone = phoneFactory();
    const bridge = NativeClassBridge.forRuntime(runtime(os), phone.factory);
    expect(bridge.enabled).toBe(true);
    expect(phone.created).toEqual([className]);
    expect(bridge.call("PowerValue")).toBe("87|1|0");
    expect(bridge.call("Count")).toBe("3");
    expect(bridge.call("SetClipBords", "copied")).toBeNull();
    // Calls without an argument are recorded with one element, because the bridge leaves the
    // argument out instead of passing undefined.
    expect(phone.calls).toEqual([["PowerValue"], ["Count"], ["SetClipBords", "copied"]]);
  });

  it.each([
    ["does not make the class", () => null],
    [
      "throws",
      () => {
        throw new Error("no such class");
      },
    ],
  ])("is off when the runtime's factory %s", (_label, createClass) => {
    expect(NativeClassBridge.forRuntime(runtime("android"), { createClass }).enabled).toBe(false);
  });

  it("answers null when a native operation throws", () => {
    const bridge = new NativeClassBridge({
      call: () => {
        throw new Error("native failure");
      },
    });
    expect(bridge.call("BuyPlatformGoods", "jp.velmora.recharge_6")).toBeNull();
  });
});

describe("delivering native callbacks", () => {
  let engine: ReturnType<typeof startTestEngine>;
  // `self` is kept beside the argument to check that the operation runs with `NativeApi` as its
  // `this`.
  const heard: Array<{ self: unknown; arg: NativeCallbackArg }> = [];
  class FakeNativeApi {
    static WifiValue(this: unknown, arg: NativeCallbackArg): void {
      heard.push({ self: this, arg });
    }
    /**
     * An own member that is not a function: it passes the own-property test and must be stopped by
     * the function test.
     */
    static notAFunction = "x";
  }

  beforeEach(() => {
    engine = startTestEngine();
    // Emptied in place, because the array is shared by the tests of this group.
    heard.length = 0;
    (globalThis as Record<string, unknown>).NativeApi = FakeNativeApi;
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).NativeApi;
  });

  it("calls the global NativeApi's operation with { data } on the next frame", () => {
    const bridge = new NativeClassBridge({ call: () => null });
    expect(bridge.deliver("WifiValue", "1|3")).toBe(true);
    // Still empty although `deliver` answered true: the callback is only queued until the engine
    // steps.
    expect(heard).toEqual([]);
    engine.step(1);
    expect(heard).toEqual([{ self: FakeNativeApi, arg: { data: "1|3" } }]);
  });

  // `constructor`, `toString` and `call` are inherited, so the own-property test refuses them.
  // `prototype` is an own member of a class but an object, so the function test refuses it.
  it.each(["constructor", "toString", "call", "prototype", "notAFunction", "NoSuchCallback"])(
    "refuses the name %s, which is not an operation of NativeApi",
    (name) => {
      expect(new NativeClassBridge({ call: () => null }).deliver(name, "x")).toBe(false);
      engine.step(1);
      expect(heard).toEqual([]);
    },
  );

  it("delivers nothing while NativeApi is not registered, or through the off bridge", () => {
    // `NativeApi` is still registered here, so this false comes from the off bridge itself.
    expect(NativeClassBridge.forRuntime(runtime(""), null).deliver("WifiValue", "1|3")).toBe(false);
    delete (globalThis as Record<string, unknown>).NativeApi;
    expect(new NativeClassBridge({ call: () => null }).deliver("WifiValue", "1|3")).toBe(false);
    engine.step(1);
    expect(heard).toEqual([]);
  });

  it("has a recording double that answers set replies and fires callbacks like a phone", () => {
    const bridge = new RecordingBridge().reply("PowerValue", "50|0").reply("Echo", (arg) => `got ${arg}`);
    expect(bridge.call("PowerValue")).toBe("50|0");
    expect(bridge.call("Echo", "a")).toBe("got a");
    expect(bridge.call("LoginBySDK")).toBeNull();
    bridge.enabled = false;
    expect(bridge.call("PowerValue")).toBeNull();
    // Both `PowerValue` calls are recorded, including the one made while the double was off.
    expect(bridge.argsOf("PowerValue")).toEqual([undefined, undefined]);
    expect(bridge.fire("WifiValue", "2|4")).toBe(false);
    bridge.enabled = true;
    expect(bridge.fire("WifiValue", "2|4")).toBe(true);
    engine.step(1);
    expect(heard.map((entry) => entry.arg)).toEqual([{ data: "2|4" }]);
  });
});
