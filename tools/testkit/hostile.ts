// Hostile input for robustness probes: a seeded generator (the same seed gives the same run, so a
// failure can be replayed) and a table of the shapes outside input could take when it goes wrong:
// absent, null, wrong scalar types, NaN and infinities, negative ids, empty and huge lists,
// nested wrong types, and records that look right but hold the wrong things.
//
//   const random = seededRandom(7);
//   for (const value of hostileMessages(random, ["strId", "args"], 200)) dispatch(id, value);
import { readFileSync } from "node:fs";
import protobuf, { type Field, type Type } from "protobufjs";
import { ProtoSchema } from "../../src/platform/codec/ProtoSchema.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import type { HttpPort, HttpRequest, HttpResult } from "../../src/platform/net/HttpPort.js";
import { GAME_PROTO_PATH } from "./servers.js";

/** A pseudo-random number in [0, 1). */
export type Random = () => number;

/** A small fast generator with a 32-bit state (mulberry32): deterministic for a seed. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number in [0, n). */
export function pick(random: Random, n: number): number {
  return Math.floor(random() * n);
}

/** A list long enough to show work done per entry, short enough to keep a test quick. */
export const HUGE_LENGTH = 20000;

/** Named hostile values, for tables of cases; each call gives fresh objects. */
export function hostileValues(): Array<[string, unknown]> {
  return [
    ["undefined", undefined],
    ["null", null],
    ["true", true],
    ["false", false],
    ["zero", 0],
    ["negative id", -1],
    ["negative fraction", -0.5],
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["huge number", 1e308],
    ["past 2^53", 2 ** 60],
    ["empty text", ""],
    ["text", "abc"],
    ["numeric text", "-7"],
    ["huge text", "x".repeat(HUGE_LENGTH)],
    ["empty list", []],
    ["list of holes", [null, undefined]],
    ["mixed list", [1, "two", { three: 3 }, [4], null]],
    ["huge list", new Array<number>(HUGE_LENGTH).fill(1)],
    ["huge list of records", Array.from({ length: HUGE_LENGTH }, (_, i) => ({ id: i % 7 }))],
    ["empty record", {}],
    ["record of wrong types", { id: "x", type: [], list: {}, value: null, length: -1 }],
    ["nested wrong types", { a: { b: { c: [{ d: Number.NaN }] } }, id: { id: { id: [] } } }],
    ["list-like record", { length: 3, 0: "a", 1: "b" }],
    ["record named like the prototype", JSON.parse('{"__proto__":{"polluted":1},"constructor":1}')],
  ];
}

/** One hostile value: a scalar, a list or a record, nested at most `depth` deep. */
export function hostileValue(random: Random, depth = 2): unknown {
  const roll = pick(random, depth > 0 ? 12 : 9);
  switch (roll) {
    case 0:
      return undefined;
    case 1:
      return null;
    case 2:
      return [0, -1, -(2 ** 31), 2 ** 31, 1e21, Number.NaN, Infinity, -Infinity, 0.5][pick(random, 9)];
    case 3:
      return ["", " ", "0", "-1", "NaN", "abc", "{}", "[]", "null", "中文", "\u0000"][pick(random, 11)];
    case 4:
      return random() < 0.5;
    case 5:
      return pick(random, 1000);
    case 6:
      return -1 - pick(random, 1000);
    case 7:
      return String(pick(random, 100000));
    case 8:
      return random() < 0.9 ? [] : new Array<number>(HUGE_LENGTH).fill(pick(random, 9));
    case 9:
    case 10: {
      const length = pick(random, 4);
      return Array.from({ length }, () => hostileValue(random, depth - 1));
    }
    default: {
      const out: Record<string, unknown> = {};
      for (const name of ["id", "type", "value", "num", "list", "info"].slice(0, 1 + pick(random, 6))) {
        if (random() < 0.7) out[name] = hostileValue(random, depth - 1);
      }
      return out;
    }
  }
}

/**
 * `count` records with these field names: each field absent, or a hostile value, or (for
 * `sample` fields) a fair value now and then, so that code gets past its first check.
 */
export function hostileMessages(
  random: Random,
  fields: readonly string[],
  count: number,
  sample: Readonly<Record<string, unknown>> = {},
): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < count; i++) {
    const message: Record<string, unknown> = {};
    for (const name of fields) {
      const roll = random();
      if (roll < 0.25) continue;
      if (roll < 0.45 && name in sample) message[name] = structuredClone(sample[name]);
      else message[name] = hostileValue(random);
    }
    out.push(message);
  }
  return out;
}

/** Bytes of a random length below `max`, for bodies and frames that are not what they claim. */
export function randomBytes(random: Random, max: number): Uint8Array {
  const bytes = new Uint8Array(pick(random, max));
  for (let i = 0; i < bytes.length; i++) bytes[i] = pick(random, 256);
  return bytes;
}

/**
 * Error lines that show a failure nobody handled where the input entered: one the dispatcher's,
 * the socket's or the native callbacks' safety net caught, or a runtime type error anywhere.
 */
export function uncaughtIn(errorLines: readonly string[]): string[] {
  return errorLines.filter((line) => UNCAUGHT.some((pattern) => pattern.test(line)));
}

const UNCAUGHT: readonly RegExp[] = [
  /^event \S+ failed: /,
  /^click (handler|throttle) failed: /,
  /^server message handling failed: /,
  /^NativeApi\.\w+ failed: /,
  /\b(TypeError|RangeError|ReferenceError|SyntaxError)\b/,
  /Cannot (read|set|create) propert|is not a function|is not iterable|Maximum call stack/,
];

let schemaCache: Map<string, Type> | null = null;

/** A message type of proto/game.proto by its name, or undefined. */
export function schemaType(typeName: string): Type | undefined {
  if (!schemaCache) {
    schemaCache = new Map();
    const root = ProtoSchema.parse(readFileSync(GAME_PROTO_PATH, "utf8"));
    for (const type of ProtoSchema.walk(root).types) schemaCache.set(ProtoSchema.localName(type), type);
  }
  return schemaCache.get(typeName);
}

/** The field names of a message type of proto/game.proto (empty for an unknown type). */
export function messageFieldNames(typeName: string): string[] {
  return schemaType(typeName)?.fieldsArray.map((field) => field.name) ?? [];
}

/**
 * `count` messages of a schema type, as a replaced schema or a faulty server could send them:
 * every field (nested messages too) is absent, of its declared type (so that code gets past its
 * first check and reaches the nested reads), or a hostile value.
 */
export function schemaMessages(
  random: Random,
  typeName: string,
  count: number,
): Array<Record<string, unknown>> {
  const type = schemaType(typeName);
  return Array.from({ length: count }, () => (type ? fairMessage(random, type, 3) : {}));
}

function fairMessage(random: Random, type: Type, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of type.fieldsArray) {
    const roll = random();
    if (roll < 0.2) continue;
    if (roll < 0.4) {
      out[field.name] = hostileValue(random);
      continue;
    }
    const one = (): unknown => fairField(random, field, depth);
    out[field.name] = field.repeated ? Array.from({ length: pick(random, 4) }, one) : one();
  }
  return out;
}

function fairField(random: Random, field: Field, depth: number): unknown {
  if (random() < 0.15) return hostileValue(random, 1);
  const resolved = field.resolvedType;
  if (resolved instanceof protobuf.Type) return depth > 0 ? fairMessage(random, resolved, depth - 1) : {};
  if (resolved instanceof protobuf.Enum) return pick(random, 8);
  switch (field.type) {
    case "string":
      return ["", "0", "1", "abc", "中文", String(pick(random, 100000))][pick(random, 6)];
    case "bool":
      return random() < 0.5;
    case "bytes":
      return new Uint8Array(pick(random, 4));
    case "double":
    case "float":
      return [0, 0.5, -1.5, 1e9][pick(random, 4)];
    default:
      return [0, 1, 2, 3, 7, 100, 1001, -1, 2 ** 31 - 1][pick(random, 9)];
  }
}

// ---- the account server ----------------------------------------------------------------

/** A finished request with this reply text and status. */
export function httpReply(text: string, status = 200): HttpResult {
  return { ok: true, status, statusText: status === 200 ? "OK" : "Error", text };
}

/**
 * Named account-server answers that no caller may trust: no answer, other statuses, text that
 * is not JSON or JSON of another kind, other codes, and successes whose `data` is absent, of
 * another kind or holds `fields` of the wrong types.
 */
export function hostileHttpResults(fields: readonly string[]): Array<[string, HttpResult]> {
  const success = (data: unknown): HttpResult => httpReply(JSON.stringify({ code: "00000", data }));
  const wrong: Record<string, unknown> = {};
  const kinds: unknown[] = [[], {}, 5, -1, "", "x", true, null, [null], { id: [] }];
  fields.forEach((name, i) => (wrong[name] = kinds[i % kinds.length]));
  return [
    ["a refused connection", { ok: false, reason: "refused", message: "connection refused" }],
    ["a time-out", { ok: false, reason: "timeout", message: "timed out" }],
    ["status 500", httpReply("<html>error</html>", 500)],
    ["status 204 without text", httpReply("", 204)],
    ["text that is not JSON", httpReply("<html>oops</html>")],
    ["an empty text", httpReply("")],
    ["JSON null", httpReply("null")],
    ["a JSON list", httpReply('[{"code":"00000"}]')],
    ["a JSON number", httpReply("0")],
    ["a JSON text", httpReply('"00000"')],
    ["a record without a code", httpReply("{}")],
    ["the code as a number", httpReply('{"code":0,"data":{}}')],
    ["a failure with a record for its message", httpReply('{"code":"10001","message":{"a":[1]}}')],
    ["a success without data", httpReply('{"code":"00000"}')],
    ["a success with null data", success(null)],
    ["a success with a list for data", success([1, 2])],
    ["a success with text for data", success("data")],
    ["a success with a number for data", success(7)],
    ["a success with empty data", success({})],
    ["a success whose fields have the wrong types", success(wrong)],
    [
      "a success whose lists are huge",
      success(Object.fromEntries(fields.map((f) => [f, new Array(HUGE_LENGTH).fill({})]))),
    ],
    [
      "a success with members named like the prototype",
      httpReply('{"code":"00000","data":{"__proto__":{"token":"t"},"constructor":1}}'),
    ],
  ];
}

/** `count` random account-server replies: mostly successes whose `data` holds `fields` of any shape. */
export function hostileHttpReplies(random: Random, fields: readonly string[], count: number): HttpResult[] {
  return Array.from({ length: count }, () => {
    const [data] = hostileMessages(random, fields, 1);
    const code = random() < 0.8 ? "00000" : hostileValue(random, 0);
    return httpReply(JSON.stringify({ code, message: hostileValue(random, 1), data }));
  });
}

/** The reply record a finished request hands its caller (HTTP 200 and a JSON record), else undefined. */
export function parsedReply(result: HttpResult): Record<string, unknown> | undefined {
  if (!result.ok || result.status !== 200) return undefined;
  try {
    const reply: unknown = JSON.parse(result.text);
    return typeof reply === "object" && reply !== null && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The `data` record of a success reply ("00000"), else undefined. */
export function successData(result: HttpResult): Record<string, unknown> | undefined {
  const reply = parsedReply(result);
  const data = reply?.code === "00000" ? reply.data : undefined;
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** An account server whose answers a function gives; answers arrive on a later frame, as a real one's do. */
export class ScriptedHttpPort implements HttpPort {
  readonly requests: HttpRequest[] = [];

  constructor(public answer: (request: HttpRequest) => HttpResult) {}

  /** Paths asked for, oldest first. */
  get paths(): string[] {
    return this.requests.map((request) => new URL(request.url).pathname);
  }

  request(request: HttpRequest, done: (result: HttpResult) => void): void {
    this.requests.push(request);
    const result = this.answer(request);
    Engine.current.post(() => done(result));
  }
}

/** Collects promise rejections nobody handled while a probe runs; `stop` gives them. */
export function watchUnhandledRejections(): { stop(): unknown[] } {
  const seen: unknown[] = [];
  const listener = (reason: unknown): void => void seen.push(reason);
  process.on("unhandledRejection", listener);
  return {
    stop() {
      process.off("unhandledRejection", listener);
      return seen;
    },
  };
}

// ---- the device's storage -----------------------------------------------------------------

/** Named texts a stored value could have become: not JSON, JSON of every other kind, damaged records. */
export function hostileStoredTexts(): Array<[string, string]> {
  return [
    ["an empty text", ""],
    ["cut JSON", '{"token":"a'],
    ["not JSON", "not json"],
    ["the text undefined", "undefined"],
    ["NaN", "NaN"],
    ["JSON null", "null"],
    ["JSON true", "true"],
    ["JSON zero", "0"],
    ["JSON negative number", "-1"],
    ["JSON huge number", "1e308"],
    ["JSON text", '"text"'],
    ["JSON text null", '"null"'],
    ["JSON empty list", "[]"],
    ["JSON list of wrong entries", '[null,1,"x",[],{"boo":"yes"}]'],
    ["JSON empty record", "{}"],
    ["JSON record of wrong types", '{"token":5,"authorization":[],"platform":{},"labels":[],"results":{}}'],
    ["JSON record named like the prototype", '{"__proto__":{"token":"t"},"constructor":{"x":1}}'],
    ["a huge text", JSON.stringify("x".repeat(HUGE_LENGTH * 5))],
    ["a huge list", JSON.stringify(new Array(HUGE_LENGTH).fill({ type: 1, boo: true }))],
    ["a NUL character", '"\u0000"'],
  ];
}

// ---- config files -------------------------------------------------------------------------

/**
 * A damaged copy of a config file (row id -> list of cells): rows left out, rows that are no
 * list, rows cut short, cells of any kind, and odd row ids. Whole files come out as something
 * else now and then.
 */
export function damagedTableFile(random: Random, file: unknown): unknown {
  if (random() < 0.04) return hostileValue(random, 1);
  if (typeof file !== "object" || file === null || Array.isArray(file)) return file;
  const out: Record<string, unknown> = {};
  for (const [id, row] of Object.entries(file as Record<string, unknown>)) {
    const roll = random();
    if (roll < 0.08) continue;
    if (roll < 0.12 || !Array.isArray(row)) {
      out[id] = hostileValue(random, 1);
      continue;
    }
    const cells = row.map((cell) => (random() < 0.2 ? hostileValue(random, 1) : cell));
    out[id] = random() < 0.06 ? cells.slice(0, pick(random, cells.length + 1)) : cells;
  }
  for (const id of ["length", "-1", "abc", "1.5", "__proto__"]) {
    // Defined, not assigned: "__proto__" must become a member, as JSON.parse makes it.
    const value = [hostileValue(random, 1), hostileValue(random, 1)];
    if (random() < 0.1) Object.defineProperty(out, id, { value, enumerable: true, writable: true });
  }
  return out;
}
