/*
 * Runs the account login against scripted account-server results, many of them malformed, and
 * checks one rule: the record in storage is replaced and the login view opened just when the reply
 * is a success with both a token and an authorization. The helper attemptWith prepares the record,
 * runs a single attempt and returns what the view was opened with. carriesAccount judges the same
 * result apart from the login code, so the tests compare two separate readings of it. Repeated
 * attempts within one test share one probe, so each starts by resetting the record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import {
  ScriptedHttpPort,
  hostileHttpReplies,
  hostileHttpResults,
  seededRandom,
  successData,
} from "../../../tools/testkit/hostile.js";
import { endProbe, startProbe, type Probe } from "../../../tools/testkit/probe.js";
import type { HttpResult } from "../../platform/net/HttpPort.js";
import { Platform } from "../../platform/Platform.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { GameData } from "../data/GameData.js";
import { LocalKeys } from "../data/LocalKeys.js";
import { AccountLogin, type RegisterOpenArgs } from "./AccountLogin.js";

/**
 * Platform "1" differs from the guest platform "0", so finding "1" after a success shows that it
 * came from this record and not from the guest default.
 */
const STORED = {
  userName: "",
  passWord: "",
  authorization: "auth-1",
  token: "acct-1",
  channel: "1",
  platform: "1",
};
const FIELDS = ["token", "Authorization", "serverList", "lastLoginSever"];

let probe: Probe;
let game: TestGame;

beforeEach(() => {
  probe = startProbe({ quietConsole: true });
  game = probe.game;
  ResourcePaths.httpUrl = "http://account.test";
});

afterEach(() => {
  endProbe(probe);
});

/** Whether the reply is one the account record may be replaced from: a success with a token and an authorization. */
function carriesAccount(result: HttpResult): boolean {
  const data = successData(result);
  return nonEmptyText(data?.token) && nonEmptyText(data?.Authorization);
}

function nonEmptyText(value: unknown): boolean {
  // A finite number counts as text: a reply with token 5 is expected to be stored, with the token
  // turned into a string.
  return (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
}

/** One attempt answered with `result`; what the login view was opened with, if it was. */
async function attemptWith(result: HttpResult, stored: unknown): Promise<RegisterOpenArgs[]> {
  // Clears what an earlier attempt in the same test left, since a success writes a record even for
  // a new player.
  GameData.removeItemLocalStorage(LocalKeys.account);
  if (stored !== undefined) GameData.SetJsonForKey(LocalKeys.account, stored);
  Platform.install({ http: new ScriptedHttpPort(() => result) });
  const opened: RegisterOpenArgs[] = [];
  const login = new AccountLogin((args) => opened.push(args));
  login.attempt();
  game.step();
  // The reply is handled in promise callbacks, and setImmediate runs after those already queued,
  // so storage is settled before the tests read it.
  await new Promise((resolve) => setImmediate(resolve));
  // Cancels the retry that the attempt scheduled; otherwise it could fire during a later attempt
  // of the same loop.
  login.stop();
  return opened;
}

/** One attempt for a player with the stored account: kept unless the reply carries an account. */
async function expectKeptUnlessAccount(result: HttpResult): Promise<void> {
  const opened = await attemptWith(result, STORED);
  const kept = GameData.GetJsonByKey(LocalKeys.account);
  if (carriesAccount(result)) {
    expect(opened).toHaveLength(1);
    expect(kept).toMatchObject({ token: expect.any(String), platform: "1" });
    expect((kept as { token: string }).token).not.toBe("");
  } else {
    expect(opened).toEqual([]);
    expect(kept).toEqual(STORED);
  }
}

describe("the account login under hostile account-server replies", () => {
  const cases = hostileHttpResults(FIELDS);

  it.each(cases)("%s: the stored account is kept unless the reply carries an account", async (_, result) => {
    await expectKeptUnlessAccount(result);
  });

  it("random replies: the stored account is kept unless one carries an account", async () => {
    for (const result of hostileHttpReplies(seededRandom(41), FIELDS, 150))
      await expectKeptUnlessAccount(result);
  });

  it.each(cases)(
    "%s, for a new player: nothing is stored unless the reply carries an account",
    async (_, result) => {
      const opened = await attemptWith(result, undefined);
      const kept = GameData.GetJsonByKey(LocalKeys.account);
      expect(kept === null).toBe(!carriesAccount(result));
      expect(opened).toHaveLength(carriesAccount(result) ? 1 : 0);
    },
  );
});
