/*
 * Checks both results of RichTextParser.parse: the plain text a reader sees and the styled runs.
 * Each case parses its own string, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { RichTextParser } from "./RichTextParser.js";

describe("rich text markup", () => {
  it.each([
    ["[font=SIMKAI]hello[/font]", "hello"],
    ["<font color=\"#4b4b4b\">buy</font><font color='#438612'>(完成)</font>", "buy(完成)"],
    ["[color=#ff0000][b]1[/b]2[/color]3", "123"],
    ["line<br/>next", "line\nnext"],
    ["a &lt; b &amp; c", "a < b & c"],
    ["page [1/3] and [x]", "page [1/3] and [x]"],
    ["5 < 6 > 4", "5 < 6 > 4"],
    ["[img]ui://Main/coin[/img] x3", " x3"],
  ])("reads %j as %j", (source, plain) => {
    // An image adds a run whose text is empty, so its address never reaches the plain text.
    expect(RichTextParser.parse(source).text).toBe(plain);
  });

  it("keeps the style of every stretch, nested tags restoring the outer style", () => {
    const { runs } = RichTextParser.parse("[font=SIMKAI]a[color=#f00]b[size=30]c[/size][/color]d[/font]");
    // Adjacent closing tags add no empty run, because text is flushed only when some is pending.
    expect(runs).toEqual([
      { font: "SIMKAI", text: "a" },
      { font: "SIMKAI", color: "#f00", text: "b" },
      { font: "SIMKAI", color: "#f00", size: 30, text: "c" },
      { font: "SIMKAI", text: "d" },
    ]);
  });

  it.each([
    ["[b]x[/b]", { bold: true }],
    ["[i]x[/i]", { italic: true }],
    ["[u]x[/u]", { underline: true }],
    ["<b>x</b>", { bold: true }],
    ["<i>x</i>", { italic: true }],
    ["<u>x</u>", { underline: true }],
  ])("styles the text of %j and nothing after it", (source, style) => {
    // The added "y" proves the closing tag restored the unstyled state.
    expect(RichTextParser.parse(source + "y").runs).toEqual([{ ...style, text: "x" }, { text: "y" }]);
  });

  it("leaves a closing tag without its opening as text", () => {
    // No open "color" is on the stack, so the bracket is kept as an ordinary character.
    expect(RichTextParser.parse("x[/color]y").text).toBe("x[/color]y");
  });
});
