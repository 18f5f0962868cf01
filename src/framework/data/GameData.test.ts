/*
 * Tests how `GameData` prepares its state at a start and how it wraps the device's key-value
 * storage. The config tables are filled once from JSON fixtures, while the engine is new for each
 * test. The start tests run `InitGameData` and look at the static fields it sets or leaves alone.
 * The storage tests write through the wrappers and read back through them or directly from the
 * engine's stores, which shows the exact text kept and the store it went to. The static fields of
 * `GameData` are not reset between tests, so a test sets the ones it depends on.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import type { KeyValueStorage } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { ParamTable } from "../config/tables/ParamTable.js";
import { XiTongTiShiTable } from "../config/tables/XiTongTiShiTable.js";
import { Logger } from "../log/Logger.js";
import { GameData } from "./GameData.js";
import { LocalKeys } from "./LocalKeys.js";
import { ServerSettings } from "./ServerSettings.js";

// The store's own behaviour is tested with it; here it only has to be a new object per start.
vi.mock("./UserData.js", () => ({ UserData: class UserData {} }));

function fixture(name: string): unknown {
  // Resolved against this module's own address, so the working directory of the test run does not
  // matter.
  const url = new URL("../config/fixtures/res/config/" + name + ".json", import.meta.url);
  return JSON.parse(readFileSync(url, "utf8"));
}

let engine: TestEngine;

// The tables are static instances that keep their rows, so one load serves all the tests. A test
// that needs another row replaces the lookup and leaves the table as it is.
beforeAll(() => {
  ParamTable.instance.ProcessData(fixture("Param"));
  XiTongTiShiTable.instance.ProcessData(fixture("XiTongTiShi"));
});

beforeEach(() => {
  engine = startTestEngine();
});

afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

describe("InitGameData", () => {
  it.each([
    ["desktop", ServerSettings.devAccountServer, true],
    ["android", ServerSettings.phoneAccountServer, false],
    ["ios", ServerSettings.phoneAccountServer, false],
  ] as const)("on %s uses its account server", (runtime, url, stats) => {
    // Replaces the engine from `beforeEach`, because the runtime is chosen when the engine starts.
    engine = startTestEngine({ runtime });
    // Clears the address left by an earlier start; otherwise a start that set nothing could still
    // pass.
    ResourcePaths.httpUrl = undefined;
    GameData.InitGameData();
    expect(ResourcePaths.httpUrl).toBe(url);
    // `InitGameData` only ever turns the statistics on, in its desktop branch. On a phone they
    // stay as the new engine had them.
    expect(engine.stats.visible).toBe(stats);
  });

  it("maps every unlock id to its row's level, a later row overriding an earlier one", () => {
    GameData.InitGameData();
    // The map keeps insertion order, which follows the table rows, so the pairs are sorted by
    // unlock id before comparing.
    expect([...GameData.unLockData].sort((a, b) => a[0] - b[0])).toEqual([
      [101, 3],
      [102, 9],
      [103, 5],
      [104, 5],
    ]);
  });

  it("takes the income-text interval from the Param table as a number", () => {
    // Starts from a value other than the expected 8, so the result must come from the table.
    GameData.RefreshCurrenciesTime = 5;
    GameData.InitGameData();
    expect(GameData.RefreshCurrenciesTime).toBe(8);
  });

  // The cases take different paths: a missing row is skipped silently, "soon" becomes NaN and
  // fails the finite check, and 0 is finite but not above 0. The last two are logged.
  it.each([
    ["the Param row is missing", undefined],
    ["the value is not a number", { sn: "REFRESH_HUMEN_HANGUP_CURRENCIES", value: "soon" }],
    ["the value is 0", { sn: "REFRESH_HUMEN_HANGUP_CURRENCIES", value: 0 }],
  ])("keeps the previous income-text interval when %s", (_case, row) => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    vi.spyOn(ParamTable.instance, "getItemById").mockReturnValue(row);
    // 6 is neither the field's initial 5 nor the fixture's 8, so finding it afterwards proves that
    // nothing was assigned.
    GameData.RefreshCurrenciesTime = 6;
    GameData.InitGameData();
    expect(GameData.RefreshCurrenciesTime).toBe(6);
  });

  it("gives a restart a new store and new maps and keeps the rest of the state", () => {
    GameData.InitGameData();
    const firstStore = GameData.userData;
    GameData.uiGroupActived.set(3, 1);
    // 999 is no unlock id of the fixture, so it can only vanish if the map is replaced and not
    // merely filled again.
    GameData.unLockData.set(999, 1);
    GameData.serverIP = "10.0.0.7";
    GameData.serverPort = "20001";
    GameData.goodsData = new Map([["jp.velmora.recharge_6", "¥120"]]);
    GameData.messageChangeList = [["hello"]];

    GameData.InitGameData();
    expect(GameData.userData).not.toBe(firstStore);
    expect(GameData.uiGroupActived.size).toBe(0);
    expect(GameData.unLockData.has(999)).toBe(false);
    expect(GameData.serverIP).toBe("10.0.0.7");
    expect(GameData.serverPort).toBe("20001");
    expect(GameData.goodsData?.get("jp.velmora.recharge_6")).toBe("¥120");
    expect(GameData.messageChangeList).toEqual([["hello"]]);
  });
});

describe("local storage", () => {
  // False and the empty text are included because only null and undefined count as no value; a
  // plain truthiness check would lose them. The empty text is stored as two quote characters, so
  // the JSON reader does not take it for an empty entry.
  it.each([
    ["a JSON number", LocalKeys.severId, 3],
    ["a JSON text", LocalKeys.fankui, "the shop will not open"],
    ["a JSON list", LocalKeys.gouxianLoacl, [{ type: 0, boo: false }]],
    ["a JSON object", LocalKeys.touxiangChenghao, { touxiangRed: true, touxiangNewData: [2] }],
    ["false", "flag", false],
    ["an empty text", LocalKeys.fankui, ""],
  ])("gives back %s as stored", (_kind, key, value) => {
    GameData.SetJsonForKey(key, value);
    expect(GameData.GetJsonByKey(key)).toEqual(value);
  });

  it("gives back a stored text, and an empty text as stored", () => {
    GameData.SetStringForKey(LocalKeys.cached, "1");
    expect(GameData.GetStringByKey(LocalKeys.cached)).toBe("1");
    expect(engine.storage.getItem("cached")).toBe("1");
    GameData.SetStringForKey(LocalKeys.guider, "");
    expect(engine.storage.getItem("guider")).toBe("");
    expect(GameData.GetStringByKey(LocalKeys.guider)).toBe("");
    // The raw empty text is a real entry for the text reader but counts as absent for the JSON
    // reader, which returns null before parsing and logs nothing.
    expect(GameData.GetJsonByKey(LocalKeys.guider)).toBeNull();
  });

  it("gives nothing for a key never written or an empty key", () => {
    expect(GameData.GetStringByKey("never")).toBe("");
    expect(GameData.GetJsonByKey("never")).toBeNull();
    expect(GameData.GetStringByKey("")).toBe("");
    expect(GameData.GetJsonByKey("")).toBeNull();
  });

  it("writes nothing for an empty key or no value", () => {
    const setItem = vi.spyOn(engine.storage, "setItem");
    GameData.SetStringForKey("", "1");
    GameData.SetJsonForKey("", 1);
    GameData.SetJsonForKey(LocalKeys.severId, undefined);
    GameData.SetJsonForKey(LocalKeys.severId, null);
    // Null must be stopped before the conversion to text, or the word "null" would be stored.
    GameData.SetStringForKey(LocalKeys.cached, null);
    expect(setItem).not.toHaveBeenCalled();
  });

  it("treats stored text that is not JSON as absent and does not log the text", () => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    engine.storage.setItem(LocalKeys.gonggaoId, "{token: abc");
    expect(GameData.GetJsonByKey(LocalKeys.gonggaoId)).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain("gonggaoId");
    // The log may name the key but must not show any of the value, which could hold a token.
    expect(String(error.mock.calls[0]?.[0])).not.toContain("abc");
    // A failed parse leaves the entry in place, so the text reader still returns it.
    expect(GameData.GetStringByKey(LocalKeys.gonggaoId)).toBe("{token: abc");
  });

  // The two values fail differently: `JSON.stringify` throws on the circular object but returns
  // undefined for the function. Both end in the same logged refusal, and nothing is written.
  it("does not store a value that has no JSON form", () => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    GameData.SetJsonForKey("loop", loop);
    GameData.SetJsonForKey("fn", () => 1);
    expect(engine.storage.getItem("loop")).toBeNull();
    expect(engine.storage.getItem("fn")).toBeNull();
  });

  it("removes a key", () => {
    GameData.SetStringForKey(LocalKeys.saijiDay, '"2024-5-1"');
    GameData.removeItemLocalStorage(LocalKeys.saijiDay);
    expect(GameData.GetStringByKey(LocalKeys.saijiDay)).toBe("");
  });

  it("keeps the account record in the protected store only and gives it back unchanged", () => {
    const account = {
      userName: "",
      passWord: "",
      authorization: "Bearer a1",
      token: "t-1",
      channel: "1",
      lastServer: { showId: 3, serverStatus: 0 },
      platform: "0",
    };
    GameData.SetJsonForKey(LocalKeys.account, account);
    expect(engine.storage.getItem("account")).toBeNull();
    // The fallback turns a missing entry into null, so the comparison fails plainly instead of the
    // parse.
    expect(JSON.parse(engine.secureStorage.getItem("account") ?? "null")).toEqual(account);
    expect(GameData.GetJsonByKey(LocalKeys.account)).toEqual(account);

    GameData.removeItemLocalStorage(LocalKeys.account);
    expect(engine.secureStorage.getItem("account")).toBeNull();
    expect(GameData.GetJsonByKey(LocalKeys.account)).toBeNull();
  });

  it("logs a failing store instead of throwing", () => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const failing: KeyValueStorage = {
      setItem: () => {
        throw new Error("disk full");
      },
      getItem: () => {
        throw new Error("locked");
      },
      removeItem: () => {
        throw new Error("locked");
      },
    };
    // The store is looked up again on each call, so the swap takes effect at once. It is the
    // protected store that must fail, as the account key is kept there.
    (engine as { secureStorage: KeyValueStorage }).secureStorage = failing;
    expect(() => GameData.SetJsonForKey(LocalKeys.account, { token: "t" })).not.toThrow();
    expect(GameData.GetJsonByKey(LocalKeys.account)).toBeNull();
    expect(GameData.GetStringByKey(LocalKeys.account)).toBe("");
    expect(() => GameData.removeItemLocalStorage(LocalKeys.account)).not.toThrow();
    // One entry for each call: the write, the two reads and the removal. The JSON read adds no
    // second entry, because a failed read gives null and it stops before parsing.
    expect(error).toHaveBeenCalledTimes(4);
  });
});
