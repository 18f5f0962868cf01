/*
 * Exercises StreetMapLayer end to end on a test game: the placement grid worked out from the
 * background image, edit mode, taps that place decorations, server replies, depth sorting, image
 * fades and visits to a friend. The helpers build a layer from a preloaded image, switch edit mode
 * on to read the drawn grid, and aim the stage pointer at a cell before EidtMap reads it. Cells
 * are keyed "row-column" while the helpers and position records take column before row, so the two
 * orders are easily swapped. The decoration being edited is held statically on the class, which
 * lets one layer take it over from another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { DrawCommand } from "../../platform/engine/display/Graphics.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import type { TreasurePosRecord } from "../../framework/net/messages.gen.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { png } from "../../../tools/testkit/sampleResources.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { MapDecorateSprite } from "./MapDecorateSprite.js";
import { StreetMapLayer } from "./StreetMapLayer.js";

let game: TestGame;
beforeEach(() => {
  game = startTestGame({
    connected: true,
    files: {
      "res/map/1001/wide.png": png(1000, 1920),
      "res/map/1001/other.png": png(1000, 1920),
      "res/map/1001/0031.png": png(40, 40),
      "res/map/1001/01.png": png(40, 40),
      "res/map/1001/02.png": png(40, 40),
      "res/ripple.png": png(4, 4),
      "res/noise.png": png(4, 4),
    },
  });
  // The images are loaded and the game stepped before a test builds a layer, because the tests
  // read grid sizes straight after construction and those sizes come from the image.
  Engine.current.loader.load(["res/map/1001/wide.png", "res/map/1001/other.png"], null);
  game.step();
  // Both values live outside any single layer, and some tests leave them changed, so each test
  // starts from a known state here.
  StreetMapLayer.editDecorate = null;
  GameData.MapLocalEditBool = false;
  // In the footprint, kuan counts rows and chang counts columns: 3001 covers 2 rows by 3 columns,
  // 3002 a single cell.
  fillRows(BuildTable.instance, [
    { sn: 3001, icon_big: "shi.png", kuan: 2, chang: 3 },
    { sn: 3002, icon_big: "hua.png", kuan: 1, chang: 1 },
  ]);
  fillLanguage({ 100118: "此处不可摆放", 30007: "保存成功" });
  // Silences expected error output; the tests check logged lines through game.errorLines instead.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The game is disposed first, so console.error is still mocked during the teardown.
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/** A layer on the game layer, made from the 1000 × 1920 image. */
function layer(index: number, blocked: unknown[] = []): StreetMapLayer {
  const made = new StreetMapLayer(index === 0 ? "" : "res/map/1001/wide.png", index, blocked);
  GameData.GameVessel.addChild(made);
  return made;
}

/** The grid's drawing as it shows in edit mode. */
function grid(l: StreetMapLayer): readonly DrawCommand[] {
  // Switching edit mode on has side effects beyond drawing: it moves the layer to its edit height
  // and clears savedBool.
  l.EditMode = true;
  return l.editSprite.graphics.commands;
}
const lines = (l: StreetMapLayer): DrawCommand[] => grid(l).filter((c) => c.kind === "line");
/**
 * posX is the column, posy the row, and scene the index of the layer the record belongs to.
 */
const pos = (id: number, tableId: number, posX: number, posy: number, scene: number): TreasurePosRecord => ({
  id,
  tableId,
  posX,
  posy,
  scene,
});
/** Points the stage pointer at a cell of a layer. */
function pointAt(l: StreetMapLayer, column: number, row: number): void {
  // The extra 40 aims at the middle of an 80-px cell. Column 4, row 2 on layer 3 gives l.x + 360
  // and l.y + 1180 + 160 + 40. Since l.y is read now, call this after changing EditMode, which
  // moves the layer.
  const stage = Engine.current.stage;
  stage.mouseX = l.x + column * 80 + 40;
  stage.mouseY = l.y + l.orginY + row * 80 + 40;
}

describe("the placement grid", () => {
  // With a 1920-px image, layer 1 starts at a third of the height and its remaining 1280 px make
  // 16 rows. Layer 3 has 740 px left, 9.25 cells, rounded up to 10. Layer 2 stops at 12 rows
  // although 1536 px remain. The 960 in editY is half the stage height.
  it.each([
    // index, orginY, rows, editY (stage 1920 high)
    [1, 640, 16, 960 - (640 + 1280 / 3)],
    [2, 384, 12, 960 - (640 + 300)],
    [3, 1180, 10, 960 - (1180 + 740 / 6 + 200)],
  ])("layer %i: origin, rows and edit height from the image", (index, orginY, rows, editY) => {
    const l = layer(index);
    expect(l.gridW).toBe(13); // 1000 / 80 = 12.5, rounded up
    expect(l.orginX).toBe(0);
    expect(l.orginY).toBeCloseTo(orginY);
    expect(l.gridH).toBe(rows);
    expect(l.editY).toBeCloseTo(editY);
  });

  it("layers 0 and 4 have no grid; layer 0 has no image", () => {
    const back = layer(0);
    const front = layer(4);
    expect(back.texture).toBeNull();
    expect([back.gridW, back.gridH, front.gridH, back.editY]).toEqual([0, 0, 0, 960]);
    expect(lines(front)).toEqual([]);
  });

  it("outlines every free cell with four 5-px green lines and skips the blocked ones", () => {
    const l = layer(3, ["0-0", "1-2", "bad", 7]);
    // The grid has 130 cells; two valid blocked entries leave 128, with four lines each. The two
    // malformed entries take no cell away and only produce log lines.
    expect(lines(l)).toHaveLength((13 * 10 - 2) * 4);
    // The first outlined cell is column 1, hence x 80, because "0-0" is blocked.
    expect(lines(l)[0]).toMatchObject({
      fromX: 80,
      fromY: 1180,
      toX: 160,
      lineColor: "#00FF00",
      lineWidth: 5,
    });
    expect(game.errorLines).toEqual([
      'StreetMapLayer 3: blocked cell "bad" is not "row-column"; skipped',
      'StreetMapLayer 3: blocked cell 7 is not "row-column"; skipped',
    ]);
  });

  it("in the desktop map-edit mode outlines every cell and fills the blocked ones red", () => {
    GameData.MapLocalEditBool = true;
    const l = layer(3, ["0-0"]);
    const rects = grid(l).filter((c) => c.kind === "rect");
    expect(rects).toEqual([
      expect.objectContaining({ x: 0, y: 1180, fillColor: "#FF0000", lineColor: "#00FF00", lineWidth: 5 }),
    ]);
    // The blocked cell gets its outline from the rectangle's own line style, so only the other 129
    // cells add separate lines.
    expect(lines(l)).toHaveLength((13 * 10 - 1) * 4);
    // A tap flips a cell: a free one becomes blocked, a blocked one free again.
    pointAt(l, 4, 2);
    // In this mode a tap changes orginGridMap, where "1" means blocked and "0" free, and places no
    // decoration even though an id and table id are passed.
    l.EidtMap(1, 3001);
    expect(l.orginGridMap.get("2-4")).toBe("1");
    pointAt(l, 0, 0);
    l.EidtMap(1, 3001);
    expect(l.orginGridMap.get("0-0")).toBe("0");
    expect(l.decorateList).toEqual([]);
  });
  it("draws a hidden grid when it first shows, as it was when asked for", () => {
    const l = layer(3, ["0-0"]);
    expect(l.editSprite.graphics.commands).toEqual([]);
    GameData.MapLocalEditBool = true;
    // ResetGrid on a hidden layer only records the request, with the mode in force at that moment.
    // The flag is turned off again before the grid shows, and the red rectangle still appears; the
    // line count alone would be the same in both modes.
    l.ResetGrid();
    GameData.MapLocalEditBool = false;
    expect(lines(l)).toHaveLength((13 * 10 - 1) * 4);
    expect(grid(l).filter((c) => c.kind === "rect")).toHaveLength(1);
    // Shown again with nothing asked: the same drawing, not drawn twice.
    l.EditMode = false;
    expect(lines(l)).toHaveLength((13 * 10 - 1) * 4);
  });
});

describe("edit mode", () => {
  it("moves the layer to its edit height and back, and shows the grid only while on", () => {
    const l = layer(1);
    l.y = -230;
    l.savedBool = true;
    l.EditMode = true;
    // mapOrginY keeps the height from before the switch, here -230, so leaving edit mode can put
    // the layer back. Entering also clears savedBool.
    expect([l.y, l.editSprite.visible, l.mapOrginY, l.savedBool]).toEqual([l.editY, true, -230, false]);
    l.EditMode = false;
    expect([l.y, l.editSprite.visible]).toEqual([-230, false]);
  });

  it("rebuilds with the edited decoration green and every other footprint taken", () => {
    const l = layer(3, ["9-9"]);
    l.EditMode = true;
    // Decoration 2 is the one being edited, and record 3 belongs to scene 2, so layer 3 ignores
    // it.
    l.InitOverGround([pos(1, 3001, 2, 1, 3), pos(2, 3002, 6, 0, 3), pos(3, 3002, 1, 1, 2)], 2);
    expect(l.decorateList.map((d) => d.uid)).toEqual([1, 2]);
    // Decoration 1 sits at column 2, row 1 and takes rows 1 to 2, columns 2 to 4. The edited
    // decoration's own cell "0-6" is absent, so it doesn't block itself; "9-9" comes from the
    // layer's blocked list.
    expect([...l.gridMap.keys()].sort()).toEqual(["1-2", "1-3", "1-4", "2-2", "2-3", "2-4", "9-9"]);
    const [red, green] = l.decorateList as [MapDecorateSprite, MapDecorateSprite];
    expect(red.cells.graphics.commands).toHaveLength(6);
    expect(red.cells.graphics.commands[0]).toMatchObject({ fillColor: "#FF0000" });
    expect(green.cells.graphics.commands[0]).toMatchObject({ fillColor: "#00FF00" });
    expect(StreetMapLayer.editDecorate).toEqual({ uid: 2, rid: 3002, x: 6, y: 0, parent: l, moved: false });
    // x is 2 × 80, y is 1180 + 1 × 80, and occupyH is 2 rows × 80.
    expect([red.x, red.y, red.occupyH]).toEqual([160, 1260, 160]);
    // Leaving edit mode clears every footprint drawing.
    l.EditMode = false;
    expect(red.cells.graphics.commands).toEqual([]);
  });

  it("skips positions that cannot be placed with a log line", () => {
    const l = layer(2);
    // A negative column and a fractional one are each refused with one log line, and the valid
    // record after them is still placed.
    l.InitOverGround([
      pos(1, 3001, -1, 0, 2),
      { id: 2, tableId: 3002, posX: 1.5, posy: 0, scene: 2 },
      pos(3, 3002, 1, 1, 2),
    ]);
    expect(l.decorateList.map((d) => d.uid)).toEqual([3]);
    expect(game.errorLines).toHaveLength(2);
  });
});

describe("placing at a tap", () => {
  it("refuses a taken anchor cell with tip 100118 and keeps the decoration where it was", () => {
    const l = layer(3, ["2-5"]);
    l.EditMode = true;
    l.InitOverGround([pos(1, 3002, 0, 0, 3)], 1);
    pointAt(l, 5, 2);
    l.EidtMap(1, 3002);
    expect(game.tips).toEqual(["此处不可摆放"]);
    expect(l.decorateList.map((d) => [d.column, d.row])).toEqual([[0, 0]]);
  });

  it("tests only the anchor: a 2 × 3 footprint next to a blocked cell is allowed", () => {
    const l = layer(3, ["2-5"]);
    l.EditMode = true;
    l.InitOverGround([], 7);
    pointAt(l, 4, 2);
    // The footprint covers rows 2 to 3, columns 4 to 6, so it overlaps blocked "2-5"; only the
    // tapped cell "2-4" is tested. The moved flag is now true, whereas a decoration merely loaded
    // for editing has it false.
    l.EidtMap(7, 3001);
    expect(game.tips).toEqual([]);
    expect(StreetMapLayer.editDecorate).toEqual({ uid: 7, rid: 3001, x: 4, y: 2, parent: l, moved: true });
  });

  it("a second tap moves it, also onto another layer; outside the grid nothing happens", () => {
    const front = layer(3);
    const back = layer(2);
    front.EditMode = true;
    pointAt(front, 1, 1);
    front.EidtMap(7, 3002);
    pointAt(front, 3, 1);
    front.EidtMap(7, 3002);
    expect(front.decorateList.map((d) => d.column)).toEqual([3]);
    front.EditMode = false;
    back.EditMode = true;
    pointAt(back, 2, 2);
    // The tap on the second layer takes the decoration off the first one, so the same id never
    // stands on both.
    back.EidtMap(7, 3002);
    expect(front.decorateList).toEqual([]);
    expect(back.decorateList.map((d) => [d.column, d.row])).toEqual([[2, 2]]);
    // Column 20 lies beyond the 13 columns, so the stored position stays at column 2.
    pointAt(back, 20, 2);
    back.EidtMap(7, 3002);
    expect(StreetMapLayer.editDecorate?.x).toBe(2);
  });

  it("does nothing while the grid is hidden", () => {
    const l = layer(3);
    pointAt(l, 1, 1);
    l.EidtMap(7, 3002);
    expect(l.decorateList).toEqual([]);
  });

  it("leaving without a save removes the placed sprite, unless a save reply came", () => {
    const l = layer(3);
    l.EditMode = true;
    pointAt(l, 1, 1);
    l.EidtMap(7, 3002);
    // The reply sets savedBool, which makes ResetEditScene keep the placed sprite.
    game.serverSends("SCTreasureSavePosRes", { resultCode: 0, data: pos(7, 3002, 1, 1, 3) });
    l.ResetEditScene();
    expect(l.decorateList).toHaveLength(1);
    l.EditMode = true; // a switch forgets the reply
    l.ResetEditScene();
    expect(l.decorateList).toEqual([]);
  });
});

describe("what the layer hears", () => {
  it("a save reply counts as a save either way; only code 0 shows tip 30007", () => {
    const l = layer(3);
    // A failed reply without data still sets savedBool, but shows no tip.
    game.serverSends("SCTreasureSavePosRes", { resultCode: 5 });
    expect([l.savedBool, game.tips]).toEqual([true, []]);
    game.serverSends("SCTreasureSavePosRes", { resultCode: 0, data: pos(7, 3002, 1, 1, 3) });
    expect(game.tips).toEqual(["保存成功"]);
  });

  it("DELDECORATEPOS takes that decoration off", () => {
    const l = layer(2);
    l.InitOverGround([pos(1, 3002, 0, 0, 2), pos(2, 3002, 1, 0, 2)]);
    // The event carries the decoration's own id, not its table id; both decorations here share
    // table id 3002. It must leave both the list and the figure container.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.DELDECORATEPOS, 1);
    expect(l.decorateList.map((d) => d.uid)).toEqual([2]);
    expect(l.humanVessel.children.filter((c) => c instanceof MapDecorateSprite)).toHaveLength(1);
  });
});

describe("figures and looks", () => {
  it("sorts the figure container by y, decorations by y + their footprint height, ties in order", () => {
    const l = layer(3);
    const walker = (y: number, name: string) => {
      const s = new Sprite();
      s.y = y;
      s.name = name;
      l.AddEntity(s);
    };
    walker(1400, "low");
    walker(1300, "a");
    l.InitOverGround([pos(1, 3001, 0, 0, 3)]); // y 1180 + 160 = 1340
    walker(1300, "b");
    l.ResetDepth();
    // Sorting by y alone would put the decoration first at 1180; its footprint bottom of 1340
    // places it between 1300 and 1400. "a" stays ahead of "b" because it was added earlier.
    expect(l.humanVessel.children.map((c) => c.name)).toEqual(["a", "b", "MapDecorateSprite", "low"]);
  });

  it("cross-fades a new image over 5 s from the bottom, then takes it as its own", () => {
    const l = layer(3);
    l.ChangeTexture("res/map/1001/other.png");
    // The reference is taken before time advances, since the fading sprite is destroyed once the 5
    // seconds are over.
    const fade = l.getChildAt(0)!;
    expect([fade.name, fade.alpha]).toEqual(["fade", 0]);
    game.advance(2500);
    expect(fade.alpha).toBeCloseTo(0.5, 1);
    game.advance(2600);
    expect(fade.destroyed).toBe(true);
    expect(l.texture?.url).toBe("res/map/1001/other.png");
  });

  it("keeps its children in order: grid, water, figures; layer 2 holds its three waters", () => {
    const l = layer(2);
    game.step(2);
    expect(l.children.map((c) => c.name)).toEqual(["editSprite", "waterVessel", "humanVessel"]);
    expect(l.waterVessel.children.map((w) => [w.x, w.y])).toEqual([
      [105, 940],
      [1735, 960],
      [3610, 960],
    ]);
    expect(layer(3).waterVessel.numChildren).toBe(0);
  });

  it("hides its own decorations during a visit and shows the friend's, which go after it", () => {
    const l = layer(2);
    l.InitOverGround([pos(1, 3002, 0, 0, 2)]);
    l.InOrExitFriendHome(true);
    l.CreateFriendDecorate(50, 3001, 2, 1);
    expect(l.decorateList[0]!.visible).toBe(false);
    // Friend decorations use the same cell arithmetic: column 2 gives 160, and row 1 gives 384 +
    // 80 = 464 on layer 2.
    expect([l.friendDecorateList[0]!.x, l.friendDecorateList[0]!.y]).toEqual([160, 464]);
    l.InOrExitFriendHome(false);
    expect([l.decorateList[0]!.visible, l.friendDecorateList]).toEqual([true, []]);
  });
});
