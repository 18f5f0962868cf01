/*
 * Runs the Node WebSocket client against a real `ws` server on the loopback address and checks
 * which callbacks come out, in which order and how often. Socket events arrive in real time but
 * only queue work on the test engine; the handlers run when the engine is stepped. Each test
 * therefore chooses whether `until` steps while it polls, or holds the queue back to look at the
 * state before delivery. Callbacks are recorded as strings, so one array comparison covers order,
 * count and content.
 */
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket as ServerSocket } from "ws";
import { startTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { NodeWebSocketPort } from "./NodeWebSocketPort.js";
import type { WebSocketHandlers } from "./WebSocketPort.js";

/** Waits (bounded) on real socket I/O, stepping the engine between polls when asked to. */
async function until(condition: () => boolean, step?: () => void): Promise<void> {
  const end = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > end) throw new Error("timed out waiting for the socket");
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Stepping comes after the sleep and just before the condition is checked again, so callbacks
    // queued meanwhile are seen at once.
    step?.();
  }
}

/**
 * The text carries the checks: a close without a reason is just "close 1006", and an error that is
 * not an `Error` gets a suffix, so matching plain "error" also proves its type.
 */
function recorder(): { events: string[]; handlers: WebSocketHandlers } {
  const events: string[] = [];
  return {
    events,
    handlers: {
      onOpen: () => events.push("open"),
      onMessage: (data) => events.push(`message ${Array.from(data).join(",")}`),
      onClose: (code, reason) => events.push(`close ${code}${reason ? ` ${reason}` : ""}`),
      onError: (error) => events.push(`error${error instanceof Error ? "" : " (not an Error)"}`),
    },
  };
}

async function startServer(): Promise<{ server: WebSocketServer; url: string; peers: ServerSocket[] }> {
  // Port 0 lets the system pick a free port, so the address can only be read after "listening".
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const peers: ServerSocket[] = [];
  server.on("connection", (peer) => peers.push(peer));
  return { server, url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`, peers };
}

/** A port on which nothing listens. */
async function freePort(): Promise<number> {
  const { server } = await startServer();
  const port = (server.address() as AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("NodeWebSocketPort", () => {
  let engine: TestEngine;
  let server: WebSocketServer | null = null;
  const step = (): void => engine.step(1);

  beforeEach(() => {
    engine = startTestEngine();
  });
  afterEach(async () => {
    // Closing a `ws` server does not disconnect its clients, and its callback waits for them, so
    // they are terminated first.
    server?.clients.forEach((peer) => peer.terminate());
    if (server) await new Promise((resolve) => server!.close(resolve));
    // The failed-connection cases start no lasting server; without this reset the hook would close
    // the previous one again.
    server = null;
  });

  it("delivers open and messages on the frame loop, in arrival order, and sends binary frames", async () => {
    const started = await startServer();
    server = started.server;
    const received: Array<{ bytes: number[]; binary: boolean }> = [];
    server.on("connection", (peer) =>
      peer.on("message", (data, binary) => received.push({ bytes: Array.from(data as Buffer), binary })),
    );
    const { events, handlers } = recorder();
    const connection = new NodeWebSocketPort().connect(started.url, handlers);

    // No step is passed here: the open event is queued but not delivered, so `connected` must
    // still be false.
    await until(() => engine.postedCount >= 1);
    expect(events).toEqual([]);
    expect(connection.connected).toBe(false);
    step();
    expect(events).toEqual(["open"]);
    expect(connection.connected).toBe(true);

    // A view onto a larger buffer sends only its own bytes.
    connection.send(new Uint8Array([0, 8, 0, 0, 0, 201, 0, 0, 0, 9]).subarray(1, 9));
    await until(() => received.length === 1);
    expect(received[0]).toEqual({ bytes: [8, 0, 0, 0, 201, 0, 0, 0], binary: true });

    const peer = started.peers[0]!;
    peer.send(Buffer.from([1, 2, 3]));
    peer.send(Buffer.from([4]));
    peer.send(Buffer.from([]));
    // Each frame queues its own callback, the empty one included, and a single step then delivers
    // all three.
    await until(() => engine.postedCount >= 3);
    expect(events).toEqual(["open"]);
    step();
    expect(events).toEqual(["open", "message 1,2,3", "message 4", "message "]);
  });

  it("reports the server's close with its code and reason, once, and then sends nothing", async () => {
    const started = await startServer();
    server = started.server;
    const { events, handlers } = recorder();
    const connection = new NodeWebSocketPort().connect(started.url, handlers);
    // `connected` turns true only inside the queued open callback, so this wait has to step the
    // engine.
    await until(() => connection.connected, step);

    started.peers[0]!.close(4001, "kicked");
    await until(() => events.length === 2, step);
    expect(events).toEqual(["open", "close 4001 kicked"]);
    expect(connection.connected).toBe(false);
    connection.send(new Uint8Array([1]));
    connection.close();
    // Further steps give a wrongly repeated close the chance to show up.
    for (let i = 0; i < 5; i++) step();
    expect(events).toEqual(["open", "close 4001 kicked"]);
  });

  it("ends its own close with one close callback and no error, also while still connecting", async () => {
    const started = await startServer();
    server = started.server;
    const open = recorder();
    const openConnection = new NodeWebSocketPort().connect(started.url, open.handlers);
    await until(() => openConnection.connected, step);
    openConnection.close();
    await until(() => open.events.length === 2, step);
    // 1005 is the code reported when the close frame carries no status, as with a plain `close()`.
    expect(open.events).toEqual(["open", "close 1005"]);

    const early = recorder();
    // Closing before the handshake ends makes `ws` raise an error as well; the connection drops it
    // because the close was requested, leaving only 1006.
    new NodeWebSocketPort().connect(started.url, early.handlers).close();
    await until(() => early.events.length === 1, step);
    for (let i = 0; i < 5; i++) step();
    expect(early.events).toEqual(["close 1006"]);
  });

  it("closes the connection with code 1009 on a message past the limit, without buffering it whole", async () => {
    const started = await startServer();
    server = started.server;
    const { events, handlers } = recorder();
    const connection = new NodeWebSocketPort(1024).connect(started.url, handlers);
    await until(() => connection.connected, step);
    // With a limit of 1024, exactly 1024 bytes pass and 1025 are refused.
    started.peers[0]!.send(Buffer.alloc(1024));
    started.peers[0]!.send(Buffer.alloc(1025));
    await until(() => events.some((event) => event.startsWith("close")), step);
    expect(events[0]).toBe("open");
    expect(events[1]).toMatch(/^message (0,){1023}0$/);
    // An error may be recorded before the close, so it is filtered out.
    expect(events.slice(2).filter((event) => event !== "error")).toEqual(["close 1009 message too big"]);
    expect(connection.connected).toBe(false);
  });

  it.each([
    ["a refused connection", async () => `ws://127.0.0.1:${await freePort()}/ws`],
    ["an address the socket will not take", async () => "not a url"],
  ])("reports %s as an error and then a close, without throwing", async (_label, url) => {
    const { events, handlers } = recorder();
    const address = await url();
    const connection = new NodeWebSocketPort().connect(address, handlers);
    await until(() => events.length === 2, step);
    // The refused port fails through socket events, the bad address through a throwing
    // constructor; both must give the same pair.
    expect(events).toEqual(["error", "close 1006"]);
    expect(connection.connected).toBe(false);
    expect(() => connection.send(new Uint8Array([1]))).not.toThrow();
  });
});
