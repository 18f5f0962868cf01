import type { PhysicsWorld, WorldOptions } from "./Physics.js";
import { PlanckWorld } from "./planck/PlanckWorld.js";

/** A new physics world; planck runs on every host, so one implementation serves them all. */
export function createPhysicsWorld(options?: WorldOptions): PhysicsWorld {
  return new PlanckWorld(options);
}
