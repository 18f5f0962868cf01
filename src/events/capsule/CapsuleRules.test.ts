/*
 * Pins the capsule arithmetic at its borders with tables of inputs and expected results, without a
 * screen.
 */
import { describe, expect, it } from "vitest";
import {
  dragTurn,
  inDrawWindow,
  luckAfter,
  pressDistance,
  releaseSpeed,
  signedTurn,
} from "./CapsuleRules.js";

/**
 * With a hub radius of 50 the reference point is x = 500 − 50 + 72 = 522 and y = 518 − 50 + 54 =
 * 522.
 */
const TABLE = { width: 1000, height: 1000 };

describe("capsule rules", () => {
  it.each([
    // The reference point of a 1000-pixel turntable with a 50-pixel hub on a design-high background.
    ["on the reference point", { x: 522, y: 522 }, 1920, 0],
    ["a taller background moves it down", { x: 522, y: 622 }, 2020, 0],
    ["490 to the right", { x: 1012, y: 522 }, 1920, 490],
  ])("press distance %s", (_, pointer, bgHeight, distance) => {
    expect(pressDistance(pointer, TABLE, 50, bgHeight)).toBeCloseTo(distance, 6);
  });

  // Screen y grows downwards, so going from the right to the bottom gives a positive cross product
  // and counts as forward.
  it.each([
    ["clockwise on screen is forward", { x: 100, y: 0 }, { x: 0, y: 100 }, 90],
    ["against it is back", { x: 0, y: 100 }, { x: 100, y: 0 }, -90],
    ["a half turn rounds to whole degrees", { x: 100, y: 0 }, { x: -100, y: 1 }, 179],
    ["a point on the centre turns nothing", { x: 0, y: 0 }, { x: 100, y: 0 }, 0],
  ])("drag turn: %s", (_, b, c, turn) => {
    expect(signedTurn(dragTurn({ x: 0, y: 0 }, b, c))).toBe(turn);
  });

  // Step 3 gives 0.94, below 1, and is raised to 2; step 4 gives 1.26 and is kept.
  it.each([
    [0, 2],
    [-3, 2],
    [1, 2],
    [3, 2],
    [4, (4 * Math.PI) / 10],
    [10, Math.PI],
  ])("a last step of %s spins the motor at %s", (step, speed) => {
    expect(releaseSpeed(step).speed).toBeCloseTo(speed, 9);
  });

  // 900 leaves 180 and lies inside; −180 keeps its sign and lies outside.
  it.each([
    [165, false],
    [165.5, true],
    [194.9, true],
    [195, false],
    [180 + 720, true],
    [-180, false],
  ])("rotation %s is in the draw window: %s", (rotation, inside) => {
    expect(inDrawWindow(rotation)).toBe(inside);
  });

  // 95 + 10 = 105 starts over at 5, while exactly 100 stays.
  it.each([
    [95, 10, 5],
    [90, 10, 100],
    [0, 100, 100],
    [50, 10, 60],
  ])("luck %s plus %s of 100 is %s", (luck, gained, after) => {
    expect(luckAfter(luck, gained, 100)).toBe(after);
  });
});
