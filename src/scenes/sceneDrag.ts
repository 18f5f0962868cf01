import { Engine } from "../platform/engine/Engine.js";
import type { Sprite } from "../platform/engine/display/Sprite.js";
import { EventDispatcher } from "../framework/events/EventDispatcher.js";
import { GameEvent } from "../framework/events/GameEvent.js";
import { emit } from "../framework/events/TypedEvents.js";

/**
 * The touch state of a map scene that is dragged along x and flung into a glide. The fields stay
 * on the scene (its tests and the main screen read them); these helpers keep the rules in one place.
 */
export interface DraggedScene {
  x: number;
  mouseDowned: boolean;
  /** Stage x and scene x at the press, and its clock time. */
  clickX: number;
  newX: number;
  clickTime: number;
  /** The last release was a tap. */
  mouseUpBool: boolean;
  /** A fling glide runs towards `targetX`. */
  quickClick: boolean;
  targetX: number;
  /** Whether the scene may stand at x + delta. */
  checkEdge(x: number, delta: number): boolean;
}

/** Each scene's own feel of the drag. */
export interface DragTuning {
  /** Scene pixels per stage pixel dragged. */
  readonly dragFactor: number;
  /** A release sooner than this after the press is quick. */
  readonly quickMs: number;
  /** A squared stage distance beyond this is a move. */
  readonly moved: number;
  /** The share of the way to the target a glide step covers. */
  readonly smoothing: number;
  /** A glide this close to its target ends. */
  readonly glideEnd: number;
}

export function pressScene(scene: DraggedScene, stageX: number): void {
  scene.clickX = stageX;
  scene.newX = scene.x;
  scene.mouseDowned = true;
  scene.quickClick = false;
  scene.clickTime = Engine.current.clock.now;
}

/** Moves the scene with a press, where its edges allow. */
export function dragScene(scene: DraggedScene, stageX: number, tuning: DragTuning): void {
  if (!scene.mouseDowned) return;
  const delta = (stageX - scene.clickX) * tuning.dragFactor;
  if (scene.checkEdge(scene.newX, delta)) scene.x = scene.newX + delta;
}

/**
 * Ends a press: a quick move starts a glide (where the edges allow), a quick release without a
 * move is a tap. Returns whether the release was slow and still, when only the first object hit
 * should hear it.
 */
export function releaseScene(scene: DraggedScene, stageX: number, tuning: DragTuning): boolean {
  scene.mouseDowned = false;
  const dx = stageX - scene.clickX;
  const moved = dx * dx > tuning.moved;
  const quick = Engine.current.clock.now - scene.clickTime < tuning.quickMs;
  if (quick && moved) {
    if (scene.checkEdge(scene.x, dx)) {
      scene.targetX = scene.x + dx;
      scene.quickClick = true;
    } else {
      scene.quickClick = false;
    }
  } else if (quick) {
    scene.mouseUpBool = true;
  }
  return !quick && !moved;
}

/** One glide step, ending the glide once it is close enough. */
export function glideScene(scene: DraggedScene, tuning: DragTuning): void {
  if (Math.abs(scene.targetX - scene.x) > tuning.glideEnd) {
    scene.x += (scene.targetX - scene.x) * tuning.smoothing;
  } else {
    scene.quickClick = false;
  }
}

/** Takes a guide hand off the scene; the scene keeps the null returned. */
export function removeGuideHand(hand: Sprite | null): null {
  hand?.removeSelf();
  return null;
}

/**
 * The common part of a map scene's clearing for a restart: its pictures freed, the loading mask and
 * the stage touches let go, and the scene off the stage without timers, tweens or listeners.
 */
export function releaseMapScene(scene: Sprite, resGroup: string): void {
  const engine = Engine.current;
  const events = EventDispatcher.getInstance();
  engine.loader.clearResByGroup(resGroup);
  emit(GameEvent.LOADINGCOMPLETE);
  emit(GameEvent.REMOVEMOUSEEVENT, scene);
  scene.removeSelf();
  engine.timer.clearAll(scene);
  engine.tween.clearAll(scene);
  events.removeEventListenerByBindObject(scene);
}
