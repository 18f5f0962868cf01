import type { EventEmitter } from "./EventEmitter.js";

/** A pointer event as display objects receive it; it bubbles from the target up to the stage. */
export class PointerEvent {
  /** The object currently handling the event (changes while bubbling). */
  currentTarget: EventEmitter | null = null;
  private stopped = false;

  constructor(
    readonly type: string,
    /** Pointer position in stage coordinates. */
    readonly stageX: number,
    readonly stageY: number,
    /** The deepest object under the pointer (the stage when nothing else was hit). */
    readonly target: EventEmitter | null,
    readonly touchId = 0,
  ) {}

  /** Keeps the event from reaching the parents of the current object. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
