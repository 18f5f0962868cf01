/*
 * Plays the pachinko board from the outside: the server's marble count, a tap on the drop, marbles
 * falling through the physics world, the result sent back, the prize popups and the close. The
 * tests move game time themselves, so launch delays, popup delays and refill retries can be
 * checked at chosen moments. `openBoard` is the usual way in and `untilResult` waits for a drop to
 * finish. The popup signals are emitted by hand in the order the board expects, `guanbihuode` and
 * then `isGuanBi`, to move from one popup to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups } from "../../../tools/testkit/screens.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { tap, textOf } from "../../../tools/testkit/ui.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { DanZhuRewardTable } from "../config/DanZhuRewardTable.js";
import { DanZhuTable } from "../config/DanZhuTable.js";
import { tallyPrizes } from "./PachinkoPrizes.js";
import { REFILL_RETRY_MS, SETTLE_FALLBACK_MS, YouLiView } from "./YouLiView.js";
import { YouLiWindowType } from "./YouLiWindowType.js";

const URL = "res/ui/youli/YouLi";
const CAP = 11;
let game: TestGame;
let manager: UIManager;

beforeEach(() => {
  ScreenClasses.register("YouLiView", YouLiView);
  game = startTestGame({ packages: { [URL]: samplePackage(URL) }, connected: true });
  // A marble refills in 600 seconds, and each marble dropped earns 5 prestige; the countdown and
  // popup tests rely on both numbers.
  fillRows(ParamTable.instance, [
    { sn: "DANZHU_TILI_TIME", value: 600 },
    { sn: "DANZHU_SHENGWANG_NUM", value: 5 },
  ]);
  fillRows(PlayLevelTable.instance, [{ lv_id: 1, danzhutili: CAP }]);
  // Prize 4 leads to reward row 30, the free choice; prize 5 leads to row 99, which is not filled
  // in, so it must add nothing.
  fillRows(DanZhuTable.instance, [
    { sn: 1, ziyuan: "jiangpin_1", reward: 1 },
    { sn: 2, ziyuan: "jiangpin_2", reward: 2 },
    { sn: 3, ziyuan: "jiangpin_3", reward: 3 },
    { sn: 4, ziyuan: "jiangpin_4", reward: 30 },
    { sn: 5, ziyuan: "jiangpin_4", reward: 99 },
  ]);
  // Id 70101 is in neither the item nor the currency table, so row 3 falls through to its type 4
  // and counts as a beauty. Row 30 is recognised by its `sn` before its id is looked at.
  fillRows(DanZhuRewardTable.instance, [
    { sn: 1, type: 1, id: 32001, num: 2 },
    { sn: 2, type: 2, id: 2, num: 500 },
    { sn: 3, type: 4, id: 70101, num: 1, max: 100 },
    { sn: 30, type: 5, id: 0, num: 1 },
  ]);
  fillRows(ItemTable.instance, [{ item: 32001, icon: "i.png", name: 1, raity: 1 }]);
  fillRows(HuobiTable.instance, [{ sn: 2, icon: "h.png", name: 1, rarity: 1 }]);
  manager = game.startUIManager();
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Level 1 selects the row that holds CAP, so the player record goes out before the view opens.
 * `time` here is in seconds, whereas the server-time replies further down carry milliseconds.
 * `selectNum` stands for free choices still pending.
 */
function openBoard(marbles: number, selectNum = 0): YouLiView {
  game.serverSends("SCHumanInfo", { level: 1 });
  openView(UIBaseId.YouLi);
  game.step(3);
  const board = screenLookups(manager).screen<YouLiView>(UIBaseId.YouLi);
  game.serverSends("SCViewPachinko", { num: marbles, time: 1_000, selectNum });
  return board;
}

const ui = (name: string) => screenLookups(manager).component(UIBaseId.YouLi).getChild(name);

function tenOn(): void {
  tap(ui("shici"));
}

/** Frames until the drop's result is sent, at most `ms` of game time. */
function untilResult(ms = 8000): void {
  // Counts the results already sent, so the wait also works for a second drop. Running out of time
  // is not reported here; the caller's check of the sent message then fails.
  const sent = game.sentNamed("CSPlayPachinko").length;
  for (let t = 0; t < ms && game.sentNamed("CSPlayPachinko").length === sent; t += 1000 / 60) game.step();
}

describe("prizes", () => {
  it("puts the prestige first, merges equal item and currency prizes, counts free choices and beauties", () => {
    // Nine marbles at 5 prestige give 45. The first 1 counts both 1s and overwrites them with −1,
    // so the later one is skipped and the item appears once with 2 × 2 = 4. Beauties are not
    // merged, hence 70101 twice. Prize 77 has no row at all and 5 has no reward row, so neither
    // adds anything.
    const tally = tallyPrizes([1, 2, 1, 4, 3, 4, 3, 77, 5], 9, 5);
    expect(tally.rewards).toEqual([
      { type: EDropAwardType.CURRENCY, awardId: 7, awardNum: 45 },
      { type: EDropAwardType.ITEM, awardId: 32001, awardNum: 4 },
      { type: EDropAwardType.CURRENCY, awardId: 2, awardNum: 500 },
    ]);
    expect(tally.freeChoices).toBe(2);
    expect(tally.beauties).toEqual([70101, 70101]);
  });
});

describe("the drop", () => {
  it("with the toggle on, seven marbles launch 50 ms apart, land in slots, and the result holds one slot each", () => {
    const board = openBoard(7);
    expect(textOf(ui("danzhuCount"))).toBe("7/" + CAP);
    tenOn();
    tap(ui("begin"));
    expect(textOf(ui("danzhuCount"))).toBe("0/" + CAP);
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(2);
    const launched: number[] = [];
    for (let k = 0; k < 7; k++) {
      // The samples fall at 50, 100, up to 350 ms. With a slide of 300 ms the first six must find
      // no marble; the seventh may already find one, so it is not checked.
      game.advance(50);
      // Each launch slides 300 ms before its marble is made.
      launched.push(board.marbleBodies.length);
    }
    // Brings the total to 7 × 50 + 300 = 650 ms, by which time the last marble has finished its
    // slide too.
    game.advance(300);
    expect(board.marbleBodies).toHaveLength(7);
    expect(launched.slice(0, 6).every((n) => n === 0)).toBe(true);
    untilResult();
    const [play] = game.sentNamed("CSPlayPachinko");
    expect(play!.result).toHaveLength(7);
    expect(play!.result!.every((slot) => ["1", "2", "3", "4"].includes(slot))).toBe(true);
    // The next count shows the countdown instead.
    game.serverSends("SCViewPachinko", { num: 0, time: 1_000 });
    expect(ui("danzhuCount").visible).toBe(false);
    expect(ui("danzhuTime").visible).toBe(true);
  });

  it("ten marbles, eight landed and two held: the settle step gives the two random slots after the landed eight", () => {
    const board = openBoard(10);
    tenOn();
    tap(ui("begin"));
    // Ten launches 50 ms apart plus the 300 ms slide: after 800 ms all ten bodies exist and two
    // can be picked out.
    game.advance(10 * 50 + 300);
    const held = board.marbleBodies.slice(0, 2);
    // A static body does not fall, so these two never reach a slot and only the settle step can
    // complete the result.
    for (const body of held) body.type = "static";
    untilResult(SETTLE_FALLBACK_MS + 3000);
    const [play] = game.sentNamed("CSPlayPachinko");
    expect(play!.result).toHaveLength(10);
    // A marble landing after the result counts for nothing: the next drop starts empty.
    held[0]!.type = "dynamic";
    game.advance(2000);
    // The prize reply, both popup signals and a new marble count close the first drop; the board
    // has to get through them before the next one can be played.
    game.serverSends("SCPlayPachinko", { rewardList: [1], packageList: [] });
    SharedEvent.guanbihuode.emit();
    SharedEvent.isGuanBi.emit();
    game.serverSends("SCViewPachinko", { num: 1, time: 1_000 });
    // Ten-at-once is still on from the first drop, so this tap switches it off.
    tap(ui("shici"));
    tap(ui("begin"));
    game.advance(400);
    untilResult();
    // A landing carried over from the freed marble would make this result longer than the single
    // marble dropped.
    expect(game.sentNamed("CSPlayPachinko")[1]!.result).toHaveLength(1);
  });

  it("does nothing while marbles fall: close, add, fate and the toggle, which snaps back", () => {
    const board = openBoard(3);
    tap(ui("begin"));
    const heard = game.record(GameEvent.OPENWINDOW);
    tap(ui("shici"));
    expect(board.isShiCi).toBe(false);
    // The button keeps its own selected state apart from the board's flag, so both have to be back
    // to off.
    expect((ui("shici") as unknown as { selected: boolean }).selected).toBe(false);
    tap(ui("meiRen"));
    tap(ui("close"));
    // Longer than the 300 ms after which popups open in the tests below, so a delayed opening
    // would be heard as well.
    game.advance(400);
    expect(heard.calls).toEqual([]);
    expect(board.isClosed).toBe(false);
  });
});

describe("popups", () => {
  it("shows the prizes, then the beauty points, then opens the free choice with the choices won", () => {
    const board = openBoard(3);
    tap(ui("begin"));
    untilResult();
    const heard = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    game.serverSends("SCPlayPachinko", { rewardList: [4, 4, 3], packageList: [] });
    // The prestige follows the marbles dropped, not the prizes listed: the toggle is off, so one
    // marble gives 1 × 5 although three prizes came back. Free choices and beauties stay out of
    // this list and get popups of their own.
    expect(heard.of(GameEvent.OPENUI)[0]).toEqual([
      UIBaseId.Huode,
      { type: HuodeKind.jiangli, data: [{ type: EDropAwardType.CURRENCY, awardId: 7, awardNum: 5 }] },
    ]);
    SharedEvent.guanbihuode.emit();
    // The beauty popup is still to come, so closing the first one must not release the board yet.
    expect(board.isCanClose).toBe(false);
    SharedEvent.isGuanBi.emit();
    game.advance(300);
    expect(heard.of(GameEvent.OPENUI)[1]).toEqual([
      UIBaseId.Huode,
      {
        type: HuodeKind.meiren,
        data: [{ type: EDropAwardType.BEAUTYS, itmeId: 70101, itemCount: 1, isYf: true }],
      },
    ]);
    SharedEvent.guanbihuode.emit();
    expect(board.isCanClose).toBe(true);
    SharedEvent.isGuanBi.emit();
    game.advance(300);
    // The count of 2 comes from the two 4s in the reward list.
    expect(heard.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.YouLi, { type: YouLiWindowType.isZiXuan, count: 2 }],
    ]);
  });

  it("pending choices open the free choice once, after the first server-time reply", () => {
    openBoard(3, 3);
    const heard = game.record(GameEvent.OPENWINDOW);
    game.serverSends("SCServerTimeRes", { time: 2_000_000 });
    // The second reply must not open the window again, so exactly one call is expected below.
    game.serverSends("SCServerTimeRes", { time: 2_001_000 });
    game.advance(300);
    expect(heard.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.YouLi, { type: YouLiWindowType.isZiXuan, count: 3 }],
    ]);
  });
});

describe("the refill countdown", () => {
  it("counts to the next marble, asks once at 0, and asks again only 5 s later while no time is left", () => {
    openBoard(0);
    // 590 s after the reference: 10 s left.
    game.serverSends("SCServerTimeRes", { time: 1_590_000 });
    expect(textOf(ui("danzhuTime"))).toBe("00:00:10");
    const asked = () => game.sentNamed("CSViewPachinko").length;
    // Opening the board may already have asked, so the checks compare against the count at this
    // point.
    const before = asked();
    game.advance(10_000);
    expect(asked()).toBe(before + 1);
    // The answer brings the same times: no time left, no ask at once.
    game.serverSends("SCViewPachinko", { num: 0, time: 1_000 });
    // The next marble was due at 1,000 + 600 = 1,600 s and this reply says 1,601.5 s, so no time
    // is left. Asking at once would repeat for as long as the server gave the same answer, hence
    // the wait for the retry delay.
    game.serverSends("SCServerTimeRes", { time: 1_601_500 });
    expect(asked()).toBe(before + 1);
    game.advance(REFILL_RETRY_MS);
    expect(asked()).toBe(before + 2);
  });
});

describe("guides", () => {
  it("the unlock guide's step 60002 drops a marble; mission 5010 points the hand at the drop once", () => {
    game.serverSends("SCHumanInfo", { level: 1 });
    // Both ids are set before the view opens, so the guides are already pending when the first
    // marble count arrives.
    GameData.userData!.missionUnLockId = 60002;
    GameData.userData!.missionId = 5010;
    const heard = game.record(GameEvent.OPENUI);
    openView(UIBaseId.YouLi);
    game.step(3);
    const board = screenLookups(manager).screen<YouLiView>(UIBaseId.YouLi);
    game.serverSends("SCViewPachinko", { num: 2, time: 1_000 });
    expect(heard.of(GameEvent.OPENUI).map(([id]) => id)).toContain(UIBaseId.Guider);
    // The mission id is overwritten with −1 once the hand has been shown, which keeps the same
    // guide from starting again.
    expect(GameData.userData!.missionId).toBe(-1);
    expect(board.guidHandTarget).toBe("begin");
    emit(GameEvent.GUIDETRIGGER, 60002);
    expect(board.guidHandTarget).toBe("");
    expect(board.gangzhu).toBe(1);
    expect(board.isCanClose).toBe(false);
  });
});

describe("closing", () => {
  it("any close removes the marbles and bodies, unmutes the music and gives the main screen back", () => {
    // Recording starts before the board opens, so the last call heard can be checked as the one
    // that gives the main screen back.
    const heard = game.record(GameEvent.VISIBLEMAINUIT);
    const board = openBoard(3);
    expect(GameData.UIEffectVssel.children.map((c) => c.name)).toContain("youliVessel");
    tap(ui("begin"));
    game.advance(400);
    // Kept in a local variable so that the world can still be inspected after the board has
    // closed.
    const world = board.physics!;
    expect(world.bodies.length).toBeGreaterThan(0);
    // Calls `close` directly, because the close button does nothing while marbles fall; the
    // cleanup must therefore hold for a close in the middle of a drop.
    board.close();
    expect(world.destroyed).toBe(true);
    expect(GameData.UIEffectVssel.children.map((c) => c.name)).not.toContain("youliVessel");
    expect(heard.of(GameEvent.VISIBLEMAINUIT).at(-1)).toEqual([1]);
  });
});
