// The stand-in's own limits over real connections on 127.0.0.1: a flood of bad frames, an idle
// client and too many connections at once.
import { afterEach, describe, expect, it } from "vitest";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { rawFrame } from "../testkit/servers.js";
import { GameSession } from "./GameSession.js";
import { RawGameClient } from "./RawGameClient.js";
import { StandInServer, startStandInServer, type StandInServerOptions } from "./StandInServer.js";

let server: StandInServer | null = null;
let lines: string[] = [];
const clients: RawGameClient[] = [];

async function start(options: StandInServerOptions = {}): Promise<StandInServer> {
  lines = [];
  server = await startStandInServer({
    port: 0,
    host: "127.0.0.1",
    log: (line) => lines.push(line),
    ...options,
  });
  return server;
}

async function connect(url: string): Promise<RawGameClient> {
  const client = await RawGameClient.connect(url);
  clients.push(client);
  return client;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none.
  for (const client of clients.splice(0)) client.close();
  await server?.close();
  server = null;
});

describe("the stand-in's limits", () => {
  it("closes a connection after a run of bad frames and says so once, without a line per frame", async () => {
    const { wsUrl } = await start();
    const client = await connect(wsUrl);
    // Short binary frames and text messages count towards the same run. The 20th closes the
    // connection and later ones are ignored without a line.
    for (let i = 0; i < 200; i++) client.sendRaw(i % 2 === 0 ? new Uint8Array([1, 2, 3]) : "text");
    expect(await client.closedCode()).toBe(GameSession.CLOSE_BAD_FRAMES);
    // Leaves out "#1 connected" and the final "#1 closed (4005)" but keeps "#1 closed after 20
    // ...", as the pattern needs the bracket. That makes 3 single lines plus the closing one.
    const said = lines.filter((line) => line.startsWith("#1 ") && !/connected|closed \(/.test(line));
    expect(said).toHaveLength(GameSession.BAD_FRAMES_LOGGED + 1);
    expect(said.at(-1)).toBe(`#1 closed after ${GameSession.BAD_FRAME_LIMIT} bad frames in a row`);
  });

  it("keeps a connection whose bad frames come between good ones", async () => {
    const { wsUrl } = await start();
    const client = await connect(wsUrl);
    // Sends 40 bad frames, twice the limit, with a good one after every fifth. The count goes back
    // to zero each time, so no run gets past 5.
    for (let i = 0; i < GameSession.BAD_FRAME_LIMIT * 2; i++) {
      client.sendRaw(new Uint8Array([9]));
      if (i % 5 === 4) client.sendRaw(rawFrame(8, MessageIds.CSServerTimeReq));
    }
    client.send("CSServerTimeReq");
    await client.next("SCServerTimeRes");
    expect(client.open).toBe(true);
  });

  it("closes a connection that sends nothing for the idle time, and keeps one that talks", async () => {
    const { wsUrl } = await start({ idleTimeoutMs: 300 });
    const quiet = await connect(wsUrl);
    const talking = await connect(wsUrl);
    // Each message restarts the server's 300 ms idle wait, so one every 100 ms keeps this
    // connection open.
    const talk = setInterval(() => talking.send("CSServerTimeReq"), 100);
    try {
      expect(await quiet.closedCode()).toBe(StandInServer.CLOSE_IDLE);
      expect(talking.open).toBe(true);
      // Session ids count up from 1 on each server, so #1 is the quiet client, which connected
      // first.
      expect(lines).toContain("#1 sent nothing for 300 ms; closed");
    } finally {
      clearInterval(talk);
    }
  });

  it("refuses connections past the limit with one line, and takes one again once a place is free", async () => {
    const { wsUrl } = await start({ maxConnections: 2 });
    const first = await connect(wsUrl);
    await connect(wsUrl);
    // With both places taken the upgrade is answered with 503, which rejects the connect. Only the
    // first refusal since a taken connection is logged, hence one line for five tries.
    for (let i = 0; i < 5; i++) await expect(RawGameClient.connect(wsUrl)).rejects.toThrow();
    expect(lines.filter((line) => line.startsWith("connection refused"))).toHaveLength(1);
    first.close();
    await first.closedCode();
    // The client may see its close before the server has dropped the session from its set, and the
    // place is free only after that.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await connect(wsUrl);
    expect(again.open).toBe(true);
  });
});
