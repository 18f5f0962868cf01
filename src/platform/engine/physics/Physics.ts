/**
 * Rigid-body physics as the game sees it: bodies with colliders, a revolute motor joint and
 * contact-begin events, in stage pixels with y pointing down (as on the stage) and rotations in
 * degrees, clockwise. A world steps on the engine's frame loop at a fixed 1/60 s while it runs
 * (`start`), and by hand (`step`) in tests and benchmarks, so its results do not depend on the
 * host's frame rate. `createPhysicsWorld` (PhysicsWorlds.ts) makes one.
 */

import type { Sprite } from "../display/Sprite.js";

export type BodyType = "static" | "dynamic";

/** A 2D vector in pixels (positions) or pixels per second (velocities). */
export interface Vec {
  x: number;
  y: number;
}

/** Surface of a collider; unset fields keep the world's defaults. */
export interface Surface {
  friction?: number;
  restitution?: number;
  density?: number;
}

export interface BodyOptions {
  /** The sprite the body moves; its name is the body's name. Without one the body has its own name. */
  sprite?: Sprite | null;
  /** The body's name when it has no sprite. */
  name?: string;
  type?: BodyType;
  /** Where the body's origin is, in the world's pixels; the sprite's position by default. */
  x?: number;
  y?: number;
  /** Degrees, clockwise; the sprite's rotation by default. */
  rotation?: number;
  gravityScale?: number;
  fixedRotation?: boolean;
  /** Continuous collision detection against other moving bodies. */
  bullet?: boolean;
  linearVelocity?: Vec;
  /** Radians per second, clockwise. */
  angularVelocity?: number;
}

export interface CircleOptions extends Surface {
  /** Pixels; the world's default radius when absent. */
  radius?: number;
  /**
   * The top-left corner of the circle's square, relative to the body's origin (so the centre is
   * at (x + radius, y + radius)); by default the circle is centred on the origin.
   */
  x?: number;
  y?: number;
}

export interface Collider {
  readonly body: PhysicsBody;
  readonly kind: "circle" | "chain";
  readonly destroyed: boolean;
}

export interface CircleCollider extends Collider {
  readonly kind: "circle";
  readonly radius: number;
  /** The top-left corner of the circle's square (see `CircleOptions`). */
  readonly x: number;
  readonly y: number;
  /** Moves the circle on its body; the body's mass follows. */
  setOffset(x: number, y: number): void;
}

export interface ChainCollider extends Collider {
  readonly kind: "chain";
  readonly closed: boolean;
  /** The points, relative to the body's origin. */
  readonly points: readonly Vec[];
}

/** The start of a contact, as the body that hears it sees it. */
export interface ContactBegin {
  /** The collider of the hearing body. */
  readonly self: Collider;
  /** The other collider, its body and that body's sprite (null without one). */
  readonly other: Collider;
  readonly otherBody: PhysicsBody;
  readonly otherSprite: Sprite | null;
}

export type ContactHandler = (contact: ContactBegin) => void;

export interface PhysicsBody {
  /** The sprite's name when it has one (renaming either renames both), else its own. */
  name: string;
  readonly sprite: Sprite | null;
  readonly destroyed: boolean;
  type: BodyType;
  gravityScale: number;
  fixedRotation: boolean;
  bullet: boolean;
  /** The origin, in pixels; setting it moves the body at once. */
  x: number;
  y: number;
  /** Degrees, clockwise; setting it turns the body at once. */
  rotation: number;
  linearVelocity: Vec;
  /** Radians per second, clockwise. */
  angularVelocity: number;
  /** Moves the body by (dx, dy) pixels, keeping its velocities. */
  nudge(dx: number, dy: number): void;
  addCircle(options?: CircleOptions): CircleCollider;
  /** A chain through `points` (relative to the origin); closed joins the last point to the first. */
  addChain(points: readonly Vec[], closed: boolean, surface?: Surface): ChainCollider;
  /** Hears the start of every contact of this body's colliders. */
  onContactBegin(handler: ContactHandler): void;
}

export interface MotorOptions {
  /** Radians per second, clockwise. */
  speed: number;
  maxTorque: number;
}

export interface RevoluteJoint {
  readonly destroyed: boolean;
  motorEnabled: boolean;
  /** Radians per second, clockwise. */
  motorSpeed: number;
  maxMotorTorque: number;
}

export interface WorldOptions {
  /** Pixels per second squared; the world's default downward gravity when absent. */
  gravity?: Vec;
  /** The sprite that holds the debug drawing, when the engine's physics debug switch is on. */
  debugLayer?: Sprite | null;
}

export interface PhysicsWorld {
  readonly gravity: Vec;
  readonly bodies: readonly PhysicsBody[];
  readonly running: boolean;
  readonly destroyed: boolean;
  createBody(options?: BodyOptions): PhysicsBody;
  destroyBody(body: PhysicsBody): void;
  /** Pins `body` to the world at the anchor (pixels), with a motor. */
  createRevoluteJoint(body: PhysicsBody, anchor: Vec, motor?: MotorOptions): RevoluteJoint;
  /** One fixed step; then sprites follow their bodies and the contacts that began are told. */
  step(): void;
  /** Steps once per engine frame until `stop`. */
  start(): void;
  stop(): void;
  /** Stops and destroys every body and joint. */
  destroy(): void;
}
