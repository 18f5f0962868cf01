import { Engine } from "../platform/engine/Engine.js";
import type { PointerEvent } from "../platform/engine/display/PointerEvent.js";
import { Sprite } from "../platform/engine/display/Sprite.js";
import { ClickMode } from "./home/SceneStaticSprite.js";
import {
  type DragTuning,
  type DraggedScene,
  dragScene,
  pressScene,
  releaseScene,
  removeGuideHand,
} from "./sceneDrag.js";

/** An object of a map scene that hears the scene's presses and releases. */
export interface SceneTouchTarget {
  CheckClick(x?: number, y?: number, mode?: ClickMode): boolean;
}

/**
 * A map scene dragged along x with its objects under the finger: the touch state, the drag, and
 * how a press and a release reach the objects. Each scene keeps its own guards and tuning.
 */
export abstract class DraggedMapScene extends Sprite implements DraggedScene {
  mouseDowned = false;
  clickX = 0;
  newX = 0;
  clickTime = 0;
  /** The last release was a tap. */
  mouseUpBool = false;
  /** A fling glide runs towards `targetX`. */
  quickClick = false;
  targetX = 0;
  /** A tap has been acted on since the last press. */
  openYet = false;
  /** The guide hand a jump code or a guide step stood on the scene. */
  handGuid: Sprite | null = null;

  /** The scene's own feel of the drag. */
  protected abstract readonly drag: DragTuning;

  abstract checkEdge(x: number, delta: number): boolean;

  mouseMoveHandler(event: PointerEvent): void {
    dragScene(this, event.stageX, this.drag);
  }

  /** The press starts a drag; the objects hear it in order until one takes it. */
  protected pressObjects(stageX: number, objects: readonly SceneTouchTarget[]): void {
    pressScene(this, stageX);
    for (const object of objects) {
      if (object.CheckClick(0, 0, ClickMode.press)) break;
    }
  }

  /** The release ends the drag; after a slow, still one only the first object that takes it hears it. */
  protected releaseObjects(stageX: number, objects: readonly SceneTouchTarget[]): void {
    const stopAtFirst = releaseScene(this, stageX, this.drag);
    for (const object of objects) {
      if (object.CheckClick(0, 0, ClickMode.release) && stopAtFirst) break;
    }
  }

  /** Ends a press and a glide, and any camera move under way. */
  protected stopMoving(): void {
    this.mouseDowned = false;
    this.quickClick = false;
    Engine.current.tween.clearAll(this);
  }

  clearGuidHand(): void {
    this.handGuid = removeGuideHand(this.handGuid);
  }
}
