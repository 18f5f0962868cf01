// The game socket over real connections on 127.0.0.1, driven by a bare `ws` client and the
// project's codec; the server's clock is stepped by hand.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { AccountApi } from "./AccountApi.js";
import { LoginRoad } from "./handlers/login.js";
import { RawGameClient, enterServer, loginAccount, postJson } from "./RawGameClient.js";
import { StandInServer, startStandInServer, type StandInServerOptions } from "./StandInServer.js";
import { StarterState } from "./StarterState.js";
import { rawFrame } from "../testkit/servers.js";

/** What the modules after the battle one push when a character enters the game, in module order. */
const ENTER_GAME_PUSHES_AFTER_CHAPTER = [
  "SCSeasonInfoSyn",
  "SCSeasonUnlockSyn",
  "SCCrossActDataSyn",
  "SCViewTreasure",
  "SCActIdLoad",
  "SCRedDotSyn",
  "SCSevenDayIn",
  "SCViewDailySignIn",
  // The pass's three scrolls: god, merchant, colour.
  "SCGodMissionInfo",
  "SCGodMissionInfo",
  "SCGodMissionInfo",
  "SCSendPlotProgress",
  "SCHumanDailyAwardStatus",
  "SCVipLvSyn",
  "SCVipDate",
  "SCFirstChargeReceiveState",
  "SCCardLoad",
  "SCSettingSyn",
  "SCChatChannelSyn",
  "SCViewCaptainPage",
  "SCPassengerPage",
];

/** What a character login answers, in order: its result, the player's state, then the modules' pushes. */
const CHARACTER_LOGIN_PUSHES = [
  "SCCharacterLoginResult",
  "SCHumanInfo",
  "SCHumanCurrencies",
  "SCItemInfoLoad",
  "SCSynChapterInfo",
  ...ENTER_GAME_PUSHES_AFTER_CHAPTER,
];

const START = Date.UTC(2026, 5, 1, 8, 0, 0);
let clock = START;
let server: StandInServer;
let lines: string[];
const clients: RawGameClient[] = [];

async function start(options: StandInServerOptions = {}): Promise<void> {
  server = await startStandInServer({
    port: 0,
    host: "127.0.0.1",
    log: (line) => lines.push(line),
    now: () => clock,
    ...options,
  });
}

/** An account logged in on the socket of server `showId`. */
async function onServer(guestToken: string, showId = 1): Promise<{ client: RawGameClient; account: any }> {
  const account = await loginAccount(server.httpUrl, guestToken);
  const { client } = await enterServer(server.httpUrl, account.Authorization, showId);
  clients.push(client);
  return { client, account };
}

/** The last-server record of a guest account logged in over HTTP: what a socket login sends. */
async function lastServerRecord(guestToken: string): Promise<any> {
  const account = await loginAccount(server.httpUrl, guestToken);
  const { reply } = await postJson(
    server.httpUrl + "/game/private/lastServer",
    { id: 1 },
    { token: account.Authorization },
  );
  return reply?.data;
}

const create = (name: string, sex = "1") => ({ name, sex, head: "0", image: sex, city: "bj" });

/** A character made and logged in on the client's road; the pushes are left unread. */
async function inGame(
  guestToken: string,
  name: string,
): Promise<{ client: RawGameClient; account: any; humanId: number }> {
  const { client, account } = await onServer(guestToken);
  client.send("CSCharacterCreate", create(name));
  const { humanId } = (await client.next("SCCharacterCreateResult")) as { humanId: number };
  client.send("CSCharacterLogin", { humanId });
  await client.next("SCItemInfoLoad");
  return { client, account, humanId };
}

const waitForLine = async (pattern: RegExp): Promise<void> => {
  const deadline = Date.now() + 3000;
  while (!lines.some((line) => pattern.test(line))) {
    if (Date.now() > deadline) throw new Error(`no log line like ${pattern}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

beforeEach(() => {
  clock = START;
  lines = [];
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await server.close();
});

describe("the login road", () => {
  beforeEach(() => start());

  it("creates a character for a new account, logs it in and pushes the player's state", async () => {
    const { client } = await onServer("guest-road");
    client.send("CSQueryCharacters");
    expect(await client.next("SCQueryCharactersResult")).toEqual({ characters: [] });

    client.send("CSCharacterCreate", create("林掌柜七个字", "2"));
    const created = await client.next("SCCharacterCreateResult");
    expect(created.resultCode ?? 0).toBe(0);
    const humanId = created.humanId as number;
    expect(humanId).toBeGreaterThan(0);

    client.send("CSCharacterLogin", { humanId });
    expect((await client.next("SCCharacterLoginResult")).resultCode ?? 0).toBe(0);
    const info = await client.next("SCHumanInfo");
    expect(info).toMatchObject({
      id: humanId,
      name: "林掌柜七个字",
      sex: "2",
      image: "2",
      level: StarterState.LEVEL,
      head: "0",
    });
    const currencies = info.currencies as number[];
    expect(currencies).toHaveLength(StarterState.LAST_CURRENCY_TYPE + 1);
    expect(currencies[StarterState.COIN]).toBeGreaterThan(0);
    expect(await client.next("SCHumanCurrencies")).toEqual({ currencies });
    // A new character has two retainers with their first skills, two beauties, the items of the
    // first shop level-up, the recruit tokens of retainer 301, the token of beauty 70102 and the
    // 2048 event's items.
    expect((info.beautyInfo as Array<{ id: number }>).map((b) => b.id)).toEqual([70101, 2001]);
    expect(info.personageInfo).toEqual(
      StarterState.DEFAULT_RETAINERS.map((r) => ({
        id: r.id,
        personageId: r.personageId,
        level: 1,
        qualifications: r.qualifications,
        mainSkillInfo: [{ skillId: 101, level: 1 }],
        sidelineSkillInfo: [{}],
        talentSkillInfo: [{}],
        haloSkillInfo: [{}],
      })),
    );
    expect(await client.next("SCItemInfoLoad")).toEqual({
      itemLoad: [
        { itemId: 32001, itemCount: 3 },
        { itemId: 32101, itemCount: 5 },
        { itemId: 53001, itemCount: 10 },
        { itemId: 40101, itemCount: 3 },
        { itemId: 40102, itemCount: 5 },
        { itemId: 40105, itemCount: 7 },
        { itemId: 32201, itemCount: 1 },
        { itemId: 31001, itemCount: 12 },
        { itemId: 40001, itemCount: 5 },
        { itemId: 63001, itemCount: 1 },
        { itemId: 63004, itemCount: 2 },
        { itemId: 63003, itemCount: 2 },
        { itemId: 65001, itemCount: 6 },
        { itemId: 65002, itemCount: 4 },
        { itemId: 16001, itemCount: 3 },
      ],
    });
    // A new character stands at the first node of the first chapter with its whole idle time,
    // nothing earned and no boss pending.
    expect(await client.next("SCSynChapterInfo")).toEqual({
      chapter: 1,
      node: 1,
      remainingTime: 28800,
      useItem: [],
      negotiateUseItem: [],
    });
    // And three decorations of two kinds.
    expect(((await client.next("SCViewTreasure")).infos as unknown[]).length).toBe(3);
    // The main screen's activities, mail dot, sign-ins and season.
    await client.next("SCViewDailySignIn");
    // The pushes after the sign-ins are not answers to anything: wait for the last of them.
    await client.next(CHARACTER_LOGIN_PUSHES.at(-1)!);
    expect(client.receivedNames()).toEqual([
      "SCLoginResult",
      "SCQueryCharactersResult",
      "SCCharacterCreateResult",
      ...CHARACTER_LOGIN_PUSHES,
    ]);
  });

  it("lists the character on the next login and names its server as the last one played", async () => {
    const { client, account, humanId } = await inGame("guest-back", "回头客");
    client.close();

    const again = await loginAccount(server.httpUrl, account.token);
    expect(again).toMatchObject({ lastLoginSever: 1, myServerList: ["1"] });
    const { client: second, record } = await enterServer(server.httpUrl, again.Authorization, 1);
    clients.push(second);
    expect(record.lastLoginTime).toBe(START);
    second.send("CSQueryCharacters");
    expect(await second.next("SCQueryCharactersResult")).toEqual({
      characters: [{ id: humanId, name: "回头客", level: StarterState.LEVEL, sex: "1", image: "1" }],
    });

    // Characters belong to one server: the other server has none for this account.
    const { client: other } = await enterServer(server.httpUrl, again.Authorization, 2);
    clients.push(other);
    other.send("CSQueryCharacters");
    expect(await other.next("SCQueryCharactersResult")).toEqual({ characters: [] });
  });

  it("answers the server-time request and earns coins over heartbeats", async () => {
    const { client } = await inGame("guest-time", "计时");
    const coins = ((await client.next("SCHumanCurrencies")).currencies as number[])[
      StarterState.COIN
    ] as number;

    clock += 2500;
    client.send("CSServerTimeReq");
    expect(await client.next("SCServerTimeRes")).toEqual({ time: START + 2500 });

    client.send("CSHangUpRefreshCurrencies");
    await client.next("SCHangUpRefreshCurrencies");
    const earned = (await client.next("SCHumanCurrencies")).currencies as number[];
    const speed = StarterState.DEFAULT_CURRENCIES[StarterState.EARN_SPEED] as number;
    expect(earned[StarterState.COIN]).toBe(coins + 2 * speed);

    // The half second left over counts towards the next heartbeat.
    clock += 500;
    client.send("CSHangUpRefreshCurrencies");
    await client.next("SCHangUpRefreshCurrencies");
    expect(((await client.next("SCHumanCurrencies")).currencies as number[])[StarterState.COIN]).toBe(
      coins + 3 * speed,
    );
  });

  it("answers the main screen's season requests and takes a boss acknowledgement, keeping the chapter with the character", async () => {
    const { client, humanId } = await inGame("guest-main", "开张");
    await client.next("SCSynChapterInfo");
    client.send("CSSeasonAwardStatus");
    client.send("CSSeasonSelfRank");
    expect(await client.next("SCSeasonAwardStatus")).toEqual({ awardList: [] });
    // Behind the roster's two season players, with the points a new character starts the season with.
    expect(await client.next("SCSeasonSelfRank")).toEqual({ rank: 3, num: 150 });

    const character = server.store.characters.find((c) => c.humanId === humanId)!;
    expect(character.slices).toMatchObject({
      chapter: { chapter: 1, personageExp: 0, prestige: 0, isBattle: false },
      season: { awardList: [] },
    });
    client.send("CSAutoChapterAck");
    await waitForLine(/CSAutoChapterAck without a pending boss fight; nothing to do$/);
    (character.slices!.chapter as { isBattle: boolean }).isBattle = true;
    client.send("CSAutoChapterAck");
    await waitForLine(/boss fight of chapter 1 acknowledged$/);
    expect(character.slices).toMatchObject({ chapter: { isBattle: false } });
  });

  it("answers the season requests before a character login with nothing but a log line", async () => {
    const { client } = await onServer("guest-season-early");
    client.send("CSSeasonAwardStatus");
    client.send("CSSeasonSelfRank");
    client.send("CSAutoChapterAck");
    await waitForLine(/CSAutoChapterAck before a character login; ignored$/);
    expect(lines.some((l) => l.endsWith("CSSeasonAwardStatus before a character login; ignored"))).toBe(true);
    expect(client.receivedNames()).toEqual(["SCLoginResult"]);
  });

  it("answers the heartbeat before a character is in the game without pushing currencies", async () => {
    const { client } = await onServer("guest-early");
    client.send("CSHangUpRefreshCurrencies");
    client.send("CSServerTimeReq");
    await client.next("SCServerTimeRes");
    expect(client.receivedNames()).toEqual(["SCLoginResult", "SCHangUpRefreshCurrencies", "SCServerTimeRes"]);
  });
});

describe("refusals on the socket", () => {
  beforeEach(() => start());

  const loginWith = async (change: (record: any) => void, reuse = false): Promise<RawGameClient> => {
    const record = await lastServerRecord("guest-refused");
    if (reuse) {
      const first = await RawGameClient.connect(server.wsUrl);
      clients.push(first);
      first.send("CSLogin", { serverId: 1, userIdentity: record.openId, channelId: 1, token: record.token });
      await first.next("SCLoginResult");
    }
    change(record);
    const client = await RawGameClient.connect(server.wsUrl);
    clients.push(client);
    client.send("CSLogin", {
      lastLoginTime: record.lastLoginTime,
      serverId: record.serverId,
      userIdentity: record.openId,
      channelId: record.channelId,
      token: record.token,
    });
    return client;
  };

  it.each([
    ["an unknown token", (r: any) => (r.token = "made-up"), false],
    ["another account's identity", (r: any) => (r.userIdentity = r.openId = "someone-else"), false],
    ["another server than the token's", (r: any) => (r.serverId = 2), false],
    ["a token already used", () => {}, true],
  ])("refuses a socket login with %s and closes the connection", async (_case, change, reuse) => {
    const client = await loginWith(change, reuse);
    expect((await client.next("SCLoginResult")).resultCode).toBe(LoginRoad.LOGIN_REFUSED);
    expect(await client.closedCode()).toBe(LoginRoad.CLOSE_LOGIN_REFUSED);
  });

  it("ignores the road's requests before the socket login", async () => {
    const client = await RawGameClient.connect(server.wsUrl);
    clients.push(client);
    client.send("CSQueryCharacters");
    client.send("CSCharacterLogin", { humanId: 100001 });
    client.send("CSServerTimeReq");
    await client.next("SCServerTimeRes");
    expect(client.receivedNames()).toEqual(["SCServerTimeRes"]);
    expect(lines.filter((line) => line.includes("before CSLogin"))).toHaveLength(2);
  });

  it.each([
    ["an empty name", create(""), LoginRoad.TEXT_NAME_EMPTY],
    ["a name of spaces", create("   "), LoginRoad.TEXT_NAME_EMPTY],
    ["an eight-character name", create("一二三四五六七八"), LoginRoad.TEXT_NAME_TOO_LONG],
    ["a name with a line break", create("林\n掌柜"), LoginRoad.TEXT_NAME_INVALID],
    ["a name with an outer space", create(" 林掌柜"), LoginRoad.TEXT_NAME_INVALID],
    ["a figure that does not exist", create("林掌柜", "3"), LoginRoad.TEXT_BAD_FIGURE],
    ["a name taken on this server", create("占名"), LoginRoad.TEXT_NAME_TAKEN],
  ])("refuses to create a character with %s", async (_case, request, code) => {
    await inGame("guest-holder", "占名");
    const { client } = await onServer("guest-creator");
    client.send("CSCharacterCreate", request);
    expect(await client.next("SCCharacterCreateResult")).toEqual({ resultCode: code });
    expect(server.store.characters).toHaveLength(1);
  });

  it("creates a name taken only on another server, and only one character per server", async () => {
    await inGame("guest-holder", "同名");
    const { client } = await onServer("guest-creator", 2);
    client.send("CSCharacterCreate", create("同名"));
    expect((await client.next("SCCharacterCreateResult")).resultCode ?? 0).toBe(0);
    client.send("CSCharacterCreate", create("再来"));
    expect(await client.next("SCCharacterCreateResult")).toEqual({
      resultCode: LoginRoad.TEXT_HAS_CHARACTER,
    });
  });

  it("refuses to log in a character of another account", async () => {
    const { humanId } = await inGame("guest-owner", "主人");
    const { client } = await onServer("guest-intruder");
    client.send("CSCharacterLogin", { humanId });
    expect(await client.next("SCCharacterLoginResult")).toEqual({
      resultCode: LoginRoad.CHARACTER_REFUSED,
    });
    expect(await client.next("SCHint")).toEqual({ strId: LoginRoad.TEXT_NO_SUCH_CHARACTER });
    expect(client.receivedNames()).not.toContain("SCHumanInfo");
  });
});

describe("malformed frames", () => {
  beforeEach(() => start());

  it("drops every kind of bad frame with a log line and goes on serving the same connection", async () => {
    const client = await RawGameClient.connect(server.wsUrl);
    clients.push(client);
    const bad: Array<[Uint8Array | string, RegExp]> = [
      [new Uint8Array([8, 0, 0]), /shorter than its 8-byte header/],
      [rawFrame(40, MessageIds.CSQueryCharacters), /claims more than the 8 bytes/],
      [rawFrame(4, MessageIds.CSQueryCharacters), /below the 8-byte header/],
      [rawFrame(8, 9999), /unknown message id 9999/],
      [rawFrame(8, MessageIds.SCHumanInfo), /SCHumanInfo \(201\) dropped/],
      // Field 1 with wire type 7, which does not exist.
      [rawFrame(9, MessageIds.CSLogin, [0x0f]), /undecodable CSLogin/],
      ["CSLogin", /text message dropped/],
    ];
    for (const [data, line] of bad) {
      client.sendRaw(data);
      await waitForLine(line);
      // A good frame between them: only a run of bad frames closes the connection.
      client.sendRaw(rawFrame(8, MessageIds.CSHangUpRefreshCurrencies));
    }
    await client.next("SCHangUpRefreshCurrencies");
    expect(new Set(client.receivedNames())).toEqual(new Set(["SCHangUpRefreshCurrencies"]));
    expect(client.open).toBe(true);

    // The same connection still walks the whole road.
    const record = await lastServerRecord("guest-after-bad-frames");
    client.send("CSLogin", { serverId: 1, userIdentity: record.openId, channelId: 1, token: record.token });
    expect((await client.next("SCLoginResult")).resultCode ?? 0).toBe(0);
    client.send("CSCharacterCreate", create("坏帧之后"));
    expect((await client.next("SCCharacterCreateResult")).resultCode ?? 0).toBe(0);
  });

  it("closes only the connection that sends an oversized message", async () => {
    const { client: bystander } = await onServer("guest-bystander");
    const client = await RawGameClient.connect(server.wsUrl);
    clients.push(client);
    const huge = new Uint8Array(StandInServer.MAX_MESSAGE_BYTES + 16);
    new DataView(huge.buffer).setInt32(0, huge.byteLength, true);
    client.sendRaw(huge);
    expect(await client.closedCode()).toBe(1009);

    bystander.send("CSServerTimeReq");
    await bystander.next("SCServerTimeRes");
    const fresh = await RawGameClient.connect(server.wsUrl);
    clients.push(fresh);
    fresh.sendRaw(MessageFrame.encode(MessageIds.CSServerTimeReq, new Uint8Array()));
    await fresh.next("SCServerTimeRes");
  });
});

describe("fault hooks", () => {
  it("drops the connection after the pushes of the next character login, once", async () => {
    await start({ faults: { dropAfterCharacterLogin: 1 } });
    const { client, account, humanId } = await inGame("guest-dropped", "断线");
    expect(await client.closedCode()).toBe(LoginRoad.CLOSE_DROPPED);
    expect(client.receivedNames().slice(-CHARACTER_LOGIN_PUSHES.length)).toEqual(CHARACTER_LOGIN_PUSHES);

    const { client: again } = await enterServer(server.httpUrl, account.Authorization, 1);
    clients.push(again);
    again.send("CSCharacterLogin", { humanId });
    await again.next("SCItemInfoLoad");
    again.send("CSServerTimeReq");
    await again.next("SCServerTimeRes");
    expect(again.open).toBe(true);
  });

  it("refuses the next character login with the given result and reason, then lets it in", async () => {
    await start();
    const { client, humanId } = await inGame("guest-refusal", "被拒");
    client.close();
    server.refuseCharacterLogin(7, 100300);

    const { client: refused } = await onServer("guest-refusal");
    refused.send("CSCharacterLogin", { humanId });
    expect(await refused.next("SCCharacterLoginResult")).toEqual({ resultCode: 7 });
    expect(await refused.next("SCHint")).toEqual({ strId: 100300 });
    expect(refused.receivedNames()).not.toContain("SCHumanInfo");
    expect(refused.open).toBe(true);

    refused.send("CSCharacterLogin", { humanId });
    expect((await refused.next("SCCharacterLoginResult")).resultCode ?? 0).toBe(0);
    await refused.next("SCHumanInfo");
  });
});

describe("binding a store sign-in", () => {
  beforeEach(() => start());
  const bind = (openId: string, token: string, authorization?: string) =>
    postJson(
      server.httpUrl + "/game/bindLoginMode",
      { openId, platform: "1", token },
      authorization === undefined ? {} : { token: authorization },
    );

  it("binds only with the account's authorization, for a player in the game; the sign-in then reaches the same account", async () => {
    const { account: guest } = await onServer("guest-binder");
    const openId = server.store.accounts[0]?.openId as string;
    expect((await bind(openId, "google-abc", guest.Authorization)).reply?.code).toBe(AccountApi.NOT_IN_GAME);
    expect((await bind("no-such-open-id", "google-abc", guest.Authorization)).reply?.code).toBe(
      AccountApi.NO_SUCH_ACCOUNT,
    );

    const { client } = await inGame("guest-binder", "绑定");
    // Knowing the open id is not enough.
    expect((await bind(openId, "google-abc")).reply?.code).toBe(AccountApi.BAD_AUTHORIZATION);
    expect((await bind(openId, "google-abc", "made-up")).reply?.code).toBe(AccountApi.BAD_AUTHORIZATION);
    const { account: other } = await onServer("guest-other");
    expect((await bind(openId, "google-abc", other.Authorization)).reply?.code).toBe(
      AccountApi.BAD_AUTHORIZATION,
    );
    expect(server.store.findByIdentity("1", "google-abc")).toBeUndefined();
    expect((await bind(openId, "google-abc", guest.Authorization)).reply?.code).toBe("00000");
    const viaGoogle = await loginAccount(server.httpUrl, "google-abc", "1");
    // The binder and the other guest: the sign-in made no account of its own.
    expect(server.store.accounts).toHaveLength(2);
    expect(viaGoogle.myServerList).toEqual(["1"]);
    expect(guest.token).not.toBe(viaGoogle.token);

    // Someone else in the game cannot take over that sign-in.
    const { account: thief } = await inGame("guest-thief", "小偷");
    const thiefOpenId = server.store.accounts.at(-1)!.openId;
    expect((await bind(thiefOpenId, "google-abc", thief.Authorization)).reply?.code).toBe(
      AccountApi.IDENTITY_TAKEN,
    );
    client.close();
  });
});

describe("the data file", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "stand-in-"));
  });
  afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("keeps accounts and characters across a restart, without any token in the clear", async () => {
    const dataFile = join(folder, "accounts.json");
    await start({ dataFile });
    const { account, humanId } = await inGame("guest-kept", "长久");
    await server.close();

    const text = readFileSync(dataFile, "utf8");
    for (const secret of ["guest-kept", account.token, account.Authorization])
      expect(text).not.toContain(secret);

    await start({ dataFile });
    const back = await loginAccount(server.httpUrl, account.token);
    expect(back.lastLoginSever).toBe(1);
    const { client } = await enterServer(server.httpUrl, back.Authorization, 1);
    clients.push(client);
    client.send("CSQueryCharacters");
    expect(await client.next("SCQueryCharactersResult")).toMatchObject({
      characters: [{ id: humanId, name: "长久" }],
    });

    // Ids go on from where they stopped.
    const { client: other } = await onServer("guest-new");
    other.send("CSCharacterCreate", create("新人"));
    expect((await other.next("SCCharacterCreateResult")).humanId).toBe(humanId + 1);
  });
});
