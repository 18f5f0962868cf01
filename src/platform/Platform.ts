import { Engine } from "./engine/Engine.js";
import type { NativeBridge } from "./bridge/NativeBridge.js";
import { NativeClassBridge, type NativeClassFactory } from "./bridge/NativeClassBridge.js";
import { OffNativeBridge } from "./bridge/OffNativeBridge.js";
import type { MessageCodec } from "./codec/MessageCodec.js";
import { FetchHttpPort } from "./net/FetchHttpPort.js";
import type { HttpPort } from "./net/HttpPort.js";
import { NodeWebSocketPort } from "./net/NodeWebSocketPort.js";
import type { WebSocketPort } from "./net/WebSocketPort.js";

export interface PlatformPorts {
  webSocket: WebSocketPort;
  http: HttpPort;
  bridge: NativeBridge;
  codec: MessageCodec | null;
  /** The phone runtime's native class factory; the default bridge is made from it on iOS and Android. */
  nativeClassFactory: NativeClassFactory | null;
}

let ports: Partial<PlatformPorts> = {};

/**
 * Where the game finds its network, bridge and codec. Defaults: the `ws` WebSocket client,
 * `fetch`, the bridge chosen from the engine's runtime (off unless iOS or Android with an installed
 * native class factory) and no codec until the start-up has loaded the schema. Hosts and tests
 * replace any of them with `install`; `reset` goes back to the defaults.
 */
export class Platform {
  static get webSocket(): WebSocketPort {
    return (ports.webSocket ??= new NodeWebSocketPort());
  }

  static get http(): HttpPort {
    return (ports.http ??= new FetchHttpPort());
  }

  /** Chosen on the first read after the engine has started (before that: off, and not kept). */
  static get bridge(): NativeBridge {
    if (ports.bridge) return ports.bridge;
    if (!Engine.started) return new OffNativeBridge();
    return (ports.bridge = NativeClassBridge.forRuntime(
      Engine.current.runtime,
      ports.nativeClassFactory ?? null,
    ));
  }

  static get codec(): MessageCodec | null {
    return ports.codec ?? null;
  }

  static install(replacements: Partial<PlatformPorts>): void {
    // A new factory without a bridge of its own means the bridge is chosen again.
    if ("nativeClassFactory" in replacements && !("bridge" in replacements)) delete ports.bridge;
    ports = { ...ports, ...replacements };
  }

  static reset(): void {
    ports = {};
  }
}
