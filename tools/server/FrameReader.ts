// Reading the client's frames, the same way for the stand-in server and the scripted test server:
// the frame header, the message name of its id, and the body decoded by the codec.
import type { RawData } from "ws";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import type { MessageCodec } from "../../src/platform/codec/MessageCodec.js";

/** A frame read off the wire: its message, or why it cannot be used. */
export type FrameRead =
  | { ok: true; id: number; name: string; message: Record<string, unknown> }
  | { ok: false; id: number; name: string | undefined; reason: string };

/** The bytes of one `ws` message, whatever form `ws` handed it in. */
export function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}

export class FrameReader {
  constructor(
    private readonly codec: MessageCodec,
    private readonly nameOf: (id: number) => string | undefined,
  ) {}

  read(bytes: Uint8Array): FrameRead {
    const frame = MessageFrame.decode(bytes);
    if (!frame.ok)
      return { ok: false, id: -1, name: undefined, reason: `bad frame dropped: ${frame.reason}` };
    const name = this.nameOf(frame.id);
    if (name === undefined)
      return { ok: false, id: frame.id, name, reason: `frame with unknown message id ${frame.id} dropped` };
    const message = this.codec.decode(name, frame.body);
    if (!message) {
      const why = this.codec.lastError ?? "bad body";
      return { ok: false, id: frame.id, name, reason: `undecodable ${name} (${frame.id}) dropped: ${why}` };
    }
    return { ok: true, id: frame.id, name, message: message as Record<string, unknown> };
  }
}
