/*
 * Exercises the codec from the outside: plain objects are encoded, the bytes decoded again and the
 * result compared with what went in. One codec, built from the fixture schema before the first
 * test of its group, is shared by that whole group, so tests that read `lastError` see only the
 * outcome of the latest encode or decode. The second group builds its own codecs and checks that
 * schemas which cannot be loaded come back as a result object instead of an exception.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { ProtoCodec } from "./ProtoCodec.js";

/**
 * Resolved against this module's own URL, so the tests find the fixture whatever the working
 * directory is.
 */
const FIXTURE = fileURLToPath(new URL("./fixtures/sample.proto", import.meta.url));

function load(): ProtoCodec {
  const result = ProtoCodec.fromText(readFileSync(FIXTURE, "utf8"));
  // Throwing here makes a broken fixture fail in `beforeAll` with the loader's own message, and
  // narrows the result so that `codec` can be read.
  if (!result.ok) throw new Error(result.message);
  return result.codec;
}

describe("ProtoCodec", () => {
  let codec: ProtoCodec;
  beforeAll(() => {
    codec = load();
  });

  it.each(["SCHumanInfo", "game.SCHumanInfo"])("round-trips a full message asked for as %s", (name) => {
    // 2 ** 40 + 7 and 2 ** 35 do not fit 32 bits but stay below 2 ** 53, so they must come back
    // exactly as numbers.
    const message = {
      humanId: 2 ** 40 + 7,
      name: "掌柜",
      currencies: [0, 5, 2 ** 35],
      awards: [{ type: 1, awardId: 1001, awardNum: 3 }],
      lastBuy: 2,
      flags: { "7": "on" },
      detail: { vip: true, kind: 1 },
      extra: new Uint8Array([1, 2, 3]),
      headUrl: "a.png",
    };
    const body = codec.encode(name, message);
    expect(body).toBeInstanceOf(Uint8Array);
    const decoded = codec.decode(name, body!);
    // Bytes may come back as a subclass such as Node's Buffer, so the class is matched loosely
    // here and the content is compared on its own below.
    expect(decoded).toEqual({ ...message, extra: expect.any(Uint8Array) });
    expect(Array.from(decoded!.extra as Uint8Array)).toEqual([1, 2, 3]);
  });

  it("leaves absent scalars absent but gives empty arrays and maps", () => {
    const decoded = codec.decode("SCHumanInfo", codec.encode("SCHumanInfo", { name: "x" })!);
    expect(decoded).toEqual({ name: "x", currencies: [], awards: [], flags: {} });
  });

  it.each([
    ["an absent scalar reads undefined", { name: "x" }, (d: Record<string, unknown>) => d.humanId, undefined],
    ["an absent nested message reads undefined", {}, (d: Record<string, unknown>) => d.detail, undefined],
    ["an empty repeated field is an array", {}, (d: Record<string, unknown>) => d.awards, []],
    [
      "a 64-bit value is a number",
      { humanId: 2 ** 52 + 3 },
      (d: Record<string, unknown>) => d.humanId,
      2 ** 52 + 3,
    ],
    [
      "a negative 64-bit entry is a number",
      { currencies: [-5] },
      (d: Record<string, unknown>) => d.currencies,
      [-5],
    ],
    [
      "an enum value the schema does not name stays its number",
      { lastBuy: 42 },
      (d: Record<string, unknown>) => d.lastBuy,
      42,
    ],
    [
      "a nested 64-bit value is a number",
      { awards: [{ awardNum: 2 ** 40 }] },
      (d: Record<string, unknown>) => (d.awards as { awardNum: unknown }[])[0]!.awardNum,
      2 ** 40,
    ],
  ])("decodes to plain data: %s", (_label, message, read, expected) => {
    const decoded = codec.decode("SCHumanInfo", codec.encode("SCHumanInfo", message)!)!;
    expect(read(decoded)).toEqual(expected);
    // `toEqual` ignores prototypes, so a protobufjs message instance could pass the check above;
    // this one demands a plain object.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it("sends a lone surrogate half as U+FFFD, in nested texts, lists and maps too, and leaves the message as it was", () => {
    const message = {
      name: "王\uD800五",
      awards: [{ type: 1 }],
      flags: { "7": "\uDC00x" },
      headUrl: "😀.png",
    };
    const decoded = codec.decode("SCHumanInfo", codec.encode("SCHumanInfo", message)!)!;
    // A partial match, because the decoded object also carries the awards and an empty
    // `currencies` array. The emoji is a complete surrogate pair and must survive untouched.
    expect(decoded).toMatchObject({ name: "王\uFFFD五", flags: { "7": "\uFFFDx" }, headUrl: "😀.png" });
    // The replacement is made in a copy, so the caller's object keeps its lone half.
    expect(message.name).toBe("王\uD800五");
  });

  it("encodes a message with no fields as an empty body", () => {
    const body = codec.encode("CSHangUpRefreshCurrencies", {});
    // Zero bytes is a successful result; null is kept for failures.
    expect(body?.length).toBe(0);
    expect(codec.decode("CSHangUpRefreshCurrencies", new Uint8Array(0))).toEqual({});
  });

  // A tag byte is the field number times 8 plus the wire type: 0x12 is field 2 with a length, here
  // 5 with one byte following, and 0x0f is field 1 with wire type 7, which does not exist. 0xff
  // has its continuation bit set, so a varint ending there is incomplete.
  it.each([
    ["a length past the end", [0x12, 0x05, 0x61]],
    ["a truncated varint", [0x08, 0xff]],
    ["an invalid wire type", [0x0f]],
    ["a nested message cut short", [0x3a, 0x02, 0x10, 0xff]],
  ])("returns null for a body with %s and keeps working", (_label, bytes) => {
    expect(codec.decode("SCHumanInfo", new Uint8Array(bytes))).toBeNull();
    expect(codec.lastError).toMatch(/SCHumanInfo does not decode/);
    expect(codec.decode("CSLogin", codec.encode("CSLogin", { token: "t" })!)).toEqual({ token: "t" });
    // The successful calls on another type have cleared the error left by the failed decode.
    expect(codec.lastError).toBeNull();
  });

  it.each([
    ["a text in a number field", { humanId: "many" }],
    ["a number in place of a message", { detail: 5 }],
    ["a single value in a repeated field", { currencies: 3 }],
  ])("refuses to encode an object with %s", (_label, message) => {
    expect(codec.encode("SCHumanInfo", message)).toBeNull();
    // "does not fit" comes from the verify step; an exception while encoding would read "does not
    // encode".
    expect(codec.lastError).toMatch(/SCHumanInfo does not fit/);
  });

  it("answers unknown type names with false and null", () => {
    expect(codec.hasType("CSLogin")).toBe(true);
    expect(codec.hasType("SCHumanInfo.Detail")).toBe(true);
    expect(codec.hasType("CSNothing")).toBe(false);
    expect(codec.encode("CSNothing", {})).toBeNull();
    expect(codec.decode("CSNothing", new Uint8Array(0))).toBeNull();
    expect(codec.lastError).toBe("no message type CSNothing");
  });

  it("looks enum values up by name, nested enums by their path", () => {
    expect(codec.enumValue("BuyType", "RECHARGE")).toBe(2);
    expect(codec.enumValue("game.BuyType", "CORD")).toBe(1);
    expect(codec.enumValue("SCHumanInfo.Detail.Kind", "NOBLE")).toBe(1);
    expect(codec.enumValue("BuyType", "GOLD")).toBeNull();
    // Ordinary objects inherit `toString`, so a plain lookup would find a function; only own names
    // count as values.
    expect(codec.enumValue("BuyType", "toString")).toBeNull();
    expect(codec.enumValue("Nothing", "CORD")).toBeNull();
    expect(codec.enumValues("BuyType")).toEqual({ BUY_NONE: 0, CORD: 1, RECHARGE: 2, VIP: 3 });
  });

  it("lists the message types in the order of the schema", () => {
    // A nested type follows its parent under its dotted path, and enums are left out.
    expect(codec.typeNames()).toEqual([
      "AwardEntry",
      "CSLogin",
      "CSHangUpRefreshCurrencies",
      "SCHumanInfo",
      "SCHumanInfo.Detail",
    ]);
  });
});

describe("loading a schema", () => {
  it("loads a schema file by path", async () => {
    const result = await ProtoCodec.loadFile(FIXTURE);
    expect(result.ok && result.codec.hasType("CSLogin")).toBe(true);
  });

  // Each row returns a promise, the text cases through an async wrapper, so one test body can
  // await them all. A rejection would fail the test.
  it.each([
    [
      "a missing file",
      () => ProtoCodec.loadFile("/no/such/game.proto"),
      /cannot read \/no\/such\/game.proto/,
    ],
    ["a syntax error", async () => ProtoCodec.fromText("message A { int32 = 1; }"), /schema does not load/],
    ["an unknown field type", async () => ProtoCodec.fromText("message A { Missing m = 1; }"), /Missing/],
    ["an import of another file", async () => ProtoCodec.fromText('import "other.proto";'), /other.proto/],
  ])("reports %s without throwing", async (_label, run, message) => {
    const result = await run();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(message);
  });

  it("allows imports of the standard google/protobuf files", () => {
    // The imported definitions come from those bundled with protobufjs, so no second file is read.
    const result = ProtoCodec.fromText(
      'syntax = "proto3"; import "google/protobuf/timestamp.proto"; message A { google.protobuf.Timestamp at = 1; }',
    );
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const body = result.codec.encode("A", { at: { seconds: 5, nanos: 1 } });
    // `seconds` is a 64-bit field and still comes back as the plain number 5.
    expect(result.codec.decode("A", body!)).toEqual({ at: { seconds: 5, nanos: 1 } });
  });
});
