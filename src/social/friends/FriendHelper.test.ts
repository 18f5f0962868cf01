/*
 * Checks the friend helper in two groups. The first runs the list, text and search rules on small
 * hand-made entries, comparing player ids and, where it matters, whether the list was changed in
 * place. The second starts a game fixture for each test, records the open events and inspects what
 * the helper's calls put into them. Both groups share one helper instance, so an id kept by one
 * test would be seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { FriendEntry, PraiseRecord } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { FriendHelper } from "./FriendHelper.js";
import { searchRefusal, yingyuanText } from "./FriendRules.js";
import { friend, startFriendGame, type FriendGame } from "./fixtures/friendGame.js";

const helper = FriendHelper.Inst;
/**
 * Reduces entries to their player ids, so a failed order check shows just the order.
 */
const ids = (list: readonly FriendEntry[]) => list.map((entry) => entry.human?.id);

describe("friend list rules", () => {
  it.each([
    [
      "online first, each group in input order",
      [
        [1, 0],
        [2, 1],
        [3, 0],
        [4, 1],
      ],
      [2, 4, 1, 3],
    ],
    [
      "no one online",
      [
        [1, 0],
        [2, 0],
      ],
      [1, 2],
    ],
    [
      "an unknown online value counts as offline",
      [
        [1, 2],
        [2, 1],
      ],
      [2, 1],
    ],
    ["empty", [], []],
  ])("paixu: %s", (_case, rows, expected) => {
    // Each row is a pair of player id and online value.
    const list = (rows as number[][]).map(([id, online]) => friend(id!, { isOnline: online }));
    expect(ids(helper.paixu(list))).toEqual(expected);
  });

  it.each([
    [
      "fewest assists first, assisting friends left out",
      [
        [1, 3, 0],
        [2, 1, 1001],
        [3, 0, 0],
        [4, 1, 0],
      ],
      [3, 4, 1],
      [3, 2, 4, 1],
    ],
    ["all assisting", [[1, 0, 1001]], [], [1]],
  ])("yingyuanPaixu: %s", (_case, rows, offered, sortedInPlace) => {
    // Each row holds the player id, the assists used and the shop being assisted, 0 for none.
    const list = (rows as number[][]).map(([id, num, shop]) =>
      friend(id!, { assistNum: num, assistShop: shop }),
    );
    expect(ids(helper.yingyuanPaixu(list))).toEqual(offered);
    // The sort also reorders the caller's list, assisting friends included: counts 3, 1, 0, 1 for
    // players 1 to 4 give 3, 2, 4, 1, the tie between 2 and 4 keeping input order.
    expect(ids(list)).toEqual(sortedInPlace);
  });

  // The id is given as text while the entries hold numbers, so the match must work across both.
  // Player 1 stands at both ends of the removal, which would miss an entry if splicing shifted one
  // past the loop.
  it("desFriend removes every entry of the player in place; getFriend answers with the list itself", () => {
    const list = [friend(1), friend(2), friend(1), friend(3)];
    expect(helper.desFriend(list, "1")).toBe(list);
    expect(ids(list)).toEqual([2, 3]);
    expect(helper.getFriend(list, 3)).toBe(list);
    expect(helper.getFriend(list, 1)).toBeUndefined();
    // An entry without a player must not match id 0.
    expect(helper.getFriend([{ isOnline: 1 }], 0)).toBeUndefined();
  });

  it("hebingXinxi: the praises reversed, then the ruins reversed", () => {
    const record = (name: string): PraiseRecord => ({ human: { name }, time: 1 });
    const merged = helper.hebingXinxi([record("a"), record("b")], [record("c"), record("d")]);
    expect(merged.map((r) => r.human?.name)).toEqual(["b", "a", "d", "c"]);
  });

  // Starts and ends with no id kept, because the shared helper outlives the test.
  it("keeps the copied id until it is cleared with an empty text", () => {
    expect(helper.getFriendId()).toBeUndefined();
    helper.setFriendId("90001");
    expect(helper.getFriendId()).toBe("90001");
    helper.setFriendId("");
    expect(helper.getFriendId()).toBeUndefined();
  });

  // At most one decimal is shown, and none for a whole number: 1.25 gives 1.3, 0.14 gives 0.1, and
  // a missing value reads as 0.
  it.each([
    ["+1.3%", 1.25],
    ["+0%", undefined],
    ["+3%", 3],
    ["+0.1%", 0.14],
  ])("yingyuanText %s", (text, value) => {
    expect(yingyuanText(value)).toBe(text);
  });

  // The expected value is the text id of the refusal, or null when the search may go on. The
  // 16-digit case is exactly 2^53 - 1, the largest integer a number holds exactly along with all
  // below it, and still passes.
  it.each([
    ["the own id", "100001", 150032],
    ["letters", "12ab", 150033],
    ["an empty box", "", 150033],
    ["18 digits", "123456789012345678", 150033],
    ["17 digits above 2^53 - 1", "90071992547409930", 150033],
    ["a friend's id", "90001", 100125],
    ["16 digits", "9007199254740991", null],
    ["another player", "90002", null],
  ])("search: %s", (_case, text, tip) => {
    expect(searchRefusal(text, 100001, (id) => id === 90001)).toBe(tip);
  });
});

describe("the helper's screens", () => {
  let game: FriendGame;
  beforeEach(() => {
    game = startFriendGame();
  });
  // Ends the fixture after each test, so the next one starts with its own.
  afterEach(() => game.dispose());

  it("getNews opens the card without an action button: guild from union, buff 0 without a level row", () => {
    // Recording has to begin before the call, since the event is emitted during it.
    const log = game.record(GameEvent.OPENUI);
    helper.getNews(0, friend(7, { union: "京华商会" }, { level: 99, segmentPosition: 2 }), 7);
    const [, args] = log.of(GameEvent.OPENUI)[0]!;
    const [kind, card, callback, owner] = args as unknown[];
    expect(kind).toBe(4);
    expect(card).toMatchObject({
      id: 7,
      name: "F7",
      lv: 99,
      vip: 1,
      lvName: "2",
      buff: 0,
      team: "京华商会",
      headBox: "0",
    });
    // The helper passes itself as the third argument, and the fourth stays unset.
    expect(callback).toBe(helper);
    expect(owner).toBeUndefined();
    expect(log.of(GameEvent.OPENUI)[0]![0]).toBe(UIBaseId.Tip);
  });

  // Without a player the helper logs an error and returns before opening anything, so both the
  // empty record and the log line are checked.
  it("getNews of an entry without its player shows nothing", () => {
    const log = game.record(GameEvent.OPENUI);
    helper.getNews(1, { union: "x" }, 7);
    expect(log.calls).toEqual([]);
    expect(game.errorLines.join("\n")).toContain("without its player");
  });

  it("getSpData gives the first row of the shop id in table order; openAnim opens the animation", () => {
    expect(helper.getSpData(1001)?.sn).toBe(100101);
    expect(helper.getSpData(4242)).toBeUndefined();
    const log = game.record(GameEvent.OPENWINDOW);
    // The message becomes the window's arguments with its fields unchanged.
    helper.openAnim({ type: 1, jiaCheng: 5 });
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.FriendAnim, { type: 1, jiaCheng: 5 }]]);
  });
});
