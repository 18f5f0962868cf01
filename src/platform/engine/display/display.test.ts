/*
 * Exercises the display tree, pointer dispatch and stage sizing through the objects' own calls, so
 * nothing has to be drawn. Each test builds a small tree of named sprites, drives it through tree
 * calls or the stage's pointer methods, and compares the sequence its listeners recorded with a
 * literal list. That makes the order of events part of what is checked, as well as their number.
 * The shared engine is started before each test and stopped after it, so stage children, timers
 * and the last pointer position begin afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";
import { EngineEvent } from "./EngineEvent.js";
import { Point } from "./Point.js";
import { Sprite } from "./Sprite.js";

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

const named = (name: string) => Object.assign(new Sprite(), { name });

describe("display tree", () => {
  it("keeps child order through insertions, moves between parents and removal", () => {
    const root = new Sprite();
    const [a, b, c] = ["a", "b", "c"].map(named) as [Sprite, Sprite, Sprite];
    root.addChild(a);
    root.addChild(c);
    // Inserting at 1 gives a, b, c. The next call takes a out and puts it last, since 99 lies past
    // the end, which leaves b, c, a.
    root.addChildAt(b, 1);
    root.addChildAt(a, 99); // already a child: moved to the top
    expect(root.children.map((s) => s.name)).toEqual(["b", "c", "a"]);
    const other = new Sprite();
    other.addChild(c);
    // Adding c to a second parent also takes it out of the first, so a sprite has one parent at a
    // time.
    expect([root.getChildIndex(c), c.parent]).toEqual([-1, other]);
    root.addChild(root); // a cycle is refused
    other.addChild(root);
    // By now root sits inside other, so accepting this call would close a loop. Both parent checks
    // below show that the earlier link stands and that other gained none.
    root.addChild(other);
    expect(root.parent).toBe(other);
    expect(other.parent).toBeNull();
    b.removeSelf();
    expect(root.children.map((s) => s.name)).toEqual(["a"]);
  });

  it("announces display and undisplay for a whole subtree", () => {
    const seen: string[] = [];
    const box = named("box");
    const leaf = named("leaf");
    box.addChild(leaf);
    // Listening on both levels shows the order as well as the reach: the parent hears each change
    // before its child, on entering and on leaving.
    for (const s of [box, leaf]) {
      s.on(EngineEvent.DISPLAY, null, () => seen.push(`+${s.name}`));
      s.on(EngineEvent.UNDISPLAY, null, () => seen.push(`-${s.name}`));
    }
    engine.stage.addChild(box);
    box.removeSelf();
    expect(seen).toEqual(["+box", "+leaf", "-box", "-leaf"]);
  });

  it("reaches a deep listener whenever it joined, and no longer one that left", () => {
    const seen: string[] = [];
    const box = named("box");
    const mid = box.addChild(named("mid"));
    const leaf = mid.addChild(named("leaf"));
    const record = (s: Sprite, sign: string) => () => seen.push(sign + s.name);
    engine.stage.addChild(box);
    // Joined while on stage, below objects that listen for nothing.
    leaf.on(EngineEvent.UNDISPLAY, null, record(leaf, "-"));
    // Expected trace: removing box gives "-leaf", adding it back gives "+leaf" and spends this
    // listener, and removing mid gives the second "-leaf". Putting mid back then records nothing.
    leaf.once(EngineEvent.DISPLAY, null, record(leaf, "+"));
    box.removeSelf();
    engine.stage.addChild(box);
    mid.removeSelf();
    box.addChild(mid);
    // The once listener is spent; taking the other off leaves nothing to reach.
    leaf.offAll(EngineEvent.UNDISPLAY);
    box.removeSelf();
    // A subtree moved under a listener-less parent keeps its own listener.
    const other = named("other");
    other.on(EngineEvent.DISPLAY, null, record(other, "+"));
    mid.addChild(other);
    engine.stage.addChild(box);
    expect(seen).toEqual(["-leaf", "+leaf", "-leaf", "+other"]);
  });

  it("destroy releases listeners, timers and tweens of the object and its children", () => {
    const parent = new Sprite();
    const child = parent.addChild(new Sprite());
    let calls = 0;
    child.on("x", null, () => calls++);
    // The loop belongs to the child, so destroying the parent has to release timers down the tree.
    // A surviving 10 ms loop would raise the count during the 200 ms advance.
    engine.timer.loop(10, child, () => calls++);
    engine.tween.to(parent, { x: 5 }, 100);
    parent.destroy();
    engine.advance(200);
    expect([calls, engine.timer.liveCount, engine.tween.liveCount, child.destroyed]).toEqual([0, 0, 0, true]);
  });
});

describe("coordinates and pointer", () => {
  it.each([
    { pos: [100, 50], scale: [2, 2], rotation: 0, pivot: [0, 0], local: [10, 10], global: [120, 70] },
    { pos: [100, 50], scale: [-1, 1], rotation: 0, pivot: [0, 0], local: [10, 0], global: [90, 50] },
    { pos: [0, 0], scale: [1, 1], rotation: 90, pivot: [0, 0], local: [10, 0], global: [0, 10] },
    { pos: [200, 200], scale: [1, 1], rotation: 0, pivot: [50, 50], local: [50, 50], global: [200, 200] },
  ])(
    "maps $local to $global and back (rotation $rotation)",
    ({ pos, scale, rotation, pivot, local, global }) => {
      // The parent's offset of 5 is subtracted from the child's position, so `pos` in the table is
      // a stage position while the mapping still has to pass through two levels. In the first row
      // x is 5 + 95 + 10 × 2 = 120.
      const parent = engine.stage.addChild(new Sprite().pos(5, 5));
      const s = parent.addChild(new Sprite());
      s.pos(pos[0]! - 5, pos[1]! - 5)
        .scale(scale[0]!, scale[1]!)
        .pivot(pivot[0]!, pivot[1]!);
      s.rotation = rotation;
      const g = s.localToGlobal(new Point(local[0], local[1]));
      // Compared with a tolerance because the sine and cosine of a 90 degree turn are not exact in
      // floating point.
      expect(g.x).toBeCloseTo(global[0]!, 9);
      expect(g.y).toBeCloseTo(global[1]!, 9);
      const back = s.globalToLocal(g, true);
      expect(back.x).toBeCloseTo(local[0]!, 9);
      expect(back.y).toBeCloseTo(local[1]!, 9);
    },
  );

  it("sends a tap to the top object under the pointer and bubbles to the stage", () => {
    const log: string[] = [];
    const panel = engine.stage.addChild(named("panel").size(500, 500));
    const button = panel.addChild(named("button").pos(100, 100).size(100, 50));
    const cover = panel.addChild(named("cover").pos(100, 100).size(100, 50));
    // The cover has the same rectangle as the button and lies above it, so it would take the tap
    // if it still accepted the mouse.
    cover.mouseEnabled = false;
    for (const s of [engine.stage, panel, button]) {
      s.on(EngineEvent.CLICK, null, (e: { stageX: number; target: Sprite }) =>
        log.push(`${s.name}:${e.target.name}@${e.stageX}`),
      );
    }
    engine.stage.tapAt(150, 120);
    // This point is outside the 500 by 500 panel, so `objectAt` falls back to the stage, which
    // becomes the target and the sole object to log.
    engine.stage.tapAt(900, 900);
    expect(log).toEqual(["button:button@150", "panel:button@150", "stage:button@150", "stage:stage@900"]);
    expect([engine.stage.mouseX, engine.stage.mouseY]).toEqual([900, 900]);
  });

  it("stops bubbling on request and fires a tap through emit in tests", () => {
    const log: string[] = [];
    const button = engine.stage.addChild(named("button").size(10, 10));
    button.on(EngineEvent.MOUSE_DOWN, null, (e: { stopPropagation(): void }) => e.stopPropagation());
    engine.stage.on(EngineEvent.MOUSE_DOWN, null, () => log.push("stage down"));
    button.on(EngineEvent.CLICK, null, (e: { stageX: number }) => log.push(`click@${e.stageX}`));
    engine.stage.pointerDown(5, 5);
    // There was no `pointerUp`, so the one click comes from this call. It passes no event, yet the
    // listener reads a `stageX` of 5, the x of the last pointer press.
    button.emit(EngineEvent.CLICK);
    expect(log).toEqual(["click@5"]);
  });
});

describe("stage size", () => {
  // The desktop row keeps the design size whatever the screen. The other two keep the width of
  // 1080 and follow the screen's aspect: 1334 × 1080 / 750 = 1920.96, rounded to 1921.
  it.each([
    { runtime: "desktop", screen: [800, 600], size: [1080, 1920] },
    { runtime: "android", screen: [1080, 2400], size: [1080, 2400] },
    { runtime: "ios", screen: [750, 1334], size: [1080, 1921] },
  ] as const)("on $runtime with screen $screen the stage is $size", ({ runtime, screen, size }) => {
    const e = startTestEngine({ runtime, screenWidth: screen[0], screenHeight: screen[1] });
    expect([e.stage.width, e.stage.height]).toEqual(size);
    expect(e.runtime.onPC).toBe(runtime === "desktop");
  });
});
