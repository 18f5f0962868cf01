/*
 * Drives the friend list screen inside a game fixture: a test opens the screen, plays server
 * messages into it, clicks children of a row and reads back texts, sent requests, tips and opened
 * windows. `openList` brings the screen to its ready state by answering the time request and then
 * the list request, so a test starts with known rows and a known clock. Later answers are given by
 * hand with `game.serverSends`, which lets a test send one that was not asked for or that is about
 * another player. The game is built anew before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { FriendEntry } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GLoader } from "../../platform/ui/GLoader.js";
import type { GButton } from "../../platform/ui/GButton.js";
import { FriendEvent } from "../FriendEvent.js";
import { FriendHelper } from "./FriendHelper.js";
import type { FriendSelect } from "./FriendSelect.js";
import {
  friend,
  HAOYOU_MAX,
  startFriendGame,
  YINGYUAN_TIME,
  type FriendGame,
} from "./fixtures/friendGame.js";

let game: FriendGame;
/**
 * Server time in seconds. The time message carries milliseconds, so it is sent as `NOW_S * 1000`,
 * while assist times are written relative to this value directly.
 */
const NOW_S = 1_800_000_000;

beforeEach(() => {
  game = startFriendGame();
});
afterEach(() => {
  // The helper is reached through a shared `Inst`, so the kept id is cleared here to keep it out
  // of the next test's search box.
  FriendHelper.Inst.setFriendId("");
  game.dispose();
});

/**
 * The time goes in before the list because the view measures assists against its clock. With the
 * clock still at 0, an assist time near `NOW_S` would be logged as lying in the future and capped
 * at the full length.
 */
function openList(friends: FriendEntry[] = []): FriendSelect {
  game.open(() => openView(UIBaseId.FriendWin));
  game.serverSends("SCServerTimeRes", { time: NOW_S * 1000 });
  game.serverSends("SCViewBuddy", { friendList: friends });
  return game.screen<FriendSelect>(UIBaseId.FriendWin);
}

const view = () => game.component(UIBaseId.FriendWin);
/**
 * Read again on each call, so a test that compares before and after a redraw sees the rows as they
 * are at that moment.
 */
const rows = (): GComponent[] => (view().getChild("list") as GList).children.map((c) => c.asCom);
const text = (row: GComponent, name: string) => row.getChild(name).text;

/**
 * Goes through the real button, so the trimming, the refusals and the request of `souSuoBtn` all
 * take part.
 */
function search(value: string): void {
  view().getChild("sousuoText").text = value;
  (view().getChild("sousuo") as GButton).fireClick();
}

describe("opening and the list", () => {
  // The opening sends only the time request. Each of the two time answers then sends one list
  // request, which gives the 2 at the end, and the empty hint is visible until friends arrive.
  it("asks for the list only after each server time", () => {
    game.open(() => openView(UIBaseId.FriendWin));
    expect(game.sent.map((r) => r.name)).toContain("CSServerTimeReq");
    expect(game.sentNamed("CSViewBuddy")).toEqual([]);
    expect(view().getChild("zanwu").visible).toBe(true);
    game.serverSends("SCServerTimeRes", { time: NOW_S * 1000 });
    game.serverSends("SCServerTimeRes", { time: NOW_S * 1000 });
    expect(game.sentNamed("CSViewBuddy")).toHaveLength(2);
  });

  // Covers both ways a kept id is taken: once while the screen loads, and once through the `fzId`
  // event while it is already open.
  it("moves the kept id into the search box and clears it", () => {
    FriendHelper.Inst.setFriendId("90005");
    openList();
    expect(view().getChild("sousuoText").text).toBe("90005");
    expect(FriendHelper.Inst.getFriendId()).toBeUndefined();
    FriendHelper.Inst.setFriendId("90006");
    FriendEvent.fzId.emit();
    expect(view().getChild("sousuoText").text).toBe("90006");
  });

  it("draws each row whole: online first, offline tint, no segment or union, the assist bonus", () => {
    // Friend 1 is offline with nothing but a level, friend 2 is online with every optional field,
    // and the third entry has no player. The third is dropped and logged, so two rows remain and
    // friend 2 moves to the top.
    openList([
      friend(1, {}, { level: 99 }),
      friend(
        2,
        { isOnline: 1, union: "锦绣坊", assistShop: 1001, assistNum: 2 },
        { segmentPosition: 2, badgeId: [2, 10] },
      ),
      { isOnline: 1 },
    ]);
    const [first, second] = rows();
    expect(rows()).toHaveLength(2);
    expect(text(first!, "playerName")).toBe("F2");
    expect(text(first!, "touxian")).toBe("t593002");
    expect(first!.getChild("duanIcon").icon).toBe("res/icon/jingduzhengba/d2.png");
    expect(first!.getChild("huizhangCom").icon).toContain("badge10");
    expect(text(first!, "shName")).toBe("锦绣坊");
    expect(text(first!, "yydpName")).toBe("t1001");
    expect(text(first!, "yyjcCount")).toBe("+1.3%");
    expect(text(first!, "yycsCount")).toBe("3/5");
    expect((first!.getChild("playerIcon").asCom.getChild("icon") as GLoader).color).toBe("#ffffff");
    expect((second!.getChild("playerIcon").asCom.getChild("icon") as GLoader).color).toBe("#666666");
    expect(second!.getChild("vip").enabled).toBe(false);
    expect(text(second!, "touxian")).toBe("---");
    expect(text(second!, "shName")).toBe("---");
    expect(text(second!, "yydpName")).toBe("---");
    expect(text(second!, "yyjcCount")).toBe("+0%");
    expect(second!.getChild("huizhangCom").visible).toBe(false);
    expect(game.errorLines.join("\n")).toContain("without their player");
  });

  // The first assist began 3598 seconds ago out of 3600, so 2 seconds are left; the second is
  // exactly used up and counts as not running. After the first one ends, three more seconds must
  // leave the number of timers unchanged.
  it("counts an assist down, redraws at 0 and then shows no countdown", () => {
    openList([
      friend(1, { isOnline: 1, assistShop: 1001, assistTime: NOW_S - YINGYUAN_TIME + 2 }),
      friend(2, { assistShop: 1001, assistTime: NOW_S - YINGYUAN_TIME }),
    ]);
    expect(text(rows()[0]!, "daojishi")).toBe("00:00:02");
    expect(text(rows()[1]!, "daojishi")).toBe("--:--:--");
    game.advance(1000);
    expect(text(rows()[0]!, "daojishi")).toBe("00:00:01");
    game.advance(1000);
    expect(text(rows()[0]!, "daojishi")).toBe("--:--:--");
    const before = game.liveCounts().timers;
    game.advance(3000);
    expect(game.liveCounts().timers).toBe(before);
  });

  // Beginning 500 seconds ahead would give 3600 + 500 = 4100 seconds left; the view shows 3600,
  // one hour, and logs the odd time.
  it("caps an assist that begins in the future at its full length", () => {
    openList([friend(1, { assistShop: 1001, assistTime: NOW_S + 500 })]);
    expect(text(rows()[0]!, "daojishi")).toBe("01:00:00");
    expect(game.errorLines.join("\n")).toContain("after the server's time");
  });
});

describe("search and adding", () => {
  // Each case stops at a different check. 12345678901234567 has 17 digits and passes the pattern,
  // but it is above 9007199254740991 and is refused as not exactly representable; 18 digits
  // already fail the pattern.
  it.each([
    ["the own id", "100001", "t150032"],
    ["letters", "9a", "t150033"],
    ["18 digits", "123456789012345678", "t150033"],
    ["17 digits above 2^53 - 1", "12345678901234567", "t150033"],
    ["a friend", "7", "t100125"],
  ])("refuses %s without asking", (_case, value, tip) => {
    openList([friend(7)]);
    search(value);
    expect(game.tips).toEqual([tip]);
    expect(game.sentNamed("CSFriendInfo")).toEqual([]);
  });

  // 9007199254740991 is 2^53 - 1, the largest id the search lets through. The answer about 90002
  // comes first and must open nothing, since the view waits for the id it asked about.
  it("sends a 16-digit id exactly, shows its card with the add button and ignores another screen's answer", () => {
    openList();
    const log = game.record(GameEvent.OPENUI);
    search("9007199254740991");
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 9007199254740991 }]);
    game.serverSends("SCFriendInfo", { human: { id: 90002, name: "other" } });
    expect(log.calls).toEqual([]);
    game.serverSends("SCFriendInfo", {
      human: { id: 9007199254740991, name: "far", level: 20 },
      guildName: "g",
    });
    const [id, args] = log.of(GameEvent.OPENUI)[0]!;
    expect(id).toBe(UIBaseId.Tip);
    const [kind, card, callback, owner] = args as unknown[];
    expect([kind, card, typeof callback, owner]).toEqual([
      4,
      expect.objectContaining({ id: 9007199254740991, name: "far", buff: 3, team: "g" }),
      "function",
      game.screen(UIBaseId.FriendWin),
    ]);
  });

  // The 500 answer changes nothing and leaves the add pending, so the 200 answer after it still
  // counts. The new friend is online and sorts to the top. With three friends and a limit of
  // three, the next try gets the "full" tip 150000 rather than "already listed", because the limit
  // is checked first.
  it("adds from the card: refused at the limit, else sent; a 200 answer adds the row", () => {
    const list = openList([friend(1), friend(2)]);
    search("90002");
    game.serverSends("SCFriendInfo", { human: { id: 90002 } });
    // Called directly in place of a tap on the card's add button; the card received this same
    // method as its callback.
    list.addFri();
    expect(game.sentNamed("CSAddFriend")).toEqual([{ humanId: 90002 }]);
    game.serverSends("SCAddFriend", { state: 500 });
    expect(rows()).toHaveLength(2);
    game.serverSends("SCAddFriend", { state: 200, friendInfo: friend(90002, { isOnline: 1 }) });
    expect(rows().map((r) => text(r, "playerName"))).toEqual(["F90002", "F1", "F2"]);
    expect(game.tips).toEqual(["t150002"]);
    expect(HAOYOU_MAX).toBe(3);
    list.addFri();
    expect(game.tips).toEqual(["t150002", "t150000"]);
    expect(game.sentNamed("CSAddFriend")).toHaveLength(1);
  });
});

describe("row actions", () => {
  // The deletion event carries no id. The view drops friend 1 because the delete button remembered
  // that id when it opened the confirm window.
  it("praise, ruin and delete open their windows; a deletion drops the friend with tip 150021", () => {
    openList([friend(1), friend(2)]);
    const log = game.record(GameEvent.OPENWINDOW);
    const first = rows()[0]!;
    (first.getChild("dianzan") as GButton).fireClick();
    (first.getChild("pohuai") as GButton).fireClick();
    (first.getChild("desBtn") as GButton).fireClick();
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.FriendDianZan, { type: 0, id: 1, isName: "F1" }],
      [WindowId.FriendDianZan, { type: 1, id: 1, isName: "F1" }],
      [WindowId.FriendDes, { friendId: 1, type: 0 }],
    ]);
    FriendEvent.HDdesFriend.emit();
    expect(rows().map((r) => text(r, "playerName"))).toEqual(["F2"]);
    expect(game.tips).toEqual(["t150021"]);
  });

  // Shares the `CSFriendInfo` request with the search, but the info button leads to the profile
  // instead of the card. The list is only hidden meanwhile, so the closing event can show it
  // again.
  it("info opens the friend's profile for its own answer and shows the list again when it closes", () => {
    openList([friend(1)]);
    const log = game.record(GameEvent.OPENUI);
    (rows()[0]!.getChild("xinxi") as GButton).fireClick();
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 1 }]);
    const reply = { human: { id: 1, name: "F1" } };
    game.serverSends("SCFriendInfo", reply);
    expect(log.of(GameEvent.OPENUI)[0]).toMatchObject([
      UIBaseId.WanjiaXinxi,
      { friendData: reply, isFriendNews: true },
    ]);
    expect(view().visible).toBe(false);
    FriendEvent.HDcloseNewsFriend.emit({ spienName: "" });
    expect(view().visible).toBe(true);
  });

  // The first party answer arrives before a tap and is ignored. Each tap accepts one answer, which
  // is why the button is clicked again before the second one is sent.
  it("party: an empty answer is tip 160026, one party opens the party view", () => {
    openList([friend(1)]);
    const log = game.record(GameEvent.OPENUI);
    const party = rows()[0]!.getChild("fuyan") as GButton;
    game.serverSends("SCQueryPartyInfo", { partyInfoList: [{ type: 1 }] });
    expect(log.calls).toEqual([]);
    party.fireClick();
    expect(game.sentNamed("CSQueryPartyInfo")).toEqual([{ partyId: 1 }]);
    game.serverSends("SCQueryPartyInfo", {});
    expect(game.tips).toEqual(["t160026"]);
    party.fireClick();
    game.serverSends("SCQueryPartyInfo", { partyInfoList: [{ type: 1 }] });
    expect(log.of(GameEvent.OPENUI).at(-1)).toMatchObject([UIBaseId.JuHui, { partyInfoList: [{ type: 1 }] }]);
  });

  // The assist has its full hour left, so a countdown is running when the visit closes the screen.
  // The live counts are compared between 5 and 10 seconds after closing and must be steady.
  it("visit sends the request and closes, releasing the background and going back to the street", () => {
    openList([friend(1, { assistShop: 1001, assistTime: NOW_S })]);
    const log = game.record(GameEvent.OPENPREWINDOW);
    (rows()[0]!.getChild("baifang") as GButton).fireClick();
    expect(game.sentNamed("CSFriendPerView")).toEqual([{ id: 1 }]);
    expect(game.view(UIBaseId.FriendWin)).toBeUndefined();
    expect(log.calls).toHaveLength(1);
    game.advance(5000);
    const live = game.liveCounts();
    game.advance(5000);
    expect(game.liveCounts()).toEqual(live);
  });
});
