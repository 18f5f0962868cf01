/** A frame read off the wire, or why it was refused. */
export type FrameReadResult =
  { ok: true; length: number; id: number; body: Uint8Array } | { ok: false; reason: string };

/**
 * The game server's frame: little-endian int32 total length (body + header), int32 message id,
 * then the Protocol Buffers body. One frame per WebSocket message.
 */
export class MessageFrame {
  static readonly HEADER_BYTES = 8;

  static encode(id: number, body: Uint8Array): Uint8Array {
    const frame = new Uint8Array(MessageFrame.HEADER_BYTES + body.byteLength);
    const view = new DataView(frame.buffer);
    view.setInt32(0, frame.byteLength, true);
    view.setInt32(4, id, true);
    frame.set(body, MessageFrame.HEADER_BYTES);
    return frame;
  }

  /**
   * Reads one frame. Bytes after the declared length are not part of it and are ignored. A length
   * that claims more bytes than arrived is refused: decoding what is there would hand the decoder a
   * cut body.
   */
  static decode(data: Uint8Array): FrameReadResult {
    const size = data.byteLength;
    if (size < MessageFrame.HEADER_BYTES) {
      return { ok: false, reason: `frame of ${size} bytes is shorter than its 8-byte header` };
    }
    // Little-endian signed 32-bit fields, read off the bytes (no view made per frame).
    const length = data[0]! | (data[1]! << 8) | (data[2]! << 16) | (data[3]! << 24);
    const id = data[4]! | (data[5]! << 8) | (data[6]! << 16) | (data[7]! << 24);
    if (length < MessageFrame.HEADER_BYTES) {
      return { ok: false, reason: `frame length field ${length} is below the 8-byte header (id ${id})` };
    }
    if (length > size) {
      return {
        ok: false,
        reason: `frame length field ${length} claims more than the ${size} bytes received (id ${id})`,
      };
    }
    return { ok: true, length, id, body: data.subarray(MessageFrame.HEADER_BYTES, length) };
  }
}
