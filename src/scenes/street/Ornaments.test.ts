/*
 * Drives floating tips, the bird and the cloud band on a test game's clock, with sample images
 * standing in for the art. Each test assigns the shared `game` before it makes anything, because
 * the ornaments take their timers, tweens and random draws from the running engine. Time then
 * moves only through `step` and `advance`, so positions and alphas can be checked at exact
 * moments. Several tests end by counting live tweens or timers, which shows that nothing keeps
 * running.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { atlasFiles } from "../../../tools/testkit/atlas.js";
import { png } from "../../../tools/testkit/sampleResources.js";
import { FloatText } from "./FloatText.js";
import { MapBird } from "./MapBird.js";
import { MapCloudBand } from "./MapCloudBand.js";

let game: TestGame;
afterEach(() => {
  // The pool is static and outlives a game; left filled, it could hand the next test a tip from a
  // disposed engine and upset the pool length check.
  FloatText.tipPoolList = [];
  game.dispose();
});

/**
 * The sizes matter: the 40 by 30 coin gives the icon pivot and label offset expected below.
 */
const files = {
  ...atlasFiles(
    MapBird.ATLAS,
    MapBird.FRAMES.map((f) => f.slice("bird/".length)),
  ),
  "res/icon/coin.png": png(40, 30),
  "res/map/1001/daycloud.png": png(5445, 600),
  "res/map/1001/nightcloud.png": png(5445, 600),
};

describe("FloatText", () => {
  it("rises 100 in 500 ms, then 100 more while fading over 1500 ms, and is free again", () => {
    game = startTestGame({ files });
    const tip = FloatText.Tip("+5", 10, 300);
    expect([tip.x, tip.y, tip.alpha, tip.visible]).toEqual([10, 300, 1, true]);
    expect(tip.label.color).toBe("#F7EA9F");
    game.advance(500);
    expect(tip.y).toBeCloseTo(200);
    // Halfway through the 1500 ms fade: half of the second 100 px is risen and half of the alpha
    // is gone.
    game.advance(750);
    expect(tip.y).toBeCloseTo(150);
    expect(tip.alpha).toBeCloseTo(0.5);
    game.advance(750);
    expect(tip.visible).toBe(false);
    expect(game.liveCounts().tweens).toBe(0);
  });

  it("makes a second instance while the first is busy and reuses the first once both are free", () => {
    game = startTestGame({ files });
    const first = FloatText.Tip("a");
    const second = FloatText.Tip("b");
    expect(second).not.toBe(first);
    game.advance(2000);
    expect(FloatText.Tip("c", 0, 0, "#FF0000")).toBe(first);
    expect(first.label.text).toBe("c");
    expect(first.label.color).toBe("#FF0000");
    expect(FloatText.tipPoolList).toHaveLength(2);
  });

  it("puts the label right of an icon, and a tip without one removes it and centres the label", () => {
    game = startTestGame({ files });
    const layer = new Sprite();
    const tip = layer.addChild(FloatText.Tip("+12", 0, 0, undefined, "res/icon/coin.png"));
    game.step();
    const icon = tip.icon!;
    expect([icon.pivotX, icon.pivotY]).toEqual([20, 15]);
    game.advance(2000);
    // The 2000 ms before this call freed the only pooled tip, so the ignored return value is `tip`
    // itself.
    FloatText.Tip("+12", 0, 0, undefined, "res/icon/coin.png");
    expect(tip.label.x).toBe(40 + tip.label.width / 2);
    game.advance(2000);
    FloatText.Tip("+12");
    expect(tip.icon).toBeNull();
    expect(icon.destroyed).toBe(true);
    expect(tip.label.x).toBe(0);
    expect(tip.label.pivotX).toBe(tip.label.width / 2);
    expect(tip.parent).toBe(layer);
  });
});

describe("MapBird", () => {
  it("enters at x 10000 and y 250 at its first step and wraps below -7000 at its layer's scale", () => {
    game = startTestGame({ files });
    // A fixed draw of 0.5 makes the wave height after a wrap 5 + 0.5 × 10 = 10.
    game.engine.random.use(() => 0.5);
    const bird = new MapBird(2);
    game.step(2);
    expect(bird.anim!.template).toBe("birdFly");
    expect(bird.anim!.count).toBe(8);
    expect(bird.x).toBe(-8000);
    // From -8000 the step reaches -8010, already past -7000, so this first step wraps; layer 2
    // gives scale 2 / 4 = 0.5 and speed 0.5 × 60 = 30.
    bird.step();
    expect([bird.x, bird.y, bird.scaleX, bird.scaleY, bird.speed, bird.sinY]).toEqual([
      10000, 250, 0.5, 0.5, 30, 10,
    ]);
    // 17000 / 30 rounds up to 567; the loop takes 566 steps to x = -6980, and the next one reaches
    // -7010 and wraps.
    const steps = Math.ceil((10000 + 7000) / 30);
    for (let k = 1; k < steps; k++) bird.step();
    expect(bird.x).toBeLessThan(-6970);
    expect(bird.x).toBeGreaterThanOrEqual(-7000);
    bird.step();
    expect([bird.x, bird.y]).toEqual([10000, 250]);
  });

  it("takes a step every 100 ms, rising and falling on its wave", () => {
    game = startTestGame({ files });
    const bird = new MapBird(3);
    game.step(2);
    game.advance(100);
    expect(bird.x).toBe(10000);
    game.advance(300);
    // Layer 3 flies at 0.75 × 60 = 45 px a step. The wrapping step used angle 0 and left 0.05,
    // where the wave sum starts.
    expect(bird.x).toBe(10000 - 3 * 45);
    // sin(0.05) + sin(0.1) + sin(0.15) of the wave's height
    const wave = Math.sin(0.05) + Math.sin(0.1) + Math.sin(0.15);
    expect(bird.y).toBeCloseTo(250 + wave * bird.sinY);
    bird.destroy();
    expect(game.liveCounts().timers).toBe(0);
  });
});

describe("MapCloudBand", () => {
  // Reads only the settled clouds, so during a fade it still reports the old image.
  const sources = (band: MapCloudBand): (string | undefined)[] =>
    band.cloudList.map((cloud) => cloud.texture?.url);

  it("goes day to night to day: stars at once, clouds once faded in, stars gone at once", () => {
    game = startTestGame({ files });
    game.engine.random.seed(7);
    const band = new MapCloudBand(0);
    game.step();
    expect(sources(band)).toEqual(["res/map/1001/daycloud.png"]);

    band.ChangeTex(1);
    expect(band.starList).toHaveLength(30);
    for (const star of band.starList) {
      expect(star.x).toBeGreaterThanOrEqual(0);
      expect(star.x).toBeLessThan(5445 + 50);
      expect(star.y).toBeGreaterThanOrEqual(250);
      expect(star.y).toBeLessThan(550);
      const [circle] = star.graphics.commands;
      expect(circle).toMatchObject({ kind: "circle" });
      const { radius, fillColor } = circle as { radius: number; fillColor: string };
      expect([2, 3, 4]).toContain(radius);
      // Radius and colour come from one draw: 0.5 gives radius 3 and colour index 1, hence the
      // offset of 2.
      expect(fillColor).toBe(["#FFFFFF", "#FCFCFC", "#CCCCCC"][radius - 2]);
    }
    game.step();
    expect(band.changeCloudList[0]!.alpha).toBeCloseTo(0.2, 1);
    expect(sources(band)).toEqual(["res/map/1001/daycloud.png"]);
    game.advance(3000);
    expect(sources(band)).toEqual(["res/map/1001/nightcloud.png"]);
    expect(band.cloudList[0]!.alpha).toBe(1);

    band.ChangeTex(0);
    expect(band.starList).toEqual([]);
    // Only stars draw graphics commands, so an empty result means none is left among the children.
    expect(band.children.filter((c) => c.graphics.commands.length > 0)).toEqual([]);
    game.advance(3000);
    expect(sources(band)).toEqual(Array(3).fill("res/map/1001/daycloud.png"));
    expect(band.cloudList.map((cloud) => cloud.x)).toEqual([0, -5445, -10890]);
    expect(band.numChildren).toBe(3);
  });

  it("a change while clouds fade in drops them for the new ones", () => {
    game = startTestGame({ files });
    const band = new MapCloudBand(0);
    band.ChangeTex(1);
    // A third of the 3000 ms fade, so the night cloud is still in `changeCloudList`.
    game.advance(1000);
    const fading = band.changeCloudList[0]!;
    band.ChangeTex(0);
    expect(fading.destroyed).toBe(true);
    game.advance(3000);
    expect(sources(band)).toEqual(Array(3).fill("res/map/1001/daycloud.png"));
    expect(game.liveCounts().tweens).toBe(0);
  });
});
