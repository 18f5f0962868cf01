/** Names of the events engine objects emit. */
export class EngineEvent {
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_MOVE = "mousemove";
  static readonly MOUSE_UP = "mouseup";
  static readonly MOUSE_OUT = "mouseout";
  static readonly MOUSE_OVER = "mouseover";
  static readonly CLICK = "click";
  static readonly KEY_DOWN = "keydown";
  static readonly KEY_UP = "keyup";
  /** The object was added to a parent. */
  static readonly ADDED = "added";
  /** The object was removed from its parent. */
  static readonly REMOVED = "removed";
  /** The object (or an ancestor) was attached to the stage. */
  static readonly DISPLAY = "display";
  /** The object (or an ancestor) was detached from the stage. */
  static readonly UNDISPLAY = "undisplay";
  static readonly RESIZE = "resize";
  /** Loads, plays and frame animations that reached their end. */
  static readonly COMPLETE = "complete";
  static readonly LOADED = "loaded";
  static readonly ERROR = "error";
  /** A skeletal animation stopped (played out or stopped by code). */
  static readonly STOPPED = "stopped";
  /** A video reached its end. */
  static readonly ENDED = "ended";
  static readonly PLAYING = "playing";
  static readonly CHANGE = "change";
  static readonly INPUT = "input";
  static readonly FOCUS = "focus";
  static readonly BLUR = "blur";

  static readonly POINTER_TYPES: ReadonlySet<string> = new Set([
    EngineEvent.MOUSE_DOWN,
    EngineEvent.MOUSE_MOVE,
    EngineEvent.MOUSE_UP,
    EngineEvent.MOUSE_OUT,
    EngineEvent.MOUSE_OVER,
    EngineEvent.CLICK,
  ]);
}
