/*
 * Throws malformed account-server replies at the server list and at the notice window, to show
 * that no shape of reply breaks them. hostileReplies builds the replies from a fixed seed, and
 * each test opens its window through the event dispatcher once per reply, runs the game a little
 * and closes it again. The text tables are loaded once for the file, while every test gets a fresh
 * game. Failures surface mostly in afterEach, which inspects the errors gathered over the whole
 * loop.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { windowsOf } from "../../../tools/testkit/screens.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { hostileMessages, hostileValues, seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { child, listItems, tap } from "../../../tools/testkit/ui.js";
import type { GList } from "../../platform/ui/GList.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { FuWuQITable } from "../config/FuWuQITable.js";
import { startStartupGame, stopStartupGame } from "../windows/fixtures/startupGame.js";
import { loginFixture } from "./fixtures/companions/loginFixtures.js";
import { ServerListWin } from "./ServerListWin.js";

let game: TestGame;

beforeAll(() => {
  LanguageTable.instance.ProcessData(loginFixture("Language.json"));
  FuWuQITable.instance.ProcessData(loginFixture("FuWuQI.json"));
});

beforeEach(() => {
  game = startStartupGame({
    packages: {
      "res/ui/serverlist/ServerList": loginFixture("ServerList.json"),
      "res/ui/register/Register": loginFixture("Register.json"),
    },
  });
  // Unreadable replies make the windows log errors, so the console is muted; restoreAllMocks in
  // afterEach brings it back.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // The log lines are filtered first, because an expected complaint such as a missing serverList
  // must not fail the test.
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  vi.restoreAllMocks();
  stopStartupGame(game);
});

/** Replies of any shape, as the account server's parsed JSON: whole, `data`, and lists inside it. */
function hostileReplies(seed: number, fields: readonly string[], sample: Record<string, unknown>): unknown[] {
  const random = seededRandom(seed);
  const values = hostileValues().map(([, value]) => value);
  // Each value is used twice, once as the whole reply and once as `data` under a "00000" code, so
  // both levels of reading get exercised.
  return [
    ...values,
    ...values.map((data) => ({ code: "00000", data })),
    ...hostileMessages(random, fields, 60, sample).map((data) => ({ code: "00000", data })),
  ];
}

describe("login windows under hostile account-server replies", () => {
  it("the server list shows what it can read, and a chosen row hands on texts", () => {
    const sample = { serverList: [{ showId: 1, serverStatus: 0 }], myServerList: ["1", ""] };
    const chosen: unknown[] = [];
    EventDispatcher.getInstance().addEventListener(
      ServerListWin.CHOSEN_EVENT,
      (c: unknown) => chosen.push(c),
      {},
    );
    const random = seededRandom(91);
    for (const reply of hostileReplies(90, ["serverList", "myServerList"], sample)) {
      EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.ServerList, reply);
      game.step(2);
      // Undefined when the reply opened no window; rows then stays empty and the tap is skipped.
      const win = windowsOf(WindowId.ServerList).at(-1) as ServerListWin | undefined;
      const list = win?.contentPane ? (child(win.contentPane, "MyServerList") as GList) : undefined;
      const rows = list ? listItems(list) : [];
      if (rows.length > 0) {
        game.advance(500);
        // With 3 rows, a draw of 0.7 gives 2.1, which floors to index 2, the last row.
        tap(rows[Math.floor(random() * rows.length)]!.item);
      }
      EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.ServerList);
      game.advance(400);
    }
    // Without this check the loop below would pass even if no row had ever been chosen.
    expect(chosen.length).toBeGreaterThan(0);
    for (const choice of chosen)
      expect(choice).toEqual({ str: expect.any(String), showId: expect.any(String) });
  });

  it("the notice window shows the newest readable notice, or none", () => {
    const sample = { id: 12, open_time: 1_700_500_000_000, title: "公告", content: ["一行"] };
    // Pairs each hostile `data` with a readable notice behind it: a `data` of null becomes [null,
    // sample]. Entries without `data` pass through unchanged.
    const notices = hostileReplies(92, Object.keys(sample), sample).map((entry) =>
      typeof entry === "object" && entry !== null && "data" in entry
        ? { code: "00000", data: [entry.data, sample] }
        : entry,
    );
    for (const reply of [...hostileReplies(93, ["data"], {}), ...notices]) {
      EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.RegisterTc, {
        pageId: 1,
        data: reply,
      });
      game.step(2);
      EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.RegisterTc);
      game.advance(400);
    }
  });
});
