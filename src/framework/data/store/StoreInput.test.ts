/*
 * Feeds tables of raw field values to the store's readers and pins what each gives, covering
 * absent, textual and malformed input.
 */
import { describe, expect, it } from "vitest";
import { isSuccessCode, resultCodeOf, textOf } from "./StoreInput.js";

describe("the server result code", () => {
  it.each<[string, unknown, boolean, number]>([
    ["the number 0", 0, true, 0],
    ["the text 0", "0", true, 0],
    ["an empty text", "", false, Number.NaN],
    ["null", null, true, 0],
    ["an absent field", undefined, true, 0],
    ["the number 1", 1, false, 1],
    ["the text 1", "1", false, 1],
    ["a Language id as text with blanks", " 20051 ", false, 20051],
    ["a fraction", 0.5, false, Number.NaN],
    ["a flag", false, false, Number.NaN],
    ["a text that is not a number", "ok", false, Number.NaN],
    ["a list", [0], false, Number.NaN],
  ])("%s: success %s", (_label, code, success, read) => {
    expect(isSuccessCode(code)).toBe(success);
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // reject.
    expect(resultCodeOf(code)).toBe(read);
  });
});

describe("textOf", () => {
  // Being of type number is not enough: 42 passes the finite check and gives "42", while NaN and
  // infinity fall through to "".
  it.each<[unknown, string]>([
    ["abc", "abc"],
    ["", ""],
    [42, "42"],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [null, ""],
    [undefined, ""],
    [{ a: 1 }, ""],
    [true, ""],
  ])("reads %j as %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
