/*
 * Exercises the story handlers end to end: a test server is started for each test, and a raw
 * client logs in, reports scenes, claims rewards and reads the replies. State passes from one
 * login to the next through the server alone, so the second login must reuse the same token and
 * human id. Replies are awaited by message name in the order the handlers send them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RawGameClient, enterServer, loginAccount } from "../RawGameClient.js";
import { startStandInServer, type StandInServer } from "../StandInServer.js";
import { CLAIM_REFUSED, PLOT_OK } from "./story.js";

let server: StandInServer;
const clients: RawGameClient[] = [];

/** Logs the account's character in (creating it first when asked); reads the pushes up to the story list. */
async function enter(
  token: string,
  create: boolean,
  humanId?: number,
): Promise<{ client: RawGameClient; humanId: number }> {
  const account = await loginAccount(server.httpUrl, token);
  const { client } = await enterServer(server.httpUrl, account.Authorization, 1);
  clients.push(client);
  let id = humanId ?? 0;
  // Without `create`, the caller must pass the id of an existing character; otherwise the login
  // goes out with id 0.
  if (create) {
    client.send("CSCharacterCreate", { name: "掌柜", sex: "1", head: "0", image: "1", city: "bj" });
    id = ((await client.next("SCCharacterCreateResult")) as { humanId: number }).humanId;
  }
  client.send("CSCharacterLogin", { humanId: id });
  // Nothing is read after the login is sent, so the story list pushed on entry is left for the
  // caller to await.
  return { client, humanId: id };
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why `enter` goes through `server.httpUrl`.
  server = await startStandInServer({ port: 0, host: "127.0.0.1", log: () => {} });
});

afterEach(async () => {
  // `splice(0)` empties the list while closing, so the next test does not close these clients
  // again.
  for (const client of clients.splice(0)) client.close();
  await server.close();
});

describe("the stand-in's stories", () => {
  it("keeps each reported scene, grants a waiting reward once, and pushes the list at the next login", async () => {
    const { client, humanId } = await enter("guest-story", true);
    // A character that starts past the guide has seen the scene of its starting level.
    expect(await client.next("SCSendPlotProgress")).toEqual({
      plotProgress: [{ key: 5 }],
    });
    // Sample plot 3 (the naming scene) has no reward; plot 4 (the first guide scene) has one.
    client.send("CSTouchPlot", { plotId: 3 });
    expect(await client.next("SCTouchPlot")).toEqual({ successCode: PLOT_OK, plotId: 3 });
    client.send("CSTouchPlot", { plotId: 4 });
    expect(await client.next("SCTouchPlot")).toEqual({ successCode: PLOT_OK, plotId: 4 });
    client.send("CSGetReward", { plotId: 3 });
    // Plot 3 was kept with val 1 because it has no reward, so the claim fails as nothing waiting,
    // not as unseen.
    expect(await client.next("SCGetReward")).toEqual({ successCode: CLAIM_REFUSED, plotId: 3 });
    client.send("CSGetReward", { plotId: 4 });
    expect(await client.next("SCGetReward")).toEqual({ successCode: PLOT_OK, plotId: 4 });
    // The handler answers the claim before it calls `grantReward`, hence this order.
    expect(await client.next("SCHumanAward")).toMatchObject({
      awardList: [{ type: 2, awardId: 2, awardNum: 1000 }],
    });
    client.send("CSGetReward", { plotId: 4 });
    expect(await client.next("SCGetReward")).toEqual({ successCode: CLAIM_REFUSED, plotId: 4 });
    client.close();

    const again = await enter("guest-story", false, humanId);
    // Plot 5 still has val 0, which does not show up in the received entry; plot 4 went from 0 to
    // 1 when claimed. New scenes are appended, so report order is kept.
    expect(await again.client.next("SCSendPlotProgress")).toEqual({
      plotProgress: [{ key: 5 }, { key: 3, val: 1 }, { key: 4, val: 1 }],
    });
  });

  it("refuses a claim of a scene never reported", async () => {
    const { client } = await enter("guest-story-2", true);
    // Plot 4 does have a reward, so only its absence from the seen list can refuse this claim.
    client.send("CSGetReward", { plotId: 4 });
    expect(await client.next("SCGetReward")).toEqual({ successCode: CLAIM_REFUSED, plotId: 4 });
  });
});
