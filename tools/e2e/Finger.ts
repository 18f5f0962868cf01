import { Engine } from "../../src/platform/engine/Engine.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import type { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { GObject } from "../../src/platform/ui/GObject.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";

/**
 * Taps the stage as a player's finger does, through the engine's pointer input: only what lies
 * on top at that point gets the tap. A tap that something else would catch (a mask, a window
 * over the button) is not made, and the caller tries again later. Nor is one made while a screen
 * is still loading its package: the player waits for what the last tap opened to show (a page's
 * package can take seconds of a fast clock to come), instead of tapping again under it.
 */
export class Finger {
  /** A screen that is open but not built yet; false when none is. */
  static screenLoading(): boolean {
    const manager = UIManager.current;
    if (!manager) return false;
    for (const views of manager.UIMap.values())
      for (const view of views.values()) {
        const v = view as unknown as UIBase;
        if (!v._view && !v.isClosed) return true;
      }
    for (const list of manager.WindowMap.values())
      for (const win of list as unknown as UIWindow[]) if (!win.contentPane && !win.destroyed) return true;
    return false;
  }

  /**
   * Taps the middle of a UI object; false when it cannot be reached there now. `before` runs just
   * before a tap that is made (so a line about it comes before what the tap sets off).
   */
  static tapObject(target: GObject, before?: () => void): boolean {
    if (target.isDisposed || !target.displayed || !target.canTakePointer() || Finger.screenLoading())
      return false;
    const at = target.localToGlobal(target.width / 2, target.height / 2);
    const hit = GObject.fromDisplayObject(Engine.current.stage.objectAt(at.x, at.y));
    if (!hit || !Finger.within(hit, target)) return false;
    before?.();
    Engine.current.stage.tapAt(at.x, at.y);
    return true;
  }

  /**
   * A swipe over a display object: the finger goes down at its middle, moves by (dx, dy) in
   * `steps` moves and comes up there, on the stage as a player's finger does. False when the
   * object is not what lies on top at its middle.
   */
  static swipe(target: Sprite, dx: number, dy: number, steps = 4, before?: () => void): boolean {
    if (target.destroyed || !Finger.onStage(target) || Finger.screenLoading()) return false;
    const at = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
    const stage = Engine.current.stage;
    if (!Finger.spriteWithin(stage.objectAt(at.x, at.y), target)) return false;
    before?.();
    stage.pointerDown(at.x, at.y);
    for (let k = 1; k <= steps; k++) stage.pointerMove(at.x + (dx * k) / steps, at.y + (dy * k) / steps);
    stage.pointerUp(at.x + dx, at.y + dy);
    return true;
  }

  /** Taps the middle of a display object (scene layouts, the video's dialog). */
  static tapSprite(target: Sprite, before?: () => void): boolean {
    if (target.destroyed || !Finger.onStage(target) || Finger.screenLoading()) return false;
    const at = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
    if (!Finger.spriteWithin(Engine.current.stage.objectAt(at.x, at.y), target)) return false;
    before?.();
    Engine.current.stage.tapAt(at.x, at.y);
    return true;
  }

  /** Taps a stage point when `target` (or something inside it) is what lies on top there. */
  static tapPoint(x: number, y: number, target: GObject, before?: () => void): boolean {
    if (Finger.screenLoading()) return false;
    const hit = GObject.fromDisplayObject(Engine.current.stage.objectAt(x, y));
    if (!hit || !Finger.within(hit, target)) return false;
    before?.();
    Engine.current.stage.tapAt(x, y);
    return true;
  }

  private static onStage(sprite: Sprite): boolean {
    let top: Sprite = sprite;
    while (top.parent) top = top.parent;
    return top === Engine.current.stage;
  }

  private static within(hit: GObject, target: GObject): boolean {
    for (let o: GObject | null = hit; o; o = o.parent) if (o === target) return true;
    return false;
  }

  private static spriteWithin(hit: Sprite, target: Sprite): boolean {
    for (let s: Sprite | null = hit; s; s = s.parent) if (s === target) return true;
    return false;
  }
}
