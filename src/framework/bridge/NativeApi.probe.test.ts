/*
 * Throws malformed callback arguments and malformed HTTP replies at the native bridge and checks
 * what is left in storage afterwards. Each case starts on a fresh game with a known account
 * record, a scripted HTTP port and a recorder in place of the socket's send. Callbacks are fired
 * first, settle() then lets frames and promises run, and after that the account record or the
 * stored purchases are compared with their earlier state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import {
  ScriptedHttpPort,
  hostileHttpResults,
  hostileValue,
  hostileValues,
  pick,
  seededRandom,
  successData,
} from "../../../tools/testkit/hostile.js";
import { endProbe, startProbe, type Probe } from "../../../tools/testkit/probe.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import type { HttpResult } from "../../platform/net/HttpPort.js";
import { Platform } from "../../platform/Platform.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { GameData } from "../data/GameData.js";
import { LocalKeys } from "../data/LocalKeys.js";
import { MessageIds } from "../net/MessageIds.js";
import { EBuyType } from "../net/messages.gen.js";
import { SocketManager } from "../net/SocketManager.js";
import { NATIVE_CALLBACK_NAMES, NativeApi, type NativeCallbacksObject } from "./NativeApi.js";
import { PendingPurchases } from "./PendingPurchases.js";

const STORED = {
  userName: "",
  passWord: "",
  authorization: "auth-1",
  token: "acct-1",
  channel: "1",
  platform: "0",
};

let probe: Probe;
let game: TestGame;
let http: ScriptedHttpPort;
let callbacks: NativeCallbacksObject;
let sent: Array<[number, unknown]>;

beforeEach(() => {
  probe = startProbe({ runtime: "android", quietConsole: true });
  game = probe.game;
  // Requests are refused unless a case replaces the answer, so sign-in texts that occur among the
  // random arguments cannot change the account by a successful reply.
  http = new ScriptedHttpPort(() => ({ ok: false, reason: "refused", message: "no server" }));
  Platform.install({ bridge: new RecordingBridge(true), http });
  ResourcePaths.httpUrl = "http://account.test";
  NativeApi.reset();
  callbacks = NativeApi.callbacks();
  GameData.SetJsonForKey(LocalKeys.account, STORED);
  sent = [];
  vi.spyOn(SocketManager.getInstance(), "send").mockImplementation(
    (id, message) => void sent.push([id, message]),
  );
});

afterEach(() => {
  endProbe(probe, () => NativeApi.reset());
});

async function settle(): Promise<void> {
  game.step(2);
  // Promise callbacks already queued run before setImmediate fires; the frames after it run
  // whatever those callbacks scheduled.
  await new Promise((resolve) => setImmediate(resolve));
  game.step(2);
}

/** Texts the native side could send: empty, separators only, fields of any kind, huge. */
function hostileTexts(seed: number, count: number): string[] {
  // The same seed gives the same texts, so a failing case can be repeated. Up to five parts are
  // joined by one separator: "abc", "" and "0" with a comma give "abc,,0".
  const random = seededRandom(seed);
  const parts = ["", ",", "|", "#", "0", "-1", "NaN", "1e999", "abc", "中文", "\u0000", "x".repeat(5000)];
  return Array.from({ length: count }, () =>
    Array.from({ length: pick(random, 6) }, () => parts[pick(random, parts.length)]).join(
      [",", "|", "#", ""][pick(random, 4)],
    ),
  );
}

describe("native callbacks under hostile input", () => {
  it.each(NATIVE_CALLBACK_NAMES)(
    "%s: any argument is used or dropped, and the player's data stays",
    async (name) => {
      const purchases = storedPurchases();
      const random = seededRandom(name.length);
      // Raw values, the same values wrapped in a data field, wrapped random texts, and random
      // values are passed in turn. Nothing settles between the calls, so later arguments meet
      // whatever state the earlier ones left.
      const args: unknown[] = [
        ...hostileValues().map(([, value]) => value),
        ...hostileValues().map(([, value]) => ({ data: value })),
        ...hostileTexts(name.length, 100).map((data) => ({ data })),
        ...Array.from({ length: 50 }, () => hostileValue(random)),
      ];
      for (const arg of args) callbacks[name](arg);
      await settle();
      expect(GameData.GetJsonByKey(LocalKeys.account)).toEqual(STORED);
      // A paid result is kept whatever it names (the server resolves it by its token).
      if (name !== "PayedCallBack") expect(storedPurchases()).toEqual(purchases);
    },
  );

  it("hostile purchase results are kept without goods and leave a started purchase of another product alone", async () => {
    const api = NativeApi.getInstance();
    api.ByGoods("gold_1", 11, EBuyType.RECHARGE);
    for (const data of hostileTexts(5, 300)) callbacks.PayedCallBack({ data });
    expect(sent.filter(([id]) => id === MessageIds.CSHumanBuy)).toEqual([]);
    for (const kept of api.pending.results()) {
      expect(kept.productId).not.toBe("");
      expect(kept.purchaseToken).not.toBe("");
      if (kept.productId !== "gold_1") expect(kept.label).toBeUndefined();
    }
    // The one started purchase either still waits or has become a result that carries its label,
    // so the sum is 1 + 0 or 0 + 1. A lost or doubled purchase would change it.
    expect(api.pending.started().length + api.pending.results().filter((r) => r.label).length).toBe(1);
  });
});

describe("sign-in replies under hostile input", () => {
  const results = hostileHttpResults(["token", "Authorization", "serverList"]);
  // Both fields must be text before a reply may replace the record; after other replies the record
  // must equal STORED.
  const storesAccount = (result: HttpResult): boolean => {
    const data = successData(result);
    return typeof data?.token === "string" && typeof data.Authorization === "string";
  };

  it.each(results)(
    "login, %s: the stored account changes only with a full account reply",
    async (_, result) => {
      http.answer = () => result;
      callbacks.SDKUserData({ data: "sign-in-token,mail" });
      await settle();
      expect(http.paths).toEqual(["/game/googleLogin"]);
      if (!storesAccount(result)) expect(GameData.GetJsonByKey(LocalKeys.account)).toEqual(STORED);
    },
  );

  it.each(results)("binding, %s: the stored account keeps its token and authorization", async (_, result) => {
    // A known open id turns the same callback from a login into a binding, which the request path
    // below confirms.
    GameData.userData.openId = "open-1";
    GameData.userData.loginData.platform = "1";
    http.answer = () => result;
    callbacks.SDKUserData({ data: "sign-in-token" });
    await settle();
    expect(http.paths).toEqual(["/game/bindLoginMode"]);
    // The platform is left out of the comparison because a successful binding may change it.
    expect(GameData.GetJsonByKey(LocalKeys.account)).toMatchObject({
      token: "acct-1",
      authorization: "auth-1",
    });
  });
});

/** The pending purchases as stored. */
function storedPurchases(): string | null {
  return game.engine.secureStorage.getItem(PendingPurchases.STORAGE_KEY);
}
