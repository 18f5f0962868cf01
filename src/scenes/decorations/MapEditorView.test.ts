/*
 * Drives the real MapEditorView together with a real StreetMap, so each case checks what the bar
 * shows, which events it emits and what the map then sends to the server. The beforeEach hook
 * builds the tables, the map and one placed decoration that the cases share, and a case then opens
 * the bar through open(). The bar only emits EDITSCENE and CLOSEEDITSCENE, so the
 * CSTreasureSavePosReq messages checked here come from the map's side. Recording has to start
 * before open(), because the bar emits its first EDITSCENE while it loads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Point } from "../../platform/engine/display/Point.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { TreasureRecord } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { streetGame } from "../street/fixtures/street.js";
import { StreetMap } from "../street/StreetMap.js";
import { StreetMapLayer } from "../street/StreetMapLayer.js";
import {
  decorationPackages,
  settledView,
  stopDecorationGame,
  useDecorationGame,
} from "./fixtures/decorationGame.js";
import { MapEditorView, twoDigits } from "./MapEditorView.js";

let game: TestGame;
let map: StreetMap;

beforeEach(() => {
  game = useDecorationGame(streetGame(decorationPackages()));
  // The two kinds differ in quyu: 3001 has 1, which makes the bar start on layer 2, while 3002 has
  // 2 and leaves it on layer 1 unless a saved position says otherwise.
  fillRows(BuildTable.instance, [
    {
      sn: 3001,
      name: 5001,
      rarity: 3,
      icon_small: "shi_s.png",
      kuan: 2,
      chang: 2,
      quyu: 1,
      cui: 100,
      cui_lv: 10,
    },
    { sn: 3002, name: 5002, rarity: 2, kuan: 1, chang: 1, quyu: 2, cui: 50, cui_lv: 5 },
  ] as never);
  map = GameData.GameVessel.addChild(new StreetMap("1001"));
  game.step(3);
  // The language rows are replaced as a whole, so the texts expected below depend on these four
  // entries alone.
  LanguageTable.instance.clearRows();
  fillLanguage({ 50001: "繁荣度", 5001: "石狮", 5002: "花坛", 30007: "保存成功" });
  // Decoration 9 is the one with a saved position, on layer 3; ids 50, 51 and 60 have none and
  // take their layer from the kind or the default.
  game.serverSends("SCTreasureDataRes", { datas: [{ id: 9, tableId: 3002, posX: 1, posy: 1, scene: 3 }] });
});

afterEach(() => {
  // A case may already have destroyed the map, and clear() is then skipped.
  if (!map.destroyed) map.clear();
  stopDecorationGame(game);
});

/**
 * Passing 2 opens local layout editing; a record opens the bar for that decoration.
 */
function open(param: TreasureRecord | 2): { editor: MapEditorView; view: GComponent } {
  openView(UIBaseId.MapEditor, param);
  const editor = settledView<MapEditorView>(game, UIBaseId.MapEditor, "editor");
  return { editor, view: editor._view };
}

/**
 * The disabled button marks the layer being edited, so [true, false, true] means layer 2.
 */
const enabled = (view: GComponent) => [1, 2, 3].map((k) => child(view, "editBtn" + k).enabled);
const page = (view: GComponent) => view.getController("mapEdit").selectedIndex;

/** A tap on the street in the middle of the cell (column, row) of layer `index`. */
function tapCell(index: number, column: number, row: number): void {
  // The point lies 10 units inside the left and top edges of an 80-unit cell: column 3, row 2
  // gives x 250 and y orginY + 170, then converted to stage coordinates.
  const layer = map.mapItemList[index]!;
  const at = layer.localToGlobal(new Point(column * 80 + 10, layer.orginY + row * 80 + 10), true);
  const stage = Engine.current.stage;
  // The handlers take no event here, so the pointer position must be on the stage before they are
  // called.
  stage.mouseX = at.x;
  stage.mouseY = at.y;
  map.mouseDownHandler();
  game.advance(50);
  map.mouseUpHandler();
}

describe("the map editor bar", () => {
  it("a ground decoration never placed opens on layer 2, page 1, with its card", () => {
    const heard = game.record(GameEvent.EDITSCENE);
    const { view } = open({ id: 50, treasureId: 3001, lv: 7 });
    // The arguments are the layer, the decoration's id and the sn of its Build row.
    expect(heard.of(GameEvent.EDITSCENE)).toEqual([[2, 50, 3001]]);
    expect([page(view), enabled(view)]).toEqual([1, [true, false, true]]);
    // The value agrees with 100 at level 1 plus 10 for each further level: 100 + 6 × 10 = 160.
    expect(["dNameTxt", "lvTxt", "cuiTxt"].map((name) => textOf(child(view, name)))).toEqual([
      "石狮",
      "07",
      "繁荣度:160",
    ]);
    expect(map.editModeBool).toBe(true);
  });

  it("a decoration saved on layer 3 opens there", () => {
    const heard = game.record(GameEvent.EDITSCENE);
    const { view } = open({ id: 9, treasureId: 3002, lv: 12 });
    // The saved scene 3 overrides the start on layer 1 that kind 3002 would otherwise get.
    expect(heard.of(GameEvent.EDITSCENE)).toEqual([[3, 9, 3002]]);
    expect([page(view), enabled(view), textOf(child(view, "lvTxt"))]).toEqual([1, [true, true, false], "12"]);
  });

  it("an upper-layer decoration opens on layer 1, page 0", () => {
    const { view, editor } = open({ id: 51, treasureId: 3002, lv: 1 });
    expect([editor.editType, page(view), enabled(view)]).toEqual([1, 0, [false, true, true]]);
  });

  it("round trip: place on a free cell, save with tip 30007, switch layers, exit; the bar stays open until exit", () => {
    const heard = game.record(GameEvent.EDITSCENE, GameEvent.CLOSEEDITSCENE);
    const { view, editor } = open({ id: 50, treasureId: 3001, lv: 1 });
    tapCell(2, 3, 2);
    expect(StreetMapLayer.editDecorate).toMatchObject({ uid: 50, x: 3, y: 2 });
    tap(child(view, "saveBtn"));
    // The tapped cell (3, 2) and the edited layer 2 come back as posX, posy and scene.
    expect(game.sentNamed("CSTreasureSavePosReq")).toEqual([
      { data: { id: 50, tableId: 3001, posX: 3, posy: 2, scene: 2 } },
    ]);
    game.serverSends("SCTreasureSavePosRes", {
      resultCode: 0,
      data: { id: 50, tableId: 3001, posX: 3, posy: 2, scene: 2 },
    });
    expect(game.tips).toContain("保存成功");
    // Saving does not close the bar, so the player can go on to another layer.
    expect(editor.isClosed).toBe(false);
    tap(child(view, "editBtn3"));
    expect(enabled(view)).toEqual([true, true, false]);
    // This second tap hits a button that is already disabled; the event list below holds a single
    // EDITSCENE for layer 3, which proves the tap had no effect.
    tap(child(view, "editBtn3"));
    tap(child(view, "exitBtn"));
    expect(heard.calls.map((c) => [c.key, ...c.args])).toEqual([
      [String(GameEvent.EDITSCENE), 2, 50, 3001],
      [String(GameEvent.CLOSEEDITSCENE), 1],
      [String(GameEvent.EDITSCENE), 3, 50, 3001],
      [String(GameEvent.CLOSEEDITSCENE), 2],
    ]);
    expect([editor.isClosed, map.editModeBool, StreetMapLayer.editDecorate]).toEqual([true, false, null]);
  });

  it("delBtn takes the decoration off the street with code 3", () => {
    const heard = game.record(GameEvent.CLOSEEDITSCENE);
    const { view, editor } = open({ id: 9, treasureId: 3002, lv: 1 });
    tap(child(view, "delBtn"));
    expect(heard.of(GameEvent.CLOSEEDITSCENE)).toEqual([[3]]);
    // Taking off uses the same message as saving, with -1 for both coordinates and the layer kept
    // at 3.
    expect(game.sentNamed("CSTreasureSavePosReq")).toEqual([
      { data: { id: 9, tableId: 3002, posX: -1, posy: -1, scene: 3 } },
    ]);
    expect(editor.isClosed).toBe(true);
  });

  // In local editing the code bound to the button is ignored on leaving, so delBtn and exitBtn
  // both emit 4, while saveBtn emits 0 and keeps the bar open.
  it.each([
    ["saveBtn", [0], false],
    ["delBtn", [4], true],
    ["exitBtn", [4], true],
  ])("local layout editing: %s sends code %s and no position", (button, codes, closes) => {
    GameData.MapLocalEditBool = true;
    const heard = game.record(GameEvent.CLOSEEDITSCENE);
    const { view, editor } = open(2);
    expect(page(view)).toBe(2);
    tap(child(view, button));
    expect(heard.of(GameEvent.CLOSEEDITSCENE)).toEqual([codes]);
    expect(game.sentNamed("CSTreasureSavePosReq")).toEqual([]);
    // Leaving resets the flag set above and saving does not touch it, so the flag is expected to
    // be the opposite of closes.
    expect([editor.isClosed, GameData.MapLocalEditBool]).toEqual([closes, !closes]);
  });

  // Without a Build row the card is not filled and layer choice, save and leave emit no event, yet
  // exitBtn still closes the bar.
  it("a decoration of an unknown kind opens empty with a log line and sends nothing", () => {
    const heard = game.record(GameEvent.EDITSCENE, GameEvent.CLOSEEDITSCENE);
    const { view, editor } = open({ id: 60, treasureId: 9999, lv: 1 });
    expect(textOf(child(view, "dNameTxt"))).toBe("");
    tap(child(view, "saveBtn"));
    tap(child(view, "editBtn3"));
    tap(child(view, "exitBtn"));
    expect(heard.calls).toEqual([]);
    expect(editor.isClosed).toBe(true);
    expect(game.errorLines).toContain("MapEditorView: decoration 60 has no Build row 9999; nothing to place");
  });

  it("levels show as two digits", () => {
    // The values sit around the padding limit: 9 is the last to get a zero, 10 and 123 stay as
    // they are.
    expect([0, 7, 9, 10, 123].map(twoDigits)).toEqual(["00", "07", "09", "10", "123"]);
  });
});
