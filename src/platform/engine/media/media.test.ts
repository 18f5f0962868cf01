/*
 * Exercises sounds, skeletons, frame animations, video and scene layouts on a headless engine that
 * reads its files from memory. Tests move time themselves: `engine.step` runs a frame, which is
 * when pending loads call back, and `engine.advance` runs a span of milliseconds, which is when
 * playback ends. Events and callbacks are gathered in local arrays or counters, so both their
 * order and their number are checked. The engine is made anew before each test and stopped after
 * it, so no cache, timer or sound carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";
import { EngineEvent } from "../display/EngineEvent.js";
import { Texture } from "../display/Texture.js";
import type { Image } from "../display/Image.js";
import type { Text } from "../display/Text.js";
import { Button } from "../scene/Button.js";
import type { SceneList } from "../scene/SceneList.js";
import type { TextArea } from "../scene/TextArea.js";
import type { ScrollBar } from "../scene/ScrollBar.js";
import { FrameAnimation } from "./FrameAnimation.js";

let engine: TestEngine;
beforeEach(() => {
  // The first skeleton has a JSON file beside it that lists its animations, either as a bare name
  // or as a name with a duration in milliseconds. `plain.sk` has none, which is the fallback case.
  // The two layouts differ in how they are found: one by full path, the other by scene name.
  engine = startTestEngine({
    files: {
      "res/animation/spine/ui/huaquan.sk": "SK",
      "res/animation/spine/ui/huaquan.sk.json": '{"animations": ["idle", {"name": "in", "duration": 300}]}',
      "res/animation/spine/plain.sk": "SK",
      "res/Grid.json": JSON.stringify({
        children: [
          {
            type: "List",
            name: "grid",
            repeatX: 2,
            repeatY: 2,
            spaceX: 5,
            spaceY: 10,
            children: [
              {
                type: "Box",
                width: 50,
                height: 40,
                children: [
                  { type: "Label", name: "num" },
                  { type: "Image", name: "pic" },
                ],
              },
            ],
          },
        ],
      }),
      "LogPanel.scene": JSON.stringify({
        width: 1080,
        height: 1920,
        children: [
          { type: "Button", name: "logBtn", label: "log", x: 10 },
          {
            type: "Box",
            name: "box",
            children: [
              { type: "TextArea", name: "logTxt", height: 100, fontSize: 20, scrollBar: "vscroll" },
              { type: "VScrollBar", name: "vscroll" },
            ],
          },
        ],
      }),
    },
  });
});
afterEach(() => {
  stopTestEngine();
  // Puts back `console.error`, which the missing-layout test replaces.
  vi.restoreAllMocks();
});

describe("sound", () => {
  it("finishes after its loop count, loops without end at 0, and music replaces music", () => {
    // Two loops of 100 ms end at 200 ms, so the callback must still be silent at 150 ms and fire
    // in the next 50 ms.
    engine.setSoundDuration("a.wav", 100);
    const done: string[] = [];
    engine.sound.playSound("a.wav", 2, () => done.push("a"));
    const endless = engine.sound.playSound("rain.wav", 0, () => done.push("rain"));
    const first = engine.sound.playMusic("m1.mp3", 0);
    // Starting the second track stops the first, although the first was to loop without end.
    engine.sound.playMusic("m2.mp3", 0);
    engine.advance(150);
    expect(done).toEqual([]);
    engine.advance(50);
    expect(done).toEqual(["a"]);
    engine.advance(10_000);
    expect([endless!.stopped, first!.stopped, engine.sound.currentMusic?.url]).toEqual([
      false,
      true,
      "m2.mp3",
    ]);
    // Stops by url. The list is then empty although `m2.mp3` is still the current music, so music
    // is not counted among the playing sounds.
    engine.sound.stopSound("rain.wav");
    expect(engine.sound.playingSounds).toEqual([]);
    // `played` is a log in starting order; it keeps entries that have since finished or been
    // stopped.
    expect(engine.sound.played.map((p) => p.url)).toEqual(["a.wav", "rain.wav", "m1.mp3", "m2.mp3"]);
  });
});

describe("skeletons", () => {
  it("returns at once, calls back after a frame, and shares one template per file", () => {
    const loaded: string[][] = [];
    const a = engine.skeletons.load("res/animation/spine/ui/huaquan.sk", (sk, ok) =>
      loaded.push([String(ok), ...sk.animationNames]),
    );
    // The object is handed back before its data is there; names and template can be relied on only
    // after the callback.
    expect(a.loaded).toBe(false);
    engine.step();
    expect(loaded).toEqual([["true", "idle", "in"]]);
    const b = engine.skeletons.load("res/animation/spine/ui/huaquan.sk", () => loaded.push(["again"]));
    // The template is already in memory, yet the callback still waits for the next frame, so
    // callers see the same order of events for a first and a repeated load.
    expect(loaded).toHaveLength(1);
    engine.step();
    expect(loaded[1]).toEqual(["again"]);
    expect(b.template).toBe(a.template);
    // Indexes count from 0 in the order of the JSON list, so 1 is "in".
    expect(b.getAniNameByIndex(1)).toBe("in");

    const plain = engine.skeletons.load("res/animation/spine/plain.sk");
    engine.step();
    // Without a JSON list the skeleton gets a single animation named "animation".
    expect(plain.animationNames).toEqual(["animation"]);
  });

  it("reports stopped when a play ends, and completes each loop", () => {
    const sk = engine.skeletons.load("res/animation/spine/ui/huaquan.sk");
    engine.step();
    const events: string[] = [];
    sk.on(EngineEvent.COMPLETE, null, () => events.push("complete"));
    sk.on(EngineEvent.STOPPED, null, () => events.push("stopped"));
    sk.play("in", false);
    // Exactly the 300 ms given for "in" in the JSON file. A play that does not loop reports
    // "complete" first and "stopped" after it.
    engine.advance(300);
    expect(events).toEqual(["complete", "stopped"]);
    sk.play(1, true);
    // Two rounds of 300 ms give two "complete" events and no "stopped"; that one comes from the
    // `stop` call below, which adds no further "complete".
    engine.advance(600);
    sk.stop();
    expect(events).toEqual(["complete", "stopped", "complete", "complete", "stopped"]);
  });

  it("loads the file again after its template is destroyed", () => {
    const url = "res/animation/spine/plain.sk";
    engine.skeletons.load(url);
    engine.step();
    engine.skeletons.destroyTemplate(url);
    expect(engine.skeletons.getTemplate(url)).toBeNull();
    engine.skeletons.load(url);
    engine.step();
    // One read for each load: destroying the template forces the second read, where a shared
    // template would have left the count at 1.
    expect(engine.memoryFiles!.reads.filter((r) => r === url)).toHaveLength(2);
  });
});

describe("frame animations and video", () => {
  it("plays a named template and completes at the end of a play without looping", () => {
    const frames = [1, 2, 3].map((i) => new Texture(`hand/hand${i}.png`, 10, 10));
    engine.frameAnims.registerTextures("GuidHand", frames);
    const anim = new FrameAnimation();
    anim.interval = 100;
    let completed = 0;
    anim.on(EngineEvent.COMPLETE, null, () => completed++);
    anim.play(0, false, "GuidHand");
    // At 100 ms a frame the third texture appears at 200 ms, but the play is not complete until
    // that frame has had its own 100 ms, at 300 ms.
    engine.advance(200);
    expect([anim.texture, completed]).toEqual([frames[2], 0]);
    engine.advance(100);
    expect([anim.isPlaying, completed]).toEqual([false, 1]);
    engine.frameAnims.clearCache("GuidHand");
    expect(engine.frameAnims.get("GuidHand")).toBeNull();
  });

  it("ends a video after its set duration; pausing holds the end back", () => {
    engine.setVideoDuration("res/movie/movie.mp4", 1000);
    const video = engine.createVideo();
    let ended = 0;
    video.on(EngineEvent.ENDED, null, () => ended++);
    video.load("res/movie/movie.mp4");
    video.play();
    engine.advance(400);
    video.pause();
    // Paused time must not count. The pause stored 400 ms as played, so the next `play` schedules
    // the end 600 ms ahead: 599 ms is still too early and 1 ms more ends it.
    engine.advance(5000);
    video.play();
    engine.advance(599);
    expect(ended).toBe(0);
    engine.advance(1);
    expect(ended).toBe(1);
    video.destroy();
    // No timer of the ended video may stay behind.
    expect(engine.timer.liveCount).toBe(0);
  });
});

describe("scene layouts", () => {
  it("builds named children and ties a text area to its scroll bar", () => {
    let view: import("../scene/SceneView.js").SceneView | null = null;
    engine.scenes.load("LogPanel", (v) => (view = v));
    // The callback gets its view during this frame; `view` is null until then.
    engine.step();
    const btn = view!.find<Button>("logBtn")!;
    expect([btn instanceof Button, btn.label, btn.x]).toEqual([true, "log", 10]);
    const area = view!.find<TextArea>("logTxt")!;
    // Ten lines of 20 px text are taller than the 100 px area, so there is something to scroll.
    area.text = Array.from({ length: 10 }, (_, i) => `line ${i}`).join("\n");
    // The bar's value is a share of the scroll range, so 0.5 puts the text at half of
    // `maxScrollY`. The two are tied only by the `scrollBar` name in the layout.
    view!.find<ScrollBar>("vscroll")!.value = 0.5;
    expect(area.scrollY).toBe(area.maxScrollY / 2);
  });

  it("loads a file by its path, builds a list's cells from its template and fills them by name", () => {
    let view: import("../scene/SceneView.js").SceneView | null = null;
    engine.scenes.loadPath("res/Grid.json", (v) => (view = v));
    engine.step();
    // The view is named after the file, without folder and extension.
    expect(view!.name).toBe("Grid");
    const grid = view!.find<SceneList>("grid")!;
    // A cell is 50 by 40 with gaps of 5 and 10, so columns are 55 apart and rows 50; cells run
    // along a row first.
    expect(grid.cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [55, 0],
      [0, 50],
      [55, 50],
    ]);
    // A key that names a child sets that child's properties, and the number 7 becomes the text
    // "7". `visible` names no child and sets the cell itself.
    grid.array = [{ num: { text: 7 }, pic: { skin: "a.png" } }, { visible: false }];
    expect((grid.cells[0]!.getChildByName("num") as Text).text).toBe("7");
    expect((grid.cells[0]!.getChildByName("pic") as Image).skin).toBe("a.png");
    // Two entries for four cells: the cells without data stay visible.
    expect(grid.cells.map((c) => c.visible)).toEqual([true, false, true, true]);
  });

  it("answers null for a missing layout", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const got: unknown[] = [];
    engine.scenes.load("Nope", (v) => got.push(v));
    engine.step();
    // The callback still comes, once and with null, so a caller waiting for the view is not left
    // hanging.
    expect(got).toEqual([null]);
  });
});
