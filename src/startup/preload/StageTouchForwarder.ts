import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import type { Stage } from "../../platform/engine/display/Stage.js";
import { Logger } from "../../framework/log/Logger.js";
import type { StageTouchListener } from "./StageTouchListener.js";

type TouchOperation = keyof StageTouchListener;

/**
 * Hands every pointer event of the stage to the registered touch listeners, in list order, with
 * the engine's event. The pointer leaving the stage ends a press like a release, so a drag that
 * leaves the stage ends there. No filtering: each listener decides for itself.
 */
export class StageTouchForwarder {
  constructor(private readonly listeners: () => readonly StageTouchListener[]) {}

  /** Whether a value can take stage touches (the three operations are functions). */
  static isListener(value: unknown): value is StageTouchListener {
    if (typeof value !== "object" || value === null) return false;
    const candidate = value as Record<TouchOperation, unknown>;
    return (
      typeof candidate.mouseDownHandler === "function" &&
      typeof candidate.mouseMoveHandler === "function" &&
      typeof candidate.mouseUpHandler === "function"
    );
  }

  /** Listens on the stage; the restart's removal of every stage handler ends it. */
  start(stage: Stage): void {
    stage.on(EngineEvent.MOUSE_DOWN, this, this.onDown);
    stage.on(EngineEvent.MOUSE_MOVE, this, this.onMove);
    stage.on(EngineEvent.MOUSE_OUT, this, this.onUp);
    stage.on(EngineEvent.MOUSE_UP, this, this.onUp);
  }

  private onDown(event: PointerEvent): void {
    this.forward("mouseDownHandler", event);
  }

  private onMove(event: PointerEvent): void {
    this.forward("mouseMoveHandler", event);
  }

  private onUp(event: PointerEvent): void {
    this.forward("mouseUpHandler", event);
  }

  private forward(operation: TouchOperation, event: PointerEvent): void {
    // A copy: a listener may register or leave while it handles the touch.
    for (const listener of this.listeners().slice()) {
      try {
        listener[operation](event);
      } catch (error) {
        // One failing listener must not keep the touch from the others.
        Logger.error("stage touch " + operation + " failed: " + String(error));
      }
    }
  }
}
