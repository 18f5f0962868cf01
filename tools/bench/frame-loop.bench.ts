// The headless frame loop carrying a street's worth of walkers: 38 figures on the stage, each
// with a frame timer that turns its animation and a tween that walks it along the street (and,
// at the end, turns it round for the next walk), against the same number of frames of an empty
// loop (shown). Goal: a frame, at the phone factor of `Bench` (8 × this machine), within 2 % of a
// phone's 16.7 ms frame. It is the base that the street scene's own benchmark extends with its
// figures.
import { Engine } from "../../src/platform/engine/Engine.js";
import { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { startTestEngine } from "../testkit/engine.js";
import { Bench } from "./Bench.js";

const WALKERS = 38;
const FRAMES = 2000;
/** The walkers' share of a phone's frame. */
const PHONE_SHARE = 0.02;

const engine = startTestEngine();

/** A figure that walks from one end of the street to the other and back, turning its frames. */
class Walker {
  readonly sprite = new Sprite();
  frame = 0;
  private toRight: boolean;

  constructor(private readonly index: number) {
    this.toRight = index % 2 === 0;
    this.sprite.pos(index * 50, 900 + (index % 5) * 40);
    Engine.current.stage.addChild(this.sprite);
    Engine.current.timer.frameLoop(6, this, this.turnFrame);
    this.walk();
  }

  private turnFrame(): void {
    this.frame = (this.frame + 1) % 8;
  }

  private walk(): void {
    const to = this.toRight ? 2000 : -200;
    this.toRight = !this.toRight;
    const ms = 4000 + (this.index % 7) * 500;
    Engine.current.tween.to(this.sprite, { x: to }, ms, null, { owner: this, fn: this.walk });
  }

  remove(): void {
    Engine.current.timer.clearAll(this);
    Engine.current.tween.clearAll(this.sprite);
    this.sprite.removeSelf();
  }
}

let walkers: Walker[] = [];
const bench = new Bench("frame loop");
const result = bench.compare({
  label: `${FRAMES} frames`,
  subject: {
    name: `${WALKERS} walkers`,
    prepare: () => {
      for (const w of walkers) w.remove();
      walkers = Array.from({ length: WALKERS }, (_, i) => new Walker(i));
    },
    run: () => engine.step(FRAMES),
  },
  base: {
    name: "empty loop",
    prepare: () => {
      for (const w of walkers) w.remove();
      walkers = [];
    },
    run: () => engine.step(FRAMES),
  },
  rounds: 15,
  warmup: 2,
});
for (const w of walkers) w.remove();
walkers = [];
const share = bench.phoneShare(`${WALKERS} walkers`, result.subjectMs / FRAMES, PHONE_SHARE);
if (engine.timer.liveCount !== 0 || engine.tween.liveCount !== 0) {
  bench.check("walkers removed without leftovers", false);
}
bench.finish(
  `${WALKERS} walkers / empty loop ${result.ratio.toFixed(2)}, ${(share * 100).toFixed(1)} % of a phone's frame`,
);
