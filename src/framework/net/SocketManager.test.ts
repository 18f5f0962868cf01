/*
 * Tests `MessageFrame` and `SocketManager` together, from opening a connection through heartbeat,
 * sending and receiving to closing. A fake port creates fake connections whose open, receive and
 * close are triggered by the test, while a test engine moves time and posted callbacks forward on
 * demand. Outgoing frames are read from the connection's `sent` list; dispatched events, log lines
 * and error lines are collected in `heard`, `logs` and `errors`. `beforeEach` rebuilds all of
 * this, and the cases empty a list again once the opening has added entries they do not want.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { rawFrame } from "../../../tools/testkit/servers.js";
import { ProtoCodec } from "../../platform/codec/ProtoCodec.js";
import type {
  WebSocketConnection,
  WebSocketHandlers,
  WebSocketPort,
} from "../../platform/net/WebSocketPort.js";
import { Platform } from "../../platform/Platform.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { LogLevel } from "../log/LogLevel.js";
import { Logger } from "../log/Logger.js";
import { collectErrors, stopNetTest } from "./fixtures/netTest.js";
import { MessageFrame } from "./MessageFrame.js";
import { MessageIds } from "./MessageIds.js";
import { SocketManager } from "./SocketManager.js";

/**
 * The codec is built once from the fixture schema and shared by the cases. A schema that does not
 * load throws here, before a case can run.
 */
const loaded = ProtoCodec.fromText(readFileSync(new URL("./fixtures/net.proto", import.meta.url), "utf8"));
if (!loaded.ok) throw new Error(loaded.message);
const codec = loaded.codec;

/**
 * Stands in for one socket and keeps the handlers it was given, so a test can still report events
 * on a connection the manager has already replaced.
 */
class FakeConnection implements WebSocketConnection {
  connected = false;
  readonly sent: Uint8Array[] = [];
  closeCalls = 0;

  constructor(
    readonly url: string,
    readonly handlers: WebSocketHandlers,
    private readonly engine: TestEngine,
  ) {}

  send(data: Uint8Array): void {
    this.sent.push(data);
  }

  /** Like a real socket: the close is reported later, on the frame loop. */
  close(): void {
    // The request is counted at once but reported only when the engine runs the posted callback,
    // so a test can look at the state between the two.
    this.closeCalls++;
    this.engine.post(() => this.serverClose());
  }

  /**
   * Opening is a separate step from `connect`, which lets tests examine the manager while it waits
   * with state 0.
   */
  open(): void {
    this.connected = true;
    this.handlers.onOpen();
  }

  serverClose(): void {
    this.connected = false;
    this.handlers.onClose(1000, "");
  }

  receive(bytes: Uint8Array): void {
    this.handlers.onMessage(bytes);
  }

  /** Ids of the frames sent so far. */
  sentIds(): number[] {
    // The id is the second little-endian int32, after the length. Passing `byteOffset` keeps the
    // read right if the frame is a view into a larger buffer.
    return this.sent.map((frame) => new DataView(frame.buffer, frame.byteOffset).getInt32(4, true));
  }
}

/**
 * Keeps the connections in the order they were made. An empty list therefore proves that the
 * manager refused an address before asking the port for a socket.
 */
class FakePort implements WebSocketPort {
  readonly connections: FakeConnection[] = [];
  refuse = false;

  constructor(private readonly engine: TestEngine) {}

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    // Throwing here exercises the catch branch of `connect`, as opposed to the address check that
    // comes before it.
    if (this.refuse) throw new Error("cannot open");
    const connection = new FakeConnection(url, handlers, this.engine);
    this.connections.push(connection);
    return connection;
  }

  /**
   * Throws when there is no connection, so callers need no check for undefined and fail with a
   * clear message.
   */
  get last(): FakeConnection {
    const last = this.connections.at(-1);
    if (!last) throw new Error("no connection");
    return last;
  }
}

/**
 * Builds a complete frame from a message name, looking its id up in `MessageIds`. An unknown name
 * or a message that does not encode throws, so a mistake in a fixture cannot pass for a frame the
 * manager dropped.
 */
function frameOf(name: string, message: object): Uint8Array {
  const id = (MessageIds as unknown as Record<string, number>)[name];
  const body = codec.encode(name, message);
  if (id === undefined || !body) throw new Error("bad fixture " + name);
  return MessageFrame.encode(id, body);
}

let engine: TestEngine;
let port: FakePort;
let manager: SocketManager;
let logs: string[];
let errors: string[];
let heard: Array<[string, unknown[]]>;

/**
 * Records the key as text along with the arguments. Because the keys share one list, the list also
 * shows the order in which different events fired.
 */
function listen(...keys: Array<GameEvent | string | number>): void {
  for (const key of keys) {
    EventDispatcher.getInstance().addEventListener(key, (...args: unknown[]) =>
      heard.push([String(key), args]),
    );
  }
}

/**
 * Calling it a second time replaces the first connection, since `connect` detaches the old one
 * before opening the new.
 */
function connectAndOpen(): FakeConnection {
  manager.connect();
  port.last.open();
  return port.last;
}

beforeEach(() => {
  engine = startTestEngine();
  port = new FakePort(engine);
  Platform.install({ webSocket: port, codec });
  // The listeners push into whatever array `heard` refers to at that moment, so one left over from
  // an earlier case would write into the new list.
  EventDispatcher.getInstance().removeAllEventListener();
  GameData.serverIP = "10.0.0.7";
  GameData.serverPort = "20000";
  // With one tick per second, a value of 3 puts a heartbeat on every third tick.
  GameData.heartTime = 3;
  logs = [];
  heard = [];
  // Errors go to a list of their own, so a case can tell an error line from a normal one.
  errors = collectErrors();
  vi.spyOn(Logger, "log").mockImplementation((value) => void logs.push(Logger.objectToString(value)));
  vi.spyOn(Logger, "logPlain").mockImplementation((text) => void logs.push(text));
  vi.spyOn(Logger, "logBody").mockImplementation((value) => void logs.push(Logger.objectToString(value)));
  // The real manager passes a function that decodes the body later. Calling it at once puts the
  // text in `logs` right behind its header line.
  vi.spyOn(Logger, "logBodyLater").mockImplementation(
    (read) => void logs.push(Logger.objectToString(read())),
  );
  // A separate instance is used instead of `getInstance`, so `init` has to be called by hand: it
  // fills `pkgMap`, which sending and receiving need for the type names.
  manager = new SocketManager();
  manager.init();
});

afterEach(stopNetTest);

describe("MessageFrame", () => {
  it("writes an empty message as an 8-byte frame whose first int32 is 8", () => {
    // 405 is 0x195, so its little-endian bytes are 0x95, 0x01, 0, 0. The length counts the header
    // itself, which makes 8 the smallest valid value.
    expect([...MessageFrame.encode(405, new Uint8Array(0))]).toEqual([8, 0, 0, 0, 0x95, 0x01, 0, 0]);
  });

  it("writes length and id little-endian before the body", () => {
    const frame = MessageFrame.encode(4213, new Uint8Array([1, 2, 3]));
    // Three body bytes give a length of 8 + 3 = 11, and 4213 is 0x1075, written as 0x75, 0x10.
    expect([...frame]).toEqual([11, 0, 0, 0, 0x75, 0x10, 0, 0, 1, 2, 3]);
  });

  // An array in the last column is the body expected from an accepted frame; a pattern is the
  // reason expected for a refusal. For example, a declared length of 9 leaves 9 - 8 = 1 body byte,
  // so [1, 2, 3] is cut to [1].
  it.each<[string, Uint8Array, number[] | RegExp]>([
    ["a frame that fills its message", rawFrame(10, 201, [1, 2]), [1, 2]],
    ["bytes after the declared length, which are ignored", rawFrame(9, 201, [1, 2, 3]), [1]],
    ["an empty body with bytes after it", rawFrame(8, 201, [9, 9]), []],
    ["a length that claims more than arrived", rawFrame(11, 201, [1, 2]), /claims more than the 10 bytes/],
    ["a length below the header", rawFrame(7, 201, [1]), /below the 8-byte header/],
    ["a message shorter than the header", new Uint8Array([8, 0, 0, 0]), /shorter than its 8-byte header/],
  ])("reads %s", (_label, data, expected) => {
    const read = MessageFrame.decode(data);
    if (expected instanceof RegExp) {
      expect(read.ok).toBe(false);
      if (!read.ok) expect(read.reason).toMatch(expected);
    } else {
      // The reported length is the declared one, not the number of bytes that arrived.
      expect(read).toEqual({
        ok: true,
        length: 8 + expected.length,
        id: 201,
        body: new Uint8Array(expected),
      });
    }
  });
});

describe("connecting", () => {
  it("opens ws://serverIP:serverPort/ws and logs the address", () => {
    manager.connect();
    expect(port.last.url).toBe("ws://10.0.0.7:20000/ws");
    expect(logs).toContain("连接服务器：ws://10.0.0.7:20000/ws");
    // Creating the socket is not enough: the state becomes 1 only when the connection reports its
    // open.
    expect(manager.state).toBe(0);
  });

  it("logs the failure at error level and stays disconnected when the socket cannot be opened", () => {
    listen(GameEvent.LOGINSUCCESS, GameEvent.CLOSEDSOCKET);
    port.refuse = true;
    manager.connect();
    expect(errors).toEqual(["服务器连接失败"]);
    expect(manager.state).toBe(0);
    // A failure at once raises no CLOSEDSOCKET; a caller learns of it from the false that
    // `connect` returns.
    expect(heard).toEqual([]);
  });

  // The first two hosts contain characters the host pattern refuses, and the empty host is refused
  // outright. "20000/other" fails the digits-only pattern, while 70000 passes it and fails the
  // upper limit of 65535.
  it.each([
    ["a path in the address", "evil.example/steal?x=", "20000"],
    ["credentials in the address", "user:pw@evil.example", "20000"],
    ["an empty address", "", "20000"],
    ["a port that is not a number", "10.0.0.7", "20000/other"],
    ["a port out of range", "10.0.0.7", "70000"],
  ])("refuses %s without opening anything", (_label, host, serverPort) => {
    GameData.serverIP = host;
    GameData.serverPort = serverPort;
    manager.connect();
    expect(port.connections).toHaveLength(0);
    expect(errors).toEqual(["服务器连接失败"]);
  });

  it("on open: connected, logs, LOGINSUCCESS then ADJUST with the connect token", () => {
    listen(GameEvent.LOGINSUCCESS, GameEvent.ADJUST);
    connectAndOpen();
    expect(manager.state).toBe(1);
    expect(logs).toContain("连接成功 >>>>>>>>>>>>>>>>>>>>");
    // The order matters here: LOGINSUCCESS is emitted before the heartbeat timer starts, and
    // ADJUST after it.
    expect(heard).toEqual([
      [String(GameEvent.LOGINSUCCESS), []],
      [String(GameEvent.ADJUST), [SocketManager.ADJUST_CONNECT_TOKEN]],
    ]);
    expect(SocketManager.ADJUST_CONNECT_TOKEN).toMatch(/^[a-z0-9]{6}$/);
  });

  // Each set of handlers remembers the generation it was made for, and the second `connect` raises
  // that number. From then on the first connection's handlers do nothing.
  it("ignores everything a replaced connection still reports", () => {
    listen(GameEvent.CLOSEDSOCKET, String(MessageIds.SCHumanInfo));
    const first = connectAndOpen();
    const second = connectAndOpen();
    first.receive(frameOf("SCHumanInfo", { id: 1 }));
    first.serverClose();
    // Replacing the first connection also asked it to close; this step delivers that late report,
    // which must not disconnect the second.
    engine.step();
    expect(heard).toEqual([]);
    expect(manager.state).toBe(1);
    second.receive(frameOf("SCHumanInfo", { id: 2 }));
    expect(heard).toHaveLength(1);
  });
});

describe("heartbeat", () => {
  const heartbeats = (connection: FakeConnection): number =>
    connection.sentIds().filter((id) => id === MessageIds.CSHangUpRefreshCurrencies).length;

  it("sends an empty CSHangUpRefreshCurrencies at 3, 6 and 9 seconds after the open, unlogged", () => {
    const connection = connectAndOpen();
    logs = [];
    // At 2999 ms only two ticks have run. The next millisecond brings the third, which reaches
    // `heartTime` and sends.
    engine.advance(2999);
    expect(heartbeats(connection)).toBe(0);
    engine.advance(1);
    expect(heartbeats(connection)).toBe(1);
    expect([...(connection.sent[0] ?? [])]).toEqual([8, 0, 0, 0, 0x95, 0x01, 0, 0]);
    engine.advance(2999);
    expect(heartbeats(connection)).toBe(1);
    // This brings the total to 9000 ms, with further heartbeats at 6000 and 9000.
    engine.advance(3001);
    expect(heartbeats(connection)).toBe(3);
    expect(logs).toEqual([]);
  });

  it("follows a changed heartTime", () => {
    GameData.heartTime = 5;
    const connection = connectAndOpen();
    engine.advance(4000);
    expect(heartbeats(connection)).toBe(0);
    engine.advance(1000);
    expect(heartbeats(connection)).toBe(1);
  });

  it("stops on close and keeps its count for the next connection", () => {
    const first = connectAndOpen();
    engine.advance(2000);
    first.serverClose();
    engine.advance(10_000);
    expect(first.sent).toHaveLength(0);
    // Two ticks ran before the close, and closing clears the timer but not the count. The next
    // connection therefore needs just one more tick to reach 3.
    expect(manager.headTimer).toBe(2);
    expect(engine.timer.liveCount).toBe(0);

    const second = connectAndOpen();
    engine.advance(1000);
    expect(heartbeats(second)).toBe(1);
  });
});

describe("sending", () => {
  it("frames the request with the id's type and logs its name and content", () => {
    const connection = connectAndOpen();
    logs = [];
    manager.send(MessageIds.CSViewShops, { shopId: 4 });
    expect(connection.sent).toEqual([frameOf("CSViewShops", { shopId: 4 })]);
    expect(logs[0]).toBe("客户端发送 : >>>>>>>>>>>>>>>>>>>>>>> CSViewShops | type:407");
    expect(logs[1]).toContain("shopId:4");
  });

  // `send` tests the state before it looks at the message, so both the time before the first
  // connect and the time after a close leave no error line.
  it("drops a request silently while not connected", () => {
    manager.send(MessageIds.CSViewShops, { shopId: 4 });
    connectAndOpen().serverClose();
    logs = [];
    manager.send(MessageIds.CSViewShops, { shopId: 4 });
    expect(port.connections.flatMap((c) => c.sent)).toEqual([]);
    expect(logs).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The exact comparison matters: the name line is the only entry, so no body was logged, although
  // the request itself did go out.
  it.each([
    ["CSLogin", MessageIds.CSLogin, { token: "login-secret", serverId: 3 }],
    ["CSHumanBuy", MessageIds.CSHumanBuy, { productId: "gem1", purchaseToken: "login-secret" }],
  ])("never logs the content of %s", (name, id, message) => {
    const connection = connectAndOpen();
    logs = [];
    manager.send(id, message);
    expect(connection.sent).toHaveLength(1);
    expect(logs).toEqual([`客户端发送 : >>>>>>>>>>>>>>>>>>>>>>> ${name} | type:${id}`]);
  });

  it("does not log CSAutoChapterAck", () => {
    const connection = connectAndOpen();
    logs = [];
    manager.send(MessageIds.CSAutoChapterAck, { chapter: 2 });
    expect(connection.sent).toHaveLength(1);
    expect(logs).toEqual([]);
  });

  // The three rows stop at different points in `write`: the type lookup, the encoding and the
  // check for a missing message. 116 is above the lowest message id, so it is the table that has
  // no type for it.
  it.each([
    ["an id without a type", 116, {}],
    ["a message that does not fit its type", MessageIds.CSViewShops, { shopId: "not a number" }],
    ["no message at all", MessageIds.CSViewShops, undefined],
  ])("logs an error and sends nothing for %s", (_label, id, message) => {
    const connection = connectAndOpen();
    manager.send(id, message);
    expect(connection.sent).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it("getPkg gives a new empty message for a known id and nothing for an unknown one", () => {
    const a = SocketManager.getPkg(MessageIds.CSViewShops);
    expect(a).toEqual({});
    // Each call returns its own object, so filling in one request cannot change another.
    expect(SocketManager.getPkg(MessageIds.CSViewShops)).not.toBe(a);
    expect(SocketManager.getPkg(116)).toBeUndefined();
    // OPENUI lies below `LOWEST_MESSAGE_ID`, so it is turned down before the table is consulted.
    expect(SocketManager.getPkg(GameEvent.OPENUI)).toBeUndefined();
  });
});

describe("receiving", () => {
  // The manager dispatches under `String(id)`, while one listener registers with the number 201
  // and the other with the text "201". Both must receive the message.
  it("dispatches the decoded message under the id's text, heard by number and text alike", () => {
    const byNumber: unknown[] = [];
    EventDispatcher.getInstance().addEventListener(201, (message: unknown) => byNumber.push(message));
    listen("201");
    const connection = connectAndOpen();
    logs = [];
    const frame = frameOf("SCHumanInfo", { id: 42, name: "Lu" });
    connection.receive(frame);
    expect(byNumber).toEqual([{ id: 42, name: "Lu" }]);
    expect(heard).toEqual([["201", [{ id: 42, name: "Lu" }]]]);
    expect(logs[0]).toBe(
      `接收服务器协议:  <<<<<<<<<<<<<<<<<<<<<<  SCHumanInfo | type: 201 len: ${frame.byteLength}`,
    );
    expect(logs[1]).toContain("name:Lu");
  });

  // These ids are in the manager's silent set, which suppresses both the header and the body line
  // but not the dispatch.
  it.each([
    ["SCHumanCurrencies", { currencies: [1, 2] }],
    ["SCSynChapterInfo", { chapter: 3 }],
    ["SCOffspringCulture", { sonId: 9 }],
  ])("dispatches %s without logging it", (name, message) => {
    const id = String((MessageIds as unknown as Record<string, number>)[name]);
    listen(id);
    const connection = connectAndOpen();
    logs = [];
    connection.receive(frameOf(name, message));
    expect(heard).toEqual([[id, [message]]]);
    expect(logs).toEqual([]);
  });

  it("keeps what was received in the log, whatever listeners do to the message; the console gets bodies only when asked", () => {
    // This case needs the real log ring, so the three methods used on receipt get their own code
    // back.
    vi.mocked(Logger.log).mockRestore();
    vi.mocked(Logger.logPlain).mockRestore();
    vi.mocked(Logger.logBodyLater).mockRestore();
    // The listener runs after the log entry is made but before its text is read below. It would
    // alter the logged body if the entry shared the dispatched message.
    EventDispatcher.getInstance().addEventListener(
      201,
      (message: { name: string }) => (message.name = "changed"),
    );
    const connection = connectAndOpen();
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    Logger.s_logLevelType = LogLevel.TYPE_NORMAL;
    Logger.s_logs = [];
    const frame = frameOf("SCHumanInfo", { id: 42, name: "Lu" });
    connection.receive(frame);
    const header = `接收服务器协议:  <<<<<<<<<<<<<<<<<<<<<<  SCHumanInfo | type: 201 len: ${frame.byteLength}`;
    // Only the header reaches the console while `s_printBodies` is false, though the ring holds
    // the body as well.
    expect(printed.mock.calls.map((call) => call[0])).toEqual([header]);

    Logger.s_printBodies = true;
    // The flag is static, so it is put back even if receiving throws; otherwise later cases would
    // print bodies too.
    try {
      connection.receive(frame);
    } finally {
      Logger.s_printBodies = false;
    }
    const ring = Logger.s_logs;
    // Two receipts leave four entries, header and body in turn, so indexes 1 and 3 are the bodies
    // of the same frame and must read alike.
    expect(ring.map((entry) => entry.split("\n")[0])).toEqual([header, "{", header, "{"]);
    expect(ring[1]).toBe(ring[3]);
    expect(ring[1]).toContain("name:Lu");
    expect(printed.mock.calls.map((call) => call[0])).toEqual([
      header,
      header,
      ring[3]!.replace(Logger.ENTRY_SEPARATOR, ""),
    ]);
    expect(ring.join("")).not.toContain("changed");
  });

  // SCLoginResult is not a silent receipt, so its body does get logged. The secret has to be
  // masked while the message is turned into text.
  it("masks credentials in the content it logs", () => {
    const connection = connectAndOpen();
    logs = [];
    connection.receive(frameOf("SCLoginResult", { token: "server-secret" }));
    expect(logs.join("\n")).not.toContain("server-secret");
  });

  it("uses a frame whose length fits and ignores the bytes after it", () => {
    listen("201");
    const connection = connectAndOpen();
    logs = [];
    const frame = frameOf("SCHumanInfo", { id: 42 });
    // Three extra bytes follow the declared length. They must reach neither the decoder nor the
    // length shown in the log.
    const padded = new Uint8Array([...frame, 0x0f, 0xff, 0x12]);
    connection.receive(padded);
    expect(heard).toEqual([["201", [{ id: 42 }]]]);
    expect(logs[0]).toBe(
      `接收服务器协议:  <<<<<<<<<<<<<<<<<<<<<<  SCHumanInfo | type: 201 len: ${frame.byteLength}`,
    );
    expect(errors).toEqual([]);
  });

  // The socket exists but has not reported its open, so the state is still 0 and the frame is
  // dropped without being decoded.
  it("ignores a frame that arrives while not connected", () => {
    listen("201");
    manager.connect();
    port.last.receive(frameOf("SCHumanInfo", { id: 1 }));
    expect(heard).toEqual([]);
  });

  // The second byte announces a string of five bytes, but one follows. The frame around it
  // declares 8 + 3 = 11, which is correct, so the failure comes from decoding the body and not
  // from the frame check.
  const truncatedString = [0x12, 0x05, 0x41];
  // Rows with a third column have a well-formed frame whose id has no usable type, and expect that
  // exact line. The others expect a single error line.
  it.each([
    ["a frame shorter than its header", new Uint8Array([8, 0, 0, 0, 201])],
    ["a negative length field", rawFrame(-1, 201)],
    ["a length field below the header", rawFrame(4, 201)],
    ["a length field larger than the frame", rawFrame(64, 201, [0x08, 0x01])],
    ["a body that does not decode", rawFrame(11, 201, truncatedString)],
    ["an id without a type", rawFrame(8, 116), "错误的协议 : 116---------------------->"],
    ["a negative id", rawFrame(8, -201), "错误的协议 : -201---------------------->"],
    ["an id of the UI event range", rawFrame(8, GameEvent.OPENUI), "错误的协议 : 9---------------------->"],
  ])("logs and drops %s and keeps the connection", (_label, bad, protocolLine?: string) => {
    listen("201", GameEvent.OPENUI, GameEvent.CLOSEDSOCKET);
    const connection = connectAndOpen();
    heard = [];
    logs = [];
    expect(() => connection.receive(bad)).not.toThrow();
    // A frame fault is an error line; an id without a type is the normal-level protocol line.
    if (protocolLine === undefined) expect(errors).toHaveLength(1);
    else expect([errors, logs]).toEqual([[], [protocolLine]]);
    expect(heard).toEqual([]);
    // A good frame sent afterwards shows that the dropped one left the manager able to receive.
    connection.receive(frameOf("SCHumanInfo", { id: 5 }));
    expect(heard).toEqual([["201", [{ id: 5 }]]]);
    expect(manager.state).toBe(1);
    expect(connection.closeCalls).toBe(0);
  });

  it("logs an unknown id with the protocol line at normal level, so the log panel keeps it", () => {
    vi.mocked(Logger.log).mockRestore();
    Logger.s_logs = [];
    connectAndOpen().receive(rawFrame(8, 116));
    expect(errors).toEqual([]);
    expect(Logger.s_logs.at(-1)).toBe("错误的协议 : 116---------------------->" + Logger.ENTRY_SEPARATOR);
  });

  it("never fires a UI event from a frame, even when the id table names a type for it", () => {
    listen(GameEvent.OPENUI, GameEvent.CLOSEDSOCKET);
    // The table is given a type for both event numbers on purpose. They are still refused, because
    // `getMessageByType` checks the lowest id before the table.
    manager.pkgMap.AddPkg(GameEvent.OPENUI, "SCHumanInfo");
    manager.pkgMap.AddPkg(GameEvent.CLOSEDSOCKET, "SCHumanInfo");
    const connection = connectAndOpen();
    heard = [];
    connection.receive(rawFrame(8, GameEvent.OPENUI));
    connection.receive(rawFrame(8, GameEvent.CLOSEDSOCKET));
    expect(heard).toEqual([]);
  });

  it("logs and drops frames while no codec is installed", () => {
    listen("201");
    const connection = connectAndOpen();
    // The codec is read from `Platform` for each message, so removing it takes effect on a
    // connection that is already open.
    Platform.install({ codec: null });
    connection.receive(frameOf("SCHumanInfo", { id: 1 }));
    manager.send(MessageIds.CSViewShops, { shopId: 1 });
    expect(heard).toEqual([]);
    expect(connection.sent).toEqual([]);
    // One error comes from the received frame and one from the request.
    expect(errors).toHaveLength(2);
  });
});

describe("closing", () => {
  it("a server close: disconnected, logged, timers stopped, CLOSEDSOCKET once", () => {
    listen(GameEvent.CLOSEDSOCKET);
    const connection = connectAndOpen();
    connection.serverClose();
    expect(manager.state).toBe(0);
    expect(logs).toContain("Close~~~~~~~~~~~");
    expect(heard).toEqual([[String(GameEvent.CLOSEDSOCKET), []]]);
    expect(engine.timer.liveCount).toBe(0);
  });

  it("closeSocket ends in the close steps", () => {
    listen(GameEvent.CLOSEDSOCKET);
    connectAndOpen();
    manager.closeSocket();
    // `closeSocket` only asks the socket to close; the state and the event change when the close
    // is reported, which this step makes happen.
    engine.step();
    expect(manager.state).toBe(0);
    expect(heard).toHaveLength(1);
  });

  it("an error: logged at error level, socket closed, CLOSEDSOCKET once even when the socket reports its own close", () => {
    listen(GameEvent.CLOSEDSOCKET);
    const connection = connectAndOpen();
    connection.handlers.onError(new Error("reset"));
    expect(manager.state).toBe(0);
    expect(errors).toEqual(["error~~~~~~~~~~~"]);
    expect(connection.closeCalls).toBe(1);
    // `onError` itself emits nothing: the event comes from this close report. Handling it raises
    // the generation, so the report posted by the earlier `close` call, delivered in the next
    // step, is ignored.
    connection.serverClose();
    engine.step();
    expect(heard).toHaveLength(1);
  });
});
