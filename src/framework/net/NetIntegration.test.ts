// Against real sockets on 127.0.0.1: the `ws` game server and the node:http account API of the
// test kit. Every wait is bounded; the engine is stepped by hand, so heartbeats follow its clock.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import {
  TestAccountServer,
  TestGameServer,
  gameCodec,
  unusedPort,
  waitUntil,
} from "../../../tools/testkit/servers.js";
import { Platform } from "../../platform/Platform.js";
import { MAX_MESSAGE_BYTES } from "../../platform/net/WebSocketLike.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { collectErrors, stopNetTest } from "./fixtures/netTest.js";
import { HttpHelper } from "./HttpHelper.js";
import { MessageFrame } from "./MessageFrame.js";
import { MessageIds } from "./MessageIds.js";
import { SocketManager } from "./SocketManager.js";

let engine: TestEngine;
let errors: string[];

/** Runs posted socket callbacks without moving the engine clock. */
const pump = (): void => engine.runFrame(0);

// Outer hooks run before those of the describe blocks, so engine, codec and an empty dispatcher
// are in place before a manager is made. The dispatcher is a singleton; without clearing it,
// listeners of an earlier test would still count events.
beforeEach(() => {
  engine = startTestEngine();
  Platform.install({ codec: gameCodec() });
  EventDispatcher.getInstance().removeAllEventListener();
  errors = collectErrors();
});

// Runs after the nested afterEach hooks, which close the socket while the engine still exists.
afterEach(stopNetTest);

describe("SocketManager over a real WebSocket", () => {
  let server: TestGameServer;
  let manager: SocketManager;

  beforeEach(async () => {
    server = await TestGameServer.start();
    GameData.serverIP = server.host;
    GameData.serverPort = String(server.port);
    // Seconds between heartbeats; the timing checks below are worked out from this 3.
    GameData.heartTime = 3;
    manager = new SocketManager();
    manager.init();
  });

  afterEach(async () => {
    manager.closeSocket();
    await server.close();
  });

  async function connect(): Promise<void> {
    const connected = vi.fn();
    EventDispatcher.getInstance().addEventListener(GameEvent.LOGINSUCCESS, connected);
    manager.connect();
    // The two ends notice the connection at different moments. Waiting for both keeps a later push
    // from finding no client on the server.
    await waitUntil(() => connected.mock.calls.length === 1 && server.clients.length === 1, {
      pump,
      what: "connection",
    });
    expect(manager.state).toBe(1);
  }

  it("connects, answers a request, and sends heartbeats on the engine clock", async () => {
    await connect();
    server.on("CSServerTimeReq", (_message, client) => client.send("SCServerTimeRes", {}));
    const replies: unknown[] = [];
    EventDispatcher.getInstance().addEventListener(MessageIds.SCServerTimeRes, (m: unknown) =>
      replies.push(m),
    );
    // getPkg supplies the message object for the id; it is sent without filling in any field.
    manager.send(MessageIds.CSServerTimeReq, SocketManager.getPkg(MessageIds.CSServerTimeReq));
    await waitUntil(() => replies.length === 1, { pump, what: "reply" });
    expect(replies).toEqual([{}]);

    const heartbeats = (): number => server.receivedNamed("CSHangUpRefreshCurrencies").length;
    // At 2.9 of 3 seconds nothing may have been sent. An absent frame cannot be waited for, so 50
    // ms of real time gives a wrongly sent one the chance to arrive.
    engine.advance(2900);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heartbeats()).toBe(0);
    engine.advance(100);
    await waitUntil(() => heartbeats() === 1, { what: "first heartbeat" });
    // The clock now reaches 9 seconds, which adds the heartbeats due at 6 and 9 to the one at 3.
    engine.advance(6000);
    await waitUntil(() => heartbeats() === 3, { what: "third heartbeat" });
    expect(server.receivedNamed("CSHangUpRefreshCurrencies")[0]?.bytes.byteLength).toBe(8);
  });

  it("drops malformed frames among good ones, uses one with bytes after its length, keeps the connection", async () => {
    await connect();
    const heard: unknown[] = [];
    EventDispatcher.getInstance().addEventListener(MessageIds.SCServerTimeRes, (m: unknown) => heard.push(m));
    const uiEvents = vi.fn();
    EventDispatcher.getInstance().addEventListener(GameEvent.OPENUI, uiEvents);
    const good = server.frame("SCServerTimeRes", {});
    server.pushRaw(good);
    // Three bytes are fewer than even the 4-byte length field needs.
    server.pushRaw(new Uint8Array([3, 0, 0]));
    // A well-formed frame whose id is a GameEvent number. If it were dispatched, a server could
    // trigger an interface event, so it has to end as a log line and leave uiEvents uncalled.
    server.pushRaw(MessageFrame.encode(GameEvent.OPENUI, new Uint8Array(0)));
    server.pushRaw(Uint8Array.of(...good, 0xff));
    // Makes a copy with its own buffer starting at offset 0, so changing the length leaves good
    // intact for the last push.
    const tooLong = Uint8Array.of(...good);
    // The length is a little-endian 32-bit integer at offset 0. It now claims 4 bytes more than
    // were sent, for example 12 for a frame of 8.
    new DataView(tooLong.buffer).setInt32(0, good.byteLength + 4, true);
    server.pushRaw(tooLong);
    server.pushRaw(good);
    // Of six frames three are heard: the two plain good ones and the one with a trailing 0xff. The
    // last good frame also shows that reading goes on after the bad ones.
    await waitUntil(() => heard.length === 3 && errors.length === 2, { pump, what: "frames" });
    expect(Logger.s_logs.some((entry) => entry.startsWith("错误的协议 : " + GameEvent.OPENUI + "-"))).toBe(
      true,
    );
    expect(uiEvents).not.toHaveBeenCalled();
    expect(manager.state).toBe(1);
    expect(server.clients).toHaveLength(1);
  });

  it("a close from the server leads to CLOSEDSOCKET and stops the heartbeat", async () => {
    await connect();
    const closed = vi.fn();
    EventDispatcher.getInstance().addEventListener(GameEvent.CLOSEDSOCKET, closed);
    server.closeClients();
    await waitUntil(() => closed.mock.calls.length === 1, { pump, what: "close" });
    expect(manager.state).toBe(0);
    // Ten seconds would hold three heartbeats if the timer had survived the close.
    engine.advance(10_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    pump();
    expect(server.receivedNamed("CSHangUpRefreshCurrencies")).toHaveLength(0);
    // Checked again after the extra time and pump, so a late second close event would show up.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("closes the connection on a message past the size limit and says why", async () => {
    await connect();
    const closed = vi.fn();
    EventDispatcher.getInstance().addEventListener(GameEvent.CLOSEDSOCKET, closed);
    // One byte past the limit is the smallest message that has to end the connection.
    server.pushRaw(new Uint8Array(MAX_MESSAGE_BYTES + 1));
    await waitUntil(() => closed.mock.calls.length === 1, { pump, what: "close" });
    expect(errors).toContain(
      "the server sent a message longer than " + MAX_MESSAGE_BYTES + " bytes; connection closed",
    );
    expect(manager.state).toBe(0);
  });

  it("a refused connection reports an error and one CLOSEDSOCKET", async () => {
    // The port changes after init() has run, so this relies on connect() reading GameData when it
    // is called.
    GameData.serverPort = String(await unusedPort());
    const closed = vi.fn();
    EventDispatcher.getInstance().addEventListener(GameEvent.CLOSEDSOCKET, closed);
    manager.connect();
    await waitUntil(() => closed.mock.calls.length === 1, { pump, what: "close" });
    expect(errors).toContain("error~~~~~~~~~~~");
    expect(manager.state).toBe(0);
  });
});

describe("HttpHelper over real HTTP", () => {
  let account: TestAccountServer;
  // The timeout is static and shared; it is saved here so that afterEach can undo the 150 ms set
  // by the last test.
  const savedTimeout = HttpHelper.timeoutMs;

  beforeAll(async () => {
    account = await TestAccountServer.start();
    // Each route stands for one kind of reply: an echo, text that is not JSON, an error status, no
    // answer at all, and a redirect. One server serves the whole group, so its list of requests
    // grows from test to test.
    account
      .route("/game/googleLogin", (request) =>
        TestAccountServer.success({ echo: request.json, token: request.headers["token"] ?? null }),
      )
      .route("/game/feedback", () => ({ text: "<html>oops</html>" }))
      .route("/game/playerNoticeList", () => ({ status: 503, statusText: "Service Unavailable", text: "" }))
      .route("/game/bindLoginMode", () => ({ hang: true }))
      .route("/game/private/lastServer", () => ({ status: 307, statusText: "Temporary Redirect" }));
  });

  afterAll(async () => {
    await account.close();
  });

  beforeEach(() => {
    // Set before each test because the refused-connection test points it at a dead port.
    ResourcePaths.httpUrl = account.baseUrl;
  });

  afterEach(() => {
    HttpHelper.timeoutMs = savedTimeout;
    ResourcePaths.httpUrl = undefined;
  });

  /** Steps the engine until the request settles (its completion is posted to the frame loop). */
  async function settle<T>(pending: Promise<T>): Promise<{ value?: T; error?: Error }> {
    let outcome: { value?: T; error?: Error } | null = null;
    // Both handlers are attached before the first pump, so a rejection is recorded as an outcome
    // instead of surfacing as an unhandled one.
    pending.then(
      (value) => (outcome = { value }),
      (error: Error) => (outcome = { error }),
    );
    await waitUntil(() => outcome !== null, { pump, what: "http reply" });
    return outcome ?? {};
  }

  it("posts the JSON body with its headers and completes with the reply", async () => {
    const body = { token: "t-9", channel: "1", platform: "0" };
    const { value } = await settle(HttpHelper.getInstance().googleLogin(body));
    expect(HttpHelper.isSuccess(value)).toBe(true);
    // The token in the body is not the token header: the body comes back with "t-9", while the
    // header was not sent and is echoed as null.
    expect(value?.data).toEqual({ echo: body, token: null });
    const request = account.requestsTo("/game/googleLogin").at(-1);
    expect(request?.method).toBe("POST");
    expect(request?.headers["content-type"]).toBe("application/json;charset=UTF-8");
  });

  it("sends the token header when one is given", async () => {
    const { value } = await settle(
      HttpHelper.getInstance().getJson("post", "/game/googleLogin", {}, "auth-1"),
    );
    expect((value?.data as { token: unknown }).token).toBe("auth-1");
  });

  it.each([
    ["a reply that is not JSON", "/game/feedback", HttpHelper.NOT_JSON_MESSAGE],
    ["an HTTP error, with its status text", "/game/playerNoticeList", "Service Unavailable"],
    ["an unknown path", "/game/nothing", "Not Found"],
  ])("fails on %s", async (_label, path, message) => {
    const { error } = await settle(HttpHelper.getInstance().getJson("post", path, {}));
    expect(error?.message).toBe(message);
  });

  it("fails on a refused connection", async () => {
    ResourcePaths.httpUrl = `http://127.0.0.1:${await unusedPort()}`;
    const { error } = await settle(HttpHelper.getInstance().getJson("post", "/game/googleLogin", {}));
    expect(error).toBeInstanceOf(Error);
  });

  it("fails on a redirect without following it, with a clear log line", async () => {
    const { error } = await settle(HttpHelper.getInstance().lastServer({ id: 1 }, "auth-1"));
    // The message names status 307 itself, which would be lost if the redirect had been followed.
    expect(error?.message).toBe("redirect refused (status 307)");
    expect(errors).toContain("http request failed (redirect): redirect refused (status 307)");
  });

  it("fails when the server never answers", async () => {
    HttpHelper.timeoutMs = 150;
    const { error } = await settle(HttpHelper.getInstance().getJson("post", "/game/bindLoginMode", {}));
    // The error text has to contain the configured limit, which shows that the value set just
    // above was used for this request.
    expect(error?.message).toMatch(/150/);
  });
});
