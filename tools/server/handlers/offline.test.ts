/*
 * Checks what a character earns while away, first on the bare calculation and then through a
 * server and client. Time comes from a variable handed to the server as its clock, so hours of
 * absence pass without waiting. The last test sets the absence through the server's faults option
 * instead.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RawGameClient, enterServer, loginAccount } from "../RawGameClient.js";
import { startStandInServer, type StandInServer } from "../StandInServer.js";
import { StarterState } from "../StarterState.js";
import { LONGEST_PAID_ABSENCE_S, offlineEarnings } from "./offline.js";

let server: StandInServer | null = null;
/**
 * Milliseconds, as now() must return; months count from 0, so 5 is June.
 */
let clock = Date.UTC(2026, 5, 1, 8, 0, 0);
const clients: RawGameClient[] = [];
const speed = StarterState.DEFAULT_CURRENCIES[StarterState.EARN_SPEED] as number;

async function login(token: string, create: boolean): Promise<RawGameClient> {
  const standIn = server!;
  const account = await loginAccount(standIn.httpUrl, token);
  const { client } = await enterServer(standIn.httpUrl, account.Authorization, 1);
  clients.push(client);
  if (create) {
    client.send("CSCharacterCreate", { name: "掌柜", sex: "1", head: "0", image: "1", city: "bj" });
    await client.next("SCCharacterCreateResult");
  }
  // Without create, this relies on an earlier login having made the character on the same server.
  const humanId = standIn.store.characters[0]!.humanId;
  client.send("CSCharacterLogin", { humanId });
  // The offline report is left unread here, so that callers can await it themselves.
  await client.next("SCItemInfoLoad");
  return client;
}

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await server?.close();
  // The calculation test starts no server, so null together with the optional call above lets the
  // cleanup run there too.
  server = null;
});

describe("the stand-in's offline revenue", () => {
  it("caps the paid time and pays nothing for a short absence", () => {
    expect(offlineEarnings(400, 59)).toBe(0);
    expect(offlineEarnings(400, 3600)).toBe(1_440_000);
    expect(offlineEarnings(400, 10 * LONGEST_PAID_ABSENCE_S)).toBe(400 * LONGEST_PAID_ABSENCE_S);
  });

  it("reports the time since the last heartbeat at the next login, and nothing at the first", async () => {
    server = await startStandInServer({ port: 0, host: "127.0.0.1", log: () => {}, now: () => clock });
    const first = await login("guest-away", true);
    first.send("CSHangUpRefreshCurrencies");
    // Waiting for this reply ensures the server has handled the heartbeat before the client
    // closes, and that the login's pushes have arrived before the check for a missing report.
    await first.next("SCHangUpRefreshCurrencies");
    expect(first.receivedNames()).not.toContain("SCOfflineRefreshCurrencies");
    first.close();
    // The clock moves while nobody is connected: 7200 seconds, in milliseconds.
    clock += 7200 * 1000;
    const again = await login("guest-away", false);
    expect(await again.next("SCOfflineRefreshCurrencies")).toEqual({ time: 7200, num: 7200 * speed });
    const character = server!.store.characters[0]!;
    // The total holds the absence alone, as the first heartbeat came with the clock unmoved and
    // added nothing.
    expect(character.currencies[StarterState.COIN]).toBe(
      (StarterState.DEFAULT_CURRENCIES[StarterState.COIN] ?? 0) + 7200 * speed,
    );
  });

  it("reports the absence it was asked to, from the first login on", async () => {
    server = await startStandInServer({
      port: 0,
      host: "127.0.0.1",
      log: () => {},
      faults: { absenceSeconds: 3725 },
    });
    const client = await login("guest-told", true);
    expect(await client.next("SCOfflineRefreshCurrencies")).toEqual({ time: 3725, num: 3725 * speed });
  });
});
