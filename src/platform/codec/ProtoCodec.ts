import protobuf from "protobufjs";
import type { Enum, IConversionOptions, Root, Type } from "protobufjs";
import type { MessageCodec } from "./MessageCodec.js";
import { PlainDecoders } from "./PlainDecoders.js";
import { ProtoSchema } from "./ProtoSchema.js";

export type ProtoCodecLoad = { ok: true; codec: ProtoCodec } | { ok: false; message: string };

/**
 * Decoded messages are plain objects: fields absent from the body are absent from the object
 * (no defaults), except that repeated fields are always arrays and map fields always objects;
 * 64-bit integers are JS numbers (exact up to 2^53); enums are their numbers; bytes are Uint8Arrays.
 * `PlainDecoders` reads bodies straight into that form; this conversion serves the types it
 * cannot read.
 */
const TO_OBJECT: IConversionOptions = {
  longs: Number,
  enums: Number,
  defaults: false,
  arrays: true,
  objects: true,
};

/**
 * Protocol Buffers codec over one schema file. Types and enums are asked for by their name below
 * the package ("CSLogin", "Outer.Inner") or by their full name ("game.CSLogin"). Nothing here
 * throws: failures give null, and `lastError` says why.
 */
export class ProtoCodec implements MessageCodec {
  private readonly types = new Map<string, Type>();
  private readonly enums = new Map<string, Enum>();
  private readonly plain: PlainDecoders;
  private error: string | null = null;

  private constructor(private readonly root: Root) {
    const { types, enums } = ProtoSchema.walk(root);
    this.plain = new PlainDecoders(types);
    // Full names first, so a short name never hides a full one; the first of two equal short names wins.
    for (const type of types) this.types.set(ProtoSchema.fullName(type), type);
    for (const type of types) addOnce(this.types, ProtoSchema.localName(type), type);
    for (const item of enums) this.enums.set(ProtoSchema.fullName(item), item);
    for (const item of enums) addOnce(this.enums, ProtoSchema.localName(item), item);
  }

  /**
   * Makes every type's coders now; protobufjs otherwise generates a type's code on its first
   * message, in the middle of whatever frame sends or receives it.
   */
  prepareAll(): void {
    for (const type of new Set(this.types.values())) type.setup();
  }

  /** The codec of a schema given as text. */
  static fromText(text: string): ProtoCodecLoad {
    try {
      return { ok: true, codec: new ProtoCodec(ProtoSchema.parse(text)) };
    } catch (error) {
      return { ok: false, message: `schema does not load: ${messageOf(error)}` };
    }
  }

  /** The codec of a schema file, read by path (from disk in Node, over HTTP in a browser). */
  static loadFile(path: string): Promise<ProtoCodecLoad> {
    return new Promise((resolve) => {
      try {
        protobuf.util.fetch(path, {}, (error, contents) => {
          if (error || contents === undefined) {
            resolve({ ok: false, message: `cannot read ${path}: ${messageOf(error)}` });
            return;
          }
          const text = typeof contents === "string" ? contents : new TextDecoder().decode(contents);
          const result = ProtoCodec.fromText(text);
          resolve(result.ok ? result : { ok: false, message: `${path}: ${result.message}` });
        });
      } catch (error) {
        resolve({ ok: false, message: `cannot read ${path}: ${messageOf(error)}` });
      }
    });
  }

  /** Why the last failed operation failed (null after a success). */
  get lastError(): string | null {
    return this.error;
  }

  hasType(typeName: string): boolean {
    return this.types.has(typeName);
  }

  /** The names of every message type, below the package, in the order of the schema. */
  typeNames(): string[] {
    return ProtoSchema.walk(this.root).types.map((type) => ProtoSchema.localName(type));
  }

  encode(typeName: string, message: object): Uint8Array | null {
    const type = this.type(typeName);
    if (!type) return null;
    try {
      message = wellFormed(message) as object;
      const problem = type.verify(message as Record<string, unknown>);
      if (problem) return this.fail(`${typeName} does not fit: ${problem}`);
      const bytes = type.encode(type.fromObject(message as Record<string, unknown>)).finish();
      this.error = null;
      return bytes;
    } catch (error) {
      return this.fail(`${typeName} does not encode: ${messageOf(error)}`);
    }
  }

  decode(typeName: string, body: Uint8Array): Record<string, unknown> | null {
    const type = this.type(typeName);
    if (!type) return null;
    try {
      const plain = this.plain.get(type);
      const decoded = plain ? PlainDecoders.read(plain, body) : type.toObject(type.decode(body), TO_OBJECT);
      this.error = null;
      return decoded;
    } catch (error) {
      return this.fail(`${typeName} does not decode: ${messageOf(error)}`);
    }
  }

  /** The number of a value of an enum ("BuyType", "RECHARGE"), or null when either is unknown. */
  enumValue(enumName: string, valueName: string): number | null {
    const values = this.enums.get(enumName)?.values;
    if (!values || !Object.hasOwn(values, valueName)) return null;
    return values[valueName] ?? null;
  }

  /** Every value of an enum by name, or null for an unknown enum. */
  enumValues(enumName: string): Readonly<Record<string, number>> | null {
    const item = this.enums.get(enumName);
    return item ? { ...item.values } : null;
  }

  private type(typeName: string): Type | null {
    const type = this.types.get(typeName);
    if (!type) this.fail(`no message type ${typeName}`);
    return type ?? null;
  }

  private fail(message: string): null {
    this.error = message;
    return null;
  }
}

function addOnce<T>(map: Map<string, T>, key: string, value: T): void {
  if (!map.has(key)) map.set(key, value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A surrogate half without its partner: only such a half is a code point of its own in `u` mode. */
const LONE_SURROGATE = /\p{Cs}/u;
const LONE_SURROGATES = /\p{Cs}/gu;

/**
 * The message with every text well-formed: a lone surrogate half would go out as bytes that are
 * no UTF-8, which the server cannot decode, so it becomes U+FFFD. Unchanged parts are shared.
 */
function wellFormed(value: unknown): unknown {
  if (typeof value === "string")
    return LONE_SURROGATE.test(value) ? value.replace(LONE_SURROGATES, "\uFFFD") : value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let k = 0; k < value.length; k++) {
      const item = wellFormed(value[k]);
      if (item !== value[k]) (copy ??= value.slice())[k] = item;
    }
    return copy ?? value;
  }
  if (typeof value !== "object" || value === null || ArrayBuffer.isView(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, member] of Object.entries(value)) {
    const item = wellFormed(member);
    if (item !== member) (copy ??= { ...value })[key] = item;
  }
  return copy ?? value;
}
