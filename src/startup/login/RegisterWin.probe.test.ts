/*
 * Drives the login view with damaged HTTP replies, stored values and socket messages, and checks
 * that it goes on properly or gives the login button back. HTTP answers come from a map by path,
 * and the fake socket keeps its handlers so that a test can open it and send bodies itself. The
 * helpers build on each other: open the view, press login, walk to the character query, then send
 * the body under test. After each test the teardown also demands that no error or rejection
 * escaped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import {
  ScriptedHttpPort,
  hostileHttpReplies,
  hostileHttpResults,
  hostileStoredTexts,
  httpReply,
  seededRandom,
  watchUnhandledRejections,
} from "../../../tools/testkit/hostile.js";
import { expectNothingEscaped } from "../../../tools/testkit/probe.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import {
  hostileBodies,
  namedHostileBodies,
  undecodableBodies,
  wireBodies,
} from "../../../tools/testkit/wire.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import type { HttpRequest, HttpResult } from "../../platform/net/HttpPort.js";
import type { WebSocketHandlers } from "../../platform/net/WebSocketPort.js";
import { Platform } from "../../platform/Platform.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { HttpHelper } from "../../framework/net/HttpHelper.js";
import { MessageFrame } from "../../framework/net/MessageFrame.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { SocketManager } from "../../framework/net/SocketManager.js";
import type { MessageOf, ServerMessageName } from "../../framework/net/TypedMessages.js";
import { openArgs, openRegister, server, settle, startRegisterGame } from "./fixtures/registerGame.js";
import { LOGIN_STEP_TIMEOUT_MS, type RegisterWin } from "./RegisterWin.js";
import { StoryTriggerHook } from "./StoryTriggerHook.js";

/**
 * A complete answer by the rules of LoginRoadRules.readServerLogin: the port may be text, and the
 * absent lastLoginTime and channelId both become 0.
 */
const SERVER_LOGIN = httpReply(
  JSON.stringify({
    code: "00000",
    data: {
      openId: "open-1",
      serverInfo: { serverIp: "10.0.0.7", serverPort: "20000" },
      serverId: 3,
      token: "ticket-1",
    },
  }),
);
/**
 * The field names handed to the generators of hostile replies, including the two that a valid
 * answer may leave out.
 */
const FIELDS = ["openId", "serverInfo", "serverId", "token", "lastLoginTime", "channelId"];

let game: TestGame;
let rejections: ReturnType<typeof watchUnhandledRejections>;
let answers: Map<string, HttpResult>;
let sockets: WebSocketHandlers[];
let sent: number[];

beforeEach(() => {
  game = startRegisterGame();
  vi.spyOn(console, "error").mockImplementation(() => {});
  rejections = watchUnhandledRejections();
  // An empty notice list is the default, so tests about other steps open the view without notices;
  // a path with no answer set gets a 404.
  answers = new Map([[HttpHelper.PLAYER_NOTICE_LIST, httpReply('{"code":"00000","data":[]}')]]);
  sockets = [];
  sent = [];
  const http = new ScriptedHttpPort((request: HttpRequest) => {
    return answers.get(new URL(request.url).pathname) ?? httpReply("", 404);
  });
  Platform.install({
    http,
    codec: gameCodec(),
    webSocket: {
      // Connecting does not open the socket by itself: a test calls onOpen on the kept handlers
      // when it wants the road to go on.
      connect: (_url, handlers) => {
        sockets.push(handlers);
        // Of what the client sends, only the message ids are kept, which is enough to see which
        // step it asked for.
        return { connected: true, send: (frame) => void sent.push(frameId(frame)), close: () => {} };
      },
    },
  });
  NativeApi.reset();
  ResourcePaths.httpUrl = "http://account.test";
  StoryTriggerHook.trigger = { chufaJuQing: () => {} } as unknown as typeof StoryTriggerHook.trigger;
});

afterEach(() => {
  // Checked before anything is torn down, while the game and the rejection watch still hold what
  // the test caused.
  expectNothingEscaped(game, rejections);
  SocketManager.getInstance().closeSocket();
  StoryTriggerHook.trigger = null;
  vi.restoreAllMocks();
  NativeApi.reset();
  Platform.reset();
  game.dispose();
});

function frameId(frame: Uint8Array): number {
  // The message id is a little-endian 32-bit integer at byte 4 of the frame. The byteOffset
  // matters when the frame is a view into a larger buffer: at offset 16 the id lies in bytes 20 to
  // 23.
  return new DataView(frame.buffer, frame.byteOffset).getInt32(4, true);
}

async function openView(): Promise<RegisterWin> {
  const view = openRegister(game, openArgs(server(1), [server(1)]));
  await settle(game);
  return view;
}

async function pressLogin(view: RegisterWin): Promise<void> {
  game.advance(500);
  tap(child(view._view!, "loginBtn"));
  await settle(game);
}

const loginEnabled = (view: RegisterWin): boolean => child(view._view!, "loginBtn").enabled;

/** The game server sends a body in a frame of that message, on the open connection. */
function serverSendsBody(name: ServerMessageName, body: Uint8Array): void {
  // Goes to the latest connection; before any connection this does nothing.
  sockets.at(-1)?.onMessage(MessageFrame.encode(MessageIds[name], body));
}

function serverSends<N extends ServerMessageName>(name: N, message: MessageOf<N>): void {
  serverSendsBody(name, gameCodec().encode(name, message)!);
}

/** Bodies in the shapes a broken server sends: undecodable ones and the named hostile ones. */
const shapes = (name: ServerMessageName): Array<[string, Uint8Array]> => [
  ...undecodableBodies(name),
  ...namedHostileBodies(name),
];

/** Walks the road to the socket's open and the login's answer; the character query is then asked. */
async function toCharacterQuery(view: RegisterWin): Promise<void> {
  answers.set(HttpHelper.LAST_SERVER, SERVER_LOGIN);
  await pressLogin(view);
  sockets.at(-1)?.onOpen();
  serverSends("SCLoginResult", {});
  // Makes sure the road got this far, so a later expectation cannot pass merely because the view
  // was stuck earlier.
  expect(sent).toContain(MessageIds.CSQueryCharacters);
}

const cases = hostileHttpResults(FIELDS);

/** The notices answered with `result`: the view opens, and the seen notice stays as stored. */
async function noticesWith(result: HttpResult): Promise<void> {
  // Stored before the view opens: loading the notices alone must not change which one counts as
  // seen.
  GameData.SetJsonForKey(LocalKeys.gonggaoId, 7);
  answers.set(HttpHelper.PLAYER_NOTICE_LIST, result);
  const view = await openView();
  // Either state of the dot is fine for a hostile reply; it just has to be a real boolean.
  expect(typeof child(view._view!, "btn1.red").visible).toBe("boolean");
  expect(GameData.GetJsonByKey(LocalKeys.gonggaoId)).toBe(7);
  view.close();
}

/** The server address answered with `result`: the button comes back unless a socket opens. */
async function serverAddressWith(result: HttpResult): Promise<void> {
  GameData.SetJsonForKey(LocalKeys.severId, 9);
  answers.set(HttpHelper.LAST_SERVER, result);
  // The random test calls this repeatedly within one test, so sockets of earlier rounds must not
  // count here.
  sockets = [];
  const view = await openView();
  await pressLogin(view);
  // With no socket the login has failed and the button must be usable again; with one the login is
  // still under way and the button stays off.
  expect(loginEnabled(view)).toBe(sockets.length === 0);
  expect(GameData.GetJsonByKey(LocalKeys.severId)).toBe(9);
  view.close();
}

describe("the login view under hostile account-server replies", () => {
  it.each(cases)("notices, %s: the view opens with a red dot or none", (_, result) => noticesWith(result));

  it.each(cases)("server address, %s: the button comes back unless a socket opens", (_, result) =>
    serverAddressWith(result),
  );

  it("random replies to both requests", async () => {
    // The fixed seed gives the same replies on each run, so a failure can be repeated.
    for (const result of hostileHttpReplies(seededRandom(51), FIELDS, 60)) {
      await noticesWith(result);
      await serverAddressWith(result);
    }
  });
});

describe("the login view under hostile stored values", () => {
  it.each(hostileStoredTexts())(
    "a seen notice and an account stored as %s: the view opens and asks",
    async (_, text) => {
      // The two values live in different stores: the seen notice in the plain one, the account in
      // the secure one.
      game.engine.storage.setItem(LocalKeys.gonggaoId, text);
      game.engine.secureStorage.setItem(LocalKeys.account, text);
      answers.set(
        HttpHelper.PLAYER_NOTICE_LIST,
        httpReply('{"code":"00000","data":[{"id":3,"open_time":1}]}'),
      );
      answers.set(HttpHelper.LAST_SERVER, SERVER_LOGIN);
      const view = await openView();
      expect(typeof child(view._view!, "btn1.red").visible).toBe("boolean");
      await pressLogin(view);
      expect(sockets).toHaveLength(1);
    },
  );
});

describe("the login view under hostile server messages, at the wire", () => {
  it.each(shapes("SCQueryCharactersResult"))(
    "a character list of %s: logs a character in, starts a new one or gives the button back",
    async (_, body) => {
      const view = await openView();
      await toCharacterQuery(view);
      const entered = game.record(GameEvent.GUIDERVIDEO);
      serverSendsBody("SCQueryCharactersResult", body);
      // A function, because the outcomes are read again after the timeout. The closed check comes
      // first so that the button of a closed view is not looked up.
      const outcomes = (): boolean[] => [
        sent.includes(MessageIds.CSCharacterLogin),
        entered.of(GameEvent.GUIDERVIDEO).length === 1,
        !view.isClosed && loginEnabled(view),
      ];
      // A list the codec cannot read is no answer: the wait for one ends the road.
      if (!outcomes().some(Boolean)) game.advance(LOGIN_STEP_TIMEOUT_MS);
      // Exactly one outcome may hold: a view that both enters the game and gives the button back
      // is as wrong as one that does neither.
      expect(outcomes().filter(Boolean)).toHaveLength(1);
    },
  );

  it.each<[string, Uint8Array]>([
    ...shapes("SCCharacterLoginResult"),
    ...[0, 1, -1, 20051, 2 ** 31 - 1].map((resultCode): [string, Uint8Array] => [
      "the code " + resultCode,
      gameCodec().encode("SCCharacterLoginResult", { resultCode })!,
    ]),
  ])("a character login answer of %s enters the game only for result code 0", async (_, body) => {
    const view = await openView();
    await toCharacterQuery(view);
    serverSends("SCQueryCharactersResult", { characters: [{ id: 77 }] });
    const entered = game.record(GameEvent.ENTRANCEGAME);
    serverSendsBody("SCCharacterLoginResult", body);
    // The expected result comes from decoding the same body: code 0 is left out on the wire and
    // read back as success, code 1 expects no entry and an enabled button.
    const decoded = gameCodec().decode("SCCharacterLoginResult", body);
    // The wire leaves a 0 out; a body the codec cannot read is no answer, and the wait ends the road.
    const success = decoded !== null && (decoded.resultCode ?? 0) === 0;
    if (decoded === null) game.advance(LOGIN_STEP_TIMEOUT_MS);
    expect(entered.of(GameEvent.ENTRANCEGAME)).toHaveLength(success ? 1 : 0);
    expect(loginEnabled(view)).toBe(!success);
  });

  it("every message of the road, in any shape and order, leaves the view usable", async () => {
    const view = await openView();
    await toCharacterQuery(view);
    const random = seededRandom(52);
    const road: ServerMessageName[] = [
      "SCLoginResult",
      "SCAccountLoginQueue",
      "SCQueryCharactersResult",
      "SCHint",
      "SCCharacterLoginResult",
    ];
    // Names repeat every 5 rounds and the body source every 2, so each name meets both sources:
    // "SCLoginResult" gets a wireBodies body at round 0 and a hostileBodies one at round 5. Over
    // 400 rounds that is 40 of each per name.
    for (let i = 0; i < 400; i++) {
      const name = road[i % road.length]!;
      const [body] = i % 2 === 0 ? wireBodies(random, name, 1) : hostileBodies(random, name, 1);
      serverSendsBody(name, body!);
    }
    // Two more frames let work the messages put off still run, so its errors show up in the
    // teardown check, which is what judges this test.
    game.step(2);
  });
});
