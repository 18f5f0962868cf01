/** Something whose children's placement can wait for a batch of changes to end. */
export interface DeferredLayout {
  ensureBoundsCorrect(): void;
}

/**
 * The components whose placement waits for the next frame. Reads that go through the display
 * tree (stage positions, hit tests) place them all first, so nothing sees a stale position.
 */
export class PendingLayouts {
  private static readonly waiting = new Set<DeferredLayout>();

  static add(item: DeferredLayout): void {
    PendingLayouts.waiting.add(item);
  }

  static remove(item: DeferredLayout): void {
    PendingLayouts.waiting.delete(item);
  }

  /** Places every waiting component now. */
  static flush(): void {
    if (PendingLayouts.waiting.size === 0) return;
    for (const item of [...PendingLayouts.waiting]) item.ensureBoundsCorrect();
  }
}
