/** The capsule machine's arithmetic, apart from its screen. */

export interface Point {
  x: number;
  y: number;
}

/** Only a press nearer than this to the reference point turns the drum. */
export const PRESS_REACH = 490;
/** The drum rests with its opening down strictly between these (degrees). */
export const WINDOW_LOW = 165;
export const WINDOW_HIGH = 195;

/**
 * How far a press is from the reference point: the hub's corner on the turntable (w/2 − r,
 * h/2 + 18 − r) moved by (72, 54) and by how much taller than the design the background is.
 */
export function pressDistance(
  pointer: Point,
  turntable: { width: number; height: number },
  hubRadius: number,
  backgroundHeight: number,
): number {
  const dx = pointer.x - (turntable.width / 2 - hubRadius) - 72;
  const dy = pointer.y - (turntable.height / 2 + 18 - hubRadius) - 54 - (backgroundHeight - 1920);
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * The turn of one drag move around the centre a from b to c: the sign of the cross product
 * (b − a) × (c − a) and the angle at a in whole degrees. A point on a turns nothing.
 */
export function dragTurn(a: Point, b: Point, c: Point): { cross: number; degrees: number } {
  const cross = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  const ab2 = (b.x - a.x) ** 2 + (b.y - a.y) ** 2;
  const ac2 = (c.x - a.x) ** 2 + (c.y - a.y) ** 2;
  const bc2 = (c.x - b.x) ** 2 + (c.y - b.y) ** 2;
  if (ab2 === 0 || ac2 === 0) return { cross, degrees: 0 };
  const cos = Math.min(1, Math.max(-1, (ab2 + ac2 - bc2) / (2 * Math.sqrt(ab2) * Math.sqrt(ac2))));
  return { cross, degrees: Math.round((Math.acos(cos) * 180) / Math.PI) };
}

/** The signed turn of a move: back when the cross product is negative. */
export function signedTurn(turn: { cross: number; degrees: number }): number {
  return turn.cross < 0 ? -turn.degrees : turn.degrees;
}

/** The motor's speed at release from the last horizontal step of the pointer (0 or less counts as 1). */
export function releaseSpeed(step: number): { step: number; speed: number } {
  const used = step > 0 ? step : 1;
  const speed = (Math.PI * used) / 10;
  return { step: used, speed: speed < 1 ? 2 : speed };
}

/** The opening faces down: rotation % 360 (with the rotation's sign) strictly inside the window. */
export function inDrawWindow(rotation: number): boolean {
  const r = rotation % 360;
  return r > WINDOW_LOW && r < WINDOW_HIGH;
}

/** The luck after a draw: a luck past the maximum starts over by the maximum; the maximum itself stays full. */
export function luckAfter(luck: number, gained: number, maximum: number): number {
  const next = luck + gained;
  return next > maximum ? next - maximum : next;
}
