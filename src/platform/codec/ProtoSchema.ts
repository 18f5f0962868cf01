import protobuf from "protobufjs";
import type { Enum, IParseOptions, ReflectionObject, Root, Type } from "protobufjs";

/**
 * Reading the message schema: one self-contained .proto file (imports of the standard
 * "google/protobuf/..." files are allowed). The codec and the type generator both read it here,
 * so decoded objects and generated types agree on names: field names become lowerCamelCase
 * ("award_id" is `awardId`).
 */
export class ProtoSchema {
  static readonly PARSE_OPTIONS: IParseOptions = { keepCase: false, alternateCommentMode: true };

  /** The resolved schema. Throws with a readable message on a bad file. */
  static parse(text: string): Root {
    const parsed = protobuf.parse(text, new protobuf.Root(), ProtoSchema.PARSE_OPTIONS);
    const root = parsed.root;
    for (const name of [...(parsed.imports ?? []), ...(parsed.weakImports ?? [])]) {
      const common = protobuf.common.get(name);
      if (!common)
        throw new Error(`the schema imports "${name}"; only google/protobuf files can be imported`);
      if (common.nested) root.addJSON(common.nested);
    }
    root.resolveAll();
    return root;
  }

  /**
   * The name a type is asked for by: its path below the package, "CSLogin" for a message of the
   * package and "Outer.Inner" for a nested one.
   */
  static localName(object: ReflectionObject): string {
    const parts: string[] = [object.name];
    let parent = object.parent;
    while (parent && parent instanceof protobuf.Type) {
      parts.unshift(parent.name);
      parent = parent.parent;
    }
    return parts.join(".");
  }

  /** Full name without the leading dot ("game.CSLogin"). */
  static fullName(object: ReflectionObject): string {
    return object.fullName.replace(/^\./, "");
  }

  /** Every message type and enum of the schema, in the order of the file (parents before nested). */
  static walk(root: Root): { types: Type[]; enums: Enum[]; all: Array<Type | Enum> } {
    const types: Type[] = [];
    const enums: Enum[] = [];
    const all: Array<Type | Enum> = [];
    const visit = (object: ReflectionObject): void => {
      if (object instanceof protobuf.Enum) {
        enums.push(object);
        all.push(object);
        return;
      }
      if (object instanceof protobuf.Type) {
        types.push(object);
        all.push(object);
      }
      if (object instanceof protobuf.Namespace) object.nestedArray.forEach(visit);
    };
    root.nestedArray.forEach(visit);
    return { types, enums, all };
  }
}
