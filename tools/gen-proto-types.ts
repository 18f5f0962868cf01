// Writes src/framework/net/messages.gen.ts from proto/game.proto: one interface per message type,
// one const object (and its type) per enum. Run with `npm run gen:proto` after changing the schema.
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import protobuf from "protobufjs";
import type { Enum, Field, ReflectionObject, Type } from "protobufjs";
import * as prettier from "prettier";
import { ProtoSchema } from "../src/platform/codec/ProtoSchema.js";

export const PROTO_PATH = fileURLToPath(new URL("../proto/game.proto", import.meta.url));
export const OUTPUT_PATH = fileURLToPath(new URL("../src/framework/net/messages.gen.ts", import.meta.url));

const HEADER = [
  "// Generated from proto/game.proto by `npm run gen:proto` (tools/gen-proto-types.ts). Do not edit.",
  "// Decoded messages: absent fields are absent, repeated fields are arrays, 64-bit integers are numbers.",
];

const SCALARS: Record<string, string> = {
  double: "number",
  float: "number",
  int32: "number",
  uint32: "number",
  sint32: "number",
  fixed32: "number",
  sfixed32: "number",
  int64: "number",
  uint64: "number",
  sint64: "number",
  fixed64: "number",
  sfixed64: "number",
  bool: "boolean",
  string: "string",
  bytes: "Uint8Array",
};

/** The TypeScript source for a schema (throws with a readable message on a bad schema). */
export function generate(protoText: string): string {
  const root = ProtoSchema.parse(protoText);
  const { types, all } = ProtoSchema.walk(root);
  const names = new Map<ReflectionObject, string>();
  const owners = new Map<string, string>();
  for (const object of all) {
    const name = ProtoSchema.localName(object).replace(/\./g, "_");
    const owner = owners.get(name);
    if (owner) throw new Error(`${ProtoSchema.fullName(object)} and ${owner} both become ${name}`);
    owners.set(name, ProtoSchema.fullName(object));
    names.set(object, name);
  }

  const blocks: string[] = [HEADER.join("\n")];
  // File order: declarations as they stand in the schema, nested ones right after their parent.
  for (const object of all) {
    blocks.push(object instanceof protobuf.Enum ? enumBlock(object, names) : messageBlock(object, names));
  }
  const topLevel = types.filter((type) => !(type.parent instanceof protobuf.Type));
  blocks.push(
    [
      "/** Every message type of the schema's package by name. */",
      "export interface MessageTypes {",
      ...topLevel.map((type) => `  ${names.get(type)}: ${names.get(type)};`),
      "}",
    ].join("\n"),
  );
  return blocks.join("\n\n") + "\n";
}

/** `generate`, formatted with the repository's prettier settings. */
export async function generateFormatted(protoText: string): Promise<string> {
  const options = (await prettier.resolveConfig(OUTPUT_PATH)) ?? {};
  return prettier.format(generate(protoText), { ...options, parser: "typescript" });
}

function enumBlock(item: Enum, names: Map<ReflectionObject, string>): string {
  const name = names.get(item) ?? item.name;
  const lines = [...doc(item.comment, "")];
  lines.push(`export const ${name} = {`);
  for (const [key, value] of Object.entries(item.values)) {
    lines.push(...doc(item.comments[key] ?? null, "  "));
    lines.push(`  ${key}: ${value},`);
  }
  lines.push("} as const;");
  lines.push(`export type ${name} = (typeof ${name})[keyof typeof ${name}];`);
  return lines.join("\n");
}

function messageBlock(type: Type, names: Map<ReflectionObject, string>): string {
  const name = names.get(type) ?? type.name;
  const lines = [...doc(type.comment, "")];
  if (type.fieldsArray.length === 0) {
    lines.push(`export interface ${name} {}`);
    return lines.join("\n");
  }
  lines.push(`export interface ${name} {`);
  for (const field of type.fieldsArray) {
    lines.push(...doc(field.comment, "  "));
    const optional = field.required ? "" : "?";
    lines.push(`  ${field.name}${optional}: ${fieldType(field, names)};`);
  }
  lines.push("}");
  return lines.join("\n");
}

function fieldType(field: Field, names: Map<ReflectionObject, string>): string {
  const value = field.resolvedType
    ? (names.get(field.resolvedType) ?? "unknown")
    : (SCALARS[field.type] ?? "unknown");
  // Map keys of every key type arrive as object keys, that is as text.
  if (field.map) return `Record<string, ${value}>`;
  return field.repeated ? `${value}[]` : value;
}

function doc(comment: string | null | undefined, indent: string): string[] {
  if (!comment || !comment.trim()) return [];
  const text = comment
    .replace(/\*\//g, "*\\/")
    .split(/\r?\n/)
    .map((line) => line.trimEnd());
  while (text.length && !text[text.length - 1]) text.pop();
  while (text.length && !text[0]) text.shift();
  if (text.length === 1) return [`${indent}/** ${text[0]} */`];
  return [
    `${indent}/**`,
    ...text.map((line) => (line ? `${indent} * ${line}` : `${indent} *`)),
    `${indent} */`,
  ];
}

async function main(): Promise<void> {
  try {
    const text = await readFile(PROTO_PATH, "utf8");
    const output = await generateFormatted(text);
    await writeFile(OUTPUT_PATH, output, "utf8");
    const { types, enums } = ProtoSchema.walk(ProtoSchema.parse(text));
    console.log(`wrote ${OUTPUT_PATH}: ${types.length} message types, ${enums.length} enums`);
  } catch (error) {
    console.error(`gen:proto failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
