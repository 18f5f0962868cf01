/*
 * Compares `PlainDecoders` with protobufjs' own decode followed by `toObject`, which serves as the
 * reference. Random messages cover each type of the game schema, while hand-written bytes cover
 * wire forms an encoder would not normally produce, and bodies that must fail. Small inline
 * schemas then test closed enums, required fields, groups and the nesting limit. Results are
 * compared both by value and by member order.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import type { Type } from "protobufjs";
import { describe, expect, it } from "vitest";
import { PlainDecoders } from "./PlainDecoders.js";
import { ProtoSchema } from "./ProtoSchema.js";

const GAME_PROTO = fileURLToPath(new URL("../../../proto/game.proto", import.meta.url));
const SAMPLE_PROTO = fileURLToPath(new URL("./fixtures/sample.proto", import.meta.url));

/**
 * These options must stay in step with what the decoders have built in: numbers for longs and
 * enums, no filled-in defaults, and repeated and map members present even when empty.
 */
const CONVERTED = { longs: Number, enums: Number, defaults: false, arrays: true, objects: true };

/** The reference: protobufjs' own decoding followed by its conversion to plain objects. */
function converted(type: Type, body: Uint8Array): unknown {
  return type.toObject(type.decode(body), CONVERTED);
}

function decodersOf(text: string): { types: Type[]; decoders: PlainDecoders } {
  const types = ProtoSchema.walk(ProtoSchema.parse(text)).types;
  return { types, decoders: new PlainDecoders(types) };
}

function plain(decoders: PlainDecoders, type: Type, body: Uint8Array): unknown {
  const decode = decoders.get(type);
  // Fails loudly, so a type that lost its decoder cannot slip through the comparison.
  if (!decode) throw new Error("no decoder for " + type.name);
  return PlainDecoders.read(decode, body);
}

/** Member names at every depth, in order: equal values must also print alike in the log. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (value && typeof value === "object" && !ArrayBuffer.isView(value)) {
    // Turns an object into an ordered list of pairs, since `toEqual` ignores member order: { a: 1,
    // b: 2 } becomes [["a", 1], ["b", 2]].
    return Object.entries(value).map(([k, v]) => [k, shape(v)]);
  }
  return value;
}

/** A small deterministic random source, so a failure repeats. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits and the
    // sequence is the same on each run.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function sampleValue(field: protobuf.Field, next: () => number, depth: number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const nested = field.resolvedType;
  // Past depth 3 a nested message is left empty, otherwise a type that contains itself could keep
  // growing.
  if (nested instanceof protobuf.Type) return depth > 3 ? {} : sampleMessage(nested, next, depth + 1);
  // The extra zeros make the default value more likely, and 99 tries a number the enum may not
  // name.
  if (nested instanceof protobuf.Enum) return pick([...Object.values(nested.values), 0, 0, 99]);
  switch (field.type) {
    case "string":
      return pick(["", "掌柜", "a", "token=x", "长".repeat(40)]);
    case "bool":
      return pick([true, false]);
    case "bytes":
      return pick([new Uint8Array(0), new Uint8Array([1, 2, 3])]);
    case "double":
    case "float":
      return pick([0, 1.5, -2.25, 1e10]);
    case "int64":
    case "sint64":
    case "sfixed64":
      // Includes values wider than 32 bits and negative ones, but none beyond 2^53 - 1, so each
      // survives as an exact number.
      return pick([0, 1, -1, 2 ** 40 + 7, -(2 ** 33), 2 ** 53 - 1, 300]);
    case "uint64":
    case "fixed64":
      return pick([0, 1, 2 ** 40 + 7, 2 ** 53 - 1]);
    case "uint32":
    case "fixed32":
      return pick([0, 1, 2 ** 32 - 1, 127, 128]);
    default:
      // 127, 128 and 16384 sit where a varint grows to the next byte count; the others are the
      // signed 32-bit limits and small values.
      return pick([0, 1, -1, 2 ** 31 - 1, -(2 ** 31), 127, 128, 16384]);
  }
}

function sampleMessage(type: Type, next: () => number, depth = 0): Record<string, unknown> {
  const message: Record<string, unknown> = {};
  for (const field of type.fieldsArray) {
    field.resolve();
    // About a quarter of the fields are left out, so absent members are compared too.
    if (next() < 0.25) continue;
    if (field.map) {
      const entries: Record<string, unknown> = {};
      for (let i = Math.floor(next() * 3); i > 0; i--) entries[String(i)] = sampleValue(field, next, depth);
      message[field.name] = entries;
    } else if (field.repeated) {
      message[field.name] = Array.from({ length: Math.floor(next() * 4) }, () =>
        sampleValue(field, next, depth),
      );
    } else message[field.name] = sampleValue(field, next, depth);
  }
  return message;
}

describe("plain decoders", () => {
  it("give what decoding and converting gives, member order included, for every type of the game schema", () => {
    const { types, decoders } = decodersOf(readFileSync(GAME_PROTO, "utf8"));
    // One fixed seed feeds all types and rounds, so adding or reordering types in the schema
    // changes the messages that later ones get.
    const next = random(7);
    for (const type of types) {
      for (let round = 0; round < 6; round++) {
        const message = type.fromObject(sampleMessage(type, next));
        const body = type.encode(message).finish();
        const expected = converted(type, body);
        const actual = plain(decoders, type, body);
        expect(actual, type.name).toEqual(expected);
        // The first check covers values only; this one also fails when members come out in another
        // order.
        expect(shape(actual), type.name).toEqual(shape(expected));
      }
    }
  });

  const sample = decodersOf(readFileSync(SAMPLE_PROTO, "utf8"));
  const human = sample.types.find((t) => t.name === "SCHumanInfo")!;
  const bytes = (list: number[]) => new Uint8Array(list);

  // In these bodies a tag byte is the field number times 8 plus the wire type: 0x12 is field 2
  // with a length, 0x08 is field 1 as a varint. Nine 0xff bytes and 0x01 set all 64 bits, which
  // reads as -1.
  it.each([
    ["fields written out of number order", [0x12, 0x01, 0x78, 0x08, 0x05]],
    ["a zero written on the wire for a field without presence", [0x08, 0x05, 0x08, 0x00]],
    ["packed and unpacked entries of one repeated field", [0x1a, 0x02, 0x01, 0x02, 0x18, 0x03]],
    ["a negative 64-bit value", [0x08, ...Array(9).fill(0xff), 0x01]],
    ["two parts of one nested message, merged", [0x3a, 0x02, 0x08, 0x01, 0x3a, 0x02, 0x10, 0x01]],
    ["the second member of a oneof replacing the first", [0x48, 0x07, 0x52, 0x01, 0x61]],
    ["map entries without key or value", [0x32, 0x00, 0x32, 0x02, 0x08, 0x04]],
    ["an unknown field", [0xa0, 0x06, 0x01, 0x12, 0x01, 0x61]],
    ["an enum value the schema does not name", [0x28, 0x09]],
  ])("match the conversion for %s", (_label, list) => {
    const body = bytes(list);
    const expected = converted(human, body);
    expect(plain(sample.decoders, human, body)).toEqual(expected);
    expect(shape(plain(sample.decoders, human, body))).toEqual(shape(expected));
  });

  it.each([
    ["a length past the end", [0x12, 0x05, 0x61]],
    ["a truncated 64-bit varint", [0x08, 0xff, 0xff]],
    ["an over-long varint", [0x08, ...Array(10).fill(0xff), 0x01]],
    ["a packed run cut short", [0x1a, 0x03, 0x01]],
    ["field number zero", [0x00, 0x01]],
    ["invalid UTF-8 in a text", [0x12, 0x01, 0xff]],
  ])("throw, as the conversion does, on %s", (_label, list) => {
    const body = bytes(list);
    // Only the fact of throwing is compared; the two error texts may differ.
    expect(() => converted(human, body)).toThrow();
    expect(() => plain(sample.decoders, human, body)).toThrow();
  });

  it("keep the rules of an older schema: closed enums drop unknown values, required fields must come", () => {
    const { types, decoders } = decodersOf(
      'syntax = "proto2"; enum Kind { A = 1; B = 2; } message M { required int32 id = 1; optional Kind kind = 2; repeated Kind kinds = 3; optional int64 big = 4 [default = 5]; }',
    );
    const m = types[0]!;
    // Sets id to 0, kind to 7, and kinds to 2, 9 and 1. The enum names neither 7 nor 9, so both
    // are dropped.
    const body = bytes([0x08, 0x00, 0x10, 0x07, 0x18, 0x02, 0x18, 0x09, 0x18, 0x01]);
    expect(plain(decoders, m, body)).toEqual(converted(m, body));
    // `id` stays although it is 0, because a required field has presence; `big` is absent, so its
    // default of 5 is not filled in.
    expect(plain(decoders, m, body)).toEqual({ id: 0, kinds: [2, 1] });
    expect(() => plain(decoders, m, bytes([0x10, 0x01]))).toThrow(/missing required 'id'/);
  });

  it("leave types with groups, and the types that hold them, to the conversion", () => {
    const { types, decoders } = decodersOf(
      'syntax = "proto2"; message Outer { optional Holder h = 1; } message Holder { optional group G = 1 { optional int32 x = 2; } } message Other { optional int32 y = 1; }',
    );
    const byName = (name: string) => types.find((t) => t.name === name)!;
    // `Outer` has no group of its own but loses its decoder because it holds `Holder`; `Other` is
    // unaffected.
    expect(decoders.get(byName("Outer"))).toBeUndefined();
    expect(decoders.get(byName("Holder"))).toBeUndefined();
    expect(decoders.get(byName("Other"))).toBeDefined();
  });

  it("stop at the nesting limit instead of overflowing the stack", () => {
    const { types, decoders } = decodersOf('syntax = "proto3"; message Node { Node child = 1; }');
    let body = new Uint8Array(0);
    // Wraps the body once more as field 1 of a new node. Each level adds a tag and a length, and
    // from 128 bytes on the length itself needs two bytes.
    for (let i = 0; i < 150; i++) body = new Uint8Array([0x0a, ...varint(body.length), ...body]);
    expect(() => plain(decoders, types[0]!, body)).toThrow(/max depth/);
  });
});

/**
 * Writes a non-negative 32-bit value in groups of seven bits, lowest first, with the high bit set
 * on all but the last byte: 300 becomes 0xac, 0x02.
 */
function varint(value: number): number[] {
  const out: number[] = [];
  while (value >= 128) {
    out.push((value & 127) | 128);
    value >>>= 7;
  }
  out.push(value);
  return out;
}
