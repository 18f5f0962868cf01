import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountApi } from "./AccountApi.js";
import { loginAccount, postJson } from "./RawGameClient.js";
import { startStandInServer, type StandInServer } from "./StandInServer.js";

let server: StandInServer;
let lines: string[];
/**
 * A function rather than a constant, because the server and its port exist only after beforeEach
 * has run.
 */
const url = (path: string): string => server.httpUrl + path;

beforeEach(async () => {
  lines = [];
  // Port 0 lets the system pick a free port. The new server per test matters too: the exact
  // account and feedback counts below rely on nothing being left from an earlier test.
  server = await startStandInServer({ port: 0, host: "127.0.0.1", log: (line) => lines.push(line) });
});

afterEach(async () => {
  await server.close();
});

describe("account login", () => {
  it("makes a guest account for an unknown guest token and finds it again by that token or the reply's", async () => {
    const first = await loginAccount(server.httpUrl, "guest-4711");
    expect(first).toEqual({
      Authorization: expect.any(String),
      token: expect.any(String),
      serverList: [
        { showId: 1, serverStatus: 0, serverId: 1 },
        { showId: 2, serverStatus: 0, serverId: 2 },
      ],
      myServerList: [""],
      lastLoginSever: "",
    });
    expect(first.token).not.toBe("guest-4711");

    const again = await loginAccount(server.httpUrl, "guest-4711");
    const byReplyToken = await loginAccount(server.httpUrl, first.token);
    // Three logins have led to one account: the first created it, the second found it by platform
    // and guest token, the third by the token of the first reply.
    expect(server.store.accounts).toHaveLength(1);
    // The client stores the reply's token; logging in with it hands the same token back.
    expect(byReplyToken.token).toBe(first.token);
    // Every login brings a fresh authorization; the earlier ones stay valid for a while.
    expect(new Set([first.Authorization, again.Authorization, byReplyToken.Authorization]).size).toBe(3);

    await loginAccount(server.httpUrl, "guest-other");
    expect(server.store.accounts).toHaveLength(2);
  });

  // Identities are looked up by platform and text together, so "same-text" on platforms "0" and
  // "1" must give two accounts.
  it("keeps a guest token and a store sign-in token of the same text apart", async () => {
    await loginAccount(server.httpUrl, "same-text", "0");
    await loginAccount(server.httpUrl, "same-text", "1");
    expect(server.store.accounts.map((account) => account.platform)).toEqual(["0", "1"]);
  });

  it("writes neither tokens nor authorizations to the log", async () => {
    const data = await loginAccount(server.httpUrl, "guest-secret-1");
    const { reply } = await postJson(
      url("/game/private/lastServer"),
      { id: 1 },
      { token: data.Authorization },
    );
    // The last entry is the login token that lastServer hands out, so all four kinds of credential
    // in this exchange are searched for in the log.
    const secrets = ["guest-secret-1", data.token, data.Authorization, reply?.data.token];
    for (const secret of secrets) expect(lines.join("\n")).not.toContain(secret);
  });
});

describe("/game/private/lastServer", () => {
  it("gives its own socket address and a login token to a valid authorization", async () => {
    const { Authorization } = await loginAccount(server.httpUrl, "guest-1");
    // The id is sent as the text "2" on purpose. The expected reply has the number 2, which shows
    // the conversion, and lastLoginTime is 0 because this new account has no character.
    const { status, reply } = await postJson(
      url("/game/private/lastServer"),
      { id: "2" },
      { token: Authorization },
    );
    expect(status).toBe(200);
    expect(reply).toEqual({
      code: "00000",
      message: "success",
      data: {
        openId: server.store.accounts[0]?.openId,
        serverInfo: { serverIp: "127.0.0.1", serverPort: String(server.wsPort) },
        lastLoginTime: 0,
        serverId: 2,
        channelId: 1,
        token: expect.any(String),
      },
    });
  });

  // The word "valid" stands for the authorization issued inside the test, and undefined sends no
  // header at all. These refusals still come with HTTP 200; only the code in the reply tells them
  // apart.
  it.each([
    ["no authorization header", undefined, { id: 1 }, AccountApi.BAD_AUTHORIZATION],
    ["an unknown authorization", "not-issued", { id: 1 }, AccountApi.BAD_AUTHORIZATION],
    ["a server not in the list", "valid", { id: 9 }, AccountApi.NO_SUCH_SERVER],
    ["no server id", "valid", {}, AccountApi.NO_SUCH_SERVER],
  ])("refuses %s", async (_case, authorization, body, code) => {
    const { Authorization } = await loginAccount(server.httpUrl, "guest-1");
    const header = authorization === "valid" ? Authorization : authorization;
    const { status, reply } = await postJson(
      url("/game/private/lastServer"),
      body,
      header === undefined ? {} : { token: header },
    );
    expect([status, reply?.code, reply?.data]).toEqual([200, code, null]);
  });
});

describe("notices and feedback", () => {
  it("lists the notices with the fields the notice window reads", async () => {
    const { reply } = await postJson(url("/game/playerNoticeList"), { channel: 1 });
    expect(reply?.code).toBe("00000");
    // Without this check an empty list would pass, since the loop below would then compare
    // nothing.
    expect(reply?.data.length).toBeGreaterThan(0);
    for (const notice of reply?.data) {
      expect(notice).toEqual({
        id: expect.any(Number),
        open_time: expect.any(Number),
        title: expect.any(String),
        content: expect.arrayContaining([expect.any(String)]),
      });
    }
  });

  it("keeps a feedback text and refuses an empty one", async () => {
    const body = { channel: 1, id: 1, humanId: 100001, content: "街市太热闹了" };
    expect((await postJson(url("/game/feedback"), body)).reply?.code).toBe("00000");
    // Blanks and a line break trim to an empty text. The store is compared as a whole afterwards,
    // so this refused request must not have left an entry.
    expect((await postJson(url("/game/feedback"), { ...body, content: "  \n" })).reply?.code).toBe(
      AccountApi.BAD_PARAMETERS,
    );
    expect(server.store.feedback).toEqual([
      { serverId: 1, humanId: 100001, content: "街市太热闹了", at: expect.any(Number) },
    ]);
  });
});

describe("malformed requests", () => {
  // The columns are name, path, body, HTTP status and reply code. A body that is no JSON object
  // gives 400, while an object with a bad field gives 200 and "10001".
  it.each([
    ["text that is not JSON", "/game/googleLogin", "{token:", 400, "40000"],
    ["a JSON list", "/game/googleLogin", "[1,2]", 400, "40000"],
    ["JSON null", "/game/feedback", "null", 400, "40000"],
    ["an empty body", "/game/playerNoticeList", "", 400, "40000"],
    ["a login without a token", "/game/googleLogin", { channel: "1", platform: "0" }, 200, "10001"],
    [
      "a login with an empty token",
      "/game/googleLogin",
      { token: "", channel: "1", platform: "0" },
      200,
      "10001",
    ],
    [
      "a login of an unknown platform",
      "/game/googleLogin",
      { token: "t", channel: "1", platform: "7" },
      200,
      "10001",
    ],
    ["a channel given as text", "/game/playerNoticeList", { channel: "1" }, 200, "10001"],
    ["feedback without a character", "/game/feedback", { channel: 1, id: 1, content: "hi" }, 200, "10001"],
    ["a binding without an open id", "/game/bindLoginMode", { platform: "1", token: "t" }, 200, "10001"],
    ["an unknown path", "/game/nothing", {}, 404, "40400"],
  ])("answers %s with a refusal and a log line", async (_case, path, body, status, code) => {
    const result = await postJson(url(path), body);
    expect([result.status, result.reply?.code]).toEqual([status, code]);
    expect(lines.some((line) => line.includes(path))).toBe(true);
    // The server is still there.
    expect((await postJson(url("/game/playerNoticeList"), { channel: 1 })).reply?.code).toBe("00000");
  });

  it("refuses a body over its size limit and stays up", async () => {
    // One byte over the limit, as each "x" is one byte in UTF-8: 65537 against 65536. The text is
    // not JSON either, so 413 instead of 400 shows that size is judged before parsing.
    const result = await postJson(url("/game/feedback"), "x".repeat(AccountApi.MAX_BODY_BYTES + 1));
    expect(result.status).toBe(413);
    expect((await postJson(url("/game/playerNoticeList"), { channel: 1 })).status).toBe(200);
  });

  it("answers only POST", async () => {
    // fetch without options sends a GET to a path that exists, so the answer is 405 and not 404.
    const response = await fetch(url("/game/playerNoticeList"));
    expect(response.status).toBe(405);
  });
});
