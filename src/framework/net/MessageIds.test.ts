/*
 * Checks the id constants against what has to agree with them: the protobuf schema, the GameEvent
 * numbers that share the dispatcher, and the PkgMap built from them. The first group works on the
 * static list from entries(); the second builds fresh maps and reads refusals from Logger.s_logs.
 * Since that log is static and shared, it is emptied around each test.
 */
import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProtoCodec } from "../../platform/codec/ProtoCodec.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { MessageIds } from "./MessageIds.js";
import { PkgMap } from "./PkgMap.js";

const SCHEMA = readFileSync(new URL("../../../proto/game.proto", import.meta.url), "utf8");

beforeEach(() => {
  Logger.s_logs = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  Logger.s_logs = [];
  vi.restoreAllMocks();
});

describe("MessageIds", () => {
  const entries = MessageIds.entries();

  it("holds 462 ids, unique, each named CS… or SC…", () => {
    expect(entries).toHaveLength(462);
    // A Set drops repeats, so two constants with one number would give 461 here while the length
    // check above still passed.
    expect(new Set(entries.map(([, id]) => id)).size).toBe(462);
    for (const [name] of entries) expect(name).toMatch(/^(CS|SC)[A-Z]/);
  });

  it("names a message type of the schema for every id, and the codec makes an empty message of each", () => {
    const root = protobuf.parse(SCHEMA, { keepCase: false }).root;
    root.resolveAll();
    const missing = entries.filter(([name]) => root.lookupType("game." + name) === null);
    expect(missing).toEqual([]);

    const loaded = ProtoCodec.fromText(SCHEMA);
    if (!loaded.ok) throw new Error(loaded.message);
    // Zero bytes are a valid encoding of a message with no required fields, so a null here points
    // at the name, not at the payload.
    const undecodable = entries.filter(([name]) => loaded.codec.decode(name, new Uint8Array(0)) === null);
    expect(undecodable).toEqual([]);
  });

  it("puts no message id among the GameEvent numbers 0..73", () => {
    // A numeric enum object also carries its numbers as keys; dropping the numeric keys leaves the
    // names, 74 for the values 0 to 73.
    expect(Object.keys(GameEvent).filter((key) => Number.isNaN(Number(key)))).toHaveLength(74);
    expect(entries.filter(([, id]) => id >= 0 && id <= 73)).toEqual([]);
    expect(Math.min(...entries.map(([, id]) => id))).toBe(111);
    expect(Math.max(...entries.map(([, id]) => id))).toBe(4213);
  });

  it("dispatches a message under its id's decimal text, apart from every GameEvent", () => {
    const events = new EventDispatcher();
    const heard = vi.fn();
    events.addEventListener(MessageIds.SCHumanInfo, heard);
    // The listener was added under the number 201 and the dispatch uses the text "201"; both have
    // to reach the same key.
    events.dispatchEvent("201", { id: 1 });
    expect(heard).toHaveBeenCalledWith({ id: 1 });
    expect(String(MessageIds.SCHumanInfo)).toBe("201");
  });
});

describe("PkgMap", () => {
  it.each([
    [111, "CSLogin"],
    [157, "SCUpdateLocalation"],
    [201, "SCHumanInfo"],
    [405, "CSHangUpRefreshCurrencies"],
    [1402, "SCItemInfoChangge"],
    [2202, "SCSynChapterInfo"],
    [3315, "SCSeasonAUnlockAward"],
    [4112, "SCReceivePopstar"],
    [4213, "SCMovieIemBuyNum"],
  ])("maps id %i to %s and back", (id, name) => {
    const map = new MessageIds().GetPkgMap();
    expect(map.GetPkgByType(id)).toBe(name);
    expect(map.GetTypeByPkg(name)).toBe(id);
  });

  it("registers the full list without a refusal and has no type for an unlisted id", () => {
    const map = new MessageIds().GetPkgMap();
    expect(map.size).toBe(462);
    expect(Logger.s_logs).toEqual([]);
    // 116 lies inside the account range but has no constant; 9 lies below the lowest id, 111.
    expect(map.GetPkgByType(116)).toBeUndefined();
    expect(map.GetPkgByType(9)).toBeUndefined();
  });

  it.each([
    ["an id already present", 111, "Other", "Already register Pakcage Type for 111"],
    ["an absent name", 5000, undefined, "cls is nil for type: 5000"],
    ["an empty name", 5001, "", "cls is nil for type: 5001"],
  ])("refuses %s with its log line and keeps the earlier entry", (_case, id, name, line) => {
    const map = new PkgMap();
    map.AddPkg(111, "CSLogin");
    map.AddPkg(id, name);
    expect(map.GetPkgByType(111)).toBe("CSLogin");
    // Skipped for 111, which rightly still maps to CSLogin after the refusal.
    if (id !== 111) expect(map.GetPkgByType(id)).toBeUndefined();
    // Compares just the first line of each entry, and demands exactly one entry.
    expect(Logger.s_logs.map((entry) => entry.split("\n")[0])).toEqual([line]);
  });
});
