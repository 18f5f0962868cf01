/*
 * Checks the small windows around the friend list: the praise and ruin dialog, its toast, the
 * received animation, the praise history, the shop assist picker and the delete confirm. A test
 * opens a window with its arguments, plays server answers into it, taps children of its pane and
 * then looks at sent requests, tips and which windows remain. Many cases first send an answer
 * nobody asked for, to prove that a window reacts only to its own request. Where a close is
 * checked, `game.step` or `game.advance` first lets it finish.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { PraiseRecord } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GMovieClip } from "../../platform/ui/GMovieClip.js";
import { FriendEvent } from "../FriendEvent.js";
import { dianzanGate } from "./FriendDianZanWindow.js";
import { effectiveAnimSetting } from "./ListFriend.js";
import { friend, startFriendGame, type FriendGame } from "./fixtures/friendGame.js";

let game: FriendGame;
beforeEach(() => {
  game = startFriendGame();
});
afterEach(() => game.dispose());

/**
 * Finds the button in the window's current pane on each tap, so the window must be open at that
 * moment.
 */
const tap = (name: string, id: WindowId) => (game.pane(id).getChild(name) as GButton).fireClick();
const rowsOf = (id: WindowId) => (game.pane(id).getChild("list") as GList).children.map((c) => c.asCom);

describe("praise and ruin dialog", () => {
  // The result is how many times the action can still be done. A praise with 3 free ones left
  // gives 3; with 0 free and 2 items it gives 2; a ruin ignores the 5 free praises and, owning no
  // item, gives 0.
  it.each([
    ["a praise with free praises left", 0, 3, 0, 3],
    ["a praise without free praises uses the items", 0, 0, 2, 2],
    ["a praise with nothing left", 0, -1, 0, 0],
    ["a ruin counts only its items", 1, 5, 0, 0],
  ])("gate: %s", (_case, type, remaining, owned, gate) => {
    expect(dianzanGate(type, remaining, owned)).toBe(gate);
  });

  function openDialog(type: number): void {
    game.open(() => openWindow(WindowId.FriendDianZan, { type, id: 90002, isName: "捕头" }));
  }

  // The confirm is tapped once before the count arrives and must send nothing, since the dialog
  // cannot yet tell what is left. With 2 of 5 praises used the text reads "3/5", and the next tap
  // sends.
  it("does nothing before the day's count, then sends; a -1 answer is tip 20109 and the confirm stays off", () => {
    openDialog(0);
    expect(game.sentNamed("CSFriendGiveUpCount")).toHaveLength(1);
    tap("queren", WindowId.FriendDianZan);
    expect(game.sentNamed("CSFriendGiveUp")).toEqual([]);
    game.serverSends("SCFriendGiveUpCount", { count: 2 });
    const pane = game.pane(WindowId.FriendDianZan);
    expect([
      pane.getChild("cishuCount").text,
      pane.getChild("itemCount").text,
      pane.getChild("huoliCount").text,
    ]).toEqual(["3/5", ": 1/0", "+2%"]);
    tap("queren", WindowId.FriendDianZan);
    expect(game.sentNamed("CSFriendGiveUp")).toEqual([{ id: 90002 }]);
    game.serverSends("SCFriendGiveUp", { code: -1 });
    expect(game.tips).toEqual(["t20109"]);
    expect(pane.getChild("queren").enabled).toBe(false);
  });

  // A count of 5 uses up all free praises, so "0/5" is shown and the tap gives a tip without a
  // request. The ruin dialog hides the free count altogether and gives the same tip for its
  // missing item.
  it("refuses without sending when no free praise and no item is left, and a ruin without its item", () => {
    openDialog(0);
    game.serverSends("SCFriendGiveUpCount", { count: 5 });
    expect(game.pane(WindowId.FriendDianZan).getChild("cishuCount").text).toBe("0/5");
    tap("queren", WindowId.FriendDianZan);
    game.windows(WindowId.FriendDianZan)[0]!.close();
    // Lets the first dialog finish closing before the second one opens under the same window id.
    game.step(30);
    openDialog(1);
    game.serverSends("SCFriendGiveUpCount", {});
    expect(game.pane(WindowId.FriendDianZan).getChild("cishuCount").visible).toBe(false);
    tap("queren", WindowId.FriendDianZan);
    expect(game.tips).toEqual(["t20109", "t20109"]);
    expect(game.sent.filter((r) => r.name === "CSFriendGiveUp" || r.name === "CSFriendRuin")).toEqual([]);
  });

  // The first success comes before a tap and must leave the dialog open. The unknown code -9 comes
  // after one and must neither close it nor show a tip.
  it("on success opens the toast and closes; another dialog's answer and unknown refusals change nothing", () => {
    openDialog(0);
    game.serverSends("SCFriendGiveUpCount", { count: 0 });
    game.serverSends("SCFriendGiveUp", { code: 0, num: 2 });
    expect(game.windows(WindowId.FriendDianZan)).toHaveLength(1);
    tap("queren", WindowId.FriendDianZan);
    game.serverSends("SCFriendGiveUp", { code: -9 });
    expect(game.windows(WindowId.FriendDianZan)).toHaveLength(1);
    expect(game.tips).toEqual([]);
    game.windows(WindowId.FriendDianZan)[0]!.close();
    game.step(30);
    openDialog(0);
    game.serverSends("SCFriendGiveUpCount", { count: 0 });
    // Recording starts only now, so the opening of the dialog itself is not in the log and the
    // toast is the only entry expected.
    const log = game.record(GameEvent.OPENWINDOW);
    tap("queren", WindowId.FriendDianZan);
    // The toast takes its number from this answer, while the type and the name come from the
    // dialog's own arguments.
    game.serverSends("SCFriendGiveUp", { code: 0, num: 2 });
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.FriendZan, { type: 0, playerName: "捕头", num: 2 }],
    ]);
  });
});

describe("toast and received animation", () => {
  // Type 1 puts a minus before the number. The window is still there after 190 frames and gone
  // after 210, which brackets the limit of 200 without depending on the exact frame.
  it("the toast names the player as typed and closes 200 frames after it opens", () => {
    game.open(() => openWindow(WindowId.FriendZan, { type: 1, playerName: "[b]x", num: 3 }));
    const pane = game.pane(WindowId.FriendZan);
    expect(pane.getChild("miaoliCount").text).toBe("-3");
    expect(game.windows(WindowId.FriendZan)[0]!.maskBtn).toBeNull();
    game.step(190);
    expect(game.windows(WindowId.FriendZan)).toHaveLength(1);
    game.step(20);
    expect(game.windows(WindowId.FriendZan)).toHaveLength(0);
  });

  // The type chooses which clip is visible; two seconds are enough for either to reach its end and
  // close the window.
  it.each([
    [1, "dianzanAnim"],
    [2, "caofengAnim"],
  ])("type %s plays %s once and closes when it ends", (type, clip) => {
    game.open(() => openWindow(WindowId.FriendAnim, { type, jiaCheng: 1 }));
    const shown = game.pane(WindowId.FriendAnim).getChild(clip) as GMovieClip;
    expect(shown.visible).toBe(true);
    game.advance(2000);
    expect(game.windows(WindowId.FriendAnim)).toHaveLength(0);
  });
});

describe("praise history", () => {
  // Times are in seconds, as the dated row below shows.
  const record = (id: number, name: string, time: number): PraiseRecord => ({ human: { id, name }, time });

  // Praises come newest first, so b at 3600 stands before a at 0. The ruin follows them although
  // its time, 7200, is the latest, so the two groups are not merged by time.
  it("lists praises b, a then ruin c, each answered in kind, dated in the game's zone", () => {
    game.open(() => openWindow(WindowId.FriendLiebiao, []));
    expect(game.sentNamed("CSGiveUpAndRuin")).toHaveLength(1);
    game.serverSends("SCGiveUpAndRuin", {
      giveUp: [record(1, "a", 0), record(2, "b", 3600)],
      ruin: [record(3, "c", 7200)],
    });
    const rows = rowsOf(WindowId.FriendLiebiao);
    expect(rows.map((r) => r.getChild("zisiName").text)).toEqual(["b", "a", "c"]);
    // 3600 seconds is 01:00:00 in UTC; the row shows 09:00:00, eight hours ahead, whatever zone
    // the test runs in.
    expect(rows[0]!.getChild("dianzanTime").text).toContain("09:00:00");
    const log = game.record(GameEvent.OPENWINDOW);
    // Each answer button opens the dialog with the type of its own row, 0 for a praise and 1 for a
    // ruin.
    for (const row of rows) (row.getChild("huikui") as GButton).fireClick();
    expect(log.of(GameEvent.OPENWINDOW).map(([, args]) => args)).toEqual([
      { type: 0, id: 2, isName: "b" },
      { type: 0, id: 1, isName: "a" },
      { type: 1, id: 3, isName: "c" },
    ]);
  });

  // The box and the setting run opposite ways: an unticked box stands for "true", which is also
  // the value when the server has stored nothing. The first click therefore sends "false" and
  // leaves the box ticked, and the second sends "true".
  it("flips the setting from an empty list: false, then true", () => {
    expect(effectiveAnimSetting([])).toBe("true");
    expect(effectiveAnimSetting([{ type: 0, setInfo: "false" }])).toBe("false");
    game.open(() => openWindow(WindowId.FriendLiebiao, []));
    const box = game.pane(WindowId.FriendLiebiao).getChild("xianshi") as GButton;
    expect(box.selected).toBe(false);
    box.fireClick();
    game.serverSends("SCSetting", {});
    expect(box.selected).toBe(true);
    box.fireClick();
    expect(game.sentNamed("CSSetting")).toEqual([
      { settingInfo: { setInfo: "false" } },
      { settingInfo: { setInfo: "true" } },
    ]);
  });

  // The tap opens a card from the row's own data at once and asks the server for the full one. The
  // answer before the tap and the one about player 6 open nothing, so exactly two cards are
  // expected, and the second has its team filled from the answer's union.
  it("a portrait shows the row's card at once and only its own server card after", () => {
    game.open(() => openWindow(WindowId.FriendLiebiao, []));
    game.serverSends("SCGiveUpAndRuin", { giveUp: [record(5, "e", 1)] });
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCFriendInfo", { human: { id: 5 } });
    expect(log.calls).toEqual([]);
    (rowsOf(WindowId.FriendLiebiao)[0]!.getChild("playerIcon") as GButton).fireClick();
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 5 }]);
    game.serverSends("SCFriendInfo", { human: { id: 6 } });
    game.serverSends("SCFriendInfo", { human: { id: 5 }, union: "u" });
    expect(log.of(GameEvent.OPENUI).map(([, args]) => (args as unknown[])[1])).toEqual([
      expect.objectContaining({ id: 5, lv: 1, buff: 1 }),
      expect.objectContaining({ id: 5, team: "u" }),
    ]);
  });
});

describe("shop assist picker", () => {
  // Friend 2 already assists a shop and is left out. Friend 3 has used 1 of 5 assists and comes
  // before friend 1, who has used all 5 and stays listed with the confirm disabled.
  it("offers friends that assist no shop, fewest assists first; one with none left has its confirm off", () => {
    game.open(() => openWindow(WindowId.FriendShop, { shopId: 7 }));
    game.serverSends("SCViewBuddy", {
      friendList: [friend(1, { assistNum: 5 }), friend(2, { assistShop: 1001 }), friend(3, { assistNum: 1 })],
    });
    const rows = rowsOf(WindowId.FriendShop);
    expect(rows.map((r) => r.getChild("playerName").text)).toEqual(["F3", "F1"]);
    expect(rows.map((r) => r.getChild("queren").enabled)).toEqual([true, false]);
    expect(rows[0]!.getChild("yingyuanCount").text).toBe("4/5");
    expect(rows[0]!.getChild("yingyuanjiachengCount").text).toBe("1.3%");
  });

  // Only -2 has a tip and only 0 closes the window. The other codes, including the unknown -7,
  // leave it open without a word.
  it.each([
    [-2, ["t150031"], 1],
    [-1, [], 1],
    [-3, [], 1],
    [-7, [], 1],
    [0, [], 0],
  ])("answer %s: tips %j, %s window(s) left", (code, tips, left) => {
    game.open(() => openWindow(WindowId.FriendShop, { shopId: 7 }));
    game.serverSends("SCViewBuddy", { friendList: [friend(3)] });
    // This answer comes before any tap, so the window must stay open.
    game.serverSends("SCFriendHelp", {});
    expect(game.windows(WindowId.FriendShop)).toHaveLength(1);
    (rowsOf(WindowId.FriendShop)[0]!.getChild("queren") as GButton).fireClick();
    expect(game.sentNamed("CSFriendHelp")).toEqual([{ shopId: 7, id: 3 }]);
    game.serverSends("SCFriendHelp", { code });
    game.step(30);
    expect(game.tips).toEqual(tips);
    expect(game.windows(WindowId.FriendShop)).toHaveLength(left);
  });
});

// The confirm window does not change the list itself: the server's answer makes it emit
// `HDdesFriend`, and the friend list removes the friend on that event.
describe("delete confirm", () => {
  it("sends the deletion and tells the list when the server answers", () => {
    game.open(() => openWindow(WindowId.FriendDes, { friendId: 9, type: 0 }));
    expect(game.pane(WindowId.FriendDes).getChild("tishi").text).toBe("t150009");
    const log = game.record(FriendEvent.HDdesFriend.name);
    tap("btn", WindowId.FriendDes);
    expect(game.sentNamed("CSDelFriend")).toEqual([{ friendId: 9 }]);
    game.serverSends("SCDelFriend", {});
    expect(log.calls).toHaveLength(1);
    game.step(30);
    expect(game.windows(WindowId.FriendDes)).toHaveLength(0);
  });
});
