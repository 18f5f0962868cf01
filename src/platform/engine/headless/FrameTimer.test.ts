/*
 * Checks the frame-driven timers: when callbacks run, in which order, and what replacing, clearing
 * or throwing does to them. Time moves only when a test calls `advance`, `step` or `runFrame`, so
 * due times can be compared exactly and no test waits for real time. Callbacks record a label, the
 * clock's time or the frame number, and the recorded list is compared afterwards. The engine is
 * fresh for each test, which is why some expectations use absolute times and frames counted from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

describe("timers", () => {
  it.each([
    { name: "by due time", starts: [300, 100, 200], expected: [100, 200, 300] },
    { name: "ties in start order", starts: [100, 100, 50, 100], expected: [50, 100, 100, 100] },
    { name: "zero delay on the next frame", starts: [0, 20], expected: [0, 20] },
  ])("runs one-shots in due order: $name", ({ starts, expected }) => {
    // Pairs of delay and start index: the first shows the due order, the second tells timers with
    // equal delays apart.
    const seen: Array<[number, number]> = [];
    starts.forEach((delay, i) => {
      // Distinct functions so that none replaces another.
      engine.timer.once(delay, null, () => seen.push([delay, i]));
    });
    engine.advance(400);
    expect(seen.map(([d]) => d)).toEqual(expected);
    // Equal delays keep the order they were started in.
    const tied = seen.filter(([d]) => d === 100).map(([, i]) => i);
    expect(tied).toEqual([...tied].sort((a, b) => a - b));
  });

  it("calls on the owner with the given arguments, exactly at the delay", () => {
    const owner = { hits: [] as unknown[] };
    engine.timer.once(
      100,
      owner,
      function (this: typeof owner, a: number, b: string) {
        // Needs a plain function, because an arrow function would ignore the owner passed as
        // `this`.
        this.hits.push([a, b, engine.clock.now]);
      },
      [1, "x"],
    );
    engine.advance(99);
    expect(owner.hits).toEqual([]);
    engine.advance(1);
    expect(owner.hits).toEqual([[1, "x", 100]]);
  });

  it("replaces a pending one-shot of the same owner and function, not of another owner", () => {
    const a = {};
    const b = {};
    const calls: unknown[] = [];
    function fn(this: object) {
      calls.push([this, engine.clock.now]);
    }
    engine.timer.once(100, a, fn);
    engine.advance(50);
    engine.timer.once(100, a, fn); // now due at 150
    // Ownership is part of the key, so this does not touch a's timer. Both are now due at 150, and
    // a comes first because its restart happened earlier.
    engine.timer.once(100, b, fn);
    engine.advance(200);
    expect(calls).toEqual([
      [a, 150],
      [b, 150],
    ]);
    // A one-shot is taken out as it fires, and the replaced one was already subtracted on restart,
    // so nothing stays counted.
    expect(engine.timer.liveCount).toBe(0);
  });

  it("clear and clearAll stop pending timers of an owner only", () => {
    const a = {};
    const b = {};
    const calls: string[] = [];
    const f1 = () => calls.push("a1");
    const f2 = () => calls.push("a2");
    engine.timer.once(10, a, f1);
    engine.timer.loop(10, a, f2);
    engine.timer.frameLoop(1, b, () => calls.push("b"));
    engine.timer.clear(a, f1);
    engine.advance(10);
    // The loop has had its turn at 10 by now, hence a single "a2", while f1 was cleared before it
    // came due. The frame loop of b must outlive both calls.
    engine.timer.clearAll(a);
    engine.advance(50);
    expect(calls.filter((c) => c.startsWith("a"))).toEqual(["a2"]);
    expect(calls.filter((c) => c === "b").length).toBeGreaterThan(3);
  });

  it("repeats a loop every interval and skips turns missed in a long frame", () => {
    const at: number[] = [];
    engine.timer.loop(100, null, () => at.push(engine.clock.now));
    engine.advance(300);
    expect(at).toEqual([100, 200, 300]);
    engine.runFrame(1000); // a stalled host: one call, not ten
    expect(at).toEqual([100, 200, 300, 1300]);
    // The late call at 1300 moved the due point past the missed turns to 1400, still a multiple of
    // 100, so the original rhythm is kept.
    engine.advance(100);
    expect(at.at(-1)).toBe(1400);
  });

  it("counts frame timers in frames", () => {
    const once: number[] = [];
    const loop: number[] = [];
    // Frames are counted relative to the start, since a frame timer's due number is the current
    // frame plus its interval.
    const start = engine.clock.frame;
    engine.timer.frameOnce(3, null, () => once.push(engine.clock.frame - start));
    engine.timer.frameLoop(2, null, () => loop.push(engine.clock.frame - start));
    engine.step(6);
    expect(once).toEqual([3]);
    expect(loop).toEqual([2, 4, 6]);
  });

  it("runs a timer started inside a callback on a later frame", () => {
    const frames: number[] = [];
    engine.timer.once(0, null, () => {
      frames.push(engine.clock.frame);
      // Already due by time when started, but a timer is held back in the frame that made it.
      // Without that rule, zero-delay timers restarting themselves could keep one frame busy
      // forever.
      engine.timer.once(0, null, () => frames.push(engine.clock.frame));
    });
    engine.step(3);
    expect(frames).toEqual([1, 2]);
  });

  it("reports a throwing callback to onError and keeps the loop and other timers going", () => {
    const caught: unknown[] = [];
    engine.onError = (e) => caught.push(e);
    const calls: string[] = [];
    engine.timer.loop(10, null, () => {
      calls.push("bad");
      throw new Error("boom");
    });
    // Due together with the throwing loop but started after it, so it shows that the error does
    // not stop the rest of the frame. The loop gets its second turn because its next due point is
    // set before the callback is invoked.
    engine.timer.once(10, null, () => calls.push("good"));
    engine.advance(20);
    expect(calls).toEqual(["bad", "good", "bad"]);
    expect(caught.map((e) => (e as Error).message)).toEqual(["boom", "boom"]);
  });

  it("runs posted callbacks on the next frame, never inside post", () => {
    const calls: string[] = [];
    engine.post(() => {
      calls.push("first");
      engine.post(() => calls.push("second"));
    });
    // Still empty, as posting only queues. The nested post likewise waits for the following frame
    // instead of joining the one in progress.
    expect(calls).toEqual([]);
    engine.step();
    expect(calls).toEqual(["first"]);
    engine.step();
    expect(calls).toEqual(["first", "second"]);
  });

  it("keeps due points right across idle frames, restarts and zero-length frames", () => {
    const seen: string[] = [];
    const owner = {};
    const late = () => seen.push("late@" + engine.clock.now.toFixed(0));
    engine.timer.once(5000, null, () => seen.push("far"));
    engine.timer.frameOnce(30, null, () => seen.push("frames@" + engine.clock.frame));
    // Restarted far more often than anything falls due: only the last start counts.
    for (let i = 0; i < 200; i++) {
      // Each restart pushes the due point 500 ms on while a step adds under 17 ms, so it cannot
      // fire inside the loop. The last start is at frame 199, about 3317 ms, which makes it due at
      // about 3817.
      engine.timer.once(500, owner, late);
      engine.step();
    }
    // The far timer and the latest restart remain; the 30-frame one has fired and the replaced
    // entries no longer count.
    expect(engine.timer.liveCount).toBe(2);
    expect(seen).toEqual(["frames@30"]);
    engine.advance(500);
    expect(seen).toEqual(["frames@30", "late@" + (199_000 / 60 + 500).toFixed(0)]);
    engine.advance(2000);
    expect(seen.at(-1)).toBe("far");
    // A zero delay started while time stands still runs on the next such frame.
    engine.timer.once(0, null, () => seen.push("zero"));
    // The clock's time stays put but its frame number goes up, which is enough to release a timer
    // made in the previous frame.
    engine.runFrame(0);
    expect(seen).toHaveLength(4);
  });
});
