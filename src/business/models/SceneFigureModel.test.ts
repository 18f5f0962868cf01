/*
 * Checks how a scene figure's data, which is either a display mode or a child's record, decides
 * its place, its tap area, its info panel and its red dot. `start` must run first in a test, since
 * `figure` needs the running game and its layers. `figure` also steps the game until the skeleton
 * is in, while tests of the state before that build the model directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { GameData } from "../../framework/data/GameData.js";
import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import { SonInfoPanel } from "../../scenes/home/SonInfoPanel.js";
import { HOME_ATLAS_INDEX, homeFiles } from "../../scenes/home/fixtures/homeFiles.js";
import { ModelKind } from "./ModelKind.js";
import { FigureMode, SceneFigureModel, type FigureData } from "./SceneFigureModel.js";

let game: TestGame;
afterEach(() => game?.dispose());

function start(): void {
  game = startTestGame({ files: homeFiles() });
  game.engine.loader.setAtlasIndex(HOME_ATLAS_INDEX);
}

/** A figure moved into a layer at the origin, its skeleton loaded. */
function figure(kind: ModelKind, id: string, uid: number, data: FigureData, scale = 1, spineType = 0) {
  const model = new SceneFigureModel(kind, id, 0, uid, data, scale, spineType);
  const layer = new Sprite();
  GameData.GameVessel.addChild(layer);
  layer.addChild(model);
  game.step(4);
  return model;
}

const child = (id: number, values: Partial<OffspringRecord> = {}): OffspringRecord => ({
  id,
  position: 1,
  level: 1,
  boyName: "大宝",
  ...values,
});

describe("scene figure model", () => {
  it("loads only its skeleton: no backdrop and no voice", () => {
    start();
    const model = new SceneFigureModel(ModelKind.Son, "zs_y_nan", 0, 1001, child(1001), 0.9);
    // The list is filled during construction, so it can be checked before the game steps; a
    // backdrop would add a second entry.
    expect(model.urlList).toEqual(["res/animation/spine/son/zs_y_nan/zs_y_nan.sk"]);
    game.step(4);
    expect(model.sceneBgView).toBeNull();
    expect(game.engine.sound.played).toEqual([]);
    expect(model.rid).toBe("zs_y_nan");
  });

  // A row gives the data, the skeleton type, the id, the skeleton's x, y and scale, and then the
  // tap area as rx, ry, cw and ch. In standing mode the type picks the place: 0 stands at x 540, 1
  // at 350 and 2 at 750.
  it.each([
    ["a single figure of mode 0", FigureMode.standing, 0, "zs_q_nan", [540, 1050, 0.8], [0, 0, 0, 500]],
    ["the left one of a pair", FigureMode.standing, 1, "zs_q_nan", [350, 1800, 1], [0, 0, 0, 500]],
    ["the right one of a pair", FigureMode.standing, 2, "zs_q_nv", [750, 1800, 1], [0, 0, 0, 500]],
    ["the residence girl", FigureMode.homeGirl, 0, "changjingnvxing_1", [0, 0, 0.25], [-150, -330, 250, 250]],
    ["a child", child(1001), 0, "zs_y_nan", [200, 500, 0.45], [0, 0, 300, 500]],
    [
      "a pair of children, named with a final g",
      child(1002, { sex: 2 }),
      0,
      "zs_y_shuang",
      [300, 500, 0.45],
      [0, 0, 500, 500],
    ],
  ])("places %s", (_name, data, spineType, id, at, rect) => {
    start();
    const kind = id === "changjingnvxing_1" ? ModelKind.HomeModel : ModelKind.Son;
    const model = figure(kind, id, 7, data, 1, spineType);
    const skeleton = model.modelSkeleton!;
    expect([skeleton.x, skeleton.y, skeleton.scaleX]).toEqual(at);
    expect([model.rx, model.ry, model.cw, model.ch]).toEqual(rect);
  });

  it("scales a child by its own value in place of the stage scale, with its panel at 0.9 over it", () => {
    start();
    const model = figure(ModelKind.Son, "zs_y_nan", 1001, child(1001), 0.7);
    expect(model.scaleX).toBe(0.7);
    expect(model.sonPanel).toBeInstanceOf(SonInfoPanel);
    expect(model.getChildIndex(model.sonPanel!)).toBeGreaterThan(model.getChildIndex(model.modelSkeleton!));
    // The panel is a child of the model, so both scales apply: 0.7 times 0.9 shows it at 0.63
    // within the layer.
    expect([model.sonPanel!.x, model.sonPanel!.y, model.sonPanel!.scaleX]).toEqual([0, 0, 0.9]);
    const girl = figure(ModelKind.HomeModel, "changjingnvxing_1", 502, FigureMode.homeGirl, 0.7);
    // The same 0.7 has no effect on her; she keeps the scale that fits a height of 1920 to the
    // stage.
    expect(girl.scaleX).toBe(game.engine.stage.height / 1920);
    expect(girl.sonPanel).toBeNull();
  });

  it("takes taps on the girl from 150 left to 100 right of its origin and from 330 to 80 above it", () => {
    start();
    const girl = figure(ModelKind.HomeModel, "changjingnvxing_1", 502, FigureMode.homeGirl);
    girl.pos(500, 1000);
    // At scale 1 and origin 500, 1000 the area -150, -330, 250, 250 covers x 350 to 600 and y 670
    // to 920 on the stage, edges included. The cases try two opposite corners and then one pixel
    // beyond each side.
    girl.scale(1, 1);
    const cases: Array<[number, number, boolean]> = [
      [350, 670, true],
      [600, 920, true],
      [349, 800, false],
      [601, 800, false],
      [500, 669, false],
      [500, 921, false],
    ];
    for (const [x, y, hit] of cases) {
      game.engine.stage.pointerMove(x, y);
      expect(girl.CheckClick(0, 0, 1), `${x}, ${y}`).toBe(hit);
    }
  });

  it("is never hit in mode 0, nor as a child before its skeleton shows, and has no panel then", () => {
    start();
    const standing = figure(ModelKind.Son, "zs_q_nan", 0, FigureMode.standing);
    game.engine.stage.pointerMove(540, 1050);
    expect(standing.CheckClick()).toBe(false);
    // The game is not stepped after this, so the skeleton is not in yet. The point 10, 10 would
    // lie inside the 300 by 500 area of a loaded child.
    const early = new SceneFigureModel(ModelKind.Son, "zs_y_nan", 0, 1001, child(1001));
    early.pos(0, 0);
    game.engine.stage.pointerMove(10, 10);
    expect(early.CheckClick()).toBe(false);
    expect(early.sonPanel).toBeNull();
  });

  it.each([
    ["full cultivation whatever the seat", 10000, 0, true],
    ["9999 with 50 vitality at its seat", 9999, 50, true],
    ["9999 with 49 vitality at its seat", 9999, 49, false],
  ])("reports a red dot for %s", (_name, cultivationdegree, vitality, on) => {
    start();
    // Seats count from 1 and this list from 0, so position 2 reads the second entry. The first
    // holds 0 vitality, so reading the wrong seat would fail the row that expects a dot at 50.
    GameData.userData.sonPosData = [{ vitality: 0 }, { vitality }];
    const model = new SceneFigureModel(
      ModelKind.Son,
      "zs_y_nv",
      0,
      1003,
      child(1003, { cultivationdegree, position: 2 }),
    );
    expect(model.checkRedDot()).toBe(on);
  });

  it("reports no red dot for a display mode, and shows a replaced record on its panel", () => {
    start();
    expect(
      new SceneFigureModel(
        ModelKind.HomeModel,
        "changjingnvxing_1",
        502,
        502,
        FigureMode.homeGirl,
      ).checkRedDot(),
    ).toBe(false);
    const model = figure(ModelKind.Son, "zs_y_nan", 1001, child(1001, { boyName: "大宝" }));
    model.data = child(1001, { boyName: "二宝" });
    // The model now holds a new record object; the panel has to take it over here instead of
    // keeping the one it was first shown with.
    model.updatePanel();
    expect(model.sonPanel?.data?.boyName).toBe("二宝");
  });
});
