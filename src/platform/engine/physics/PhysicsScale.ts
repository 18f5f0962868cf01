/**
 * The units of the physics layer. At 50 pixels a metre the board's marbles (radius 23 px) and
 * pegs (15 px) and the drum (483 px half-width) lie in the sizes the solver is tuned for, and a
 * marble under gravity scale 20 crosses a 1920-pixel board in under a second.
 */
export const PhysicsScale = {
  PIXELS_PER_METRE: 50,
  /** The default downward gravity, metres per second squared (500 px/s²). */
  GRAVITY: 10,
  /** One fixed step: the engine's standard frame. */
  STEP_SECONDS: 1 / 60,
  /** A circle without a radius, pixels. */
  DEFAULT_RADIUS: 50,
  DEFAULT_DENSITY: 10,
  DEFAULT_FRICTION: 0.2,
  DEFAULT_RESTITUTION: 0,
} as const;
