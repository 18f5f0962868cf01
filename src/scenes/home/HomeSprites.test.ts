/*
 * Tests the home scene's building plates, the light sweep drawn on one of them and the child info
 * panel against a real game started by the test kit. Each test starts its own game in a chosen
 * scene type, adds its objects under GameData.GameVessel and steps the engine until their images
 * have loaded, since sizes, labels and hit areas depend on that. Pointer moves, dispatched events
 * and server messages then drive the objects. The current game is shared through one module
 * variable, so a test has to call start before any helper that uses it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fillRows } from "../../../tools/testkit/tables.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { Image } from "../../platform/engine/display/Image.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import { ZiSiTable } from "../../family/config/ZiSiTable.js";
import { LightSweepSprite } from "./LightSweepSprite.js";
import { ClickMode, SceneStaticSprite } from "./SceneStaticSprite.js";
import { SonInfoPanel } from "./SonInfoPanel.js";
import { HOME_ATLAS_INDEX, homeFiles } from "./fixtures/homeFiles.js";

let game: TestGame;
afterEach(() => {
  // GameData is static and outlives the game, so a scene type left behind would leak into the next
  // test.
  GameData.sceneType = 1;
  // The optional call covers a first test whose start threw before game was assigned; without it,
  // that error would be followed by a second one from here.
  game?.dispose();
});

function start(sceneType: number): Sprite {
  game = startTestGame({ files: homeFiles() });
  // The atlas index and scene type are set before the layer is returned, so every sprite a test
  // builds already finds both in place.
  game.engine.loader.setAtlasIndex(HOME_ATLAS_INDEX);
  GameData.sceneType = sceneType;
  const layer = new Sprite();
  GameData.GameVessel.addChild(layer);
  return layer;
}

/**
 * Returns before the image has loaded. Callers step the game before reading size or label. The 10
 * and 20 place the label inside the sprite, while x and y place the sprite in its layer.
 */
function plate(layer: Sprite, rid: string, image: string, label = "", x = 500, y = 800): SceneStaticSprite {
  const sprite = new SceneStaticSprite(rid, "res/atlas/uiIcon/" + image, label, 10, 20);
  sprite.pos(x, y);
  layer.addChild(sprite);
  return sprite;
}

/** Puts the stage pointer at a point without pressing. */
function pointAt(x: number, y: number): void {
  game.engine.stage.pointerMove(x, y);
}

describe("scene building sprites", () => {
  it("is never hit and has no label before its image loads", () => {
    const layer = start(3);
    const sprite = plate(layer, "beautyTitle", "book.png", "美人");
    pointAt(500, 800);
    // The pointer is already over the sprite's position, so only the unloaded image can explain
    // the miss.
    expect(sprite.CheckClick(0, 0, ClickMode.press)).toBe(false);
    expect(sprite.labelTxt).toBeNull();
    game.step(2);
    expect(sprite.CheckClick()).toBe(true);
    // The pivot is half the loaded size, 200 x 160 giving 100, 80, so the position given to plate
    // is the image's centre.
    expect([sprite.sw, sprite.sh, sprite.pivotX, sprite.pivotY]).toEqual([200, 160, 100, 80]);
  });

  it.each([
    ["a small image", "buildingLv.png"],
    ["a large image", "bqg.png"],
  ])("in plate mode gives %s the 60 x 280 hit box centred on its position", (_name, image) => {
    // Scene type 0 selects plate mode, where the hit box ignores the image size; hence one small
    // and one large image with the same expected points.
    const layer = start(0);
    const sprite = plate(layer, "touzi", image, "投资");
    game.step(2);
    // Around 500, 800 the box spans x 470 to 530 and y 660 to 940. Points exactly on the edge
    // count as hits, and one unit beyond the left, right or bottom edge misses.
    const inside: Array<[number, number, boolean]> = [
      [470, 660, true],
      [530, 940, true],
      [469, 800, false],
      [531, 800, false],
      [500, 941, false],
    ];
    for (const [x, y, hit] of inside) {
      pointAt(x, y);
      expect(sprite.CheckClick(), `${x}, ${y}`).toBe(hit);
    }
    expect(sprite.bgSprite?.height).toBe(sprite.labelTxt!.height + 50);
    // Child 0 is drawn first, so the background stays behind the label.
    expect(sprite.getChildAt(0)).toBe(sprite.bgSprite);
  });

  it("shrinks on a press and, released elsewhere, returns to its size", () => {
    const layer = start(3);
    const sprite = plate(layer, "boqingge", "book.png");
    game.step(2);
    pointAt(500, 800);
    expect(sprite.CheckClick(0, 0, ClickMode.press)).toBe(true);
    game.advance(100);
    expect([sprite.scaled, sprite.scaleX]).toEqual([true, 0.9]);
    pointAt(100, 100);
    // The release reports no click because the pointer has left, yet it still starts the return to
    // full size. A caller must therefore pass releases on even when the pointer is elsewhere, or
    // the sprite stays at 0.9.
    expect(sprite.CheckClick(0, 0, ClickMode.release)).toBe(false);
    game.advance(100);
    expect([sprite.scaled, sprite.scaleX]).toEqual([false, 1]);
  });

  it("writes its label in white at 34 and shows its red dot on demand", () => {
    const layer = start(3);
    const sprite = plate(layer, "bqgTitle", "buildingName.png", "游\n历");
    game.step(2);
    const label = sprite.labelTxt!;
    expect([label.text, label.fontSize, label.color, label.width, label.x, label.y]).toEqual([
      "游\n历",
      34,
      "#FFFFFF",
      40,
      10,
      20,
    ]);
    expect(label.mouseEnabled).toBe(false);
    // The dot sits at the label's right edge, 10 + 40 = 50, and 14 above its top, 20 - 14 = 6.
    expect([sprite.redDotSprite.x, sprite.redDotSprite.y, sprite.RedDot]).toEqual([50, 6, false]);
    sprite.RedDot = true;
    expect(sprite.redDotSprite.visible).toBe(true);
  });

  it("follows the money book's level on the badge, and only kind 0", () => {
    const layer = start(3);
    const badge = plate(layer, "dfzLv", "buildingLv.png", "1");
    game.step(2);
    const events = EventDispatcher.getInstance();
    // Counted while the badge is already listening, so destroying it must bring the number down by
    // exactly one.
    const listeners = game.liveCounts().listeners;
    // The first argument is the kind and the second the level: kind 1 with level 7 leaves the text
    // at "1", while kind 0 with level 2 changes it.
    events.dispatchEvent(GameEvent.LEVELUP, 1, 7);
    expect(badge.labelTxt?.text).toBe("1");
    events.dispatchEvent(GameEvent.LEVELUP, 0, 2);
    expect(badge.labelTxt?.text).toBe("2");
    badge.destroy();
    expect(game.liveCounts().listeners).toBe(listeners - 1);
  });
});

describe("light sweep", () => {
  it("puts a sweep under the money-book plate's dot and label, drawing with shader 9999", () => {
    const layer = start(3);
    // The light texture is requested up front so that it is loaded by the time _LightTex is
    // checked.
    game.engine.loader.load("res/02.png", null);
    const title = plate(layer, "dfzTitle", "buildingName.png", "大\n富");
    game.step(2);
    const sweep = title.lightSweep!;
    // At index 0 the sweep is drawn before its siblings, which keeps the dot and label on top of
    // it.
    expect(title.getChildAt(0)).toBe(sweep);
    expect(sweep.shaderId).toBe(9999);
    expect(game.engine.shaders.has(9999)).toBe(true);
    expect(sweep.tex?.url).toBe("res/atlas/uiIcon/buildingName.png");
    expect(sweep.shaderValue?.get("_LightColor")).toEqual([1, 1, 1, 1]);
    expect((sweep.shaderValue?.get("_LightTex") as { url?: string } | null)?.url).toBe("res/02.png");
  });

  it("advances its clock by every frame's length and starts over at -1 past 1", () => {
    start(3);
    game.engine.loader.load(["res/02.png", "res/atlas/uiIcon/buildingName.png"], null);
    game.step();
    const sweep = new LightSweepSprite();
    sweep.setTexture(game.engine.loader.getRes("res/atlas/uiIcon/buildingName.png") as never);
    const time = () => sweep.shaderValue!.getNumber("_Time", Number.NaN);
    expect(time()).toBe(0);
    // Falls back to a 60 Hz frame when the clock reports a delta of 0.
    const frame = game.engine.clock.delta || 1000 / 60;
    game.step(3);
    expect(time()).toBeCloseTo((3 * frame) / 1000, 5);
    // At 60 Hz three frames bring the clock to 0.05, and another second would take it to 1.05. It
    // passes 1 on the way and restarts at -1, so it must end below 0.
    game.advance(1000);
    expect(time()).toBeLessThan(0);
    expect(time()).toBeGreaterThanOrEqual(-1);
    sweep.destroy();
    // Destroying the last sweep has to release both the shader and the frame timer; a timer left
    // running would keep updating a destroyed sprite.
    expect(game.engine.shaders.has(9999)).toBe(false);
    expect(game.liveCounts().timers).toBe(0);
  });
});

describe("child info panel", () => {
  // The values are spread last, so a case overrides the defaults. Fields left out, such as
  // cultivationdegree, stay absent rather than 0.
  const child = (values: Partial<OffspringRecord>): OffspringRecord => ({
    id: 1001,
    level: 1,
    position: 2,
    boyName: "",
    girlName: "",
    ...values,
  });

  function shown(record: OffspringRecord): { panel: SonInfoPanel; part: <T>(name: string) => T } {
    const panel = new SonInfoPanel(record);
    GameData.GameVessel.addChild(panel);
    game.step(2);
    // Looks the part up by name in the panel's first child on each call, so it also works after
    // updateInfo.
    const part = <T>(name: string): T =>
      (panel.getChildAt(0) as unknown as { find(n: string): T }).find(name);
    return { panel, part };
  }

  it.each([
    ["a twin shows the boy's name", { sex: 2, boyName: "大宝", girlName: "小妹" }, "大宝"],
    ["a girl without a boy's name shows hers", { sex: 1, girlName: "小妹" }, "小妹"],
  ])("%s", (_name, values, expected) => {
    start(3);
    const { part } = shown(child(values));
    expect(part<Text>("nameTxt").text).toBe(expected);
  });

  it("shows the level icon and the ZiSi title, and no title for a level without a row", () => {
    start(3);
    // The title takes two lookups: level 1 finds the ZiSi row with sn 1, whose name 560001 is the
    // language id of the text. Level 2 has no row, so the old title must be cleared rather than
    // kept.
    fillRows(ZiSiTable.instance, [{ sn: 1, name: 560001 }]);
    fillRows(LanguageTable.instance, [{ language_id: 560001, china: "顽童" }]);
    const { panel, part } = shown(child({ level: 1, boyName: "大宝" }));
    expect(part<Image>("icon").skin).toBe("res/atlas/son/1.png");
    expect(part<Text>("titleTxt").text).toBe("顽童");
    panel.updateInfo(child({ level: 2, boyName: "大宝" }));
    expect(part<Image>("icon").skin).toBe("res/atlas/son/2.png");
    expect(part<Text>("titleTxt").text).toBe("");
  });

  // Position counts from 1, so the default position 2 reads the second seat. Cultivation 10000
  // lights the dot by itself; below that the child's own seat needs vitality, with 50 enough and
  // 49 not. A position past the end of the list gives no dot instead of an error.
  it.each([
    [
      "full cultivation, whatever the vitality",
      { cultivationdegree: 10000 },
      [{ vitality: 0 }, { vitality: 0 }],
      true,
    ],
    ["vitality 50 at its seat", { cultivationdegree: 20 }, [{ vitality: 0 }, { vitality: 50 }], true],
    ["vitality 50 at another seat", { cultivationdegree: 9999 }, [{ vitality: 50 }, { vitality: 49 }], false],
    ["a seat beyond the list", { position: 5 }, [{ vitality: 90 }], false],
    // The wire leaves a cultivation of 0 out: such a child still shows its seat's vitality.
    ["no cultivation field and vitality 50 at its seat", {}, [{ vitality: 0 }, { vitality: 50 }], true],
  ])("shows its red dot for %s", (_name, values, seats, on) => {
    start(3);
    GameData.userData.sonPosData = seats;
    const { part } = shown(child(values));
    expect(part<Sprite>("redDot").visible).toBe(on);
  });

  it("follows cultivation replies only while on the stage", () => {
    start(3);
    GameData.userData.sonPosData = [{ vitality: 0 }, { vitality: 0 }];
    // Taken before the panel exists, as the baseline for the one listener it adds on the stage and
    // drops on removal.
    const listeners = game.liveCounts().listeners;
    const { panel, part } = shown(child({ cultivationdegree: 10 }));
    expect(game.liveCounts().listeners).toBe(listeners + 1);
    game.serverSends("SCOffspringCulture", {
      offspringPosition: [{ vitality: 0 }, { vitality: 60 }],
      offspringInfo: { id: 1001, cultivationdegree: 30, position: 2 },
    });
    // The vitality of 0 is left out on the wire, so the first seat arrives as an empty object and
    // readers must treat a missing vitality as 0.
    expect(GameData.userData.sonPosData).toEqual([{}, { vitality: 60 }]);
    expect(panel.data?.cultivationdegree).toBe(30);
    expect(part<Sprite>("redDot").visible).toBe(true);
    panel.removeSelf();
    // Same child id as before, so the value staying at 30 shows that the removed panel no longer
    // listens.
    game.serverSends("SCOffspringCulture", { offspringInfo: { id: 1001, cultivationdegree: 50 } });
    expect(panel.data?.cultivationdegree).toBe(30);
    expect(game.liveCounts().listeners).toBe(listeners);
  });
});
