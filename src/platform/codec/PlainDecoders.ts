/*
 * Generates JavaScript source for each usable message type, compiles it with `new Function` and
 * runs the result on a protobufjs `Reader`. The constructor first sorts out types that cannot be
 * handled, then numbers the rest, because generated code reaches nested types by their index in
 * one shared table. `read` starts a decoder at depth 0, and nested messages call each other
 * through that table on the same reader. The helpers passed in cover 64-bit numbers, range errors
 * and member order. Callers must be ready for `get` to return undefined.
 */
import protobuf from "protobufjs";
import type { Field, MapField, Reader, Type } from "protobufjs";

/** Reads one message from the reader: to its end, or `length` bytes; `into` is merged into. */
export type PlainDecode = (
  reader: Reader,
  length: number | undefined,
  depth: number,
  into: Record<string, unknown> | undefined,
) => Record<string, unknown>;

type EnumValues = Readonly<Record<number, string>>;

/** The wire type that carries each scalar. */
const WIRE: Readonly<Record<string, number>> = {
  double: 1,
  float: 5,
  int32: 0,
  uint32: 0,
  sint32: 0,
  fixed32: 5,
  sfixed32: 5,
  int64: 0,
  uint64: 0,
  sint64: 0,
  fixed64: 1,
  sfixed64: 1,
  bool: 0,
  string: 2,
  bytes: 2,
};
/**
 * Read through the helpers at the end of the file, because protobufjs' own readers may return
 * `Long` objects for these types.
 */
const LONG_TYPES = new Set(["int64", "uint64", "sint64", "fixed64", "sfixed64"]);
const NOT_PACKABLE = new Set(["string", "bytes"]);

/**
 * Decoders that read a body straight into plain objects, one function per message type made
 * from the schema: the same objects as decoding and converting with `toObject` (longs as
 * numbers, enums as numbers, no defaults, repeated fields always arrays, map fields always
 * objects, members in field-number order), without building the intermediate message.
 *
 * A type that these cannot read (groups, or a field whose name would touch the prototype) and
 * every type that reaches it have no decoder: the codec converts those the slow way.
 */
export class PlainDecoders {
  private readonly decoders = new Map<Type, PlainDecode>();
  private readonly unsupported = new Set<Type>();
  /**
   * Given to each generated function as D. Functions look up a slot only when they run, so slots
   * filled later are still found.
   */
  private readonly table: PlainDecode[] = [];
  private readonly index = new Map<Type, number>();

  constructor(types: readonly Type[]) {
    // Each type gets its own walk with a fresh path. A type inside a cycle may be passed
    // provisionally during another type's walk, so its own walk has to settle the answer.
    for (const type of types) this.check(type, new Set());
    const usable = types.filter((type) => !this.unsupported.has(type));
    // Indexes must be complete before any source is made, since a type may refer to one that comes
    // later in the list or to itself. Nested types must therefore be in `types` as well.
    usable.forEach((type, i) => this.index.set(type, i));
    const helpers = PlainDecoders.helpers();
    for (const type of usable) {
      const enums: EnumValues[] = [];
      let make: (decoders: PlainDecode[], helpers: unknown, enums: EnumValues[]) => PlainDecode;
      try {
        // `source` fills `enums` while it builds the text, so the array is ready when `make`
        // receives it below.
        make = new Function("D", "H", "V", PlainDecoders.source(type, this.index, enums)) as typeof make;
      } catch {
        // A host that forbids making functions from text: every type is converted the slow way.
        this.decoders.clear();
        return;
      }
      const decode = make(this.table, helpers, enums);
      this.table[this.index.get(type)!] = decode;
      this.decoders.set(type, decode);
    }
  }

  /** The decoder of a type, or undefined when it must be converted the slow way. */
  get(type: Type): PlainDecode | undefined {
    return this.decoders.get(type);
  }

  /** Decodes a whole body. Throws on bytes that do not fit the type. */
  static read(decode: PlainDecode, body: Uint8Array): Record<string, unknown> {
    return decode(protobuf.Reader.create(body), undefined, 0, undefined);
  }

  private check(type: Type, path: Set<Type>): boolean {
    if (this.unsupported.has(type)) return false;
    // Already being checked further up the path: a cycle is no reason to refuse, and stopping here
    // ends the recursion.
    if (path.has(type)) return true;
    path.add(type);
    let ok = true;
    for (const field of type.fieldsArray) {
      field.resolve();
      // Assigning a member named `__proto__` would change the object's prototype instead of adding
      // a member.
      if (field.delimited || field.name === "__proto__") ok = false;
      const nested = field.resolvedType;
      if (nested instanceof protobuf.Type && !this.check(nested, path)) ok = false;
    }
    path.delete(type);
    if (!ok) this.unsupported.add(type);
    return ok;
  }

  /**
   * The body of a function (D, H, V) that returns the type's decoder: D the decoders by index,
   * H the helpers, V the value tables of closed enums (filled here).
   */
  private static source(type: Type, index: ReadonlyMap<Type, number>, enums: EnumValues[]): string {
    // Sorted on a copy, so the array that belongs to the protobufjs type keeps its order.
    const fields = type.fieldsArray.slice().sort((a, b) => a.id - b.id);
    const collections = fields.filter((f) => f.repeated || f.map);
    const singles = fields.filter((f) => !f.repeated && !f.map);
    // The position of each single field in number order, used by the generated code to notice
    // fields that arrive out of order.
    const rank = new Map(singles.map((f, i) => [f, i]));
    // Repeated and map members exist from the start, so they are present even when the body never
    // mentions them.
    const fresh =
      "{" + collections.map((f) => JSON.stringify(f.name) + (f.map ? ":{}" : ":[]")).join(",") + "}";
    const lines: string[] = [];
    const out = (line: string): void => void lines.push(line);

    out("var ORDER=" + JSON.stringify(singles.map((f) => f.name)) + ";");
    out("var SHAPE=" + JSON.stringify(collections.map((f) => f.name)) + ";");
    out("return function decode(r,l,q,g){");
    out("if(q>H.limit)throw Error('max depth exceeded');");
    // c is the end of this message, e the reader's saved end, t and u the field number and wire
    // type, w the rank of the last single field stored, and o is set once one arrives out of
    // order.
    out("var c,e,t,u,v,k,c2,w=-1,o=false;");
    // For a nested message the reader's end is pulled in to the message's end, so no read inside
    // can run into the parent's bytes. With no length the message runs to the reader's end.
    out("if(l===undefined)c=r.len;else{c=r.pos+l;if(c>r.len)throw H.range(r,l);e=r.len;r.len=c;}");
    out("var m=g||" + fresh + ";");
    out("while(r.pos<c){t=r.tag();u=t&7;");
    if (fields.length > 0) {
      out("switch(t>>>=3){");
      for (const field of fields) {
        out("case " + field.id + ":{");
        if (field.map) PlainDecoders.mapCase(field, index, enums, out);
        else if (field.repeated) PlainDecoders.repeatedCase(field, index, enums, out);
        else PlainDecoders.singleCase(field, index, enums, rank.get(field)!, out);
        out("}");
      }
      out("}");
      // Reached by unknown fields and by a known field whose wire type does not match, which
      // leaves the switch with `break`. Cases that consumed their value use `continue` and pass
      // this by.
      out("r.skipType(u,q,t);");
    } else out("r.skipType(u,q,t>>>3);");
    out("}");
    // The fields must end exactly at the announced length; then the parent's end is put back so
    // that it can read on.
    out("if(l!==undefined){if(r.pos!==c)throw H.range(r,0);r.len=e;}");
    // Tested after the whole message is read, because a required field may come at any place in
    // it. A value of 0 counts as present.
    for (const field of fields) {
      if (field.required) {
        out(
          "if(!Object.prototype.hasOwnProperty.call(m," +
            JSON.stringify(field.name) +
            "))throw Error(" +
            JSON.stringify("missing required '" + field.name + "'") +
            ");",
        );
      }
    }
    // The object is rebuilt only when a field came out of order; otherwise the one already filled
    // is returned.
    out("return o?H.reorder(m,SHAPE,ORDER):m;");
    out("};");
    return lines.join("\n");
  }

  private static singleCase(
    field: Field,
    index: ReadonlyMap<Type, number>,
    enums: EnumValues[],
    rank: number,
    out: (line: string) => void,
  ): void {
    const prop = "m[" + JSON.stringify(field.name) + "]";
    const nested = field.resolvedType;
    // Members of one oneof replace each other; the members come out in field-number order.
    const others = (field.partOf?.fieldsArray ?? []).filter((f) => f !== field);
    const clearOthers = others
      .map(
        (f) => "if(m[" + JSON.stringify(f.name) + "]!==undefined)delete m[" + JSON.stringify(f.name) + "];",
      )
      .join("");
    // With ranks 1 then 0, the second store finds 0 < w = 1 and sets o, so the message is
    // reordered at the end. Storing a value also removes the other members of its oneof.
    const placed = "if(" + rank + "<w)o=true;w=" + rank + ";" + clearOthers;
    if (nested instanceof protobuf.Type) {
      out("if(u!==2)break;");
      // The current member is passed as the object to merge into, so a nested message split into
      // two parts becomes one. When it is not set yet, undefined makes the nested decoder start a
      // fresh object.
      out(prop + "=D[" + index.get(nested) + "](r,r.size(),q+1," + prop + ");" + placed + "continue;");
      return;
    }
    const isEnum = nested instanceof protobuf.Enum;
    const type = isEnum ? "int32" : field.type;
    out("if(u!==" + WIRE[type] + ")break;");
    out("v=" + PlainDecoders.readScalar(field, type) + ";");
    // An unknown value of a closed enum is read and then ignored, leaving a value stored earlier
    // in place.
    if (isEnum && PlainDecoders.closedEnum(field)) {
      out("if(" + PlainDecoders.enumValues(field, enums) + "[v]===undefined)continue;");
    }
    if (field.hasPresence) {
      out(prop + "=v;" + placed + "continue;");
      return;
    }
    // Without presence a default value on the wire means the field is not set.
    const set = PlainDecoders.notDefault(field, type);
    out(
      "if(" + set + "){" + prop + "=v;" + placed + "}else if(" + prop + "!==undefined)delete " + prop + ";",
    );
    out("continue;");
  }

  private static repeatedCase(
    field: Field,
    index: ReadonlyMap<Type, number>,
    enums: EnumValues[],
    out: (line: string) => void,
  ): void {
    const prop = "m[" + JSON.stringify(field.name) + "]";
    const nested = field.resolvedType;
    if (nested instanceof protobuf.Type) {
      out("if(u!==2)break;");
      out(prop + ".push(D[" + index.get(nested) + "](r,r.size(),q+1,undefined));continue;");
      return;
    }
    const isEnum = nested instanceof protobuf.Enum;
    const type = isEnum ? "int32" : field.type;
    const read = PlainDecoders.readScalar(field, type);
    const closed = isEnum && PlainDecoders.closedEnum(field);
    const keep = closed
      ? "v=" +
        read +
        ";if(" +
        PlainDecoders.enumValues(field, enums) +
        "[v]!==undefined)" +
        prop +
        ".push(v);"
      : prop + ".push(" + read + ");";
    // Numbers, bools and enums may come packed (one length, then values) or one by one, and both
    // forms may be mixed: a packed 1, 2 followed by a single 3 gives [1, 2, 3]. A packed value
    // that runs past the announced end is caught by the final position test.
    if (!NOT_PACKABLE.has(type)) {
      out("if(u===2){c2=r.size()+r.pos;if(c2>r.len)throw H.range(r,0);");
      out("while(r.pos<c2){" + keep + "}");
      out("if(r.pos!==c2)throw H.range(r,0);continue;}");
    }
    out("if(u!==" + WIRE[type] + ")break;");
    out(keep + "continue;");
  }

  private static mapCase(
    field: Field,
    index: ReadonlyMap<Type, number>,
    enums: EnumValues[],
    out: (line: string) => void,
  ): void {
    const prop = "m[" + JSON.stringify(field.name) + "]";
    const nested = field.resolvedType;
    const isMessage = nested instanceof protobuf.Type;
    const isEnum = nested instanceof protobuf.Enum;
    const valueType = isEnum ? "int32" : field.type;
    const keyType = (field as unknown as MapField).keyType;
    const keyDefault = keyType === "string" ? '""' : keyType === "bool" ? "false" : "0";
    // An entry may leave out its key or value, so both start from defaults. A message value starts
    // as null and is built only if the entry turns out not to have one.
    const valueDefault = isMessage
      ? "null"
      : valueType === "string"
        ? '""'
        : valueType === "bool"
          ? "false"
          : valueType === "bytes"
            ? "H.noBytes()"
            : "0";
    out("if(u!==2)break;");
    // The reader's end is narrowed to the entry while it is read. It is later restored to c, which
    // equals the reader's end throughout this message's loop.
    out("c2=r.size()+r.pos;if(c2>r.len)throw H.range(r,0);r.len=c2;");
    out("k=" + keyDefault + ";v=" + valueDefault + ";");
    out("while(r.pos<c2){var t2=r.tag();u=t2&7;switch(t2>>>=3){");
    out(
      "case 1:if(u!==" +
        WIRE[keyType] +
        ")break;k=" +
        PlainDecoders.readScalar(field, keyType) +
        ";continue;",
    );
    if (isMessage) {
      // If the value appears twice in one entry, the second is merged into the first; null becomes
      // undefined so that the first starts a new object.
      out("case 2:if(u!==2)break;v=D[" + index.get(nested) + "](r,r.size(),q+1,v||undefined);continue;");
    } else {
      out(
        "case 2:if(u!==" +
          WIRE[valueType] +
          ")break;v=" +
          PlainDecoders.readScalar(field, valueType) +
          ";continue;",
      );
    }
    out("}r.skipType(u,q,t2);}");
    out("if(r.pos!==c2)throw H.range(r,0);r.len=c;");
    if (isEnum && PlainDecoders.closedEnum(field)) {
      // Dropping the entry must come after the reader's end is restored, or the rest of the
      // message would be cut off.
      out("if(" + PlainDecoders.enumValues(field, enums) + "[v]===undefined)continue;");
    }
    // A missing message value is decoded from an empty body instead of being a bare {}, so it gets
    // its empty collections and its required fields are still checked.
    const value = isMessage ? "v||D[" + index.get(nested) + "](H.empty(),undefined,q+1,undefined)" : "v";
    // Only a text key can be `__proto__`, so number and bool keys are assigned directly.
    if (keyType === "string") out("H.put(" + prop + ",k," + value + ");");
    else out(prop + "[String(k)]=" + value + ";");
    out("continue;");
  }

  private static readScalar(field: Field, type: string): string {
    switch (type) {
      case "string":
        return PlainDecoders.verifiesUtf8(field) ? "r.stringVerify()" : "r.string()";
      case "int64":
        return "H.i64(r)";
      case "uint64":
        return "H.u64(r)";
      case "sint64":
        return "H.s64(r)";
      case "fixed64":
        return "H.f64(r,true)";
      case "sfixed64":
        return "H.f64(r,false)";
      default:
        return "r." + type + "()";
    }
  }

  private static notDefault(field: Field, type: string): string {
    if (field.resolvedType instanceof protobuf.Enum) return "v!==" + JSON.stringify(field.typeDefault ?? 0);
    if (type === "string" || type === "bytes") return "v.length";
    // `Object.is` tells -0 from 0, so a negative zero counts as set.
    if (type === "double" || type === "float") return "!Object.is(v,0)";
    if (LONG_TYPES.has(type)) return "v!==0";
    return "v";
  }

  /** The expression of the field's enum value table, for closed enums that drop unknown values. */
  private static enumValues(field: Field, enums: EnumValues[]): string {
    // Each call adds a table and returns the expression for its slot, so call it once for each
    // check written to the source.
    enums.push((field.resolvedType as protobuf.Enum).valuesById);
    return "V[" + (enums.length - 1) + "]";
  }

  private static closedEnum(field: Field): boolean {
    return features(field.resolvedType)?.enum_type === "CLOSED";
  }

  private static verifiesUtf8(field: Field): boolean {
    return features(field)?.utf8_validation === "VERIFY";
  }

  private static helpers() {
    return {
      limit: protobuf.Reader.recursionLimit,
      range: (reader: Reader, length: number) =>
        new RangeError("index out of range: " + reader.pos + " + " + (length || 1) + " > " + reader.len),
      i64: (reader: Reader) => readVarint64(reader, false, false),
      u64: (reader: Reader) => readVarint64(reader, true, false),
      s64: (reader: Reader) => readVarint64(reader, false, true),
      // Fixed 64-bit values are stored as two 32-bit words, the low one first.
      f64: (reader: Reader, unsigned: boolean) => {
        const lo = reader.fixed32();
        const hi = reader.fixed32();
        return toNumber(lo >>> 0, hi >>> 0, unsigned);
      },
      noBytes: () => new Uint8Array(0),
      empty: () => protobuf.Reader.create(new Uint8Array(0)),
      put: (map: Record<string, unknown>, key: string, value: unknown) => {
        if (key === "__proto__") {
          // Defined as an ordinary own member; plain assignment would go to the prototype setter
          // and lose the entry.
          Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
        } else map[key] = value;
      },
      // Collections come first, as in a fresh object, then the single fields that are set, in
      // field-number order.
      reorder: (message: Record<string, unknown>, shape: readonly string[], order: readonly string[]) => {
        const sorted: Record<string, unknown> = {};
        for (const name of shape) sorted[name] = message[name];
        for (const name of order) if (message[name] !== undefined) sorted[name] = message[name];
        return sorted;
      },
    };
  }
}

/**
 * Reads the feature settings protobufjs keeps on a schema object. Without them the result is
 * undefined, so an enum counts as open and text is not verified.
 */
function features(object: unknown): Record<string, unknown> | undefined {
  return (object as { _features?: Record<string, unknown> } | null)?._features;
}

/** A base-128 varint of up to 64 bits as a number (exact up to 2^53), as protobuf's readers do. */
function readVarint64(reader: Reader, unsigned: boolean, zigzag: boolean): number {
  const buf = reader.buf;
  const end = reader.len;
  let pos = reader.pos;
  let lo = 0;
  let hi = 0;
  let b = 0;
  // The first four bytes hold 28 bits, all in the low word: 0xac, 0x02 gives 44 + 2 * 128 = 300.
  // The reader's position is written back only once the last byte is found.
  for (let i = 0; i < 4; i++) {
    if (pos >= end) throw outOfRange(pos, end);
    b = buf[pos++]!;
    lo |= (b & 127) << (i * 7);
    if (b < 128) {
      reader.pos = pos;
      return finish(lo >>> 0, 0, unsigned, zigzag);
    }
  }
  if (pos >= end) throw outOfRange(pos, end);
  b = buf[pos++]!;
  // The fifth byte straddles the words: its lower four bits complete `lo` and its upper three
  // start `hi`, which is why the later shifts begin at 3.
  lo |= (b & 127) << 28;
  hi = (b & 127) >> 4;
  if (b < 128) {
    reader.pos = pos;
    return finish(lo >>> 0, hi >>> 0, unsigned, zigzag);
  }
  for (let i = 0; i < 5; i++) {
    if (pos >= end) throw outOfRange(pos, end);
    b = buf[pos++]!;
    hi |= (b & 127) << (i * 7 + 3);
    if (b < 128) {
      reader.pos = pos;
      return finish(lo >>> 0, hi >>> 0, unsigned, zigzag);
    }
  }
  // Ten bytes carry all 64 bits, so a tenth byte that still announces another is an error.
  throw Error("invalid varint encoding");
}

function finish(lo: number, hi: number, unsigned: boolean, zigzag: boolean): number {
  if (zigzag) {
    // Zigzag keeps the sign in the lowest bit: 1 halves to 0, and the mask of all ones flips it to
    // -1; 2 has an empty mask and gives 1.
    const mask = -(lo & 1);
    const zlo = (((lo >>> 1) | (hi << 31)) ^ mask) >>> 0;
    const zhi = ((hi >>> 1) ^ mask) >>> 0;
    return toNumber(zlo, zhi, false);
  }
  return toNumber(lo, hi, unsigned);
}

function toNumber(lo: number, hi: number, unsigned: boolean): number {
  // A set top bit means a negative value in two's complement, so the magnitude is found by
  // inverting and adding one. The carry reaches the high word only when the low word becomes 0: lo
  // = 0 with all bits of hi set gives -4294967296.
  if (!unsigned && hi >>> 31) {
    const nlo = (~lo + 1) >>> 0;
    let nhi = ~hi >>> 0;
    if (!nlo) nhi = (nhi + 1) >>> 0;
    return -(nlo + nhi * 4294967296);
  }
  // Multiplied instead of shifted, because bit operations work on 32 bits; results beyond 2^53 are
  // rounded.
  return lo + hi * 4294967296;
}

function outOfRange(pos: number, end: number): RangeError {
  return new RangeError("index out of range: " + pos + " + 1 > " + end);
}
