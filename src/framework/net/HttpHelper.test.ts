/*
 * Tests HttpHelper through a fake port that records each request and holds its callback until the
 * test answers. A test therefore starts a call, inspects what was sent, answers it, and only then
 * awaits the promise; awaiting first would hang. Log and error output is collected as text, so
 * tests can check what is written and that the body and token stay out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine } from "../../../tools/testkit/engine.js";
import type { HttpPort, HttpRequest, HttpResult } from "../../platform/net/HttpPort.js";
import { Platform } from "../../platform/Platform.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { Logger } from "../log/Logger.js";
import { collectErrors, stopNetTest } from "./fixtures/netTest.js";
import { HttpHelper } from "./HttpHelper.js";

/**
 * Never answers by itself, which lets a test choose when, and in what order, requests complete.
 */
class FakeHttp implements HttpPort {
  readonly requests: Array<{ request: HttpRequest; done: (result: HttpResult) => void }> = [];

  request(request: HttpRequest, done: (result: HttpResult) => void): void {
    this.requests.push({ request, done });
  }

  get last(): HttpRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error("no request");
    return last.request;
  }

  /**
   * Answers the newest request only; a test with several open requests calls the done of each
   * recorded entry instead.
   */
  answer(result: HttpResult): void {
    const last = this.requests.at(-1);
    if (!last) throw new Error("no request");
    last.done(result);
  }

  /**
   * Here ok means that a reply arrived, whatever its status, so a 500 is still ok: true. Transport
   * failures go through answer with ok: false.
   */
  reply(status: number, text: string, statusText = status === 200 ? "OK" : "Error"): void {
    this.answer({ ok: true, status, statusText, text });
  }
}

const BASE = "http://account.test:8081";
const CONTENT_TYPE = "application/json;charset=UTF-8";
let http: FakeHttp;
let logs: string[];
let errors: string[];

beforeEach(() => {
  startTestEngine();
  http = new FakeHttp();
  Platform.install({ http });
  ResourcePaths.httpUrl = BASE;
  logs = [];
  errors = collectErrors();
  vi.spyOn(Logger, "log").mockImplementation((value) => void logs.push(Logger.objectToString(value)));
});

afterEach(() => {
  // The address is static state and would otherwise carry over into later tests.
  ResourcePaths.httpUrl = undefined;
  stopNetTest();
});

const helper = (): HttpHelper => HttpHelper.getInstance();

describe("the five endpoints", () => {
  it.each([
    [
      "googleLogin",
      () => helper().googleLogin({ token: "t-1", channel: "1", platform: "0" }),
      "/game/googleLogin",
      { token: "t-1", channel: "1", platform: "0" },
      undefined,
    ],
    [
      "bindLoginMode",
      () => helper().bindLoginMode({ openId: "o-1", platform: "1", token: "t-2" }, "auth-bind"),
      "/game/bindLoginMode",
      { openId: "o-1", platform: "1", token: "t-2" },
      "auth-bind",
    ],
    [
      "lastServer",
      () => helper().lastServer({ id: 7 }, "auth-xyz"),
      "/game/private/lastServer",
      { id: 7 },
      "auth-xyz",
    ],
    [
      "playerNoticeList",
      () => helper().playerNoticeList(),
      "/game/playerNoticeList",
      { channel: 1 },
      undefined,
    ],
    [
      "feedback",
      () => helper().feedback({ channel: 1, id: 0, humanId: 99, content: "hello" }),
      "/game/feedback",
      { channel: 1, id: 0, humanId: 99, content: "hello" },
      undefined,
    ],
  ])("%s posts its JSON body with the exact headers", (_name, call, path, body, token) => {
    // The promise stays unanswered on purpose. getJson reaches the port synchronously, so the
    // request can be read on the next line.
    void call();
    const request = http.last;
    expect(request.url).toBe(BASE + path);
    expect(request.method).toBe("POST");
    expect(JSON.parse(request.body ?? "")).toEqual(body);
    const headers: Record<string, string> = { "Content-Type": CONTENT_TYPE };
    // Only the authorization argument becomes this header; the token inside the googleLogin and
    // bindLoginMode bodies stays in the body.
    if (token) headers["token"] = token;
    expect(request.headers).toEqual(headers);
  });
});

describe("getJson", () => {
  it.each([
    ["no token", undefined],
    ["an empty token", ""],
  ])("sends no token header with %s", (_label, token) => {
    void helper().getJson("post", "/game/googleLogin", {}, token);
    expect(http.last.headers).toEqual({ "Content-Type": CONTENT_TYPE });
  });

  it("logs path, url and the final state, never the body or the token", async () => {
    const pending = helper().getJson(
      "post",
      "/game/private/lastServer",
      { secretField: "body-value" },
      "tok-value",
    );
    http.reply(200, '{"code":"00000","data":{}}');
    await pending;
    // The order holds because the fake port answers later: webLink is logged once the port call
    // returns, webCallBack when the result comes in.
    expect(logs).toEqual([
      "link ---- /game/private/lastServer",
      "webLink <<<<< " + BASE + "/game/private/lastServer",
      "webCallBack <<<<< readyState : 4 status : 200",
    ]);
    expect([...logs, ...errors].join("\n")).not.toMatch(/body-value|tok-value/);
  });

  it("completes with the parsed reply, whatever its code", async () => {
    const pending = helper().getJson("post", "/game/googleLogin", {});
    http.reply(200, '{"code":"10001","message":"bad token","data":null}');
    await expect(pending).resolves.toEqual({ code: "10001", message: "bad token", data: null });
  });

  // Only 200 counts as success, so 204 fails as well. The body is valid JSON with a success code,
  // which shows that the status alone decides.
  it.each([
    [500, "Internal Server Error"],
    [204, "No Content"],
  ])(
    "fails a reply of status %i with its status text, without reading its body",
    async (status, statusText) => {
      const parse = vi.spyOn(JSON, "parse");
      const pending = helper().getJson("post", "/game/googleLogin", {});
      http.reply(status, '{"code":"00000"}', statusText);
      // Anchored at both ends, because toThrow with a plain string would also accept a longer
      // message that contains it.
      await expect(pending).rejects.toThrow(new RegExp("^" + statusText + "$"));
      expect(parse).not.toHaveBeenCalled();
      expect(logs).toContain("webCallBack <<<<< readyState : 4 status : " + status);
    },
  );

  // The first two make JSON.parse throw. The other three parse without trouble but are not
  // records, so isRecord turns them away with the same message.
  it.each([
    ["text that is not JSON", "<html>gateway</html>"],
    ["an empty reply", ""],
    ["JSON null", "null"],
    ["a JSON list", "[1,2]"],
    ["a JSON number", "42"],
  ])("fails, never hangs, on a 200 reply of %s", async (_label, text) => {
    const pending = helper().getJson("post", "/game/googleLogin", {});
    http.reply(200, text);
    await expect(pending).rejects.toThrow(HttpHelper.NOT_JSON_MESSAGE);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ["refused", { ok: false, reason: "refused", message: "connect ECONNREFUSED" }],
    ["timeout", { ok: false, reason: "timeout", message: "no reply within 12000 ms" }],
  ] as const)("fails with the port's message when the request was %s", async (_label, result) => {
    const pending = helper().getJson("post", "/game/googleLogin", {});
    http.answer(result);
    await expect(pending).rejects.toThrow(result.message);
    // A request that got no HTTP reply has no status, so it is logged as 0.
    expect(logs).toContain("webCallBack <<<<< readyState : 4 status : 0");
  });

  it("asks the port for a time-out of its own", () => {
    void helper().getJson("post", "/game/googleLogin", {});
    expect(http.last.timeoutMs).toBe(HttpHelper.timeoutMs);
  });

  it("fails without a request before the account server address is set", async () => {
    ResourcePaths.httpUrl = undefined;
    await expect(helper().getJson("post", "/game/googleLogin", {})).rejects.toThrow();
    // The promise is rejected before the port is called, so nothing goes out to a URL without a
    // host.
    expect(http.requests).toHaveLength(0);
  });

  it("fails a body that cannot be written as JSON", async () => {
    const body: Record<string, unknown> = {};
    // A body that contains itself makes JSON.stringify throw. That happens inside getJson's try
    // while the request is being built, so the caller gets a rejection and the port is never
    // called.
    body["self"] = body;
    await expect(helper().getJson("post", "/game/feedback", body)).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  it("keeps several requests apart", async () => {
    const first = helper().getJson("post", "/game/playerNoticeList", { channel: 1 });
    const second = helper().getJson("post", "/game/googleLogin", {});
    const [a, b] = http.requests;
    // Answered in reverse order, so replies matched to callers by arrival would come out swapped.
    b?.done({ ok: true, status: 200, statusText: "OK", text: '{"code":"B"}' });
    a?.done({ ok: true, status: 200, statusText: "OK", text: '{"code":"A"}' });
    await expect(first).resolves.toEqual({ code: "A" });
    await expect(second).resolves.toEqual({ code: "B" });
  });
});

describe("isSuccess", () => {
  // The code is compared strictly with the string "00000", so the number 0 fails, and so does the
  // bare string, which is not a record.
  it.each([
    [{ code: "00000", data: {} }, true],
    [{ code: "00001" }, false],
    [{ code: 0 }, false],
    [{ message: "no code" }, false],
    [null, false],
    ["00000", false],
  ])("%j -> %s", (reply, expected) => {
    expect(HttpHelper.isSuccess(reply)).toBe(expected);
  });
});
