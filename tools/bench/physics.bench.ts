// The physics layer against a bare planck world of the same bodies: the pachinko board (pegs,
// four closed slots, the closed wall, ten bullet marbles) and the capsule drum (a motor-driven
// turntable with its hub and open ten-point wall, ten balls, the tray), 600 frames each. The
// layer adds its sprites following their bodies and its contact events told after each step.
import { Body, Chain, Circle, RevoluteJoint, Vec2, World } from "planck";
import { Sprite } from "../../src/platform/engine/display/Sprite.js";
import type { PhysicsWorld, Vec } from "../../src/platform/engine/physics/Physics.js";
import { PhysicsScale } from "../../src/platform/engine/physics/PhysicsScale.js";
import { createPhysicsWorld } from "../../src/platform/engine/physics/PhysicsWorlds.js";
import { startTestEngine } from "../testkit/engine.js";
import { Bench } from "./Bench.js";
import { drumWall } from "../../src/events/capsule/KalaWin.js";

const FRAMES = 600;
/** The drum stands apart from the board, as the two screens never share a world. */
const DRUM_X = 3000;
const PPM = PhysicsScale.PIXELS_PER_METRE;
/**
 * The layer takes pixels and bare planck takes metres, so every position, chain point and linear
 * velocity of the bare scene passes through here. Radii are divided on their own in `fixture`.
 */
const m = (v: Vec) => new Vec2(v.x / PPM, v.y / PPM);

const PEGS: Vec[] = [];
// Odd rows shift by half the 100-pixel spacing, so a marble falling between two pegs meets one in
// the next row. The 90 pegs span x 140 to 990 and y 500 to 1400, inside the wall.
for (let row = 0; row < 10; row++)
  for (let col = 0; col < 9; col++) PEGS.push({ x: 140 + col * 100 + (row % 2) * 50, y: 500 + row * 100 });
const WALL: Vec[] = [
  { x: 40, y: 300 },
  { x: 1040, y: 300 },
  { x: 1040, y: 1800 },
  { x: 40, y: 1800 },
];
/**
 * Ten outline points in order: k 0 to 4 go down the left side, k 5 to 9 back up the right. Slot 1
 * has left = 40, so it runs from (40, 1550) to (48, 1750), across to (272, 1750) and up to (280,
 * 1550). The chain's loop flag adds the top edge. Slots are 240 wide at a pitch of 250, so
 * neighbours stay 10 pixels apart.
 */
const slot = (s: number): Vec[] =>
  Array.from({ length: 10 }, (_, k) => {
    const left = 40 + (s - 1) * 250;
    return k < 5
      ? { x: left + k * 2, y: 1550 + k * 50 }
      : { x: left + 240 - (9 - k) * 2, y: 1550 + (9 - k) * 50 };
  });
const DRUM = drumWall(PhysicsScale.DEFAULT_RADIUS);
/**
 * Points relative to the tray's body, which stands at DRUM_X - 550. Their middle, x 550, therefore
 * falls on DRUM_X, centred under the drum.
 */
const TRAY: Vec[] = [
  { x: 100, y: 1500 },
  { x: 300, y: 1800 },
  { x: 800, y: 1800 },
  { x: 1000, y: 1500 },
];

function layerScene(): { world: PhysicsWorld; contacts: number[] } {
  const world = createPhysicsWorld();
  // An array of one, so the contact callbacks and the returned scene share the same counter; a
  // plain number would be copied at the return, still 0.
  const contacts = [0];
  const board = new Sprite();
  for (const peg of PEGS)
    world
      .createBody({ type: "static", name: "peg", ...peg })
      .addCircle({ radius: 15, friction: 0, restitution: 0.3 });
  for (let s = 1; s <= 4; s++) world.createBody({ type: "static", name: String(s) }).addChain(slot(s), true);
  world.createBody({ type: "static", name: "hose" }).addChain(WALL, true);
  for (let k = 0; k < 10; k++) {
    // Centres 50 apart with a radius of 23 leave 4 pixels between marbles, so none starts in
    // contact with another.
    const sprite = board.addChild(new Sprite()).pos(300 + k * 50, 350);
    sprite.name = "Ball";
    const body = world.createBody({
      sprite,
      linearVelocity: { x: 0, y: 30 },
      bullet: true,
      gravityScale: 20,
      fixedRotation: true,
    });
    body.addCircle({ radius: 23 });
    body.onContactBegin(() => contacts[0]!++);
  }
  const drum = board.addChild(new Sprite()).pos(DRUM_X, 700);
  const turntable = world.createBody({ sprite: drum, gravityScale: 7 });
  // No radius is given, so the layer's default applies; the bare scene writes its hub as 50, and
  // the two must agree.
  turntable.addCircle({ friction: 1 });
  turntable.addChain(DRUM, false);
  world.createRevoluteJoint(turntable, { x: DRUM_X, y: 700 }, { speed: Math.PI, maxTorque: 3000 });
  world.createBody({ type: "static", name: "panzi", x: DRUM_X - 550, y: 200 }).addChain(TRAY, false);
  for (let k = 0; k < 10; k++) {
    const sprite = board.addChild(new Sprite()).pos(DRUM_X + (k - 5) * 75, 700);
    const body = world.createBody({ sprite, angularVelocity: -1, bullet: true, gravityScale: 20 });
    body.addCircle({ radius: 35 });
    body.onContactBegin(() => contacts[0]!++);
  }
  return { world, contacts };
}

/**
 * Repeats `layerScene` body by body in planck's own terms. A change to a shape, place or material
 * in one scene must be made in the other, or the ratio compares different work.
 */
function bareScene(): World {
  const world = new World({ gravity: new Vec2(0, PhysicsScale.GRAVITY) });
  // `more` is spread after the defaults and so overrides them, while `shape` comes last and always
  // follows `radius`.
  const fixture = (radius: number, more: object = {}) => ({
    density: 10,
    friction: 0.2,
    restitution: 0,
    ...more,
    shape: new Circle(radius / PPM),
  });
  for (const peg of PEGS)
    world
      .createBody({ type: Body.STATIC, position: m(peg) })
      .createFixture(fixture(15, { friction: 0, restitution: 0.3 }));
  for (let s = 1; s <= 4; s++)
    world.createBody({ type: Body.STATIC }).createFixture(new Chain(slot(s).map(m), true));
  world.createBody({ type: Body.STATIC }).createFixture(new Chain(WALL.map(m), true));
  for (let k = 0; k < 10; k++)
    world
      .createBody({
        type: Body.DYNAMIC,
        position: m({ x: 300 + k * 50, y: 350 }),
        linearVelocity: m({ x: 0, y: 30 }),
        bullet: true,
        gravityScale: 20,
        fixedRotation: true,
      })
      .createFixture(fixture(23));
  const turntable = world.createBody({
    type: Body.DYNAMIC,
    position: m({ x: DRUM_X, y: 700 }),
    gravityScale: 7,
  });
  turntable.createFixture(fixture(50, { friction: 1 }));
  turntable.createFixture(new Chain(DRUM.map(m), false), { density: 10, friction: 0.2 });
  // A joint needs two bodies, so a static one without fixtures holds the motor's fixed end.
  const ground = world.createBody({ type: Body.STATIC });
  world.createJoint(
    new RevoluteJoint(
      { enableMotor: true, motorSpeed: Math.PI, maxMotorTorque: 3000 },
      ground,
      turntable,
      m({ x: DRUM_X, y: 700 }),
    ),
  );
  world
    .createBody({ type: Body.STATIC, position: m({ x: DRUM_X - 550, y: 200 }) })
    .createFixture(new Chain(TRAY.map(m), false));
  for (let k = 0; k < 10; k++)
    world
      .createBody({
        type: Body.DYNAMIC,
        position: m({ x: DRUM_X + (k - 5) * 75, y: 700 }),
        angularVelocity: -1,
        bullet: true,
        gravityScale: 20,
      })
      .createFixture(fixture(35));
  return world;
}

startTestEngine();
let layer = layerScene();
let bare = bareScene();
const bench = new Bench("physics");
const result = bench.compare({
  label: `board and drum, ${FRAMES} frames`,
  subject: {
    name: "our layer",
    // The contact counter starts again with each new scene, and `layer` must already hold a world
    // here to be destroyed.
    prepare: () => {
      layer.world.destroy();
      layer = layerScene();
    },
    run: () => {
      for (let i = 0; i < FRAMES; i++) layer.world.step();
    },
  },
  base: {
    name: "bare planck",
    prepare: () => {
      bare = bareScene();
    },
    run: () => {
      // 8 velocity and 3 position iterations per step; the ratio is fair only while the layer's
      // own step uses the same.
      for (let i = 0; i < FRAMES; i++) bare.step(PhysicsScale.STEP_SECONDS, 8, 3);
    },
  },
  limit: 1.3,
  rounds: 12,
  warmup: 2,
});
Bench.say(`contacts told by the layer in its last round: ${layer.contacts[0]}`);
bench.finish(`layer / bare planck ${result.ratio.toFixed(2)}`);
