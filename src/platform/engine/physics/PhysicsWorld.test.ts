/*
 * Checks the physics world through its public interface, on a test engine. Most tests call
 * `world.step` by hand; a step is 1/60 s, so 60 of them make one second and the expected distances
 * follow from plain arithmetic. The helpers add bodies to the shared `world`, and tests pick them
 * from `world.bodies` by order of creation. The last group lets the engine's frame loop do the
 * stepping instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";
import { Sprite } from "../display/Sprite.js";
import type { ContactBegin, PhysicsWorld } from "./Physics.js";
import { createPhysicsWorld } from "./PhysicsWorlds.js";

let engine: TestEngine;
let world: PhysicsWorld;

beforeEach(() => {
  engine = startTestEngine();
  world = createPhysicsWorld();
});

afterEach(() => {
  // The world goes before the engine, because stopping a running world clears its loop on the
  // engine's timer. A test may have destroyed the world already; a second call does nothing.
  world.destroy();
  expect(engine.errors).toEqual([]);
  engine.shutdown();
});

/**
 * The body starts where the sprite stands, so position the sprite first. Gravity scale 20 on the
 * default 500 px/s² gives 10000 px/s². Only the sprite is returned; the body is reached through
 * `world.bodies`.
 */
function ball(name: string, x: number, y: number, radius = 20): Sprite {
  const sprite = new Sprite();
  sprite.name = name;
  sprite.pos(x, y);
  world.createBody({ sprite, bullet: true, gravityScale: 20, fixedRotation: true }).addCircle({ radius });
  return sprite;
}

/**
 * The body sits at (0, 0), so the chain's points are stage positions.
 */
function floor(name: string, y: number): void {
  world.createBody({ type: "static", name }).addChain(
    [
      { x: 0, y },
      { x: 1000, y },
    ],
    false,
  );
}

describe("contacts and sprites", () => {
  it("tells a falling ball's contact once, naming the other body and its sprite, and moves the sprite", () => {
    const sprite = ball("Ball", 500, 100);
    floor("panzi", 600);
    const heard: ContactBegin[] = [];
    // The ball was created first, so it is body 0.
    world.bodies[0]!.onContactBegin((c) => heard.push(c));
    // Two seconds. The ball has 480 px to fall before it touches, which takes about 0.3 s; the
    // rest of the time shows that lying on the floor tells no second contact.
    for (let i = 0; i < 120; i++) world.step();
    expect(heard.map((c) => [c.otherBody.name, c.otherSprite, c.other.kind])).toEqual([
      ["panzi", null, "chain"],
    ]);
    // At rest on the floor: its centre one radius above it.
    expect(sprite.y).toBeCloseTo(580, 0);
    expect(sprite.x).toBeCloseTo(500, 3);
  });

  it("names the other's sprite, follows a renamed sprite, and a handler may remove its own body", () => {
    const a = ball("Ball", 500, 100);
    const b = ball("Ball", 500, 300);
    // Held in place 200 px below, so the first ball falls onto it.
    world.bodies[1]!.type = "static";
    const names: string[] = [];
    const first = world.bodies[0]!;
    first.onContactBegin((c) => {
      names.push(c.otherBody.name + "/" + (c.otherSprite === b));
      // The name is recorded before this line. Renaming the sprite renames the body, and the name
      // can still be read after the body is destroyed.
      a.name = "Ball_des";
      world.destroyBody(first);
    });
    for (let i = 0; i < 60; i++) world.step();
    expect(names).toEqual(["Ball/true"]);
    expect(first.destroyed).toBe(true);
    expect(first.name).toBe("Ball_des");
    expect(world.bodies).toHaveLength(1);
  });

  it("a closed chain holds a ball inside; an open chain lets it out where it is open", () => {
    const box = [
      { x: 0, y: 0 },
      { x: 400, y: 0 },
      { x: 400, y: 400 },
      { x: 0, y: 400 },
    ];
    world.createBody({ type: "static", name: "closed" }).addChain(box, true);
    // Open: no side from (0, 400) back to (0, 0).
    world.createBody({ type: "static", name: "open", x: 600, y: 1000 }).addChain(box, false);
    const inClosed = ball("a", 200, 200);
    const inOpen = ball("b", 800, 1200);
    // Skips the two chain bodies, which were created first.
    for (const body of world.bodies.slice(2)) {
      body.gravityScale = 0;
      // 25 px a step. In one second the ball in the open box gets from 800 to about -700, while
      // the closed box must stop the other at its left side, the one that joins the last point to
      // the first.
      body.linearVelocity = { x: -1500, y: 0 };
    }
    for (let i = 0; i < 60; i++) world.step();
    expect(inClosed.x).toBeGreaterThan(0);
    expect(inOpen.x).toBeLessThan(0);
  });
});

describe("bodies", () => {
  it("switches a body between static and dynamic at run time, and a nudge moves it", () => {
    const sprite = ball("Ball", 100, 100);
    const body = world.bodies[0]!;
    body.type = "static";
    for (let i = 0; i < 30; i++) world.step();
    expect(sprite.y).toBe(100);
    // A tiny move must survive the trip through metres and back.
    body.nudge(0.0001, 0);
    expect(body.x).toBeCloseTo(100.0001, 6);
    body.type = "dynamic";
    for (let i = 0; i < 30; i++) world.step();
    // Half a second at 10000 px/s² is a fall of over 1000 px, so 200 leaves a wide margin; the
    // body must have woken on becoming dynamic.
    expect(sprite.y).toBeGreaterThan(200);
  });

  it("a gravity scale of 0 floats; velocities are pixels a second", () => {
    const sprite = ball("Ball", 0, 0);
    const body = world.bodies[0]!;
    body.gravityScale = 0;
    body.linearVelocity = { x: 60, y: 0 };
    // 60 px/s for one second gives 60 px.
    for (let i = 0; i < 60; i++) world.step();
    expect(sprite.x).toBeCloseTo(60, 3);
    expect(sprite.y).toBeCloseTo(0, 6);
  });

  it("a circle's offset moves it on the body and shifts the mass, so a pinned body swings it down", () => {
    const wheel = new Sprite();
    wheel.pos(500, 500);
    const body = world.createBody({ sprite: wheel });
    const hub = body.addCircle({ radius: 50 });
    world.createRevoluteJoint(body, { x: 500, y: 500 });
    // The hub is centred on the pin, so gravity has no lever to turn it.
    for (let i = 0; i < 60; i++) world.step();
    expect(Math.abs(wheel.rotation)).toBeLessThan(1e-6);
    // The hub above the pin, a little to the right: it falls to the right and swings under the pin.
    hub.setOffset(-50 + 5, -50 - 200);
    // The offset is the corner of the circle's square; with radius 50 the centre lies at (5, -200)
    // from the pin.
    expect([hub.x, hub.y]).toEqual([-45, -250]);
    for (let i = 0; i < 600; i++) world.step();
    // Rotation is not wrapped and may be negative, so it is brought into 0 to 360 first: -90
    // becomes 270.
    expect(((wheel.rotation % 360) + 360) % 360).toBeGreaterThan(90);
  });
});

describe("the revolute motor", () => {
  it("turns a pinned body at the motor's speed, clockwise for a positive speed, and stops when set to 0", () => {
    const wheel = new Sprite();
    wheel.pos(300, 300);
    const body = world.createBody({ sprite: wheel, gravityScale: 7 });
    // Empty options give the default radius of 50 px, centred on the pin, so gravity does not
    // disturb the turning.
    body.addCircle({});
    const joint = world.createRevoluteJoint(body, { x: 300, y: 300 }, { speed: Math.PI, maxTorque: 3000 });
    // π radians a second for one second is half a turn, 180 degrees.
    for (let i = 0; i < 60; i++) world.step();
    expect(wheel.rotation).toBeCloseTo(180, 0);
    expect([wheel.x, wheel.y].map(Math.round)).toEqual([300, 300]);
    // The motor stays enabled, so speed 0 brakes the wheel instead of letting it coast. One step
    // lets it take effect before the angle is noted.
    joint.motorSpeed = 0;
    world.step();
    const at = wheel.rotation;
    for (let i = 0; i < 60; i++) world.step();
    expect(wheel.rotation).toBeCloseTo(at, 1);
  });
});

describe("stepping on the engine's clock", () => {
  it("steps once per frame while started, never after stop or destroy, and leaves no timer", () => {
    const sprite = ball("Ball", 0, 0);
    world.start();
    // Ten engine frames, so ten world steps.
    engine.step(10);
    const after10 = sprite.y;
    expect(after10).toBeGreaterThan(0);
    world.stop();
    engine.step(10);
    expect(sprite.y).toBe(after10);
    world.start();
    // Destroyed while running: the frame loop must go with it, which the timer count below
    // confirms.
    world.destroy();
    engine.step(10);
    expect(sprite.y).toBe(after10);
    expect(engine.timer.liveCount).toBe(0);
    expect(world.bodies).toEqual([]);
  });

  it("draws its colliders on the debug layer only while the engine's physics debug switch is on", () => {
    const layer = new Sprite();
    const drawn = createPhysicsWorld({ debugLayer: layer });
    drawn.createBody({ type: "static" }).addCircle({ radius: 15 });
    drawn.step();
    expect(layer.graphics.commands).toEqual([]);
    // The switch is read at each step, so it works on a world that already exists.
    engine.settings.physicsDebug = true;
    drawn.step();
    expect(layer.graphics.commands.map((c) => c.kind)).toEqual(["circle"]);
    // `afterEach` destroys only the shared `world`; this second one has to be destroyed here.
    drawn.destroy();
  });
});
