/*
 * Sends real requests through the port to a small HTTP server on the loopback address. A reply is
 * first posted to the engine and reaches the callback only when a frame is stepped, so a test has
 * to step the test engine while it waits. `serve` starts the server and gives its address, and
 * `send` makes one request and returns its single result. Failures arrive as results with `ok:
 * false` and a reason, not as exceptions.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { FetchHttpPort } from "./FetchHttpPort.js";
import type { HttpRequest, HttpResult } from "./HttpPort.js";

type Handle = (request: IncomingMessage, body: string, response: ServerResponse) => void;

/**
 * Polls about every 5 ms and gives up after 3 seconds, which leaves room for the longest request
 * limit used here, 2500 ms. Without `step` no frame runs, so posted work stays queued.
 */
async function until(condition: () => boolean, step?: () => void): Promise<void> {
  const end = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > end) throw new Error("timed out waiting for the request");
    await new Promise((resolve) => setTimeout(resolve, 5));
    step?.();
  }
}

describe("FetchHttpPort", () => {
  let engine: TestEngine;
  let server: Server | null = null;
  const step = (): void => engine.step(1);

  beforeEach(() => {
    engine = startTestEngine();
  });
  afterEach(async () => {
    // Some handlers never finish their reply; `close` waits for open connections, so they are cut
    // first.
    server?.closeAllConnections();
    if (server) await new Promise((resolve) => server!.close(resolve));
    server = null;
  });

  async function serve(handle: Handle): Promise<string> {
    server = createServer((request, response) => {
      let body = "";
      request.setEncoding("utf8");
      request.on("data", (chunk: string) => (body += chunk));
      request.on("end", () => handle(request, body, response));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async function send(request: HttpRequest): Promise<HttpResult> {
    const results: HttpResult[] = [];
    new FetchHttpPort().request(request, (result) => results.push(result));
    await until(() => results.length > 0, step);
    // Three more frames give a second callback the chance to show up; a request must report
    // exactly once.
    for (let i = 0; i < 3; i++) step();
    expect(results).toHaveLength(1);
    return results[0]!;
  }

  it("posts the text body with the given headers and hands back the reply on the frame loop", async () => {
    let seen: { method?: string; url?: string; type?: string; token?: string; body: string } | null = null;
    const base = await serve((request, body, response) => {
      seen = {
        method: request.method,
        url: request.url,
        type: request.headers["content-type"],
        token: request.headers["token"] as string | undefined,
        body,
      };
      response.writeHead(200, "OK", { "Content-Type": "application/json" });
      response.end('{"code":"00000","message":"好"}');
    });
    const results: HttpResult[] = [];
    new FetchHttpPort().request(
      {
        url: `${base}/game/googleLogin`,
        method: "POST",
        body: '{"token":"abc"}',
        headers: { "Content-Type": "application/json;charset=UTF-8", token: "auth-1" },
      },
      (result) => results.push(result),
    );
    // Waits without stepping, so the reply is posted but not yet delivered. The callback must stay
    // silent until the single frame below.
    await until(() => engine.postedCount > 0);
    expect(results).toEqual([]);
    step();
    expect(results).toEqual([
      { ok: true, status: 200, statusText: "OK", text: '{"code":"00000","message":"好"}' },
    ]);
    expect(seen).toEqual({
      method: "POST",
      url: "/game/googleLogin",
      type: "application/json;charset=UTF-8",
      token: "auth-1",
      body: '{"token":"abc"}',
    });
  });

  // `ok` says that the exchange was completed, not that the status is a success, so a 500 still
  // has `ok: true`.
  it("hands back an error status with its status text and body as a completed exchange", async () => {
    const base = await serve((_request, _body, response) => {
      response.writeHead(500, "Server Broke");
      response.end("not json");
    });
    expect(await send({ url: `${base}/x`, method: "POST", body: "{}" })).toEqual({
      ok: true,
      status: 500,
      statusText: "Server Broke",
      text: "not json",
    });
  });

  it("reports a refused connection as refused", async () => {
    const base = await serve(() => {});
    // Closing frees the port just used, which leaves a valid address where nothing listens. With
    // `server` cleared, `afterEach` has nothing left to close.
    server!.close();
    server = null;
    const result = await send({ url: `${base}/x`, method: "POST", body: "{}" });
    expect(result).toMatchObject({ ok: false, reason: "refused" });
  });

  // The second case sends its headers and 1 of the 100 bytes promised, so the time limit has to
  // cover reading the body as well as waiting for the headers.
  it.each([
    ["a server that never answers", () => {}],
    [
      "a reply that stops halfway",
      (_request: IncomingMessage, _body: string, response: ServerResponse) => {
        response.writeHead(200, { "Content-Length": "100" });
        response.write("{");
      },
    ],
  ])("reports %s as a time-out", async (_label, handle) => {
    const base = await serve(handle);
    const result = await send({ url: `${base}/x`, method: "POST", body: "{}", timeoutMs: 150 });
    expect(result).toEqual({ ok: false, reason: "timeout", message: "no reply within 150 ms" });
  });

  // A client that follows 307 or 308 repeats the POST with its body, while 302 is commonly
  // followed with a GET; all three must be refused alike.
  it.each([307, 308, 302])(
    "refuses a %s redirect without sending the body or the token header anywhere else",
    async (status) => {
      const elsewhere: string[] = [];
      const other = createServer((request, response) => {
        // `String` turns a missing header into "undefined", so even a request without the token
        // leaves an entry and fails the check for an empty list.
        elsewhere.push(String(request.headers["token"]));
        response.end("{}");
      });
      await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
      const target = `http://127.0.0.1:${(other.address() as AddressInfo).port}/steal`;
      try {
        const base = await serve((_request, _body, response) => {
          response.writeHead(status, { Location: target });
          response.end();
        });
        const result = await send({
          url: `${base}/game/private/lastServer`,
          method: "POST",
          body: '{"token":"login-secret"}',
          headers: { token: "authorization-secret" },
        });
        expect(result).toEqual({
          ok: false,
          reason: "redirect",
          message: `redirect refused (status ${status})`,
        });
        expect(elsewhere).toEqual([]);
      } finally {
        // `afterEach` knows only `server`, so this second one is closed here, even when an
        // expectation above throws.
        other.closeAllConnections();
        await new Promise((resolve) => other.close(resolve));
      }
    },
  );

  it.each([
    [
      "declares a length past the limit",
      (_request: IncomingMessage, _body: string, response: ServerResponse) => {
        // Only one byte follows the declared length, so the refusal has to come from the header;
        // waiting for the body would end as a time-out.
        response.writeHead(200, { "Content-Length": String(FetchHttpPort.MAX_BODY_BYTES + 1) });
        response.write("{");
      },
    ],
    [
      "streams a body without end",
      (_request: IncomingMessage, _body: string, response: ServerResponse) => {
        response.writeHead(200);
        const chunk = "x".repeat(64 * 1024);
        const pump = (): void => {
          // Writes 64 KiB chunks until the buffer is full, then goes on at "drain". The
          // `destroyed` checks end the loop once the client drops the connection.
          while (!response.destroyed && response.write(chunk));
          if (!response.destroyed) response.once("drain", pump);
        };
        pump();
      },
    ],
  ])("refuses a reply that %s", async (_label, handle) => {
    const base = await serve(handle);
    const result = await send({ url: `${base}/x`, method: "POST", body: "{}", timeoutMs: 2500 });
    expect(result).toEqual({
      ok: false,
      reason: "too-large",
      message: `reply larger than ${FetchHttpPort.MAX_BODY_BYTES} bytes refused`,
    });
  });

  it("reads a body just under the limit whole", async () => {
    // The JSON around the filler takes 26 bytes, so the body is 26 - 40 = 14 bytes short of the
    // limit.
    const text = JSON.stringify({ code: "00000", data: "y".repeat(FetchHttpPort.MAX_BODY_BYTES - 40) });
    const base = await serve((_request, _body, response) => response.end(text));
    const result = await send({ url: `${base}/x`, method: "POST", body: "{}" });
    expect(result).toMatchObject({ ok: true, status: 200, text });
  });

  it("reports a malformed address as an error", async () => {
    // The address has no scheme and cannot be parsed, yet the failure must still come through the
    // callback, or `send` would time out.
    expect(await send({ url: "no-scheme/x", method: "POST", body: "{}" })).toMatchObject({
      ok: false,
      reason: "error",
    });
  });
});
