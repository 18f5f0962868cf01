import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RawGameClient, enterServer, loginAccount } from "../RawGameClient.js";
import { startStandInServer, type StandInServer } from "../StandInServer.js";
import type { StarterOptions } from "../StarterState.js";
import { BeautyHints, CONVERTED, FAVOUR_ENERGY, NOT_CONVERTED } from "./beauties.js";

let server: StandInServer | null = null;
let folder: string | null = null;
const clients: RawGameClient[] = [];

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await server?.close();
  server = null;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

async function start(starter: StarterOptions = {}, dataFile?: string): Promise<void> {
  server = await startStandInServer({ port: 0, host: "127.0.0.1", log: () => {}, starter, dataFile });
}

async function inGame(token = "guest-beauties"): Promise<RawGameClient> {
  const account = await loginAccount(server!.httpUrl, token);
  const { client } = await enterServer(server!.httpUrl, account.Authorization, 1);
  clients.push(client);
  client.send("CSQueryCharacters", {});
  const { characters } = (await client.next("SCQueryCharactersResult")) as {
    characters?: Array<{ id: number }>;
  };
  let humanId = characters?.[0]?.id;
  if (humanId === undefined) {
    client.send("CSCharacterCreate", { name: "掌柜", sex: "1", head: "0", image: "1", city: "bj" });
    humanId = ((await client.next("SCCharacterCreateResult")) as { humanId: number }).humanId;
  }
  client.send("CSCharacterLogin", { humanId });
  await client.next("SCHumanCurrencies");
  await client.next("SCItemInfoLoad");
  return client;
}

type Beauty = { id?: number; beautyId?: number; friendshipconsume?: number; friendship?: number };

async function list(client: RawGameClient): Promise<{ beautyInfo?: Beauty[]; time?: number }> {
  client.send("CSViewBeautyList", {});
  return (await client.next("SCViewBeautyList")) as { beautyInfo?: Beauty[]; time?: number };
}

describe("the stand-in's beauties", () => {
  it("lists the two starting beauties and answers one beauty's details", async () => {
    await start();
    const client = await inGame();
    const reply = await list(client);
    expect(reply.beautyInfo?.map((b) => [b.id, b.beautyId])).toEqual([
      [70101, 1],
      [2001, 2],
    ]);
    client.send("CSViewBeauty", { beautyId: 2 });
    expect(((await client.next("SCViewBeauty")) as { beautyInfo: Beauty }).beautyInfo.id).toBe(2001);
  });

  it("spends energy on visits, adds bond points, counts them for the recruit counts and keeps it all", async () => {
    const file = join((folder = mkdtempSync(join(tmpdir(), "beauties-"))), "data.json");
    await start({}, file);
    let client = await inGame();
    client.send("CSFavor", { num: 3 });
    const currencies = ((await client.next("SCHumanCurrencies")) as { currencies: number[] }).currencies;
    expect(currencies[FAVOUR_ENERGY]).toBe(7);
    const reply = (await client.next("SCFavor")) as { num: number; beautyInfo: Beauty[]; time?: number };
    expect(reply.num).toBe(3);
    // visits go round the free beauties: 70101, 2001, 70101
    expect(reply.beautyInfo.map((b) => [b.id, b.friendshipconsume])).toEqual([
      [70101, 6],
      [2001, 3],
    ]);
    // the level's cap is 7: the energy is full again, nothing to recover
    expect(reply.time ?? 0).toBe(0);
    client.send("CSRecuitNums", {});
    expect(((await client.next("SCRecuitNums")) as { leijizisiNum: number }).leijizisiNum).toBe(3);
    client.close();
    await server!.close();
    await start({}, file);
    client = await inGame();
    expect((await list(client)).beautyInfo?.map((b) => b.friendshipconsume ?? 0)).toEqual([6, 3]);
  });

  it("refuses more visits than the energy and counts the recovery once below the cap", async () => {
    await start({ currencies: { [FAVOUR_ENERGY]: 2 } });
    const client = await inGame();
    client.send("CSFavor", { num: 3 });
    expect(await client.next("SCHint")).toEqual({ strId: BeautyHints.NO_ENERGY });
    client.send("CSFavor", { num: 1 });
    const reply = (await client.next("SCFavor")) as { time: number };
    expect(reply.time).toBeGreaterThan(0);
    expect(reply.time).toBeLessThanOrEqual(600);
  });

  it("brings a child with the tenth visit", async () => {
    await start();
    const client = await inGame();
    client.send("CSFavor", { num: 10 });
    const reply = (await client.next("SCFavor")) as { num: number; offspringInfo?: Array<{ id: number }> };
    expect([reply.num, reply.offspringInfo?.map((c) => c.id)]).toEqual([10, [1]]);
  });

  it("converts beauty 70102 once with the token the character starts with", async () => {
    await start();
    const client = await inGame();
    client.send("CSConvertBeauty", { beautyId: 70102 });
    expect(await client.next("SCItemInfoChangge")).toEqual({ itemChange: [{ itemId: 32201 }] });
    const changed = (await client.next("SCBeautyChamgeList")) as { beautyInfo: Beauty[] };
    expect(changed.beautyInfo.map((b) => [b.id, b.beautyId])).toEqual([[70102, 3]]);
    expect(await client.next("SCConvertBeauty")).toEqual({ status: CONVERTED });
    client.send("CSConvertBeauty", { beautyId: 70102 });
    expect(await client.next("SCConvertBeauty")).toEqual({ status: NOT_CONVERTED });
    client.send("CSConvertBeauty", { beautyId: 2001 });
    expect(await client.next("SCConvertBeauty")).toEqual({ status: NOT_CONVERTED });
    expect((await list(client)).beautyInfo?.map((b) => b.id)).toEqual([70101, 2001, 70102]);
  });
});
