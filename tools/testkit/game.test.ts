/*
 * Checks the test kit from a test's side: a message or request goes in, and the case reads what
 * the game's readers and the player data store then hold. The cases of the first group put their
 * game in the shared `game`, which the hook after each test disposes. The last group needs no game
 * and works on the `ParamTable` singleton directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ParamTable } from "../../src/framework/config/tables/ParamTable.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { HttpHelper } from "../../src/framework/net/HttpHelper.js";
import { SocketManager } from "../../src/framework/net/SocketManager.js";
import { send } from "../../src/framework/net/TypedMessages.js";
import { TipsView } from "../../src/framework/ui/TipsView.js";
import { startTestGame, type TestGame } from "./game.js";
import { fillRows } from "./tables.js";

let game: TestGame;
afterEach(() => game.dispose());

describe("the test game", () => {
  it("takes server messages through the codec and the frame into the player data store", () => {
    game = startTestGame();
    // No `connected` option was given, so this first send also makes the connection.
    game.serverSends("SCHumanInfo", { id: 9, level: 4, currencies: [0, 120] });
    expect(GameData.userData.UserBaseInfo).toMatchObject({ id: 9, level: 4, currencies: [0, 120] });
    expect(game.errorLines).toEqual([]);
  });

  it("lists the requests sent, decoded, by name, and the tips shown", () => {
    game = startTestGame({ connected: true, userData: false });
    send("CSBuildShops", { shopId: 1002 });
    send("CSViewShops", { shopId: 3 });
    TipsView.Tip("金币不足");
    expect(game.sent.map((r) => r.name)).toEqual(["CSBuildShops", "CSViewShops"]);
    expect(game.sentNamed("CSBuildShops")).toEqual([{ shopId: 1002 }]);
    expect(game.tips).toEqual(["金币不足"]);
    // The kit's own OPENUI listener, which fills `tips`, is subtracted by its owner, so it does
    // not show here.
    expect(game.liveCounts().listeners).toBe(0);
  });

  it("starts each game with fresh singletons and an unconnected socket", () => {
    game = startTestGame({ connected: true });
    const socket = SocketManager.getInstance();
    const http = HttpHelper.getInstance();
    expect(socket.state).toBe(1);
    game = startTestGame();
    expect(SocketManager.getInstance()).not.toBe(socket);
    expect(SocketManager.getInstance().state).toBe(0);
    expect(HttpHelper.getInstance()).not.toBe(http);
    // `sent` is a getter that throws on reading, hence the wrapping function; reading
    // `game.socket` first would connect and stop the throw.
    expect(() => game.sent).toThrow(/connected: true/);
  });
});

describe("fillRows", () => {
  it("fills a table by column names in place of what it held", () => {
    fillRows(ParamTable.instance, [{ sn: "a", value: 1 }]);
    fillRows(ParamTable.instance, [
      { sn: "chushijinbi", value: 500 },
      { sn: "name", value: "x" },
    ]);
    // Appending to the first fill's row "a" would give 3.
    expect(ParamTable.instance.length).toBe(2);
    expect(ParamTable.instance.getItemById("chushijinbi")).toEqual({ sn: "chushijinbi", value: 500 });
    // @ts-expect-error a column the table does not have
    fillRows(ParamTable.instance, [{ sn: "b", valeu: 2 }]);
  });
});
