import { describe, expect, it } from "vitest";
import { FrameLoop } from "./FrameLoop.js";
import { FrameClock } from "./headless/FrameClock.js";

describe("a real-time driver's tick", () => {
  it.each([
    // speed, wall ms of the ticks, frames run by each
    [1, [FrameClock.FRAME_MS, FrameClock.FRAME_MS / 2, FrameClock.FRAME_MS / 2], [1, 0, 1]],
    [2, [FrameClock.FRAME_MS, FrameClock.FRAME_MS], [2, 2]],
    // A stalled host: at most three standard frames a tick, the rest dropped rather than owed.
    [1, [1000, FrameClock.FRAME_MS], [3, 1]],
    [1, [-5, Number.NaN], [0, 0]],
  ])("at speed %s runs standard frames only, at most three a tick", (speed, ticks, frames) => {
    const loop = new FrameLoop();
    loop.clock.setSpeed(speed);
    expect(ticks.map((ms) => loop.tick(ms))).toEqual(frames);
    const total = frames.reduce((a, b) => a + b, 0);
    expect(loop.clock.frame).toBe(total);
    expect(loop.clock.now).toBeCloseTo(total * FrameClock.FRAME_MS, 6);
  });
});

describe("posted callbacks under a wall-time limit", () => {
  /** A loop whose wall clock moves only when a callback says it took time. */
  function timedLoop(budget: number | null) {
    const loop = new FrameLoop();
    let wall = 0;
    loop.limitPosted(budget, () => wall);
    const ran: string[] = [];
    const work = (name: string, ms: number) => () => {
      ran.push(`${name}@${loop.clock.frame}`);
      wall += ms;
    };
    return { loop, ran, work };
  }

  it("runs a burst over frames in its order, the rest before what was posted meanwhile", () => {
    const { loop, ran, work } = timedLoop(4);
    loop.post(work("a", 1));
    loop.post(() => loop.post(work("posted by b", 0)));
    loop.post(work("b", 3));
    for (const name of ["c", "d"]) loop.post(work(name, 3));
    loop.post(() => loop.post(work("posted by e", 0)));
    loop.runFrame();
    expect(ran).toEqual(["a@1", "b@1"]);
    for (let frame = 0; frame < 4; frame++) loop.runFrame();
    // Each ran once; e ran in frame 3, after the burst, so what it posted waits for frame 4.
    expect(ran).toEqual(["a@1", "b@1", "c@2", "d@2", "posted by b@3", "posted by e@4"]);
    expect(loop.postedCount).toBe(0);
  });

  it("leaves a frame's due timers to the next frame when its posted callbacks used up the limit", () => {
    const { loop, ran, work } = timedLoop(4);
    loop.timer.once(0, {}, () => ran.push(`timer@${loop.clock.frame}`));
    loop.post(work("load", 5));
    loop.runFrame();
    expect(ran).toEqual(["load@1"]);
    loop.runFrame();
    expect(ran).toEqual(["load@1", "timer@2"]);
  });

  it("gives due timers left by a frame out of time the next frame first, in their order", () => {
    const { loop, ran, work } = timedLoop(4);
    const owner = {};
    loop.timer.callLater(owner, work("heavy view", 5));
    loop.timer.callLater(owner, work("second view", 5));
    loop.timer.frameOnce(2, owner, work("due in frame 2", 0));
    loop.timer.once(0, owner, work("time timer", 0));
    loop.runFrame();
    // The time timer came first; the first view used up the frame.
    expect(ran).toEqual(["time timer@1", "heavy view@1"]);
    loop.post(work("posted", 0));
    loop.runFrame();
    // The second view before the post; then the frame was spent, so the newly due timer waits too.
    expect(ran.slice(2)).toEqual(["second view@2"]);
    loop.runFrame();
    expect(ran.slice(3)).toEqual(["due in frame 2@3", "posted@3"]);
    expect(loop.timer.carriedCount).toBe(0);
  });

  it("leaves the posted callbacks to the next frame once the carried timers used half the frame's time", () => {
    const { loop, ran, work } = timedLoop(4);
    for (const [load, timer, ms] of [
      ["load", "half", 2],
      ["second load", "quarter", 1],
    ] as const) {
      loop.post(work(load, 5));
      loop.timer.callLater({}, work(timer, ms));
      loop.runFrame();
      loop.post(work("reply to " + timer, 0));
      loop.runFrame();
      loop.runFrame();
    }
    expect(ran).toEqual([
      "load@1",
      "half@2",
      "reply to half@3",
      "second load@4",
      "quarter@5",
      "reply to quarter@5",
    ]);
  });

  it("carries a repeating or cleared timer without running it twice or after its clearing", () => {
    const { loop, ran, work } = timedLoop(4);
    const owner = {};
    const gone = work("cleared", 0);
    loop.post(work("load", 5));
    loop.timer.frameLoop(1, owner, work("every frame", 0));
    loop.timer.once(0, owner, gone);
    loop.runFrame();
    loop.timer.clear(owner, gone);
    loop.runFrame();
    loop.runFrame();
    expect(ran).toEqual(["load@1", "every frame@2", "every frame@3"]);
  });

  it.each([null, 4])(
    "runs a callFirst timer first in the next frame, before every callback still posted (limit %s)",
    (budget) => {
      const { loop, ran, work } = timedLoop(budget);
      const owner = {};
      loop.timer.callLater(owner, () => {
        ran.push(`first part@${loop.clock.frame}`);
        loop.post(work("reply", 0));
        loop.timer.callFirst(owner, () => {
          ran.push(`second part@${loop.clock.frame}`);
          loop.timer.callFirst(owner, work("third part", 0));
        });
      });
      loop.timer.callLater({}, work("other timer", 0));
      loop.timer.frameOnce(2, {}, work("due in frame 2", 0));
      // A host draws no frame that ends with the task still going on.
      const continuing = [1, 2, 3].map(() => {
        loop.runFrame();
        return loop.continuing;
      });
      expect(continuing).toEqual([true, true, false]);
      // The reply and a timer due meanwhile wait behind both parts.
      expect(ran).toEqual([
        "first part@1",
        "other timer@1",
        "second part@2",
        "third part@3",
        "due in frame 2@3",
        "reply@3",
      ]);
      // Cleared with its owner, it never runs.
      loop.timer.callFirst(owner, work("dropped", 0));
      loop.timer.clearAll(owner);
      loop.runFrame();
      expect(ran).toHaveLength(6);
    },
  );

  it("runs every callback posted before a frame in it without a limit, however long they take", () => {
    const { loop, ran, work } = timedLoop(null);
    for (const name of ["a", "b", "c"]) loop.post(work(name, 10));
    loop.timer.once(0, {}, () => ran.push(`timer@${loop.clock.frame}`));
    loop.runFrame();
    expect(ran).toEqual(["a@1", "b@1", "c@1", "timer@1"]);
  });
});
