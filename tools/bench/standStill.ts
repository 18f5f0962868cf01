import { Engine } from "../../src/platform/engine/Engine.js";
import type { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GObject } from "../../src/platform/ui/GObject.js";

/** What plays frames of its own (a frame animation, a skeleton). */
interface Playing {
  stop(): void;
}

const plays = (node: object): node is Playing => typeof (node as Partial<Playing>).stop === "function";

/**
 * Makes a set-up scene stand still, the yardstick of the scene benchmarks: the owners' timers and
 * tweens stop, and under each root every object's timers and tweens and every animation stop.
 * The same objects stay on the stage; only their motion goes.
 */
export function standStill(owners: readonly object[], roots: readonly (GObject | Sprite)[]): void {
  const engine = Engine.current;
  const stop = (node: object): void => {
    engine.timer.clearAll(node);
    engine.tween.clearAll(node);
    if (plays(node)) node.stop();
  };
  owners.forEach(stop);
  const walk = (node: GObject | Sprite): void => {
    stop(node);
    if ("displayObject" in node) {
      walkSprite(node.displayObject);
      if (node instanceof GComponent) node.children.forEach(walk);
    } else walkSprite(node);
  };
  const walkSprite = (sprite: Sprite): void => {
    stop(sprite);
    sprite.children.forEach(walkSprite);
  };
  roots.forEach(walk);
}
