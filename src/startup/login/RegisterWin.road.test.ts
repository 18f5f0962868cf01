// The login road over real sockets on 127.0.0.1: the account API and the game server of the test
// kit, scripted per path and per message. Every wait is bounded; the engine clock moves by hand.
import { readFileSync } from "node:fs";
import { createServer as createNetServer, type AddressInfo, type Socket } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import {
  HOST,
  TestAccountServer,
  TestGameServer,
  gameCodec,
  unusedPort,
  waitUntil,
} from "../../../tools/testkit/servers.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { Platform } from "../../platform/Platform.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { HttpHelper } from "../../framework/net/HttpHelper.js";
import { SocketManager } from "../../framework/net/SocketManager.js";
import { TipKind } from "../../framework/ui/TipKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { IntroVideos } from "../video/IntroVideos.js";
import {
  AUTHORIZATION,
  TEXT,
  openArgs,
  openRegister,
  server,
  settle,
  startRegisterGame,
} from "./fixtures/registerGame.js";
import { LOGIN_STEP_TIMEOUT_MS, type RegisterWin } from "./RegisterWin.js";
import { StoryTriggerHook } from "./StoryTriggerHook.js";
import { storyTriggerDouble } from "../../../tools/testkit/neighbours.js";

/**
 * Goes out as `token` in the lastServer reply and comes back in CSLogin. It differs from
 * AUTHORIZATION, the token header of the HTTP request, so a mix-up of the two would show in the
 * first test.
 */
const TICKET = "ticket-5be1";
const OPEN_ID = "open-3a9";
const LAST_LOGIN = 1_700_000_000_000;
const VIDEO_LAYOUT = readFileSync(new URL("../../../res/VideoUI.scene", import.meta.url), "utf8");

let game: TestGame;
let account: TestAccountServer;
let gameServer: TestGameServer;

/**
 * Frames run with 0, so waiting on real sockets does not eat into the view's step time-outs; those
 * move through `game.advance`.
 */
const pump = (): void => game.engine.runFrame(0);
const events = () => EventDispatcher.getInstance();

/** The ticket reply of "/game/private/lastServer" for an address. */
function serverLogin(serverIp: string, serverPort: number | string) {
  // The port goes out as text even when a number comes in. That is why the first test compares
  // `GameData.serverPort` with `String(gameServer.port)`.
  return TestAccountServer.success({
    openId: OPEN_ID,
    serverInfo: { serverIp, serverPort: String(serverPort) },
    lastLoginTime: LAST_LOGIN,
    serverId: 1,
    channelId: 3,
    token: TICKET,
  });
}

/** Scripts the game server's login answers; the character login answers come from `results`. */
function scriptGameServer(
  characters: object[],
  results: Array<{ resultCode: number; hint?: number }> = [],
): void {
  // The view asks for the characters whatever this result holds, so 0 is simply the plain case.
  gameServer.on("CSLogin", (_m, client) => client.send("SCLoginResult", { resultCode: 0 }));
  gameServer.on("CSQueryCharacters", (_m, client) => client.send("SCQueryCharactersResult", { characters }));
  gameServer.on("CSCharacterLogin", (_m, client) => {
    // One entry is used up per CSCharacterLogin, across connections. With `[{ resultCode: 3, hint:
    // 9201 }]` the first login gets 3 and the second finds the list empty and gets 0.
    const result = results.shift() ?? { resultCode: 0 };
    client.send("SCCharacterLoginResult", { resultCode: result.resultCode });
    // The hint is a message of its own and follows the result, so the view enables the button
    // before it shows the reason. Tests that need both must wait for both.
    if (result.hint !== undefined) client.send("SCHint", { strId: result.hint });
  });
}

async function openView(): Promise<RegisterWin> {
  const view = openRegister(game, openArgs(server(1), [server(1)]));
  await settle(game);
  return view;
}

/**
 * The 500 ms count for every running timer too, so this is called only while no login step is
 * awaited.
 */
function pressLogin(view: RegisterWin): void {
  // Clear the click throttle of the view first.
  game.advance(500);
  tap(child(view._view!, "loginBtn"));
}

const loginEnabled = (view: RegisterWin) => child(view._view!, "loginBtn").enabled;

beforeEach(async () => {
  game = startRegisterGame({ files: { "VideoUI.scene": VIDEO_LAYOUT } });
  account = await TestAccountServer.start();
  gameServer = await TestGameServer.start();
  account.route(HttpHelper.PLAYER_NOTICE_LIST, () => TestAccountServer.success([]));
  // The route is a function, run when the request comes in. A test can replace it before pressing
  // login, or between two presses.
  account.route(HttpHelper.LAST_SERVER, () => serverLogin(HOST, gameServer.port));
  NativeApi.reset();
  // Only the codec is handed in; requests and messages travel over real connections to the two
  // servers above.
  Platform.install({ codec: gameCodec() });
  ResourcePaths.httpUrl = account.baseUrl;
  // The hook is static and outlives a test, so it is emptied on both sides of each one.
  StoryTriggerHook.trigger = null;
});

afterEach(async () => {
  // The socket manager is shared between tests. Its connection ends before the servers shut down,
  // so a login still under way does not reach into the next test.
  SocketManager.getInstance().closeSocket();
  vi.restoreAllMocks();
  StoryTriggerHook.trigger = null;
  await gameServer.close();
  await account.close();
  NativeApi.reset();
  Platform.reset();
  game.dispose();
});

describe("an account with a character", () => {
  it("logs the first character in, enters the game and closes once the main screen has loaded", async () => {
    scriptGameServer([
      { id: 5001, name: "甲" },
      { id: 5002, name: "乙" },
    ]);
    // Recording starts before the view opens, so nothing dispatched along the road is missed. Each
    // entry holds one dispatch's arguments.
    const log = game.record(GameEvent.ENTRANCEGAME, GameEvent.GUIDERVIDEO);
    const view = await openView();
    pressLogin(view);
    await waitUntil(() => log.of(GameEvent.ENTRANCEGAME).length === 1, { pump, what: "ENTRANCEGAME" });

    const [ask] = account.requestsTo(HttpHelper.LAST_SERVER);
    // The default server's showId is passed on unchanged, as a number. A server picked in the list
    // would go out as text.
    expect(ask!.json).toEqual({ id: 1 });
    expect(ask!.headers.token).toBe(AUTHORIZATION);
    expect([GameData.serverIP, GameData.serverPort]).toEqual([HOST, String(gameServer.port)]);
    // version and deviceId go out empty: nothing that identifies the device.
    expect(gameServer.receivedNamed("CSLogin").map((f) => f.message)).toEqual([
      { lastLoginTime: LAST_LOGIN, serverId: 1, userIdentity: OPEN_ID, channelId: 3, token: TICKET },
    ]);
    // RegisterWin sends just the three messages expected here. The currency refresh comes from
    // elsewhere and may slip in once the game is entered, so it is left out of the order check.
    expect(gameServer.received.map((f) => f.name).filter((n) => n !== "CSHangUpRefreshCurrencies")).toEqual([
      "CSLogin",
      "CSQueryCharacters",
      "CSCharacterLogin",
    ]);
    // Of 5001 and 5002 the view takes the first in the list, without asking the player.
    expect(gameServer.receivedNamed("CSCharacterLogin")[0]!.message).toEqual({ humanId: 5001 });
    expect(GameData.serverId).toBe(1);
    expect(GameData.GetJsonByKey(LocalKeys.severId)).toBe(1);
    expect(GameData.userData.openId).toBe(OPEN_ID);
    expect(game.logLines()).toContain("登录成功，进入游戏");

    // Still open, the button still off, until the main screen is there.
    expect(view.isClosed).toBe(false);
    // A successful character login does not enable the button again; a second press at this point
    // would start another road beside the running game.
    expect(loginEnabled(view)).toBe(false);
    expect(log.of(GameEvent.GUIDERVIDEO)).toEqual([]);
    // No map is loaded in this test, so the event is sent by hand. The view then closes with no
    // follow-up, hence the two undefined arguments of GUIDERVIDEO.
    events().dispatchEvent(GameEvent.LOADMAPCOMPLETE);
    expect(log.of(GameEvent.GUIDERVIDEO)).toEqual([[undefined, undefined]]);
    expect(view.isClosed).toBe(true);

    // Ordinary and error lines are searched together, since the view logs the server record on its
    // way and neither secret may appear in either.
    const logged = [...game.logLines(), ...game.errorLines].join("\n");
    expect(logged).not.toContain(TICKET);
    expect(logged).not.toContain(AUTHORIZATION);
  });

  it("after a refused character login shows the server's reason and lets the player log in again", async () => {
    scriptGameServer([{ id: 5001 }], [{ resultCode: 3, hint: 9201 }]);
    const log = game.record(GameEvent.ENTRANCEGAME, GameEvent.OPENUI);
    const view = await openView();
    pressLogin(view);
    // The result enables the button and the later hint opens the tip, so waiting for one alone
    // could end too early.
    await waitUntil(() => log.of(GameEvent.OPENUI).length > 0 && loginEnabled(view), {
      pump,
      what: "refusal",
    });
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Tip, [TipKind.floating, TEXT[9201]]]]);
    expect(log.of(GameEvent.ENTRANCEGAME)).toEqual([]);

    pressLogin(view);
    await waitUntil(() => log.of(GameEvent.ENTRANCEGAME).length === 1, { pump, what: "second login" });
    // The second press walks the whole road again: a new address request, a new connection and a
    // new character login, hence 2 for each count.
    expect(account.requestsTo(HttpHelper.LAST_SERVER)).toHaveLength(2);
    expect(gameServer.connections).toBe(2);
    expect(gameServer.receivedNamed("CSCharacterLogin")).toHaveLength(2);
    // Gives a doubled listener time to show itself. The road re-adds its handlers on every walk,
    // and one registered twice would dispatch ENTRANCEGAME again.
    await settle(game);
    expect(log.of(GameEvent.ENTRANCEGAME)).toHaveLength(1);
  });
});

describe("a new account", () => {
  it("closes after the character query and hands the opening story to the intro videos", async () => {
    // An empty character list is the mark of a new account: no character login is sent, and the
    // view closes with the opening story as follow-up.
    scriptGameServer([]);
    const log = game.record(GameEvent.GUIDERVIDEO, GameEvent.ENTRANCEGAME);
    const view = await openView();
    pressLogin(view);
    await waitUntil(() => view.isClosed, { pump, what: "view closed" });
    expect(gameServer.receivedNamed("CSCharacterLogin")).toEqual([]);
    expect(log.of(GameEvent.ENTRANCEGAME)).toEqual([]);
    const [[callback, target]] = log.of(GameEvent.GUIDERVIDEO) as [[() => void, unknown]];
    expect(target).toBe(view);

    // Without the story subsystem the road stops with one line; with it the kaishi story 1 starts.
    callback.call(target);
    expect(game.errorLines).toContain("story trigger not available; opening story not started");
    const chufaJuQing = vi.fn();
    // The handler reads the hook when it is called, not when the view closes, so a trigger set
    // this late is still found.
    StoryTriggerHook.trigger = storyTriggerDouble({ chufaJuQing });
    callback.call(target);
    expect(chufaJuQing).toHaveBeenCalledWith(1, StoryTriggerHook.kaishi);
  });

  it("plays both intro videos before the opening story on a new device", async () => {
    scriptGameServer([]);
    const intro = new IntroVideos();
    // Must be registered before login, because the view dispatches GUIDERVIDEO in the moment it
    // closes and hands the story callback over with it.
    events().addEventListener(GameEvent.GUIDERVIDEO, intro.movieVideoHandler, intro);
    const chufaJuQing = vi.fn();
    StoryTriggerHook.trigger = storyTriggerDouble({ chufaJuQing });
    const view = await openView();
    pressLogin(view);
    await waitUntil(() => view.isClosed, { pump, what: "view closed" });
    game.step();
    game.advance(IntroVideos.MOVIE_MS);
    // After the first film's time the second one is up and the story still waits; it may start
    // only when the second has run its time as well.
    expect(intro.videoGuider).not.toBeNull();
    expect(chufaJuQing).not.toHaveBeenCalled();
    game.advance(IntroVideos.GUIDER_MS);
    expect(chufaJuQing).toHaveBeenCalledTimes(1);
  });
});

describe("a socket that cannot be opened", () => {
  it("gives the login button back with a tip when the connection fails at once, and a new try works", async () => {
    // The space makes the address invalid, so `connect()` returns false at once. The tip cannot
    // come from the step time-out, as the clock stays far below it.
    account.route(HttpHelper.LAST_SERVER, () => serverLogin("bad host", gameServer.port));
    scriptGameServer([{ id: 5001 }]);
    const log = game.record(GameEvent.OPENUI, GameEvent.ENTRANCEGAME);
    const view = await openView();
    pressLogin(view);
    await waitUntil(() => log.of(GameEvent.OPENUI).length > 0, { pump, what: "tip" });
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Tip, [TipKind.floating, "服务器连接失败"]]]);
    expect(loginEnabled(view)).toBe(true);
    // The listener is added before connecting, so the failure path has to take it off again.
    expect(events().listenerCount(GameEvent.LOGINSUCCESS)).toBe(0);

    account.route(HttpHelper.LAST_SERVER, () => serverLogin(HOST, gameServer.port));
    pressLogin(view);
    await waitUntil(() => log.of(GameEvent.ENTRANCEGAME).length === 1, {
      pump,
      what: "login after the failure",
    });
  });

  it("leaves a refused connection to the socket's close (the restart alert), without retrying", async () => {
    // Nothing listens on this port, so the attempt does start and is refused afterwards. That ends
    // in the socket's close event instead of a false from `connect()`.
    const port = await unusedPort();
    account.route(HttpHelper.LAST_SERVER, () => serverLogin(HOST, port));
    const log = game.record(GameEvent.CLOSEDSOCKET);
    const view = await openView();
    pressLogin(view);
    await waitUntil(() => log.of(GameEvent.CLOSEDSOCKET).length === 1, { pump, what: "closed socket" });
    // Neither the view nor the close event enables the button here, and the step's time-out has
    // not been reached.
    expect(loginEnabled(view)).toBe(false);
    expect(account.requestsTo(HttpHelper.LAST_SERVER)).toHaveLength(1);
  });
});

describe("a server that accepts and never answers", () => {
  /** A TCP server that takes connections and says nothing: the WebSocket handshake never ends. */
  async function silentTcpServer(): Promise<{
    port: number;
    accepted: () => number;
    close: () => Promise<void>;
  }> {
    const sockets: Socket[] = [];
    // Sockets are kept only to count and destroy them; nothing is ever written back.
    const tcp = createNetServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, read back from `address()` below.
    await new Promise<void>((resolve) => tcp.listen(0, HOST, resolve));
    return {
      port: (tcp.address() as AddressInfo).port,
      accepted: () => sockets.length,
      close: async () => {
        // `tcp.close` calls back only after the open connections have ended, so they are destroyed
        // first or the wait would not finish.
        for (const socket of sockets) socket.destroy();
        await new Promise((resolve) => tcp.close(resolve));
      },
    };
  }

  it("gives the button back with the connect-failure tip once the handshake time-out passes", async () => {
    const silent = await silentTcpServer();
    // This server is local to the test and unknown to `afterEach`, so it is closed here even when
    // an expectation fails.
    try {
      account.route(HttpHelper.LAST_SERVER, () => serverLogin(HOST, silent.port));
      const log = game.record(GameEvent.OPENUI, GameEvent.CLOSEDSOCKET);
      const view = await openView();
      pressLogin(view);
      await waitUntil(() => silent.accepted() === 1, { pump, what: "TCP accept" });
      // With a limit of 10,000 ms this stops at 9,990, where the button is still off. The next 20
      // ms reach 10,010 and pass the limit.
      game.advance(LOGIN_STEP_TIMEOUT_MS - 10);
      expect(loginEnabled(view)).toBe(false);
      game.advance(20);
      expect(loginEnabled(view)).toBe(true);
      expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Tip, [TipKind.floating, "服务器连接失败"]]]);
      // The time-out abandons the socket instead of closing it the ordinary way, so the
      // lost-connection event and its restart alert stay away.
      expect(log.of(GameEvent.CLOSEDSOCKET)).toEqual([]);
      expect(events().listenerCount(GameEvent.LOGINSUCCESS)).toBe(0);
    } finally {
      await silent.close();
    }
  });

  // Each row names the message left unanswered and the earlier ones that still get a reply, so the
  // road halts at exactly that step.
  it.each([
    ["CSLogin", [] as string[]],
    ["CSQueryCharacters", ["CSLogin"]],
    ["CSCharacterLogin", ["CSLogin", "CSQueryCharacters"]],
  ])(
    "gives the button back when %s gets no answer in time, closing the socket without the restart alert",
    async (silentStep, answered) => {
      if (answered.includes("CSLogin"))
        gameServer.on("CSLogin", (_m, client) => client.send("SCLoginResult", { resultCode: 0 }));
      if (answered.includes("CSQueryCharacters"))
        gameServer.on("CSQueryCharacters", (_m, client) =>
          client.send("SCQueryCharactersResult", { characters: [{ id: 5001 }] }),
        );
      const log = game.record(GameEvent.OPENUI, GameEvent.CLOSEDSOCKET, GameEvent.ENTRANCEGAME);
      const view = await openView();
      pressLogin(view);
      // Once the server has the message, the view's wait for this step is already running, as it
      // starts right after sending. Each step gets a full wait of its own.
      await waitUntil(() => gameServer.receivedNamed(silentStep).length === 1, { pump, what: silentStep });
      game.advance(LOGIN_STEP_TIMEOUT_MS + 10);
      expect(loginEnabled(view)).toBe(true);
      expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Tip, [TipKind.floating, "服务器连接失败"]]]);
      expect(SocketManager.getInstance().state).toBe(0);
      // The server must see the connection end too; a client that merely forgot its socket would
      // leave it open here.
      await waitUntil(() => gameServer.clients.length === 0, { pump, what: "the server side closed" });
      expect(log.of(GameEvent.CLOSEDSOCKET)).toEqual([]);

      // A server that answers now lets the same view log in.
      scriptGameServer([{ id: 5001 }]);
      // The time-out dropped the old road's listeners, so this press starts over with a fresh
      // request and connection.
      pressLogin(view);
      await waitUntil(() => log.of(GameEvent.ENTRANCEGAME).length === 1, { pump, what: "second login" });
    },
  );
});
