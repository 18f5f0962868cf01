/*
 * Drives the account login mostly through UIManager, whose first getInstance call in a test starts
 * the first attempt. Requests stay open in FakeAccountHttp until the test answers them, and
 * engine.advance moves the clock that retries wait on. Replies are handled in promise callbacks,
 * so a test awaits flush before it looks at tips, storage or opened views. Anything a login should
 * find at its start, such as a stored record, must therefore be in place before getInstance. The
 * last two groups call the static helpers for guest tokens and default servers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import type { HttpPort, HttpRequest, HttpResult } from "../../platform/net/HttpPort.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import type { ServerRecord } from "../data/AccountRecord.js";
import { AccountLogin } from "./AccountLogin.js";
import { startManagerTest, stopManagerTest } from "./fixtures/managerTest.js";
import { ScreenClasses } from "./ScreenClasses.js";
import { TipsView } from "./TipsView.js";
import { UIBaseId } from "./UIBaseId.js";
import { UIManager } from "./UIManager.js";
import { WindowId } from "./WindowId.js";
import type { ViewRegistration } from "./ViewRegistration.js";
import type { WindowRegistration } from "./WindowRegistration.js";
import type { AlertArgs } from "../utils/AlertArgs.js";

/** An account server whose replies the test gives by hand, to any request still open. */
class FakeAccountHttp implements HttpPort {
  /**
   * Entries stay in sending order and are not removed when answered, so a test can answer an old
   * attempt after a newer one by its index.
   */
  readonly requests: Array<{ request: HttpRequest; done: (result: HttpResult) => void }> = [];

  request(request: HttpRequest, done: (result: HttpResult) => void): void {
    this.requests.push({ request, done });
  }

  body(index: number): Record<string, unknown> {
    return JSON.parse(this.requests[index]!.request.body ?? "null") as Record<string, unknown>;
  }

  /**
   * The HTTP part is a 200 even for a refusal; whether the login succeeded is told by the code
   * inside the JSON.
   */
  reply(index: number, json: unknown): void {
    this.requests[index]!.done({ ok: true, status: 200, statusText: "OK", text: JSON.stringify(json) });
  }

  /**
   * Takes the raw result, so it serves both a connection that failed and an HTTP answer with an
   * error status.
   */
  fail(index: number, result: HttpResult): void {
    this.requests[index]!.done(result);
  }
}

/** The login view, as far as the login needs it: built with the row's arguments. */
class TestRegisterView {
  /**
   * Shared by all tests through the class, so beforeEach empties it; otherwise the counts would
   * include views made by earlier tests.
   */
  static made: TestRegisterView[] = [];
  readonly data: unknown;
  constructor(row: ViewRegistration) {
    this.data = row.args;
    TestRegisterView.made.push(this);
  }
  close(): void {
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSUI, UIBaseId.Register, true);
  }
}

/** The alert window, as far as the login needs it: its arguments, and the callback its close runs. */
class TestAlert {
  static made: TestAlert[] = [];
  readonly args: AlertArgs;
  constructor(row: WindowRegistration) {
    this.args = row.args as AlertArgs;
    TestAlert.made.push(this);
  }
  close(): void {}
  /**
   * Stands for the player dismissing the alert. The login waits for this callback before it goes
   * on, while a plain close() here runs nothing.
   */
  closeByPlayer(): void {
    this.args.callBack?.call(this.args.thisObject);
  }
}

/**
 * The first server is not open (status 2), so the default for a guest is the second one. That
 * keeps "first open" apart from "first listed", and the third is left to show a choice by last
 * server.
 */
const SERVERS: ServerRecord[] = [
  { showId: 1, serverStatus: 2, name: "one" },
  { showId: 2, serverStatus: 0, name: "two" },
  { showId: 3, serverStatus: 0, name: "three" },
];

/**
 * `extra` is spread last, so it can add fields such as lastLoginSever or replace the usual ones.
 */
function success(token: string, extra: Record<string, unknown> = {}): unknown {
  return {
    code: "00000",
    message: "ok",
    data: { Authorization: "auth-" + token, token, serverList: SERVERS, ...extra },
  };
}

let engine: TestEngine;
let http: FakeAccountHttp;
let tips: string[];
let consoleText: string[];

/**
 * Lets queued promise callbacks finish without moving the engine clock, so a flush brings no retry
 * closer.
 */
const flush = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads the protected store directly rather than through GameData, so the tests see the text that
 * was really written there.
 */
function storedAccount(): Record<string, unknown> | null {
  const text = engine.secureStorage.getItem("account");
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

beforeEach(() => {
  http = new FakeAccountHttp();
  engine = startManagerTest(http);
  ScreenClasses.register("RegisterWin", TestRegisterView);
  ScreenClasses.register("AlertWindow", TestAlert);
  TestRegisterView.made = [];
  TestAlert.made = [];
  tips = [];
  // Collects tips instead of showing them, in order, so tips[1] is the second failure a test
  // caused.
  vi.spyOn(TipsView, "Tip").mockImplementation((text: unknown) => void tips.push(String(text)));
  consoleText = [];
  Logger.s_logs = [];
  // Console output is captured as well as Logger.s_logs, because the secrecy test searches both.
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void consoleText.push(args.join(" ")),
    );
  }
});

afterEach(stopManagerTest);

describe("the account login", () => {
  it("a new device logs in as a guest and retries every 15 s with the same guest token", async () => {
    UIManager.getInstance();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.request.url).toBe("http://account.test/game/googleLogin");
    const first = http.body(0);
    // The pattern asks for a decimal whole number without a leading zero, which also rules out
    // "0".
    expect(first).toEqual({ token: expect.stringMatching(/^[1-9]\d*$/), channel: "1", platform: "0" });
    expect(GameData.userData.loginData).toEqual({ token: first.token, platform: "0" });

    http.fail(0, { ok: false, reason: "refused", message: "connection refused" });
    await flush();
    expect(tips).toEqual(["http fail message : connection refused"]);

    // The retry timer is set when the request is sent, and the failure does not restart it: at
    // 14,900 ms there is still one request, and 100 ms more brings the second.
    engine.advance(14_900);
    expect(http.requests).toHaveLength(1);
    engine.advance(100);
    expect(http.requests).toHaveLength(2);
    // The guest token is kept in the login object for the whole run. A fresh token per retry could
    // leave several guest accounts on a slow server.
    expect(http.body(1)).toEqual(first);

    // An HTTP error reports its status text.
    http.fail(1, { ok: true, status: 503, statusText: "Service Unavailable", text: "" });
    await flush();
    expect(tips[1]).toBe("http fail message : Service Unavailable");
    engine.advance(15_000);
    expect(http.requests).toHaveLength(3);
    expect(http.body(2).token).toBe(first.token);
  });

  it("a reply with another code shows its message and the next attempt stays due", async () => {
    UIManager.getInstance();
    http.reply(0, { code: "10001", message: "server busy", data: null });
    await flush();
    expect(tips).toEqual(["http fail message : server busy"]);
    expect(storedAccount()).toBeNull();
    expect(TestRegisterView.made).toHaveLength(0);
    // The refusal leaves the run unfinished and does not touch the timer set when the attempt was
    // sent, so the retry comes at its usual time.
    engine.advance(15_000);
    expect(http.requests).toHaveLength(2);
  });

  // The tip falls back step by step: the message when it is text, else the code, else "?". The
  // second row also shows a numeric code, 20002, turned into text.
  it.each([
    ["no message", { code: "20001" }, "http fail message : 20001"],
    ["a message that is not text", { code: 20002, message: { reason: "x" } }, "http fail message : 20002"],
    ["neither code nor text", { message: null }, "http fail message : ?"],
  ])("a refusal with %s tips its code", async (_label, reply, tip) => {
    UIManager.getInstance();
    http.reply(0, reply);
    await flush();
    expect(tips).toEqual([tip]);
  });

  it("success stores the reply's token in protected storage, opens the login view and stops retrying", async () => {
    UIManager.getInstance();
    const guest = http.body(0).token;
    const reply = success("server-token-1");
    http.reply(0, reply);
    await flush();

    const record = storedAccount();
    expect(record).toEqual({
      userName: "",
      passWord: "",
      authorization: "auth-server-token-1",
      token: "server-token-1",
      channel: "1",
      lastServer: SERVERS[1],
      platform: "0",
    });
    // The server may answer with a token other than the guest's, and the server's is the one later
    // logins must send.
    expect(record!.token).not.toBe(guest);
    // The record holds credentials, so nothing of it may reach the ordinary storage.
    expect(engine.storage.getItem("account")).toBeNull();

    expect(TestRegisterView.made).toHaveLength(1);
    expect(TestRegisterView.made[0]!.data).toEqual({ type: 1, serverData: SERVERS[1], res: reply });
    expect(UIManager.getInstance().GetUI(UIBaseId.Register)).toBe(TestRegisterView.made[0]);

    // Four retry periods pass without a request, which shows that the success cancelled the
    // pending timer.
    engine.advance(60_000);
    expect(http.requests).toHaveLength(1);
    expect(tips).toEqual([]);
  });

  it("a reply that arrives after the login succeeded is ignored", async () => {
    UIManager.getInstance();
    // The first request is still unanswered when the retry goes out, so two replies can arrive in
    // either order.
    engine.advance(15_000);
    expect(http.requests).toHaveLength(2);
    http.reply(1, success("second"));
    await flush();
    // Request 0 answers after request 1 has ended the run. Without the check for a finished run,
    // "first" would overwrite the stored token and open the view a second time.
    http.reply(0, success("first"));
    http.fail(0, { ok: false, reason: "timeout", message: "timed out" });
    await flush();

    expect(storedAccount()!.token).toBe("second");
    expect(TestRegisterView.made).toHaveLength(1);
    expect(tips).toEqual([]);
  });

  it("a stored account logs in with its token and platform and defaults to its last server", async () => {
    GameData.SetJsonForKey("account", {
      userName: "",
      passWord: "",
      authorization: "old-auth",
      token: "stored-token",
      channel: "1",
      platform: "1",
    });
    UIManager.getInstance();
    expect(http.body(0)).toEqual({ token: "stored-token", channel: "1", platform: "1" });
    expect(GameData.userData.loginData).toEqual({ token: "stored-token", platform: "1" });

    // The last server arrives as the text "3" while showId is the number 3; both read as numbers
    // and so match. SERVERS[1] is the first open one, so getting SERVERS[2] proves that the named
    // server won.
    http.reply(0, success("renewed", { lastLoginSever: "3" }));
    await flush();
    expect(storedAccount()).toMatchObject({ token: "renewed", platform: "1", lastServer: SERVERS[2] });
    expect((TestRegisterView.made[0]!.data as { serverData: unknown }).serverData).toEqual(SERVERS[2]);
  });

  it("a stored account whose last server is not listed opens the login view without a server", async () => {
    // A record needs just a token to be usable; this one has no authorization and still logs in as
    // a stored account.
    GameData.SetJsonForKey("account", { token: "stored-token", platform: "0" });
    UIManager.getInstance();
    http.reply(0, success("renewed", { lastLoginSever: 99 }));
    await flush();
    // The chosen server is undefined, and JSON has no form for undefined, so the key is absent
    // from the stored text instead of being null.
    expect(storedAccount()).not.toHaveProperty("lastServer");
    expect((TestRegisterView.made[0]!.data as { serverData: unknown }).serverData).toBeUndefined();
  });

  // Each row has the success code but lacks a usable token or authorization. Both are required,
  // since a record without them would cost the player the account or leave it unable to reach a
  // server.
  it.each([
    ["no token", { serverList: SERVERS, Authorization: "auth-1" }],
    ["no authorization", { serverList: SERVERS, token: "server-token-1" }],
    ["an empty authorization", { serverList: SERVERS, token: "server-token-1", Authorization: "" }],
    ["an authorization that is not text", { serverList: SERVERS, token: "t", Authorization: { a: 1 } }],
    ["no data at all", undefined],
  ])(
    "a success reply with %s stores nothing, tips its code and the next attempt stays due",
    async (_label, data) => {
      GameData.SetJsonForKey("account", { token: "stored-token", authorization: "old-auth", platform: "1" });
      UIManager.getInstance();
      http.reply(0, { code: "00000", message: "", data });
      await flush();
      // The tip shows the success code because the reply's message is empty and the code is what
      // this path reports.
      expect(tips).toEqual(["http fail message : 00000"]);
      // The old record survives because the reply is turned down before anything is written.
      expect(storedAccount()).toEqual({ token: "stored-token", authorization: "old-auth", platform: "1" });
      expect(TestRegisterView.made).toHaveLength(0);
      engine.advance(15_000);
      expect(http.requests).toHaveLength(2);
    },
  );

  // Three ways a record can be unusable: it does not parse, it parses but has no token, or it
  // parses to something that is not a record. None holds a token that could be recovered from the
  // text.
  it.each([
    ["text that is not JSON", "{damaged"],
    ["a record without a token", JSON.stringify({ authorization: "a", platform: "1" })],
    ["a list", "[1,2]"],
  ])(
    "keeps a stored account of %s aside, once, and tells the player before the new guest's record is written",
    async (_label, text) => {
      engine.secureStorage.setItem("account", text);
      // Takes the first aside name beforehand, so the damaged text has to go to
      // "account.unreadable.2" and the earlier copy stays as it was.
      engine.secureStorage.setItem("account.unreadable", "an earlier one");
      UIManager.getInstance();
      expect(http.requests).toHaveLength(0);
      expect(TestAlert.made.map((a) => a.args.content)).toEqual([{ plain: AccountLogin.LOST_RECORD_ALERT }]);
      expect(engine.secureStorage.getItem("account.unreadable.2")).toBe(text);
      expect(engine.secureStorage.getItem("account.unreadable")).toBe("an earlier one");
      // The attempt ended at the alert before it set a retry timer, so time alone sends nothing;
      // the login resumes when the player closes the alert.
      engine.advance(60_000);
      expect(http.requests).toHaveLength(0);

      TestAlert.made[0]!.closeByPlayer();
      // Closing the alert starts the next attempt at once, now as a guest, hence platform "0".
      expect(http.body(0).platform).toBe("0");
      engine.advance(15_000);
      expect(http.body(1).token).toBe(http.body(0).token);
      // The retry looks at storage again, yet the player is not told twice and no third copy is
      // set aside.
      expect(TestAlert.made).toHaveLength(1);
      expect(engine.secureStorage.getItem("account.unreadable.3")).toBeNull();
      http.reply(1, success("server-token-2"));
      await flush();
      expect(storedAccount()).toMatchObject({ token: "server-token-2" });
      expect(engine.secureStorage.getItem("account.unreadable.2")).toBe(text);
    },
  );

  it("logs in again with the token a cut record still holds, and keeps the cut text aside", async () => {
    const whole = JSON.stringify({
      userName: "",
      authorization: "a",
      token: "first-token",
      platform: "1",
      lastServer: {},
    });
    // The cut ends after `"lastS`, so the text no longer parses as JSON, while the token and
    // platform before it are still whole and can be picked out.
    const cut = whole.slice(0, whole.indexOf("lastServer") + 5);
    engine.secureStorage.setItem("account", cut);
    UIManager.getInstance();
    // A recovered token means the account is not lost, so there is no alert to wait for and the
    // request goes out at once.
    expect(TestAlert.made).toHaveLength(0);
    expect(http.body(0)).toEqual({ token: "first-token", channel: "1", platform: "1" });
    expect(engine.secureStorage.getItem("account.unreadable")).toBe(cut);
    http.reply(0, success("first-token", { lastLoginSever: "3" }));
    await flush();
    // The recovered account counts as a stored one, so the reply's last server "3" is honoured; a
    // new guest would have been given SERVERS[1].
    expect(storedAccount()).toMatchObject({ token: "first-token", platform: "1", lastServer: SERVERS[2] });
  });

  it("stops at the start with an alert that names the problem when the protected store has no usable key", () => {
    // Set before UIManager starts, because the login checks this reason ahead of everything else
    // in its first attempt.
    Object.defineProperty(engine.secureStorage, "unusableReason", {
      value: "key file /p/secure.key is malformed",
    });
    const windows: unknown[][] = [];
    // Listens before the manager exists, since the alert is raised while it starts.
    EventDispatcher.getInstance().addEventListener(GameEvent.OPENWINDOW, (...args: unknown[]) =>
      windows.push(args),
    );
    UIManager.getInstance();
    expect(http.requests).toHaveLength(0);
    expect(windows).toEqual([
      [
        WindowId.Alert,
        expect.objectContaining({
          content: { plain: AccountLogin.STORAGE_ALERT + "key file /p/secure.key is malformed" },
        }),
      ],
    ]);
    // The stop is final for the run: the attempt returned before any timer was set, so a minute
    // later there is neither a request nor a new guest record.
    engine.advance(60_000);
    expect(http.requests).toHaveLength(0);
    expect(engine.secureStorage.getItem("account")).toBeNull();
  });

  it("writes neither the token nor the authorization to the log", async () => {
    UIManager.getInstance();
    const guest = String(http.body(0).token);
    // A refusal and then a success take both reply paths, so the messages logged on either are
    // searched.
    http.reply(0, { code: "500", message: "nope" });
    await flush();
    engine.advance(15_000);
    http.reply(1, success("secret-token-xyz"));
    await flush();

    const written = [...Logger.s_logs, ...consoleText].join("\n");
    // Shows that the request was logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(written).toContain("/game/googleLogin");
    for (const secret of [guest, "secret-token-xyz", "auth-secret-token-xyz"]) {
      expect(written).not.toContain(secret);
    }
  });
});

describe("the guest token", () => {
  // The range needs 34 bits, so a draw joins the low 2 bits of the first word with the 32 of the
  // second. The pair [3, 0xffffffff] gives 17,179,869,183, which is not below 10,000,000,000 and
  // is rejected. The pair [2, 5] gives 8,589,934,597; adding 1 moves the range from 0-based to
  // 1-based, and the clock is added last.
  it("is a draw from the cryptographic source from 1 to 10,000,000,000 plus the engine clock", () => {
    const draws = [
      [3, 0xffffffff], // above the range: drawn again
      [2, 5], // 2 * 2^32 + 5
    ];
    vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        // Fills the caller's own array, as the real function does, because the login reads its
        // words from there. A third draw would find no pair left and throw.
        (array as unknown as Uint32Array).set(draws.shift()!);
        return array;
      },
    );
    engine.advance(1_000);
    const now = engine.clock.now;
    expect(AccountLogin.makeGuestToken()).toBe(String(2 * 2 ** 32 + 5 + 1 + now));
  });

  it("stays inside its range over many draws", () => {
    for (let i = 0; i < 200; i++) {
      const value = Number(AccountLogin.makeGuestToken());
      expect(value).toBeGreaterThanOrEqual(1);
      expect(value).toBeLessThanOrEqual(10_000_000_000);
    }
  });
});

// Calls the choice directly with small lists. Status 0 means open; the closed servers carry 1 and
// 3, so the tests do not hang on one particular closed status.
describe("the default server", () => {
  const open2 = { showId: 2, serverStatus: 0 };
  const open3 = { showId: 3, serverStatus: 0 };
  const closed1 = { showId: 1, serverStatus: 1 };
  const closed4 = { showId: 4, serverStatus: 3 };

  // The two modes differ when nothing is open: a new device still gets the first listed server, a
  // stored account gets none. A last server that is named but not listed also gives none, rather
  // than falling back to an open one.
  it.each<[string, ServerRecord[], boolean, unknown, ServerRecord | undefined]>([
    ["new device: the first open server", [closed1, open2, open3], false, undefined, open2],
    ["new device: the first server when none is open", [closed1, closed4], false, undefined, closed1],
    ["new device: none from an empty list", [], false, undefined, undefined],
    ["new device: a last server in the reply is not read", [closed1, open2, open3], false, "3", open2],
    ["stored: the last server by showId", [closed1, open2, open3], true, 3, open3],
    ["stored: the last server given as text", [closed1, open2, open3], true, "1", closed1],
    ["stored: none when the last server is not listed", [closed1, open2], true, "9", undefined],
    [
      "stored: the first open server when no last server is named",
      [closed1, open2, open3],
      true,
      undefined,
      open2,
    ],
    ["stored: the first open server when the last server is empty", [closed1, open3], true, "", open3],
    ["stored: none when no last server is named and none is open", [closed1, closed4], true, "", undefined],
  ])("%s", (_name, servers, stored, last, expected) => {
    // toBe compares identity, so the result must be the very object from the list and not a copy.
    expect(AccountLogin.chooseDefaultServer(servers, stored, last)).toBe(expected);
  });

  it("logs the status of each server looked at on a new device", () => {
    const lines: string[] = [];
    vi.spyOn(Logger, "log").mockImplementation((value) => void lines.push(String(value)));
    AccountLogin.chooseDefaultServer([closed1, closed4, open2, open3], false, undefined);
    // The loop stops at the first open server, so of four servers three are logged and open3 is
    // not reached.
    expect(lines).toEqual(["serverStatus ----1", "serverStatus ----3", "serverStatus ----0"]);
  });
});
