/*
 * Runs the story review against a fake server and small config tables. The scene table decides
 * which scenes exist, the plot progress message decides which are seen or claimed, and the window
 * sorts both into pages of ten. The cases tap the real buttons, then check the drawn items, the
 * messages sent and the shared events. `StoryTrigger` is a singleton that holds the progress and
 * the waiting claim, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { JuQingChuFaTable, type JuQingChuFaRow } from "../config/JuQingChuFaTable.js";
import { HuiGuWindow, MASKED_CHAPTER, MASKED_TITLE } from "./HuiGuWindow.js";
import { StoryTrigger } from "./StoryTrigger.js";
import { StoryTriggerKind } from "./StoryTriggerKind.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

const PACKAGE = samplePackage("res/ui/juqing/JuQing");
/**
 * Links the even scenes to the one row of the rewards table filled below.
 */
const REWARD = 900;
/** The three opening rows, then scenes 4 to 28: even ones carry a reward. */
const LISTED = Array.from({ length: 25 }, (_, k) => k + 4);

let game: TestGame;

function scenes(sns: readonly number[]): void {
  const opening: Array<Partial<JuQingChuFaRow>> = [
    { sn: 1, kaishi: 1, juqing: 1 },
    { sn: 2, xingxiang: 1, juqing: 2 },
    { sn: 3, qiming: 1, juqing: 3 },
  ];
  // Each column is offset by its own amount, so a mix-up of columns shows in the result: scene 4
  // has title text 1004, chapter text 2004 and plays `juqing` 54.
  fillRows(JuQingChuFaTable.instance, [
    ...opening,
    ...sns.map((sn) => ({
      sn,
      lv: 100 + sn,
      biaoti: 1000 + sn,
      shunxu: 2000 + sn,
      juqing: 50 + sn,
      rewards: sn % 2 === 0 ? REWARD : 0,
    })),
  ]);
}

/** Even scenes 4 to 26 seen with their reward waiting, odd 5 to 15 seen, the rest unseen. */
function seen(): void {
  // A `val` of 0 is seen with the reward waiting, 1 is seen with nothing left to claim, and a
  // missing key is unseen. That gives 12 waiting, 6 seen and 7 unseen scenes: 17, 19, 21, 23, 25,
  // 27 and 28.
  const plotProgress = [
    ...LISTED.filter((sn) => sn % 2 === 0 && sn <= 26).map((key) => ({ key, val: 0 })),
    ...LISTED.filter((sn) => sn % 2 === 1 && sn <= 15).map((key) => ({ key, val: 1 })),
  ];
  game.serverSends("SCSendPlotProgress", { plotProgress });
}

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/juqing/JuQing": PACKAGE }, connected: true, strict: true });
  game.startUIManager();
  ScreenClasses.register("HuiGuWindow", HuiGuWindow);
  // Must come before any progress is sent, or it would wipe what the case has just set up.
  StoryTrigger.reset();
  const texts: Record<number, string> = { 170000: "剧情回顾", 72: "铜钱" };
  for (const sn of LISTED) {
    texts[1000 + sn] = "第" + sn + "回";
    texts[2000 + sn] = "章" + sn;
  }
  fillLanguage(texts);
  fillRows(HuobiTable.instance, [{ sn: 2, icon: "coin.png", rarity: 2, name: 72, desc: 72 }]);
  fillRows(RewardsTable.instance, [{ sn: REWARD, rewardtype: [2], rewardsid: [2], num: [300] }]);
  scenes(LISTED);
  // Replaying a scene reads the player's sex and name from this data; the replay case expects the
  // name among the story view's arguments.
  game.serverSends("SCHumanInfo", { id: 1, name: "阿福", sex: "1" });
});

afterEach(() => {
  game.dispose();
  StoryTrigger.reset();
});

function open(): GComponent {
  openWindow(WindowId.JuQing);
  game.step(3);
  const win = UIManager.current?.WindowMap.get(WindowId.JuQing)?.[0] as HuiGuWindow | undefined;
  // Fails here with a clear message, so that a window that did not load is not mistaken for a
  // missing child later on.
  if (!win?.contentPane) throw new Error("the review did not open");
  return win.contentPane;
}

const review = () => UIManager.current?.WindowMap.get(WindowId.JuQing)?.[0] as HuiGuWindow;
/**
 * Covers the current page only, so an index here is a position on the page and not in the whole
 * list.
 */
const items = (pane: GComponent) => listItems(child(pane, "list").asList).map(({ item }) => item.asCom);
/** Each item as its title and a state: "0" waiting, "1" claimed, "-" unseen, "" no reward. */
const shown = (pane: GComponent) =>
  items(pane).map((item) => {
    const title = textOf(child(item, "zhangName"));
    // The reward cell is hidden for scenes without a reward, so they show the bare title whether
    // seen or unseen.
    if (!child(item, "item").visible) return title;
    if (child(item, "lingqu").visible) return title + ":1";
    // The claimed mark is off for both waiting and unseen rewards; the play button tells them
    // apart, as it is enabled only for seen scenes.
    return title + (child(item, "bofang").enabled ? ":0" : ":-");
  });
const page = (pane: GComponent) => textOf(child(pane, "yeshu"));
const press = (pane: GComponent, name: "left" | "right") => tap(child(pane, name));

describe("story review", () => {
  it("lists 25 scenes on three pages, unclaimed first, then seen, then unseen", () => {
    seen();
    const pane = open();
    expect(textOf(child(pane, "tip"))).toBe("剧情回顾");
    expect(page(pane)).toBe("1/3");
    // Page one holds the first ten waiting scenes, 4 to 22, which leaves 24 and 26 to open page
    // two.
    expect(shown(pane).slice(0, 2)).toEqual(["第4回:0", "第6回:0"]);
    press(pane, "right");
    expect(page(pane)).toBe("2/3");
    expect(shown(pane)).toEqual([
      "第24回:0",
      "第26回:0",
      "第5回",
      "第7回",
      "第9回",
      "第11回",
      "第13回",
      "第15回",
      "????? ",
      "????? ",
    ]);
    press(pane, "right");
    expect([page(pane), items(pane).length]).toEqual(["3/3", 5]);
    // The last entry is scene 28, the only unseen even one, so it alone on this page has a reward
    // cell.
    expect(shown(pane)[4]).toBe("????? :-");
    // A press on the last page is ignored. If the page number ran on unseen, the following press
    // on "left" would not lead to page two.
    press(pane, "right");
    expect(page(pane)).toBe("3/3");
    press(pane, "left");
    expect(page(pane)).toBe("2/3");
  });

  it("masks and locks every unseen scene, with or without a reward", () => {
    // No progress was sent, so all 25 scenes are unseen.
    const pane = open();
    for (const item of items(pane)) {
      expect(textOf(child(item, "zhang"))).toBe(MASKED_CHAPTER);
      expect(textOf(child(item, "zhangName"))).toBe(MASKED_TITLE);
      expect(child(item, "bofang").enabled).toBe(false);
    }
    // Scene 4 (with a reward) and scene 5 (without) both come first among the unseen.
    expect(items(pane)[0]!.getChild("item").visible).toBe(true);
    expect(items(pane)[1]!.getChild("item").visible).toBe(false);
  });

  it("its close button closes it for the UI manager too", () => {
    const pane = open();
    tap(child(pane, "close"));
    game.advance(400);
    // The fallback accepts both a removed map entry and an empty list as closed.
    expect(UIManager.current?.WindowMap.get(WindowId.JuQing) ?? []).toEqual([]);
  });

  it("lists nothing from a table of three rows or fewer", () => {
    // Refills the table with the three opening rows alone, which the review leaves out.
    scenes([]);
    const pane = open();
    // The label adds one to the page index even when there are no pages, hence "1/0".
    expect([page(pane), items(pane).length]).toEqual(["1/0", 0]);
  });

  it("a claim on page 2 marks the scene claimed and moves it among the claimed, on page 2", () => {
    seen();
    const pane = open();
    press(pane, "right");
    const red = game.record(SharedEvent.juqingJIangLiRed.name);
    // The second item on page two is scene 26, after 24.
    tap(child(items(pane)[1]!, "item"));
    expect(game.sentNamed("CSGetReward")).toEqual([{ plotId: 26 }]);
    // 0 marks a claim of this window as waiting. The answer is booked on the claimed scene only in
    // that state.
    expect(StoryTrigger.Inst.lingquType).toBe(0);
    game.serverSends("SCGetReward", { successCode: 200, plotId: 26 });
    expect(StoryTrigger.Inst.getVal(26)).toBe(1);
    expect(StoryTrigger.Inst.lingquType).toBe(-1);
    expect(page(pane)).toBe("2/3");
    expect(shown(pane).slice(0, 2)).toEqual(["第24回:0", "第5回"]);
    // Eleven rewards still wait, so 24 opens the page, the six odd scenes 5 to 15 follow, and 26
    // lands behind them at index 7.
    expect(shown(pane)[7]).toBe("第26回:1");
    // One call without arguments: a successful claim announces itself exactly once.
    expect(red.of(SharedEvent.juqingJIangLiRed.name)).toEqual([[]]);
  });

  it("taps on a claimed or an unseen scene's reward send nothing; a refused claim can be tapped again", () => {
    game.serverSends("SCSendPlotProgress", {
      plotProgress: [
        { key: 4, val: 0 },
        { key: 6, val: 1 },
      ],
    });
    const pane = open();
    // Scenes 5 and 7 have no reward; scene 8 has one.
    expect(shown(pane).slice(0, 5)).toEqual(["第4回:0", "第6回:1", "????? ", "????? ", "????? :-"]);
    // Scene 6 is already claimed and scene 8 is unseen. `claim` sends only for a `val` of 0, so
    // neither tap reaches the server.
    tap(child(items(pane)[1]!, "item"));
    game.advance(500);
    tap(child(items(pane)[4]!, "item"));
    expect(game.sentNamed("CSGetReward")).toEqual([]);
    game.advance(500);
    tap(child(items(pane)[0]!, "item"));
    // Any code other than 200 is a refusal. The waiting mark goes back to -1 but the entry keeps
    // its 0, which is what lets the next tap send the same claim again.
    game.serverSends("SCGetReward", { successCode: 3, plotId: 4 });
    expect(StoryTrigger.Inst.lingquType).toBe(-1);
    expect(shown(pane)[0]).toBe("第4回:0");
    game.advance(500);
    tap(child(items(pane)[0]!, "item"));
    expect(game.sentNamed("CSGetReward")).toEqual([{ plotId: 4 }, { plotId: 4 }]);
  });

  it("replays a seen scene and hides its page and mask until the scene closes", () => {
    seen();
    const pane = open();
    const opened = game.record(GameEvent.OPENUI);
    tap(child(items(pane)[0]!, "bofang"));
    // Scene 4 plays `juqing` 50 + 4 = 54, and its kind is `lv` because that is the trigger column
    // its row fills.
    expect(opened.of(GameEvent.OPENUI)).toEqual([
      [
        UIBaseId.JuQingDuiHua,
        { JuQing: 54, selfId: "1", selfName: "阿福", JuQingSn: 4, type: StoryTriggerKind.lv },
      ],
    ]);
    expect([child(pane, "yemian").visible, review().maskBtn?.visible]).toEqual([false, false]);
    // Recording starts only now, so the list holds just the events of the scene's closing.
    const main = game.record(GameEvent.VISIBLEMAINUIT);
    // The story view's close: this event, then a level scene's own step hiding the main screen.
    SharedEvent.juqingJIangLiRed.emit();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIBLEMAINUIT, 0);
    expect([child(pane, "yemian").visible, review().maskBtn?.visible]).toEqual([true, true]);
    // The review stands over the main screen: it shows again after those steps, once.
    game.step();
    // The order matters: the 1 is put off with `callLater`, so it follows the scene's own 0. Sent
    // at once, it would be undone by that 0.
    expect(main.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [1]]);
    // The replay flag was cleared by the first close, so a second event without a replay must not
    // show the main screen again.
    SharedEvent.juqingJIangLiRed.emit();
    game.step();
    expect(main.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [1]]);
  });

  it("rebuilds when the story view granted a reward, keeping the page", () => {
    seen();
    const pane = open();
    press(pane, "right");
    // The story view's own claim: the review did not ask.
    StoryTrigger.Inst.changerVal(24);
    game.serverSends("SCGetReward", { successCode: 200, plotId: 24 });
    // Ten rewards still fill page one, so 26 moves up to the front of page two.
    expect(shown(pane)[0]).toBe("第26回:0");
    StoryTrigger.Inst.changerVal(26);
    // This event rebuilds the list without any server answer. With 26 claimed too, page two starts
    // with the seen scenes.
    SharedEvent.juqingjiangliLingQu.emit();
    expect([page(pane), shown(pane)[0]]).toEqual(["2/3", "第5回"]);
    // Still the 12 + 6 entries sent at the start: claiming changes an entry's value and adds none.
    expect(GameData.userData.juQingLieBiaoInfo?.length).toBe(18);
  });
});
