/*
 * Answers account server requests with malformed and random replies and checks that each one
 * settles, either with a plain record or with an Error. Every case goes through playerNoticeList,
 * which shares getJson with the other endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import {
  ScriptedHttpPort,
  hostileHttpReplies,
  hostileHttpResults,
  seededRandom,
} from "../../../tools/testkit/hostile.js";
import { endProbe, startProbe, type Probe } from "../../../tools/testkit/probe.js";
import type { HttpResult } from "../../platform/net/HttpPort.js";
import { Platform } from "../../platform/Platform.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { HttpHelper } from "./HttpHelper.js";

let probe: Probe;
let game: TestGame;

beforeEach(() => {
  probe = startProbe();
  game = probe.game;
  // Without an address getJson fails before it reaches the port, and no scripted reply would be
  // exercised.
  ResourcePaths.httpUrl = "http://account.test";
});

afterEach(() => {
  endProbe(probe);
});

/** The settled outcome of one request answered with `result`. */
async function outcome(result: HttpResult): Promise<{ reply?: unknown; error?: unknown }> {
  Platform.install({ http: new ScriptedHttpPort(() => result) });
  const request = HttpHelper.getInstance().playerNoticeList();
  game.step();
  // A rejection is turned into a value too, so the tests can inspect both endings without
  // catching.
  return request.then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );
}

describe("account server replies under hostile input", () => {
  const fields = ["token", "Authorization", "serverList", "serverInfo", "openId"];

  it.each(hostileHttpResults(fields))(
    "%s: completes with a reply record or fails with an Error",
    async (_, result) => {
      const settled = await outcome(result);
      if ("error" in settled) expect(settled.error).toBeInstanceOf(Error);
      else expect(settled.reply).toEqual(expect.any(Object));
      // expect.any(Object) also accepts arrays, so a list passed on as a reply has to be ruled out
      // separately.
      if (settled.reply !== undefined) expect(Array.isArray(settled.reply)).toBe(false);
    },
  );

  it("random replies: every request settles, and only records are handed on", async () => {
    const random = seededRandom(31);
    for (const result of hostileHttpReplies(random, fields, 200)) {
      const settled = await outcome(result);
      const reply = settled.reply;
      // An undefined reply means the request failed, which is allowed; null needs its own check
      // because its typeof is "object".
      expect(
        reply === undefined || (typeof reply === "object" && reply !== null && !Array.isArray(reply)),
      ).toBe(true);
    }
  });
});
