/** Bodies up to this size share blocks; a larger one gets a copy of its own. */
const BLOCK_BYTES = 64 * 1024;
const SHARED_MAX = BLOCK_BYTES / 8;

/**
 * Copies of received message bodies, kept for the log to decode when it is read. Small bodies are
 * cut from shared blocks, so that a copy costs one view instead of a buffer of its own; a block
 * goes once no copy cut from it is kept.
 */
export class BodyCopies {
  private block = new Uint8Array(0);
  private used = 0;

  copy(body: Uint8Array): Uint8Array {
    if (body.length > SHARED_MAX) return body.slice();
    if (this.used + body.length > this.block.length) {
      this.block = new Uint8Array(BLOCK_BYTES);
      this.used = 0;
    }
    const copy = this.block.subarray(this.used, this.used + body.length);
    copy.set(body);
    this.used += body.length;
    return copy;
  }
}
