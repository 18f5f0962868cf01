// Hostile server messages at the wire: bodies written field by field from the schema, the way a
// faulty or replaced game server could send them, for probes that push them through the real
// frame path and codec (`socket.serverSendsBody(name, body)`). Whatever the codec lets through
// has the decoded shape; what it cannot read is dropped by the socket manager with a log line.
//
//   const random = seededRandom(7);
//   for (const body of hostileBodies(random, "SCHumanInfo", 100)) socket.serverSendsBody("SCHumanInfo", body);
import protobuf, { type Field, type Type, type Writer } from "protobufjs";
import { HUGE_LENGTH, pick, schemaType, type Random } from "./hostile.js";

const VARINT = 0;
const FIXED64 = 1;
const DELIMITED = 2;
const FIXED32 = 5;

/** The wire type that carries a field's values (its packed form for repeated numbers). */
function wireTypeOf(field: Field): number {
  if (field.resolvedType instanceof protobuf.Type) return DELIMITED;
  if (field.repeated && field.type !== "string" && field.type !== "bytes") return DELIMITED;
  switch (field.type) {
    case "string":
    case "bytes":
      return DELIMITED;
    case "double":
    case "fixed64":
    case "sfixed64":
      return FIXED64;
    case "float":
    case "fixed32":
    case "sfixed32":
      return FIXED32;
    default:
      return VARINT;
  }
}

function typeOf(typeName: string): Type {
  const type = schemaType(typeName);
  if (!type) throw new Error(`no message type ${typeName} in the schema`);
  return type;
}

function tag(writer: Writer, field: number, wireType: number): Writer {
  return writer.uint32(((field << 3) | wireType) >>> 0);
}

/** The number of a field of a schema type, for bodies written by hand. */
export function fieldNumber(typeName: string, fieldName: string): number {
  const field = typeOf(typeName).fields[fieldName];
  if (!field) throw new Error(`${typeName} has no field ${fieldName}`);
  return field.id;
}

/** A body written field by field: `wire().varint(1, 7).bytes(2, nested).finish()`. */
export interface WireBody {
  varint(field: number, value: number): WireBody;
  fixed32(field: number, value: number): WireBody;
  double(field: number, value: number): WireBody;
  bytes(field: number, value: Uint8Array): WireBody;
  text(field: number, value: string): WireBody;
  /** A packed list of varints. */
  packed(field: number, values: readonly number[]): WireBody;
  /** Raw bytes after what was written. */
  raw(bytes: readonly number[]): WireBody;
  finish(): Uint8Array;
}

export function wire(): WireBody {
  const parts: Uint8Array[] = [];
  const put = (write: (w: Writer) => Writer): WireBody => {
    parts.push(write(protobuf.Writer.create()).finish());
    return body;
  };
  const body: WireBody = {
    varint: (field, value) => put((w) => tag(w, field, VARINT).int64(value)),
    fixed32: (field, value) => put((w) => tag(w, field, FIXED32).fixed32(value)),
    double: (field, value) => put((w) => tag(w, field, FIXED64).double(value)),
    bytes: (field, value) => put((w) => tag(w, field, DELIMITED).bytes(value)),
    text: (field, value) => put((w) => tag(w, field, DELIMITED).string(value)),
    packed: (field, values) =>
      put((w) => {
        tag(w, field, DELIMITED).fork();
        for (const value of values) w.int64(value);
        return w.ldelim();
      }),
    raw: (bytes) => {
      parts.push(Uint8Array.from(bytes));
      return body;
    },
    finish: () => {
      const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
      let at = 0;
      for (const part of parts) {
        out.set(part, at);
        at += part.length;
      }
      return out;
    },
  };
  return body;
}

// A field number no message of the schema uses, so these bodies fail the same way for every type.
const STRANGER = 2000;

/**
 * Named bodies that no reader can take as a message of the type: the codec refuses them and the
 * socket manager drops them with "undecodable body dropped". They stand where a value that is no
 * message at all (absent, null, a number, a text, a list) would reach a handler past the codec.
 */
export function undecodableBodies(typeName: string): Array<[string, Uint8Array]> {
  const type = typeOf(typeName);
  const cases: Array<[string, Uint8Array]> = [
    [
      "a length past the end",
      wire()
        .raw([(STRANGER << 3) | DELIMITED, 0x0f, 0x40, 50, 1, 2])
        .finish(),
    ],
    ["a tag cut short", Uint8Array.of(0x80)],
    ["a varint cut short", wire().raw([0x80, 0x7d, 0xff, 0xff]).finish()],
    [
      "wire type 7",
      wire()
        .raw([(1 << 3) | 7, 0])
        .finish(),
    ],
    [
      "an end of group without a start",
      wire()
        .raw([(1 << 3) | 4])
        .finish(),
    ],
    [
      "a group that never ends",
      wire()
        .raw([(STRANGER << 3) | 3, 0x0f, 0x08, 1])
        .finish(),
    ],
  ];
  const nested = type.fieldsArray.find((field) => field.resolvedType instanceof protobuf.Type);
  if (nested) {
    const inner = [(1 << 3) | DELIMITED, 5, 0];
    cases.push(["a nested message cut short", wire().bytes(nested.id, Uint8Array.from(inner)).finish()]);
  }
  const packed = type.fieldsArray.find(
    (field) =>
      field.repeated && wireTypeOf(field) === DELIMITED && !(field.resolvedType instanceof protobuf.Type),
  );
  if (packed && packed.type !== "string") {
    cases.push([
      "a packed list cut short",
      wire()
        .raw([(packed.id << 3) | DELIMITED, 10, 1, 2])
        .finish(),
    ]);
  }
  return cases;
}

const INT32S = [0, 1, 2, 3, 7, 100, 1001, -1, -(2 ** 31), 2 ** 31 - 1, 99];
const INT64S = [0, 1, 2, 1001, -1, 2 ** 31, 2 ** 53, 2 ** 60, 1e15];
const DOUBLES = [0, 0.5, -1.5, 1e308, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
const TEXTS = ["", "0", "1", "-7", "1e400", "abc", " ", "中文", "\u0000", "{}"];

/** One value of a scalar field with its right wire type: zeros, signs, extremes, numeric text. */
function writeScalar(w: Writer, random: Random, field: Field): void {
  if (field.resolvedType instanceof protobuf.Enum) {
    w.int32(random() < 0.7 ? pick(random, 8) : INT32S[pick(random, INT32S.length)]!);
    return;
  }
  switch (field.type) {
    case "string":
      w.string(
        random() < 0.02
          ? "x".repeat(HUGE_LENGTH)
          : random() < 0.3
            ? String(pick(random, 100000))
            : TEXTS[pick(random, TEXTS.length)]!,
      );
      return;
    case "bytes":
      w.bytes(Uint8Array.from({ length: pick(random, 6) }, () => pick(random, 256)));
      return;
    case "bool":
      w.uint32(random() < 0.1 ? 2 : pick(random, 2));
      return;
    case "double":
      w.double(DOUBLES[pick(random, DOUBLES.length)]!);
      return;
    case "float":
      w.float(DOUBLES[pick(random, DOUBLES.length)]!);
      return;
    case "int64":
    case "uint64":
      w.int64(INT64S[pick(random, INT64S.length)]!);
      return;
    case "sint32":
      w.sint32(INT32S[pick(random, INT32S.length)]!);
      return;
    case "sint64":
      w.sint64(INT64S[pick(random, INT64S.length)]!);
      return;
    default:
      w.int32(random() < 0.3 ? pick(random, 2000) : INT32S[pick(random, INT32S.length)]!);
  }
}

/** A value of the wrong kind for its tag: a varint, eight or four bytes, or a run of bytes. */
function writeOther(w: Writer, random: Random, wireType: number): void {
  if (wireType === VARINT) w.int64(INT64S[pick(random, INT64S.length)]!);
  else if (wireType === FIXED64) w.double(DOUBLES[pick(random, DOUBLES.length)]!);
  else if (wireType === FIXED32) w.fixed32(pick(random, 2 ** 31));
  else w.bytes(Uint8Array.from({ length: pick(random, 12) }, () => pick(random, 256)));
}

interface Hostility {
  /** Chance that a field is written with another wire type than its own. */
  wrongWire: number;
  /** Chance of a field number the type does not have. */
  stranger: number;
}

const FAIR: Hostility = { wrongWire: 0, stranger: 0 };
const HOSTILE: Hostility = { wrongWire: 0.3, stranger: 0.1 };

function writeField(w: Writer, random: Random, field: Field, depth: number, how: Hostility): void {
  const own = wireTypeOf(field);
  if (random() < how.wrongWire) {
    const wireType = [VARINT, FIXED64, DELIMITED, FIXED32].filter((t) => t !== own)[pick(random, 3)]!;
    tag(w, field.id, wireType);
    writeOther(w, random, wireType);
    return;
  }
  const nested = field.resolvedType;
  if (nested instanceof protobuf.Type) {
    tag(w, field.id, DELIMITED).fork();
    if (depth > 0) writeBody(w, random, nested, depth - 1, how);
    w.ldelim();
    return;
  }
  if (field.repeated && own === DELIMITED && field.type !== "string" && field.type !== "bytes") {
    tag(w, field.id, DELIMITED).fork();
    const count = random() < 0.02 ? HUGE_LENGTH : pick(random, 4);
    for (let i = 0; i < count; i++) writeScalar(w, random, field);
    w.ldelim();
    return;
  }
  tag(w, field.id, own);
  writeScalar(w, random, field);
}

function writeBody(w: Writer, random: Random, type: Type, depth: number, how: Hostility): void {
  for (const field of type.fieldsArray) {
    if (random() < 0.25) continue;
    const entries = field.repeated && wireTypeOf(field) === DELIMITED && !isPackable(field);
    const count = entries ? pick(random, 4) : 1;
    for (let i = 0; i < count; i++) writeField(w, random, field, depth, how);
    if (random() < how.stranger) {
      const wireType = [VARINT, FIXED64, DELIMITED, FIXED32][pick(random, 4)]!;
      tag(w, STRANGER + pick(random, 50), wireType);
      writeOther(w, random, wireType);
    }
  }
}

function isPackable(field: Field): boolean {
  return !(field.resolvedType instanceof protobuf.Type) && field.type !== "string" && field.type !== "bytes";
}

/**
 * `count` bodies of the type that the codec reads: every field absent or of its own wire type,
 * with the values a server can put there — zeros, negative and huge numbers, unknown enum values,
 * ids without rows, empty, numeric and huge texts, empty and huge lists, nested messages left empty.
 */
export function wireBodies(random: Random, typeName: string, count: number): Uint8Array[] {
  const type = typeOf(typeName);
  return Array.from({ length: count }, () => {
    const w = protobuf.Writer.create();
    writeBody(w, random, type, 3, FAIR);
    return w.finish();
  });
}

/**
 * `count` bodies of the type as a broken server could send them: fields of another wire type,
 * field numbers the type lacks, bodies cut short at any byte, plain noise now and then. Some
 * decode (what the codec skips is absent), the rest are dropped at the socket.
 */
export function hostileBodies(random: Random, typeName: string, count: number): Uint8Array[] {
  const type = typeOf(typeName);
  return Array.from({ length: count }, () => {
    if (random() < 0.1) return Uint8Array.from({ length: pick(random, 40) }, () => pick(random, 256));
    const w = protobuf.Writer.create();
    writeBody(w, random, type, 3, HOSTILE);
    const body = w.finish();
    return random() < 0.15 ? body.slice(0, pick(random, body.length + 1)) : body;
  });
}

/** Every field of the type written once by `write`, which gives the wire type and the value. */
function everyField(type: Type, write: (w: Writer, field: Field) => boolean): Uint8Array {
  const w = protobuf.Writer.create();
  for (const field of type.fieldsArray) write(w, field);
  return w.finish();
}

/**
 * Named bodies of the type in the shapes outside input takes when it goes wrong, each field at
 * once: zeros and empties, -1 and numbers past 2^53 and 2^64, not-a-number and infinities, unknown
 * enum values, huge and numeric texts, huge lists, every field of another wire type, nested
 * messages of noise, and fields the type does not have.
 */
export function namedHostileBodies(typeName: string): Array<[string, Uint8Array]> {
  const type = typeOf(typeName);
  const isMessage = (field: Field): boolean => field.resolvedType instanceof protobuf.Type;
  const isText = (field: Field): boolean => field.type === "string" || field.type === "bytes";
  const number = (value: number) => (w: Writer, field: Field) => {
    if (isMessage(field) || isText(field)) return false;
    if (wireTypeOf(field) === FIXED64 && !field.repeated) tag(w, field.id, FIXED64).double(value);
    else tag(w, field.id, VARINT).int64(value);
    return true;
  };
  const text = (value: string) => (w: Writer, field: Field) => {
    if (!isText(field)) return false;
    tag(w, field.id, DELIMITED).string(value);
    return true;
  };
  return [
    [
      "every field zero or empty",
      everyField(type, (w, field) => {
        if (isMessage(field) || isText(field)) tag(w, field.id, DELIMITED).bytes(new Uint8Array(0));
        else tag(w, field.id, VARINT).uint32(0);
        return true;
      }),
    ],
    ["every number -1", everyField(type, number(-1))],
    ["every number past 2^53", everyField(type, number(2 ** 60))],
    ["every number the largest of 64 bits", everyField(type, number(2 ** 64 - 2 ** 11))],
    ["every number the least of 32 bits", everyField(type, number(-(2 ** 31)))],
    [
      "not a number and infinities",
      everyField(type, (w, field) => {
        if (isMessage(field) || isText(field)) return false;
        for (const value of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])
          tag(w, field.id, FIXED64).double(value);
        return true;
      }),
    ],
    ["unknown enum values", everyField(type, number(987654))],
    ["every text empty", everyField(type, text(""))],
    ["every text numeric", everyField(type, text("-7"))],
    ["every text huge", everyField(type, text("x".repeat(HUGE_LENGTH)))],
    [
      "every text not UTF-8",
      everyField(type, (w, field) => {
        if (!isText(field)) return false;
        tag(w, field.id, DELIMITED).bytes(Uint8Array.of(0xff, 0xfe, 0xc0, 0x80));
        return true;
      }),
    ],
    [
      "every list huge",
      everyField(type, (w, field) => {
        if (!field.repeated) return false;
        if (isMessage(field) || isText(field)) {
          for (let i = 0; i < HUGE_LENGTH; i++) tag(w, field.id, DELIMITED).bytes(new Uint8Array(0));
        } else {
          tag(w, field.id, DELIMITED).fork();
          for (let i = 0; i < HUGE_LENGTH; i++) w.uint32(1);
          w.ldelim();
        }
        return true;
      }),
    ],
    [
      "every field of another wire type",
      everyField(type, (w, field) => {
        if (wireTypeOf(field) === DELIMITED) tag(w, field.id, VARINT).uint32(7);
        else tag(w, field.id, DELIMITED).bytes(Uint8Array.of(1, 2, 3));
        return true;
      }),
    ],
    [
      "nested messages of noise",
      everyField(type, (w, field) => {
        if (!isMessage(field)) return false;
        tag(w, field.id, DELIMITED).bytes(Uint8Array.of(0x08, 0xff, 0x01, 0x15, 1, 2, 3, 4, 0x1a, 0));
        return true;
      }),
    ],
    [
      "fields the type does not have",
      wire()
        .varint(STRANGER, 5)
        .text(STRANGER + 1, "x")
        .double(STRANGER + 2, 1)
        .fixed32(STRANGER + 3, 9)
        .finish(),
    ],
  ];
}
