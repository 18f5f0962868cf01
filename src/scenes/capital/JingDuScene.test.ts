/*
 * Runs the capital scene headless against a test game with a fake file set, and checks what it
 * draws, opens, logs and leaves behind. Before each test a game is built with levels, language
 * rows and an event log. The scene itself is made later, so a test can first change player data or
 * remove files. Touches go straight into the scene's handlers, while taps, guide steps and jump
 * codes arrive through the event dispatcher as they do in play. Time moves only when a test steps
 * or advances the game, so loads, tweens and the 100 ms update loop can be checked between two
 * moments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type DispatchLog, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ERedDotType } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GamePreLoader } from "../../startup/preload/GamePreLoader.js";
import { SceneHooks } from "../../startup/preload/SceneHooks.js";
import { FogShaderSprite } from "../effects/FogShaderSprite.js";
import { ScrollShaderSprite } from "../effects/ScrollShaderSprite.js";
import type { SceneStaticSprite } from "../home/SceneStaticSprite.js";
import { HEGEMONY_IMAGES, INVESTMENT_IMAGES } from "./CapitalPreloads.js";
import { JingDuScene } from "./JingDuScene.js";
import { BALLOON_SKELETON, CAPITAL_ATLAS_INDEX, capitalFiles } from "./fixtures/capitalFiles.js";

/**
 * Shared by the helpers below: `start` replaces `game` and `log`, and `live` or `made` replaces
 * `scene`. A helper that reads `scene` needs one of those two to have run first.
 */
let game: TestGame;
let log: DispatchLog;
let scene: JingDuScene;

const dispatch = (key: GameEvent, ...args: unknown[]) =>
  EventDispatcher.getInstance().dispatchEvent(key, ...args);

/**
 * Tests that need a smaller file set dispose the game from `beforeEach` and call this again with
 * their own files.
 */
function start(files = capitalFiles()): void {
  game = startTestGame({ files, connected: true });
  game.engine.loader.setAtlasIndex(CAPITAL_ATLAS_INDEX);
  // Tab 0 is the capital's; on another tab `mouseTriggerHandler` ignores the tap.
  GameData.sceneType = 0;
  // Keys 3 and 7 are the unlock ids the scene checks for the club and the hegemony. They need
  // levels 5 and 10, so the level 30 sent below passes both, and tests of a refusal lower the
  // level themselves.
  GameData.unLockData = new Map([
    [3, 5],
    [7, 10],
  ]);
  game.serverSends("SCHumanInfo", { id: 1, level: 30 });
  fillRows(LanguageTable.instance, [
    { language_id: 190002, china: "俱乐部" },
    { language_id: 100119, china: "暂未开放" },
  ]);
  // Recording starts after the login message, so the log holds only what follows it.
  log = game.record(
    GameEvent.OPENUI,
    GameEvent.LOADING,
    GameEvent.LOADINGCOMPLETE,
    GameEvent.REGISTMOUSEEVENT,
    GameEvent.REMOVEMOUSEEVENT,
  );
}

// The arrow matters: vitest hands a hook its test context, which would otherwise arrive as
// `files`.
beforeEach(() => start());

// The scene is cleared while its game still exists, because `Clear` works on the current engine.
// The destroyed check skips scenes a test has already cleared. The tab and the scene hook are
// static state that would leak into the next test.
afterEach(() => {
  if (scene && !scene.destroyed) scene.Clear();
  GameData.sceneType = 1;
  SceneHooks.reset();
  game.dispose();
});

/** A live capital: its pictures in, its buildings made. */
function live(): JingDuScene {
  // The constructor only starts the load; `init`, which makes layers and buildings, runs from the
  // load's callback during these steps.
  scene = new JingDuScene();
  game.step(3);
  return scene;
}

/**
 * `entityList` is newest first, so the reversal gives creation order: for "caishenmiao", k = 0 is
 * the temple plate and k = 1 the balloon icon. `filter` returns a new array, so the scene's own
 * list is not reversed.
 */
const building = (rid: string, k = 0): SceneStaticSprite =>
  scene.entityList.filter((e) => e.rid === rid).reverse()[k]!;

/** The stage point of a building's middle as it stands now. */
function stagePointOf(sprite: SceneStaticSprite): [number, number] {
  // Computed afresh on each call because scene and layer both scroll. With the scene at 0 and
  // layer 2 at -400, the plate at 1100 stands at stage x 700.
  const layer = scene.buildingLayer!;
  return [scene.x + layer.x + sprite.x, scene.y + layer.y + sprite.y];
}

function touch(kind: "down" | "move" | "up", x: number, y: number): void {
  // The stage pointer is moved along with the event, so code that reads the pointer's position and
  // code that reads the event see the same point.
  game.engine.stage.pointerMove(x, y);
  const event = new PointerEvent(kind, x, y, null);
  if (kind === "down") scene.mouseDownHandler(event);
  else if (kind === "move") scene.mouseMoveHandler(event);
  else scene.mouseUpHandler(event);
}

/** A press and a quick release on a building, then the touch button's report. */
function tap(sprite: SceneStaticSprite): void {
  // 50 ms is well under the 300 ms limit of a quick release. The release alone opens nothing: the
  // scene waits for MOUSETRIGGER and then looks for the building that was hit.
  const [x, y] = stagePointOf(sprite);
  touch("down", x, y);
  game.advance(50);
  touch("up", x, y);
  dispatch(GameEvent.MOUSETRIGGER);
}

/** A slow drag by dx stage pixels, held long enough to be no fling. */
function drag(dx: number, fromX = 540, y = 1500): void {
  // The press lasts 600 ms, twice the quick limit, so no glide follows. The waits also let the 100
  // ms update run while pressed, which is what shifts the parallax layers.
  touch("down", fromX, y);
  game.advance(200);
  touch("move", fromX + dx / 2, y);
  game.advance(200);
  touch("move", fromX + dx, y);
  game.advance(200);
  touch("up", fromX + dx, y);
}

/**
 * Tips travel through OPENUI as well, so they are left out here and only real screens count.
 */
const opened = () =>
  log
    .of(GameEvent.OPENUI)
    .filter(([id]) => id !== UIBaseId.Tip)
    .map(([id]) => id);

describe("capital start", () => {
  it("loads its five pictures as one request of its group, reporting each step", () => {
    scene = new JingDuScene();
    // The scene joins the game vessel in `init`, not in the constructor, so it has no parent while
    // loading.
    expect(scene.parent).toBeNull();
    game.step(3);
    expect(log.of(GameEvent.LOADING).length).toBeGreaterThan(0);
    expect(log.of(GameEvent.LOADING).every(([, text]) => text === "初始化京都：")).toBe(true);
    expect(log.of(GameEvent.LOADING).at(-1)?.[0]).toBe(1);
    // Progress steps are filtered out because their number is not part of the rule. What remains
    // is the order inside `init`: loading is reported complete before touches are registered.
    expect(log.calls.map((c) => c.key).filter((k) => k !== String(GameEvent.LOADING))).toEqual([
      String(GameEvent.LOADINGCOMPLETE),
      String(GameEvent.REGISTMOUSEEVENT),
    ]);
    expect(scene.parent).toBe(GameData.GameVessel);
    scene.Clear();
    // The group went with the scene.
    expect(game.engine.loader.getRes("res/map/2001/003.png")).toBeFalsy();
  });

  it("builds its layers, fog and nine buildings in order, newest first", () => {
    live();
    expect([scene.x, scene.y]).toEqual([0, game.engine.stage.height - 1920 + 100]);
    expect(scene.bgSpriteList.map((l) => [l.name, l.x, l.y, l.scaleX])).toEqual([
      ["001.png", 0, -300, 1.5],
      ["002.png", 0, -300, 1],
      ["003.png", -400, -300, 1],
      ["004.png", -200, -600, 1],
    ]);
    expect(scene.bgSpriteList[0]).toBeInstanceOf(ScrollShaderSprite);
    const layer = scene.buildingLayer!;
    // The fog is made together with layer 2, before any building, so it is the first child and is
    // drawn beneath the plates.
    const fog = layer.children[0];
    expect(fog).toBeInstanceOf(FogShaderSprite);
    expect([fog!.x, fog!.y, fog!.scaleX]).toEqual([400, 300, 3114 / 2048]);
    expect((fog as FogShaderSprite).timeRunning).toBe(true);
    // The temple and its icon have started to sway by now: their places are read to the pixel.
    expect(scene.entityList.map((e) => [e.rid, Math.round(e.x), Math.round(e.y)])).toEqual([
      ["caishenmiao", 1400, 700],
      ["caishenmiao", 1500, 700],
      ["touzi", 950, 1100],
      ["dashiguang", 2700, 1100],
      ["weikaifang", 2300, 850],
      ["zongshanghui", 1800, 900],
      ["bianglun", 1500, 1300],
      ["velmoralu", 1100, 800],
      ["julebu", 650, 1200],
    ]);
    expect(scene.entityList.every((e) => e.plateMode && e.parent === layer)).toBe(true);
    const club = building("julebu");
    // The vertical label puts a line break after each character, the last one included.
    expect([club.labelTxt?.text, club.labelTxt?.x, club.labelTxt?.y]).toEqual(["俱\n乐\n部\n", 10, 40]);
    expect([club.sw, club.sh]).toEqual([60, 280]);
    const icon = scene.caishenmiaoTubiao!;
    expect(icon.labelTxt).toBeNull();
    expect(icon.sourceUrl).toBe("res/icon/caishenmiao/reqiqiu.png");
    expect([scene.paihanBang?.rid, scene.jdzb?.rid, scene.touzihongdian?.rid]).toEqual([
      "velmoralu",
      "bianglun",
      "touzi",
    ]);
  });

  it("makes the balloon on the icon, playing idle, and sways the temple and its icon", () => {
    live();
    // The balloon is kept in the player data, not in a scene field; `addModel` makes none while
    // that slot is filled.
    const balloon = GameData.userData.jinbibaoxiang as Skeleton;
    expect(balloon).toBeInstanceOf(Skeleton);
    expect(balloon.url).toBe(BALLOON_SKELETON);
    expect(balloon.parent).toBe(scene.caishenmiaoTubiao);
    // Position and animation are set in the skeleton's load callback, so they can be read only
    // after further steps.
    game.step(2);
    expect([balloon.x, balloon.y, balloon.scaleX, balloon.isPlaying, balloon.currentAnimation]).toEqual([
      30,
      100,
      0.3,
      true,
      "idle",
    ]);
    const plate = scene.caishenmiaohongdian!;
    const icon = scene.caishenmiaoTubiao!;
    const near = (values: number[]) => values.map((v) => Math.round(v));
    // The sway began a few frames ago; the turns are read a frame after them.
    game.advance(3000 - 2 * 17);
    // The first leg goes 50 px left with skew 5: 1500 to 1450 and 1400 to 1350. The second goes
    // back with skew -5, so the made position is the right end of the sway, not its middle.
    expect(near([plate.x, plate.skewX, icon.x, icon.skewX])).toEqual([1450, 5, 1350, 5]);
    game.advance(3000);
    expect(near([plate.x, plate.skewX, icon.x, icon.skewX])).toEqual([1500, -5, 1400, -5]);
  });

  it("shows the ranking and investment dots from the store, again on each REDDOTEVENT", () => {
    // Set before the scene exists, so this dot can only come from the refresh at the end of
    // `init`.
    GameData.userData.SetRedDot(ERedDotType.RANK, true);
    live();
    expect([scene.paihanBang?.RedDot, scene.touzihongdian?.RedDot]).toEqual([true, false]);
    // Each flag is switched on alone and off again, which shows that either one is enough to light
    // the investment dot.
    for (const [flag, on] of [
      ["touzhicanyehongdian", true],
      ["touziShengji", true],
    ] as const) {
      GameData.userData[flag] = on;
      dispatch(GameEvent.REDDOTEVENT);
      expect(scene.touzihongdian?.RedDot).toBe(true);
      GameData.userData[flag] = false;
    }
    dispatch(GameEvent.REDDOTEVENT);
    expect(scene.touzihongdian?.RedDot).toBe(false);
    // No event is dispatched by hand here: `SetRedDot` alone is enough to bring the plates up to
    // date.
    GameData.userData.SetRedDot(ERedDotType.NEGOTIATION, true);
    GameData.userData.SetRedDot(ERedDotType.RANK, false);
    expect([scene.paihanBang?.RedDot, scene.touzihongdian?.RedDot]).toEqual([false, true]);
  });

  it("leaves a layer with a missing picture empty and still takes touches", () => {
    game.dispose();
    const files = capitalFiles();
    delete files["res/map/2001/002.png"];
    delete files["res/map/2001/001.png"];
    start(files);
    live();
    expect(game.errorLines).toContain(
      "JingDuScene: map picture res/map/2001/002.png is missing; layer 1 stays empty",
    );
    expect(game.errorLines).toContain(
      "JingDuScene: map picture res/map/2001/001.png is missing; layer 0 stays empty",
    );
    expect(scene.bgSpriteList[1]!.texture).toBeNull();
    // A layer without a picture is still pushed. Dropping it would shift the indexes, and with
    // them the building layer at 2 and each layer's parallax share.
    expect(scene.bgSpriteList).toHaveLength(4);
    drag(-100);
    expect(scene.x).toBe(-80);
    tap(building("zongshanghui"));
    expect(game.tips).toEqual(["zongshanghui暂未开放..."]);
  });
});

describe("capital touches", () => {
  it("follows a drag at 0.8 and stays where it last stood past x 0 or the left limit", () => {
    live();
    drag(100);
    expect(scene.x).toBe(0);
    // Each half of the drag moves the scene by -250 * 0.8 = -200, giving -400.
    drag(-500);
    expect(scene.x).toBe(-400);
    // One long move past the left limit is refused whole.
    touch("down", 1000, 1500);
    game.advance(400);
    // The move asks for -1600 more, to x -2000, far beyond the left limit near -1270. A refused
    // move is dropped, not shortened to the limit, so x stays at -400.
    touch("move", 1000 - 2000, 1500);
    touch("up", 1000 - 2000, 1500);
    expect(scene.x).toBe(-400);
  });

  // With layer 2 at -400 the limit is 1080 - 2800 + 400 = -1320, so from -1000 a move of -320
  // lands exactly on it and is accepted, while -321 is not. At -600 the limit is -1120.
  it.each([
    [-400, -320, true],
    [-400, -321, false],
    [-600, -120, true],
    [-600, -121, false],
  ])("with layer 2 at x %i accepts a move of %i from x -1000: %s", (layerX, delta, accepted) => {
    live();
    scene.buildingLayer!.x = layerX;
    // Stage width 1080: the limit is 1080 - 2800 - layer-2 x.
    expect(game.engine.stage.width).toBe(1080);
    expect(scene.checkEdge(-1000, delta)).toBe(accepted);
    // The right limit is x 0 whatever layer 2 does: -10 + 11 passes it, -10 + 10 just reaches it.
    expect(scene.checkEdge(-10, 11)).toBe(false);
    expect(scene.checkEdge(-10, 10)).toBe(true);
  });

  it("moves the layers by 0.012, 0.072, 0.132 and 0.192 of the scene's movement, only while pressed or gliding", () => {
    live();
    const start = scene.bgSpriteList.map((l) => l.x);
    drag(-125);
    game.advance(300);
    // The scene started at x 0, so its x is also its whole movement. The expected shares are 0.5 *
    // (index + 0.2) * 0.12, for example 0.132 for index 2.
    const moved = scene.bgSpriteList.map((l, k) => (l.x - start[k]!) / scene.x);
    moved.forEach((share, k) => expect(share).toBeCloseTo([0.012, 0.072, 0.132, 0.192][k]!, 9));
    // A camera move shifts no layer until the next press.
    const held = scene.bgSpriteList.map((l) => l.x);
    // The camera move ends any press or glide first, so `update` returns before the parallax step
    // although the scene's x changes.
    dispatch(GameEvent.MISSIONEXCUTE, 50001);
    game.advance(400);
    expect(scene.bgSpriteList.map((l) => l.x)).toEqual(held);
  });

  it("glides a fling 0.51025 of the way each update until within 2 px, without a new edge test", () => {
    live();
    scene.x = -300;
    // `previousX` must follow the hand-set x, or the next parallax step would count the jump of
    // -300 as movement.
    scene.previousX = -300;
    touch("down", 600, 1500);
    game.advance(50);
    touch("up", 400, 1500);
    // The fling adds the full finger distance, without the drag's 0.8: -300 + (400 - 600) = -500.
    expect([scene.quickClick, scene.targetX]).toEqual([true, -500]);
    game.advance(100);
    expect(scene.x).toBeCloseTo(-300 - 200 * 0.51025, 6);
    // The remaining distance shrinks by 0.48975 each update: 200, 97.95, 47.97 and so on, falling
    // to about 1.35 after seven updates, so one second is enough.
    game.advance(1000);
    expect(scene.quickClick).toBe(false);
    expect(Math.abs(scene.x + 500)).toBeLessThanOrEqual(2);
    // A fling past the edge starts no glide.
    touch("down", 400, 1500);
    game.advance(50);
    // The target would be about -500 + 600 = 100, right of x 0, so it is refused when the finger
    // lifts.
    touch("up", 1000, 1500);
    expect(scene.quickClick).toBe(false);
  });

  it("takes no press while hidden or paused; the guide does not stop it", () => {
    live();
    GameData.MapPauseCount = 1;
    // A refused press returns before the scene records it, so the moves and the release that
    // follow have nothing to act on.
    drag(-100);
    expect(scene.x).toBe(0);
    GameData.MapPauseCount = 0;
    scene.visible = false;
    drag(-100);
    expect(scene.x).toBe(0);
    scene.visible = true;
    GameData.userData.missionGuidId = 30;
    drag(-100);
    expect(scene.x).toBe(-80);
  });

  it.each(["zongshanghui", "weikaifang", "dashiguang"])("tells a tap on %s that it is not open", (rid) => {
    live();
    // Brings the three right-hand plates onto the 1080 px stage, at x 100, 600 and 1000.
    scene.x = -1300;
    tap(building(rid));
    expect(game.tips).toEqual([rid + "暂未开放..."]);
    expect(opened()).toEqual([]);
  });

  it("opens the wealth temple from its plate and from the balloon icon", () => {
    live();
    tap(building("caishenmiao", 0));
    expect(opened()).toEqual([UIBaseId.Caishenmiao]);
    tap(scene.caishenmiaoTubiao!);
    expect(opened()).toEqual([UIBaseId.Caishenmiao, UIBaseId.Caishenmiao]);
  });

  it("acts on a tap only on its own tab and only for a quick release without movement", () => {
    live();
    const [x, y] = stagePointOf(building("velmoralu"));
    GameData.sceneType = 1;
    // The same tap is repeated at the end on the right tab, which shows that the tab stopped this
    // one and not a missed plate.
    tap(building("velmoralu"));
    GameData.sceneType = 0;
    touch("down", x, y);
    // 400 ms is over the 300 ms limit, so this release does not count as a tap.
    game.advance(400);
    touch("up", x, y);
    dispatch(GameEvent.MOUSETRIGGER);
    expect(opened()).toEqual([]);
    tap(building("velmoralu"));
    expect(opened()).toEqual([UIBaseId.PaiHang]);
  });

  it("opens the club and the hegemony only once their unlock levels are reached", () => {
    // Level 4 is below both unlock levels, 5 and 10.
    GameData.userData.UserBaseInfo!.level = 4;
    live();
    tap(building("julebu"));
    tap(building("bianglun"));
    game.step(3);
    expect(opened()).toEqual([]);
    // Both refusals show up as tips, which `opened` hides, so the raw log is read here.
    expect(log.of(GameEvent.OPENUI).map(([, args]) => (args as unknown[])[1])).toEqual([
      "[20105]",
      "[20105]",
    ]);
    GameData.userData.UserBaseInfo!.level = 10;
    tap(building("julebu"));
    expect(opened()).toEqual([UIBaseId.JuHui]);
  });
});

describe("capital preloads", () => {
  const loadingTexts = () => [...new Set(log.of(GameEvent.LOADING).map(([, text]) => text))];

  it("loads the hegemony's 29 pictures, then the battle atlas, then opens the view", () => {
    live();
    // Drops the progress texts of the capital's own start, which would otherwise be counted with
    // the preload's.
    log.clear();
    tap(building("bianglun"));
    expect(opened()).toEqual([]);
    game.step(4);
    expect(HEGEMONY_IMAGES).toHaveLength(29);
    expect(HEGEMONY_IMAGES.slice(0, 3)).toEqual([
      "res/icon/jingduzhengba/bg.jpg",
      "res/icon/jingduzhengba/zhengba_1.png",
      "res/icon/jingduzhengba/zhengba_dipan_1.png",
    ]);
    expect(loadingTexts()).toEqual(["加载京都争霸资源--背景图", "加载京都争霸资源--胜利失败动效"]);
    expect(opened()).toEqual([UIBaseId.JingduZhengbaMainWin]);
    expect(game.engine.loader.getRes("res/atlas/battle.atlas")).toBeTruthy();
  });

  it("loads the investment's 20 pictures, then opens the view; a missing one does not stop it", () => {
    game.dispose();
    const files = capitalFiles();
    delete files["res/bg/touzhi/guochang/14.png"];
    start(files);
    live();
    log.clear();
    tap(building("touzi"));
    game.step(3);
    expect(INVESTMENT_IMAGES).toHaveLength(20);
    // This slice spans the seam where the title pictures end and the next folder begins.
    expect(INVESTMENT_IMAGES.slice(5, 7)).toEqual([
      "res/bg/touzhi/touzi_title_5.png",
      "res/bg/touzhi/guochang/1.png",
    ]);
    expect(loadingTexts()).toEqual(["加载投资界面资源"]);
    expect(opened()).toEqual([UIBaseId.Touzhi]);
    expect(game.errorLines).toContain(
      "JingDuScene: some investment pictures did not load; the view opens without them",
    );
  });

  it.each([
    ["bianglun", UIGroup.jingduzhengba],
    ["touzi", UIGroup.touzhi],
  ])(
    "opens nothing when %s's preload ends while its group is open, and takes the spinner away",
    (rid, group) => {
      live();
      log.clear();
      tap(building(rid));
      // Opened between the tap and the end of the preload: the group is checked when the pictures
      // have arrived, not when the building is tapped.
      GameUtils.SetUIGroupOpened([group], 1);
      game.step(4);
      expect(opened()).toEqual([]);
      expect(log.calls.at(-1)?.key).toBe(String(GameEvent.LOADINGCOMPLETE));
      // The open count is taken back so that the group does not stay open for later tests.
      GameUtils.SetUIGroupOpened([group], -1);
    },
  );

  it("opens nothing when the preload ends after the capital was cleared", () => {
    live();
    // Both plates are looked up before `Clear`, which empties `entityList`. Each preload still
    // ends and logs its own line.
    scene.clickTrigger(building("touzi"));
    scene.clickTrigger(building("bianglun"));
    scene.Clear();
    game.step(4);
    expect(opened()).toEqual([]);
    expect(game.logLines().filter((l) => l.includes("arrived after the capital was cleared"))).toHaveLength(
      2,
    );
  });
});

describe("capital jump codes and guide", () => {
  // 1010 is cut to 101 and opens the same view, but since it differs from the cut code it leaves
  // `missionId` alone. Only the bare three-digit code sets it to -1.
  it.each([
    [101, UIBaseId.JuHui, -1],
    [1010, UIBaseId.JuHui, 1010],
    [103, UIBaseId.PaiHang, -1],
    [1031, UIBaseId.PaiHang, 1031],
    [102, UIBaseId.JingduZhengbaMainWin, -1],
    [1020, UIBaseId.JingduZhengbaMainWin, 1020],
    [104, UIBaseId.Touzhi, -1],
    [1042, UIBaseId.Touzhi, 1042],
  ])("code %i opens view %i and leaves missionId at %i", (code, view, after) => {
    // Jump codes do not go through `clickTrigger`, so its unlock checks do not apply and even
    // level 1 opens every view listed.
    GameData.userData.UserBaseInfo!.level = 1;
    live();
    GameData.userData.missionId = code;
    dispatch(GameEvent.MISSIONEXCUTE, code);
    game.step(4);
    expect(opened()).toEqual([view]);
    expect(GameData.userData.missionId).toBe(after);
  });

  it("resets 102 only once the view opens", () => {
    live();
    GameData.userData.missionId = 102;
    dispatch(GameEvent.MISSIONEXCUTE, 102);
    expect(GameData.userData.missionId).toBe(102);
    // With the group open the view is not opened, so the callback that would reset the code does
    // not run.
    GameUtils.SetUIGroupOpened([UIGroup.jingduzhengba], 1);
    game.step(4);
    expect(GameData.userData.missionId).toBe(102);
    GameUtils.SetUIGroupOpened([UIGroup.jingduzhengba], -1);
  });

  // The codes lie just outside 101 to 104, are cut to such a value (1050 to 105, 2021 to 202), or
  // exceed 30000 without being 50001. NaN is turned away before any comparison.
  it.each([100, 105, 1050, 202, 2021, 30001, 60001, Number.NaN])("does nothing for code %s", (code) => {
    live();
    GameData.userData.missionId = code;
    dispatch(GameEvent.MISSIONEXCUTE, code);
    game.step(4);
    expect(opened()).toEqual([]);
    expect(scene.handGuid).toBeNull();
    expect(scene.x).toBe(0);
  });

  it("reads a pending code at the end of its start", () => {
    GameData.userData.missionId = 103;
    live();
    expect(opened()).toEqual([UIBaseId.PaiHang]);
    expect(GameData.userData.missionId).toBe(-1);
  });

  it("points at the hegemony plate for 50001 and reports the hand's place before the camera ends", () => {
    live();
    const width = game.engine.stage.width;
    const positions: unknown[] = [];
    // Scene x is stored with each reported place, so the 0 expected below proves that the report
    // came before the camera moved.
    EventDispatcher.getInstance().addEventListener(
      GameEvent.MISSIONGUIDHAND,
      () => positions.push([{ ...GameData.userData.missionUnLockPos }, scene.x]),
      {},
    );
    dispatch(GameEvent.MISSIONEXCUTE, 50001);
    const hand = scene.handGuid!;
    expect(hand.parent).toBe(scene.jdzb);
    expect([hand.x, hand.y]).toEqual([-80, 0]);
    // On a stage 1080 wide this is -480, and the hand's reported x is 1500 - 400 - 80 - 480 - 50 =
    // 490. The report uses the column the camera will reach, not the present x.
    const column = -1020 + width / 2;
    expect(positions).toEqual([[{ x: 1500 - 400 - 80 + column - 50, y: 1300 - 300 + 0 + scene.y - 150 }, 0]]);
    game.advance(100);
    // Half of the 200 ms linear move.
    expect(scene.x).toBeCloseTo(column / 2, 0);
    game.advance(200);
    expect(scene.x).toBe(column);
    dispatch(GameEvent.GUIDETRIGGER, 50001);
    // The guide step opens the view directly, without the preload, so no loading steps are needed
    // here.
    expect(opened()).toEqual([UIBaseId.JingduZhengbaMainWin]);
    expect(GameData.userData.missionUnLockId).toBe(50002);
    expect(scene.handGuid).toBeNull();
    expect(hand.parent).toBeNull();
  });

  it("takes 50001 pending in the unlock chain at its start", () => {
    // `missionId` is read first at the start; the unlock chain is read only when that is -1.
    GameData.userData.missionUnLockId = 50001;
    live();
    expect(scene.handGuid?.parent).toBe(scene.jdzb);
  });
});

describe("capital shown, hidden and cleared", () => {
  /** The start-up's JINGDUENABLED handler, on a holder of this capital. */
  const holder = { jinDuInstance: null as JingDuScene | null };
  // The start-up's handler runs with the plain holder as `this`, so no whole preloader has to be
  // built.
  const enabled = (on: boolean) => GamePreLoader.prototype.jinDuEnabled.call(holder, on);

  beforeEach(() => {
    SceneHooks.jingDuScene = JingDuScene;
    holder.jinDuInstance = null;
  });

  /** The capital made by the start-up's first JINGDUENABLED true. */
  function made(): JingDuScene {
    // Returns before the pictures have loaded; tests that need buildings step the game themselves.
    enabled(true);
    scene = holder.jinDuInstance!;
    return scene;
  }

  it("stops the sway where it stands when hidden and sways from there when shown again", () => {
    made();
    game.step(3);
    const plate = scene.caishenmiaohongdian!;
    const balloon = GameData.userData.jinbibaoxiang as Skeleton;
    game.advance(1500);
    enabled(false);
    expect(scene.visible).toBe(false);
    expect(balloon.isPlaying).toBe(false);
    const halfway = plate.x;
    // Half of a 3000 ms leg covers 25 of the 50 px.
    expect(Math.round(halfway)).toBe(1475);
    game.advance(4000);
    expect(plate.x).toBe(halfway);
    enabled(true);
    expect(scene.visible).toBe(true);
    expect(GameData.userData.jinbibaoxiang).toBe(balloon);
    expect(balloon.isPlaying).toBe(true);
    game.advance(3000);
    // A show starts a full left leg from where the plate stands, here from 1475 to 1425, and does
    // not finish the one that was interrupted.
    expect(plate.x).toBeCloseTo(halfway - 50, 6);
    // A second show while swaying keeps one sway, started again from where the plate stands.
    enabled(true);
    game.advance(3000);
    // The earlier tween is cleared first. Two at once would both write the plate's x.
    expect(plate.x).toBeCloseTo(halfway - 100, 6);
    game.advance(3000);
    expect(plate.x).toBeCloseTo(halfway - 50, 6);
  });

  it("starts no balloon when shown again before its first load has finished", () => {
    made();
    enabled(false);
    enabled(true);
    // The temple's icon does not exist yet, so `addModel` returns without making a balloon; `init`
    // calls it again later.
    expect(GameData.userData.jinbibaoxiang).toBeUndefined();
    game.step(4);
    expect((GameData.userData.jinbibaoxiang as Skeleton).isPlaying).toBe(true);
  });

  it("leaves nothing running after a restart with the capital live", () => {
    // Counted before the scene exists, so that its timers and listeners can be compared after it
    // is gone.
    const before = game.liveCounts();
    made();
    game.step(3);
    game.advance(500);
    touch("down", 600, 1500);
    game.advance(50);
    touch("up", 500, 1500);
    dispatch(GameEvent.MISSIONEXCUTE, 50001);
    // With this preload a glide, a camera move and the sway have all been started when the scene
    // is cleared.
    scene.clickTrigger(building("touzi"));
    // The restart clears the capital it made.
    scene.Clear();
    expect(log.of(GameEvent.REMOVEMOUSEEVENT)).toEqual([[scene]]);
    expect(log.of(GameEvent.LOADINGCOMPLETE)).toHaveLength(2);
    // Longer than a 3000 ms sway leg, so a leftover tween would have had time to finish and start
    // the next, and the preload time to end.
    game.advance(4000);
    expect(scene.destroyed).toBe(true);
    expect(scene.parent).toBeNull();
    const after = game.liveCounts();
    expect(after.timers).toBe(before.timers);
    expect(after.listeners).toBe(before.listeners);
    expect(after.tweens).toBe(0);
    expect(opened()).toEqual([]);
  });
});
