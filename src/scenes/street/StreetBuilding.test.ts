/*
 * Checks StreetBuilding against a test game whose shop rows, language texts and map scale are set
 * before each case. `building` puts a new building on an offset layer and runs `init`, and the
 * cases then read its panels and texts directly. Taps go through the stage's mouse fields and
 * `CheckClick`, while jump codes and guide steps go through the shared event dispatcher, with
 * `game.record` keeping what the building sends back. Tweens and delayed requests show their
 * result after the case has moved the game clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ShangpuTable } from "../../business/config/ShangpuTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { FloatText } from "./FloatText.js";
import { SceneryLayer } from "./SceneryLayer.js";
import { StreetBuilding, type MapBuildingRow } from "./StreetBuilding.js";

let game: TestGame;
beforeEach(() => {
  game = startTestGame();
  FloatText.tipPoolList = [];
  // Both panel scales derive from this value: the locked sign takes 0.8 as it is, the banner 0.8 ×
  // 0.7 = 0.56.
  ResourcePaths.mapScale = 0.8;
  // −1 is one of the two guide values at which `missionHandler` lets codes through; at most other
  // values the code cases would hear nothing.
  GameData.userData.missionGuidId = -1;
  // The three non-zero prices give texts of 4, 6 and 7 characters, one for each way the price is
  // scaled. Building 1001 has a banner picture at level 2 and 0 at level 3, which the level-up
  // case needs.
  fillRows(ShangpuTable.instance, [
    { sn: 100101, ID: 1001, lv: 1, name: 400001, money: 1234, shangqi: 0 },
    { sn: 100102, ID: 1001, lv: 2, name: 400001, money: 0, shangqi: "shangqi_2.png" },
    { sn: 100103, ID: 1001, lv: 3, name: 400001, money: 0, shangqi: 0 },
    { sn: 100401, ID: 1004, lv: 1, name: 400004, money: 1234567, shangqi: 0 },
    { sn: 100501, ID: 1005, lv: 1, name: 400005, money: 12345678, shangqi: 0 },
  ]);
  fillLanguage({ 400001: "米铺", 400004: "布庄" });
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * The foot point is the bottom centre, so the tap rectangle runs from x 1675 to 2025 and y 1250 to
 * 1450 in the layer, with its centre at (1850, 1350).
 */
const ROW_1001: MapBuildingRow = {
  id: 1001,
  x: 1850,
  y: 1450,
  width: 350,
  height: 200,
  layer: SceneryLayer.BridgeFont,
};
const row = (id: number): MapBuildingRow => ({ ...ROW_1001, id });

/** A layer at (100, 50) on the game layer, holding a new building. */
function building(r: MapBuildingRow, record: { id: number; level: number; earnspeed?: number } | null) {
  // The building must be on its layer before `init`, because `setRow` keeps the parent of that
  // moment as the layer `CheckClick` converts the pointer into.
  const layer = GameData.GameVessel.addChild(new Sprite()).pos(100, 50);
  const b = layer.addChildAt(new StreetBuilding(), 0);
  b.init(r, record);
  return { b, layer };
}

function pointer(x: number, y: number): void {
  const stage = Engine.current.stage;
  stage.mouseX = x;
  stage.mouseY = y;
}

describe("the locked panel", () => {
  it.each([
    // price, text, scale, y
    [1001, "1234", 1, 2],
    [1004, "123.5万", 0.8, 4],
    [1005, "1234.6万", 0.7, 4],
  ])("building %i shows its price %s at scale %f, y %i", (id, text, scale, y) => {
    // From six characters on, the scale is 0.8 − 0.1 × (length − 6): "123.5万" has six and gets
    // 0.8, "1234.6万" has seven and gets 0.7. Shorter texts stay at full size, 2 px down instead of
    // 4.
    const { b } = building(row(id), null);
    expect(b.priceTxt!.text).toBe(text);
    expect(b.priceTxt!.scaleX).toBeCloseTo(scale);
    expect([b.priceTxt!.x, b.priceTxt!.y, b.priceTxt!.color, b.priceTxt!.fontSize]).toEqual([
      100,
      y,
      "#1F1F1F",
      40,
    ]);
  });

  it("sits at the row's locked place and its sign bobs 2 s up to −30 and back", () => {
    const { b } = building(ROW_1001, null);
    expect([b.infoVessel!.x, b.infoVessel!.y, b.mapX, b.lock]).toEqual([90, -30, -170, true]);
    expect(b.sign!.scaleX).toBe(0.8);
    game.advance(2000);
    expect(b.sign!.y).toBeCloseTo(-30);
    // The end of the first tween calls `bob` again; at −30 the sign is above the −20 turning mark,
    // so the next target is 0.
    game.advance(2000);
    expect(b.sign!.y).toBeCloseTo(0);
  });
});

describe("the owned panel", () => {
  it("shows the level, the vertical name on a board 50 px taller, and the banner of the level", () => {
    const { b } = building(ROW_1001, { id: 1001, level: 2 });
    expect([b.infoVessel!.x, b.infoVessel!.y]).toEqual([200, -150]);
    expect(b.lvTxt!.text).toBe("2");
    // The board has two children, the plate holding the level text and the name, so the one that
    // is not the level's parent is the name.
    const name = b.board!.children.find((c) => c !== b.lvTxt?.parent) as unknown as {
      text: string;
      height: number;
    };
    expect(name.text).toBe("米\n铺\n");
    expect(b.board!.height).toBe(name.height + 50);
    expect(b.bannerVessel!.scaleX).toBeCloseTo(0.56);
    expect([b.bannerVessel!.x, b.bannerVessel!.y]).toEqual([-100, 30]);
  });

  it("a level whose banner is 0 keeps the banner it had; a level up changes the text", () => {
    const { b } = building(ROW_1001, { id: 1001, level: 2 });
    const banner = b.bannerVessel;
    b.LevelUp({ id: 1001, level: 3 });
    expect([b.lvTxt!.text, b.bannerVessel]).toEqual(["3", banner]);
  });

  it("unlocking replaces the locked panel", () => {
    const { b } = building(ROW_1001, null);
    const locked = b.infoVessel!;
    b.UnLock({ id: 1001, level: 1, earnspeed: 10 });
    expect([locked.destroyed, b.lock, b.lvTxt!.text]).toEqual([true, false, "1"]);
  });

  it("floats earn speed × refresh seconds as coins; a locked building floats nothing", () => {
    GameData.RefreshCurrenciesTime = 5;
    const { b } = building(ROW_1001, { id: 1001, level: 1, earnspeed: 3000 });
    // 3000 × 5 = 15000, shown as 1.5万. The text's x is the owned panel's 200 less 150.
    b.UpdateGoldHandler();
    const tip = b.children.find((c) => c instanceof FloatText) as FloatText;
    expect([tip.label.text, tip.label.color, tip.x]).toEqual(["+1.5万", "#F7EA9F", 50]);
    const locked = building(row(1004), null).b;
    locked.UpdateGoldHandler();
    expect(locked.children.some((c) => c instanceof FloatText)).toBe(false);
  });

  it("a friend's building shows the friend's level and takes no taps or codes", () => {
    const layer = GameData.GameVessel.addChild(new Sprite());
    const b = layer.addChild(new StreetBuilding());
    b.initFriendInfo(ROW_1001, { key: "1001", val: [2, 9] });
    expect(b.lvTxt!.text).toBe("2");
    const heard = game.record(GameEvent.SCENEBUILDINGREADY);
    // This point would lie inside the row's tap rectangle, but `initFriendInfo` leaves an empty
    // one, and a width of 0 fails the tap test.
    pointer(1850, 1400);
    expect(b.CheckClick()).toBe(false);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, 202);
    game.step(1);
    expect(heard.calls).toEqual([]);
  });

  it("asks for its shop from a jump code after the tab change of the same code", () => {
    // The building has to register first. Its handler then runs before the tab change, and without
    // the one-frame delay its request would come first and the shop would be closed again.
    building(ROW_1001, null);
    const heard = game.record(GameEvent.SCENEBUILDINGREADY, GameEvent.CLEARFIRSTWINDOW);
    const events = EventDispatcher.getInstance();
    // The main screen hears the code after the building and switches tabs.
    events.addEventListener(
      GameEvent.MISSIONEXCUTE,
      () => events.dispatchEvent(GameEvent.CLEARFIRSTWINDOW),
      {},
    );
    // Codes above 1000 lose their last digit: 2021 becomes 202, and 202 + 799 = 1001.
    events.dispatchEvent(GameEvent.MISSIONEXCUTE, 2021);
    expect(heard.calls.map((c) => c.key)).toEqual([String(GameEvent.CLEARFIRSTWINDOW)]);
    game.step(1);
    expect(heard.calls.map((c) => c.key)).toEqual([
      String(GameEvent.CLEARFIRSTWINDOW),
      String(GameEvent.SCENEBUILDINGREADY),
    ]);
  });
});

describe("taps", () => {
  it("presses on the way down, releases on the way up, and the tap asks for the shop with its centre", () => {
    const { b } = building(ROW_1001, null);
    const heard = game.record(GameEvent.SCENEBUILDINGREADY);
    pointer(100 + 1850, 50 + 1400);
    expect(b.CheckClick(1)).toBe(true);
    game.advance(100);
    expect([b.scaled, b.infoVessel!.scaleX]).toEqual([true, 0.9]);
    expect(b.CheckClick(0)).toBe(true);
    game.advance(100);
    expect(b.infoVessel!.scaleX).toBe(1);
    expect(b.CheckClick()).toBe(true);
    // The centre (1850, 1350) plus the layer's (100, 50) gives (1950, 1400). The calls with mode 1
    // and 0 only scale the panel, so one request is heard.
    expect(heard.of(GameEvent.SCENEBUILDINGREADY)).toEqual([[1001, 1950, 1400, true]]);
  });

  it("a press dragged off the building is released outside it", () => {
    const { b } = building(ROW_1001, null);
    pointer(1950, 1400);
    b.CheckClick(1);
    pointer(100, 100);
    // False means the pointer is outside, yet the call still does work: `scaled` is set from the
    // press, so the panel is let go.
    expect(b.CheckClick(0)).toBe(false);
    game.advance(100);
    expect([b.scaled, b.infoVessel!.scaleX]).toEqual([false, 1]);
  });
});

describe("jump codes and the guide", () => {
  it.each([
    [2053, 1004, true],
    [205, 1004, true],
    [218, 1016, false],
    [202, 1001, true],
  ])("code %i reaches building %i: %s", (code, id, reached) => {
    // 218 + 799 = 1017, one past building 1016, so that code finds no match.
    const { b } = building(row(id), null);
    const heard = game.record(GameEvent.SCENEBUILDINGREADY);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, code);
    game.step(1);
    expect(heard.of(GameEvent.SCENEBUILDINGREADY)).toEqual(reached ? [[id, 0, 0, true, true, b]] : []);
  });

  it.each([
    [-1, 1],
    [61, 1],
    [40, 0],
  ])("at guide step %i codes reach the buildings %i time(s)", (step, times) => {
    building(ROW_1001, null);
    GameData.userData.missionGuidId = step;
    const heard = game.record(GameEvent.SCENEBUILDINGREADY);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, 202);
    game.step(1);
    expect(heard.calls).toHaveLength(times);
  });

  it("guide step 4 makes 1001 ask for its shop, owned or not; step 9 ends it", () => {
    const { b } = building(ROW_1001, { id: 1001, level: 1 });
    // 40 would hold back jump codes, but `guideHandler` does not look at it, and its request goes
    // out at once without waiting for a frame.
    GameData.userData.missionGuidId = 40;
    const heard = game.record(GameEvent.SCENENEWGUIDE, GameEvent.SCENEBUILDINGREADY);
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.GUIDEBEGIN, 4);
    expect(heard.calls).toEqual([
      { key: String(GameEvent.SCENENEWGUIDE), args: [b] },
      { key: String(GameEvent.SCENEBUILDINGREADY), args: [1001, 0, 0, false, true, b] },
    ]);
    events.dispatchEvent(GameEvent.GUIDEBEGIN, 9);
    heard.clear();
    events.dispatchEvent(GameEvent.GUIDEBEGIN, 4);
    expect(heard.calls).toEqual([]);
  });

  it("clear leaves nothing running", () => {
    // Counted before `init` starts the bobbing tween and adds the listeners, so an equal count
    // afterwards means `clear` has ended them.
    const before = game.liveCounts();
    const { b } = building(ROW_1001, null);
    b.clear();
    expect(game.liveCounts()).toEqual(before);
    expect(b.destroyed).toBe(true);
  });
});
