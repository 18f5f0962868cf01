import { afterEach, describe, expect, it } from "vitest";
import { tempDataFiles } from "../../testkit/standInSession.js";
import { RawGameClient, enterServer, loginAccount } from "../RawGameClient.js";
import { startStandInServer, type StandInServer } from "../StandInServer.js";
import type { StarterOptions } from "../StarterState.js";
import { NOT_RECRUITED, RECRUITED, RetainerHints } from "./retainers.js";

const newDataFile = tempDataFiles();
let server: StandInServer | null = null;
const clients: RawGameClient[] = [];

afterEach(async () => {
  // Emptying the array while closing keeps an old client from being closed again after the next
  // test. Clients go before the server they are connected to.
  for (const client of clients.splice(0)) client.close();
  await server?.close();
  server = null;
});

async function start(starter: StarterOptions = {}, dataFile?: string): Promise<void> {
  // Port 0 lets the system choose a free port, so tests must take the address from
  // `server.httpUrl` once this has resolved.
  server = await startStandInServer({ port: 0, host: "127.0.0.1", log: () => {}, starter, dataFile });
}

/** A character logged in (made on the first call); the login pushes are read up to the bag. */
async function inGame(token = "guest-retainers"): Promise<RawGameClient> {
  const account = await loginAccount(server!.httpUrl, token);
  const { client } = await enterServer(server!.httpUrl, account.Authorization, 1);
  clients.push(client);
  client.send("CSQueryCharacters", {});
  const { characters } = (await client.next("SCQueryCharactersResult")) as {
    characters?: Array<{ id: number }>;
  };
  // A token that already has a character gets its first one back, which lets a test log in again
  // after a restart and find the same record.
  let humanId = characters?.[0]?.id;
  if (humanId === undefined) {
    client.send("CSCharacterCreate", { name: "掌柜", sex: "1", head: "0", image: "1", city: "bj" });
    humanId = ((await client.next("SCCharacterCreateResult")) as { humanId: number }).humanId;
  }
  client.send("CSCharacterLogin", { humanId });
  // Login pushes its own SCHumanCurrencies. Reading it here leaves the next one a test waits for
  // to be the push its own request caused.
  await client.next("SCHumanCurrencies");
  await client.next("SCItemInfoLoad");
  return client;
}

type Record = {
  level?: number;
  breachLevel?: number;
  mainSkillInfo?: Array<{ skillId?: number; level?: number }>;
};

/**
 * The currency push that follows a successful raise stays unread, so a test that checks the price
 * must wait for it separately.
 */
async function level(client: RawGameClient, num: number): Promise<Record> {
  client.send("CSUpPersonage", { personageId: 1, num });
  return ((await client.next("SCUpPersonage")) as { personageInfo: Record }).personageInfo;
}

/**
 * The list is indexed by currency id, and 6 is the retainer experience that `start` can set
 * through `currencies`.
 */
const experience = (currencies: unknown) => (currencies as number[])[6];

describe("the stand-in's retainer training", () => {
  it("spends the MenkeLv sum for one level and for ten, and keeps it", async () => {
    const file = newDataFile("retainers-");
    await start({}, file);
    const client = await inGame();
    expect((await level(client, 1)).level).toBe(2);
    // Level 1 costs floor(10 × 1^1.6 + 20) = 30.
    expect(experience(((await client.next("SCHumanCurrencies")) as { currencies: unknown }).currencies)).toBe(
      4970,
    );
    // From level 2 ten payments cover levels 2 to 11, which ends at 12.
    expect((await level(client, 10)).level).toBe(12);
    await server!.close();
    // Cleared at once so that `afterEach` does not close the stopped server a second time should
    // the restart fail.
    server = null;
    await start({}, file);
    const again = await inGame();
    again.send("CSViewPersonage", { personageId: 1 });
    expect(await again.next("SCViewPersonage")).toEqual({});
    // The view reply is empty and shows no level, so one more raise proves that 12 was kept: 12 +
    // 1 = 13.
    expect((await level(again, 1)).level).toBe(13);
  });

  it("stops ten levels at the next breakthrough and refuses at it; the breakthrough takes the row's materials", async () => {
    // The huge experience leaves the breakthrough at level 25 as the one limit, and the single
    // item is exactly what that breakthrough costs.
    await start({
      currencies: { 6: 1e9 },
      items: [{ itemId: 32001, itemCount: 1 }],
    });
    const client = await inGame();
    expect((await level(client, 10)).level).toBe(11); // 1..10
    expect((await level(client, 10)).level).toBe(21); // 11..20
    expect((await level(client, 10)).level).toBe(25); // five from 21: 21..25 would pass 25, so 21..24
    // At 25 the pending breakthrough grants no level, so even a single one is refused before its
    // price matters.
    client.send("CSUpPersonage", { personageId: 1, num: 1 });
    expect(await client.next("SCHint")).toEqual({ strId: RetainerHints.AT_CAP });
    client.send("CSBreachPersonage", { personageId: 1 });
    const breach = (await client.next("SCBreachPersonage")) as { personageInfo: Record };
    expect(breach.personageInfo.breachLevel).toBe(1);
    const spent = (await client.next("SCItemInfoChangge")) as {
      itemChange: Array<{ itemId: number; itemCount?: number }>;
    };
    // The emptied stack is still reported, with nothing left. A count of zero may be absent from
    // the decoded message, hence the `?? 0`.
    expect(spent.itemChange.map((s) => [s.itemId, s.itemCount ?? 0])).toEqual([[32001, 0]]);
    // With the breakthrough done the cap moves to the next row, and level 25 can be paid for.
    expect((await level(client, 1)).level).toBe(26);
  });

  it("refuses a level the experience cannot pay, and an unknown retainer", async () => {
    // One short of the 30 that level 1 costs, so this pins the boundary.
    await start({ currencies: { 6: 29 } });
    const client = await inGame();
    client.send("CSUpPersonage", { personageId: 1, num: 1 });
    expect(await client.next("SCHint")).toEqual({ strId: RetainerHints.NO_EXPERIENCE });
    client.send("CSViewPersonage", { personageId: 99 });
    expect(await client.next("SCHint")).toEqual({ strId: RetainerHints.NO_SUCH_RETAINER });
  });

  it("finds the skill by id whatever tab the request names, and pays with the chosen material", async () => {
    await start({ items: [{ itemId: 32001, itemCount: 10 }] });
    const client = await inGame();
    // Type 3 does not match the group that holds skill 101, yet the reply shows it raised in
    // `mainSkillInfo`. At level 1 the price is 1 × 1 + 1 = 2, leaving 8 of 10.
    client.send("CSUpSkill", { personageId: 1, type: 3, skillId: 101, itemId: 32001 });
    const reply = (await client.next("SCUpSkill")) as { personageInfo: Record };
    expect(reply.personageInfo.mainSkillInfo).toEqual([{ skillId: 101, level: 2 }]);
    expect(await client.next("SCItemInfoChangge")).toEqual({ itemChange: [{ itemId: 32001, itemCount: 8 }] });
    // Its second material is coins (currency 2): at level 2 the curve's 1 × level + 1 makes 3.
    client.send("CSUpSkill", { personageId: 1, type: 0, skillId: 101, itemId: 2 });
    await client.next("SCUpSkill");
    const { currencies } = (await client.next("SCHumanCurrencies")) as { currencies: number[] };
    expect(currencies[2]).toBe(20000 - 3);
    // 999 is neither of the skill's two materials, so the refusal comes before any amount is
    // compared.
    client.send("CSUpSkill", { personageId: 1, type: 0, skillId: 101, itemId: 999 });
    expect(await client.next("SCHint")).toEqual({ strId: RetainerHints.NO_MATERIAL });
  });
});

describe("the stand-in's recruiting", () => {
  it("recruits a retainer whose condition holds, once, and says no to one whose condition does not", async () => {
    await start();
    const client = await inGame();
    client.send("CSRecuitNums", {});
    // The handler also sends its counters, all zero for this character. They do not appear in the
    // decoded message, which leaves the empty list.
    expect(await client.next("SCRecuitNums")).toEqual({ beautyFateMap: [] });
    client.send("CSConvertPersonage", { personageId: 301 });
    const spent = (await client.next("SCItemInfoChangge")) as {
      itemChange: Array<{ itemId: number; itemCount?: number }>;
    };
    expect(spent.itemChange.map((s) => [s.itemId, s.itemCount ?? 0])).toEqual([[32101, 0]]);
    const gained = (await client.next("SCPersonageChamgeList")) as {
      personageInfo: Array<{ id: number; personageId: number }>;
    };
    // 301 is the table row's id, while 3 is the number given in this character's list, one above
    // the highest already there.
    expect(gained.personageInfo.map((r) => [r.id, r.personageId])).toEqual([[301, 3]]);
    expect(await client.next("SCConvertPersonage")).toEqual({ status: RECRUITED });
    client.send("CSConvertPersonage", { personageId: 301 });
    // A failed recruit answers twice, first with the hint and then with the status, so both are
    // read here.
    expect(await client.next("SCHint")).toEqual({ strId: RetainerHints.NOT_RECRUITABLE });
    expect(await client.next("SCConvertPersonage")).toEqual({ status: NOT_RECRUITED });
    client.send("CSConvertPersonage", { personageId: 304 });
    expect(await client.next("SCConvertPersonage")).toEqual({ status: NOT_RECRUITED });
  });
});
