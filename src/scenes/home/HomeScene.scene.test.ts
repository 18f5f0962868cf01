/*
 * Plays the residence scene against a simulated game: server messages, global events and pointer
 * events go in, and scene positions, figures, opened views, sent messages and store data are
 * checked. `beforeEach` prepares the tables, the player and the log before a scene exists, and
 * `live` then starts the scene and delivers the children. Values that the scene reads at its start
 * must therefore be set before `live`, and conditions that would disturb the start are set after
 * it. A tap is a press, some clock time, a release and a separate event from the touch button, and
 * `tapAt` sends them in that order. `game`, `log` and `scene` are shared by the helpers, so `live`
 * has to run before a helper that uses the scene.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type DispatchLog, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { SceneFigureModel } from "../../business/models/SceneFigureModel.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { FloatText } from "../street/FloatText.js";
import { HomeScene } from "./HomeScene.js";
import { GatedSource, flush } from "../../startup/preload/fixtures/StartupHarness.js";
import { HOME_ATLAS_INDEX, homeFiles } from "./fixtures/homeFiles.js";

let game: TestGame;
let log: DispatchLog;
let scene: HomeScene;

/**
 * `values` is spread last, so a test can override any default, such as the sex. The name is built
 * from the id, which lets a test tell which record was renamed.
 */
const boy = (id: number, position: number, values: Partial<OffspringRecord> = {}): OffspringRecord => ({
  id,
  sex: 0,
  position,
  level: 1,
  boyName: "子" + id,
  ...values,
});

/**
 * Two levels of the money book. The arguments change level 1 only: coins per hit and automatic
 * hits per tick. Level 2 has its own 20 coins per hit, so a switch of row is visible.
 */
function rows(dancijinpan = 10, dianjicishu = 5): void {
  fillRows(DafuzhangTable.instance, [
    { sn: 1, dancijinpan, shangpujiacheng: 1, dianjicishu, lv_item_id: 32001, lv_item_num: 2 },
    { sn: 2, dancijinpan: 20, shangpujiacheng: 2, dianjicishu: 5, lv_item_id: 32001, lv_item_num: 3 },
  ]);
}

beforeEach(() => {
  game = startTestGame({ files: homeFiles(), connected: true });
  game.engine.loader.setAtlasIndex(HOME_ATLAS_INDEX);
  rows();
  // The second number is the growth threshold, so a child with a cultivation of 300 already counts
  // as grown.
  fillRows(ParamTable.instance, [{ sn: "ZISI_SHANGXIAN", value: "100,300,600" }]);
  // Tab 3 is the residence. On another tab the scene is hidden and its taps do nothing.
  GameData.sceneType = 3;
  game.serverSends("SCHumanInfo", { id: 1, level: 30, daFuZhangLv: 1 });
  // With -1 no guide step is running; a running step would block the touches.
  GameData.userData.missionGuidId = -1;
  // Recording starts after the setup messages, so the log holds what the scene and the test cause.
  // Only the events listed here can be read from it.
  log = game.record(
    GameEvent.OPENUI,
    GameEvent.OPENWINDOW,
    GameEvent.VISIBLEMAINUIT,
    GameEvent.REDDOTMAINUIEVENT,
    GameEvent.LOADING,
    GameEvent.LOADINGCOMPLETE,
    "playDfzTx",
  );
});

afterEach(() => {
  // A test may have cleared the scene itself, so a second `Clear` is avoided. The scene goes
  // before the game that it runs on.
  if (scene && !scene.destroyed) scene.Clear();
  // `GameData` outlives the game object, so the tab is put back by hand.
  GameData.sceneType = 1;
  game.dispose();
});

/** A live residence with its children and figures built. */
function live(children: OffspringRecord[] = []): HomeScene {
  // The scene needs its first frames before the list arrives, and more frames afterwards to build
  // the figures. All seats have vitality 0, so none of them can light a red dot.
  scene = new HomeScene();
  game.step(3);
  game.serverSends("SCViewOffspringList", {
    offspringPosition: [{ vitality: 0 }, { vitality: 0 }, { vitality: 0 }, { vitality: 0 }, { vitality: 0 }],
    offspringInfo: children,
  });
  game.step(4);
  return scene;
}

/** A stage point of a front-layer point at the scene's current place. */
function stagePoint(x: number, y: number): [number, number] {
  // At the start the scene stands at (0, -200) with scale 1, so the front-layer point (1400, 1410)
  // is the stage point (1400, 1210).
  return [x * scene.scaleX + scene.x, y * scene.scaleY + scene.y];
}

function touch(kind: "down" | "move" | "up", x: number, y: number): void {
  // The stage's pointer and the event get the same point, so the result does not depend on which
  // of them a handler reads.
  game.engine.stage.pointerMove(x, y);
  const event = new PointerEvent(kind, x, y, null);
  if (kind === "down") scene.mouseDownHandler(event);
  else if (kind === "move") scene.mouseMoveHandler(event);
  else scene.mouseUpHandler(event);
}

/** A press and release at a front-layer point, then the touch button's report. */
function tapAt(x: number, y: number, holdMs = 100): void {
  // The point is converted at the moment of the press, so a test that moves the scene has to do so
  // before it calls this.
  const [sx, sy] = stagePoint(x, y);
  touch("down", sx, sy);
  game.advance(holdMs);
  touch("up", sx, sy);
  // The release alone opens nothing; the scene acts on the tap when this event arrives.
  EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
}

const opened = () => log.of(GameEvent.OPENUI).map(([id]) => id);
const windows = () => log.of(GameEvent.OPENWINDOW);
/**
 * The list is a pool and also holds texts that are not in use, so only the visible ones on this
 * scene's front layer count.
 */
const coinTexts = () =>
  FloatText.tipPoolList
    .filter((t) => t.visible && t.parent === scene.front)
    .map((t) => [t.label.text, t.label.color]);
const figureIds = () => scene.childFigures.map((f) => [f.uid, f.rid]);

describe("residence start", () => {
  it("reports its loading every 2 frames until its pictures are in", async () => {
    // The prepared game would serve the pictures without a wait. It is replaced by one whose
    // background files are held back, and the log is made anew for the new game.
    game.dispose();
    const source = new GatedSource(homeFiles());
    source.hold((path) => path.startsWith("res/bg/"));
    game = startTestGame({ source, connected: true });
    log = game.record(GameEvent.LOADING, GameEvent.LOADINGCOMPLETE);
    scene = new HomeScene();
    // Four frames at one report per two frames give the two reports expected below.
    game.step(4);
    expect(log.of(GameEvent.LOADING).map((args) => args[1])).toEqual(["初始化府邸：", "初始化府邸："]);
    expect(scene.parent).toBeNull();
    source.release();
    // The released files arrive through promises, so pending callbacks get a chance to run before
    // the frames continue.
    for (let k = 0; k < 3; k++) await flush();
    game.step(2);
    expect(log.of(GameEvent.LOADINGCOMPLETE).length).toBeGreaterThan(0);
    // Loading events with another text are left out, so only the residence's own reports are
    // counted.
    const ours = () => log.of(GameEvent.LOADING).filter((args) => args[1] === "初始化府邸：").length;
    const reports = ours();
    // Two more reports would fall into these four frames if the reporting were still running.
    game.step(4);
    expect(ours()).toBe(reports);
    expect(scene.parent).toBe(GameData.GameVessel);
  });

  it("builds its layers and objects in order and asks for the children", () => {
    scene = new HomeScene();
    game.step(3);
    expect(scene.parent).toBe(GameData.GameVessel);
    expect(scene.bgSpriteList.map((l) => [l.name, l.x, l.y])).toEqual([
      ["home_0.png", 800, 0],
      ["home_1.png", 800, 0],
      ["home_2.png", 1280, 0],
      ["home_3.png", 0, 0],
    ]);
    // Figures are identified by `uid` and the other objects by `rid`, which lets one list check
    // the build order of both kinds.
    expect(scene.entityList.map((e) => (e instanceof SceneFigureModel ? e.uid : e.rid))).toEqual([
      "lianyinTitle",
      "bqgTitle",
      "boqingge",
      "dfzLv",
      "dfzTitle",
      "dafuzhang",
      "beautyTitle",
      502,
    ]);
    expect(game.sentNamed("CSViewOffspringList")).toEqual([{}]);
    expect([scene.y, scene.scaleX]).toEqual([-200, 1]);
  });

  it("rocks the money book by 5 degrees each way, a second each", () => {
    live();
    const book = scene.entityList.find((e) => !(e instanceof SceneFigureModel) && e.rid === "dafuzhang")!;
    // The limit is 4 and not 5, because the frames spent in `live` shift the swing slightly
    // against these waits.
    game.advance(950);
    expect(book.rotation).toBeGreaterThan(4);
    game.advance(1000);
    expect(book.rotation).toBeLessThan(-4);
  });

  it("seats the children by position, the lowest first in the list, grown past the threshold", () => {
    // The children are sent out of seat order to show the sorting. The girl's 300 just reaches the
    // threshold and selects the grown figure; the twins have no cultivation and stay young.
    live([boy(1003, 3, { sex: 1, cultivationdegree: 300 }), boy(1001, 1), boy(1002, 2, { sex: 2 })]);
    expect(figureIds()).toEqual([
      [1001, "zs_y_nan"],
      [1002, "zs_y_shuang"],
      [1003, "zs_q_nv"],
    ]);
    const first = scene.childFigures[0]!;
    expect([first.x, first.y, first.scaleValue]).toEqual([700, 1180, 0.9]);
    // The store's own list is sorted as well, not only the figures.
    expect(GameData.userData.UserBaseInfo?.offspringInfo?.map((c) => c.id)).toEqual([1001, 1002, 1003]);
  });

  it("writes a child's new name into the store's record", () => {
    live([boy(1001, 1), boy(1002, 2)]);
    game.serverSends("SCUpdateOffspring", { offspringInfo: boy(1002, 2, { boyName: "王五" }) });
    expect(GameData.userData.UserBaseInfo?.offspringInfo?.map((c) => c.boyName)).toEqual(["子1001", "王五"]);
  });

  it("makes no figure for a child whose seat is outside 1 to 5, and says so", () => {
    // 7 lies above the seats and 0 below them. The third child still gets its figure, so a bad
    // seat does not stop the rest.
    live([boy(1001, 7), boy(1002, 0), boy(1003, 2)]);
    expect(figureIds()).toEqual([[1003, "zs_y_nan"]]);
    expect(game.errorLines.filter((l) => l.includes("no seat 1 to 5"))).toHaveLength(2);
  });
});

describe("residence touches", () => {
  it("opens the level-up window on a tap of the money-book plate, only with the touch button's report", () => {
    live();
    const [sx, sy] = stagePoint(1400, 1410);
    touch("down", sx, sy);
    touch("up", sx, sy);
    // Nothing may open yet, because the touch button has not reported.
    expect(windows()).toEqual([]);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    expect(windows()).toEqual([[WindowId.DFZUpLevel, [0]]]);
    expect(game.engine.sound.played.map((p) => p.url)).toContain("res/sound/open_ui.wav");
  });

  // Each row breaks one condition of a valid tap: the first is held too long, the second happens
  // away from tab 3.
  it.each([
    ["a release after 300 ms", 300, 3],
    ["a tap on another tab", 100, 1],
  ])("does nothing for %s", (_name, holdMs, tab) => {
    live();
    GameData.sceneType = tab;
    tapAt(1400, 1410, holdMs);
    expect(windows()).toEqual([]);
  });

  it("takes no press while the map is paused or the guide runs", () => {
    live();
    // The pause is lifted before the guide is set, so each of the two conditions is tested on its
    // own.
    GameData.MapPauseCount = 1;
    tapAt(1400, 1410);
    GameData.MapPauseCount = 0;
    GameData.userData.missionGuidId = 20;
    tapAt(1400, 1410);
    expect(windows()).toEqual([]);
  });

  it("follows a drag at 0.8 and stays at its last accepted x past the right edge", () => {
    live();
    scene.x = -500;
    touch("down", 500, 500);
    touch("move", 400, 500);
    // The finger moved -100, and 0.8 of that is -80, so the scene goes from -500 to -580.
    expect(scene.x).toBe(-580);
    // This would give -500 + 700 * 0.8 = 60, right of 0, so the whole move is refused and the
    // scene does not stop at the edge.
    touch("move", 1200, 500);
    expect(scene.x).toBe(-580);
    touch("move", 600, 500);
    // The refused move leaves no trace: 100 px from the press give -500 + 80 = -420.
    expect(scene.x).toBe(-420);
    // The long hold makes the release too late to count as a fling.
    game.advance(400);
    touch("up", 600, 500);
    expect(scene.quickClick).toBe(false);
  });

  it("refuses a drag past the left edge at stage width - 3400", () => {
    live();
    // On a stage 1080 wide the limit is 1080 - 3400 = -2320. The drag asks for -2380 and is
    // refused as a whole.
    scene.x = -2300;
    touch("down", 500, 500);
    touch("move", 400, 500);
    expect(scene.x).toBe(-2300);
  });

  it("glides a fling towards x + dx, 0.5125 of the way per update, and ends within 2 px", () => {
    live();
    scene.x = -1000;
    touch("down", 500, 500);
    touch("up", 400, 500);
    // The release comes 100 px left of the press with no time between, so the target is -1000 -
    // 100 = -1100.
    expect([scene.quickClick, scene.targetX]).toEqual([true, -1100]);
    game.advance(100);
    // One update covers 51.25 of the 100 px and leaves 48.75.
    expect(scene.x).toBeCloseTo(-1000 - 100 * 0.5125, 5);
    game.advance(1000);
    expect(scene.quickClick).toBe(false);
    // Each update leaves 0.4875 of the distance: 2.75 px after five updates and 1.34 px after six,
    // so the glide ends near the target and not exactly on it.
    expect(Math.abs(scene.x + 1100)).toBeLessThanOrEqual(2);
  });

  it("does not fling outside the edges", () => {
    live();
    scene.x = -20;
    touch("down", 500, 500);
    // The target would be -20 + 60 = 40, right of 0, so no glide starts, not even a shorter one up
    // to the edge.
    touch("up", 560, 500);
    expect(scene.quickClick).toBe(false);
    game.advance(500);
    expect(scene.x).toBe(-20);
  });
});

describe("money book", () => {
  it("sends ten hits at once and one report of 10 on the next tick", () => {
    live();
    // The ten taps take 100 ms together and fall between two ticks, so a single report can carry
    // them all.
    for (let k = 0; k < 10; k++) tapAt(1260, 1400, 10);
    expect(game.sentNamed("CSHitDafuzhang")).toHaveLength(10);
    expect(log.of("playDfzTx")).toHaveLength(10);
    expect(coinTexts()).toContainEqual(["+10", "#009900"]);
    game.advance(1200);
    // Refresh messages without hits are filtered out, so only reports of hits are compared.
    const reports = game.socket.sentNamed("CSHangUpRefreshCurrencies").filter((m) => m.numberOfHits);
    expect(reports).toEqual([{ numberOfHits: 10 }]);
    // The tick's text has its own colour and shows 10 coins per hit times 5 automatic hits.
    expect(coinTexts()).toContainEqual(["+50", "#F7EA9F"]);
    // Another tick passes without new hits, and the ten already reported must not be sent again.
    game.advance(1100);
    expect(game.socket.sentNamed("CSHangUpRefreshCurrencies").filter((m) => m.numberOfHits)).toHaveLength(1);
  });

  it("reports hits made before it was hidden on the first tick after it shows again", () => {
    live();
    // The wait puts both hits and the hiding between two ticks, so the hits are still unreported
    // when the scene disappears.
    game.advance(500);
    tapAt(1260, 1400, 10);
    tapAt(1260, 1400, 10);
    scene.visible = false;
    const reports = () => game.socket.sentNamed("CSHangUpRefreshCurrencies").filter((m) => m.numberOfHits);
    // Several ticks pass while the scene is hidden. They send no report and must not lose the
    // count either.
    game.advance(3000);
    expect(reports()).toEqual([]);
    scene.visible = true;
    game.advance(1100);
    expect(reports()).toEqual([{ numberOfHits: 2 }]);
  });

  it.each([
    // The tick's amount is coins per hit times automatic hits: 0 either way, so no tick text.
    ["no coins per hit: no hit text and no tick text", 0, 5, []],
    ["no automatic hits: a hit text and no tick text", 10, 0, ["+10"]],
  ])("with %s", (_name, perHit, perStep, hitTexts) => {
    // The rows are set before `live`, since the scene takes its row at the start.
    rows(perHit, perStep);
    live();
    tapAt(1260, 1400, 10);
    const shown = (colour: string) =>
      coinTexts()
        .filter(([, c]) => c === colour)
        .map(([t]) => t);
    expect(shown("#009900")).toEqual(hitTexts);
    game.advance(1200);
    expect(shown("#F7EA9F")).toEqual([]);
    // The hit goes to the server whether or not a text is shown for it.
    expect(game.sentNamed("CSHitDafuzhang")).toHaveLength(1);
  });

  it("sends hits without a text while the level has no row, and reads the new row on piaozisx", () => {
    // The table has rows for levels 1 and 2, so level 9 finds none.
    GameData.userData.UserBaseInfo!.daFuZhangLv = 9;
    live();
    tapAt(1260, 1400, 10);
    expect(coinTexts()).toEqual([]);
    expect(game.sentNamed("CSHitDafuzhang")).toHaveLength(1);
    GameData.userData.UserBaseInfo!.daFuZhangLv = 2;
    EventDispatcher.getInstance().dispatchEvent("piaozisx");
    expect(scene.dfzData?.dancijinpan).toBe(20);
  });

  it("takes the guide's hit on the money book while the guide blocks touches", () => {
    live();
    // The step is set after the start; set before it, the scene would open the guide window by
    // itself.
    GameData.userData.missionGuidId = 12;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDETRIGGER, 12);
    expect(game.sentNamed("CSHitDafuzhang")).toHaveLength(1);
    expect(game.engine.sound.played.map((p) => p.url)).not.toContain("res/sound/open_ui.wav");
  });
});

describe("children and the close-up", () => {
  it("opens a tapped child's view, and shows it close up until the view closes", () => {
    live([boy(1001, 1), boy(1002, 2)]);
    // Seat 1 is at (700, 1180), and the offset puts the tap inside the figure drawn there.
    tapAt(700 + 100, 1180 + 200);
    expect(log.of(GameEvent.OPENUI)).toMatchObject([[UIBaseId.SonShow, { id: 1001, position: 1 }]]);
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.HOMESHOW, 1);
    // The second layer moves from 800 to 615 and the third from 1280 to 610, while the first keeps
    // its place.
    expect(scene.bgSpriteList.slice(0, 3).map((l) => l.x)).toEqual([800, 615, 610]);
    game.advance(200);
    // The scene is enlarged 1.5 times and seat 1 is brought near the middle: 540 - 1050 - 200 =
    // -710.
    expect([scene.x, scene.y, scene.scaleX]).toEqual([540 - 700 * 1.5 - 200, -1000, 1.5]);
    expect(scene.childFigures.map((f) => f.visible)).toEqual([true, false]);
    // The close-up switches to another child by id, and the child shown before is hidden.
    events.dispatchEvent(GameEvent.HOMESHOWBOY, 1002);
    expect(scene.childFigures.map((f) => f.visible)).toEqual([false, true]);
    events.dispatchEvent(GameEvent.HOMESHOW, 0);
    game.advance(200);
    expect([scene.x, scene.y, scene.scaleX]).toEqual([0, -200, 1]);
    expect(scene.bgSpriteList.slice(0, 3).map((l) => l.x)).toEqual([800, 800, 1280]);
    // The main interface is hidden with 0 when the close-up starts and shown with 1 when it ends.
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [1]]);
    expect(scene.childFigures.every((f) => f.visible)).toBe(true);
  });

  it("HOMESHOW 1 twice keeps the first saved places, so 0 puts the layers back where they were", () => {
    live([boy(1001, 1), boy(1002, 2)]);
    tapAt(800, 1380);
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.HOMESHOW, 1);
    game.advance(200);
    // The layers already stand at their close-up places here. Saving them again would make the
    // later 0 restore 615 and 610 instead of 800 and 1280.
    events.dispatchEvent(GameEvent.HOMESHOW, 1);
    game.advance(200);
    events.dispatchEvent(GameEvent.HOMESHOW, 0);
    game.advance(200);
    expect(scene.bgSpriteList.slice(0, 3).map((l) => l.x)).toEqual([800, 800, 1280]);
    expect([scene.x, scene.y, scene.scaleX]).toEqual([0, -200, 1]);
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [0], [1]]);
    expect(game.errorLines).toEqual([]);
  });

  it("changes nothing on HOMESHOW 0 or HOMESHOWBOY without a close-up", () => {
    live([boy(1001, 1)]);
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.HOMESHOWBOY, 1001);
    // No places have been saved without a close-up, so there is nothing to put back and the main
    // interface is not told anything.
    events.dispatchEvent(GameEvent.HOMESHOW, 0);
    game.advance(300);
    expect(scene.bgSpriteList.slice(0, 3).map((l) => l.x)).toEqual([800, 800, 1280]);
    expect([scene.x, scene.y]).toEqual([0, -200]);
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([]);
  });

  it("rebuilds a child grown during its close-up with the grown figure, shown", () => {
    live([boy(1001, 1), boy(1002, 2)]);
    tapAt(800, 1380);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.HOMESHOW, 1);
    // The old figure is kept in hand because the list will hold a new object under the same uid.
    const old = scene.childFigures.find((f) => f.uid === 1001)!;
    EventDispatcher.getInstance().dispatchEvent(
      GameEvent.GROWBOY,
      boy(1001, 1, { cultivationdegree: 300 }),
      [],
    );
    expect(old.cleared).toBe(true);
    const grown = scene.childFigures.find((f) => f.uid === 1001)!;
    // The new figure has to take over the visibility of the close-up as well as the grown model.
    expect([grown.rid, grown.visible, grown.parent]).toEqual(["zs_q_nan", true, scene.front]);
  });

  it("lets grown-up children leave; one not in the list still gets its window, and nothing is removed for it", () => {
    live([boy(1001, 1), boy(1002, 2)]);
    // 1002 has a figure and a record; 4711 is unknown to the client.
    game.serverSends("SCOffspringAdult", { offspringInfo: [{ id: 1002 }, { id: 4711 }] });
    const data = { offspringInfo: [{ id: 1002 }, { id: 4711 }] };
    // Both windows get the whole message, and the index tells which child each one shows.
    expect(windows()).toEqual([
      [WindowId.SonChengNian, { data, index: 0 }],
      [WindowId.SonChengNian, { data, index: 1 }],
    ]);
    expect(figureIds()).toEqual([[1001, "zs_y_nan"]]);
    expect(GameData.userData.UserBaseInfo?.offspringInfo?.map((c) => c.id)).toEqual([1001]);
    expect(game.errorLines.some((l) => l.includes("4711, who is not in the list"))).toBe(true);
  });

  it("adds children born of a beauty and lights tab 3 for a child at full cultivation", () => {
    live();
    // Events from the start are dropped, so the single red-dot entry below comes from the birth.
    log.clear();
    // 10000 is full cultivation, which lights the dot without any seat vitality. It is also past
    // 300, so the child appears grown at once.
    game.serverSends("SCFavor", { offspringInfo: [boy(1005, 4, { cultivationdegree: 10000 })] });
    expect(figureIds()).toEqual([[1005, "zs_q_nan"]]);
    expect(log.of(GameEvent.REDDOTMAINUIEVENT)).toEqual([[3, true]]);
    expect(GameData.userData.CheckRedDot(6)).toBe(true);
  });
});

describe("residence jump codes", () => {
  // The columns are the code, the children, the view that opens and the code left in the store,
  // where -1 means that none is pending. 507 and 5070 open the same views but differ in whether
  // the code is kept when there is a child.
  it.each([
    ["5070 with a child opens it and keeps the code", 5070, [boy(1001, 1)], UIBaseId.SonShow, 5070],
    ["5070 without a child opens the beauties and resets", 5070, [], UIBaseId.MeiRen, -1],
    ["507 without a child opens the beauties and resets", 507, [], UIBaseId.MeiRen, -1],
    ["507 with a child resets", 507, [boy(1001, 1)], UIBaseId.SonShow, -1],
    ["501 opens travel", 501, [], UIBaseId.YouLi, -1],
    ["5012 opens travel and keeps the code", 5012, [], UIBaseId.YouLi, 5012],
    ["508 opens the marriage", 508, [], UIBaseId.LianYin, -1],
  ])("%s", (_name, code, children, view, left) => {
    live(children);
    // The code is also stored, so that the test can see whether the jump resets it or leaves it.
    GameData.userData.missionId = code;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, code);
    expect(opened()).toEqual([view]);
    expect(GameData.userData.missionId).toBe(left);
  });

  // These codes share their first three digits with working ones, but 502, 507 and 508 are
  // compared as whole codes. A child is present, so 5071 cannot fail for lack of one.
  it.each([5020, 5071, 5080])("does nothing for %i", (code) => {
    live([boy(1001, 1)]);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, code);
    expect(opened()).toEqual([]);
  });

  it("60001 moves to the travel pavilion at once, places the hand 400 ms later, and its trigger opens travel", () => {
    live();
    GameData.userData.missionUnLockId = 60001;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, 60001);
    game.advance(200);
    // The point 2220 of the scene comes to the middle of the stage, at x -1680.
    expect(scene.x).toBe(-2220 + 540);
    // The move is finished but the hand still waits; it appears after the second 200 ms.
    expect(scene.handGuid).toBeNull();
    game.advance(200);
    expect([scene.handGuid?.x, scene.handGuid?.y, scene.handGuid?.parent]).toEqual([2150, 1300, scene.front]);
    expect(GameData.userData.missionUnLockPos).toEqual({ x: 450, y: 950 });
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDETRIGGER, 60001);
    expect(scene.handGuid).toBeNull();
    // The trigger also advances the unlock step by one, besides removing the hand.
    expect(GameData.userData.missionUnLockId).toBe(60002);
    expect(opened()).toEqual([UIBaseId.YouLi]);
  });

  it("runs a pending code at the end of its start", () => {
    // Nothing dispatches the jump here: the stored code has to be picked up by the start itself.
    GameData.userData.missionId = 508;
    live();
    expect(opened()).toEqual([UIBaseId.LianYin]);
    expect(GameData.userData.missionId).toBe(-1);
  });

  it("places a hand on the money book for 502 outside the guide, gone at the next hit", () => {
    live();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, 502);
    expect([scene.handGuid?.x, scene.handGuid?.y]).toEqual([1260, 1350]);
    // The tap lands on the money book, and the hit is what takes the hand away.
    tapAt(1260, 1400, 10);
    expect(scene.handGuid).toBeNull();
  });
});

describe("residence taps on locked buildings and the guide", () => {
  it.each([
    ["the beauty plate", 480, 1300, 15],
    ["the travel plate", 2350, 1300, 4],
  ])("shows the unlock tip for %s below its level and opens nothing", (_name, x, y, unlock) => {
    // The building needs level 40 and the player from the setup has 30, so it is locked.
    GameData.unLockData = new Map([[unlock, 40]]);
    fillRows(LanguageTable.instance, [{ language_id: 20105, china: "%s级解锁" }]);
    live();
    // This puts the plate at the middle of the stage, so the tap falls at x 540 in both rows.
    scene.x = 540 - x;
    tapAt(x, y);
    // The tip is itself a view, so it is left out here and its text is checked separately.
    expect(opened().filter((id) => id !== UIBaseId.Tip)).toEqual([]);
    expect(game.tips).toEqual(["40级解锁"]);
    // The unlock table is shared data and would lock buildings for the tests that follow.
    GameData.unLockData = new Map();
  });

  it("at guide step 1 opens the guide window and points a hand at the money book", () => {
    GameData.userData.missionGuidId = 12;
    live();
    expect(opened()).toEqual([UIBaseId.Guider]);
    // The guide's hand is the last child added to the front layer. `handGuid` belongs to the jump
    // codes and stays null.
    const hand = scene.front!.children.at(-1)!;
    expect([hand.x, hand.y, scene.handGuid]).toEqual([1200, 1300, null]);
  });

  it.each([
    ["at main-line key 3 hears the guide's steps", 3, [UIBaseId.Guider]],
    ["past key 3 does not", 4, []],
  ])("%s", (_name, key, views) => {
    GameData.userData.missionsZhuxianData = [{ key }];
    live();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDEBEGIN, 15, 0, 0);
    expect(opened()).toEqual(views);
  });

  it("joins the stage touches at its start and leaves them when cleared", () => {
    // Recording has to begin before `live`, because the scene registers while it starts.
    const touches = game.record(GameEvent.REGISTMOUSEEVENT, GameEvent.REMOVEMOUSEEVENT);
    live();
    expect(touches.calls.map((c) => [c.key, c.args[0] === scene])).toEqual([
      [String(GameEvent.REGISTMOUSEEVENT), true],
    ]);
    scene.Clear();
    expect(touches.of(GameEvent.REMOVEMOUSEEVENT)).toEqual([[scene]]);
  });
});

describe("residence visibility and end", () => {
  it("while an opening window is open shows only on a show value on its tab", () => {
    live();
    // An entry for group 0 marks an opening window as open.
    GameData.uiGroupActived.set(0, 1);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIBLEMAINUIT, 0);
    expect(scene.visible).toBe(false);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIBLEMAINUIT, 1);
    expect(scene.visible).toBe(true);
    // Without an opening window the event's value no longer matters, and the tab alone decides: 0
    // still shows the scene.
    GameData.uiGroupActived.delete(0);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIBLEMAINUIT, 0);
    expect(scene.visible).toBe(true);
    // On another tab even a show value hides it.
    GameData.sceneType = 1;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIBLEMAINUIT, 1);
    expect(scene.visible).toBe(false);
  });

  it("leaves nothing running once cleared, figures and plates included", () => {
    // The counts are taken before the scene exists, so they hold what the game itself keeps
    // running.
    const before = game.liveCounts();
    live([boy(1001, 1)]);
    // The tap and the jump leave work pending when the scene is cleared: an unreported hit and a
    // hand due 400 ms later.
    tapAt(1260, 1400, 10);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MISSIONEXCUTE, 60001);
    const figure = scene.childFigures[0]!;
    scene.Clear();
    // The wait is longer than these delays, so a callback that outlived the scene would run now.
    game.advance(3000);
    expect(figure.cleared).toBe(true);
    expect(scene.destroyed).toBe(true);
    const after = game.liveCounts();
    expect(after.timers).toBe(before.timers);
    expect(after.listeners).toBe(before.listeners);
    expect(after.tweens).toBe(0);
  });
});
