/*
 * Checks which ports `Platform` hands out before and after `install` and `reset`. Each test starts
 * an engine first, because the bridge is chosen from the running engine's runtime. The installed
 * ports are then compared by identity, so a fresh port of the same class would not pass.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestEngine } from "../../tools/testkit/engine.js";
import { OffNativeBridge } from "./bridge/OffNativeBridge.js";
import { RecordingBridge } from "../../tools/testkit/RecordingBridge.js";
import { Engine } from "./engine/Engine.js";
import { FetchHttpPort } from "./net/FetchHttpPort.js";
import { NodeWebSocketPort } from "./net/NodeWebSocketPort.js";
import { Platform } from "./Platform.js";

describe("Platform", () => {
  // Ports sit in module state that outlives a test, so they are cleared before the next one
  // starts.
  afterEach(() => Platform.reset());

  it("defaults to the ws client, fetch, no codec and, on a desktop, the off bridge", () => {
    startTestEngine();
    expect(Engine.current.runtime.os).toBe("");
    expect(Platform.webSocket).toBeInstanceOf(NodeWebSocketPort);
    expect(Platform.http).toBeInstanceOf(FetchHttpPort);
    expect(Platform.codec).toBeNull();
    expect(Platform.bridge).toBeInstanceOf(OffNativeBridge);
    expect(Platform.bridge.call("PowerValue")).toBeNull();
  });

  it("serves installed ports until reset", () => {
    startTestEngine();
    const bridge = new RecordingBridge();
    const http = new FetchHttpPort();
    Platform.install({ bridge, http });
    expect(Platform.bridge).toBe(bridge);
    expect(Platform.http).toBe(http);
    Platform.reset();
    expect(Platform.bridge).not.toBe(bridge);
    expect(Platform.http).not.toBe(http);
  });
});
