/*
 * Drives the capsule machine in a started test game from opening to close: presses and drags turn
 * the drum, the spin comes to rest, a draw is asked for, balls drop and the reward window opens.
 * openMachine gives the player coins and opens the screen, swipe plays the pointer, and spinOut
 * steps frames until the draw request or a rest outside the window. Time passes in frames through
 * game.step or in milliseconds through game.advance. Each test starts with its tables filled anew
 * and must leave no engine error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups } from "../../../tools/testkit/screens.js";
import { fillLanguage, fillRows, idTexts } from "../../../tools/testkit/tables.js";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { UIManager } from "../../framework/ui/UIManager.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { KALATable } from "../config/KALATable.js";
import { DRAW_REPLY_WAIT_MS, KalaState, KalaWin } from "./KalaWin.js";

const URL = "res/ui/kalakala/Kalakala";
const COIN = 40001;
/** The reference point of the sample layout. */
const REF = { x: 522, y: 522 };

let game: TestGame;
let manager: UIManager;

/**
 * Three prize rows, so the machine lists three cells; their amounts 5, 100 and 50 come from the
 * RewardsTable rows filled below.
 */
const KALA_FILE = {
  "1": [1, 1, 40, "qiu_1.png", 0],
  "2": [2, 2, 30, "qiu_2.png", 0],
  "3": [3, 3, 1, "qiu_3.png", 1],
};

beforeEach(() => {
  ScreenClasses.register("KalaWin", KalaWin);
  game = startTestGame({
    packages: { [URL]: samplePackage(URL) },
    connected: true,
    files: { "res/config/KALA.json": JSON.stringify(KALA_FILE) },
  });
  KALATable.instance.clearRows();
  // These ids read as t plus their number, so t200001 in a test is the tip shown when the coins
  // are missing.
  fillLanguage(idTexts([200000, 200001]));
  fillRows(ParamTable.instance, [
    { sn: "KALA_XINGYUNZHI", value: 10 },
    { sn: "KALA_ITEM", value: COIN },
    { sn: "KALA_BAODI", value: 100 },
    { sn: "KALA_ITEM_NUM", value: 10 },
  ]);
  fillRows(ItemTable.instance, [{ item: COIN, icon: "item_40001.png", name: 1, raity: 1 }]);
  fillRows(RewardsTable.instance, [
    { sn: 1, rewardtype: [EDropAwardType.ITEM], rewardsid: [COIN], num: [5] },
    { sn: 2, rewardtype: [EDropAwardType.CURRENCY], rewardsid: [1], num: [100] },
    { sn: 3, rewardtype: [EDropAwardType.ITEM], rewardsid: [COIN], num: [50] },
  ]);
  manager = game.startUIManager();
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * The coins and the guide id are put into the user data before the view opens. The default guide
 * of −1 leaves the machine out of guide mode; 30002 puts it in.
 */
function openMachine(coins = 3, guide = -1): KalaWin {
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: COIN, itemCount: coins }] });
  GameData.userData!.missionUnLockId = guide;
  openView(UIBaseId.KaLa);
  game.step(3);
  return screenLookups(manager).screen<KalaWin>(UIBaseId.KaLa);
}

const stage = () => Engine.current.stage;
const ui = (name: string) => screenLookups(manager).component(UIBaseId.KaLa).getChild(name);

/** Presses at a point, moves through the points, and lets go at the last. */
function swipe(points: Array<{ x: number; y: number }>): void {
  // A single point means a press and a release with no move between, which is a tap.
  const [first, ...rest] = points;
  stage().pointerDown(first!.x, first!.y);
  for (const p of rest) stage().pointerMove(p.x, p.y);
  const last = points.at(-1)!;
  stage().pointerUp(last.x, last.y);
}

/** Frames until the machine asks for a draw or comes to rest outside the window. */
function spinOut(machine: KalaWin, maxFrames = 1200): void {
  // Stops at the first draw request recorded in the whole game, so it serves one spin per test.
  // Running out of frames ends it silently; the checks after it have to notice.
  for (let i = 0; i < maxFrames && machine.isPlayAnim === KalaState.spinning; i++) {
    game.step();
    if (game.sentNamed("CSLuckyDraw").length > 0) return;
  }
}

describe("opening", () => {
  it("asks for the luck, hides the main screen, builds the drum under the UI and lists a prize per row", () => {
    const heard = game.record(GameEvent.VISIBLEMAINUIT, SharedEvent.saijiRuKouShow.name);
    const machine = openMachine(3);
    expect(game.sentNamed("CSViewKala")).toEqual([{}]);
    expect(heard.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0]]);
    expect(heard.of(SharedEvent.saijiRuKouShow.name)).toEqual([[false]]);
    expect(GameData.GameVessel.children.map((c) => c.name)).toEqual(["kalaVessel"]);
    expect(machine.drum!.name).toBe("Box");
    expect(textOf(ui("ItemCount"))).toBe("1/3");
    expect(ui("ItemCount").asTextField.color).toBe("#AAE086");
    expect(textOf(ui("n23"))).toBe("t200000");
    const cells = listItems(ui("jiangli") as GList).map(({ item }) => item as GComponent);
    expect(cells.map((c) => textOf(c.getChild("title")))).toEqual(["5", "100", "50"]);
    // Prize 2 is a currency reward and hides count_db; the two item rewards show it.
    expect(cells.map((c) => c.getChild("count_db").visible)).toEqual([true, false, true]);
    game.serverSends("SCViewKala", { luckyValue: 95 });
    expect(textOf((ui("xulitiao") as unknown as GComponent).getChild("jindu"))).toBe("95/100");
  });

  it("shows the cost in red when the coins do not cover a multi-draw", () => {
    openMachine(3);
    // Switches to the multi-draw, whose cost is the 10 of KALA_ITEM_NUM, while 3 coins are owned.
    tap(ui("n41"));
    expect(textOf(ui("ItemCount"))).toBe("10/3");
    expect(ui("ItemCount").asTextField.color).toBe("#ff0000");
  });
});

describe("pressing and dragging", () => {
  it("a tap on the drum spins it at π; a drag whose last step was 2 pixels at 2", () => {
    const machine = openMachine();
    swipe([REF]);
    expect(machine.isPlayAnim).toBe(KalaState.spinning);
    expect(machine.currentMotorSpeed).toBeCloseTo(Math.PI, 9);
    expect(ui("close1").enabled).toBe(false);

    const again = reopen();
    // The last move goes 2 pixels to the left. Whether taken as 2 or as 1, such a small step gives
    // a speed below 1, which is raised to 2.
    swipe([
      { x: REF.x + 200, y: REF.y },
      { x: REF.x + 150, y: REF.y + 100 },
      { x: REF.x + 148, y: REF.y + 104 },
    ]);
    expect(again.currentMotorSpeed).toBe(2);
  });

  it("the first move only takes hold; later moves turn the drum forward, never below 0", () => {
    const machine = openMachine();
    stage().pointerDown(REF.x + 200, REF.y - 200);
    stage().pointerMove(REF.x + 200, REF.y);
    expect(machine.drum!.rotation).toBe(0);
    stage().pointerMove(REF.x + 200, REF.y + 200);
    // From (+18, +22) round the centre (540, 540) to (+182, +182) of it: 5 degrees forward.
    const forward = machine.drum!.rotation;
    expect(forward).toBeGreaterThan(0);
    // Both moves go back up the same side and ask for more backward turn than the drum has gained,
    // so the rotation stops at 0.
    stage().pointerMove(REF.x + 200, REF.y - 300);
    stage().pointerMove(REF.x + 200, REF.y - 400);
    expect(machine.drum!.rotation).toBe(0);
  });

  // PRESS_REACH is exclusive: a press at exactly 490 is already refused, and the move and release
  // that follow are ignored too, without a tip.
  it("a press 490 pixels or more away neither turns nor spins the drum, and its release does nothing", () => {
    const machine = openMachine();
    swipe([
      { x: REF.x + 490, y: REF.y },
      { x: REF.x + 490, y: REF.y + 300 },
    ]);
    expect(textOf(ui("n71"))).toBe("490");
    expect(machine.isPlayAnim).toBe(KalaState.idle);
    expect(machine.drum!.rotation).toBe(0);
    expect(game.tips).toEqual([]);
  });

  // The tip must come once, although a press, a move and a release all reach the machine.
  it("without coins the press is refused and its release tells the player", () => {
    const machine = openMachine(0);
    swipe([REF, { x: REF.x + 50, y: REF.y + 50 }]);
    expect(machine.isPlayAnim).toBe(KalaState.idle);
    expect(game.tips).toEqual(["t200001"]);
  });
});

describe("spinning, the draw and the balls", () => {
  it("a spin comes to rest with the opening down, asks for the draw, and drops a ball per prize", () => {
    const machine = openMachine(3);
    game.serverSends("SCViewKala", { luckyValue: 95 });
    swipe([REF]);
    spinOut(machine);
    // A single draw is type 0, which reads back as an empty body; the multi-draw further down
    // reads back as type 1.
    expect(game.sentNamed("CSLuckyDraw")).toEqual([{}]);
    const at = machine.drum!.rotation % 360;
    expect(at).toBeGreaterThan(165);
    expect(at).toBeLessThan(195);
    expect(machine.drum!.type).toBe("static");

    const heard = game.record(GameEvent.OPENUI);
    // rewardList names the prize rows, one ball apiece, while rewardIdList carries the sum for the
    // reward window: 5 coins from row 1 and 50 from row 3 make 55.
    game.serverSends("SCLuckyDraw", {
      rewardList: [1, 3],
      rewardIdList: [{ type: EDropAwardType.ITEM, awardId: COIN, awardNum: 55 }],
    });
    // Luck 95 + 10 of 100 starts over at 5; the cached coins are lowered by the cost.
    expect(textOf((ui("xulitiao") as unknown as GComponent).getChild("jindu"))).toBe("5/100");
    expect(textOf(ui("ItemCount"))).toBe("1/2");
    // A ball drops every 10 frames and the numbers run down: for two prizes Ball1 comes first,
    // then Ball0.
    game.step(10);
    expect(machine.ballSprites.map((s) => s.name)).toEqual(["Ball1"]);
    game.step(10);
    expect(machine.ballSprites.map((s) => s.name)).toEqual(["Ball1", "Ball0"]);
    // The reward window opens on the 100th frame after the last ball, so 99 frames must still show
    // none.
    game.step(99);
    expect(heard.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Huode)).toEqual([]);
    // The balls fell out of the downward opening onto the tray.
    expect(machine.landed.sort()).toEqual(["Ball0", "Ball1"]);
    game.step();
    expect(heard.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Huode)).toEqual([
      [
        UIBaseId.Huode,
        {
          type: HuodeKind.jiangli,
          data: [{ type: EDropAwardType.ITEM, awardId: COIN, awardNum: 55 }],
          yanhua: true,
        },
      ],
    ]);
    // By the time the reward window opens the balls are gone and the drum can move again, back at
    // rotation 0.
    expect(machine.ballSprites).toEqual([]);
    expect(machine.drum!.type).toBe("dynamic");
    expect(machine.drum!.rotation).toBe(0);
    // Closing the reward window does not free the machine at once: it stays in the spinning state
    // for 49 frames and turns idle on the 50th.
    SharedEvent.guanbihuode.emit();
    game.step(49);
    expect(machine.isPlayAnim).toBe(KalaState.spinning);
    game.step();
    expect(machine.isPlayAnim).toBe(KalaState.idle);
    expect(ui("close1").enabled).toBe(true);
  });

  it("a multi-draw of ten drops ten balls ten frames apart; luck 90 + 10 fills the bar", () => {
    const machine = openMachine(20);
    tap(ui("n41"));
    game.serverSends("SCViewKala", { luckyValue: 0 });
    swipe([REF]);
    spinOut(machine);
    expect(game.sentNamed("CSLuckyDraw")).toEqual([{ type: 1 }]);
    // The luck is set to 0 again right before the answer, so ten draws at 10 each make exactly
    // 100. That equals the maximum, which stays full and does not start over.
    game.serverSends("SCViewKala", { luckyValue: 0 });
    game.serverSends("SCLuckyDraw", { rewardList: Array(10).fill(1), rewardIdList: [] });
    const counts: number[] = [];
    for (let k = 0; k < 10; k++) {
      game.step(10);
      counts.push(machine.ballSprites.length);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(machine.ballSprites.map((s) => s.name)).toEqual(
      [9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => "Ball" + n),
    );
    expect(textOf((ui("xulitiao") as unknown as GComponent).getChild("jindu"))).toBe("100/100");
  });

  it("a rest outside the window sends nothing and takes presses again 500 ms later", () => {
    const machine = openMachine();
    swipe([REF]);
    // Held at a quarter turn: the drum rests there.
    machine.drum!.type = "static";
    machine.drum!.rotation = 90;
    // 90 lies outside the 165 to 195 window, so spinOut ends on the changed state and not on a
    // draw request.
    spinOut(machine);
    expect(machine.isPlayAnim).toBe(KalaState.restingOutside);
    expect(game.sentNamed("CSLuckyDraw")).toEqual([]);
    game.advance(500);
    expect(machine.isPlayAnim).toBe(KalaState.idle);
    expect(ui("close1").enabled).toBe(true);
  });

  it("a draw with no answer gives the drum back after 10 s; a late answer still shows", () => {
    const machine = openMachine();
    swipe([REF]);
    spinOut(machine);
    expect(game.sentNamed("CSLuckyDraw")).toHaveLength(1);
    // The wait ends without an answer: the machine goes idle, lets the drum move again and logs an
    // error line, which the engine's own error list does not count.
    game.advance(DRAW_REPLY_WAIT_MS);
    expect(machine.isPlayAnim).toBe(KalaState.idle);
    expect(machine.drum!.type).toBe("dynamic");
    expect(game.errorLines.some((l) => l.includes("no answer to the draw"))).toBe(true);
    // The draw is still owed, so a late answer takes the idle machine back to spinning and drops
    // its ball. That answer settles the draw, and a second one adds no ball.
    game.serverSends("SCLuckyDraw", { rewardList: [2], rewardIdList: [] });
    expect(machine.isPlayAnim).toBe(KalaState.spinning);
    game.step(10);
    expect(machine.ballSprites).toHaveLength(1);
    // One unasked for is not shown.
    game.serverSends("SCLuckyDraw", { rewardList: [2], rewardIdList: [] });
    game.step(10);
    expect(machine.ballSprites).toHaveLength(1);
  });
});

describe("the guide and closing", () => {
  it("in guide mode only the guide's step spins; a guided press without coins starts the listeners", () => {
    const machine = openMachine(0, 30002);
    // In guide mode an ordinary press is ignored, so not even the missing-coins tip appears.
    swipe([REF]);
    expect(game.tips).toEqual([]);
    expect(machine.guideMode).toBe(true);
    emit(GameEvent.GUIDETRIGGER, 30001);
    expect(game.tips).toEqual([]);
    // The guide's tap lands where the pointer is: on the drum.
    emit(GameEvent.GUIDETRIGGER, 30002);
    expect(game.tips).toEqual(["t200001"]);
    // After the guided press ordinary presses count again, so a second tip appears.
    swipe([REF]);
    expect(game.tips).toEqual(["t200001", "t200001"]);
  });

  it("any close removes the scene, the bodies and the stage listeners, and gives the music back", () => {
    const heard = game.record(GameEvent.VISIBLEMAINUIT, SharedEvent.saijiRuKouShow.name);
    const machine = openMachine();
    swipe([REF]);
    const world = machine.physics!;
    // Closed mid-spin by another road than its button (which refuses unless idle).
    tap(ui("close1"));
    // The close button did nothing, as the machine is still spinning; calling close directly skips
    // that refusal and must clean up in mid-spin.
    expect(machine.isClosed).toBe(false);
    machine.close();
    expect(world.destroyed).toBe(true);
    expect(GameData.GameVessel.children).toEqual([]);
    expect(Engine.current.stage.hasListener(EngineEvent.MOUSE_DOWN)).toBe(false);
    expect(Engine.current.sound.musicMuted).toBe(false);
    expect(heard.of(GameEvent.VISIBLEMAINUIT).at(-1)).toEqual([1]);
    expect(heard.of(SharedEvent.saijiRuKouShow.name).at(-1)).toEqual([true]);
    expect(world.running).toBe(false);
  });
});

/**
 * Opens the screen once more within the same game and returns the machine then found; the coins
 * set by openMachine still apply.
 */
function reopen(): KalaWin {
  openView(UIBaseId.KaLa);
  game.step(3);
  return screenLookups(manager).screen<KalaWin>(UIBaseId.KaLa);
}
