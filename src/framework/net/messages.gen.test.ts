/*
 * Guards the generated message types in two ways. The first test regenerates them from the real
 * schema and compares the result with the committed text; the rest run the generator on a small
 * inline schema and look for exact pieces of output.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { OUTPUT_PATH, PROTO_PATH, generate, generateFormatted } from "../../../tools/gen-proto-types.js";

describe("messages.gen.ts", () => {
  it("is what `npm run gen:proto` makes of proto/game.proto", async () => {
    // Checked first so that a missing schema fails with this message instead of a file read error.
    expect(existsSync(PROTO_PATH), "proto/game.proto is missing").toBe(true);
    const expected = await generateFormatted(readFileSync(PROTO_PATH, "utf8"));
    const committed = readFileSync(OUTPUT_PATH, "utf8");
    // Comparing to a boolean keeps a failure down to the hint, without a diff of the whole
    // generated text.
    expect(committed === expected, "messages.gen.ts is stale: run `npm run gen:proto`").toBe(true);
  });
});

describe("generating message types", () => {
  // CSHumanBuy refers to Item and Item.Part before they are declared, so the generator has to
  // resolve forward references.
  const schema = `
    syntax = "proto2";
    package game;
    // Ends a doc comment: */ early
    enum BuyType { BUY_NONE = 0; RECHARGE = 2; }
    message CSHumanBuy {
      required int32 goods_id = 1;
      optional BuyType buy_type = 2;
      repeated sint64 stamps = 3;
      map<int32, Item> items = 4;
      optional Item.Part part = 5;
    }
    message Item {
      optional bytes icon = 1;
      message Part { optional bool on = 1; }
    }
    message Empty {}
  `;

  it.each([
    [
      "an enum as a const object and its type",
      "export const BuyType = {\n  BUY_NONE: 0,\n  RECHARGE: 2,\n} as const;",
    ],
    ["the enum's type", "export type BuyType = (typeof BuyType)[keyof typeof BuyType];"],
    ["a required field without a question mark", "  goodsId: number;"],
    ["an enum field by the enum's name", "  buyType?: BuyType;"],
    ["a repeated 64-bit field as numbers", "  stamps?: number[];"],
    ["a map with text keys", "  items?: Record<string, Item>;"],
    ["a nested type by its joined path", "  part?: Item_Part;"],
    ["the nested type's interface", "export interface Item_Part {\n  on?: boolean;\n}"],
    ["bytes as Uint8Array", "  icon?: Uint8Array;"],
    ["a message without fields", "export interface Empty {}"],
    ["the map of top-level messages", "  CSHumanBuy: CSHumanBuy;\n  Item: Item;\n  Empty: Empty;\n}"],
  ])("writes %s", (_label, text) => {
    expect(generate(schema)).toContain(text);
  });

  it("keeps declarations in the order of the schema, nested ones after their parent", () => {
    const out = generate(schema);
    const at = (name: string): number => out.indexOf(name);
    expect(at("const BuyType")).toBeLessThan(at("interface CSHumanBuy"));
    // The trailing space in "interface Item " keeps the search from matching "interface
    // Item_Part".
    expect(at("interface CSHumanBuy")).toBeLessThan(at("interface Item "));
    expect(at("interface Item ")).toBeLessThan(at("interface Item_Part"));
    expect(at("interface Item_Part")).toBeLessThan(at("interface Empty"));
  });

  it("cannot close a doc comment early from a schema comment", () => {
    expect(generate(schema)).toContain("/** Ends a doc comment: *\\/ early */");
  });

  it("refuses two types that would get one name", () => {
    // Nested B joins its parent's name to become A_B, the same name as the top-level message.
    expect(() => generate("message A { message B {} } message A_B {}")).toThrow(/A_B/);
  });

  it("gives prettier-clean text as it stands", async () => {
    expect(generate(schema)).toBe(await generateFormatted(schema));
  });
});
