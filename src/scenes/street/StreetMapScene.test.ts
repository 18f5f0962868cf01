/*
 * Drives the street scene through the game's global events and simulated server messages, then
 * reads the map's position, scale and visibility and the shared pause count. A fresh game and
 * scene are built for each test, and time moves only when a test steps or advances the game. The
 * camera tests build on each other's rules: a zoom remembers the map's x, a return uses it, and
 * only a build-offer cancel forgets it. The last two groups check that clearing the scene leaves
 * no listeners, timers or tweens behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { GamePreLoader } from "../../startup/preload/GamePreLoader.js";
import { SceneHooks } from "../../startup/preload/SceneHooks.js";
import { streetGame } from "./fixtures/street.js";
import { StreetMapScene } from "./StreetMapScene.js";

let game: TestGame;
let scene: StreetMapScene;
beforeEach(() => {
  // The game must exist before the scene, because the scene's constructor reads the stage height
  // from the current engine.
  game = streetGame();
  vi.spyOn(console, "error").mockImplementation(() => {});
  StreetMapScene.reset();
  // Values the constructor has to overwrite: the first test expects a pause count of 0 and a scene
  // type of 1, which would prove nothing if they started that way.
  GameData.MapPauseCount = 3;
  GameData.sceneType = 4;
  scene = StreetMapScene.getInstance();
  game.step(3);
});
afterEach(() => {
  // Goes through current rather than the scene variable, since some tests have already cleared
  // that one. It runs before dispose because Clear uses the engine's timer and tween.
  StreetMapScene.current?.Clear();
  game.dispose();
  vi.restoreAllMocks();
});

const events = () => EventDispatcher.getInstance();
const map = () => scene.mapInstance;

describe("making the scene", () => {
  it("sets the tab and the map scale, places the map 220 px above the bottom and resets the pause", () => {
    expect([GameData.sceneType, ResourcePaths.mapScale, GameData.MapPauseCount]).toEqual([1, 0.8, 0]);
    // At scale 0.8 the 1920 px design height takes 1536 px, so y is 1920 - 220 - 1536 = 164.
    expect([map().y, scene.mapPreY, map().scaleX, map().x]).toEqual([1920 - 220 - 1536, 164, 0.8, 150]);
    expect(map().parent).toBe(GameData.GameVessel);
    expect(StreetMapScene.getInstance()).toBe(scene);
  });

  // Modes are compared strictly after true is turned into 1, so 0.5 and false both hide the map.
  // Only 3 hides the start background.
  it.each([
    [1, true, true],
    [true, true, true],
    [3, true, false],
    [0, false, true],
    [0.5, false, true],
    [0.7, false, true],
    [false, false, true],
  ])("VISIBLEMAINUIT %s: map shown %s, start background shown %s", (mode, mapShown, bgShown) => {
    GameData.GameBg = GameData.GameVessel.addChild(new Sprite());
    events().dispatchEvent(GameEvent.VISIBLEMAINUIT, mode);
    expect([map().visible, GameData.GameBg.visible]).toEqual([mapShown, bgShown]);
    GameData.GameBg = null;
  });

  // Both events write the same visible flag and keep no memory of each other, so the later one
  // wins.
  it("MAPENABLED false then VISIBLEMAINUIT 1 leaves the street shown under another scene", () => {
    events().dispatchEvent(GameEvent.MAPENABLED, false);
    expect(map().visible).toBe(false);
    events().dispatchEvent(GameEvent.VISIBLEMAINUIT, 1);
    expect(map().visible).toBe(true);
  });

  it("a building asked for by a code or the guide makes the street jump to it", () => {
    playerWithLockedFirst();
    const building = map().mapBuildingList.get("1001")!;
    events().dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1001, 0, 0, true, true, building);
    expect(map().x).toBe(-170);
    map().missionTo(0);
    // Without the sixth argument there is no building to jump to, so the map stays at the 0 set
    // just before.
    events().dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1001, 10, 10, true);
    expect(map().x).toBe(0);
    events().dispatchEvent(GameEvent.SCENENEWGUIDE, building);
    expect(map().x).toBe(-170);
  });
});

function playerWithLockedFirst(): void {
  game.serverSends("SCHumanInfo", { id: 1, name: "x", level: 1, shopsInfo: [], daFuZhangLv: 1 });
}

describe("the camera", () => {
  beforeEach(() => {
    game.serverSends("SCHunthingLoad", { bossId: 900, bossPos: 2, bossHp: 10, maxBossHp: 10 });
    game.step(2);
  });

  it("zooms onto the boss at scale 1.5 over 200 ms, MAPCAMERACOMPLETED from the scale tween", () => {
    const heard = game.record(GameEvent.MAPCAMERACOMPLETED);
    map().missionTo(-300);
    events().dispatchEvent(GameEvent.ZHIANXUNCHA, true);
    const boss = map().boss!;
    // The boss's coordinates are relative to its layer, two parents up, so the layer's offset is
    // added before scaling.
    const layer = boss.parent!.parent!;
    expect(scene.mapPreX).toBe(-300);
    // 540 and 960 are the middle of the 1080 x 1920 design size. A boss at 1000 on a layer at 0
    // would give 540 - 1500 = -960.
    expect(scene.mapTargetX).toBeCloseTo(540 - (boss.x + layer.x) * 1.5);
    expect(scene.mapTargetY).toBeCloseTo(960 - (boss.y + layer.y + boss.height) * 1.5 + 200);
    game.advance(220);
    expect([map().scaleX, map().x, map().y]).toEqual([1.5, scene.mapTargetX, scene.mapTargetY]);
    expect(heard.calls).toHaveLength(1);
    // The fight ends: back without the end step; the position stays remembered.
    events().dispatchEvent(GameEvent.ZHIANXUNCHA, false);
    game.advance(220);
    // The return runs its own scale tween, hence the second event. It skips the end step, so -300
    // is still remembered.
    expect([map().scaleX, map().x, map().y, scene.mapPreX, heard.calls.length]).toEqual([
      0.8, -300, 164, -300, 2,
    ]);
  });

  // The first zoom remembers 150, and the plain return keeps it, so the cancel goes to 150 and not
  // to -900. Its end step then clears the memory, which makes the second cancel return early and
  // leave the pause count at 2.
  it("a build-offer cancel after a zoom returns, pauses no more and forgets; a second does nothing", () => {
    events().dispatchEvent(GameEvent.ZHIANXUNCHA, true);
    game.advance(220);
    events().dispatchEvent(GameEvent.ZHIANXUNCHA, false);
    game.advance(220);
    GameData.MapPauseCount = 2;
    map().missionTo(-900);
    events().dispatchEvent(GameEvent.SCENEBUILDINGCLOS);
    game.advance(220);
    expect([map().x, map().scaleX, GameData.MapPauseCount, scene.mapPreX, scene.buildingType]).toEqual([
      150,
      0.8,
      0,
      null,
      1,
    ]);
    GameData.MapPauseCount = 2;
    events().dispatchEvent(GameEvent.SCENEBUILDINGCLOS);
    game.advance(220);
    expect([map().x, GameData.MapPauseCount]).toEqual([150, 2]);
  });

  it("a return with nothing remembered keeps the x and still reports its end", () => {
    const heard = game.record(GameEvent.MAPCAMERACOMPLETED);
    map().missionTo(-500);
    map().y = 400;
    events().dispatchEvent(GameEvent.ZHIANXUNCHA, false);
    game.advance(220);
    expect([map().x, map().y, map().scaleX, heard.calls.length]).toEqual([-500, 164, 0.8, 1]);
  });

  // The zoom gives up before writing mapPreX when there is no live figure, so a later cancel finds
  // nothing to return to.
  it("ZHIANXUNCHA true with no boss neither moves nor remembers", () => {
    game.serverSends("SCHunthiongHpSyn", { bossHp: 0 });
    const x = map().x;
    events().dispatchEvent(GameEvent.ZHIANXUNCHA, true);
    game.advance(220);
    expect([map().x, scene.mapPreX]).toEqual([x, null]);
  });

  // The jump comes before the zoom, so 150 is remembered instead of -2500. The hold timer fires
  // between the checks at 500 and 1020 ms, and the 200 ms return is over by 1240 ms.
  it("the car start jumps to 150, pauses touches for 1000 ms around a car zoom, then returns to 150", () => {
    map().missionTo(-2500);
    GameData.MapPauseCount = 0;
    events().dispatchEvent(GameEvent.BUSSTATIONSTART);
    expect([scene.mapPreX, GameData.MapPauseCount]).toEqual([150, 1]);
    game.advance(500);
    expect(map().scaleX).toBe(1.5);
    game.advance(520);
    expect(GameData.MapPauseCount).toBe(0);
    game.advance(220);
    expect([map().x, map().scaleX]).toEqual([150, 0.8]);
  });

  it("the pause never goes below 0", () => {
    events().dispatchEvent(GameEvent.BUSSTATIONSTART);
    // Zeroed while the hold is still pending, so the timer's decrement would reach -1 without its
    // floor.
    GameData.MapPauseCount = 0;
    game.advance(1100);
    expect(GameData.MapPauseCount).toBe(0);
  });
});

describe("Clear", () => {
  it("drops the scene's and the map's listeners and timers and forgets the instance", () => {
    const s = StreetMapScene.getInstance();
    // Counts the listeners bound to one object across every event, which is how Clear removes
    // them.
    const owned = (o: object) =>
      [...EventDispatcher.getInstance().eventsMap.values()].flat().filter((r) => r.thisObj === o).length;
    const m = s.mapInstance;
    // One for each event the scene's constructor subscribes to; adding a subscription there
    // changes this number.
    expect(owned(s)).toBe(7);
    s.Clear();
    expect([owned(s), owned(m), m.destroyed, StreetMapScene.current]).toEqual([0, 0, true, null]);
    expect(Engine.current.timer.liveCount).toBeLessThanOrEqual(2);
  });
});

describe("the restart", () => {
  it("with the street live leaves nothing of it running", () => {
    // Removes the scene made by the setup, so the baseline counts below contain no street.
    StreetMapScene.current?.Clear();
    SceneHooks.streetMapScene = StreetMapScene;
    const preloader = GamePreLoader.getInstance();
    Engine.current.sound.stopAll();
    game.step(2);
    const before = game.liveCounts();
    const live = StreetMapScene.getInstance();
    game.serverSends("SCHumanInfo", { id: 1, name: "x", level: 1, shopsInfo: [{ id: 1001, level: 1 }] });
    game.serverSends("SCHunthingLoad", { bossId: 900, bossPos: 1, bossHp: 5, maxBossHp: 5 });
    game.step(5);
    // Starts the 1000 ms hold, so the restart has to drop a timer that is still pending.
    events().dispatchEvent(GameEvent.BUSSTATIONSTART);
    events().dispatchEvent(GameEvent.MAINUIDATA);
    game.step(3);
    preloader.Clear();
    Engine.current.sound.stopAll();
    game.step(1);
    const after = game.liveCounts();
    // Left: the socket's tick and the restart's own 500-ms timer; every listener went with the restart.
    expect(after.timers).toBeLessThanOrEqual(before.timers);
    expect([after.timers, after.tweens, after.listeners]).toEqual([2, 0, 0]);
    expect([live.mapInstance.destroyed, StreetMapScene.current]).toEqual([true, null]);
    SceneHooks.reset();
  });
});
