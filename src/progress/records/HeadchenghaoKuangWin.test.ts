/*
 * Drives the head-frame and title window through a running test game: what it draws, what it
 * sends, and how it closes. open shows the window with a list answer, and rows reduces the drawn
 * list to short strings that the cases compare. Wearing and taking off go round in a fixed order:
 * a tap sends the operate request, its answer updates the user data and asks for the list, and
 * only the list answer redraws the rows. The closing cases also watch the stored red-dot record
 * and the static open mark.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { windowsOf } from "../../../tools/testkit/screens.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { FrameTab, zhiding } from "./FrameRules.js";
import { HeadchenghaoKuangWin, NO_FRAMES_TEXT } from "./HeadchenghaoKuangWin.js";
import { startProfileGame } from "./fixtures/profileGame.js";

let game: TestGame;

beforeEach(() => {
  game = startProfileGame();
});

afterEach(() => game.dispose());

/**
 * Opens the window as a caller would, with a list answer where number is the worn id and 0 means
 * none. It throws when no pane appears, so a failed opening is reported here and not as a missing
 * child later.
 */
function open(number: number, list: number[], type: FrameTab = FrameTab.touxiang): GComponent {
  openWindow(WindowId.HeadchenghaoKuangWin, { touxiangData: { number, list }, type });
  game.step(3);
  const pane = windowsOf(WindowId.HeadchenghaoKuangWin)[0]?.contentPane;
  if (!pane) throw new Error("the head-frame window did not open");
  return pane;
}

/** Per row: its name and which button shows ("+" wear, "-" take off). */
function rows(pane: GComponent): string[] {
  // Reads only the rows the list has drawn, in display order. "?" means neither button is visible,
  // which no case expects.
  return listItems(child(pane, "jiluList").asList).map(({ item }) => {
    const row = item.asCom;
    const mark = child(row, "xiezaiBtn").visible ? "-" : child(row, "shiyongBtn").visible ? "+" : "?";
    return textOf(child(row, "jiangliming")) + mark;
  });
}

// With 5 worn in [2, 3, 5, 7] the index is 2, so 5 moves ahead of 2 and 3 while 7 stays last. An
// index of 0 (already first) or -1 (not owned, nothing worn, or an empty list) gives the list back
// in its order.
describe("putting the worn id first", () => {
  it.each([
    [5, [2, 3, 5, 7], [5, 2, 3, 7]],
    [2, [2, 3], [2, 3]],
    [0, [2, 3], [2, 3]],
    [9, [2, 3], [2, 3]],
    [1, [], []],
  ])("worn %s in %j gives %j", (worn, owned, shown) => {
    expect(zhiding(worn, owned)).toEqual(shown);
  });
});

describe("head frames and titles", () => {
  it("draws the worn frame first with the only take-off button, and the tab dots from the record", () => {
    // Stored before opening, because the window reads the record once, in onUiLoaded. Only the two
    // Red booleans decide the dots; the NewData lists are not read for them.
    GameData.SetJsonForKey(LocalKeys.touxiangChenghao, {
      touxiangRed: true,
      touxiangNewData: [3],
      chenghaoRed: false,
      chenghaoNewData: [],
    });
    const pane = open(5, [2, 3, 5, 7]);
    expect(rows(pane)).toEqual(["头像5-", "头像2+", "头像3+", "头像7+"]);
    expect(textOf(child(pane, "titleLb"))).toBe("装扮");
    expect(child(pane, "juhuiBtn.hongdian").visible).toBe(true);
    expect(child(pane, "bolanhuiBtn.hongdian").visible).toBe(false);
    expect(child(pane, "tishi").visible).toBe(false);
  });

  it("offers wearing on every row when nothing is worn, and wears a frame by its sn", () => {
    const pane = open(0, [4, 1]);
    expect(rows(pane)).toEqual(["头像4+", "头像1+"]);
    // The first row is id 4, since with nothing worn the server's order is kept.
    tap(child(listItems(child(pane, "jiluList").asList)[0]!.item.asCom, "shiyongBtn"));
    expect(game.sentNamed("CSPhotoFrameOperate")).toEqual([{ number: 4 }]);
    game.serverSends("SCPhotoFrameOperate", { number: 4 });
    // The operate answer stores the number as a string and triggers the list request checked next;
    // the rows still show the old state until that list arrives.
    expect(GameData.userData?.UserBaseInfo?.head).toBe("4");
    expect(game.sentNamed("CSPhotoFrameList")).toEqual([{}]);
    game.serverSends("SCPhotoFrameList", { number: 4, list: [1, 4] });
    // The answer lists [1, 4] with 4 worn, so 4 is moved to the front and gets the take-off
    // button.
    expect(rows(pane)).toEqual(["头像4-", "头像1+"]);
  });

  it("takes the worn title off with 0 and shows the answer's list", () => {
    const pane = open(3, [1, 3], FrameTab.chenghao);
    expect(rows(pane)).toEqual(["称号3-", "称号1+"]);
    // Title 3 is worn and therefore drawn first, so row 0 holds the visible take-off button, which
    // is wired to send 0 instead of the row's sn.
    tap(child(listItems(child(pane, "jiluList").asList)[0]!.item.asCom, "xiezaiBtn"));
    // A zero is not written on the wire.
    expect(game.sentNamed("CSHumanTitleOperate").map((m) => m.number ?? 0)).toEqual([0]);
    game.serverSends("SCHumanTitleOperate", { number: 0 });
    expect(GameData.userData?.UserBaseInfo?.title).toBe("0");
    expect(game.sentNamed("CSHumanTitleList")).toEqual([{}]);
    game.serverSends("SCHumanTitleList", { number: 0, list: [1, 3] });
    // With 0 worn, no row counts as worn and the order is the server's again.
    expect(rows(pane)).toEqual(["称号1+", "称号3+"]);
  });

  it("asks the other tab's list on switching, and shows the empty hint", () => {
    const pane = open(0, []);
    expect([child(pane, "tishi").visible, textOf(child(pane, "tishi"))]).toEqual([true, NO_FRAMES_TEXT]);
    // Changing the controller fires the window's tab handler, which switches the tab before it
    // asks for the list, so the answer is looked up among the title rows.
    pane.getController("c1").selectedIndex = 1;
    expect(game.sentNamed("CSHumanTitleList")).toEqual([{}]);
    game.serverSends("SCHumanTitleList", { number: 0, list: [2] });
    expect(rows(pane)).toEqual(["称号2+"]);
    expect(child(pane, "tishi").visible).toBe(false);
  });

  it("skips an owned id past the table, logged", () => {
    // Id 40 has no row at position 39, so it is filtered out before the list's length is set and
    // leaves no blank row.
    const pane = open(0, [2, 40]);
    expect(rows(pane)).toEqual(["头像2+"]);
  });

  it("its close button clears both flags, tells the profile and empties the open mark", () => {
    GameData.SetJsonForKey(LocalKeys.touxiangChenghao, {
      touxiangRed: true,
      touxiangNewData: [3],
      chenghaoRed: true,
      chenghaoNewData: [4],
    });
    const pane = open(0, [1]);
    expect(HeadchenghaoKuangWin.tmpFoderWinInstance).not.toBeNull();
    // Recording has to start before the tap, as the event is emitted inside the close handler.
    const log = game.record("dakaiwanjiaxinxijiemian");
    tap(child(pane, "closeBtn"));
    // The open mark is emptied in onClosed and not in the tap handler, so time is moved on before
    // it is checked.
    game.advance(1000);
    expect(GameData.GetJsonByKey(LocalKeys.touxiangChenghao)).toEqual({
      touxiangRed: false,
      touxiangNewData: [],
      chenghaoRed: false,
      chenghaoNewData: [],
    });
    expect(log.calls).toHaveLength(1);
    expect(HeadchenghaoKuangWin.tmpFoderWinInstance).toBeNull();
  });

  it("a restart empties the open mark without touching the record, so the window opens again", () => {
    GameData.SetJsonForKey(LocalKeys.touxiangChenghao, {
      touxiangRed: true,
      touxiangNewData: [3],
      chenghaoRed: false,
      chenghaoNewData: [],
    });
    open(0, [1]);
    const log = game.record("dakaiwanjiaxinxijiemian");
    // Tearing the windows down this way bypasses the close button's handler: the mark is emptied
    // through onClosed, but the red-dot record stays and the profile event is not sent.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GAMERESTART);
    UIManager.current!.Clear();
    game.advance(1000);
    expect(HeadchenghaoKuangWin.tmpFoderWinInstance).toBeNull();
    expect(log.calls).toEqual([]);
    expect(GameData.GetJsonByKey(LocalKeys.touxiangChenghao)).toMatchObject({ touxiangRed: true });
    // The UI manager is started again after the teardown, and a second opening must then work as
    // the first did.
    game.startUIManager();
    expect(rows(open(0, [2]))).toEqual(["头像2+"]);
  });
});
