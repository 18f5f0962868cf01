import { Engine } from "../engine/Engine.js";

/**
 * Engine time to wait on the network: `gameMs`, and never less than `wallMs` of wall time at any
 * speed of the run, so a fast clock never gives up on a slow reply (the engine never runs faster
 * than its speed).
 */
export function networkWaitMs(gameMs: number, wallMs = gameMs): number {
  return Math.max(gameMs, wallMs * Engine.current.clock.speed);
}
