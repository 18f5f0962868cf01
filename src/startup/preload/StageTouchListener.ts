import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";

/**
 * An object that takes stage touches: it joins with REGISTMOUSEEVENT (itself as the argument)
 * and leaves with REMOVEMOUSEEVENT; the start-up forwards every stage pointer event to it.
 */
export interface StageTouchListener {
  mouseDownHandler(event: PointerEvent): void;
  mouseMoveHandler(event: PointerEvent): void;
  mouseUpHandler(event: PointerEvent): void;
}
