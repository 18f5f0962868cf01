/*
 * Checks the main line and the chapter stories end to end, with a client that logs in to a real
 * server started for each test. Requests go out without waiting, and next(name) then takes the
 * following unread message of that name, passing over others. A test therefore has to read an
 * earlier push of a name before it can assert a later one. The current key moves on with each
 * accepted claim, so the claims must follow the order of MAIN_LINE.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RawGameClient, enterServer, loginAccount } from "../RawGameClient.js";
import { startStandInServer, type StandInServer } from "../StandInServer.js";
import { StarterState } from "../StarterState.js";
import { MAIN_LINE, TEXT_NOT_COMPLETE } from "./missions.js";

let server: StandInServer;
let lines: string[];
const clients: RawGameClient[] = [];

/** A new character logged in on the client's road; the login pushes are read up to the bag. */
async function inGame(token: string, name: string): Promise<RawGameClient> {
  const account = await loginAccount(server.httpUrl, token);
  const { client } = await enterServer(server.httpUrl, account.Authorization, 1);
  clients.push(client);
  client.send("CSCharacterCreate", { name, sex: "1", head: "0", image: "1", city: "bj" });
  const { humanId } = (await client.next("SCCharacterCreateResult")) as { humanId: number };
  client.send("CSCharacterLogin", { humanId });
  // Taking the login's currencies here lets a later next("SCHumanCurrencies") return the balance
  // after a claim instead of the starting one.
  await client.next("SCHumanCurrencies");
  await client.next("SCItemInfoLoad");
  return client;
}

beforeEach(async () => {
  lines = [];
  // Port 0 lets the system pick a free port, so clients must take the address from server.httpUrl.
  server = await startStandInServer({ port: 0, host: "127.0.0.1", log: (line) => lines.push(line) });
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its clients, so the next test does not
  // close them again.
  for (const client of clients.splice(0)) client.close();
  await server.close();
});

describe("the stand-in's missions", () => {
  it("starts a new character past the guide and answers the limited-time list from the sample rows", async () => {
    const client = await inGame("guest-missions", "掌柜");
    client.send("CSMissionInfoReq", { type: 1 });
    client.send("CSMissionInfoReq", { type: 3 });
    const speed = StarterState.DEFAULT_CURRENCIES[StarterState.EARN_SPEED];
    // The two answers share a name and are told apart by arrival order: type 1 was asked first.
    expect(await client.next("SCMissionInfoRes")).toEqual({
      type: 1,
      missions: [{ key: StarterState.MAIN_LINE_START_KEY, val: [speed, 0] }],
    });
    expect(await client.next("SCMissionInfoRes")).toEqual({
      type: 3,
      missions: [
        { key: 1, val: [1, 0] },
        { key: 2, val: [0, 0] },
      ],
    });
    // Keys 1 to 3 of MAIN_LINE are the guide, so a start key above 3 is past it.
    expect(StarterState.MAIN_LINE_START_KEY).toBeGreaterThan(3);
  });

  it("starts a new character at the guide's first key when told to, and refuses a key that is none", async () => {
    // afterEach closes just the server held in the variable, so the one from beforeEach has to be
    // closed before it is replaced.
    await server.close();
    server = await startStandInServer({
      port: 0,
      host: "127.0.0.1",
      log: (line) => lines.push(line),
      starter: { mainLineStartKey: StarterState.GUIDE_START_KEY },
    });
    const client = await inGame("guest-guide", "新掌柜");
    client.send("CSMissionInfoReq", { type: 1 });
    expect(await client.next("SCMissionInfoRes")).toEqual({
      type: 1,
      missions: [{ key: StarterState.GUIDE_START_KEY, val: [0, 0] }],
    });
    expect(() => new StarterState({ mainLineStartKey: 0 })).toThrow(/not a key/);
  });

  it("pays a complete main-line mission and moves on, and refuses one whose goal is not reached", async () => {
    const client = await inGame("guest-claim", "掌柜");
    // Mission 4 asks for an earn speed of 400, which the default currencies already meet, so it
    // can be claimed at once for 5000 coins.
    client.send("CSMissionAwardReq", { type: 1, id: 4 });
    const currencies = (await client.next("SCHumanCurrencies")).currencies as number[];
    expect(currencies[StarterState.COIN]).toBe(
      (StarterState.DEFAULT_CURRENCIES[StarterState.COIN] ?? 0) + MAIN_LINE[4]!.coins,
    );
    expect(await client.next("SCHumanAward")).toEqual({
      awardList: [{ type: 2, awardId: 2, awardNum: MAIN_LINE[4]!.coins, show: 1 }],
    });
    expect(await client.next("SCTrunkMissionChange")).toEqual({ missions: [{ key: 5, val: [0, 0] }] });

    // Mission 5 is the current one but shop 1002 is not built, so the goal check refuses it.
    // Mission 4 below is refused earlier, because the key is now 5; both give the same hint.
    client.send("CSMissionAwardReq", { type: 1, id: 5 });
    expect(await client.next("SCHint")).toEqual({ strId: TEXT_NOT_COMPLETE });
    client.send("CSMissionAwardReq", { type: 1, id: 4 });
    expect(await client.next("SCHint")).toEqual({ strId: TEXT_NOT_COMPLETE });
    // The refused claims left the record alone: one claim counted, and the key one past 4.
    expect(server.store.characters[0]?.slices?.mainLine).toEqual({ key: 5, claimed: 1 });
  });

  it("counts a shop built towards the main line, and refuses a shop built twice", async () => {
    const client = await inGame("guest-build", "掌柜");
    // Building shop 1002 is the goal of mission 5, so mission 4 has to be claimed first to make it
    // current.
    client.send("CSMissionAwardReq", { type: 1, id: 4 });
    expect(await client.next("SCTrunkMissionChange")).toEqual({ missions: [{ key: 5, val: [0, 0] }] });
    client.send("CSBuildShops", { shopId: 1002 });
    // The request's shopId is the shop type, which comes back as id; the reply's shopId is a
    // different number, 1 here.
    expect(await client.next("SCBuildShops")).toMatchObject({
      shopsInfo: { shopId: 1, id: 1002, level: 1, earnspeed: 20 },
    });
    expect(await client.next("SCTrunkMissionChange")).toEqual({ missions: [{ key: 5, val: [1, 0] }] });
    client.send("CSBuildShops", { shopId: 1002 });
    expect(await client.next("SCHint")).toEqual({ strId: 20114 });
    client.send("CSMissionAwardReq", { type: 1, id: 5 });
    // Mission 6 wants shop 1003, so the 1002 already owned does not count and progress starts at
    // 0.
    expect(await client.next("SCTrunkMissionChange")).toEqual({ missions: [{ key: 6, val: [0, 0] }] });
  });

  it("lets every chapter story play", async () => {
    const client = await inGame("guest-plot", "掌柜");
    client.send("CSTouchPlot", { plotId: 12 });
    expect(await client.next("SCTouchPlot")).toEqual({ successCode: 200, plotId: 12 });
  });
});
