import type { GObject } from "./GObject.js";

/**
 * Event names of UI objects and the event record handed to listeners of pointer events.
 * Pointer events (click, pointer down/up) bubble from the touched object up to the root.
 */
export class UIEvent {
  static readonly CLICK = "click";
  static readonly POINTER_DOWN = "pointerDown";
  static readonly POINTER_UP = "pointerUp";
  static readonly POINTER_MOVE = "pointerMove";
  /** A list item was clicked: listeners get (item, event). */
  static readonly CLICK_ITEM = "clickItem";
  /** A value changed: controller page, button state by click, slider, combo box, text input text. */
  static readonly CHANGED = "changed";
  /** Enter pressed in a text input. */
  static readonly ENTER = "enter";
  static readonly FOCUS_OUT = "focusOut";
  static readonly SCROLL = "scroll";
  static readonly SCROLL_END = "scrollEnd";
  /** A movie clip reached the end of its play settings. */
  static readonly PLAY_END = "playEnd";
  static readonly ADDED_TO_STAGE = "addedToStage";
  static readonly REMOVED_FROM_STAGE = "removedFromStage";

  private stopped = false;
  /** The object the event is currently delivered to. */
  sender: GObject | null = null;

  constructor(
    readonly type: string,
    /** The object first hit. */
    readonly target: GObject | null,
    readonly stageX = 0,
    readonly stageY = 0,
    readonly data: unknown = null,
  ) {}

  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }
}
